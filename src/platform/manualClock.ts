/**
 * The clock of tests: a `Timers` that moves only when told (`advance`, `runAll`, `frame`). Apart
 * from the page's clocks (`timers.ts`), so a page's code does not carry it.
 */
import type { TimerId, Timers } from './timers';

interface Task { id: TimerId; due: number; seq: number; fn: () => void; every: number | null }

/**
 * A clock that moves only when told. Timers run in order of due time, ties in the order they
 * were set; a timer set by a running timer for a time already reached runs in the same advance.
 * Animation frames run on `frame()` or, every 16 ms of clock time, during `advance`.
 */
export class ManualClock implements Timers {
  static readonly FRAME_MS = 16;
  private time: number;
  private nextId = 1;
  private seq = 0;
  private readonly tasks = new Map<TimerId, Task>();
  private frames = new Map<TimerId, (time: number) => void>();
  private lastFrame: number;

  constructor(start = 0) {
    this.time = start;
    this.lastFrame = start;
  }

  now(): number { return this.time; }

  setTimeout(fn: () => void, ms = 0): TimerId {
    return this.add(fn, ms, null);
  }
  clearTimeout(id: TimerId | null | undefined): void { if (id != null) this.tasks.delete(id); }
  setInterval(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, Math.max(1, ms || 0));
  }
  clearInterval(id: TimerId | null | undefined): void { this.clearTimeout(id); }

  requestAnimationFrame(fn: (time: number) => void): TimerId {
    const id = this.nextId++;
    this.frames.set(id, fn);
    return id;
  }
  cancelAnimationFrame(id: TimerId | null | undefined): void { if (id != null) this.frames.delete(id); }

  /** Timers not yet run or cleared. */
  pending(): number { return this.tasks.size; }
  pendingFrames(): number { return this.frames.size; }

  /** Runs the animation frames requested so far (not those they request). */
  frame(): void {
    const batch = this.frames;
    this.frames = new Map();
    this.lastFrame = this.time;
    for (const fn of batch.values()) fn(this.time);
  }

  /** Moves the clock forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue();
      const frameAt = this.frames.size ? this.lastFrame + ManualClock.FRAME_MS : Infinity;
      if (frameAt <= end && (!next || frameAt < next.due)) {
        this.time = frameAt;
        this.frame();
        continue;
      }
      if (!next || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      this.runTask(next);
    }
    this.time = end;
  }

  /** Runs the one timer due first, the clock moved to it: a task at a time. False when none is set. */
  tick(): boolean {
    const next = this.nextDue();
    if (!next) return false;
    this.time = Math.max(this.time, next.due);
    this.runTask(next);
    return true;
  }

  /** Runs timers until none is left (intervals excepted), at most `limit` of them. */
  runAll(limit = 10000): void {
    for (let i = 0; i < limit; i++) {
      const next = this.nextDue(true);
      if (!next) return;
      this.time = Math.max(this.time, next.due);
      this.runTask(next);
    }
    throw new Error(`ManualClock.runAll: more than ${limit} timers; a timer keeps setting another`);
  }

  private add(fn: () => void, ms: number, every: number | null): TimerId {
    const id = this.nextId++;
    this.tasks.set(id, { id, due: this.time + Math.max(0, Number(ms) || 0), seq: this.seq++, fn, every });
    return id;
  }

  private nextDue(skipIntervals = false): Task | undefined {
    let best: Task | undefined;
    for (const t of this.tasks.values()) {
      if (skipIntervals && t.every !== null) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private runTask(t: Task): void {
    if (t.every === null) this.tasks.delete(t.id);
    else { t.due += t.every; t.seq = this.seq++; }
    t.fn();
  }
}
