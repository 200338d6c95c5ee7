/**
 * Rows without a record each. A document may give `rowDefault` and leave out the records of the
 * rows that match it (holes in `rows`, or `rows` shorter than the count): such a row is answered
 * from the default without allocation, and gets a record of its own only when something is
 * written on it (a size, a visibility, a colour, a permission). A document without a default
 * keeps one record a row, as before; a hole in it is a missing row.
 *
 * The default is shared by every row that has no record, so it is frozen: a write through it
 * would change all of them at once.
 */
import type { GridDocument, RowRecord } from './GridDocument';

/**
 * A list of `length` places that keeps only what is written into it: past a short run the
 * engine holds it as a dictionary, so an empty place costs nothing.
 */
export function sparseList<T>(length: number, list: T[] = []): T[] {
  if (length > list.length) {
    list[length - 1] = undefined as T;
    delete list[length - 1];
  }
  return list;
}

/**
 * The records of `list` in one block of `length` places (eight bytes each), holes where a row
 * has none. A list padded to its length with a dictionary's holes moves its records one by one,
 * a key each (once most rows have one the engine holds it as a block again, the keys then
 * costing more than a move of every place); a block is moved by `splice` as one copy. Insertions
 * and deletions keep it so: `splice` only, never `delete`, which may turn it into a dictionary.
 */
function rowBlock(length: number, list: readonly (RowRecord | undefined)[]): RowRecord[] {
  const block = new Array<RowRecord>(Math.max(length, list.length));
  for (const key in list) {
    const i = Number(key);
    if (Number.isInteger(i) && i >= 0 && list[i] !== undefined) block[i] = list[i] as RowRecord;
  }
  return block;
}

/** Holds `rows` in one block padded to the row count and freezes the default; no-op for a document without one. */
export function prepareDefaultRows(doc: GridDocument): void {
  const fallback = doc.rowDefault;
  if (!fallback) return;
  Object.freeze(fallback);
  doc.rows = rowBlock(doc.rowCount, Array.isArray(doc.rows) ? doc.rows : []);
}

/** Records a `splice` takes as arguments at once: a hundred thousand overflow the stack, a run of these does not. */
const SPLICE_RUN = 1024;

/**
 * Row records put in before row `at` (clamped to the list) and, below, `n` taken out from row
 * `index`, as `splice` does (a hole stays a hole); the places of a document with a default row
 * stay one block.
 */
export function insertRowRecords(rows: RowRecord[], at: number, records: readonly RowRecord[]): void {
  const start = Math.min(Math.max(0, at), rows.length);
  for (let k = 0; k < records.length; k += SPLICE_RUN) {
    // eslint-disable-next-line no-restricted-syntax -- a run of SPLICE_RUN at most; a loop of `delete` may make the block a dictionary
    rows.splice(start + k, 0, ...records.slice(k, k + SPLICE_RUN));
  }
}

export function removeRowRecords(rows: RowRecord[], index: number, n: number): void {
  rows.splice(index, n);
}

/** A row as read: its record, or the default for a row inside the count without one. */
export function rowAt(doc: GridDocument, row: number): Readonly<RowRecord> | undefined {
  const have = doc.rows?.[row];
  if (have) return have;
  return row >= 0 && row < doc.rowCount ? doc.rowDefault ?? undefined : undefined;
}

/** A row's own record, made from the default when it had none (undefined for a missing row). */
export function ownRow(doc: GridDocument, row: number): RowRecord | undefined {
  const have = doc.rows?.[row];
  if (have) return have;
  const fallback = rowAt(doc, row);
  if (!fallback) return undefined;
  const made: RowRecord = { ...fallback };
  doc.rows[row] = made;
  return made;
}

/** How many rows the axis counts: the records, or the row count when rows may be left out. */
export function rowLineCount(doc: GridDocument | null | undefined): number {
  if (!doc) return 0;
  const n = doc.rows?.length ?? 0;
  return doc.rowDefault ? Math.max(n, doc.rowCount) : n;
}
