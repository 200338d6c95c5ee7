/**
 * `COM.editkit.MarqueeDragTracker`: the tracker of a press on empty space of a layered root. It
 * takes part in the drag-tracker protocol and selects nothing.
 */
import { SimpleDragTracker } from './SimpleDragTracker.ts';

export class MarqueeDragTracker extends SimpleDragTracker {
  override getCommandName(): string { return 'marquee'; }
}
