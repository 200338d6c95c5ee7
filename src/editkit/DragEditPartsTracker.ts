/**
 * `COM.editkit.DragEditPartsTracker`: the default tracker of a graphical part. It takes part in
 * the drag-tracker protocol with "move" requests and moves nothing itself: the policies of the
 * selected parts decide through the commands they answer (none by default).
 */
import { SimpleDragTracker } from './SimpleDragTracker.ts';
import { RequestConstants } from './RequestConstants.ts';

export class DragEditPartsTracker extends SimpleDragTracker {
  override getCommandName(): string { return RequestConstants.REQ_MOVE; }
}
