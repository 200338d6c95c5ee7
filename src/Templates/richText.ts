/** The rich description and the brief of a template: cleaned markup, with an allow-list. */
import createDOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'href', 'width', 'height', 'colspan', 'rowspan'];
// Pictures and links only to the web, never script or data addresses.
const ALLOWED_URI = /^https?:\/\//i;

/** The cleaned markup of a rich text, as a fragment of the given document. */
export function cleanRichText(markup: string, doc: Document = document): DocumentFragment {
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  if (!win) return doc.createDocumentFragment();
  const purify = createDOMPurify(win);
  // The cleaner lets pictures keep data addresses whatever the allow-list says.
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'src' || data.attrName === 'href') && !ALLOWED_URI.test(data.attrValue)) data.keepAttr = false;
  });
  const frag = purify.sanitize(markup, {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: ALLOWED_URI, RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
  // A link leaves the shop page: never let it reach back into it.
  for (const a of Array.from(frag.querySelectorAll('a'))) a.setAttribute('rel', 'noopener noreferrer');
  return doc.importNode(frag, true);
}

/** Shows cleaned markup as the whole content of an element. */
export function showRichText(el: Element, markup: string): void {
  el.replaceChildren(cleanRichText(markup, el.ownerDocument));
}
