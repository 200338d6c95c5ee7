/**
 * The grid's later edits (`laterEdits.ts`) as a page hands them to its grids before they are
 * made: a test's page has them at hand, so its grids edit at once; a page that hands none
 * fetches them. Kept on the page's document, as its clock is.
 */
import { documentSlot, handDocumentSlot } from '../../platform/documentSlot';

export type LaterEdits = typeof import('./laterEdits');

const EDITS = Symbol.for('tablyn.gridEdits');


/** The edits handed to the page of `doc`, if any. */
export function editsAtHand(doc: Document | null | undefined): LaterEdits | undefined {
  return documentSlot<LaterEdits>(doc, EDITS);
}

/** Hands `edits` to the page of `doc` (none: the page fetches them); the answer hands back what it replaced. */
export function handGridEdits(doc: Document, edits: LaterEdits | undefined): () => void {
  return handDocumentSlot(doc, EDITS, edits);
}
