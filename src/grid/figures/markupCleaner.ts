/**
 * The cleaner of html cells' markup, loaded with the first html cell shown (`cellMarkup.ts`):
 * styles keep colour, font and alignment only (no placing, no layers, no addresses), pictures
 * come only from where picture cells take them, "/" addresses never lead to another host ("//",
 * "/\"), and links to other origins open outside the page, so a tap never leaves unsaved edits
 * behind.
 */
import DOMPurify from 'dompurify';
import { acceptImageAddress } from './cellImages';
import { ALLOWED_URI } from './cellMarkup';

/** What a cell's style may set: colour, font, alignment and the text's flow. */
const STYLE_PROPERTIES = [
  'color', 'background-color', 'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight',
  'line-height', 'letter-spacing', 'text-align', 'text-decoration', 'text-decoration-color', 'text-decoration-line',
  'text-decoration-style', 'text-indent', 'vertical-align', 'white-space', 'word-break', 'word-spacing',
];
/** Values that fetch or compute something, whatever the property. */
const UNSAFE_VALUE = /url\s*\(|image-set|image\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|\\|@import/i;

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
    if (!STYLE_PROPERTIES.includes(name)) continue;
    const value = given.getPropertyValue(name);
    if (!value || UNSAFE_VALUE.test(value)) continue;
    kept.push(`${name}: ${value}${given.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

/** DOMPurify over the page's window with the cell rules' hooks. */
export function makePurifier(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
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
