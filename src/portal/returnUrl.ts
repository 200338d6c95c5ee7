/**
 * The return address of the account pages in browser mode: where the browser goes after a
 * login. It comes in the top page's query as `returnUrl` and is handed from page to page.
 */

/** The old escape decoding: "%XX" gives that code, "%uXXXX" one UTF-16 unit; the rest stays. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)));
}

/**
 * Decodes a query value once. UTF-8 percent-encoding (what the frame writes) decodes as UTF-8,
 * so that Chinese text survives; "%uXXXX" units are understood too; text that is neither falls
 * back to the old escape decoding.
 */
export function decodeQueryValue(text: string): string {
  try {
    const utf8 = text.replace(/%u([0-9a-fA-F]{4})/g, (_, h: string) => encodeURIComponent(String.fromCharCode(parseInt(h, 16))));
    return decodeURIComponent(utf8);
  } catch {
    return legacyUnescape(text);
  }
}

/** The `returnUrl` of a query ("?a=1&returnUrl=…"): name matched without regard to case, decoded once. */
export function readReturnUrl(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name.toLowerCase() === 'returnurl') return at < 0 ? '' : decodeQueryValue(pair.slice(at + 1));
  }
  return '';
}

/**
 * The return address as one URI component, the form it travels in between the pages. It is
 * encoded exactly once, so the next page's one decoding gives back the same address (decoding
 * it once more first would turn an encoded "&" or "%" of its own query into a real one).
 */
export function encodeReturnUrl(ret: string): string {
  return ret ? encodeURIComponent(ret) : '';
}

/** The return address from its travelling form; "" when that is not valid percent-encoding. */
export function decodeReturnUrl(encoded: string): string {
  try { return decodeURIComponent(encoded); } catch { return ''; }
}

/** The query that passes the return address on to another account page; "" without one. */
export function returnQuery(ret: string): string {
  return ret ? `?returnUrl=${encodeReturnUrl(ret)}` : '';
}

/**
 * A path on this site: it begins with "/" and its second character is neither "/" nor "\".
 * Control characters are refused too: browsers drop tabs and line breaks from addresses, so
 * "/\t/evil.example" would otherwise lead off the site.
 */
export function isSameSitePath(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith('/') && text[1] !== '/' && text[1] !== '\\'
    && !hasControlCharacter(text);
}

/** The service's home, which shows the task list. */
export const HOME_ADDRESS = '/MyAccount/Home';

/** Where a browser goes after a login: the address when it is on this site, else the home. */
export function afterLoginTarget(address: unknown): string {
  return isSameSitePath(address) ? address : HOME_ADDRESS;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}
