/**
 * The grid's tools: the selection tool that takes the input no figure took, the drag trackers it
 * hands presses to, the policies that answer only drags (resizing, moving columns and selections)
 * and the one that draws the selection frame and its handles. A page fetches them after its first
 * frame (`GridEditDomain`): the first frame draws nothing of them.
 */
export { SelectionTool } from '../../../editkit/SelectionTool';
export { DragEditPartsTracker } from '../../../editkit/DragEditPartsTracker';
export { MarqueeDragTracker } from '../../../editkit/MarqueeDragTracker';
export { GridDragTracker } from './GridDragTracker';
export { ResizeDragTracker } from './ResizeDragTracker';
export { SelectionBorderDragTracker, SelectionChangeDragTracker } from './SelectionDragTrackers';
export { GridPolicy } from '../policies/GridPolicy';
export { ColExchangePolicy } from '../policies/ColExchangePolicy';
export { SelectionChangePolicy } from '../policies/SelectionChangePolicy';
export { SelectionPolicy } from '../policies/SelectionPolicy';
