/** The grid viewer's dispatcher: the framework's, with the grid's tooltip. */
import { DomainEventDispatcher } from '../../editkit/DomainEventDispatcher';
import { GridToolTipHelper } from './GridToolTipHelper';

export class GridDomainEventDispatcher extends DomainEventDispatcher {
  override getToolTipHelper() {
    return (this.toolTipHelper ??= new GridToolTipHelper(this.control));
  }
}
