/*
 * Runs the statistics, CountIf and SumIf on small hand-built argument nodes and compares each
 * result by value, type and null flag. Most cases sit in tables of a title, the arguments and the
 * expected shape, and the arguments mix single values, lists, regions and failing nodes. Together
 * they fix which items count as numbers, when a result is null, zero or an error, and that sums
 * are rounded only once.
 */
import { describe, expect, it } from 'vitest';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { VoidNode } from '../formularunner/VoidNode.ts';
import {
  ExcelAverage, ExcelCount, ExcelCountIf, ExcelMax, ExcelMedian, ExcelMin, ExcelMode, ExcelSum, ExcelSumIf,
} from './statisticalFunctions.ts';
import { bool, call, empty, err, flt, gen, int, konst, list, region, shape, str, val, ValueNode } from './testNodes.ts';
import type { Node } from '../formularunner/Node.ts';

const sum = new ExcelSum();
const avg = new ExcelAverage();
const count = new ExcelCount();
/**
 * The result of Sum, Max, Min and Count when there is no number to work on: the value is 0, but
 * the null flag sets it apart from a real zero.
 */
const NULL_FLOAT = { Value: 0, dataType: T.Float, isNull: true };
const f = (n: number) => ({ Value: n, dataType: T.Float, isNull: false });

describe('flattening and the plain statistics', () => {
  // Adding 1e16, 1, 1 and -1e16 as doubles gives 0, since each 1 is lost in rounding; the exact
  // sum gives 2. In the Count case Bool 'x' offers 0, Int 'x' offers NaN and text 'a' offers
  // nothing, which makes 2. An error passed as an argument ends the whole calculation, while one
  // inside a region is just an empty item. The first Mode case has 2 and 3 twice each, and the
  // larger wins.
  it.each([
    ['Sum adds exactly', sum, [flt('0.1'), flt('0.2')], f(0.3)],
    ['Sum rounds once, at the end, not after each number', sum, [flt('1e16'), flt('1'), flt('1'), flt('-1e16')], f(2)],
    ['Sum of texts that are plain decimals', sum, [str('12'), str('-3.5')], f(8.5)],
    ['Sum skips texts with blanks, signs, exponents and separators', sum, [str(' 1'), str('+1'), str('1e2'), str('1,000'), str('1.'), str('5')], f(5)],
    ['Sum counts a Bool 1 as 1 and any other as 0', sum, [bool('1'), bool('x'), int('2')], f(3)],
    ['Sum skips a General that is no number', sum, [gen('abc'), gen('4')], f(4)],
    ['Sum passes over a number item that holds no number', sum, [int('x'), int('2')], f(2)],
    ['Sum skips dates', sum, [new ValueNode(val('2020/1/1', T.Date)), int('1')], f(1)],
    ['Sum of an all-empty region is null', sum, [region([[val('', T.Float, true), undefined]])], NULL_FLOAT],
    ['Sum of a region and a list', sum, [region([[val('1', T.Int), val([val('2', T.Float), val('', T.Float, true)], T.Object_List)]]), list([val('3', T.Float)])], f(6)],
    ['Sum with an error argument is null', sum, [int('1'), err()], NULL_FLOAT],
    ['an error inside a region is merely no number', sum, [region([[val('', T.Error), val('2', T.Int)]])], f(2)],
    ['Count of an empty region is a null Float, not an Int', count, [region([[val('', T.Float, true)]])], NULL_FLOAT],
    ['Count counts a Bool and a number item without a number', count, [bool('x'), int('x'), str('a')], { Value: 2, dataType: T.Int, isNull: false }],
    ['Average of 1, 2 and 4', avg, [int('1'), int('2'), int('4')], f(7 / 3)],
    ['Average of 0.1 three times is exact', avg, [flt('0.1'), flt('0.1'), flt('0.1')], f(0.1)],
    ['Average of nothing is the error value', avg, [empty(T.Int)], { Value: '', dataType: T.Error, isNull: false }],
    ['Average with an error argument is the error value', avg, [int('1'), err()], { Value: '', dataType: T.Error, isNull: false }],
    ['Average passes over a number item without a number', avg, [int('x'), int('4'), int('2')], f(3)],
    ['Max', new ExcelMax(), [int('3'), flt('7.5'), gen('-1')], f(7.5)],
    ['Min', new ExcelMin(), [int('3'), flt('7.5'), gen('-1')], f(-1)],
    ['Max of nothing is null', new ExcelMax(), [], NULL_FLOAT],
    ['Median of an even count', new ExcelMedian(), [int('4'), int('1'), int('3'), int('2')], f(2.5)],
    ['Median of an odd count', new ExcelMedian(), [int('3'), int('1'), int('2')], f(2)],
    ['Median of nothing is the error value', new ExcelMedian(), [], { Value: '', dataType: T.Error, isNull: false }],
    ['Mode takes the largest of the most frequent', new ExcelMode(), [int('1'), int('2'), int('2'), int('3'), int('3')], f(3)],
    ['Mode without repeats is the largest', new ExcelMode(), [int('5'), int('7'), int('9')], f(9)],
  ] as [string, any, Node[], any][])('%s', (_n, fn, args, expected) => {
    expect(shape(call(fn, ...args))).toEqual(expected);
  });

  it('stops at the first failing argument', () => {
    const later = int('1');
    call(sum, err(), later);
    // Arguments are evaluated from left to right and the first error returns at once, so the node
    // after it is never read.
    expect(later.count).toBe(0);
  });
});

describe('CountIf', () => {
  const countIf = new ExcelCountIf();
  // Items are compared as text, so the constant 5 matches the Int '5' and the General '5' but
  // neither '5.0' nor '05'. The undefined entry is a hole, which is not counted even as an empty
  // cell.
  const cells = region([[val('5', T.Int), val('5.0', T.Float), val('05', T.String)], [val('', T.Int, true), undefined, val('5', T.General)]]);
  const n = (value: number) => ({ Value: value, dataType: T.Int, isNull: false });

  // The constant empty text counts the one null cell, whereas a condition that merely reads an
  // empty cell counts nothing. This difference comes from the condition's node, not from its
  // value, which is why both konst and empty appear.
  it.each([
    ['counts cells written exactly as the constant', [cells, konst(5, T.Int)], n(2)],
    ['counts the empty cells for the constant empty text', [cells, konst('', T.String)], n(1)],
    ['counts nothing for a condition read from an empty cell', [cells, empty(T.Int)], n(0)],
    ['counts the values of a list', [list([val('a', T.String), val('a', T.String), val('b', T.String)]), konst('a', T.String)], n(2)],
    ['counts nothing in a list for an empty non-constant condition', [list([val('', T.String, true)]), empty(T.String)], n(0)],
    ['counts the items of a list inside a region', [region([[val([val('x', T.String), val('x', T.String)], T.Object_List)]]), konst('x', T.String)], n(2)],
    ['counts a single value', [str('x'), konst('x', T.String)], n(1)],
    ['is case-sensitive', [str('X'), konst('x', T.String)], n(0)],
    ['gives the error value for a failing condition', [cells, err()], { Value: '', dataType: T.Error, isNull: false }],
    ['gives the error value without a condition', [cells], { Value: '', dataType: T.Error, isNull: false }],
  ] as [string, Node[], any][])('%s', (_n, args, expected) => {
    expect(shape(call(countIf, ...args))).toEqual(expected);
  });
});

describe('SumIf', () => {
  const sumIf = new ExcelSumIf();
  // Failing arguments and shapes that do not pair give this same result, so a caller cannot tell
  // them apart.
  const ERROR = { Value: '', dataType: T.Error, isNull: false };
  // Every cell is 'a' and would match the condition used with it, so an error in those cases can
  // come only from the shape.
  const rows = (n: number, cols = 1) => region(Array.from({ length: n }, () => Array.from({ length: cols }, () => val('a', T.String))));

  // A VoidNode as third argument acts like a missing one: the range itself is summed. With 1e16, 1
  // and 1 the exact total is 10000000000000002, where doubles would stay at 1e16. An empty sum
  // cell adds 0 and the text 'x' adds nothing, yet the result is a real 0, not the null that Sum
  // gives. With an empty non-constant condition the 3 is left out even though the null cell has a
  // null condition to match.
  it.each([
    ['sums the matching numbers of the range itself, for a region', [region([[val('1', T.Int), val('1', T.Int), val('2', T.Int)]]), konst(1, T.Int)], f(2)],
    ['sums the range itself for a list', [list([val('0.1', T.Float), val('0.1', T.Float)]), konst(0.1, T.Float), new VoidNode()], f(0.2)],
    ['rounds the sum once, at the end', [list([val('a', T.String), val('a', T.String), val('a', T.String)]), konst('a', T.String), list([val('1e16', T.Float), val('1', T.Float), val('1', T.Float)])], f(10000000000000002)],
    ['sums the range itself for a single value', [flt('2.5'), konst(2.5, T.Float)], f(2.5)],
    ['pairs a region with a sum region', [region([[val('a', T.String)], [val('b', T.String)], [val('a', T.String)]]), konst('a', T.String), region([[val('0.1', T.Float)], [val('5', T.Int)], [val('0.2', T.Float)]])], f(0.3)],
    ['adds 0 for an empty sum cell and nothing for a text', [region([[val('a', T.String), val('a', T.String)]]), konst('a', T.String), region([[val('', T.Float, true), val('x', T.String)]])], f(0)],
    ['gives the error value for regions of different heights', [rows(3), konst('a', T.String), rows(4)], ERROR],
    ['gives the error value for regions of different widths', [rows(2, 2), konst('a', T.String), rows(2, 3)], ERROR],
    ['gives the error value for a region against a list', [rows(1), konst('a', T.String), list([val('1', T.Int)])], ERROR],
    ['gives the error value for lists of different lengths', [list([val('a', T.String)]), konst('a', T.String), list([])], ERROR],
    ['skips every pair for an empty non-constant condition', [region([[val('', T.Int, true)]]), empty(T.Int), region([[val('3', T.Int)]])], f(0)],
    ['gives the error value for a failing sum range', [rows(1), konst('a', T.String), err()], ERROR],
  ] as [string, Node[], any][])('%s', (_n, args, expected) => {
    expect(shape(call(sumIf, ...args))).toEqual(expected);
  });
});
