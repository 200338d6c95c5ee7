// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DisableSelection } from './DisableSelection';
import { Region } from './Region';
import { Scores } from './scores';
import { layoutOptionsOf, removeLayout, startLayout, TablynLayout } from './TablynLayout';
import { clipboardBridge } from './nativeClipboard';
import { MemoryClipboard } from '../../platform/clipboard';

// Only the body's children go; attributes and own properties set on the body stay for later tests.
afterEach(() => { document.body.innerHTML = ''; });

/**
 * The test DOM does no real layout, so sizes are defined on the element itself. `Region` and
 * `layoutOptionsOf` read the offset sizes, `BorderLayout` the client sizes. `configurable` lets
 * one element be sized again.
 */
function sized(el: HTMLElement, w: number, h: number): HTMLElement {
  Object.defineProperty(el, 'offsetWidth', { configurable: true, value: w });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: h });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: w });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: h });
  return el;
}

describe('Region', () => {
  it('is strict at its edges, and an empty set is an empty region at 0, 0', () => {
    const el = sized(document.createElement('div'), 100, 50);
    // With the page unscrolled, the start is 10, 20 and the end is 10 + 100 = 110 and 20 + 50 =
    // 70.
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 50 }) as DOMRect;
    document.body.appendChild(el);
    const r = new Region([el]);
    expect([r.startPosition.x, r.startPosition.y, r.endPosition.x, r.endPosition.y]).toEqual([10, 20, 110, 70]);
    expect(r.isInThisRegion({ clientX: 11, clientY: 21 })).toBe(true);
    // Here x equals the left edge, and in the next check y equals the bottom edge; both
    // comparisons are strict, so both points are outside.
    expect(r.isInThisRegion({ clientX: 10, clientY: 30 })).toBe(false);
    expect(r.isInThisRegion({ clientX: 50, clientY: 70 })).toBe(false);
    expect(r.isInThisRegion(null)).toBe(false);
    // A zero shift is skipped, so y stays at 70 while x goes from 110 to 115.
    r.endPosition.modify({ x: 5, y: 0 });
    expect(r.endPosition.x).toBe(115);

    const empty = new Region([]);
    expect([empty.startPosition.x, empty.endPosition.y]).toEqual([0, 0]);
  });
});

describe('DisableSelection', () => {
  it('cancels the start of a selection and returns the same set', () => {
    const el = document.createElement('p');
    const set = [el];
    // The very same array must come back, not an equal copy.
    expect(DisableSelection(set)).toBe(set);
    const e = new Event('selectstart', { cancelable: true });
    el.dispatchEvent(e);
    // whichever means the page supports
    expect(e.defaultPrevented || el.style.userSelect === 'none').toBe(true);
  });
});

describe('TablynLayout', () => {
  // Builds a 300 by 200 box, not yet attached, with two awkward children: `wide` fills the whole
  // width as an east pane, and `center` also carries `top`.
  function page(): { box: HTMLElement; north: HTMLElement; west: HTMLElement; wide: HTMLElement; center: HTMLElement } {
    const box = sized(document.createElement('div'), 300, 200);
    box.setAttribute('layout', '');
    const north = sized(document.createElement('div'), 300, 40);
    north.setAttribute('top', '');
    const west = sized(document.createElement('div'), 60, 10);
    west.setAttribute('left', '');
    const wide = sized(document.createElement('div'), 300, 10);
    wide.setAttribute('right', '');
    const center = sized(document.createElement('div'), 0, 0);
    center.setAttribute('center', '');
    center.setAttribute('top', ''); // `top` is tested first
    box.append(north, west, wide, center);
    return { box, north, west, wide, center };
  }

  it('reads panes from attributes and skips a side pane as wide as the container', () => {
    const { box, west, center } = page();
    const opts = layoutOptionsOf(box);
    expect(opts.north?.element).toBe(center); // the later `top` child wins the north pane
    // 60 is below the container's 300, so the west pane is kept; `wide` has 300, which is not
    // below it, and leaves no east entry.
    expect(opts.west).toEqual({ element: west, size: 60 });
    expect(opts.east).toBeUndefined();
  });

  it('does nothing before startLayout, then lays the body out and can be taken off', () => {
    const { box, west } = page();
    document.body.appendChild(box);
    // The loaded flag belongs to the module and is not reset, so this check holds only while no
    // earlier test in the file has called `startLayout`.
    TablynLayout(box);
    expect(west.style.position).toBe('');
    sized(document.body, 300, 200);
    document.body.setAttribute('layout', '');
    document.body.appendChild(box);
    startLayout(document);
    // `startLayout` lays out the body alone. The box has no pane attribute and so is not one of
    // the body's panes; it needs its own call.
    TablynLayout(box);
    expect(west.style.position).toBe('absolute');
    expect(west.style.width).toBe('60px');
    removeLayout(box);
    // The inline style was empty when the layout saved it, so restoring it clears the position.
    expect(west.style.position).toBe('');
  });
});

describe('nativeClipboard', () => {
  it('stores and reads through the clipboard it fetched once; without one it refuses', () => {
    const clip = new MemoryClipboard();
    let fetched = 0;
    // The counter shows that the factory runs on the first use only, with the write and the read
    // sharing one clipboard.
    const bridge = clipboardBridge(() => { fetched++; return clip; });
    expect(bridge.setData('抄写 text')).toBe(true);
    expect(bridge.getData()).toBe('抄写 text');
    expect(fetched).toBe(1);
    const none = clipboardBridge(() => null);
    expect(none.setData('x')).toBe(false);
    expect(none.getData()).toBe('');
  });
});

describe('scores', () => {
  // `star` counts from 0, while the `index` attribute and the scores count from 1.
  function make(opts = {}): { ul: HTMLElement; s: Scores; star: (i: number) => HTMLElement } {
    const ul = document.createElement('ul');
    document.body.appendChild(ul);
    const s = new Scores(ul, opts);
    return { ul, s, star: (i) => ul.children[i] as HTMLElement };
  }
  // Counts by the default lit class, so it does not work with a custom `iconClass`.
  const lit = (ul: HTMLElement): number => ul.querySelectorAll('.scores_startOn').length;

  it('builds stars with titles, sizes and the initial score', () => {
    // Only the first title is given, so the second star falls back to its number. The width is 3
    // stars of 20 px, 60 px.
    const { ul, star } = make({ number: 3, size: 20, title: ['差'], defaultScore: 2 });
    expect(ul.classList.contains('ui-scores')).toBe(true);
    expect([star(0).title, star(1).title, star(2).getAttribute('index')]).toEqual(['差', '2', '3']);
    expect(lit(ul)).toBe(2);
    expect(ul.style.width).toBe('60px');
    expect(star(0).style.height).toBe('20px');
  });

  // Tapping the first star clears the rating only when the score is exactly 1; from 3 it lowers
  // the score to 1.
  it.each([
    ['first star at score 1 gives 0', 1, 0, 0],
    ['third star gives 3', 1, 2, 3],
    ['first star at score 3 gives 1', 3, 0, 1],
  ])('tap: %s', (_n, start, tapped, expected) => {
    const { ul, s, star } = make({ defaultScore: start });
    star(tapped).click();
    expect(s.getScore()).toBe(expected);
    expect(lit(ul)).toBe(expected);
  });

  it('hover lights up to the star, leaving restores; read-only ignores all; destroy removes', () => {
    const { ul, s, star } = make({ defaultScore: 1 });
    // The listener sits on the list, so the event must bubble up from the star. The fourth star
    // lights 4 while the score stays 1.
    star(3).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(lit(ul)).toBe(4);
    ul.dispatchEvent(new MouseEvent('mouseleave'));
    expect(lit(ul)).toBe(1);
    s.setCanEdit(false);
    // Both ways of changing the score are tried: the tap finds no listener, and `setScore` returns
    // early.
    star(4).click();
    s.setScore(4);
    expect(s.getScore()).toBe(1);
    s.setCanEdit(true);
    star(4).click();
    expect(s.getScore()).toBe(5);
    s.destroy();
    // The stars are gone from the list by now, so there may be nothing to click.
    star(0)?.click();
    expect(ul.children).toHaveLength(0);
    expect(ul.classList.contains('ui-scores')).toBe(false);
  });
});
