/**
 * `COM.editkit.FreeformGraphicalRootEditPart`: a root for freeform drawings. Its figure is a
 * freeform viewport over "Printable Layers" ("Primary Layer", "Connection Layer"), "Handle
 * Layer" and "Feedback Layer", and like the scalable root it is the viewer's layer manager.
 */
import { FreeformViewport } from '../drawkit/FreeformViewport';
import { FreeformLayer } from '../drawkit/FreeformLayer';
import { FreeformLayeredPane } from '../drawkit/FreeformLayeredPane';
import { ConnectionLayer } from '../drawkit/ConnectionLayer';
import type { Figure } from '../drawkit/Figure';
import type { Layer } from '../drawkit/Layer';
import type { PropertyChangeListener } from '../drawkit/PropertyChangeSupport';
import { SimpleRootEditPart } from './SimpleRootEditPart.ts';
import { FeedbackLayer } from './FeedbackLayer.ts';
import { GridLayer } from './GridLayer.ts';
import { MarqueeDragTracker } from './MarqueeDragTracker.ts';
import { LayerConstants } from './LayerConstants.ts';
import { LayerManager } from './LayerManager.ts';
import { gridPropertyListener } from './ScalableRootEditPart.ts';
import type { DragTracker } from './EditPart.ts';
import type { Request } from './Request.ts';

export class FreeformGraphicalRootEditPart extends SimpleRootEditPart {
  declare innerLayers: FreeformLayeredPane | null;
  declare printableLayers: FreeformLayeredPane | null;
  declare gridListener: PropertyChangeListener;

  override init(..._rest: any[]): void {
    super.init();
    this.innerLayers = null;
    this.printableLayers = null;
    this.gridListener = gridPropertyListener();
  }

  override createFigure(): Figure {
    const viewport = new FreeformViewport();
    const inner = new FreeformLayeredPane();
    this.innerLayers = inner;
    this.createLayers(inner);
    viewport.setContents(inner);
    return viewport;
  }

  createLayers(pane: FreeformLayeredPane): void {
    pane.add(this.getPrintableLayers(), LayerConstants.PRINTABLE_LAYERS);
    pane.add(new FreeformLayer(), LayerConstants.HANDLE_LAYER);
    pane.add(new FeedbackLayer(), LayerConstants.FEEDBACK_LAYER);
  }

  createPrintableLayers(): FreeformLayeredPane {
    const pane = new FreeformLayeredPane();
    pane.add(new FreeformLayer(), LayerConstants.PRIMARY_LAYER);
    pane.add(new ConnectionLayer(), LayerConstants.CONNECTION_LAYER);
    return pane;
  }

  getPrintableLayers(): FreeformLayeredPane {
    if (this.printableLayers == null) this.printableLayers = this.createPrintableLayers();
    return this.printableLayers;
  }

  /** The inner layers' layer for the key, else the printable layers'. */
  override getLayer(key: unknown): Figure | null {
    if (this.innerLayers == null) return null;
    return this.innerLayers.getLayer(key) ?? this.printableLayers?.getLayer(key) ?? null;
  }

  override getContentPane(): Figure {
    return this.getLayer(LayerConstants.PRIMARY_LAYER) as Figure;
  }

  override getModel(): unknown { return LayerManager.ID; }

  override getDragTracker(_request?: Request | null): DragTracker {
    return new MarqueeDragTracker();
  }

  createGridLayer(): Layer { return new GridLayer(); }
  refreshGridLayer(): void { /* nothing */ }

  override register(): void {
    super.register();
    if (this.getLayer(LayerConstants.GRID_LAYER) != null) {
      this.getViewer()?.addPropertyChangeListener(this.gridListener);
      this.refreshGridLayer();
    }
  }

  override unregister(): void {
    this.getViewer()?.removePropertyChangeListener(this.gridListener);
    super.unregister();
  }
}
