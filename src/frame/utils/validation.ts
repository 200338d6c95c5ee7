// Input tests of the account pages and the shop's masking of phone-number user names.

// "Wide" characters: most of the BMP beyond Latin-1 controls, minus surrogates and specials.
const W = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${W}]`;
const DOT_ATOM = `${ATOM}+(?:\\.${ATOM}+)*`;
const WS = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${W}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${W}]`;
const QUOTED = `"(?:${WS}?(?:${QTEXT}|${QPAIR}))*${WS}?"`;
const A = `[a-z\\d${W}]`;
const S = `[a-z\\d\\-._~${W}]`;
const B = `[a-z${W}]`;
// "One or more labels each followed by '.', then a last label": labels may hold dots, so any
// run of labels is itself one label; written this way the test stays polynomial on long input.
const DOMAIN = `${A}(?:${S}*${A})?\\.${B}(?:${S}*${B})?`;
const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`, 'i');

/**
 * Whether the whole text, blanks at both ends aside, is a mail address. The whole text, not a
 * part of it: the account pages send what was typed, so "mail me at a@b.cn" must not pass.
 */
export function IsEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  return EMAIL.test(text.trim());
}

/**
 * Whether the text is a mainland mobile number: 11 digits, "1" then 3 to 9. The 16x and 19x
 * ranges are issued to phones too; refusing them would lock those users out of the account pages.
 */
export function IsPhoneNumber(text: string): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}
