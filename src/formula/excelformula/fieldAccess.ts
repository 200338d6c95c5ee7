// Reading and writing a field named by table and field code, shared by the field references.
import { AbstractData, ErrorData, voidData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import type { LinkId } from '../formularunner/FormulaCache.ts';
import { evaluatingHost, evaluatingRuntime } from '../formularunner/evaluationScope.ts';
import { getValue } from '../formularunner/conversion.ts';
import type { DataLinkArg, FKey } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import type { StatisticInfo } from './StatisticInfo.ts';

export interface FieldRef {
  FieldCode: string;
  FieldTableCode: string;
  FieldDataType: number;
}

/** The field's link on the current form, or none (missing, 0 or empty). */
export function linkOf(ref: FieldRef): LinkId | undefined {
  const id = evaluatingRuntime()?.cache.GetDataLinkByFieldCode(ref.FieldTableCode, ref.FieldCode);
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return undefined;
  return id;
}

/** The changed link names this link: a link id and its decimal text are the same link. */
export function isChangedLink(dataLink: DataLinkArg, link: LinkId): boolean {
  if (dataLink === undefined || dataLink === null || dataLink === '') return false;
  const text = String(dataLink);
  return text !== '-1' && text === String(link);
}

function record(value: unknown, dataType: number): AbstractData {
  return new AbstractData(value, dataType, value === undefined || value === null || value === '');
}

export function readField(
  ref: FieldRef,
  statistic: StatisticInfo | null | undefined,
  fKey: FKey,
  dataLink: DataLinkArg,
  newValue: NewValue | null | undefined,
  getPrevData: boolean | undefined,
  getCode: boolean | undefined,
): AbstractData {
  const link = linkOf(ref);
  if (link === undefined) {
    const stored = evaluatingRuntime()?.cache.GetDataValueByFieldCode(ref.FieldTableCode, ref.FieldCode);
    if (stored === undefined) return new ErrorData();
    return new AbstractData(stored, ref.FieldDataType, stored === '' || stored === null);
  }
  if (statistic) {
    const host = evaluatingHost();
    if (!host?.GetStatisticCells) return new ErrorData();
    const texts = host.GetStatisticCells(null, link, newValue, dataLink, getCode === true);
    if (!Array.isArray(texts)) return new ErrorData();
    const answer = statistic.statisticOf(texts.map((v) => record(v, ref.FieldDataType)));
    return new AbstractData(answer, statistic.getResultType(), answer === undefined);
  }
  // The edited cell's value may not be stored yet: take the pending one.
  if (isChangedLink(dataLink, link)) return record(getValue(newValue, getCode), ref.FieldDataType);
  // called on the host: see `DynamicNodeFactory.callbacks`
  const host = evaluatingHost();
  if (!host?.GetFieldData) return new ErrorData();
  return record(host.GetFieldData(fKey, link, getPrevData === true, getCode === true), ref.FieldDataType);
}

export function writeField(ref: FieldRef, hasStatistic: boolean, fKey: FKey, setData: AbstractData | undefined): AbstractData {
  if (hasStatistic || !setData) return new ErrorData();
  const link = linkOf(ref);
  if (link === undefined) return new ErrorData();
  const host = evaluatingHost();
  if (!host?.SetFieldData || setData.dataType === T.Object_Attachment || setData.dataType === T.Object_Picture) return new ErrorData();
  // An error, a null or a range result clears the target.
  if (setData.isNull || setData.dataType === T.Error || setData.dataType === T.Object_Array) setData.Value = '';
  host.SetFieldData(fKey, link, setData.Value, setData.dataType);
  return voidData();
}

export function isPrevLink(ref: FieldRef, dataLink: DataLinkArg, isFromLineLink: boolean | undefined): boolean {
  if (!isFromLineLink) return false;
  const link = linkOf(ref);
  return link !== undefined && dataLink !== undefined && dataLink !== null && String(link) === String(dataLink);
}
