// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore } from '../../platform/lifecycle';
import { ManualClock } from '../../platform/manualClock';
import type { PageContext } from '../../frame/PageContext';
import type { PageGrid } from '../../gridHtml5/pageGrid';
import { GridPageResize } from './gridPageResize';

/**
 * The class picks its path by pattern on the user agent: "iPhone" leads to the iOS branch,
 * "Android" to the other, and neither string matches both.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';

afterEach(() => { document.body.innerHTML = ''; });

/**
 * The page's bars, input box and find field, a window of 390 × 800 whose scroll offset the test
 * sets (iOS scrolls the page by the keyboard's height), and a grid that records its sizes.
 */
function page(agent: string, isApp = false) {
  // The ids are those the class looks up. The test DOM does no layout, so the header and bottom
  // bar measure 0 high and the grid area is the full 800.
  document.body.innerHTML = `<div><div id="grid-view-wrapper"></div></div><div id="gridform"></div>
    <div id="grid-input-wrapper" style="display:none"><textarea id="gridinputer-text"></textarea></div>
    <div id="form_ctrl"></div><div id="findandreplace"><input id="findtext"></div>`;
  // The class gets this same object, so a test can change `scrollY` between a focus and its timer
  // and the measure reads the new value.
  const win = { innerWidth: 390, innerHeight: 800, scrollY: 0, scrollTo: vi.fn(), navigator: { userAgent: agent } };
  const clock = new ManualClock();
  const store = new DisposableStore();
  const sizes: [number, number][] = [];
  const focused: unknown[] = [];
  const current = { at: 'B2' };
  const grid = { setSize: (w: number, h: number) => sizes.push([w, h]), getCurrentCell: () => current, setFocus: (c: unknown) => focused.push(c) };
  const hidden: number[] = [];
  const resize = new GridPageResize({
    dom: { doc: () => document, el: (id) => document.getElementById(id), win: () => win as unknown as Window },
    ctx: { isApp, timers: clock, runtime: null } as unknown as PageContext,
    store, shell: () => document.getElementById('gridform'), grid: () => grid as unknown as PageGrid,
    hideKeyboard: () => hidden.push(1),
  });
  // The size at rest has to be taken first: grid widths come from it, and without it they would be
  // 0. `bindFields` queries the fields once, so the markup must already stand.
  resize.takeSize();
  resize.bindFields();
  const bottoms = () => ['form_ctrl', 'grid-input-wrapper'].map((id) => document.getElementById(id)!.style.bottom);
  const box = document.getElementById('gridinputer-text')!;
  return { win, clock, store, sizes, focused, hidden, bottoms, box, resize };
}

describe('the soft keyboard in browser mode', () => {
  it('iOS: a field\'s focus measures the keyboard 100 ms later, lifts both bars over it and shrinks the grid; a short measure uses the last one', () => {
    const p = page(IPHONE);
    p.box.dispatchEvent(new Event('focus'));
    // Set after the focus on purpose: the offset is read when the timer fires, not when the field
    // takes the focus.
    p.win.scrollY = 300;
    p.clock.advance(99);
    expect(p.sizes).toEqual([]);
    p.clock.advance(1);
    // An offset of 300 is at least 10, so it is the lift itself: 800 - 0 - 0 - 300 = 500 for the
    // grid.
    expect([p.bottoms(), p.sizes, p.focused.length, p.win.scrollTo.mock.calls]).toEqual([['300px', '300px'], [[390, 500]], 1, [[0, 1]]]);
    // the find field, the page not scrolled this time: the keyboard's last height
    p.win.scrollY = 4;
    document.getElementById('findtext')!.dispatchEvent(new Event('focus'));
    p.clock.advance(100);
    // An offset of 4 is under 10, so the lift is the kept maximum, max(300, 4) = 300, and the grid
    // is 500 high again.
    expect([p.bottoms(), p.sizes.at(-1)]).toEqual([['300px', '300px'], [390, 500]]);
  });

  it('a field\'s blur after the lift puts the bars back, hides the input box and gives the grid its height again, once the tap that took the focus is done; a blur with nothing to undo changes nothing', () => {
    const p = page(IPHONE);
    // Neither bar has a bottom offset and the input box is hidden, so the drop returns before it
    // touches anything.
    p.box.dispatchEvent(new Event('blur'));
    p.clock.advance(0);
    expect([p.hidden.length, p.sizes.length]).toEqual([0, 0]);
    p.box.dispatchEvent(new Event('focus'));
    p.win.scrollY = 300;
    p.clock.advance(100);
    p.box.dispatchEvent(new Event('blur'));
    // the tap's click lands on the page as the finger found it
    expect([p.bottoms(), p.hidden.length]).toEqual([['300px', '300px'], 0]);
    // Even a delay of 0 waits for the clock, which is what lets the assertion above see the bars
    // still lifted.
    p.clock.advance(0);
    expect([p.bottoms(), p.hidden.length, p.sizes.at(-1)]).toEqual([['', ''], 1, [390, 800]]);
  });

  it.each([['Android', ANDROID], ['iOS', IPHONE]])('%s: the open input box let go closes and gives the grid its height; not when the tap gave the focus back', (_os, agent) => {
    const p = page(agent);
    // An open box is enough for the drop to act, though no bar was lifted.
    document.getElementById('grid-input-wrapper')!.style.display = '';
    // Real `focus()` and `blur()` calls, not bare events, because the drop checks
    // `document.activeElement`. On iOS the focus also starts the 100 ms measure, which the clock
    // never reaches here.
    p.box.focus();
    p.box.blur();
    // a record inserted under the box refills it and focuses it again
    p.box.focus();
    p.clock.advance(0);
    expect([p.hidden.length, p.sizes]).toEqual([0, []]);
    p.box.blur();
    p.clock.advance(0);
    expect([p.bottoms(), p.hidden.length, p.sizes]).toEqual([['', ''], 1, [[390, 800]]]);
  });

  it('Android\'s browser takes no focus measure; the app leaves both to the window\'s resize', () => {
    const android = page(ANDROID);
    android.box.dispatchEvent(new Event('focus'));
    android.clock.advance(100);
    expect(android.sizes).toEqual([]);
    // With `isApp` set, `bindFields` returns before it adds a listener, so even an iPhone agent
    // gets no answer to focus or blur.
    const app = page(IPHONE, true);
    app.box.dispatchEvent(new Event('focus'));
    app.clock.advance(100);
    app.box.dispatchEvent(new Event('blur'));
    expect([app.sizes, app.hidden]).toEqual([[], []]);
  });

  it('a read-only cell tapped closes the keyboard: Android\'s browser through a field of its own, left nowhere; elsewhere the input box loses the focus', () => {
    const android = page(ANDROID);
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus');
    android.resize.closeKeyboard();
    // The spy sees inputs only, as the input box is a textarea: one focus, by the temporary field.
    // The one input left is the find field, so the temporary one was removed.
    expect([focus.mock.instances.length, document.querySelectorAll('input').length]).toEqual([1, 1]);
    focus.mockRestore();
    const ios = page(IPHONE);
    ios.box.focus();
    expect(document.activeElement).toBe(ios.box);
    ios.resize.closeKeyboard();
    expect(document.activeElement).not.toBe(ios.box);
  });
});
