/**
 * The cache of a page's grids: values by text key (the choice lists loaded), shared by every
 * grid of the page and never cleared. It is kept on the page's document, so it goes with its
 * page and no two pages (nor two tests' pages) share it.
 */
import { documentSlot, handDocumentSlot } from '../platform/documentSlot.ts';

export interface GridCache {
  setCache(key: string, value: unknown): void;
  /** The stored value, or the empty text when nothing (or no value) was stored under the key. */
  getCache(key: string): unknown;
}

const CACHE = Symbol.for('tablyn.gridCache');

class PageGridCache implements GridCache {
  private readonly entries = new Map<string, unknown>();

  setCache(key: string, value: unknown): void {
    this.entries.set(key, value);
  }

  getCache(key: string): unknown {
    const v = this.entries.get(key);
    return v === undefined || v === null ? '' : v;
  }
}

/** The grid cache of the page `node` is in (a document, or a node of it; none: the page's own document). */
export function gridCacheOf(node: Node | null | undefined): GridCache {
  const doc = !node ? globalThis.document : node.nodeType === 9 ? node as Document : node.ownerDocument ?? globalThis.document;
  const have = documentSlot<GridCache>(doc, CACHE);
  if (have) return have;
  const made = new PageGridCache();
  handDocumentSlot(doc, CACHE, made);
  return made;
}
