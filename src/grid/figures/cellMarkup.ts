/**
 * Markup of html cells and safe overlay styling. A document's markup is cleaned by DOMPurify
 * with an allow-list before it reaches the page; overlay styles are set one property at a time,
 * with numbers coerced, never as a style text.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['a', 'b', 'br', 'div', 'em', 'font', 'i', 'img', 'li', 'ol', 'p', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'color', 'colspan', 'rowspan', 'align', 'width', 'height', 'style'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** The cleaned markup; the empty text where no page can clean it. */
export function cleanCellMarkup(html: string | null | undefined): string {
  if (!html) return '';
  if (typeof window === 'undefined') return '';
  purifier ??= DOMPurify(window);
  return String(purifier.sanitize(String(html), {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/|#)/i,
  }));
}

/** A pixel length for a style property: finite numbers only, else 0. */
export function px(value: unknown): string {
  const n = Number(value);
  return `${Number.isFinite(n) ? n : 0}px`;
}
