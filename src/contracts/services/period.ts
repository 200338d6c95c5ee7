/**
 * The period selector; the task, period and entity go in the query. A refused call (the request
 * filter of the data-input pages) answers null.
 */
import { service } from '../serviceEntry';
import { id, json, list, nullable, optional, record, text } from '../shape';

/** A period of a task: its code and title, and the dates it spans. */
export const periodRecord = record({ Code: id, Title: text, BeginTime: optional(text), EndTime: optional(text) });

export const GetPeriodList = service()('DataInput/Period/GetPeriodList', nullable(record({
  BoolResult: optional(json), PeriodList: optional(list(periodRecord)), SharedPeriods: optional(list(periodRecord)),
  TimeSegments: optional(list(record({ BeginTime: optional(text), EndTime: optional(text) }))), EntityFilledPeriods: optional(list(text)),
})));
/** The share token, when the context has one, is written once more after the page's address. */
export const GetFilledPeriods = service<Record<string, never>, { shareToken?: string }>()('DataInput/Period/GetFilledPeriods',
  nullable(record({ Message: optional(json), EntityFilledPeriods: optional(list(text)) })));
