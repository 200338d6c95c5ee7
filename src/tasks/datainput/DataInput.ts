/**
 * `DataInput`, the page model of the grid-form window "datainput": it owns the page's
 * companions and its session, opens a task on its period, entity and form, takes every form
 * data through `setFormData`, builds the grid through `GridForm`, answers the window events
 * other pages fire at it and tears the task down when the window hides. In app mode the window
 * is preloaded hidden and reused; in browser mode its address carries the task.
 */
import type { FormDataReply } from '../../contracts/serviceMap';
import { BusMessage } from '../../contracts/windowEvents';
import { New, registerClass } from '../../frame';
import { provision } from '../../frame/pageProvisions';
import type { RunningAggregates } from '../../formula/formularunner';
import { onUse, type OnUse } from '../../platform/onUse';
import { listen, type Disposable } from '../../platform/lifecycle';
import { isWeixin } from '../../frame/isWeixin';
import type { Timers } from '../../platform/timers';
import { SlicedWork } from '../../platform/slicedWork';
import { gridPageWidgetConfig, type WidgetConfig } from '../../gridHtml5/widgetRegistry';
import type { PeriodContext } from './PeriodSelector';
import { formQuery, taskOfAddress } from './dataInputAddress';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { passCardEntryLeftBehind } from './billform/cardHistory';
import { DataInputSession, type InitReply } from './DataInputSession';
import {
  DATA_INPUT_ACTIONS, DATA_INPUT_EVENTS, DATA_INPUT_TEXTS as T, DATA_INPUT_WINDOWS, MSG_DataInput_DataStateChanged,
  MSG_FormEditor_AfterDataLoad, MSG_FormEditor_AfterDataSave,
} from './dataInputTexts';
import { FilterModel } from './FilterModel';
import { FormEditor, type FormEditorHost, type SaveCode } from './FormEditor';
import { getShowProportion, isQQ } from './gridPageRules';
import { GridForm } from './GridForm';
import type { GridFormulaHost } from './gridFormulaHost';
import type { GridFormulas, GatherTotals } from './gridFormulas';
import type { GridChecks } from './gridChecks';
import type { FormulaPart } from './gridFormulaPart';
import type { GridFormulaNotice } from './gridFormulaNotice';
import type { AutoNumberArgs } from './gridFormulas';
import type { PageGridCell, PageGrid, GridFactory } from '../../gridHtml5/pageGrid';
import { countPaintedFrames, type PaintedFrames } from './paintedFrames';
import { ToolBar, type ToolBarHost } from './ToolBar';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { holdGridTouch, type TouchCode } from './touchHold';
import { applyBillRules } from './billSwitch';
import { GRID_PAGE_TEXTS as P } from './gridPageTexts';
import { bindGridPageAnswers, bindGridPageEvents } from './gridPageEvents';
import { GridPageResize } from './gridPageResize';
import { FormListView } from './formListView';
import { PageFabMenu, fabItemStates } from './pageFabMenu';
import { PageSharing } from './pageSharing';
import type { PageWindows } from './pageWindows';
import { showPageTitle, type PageDom } from './pageDom';
import {
  applyFormDataReply, applyOpeningPeriod, applyOpeningReply, applyShownTask, applyWindowTask, gridOpeningExtras, openingPath,
  startInvite, taskPath,
} from './pageOpening';
import { textOrNull as text } from '../../jsvalues/jsValues';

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


type FormulaModule = typeof import('./gridFormulaPart');
/** A formula side made and the read of the form's formula document into it, if one came. */
interface Placing { part: FormulaPart; read?: ReturnType<FormulaModule['readFormulaScripts']> }

/** How the page makes its grid adapter: the page entry provides it. */
export const GRID_FACTORY = provision<GridFactory>('grid factory');
/** The formula code when it is at hand already (a test's page); else the page loads it after its first frame. */
export const FORMULA_CODE = provision<FormulaModule>('formula code');
/** The saving's code when it is at hand already (a test's page); else it comes after the first frame. */
export const SAVE_CODE = provision<SaveCode>('save code');
/** The code of the windows the page opens when it is at hand already (a test's page); else it comes with the first tap that opens one. */
export const WINDOWS_CODE = provision<WindowsCode>('page windows code');
type WindowsCode = typeof import('./pageWindows');
/** The page's own handlers (`pageHandlers.ts`): what its buttons, lists and answers do. */
export type PageHandlers = typeof import('./pageHandlers');
/** The page's handlers when they are at hand already (a test's page); else they come after the first frame. */
export const HANDLERS_CODE = provision<PageHandlers>('page handlers');
/** The touch gestures' code when it is at hand already (a test's page); else it comes after the first frame. */
export const TOUCH_CODE = provision<TouchCode>('touch gestures');
/** The later looks when they are at hand already (a test's page); else they come after the first frame. */
export const LATER_STYLES = provision<unknown>('later looks');

export class DataInput extends FilterModel implements FormEditorHost {
  declare session: DataInputSession;
  declare GridForm: GridForm;
  declare FormEditor: FormEditor;
  declare ToolBar: ToolBar;
  declare _grid: PageGrid | null;
  declare container: HTMLElement | null;
  /** The frames the grid painted with the form's data, told on its host. */
  declare private paintedFrames: PaintedFrames | null;
  declare _curPage: unknown;
  declare _inited: boolean;
  declare private dom: PageDom;
  declare private fab: PageFabMenu;
  declare private sharing: PageSharing;
  declare private formList: FormListView;
  declare private resize: GridPageResize;
  declare NeedUpdateParam: boolean;
  declare ParamUpateInfo: unknown;
  declare _checkErrorCells: string[];
  declare _entityTitle: string;
  declare excuteCheckExpression?: (cell: PageGridCell) => string | null | undefined;
  /** The windows the page opens, once their code is here (`withWindows`). */
  declare private windows?: PageWindows;
  declare private windowsCode: OnUse<WindowsCode>;
  /** The looks of the panels the first frame does not show (`laterStyles.css`). */
  declare private laterStyles: OnUse<unknown>;
  declare inputEditorCode: OnUse<typeof import('./mobileInputEditor')>;
  /** The page's own handlers, fetched after the first frame; an input before them waits (`later`). */
  declare private handlersCode: OnUse<PageHandlers>;
  /** The formula side: the runtime's callbacks, formulas, totals, checks and aggregates, once its code is here. */
  declare formulaHost?: GridFormulaHost;
  declare private formulaCode: OnUse<FormulaModule>;
  declare saveCode: OnUse<SaveCode>;
  declare private formulaPart?: FormulaPart;
  /** The form's formula document, kept until the formula code is here to read it. */
  declare private waitingScripts?: string;
  /** The formula side while the form's formula document is read into it in steps. */
  declare private placing?: Placing;
  declare _calcCells: string[];
  declare formulas?: GridFormulas;
  declare totals?: GatherTotals;
  declare checks?: GridChecks;
  declare private _loadWork?: SlicedWork;
  declare aggregates?: RunningAggregates;
  /** The recalculation notice over the input box: made with the formula side, which alone raises it. */
  declare notice: GridFormulaNotice | undefined;
  /** The touch gestures of the grid on screen. */
  declare private touch: Disposable | null;
  /** The gestures' code, fetched after the first frame; a touch before it is held (`touchHold.ts`). */
  declare private touchCode: OnUse<TouchCode>;
  /** Card mode opens by itself once, on the page's first load of a task. */
  declare private autoBillChecked: boolean;

  /** The window's size with the keyboard down. */
  get orgHeight(): number { return this.resize.height; }
  get orgWidth(): number { return this.resize.width; }

  get Context(): DataInputContext { return this.session.context; }
  set Context(c: DataInputContext) { this.session.context = c; }
  get Status(): DataInputStatus { return this.session.status; }
  set Status(s: DataInputStatus) { this.session.status = s; }

  override construct(): void {
    super.construct();
    this.session = this.store.add(new DataInputSession({
      call: this.filteredCall(),
      timers: this.ctx.timers,
    }));
    this._grid = null;
    this.container = null;
    this.paintedFrames = null;
    this._curPage = null;
    this._inited = false;
    this.dom = { doc: () => this.doc(), el: (id) => this.el(id), win: () => this.win() };
    this.fab = this.store.add(new PageFabMenu(this.dom, this.ctx, () => this.entry ?? null));
    this.formList = this.store.add(new FormListView(this.dom));
    this.sharing = new PageSharing(this, () => this.doc());
    this.windowsCode = onUse(this.store, () => import('./pageWindows'), 'page windows', this.ctx.provided(WINDOWS_CODE, this.doc()));
    this.laterStyles = onUse(this.store, () => import('./laterStyles.css'), 'page styles', this.ctx.provided(LATER_STYLES, this.doc()));
    this.inputEditorCode = onUse(this.store, () => import('./mobileInputEditor'), 'page text editor');
    this.handlersCode = onUse(this.store, () => import('./pageHandlers'), 'page handlers', this.ctx.provided(HANDLERS_CODE, this.doc()));
    this.resize = new GridPageResize({
      dom: this.dom, ctx: this.ctx, store: this.store, shell: () => this.container, grid: () => this._grid,
      hideKeyboard: () => this.ToolBar.hideKeyboard(),
    });
    this.NeedUpdateParam = false;
    this.ParamUpateInfo = null;
    this._checkErrorCells = [];
    this._entityTitle = '';
    this.touch = null;
    this.touchCode = onUse(this.store, () => import('./gridTouch'), 'touch gestures', this.ctx.provided(TOUCH_CODE, this.doc()));
    this.autoBillChecked = false;
    this._calcCells = [];
    this.formulaCode = onUse(this.store, () => import('./gridFormulaPart'), 'formula code', this.ctx.provided(FORMULA_CODE, this.doc()));
    this.saveCode = onUse(this.store, () => import('./formSave'), 'save code', this.ctx.provided(SAVE_CODE, this.doc()));
    this.excuteCheckExpression = (cell) => this.checks?.excuteCheckExpression(cell);
    this.notice = undefined;
  }

  private doc(): Document { return this.entry?.ownerDocument ?? document; }

  private el(id: string): HTMLElement | null { return this.doc().getElementById(id); }

  private win(): Window { return this.doc().defaultView ?? window; }

  override onEntry(): void {
    super.onEntry();
    this.on(MSG_FormEditor_AfterDataSave, (s, m) => this.onAfterDataSave(s, m));
    this.on(MSG_FormEditor_AfterDataLoad, () => this.onAfterDataLoad());
    this.GridForm = this.own(New(GridForm, {}) as GridForm);
    this.GridForm.waitingBox = { show: () => this.ctx.windows.showWaiting(), close: () => this.ctx.windows.closeWaiting() };
    this.FormEditor = this.own(New(FormEditor, { _dataInput: this satisfies FormEditorHost }) as FormEditor);
    this.ToolBar = this.own(New(ToolBar, { _dataInput: this satisfies ToolBarHost }) as ToolBar);
    // at hand already (a test's page): in place from the start, as the loaded code would be
    if (this.formulaCode.loaded) this.withFormulas(() => {});
    this.container = this.el('gridform');
    this.paintedFrames = this.container ? countPaintedFrames(this.container, this.store) : null;
    this.startDataInput((m) => this.onPeriodSelected(m), () => this._onFrameReady());
    this.listenDoc(DATA_INPUT_EVENTS.cellReadOnly, () => this.FormEditor.onEditReadOnlyCell());
    this.listenDoc(DATA_INPUT_EVENTS.show, (e) => {
      const d = recordDetail(e);
      if (d && isSet(d.taskId)) this._onShow(d);
    });
    this.listenDoc(DATA_INPUT_EVENTS.enumTreeSelected, (e) => this.onChoiceAnswer(recordDetail(e)));
    bindGridPageAnswers(this, (type, fn) => this.listenDoc(type, fn));
    // the invite sheet shared: the menu it belongs to closes, and the sheet with it
    this.listenDoc('inviteSucceeded', () => this.fab.close());
    this._bindTaps();
    this.ToolBar.hideFindtool();
    bindGridPageEvents(this, () => this.loadWork());
    this._initFabmenu();
    this.resize.takeSize();
    this._bindKeyboard();
  }

  /** The load-time passes not run yet (after the first frame, in slices of at most 10 ms). */
  private loadWork(): SlicedWork {
    if (!this._loadWork) this._loadWork = this.store.add(new SlicedWork(this.ctx.timers));
    return this._loadWork;
  }

  /**
   * Runs `fn` with the page's formula side: at once when its code is here, else once it has come
   * (the first call starts the load). The first arrival puts the side in place: the runtime's
   * callbacks, the running aggregates, the form's formula document if one came meanwhile, read
   * to its end first.
   */
  withFormulas(fn: (part: FormulaPart) => void): void {
    this.formulaCode.use((code) => fn(this.formulaPart ?? this.placeFormulas(code)));
  }

  /** Runs `fn` once the formula code is here (at once when it is), before the formula side is put in place. */
  whenFormulaCodeHere(fn: () => void): void {
    this.formulaCode.use(() => fn());
  }

  /**
   * One step of putting the formula side in place, for the load's sliced work: true while the
   * form's formula document is still being read. The side is the page's only once the read
   * has ended, so no formula or check runs on part of it.
   */
  placeFormulasStep(): boolean {
    const code = this.formulaCode.loaded;
    if (!code || this.formulaPart) return false;
    // the side is made in a step of its own, apart from the first statements
    if (!this.placing) {
      this.placing = this.startPlacing(code);
      if (this.placing.read) return true;
    }
    if (this.placing.read?.step()) return true;
    this.endPlacing();
    return false;
  }

  private placeFormulas(code: FormulaModule): FormulaPart {
    const placing = (this.placing ??= this.startPlacing(code));
    placing.read?.finish();
    return this.endPlacing();
  }

  private startPlacing(code: FormulaModule): Placing {
    this.notice ??= this.store.add(new code.GridFormulaNotice({
      document: () => this.doc(), timers: this.ctx.timers, toast: (t) => this.toast(t),
      getCurrentCell: () => this.getGrid()?.getCurrentCell(),
    }));
    const part = code.makeFormulaPart(this);
    this.store.add({ dispose: () => part.aggregates.dispose() });
    part.host.register();
    const scripts = this.waitingScripts;
    this.waitingScripts = undefined;
    return { part, read: scripts !== undefined ? code.readFormulaScripts(part, scripts) : undefined };
  }

  private endPlacing(): FormulaPart {
    const { part } = this.placing!;
    this.placing = undefined;
    this.formulaPart = part;
    ({ host: this.formulaHost, formulas: this.formulas, totals: this.totals, checks: this.checks, aggregates: this.aggregates } = part);
    return part;
  }

  /** The formula code while it is on its way; null once it is in place. */
  formulaCodeOnTheWay(): Promise<unknown> | null {
    if (this.formulaPart) return null;
    return new Promise<void>((done, failed) => {
      this.formulaCode.load().then(() => this.withFormulas(() => done()), failed);
    });
  }

  needCalcReload(): boolean { return this.formulaCode.loaded?.needCalcReload(this.formulaPart) === true; }

  /** Runs what the load left for later now: a save must see every check's verdict and formula's value. False: rows are missing for good. */
  finishLoadWork(): boolean {
    try { return this.getGrid()?.finishLoading?.() !== false; } finally { this._loadWork?.flush(); }
  }

  /** The choice page's answer goes into the cell it was opened for. */
  onChoiceAnswer(d: unknown): void { this.later((h) => h.choiceAnswer(this, d)); }

  /**
   * Runs `fn` with the page's handlers: at once when their code is here, else on its arrival, in
   * the order asked; a code that cannot come is told, and the next input asks for it again.
   */
  later(fn: (h: PageHandlers) => void): void {
    this.handlersCode.use(fn, () => this.toast(P.handlersNotLoaded));
  }

  private listenDoc(type: string, fn: (e: Event) => void): void {
    this.store.add(listen(this.doc(), type, fn));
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
      const own = me as { removeEventListener?(n: string, f: unknown): void };
      this.store.add({ dispose: () => own.removeEventListener?.('hide', onHide) });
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
    applyWindowTask(c, me);
    this._inited = false;
    this.autoBillChecked = false;
    this._init();
    this.store.add(listen(this.win(), 'pagehide', () => this.saveProfileInfo()));
    this.store.add(passCardEntryLeftBehind(this.win()));
    // the browser's back or a closed tab with edits not saved: the browser asks, and the edits are kept for the next opening
    this.store.add(listen(this.win(), 'beforeunload', (e: BeforeUnloadEvent) => {
      if (!this.FormEditor.keepBeforeLeaving()) return;
      e.preventDefault();
      e.returnValue = '';
    }));
  }

  /** App mode: the task list hands a task to the preloaded window. */
  private _onShow(d: Record<string, unknown>): void {
    this.resize.takeSize();
    applyShownTask(this.Context, d, this.ctx.storage.getItem('currentUserId'));
    this._inited = false;
    this.autoBillChecked = false;
    this._init();
  }

  // --- addresses and calls ---

  /** The request address of an action of the page, in the order the service reads. */
  _getPath(action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean, forInit?: boolean): string {
    return taskPath(this.Context, this.ctx.topSearch(), action, withPeriod, withEntity, withForm, forInit);
  }

  _action(path: string, fields: Record<string, unknown> | null, callback: (reply: unknown) => void, async?: boolean,
    onError?: (...a: unknown[]) => void, headers?: Record<string, string>): void {
    this.action(path, fields, callback, async, onError, headers, false);
  }

  // --- opening ---

  /** Opens the task of the context on the service; `callback` runs once the reply was applied. */
  _init(callback?: () => void): void {
    const ctx = this.ctx;
    const c = this.Context;
    const fields = this.openingFields(gridOpeningExtras(c));
    if (!ctx.isApp) ctx.windows.showWaiting(T.loading);
    this.session.open(openingPath(c, ctx.topSearch()), fields, (reply) => this._applyOpening(reply, callback), () => {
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
    applyOpeningReply(c, this.Status, reply);
    if (this.allowShare()) this.sharing.start();
    if (c.IsExperTask === true || c.IsExperTask === 'true') {
      c.IsExperTask = false;
      ctx.windows.fire(ctx.windows.getWebviewById(DATA_INPUT_WINDOWS.taskList), 'setExperTask', { IsExperied: false });
    }
    applyOpeningPeriod(c, reply);
    this.showPeriod(c as unknown as PeriodContext, { ...this.Status }, false);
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
  private _setPageTitle(title: string): void { showPageTitle(this.doc(), this.store, title); }

  private showWindow(): void { (this.ctx.windows.currentWebview as { show?(a?: string): void }).show?.('none'); }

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
    this.fab.hideEmpty();
    for (const id of ['gridform', 'form_ctrl']) {
      const e = this.el(id);
      if (e) e.style.display = '';
    }
    const c = this.Context;
    applyFormDataReply(c, this.Status, data);
    const bill = c.BillMode;
    if (bill && !c.IsLeafNode) applyBillRules(bill, data.FormData);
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

  _initFmlScripts(data: FormDataReply): void {
    if (!('FmlScripts' in data)) return;
    const scripts = data.FmlScripts ?? '';
    const code = this.formulaCode.loaded;
    if (this.formulaPart) code!.loadFormulaScripts(this.formulaPart, scripts);
    // a side still being put in place reads the newer document in place of the last
    else if (this.placing) this.placing.read = code!.readFormulaScripts(this.placing.part, scripts);
    else this.waitingScripts = scripts;
  }

  _setGridData(data: FormDataReply): void {
    const doc = data.FormData;
    if (!doc) return;
    const shell = this.container;
    const w = this.win();
    if (shell) {
      shell.style.height = `${this.resize.gridAreaHeight()}px`;
      shell.style.width = `${w.innerWidth}px`;
    }
    this._destroyGrid();
    const factory = this.ctx.provided(GRID_FACTORY, this.doc());
    if (!factory || !shell) {
      this.ctx.windows.closeWaiting();
      return;
    }
    const grid = factory(getShowProportion(doc, w.innerHeight, w.innerWidth));
    this._grid = grid;
    this.GridForm.setGrid(grid, shell);
    grid.loadGrid(shell, doc, DEFAULT_GRID_CONF);
    this._bindEvent();
    // the rows in view are drawn in this task: the first frame after it shows them; a form whose
    // cells draw check boxes or file icons waits for their code, hidden, so that frame has them too
    const coming = grid.drawnCodeComing?.();
    if (!coming) { grid.paintNow?.(); return; }
    shell.style.visibility = 'hidden';
    const shown = () => {
      if (this._grid !== grid || this.store.isDisposed) return;
      shell.style.visibility = '';
      this.paintedFrames?.shown();
      grid.paintNow?.();
    };
    coming.then(shown, shown);
  }

  private _destroyGrid(): void {
    const old = this._grid;
    this._grid = null;
    this.touch?.dispose();
    this.touch = null;
    if (old) old.destroy();
    this.paintedFrames?.restart();
  }

  /** A tree row was expanded whose child rows the grid does not hold: they are asked for. */
  _onAsynLoad(detail: unknown): void { this.later((h) => h.asynLoad(this, detail)); }

  /** Reloads the current form's data; `next` runs once the reply was applied, `failed` when no reply came. */
  _loadFormData(next?: () => void, failed?: () => void): void {
    const c = this.Context;
    this.ctx.windows.showWaiting(P.loadingData);
    this.session.load(this._getPath('', true, true, true), formQuery(c, false), (reply) => {
      this.setFormData(reply);
      next?.();
    }, () => { this.ctx.windows.closeWaiting(); failed?.(); });
  }

  // --- after loads and saves ---

  onAfterDataLoad(): void {
    this.Status.IsModified = false;
    this.refreshMarkedFilledPeriods();
    this.sendMessage(MSG_DataInput_DataStateChanged);
  }

  /** A save went through: only the save code tells it, so its code is here (`formSave.afterDataSave`). */
  onAfterDataSave(_sender: unknown, message: { NewEntityTitle?: string | null } | null | undefined): void {
    this.saveCode.use((code) => code.afterDataSave(this, message));
  }

  refreshMarkedFilledPeriods(): void { this.PeriodSelector.refreshMarkedFilled?.(); }

  _setEntityTitle(title: string): void {
    if (!title) return;
    this._entityTitle = title;
    this.showEntityTitle(title);
  }

  getEntityTitle(): string { return this._entityTitle; }

  showViewBar(): void {
    this.ToolBar.hideTopBtns();
    this.ToolBar.followCurrentCell();
  }

  hideBottomBtns(): void { this.ToolBar.hideBottomBtns(); }

  getContext(): DataInputContext { return this.Context; }
  getGrid(): PageGrid | null { return this.GridForm.getGrid(); }
  getGridEntry(): HTMLElement | null { return this.container; }

  toast(message: string): void { this.ctx.toast(message); }
  checkCell(cell: PageGridCell): void { this.checks?.excuteCheckExpression(cell); }
  onAutoNORowChange(args: AutoNumberArgs | null | undefined): void { this.withFormulas((f) => f.formulas.onAutoNORowChange(args)); }
  // the notice's box operations come with the formula side, as the notice does
  get timers(): Timers { return this.ctx.timers; }
  alert(text: string, title: string, buttons: string[], done: () => void): void {
    this.ctx.windows.confirm(text, title, buttons, () => done());
  }
  openEditor(): void { this.GridForm.openEditor(); }
  isTotalRow(row: number): boolean { return String(this.GridForm.getRowAttr('state', row) ?? '') === '9'; }

  /** Browser mode, with sharing configured, in the messenger browsers only. */
  allowShare(): boolean {
    const c = this.Context;
    const ua = this.win().navigator?.userAgent ?? '';
    return !this.ctx.isApp && c.InviteAllowed === true && !!c.InviteConfig && (isWeixin(ua) || isQQ(ua));
  }

  /** Browser mode: the service's own task list. */
  locationHref(): void { this.ctx.navigate('/Mobile/Home/GetMyTaskList'); }

  /** A tap on the main floating button only opens or closes its items. */
  onFabMenuTapped(): void {
    // nothing beyond the menu's own toggle
  }

  _closeInviteWindow(): void { this.withWindows((w) => w.closeInvite()); }

  /** The task's results: browser mode goes to the result page, app mode opens its window. */
  enterResultShow(): void { this.withWindows((w) => w.openResults(this.Context)); }

  /** Remembers the user's position in the task on the service. */
  saveProfileInfo(): void {
    const c = this.Context;
    if (!isSet(c.EntityKey) || !isSet(c.FormId) || !isSet(c.Period) || !isSet(c.TaskId)) return;
    this.ctx.call(DATA_INPUT_ACTIONS.profile, { entityKey: c.EntityKey, formId: c.FormId, period: c.Period, taskId: c.TaskId }, () => {});
  }


  // --- answers of other windows, and the page's own taps ---

  private _bindTaps(): void {
    const tap = (id: string, fn: () => void): void => {
      const e = this.el(id);
      if (e) this.store.add(listen(e, 'click', (ev: Event) => { ev.preventDefault(); fn(); }));
    };
    tap('back_index', () => this.later((h) => h.leave(this)));
    tap('entity_current', () => this.later((h) => h.entityTapped(this)));
    tap('form_current', () => this._toggleFormList());
    this.sharing.bindGuide();
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.later((h) => h.backKey(this))));
    this.store.add(listen(this.doc(), 'touchend', (e: Event) => this._hidePopover(e), { passive: true }));
  }

  /**
   * Runs `fn` with the page's windows, at once when their code is here; a code that cannot come
   * is told, and the waiting box an opening showed goes.
   */
  withWindows(fn: (w: PageWindows) => void): void {
    this.windowsCode.use((m) => fn(this.windows ??= new m.PageWindows(this.ctx, () => this.doc())), () => {
      this.ctx.windows.closeWaiting();
      this.toast(P.windowsNotLoaded);
    });
  }

  /**
   * After the first frame, each for a step of its own: the windows', the text editor's, the handlers' and the gestures'
   * code ahead of the first input that needs them, and the looks of the panels the first frame does not show (a sheet
   * that cannot come is logged). Asking for a chunk adds a preload link for each module it needs: all at once held the
   * page for 25 to 60 ms.
   */
  laterCodeFetches(): (() => void)[] {
    return [
      ...[this.windowsCode, this.inputEditorCode, this.handlersCode, this.touchCode].map((code) => () => { code.load().catch(() => {}); }),
      () => this.laterStyles.use(() => {}),
    ];
  }

  /**
   * Runs `fn` once the looks of the panels the first frame does not show are here (at once when
   * they are); a sheet that cannot come is logged, and `fn` runs all the same.
   */
  withLaterStyles(fn: () => void): void { this.laterStyles.use(fn, fn); }

  // --- form list and dots ---

  _initFormList(list: DataInputContext['FormList']): void {
    this.formList.fill(list, (id, title) => this.later((h) => h.chooseForm(this, id, title)));
  }

  _setFormIcons(list: DataInputContext['FormList']): void { this.formList.showDots(list, this.Context.FormId); }

  _toggleFormList(open?: boolean): void { this.formList.toggle(open); }

  clearFormList(): void { this.formList.clear(); }

  // --- floating menu ---

  _initFabmenu(): void {
    this.fab.init({
      onMain: () => this.onFabMenuTapped(),
      onSub: (e, item) => this.onFabSubMenuTapped(e, item),
      onClose: () => this._closeInviteWindow(),
    });
  }

  _setFabmenuState(): void { this.fab.apply(fabItemStates(this.Context, this.Status, this.ctx.isApp, () => this.allowShare())); }

  /** True when the menu has no item to show. */
  _doHideFabMenu(): boolean { return this.fab.isEmpty(); }

  onFabSubMenuTapped(e: Event, item: HTMLElement): void {
    const icon = item.querySelector('.btn-title');
    const classes = icon?.classList;
    if (classes?.contains('fab-invite')) {
      if (this._showInviteDlg(classes.contains('fab-invite-anony'))) e.stopPropagation();
      return;
    }
    this.later((h) => h.fabItemTapped(this, item.id));
  }

  onFabDesignTapped(): void { this.withWindows((w) => w.openDesigner(this.Context)); }

  // --- empty states ---

  _setEmptyInfo(): void { this.fab.showEmpty(); }


  // --- card mode ---

  /**
   * Opens the card page on the current row with the grid page's whole context; it answers on
   * leaving with a reload or a refocus.
   */
  enterBillMode(tapped = false): void {
    const c = this.Context;
    const handover = {
      context: c, status: this.Status, entityTitle: this.getEntityTitle(), curRowKey: text(this.GridForm.getCurRowKey()) ?? '',
      curRowState: this.GridForm.getCurRowState(), tapped, needUpdateParam: this.NeedUpdateParam, paramUpdateInfo: this.ParamUpateInfo,
    };
    this.withWindows((w) => w.openCardOn(handover, (t) => this.toast(t)));
  }

  /** The toolbar's switch: after "保存" card mode follows only a good save. */
  switchBillModeAfterSave(): void { this.later((h) => h.switchBillModeAfterSave(this)); }


  // --- template update, invites, period and entity changes ---

  /** A newer template is offered once the handlers' code is here. */
  _showParamUpdateInfo(list: unknown): void { this.later((h) => h.showParamUpdateInfo(this, list)); }

  /** Starts an invite for the entity; false after a refusal, which a toast tells. */
  _showInviteDlg(anonymous: boolean): boolean {
    return startInvite({
      context: this.Context, anonymous, isApp: this.ctx.isApp, toast: (t) => this.toast(t),
      query: () => this._getPath('', true, true, true),
      inviteInBrowser: () => this.sharing.invite(anonymous),
      inviteInApp: (query, parentKey) => this.withWindows((w) => w.inviteInApp(this.Context, query, parentKey)),
    });
  }

  /** A period chosen in the period selector: with unsaved edits the user is asked first. */
  onPeriodSelected(m: { code?: string; title?: string; isTemp?: boolean } | null | undefined): void {
    this.later((h) => h.periodSelected(this, m));
  }

  _afterSelectPeriod(code: string, title: string, isTemp: boolean, entityKey?: string, next?: () => void): void {
    this.later((h) => h.afterSelectPeriod(this, code, title, isTemp, entityKey, next));
  }

  _loadEntityData(): void {
    this.withWindows((w) => w.loadEntityNodes(() => this.Context, this._getPath('', true, false, false, true), () => this._selectEntity()));
  }

  _selectEntity(): void {
    const c = this.Context;
    if (c.IsAnonymous) return;
    this.withWindows((w) => w.openEntities(c));
  }

  _onEntitySelected(entityKey: string, entityTitle: string, isLeaf: boolean, shareToken: string | null, extInfo: unknown): void {
    this.later((h) => h.entitySelected(this, entityKey, entityTitle, isLeaf, shareToken, extInfo));
  }


  // --- soft keyboard and rotation ---

  _onResize(): void { this.resize.onResize(); }

  private _bindKeyboard(): void {
    this.store.add(listen(this.win(), 'resize', () => this._onResize()));
    this.resize.bindFields();
  }

  /** A read-only cell was tapped: the soft keyboard goes. */
  closeKeyboard(): void { this.resize.closeKeyboard(); }

  // --- touch ---

  /** The gestures of the grid just built; those of the grid before end with it. */
  _bindEvent(): void {
    this.touch?.dispose();
    this.touch = null;
    const grid = this._grid;
    const el = this.container;
    if (!grid || !el) return;
    const held = { element: el, grid, scale: DisplayScale, timers: this.ctx.timers };
    const binding = holdGridTouch(held, this.touchCode, () => this.toast(P.handlersNotLoaded));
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

  showShareit(): void { this.fab.showShareGuide(true); }

  hideShareit(): void { this.fab.showShareGuide(false); }

  refreshSelectedEntityExtInfo(): void { this.PeriodSelector.refreshSelectedEntityExtInfo(this.Context.SelectedEntityExtInfo); }

  /** The task, user, share and period of a page address whose query names a task. */
  _doUrl(address: string): ReturnType<typeof taskOfAddress> { return taskOfAddress(address); }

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
    const arrow = this.el('period_current')?.querySelector<HTMLElement | SVGElement>('.di-arrow');
    if (arrow) arrow.style.display = 'none';
    this._entityTitle = '';
    this.el('entity_cur_title')?.removeAttribute('title');
  }

}
registerClass('DataInput', DataInput);
