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

/** Pads `rows` to the row count and freezes the default; no-op for a document without one. */
export function prepareDefaultRows(doc: GridDocument): void {
  const fallback = doc.rowDefault;
  if (!fallback) return;
  Object.freeze(fallback);
  if (!Array.isArray(doc.rows)) doc.rows = [];
  sparseList(doc.rowCount, doc.rows);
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
