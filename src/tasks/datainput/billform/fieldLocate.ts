/**
 * The card's scroll to a field (a failed check, a refused submit): animated over 600 ms, easing
 * in and out, so that the field's title line stands 63 px below the top of the page (the 48 px
 * header and 15 px), or the card at its top when the field is nearer than that.
 */
import { animationFrame, toDisposable, type Disposable } from '../../../platform/lifecycle';
import type { Timers } from '../../../platform/timers';

export const LOCATE_MS = 600;
export const LOCATE_TOP_PX = 63;

const swing = (p: number): number => 0.5 - Math.cos(p * Math.PI) / 2;

/** Where the scroller's top goes so that `field` stands `LOCATE_TOP_PX` below the page's top, within the scroller's reach. */
export function locateTarget(scroller: HTMLElement, field: HTMLElement): number {
  const wanted = scroller.scrollTop + field.getBoundingClientRect().top - LOCATE_TOP_PX;
  const most = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return Math.round(Math.min(most, Math.max(0, wanted)));
}

/** Scrolls `scroller` to `field`, a frame at a time; disposing it stops the scroll where it is. */
export function scrollToField(scroller: HTMLElement, field: HTMLElement, timers: Timers): Disposable {
  const from = scroller.scrollTop;
  const to = locateTarget(scroller, field);
  const start = timers.now();
  let frame: Disposable | null = null;
  const step = (): void => {
    const p = Math.min(1, (timers.now() - start) / LOCATE_MS);
    scroller.scrollTop = from + (to - from) * swing(p);
    frame = p < 1 ? animationFrame(step, timers) : null;
  };
  frame = animationFrame(step, timers);
  return toDisposable(() => frame?.dispose(), 'field scroll');
}
