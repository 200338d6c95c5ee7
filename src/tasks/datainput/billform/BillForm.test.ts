// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { New, pageBus } from '../../../frame';
import { pageModels } from '../../../frame/ModelRegistry';
import { testEnv, type TestEnv } from '../../../frame/testing/pageFixture';
import { trackDisposables } from '../../../platform/lifecycle';
import { BusMessage } from '../../../contracts/windowEvents';
import { BillForm } from './BillForm';

/**
 * The tests run on the real page markup, so the ids and classes they look up must exist in
 * billform.html.
 */
const MARKUP = readFileSync(resolve(import.meta.dirname, '../../../../www/tasks/datainput/billform.html'), 'utf8');
/**
 * Keeps the inside of the body and cuts the scripts out. The lazy match ends at the nearest
 * closing tag, so markup standing between two scripts survives.
 */
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(MARKUP)![1].replace(/<script[\s\S]*?<\/script>/g, '');
/**
 * Paths without their query, because callsTo compares only the part before the "?".
 */
const QUERY = 'DataInput/Home/QueryDataRecord';
const SAVE = 'DataInput/Home/SaveDataRecord';
const ENTITIES = 'DataInput/Home/LoadEntityData';

/**
 * The index sets both the position and the float order: record('cust-2', 2) has RowIndex 2 and
 * FloatOrder 2000, and with DataCount 12 the counter reads "2/12".
 */
const record = (key: string, index: number, name = `客户${index}`) => ({
  RegId: '1', Key: key, State: 0, FloatOrder: index * 1000, RowIndex: index, DataCount: 12, RegType: 3,
  DataItems: [{ ID: '301', Name: '客户名称', Value: name, Title: name, FieldType: 2, Nullable: false }, { ID: '304', Name: '订单', Value: '1', FieldType: 3 }],
});

/** What the grid page hands the card for its first row. */
const EXTRAS = {
  taskId: 1008, taskType: '1', period: '202405', periodTitle: '2024年5月', periodType: '8', periodCount: 1, entityKey: 'e-1008',
  entityTitle: '本单位', formId: '1008-3', formTitle: '客户登记', formType: 1, billMode: { CanSwitch: true, AutoShow: false },
  dataRecord: record('cust-1', 1), curRowKey: 'cust-1', curRowState: '0', isTappedEnter: true, readOnly: { Result: false, Message: '' },
};

/**
 * Held outside the tests so that afterEach can end the card even when a test fails halfway. A test
 * that destroys its card itself sets this back to null.
 */
let model: BillForm | null = null;
/**
 * Calls already replied to, by identity. A test that replies through the call itself must add it
 * here when it uses answer on the same action later, or answer would pick that call a second time.
 */
let answered = new Set<unknown>();

/** The calls to an action, whatever their query, oldest first. */
const callsTo = (env: TestEnv, action: string) => env.calls.filter((c) => c.path.split('?')[0] === action);
/** Answers the oldest unanswered call of an action. */
function answer(env: TestEnv, action: string, reply: unknown) {
  // Calls stay in env.calls after their reply, so the first one not in the set is the oldest still
  // waiting. After one answered read, the next answer of the same action goes to the second read.
  const rec = callsTo(env, action).find((c) => !answered.has(c));
  if (!rec) throw new Error(`no unanswered call of ${action}: ${env.calls.map((c) => c.path).join(', ')}`);
  answered.add(rec);
  rec.reply(reply);
  return rec;
}
afterEach(() => close());

function close(): void {
  // The card ends first, while its markup and the page bus are still there for its own cleanup;
  // only then are the shared registries emptied. Calling this twice does no harm, which matters
  // because some tests call it midway and afterEach calls it again.
  model?.destroy();
  model = null;
  pageModels.clear();
  pageBus.clear();
  document.body.innerHTML = '';
  answered = new Set();
}

/** The card opened by the grid page's window "datainput" with the extras. */
function open(extras: Record<string, unknown> = EXTRAS): { env: TestEnv; m: BillForm } {
  const env = testEnv({ app: true, ownId: 'billform', extras });
  // The grid window is opened and made the opener before the card is built. The events that the
  // tests read from env.rt.fired are addressed to this window.
  const grid = env.rt!.openOther('datainput');
  env.rt!.self.opener = () => grid;
  document.body.innerHTML = BODY;
  const entry = document.querySelector('[entry="BillForm"]')!;
  const m = New(BillForm, { entry }) as BillForm;
  model = m;
  // The card is driven through its start by hand: entry, loaded, then the ready event on the
  // document. The markup has to be in the body before this, since the entry element is looked up
  // in it.
  m.onEntry();
  m.onLoaded();
  document.dispatchEvent(new CustomEvent(env.windows.readyEvt_Tablyn, { detail: {} }));
  return { env, m };
}

/**
 * Looks the box up on each call instead of keeping the element, so after paging the test reads the
 * box that is in the page now.
 */
const box = (id: string) => document.querySelector<HTMLInputElement>(`#billform-fields [data-field="${id}"]`)!;
const counter = () => document.getElementById('billform-slide-title')!.textContent;
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
function type(id: string, value: string): void {
  const b = box(id);
  // Setting a value from script raises no event, so the input event is sent by hand. It bubbles,
  // so a listener on an element around the box hears it as well.
  b.value = value;
  b.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the card opened from the grid page', () => {
  it('asks for the grid row\'s record, draws it with its record bar, and pages', () => {
    const { env } = open();
    const q = callsTo(env, QUERY)[0];
    answered.add(q);
    // EXTRAS holds no share token, and the address then carries the word "null".
    expect(q.path).toBe(`${QUERY}?taskId=1008&period=202405&entityKey=e-1008&formId=1008-3&_taskId_=1008&shareToken=null`);
    // Key, order and index are those of the grid's row: record('cust-1', 1) gives float order 1000
    // and index 1. Direction 0 goes with the row's own key; a change of entity sends 2 with row
    // key 0, and the start in a browser sends -2.
    expect(q.fields).toEqual({ dataRegId: '1', rowKeyData: 'cust-1', floatOrder: 1000, curIndex: 1, queryDirection: 0 });
    q.reply({ BoolResult: { Result: true }, ReadOnly: { Result: false }, DataRecord: record('cust-1', 1, '<b>甲</b>') });
    // service text goes in as text
    expect([box('301').value, document.querySelector('.bf-caption')!.textContent, counter()]).toEqual(['<b>甲</b>', '*1.客户名称：', '1/12']);
    expect(document.querySelector('#billform-fields b')).toBeNull();
    expect([document.getElementById('billform-ctrl')!.style.display, document.getElementById('billform-submit')!.style.display]).toEqual(['', '']);
    expect([...document.querySelectorAll('.form_cur_title')].map((e) => e.textContent)).toEqual(['客户登记', '客户登记']);
    tap('#billform-slide-right');
    // The button stays locked while the read is out and is released by the reply, here on record 2
    // of 12.
    expect((document.getElementById('billform-slide-right') as HTMLButtonElement).disabled).toBe(true);
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-2', 2) });
    expect([box('301').value, counter(), (document.getElementById('billform-slide-right') as HTMLButtonElement).disabled]).toEqual(['客户2', '2/12', false]);
  });

  it('grid mode after paging only: the grid page refocuses on the last record; the card closes 300 ms later', () => {
    const { env, m } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    tap('#billform-slide-right');
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-2', 2) });
    m.switchTableMode();
    // Nothing was edited, so the grid page is only told where to put its focus: the key of the
    // record last shown, not the cust-1 it was opened on, with the id of that record's first item.
    expect(env.rt!.fired).toEqual([{ target: 'datainput', name: 'onReFocusCell', detail: { rowKeys: 'cust-2', linkIds: ['301'] } }]);
    // The grid window is shown at once while the card is still open. The test clock moves only
    // when advanced, so the card's closing can be checked on both sides of the 300 ms.
    expect(env.rt!.wins.get('datainput')!.shows).toEqual(['none']);
    expect(env.rt!.wins.has('billform')).toBe(true);
    env.clock.advance(300);
    expect(env.rt!.wins.has('billform')).toBe(false);
  });

  it('back with a typed change saves it first, then tells the grid page to reload; without a change it tells nothing', () => {
    const { env } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    type('304', '5');
    env.rt!.pressBack();
    // The save is fetched without answering it, so the test can see that the grid page hears
    // nothing and gets its reload message only once the save has succeeded.
    const save = callsTo(env, SAVE)[0];
    answered.add(save);
    // The save carries the whole record and not just the edited item: 301 is sent with its old
    // value beside the new 304.
    expect(save.fields).toMatchObject({ stateCode: 2, rowKeyData: 'cust-1', jsonData: '{"301":"客户1","304":"5"}' });
    expect(env.rt!.fired).toEqual([]);
    save.reply({ BoolResult: { Result: true } });
    expect(env.rt!.fired).toEqual([{ target: 'datainput', name: 'onReloadData', detail: {} }]);
    expect(env.rt!.wins.has('billform')).toBe(false);

    // Ends the first card before the second opens, so that registry, bus, markup and the answered
    // set start empty. The second card has its own env, and its lists of calls and events count
    // from zero.
    close();
    const again = open();
    answer(again.env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    again.env.rt!.pressBack();
    expect([again.env.rt!.fired, callsTo(again.env, SAVE)]).toEqual([[], []]);
    expect(again.env.rt!.wins.has('billform')).toBe(false);
  });

  it('a card the grid page showed by itself draws the record in hand and goes back without a report', () => {
    // The undefined overrides the true in EXTRAS, so this card was not entered by a tap. It then
    // draws the dataRecord handed over and sends no read.
    const { env } = open({ ...EXTRAS, billMode: { CanSwitch: true, AutoShow: true }, isTappedEnter: undefined });
    expect(callsTo(env, QUERY)).toEqual([]);
    expect(box('301').value).toBe('客户1');
    tap('#billform-new');
    type('301', '新客户');
    env.rt!.pressBack();
    answer(env, SAVE, { BoolResult: { Result: true }, RowKeysMap: { tmpkey: 's1' }, FloatOrdersMap: { 0: 13000 } });
    // A record was saved here, yet the grid page gets neither a reload message nor a show call,
    // unlike the card entered by a tap in the test before.
    expect(env.rt!.fired).toEqual([]);
    expect(env.rt!.wins.get('datainput')!.shows).toEqual([]);
  });

  it('leaving takes the period picker off the page bus: a later save or filled-periods message reaches no ended card', () => {
    const { env, m } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    const selector = m.PeriodSelector;
    const heard: string[] = [];
    // Putting recorders in place of the two handlers makes a late delivery visible. The
    // hasListeners check stands beside it because a subscription holding the original functions
    // would bypass the recorders.
    Object.assign(selector, { afterDataSave: () => heard.push('save'), afterUpdateFilled: () => heard.push('filled') });
    m.destroy();
    model = null;
    expect([pageBus.hasListeners(BusMessage.commonAfterDataSave), pageBus.hasListeners(BusMessage.filledPeriodsUpdated)]).toEqual([false, false]);
    pageBus.sendMessage(BusMessage.commonAfterDataSave, {}, undefined);
    pageBus.sendMessage(BusMessage.filledPeriodsUpdated, undefined, undefined);
    expect(heard).toEqual([]);
  });

  it('opening and leaving twice leaves nothing behind', () => {
    // Tracking starts before the first card is opened, so everything registered as a disposable
    // during both rounds is counted. The result page is entered in each round so that what it
    // creates must be released too.
    const tracker = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { env, m } = open();
      answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
      m.enterResultShow();
      close();
    }
    expect(tracker.live()).toEqual([]);
  });
});

describe('entity and period changes', () => {
  it('another entity is saved for first, then its last record is read; the same entity changes nothing', () => {
    const { env, m } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    const before = env.calls.length;
    m.onEntitySelect({ isToBill: true, entityKey: 'e-1008', entityTitle: '本单位', isLeaf: true, shareToken: '', extInfo: null });
    // Choosing the entity already shown sends no request and leaves the modified flag unset, so
    // going back would not report a change.
    expect([env.calls.length, m.session.flags.entityModified]).toEqual([before, false]);
    type('304', '9');
    m.onEntitySelect({ isToBill: true, entityKey: 'e-1008-r1', entityTitle: '华北分部一个很长的名字', isLeaf: true, shareToken: '', extInfo: null });
    // Still one read, the one from opening: the read for the new entity waits until the typed
    // change has been saved under the old one.
    expect(callsTo(env, QUERY)).toHaveLength(1);
    answer(env, SAVE, { BoolResult: { Result: true } });
    // Index 1 is the second read, since answered calls stay in the list. The old row's key is not
    // carried over to the new entity; 0 is sent with direction 2 instead.
    const q = callsTo(env, QUERY)[1];
    expect(q.path).toContain('entityKey=e-1008-r1');
    expect(q.fields).toMatchObject({ rowKeyData: 0, queryDirection: 2 });
    // The title of eleven characters is cut to its first six and three dots, while a short one
    // such as "门店一" is shown whole.
    expect(document.getElementById('entity_cur_title')!.textContent).toBe('华北分部一个...');
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('r1-1', 1) });
    m.switchTableMode();
    // A change of entity is reported under its own event name and not as a refocus, with the new
    // entity and the key of the record now shown.
    expect(env.rt!.fired.at(-1)).toMatchObject({ name: 'onReloadEntity', detail: { entityKey: 'e-1008-r1', rowKeys: 'r1-1' } });
  });

  it('a period whose entity is shared asks for grid mode; "否" keeps the card on its period, yet the change is reported', () => {
    const { env, m } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    // Sent over the page bus just as a choice in the period picker would arrive, so the card's
    // subscription is exercised as well.
    pageBus.sendMessage('msg_periodselector_afterselect', { code: '202404', title: '2024年4月', isTemp: false });
    const init = callsTo(env, 'DataInput/Home/Init_Mobile')[0];
    expect(init.path).toContain('period=202404');
    init.reply({ IsLeafNode: false });
    expect(env.rt!.ui.openDialogs().at(-1)!.message).toBe('这期的数据由多人参与填写，系统将以表格形式展现，是否继续？');
    // Button 1 is "否". The card had already asked for 202404, but neither its context nor its
    // record may move there.
    env.rt!.ui.answer(1);
    // Comparing the list of reads with a list of its own first element proves that the read from
    // opening is still the only one.
    expect([m.Context.Period, m.Context.PeriodTitle, callsTo(env, QUERY)]).toEqual(['202405', '2024年5月', [callsTo(env, QUERY)[0]]]);
    m.switchTableMode();
    // The code reported is the old 202405, since the card stayed there. The event is nevertheless
    // the period one, because a change was begun.
    expect(env.rt!.fired.at(-1)).toMatchObject({ name: 'onReloadPeriod', detail: { code: '202405', title: '2024年5月', entityKey: 'e-1008' } });
  });
});

describe('a card opened on a detail row of a summary entity', () => {
  // The key is treated as one piece of text: the read must send it and the refocus must return it
  // exactly as the grid page handed it over.
  const DETAIL_KEY = `d7ENTITYKEY${'0'.repeat(36)}r9`;
  const SHOP = { id: 'e-shop', name: '门店一', shareToken: '' };
  // The third column is the reply to the entity list request, where null means no such request may
  // go out. The fourth is the reply to the single entity query. The cases go from nearest to
  // farthest: the list handed over, the period's loaded list, then the service.
  it.each<[string, Record<string, unknown>, unknown[] | null, unknown]>([
    ['found in the grid page\'s entity list', { entityNodes: { 202405: [SHOP] } }, null, null],
    ['found among the period\'s entities, loaded first', { entityNodes: { 202404: [SHOP] } }, [{ id: 'e-a', name: '甲' }, SHOP], null],
    ['asked of the service', { entityNodes: {} }, [{ id: 'e-a', name: '甲' }], { Key: 'e-shop', Title: '门店一', IsLeaf: true, ExtInfo: null }],
  ])('shows the row\'s entity and record (%s) and returns to the summary with the key whole', (_n, more, loaded, queried) => {
    const { env, m } = open({ ...EXTRAS, entityKeyInDetail: 'e-shop', entityKey: 'e-sum', entityTitle: '汇总', curRowKey: DETAIL_KEY, ...more });
    // Holds in the third case too: the single entity is asked for only after the period's list has
    // come back without it.
    expect(callsTo(env, 'DataInput/Home/QueryEntity')).toEqual([]);
    if (loaded) {
      answer(env, ENTITIES, loaded);
      // the other period's entities leave the cache
      expect(Object.keys(m.Context.EntityNodes)).toEqual(['202405']);
    } else {
      expect(callsTo(env, ENTITIES)).toEqual([]);
    }
    if (queried) {
      const q = callsTo(env, 'DataInput/Home/QueryEntity')[0];
      expect(q.path).toBe('DataInput/Home/QueryEntity?taskId=1008&period=202405&_taskId_=1008&entityKey=e-shop');
      q.reply(queried);
    }
    // answer returns the call, so its address can be checked. The read goes to the row's entity
    // e-shop and not to the summary e-sum the card was opened with.
    const read = answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record(DETAIL_KEY, 1) });
    expect(read.path).toContain('entityKey=e-shop');
    expect(read.fields).toMatchObject({ rowKeyData: DETAIL_KEY, queryDirection: 0 });
    // Showing the row's own entity does not count as a change made by the user. That is why
    // leaving sends a refocus below and not a reload of the entity.
    expect([document.getElementById('entity_cur_title')!.textContent, m.session.flags.entityModified]).toEqual(['门店一', false]);
    tap('#billform-slide-right');
    // The service refuses the next record, so the card stays on the detail row, and that row's key
    // is the one reported when leaving.
    answer(env, QUERY, { BoolResult: { Result: false } });
    m.switchTableMode();
    expect(env.rt!.fired.at(-1)).toEqual({ target: 'datainput', name: 'onReFocusCell', detail: { rowKeys: DETAIL_KEY, linkIds: ['301'] } });
  });

  it('an entity the service does not know says so and shows no record', () => {
    // No list is handed over, the loaded one is empty and the service answers null. With all three
    // sources exhausted the card must stop at the message, without reading a record for an entity
    // it could not resolve.
    const { env } = open({ ...EXTRAS, entityKeyInDetail: 'e-gone', entityKey: 'e-sum', entityNodes: {} });
    answer(env, ENTITIES, []);
    callsTo(env, 'DataInput/Home/QueryEntity')[0].reply(null);
    expect(env.toasts).toEqual(['小伙伴不存在！']);
    expect(callsTo(env, QUERY)).toEqual([]);
  });
});

describe('browser mode, the card as the top page', () => {
  it('starts from the service on the address\'s task and goes back to the grid page with the same query', () => {
    const env = testEnv({ app: false, extras: { taskId: '1008', period: '202405', taskType: '1', creater: 'u1' }, search: '?_taskId_=1008&readonly=true' });
    // Set before the card is built, so that it finds itself as the top page from the start, with
    // no grid window as opener.
    (env.windows as unknown as { isMainPage: boolean }).isMainPage = true;
    document.body.innerHTML = BODY;
    model = New(BillForm, { entry: document.querySelector('[entry="BillForm"]')! }) as BillForm;
    model.onEntry();
    document.dispatchEvent(new CustomEvent(env.windows.readyEvt_Tablyn, { detail: {} }));
    const init = callsTo(env, 'DataInput/Home/Init_Mobile')[0];
    expect(init.path).toBe('DataInput/Home/Init_Mobile?taskId=1008&period=202405&readonly=true&_taskId_=1008');
    expect(init.fields).toMatchObject({ isFromBill: true });
    // This reply supplies what the grid page otherwise hands over: entity, form, period, read-only
    // state and card mode. The record is still read from the service afterwards.
    init.reply({
      TaskTitle: '调查问卷模板', IsLeafNode: true, SelectedKey: 'e-1008', SelectedForm: '1008-3', FormType: 1, FormTitle: '客户登记',
      PeriodCode: '202405', PeriodTitle: '2024年5月', PeriodType: '8', PeriodCount: 1, EntityTitle: '本单位',
      FormData: { ReadOnly: { Result: false }, BillMode: { CanSwitch: true }, DataRecord: record('cust-1', 1), FmlScripts: '' },
    });
    expect(document.title).toBe('调查问卷模板');
    const q = callsTo(env, QUERY)[0];
    answered.add(q);
    expect(q.fields).toMatchObject({ queryDirection: -2 });
    // The readonly mark from the page's address is repeated in each request and again in the
    // address of the way back, so the mode is not lost between the two pages.
    expect(q.path).toContain('&readonly=true&_taskId_=1008&shareToken=null');
    q.reply({ BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    expect([...document.querySelectorAll<HTMLElement>('.billform_back')].map((b) => b.style.display)).toEqual(['none', 'none']);
    tap('#billform-slide-left');
    expect(env.toasts).toEqual([]);
    // The back buttons are hidden on a top page, so the test calls back directly. With no window
    // to close, it navigates to the grid page.
    model.back();
    expect(env.navigations).toEqual(['/TablynMobile/tasks/datainput/index?_taskId_=1008&readonly=true']);
  });
});

describe('the side list of coded items', () => {
  const ITEMS = { id: '301', name: '客户', multiSelect: 'false', opener: 'billform', items: [{ Code: 'c9', Title: '新客户' }], selected: [] };

  it('opens once, slides away and hides later, stays shown when opened again meanwhile; its answer fills the field it names', () => {
    const { env, m } = open();
    // Counts the events sent to the list and not its windows, because a needless second opening
    // would show up as a second onShowItemList.
    const showsOf = () => env.rt!.fired.filter((f) => f.name === 'onShowItemList').length;
    m.openItemList(ITEMS);
    m.openItemList(ITEMS);
    const list = env.rt!.wins.get('itemlist')!;
    expect(showsOf()).toBe(1);
    expect(list.url).toBe('_www/tasks/datainput/itemlist');
    expect(list.styles.width).toBe('75%');
    expect(document.querySelectorAll('.ui-backdrop').length).toBe(1);
    m.closeItemList();
    m.closeItemList();
    // The backdrop goes at once and the list moves out by its own width of 75%; hiding the window
    // comes later. The second close changes nothing.
    expect([list.styles.right, document.querySelectorAll('.ui-backdrop').length]).toEqual(['-75%', 0]);
    env.clock.advance(100);
    m.openItemList(ITEMS);
    // Reopened 100 ms after closing, the list is then watched for another 500 ms, long enough for
    // the hide of the first closing to fire if it were still pending. The list must stay in place.
    env.clock.advance(500);
    expect([m.itemList!.isOpen, list.styles.right, list.closed]).toEqual([true, '0', false]);
    // The list was opened for 301 but the answer names 304, and the answer's id decides which
    // field is filled.
    document.dispatchEvent(new CustomEvent('onItemSelect', { detail: { id: '304', codes: '7', titles: '七' } }));
    expect(m.itemList!.isOpen).toBe(false);
    // a field that is no choice list takes the titles and codes as a coded value
    expect(m.Context.DataRecord!.DataItems[1]).toMatchObject({ Value: '七|7', IsModified: true });
  });

  it('the back key closes an open list and stays; with the list closed it leaves and the list window goes too', () => {
    const { env, m } = open();
    m.openItemList(ITEMS);
    m.back();
    expect([m.itemList!.isOpen, env.rt!.self.closed]).toEqual([false, false]);
    // Lets the list finish sliding away before the second back, so that this one meets a closed
    // list and leaves the card.
    env.clock.advance(400);
    m.back();
    expect([env.rt!.wins.has('itemlist'), env.rt!.self.closed]).toEqual([false, true]);
  });
});

describe('submit', () => {
  const LOCKED = { Result: true, Message: '本表已审核，不能修改。' };
  // Brings the card to its first record. The read's reply carries a read-only state of its own, so
  // the read-only case passes LOCKED here as well as in the extras.
  const shown = (env: TestEnv, readOnly = { Result: false, Message: '' }) => answer(env, QUERY, { BoolResult: { Result: true }, ReadOnly: readOnly, DataRecord: record('cust-1', 1) });

  // The second case types the value 304 already has, so the record counts as unchanged and success
  // is shown without a request. In the last case a lone space counts as empty, which makes the new
  // record as good as untouched.
  it.each<[string, Record<string, unknown>, (env: TestEnv) => void, string]>([
    ['a read-only card', { readOnly: LOCKED }, (env) => { shown(env, LOCKED); type('304', '9'); }, '本表已审核，不能修改。'],
    ['a stored record left as it was', {}, (env) => { shown(env); type('304', '1'); }, '提交成功！'],
    ['a new record left untouched', {}, (env) => { shown(env); tap('#billform-new'); }, '请填写数据！'],
    ['a new record typed into and emptied again', {}, (env) => { shown(env); tap('#billform-new'); type('301', '甲'); type('301', ' '); }, '请填写数据！'],
  ])('%s sends nothing', (_what, extras, act, said) => {
    const { env } = open({ ...EXTRAS, ...extras });
    act(env);
    // Drops whatever was shown while the case was set up, so that only the message of the submit
    // is compared.
    env.toasts.length = 0;
    tap('#billform-submit');
    expect([env.toasts, callsTo(env, SAVE)]).toEqual([[said], []]);
  });

  it('a refusal names the field the service faults and flashes it; the record stays as typed', () => {
    const { env } = open();
    shown(env);
    type('301', '');
    // An emptied field does not hold the submit back on a stored record: it goes out, and the
    // refusal comes from the service.
    tap('#billform-submit');
    answer(env, SAVE, { BoolResult: { Result: false, Message: '不能为空' }, ErrorInfo: { LinkIds: ['301'] } });
    expect(env.toasts).toEqual(['提交失败：客户名称，不能为空']);
    const borders: string[] = [];
    // Samples the border at 0, 500 and so on up to 3000 ms. It is red at 500, 1500 and 2500, so
    // three flashes end with no border, while the bf-failed mark stays on the field.
    for (let i = 0; i < 7; i++) { borders.push(box('301').style.border); env.clock.advance(500); }
    expect(borders).toEqual(['', '1px solid red', '', '1px solid red', '', '1px solid red', '']);
    expect(box('301').closest('.bf-failed')).not.toBeNull();
    // a refusal of no field of the card has no name
    type('304', '3');
    tap('#billform-submit');
    answer(env, SAVE, { BoolResult: { Result: false, Message: '本期已截止' } });
    expect(env.toasts.at(-1)).toBe('提交失败：本期已截止');
  });

  it('a new record saved without the record in the reply: its delete is offered, and the dialog opens', () => {
    const { env } = open();
    shown(env);
    tap('#billform-new');
    const del = document.getElementById('billform-del') as HTMLButtonElement;
    expect(del.disabled).toBe(true);
    type('301', '新客户');
    tap('#billform-submit');
    // The reply gives neither a key nor a record, yet the record now counts as stored: its delete
    // button is released and the dialog after submit opens.
    answer(env, SAVE, { BoolResult: { Result: true }, RowKeysMap: {}, FloatOrdersMap: {} });
    expect([del.disabled, del.style.display, document.getElementById('submitDlg') !== null]).toEqual([false, '', true]);
  });
});

describe('touches and the back key on the card', () => {
  // One field of each kind that the touch and back tests need: read-only, editable and pictures.
  // The value of a picture field is a JSON text of its file list, not the list itself.
  const photoRecord = () => ({
    ...record('cust-1', 1),
    DataItems: [
      { ID: '301', Name: '客户名称', Value: '甲', Title: '甲', FieldType: 2, IsReadOnly: true },
      { ID: '302', Name: '联系人', Value: '', FieldType: 2 },
      { ID: '306', Name: '照片', FieldType: 17, isImgOnly: true, Value: JSON.stringify([{ FileGuid: 'g', FileName: 'a.jpg', FileURL: '/x/a.jpg', FileState: 0 }]) },
    ],
  });
  const touch = (el: Element, type: string, x: number, y: number) => {
    // The event must be cancelable, or defaultPrevented would stay false whatever the card does. A
    // touchend carries no touches, as no finger is left on the screen.
    const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y, target: el } as never] });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('a touch on a read-only box is cancelled, a sideways drag is the card\'s own, an upward one scrolls', () => {
    const { env } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: photoRecord() });
    expect([touch(box('301'), 'touchstart', 50, 300), touch(box('302'), 'touchstart', 50, 300)]).toEqual([true, false]);
    // Both moves are measured from the start at (50, 300): 3 px sideways is too little to be taken
    // as a drag, while 30 px sideways against 5 px down is claimed by the card.
    expect([touch(box('302'), 'touchmove', 53, 300), touch(box('302'), 'touchmove', 80, 305)]).toEqual([false, true]);
    // A new touchstart begins a new gesture, since the one before was already claimed as sideways.
    // Now 50 px upward against 5 px sideways is left to the browser for scrolling.
    touch(box('302'), 'touchstart', 50, 300);
    expect(touch(box('302'), 'touchmove', 55, 250)).toBe(false);
  });

  it('back with the picture preview open closes the preview alone', () => {
    const { env, m } = open();
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: photoRecord() });
    document.querySelector<HTMLElement>('.bf-picture .bf-tile-img')!.click();
    expect(m.files!.previewShown).toBe(true);
    // One back press serves one layer: the first closes the preview and the card stays open, the
    // second leaves the card.
    env.rt!.pressBack();
    expect([m.files!.previewShown, env.rt!.self.closed]).toEqual([false, false]);
    env.rt!.pressBack();
    expect(env.rt!.self.closed).toBe(true);
  });
});

describe('a newer template', () => {
  const NOTES = [{ UpdateTime: '2024-06-01', Content: '新增"邮箱"字段' }];
  it('is offered when the grid page hands the flag; taken, the card starts again from the service; ignored, the reminder stops', () => {
    const { env } = open({ ...EXTRAS, NeedUpdateParam: true, ParamUpateInfo: NOTES });
    // Drops the first argument of each dialog, its message, and compares the title and buttons.
    // Button 0 is "立即更新" and button 1 is "忽略", which is what ui.answer picks below.
    const confirm = () => env.rt!.ui.calls.filter((c) => c.op === 'confirm').map((c) => c.args.slice(1));
    expect(confirm()).toEqual([['新版本', ['立即更新', '忽略']]]);
    // the card goes on starting meanwhile
    answer(env, QUERY, { BoolResult: { Result: true }, DataRecord: record('cust-1', 1) });
    env.rt!.ui.answer(0);
    const update = answer(env, 'DataInput/ParamUpdate/UpdateParam', { BoolResult: { Result: true, Message: '' } });
    expect(update.fields).toEqual({ taskId: '1008' });
    // A card opened from the grid page does not call Init_Mobile when starting, so this single
    // call is the fresh start after the update.
    expect([callsTo(env, 'DataInput/Home/Init_Mobile').length, env.toasts.at(-1)]).toEqual([1, '更新模板成功，正在跳转...']);

    close();
    const again = open({ ...EXTRAS, NeedUpdateParam: true, ParamUpateInfo: NOTES });
    again.env.rt!.ui.answer(1);
    // Even when the service refuses to stop the reminder, the card only shows its message and does
    // not start again.
    answer(again.env, 'DataInput/ParamUpdate/StopReminderParamUpdate', { BoolResult: { Result: false, Message: '任务已关闭' } });
    expect([callsTo(again.env, 'DataInput/Home/Init_Mobile').length, again.env.toasts.at(-1)]).toEqual([0, '关闭参数更新提醒失败：任务已关闭']);
  });
});
