/**
 * The grid viewer's dispatcher: the framework's, with the grid's tooltip. It comes with the
 * part's later code; until then the viewer's `LaterDispatcher` holds the input for it.
 */
import { DomainEventDispatcher } from '../../editkit/DomainEventDispatcher';
import { GridToolTipHelper } from './GridToolTipHelper';

export class GridDomainEventDispatcher extends DomainEventDispatcher {
  override getToolTipHelper() {
    return (this.toolTipHelper ??= new GridToolTipHelper(this.control));
  }
}
