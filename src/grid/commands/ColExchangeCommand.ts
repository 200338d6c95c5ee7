/** Exchanging the cells of two columns; undo exchanges them back when the exchange took place. */
import { Command } from '../../editkit/Command';
import type { GridModel } from '../GridModel';

export class ColExchangeCommand extends Command {
  declare gridModel: GridModel | null;
  declare source: number;
  declare target: number;
  /** Whether the last execute exchanged the columns (a listener of "exchangeCols" may refuse). */
  declare success: boolean;

  override init(label?: string | null, ...rest: unknown[]): void {
    super.init(label, ...rest);
    this.gridModel = null;
    this.source = 0;
    this.target = 0;
    this.success = false;
  }

  setGridModel(model: GridModel | null): this { this.gridModel = model; return this; }
  setSource(source: number): this { this.source = source; return this; }
  setTarget(target: number): this { this.target = target; return this; }
  getGirdModel(): GridModel | null { return this.gridModel; }
  getSource(): number { return this.source; }
  getTarget(): number { return this.target; }

  override execute(): void {
    this.success = this.gridModel?.exchangeCols(this.source, this.target) ?? false;
  }

  override undo(): void {
    if (!this.success || !this.gridModel) return;
    // a refused exchange back leaves the columns exchanged, and so the command
    this.success = !this.gridModel.exchangeCols(this.source, this.target);
  }

  override dispose(): void { this.gridModel = null; }
}
