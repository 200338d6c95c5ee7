/*
 * Pins which rule answers first when a focused cell takes no input, then checks the readers beside
 * it: check entries, the input box's mode and text, and refused keystrokes. Each read-only case
 * lays a few facts over one open cell, so a row names only what differs. Toasts are written out as
 * literals, so a changed text in the shared table fails here.
 */
import { describe, expect, it } from 'vitest';
import { checkEntryCell, inputBoxText, numberInputMode, readOnlyReason, typedNumberRefusal, type ReadOnlyFacts } from './cellInputRules';

describe('why a focused cell takes no input', () => {
  // These facts pass through every rule to null; gatherType 0 keeps the gather rule silent
  // although recordRegion is true.
  const open: ReadOnlyFacts = { totalRow: false, calculated: false, autoColumn: false, editable: true, gatheredLink: false, recordRegion: true, gatherType: 0 };
  it.each<[Partial<ReadOnlyFacts>, string | null]>([
    [{}, null],
    [{ pageReadOnly: { Result: true, Message: '任务已关闭' }, totalRow: true }, '任务已关闭'],
    // a total row that is also calculated and locked explains the total row only
    [{ totalRow: true, calculated: true, editable: false }, '该行数据为合计数据，不允许编辑。'],
    [{ calculated: true, editable: false }, '该单元格由公式计算得出，无需填写。'],
    // a calculated cell whose check failed tells what is wrong with its value
    [{ calculated: true, editable: false, checkMessage: '金额不能为负数' }, '金额不能为负数'],
    [{ pageReadOnly: { Result: true, Message: '任务已关闭' }, checkMessage: '金额不能为负数' }, '任务已关闭'],
    [{ autoColumn: true }, '该单元格由系统自动计算得出，无需填写。'],
    [{ editable: false }, '该单元格被设置为只读，不允许编辑。'],
    [{ gatheredLink: true }, '当前正根据该列进行汇总，不允许编辑。'],
    [{ gatherType: 1 }, '从下级自动汇总，不允许编辑。'],
    // a row of the fixed region stops before the gather rule
    [{ recordRegion: false, gatherType: 1 }, null],
    [{ pageReadOnly: { Result: false, Message: 'x' } }, null],
  ])('%j → %s', (facts, toast) => {
    expect(readOnlyReason({ ...open, ...facts })).toBe(toast);
  });
});

it('check entries are two whole numbers above zero', () => {
  // "0-5" fails because its column is not above zero, "x" because it parses to NaN, which no
  // comparison finds above zero.
  expect([checkEntryCell('3-5'), checkEntryCell('0-5'), checkEntryCell('x')]).toEqual([{ col: 3, row: 5 }, null, null]);
});

describe('the input box of a cell by its data type', () => {
  it.each<[unknown, string, 'decimal' | 'text', string]>([
    ['2', '1,234.50', 'decimal', '1234.50'],
    [3, '-1,000', 'decimal', '-1000'],
    ['1', 'a,b', 'text', 'a,b'],
    [undefined, null as unknown as string, 'text', ''],
  ])('type %j, text %j', (type, text, mode, shown) => {
    expect([numberInputMode(type), inputBoxText(text, type)]).toEqual([mode, shown]);
  });
});

// A lone "-" passes since it may still become a number, while "2." is refused for type "3" at the
// point itself.
it.each<[unknown, string, string | null]>([
  ['3', '12', null], ['3', '-', null], ['3', '2.', '该单元格只能填写整数。'], [3, '2.5', '该单元格只能填写整数。'],
  ['2', '2.5', null], ['3', '2x', '该单元格只能填写数字。'], ['1', '2.5x', null],
])('a number cell of type %j refuses %j typed: %s', (dataType, text, refusal) => {
  expect(typedNumberRefusal(dataType, text)).toBe(refusal);
});
