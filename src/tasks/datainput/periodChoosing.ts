/**
 * Choosing a period, the period selector's part that only a tap starts: the picker of the
 * task's period kind (the date picker, the shared periods' picker, the page's pop-up list), the
 * authorisation and entity tests of a choice, and the service's temporary period for a picked
 * day. It comes on use with the pickers' code (`PeriodSelector.choosing`); the selector keeps
 * the state.
 */
import { MyDtPicker, MyPopPicker } from '../../platform/ui/MyPickers';
import type { DtPickerResult } from '../../platform/ui/DtPicker';
import {
  dayAuthorised, dayOf, entityExistsInPeriod, entityExistsOnDay, fullDateOfTitle, LIST_KINDS, pickerYears, PeriodType, titleMatchText,
  type PeriodRecord,
} from './periodRules';
import { PERIOD_ACTIONS, PERIOD_TEXTS } from './periodTexts';
import { askPeriodService, type PeriodSelector } from './PeriodSelector';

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
    if (chosen) sel.announce(chosen.value, chosen.text, false);
  });
}

/** The page's pop-up list `period_list`: built once (again after an entity change), then toggled. */
export function togglePeriodList(sel: PeriodSelector): void {
  const el = sel.periodList();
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
    sel.markRows();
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
    sel.announce(String(period.Code), String(period.Title), false);
    if (el) showList(el, false);
    return;
  }
  askEntityChange(sel, () => {
    sel.announce(String(period.Code), String(period.Title), false);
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
    sel.announce(String(listed.Code), String(listed.Title), false);
    return;
  }
  const model = sel.pageModel();
  const context = sel.context();
  if (!model || !context) return;
  askPeriodService(model, PERIOD_ACTIONS.dateToPeriod, model._getPath(sel.ports.baseUrl + PERIOD_ACTIONS.dateToPeriod, false, false, false),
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
      sel.announce(String(period.Code ?? ''), String(period.Title ?? ''), true);
    });
}
