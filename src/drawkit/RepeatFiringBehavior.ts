/**
 * Fires at the press, then after `initialDelay` and every `stepDelay` while the button is held
 * with the pointer over it. The behaviour holds at most one pending tick: arming a new one first
 * cancels the old, so a tick can never run on unreferenced.
 */
import { registerClass } from './ToolkitObject';
import { ButtonStateTransitionListener } from './ButtonStateTransitionListener';
import type { FiringHost } from './DefaultFiringBehavior';
import type { TimerId, Timers } from '../platform/timers';

export class RepeatFiringBehavior extends ButtonStateTransitionListener {
  static readonly INITIAL_DELAY = 250;
  static readonly STEP_DELAY = 40;

  declare host: FiringHost;
  declare initialDelay: number;
  declare stepDelay: number;
  declare timer: TimerId | null;
  /** The port the pending tick was armed on, so it is cancelled where it lives. */
  declare timerPort: Timers | null;

  constructor(...a: [host: FiringHost]) { super(...a); }

  override init(host: FiringHost): void {
    super.init();
    this.host = host;
    this.initialDelay = RepeatFiringBehavior.INITIAL_DELAY;
    this.stepDelay = RepeatFiringBehavior.STEP_DELAY;
    this.timer = null;
    this.timerPort = null;
  }

  override pressed(): void {
    this.host.fireActionPerformed();
    if (this.host.isEnabled()) this.resume();
  }

  override resume(): void {
    this.arm(this.initialDelay);
  }

  override suspend(): void {
    if (this.timer === null) return;
    this.timerPort?.clearTimeout(this.timer);
    this.timer = null;
    this.timerPort = null;
  }

  override released(): void { this.suspend(); }
  override canceled(): void { this.suspend(); }

  /** The next tick is armed before the action, so a listener that stops the repeat cancels it. */
  tick(): void {
    this.timer = null;
    this.timerPort = null;
    if (this.host.isEnabled()) this.arm(this.stepDelay);
    this.host.fireActionPerformed();
  }

  private arm(delay: number): void {
    this.suspend();
    this.timerPort = this.host.getClock();
    this.timer = this.timerPort.setTimeout(() => this.tick(), delay);
  }
}
registerClass('RepeatFiringBehavior', RepeatFiringBehavior);
