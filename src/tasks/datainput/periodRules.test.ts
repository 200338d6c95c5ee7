/*
 * Checks the period rules by literal tables, without page or service: a title becomes a match text
 * and a full date, the date step builds on that, and the previous/next record comes from the
 * filled and full lists. The later groups check where a created period lands and when an entity
 * counts as existing in a chosen period. Expected values are written out rather than computed by
 * the rules under test. Data that a rule changes in place is built anew for its test, so cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { computeSwitch, fullDateOfTitle, titleMatchText, type PeriodRecord } from './periodRules';
import { dateStep, dayOf, entityExistsInPeriod, entityExistsOnDay, insertCreatedPeriod, pickerYears, timeOf } from './periodChoiceRules';

/**
 * With one date the period begins and ends on the same day, and the code serves as title unless
 * one is given.
 */
const period = (Code: string, begin: string, end = begin, Title = Code): PeriodRecord => ({ Code, Title, BeginTime: begin, EndTime: end });

describe('period titles', () => {
  // "2016年3月" is cut at 年 and 月, and its "3" is padded to "03". A bare "2016" has neither a dash
  // nor 年 and gives nothing, while "2016-" counts as dashed, so its first part is the year.
  it.each([
    ['4', '2016年12月', '2016-12', '2016-12-01'], ['4', '2016年3月', '2016-03', '2016-03-01'], ['6', '2016-12-5', '2016-12-05', '2016-12-05'],
    ['6', '2016-3-5', '2016-03-05', '2016-03-05'], ['1', '2016年', '2016', '2016-01-01'], ['1', '2016', '', ''], ['1', '2016-', '2016', '2016-01-01'],
    ['6', '2016年2月29日', '2016-02-29', '2016-02-29'], ['4', '2016-03', '2016-03', '2016-03-01'], ['8', '2016年', '', ''],
    ['3', '2016年第一季度', '', ''], ['', '2016年', '', ''], ['4', '', '', ''],
  ])('kind %s, title %j: match %j, full date %j', (kind, title, match, full) => {
    expect(titleMatchText(kind, title)).toBe(match);
    expect(fullDateOfTitle(kind, title)).toBe(full);
  });

  // The step carries over month and year ends, leap day included: December 2016 leads to 2017-01.
  // Kinds whose titles give no match text have no step, hence null.
  it.each([
    ['4', '2016年1月', { match: '2016-02', full: '2016-02-01' }], ['4', '2016年12月', { match: '2017-01', full: '2017-01-01' }],
    ['6', '2016年2月29日', { match: '2016-03-01', full: '2016-03-01' }], ['6', '2016-12-31', { match: '2017-01-01', full: '2017-01-01' }],
    ['1', '2016年', { match: '2017', full: '2017-01-01' }], ['3', '2016年第一季度', null], ['8', 'A', null],
  ])('a date step from kind %s %j gives %j', (kind, title, expected) => {
    expect(dateStep(kind, title)).toEqual(expected);
  });

  // Texts without a zone are read as local time, so the expected values use the local Date
  // constructor, where month 2 is March. The /Date(…)/ form already holds the milliseconds.
  // Unreadable text gives NaN.
  it('reads the service date-times', () => {
    expect(timeOf('2016-03-05 10:20:30')).toBe(new Date(2016, 2, 5, 10, 20, 30).getTime());
    expect(timeOf('2016/3/5')).toBe(new Date(2016, 2, 5).getTime());
    expect(timeOf('2016-03-05T00:00:00')).toBe(new Date(2016, 2, 5).getTime());
    expect(timeOf('/Date(1457136000000)/')).toBe(1457136000000);
    expect(timeOf('soon')).toBeNaN();
  });
});

describe('previous and next', () => {
  const all = [period('A', '2016-01-01'), period('B', '2016-02-01'), period('C', '2016-03-01'), period('D', '2016-04-01')];
  // The record with both directions off; each row below names just the members that differ from
  // it.
  const off = { show: true, up: '', down: '', canUp: false, canDown: false };
  // At "C", the last filled period, canDown is true with an empty down: that pair means a date
  // step, which a share token or a kind without dates turns off. A current code missing from the
  // filled list is placed by text order: "D" follows "C", so up is "C", and "0" precedes "A", so
  // down is "A". The custom kind goes on through all periods after the last filled one, from "B"
  // to "C".
  it.each([
    ['4', 'B', ['A', 'C'], '', { up: 'A', down: 'C', canUp: true, canDown: true }],
    ['4', 'D', ['A', 'C'], '', { up: 'C', canUp: true }],
    ['4', 'C', ['A', 'C'], '', { up: 'A', canUp: true, canDown: true }],
    ['4', 'C', ['A', 'C'], 'tok', { up: 'A', canUp: true }],
    ['4', '0', ['A', 'C'], '', { down: 'A', canDown: true }],
    ['4', 'A', ['A', 'C'], '', { down: 'C', canDown: true }],
    ['4', 'B', [], '', {}],
    ['3', 'C', ['A', 'C'], '', { up: 'A', canUp: true }],
    ['5', 'C', ['C'], '', {}],
    ['7', 'B', ['A', 'C'], '', { up: 'A', down: 'C', canUp: true, canDown: true }],
    ['8', 'A', [], '', { down: 'B', canDown: true }],
    ['8', 'B', ['A', 'B'], '', { up: 'A', down: 'C', canUp: true, canDown: true }],
    ['8', 'D', ['A', 'D'], '', { up: 'A', canUp: true }],
    ['8', 'X', [], '', {}],
  ])('kind %s at %s with filled %j (share %j)', (kind, current, filled, shareToken, expected) => {
    expect(computeSwitch({ kind, current, filled, all, shareToken })).toEqual({ ...off, ...expected });
  });

  it('hides the buttons without a current period, and for a custom kind with fewer than two periods', () => {
    const hidden = { ...off, show: false };
    expect(computeSwitch({ kind: '4', current: '', filled: ['A'], all, shareToken: '' })).toEqual(hidden);
    expect(computeSwitch({ kind: '8', current: 'A', filled: [], all: all.slice(0, 1), shareToken: '' })).toEqual(hidden);
  });
});

describe('inserting a created period', () => {
  // A function, not a constant, because the insertion changes the list it is given.
  const listed = () => [period('01', '2016-01-01'), period('03', '2016-03-01'), period('05', '2016-05-01')];
  // The filled list takes the new code by time, not at its end: February goes before "05" even
  // when January is not filled. A period that begins with a listed one leaves both lists as they
  // were.
  it.each([
    ['February, January and May filled', period('02', '2016-02-01'), ['01', '05'], ['01', '02', '03', '05'], ['01', '02', '05']],
    ['February, only May filled', period('02', '2016-02-01'), ['05'], ['01', '02', '03', '05'], ['02', '05']],
    ['April after the filled March', period('04', '2016-04-01'), ['01', '03', '05'], ['01', '03', '04', '05'], ['01', '03', '04', '05']],
    ['earlier than all', period('00', '2015-12-01'), ['03'], ['00', '01', '03', '05'], ['00', '03']],
    ['later than all', period('06', '2016-06-01'), ['01'], ['01', '03', '05', '06'], ['01', '06']],
    ['beginning with a listed one', period('X', '2016-03-01'), ['01'], ['01', '03', '05'], ['01']],
  ])('%s', (_name, created, filled, allAfter, filledAfter) => {
    const all = listed();
    const f = [...filled];
    insertCreatedPeriod(all, f, created);
    expect(all.map((p) => p.Code)).toEqual(allAfter);
    expect(f).toEqual(filledAfter);
  });

  it('puts the first period into empty lists', () => {
    const all: PeriodRecord[] = [];
    const f: string[] = [];
    insertCreatedPeriod(all, f, period('01', '2016-01-01'));
    expect([all.length, f]).toEqual([1, ['01']]);
  });
});

describe('pickers’ tests', () => {
  it('spans the owner’s years from 1900, a non-owner’s from the earliest segment or shared period', () => {
    expect(pickerYears(true, [], [])).toEqual({ first: 1900, last: 2099 });
    // The earlier of the segment's 2015 and the shared period's 2014 sets the first year.
    expect(pickerYears(false, [{ BeginTime: '2015-03-01', EndTime: '2015-12-31' }], [period('p', '2014-06-01')])).toEqual({ first: 2014, last: 2099 });
  });

  const segments = [{ BeginTime: '2016-03-01', EndTime: '2016-03-31' }];
  const ext = { BeginTime: '2016-01-01', EndTime: '2017-01-01' };
  // The entity's range includes its begin day but not its end day, and a missing end leaves it
  // open. For a non-owner the current day counts too: 5 March is refused from 1 February, outside
  // the segment, but accepted from 2 March, inside it.
  it.each([
    ['no extra information', null, true, '2016-02-01', '2016-02-01', false],
    ['inside for the owner', ext, true, '2016-03-05', '2016-02-01', true],
    ['on the end day (exclusive)', ext, true, '2017-01-01', '2016-02-01', false],
    ['on the begin day', ext, true, '2016-01-01', '2016-02-01', true],
    ['into a segment from outside, non-owner', ext, false, '2016-03-05', '2016-02-01', false],
    ['within the segment, non-owner', ext, false, '2016-03-05', '2016-03-02', true],
    ['open end', { BeginTime: '2016-01-01' }, true, '2030-01-01', '2016-02-01', true],
  ])('entity on a day: %s', (_name, info, isOwner, day, current, expected) => {
    expect(entityExistsOnDay({ ext: info, isOwner, segments }, dayOf(day), dayOf(current))).toBe(expected);
  });

  // For a non-owner the direction matters: from February into the March segment gives false, from
  // March back to February gives true. An unknown code or an empty list gives false.
  it('tests a listed period against the entity’s range and the segments', () => {
    const all = [period('02', '2016-02-01', '2016-02-29'), period('03', '2016-03-01', '2016-03-31'), period('17', '2017-01-01', '2017-01-31')];
    const owner = { ext, isOwner: true, segments };
    expect(entityExistsInPeriod(owner, all, '03', '02')).toBe(true);
    expect(entityExistsInPeriod(owner, all, '17', '02')).toBe(false);
    expect(entityExistsInPeriod(owner, all, 'none', '02')).toBe(false);
    expect(entityExistsInPeriod(owner, [], '03', '02')).toBe(false);
    expect(entityExistsInPeriod({ ...owner, ext: null }, all, '03', '02')).toBe(false);
    expect(entityExistsInPeriod({ ...owner, isOwner: false }, all, '03', '02')).toBe(false);
    expect(entityExistsInPeriod({ ...owner, isOwner: false }, all, '02', '03')).toBe(true);
  });
});
