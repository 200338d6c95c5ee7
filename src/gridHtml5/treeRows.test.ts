// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { TextHelper } from '../grid/text/TextHelper.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import type { FormShape } from './testing/forms.ts';
import { asynLoadData, downGradeTreeNode, getGrade, upGradeTreeNode, type AsynFormData, type TreeHost } from './treeRows.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

useGridTestEnvironment();
// Every character measures 10 wide whatever the font, so text widths are exact: 40 characters take
// 400. The row height test below rests on this.
beforeEach(() => { TextHelper.setMeasurer((_g, t) => t.length * 10); });

/**
 * Rows: 0 title, 1 fixed, region T rows 2–6 (keys t1…t5, depths 0 1 0 1 2), 1 fixed row (7),
 * region U rows 8–9 (keys u1, u2). T maps row 3 to 2 and rows 5, 6 to 4, 5; U maps row 9 to 8.
 */
function tree(depths = [0, 1, 0, 1, 2]) {
  const shape: FormShape = {
    cols: 4,
    text: (c, r) => `${c},${r}`,
    blocks: [
      { fixed: 1 },
      { id: 'T', span: 1, records: 5, attrs: depths.map((_, i) => ({ fkey: `t${i + 1}`, floatorder: (i + 1) * 1000 })) },
      { fixed: 1 },
      { id: 'U', span: 1, records: 2, attrs: [{ fkey: 'u1' }, { fkey: 'u2' }] },
    ],
  };
  const g = editingGrid(shape, {
    // The parent maps are fixed and fit the default depths only. A test that passes other depths
    // still gets these maps, so it should assert levels, not parents.
    before: (doc) => {
      const regions = doc.options.DataRegions!;
      regions.T.RecordRelations = { 3: 2, 5: 4, 6: 5 };
      regions.U.RecordRelations = { 9: 8 };
    },
  });
  // Levels live in column 1. A row gets an expander only when the next one is deeper: with the
  // defaults those are rows 2, 4 and 5. None is marked expanded here, so a test that needs an open
  // row must open it.
  depths.forEach((d, k) => {
    const c = g.grid.getCell(1, 2 + k);
    c.setCellMode(2);
    c.setDepth(d);
    if (k < depths.length - 1 && depths[k + 1] > d) c.setExpandable(true);
  });
  // The edit state is asked of the model at each call, so a test may turn the grid read-only after
  // building it and the next operation sees the change.
  const host: TreeHost = { gridModel: g.model, getCanEdit: () => g.model.gridCanEdit() };
  const depthAt = (r: number) => g.grid.getCell(1, r).getDepth();
  const texts = (r: number) => [1, 2, 3].map((c) => g.record(c, r)?.showText);
  return { ...g, host, depthAt, texts, region: (id: string) => g.model.dataRegions![id] };
}

/** A reply with `n` loaded rows for region T. */
function reply(n: number, more: Partial<AsynFormData> = {}): AsynFormData {
  const cells = [[{}], ...Array.from({ length: n }, (_, k) => [{}, { showText: `child ${k + 1}`, editText: `child ${k + 1}` }, { editText: `${k}`, showText: `${k}` }])];
  return {
    guid: 'g-1', rowCount: n + 1, cells,
    options: { DataRowsAttr: { T: Array.from({ length: n }, (_, k) => ({ fkey: `c${k + 1}` })) } },
    ...more,
  };
}

describe('loading child rows', () => {
  it('puts the rows under the expanded record one level deeper, with titles, attributes, counts and parent maps kept in step', () => {
    const g = tree();
    // Without an fkey in the reply, the number passed is the first new row and the row above it is
    // the expanded one. Row 4 has depth 0, so the new rows get 0 + 1.
    asynLoadData(g.host, reply(3), 5);
    // under t3 (row 4, depth 0): rows 5–7 new; t4 and t5 move to 8 and 9; U moves down by 3
    expect([5, 6, 7].map(g.depthAt)).toEqual([1, 1, 1]);
    expect(g.texts(5).slice(0, 2)).toEqual(['child 1', '0']);
    expect(g.texts(8)).toEqual(['1,5', '2,5', '3,5']);
    expect([4, 5, 6, 7, 8, 9].map((r) => g.model.rowList[r].fkey)).toEqual(['t3', 'c1', 'c2', 'c3', 't4', 't5']);
    // An entry that brings no state is filed as '0'. extendData must hold the very object in
    // rowList, not a copy, or a change made through one would be missed through the other.
    expect([g.model.rowList[5].state, g.model.rowList[5].reg, g.model.extendData.c2 === g.model.rowList[6]]).toEqual(['0', 'T', true]);
    expect([g.region('T').FloatDataCount, g.region('U').RegionTop]).toEqual([8, 11]);
    // Old entry 6→5 becomes 9→8, as both rows move by 3; 5→4 becomes 8→4, as its parent stands
    // above the insertion; 3→2 stays. Only then are the new rows 5–7 mapped to 4, so they don't
    // overwrite entries still to be moved.
    expect(g.region('T').RecordRelations).toEqual({ 3: 2, 5: 4, 6: 4, 7: 4, 8: 4, 9: 8 });
    expect(g.region('U').RecordRelations).toEqual({ 12: 11 });
    expect([5, 9, 12].map((r) => g.record(0, r).showText)).toEqual(['5', '9', '12']);
  });

  it('finds the expanded record by key when rows went in above it meanwhile', () => {
    const g = tree();
    // the page asked for t3's children at row 5; a record is inserted above before the reply
    g.grid.insertRows(3, 1, 3);
    // The insertion moves t3 from row 4 to row 5, so the 5 passed below is stale. The key wins:
    // its last row is 5, and the children start at 6.
    g.model.updateGridSize(3, 1, 'T');
    asynLoadData(g.host, reply(2, { fkey: 't3' }), 5);
    expect([5, 6, 7].map((r) => g.model.rowList[r].fkey)).toEqual(['t3', 'c1', 'c2']);
    expect(g.texts(6)[0]).toBe('child 1');
  });

  it('forces the first column to tree cells, merges attribute records and takes the reply\'s properties', () => {
    const g = tree();
    const r = reply(1);
    // Mode, expander and depth are overwritten in column 1 before the cells are written, so these
    // three values must not survive: the parent in row 2 has depth 0, which gives 1 and not 7.
    r.cells![1][1] = { ...r.cells![1][1], cellMode: 1, expandable: true, depth: 7, fontBold: true, clientData: { dt: '2' } };
    r.cells![1][2] = { ...r.cells![1][2], backColor: '#ff0000', borderColor: ['#00ff00', '#0000ff'], editable: false };
    g.record(1, 2).clientData = { dt: '1', lid: '12' };
    asynLoadData(g.host, r, 3);
    const head = g.record(1, 3);
    expect(head.cellMode).toBe(2);
    expect(head.expandable).toBe(false);
    expect(head.depth).toBe(1);
    expect(head.fontBold).toBe(true);
    // toMatchObject checks dt alone; other keys of the client data are left open.
    expect(head.clientData).toMatchObject({ dt: '2' });
    const second = g.record(2, 3);
    expect([second.backColor, second.borderColor?.slice(0, 2), second.editable]).toEqual(['#ff0000', ['#00ff00', '#0000ff'], false]);
  });

  it('raises a row for text that needs it, never above 300', () => {
    const g = tree();
    const r = reply(2);
    const wrapped = (text: string) => ({ editText: text, showText: text, wrapLine: true, fontSize: 12, clientData: { dt: '1' } });
    r.cells![1][2] = wrapped('x'.repeat(40));
    r.cells![2][2] = wrapped('y'.repeat(400));
    asynLoadData(g.host, r, 3);
    const h = (row: number) => g.doc.rows[row].clientSize;
    expect(h(3)).toBeGreaterThan(20);
    expect(h(3)).toBeLessThan(300);
    // 400 characters measure 4000 wide, and the height they would need is cut to MAX_ROW_HEIGHT.
    expect(h(4)).toBe(300);
  });

  // The first two cases return before the edit check; the last two reach the step that collapses
  // the expanded row. The 10 rows are 1 title, 2 fixed, 5 of T and 2 of U.
  it.each([
    ['another grid', (g: ReturnType<typeof tree>) => asynLoadData(g.host, reply(2, { guid: 'other' }), 5)],
    ['a record that is gone', (g: ReturnType<typeof tree>) => asynLoadData(g.host, reply(2, { fkey: 'gone' }), 5)],
    ['a read-only grid', (g: ReturnType<typeof tree>) => { g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY); asynLoadData(g.host, reply(2), 5); }],
    ['another region change', (g: ReturnType<typeof tree>) => { g.model._actionLock = true; asynLoadData(g.host, reply(2), 5); }],
  ])('drops a reply meant for %s and changes no row', (_name, act) => {
    const g = tree();
    act(g);
    expect([g.grid.getRowCount(), g.region('T').FloatDataCount, g.texts(5)]).toEqual([10, 5, ['1,5', '2,5', '3,5']]);
  });

  it('shows the expanded row collapsed again when its reply is dropped', () => {
    const g = tree();
    // The collapse passes over a row without an expander, so the row needs one for the check to
    // mean anything.
    g.grid.getCell(1, 4).setExpandable(true);
    g.grid.getCell(1, 4).setExpanded(true);
    g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    asynLoadData(g.host, reply(2, { fkey: 't3' }), 5);
    expect(g.record(1, 4).expanded).toBe(false);
  });

  it('keeps the numbering blocks in step: a block at the first new row takes the count, later blocks move', () => {
    const g = tree();
    const model = g.host.gridModel;
    model.rowRegList = { T: [{ index: 2, count: 3, countinit: 3 }, { index: 5, count: 2, countinit: 2 }], U: [{ index: 8, count: 2, countinit: 2 }] };
    asynLoadData(g.host, reply(3), 5);
    // The block at 5 is reused with countinit 0, and U's block moves from 8 to 11 because its
    // index lies beyond 5.
    expect(model.rowRegList).toEqual({
      T: [{ index: 2, count: 3, countinit: 3 }, { index: 5, count: 3, countinit: 0 }],
      U: [{ index: 11, count: 2, countinit: 2 }],
    });
    // No block starts at row 3, so a new one is added and the block at 5 moves to 6. The lists are
    // sorted afterwards, which puts the new block second.
    asynLoadData(g.host, reply(1), 3);
    expect(model.rowRegList.T).toEqual([{ index: 2, count: 3, countinit: 3 }, { index: 3, count: 1, countinit: 0 }, { index: 6, count: 3, countinit: 0 }]);
  });

  it('calls the completion with its arguments; an empty reply inserts nothing', () => {
    const g = tree();
    const calls: unknown[][] = [];
    // reply(0) has rowCount 1, which leaves 0 rows to insert. The completion still runs, with the
    // array spread into separate arguments.
    asynLoadData(g.host, reply(0), 5, (...args) => calls.push(args), ['a', 1]);
    expect([calls, g.grid.getRowCount(), g.region('T').FloatDataCount]).toEqual([[['a', 1]], 10, 5]);
  });
});

describe('tree levels', () => {
  it('moves a row up with its subtree; its followers become its children and the parent loses its expander', () => {
    // rows 2–6 depths 0 1 0 1 2 → moving row 5 up: depth 0, row 6 follows to 1, row 4 loses its expander
    const g = tree();
    upGradeTreeNode(g.host, [5]);
    expect([2, 3, 4, 5, 6].map(g.depthAt)).toEqual([0, 1, 0, 0, 1]);
    expect([g.record(1, 4).expandable, g.record(1, 5).expandable, g.record(1, 5).expanded]).toEqual([false, true, true]);
  });

  it('gives a moved-up row an expander when the next row stays at its former level', () => {
    // Row 3 starts without an expander, as row 4 is no deeper. Moving from 2 to 1 leaves row 4 at
    // 2 directly beneath it, and that follower alone earns the expander.
    const g = tree([0, 2, 2, 1, 1]);
    upGradeTreeNode(g.host, [3]);
    expect(g.depthAt(3)).toBe(1);
    expect(g.depthAt(4)).toBe(2);
    expect(g.record(1, 3).expandable).toBe(true);
    expect(g.record(1, 3).expanded).toBe(true);
  });

  it('stops at a row of level 0, keeping what it moved before', () => {
    const g = tree();
    // Row 3 goes from 1 to 0, row 4 is already at 0 and ends the whole move, so row 6 is never
    // reached and keeps its 2.
    upGradeTreeNode(g.host, [3, 4, 6]);
    expect([2, 3, 4, 5, 6].map(g.depthAt)).toEqual([0, 0, 0, 1, 2]);
  });

  it('moves a row down under the row above, which gets an expander and is expanded', () => {
    const g = tree([0, 0, 0, 1, 1]);
    downGradeTreeNode(g.host, [3]);
    expect([g.depthAt(3), g.record(1, 2).expandable, g.record(1, 2).expanded]).toEqual([1, true, true]);
    // a subtree moves along: row 4 (0) over rows 5, 6 (1)
    downGradeTreeNode(g.host, [4]);
    // Row 3 is now at 1, deeper than row 4 was, so row 4 becomes its sibling and not its child.
    expect([4, 5, 6].map(g.depthAt)).toEqual([1, 2, 2]);
  });

  it.each([
    ['the first row', [1], [0, 1, 0, 1, 2]],
    ['a row below a shallower one', [3], [0, 1, 0, 1, 2]],
  ])('refuses %s', (_name, rows, depths) => {
    const g = tree();
    // Row 1 is refused by its number, even as a tree cell. Row 3 is refused because its depth 1
    // already exceeds the 0 of row 2.
    g.grid.getCell(1, 1).setCellMode(2);
    downGradeTreeNode(g.host, rows);
    expect([2, 3, 4, 5, 6].map(g.depthAt)).toEqual(depths);
  });

  it('takes the selected rows when none are given, and does nothing on a read-only grid', () => {
    const g = tree([0, 0, 0, 0, 0]);
    // Height 2 from row 3 selects rows 3 and 4. They move one after the other: row 4 may follow
    // because row 3 above it is by then at 1.
    g.grid.select({ x: 1, y: 3, width: 2, height: 2 });
    downGradeTreeNode(g.host);
    expect([2, 3, 4, 5].map(g.depthAt)).toEqual([0, 1, 1, 0]);
    g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    upGradeTreeNode(g.host, [3]);
    expect(g.depthAt(3)).toBe(1);
  });

  it('reads a row\'s level, or the level of a one-row selection', () => {
    const g = tree();
    g.grid.select({ x: 1, y: 6, width: 1, height: 1 });
    // Row 1 is a fixed row without a level and reads as 0, whereas null is kept for a level that
    // cannot be told, as with the three selected rows below.
    expect([getGrade(g.host, 3), getGrade(g.host, 1), getGrade(g.host)]).toEqual([1, 0, 2]);
    g.grid.select({ x: 1, y: 2, width: 1, height: 3 });
    expect(getGrade(g.host)).toBeNull();
  });
});
