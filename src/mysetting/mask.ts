/** How the "我的" tab shows the phone number and the mail address of the account. */

const STARS = '******';

/** First three characters, the stars, then the characters from the tenth on; null for none. */
export function maskPhone(tel: unknown): string | null {
  if (typeof tel !== 'string' || tel === '') return null;
  return tel.slice(0, 3) + STARS + tel.slice(9);
}

/** Whether the account has a mail of its own: not missing, not empty, not on the placeholder domain. */
export function mailIsBound(mail: unknown, placeholderDomain: string): mail is string {
  if (typeof mail !== 'string' || mail === '') return false;
  return !(placeholderDomain && mail.toLowerCase().includes(`@${placeholderDomain.toLowerCase()}`));
}

/** The first character, the stars, then "@" and the domain; a text without "@" keeps only its first character. */
export function maskMail(mail: string): string {
  const at = mail.lastIndexOf('@');
  return mail.slice(0, 1) + STARS + (at >= 0 ? mail.slice(at) : '');
}
