import { afterEach, describe, expect, it } from 'vitest';
import { DynamicNodeFactory } from '../../formula/formularunner';
import { bracketPart } from './gridTotals';
import { GridTotals } from './gridTotals';
import { formulaGridPage } from './testing/formulaGrid';

// Floating region 3: row 2 a total row over rows 3..5. Column 1 counts (title "合计"), column 2
// sums, column 3 takes the maximum, column 4 the average, column 5 the latest date.
const ROWS = {
  2: { fkey: 't', reg: '3', state: '9' }, 3: { fkey: 'a', reg: '3', state: '0' }, 4: { fkey: 'b', reg: '3', state: '0' },
  5: { fkey: 'c', reg: '3', state: '0' },
};
const KINDS: [number, string, string][] = [[1, '2', '0'], [2, '1', '2'], [3, '5', '2'], [4, '3', '2'], [5, '5', '15']];

function sheet() {
  const p = formulaGridPage({ rows: 6, cols: 6, kind: 'row', regions: { 3: { RegionId: 3, RegionKind: 1 } } }, ROWS);
  const totals = new GridTotals(p.page, p.host);
  p.page.totals = totals;
  Object.assign(p.grid, { getRecordRelations: () => ({ 2: -1, 3: 2, 4: 2, 5: 2 }) });
  for (const [col, gt, dt] of KINDS) {
    for (const r of [2, 3, 4, 5]) {
      const cell = p.grid.cell(col, r);
      cell.attr('gt', gt);
      cell.attr('dt', dt);
      cell.attr('lid', String(100 + col));
    }
  }
  p.grid.cell(1, 2).showText = '合计';
  return { ...p, totals, total: (col: number) => [p.grid.cell(col, 2).showText, p.grid.cell(col, 2).editText] };
}

afterEach(() => DynamicNodeFactory.clear());

describe('totals by difference and by pass', () => {
  it('counts, exact sums, maxima, averages and latest dates follow each edit', () => {
    const s = sheet();
    s.edit(1, 3, 'x');
    s.edit(1, 4, 'y');
    s.edit(2, 3, '0.1');
    s.edit(2, 4, '0.2');
    s.edit(3, 3, '4');
    s.edit(3, 4, '9');
    s.edit(4, 3, '1');
    s.edit(4, 4, '2');
    s.edit(5, 3, '2024-03-01');
    s.edit(5, 4, '2024-03-01 00:00');
    s.edit(5, 5, '2023-12-31');
    expect([s.total(1), s.total(2), s.total(3), s.total(4), s.total(5)]).toEqual([
      ['合计(2)', '2'], ['0.3', '0.3'], ['9', '9'], ['1.5', '1.5'], ['2024-03-01', '2024-03-01'],
    ]);
    s.edit(2, 4, 'abc');
    expect(s.total(2)).toEqual(['0.1', '0.1']);
  });

  it('clearing the last value clears the total; the title loses its brackets', () => {
    const s = sheet();
    s.edit(1, 3, 'x');
    s.edit(2, 3, '5');
    expect([s.total(1), s.total(2)]).toEqual([['合计(1)', '1'], ['5', '5']]);
    s.edit(1, 3, '');
    s.edit(2, 3, '');
    expect([s.total(1), s.total(2)]).toEqual([['合计', ''], ['', '']]);
    s.edit(2, 3, '0');
    expect(s.total(2)).toEqual(['0', '0']);
  });

  it('a paste moves counts by the cells it fills', () => {
    const s = sheet();
    s.paste([[1, 3, 'x'], [1, 4, 'y'], [2, 3, '1'], [2, 4, '2']]);
    expect([s.total(1), s.total(2)]).toEqual([['合计(2)', '2'], ['3', '3']]);
  });

  it('a deletion takes out the deleted values and counts only rows that held one', () => {
    const s = sheet();
    s.paste([[1, 3, 'x'], [2, 3, '1'], [2, 4, '2'], [3, 3, '7'], [3, 4, '3']]);
    // rows 4 and 5 are deleted; the grid moved nothing up in this sheet, so row 3 is left alone
    Object.assign(s.grid, { getRecordRelations: () => ({ 2: -1, 3: 2 }) });
    s.grid.cell(3, 4).editText = '';
    s.totals.calcGatherDataWhenDelete({
      state: 'delete', byRow: true, regId: '3', deleteIndexes: { 2: [4, 5] },
      deleteDatas: { 4: { 1: '', 2: '2', 3: '3' }, 5: { 1: '', 2: '', 3: '' } },
    });
    expect([s.total(1), s.total(2), s.total(3)]).toEqual([['合计(1)', '1'], ['1', '1'], ['7', '7']]);
    Object.assign(s.grid, { getRecordRelations: () => ({ 2: -1 }) });
    s.totals.calcGatherDataWhenDelete({ state: 'delete', byRow: true, regId: '3', deleteIndexes: { 2: [3] }, deleteDatas: { 3: { 1: 'x', 2: '1', 3: '7' } } });
    expect([s.total(1), s.total(2), s.total(3)]).toEqual([['合计(0)', '0'], ['0', '0'], ['', '']]);
  });
});

describe('the count in a total row\'s title', () => {
  it.each([
    ['合计(3)', '(3)'],
    ['合计()', '()'],
    ['合计(元)', null],
    ['合计(元)(5)', '(5)'],
    [')合计(', null],
  ])('%s', (show, part) => {
    expect(bracketPart(show)).toBe(part);
  });

  it.each([
    ['合计(3)', '3', '合计(4)'],
    ['合计(元)', '', '合计(元)(1)'],
    ['合计(元)(5)', '5', '合计(元)(6)'],
    ['3', '3', '4'],
  ])('%s becomes %s', (show, edit, expected) => {
    const s = sheet();
    Object.assign(s.grid.cell(1, 2), { showText: show, editText: edit });
    s.edit(1, 3, 'x');
    expect(s.total(1)[0]).toBe(expected);
  });
});
