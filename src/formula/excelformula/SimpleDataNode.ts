/*
 * Serves as a formula node for one field: it holds the field's code, data type and table code, and
 * hands itself to the shared field access functions, which do the reading, the writing and the
 * previous-link check.
 */
import { DynamicDataNode, NOT_SUPPORTED, type DataLinkArg, type FKey, type NodeResult } from '../formularunner/Node.ts';
import type { AbstractData } from '../formularunner/AbstractData.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { isPrevLink, readField, writeField } from './fieldAccess.ts';

/** A field reference that never has a statistic. */
export class SimpleDataNode extends DynamicDataNode {
  FieldCode: string;
  FieldDataType: number;
  FieldTableCode: string;

  constructor(fieldCode: string, fieldDataType: number, fieldTableCode: string) {
    super();
    this.FieldCode = fieldCode;
    this.FieldDataType = fieldDataType;
    this.FieldTableCode = fieldTableCode;
  }

  override getResult(
    fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null, getPrevData?: boolean, getCode?: boolean,
  ): NodeResult {
    return readField(this, undefined, fKey, dataLink, newValue, getPrevData, getCode);
  }

  /**
   * The link and the new value are ignored; what is written depends only on this node, the row key
   * and `setData`.
   */
  override assignData(fKey: FKey, _dataLink: DataLinkArg, _newValue: NewValue | null | undefined, setData: AbstractData): AbstractData {
    return writeField(this, false, fKey, setData);
  }

  /**
   * Answers with the type given at construction, without reading the field, so a stored value
   * cannot alter it.
   */
  override getResultType(): number {
    return this.FieldDataType;
  }

  /**
   * Throws the shared constant instead of returning a text, so callers must expect no string from
   * this node.
   */
  override getShowString(): string {
    throw NOT_SUPPORTED;
  }

  override isPrevLinkChange(dataLink?: DataLinkArg, isFromLineLink?: boolean): boolean {
    return isPrevLink(this, dataLink, isFromLineLink);
  }
}
