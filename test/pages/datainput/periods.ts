// A data-input page model with only what the period selector needs: its context, the one
// address builder and the request filter. Choices reload the period as the grid page does (the
// task's reply decides whether it is temporary); everything the page sees is in `__periods`.
import { engine, New, registerClass } from '../../../src/frame';
import { dataInputPath } from '../../../src/tasks/datainput/dataInputAddress';
import { FilterModel } from '../../../src/tasks/datainput/FilterModel';
import {
  MSG_FilledPeriods_AfterUpdate, MSG_PeriodSelector_AfterSelect, PeriodSelector, type PeriodChoice, type PeriodContext,
} from '../../../src/tasks/datainput/PeriodSelector';

const q = new URLSearchParams(location.search);
const seen = { chosen: [] as PeriodChoice[], switches: [] as unknown[] };
// The test reads this same object, so whatever is pushed later shows up without publishing it
// again.
(window as unknown as Record<string, unknown>).__periods = seen;

class DataInput extends FilterModel {
  declare Context: PeriodContext & { EntityKey: string };
  declare Status: { IsTaskOwner: boolean };
  declare PeriodSelector: PeriodSelector;

  override construct(): void {
    super.construct();
    // A default stands in only for a parameter that is absent: with no `taskId` the task is 1001,
    // with `?taskId=7` it is 7.
    this.Context = {
      TaskId: Number(q.get('taskId') ?? 1001), Period: q.get('period') ?? '', PeriodTitle: q.get('title') ?? '', PeriodType: q.get('kind') ?? '4',
      PeriodCount: 4, ShareToken: q.get('shareToken') ?? '', EntityKey: q.get('entityKey') ?? '',
      SelectedEntityExtInfo: { BeginTime: '2000-01-01', EndTime: '2100-01-01' }, AllPeriods: [],
    };
    this.Status = { IsTaskOwner: true };
  }

  override onEntry(): void {
    // The selector has to exist before `reload`, which calls it, and the listeners go on before
    // that first call too, so a message sent while it initialises is recorded as well.
    this.PeriodSelector = New(PeriodSelector, { _pageModel: this }) as PeriodSelector;
    this.addListener(MSG_PeriodSelector_AfterSelect, (_s: unknown, choice: PeriodChoice) => this.onPeriodSelected(choice));
    // Spread into a new object, so an entry keeps the values of its moment even if the selector
    // changes its own object afterwards.
    this.addListener(MSG_FilledPeriods_AfterUpdate, () => { seen.switches.push({ ...this.PeriodSelector.getSwitchPeriods() }); });
    document.getElementById('up')!.addEventListener('click', () => this.PeriodSelector.onSwitchUpPeriod());
    document.getElementById('down')!.addEventListener('click', () => this.PeriodSelector.onSwitchDownPeriod());
    document.getElementById('save')!.addEventListener('click', () => this.sendMessage('msg_common_afterdatasave'));
    this.reload(false);
  }

  /**
   * A part not asked for goes in as undefined. A form asked for but absent from the page's address
   * goes in as null, while the share token and `readonly` are handed on whatever the flags say.
   */
  _getPath(action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean): string {
    const c = this.Context;
    return dataInputPath(action, {
      taskId: c.TaskId, period: withPeriod ? c.Period : undefined, entityKey: withEntity ? c.EntityKey : undefined,
      formId: withForm ? q.get('formId') : undefined, shareToken: c.ShareToken, readonly: q.get('readonly'),
    });
  }

  _action(path: string, fields: Record<string, unknown> | null, callback: (reply: unknown) => void): void {
    this.action(path, fields, callback);
  }

  /**
   * The context must be changed before `reload`, which takes the title from it and hands the whole
   * of it to the selector; the other way round, the page would show the period just left.
   */
  onPeriodSelected(choice: PeriodChoice): void {
    seen.chosen.push(choice);
    this.Context.Period = choice.code;
    this.Context.PeriodTitle = choice.title;
    this.Context.IsTempPeriod = choice.isTemp;
    this.reload(choice.isTemp);
  }

  /**
   * Serves both the first load, where `isTemp` is false, and each later choice, which passes its
   * own flag. The same selector is initialised again rather than replaced, so the listeners and
   * buttons set up on entry stay valid.
   */
  private reload(isTemp: boolean): void {
    document.getElementById('period_cur_title')!.textContent = String(this.Context.PeriodTitle);
    this.PeriodSelector.onInit(this.Context, this.Status, document.getElementById('period_current'), false, isTemp);
  }
}
registerClass('DataInput', DataInput);
engine();
