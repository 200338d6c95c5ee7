// The page's host callbacks, through which formula nodes read and write its cells.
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
  SetFieldData(fKey: FKey, linkId: LinkId, value: any, valueType: number): void;
  SetEnumTitle(cell: unknown, value: unknown, fKey: FKey, titleLinkId: LinkId): void;
  GetCellByDataLinkWithoutFkey(fKey: FKey, linkId: LinkId, isLastRow: boolean | undefined, getPrevData: boolean | undefined): HostCell | null | undefined;
  GetStatisticCells(fKey: null, linkId: LinkId, newValue: NewValue | null | undefined, dataLink: DataLinkArg, getCode: boolean): StoredText[];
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

const methods = new Map<string, Function>();

export class DynamicNodeFactory {
  static readonly GetFieldDataMethod = 'GetFieldData';
  static readonly SetFieldDataMethod = 'SetFieldData';
  static readonly SetEnumTitleMethod = 'SetEnumTitle';
  static readonly GetCellByDataLinkWithoutFkeyMethod = 'GetCellByDataLinkWithoutFkey';
  static readonly GetStatisticCellsMethod = 'GetStatisticCells';
  static readonly GetUnitTitleMethod = 'GetUnitTitle';
  static readonly GetValuesByLidsMethod = 'GetValuesByLids';
  static readonly GetRunningAggregatesMethod = 'GetRunningAggregates';

  /** Sets the callback for a name, replacing an earlier one. */
  static registerMethod(name: string, method: Function): void {
    methods.set(name, method);
  }

  static getMethod<K extends FormulaHostName>(name: K): NonNullable<FormulaHost[K]> | undefined;
  static getMethod(name: string): Function | undefined;
  static getMethod(name: string): Function | undefined {
    return methods.get(name);
  }

  /** Registers every callback of a host object (tests, and pages that keep one host). */
  static registerHost(host: Partial<FormulaHost>): void {
    for (const name of HOST_NAMES) {
      const fn = host[name];
      if (typeof fn === 'function') methods.set(name, fn.bind(host));
    }
  }

  /** Forgets every callback; a page ends with its registry, tests start from an empty one. */
  static clear(): void {
    methods.clear();
  }
}
