/**
 * `Cell` of `Grid`: the controller of one cell, pairing a cell record with the grid model. The
 * model makes one per record and keeps it on the record (run-time key `controller`). The named
 * codes of cells (`Cell_MODE_*`, `BORDER`, `ALIGN`, …) are its static members.
 *
 * The none cell stands for a position without a record: every operation does nothing, except
 * `getCol` and `getRow`, which tell the position asked for.
 */
import { ExtendObject } from '../editkit/extend';
import { emptyFunction } from '../editkit/needOverride';
import type { CellRecord } from './GridDocument';
import { CellConstants } from './constants';

/** What a controller needs of its model; the grid model implements it. */
export interface CellModelLike {
  getCell(col: number, row: number): CellRecord | undefined;
}

class CellController extends ExtendObject {
  declare cell: CellRecord | undefined;
  declare gridModel: CellModelLike | undefined;

  constructor(cell?: CellRecord, gridModel?: CellModelLike, ...rest: any[]) { super(cell, gridModel, ...rest); }

  override init(cell?: CellRecord, gridModel?: CellModelLike, ..._rest: any[]): void {
    super.init();
    this.cell = cell;
    this.gridModel = gridModel;
  }

  getModel(): CellRecord | undefined { return this.cell; }
  getCol(): number | undefined { return this.cell?.colIndex; }
  getRow(): number | undefined { return this.cell?.rowIndex; }

  /** A controller without record or model for (col, row); made afresh every time. */
  static getNoneCell(col: number, row: number): CellController {
    const none = new Cell();
    const proto = Object.getPrototypeOf(none) as Record<string, unknown>;
    for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const name of Object.getOwnPropertyNames(p)) {
        if (name === 'constructor' || typeof (p as Record<string, unknown>)[name] !== 'function') continue;
        if (Object.prototype.hasOwnProperty.call(none, name)) continue;
        (none as unknown as Record<string, unknown>)[name] = emptyFunction;
      }
    }
    none.getCol = () => col;
    none.getRow = () => row;
    return none;
  }
}

export const Cell = Object.assign(CellController, CellConstants);
export type Cell = CellController;
