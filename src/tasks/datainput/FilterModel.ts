/**
 * The request filter and the start-up the data-input page models share. `FilterModel` is the
 * base of the page models (`DataInput`, `BillForm`): the page's document, its period picker,
 * the period choice and the frame's ready event reach both the same way. `FilterBase` is the
 * base of the grid page's companions, whose calls go through the grid page's model. With a
 * switch on, only the actions that filling in needs are sent; a refused call makes no request
 * and its callback gets null at once.
 */
import { MvcBase, MvcModel, New, registerClass } from '../../frame';
import type { PeriodChoice } from '../../contracts/windowEvents';
import type { ServiceCallback, ServiceErrorCallback } from '../../frame/serviceCall';
import { actionOf } from './dataInputAddress';
import { MSG_PeriodSelector_AfterSelect, PeriodSelector } from './PeriodSelector';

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

type ActionArgs = [
  path: string, data?: Record<string, unknown> | null, callback?: ServiceCallback | null, async?: boolean | null,
  onError?: ServiceErrorCallback | null, headers?: Record<string, string> | null, isLoginAction?: boolean | null,
];

export class FilterModel extends MvcModel {
  declare _allowAnonyActionRegister: readonly string[];
  declare _allowTempEntityActionRegister: readonly string[];
  declare BaseContext: FilterSwitches;

  /** The page's period picker, ended with the model; the picked period goes to `chosen`. */
  protected startPeriodSelector(chosen: (m: PeriodChoice | null | undefined) => void): PeriodSelector {
    this.on(MSG_PeriodSelector_AfterSelect, (_s, m) => chosen(m));
    return this.own(New(PeriodSelector, { _pageModel: this }) as PeriodSelector);
  }

  /** Runs `start` once the frame of the model's page is ready (at once when it is). */
  protected whenFrameReady(start: () => void): void {
    this.ctx.onReady(start, this.entry?.ownerDocument ?? document);
  }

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
