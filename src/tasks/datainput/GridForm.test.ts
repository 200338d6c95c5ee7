// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { New } from '../../frame';
import { testEnv } from '../../frame/testing/pageFixture';
import { GridForm } from './GridForm';
import { FakeGrid } from './testing/fakeGrid';

/**
 * Region 3 spans rows 3 to 4 with a count of 2, matching the two state '0' rows given to `form`.
 * Row 5 also names region 3 but has state '9', which `FormEditor.isTotalRow` takes for a total
 * row.
 */
const REGIONS = {
  1: { RegionId: 1, RegionKind: 0 },
  3: { RegionId: 3, RegionKind: 3, RegionTop: 3, RegionBottom: 4, FloatDataCount: 2 },
};

/**
 * The row attributes are the same for all three kinds, so a null from a 'fixed' form comes from
 * its kind and not from missing data.
 */
function form(kind: 'fixed' | 'row' | 'col' = 'row') {
  const grid = new FakeGrid({
    rows: 10, cols: 5, kind, regions: REGIONS,
    rowAttrs: { 3: { fkey: 'k1', reg: '3', state: '0' }, 4: { fkey: 'k1', reg: '3', state: '0' }, 5: { fkey: 'k2', reg: '3', state: '9' } },
  });
  const f = New(GridForm, {}) as GridForm;
  f.setGrid(grid, grid.events);
  return { f, grid };
}

describe('without a grid', () => {
  // The empty values differ: the row key is 0 and the state is '', while lookups give null. A
  // caller's `?? ''` therefore turns a null into an empty string but keeps the 0.
  it('answers every question with its empty value and asks nothing', () => {
    const f = New(GridForm, {}) as GridForm;
    expect(f.getData()).toBeNull();
    expect(f.getCurRowKey()).toBe(0);
    expect(f.getCurRowState()).toBe('');
    expect(f.getRowCount()).toBe(0);
    expect(f.isFrozen()).toBe(false);
    expect(f.isEditing()).toBe(false);
    expect(f.checkMultiSelections()).toBe(false);
    expect(f.getDataReg(3)).toBeNull();
    expect(f.getRowAttr('fkey')).toBeNull();
    expect(f.queryCells('k', [1])).toBeNull();
    expect(() => { f.onInsert(1); f.onFreeze('both'); f.openEditor(); f.updateRowAttrs({ a: 1 }, { a: 1 }); }).not.toThrow();
  });
});

describe('row attributes by the form\'s kind', () => {
  // `focus` takes the column first, so (2, 5) is row 5 with state '9' and key 'k2'. Index 0 counts
  // as left out, while index 3 reads row 3 wherever the focus is.
  it('a row form reads the row; index 0 is the current cell\'s row', () => {
    const { f, grid } = form('row');
    grid.focus(2, 5);
    expect(f.getRowAttr('state')).toBe('9');
    expect(f.getRowAttr('state', 0)).toBe('9');
    expect(f.getRowAttr('fkey', 3)).toBe('k1');
    expect(f.getCurRowKey()).toBe('k2');
    expect(f.getCurRowState()).toBe('9');
  });

  it('a fixed form has no row attributes and no region', () => {
    const { f, grid } = form('fixed');
    grid.focus(2, 3);
    expect([f.getRowAttr('reg'), f.getRowAttr('fkey', 3), f.getDataReg()]).toEqual([null, null, null]);
  });

  it('no current cell: none', () => {
    expect(form('row').f.getRowAttr('fkey')).toBeNull();
  });
});

describe('regions', () => {
  // The focus on row 4 leads to region 3 through its `reg`. Only a number 0 or an omitted id falls
  // back to it; the text '0' is looked up as an id and finds nothing.
  it.each([['3', 3], [3, 3], ['abc', null], ['0', null], [0, 3], [undefined, 3], [9, null]])('getDataReg(%j) → region %j', (id, want) => {
    const { f, grid } = form('row');
    grid.focus(1, 4);
    expect(f.getDataReg(id as never)?.RegionId ?? null).toBe(want);
  });
});

describe('commands', () => {
  // Each command checks the selections for itself, so three refused commands give three notices.
  it('more than one selection: the notice, and nothing reaches the grid', () => {
    const env = testEnv({ app: false });
    const { f, grid } = form('row');
    grid.focus(1, 3);
    grid.selections.push({ x: 2, y: 6, width: 1, height: 1, selectedRange: 'cell' });
    f.onInsert(1); f.onDelete(); f.onFreeze('both');
    expect(env.toasts).toEqual(Array(3).fill('该操作暂不支持多选区。'));
    expect(grid.log).toEqual([]);
  });

  describe.each([
    {
      what: 'an insertion or deletion asked for before the record code came',
      // The selection starts at row 3 with height 1, so inserting after it asks for row 3 + 1 = 4.
      hold: (g: FakeGrid) => g.holdCode(),
      // the toolbar's delete waits as `whenRecordsReady` does
      asked: (f: GridForm) => { f.onInsert(1, true); f.whenRecordsReady(() => f.onDelete()); },
      done: [['insert', 1, 4], ['delete', undefined, undefined]],
      told: '增删记录未能完成，请检查网络后再试。',
    },
    {
      what: 'a freeze and an unfreeze asked for before the layout code came',
      // Both requests are the same, yet the second one unlocks: whether to lock or unlock is
      // decided when the command runs, after the first has taken effect.
      hold: (g: FakeGrid) => g.holdCode(),
      // the toolbar's freeze waits as `whenLayoutReady` does
      asked: (f: GridForm) => { for (let i = 0; i < 2; i++) f.whenLayoutReady(() => f.onFreeze('both')); },
      done: [['headerLock', 2, 3], ['headerUnlock']],
      told: '冻结窗格未能完成，请检查网络后再试。',
    },
  ])('$what', ({ hold, asked, done, told }) => {
    const held = () => {
      const { f, grid } = form('row');
      grid.selections = [{ x: 0, y: 3, width: 5, height: 1, selectedRange: 'row' }];
      grid.focus(2, 3);
      grid.log.length = 0;
      return { f, grid, code: hold(grid) };
    };

    it('reaches the grid once the code is there, in the order asked', async () => {
      const { f, grid, code } = held();
      asked(f);
      expect(grid.log).toEqual([]);
      await code.arrive();
      expect(grid.log).toEqual(done);
    });

    // Each of the two waiting commands reports its own failure, hence two copies of the message.
    // The console is silenced because the failure may also be logged.
    it('that never comes: the user is told, and nothing reaches the grid', async () => {
      const env = testEnv({ app: false });
      const { f, grid, code } = held();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      asked(f);
      await code.fail();
      expect(env.toasts).toEqual(Array(2).fill(told));
      expect(grid.log).toEqual([]);
      logged.mockRestore();
    });

    // A waiting command belongs to the grid it was asked on. Run on the new grid, it would act at
    // a position chosen in the old one.
    it('for a grid replaced meanwhile: neither grid gets it', async () => {
      const { f, grid, code } = held();
      asked(f);
      const next = new FakeGrid({ rows: 10, cols: 5, kind: 'row', regions: REGIONS });
      f.setGrid(next, next.events);
      await code.arrive();
      expect([grid.log, next.log]).toEqual([[], []]);
    });
  });

  // The position is fixed at the request: row 3 is used, although the selection is at row 6 when
  // the code arrives.
  it('an insertion waiting for the record code goes where the selection was when it was asked for', async () => {
    const { f, grid } = form('row');
    grid.selections = [{ x: 0, y: 3, width: 5, height: 1, selectedRange: 'row' }];
    const code = grid.holdCode();
    f.onInsert(1);
    // a tap on another row while the code is on its way
    grid.selections = [{ x: 2, y: 6, width: 1, height: 1, selectedRange: 'cell' }];
    await code.arrive();
    expect(grid.calls('insert')).toEqual([[1, 3]]);
  });

  // After the selection means start plus size: 7 + 2 = 9 for rows and, with the third argument
  // set, 0 + 5 = 5 for columns. A count of 0 is passed on unchanged.
  it('inserting after a selection of two rows from row 7 asks for row 9; before it, row 7', () => {
    const { f, grid } = form('row');
    grid.selections = [{ x: 0, y: 7, width: 5, height: 2, selectedRange: 'row' }];
    f.onInsert(0, true);
    f.onInsert(2);
    f.onInsert(1, true, true);
    expect(grid.calls('insert')).toEqual([[0, 9], [2, 7], [1, 5]]);
  });

  // Only the corner cell (1, 1) moves, to (2, 2); a cell in just the first row or the first column
  // locks where it is. The second call unlocks despite its different mode, because the frozen
  // state decides.
  it.each([[1, 1, [2, 2]], [3, 1, [3, 1]], [1, 4, [1, 4]], [3, 5, [3, 5]]])('freezing at column %i, row %i locks at %j; again unlocks', (c, r, at) => {
    const { f, grid } = form('row');
    grid.focus(c, r);
    f.onFreeze('both');
    expect(grid.calls('headerLock')).toEqual([at]);
    f.onFreeze('firstrow');
    expect([grid.calls('headerUnlock').length, f.isFrozen()]).toEqual([1, false]);
  });

  // The two maps are independent: the first leads to `refrashFkey`, the second to
  // `refrashFloatOrder`, and an empty or undefined one makes no grid call.
  it('the save document comes after the editor closed; empty maps are not applied', () => {
    const { f, grid } = form('row');
    grid.saveDocument = { Fixed: [] };
    expect(f.getData()).toEqual({ Fixed: [] });
    f.updateRowAttrs({}, { k1: 2000 });
    f.updateRowAttrs({ tmpkey_1: 'k9' }, undefined);
    expect(grid.log.map((e) => e[0])).toEqual(['closeEditor', 'saveFormData', 'refrashFloatOrder', 'refrashFkey']);
    expect(grid.calls('saveFormData')).toEqual([[false, true]]);
  });

  // The first `openEditor` has no current cell and leaves no log entry. `setCanInsert(true)`
  // leaves none either, so it cannot lift an earlier ban on the same grid.
  it('the editor opens on the current cell in simple mode; pasting can only be forbidden', () => {
    const { f, grid } = form('row');
    f.openEditor();
    grid.focus(2, 4);
    f.openEditor();
    f.setCanInsert(true);
    f.setCanInsert(false);
    expect(grid.log).toEqual([['openEditor', 2, 4, true], ['denyInsertByPaste']]);
  });
});
