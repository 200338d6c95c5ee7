/**
 * Work that must not hold back a frame: it starts after the next presented frame (an animation
 * frame, then a task) and runs in slices of at most `budget` ms, one task each, so the page
 * paints and answers touches in between. A job is a step function that answers true while more
 * is left; jobs run in the order they came, and a job may pick its own next piece (rows near the
 * view first). `flush` finishes everything at once, for the moments that need the results now
 * (a save must see what every check decided); `dispose` drops what is left. While the user waits on
 * something the page holds for them (`standAside`), no slice runs.
 */
import type { TimerId, Timers } from './timers';
import { toDisposable, type Disposable } from './lifecycle';

export type WorkStep = () => boolean;

export class SlicedWork implements Disposable {
  private readonly jobs: { step: WorkStep; done?: () => void }[] = [];
  private frame: TimerId | null = null;
  private task: TimerId | null = null;
  private started = false;
  private running = false;
  private ended = false;
  /** Holds of `standAside` not yet ended. */
  private asides = 0;

  constructor(private readonly clock: Timers, private readonly budget = 10) {}

  /** Queues a job; `done` runs once it has no more to do (also when flushed). */
  add(step: WorkStep, done?: () => void): void {
    if (this.ended) return;
    this.jobs.push({ step, done });
    this.schedule();
  }

  /** Whether nothing is queued. */
  get idle(): boolean { return this.jobs.length === 0; }

  /** Runs every queued job to its end now. */
  flush(): void {
    this.cancel();
    this.runFor(Infinity);
  }

  /**
   * No slice until the answer is ended (several holds: the last): input held for code or a build
   * still to come goes first, each of the steps it waits for in the next task, not behind a slice
   * (at 10,002 records the slices between them put off a tap held over the first frame by a
   * quarter of a second and more). `flush` still runs everything. Then the slices go on after the
   * next presented frame, the one that shows what the user waited for.
   */
  standAside(): Disposable {
    this.asides++;
    this.cancel();
    return toDisposable(() => {
      if (--this.asides > 0) return;
      this.started = false;
      this.schedule();
    }, 'sliced work aside');
  }

  dispose(): void {
    this.ended = true;
    this.cancel();
    this.jobs.length = 0;
  }

  private cancel(): void {
    if (this.frame !== null) this.clock.cancelAnimationFrame(this.frame);
    if (this.task !== null) this.clock.clearTimeout(this.task);
    this.frame = null;
    this.task = null;
  }

  private schedule(): void {
    if (this.ended || this.asides > 0 || this.running || this.frame !== null || this.task !== null || this.jobs.length === 0) return;
    if (!this.started) {
      // the first slice waits for a presented frame: a task posted from the frame's callback
      this.frame = this.clock.requestAnimationFrame(() => {
        this.frame = null;
        this.started = true;
        this.task = this.clock.setTimeout(() => this.slice(), 0);
      });
      return;
    }
    this.task = this.clock.setTimeout(() => this.slice(), 0);
  }

  private slice(): void {
    this.task = null;
    this.runFor(this.budget);
    this.schedule();
  }

  private runFor(budget: number): void {
    if (this.running) return;
    this.running = true;
    let before = this.clock.now();
    const end = before + budget;
    try {
      while (this.jobs.length > 0) {
        const job = this.jobs[0];
        let more = false;
        try {
          more = job.step();
        } catch (err) {
          // a job that fails ends; the others still run
          console.error('sliced work failed', err);
          more = false;
        }
        if (!more) {
          this.jobs.shift();
          job.done?.();
        }
        // the next piece is taken to cost what this one did: the slice ends before it would pass the budget
        const after = this.clock.now();
        if (after >= end || after + (after - before) > end) break;
        before = after;
      }
    } finally {
      this.running = false;
    }
  }
}
