/** The grid-form page's calls on the user's input: another entity's forms, a tree record's rows, a template update. */
import { service, type Fields } from '../serviceEntry';
import { bool, id, json, list, nullable, optional, record, text } from '../shape';
import { boolResult, formListEntry } from './common';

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
/** The rows of an expanded tree record, by its region and key: form data holding only those rows. */
export const ShowGatherDetail = service<{ regId: string; fkey: string; taskId?: string; period?: string; entityKey?: string; formId?: string }>()(
  'DataInput/Home/ShowGatherDetail', record({ BoolResult: optional(boolResult), FormData: optional(json) }));
