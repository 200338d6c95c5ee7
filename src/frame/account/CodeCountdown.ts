/**
 * The wait of a code button after a code was sent: disabled for 60 seconds, counting 59 down to
 * 0, then "重新发送" and usable again. One per page; starting it again restarts it.
 */
import type { Disposable } from '../../platform/lifecycle';
import { clockOf, type TimerId, type Timers } from '../../platform/timers';
import { AccountTexts as T } from './texts';

export const COUNTDOWN_FROM = 59;
export const COUNTDOWN_STEP_MS = 1000;

export class CodeCountdown implements Disposable {
  private timer: TimerId | null = null;
  private left = 0;

  constructor(private readonly button: HTMLButtonElement, private readonly clock: Timers = clockOf(button)) {}

  get running(): boolean { return this.timer !== null; }

  start(): void {
    this.stop();
    this.left = COUNTDOWN_FROM;
    this.button.disabled = true;
    this.show(`${this.left}${T.countdownSuffix}`);
    this.timer = this.clock.setInterval(() => this.tick(), COUNTDOWN_STEP_MS);
  }

  private tick(): void {
    if (this.left === 0) {
      this.stop();
      this.button.disabled = false;
      this.show(T.resend);
      return;
    }
    this.left -= 1;
    this.show(`${this.left}${T.countdownSuffix}`);
  }

  private show(text: string): void {
    this.button.textContent = text;
    this.button.value = text;
  }

  dispose(): void {
    this.stop();
  }

  /** Stops the count where it is; the page's dispose calls it. */
  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
