/*
 * Drives the page's formula handler on a fake grid and checks the cell texts, notices and log
 * lines that come out. A test builds a form from cell links and row records, registers the host,
 * loads a formula script, then edits, pastes or calls a handler directly. Formula writes come back
 * to the handler as changes, so one edit can settle a whole chain before the expectations run. The
 * forms are a sales sheet, a two-cell cycle, a ledger of 1,000 lines and a small region of
 * records. The log collector is shared by the tests and emptied before each.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFormulaLogSink } from '../../formula/formularunner';
import { CYCLE_NOTICE, MAX_NESTING, RECALC_NOTICE, positionKey } from './gridFormulas';
import { GridTotals } from './gridTotals';
import type { FakeCell } from './testing/fakeGrid';
import { formulaGridPage } from './testing/formulaGrid';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const salesGrid = readFileSync(new URL('../../../service/fixtures/formulas/sales-grid.txt', import.meta.url), 'utf8');
const ledger = readFileSync(new URL('../../../service/fixtures/formulas/ledger.txt', import.meta.url), 'utf8');

// Sales form: row 1 holds the fixed summary (unit 203, total qty 201, total amount 202, note 204),
// rows 2..4 the floating sales records (order 101, qty 103, price 104, amount 105).
const REGIONS = { 1: { RegionId: 1, RegionKind: 0 }, 3: { RegionId: 3, RegionKind: 3, RegionTop: 2, RegionBottom: 2, FloatDataCount: 3 } };
/**
 * `state` decides what the load-time pass does with a record: a formula that sets a value runs for
 * state '1' and passes over '0', where only style formulas run.
 */
const ROWS = { 2: { fkey: 'k1', reg: '3', state: '0' }, 3: { fkey: 'k2', reg: '3', state: '0' }, 4: { fkey: 'k3', reg: '3', state: '1' } };

/**
 * Links are keyed "col,row", column first, as in `cell(col, row)` and `edit(col, row, text)`.
 */
function sales() {
  const lids: Record<string, string> = { '2,1': '203', '3,1': '201', '5,1': '202', '6,1': '204' };
  for (const r of [2, 3, 4]) Object.assign(lids, { [`1,${r}`]: '101', [`3,${r}`]: '103', [`4,${r}`]: '104', [`5,${r}`]: '105' });
  const p = formulaGridPage({ rows: 6, cols: 7, kind: 'row', regions: REGIONS, lids }, ROWS);
  p.host.register();
  p.host.runtime.reloadJSByContent('formulaJs', salesGrid);
  // Read-only amounts make `mayRerun` refuse the write-link formula, so a nested write of an
  // amount neither runs it again nor raises a notice. Tests about typing over an amount must set
  // `canEdit` back to true first.
  for (const r of [2, 3, 4]) p.grid.cell(5, r).canEdit = false;
  return p;
}

const logged: string[] = [];
// The array is emptied in place because the sink and the tests hold the same reference; lines left
// from an earlier test would break the expectations on an empty log.
beforeEach(() => { logged.length = 0; setFormulaLogSink((m: string) => { logged.push(m); }); });
afterEach(() => { setFormulaLogSink(); });

describe('calculation formulas on the sales form', () => {
  it('an edit computes the record\'s amount and the totals through nested changes', () => {
    const p = sales();
    // Row 2 ends at 2 × 0.5 = 1 and row 3 at 4 × 0.25 = 1, so the quantity total is 2 + 4 = 6 and
    // the amount total 1 + 1 = 2.
    p.edit(3, 2, '2');
    p.edit(4, 2, '0.5');
    p.edit(3, 3, '4');
    p.edit(4, 3, '0.25');
    const amount = (r: number) => p.grid.cell(5, r).editText;
    expect(amount(2)).toBe('1');
    expect(amount(3)).toBe('1');
    expect(p.grid.cell(3, 1).editText).toBe('6');
    expect(p.grid.cell(5, 1).editText).toBe('2');
    // the amount cell is read-only again and nothing is left listed
    expect([p.grid.cell(5, 2).canEdit, p.page._calcCells]).toEqual([false, []]);
    expect(p.page.toasts).toEqual([]);
  });

  it('a paste of a block runs each formula once per row and updates the totals', () => {
    const p = sales();
    // The rows give 1 × 3, 2 × 5 and 10 × 1, so the totals are 13 and 3 + 10 + 10 = 23. A formula
    // that writes one fixed cell is held in `pasteTail` and runs after the rows' formulas, when
    // the amounts it adds up are in place.
    p.paste([[3, 2, '1'], [4, 2, '3'], [3, 3, '2'], [4, 3, '5'], [3, 4, '10'], [4, 4, '1']]);
    expect([2, 3, 4].map((r) => p.grid.cell(5, r).editText)).toEqual(['3', '10', '10']);
    expect([p.grid.cell(3, 1).editText, p.grid.cell(5, 1).editText]).toEqual(['13', '23']);
  });

  it('typing into an editable calculated cell recalculates it and tells the user', () => {
    const p = sales();
    p.edit(3, 2, '2');
    p.edit(4, 2, '3');
    // Opening the cell lets `mayRerun` pass, so the amount's own formula runs over the typed 99
    // and puts 2 × 3 = 6 back.
    p.grid.cell(5, 2).canEdit = true;
    p.edit(5, 2, '99');
    expect([p.grid.cell(5, 2).editText, p.page.toasts]).toEqual(['6', [RECALC_NOTICE]]);
  });

  it('the notice goes over the input box when the page has one, and never for a formula\'s own writes', () => {
    const p = sales();
    const placed: string[] = [];
    // With a `notice` on the page, `tellRecalculated` uses it instead of the toast, which is why
    // the toast list stays empty.
    p.page.notice = { recalculated: (t) => placed.push(t) };
    p.edit(3, 2, '2');
    p.edit(4, 2, '3');
    p.grid.cell(5, 2).canEdit = true;
    p.edit(5, 2, '99');
    // `customEventData: true` marks the change as a formula's own write, for which
    // `tellRecalculated` returns at once; `placed` keeps the single entry from the typed 99.
    p.formulas.excuteExpression({ changeValues: [{ row: 2, col: 5, newValue: '1', newTitle: '1', fKey: 'k1' }], customEventData: true });
    expect([placed, p.page.toasts]).toEqual([[RECALC_NOTICE], []]);
  });

  it('after a load the unit title fills the empty fixed cell only', () => {
    const p = sales();
    // A fixed cell has no record state, so its interface formula runs only while its edit text is
    // empty. That is why the second load below keeps 'typed'.
    p.formulas.afterLoad();
    expect(p.grid.cell(2, 1).editText).toBe('华东分部');
    // its own write comes back as a change of its link: it is not run inside itself
    expect(logged).toEqual([]);
    p.grid.cell(2, 1).editText = 'typed';
    p.formulas.afterLoad();
    expect(p.grid.cell(2, 1).editText).toBe('typed');
  });

  it('a deletion recomputes formulas over the whole column from the grid', () => {
    const p = sales();
    p.paste([[3, 2, '1'], [3, 3, '2'], [3, 4, '3']]);
    expect(p.grid.cell(3, 1).editText).toBe('6');
    // The text is cleared without `p.edit`, leaving the deletion notice below to bring the total
    // from 6 down to 1 + 2 = 3.
    p.grid.cell(3, 4).editText = '';
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 4, byRow: true, count: 1, actCount: 1, linkIds: ['103'] });
    expect(p.grid.cell(3, 1).editText).toBe('3');
    // Without link ids the handler returns before it looks up any formula, so the total keeps its
    // value.
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 4, byRow: true, count: 1, actCount: 1, linkIds: [] });
    expect(p.grid.cell(3, 1).editText).toBe('3');
  });

  it('a deletion runs once each formula of the deleted links whose inputs it changed, in the order the links name them', () => {
    const p = sales();
    const ran: string[] = [];
    const own = p.formulas.excuteExpressionByFkey.bind(p.formulas);
    // The handler calls this method through `this`, so replacing it on the instance catches each
    // call; the bound original still does the work. The fourth argument is the expression.
    p.formulas.excuteExpressionByFkey = (...args: Parameters<typeof own>) => {
      ran.push(String((args[3] as { FormulaText?: string } | null)?.FormulaText));
      return own(...args);
    };
    // the amount is read by qty and price, the total qty by qty: three formulas, not four; the
    // amount reads its own record only, so no other record's amount changes and it does not run
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 4, byRow: true, count: 1, actCount: 1, linkIds: ['103', '104', '105'] });
    const texts = (link: number) => (p.host.runtime.cache.GetExpressionsByDataLink(link as never) ?? []).map((e) => String(e.FormulaText));
    const amount = String(p.host.runtime.cache.GetExpressionByWriteDataLink(105 as never)?.FormulaText);
    expect(ran).toEqual([...texts(103), ...texts(105)].filter((t) => t !== amount));
    // Two formulas ran and the amount is the third. One row was covered and one removed, so no
    // emptied row is left for which the amount would have to run.
    expect(new Set([...ran, amount]).size).toBe(3);
  });
});

describe('previous-row formulas', () => {
  it('a changed order number renumbers the rows below; the first row takes what is typed', () => {
    const p = sales();
    // Opens the order cell of row 2, the top of the block. From 7 typed there, each write is a
    // change that runs the formula for the row below, giving 8 and 9, until the next row is no
    // longer in the region.
    p.formulas.setNonReadOnlyCalcCell();
    p.edit(1, 2, '7');
    expect([2, 3, 4].map((r) => p.grid.cell(1, r).editText)).toEqual(['7', '8', '9']);
    expect(p.formulas.isFirstFloatRow(2)).toBe(true);
    expect(p.formulas.isFirstFloatRow(3)).toBe(false);
  });
});

describe('cycles', () => {
  it('a pair of formulas feeding each other stops and logs once', () => {
    const lids = { '1,1': '1', '2,1': '2' };
    const p = formulaGridPage({ rows: 2, cols: 3, kind: 'row', regions: { 1: { RegionId: 1, RegionKind: 0 } }, lids }, {});
    p.host.register();
    // `AddDataLinkExpression` ties a formula to the link it reads: a change of link 1 (A) runs
    // "fb", which writes B, and a change of link 2 (B) runs "fa", which writes A.
    p.host.runtime.reloadJSByContent('formulaJs', `
      var a = new CellNode(new SimpleDataNode("A", 3, "T"), "", new Position(1, 1, 0), "");
      var b = new CellNode(new SimpleDataNode("B", 3, "T"), "", new Position(1, 2, 0), "");
      var ea = new Expression(new OperatorNode(new ExcelAssign(), b, new OperatorNode(new ExcelPlus(), a, new StaticDataNode(1, 3, false))), "F_B", "=A1+1", "");
      var eb = new Expression(new OperatorNode(new ExcelAssign(), a, new OperatorNode(new ExcelPlus(), b, new StaticDataNode(1, 3, false))), "F_A", "=B1+1", "");
      formulaCache.AddDataLinkByFieldCode(1, "T", "A");
      formulaCache.AddDataLinkByFieldCode(2, "T", "B");
      formulaCache.AddExpression("fb", ea);
      formulaCache.AddDataLinkExpression(1, "fb");
      formulaCache.AddExpression("fa", eb);
      formulaCache.AddDataLinkExpression(2, "fa");
    `);
    p.edit(1, 1, '1');
    // Typing A = 1 writes B = 2, which writes A = 3. That change finds A's position already first
    // in the list under way, with B after it, so it stops there and B is not raised to 4.
    expect(p.grid.cell(2, 1).editText).toBe('2');
    expect(logged.filter((m) => /cycle/.test(m))).toHaveLength(1);
    expect(p.page.toasts).toEqual([CYCLE_NOTICE]);
  });

  it('the guard tells every cell position apart, on both sides of the edge of its small keys', () => {
    // Small keys are row × 1024 + col, for columns below 1024 and rows below 2^20, and end at 2^30
    // − 1; other positions start at 2^30. Were column 1024 of row 0 keyed the small way, it would
    // get 1024, the key of column 0 in row 1. The largest column here is the last that stays
    // distinct when rows are spaced 2^20 apart.
    const cols = [0, 1, 1023, 1024, 1025, 2 ** 20 - 1];
    const rows = [0, 1, 1023, 1024, 2 ** 19, 2 ** 19 + 1, 2 ** 20 - 1, 2 ** 20, 2 ** 20 + 1, 5_000_000];
    const keys = new Set(cols.flatMap((c) => rows.map((r) => positionKey(c, r))));
    expect(keys.size).toBe(cols.length * rows.length);
  });

  it('a cell\'s own formula writing it again is no cycle', () => {
    const p = sales();
    p.grid.cell(5, 2).canEdit = true;
    // The formula's write comes back while this same cell is the last in the list under way, which
    // `isUnderWay` drops without logging. Only a cell further out in the list counts as a cycle.
    p.edit(5, 2, '99');
    expect([logged, p.page.toasts]).toEqual([[], [RECALC_NOTICE]]);
  });
});

// a generous bound: only a hang should fail it on a loaded machine
describe('a running balance over 1,000 lines', { timeout: 30_000 }, () => {
  // row 1 a fixed heading, rows 2.. the ledger lines: income 402, expense 403, balance 404
  const LINES = 1000;
  function book() {
    const rows: Record<number, { fkey: string; reg: string; state: string }> = {};
    const lids: Record<string, string> = {};
    for (let i = 0; i < LINES; i++) {
      const r = i + 2;
      rows[r] = { fkey: `l${i}`, reg: '3', state: '0' };
      Object.assign(lids, { [`2,${r}`]: '402', [`3,${r}`]: '403', [`4,${r}`]: '404' });
    }
    const regions = { 1: { RegionId: 1, RegionKind: 0 }, 3: { RegionId: 3, RegionKind: 3 } };
    const p = formulaGridPage({ rows: LINES + 2, cols: 5, kind: 'row', regions, lids }, rows);
    // the grid's index by link, as the page's grid has one
    const byLink = new Map<string, FakeCell[]>();
    // Built once, which holds because these tests neither move rows nor change links.
    for (const c of p.grid.cells.values()) if (c.attrs.lid) byLink.set(String(c.attrs.lid), [...(byLink.get(String(c.attrs.lid)) ?? []), c]);
    Object.assign(p.grid, {
      findCellsByDataLinksCache: (ids: unknown[], fkey?: unknown) => ids.flatMap((id) => byLink.get(String(id)) ?? [])
        .filter((c) => fkey === undefined || rows[c.row]?.fkey === fkey),
    });
    p.host.register();
    p.host.runtime.reloadJSByContent('formulaJs', ledger);
    for (let r = 2; r < LINES + 2; r++) {
      Object.assign(p.grid.cell(2, r), { editText: '10', showText: '10' });
      Object.assign(p.grid.cell(3, r), { editText: '4', showText: '4' });
      // Each line adds 10 − 4 = 6, so the seeded balances run 6, 12, 18 and on, already consistent
      // before the first edit.
      Object.assign(p.grid.cell(4, r), { editText: String(6 * (r - 1)), showText: String(6 * (r - 1)), canEdit: false });
    }
    // Must follow the loop, which makes every balance read-only: this opens the first line's
    // balance again, and the reverse order would close it.
    p.formulas.setNonReadOnlyCalcCell();
    return p;
  }
  const balances = (p: ReturnType<typeof book>) => Array.from({ length: LINES }, (_, i) => p.grid.cell(4, i + 2).editText);

  it('an income changed on the second line runs every balance below it to the end', () => {
    const p = book();
    p.edit(2, 3, '110');
    // Index i is row i + 2. The edit is on row 3, so index 0 stays 6 and index 1 becomes 12 + 100
    // = 112, the extra 100 carrying on to the last line.
    expect(balances(p)).toEqual(Array.from({ length: LINES }, (_, i) => String(6 * (i + 1) + (i >= 1 ? 100 : 0))));
    expect(p.page._calcCells).toEqual([]);
  });

  it('the balance typed on the first line runs down the same way; the first line runs no formula of its own', () => {
    const p = book();
    expect(p.grid.cell(4, 2).canEdit).toBe(true);
    p.edit(4, 2, '1000');
    // Row 2 is the top of the block, so its previous-row formula is not run and the typed 1000
    // stays. Row 3 reads that balance, not the income above it: 1000 + 10 − 4 = 1006.
    p.edit(2, 2, '500');
    expect(balances(p)).toEqual(Array.from({ length: LINES }, (_, i) => String(1000 + 6 * i)));
  });

  it('the chain is handled in rounds no deeper than the nesting limit', () => {
    const p = book();
    let depth = 0;
    let deepest = 0;
    const run = p.formulas.excuteExpression.bind(p.formulas);
    // Counts how many handler calls are open at once; the `finally` keeps the count right even if
    // a run throws.
    p.formulas.excuteExpression = (args) => {
      depth += 1;
      deepest = Math.max(deepest, depth);
      try { run(args); } finally { depth -= 1; }
    };
    p.edit(2, 3, '110');
    // The extra one is the call that finds the limit reached: it enters the handler, puts its
    // change in the deferred list and returns without running formulas.
    expect(deepest).toBeLessThanOrEqual(MAX_NESTING + 1);
    expect(p.grid.cell(4, LINES + 1).editText).toBe(String(6 * LINES + 100));
  });
});

// Floating region 3: row 1 is a total row over the records in rows 2..4; the item column (102)
// takes the entity's title on new records.
const TITLED = `
  var cItem = new CellNode(new SimpleDataNode("ITEM", 2, "SALES"), "", new Position(3, 2, 0), "");
  formulaCache.AddDataLinkByFieldCode(102, "SALES", "ITEM");
  var eItem = new Expression(new OperatorNode(new ExcelAssign(), cItem, new FunctionNode(new ExcelUnitTitle(), [])), "I_ITEM", "=UnitTitle()", "");
  formulaCache.AddInterfaceExpression(eItem);
  formulaCache.AddWriteDataLinkInterfaceExpression(102, eItem);
`;
/**
 * State '9' on row 1 matches none of the states the load-time pass accepts, so the total row gets
 * no title, while the '1' rows do.
 */
const RECORDS = { 1: { fkey: 't', reg: '3', state: '9' }, 2: { fkey: 'a', reg: '3', state: '1' }, 3: { fkey: 'b', reg: '3', state: '1' },
  4: { fkey: 'c', reg: '3', state: '1' } };

function records() {
  const lids: Record<string, string> = {};
  for (const r of [1, 2, 3, 4]) lids[`2,${r}`] = '102';
  const p = formulaGridPage({ rows: 5, cols: 4, kind: 'row', regions: { 3: { RegionId: 3, RegionKind: 3 } }, lids }, RECORDS);
  p.host.register();
  p.host.runtime.reloadJSByContent('formulaJs', TITLED);
  return p;
}

describe('rows a deletion only emptied', () => {
  it('get their initial values again; rows that went get nothing', () => {
    const p = records();
    // rows 2..4 deleted, the region kept row 2 (emptied); the rows below moved up
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 2, byRow: true, count: 2, actCount: 3, linkIds: ['102'] });
    // Three rows were covered and two removed, so 3 − 2 = 1 row from index 2 starts again as a new
    // record; rows 3 and 4 are outside that range.
    expect([2, 3, 4].map((r) => p.grid.cell(2, r).editText)).toEqual(['华东分部', '', '']);
  });

  it('a deletion that removed every row it covered runs no interface formula', () => {
    const p = records();
    // The counts come as text here and are parsed before use: 2 − 2 = 0 rows were kept, so no
    // formula runs.
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 2, byRow: true, count: '2', actCount: '2', linkIds: ['102'] });
    expect([2, 3].map((r) => p.grid.cell(2, r).editText)).toEqual(['', '']);
  });
});

describe('rows that get their links after the load', () => {
  it('get the load-time passes from their first row on; rows above are left as they are', () => {
    const p = records();
    // Without its link row 4 is not among the cells found for link 102, so the load passes it by.
    p.grid.cell(2, 4).attr('lid', '');
    p.formulas.afterLoad();
    expect([2, 3, 4].map((r) => p.grid.cell(2, r).editText)).toEqual(['华东分部', '华东分部', '']);
    // the user cleared row 2; then row 4's attributes arrive
    p.grid.cell(2, 2).editText = '';
    p.grid.cell(2, 4).attr('lid', '102');
    // Starting at row 4 is what keeps the cleared row 2 empty: it is a state '1' record, and a
    // pass from row 0 would fill it again.
    p.formulas.rowsArrived(4);
    expect([2, 3, 4].map((r) => p.grid.cell(2, r).editText)).toEqual(['', '华东分部', '华东分部']);
  });

  it('run in steps of a few cells for the sliced load, each step saying whether cells are left, to the values of one run', () => {
    const whole = records();
    whole.formulas.rowsChecked(0);
    const p = records();
    const titles = (q: typeof p) => [2, 3, 4].map((r) => q.grid.cell(2, r).editText);
    const step = p.formulas.rowsCheckedSteps(0, 2);
    // The two cells looked at are rows 1 and 2. The step ends at its limit of 2 before row 2's
    // formula, which runs first thing in the next step.
    expect([step(), titles(p)]).toEqual([true, ['', '', '']]);
    // a formula run weighs more than a cell looked at: the step ends after it
    expect([step(), titles(p)]).toEqual([true, ['华东分部', '', '']]);
    while (step()) { /* the rest */ }
    expect(titles(p)).toEqual(titles(whole));
    expect(titles(p)).toEqual(['华东分部', '华东分部', '华东分部']);
    // A finished generator goes on reporting done, so calling a step once too often does no harm.
    expect(step()).toBe(false);
  });

  it('in steps whose time is over after their first piece, a formula run each, to the values of one run', () => {
    const whole = records();
    whole.formulas.rowsChecked(0);
    const p = records();
    const titles = (q: typeof p) => [2, 3, 4].map((r) => q.grid.cell(2, r).editText);
    // `due` is called as a step starts and returns the check made after each piece. Always true,
    // it ends the step after one piece, long before the limit of 200 cells.
    const step = p.formulas.rowsCheckedSteps(0, 200, () => () => true);
    const seen: string[][] = [];
    while (step()) seen.push(titles(p));
    expect(titles(p)).toEqual(titles(whole));
    // the cells looked at and the runs one a step: no step ran two of the three
    expect(seen.map((t) => t.filter((x) => x !== '').length).every((n, i, all) => i === 0 || n - all[i - 1] <= 1)).toBe(true);
    // Four cells looked at and three formula runs make seven pieces, hence seven steps that answer
    // true.
    expect(seen.length).toBeGreaterThan(3);
  });
});

describe('record numbers', () => {
  // column 1 of the records counts (numbering column); row 1 is their total row
  function numbered(total: string, opts: { gt?: string; dt?: string } = {}) {
    const p = records();
    p.page.totals = new GridTotals(p.page, p.host);
    // Maps each child row to its parent: rows 2 to 4 belong to total row 1, and −1 means no
    // parent.
    Object.assign(p.grid, { getRecordRelations: () => ({ 1: -1, 2: 1, 3: 1, 4: 1 }) });
    for (const r of [1, 2, 3, 4]) {
      p.grid.cell(1, r).attr('gt', opts.gt ?? '2');
      p.grid.cell(1, r).attr('dt', r === 1 ? opts.dt ?? '0' : '3');
    }
    Object.assign(p.grid.cell(1, 1), { editText: total, showText: total });
    return p;
  }

  // Each case gives the total before, the state reported for row 3, the column's attributes and
  // the total expected after. State '0' moves the count up by one and '1' down by one.
  it.each([
    ['a numbered row raises the count', '3', '0', {}, '4'],
    ['an unnumbered row lowers it', '3', '1', {}, '2'],
    ['never below 0', '0', '1', {}, '0'],
    ['a negative count counts from 0', '-2', '0', {}, '1'],
    ['a decimal count moves exactly', '0.3', '0', { gt: '1' }, '1.3'],
    ['an empty total stays empty', '', '0', {}, ''],
    ['a column that gathers nothing is left alone', '3', '0', { gt: '0' }, '3'],
    ['a total of another data type is left alone', '3', '0', { dt: '2' }, '3'],
    ['an unknown state changes nothing', '3', '7', {}, '3'],
  ])('%s', (_name, total, state, opts, after) => {
    const p = numbered(total, opts);
    // The null entry for region 9 checks that a region without a list of changes is passed over
    // and does not stop region 3 from being counted.
    p.formulas.onAutoNORowChange({ aotoNoRowChange: { 3: [{ row: 3, col: 1, state }], 9: null } });
    expect(p.grid.cell(1, 1).editText).toBe(after);
  });

  it('a region without relations, and rows without a parent, move nothing', () => {
    const p = numbered('3');
    // Row 1 has parent −1, so there is no total to move. The second call uses row 3, which had a
    // parent until the relations became null.
    p.formulas.onAutoNORowChange({ aotoNoRowChange: { 3: [{ row: 1, col: 1, state: '0' }] } });
    Object.assign(p.grid, { getRecordRelations: () => null });
    p.formulas.onAutoNORowChange({ aotoNoRowChange: { 3: [{ row: 3, col: 1, state: '0' }] } });
    expect(p.grid.cell(1, 1).editText).toBe('3');
  });
});
