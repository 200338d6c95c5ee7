import { afterEach, beforeEach } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale.ts';
import { TextHelper } from '../../grid/text/TextHelper.ts';
import { ManualClock, setTimers, type Timers } from '../../platform/timers.ts';

/**
 * What every grid test runs in: timers on a fresh manual clock, display scale 1, texts one pixel
 * per character, and an empty page after each test.
 */
export function useGridTestEnvironment(start = 0): { readonly clock: ManualClock } {
  let clock = new ManualClock(start);
  let before: Timers | undefined;
  beforeEach(() => {
    clock = new ManualClock(start);
    before = setTimers(clock);
    DisplayScale.resetForTests(1);
    TextHelper.setMeasurer((_g, t) => t.length);
  });
  afterEach(() => {
    if (before) setTimers(before);
    TextHelper.setMeasurer(undefined);
    document.body.innerHTML = '';
  });
  return { get clock() { return clock; } };
}
