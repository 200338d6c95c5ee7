import { pageClock, type Timers } from '../../platform/timers';

/** The checker of `ConditionCall`: 1 or true runs the call, -1 or false stops, anything else waits. */
export type ConditionChecker<T> = (this: T, args: unknown[] | undefined, ims: number, timerId: number) => unknown;

/**
 * Polls every `ims` ms; when the checker says 1 (or true) runs `func` once and stops, on -1 (or
 * false) stops without running. Without a checker the call runs once, `ims` ms after the start.
 */
export function ConditionCall<T>(
  // any: the routine names its own arguments, handed through `argArray` unread
  func: (this: T, ...args: any[]) => unknown,
  thisObj: T,
  argArray: unknown[] | undefined,
  ims: number,
  checker?: ConditionChecker<T>,
  clock: Timers = pageClock(),
): number {
  const id: number = clock.setInterval(() => {
    const verdict = checker ? checker.call(thisObj, argArray, ims, id) : 1;
    if (verdict === 1 || verdict === true) {
      clock.clearInterval(id);
      func.apply(thisObj, argArray ?? []);
    } else if (verdict === -1 || verdict === false) {
      clock.clearInterval(id);
    }
  }, ims);
  return id;
}

/** The waiting call of each flag, by the page clock it waits on. */
const pendingByClock = new WeakMap<Timers, Map<string, number>>();

/** Debounce by flag: only the last call of a burst runs, 100 ms after it. */
export function lasyCall(flag: string, fun: () => void, clock: Timers = pageClock()): void {
  let pending = pendingByClock.get(clock);
  if (!pending) pendingByClock.set(clock, (pending = new Map()));
  const old = pending.get(flag);
  if (old !== undefined) clock.clearTimeout(old);
  const waiting = pending;
  pending.set(flag, clock.setTimeout(() => {
    waiting.delete(flag);
    fun();
  }, 100));
}

/** Position of the first member of the collection that is `child`, or -1. */
export function GetSeq<T>(child: T, collection: ArrayLike<T> | Iterable<T> | null | undefined): number {
  if (collection == null) return -1;
  let i = 0;
  for (const item of Array.from(collection as ArrayLike<T>)) {
    if (item === child) return i;
    i++;
  }
  return -1;
}

/** Identity: named as a reply callback that hands the data on unchanged. */
export function dataCallback<T>(data: T): T {
  return data;
}
