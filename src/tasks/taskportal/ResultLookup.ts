import type { Disposable } from '../../platform/lifecycle';
import { timers, type Timers } from '../../platform/timers';
import type { WebviewWindow } from '../../platform/runtime';

export interface LookupOptions {
  /** Looks for the window; answers it or null. */
  find: () => unknown;
  /** Told once, with the window found. */
  found: (win: unknown) => void;
  /** The window the result pages live in: its closing ends the lookup. */
  closesWith?: WebviewWindow | null;
  every?: number;
  giveUpAfter?: number;
}

/**
 * Looks for a window every 2000 ms until it exists, then tells `found` once. One lookup runs
 * at a time: starting another stops the one before. It gives up after 60 s, or when `stop` is
 * called (the window it waits in has closed).
 */
export class ResultLookup implements Disposable {
  static readonly EVERY = 2000;
  static readonly GIVE_UP_AFTER = 60000;
  private timer: number | null = null;
  constructor(private readonly clock: Timers = timers()) {}
  private deadline = 0;
  private generation = 0;

  get running(): boolean {
    return this.timer !== null;
  }

  start(o: LookupOptions): void {
    this.stop();
    const mine = ++this.generation;
    o.closesWith?.addEventListener?.('close', () => { if (this.generation === mine) this.stop(); });
    const clock = this.clock;
    const every = o.every ?? ResultLookup.EVERY;
    this.deadline = clock.now() + (o.giveUpAfter ?? ResultLookup.GIVE_UP_AFTER);
    this.timer = clock.setInterval(() => {
      const win = o.find();
      if (win) {
        this.stop();
        o.found(win);
      } else if (clock.now() >= this.deadline) {
        this.stop();
      }
    }, every);
  }

  dispose(): void {
    this.stop();
  }

  stop(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
