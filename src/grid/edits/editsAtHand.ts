/**
 * The grid's later edits (`laterEdits.ts`), kept on the page's document once they came (as its
 * clock is): a grid made after them has them at once. A test's page may hand them in, or hand
 * them back (none) to see a grid wait for them.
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
