/*
 * Checks the grid page's pure rules on plain values, with an in-memory store in place of local
 * storage. The tables give input and expected result side by side, so a new edge case is one more
 * row. The focus tests write through one function and read back through another, which ties both
 * to the same record shape.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/storage';
import {
  attachmentParams, focusKey, getShowProportion, isQQ, recalledFocus, rememberFocus, shownEntityTitle,
} from './gridPageRules';

/**
 * `hidden` lists column indexes. The default of 20 rows matters, as a form of 10 rows or fewer is
 * never scaled.
 */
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
    // 36 + 444 = 480 gives 360 / 480 = 0.75; a total of 300 would give 1.2 and is capped at 1, and
    // 1000 would give 0.36 and is raised to 0.5.
    expect(getShowProportion(doc(widths, rows, hidden), 700, 360)).toBe(scale);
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
    // Rows count from 0, so row 7 lies just outside a grid of 7 rows.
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
    // Just the first occurrence of the page's key is replaced, which is why `x=E1` stays.
    expect(attachmentParams(params, { ...base, downloadArgs })).toBe(out);
  });

  it('without a current row the page\'s entity stays', () => {
    expect(attachmentParams('u?entity=E1', { ...base, rowKey: '', downloadArgs: '{"ENTITYKEY":"E7"}' })).toBe('u?entity=E1&_taskId_=12');
  });
});

it('the QQ browser is told by its user agent', () => {
  // The slash must follow "QQ" directly, so "MQQBrowser/6.2" does not match; case is ignored.
  expect([isQQ('Mozilla/5.0 QQ/8.9.28 Mobile'), isQQ('Mozilla/5.0 MQQBrowser/6.2'), isQQ('qq/1.0')]).toEqual([true, false, true]);
});

it('entity titles', () => {
  expect([shownEntityTitle('一二三四五六七'), shownEntityTitle('一二三四五六'), shownEntityTitle('')]).toEqual(['一二三四五六...', '一二三四五六', '']);
});
