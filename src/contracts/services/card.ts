/** The card page: one record of a record form at a time. */
import { service } from '../serviceEntry';
import { bool, id, json, list, nullable, num, optional, record, text } from '../shape';
import { boolResult } from './common';

/** A field of a card record; the value kinds and choice members are read by the card's record rules. */
const dataItem = record({
  ID: id, Name: optional(text), Value: optional(text), Title: optional(text), FieldType: optional(num), ShowFormat: optional(text),
  IsReadOnly: optional(bool), IsHidden: optional(bool), Nullable: optional(bool), IsModified: optional(bool), RefEnumId: optional(num),
  EnumItems: optional(list(json)), EnumLst: optional(list(text)), MultiSelect: optional(bool), MostSelect: optional(num),
  AllowUndDeineCode: optional(bool), EnumShowStyle: optional(num), LinkageLevels: optional(text), HostLink: optional(text),
  GuestLinks: optional(text), EnumTitleLink: optional(text), DynamicEnum: optional(bool), isImgOnly: optional(bool),
  isOrderCell: optional(bool),
});
/** One record of a data region, as the card holds it. */
export const dataRecord = record({
  RegId: id, Key: id, State: num, FloatOrder: num, RowIndex: num, DataCount: num, RegType: optional(num), SetAsFixed: optional(bool),
  FixedCount: optional(num), MaxCount: optional(num), AutoAppend: optional(bool), DataItems: list(dataItem),
});

/**
 * The record exchanges go to the card's address with period, entity and form, then the share token
 * once more (`RecordQuery`); the record's own parameters in the body.
 */
type RecordQuery = { shareToken: string };

type RecordAsked = {
  dataRegId: string | number; rowKeyData: string | number; floatOrder: number; curIndex: number; queryDirection: number;
};
export const QueryDataRecord = service<RecordAsked, RecordQuery>()(
  'DataInput/Home/QueryDataRecord',
  record({
    ReadOnly: optional(boolResult), BoolResult: optional(boolResult), DataRecord: optional(dataRecord), UploadParams: optional(json),
    FmlScripts: optional(text),
  }));
/** A save (`stateCode` 1 or 2, with `jsonData`) or a delete (3) of the card's record. `FloatOrdersMap` is keyed by the old float order. */
export const SaveDataRecord = service<{
  dataRegId: string | number; stateCode: number; rowKeyData: string | number; floatOrder: number; curIndex: number;
  jsonData?: string; isTempPeriod?: boolean; needCalcReload?: boolean;
}, RecordQuery>()('DataInput/Home/SaveDataRecord', record({
  BoolResult: optional(boolResult), EntityKey: optional(id), RowKeysMap: optional(json), FloatOrdersMap: optional(json),
  CurrentRecord: optional(record({ BoolResult: optional(boolResult), DataRecord: optional(dataRecord), UploadParams: optional(json) })),
  SyncNameError: optional(text), NewEntityTitle: optional(text), ErrorInfo: optional(record({ LinkIds: optional(list(id)) })),
}));
/** Every record of the region; the only synchronous call of the card. */
export const GetAllRecords = service<{ dataRegId: string | number }, RecordQuery>()('DataInput/Home/GetAllRecords',
  record({ ReadOnly: optional(boolResult), BoolResult: optional(boolResult), DataRecords: optional(list(dataRecord)) }));
/** One entity by its key, in the query after the card's address with the period; no record when there is no such entity. */
export const QueryEntity = service<Record<string, never>, { entityKey: string }>()('DataInput/Home/QueryEntity',
  nullable(record({ Key: id, Title: optional(text), IsLeaf: optional(bool), ExtInfo: optional(json) })));
