// The number readings and the text form of numbers that every conversion builds on.

/** Text form of a number: shortest round-trip decimal, exponent form outside 1e-6 .. 1e21. */
export function numberToText(n: number): string {
  return String(n);
}

/**
 * Whole-text reading: blanks around are ignored, blank reads 0, signed decimals with exponent,
 * Infinity, and unsigned 0x / 0o / 0b forms; anything else is NaN.
 */
export function readWhole(text: string): number {
  return Number(text);
}

/** Leading number reading: the longest decimal prefix after leading blanks. */
export function readLeadingNumber(text: string): number {
  return parseFloat(text);
}

/** Leading integer reading: sign and decimal digits after leading blanks. */
export function readLeadingInteger(text: string): number {
  return parseInt(text, 10);
}

/** The text of a stored value; numbers in their text form, truth values as "1" and "0". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToText(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof Number || value instanceof String) return String(value.valueOf());
  return String(value);
}
