// Date and time texts of formula values. Calendar arithmetic runs on UTC day numbers of the
// written fields, so daylight-saving changes of the device's zone never shift a result.

export interface DateFields {
  year: number;
  month: number; // 1 .. 12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DATE_RE = /^(\d{4})([/-])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
const DAY_MS = 86_400_000;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

/** Reads 2020/01/05, 2020-1-5, 2020/01/05 10:30 and 2020/01/05 10:30:00; otherwise undefined. */
export function parseDateText(text: unknown): DateFields | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_RE.exec(text.trim());
  if (!m) return undefined;
  const f: DateFields = {
    year: +m[1], month: +m[3], day: +m[4],
    hour: m[5] ? +m[5] : 0, minute: m[6] ? +m[6] : 0, second: m[7] ? +m[7] : 0,
  };
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysInMonth(f.year, f.month)) return undefined;
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return undefined;
  return f;
}

/** Milliseconds of the written date and time counted as UTC. */
export function toUtcMs(f: DateFields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, 0);
  return d.getTime();
}

function fromUtcMs(ms: number): DateFields {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(),
  };
}

/** Moves a date by whole calendar days, keeping the time of day. */
export function addDays(f: DateFields, days: number): DateFields {
  return fromUtcMs(toUtcMs(f) + days * DAY_MS);
}

/** Difference in days, fractional where the times of day differ. */
export function dayDifference(a: DateFields, b: DateFields): number {
  return (toUtcMs(a) - toUtcMs(b)) / DAY_MS;
}

/** 2020/1/6, or with the time 2020/1/6 10:30:0: no leading zeros. */
export function formatDate(f: DateFields, withTime: boolean): string {
  const date = `${f.year}/${f.month}/${f.day}`;
  return withTime ? `${date} ${f.hour}:${f.minute}:${f.second}` : date;
}

/** Seconds of the day of a whole h:m:s text (one or two digits each), otherwise undefined. */
export function parseTimeSeconds(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const h = +m[1];
  const mi = +m[2];
  const s = +m[3];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  return h * 3600 + mi * 60 + s;
}
