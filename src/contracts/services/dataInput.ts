/** The grid-form data-input page: opening a task, a form's data, saving, and the entity list and picker. */
import type { SaveDocumentText } from '../saveDocument';
import { service, type Fields } from '../serviceMap';
import { bool, dict, id, json, list, nullable, num, optional, record, text } from '../shape';
import { boolResult, entityNode, formDataReply, formListEntry } from './common';

export const Init_Mobile = service<{ initDataGuid?: string; pageUrl: string; guideFill?: unknown; isFromBill?: boolean }>()(
  'DataInput/Home/Init_Mobile', record({
    errorMsg: optional(text), TaskTitle: optional(text), NeedUpdateParam: optional(bool), ParamUpateInfo: optional(list(json)),
    IsTaskOwner: optional(bool), SelectedEntityExtInfo: optional(json), SelectedKey: optional(id), SelectedForm: optional(id),
    FormType: optional(json), FormTitle: optional(text), FormList: optional(list(formListEntry)), InitShareId: optional(text),
    InitShareToken: optional(text), IsLeafNode: optional(bool), IsTaskClosed: optional(bool), InviteConfig: optional(json),
    InviteAllowed: optional(bool), IsOverDue: optional(bool), UserShortageMsg: optional(text), IsAnonymous: optional(bool),
    PeriodCount: optional(num), PeriodCode: optional(id), PeriodTitle: optional(text), PeriodType: optional(id),
    IsTempPeriod: optional(bool), EntityTitle: optional(text), FormData: optional(formDataReply), IsFiller: optional(bool),
    EntityFilledPeriods: optional(json),
  }));
export const LoadFormData = service<Fields>()('DataInput/Home/LoadFormData', formDataReply);
export const SaveFormData = service<{
  isFilterSort: boolean; shareToken?: string; taskId: string; period: string; entityKey: string; formId: string; isLeafNode?: boolean;
  jsonData: SaveDocumentText; isTempPeriod?: boolean; isMobile: boolean; needCalcReload: boolean;
}>()('DataInput/Home/SaveFormData', nullable(record({
  BoolResult: optional(boolResult), EntityKey: optional(id), RowKeysMap: optional(dict(id)), FloatOrdersMap: optional(dict(id)),
  LastUpdateTime: optional(json), ReloadData: optional(bool), FormData: optional(formDataReply), SyncNameError: optional(text),
  NewEntityTitle: optional(text), ErrorInfo: optional(json),
})));
/** The rows of an expanded tree record, by its region and key: form data holding only those rows. */
export const ShowGatherDetail = service<{ regId: string; fkey: string; taskId?: string; period?: string; entityKey?: string; formId?: string }>()(
  'DataInput/Home/ShowGatherDetail', record({ BoolResult: optional(boolResult), FormData: optional(json) }));
export const EmptyFormData = service<{ shareToken: unknown; taskId: unknown; period: unknown; entityKey: unknown; formId: unknown; fromMobile: boolean }>()(
  'DataInput/Home/EmptyFormData', record({ BoolResult: optional(boolResult), FormData: optional(formDataReply) }));
/** An entity change: the entity's forms, the one to show and its data. */
export const LoadForms = service<Fields>()('DataInput/Home/LoadForms', record({
  BoolResult: optional(boolResult), NoVisForms: optional(bool), ReadOnly: optional(boolResult), RegGatherTypes: optional(json),
  RegTotalItems: optional(json), LastUpdateTime: optional(json), BillMode: optional(json), UploadParams: optional(json),
  FillingGuide: optional(json), DataRecord: optional(json), FmlScripts: optional(text), FormData: optional(json),
  SelectedForm: optional(id), FormList: optional(list(formListEntry)), FormTitle: optional(nullable(text)),
}));
export const UpdateParam = service<{ taskId: string }>()('DataInput/ParamUpdate/UpdateParam',
  nullable(record({ BoolResult: optional(boolResult) })));
export const StopReminderParamUpdate = service<{ taskId: string }>()('DataInput/ParamUpdate/StopReminderParamUpdate',
  nullable(record({ BoolResult: optional(boolResult) })));
export const SaveDataInputProfileInfo = service<{ entityKey: unknown; formId: unknown; period: unknown; taskId: unknown }>()(
  'DataInput/Home/SaveDataInputProfileInfo', json);

/** The period's entity list (the user's own and those shared to the user); the task and period go in the query. */
export const LoadEntityData = service()('DataInput/Home/LoadEntityData', nullable(list(entityNode)));
/** Which form an entity would show and whether it can be filled as a card (the entity picker from the card). */
export const QueryFormKeyPoint = service<{ shareToken: string; entityKey: string; isLeafNode: boolean; fromMobile: boolean }>()(
  'DataInput/Home/QueryFormKeyPoint',
  nullable(record({ ErrorMsg: optional(nullable(text)), BillMode: optional(json), SelectedForm: optional(nullable(id)), FormTitle: optional(nullable(text)) })));
