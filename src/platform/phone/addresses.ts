/**
 * Window addresses of the emulated phone. Pages are loaded from their browser-mode address
 * ("/TablynMobile/<path>.html"); "_www/x" names a page of the page table.
 */
import { APP_PREFIX, BROWSER_ROOT, pageFile, pagePathOf } from '../../pages';

export type Resolved = { url: string } | { refused: string };

/**
 * The absolute address a window loads for `address`, resolved against the calling page's
 * address `base`, or why it is refused: only same-origin pages under the browser-mode root.
 */
export function resolveWindowUrl(address: string, base: string, origin: string): Resolved {
  const text = String(address ?? '').trim();
  if (!text) return { refused: 'empty address' };
  if (text.startsWith(APP_PREFIX)) {
    const path = pagePathOf(text);
    if (path === null) return { refused: `no such page: ${text}` };
    const rest = text.slice(text.split(/[?#]/)[0].length);
    return { url: `${origin}${BROWSER_ROOT}${pageFile(path)}${rest}` };
  }
  let u: URL;
  try { u = new URL(text, base); } catch { return { refused: `not an address: ${text}` }; }
  if (u.origin !== origin) return { refused: `other origin: ${u.href}` };
  if (!u.pathname.startsWith(BROWSER_ROOT)) return { refused: `outside ${BROWSER_ROOT}: ${u.pathname}` };
  const last = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
  if (last && !last.includes('.')) u.pathname += '.html';
  return { url: u.href };
}
