/**
 * Period rules of the period selector that its load uses, without page or service: kinds,
 * titles and their date texts, the previous/next record. What only a choice or a save needs
 * (the pickers' tests, the date step, a created period's place) is `periodChoiceRules.ts`,
 * which comes with the code of choosing.
 */

/** A period as the service sends it. Codes of one task order as plain texts in time order. */
export interface PeriodRecord {
  Code: string;
  Title: string;
  BeginTime?: string;
  EndTime?: string;
  [more: string]: unknown;
}

/** A date range inside which an invited user may fill data. */
export interface TimeSegment {
  BeginTime?: string;
  EndTime?: string;
}

/** The selected entity's extra information: the range in which it exists. */
export interface EntityExtInfo {
  BeginTime?: string;
  EndTime?: string;
  [more: string]: unknown;
}

export const PeriodType = {
  Year: '1', Season: '3', Month: '4', TenDays: '5', Day: '6', Week: '7', Custom: '8',
} as const;

/** Kinds chosen with the date picker (their titles carry a date); the others use the pop-up list. */
export const DATE_KINDS: readonly string[] = [PeriodType.Year, PeriodType.Month, PeriodType.Day];
export const LIST_KINDS: readonly string[] = [PeriodType.Season, PeriodType.TenDays, PeriodType.Week, PeriodType.Custom];

/** The previous/next record. */
export interface SwitchPeriods {
  show: boolean;
  up: string;
  down: string;
  canUp: boolean;
  canDown: boolean;
}

const pad = (t: string) => (t.length === 1 ? `0${t}` : t);

/**
 * The title-match text of a period title: yyyy (kind "1"), yyyy-MM ("4") or yyyy-MM-dd ("6"),
 * from a dashed title ("2016-3-5") or a character title ("2016年3月5日"); empty otherwise.
 */
export function titleMatchText(kind: string, title: string): string {
  if (!kind || kind === PeriodType.Custom || !title) return '';
  let year: string;
  let month: string;
  let day: string;
  if (title.indexOf('-') > 0) {
    const parts = title.split('-');
    [year, month, day] = [parts[0], pad(parts[1] ?? ''), pad(parts[2] ?? '')];
  } else {
    const y = title.indexOf('年');
    if (y < 0) return '';
    const mo = title.indexOf('月', y);
    const d = mo < 0 ? -1 : title.indexOf('日', mo);
    year = title.slice(0, y);
    month = pad(mo < 0 ? '' : title.slice(y + 1, mo));
    day = pad(d < 0 ? '' : title.slice(mo + 1, d));
  }
  if (!year) return '';
  if (kind === PeriodType.Year) return year;
  if (kind === PeriodType.Month) return `${year}-${month}`;
  if (kind === PeriodType.Day) return `${year}-${month}-${day}`;
  return '';
}

/** The full date text (yyyy-MM-dd) of a title-match text: the first day of a year or month. */
export function fullDateOfMatch(kind: string, match: string): string {
  if (!match) return '';
  if (kind === PeriodType.Year) return `${match}-01-01`;
  if (kind === PeriodType.Month) return `${match}-01`;
  if (kind === PeriodType.Day) return match;
  return '';
}

/** The full date text of a title; none for kinds whose titles carry no date. */
export function fullDateOfTitle(kind: string, title: string): string {
  return fullDateOfMatch(kind, titleMatchText(kind, title));
}

export interface SwitchInput {
  kind: string;
  current: string;
  filled: readonly string[];
  all: readonly PeriodRecord[];
  shareToken: string;
}

function beside(filled: readonly string[], current: string): Pick<SwitchPeriods, 'up' | 'down'> {
  const after = filled.findIndex((c) => c > current);
  if (after < 0) return { up: filled[filled.length - 1] ?? '', down: '' };
  return { up: after > 0 ? filled[after - 1] : '', down: filled[after] };
}

/**
 * The previous/next record. Kinds with dates: the filled list's neighbours, a date step after the
 * last filled period without a share token. Custom kind: the list of all periods after the end of
 * the filled list. Season, ten-day and week periods cannot take a date step, so there "next" at
 * the last filled period stays off.
 */
export function computeSwitch(input: SwitchInput): SwitchPeriods {
  const rec: SwitchPeriods = { show: false, up: '', down: '', canUp: false, canDown: false };
  const { kind, current, filled, all } = input;
  const custom = kind === PeriodType.Custom;
  if (!current || (custom && all.length < 2)) return rec;
  rec.show = true;
  const followingInAll = () => {
    const at = all.findIndex((p) => p.Code === current);
    return at >= 0 && at + 1 < all.length ? all[at + 1].Code : '';
  };
  const k = filled.indexOf(current);
  if (filled.length === 0) {
    if (custom) rec.down = followingInAll();
  } else if (k >= 0) {
    if (k > 0) rec.up = filled[k - 1];
    if (k + 1 < filled.length) rec.down = filled[k + 1];
    else if (custom) rec.down = followingInAll();
    else if (!input.shareToken && DATE_KINDS.includes(kind)) rec.canDown = true;
  } else {
    Object.assign(rec, beside(filled, current));
  }
  rec.canUp = rec.up !== '';
  rec.canDown = rec.canDown || rec.down !== '';
  return rec;
}
