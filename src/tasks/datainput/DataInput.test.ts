// @vitest-environment happy-dom
import { ManualClock } from '../../platform/manualClock';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture';
import { trackDisposables } from '../../platform/lifecycle';
import { AUTO_SAVE_MS } from './dataInputTexts';
import { closeGridPage, openGridPage, type GridPage } from './testing/gridPage';
import type { GridAdapter } from '../../gridAdapter/GridAdapter';
import { mobileInputEditorLayer } from './mobileInputEditor';
import type { FakeGridShape } from './testing/fakeGrid';
import { BILL_MODE_TEXTS } from './billMode';
import { replyInParts } from '../../platform/replyRows';
import { keepUnsentSave, unsentSave } from './unsentSave';

/**
 * Calls are counted with `startsWith` on these paths, because a sent path carries its query behind
 * them.
 */
const INIT = 'DataInput/Home/Init_Mobile';
const SAVE = 'DataInput/Home/SaveFormData';
const LOAD = 'DataInput/Home/LoadFormData';
const EMPTY = 'DataInput/Home/EmptyFormData';

/** A form of 12 rows: fixed rows 1–2, a region of two-row records from row 3 (two records), fixed rows below. */
const shape = (regionMore: Record<string, unknown> = {}): FakeGridShape => ({
  rows: 12, cols: 5, kind: 'row',
  regions: {
    1: { RegionId: 1, RegionKind: 0 },
    7: { RegionId: 7, RegionKind: 3, RegionTop: 3, RegionBottom: 4, FloatDataCount: 2, RegionExtension: '{"OrderIndex":1}', ...regionMore },
  },
  rowAttrs: {
    3: { fkey: 'r1', reg: '7', state: '0' }, 4: { fkey: 'r1', reg: '7', state: '0' },
    5: { fkey: 'r2', reg: '7', state: '0' }, 6: { fkey: 'r2', reg: '7', state: '0' },
  },
});

/**
 * The default widths add up to 720 (36 + 3 × 200 + 84), less than the 1024 px window, hence the
 * scale of 1 in the opening test.
 */
const doc = (rowCount = 12, widths = [36, 200, 200, 200, 84]) => ({
  rowCount, colCount: widths.length, cols: widths.map((w) => ({ clientSize: w })), options: { DataRegions: {} },
});

/**
 * A successful load that nobody has locked. `more` is spread last, so a test names just the keys
 * it changes; the 't1' here is the time a later save sends back.
 */
const formData = (more: Record<string, unknown> = {}) => ({
  BoolResult: { Result: true }, ReadOnly: { Result: false, Message: '' }, LastUpdateTime: 't1', FormData: doc(), ...more,
});

/**
 * The reply nests three deep: its `FormData` is a `formData()`, whose own `FormData` is a `doc()`.
 * The spread replaces whole keys, so a test that changes something inside has to pass a full
 * `formData(...)`.
 */
const initReply = (more: Record<string, unknown> = {}) => ({
  errorMsg: '', IsTaskOwner: true, SelectedKey: 'E1', SelectedForm: 'F1', FormType: 1, FormTitle: '销售明细',
  FormList: [{ ID: 'F1', Title: '销售明细', Type: 1 }], InitShareId: '', IsLeafNode: true, PeriodCount: 3, PeriodCode: '2024',
  PeriodTitle: '2024年', PeriodType: '1', IsTempPeriod: false, EntityTitle: '华东区销售一部', FormData: formData(), ...more,
});

/**
 * Kept at module level so that `afterEach` can end whichever page a test opened, even when the
 * test fails midway.
 */
let page: GridPage | undefined;
afterEach(() => { closeGridPage(page); page = undefined; });

/**
 * The page alone, with user "u1" signed in and no task: nothing is asked of the service until a
 * test fires "datainputshow".
 */
function appPage(gridShape: () => FakeGridShape = () => shape()): { env: TestEnv; p: GridPage } {
  const env = testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } });
  page = openGridPage(env, gridShape);
  return { env, p: page };
}

/** An app-mode page with the task opened and its grid built. */
function opened(gridShape?: () => FakeGridShape, reply = initReply()) {
  // The reply is applied within `answer`, so the grid exists as soon as that returns. The `grid`
  // handed back belongs to this load; a reload builds another, and tests that reload ask
  // `p.grid()` again.
  const { env, p } = appPage(gridShape);
  p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
  p.answer(INIT, reply);
  // the load-time checks and formulas run after the first frame
  env.clock.advance(ManualClock.FRAME_MS);
  return { env, p, grid: p.grid() };
}

/** The same with the page's code loaded as the product loads it (the formula and save code on use). */
function openedLoading() {
  // Unlike `opened`, this does not advance the clock, so what waits for the first frame has not
  // run when it returns.
  const env = testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } });
  page = openGridPage(env, () => shape(), 'loaded');
  page.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
  page.answer(INIT, initReply());
  return { env, p: page, grid: page.grid() };
}

/** A user edit in a cell. */
function edit(p: GridPage, col: number, row: number, value = 'x') {
  // The arguments are column, then row, while the event's detail names them: `edit(p, 2, 6)` is
  // column 2, row 6. The cell is focused and filled before the event, as the handlers look at the
  // grid as well as at the detail.
  const grid = p.grid();
  grid.focus(col, row).editText = value;
  p.gridEvent('valuechange', { changeValues: [{ row, col, oldValue: '', newValue: value }] });
}

describe('opening a task', () => {
  it('app mode: "datainputshow" asks the service, the reply fills the page and builds the grid', () => {
    const { env, p } = appPage();
    // The task list has to be open beforehand, or the `setExperTask` event expected below would
    // have no window to go to.
    env.rt!.openOther('portaltab-subpage-tasklist');
    p.fire('datainputshow', { taskId: '1002', creater: 'u9', taskType: '0', IsExperTask: true });
    const call = p.pending(INIT);
    // The task id goes out twice, as `taskId` and as `_taskId_`; in app mode nothing else is known
    // yet, so no period, entity or form is named.
    expect(call.path).toBe(`${INIT}?taskId=1002&_taskId_=1002`);
    expect(call.fields).toMatchObject({ guideFill: true });
    call.reply(initReply({ FormData: formData({ FmlScripts: '', FormData: doc(20) }) }));
    const c = p.model.Context;
    // The opening said `IsExperTask: true`, but the reply does not mention it and the context ends
    // with false. The task list is told the same below.
    expect(c).toMatchObject({ TaskId: 1002, TaskCreater: 'u9', Period: '2024', EntityKey: 'E1', FormId: 'F1', IsExperTask: false });
    expect(p.model.Status.IsTaskOwner).toBe(true);
    expect(env.rt!.fired).toContainEqual({ target: 'portaltab-subpage-tasklist', name: 'setExperTask', detail: { IsExperied: false } });
    // The entity's seven characters are cut to six with "..." behind them; the period and form
    // titles are short enough to stay whole.
    expect(['period_cur_title', 'form_cur_title', 'entity_cur_title'].map((id) => document.getElementById(id)!.textContent))
      .toEqual(['2024年', '销售明细', '华东区销售一...']);
    // 720 px of columns in a 1024 px wide window; the page's own window shows
    expect(p.grids.map((g) => g.scale)).toEqual([1]);
    expect(env.rt!.self.shows.length).toBe(1);
    // the first cell gets the focus, the grid is editable, the load clears the modified flag
    expect(p.grid().calls('setFocus')).toEqual([[[1, 1]]]);
    // After a load for the owner of an open task the grid takes input, and Enter moves to the
    // right.
    expect(p.grid().editable).toBe(true);
    expect(p.grid().enterDirection).toBe('right');
    expect(p.model.Status.IsModified).toBe(false);
    expect(p.model._inited).toBe(true);
  });

  it('a slow reply of an earlier opening never replaces the latest', () => {
    const { p } = appPage();
    p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
    // The first call is picked up before the second opening, since `pending` would otherwise find
    // the newer one.
    const first = p.pending(INIT);
    p.fire('datainputshow', { taskId: '1004', creater: 'u1', taskType: '0' });
    p.answer(INIT, initReply({ PeriodCode: '2025', PeriodTitle: '2025年' }));
    // The overtaken reply comes last and carries 2023. The context keeps 2025 and the grid count
    // stays at 1, so it neither wrote nor built anything.
    first.reply(initReply({ PeriodCode: '2023', PeriodTitle: '2023年' }));
    expect([p.model.Context.TaskId, p.model.Context.Period, p.grids.length]).toEqual([1004, '2025', 1]);
  });

  it('an error text: a dialog, nothing built, the window stays hidden and a hide tears nothing down', () => {
    const { env, p } = appPage();
    p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
    p.answer(INIT, { errorMsg: '任务不存在' });
    // The service's text is shown in a dialog of the confirm kind, whereas refused form data in
    // the next test come as an alert.
    expect(env.rt!.ui.calls.filter((c) => c.op === 'confirm').map((c) => c.args[0])).toEqual(['任务不存在']);
    expect(p.grids.length).toBe(0);
    expect(env.rt!.self.shows.length).toBe(0);
    // An error text leaves the page not inited, while a call that fails outright, in the next
    // test, ends with the flag set.
    expect(p.model._inited).toBe(false);
    expect(p.model.Context.TaskId).toBe(1002);
    env.rt!.self.emit('hide');
    // Hiding an opened page resets the task to 0, as the teardown tests show; here there was no
    // opening to undo, so the id stays.
    expect(p.model.Context.TaskId).toBe(1002);
  });

  it('a failed opening ends the opening; refused form data build nothing', () => {
    const { env, p } = appPage();
    p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
    p.pending(INIT).fail();
    expect(p.model._inited).toBe(true);
    // The same task can be opened again after the failure, which is what ending the opening is
    // for.
    p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
    p.answer(INIT, initReply({ FormData: { BoolResult: { Result: false, Message: '无权查看' } } }));
    expect(env.rt!.ui.calls.filter((c) => c.op === 'alert').map((c) => c.args.slice(0, 2))).toEqual([['无权查看', '系统提示']]);
    // Refused data leave no grid and no shown window, though the opening itself counts as
    // finished.
    expect([p.grids.length, env.rt!.self.shows.length, p.model._inited]).toEqual([0, 0, true]);
  });

  it('the formula document replaces the cache only when the data carry one', () => {
    const { p } = opened();
    const cache = () => p.model.formulaHost!.runtime.cache;
    const before = cache();
    p.model.setFormData(formData());
    // Identity is compared, not content: data without `FmlScripts` must leave the very same cache
    // object in place.
    expect(cache()).toBe(before);
    p.model.setFormData(formData({ FmlScripts: 'formulaCache.AddDataLinkByFieldCode(101, "SALES", "ORDERNO");' }));
    expect(cache()).not.toBe(before);
    // One grid from the opening and one from each `setFormData`: a change of data builds a new
    // grid whether or not the formulas change.
    expect(p.grids.length).toBe(3);
  });

  it('card mode on a gathering entity judges the document being applied', () => {
    const { p } = opened();
    // Marks the entity as a gathering one, for which card mode depends on whether the document has
    // records.
    p.model.Context.IsLeafNode = false;
    const withRecords = { ...doc(), options: { DataRegions: { 7: { RegionKind: 3, FloatDataCount: 2 } } } };
    const fixed = { ...doc(), options: { DataRegions: { 1: { RegionKind: 0 } } } };
    // Region 7 here is of kind 3 with two records, so the switch stays allowed. An empty
    // `FmlScripts` is stored as such and not skipped.
    p.model.setFormData(formData({ BillMode: { CanSwitch: true }, FormData: withRecords, FmlScripts: '' }));
    expect([p.model.Context.BillMode?.CanSwitch, p.model.Context.FmlScripts]).toEqual([true, '']);
    // This document has just a fixed region, while the one on screen has records. The switch must
    // turn false, which shows that the new document is judged and not the old one.
    p.model.setFormData(formData({ BillMode: { CanSwitch: true }, FormData: fixed }));
    expect(p.model.Context.BillMode?.CanSwitch).toBe(false);
  });

  it('browser mode: the task comes from the window record, under a waiting box', () => {
    const env = testEnv({ app: false, extras: { taskId: '1002', userId: 'u1', period: '2024', creater: 'u1', taskType: '0', IsExperTask: 'false' } });
    page = openGridPage(env, () => shape());
    // No event is fired here: in browser mode the call is already out once the page is built.
    const call = page.pending(INIT);
    expect(call.path).toBe(`${INIT}?taskId=1002&period=2024&_taskId_=1002`);
    // `IsExperTask` comes from the window record as text and is sent on as the text 'false', where
    // app mode sends a boolean.
    expect(call.fields).toMatchObject({ guideFill: 'false' });
    call.reply(initReply());
    expect([page.grids.length, page.model.Context.UserId]).toEqual([1, 'u1']);
  });
});

describe('request addresses', () => {
  // The flags ask for period, entity and form and tell whether the address is for an opening. With
  // the last one set, the first token "I" is sent in place of "S", and just when the page was
  // entered through a share. Of the page's own query only `readonly` is taken over, whatever its
  // case, and `a=1` is dropped.
  it.each([
    ['', {}, [true, true, true, false], 'A?taskId=12&_taskId_=12'],
    ['?a=1&READONLY=1', {}, [true, true, true, false], 'A?taskId=12&readonly=1&_taskId_=12'],
    ['', { Period: '2024', EntityKey: 'E 1', FormId: 'F1', ShareToken: 'S' }, [true, true, true, false], 'A?taskId=12&period=2024&entityKey=E%201&formId=F1&shareToken=S&_taskId_=12'],
    ['', { Period: '2024', EntityKey: 'E1', ShareToken: 'S', InitShareToken: 'I' }, [false, false, false, true], 'A?taskId=12&shareToken=I&_taskId_=12'],
    ['', { InitShareToken: 'I' }, [true, true, true, true], 'A?taskId=12&_taskId_=12'],
    // entered through a share without a first token: the entity list asks with it empty, not left out
    ['?readonly=1', { Period: '2024', ShareToken: 'S' }, [true, false, false, true], 'A?taskId=12&period=2024&shareToken=&readonly=1&_taskId_=12'],
  ])('top query %j, context %j, asked %j → %s', (search, context, [period, entity, form, forInit], path) => {
    const env = testEnv({ app: false, search });
    page = openGridPage(env, () => shape());
    // The blanks are assigned before the row's own context, so each row lists what differs and
    // nothing the page set while opening leaks in.
    Object.assign(page.model.Context, { TaskId: 12, Period: null, EntityKey: null, FormId: 0, ShareToken: null }, context);
    expect(page.model._getPath('A', period, entity, form, forInit)).toBe(path);
  });
});

describe('tree rows on demand', () => {
  const GATHER = 'DataInput/Home/ShowGatherDetail';

  it('an expanded row without its children asks for them and hands them to the grid with the asking grid\'s guid and the row\'s key', () => {
    const { env, p, grid } = opened();
    // The children begin at row 5, so the expanded row is 4. Its `reg` attribute is '7', which
    // gives `regionId=7` below. The blank in the key is there to show the encoding.
    p.gridEvent('gridAsynLoad', { begin: 5, guid: 'g-1', fkey: 'r 1' });
    const call = p.pending(GATHER);
    // the region is the one of the expanded row, above the first row of its children; all in the query, the key encoded
    expect(call.path).toBe(`${GATHER}?taskId=1002&period=2024&entityKey=E1&formId=F1&_taskId_=1002`
      + '&shareToken=null&isLeafNode=true&hasInitFml=true&fkey=r%201&regionId=7&fromMobile=true');
    // The whole request lies in the address; the body is empty.
    expect(call.fields).toEqual({});
    // the reply is the row document itself
    call.reply({ rowCount: 2, cells: [[], []], guid: 'stale' });
    // The reply's own guid "stale" is overwritten by the one from the event, and the row key is
    // added, so the grid can match the rows to its request. The last argument is the first row, 5.
    expect(grid.log.filter((e) => e[0] === 'asynLoadData')).toEqual([['asynLoadData', { rowCount: 2, cells: [[], []], guid: 'g-1', fkey: 'r 1' }, 5]]);
    expect(env.calls.filter((c) => c.path.startsWith(GATHER))).toHaveLength(1);
  });

  it.each([
    ['no detail', undefined],
    ['a detail that is no record', 'g-1'],
    ['no first row', { guid: 'g-1', fkey: 'r1' }],
    ['a first row that is text', { begin: '5', guid: 'g-1', fkey: 'r1' }],
  ])('%s: nothing is asked', (_name, detail) => {
    const { env, p } = opened();
    p.gridEvent('gridAsynLoad', detail);
    // A detail has to be a record whose `begin` is a number; the text '5' is not converted but
    // ignored.
    expect(env.calls.filter((c) => c.path.startsWith(GATHER))).toEqual([]);
  });

  it('a reply without rows gives the grid nothing', () => {
    const { p, grid } = opened();
    p.gridEvent('gridAsynLoad', { begin: 5, guid: 'g-1', fkey: null });
    const call = p.pending(GATHER);
    // A key of null goes out as an empty value and not as the word "null", unlike the share token
    // in the first test.
    expect(call.path).toContain('&fkey=&regionId=7&');
    call.reply({ BoolResult: { Result: false, Message: 'x' } });
    expect(grid.log.some((e) => e[0] === 'asynLoadData')).toBe(false);
  });
});

describe('the modified flag', () => {
  it('user edits and deletions mark the form; formula writes and insertions do not', () => {
    const { p } = opened();
    // `customEventData` marks a write made by a formula, so this change does not count as the
    // user's.
    p.gridEvent('valuechange', { changeValues: [{ row: 1, col: 1 }], customEventData: true });
    p.gridEvent('datachange', { state: 'insert', index: 5, count: 1 });
    expect(p.model.Status.IsModified).toBe(false);
    p.gridEvent('datachange', { state: 'delete', index: 5, count: 1 });
    expect(p.model.Status.IsModified).toBe(true);
    // Put back by hand, so that the edit below is seen to set the flag on its own.
    p.model.Status.IsModified = false;
    edit(p, 2, 1);
    expect(p.model.Status.IsModified).toBe(true);
  });
});

describe('saving', () => {
  describe('a save kept unsent is offered after the load', () => {
    // `F1` is the position a kept save is looked up by; `kept` adds the fields exactly as they
    // once went out.
    const F1 = { taskId: '1002', period: '2024', entityKey: 'E1', formId: 'F1' };
    const kept = { ...F1, fields: { jsonData: '{"Fixed":[]}', taskId: '1002', period: '2024', entityKey: 'E1', formId: 'F1' } };
    const offers = (env: TestEnv) => env.rt!.ui.calls.filter((c) => c.op === 'confirm' && c.args[0] === '有未保存的修改，是否恢复？').length;
    // The save is stored before the page opens, as if left over from an earlier visit of the same
    // tab.
    const plant = () => {
      const env = testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } });
      keepUnsentSave(env.sessionStorage, kept);
      page = openGridPage(env, () => shape());
      page.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
      page.answer(INIT, initReply());
      return { env, p: page };
    };

    // The columns are the button answered, the number of saves sent and whether the record stays.
    // After "恢复" it does stay: the new save has no answer yet, so the record is not given up.
    it.each<[string, number, number, boolean]>([['"恢复" sends it as it went out', 0, 1, true], ['the other button lets it go', 1, 0, false]])('%s', (_what, button, sent, stays) => {
      const { env } = plant();
      // not in the load's own task: after the first frame
      expect(offers(env)).toBe(0);
      env.clock.advance(ManualClock.FRAME_MS);
      expect(offers(env)).toBe(1);
      env.rt!.ui.answer(button);
      // `Array(sent).fill(...)` covers both rows: one save with the kept text unchanged, or an
      // empty list.
      expect(env.calls.filter((c) => c.path.startsWith(SAVE)).map((c) => c.fields.jsonData)).toEqual(Array(sent).fill(kept.fields.jsonData));
      expect(unsentSave(env.sessionStorage, F1) !== null).toBe(stays);
    });

    it('another form shown before the offer came gets none of it', () => {
      const { env, p } = plant();
      // The form changes between the load and the first frame, the gap in which the offer has not
      // been made yet.
      p.model.Context.FormId = 'F2';
      env.clock.advance(ManualClock.FRAME_MS);
      expect(offers(env)).toBe(0);
      // Not offering is not the same as dropping: the save is still there for the next time F1 is
      // opened.
      expect(unsentSave(env.sessionStorage, F1)).not.toBeNull();
    });
  });

  it('"保存" sends the grid\'s document and applies the reply on an editable grid', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1, '42');
    grid.saveDocument = { Fixed: [{ lid: 203, value: '42' }] };
    p.tap('grid-save-btn');
    // The grid is locked while the save is out, so that no edit falls between the document sent
    // and the reply applied.
    expect(grid.editable).toBe(false);
    const call = p.pending(SAVE);
    expect(call.path).toBe(`${SAVE}?_taskId_=1002`);
    expect(call.fields).toMatchObject({ taskId: '1002', period: '2024', entityKey: 'E1', formId: 'F1', isMobile: true, isFilterSort: false, needCalcReload: false });
    // The page adds the `LastUpdateTime` of the load, 't1', to the grid's own document before
    // sending it.
    expect(JSON.parse(String(call.fields.jsonData))).toEqual({ Fixed: [{ lid: 203, value: '42' }], LastUpdateTime: 't1' });
    call.reply({ BoolResult: { Result: true, Message: '保存成功' }, RowKeysMap: { tmpkey_1: 'K9' }, FloatOrdersMap: {}, LastUpdateTime: 't2' });
    expect(grid.calls('updateAfterStoreData')).toEqual([[true]]);
    // A record inserted on the page has a temporary key; the reply maps "tmpkey_1" to "K9" and the
    // grid renames it, so that later saves mean the stored record.
    expect(grid.calls('refrashFkey')).toEqual([[{ tmpkey_1: 'K9' }, true]]);
    // An empty order map is not handed on at all.
    expect(grid.calls('refrashFloatOrder')).toEqual([]);
    // The time in the reply replaces the 't1' of the load.
    expect(p.model.Context.LastUpdateTime).toBe('t2');
    expect(p.model.Status.IsModified).toBe(false);
    expect(grid.editable).toBe(true);
    expect(p.model.session.saving).toBe(false);
    // A save the user asks for is announced when it starts and again when the reply comes; the
    // quiet saves further down leave out the first.
    expect(env.toasts).toEqual(['正在保存数据……', '保存成功']);
    expect(document.getElementById('grid-edit-wrapper')!.style.display).toBe('none');
  });

  it('edits no save can carry (cells without a data link) alone send nothing and say so: no "保存成功", the edits stay', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1, '42');
    // The grid's document holds no cell although one was edited, and `unlinked` counts the edit
    // that has nowhere to go.
    grid.saveDocument = { Fload: {}, Fixed: { fixed: {} } };
    grid.unlinked = 1;
    const results: unknown[] = [];
    p.model.FormEditor.saveFormData(false, (r) => results.push(r));
    // `pending` throws when no call is open, which is how the test shows that nothing was sent.
    expect(() => p.pending(SAVE)).toThrow(/no unanswered call/);
    expect(env.rt!.ui.calls.filter((c) => c.op === 'alert').map((c) => c.args[0])).toEqual(['有 1 个修改的单元格没有数据链接，其内容未能保存，请联系表单的设计者。']);
    // The caller hears false and the form stays modified: reporting success here would let the
    // user leave and lose the edit.
    expect([results, env.toasts, p.model.Status.IsModified]).toEqual([[false], [], true]);
  });

  it('edits the save could not carry (cells without a data link) are told after the saved reply, in an automatic save too', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1, '42');
    // One cell with a link makes the save worth sending; the two without one are reported after
    // its reply.
    grid.saveDocument = { Fixed: { fixed: { 203: { Value: '42', Modified: true } } } };
    grid.unlinked = 2;
    p.model.FormEditor.saveFormData(true, null, true);
    p.answer(SAVE, { BoolResult: { Result: true, Message: '保存成功' }, LastUpdateTime: 't2' });
    expect(env.rt!.ui.calls.filter((c) => c.op === 'alert').map((c) => c.args.slice(0, 2)))
      .toEqual([['有 2 个修改的单元格没有数据链接，其内容未能保存，请联系表单的设计者。', '系统提示']]);
  });

  it('a refusal keeps the edits, paints the named cells and gives their colour back at the next save', () => {
    const { env, p, grid } = opened();
    // Column 3, row 5 lies in record r2 (rows 5 and 6), so the reply's row key "r2" with link
    // "105" names exactly this cell.
    grid.cell(3, 5).attr('lid', '105');
    edit(p, 3, 5, '-1');
    grid.saveDocument = { Fload: [] };
    const results: unknown[] = [];
    p.model.FormEditor.saveFormData(false, (r) => results.push(r));
    p.answer(SAVE, { BoolResult: { Result: false, Message: '金额不能为负数' }, ErrorInfo: { Type: 'cell', RowKey: 'r2', LinkIds: ['105'] } });
    expect(env.rt!.ui.calls.filter((c) => c.op === 'alert').map((c) => c.args.slice(0, 2))).toEqual([['金额不能为负数', '系统提示']]);
    expect(results).toEqual([false]);
    expect(p.model.Status.IsModified).toBe(true);
    // A refused save must unlock the grid, or the value it complains about could not be corrected.
    expect(grid.editable).toBe(true);
    expect(grid.cell(3, 5).colours).toEqual(['#FF7871']);
    p.model.FormEditor.saveFormData();
    // The colour is taken back as the next save begins, before any reply, so a cell that has been
    // corrected does not stay marked.
    expect(grid.cell(3, 5).colours).toEqual(['#FF7871', '']);
  });

  it('a save that gets no reply ends its saving state: editable, the timer again, failure to the caller', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1);
    grid.saveDocument = { Fixed: [] };
    const results: unknown[] = [];
    p.model.FormEditor.saveFormData(false, (r) => results.push(r));
    // The call fails without a reply, so everything the save changed at its start has to be undone
    // on this path too.
    p.pending(SAVE).fail();
    expect(results).toEqual([false]);
    expect(grid.editable).toBe(true);
    expect(p.model.session.saving).toBe(false);
    expect(p.model.Status.IsModified).toBe(true);
    env.clock.advance(AUTO_SAVE_MS);
    // The manual save and, one interval later, the automatic one. The second proves that the timer
    // was started again after the failure.
    expect(env.calls.filter((c) => c.path.startsWith(SAVE)).length).toBe(2);
  });

  it('a save asked for while the grid\'s code is on its way waits for it; a code that does not come is a failed save', async () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1);
    grid.saveDocument = { Fixed: [] };
    const results: unknown[] = [];
    const code = grid.holdCode();
    p.model.FormEditor.saveFormData(false, (r) => results.push(r));
    const sent = () => env.calls.filter((c) => c.path.startsWith(SAVE)).length;
    // Nothing is sent, the grid is not asked for its document and the caller has no result: the
    // save is waiting, neither refused nor failed.
    expect([sent(), grid.calls('saveFormData').length, results]).toEqual([0, 0, []]);
    void code.arrive();
    // The arrival goes through promises, so the effect shows some turns later and has to be waited
    // for.
    await vi.waitFor(() => expect([sent(), grid.calls('saveFormData').length]).toEqual([1, 1]));
    p.answer(SAVE, { BoolResult: { Result: true, Message: '保存成功' }, LastUpdateTime: 't2' });
    expect(results).toEqual([true]);

    const lost = grid.holdCode();
    // The failed load is logged; the spy keeps the expected message out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    p.model.FormEditor.saveFormData(false, (r) => results.push(r));
    void lost.fail();
    await vi.waitFor(() => expect(results).toEqual([true, false]));
    // The count is still the 1 from the first half, so the second save never went out, and the
    // toast tells the user that the edits are still in the table.
    expect([sent(), env.toasts.at(-1)]).toEqual([1, '保存失败，修改的数据仍保留在表中，请稍后再试。']);
    error.mockRestore();
  });

  it('a second save while one is out, and emptying, are refused with "正在保存数据……"', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1);
    grid.saveDocument = { Fixed: [] };
    p.model.FormEditor.saveFormData();
    const results: unknown[] = [];
    p.model.FormEditor.saveFormData(true, (r) => results.push(r), true);
    p.model.FormEditor.emptyFormData();
    // The refused save calls back with undefined, not false: it did not fail, it just was not
    // started. The single call counted is the first save, so no emptying was sent.
    expect([results, env.toasts.slice(-2), env.calls.filter((c) => c.path.startsWith(SAVE) || c.path.startsWith(EMPTY)).length])
      .toEqual([[undefined], ['正在保存数据……', '正在保存数据……'], 1]);
  });

  it('the automatic save runs 300000 ms after the load, quietly, and says so afterwards', () => {
    const { env, p, grid } = opened();
    grid.saveDocument = { Fixed: [] };
    // The first interval passes with nothing modified. That it ends in silence must not stop the
    // timer, since the next interval is expected to save.
    env.clock.advance(AUTO_SAVE_MS);
    // nothing modified: nothing sent, nothing shown
    expect([env.calls.filter((c) => c.path.startsWith(SAVE)).length, env.toasts]).toEqual([0, []]);
    edit(p, 2, 1);
    env.clock.advance(AUTO_SAVE_MS);
    p.answer(SAVE, { BoolResult: { Result: true, Message: '保存成功' }, SyncNameError: '名称未同步' });
    // There is no toast at the start. After the reply come the automatic wording and then the
    // service's `SyncNameError` as a second toast, and the session's mark for an automatic save is
    // cleared.
    expect([env.toasts, p.model.session.autoSave]).toEqual([['数据已自动保存。', '名称未同步'], false]);
  });

  it('a reply that says another user changed the data reloads the form', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1);
    grid.saveDocument = { Fixed: [] };
    p.tap('grid-save-btn');
    // The save itself succeeded, yet `ReloadData` says the grid no longer shows what is stored.
    p.answer(SAVE, { BoolResult: { Result: true, Message: '保存成功' }, ReloadData: true });
    expect(env.toasts).toEqual(['正在保存数据……', '保存成功，但数据已被其它用户修改，正重新加载……']);
    p.answer(LOAD, formData({ LastUpdateTime: 't3' }));
    // The reload builds a second grid and brings its own time, 't3'.
    expect([p.grids.length, p.model.Context.LastUpdateTime]).toEqual([2, 't3']);
  });

  it('the app going to the background saves quietly when the form is modified', () => {
    const { env, p, grid } = opened();
    grid.saveDocument = { Fixed: [] };
    // The first pause finds nothing modified and sends nothing; just the one after the edit
    // counts.
    document.dispatchEvent(new CustomEvent('pause'));
    edit(p, 2, 1);
    document.dispatchEvent(new CustomEvent('pause'));
    p.answer(SAVE, { BoolResult: { Result: true, Message: '保存成功' } });
    expect([env.calls.filter((c) => c.path.startsWith(SAVE)).length, env.toasts]).toEqual([1, []]);
  });

  it('a recorded check error refuses a save unless its cell now passes and none is left', () => {
    const { env, p, grid } = opened();
    edit(p, 3, 5);
    grid.saveDocument = { Fixed: [] };
    const m = p.model;
    // Entries are written column first, so '3-5' is the cell at column 3, row 5, the one edited
    // above.
    m._checkErrorCells = ['3-5'];
    let failing = '金额不能为负数';
    // Stands in for the check of one cell: it returns the message while `failing` holds one, and
    // otherwise removes the cell's entry and returns an empty text.
    m.excuteCheckExpression = () => {
      if (failing) return failing;
      m._checkErrorCells = m._checkErrorCells.filter((e) => e !== '3-5');
      return '';
    };
    p.tap('grid-save-btn');
    failing = '';
    m._checkErrorCells = ['3-5', '2-1'];
    // The focused cell now passes and its entry goes, but '2-1' is left, so the save is refused
    // with the general notice.
    p.tap('grid-save-btn');
    m._checkErrorCells = ['3-5'];
    // With the one entry cleared by the check, none is left and the save goes out.
    p.tap('grid-save-btn');
    expect(env.toasts).toEqual(['金额不能为负数', '单元格存在数据校验错误，请修改后再保存。', '正在保存数据……']);
    // an automatic save is refused silently
    m._checkErrorCells = ['3-5'];
    failing = 'x';
    p.answer(SAVE, { BoolResult: { Result: true } });
    env.clock.advance(AUTO_SAVE_MS);
    // The one call is the third tap's. The automatic save met a failing check and added neither a
    // call nor a toast.
    expect(env.calls.filter((c) => c.path.startsWith(SAVE)).length).toBe(1);
  });
});

describe('the floating menu', () => {
  it('comes after the first frame with the items the task offers, asked for before its code was here', async () => {
    const { env, p } = appPage();
    p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '1' });
    p.answer(INIT, initReply());
    const fab = document.getElementById('grid-fab')!;
    // Right after the reply the menu is hidden and its items do not exist at all; they are built
    // later and not merely shown.
    expect([fab.style.display, document.getElementById('sub-fab-designform')]).toEqual(['none', null]);
    env.clock.advance(ManualClock.FRAME_MS);
    // The frame starts the loading of the menu's code, which ends in promises, hence the wait.
    await vi.waitFor(() => expect(fab.style.display).toBe('block'));
    // For a task of type '1' created by the signed-in user the design item is offered, while the
    // result item is there but hidden.
    expect(['sub-fab-designform', 'sub-fab-result'].map((id) => document.getElementById(id)!.style.display)).toEqual(['', 'none']);
  });
});

describe('emptying', () => {
  it('applies the emptied form; a refusal alerts the service\'s message', () => {
    const { env, p } = opened();
    p.model.FormEditor.emptyFormData();
    const call = p.pending(EMPTY);
    expect(call.path).toBe(`${EMPTY}?_taskId_=1002`);
    call.reply({ BoolResult: { Result: true, InfoType: 'success' }, FormData: formData({ LastUpdateTime: 't9' }) });
    // Emptying replaces the form as a load does: a second grid is built and the time becomes the
    // 't9' of the reply.
    expect([p.grids.length, p.model.Context.LastUpdateTime, env.toasts.at(-1)]).toEqual([2, 't9', '操作成功！']);
    p.model.FormEditor.emptyFormData();
    p.answer(EMPTY, { BoolResult: { Result: false, Message: '任务已关闭' } });
    expect(env.rt!.ui.calls.filter((c) => c.op === 'alert').map((c) => c.args[0])).toEqual(['任务已关闭']);
  });

  it('waits for the save code when it has not come yet; a code that cannot come is told and nothing is sent', async () => {
    let arrive!: () => void;
    // A gate the test opens itself: the mocked module below resolves to the real one after
    // `arrive()` and not before.
    const gate = new Promise<void>((r) => { arrive = r; });
    // `doMock` is not hoisted and applies to imports made from here on, so it has to come before
    // the page that will load the module.
    vi.doMock('./formSave', async (actual) => { await gate; return actual(); });
    try {
      const { env, p } = openedLoading();
      p.model.FormEditor.emptyFormData();
      const sent = () => env.calls.filter((c) => c.path.startsWith(EMPTY)).length;
      // Gives pending promise callbacks a turn, so that the count of 0 means "held" and not "not
      // yet looked at".
      await Promise.resolve();
      expect(sent()).toBe(0);
      arrive();
      await vi.waitFor(() => expect(sent()).toBe(1));
      // The first page is ended here because `page` is about to be overwritten and `afterEach`
      // would close just the last one.
      closeGridPage(page);

      vi.doMock('./formSave', () => { throw new Error('offline'); });
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const again = openedLoading();
      again.p.model.FormEditor.emptyFormData();
      await vi.waitFor(() => expect(again.env.toasts.at(-1)).toBe('清空未能完成，请检查网络后再试。'));
      expect([again.env.calls.filter((c) => c.path.startsWith(EMPTY)).length, error.mock.calls.length]).toEqual([0, 1]);
      // The toast is counted as well as compared with the last one, so that a second telling would
      // be noticed.
      expect(again.env.toasts.filter((t) => t === '清空未能完成，请检查网络后再试。')).toHaveLength(1);
      error.mockRestore();
      closeGridPage(page);

      // an emptying held for its code when the page ends is neither sent nor told
      let late!: () => void;
      const slow = new Promise<void>((r) => { late = r; });
      vi.doMock('./formSave', async (actual) => { await slow; return actual(); });
      const ended = openedLoading();
      ended.p.model.FormEditor.emptyFormData();
      const toasts = ended.env.toasts.length;
      // The page ends while its emptying still waits. When the code arrives afterwards, it must
      // find the page gone and neither send nor toast.
      ended.p.model.destroy();
      late();
      // the same load the page asked for: once it is here, the held emptying has had its turn
      await import('./formSave');
      // A timer callback runs after the promise callbacks already queued, so whatever the arrival
      // set off has happened by now.
      await new Promise((r) => setTimeout(r, 0));
      expect([ended.env.calls.filter((c) => c.path.startsWith(EMPTY)).length, ended.env.toasts.length]).toEqual([0, toasts]);
    } finally {
      // In a `finally`, so a failed expectation does not leave the mock in place for the tests
      // that follow.
      vi.doUnmock('./formSave');
    }
  });
});

describe('teardown', () => {
  it('hiding the window posts the position, resets the context and ends the grid and the timer', () => {
    const { env, p, grid } = opened();
    env.rt!.self.emit('hide');
    // The position is read before the context is reset, otherwise the task and form posted here
    // would already be blank.
    expect(p.pending('DataInput/Home/SaveDataInputProfileInfo').fields).toEqual({ entityKey: 'E1', formId: 'F1', period: '2024', taskId: 1002 });
    expect([grid.destroyed, p.model.Context.TaskId, p.model.GridForm.getGrid()]).toEqual([true, 0, null]);
    // An edit reaching the ended page must not start anything: two full intervals later no save
    // has gone out.
    edit(p, 2, 1);
    env.clock.advance(AUTO_SAVE_MS * 2);
    expect(env.calls.filter((c) => c.path.startsWith(SAVE)).length).toBe(0);
  });

  it('a save out when the window hides lands on its grid before the grid goes', () => {
    const { env, p, grid } = opened();
    edit(p, 2, 1);
    grid.saveDocument = { Fixed: [] };
    p.tap('grid-save-btn');
    env.rt!.self.emit('hide');
    // The hide comes while the save is still out, so the grid's end is put off: the reply has new
    // keys to write into it.
    expect(grid.destroyed).toBe(false);
    p.answer(SAVE, { BoolResult: { Result: true }, RowKeysMap: { tmpkey_1: 'K1' } });
    // The reply is applied first and the grid is destroyed right after it.
    expect([grid.calls('refrashFkey').length, grid.destroyed]).toEqual([1, true]);
  });

  it('building and ending the page twice leaves nothing live', () => {
    // Tracking starts before the first page is built, so each disposable made by either round is
    // counted.
    const live = trackDisposables();
    // The second round would show anything the first one left behind that building again adds to.
    for (let i = 0; i < 2; i++) {
      const { env } = opened();
      env.rt!.self.emit('hide');
      closeGridPage(page);
      // Cleared because the page is already closed, so `afterEach` has nothing to end a second
      // time.
      page = undefined;
    }
    expect(live.live()).toEqual([]);
  });
});

describe('results', () => {
  it('app mode: a new result window, and its context handed over once the total page says it listens', () => {
    const { env, p } = opened();
    const old = env.rt!.openOther('billformresultheader');
    p.model.enterResultShow();
    // A result window left from before may show another position, so it is closed instead of being
    // reused.
    expect(old.closed).toBe(true);
    // Two looks of the poll, 2000 ms apart, pass without the total page being there.
    env.clock.advance(4000);
    env.rt!.openOther('billformtotalresult');
    document.dispatchEvent(new CustomEvent('resultPageReady', { detail: { hasContext: false } }));
    env.clock.advance(10000);
    const shows = env.rt!.fired.filter((f) => f.name === 'datashow');
    // Exactly one `datashow` is expected, although the clock ran on for another 10000 ms after the
    // page reported itself: being told ends the poll.
    expect(shows).toEqual([{ target: 'billformtotalresult', name: 'datashow', detail: expect.objectContaining({
      taskId: '1002', entityKey: 'E1', formId: 'F1', period: '2024', periodTitle: '2024年', periodType: '1', isLeafNode: true,
    }) }]);
  });

  it('the poll gives up after 30 looks', () => {
    const { env, p } = opened();
    p.model.enterResultShow();
    // 30 looks at 2000 ms each make 60000 ms. The page opened after that is no longer noticed.
    env.clock.advance(30 * 2000);
    env.rt!.openOther('billformtotalresult');
    env.clock.advance(10000);
    expect(env.rt!.fired.filter((f) => f.name === 'datashow')).toEqual([]);
  });

  it('browser mode goes to the result page with the task\'s position, every value encoded', () => {
    const env = testEnv({ app: false, extras: { taskId: '1002', userId: 'u1', period: '2024', creater: 'u1', taskType: '0' } });
    page = openGridPage(env, () => shape());
    // The blank and the "&" would break the address if they went in unencoded; they come out as
    // "E%201%26x".
    page.answer(INIT, initReply({ SelectedKey: 'E 1&x' }));
    page.model.enterResultShow();
    expect(env.navigations).toEqual(['/TablynMobile/tasks/businessmodel/billformresultheader.html?_taskId_=1002&period=2024&entityKey=E%201%26x&taskType=0']);
  });

  it('a tap made before the windows\' code came goes once it is there; a code that cannot come is told', async () => {
    // Opens a browser-mode page whose window code is loaded on use; both halves of the test need
    // one, under different mocks.
    const browserPage = () => {
      const env = testEnv({ app: false, extras: { taskId: '1002', userId: 'u1', period: '2024', creater: 'u1', taskType: '0' } });
      page = openGridPage(env, () => shape(), 'loaded');
      page.answer(INIT, initReply());
      return { env, p: page };
    };
    let arrive!: () => void;
    const gate = new Promise<void>((r) => { arrive = r; });
    vi.doMock('./pageWindows', async (actual) => { await gate; return actual(); });
    try {
      const { env, p } = browserPage();
      p.model.enterResultShow();
      await Promise.resolve();
      // The tap has been taken but its code is held back, so the browser has not moved yet.
      expect(env.navigations).toEqual([]);
      arrive();
      await vi.waitFor(() => expect(env.navigations).toHaveLength(1));
      closeGridPage(page);

      vi.doMock('./pageWindows', () => { throw new Error('offline'); });
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const again = browserPage();
      again.p.model.enterResultShow();
      await vi.waitFor(() => expect(again.env.toasts.at(-1)).toBe('页面未能打开，请检查网络后再试。'));
      // No navigation takes place when the code cannot be had; the failure is logged besides being
      // told.
      expect([again.env.navigations, error.mock.calls.length > 0]).toEqual([[], true]);
      error.mockRestore();
    } finally {
      vi.doUnmock('./pageWindows');
    }
  });
});

describe('editing aids', () => {
  it('a value in the last record appends one record after it; elsewhere, nothing', () => {
    const { p, grid } = opened();
    // Row 3 belongs to the first record, which has another one after it, so nothing is appended.
    edit(p, 2, 3);
    expect(grid.calls('insert')).toEqual([]);
    edit(p, 2, 6);
    // Row 6 is the last row of the last record (rows 5 and 6), so one record is inserted at row 7,
    // the first row behind it.
    expect(grid.calls('insert')).toEqual([[1, 7]]);
  });

  it.each([
    ['the record is left empty', (p: GridPage) => edit(p, 2, 6, '')],
    ['only the automatic column has a value', (p: GridPage) => edit(p, 1, 6, '3')],
    ['two selections', (p: GridPage) => {
      // Focusing makes the first selection and the push adds a second; with two, no single record
      // can be meant.
      p.grid().focus(2, 6).editText = 'x';
      p.grid().selections.push({ x: 3, y: 2, width: 1, height: 1, selectedRange: 'cell' });
      p.gridEvent('valuechange', { changeValues: [{}] });
    }],
    ['a gathering form', (p: GridPage) => { p.model.Context.RegGatherTypes = { 7: 1 }; edit(p, 2, 6); }],
    ['a read-only page', (p: GridPage) => { p.model.Status.ReadOnly = { Result: true }; edit(p, 2, 6); }],
  ])('no record is appended when %s', (_name, act) => {
    const { p, grid } = opened();
    act(p);
    expect(grid.calls('insert')).toEqual([]);
  });

  it.each([[{ FixedRecordCount: 2 }], [{ MaxRecordCount: 2 }]])('a region that cannot grow (%j) gets no attempt and no toast', (limits) => {
    const { env, p, grid } = opened(() => shape(limits));
    edit(p, 2, 6);
    // The region already holds its 2 records, so either limit is reached. As the user asked for
    // nothing, the append is left out silently, where a tapped insertion would explain itself.
    expect([grid.calls('insert'), env.toasts]).toEqual([[], []]);
  });

  it('insertion refuses total rows and fixed regions with their notices', () => {
    // Turns row 5 into a total row by giving it state '9'.
    const { env, p, grid } = opened(() => ({ ...shape(), rowAttrs: { ...shape().rowAttrs, 5: { fkey: 'r2', reg: '7', state: '9' } } }));
    grid.selections = [{ x: 0, y: 5, width: 4, height: 1, selectedRange: 'row' }];
    p.model.FormEditor.gridInsert(1, true);
    grid.selections = [{ x: 1, y: 1, width: 1, height: 1, selectedRange: 'cell' }];
    p.model.FormEditor.gridInsert(1, true);
    grid.selections = [{ x: 1, y: 3, width: 1, height: 1, selectedRange: 'cell' }];
    p.model.FormEditor.gridInsert(1, true);
    // The total row and the fixed region each give their notice and no insertion. The third
    // selection, row 3 in the region of records, gives no notice and reaches the grid as one
    // record at row 4.
    expect([env.toasts, grid.calls('insert')]).toEqual([['合计行不允许插入。', '非可插行（列）区域不允许插入。'], [[1, 4]]]);
  });

  it('the focus memory keeps one cell per form and gives it back on the next load', () => {
    const { env, p, grid } = opened();
    grid.focus(3, 5);
    p.gridEvent('cellfocus');
    // The key joins user and task, and the value holds one cell for each form id, so forms of one
    // task do not overwrite each other.
    expect(JSON.parse(env.memory.getItem('u1_1002')!)).toEqual({ F1: { row: 5, col: 3 } });
    p.model.setFormData(formData());
    // The new grid starts on the remembered cell at column 3, row 5, where an opening without a
    // memory starts at 1, 1.
    expect(p.grid().calls('setFocus')).toEqual([[[3, 5]]]);
  });

  it('the card page\'s record wins over a remembered cell of another record', () => {
    // The link 105 sits in column 4 of both records, at row 3 for r1 and row 5 for r2, so the link
    // alone does not settle the cell; the row key has to.
    const { env, p } = opened(() => ({ ...shape(), lids: { '4,3': '105', '4,5': '105' } }));
    // The remembered cell is column 2, row 3, which lies in record r1.
    env.memory.setItem('u1_1002', JSON.stringify({ F1: { row: 3, col: 2 } }));
    // the remembered cell lies in the record the card page names: it keeps the focus
    p.fire('onReloadData', { formId: 'F1', rowKeys: 'r1', linkIds: ['105'] });
    p.answer(LOAD, formData());
    expect(p.grid().calls('setFocus')).toEqual([[[2, 3]]]);
    // The wish is used up by the load; left in the context it would pull the focus back on each
    // later one.
    expect([p.model.Context.LocateRowKeys, p.model.Context.LocateLinkIds]).toEqual([null, null]);
    // another record: the first cell of the links in that record
    p.fire('onReloadData', { formId: 'F1', rowKeys: 'r2', linkIds: ['105'] });
    p.answer(LOAD, formData());
    // The remembered row 3 is in r1 while r2 is asked for, so the focus goes to the link's cell in
    // r2: column 4, row 5.
    expect(p.grid().calls('setFocus')).toEqual([[[4, 5]]]);
  });

  it.each<[string, unknown, unknown]>([
    ['onReloadData', { rowKeys: 'r1', linkIds: ['105'] }, { rowKeys: 5 }],
    ['onReloadEntity', { entityKey: 'E2', entityTitle: '华北区' }, { entityKey: 'E2' }],
    ['onEntitySelect', { entityKey: 'E2', entityTitle: '华北区' }, { entityTitle: '华北区' }],
  ])('another window\'s %s is taken only in its shape', (name, good, stray) => {
    const { env, p } = opened();
    const before = env.calls.length;
    // A detail that lacks a needed key, null and plain text are each tried, and none may cause a
    // call.
    for (const d of [stray, null, 'x']) p.fire(name, d);
    expect(env.calls.length).toBe(before);
    p.fire(name, good);
    expect(env.calls.length).toBeGreaterThan(before);
  });

  it('the page\'s input box edits the current cell: its edit text in, every keystroke out, trimmed', () => {
    const { grid } = opened();
    const cell = grid.focus(4, 3);
    cell.attr('dt', '2');
    cell.editText = '1,234.50';
    // The layer's methods are copied onto the fake grid, so the input box code runs against the
    // same cells the test inspects.
    const adapter = Object.assign(grid, mobileInputEditorLayer) as unknown as GridAdapter & typeof mobileInputEditorLayer;
    adapter.mobileInputEditor({ cell, gridModel: {} });
    // app mode on Android: a one-line box with the number keyboard for a number cell
    const box = document.getElementById('gridinputer-text') as HTMLInputElement;
    expect(box.tagName).toBe('INPUT');
    expect(box.inputMode).toBe('decimal');
    // The thousands separator is taken out for editing: "1,234.50" is offered as "1234.50".
    expect(box.value).toBe('1234.50');
    expect(document.getElementById('grid-input-wrapper')!.style.display).toBe('');
    box.value = ' 99 ';
    box.dispatchEvent(new Event('input'));
    expect(cell.editText).toBe('99');
    // The focus moves to a cell that takes no input while the box is still there; text typed now
    // must not reach that cell.
    grid.focus(2, 1).canEdit = false;
    box.value = 'x';
    box.dispatchEvent(new Event('input'));
    expect(grid.cell(2, 1).editText).toBe('');
  });

  it('the choice page\'s answer goes into its cell: codes and titles from a dictionary, titles of listed texts, nothing into a read-only cell', () => {
    const { p, grid } = opened();
    grid.cell(2, 4).attr('edt', '0');
    grid.cell(3, 4).attr('edt', '2');
    grid.cell(4, 4).canEdit = false;
    for (const col of [2, 3, 4]) p.fire('msg_datainput_enumTreeselected', { showText: '餐饮', editText: '02', eData: { col, row: 4 } });
    // Without a row and column the answer has no cell to go to, and it is dropped without an
    // error.
    p.fire('msg_datainput_enumTreeselected', { showText: 'x', editText: 'x', eData: {} });
    // With `edt` '0' the title is shown and the code is stored; with '2' the title serves as both.
    // The third cell cannot be edited and stays empty.
    expect([2, 3, 4].map((c) => [grid.cell(c, 4).showText, grid.cell(c, 4).editText])).toEqual([['餐饮', '02'], ['餐饮', '餐饮'], ['', '']]);
  });

  it('a focused cell the user cannot edit is explained', () => {
    const { env, p, grid } = opened();
    // Column 1 is the one the region's `OrderIndex` names, so the explanation is that the system
    // fills it in; the cell below is simply read-only and gets the other wording.
    grid.focus(1, 3);
    p.fire('cellReadOnlyEvent');
    grid.focus(2, 1).canEdit = false;
    p.gridEvent('tryEditReadOnlyCell');
    expect(env.toasts).toEqual(['该单元格由系统自动计算得出，无需填写。', '该单元格被设置为只读，不允许编辑。']);
  });
});

describe('around the grid', () => {
  it('the tool list tapped before its looks came opens once they are here, once', async () => {
    let arrive!: () => void;
    const gate = new Promise<void>((r) => { arrive = r; });
    vi.doMock('./laterStyles.css', async () => { await gate; return {}; });
    try {
      const { p } = openedLoading();
      const list = document.getElementById('toolbar-list')!;
      p.tap('form_ctrl_toolbar');
      // The second tap comes while the first is still waiting for the styles. Both together must
      // open the list once.
      p.tap('form_ctrl_toolbar');
      await new Promise((r) => setTimeout(r, 0));
      // Shown without its looks, the list would appear unstyled, so it stays hidden until they are
      // here.
      expect(list.style.display).toBe('none');
      arrive();
      await vi.waitFor(() => expect(list.style.display).toBe(''));
      // shut again, the next tap opens it at once
      document.getElementById('toolbar-list-returnbtn')!.dispatchEvent(new Event('touchstart', { cancelable: true }));
      p.tap('form_ctrl_toolbar');
      expect(list.style.display).toBe('');
    } finally {
      vi.doUnmock('./laterStyles.css');
    }
  });

  const UPDATE = 'DataInput/ParamUpdate/UpdateParam';
  const STOP = 'DataInput/ParamUpdate/StopReminderParamUpdate';
  const confirms = (env: TestEnv) => env.rt!.ui.calls.filter((c) => c.op === 'confirm').map((c) => c.args);

  it('a newer template is offered with its notes as text; the notes handed on stay as the service sent them', () => {
    const notes = [{ UpdateTime: '2024-02-01', Content: '<b>新</b>  字段\n说明' }, { UpdateTime: '2024-01-01', Content: '' }];
    const { env, p } = opened(undefined, initReply({ NeedUpdateParam: true, ParamUpateInfo: notes }));
    const [message, title, buttons] = confirms(env)[0];
    expect([title, buttons]).toEqual(['新版本', ['立即更新', '忽略']]);
    // The line above the notes runs from the earliest to the latest date, although the service
    // sends the latest first. Runs of blanks become non-breaking ones so that they keep their
    // width, and the "<b>" stays readable as text.
    expect(message).toBe('更新：\u00a0\u00a0\u00a0\u00a02024-01-01\u00a0\u00a0\u00a0\u00a0至\u00a0\u00a0\u00a0\u00a02024-02-01\n'
      + '2024-02-01<b>新</b>\u00a0\u00a0字段\n说明\n2024-01-01');
    // The blanks are replaced in a copy; the service's own record must not change.
    expect(notes[0].Content).toBe('<b>新</b>  字段\n说明');
    env.rt!.ui.answer(0);
    p.answer(UPDATE, { BoolResult: { Result: false, Message: '模板已删除' } });
    expect(env.toasts.at(-1)).toBe('更新模板失败：模板已删除');
  });

  it.each([
    [0, UPDATE, true, '更新模板成功，正在跳转...', 2],
    [1, STOP, false, '关闭参数更新提醒失败：忙', 1],
  ])('answer %i posts %s', (button, path, ok, toast, openings) => {
    const { env, p } = opened(undefined, initReply({ NeedUpdateParam: true, ParamUpateInfo: [] }));
    // Without any notes the dialog still needs a text, and this is the one it falls back to.
    expect(confirms(env)[0][0]).toBe('这家伙太懒啦，啥都没写');
    env.rt!.ui.answer(button);
    expect(p.pending(path).fields).toEqual({ taskId: '1002' });
    env.calls.filter((c) => c.path.startsWith(path)).at(-1)!.reply({ BoolResult: { Result: ok, Message: '忙' } });
    if (ok) expect(env.toasts.at(-1)).toBe(toast);
    else expect(env.toasts.at(-1)).toBe(toast);
    // A successful update opens the task anew, which makes a second opening call; switching the
    // reminder off leaves the page as it is.
    expect(env.calls.filter((c) => c.path.startsWith(INIT)).length).toBe(openings);
  });

  it.each([
    ['an anonymous task', { IsAnonymous: true }, '此任务为匿名填报任务，不能使用此功能！'],
    ['a shared task', { InitShareId: 'st-1' }, '此任务为共享任务，不能使用此功能！'],
    ['a stopped entity', { SelectedEntityExtInfo: { StopState: true } }, '已终止填报，不能使用此功能！'],
    ['a locked level', { SelectedEntityExtInfo: { LevelLockState: true } }, '已锁定级次，不能使用此功能！'],
    ['a closed task', { IsTaskClosed: true }, '表格已经关闭，不能使用此功能！'],
  ])('invites are refused for %s', (_name, more, toast) => {
    const { env, p } = opened(undefined, initReply(more));
    // The function returns false when it refuses, so a caller can tell that no invite was started;
    // the toast gives the reason.
    expect(p.model._showInviteDlg(false)).toBe(false);
    expect(env.toasts.at(-1)).toBe(toast);
  });

  it('an app-mode invite marks the entity and opens the invite sheet with its extras', () => {
    const { env, p } = opened();
    expect(p.model._showInviteDlg(false)).toBe(true);
    // The service is told of the invite first, and an answer without content is enough to go on.
    p.answer('DataInput/Invite/Invite', null);
    const sheet = env.rt!.wins.get('Invite')!;
    // The sheet gets its position through the window's extras, with the task id as a number as the
    // context holds it.
    expect(sheet).toMatchObject({ taskId: 1002, period: '2024', entityKey: 'E1', isOverDue: false, userShortageMsg: '' });
  });

  it.each<[string, number, string | null]>([
    ['a total row is refused with its reason and opens nothing', 9, BILL_MODE_TEXTS.totalRow],
    ['a record row opens the card on that record', 5, null],
  ])('card mode tapped on %s', (_name, row, told) => {
    // Adds a total row of the same region at row 9, below the records, so that just the row's
    // state tells it from a record.
    const totals = (): FakeGridShape => ({ ...shape(), rowAttrs: { ...shape().rowAttrs, 9: { reg: '7', state: '9' } } });
    const { env, p } = opened(totals);
    Object.assign(p.model.Context, { BillMode: { CanSwitch: true }, IsLeafNode: true });
    p.grid().focus(2, row);
    p.model.enterBillMode(true);
    expect(env.toasts).toEqual(told ? [told] : []);
    // Row 5 belongs to r2, so the card opens on that record; for the total row no card window
    // exists at all.
    expect(env.rt!.wins.get('billform')?.curRowKey ?? null).toBe(told ? null : 'r2');
  });

  it('the service asking for card mode opens it by itself once, on the first load only', () => {
    const bill = { BillMode: { CanSwitch: true, AutoShow: true } };
    const { env, p } = opened(() => shape({ FloatDataCount: 2 }), initReply({ FormData: formData(bill) }));
    const card = () => env.rt!.wins.get('billform');
    const first = card();
    // `isTappedEnter` is false because the service asked for the card and the user did not.
    expect(first).toMatchObject({ isTappedEnter: false, formId: 'F1', billMode: { CanSwitch: true, AutoShow: true } });
    p.model._loadFormData();
    p.answer('DataInput/Home/LoadFormData', formData(bill));
    // Compared by identity: the second load carries the same wish, but no new card window may
    // replace the first.
    expect(card()).toBe(first);
  });

  it('a period chosen with unsaved edits asks; closing the question puts the selector back', () => {
    const { env, p } = opened();
    p.model.Status.IsModified = true;
    const reset: unknown[] = [];
    // Replaces the selector's own reset, so the test can see which period it is put back to.
    p.model.PeriodSelector.onReset = (...a: unknown[]) => { reset.push(a); };
    p.model.onPeriodSelected({ code: '2023', title: '2023年', isTemp: false });
    expect(confirms(env).at(-1)).toEqual(['是否保存对表单的修改？', '系统提示', ['保存', '取消']]);
    env.rt!.ui.answer(-1);
    // Dismissing the dialog gives -1, which is neither button: the selector returns to 2024 and
    // the one call counted is the first opening.
    expect([reset, env.calls.filter((c) => c.path.startsWith(INIT)).length]).toEqual([[['2024', '2024年', false]], 1]);
    p.model.onPeriodSelected({ code: '2023', title: '2023年', isTemp: false });
    // The button "取消" declines the saving and not the change: the new period is opened and the
    // edits are left behind.
    env.rt!.ui.answer(1);
    expect(env.calls.filter((c) => c.path.startsWith(INIT)).length).toBe(2);
    expect(p.model.Context.Period).toBe('2023');
  });
});

describe('the page\'s own handlers, whose code comes after the first frame', () => {
  const GATHER = 'DataInput/Home/ShowGatherDetail';
  const FORMS = 'DataInput/Home/LoadForms';
  const count = (env: TestEnv, path: string) => env.calls.filter((c) => c.path.startsWith(path)).length;
  const confirms = (env: TestEnv) => env.rt!.ui.calls.filter((c) => c.op === 'confirm').length;
  const notLoaded = '操作未能完成，请检查网络后再试。';
  // A timer callback comes after all promise callbacks already queued, so one flush lets a held or
  // finished load show its effect.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  /** An opened app-mode page whose handlers' code is loaded on use, as the product loads it. */
  function openedOnUse(reply = initReply({ FormList: [{ ID: 'F1', Title: '销售明细', Type: 1 }, { ID: 'F2', Title: '费用', Type: 1 }] })) {
    const env = testEnv({ app: true, ownId: 'datainput', storage: { currentUserId: 'u1' } });
    page = openGridPage(env, () => shape(), 'handlers on use');
    // No frame is advanced here, so the handlers' code is first asked for by the input a test
    // makes.
    page.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
    page.answer(INIT, reply);
    return { env, p: page, grid: page.grid() };
  }

  /** Holds the handlers' code back until `arrive`. */
  function holdHandlers(): () => void {
    // Has to be called before the page uses the handlers, since the mock acts on imports still to
    // come.
    let arrive!: () => void;
    const gate = new Promise<void>((r) => { arrive = r; });
    vi.doMock('./pageHandlers', async (actual) => { await gate; return actual(); });
    return arrive;
  }

  type Opened = ReturnType<typeof openedOnUse>;
  afterEach(() => { vi.doUnmock('./pageHandlers'); });

  // Each row gives an input and a count of its effect, such as calls sent, dialogs shown or grid
  // methods run. Carrying the input out must raise that count by exactly one, which lets one test
  // body serve them all.
  it.each<[string, (o: Opened) => void, (o: Opened) => number]>([
    ['the edit bar\'s cancel, with unsaved edits', (o) => { o.p.model.Status.IsModified = true; o.p.tap('grid-cancel-btn'); }, (o) => confirms(o.env)],
    ['the tool list\'s freeze', (o) => o.p.tap('grid-freeze-btn'), (o) => o.grid.calls('headerLock').length],
    ['the tool list\'s clear all', (o) => o.p.tap('grid-clearall-btn'), (o) => confirms(o.env)],
    ['a form of the form list', () => (document.querySelector('#form_list button.di-form-entry:last-child') as HTMLElement).click(), (o) => count(o.env, LOAD)],
    ['a period chosen', (o) => o.p.model.onPeriodSelected({ code: '2023', title: '2023年', isTemp: false }), (o) => count(o.env, INIT)],
    ['the entity page\'s answer', (o) => o.p.fire('onEntitySelect', { entityKey: 'E2', entityTitle: '华北区' }), (o) => count(o.env, FORMS)],
    ['the card page\'s reload', (o) => o.p.fire('onReloadData', { rowKeys: 'r1', linkIds: ['105'] }), (o) => count(o.env, LOAD)],
    ['the choice page\'s answer', (o) => o.p.fire('msg_datainput_enumTreeselected', { showText: '餐饮', editText: '02', eData: { col: 2, row: 4 } }),
      (o) => Number(o.grid.cell(2, 4).showText === '餐饮')],
    ['a tree row expanded', (o) => o.p.gridEvent('gridAsynLoad', { begin: 5, guid: 'g-1', fkey: 'r1' }), (o) => count(o.env, GATHER)],
    ['a tap on a cell that takes no input', (o) => { o.grid.focus(1, 3); o.p.gridEvent('tryEditReadOnlyCell'); }, (o) => o.env.toasts.length],
    // the task has no card mode: the item says so
    ['the floating menu\'s card item', (o) => {
      const item = Object.assign(document.createElement('div'), { id: 'sub-fab-card' });
      // The item is made by hand because the floating menu has not been built at this point.
      o.p.model.onFabSubMenuTapped(new Event('click'), item);
    }, (o) => o.env.toasts.length],
    ['a value in the last record', (o) => edit(o.p, 2, 6), (o) => o.grid.calls('insert').length],
    // the box, up while no cell is edited, goes
    ['records moved under the input box', (o) => {
      const box = document.getElementById('grid-input-wrapper')!;
      box.style.display = '';
      // Remembers that the box was up before the event, so a box that had been hidden all along
      // would not pass for a success.
      box.dataset.wasUp = 'yes';
      o.p.gridEvent('datachange', { state: 'insert' });
    }, () => {
      const box = document.getElementById('grid-input-wrapper')!;
      return Number(box.dataset.wasUp === 'yes' && box.style.display === 'none');
    }],
  ])('%s before the code came is held, then carried out once on its arrival', async (_name, act, seen) => {
    const arrive = holdHandlers();
    const o = openedOnUse();
    // Taken after the opening, since that may already have counted: a period change adds to the
    // opening calls, which stand at 1 by now.
    const before = seen(o);
    act(o);
    await flush();
    expect(seen(o)).toBe(before);
    arrive();
    await vi.waitFor(() => expect(seen(o)).toBe(before + 1));
    await flush();
    // The second look, a flush later, catches an input that is carried out twice.
    expect(seen(o)).toBe(before + 1);
  });

  it('inputs held for the code run in the order they came; once it is here, at once', async () => {
    const arrive = holdHandlers();
    const { p, grid } = openedOnUse();
    const panes = () => grid.log.filter((e) => e[0] === 'headerLock' || e[0] === 'headerUnlock').map((e) => e[0]);
    p.tap('grid-freeze-btn');
    p.tap('grid-freeze-btn');
    p.tap('grid-freeze-btn');
    arrive();
    await vi.waitFor(() => expect(panes()).toHaveLength(3));
    // Freezing is a toggle, so the order and number of the runs show in the result: three taps end
    // locked, and a lost or merged one would not.
    expect(panes()).toEqual(['headerLock', 'headerUnlock', 'headerLock']);
    p.tap('grid-freeze-btn');
    // No wait is needed any more: with the code present the tap acts before `tap` returns.
    expect(panes().at(-1)).toBe('headerUnlock');
  });

  it('a value held for the code appends after the record it went into, though the focus moved on meanwhile', async () => {
    const arrive = holdHandlers();
    const { p, grid } = openedOnUse();
    edit(p, 2, 6);
    // Row 3 is in the first record, where no append would happen. The insertion at row 7 therefore
    // proves that the record was noted when the value came in.
    grid.focus(2, 3);
    arrive();
    await vi.waitFor(() => expect(grid.calls('insert')).toEqual([[1, 7]]));
  });

  it('a newer template\'s offer on the opening waits for the code too', async () => {
    const arrive = holdHandlers();
    const { env } = openedOnUse(initReply({ NeedUpdateParam: true, ParamUpateInfo: [] }));
    await flush();
    // The opening itself is complete without the dialog, so a slow loading of this code does not
    // hold the form back.
    expect(confirms(env)).toBe(0);
    arrive();
    await vi.waitFor(() => expect(confirms(env)).toBe(1));
  });

  it('a code that cannot come is told for each held input and does nothing; the next input asks again and is carried out', async () => {
    vi.doMock('./pageHandlers', () => { throw new Error('offline'); });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { env, p, grid } = openedOnUse();
      p.tap('grid-freeze-btn');
      p.tap('grid-clearall-btn');
      await vi.waitFor(() => expect(env.toasts.filter((t) => t === notLoaded)).toHaveLength(2));
      // Two held inputs give two toasts and two logged errors, but neither the freeze nor the
      // question of clearing happens.
      expect([grid.calls('headerLock').length, confirms(env), error.mock.calls.length]).toEqual([0, 0, 2]);
      vi.doUnmock('./pageHandlers');
      p.tap('grid-freeze-btn');
      // The failure was not remembered for good: with the mock gone, the next tap loads the code
      // afresh and is carried out.
      await vi.waitFor(() => expect(grid.calls('headerLock')).toHaveLength(1));
      // Still the two from before, so the earlier inputs were not tried again and the new one did
      // not fail.
      expect(env.toasts.filter((t) => t === notLoaded)).toHaveLength(2);
    } finally {
      error.mockRestore();
    }
  });

  it('an input held when the page ends is dropped', async () => {
    const arrive = holdHandlers();
    const { env, p, grid } = openedOnUse();
    p.tap('grid-freeze-btn');
    // A second input of another kind is held as well; its effect would be an opening call.
    p.model.onPeriodSelected({ code: '2023', title: '2023年', isTemp: false });
    p.model.destroy();
    arrive();
    await import('./pageHandlers');
    await flush();
    // The 1 is the call of the opening. Neither input was carried out after the page ended, and no
    // toast was raised for them.
    expect([grid.calls('headerLock').length, count(env, INIT), env.toasts]).toEqual([0, 1, []]);
  });
});

describe('an opening whose cell rows were read in parts', () => {
  const cells = [['a'], ['b']];
  /** The opening reply as the HTTP port gives it when its cell rows are read in parts. */
  const inParts = (text: string) => replyInParts(new TextEncoder().encode(text), new TextDecoder(), { path: ['FormData', 'FormData', 'cells'], minBytes: 0 })!;
  // The rows lie at `FormData.FormData.cells`, the path given to `replyInParts` above, and further
  // keys follow them, so there is text on both sides of the rows.
  const text = JSON.stringify(initReply({ FormData: formData({ FormData: { ...doc(), cells, mergeCells: [] } }) }));

  it.each([
    ['a reply good whole: its form is shown anew from the whole read', text, 2],
    // a row cut short: the reply around the rows reads, the whole does not
    ['a reply malformed whole: the fault is logged and told, and the form on screen stays', text.replace('["b"]]', '["b"}]'), 1],
  ])('rows found unreadable, %s', (_what, reply, grids) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { env, p } = appPage();
    p.fire('datainputshow', { taskId: '1002', creater: 'u1', taskType: '0' });
    // The parts read the reply around the rows without judging the rows themselves, so even the
    // malformed text gives data that open the form.
    const read = inParts(reply);
    p.answer(INIT, read.data, read.parts);
    expect(p.grids).toHaveLength(1);
    // The grid reports the fault later, while it works through the rows, at a time when the form
    // is already on screen.
    p.gridEvent('gridRowsUnreadable', { reason: 'row 1: not JSON' });
    // not inside the road that met the fault
    expect(p.grids).toHaveLength(1);
    // The whole reply is read again in a task of its own, so the grid that met the fault is not
    // replaced while its code is still running.
    env.clock.advance(1);
    expect(p.grids).toHaveLength(grids);
    // The new grid is loaded with complete rows, taken from the whole read and no longer from the
    // parts.
    if (grids === 2) expect((p.grid().calls('loadGrid')[0][0] as { cells: unknown }).cells).toEqual(cells);
    else expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^type:parsererror status:200 readyState:4 /));
    expect(env.toasts).toEqual(grids === 2 ? [] : ['表单数据未能完整读取，无法保存，请重新打开表单。']);
    // The first grid goes just when another takes its place; after the malformed reply it has to
    // stay, since there is nothing better to show.
    expect(p.grids[0].grid.destroyed).toBe(grids === 2);
    // told once: a second fault has nothing left to read
    p.gridEvent('gridRowsUnreadable', { reason: 'again' });
    env.clock.advance(1);
    // The second report changes nothing: no further grid is built in either case.
    expect(p.grids).toHaveLength(grids);
    warn.mockRestore();
  });
});
