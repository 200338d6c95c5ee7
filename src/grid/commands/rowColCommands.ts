/**
 * Inserting and deleting rows and columns as commands. They keep no deleted cells, so a
 * deletion cannot be undone (`canUndo` false); an insertion is undone by deleting what it
 * inserted.
 */
import { Command } from '../../editkit/Command';
import type { GridModel } from '../GridModel';

export class InsertColsCommand extends Command {
  declare gridModel: GridModel | null;
  declare index: number;
  declare count: number;
  declare copyIndex: number | undefined;
  /** A copy mode of the grid or a function making the new cell from the copied one. */
  declare copyWay: unknown;
  declare copyRowHeights: number[] | null | undefined;
  declare depth: number | undefined;

  override init(label?: string | null, ...rest: unknown[]): void {
    super.init(label, ...rest);
    this.gridModel = null;
    this.index = 0;
    this.count = 0;
    this.copyIndex = 0;
    this.copyWay = undefined;
    this.copyRowHeights = [];
    this.depth = undefined;
  }

  setGridModel(model: GridModel | null): this { this.gridModel = model; return this; }
  setIndex(index: number): this { this.index = index; return this; }
  setCount(count: number): this { this.count = count; return this; }
  setCopyIndex(copyIndex: number | undefined): this { this.copyIndex = copyIndex; return this; }
  setCopyWay(copyWay: unknown): this { this.copyWay = copyWay; return this; }
  setCopyRowHeights(heights: number[] | null | undefined): this { this.copyRowHeights = heights; return this; }
  setdepth(depth: number | undefined): this { this.depth = depth; return this; }
  getGirdModel(): GridModel | null { return this.gridModel; }
  getIndex(): number { return this.index; }
  getCount(): number { return this.count; }
  getCopyIndex(): number | undefined { return this.copyIndex; }
  getCopyWay(): unknown { return this.copyWay; }
  getCopyRowHeights(): number[] | null | undefined { return this.copyRowHeights; }

  override execute(): void {
    this.gridModel?.insertCols(this.index, this.count, this.copyIndex, this.copyWay);
  }

  override undo(): void {
    this.gridModel?.deleteCols(this.index, this.count);
  }

  /** Lets go of the model, so a command the stack drops holds nothing of the grid. */
  override dispose(): void {
    this.gridModel = null;
    this.copyWay = undefined;
    this.copyRowHeights = null;
  }
}

export class InsertRowsCommand extends InsertColsCommand {
  override execute(): void {
    this.gridModel?.insertRows(this.index, this.count, this.copyIndex, this.copyWay, this.copyRowHeights, this.depth);
  }

  override undo(): void {
    this.gridModel?.deleteRows(this.index, this.count);
  }
}

export class DeleteColsCommand extends InsertColsCommand {
  override canUndo(): boolean { return false; }
  override execute(): void { this.gridModel?.deleteCols(this.index, this.count); }
  override undo(): void { /* the deleted columns are not kept */ }
}

export class DeleteRowsCommand extends InsertColsCommand {
  override canUndo(): boolean { return false; }
  override execute(): void { this.gridModel?.deleteRows(this.index, this.count); }
  override undo(): void { /* the deleted rows are not kept */ }
}
