/*
 * Checks the timing and stopping rules of the polling and debounce helpers, and the position
 * lookup beside them. Time is faked around each test, so a case moves the clock by exact amounts
 * and looks at what has run on either side of a deadline. The polling and debounce cases record
 * their calls in arrays or mocks, while the lookup cases only compare return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConditionCall, GetSeq, lasyCall } from './calls';
import { browserTimers } from '../../platform/timers';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('ConditionCall', () => {
  it('without a checker runs once, ims after the start, with the receiver and arguments', () => {
    const self = { hits: [] as unknown[][] };
    ConditionCall(function (this: typeof self, ...a: unknown[]) { this.hits.push(a); }, self, [1, 'x'], 300);
    // One millisecond short of the 300 ms period nothing may have run. The later 3000 ms span ten
    // more periods, so a single hit shows that the interval was cleared.
    vi.advanceTimersByTime(299);
    expect(self.hits).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(3000);
    expect(self.hits).toEqual([[1, 'x']]);
  });

  it.each([
    ['waits, then runs on 1', [0, 'later', 1], 1, 3],
    ['runs on true', [true], 1, 1],
    ['stops on -1 without running', [0, -1], 0, 2],
    ['stops on false without running', [false], 0, 1],
  ] as const)('%s', (_name, verdicts, runs, checks) => {
    const fn = vi.fn();
    const seen: unknown[][] = [];
    let i = 0;
    const id = ConditionCall(fn, null, undefined, 100, (args, ims, timer) => {
      seen.push([args, ims, timer]);
      // Past the end of the list this yields undefined, which means "wait", so a poll that failed
      // to stop would show up as extra checks.
      return verdicts[i++];
    });
    vi.advanceTimersByTime(2000);
    expect(fn).toHaveBeenCalledTimes(runs);
    expect(seen).toHaveLength(checks);
    expect(seen[0]).toEqual([undefined, 100, id]);
  });
});

describe('lasyCall', () => {
  it('runs only the last call of a burst per flag, 100 ms after it', () => {
    const order: string[] = [];
    lasyCall('a', () => order.push('a1'));
    vi.advanceTimersByTime(50);
    lasyCall('b', () => order.push('b1'));
    lasyCall('a', () => order.push('a2'));
    // At 149 ms `a2`, due at 150, is replaced by `a3`, due at 249. `b1` has its own flag and still
    // runs at 150.
    vi.advanceTimersByTime(99);
    lasyCall('a', () => order.push('a3'));
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['b1']);
    vi.advanceTimersByTime(99);
    expect(order).toEqual(['b1', 'a3']);
    lasyCall('a', () => order.push('a4'));
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['b1', 'a3', 'a4']);
  });

  it("one page's burst leaves another page's call of the same flag alone", () => {
    const order: string[] = [];
    // Waiting calls are kept per clock object by identity, so a copy with the same functions
    // counts as another page.
    const otherPage = { ...browserTimers };
    lasyCall('a', () => order.push('page'));
    lasyCall('a', () => order.push('other'), otherPage);
    vi.advanceTimersByTime(100);
    expect(order.sort()).toEqual(['other', 'page']);
  });
});

describe('GetSeq', () => {
  it.each([
    ['b', ['a', 'b', 'b'], 1],
    ['z', ['a', 'b'], -1],
    ['a', [], -1],
    ['a', null, -1],
  ] as const)('%s in %j → %d', (child, list, pos) => {
    expect(GetSeq(child as string, list as string[] | null)).toBe(pos);
  });
});
