// Citizen identification numbers (GB 11643) and mobile numbers.
import { isNumber } from '../formularunner/conversion.ts';
import { daysInMonth } from '../formularunner/dates.ts';
import { textOf } from '../formularunner/numberText.ts';

/**
 * Checked against the first two characters of both the 15 and the 18 character form, so a prefix
 * absent here fails even when the date and check character fit.
 */
const REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
]);
/**
 * Matched by index to the 17 digits, so the order is part of the calculation.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, hence eleven characters: remainder 0 gives "1", 2 gives
 * "X".
 */
const CHECK_CHARS = '10X98765432';

function validDate(year: number, month: number, day: number): boolean {
  // The month test comes before daysInMonth, which is therefore asked only about months 1 to 12.
  return year >= 1900 && year < 3000 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function isIDCard18Date(text: string): boolean {
  if (typeof text !== 'string' || text.length !== 18) return false;
  const date = text.slice(6, 14);
  if (!isNumber(date)) return false;
  return validDate(+date.slice(0, 4), +date.slice(4, 6), +date.slice(6, 8));
}

export function isIDCard15Date(text: string): boolean {
  if (typeof text !== 'string' || text.length !== 15) return false;
  const date = text.slice(6, 12);
  if (!isNumber(date)) return false;
  // Two year digits are read as 19xx: "850412" is checked as 1985, 4, 12.
  return validDate(1900 + +date.slice(0, 2), +date.slice(2, 4), +date.slice(4, 6));
}

/** The check character of 17 digits (ISO 7064 MOD 11-2); "" for another length. */
export function getLastIDCardChar(text: string): string {
  if (typeof text !== 'string' || text.length !== 17 || !isNumber(text)) return '';
  let sum = 0;
  // Subtracting 48 turns a digit's character code into its value. Seventeen ones add up to 100,
  // 100 % 11 is 1, and the check character is "0".
  for (let i = 0; i < 17; i++) sum += (text.charCodeAt(i) - 48) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

export function isLastIDCardChar(ch: string): boolean {
  return typeof ch === 'string' && /^[0-9Xx]$/.test(ch);
}

export function isIDCard(text: string | null | undefined): boolean {
  if (!text || typeof text !== 'string') return false;
  if (text.length === 18) {
    const body = text.slice(0, 17);
    // The first 17 characters are tested apart from the last, which may be X. Upper-casing lets a
    // final "x" match the upper-case result of getLastIDCardChar.
    return (
      isNumber(body) &&
      isLastIDCardChar(text[17]) &&
      isIDCard18Date(text) &&
      REGIONS.has(text.slice(0, 2)) &&
      text[17].toUpperCase() === getLastIDCardChar(body)
    );
  }
  // This form has no check character, so digits, date and prefix are all that can be tested.
  if (text.length === 15) return isNumber(text) && isIDCard15Date(text) && REGIONS.has(text.slice(0, 2));
  return false;
}

/** The 18-character form in upper case; "" when the text is no valid number. */
export function getIDCard18(text: string | null | undefined): string {
  if (!text || !isIDCard(text)) return '';
  if (text.length === 15) {
    // Six characters, "19" and the other nine make the 17 that getLastIDCardChar requires; the
    // century agrees with the one isIDCard15Date assumes.
    const body = `${text.slice(0, 6)}19${text.slice(6)}`;
    return (body + getLastIDCardChar(body)).toUpperCase();
  }
  return text.toUpperCase();
}

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export function isPhoneNumber(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return /^1[3-9][0-9]{9}$/.test(textOf(value));
}
