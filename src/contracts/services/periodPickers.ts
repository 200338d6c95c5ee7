/** The period pickers: the period of a date, and a new temporary period. */
import { service } from '../serviceEntry';
import { bool, json, nullable, optional, record } from '../shape';
import { periodRecord } from './period';

/** A refusal carries its message. */
const outcome = record({ Result: optional(bool), Message: optional(json) });

export const DateToPeriod = service<{ taskId: unknown; type: string; dateTimeStr: string }>()('DataInput/Period/DateToPeriod',
  nullable(record({
  BoolResult: optional(outcome), TempPeriods: optional(json),
})));
export const Add = service<{ taskId: unknown; type: string; title: string; dateTime: string }>()('DataInput/Period/Add', nullable(record({
  BoolResult: optional(outcome), NewPeriod: optional(periodRecord),
})));
