/**
 * The series of a drag fill, as a spreadsheet continues them: weekday and month names, single
 * letters, numbers, dates written year-month-day and texts with an embedded number. A run of
 * cells forms a series when every neighbouring pair has the same kind and the same step; one
 * iterator then continues the whole run. Pure: values go in and out as texts.
 */

/** A rectangle of cells: x first column, y first row, sizes in cells. */
export interface CellRect { x: number; y: number; width: number; height: number }

export const WeekToNum: Readonly<Record<string, number>> = Object.freeze({
  星期一: 1, 星期二: 2, 星期三: 3, 星期四: 4, 星期五: 5, 星期六: 6, 星期日: 0,
});
export const MonthToNum: Readonly<Record<string, number>> = Object.freeze({
  一月: 1, 二月: 2, 三月: 3, 四月: 4, 五月: 5, 六月: 6, 七月: 7, 八月: 8, 九月: 9, 十月: 10, 十一月: 11, 十二月: 0,
});
/** "A" to "Y" are 1 to 25 and "Z" 0, so the tables share the circle arithmetic. */
export const LetterToNum: Readonly<Record<string, number>> = Object.freeze(Object.fromEntries(
  Array.from({ length: 26 }, (_, i) => [String.fromCharCode(65 + i), (i + 1) % 26]),
));

const inverse = (table: Readonly<Record<string, number>>): readonly string[] => {
  const out: string[] = [];
  for (const [name, n] of Object.entries(table)) out[n] = name;
  return Object.freeze(out);
};
export const NumToWeek = inverse(WeekToNum);
export const NumToMonth = inverse(MonthToNum);
export const NumToLetter = inverse(LetterToNum);

const has = (table: Readonly<Record<string, number>>, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** Rounded to 10 decimal places, half away from zero; keeps 0.1 + 0.2 from stepping by 0.30000000000000004. */
export function round10(v: number): number {
  return Number(v.toFixed(10));
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const YMD = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/;
const DAY_MS = 86_400_000;

/** The text reads as one number as a whole (sign, fraction and exponent allowed, blanks around it). */
export function readsAsNumber(text: string): boolean { return NUMBER.test(text) && Number.isFinite(Number(text)); }

/** A year-month-day text as a UTC day (days are counted without daylight-saving hours), or null. */
function dayOf(text: string): number | null {
  const m = YMD.exec(text);
  if (!m) return null;
  const d = new Date(Date.UTC(2000, Number(m[3]) - 1, Number(m[4])));
  d.setUTCFullYear(Number(m[1]));
  return d.getTime();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The first run of digits: where it starts and its text, or null without a digit. */
function firstRun(text: string): { at: number; digits: string } | null {
  const m = /\d+/.exec(text);
  return m ? { at: m.index, digits: m[0] } : null;
}

/**
 * A number's text, padded with leading zeros to the length of the text it follows when that
 * one was a whole number written with them ("007" goes on with "009"). Texts with a sign or a
 * fraction are never padded: 0.25 goes on with 0.3, not 00.3.
 */
function padLike(r: number, previous: string): string {
  const text = String(r);
  const plain = previous.trim();
  if (!/^0\d+$/.test(plain) || !(r > 0) || text.length >= plain.length) return text;
  return text.padStart(plain.length, '0');
}

/** Continues values of one kind: `next(last)` is the value after `last`. */
export abstract class SeriesIter {
  constructor(public incre: number) {}
  abstract next(last: string): string;
}

/** Names numbered on a circle (weekdays, months, letters). */
abstract class CircleIter extends SeriesIter {
  protected abstract readonly toNum: Readonly<Record<string, number>>;
  protected abstract readonly toName: readonly string[];

  protected step(name: string): string | null {
    if (!has(this.toNum, name)) return null;
    const n = this.toName.length;
    const k = (this.toNum[name]! + this.incre) % n;
    return this.toName[k < 0 ? k + n : k]!;
  }
}

export class GridWeekIter extends CircleIter {
  protected readonly toNum = WeekToNum;
  protected readonly toName = NumToWeek;
  next(last: string): string { return this.step(last) ?? last; }
}

export class GridMonthIter extends CircleIter {
  protected readonly toNum = MonthToNum;
  protected readonly toName = NumToMonth;
  next(last: string): string { return this.step(last) ?? last; }
}

export class GridLetterIter extends CircleIter {
  protected readonly toNum = LetterToNum;
  protected readonly toName = NumToLetter;
  next(last: string): string {
    const capital = last.toUpperCase();
    const out = this.step(capital);
    if (out === null) return last;
    return last === capital ? out : out.toLowerCase();
  }
}

export class GridNumIter extends SeriesIter {
  next(last: string): string {
    if (!readsAsNumber(last)) return last;
    return padLike(round10(Number(last) + this.incre), last);
  }
}

export class GridYMDIter extends SeriesIter {
  next(last: string): string {
    const day = dayOf(last);
    if (day === null) return last;
    const d = new Date(day + this.incre * DAY_MS);
    return `${d.getUTCFullYear()}/${pad2(d.getUTCMonth() + 1)}/${pad2(d.getUTCDate())}`;
  }
}

export class GridNumCompoIter extends SeriesIter {
  next(last: string): string {
    const run = firstRun(last);
    if (!run) return last;
    const n = Number(run.digits);
    let r = n + this.incre;
    if (r < 0) {
      // a count down that reaches zero turns round: a1, a0 go on with a1, a2
      r = n - this.incre;
      this.incre = -this.incre;
    }
    return last.slice(0, run.at) + padLike(r, run.digits) + last.slice(run.at + run.digits.length);
  }
}

type IterClass = new (incre: number) => SeriesIter;

/**
 * The shortest step around a circle of end − start + 1 places from previous to current; a tie
 * goes the direct way. Saturday to Sunday is +1, not −6.
 */
export function getMinDistInCircle(start: number, end: number, current: number, previous: number): number {
  const n = Math.abs(end - start) + 1;
  const d = current - previous;
  const o = n - Math.abs(d);
  if (Math.abs(d) <= o) return d;
  return d > 0 ? -o : o;
}

/** The kind and step of a pair of neighbouring values, the kinds tried in order; null when none fits. */
export function seriesStep(previous: string, current: string): { kind: IterClass; step: number } | null {
  if (has(WeekToNum, previous) && has(WeekToNum, current)) {
    return { kind: GridWeekIter, step: getMinDistInCircle(0, 6, WeekToNum[current]!, WeekToNum[previous]!) };
  }
  if (has(MonthToNum, previous) && has(MonthToNum, current)) {
    return { kind: GridMonthIter, step: getMinDistInCircle(0, 11, MonthToNum[current]!, MonthToNum[previous]!) };
  }
  const [pc, cc] = [previous.toUpperCase(), current.toUpperCase()];
  if (has(LetterToNum, pc) && has(LetterToNum, cc)) {
    return { kind: GridLetterIter, step: getMinDistInCircle(0, 25, LetterToNum[cc]!, LetterToNum[pc]!) };
  }
  if (previous !== '' && current !== '' && readsAsNumber(previous) && readsAsNumber(current)) {
    return { kind: GridNumIter, step: round10(Number(current) - Number(previous)) };
  }
  const [pd, cd] = [dayOf(previous), dayOf(current)];
  if (pd !== null && cd !== null) return { kind: GridYMDIter, step: Math.trunc((cd - pd) / DAY_MS) };
  const [pr, cr] = [firstRun(previous), firstRun(current)];
  if (pr && cr && pr.at === cr.at) {
    const rest = (t: string, r: { at: number; digits: string }) => t.slice(0, r.at) + t.slice(r.at + r.digits.length);
    if (rest(previous, pr) === rest(current, cr)) return { kind: GridNumCompoIter, step: Number(cr.digits) - Number(pr.digits) };
  }
  return null;
}

/** Per column (fill down) or row (fill right) of the old selection: its iterator, or none to repeat. */
export type SeedVector = (SeriesIter | undefined)[];

/**
 * One pair of neighbouring cells (null: no cell): updates entry index and answers whether the
 * series goes on. A missing cell fails and leaves the entry; another kind or step empties it.
 */
export function calcSeed(vector: SeedVector, index: number, current: string | null, previous: string | null): boolean {
  if (current === null || previous === null) return false;
  const found = seriesStep(previous, current);
  if (!found) {
    vector[index] = undefined;
    return false;
  }
  const had = vector[index];
  if (!had) {
    vector[index] = new found.kind(found.step);
    return true;
  }
  if (had instanceof found.kind && had.incre === found.step) return true;
  vector[index] = undefined;
  return false;
}

export type FillDirection = 'left' | 'up' | 'down' | 'right' | null;
export interface Seeds { direct: FillDirection; vector: SeedVector }

/**
 * The direction of a fill from the old selection to the new one that contains it, and for
 * fills down or right the series of each column or row. `valueAt` reads a cell's value, null
 * for no cell. A series needs two cells along the fill; fills up and left always repeat.
 */
export function getIncreaseSeed(old: CellRect, next: CellRect, valueAt: (col: number, row: number) => string | null): Seeds {
  const vector: SeedVector = [];
  if (next.x < old.x) return { direct: 'left', vector };
  if (next.y < old.y) return { direct: 'up', vector };
  if (next.width === old.width) {
    for (let c = old.x; c < old.x + old.width; c++) {
      for (let r = old.y + 1; r < old.y + old.height; r++) {
        if (!calcSeed(vector, c - old.x, valueAt(c, r), valueAt(c, r - 1))) break;
      }
    }
    return { direct: 'down', vector };
  }
  if (next.height === old.height) {
    for (let r = old.y; r < old.y + old.height; r++) {
      for (let c = old.x + 1; c < old.x + old.width; c++) {
        if (!calcSeed(vector, r - old.y, valueAt(c, r), valueAt(c - 1, r))) break;
      }
    }
    return { direct: 'right', vector };
  }
  return { direct: null, vector };
}

/**
 * The cells of outer outside inner, for an outer that contains inner and shares three of its
 * sides: the strip along the fourth side, or null when there is none.
 */
export function exceptRectangle(outer: CellRect, inner: CellRect): CellRect | null {
  const right = outer.x + outer.width;
  const bottom = outer.y + outer.height;
  const innerRight = inner.x + inner.width;
  const innerBottom = inner.y + inner.height;
  let strip: CellRect | null = null;
  if (inner.x > outer.x) strip = { x: outer.x, y: outer.y, width: inner.x - outer.x, height: outer.height };
  else if (innerRight < right) strip = { x: innerRight, y: outer.y, width: right - innerRight, height: outer.height };
  else if (inner.y > outer.y) strip = { x: outer.x, y: outer.y, width: outer.width, height: inner.y - outer.y };
  else if (innerBottom < bottom) strip = { x: outer.x, y: innerBottom, width: outer.width, height: bottom - innerBottom };
  return strip && strip.width > 0 && strip.height > 0 ? strip : null;
}
