/**
 * A frame over a field of cells that draws only its border: placed by its locator over the
 * field's cell area, its `SelectionBorder` painting the whole area clipped to the visible part.
 * It follows every move of the grid figure's ancestors while it is in the figure tree.
 */
import { registerClass } from '../../../drawkit/ToolkitObject';
import type { AncestorListener } from '../../../drawkit/AncestorHelper';
import type { Figure } from '../../../drawkit/Figure';
import { Rectangle } from '../../../drawkit/Rectangle';
import { CellFieldFigure } from '../GridSelectionManager';
import type { GridEditPart } from '../GridEditPart';
import { SelectionBorder } from './SelectionBorder';

export class FloatBorderFigure extends CellFieldFigure implements AncestorListener {
  override init(...rest: Parameters<CellFieldFigure['init']>): void {
    super.init(...rest);
    this.setOpaque(false);
    this.setBorder(new SelectionBorder(1, '#f00'));
  }

  getOwnerFigure(): Figure | null { return (this.editpart as GridEditPart | null)?.getFigure() ?? null; }

  override addNotify(): void {
    super.addNotify();
    this.getOwnerFigure()?.addAncestorListener(this);
  }

  override removeNotify(): void {
    this.getOwnerFigure()?.removeAncestorListener(this);
    super.removeNotify();
  }

  ancestorMoved(_ancestor: unknown): void { this.revalidate(); }
  ancestorAdded(_ancestor: unknown): void { /* nothing */ }
  ancestorRemoved(_ancestor: unknown): void { /* nothing */ }
}
registerClass('FloatBorderFigure', FloatBorderFigure);

/** Places a field frame over its cells: bounds the visible part, inner bounds the whole area. */
export class CellFieldLocator {
  constructor(readonly editPart: GridEditPart) {}

  relocate(figure: CellFieldFigure): void {
    const inner = new Rectangle();
    figure.setBounds(this.editPart.getCellAreaBounds(figure.getField(), inner));
    figure.setInnerBounds(inner);
  }
}
