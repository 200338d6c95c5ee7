// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/manualClock';
import { LOCATE_MS, scrollToField } from './fieldLocate';

/** A card's scroller at `scrollTop` over content `height` px high in a 700 px window, and a field whose top is `at` px into the content. */
function card(scrollTop: number, at: number, height = 3000) {
  const scroller = document.createElement('main');
  const field = document.createElement('div');
  scroller.appendChild(field);
  Object.defineProperty(scroller, 'scrollHeight', { value: height });
  Object.defineProperty(scroller, 'clientHeight', { value: 700 - 48 });
  let top = scrollTop;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => { top = v; } });
  // the card starts below the 48 px header
  field.getBoundingClientRect = () => ({ top: 48 + at - top } as DOMRect);
  return { scroller, field };
}

describe('the scroll to a field', () => {
  it.each([
    ['a field below: its title line 63 px below the page\'s top', 100, 900, 885],
    ['a field above', 800, 300, 285],
    ['a field nearer the top than that: the card at its top', 400, 10, 0],
    ['a field at the end: as far as the card goes', 0, 2900, 3000 - 652],
  ])('%s', (_name, from, at, to) => {
    const clock = new ManualClock();
    const { scroller, field } = card(from, at);
    scrollToField(scroller, field, clock);
    clock.advance(LOCATE_MS / 2);
    // half way in time is half way on the way, easing in and out
    expect(Math.abs(scroller.scrollTop - (from + to) / 2)).toBeLessThan(Math.abs(to - from) * 0.06 + 1);
    clock.advance(LOCATE_MS / 2 + 16);
    expect(scroller.scrollTop).toBe(to);
    expect(clock.pendingFrames()).toBe(0);
  });

  it('stops where it is when let go', () => {
    const clock = new ManualClock();
    const { scroller, field } = card(0, 1000);
    const scroll = scrollToField(scroller, field, clock);
    clock.advance(100);
    scroll.dispose();
    const stopped = scroller.scrollTop;
    clock.advance(LOCATE_MS);
    expect([stopped > 0 && stopped < 985, scroller.scrollTop, clock.pendingFrames()]).toEqual([true, stopped, 0]);
  });
});
