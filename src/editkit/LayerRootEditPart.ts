/**
 * The part both layered roots share: the root that is its viewer's layer manager. It answers the
 * layer-manager key as its model (the viewer's registry finds it by that), the primary layer as
 * its content pane and a marquee for a drag on the empty ground, and follows the viewer's
 * properties while a grid layer exists. What layers it has is each root's own.
 */
import type { Figure } from '../drawkit/Figure';
import type { Layer } from '../drawkit/Layer';
import type { PropertyChangeListener } from '../drawkit/PropertyChangeSupport';
import { SimpleRootEditPart } from './SimpleRootEditPart.ts';
import { GridLayer } from './GridLayer.ts';
import { MarqueeDragTracker } from './MarqueeDragTracker.ts';
import { LayerConstants } from './LayerConstants.ts';
import { LayerManager } from './LayerManager.ts';
import type { DragTracker } from './EditPart.ts';
import type { Request } from './Request.ts';

/** The root's own property listener; it has nothing to follow while no grid layer exists. */
export function gridPropertyListener(): PropertyChangeListener {
  return { propertyChange() { /* no grid layer to refresh */ } };
}

export class LayerRootEditPart extends SimpleRootEditPart {
  declare gridListener: PropertyChangeListener;

  override init(..._rest: unknown[]): void {
    super.init();
    this.gridListener = gridPropertyListener();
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
