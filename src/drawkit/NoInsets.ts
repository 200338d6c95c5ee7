/** Insets of 0 on every side that always answer empty; `NO_INSETS` is the figures' shared one. */
import { registerClass } from './ToolkitObject';
import { Insets } from './Insets';
import { freezeInDev } from './devFreeze';

export class NoInsets extends Insets {
  constructor() { super(0, 0, 0, 0); }

  override isEmpty(): boolean {
    return true;
  }
}
registerClass('NoInsets', NoInsets);

/** The insets of a figure without border, and the insets every border is handed when painted. */
export const NO_INSETS: NoInsets = freezeInDev(new NoInsets());
