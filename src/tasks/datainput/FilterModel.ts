/**
 * The request filter and the start-up the data-input page models share. `FilterModel` is the
 * base of the page models (`DataInput`, `BillForm`): both start through `startDataInput` (the
 * period picker, the frame's ready event), send their session's calls through the filter, open
 * the task with the same fields and show its period and entity the same way. `FilterBase` is the
 * base of the grid page's companions, whose calls go through the grid page's model. With a
 * switch on, only the actions that filling in needs are sent; a refused call makes no request
 * and its callback gets null at once.
 */
import { MvcBase, MvcModel, New, registerClass } from '../../frame';
import type { AnyService, RequestFor } from '../../contracts/serviceMap';
import type { PeriodChoice } from '../../contracts/windowEvents';
import type { ServiceCallback, ServiceErrorCallback } from '../../frame/serviceCall';
import type { CallOptionsFor, Replied } from '../../frame/typedCall';
import { textOfValue } from '../../jsvalues/jsValues';
import { actionOf } from './dataInputAddress';
import { openingFieldsOf } from './pageOpening';
import { shownEntityTitle } from './gridPageRules';
import { MSG_PeriodSelector_AfterSelect, PeriodSelector, type PeriodContext, type PeriodStatus } from './PeriodSelector';

/** The filter's switches, shared by every `FilterModel` of the page. */
export interface FilterSwitches {
  IsAnony: boolean;
  IsTempEntity: boolean;
}

const ANONY_ACTIONS = Object.freeze([
  'SaveFormData', 'Init_Mobile', 'EmptyFormData', 'LoadFormData', 'GoToFailurePage', 'ShowGatherDetail', 'GetAllRecords',
  'QueryDataRecord', 'SaveDataRecord', 'LoadForms', 'LoadEnumData',
]);
const TEMP_ENTITY_ACTIONS = Object.freeze(ANONY_ACTIONS.filter((a) => a !== 'Init_Mobile'));

/** A typed service call, as the page sessions are handed it. */
export type FilteredCall = <S extends AnyService>(service: S, fields: RequestFor<S>, done: Replied<S>, options?: CallOptionsFor<S>) => void;

type ActionArgs = [
  path: string, data?: Record<string, unknown> | null, callback?: ServiceCallback | null, async?: boolean | null,
  onError?: ServiceErrorCallback | null, headers?: Record<string, string> | null, isLoginAction?: boolean | null,
];

export class FilterModel extends MvcModel {
  declare _allowAnonyActionRegister: readonly string[];
  declare _allowTempEntityActionRegister: readonly string[];
  declare BaseContext: FilterSwitches;
  declare PeriodSelector: PeriodSelector;

  /**
   * The start of a data-input page on entry: its period picker (ended with the model; a picked
   * period goes to `periodChosen`), then `frameReady` once the page's frame is ready.
   */
  protected startDataInput(periodChosen: (m: PeriodChoice | null | undefined) => void, frameReady: () => void): void {
    this.on(MSG_PeriodSelector_AfterSelect, (_s, m) => periodChosen(m));
    this.PeriodSelector = this.own(New(PeriodSelector, { _pageModel: this }) as PeriodSelector);
    this.ctx.onReady(frameReady, this.pageDoc());
  }

  /** The page session's calls, through the filter: a refused call makes no request (and no reply comes, so the waiting box goes). */
  protected filteredCall(refused = (): void => this.ctx.windows.closeWaiting()): FilteredCall {
    return (service, fields, done, options) => {
      if (this.passesFilter(service.path)) this.ctx.call(service, fields, done, options);
      else refused();
    };
  }

  /** The fields every opening of the task sends: the hand-over of the top address, if any, and the page's own address. */
  protected openingFields<T extends object>(more: T): T & { initDataGuid?: string; pageUrl: string } {
    return openingFieldsOf(this.ctx.topSearch(), (this.pageDoc().defaultView ?? window).location, more);
  }

  /** The period label, and the picker where the period can change: not anonymous, and more than one period or not kind "8". */
  protected showPeriod(c: PeriodContext, status: PeriodStatus, card: boolean): void {
    this.setText('period_cur_title', c.PeriodTitle);
    if (c.IsAnonymous || (c.PeriodType === '8' && !(Number(c.PeriodCount ?? 0) > 1))) return;
    this.PeriodSelector.onInit(c, status, this.pageDoc().getElementById('period_current'), card, c.IsTempPeriod);
  }

  /** The entity's label: shortened to fit, its whole title kept as the element's title; an empty title keeps the one shown. */
  protected showEntityTitle(title: string): void {
    const e = this.pageDoc().getElementById('entity_cur_title');
    if (!e || !title) return;
    e.title = title;
    e.textContent = shownEntityTitle(title);
  }

  setText(id: string, value: unknown): void {
    const e = this.pageDoc().getElementById(id);
    if (e) e.textContent = textOfValue(value);
  }

  private pageDoc(): Document { return this.entry?.ownerDocument ?? document; }

  /** A companion made here ends with the model. */
  protected own<T extends MvcBase & { onDestroy?(): void; dispose?(): void }>(part: T): T {
    this.store.add({ dispose: () => { part.dispose?.(); part.store?.dispose(); } });
    return part;
  }

  /** Whether the filter lets a call of the path through. */
  passesFilter(path: string): boolean {
    const { IsAnony, IsTempEntity } = this.BaseContext;
    return (!IsAnony && !IsTempEntity) || this._isRegisterContains(path);
  }

  override action(...args: ActionArgs): void {
    const [path, , callback] = args;
    if (this.passesFilter(path)) {
      super.action(...args);
      return;
    }
    if (typeof callback === 'function') callback(null);
  }

  /** Whether the action of the path is one the list in force lets through. */
  _isRegisterContains(path: string): boolean {
    const list = this.BaseContext.IsAnony && this.BaseContext.IsTempEntity
      ? this._allowTempEntityActionRegister : this._allowAnonyActionRegister;
    // the action segment itself, not a name found anywhere in the address (a query value included)
    const action = actionOf(String(path ?? ''));
    return list.includes(action);
  }
}
// Class members, not instance state: one switch record for every filter model of the page.
FilterModel.prototype._allowAnonyActionRegister = ANONY_ACTIONS;
FilterModel.prototype._allowTempEntityActionRegister = TEMP_ENTITY_ACTIONS;
FilterModel.prototype.BaseContext = { IsAnony: false, IsTempEntity: false };
registerClass('FilterModel', FilterModel);

export class FilterBase extends MvcBase {
  /** Every call goes through the grid page's model, so through its filter. */
  override action(...args: ActionArgs): void {
    this.m<MvcBase>('DataInput')?.action(...args);
  }
}
registerClass('FilterBase', FilterBase);
