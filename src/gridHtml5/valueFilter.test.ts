/*
 * Pins down what a cell's value filter answers for a write, and the "=" arithmetic it applies
 * first. Each filter case builds a fake cell with `cellOf`, sends it through `run`, and compares
 * the returned pair of texts. The fake cell shares its attribute record with the test, so a case
 * can also see whether the filter removed the error flag. Returned texts are not written back into
 * the fake, so one cell can serve several calls in a row.
 */
import { describe, expect, it } from 'vitest';
import { applyArithmetic, evaluateArithmetic } from './arithmetic.ts';
import { formatData, type FilterCell } from './valueFilter.ts';

/** A business cell over one attribute record, with current texts and a check box. */
function cellOf(attrs: Record<string, unknown>, opts: { row?: number; col?: number; edit?: string; show?: string; box?: boolean | null } = {}) {
  // The copy keeps the caller's literal untouched when `setAttrByName` deletes from it.
  const data = { ...attrs };
  const removed: string[] = [];
  const cell: FilterCell = {
    cell: { getClientData: () => data, getCheckable: () => opts.box !== undefined && opts.box !== null, isChecked: () => opts.box === true },
    // Row 3 and column 2 keep the cell out of the title row and column, where an index of 0 would
    // end the filter before it looks at the type.
    getRowIndex: () => opts.row ?? 3,
    getColIndex: () => opts.col ?? 2,
    // The two default texts differ, so an answer that repeats the current texts cannot mix them up
    // unnoticed.
    getEditText: () => opts.edit ?? 'old',
    getShowText: () => opts.show ?? 'Old',
    // A call without a value deletes the attribute, which is how the filter clears the error flag;
    // `removed` logs the deleted names.
    setAttrByName: (name: string, value?: unknown) => {
      if (value === undefined) { delete data[name]; removed.push(name); } else data[name] = value;
    },
  };
  return { cell, data, removed };
}

/**
 * Without `showText` the filter shows the calculated edit text; `designMode` true switches the
 * arithmetic off.
 */
const run = (cell: FilterCell, editText: unknown, showText?: unknown, designMode = false) =>
  formatData({ type: 'formatData', cell, gridModel: { designMode }, filter: { editText, showText } });

describe('typed arithmetic', () => {
  // A dangling operator is dropped, so `=1+` gives 1, but an expression that cannot be worked out
  // comes back exactly as typed, "=" included. `=1/0` and `=1e999` have no finite result and stay
  // text as well.
  it.each([
    ['=1+2', '3'], ['=1+', '1'], ['=2*(3+4)', '14'], ['=-(2+3)*2', '-10'], ['=1-2-3', '-4'], ['=8/2/2', '2'],
    ['= 1.5e2 + .5', '150.5'], ['=0.1+0.2', '0.30000000000000004'], ['=--3', '3'], ['=2*-3', '-6'], ['=1/3', String(1 / 3)],
    ['=abc', '=abc'], ['=', '='], ['=+', '=+'], ['=(1+2', '=(1+2'], ['=1+2)', '=1+2)'], ['=1%2', '=1%2'], ['=2^3', '=2^3'],
    ['=alert(1)', '=alert(1)'], ['=1;2', '=1;2'], ['=constructor', '=constructor'], ['=1/0', '=1/0'], ['=1e999', '=1e999'],
    ['1+2', '1+2'], ['', ''], ['=()', '=()'], ['=1 2', '=1 2'],
  ])('%j gives %j', (typed, expected) => {
    expect(applyArithmetic(typed)).toBe(expected);
  });

  it('never reaches the language: names and calls are no arithmetic', () => {
    for (const text of ['this', 'globalThis.x=1', 'process.exit()', '(1)(2)', '[1]', '"1"']) expect(evaluateArithmetic(text)).toBeNull();
  });
});

describe('value filter', () => {
  it('calculates for a text cell but keeps the typed show text', () => {
    const { cell } = cellOf({ dt: '1' });
    expect(run(cell, '=1+2', '=1+2')).toEqual({ editText: '3', showText: '=1+2' });
    expect(run(cell, '=1+')).toEqual({ editText: '1', showText: '1' });
    expect(run(cell, '=abc')).toEqual({ editText: '=abc', showText: '=abc' });
    expect(run(cell, '=', undefined, true)).toEqual({ editText: '=', showText: '=' });
    expect(run(cell, '=1+2', undefined, true)).toEqual({ editText: '=1+2', showText: '=1+2' });
    // The grid model has no `designMode` here, so `asStored` alone has to keep the sum from being
    // calculated.
    const stored = formatData({ type: 'formatData', cell, gridModel: {}, filter: { editText: '=1+2', asStored: true } });
    expect(stored).toEqual({ editText: '=1+2', showText: '=1+2' });
  });

  it.each([
    [{ dt: '2' }, '=2*(3+4)', '14.00', '14.00'],
    [{ dt: '2', sf: '@100' }, '1234.5', '1234.50', '1,234.50'],
    [{ dt: '2', sf: '@199', dcm: 2 }, '0.1234', '0.1234', '12.34%'],
    [{ dt: '3', sf: '@199' }, '12.34%', '0.12', '12%'],
    [{ dt: '3' }, '2.5', '3', '3'],
    [{ dt: '2', dcm: '1x' }, '7', '7.0', '7.0'],
    [{ dt: '2', dcm: 'x' }, '7', '7.00', '7.00'],
    [{ dt: '2', sf: '@103', dcm: 0 }, '￥1,234.5', '1235', '￥1,235'],
    [{ dt: '15' }, '2020-3-5', '2020/03/05', '2020/03/05'],
    [{ dt: '15', sf: '@300' }, '2020/03/05', '2020/03/05', '2020年3月5日'],
    [{ dt: '5' }, '2020年3月5日 14点5分', '2020/03/05 14:05:00', '2020/03/05 14:05:00'],
    [{ dt: '13' }, '下午3点5分', '15:05:00', '15:05:00'],
    [{ dt: '13' }, '2020/1/1 9:05:03', '09:05:03', '09:05:03'],
    [{ dt: '13', sf: '@502' }, '12:30 PM', '12:30:00', '12:30'],
    [{ dt: '13', sf: '@500' }, '下午3点5分6秒', '15:05:06', '15:05:06'],
    [{ dt: '6' }, '[{"FileName":"a.jpg"}]', '[{"FileName":"a.jpg"}]', ''],
    [{}, 'anything', 'anything', 'anything'],
  ])('%j receiving %j stores %j and shows %j', (attrs, typed, edit, show) => {
    const { cell } = cellOf(attrs);
    expect(run(cell, typed)).toEqual({ editText: edit, showText: show });
  });

  it('refuses what does not fit the type, keeping the texts and the error flag', () => {
    // Three of these come close to their type: 1,23 has a last group of two digits, 30 February
    // does not exist, and hour 25 is past 23.
    for (const [dt, typed] of [['3', 'abc'], ['2', '1,23'], ['15', '2020/2/30'], ['5', 'soon'], ['13', '25:00']]) {
      const { cell, data, removed } = cellOf({ dt, cellDataError: '1' }, { edit: '5', show: '5.00' });
      expect(run(cell, typed)).toEqual({ editText: '5', showText: '5.00' });
      // A refusal returns before `clearError` runs, so the flag must survive.
      expect(data.cellDataError).toBe('1');
      expect(removed).toEqual([]);
    }
  });

  it('clears the error flag when a fitting or blank value arrives', () => {
    // The blank texts are caught ahead of the type switch, which has to clear the flag on its own
    // there.
    for (const typed of ['12', '', '   ']) {
      const { cell, data } = cellOf({ dt: '3', cellDataError: '1' });
      run(cell, typed);
      expect(data.cellDataError).toBeUndefined();
    }
  });

  it('empties any ordinary cell for blank input, but only for plain spaces', () => {
    for (const attrs of [{ dt: '2' }, { dt: '15' }, { dt: '1' }, { dt: '4' }]) {
      expect(run(cellOf(attrs).cell, '  ')).toEqual({ editText: '', showText: '' });
    }
    // A tab does not match the spaces-only pattern, so the text cell keeps it.
    expect(run(cellOf({ dt: '1' }).cell, '\t')).toEqual({ editText: '\t', showText: '\t' });
  });

  it('leaves title, blank and choice cells alone', () => {
    // The sum is still calculated, but row 0 returns before formatting: 2 rather than 2.00, and
    // the absent show text stays undefined.
    expect(run(cellOf({ dt: '2' }, { row: 0 }).cell, '=1+1', undefined)).toEqual({ editText: '2', showText: undefined });
    expect(run(cellOf({ dt: '2' }, { col: 0 }).cell, undefined, 'x')).toEqual({ editText: undefined, showText: 'x' });
    expect(run(cellOf({ dt: '2', emt: '1' }).cell, 'a', 'b')).toEqual({ editText: 'a', showText: 'b' });
    expect(run(cellOf({ dt: '2', df: 12 }).cell, 'c1', '甲')).toEqual({ editText: 'c1', showText: '甲' });
    // An id of "0" counts as no choice list, so this is an ordinary decimal cell with the default
    // two places.
    expect(run(cellOf({ dt: '2', df: '0' }).cell, '5')).toEqual({ editText: '5.00', showText: '5.00' });
  });

  it('answers a logic cell by its check box and refuses a typed value without one', () => {
    // The check box state alone decides the answer; the typed x is ignored.
    expect(run(cellOf({ dt: '4' }, { box: true }).cell, 'x')).toEqual({ editText: '1', showText: '' });
    expect(run(cellOf({ dt: '4' }, { box: false }).cell, 'x')).toEqual({ editText: '0', showText: '' });
    expect(run(cellOf({ dt: '4' }, { edit: '1', show: '1' }).cell, 'x')).toEqual({ editText: '1', showText: '1' });
    // Type 11 ends in the default branch, whose answer is empty without a check box, where type 4
    // repeats the current texts.
    expect(run(cellOf({ dt: '11' }).cell, 'x')).toEqual({});
    expect(run(cellOf({ dt: '11' }, { box: true }).cell, 'x')).toEqual({ editText: '1', showText: '' });
  });
});
