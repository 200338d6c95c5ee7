// The result pages' pure rules: their context, label cuts, line splitting, query addresses,
// the chart kind of a detail and the slice of a table page. No DOM, no service.
import { questionCreator } from '../designer/questionCreators';
import { QuestionType2ChartType, type QuestionType } from '../questionTypes';
import { textOfValue } from '../../../jsvalues/jsValues';

/** What the result pages are about. */
export interface ResultContext {
  TaskId: string;
  TaskType: string;
  Period: string;
  PeriodType: string;
  PeriodCount: number;
  EntityKey: string;
}

/** A query of pairs ("?a=1&b=2"), every value encoded; an absent value goes as the empty text. */
export function addressQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(textOfValue(v))}`).join('&')}`;
}

/** Browser mode: the context in the top page's address. */
export function readResultContext(search: string): ResultContext {
  const q = new URLSearchParams(search);
  const get = (name: string): string => q.get(name) ?? '';
  return {
    TaskId: get('_taskId_'), TaskType: get('taskType'), Period: get('period'), PeriodType: get('periodType'),
    PeriodCount: Number(get('periodCount')) || 0, EntityKey: get('entityKey'),
  };
}

/** A category label: whole up to 6 characters, else its first 5 and "…" (16-bit units). */
export function cutLabel(title: string): string {
  return title.length <= 6 ? title : `${title.slice(0, 5)}…`;
}

const splitter = new questionCreator();

/** The renderers' line splitter, with the line break as its default separator. */
export function splitStr(text: string, interval?: number, symbol = '\n', maxLine?: number): string {
  return splitter._splitStr(text, interval, symbol, maxLine);
}

/** A text cut into its lines by the splitter. */
export const splitLines = (text: string, interval?: number, maxLine?: number): string[] =>
  splitStr(text, interval, '\n', maxLine).split('\n');

export type ChartKind = 'none' | 'entityValue' | 'periodValue' | 'EnumGatherValue';

/** The chart kind of a question's detail: numeric questions over days follow the periods. */
export function chartKindOf(type: string, periodType: string, periodCount: number): ChartKind {
  const kind = (QuestionType2ChartType[type as QuestionType] ?? 'none') as ChartKind;
  if ((type === 'integer' || type === 'float') && periodType === '6' && periodCount > 0) return 'periodValue';
  return kind;
}

/** The rows of one page: from index × size up to the end of the rows. */
export function pageSlice<T>(rows: readonly T[], pageIndex: number, size: number): T[] {
  return rows.slice(pageIndex * size, Math.min((pageIndex + 1) * size, rows.length));
}

/** The number of pages of `count` rows, at least 1. */
export const pageCount = (count: number, size: number): number => Math.max(1, Math.ceil(count / Math.max(1, size)));

/** A row's value read as a number for the chart: 0 when empty, absent or not a number. */
export function chartValue(v: unknown): number {
  const n = Number(String(v ?? '').replace(/,/g, ''));
  return String(v ?? '').trim() === '' || !Number.isFinite(n) ? 0 : n;
}
