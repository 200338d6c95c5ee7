/*
 * Checks how formula nodes evaluate, how assignments write through the host and how whole
 * expressions guard themselves against recursion. The tests share one runtime, which is entered
 * before each test and left and cleared after it. A second setup step resets that runtime,
 * registers the links 11 for field A and 12 for field B of table T1, and installs an in-memory
 * host holding '2' and '3' for them. Reads and writes of cell nodes then go through that host,
 * whose recorded calls and values the tests inspect. Log messages are collected in an array
 * instead of reaching the normal sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractData, ErrorData } from './AbstractData.ts';
import { ConstDataTypes as T } from './enums.ts';
import { MemoryFormulaHost } from './MemoryFormulaHost.ts';
import { setFormulaLogSink } from './formulaLog.ts';
import { VoidNode } from './VoidNode.ts';
import { StaticDataNode } from './StaticDataNode.ts';
import { BracketNode } from './BracketNode.ts';
import { OperatorNode } from './OperatorNode.ts';
import { FunctionNode } from './FunctionNode.ts';
import { VariableDataNode } from './VariableDataNode.ts';
import { Expression } from './Expression.ts';
import { Node } from './Node.ts';
import { ExcelAssign } from '../excelformula/ExcelAssign.ts';
import { ExcelPlus } from '../excelformula/arithmeticOperators.ts';
import { ExcelLess } from '../excelformula/compareOperators.ts';
import { FormulaFunction } from '../excelformula/FormulaFunction.ts';
import { CellNode } from '../excelformula/CellNode.ts';
import { FieldDataNode } from '../excelformula/FieldDataNode.ts';
import { Position } from '../excelformula/Position.ts';
import { FormulaRuntime } from './FormulaRuntime.ts';
import { enterRuntime } from './evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
/**
 * Starts as an empty function so that the teardown can call it even if entering the runtime
 * failed.
 */
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
afterEach(() => { leave(); runtime.clear(); });

let host: MemoryFormulaHost;
let logged: string[];

beforeEach(() => {
  // The comma expression resets the runtime first and reads its cache second, so the links below
  // go into the cache that is in use after the reset.
  const cache = (runtime.reset(), runtime.cache);
  cache.AddDataLinkByFieldCode(11, 'T1', 'A');
  cache.AddDataLinkByFieldCode(12, 'T1', 'B');
  host = new MemoryFormulaHost(runtime).install();
  host.setFixed(11, '2').setFixed(12, '3');
  logged = [];
  setFormulaLogSink((m) => logged.push(m));
});

afterEach(() => {
  setFormulaLogSink();
});

const num = (n: number, type: number = T.Int) => new StaticDataNode(n, type, false);
/**
 * Uses the table name the links were registered under, so cell('A') resolves to link 11 and
 * cell('B') to 12, while cell('Z') has no link.
 */
const cell = (code: string) => new CellNode(new FieldDataNode(code, T.Float, 'T1'), '', new Position(1, 1, 0), '');
const assign = (target: Node, value: Node) => new OperatorNode(new ExcelAssign(), target, value);

/** A node that records how often it was evaluated. */
class Probe extends Node {
  count = 0;
  constructor(private readonly value: AbstractData) {
    super();
  }
  /**
   * Returns the very record it was given on each call, unlike StaticDataNode, which builds a new
   * one.
   */
  override getResult() {
    this.count++;
    return this.value;
  }
}

describe('leaf nodes', () => {
  it('gives constants, omitted operands and brackets', () => {
    expect(new StaticDataNode('x', T.String, true).getResult()).toEqual(new AbstractData('x', T.String, true));
    expect(new VoidNode().getResult()).toEqual(new AbstractData('', T.Void, false));
    expect(new VoidNode().getResultType()).toBe(T.Void);
    expect(new BracketNode(num(4)).getResult()).toEqual(new AbstractData(4, T.Int, false));
    expect(new BracketNode(num(4)).getResultType()).toBe(T.Int);
  });

  it('gives a fresh record on each evaluation, so a receiver may change it', () => {
    const node = num(4);
    const first = node.getResult() as AbstractData;
    // Changes the first record; if the node handed out a shared one, the second evaluation would
    // give 0 instead of 4.
    first.Value = 0;
    expect((node.getResult() as AbstractData).Value).toBe(4);
  });

  it('makes the base node and function give the error value and refuse their text', () => {
    expect(new Node().getResult()).toBeInstanceOf(ErrorData);
    expect(new Node().getResultType()).toBe(T.Error);
    expect(() => new Node().getShowString()).toThrow();
    expect(new FormulaFunction('F', 't', 'g').callFunction('', null, null, [])).toBeInstanceOf(ErrorData);
    expect(new FunctionNode(new FormulaFunction('F', 't', 'g'), []).getResult()).toBeInstanceOf(ErrorData);
  });
});

describe('operator nodes', () => {
  it('evaluates both operands, left first, even when the left one is the error value', () => {
    const left = new Probe(new ErrorData());
    const right = new Probe(new AbstractData(1, T.Int));
    const out = new OperatorNode(new ExcelPlus(), left, right).getResult();
    expect(out).toBeInstanceOf(ErrorData);
    // An error on the left does not cut the evaluation short: the right probe has been asked once
    // as well.
    expect([left.count, right.count]).toEqual([1, 1]);
  });

  it('states its type from the operand types without evaluating', () => {
    const left = new Probe(new AbstractData(1, T.Int));
    expect(new OperatorNode(new ExcelPlus(), num(1), num(1.5, T.Float)).getResultType()).toBe(T.Float);
    // Probe does not override getResultType, so the left operand states the base node's Error
    // type, and the comparison passes that on.
    expect(new OperatorNode(new ExcelLess(), left, num(1)).getResultType()).toBe(T.Error);
    expect(left.count).toBe(0);
  });

  it('reads the cells of the formula through the host', () => {
    // The host holds the texts '2' and '3'; the operator adds them as numbers to 5 rather than
    // joining them to '23'.
    expect(new OperatorNode(new ExcelPlus(), cell('A'), cell('B')).getResult()).toMatchObject({ Value: 5, dataType: T.Float });
  });
});

describe('assignment', () => {
  it('writes the right side into the target cell and answers a Void record', () => {
    const out = assign(cell('B'), new OperatorNode(new ExcelPlus(), cell('A'), num(1))).getResult('');
    expect(out).toEqual(new AbstractData('', T.Void, false));
    // A holds '2', so 2 + 1 = 3 arrives at link 12, the link of B.
    expect(host.value(12)).toBe(3);
  });

  it('answers true and writes nothing for a Void right side; the target is not evaluated', () => {
    const target = cell('B');
    const spy = vi.spyOn(target, 'getResult');
    expect(assign(target, new VoidNode()).getResult()).toBe(true);
    expect(host.callsOf('SetFieldData')).toHaveLength(0);
    expect(spy).not.toHaveBeenCalled();
  });

  it('still writes an error right side, as an empty value, and answers a Void record', () => {
    const out = assign(cell('B'), new Probe(new ErrorData())).getResult();
    expect(out).toEqual(new AbstractData('', T.Void, false));
    // The arguments are the row key, the link, the value and its type. The row key is undefined
    // because getResult was called without one.
    expect(host.callsOf('SetFieldData')[0].args).toEqual([undefined, 12, '', T.Error]);
  });

  it('gives the error value for a target that is no data node', () => {
    expect(assign(num(1), num(2)).getResult()).toBeInstanceOf(ErrorData);
  });

  it('keeps a variable across evaluations, and refuses a value-less right side', () => {
    const v = new VariableDataNode(T.Int, 1);
    expect(assign(v, num(7)).getResult()).toEqual(new AbstractData('', T.Void, false));
    expect(v.getResult()).toEqual(new AbstractData(7, T.Int, false));
    // A null value is refused before the variable is touched, so it still holds the 7 from the
    // assignment above.
    expect(assign(v, new StaticDataNode(null, T.Int, true)).getResult()).toBeInstanceOf(ErrorData);
    expect(v.VarValue).toBe(7);
    expect(() => v.getShowString()).toThrow();
  });
});

describe('expressions', () => {
  // A cell target gives its link, or undefined when its field has none. The other main nodes give
  // -1, even the bare field B, although a link is registered for that field.
  it.each([
    ['an assignment into a cell', () => assign(cell('B'), num(1)), 12],
    ['an assignment into a cell without a link', () => assign(cell('Z'), num(1)), undefined],
    ['an assignment into a variable', () => assign(new VariableDataNode(T.Int, 0), num(1)), -1],
    ['an assignment into a bare field', () => assign(new FieldDataNode('B', T.Float, 'T1'), num(1)), -1],
    ['a comparison', () => new OperatorNode(new ExcelLess(), cell('A'), num(1)), -1],
    ['a function call', () => new FunctionNode(new FormulaFunction('F', '', ''), []), -1],
  ])('knows the link written by %s', (_n, main, expected) => {
    expect(new Expression(main(), 'f1', '', '').getWriteLinkId()).toBe(expected);
  });

  it('never fails the previous-row question', () => {
    const broken = new FunctionNode(new FormulaFunction('F', '', ''), undefined as never);
    // Set again after construction, so Parameters is missing whatever the constructor made of its
    // argument.
    broken.Parameters = undefined as never;
    expect(new Expression(broken, 'f', '', '').isPrevLinkChange('11')).toBe(false);
    expect(new Expression(undefined as never, 'f', '', '').isPrevLinkChange('11')).toBe(false);
  });

  // Starting with A = 2, toB writes 3 into B, which runs toA; that writes 4 into A, which asks for
  // toB again on the same row. This second entry is refused and logged, so the chain ends after a
  // few writes.
  it('stops a cyclic formula chain with a logged error instead of overflowing the stack', () => {
    // B = A + 1 and A = B + 1: each write runs the formulas of the written cell, as pages do.
    const toB = new Expression(assign(cell('B'), new OperatorNode(new ExcelPlus(), cell('A'), num(1))), 'fB', 'B=A+1', '');
    const toA = new Expression(assign(cell('A'), new OperatorNode(new ExcelPlus(), cell('B'), num(1))), 'fA', 'A=B+1', '');
    // The link is compared as text, so the test works whether the host passes a number or a
    // string.
    host.onWrite = (fKey, link) => (String(link) === '12' ? toA : toB).getResult(fKey, String(link));
    expect(() => toB.getResult('')).not.toThrow();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('fB');
    expect(host.writes.length).toBeLessThan(5);
    // The guard is released afterwards: the next run works again.
    host.onWrite = undefined;
    // With the write hook gone there is no chain, so a Void record here shows that the refused
    // entry did not leave the formula marked as running.
    expect(toB.getResult('')).toEqual(new AbstractData('', T.Void, false));
  });

  // The guard must tell rows apart: a formula that is running for r1 may start for r2, since that
  // is no cycle.
  it('lets the same formula run nested for another row', () => {
    host.addRow('r1', { 11: '1', 12: '' }).addRow('r2', { 11: '2', 12: '' });
    const toB = new Expression(assign(cell('B'), new OperatorNode(new ExcelPlus(), cell('A'), num(1))), 'fB', '', '');
    host.onWrite = (fKey) => {
      // Reacts to r1 alone, so the write into r2 starts nothing further and the nesting ends
      // there.
      if (fKey === 'r1') toB.getResult('r2');
    };
    toB.getResult('r1');
    expect(logged).toEqual([]);
    // Each row reads its own A: 1 + 1 = 2 for r1 and 2 + 1 = 3 for r2.
    expect([host.value(12, 'r1'), host.value(12, 'r2')]).toEqual([2, 3]);
  });
});
