/*
 * Runs the formula host over a small in-memory grid, checking what formulas read from cells and
 * what their results leave behind. Tests that need a grid call `page()`, which gives them a new
 * grid, page object, host and write log, so edits in one test don't reach the next. Reads go
 * straight from a record key and link id to expected texts; writes pass through replaced cell
 * setters that log each attempt, and the tests then compare the log with the cell's final state.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeNewValue } from '../../formula/formularunner';
import { CUSTOM_ENUM_CODE } from '../../formula/formularunner/NewValue';
import { GridFormulaHost, PREV_LINE_ERROR, getCellValue, type FormulaPage } from './gridFormulaHost';
import { FakeCell, FakeGrid } from './testing/fakeGrid';

// Row 1 is the fixed region; rows 2..4 and 6 are records of floating region 3, row 5 its total row.
const REGIONS = { 1: { RegionId: 1, RegionKind: 0 }, 3: { RegionId: 3, RegionKind: 3, RegionTop: 2, RegionBottom: 2, FloatDataCount: 5 } };
/**
 * Serves both as the grid's row attributes and as the source for `isTotalRow`, so the two cannot
 * disagree. Row 6 lies under the total row on purpose: its previous line must be refused.
 */
const ROWS: Record<number, { fkey: string; reg: string; state?: string }> = {
  2: { fkey: 'k1', reg: '3' }, 3: { fkey: 'k2', reg: '3' }, 4: { fkey: 'k3', reg: '3' }, 5: { fkey: 't', reg: '3', state: '9' },
  6: { fkey: 'k4', reg: '3' },
};
/**
 * Link ids are texts here, yet some tests pass them as numbers, because the host has to accept
 * both forms.
 */
const QTY = '10';
const COLOUR = '12';
const FIXED = '20';

/**
 * `canEdit` and `listed` are taken at the moment of the write; the host puts both back before it
 * returns, so a later look could not show them.
 */
interface Write { at: string; show: string; edit: string; force?: boolean; custom?: unknown; canEdit: boolean; listed: string[] }

/**
 * Column 1 carries QTY and column 2 COLOUR in rows 2 to 6, and cell 1,1 alone carries FIXED.
 */
function page() {
  const lids: Record<string, string> = { '1,1': FIXED };
  for (const r of [2, 3, 4, 5, 6]) Object.assign(lids, { [`1,${r}`]: QTY, [`2,${r}`]: COLOUR });
  const grid = new FakeGrid({ rows: 8, cols: 4, kind: 'row', regions: REGIONS, rowAttrs: ROWS, lids }) as FakeGrid & Record<string, unknown>;
  const writes: Write[] = [];
  const p: FormulaPage & { _calcCells: string[]; checked: FakeCell[] } = {
    getGrid: () => grid,
    isTotalRow: (row) => ROWS[row]?.state === '9',
    getEntityTitle: () => '华东区销售分公司',
    // Not a leaf, so `GetUnitTitle` gives no title for a record key.
    getContext: () => ({ IsLeafNode: false }),
    _calcCells: [],
    checked: [],
    checkCell: (cell) => { p.checked.push(cell as FakeCell); },
  };
  // The setters are replaced before any test writes, so a write the host makes through `setValue`
  // is logged.
  for (const cell of grid.cells.values()) {
    Object.assign(cell, {
      setCanEdit(flag: boolean) { cell.canEdit = flag; },
      setValue(show: string, edit: string, force?: boolean, custom?: unknown) {
        // Logged before the refusal below, so a rejected write shows up too. The list is copied
        // because the host removes its key from the same array afterwards.
        writes.push({ at: `${cell.col},${cell.row}`, show, edit, force, custom, canEdit: cell.canEdit, listed: [...p._calcCells] });
        // An unforced write to a closed cell changes nothing, so a calculated value arrives in a
        // read-only cell only if the host opened it first.
        if (!force && !cell.canEdit) return;
        cell.showText = show;
        cell.editText = edit;
      },
    });
  }
  // The quantity is ten times the row: k1 holds 20, k2 30, k3 40, the total row 50 and k4 60. A
  // non-empty "df" makes column 2 a choice list.
  for (const r of [2, 3, 4, 5, 6]) {
    grid.cell(1, r).editText = String(r * 10);
    grid.cell(2, r).attr('df', '7');
  }
  grid.cell(1, 1).editText = 'fixed';
  // The added "#" tells text formatted by the grid from the raw value.
  grid.formatTextByCell = (_c: unknown, v: string) => `#${v}`;
  return { grid, p, host: new GridFormulaHost(p), writes };
}


describe('reading a cell as a formula sees it', () => {
  const cell = (show: string, edit: string, df = '7') => {
    const c = new FakeCell(1, 1);
    Object.assign(c, { showText: show, editText: edit });
    c.attr('df', df);
    return c;
  };
  // Titles and codes are joined by "|". With an empty edit text there is no code to add, so the
  // title stands alone even when codes are asked for.
  it.each([
    ['plain cell gives its edit text', cell('1,200', '1200', ''), false, '1200'],
    ['choice list gives titles', cell('Red;Blue', '01;02'), false, 'Red;Blue'],
    ['choice list with codes', cell('Red;Blue', '01;02'), true, 'Red;Blue|01;02'],
    ['custom item repeats the title', cell('Other', CUSTOM_ENUM_CODE), true, 'Other|Other'],
    ['pasted title without code', cell('Red', ''), true, 'Red'],
  ])('%s', (_n, c, codes, expected) => {
    expect(getCellValue(c.attr('df'), c, codes)).toBe(expected);
  });
});

describe('the read callbacks', () => {
  // An empty key means the link's first cell, row 2, hence 20. In the lookup by several links, 99
  // has no cells and leaves no entry in the result.
  it('finds cells by key and link, and answers nothing for a link without cells', () => {
    const { host } = page();
    expect(host.GetFieldData('k2', QTY, false, false)).toBe('30');
    expect(host.GetFieldData('', Number(QTY), false, false)).toBe('20');
    expect(host.GetFieldData('', '99', false, false)).toBeUndefined();
    expect(host.GetStatisticCells(null, '99', null, null, false)).toEqual([]);
    expect(host.GetValuesByLids([99, Number(QTY)], null, null, false)).toEqual({ [QTY]: '20' });
  });

  // k2 is in row 3 and reads row 2, giving 20. k1 has no row of region 3 above it, and k4 has the
  // total row above it.
  it.each([
    ['inside the floating region reads the row above', 'k2', QTY, '20'],
    ['the first record has no row above in its region', 'k1', QTY, undefined],
    ['right below a total row answers nothing', 'k4', QTY, undefined],
    ['a fixed cell reads itself', '', FIXED, 'fixed'],
  ])('previous line: %s', (_n, key, link, expected) => {
    const { host } = page();
    expect(host.GetFieldData(key, link, true, false)).toBe(expected);
  });

  // With an empty key the last-row flag picks the link's last cell, row 6. Where a field read
  // would answer undefined, this lookup throws.
  it('previous-line cell lookups fail across a region edge', () => {
    const { host } = page();
    expect(host.GetCellByDataLinkWithoutFkey('k3', QTY, false, true)?.getRowIndex()).toBe(3);
    expect(host.GetCellByDataLinkWithoutFkey('', QTY, true, false)?.getRowIndex()).toBe(6);
    expect(() => host.GetCellByDataLinkWithoutFkey('k1', QTY, false, true)).toThrow(PREV_LINE_ERROR);
  });

  // The total row's 50 is missing unless its own key is passed: then its place takes the pending
  // 7. In the last call the changed link is 11, not QTY, so k1 keeps its stored 20.
  it('statistics leave the total row out and take the pending value of the changed cell', () => {
    const { host } = page();
    expect(host.GetStatisticCells(null, QTY, null, null, false)).toEqual(['20', '30', '40', '60']);
    const pending = makeNewValue('7', '7', '');
    expect(host.GetStatisticCells('t' as never, QTY, pending, QTY, false)).toEqual(['20', '30', '40', '7', '60']);
    expect(host.GetStatisticCells('k1' as never, QTY, pending, '11', false)).toEqual(['20', '30', '40', '60']);
  });

  // The stored pair would read "Red|01"; the pending value replaces it because COLOUR is both
  // asked for and the changed link.
  it('values by links take the first valued cell, the pending value for the changed link', () => {
    const { host, grid } = page();
    grid.cell(2, 2).showText = 'Red';
    grid.cell(2, 2).editText = '01';
    const out = host.GetValuesByLids([Number(QTY), Number(COLOUR)], COLOUR, makeNewValue('02', 'Blue', '7'), true);
    expect(out).toEqual({ [QTY]: '20', [COLOUR]: 'Blue|02' });
  });

  it('the unit title is the whole title for a fixed cell, nothing for a record of a summary entity', () => {
    const { host } = page();
    expect([host.GetUnitTitle(''), host.GetUnitTitle('k1')]).toEqual(['华东区销售分公司', undefined]);
  });
});

describe('writing calculated values', () => {
  // Tidying depends on the cell's "dt": with "0" the text 2.50 is stored as 2.5, with "2" it is
  // passed on unchanged.
  it.each([
    ['general type tidies a Float', '0', 1, '2.50', '2.5'],
    ['general type drops a bare fraction', '0', 1, '3.0', '3'],
    ['general type rounds to nine decimals', '0', 1, '0.12345678912345', '0.123456789'],
    ['a number cell leaves it to the value filter', '2', 1, '2.50', '2.50'],
  ])('%s', (_n, dt, type, value, expected) => {
    const { host, grid, p } = page();
    grid.cell(1, 3).attr('dt', dt);
    host.SetFieldData('k2', QTY, value, type);
    expect(grid.cell(1, 3).editText).toBe(expected);
    expect(p.checked).toEqual([grid.cell(1, 3)]);
  });

  // Only a finite value of number type is remembered, and it is matched by exact text, so 12.50
  // does not find 12.5.
  it.each<[string, unknown, string, number | undefined]>([
    ['a number written is known by its text', 3.8000000000000003, '3.8000000000000003', 3.8000000000000003],
    ['a text with the same digits is known as well', 12.5, '12.5', 12.5],
    ['negative zero is known as the zero its text reads', -0, '0', 0],
    ['another text is not', 12.5, '12.50', undefined],
    ['a text written is not', '12.5', '12.5', undefined],
    ['nor an endless number', Infinity, 'Infinity', undefined],
  ])('%s', (_n, value, asked, expected) => {
    const { host } = page();
    host.SetFieldData('k2', QTY, value, 1);
    const known = host.numberWritten(asked);
    // A negative zero is turned into a text so that it cannot pass for the expected 0.
    expect(known === undefined ? undefined : Object.is(known, -0) ? '-0' : known).toBe(expected);
  });

  it('a choice-list cell shows the value with an empty edit text', () => {
    const { host, grid } = page();
    grid.cell(2, 3).editText = '01';
    host.SetFieldData('k2', COLOUR, 'Green', 2);
    expect([grid.cell(2, 3).showText, grid.cell(2, 3).editText]).toEqual(['Green', '']);
  });

  // The second write throws inside `setValue`; without the host's `finally` the cell would stay
  // editable and its key would stay in the list.
  it('a read-only cell is opened for the write, listed meanwhile, and closed even when the write throws', () => {
    const { host, grid, p, writes } = page();
    const cell = grid.cell(1, 3);
    cell.canEdit = false;
    host.SetFieldData('k2', QTY, '9', 3);
    expect(writes.at(-1)).toMatchObject({ at: '1,3', edit: '9', force: false, custom: true, canEdit: true, listed: ['1_3'] });
    expect([cell.editText, cell.canEdit, p._calcCells]).toEqual(['9', false, []]);
    cell.setValue = () => { throw new Error('filter'); };
    expect(() => host.SetFieldData('k2', QTY, '8', 3)).toThrow('filter');
    expect([cell.canEdit, p._calcCells]).toEqual([false, []]);
  });

  // The repeated 1500 is formatted to "#1500" before the comparison, so it equals what the cell
  // shows and is skipped. An empty value bypasses the formatting, otherwise "#" would be shown.
  it('a total row shows the grid formatting and is written forced, unchanged texts not at all', () => {
    const { host, grid, writes } = page();
    host.SetFieldData('t', QTY, '1500', 1);
    expect(writes.at(-1)).toMatchObject({ at: '1,5', show: '#1500', edit: '1500', force: true, custom: true });
    const n = writes.length;
    host.SetFieldData('t', QTY, '1500', 1);
    expect(writes.length).toBe(n);
    host.SetFieldData('t', QTY, '', 1);
    expect([grid.cell(1, 5).showText, grid.cell(1, 5).editText]).toEqual(['', '']);
  });

  // With an empty key the style goes to the whole link; the first and last of its rows, 2 and 6,
  // are looked at.
  it('a style value styles every cell of the link and writes no value', () => {
    const { host, grid, writes } = page();
    host.SetFieldData('', QTY, { backcolor: '#ff0000' }, 99);
    expect(grid.cell(1, 2).backColor.toLowerCase()).toBe('#ff0000');
    expect(grid.cell(1, 6).backColor.toLowerCase()).toBe('#ff0000');
    expect(writes).toEqual([]);
  });

  // The empty edit text follows from the choice list of the cell passed in, not from the target,
  // which has none.
  it('the enum title is written into the title link; nothing without a cell', () => {
    const { host, grid } = page();
    host.SetEnumTitle(grid.cell(2, 3), 'Red', 'k2', QTY);
    expect([grid.cell(1, 3).showText, grid.cell(1, 3).editText]).toEqual(['Red', '']);
    expect(() => host.SetEnumTitle(grid.cell(2, 3), 'Red', 'k2', '99')).not.toThrow();
  });
});

// The mock returns undefined, so reading 30 at the end shows that `register` put the host's own
// callback in its place.
it('registers the seven callbacks, replacing earlier ones', () => {
  const { host } = page();
  host.runtime.registerMethod('GetFieldData', vi.fn());
  host.register();
  const names = ['GetFieldData', 'GetStatisticCells', 'SetFieldData', 'GetCellByDataLinkWithoutFkey', 'SetEnumTitle', 'GetUnitTitle', 'GetValuesByLids'];
  for (const n of names) expect(typeof host.runtime.getMethod(n)).toBe('function');
  expect(host.runtime.getMethod('GetFieldData')!('k2', QTY, false, false)).toBe('30');
});

it('uses the grid\'s index by link, in row order, without visiting the grid', () => {
  const { host, grid } = page();
  // the index is built ahead, as the page does after a load
  while (host.prepareLinks(100)) { /* the rest */ }
  // Spied on after the index is built, so only calls made by the lookups count. The unknown key k9
  // falls back to rows without a key, and QTY has none.
  const getCell = vi.spyOn(grid, 'getCell');
  expect(host.GetStatisticCells(null, QTY, null, null, false)).toEqual(['20', '30', '40', '60']);
  expect(host.GetFieldData('k3', QTY, false, false)).toBe('40');
  expect(host.GetFieldData('k9', QTY, false, false)).toBeUndefined();
  expect(getCell).not.toHaveBeenCalled();
});
