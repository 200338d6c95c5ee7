/*
 * Reads and writes one field on behalf of a formula tree, handing the access itself to the
 * functions of fieldAccess. The presence of StatisticInfo decides the mode: it goes along with
 * each read, supplies the result type, and reaches the write as a yes-or-no flag. The node keeps
 * its constructor arguments but no evaluated value.
 */
import { DynamicDataNode, NOT_SUPPORTED, type DataLinkArg, type FKey, type NodeResult } from '../formularunner/Node.ts';
import type { AbstractData } from '../formularunner/AbstractData.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import type { StatisticInfo } from './StatisticInfo.ts';
import { isPrevLink, readField, writeField } from './fieldAccess.ts';

/** A field reference, optionally with a statistic over the rows of its region. */
export class FieldDataNode extends DynamicDataNode {
  FieldCode: string;
  FieldDataType: number;
  FieldTableCode: string;
  StatisticInfo: StatisticInfo | null | undefined;

  constructor(fieldCode: string, fieldDataType: number, fieldTableCode: string, statisticInfo?: StatisticInfo | null) {
    super();
    this.FieldCode = fieldCode;
    this.FieldDataType = fieldDataType;
    this.FieldTableCode = fieldTableCode;
    this.StatisticInfo = statisticInfo;
  }

  override getResult(
    fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null, getPrevData?: boolean, getCode?: boolean,
  ): NodeResult {
    return readField(this, this.StatisticInfo, fKey, dataLink, newValue, getPrevData, getCode);
  }

  /**
   * The link and the pending value are not passed on; the write gets the key, the value and the
   * statistic flag.
   */
  override assignData(fKey: FKey, _dataLink: DataLinkArg, _newValue: NewValue | null | undefined, setData: AbstractData): AbstractData {
    return writeField(this, !!this.StatisticInfo, fKey, setData);
  }

  override getResultType(): number {
    // The statistic's type wins; the field's own type counts only without one.
    return this.StatisticInfo ? this.StatisticInfo.getResultType() : this.FieldDataType;
  }

  override getShowString(): string {
    throw NOT_SUPPORTED;
  }

  override isPrevLinkChange(dataLink?: DataLinkArg, isFromLineLink?: boolean): boolean {
    return isPrevLink(this, dataLink, isFromLineLink);
  }
}
