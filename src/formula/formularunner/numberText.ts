// The text of stored values that every conversion builds on; the number readings are the
// shared ones of jsvalues.
import { numberToText } from '../../jsvalues/jsValues.ts';

export { numberToText, readLeadingInteger, readLeadingNumber, readWhole } from '../../jsvalues/jsValues.ts';

/** The text of a stored value; numbers in their text form, truth values as "1" and "0". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToText(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof Number || value instanceof String) return String(value.valueOf());
  return String(value);
}
