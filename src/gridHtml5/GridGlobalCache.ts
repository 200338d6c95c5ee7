/** One page-wide map from text keys to values, shared by every grid of the page, never cleared. */
const entries = new Map<string, unknown>();

export const GridGlobalCache = {
  setCache(key: string, value: unknown): void {
    entries.set(key, value);
  },
  /** The stored value, or the empty text when nothing (or no value) was stored under the key. */
  getCache(key: string): unknown {
    const v = entries.get(key);
    return v === undefined || v === null ? '' : v;
  },
};
