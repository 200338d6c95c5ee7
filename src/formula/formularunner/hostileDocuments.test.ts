// Documents built to freeze or break the page: each must be read, and what it registered be
// evaluated, in bounded time and without an exception reaching the caller.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFormulaLogSink } from './formulaLog.ts';
import { MemoryFormulaHost } from './MemoryFormulaHost.ts';
import type { AbstractData } from './AbstractData.ts';
import type { Expression } from './Expression.ts';
import { FormulaRuntime } from './FormulaRuntime.ts';
import { enterRuntime } from './evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
// One runtime serves all the tests here, so it is cleared after each of them, once the runtime
// entered before is back.
afterEach(() => { leave(); runtime.clear(); });

// Generous, for a loaded machine: it only tells a hang from a read, which takes milliseconds.
const HANG_BOUND_MS = 20_000;
/**
 * Used as a count of characters. Where a division of it is no whole number, `repeat` drops the
 * fraction.
 */
const MB = 1 << 20;

// Twice the bound, so that a read somewhat over it still reaches its own assertion and fails with
// the measured time instead of a plain timeout.
vi.setConfig({ testTimeout: 2 * HANG_BOUND_MS });

let logged: string[];
// Gives each test an empty log and a new host, and catches the messages that would otherwise go to
// the console.
beforeEach(() => {
  logged = [];
  setFormulaLogSink((m) => logged.push(m));
  new MemoryFormulaHost(runtime).install();
});
afterEach(() => {
  setFormulaLogSink();
});

/**
 * Times the read alone; evaluations made afterwards are not in `ms`. A refusal is expected in the
 * outcome, so an exception from the reader fails the calling test.
 */
function timedRead(text: string) {
  const start = performance.now();
  const outcome = runtime.reloadJSByContent('formulaJs', text);
  return { outcome, ms: performance.now() - start };
}

const expr = (name: string): Expression | undefined => runtime.cache.GetExpressionByName(name);
/**
 * Expects the formula to be registered: for an unknown name the property access on undefined
 * throws, and the test fails there.
 */
const valueOf = (name: string) => (expr(name)!.getResult('', -1, null) as AbstractData).Value;

/**
 * Declares the name `one`, so it has to stand before the statements that use it. It takes up one
 * line, which the expected line numbers below include.
 */
const ONE = 'var one = new StaticDataNode(1, 3, false);';
const SUM = 'new ExcelSum()';

describe('reading time', () => {
  it.each([
    ['digits running into a letter', `var x = ${'1'.repeat(MB)}a;`],
    ['digits running into "_"', `var x = ${'9'.repeat(MB)}_;`],
    ['a shorter such run, which once took a minute', `var x = ${'1'.repeat(4000)}a;`],
    ['many such runs', `${'var x = 12345678901234567890a;\n'.repeat(MB / 32)}`],
    ['digits, a point and a letter', `var x = ${'1'.repeat(MB / 2)}.${'2'.repeat(MB / 2)}e;`],
    ['an unterminated comment', `/*${'*'.repeat(MB)}`],
    ['an unterminated text', `var x = "${'\\u{'.repeat(MB / 3)}`],
    ['lists opened without end', `var x = ${'['.repeat(MB)}`],
  ])('refuses %s in 1 MB at once', (_what, text) => {
    const { outcome, ms } = timedRead(text);
    expect(outcome.rejected).toBeDefined();
    // Holds for the text of many lines as well: its first statement is already bad, and reading
    // goes no further.
    expect(outcome.rejected!.line).toBe(1);
    expect(ms).toBeLessThan(HANG_BOUND_MS);
    // One message for the whole document, however many bad runs it holds.
    expect(logged).toHaveLength(1);
  });

  it('reads 1 MB of good statements whole', () => {
    // The statement with its line break is 44 characters long, so 1 MB holds 23831 of them;
    // `repeat` cuts the fraction just as `Math.floor` does below.
    const { outcome, ms } = timedRead('formulaCache.AddDataLinkReadOnly(12, true);\n'.repeat(MB / 44));
    expect(outcome.rejected).toBeUndefined();
    expect(outcome.statements).toBe(Math.floor(MB / 44));
    expect(ms).toBeLessThan(HANG_BOUND_MS);
  });
});

describe('trees that would hold themselves', () => {
  // Registers "x", the sum over f, which the bad statement then tries to put inside f.
  const prefix = [ONE, `var f = new FunctionNode(${SUM}, [one]);`, 'formulaCache.AddExpression("x", new Expression(f, "fx"));'];
  // The loop is closed further away from case to case: directly, beside other arguments, through a
  // bracket and an operator, through a statistic, and through two more function nodes. A look at
  // the direct arguments alone would miss the last three.
  it.each([
    ['the node itself', ['f.SetParamter([f]);']],
    ['the node among others', ['f.SetParamter([one, f, one]);']],
    ['a node that holds it', ['var g = new BracketNode(new OperatorNode(new ExcelPlus(), f, one));', 'f.SetParamter([g]);']],
    ['a node that holds it through a statistic', [
      'var c = new CellNode(new FieldDataNode("A", 1, "T", new StatisticInfo(8, f, null)), "", null, "");', 'f.SetParamter([c]);']],
    ['a function node it holds, made to hold it', [`var g = new FunctionNode(${SUM}, [f]);`, 'var h = new FunctionNode(new ExcelAbs(), [g]);', 'f.SetParamter([h]);']],
  ])('refuses %s as an argument, logged with its place', (_what, bad) => {
    const { outcome } = timedRead([...prefix, ...bad, 'formulaCache.AddExpression("after", new Expression(one));'].join('\n'));
    expect(outcome.rejected?.line).toBe(prefix.length + bad.length);
    expect(outcome.rejected?.message).toMatch(/SetParamter: a function node cannot/);
    expect(logged[0]).toMatch(new RegExp(`at line ${prefix.length + bad.length}, column \\d+`));
    // Reading stops at the refused call, so the good statement after it is not carried out.
    expect(expr('after')).toBeUndefined();
    // What was registered before stays usable, and `f` still has its first argument, so the sum is
    // 1.
    expect(valueOf('x')).toBe(1);
  });

  // The check has to go by the arguments a node has now. `f` first holds `a`, then gets two ones
  // instead, after which `a` may hold `f` without a loop: `f` sums to 2, so the formula "f" gives
  // 2 + 1 = 3 and "a" gives 2.
  it('accepts a node that held it once and no longer does', () => {
    const { outcome } = timedRead([
      ONE,
      `var a = new FunctionNode(${SUM}, []);`,
      `var f = new FunctionNode(${SUM}, [a]);`,
      'formulaCache.AddExpression("f", new Expression(new OperatorNode(new ExcelPlus(), f, one)));',
      'f.SetParamter([one, one]);',
      'a.SetParamter([f]);',
      'formulaCache.AddExpression("a", new Expression(a));',
    ].join('\n'));
    expect(outcome.rejected).toBeUndefined();
    expect([valueOf('f'), valueOf('a')]).toEqual([3, 2]);
  });
});

describe('names that stand for the same node many times', () => {
  // n(k) = n(k-1) + n(k-1): 40 lines describe 2^41 - 1 nodes.
  const doubling = (levels: number, line: (k: number) => string) => [
    'var n0 = new StaticDataNode(1, 3, false);',
    ...Array.from({ length: levels }, (_, i) => line(i + 1)),
  ];
  // Declares and registers a level on the same line, so that every level read can be evaluated by
  // name.
  const level = (k: number) =>
    `var n${k} = new OperatorNode(new ExcelPlus(), n${k - 1}, n${k - 1}); formulaCache.AddExpression("e${k}", new Expression(n${k}));`;

  it('stops reading where a formula would take too long, and the formulas read evaluate at once', () => {
    const { outcome, ms } = timedRead(doubling(40, level).join('\n'));
    expect(outcome.rejected?.message).toMatch(/OperatorNode: the formula would take more than \d+ steps/);
    const last = outcome.rejected!.line - 2;
    expect(last).toBeGreaterThan(10);
    expect(expr(`e${last + 1}`)).toBeUndefined();
    // Each level doubles the one below, starting from 1.
    expect(valueOf(`e${last}`)).toBe(2 ** last);
    expect(expr(`e${last}`)!.isPrevLinkChange('11')).toBe(false);
    // The text writes out every one of the 2^last ones, plus the operators between them.
    expect(expr(`e${last}`)!.getShowString().length).toBeGreaterThan(2 ** last);
    expect(ms).toBeLessThan(HANG_BOUND_MS);
  });

  // The size cannot be judged when the formula is registered, since `f` is still empty then. Later
  // arguments must be counted once for each place that holds `f`, here twice.
  it('counts what a function node held by a registered formula gets from SetParamter later', () => {
    const { outcome } = timedRead([
      ...doubling(16, (k) => `var n${k} = new OperatorNode(new ExcelPlus(), n${k - 1}, n${k - 1});`),
      `var f = new FunctionNode(${SUM}, []);`,
      'formulaCache.AddExpression("twice", new Expression(new OperatorNode(new ExcelPlus(), f, f)));',
      'f.SetParamter([n15]);',
      'f.SetParamter([n16]);',
    ].join('\n'));
    expect(outcome.rejected?.line).toBe(21);
    expect(outcome.rejected?.message).toMatch(/SetParamter: the formula would take more than/);
    // The refused arguments were not put in.
    expect(valueOf('twice')).toBe(2 ** 16);
  });

  it('stops checking a document whose SetParamter calls would cost too much to check', () => {
    // Without a limit: 4000 holders re-checked for each of 20000 calls.
    const holders = Array.from({ length: 4000 }, (_, i) => `var p${i} = new BracketNode(f);`);
    // No call is at fault by itself, as each passes an empty list. It is the 4000 × 20000 = 80
    // million checks together that have to be cut short.
    const { outcome, ms } = timedRead([`var f = new FunctionNode(${SUM}, []);`, ...holders, ...Array(20000).fill('f.SetParamter([]);')].join('\n'));
    expect(outcome.rejected?.message).toMatch(/too complex/);
    expect(ms).toBeLessThan(HANG_BOUND_MS);
  });
});

describe('trees too deep for the page', () => {
  it('stops at a chain of names nested deeper than evaluation can go, and evaluates what it read', () => {
    const lines = [ONE, 'var b0 = new BracketNode(one);'];
    for (let k = 1; k <= 5000; k++) lines.push(`var b${k} = new BracketNode(b${k - 1}); formulaCache.AddExpression("b${k}", new Expression(b${k}));`);
    const { outcome } = timedRead(lines.join('\n'));
    expect(outcome.rejected?.message).toMatch(/: the formula would nest deeper than \d+ levels/);
    // `one` and b0 take the first two lines and level k is on line k + 2, so the last level
    // accepted is the refused line less 3.
    const last = outcome.rejected!.line - 3;
    expect(valueOf(`b${last}`)).toBe(1);
    // Levels 0 to `last` are last + 1 pairs of brackets around a single digit: for level 2,
    // "(((1)))" has 2 × 3 + 1 = 7 characters.
    expect(expr(`b${last}`)!.getShowString()).toHaveLength(2 * (last + 1) + 1);
  });
});

describe('ranges', () => {
  const A = 'var a = new CellNode(new SimpleDataNode("A", 1, "T"), "", new Position(1, 1, 0), "");';
  // 257 × 256 is 65792 positions, just over the 256 × 256 = 65536 that the next test expects to be
  // accepted. The two tests together pin the bound.
  it.each([
    ['a range of 10^10 positions over one cell', 'new RegionNode([a], [a], 100000, 100000)', /larger than its 1 cells/],
    ['a range just past the bound over one cell', 'new RegionNode([a], [a], 257, 256)', /larger than its 1 cells/],
  ])('refuses %s', (_what, range, message) => {
    const { outcome } = timedRead([A, `formulaCache.AddExpression("r", new Expression(new FunctionNode(new ExcelCount(), [${range}])));`].join('\n'));
    expect(outcome.rejected?.line).toBe(2);
    expect(outcome.rejected?.message).toMatch(message);
  });

  it('keeps a range whose cell list is shorter than its size, within the bound', () => {
    const { outcome } = timedRead([A, 'formulaCache.AddExpression("r", new Expression(new FunctionNode(new ExcelCount(), [new RegionNode([a], [a], 256, 256)])));'].join('\n'));
    expect(outcome.rejected).toBeUndefined();
    // The host was given no data in this test, so the count is 0.
    expect(valueOf('r')).toBe(0);
  });
});

describe('the work of the whole document', () => {
  // one formula near the per-formula cap: 2^17 - 1 steps
  const big = [
    'var n0 = new StaticDataNode(1, 3, false);',
    ...Array.from({ length: 16 }, (_, i) => `var n${i + 1} = new OperatorNode(new ExcelPlus(), n${i}, n${i});`),
    'formulaCache.AddExpression("big", new Expression(n16));',
  ];

  it('keeps a formula listed a thousand times for a link once, and reads the 44 KiB document at once', () => {
    const listing = 'formulaCache.AddDataLinkExpression("11", "big");\n';
    // Were each repeat counted, the listings would come to 1000 × 131071 steps, about 131 million.
    // Listing the same formula again for the same link must therefore add neither an entry nor
    // steps.
    const text = [...big, listing.repeat(1000)].join('\n');
    expect(text.length).toBeGreaterThan(44 * 1024);
    const { outcome, ms } = timedRead(text);
    expect(outcome.rejected).toBeUndefined();
    expect(runtime.cache.dataLinkExpDic['11']).toEqual(['big']);
    expect(ms).toBeLessThan(HANG_BOUND_MS);
  });

  it('stops where the formulas listed together would take too many steps', () => {
    // The links differ here, so no listing is a repeat, and each adds the formula's 131071 steps
    // to the total.
    const lines = [...big, ...Array.from({ length: 100 }, (_, i) => `formulaCache.AddDataLinkExpression("${i}", "big");`)];
    const { outcome } = timedRead(lines.join('\n'));
    expect(outcome.rejected?.message).toMatch(/AddDataLinkExpression: the document's formulas would take more than \d+ steps together/);
    const listed = Object.keys(runtime.cache.dataLinkExpDic).length;
    // The limit is checked loosely from both sides: a handful of such listings must fit, while a
    // hundred, about 13 million steps, must not.
    expect(listed).toBeGreaterThan(5);
    expect(listed).toBeLessThan(100);
  });

  it('counts a listed formula grown later by SetParamter as often as it is listed', () => {
    const lines = [
      ...big.slice(0, -1),
      `var f = new FunctionNode(${SUM}, []);`,
      'formulaCache.AddExpression("f", new Expression(f));',
      ...Array.from({ length: 30 }, (_, i) => `formulaCache.AddDataLinkExpression("${i}", "f");`),
      'f.SetParamter([n16]);',
    ];
    // The 30 listings cost little while `f` is empty. The last call makes each of them worth over
    // 131000 steps, nearly 4 million together, and it is the document's total that refuses it.
    const { outcome } = timedRead(lines.join('\n'));
    expect(outcome.rejected?.message).toMatch(/SetParamter: the document's formulas would take more than/);
    // The refused argument was not put in, so the sum still runs over nothing.
    expect(valueOf('f')).toBe(0);
  });
});
