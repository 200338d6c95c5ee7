/** Results of a phone-designed task; period, entity and task go in the query of the summary. */
import { service } from '../serviceEntry';
import { either, id, json, list, nullable, num, optional, record, text } from '../shape';
import type { TaskIdQuery } from './common';

/** One question's totals on the result page. */
export const summaryResultItem = record({
  Index: num, Title: optional(text), FieldType: optional(num), DataLinkId: id, FieldId: optional(id), RecordCount: optional(num),
  Sum: optional(num), Avg: optional(num), Max: optional(num), Min: optional(num), TrueCount: optional(num), FalseCount: optional(num),
  FileCount: optional(num), EnumResult: optional(json),
});

export const LoadTotalResultData = service<Record<string, never>, { period: string; entityKey: string } & TaskIdQuery>()(
  'FillResult/LoadTotalResultData', nullable(record({
  errorMsg: optional(text),
  summaryResult: optional(record({
    FilledEntitys: optional(list(json)), DataRecordCount: optional(num), SummaryResultItems: optional(list(summaryResultItem)),
  })),
})));
/** The task in the query, the question, period and entity in the body. */
type DetailAsked = { chartType: string; period: string; entityKey: string; linkId: string; selectNumLinkId: string | number };
export const LoadDetailResultData = service<DetailAsked, TaskIdQuery>()(
  'FillResult/LoadDetailResultData', nullable(record({
    errorMsg: optional(text),
    Detailresult: optional(record({
      FieldTitle: optional(text), FieldType: optional(num),
      DetailResultItems: optional(list(record({ DimTitle: optional(text), Result: optional(either(text, num)) }))),
    })),
  })));
