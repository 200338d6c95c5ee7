/**
 * The grid's later edits (`laterEdits.ts`) as a page hands them to its grids before they are
 * made: a test's page has them at hand, so its grids edit at once; a page that hands none
 * fetches them. Kept on the page's document, as its clock is.
 */
export type LaterEdits = typeof import('./laterEdits');

const EDITS = Symbol.for('tablyn.gridEdits');

type EditsHolder = { [EDITS]?: LaterEdits };

/** The edits handed to the page of `doc`, if any. */
export function editsAtHand(doc: Document | null | undefined): LaterEdits | undefined {
  return (doc as EditsHolder | null | undefined)?.[EDITS];
}

/** Hands `edits` to the page of `doc` (none: the page fetches them); the answer hands back what it replaced. */
export function handGridEdits(doc: Document, edits: LaterEdits | undefined): () => void {
  const holder = doc as EditsHolder;
  const had = Object.prototype.hasOwnProperty.call(holder, EDITS);
  const before = holder[EDITS];
  Object.defineProperty(holder, EDITS, { value: edits, configurable: true, writable: true });
  return () => {
    if (had) holder[EDITS] = before;
    else delete holder[EDITS];
  };
}
