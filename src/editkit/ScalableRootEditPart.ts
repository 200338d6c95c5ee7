/**
 * `COM.editkit.ScalableRootEditPart`: the root a graphical viewer installs by default. Its
 * figure is a viewport over a stack of named layers (bottom to top):
 *   "Scalable Layers" (scale 1) holding "Printable Layers" ("Primary Layer", "Connection Layer")
 *   and "Scaled Feedback Layer"; then "Handle Layer"; then "Feedback Layer".
 * It answers the layer-manager key as its model, so the viewer's registry finds it as the
 * layer manager.
 */
import { Viewport } from '../drawkit/Viewport';
import { Layer } from '../drawkit/Layer';
import { LayeredPane } from '../drawkit/LayeredPane';
import { ScalableLayeredPane } from '../drawkit/ScalableLayeredPane';
import { ConnectionLayer } from '../drawkit/ConnectionLayer';
import { StackLayout } from '../drawkit/StackLayout';
import { Dimension } from '../drawkit/Dimension';
import type { Figure } from '../drawkit/Figure';
import { LayerRootEditPart } from './LayerRootEditPart.ts';
import { FeedbackLayer } from './FeedbackLayer.ts';
import { LayerConstants } from './LayerConstants.ts';

/** A layer that takes no room. */
export class HandleLayer extends Layer {
  override getPreferredSize(_w?: number, _h?: number): Dimension { return new Dimension(0, 0); }
}

/** A disabled layer as large as the box holding the origin and every child. */
export class ScaledFeedbackLayer extends Layer {
  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.setEnabled(false);
  }

  override getPreferredSize(_w?: number, _h?: number): Dimension {
    let x0 = 0, y0 = 0, x1 = 0, y1 = 0;
    for (const child of this.getChildren()) {
      const b = child.getBounds();
      x0 = Math.min(x0, b.x);
      y0 = Math.min(y0, b.y);
      x1 = Math.max(x1, b.x + b.width);
      y1 = Math.max(y1, b.y + b.height);
    }
    return new Dimension(x1 - x0, y1 - y0);
  }
}

export class ScalableRootEditPart extends LayerRootEditPart {
  declare innerLayers: LayeredPane | null;
  declare printableLayers: LayeredPane | null;
  declare scaledLayers: ScalableLayeredPane | null;
  declare zoomManager: unknown;

  override init(..._rest: unknown[]): void {
    super.init();
    this.innerLayers = null;
    this.printableLayers = null;
    this.scaledLayers = null;
    this.zoomManager = null;
  }

  override createFigure(): Figure {
    const viewport = this.createViewport();
    const inner = new LayeredPane();
    this.innerLayers = inner;
    this.createLayers(inner);
    viewport.setContents(inner);
    return viewport;
  }

  createViewport(): Viewport {
    return new Viewport(undefined, true);
  }

  createLayers(pane: LayeredPane): void {
    pane.add(this.getScaledLayers(), LayerConstants.SCALABLE_LAYERS);
    pane.add(new HandleLayer(), LayerConstants.HANDLE_LAYER);
    pane.add(new FeedbackLayer(), LayerConstants.FEEDBACK_LAYER);
  }

  createPrintableLayers(): LayeredPane {
    const pane = new LayeredPane();
    const primary = new Layer();
    primary.setLayoutManager(new StackLayout());
    pane.add(primary, LayerConstants.PRIMARY_LAYER);
    const connections = new ConnectionLayer();
    connections.setPreferredSize(new Dimension(5, 5));
    pane.add(connections, LayerConstants.CONNECTION_LAYER);
    return pane;
  }

  getPrintableLayers(): LayeredPane {
    if (this.printableLayers == null) this.printableLayers = this.createPrintableLayers();
    return this.printableLayers;
  }

  createScaledLayers(): ScalableLayeredPane {
    const pane = new ScalableLayeredPane();
    pane.add(this.getPrintableLayers(), LayerConstants.PRINTABLE_LAYERS);
    pane.add(new ScaledFeedbackLayer(), LayerConstants.SCALED_FEEDBACK_LAYER);
    return pane;
  }

  getScaledLayers(): ScalableLayeredPane {
    if (this.scaledLayers == null) this.scaledLayers = this.createScaledLayers();
    return this.scaledLayers;
  }

  /** The scaled layers' layer for the key, else the printable layers', else the inner layers'. */
  override getLayer(key: unknown): Figure | null {
    if (this.innerLayers == null) return null;
    return this.getScaledLayers().getLayer(key)
      ?? this.getPrintableLayers().getLayer(key)
      ?? this.innerLayers.getLayer(key);
  }

  getZoomManager(): unknown { return this.zoomManager; }
}
