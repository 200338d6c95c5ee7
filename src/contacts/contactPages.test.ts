// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../frame/engine';
import { provide } from '../frame/pageProvisions';
import { PAGE_CLIPBOARD } from '../frame/utils/nativeClipboard';
import { MemoryClipboard } from '../platform/clipboard';
import { RecordingMessaging, setMessaging } from '../platform/messaging';
import { testEnv, type TestEnv } from '../frame/testing/pageFixture';
import { el, input, loadPageMarkup, ready } from '../frame/testing/pageMarkup';
import type { ContactRecord } from './contactRules';
import { ContactListModel } from './ContactListModel';
import { ContactTreeModel } from './ContactTreeModel';
import { ContactsUnderGroupModel, groupFields } from './ContactsUnderGroupModel';
import './ContactListModel';
import './ContactTreeModel';
import './ContactsUnderGroupModel';
import './ContactDetailModel';
import type { MvcModel } from '../frame';
import { trackDisposables } from '../platform/lifecycle';

/**
 * Each test loads a page's real markup into happy-dom, starts the frame's engine on it and drives
 * the resulting model through a fake environment. Requests wait until the test answers them,
 * timers move when the test advances the clock, and opened windows and fired events are recorded
 * for inspection. The module keeps a reference to the current model, so that it is destroyed
 * between tests and none of its listeners on the shared document react later.
 */
let model: MvcModel | null = null;
// Messaging is global state, so it is reset here even when a test fails halfway.
afterEach(() => { model?.destroy(); model = null; setMessaging(null); });

/**
 * Builds a page in the order the models depend on: markup, environment, operating system and
 * `before` hook come first, then the engine creates the models, and the ready event starts them. A
 * runtime set up after the ready event would come too late for the iOS check.
 */
function open<M extends MvcModel>(path: string, o: { ownId: string; extras?: Record<string, unknown>; os?: 'iOS'; before?: (env: TestEnv) => void }): { env: TestEnv; model: M } {
  model?.destroy();
  loadPageMarkup(`contacts/${path}`);
  const env = testEnv({ app: true, ownId: o.ownId, extras: o.extras });
  if (o.os) env.rt!.os = { name: o.os };
  o.before?.(env);
  engine(document.body);
  // The newest model on the body is the one belonging to the page.
  model = pageModelsOf(document.body).at(-1) as MvcModel;
  ready(env.windows.readyEvt_Tablyn);
  return { env, model: model as M };
}

const person = (UserName: string, Id: string, GroupName = '', extra: Partial<ContactRecord> = {}): ContactRecord =>
  ({ Type: 1, UserName, Id, GroupName, Mail: `${Id}@x.cn`, Tel: `138${Id}`, Img: '', ...extra });
const dividers = () => [...document.querySelectorAll('#contactList .ct-divider')].map((d) => d.textContent);
const rows = () => [...document.querySelectorAll('#contactList .ct-row .ct-name')].map((d) => d.textContent);
/**
 * A person in several groups has several rows with the same id; n selects among them in page
 * order.
 */
const tapRow = (id: string, n = 0) => (document.querySelectorAll(`.ct-row[data-id="${id}"]`)[n] as HTMLElement).click();
/**
 * The recorded window object carries the extras, so the tests compare its properties directly.
 */
const detailOpened = (env: TestEnv) => env.rt!.wins.get('contact-detail');

const CONTACTS = 'Entity/EntityManager/UserAndGroupAutoComplete';
// 4 under A, 3 under B, 5 under C, then E
const BOOK: ContactRecord[] = [
  ...['a1', 'a2', 'a3'].map((n) => person(n, n, '组一')),
  person('安琪', 'a4', '组二'),
  ...['b1', 'b2', 'b3'].map((n) => person(n, n)),
  ...['c1', 'c2', 'c3', 'c4', 'c5'].map((n) => person(n, n)),
  person('e1', 'e1'),
  person('a1', 'a1', '组二'),
  { Type: 2, UserName: '组一', Id: 'g1' },
];

describe('contacts tab', () => {
  // Destroying the model during the request must release the request along with timers and
  // listeners. The second round shows that building the page again works after such an end.
  it('built and destroyed twice, with its load in flight, leaves nothing live', () => {
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { env, model: m } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
      env.rt!.self.emit('show');
      // Makes sure the request really is pending; otherwise the empty list after the destroy would
      // prove little.
      expect(leaks.live()).toContain(`call /${CONTACTS}`);
      m.destroy();
      // The model is already destroyed, so the reference is cleared to keep `open` and the
      // clean-up from doing it again.
      model = null;
      expect(leaks.live()).toEqual([]);
      // An answer that arrives after the end must not add rows.
      env.answer(CONTACTS, BOOK);
      expect(rows()).toEqual([]);
    }
  });

  it('loads once on the first show, files people by letter, and pages one letter per pull-up', () => {
    const { env, model: m } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
    expect(env.rt!.ui.calls.find((c) => c.op === 'showWaiting')?.args[0]).toBe('正在拼命加载...');
    // The page has already started its load when this show event comes; a single recorded request
    // proves that it does not load again.
    env.rt!.self.emit('show');
    expect(env.callsTo(CONTACTS).map((c) => c.fields)).toEqual([{ onlyContact: true }]);
    env.answer(CONTACTS, BOOK);
    // A has five rows, because one person appears there in two groups; with 3 under B and 5 under
    // C the total of 13 is the first above 10, so E waits.
    expect(dividers()).toEqual(['A', 'B', 'C']);
    // Rows under a letter keep the order of the reply: the second a1 row, from the last person in
    // the book, comes after the four earlier ones.
    expect(rows().slice(0, 5)).toEqual(['a1', 'a2', 'a3', '安琪', 'a1']);
    expect(el('noContacts').hidden).toBe(true);
    expect(env.rt!.ui.waitingShown).toBe(false);
    m.pullUp!.pullupLoading();
    // The model waits 100 ms before it renders, so the clock has to move before the page is
    // checked.
    env.clock.advance(100);
    expect(dividers()).toEqual(['A', 'B', 'C']); // D holds nobody
    m.pullUp!.pullupLoading();
    env.clock.advance(100);
    // The second pull reaches position 5, the letter E.
    expect(dividers()).toEqual(['A', 'B', 'C', 'E']);
  });

  it('a touch on the bar ahead loads up to that letter in one step; one behind loads nothing', () => {
    const { env } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
    // The additional person under Z leaves something to load beyond M.
    env.answer(CONTACTS, [...BOOK, person('zz', 'z1')]);
    const bar = (l: string) => document.querySelector(`.ui-indexed-list-letter[data-letter="${l}"]`)!;
    const touch = (l: string) => {
      const e = new Event('touchstart', { bubbles: true, cancelable: true });
      // A plain Event has no `touches`, so the list is attached by hand for the touch handler.
      Object.assign(e, { touches: [{ clientX: 0, clientY: 0 }] });
      bar(l).dispatchEvent(e);
    };
    touch('M');
    env.clock.advance(100);
    // M is position 13 and D at 4 is next, so positions 4 to 13 load together; E is the only one
    // of them with people.
    expect(dividers()).toEqual(['A', 'B', 'C', 'E']);
    // B lies behind the pager, which now stands at 14, so no load is scheduled.
    touch('B');
    env.clock.advance(100);
    touch('Z');
    env.clock.advance(100);
    // Z is position 26, so 14 to 26 load at once; every divider is still there just once.
    expect(dividers()).toEqual(['A', 'B', 'C', 'E', 'Z']);
  });

  it('a row opens the detail of the person in that row\'s group', () => {
    const { env } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
    env.answer(CONTACTS, BOOK);
    // The second a1 row belongs to the other group, which a lookup by id alone could not tell
    // apart.
    tapRow('a1', 1);
    expect(detailOpened(env)).toMatchObject({ name: 'a1', group: '组二', mail: 'a1@x.cn', tel: '138a1' });
    // A divider is no contact row, so tapping it must leave the opened detail as it was.
    (document.querySelector('.ct-divider') as HTMLElement).click();
    expect(env.rt!.wins.get('contact-detail')!.group).toBe('组二');
  });

  it('hands the contacts to the group window only once both the reply and its listener are there', () => {
    const { env } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
    // Matches the preload delay, so the group window now exists as a target for the hand-over.
    env.clock.advance(20);
    expect(env.rt!.wins.has('contacts-grouppage')).toBe(true);
    const transforms = () => env.rt!.fired.filter((f) => f.name === 'transform-contacts');
    env.answer(CONTACTS, BOOK);
    // The reply alone must send nothing, as the group window has not announced its listener.
    expect(transforms()).toEqual([]);
    document.dispatchEvent(new CustomEvent('contacts-group-ready'));
    expect(transforms()).toHaveLength(1);
    expect(transforms()[0]).toMatchObject({ target: 'contacts-grouppage', detail: { allcontacts: BOOK } });
    // There is no real layout in this DOM, so the type of the height is checked and not its value.
    expect(typeof (transforms()[0].detail as { listheight: unknown }).listheight).toBe('number');
    // a reloaded group page asks again
    document.dispatchEvent(new CustomEvent('contacts-group-ready'));
    expect(transforms()).toHaveLength(2);
  });

  it('an empty reply shows the no-contacts notice and never loads more', () => {
    const { env, model: m } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
    env.answer(CONTACTS, []);
    expect(el('noContacts').hidden).toBe(false);
    expect(el('webAddress').textContent).not.toBe('');
    // Ended by the reply itself, without a pull.
    expect(m.pullUp!.done).toBe(true);
    expect(dividers()).toEqual([]);
  });

  it('on iOS shows every letter at once and has no pull-up', () => {
    // The system name has to be set before the page starts, which is why it goes through `open`.
    const { env, model: m } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts', os: 'iOS' });
    env.answer(CONTACTS, BOOK);
    // The same book stops at C elsewhere; here E is present without any pull.
    expect(dividers()).toEqual(['A', 'B', 'C', 'E']);
    expect(m.pullUp).toBeNull();
  });

  it('search hits hide the list; choosing one opens its detail and empties the field', () => {
    const { env } = open<ContactListModel>('portaltab-subpage-contacts', { ownId: 'contacts/portaltab-subpage-contacts' });
    // The typed letters are the initials of the two characters of the expected name, in lower
    // case.
    input('searchTxt').value = 'aq';
    input('searchTxt').dispatchEvent(new Event('input'));
    expect(el('hitPanel').hidden).toBe(true); // nothing before the reply
    env.answer(CONTACTS, BOOK);
    // The reply does not rerun the search by itself in this test; a new input event does.
    input('searchTxt').dispatchEvent(new Event('input'));
    // A hit's text is the name directly followed by the group.
    expect([...el('hitPanel').children].map((r) => r.textContent)).toEqual(['安琪组二']);
    expect(el('contactList').hidden).toBe(true);
    (el('hitPanel').children[0] as HTMLElement).click();
    expect(detailOpened(env)).toMatchObject({ name: '安琪', group: '组二' });
    // Choosing a hit also ends the search, so the field is empty and the list visible again.
    expect(input('searchTxt').value).toBe('');
    expect(el('contactList').hidden).toBe(false);
  });
});

describe('group tree', () => {
  // Includes the query, so the answers below match the request only if the model sends `onlyGroup`
  // in the address.
  const TREE = 'Common/ContactSelector/GetDataSourceTreeForContacts/?onlyGroup=true';
  const data = [
    { id: 'u1_g1', pId: null, name: '研发部', isParent: true, ExtInfo: { Mail: '' }, descendantLeafCount: 7 },
    { id: 'u1_g11', pId: 'u1_g1', name: '前端组', isParent: false, ExtInfo: { Mail: '' }, descendantLeafCount: 4, selectedNode: true },
    { id: 'a4', pId: 'u1_g1', name: '安琪', isParent: false, ExtInfo: { Mail: 'a4@x.cn' } },
  ];
  // Opens the tab's window before the page starts, since the model looks it up to announce itself.
  // The optional hook runs after that.
  const openTree = (before?: (env: TestEnv) => void) =>
    open<ContactTreeModel>('contacts-grouppage', { ownId: 'contacts-grouppage', before: (env) => { env.rt!.openOther('contacts/portaltab-subpage-contacts'); before?.(env); } });

  it('tells the tab it is ready, loads the tree on the first show, and marks groups and people', () => {
    const { env } = openTree();
    // Sent when the page becomes ready, before the tree has been answered.
    expect(env.rt!.fired).toContainEqual({ target: 'contacts/portaltab-subpage-contacts', name: 'contacts-group-ready', detail: {} });
    env.answer(TREE, { message: '', treeData: data });
    const row = (name: string) => [...document.querySelectorAll('.ui-tree-row')].find((r) => r.querySelector('.ui-tree-name')!.textContent === name) as HTMLElement;
    expect(row('研发部').querySelector('.ct-tree-count')!.textContent).toBe('(7)');
    expect((row('研发部').querySelector('.ui-tree-icon') as HTMLElement).hidden).toBe(true);
    expect((row('安琪').querySelector('.ui-tree-switch') as HTMLElement).hidden).toBe(true);
    expect((row('前端组').querySelector('.ct-tree-selected') as HTMLElement).hidden).toBe(false);
    // A node one level down is indented by a single step of 17 pixels.
    expect(row('前端组').style.paddingLeft).toBe('17px');
    // This group has children, so the tap must not open the member list; the childless group below
    // does.
    row('研发部').click();
    expect(env.rt!.wins.has('contacts-list-undergroup')).toBe(false);
    row('前端组').click();
    expect(env.rt!.wins.get('contacts-list-undergroup')!.treeNode).toMatchObject({ id: 'u1_g11', name: '前端组' });
    // a person before the contacts arrived: empty fields
    row('安琪').click();
    expect(detailOpened(env)).toMatchObject({ name: '', mail: '', group: '' });
    // Plays the tab's part in the hand-over. The same tap now finds the record, because the lookup
    // happens at the time of the tap.
    document.dispatchEvent(new CustomEvent('transform-contacts', { detail: { allcontacts: BOOK, listheight: 500 } }));
    row('安琪').click();
    expect(detailOpened(env)).toMatchObject({ name: '安琪', group: '组二' });
  });

  it('searches the contacts whenever they arrive', () => {
    openTree((env) => void env);
    input('searchTxt').value = 'b';
    input('searchTxt').dispatchEvent(new Event('input'));
    expect(el('hitPanel').hidden).toBe(true);
    document.dispatchEvent(new CustomEvent('transform-contacts', { detail: { allcontacts: BOOK, listheight: 500 } }));
    input('searchTxt').dispatchEvent(new Event('input'));
    // Contacts without a group show the "no group" text behind their name.
    expect([...el('hitPanel').children].map((r) => r.textContent)).toEqual(['b1未分组', 'b2未分组', 'b3未分组']);
    // The tree gives way to the hits.
    expect(el('treeArea').hidden).toBe(true);
  });

  // Each case lists the reply, the expected notices and the number of confirms. A message leads to
  // a notice and no confirm, and an empty tree does the opposite.
  it.each([
    [{ message: '出错了', treeData: [] }, ['联系人数据加载失败！'], 0],
    [{ message: '', treeData: [] }, [], 1],
  ])('reply %j: notices %j, confirms %j', (reply, toasts, confirms) => {
    const { env } = openTree();
    env.answer(TREE, reply);
    expect(env.toasts).toEqual(toasts);
    expect(env.rt!.ui.calls.filter((c) => c.op === 'confirm').map((c) => c.args[0])).toEqual(confirms ? ['目前通讯录为空!'] : []);
  });

  it('makePinyin gives every combination, the first character varying fastest', () => {
    const { model: m } = openTree();
    // Two, one and two alternatives make four results; the last character changes after the first
    // has run through both of its own.
    expect(m.makePyResult(['AB', 'C', 'DE'])).toEqual(['ACD', 'BCD', 'ACE', 'BCE']);
    // No characters still give one combination, the empty string.
    expect(m.makePinyin('')).toEqual(['']);
    expect(m.makePinyin('张三')).toEqual(['ZS']);
  });
});

describe('contacts of a group', () => {
  // Covers a user and group pair, an id with a third part, a plain group id and a missing id.
  it.each([
    ['u-demo_g11', { userId: 'u-demo', groupId: 'g11' }],
    ['u1_g2_x', { userId: 'u1', groupId: 'g2' }],
    ['g3', { userId: '', groupId: 'g3' }],
    [undefined, { userId: '', groupId: '' }],
  ])('node id %j asks for %j', (id, fields) => {
    expect(groupFields(id)).toEqual({ ...fields, mobileSort: true });
  });

  it('lists the members in reply order, whole names, and opens the detail with "未分组" for no group', () => {
    const { env } = open<ContactsUnderGroupModel>('contacts-list-undergroup', { ownId: 'contacts-list-undergroup', extras: { treeNode: { id: 'u1_g11', name: '<b>前端组</b>' } } });
    // The tags appear in the title as typed, which shows that the name is set as text.
    expect(el('title').textContent).toBe('<b>前端组</b>');
    // The names cover three lengths, including a nine-character one that must not be shortened,
    // and an empty one.
    const call = env.answer('MyAccount/Contacts/LoadUserTable', [
      person('张三', 'p1'), person('赵六', 'p2', '组'), person('周周周周周周周周周', 'p3'), person('', 'p4'),
    ]);
    expect(call.fields).toEqual({ userId: 'u1', groupId: 'g11', mobileSort: true });
    // All three listed names begin with Z, so one divider is enough.
    expect(dividers()).toEqual(['Z']);
    // The entry without a name gets no row, and the others keep the order of the reply.
    expect(rows()).toEqual(['张三', '赵六', '周周周周周周周周周']);
    expect(document.querySelector('.ct-row .ct-group')).toBeNull();
    tapRow('p1');
    // The record has an empty group, so the row path fills in the "no group" text; the search hit
    // further down passes the empty group on as it is.
    expect(detailOpened(env)).toMatchObject({ name: '张三', group: '未分组' });
    input('searchTxt').value = 'zs';
    input('searchTxt').dispatchEvent(new Event('input'));
    expect([...el('hitPanel').children].map((r) => r.textContent)).toEqual(['张三']);
    (el('hitPanel').children[0] as HTMLElement).click();
    expect(detailOpened(env)).toMatchObject({ name: '张三', group: '' });
  });
});

describe('contact detail', () => {
  const openDetail = (extras: Record<string, unknown>) => open('contact-detail', { ownId: 'contact-detail', extras });
  // Menu entries stay in the markup and are hidden when they do not apply, so the hidden ones are
  // filtered out.
  const items = () => [...document.querySelectorAll<HTMLElement>('#actionMenu [data-action]')].filter((a) => !a.hidden).map((a) => a.dataset.action);
  const item = (a: string) => document.querySelector<HTMLElement>(`#actionMenu [data-action="${a}"]`)!;

  it('fills the page as text, and offers per row only what fits its value', () => {
    openDetail({ name: '<i>张三四</i>', mail: 'z@x.cn', group: '组', img: '', tel: '' });
    expect(el('contactName').textContent).toBe('<i>张三四</i>');
    // The avatar shows the last two characters of the name, here the end of the closing tag, so
    // the name was not parsed as markup.
    expect(document.querySelector('.ct-avatar-text')!.textContent).toBe('i>');
    el('phoneRow').click();
    // An empty phone number offers nothing, so its tap opens no menu.
    expect(el('actionMenu').hidden).toBe(true);
    el('mailRow').click();
    expect(items()).toEqual(['mail', 'copy']);
    el('groupRow').click();
    expect(items()).toEqual(['copy']);
  });

  it('a long tap opens the menu; opening and closing it often leaves no shade', () => {
    const { env } = openDetail({ name: '张三', mail: '', group: '', img: '', tel: '138 0013 8000' });
    const e = new Event('touchstart');
    Object.assign(e, { touches: [{ clientX: 1, clientY: 1 }] });
    el('phoneRow').dispatchEvent(e);
    // The long tap takes 500 ms: at 499 the menu must still be closed, and one more millisecond
    // opens it.
    env.clock.advance(499);
    expect(el('actionMenu').hidden).toBe(true);
    env.clock.advance(1);
    expect(items()).toEqual(['call', 'sms', 'copy']);
    // Each round closes the menu through the shade and opens it again, so it is open after the
    // loop and needs one more close. A shade left over from any round would show up in the count.
    for (let i = 0; i < 3; i++) {
      (document.querySelector('.ui-backdrop') as HTMLElement).click();
      el('phoneRow').click();
    }
    (document.querySelector('.ui-backdrop') as HTMLElement).click();
    expect(document.querySelectorAll('.ui-backdrop')).toHaveLength(0);
    expect(el('actionMenu').hidden).toBe(true);
  });

  it('dials only the cleaned number after a confirm, composes SMS and mail, copies', () => {
    const rec = new RecordingMessaging();
    setMessaging(rec);
    const clip = new MemoryClipboard();
    // Replaces the page's clipboard with one in memory, so the copied text can be read back; it is
    // disposed at the end.
    const handed = provide(document, PAGE_CLIPBOARD, () => clip);
    // Spaces and dashes are there to be removed, while the leading plus must survive the cleaning.
    const { env } = openDetail({ name: '张三', mail: 'z@x.cn', group: '未分组', img: '', tel: '+86 138-0013-8000' });
    el('phoneRow').click();
    item('call').click();
    expect(document.querySelector('.ui-backdrop')).toBeNull();
    expect(env.rt!.ui.openDialogs()[0].message).toContain('+8613800138000');
    expect(rec.asked).toEqual([]);
    // Button 1 declines and nothing may be dialled; button 0 in the second attempt confirms.
    env.rt!.ui.answer(1);
    expect(rec.asked).toEqual([]);
    el('phoneRow').click();
    item('call').click();
    env.rt!.ui.answer(0);
    expect(rec.asked.map((c) => c.address)).toEqual(['tel:+8613800138000']);
    el('phoneRow').click();
    item('sms').click();
    el('mailRow').click();
    item('mail').click();
    // The addresses are percent-encoded: the plus becomes %2B and the at sign %40. The dialled
    // address above keeps its plus.
    expect(rec.asked.slice(1).map((c) => c.address)).toEqual(['sms:%2B8613800138000', 'mailto:z%40x.cn']);
    el('groupRow').click();
    item('copy').click();
    expect(clip.text).toBe('未分组');
    expect(env.toasts).toEqual(['已复制']);
    handed.dispose();
  });
});
