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

/**
 * The leading characters (two on the "我的" tab, three on the settings pages), the stars, then the
 * text from the character before the last "@". The two parts never overlap, and a text without "@"
 * shows only its lead: a short name would otherwise show itself whole ("a@******a@b.cn").
 */
export function maskMail(mail: string, lead = 2): string {
  const at = mail.lastIndexOf('@');
  const head = mail.slice(0, Math.min(lead, at < 0 ? mail.length : at));
  const tail = at < 0 ? '' : mail.slice(Math.max(head.length, at - 1));
  return head + STARS + tail;
}
