/** The record-form designer; the task id goes in the query. */
import { service } from '../serviceEntry';
import { bool, either, id, json, list, nullable, num, optional, record, text } from '../shape';
import { outcomeText, type TaskIdQuery } from './common';

/** A task document as the designer reads it: the task, its forms, choice lists and spare form orders. */
const taskDocument = record({
  TaskObj: record({ ID: id, Title: optional(text), PeriodType: optional(num) }),
  FormObjects: optional(json), EnumObjects: optional(json), Orders: optional(list(num)), DefaultPeriod: optional(json),
  RuntimeTaskCount: optional(num),
});

/** The task to design, or the refusal of a task the caller may not design. */
export const LoadTask = service<Record<string, never>, { sourceTaskType: number } & TaskIdQuery>()(
  'BusinessModel/Home/LoadTask', either(taskDocument, record({ BoolResult: outcomeText })));
export const NewTask = service<{ taskTitle?: string }, { sourceTaskType: number }>()('BusinessModel/Home/NewTask', taskDocument);
export const SaveTask = service<{ taskObj: string; activedFormId: string; timelog: string }, TaskIdQuery>()(
  'BusinessModel/TaskService/SaveTask', nullable(record({
  BoolResult: optional(outcomeText),
  Data: optional(record({ ActivedFormObject: optional(json), SavedIDMapper: optional(json), innerMSG: optional(text) })),
  Message: optional(text),
})));
export const PublishByTask = service<{ formId: number }, TaskIdQuery>()('BusinessModel/InstanceService/PublishByTask', nullable(record({
  BoolResult: optional(outcomeText), state: optional(record({ IsFinished: optional(bool), ErrorMessage: optional(text) })),
  periodCode: optional(id), runtimeTaskCount: optional(num),
})));
/** A choice list saved whole (`enumObject`) with its new, changed and deleted items (`enumNodeDict`). */
export const SaveEnum = service<{ enumObject: string; enumNodeDict: string | null }, TaskIdQuery>()(
  'BusinessModel/EnumDataService/SaveEnum', nullable(record({
  success: optional(bool), message: optional(text),
  data: optional(record({ EnumObject: optional(json), NodeCodePair: optional(json), innerMSG: optional(text) })),
})));
