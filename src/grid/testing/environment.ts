import { afterEach, beforeEach } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale.ts';
import { ManualClock, setTimers, type Timers } from '../../platform/timers.ts';
import { TextHelper } from '../text/TextHelper.ts';

export interface GridTestOptions {
  /** Where the manual clock starts. */
  start?: number;
  /** The display's pixel ratio (1 unless a test is about another). */
  pixelRatio?: number;
  /** Texts measured by the drawing surface itself instead of one pixel per character. */
  surfaceText?: boolean;
}

/**
 * What every grid test runs in: timers on a fresh manual clock, the display scale at its pixel
 * ratio, texts one pixel per character (unless the surface measures them), and, in a page, an
 * empty page after each test; the timers, the measure and the scale are put back afterwards.
 */
export function useGridTestEnvironment(options: GridTestOptions | number = {}): { readonly clock: ManualClock } {
  const { start = 0, pixelRatio = 1, surfaceText = false } = typeof options === 'number' ? { start: options } : options;
  let clock = new ManualClock(start);
  let before: Timers | undefined;
  beforeEach(() => {
    clock = new ManualClock(start);
    before = setTimers(clock);
    DisplayScale.resetForTests(pixelRatio);
    TextHelper.setMeasurer(surfaceText ? undefined : (_g, t) => t.length);
  });
  afterEach(() => {
    if (before) setTimers(before);
    TextHelper.setMeasurer(undefined);
    DisplayScale.resetForTests(1);
    if (typeof document !== 'undefined') document.body.replaceChildren();
  });
  return { get clock() { return clock; } };
}

/** An element of the size given, in the page: a grid's host (the test page lays nothing out). */
export function sizedHost(width = 300, height = 200): HTMLElement {
  const host = document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(host, 'clientHeight', { value: height, configurable: true });
  document.body.appendChild(host);
  return host;
}
