// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../../frame/engine';
import type { MvcModel } from '../../frame';
import { testEnv, type TestEnv } from '../../frame/testing/pageFixture';
import { loadPageMarkup, ready } from '../../frame/testing/pageMarkup';
import type { ChoiceAnswerDetail, ChoicePickItem, ChoicePickRequest } from '../../contracts/windowEvents';
import './ChoicePicker';

/**
 * Holds the picker opened last: `open` overwrites it, so after a test that opens two, `afterEach`
 * destroys the second and the first keeps its listeners.
 */
let model: MvcModel | null = null;
afterEach(() => { model?.destroy(); model = null; });

/**
 * The underscore keeps this builder apart from vitest's `it`. `pId` names the parent item, and the
 * default places the item at the top level.
 */
const it_ = (id: string, name: string, pId = '', isParent = false, mnemonic = ''): ChoicePickItem => ({ id, name, pId, isParent, mnemonic });
/**
 * Just `b1` carries a mnemonic, which is why its row reads "mb | B" while its neighbours show the
 * bare name.
 */
const FLAT = [it_('a1', 'A'), it_('b1', 'B', '', false, 'mb'), it_('c1', 'C')];
/**
 * Two levels: `bj` and `tj` lie under the parent `p`, and `sh` stands beside `p` at the top.
 */
const TREE = [it_('p', '华北', '', true), it_('bj', '北京', 'p'), it_('tj', '天津', 'p'), it_('sh', '上海')];

/**
 * Opens a picker the way a window would. The markup has to be there before `engine` builds the
 * model from it, and the request has to sit in the window's extras before the ready event, because
 * `_start` reads both once and at that moment.
 */
function open(request: Partial<ChoicePickRequest>): TestEnv {
  loadPageMarkup('tasks/datainput/enumTree');
  const eData: ChoicePickRequest = {
    arr: FLAT.map((i) => ({ ...i })), curEText: '', curSText: '', selectType: '2', mostSelect: 0, AllowUndDeineCode: false,
    showStyle: 1, returnListenString: 'msg_datainput_enumTreeselected', row: 3, col: 2, ...request,
  };
  const env = testEnv({ app: true, ownId: 'enumTree', extras: { eData } });
  // The answer is fired at whatever `opener()` returns, so a window is opened for it; the first
  // test checks that the answer's target is this one.
  const opener = env.rt!.openOther('datainput');
  env.rt!.self.opener = () => opener;
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as MvcModel;
  ready(env.windows.readyEvt_Tablyn);
  return env;
}

/**
 * A row's text with its tick appended, as in "A√". Parent rows have an arrow in place of a tick
 * element, so they give the bare name; the "其他" row has the class `ch-row` as well and is counted.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#choiceList li.ch-row')].map((r) => `${r.querySelector('.ch-text')!.textContent}${r.querySelector('.ch-tick')?.textContent ?? ''}`);
const chips = () => [...document.querySelectorAll('#choiceChips .ch-chip span:first-child')].map((c) => c.textContent);
const tap = (code: string) => (document.querySelector(`#choiceList li[data-code="${code}"] .ch-text`) as HTMLElement).click();
const tapOther = () => (document.querySelector('#choiceList li.ch-other .ch-text') as HTMLElement).click();
const box = () => document.querySelector<HTMLInputElement>('#choiceList .ch-free-box')!;
/**
 * Both event names are matched because the request chooses the name, and one test asks for
 * `onItemSelected`.
 */
const answers = (env: TestEnv) => env.rt!.fired.filter((f) => f.name === 'msg_datainput_enumTreeselected' || f.name === 'onItemSelected');
const answer = (env: TestEnv) => answers(env)[0]?.detail as ChoiceAnswerDetail | undefined;
/**
 * Setting `value` from code fires nothing, so the input event is sent by hand to start the search.
 */
const typeSearch = (text: string) => { const s = document.getElementById('choiceSearch') as HTMLInputElement; s.value = text; s.dispatchEvent(new Event('input')); };

describe('the choice-list picker', () => {
  it('starts from the current value: an item ticked, a free value in its chip and the box; closing answers both', () => {
    const env = open({ curEText: 'a1;x', curSText: 'A;x', AllowUndDeineCode: true });
    expect(chips()).toEqual(['A', 'x']);
    // "x" is the code of no item, so it ticks "其他" and fills the box, while "a1" ticks its own
    // row.
    expect(rows()).toEqual(['A√', 'mb | B', 'C', '其他√']);
    expect(box().value).toBe('x');
    expect(document.getElementById('choiceMode')!.textContent).toBe('多选');
    document.getElementById('choiceOk')!.click();
    expect(answers(env)).toHaveLength(1);
    expect(answers(env)[0].target).toBe('datainput');
    expect(answer(env)).toMatchObject({ showText: 'A;x', editText: 'a1;x', eData: { row: 3, col: 2, isTree: false } });
    expect(env.rt!.self.closed).toBe(true);
  });

  it('in single choice answers a tapped item at once, and the chosen item tapped again as empty', () => {
    const env = open({ selectType: '1', curEText: 'a1', curSText: 'A' });
    tap('c1');
    expect(answer(env)).toMatchObject({ showText: 'C', editText: 'c1' });
    // The number 1 counts as single choice just as the text '1' does. The extra `id` must come
    // back untouched in the answer's `eData`.
    const again = open({ selectType: 1, curEText: 'a1', curSText: 'A', returnListenString: 'onItemSelected', id: 'f7' });
    tap('a1');
    expect(answers(again)).toHaveLength(1);
    expect(answers(again)[0]).toMatchObject({ name: 'onItemSelected', detail: { showText: '', editText: '', eData: { id: 'f7' } } });
  });

  it('limits multiple choice to mostSelect, for items and for committed free values', () => {
    const env = open({ mostSelect: 2, AllowUndDeineCode: true });
    tap('a1');
    tapOther();
    box().value = 'x';
    // Leaving the box is what commits its text: the blur listener turns "x" into a chip, and with
    // "A" the limit of 2 is reached.
    box().dispatchEvent(new Event('blur'));
    expect(chips()).toEqual(['A', 'x']);
    tap('c1');
    expect(env.toasts).toEqual(['当前允许最多选择2个选项！']);
    expect(chips()).toEqual(['A', 'x']);
    // a chip's close takes it away; the box loses the value
    (document.querySelector('#choiceChips .ch-chip[data-code="x"]') as HTMLElement).click();
    expect([chips(), box().value]).toEqual([['A'], '']);
    // With "x" gone, "A" and "C" fill both places again. The typed "y" is committed by the close
    // itself, refused as a third value, and so no answer goes out.
    tap('c1');
    tapOther();
    box().value = 'y';
    document.getElementById('choiceOk')!.click();
    expect(env.toasts.at(-1)).toBe('当前允许最多选择2个选项！');
    expect(answers(env)).toEqual([]);
  });

  it('refuses a free value equal to an item name, also at the close, and stays open', () => {
    const env = open({ AllowUndDeineCode: true });
    tapOther();
    box().value = 'C';
    document.getElementById('choiceOk')!.click();
    expect([env.toasts, answers(env), env.rt!.self.closed]).toEqual([['请输入枚举项外的其他值!'], [], false]);
    // The full-width "；" separates values too: "z；w" is answered as "z;w". That this second press
    // of the button works also shows that the refusal left the picker usable.
    box().value = 'z；w';
    document.getElementById('choiceOk')!.click();
    expect(answer(env)).toMatchObject({ showText: 'z;w', editText: 'z;w' });
  });

  it('refuses several free values in single choice', () => {
    const env = open({ selectType: '1', AllowUndDeineCode: true });
    // Tapping "其他" makes the box writable, and the blur then tries to commit "a;b", which would be
    // two values where one is allowed.
    tapOther();
    box().value = 'a;b';
    box().dispatchEvent(new Event('blur'));
    expect(env.toasts).toEqual(['此单元格单选，输入的值禁止用“;”分隔！']);
  });

  it('writes chips by showStyle: 2 mnemonic|name, 0 the mnemonic, names for items without one', () => {
    open({ showStyle: 2 });
    tap('b1');
    tap('a1');
    expect(chips()).toEqual(['mb|B', 'A']);
    open({ showStyle: '' });
    tap('b1');
    expect(chips()).toEqual(['mb']);
  });

  it('walks a tree with its path line, back goes up, then answers at the top', () => {
    const env = open({ arr: TREE.map((i) => ({ ...i })), AllowUndDeineCode: true });
    const path = () => document.getElementById('choicePath')!;
    expect([path().hidden, path().textContent]).toEqual([false, '根目录']);
    tap('p');
    expect(rows()).toEqual(['北京', '天津']);
    expect(path().textContent).toBe('根目录>华北');
    tap('bj');
    // The page's own back button goes up one level and answers nothing, so the chip for "bj"
    // survives the change of level.
    document.getElementById('choiceBack')!.click();
    expect(rows()).toEqual(['华北', '上海', '其他']);
    expect(path().textContent).toBe('根目录');
    expect(answers(env)).toEqual([]);
    // The device's back key goes to `_close` and not to `_onBack`, so it answers at once with what
    // is chosen.
    env.rt!.pressBack();
    expect(answer(env)).toMatchObject({ showText: '北京', editText: 'bj' });
  });

  it('searches names and pinyin initials with hit paths; a parent hit opens its level and brings the path back', () => {
    open({ arr: TREE.map((i) => ({ ...i })) });
    // Spaces around the text and its case do not matter: " BJ " finds 北京 by its initials. The
    // row's text is the name directly followed by the hit path.
    typeSearch(' BJ ');
    expect(document.getElementById('choicePath')!.hidden).toBe(true);
    expect([...document.querySelectorAll('#choiceList li.ch-row')].map((r) => r.textContent)).toEqual(['北京根目录>华北>北京']);
    typeSearch('zz');
    expect(document.querySelector('#choiceList .ch-empty')!.textContent).toBe('没有符合的选项');
    // "hb" finds 华北, a parent: tapping it opens its level and does not choose it.
    typeSearch('hb');
    tap('p');
    expect(rows()).toEqual(['北京', '天津']);
    expect(document.getElementById('choicePath')!.hidden).toBe(false);
  });

  it('puts every text in as text, never markup', () => {
    open({ arr: [it_('m', '<img src=x onerror=alert(1)>')], curEText: 'm', curSText: '<b>x</b>' });
    // Had either text been parsed as markup, an `img` or `b` element would now exist, so finding
    // none proves that both went in as text.
    expect(document.querySelector('#choiceList img, #choiceChips b')).toBeNull();
  });
});

describe('the keyboard over the free-values box', () => {
  it('a resize while the box has the focus scrolls the list up by three quarters of the width; otherwise nothing moves', () => {
    open({ AllowUndDeineCode: true });
    const area = document.getElementById('choiceArea')!;
    const moves: number[] = [];
    // Replaced by a recorder that keeps the vertical distance alone, so the test does not depend
    // on any real layout.
    area.scrollBy = ((_x: number, y: number) => { moves.push(y); }) as never;
    window.dispatchEvent(new Event('resize'));
    expect(moves).toEqual([]);
    box().focus();
    window.dispatchEvent(new Event('resize'));
    // (pickers of earlier tests that opened twice listen too: each moves the same list)
    expect(moves.length > 0 && moves.every((y) => y === window.innerWidth * 0.75)).toBe(true);
  });
});
