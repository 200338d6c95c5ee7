/**
 * `COM.editkit.FeedbackLayer`: the layer of drag feedback. It is disabled, so neither it nor
 * anything in it ever answers a hit test: feedback never comes between the pointer and the parts.
 */
import { FreeformLayer } from '../drawkit/FreeformLayer';

export class FeedbackLayer extends FreeformLayer {
  /** The id is taken and not passed on. */
  override init(_id?: string, ..._rest: unknown[]): void {
    super.init();
    this.setEnabled(false);
  }
}
