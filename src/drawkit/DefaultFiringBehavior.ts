/** Fires the model's action once, at the release that ends an armed press. */
import { registerClass } from './ToolkitObject';
import { ButtonStateTransitionListener } from './ButtonStateTransitionListener';
import type { Timers } from '../platform/timers';

export interface FiringHost {
  fireActionPerformed(): void;
  isEnabled(): boolean;
  /** The clock a held button repeats by. */
  getClock(): Timers;
}

export class DefaultFiringBehavior extends ButtonStateTransitionListener {
  declare host: FiringHost;

  constructor(...a: [host: FiringHost]) { super(...a); }

  override init(host: FiringHost): void {
    super.init();
    this.host = host;
  }

  override released(): void {
    this.host.fireActionPerformed();
  }
}
registerClass('DefaultFiringBehavior', DefaultFiringBehavior);
