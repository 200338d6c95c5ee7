import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DynamicNodeFactory, reloadJSByContent, setFormulaLogSink } from '../../formula/formularunner';
import { RECALC_NOTICE } from './gridFormulas';
import { formulaGridPage } from './testing/formulaGrid';

const salesGrid = readFileSync(new URL('../../../service/fixtures/formulas/sales-grid.txt', import.meta.url), 'utf8');

// Sales form: row 1 holds the fixed summary (unit 203, total qty 201, total amount 202, note 204),
// rows 2..4 the floating sales records (order 101, qty 103, price 104, amount 105).
const REGIONS = { 1: { RegionId: 1, RegionKind: 0 }, 3: { RegionId: 3, RegionKind: 3, RegionTop: 2, RegionBottom: 2, FloatDataCount: 3 } };
const ROWS = { 2: { fkey: 'k1', reg: '3', state: '0' }, 3: { fkey: 'k2', reg: '3', state: '0' }, 4: { fkey: 'k3', reg: '3', state: '1' } };

function sales() {
  const lids: Record<string, string> = { '2,1': '203', '3,1': '201', '5,1': '202', '6,1': '204' };
  for (const r of [2, 3, 4]) Object.assign(lids, { [`1,${r}`]: '101', [`3,${r}`]: '103', [`4,${r}`]: '104', [`5,${r}`]: '105' });
  const p = formulaGridPage({ rows: 6, cols: 7, kind: 'row', regions: REGIONS, lids }, ROWS);
  p.host.register();
  reloadJSByContent('formulaJs', salesGrid);
  for (const r of [2, 3, 4]) p.grid.cell(5, r).canEdit = false;
  return p;
}

const logged: string[] = [];
beforeEach(() => { logged.length = 0; setFormulaLogSink((m: string) => { logged.push(m); }); });
afterEach(() => { DynamicNodeFactory.clear(); setFormulaLogSink(); });

describe('calculation formulas on the sales form', () => {
  it('an edit computes the record\'s amount and the totals through nested changes', () => {
    const p = sales();
    p.edit(3, 2, '2');
    p.edit(4, 2, '0.5');
    p.edit(3, 3, '4');
    p.edit(4, 3, '0.25');
    const amount = (r: number) => p.grid.cell(5, r).editText;
    expect([amount(2), amount(3), p.grid.cell(3, 1).editText, p.grid.cell(5, 1).editText]).toEqual(['1', '1', '6', '2']);
    // the amount cell is read-only again and nothing is left listed
    expect([p.grid.cell(5, 2).canEdit, p.page._calcCells]).toEqual([false, []]);
    expect(p.page.toasts).toEqual([]);
  });

  it('a paste of a block runs each formula once per row and updates the totals', () => {
    const p = sales();
    p.paste([[3, 2, '1'], [4, 2, '3'], [3, 3, '2'], [4, 3, '5'], [3, 4, '10'], [4, 4, '1']]);
    expect([2, 3, 4].map((r) => p.grid.cell(5, r).editText)).toEqual(['3', '10', '10']);
    expect([p.grid.cell(3, 1).editText, p.grid.cell(5, 1).editText]).toEqual(['13', '23']);
  });

  it('typing into an editable calculated cell recalculates it and tells the user', () => {
    const p = sales();
    p.edit(3, 2, '2');
    p.edit(4, 2, '3');
    p.grid.cell(5, 2).canEdit = true;
    p.edit(5, 2, '99');
    expect([p.grid.cell(5, 2).editText, p.page.toasts]).toEqual(['6', [RECALC_NOTICE]]);
  });

  it('after a load the unit title fills the empty fixed cell only', () => {
    const p = sales();
    p.formulas.afterLoad();
    expect(p.grid.cell(2, 1).editText).toBe('华东分部');
    p.grid.cell(2, 1).editText = 'typed';
    p.formulas.afterLoad();
    expect(p.grid.cell(2, 1).editText).toBe('typed');
  });

  it('a deletion recomputes formulas over the whole column from the grid', () => {
    const p = sales();
    p.paste([[3, 2, '1'], [3, 3, '2'], [3, 4, '3']]);
    expect(p.grid.cell(3, 1).editText).toBe('6');
    p.grid.cell(3, 4).editText = '';
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 4, byRow: true, count: 1, actCount: 1, linkIds: ['103'] });
    expect(p.grid.cell(3, 1).editText).toBe('3');
    p.formulas.excuteExpressionWhenDataChange({ state: 'delete', index: 4, byRow: true, count: 1, actCount: 1, linkIds: [] });
    expect(p.grid.cell(3, 1).editText).toBe('3');
  });
});

describe('previous-row formulas', () => {
  it('a changed order number renumbers the rows below; the first row takes what is typed', () => {
    const p = sales();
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
    reloadJSByContent('formulaJs', `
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
    expect(p.grid.cell(2, 1).editText).toBe('2');
    expect(logged.filter((m) => /cycle/.test(m)).length).toBeGreaterThan(0);
  });
});
