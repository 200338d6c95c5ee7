/*
 * Checks merged areas from both sides: the records in `mergeCells` and the marks on the cells.
 * Most cases build a document, wrap it in a model, act on it, then compare `list(doc)`, cell marks
 * or the calls an attached part recorded; several also expect `checkGridDocument` to answer an
 * empty list. Stored merges need no further act, as building the model already settles them. The
 * delete and insert cases call the record functions on a bare document, and random sequences of
 * operations close the file.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { checkGridDocument } from './checkGridDocument';
import { GridModel } from './GridModel';
import type { GridDocument, MergeRecord } from './GridDocument';
import { setRuntimeKey } from './GridDocument';
import * as records from './edits/mergeRecords';
import { makeDocument, makeRow } from './testing/documents';
import { TestEditPart, TestGridHost } from './testing/TestEditPart';

/**
 * Swallows the errors logged for dropped merges. The spy is handed back so a case can count the
 * calls, and the case must restore it, or later ones run silenced.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/**
 * The part is attached once the model is built, so `part.calls` starts empty and holds only what
 * the case itself causes.
 */
function model(doc: GridDocument): { m: GridModel; part: TestEditPart } {
  const m = new GridModel(new TestGridHost(), doc);
  const part = new TestEditPart().attach(m);
  return { m, part };
}

/**
 * Keeps the list's order, which the expectations rely on: `mergeCell` pushes its result at the
 * end, even when it replaces an earlier record.
 */
const list = (doc: GridDocument): number[][] => doc.mergeCells.map((m) => [m.col, m.row, m.width, m.height]);

describe('mergeCell', () => {
  // The third case needs a second pass over the list: (2,3,2,1) misses (1,1,2,1) at first, joins
  // (3,1,1,3) into (2,1,2,3), and only that larger area meets the first merge at column 2, row 1.
  it.each([
    { name: 'growing merge joins the one it meets', steps: [[1, 1, 2, 2], [2, 2, 2, 2]], result: [[1, 1, 3, 3]] },
    { name: 'touching rectangles stay apart', steps: [[1, 1, 2, 1], [3, 1, 2, 1]], result: [[1, 1, 2, 1], [3, 1, 2, 1]] },
    { name: 'a merge met only after growing is joined too', steps: [[1, 1, 2, 1], [3, 1, 1, 3], [2, 3, 2, 1]], result: [[1, 1, 3, 3]] },
    { name: 'a rectangle inside a merge gives it again, at the end', steps: [[1, 1, 3, 3], [5, 5, 1, 1], [2, 2, 1, 1]], result: [[5, 5, 1, 1], [1, 1, 3, 3]] },
    { name: 'a 1 by 1 merge is recorded', steps: [[2, 2, 1, 1]], result: [[2, 2, 1, 1]] },
  ])('$name', ({ steps, result }) => {
    const doc = makeDocument({ rows: 8, cols: 8 });
    const { m } = model(doc);
    for (const [c, r, w, h] of steps) expect(m.mergeCell(c, r, w, h)).toBe(true);
    expect(list(doc)).toEqual(result);
    expect(checkGridDocument(doc)).toEqual([]);
  });

  // The second merge covers columns and rows 1 to 2 and meets the first at (2, 2), so the union is
  // 3 by 3 from (1, 1). The old head must then lose its spans of 2, or two cells would claim the
  // same area.
  it('marks the head and the covered cells, old heads included, and asks the view to refresh', () => {
    const doc = makeDocument({ rows: 6, cols: 6 });
    const { m, part } = model(doc);
    m.mergeCell(2, 2, 2, 2);
    m.mergeCell(1, 1, 2, 2);
    const head = m.getCell(1, 1)!;
    expect(head.colSpan).toBe(3);
    expect(head.rowSpan).toBe(3);
    expect(head.merged).toBe(false);
    expect(head.mergeInfo).toBe(null);
    const oldHead = m.getCell(2, 2)!;
    expect(oldHead.colSpan).toBe(1);
    expect(oldHead.rowSpan).toBe(1);
    expect(oldHead.merged).toBe(true);
    expect(oldHead.mergeInfo).toEqual({ col: 1, row: 1 });
    // Only the last two calls are compared because the first merge has asked for refreshes as
    // well. The head's figure comes before the whole view.
    expect(part.calls.slice(-2)).toEqual(['refreshCurrentFigureField 1 1', 'refreshVisuals_scroll']);
  });

  // Indexes end at 5 in a table of 6, so column 5 with width 2 reaches 7 and is refused. The
  // refusal must come before the joining loop, which already removes records from the list.
  it.each([
    ['past the last column', [5, 1, 2, 1]],
    ['past the last row', [1, 5, 1, 2]],
    ['left of the table', [-1, 1, 2, 1]],
    ['zero width', [1, 1, 0, 2]],
    ['negative height', [1, 1, 2, -1]],
  ])('refuses a rectangle %s and changes nothing', (_name, [c, r, w, h]) => {
    const doc = makeDocument({ rows: 6, cols: 6, merges: [{ col: 1, row: 1, width: 2, height: 1 }] });
    const { m, part } = model(doc);
    // Taken after the model is built, since building writes spans and covered marks into the cells
    // and would alter the text by itself.
    const before = JSON.stringify(doc);
    expect(m.mergeCell(c, r, w, h)).toBe(false);
    expect(JSON.stringify(doc)).toBe(before);
    expect(part.calls).toEqual([]);
  });

  it('hides covered figures and gives the head figure its spans', () => {
    const doc = makeDocument({ rows: 4, cols: 4 });
    const { m } = model(doc);
    // A stand-alone figure with the three methods that marking calls. They use `this`, so they
    // work only when called on the figure; `spans` holds columns first, then rows.
    const figure = () => ({ visible: true, spans: [1, 1], setVisible(v: boolean) { this.visible = v; },
      setColSpan(s: number) { this.spans[0] = s; }, setRowSpan(s: number) { this.spans[1] = s; } });
    const headFigure = figure();
    const coveredFigure = figure();
    // Figures must be in place before the merge: marking looks them up under the key `figure` at
    // that moment and does not come back for later ones.
    setRuntimeKey(m.getCell(1, 1)!, 'figure', headFigure);
    setRuntimeKey(m.getCell(2, 1)!, 'figure', coveredFigure);
    m.mergeCell(1, 1, 2, 2);
    expect([headFigure.visible, headFigure.spans]).toEqual([true, [2, 2]]);
    expect(coveredFigure.visible).toBe(false);
    m.unMergeCell(1, 1);
    // Splitting walks the whole area, so the covered figure shows again and the head's spans
    // return to 1 by 1.
    expect([headFigure.spans, coveredFigure.visible]).toEqual([[1, 1], true]);
  });

  it('skips unloaded rows and marks them when a merge covers them', () => {
    const doc = makeDocument({ rows: 6, cols: 4, unloaded: [2] });
    const { m } = model(doc);
    expect(m.mergeCell(1, 1, 2, 3)).toBe(true);
    // Row 2 has no cells, yet the merge of rows 1 to 3 goes on past the gap and marks row 3. The
    // gap stays null, as marking never creates records.
    expect(m.getCell(1, 3)!.mergeInfo).toEqual({ col: 1, row: 1 });
    expect(doc.cells[2]).toBeNull();
  });
});

describe('unMergeCell', () => {
  it('without force finds only heads; with force the merge covering the cell', () => {
    const doc = makeDocument({ rows: 6, cols: 6, merges: [{ col: 1, row: 1, width: 3, height: 2 }] });
    const { m, part } = model(doc);
    // The model answers true although (2, 2) is no head and nothing was split, so its answer does
    // not tell whether a merge was found. The refresh is asked for all the same.
    expect(m.unMergeCell(2, 2)).toBe(true);
    expect(doc.mergeCells).toHaveLength(1);
    expect(part.calls).toEqual(['refreshVisuals_scroll']);
    // With force the area is searched: (2, 2) lies within columns 1 to 3 and rows 1 to 2.
    expect(m.unMergeCell(2, 2, true)).toBe(true);
    expect(doc.mergeCells).toHaveLength(0);
    expect(checkGridDocument(doc)).toEqual([]);
  });
});

describe('mergedBySameCell', () => {
  // One document serves all cases here because they only read it.
  const doc = makeDocument({ rows: 6, cols: 6, merges: [{ col: 1, row: 1, width: 3, height: 1 }, { col: 1, row: 3, width: 2, height: 1 }] });
  const { m } = model(doc);
  it.each([
    ['head and its covered cell', [1, 1], [3, 1], true],
    ['two covered cells of one merge', [2, 1], [3, 1], true],
    ['cells of two merges', [2, 1], [2, 3], false],
    ['a cell and itself', [5, 5], [5, 5], true],
    ['two plain cells', [5, 5], [4, 5], false],
  ])('%s', (_n, [c1, r1], [c2, r2], same) => {
    expect(m.mergedBySameCell(m.getCell(c1, r1), m.getCell(c2, r2))).toBe(same);
  });
  it('an absent record is never merged with anything', () => {
    expect(m.mergedBySameCell(undefined, m.getCell(1, 1))).toBe(false);
  });
});

describe('calculateMergeCells on a stored document', () => {
  // The first two cases reach different checks. Head (2, 2) is already marked covered by the
  // earlier 3 by 3 merge; head (1, 1) is free, and only the rectangle test finds the shared cell
  // (2, 2).
  it.each([
    { name: 'a later merge with its head inside an earlier one is dropped', stored: [[1, 1, 3, 3], [2, 2, 3, 3]], kept: [[1, 1, 3, 3]] },
    { name: 'a later merge overlapping elsewhere is dropped too', stored: [[2, 2, 2, 2], [1, 1, 2, 2]], kept: [[2, 2, 2, 2]] },
    { name: 'apart merges are both kept', stored: [[1, 1, 2, 2], [3, 1, 2, 2]], kept: [[1, 1, 2, 2], [3, 1, 2, 2]] },
  ])('$name', ({ stored, kept }) => {
    const spy = quiet();
    const doc = makeDocument({ rows: 8, cols: 8, merges: stored.map(([col, row, width, height]) => ({ col, row, width, height })) });
    model(doc);
    expect(list(doc)).toEqual(kept);
    expect(checkGridDocument(doc)).toEqual([]);
    // Each dropped record is logged exactly once.
    expect(spy).toHaveBeenCalledTimes(stored.length - kept.length);
    spy.mockRestore();
  });

  it('drops a merge whose head the document itself marks as covered', () => {
    const spy = quiet();
    const doc = makeDocument({ rows: 6, cols: 6, merges: [{ col: 2, row: 2, width: 2, height: 1 }] });
    // Cells are indexed by row, then column. No record in the list covers this head, so only its
    // own mark can cause the drop.
    Object.assign(doc.cells[2]![2], { merged: true, mergeInfo: { col: 1, row: 2 } });
    model(doc);
    expect(doc.mergeCells).toEqual([]);
    spy.mockRestore();
  });

  it('keeps a merge whose head row is not loaded, marking nothing', () => {
    // the development check reports the unmarked cells below the head
    const spy = quiet();
    const doc = makeDocument({ rows: 6, cols: 6, unloaded: [1], merges: [{ col: 1, row: 1, width: 2, height: 2 }] });
    const { m } = model(doc);
    expect(doc.mergeCells).toHaveLength(1);
    // (2, 2) is loaded and inside the area, but without a head record the marking is skipped for
    // the whole merge.
    expect(m.getCell(2, 2)!.merged).toBe(false);
    spy.mockRestore();
  });
});

// Columns 3 and 4 go. A merge wholly inside them vanishes; columns 2 to 5 shrink to width 2;
// columns 4 to 6 lose one, and the remaining 5 and 6 slide to 3 and 4; a head at 6 moves to 4.
describe('merge list after deleting columns 3 and 4', () => {
  it.each([
    [[3, 0, 2, 1], null],
    [[2, 0, 4, 1], [2, 0, 2, 1]],
    [[4, 0, 3, 1], [3, 0, 2, 1]],
    [[6, 0, 1, 1], [4, 0, 1, 1]],
    [[1, 0, 2, 1], [1, 0, 2, 1]],
  ])('%j becomes %j', ([col, row, width, height], expected) => {
    const doc = makeDocument({ rows: 2, cols: 10 });
    doc.mergeCells = [{ col, row, width, height }];
    records.updateMergeInfoAfterDeleteCol(doc, 3, 2);
    expect(list(doc)).toEqual(expected ? [expected] : []);
  });

  // Rows 2 to 5 lose rows 3 and 4, leaving height 2. Inserting three rows at 2 then moves that
  // head to 5, while the head at row 1 stays.
  it('rows work alike, and inserting moves heads at or after the index', () => {
    const doc = makeDocument({ rows: 10, cols: 2 });
    doc.mergeCells = [{ col: 0, row: 2, width: 1, height: 4 }, { col: 1, row: 1, width: 1, height: 1 }];
    records.updateMergeInfoAfterDeleteRow(doc, 3, 2);
    expect(list(doc)).toEqual([[0, 2, 1, 2], [1, 1, 1, 1]]);
    records.updateMergeInfoAfterInsertRow(doc, 2, 3);
    expect(list(doc)).toEqual([[0, 5, 1, 2], [1, 1, 1, 1]]);
  });
});

describe('merges, loads and size changes in any order', () => {
  const SIZE = 7;
  // Widths and heights may be 0 or reach past the table, so refused merges take part too.
  const rect = fc.record({ col: fc.nat(SIZE - 1), row: fc.nat(SIZE - 1), width: fc.integer({ min: 0, max: 4 }), height: fc.integer({ min: 0, max: 4 }) });
  // Sizes go up to 600 and 1200, beyond the 300 and 800 asserted below, so that the limits are
  // really met.
  const op = fc.oneof(
    rect.map((r) => ({ kind: 'merge' as const, ...r })),
    fc.record({ kind: fc.constant('unmerge' as const), col: fc.nat(SIZE - 1), row: fc.nat(SIZE - 1), force: fc.boolean() }),
    fc.record({ kind: fc.constant('load' as const), row: fc.nat(SIZE - 1), empty: fc.boolean() }),
    fc.record({ kind: fc.constant('rowSize' as const), row: fc.nat(SIZE - 1), size: fc.integer({ min: 0, max: 600 }) }),
    fc.record({ kind: fc.constant('colSize' as const), col: fc.nat(SIZE - 1), size: fc.integer({ min: 0, max: 1200 }) }),
    fc.record({ kind: fc.constant('hideRows' as const), row: fc.nat(SIZE - 1), visible: fc.boolean() }),
  );

  /** A row as the host delivers it: with the marks the merge list gives its cells. */
  function hostRow(doc: GridDocument, row: number) {
    // For a merge (1,1,3,2), row 1 gets a head at column 1 with spans 3 and 2, and columns 2 and 3
    // covered; row 2 gets columns 1 to 3 covered.
    const cells = makeRow(doc.colCount, row);
    for (const m of doc.mergeCells as MergeRecord[]) {
      if (row < m.row || row >= m.row + m.height) continue;
      for (let c = m.col; c < m.col + m.width; c++) {
        if (c === m.col && row === m.row) Object.assign(cells[c], { colSpan: m.width, rowSpan: m.height });
        else Object.assign(cells[c], { merged: true, mergeInfo: { col: m.col, row: m.row } });
      }
    }
    return cells;
  }

  it('keeps the document sound after every step', () => {
    // The fixed seed makes every run try the same sequences, so a failure can be repeated.
    fc.assert(fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
      const doc = makeDocument({ rows: SIZE, cols: SIZE, unloaded: [3, 5] });
      const { m } = model(doc);
      for (const o of ops) {
        switch (o.kind) {
          case 'merge': m.mergeCell(o.col, o.row, o.width, o.height); break;
          case 'unmerge': m.unMergeCell(o.col, o.row, o.force); break;
          // The row is built from the merge list as it stands at this step, so its marks agree
          // with the merges made so far.
          case 'load': m.loadData(true, [{ begin: o.row, data: [o.empty ? null : hostRow(doc, o.row)] }]); break;
          case 'rowSize': m.setRowsSize([o.row], [o.size]); break;
          case 'colSize': m.setColsSize([o.col], [o.size]); break;
          case 'hideRows': m.setRowsVisible([o.row], o.visible); break;
        }
        // Checked after each step, not just at the end, so a later step cannot hide a broken
        // state.
        expect(checkGridDocument(doc)).toEqual([]);
        expect(doc.rows.every((r) => r.clientSize <= 300) && doc.cols.every((c) => c.clientSize <= 800)).toBe(true);
        const visibleHeight = doc.rows.filter((r) => !r.hidden).reduce((s, r) => s + r.clientSize, 0);
        // A falsy height counts as 0, the sum when every row is hidden.
        expect(m.getDataHeight() || 0).toBe(visibleHeight);
      }
    }), { seed: 20261228, numRuns: 300 });
  });
});
