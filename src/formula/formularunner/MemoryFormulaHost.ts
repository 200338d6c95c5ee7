// An in-memory page for formulas: fixed cells by link, one floating region of rows by row key.
// Tests and benchmarks drive the runtime through it; it records every callback call.
import type { FormulaHost, HostCell, StoredText } from './DynamicNodeFactory.ts';
import { DynamicNodeFactory } from './DynamicNodeFactory.ts';
import type { LinkId } from './FormulaCache.ts';
import type { DataLinkArg, FKey } from './Node.ts';
import type { NewValue } from './NewValue.ts';
import { getValue } from './conversion.ts';

export interface HostCall {
  name: string;
  args: unknown[];
}

interface Row {
  fkey: string;
  values: Map<string, StoredText>;
}

export class MemoryFormulaHost implements FormulaHost {
  readonly calls: HostCall[] = [];
  readonly fixed = new Map<string, StoredText>();
  readonly rows: Row[] = [];
  /** Grid column of each link; floating rows start at `firstRow`, fixed cells sit in row 1. */
  readonly columns = new Map<string, number>();
  firstRow = 2;
  unitTitle: StoredText = undefined;
  /** Called after each write, as a page runs the formulas of a written cell. */
  onWrite?: (fKey: FKey, linkId: LinkId, value: unknown, valueType: number) => void;
  readonly writes: { fKey: FKey; linkId: LinkId; value: unknown; valueType: number }[] = [];

  setFixed(linkId: LinkId, value: StoredText): this {
    this.fixed.set(String(linkId), value);
    return this;
  }

  addRow(fkey: string, values: Record<string, StoredText>): this {
    this.rows.push({ fkey, values: new Map(Object.entries(values)) });
    return this;
  }

  value(linkId: LinkId, fKey?: FKey): StoredText {
    if (fKey) return this.rows.find((r) => r.fkey === fKey)?.values.get(String(linkId));
    return this.fixed.get(String(linkId));
  }

  /** Registers every callback of this host with the page's factory. */
  install(): this {
    DynamicNodeFactory.clear();
    DynamicNodeFactory.registerHost(this);
    return this;
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  callsOf(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  private rowIndex(fKey: FKey): number {
    return this.rows.findIndex((r) => r.fkey === fKey);
  }

  GetFieldData(fKey: FKey, linkId: LinkId, getPrevData: boolean, getCode: boolean): StoredText {
    this.record('GetFieldData', [fKey, linkId, getPrevData, getCode]);
    const link = String(linkId);
    if (fKey) {
      const i = this.rowIndex(fKey);
      if (i < 0) return undefined;
      const row = getPrevData ? this.rows[i - 1] : this.rows[i];
      return row?.values.get(link);
    }
    if (this.fixed.has(link)) return this.fixed.get(link);
    return this.rows.find((r) => r.values.has(link))?.values.get(link);
  }

  SetFieldData(fKey: FKey, linkId: LinkId, value: any, valueType: number): void {
    this.record('SetFieldData', [fKey, linkId, value, valueType]);
    this.writes.push({ fKey, linkId, value, valueType });
    const link = String(linkId);
    const row = fKey ? this.rows[this.rowIndex(fKey)] : undefined;
    if (row) row.values.set(link, value);
    else this.fixed.set(link, value);
    this.onWrite?.(fKey, linkId, value, valueType);
  }

  SetEnumTitle(cell: unknown, value: unknown, fKey: FKey, titleLinkId: LinkId): void {
    this.record('SetEnumTitle', [cell, value, fKey, titleLinkId]);
  }

  GetCellByDataLinkWithoutFkey(fKey: FKey, linkId: LinkId, isLastRow: boolean | undefined, getPrevData: boolean | undefined): HostCell | undefined {
    this.record('GetCellByDataLinkWithoutFkey', [fKey, linkId, isLastRow, getPrevData]);
    const col = this.columns.get(String(linkId));
    if (col === undefined) return undefined;
    if (this.fixed.has(String(linkId))) return { getColIndex: () => col, getRowIndex: () => 1 };
    let i = fKey ? this.rowIndex(fKey) : isLastRow ? this.rows.length - 1 : 0;
    if (getPrevData) i -= 1;
    if (i < 0 || i >= this.rows.length) throw 'Get PrevLine Cell Error.';
    const row = this.firstRow + i;
    return { getColIndex: () => col, getRowIndex: () => row };
  }

  GetStatisticCells(fKey: null, linkId: LinkId, newValue: NewValue | null | undefined, dataLink: DataLinkArg, getCode: boolean): StoredText[] {
    this.record('GetStatisticCells', [fKey, linkId, newValue, dataLink, getCode]);
    const link = String(linkId);
    return this.rows.filter((r) => r.values.has(link)).map((r) => r.values.get(link));
  }

  GetUnitTitle(fKey: FKey): StoredText {
    this.record('GetUnitTitle', [fKey]);
    return this.unitTitle;
  }

  GetValuesByLids(lids: LinkId[], dataLink: DataLinkArg, newValue: NewValue | null | undefined, getCode: boolean): Record<string, StoredText> {
    this.record('GetValuesByLids', [lids, dataLink, newValue, getCode]);
    const out: Record<string, StoredText> = Object.create(null);
    for (const lid of lids) {
      out[lid] = dataLink !== undefined && dataLink !== null && String(dataLink) === String(lid) ? getValue(newValue, getCode) : this.GetFieldDataQuiet(lid);
    }
    return out;
  }

  private GetFieldDataQuiet(linkId: LinkId): StoredText {
    const link = String(linkId);
    if (this.fixed.has(link)) return this.fixed.get(link);
    return this.rows.find((r) => r.values.has(link))?.values.get(link);
  }
}
