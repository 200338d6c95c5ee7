// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { New, pageBus } from '../../frame';
import { pageModels } from '../../frame/ModelRegistry';
import { windowCalls } from '../../frame/windowCalls';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import type { NativeUI } from '../../platform/runtime';
import { handClock } from '../../platform/timers';
import { ManualClock } from '../../platform/manualClock';
import { dataInputPath } from './dataInputAddress';
import type { PeriodRecord } from './periodRules';
import {
  MSG_Common_AfterDataSave, MSG_FilledPeriods_AfterUpdate, MSG_PeriodSelector_AfterSelect, PeriodSelector, type PeriodContext,
} from './PeriodSelector';

/**
 * Without an end the period lasts the one day it begins on.
 */
const p = (Code: string, Title: string, BeginTime: string, EndTime = BeginTime): PeriodRecord => ({ Code, Title, BeginTime, EndTime });
/**
 * February and April are left out on purpose: a day in April falls between two listed periods and
 * matches none.
 */
const MONTHS = [p('201601', '2016年1月', '2016-01-01', '2016-01-31'), p('201603', '2016年3月', '2016-03-01', '2016-03-31'),
  p('201605', '2016年5月', '2016-05-01', '2016-05-31')];
/**
 * Wide enough to hold the dates used here, so choices go through without the question about a
 * missing entity; tests that want the question pass null instead.
 */
const EXT = { BeginTime: '2000-01-01', EndTime: '2100-01-01' };

/** A page model over a context; service calls wait in `calls` until a test answers them. */
function pageModel(context: PeriodContext, owner = true) {
  // A test decides when and with what a request is answered, by calling `reply`, which runs the
  // selector's callback synchronously.
  const calls: { path: string; fields: unknown; reply(r: unknown): void }[] = [];
  const model = {
    Context: context,
    Status: { IsTaskOwner: owner },
    // The two flags decide whether period and entity enter the address; the entity key is fixed to
    // e1, which is why the expected paths contain it.
    _getPath: (action: string, withPeriod?: boolean, withEntity?: boolean) => dataInputPath(action, {
      taskId: context.TaskId, period: withPeriod ? context.Period : undefined, entityKey: withEntity ? 'e1' : undefined, shareToken: context.ShareToken,
    }),
    _action: (path: string, fields: unknown, callback: (r: unknown) => void) => { calls.push({ path, fields, reply: callback }); },
  };
  // Registered under the name DataInput in the shared registry, so it has to be cleared again
  // after the test.
  pageModels.register('DataInput', model);
  return { model, calls };
}

/**
 * Builds the context, page model, button and list, then the selector, but does not call onInit: a
 * test does that itself, with the status and flags it needs. Fields in `ctx` override the
 * defaults. The current period 201603 is listed but not filled, with a filled neighbour on either
 * side.
 */
function setup(ctx: Partial<PeriodContext> = {}, owner = true) {
  const context: PeriodContext = {
    TaskId: 7, Period: '201603', PeriodTitle: '2016年3月', PeriodType: '4', PeriodCount: 3, ShareToken: '',
    SelectedEntityExtInfo: EXT, AllPeriods: MONTHS.map((m) => ({ ...m })), SharedPeriods: [], TimeSegments: [],
    EntityFilledPeriods: ['201601', '201605'], ...ctx,
  };
  const { model, calls } = pageModel(context, owner);
  const button = document.createElement('div');
  button.id = 'period_current';
  // Button, arrow and list start hidden, so a test that finds one shown knows that the selector
  // did it.
  button.style.display = 'none';
  button.innerHTML = '<span id="period_cur_title"></span><svg class="di-arrow" style="display:none"></svg>';
  const list = document.createElement('div');
  list.id = 'period_list';
  list.style.display = 'none';
  list.innerHTML = '<ul></ul>';
  document.body.append(button, list);
  const selector = New(PeriodSelector, { _pageModel: model }) as PeriodSelector;
  const chosen: unknown[] = [];
  const updates: unknown[] = [];
  pageBus.addListener(MSG_PeriodSelector_AfterSelect, (_s, m) => { chosen.push(m); });
  // Copies the switch state at the moment of the message, so later changes in the selector do not
  // alter what was recorded.
  pageBus.addListener(MSG_FilledPeriods_AfterUpdate, () => { updates.push({ ...selector.getSwitchPeriods() }); });
  return { context, calls, button, list, selector, chosen, updates };
}

/** The same with the code of choosing already here (a choice then runs at once). */
async function ready(ctx: Partial<PeriodContext> = {}, owner = true) {
  // With the code loaded beforehand, a test can check the result right after the call. Tests about
  // the loading itself use setup() and wait.
  const s = setup(ctx, owner);
  await s.selector.loadChoosing();
  return s;
}

let ui: RecordingNativeUI;
let beforeUI: NativeUI | null;
let clock: ManualClock;
let giveBackClock: () => void;
beforeEach(() => {
  ui = new RecordingNativeUI();
  // setNativeUI hands back the one it replaces, which is kept so that afterEach can put it back.
  beforeUI = setNativeUI(ui);
  clock = new ManualClock();
  giveBackClock = handClock(document, clock);
});
// The bus, the registry and the document are shared by the tests here. A listener left behind
// would go on recording or answering messages of the next test, so the listeners go by message
// name, including those for the save message.
afterEach(() => {
  setNativeUI(beforeUI);
  giveBackClock();
  pageModels.clear();
  pageBus.removeListener(MSG_PeriodSelector_AfterSelect);
  pageBus.removeListener(MSG_FilledPeriods_AfterUpdate);
  pageBus.removeListener(MSG_Common_AfterDataSave);
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Mimics a picker's answer: missing parts become 01, so "2016-05" gives month text "05" with value
 * 5 and day "01" with value 1.
 */
const picked = (text: string) => {
  const [y, m = '01', d = '01'] = text.split('-');
  return { text, y: { text: y, value: +y }, m: { text: m, value: +m }, d: { text: d, value: +d } };
};

/** The pickers' code has arrived and every picker asked for before is open. */
async function pickerCodeSettled(): Promise<void> {
  // Needed to prove that no picker opens: absence can only be checked once the import is done. The
  // timer then lets promise steps already waiting run first.
  await import('../../platform/ui/MyPickers');
  await new Promise((done) => setTimeout(done, 0));
}

describe('initialisation', () => {
  it('asks for the period list when the context has none, then shows the button with its arrow', () => {
    const s = setup({ AllPeriods: [] });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    // The address carries period and entity because _getPath was asked for both; _taskId_ is added
    // at the end.
    expect(s.calls.map((c) => c.path)).toEqual(['/DataInput/Period/GetPeriodList?taskId=7&period=201603&entityKey=e1&_taskId_=7']);
    expect(s.button.style.display).toBe('none');
    s.calls[0].reply({ BoolResult: { Result: true }, PeriodList: MONTHS, SharedPeriods: [], TimeSegments: [], EntityFilledPeriods: ['201601'] });
    // The very same array, not an equal copy: the context and the selector share the list.
    expect(s.context.AllPeriods).toBe(s.selector._allPeriods);
    expect(s.button.style.display).toBe('');
    expect(s.button.querySelector<SVGElement>('.di-arrow')!.style.display).toBe('');
    // Only 201601 is filled and 201603 is current, so there is a step back and none forward.
    expect(s.updates).toEqual([{ show: true, up: '201601', down: '', canUp: true, canDown: false }]);
  });

  it('takes nothing from a period list of the wrong shape, and says what is wrong', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({ AllPeriods: [] });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    // Code is there and Title is the first field missing, so the log names exactly that place in
    // the reply. Nothing of the reply is taken over, and no update is announced.
    s.calls[0].reply({ BoolResult: { Result: true }, PeriodList: [{ Code: '201601' }] });
    expect(s.context.AllPeriods).toEqual([]);
    expect(s.updates).toEqual([]);
    expect(String(logged.mock.calls[0]?.[0])).toContain('DataInput/Period/GetPeriodList: the reply.PeriodList[0].Title is missing, not text');
    logged.mockRestore();
  });

  it('gives no drop-down for a reply without BoolResult or a refused (null) reply', async () => {
    // Two different failures with one outcome: null stands for a refused request, the other reply
    // has periods but no BoolResult.
    for (const reply of [null, { PeriodList: MONTHS }]) {
      const s = setup({ AllPeriods: [] });
      s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
      s.calls[0].reply(reply);
      expect(s.updates).toEqual([]);
      s.button.click();
      // Without this wait the check below would pass even if a picker were still on its way.
      await pickerCodeSettled();
      expect(document.querySelector('.ui-dtpicker')).toBeNull();
      // Both passes run within one test, so the cleaning that afterEach does must happen here as
      // well, or the second pass would find two buttons with the same id.
      document.body.innerHTML = '';
      pageModels.clear();
    }
  });

  it('does nothing for an anonymous context or without a button', () => {
    const s = setup({ IsAnonymous: true, AllPeriods: [] });
    s.selector.onInit(s.context, {}, s.button);
    // A copy of the context that is no longer anonymous, so this call tests the missing button
    // alone.
    s.selector.onInit({ ...s.context, IsAnonymous: false }, {}, null);
    expect(s.calls).toEqual([]);
  });

  it('binds one tap handler however often it is initialised', async () => {
    const s = await ready({ PeriodType: '3' });
    // The spy is set before onInit, so the tap handler meets it however the handler was bound. A
    // second binding would show as two calls for one click.
    const tap = vi.spyOn(s.selector, 'togglePeriodList');
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.button.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('gives an only-shared user a drop-down only with more than one shared period', async () => {
    // The only shared period leaves nothing to choose, so the arrow stays hidden.
    const one = setup({ SharedPeriods: [MONTHS[0]] });
    one.selector.onInit(one.context, { IsTaskOwner: false }, one.button);
    expect(one.button.querySelector<SVGElement>('.di-arrow')!.style.display).toBe('none');
    document.body.innerHTML = '';
    const two = setup({ SharedPeriods: [MONTHS[0], MONTHS[2]] });
    two.selector.onInit(two.context, { IsTaskOwner: false }, two.button);
    two.button.click();
    // The choosing code was not loaded beforehand, so the picker appears some time after the
    // click.
    await vi.waitFor(() => expect(document.querySelector('.ui-poppicker-item')).not.toBeNull());
    const items = Array.from(document.querySelectorAll('.ui-poppicker-item')).map((li) => li.textContent);
    // Only the shared periods are offered; the current 201603 is listed in the context but is not
    // shared, so it is left out.
    expect(items).toEqual(['2016年1月', '2016年5月']);
    (document.querySelector('.ui-poppicker-item[data-value="201605"]') as HTMLElement).click();
    (document.querySelector('.ui-poppicker-ok') as HTMLElement).click();
    expect(two.chosen).toEqual([{ code: '201605', title: '2016年5月', isTemp: false }]);
  });
});

describe('choosing by date', () => {
  it('opens the month picker on the current title with the owner’s years', async () => {
    const s = setup();
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.button.click();
    await vi.waitFor(() => expect(document.querySelector('.ui-dtpicker')).not.toBeNull());
    const picker = document.querySelector('.ui-dtpicker') as HTMLElement;
    expect(picker.dataset.type).toBe('month');
    const year = picker.querySelector('select[data-field="y"]') as HTMLSelectElement;
    // The owner's years run from 1900 to 2099 and do not follow the entity's own span, which
    // begins in 2000.
    expect([year.value, year.options[0].value, year.options[year.options.length - 1].value]).toEqual(['2016', '1900', '2099']);
    // The month's option value is "3" without a leading zero, although the period code has 03.
    expect((picker.querySelector('select[data-field="m"]') as HTMLSelectElement).value).toBe('3');
  });

  it('announces a listed period, and asks the service for a day that none matches', async () => {
    const s = await ready();
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    // Becomes 2016-05-01, which lies within the listed May, so the choice is announced without a
    // request.
    s.selector.onDatePicked(picked('2016-05'));
    expect(s.chosen).toEqual([{ code: '201605', title: '2016年5月', isTemp: false }]);
    // 2016-04-01 lies in no listed period, so the service is asked to turn the date into one.
    s.selector.onDatePicked(picked('2016-04'));
    expect(s.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/DataInput/Period/DateToPeriod?taskId=7&_taskId_=7', { taskId: 7, type: '4', dateTimeStr: '2016-04-01' }],
    ]);
    // The answer is keyed by the date asked for; the period found this way is announced as
    // temporary.
    s.calls[0].reply({ BoolResult: { Result: true }, TempPeriods: { '2016-04-01': { Code: '201604', Title: '2016年4月' } } });
    expect(s.chosen[1]).toEqual({ code: '201604', title: '2016年4月', isTemp: true });
    expect(s.selector.isTempPeriod()).toBe(true);
  });

  it('announces nothing for the current period, a refusal or a reply without the date', async () => {
    const s = await ready();
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    // The current period gives neither a message nor a request, so the first recorded call below
    // belongs to April.
    s.selector.onDatePicked(picked('2016-03'));
    s.selector.onDatePicked(picked('2016-04'));
    s.calls[0].reply({ BoolResult: { Result: false, Message: '不能填写' } });
    s.selector.onDatePicked(picked('2016-06'));
    // Accepted, but without an entry for 2016-06-01: nothing is announced and, unlike the refusal,
    // no toast appears.
    s.calls[1].reply({ BoolResult: { Result: true }, TempPeriods: {} });
    s.selector.onDatePicked(picked('2016-07'));
    s.calls[2].reply(null);
    expect(s.chosen).toEqual([]);
    expect(ui.toasts).toEqual(['不能填写']);
    expect(s.selector.isTempPeriod()).toBe(false);
  });

  it('refuses a non-owner’s day outside the segments and shared periods', async () => {
    // May is a listed period, but it lies after the segment's end on 31 March and nothing is
    // shared, so a user who is not the owner is refused.
    const s = await ready({ TimeSegments: [{ BeginTime: '2016-01-01', EndTime: '2016-03-31' }] });
    s.selector.onInit(s.context, { IsTaskOwner: false }, s.button);
    s.selector.onDatePicked(picked('2016-05'));
    expect(ui.toasts).toEqual(['当前小伙伴不能填写这一期的数据。']);
    expect(s.chosen).toEqual([]);
  });

  it('asks before a choice in which the entity does not exist; with no extra information always', async () => {
    const confirm = vi.spyOn(windowCalls, 'confirm');
    // Positions in the buttons 是 and 否: the first question is answered with 1, no, and the second
    // with 0, yes.
    const answers = [1, 0];
    confirm.mockImplementation((_m, _t, _b, cb) => cb?.({ index: answers.shift()! }));
    const s = await ready({ SelectedEntityExtInfo: null });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.selector.onDatePicked(picked('2016-05'));
    expect(s.chosen).toEqual([]);
    s.selector.onDatePicked(picked('2016-05'));
    expect(s.chosen).toEqual([{ code: '201605', title: '2016年5月', isTemp: false }]);
    expect(confirm.mock.calls[0].slice(0, 3)).toEqual(['当前小伙伴在这一期不存在，系统将为您选择新小伙伴，是否继续？', '操作提示', ['是', '否']]);
  });
});

describe('the code of choosing', () => {
  it('one that cannot come is told, and the next tap tries again', async () => {
    // doMock works on imports made after it, so the test uses setup(), where the first tap starts
    // the import and meets the error.
    vi.doMock('./periodChoosing', () => { throw new Error('offline'); });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const s = setup();
      s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
      s.button.click();
      await vi.waitFor(() => expect(ui.toasts).toEqual(['时期选择未能打开，请检查网络后再试。']));
      expect([document.querySelector('.ui-dtpicker'), error.mock.calls.length > 0]).toEqual([null, true]);
      // The same selector is tapped again: had it kept the failed load, the picker would not open
      // now.
      vi.doUnmock('./periodChoosing');
      s.button.click();
      await vi.waitFor(() => expect(document.querySelector('.ui-dtpicker')).not.toBeNull());
    } finally {
      // Runs even when an expectation above fails; otherwise the failing module would spoil later
      // tests.
      vi.doUnmock('./periodChoosing');
    }
  });
});

describe('roads held for the code of choosing', () => {
  /** Holds the code of choosing back until `arrive`. */
  function holdChoosing(): () => void {
    // The promise runs its function at once, so `arrive` is set before it is returned. The mocked
    // import waits at the gate and then yields the real module.
    let arrive!: () => void;
    const gate = new Promise<void>((r) => { arrive = r; });
    vi.doMock('./periodChoosing', async (actual) => { await gate; return actual(); });
    return arrive;
  }
  // Takes the mock away after each test in this group, so that the next one starts without a held
  // or failing module.
  afterEach(() => { vi.doUnmock('./periodChoosing'); });
  const ADD = '/DataInput/Period/Add';
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // Looks at the creating requests alone, since other period requests may be recorded too.
  const adds = (s: ReturnType<typeof setup>) => s.calls.filter((c) => c.path.startsWith(ADD));

  it('a save in a temporary period and a next tapped before the code came are carried out once, in order, on its arrival', async () => {
    const arrive = holdChoosing();
    const s = setup({ Period: '201604', PeriodTitle: '2016年4月' });
    // The last argument marks 201604 as temporary, which is why a save has a period to create.
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button, false, true);
    pageBus.sendMessage(MSG_Common_AfterDataSave);
    s.selector.onSwitchDownPeriod();
    await settle();
    // Neither road has done anything while the code is held, even after waiting a turn.
    expect([s.calls, s.chosen]).toEqual([[], []]);
    arrive();
    await vi.waitFor(() => expect(s.chosen).toHaveLength(1));
    expect(adds(s).map((c) => c.fields)).toEqual([{ taskId: 7, type: '4', title: '', dateTime: '2016-04-01' }]);
    // The next step was tapped in 201604, whose nearest later filled period is 201605.
    expect(s.chosen).toEqual([{ code: '201605', title: '2016年5月', isTemp: false }]);
    await settle();
    // Still one request and one choice after another turn: the waiting actions were not carried
    // out twice.
    expect([adds(s).length, s.chosen.length]).toEqual([1, 1]);
  });

  it('a code that cannot come is told for the save\'s period and logged; the next save asks again and creates it', async () => {
    vi.doMock('./periodChoosing', () => { throw new Error('offline'); });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const s = setup({ Period: '201604', PeriodTitle: '2016年4月' });
      s.selector.onInit(s.context, { IsTaskOwner: true }, s.button, false, true);
      pageBus.sendMessage(MSG_Common_AfterDataSave);
      await vi.waitFor(() => expect(ui.toasts).toEqual(['新时期未能创建，请检查网络后再试。']));
      // The period stays temporary after the failure, which is what lets the next save try again.
      expect([s.calls, error.mock.calls.length > 0, s.selector.isTempPeriod()]).toEqual([[], true, true]);
      vi.doUnmock('./periodChoosing');
      pageBus.sendMessage(MSG_Common_AfterDataSave);
      await vi.waitFor(() => expect(adds(s)).toHaveLength(1));
      // Still the one toast from the first save: the second attempt succeeds in loading and adds
      // no notice.
      expect(ui.toasts).toHaveLength(1);
    } finally {
      error.mockRestore();
    }
  });
});

describe('the pop-up list', () => {
  it('lists every period as text with the filled ones marked, and closes on a choice', async () => {
    // The extra period has markup as its code and title, to prove that rows are written as text.
    // It is not among the filled ones, so its row stays unmarked.
    const s = await ready({ PeriodType: '3', AllPeriods: [...MONTHS, p('<b>x</b>', '<b>x</b>', '2016-07-01')] });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.button.click();
    const rows = Array.from(s.list.querySelectorAll('li'));
    expect(rows.map((r) => [r.textContent, r.classList.contains('period-filled')])).toEqual([
      ['2016年1月', true], ['2016年3月', false], ['2016年5月', true], ['<b>x</b>', false],
    ]);
    expect(s.list.querySelector('b')).toBeNull();
    expect(s.list.style.display).toBe('');
    rows[0].click();
    expect(s.chosen).toEqual([{ code: '201601', title: '2016年1月', isTemp: false }]);
    expect(s.list.style.display).toBe('none');
  });

  it('rebuilds after a confirmed entity change and shows every period once', async () => {
    vi.spyOn(windowCalls, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.({ index: 0 }));
    const s = await ready({ PeriodType: '7', SelectedEntityExtInfo: null });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.button.click();
    s.list.querySelectorAll('li')[2].dispatchEvent(new Event('click', { bubbles: true }));
    // Saying yes to the entity change makes the built list stale, so the next tap has to build it
    // again.
    expect(s.selector._hasLoadedPeriods).toBe(false);
    s.button.click();
    // Three rows and not six: rebuilding replaces the old rows instead of adding to them.
    expect(s.list.querySelectorAll('li')).toHaveLength(3);
  });
});

describe('previous, next, filled and temporary periods', () => {
  it('moves to the neighbours and takes a date step at the last filled period', async () => {
    const s = await ready({ Period: '201605', PeriodTitle: '2016年5月' });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    // No later period is filled, so `down` is empty; `canDown` is true all the same, because a
    // step forward by date is possible.
    expect(s.selector.getSwitchPeriods()).toEqual({ show: true, up: '201601', down: '', canUp: true, canDown: true });
    s.selector.onSwitchUpPeriod();
    expect(s.chosen).toEqual([{ code: '201601', title: '2016年1月', isTemp: false }]);
    // Two updates so far, from initialising and the step back together.
    expect(s.updates).toHaveLength(2);
    s.selector.onSwitchDownPeriod();
    // The step back was announced, but nothing in this setup moves the context, so the next step
    // still counts from May: one month on is 2016-06-01, which is not listed and goes to the
    // service.
    expect(s.calls[0].fields).toEqual({ taskId: 7, type: '4', dateTimeStr: '2016-06-01' });
  });

  it('refreshes the filled periods with the share token once more', () => {
    const s = setup({ ShareToken: 's 1' });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.selector.refreshMarkedFilled();
    // The token stands twice, once from _getPath and once added by the refresh, both times with
    // its blank encoded as %20.
    expect(s.calls[0].path).toBe('/DataInput/Period/GetFilledPeriods?taskId=7&period=201603&entityKey=e1&shareToken=s%201&_taskId_=7&shareToken=s%201');
    // A reply with a Message counts as a failure: its empty list does not wipe the filled periods
    // already known.
    s.calls[0].reply({ Message: 'busy', EntityFilledPeriods: [] });
    expect(s.context.EntityFilledPeriods).toEqual(['201601', '201605']);
    s.selector.refreshMarkedFilled();
    s.calls[1].reply({ EntityFilledPeriods: ['201603'] });
    // The only filled period is now the current one itself, so there is no neighbour either way.
    expect(s.selector.getSwitchPeriods()).toEqual({ show: true, up: '', down: '', canUp: false, canDown: false });
  });

  it('creates the temporary period after a save and puts it in time order', async () => {
    const s = await ready({ Period: '201604', PeriodTitle: '2016年4月' });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button, false, true);
    // April is not in the list, so its date is the first day of the month.
    expect(s.selector._temPeriodDate).toBe('2016-04-01');
    pageBus.sendMessage(MSG_Common_AfterDataSave);
    expect(s.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/DataInput/Period/Add?taskId=7&_taskId_=7', { taskId: 7, type: '4', title: '', dateTime: '2016-04-01' }],
    ]);
    // A refused creation keeps the period temporary, and the next save sends the request again.
    s.calls[0].reply({ BoolResult: { Result: false, Message: '稍后再试' } });
    expect(s.selector.isTempPeriod()).toBe(true);
    pageBus.sendMessage(MSG_Common_AfterDataSave);
    s.calls[1].reply({ BoolResult: { Result: true }, NewPeriod: p('201604', '2016年4月', '2016-04-01', '2016-04-30') });
    // The new period begins on 2016-04-01, so it goes between March and May, not at the end; the
    // filled list is kept in order in the same way.
    expect(s.context.AllPeriods!.map((x) => x.Code)).toEqual(['201601', '201603', '201604', '201605']);
    expect(s.context.EntityFilledPeriods).toEqual(['201601', '201604', '201605']);
    expect([s.context.IsTempPeriod, s.selector.isTempPeriod()]).toEqual([false, false]);
    // The neighbours are worked out from the new filled list 201601, 201604, 201605, with 201604
    // current.
    expect(s.selector.getSwitchPeriods()).toEqual({ show: true, up: '201601', down: '201605', canUp: true, canDown: true });
    // The period is no longer temporary, so a save now refreshes the filled periods instead of
    // creating one.
    pageBus.sendMessage(MSG_Common_AfterDataSave);
    expect(s.calls[2].path).toContain('GetFilledPeriods');
  });

  it('clears its task state on onDestroy and lets go of everything on dispose', () => {
    const s = setup({ PeriodType: '3' });
    s.selector.onInit(s.context, { IsTaskOwner: true }, s.button);
    s.selector.onDestroy();
    // onDestroy empties the state of the task.
    expect([s.selector._periodType, s.selector._allPeriods, s.selector._hasLoadedPeriods]).toEqual(['', [], false]);
    s.selector.dispose();
    // After dispose both roads are tried, the save message and the tap; neither may lead to a
    // request.
    pageBus.sendMessage(MSG_Common_AfterDataSave);
    s.button.click();
    expect(s.calls).toEqual([]);
  });
});
