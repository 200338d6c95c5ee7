/**
 * `COM.Util.browser`: flags read once from the user-agent text. Matching ignores case except for
 * `ch`, which looks for "chrome" in lower case only.
 */
export interface BrowserFlags {
  version: string | undefined;
  ie: boolean;
  op: boolean;
  sa: boolean;
  ch: boolean;
  ff: boolean;
  wk: boolean;
  mz: boolean;
}

/** The flags of one user-agent text. */
export function browserFlags(userAgent: string): BrowserFlags {
  const ua = String(userAgent ?? '');
  const lower = ua.toLowerCase();
  let version: string | undefined;
  for (const m of lower.matchAll(/(?:rv|it|ra|ie|me)[/: ]([\d.]+)/g)) version = m[1];
  const has = (s: string): boolean => lower.includes(s);
  return {
    version,
    ie: has('msie') && !has('opera'),
    op: has('opera'),
    sa: /version.*safari/.test(lower),
    ch: ua.includes('chrome'),
    ff: has('gecko') && !has('webkit'),
    wk: has('webkit'),
    mz: has('mozilla') && !has('compatible') && !has('webkit'),
  };
}

function pageUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

/** Computed once when the framework loads; readers keep this object. */
export const browser: BrowserFlags = browserFlags(pageUserAgent());

/** Recomputes the flags in place from another user-agent text (tests). */
export function useUserAgent(userAgent: string): void {
  Object.assign(browser, browserFlags(userAgent));
}
