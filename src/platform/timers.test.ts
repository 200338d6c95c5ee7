/*
 * Covers the hand-driven clock that other tests can use instead of real timers, and the conversion
 * of an event's stamp to clock time. The clock cases move time with `advance`, `frame` or `runAll`
 * and compare what ran with the due times. The event cases fix both browser clocks, so the
 * expected results are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimers, eventTime } from './timers';
import { ManualClock } from './manualClock';

describe('ManualClock', () => {
  it('runs timers in due order, ties in the order set, including timers set on the way', () => {
    const c = new ManualClock();
    const log: string[] = [];
    c.setTimeout(() => log.push('b@10'), 10);
    // Set at 5 with a delay of 2, so it is due at 7, inside the same `advance(10)` and ahead of
    // the timers due at 10.
    c.setTimeout(() => { log.push('a@5'); c.setTimeout(() => log.push('nested@7'), 2); }, 5);
    c.setTimeout(() => log.push('c@10'), 10);
    c.setTimeout(() => log.push('late@30'), 30);
    c.advance(10);
    expect(log).toEqual(['a@5', 'nested@7', 'b@10', 'c@10']);
    expect(c.now()).toBe(10);
    expect(c.pending()).toBe(1);
  });

  it('repeats intervals until cleared and skips cleared timers', () => {
    const c = new ManualClock(1000);
    let n = 0;
    // Fires at 30, 60 and 90 ms after the start, then clears itself from its own callback.
    const id = c.setInterval(() => { n++; if (n === 3) c.clearInterval(id); }, 30);
    const gone = c.setTimeout(() => { throw new Error('cleared timer ran'); }, 40);
    c.clearTimeout(gone);
    c.advance(1000);
    expect(n).toBe(3);
    expect(c.now()).toBe(2000);
  });

  it('runAll stops at timers that keep setting timers', () => {
    const c = new ManualClock();
    const again = (): void => { c.setTimeout(again, 1); };
    again();
    expect(() => c.runAll(50)).toThrow(/more than 50/);
  });

  it('runs animation frames on frame() and every frame time during advance', () => {
    const c = new ManualClock();
    const at: number[] = [];
    const step = (t: number): void => { at.push(t); if (at.length < 3) c.requestAnimationFrame(step); };
    c.requestAnimationFrame(step);
    c.advance(40);
    // The third frame would fall at 48, past the 40 advanced, so it stays pending until `frame()`
    // runs it at the current time, 40.
    expect(at).toEqual([16, 32]);
    c.frame();
    expect(at).toEqual([16, 32, 40]);
    const id = c.requestAnimationFrame(() => at.push(-1));
    c.cancelAnimationFrame(id);
    c.frame();
    expect(at).toHaveLength(3);
  });
});

describe('event time', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  const stamped = (timeStamp: number): Event => {
    const e = new Event('touchend');
    // An own property hides the read-only `timeStamp` getter that events inherit.
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    return e;
  };

  it.each([
    ['an event 80 ms old is 80 ms before now', 5000 - 80, 1_000_000 - 80],
    ['no stamp counts as now', 0, 1_000_000],
    ['a stamp ahead of the page clock counts as now', 5100, 1_000_000],
    ['an epoch stamp counts as now', 1_700_000_000_000, 1_000_000],
    ['a stamp that is no number counts as now', Number.NaN, 1_000_000],
  ])('page clock: %s', (_n, stamp, at) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    // The two clocks have different origins: a stamp of 4920 is 80 ms before 5000, which gives
    // 999,920 on the `Date` scale.
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    expect(eventTime(browserTimers, stamped(stamp))).toBe(at);
  });

  it('a clock without event times answers its now()', () => {
    const c = new ManualClock(300);
    expect(eventTime(c, stamped(10))).toBe(300);
  });
});
