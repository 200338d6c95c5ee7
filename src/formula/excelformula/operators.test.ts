/*
 * Feeds pairs of operand values straight into the operators, without nodes or a runtime, and
 * checks what comes back. The first table asks getResultType about type pairs alone; the later
 * ones run getResult through check, which compares value, type and null flag or the identity of a
 * returned operand. Numeric operands are mostly given as texts, as in int('5'), so the rows also
 * cover how content is read. Unary operators take a Void value on their unused side. A type pair
 * may be admitted and still end in an error once the values are seen, as with a range plus a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { ExcelDivide, ExcelMultiply, ExcelPlus, ExcelPowerOperator, ExcelSubtract } from './arithmeticOperators.ts';
import { ExcelNegate, ExcelPersent, ExcelPositizing } from './unaryOperators.ts';
import { ExcelLink } from './ExcelLink.ts';
import { ExcelEqual, ExcelGreater, ExcelGreaterEqual, ExcelLess, ExcelLessEqual, ExcelNotEqual } from './compareOperators.ts';
import { ExcelAssign } from './ExcelAssign.ts';
import type { Operator } from './Operator.ts';

/**
 * The third argument is the null flag, which is independent of the value: a null-flagged operand
 * still carries a Value, and some rows depend on that.
 */
const v = (value: any, type: number, isNull = false) => new AbstractData(value, type, isNull);
const int = (x: any) => v(x, T.Int);
const flt = (x: any) => v(x, T.Float);
const cur = (x: any) => v(x, T.Currency);
const gen = (x: any) => v(x, T.General);
const str = (x: any) => v(x, T.String);
const date = (x: any) => v(x, T.Date);
const dt = (x: any) => v(x, T.DateTime);
const time = (x: any) => v(x, T.Time);
const bool = (x: any) => v(x, T.Bool);
/**
 * Null-flagged Int and Float values hold 0 here. Rows that need an empty cell of those types build
 * it with v directly.
 */
const nul = (type: number) => v(type === T.Int || type === T.Float ? 0 : '', type, true);
/**
 * Stands on the unused side of the unary operators: left for plus and minus, right for percent.
 */
const VOID = v('', T.Void);
const ERR = new ErrorData();
/**
 * A range of one row and one cell, enough to show that getResultType admits ranges while getResult
 * refuses them.
 */
const ARR = v([[int('1')]], T.Object_Array);

/**
 * One instance of each operator serves all the rows, so a result must not depend on earlier calls.
 */
const plus = new ExcelPlus();
const minus = new ExcelSubtract();
const times = new ExcelMultiply();
const over = new ExcelDivide();
const pow = new ExcelPowerOperator();
const pos = new ExcelPositizing();
const neg = new ExcelNegate();
const pct = new ExcelPersent();
const link = new ExcelLink();

/**
 * Three kinds of expectation: a value with its type and optional null flag, the error value, or
 * the very operand object that was passed in on one side.
 */
type Expect = [value: any, type: number, isNull?: boolean] | 'error' | 'left' | 'right';

/**
 * For 'left' and 'right' toBe demands the same object, not an equal copy, so an operator that
 * rebuilt the operand would fail. For 'error' only the type is compared. A tuple without a third
 * entry expects no null flag.
 */
function check(op: Operator, l: AbstractData | undefined, r: AbstractData | undefined, expected: Expect) {
  const out = op.getResult(l, r);
  if (expected === 'error') expect(out.dataType).toBe(T.Error);
  else if (expected === 'left') expect(out).toBe(l);
  else if (expected === 'right') expect(out).toBe(r);
  else expect({ Value: out.Value, dataType: out.dataType, isNull: out.isNull }).toEqual({ Value: expected[0], dataType: expected[1], isNull: expected[2] ?? false });
}

describe('result types', () => {
  const I = T.Int, F = T.Float, C = T.Currency, G = T.General, S = T.String, D = T.Date, DT = T.DateTime, TM = T.Time, B = T.Bool, A = T.Object_Array, E = T.Error, V = T.Void;
  // Adding two dates is refused, but subtracting them is a number: Int for two Dates, Float as
  // soon as a DateTime takes part. A number may stand on either side of a date in a sum, but only
  // on the right in a difference. General always turns a numeric result into Float, and so does
  // Currency in the rows for plus and divide.
  it.each([
    [plus, I, I, I], [plus, I, F, F], [plus, C, I, F], [plus, G, G, F], [plus, I, D, D], [plus, F, DT, DT], [plus, D, I, D], [plus, DT, G, DT],
    [plus, D, D, E], [plus, I, A, A], [plus, A, F, A], [plus, D, A, E], [plus, S, I, E], [plus, B, I, E], [plus, I, E, E], [plus, V, I, E],
    [minus, I, I, I], [minus, F, I, F], [minus, D, I, D], [minus, DT, F, DT], [minus, D, D, I], [minus, D, DT, F], [minus, DT, D, F], [minus, DT, DT, F],
    [minus, TM, TM, F], [minus, TM, I, E], [minus, I, D, E], [minus, A, I, A], [minus, A, A, A], [minus, S, S, E],
    [times, I, I, I], [times, I, G, F], [times, A, I, F], [times, A, F, F], [times, I, A, A], [times, A, A, A], [times, D, I, E], [times, B, I, E],
    [over, I, I, F], [over, G, C, F], [over, A, I, A], [over, I, A, A], [over, A, A, A], [over, S, I, E],
    [pow, I, I, I], [pow, I, F, F], [pow, G, I, F], [pow, A, I, E], [pow, D, I, E],
    [pos, V, I, I], [pos, V, G, G], [pos, I, I, E], [neg, V, C, C], [neg, V, S, E],
    [pct, I, V, F], [pct, G, V, F], [pct, I, I, E],
    [link, B, I, S], [link, S, G, S], [link, T.Object_Text, C, S], [link, S, D, E], [link, TM, S, E], [link, S, E, E],
    [new ExcelEqual(), B, S, B], [new ExcelLess(), I, G, B], [new ExcelLess(), D, TM, B], [new ExcelGreater(), D, G, B], [new ExcelEqual(), S, D, E],
    [new ExcelEqual(), D, I, E], [new ExcelEqual(), V, I, E], [new ExcelEqual(), A, I, E], [new ExcelEqual(), G, DT, B], [new ExcelEqual(), E, E, E],
    [new ExcelAssign(), I, I, V],
  ] as [Operator, number, number, number][])('%o: %i op %i -> %i', (op, a, b, expected) => {
    expect(op.getResultType(a, b)).toBe(expected);
  });
});

describe('addition', () => {
  // When one number is null the other operand itself comes back, with its own type: Int 5 plus a
  // null Float stays Int. Only two nulls give a null-flagged 0. An unreadable or null Date also
  // yields the Int beside it, whereas an unreadable General is an error. Date results are written
  // without leading zeros, so 2020/01/31 plus 1 is "2020/2/1".
  it.each([
    ['Int 1 + Int 2', int('1'), int('2'), [3, T.Int]],
    ['Float 0.1 + Float 0.2 is exact', flt('0.1'), flt('0.2'), [0.3, T.Float]],
    ['Int 1 + General 2', int('1'), gen('2'), [3, T.Float]],
    ['Currency 10.10 + Currency 0.2', cur('10.10'), cur('0.2'), [10.3, T.Float]],
    ['Int 5 + null Float gives the Int operand', int('5'), nul(T.Float), 'left'],
    ['null Float + Int 5 gives the Int operand', nul(T.Float), int('5'), 'right'],
    ['two null Ints', nul(T.Int), nul(T.Int), [0, T.Int, true]],
    ['General abc + 1', gen('abc'), int('1'), 'error'],
    ['a range + 1', ARR, int('1'), 'error'],
    ['a missing operand', undefined, int('1'), 'error'],
    ['Date 2020/01/31 + 1', date('2020/01/31'), int('1'), ['2020/2/1', T.Date]],
    ['Date + 1.9 moves one day', date('2020/01/31'), flt('1.9'), ['2020/2/1', T.Date]],
    ['1 + Date', int('1'), date('2020/01/31'), ['2020/2/1', T.Date]],
    ['Date + -1', date('2020/03/01'), int('-1'), ['2020/2/29', T.Date]],
    ['DateTime + 1 keeps the time', dt('2020/01/05 10:30:00'), int('1'), ['2020/1/6 10:30:0', T.DateTime]],
    ['year end', date('2020-12-31'), int('1'), ['2021/1/1', T.Date]],
    ['unreadable Date + Int 5 gives the Int', date('soon'), int('5'), 'right'],
    ['null Date + Int 5 gives the Int', v('', T.Date, true), int('5'), 'right'],
    ['Date + General that is no number', date('2020/1/1'), gen('x'), 'error'],
  ] as [string, AbstractData, AbstractData, Expect][])('%s', (_n, l, r, expected) => check(plus, l, r, expected));
});

describe('subtraction', () => {
  // A null on the left counts as 0, so null minus 2 is -2, while a null on the right returns the
  // left operand. Date minus 1.2 goes back two days and Date plus 1.9 goes forward one; both fit a
  // signed shift rounded down. Date differences are in days, so 1 day and 12 hours is 1.5, but
  // Time differences are in hours: 17:30 minus 08:00 is 9.5.
  it.each([
    ['Int 5 - Int 7', int('5'), int('7'), [-2, T.Int]],
    ['Float 0.3 - Float 0.1 is exact', flt('0.3'), flt('0.1'), [0.2, T.Float]],
    ['null Int - Int 2 counts the null as 0', nul(T.Int), int('2'), [-2, T.Int]],
    ['Int 2 - null gives the left', int('2'), nul(T.Int), 'left'],
    ['two nulls', nul(T.Float), nul(T.Float), [0, T.Float, true]],
    ['Date - 1.2 moves back two days', date('2020/03/01'), flt('1.2'), ['2020/2/28', T.Date]],
    ['Date - Date', date('2020/01/05'), date('2020/01/01'), [4, T.Int]],
    ['Date - Date across a month', date('2020/03/01'), date('2020/02/01'), [29, T.Int]],
    ['DateTime - Date', dt('2020/01/02 12:00:00'), date('2020/01/01'), [1.5, T.Float]],
    ['Date - DateTime', date('2020/01/02'), dt('2020/01/01 18:00:00'), [0.25, T.Float]],
    ['unreadable Date - Int gives the Date', date('soon'), int('5'), 'left'],
    ['Date - unreadable Date gives the left', date('2020/1/1'), date('x'), 'left'],
    ['null Date - Int gives the Date', v('', T.Date, true), int('5'), 'left'],
    ['Time 17:30:00 - 08:00:00', time('17:30:00'), time('08:00:00'), [9.5, T.Float]],
    ['Time 08:00:00 - 17:30:00', time('08:00:00'), time('17:30:00'), [-9.5, T.Float]],
    ['Time without seconds', time('17:30'), time('08:00:00'), 'error'],
    ['Time 24:00:00 is no time', time('24:00:00'), time('08:00:00'), 'error'],
    ['null Time - Time', v('', T.Time, true), time('08:00:00'), 'error'],
    ['Time - null Time gives the left', time('08:00:00'), v('', T.Time, true), 'left'],
    ['General x - 1', gen('x'), int('1'), 'error'],
  ] as [string, AbstractData, AbstractData, Expect][])('%s', (_n, l, r, expected) => check(minus, l, r, expected));

  // In a zone that changes its clocks, local midnights are not always 24 hours apart, so a
  // difference taken from local timestamps would not be whole.
  it('counts days on the calendar, whatever the device zone does at daylight saving', () => {
    // 2021/3/28 is a daylight-saving day in much of Europe; the difference stays whole.
    check(minus, date('2021/03/29'), date('2021/03/27'), [2, T.Int]);
    // The autumn counterpart: with a 25-hour day in between, the two midnights lie 49 hours apart,
    // and 49 / 24 is not 2.
    check(minus, date('2021/11/01'), date('2021/10/30'), [2, T.Int]);
    check(plus, dt('2021/03/27 10:30:00'), int('1'), ['2021/3/28 10:30:0', T.DateTime]);
  });
});

describe('multiplication, division, power', () => {
  // Division by 0 gives a null-flagged 0, not an error. An unreadable operand is an error even
  // beside a null, so readability has to be settled before the null rule applies. In powers a null
  // counts as 0: null to the 0 fails just as 0 to the 0 does, and 2 to a null is 1. The type
  // follows the operands and not the value, so 2 to the -1 is 0.5 typed Int.
  it.each([
    [times, 'Int 3 * Int 4', int('3'), int('4'), [12, T.Int]],
    [times, 'Float 1.005 * 100 is exact', flt('1.005'), int('100'), [100.5, T.Float]],
    [times, 'General abc * Int 2', gen('abc'), int('2'), 'error'],
    [times, 'unreadable beside null is an error', gen('abc'), nul(T.Int), 'error'],
    [times, 'null * 3', nul(T.Int), int('3'), [0, T.Int, true]],
    [times, 'range * 2', ARR, int('2'), 'error'],
    [over, 'Int 5 / Int 2', int('5'), int('2'), [2.5, T.Float]],
    [over, 'Int 5 / Int 0', int('5'), int('0'), [0, T.Float, true]],
    [over, 'Float 0.3 / 0.1 is exact', flt('0.3'), flt('0.1'), [3, T.Float]],
    [over, 'null / 2', nul(T.Float), int('2'), [0, T.Float, true]],
    [over, 'Int x / 2', int('x'), int('2'), 'error'],
    [pow, '2 ^ 10', int('2'), int('10'), [1024, T.Int]],
    [pow, '2 ^ -1 stays typed Int', int('2'), int('-1'), [0.5, T.Int]],
    [pow, '1.1 ^ 2 is exact', flt('1.1'), int('2'), [1.21, T.Float]],
    [pow, '0 ^ 0', int('0'), int('0'), 'error'],
    [pow, 'null ^ 0', nul(T.Int), int('0'), 'error'],
    [pow, '0 ^ null', int('0'), nul(T.Int), 'error'],
    [pow, 'null ^ 2', nul(T.Int), int('2'), [0, T.Int, true]],
    [pow, '2 ^ null', int('2'), nul(T.Int), [1, T.Int]],
    [pow, 'x ^ 2', gen('x'), int('2'), 'error'],
  ] as [Operator, string, AbstractData, AbstractData, Expect][])('%s', (op, _n, l, r, expected) => check(op, l, r, expected));
});

describe('unary operators and percent', () => {
  // Minus keeps Int and Currency but turns General into Float. Plus returns its operand untouched,
  // so an unreadable General passes through it where minus fails. The row for Int 0 matters
  // because toEqual tells 0 from -0, so a bare negation would not pass.
  it.each([
    [neg, 'minus General 3', VOID, gen('3'), [-3, T.Float]],
    [neg, 'minus Int 3', VOID, int('3'), [-3, T.Int]],
    [neg, 'minus Currency 2.5', VOID, cur('2.5'), [-2.5, T.Currency]],
    [neg, 'minus Int 0 is 0', VOID, int('0'), [0, T.Int]],
    [neg, 'minus null Int', VOID, nul(T.Int), [0, T.Int, true]],
    [neg, 'minus General x', VOID, gen('x'), 'error'],
    [neg, 'minus Float x', VOID, flt('x'), 'error'],
    [pos, 'plus General stays General', VOID, gen('x'), 'right'],
    [pos, 'plus with a left operand', int('1'), int('1'), 'error'],
    [pct, 'General 12 %', gen('12'), VOID, [0.12, T.Float]],
    [pct, 'Int 7 %', int('7'), VOID, [0.07, T.Float]],
    [pct, 'General abc %', gen('abc'), VOID, 'error'],
    [pct, 'null Int %', nul(T.Int), VOID, [0, T.Float, true]],
  ] as [Operator, string, AbstractData, AbstractData, Expect][])('%s', (op, _n, l, r, expected) => check(op, l, r, expected));
});

describe('text joining', () => {
  // Two null-flagged Ints join differently because the stored Value is used: the one from nul
  // contributes its 0. Numbers are joined in normalized form, so Float "1.50" becomes "1.5". Dates
  // are refused instead of being written out.
  it.each([
    ['a & empty Int cell', str('a'), v('', T.Int, true), ['a', T.String]],
    ['a & Bool 1', str('a'), bool('1'), ['a1', T.String]],
    ['a & Bool 0', str('a'), bool('0'), ['a0', T.String]],
    ['a & a null result', str('a'), nul(T.Int), ['a0', T.String]],
    ['Float 1.50 & General x', flt('1.50'), gen('x'), ['1.5x', T.String]],
    ['a & Date', str('a'), date('2020/1/1'), 'error'],
    ['a & error', str('a'), ERR, 'error'],
  ] as [string, AbstractData, AbstractData, Expect][])('%s', (_n, l, r, expected) => check(link, l, r, expected));
});

describe('comparisons', () => {
  // Keyed by sign so that each row names its operator by the text that also appears in its title.
  const ops = { '=': new ExcelEqual(), '<>': new ExcelNotEqual(), '<': new ExcelLess(), '<=': new ExcelLessEqual(), '>': new ExcelGreater(), '>=': new ExcelGreaterEqual() };
  // Results are the texts "1" and "0" typed Bool. Int 5 comes before String "5", and General "abc"
  // does not come before General "5", which fits numbers sorting ahead of texts. The date row
  // would fail as a plain text comparison, because "2020/10/1" sorts before "2020/9/1". Int "1"
  // and Float "1.0" are equal by value though their texts differ.
  it.each([
    ['=', bool('1'), bool('1'), '1'],
    ['<', int('5'), str('5'), '1'],
    ['=', nul(T.Int), int('0'), '1'],
    ['<>', int('1'), flt('1.0'), '0'],
    ['<=', int('1'), flt('1.0'), '1'],
    ['>', date('2020/10/1'), date('2020/9/1'), '1'],
    ['>=', str('b'), str('a'), '1'],
    ['<', gen('abc'), gen('5'), '0'],
  ] as [keyof typeof ops, AbstractData, AbstractData, string][])('%s of %o and %o is %s', (sign, l, r, expected) => {
    check(ops[sign], l, r, [expected, T.Bool]);
  });

  // Even comparing the error value with itself gives an error and not a truth, so equality cannot
  // be used to detect one.
  it.each([
    ['String = Date', str('a'), date('2020/01/01')],
    ['Date = Int', date('2020/01/01'), int('1')],
    ['anything = Void', int('1'), VOID],
    ['error = error', ERR, ERR],
    ['missing operand', int('1'), undefined],
  ])('%s is an error', (_n, l, r) => {
    // The casts only satisfy the type checker; the last row really passes undefined.
    check(ops['='], l as AbstractData, r as AbstractData, 'error');
  });

  // The result type table lists Void for two Ints, yet getResult on the same types gives an error,
  // so code that evaluates an assignment cannot rely on getResult for its outcome.
  it('the assignment operator answers every pair with an error', () => {
    check(new ExcelAssign(), int('1'), int('2'), 'error');
  });
});
