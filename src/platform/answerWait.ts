/**
 * A waiting box shown while another window is asked to answer (open a task, load a page) must
 * not outlive a window that never answers: after a bound the opener closes it and says so.
 *
 * Setting (Vite environment): VITE_TABLYN_ANSWER_TIMEOUT_MS, 20000 by default.
 */
import type { WebviewEventName, WebviewWindow } from './runtime';
import type { Timers } from './timers';

function boundFromEnv(): number {
  const given = Number((import.meta.env ?? {}).VITE_TABLYN_ANSWER_TIMEOUT_MS);
  return Number.isFinite(given) && given > 0 ? given : 20000;
}

/** How long an opener waits for another window's answer; tests may change it. */
export const answerSettings = { timeoutMs: boundFromEnv() };

export interface AnswerWaitOptions {
  /** The window event that counts as the answer ("show": it showed itself; "loaded"). */
  answer: WebviewEventName;
  /** Runs once when no answer came within the bound. */
  onNoAnswer: () => void;
  timeoutMs?: number;
}

/**
 * Waits for one answer of one window at a time: a new `start` ends the wait before it (the
 * waiting box is one per page), and `stop` ends it without a word.
 */
export class AnswerWait {
  private timer: number | null = null;
  private off: (() => void) | null = null;

  constructor(private readonly clock: Timers) {}

  get waiting(): boolean {
    return this.timer !== null;
  }

  start(win: WebviewWindow | null | undefined, o: AnswerWaitOptions): void {
    this.stop();
    const clock = this.clock;
    const answered = (): void => this.stop();
    if (win && typeof win.addEventListener === 'function') {
      win.addEventListener(o.answer, answered);
      this.off = () => win.removeEventListener?.(o.answer, answered);
    }
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.release();
      o.onNoAnswer();
    }, o.timeoutMs ?? answerSettings.timeoutMs);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.release();
  }

  private release(): void {
    const off = this.off;
    this.off = null;
    off?.();
  }
}
