/**
 * The grid's viewer code (`laterViewer.ts`) as a page keeps it on its document once one of its
 * grids fetched it, so the grids made after build at once; else each grid fetches it.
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

export const VIEWER_CODE_TEXTS = {
  notLoaded: '表格操作未能完成，请检查网络后再试。',
} as const;
