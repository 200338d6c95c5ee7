import { describe, expect, it } from 'vitest';
import type { CellRecord, MergeRecord } from '../grid/GridDocument';
import { cellAt, cellRow, expandAllCells, isRowLoaded, readAllRows, rowsToRead, shownCell } from '../grid/compactCells';
import { replyInParts, ReplyRowsFault } from '../platform/replyRows';
import { ReplyRowReader, type ArrivingRows } from './replyRowReader';
import type { FormDocument } from './formDocument';

const READING = { path: ['FormData', 'cells'], after: ',"mergeCells":', minBytes: 0 };
const cellRowOf = (r: number, extra: Partial<CellRecord> = {}) => [{ colIndex: 0, rowIndex: r, showText: `t${r}` }, { colIndex: 1, rowIndex: r, showText: `v${r}`, ...extra }];

/**
 * A document of `rows` cell rows as a reply read in parts gives it to the page (its `cells` empty,
 * the rows to come beside them), with `text` in place of the reply when given.
 */
function partsDocument(rows: unknown[], o: { rowCount?: number; text?: string } = {}): FormDocument {
  const form = { rowCount: o.rowCount ?? rows.length, colCount: 2, cells: rows, mergeCells: [], options: { a: 1 } };
  const text = o.text ?? JSON.stringify({ FormData: form });
  const read = replyInParts(new TextEncoder().encode(text), new TextDecoder(), READING)!;
  const doc = (read.data as { FormData: FormDocument }).FormData;
  expect(doc.cells).toEqual([]);
  doc.rowsInParts = read.parts;
  return doc;
}

/** What the load's first pass would do, recorded: the rows it saw, and a merge for a cell with a row span. */
function recorder() {
  const passes: [number, number][] = [];
  const faults: string[] = [];
  const added: MergeRecord[] = [];
  const arriving = (doc: FormDocument): ArrivingRows => ({
    firstPass: (from, to) => {
      passes.push([from, to]);
      const found: MergeRecord[] = [];
      for (let r = from; r < to; r++) for (const cell of doc.cells[r] ?? []) {
        if ((cell.rowSpan ?? 1) > 1) found.push({ col: cell.colIndex, row: r, width: 1, height: cell.rowSpan! });
      }
      return found;
    },
    addMerges: (merges) => {
      // every row a merge covers is read when it is added
      for (const m of merges) for (let r = m.row; r < m.row + m.height; r++) expect(doc.cells[r]).toBeDefined();
      added.push(...merges);
    },
    unreadable: (reason) => faults.push(reason),
  });
  return { passes, faults, added, arriving };
}

describe('the cell rows of a reply read in parts', () => {
  const rows = Array.from({ length: 30 }, (_, r) => cellRowOf(r));

  it('reads rows in order as they are reached, each batch given its first pass once, and proves the whole at its end', () => {
    const doc = partsDocument(rows);
    const parts = doc.rowsInParts!;
    const reader = ReplyRowReader.of(doc)!;
    const rec = recorder();
    expect(doc.cells.length).toBe(30);
    // nothing is read before the reading starts
    expect(cellRow(doc, 0)).toBeNull();
    reader.start(rec.arriving(doc));
    reader.readTo(4);
    expect(reader.read).toBe(5);
    expect(isRowLoaded(doc, 29)).toBe(true);
    // a road that reaches a later row reads up to it, not beyond
    expect(cellAt(doc, 1, 9)?.showText).toBe('v9');
    expect(shownCell(doc, 1, 12)?.showText).toBe('v12');
    expect(reader.read).toBe(13);
    expect(reader.pending).toBe(true);
    // a road that needs them all reads the rest at once
    expandAllCells(doc);
    expect(reader.read).toBe(30);
    expect(reader.pending).toBe(false);
    expect(rowsToRead(doc)).toBeUndefined();
    expect(doc.cells).toEqual(rows);
    expect(rec.passes).toEqual([[0, 5], [5, 10], [10, 13], [13, 30]]);
    expect(rec.faults).toEqual([]);
    expect(reader.readAll()).toBe(true);
    // proven whole, the reply's bytes are let go
    expect(() => parts.readWhole()).toThrow(ReplyRowsFault);
  });

  it('reads every row a merge covers before adding it', () => {
    const spanned = rows.map((row, r) => (r === 3 ? cellRowOf(r, { rowSpan: 4 }) : row));
    const doc = partsDocument(spanned);
    const reader = ReplyRowReader.of(doc)!;
    const rec = recorder();
    reader.start(rec.arriving(doc));
    reader.readTo(3);
    expect(reader.read).toBe(7);
    expect(rec.added).toEqual([{ col: 1, row: 3, width: 1, height: 4 }]);
  });

  it.each([
    ['a malformed row far in the reply', JSON.stringify({ FormData: { rowCount: 30, cells: rows, mergeCells: [] } }).replace('"v20"}]', '"v20"}}'), 20],
    ['a row that is no list', JSON.stringify({ FormData: { rowCount: 30, cells: rows.map((x, r) => (r === 17 ? { not: 'a row' } : x)), mergeCells: [] } }), 17],
    ['more rows than the document counts', JSON.stringify({ FormData: { rowCount: 25, cells: rows, mergeCells: [] } }), 25],
    ['fewer rows than the document counts', JSON.stringify({ FormData: { rowCount: 31, cells: rows, mergeCells: [] } }), 30],
  ])('%s: found when reached, the reading ends, the rows not read stay missing and the owner is told', (_what, text, readBefore) => {
    const doc = partsDocument([], { text });
    const parts = doc.rowsInParts!;
    const reader = ReplyRowReader.of(doc)!;
    const rec = recorder();
    reader.start(rec.arriving(doc));
    reader.readTo(9);
    expect(rec.faults).toEqual([]);
    // a call that needs every row in the middle of the reading meets the fault
    readAllRows(doc);
    expect(rec.faults).toHaveLength(1);
    expect(reader.broken).toBe(true);
    expect(reader.readAll()).toBe(false);
    // the rows before the one that could not be read are all there
    expect(reader.read).toBe(readBefore);
    expect(rowsToRead(doc)).toBeUndefined();
    // the first row not read stays missing (none is, when every counted row came and more followed)
    expect(reader.read === doc.cells.length || !isRowLoaded(doc, reader.read)).toBe(true);
    expect(cellRow(doc, 9)?.[1].showText).toBe('v9');
    // the bytes stay for the whole read the owner turns to
    const whole = () => { try { return parts.readWhole(); } catch (e) { return e; } };
    expect(whole()).not.toBeInstanceOf(ReplyRowsFault);
  });

  it('leaves a document that came whole as it is', () => {
    const doc = { rowCount: 1, colCount: 1, cells: [[{ colIndex: 0, rowIndex: 0 }]] } as unknown as FormDocument;
    expect(ReplyRowReader.of(doc)).toBeNull();
    expect(rowsToRead(doc)).toBeUndefined();
  });
});
