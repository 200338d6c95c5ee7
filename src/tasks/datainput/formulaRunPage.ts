/**
 * What the page's formula handler is told and handed: the changes of a "valuechange", and the
 * page it runs on with its checks and totals.
 */
import type { GatherTotals } from './gridFormulas';
import type { FormulaPage } from './gridFormulaHost';
import type { PageGridCell } from '../../gridHtml5/pageGrid';

/**
 * The time of a step of the load's sliced work: asked as the step starts, it answers whether that
 * step's time is over, asked after each piece (at least one a step).
 */
export type StepTime = () => () => boolean;

export interface ChangeRecord {
  row: number;
  col: number;
  oldValue?: string | null;
  newValue?: string | null;
  oldTitle?: string | null;
  newTitle?: string | null;
  fKey?: string | null;
}

export interface ValueChangeArgs {
  changeValues?: ChangeRecord[] | null;
  customEventData?: unknown;
  operationType?: string;
}

/** The check formulas, as this handler runs them. */
export interface CellChecks {
  excuteCheckExpression(cell: PageGridCell): unknown;
  setCheckError(cell: PageGridCell, message?: string | null): void;
  /** Rows were inserted at `index`: marks on it and below move down by `count`. */
  shiftMarks(index: number, count: number): void;
  /** `covered` rows from `index` were deleted, of which the last `removed` went: marks on them go, marks below move up. */
  dropMarks(index: number, covered: number, removed: number): void;
  /** Flags stored values that fail, on rows from `fromRow` on (all rows: a new load, the list starts empty). */
  excuteCheckExpressions(fromRow?: number): void;
}

export interface FormulaRunPage extends FormulaPage {
  toast(text: string): void;
  /** The recalculation notice over the input box, which then shows the new text; the plain toast without it. */
  notice?: { recalculated(text: string): void };
  totals?: GatherTotals;
  checks?: CellChecks;
}
