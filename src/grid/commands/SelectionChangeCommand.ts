/** A selection moved or extended by a drag; undo takes the selection back the same way. */
import { Command } from '../../editkit/Command';
import type { CellRange } from '../GridDocument';
import type { GridModel } from '../GridModel';

/**
 * Both directions make the same model call with the rectangles swapped, so undo needs no memory
 * beyond the fields; while the model or either rectangle is null, execute and undo do nothing.
 */
export class SelectionChangeCommand extends Command {
  declare gridModel: GridModel | null;
  declare oldRect: CellRange | null;
  declare newRect: CellRange | null;
  declare button: number | undefined;

  override init(label?: string | null, ...rest: unknown[]): void {
    super.init(label, ...rest);
    this.gridModel = null;
    this.oldRect = null;
    this.newRect = null;
    this.button = undefined;
  }

  setGridModel(model: GridModel | null): this { this.gridModel = model; return this; }
  /**
   * Keeps the caller's object, not a copy: changing the rectangle afterwards would change what
   * undo goes back to.
   */
  setOldSelection(rect: CellRange | null): this { this.oldRect = rect; return this; }
  setNewSelection(rect: CellRange | null): this { this.newRect = rect; return this; }
  /**
   * Answers nothing, unlike the setters above, so it cannot stand in the middle of a chain.
   */
  setButton(button: number | undefined): void { this.button = button; }
  getGirdModel(): GridModel | null { return this.gridModel; }
  getOldSelection(): CellRange | null { return this.oldRect; }
  getNewSelection(): CellRange | null { return this.newRect; }
  getButton(): number | undefined { return this.button; }

  override execute(): void {
    if (this.gridModel && this.oldRect && this.newRect) this.gridModel.changeSelection(this.oldRect, this.newRect, this.button);
  }

  override undo(): void {
    if (this.gridModel && this.oldRect && this.newRect) this.gridModel.changeSelection(this.newRect, this.oldRect, this.button);
  }

  /**
   * Once the model is gone, a late execute or undo falls through its guard.
   */
  override dispose(): void { this.gridModel = null; }
}
