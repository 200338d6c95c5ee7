/**
 * The business grid's later code (`laterCode.ts`) as its type, and handed to a page: a unit
 * test's page has it at hand, as it has the grid's own later code; a page without it fetches it.
 */
import { documentSlot, handDocumentSlot } from '../platform/documentSlot.ts';

export type LaterCode = typeof import('./laterCode.ts');

const LATER_CODE = Symbol.for('tablyn.gridLaterCode');

/** The later code handed to the page of `doc`, if any. */
export function laterCodeAtHand(doc: Document | null | undefined): LaterCode | undefined {
  return documentSlot<LaterCode>(doc, LATER_CODE);
}

/** Hands it to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handLaterCode(doc: Document, code: LaterCode | undefined): () => void {
  return handDocumentSlot(doc, LATER_CODE, code);
}
