/**
 * Pickers that serve one choice: hiding also removes the picker's element from the page 300 ms
 * later and disposes the picker, so every choice builds a new one and closed pickers leave
 * nothing behind.
 */
import { clockOf } from '../timers';
import { DtPicker } from './DtPicker';
import { PopPicker } from './PopPicker';

export const PICKER_DISPOSE_MS = 300;

interface OneChoice {
  disposed: boolean;
  disposing: boolean;
  dispose(): void;
}

/** Once per picker: 300 ms after its first hide, its element leaves the page and it is disposed. */
function disposeLater(picker: OneChoice, element: HTMLElement): void {
  if (picker.disposing) return;
  picker.disposing = true;
  clockOf(element).setTimeout(() => {
    element.parentNode?.removeChild(element);
    picker.dispose();
    picker.disposed = true;
  }, PICKER_DISPOSE_MS);
}

export class MyDtPicker extends DtPicker {
  disposed = false;
  disposing = false;

  override hide(): void {
    super.hide();
    disposeLater(this, this.element);
  }
}

export class MyPopPicker extends PopPicker {
  disposed = false;
  disposing = false;

  override hide(): void {
    super.hide();
    disposeLater(this, this.panel);
  }
}
