/**
 * `DataInput`, the page model of the grid-form window "datainput": it owns the page's
 * companions and its session, opens a task on its period, entity and form, takes every form
 * data through `setFormData`, builds the grid through `GridForm`, answers the window events
 * other pages fire at it and tears the task down when the window hides. In app mode the window
 * is preloaded hidden and reused; in browser mode its address carries the task.
 */
import type { FormDataReply } from '../../contracts/serviceMap';
import { BusMessage } from '../../contracts/windowEvents';
import { MvcBase, New, registerClass } from '../../frame';
import { RunningAggregates, reloadJSByContent } from '../../formula/formularunner';
import { listen, timeout, type Disposable } from '../../platform/lifecycle';
import { ResultHandoff } from '../../frame/resultHandoff';
import type { WebviewWindow } from '../../platform/runtime';
import { appPage } from '../../pages';
import { isWeixin } from '../../frame/isWeixin';
import type { Timers } from '../../platform/timers';
import { SlicedWork } from '../../platform/slicedWork';
import { gridPageWidgetConfig, type WidgetConfig } from '../../gridHtml5/widgetRegistry';
import { BusinessEvent, onGridEvent, type BusinessEventMap, type BusinessEventName } from '../../gridHtml5/businessEvents';
import { MSG_PeriodSelector_AfterSelect, PeriodSelector, type PeriodContext } from './PeriodSelector';
import { dataInputPath, queryParam, withQuery } from './dataInputAddress';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { DataInputSession, type InitReply } from './DataInputSession';
import {
  DATA_INPUT_ACTIONS, DATA_INPUT_EVENTS, DATA_INPUT_TEXTS as T, DATA_INPUT_WINDOWS, MSG_DataInput_DataStateChanged,
  MSG_FormEditor_AfterDataLoad, MSG_FormEditor_AfterDataSave,
} from './dataInputTexts';
import { FilterModel } from './FilterModel';
import { FormEditor, type FormEditorHost } from './FormEditor';
import { getShowProportion, isQQ, shownEntityTitle } from './gridPageRules';
import { GridForm } from './GridForm';
import { GridFormulaHost, getCellValue, getNewValue } from './gridFormulaHost';
import { GridFormulas, type GatherTotals, type ValueChangeArgs as FormulaValueChange } from './gridFormulas';
import { GridTotals } from './gridTotals';
import { GridChecks } from './gridChecks';
import { GridFormulaNotice } from './gridFormulaNotice';
import type { AutoNumberArgs } from './gridFormulas';
import type { DataInputCell, DataInputGrid, GridFactory } from './gridPort';
import { ToolBar } from './ToolBar';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { fabmenu } from '../../platform/ui/fabmenu';
import {
  detailOf, entitySelectDetail, filesDetail, reloadDataDetail, reloadEntityDetail, reloadPeriodDetail,
} from '../../contracts/gridPageEvents';
import { bindGridTouch } from './gridTouch';
import { formDots, formListOffset, isGridEmpty, offeredForms } from './formList';
import { billFormExtras, billModeVerdict } from './billMode';
import { FAB_ITEMS, GRID_PAGE_TEXTS as P, GRID_PAGE_WINDOWS as W } from './gridPageTexts';
import { applyFilesAnswer } from './gridAnswers';

export const MSG_Common_AfterDataSave = BusMessage.commonAfterDataSave;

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
/** Rows of the grid's index by link built in one step of the load's sliced work. */
const LINK_ROWS_PER_STEP = 40;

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
  declare private resultHandoff: ResultHandoff | undefined;
  declare formulaHost: GridFormulaHost;
  declare _calcCells: string[];
  declare formulas: GridFormulas;
  declare totals?: GatherTotals;
  declare checks?: GridChecks;
  declare private _loadWork?: SlicedWork;
  declare aggregates?: RunningAggregates;
  declare notice: GridFormulaNotice;
  /** The touch gestures of the grid on screen. */
  declare private touch: Disposable | null;
  declare private formListTap: Disposable | null;
  declare private fabEl: HTMLElement | null;
  /** Card mode opens by itself once, on the page's first load of a task. */
  declare private autoBillChecked: boolean;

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
    this.touch = null;
    this.formListTap = null;
    this.fabEl = null;
    this.autoBillChecked = false;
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
    this.on(MSG_FormEditor_AfterDataSave, (s, m) => this.onAfterDataSave(s, m));
    this.on(MSG_FormEditor_AfterDataLoad, () => this.onAfterDataLoad());
    this.on(MSG_PeriodSelector_AfterSelect, (_s, m) => this.onPeriodSelected(m));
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
    this._bindAnswers();
    this._bindTaps();
    this.ToolBar.hideFindtool();
    this._bindGridEvents();
    this._initFabmenu();
    const w = this.win();
    this.orgHeight = w.innerHeight;
    this.orgWidth = w.innerWidth;
    this._bindKeyboard();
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
    const on = <K extends BusinessEventName>(type: K, fn: (detail: BusinessEventMap[K] | null | undefined) => void): void => {
      this.store.add(onGridEvent(el, type, fn));
    };
    // the load-time checks and formulas run after the first frame, in slices; a save finishes them first
    on(BusinessEvent.onFormDataLoaded, () => {
      this.FormEditor.onFormDataLoaded();
      this.ctx.windows.closeWaiting();
      const work = this.loadWork();
      // a new grid: its index by link and the totals start afresh, the index built in steps
      work.add(() => { this.formulas.rowsArriving(); return false; });
      work.add(() => this.formulaHost.prepareLinks(LINK_ROWS_PER_STEP));
      if (this.checks) work.add(this.checks.checkSteps());
      work.add(() => { this.formulas.rowsChecked(0); return false; });
    });
    on(BusinessEvent.cellfocus, () => {
      this.FormEditor.onCellFocus();
      if (this.GridForm.isEditing()) this.ToolBar.hideBottomBtns();
    });
    on(BusinessEvent.valuechange, (args) => {
      if (args?.customEventData !== true) this.FormEditor.onValueChange(this, args);
      // the values are the cells' edit texts as the grid holds them; the formulas read them as texts
      this.formulas.excuteExpression(args as FormulaValueChange | null | undefined);
    });
    // rows that get their attributes after the first batch get the load-time passes then
    on(BusinessEvent.remainingRowsLoaded, (detail) => {
      const from = Number(detail?.from) || 0;
      const work = this.loadWork();
      work.add(() => { this.formulas.rowsArriving(); return false; });
      work.add(() => this.formulaHost.prepareLinks(LINK_ROWS_PER_STEP));
      if (this.checks) work.add(this.checks.checkSteps(from));
      work.add(() => { this.formulas.rowsChecked(from); return false; });
    });
    on(BusinessEvent.gridAsynLoad, (detail) => this._onAsynLoad(detail));
    on(BusinessEvent.AutoNORowChange, (detail) => this.onAutoNORowChange(detail));
    on(BusinessEvent.attachedFileUrlParams, (args) => this.FormEditor.onUpdateAttachedFileUrlParams(this, args));
    on(BusinessEvent.datachange, (state) => {
      this.FormEditor.onDataChange(this, state);
      this.formulas.excuteExpressionWhenDataChange(state);
      // the rows under the box moved: it shows the current cell's text, or goes
      this.ToolBar.followCurrentCell();
    });
    on(BusinessEvent.gridBeginEditing, () => {
      this.ToolBar.hideFindtool();
      this.ToolBar.loadTopBtns();
      this.ToolBar.hideBottomBtns();
    });
    on(BusinessEvent.CellChanging, (detail) => this.checks?.onCellChanging(detail));
    on(BusinessEvent.tryEditReadOnlyCell, () => {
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
    this.autoBillChecked = false;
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
    this.autoBillChecked = false;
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
    this.setText('form_cur_title', c.FormTitle);
    this._initFormList(c.FormList);
    this._setFormIcons(c.FormList);
    this._setEntityTitle(reply.EntityTitle ?? '');
    this.setFormData(reply.FormData);
    if (this.NeedUpdateParam) this._showParamUpdateInfo(this.ParamUpateInfo);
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
      this._destroyGrid();
      this._setEmptyInfo();
      this.showWindow();
      this.ctx.windows.closeWaiting();
      return;
    }
    this._hideEmptyInfo();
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
    this._setFabmenuState();
    this._autoBillMode(bill);
  }

  /** App mode: on the page's first load of a task the service may ask for card mode at once. */
  private _autoBillMode(bill: DataInputContext['BillMode']): void {
    if (this.autoBillChecked) return;
    this.autoBillChecked = true;
    if (this.ctx.isApp && bill?.CanSwitch === true && bill.AutoShow === true && this._grid) this.enterBillMode(false);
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
    this._bindEvent();
  }

  private _destroyGrid(): void {
    const old = this._grid;
    this._grid = null;
    this.touch?.dispose();
    this.touch = null;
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
      this.GridForm.asynLoadData({ ...rows as Record<string, unknown>, guid, fkey: text(fkey) ?? '' }, begin, undefined, [this]);
    }, { query });
  }

  /** Reloads the current form's data; `next` runs once the reply was applied. */
  _loadFormData(next?: () => void): void {
    const c = this.Context;
    this.ctx.windows.showWaiting(P.loadingData);
    const query = `${this._getPath('', true, true, true)}&shareToken=${c.ShareToken ?? 'null'}&isLeafNode=${c.IsLeafNode === true}&hasInitFml=false&fromMobile=true`;
    this.session.load(query, {}, (reply) => {
      this.setFormData(reply);
      next?.();
    }, () => this.ctx.windows.closeWaiting());
  }

  // --- after loads and saves ---

  onAfterDataLoad(): void {
    this.Status.IsModified = false;
    this.refreshMarkedFilledPeriods();
    this.sendMessage(MSG_DataInput_DataStateChanged);
  }

  onAfterDataSave(_sender: unknown, message: { NewEntityTitle?: string | null } | null | undefined): void {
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
    this.ToolBar.followCurrentCell();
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
   * hands it the context by the handoff.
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
    const header = ctx.windows.openWindow({ url: appPage(RESULT_PAGE), id: RESULT_WINDOWS.header, waiting: { autoShow: true, title: T.loading } });
    this.resultHandoff ??= this.store.add(new ResultHandoff(ctx, this.entry?.ownerDocument ?? document));
    this.resultHandoff.start({
      target: RESULT_WINDOWS.total,
      closesWith: header as WebviewWindow | null,
      detail: {
        taskId: String(c.TaskId), taskType: String(c.TaskType ?? ''), selectedEntityExtInfo: c.SelectedEntityExtInfo, entityKey: c.EntityKey,
        formId: c.FormId, shareToken: c.ShareToken, isLeafNode: c.IsLeafNode, periodCount: c.PeriodCount, period: c.Period,
        periodTitle: c.PeriodTitle, periodType: c.PeriodType, isTempPeriod: c.IsTempPeriod,
      },
    });
  }

  /** Remembers the user's position in the task on the service. */
  saveProfileInfo(): void {
    const c = this.Context;
    if (!isSet(c.EntityKey) || !isSet(c.FormId) || !isSet(c.Period) || !isSet(c.TaskId)) return;
    this.ctx.call(DATA_INPUT_ACTIONS.profile, { entityKey: c.EntityKey, formId: c.FormId, period: c.Period, taskId: c.TaskId }, () => {});
  }


  // --- answers of other windows, and the page's own taps ---

  /** Each answer only with a detail of its shape; a stray event changes nothing. */
  private _bindAnswers(): void {
    const on = <T>(type: string, shape: Parameters<typeof detailOf<T>>[0], fn: (d: T) => void): void => {
      this.listenDoc(type, (e) => {
        const d = detailOf(shape, (e as CustomEvent).detail);
        if (d) fn(d);
      });
    };
    on(DATA_INPUT_EVENTS.files, filesDetail, (d) => {
      // back in editing on the current cell, so the edit bar offers the save of the new list
      if (applyFilesAnswer(this.getGrid() as never, d)) this.GridForm.openEditor();
    });
    on('onEntitySelect', entitySelectDetail, (d) => {
      if (String(d.entityKey) === String(this.Context.EntityKey ?? '')) return;
      this._onEntitySelected(String(d.entityKey), d.entityTitle, d.isLeaf === true, d.shareToken ?? null, d.extInfo);
    });
    on('onReloadData', reloadDataDetail, (d) => {
      this._locate(d);
      this._loadFormData();
    });
    on('onReFocusCell', reloadDataDetail, (d) => {
      this._locate(d);
      this.FormEditor.onCellReFocus();
    });
    on('onReloadPeriod', reloadPeriodDetail, (d) => {
      this._locate(d);
      this._afterSelectPeriod(d.code, d.title, d.isTempPeriod === true, d.entityKey === undefined || d.entityKey === null ? undefined : String(d.entityKey),
        () => this.PeriodSelector.onReset(d.code, d.title, d.isTempPeriod === true));
    });
    on('onReloadEntity', reloadEntityDetail, (d) => {
      this._locate(d);
      this._onEntitySelected(String(d.entityKey), d.entityTitle, d.isLeafNode === true, d.shareToken ?? null, d.extInfo);
    });
  }

  private _bindTaps(): void {
    const tap = (id: string, fn: () => void): void => {
      const e = this.el(id);
      if (e) this.store.add(listen(e, 'click', (ev: Event) => { ev.preventDefault(); fn(); }));
    };
    tap('back_index', () => this._leave());
    tap('entity_current', () => this._onEntityTapped());
    tap('form_current', () => this._toggleFormList());
    tap('shareit', () => this.hideShareit());
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this._onBackKey()));
    this.store.add(listen(this.doc(), 'touchend', (e: Event) => this._hidePopover(e), { passive: true }));
  }

  /**
   * Leaving the page, a period, entity or form change with unsaved edits asks first: "保存"
   * saves and goes on only once the save went through (or there was nothing to save), the other
   * button goes on without saving; closing the dialog otherwise stays.
   */
  _askSaveThen(go: () => void, stay: () => void = () => {}): void {
    if (!this.Status.IsModified) { go(); return; }
    this.ctx.windows.confirm(P.saveFirst, P.systemTitle, [P.save, P.cancel], (e) => {
      if (e.index === 0) this._saveThen(go, stay);
      else if (e.index === 1) go();
      else stay();
    });
  }

  /** Saves (its refusals and failures tell the user why) and goes on only after a good save. */
  _saveThen(go: () => void, stay: () => void = () => {}): void {
    this.FormEditor.saveFormData(false, (result) => {
      if (result === true || (result === undefined && !this.Status.IsModified)) go();
      else stay();
    }, true);
  }

  private _leave(): void {
    this._askSaveThen(() => {
      this.ctx.windows.back();
      this.ToolBar.hideFindtool();
    });
  }

  /** The back key: a window of ours above the page takes it; otherwise the page is left. */
  private _onBackKey(): void {
    for (const w of [W.billForm, W.entity, W.files, W.invite]) {
      const win = this.ctx.windows.getWebviewById(w.id) as { isVisible?(): boolean; hide?(a?: string): void } | null;
      if (win?.isVisible?.()) { win.hide?.('auto'); return; }
    }
    if (this.ctx.windows.currentWebview && (this.ctx.windows.currentWebview as { isVisible?(): boolean }).isVisible?.() === false) return;
    this._leave();
  }

  // --- form list and dots ---

  _initFormList(list: DataInputContext['FormList']): void {
    const ul = this.el('form_list')?.querySelector('ul');
    if (!ul || !list || list.length === 0) return;
    const doc = this.doc();
    const items = offeredForms(list).map((f) => {
      const li = doc.createElement('li');
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'di-form-entry';
      b.dataset.formId = String(f.ID);
      b.textContent = f.Title ?? '';
      li.appendChild(b);
      return li;
    });
    ul.replaceChildren(...items);
    this.formListTap?.dispose();
    const bound = listen(ul, 'click', (e: Event) => {
      const b = (e.target as Element | null)?.closest?.('button.di-form-entry') as HTMLElement | null;
      if (!b) return;
      e.preventDefault();
      const id = b.dataset.formId ?? '';
      const title = b.textContent ?? '';
      this._askSaveThen(() => this._onFormSelect(id, title), () => this._toggleFormList(false));
    });
    this.formListTap = this.store.add(bound);
  }

  _setFormIcons(list: DataInputContext['FormList']): void {
    const row = this.el('form_count');
    if (!row) return;
    const doc = this.doc();
    const dots = formDots(list, this.Context.FormId, this.win().innerWidth).map((d) => {
      const dot = doc.createElement('i');
      dot.className = `di-dot ${d.focus ? 'focus' : 'normal'}`;
      if (d.gap) dot.style.marginLeft = `${d.gap}px`;
      return dot;
    });
    row.replaceChildren(...dots);
  }

  private _toggleFormList(open?: boolean): void {
    const pop = this.el('form_list');
    if (!pop) return;
    const show = open ?? pop.style.display === 'none';
    if (show) {
      const width = this.el('form_current')?.offsetWidth ?? 0;
      pop.style.left = 'auto';
      pop.style.right = `${formListOffset(width)}px`;
      pop.style.top = 'auto';
      pop.style.bottom = '54px';
    }
    pop.style.display = show ? '' : 'none';
  }

  /** Switches to a form: the dots and title at once, the data when the service answers. */
  _onFormSelect(formId: string, formTitle: string): void {
    const c = this.Context;
    const same = String(c.FormId) === String(formId);
    c.FormId = same ? c.FormId : formId;
    c.FormTitle = formTitle;
    this._loadFormData(() => {
      const kind = this.GridForm.getFormKind();
      if (kind === 'fixed') c.FormType = 0;
      else if (kind === 'row' || kind === 'col') c.FormType = 1;
    });
    this._setFormIcons(c.FormList);
    this.setText('form_cur_title', formTitle);
    this._toggleFormList(false);
  }

  // --- floating menu ---

  _initFabmenu(): void {
    const el = this.el('grid-fab');
    if (!el) return;
    this.fabEl = el;
    const items = this.ctx.isApp ? FAB_ITEMS.app : FAB_ITEMS.browser;
    fabmenu(el, {
      Tabmenu: { id: 'fab-menu', size: 'btn-large', img: 'fab-icon-fixed', bgdcolor: 'blue', dragFlag: true, onClick: () => this.onFabMenuTapped() },
      SubTabItems: {
        controls: items.map((i) => ({ ...i })),
        onClick: (e, item) => this.onFabSubMenuTapped(e, item),
        onClose: () => this._closeInviteWindow(),
      },
    }, { clock: this.ctx.timers });
    this.store.add({ dispose: () => { try { fabmenu(el, 'destroy'); } catch { /* gone already */ } } });
    this._placeFab();
    el.style.display = 'none';
  }

  private _placeFab(): void {
    const el = this.fabEl;
    if (!el) return;
    const w = this.win();
    const header = this.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
    fabmenu(el, 'initMovingRegion', 0, header, w.innerWidth, w.innerHeight - header);
    const size = el.querySelector<HTMLElement>('.btn-floating')?.offsetWidth || 56;
    if (this.ctx.isApp) fabmenu(el, 'setInitPosition', w.innerHeight - header - size - 5, w.innerWidth - size - 5);
    else fabmenu(el, 'setInitPosition', w.innerHeight - header - 48, (el.parentElement?.offsetWidth ?? w.innerWidth) - size - 5);
  }

  private _fabItem(id: string, visible: boolean): void {
    if (this.fabEl) fabmenu(this.fabEl, 'setState', id, visible);
  }

  _setFabmenuState(): void {
    const el = this.fabEl;
    if (!el) return;
    const c = this.Context;
    const anonymous = c.IsAnonymous === true;
    if (String(c.TaskType) === '1') {
      const owner = this.Status.IsTaskOwner || (isSet(c.UserId) && String(c.UserId) === String(c.TaskCreater ?? ''));
      this._fabItem('sub-fab-designform', owner && !anonymous);
      this._fabItem('sub-fab-result', (!c.IsLeafNode || Number(c.DataRecord?.DataCount) > 0) && !anonymous);
    } else {
      this._fabItem('sub-fab-designform', false);
      this._fabItem('sub-fab-result', false);
    }
    this._fabItem('sub-fab-card', c.BillMode?.CanSwitch === true);
    if (this.ctx.isApp) this._fabItem('sub-fab-invite', c.InviteAllowed === true);
    else {
      const share = !anonymous && this.allowShare();
      this._fabItem('sub-fab-anony-invite', share);
      this._fabItem('sub-fab-autony-invite', share);
    }
    this._placeFab();
    el.style.display = this._doHideFabMenu() ? 'none' : 'block';
  }

  /** True when the menu has no item to show. */
  _doHideFabMenu(): boolean {
    const el = this.fabEl;
    if (!el) return true;
    const sub = fabmenu(el, 'getSubTabItems') as { controls?: { visible?: boolean }[] } | undefined;
    return !sub?.controls?.some((c) => c.visible !== false);
  }

  onFabSubMenuTapped(e: Event, item: HTMLElement): void {
    const icon = item.querySelector('.btn-title');
    const classes = icon?.classList;
    if (classes?.contains('fab-invite')) {
      if (this._showInviteDlg(classes.contains('fab-invite-anony'))) e.stopPropagation();
      return;
    }
    switch (item.id) {
      case 'sub-fab-card': this.ToolBar.switchBillMode(); break;
      case 'sub-fab-designform': this.onFabDesignTapped(); break;
      case 'sub-fab-result': this.enterResultShow(); break;
      case 'sub-fab-mytb': this.locationHref(); break;
      default: break;
    }
  }

  onFabDesignTapped(): void {
    const c = this.Context;
    if (this.ctx.isApp) {
      this.ctx.windows.openWindow({
        url: appPage(W.designer.page), id: W.designer.id, extras: { _taskId: c.TaskId }, waiting: { autoShow: true, title: P.loadingDesigner },
      });
      return;
    }
    this.ctx.navigate(withQuery(`/TablynMobile/${W.designer.page}.html`, [['_taskId_', c.TaskId], ['_userId_', c.UserId]]));
  }

  // --- empty states ---

  _setEmptyInfo(): void {
    for (const id of ['gridform', 'form_ctrl']) {
      const e = this.el(id);
      if (e) e.style.display = 'none';
    }
    if (this.fabEl) this.fabEl.style.display = 'none';
    let block = this.el('nogridform');
    if (!block) {
      const doc = this.doc();
      block = doc.createElement('div');
      block.id = 'nogridform';
      block.className = 'di-noform';
      const pic = doc.createElement('div');
      pic.className = 'di-noform-picture';
      pic.setAttribute('role', 'img');
      pic.setAttribute('aria-label', P.noForm);
      block.appendChild(pic);
      (this.entry ?? doc.body).appendChild(block);
      const made = block;
      this.store.add({ dispose: () => made.remove() });
    }
    block.style.display = '';
  }

  private _hideEmptyInfo(): void {
    const block = this.el('nogridform');
    if (block) block.style.display = 'none';
  }

  /** True when the grid on screen holds no loaded record. */
  _getEmptyStatus(): boolean {
    if (!this.getGrid()) return true;
    return isGridEmpty(this.GridForm.getDataRegs(), (r) => this.GridForm.getRowAttr('state', r));
  }

  // --- card mode ---

  /**
   * Opens the card page on the current row with the grid page's whole context; it answers on
   * leaving with a reload or a refocus.
   */
  enterBillMode(tapped = false): void {
    const c = this.Context;
    const rowKey = text(this.GridForm.getCurRowKey()) ?? '';
    const rowState = this.GridForm.getCurRowState();
    const verdict = billModeVerdict(c, rowKey, rowState);
    if (verdict.refusal) {
      this.toast(verdict.refusal);
      return;
    }
    const extras = billFormExtras({
      context: c, status: this.Status, entityKeyInDetail: verdict.entityKeyInDetail, entityTitle: this.getEntityTitle(),
      curRowKey: rowKey, curRowState: rowState, tapped, needUpdateParam: this.NeedUpdateParam, paramUpdateInfo: this.ParamUpateInfo,
    });
    // a fresh card window each time
    (this.ctx.windows.getWebviewById(W.billForm.id) as { close?(a?: string): void } | null)?.close?.('none');
    this.ctx.windows.openWindow({ url: appPage(W.billForm.page), id: W.billForm.id, extras, show: { aniShow: 'pop-in' } });
  }

  /** The toolbar's switch: after "保存" card mode follows only a good save. */
  switchBillModeAfterSave(): void {
    if (this.Context.BillMode?.CanSwitch !== true) {
      this.toast(T.noBillMode);
      return;
    }
    if (this.Status.IsModified) this._saveThen(() => this.enterBillMode(true));
    else this.enterBillMode(true);
  }


  // --- template update, invites, period and entity changes ---

  /** The notes of a newer template, as text: the list itself stays as the service sent it. */
  _loadUpdateInfo(list: unknown): string {
    const notes = Array.isArray(list) ? list as { UpdateTime?: unknown; Content?: unknown }[] : [];
    if (notes.length === 0) return P.noUpdateNotes;
    const keep = (v: unknown): string => (text(v) ?? '').replace(/ /g, '\u00a0');
    const gap = '\u00a0'.repeat(4);
    const head = `更新：${gap}${keep(notes[notes.length - 1]?.UpdateTime)}${gap}至${gap}${keep(notes[0]?.UpdateTime)}`;
    return [head, ...notes.map((n) => `${keep(n?.UpdateTime)}${keep(n?.Content)}`)].join('\n');
  }

  _showParamUpdateInfo(list: unknown): void {
    const c = this.Context;
    const taskId = String(c.TaskId);
    const query = this._getPath('', false, false, false);
    const after = (failure: string) => (reply: { BoolResult?: { Result?: boolean | null; Message?: string | null } | null } | null, opening: boolean): void => {
      if (reply?.BoolResult?.Result === true) {
        if (opening) {
          this._init();
          this.toast(P.updated);
        } else this.ctx.windows.closeWaiting();
        return;
      }
      this.ctx.windows.closeWaiting();
      this.toast(`${failure}${reply?.BoolResult?.Message ?? ''}`);
    };
    this.ctx.windows.confirm(this._loadUpdateInfo(list), P.updateTitle, [P.updateNow, P.ignore], (e) => {
      if (e.index === 0) this.ctx.call('DataInput/ParamUpdate/UpdateParam', { taskId }, (r) => after(P.updateFailed)(r, true), { query });
      else if (e.index === 1) this.ctx.call('DataInput/ParamUpdate/StopReminderParamUpdate', { taskId }, (r) => after(P.stopReminderFailed)(r, false), { query });
    });
  }

  /** Starts an invite for the entity; false after a refusal, which a toast tells. */
  _showInviteDlg(anonymous: boolean): boolean {
    const c = this.Context;
    const ext = c.SelectedEntityExtInfo as { StopState?: unknown; LevelLockState?: unknown } | null | undefined;
    const refusal = c.IsAnonymous ? P.anonymousTask : isSet(c.ShareToken) ? P.sharedTask : ext?.StopState ? P.stopped
      : ext?.LevelLockState ? P.levelLocked : c.IsTaskClosed ? P.closed : null;
    if (refusal) {
      this.toast(refusal);
      return false;
    }
    if (this.ctx.isApp) {
      const query = `${this._getPath('', true, true, true)}&parentKey=${encodeURIComponent(String(c.EntityKey ?? ''))}`;
      this.ctx.call('DataInput/Invite/Invite', {}, () => {
        this.ctx.windows.openWindow({
          url: appPage(W.invite.page), id: W.invite.id,
          styles: { bottom: '0px', left: '0px', width: '100%', height: '335px' },
          extras: { taskId: c.TaskId, period: c.Period, entityKey: c.EntityKey, isOverDue: c.IsOverDue, userShortageMsg: c.UserShortageMsg },
        });
      }, { query });
      return true;
    }
    if (c.IsOverDue) {
      this.toast(P.overDue);
      return false;
    }
    if (!anonymous && c.UserShortageMsg) {
      this.toast(c.UserShortageMsg);
      return false;
    }
    this.showShareit();
    return true;
  }

  /**
   * A period chosen in the period selector: with unsaved edits the user is asked first, and a
   * period left unchosen puts the selector back on the period shown.
   */
  onPeriodSelected(m: { code?: string; title?: string; isTemp?: boolean } | null | undefined): void {
    if (!m?.code || !m.title) return;
    const c = this.Context;
    const back = { code: String(c.Period ?? ''), title: String(c.PeriodTitle ?? ''), temp: c.IsTempPeriod === true };
    const code = m.code;
    const title = m.title;
    this._askSaveThen(() => this._afterSelectPeriod(code, title, m.isTemp === true),
      () => this.PeriodSelector.onReset(back.code, back.title, back.temp));
  }

  _afterSelectPeriod(code: string, title: string, isTemp: boolean, entityKey?: string, next?: () => void): void {
    const c = this.Context;
    c.Period = code;
    c.PeriodTitle = title;
    c.IsTempPeriod = isTemp;
    if (entityKey !== undefined) c.EntityKey = entityKey;
    this.ctx.windows.showWaiting(P.loadingData);
    this._init();
    this.setText('period_cur_title', title);
    next?.();
  }

  /** The entity button: the entity page on the entity tree of the period. */
  private _onEntityTapped(): void {
    if (this.Context.IsAnonymous) return;
    this._askSaveThen(() => {
      this.ctx.windows.showWaiting(P.loadingEntities);
      this.ToolBar.hideBottomBtns();
      this._loadEntityData();
    });
  }

  _loadEntityData(): void {
    const c = this.Context;
    if (!c.EntityNodes) c.EntityNodes = {};
    const period = String(c.Period ?? '');
    if (c.EntityNodes[period]) {
      this._selectEntity();
      return;
    }
    const shareToken = isSet(c.ShareToken) ? c.InitShareToken ?? '' : undefined;
    const query = `${dataInputPath('', { taskId: c.TaskId, period: c.Period, shareToken })}&isMobile=true`;
    this.ctx.call('DataInput/Home/LoadEntityData', {}, (nodes) => {
      const list = (Array.isArray(nodes) ? nodes : []) as Array<{ id: string; name?: string }>;
      (this.Context.EntityNodes ??= {})[period] = list;
      this._selectEntity();
    }, { query, onError: () => this.ctx.windows.closeWaiting() });
  }

  _selectEntity(): void {
    const c = this.Context;
    if (c.IsAnonymous) return;
    (this.ctx.windows.getWebviewById(W.entity.id) as { close?(a?: string): void } | null)?.close?.('none');
    this.ctx.windows.openWindow({
      url: appPage(W.entity.page), id: W.entity.id,
      extras: {
        isFromBill: false, userId: c.UserId, taskId: c.TaskId, period: c.Period, formId: c.FormId, entityKey: c.EntityKey,
        entityNodes: c.EntityNodes?.[String(c.Period ?? '')] ?? [],
      },
    });
  }

  _onEntitySelected(entityKey: string, entityTitle: string, isLeaf: boolean, shareToken: string | null, extInfo: unknown): void {
    const c = this.Context;
    c.EntityKey = entityKey;
    c.EntityTitle = entityTitle;
    c.IsLeafNode = isLeaf;
    c.ShareToken = shareToken;
    c.SelectedEntityExtInfo = (extInfo ?? null) as DataInputContext['SelectedEntityExtInfo'];
    this._setEntityTitle(entityTitle);
    this.refreshMarkedFilledPeriods();
    this.refreshSelectedEntityExtInfo();
    this._afterEntitySelected();
  }

  _afterEntitySelected(): void {
    const c = this.Context;
    this.ctx.windows.showWaiting(P.loadingData);
    const query = `${this._getPath('', true, true, true)}&shareToken=${c.ShareToken ?? 'null'}&isLeafNode=${c.IsLeafNode === true}&hasInitFml=true&fromMobile=true`;
    const ticket = this.session.nextTicket();
    this.ctx.call('DataInput/Home/LoadForms', {}, (reply) => {
      if (!this.session.isLatest(ticket)) return;
      c.FormId = reply.SelectedForm ?? c.FormId;
      c.FormList = reply.FormList ?? [];
      this.el('form_list')?.querySelector('ul')?.replaceChildren();
      this._initFormList(c.FormList);
      c.FormTitle = reply.FormTitle ?? '';
      this.setText('form_cur_title', reply.FormTitle || P.noForm);
      this._setFormIcons(c.FormList);
      this.setFormData(reply);
    }, { query, onError: () => this.ctx.windows.closeWaiting() });
  }


  // --- soft keyboard and rotation ---

  private isIosBrowser(): boolean {
    return !this.ctx.isApp && /iPhone|iPad|iPod/.test(this.win().navigator?.userAgent ?? '');
  }

  /** The room of the grid area: the window less the header and the bottom bar. */
  private gridAreaHeight(): number {
    const header = this.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
    const bottom = this.el('form_ctrl')?.offsetHeight ?? 0;
    return Math.max(0, this.win().innerHeight - header - bottom);
  }

  private sizeGrid(width: number, height: number): void {
    const shell = this.container;
    if (shell) {
      shell.style.width = `${width}px`;
      shell.style.height = `${height}px`;
    }
    this._grid?.setSize?.(width, height);
  }

  /**
   * The window's size tells the keyboard from a rotation: a smaller height at the same width is
   * the keyboard coming up, the size of before it going down, anything else a rotation.
   */
  _onResize(): void {
    const w = this.win();
    const box = this.el('gridinputer-text') as HTMLTextAreaElement | null;
    if (w.innerWidth === this.orgWidth && w.innerHeight < this.orgHeight) {
      if (this.isIosBrowser()) return;
      const bar = this.el('form_ctrl');
      if (bar) bar.style.display = 'none';
      const input = this.el('grid-input-wrapper');
      if (input) input.style.display = '';
      if (this._grid) {
        this.sizeGrid(this.orgWidth, Math.max(0, w.innerHeight - 104));
        const cur = this._grid.getCurrentCell();
        if (cur) this._grid.setFocus(cur);
      }
      return;
    }
    if (w.innerWidth === this.orgWidth && w.innerHeight === this.orgHeight) {
      if (this.isIosBrowser()) return;
      this.ToolBar.hideKeyboard();
      if (this.ctx.runtime?.os.name !== 'iOS') box?.blur();
      if (this._grid) this.sizeGrid(this.orgWidth, this.gridAreaHeight());
      return;
    }
    // a rotation: the new size is known a moment later
    this.store.add(timeout(() => {
      this.orgHeight = w.innerHeight;
      this.orgWidth = w.innerWidth;
      if (this._grid) this.sizeGrid(w.innerWidth, this.gridAreaHeight());
    }, 10, this.ctx.timers));
  }

  private _bindKeyboard(): void {
    this.store.add(listen(this.win(), 'resize', () => this._onResize()));
  }

  // --- touch ---

  /** The gestures of the grid just built; those of the grid before end with it. */
  _bindEvent(): void {
    this.touch?.dispose();
    this.touch = null;
    const grid = this._grid;
    const el = this.container;
    if (!grid || !el) return;
    const binding = bindGridTouch({ element: el, grid, scale: DisplayScale, timers: this.ctx.timers });
    this.touch = this.store.add(binding);
  }

  // --- popovers ---

  /** A touch that ends outside the period and form buttons and the pop-ups closes the pop-ups. */
  _hidePopover(e: Event): void {
    const t = e.target as Element | null;
    if (t?.closest?.('#period_current, #form_current, .di-popover')) return;
    for (const id of ['form_list', 'period_list']) {
      const pop = this.el(id);
      if (pop) pop.style.display = 'none';
    }
  }

  // --- share guide ---

  showShareit(): void {
    const e = this.el('shareit');
    if (e) e.style.display = 'block';
  }

  hideShareit(): void {
    const e = this.el('shareit');
    if (e) e.style.display = 'none';
  }

  refreshSelectedEntityExtInfo(): void {
    this.PeriodSelector.refreshSelectedEntityExtInfo(this.Context.SelectedEntityExtInfo);
  }

  /** The task, user, share and period of a page address whose query names a task. */
  _doUrl(address: string): { taskId: number; userId: string | null; shareToken: string | null; period: string | null } | null {
    const q = address.includes('?') ? address.slice(address.indexOf('?')) : '';
    const task = queryParam(q, '_taskId_');
    if (task === null) return null;
    return { taskId: Number(task) || 0, userId: queryParam(q, '_userId_'), shareToken: queryParam(q, 'shareToken'), period: queryParam(q, 'period') };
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
