/**
 * Counts of total rows that follow record numbers: a row that got a record number ("0") or lost
 * it ("1") moves the count of the total row above it by one ("aotonorowchange").
 */
import { FieldGatherType } from '../../formula/formularunner';
import { add, subtract } from '../../formula/formularunner/decimal';
import type { FormulaGrid } from '../../gridHtml5/pageGrid';
import { textOfValue as str } from '../../jsvalues/jsValues';
import type { GatherTotals } from './gridFormulas';
import { readNumber } from './gridTotals';

/** Rows that got a record number ("0") or lost it ("1"), by region id. */
export interface AutoNumberArgs {
  aotoNoRowChange?: Record<string, { row?: number; col?: number; state?: string }[] | null | undefined> | null;
}

/** What the counts read of the page. */
export interface CountsPage {
  isTotalRow(row: number): boolean;
  totals?: GatherTotals;
}

export function countAutoNumbers(grid: FormulaGrid | null, page: CountsPage, args: AutoNumberArgs | null | undefined): void {
  const byRegion = args?.aotoNoRowChange;
  const totals = page.totals;
  if (!byRegion || !grid || !totals) return;
  for (const [regId, rows] of Object.entries(byRegion)) {
    if (!rows || rows.length === 0) continue;
    const rel = grid.getRecordRelations(regId);
    if (!rel) continue;
    for (const entry of rows) {
      const state = str(entry?.state);
      const placed = entry && entry.row !== undefined && entry.row !== null && entry.col !== undefined && entry.col !== null;
      if (!placed || state === '') continue;
      const row = Number(entry.row);
      const col = Number(entry.col);
      const cell = grid.getCell(col, row);
      const gt = cell ? Number.parseInt(str(cell.attr('gt')), 10) : Number.NaN;
      if (gt !== FieldGatherType.fg_Count && gt !== FieldGatherType.fg_Sum) continue;
      const parentRaw = rel[String(row)];
      if (parentRaw === undefined || parentRaw === null || parentRaw === '') continue;
      const parent = Number(parentRaw);
      if (parent < 0) return;
      const total = grid.getCell(col, parent);
      if (!total || str(total.attr('dt')) !== '0' || !page.isTotalRow(parent)) return;
      // a total held by a paste under way is read as the paste left it so far
      const old = totals.textOf ? totals.textOf(total) : total.getEditText();
      const n = readNumber(old);
      if (n === undefined) continue;
      let result: number;
      if (state === '1') result = Math.max(0, subtract(n, 1));
      else if (state === '0') result = add(Math.max(0, n), 1);
      else continue;
      totals.setGatherCell(result, col, total, old, str(total.attr('dt')), 0);
    }
  }
}
