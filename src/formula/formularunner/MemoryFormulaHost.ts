// An in-memory page for formulas: fixed cells by link, one floating region of rows by row key.
// Tests and benchmarks drive the runtime through it; it records every callback call. Rows are
// found by key through an index; with running aggregates attached it reports every change.
import type { FormulaHost, HostCell, StoredText } from './DynamicNodeFactory.ts';
import { appendAll, insertAll } from '../../jsvalues/lists.ts';
import { FormulaRuntime } from './FormulaRuntime.ts';
import type { LinkId } from './FormulaCache.ts';
import type { DataLinkArg, FKey } from './Node.ts';
import type { NewValue } from './NewValue.ts';
import { getValue } from './conversion.ts';
import type { RunningAggregates } from '../excelformula/RunningAggregates.ts';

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
  /** Told of every stored change, row insertion and removal; the statistics use them while set. */
  aggregates?: RunningAggregates;

  /** `runtime`: this host's callbacks and the cache of the formulas read for it. */
  constructor(readonly runtime = new FormulaRuntime()) {}
  /** Row index by row key; rebuilt after rows move. */
  private index = new Map<string, number>();
  private indexed = 0;

  setFixed(linkId: LinkId, value: StoredText): this {
    this.fixed.set(String(linkId), value);
    return this;
  }

  addRow(fkey: string, values: Record<string, StoredText>): this {
    this.rows.push({ fkey, values: new Map(Object.entries(values)) });
    return this;
  }

  /** Inserts rows before row `at` and reports them. */
  insertRows(at: number, rows: { fkey: string; values: Record<string, StoredText> }[]): this {
    insertAll(this.rows, at, rows.map((r) => ({ fkey: r.fkey, values: new Map(Object.entries(r.values)) })));
    this.indexed = 0;
    this.index.clear();
    this.aggregates?.rowsInserted(rows.map((r) => ({ fKey: r.fkey, values: r.values })));
    return this;
  }

  /** Removes the rows of these keys and reports them with the values they held. */
  removeRows(fkeys: string[]): this {
    const gone = new Set(fkeys);
    const removed = this.rows.filter((r) => gone.has(r.fkey));
    const kept = this.rows.filter((r) => !gone.has(r.fkey));
    this.rows.length = 0;
    appendAll(this.rows, kept);
    this.indexed = 0;
    this.index.clear();
    this.aggregates?.rowsRemoved(removed.map((r) => ({ fKey: r.fkey, values: r.values })));
    return this;
  }

  /** Stores values as a user's edit or paste would, and reports them; no formula runs. */
  /** `number`: the value is this number's own text, as a page that wrote the number knows. */
  setValues(changes: { fKey: FKey; linkId: LinkId; value: StoredText; number?: number }[]): this {
    const reported = changes.map((c) => {
      const link = String(c.linkId);
      const row = c.fKey ? this.rows[this.rowIndex(c.fKey)] : undefined;
      const oldValue = row ? row.values.get(link) : this.fixed.get(link);
      if (row) row.values.set(link, c.value);
      else this.fixed.set(link, c.value);
      // an old value that is a number's own text comes with the number, as a page that wrote it knows
      const n = typeof oldValue === 'string' ? Number(oldValue) : NaN;
      const oldNumber = Number.isFinite(n) && String(n) === oldValue ? n : undefined;
      return { fKey: row ? c.fKey : '', linkId: c.linkId, oldValue, newValue: c.value, unlisted: !row, newNumber: c.number, oldNumber };
    });
    this.aggregates?.cellsChanged(reported);
    return this;
  }

  value(linkId: LinkId, fKey?: FKey): StoredText {
    if (fKey) return this.rows[this.rowIndex(fKey)]?.values.get(String(linkId));
    return this.fixed.get(String(linkId));
  }

  /** Registers every callback of this host with its runtime, in place of any before. */
  install(): this {
    this.runtime.clear();
    this.runtime.registerHost(this);
    return this;
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  callsOf(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  private rowIndex(fKey: FKey): number {
    // Rows appended since the last look-up are indexed on the way; moved rows rebuild it.
    if (this.indexed > this.rows.length) {
      this.index.clear();
      this.indexed = 0;
    }
    for (; this.indexed < this.rows.length; this.indexed++) {
      const key = this.rows[this.indexed].fkey;
      if (!this.index.has(key)) this.index.set(key, this.indexed);
    }
    const i = this.index.get(String(fKey));
    return i !== undefined && this.rows[i]?.fkey === fKey ? i : this.rows.findIndex((r) => r.fkey === fKey);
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

  SetFieldData(fKey: FKey, linkId: LinkId, written: unknown, valueType: number): void {
    // this host keeps what it is handed as its cell's text, as a form's cells do
    const value = written as StoredText;
    this.record('SetFieldData', [fKey, linkId, value, valueType]);
    this.writes.push({ fKey, linkId, value, valueType });
    const link = String(linkId);
    const row = fKey ? this.rows[this.rowIndex(fKey)] : undefined;
    const oldValue = row ? row.values.get(link) : this.fixed.get(link);
    if (row) row.values.set(link, value);
    else this.fixed.set(link, value);
    // Fixed cells are none of the columns `GetStatisticCells` lists here.
    this.aggregates?.cellsChanged([{ fKey: row ? fKey : '', linkId, oldValue, newValue: value, unlisted: !row }]);
    this.onWrite?.(fKey, linkId, value, valueType);
  }

  SetEnumTitle(cell: unknown, value: unknown, fKey: FKey, titleLinkId: LinkId): void {
    this.record('SetEnumTitle', [cell, value, fKey, titleLinkId]);
  }

  GetCellByDataLinkWithoutFkey(
    fKey: FKey, linkId: LinkId, isLastRow: boolean | undefined, getPrevData: boolean | undefined,
  ): HostCell | undefined {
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

  GetStatisticCells(
    fKey: null, linkId: LinkId, newValue: NewValue | null | undefined, dataLink: DataLinkArg, getCode: boolean,
  ): StoredText[] {
    this.record('GetStatisticCells', [fKey, linkId, newValue, dataLink, getCode]);
    const link = String(linkId);
    return this.rows.filter((r) => r.values.has(link)).map((r) => r.values.get(link));
  }

  GetUnitTitle(fKey: FKey): StoredText {
    this.record('GetUnitTitle', [fKey]);
    return this.unitTitle;
  }

  GetValuesByLids(
    lids: LinkId[], dataLink: DataLinkArg, newValue: NewValue | null | undefined, getCode: boolean,
  ): Record<string, StoredText> {
    this.record('GetValuesByLids', [lids, dataLink, newValue, getCode]);
    const out: Record<string, StoredText> = Object.create(null);
    for (const lid of lids) {
      const edited = dataLink !== undefined && dataLink !== null && String(dataLink) === String(lid);
      out[lid] = edited ? getValue(newValue, getCode) : this.GetFieldDataQuiet(lid);
    }
    return out;
  }

  GetRunningAggregates(): RunningAggregates | undefined {
    return this.aggregates;
  }

  private GetFieldDataQuiet(linkId: LinkId): StoredText {
    const link = String(linkId);
    if (this.fixed.has(link)) return this.fixed.get(link);
    return this.rows.find((r) => r.values.has(link))?.values.get(link);
  }
}
