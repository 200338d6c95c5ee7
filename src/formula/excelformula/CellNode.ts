/*
 * Stands for a cell reference in a formula: evaluation, assignment, result type and link checks
 * are passed on to the wrapped field, while the display text is worked out here. The text is tried
 * in a fixed order: a named period first, then the field's own data link, then a link that the
 * running evaluation knows from elsewhere. If none applies, asking for the text fails.
 */
import { DynamicDataNode, type DataLinkArg, type FKey, type NodeResult } from '../formularunner/Node.ts';
import type { AbstractData } from '../formularunner/AbstractData.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import type { LinkId } from '../formularunner/FormulaCache.ts';
import { evaluatingRuntime, hostMethod } from '../formularunner/evaluationScope.ts';
import { getShowCellString, getShowCellStringByInterface } from '../formularunner/showText.ts';
import type { FieldDataNode } from './FieldDataNode.ts';
import type { SimpleDataNode } from './SimpleDataNode.ts';
import type { Position } from './Position.ts';
import { linkOf } from './fieldAccess.ts';

/**
 * Thrown as a bare string and not as an `Error`, so a catcher must compare the value itself and
 * finds no `message` on it.
 */
export const NO_LINK_FOR_FIELD = "Can't Get DataLinkId By FieldCode.";

/** A cell reference: evaluates as its field; form title, position and period serve its text. */
export class CellNode extends DynamicDataNode {
  FieldDataNode: FieldDataNode | SimpleDataNode;
  FormTitle: string;
  Position: Position | null | undefined;
  /** The other period a reference names (empty for the current one); shown in the display text only. */
  PeriodQualifier: string;

  constructor(
    fieldDataNode: FieldDataNode | SimpleDataNode, formTitle?: string | null, position?: Position | null, periodQualifier?: string | null,
  ) {
    super();
    this.FieldDataNode = fieldDataNode;
    this.FormTitle = formTitle ?? '';
    this.Position = position;
    this.PeriodQualifier = periodQualifier ?? '';
  }

  override getResult(
    fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null, getPrevData?: boolean, getCode?: boolean,
  ): NodeResult {
    return this.FieldDataNode.getResult(fKey, dataLink, newValue, getPrevData, getCode);
  }

  override assignData(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, setData: AbstractData): AbstractData {
    return this.FieldDataNode.assignData(fKey, dataLink, newValue, setData);
  }

  override getResultType(): number {
    return this.FieldDataNode.getResultType();
  }

  override isPrevLinkChange(dataLink?: DataLinkArg, isFromLineLink?: boolean): boolean {
    return this.FieldDataNode.isPrevLinkChange(dataLink, isFromLineLink);
  }

  getDataLinkId(): LinkId | undefined {
    return linkOf(this.FieldDataNode);
  }

  hasStatistic(): boolean {
    // The cast only satisfies the type checker; a field without `StatisticInfo` reads as undefined
    // and answers false.
    return !!(this.FieldDataNode as FieldDataNode).StatisticInfo;
  }

  private designText(): string {
    const p = this.Position;
    // A missing position counts as column 0, row 0 and options 0.
    return getShowCellString(p?.Col ?? 0, p?.Row ?? 0, p?.Options ?? 0, this.FormTitle);
  }

  override getShowString(fKey?: FKey, getPrevData?: boolean, isLastRow?: boolean): string {
    // Comes before the link lookup, so a reference with a period needs no link and no host cell.
    if (this.PeriodQualifier) return `${this.designText()}[${this.PeriodQualifier}]`;
    const link = this.getDataLinkId();
    // Only undefined means that there is no link.
    if (link !== undefined) {
      const getCell = hostMethod('GetCellByDataLinkWithoutFkey');
      // Takes the last-row flag before the previous-data flag, the reverse of `getShowString`;
      // both are booleans, so the compiler would not notice a swap.
      const text = (key: FKey, last: boolean | undefined, prev: boolean | undefined) =>
        getShowCellStringByInterface(getCell, key, link, last, this.FormTitle, this.Position, prev);
      if (this.hasStatistic()) {
        // A statistic spans rows, so without a chosen end both are shown: 'B2' and 'B9' give
        // 'B2:B9', and equal texts appear once. An explicit false selects the first row alone.
        if (isLastRow === undefined) {
          const first = text(null, false, undefined);
          const last = text(null, true, undefined);
          return first === last ? first : `${first}:${last}`;
        }
        return text(null, isLastRow, getPrevData);
      }
      return text(fKey, isLastRow, getPrevData);
    }
    const field = this.FieldDataNode;
    const other = evaluatingRuntime()?.cache.GetOtherDataLinkByFieldCode(field.FieldTableCode, field.FieldCode);
    // Compared value by value because a plain truth test would also reject a link of 0. Without a
    // running evaluation `other` is undefined and the throw below follows.
    if (other !== undefined && other !== null && other !== '' && this.Position) return this.designText();
    throw NO_LINK_FOR_FIELD;
  }
}
