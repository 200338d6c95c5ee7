/**
 * The period selector, companion of a data-input page model (`DataInput` or `BillForm`): shows
 * the current period on the period button, lets the user choose another with the picker of the
 * task's period kind, announces the choice with "msg_periodselector_afterselect", keeps the
 * filled periods and the previous/next record, and creates a temporary period once data have
 * been saved in it. It never reloads data itself; the page model hands the new period back with
 * `onInit` or `onReset`. The rules are in `periodRules.ts`; the choosing itself (pickers, the
 * pop-up list, a picked day's period, previous and next) and the temporary period's creation
 * after a save are `periodChoosing.ts`, which comes with the first tap or save that needs it.
 */
import { MvcBase, registerClass, type MessageListener } from '../../frame';
import { framePorts, type PagePorts } from '../../frame/PageContext';
import { narrowedReply } from '../../frame/typedCall';
import type { AnyService, QueryFor, ReplyFor, RequestFor } from '../../contracts/serviceMap';
import { withParams } from '../../contracts/serviceEntry';
import { BusMessage, type PeriodChoice } from '../../contracts/windowEvents';
import type { DtPickerResult } from '../../platform/ui/DtPicker';
import { DisposableStore, type Disposable } from '../../platform/lifecycle';
import { onUse, type OnUse } from '../../platform/onUse';
import {
  computeSwitch, fullDateOfTitle, PeriodType, type EntityExtInfo, type PeriodRecord, type SwitchPeriods, type TimeSegment,
} from './periodRules';
import { PERIOD_ACTIONS, PERIOD_TEXTS } from './periodTexts';

export const MSG_PeriodSelector_AfterSelect = BusMessage.periodSelected;
export const MSG_FilledPeriods_AfterUpdate = BusMessage.filledPeriodsUpdated;
export const MSG_Common_AfterDataSave = BusMessage.commonAfterDataSave;

/** The fields of the page model's `Context` the selector reads and writes. */
export interface PeriodContext {
  IsAnonymous?: boolean;
  TaskId?: unknown;
  Period?: string;
  PeriodTitle?: string;
  PeriodType?: string;
  PeriodCount?: number;
  ShareToken?: string;
  SelectedEntityExtInfo?: EntityExtInfo | null;
  AllPeriods?: PeriodRecord[];
  SharedPeriods?: PeriodRecord[];
  TimeSegments?: TimeSegment[];
  EntityFilledPeriods?: string[];
  IsTempPeriod?: boolean;
  [more: string]: unknown;
}

export interface PeriodStatus {
  IsTaskOwner?: boolean;
  [more: string]: unknown;
}

/** What the selector needs of its page model. */
export interface PeriodPageModel {
  Context: PeriodContext;
  Status?: PeriodStatus;
  _getPath(action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean): string;
  _action(path: string, fields: Record<string, unknown> | null, callback: (reply: unknown) => void): void;
  /** The page's ports: the selector's toasts, questions and waiting box go through them. */
  readonly ctx?: PagePorts;
}

export type { PeriodChoice };

/**
 * A selector call through the page model's road (its request filter), at the page's address with
 * the entry's own query after it; the reply narrowed to the entry's shape.
 */
export function askPeriodService<S extends AnyService>(model: PeriodPageModel, s: S, address: string, fields: RequestFor<S> | null,
  done: (reply: ReplyFor<S>) => void, params?: QueryFor<S>): void {
  model._action(withParams(address, params), fields, narrowedReply(s, done));
}

type ChoosingCode = typeof import('./periodChoosing');

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : [];
}

export class PeriodSelector extends MvcBase {
  declare _currentPeriod: { code: string; title: string };
  declare _temPeriodDate: string;
  declare _periodType: string;
  declare _periodCount: number;
  declare _shareToken: string;
  declare _isTaskOwner: boolean;
  declare _isOnlyShared: boolean;
  declare _selectedEntityExtInfo: EntityExtInfo | null;
  declare _allPeriods: PeriodRecord[];
  declare _sharedPeriods: PeriodRecord[];
  declare _timeSegments: TimeSegment[];
  declare _entityFilledPeriods: string[];
  declare _currentDom: HTMLElement | null;
  declare _billFormFlag: boolean;
  /** The page model served (`DataInput`, or `BillForm` on the card page), handed over by it at creation. */
  declare _pageModel: PeriodPageModel | undefined;
  declare _hasLoadedPeriods: boolean;
  declare _switchPeriods: SwitchPeriods;
  declare _context: PeriodContext | null;
  declare private onFilledUpdate: MessageListener;
  declare private onDataSave: MessageListener;
  declare private onButtonTap: (() => void) | null;
  /** The page's pop-up list once bound, and the binding of its rows' taps. */
  declare listEl: HTMLElement | null;
  declare listTaps: Disposable | null;
  declare private pickers: Set<{ dispose(): void; disposed: boolean }>;
  /** The code of choosing with the pickers', loaded with the first tap that opens one; it ends with the selector. */
  declare private choosing: OnUse<ChoosingCode>;

  override construct(): void {
    super.construct();
    this._currentPeriod = { code: '', title: '' };
    this._temPeriodDate = '';
    this._periodType = '';
    this._periodCount = 0;
    this._shareToken = '';
    this._isTaskOwner = false;
    this._isOnlyShared = false;
    this._selectedEntityExtInfo = null;
    this._allPeriods = [];
    this._sharedPeriods = [];
    this._timeSegments = [];
    this._entityFilledPeriods = [];
    this._currentDom = null;
    this._billFormFlag = false;
    this._hasLoadedPeriods = false;
    this._switchPeriods = { show: false, up: '', down: '', canUp: false, canDown: false };
    this._context = null;
    this.onButtonTap = null;
    this.listEl = null;
    this.listTaps = null;
    this.pickers = new Set();
    // the selector's owner ends its store
    const store = (this.store ??= new DisposableStore(`store ${this.ClassName ?? 'PeriodSelector'}`));
    this.choosing = onUse(store, () => import('./periodChoosing'), 'period pickers');
    this.onFilledUpdate = () => this.afterUpdateFilled();
    this.onDataSave = () => this.afterDataSave();
    this.addListener(MSG_FilledPeriods_AfterUpdate, this.onFilledUpdate);
    this.addListener(MSG_Common_AfterDataSave, this.onDataSave);
  }

  /** The page model served: the one that made the selector. */
  pageModel(): PeriodPageModel | undefined {
    return this._pageModel;
  }

  /** The ports of the page model served; the frame's before there is one. */
  get ports(): PagePorts {
    return this.pageModel()?.ctx ?? framePorts;
  }

  context(): PeriodContext | undefined {
    return this._context ?? this.pageModel()?.Context;
  }

  onInit(context: PeriodContext | null | undefined, status: PeriodStatus | null | undefined, dom: HTMLElement | null | undefined,
    flag?: unknown, isTempPeriod?: boolean): void {
    if (!context || !dom || context.IsAnonymous) return;
    this._context = context;
    this._isTaskOwner = !!status?.IsTaskOwner;
    this.bindButton(dom);
    this._billFormFlag = !!flag;
    this._periodType = String(context.PeriodType ?? '');
    this._periodCount = Number(context.PeriodCount ?? 0);
    this._selectedEntityExtInfo = context.SelectedEntityExtInfo ?? null;
    this._shareToken = String(context.ShareToken ?? '');
    this.onReset(String(context.Period ?? ''), String(context.PeriodTitle ?? ''), isTempPeriod);
    const model = this.pageModel();
    if (listOf(model?.Context.AllPeriods ?? context.AllPeriods).length) {
      this.afterPeriodList(context);
      return;
    }
    if (!model) return;
    const address = model._getPath(this.ports.baseUrl + PERIOD_ACTIONS.list.path, true, true);
    askPeriodService(model, PERIOD_ACTIONS.list, address, null, (reply) => {
      if (!reply?.BoolResult) return;
      context.AllPeriods = listOf(reply.PeriodList);
      context.SharedPeriods = listOf(reply.SharedPeriods);
      context.TimeSegments = listOf(reply.TimeSegments);
      context.EntityFilledPeriods = listOf(reply.EntityFilledPeriods);
      if (this._context === context) this.afterPeriodList(context);
    });
  }

  private afterPeriodList(context: PeriodContext): void {
    this._allPeriods = listOf(context.AllPeriods);
    this._sharedPeriods = listOf(context.SharedPeriods);
    this._timeSegments = listOf(context.TimeSegments);
    this._entityFilledPeriods = listOf(context.EntityFilledPeriods);
    this._isOnlyShared = !this._isTaskOwner && this._timeSegments.length === 0;
    const dom = this._currentDom;
    if (dom) {
      const dropDown = this._isOnlyShared
        ? this._sharedPeriods.length > 1
        : this._periodType !== PeriodType.Custom || this._periodCount > 1;
      const arrow = dom.querySelector<HTMLElement | SVGElement>('.di-arrow');
      if (arrow) arrow.style.display = dropDown ? '' : 'none';
      if (dropDown) this.onButtonTap = () => this.onTap();
      if (dom.style.display === 'none') dom.style.display = '';
    }
    this.recompute();
  }

  private bindButton(dom: HTMLElement): void {
    if (this._currentDom !== dom) {
      this._currentDom?.removeEventListener('click', this.tapHandler);
      dom.addEventListener('click', this.tapHandler);
      this._currentDom = dom;
    }
    // a renewed onInit binds afresh: one handler, set once the lists are known
    this.onButtonTap = null;
  }

  private readonly tapHandler = (): void => { this.onButtonTap?.(); };

  onReset(code: string, title: string, isTempPeriod?: boolean): void {
    if (!code || !title) return;
    this._currentPeriod = { code, title };
    this._temPeriodDate = isTempPeriod ? fullDateOfTitle(this._periodType, title) : '';
  }

  isTempPeriod(): boolean {
    return this._temPeriodDate !== '';
  }

  refreshSelectedEntityExtInfo(extInfo: EntityExtInfo | null | undefined): void {
    this._selectedEntityExtInfo = extInfo ?? null;
  }

  getSwitchPeriods(): SwitchPeriods {
    return this._switchPeriods;
  }

  /** Clears what belongs to the task shown; the next `onInit` starts afresh. */
  onDestroy(): void {
    this._temPeriodDate = '';
    this._periodType = '';
    this._periodCount = 0;
    this._allPeriods = [];
    this._sharedPeriods = [];
    this._timeSegments = [];
    this._entityFilledPeriods = [];
    this._hasLoadedPeriods = false;
    this._isTaskOwner = false;
    this._isOnlyShared = false;
  }

  /** Ends the selector with its page model: bus listeners, the button binding, open pickers. */
  dispose(): void {
    this.onDestroy();
    this.removeListener(MSG_FilledPeriods_AfterUpdate, this.onFilledUpdate);
    this.removeListener(MSG_Common_AfterDataSave, this.onDataSave);
    this._currentDom?.removeEventListener('click', this.tapHandler);
    this._currentDom = null;
    this.listTaps?.dispose();
    this.listTaps = null;
    this.listEl = null;
    for (const p of this.pickers) if (!p.disposed) p.dispose();
    this.pickers.clear();
  }

  // ---- choosing -----------------------------------------------------------------------------

  /** A tap on the period button: the picker of the kind. */
  onTap(): void {
    this.choose((m) => m.openPicker(this));
  }

  /** The date picker's choice: authorisation, entity test, then select by date. */
  onDatePicked(result: Pick<DtPickerResult, 'text' | 'y' | 'm' | 'd'>): void {
    this.choose((m) => m.onDatePicked(this, result));
  }

  /** The page's pop-up list `period_list`: built once (again after an entity change), then toggled. */
  togglePeriodList(): void {
    this.choose((m) => m.togglePeriodList(this));
  }

  /** A row of the pop-up list: every listed period may be chosen; the entity test may ask first. */
  onListChoice(period: PeriodRecord): void {
    this.choose((m) => m.onListChoice(this, period));
  }

  /** A listed period whose title gives the match text, else the service's period for the day (temporary). */
  selectByDate(match: string, full: string): void {
    this.choose((m) => m.selectByDate(this, match, full));
  }

  /** Loads the code of choosing (once); the choices asked for meanwhile run when it is here. */
  loadChoosing(): Promise<unknown> {
    return this.choosing.load();
  }

  /**
   * Runs `fn` with the code of choosing, at once when it is here, else on its arrival, in the
   * order asked; a code that cannot come is told (`notLoaded`), and the next call asks again.
   */
  private choose(fn: (m: ChoosingCode) => void, notLoaded: string = PERIOD_TEXTS.pickersNotLoaded): void {
    const code = this.choosing.loaded;
    if (code) { fn(code); return; }
    const store = this.store;
    this.choosing.load().then((m) => { if (!store?.isDisposed) fn(m); }, (err: unknown) => {
      console.error('PeriodSelector: the period pickers did not load', err);
      if (!store?.isDisposed) this.ports.toast(notLoaded);
    });
  }

  /** Keeps an open picker, which ends with the selector. */
  track<T extends { dispose(): void; disposed: boolean }>(picker: T): T {
    for (const p of this.pickers) if (p.disposed) this.pickers.delete(p);
    this.pickers.add(picker);
    return picker;
  }

  // ---- previous, next, filled and temporary periods -------------------------------------------

  /** The previous/next record anew, told on the page bus. */
  recompute(): void {
    Object.assign(this._switchPeriods, computeSwitch({
      kind: this._periodType, current: this._currentPeriod.code, filled: this._entityFilledPeriods, all: this._allPeriods,
      shareToken: this._shareToken,
    }));
    this.sendMessage(MSG_FilledPeriods_AfterUpdate);
  }

  /** The record bar's previous period. */
  onSwitchUpPeriod(): void {
    this.choose((m) => m.switchUp(this));
  }

  /** The record bar's next period: the next filled one, else a date step. */
  onSwitchDownPeriod(): void {
    this.choose((m) => m.switchDown(this));
  }

  refreshMarkedFilled(): void {
    const model = this.pageModel();
    const context = this.context();
    if (!model || !context || context.IsAnonymous) return;
    const path = model._getPath(this.ports.baseUrl + PERIOD_ACTIONS.filled.path, true, true, false);
    askPeriodService(model, PERIOD_ACTIONS.filled, path, null, (reply) => {
      if (!reply) return;
      if (reply.Message !== undefined && reply.Message !== null && reply.Message !== '') return;
      context.EntityFilledPeriods = listOf(reply.EntityFilledPeriods);
      this._entityFilledPeriods = context.EntityFilledPeriods;
      this.recompute();
    }, context.ShareToken ? { shareToken: String(context.ShareToken) } : {});
  }

  /** The pop-up list, once built (with the code of choosing), marks its filled rows anew. */
  afterUpdateFilled(): void {
    if (this._periodType === PeriodType.Custom && this.listEl) this.choose((m) => m.markRows(this));
  }

  /** After a save: refresh the filled periods, or create the temporary period the data went into. */
  afterDataSave(): void {
    if (this._periodType === PeriodType.Custom || !this.isTempPeriod()) {
      this.refreshMarkedFilled();
      return;
    }
    this.choose((m) => m.createTempPeriod(this), PERIOD_TEXTS.periodNotCreated);
  }
}
registerClass('PeriodSelector', PeriodSelector);
