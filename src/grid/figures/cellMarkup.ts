/**
 * Markup of html cells and safe overlay styling. A document's markup is cleaned by DOMPurify
 * with an allow-list before it reaches the page, and kept inside its cell (the cleaner's rules
 * are `markupCleaner.ts`). Overlay styles are set one property at a time, with numbers coerced,
 * never as a style text. The cleaner and its rules come with the first html cell shown: most
 * forms have none, and their pages load without them.
 */
import type DOMPurifyType from 'dompurify';

const ALLOWED_TAGS = ['a', 'b', 'br', 'div', 'em', 'font', 'i', 'img', 'li', 'ol', 'p', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'color', 'colspan', 'rowspan', 'align', 'width', 'height', 'style'];
/** Web addresses, pictures as data, paths of this site (a "/" not followed by "/" or "\") and anchors. */
export const ALLOWED_URI = /^(?:https?:|data:image\/|\/(?![/\\])|#)/i;

let purifier: ReturnType<typeof DOMPurifyType> | undefined;
let loading: Promise<void> | undefined;

/** Loads the markup cleaner once; markup waits for it. */
export function loadMarkupCleaner(): Promise<void> {
  loading ??= import('./markupCleaner').then((m) => { purifier = m.makePurifier(); });
  return loading;
}

/**
 * The cleaned markup; the empty text where no page can clean it; null while the cleaner is
 * still loading (`loadMarkupCleaner` says when it is there).
 */
export function cleanCellMarkup(html: string | null | undefined): string | null {
  if (!html) return '';
  if (typeof window === 'undefined') return '';
  if (!purifier) {
    void loadMarkupCleaner().catch(() => { loading = undefined; });
    return null;
  }
  // a page without what the cleaner needs would get the markup back as it came
  if (!purifier.isSupported) return '';
  return String(purifier.sanitize(String(html), {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: ALLOWED_URI,
  }));
}

/** A pixel length for a style property: finite numbers only, else 0. */
export function px(value: unknown): string {
  const n = Number(value);
  return `${Number.isFinite(n) ? n : 0}px`;
}
