/**
 * `COM.editkit.GraphicalViewerImpl`: the viewer (`GraphicalViewerCore`) with the framework's own
 * canvas control, its scalable root part and its default tracker, which drags the selected parts.
 */
import { Canvas } from '../drawkit/Canvas';
import type { CanvasControl } from '../drawkit/CanvasControl';
import { GraphicalViewerCore } from './GraphicalViewerCore.ts';
import { ScalableRootEditPart } from './ScalableRootEditPart.ts';
import type { ViewerControl } from './EditPartViewer.ts';
import { DragEditPartsTracker } from './DragEditPartsTracker.ts';
import type { DragTracker } from './EditPart.ts';

export type { ScrollHelper, HandleFigure } from './GraphicalViewerCore.ts';
export { GraphicalViewerCore } from './GraphicalViewerCore.ts';

export class GraphicalViewerImpl extends GraphicalViewerCore {
  override createControl(): CanvasControl {
    const element = this.getElement();
    const canvas = element.ownerDocument.createElement('canvas');
    canvas.style.position = 'absolute';
    canvas.style.top = '0px';
    canvas.style.left = '0px';
    canvas.id = this.getId();
    element.appendChild(canvas);
    const control = new Canvas(canvas);
    this.setControl(control as unknown as ViewerControl);
    return control;
  }

  override createDefaultRoot(): void {
    this.setRootEditPart(new ScalableRootEditPart());
  }

  override defaultDragTracker(): DragTracker | null {
    return new DragEditPartsTracker();
  }
}
