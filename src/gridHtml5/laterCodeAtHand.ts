/**
 * The business grid's editing code (`formEditing.ts`) as its type, kept on the page's document
 * once it came: a grid built after it (a form switched, a reload) is ready at once. A test hands
 * it back (none) to see a grid wait for it.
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
