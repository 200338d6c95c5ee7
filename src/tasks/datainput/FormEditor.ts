/**
 * The grid page's editing companion: the modified flag, the manual and automatic save with its
 * gates, the marking of cells the service refused, emptying, the attachment address of another
 * entity's row; and the editing aids: read-only explanations, the focus memory, the automatic
 * append of records, guarded insertion and the gathering questions. The grid is reached through
 * `GridForm`, the state through the page's session. The saving itself (`formSave.ts`) comes on
 * use: a save, a kept save sent again or an emptying asked for before it came waits for it; the
 * insertion's guards and the automatic append are the page's handlers' (`pageHandlers.ts`).
 */
import type { FormDataReply } from '../../contracts/serviceMap';
import { registerClass } from '../../frame';
import type { PageContext } from '../../frame/PageContext';
import { isSet } from './dataInputContext';
import type { DataInputSession } from './DataInputSession';
import type { SaveTarget } from './unsentSave';
import type { OnUse } from '../../platform/onUse';
import { animationFrame, timeout } from '../../platform/lifecycle';
import {
  DATA_INPUT_TEXTS as T, MSG_DataInput_DataStateChanged, MSG_FormEditor_AfterDataLoad,
} from './dataInputTexts';
import { FilterBase } from './FilterModel';
import { attachmentParams, focusKey, recalledFocus, rememberFocus } from './gridPageRules';
import type { GridForm } from './GridForm';
import type { PageHandlers } from './DataInput';
import type { PageGridCell } from '../../gridHtml5/pageGrid';

/** What the editor needs of its page model. */
export interface FormEditorHost {
  readonly ctx: PageContext;
  readonly session: DataInputSession;
  /** The saving's code (`formSave.ts`), owned by the page; a save waits for it. */
  readonly saveCode: OnUse<SaveCode>;
  GridForm: GridForm;
  /** Cells failing a check formula, each "col-row". */
  _checkErrorCells: string[];
  /** Finishes the load-time passes still waiting for their slices; false when rows of the form are missing for good. */
  finishLoadWork?(): boolean;
  /** The formula code while it is on its way (a save needs what its checks decide); null once it is here. */
  formulaCodeOnTheWay?(): Promise<unknown> | null;
  /** The form's formulas ask the service to recalculate after the save. */
  needCalcReload?(): boolean;
  /** Runs a cell's check formulas; the failure message, or nothing when they pass. */
  excuteCheckExpression?(cell: PageGridCell): string | null | undefined;
  setFormData(data: FormDataReply | null | undefined): void;
  /** Reloads the form's data: `next` once the reply was applied, `failed` when none came. */
  _loadFormData(next?: () => void, failed?: () => void): void;
  refreshMarkedFilledPeriods(): void;
  /** The header's view bar in place of its edit bar. */
  showViewBar(): void;
  /** The toolbar's tool list hidden. */
  hideBottomBtns(): void;
  /** Runs `fn` with the page's handlers, once their code is here (held until then, in order). */
  later(fn: (h: PageHandlers) => void): void;
}

type SaveCallback = (result?: boolean | null) => void;
export type SaveCode = typeof import('./formSave');

export class FormEditor extends FilterBase {
  /** The page model the editor serves, handed over by it at creation (`New(FormEditor, { _dataInput })`). */
  declare _dataInput: FormEditorHost | undefined;
  declare _gridForm: GridForm | undefined;
  declare _errorCells: PageGridCell[] | null;
  declare _drawArea: unknown;
  /** The offer to send an unsent save again is showing. */
  declare _offering: boolean;

  override construct(): void {
    super.construct();
    this._offering = false;
    this._gridForm = this._dataInput?.GridForm;
    this._errorCells = null;
    this._drawArea = null;
  }

  get host(): FormEditorHost {
    const h = this._dataInput;
    if (!h) throw new Error('FormEditor: made without the page model it serves');
    return h;
  }

  get grid(): GridForm {
    return (this._gridForm ??= this.host.GridForm);
  }

  get session(): DataInputSession {
    return this.host.session;
  }

  toast(text: string | null | undefined): void {
    if (text) this.host.ctx.toast(text);
  }

  alert(text: unknown): void {
    this.openDlg({ title: T.systemTitle, dom: String(text ?? '') });
  }

  // --- state questions ---

  isReadOnly(): boolean {
    return this.session.status.ReadOnly?.Result === true;
  }

  setEditable(canEdit: boolean): void {
    if (!this.isReadOnly()) this.grid.setCanEdit(canEdit);
  }

  isGathering(): boolean {
    const table = this.session.context.RegGatherTypes;
    if (!table || typeof table !== 'object') return false;
    return Object.values(table).some((v) => v !== 0);
  }

  getGatherType(): number {
    const table = this.session.context.RegGatherTypes;
    if (!table || !this.grid.getFocusCell()) return 0;
    const reg = this.grid.getRowAttr('reg');
    return Number(table[String(reg ?? '')] ?? 0) || 0;
  }

  isTotalRow(index?: number | null): boolean {
    return String(this.grid.getRowAttr('state', index) ?? '') === '9';
  }

  // --- change tracking ---

  onValueChange(_sender: unknown, args: { changeValues?: unknown[]; customEventData?: unknown } | null | undefined): void {
    if (!args?.changeValues) return;
    this._autoAppend();
    this.session.status.IsModified = true;
    this.sendMessage(MSG_DataInput_DataStateChanged);
  }

  onDataChange(_sender: unknown, state: { state?: string } | null | undefined): void {
    if (state?.state === 'delete') this.session.status.IsModified = true;
    this.sendMessage(MSG_DataInput_DataStateChanged);
  }

  onUpdateAttachedFileUrlParams(_sender: unknown, e: { urlParams?: unknown; downloadArgs?: unknown } | null | undefined): void {
    if (!e || typeof e.urlParams !== 'string') return;
    const c = this.session.context;
    e.urlParams = attachmentParams(e.urlParams, {
      rowKey: String(this.grid.getCurRowKey() ?? ''), downloadArgs: e.downloadArgs, entityKey: String(c.EntityKey ?? ''), taskId: c.TaskId,
    });
  }

  // --- saving ---

  setSaveInterval(): void {
    this.session.restartAutoSave(() => {
      this.session.autoSave = true;
      this.saveFormData(true, () => { this.session.autoSave = false; }, true);
    });
  }

  /**
   * Saves the grid's data; `callback` runs once: with nothing when refused, with the result after
   * a reply. The save code and what it waits for (the grid's save code, the formulas) come after
   * the first frame: a save asked for before they arrived waits for them (`formSave.saveWhenReady`).
   */
  saveFormData(avoidAlert = false, callback?: SaveCallback | null, hideToast = false): void {
    const done = (r?: boolean | null): void => { callback?.(r); };
    const host = this._dataInput;
    if (!host?.GridForm) { done(); return; }
    host.saveCode.use((code) => code.saveWhenReady(this, { avoidAlert, hideToast }, done), () => {
      this.toast(T.saveFailed);
      done(false);
    });
  }

  /** The form on screen, as its saves name it. */
  currentTarget(): SaveTarget {
    const c = this.session.context;
    return { taskId: String(c.TaskId), period: c.Period ?? '', entityKey: c.EntityKey ?? '', formId: String(c.FormId) };
  }

  /**
   * After a load: the form's unsent save, if one is kept, is offered to be sent again after the
   * first frame, with the save code (`formSave.offerUnsentSave`); the form is the one loaded now,
   * so a form shown meanwhile is not offered another's save.
   */
  _offerUnsentSave(): void {
    if (this._offering || this.isReadOnly()) return;
    const target = this.currentTarget();
    const { store, timers } = this.host.ctx;
    store.add(animationFrame(() => {
      store.add(timeout(() => this.host.saveCode.use((code) => code.offerUnsentSave(this, target)), 0, timers));
    }, timers));
  }

  /**
   * The page is going (browser mode): edits not saved are kept to be offered on the next opening
   * (`formSave.keepUnsavedEdits`), and the answer says whether the browser is to ask first.
   */
  keepBeforeLeaving(): boolean {
    if (!this.session.status.IsModified || this.isReadOnly()) return false;
    this.host.saveCode.loaded?.keepUnsavedEdits(this);
    return true;
  }

  /** The user let the form's edits go: its unsent save goes with them (after an offer asked before it). */
  discardUnsentSave(): void {
    this.host.saveCode.use((code) => code.discardUnsentSave(this));
  }

  _restoreCells(): void {
    for (const c of this._errorCells ?? []) c.setBackColor('');
    this._errorCells = null;
  }

  /** Asks the service to empty the form, then shows the emptied form. */
  emptyFormData(): void {
    this.withSaveCode((code) => code.emptyForm(this), T.emptyNotLoaded);
  }

  /**
   * Runs `fn` with the save code, at once when it is here; a code that cannot come is logged and
   * told with `failed`. The code is loaded with the page model's store, which is its context's
   * store too: after the page ends neither runs.
   */
  private withSaveCode(fn: (code: SaveCode) => void, failed: string): void {
    this.host.saveCode.use(fn, () => this.toast(failed));
  }

  /** Fetches the save code ahead of the first save (after the first frame). */
  fetchSaveCode(): void {
    this.host.saveCode.load().catch(() => {});
  }

  // --- editing aids ---

  /** The grid was built from form data. */
  onFormDataLoaded(): void {
    this.setSaveInterval();
    this._initFocusCell();
    this.grid.setReturnDir(this.grid.getFormKind() === 'row' ? 'right' : 'down');
    if (!this.isReadOnly()) this.setEditable(true);
    if (this.isReadOnly() || this.isGathering()) this.grid.setCanInsert(false);
    this.sendMessage(MSG_FormEditor_AfterDataLoad);
    this._offerUnsentSave();
  }

  onCellFocus(): void {
    const cell = this.grid.getFocusCell();
    if (!cell) return;
    const key = this._focusKey();
    if (key) rememberFocus(this.host.ctx.storage, key, this.session.context.FormId, cell.getRowIndex(), cell.getColIndex());
    this.sendMessage(MSG_DataInput_DataStateChanged);
  }

  onCellReFocus(): void {
    this._initFocusCell();
    this.onCellFocus();
  }

  /** Tells why the focused cell takes no input, once the page's handlers are here. */
  onEditReadOnlyCell(): void {
    this.host.later((h) => h.readOnlyCellTold(this));
  }

  setFocusCell(cell: PageGridCell | null | undefined): void {
    if (cell) this.grid.setFocus(cell);
  }

  UpdateInDrawArea(): void {
    this._drawArea = this.grid.getDrawAreaInfo();
  }

  /** Inserts records at the selection unless a total row or a fixed region is in the way (`pageHandlers.gridInsert`). */
  gridInsert(count: number, isInsertAfter?: boolean, isColumn?: boolean): void {
    const sels = this.grid.getSelections() ?? [];
    this.host.later((h) => h.gridInsert(this, sels, count, isInsertAfter, isColumn));
  }

  /** A value in the last record of a row float region appends one record after it (`pageHandlers.autoAppend`). */
  _autoAppend(): void {
    if (this.isReadOnly() || this.isGathering()) return;
    const sels = this.grid.getSelections() ?? [];
    if (sels.length !== 1 || sels[0].selectedRange !== 'cell') return;
    // what the value went into is read now, not when the handlers' or the records' code is here
    const region = this.grid.getDataReg();
    const row = this.grid.getFocusCell()?.getRowIndex();
    if (region && row !== undefined) this.host.later((h) => h.autoAppend(this, region, row, sels[0]));
  }

  private _focusKey(): string | null {
    const c = this.session.context;
    if (!this.host.ctx.isApp || !c.UserId || !(Number(c.TaskId) > 0)) return null;
    return focusKey(c.UserId, c.TaskId);
  }

  /** The focus goes back to the remembered cell, the card page's record, or the first cell. */
  _initFocusCell(): void {
    const c = this.session.context;
    const grid = this.grid;
    let cell: PageGridCell | null = null;
    const key = this._focusKey();
    if (key) {
      const pos = recalledFocus(this.host.ctx.storage, key, c.FormId, grid.getRowCount(), grid.getColCount());
      if (pos) cell = grid.getCell(pos.col, pos.row);
    }
    if (isSet(c.LocateRowKeys) && c.LocateLinkIds) {
      if (cell && String(grid.getRowKey(cell) ?? '') !== String(c.LocateRowKeys)) cell = null;
      cell ??= grid.queryCells(c.LocateRowKeys, c.LocateLinkIds)?.[0] ?? null;
      c.LocateRowKeys = null;
      c.LocateLinkIds = null;
    }
    cell ??= grid.getFirstCell();
    this.setFocusCell(cell);
  }
}
registerClass('FormEditor', FormEditor);
