/**
 * The deferred action queue: operations of the business grid that met cells not loaded yet
 * (the data-link search) wait here, one per name, and run again when rows arrive. The queue
 * keeps out of a region change: while `_actionLock` is held it retries every second, and a
 * replay holds the lock itself, so a region change cannot start in the middle of one.
 */
import { timeout, type Disposable, type DisposableStore } from '../platform/lifecycle.ts';
import type { Timers } from '../platform/timers.ts';
import { nativeUI } from '../platform/nativeUI.ts';

export interface AsynAction { Name: string; Args: unknown[] }

export const ASYN_RETRY_MS = 1000;
export const REPLAY_FAILURE_TEXT = 'GridHtml5异步加载异常：';
export const REPLAY_FAILURE_TITLE = '系统提示';

/** What the queue needs of its model. */
export interface QueueHost {
  _actions: AsynAction[];
  _actionLock: boolean;
  /** The business grid whose operations the actions name. */
  owner?: Record<string, unknown> | null;
  /** The clock the lock is waited on. */
  readonly clock: Timers;
}

export class AsynActionQueue {
  private replayTimer: Disposable | null = null;

  constructor(private readonly host: QueueHost, private readonly pending: DisposableStore) {}

  /** Runs `step` now when the lock is free, else on every 1000 ms tick until it is. */
  private whenFree(step: () => void): void {
    if (!this.host._actionLock) { step(); return; }
    const tick = () => {
      if (this.host._actionLock) this.pending.add(timeout(tick, ASYN_RETRY_MS, this.host.clock));
      else step();
    };
    this.pending.add(timeout(tick, ASYN_RETRY_MS, this.host.clock));
  }

  add(funName: string, args: unknown[]): void {
    this.whenFree(() => {
      const list = this.host._actions;
      const action = { Name: funName, Args: args };
      const at = list.findIndex((a) => a.Name === funName);
      if (at >= 0) list[at] = action;
      else list.push(action);
    });
  }

  remove(funName: string): void {
    this.whenFree(() => {
      this.host._actions = this.host._actions.filter((a) => a.Name !== funName);
    });
  }

  get(funName: string): AsynAction | undefined {
    return this.host._actions.find((a) => a.Name === funName);
  }

  /** Replays the queue now, or as soon as no region change holds the lock. */
  recovery(): void {
    if (this.replayTimer) return;
    if (!this.host._actionLock) { this.replay(); return; }
    const tick = () => {
      this.replayTimer = null;
      if (this.host._actionLock) this.replayTimer = this.pending.add(timeout(tick, ASYN_RETRY_MS, this.host.clock));
      else this.replay();
    };
    this.replayTimer = this.pending.add(timeout(tick, ASYN_RETRY_MS, this.host.clock));
  }

  /** One replay step: the queued calls in order, under the lock, then an empty queue. */
  private replay(): void {
    const actions = this.host._actions;
    // without its business grid there is nothing to call them on yet: they stay queued
    if (actions.length === 0 || !this.host.owner) return;
    this.host._actionLock = true;
    this.host._actions = [];
    try {
      for (const action of actions) {
        const fn = this.host.owner?.[action.Name];
        if (typeof fn !== 'function') throw new Error(`${action.Name} is no operation of the grid`);
        fn.apply(this.host.owner, action.Args);
      }
    } catch (err) {
      nativeUI().alert(REPLAY_FAILURE_TEXT + (err instanceof Error ? err.message : String(err)), undefined, REPLAY_FAILURE_TITLE);
    } finally {
      this.host._actionLock = false;
    }
  }
}
