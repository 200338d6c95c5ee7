/*
 * Checks that aggregates kept up to date by RunningAggregates equal a fresh reading of the cells,
 * and that they save reads. The property test applies random steps to an in-memory host and
 * evaluates each formula with the store attached and then detached. The other tests evaluate once
 * to fill the store, make a change, and count the host calls of the next evaluation. They share
 * one FormulaRuntime, entered before each test and cleared after it, so each test loads the links
 * before it sets up a host.
 */
import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import fc from 'fast-check';
import { AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatEnum } from '../formularunner/enums.ts';
import { Expression } from '../formularunner/Expression.ts';
import { FunctionNode } from '../formularunner/FunctionNode.ts';
import { MemoryFormulaHost } from '../formularunner/MemoryFormulaHost.ts';
import { makeNewValue } from '../formularunner/NewValue.ts';
import type { Node } from '../formularunner/Node.ts';
import { OperatorNode } from '../formularunner/OperatorNode.ts';
import { StaticDataNode } from '../formularunner/StaticDataNode.ts';
import { VoidNode } from '../formularunner/VoidNode.ts';
import type { StoredText } from '../formularunner/DynamicNodeFactory.ts';
import { ExcelMultiply } from './arithmeticOperators.ts';
import { ExcelAssign } from './ExcelAssign.ts';
import { CellNode } from './CellNode.ts';
import { FieldDataNode } from './FieldDataNode.ts';
import { Position } from './Position.ts';
import { RegionNode } from './RegionNode.ts';
import { SimpleDataNode } from './SimpleDataNode.ts';
import { StatisticInfo } from './StatisticInfo.ts';
import { RunningAggregates } from './RunningAggregates.ts';
import {
  ExcelAverage, ExcelCount, ExcelCountIf, ExcelMax, ExcelMedian, ExcelMin, ExcelMode, ExcelSum, ExcelSumIf,
} from './statisticalFunctions.ts';
import { FormulaRuntime } from '../formularunner/FormulaRuntime.ts';
import { enterRuntime } from '../formularunner/evaluationScope.ts';

// The test host's runtime; loose nodes evaluate in it.
const runtime = new FormulaRuntime();
/**
 * Holds what enterRuntime returned for the current test; the empty default makes it callable
 * before the first one is entered.
 */
let leave: () => void = () => {};
beforeEach(() => { leave = enterRuntime(runtime); });
afterEach(() => { leave(); runtime.clear(); });

// Floating rows: QTY 101, PRICE 102, AMOUNT 103 (= QTY * PRICE), CAT 104, N 105 (Int).
// Fixed cells 301 to 304 form a 2 by 2 range; 305 holds a condition.
const LINKS = [
  [101, 'ROWS', 'QTY'], [102, 'ROWS', 'PRICE'], [103, 'ROWS', 'AMOUNT'], [104, 'ROWS', 'CAT'], [105, 'ROWS', 'N'],
  [301, 'FIX', 'A'], [302, 'FIX', 'B'], [303, 'FIX', 'C'], [304, 'FIX', 'D'], [305, 'FIX', 'COND'],
] as const;

function loadLinks(): void {
  // Builds a script with one call per link, such as formulaCache.AddDataLinkByFieldCode(101,
  // "ROWS", "QTY"), and loads it under the name 'links'. Loading it again counts as another
  // formula document, which one of the cost cases relies on.
  runtime.reloadJSByContent('links', LINKS.map(([id, t, f]) => `formulaCache.AddDataLinkByFieldCode(${id}, "${t}", "${f}");`).join('\n'));
}

const field = (code: string, type: number, table = 'ROWS') => new CellNode(new SimpleDataNode(code, type, table), '', new Position(1, 1, 0), '');
/**
 * Unlike field, this carries a list statistic, so an aggregate receives the column and not the
 * value of one row.
 */
const column = (code: string, type: number) => new CellNode(new FieldDataNode(code, type, 'ROWS', new StatisticInfo(StatEnum.STAT_KIND_LIST)), '', new Position(1, 1, 0), '');
/**
 * The children run row by row, A and B above C and D, while the corners A and D alone are given
 * for the display text. The four cells have four different types, so one range mixes Float,
 * General, Int and String.
 */
const fixedRange = () => {
  const cells = [field('A', T.Float, 'FIX'), field('B', T.General, 'FIX'), field('C', T.Int, 'FIX'), field('D', T.String, 'FIX')];
  return new RegionNode([cells[0], cells[3]], cells, 2, 2);
};
const konst = (v: string) => new StaticDataNode(v, T.String, false);
const fn = (f: any, ...args: Node[]) => new FunctionNode(f, args);

/** Every aggregate the test checks, each a tree of its own. */
function aggregates(): [string, Node][] {
  const amounts = () => column('AMOUNT', T.Float);
  return [
    ['Sum of amounts', fn(new ExcelSum(), amounts())],
    ['Count of amounts', fn(new ExcelCount(), amounts())],
    ['Average of amounts', fn(new ExcelAverage(), amounts())],
    ['Max of amounts', fn(new ExcelMax(), amounts())],
    ['Min of amounts', fn(new ExcelMin(), amounts())],
    ['Mode of amounts', fn(new ExcelMode(), amounts())],
    ['Median of amounts', fn(new ExcelMedian(), amounts())],
    ['Sum of quantities and prices', fn(new ExcelSum(), column('QTY', T.Float), column('PRICE', T.Float))],
    ['Average of the Int column', fn(new ExcelAverage(), column('N', T.Int))],
    ['Max of the Int column', fn(new ExcelMax(), column('N', T.Int))],
    ['Count of texts', fn(new ExcelCount(), column('CAT', T.String))],
    ['CountIf a', fn(new ExcelCountIf(), column('CAT', T.String), konst('a'))],
    ['CountIf empty constant', fn(new ExcelCountIf(), column('CAT', T.String), konst(''))],
    ['CountIf by a fixed cell', fn(new ExcelCountIf(), column('CAT', T.String), field('COND', T.String, 'FIX'))],
    ['SumIf a of amounts', fn(new ExcelSumIf(), column('CAT', T.String), konst('a'), amounts())],
    ['SumIf by a fixed cell of amounts', fn(new ExcelSumIf(), column('CAT', T.String), field('COND', T.String, 'FIX'), amounts())],
    ['SumIf of prices by quantity', fn(new ExcelSumIf(), column('QTY', T.Float), konst('0.1'), column('PRICE', T.Float))],
    ['SumIf of quantities themselves', fn(new ExcelSumIf(), column('QTY', T.Float), konst('0.1'), new VoidNode())],
    ['Sum of the fixed range', fn(new ExcelSum(), fixedRange())],
    ['Average of the fixed range', fn(new ExcelAverage(), fixedRange())],
    ['Count of the fixed range', fn(new ExcelCount(), fixedRange())],
    ['Max of the fixed range', fn(new ExcelMax(), fixedRange())],
    ['Min of the fixed range', fn(new ExcelMin(), fixedRange())],
    ['Sum of the fixed range and amounts', fn(new ExcelSum(), fixedRange(), amounts())],
  ];
}

/**
 * The assignment has the AMOUNT field on its left and the product on its right. Neither field
 * names a row, so the same tree serves each row by the key given to getResult.
 */
const amountFormula = () =>
  new Expression(new OperatorNode(new ExcelAssign(), field('AMOUNT', T.Float), new OperatorNode(new ExcelMultiply(), field('QTY', T.Float), field('PRICE', T.Float))), 'f', '', '');

/**
 * Reduces a result to its value, type and null flag, so that toEqual compares these three and no
 * other property; a result of another kind passes as it is.
 */
function shape(r: unknown): unknown {
  return r instanceof AbstractData ? { Value: r.Value, dataType: r.dataType, isNull: r.isNull } : r;
}

// Decimals that double arithmetic gets wrong, texts, empties, zeros of both signs, big values;
// other forms of plain decimals (zeros before and after, a bare point) and the noise of floating
// sums, which a number field reads from its text.
const VALUES = ['0.1', '0.2', '0.3', '1.005', '0.07', '-2.5', '', '0', '-0', 'abc', ' 3 ', '12345678.91', '99999999999.99', '1e21', '7', '-0.01',
  '1.50', '.5', '007', '2.', '3.8000000000000003', '1234567890123.456', '112589990684262.3', '1e-7', '-0.30000000000000004'];
/**
 * 'A' and 'a ' stand beside 'a' so that conditions meet texts differing only in case or by a
 * trailing blank.
 */
const CATS = ['a', 'b', '', 'A', 'a '];
const value = fc.constantFrom(...VALUES);
const cat = fc.constantFrom(...CATS);
const rowValues = fc.record({ qty: value, price: value, cat, n: fc.constantFrom('1', '2', '2.7', '', 'x', '-3') });

/**
 * One random change to the sheet. A 'pending' step stores nothing and only evaluates with a value
 * not yet written. Of the two kinds that write row cells, only 'paste' may overwrite the
 * calculated column 103.
 */
type Step =
  | { kind: 'edit'; row: number; link: 101 | 102 | 104 | 105; value: string }
  | { kind: 'paste'; cells: { row: number; link: 101 | 102 | 103 | 104; value: string }[] }
  | { kind: 'fixed'; link: 301 | 302 | 303 | 304 | 305; value: string }
  | { kind: 'insert'; at: number; rows: { qty: string; price: string; cat: string; n: string }[] }
  | { kind: 'delete'; rows: number[] }
  | { kind: 'pending'; link: 301 | 302 | 303 | 304 | 305; value: string };

/**
 * Row numbers are drawn from 0 to 40 without regard to the table's size, which changes as steps
 * run. The test wraps them into the rows present: with 7 rows, 40 means index 5.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), row: fc.nat(40), link: fc.constantFrom(101 as const, 102 as const, 104 as const, 105 as const), value: fc.oneof(value, cat) }),
  fc.record({ kind: fc.constant('paste' as const), cells: fc.array(fc.record({ row: fc.nat(40), link: fc.constantFrom(101 as const, 102 as const, 103 as const, 104 as const), value: fc.oneof(value, cat) }), { minLength: 1, maxLength: 6 }) }),
  fc.record({ kind: fc.constant('fixed' as const), link: fc.constantFrom(301 as const, 302 as const, 303 as const, 304 as const, 305 as const), value: fc.oneof(value, cat) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(40), rows: fc.array(rowValues, { minLength: 1, maxLength: 4 }) }),
  fc.record({ kind: fc.constant('delete' as const), rows: fc.array(fc.nat(40), { minLength: 1, maxLength: 4 }) }),
  fc.record({ kind: fc.constant('pending' as const), link: fc.constantFrom(301 as const, 302 as const, 303 as const, 304 as const, 305 as const), value }),
);

afterEach(() => {
  runtime.clear();
});

describe('running aggregates against a recomputation from scratch', () => {
  // Each entry holds a label, a seed, and whether some numbers are left untold. With a fixed seed
  // fast-check draws the same cases on each run, so a failure can be repeated.
  it.each([
    ['every value that is its number\'s own text told with the number, as a calculated write is', 20261228, false],
    // a paste's formula writes are told in a wave after them, only the last with its number
    ['a new value told with its number or without it, at random', 20270101, true],
  ])('agree after every seeded edit, paste, insertion, deletion and fixed-cell change: %s', (_name, seed, someUntold) => {
    fc.assert(
      fc.property(fc.array(rowValues, { minLength: 0, maxLength: 12 }), fc.array(step, { minLength: 1, maxLength: 30 }),
        fc.infiniteStream(fc.boolean()), (initial, steps, told) => {
        loadLinks();
        const host = new MemoryFormulaHost(runtime).install();
        let next = 0;
        // The counter never goes back, so an inserted row gets a key that no earlier row had, even
        // a removed one. The amount starts empty and is left to the formula.
        const add = (r: { qty: string; price: string; cat: string; n: string }) => ({
          fkey: `k${next++}`,
          values: { 101: r.qty, 102: r.price, 103: '', 104: r.cat, 105: r.n } as Record<string, StoredText>,
        });
        for (const r of initial) {
          const row = add(r);
          host.addRow(row.fkey, row.values);
        }
        for (const link of [301, 302, 303, 304, 305]) host.setFixed(link, '');
        const amount = amountFormula();
        // The store is attached before the amounts are first calculated, so it is already in place
        // for those formula runs.
        const store = new RunningAggregates(runtime);
        host.aggregates = store;
        const checks = aggregates();
        // Evaluates one row's amount as if the cell of the given link had just received v, which
        // travels as the pending value; an absent value counts as empty text.
        const runAmount = (fkey: string, link: number, v: StoredText) => amount.getResult(fkey, String(link), makeNewValue(v ?? '', v ?? ''));
        for (const row of host.rows) runAmount(row.fkey, 101, row.values.get('101'));

        // Evaluates each aggregate with the store and without it, and expects equal results. The
        // same store is put back after each detached reading, so what it keeps carries over from
        // step to step and a wrong update shows in a later comparison too.
        const compare = (label: string, dataLink?: string, pending?: string) => {
          // Null stands for no pending cell; an empty text is a pending value like any other.
          const nv = pending === undefined ? null : makeNewValue(pending, pending);
          for (const [name, node] of checks) {
            const kept = shape(node.getResult('', dataLink, nv));
            // Without aggregates the host's statistics read every cell.
            host.aggregates = undefined;
            const fresh = shape(node.getResult('', dataLink, nv));
            host.aggregates = store;
            expect(kept, `${name} after ${label}`).toEqual(fresh);
          }
        };
        compare('the first load');
        for (const s of steps) {
          // Wraps a drawn number into the present rows. Math.max avoids a remainder by zero, which
          // would be NaN; an empty table still gives undefined, so edits, pastes and deletions
          // skip their step before they ask for a row's key.
          const rowAt = (i: number) => host.rows[i % Math.max(host.rows.length, 1)];
          if (s.kind === 'edit' || s.kind === 'paste') {
            const cells = s.kind === 'edit' ? [s] : s.cells;
            if (host.rows.length === 0) continue;
            // a value that is a number's own text comes with the number, as a page's calculated write does
            const own = (t: string) => (Number.isFinite(Number(t)) && String(Number(t)) === t ? Number(t) : undefined);
            // When all numbers are told, own decides alone: '0.1' comes with 0.1, but '1.50', '-0'
            // and '' come without one, because their number prints differently. Otherwise a draw
            // from the stream may hold back a number that own would give.
            const number = (t: string) => (!someUntold || told.next().value ? own(t) : undefined);
            const changes = cells.map((c) => ({ fKey: rowAt(c.row).fkey, linkId: c.link, value: c.value, number: number(c.value) }));
            host.setValues(changes);
            // Only quantity and price feed the amount. The formulas run after the whole batch is
            // stored, so they see its final values, and an amount pasted into the same row is
            // followed by that row's formula.
            for (const c of changes) if (c.linkId === 101 || c.linkId === 102) runAmount(c.fKey, c.linkId, c.value);
          } else if (s.kind === 'fixed') {
            // An empty key addresses a cell outside the floating rows.
            host.setValues([{ fKey: '', linkId: s.link, value: s.value }]);
          } else if (s.kind === 'insert') {
            const rows = s.rows.map(add);
            // The remainder is taken by one more than the row count, so rows can also be added
            // after the last one: with 3 rows, 7 gives position 3, the end.
            host.insertRows(s.at % (host.rows.length + 1), rows);
            for (const r of rows) runAmount(r.fkey, 101, r.values[101]);
          } else if (s.kind === 'delete') {
            if (host.rows.length === 0) continue;
            // Different numbers can wrap to the same row, as 1 and 4 do with 3 rows; the Set
            // passes each key once.
            host.removeRows([...new Set(s.rows.map((i) => rowAt(i).fkey))]);
          } else {
            // The pending value exists for this comparison alone. The next step compares without
            // it, so a store that had absorbed it would then differ from the fresh reading.
            compare(`a pending value of ${s.link}`, String(s.link), s.value);
            continue;
          }
          compare(JSON.stringify(s));
        }
        // Each property run makes its own store on the shared runtime, so a finished run disposes
        // of it before the next one begins.
        store.dispose();
      }),
      { numRuns: 150, seed },
    );
  });
});

describe('what a change costs', () => {
  // Builds a new sheet for each case: three rows with 3, 9 and 4 as both quantity and amount, all
  // in category 'a', and '1' in each fixed cell. The amounts thus sum to 16 with a maximum of 9,
  // and the fixed range sums to 4. No amount formula runs here.
  function sheet() {
    loadLinks();
    const host = new MemoryFormulaHost(runtime).install();
    ['3', '9', '4'].forEach((v, i) => host.addRow(`k${i}`, { 101: v, 103: v, 104: 'a' }));
    for (const link of [301, 302, 303, 304, 305]) host.setFixed(link, '1');
    const store = new RunningAggregates(runtime);
    host.aggregates = store;
    // Columns are read through GetStatisticCells and ranges through GetValuesByLids, so both calls
    // count as reads.
    const reads = () => host.callsOf('GetStatisticCells').length + host.callsOf('GetValuesByLids').length;
    const evaluate = (node: Node) => {
      // Emptying the call log first makes the count cover this evaluation only.
      host.calls.length = 0;
      const value = (node.getResult('', -1, null) as AbstractData).Value;
      return { value, reads: reads() };
    };
    return { host, store, evaluate };
  }

  // A case holds its label, a builder for the tree, the change made between the two evaluations,
  // the expected value, and the reads expected of the second evaluation.
  type Case = [string, () => Node, (s: ReturnType<typeof sheet>) => void, unknown, number];
  // Sums follow by difference: with 9 changed to 0.1 the amounts give 3 + 0.1 + 4 = 7.1, and with
  // 0.2 inserted and the 3 removed they give 13.2, both without a read. A maximum cannot do so
  // when it is lowered itself: once 9 becomes 1, the next largest value, 4, is found by reading
  // the column again. Changing the condition from '1' to 'a' likewise asks about cells not counted
  // before, hence one read.
  it.each<Case>([
    ['a sum takes an edit without reading the column', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), ({ host }) => host.setValues([{ fKey: 'k1', linkId: 103, value: '0.1' }]), 7.1, 0],
    ['a sum takes inserted and removed rows without reading the column', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), ({ host }) => host.insertRows(1, [{ fkey: 'n', values: { 103: '0.2' } }]).removeRows(['k0']), 13.2, 0],
    ['a cell the column does not list leaves its sum', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), ({ host }) => host.setValues([{ fKey: '', linkId: 103, value: '100' }]), 16, 0],
    ['a maximum takes a change below it without reading', () => fn(new ExcelMax(), column('AMOUNT', T.Float)), ({ host }) => host.setValues([{ fKey: 'k0', linkId: 103, value: '5' }]), 9, 0],
    ['a lowered maximum reads its column again, once', () => fn(new ExcelMax(), column('AMOUNT', T.Float)), ({ host }) => host.setValues([{ fKey: 'k1', linkId: 103, value: '1' }]), 4, 1],
    ['a removed maximum reads its column again', () => fn(new ExcelMax(), column('AMOUNT', T.Float)), ({ host }) => host.removeRows(['k1']), 4, 1],
    ['a fixed-cell change of a range is applied', () => fn(new ExcelSum(), fixedRange()), ({ host }) => host.setValues([{ fKey: '', linkId: 301, value: '0.5' }]), 3.5, 0],
    ['a floating cell of a range link makes the range read again', () => fn(new ExcelSum(), fixedRange()), ({ host }) => host.setValues([{ fKey: 'k0', linkId: 301, value: '7' }]), 4, 1],
    ['another formula document reads again', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), () => loadLinks(), 16, 1],
    ['a callback set anew reads again', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), () => runtime.registerMethod('GetStatisticCells', runtime.getMethod('GetStatisticCells')!.bind(null)), 16, 1],
    ['the same callback set again keeps the sum', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), () => runtime.registerMethod('GetStatisticCells', runtime.getMethod('GetStatisticCells')!), 16, 0],
    ['invalidate reads again', () => fn(new ExcelSum(), column('AMOUNT', T.Float)), ({ store }) => store.invalidate(), 16, 1],
    ['CountIf with the same condition takes an edit without reading', () => fn(new ExcelCountIf(), column('CAT', T.String), field('COND', T.String, 'FIX')), ({ host }) => host.setValues([{ fKey: 'k2', linkId: 104, value: '1' }]), 1, 0],
    ['CountIf with another condition reads again', () => fn(new ExcelCountIf(), column('CAT', T.String), field('COND', T.String, 'FIX')), ({ host }) => host.setValues([{ fKey: '', linkId: 305, value: 'a' }]), 3, 1],
    ['SumIf pairs an edited range cell with its row', () => fn(new ExcelSumIf(), column('CAT', T.String), konst('a'), column('AMOUNT', T.Float)), ({ host }) => host.setValues([{ fKey: 'k1', linkId: 104, value: 'b' }]), 7, 0],
  ])('%s', (_n, make, change, expected, readsAfter) => {
    const s = sheet();
    const node = make();
    // Fills the store, so that reads counted afterwards are owed to the change and not to a first
    // evaluation.
    s.evaluate(node);
    change(s);
    expect(s.evaluate(node)).toEqual({ value: expected, reads: readsAfter });
    s.host.aggregates = undefined;
    // The same tree without the store must reach the same number, which ties the expected value to
    // the cells themselves.
    expect((node.getResult('', -1, null) as AbstractData).Value).toBe(expected);
  });
});

describe('rows inserted and removed in one batch', () => {
  it('move each aggregate by the rows that hold its links, whatever links the row before held', () => {
    loadLinks();
    const host = new MemoryFormulaHost(runtime).install();
    ['3', '9', '4'].forEach((v, i) => host.addRow(`k${i}`, { 103: v, 104: 'a' }));
    host.aggregates = new RunningAggregates(runtime);
    const sum = fn(new ExcelSum(), column('AMOUNT', T.Float));
    const countA = fn(new ExcelCountIf(), column('CAT', T.String), konst('a'));
    const sumIf = fn(new ExcelSumIf(), column('CAT', T.String), konst('a'), column('AMOUNT', T.Float));
    const evaluate = (nodes: Node[]) => {
      host.calls.length = 0;
      const values = nodes.map((node) => (node.getResult('', -1, null) as AbstractData).Value);
      return { values, reads: host.callsOf('GetStatisticCells').length };
    };
    // Reads without the store and then puts the same one back, so the kept values are still there
    // for the next evaluation.
    const fresh = (nodes: Node[]) => {
      const kept = host.aggregates;
      host.aggregates = undefined;
      const values = nodes.map((node) => (node.getResult('', -1, null) as AbstractData).Value);
      host.aggregates = kept;
      return values;
    };
    const both = [sum, countA];
    // 3 + 9 + 4 = 16, with three rows in category 'a'. The conditional sum is left out, so nothing
    // is kept for it yet.
    expect(evaluate(both).values).toEqual([16, 3]);
    // an amount alone, then a category beside one, then a category alone
    host.insertRows(1, [{ fkey: 'n0', values: { 103: '1' } }, { fkey: 'n1', values: { 103: '2', 104: 'a' } }, { fkey: 'n2', values: { 104: 'a' } }]);
    // The inserted amounts 1 and 2 raise the sum from 16 to 19, and the two inserted categories
    // raise the count from 3 to 5.
    expect([evaluate(both), fresh(both)]).toEqual([{ values: [19, 5], reads: 0 }, [19, 5]]);
    // A first evaluation of the conditional sum reads two columns, the categories and the amounts.
    expect(evaluate([sumIf]).reads).toBe(2);
    // the first row taken out lacks a category: the sum of pairs cannot pair the rows and goes, the others follow
    host.removeRows(['n0', 'n1']);
    // Taking out the two rows removes 1 + 2 from the sum, 19 to 16, but only one 'a' from the
    // count, 5 to 4.
    expect([evaluate(both), fresh(both)]).toEqual([{ values: [16, 4], reads: 0 }, [16, 4]]);
    // Both columns are read anew. The count is taken before fresh runs, so the reads that fresh
    // makes do not enter it.
    expect(evaluate([sumIf])).toEqual({ values: fresh([sumIf]), reads: 2 });
  });
});

describe('aggregates belong to their host', () => {
  // Builds a host without installing it; the caller's install decides which page answers the
  // evaluations that follow.
  function page(values: string[], running: boolean) {
    const host = new MemoryFormulaHost(runtime);
    values.forEach((v, i) => host.addRow(`k${i}`, { 103: v }));
    if (running) host.aggregates = new RunningAggregates(runtime);
    return host;
  }
  // One tree is evaluated on all the pages, so a kept result has to be tied to the host and not to
  // the node alone.
  const sum = fn(new ExcelSum(), column('AMOUNT', T.Float));
  const evaluate = (host: MemoryFormulaHost) => {
    host.calls.length = 0;
    const value = (sum.getResult('', -1, null) as AbstractData).Value;
    return { value, reads: host.callsOf('GetStatisticCells').length };
  };

  it('a host without them reads its cells, however many aggregates another page keeps', () => {
    loadLinks();
    const grid = page(['3', '9'], true).install();
    // 3 + 9 = 12 is read once and then answered from the store.
    expect([evaluate(grid), evaluate(grid)]).toEqual([{ value: 12, reads: 1 }, { value: 12, reads: 0 }]);
    // Another page (the card) registers its host: the grid page's aggregates answer nothing there.
    const card = page(['1', '2', '4'], false).install();
    expect([evaluate(card), evaluate(card)]).toEqual([{ value: 7, reads: 1 }, { value: 7, reads: 1 }]);
    card.setValues([{ fKey: 'k0', linkId: 103, value: '5' }]);
    // 5 + 2 + 4 = 11, read from the cells again because this page has no store to update.
    expect(evaluate(card)).toEqual({ value: 11, reads: 1 });
    // Each page that keeps aggregates keeps its own.
    const other = page(['2'], true).install();
    expect(other.aggregates).not.toBe(grid.aggregates);
    expect([evaluate(other), evaluate(other)]).toEqual([{ value: 2, reads: 1 }, { value: 2, reads: 0 }]);
    grid.install();
    grid.setValues([{ fKey: 'k1', linkId: 103, value: '1' }]);
    // The 9 became 1, so the sum is 3 + 1 = 4. Coming back to the grid costs one read: what it
    // kept before the other pages were installed is not used again.
    expect(evaluate(grid)).toEqual({ value: 4, reads: 1 });
  });
});
