// A host's callbacks, through which formula nodes read and write its cells.
import type { NewValue } from './NewValue.ts';
import type { FKey, DataLinkArg } from './Node.ts';
import type { LinkId } from './FormulaCache.ts';
import type { RunningAggregates } from '../excelformula/RunningAggregates.ts';

/** A grid cell as the display text needs it. */
export interface HostCell {
  getColIndex(): number;
  getRowIndex(): number;
}

export type StoredText = string | null | undefined;

export interface FormulaHost {
  GetFieldData(fKey: FKey, linkId: LinkId, getPrevData: boolean, getCode: boolean): StoredText;
  SetFieldData(fKey: FKey, linkId: LinkId, value: unknown, valueType: number): void;
  SetEnumTitle(cell: unknown, value: unknown, fKey: FKey, titleLinkId: LinkId): void;
  GetCellByDataLinkWithoutFkey(
    fKey: FKey, linkId: LinkId, isLastRow: boolean | undefined, getPrevData: boolean | undefined,
  ): HostCell | null | undefined;
  GetStatisticCells(
    fKey: null, linkId: LinkId, newValue: NewValue | null | undefined, dataLink: DataLinkArg, getCode: boolean,
  ): StoredText[];
  GetUnitTitle(fKey: FKey): StoredText;
  GetValuesByLids(
    lids: LinkId[],
    dataLink: DataLinkArg,
    newValue: NewValue | null | undefined,
    getCode: boolean,
  ): Record<string, StoredText> | Map<string | number, StoredText>;
  /**
   * The running aggregates this host keeps in step with its changes, if any; statistics
   * without them read every cell.
   */
  GetRunningAggregates?(): RunningAggregates | undefined;
}

export type FormulaHostName = keyof FormulaHost;

const HOST_NAMES: readonly FormulaHostName[] = [
  'GetFieldData',
  'SetFieldData',
  'SetEnumTitle',
  'GetCellByDataLinkWithoutFkey',
  'GetStatisticCells',
  'GetUnitTitle',
  'GetValuesByLids',
  'GetRunningAggregates',
];

/**
 * The host callbacks of one formula runtime, by name: each page (or other host) has its own, so
 * two hosts alive at once never read each other's cells.
 */
export class DynamicNodeFactory {
  static readonly GetFieldDataMethod = 'GetFieldData';
  static readonly SetFieldDataMethod = 'SetFieldData';
  static readonly SetEnumTitleMethod = 'SetEnumTitle';
  static readonly GetCellByDataLinkWithoutFkeyMethod = 'GetCellByDataLinkWithoutFkey';
  static readonly GetStatisticCellsMethod = 'GetStatisticCells';
  static readonly GetUnitTitleMethod = 'GetUnitTitle';
  static readonly GetValuesByLidsMethod = 'GetValuesByLids';
  static readonly GetRunningAggregatesMethod = 'GetRunningAggregates';

  private readonly methods = new Map<string, Function>();
  private changes = 0;
  /** The host registered last, while every callback is its own. */
  private whole: Partial<FormulaHost> | null = null;
  /** The callbacks as one object, made when some were set one by one. */
  private loose: Partial<FormulaHost> | null = null;

  /** Grows whenever a callback is set or cleared, so a reader of callbacks knows when to look again. */
  get hostVersion(): number {
    return this.changes;
  }

  /** Sets the callback for a name, replacing an earlier one. */
  registerMethod(name: string, method: Function): void {
    this.changes++;
    this.methods.set(name, method);
    this.whole = null;
    this.loose = null;
  }

  /**
   * The callbacks as one object, each called on it: the host itself when it was registered
   * whole. A node calling `callbacks.GetFieldData(...)` calls one method of one host class
   * whichever page's host it is; each host's bound callbacks would be a new target to the engine,
   * whose compiled code for them goes when their page does.
   */
  get callbacks(): Partial<FormulaHost> {
    if (this.whole) return this.whole;
    return (this.loose ??= Object.fromEntries(this.methods) as Partial<FormulaHost>);
  }

  getMethod<K extends FormulaHostName>(name: K): NonNullable<FormulaHost[K]> | undefined;
  getMethod(name: string): Function | undefined;
  getMethod(name: string): Function | undefined {
    return this.methods.get(name);
  }

  /** Registers every callback of a host object. */
  registerHost(host: Partial<FormulaHost>): void {
    this.changes++;
    let own = 0;
    for (const name of HOST_NAMES) {
      const fn = host[name];
      if (typeof fn !== 'function') continue;
      this.methods.set(name, fn.bind(host));
      own++;
    }
    // a callback left from before that this host has not stays: then the host is not all of them
    this.whole = own === this.methods.size ? host : null;
    this.loose = null;
  }

  /** Forgets every callback. */
  clear(): void {
    this.changes++;
    this.methods.clear();
    this.whole = null;
    this.loose = null;
  }
}
