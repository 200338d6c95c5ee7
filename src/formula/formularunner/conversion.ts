// Reading formula values as types, their texts, and the pending value of the changed cell.
import { ConstDataTypes as T } from './enums.ts';
import { CUSTOM_ENUM_CODE, type NewValue } from './NewValue.ts';
import { numberToText, readLeadingInteger, readLeadingNumber, readWhole, textOf } from './numberText.ts';
import { shortDecimal, toFixedHalfAway, unitsPlace, unitsValue } from './decimal.ts';

function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function plainStart(text: string): boolean {
  const c = text.charCodeAt(0);
  return (c >= 49 && c <= 57) || c === 45 || c === 43 || c === 46;
}

const short = unitsPlace();

function readNumber(value: unknown, isNull: boolean | undefined, asInt: boolean): number {
  if (isNull) return 0;
  if (isBlankValue(value)) return NaN;
  // the common stored text, a plain decimal of few digits, read without the general reading
  if (!asInt && typeof value === 'string' && shortDecimal(value, short)) return unitsValue(short);
  // A number reads back as itself through its text (-0 as 0), without making the text.
  if (typeof value === 'number' && (!asInt || (Number.isInteger(value) && Math.abs(value) < 1e21))) return value === 0 ? 0 : value;
  const text = textOf(value);
  const whole = readWhole(text);
  if (Number.isNaN(whole)) return NaN;
  // read whole, a text that opens with a sign, a point or a digit other than 0 is a plain
  // decimal, which reads the same as its longest decimal prefix
  if (!asInt && plainStart(text)) return whole;
  return asInt ? readLeadingInteger(text) : readLeadingNumber(text);
}

/**
 * A value read as its own type (a General value as `toType`): a number for Int, Float and
 * Currency, true / false / undefined for Bool, a text for the text-like types.
 */
// any: what comes back is of the kind the caller asked for by `dataType`/`toType`, which it reads as such
export function getValueByType(value: unknown, dataType: number, isNull?: boolean, toType?: number | null): any {
  let as = dataType;
  if (dataType === T.General) {
    if (toType === undefined || toType === null) return value;
    as = toType;
  }
  switch (as) {
    case T.String:
    case T.Date:
    case T.Time:
    case T.DateTime:
      return textOf(value);
    case T.Int:
      return readNumber(value, isNull, true);
    case T.Float:
    case T.Currency:
      return readNumber(value, isNull, false);
    case T.Bool: {
      if (isBlankValue(value)) return undefined;
      const text = textOf(value);
      if (text === '1') return true;
      if (text === '0') return false;
      return undefined;
    }
    default:
      return value;
  }
}

/** The text of a value by its own type. */
export function getStringByType(value: unknown, dataType: number): unknown {
  switch (dataType) {
    case T.Int:
    case T.Float:
    case T.Currency: {
      if (isBlankValue(value)) return '';
      const text = textOf(value);
      const n = dataType === T.Int ? readLeadingInteger(text) : readLeadingNumber(text);
      return Number.isNaN(n) ? '' : numberToText(n);
    }
    case T.String:
    case T.Date:
    case T.DateTime:
    case T.Time:
    case T.General:
      return textOf(value);
    case T.Bool:
      if (isBlankValue(value)) return '';
      return textOf(value) === '1' ? '1' : '0';
    default:
      return value;
  }
}

/** A non-empty text of the digits 0 to 9 alone. */
export function isNumber(s: unknown): boolean {
  return typeof s === 'string' && /^[0-9]+$/.test(s);
}

/** Removes thousands separators when they stand before every group of three; otherwise none. */
export function CheckNumberValid(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  const text = textOf(value);
  if (text.indexOf(',', 1) < 0) return text;
  const point = text.indexOf('.');
  const intPart = point < 0 ? text : text.slice(0, point);
  const fracPart = point < 0 ? '' : text.slice(point + 1);
  if (fracPart.indexOf(',', 1) >= 0) return undefined;
  if (intPart.indexOf(',', 1) >= 0) {
    if (intPart.length <= 4) return undefined;
    for (let k = 4; k <= intPart.length; k += 4) {
      const at = intPart.length - k;
      if (at === 0) break;
      if (intPart[at] !== ',') return undefined;
    }
    return text.replace(/,/g, '');
  }
  return text;
}

/** The text standing for the pending value; with codes a choice value is title|code. */
export function getValue(newValue: NewValue | null | undefined, getCode?: boolean): string | null | undefined {
  if (!newValue) return undefined;
  const { editText, showText, isEnum } = newValue;
  if (getCode && isEnum && editText && showText) {
    return editText === CUSTOM_ENUM_CODE ? `${showText}|${showText}` : `${showText}|${editText}`;
  }
  return isEnum ? showText : editText;
}

/** Tidies a calculated Float or Currency number before it lands in a General cell. */
export function formatGeneralNum<V, S>(dataValue: V, showText: S, valueType: number): { dataValue: V | string; showText: S | string } {
  const value = textOf(dataValue);
  const shown = textOf(showText);
  if (value === '' || value !== shown || (valueType !== T.Float && valueType !== T.Currency)) {
    return { dataValue, showText };
  }
  const n = readLeadingNumber(value);
  if (Number.isNaN(n)) return { dataValue, showText };
  const point = value.indexOf('.');
  let written: string;
  if (point >= 0 && value.indexOf('.', point + 1) < 0 && value.length - point - 1 > 9 && Number.isFinite(n)) {
    written = toFixedHalfAway(n, 9);
  } else {
    written = numberToText(n);
  }
  // Zeros at the end of an exponent belong to the exponent: 1.5e-10 must not become 1.5e-1.
  if (written.indexOf('.') > 0 && !/e/i.test(written)) written = written.replace(/0+$/, '').replace(/\.$/, '');
  return { dataValue: written, showText: written };
}
