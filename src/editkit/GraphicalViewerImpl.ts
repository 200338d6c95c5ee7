/**
 * `COM.editkit.GraphicalViewerImpl`: the viewer (`GraphicalViewerCore`) with the framework's own
 * lightweight system, dispatcher and canvas control, its scalable root part and its default
 * tracker, which drags the selected parts.
 */
import { Canvas } from '../drawkit/Canvas';
import type { CanvasControl } from '../drawkit/CanvasControl';
import { LightweightSystem } from '../drawkit/LightweightSystem';
import { GraphicalViewerCore } from './GraphicalViewerCore.ts';
import { DomainEventDispatcher } from './DomainEventDispatcher.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import { ScalableRootEditPart } from './ScalableRootEditPart.ts';
import type { ViewerControl } from './EditPartViewer.ts';
import { DragEditPartsTracker } from './DragEditPartsTracker.ts';
import type { DragTracker } from './EditPart.ts';

export type { ScrollHelper, HandleFigure, ViewerEventDispatcher } from './GraphicalViewerCore.ts';
export { GraphicalViewerCore } from './GraphicalViewerCore.ts';

/**
 * Supplies the concrete pieces that the base viewer's creation hooks return: lightweight system,
 * event dispatcher, canvas control, root part and drag tracker. The control is the only piece with
 * wiring of its own: a canvas goes into the viewer's host element, is wrapped, and is registered
 * on the viewer before it is returned.
 */
export class GraphicalViewerImpl extends GraphicalViewerCore {
  /**
   * Declared only to narrow the types: a real field would be initialised after the base
   * constructor returns and could wipe what was stored during it.
   */
  declare lws: LightweightSystem | null;
  declare eventDispatcher: DomainEventDispatcher | null;

  override createLightweightSystem(): LightweightSystem {
    return new LightweightSystem();
  }

  override createEventDispatcher(domain: EditDomain | null, viewer: GraphicalViewerCore): DomainEventDispatcher {
    return new DomainEventDispatcher(domain, viewer);
  }

  override createControl(): CanvasControl {
    const element = this.getElement();
    // The host element must exist by now. Its own document makes the canvas, so a viewer inside a
    // frame gets a canvas of that frame.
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
