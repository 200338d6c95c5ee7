/**
 * The readings of plain JavaScript values that form documents, service replies and stored
 * attributes rely on: records come back with numbers where texts were sent and the other way
 * round, so states, codes and flags are compared and read the way the page scripts always did.
 * Every layer uses these instead of deriving its own.
 */

/** A value of the kinds that travel in documents and replies. */
export type Loose = string | number | boolean | null | undefined;

/**
 * True for the values that count as false in a condition: absent, false, 0, -0, NaN and the
 * empty text. Everything else counts as true ("0", "false" and blank texts included).
 */
export function countsAsFalse(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === ''
    || (typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

/** The opposite of `countsAsFalse`. */
export function countsAsTrue(value: unknown): boolean {
  return !countsAsFalse(value);
}

/**
 * Whole-text reading as a number: blanks around ignored, a blank text reads 0, signed decimals
 * with exponent, "Infinity", unsigned 0x / 0o / 0b forms; anything else NaN. Truth values read
 * 1 and 0, absent values NaN (undefined) and 0 (null).
 */
export function readWhole(value: unknown): number {
  return Number(value);
}

/** Leading integer reading: sign and decimal digits after leading blanks; NaN when none. */
export function readLeadingInteger(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** Leading number reading: the longest decimal prefix after leading blanks; NaN when none. */
export function readLeadingNumber(value: unknown): number {
  return Number.parseFloat(String(value));
}

/** Text form of a number: shortest round-trip decimal, exponent form outside 1e-6 .. 1e21. */
export function numberToText(n: number): string {
  return String(n);
}

function primitiveOf(value: unknown): unknown {
  if (value instanceof Number || value instanceof String || value instanceof Boolean) return value.valueOf();
  return value;
}

/**
 * Loose equality of two values, as a condition with `==` decides it: absent values equal only
 * each other; a text and a number are equal when the text, read whole, is that number (so ""
 * equals 0 and " 1 " equals 1); truth values compare as 1 and 0; NaN equals nothing; records
 * and lists equal only themselves.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  const x = primitiveOf(a);
  const y = primitiveOf(b);
  const xAbsent = x === undefined || x === null;
  const yAbsent = y === undefined || y === null;
  if (xAbsent || yAbsent) return xAbsent && yAbsent;
  if (typeof x === typeof y) return x === y;
  const scalar = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  if (!scalar(x) || !scalar(y)) return a === b;
  return Number(x) === Number(y);
}

/** True when the value is an absent value or the empty text. */
export function isAbsentOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The text of a value as string concatenation gives it; absent values give the empty text. */
export function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/** The text of a value, null for an absent one (a value kept as "none" rather than ""). */
export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
