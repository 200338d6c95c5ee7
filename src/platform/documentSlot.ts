/**
 * A value a page keeps on its document under a symbol (its clock, its grid's later edits), so
 * that what a test hands to one page reaches no other and no module holds it.
 */
type Holder = Record<symbol, unknown>;

/** The value kept on `doc` under `key`, if any. */
export function documentSlot<T>(doc: Document | null | undefined, key: symbol): T | undefined {
  return (doc as Holder | null | undefined)?.[key] as T | undefined;
}

/** Keeps `value` on `doc` under `key`; the answer puts back what was there before (or nothing). */
export function handDocumentSlot<T>(doc: Document, key: symbol, value: T): () => void {
  const holder = doc as unknown as Holder;
  const had = Object.prototype.hasOwnProperty.call(holder, key);
  const before = holder[key];
  Object.defineProperty(holder, key, { value, configurable: true, writable: true });
  return () => {
    if (had) holder[key] = before;
    else delete holder[key];
  };
}
