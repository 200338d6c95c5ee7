/** The grid-form page's calls on the user's input: another entity's forms, a tree record's rows, a template update. */
import { service } from '../serviceEntry';
import { bool, id, json, list, nullable, num, optional, record, text } from '../shape';
import { boolResult, formListEntry, type FormQuery } from './common';

/** An entity change: the entity's forms, the one to show and its data; asked as a form's data are (`FormQuery`), the body empty. */
export const LoadForms = service<Record<string, never>, FormQuery>()('DataInput/Home/LoadForms', record({
  BoolResult: optional(boolResult), NoVisForms: optional(bool), ReadOnly: optional(boolResult), RegGatherTypes: optional(json),
  RegTotalItems: optional(json), LastUpdateTime: optional(json), BillMode: optional(json), UploadParams: optional(json),
  FillingGuide: optional(json), DataRecord: optional(json), FmlScripts: optional(text), FormData: optional(json),
  SelectedForm: optional(id), FormList: optional(list(formListEntry)), FormTitle: optional(nullable(text)),
}));
/** A template update (or the end of its reminder): the task in the body, after the page's address without period, entity and form. */
export const UpdateParam = service<{ taskId: string }>()('DataInput/ParamUpdate/UpdateParam',
  nullable(record({ BoolResult: optional(boolResult) })));
export const StopReminderParamUpdate = service<{ taskId: string }>()('DataInput/ParamUpdate/StopReminderParamUpdate',
  nullable(record({ BoolResult: optional(boolResult) })));
/**
 * The rows of an expanded tree record, asked by its key and region in the query after the form's
 * path (`shareToken` the word "null" when there is none): the reply is the row document itself.
 */
export const ShowGatherDetail = service<Record<string, never>, FormQuery & { fkey: string; regionId: string }>()(
  'DataInput/Home/ShowGatherDetail', record({ rowCount: optional(num), cells: list(json), options: optional(nullable(json)) }));
