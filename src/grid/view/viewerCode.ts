/**
 * The grid's viewer code (`laterViewer.ts`) as a page may hand it to its grids on its document,
 * so they build at once (a unit test's page does); else each grid fetches it.
 */
import { documentSlot, handDocumentSlot } from '../../platform/documentSlot';

export type ViewerCode = typeof import('./laterViewer');

const CODE = Symbol.for('tablyn.gridViewerCode');

/** The viewer code handed to the page of `doc`, if any. */
export function viewerCodeAtHand(doc: Document | null | undefined): ViewerCode | undefined {
  return documentSlot<ViewerCode>(doc, CODE);
}

/** Hands `code` to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handViewerCode(doc: Document, code: ViewerCode | undefined): () => void {
  return handDocumentSlot(doc, CODE, code);
}
