/**
 * Check formulas on the grid page: one cell after an edit, a choice or a formula's write (its
 * failure marks the cell and enters the error list that holds saving back), every filled cell
 * after a load (flags only), and the refusal to leave an edited cell that fails.
 */
import { ConstDataTypes, type Expression } from '../../formula/formularunner';
import { checkKindOf, checkRuns, idCardRewrite, isIdCardCheck, valueKindOfCell } from './checkRules';
import type { Timers } from '../../platform/timers';
import type { GridFormulaHost } from './gridFormulaHost';
import type { CellChecks, StepTime } from './gridFormulas';
import type { FormulaGrid, PageGridCell } from '../../gridHtml5/pageGrid';
import { textOfValue as str } from '../../jsvalues/jsValues';

export const WARNING_EVENT = 'worningflag';
export const CHECK_ALERT_TITLE = '提示信息';
export const CHECK_ALERT_OK = '确定';
const INPUT_BOX = 'gridinputer-text';

export interface CheckPage {
  getGrid(): FormulaGrid | null;
  isTotalRow(row: number): boolean;
  getContext(): { IsLeafNode?: boolean };
  /** Cells whose check failed, as "col-row"; saving is held back while any is listed. */
  _checkErrorCells: string[];
  /** The grid's element, where the adapter listens for flags. */
  getGridEntry(): HTMLElement | null;
  toast(text: string): void;
  alert(text: string, title: string, buttons: string[], done: () => void): void;
  timers: Timers;
  openEditor(): void;
}

export interface ErrorCell { row: number; col: number }

type Kinds = Record<string, number | string> | undefined;

const entryOf = (col: number, row: number): string => `${col}-${row}`;

export class GridChecks implements CellChecks {
  constructor(private readonly page: CheckPage, private readonly host: GridFormulaHost) {}

  private grid(): FormulaGrid | null {
    return this.page.getGrid();
  }

  private rowAttr(name: string, row: number): unknown {
    return this.grid()?.getDataRowAttrByName(name, 0, row);
  }

  /** Whether the formula may run on this cell, by its validation kind and the cell's data type. */
  checkValidationTypeValid(e: Expression, kinds: Kinds, cell: PageGridCell, link: string): boolean {
    return checkRuns(checkKindOf(e.FormulaId, kinds), {
      valueKind: valueKindOfCell(str(cell.attr('dt'))),
      calculated: () => !!this.host.runtime.cache.GetInterfaceExpressionByLink(link),
      summaryEntity: this.page.getContext().IsLeafNode !== true,
    });
  }

  /** True, false, or nothing for a result that is no Boolean. */
  private verdict(e: Expression, fKey: string): boolean | undefined {
    const r = e.getResult(fKey, -1 as never, null) as { dataType?: number; Value?: unknown } | null | undefined;
    if (!r || typeof r !== 'object' || r.dataType !== ConstDataTypes.Bool) return undefined;
    return str(r.Value) === '1';
  }

  /** Checks one cell; answers the first failing formula's message after marking the cell. */
  excuteCheckExpression(cellOrCol: PageGridCell | number, rowIndex?: number): string | undefined {
    const cell = typeof cellOrCol === 'number' ? this.grid()?.getCell(cellOrCol, rowIndex ?? 0) : cellOrCol;
    if (!cell) return undefined;
    const link = str(cell.attr('lid'));
    const cache = this.host.runtime.cache;
    const formulas = link ? cache.GetCheckExpressionsByDataLink(link) : undefined;
    if (!formulas || formulas.length === 0) return undefined;
    const fKey = str(this.rowAttr('fkey', cell.getRowIndex()));
    const kinds = cache.GetValidationByDataLink(link);
    for (const e of formulas) {
      if (!this.checkValidationTypeValid(e, kinds, cell, link)) continue;
      const ok = this.verdict(e, fKey);
      if (ok === undefined) continue;
      if (!ok && e.Description) {
        this.setCheckError(cell, e.Description);
        return e.Description;
      }
      this.setIDCard(e, kinds, cell.getEditText(), cell);
      this.setCheckError(cell, null);
    }
    return undefined;
  }

  /** A valid identity number is written in its 18-character form, without a change event. */
  setIDCard(e: Expression, kinds: Kinds, text: string, cell: PageGridCell): void {
    if (!isIdCardCheck(checkKindOf(e.FormulaId, kinds)) || !cell.getCanEdit()) return;
    const rewrite = idCardRewrite(text);
    if (!rewrite) return;
    cell.setValue(rewrite.id18, rewrite.id18, false, undefined, true);
    if (rewrite.notice) this.page.toast(rewrite.notice);
  }

  /** Flags or clears one cell and keeps the error list in step. */
  setCheckError(cell: PageGridCell, message?: string | null): void {
    const col = cell.getColIndex();
    const row = cell.getRowIndex();
    this.flag(col, row, message ?? '');
    const list = (this.page._checkErrorCells ??= []);
    const entry = entryOf(col, row);
    const at = list.indexOf(entry);
    if (!message) {
      if (at >= 0) list.splice(at, 1);
    } else if (at < 0) {
      list.push(entry);
    }
  }

  private flag(col: number, row: number, text: string): void {
    this.page.getGridEntry()?.dispatchEvent(new CustomEvent(WARNING_EVENT, { detail: { col, row, worningText: text } }));
  }

  getErrorCells(): ErrorCell[] {
    const out: ErrorCell[] = [];
    for (const entry of this.page._checkErrorCells ?? []) {
      const parts = String(entry).split('-');
      if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) continue;
      const col = Number(parts[0]);
      const row = Number(parts[1]);
      if (col > 0 && row > 0) out.push({ row, col });
    }
    return out;
  }

  setCheckErrorCells(cells: ErrorCell[]): void {
    this.page._checkErrorCells = cells.filter((c) => c.row > 0 && c.col > 0).map((c) => entryOf(c.col, c.row));
  }

  /** Rows were inserted at `index`: marks on it and below move down. */
  shiftMarks(index: number, count: number): void {
    if (!(count > 0) || (this.page._checkErrorCells ?? []).length === 0) return;
    this.setCheckErrorCells(this.getErrorCells().map((c) => (c.row >= index ? { row: c.row + count, col: c.col } : c)));
  }

  /**
   * `covered` rows from `index` were deleted: their marks go. Only the last `removed` of them
   * left the grid (the region kept the others, emptied), so marks below move up by that many.
   */
  dropMarks(index: number, covered: number, removed: number): void {
    if (!(covered > 0) || (this.page._checkErrorCells ?? []).length === 0) return;
    const end = index + covered;
    const moved: ErrorCell[] = [];
    for (const c of this.getErrorCells()) {
      if (c.row >= index && c.row < end) continue;
      moved.push(c.row >= end ? { row: c.row - removed, col: c.col } : c);
    }
    this.setCheckErrorCells(moved);
  }

  /**
   * After a load: stored values that fail show flags; the error list starts empty. Rows that
   * arrive later are checked from `fromRow` on, the list kept.
   */
  excuteCheckExpressions(fromRow = 0): void {
    const steps = this.checkSteps(fromRow);
    while (steps()) { /* all at once */ }
  }

  /**
   * The same as steps of up to 200 cells, for work sliced after the first frame: the error list
   * is emptied at the first step, and each step answers whether cells are left. `due`, asked at
   * each step's start, answers whether its time is over: the step ends after the cell it is at.
   */
  checkSteps(fromRow = 0, cellsPerStep = 200, due?: StepTime): () => boolean {
    const pieces = this.checkPieces(fromRow);
    return () => {
      const over = due?.();
      for (let i = 0; i < cellsPerStep; i++) {
        if (pieces.next().done) return false;
        if (over?.()) break;
      }
      return true;
    };
  }

  private *checkPieces(fromRow: number): Generator<void> {
    if (fromRow <= 0) this.page._checkErrorCells = [];
    const cache = this.host.runtime.cache;
    const leaf = this.page.getContext().IsLeafNode === true;
    for (const link of cache.GetAllCheckExpressionLinks()) {
      const formulas = cache.GetCheckExpressionsByDataLink(link) ?? [];
      if (formulas.length === 0) continue;
      const kinds = cache.GetValidationByDataLink(link);
      for (const cell of this.host.getCells('', link)) {
        yield;
        const row = cell.getRowIndex();
        if (row < fromRow || cell.getEditText() === '' || this.page.isTotalRow(row)) continue;
        const state = this.rowAttr('state', row);
        if (str(state) === '1' || (!leaf && (state === undefined || state === null || state === ''))) continue;
        const fKey = str(this.rowAttr('fkey', row));
        for (const e of formulas) {
          if (!this.checkValidationTypeValid(e, kinds, cell, link)) continue;
          if (this.verdict(e, fKey) === false) this.flag(cell.getColIndex(), row, e.Description ?? '');
        }
      }
    }
  }

  /** Vetoable "cellChanging": an edited cell that fails its check keeps the focus. */
  onCellChanging(event: { result?: { doit?: number } } | null | undefined): void {
    const grid = this.grid();
    const cell = grid?.getCurrentCell();
    if (!grid || !cell || !grid.isCellValueChanged()) return;
    if (cell.getEditText() === '') {
      this.setCheckError(cell, null);
      return;
    }
    const message = this.excuteCheckExpression(cell);
    if (!message) return;
    if (event) event.result = { ...(event.result ?? {}), doit: 0 };
    const doc = this.page.getGridEntry()?.ownerDocument;
    const box = doc?.getElementById(INPUT_BOX) as HTMLElement | null | undefined;
    box?.blur();
    this.page.timers.setTimeout(() => {
      // the editor's own second focus (150 ms after it opened) may have come in between
      box?.blur();
      this.page.alert(message, CHECK_ALERT_TITLE, [CHECK_ALERT_OK], () => {
        this.page.openEditor();
        (doc?.getElementById(INPUT_BOX) as HTMLElement | null | undefined)?.focus();
      });
    }, 300);
  }
}
