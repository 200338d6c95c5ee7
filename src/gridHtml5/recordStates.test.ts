// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { RECORD_CHANGED, RECORD_DELETED } from './recordStates.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

useGridTestEnvironment();

/**
 * With the header row 0 and one fixed row on top, region A takes rows 2 to 5, one row for each of
 * its four keyed records. Row 6 is fixed, and B's single record of span 2 takes rows 7 and 8. The
 * row numbers in the tests below rest on this layout.
 */
const TWO_REGIONS = {
  cols: 3,
  blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 4, attrs: [{ fkey: 'a1' }, { fkey: 'a2' }, { fkey: 'a3' }, { fkey: 'a4' }] },
    { fixed: 1 }, { id: 'B', span: 2, records: 1 }],
};

// Each case gives the row's starting state, the calls as pairs of operation and isNew, the pending
// entry expected and the row state expected. Starting states mix text and numbers because states
// are compared loosely. Entry and row state are checked apart since they can differ: a new record
// deleted before a save loses its entry, yet its row ends in state 3.
describe('pending record states', () => {
  it.each([
    ['a change of a loaded record', '0', [[RECORD_CHANGED, false]], { Key: 'k', State: 2, IsNew: false }, 2],
    ['a change of a record just created', '0', [[RECORD_CHANGED, true]], { Key: 'k', State: 1, IsNew: true }, 1],
    ['a change of a row in state "1" without an entry', '1', [[RECORD_CHANGED, false]], { Key: 'k', State: 1, IsNew: true }, 1],
    ['later changes of a new record', '0', [[RECORD_CHANGED, true], [RECORD_CHANGED, false]], { Key: 'k', State: 1, IsNew: true }, 1],
    ['a new record deleted before a save', '0', [[RECORD_CHANGED, true], [RECORD_DELETED, false]], undefined, 3],
    ['a loaded record changed, then deleted', '0', [[RECORD_CHANGED, false], [RECORD_DELETED, false]], { Key: 'k', State: 3, IsNew: false }, 3],
    ['a loaded record deleted', 0, [[RECORD_DELETED, false]], { Key: 'k', State: 3, IsNew: false }, 3],
    ['a new row without an entry deleted', 1, [[RECORD_DELETED, false]], undefined, 3],
  ])('%s', (_name, state, steps, entry, rowState) => {
    const { model } = editingGrid({ cols: 2, blocks: [{ id: 'A', span: 1, records: 1, attrs: [{ fkey: 'k', state }] }] });
    for (const [op, isNew] of steps as [number, boolean][]) model.ModifyDataState('k', op, isNew, 'A');
    expect(model.TempDataStates.A.k).toEqual(entry);
    expect(model.extendData.k.state).toBe(rowState);
  });

  it('files an unknown key with an empty record', () => {
    const { model } = editingGrid({ cols: 2, blocks: [{ fixed: 1 }] });
    // Neither the key nor region "R" exists yet, so both the row record and the region's table are
    // created on the way. The empty record has no state that counts as new, hence 2 and not 1.
    model.ModifyDataState('x', RECORD_CHANGED, false, 'R');
    expect(model.extendData.x).toEqual({ state: 2 });
  });
});

describe('the region-change bracket', () => {
  it('refuses a second change while one runs, and forgets the current cell for its duration', () => {
    const { model, grid } = editingGrid(TWO_REGIONS);
    grid.setCurrentCell(2, 3);
    grid.select({ x: 2, y: 3, width: 1, height: 1 });
    expect(model.beginModifyDataRegions()).toBe(false);
    // The refused call returns before it reads the selection, so the position saved by the first
    // call stays as it was.
    expect(model.beginModifyDataRegions()).toBe(true);
    expect([grid.getCurrentCell().getCol(), model._curColIndexCache, model._curRowIndexCache]).toEqual([-1, 2, 3]);
    // A count of 0 leaves all regions alone and only releases the lock and puts the saved position
    // back, as a caller does whose change came to nothing.
    model.endModifyDataRegions('A', 0);
    expect(model._actionLock).toBe(false);
    expect([grid.getCurrentCell().getCol(), grid.getCurrentCell().getRow()]).toEqual([2, 3]);
    expect(grid.getSelection()).toEqual({ x: 2, y: 3, width: 1, height: 1 });
  });

  it('counts the records and moves the regions below by the rows they gained or lost', () => {
    const { model } = editingGrid(TWO_REGIONS);
    expect(model.dataRegions!.B).toMatchObject({ RegionTop: 7, RegionBottom: 8 });
    model.beginModifyDataRegions();
    model.endModifyDataRegions('A', 2);
    // A goes from 4 to 6 records of span 1, so B, which starts below A, moves from rows 7 and 8 to
    // 9 and 10.
    expect([model.dataRegions!.A.FloatDataCount, model.dataRegions!.B.RegionTop, model.dataRegions!.B.RegionBottom]).toEqual([6, 9, 10]);
    model.beginModifyDataRegions();
    model.endModifyDataRegions('B', -1);
    // A lies above B and keeps its top. Only regions whose top is greater than that of the changed
    // region are shifted.
    expect([model.dataRegions!.A.RegionTop, model.dataRegions!.B.FloatDataCount]).toEqual([2, 0]);
  });

  it('after deleting the last records under a selection below the new end, places the selection on the new last row', () => {
    const { model, grid, doc } = editingGrid(TWO_REGIONS);
    const sel = { x: 1, y: 5, width: 2, height: 1 };
    grid.setCurrentCell(1, 5);
    grid.select(sel);
    model.beginModifyDataRegions();
    // record deletion removes rows 4 and 5 from the grid before the bracket closes
    doc.cells.splice(4, 2); doc.rows.splice(4, 2); doc.rowCount -= 2;
    // The attribute list must lose the same two rows as the grid, or later rows would be paired
    // with the wrong records.
    model.updateGridSize(4, 2, 'A', true);
    model.endModifyDataRegions('A', -2, sel);
    // A now has 2 records, so its last row is 2 + 2 × 1 − 1 = 3. The selection at row 5 lies below
    // that and is pulled up to 3, and the current row becomes 3 + 5 − 5 = 3.
    expect([grid.getCurrentCell().getCol(), grid.getCurrentCell().getRow()]).toEqual([1, 3]);
    expect(grid.getSelection()).toMatchObject({ x: 1, y: 3 });
  });

  it('without a remembered position or a selection makes cell (1, 1) current', () => {
    const { model, grid } = editingGrid(TWO_REGIONS);
    model.beginModifyDataRegions();
    model.endModifyDataRegions('A', 0);
    // With both cached values at -1 and no selection to fall back on, the closing call takes its
    // default of 1 for column and row.
    expect([grid.getCurrentCell().getCol(), grid.getCurrentCell().getRow()]).toEqual([1, 1]);
  });
});

describe('the row attribute list', () => {
  it('deletes at most to its end, forgetting the keys, and inserts one fresh new record per row', () => {
    const { model } = editingGrid(TWO_REGIONS);
    const length = model.rowList.length;
    // Five rows are asked for but only one is left from this index, so the count is cut to 1.
    model.updateGridSize(length - 1, 5, 'B', true);
    expect(model.rowList.length).toBe(length - 1);
    model.updateGridSize(2, 2, 'A', true);
    // The rows of a1 and a2 are gone along with their keys, and a3 has moved up to index 2, still
    // the same object in the list and in the key table.
    expect([model.extendData.a1, model.extendData.a2, model.extendData.a3]).toEqual([undefined, undefined, model.rowList[2]]);
    model.updateGridSize(2, 2, 'A');
    expect(model.rowList.slice(2, 4)).toEqual([{ index: -1, reg: 'A', state: 1 }, { index: -1, reg: 'A', state: 1 }]);
    // Were one object shared by both rows, a state set on one new record would show on the other.
    expect(model.rowList[2]).not.toBe(model.rowList[3]);
  });
});
