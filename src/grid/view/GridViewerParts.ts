/**
 * The pieces the grid's viewer is built from: the root edit part with its four layers and the
 * grid's request type names (the hidden scroll bars are `scrollBars.ts`, the tooltip comes with
 * the dispatcher, `GridToolTipHelper.ts`).
 */
import { Dimension } from '../../drawkit/Dimension';
import type { Figure } from '../../drawkit/Figure';
import { Layer } from '../../drawkit/Layer';
import { LayeredPane } from '../../drawkit/LayeredPane';
import { StackLayout } from '../../drawkit/StackLayout';
import { FeedbackLayer } from '../../editkit/FeedbackLayer';
import { LayerConstants } from '../../editkit/LayerConstants';
import { LayerManager } from '../../editkit/LayerManager';
import { SimpleRootEditPart } from '../../editkit/SimpleRootEditPart';

export const SELECTION_FEEDBACK_LAYER = 'selection_feedback';

export const GridRequestConstants = Object.freeze({
  CHANGE_COL_SIZE: 'change col size',
  CHANGE_ROW_SIZE: 'change row size',
  COL_EXCHANGE: 'col exchange',
  SELECTION_MOVE: 'selection move',
});

/**
 * Reports a zero preferred size whatever handles it holds, so a parent that sizes itself by its
 * layers' preferred sizes gets nothing from this one.
 */
class HandleLayer extends Layer {
  override getPreferredSize(): Dimension { return new Dimension(0, 0); }
}

export class GridRootEditPart extends SimpleRootEditPart {
  /**
   * `declare` emits no field of its own, so constructing this class cannot reset a value that
   * `init` or `createFigure` set while a base constructor was still running.
   */
  declare innerLayers: LayeredPane | null;

  /**
   * Until `createFigure` runs, the null set here makes `getLayer` answer null for every key.
   */
  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.innerLayers = null;
  }

  override createFigure(): Figure {
    const pane = new LayeredPane();
    // Kept before the layers are added, so `getLayer` already asks this pane while `createLayers`
    // fills it.
    this.innerLayers = pane;
    this.createLayers(pane);
    return pane;
  }

  createLayers(pane: LayeredPane): void {
    const primary = new Layer();
    primary.setLayoutManager(new StackLayout());
    pane.add(primary, LayerConstants.PRIMARY_LAYER);
    const selection = new Layer();
    selection.setLayoutManager(new StackLayout());
    selection.setEnabled(false);
    pane.add(selection, SELECTION_FEEDBACK_LAYER);
    pane.add(new HandleLayer(), LayerConstants.HANDLE_LAYER);
    pane.add(new FeedbackLayer(), LayerConstants.FEEDBACK_LAYER);
  }

  /**
   * Needs `createFigure` to have run: the cast hides the null that `getLayer` gives before then.
   */
  override getContentPane(): Figure { return this.getLayer(LayerConstants.PRIMARY_LAYER) as Figure; }

  override getLayer(key: unknown): Figure | null {
    return this.innerLayers ? this.innerLayers.getLayer(key) : null;
  }

  /**
   * The model is the layer manager's key itself and holds no grid data.
   */
  override getModel(): unknown { return LayerManager.ID; }
}
