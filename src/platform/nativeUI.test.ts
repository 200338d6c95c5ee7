// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DomNativeUI } from './domNativeUI';
import { TOAST_MS } from './nativeUI';
import { ManualClock } from './manualClock';

/**
 * Kept at module level so afterEach can dispose the instance even when a test throws halfway; the
 * tests shadow it with the one make returns.
 */
let ui: DomNativeUI | null = null;
afterEach(() => { ui?.dispose(); ui = null; document.body.innerHTML = ''; });

/**
 * The clock is handed over as a function that returns it, so a toast's time passes when a test
 * calls advance and not with real time.
 */
function make() {
  const clock = new ManualClock();
  ui = new DomNativeUI(document, () => clock);
  return { ui, clock };
}

describe('DomNativeUI', () => {
  it('shows service text as text, never as markup', () => {
    const { ui } = make();
    // Carries both a tag and a line break: comparing textContent with the whole string shows that
    // the tag stayed literal and the newline survived.
    const evil = '<img src=x onerror="window.__hit=1">第一行\n第二行';
    ui.toast(evil);
    ui.confirm(evil, undefined, '<b>标题</b>', ['<i>是</i>', '否']);
    ui.showWaiting('<u>稍候</u>');
    // One selector for each tag used above; a single parsed string would make the count non-zero.
    expect(document.querySelectorAll('img, b, i, u')).toHaveLength(0);
    expect(document.querySelector('.tn-toast')!.textContent).toBe(evil);
    expect(document.querySelector('.tn-dlg p')!.textContent).toBe(evil);
    expect(document.querySelector('.tn-dlg h3')!.textContent).toBe('<b>标题</b>');
    expect(document.querySelector('.tn-wait-title')!.textContent).toBe('<u>稍候</u>');
  });

  it('answers a confirm with the pressed button index, once', () => {
    const { ui } = make();
    const got: number[] = [];
    ui.confirm('q', (e) => got.push(e.index), 't', ['立即更新', '取消']);
    const buttons = document.querySelectorAll<HTMLButtonElement>('.tn-dlg button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['立即更新', '取消']);
    // The list from querySelectorAll is static, so the second click still reaches the button after
    // its dialog has left the page. The optional call below then covers the list of open dialogs,
    // which may be empty by now.
    buttons[1].click();
    buttons[1].click();
    ui.openDialogs()[0]?.answer(0);
    expect(got).toEqual([1]);
    expect(document.querySelector('.tn-dlg')).toBeNull();
  });

  it('numbers action-sheet buttons from 1 with cancel as 0', () => {
    const { ui } = make();
    const got: number[] = [];
    // Cancel takes index 0 and pushes the others up by one, so the second entry of the array, 删除,
    // answers 2 and not 1.
    ui.actionSheet({ title: '操作', cancel: '取消', buttons: [{ title: '保存' }, { title: '删除' }] }, (e) => got.push(e.index));
    expect(ui.openDialogs()[0].buttons).toEqual(['取消', '保存', '删除']);
    [...document.querySelectorAll<HTMLButtonElement>('.tn-sheet button')].find((b) => b.textContent === '删除')!.click();
    expect(got).toEqual([2]);
  });

  it('keeps one waiting box: a second replaces the first, and an old handle cannot close the new one', () => {
    const { ui } = make();
    const first = ui.showWaiting('a');
    ui.showWaiting('b');
    expect(document.querySelectorAll('[data-kind="waiting"]')).toHaveLength(1);
    // The handle belongs to the replaced box, so closing it must leave box b standing;
    // closeWaiting needs no handle and takes down whichever box is current.
    first.close();
    expect(ui.isWaiting()).toBe(true);
    ui.closeWaiting();
    expect(document.querySelectorAll('[data-kind="waiting"]')).toHaveLength(0);
  });

  it('a new toast replaces the one showing; each goes after its own time on the timer port', () => {
    const { ui, clock } = make();
    const shown = () => [...document.querySelectorAll('.tn-toast')].map((t) => t.textContent);
    ui.toast('short');
    // The clock stands at 2000 - 500 = 1500 when the long toast replaces the first.
    clock.advance(TOAST_MS.short - 500);
    ui.toast('long', { duration: 'long' });
    expect(shown()).toEqual(['long']);
    // Now at 3500: the first toast's time is up, and a leftover timer of its must not remove the
    // long one.
    clock.advance(TOAST_MS.short);
    expect(shown()).toEqual(['long']);
    // Now at 3500 + 1500 = 5000, which is the long toast's start at 1500 plus its full 3500.
    clock.advance(TOAST_MS.long - TOAST_MS.short);
    expect(shown()).toEqual([]);
  });

  it('the back key closes a waiting box unless it was shown with back "none"', () => {
    const { ui } = make();
    // With no box on screen the answer is false, which tells the caller that the back key was not
    // used up here.
    expect(ui.closeWaitingOnBack()).toBe(false);
    ui.showWaiting('a');
    expect([ui.closeWaitingOnBack(), ui.isWaiting()]).toEqual([true, false]);
    ui.showWaiting('b', { back: 'none' });
    expect([ui.closeWaitingOnBack(), ui.isWaiting()]).toEqual([false, true]);
  });
});
