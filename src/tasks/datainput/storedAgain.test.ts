/*
 * Checks how sent values are paired with stored records: newest first, skipping keys already
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { storedRecordOf } from './storedAgain';

/**
 * The last entry is the newest. "s2" holds the number 4 where the others hold text, so a match on
 * "4" shows that values are compared as texts.
 */
const stored = [
  { key: 'old', values: { 102: '键盘', 103: '4' } },
  { key: 's1', values: { 102: '键盘', 103: '4', 105: '' } },
  { key: 's2', values: { 102: '键盘', 103: 4 } },
];

describe('a new record sent without a reply, found among the stored records', () => {
  it.each([
    ['the newest that holds every value sent, none of those there before', { 102: '键盘', 103: '4' }, ['old'], 's2'],
    ['an empty value sent asks nothing of the stored one', { 102: '键盘', 103: '4', 104: '' }, ['old'], 's2'],
    ['a value the stored records do not hold', { 102: '鼠标' }, [], null],
    ['only records there before hold it', { 102: '键盘', 103: '4' }, ['old', 's1', 's2'], null],
    ['a record sent with no value pairs with none', { 102: '' }, [], null],
  ])('%s', (_what, sent, before, key) => {
    expect(storedRecordOf(sent, stored, new Set(before))).toBe(key);
  });

  // The set is shared by the three calls and each answer joins it, so "s2" is used up first, then
  // "s1".
  it('two records sent alike pair with two stored ones, then with none', () => {
    const taken = new Set(['old']);
    const sent = { 102: '键盘' };
    expect([storedRecordOf(sent, stored, taken), storedRecordOf(sent, stored, taken), storedRecordOf(sent, stored, taken)]).toEqual(['s2', 's1', null]);
  });
});
