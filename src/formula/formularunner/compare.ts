// Three-way comparison of formula values.
import type { AbstractData } from './AbstractData.ts';
import { ConstDataTypes as T } from './enums.ts';
import { getValueByType } from './conversion.ts';
import { textOf } from './numberText.ts';
import { parseDateText, toUtcMs } from './dates.ts';

/**
 * Locale-aware text order of the device's language; case differences are not equal. The
 * engine's own collator of the default locale, made at the first comparison: one made when this
 * code loads held the page for tens of milliseconds on a phone, for forms that compare no text.
 */
export function textOrder(a: string, b: string): number {
  return a.localeCompare(b);
}

function isNumType(t: number): boolean {
  return t === T.Int || t === T.Float || t === T.Currency;
}

// any: the value as the kind its `dataType` names (see `getValueByType`)
function typed(d: AbstractData): any {
  return getValueByType(d.Value, d.dataType, d.isNull);
}

function generalNumber(d: AbstractData): number {
  return getValueByType(d.Value, T.General, d.isNull, T.Float);
}

function truth(d: AbstractData): boolean {
  return getValueByType(d.Value, T.Bool, d.isNull) === true;
}

function textOfData(d: AbstractData): string {
  return d.dataType === T.General ? getValueByType(d.Value, T.General, d.isNull, T.String) : textOf(d.Value);
}

// Dates and date-times that both read as dates order as moments; text order would put
// 2020/10/1 before 2020/9/1.
function dateOrText(a: AbstractData, b: AbstractData): number {
  const isDate = (t: number) => t === T.Date || t === T.DateTime;
  if (isDate(a.dataType) && isDate(b.dataType)) {
    const x = parseDateText(a.Value);
    const y = parseDateText(b.Value);
    if (x && y) return Math.sign(toUtcMs(x) - toUtcMs(y));
  }
  return textOrder(textOfData(a), textOfData(b));
}

export function compareWithNumber(m: number, n: number): number {
  if (Number.isNaN(m)) return 1;
  if (Number.isNaN(n)) return -1;
  return m > n ? 1 : m === n ? 0 : -1;
}

export function boolCompareBool(p: boolean, q: boolean): number {
  if (p && q) return 0;
  if (p) return 1;
  if (q) return -1;
  return 0;
}

export function compareWithNull(x: AbstractData): number {
  if (isNumType(x.dataType) && typed(x) === 0) return 0;
  if (x.dataType === T.General && generalNumber(x) === 0) return 0;
  return -1;
}

export function compareWithBool(b: AbstractData, x: AbstractData): number {
  const t = truth(b) ? 1 : 0;
  if (x.dataType === T.Bool) return boolCompareBool(truth(b), truth(x));
  if (x.dataType === T.General || isNumType(x.dataType)) {
    const r: number = x.dataType === T.General ? generalNumber(x) : typed(x);
    if (Number.isNaN(r)) return x.dataType === T.General ? -1 : 1;
    return r > t ? -1 : r === t ? 0 : 1;
  }
  return -1;
}

export function compareWithGeneral(g: AbstractData, x: AbstractData): number {
  if (x.dataType === T.Bool) return -compareWithBool(x, g);
  if (isNumType(x.dataType)) return compareWithNumber(generalNumber(g), typed(x));
  return textOrder(textOfData(g), textOfData(x));
}

/** Negative when a orders before b, 0 when equal, positive after; only the sign counts. */
export function compare(a: AbstractData, b: AbstractData): number {
  if (a.isNull && b.isNull) return 0;
  if (a.isNull) return compareWithNull(b);
  if (b.isNull) return -compareWithNull(a);
  const ta = a.dataType;
  const tb = b.dataType;
  if (ta === tb) {
    if (ta === T.General) {
      const sa = textOfData(a);
      const sb = textOfData(b);
      if ((sa === '1' || sa === '0') && (sb === '1' || sb === '0')) return boolCompareBool(sa === '1', sb === '1');
      const m = generalNumber(a);
      const n = generalNumber(b);
      if (Number.isNaN(m) && Number.isNaN(n)) return textOrder(sa, sb);
      return compareWithNumber(m, n);
    }
    if (isNumType(ta)) return compareWithNumber(typed(a), typed(b));
    if (ta === T.String || ta === T.Date || ta === T.DateTime || ta === T.Time) return dateOrText(a, b);
    if (ta === T.Bool) return boolCompareBool(truth(a), truth(b));
  }
  if (ta === T.General) return compareWithGeneral(a, b);
  if (tb === T.General) return -compareWithGeneral(b, a);
  if (ta === T.Bool) return compareWithBool(a, b);
  if (tb === T.Bool) return -compareWithBool(b, a);
  if (isNumType(ta)) {
    if (!isNumType(tb)) return -1;
    const m: number = typed(a);
    const n: number = typed(b);
    if (Number.isNaN(m) && Number.isNaN(n)) return textOrder(textOf(a.Value), textOf(b.Value));
    return compareWithNumber(m, n);
  }
  if (isNumType(tb)) return 1;
  return dateOrText(a, b);
}
