import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/storage';
import {
  attachmentParams, checkEntryCell, focusKey, getShowProportion, isQQ, readOnlyReason, recalledFocus,
  rememberFocus, shownEntityTitle, type ReadOnlyFacts,
} from './gridPageRules';

const doc = (widths: number[], rowCount = 20, hidden: number[] = []) => ({
  rowCount, colCount: widths.length, cols: widths.map((w, i) => ({ clientSize: w, hidden: hidden.includes(i) })),
});

describe('the scale that fits a form to the window', () => {
  it.each([
    [[36, 684], 20, [], 0.5],
    [[36, 444], 20, [], 0.75],
    [[36, 264], 20, [], 1],
    [[36, 964], 20, [], 0.5],
    [[36, 964], 10, [], 1],
    // hidden columns take no room
    [[36, 444, 500], 20, [2], 0.75],
    [[0, 0], 20, [], 1],
  ])('columns %j over %i rows (hidden %j) in 360 px → %d', (widths, rows, hidden, scale) => {
    expect(getShowProportion(doc(widths, rows, hidden), 700, 360)).toBe(scale);
  });
});

describe('why a focused cell takes no input', () => {
  const open: ReadOnlyFacts = { totalRow: false, calculated: false, autoColumn: false, editable: true, gatheredLink: false, regionKind: 3, gatherType: 0 };
  it.each<[Partial<ReadOnlyFacts>, string | null]>([
    [{}, null],
    [{ pageReadOnly: { Result: true, Message: '任务已关闭' }, totalRow: true }, '任务已关闭'],
    // a total row that is also calculated and locked explains the total row only
    [{ totalRow: true, calculated: true, editable: false }, '该行数据为合计数据，不允许编辑。'],
    [{ calculated: true, editable: false }, '该单元格由公式计算得出，无需填写。'],
    [{ autoColumn: true }, '该单元格由系统自动计算得出，无需填写。'],
    [{ editable: false }, '该单元格被设置为只读，不允许编辑。'],
    [{ gatheredLink: true }, '当前正根据该列进行汇总，不允许编辑。'],
    [{ gatherType: 1 }, '从下级自动汇总，不允许编辑。'],
    // a fixed region stops before the gather rule
    [{ regionKind: 0, gatherType: 1 }, null],
    [{ regionKind: null, gatherType: 1 }, null],
    [{ pageReadOnly: { Result: false, Message: 'x' } }, null],
  ])('%j → %s', (facts, toast) => {
    expect(readOnlyReason({ ...open, ...facts })).toBe(toast);
  });
});

describe('focus memory', () => {
  it('keeps one cell per form of a task and ignores cells outside the grid', () => {
    const s = new MemoryStorage();
    const key = focusKey('u1', 12);
    rememberFocus(s, key, 'f1', 3, 2);
    rememberFocus(s, key, 'f2', 7, 4);
    expect(recalledFocus(s, key, 'f1', 10, 10)).toEqual({ row: 3, col: 2 });
    expect(recalledFocus(s, key, 'f2', 10, 10)).toEqual({ row: 7, col: 4 });
    expect(recalledFocus(s, key, 'f2', 7, 10)).toBeNull();
    expect(recalledFocus(s, focusKey('u1', 13), 'f1', 10, 10)).toBeNull();
  });

  it('an entry that does not parse counts as empty and is overwritten', () => {
    const s = new MemoryStorage({ u1_12: '{broken' });
    expect(recalledFocus(s, 'u1_12', 'f1', 10, 10)).toBeNull();
    rememberFocus(s, 'u1_12', 'f1', 1, 1);
    expect(JSON.parse(s.getItem('u1_12')!)).toEqual({ f1: { row: 1, col: 1 } });
  });
});

describe('attachment addresses of another entity\'s row', () => {
  const base = { rowKey: 'k', entityKey: 'E1', taskId: 12 };
  it.each([
    ['u?entity=E1&x=E1', '{"ENTITYKEY":"E7"}', 'u?entity=E7&x=E1&_taskId_=12'],
    ['entity=E1', '{"ENTITYKEY":"E7"}', 'entity=E7?_taskId_=12'],
    // a temporary key is no JSON: the page's entity stays
    ['u?entity=E1', 'tmpkey_3', 'u?entity=E1&_taskId_=12'],
    ['u?entity=E1&_taskId_=12', '{"ENTITYKEY":"E7"}', 'u?entity=E7&_taskId_=12'],
    // a replacement text with "$" is taken as it stands
    ['u?entity=E1', '{"ENTITYKEY":"$&x"}', 'u?entity=$&x&_taskId_=12'],
    ['', '{"ENTITYKEY":"E7"}', ''],
  ])('%s with %s → %s', (params, downloadArgs, out) => {
    expect(attachmentParams(params, { ...base, downloadArgs })).toBe(out);
  });

  it('without a current row the page\'s entity stays', () => {
    expect(attachmentParams('u?entity=E1', { ...base, rowKey: '', downloadArgs: '{"ENTITYKEY":"E7"}' })).toBe('u?entity=E1&_taskId_=12');
  });
});

it('the QQ browser is told by its user agent', () => {
  expect([isQQ('Mozilla/5.0 QQ/8.9.28 Mobile'), isQQ('Mozilla/5.0 MQQBrowser/6.2'), isQQ('qq/1.0')]).toEqual([true, false, true]);
});

it('entity titles and check entries', () => {
  expect([shownEntityTitle('一二三四五六七'), shownEntityTitle('一二三四五六'), shownEntityTitle('')]).toEqual(['一二三四五六...', '一二三四五六', '']);
  expect([checkEntryCell('3-5'), checkEntryCell('0-5'), checkEntryCell('x')]).toEqual([{ col: 3, row: 5 }, null, null]);
});
