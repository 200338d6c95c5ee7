/**
 * Choosing a period, the period selector's part that only a tap or a save starts: the picker of
 * the task's period kind (the date picker, the shared periods' picker, the page's pop-up list),
 * the authorisation and entity tests of a choice, the service's temporary period for a picked
 * day, the record bar's previous and next, and the creation of the temporary period once data
 * were saved in it. It comes on use with the pickers' code (`PeriodSelector.choosing`); the
 * selector keeps the state.
 */
import { pageBus } from '../../frame';
import type { PeriodChoice } from '../../contracts/windowEvents';
import { listen } from '../../platform/lifecycle';
import { MyDtPicker, MyPopPicker } from '../../platform/ui/MyPickers';
import type { DtPickerResult } from '../../platform/ui/DtPicker';
import { fullDateOfTitle, LIST_KINDS, PeriodType, titleMatchText, type PeriodRecord } from './periodRules';
import {
  dateStep, dayAuthorised, dayOf, entityExistsInPeriod, entityExistsOnDay, insertCreatedPeriod, pickerYears,
} from './periodChoiceRules';
import * as periodCalls from '../../contracts/services/periodPickers';
import { PERIOD_TEXTS } from './periodTexts';
import { askPeriodService, MSG_PeriodSelector_AfterSelect, type PeriodSelector } from './PeriodSelector';

const DATE_PICKER_KIND: Record<string, 'year' | 'month' | 'date'> = { 1: 'year', 4: 'month', 6: 'date' };

/** A tap on the period button: the picker of the kind. */
export function openPicker(sel: PeriodSelector): void {
  const kind = sel._periodType;
  if (DATE_PICKER_KIND[kind]) {
    if (sel._isOnlyShared) openSharedPicker(sel);
    else openDatePicker(sel);
  } else if (LIST_KINDS.includes(kind)) {
    sel.togglePeriodList();
  }
}

function openDatePicker(sel: PeriodSelector): void {
  const kind = sel._periodType;
  const years = pickerYears(sel._isTaskOwner, sel._timeSegments, sel._sharedPeriods);
  const picker = sel.track(new MyDtPicker({
    type: DATE_PICKER_KIND[kind], value: titleMatchText(kind, sel._currentPeriod.title), beginYear: years.first, endYear: years.last,
  }));
  picker.show((result: DtPickerResult) => sel.onDatePicked(result));
}

/** The date picker's choice: authorisation, entity test, then select by date. */
export function onDatePicked(sel: PeriodSelector, result: Pick<DtPickerResult, 'text' | 'y' | 'm' | 'd'>): void {
  const kind = sel._periodType;
  const match = result.text;
  const full = kind === PeriodType.Day ? result.text : [result.y.text, result.m.text, result.d.text].join('-');
  const day = dayOf(full);
  if (!dayAuthorised(day, sel._isTaskOwner, sel._timeSegments, sel._sharedPeriods)) {
    sel.ports.toast(PERIOD_TEXTS.notAuthorised);
    return;
  }
  const currentDay = dayOf(fullDateOfTitle(kind, sel._currentPeriod.title));
  const exists = entityExistsOnDay(entityTest(sel), day, currentDay);
  if (exists) {
    selectByDate(sel, match, full);
    return;
  }
  askEntityChange(sel, () => selectByDate(sel, match, full));
}

function entityTest(sel: PeriodSelector) {
  return { ext: sel._selectedEntityExtInfo, isOwner: sel._isTaskOwner, segments: sel._timeSegments };
}

function askEntityChange(sel: PeriodSelector, onYes: () => void, onNo?: () => void): void {
  sel.ports.windows.confirm(PERIOD_TEXTS.entityMissing, PERIOD_TEXTS.confirmTitle, [PERIOD_TEXTS.yes, PERIOD_TEXTS.no], (e) => {
    if (e?.index === 0) onYes();
    else onNo?.();
  });
}

function openSharedPicker(sel: PeriodSelector): void {
  const picker = sel.track(new MyPopPicker());
  picker.setData(sel._sharedPeriods.map((p) => ({ value: String(p.Code), text: String(p.Title) })));
  picker.setSelectedValue(sel._currentPeriod.code);
  picker.show((items) => {
    const chosen = items[0];
    if (chosen) announce(sel, chosen.value, chosen.text, false);
  });
}

/** The page's pop-up list `period_list`: built once (again after an entity change), then toggled. */
export function togglePeriodList(sel: PeriodSelector): void {
  const el = periodList(sel);
  if (!el) return;
  if (!sel._hasLoadedPeriods && sel._allPeriods.length) {
    sel.ports.windows.showWaiting(PERIOD_TEXTS.loadingPeriods);
    const ul = listOfPopover(el);
    ul.replaceChildren(...sel._allPeriods.map((p) => {
      const li = document.createElement('li');
      li.className = 'period-row';
      li.dataset.code = String(p.Code);
      const dot = document.createElement('span');
      dot.className = 'period-dot';
      const title = document.createElement('span');
      title.className = 'period-title';
      title.textContent = String(p.Title);
      li.append(dot, title);
      return li;
    }));
    markRows(sel);
    sel._hasLoadedPeriods = true;
    sel.ports.windows.closeWaiting();
  }
  showList(el, el.style.display === 'none' || !el.classList.contains('period-list-open'));
}

function listOfPopover(el: HTMLElement): HTMLElement {
  let ul = el.querySelector('ul');
  if (!ul) {
    ul = document.createElement('ul');
    el.appendChild(ul);
  }
  return ul;
}

function showList(el: HTMLElement, open: boolean): void {
  el.classList.toggle('period-list-open', open);
  el.style.display = open ? '' : 'none';
}

/** A row of the pop-up list: every listed period may be chosen; the entity test may ask first. */
export function onListChoice(sel: PeriodSelector, period: PeriodRecord): void {
  const el = sel.listEl;
  if (entityExistsInPeriod(entityTest(sel), sel._allPeriods, String(period.Code), sel._currentPeriod.code)) {
    announce(sel, String(period.Code), String(period.Title), false);
    if (el) showList(el, false);
    return;
  }
  askEntityChange(sel, () => {
    announce(sel, String(period.Code), String(period.Title), false);
    sel._hasLoadedPeriods = false;
    if (el) showList(el, false);
  });
}

/** A listed period whose title gives the match text, else the service's period for the day (temporary). */
export function selectByDate(sel: PeriodSelector, match: string, full: string): void {
  if (!match || !full) return;
  const kind = sel._periodType;
  const listed = sel._allPeriods.find((p) => titleMatchText(kind, String(p.Title)) === match);
  if (listed) {
    sel._temPeriodDate = '';
    announce(sel, String(listed.Code), String(listed.Title), false);
    return;
  }
  const model = sel.pageModel();
  const context = sel.context();
  if (!model || !context) return;
  askPeriodService(model, periodCalls.DateToPeriod, model._getPath(sel.ports.baseUrl + periodCalls.DateToPeriod.path, false, false, false),
    { taskId: context.TaskId, type: kind, dateTimeStr: full }, (reply) => {
      if (!reply) return;
      if (!reply.BoolResult?.Result) {
        sel.ports.toast(String(reply.BoolResult?.Message ?? ''));
        return;
      }
      const temp = reply.TempPeriods;
      const period = temp && typeof temp === 'object' ? (temp as Record<string, PeriodRecord | undefined>)[full] : undefined;
      if (!period || typeof period !== 'object') return;
      sel._temPeriodDate = full;
      announce(sel, String(period.Code ?? ''), String(period.Title ?? ''), true);
    });
}

/** The page's pop-up list, its rows' taps bound. */
function periodList(sel: PeriodSelector): HTMLElement | null {
  const el = document.getElementById('period_list');
  if (el && el !== sel.listEl) {
    sel.listTaps?.dispose();
    sel.listTaps = listen(el, 'click', (e: Event) => listTap(sel, e));
    sel.listEl = el;
  }
  return el;
}

function listTap(sel: PeriodSelector, e: Event): void {
  const row = (e.target as HTMLElement | null)?.closest?.('li[data-code]') as HTMLElement | null;
  if (!row || !sel.listEl) return;
  const code = row.dataset.code ?? '';
  const period = sel._allPeriods.find((p) => String(p.Code) === code);
  if (period) sel.onListChoice(period);
}

/** Rows whose period holds the entity's data get the green dot. */
export function markRows(sel: PeriodSelector): void {
  const filled = new Set(sel._entityFilledPeriods.map(String));
  for (const li of Array.from(sel.listEl?.querySelectorAll<HTMLElement>('li[data-code]') ?? [])) {
    li.classList.toggle('period-filled', filled.has(li.dataset.code ?? ''));
  }
}

/** Sends the choice on the page bus unless it is the current period. */
function announce(sel: PeriodSelector, code: string, title: string, isTemp: boolean): void {
  if (!code || !title || code === sel._currentPeriod.code) return;
  const choice: PeriodChoice = { code, title, isTemp };
  pageBus.sendMessage(MSG_PeriodSelector_AfterSelect, choice, undefined);
}

// ---- previous, next and the temporary period -----------------------------------------------

export function switchUp(sel: PeriodSelector): void {
  moveTo(sel, sel._switchPeriods.up);
}

/** The next filled period, else (but for the custom kind) one date step on. */
export function switchDown(sel: PeriodSelector): void {
  if (sel._switchPeriods.down) {
    moveTo(sel, sel._switchPeriods.down);
    return;
  }
  if (sel._periodType === PeriodType.Custom) return;
  const step = dateStep(sel._periodType, sel._currentPeriod.title);
  if (step) selectByDate(sel, step.match, step.full);
}

function moveTo(sel: PeriodSelector, code: string): void {
  if (!code) return;
  const period = sel._allPeriods.find((p) => String(p.Code) === code);
  if (!period) return;
  // the filled period may lie periods away: the user is told where they went and what was passed over
  const at = (c: string) => sel._allPeriods.findIndex((p) => String(p.Code) === c);
  const from = at(sel._currentPeriod.code);
  const passed = from < 0 ? 0 : Math.abs(at(code) - from) - 1;
  if (code !== sel._currentPeriod.code) sel.ports.toast(PERIOD_TEXTS.movedTo(String(period.Title), passed));
  announce(sel, String(period.Code), String(period.Title), false);
  sel.recompute();
}

/** After a save in a temporary period: the service creates it, and it takes its place in the lists. */
export function createTempPeriod(sel: PeriodSelector): void {
  const model = sel.pageModel();
  const context = sel.context();
  if (!model || !context || !sel.isTempPeriod()) return;
  askPeriodService(model, periodCalls.Add, model._getPath(sel.ports.baseUrl + periodCalls.Add.path, false, false, false),
    { taskId: context.TaskId, type: sel._periodType, title: '', dateTime: sel._temPeriodDate }, (reply) => {
      if (!reply) return;
      if (!reply.BoolResult?.Result) {
        sel.ports.toast(String(reply.BoolResult?.Message ?? ''));
        return;
      }
      const created = reply.NewPeriod as PeriodRecord | null | undefined;
      if (created) {
        context.AllPeriods ??= sel._allPeriods;
        context.EntityFilledPeriods ??= sel._entityFilledPeriods;
        insertCreatedPeriod(context.AllPeriods, context.EntityFilledPeriods, created);
        sel._allPeriods = context.AllPeriods;
        sel._entityFilledPeriods = context.EntityFilledPeriods;
      }
      context.IsTempPeriod = false;
      sel._temPeriodDate = '';
      sel.recompute();
    });
}
