/**
 * `BillForm`, the page model of the card page "billform": one record of a record form at a
 * time. A thin view over `BillFormSession`: it reads the context from the opener's extras (app
 * mode, or a pop-up of the grid page) or from the page address (browser mode, the top page),
 * draws the record through the field view, binds the header and the record bar, and reports
 * back to the grid page when it is left. The floating menu and the entity picker call its
 * named actions (`switchTableMode`, `enterResultShow`, `selectEntity`, `onEntitySelect`).
 */
import type { ReplyFor } from '../../../contracts/serviceMap';
import {
  BusMessage, type ChoiceAnswerDetail, type ChoicePickRequest, type EntitySelectDetail, type ItemSelectDetail, type ShowItemListDetail,
} from '../../../contracts/windowEvents';
import { New, registerClass } from '../../../frame';
import { listen, timeout } from '../../../platform/lifecycle';
import { BROWSER_ROOT, appPage } from '../../../pages';
import { isWeixin } from '../../../frame/isWeixin';
import { ResultHandoff } from '../../../frame/resultHandoff';
import type { WebviewWindow } from '../../../platform/runtime';
import { queryParam, withQuery } from '../dataInputAddress';
import type { BoolRecord } from '../dataInputContext';
import { FilterModel } from '../FilterModel';
import { isQQ } from '../gridPageRules';
import type { EntityExtInfo, PeriodRecord, TimeSegment } from '../periodRules';
import type { PeriodContext } from '../PeriodSelector';
import {
  BILL_FORM_ACTIONS as A, BILL_FORM_PAGES as PAGES, BILL_FORM_TEXTS as T, BILL_FORM_WINDOWS as W, CARD_FOOTER_SETTINGS, CLOSE_AFTER_MS,
  RECORD_STATE,
} from './billFormTexts';
import { BillFormSession, type BillFormContext, type BillFormStatus } from './BillFormSession';
import { canAdd, canDelete, handedRecord, isDataModified } from './billRecord';
import { cardFields, type CardFieldView } from './cardFieldView';
import { CardItemList } from './CardItemList';
import { CardFormulas } from './cardFormulas';
import { askTemplateUpdate } from '../templateUpdate';
import { CardFiles, cardPictureAddress, cardUploadQuery, type CardFolder } from './cardFiles';
import { openDataInputWindow } from '../../../gridHtml5/plugins/dataInputWindows';
import { FILES_ANSWER, FILES_DOWNLOAD, FILE_TEXTS } from '../files/fileTexts';
import { CardMenu } from './CardMenu';
import { CardHistory } from './cardHistory';
import { CustomDlg } from './CustomDlg';
import { hideAllNonBaseMenuItem, processMobileInvite } from '../inviteLinks';
import { textOrNull as text } from '../../../jsvalues/jsValues';
import { DATA_INPUT_TEXTS as DT } from '../dataInputTexts';

export const MSG_Common_AfterDataSave = BusMessage.commonAfterDataSave;
export const WX_Invite_And_UpdateWxMenu = 'inviteAndUpdateWxMenu';
export const Wx_HideAllNonBaseMenu = 'hideWxShareMenus';

/** A swipe pages when it travels this far sideways, and not less than up or down. */
const SWIPE_PX = 100;
/** A drag this far sideways, more than up or down, is the card's swipe. */
const SIDEWAYS_PX = 10;
const FAB_PX = 56;

type EntityNode = BillFormContext['EntityNodes'][string][number];
const TITLE_CHAR_PX = 17;

type InitReply = ReplyFor<typeof A.init>;
type Extras = Record<string, unknown>;

const list = <T>(v: unknown): T[] | null => (Array.isArray(v) ? v as T[] : null);

export class BillForm extends FilterModel {
  /** The field view the page draws records with; the field editing replaces it. */
  static readonly fieldView: CardFieldView = cardFields;

  declare session: BillFormSession;
  declare _srcPage: unknown;
  declare _fromForm: boolean;
  declare menu: CardMenu | undefined;
  declare itemList: CardItemList | undefined;
  declare customDlg: CustomDlg | undefined;
  declare formulas: CardFormulas;
  declare files: CardFiles | undefined;
  declare orgHeight: number;
  declare orgWidth: number;
  declare private touchStart: { x: number; y: number } | null;
  declare private mainPage: boolean;
  declare private resultHandoff: ResultHandoff | undefined;
  /** Browser mode, the card a pop-up over the grid page: its entry in the top page's history. */
  declare private history: CardHistory | undefined;

  get Context(): BillFormContext { return this.session.context; }
  get Status(): BillFormStatus { return this.session.status; }

  override construct(): void {
    super.construct();
    this.session = this.store.add(new BillFormSession({
      call: this.filteredCall(),
      timers: this.ctx.timers,
      view: {
        showWaiting: (t) => this.ctx.windows.showWaiting(t),
        closeWaiting: () => this.ctx.windows.closeWaiting(),
        toast: (t) => this.ctx.toast(t),
        confirm: (message, title, buttons, done) => this.ctx.windows.confirm(message, title, buttons, (e) => done(e.index)),
        render: () => this._createBillForm(),
        readBack: (record) => { const p = this.panel(); if (p) BillForm.fieldView.readBack(p, record, (t) => this.ctx.toast(t)); },
        markField: (id) => { const p = this.panel(); if (p) BillForm.fieldView.mark(p, id); this.formulas.locateField(id); },
        scrollTop: () => this.el('billform-content')?.scrollTo?.({ top: 0, behavior: 'smooth' }),
        entityRenamed: (title) => { this._setEntityTitle(title); this._updateCurEntityNode(title); },
        checksRefused: () => this.formulas.toastCheckErrorMsg(),
      },
      readonlyParam: () => queryParam(this.ctx.topSearch(), 'readonly'),
      needCalcReload: () => this.formulas.runtime.cache.NeedCalcReload === true,
      loadFormulas: (script) => { this.registerFormulaScriptMethod(); this.formulas.load(script); },
      refreshFilled: () => this.PeriodSelector?.refreshMarkedFilled?.(),
      storage: this.ctx.sessionStorage,
    }));
    this.formulas = this.store.add(new CardFormulas({
      record: () => this.Context.DataRecord,
      panel: () => this.panel(),
      timers: this.ctx.timers,
      toast: (t) => this.ctx.toast(t),
      alert: (message, title, button, done) => this.ctx.windows.confirm(message, title, [button], () => done()),
      errors: this.session.checkErrors,
      syncRecord: (record) => { const p = this.panel(); if (p) BillForm.fieldView.readBack(p, record); },
      allRecords: () => this.session.recordsForStatistics(),
      unitTitle: () => this.el('entity_cur_title')?.title || this.Context.EntityTitle || '',
    }));
    this._srcPage = null;
    this._fromForm = false;
    this.orgHeight = 0;
    this.orgWidth = 0;
    this.touchStart = null;
    this.mainPage = false;
  }

  private doc(): Document { return this.entry?.ownerDocument ?? document; }
  private win(): Window { return this.doc().defaultView ?? window; }
  private el(id: string): HTMLElement | null { return this.doc().getElementById(id); }
  private panel(): HTMLElement | null { return this.el('billform-fields'); }

  private display(id: string, shown: boolean): void {
    const e = this.el(id);
    if (e) e.style.display = shown ? '' : 'none';
  }

  private tap(id: string, fn: () => void): void {
    const e = this.el(id);
    if (e) this.store.add(listen(e, 'click', () => { if (!(e as HTMLButtonElement).disabled) fn(); }));
  }

  override onEntry(): void {
    super.onEntry();
    const w = this.win();
    this.orgHeight = w.innerHeight;
    this.orgWidth = w.innerWidth;
    const doc = this.doc();
    this.startDataInput((m) => this.onPeriodSelected(m), () => this._onFrameReady());
    this.store.add(listen(doc, 'onEntitySelect', (e) => this.onEntitySelect((e as CustomEvent).detail)));
    this.store.add(listen(doc, 'onItemSelected', (e) => this.onItemSelected((e as CustomEvent<ChoiceAnswerDetail>).detail)));
    const items = new CardItemList(this.ctx, doc);
    this.itemList = items;
    this.store.add(items);
    this.store.add(listen(doc, 'onItemSelect', (e) => this.onItemSelect((e as CustomEvent<ItemSelectDetail>).detail)));
    this.store.add(listen(doc, 'onHideItemList', () => this.closeItemList()));
    const panel = this.panel();
    if (panel) {
      this.store.add(BillForm.fieldView.bind(panel, {
        record: () => this.Context.DataRecord,
        toast: (t) => this.ctx.toast(t),
        openChoice: (eData) => this.openChoicePicker(eData),
        timers: this.ctx.timers,
      }));
      this.store.add(this.formulas.bind(panel));
      const files = this.store.add(new CardFiles({
        record: () => this.Context.DataRecord,
        panel: () => this.panel(),
        readOnly: () => this.session.readOnly,
        uploadQuery: () => this.uploadQuery(),
        pictureAddress: () => cardPictureAddress(this.ctx.baseUrl, this.cardFolder()),
        openFiles: (fileOptions) => openDataInputWindow(null, 'filesManagement', { fileOptions }),
        toast: (t) => this.ctx.toast(t),
        showWaiting: (t) => this.ctx.windows.showWaiting(t),
        closeWaiting: () => this.ctx.windows.closeWaiting(),
        timers: this.ctx.timers, http: this.ctx.http, storage: this.ctx.storage, isApp: this.ctx.isApp, baseUrl: this.ctx.baseUrl,
        pictures: this.ctx.pictures,
      }, doc));
      this.files = files;
      this.store.add(files.bind(panel));
      this.store.add(listen(doc, FILES_ANSWER, (e) => files.onFilesAnswer((e as CustomEvent).detail)));
      this.store.add(listen(doc, FILES_DOWNLOAD, () => this.ctx.toast(FILE_TEXTS.noDownload)));
    }
    this.store.add(listen(doc, 'touchstart', (e) => this.onTouchStart(e as TouchEvent), { passive: false }));
    this.store.add(listen(doc, 'touchmove', (e) => this.onTouchMove(e as TouchEvent), { passive: false }));
    this.store.add(listen(doc, 'touchend', (e) => this.onTouchEnd(e as TouchEvent)));
    // a save on its way is not cut by the page going: the browser asks first
    this.store.add(listen(w, 'beforeunload', (e) => { if (this.session.saving) e.preventDefault(); }));
    this.store.add(listen(w, 'resize', () => this.onResize()));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.back()));
    for (const b of doc.querySelectorAll<HTMLElement>('.billform_back')) this.store.add(listen(b, 'click', () => this.back()));
    this.tap('billform-slide-left', () => this.pageWith(this.el('billform-slide-left'), (done) => this._onSwipleLeft(done)));
    this.tap('billform-slide-right', () => this.pageWith(this.el('billform-slide-right'), (done) => this._onSwipleRight(done)));
    this.tap('billform-new', () => this.session.add());
    this.tap('billform-del', () => this.session.delete());
    this.tap('billform-submit', () => this.submit());
    this.tap('entity_current', () => this.selectEntity());
    this.menu = new CardMenu(this.menuHost(), doc);
    this.customDlg = New(CustomDlg, { doc }) as CustomDlg;
    const dlg = this.customDlg;
    this.store.add({ dispose: () => dlg.onDestroy() });
    this._initFabmenu();
    // the invite sheet shared: the menu it belongs to closes, and the sheet with it
    this.store.add(listen(doc, 'inviteSucceeded', () => this.menu?.closeMenu()));
  }

  // --- floating menu and dialogs ---

  private menuHost(): ConstructorParameters<typeof CardMenu>[0] {
    const card = this; // the menu reads the card's fields as they change
    return {
      get ctx() { return card.ctx; },
      get Context() { return card.Context as never; },
      get Status() { return card.Status; },
      get _fromForm() { return card._fromForm; },
      get _srcPage() { return card.opener(); },
      allowShare: () => card.allowShare(),
      switchTableMode: () => card.switchTableMode(),
      enterResultShow: () => card.enterResultShow(),
      leaveTo: (address) => card.leaveTo(address),
      _getPath: (action, p, e, f) => card._getPath(action, p, e, f),
      scrollToTop: () => card.el('billform-content')?.scrollTo?.({ top: 0, behavior: 'smooth' }),
    };
  }

  _initFabmenu(): void { this.menu?.init(); }
  _setFabmenuState(): void { this.menu?.setState(); this.placeFab(); }
  onSetFabMenuPos(top: number, left: number): void { this.menu?.setPos(top, left); }
  _doHideFabMenu(): boolean { return this.menu?.doHide() ?? true; }
  onFabSubMenuTapped(e: Event, item: HTMLElement): void { this.menu?.onSubTapped(e, item); }
  onFabDesignTapped(): void { this.menu?.designTapped(); }
  _showInviteDlg(anonymity: boolean): boolean { return this.menu?.showInviteDlg(anonymity) ?? false; }
  _closeInviteWindow(): void { this.menu?.closeInviteWindow(); }
  showShareit(): void { this.menu?.showShareit(); }
  hideShareit(): void { this.menu?.hideShareit(); }

  // --- start ---

  private _onFrameReady(): void {
    const ctx = this.ctx;
    const me = ctx.windows.currentWebview as unknown as Extras;
    this.mainPage = !ctx.isApp && (ctx.windows as { isMainPage?: boolean }).isMainPage === true;
    if (this.mainPage) {
      for (const b of this.doc().querySelectorAll<HTMLElement>('.billform_back')) b.style.display = 'none';
      const c = this.Context;
      c.UserId = text(me._userId_ ?? me.userId);
      c.TaskId = Number(me.taskId ?? me._taskId_) || 0;
      c.Period = text(me.period);
      c.TaskCreater = text(me.creater);
      c.TaskType = text(me.taskType);
      this._init((reply) => { if (reply.TaskTitle) this._setPageTitle(reply.TaskTitle); }, false);
    } else {
      if (!ctx.isApp) {
        const w = this.win();
        this.history = this.store.add(new CardHistory(ctx.topWindow(), w, w.location.href, () => this.back()));
      }
      this._initFromTableMode(me);
    }
    ctx.windows.closeWaiting();
  }

  /** Start from the service: the task opened on the context's period, entity and form. */
  _init(callback?: (reply: InitReply) => void, hasTips = false): void {
    const ctx = this.ctx;
    if (hasTips) ctx.windows.showWaiting(T.loading);
    const fields = this.openingFields({ isFromBill: true });
    this.ctx.call(A.init, fields, (reply) => {
      try {
        callback?.(reply);
        if (reply.IsLeafNode === true && reply.FormData) this._applyInit(reply);
      } finally {
        ctx.windows.closeWaiting();
      }
    }, { query: this.session.getPath('', true, true, true) });
  }

  private _applyInit(reply: InitReply): void {
    const c = this.Context;
    const data = reply.FormData!;
    // offered while the card goes on starting
    if (reply.NeedUpdateParam === true) this._showParamUpdateInfo(reply.ParamUpateInfo);
    this.Status.IsTaskOwner = reply.IsTaskOwner === true;
    this.Status.ReadOnly = (data.ReadOnly ?? false) as BoolRecord | false;
    c.IsTempPeriod = reply.IsTempPeriod === true;
    c.Period = text(reply.PeriodCode);
    c.PeriodTitle = text(reply.PeriodTitle);
    c.PeriodType = text(reply.PeriodType);
    c.PeriodCount = Number(reply.PeriodCount ?? 0);
    c.EntityFilledPeriods = list<string>(reply.EntityFilledPeriods);
    // the period selector loads them again
    c.AllPeriods = null;
    c.SharedPeriods = null;
    c.IsAnonymous = reply.IsAnonymous === true;
    c.ShareToken = text(reply.InitShareId) || null;
    c.EntityKey = text(reply.SelectedKey);
    c.IsLeafNode = true;
    c.FormId = reply.SelectedForm ?? 0;
    c.FormTitle = reply.FormTitle ?? '';
    c.FormType = reply.FormType === undefined || reply.FormType === null ? null : Number(reply.FormType);
    c.BillMode = (data.BillMode ?? null) as BillFormContext['BillMode'];
    c.DataRecord = handedRecord(data.DataRecord);
    c.FillingGuide = String(data.FillingGuide ?? '');
    if (data.UploadParams !== undefined) c.UploadParams = data.UploadParams;
    if ('FmlScripts' in data) c.FmlScripts = data.FmlScripts ?? null;
    c.SelectedEntityExtInfo = (reply.SelectedEntityExtInfo ?? null) as EntityExtInfo | null;
    c.IsTaskClosed = reply.IsTaskClosed === true;
    c.InviteConfig = (reply.InviteConfig ?? null) as Record<string, unknown> | null;
    c.InviteAllowed = reply.InviteAllowed !== false;
    c.IsOverDue = reply.IsOverDue === true;
    c.UserShortageMsg = reply.UserShortageMsg ?? '';
    if (this.allowShare()) {
      // nothing can be shared until an invite link is made
      processMobileInvite(this as never, this.ctx.messenger);
      hideAllNonBaseMenuItem(this.ctx.messenger);
    }
    this.registerFormulaScriptMethod();
    this._initFmlScripts();
    this._initWrapper();
    this._setEntityTitle(reply.EntityTitle ?? '');
    this._initAfterLoaded(null, null, undefined);
  }

  /** The offer of a newer template: taken, the card starts again from the service. */
  _showParamUpdateInfo(updateInfo: unknown): void {
    askTemplateUpdate({
      ctx: this.ctx, taskQuery: () => this.session.getPath('', false, false, false), taskId: () => String(this.Context.TaskId),
      reopen: () => this._init(), toast: (t) => this.ctx.toast(t),
    }, updateInfo);
  }

  /** Start from the grid page: its whole context comes in the extras. */
  _initFromTableMode(x: Extras): void {
    const c = this.Context;
    const s = this.Status;
    this._srcPage = (this.ctx.windows.currentWebview.opener?.() ?? null) as unknown;
    if (x.NeedUpdateParam === true) this._showParamUpdateInfo(x.ParamUpateInfo);
    c.ShareToken = text(x.shareToken) || null;
    c.UserId = text(x.userId);
    c.TaskId = Number(x.taskId) || 0;
    c.TaskType = text(x.taskType);
    c.TaskCreater = text(x.taskCreater);
    c.IsAnonymous = x.isAnonymous === true;
    s.IsTaskOwner = x.isTaskOwner === true;
    c.IsTaskClosed = x.isTaskClosed === true;
    c.IsTempPeriod = x.isTempPeriod === true;
    c.Period = text(x.period);
    c.PeriodTitle = text(x.periodTitle);
    c.PeriodType = text(x.periodType);
    c.PeriodCount = Number(x.periodCount ?? 0);
    c.AllPeriods = list<PeriodRecord>(x.allPeriods) ?? [];
    c.SharedPeriods = list<PeriodRecord>(x.sharedPeriods) ?? [];
    c.TimeSegments = list<TimeSegment>(x.timeSegments) ?? [];
    c.FormId = (x.formId as string | number | undefined) ?? 0;
    c.FormTitle = String(x.formTitle ?? '');
    c.FormType = x.formType === undefined || x.formType === null ? null : Number(x.formType);
    c.BillMode = (x.billMode && typeof x.billMode === 'object' ? { ...x.billMode as object } : null) as BillFormContext['BillMode'];
    c.DataRecord = handedRecord(x.dataRecord);
    c.FillingGuide = String(x.fillingGuide ?? '');
    c.UploadParams = x.uploadParams ?? null;
    if ('fmlScripts' in x) c.FmlScripts = text(x.fmlScripts);
    s.ReadOnly = (x.readOnly && typeof x.readOnly === 'object' ? x.readOnly : false) as BoolRecord | false;
    c.InviteConfig = (x.InviteConfig ?? null) as Record<string, unknown> | null;
    c.InviteAllowed = x.InviteAllowed !== false;
    this._fromForm = this.allowShare();
    if (this._fromForm) this.store.add(listen(this.doc(), 'showWxShareGuide', () => this.menu?.onShowWxShareGuide()));
    c.IsOverDue = x.IsOverDue === true;
    c.UserShortageMsg = String(x.UserShortageMsg ?? '');
    this.registerFormulaScriptMethod();
    this._initFmlScripts();
    this._initWrapper();
    c.EntityKeyInDetail = text(x.entityKeyInDetail) || null;
    c.EntityNodes = (x.entityNodes && typeof x.entityNodes === 'object' ? x.entityNodes : {}) as BillFormContext['EntityNodes'];
    const rowKey = text(x.curRowKey);
    if (c.EntityKeyInDetail) {
      c.EntityInTotal = {
        id: String(x.entityKey ?? ''), name: String(x.entityTitle ?? ''), isLeaf: false, shareToken: c.ShareToken,
        extInfo: x.selectedEntityExtInfo ?? null,
      };
      this._setPeriod();
      this._setFormTitle();
      this._startOnDetailEntity(rowKey);
      return;
    }
    c.EntityFilledPeriods = list<string>(x.entityFilledPeriods);
    c.EntityKey = text(x.entityKey);
    c.EntityTitle = String(x.entityTitle ?? '');
    c.SelectedEntityExtInfo = (x.selectedEntityExtInfo ?? null) as EntityExtInfo | null;
    c.IsLeafNode = true;
    this._setEntityTitle(c.EntityTitle);
    this._initAfterLoaded(rowKey, text(x.curRowState), x.isTappedEnter === true);
  }

  /** A card opened on a detail row of a summary entity shows that row's entity. */
  private _startOnDetailEntity(rowKey: string | null): void {
    this._getEntityNodeInDetail((node) => this.showDetailEntity(node, rowKey));
  }

  /** The detail row's entity among the period's entities, loaded first when the grid page handed none for the period. */
  _getEntityNodeInDetail(callback: (node: EntityNode | null) => void): void {
    const c = this.Context;
    const period = String(c.Period);
    const find = (): EntityNode | null => c.EntityNodes[period]?.find((n) => n.id === c.EntityKeyInDetail) ?? null;
    if (c.EntityNodes[period]) { callback(find()); return; }
    // the cache holds one period's entities at a time
    c.EntityNodes = {};
    this.ctx.call(A.entities, {}, (nodes) => {
      c.EntityNodes[period] = (nodes ?? []).map((n) => ({ ...n, id: String(n.id) }));
      callback(find());
    }, { query: this.session.getPath('', true), params: { isMobile: true }, onError: () => callback(null) });
  }

  private showDetailEntity(node: EntityNode | null, rowKey: string | null): void {
    const c = this.Context;
    if (node) {
      this.session.entitySelected({ key: node.id, title: String(node.name ?? ''), isLeaf: true, shareToken: text(node.shareToken) || null,
        extInfo: node.ExtInfo ?? null, rowKey }, () => this._setEntityTitle(String(node.name ?? '')));
      return;
    }
    this.ctx.call(A.entity, {}, (reply) => {
      if (!reply) { this.ctx.toast(T.noEntity); return; }
      const entity = {
        key: String(reply.Key), title: reply.Title ?? '', isLeaf: reply.IsLeaf === true, shareToken: c.ShareToken,
        extInfo: reply.ExtInfo ?? null, rowKey,
      };
      this.session.entitySelected(entity, () => this._setEntityTitle(reply.Title ?? ''));
    }, { query: this.session.getPath('', true), params: { entityKey: String(c.EntityKeyInDetail) } });
  }

  /** After the context is known: titles, then the record in hand or the one the service gives. */
  _initAfterLoaded(rowKey: string | null, rowState: string | null, isTappedEnter: boolean | undefined): void {
    const c = this.Context;
    this._setPeriod();
    this._setFormTitle();
    const bill = c.BillMode;
    if (bill?.AutoShow === true && bill.ReloadData !== true && isTappedEnter !== true) {
      this.session.show(c.DataRecord);
      this.offerKept();
    } else {
      if (bill) bill.ReloadData = false;
      const direction = rowState === '1' ? 2 : rowKey ? 0 : -2;
      this.session.query(rowKey ?? 0, direction, () => {
        this.session.show(c.DataRecord);
        this.ctx.windows.closeWaiting();
        this.offerKept();
      });
    }
    this._initWebSiteTips();
    this._setFabmenuState();
  }

  /** A record a save kept for this form (its reply never read, a login lost on the way) is offered again. */
  private offerKept(): void {
    const texts = { offer: DT.restoreOffer, title: DT.promptTitle, restore: DT.restore, discard: DT.discard };
    this.session.offerKept(texts, () => this.submit());
  }

  private _initWrapper(): void {
    const anonymous = this.Context.IsAnonymous;
    this.display('billform-top-form-wrapper', anonymous);
    this.display('billform-top-entity-wrapper', !anonymous);
    this.display('billform-bottom-form-container', !anonymous);
  }

  /** Browser mode: the footer's link goes to the product's website, its button to the official account's article. */
  private _initWebSiteTips(): void {
    const block = this.el('billform-website-container');
    if (!block) return;
    if (this.ctx.isApp) { block.style.display = 'none'; return; }
    if (block.style.display !== 'none') return;
    const go = (address: string) => (e: Event): void => { e.preventDefault(); if (address) this.leaveTo(address); };
    const links = [['billform-website', CARD_FOOTER_SETTINGS.website], ['billform-account', CARD_FOOTER_SETTINGS.officialAccount]];
    for (const [id, address] of links) {
      const el = this.el(id);
      if (el) this.store.add(listen(el, 'click', go(address)));
    }
    block.style.display = '';
  }

  /** Unless the context holds no script at all, the card's formulas are loaded afresh (an empty one empties them). */
  _initFmlScripts(): void {
    if (!('FmlScripts' in this.Context)) return;
    this.registerFormulaScriptMethod();
    this.formulas.load(this.Context.FmlScripts ?? '');
  }

  /** The card formulas' host callbacks; the card's formula support registers them. */
  registerFormulaScriptMethod(): void {
    this.formulas.register();
  }

  private _setPageTitle(title: string): void {
    const doc = this.doc();
    doc.title = title;
    const frame = doc.createElement('iframe');
    frame.style.display = 'none';
    frame.src = '/favicon.ico';
    const done = this.store.add(listen(frame, 'load', () => { this.store.delete(done); frame.remove(); }));
    doc.body.appendChild(frame);
  }

  // --- drawing ---

  /** Draws the record in hand and lays out the record bar. */
  _createBillForm(): void {
    const panel = this.panel();
    const c = this.Context;
    if (panel) BillForm.fieldView.render(panel, c.DataRecord, this.session.readOnly, c.FillingGuide);
    this.display('billform-submit', c.DataRecord !== null);
    this._initBillFormCtrl(true);
    this.files?.draw();
    if (panel && c.DataRecord) this.formulas.excuteInterfaceExpressions();
  }

  /** The record bar: hidden for a fixed form and for a region without records. */
  _initBillFormCtrl(isUpdated: boolean): void {
    const c = this.Context;
    const rec = c.DataRecord;
    if (c.FormType === 0 || !rec) {
      this.showBar(false);
      return;
    }
    const enabled = !this.session.readOnly;
    const isNew = rec.State === RECORD_STATE.added;
    this._setBtnState('billform-new', canAdd(rec), enabled);
    // a record not stored yet cannot be deleted
    this._setBtnState('billform-del', canDelete(rec), enabled && !isNew);
    if (rec.DataCount > 0) {
      if (isUpdated) {
        const title = this.el('billform-slide-title');
        if (title) {
          const at = this.doc().createElement('span');
          at.className = 'bf-position';
          at.textContent = String(rec.RowIndex);
          title.replaceChildren(at, `/${rec.DataCount}`);
        }
      }
      this.showBar(true);
    } else {
      this.showBar(false);
    }
  }

  /** The record bar, and the room the content leaves for it; the floating button stands above it. */
  private showBar(shown: boolean): void {
    this.display('billform-ctrl', shown);
    this.el('billform-content')?.classList.toggle('bf-with-bar', shown);
    this.placeFab();
  }

  /**
   * The floating button at the right, above the record bar (or the window's bottom without it).
   * A window made hidden has no size until it shows: the button is placed then (`onResize`),
   * not at the corner over the header's back button.
   */
  private placeFab(): void {
    const w = this.win();
    const fab = this.el('billform-fab');
    if (!fab || !this.menu?.sizeRegion()) return;
    const header = this.doc().querySelector<HTMLElement>('header')?.offsetHeight ?? 0;
    const bar = this.el('billform-ctrl');
    const barHeight = bar && bar.style.display !== 'none' ? bar.offsetHeight : 0;
    const size = fab.querySelector<HTMLElement>('.btn-large')?.offsetWidth || FAB_PX;
    const room = fab.parentElement?.clientWidth || w.innerWidth;
    this.onSetFabMenuPos(w.innerHeight - barHeight - header - 8, room - size - 5);
  }

  _setBtnState(id: string, isShow: boolean, isEnable: boolean): void {
    const e = this.el(id) as HTMLButtonElement | null;
    if (!e) return;
    e.style.display = isShow ? '' : 'none';
    e.disabled = !isEnable;
  }

  _setEntityTitle(title: string): void { this.showEntityTitle(title); }

  _updateCurEntityNode(title: string): void {
    const c = this.Context;
    const node = c.EntityNodes[String(c.Period)]?.find((n) => n.id === c.EntityKey);
    if (node) node.name = title;
  }

  /** The form title, cut to the room it has. */
  _setFormTitle(formTitle?: string): void {
    const title = formTitle ?? this.Context.FormTitle ?? '';
    const anonymous = this.Context.IsAnonymous;
    const bar = anonymous ? this.el('billform-top-form-wrapper') : this.el('billform-bottom-form-container');
    const room = (bar?.clientWidth || this.win().innerWidth) - (anonymous ? 25 : 0);
    const fits = Math.floor((room - 50) / TITLE_CHAR_PX);
    const shown = fits > 0 && title.length > fits ? `${title.slice(0, fits - 1)}...` : title;
    for (const e of this.doc().querySelectorAll<HTMLElement>('.form_cur_title')) e.textContent = shown;
  }

  /** The period label, and the selector when the period can be changed. */
  _setPeriod(): void {
    const c = this.Context;
    this.showPeriod(c as unknown as PeriodContext, { ...this.Status, IsModified: false } as never, true);
  }

  // --- records ---

  /** An arrow of the record bar is off while its move runs, whatever the outcome. */
  private pageWith(button: HTMLElement | null, move: (done: () => void) => void): void {
    const b = button as HTMLButtonElement | null;
    if (b) b.disabled = true;
    move(() => { if (b) b.disabled = false; });
  }

  _onSwipleRight(callback: () => void = () => {}): void {
    this.session.next(callback);
  }

  _onSwipleLeft(callback: () => void = () => {}): void {
    this.session.previous(callback);
  }

  newBillForm(showTips = false): void {
    this.session.newBillForm(showTips);
  }

  /**
   * The submit button: the record saved as it stands. A read-only card and a record with nothing
   * to send make no request; a refusal keeps the record with its message and the field flashed.
   */
  submit(): void {
    const s = this.session;
    const rec = s.record;
    if (!rec || s.busy) return;
    const readOnly = this.Status.ReadOnly;
    if (readOnly && readOnly.Result === true) { this.ctx.toast(readOnly.Message || T.readOnly); return; }
    // the focused box's blur checks run before the errors are read
    (this.doc().activeElement as HTMLElement | null)?.blur?.();
    if (s.checkErrors.size > 0) { this.formulas.toastCheckErrorMsg(); return; }
    const panel = this.panel();
    // a free value refused earlier fails one submit, then counts no more
    if (panel && BillForm.fieldView.refused(panel)) { BillForm.fieldView.clearRefusal(panel); this.ctx.toast(T.submitFailed); return; }
    if (panel) BillForm.fieldView.readBack(panel, rec, (t) => this.ctx.toast(t));
    const wasNew = Number(rec.State) === RECORD_STATE.added;
    if (!isDataModified(rec)) { this.ctx.toast(wasNew ? T.fillIn : T.saved); return; }
    s.save((reply) => {
      if (reply.BoolResult?.Result === true) {
        // the record is stored now: the bar offers its delete, whether or not the reply brought the record back
        this._initBillFormCtrl(true);
        // a new record: the dialog that offers another one, where the form and the region allow it
        if (wasNew && this.customDlg) this.customDlg.loadSubmitDlg(this.Context.FormType, !canAdd(s.record ?? rec));
        else this.ctx.toast(T.saved);
        this.sendMessage(MSG_Common_AfterDataSave);
        return;
      }
      const first = reply.ErrorInfo?.LinkIds?.[0];
      const failed = first === undefined ? undefined : rec.DataItems.find((d) => d.ID === String(first));
      if (failed) this._locateError(failed.ID);
      this.ctx.toast(T.submitRefused(failed ? String(failed.Name ?? '') : null, reply.BoolResult?.Message ?? ''));
    }, () => this.ctx.toast(T.notSent));
  }

  /** A field the service refused: marked, scrolled to and flashed. */
  _locateError(id: string): void {
    const panel = this.panel();
    if (!panel) return;
    BillForm.fieldView.mark(panel, id);
    this.formulas.locateField(id);
    this.formulas.flash(id);
  }

  private onTouchStart(e: TouchEvent): void {
    const t = e.touches[0];
    this.touchStart = t ? { x: t.clientX, y: t.clientY } : null;
    // a read-only box takes no touch: with the keyboard up, the iOS browser would put its caret there
    const box = e.target;
    if ((box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) && box.readOnly && e.cancelable) e.preventDefault();
  }

  /**
   * A sideways drag is the card's own: the browser neither scrolls sideways nor takes it for its
   * back gesture, which went back in the history under the card (a save on its way cut with it).
   */
  private onTouchMove(e: TouchEvent): void {
    const from = this.touchStart;
    const t = e.touches[0];
    if (!from || !t || !e.cancelable) return;
    const dx = Math.abs(t.clientX - from.x);
    if (dx > SIDEWAYS_PX && dx > Math.abs(t.clientY - from.y)) e.preventDefault();
  }

  private onTouchEnd(e: TouchEvent): void {
    const from = this.touchStart;
    const t = e.changedTouches[0];
    this.touchStart = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    const rec = this.Context.DataRecord;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    // an open side list closes instead of the record paging
    if (this.itemList?.isOpen) { if (dx > 0) this.closeItemList(); return; }
    if (!rec || rec.RegType === 0 || this.files?.previewShown) return;
    (this.doc().activeElement as HTMLElement | null)?.blur?.();
    if (dx > 0) this._onSwipleLeft();
    else this._onSwipleRight();
  }

  private onResize(): void {
    const w = this.win();
    if (this.orgHeight === 0 || this.orgWidth === 0) {
      // the first size of a window made hidden is its own
      this.orgHeight = w.innerHeight;
      this.orgWidth = w.innerWidth;
      this._initBillFormCtrl(false);
      return;
    }
    if (w.innerHeight < this.orgHeight && w.innerWidth === this.orgWidth) this.showBar(false);
    else if (w.innerHeight === this.orgHeight && w.innerWidth === this.orgWidth) this._initBillFormCtrl(false);
  }

  // --- entity and period ---

  /** The header's entity button: the entity picker, the period's entities loaded first when not at hand. */
  selectEntity(): void {
    const c = this.Context;
    if (c.IsAnonymous) return;
    this.ctx.windows.showWaiting(T.loadingEntities);
    const period = String(c.Period);
    if (c.EntityNodes[period]) { this._selectEntity(); return; }
    this.ctx.call(A.entities, {}, (nodes) => {
      c.EntityNodes[period] = (nodes ?? []).map((n) => ({ ...n, id: String(n.id) }));
      this._selectEntity();
    }, { query: this.session.getPath('', true), params: { isMobile: true } });
  }

  /** Opens the entity picker over the card with the period's entities. */
  _selectEntity(): void {
    const c = this.Context;
    if (c.IsAnonymous) return;
    this.ctx.windows.openWindow({
      url: appPage(PAGES.entity), id: W.entityPicker,
      extras: { isFromBill: true, userId: c.UserId, taskId: c.TaskId, period: c.Period, formId: c.FormId, entityKey: c.EntityKey,
        entityNodes: c.EntityNodes[String(c.Period)] ?? [] },
    });
  }

  /** The entity picker's answer: another entity is saved for first, then made current. */
/** The choice-list picker for a choice row, shown at once behind the waiting box. */
  openChoicePicker(eData: ChoicePickRequest): void {
    this.ctx.windows.openWindow({
      url: appPage(PAGES.choicePicker), id: W.choicePicker, extras: { eData }, show: { aniShow: 'slide-in-right' },
      waiting: { autoShow: true, title: T.choiceLoading },
    });
  }

  /** The picker's answer: written into the field it was opened for. */
  onItemSelected(d: ChoiceAnswerDetail | null | undefined): void {
    const rec = this.Context.DataRecord;
    const panel = this.panel();
    if (!d || typeof d !== 'object' || !d.eData || !rec || !panel) return;
    BillForm.fieldView.applyChoice(panel, rec, d);
  }

  /** The side list of coded items, filled by the detail. */
  openItemList(detail: ShowItemListDetail): void { this.itemList?.open(detail); }
  closeItemList(): void { this.itemList?.close(); }

  /** The item list's answer: written into the field it names, and the list closes. */
  onItemSelect(d: Partial<ItemSelectDetail> | null | undefined): void {
    const rec = this.Context.DataRecord;
    const panel = this.panel();
    if (d && typeof d === 'object' && rec && panel) {
      BillForm.fieldView.applyItems(panel, rec, text(d.id) ?? '', text(d.codes) ?? '', text(d.titles) ?? '');
    }
    this.closeItemList();
  }

  onEntitySelect(d: Partial<EntitySelectDetail> | null | undefined): void {
    if (!d || typeof d !== 'object') return;
    if (d.isToBill === false) { this.back(); return; }
    const c = this.Context;
    if (!d.entityKey || String(d.entityKey) === c.EntityKey) return;
    this.session.beforeAction(() => {
      this.session.noteEntityChoice(d.parentEntityKey);
      const title = String(d.entityTitle ?? '');
      this.session.entitySelected({
        key: String(d.entityKey), title, isLeaf: d.isLeaf === true, shareToken: text(d.shareToken) || null, extInfo: d.extInfo ?? null,
        formId: d.selectedFormId ?? null, formTitle: text(d.selectedFormTitle),
      }, () => {
        this._setEntityTitle(title);
        this._setFormTitle();
        this.PeriodSelector.refreshSelectedEntityExtInfo?.(c.SelectedEntityExtInfo);
      });
    });
  }

  /** A period chosen in the selector: the record is saved for first, then the card reloads on it. */
  onPeriodSelected(m: PeriodChoice | null | undefined): void {
    if (!m?.code || !m.title) return;
    this.session.beforeAction(() => {
      const c = this.Context;
      const kept = { Period: c.Period, PeriodTitle: c.PeriodTitle, IsTempPeriod: c.IsTempPeriod };
      c.Period = m.code!;
      c.PeriodTitle = m.title!;
      c.IsTempPeriod = m.isTemp === true;
      this.session.flags.periodModified = true;
      this._init((reply) => {
        if (reply.IsLeafNode === false) {
          this.ctx.windows.confirm(T.gridPeriodAsk, T.opTitle, [T.yes, T.no], (e) => {
            if (e.index === 0) this.switchTableMode();
            else Object.assign(c, kept);
          });
          return;
        }
        this.PeriodSelector.onReset(String(c.Period ?? ''), String(c.PeriodTitle ?? ''), c.IsTempPeriod);
      }, true);
    });
  }

  // --- leaving ---

  /** Browser mode, the card as the top page: back to the grid page with the same query. */
  private toGridPage(): void {
    this.ctx.navigate(`${BROWSER_ROOT}${PAGES.grid}${this.ctx.topSearch()}`);
  }

  /** Sends the top page to an address; the card's history entry goes first, so that back from there meets the grid page. */
  private leaveTo(address: string): void {
    if (this.history) this.history.leave(() => this.ctx.navigate(address));
    else this.ctx.navigate(address);
  }

  private opener(): unknown {
    return this._srcPage ?? this.ctx.windows.currentWebview.opener?.() ?? null;
  }

  /** The card window goes: the grid page shows again at once, the card closes a little later. */
  private closeCard(): void {
    (this.opener() as { show?(a?: string): void } | null)?.show?.('none');
    const me = this.ctx.windows.currentWebview;
    this.store.add(timeout(() => me.close(), CLOSE_AFTER_MS, this.ctx.timers));
  }

  /** Leaves for grid mode: a changed record is saved first, then the one report goes to the grid page. */
  switchTableMode(): void {
    this.session.beforeAction(() => {
      if (this.mainPage) { this.toGridPage(); return; }
      this.history?.leave();
      const report = this.session.report();
      const to = this.opener();
      if (report && to) this.ctx.windows.fire(to, report.name, report.detail as never);
      this.closeCard();
    });
  }

  /** The back key and the header's back buttons; an open item list closes first. */
  back(): void {
    // the picture preview closes alone
    if (this.files?.previewShown) { this.files.closePreview(); return; }
    if (this.itemList && !this.itemList.beforeBack()) return;
    this.session.beforeAction(() => {
      if (this.mainPage) { this.toGridPage(); return; }
      this.history?.leave();
      const bill = this.Context.BillMode;
      if (!(this.ctx.isApp && bill?.AutoShow === true)) {
        const to = this.opener();
        if (this.session.flags.dataModified && to) this.ctx.windows.fire(to, 'onReloadData', {});
        (to as { show?(a?: string): void } | null)?.show?.('none');
      }
      this.ctx.windows.currentWebview.close();
    });
  }

  /** The result pages; in app mode the total page gets the context by the handoff. */
  enterResultShow(): void {
    const c = this.Context;
    const ctx = this.ctx;
    if (!ctx.isApp) {
      this.leaveTo(withQuery(`${BROWSER_ROOT}${PAGES.resultHeader}`,
        [['_taskId_', c.TaskId], ['period', c.Period], ['entityKey', c.EntityKey], ['taskType', c.TaskType]]));
      return;
    }
    (ctx.windows.getWebviewById(W.resultHeader) as { close?(): void } | null)?.close?.();
    const header = ctx.windows.openWindow({
      url: appPage(PAGES.resultHeader), id: W.resultHeader, waiting: { autoShow: true, title: T.resultLoading },
    });
    this.resultHandoff ??= this.store.add(new ResultHandoff(ctx, this.entry?.ownerDocument ?? document));
    this.resultHandoff.start({
      target: W.resultTotal,
      closesWith: header as WebviewWindow | null,
      detail: {
        taskId: String(c.TaskId), taskType: String(c.TaskType ?? ''), selectedEntityExtInfo: c.SelectedEntityExtInfo,
        entityKey: c.EntityKey,
        formId: c.FormId, shareToken: c.ShareToken, ...(c.IsLeafNode === undefined ? {} : { isLeafNode: c.IsLeafNode }),
        periodCount: c.PeriodCount, period: c.Period, periodTitle: c.PeriodTitle, periodType: c.PeriodType, isTempPeriod: c.IsTempPeriod,
      },
    });
  }

  /** Browser mode, with sharing configured, in the messenger browsers only. */
  allowShare(): boolean {
    const c = this.Context;
    const ua = this.win().navigator?.userAgent ?? '';
    return !this.ctx.isApp && c.InviteAllowed === true && !!c.InviteConfig && (isWeixin(ua) || isQQ(ua));
  }

  /** The upload folder of the record on screen. */
  private cardFolder(): CardFolder {
    const c = this.Context;
    return { uploadParams: c.UploadParams, taskId: c.TaskId, period: c.Period, entityKey: c.EntityKey };
  }

  /** The upload query of the record on screen: the service's, else the record folder of the task, period and entity. */
  uploadQuery(): string {
    return cardUploadQuery(this.cardFolder());
  }

  _getPath(action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean): string {
    return this.session.getPath(action, withPeriod, withEntity, withForm);
  }

  _action(path: string, fields: Record<string, unknown> | null, callback: (reply: unknown) => void, async?: boolean,
    onError?: (...a: unknown[]) => void, headers?: Record<string, string>): void {
    this.action(path, fields, callback, async, onError, headers, false);
  }
}
registerClass('BillForm', BillForm);

interface PeriodChoice { code?: string; title?: string; isTemp?: boolean }
