// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../../frame/engine';
import type { MvcModel } from '../../frame';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture';
import { input, loadPageMarkup, ready } from '../../frame/testing/pageMarkup';
import { trackDisposables } from '../../platform/lifecycle';
import type { EntityPickerExtras } from '../../contracts/windowEvents';
import type { EntitySelector } from './EntitySelector';
import { EntityPickerTexts as T } from './entityPickerTexts';
import './EntitySelector';

/**
 * Holds the picker built by `open`, so `afterEach` can destroy it. A test that destroys the model
 * itself sets this to null, which keeps it from being destroyed a second time.
 */
let model: MvcModel | null = null;
afterEach(() => { model?.destroy(); model = null; });

/**
 * `ExtInfo.of` repeats the node's id, so an answer's `extInfo` shows which node it was taken from.
 */
const n = (id: string, pId: string, name: string, shareToken = '') => ({ id, pId, name, shareToken, ExtInfo: { StopState: false, of: id } });
/**
 * Counts are of leaves, not children: A has a1 and a2, but a1 has a11 below it, so the leaves are
 * a2 and a11 and A shows 2. B stands alone and shows no count. S and s1 carry a share token and so
 * form a group of their own.
 */
const NODES = [
  n('A', '', '北京分公司'), n('a1', 'A', '朝阳一店'), n('a2', 'A', '海淀二店'), n('a11', 'a1', '朝阳柜台'),
  n('B', '', '上海分公司'), n('S', '', '合作单位', 'tok'), n('s1', 'S', '北京联络处', 'tok'),
];
/**
 * The exact address the form question must go to. It holds the opener's period and form; the
 * tapped entity is not in it but in the request's fields.
 */
const QFKP = 'DataInput/Home/QueryFormKeyPoint?taskId=1001&period=202401&formId=F1&_userId_=u1&_taskId_=1001';

/**
 * The order matters: the markup must stand before `engine` builds the model on it, the windows
 * must be open before an answer is sent to them, and the ready event comes last because it runs
 * `_start`. Extras given by a test override the defaults, where the opener's own entity is B.
 */
function open(extras: Partial<EntityPickerExtras> = {}): { env: TestEnv; m: EntitySelector } {
  loadPageMarkup('tasks/datainput/entity');
  const env = testEnv({
    app: true, ownId: 'entity_select',
    extras: { userId: 'u1', taskId: '1001', period: '202401', formId: 'F1', entityKey: 'B', entityNodes: NODES, ...extras },
  });
  const opener = env.rt!.openOther(extras.isFromBill ? 'billform' : 'datainput');
  env.rt!.self.opener = () => opener;
  // A choice for grid mode made from the card page is also told to the grid page, so that window
  // has to exist as well.
  if (extras.isFromBill) env.rt!.openOther('datainput');
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as MvcModel;
  ready(env.windows.readyEvt_Tablyn);
  return { env, m: model as unknown as EntitySelector };
}

/**
 * Gives "name:count" for a row with leaves below and the bare name for a leaf, in document order,
 * so the children of an opened node follow directly after it.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#entityList li.en-row')].map((r) => `${r.querySelector('.en-name')!.textContent}${r.querySelector('.en-count') ? `:${r.querySelector('.en-count')!.textContent}` : ''}`);
const row = (key: string, list = '#entityList') => document.querySelector<HTMLElement>(`${list} li.en-row[data-key="${key}"]`)!;
const tapName = (key: string, list?: string) => (row(key, list).querySelector('.en-name') as HTMLElement).click();
/**
 * Works just for rows with leaves below: a leaf has no right part, and the click would throw.
 */
const tapRight = (key: string) => (row(key).querySelector('.en-right') as HTMLElement).click();
/**
 * Setting `value` from code fires no event, so the input event that starts the search is sent by
 * hand.
 */
const type = (text: string) => { const box = input('entitySearch'); box.value = text; box.dispatchEvent(new Event('input')); };
const answers = (env: TestEnv) => env.rt!.fired.filter((f) => f.name === 'onEntitySelect');

describe('the entity picker', () => {
  it('shows the roots with their leaf counts and opens and closes a node in place', () => {
    const { env } = open();
    expect(rows()).toEqual(['北京分公司:2', '上海分公司', '合作单位:1']);
    tapRight('A');
    expect(rows()).toEqual(['北京分公司:2', '朝阳一店:1', '海淀二店', '上海分公司', '合作单位:1']);
    expect(row('a1').dataset.depth).toBe('1');
    // The second tap takes the nested list out of the document, so the rows are again just the
    // roots.
    tapRight('A');
    expect(rows()).toEqual(['北京分公司:2', '上海分公司', '合作单位:1']);
    // a shared group's top opens by its name; it is never chosen
    tapName('S');
    expect(rows()).toContain('北京联络处');
    expect(answers(env)).toEqual([]);
    expect(env.rt!.ui.calls.some((c) => c.op === 'closeWaiting')).toBe(true);
  });

  it('from the grid page answers a tapped name at once and closes', () => {
    const { env } = open();
    tapName('A');
    // A is chosen although it has nodes below it: outside a shared group a tap on the name chooses
    // any node, and `isLeaf` reports false.
    expect(answers(env)).toEqual([{
      target: 'datainput', name: 'onEntitySelect',
      detail: { isToBill: false, entityKey: 'A', entityTitle: '北京分公司', isLeaf: false, shareToken: '', extInfo: { StopState: false, of: 'A' } },
    }]);
    expect(env.rt!.self.closed).toBe(true);
  });

  it('searches by pinyin initials, shows paths and the shared group\'s name, and chooses a hit', () => {
    const { env } = open();
    // The spaces and capitals are deliberate: the hits must be the same as for "bj".
    type(' BJ ');
    const hits = [...document.querySelectorAll('#entityHits li')].map((li) => li.textContent);
    // Each text is the label followed by the path. The node of the shared group has the group's
    // name in brackets, and its path runs from the root through its parent.
    expect(hits).toEqual(['北京分公司根目录', '北京联络处(合作单位)根目录>合作单位']);
    expect([input('entityList' as never).hidden, document.getElementById('entityClear')!.hidden]).toEqual([true, false]);
    type('zz');
    // A search without hits empties the earlier ones from the list.
    expect(document.getElementById('entityHits')!.children.length).toBe(0);
    type('cy');
    // The tree was never opened, so a11 has a row in the hits alone.
    tapName('a11', '#entityHits');
    expect(answers(env)[0].detail).toMatchObject({ entityKey: 'a11', isLeaf: true, shareToken: '' });
  });

  it('leaves the search by the header\'s back, and closes without an answer by it or the back key', () => {
    const { env } = open();
    type('cy');
    document.getElementById('entityBack')!.click();
    expect([document.getElementById('entityHits')!.hidden, input('entitySearch').value, env.rt!.self.closed]).toEqual([true, '', false]);
    // The search has been left by now, so the back key closes the window, and no choice is
    // reported.
    env.rt!.pressBack();
    expect([env.rt!.self.closed, answers(env)]).toEqual([true, []]);
  });

  it('from the card page: its own entity answers for card mode without asking', () => {
    const { env } = open({ isFromBill: true });
    // B is the entity the card page already shows, so its form needs no question to the service.
    tapName('B');
    expect(env.callsTo(QFKP)).toEqual([]);
    expect(answers(env).map((a) => [a.target, (a.detail as { isToBill: boolean }).isToBill])).toEqual([['billform', true]]);
  });

  it('from the card page asks which form a leaf shows, and stays in card mode when nothing changes', () => {
    const { env } = open({ isFromBill: true });
    // a2 has no row until its parent A is opened.
    tapRight('A');
    tapName('a2');
    const [call] = env.callsTo(QFKP);
    expect(call).toBeDefined();
        expect(call.fields).toEqual({ shareToken: '', entityKey: 'a2', isLeafNode: true, fromMobile: true });
    // The form is still F1 and card mode is allowed, so the answer goes out without a dialog.
    env.answer(QFKP, { ErrorMsg: '', BillMode: { NoVisForms: false, BillMode: { CanSwitch: true } }, SelectedForm: 'F1', FormTitle: '表一' });
    expect(answers(env)).toEqual([{
      target: 'billform', name: 'onEntitySelect',
      detail: {
        isToBill: true, entityKey: 'a2', entityTitle: '海淀二店', isLeaf: true, shareToken: '', extInfo: { StopState: false, of: 'a2' },
        selectedFormId: 'F1', selectedFormTitle: '表一', parentEntityKey: 'A',
      },
    }]);
  });

  it('from the card page asks before grid mode and tells both pages on "是"; "否" and refusals keep it open', () => {
    const { env } = open({ isFromBill: true });
    tapRight('A');
    tapName('a2');
    env.answer(QFKP, { ErrorMsg: '', BillMode: { BillMode: { CanSwitch: false } }, SelectedForm: 'F1', FormTitle: '表一' });
    expect(env.rt!.ui.openDialogs().map((d) => [d.title, d.message, d.buttons])).toEqual([[T.confirmTitle, T.complexForm, ['是', '否']]]);
    // Button 1 is "否": nothing is sent and the picker stays open, so the same row can be tapped
    // again below.
    env.rt!.ui.answer(1);
    expect([answers(env), env.rt!.self.closed]).toEqual([[], false]);
    tapName('a2');
    // Neither this refusal nor the next one closes the picker, which is why the taps go on without
    // opening it anew.
    env.answer(QFKP, { ErrorMsg: 'x' });
    tapName('a2');
    env.answer(QFKP, { BillMode: { NoVisForms: true } });
    expect(env.toasts.at(-1)).toBe(T.noVisForms);
    tapName('a2');
    env.answer(QFKP, { ErrorMsg: '', BillMode: { BillMode: { CanSwitch: false } }, SelectedForm: 'F1' });
    env.rt!.ui.answer(0);
    // One "是" gives two answers in this order: the opener is told to leave card mode, then the
    // grid page gets the same entity with `isToBill` true.
    expect(answers(env).map((a) => [a.target, (a.detail as { isToBill: boolean }).isToBill])).toEqual([['billform', false], ['datainput', true]]);
    expect(env.rt!.self.closed).toBe(true);
  });

  it('built and destroyed twice, with a form question in flight, leaves nothing live', () => {
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { env } = open({ isFromBill: true });
      // A is not the opener's entity, so this tap sends the form question, which is still
      // unanswered when the model is destroyed.
      tapName('A');
      model!.destroy();
      model = null;
      expect(leaks.live()).toEqual([]);
      // The reply arrives after the model is gone and must not produce an answer.
      env.answer(QFKP, { ErrorMsg: '', SelectedForm: 'F1', BillMode: { BillMode: { CanSwitch: true } } });
      expect(answers(env)).toEqual([]);
    }
  });
});
