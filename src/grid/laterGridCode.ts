/**
 * The grid's later code (`laterGrid.ts`): its type, its one load, and the one place a page keeps it
 * once one of its grids fetched it, so that the grids made after build at once. A business grid
 * keeps there its own, the grid's with what changes the form. A test hands it in, or hands none
 * to see a grid wait for it.
 */
import { documentSlot, handDocumentSlot } from '../platform/documentSlot';

export type LaterGrid = typeof import('./laterGrid');
/** The row, column and range edits, part of the later code. */
export type LaterEdits = typeof import('./edits/laterEdits');

/** Told when a call or an input waited for the later code and it could not come. */
export const LATER_CODE_TEXTS = {
  notLoaded: '表格操作未能完成，请检查网络后再试。',
} as const;

const CODE = Symbol.for('tablyn.gridLaterCode');

/**
 * Fetches the later code, one load of four imports: the bundler makes chunks of them that come
 * together and are compiled each in a task of its own as it arrives (one chunk of it all was one
 * long task of compiling after the first frame).
 */
export function loadLaterGrid(): Promise<LaterGrid> {
  const viewer = import('./view/laterViewer');
  const tools = import('./view/tools/gridTools');
  return Promise.all([viewer, tools, import('./edits/laterEdits'), import('./figures/figureKinds')])
    .then(([v, t, e, k]): LaterGrid => ({ ...v, ...t, ...e, ...k }));
}

/** The later code the page of `doc` keeps, if any. */
export function laterGridOnPage(doc: Document | null | undefined): LaterGrid | undefined {
  return documentSlot<LaterGrid>(doc, CODE);
}

/** Hands `code` to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handLaterGrid(doc: Document, code: LaterGrid | undefined): () => void {
  return handDocumentSlot(doc, CODE, code);
}
