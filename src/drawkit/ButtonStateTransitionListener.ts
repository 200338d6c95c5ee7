/** Hears a button model's press cycle; every operation does nothing until a subclass says so. */
import { ToolkitObject, registerClass } from './ToolkitObject';

export class ButtonStateTransitionListener extends ToolkitObject {
  canceled(): void { /* nothing */ }
  pressed(): void { /* nothing */ }
  released(): void { /* nothing */ }
  resume(): void { /* nothing */ }
  suspend(): void { /* nothing */ }
  // Declared for listeners written against the wider protocol; the model never calls these.
  cancel(): void { /* nothing */ }
  press(): void { /* nothing */ }
  release(): void { /* nothing */ }
}
registerClass('ButtonStateTransitionListener', ButtonStateTransitionListener);
