import { afterEach, beforeEach } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale.ts';
import { handClock } from '../../platform/timers.ts';
import { ManualClock } from '../../platform/manualClock.ts';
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
 * What every grid test runs in: a fresh manual clock handed to the page, the display scale at
 * its pixel ratio, texts one pixel per character (unless the surface measures them), and, in a
 * page, an empty page after each test; the clock, the measure and the scale are put back
 * afterwards.
 */
export function useGridTestEnvironment(options: GridTestOptions | number = {}): { readonly clock: ManualClock } {
  const { start = 0, pixelRatio = 1, surfaceText = false } = typeof options === 'number' ? { start: options } : options;
  let clock = new ManualClock(start);
  let giveBack: (() => void) | undefined;
  beforeEach(() => {
    clock = new ManualClock(start);
    // in a page, its parts time by the clock handed to it
    giveBack = typeof document === 'undefined' ? undefined : handClock(document, clock);
    DisplayScale.resetForTests(pixelRatio);
    TextHelper.setMeasurer(surfaceText ? undefined : (_g, t) => t.length);
  });
  afterEach(() => {
    giveBack?.();
    giveBack = undefined;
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
