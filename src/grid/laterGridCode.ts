/**
 * The grid widget's later code (`laterGrid.ts`) as its type, kept on the page's document once one
 * of its grids fetched it, so the grids made after build at once; else each grid fetches it. A
 * test hands it in, or hands it back (none) to see a grid wait for it.
 */
import { documentSlot, handDocumentSlot } from '../platform/documentSlot';

export type LaterGrid = typeof import('./laterGrid');
/** The row, column and range edits, part of the later code. */
export type LaterEdits = typeof import('./edits/laterEdits');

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

/** The later code handed to the page of `doc`, if any. */
export function laterGridAtHand(doc: Document | null | undefined): LaterGrid | undefined {
  return documentSlot<LaterGrid>(doc, CODE);
}

/** Hands `code` to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handLaterGrid(doc: Document, code: LaterGrid | undefined): () => void {
  return handDocumentSlot(doc, CODE, code);
}
