/**
 * The grid page's formula side in one piece, apart from the page's first code: the formula
 * runtime and function library, the runtime's callbacks over the grid, the formulas, the
 * floating totals, the checks, the running aggregates and the recalculation notice over the input
 * box. The page loads it after its first
 * frame (the load-time formulas and checks run then anyway); a save waits for it.
 */
import { RunningAggregates } from '../../formula/formularunner';
import { GridChecks, type CheckPage } from './gridChecks';
import { getCellValue, getNewValue, GridFormulaHost } from './gridFormulaHost';
import { GridFormulas, type FormulaRunPage } from './gridFormulas';
import { GridTotals, type TotalsPage } from './gridTotals';

export { getCellValue, getNewValue };
export { GridFormulaNotice } from './gridFormulaNotice';

export type FormulaPartPage = FormulaRunPage & TotalsPage & CheckPage;

/** The formula side of one page, made once its code is here. */
export interface FormulaPart {
  host: GridFormulaHost;
  formulas: GridFormulas;
  totals: GridTotals;
  checks: GridChecks;
  /** Asked by the statistics through the page's formula host; the page's store ends it. */
  aggregates: RunningAggregates;
}

export function makeFormulaPart(page: FormulaPartPage): FormulaPart {
  const host = new GridFormulaHost(page);
  return {
    host,
    formulas: new GridFormulas(page, host),
    totals: new GridTotals(page, host),
    checks: new GridChecks(page, host),
    aggregates: new RunningAggregates(host.runtime),
  };
}

/** The form's formula document (its "FmlScripts"), read into the page's runtime in place of the last. */
export function loadFormulaScripts(part: FormulaPart, text: string): void {
  part.host.runtime.reloadJSByContent('formulaJs', text);
}

/**
 * Statements of the formula document read in one step: the first ones, their code still cold,
 * take a slow phone a millisecond or more each.
 */
const STATEMENTS_PER_STEP = 4;

/** The read of `loadFormulaScripts` in steps; `step` answers true while more is left. */
export function readFormulaScripts(part: FormulaPart, text: string): { step(): boolean; finish(): void } {
  const read = part.host.runtime.reloadInSteps('formulaJs', text);
  return { step: () => read.step(STATEMENTS_PER_STEP), finish: () => { read.finish(); } };
}

/** Whether the service must recalculate after the next save (set by the form's formulas). */
export function needCalcReload(part: FormulaPart | undefined): boolean {
  return part?.host.runtime.cache.NeedCalcReload === true;
}
