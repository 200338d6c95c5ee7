import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChangeRecord } from './gridFormulas';
import { readNumber } from './gridTotals';
import { AMOUNT, PRICE, QTY, recordsPage } from './testing/recordsGrid';

const salesGrid = readFileSync(new URL('../../../service/fixtures/formulas/sales-grid.txt', import.meta.url), 'utf8');
/**
 * The same form with a second formula of a record's qty and price, run after the amount's: it
 * writes the same amount whichever way the amounts' sum it reads goes, so the sum is first built
 * in the middle of a paste, after the amount's formula wrote a record's amount, whose notice the
 * grid still holds (the check below drops every aggregate after each step).
 */
const readsSum = `${salesGrid}
var amountsSeen = new OperatorNode(new ExcelGreaterEqual(), new FunctionNode(new ExcelSum(), [cAmountAll]), new StaticDataNode(0, tInt, false));
var eAmountSeen = new Expression(new OperatorNode(new ExcelAssign(), cAmount, new FunctionNode(new ExcelIf(), [amountsSeen,
  new OperatorNode(new ExcelMultiply(), cQty, cPrice), new OperatorNode(new ExcelMultiply(), cQty, cPrice)])),
  "F_AMOUNT_SEEN", "=IF(SUM(E3:E3)>=0,C3*D3,C3*D3)", "");
formulaCache.AddExpression("exp_amount_seen", eAmountSeen);
formulaCache.AddDataLinkExpression(103, "exp_amount_seen");
formulaCache.AddDataLinkExpression(104, "exp_amount_seen");
`;

// Row 1: fixed totals (qty 201 in column 3, amount 202 in column 5). Row 2: the region's total row
// (sums of qty and amount). Rows 3..: sales records (qty 103, price 104, amount 105).
// Qty is an integer field, price and amount decimals; texts and blanks mix in, and decimals whose
// sums floating point gets wrong (0.1 + 0.2, cents on ten-digit amounts), and a number of 17
// digits whose sums with the others need more digits than a double holds.
const VALUES = ['', '0.1', '0.2', '0.7', '1.05', '3', '-2', 'abc', '10000000.01', '1234567890.12', '0.07', '3.8000000000000003'];
/** Other forms of small numbers: zeros before and after, a bare point, blanks, a sign on zero, a sign on its own. */
const FORMS = ['', '1.50', '007', '.5', ' 4 ', '-0', '0.1', '-', '2.', '3'];
/** Numbers written with the digits a double needs: 16 and 17 digits, of either sign, and exponent forms. */
const LONG = ['', '112589990684262.3', '-0.30000000000000004', '3.8000000000000003', '1e-7', '2.5e3', '1e21', '0.1', '-2', 'abc'];

/** `holds`: the grid holds formula writes' notices for a paste's batch, as the business grid does; else each is told at once. */
function sheet(wrapped = false, holds = true, doc = salesGrid) {
  const s = recordsPage(wrapped, holds);
  s.host.runtime.reloadJSByContent('formulaJs', doc);
  return s;
}

type Step =
  | { kind: 'edit'; at: number; col: number; value: string }
  | { kind: 'paste'; at: number; cells: { dr: number; col: number; value: string }[] }
  | { kind: 'block'; at: number; cols: readonly number[]; values: string[][] }
  | { kind: 'insert'; at: number; count: number }
  | { kind: 'delete'; at: number; count: number }
  | { kind: 'reload' };

const col = fc.constantFrom(QTY, PRICE);
const stepOf = (values: string[]): fc.Arbitrary<Step> => {
  const value = fc.constantFrom(...values);
  return fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), col, value }),
  fc.record({ kind: fc.constant('paste' as const), at: fc.nat(), cells: fc.array(fc.record({ dr: fc.nat(3), col, value }), { minLength: 1, maxLength: 6 }) }),
  // a block over many records: the fixed totals run once after it
  fc.record({ kind: fc.constant('paste' as const), at: fc.nat(), cells: fc.array(fc.record({ dr: fc.nat(12), col, value }), { minLength: 8, maxLength: 30 }) }),
  // a copied block, rows × columns in the grid's order, over records with their row formula and totals
  fc.record({
    kind: fc.constant('block' as const), at: fc.nat(), cols: fc.constantFrom([QTY], [PRICE], [QTY, PRICE]),
    values: fc.array(fc.tuple(value, value), { minLength: 1, maxLength: 20 }),
  }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 3 }) }),
  fc.constant({ kind: 'reload' as const }),
  );
};

function apply(s: ReturnType<typeof sheet>, st: Step): void {
  const { grid, formulas } = s;
  if (st.kind === 'reload') {
    formulas.afterLoad();
    return;
  }
  const recs = grid.records();
  if (st.kind === 'insert') {
    const at = 3 + (st.at % (recs.length + 1));
    formulas.excuteExpressionWhenDataChange(grid.insertRecords(at, Array.from({ length: st.count }, () => ({}))));
    return;
  }
  if (recs.length === 0) return;
  const row = recs[st.at % recs.length];
  if (st.kind === 'edit') {
    const cell = grid.getCell(st.col, row)!;
    const rec = grid.record(cell, st.value);
    cell.showText = st.value;
    cell.editText = st.value;
    formulas.excuteExpression({ changeValues: [rec] });
    return;
  }
  if (st.kind === 'paste' || st.kind === 'block') {
    const cells = st.kind === 'paste' ? st.cells : st.values.flatMap((vs, dr) => st.cols.map((col, i) => ({ dr, col, value: vs[i] })));
    const changes: ChangeRecord[] = [];
    for (const c of cells) {
      const r = row + c.dr;
      const cell = grid.getCell(c.col, r);
      if (!cell || r < 3) continue;
      changes.push(grid.record(cell, c.value));
      cell.showText = c.value;
      cell.editText = c.value;
    }
    formulas.excuteExpression({ changeValues: changes, operationType: 'paste' });
    return;
  }
  formulas.excuteExpressionWhenDataChange(grid.deleteRecords(row, st.count));
}

/** The sum of the numbers among the texts in whole-number arithmetic: digits × 10^exp; none without a number. */
function decimalSum(texts: string[]): { digits: bigint; exp: number } | undefined {
  const parts = texts.map(readNumber).filter((n): n is number => n !== undefined).map((n) => {
    const [mant, e = '0'] = String(n).split('e');
    const [ip, fp = ''] = mant.split('.');
    return { m: BigInt(ip + fp), e: Number(e) - fp.length };
  });
  if (parts.length === 0) return undefined;
  const exp = Math.min(...parts.map((p) => p.e));
  return { digits: parts.reduce((sum, p) => sum + p.m * 10n ** BigInt(p.e - exp), 0n), exp };
}

/** The exact sum rounded once; none without a number. */
function rounded(texts: string[]): number | undefined {
  const sum = decimalSum(texts);
  return sum && Number(`${sum.digits}e${sum.exp}`);
}

/** Every formula cell and total from scratch, beside what the page kept. */
function check(s: ReturnType<typeof sheet>): void {
  const { grid } = s;
  const kept = grid.records().map((r) => grid.getCell(AMOUNT, r)!.editText);
  const keptTotals = [grid.getCell(QTY, 1)!.editText, grid.getCell(AMOUNT, 1)!.editText];
  const keptRowTotals = [QTY, AMOUNT].map((c) => readNumber(grid.getCell(c, 2)!.editText) ?? 0);
  // from scratch: every row's amount, the fixed sums read without any kept aggregate
  const cache = s.host.runtime.cache;
  s.page.aggregates.invalidate();
  const writes: string[] = [];
  const seen = grid.formulas;
  grid.formulas = { excuteExpression: (a: { changeValues?: ChangeRecord[] }) => { writes.push(JSON.stringify(a.changeValues)); } } as never;
  try {
    for (const r of grid.records()) cache.GetExpressionByWriteDataLink(105)!.getResult(grid.rows[r].fkey, -1 as never, null);
    cache.GetExpressionByWriteDataLink(201)!.getResult('', -1 as never, null);
    cache.GetExpressionByWriteDataLink(202)!.getResult('', -1 as never, null);
  } finally {
    grid.formulas = seen;
  }
  expect(writes).toEqual([]);
  expect(grid.records().map((r) => grid.getCell(AMOUNT, r)!.editText)).toEqual(kept);
  expect([grid.getCell(QTY, 1)!.editText, grid.getCell(AMOUNT, 1)!.editText]).toEqual(keptTotals);
  // Beside whole-number arithmetic: the fixed SUM and the total row (kept by differences) are
  // each the exact sum of the records rounded once.
  const amounts = rounded(kept);
  if (amounts !== undefined) expect(Number(keptTotals[1])).toBe(amounts);
  const rows = grid.records();
  expect(keptRowTotals).toEqual([QTY, AMOUNT].map((c) => rounded(rows.map((r) => grid.getCell(c, r)!.editText)) ?? 0));
}


describe('formulas and totals against a recomputation', () => {
  it.each([
    ['numbers, texts and blanks', VALUES, 20261228],
    ['other forms of small numbers', FORMS, 20261229],
    ['long numbers and exponent forms', LONG, 20261230],
    // the page's grid adapter hands out a new wrapper of a cell at every lookup
    ['numbers, texts and blanks, each lookup a new wrapper of its cell', VALUES, 20261231, true],
    ['long numbers, each lookup a new wrapper of its cell', LONG, 20261232, true],
    // a grid that tells each formula write at once: a paste's writes go nested, not in waves
    ['numbers, texts and blanks, each write told at once', VALUES, 20261233, false, false],
    ['long numbers, each write told at once', LONG, 20261234, true, false],
    // a record's second formula first reads the amounts' sum after the first wrote an amount
    ['numbers, texts and blanks, the amounts\' sum read amid a paste', VALUES, 20261235, false, true, readsSum],
    ['long numbers, the amounts\' sum read amid a paste', LONG, 20261236, true, true, readsSum],
  ])('stay equal after seeded random edits, pastes, insertions and deletions: %s', (_name, values, seed, wrapped = false, holds = true,
    doc = salesGrid) => {
    fc.assert(fc.property(fc.array(stepOf(values), { minLength: 1, maxLength: 25 }), (steps) => {
      const s = sheet(wrapped, holds, doc);
      try {
        apply(s, { kind: 'insert', at: 0, count: 3 });
        for (const st of steps) {
          apply(s, st);
          check(s);
        }
      } finally {
        s.page.aggregates.dispose();
      }
    }), { seed, numRuns: 60 });
  });
});

describe('a paste over many records', () => {
  it('runs each fixed total once, after every record\'s own formula, with the totals of a recomputation', () => {
    const s = sheet();
    try {
      apply(s, { kind: 'insert', at: 0, count: 40 });
      // the form's totals are read-only: their own formula does not run again over what it wrote
      for (const c of [QTY, AMOUNT]) s.grid.getCell(c, 1)!.canEdit = false;
      const cache = s.host.runtime.cache;
      const runs = new Map<string, number>();
      for (const name of ['exp_amount', 'exp_totalqty', 'exp_totalamount']) {
        const e = cache.GetExpressionByName(name)!;
        const own = e.getResult.bind(e);
        e.getResult = ((...a: Parameters<typeof own>) => { runs.set(name, (runs.get(name) ?? 0) + 1); return own(...a); }) as typeof own;
      }
      const rows = s.grid.records();
      const changes: ChangeRecord[] = [];
      rows.forEach((r, i) => {
        for (const c of [QTY, PRICE]) {
          const cell = s.grid.getCell(c, r)!;
          const v = VALUES[(i * 3 + c) % VALUES.length];
          changes.push(s.grid.record(cell, v));
          cell.showText = v;
          cell.editText = v;
        }
      });
      s.formulas.excuteExpression({ changeValues: changes, operationType: 'paste' });
      expect(runs.get('exp_amount')).toBe(rows.length);
      expect([runs.get('exp_totalqty'), runs.get('exp_totalamount')]).toEqual([1, 1]);
      check(s);
    } finally {
      s.page.aggregates.dispose();
    }
  });
});


describe('a pasted block against the same cells typed one by one', () => {
  /** Every text the formulas and totals write: the records' amounts, the region's total row and the fixed totals. */
  const written = (s: ReturnType<typeof sheet>) => [
    ...s.grid.records().map((r) => s.grid.getCell(AMOUNT, r)!.editText),
    ...[QTY, AMOUNT].flatMap((c) => [s.grid.getCell(c, 1)!.editText, s.grid.getCell(c, 2)!.editText]),
  ];
  it.each([
    ['numbers, texts and blanks', VALUES, 20270101],
    ['long numbers and exponent forms', LONG, 20270102],
    ['the amounts\' sum read amid the paste', VALUES, 20270103, readsSum],
  ])('end alike: %s', (_name, values, seed, doc = salesGrid) => {
    const value = fc.constantFrom(...values);
    const block = fc.record({
      kind: fc.constant('block' as const), at: fc.nat(), cols: fc.constantFrom([QTY], [PRICE], [QTY, PRICE]),
      values: fc.array(fc.tuple(value, value), { minLength: 1, maxLength: 12 }),
    });
    fc.assert(fc.property(fc.array(stepOf(values), { maxLength: 6 }), block, (before, st) => {
      const [pasted, typed] = [sheet(false, true, doc), sheet(false, true, doc)];
      try {
        for (const s of [pasted, typed]) {
          apply(s, { kind: 'insert', at: 0, count: 8 });
          for (const b of before) apply(s, b);
        }
        apply(pasted, st);
        const recs = typed.grid.records();
        const row = recs.indexOf(recs[st.at % recs.length]);
        st.values.forEach((vs, dr) => st.cols.forEach((c, i) => {
          if (row + dr < recs.length) apply(typed, { kind: 'edit', at: row + dr, col: c, value: vs[i] });
        }));
        expect(written(pasted)).toEqual(written(typed));
        check(pasted);
      } finally {
        pasted.page.aggregates.dispose();
        typed.page.aggregates.dispose();
      }
    }), { seed, numRuns: 40 });
  });
});

describe('a total row whose sums need more digits than a double holds', () => {
  // rows 3..5 are the records; 3.8000000000000003 + 1.5 rounds, taking it out again must not
  const LONG = '3.8000000000000003';
  const edit = (at: number, value: string): Step => ({ kind: 'edit', at, col: QTY, value });
  const paste = (...values: string[]): Step => ({ kind: 'paste', at: 0, cells: values.map((value, dr) => ({ dr, col: QTY, value })) });
  it.each<[string, Step[]]>([
    ['edits', [edit(0, LONG), edit(1, '1.5'), edit(0, '')]],
    ['pastes', [paste(LONG, '1.5'), paste('')]],
    ['a deletion', [edit(0, LONG), edit(1, '1.5'), { kind: 'delete', at: 0, count: 1 }]],
    ['an insertion between', [edit(0, LONG), { kind: 'insert', at: 0, count: 1 }, edit(2, '1.5'), edit(1, '')]],
    ['clearing, then the value again', [edit(0, LONG), edit(1, '1.5'), edit(2, '0.1'), edit(2, ''), edit(0, '')]],
    ['a reload, then an edit', [edit(0, LONG), edit(1, '1.5'), { kind: 'reload' }, edit(0, '')]],
    ['a reload, then a paste', [edit(0, LONG), edit(1, '1.5'), { kind: 'reload' }, paste('')]],
  ])('stays the exact sum of its records after %s', (_name, steps) => {
    const s = sheet();
    try {
      apply(s, { kind: 'insert', at: 0, count: 3 });
      for (const st of steps) apply(s, st);
      expect(s.grid.getCell(QTY, 2)!.editText).toBe('1.5');
      check(s);
    } finally {
      s.page.aggregates.dispose();
    }
  });
});
