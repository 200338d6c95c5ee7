/** Puts the markup of one of our pages (www/<path>.html) into the test document, without its scripts. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const www = resolve(import.meta.dirname, '../../../www');

export function loadPageMarkup(path: string, doc: Document = document): void {
  const html = readFileSync(resolve(www, `${path}.html`), 'utf8');
  // The greedy capture runs to the last closing body tag. A page without body tags gives '', so
  // the document's old markup is still cleared.
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
  doc.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/gi, '');
}

/**
 * The cast hides a null, so a missing id fails only at first use.
 */
export const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
export const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
export const tap = (id: string): void => { el(id).dispatchEvent(new Event('pointerdown')); el(id).click(); };
/**
 * The event does not bubble, so a bubbling listener on an ancestor won't hear it.
 */
export const fire = (id: string, type: string): void => { el(id).dispatchEvent(new Event(type)); };
export const ready = (name: string): void => { document.dispatchEvent(new Event(name)); };
