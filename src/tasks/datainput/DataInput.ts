/**
 * `DataInput`, the page model of the grid-form window "datainput": it owns the page's
 * companions and its session, opens a task on its period, entity and form, takes every form
 * data through `setFormData`, builds the grid through `GridForm`, answers the window events
 * other pages fire at it and tears the task down when the window hides. In app mode the window
 * is preloaded hidden and reused; in browser mode its address carries the task.
 */
import type { FormDataReply } from '../../contracts/serviceMap';
import { MvcBase, New, registerClass } from '../../frame';
import { RunningAggregates, reloadJSByContent } from '../../formula/formularunner';
import { interval, listen, type Disposable } from '../../platform/lifecycle';
import { appPage } from '../../pages';
import { isWeixin } from '../../frame/isWeixin';
import type { Timers } from '../../platform/timers';
import { SlicedWork } from '../../platform/slicedWork';
import { gridPageWidgetConfig, type WidgetConfig } from '../../gridHtml5/widgetRegistry';
import { MSG_PeriodSelector_AfterSelect, PeriodSelector, type PeriodContext } from './PeriodSelector';
import { dataInputPath, queryParam, withQuery } from './dataInputAddress';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { DataInputSession, type InitReply } from './DataInputSession';
import {
  DATA_INPUT_ACTIONS, DATA_INPUT_EVENTS, DATA_INPUT_TEXTS as T, DATA_INPUT_WINDOWS, GRID_EVENTS, MSG_DataInput_DataStateChanged,
  MSG_FormEditor_AfterDataLoad, MSG_FormEditor_AfterDataSave,
} from './dataInputTexts';
import { FilterModel } from './FilterModel';
import { FormEditor, type FormEditorHost } from './FormEditor';
import { getShowProportion, isQQ, shownEntityTitle } from './gridPageRules';
import { GridForm } from './GridForm';
import { GridFormulaHost, getCellValue, getNewValue } from './gridFormulaHost';
import { GridFormulas, type GatherTotals } from './gridFormulas';
import { GridTotals } from './gridTotals';
import { GridChecks } from './gridChecks';
import { GridFormulaNotice } from './gridFormulaNotice';
import type { AutoNumberArgs } from './gridFormulas';
import type { DataInputCell, DataInputGrid, GridFactory } from './gridPort';
import { ToolBar } from './ToolBar';

export const MSG_Common_AfterDataSave = 'msg_common_afterdatasave';

/**
 * The adapter's plug-ins for every grid the page builds: the grid page's one configuration,
 * whose filter groups are lists of names (a lone name would be read letter by letter, and the
 * theme would never run).
 */
export const DEFAULT_GRID_CONF: WidgetConfig = gridPageWidgetConfig;

/** A record detail of a window event, or null for any other shape. */
function recordDetail(e: Event): Record<string, unknown> | null {
  const d = (e as CustomEvent).detail;
  return d && typeof d === 'object' && !Array.isArray(d) ? d as Record<string, unknown> : null;
}

const RESULT_PAGE = 'tasks/businessmodel/billformresultheader';
const RESULT_WINDOWS = { header: 'billformresultheader', total: 'billformtotalresult', invite: 'Invite' } as const;
const RESULT_POLL_MS = 2000;
/** The result page gets this many looks; a window that never comes stops the poll. */
const RESULT_POLL_TRIES = 30;

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export class DataInput extends FilterModel implements FormEditorHost {
  /** How the page makes its grid adapter; the page entry sets it. */
  static gridFactory: GridFactory | null = null;

  declare session: DataInputSession;
  declare GridForm: GridForm;
  declare FormEditor: FormEditor;
  declare PeriodSelector: PeriodSelector;
  declare ToolBar: ToolBar;
  declare _grid: DataInputGrid | null;
  declare container: HTMLElement | null;
  declare _curPage: unknown;
  declare _inited: boolean;
  declare orgHeight: number;
  declare orgWidth: number;
  declare NeedUpdateParam: boolean;
  declare ParamUpateInfo: unknown;
  declare _dataInput: unknown;
  declare _billForm: unknown;
  declare _checkErrorCells: string[];
  declare _entityTitle: string;
  declare excuteCheckExpression?: (cell: DataInputCell) => string | null | undefined;
  declare private resultPoll: Disposable | null;
  declare formulaHost: GridFormulaHost;
  declare _calcCells: string[];
  declare formulas: GridFormulas;
  declare totals?: GatherTotals;
  declare checks?: GridChecks;
  declare private _loadWork?: SlicedWork;
  declare aggregates?: RunningAggregates;
  declare notice: GridFormulaNotice;

  get Context(): DataInputContext { return this.session.context; }
  set Context(c: DataInputContext) { this.session.context = c; }
  get Status(): DataInputStatus { return this.session.status; }
  set Status(s: DataInputStatus) { this.session.status = s; }

  override construct(): void {
    super.construct();
    this.session = this.store.add(new DataInputSession({
      call: (path, fields, done, options) => this.ctx.call(path, fields, done, options),
      timers: this.ctx.timers,
    }));
    this._grid = null;
    this.container = null;
    this._curPage = null;
    this._inited = false;
    this.orgHeight = 0;
    this.orgWidth = 0;
    this.NeedUpdateParam = false;
    this.ParamUpateInfo = null;
    this._checkErrorCells = [];
    this._entityTitle = '';
    this.resultPoll = null;
    this.formulaHost = new GridFormulaHost(this);
    this._calcCells = [];
    this.formulas = new GridFormulas(this, this.formulaHost);
    this.totals = new GridTotals(this, this.formulaHost);
    const checks = new GridChecks(this, this.formulaHost);
    this.checks = checks;
    this.excuteCheckExpression = (cell) => checks.excuteCheckExpression(cell);
    this.notice = this.store.add(new GridFormulaNotice({
      document: () => this.doc(), timers: this.ctx.timers, toast: (t) => this.toast(t), getCurrentCell: () => this.getGrid()?.getCurrentCell(),
    }));
    this._dataInput = this.m('DataInput');
    this._billForm = this.m('BillForm');
  }

  private doc(): Document {
    return this.entry?.ownerDocument ?? document;
  }

  private el(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private win(): Window {
    return this.doc().defaultView ?? window;
  }

  override onEntry(): void {
    super.onEntry();
    this.on(MSG_FormEditor_AfterDataSave, (s, m) => this.onAfterDataSave(s, m as { NewEntityTitle?: string }));
    this.on(MSG_FormEditor_AfterDataLoad, () => this.onAfterDataLoad());
    this.on(MSG_PeriodSelector_AfterSelect, (_s, m) => this.onPeriodSelected(m as { code?: string; title?: string; isTemp?: boolean }));
    this.GridForm = this.own(New(GridForm, {}) as GridForm);
    this.FormEditor = this.own(New(FormEditor, {}) as FormEditor);
    this.PeriodSelector = this.own(New(PeriodSelector, {}) as PeriodSelector);
    this.ToolBar = this.own(New(ToolBar, {}) as ToolBar);
    this.registerFormulaScriptMethod();
    const aggregates = new RunningAggregates().install();
    this.aggregates = aggregates;
    this.store.add({ dispose: () => aggregates.dispose() });
    this.container = this.el('gridform');
    const doc = this.doc();
    this.ctx.onReady(() => this._onFrameReady(), doc);
    this.listenDoc(DATA_INPUT_EVENTS.cellReadOnly, () => this.FormEditor.onEditReadOnlyCell());
    this.listenDoc(DATA_INPUT_EVENTS.show, (e) => {
      const d = recordDetail(e);
      if (d && isSet(d.taskId)) this._onShow(d);
    });
    this.listenDoc(DATA_INPUT_EVENTS.enumTreeSelected, (e) => this.onChoiceAnswer(recordDetail(e)));
    this.listenDoc('onReloadData', (e) => {
      const d = recordDetail(e);
      if (!d) return;
      this._locate(d);
      this._loadFormData();
    });
    this.listenDoc('onReFocusCell', (e) => {
      const d = recordDetail(e);
      if (!d) return;
      this._locate(d);
      this.FormEditor.onCellReFocus();
    });
    const back = this.el('back_index');
    if (back) {
      this.store.add(listen(back, 'click', () => {
        this.ctx.windows.back();
        this.ToolBar.hideFindtool();
      }));
    }
    this.ToolBar.hideFindtool();
    this._bindGridEvents();
    const w = this.win();
    this.orgHeight = w.innerHeight;
    this.orgWidth = w.innerWidth;
  }

  /** The load-time passes not run yet (after the first frame, in slices of at most 10 ms). */
  private loadWork(): SlicedWork {
    if (!this._loadWork) this._loadWork = this.store.add(new SlicedWork(this.ctx.timers));
    return this._loadWork;
  }

  /** Runs what the load left for later now: a save must see every check's verdict and formula's value. */
  finishLoadWork(): void {
    this.getGrid()?.finishLoading?.();
    this._loadWork?.flush();
  }

  /**
   * The choice page's answer goes into the cell it was opened for: a dictionary cell ("edt" "0"
   * or "4") takes the chosen codes and titles, a cell of listed texts the titles as both.
   */
  onChoiceAnswer(d: Record<string, unknown> | null | undefined): void {
    const at = d?.eData as { col?: unknown; row?: unknown } | null | undefined;
    const col = Number(at?.col);
    const row = Number(at?.row);
    if (!d || !Number.isInteger(col) || !Number.isInteger(row)) return;
    const cell = this.GridForm.getCell(col, row) as (DataInputCell & { setValue?(show: unknown, edit: unknown): unknown }) | null;
    if (!cell?.setValue || !cell.getCanEdit()) return;
    const kind = text(cell.attr('edt'));
    const show = text(d.showText);
    cell.setValue(show, kind === '0' || kind === '4' ? text(d.editText) : show);
  }

  /** A companion made here ends with the model. */
  private own<T extends MvcBase & { onDestroy?(): void; dispose?(): void }>(part: T): T {
    this.store.add({ dispose: () => { part.dispose?.(); part.store?.dispose(); } });
    return part;
  }

  private listenDoc(type: string, fn: (e: Event) => void): void {
    this.store.add(listen(this.doc(), type, fn));
  }

  /** Each grid event once, on the page model's element, where the grid's shell raises it. */
  private _bindGridEvents(): void {
    const el = this.entry;
    if (!el) return;
    const on = (type: string, fn: (detail: any) => void): void => {
      this.store.add(listen(el, type, (e: Event) => fn((e as CustomEvent).detail)));
    };
    // the load-time checks and formulas run after the first frame, in slices; a save finishes them first
    on(GRID_EVENTS.loaded, () => {
      this.FormEditor.onFormDataLoaded();
      this.ctx.windows.closeWaiting();
      const work = this.loadWork();
      if (this.checks) work.add(this.checks.checkSteps());
      work.add(() => { this.formulas.afterLoad(); return false; });
    });
    on(GRID_EVENTS.cellFocus, () => {
      this.FormEditor.onCellFocus();
      if (this.GridForm.isEditing()) this.ToolBar.hideBottomBtns();
    });
    on(GRID_EVENTS.valueChange, (args) => {
      if (args?.customEventData !== true) this.FormEditor.onValueChange(this, args);
      this.formulas.excuteExpression(args);
    });
    // rows that get their attributes after the first batch get the load-time passes then
    on(GRID_EVENTS.rowsLoaded, (detail) => {
      const from = Number(detail?.from) || 0;
      const work = this.loadWork();
      work.add(() => { this.formulas.rowsArriving(); return false; });
      if (this.checks) work.add(this.checks.checkSteps(from));
      work.add(() => { this.formulas.rowsChecked(from); return false; });
    });
    on(GRID_EVENTS.asynLoad, (detail) => this._onAsynLoad(detail));
    on(GRID_EVENTS.autoNo, (detail) => this.onAutoNORowChange(detail));
    on(GRID_EVENTS.attachedUrl, (args) => this.FormEditor.onUpdateAttachedFileUrlParams(this, args));
    on(GRID_EVENTS.dataChange, (state) => {
      this.FormEditor.onDataChange(this, state);
      this.formulas.excuteExpressionWhenDataChange(state);
    });
    on(GRID_EVENTS.beginEditing, () => {
      this.ToolBar.hideFindtool();
      this.ToolBar.loadTopBtns();
      this.ToolBar.hideBottomBtns();
    });
    on(GRID_EVENTS.cellChanging, (detail) => this.checks?.onCellChanging(detail));
    on(GRID_EVENTS.tryEditReadOnly, () => {
      this.FormEditor.onEditReadOnlyCell();
      this.ToolBar.hideKeyboard();
    });
  }

  private _onFrameReady(): void {
    const ctx = this.ctx;
    const c = this.Context;
    c.UserId = ctx.storage.getItem('currentUserId');
    const me = ctx.windows.currentWebview;
    this._curPage = me;
    if (ctx.isApp) {
      me.setStyle?.({ softinputMode: 'adjustResize' });
      const onHide = (): void => { if (this._inited) this.onDestroy(); };
      me.addEventListener('hide', onHide);
      this.store.add({ dispose: () => (me as { removeEventListener?(n: string, f: unknown): void }).removeEventListener?.('hide', onHide) });
      const rt = ctx.runtime;
      if (rt) {
        this.store.add(listen(this.doc(), rt.events.pause, () => {
          if (this.Status.IsModified) this.FormEditor.saveFormData(true, null, true);
        }));
      }
      return;
    }
    const back = this.el('back_index');
    if (back) back.style.display = 'none';
    c.UserId = text(me.userId);
    c.TaskId = Number(me.taskId) || 0;
    c.Period = text(me.period);
    c.TaskCreater = text(me.creater);
    c.TaskType = text(me.taskType);
    c.IsExperTask = me.IsExperTask === undefined ? false : String(me.IsExperTask);
    this._inited = false;
    this._init();
    this.store.add(listen(this.win(), 'pagehide', () => this.saveProfileInfo()));
  }

  /** App mode: the task list hands a task to the preloaded window. */
  private _onShow(d: Record<string, unknown>): void {
    const w = this.win();
    this.orgHeight = w.innerHeight;
    this.orgWidth = w.innerWidth;
    const c = this.Context;
    c.UserId = this.ctx.storage.getItem('currentUserId');
    c.TaskId = Number(d.taskId) || 0;
    c.Period = text(d.period);
    c.TaskCreater = text(d.creater);
    c.TaskType = text(d.taskType);
    c.IsExperTask = d.IsExperTask === true || d.IsExperTask === 'true';
    this._inited = false;
    this._init();
  }

  private _locate(d: Record<string, unknown>): void {
    this.Context.LocateRowKeys = text(d.rowKeys);
    this.Context.LocateLinkIds = Array.isArray(d.linkIds) ? d.linkIds : null;
  }

  // --- addresses and calls ---

  /** The request address of an action of the page, in the order the service reads. */
  _getPath(action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean, forInit?: boolean): string {
    const c = this.Context;
    const shareToken = isSet(c.ShareToken) ? (forInit ? c.InitShareToken ?? '' : c.ShareToken) : undefined;
    return dataInputPath(action, {
      taskId: c.TaskId,
      period: withPeriod ? c.Period : undefined,
      entityKey: withEntity ? c.EntityKey : undefined,
      formId: withForm ? c.FormId : undefined,
      shareToken,
      readonly: queryParam(this.ctx.topSearch(), 'readonly') ?? undefined,
    });
  }

  _action(path: string, fields: Record<string, unknown> | null, callback: (reply: any) => void, async?: boolean,
    onError?: (...a: unknown[]) => void, headers?: Record<string, string>): void {
    this.action(path, fields, callback, async, onError, headers, false);
  }

  // --- opening ---

  /** Opens the task of the context on the service; `callback` runs once the reply was applied. */
  _init(callback?: () => void): void {
    const ctx = this.ctx;
    const c = this.Context;
    const guid = queryParam(ctx.topSearch(), 'initDataGuid');
    const loc = this.win().location;
    const fields = {
      ...(guid === null ? {} : { initDataGuid: guid }),
      pageUrl: `${loc.pathname}${loc.search}`.split('#')[0],
      guideFill: c.IsExperTask,
    };
    if (!ctx.isApp) ctx.windows.showWaiting(T.loading);
    this.session.open(this._getPath('', true, true, true), fields, (reply) => this._applyOpening(reply, callback), () => {
      this._inited = true;
      (this.ctx.windows.currentWebview as { hide?(): void }).hide?.();
      this.ctx.windows.closeWaiting();
    });
  }

  private _applyOpening(reply: InitReply, callback?: () => void): void {
    const ctx = this.ctx;
    if (reply.errorMsg) {
      ctx.windows.confirm(reply.errorMsg, T.promptTitle, [T.ok], () => {});
      ctx.windows.closeWaiting();
      return;
    }
    if (!ctx.isApp && reply.TaskTitle) this._setPageTitle(reply.TaskTitle);
    this.NeedUpdateParam = reply.NeedUpdateParam === true;
    this.ParamUpateInfo = reply.ParamUpateInfo ?? null;
    const c = this.Context;
    this.Status.IsTaskOwner = reply.IsTaskOwner === true;
    c.SelectedEntityExtInfo = (reply.SelectedEntityExtInfo ?? null) as DataInputContext['SelectedEntityExtInfo'];
    c.EntityKey = text(reply.SelectedKey);
    c.FormId = reply.SelectedForm ?? 0;
    c.FormType = reply.FormType;
    c.FormTitle = reply.FormTitle ?? '';
    c.FormList = reply.FormList ?? [];
    c.ShareToken = text(reply.InitShareId);
    c.InitShareToken = text(reply.InitShareToken);
    c.IsLeafNode = reply.IsLeafNode === true;
    c.IsTaskClosed = reply.IsTaskClosed === true;
    c.InviteConfig = (reply.InviteConfig ?? null) as Record<string, unknown> | null;
    c.InviteAllowed = reply.InviteAllowed !== false;
    c.IsOverDue = reply.IsOverDue === true;
    c.UserShortageMsg = reply.UserShortageMsg ?? '';
    c.DataRecord = (reply.FormData?.DataRecord ?? null) as DataInputContext['DataRecord'];
    if (c.IsExperTask === true || c.IsExperTask === 'true') {
      c.IsExperTask = false;
      ctx.windows.fire(ctx.windows.getWebviewById(DATA_INPUT_WINDOWS.taskList), 'setExperTask', { IsExperied: false });
    }
    if (reply.IsAnonymous === true) c.IsAnonymous = true;
    c.PeriodCount = Number(reply.PeriodCount ?? 0);
    c.Period = text(reply.PeriodCode);
    c.PeriodTitle = reply.PeriodTitle ?? '';
    c.PeriodType = text(reply.PeriodType);
    c.IsTempPeriod = reply.IsTempPeriod === true;
    this.setText('period_cur_title', c.PeriodTitle);
    if (!c.IsAnonymous && (c.PeriodType !== '8' || c.PeriodCount > 1)) {
      this.PeriodSelector.onInit(c as unknown as PeriodContext, { ...this.Status }, this.el('period_current'), false, c.IsTempPeriod);
    }
    const formTitle = this.el('form_cur_title');
    if (formTitle) formTitle.style.maxWidth = `${Math.max(0, this.win().innerWidth - 160)}px`;
    this.setText('form_cur_title', c.FormTitle);
    this._setEntityTitle(reply.EntityTitle ?? '');
    this.setFormData(reply.FormData);
    this._inited = true;
    callback?.();
    ctx.windows.closeWaiting();
  }

  /** The page title; a frame that loads the site icon makes the in-app browsers show it. */
  private _setPageTitle(title: string): void {
    const doc = this.doc();
    doc.title = title;
    const frame = doc.createElement('iframe');
    frame.style.display = 'none';
    frame.src = '/favicon.ico';
    const done = this.store.add(listen(frame, 'load', () => {
      this.store.delete(done);
      frame.remove();
    }));
    doc.body.appendChild(frame);
  }

  private setText(id: string, value: unknown): void {
    const e = this.el(id);
    if (e) e.textContent = value === undefined || value === null ? '' : String(value);
  }

  private showWindow(): void {
    (this.ctx.windows.currentWebview as { show?(a?: string): void }).show?.('none');
  }

  /** The one road of form data to the page: status, card-mode settings, formulas, a new grid. */
  setFormData(data: FormDataReply | null | undefined): void {
    if (!data) return;
    if (data.BoolResult && data.BoolResult.Result === false) {
      this.openDlg({ title: T.systemTitle, dom: String(data.BoolResult.Message ?? '') });
      return;
    }
    if (data.NoVisForms === true) {
      this.showWindow();
      this.ctx.windows.closeWaiting();
      return;
    }
    for (const id of ['gridform', 'form_ctrl']) {
      const e = this.el(id);
      if (e) e.style.display = '';
    }
    const c = this.Context;
    this.Status.ReadOnly = data.ReadOnly ?? null;
    c.RegGatherTypes = (data.RegGatherTypes ?? null) as DataInputContext['RegGatherTypes'];
    c.RegTotalItems = (data.RegTotalItems ?? null) as DataInputContext['RegTotalItems'];
    c.LastUpdateTime = data.LastUpdateTime;
    c.BillMode = (data.BillMode ?? null) as DataInputContext['BillMode'];
    c.UploadParams = data.UploadParams;
    c.FillingGuide = data.FillingGuide;
    c.DataRecord = (data.DataRecord ?? null) as DataInputContext['DataRecord'];
    const bill = c.BillMode;
    if (bill && !c.IsLeafNode) this._applyBillRules(bill, data.FormData);
    if (bill?.CanSwitch === true) c.FmlScripts = data.FmlScripts ?? null;
    this.showWindow();
    this._initFmlScripts(data);
    this._setGridData(data);
  }

  /**
   * Card mode on a gathering entity needs records to show: a fixed form, or a floating one
   * whose regions hold none, cannot switch. The document being applied is judged, not the grid
   * shown before it.
   */
  private _applyBillRules(bill: NonNullable<DataInputContext['BillMode']>, doc: unknown): void {
    const regions = (doc as { options?: { DataRegions?: Record<string, { RegionKind?: number; FloatDataCount?: number }> } } | null)
      ?.options?.DataRegions ?? {};
    const floats = Object.values(regions).filter((r) => r && Number(r.RegionKind) !== 0);
    if (floats.length === 0) bill.CanSwitch = false;
    else if (!floats.some((r) => Number(r.RegionKind) === 3 && Number(r.FloatDataCount) > 0)) bill.CanSwitch = false;
  }

  _initFmlScripts(data: FormDataReply): void {
    if (!('FmlScripts' in data)) return;
    reloadJSByContent('formulaJs', data.FmlScripts ?? '');
  }

  _setGridData(data: FormDataReply): void {
    const doc = data.FormData;
    if (!doc) return;
    const shell = this.container;
    const w = this.win();
    const headerH = this.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
    const bottomH = this.el('form_ctrl')?.offsetHeight ?? 0;
    if (shell) {
      shell.style.height = `${Math.max(0, w.innerHeight - headerH - bottomH)}px`;
      shell.style.width = `${w.innerWidth}px`;
    }
    this._destroyGrid();
    const factory = DataInput.gridFactory;
    if (!factory || !shell) {
      this.ctx.windows.closeWaiting();
      return;
    }
    const grid = factory(getShowProportion(doc as never, w.innerHeight, w.innerWidth));
    this._grid = grid;
    this.GridForm.setGrid(grid);
    grid.loadGrid(shell, doc, DEFAULT_GRID_CONF);
  }

  private _destroyGrid(): void {
    const old = this._grid;
    this._grid = null;
    if (old) old.destroy();
  }

  /**
   * A tree row was expanded whose child rows the grid does not hold: they come from the service
   * and go to the grid with the asking grid's guid, so a grid built since takes none of them.
   */
  _onAsynLoad(detail: unknown): void {
    if (!detail || typeof detail !== 'object') return;
    const { begin, guid, fkey } = detail as { begin?: unknown; guid?: unknown; fkey?: unknown };
    if (typeof begin !== 'number' || !(begin > 1)) return;
    const c = this.Context;
    const regId = text(this.GridForm.getRowAttr('reg', begin - 1)) ?? '';
    const query = `${this._getPath('', true, true, true)}&isLeafNode=${c.IsLeafNode === true}&hasInitFml=true&fromMobile=true`;
    this.ctx.call(DATA_INPUT_ACTIONS.gatherDetail, { regId, fkey: text(fkey) ?? '' }, (reply) => {
      const rows = reply?.FormData;
      if (!rows || typeof rows !== 'object') return;
      this.GridForm.asynLoadData({ ...rows as Record<string, unknown>, guid }, begin, undefined, [this]);
    }, { query });
  }

  /** Reloads the current form's data. */
  _loadFormData(): void {
    this.session.load(this._getPath('', true, true, true), {}, (reply) => this.setFormData(reply));
  }

  // --- after loads and saves ---

  onAfterDataLoad(): void {
    this.Status.IsModified = false;
    this.refreshMarkedFilledPeriods();
    this.sendMessage(MSG_DataInput_DataStateChanged);
  }

  onAfterDataSave(_sender: unknown, message: { NewEntityTitle?: string } | null | undefined): void {
    this.Status.IsModified = false;
    const bill = this.Context.BillMode;
    if (bill && bill.CanSwitch) bill.ReloadData = true;
    const title = message?.NewEntityTitle;
    if (title) {
      this._setEntityTitle(title);
      this._updateCurEntityNode(title);
    }
    this.sendMessage(MSG_DataInput_DataStateChanged);
    this.sendMessage(MSG_Common_AfterDataSave);
  }

  onPeriodSelected(m: { code?: string; title?: string; isTemp?: boolean } | null | undefined): void {
    if (!m?.code || !m.title) return;
    const c = this.Context;
    c.Period = m.code;
    c.PeriodTitle = m.title;
    c.IsTempPeriod = m.isTemp === true;
    this._init();
  }

  refreshMarkedFilledPeriods(): void {
    this.PeriodSelector.refreshMarkedFilled?.();
  }

  _setEntityTitle(title: string): void {
    if (!title) return;
    this._entityTitle = title;
    this.setText('entity_cur_title', shownEntityTitle(title));
  }

  getEntityTitle(): string {
    return this._entityTitle;
  }

  _updateCurEntityNode(title: string): void {
    const c = this.Context;
    const nodes = c.EntityNodes?.[String(c.Period)];
    const node = nodes?.find((n) => n.id === c.EntityKey);
    if (node) node.name = title;
  }

  showViewBar(): void {
    this.ToolBar.hideTopBtns();
  }

  hideBottomBtns(): void {
    this.ToolBar.hideBottomBtns();
  }

  getContext(): DataInputContext { return this.Context; }
  getGridForm(): GridForm { return this.GridForm; }
  getGrid(): DataInputGrid | null { return this.GridForm.getGrid(); }
  getGridEntry(): HTMLElement | null { return this.container; }
  getKey(col: number, row: number): string { return `${col}_${row}`; }

  /** The formula runtime reads and writes this page's cells through these callbacks. */
  registerFormulaScriptMethod(): void { this.formulaHost.register(); }
  toast(message: string): void { this.ctx.toast(message); }
  checkCell(cell: DataInputCell): void { this.checks?.excuteCheckExpression(cell); }
  onAutoNORowChange(args: AutoNumberArgs | null | undefined): void { this.formulas.onAutoNORowChange(args); }
  resetTextObjVal(): void { this.notice.resetTextObjVal(); }
  setCursorPosition(el: HTMLTextAreaElement | HTMLInputElement, position: number): void { this.notice.setCursorPosition(el, position); }
  get timers(): Timers { return this.ctx.timers; }
  alert(text: string, title: string, buttons: string[], done: () => void): void { this.ctx.windows.confirm(text, title, buttons, () => done()); }
  openEditor(): void { this.GridForm.openEditor(); }
  getCells(fKey: unknown, linkId: unknown): DataInputCell[] { return this.formulaHost.getCells(fKey, linkId); }
  getCellValue(enumId: unknown, cell: DataInputCell, getCode: boolean): string | null | undefined { return getCellValue(enumId, cell, getCode); }
  setCell(cell: DataInputCell, showText: unknown, value: unknown, force: boolean, valueType?: number): void {
    this.formulaHost.setCell(cell, showText, value, force, valueType);
  }
  getNewValue(editText: string | null | undefined, showText: string | null | undefined, enumId: unknown) { return getNewValue(editText, showText, enumId); }

  isTotalRow(row: number): boolean {
    return String(this.GridForm.getRowAttr('state', row) ?? '') === '9';
  }

  /** Browser mode, with sharing configured, in the messenger browsers only. */
  allowShare(): boolean {
    const c = this.Context;
    const ua = this.win().navigator?.userAgent ?? '';
    return !this.ctx.isApp && c.InviteAllowed === true && !!c.InviteConfig && (isWeixin(ua) || isQQ(ua));
  }

  /** Browser mode: the service's own task list. */
  locationHref(): void {
    this.ctx.navigate('/Mobile/Home/GetMyTaskList');
  }

  /** A tap on the main floating button only opens or closes its items. */
  onFabMenuTapped(): void {
    // nothing beyond the menu's own toggle
  }

  _closeInviteWindow(): void {
    (this.ctx.windows.getWebviewById(RESULT_WINDOWS.invite) as { close?(): void } | null)?.close?.();
  }

  /**
   * The task's results: browser mode goes to the result page; app mode opens its window and
   * hands it the context once its total page exists, looking every 2000 ms, at most 30 times.
   */
  enterResultShow(): void {
    const c = this.Context;
    const ctx = this.ctx;
    if (!ctx.isApp) {
      ctx.navigate(withQuery(`/TablynMobile/${RESULT_PAGE}.html`,
        [['_taskId_', c.TaskId], ['period', c.Period], ['entityKey', c.EntityKey], ['taskType', c.TaskType]]));
      return;
    }
    (ctx.windows.getWebviewById(RESULT_WINDOWS.header) as { close?(): void } | null)?.close?.();
    ctx.windows.openWindow({ url: appPage(RESULT_PAGE), id: RESULT_WINDOWS.header, waiting: { autoShow: true, title: T.loading } });
    this.resultPoll?.dispose();
    let tries = 0;
    const poll = this.store.add(interval(() => {
      tries += 1;
      const total = ctx.windows.getWebviewById(RESULT_WINDOWS.total);
      if (total) {
        ctx.windows.fire(total, 'datashow', {
          taskId: String(c.TaskId), taskType: String(c.TaskType ?? ''), selectedEntityExtInfo: c.SelectedEntityExtInfo, entityKey: c.EntityKey,
          formId: c.FormId, shareToken: c.ShareToken, isLeafNode: c.IsLeafNode, periodCount: c.PeriodCount, period: c.Period,
          periodTitle: c.PeriodTitle, periodType: c.PeriodType, isTempPeriod: c.IsTempPeriod,
        });
      }
      if (total || tries >= RESULT_POLL_TRIES) this.store.delete(poll);
    }, RESULT_POLL_MS, ctx.timers));
    this.resultPoll = poll;
  }

  /** Remembers the user's position in the task on the service. */
  saveProfileInfo(): void {
    const c = this.Context;
    if (!isSet(c.EntityKey) || !isSet(c.FormId) || !isSet(c.Period) || !isSet(c.TaskId)) return;
    this.ctx.call(DATA_INPUT_ACTIONS.profile, { entityKey: c.EntityKey, formId: c.FormId, period: c.Period, taskId: c.TaskId }, () => {});
  }

  // --- teardown ---

  /** The window hid: the task ends, the page keeps its companions for the next one. */
  override onDestroy(): void {
    super.onDestroy();
    // the page's own end sends nothing more: only a hidden window tells the service its position
    if (this.ctx.isApp && !this.store.isDisposed) this.saveProfileInfo();
    this.session.teardown();
    // a save out must land on the grid it was made from before the grid goes
    this.session.whenSaved(() => {
      this._destroyGrid();
      this.GridForm.setGrid(null);
    });
    this.PeriodSelector.onDestroy?.();
    this.ToolBar.hideTopBtns();
    this.ToolBar.hideBottomBtns();
    this.ToolBar.hideKeyboard();
    for (const id of ['period_cur_title', 'form_cur_title', 'entity_cur_title', 'form_count']) this.setText(id, '');
    for (const id of ['period_list', 'form_list']) {
      const list = this.el(id)?.querySelector('ul');
      if (list) list.replaceChildren();
    }
    const arrow = this.el('period_current')?.querySelector('img');
    if (arrow) arrow.style.display = 'none';
    this._entityTitle = '';
  }

}
registerClass('DataInput', DataInput);
