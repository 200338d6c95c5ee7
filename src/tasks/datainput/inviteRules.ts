/**
 * Pure rules of inviting and sharing: which browser the page runs in, the share texts, the
 * share logo's address, the file name of a saved QR code and which service addresses a page
 * follows. No DOM and no service call.
 */
import { isWeixin } from '../../frame/isWeixin';
import { isQQ } from './gridPageRules';
import { InviteTexts as T } from './inviteTexts';

export { isQQ, isWeixin };

export function isIOS(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /iphone|ipad/i.test(String(userAgent ?? ''));
}

export const inviteSettings = {
  /** The scheme of the share logo's address when the page's own is not a web scheme. */
  logoScheme: (import.meta.env?.VITE_TABLYN_SHARE_LOGO_SCHEME as string | undefined) || 'https',
  /** The logo a share record falls back to when it gets none; empty: the page's own. */
  fallbackLogo: (import.meta.env?.VITE_TABLYN_SHARE_LOGO_URL as string | undefined) || '',
};

/**
 * The share logo's absolute address: the picture on the page's own host, with the page's own
 * scheme (a messenger fetching it over another scheme would be refused as mixed content), or
 * the setting's scheme where the page's is not a web one.
 */
export function shareLogoAddress(
  logoPath: string, page: { protocol: string; host: string; href: string }, scheme = inviteSettings.logoScheme,
): string {
  const own = page.protocol === 'http:' || page.protocol === 'https:' ? page.protocol : `${scheme.replace(/:$/, '')}:`;
  const path = new URL(logoPath, page.href);
  return `${own}//${page.host || path.host}${path.pathname}`;
}

/** The text of a shared invite: the inviter's name, a line break, the invitation. */
export const shareText = (userName: string, lineBreak = '\r\n'): string => `${userName}${lineBreak}${T.shareText}`;

// eslint-disable-next-line no-control-regex -- control characters are what it removes
const PATH_OR_CONTROL = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
/** Characters of a file name at most, before ".png". */
export const QR_NAME_MAX = 120;

/**
 * The file name of a saved QR code: task, period and entity titles and the time, "_"-joined.
 * Titles come from the service: path and control characters become "_", ".." collapses to
 * ".", and the name is capped, so the download lands in the downloads folder and nowhere else.
 */
export function qrFileName(taskTitle: string, periodTitle: string, entityTitle: string, at: Date): string {
  const clean = (t: string): string => String(t ?? '').replace(PATH_OR_CONTROL, '_').replace(/\.{2,}/g, '.');
  const time = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()].join('_');
  let base = `${clean(taskTitle)}_${clean(periodTitle)}_${clean(entityTitle)}_${time}`;
  if (base.length > QR_NAME_MAX) base = base.slice(base.length - QR_NAME_MAX);
  base = base.replace(/^\.+/, '');
  return `${base}.png`;
}

/**
 * The address a service query leads to: `base` and the query, only when the query starts with
 * "?" and the address stays on the page's origin; else null.
 */
export function followQuery(base: string, queryStr: unknown, origin: string): string | null {
  const q = typeof queryStr === 'string' ? queryStr : '';
  if (!q.startsWith('?') || /[\\\s]/.test(q)) return null;
  let u: URL;
  try { u = new URL(`${base}${q}`, origin); } catch { return null; }
  if (u.origin !== origin || u.pathname !== base) return null;
  return `${u.pathname}${u.search}`;
}
