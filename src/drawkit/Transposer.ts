/** Swaps the horizontal and vertical parts of geometry values while enabled. */
import { ToolkitObject, registerClass } from './ToolkitObject';

interface Transposable<T> { getTransposed(): T }

export class Transposer extends ToolkitObject {
  declare enabled: boolean;

  override init(): void {
    super.init();
    this.enabled = false;
  }

  enable(): void { this.enabled = true; }
  disable(): void { this.enabled = false; }
  setEnabled(value: boolean): void { this.enabled = value; }
  isEnabled(): boolean { return this.enabled; }

  /** A transposed copy while enabled; the very value while disabled. */
  t<T extends Transposable<T>>(value: T): T {
    return this.enabled ? value.getTransposed() : value;
  }
}
registerClass('Transposer', Transposer);
