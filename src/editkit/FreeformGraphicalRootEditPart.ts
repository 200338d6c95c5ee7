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
import { LayerRootEditPart } from './LayerRootEditPart.ts';
import { FeedbackLayer } from './FeedbackLayer.ts';
import { LayerConstants } from './LayerConstants.ts';

export class FreeformGraphicalRootEditPart extends LayerRootEditPart {
  declare innerLayers: FreeformLayeredPane | null;
  declare printableLayers: FreeformLayeredPane | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.innerLayers = null;
    this.printableLayers = null;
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
}
