/**
 * The business grid's later code as its type, kept on the page's document once it came: a grid
 * built after it (a form switched, a reload) is ready at once. A test hands it back (none) to see
 * a grid wait for it.
 */
import { documentSlot, handDocumentSlot } from '../platform/documentSlot.ts';
import type { LaterGrid } from '../grid/laterGridCode.ts';

/** What changes the form (`formEditing.ts`). */
export type FormEditing = typeof import('./formEditing.ts');
/** The later code: the canvas grid's (`grid/laterGrid.ts`) with what changes the form. */
export type LaterForm = LaterGrid & FormEditing;

const LATER_CODE = Symbol.for('tablyn.gridLaterForm');

/** The later code handed to the page of `doc`, if any. */
export function laterFormAtHand(doc: Document | null | undefined): LaterForm | undefined {
  return documentSlot<LaterForm>(doc, LATER_CODE);
}

/** Hands it to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handLaterForm(doc: Document, code: LaterForm | undefined): () => void {
  return handDocumentSlot(doc, LATER_CODE, code);
}
