/*
 * Evaluates a rectangular cell range into an Object_Array holding rows of cells. ChildNodes lists
 * the cells row by row, so the loops find row r and column c at r * ColSize + c; CellNodes serves
 * the display text. An evaluation without a row key tries one host call for the entire range and
 * otherwise reads each cell by itself, which is also the path taken with a key.
 */
import { Node, type DataLinkArg, type FKey, type NodeResult } from '../formularunner/Node.ts';
import { AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { hostMethod } from '../formularunner/evaluationScope.ts';
import type { LinkId } from '../formularunner/FormulaCache.ts';
import type { CellNode } from './CellNode.ts';

type Row = (AbstractData | undefined)[];

/** A rectangular range; its value is a list of rows of cell values. */
export class RegionNode extends Node {
  CellNodes: CellNode[];
  ChildNodes: CellNode[];
  ColSize: number;
  RowSize: number;

  constructor(cellNodes: CellNode[], childNodes: CellNode[], colSize: number, rowSize: number) {
    super();
    this.CellNodes = cellNodes ?? [];
    this.ChildNodes = childNodes ?? [];
    // A size that is not a number becomes 0; zero rows give an empty list, zero columns give empty
    // rows.
    this.ColSize = Number(colSize) || 0;
    this.RowSize = Number(rowSize) || 0;
  }

  override getResult(
    fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null, _getPrevData?: boolean, getCode?: boolean,
  ): NodeResult {
    if (this.ChildNodes.length === 0) return new AbstractData(undefined, T.Object_Array, true);
    if (typeof fKey === 'string' && fKey !== '') {
      return new AbstractData(this.getArrayData(fKey, dataLink, newValue, this.ChildNodes.length, getCode), T.Object_Array, false);
    }
    const lids = this.plainLinks();
    const byLids = hostMethod('GetValuesByLids');
    // Equal counts mean that no cell was left out, so lids can be indexed like ChildNodes. In a 2
    // by 2 range whose second cell has a statistic, the first row stops after one link, giving 3
    // of 4, and the cells are read singly.
    if (lids.length === this.RowSize * this.ColSize && byLids) {
      // Every cell is a plain linked field: one host call for the whole range.
      const values = byLids(lids, dataLink, newValue, getCode === true);
      // The host may answer with a Map or a plain object. A Map tells the key 101 from '101', so
      // both forms are tried.
      const read = (lid: LinkId) => (values instanceof Map ? values.get(lid) ?? values.get(String(lid)) : values?.[lid]);
      const rows: Row[] = [];
      for (let r = 0; r < this.RowSize; r++) {
        const row: Row = [];
        for (let c = 0; c < this.ColSize; c++) {
          const cell = this.ChildNodes[r * this.ColSize + c];
          const v = read(lids[r * this.ColSize + c]);
          // Empty text sets the null flag just as undefined and null do; 0 does not.
          row.push(new AbstractData(v, cell.FieldDataNode.FieldDataType, v === undefined || v === null || v === ''));
        }
        rows.push(row);
      }
      return new AbstractData(rows, T.Object_Array, false);
    }
    return new AbstractData(this.getArrayData(fKey, dataLink, newValue, this.ChildNodes.length, getCode), T.Object_Array, false);
  }

  /** Links of the range's cells, row by row; a row stops at its first cell with a statistic or no link. */
  plainLinks(): LinkId[] {
    const lids: LinkId[] = [];
    for (let r = 0; r < this.RowSize; r++) {
      for (let c = 0; c < this.ColSize; c++) {
        const cell = this.ChildNodes[r * this.ColSize + c];
        if (!cell) continue;
        const link = cell.hasStatistic() ? undefined : cell.getDataLinkId();
        if (link === undefined) break;
        lids.push(link);
      }
    }
    return lids;
  }

  /** Reads the range cell by cell; positions beyond the child list stay empty. */
  getArrayData(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, _length?: number, getCode?: boolean): Row[] {
    const rows: Row[] = [];
    for (let r = 0; r < this.RowSize; r++) {
      const row: Row = [];
      for (let c = 0; c < this.ColSize; c++) {
        const cell = this.ChildNodes[r * this.ColSize + c];
        if (!cell) {
          // Widens the row without storing a value, so the row keeps its full width even when its
          // last cells are absent.
          row.length = c + 1;
          continue;
        }
        const v = cell.getResult(fKey, dataLink, newValue, false, getCode);
        row[c] = v instanceof AbstractData ? v : undefined;
      }
      rows.push(row);
    }
    return rows;
  }

  override getResultType(): number {
    return T.Object_Array;
  }

  override isPrevLinkChange(): boolean {
    return false;
  }

  override getShowString(fKey?: FKey): string {
    const last = this.CellNodes.length - 1;
    return this.CellNodes.map((cell, i) => cell.getShowString(fKey, false, i === last)).join(':');
  }
}
