/*
 * Calls If, AND, OR, Power, ABS and ROUND with hand-built argument nodes and compares the value,
 * type and null flag of what comes back. Each test runs inside one shared runtime that is entered
 * before it and left and cleared after it. Most cases are table rows of a title, the arguments and
 * the expected result. One If test goes further and runs a whole assignment against an in-memory
 * host, to show what a Void result means for writing. Evaluation counters on the nodes show which
 * branches were really run.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { VoidNode } from '../formularunner/VoidNode.ts';
import { ExcelAnd, ExcelIf, ExcelOr } from './logicalFunctions.ts';
import { ExcelAbs, ExcelPower, ExcelRound } from './numericFunctions.ts';
import { bool, call, empty, err, flt, gen, int, shape, str } from './testNodes.ts';
import type { Node } from '../formularunner/Node.ts';
import { MemoryFormulaHost } from '../formularunner/MemoryFormulaHost.ts';
import { OperatorNode } from '../formularunner/OperatorNode.ts';
import { FunctionNode } from '../formularunner/FunctionNode.ts';
import { ExcelAssign } from './ExcelAssign.ts';
import { SimpleDataNode } from './SimpleDataNode.ts';
import { FormulaRuntime } from '../formularunner/FormulaRuntime.ts';
import { enterRuntime } from '../formularunner/evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
/**
 * Holds the exit function returned by enterRuntime, replaced before each test; the empty function
 * only gives it a value until then.
 */
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
// The runtime is left first and cleared second, so nothing from one test carries over to the next.
afterEach(() => { leave(); runtime.clear(); });

/**
 * The full shape of the error value, so these rows also check that it carries no null flag.
 */
const ERROR = { Value: '', dataType: T.Error, isNull: false };
const B = (n: number) => ({ Value: n, dataType: T.Bool, isNull: false });
const F = (n: number) => ({ Value: n, dataType: T.Float, isNull: false });

describe('If', () => {
  const fn = new ExcelIf();

  it('evaluates only the chosen branch', () => {
    const a = str('A');
    const b = str('B');
    expect(call(fn, int('0'), a, b).Value).toBe('B');
    // The counters add up over both calls. After the false condition only b has run; after the
    // true one a rises to 1 and b stays at 1.
    expect([a.count, b.count]).toEqual([0, 1]);
    expect(call(fn, int('1'), a, b).Value).toBe('A');
    expect([a.count, b.count]).toEqual([1, 1]);
  });

  it.each([
    ['a Bool "1" condition', [bool('1'), str('A'), str('B')], 'A'],
    ['an empty numeric condition takes the else branch', [empty(T.Int), str('A'), str('B')], 'B'],
    ['an error in the chosen branch is the result', [int('1'), (() => err())(), str('B')], ''],
  ] as [string, Node[], string][])('%s', (_n, args, value) => {
    expect(call(fn, ...args).Value).toBe(value);
  });

  // A text "1" is refused although a Bool "1" is accepted: the type decides, not the content.
  it.each([
    ['a text condition', [str('1'), str('A'), str('B')]],
    ['a General that is no number', [gen('x'), str('A'), str('B')]],
    ['an error condition', [err(), str('A'), str('B')]],
    ['two arguments', [int('1'), str('A')]],
  ] as [string, Node[]][])('gives the error value for %s', (_n, args) => {
    expect(shape(call(fn, ...args))).toEqual(ERROR);
  });

  it('lets an assignment of If(condition, 5) write only while the condition holds', () => {
    // The runtime is reset before its cache is taken, so the link added next goes into the cache
    // the formula will use.
    const cache = (runtime.reset(), runtime.cache);
    // Ties field code 7 to T and X, the same pair the SimpleDataNode below names, so the
    // assignment's target is what host.value(7) reads.
    cache.AddDataLinkByFieldCode(7, 'T', 'X');
    const host = new MemoryFormulaHost(runtime).install();
    host.setFixed(7, 'kept');
    const formula = (cond: Node) => new OperatorNode(new ExcelAssign(), new SimpleDataNode('X', T.Int, 'T'), new FunctionNode(fn, [cond, int('5'), new VoidNode()]));
    // The run reports true although nothing is written; the unchanged value and the empty
    // SetFieldData list are what prove the skipped write.
    expect(formula(int('0')).getResult()).toBe(true);
    expect(host.value(7)).toBe('kept');
    expect(host.callsOf('SetFieldData')).toHaveLength(0);
    formula(int('1')).getResult();
    // The Int 5 arrives in the host as the text "5".
    expect(host.value(7)).toBe('5');
  });

  it('gives a Void value for a false condition without an else branch', () => {
    expect(shape(call(fn, int('0'), str('A'), new VoidNode()))).toEqual({ Value: 0, dataType: T.Void, isNull: false });
  });
});

describe('AND and OR', () => {
  // The order of arguments matters for AND: a numeric 0 before the error hides it, while an error
  // before the 0 is returned. A Bool 0 hides nothing, and OR reads on after a truth.
  it.each([
    ['AND(1, 0, error) stops at the 0', new ExcelAnd(), [int('1'), int('0'), err()], B(0)],
    ['AND(1, error, 0)', new ExcelAnd(), [int('1'), err(), int('0')], ERROR],
    ['AND(0.5, General 2)', new ExcelAnd(), [flt('0.5'), gen('2')], B(1)],
    ['AND(Bool 0, text) still fails on the text', new ExcelAnd(), [bool('0'), str('x')], ERROR],
    ['AND of nothing', new ExcelAnd(), [], B(1)],
    ['AND of empty cells', new ExcelAnd(), [empty(T.Int), empty(T.Float)], B(1)],
    ['AND with a General that is no number', new ExcelAnd(), [gen('x')], ERROR],
    ['OR(0, Int 2)', new ExcelOr(), [int('0'), int('2')], B(1)],
    ['OR(General 0.5)', new ExcelOr(), [gen('0.5')], B(1)],
    ['OR(1, text) never stops early', new ExcelOr(), [int('1'), str('x')], ERROR],
    ['OR of empty cells', new ExcelOr(), [empty(T.Int)], B(0)],
    ['OR of Bool "1"', new ExcelOr(), [bool('0'), bool('1')], B(1)],
  ] as [string, any, Node[], any][])('%s', (_n, fn, args, expected) => {
    expect(shape(call(fn, ...args))).toEqual(expected);
  });
});

describe('Power, ABS and ROUND', () => {
  // ROUND(1.005, 2) needs the decimal product, since 1.005 * 100 in doubles falls just under 100.5
  // and would round to 1. For -1.005 the product -100.5 goes up to -100, giving -1. Places of 2.9
  // count as 2, and places of -2 round to hundreds. Empty cells read as 0, so Power(2, empty) is
  // 1.
  it.each([
    ['ROUND(2.5, 0)', new ExcelRound(), [flt('2.5'), int('0')], F(3)],
    ['ROUND(-2.5, 0) rounds halves up', new ExcelRound(), [flt('-2.5'), int('0')], F(-2)],
    ['ROUND(1.005, 2)', new ExcelRound(), [flt('1.005'), int('2')], F(1.01)],
    ['ROUND(-1.005, 2)', new ExcelRound(), [flt('-1.005'), int('2')], F(-1)],
    ['ROUND(1234.5678, -2)', new ExcelRound(), [flt('1234.5678'), int('-2')], F(1200)],
    ['ROUND(3.14159, Float 2.9)', new ExcelRound(), [flt('3.14159'), flt('2.9')], F(3.14)],
    ['ROUND of an empty cell', new ExcelRound(), [empty(T.Float), int('2')], F(0)],
    ['ROUND to very many digits keeps the number', new ExcelRound(), [flt('1.5'), int('400')], F(1.5)],
    ['ROUND of a text', new ExcelRound(), [str('1'), int('0')], ERROR],
    ['ROUND with one argument', new ExcelRound(), [flt('1')], ERROR],
    ['Power of an empty cell to 2', new ExcelPower(), [empty(T.Int), int('2')], F(0)],
    ['Power(2, empty cell)', new ExcelPower(), [int('2'), empty(T.Int)], F(1)],
    ['Power(1.1, 2) is exact', new ExcelPower(), [flt('1.1'), int('2')], F(1.21)],
    ['Power of a Bool', new ExcelPower(), [bool('1'), int('2')], ERROR],
    ['Power with one argument', new ExcelPower(), [int('2')], ERROR],
    ['ABS of a General -3', new ExcelAbs(), [gen('-3')], F(3)],
    ['ABS of an empty cell', new ExcelAbs(), [empty(T.Float)], F(0)],
    ['ABS of a text', new ExcelAbs(), [str('-3')], ERROR],
    ['ABS without an argument', new ExcelAbs(), [], ERROR],
  ] as [string, any, Node[], any][])('%s', (_n, fn, args, expected) => {
    expect(shape(call(fn, ...args))).toEqual(expected);
  });
});
