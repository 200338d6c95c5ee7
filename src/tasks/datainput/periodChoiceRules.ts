/**
 * Period rules of choosing a period and of what follows a save, without page or service: service
 * times, the day and period tests of the pickers, their years, the date step of "next" and the
 * insertion of a created period. Dates are calendar days of local time. They come with the code
 * of choosing (`periodChoosing.ts`); the load's rules are `periodRules.ts`.
 */
import { fullDateOfMatch, fullDateOfTitle, PeriodType, type EntityExtInfo, type PeriodRecord, type TimeSegment } from './periodRules';
import { least } from '../../jsvalues/lists';

export const OWNER_YEARS = { first: 1900, last: 2099 } as const;

/**
 * A service date-time as local milliseconds: "yyyy-MM-dd[ HH:mm[:ss]]" (also with "/" or "T"),
 * or "/Date(ms)/"; NaN for anything else.
 */
export function timeOf(text: unknown): number {
  if (text instanceof Date) return text.getTime();
  const t = String(text ?? '').trim();
  const ms = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(t);
  if (ms) return Number(ms[1]);
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/.exec(t);
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime();
}

/** The day a "yyyy-MM-dd" text names, at local midnight; NaN when it names none. */
export function dayOf(dateText: string): number {
  return timeOf(dateText);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The title-match and full date texts one step after the current title (year, month or day). */
export function dateStep(kind: string, title: string): { match: string; full: string } | null {
  const full = fullDateOfTitle(kind, title);
  const m = /^(\d+)-(\d{2})-(\d{2})$/.exec(full);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (kind === PeriodType.Year) date.setFullYear(date.getFullYear() + 1, 0, 1);
  else if (kind === PeriodType.Month) date.setMonth(date.getMonth() + 1, 1);
  else date.setDate(date.getDate() + 1);
  const y = String(date.getFullYear());
  const mo = two(date.getMonth() + 1);
  const d = two(date.getDate());
  const match = kind === PeriodType.Year ? y : kind === PeriodType.Month ? `${y}-${mo}` : `${y}-${mo}-${d}`;
  return { match, full: fullDateOfMatch(kind, match) };
}

/** A day inside some segment (both ends inclusive). */
export function dayInSegments(day: number, segments: readonly TimeSegment[]): boolean {
  return segments.some((s) => timeOf(s.BeginTime) <= day && day <= timeOf(s.EndTime));
}

/** A range held by one segment. */
export function rangeInSegments(begin: number, end: number, segments: readonly TimeSegment[]): boolean {
  if (Number.isNaN(begin) || Number.isNaN(end)) return false;
  return segments.some((s) => timeOf(s.BeginTime) <= begin && end <= timeOf(s.EndTime));
}

/** An entity bound that is not given leaves that side open. */
function bound(text: unknown, open: number): number {
  return text === undefined || text === null || text === '' ? open : timeOf(text);
}

export interface EntityTestContext {
  ext: EntityExtInfo | null | undefined;
  isOwner: boolean;
  segments: readonly TimeSegment[];
}

/** Whether the selected entity exists on a picked day (date kinds). */
export function entityExistsOnDay(c: EntityTestContext, day: number, currentDay: number): boolean {
  if (!c.ext || typeof c.ext !== 'object') return false;
  const inside = bound(c.ext.BeginTime, -Infinity) <= day && day < bound(c.ext.EndTime, Infinity);
  if (!inside) return false;
  return c.isOwner || !(dayInSegments(day, c.segments) && !dayInSegments(currentDay, c.segments));
}

/** Whether the selected entity exists in a listed period (list kinds). */
export function entityExistsInPeriod(c: EntityTestContext, all: readonly PeriodRecord[], code: string, currentCode: string): boolean {
  if (!all.length || !code || !c.ext || typeof c.ext !== 'object') return false;
  const target = all.find((p) => p.Code === code);
  if (!target) return false;
  const current = all.find((p) => p.Code === currentCode);
  const tBegin = timeOf(target.BeginTime);
  const tEnd = timeOf(target.EndTime);
  if (!(bound(c.ext.BeginTime, -Infinity) <= tBegin && tEnd < bound(c.ext.EndTime, Infinity))) return false;
  if (c.isOwner) return true;
  const currentInside = current ? rangeInSegments(timeOf(current.BeginTime), timeOf(current.EndTime), c.segments) : false;
  return !(rangeInSegments(tBegin, tEnd, c.segments) && !currentInside);
}

/** Whether a non-owner may choose a day: inside a time segment or a shared period. */
export function dayAuthorised(day: number, isOwner: boolean, segments: readonly TimeSegment[], shared: readonly PeriodRecord[]): boolean {
  return isOwner || dayInSegments(day, segments) || dayInSegments(day, shared);
}

/** The year range of the date picker. */
export function pickerYears(
  isOwner: boolean, segments: readonly TimeSegment[], shared: readonly PeriodRecord[],
): { first: number; last: number } {
  if (isOwner) return { ...OWNER_YEARS };
  const years = [...segments, ...shared].map((s) => timeOf(s.BeginTime)).filter((t) => !Number.isNaN(t))
    .map((t) => new Date(t).getFullYear());
  return { first: years.length ? least(years) : OWNER_YEARS.first, last: OWNER_YEARS.last };
}

/**
 * Puts a created period into all periods (time order of `BeginTime`) and its code into the
 * filled list (after the nearest filled period before it, else first). A period beginning when
 * a listed one begins is not inserted. Both lists change in place.
 */
export function insertCreatedPeriod(all: PeriodRecord[], filled: string[], created: PeriodRecord): boolean {
  const t = timeOf(created.BeginTime);
  if (all.some((p) => timeOf(p.BeginTime) === t)) return false;
  if (all.length === 0) { all.push(created); filled.push(created.Code); return true; }
  if (t < timeOf(all[0].BeginTime)) { all.unshift(created); filled.unshift(created.Code); return true; }
  if (t > timeOf(all[all.length - 1].BeginTime)) { all.push(created); filled.push(created.Code); return true; }
  for (let i = 0; i + 1 < all.length; i++) {
    if (timeOf(all[i].BeginTime) < t && t < timeOf(all[i + 1].BeginTime)) {
      all.splice(i + 1, 0, created);
      let before = -1;
      for (let j = i; j >= 0 && before < 0; j--) before = filled.indexOf(all[j].Code);
      filled.splice(before + 1, 0, created.Code);
      return true;
    }
  }
  return false;
}
