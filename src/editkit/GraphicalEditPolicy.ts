/**
 * `COM.editkit.GraphicalEditPolicy`: a policy that reaches its host's figure and the root's
 * layers, so that it can put feedback on the feedback layer and handles on the handle layer.
 */
import { AbstractEditPolicy } from './AbstractEditPolicy.ts';
import { LayerConstants } from './LayerConstants.ts';
import { LayerManager } from './LayerManager.ts';
import { ERROR_NULL, FrameworkError } from './FrameworkError.ts';
import type { Figure } from '../drawkit/Figure';

interface FigureHost { getFigure(): Figure }

export class GraphicalEditPolicy extends AbstractEditPolicy {
  getHostFigure(): Figure {
    return (this.getHost() as unknown as FigureHost).getFigure();
  }

  /** The layer of that name, through the layer manager of the host's viewer; a further argument is ignored. */
  getLayer(name: string, ..._ignored: unknown[]): Figure | null {
    const manager = LayerManager.Helper.find(this.getHost());
    if (manager == null) throw new FrameworkError(ERROR_NULL, 'layerManager为空');
    return manager.getLayer(name) ?? null;
  }

  getFeedbackLayer(): Figure | null {
    return this.getLayer(LayerConstants.FEEDBACK_LAYER);
  }

  addFeedback(figure: Figure): void {
    this.getFeedbackLayer()?.add(figure);
  }

  removeFeedback(figure: Figure): void {
    this.getFeedbackLayer()?.remove(figure);
  }
}
