/*
 * Checks the text functions and ISNUMBER through two tables. In the first, each row builds a
 * function with its argument nodes, call runs it with an empty fKey, and shape reduces the result
 * to Value, dataType and isNull for comparison with a plain object. The rows share no nodes or
 * function objects, so their order does not matter. The second table runs ansiSubStr directly,
 * since it takes plain values instead of nodes.
 */
import { describe, expect, it } from 'vitest';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { VoidNode } from '../formularunner/VoidNode.ts';
import {
  ansiSubStr, ExcelConcatenate, ExcelIsNumber, ExcelLeft, ExcelLen, ExcelLenB, ExcelLower, ExcelMid, ExcelRight, ExcelUpper,
} from './textFunctions.ts';
import { bool, call, empty, err, flt, gen, int, region, shape, str, val } from './testNodes.ts';
import type { Node } from '../formularunner/Node.ts';

/**
 * Holds the same three fields that ErrorData sets. Failures come back as values, so these rows
 * compare them like other results and none expects an exception.
 */
const ERROR = { Value: '', dataType: T.Error, isNull: false };
const S = (s: string) => ({ Value: s, dataType: T.String, isNull: false });
const I = (n: number) => ({ Value: n, dataType: T.Int, isNull: false });
/**
 * Bool results carry the numbers 1 and 0; toEqual would not accept the text '1' that the bool
 * arguments hold.
 */
const B = (n: number) => ({ Value: n, dataType: T.Bool, isNull: false });

describe('text functions', () => {
  // Some rows fix differences that are easy to level out by mistake. Float 12.50 is written as
  // 12.5, hence length 4. A true Bool is 'true' to LEN but '1' to CONCATENATE, so 'A', 12.50 and
  // true join as 'A' + '12.5' + '1'. An empty Int cell has length 1 in LEN, yet CONCATENATE leaves
  // it out.
  it.each([
    ['LEN of an empty text cell', new ExcelLen(), [empty(T.String)], I(0)],
    ['LEN of an empty number cell reads 0', new ExcelLen(), [empty(T.Int)], I(1)],
    ['LEN of Float 12.50', new ExcelLen(), [flt('12.50')], I(4)],
    ['LEN of a true Bool', new ExcelLen(), [bool('1')], I(4)],
    ['LEN of an astral character counts code units', new ExcelLen(), [str('😀')], I(2)],
    ['LEN without an argument', new ExcelLen(), [], ERROR],
    ['LENB of two letters and two Chinese characters', new ExcelLenB(), [str('ab中文')], I(6)],
    ['LEN of the same', new ExcelLen(), [str('ab中文')], I(4)],
    ['CONCATENATE skips empty numbers, writes Floats and Bools by type', new ExcelConcatenate(), [str('A'), empty(T.Int), flt('12.50'), bool('1')], S('A12.51')],
    ['CONCATENATE ignores a region', new ExcelConcatenate(), [str('A'), region([[val('x', T.String)]])], S('A')],
    ['CONCATENATE fails on an error piece', new ExcelConcatenate(), [str('A'), err()], ERROR],
    ['LEFT 2', new ExcelLeft(), [str('abcde'), int('2')], S('ab')],
    ['LEFT 9', new ExcelLeft(), [str('abcde'), int('9')], S('abcde')],
    ['LEFT -1', new ExcelLeft(), [str('abcde'), int('-1')], ERROR],
    ['LEFT Float 2.5', new ExcelLeft(), [str('abcde'), flt('2.5')], S('ab')],
    ['RIGHT Float 2.5 keeps the count rounded up', new ExcelRight(), [str('abcde'), flt('2.5')], S('cde')],
    ['RIGHT 2', new ExcelRight(), [str('abcde'), int('2')], S('de')],
    ['LEFT of an empty number cell', new ExcelLeft(), [empty(T.Float), int('1')], S('0')],
    ['LEFT with a count left out', new ExcelLeft(), [str('abc'), new VoidNode()], S('')],
    ['RIGHT with a count left out', new ExcelRight(), [str('abc'), new VoidNode()], S('')],
    ['LEFT with a text count', new ExcelLeft(), [str('abcde'), str(' 3 ')], S('abc')],
    ['LEFT with one argument', new ExcelLeft(), [str('abc')], ERROR],
    ['MID 2, 3', new ExcelMid(), [str('abcdef'), int('2'), int('3')], S('bcd')],
    ['MID 5, 10', new ExcelMid(), [str('abcdef'), int('5'), int('10')], S('ef')],
    ['MID 7', new ExcelMid(), [str('abcdef'), int('7'), int('1')], S('')],
    ['MID start 0', new ExcelMid(), [str('abcdef'), int('0'), int('1')], ERROR],
    ['MID count 0', new ExcelMid(), [str('abcdef'), int('1'), int('0')], S('')],
    ['MID count left out', new ExcelMid(), [str('abcdef'), int('1'), new VoidNode()], S('')],
    ['MID with two arguments', new ExcelMid(), [str('abcdef'), int('1')], ERROR],
    ['UPPER of the sharp s', new ExcelUpper(), [str('straße')], S('STRASSE')],
    ['LOWER of an empty text cell', new ExcelLower(), [empty(T.String)], S('')],
    ['UPPER of an empty number cell', new ExcelUpper(), [empty(T.Int)], S('0')],
    ['LOWER of a General', new ExcelLower(), [gen('AbC')], S('abc')],
    ['ISNUMBER of a General 12', new ExcelIsNumber(), [gen('12')], B(1)],
    ['ISNUMBER of a String 12', new ExcelIsNumber(), [str('12')], B(0)],
    ['ISNUMBER of an empty cell', new ExcelIsNumber(), [empty(T.Int)], B(0)],
    ['ISNUMBER of the error value', new ExcelIsNumber(), [err()], B(0)],
    ['ISNUMBER of a Float that is no number', new ExcelIsNumber(), [flt('x')], B(0)],
    ['ISNUMBER without arguments', new ExcelIsNumber(), [], ERROR],
    ['ISNUMBER with two arguments', new ExcelIsNumber(), [int('1'), int('2')], ERROR],
  ] as [string, any, Node[], any][])('%s', (_n, fn, args, expected) => {
    expect(shape(call(fn, ...args))).toEqual(expected);
  });

  // In ab中文cd the bytes are a 0, b 1, 中 2-3, 文 4-5, c 6 and d 7, eight in all. Start 3 falls
  // inside 中, so length 2 grows to 3 and reaches into 文, which is kept whole.
  it.each([
    ['abcdef', 1, 3, 'bcd'],
    ['ab中文cd', 3, 2, '中文'],
    ['ab中文cd', 3, 1, '中'],
    ['ab中文cd', 4, 2, '文'],
    ['ab中文cd', 4, 3, '文c'],
    ['ab中文cd', -1, 2, 'cd'],
    ['ab中文cd', 2, 99, '中文cd'],
    ['', 0, 3, ''],
  ] as [string, number, number, string][])('ansiSubStr(%s, %i, %i) is %s', (text, start, length, expected) => {
    expect(ansiSubStr(text, start, length)).toBe(expected);
  });
});
