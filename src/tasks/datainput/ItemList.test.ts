// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../../frame/engine';
import type { MvcModel } from '../../frame';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture';
import { loadPageMarkup, ready } from '../../frame/testing/pageMarkup';
import { trackDisposables } from '../../platform/lifecycle';
import type { ShowItemListDetail } from '../../contracts/windowEvents';
import './ItemList';

/**
 * Destroyed and cleared after a test, because the list listens on the document itself: a model
 * left alive would also answer the next test's onShowItemList.
 */
let model: MvcModel | null = null;
afterEach(() => { model?.destroy(); model = null; });

/**
 * The second title holds markup on purpose, so that a title written as HTML instead of text would
 * show up as a b element.
 */
const ITEMS = [{ Code: 'a', Title: '甲' }, { Code: 'b', Title: '<b>乙</b>' }, { Code: 'c', Title: '丙' }];

/**
 * The order matters: the markup must stand before the engine builds its model, and the ready event
 * comes last because the model reads its extras in that callback. In app mode the billform window
 * must exist too, since ItemList fires an answer only when it finds its opener by id.
 */
function open(app = true, extras: Record<string, unknown> = {}): TestEnv {
  loadPageMarkup('tasks/datainput/itemlist');
  const env = testEnv({ app, ownId: 'itemlist', extras });
  if (app) env.rt!.openOther('billform');
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as MvcModel;
  ready(env.windows.readyEvt_Tablyn);
  return env;
}

/**
 * Sends what an opener would send; the fields in `d` win over the defaults, and the mode travels
 * as text, not as a boolean.
 */
const show = (d: Partial<ShowItemListDetail>) => document.dispatchEvent(new CustomEvent('onShowItemList', {
  detail: { id: 'f1', name: '选项', multiSelect: 'false', opener: 'billform', items: ITEMS, selected: [], ...d },
}));
/**
 * A row reads as "code:title", with √ added when it is marked, so one comparison checks order,
 * text and marks together.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#itemlist_content li')]
  .map((r) => `${r.dataset.code}:${r.querySelector('.il-title')!.textContent}${r.classList.contains('il-marked') ? '√' : ''}`);
const tap = (code: string) => document.querySelector<HTMLElement>(`#itemlist_content li[data-code="${code}"] .il-title`)!.click();
const fired = (env: TestEnv) => env.rt!.fired.map((f) => [f.target, f.name, f.detail]);

describe('the item pick list', () => {
  it('one pick: answers at once with the tapped item alone, whatever was marked', () => {
    const env = open();
    // Two marks in a one-pick list: they are shown as given, and the first tap clears both.
    show({ multiSelect: 'False', selected: ['a', 'c'] });
    expect(rows()).toEqual(['a:甲√', 'b:<b>乙</b>', 'c:丙√']);
    expect([document.getElementById('itemlist_title')!.textContent, document.getElementById('itemlist_done')!.hidden]).toEqual(['选项', true]);
    expect(document.querySelector('#itemlist_content b')).toBeNull();
    expect(document.querySelector('#itemlist_content [id]')).toBeNull();
    tap('b');
    expect(fired(env)).toEqual([['billform', 'onItemSelect', { id: 'f1', codes: 'b', titles: '<b>乙</b>' }]]);
    expect(rows()).toEqual(['a:甲', 'b:<b>乙</b>√', 'c:丙']);
  });

  it('several: "TRUE" counts, the answer lists marked rows in list order; an empty list keeps the last one', () => {
    const env = open();
    show({ multiSelect: 'TRUE', id: 'f2' });
    expect(document.getElementById('itemlist_done')!.hidden).toBe(false);
    // Tapped c, a, b, b: the second tap on b unmarks it, and the rows are read in list order, so
    // the answer is "a;c" and not "c;a".
    tap('c');
    tap('a');
    tap('b');
    tap('b');
    document.getElementById('itemlist_done')!.click();
    expect(fired(env).at(-1)).toEqual(['billform', 'onItemSelect', { id: 'f2', codes: 'a;c', titles: '甲;丙' }]);
    // Empty items leave the rows and their marks standing, while id, name and mode are still taken
    // over. Tapping a and c then unmarks them, and the answer goes out with empty texts.
    show({ multiSelect: 'true', id: 'f3', name: '新', items: [] });
    expect([rows(), document.getElementById('itemlist_title')!.textContent]).toEqual([['a:甲√', 'b:<b>乙</b>', 'c:丙√'], '新']);
    tap('a');
    tap('c');
    document.getElementById('itemlist_done')!.click();
    expect(fired(env).at(-1)).toEqual(['billform', 'onItemSelect', { id: 'f3', codes: '', titles: '' }]);
  });

  it('back, the phone\'s back key, and in app mode a swipe to the right, ask the opener to close the list', () => {
    const env = open();
    show({});
    document.getElementById('itemlist_back')!.click();
    env.rt!.pressBack();
    const touch = (type: string, x: number) => document.dispatchEvent(Object.assign(new Event(type), {
      touches: type === 'touchstart' ? [{ clientX: x, clientY: 300 }] : [], changedTouches: [{ clientX: x, clientY: 310 }],
    }));
    // From 20 to 200 is 180 px sideways, past the 100 px limit, against 10 px downwards, so it
    // counts as a swipe to the right.
    touch('touchstart', 20);
    touch('touchend', 200);
    expect(fired(env)).toEqual(Array.from({ length: 3 }, () => ['billform', 'onHideItemList', {}]));
  });

  it('in browser mode reads its fields from the pop-up\'s extras', () => {
    // No event is sent here: outside app mode the ready callback itself passes the window's fields
    // to show().
    const env = open(false, { id: 'f9', name: '浏览器', multiSelect: 'true', opener: 'billform', items: ITEMS, selected: ['b'] });
    expect(rows()).toEqual(['a:甲', 'b:<b>乙</b>√', 'c:丙']);
    document.getElementById('itemlist_done')!.click();
    expect((env.windows as unknown as { fired: unknown[] }).fired).toEqual([{ name: 'onItemSelect', detail: { id: 'f9', codes: 'b', titles: '<b>乙</b>' } }]);
  });

  it('building and ending the page twice leaves nothing live', () => {
    const leaks = trackDisposables();
    // The model is set to null after its own destroy, so that afterEach does not destroy it a
    // second time.
    for (let i = 0; i < 2; i++) { open(); show({}); model!.destroy(); model = null; }
    expect(leaks.live()).toEqual([]);
  });
});
