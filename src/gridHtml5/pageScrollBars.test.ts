// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { GridScrollHelper } from '../grid/view/scrollBars.ts';
import { GridHtml5 } from './GridHtml5.ts';
import type { ScrollBarPair } from './GridModel.ts';
import { CUSTOM_SCROLL_BAR_CLASS, SCROLL_EVENT, ScrollHelper } from './pageScrollBars.ts';
import { makeForm } from './testing/forms.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';
import { formCodeHere } from './testing/editing.ts';

/**
 * Each call builds a fresh pair under a parent of its own, which is returned too, so a test can
 * check that the bars never left it.
 */
function pagePair(): ScrollBarPair & { page: HTMLElement } {
  const page = document.createElement('div');
  const verti = document.createElement('div');
  const horiz = document.createElement('div');
  page.append(verti, horiz);
  document.body.appendChild(page);
  return { verti, horiz, page };
}

/**
 * The returned array is live and only gets events sent after this call, so it has to be set up
 * before the step under test.
 */
function heard(el: HTMLElement, type: string): unknown[] {
  const got: unknown[] = [];
  el.addEventListener(type, (e) => got.push((e as CustomEvent).detail));
  return got;
}

afterEach(() => { document.body.innerHTML = ''; });

beforeAll(formCodeHere);

describe('a scroll helper over the page\'s bars', () => {
  it('marks both bars and starts them at 0, the vertical one without the wheel', () => {
    const pair = pagePair();
    const helper = new ScrollHelper(pair);
    expect([pair.verti.classList.contains(CUSTOM_SCROLL_BAR_CLASS), pair.horiz.classList.contains(CUSTOM_SCROLL_BAR_CLASS)]).toEqual([true, true]);
    // These are attributes, not the DOM's own `scrollTop` and `scrollLeft` properties:
    // `PageScrollBar` keeps the position in the attribute and parses it back as a whole number.
    expect([pair.verti.getAttribute('scrollTop'), pair.verti.getAttribute('disableWheel'), pair.horiz.getAttribute('scrollLeft')]).toEqual(['0', 'true', '0']);
    expect([helper.getVertiScrollBar(), helper.getHorizScrollBar()]).toEqual([pair.verti, pair.horiz]);
    // its own init: the page's bars stand for their place holders, no hidden pair made beside them
    expect([helper.getVertiPlaceHolder(), helper.getHorizPlaceHolder()]).toEqual([pair.verti, pair.horiz]);
  });

  // [start, scrollSize, asked, attribute after, events]
  const cases: [string, number, number | null, number, number, number[]][] = [
    ['below 0 at 0 is silent', 0, null, -5, 0, []],
    ['below 0 elsewhere goes to 0', 40, null, -5, 0, [0]],
    ['beyond the end at the end is silent', 300, 300, 500, 300, []],
    ['beyond the end elsewhere goes to the end', 100, 300, 500, 300, [300]],
    ['without a size there is no end', 0, null, 500, 500, [500]],
    ['a size of 0 is no end', 0, 0, 500, 500, [500]],
    ['inside the range even the same place is announced', 50, 300, 50, 50, [50]],
  ];
  // Every row runs once per axis with new bars, since both axes share `setPosition` and differ
  // only in attribute and event names.
  it.each(cases)('vertical and horizontal: %s', (_name, start, size, asked, after, events) => {
    for (const vertical of [true, false]) {
      const pair = pagePair();
      const helper = new ScrollHelper(pair);
      const el = vertical ? pair.verti : pair.horiz;
      const name = vertical ? 'scrollTop' : 'scrollLeft';
      // The start is written after the helper is made, because `init` resets both positions to 0
      // and would wipe it out.
      el.setAttribute(name, String(start));
      // A missing `scrollSize` reads as 0, just like a written 0, and `setPosition` clamps at the
      // end only for a size other than 0.
      if (size !== null) el.setAttribute('scrollSize', String(size));
      const got = heard(el, vertical ? SCROLL_EVENT.top : SCROLL_EVENT.left);
      if (vertical) helper.verti!.setScrollTop(asked); else helper.horiz!.setScrollLeft(asked);
      // From 100 with size 300, asking for 500 stores 300 and sends one event; from 300 the same
      // request returns before anything is written or sent.
      expect(el.getAttribute(name)).toBe(String(after));
      expect(vertical ? helper.verti!.getScrollTop() : helper.horiz!.getScrollLeft()).toBe(after);
      // The detail's key is `size` even here, where it carries the position after clamping and not
      // the one asked for.
      expect(got).toEqual(events.map((s) => ({ size: s })));
    }
  });

  it('announces content sizes on the bar concerned and reads the page\'s size', () => {
    const pair = pagePair();
    const helper = new ScrollHelper(pair);
    const h = heard(pair.verti, SCROLL_EVENT.contentHeight);
    const w = heard(pair.horiz, SCROLL_EVENT.contentWidth);
    // `setContentSize` only sends an event and stores nothing, so the vertical bar still reports a
    // scroll height of 0 at the end of this test.
    helper.verti!.setContentSize(900);
    helper.horiz!.setContentSize(1200);
    // Here the test plays the page's part: the helper learns a scroll size only from this
    // attribute, so 77 is read back and not the announced 1200.
    pair.horiz.setAttribute('scrollSize', '77');
    expect(h).toEqual([{ size: 900 }]);
    expect(w).toEqual([{ size: 1200 }]);
    expect(helper.horiz!.getScrollWidth()).toBe(77);
    expect(helper.verti!.getScrollHeight()).toBe(0);
  });

  it('keeps one scroll listener per bar, and drops it on dispose', () => {
    const pair = pagePair();
    const helper = new ScrollHelper(pair);
    const calls: string[] = [];
    helper.verti!.bindScrollListener(() => calls.push('first'));
    // Binding assigns `onscroll`, so the second listener replaces the first instead of joining it.
    helper.verti!.bindScrollListener(() => calls.push('second'));
    pair.verti.dispatchEvent(new Event('scroll'));
    helper.dispose();
    // `dispose` has set `onscroll` to null on both bars, so this second scroll must add no call.
    pair.verti.dispatchEvent(new Event('scroll'));
    expect(calls).toEqual(['second']);
  });

  it('leaves the page\'s bars where and as they are: size, placing and dispose', () => {
    const pair = pagePair();
    // The height is set beforehand so that a write by `setSize` or `dispose` would show up as a
    // changed value.
    pair.verti.style.height = '123px';
    const helper = new ScrollHelper(pair);
    const other = document.createElement('div');
    helper.appendTo(other);
    helper.setSize(400, 300);
    helper.dispose();
    expect(pair.verti.parentNode).toEqual(pair.page);
    expect(pair.horiz.parentNode).toEqual(pair.page);
    expect(other.childNodes.length).toBe(0);
    expect(pair.verti.style.height).toBe('123px');
    // After `dispose` the helper holds no bar any more, while the elements themselves stay in the
    // page.
    expect([helper.verti, helper.horiz, helper.scrollBar]).toEqual([null, null, null]);
  });
});

describe('the business grid and page bars', () => {
  useGridTestEnvironment();

  function host(): HTMLElement {
    return sizedHost(400, 300);
  }

  // The last constructor argument decides which helper the viewer gets: a pair leads to
  // `ScrollHelper`, null to the grid's own `GridScrollHelper`.
  it('drives the page\'s bars when given them, and its own hidden pair without (the phone)', () => {
    const pair = pagePair();
    const withBars = new GridHtml5(host(), makeForm({ cols: 2, blocks: [{ fixed: 1 }] }), null, false, pair);
    const phone = new GridHtml5(host(), makeForm({ cols: 2, blocks: [{ fixed: 1 }] }), null, false, null);
    const helperOf = (g: GridHtml5) => g.gridModel.gridData!.viewer!.gridScrollHelper;
    expect(helperOf(withBars)).toBeInstanceOf(ScrollHelper);
    expect(helperOf(phone)).toBeInstanceOf(GridScrollHelper);
    // `ScrollHelper` implements the shared interface without deriving from `GridScrollHelper`, so
    // the class checks really tell the two apart.
    expect(helperOf(phone)).not.toBeInstanceOf(ScrollHelper);
    expect(pair.verti.parentNode).toBe(pair.page);
  });
});
