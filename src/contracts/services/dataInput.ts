/** The grid-form data-input page's load: opening a task, a form's data, saving and emptying it. */
import type { SaveDocumentText } from '../saveDocument';
import { service } from '../serviceEntry';
import { bool, dict, id, json, list, nullable, num, optional, record, text } from '../shape';
import { boolResult, formDataReply, formListEntry, type FormQuery, type TaskIdQuery } from './common';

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
/**
 * After the page's address the query says how the form is asked for (`formQuery`); the body is empty.
 * `shareToken` is the word "null" when the context has none.
 */
export const LoadFormData = service<Record<string, never>, FormQuery>()('DataInput/Home/LoadFormData', formDataReply);
/** The task id goes in the query as `_taskId_`, every other parameter in the body. */
export const SaveFormData = service<{
  isFilterSort: boolean; shareToken?: string; taskId: string; period: string; entityKey: string; formId: string; isLeafNode?: boolean;
  jsonData: SaveDocumentText; isTempPeriod?: boolean; isMobile: boolean; needCalcReload: boolean;
}, TaskIdQuery>()('DataInput/Home/SaveFormData', nullable(record({
  BoolResult: optional(boolResult), EntityKey: optional(id), RowKeysMap: optional(dict(id)), FloatOrdersMap: optional(dict(id)),
  LastUpdateTime: optional(json), ReloadData: optional(bool), FormData: optional(formDataReply), SyncNameError: optional(text),
  NewEntityTitle: optional(text), ErrorInfo: optional(json),
})));
type EmptyAsked = { shareToken: unknown; taskId: unknown; period: unknown; entityKey: unknown; formId: unknown; fromMobile: boolean };
export const EmptyFormData = service<EmptyAsked, TaskIdQuery>()(
  'DataInput/Home/EmptyFormData', record({ BoolResult: optional(boolResult), FormData: optional(formDataReply) }));
export const SaveDataInputProfileInfo = service<{ entityKey: unknown; formId: unknown; period: unknown; taskId: unknown }>()(
  'DataInput/Home/SaveDataInputProfileInfo', json);

