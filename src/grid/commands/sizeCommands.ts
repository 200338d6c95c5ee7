/**
 * Resizing a dragged column or row edge. When the dragged column lies in selections that cover
 * whole columns (every row but the title), all their columns take the new size; otherwise the
 * dragged one alone.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Command } from '../../editkit/Command';
import type { CellRange } from '../GridDocument';
import type { GridModel } from '../GridModel';

interface Axis {
  pos: 'x' | 'y';
  len: 'width' | 'height';
  across: 'height' | 'width';
  /** How many rows (columns) a selection must span, less the title, to count as whole. */
  fullCount(model: GridModel): number;
  clientSize(model: GridModel, index: number): number | undefined;
  designedSize(model: GridModel, index: number): number | undefined;
  setSizes(model: GridModel, list: number[], sizes: number[]): void;
}

const COLS: Axis = {
  pos: 'x', len: 'width', across: 'height',
  fullCount: (m) => m.getRowCount(),
  clientSize: (m, i) => m.getCol(i)?.clientSize,
  designedSize: (m, i) => m.getCol(i)?.size,
  setSizes: (m, list, sizes) => m.setColsSize(list, sizes),
};

const ROWS: Axis = {
  pos: 'y', len: 'height', across: 'width',
  fullCount: (m) => m.getColCount(),
  clientSize: (m, i) => m.getRow(i)?.clientSize,
  designedSize: (m, i) => m.getRow(i)?.size,
  setSizes: (m, list, sizes) => m.setRowsSize(list, sizes),
};

/** The columns (rows) a drag of `index`'s edge resizes; null: `index` alone. */
function wholeSelected(axis: Axis, selections: CellRange[], index: number, n: number): number[] | null {
  const list: number[] = [];
  for (const s of selections) {
    const first = s[axis.pos];
    const last = first + s[axis.len] - 1;
    if (first > index || last < index || s[axis.across] < n - 1) return null;
    for (let i = first; i <= last; i++) list.push(i);
  }
  return list.length ? list : null;
}

/** The common road of the two size commands; `index` is the dragged column or row. */
abstract class ChangeSizeCommand extends Command {
  declare gridModel: GridModel | null;
  declare delta: number;
  /** Designed size of the one changed column or row, which undo restores. */
  declare orginSize: number;
  /** Several wholly selected columns or rows changed: their shown sizes before, for undo. */
  declare private former: { list: number[]; sizes: number[] } | null;

  protected abstract axis(): Axis;
  protected abstract index(): number;

  override init(label?: string | null, ...rest: unknown[]): void {
    super.init(label, ...rest);
    this.gridModel = null;
    this.delta = 0;
    this.orginSize = 0;
    this.former = null;
  }

  setGridModel(model: GridModel | null): this { this.gridModel = model; return this; }
  getGirdModel(): GridModel | null { return this.gridModel; }
  setDelta(delta: number): void { this.delta = delta; }
  getDelta(): number { return this.delta; }

  override execute(): void {
    const model = this.gridModel;
    if (!model) return;
    const axis = this.axis();
    const index = this.index();
    const selections = model.editPart?.getSelections() ?? [];
    const list = wholeSelected(axis, selections, index, axis.fullCount(model));
    const size = Math.max(0, DisplayScale.getOriginSize(DisplayScale.getSizeInCanvas(axis.clientSize(model, index) ?? 0) + this.delta));
    if (!list) {
      this.former = null;
      this.orginSize = axis.designedSize(model, index) ?? 0;
      axis.setSizes(model, [index], [size]);
      return;
    }
    this.former = { list, sizes: list.map((i) => axis.clientSize(model, i) ?? 0) };
    axis.setSizes(model, list, list.map(() => size));
  }

  /** One column (row): back to its designed size; several: back to the sizes they showed. */
  override undo(): void {
    const model = this.gridModel;
    if (!model) return;
    if (this.former) this.axis().setSizes(model, this.former.list, this.former.sizes);
    else this.axis().setSizes(model, [this.index()], [this.orginSize]);
  }

  override dispose(): void {
    this.gridModel = null;
    this.former = null;
  }
}

export class ChangeColSizeCommand extends ChangeSizeCommand {
  declare col: number;

  override init(label?: string | null, ...rest: unknown[]): void {
    super.init(label, ...rest);
    this.col = 0;
  }

  protected axis(): Axis { return COLS; }
  protected index(): number { return this.col; }
  setCol(col: number): this { this.col = col; return this; }
  getCol(): number { return this.col; }
}

export class ChangeRowSizeCommand extends ChangeSizeCommand {
  declare row: number;

  override init(label?: string | null, ...rest: unknown[]): void {
    super.init(label, ...rest);
    this.row = 0;
  }

  protected axis(): Axis { return ROWS; }
  protected index(): number { return this.row; }
  setRow(row: number): this { this.row = row; return this; }
  getRow(): number { return this.row; }
}
