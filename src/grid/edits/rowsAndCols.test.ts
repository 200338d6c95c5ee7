/*
 * Checks how inserting and deleting rows and columns changes a document in place, along with the
 * grid state that is numbered by them. Documents from `named` give their cells the text
 * 'column,row' as first numbered, so a text read after an edit tells where that cell came from. A
 * test typically makes one or more edits on the model, reads the document and the editing part
 * directly, and asks `faultsOf` for an empty list. Two property tests instead apply the same edits
 * along two paths and compare the results. The slides run against a faked drawing surface and a
 * clock the tests advance by hand.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { CellRecord, MergeRecord, RowRecord } from '../GridDocument';
import { sparseList } from '../rowRecords';
import { GridEvent } from '../GridEvents';
import { makeDocument } from '../testing/documents';
import { buildModel, faultsOf, named, stubFigure, texts } from '../testing/editFixture';
import { useGridTestEnvironment } from '../testing/environment';

/**
 * Its clock is handed to the models of the slide tests, where time passes by `advance` and frames
 * still asked for can be counted.
 */
const env = useGridTestEnvironment();

/**
 * The column comes before the row and the width before the height: merge(1, 2, 2, 3) covers
 * columns 1 to 2 and rows 2 to 4.
 */
const merge = (col: number, row: number, width: number, height: number): MergeRecord => ({ col, row, width, height });

describe('inserting rows', () => {
  it('copies the style of the row above into rows of height 24, or the given heights', () => {
    const { m, doc } = named({ rows: 5, cols: 3 });
    doc.rows[2].size = 40;
    doc.rows[2].clientSize = 40;
    doc.rows[2].minSize = 30;
    for (const cell of doc.cells[2]!) cell.fontBold = true;
    m.insertRows(3, 2);
    expect(doc.rowCount).toBe(7);
    // Without a copyIndex the source is the row before the insertion, here row 2. Its height of 40
    // gives way to the fixed 24, and minSize is missing because `copyRow` does not carry it over.
    expect(doc.rows.slice(3, 5).map((r) => [r.size, r.clientSize, r.minSize])).toEqual([[24, 24, undefined], [24, 24, undefined]]);
    expect(doc.cells[3]!.map((c) => [c.fontBold, c.showText, c.colIndex, c.rowIndex])).toEqual([
      [true, undefined, 0, 3], [true, undefined, 1, 3], [true, undefined, 2, 3]]);
    // The former row 3 has moved down by two, with its texts, to row 5.
    expect(texts(doc)[5]).toEqual(['0,3', '1,3', '2,3']);
    expect(doc.cells[5]![0].rowIndex).toBe(5);

    // Row 2 is the source again. A given height counts when it is above 0, so the first new row
    // takes 36, while the 0 falls back to the copied size of 40.
    m.insertRows(3, 2, undefined, undefined, [36, 0]);
    expect(doc.rows.slice(3, 5).map((r) => [r.size, r.clientSize])).toEqual([[36, 36], [40, 40]]);
    expect(faultsOf(doc)).toEqual([]);
  });

  it('at 0 makes default rows and cells; at 1 copies the title row by style into a default row', () => {
    const { m, doc } = named({ rows: 3, cols: 2 });
    doc.cells[0]![1].fontItalic = true;
    // At 0 there is no row above to copy, so the cells come from `createDefaultCell` and the
    // italic title cell has no influence. The new row lies before the end of the header rows,
    // which raises their count from 1 to 2.
    m.insertRows(0, 1);
    expect(doc.cells[0]![1]).toMatchObject({ showText: null, horzAlign: 3 });
    expect(doc.cells[0]![1].fontItalic).toBeUndefined();
    expect(doc.rowHeaderCount).toBe(2);
    expect(faultsOf(doc)).toEqual([]);

    const other = named({ rows: 3, cols: 2 });
    other.doc.cells[0]![1].fontItalic = true;
    other.doc.rows[0].colResizeable = true;
    // The source is row 0: its cells are copied by style, but a size record is taken as template
    // from row 1 onwards only. That is why italic arrives in the new cell and colResizeable does
    // not arrive in the new row.
    other.m.insertRows(1, 1);
    const cell = other.doc.cells[1]![1];
    // A style copy has no showText key at all, unlike the default cell above, whose showText is
    // null.
    expect([cell.fontItalic, 'showText' in cell]).toEqual([true, false]);
    expect(other.doc.rows[1]).toEqual({ size: 24, auto: false, hidden: false, clientSize: 24, colResizeable: undefined });
    expect(other.doc.rowHeaderCount).toBe(1);
  });

  // The merge covers rows 2 to 4. Row 3 is past its head and before its end, so the height grows
  // from 3 to 4; at 2 the head itself moves to 3; 5 is the first row after the merge, so nothing
  // changes.
  it.each([
    ['inside a merge of rows 2 to 4 it grows the merge and covers the new cells', 3, merge(1, 2, 2, 4)],
    ['at the merge head it moves the merge down', 2, merge(1, 3, 2, 3)],
    ['just below it leaves the merge alone', 5, merge(1, 2, 2, 3)],
  ])('%s', (_n, at, after) => {
    const { m, doc } = named({ rows: 7, cols: 4, merges: [merge(1, 2, 2, 3)] });
    // Taken before the insertion, so the check of rowSpan below shows that the same head record
    // was updated rather than replaced.
    const head = doc.cells[2]![1];
    m.insertRows(at, 1);
    expect(doc.mergeCells).toEqual([after]);
    expect(faultsOf(doc)).toEqual([]);
    const covered = doc.cells[at]![2];
    expect(covered.merged).toBe(at === 3);
    if (at === 3) expect([head.rowSpan, covered.mergeInfo]).toEqual([4, { col: 1, row: 2 }]);
  });

  it('between two unloaded rows makes no cells; beside a loaded one it does', () => {
    const { m, doc } = named({ rows: 6, cols: 2, unloaded: [2, 3] });
    // Whether cells are made depends on the rows on both sides of the insertion. Rows 2 and 3 are
    // both unloaded, so the new row stays null; the next insertion, at 2, has the loaded row 1
    // above it and gets cells.
    m.insertRows(3, 1);
    expect(doc.cells[3]).toBeNull();
    m.insertRows(2, 1);
    expect(doc.cells[2]!.map((c) => c.rowIndex)).toEqual([2, 2]);
    expect(faultsOf(doc)).toEqual([]);
  });

  it('in the frozen title rows the header count grows with them; below it does not', () => {
    const { m, doc } = named({ rows: 6, cols: 2, rowHeaderCount: 2 });
    // Row 1 lies before the header count of 2, which becomes 4. The later insertion at 4 starts
    // just after the header rows and leaves the count alone.
    m.insertRows(1, 2);
    expect(doc.rowHeaderCount).toBe(4);
    m.insertRows(4, 1);
    expect(doc.rowHeaderCount).toBe(4);
  });

  it('a copy operation gets the source and copyIndex; depth makes column 1 a tree cell', () => {
    const { m, doc } = named({ rows: 4, cols: 3 });
    const seen: [string | null | undefined, number][] = [];
    // The operation answers cells with indexes of -1 to show that the insertion numbers them
    // itself, whatever a copy operation returns.
    m.insertRows(2, 1, 3, (src: CellRecord, i: number) => {
      seen.push([src.showText, i]);
      return { ...src, colIndex: -1, rowIndex: -1 };
    }, null, 2);
    // the source is row 3 as numbered before the insertion
    expect(seen).toEqual([['0,3', 3], ['1,3', 3], ['2,3', 3]]);
    expect(doc.cells[2]!.map((c) => [c.showText, c.colIndex, c.rowIndex])).toEqual([['0,3', 0, 2], ['1,3', 1, 2], ['2,3', 2, 2]]);
    // The last argument, depth, applies to column 1 of the new row alone: it gets cellMode 2 along
    // with the depth.
    expect(doc.cells[2]![1]).toMatchObject({ cellMode: 2, depth: 2 });
  });

  it('a wrong copy way fails before anything changed', () => {
    // Both insertions at 2 would cut through this merge and widen it, so an edit that began before
    // the copy way was resolved would show in the compared JSON.
    const { m, doc } = named({ rows: 4, cols: 3, merges: [merge(1, 1, 2, 2)] });
    const before = JSON.stringify(doc);
    expect(() => m.insertRows(2, 1, 1, 'both')).toThrow('wrong copy way');
    expect(() => m.insertCols(2, 1, 1, {})).toThrow('wrong copy way');
    expect(JSON.stringify(doc)).toBe(before);
  });

  it('moves selections, the current cell and highlighted rows that start at or after the insertion', () => {
    const { m, part } = named({ rows: 10, cols: 3 });
    // The first selection covers rows 5 to 6, the second rows 2 to 6. The insertion at 5 moves the
    // first as a whole; the second starts above it and keeps both its place and its height.
    part.setSelections([{ x: 1, y: 5, width: 1, height: 2 }, { x: 1, y: 2, width: 1, height: 5 }]);
    part.currentCellCol = 1;
    part.currentCellRow = 6;
    m.insertRows(5, 1);
    expect(part.selections).toEqual([{ x: 1, y: 6, width: 1, height: 2 }, { x: 1, y: 2, width: 1, height: 5 }]);
    expect(part.currentCellRow).toBe(7);
    // Rows 2 to 6 were highlighted; 5 and 6 become 6 and 7. The new row 5 is not highlighted,
    // although the second selection spans it. The keys are turned into numbers so that they sort
    // by value.
    expect(part.selectionRows.getKeys().map(Number).sort((a, b) => a - b)).toEqual([2, 3, 4, 6, 7]);
  });

  it('relabels drawn row headers without a text of their own', () => {
    const { m, doc } = named({ rows: 5, cols: 2 });
    doc.cells[3]![0].showText = null;
    doc.cells[4]![0].showText = 'own';
    const f3 = stubFigure(doc.cells[3]![0]);
    const f4 = stubFigure(doc.cells[4]![0]);
    m.insertRows(1, 1);
    // Row 3 is now row 4, and its title has no text of its own, so its figure is given the new
    // number. The title with the text 'own' moves too but is not relabelled.
    expect(f3.setText).toHaveBeenCalledWith('4');
    expect(f4.setText).not.toHaveBeenCalled();
  });

  it('commits an open editor first and redraws after', () => {
    const { m, part } = named({ rows: 3, cols: 2 });
    part.editing = true;
    m.insertRows(1, 1);
    // The commit has to come before the renumbering, while the edited cell still has the row and
    // column the editor was opened on.
    expect(part.calls[0]).toMatch(/^commitEdit/);
    expect(part.calls.at(-1)).toMatch(/^doScroll/);
  });
});

describe('inserting columns', () => {
  it('copies column 4 (width and style) at 5, also when copyIndex is 0', () => {
    // For columns a copyIndex of 0 counts as not given and falls back to the column before the
    // insertion, so the title column is not used as a source here. `insertRows` differs: it
    // accepts 0 as a source row.
    for (const copyIndex of [undefined, 0]) {
      const { m, doc } = named({ rows: 3, cols: 6 });
      doc.cols[4] = { size: 70, clientSize: 75, grab: true, rowResizeable: true, colResizeable: true };
      doc.cells[1]![4].fontBold = true;
      m.insertCols(5, 1, copyIndex);
      // size 70 and clientSize 75 are copied separately. grab and colResizeable stay behind, since
      // `copyCol` takes over rowResizeable as the one resize flag.
      expect(doc.cols[5]).toEqual({ size: 70, auto: undefined, clientSize: 75, rowResizeable: true, hidden: false });
      expect(doc.cells[1]![5]).toMatchObject({ fontBold: true, colIndex: 5, rowIndex: 1 });
      expect(texts(doc)[1]).toEqual(['0,1', '1,1', '2,1', '3,1', '4,1', undefined, '5,1']);
      expect(faultsOf(doc)).toEqual([]);
    }
  });

  it('widens a merge it cuts through, leaves unloaded rows missing and sets given row heights', () => {
    const { m, doc } = named({ rows: 4, cols: 5, unloaded: [3], merges: [merge(1, 1, 3, 2)] });
    // The list is indexed by row, not by new column: 33 belongs to row 2. The 0 for row 1 and the
    // missing entry for row 3 leave those heights as they were.
    m.insertCols(2, 2, undefined, undefined, [0, 0, 33]);
    // The merge covers columns 1 to 3, and column 2 lies inside it, so the two new columns raise
    // its width from 3 to 5.
    expect(doc.mergeCells).toEqual([merge(1, 1, 5, 2)]);
    expect(doc.cells[1]![1].colSpan).toBe(5);
    expect(doc.cells[2]![3]).toMatchObject({ merged: true, mergeInfo: { col: 1, row: 1 } });
    expect(doc.cells[3]).toBeNull();
    expect(doc.rows.map((r) => r.clientSize)).toEqual([20, 20, 33, 20]);
    expect(faultsOf(doc)).toEqual([]);
  });

  it('relabels drawn column headers with their letters and moves highlighted columns', () => {
    const { m, doc, part } = named({ rows: 2, cols: 4 });
    doc.cells[0]![3].showText = null;
    const f = stubFigure(doc.cells[0]![3]);
    part.setSelections([{ x: 2, y: 1, width: 2, height: 1 }]);
    m.insertCols(1, 25);
    // Column 3 moves by 25 to column 28. Letters start with A at column 1, so 26 is Z, 27 is AA
    // and 28 is AB.
    expect(f.setText).toHaveBeenCalledWith('AB');
    expect(part.selectionCols.getKeys()).toEqual(['27', '28']);
    expect(doc.colHeaderCount).toBe(1);
  });
});

describe('deleting rows', () => {
  // The merge covers rows 3 to 6. Deleting 3 and 4 leaves 5 and 6, renumbered 3 and 4; deleting 4
  // and 5 takes two from its height; deleting 5 to 7 leaves rows 3 and 4, as just two of the three
  // deleted rows belong to it.
  it.each([
    ['rows 3-4 of a merge headed at 3 leave it headed by the former row 5 cell', 3, 2, merge(1, 3, 2, 4), [merge(1, 3, 2, 2)], '1,5'],
    ['rows 1-6 remove it', 1, 6, merge(1, 3, 2, 4), [], null],
    ['rows inside a merge shrink it', 4, 2, merge(1, 3, 2, 4), [merge(1, 3, 2, 2)], '1,3'],
    ['rows across its end cut it there', 5, 3, merge(1, 3, 2, 4), [merge(1, 3, 2, 2)], '1,3'],
    ['rows above move it up', 1, 2, merge(1, 3, 2, 4), [merge(1, 1, 2, 4)], '1,3'],
  ])('%s', (_n, at, count, before, after, headText) => {
    const { m, doc } = named({ rows: 9, cols: 4, merges: [before] });
    m.deleteRows(at, count);
    expect(doc.mergeCells).toEqual(after);
    expect(faultsOf(doc)).toEqual([]);
    // When the merge is gone `after` is empty and has no head to look up, hence the null text in
    // that case.
    if (headText) expect(doc.cells[after[0].row]![after[0].col].showText).toBe(headText);
  });

  it('clips the count, takes 0 for 1, never deletes the title row and keeps one header row', () => {
    const { m, doc } = named({ rows: 6, cols: 2, rowHeaderCount: 3 });
    // A count of 0 deletes one row, the one whose text is '1,4'.
    m.deleteRows(4, 0);
    expect(texts(doc).map((r) => r![1])).toEqual(['1,0', '1,1', '1,2', '1,3', '1,5']);
    // Five rows are left, numbered 0 to 4, so at index 5 the count is clipped to 0 and nothing
    // happens.
    m.deleteRows(5, 3);
    expect(doc.rowCount).toBe(5);
    m.deleteRows(3, 10);
    expect(doc.rowCount).toBe(3);
    m.deleteRows(0, 2);
    expect(doc.rowCount).toBe(3);
    // Rows 1 and 2 go, the 5 being clipped to 2. Both are header rows, so the header count falls
    // from 3 to 1, the title row.
    m.deleteRows(1, 5);
    expect(doc.rowCount).toBe(1);
    expect(doc.rowHeaderCount).toBe(1);
    expect(doc.rows.length).toBe(1);
    expect(doc.cells.length).toBe(1);
    expect(faultsOf(doc)).toEqual([]);
  });

  it('clears a deleted current cell unless a listener refuses; one below moves up', () => {
    const { m, part, host } = named({ rows: 8, cols: 2 });
    part.currentCellEvents = true;
    part.currentCellCol = 1;
    part.currentCellRow = 4;
    m.deleteRows(1, 2);
    expect(part.currentCellRow).toBe(2);
    m.deleteRows(2, 1);
    expect([part.currentCellCol, part.currentCellRow]).toEqual([-1, -1]);
    // Both events come from clearing the cell in the second deletion. Moving the current cell from
    // row 4 to row 2 in the first one fired neither.
    expect(host.firedTypes()).toEqual([GridEvent.CURRENT_CELL_CHANGING, GridEvent.CURRENT_CELL_CHANGED]);

    part.currentCellCol = 1;
    part.currentCellRow = 3;
    host.hub.addListener(GridEvent.CURRENT_CELL_CHANGING, (e: { result: { doit: number } }) => { e.result.doit = 0; });
    m.deleteRows(3, 1);
    // The refusal keeps the current cell but does not stop the deletion: the row count still goes
    // from 5 to 4, and the current row stays 3 instead of being moved.
    expect([part.currentCellRow, m.getRowCount()]).toEqual([3, 4]);
  });

  it('moves selections up, applies them anew and relabels the row headers below', () => {
    const { m, doc, part } = named({ rows: 8, cols: 2 });
    doc.cells[5]![0].showText = null;
    const f = stubFigure(doc.cells[5]![0]);
    part.setSelections([{ x: 1, y: 5, width: 1, height: 2 }]);
    m.deleteRows(2, 2);
    expect(part.selections).toEqual([{ x: 1, y: 3, width: 1, height: 2 }]);
    // One call is the test's own, the other is the deletion setting the moved selections again.
    expect(part.calls.filter((c) => c === 'setSelections')).toHaveLength(2);
    expect(f.setText).toHaveBeenCalledWith('3');
  });
});

describe('deleting rows at once and one by one', () => {
  /** A grid of titled rows, some titles drawn by a figure and given no text of their own, and one merge. */
  const grid = (rows: number, drawn: number[], m: MergeRecord | null) => {
    const built = named({ rows, cols: 3, merges: m ? [m] : [] });
    const figures = new Map<CellRecord, ReturnType<typeof stubFigure>>();
    for (const r of drawn) {
      const title = built.doc.cells[r]![0];
      title.showText = null;
      // Keyed by the cell record, which stays the same object while its row moves, so the figure
      // can still be found after the deletions.
      figures.set(title, stubFigure(title));
    }
    return { ...built, figures };
  };
  /** Where every cell is, its merge marks, and the number each drawn title was last given. */
  const state = (g: ReturnType<typeof grid>) => ({
    cells: g.doc.cells.map((row) => row!.map((c) => [c.colIndex, c.rowIndex, c.showText, c.merged ?? false, c.mergeInfo ?? null])),
    merges: g.doc.mergeCells,
    labels: g.doc.cells.map((row) => g.figures.get(row![0])?.setText.mock.calls.at(-1)?.[0] ?? null),
  });

  it('leave the same cells, merges and title numbers', () => {
    // The row count is drawn first because the other ranges depend on it. `count` may reach past
    // the last row, so clipping is covered as well.
    const shape = fc.integer({ min: 3, max: 14 }).chain((rows) => fc.record({
      rows: fc.constant(rows),
      drawn: fc.uniqueArray(fc.integer({ min: 1, max: rows - 1 }), { maxLength: rows }),
      at: fc.integer({ min: 1, max: rows - 1 }),
      count: fc.integer({ min: 1, max: rows }),
      merge: fc.option(fc.record({ row: fc.integer({ min: 1, max: rows - 1 }), height: fc.integer({ min: 1, max: 4 }) })),
    }));
    fc.assert(fc.property(shape, ({ rows, drawn, at, count, merge: mr }) => {
      // The merge is cut at the last row: with 5 rows, a merge at row 4 drawn with height 4 gets
      // height 1.
      const m = mr ? merge(1, mr.row, 2, Math.min(mr.height, rows - mr.row)) : null;
      const once = grid(rows, drawn, m);
      const each = grid(rows, drawn, m);
      once.m.deleteRows(at, count);
      // The index stays the same because each deletion moves the next row up to it. With 5 rows,
      // `at` 3 and `count` 4 there are two calls, as many rows as the single call deletes after
      // clipping.
      for (let k = Math.min(count, rows - at); k > 0; k--) each.m.deleteRows(at, 1);
      // Going one by one, a title may be given several numbers on the way, so the comparison takes
      // the last one.
      expect(state(once)).toEqual(state(each));
      expect(faultsOf(once.doc)).toEqual([]);
    }), { seed: 83, numRuns: 200 });
  });
});

describe('rows given by a default row', () => {
  /** A document whose rows `own` keep a record (its size names it: 100 + the row), the others left to the default. */
  function sparse(rows: number, own: number[], withDefault: boolean) {
    const doc = makeDocument({ rows, cols: 2 });
    const records: RowRecord[] = [];
    // Rows not in `own` stay holes in this array; 100 + r lets a record be recognised by its size
    // after it has moved.
    for (const r of own) records[r] = { size: 100 + r, clientSize: 100 + r };
    if (withDefault) doc.rowDefault = { size: 20, clientSize: 20 };
    doc.rows = sparseList(rows, records);
    return buildModel(doc);
  }
  // Object.keys passes over the holes of an array, so the pairs show which places hold a record
  // and which record it is.
  const sizes = (rows: RowRecord[]) => Object.keys(rows).map((k) => [Number(k), rows[Number(k)].size]);

  it('keep their records in the places a plain list of them gets, through insertions and deletions', () => {
    const op = fc.record({ insert: fc.boolean(), at: fc.nat(30), count: fc.integer({ min: 1, max: 6 }) });
    const shape = fc.integer({ min: 3, max: 24 }).chain((rows) => fc.record({
      rows: fc.constant(rows), own: fc.uniqueArray(fc.integer({ min: 0, max: rows - 1 })), ops: fc.array(op, { minLength: 1, maxLength: 8 }),
    }));
    fc.assert(fc.property(shape, ({ rows, own, ops }) => {
      // without a default the list's holes are moved by splice, the way every list moved before
      const given = sparse(rows, own, true);
      const plain = sparse(rows, own, false);
      for (const { insert, at, count } of ops) {
        for (const { m, doc } of [given, plain]) {
          // Inserting may also happen at the very end, hence rowCount + 1: with 5 rows the index
          // runs from 0 to 5.
          if (insert) m.insertRows(at % (doc.rowCount + 1), count);
          else m.deleteRows(1 + (at % Math.max(1, doc.rowCount - 1)), count);
        }
        expect(sizes(given.doc.rows)).toEqual(sizes(plain.doc.rows));
        expect([given.doc.rows.length, given.doc.rowCount]).toEqual([plain.doc.rows.length, plain.doc.rowCount]);
        // the row axis a deletion leaves in place is the one a rebuild makes
        for (const { m } of [given, plain]) {
          // The tops are running sums of the heights; one more than the number of rows is read so
          // that the total is compared too.
          const tops = () => Array.from({ length: m.rowAxis().count + 1 }, (_, r) => m.rowAxis().sum(0, r));
          const kept = [tops(), m.getDataHeight(), m.getDataClientHeight()];
          // Marks the row sizes as stale, so what is read next can be held against the values kept
          // from before.
          m.sizesStale(true, false);
          expect([tops(), m.getDataHeight(), m.getDataClientHeight()]).toEqual(kept);
        }
      }
    }), { seed: 1231, numRuns: 200 });
  });

  it('take and give back more records at once than one call of splice may be handed', () => {
    const given = sparse(6, [0, 2, 5], true);
    const plain = sparse(6, [0, 2, 5], false);
    for (const { m } of [given, plain]) {
      // 6 rows become 2506, and 106 are left after the deletion. The record of row 0 stays, that
      // of row 2 is deleted, and that of row 5 goes to 2505 and then to 105.
      m.insertRows(3, 2500);
      m.deleteRows(1, 2400);
    }
    expect(sizes(given.doc.rows)).toEqual(sizes(plain.doc.rows));
    expect([given.doc.rows.length, given.doc.rowCount]).toEqual([plain.doc.rows.length, plain.doc.rowCount]);
  });
});

describe('deleting columns', () => {
  it('cuts a merge at its head, makes the next cell its head and relabels later headers', () => {
    const { m, doc } = named({ rows: 4, cols: 6, merges: [merge(2, 1, 3, 2)] });
    doc.cells[0]![4].showText = null;
    const f = stubFigure(doc.cells[0]![4]);
    // Column 3 is covered by the merge until its head in column 2 is deleted. The record is taken
    // now because its index changes with the deletion.
    const newHead = doc.cells[1]![3];
    const fh = stubFigure(newHead);
    m.deleteCols(2, 1);
    expect(doc.mergeCells).toEqual([merge(2, 1, 2, 2)]);
    expect(newHead).toMatchObject({ colIndex: 2, rowSpan: 2, colSpan: 2, merged: false, mergeInfo: null });
    // The cell was covered by the merge before, so its figure has to be made visible once it
    // becomes the head.
    expect(fh.setVisible).toHaveBeenCalledWith(true);
    // This cell came from column 4. Its mark pointed at the deleted column 2 and still says 2,
    // which is now the new head's column.
    expect(doc.cells[2]![3].mergeInfo).toEqual({ col: 2, row: 1 });
    expect(f.setText).toHaveBeenCalledWith('C');
    expect(faultsOf(doc)).toEqual([]);
  });

  it('in the frozen title columns the header count shrinks, not below 1, and column 0 stays', () => {
    const { m, doc } = named({ rows: 2, cols: 6, colHeaderCount: 3 });
    // Columns 2 to 4 go, but just one of them is a header column, so the header count falls from 3
    // to 2.
    m.deleteCols(2, 3);
    expect([doc.colCount, doc.colHeaderCount]).toEqual([3, 2]);
    m.deleteCols(0, 3);
    expect(doc.colCount).toBe(3);
    m.setColCount(1);
    expect([doc.colCount, doc.colHeaderCount, doc.cols.length]).toEqual([1, 1, 1]);
  });
});

describe('row and column counts', () => {
  it('setRowCount and setColCount insert at the end or delete the surplus', () => {
    const { m, doc } = named({ rows: 3, cols: 3 });
    m.setRowCount(5);
    m.setColCount(4);
    expect([doc.rowCount, doc.colCount, doc.cells[4]!.length]).toEqual([5, 4, 4]);
    m.setRowCount(2);
    // The added column copies the style of the last one and not its text, hence undefined at the
    // end of each row.
    expect(texts(doc)).toEqual([['0,0', '1,0', '2,0', undefined], ['0,1', '1,1', '2,1', undefined]]);
    expect(faultsOf(doc)).toEqual([]);
  });
});

describe('slides', () => {

  function withSurface() {
    const built = buildModel(makeDocument({ rows: 6, cols: 4, rowSize: 20, colSize: 50 }), env.clock);
    const ctx = { getImageData: vi.fn(() => 'pixels'), putImageData: vi.fn(), clearRect: vi.fn() };
    const manager = { updating: false, performUpdate: vi.fn(), graphicsSource: { control: { context: ctx }, flushGraphics: vi.fn() } };
    // Puts fixed positions in place of the part's own, rows 20 apart and columns 50 apart, so that
    // the bands expected below can be worked out by hand.
    Object.assign(built.part, {
      getFigure: () => ({ getUpdateManager: () => manager }),
      getRealRowBegin: (r: number) => r * 20,
      getRealColBegin: (c: number) => c * 50,
    });
    return { ...built, ctx, manager };
  }

  it('are off by default: no frame asked for, the update manager untouched', () => {
    const { m, manager } = withSurface();
    m.insertRows(2, 1);
    m.deleteCols(1, 1);
    expect([env.clock.pendingFrames(), manager.updating, manager.performUpdate.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('insert rows: paint, grab the band, slide it in from the left over 1000 ms holding updates', () => {
    const { m, ctx, manager, part } = withSurface();
    m.setShowInsDelAnimation(true);
    m.insertRows(2, 2);
    expect(manager.performUpdate).toHaveBeenCalledOnce();
    const width = part.areaWidths[0] + part.areaWidths[1] + part.areaWidths[2];
    // The band starts at row 2, so at 2 * 20 = 40, and is two new rows of 24 high, which makes 48.
    // It is as wide as the three areas together.
    expect(ctx.getImageData).toHaveBeenCalledWith(0, 40, width, 48);
    expect(manager.updating).toBe(true);
    env.clock.advance(500);
    // A precision of -1 allows a difference of less than 5, enough for the frame nearest to half
    // time to count as halfway.
    expect(ctx.putImageData.mock.calls.at(-1)![1]).toBeCloseTo(-width / 2, -1);
    env.clock.advance(600);
    expect(ctx.putImageData.mock.calls.at(-1)).toEqual(['pixels', 0, 40]);
    expect([manager.updating, env.clock.pendingFrames()]).toEqual([false, 0]);
  });

  it('delete columns: the band measured before they went leaves upwards, then sizes refresh', () => {
    const { m, ctx, manager, part } = withSurface();
    m.setShowInsDelAnimation(true);
    m.deleteCols(1, 2);
    // Unlike an insertion, a deletion takes its band from what is already drawn, so no update is
    // forced first.
    expect(manager.performUpdate).not.toHaveBeenCalled();
    const height = part.areaHeights[0] + part.areaHeights[1] + part.areaHeights[2];
    expect(ctx.getImageData).toHaveBeenCalledWith(50, 0, 100, height);
    // Counted after the deletion and before time passes, so the one further scroll below belongs
    // to the end of the slide.
    const scrolls = part.calls.filter((c) => c.startsWith('doScroll')).length;
    env.clock.advance(1100);
    expect(ctx.putImageData.mock.calls.at(-1)).toEqual(['pixels', 50, -height]);
    expect(manager.updating).toBe(false);
    expect(part.calls.filter((c) => c.startsWith('doScroll')).length).toBe(scrolls + 1);
  });

  it('dispose ends a running slide', () => {
    const { m } = withSurface();
    m.setShowInsDelAnimation(true);
    m.insertCols(1, 1);
    expect(env.clock.pendingFrames()).toBe(1);
    m.dispose();
    expect(env.clock.pendingFrames()).toBe(0);
  });
});
