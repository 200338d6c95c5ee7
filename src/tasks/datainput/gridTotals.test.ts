/*
 * Checks the totals of floating regions by changing record cells on a small formula grid and
 * reading back what the total row above them shows and stores. Single edits, pastes and reported
 * deletions go in through the page or the totals object, and the total cells' texts come out. The
 * paste tests run the same changes twice, once as separate edits and once as one paste, and
 * require equal totals, since holding totals back may change how often they are written but not
 * what they become. Two smaller groups feed texts straight to the number and bracket readers.
 */
import { describe, expect, it } from 'vitest';
import { bracketPart, readNumber } from './gridTotals';
import { GridTotals, MAX_HELD_WAVES } from './gridTotals';
import { formulaGridPage } from './testing/formulaGrid';

// Floating region 3: row 2 a total row over rows 3..5. Column 1 counts (title "合计"), column 2
// sums, column 3 takes the maximum, column 4 the average, column 5 the latest date.
const ROWS = {
  2: { fkey: 't', reg: '3', state: '9' }, 3: { fkey: 'a', reg: '3', state: '0' }, 4: { fkey: 'b', reg: '3', state: '0' },
  5: { fkey: 'c', reg: '3', state: '0' },
};
/**
 * Each entry is a column, its gather type (gt) and its data type (dt), in that order.
 */
const KINDS: [number, string, string][] = [[1, '2', '0'], [2, '1', '2'], [3, '5', '2'], [4, '3', '2'], [5, '5', '15']];

function sheet() {
  const p = formulaGridPage({ rows: 6, cols: 6, kind: 'row', regions: { 3: { RegionId: 3, RegionKind: 1 } } }, ROWS);
  const totals = new GridTotals(p.page, p.host);
  p.page.totals = totals;
  // Row 2 has parent -1, which the totals reject as below 0, so a change climbs from a record to
  // row 2 and stops there.
  Object.assign(p.grid, { getRecordRelations: () => ({ 2: -1, 3: 2, 4: 2, 5: 2 }) });
  for (const [col, gt, dt] of KINDS) {
    for (const r of [2, 3, 4, 5]) {
      const cell = p.grid.cell(col, r);
      cell.attr('gt', gt);
      cell.attr('dt', dt);
      cell.attr('lid', String(100 + col));
    }
  }
  // Column 1 of a total row doubles as its title, so its count is written in brackets after this
  // text instead of replacing it.
  p.grid.cell(1, 2).showText = '合计';
  // A total is read as a pair, the shown text first and the stored one second; in column 1 the two
  // differ, as in 合计(2) against 2.
  return { ...p, totals, total: (col: number) => [p.grid.cell(col, 2).showText, p.grid.cell(col, 2).editText] };
}


describe('totals by difference and by pass', () => {
  it('counts, exact sums, maxima, averages and latest dates follow each edit', () => {
    const s = sheet();
    s.edit(1, 3, 'x');
    s.edit(1, 4, 'y');
    s.edit(2, 3, '0.1');
    // Added as plain doubles, 0.1 and 0.2 give 0.30000000000000004; the exact sum writes 0.3.
    s.edit(2, 4, '0.2');
    s.edit(3, 3, '4');
    s.edit(3, 4, '9');
    s.edit(4, 3, '1');
    // Row 5 stays blank in this column and is left out of the divisor: (1 + 2) / 2 = 1.5.
    s.edit(4, 4, '2');
    s.edit(5, 3, '2024-03-01');
    // This is the same moment as row 3's text. A later record replaces the best one only when it
    // is strictly greater, so the total keeps row 3's spelling without the time.
    s.edit(5, 4, '2024-03-01 00:00');
    s.edit(5, 5, '2023-12-31');
    expect([s.total(1), s.total(2), s.total(3), s.total(4), s.total(5)]).toEqual([
      ['合计(2)', '2'], ['0.3', '0.3'], ['9', '9'], ['1.5', '1.5'], ['2024-03-01', '2024-03-01'],
    ]);
    // A text that is no number adds nothing, but the old 0.2 still goes out, leaving 0.1.
    s.edit(2, 4, 'abc');
    expect(s.total(2)).toEqual(['0.1', '0.1']);
  });

  it('clearing the last value clears the total; the title loses its brackets', () => {
    const s = sheet();
    s.edit(1, 3, 'x');
    s.edit(2, 3, '5');
    expect([s.total(1), s.total(2)]).toEqual([['合计(1)', '1'], ['5', '5']]);
    // A total of 0 reached by a change whose new value is no number is written as blank, and the
    // title drops its bracket part.
    s.edit(1, 3, '');
    s.edit(2, 3, '');
    expect([s.total(1), s.total(2)]).toEqual([['合计', ''], ['', '']]);
    // Here the sum is 0 too, but the new value is a number, so the total shows 0 and not a blank.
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
    // Deleted rows are listed under their total row, and their old values by row and then column.
    // Neither row held anything in column 1, so the count stays 1; the sum goes from 3 to 1; the
    // maximum is taken again over row 3 alone and stays 7.
    s.totals.calcGatherDataWhenDelete({
      state: 'delete', byRow: true, regId: '3', deleteIndexes: { 2: [4, 5] },
      deleteDatas: { 4: { 1: '', 2: '2', 3: '3' }, 5: { 1: '', 2: '', 3: '' } },
    });
    expect([s.total(1), s.total(2), s.total(3)]).toEqual([['合计(1)', '1'], ['1', '1'], ['7', '7']]);
    Object.assign(s.grid, { getRecordRelations: () => ({ 2: -1 }) });
    // A deletion passes 0 as the new value, so count and sum end at 0 instead of blank. The
    // maximum has no child row left to pass over and becomes empty.
    s.totals.calcGatherDataWhenDelete({ state: 'delete', byRow: true, regId: '3', deleteIndexes: { 2: [3] }, deleteDatas: { 3: { 1: 'x', 2: '1', 3: '7' } } });
    expect([s.total(1), s.total(2), s.total(3)]).toEqual([['合计(0)', '0'], ['0', '0'], ['', '']]);
  });
});

describe('a total\'s text as a number', () => {
  // Number() alone would read an empty text as 0, 0x10 as 16 and Infinity as a number; these cases
  // pin that such texts count as no number.
  it.each([
    ['12.5', 12.5], ['-3', -3], ['.5', 0.5], ['5.', 5], ['007', 7], ['3.8000000000000003', 3.8000000000000003],
    ['+4', 4], ['1e3', 1000], [' 7 ', 7], ['-.25', -0.25],
    ['', undefined], ['-', undefined], ['.', undefined], ['-.', undefined], ['1.2.3', undefined], ['0x10', undefined],
    ['1,5', undefined], ['12a', undefined], ['--1', undefined], ['Infinity', undefined],
  ])('%j reads %s', (text, n) => {
    expect(readNumber(text)).toBe(n);
  });
});

describe('the count in a total row\'s title', () => {
  // In the last case the only opening bracket is at index 3 and no closing one follows it, so
  // there is no count part.
  it.each([
    ['合计(3)', '(3)'],
    ['合计()', '()'],
    ['合计(元)', null],
    ['合计(元)(5)', '(5)'],
    [')合计(', null],
  ])('%s', (show, part) => {
    expect(bracketPart(show)).toBe(part);
  });

  // The unit in 元 brackets is kept and a new pair is added after it. In the last case the shown
  // text equals the stored one, so there is no title to keep and 4 is written plainly.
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

describe('totals held through a paste', () => {
  /** Counts the writes into the total cells of row `row`. */
  function countWrites(s: ReturnType<typeof sheet>, row: number, cols: number[]): Map<number, number> {
    const writes = new Map<number, number>();
    for (const col of cols) {
      const cell = s.grid.cell(col, row);
      // The original method is bound before it is replaced, so the counted write still reaches its
      // own cell.
      const own = (cell.setValue as (...a: unknown[]) => void).bind(cell);
      Object.assign(cell, { setValue: (...a: unknown[]) => { writes.set(col, (writes.get(col) ?? 0) + 1); own(...a); } });
    }
    return writes;
  }

  const cols = KINDS.map(([col]) => col);
  // In the second case column 1 starts at 1, goes to 2 and back to 1, while column 2 goes from
  // 7.07 through 1.12 to 3.07; each is still written once.
  it.each([
    ['every kind over every record', [[1, 3, 'x'], [1, 4, 'y'], [2, 3, '0.1'], [2, 4, '0.2'], [2, 5, '0.7'], [3, 3, '4'], [3, 5, '9'], [4, 3, '1'],
      [4, 4, '2'], [5, 4, '2024-03-01'], [5, 5, '2023-12-31']]],
    ['a cell pasted twice', [[2, 3, '1.05'], [2, 3, '3'], [1, 3, 'x'], [1, 3, '']]],
    ['texts among the numbers', [[2, 3, 'abc'], [2, 4, '-2'], [2, 5, '10000000.01'], [4, 3, ''], [4, 4, '1234567890.12']]],
  ] as [string, [number, number, string][]][])('%s: each total written once, as the cells edited one by one leave it', (_n, cells) => {
    const start: [number, number, string][] = [[1, 5, 'z'], [2, 3, '7'], [2, 5, '0.07'], [3, 4, '5'], [4, 5, '3']];
    const byEdits = sheet();
    for (const [c, r, v] of [...start, ...cells]) byEdits.edit(c, r, v);
    const pasted = sheet();
    for (const [c, r, v] of start) pasted.edit(c, r, v);
    // Counting begins after the starting edits, so only writes made by the paste are seen.
    const writes = countWrites(pasted, 2, cols);
    pasted.paste(cells);
    expect(cols.map((c) => pasted.total(c))).toEqual(cols.map((c) => byEdits.total(c)));
    // Columns that were not written have no entry here, so this bounds the written ones and does
    // not demand a write in all five.
    expect([...writes.values()].every((n) => n === 1)).toBe(true);
  });

  it.each([
    ['a changed number leaves it alone', [[2, 3, '4'], [2, 5, '1.5']]],
    ['a first number where none was starts it, later ones move it', [[2, 4, '2'], [2, 3, '4'], [2, 4, 'abc'], [2, 5, '1.5']]],
  ] as [string, [number, number, string][]][])('a sum whose text is no number: %s, pasted as edited', (name, cells) => {
    const run = (paste: boolean) => {
      const s = sheet();
      // The texts are set directly on the cells, so no total is worked out and no exact sum is
      // kept before the cells under test arrive.
      for (const [r, v] of [[3, '7'], [5, '0.5']] as const) Object.assign(s.grid.cell(2, r), { editText: v, showText: v });
      Object.assign(s.grid.cell(2, 2), { editText: 'n/a', showText: 'n/a' });
      if (paste) s.paste(cells);
      else for (const [c, r, v] of cells) s.edit(c, r, v);
      return s.total(2);
    };
    const pasted = run(true);
    expect(pasted).toEqual(run(false));
    // In the first case each old value is a number, so n/a stays. In the second, row 4 had none,
    // so its 2 starts the total, which then moves to -1, -3 and -2.
    expect(pasted[1] === 'n/a').toBe(name.startsWith('a changed'));
  });

  it('a sum that drops to nothing inside the paste takes up the changes after it', () => {
    const s = sheet();
    s.edit(2, 3, '5');
    s.edit(2, 4, '0');
    // Clearing row 3 takes the held sum from 5 to 0, which would be written as blank. The sum
    // stays a number until the paste ends, so the 7 replacing 0 brings it to 7.
    s.paste([[2, 3, ''], [2, 4, '7']]);
    expect(s.total(2)).toEqual(['7', '7']);
  });

  it('a total row over total rows follows once its own children are written', () => {
    // row 1 totals row 2, which totals rows 3..5
    const p = formulaGridPage({ rows: 6, cols: 3, kind: 'row', regions: { 3: { RegionId: 3, RegionKind: 1 } } },
      { 1: { fkey: 'g', reg: '3', state: '9' }, ...ROWS });
    const totals = new GridTotals(p.page, p.host);
    p.page.totals = totals;
    Object.assign(p.grid, { getRecordRelations: () => ({ 1: -1, 2: 1, 3: 2, 4: 2, 5: 2 }) });
    for (const r of [1, 2, 3, 4, 5]) Object.assign(p.grid.cell(2, r), { editText: '', showText: '' }).attr('gt', '1');
    for (const r of [1, 2, 3, 4, 5]) p.grid.cell(2, r).attr('dt', '2');
    for (const r of [1, 2, 3, 4, 5]) p.grid.cell(2, r).attr('lid', '102');
    // This edit gives both total rows a number to move from before their writes are recorded.
    p.edit(2, 3, '1');
    const writes: string[] = [];
    for (const r of [1, 2]) {
      const cell = p.grid.cell(2, r);
      const own = (cell.setValue as (...a: unknown[]) => void).bind(cell);
      Object.assign(cell, { setValue: (...a: unknown[]) => { writes.push(`${r}:${String(a[1])}`); own(...a); } });
    }
    p.paste([[2, 3, '0.1'], [2, 4, '0.2'], [2, 5, '3.8']]);
    // Row 2 is written in the first wave; that write moves row 1, which is held and written in the
    // next, so each appears once and in this order.
    expect(writes).toEqual(['2:4.1', '1:4.1']);
  });

  it('a chain of total rows deeper than the held waves ends as the cells edited one by one leave it', () => {
    // rows 1..levels: each total row totals the one below it; the last totals three records.
    // Past MAX_HELD_WAVES the totals are written straight through, none held any more.
    const levels = MAX_HELD_WAVES + 3;
    const records = [levels + 1, levels + 2, levels + 3];
    const run = (paste: boolean) => {
      const attrs: Record<number, { fkey: string; reg: string; state: string }> = {};
      const rel: Record<number, number> = { 1: -1 };
      for (let r = 1; r <= levels; r++) attrs[r] = { fkey: `t${r}`, reg: '3', state: '9' };
      for (let r = 2; r <= levels; r++) rel[r] = r - 1;
      for (const r of records) {
        attrs[r] = { fkey: `r${r}`, reg: '3', state: '0' };
        rel[r] = levels;
      }
      const p = formulaGridPage({ rows: levels + 4, cols: 3, kind: 'row', regions: { 3: { RegionId: 3, RegionKind: 1 } } }, attrs);
      p.page.totals = new GridTotals(p.page, p.host);
      Object.assign(p.grid, { getRecordRelations: () => rel });
      for (let r = 1; r <= levels + 3; r++) {
        const cell = Object.assign(p.grid.cell(2, r), { editText: '', showText: '' });
        cell.attr('gt', '1');
        cell.attr('dt', '2');
        cell.attr('lid', '102');
      }
      p.edit(2, records[0], '1');
      // The second record is pasted twice and its last value counts: 0.1 + 0.7 + 3.8 = 4.6.
      const cells: [number, number, string][] = [[2, records[0], '0.1'], [2, records[1], '0.2'], [2, records[2], '3.8'], [2, records[1], '0.7']];
      if (paste) p.paste(cells);
      else for (const [c, r, v] of cells) p.edit(c, r, v);
      return Array.from({ length: levels }, (_, i) => p.grid.cell(2, i + 1).editText);
    };
    const pasted = run(true);
    expect(pasted).toEqual(run(false));
    // Equal results alone could both be wrong; a set with the single member 4.6 shows that the
    // value reached each level.
    expect(new Set(pasted)).toEqual(new Set(['4.6']));
  });
});
