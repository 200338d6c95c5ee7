/**
 * The business grid's editing code (`formEditing.ts`) as its type, and handed to a page: a unit
 * test's page has it at hand, as it has the grid's own later code; a page without it fetches it.
 */
import { documentSlot, handDocumentSlot } from '../platform/documentSlot.ts';

export type FormEditing = typeof import('./formEditing.ts');

const LATER_CODE = Symbol.for('tablyn.gridFormEditing');

/** The later code handed to the page of `doc`, if any. */
export function laterCodeAtHand(doc: Document | null | undefined): FormEditing | undefined {
  return documentSlot<FormEditing>(doc, LATER_CODE);
}

/** Hands it to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handFormEditing(doc: Document, code: FormEditing | undefined): () => void {
  return handDocumentSlot(doc, LATER_CODE, code);
}
