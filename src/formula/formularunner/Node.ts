// Base classes of formula tree nodes.
import { AbstractData, ErrorData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import type { NewValue } from './NewValue.ts';

/** Row key of the floating record a formula runs for; none for fixed cells. */
export type FKey = string | null | undefined;
/** Link id of the cell just edited, as text; none or -1 when no edit started the run. */
export type DataLinkArg = string | number | null | undefined;
/** An evaluation gives a value, or true from an assignment that wrote nothing. */
export type NodeResult = AbstractData | true;

export const NOT_SUPPORTED = 'Not Supported Exception';

export class Node {
  get ChildCount(): number {
    return 0;
  }

  getChild(): Node | undefined {
    return undefined;
  }

  getResult(_fKey?: FKey, _dataLink?: DataLinkArg, _newValue?: NewValue | null, _getPrevData?: boolean, _getCode?: boolean): NodeResult {
    return new ErrorData();
  }

  getResultType(): number {
    return ConstDataTypes.Error;
  }

  getShowString(_fKey?: FKey, _getPrevData?: boolean, _isLastRow?: boolean): string {
    throw NOT_SUPPORTED;
  }

  isPrevLinkChange(_dataLink?: DataLinkArg, _isFromLineLink?: boolean): boolean {
    return false;
  }
}

/** A node that refers to stored data and can be written by an assignment. */
export class DynamicDataNode extends Node {
  assignData(_fKey: FKey, _dataLink: DataLinkArg, _newValue: NewValue | null | undefined, _setData: AbstractData): AbstractData {
    return new ErrorData();
  }
}

/** Evaluates a node for a function or operator: an assignment's true and a missing node give none. */
export function evaluate(
  node: Node | null | undefined,
  fKey: FKey,
  dataLink: DataLinkArg,
  newValue: NewValue | null | undefined,
  getPrevData?: boolean,
  getCode?: boolean,
): AbstractData | undefined {
  if (!node || typeof node.getResult !== 'function') return undefined;
  const r = node.getResult(fKey, dataLink, newValue, getPrevData, getCode);
  return r instanceof AbstractData ? r : undefined;
}
