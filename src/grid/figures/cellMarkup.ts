/**
 * Markup of html cells and safe overlay styling. A document's markup is cleaned by DOMPurify
 * with an allow-list before it reaches the page, and kept inside its cell: styles keep colour,
 * font and alignment only (no placing, no layers, no addresses), pictures come only from where
 * picture cells take them, "/" addresses never lead to another host ("//", "/\"), and links to
 * other origins open outside the page, so a tap never leaves unsaved edits behind. Overlay
 * styles are set one property at a time, with numbers coerced, never as a style text. The
 * cleaner comes with the first html cell shown: most forms have none, and their pages load
 * without it.
 */
import type DOMPurifyType from 'dompurify';
import { acceptImageAddress } from './cellImages';

const ALLOWED_TAGS = ['a', 'b', 'br', 'div', 'em', 'font', 'i', 'img', 'li', 'ol', 'p', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'color', 'colspan', 'rowspan', 'align', 'width', 'height', 'style'];
/** Web addresses, pictures as data, paths of this site (a "/" not followed by "/" or "\") and anchors. */
const ALLOWED_URI = /^(?:https?:|data:image\/|\/(?![/\\])|#)/i;
/** What a cell's style may set: colour, font, alignment and the text's flow. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight',
  'line-height', 'letter-spacing', 'text-align', 'text-decoration', 'text-decoration-color', 'text-decoration-line',
  'text-decoration-style', 'text-indent', 'vertical-align', 'white-space', 'word-break', 'word-spacing',
]);
/** Values that fetch or compute something, whatever the property. */
const UNSAFE_VALUE = /url\s*\(|image-set|image\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|\\|@import/i;

let purifier: ReturnType<typeof DOMPurifyType> | undefined;
let makeCleaner: typeof DOMPurifyType | undefined;
let loading: Promise<void> | undefined;

/** Loads the markup cleaner once; markup waits for it. */
export function loadMarkupCleaner(): Promise<void> {
  loading ??= import('dompurify').then((m) => { makeCleaner = m.default; });
  return loading;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
}

/** The style text kept of a cell's style: allowed properties with safe values only. */
export function cellStyle(style: string, doc: Document = document): string {
  const probe = doc.createElement('span');
  probe.setAttribute('style', style);
  const given = probe.style;
  const kept: string[] = [];
  for (let i = 0; i < given.length; i++) {
    const name = given.item(i).toLowerCase();
    if (!STYLE_PROPERTIES.has(name)) continue;
    const value = given.getPropertyValue(name);
    if (!value || UNSAFE_VALUE.test(value)) continue;
    kept.push(`${name}: ${value}${given.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

function makePurifier(make: typeof DOMPurifyType): ReturnType<typeof DOMPurifyType> {
  const p = make(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name === 'style') {
      data.attrValue = cellStyle(data.attrValue, node.ownerDocument ?? document);
      if (!data.attrValue) data.keepAttr = false;
    } else if (name === 'src') {
      // the cleaner lets pictures keep data addresses whatever the allow-list says
      const src = data.attrValue.trim();
      if (!ALLOWED_URI.test(src) || !acceptImageAddress(src)) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const a = node as HTMLAnchorElement;
    const href = a.getAttribute('href');
    if (href === null) return;
    let target: URL;
    try { target = new URL(href, typeof location !== 'undefined' ? location.href : 'http://localhost/'); } catch {
      a.removeAttribute('href');
      return;
    }
    if (target.origin !== pageOrigin()) {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return p;
}

/**
 * The cleaned markup; the empty text where no page can clean it; null while the cleaner is
 * still loading (`loadMarkupCleaner` says when it is there).
 */
export function cleanCellMarkup(html: string | null | undefined): string | null {
  if (!html) return '';
  if (typeof window === 'undefined') return '';
  if (!makeCleaner) {
    void loadMarkupCleaner().catch(() => { loading = undefined; });
    return null;
  }
  purifier ??= makePurifier(makeCleaner);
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
