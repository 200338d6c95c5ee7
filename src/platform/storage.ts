/** Key and value local storage of texts. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Storage held in memory: for tests, and where the page's own storage is refused. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }
  getItem(key: string): string | null { return this.map.has(key) ? this.map.get(key)! : null; }
  setItem(key: string, value: string): void { this.map.set(String(key), String(value)); }
  removeItem(key: string): void { this.map.delete(key); }
  clear(): void { this.map.clear(); }
  keys(): string[] { return [...this.map.keys()]; }
}

/** The page's local storage. */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: Storage) {}
  getItem(key: string): string | null { return this.store.getItem(key); }
  setItem(key: string, value: string): void { this.store.setItem(key, String(value)); }
  removeItem(key: string): void { this.store.removeItem(key); }
  clear(): void { this.store.clear(); }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

let current: KeyValueStorage | null = null;
let currentSession: KeyValueStorage | null = null;

/** A storage of the page, or memory where the page refuses it. */
function pageStorage(get: () => Storage): KeyValueStorage {
  try {
    const store = get();
    store.getItem('');
    return new BrowserStorage(store);
  } catch {
    return new MemoryStorage();
  }
}

/**
 * The storage shared code uses: the page's local storage, or memory when the page has none
 * (some in-app browsers refuse it; data then lasts as long as the page).
 */
export function localStore(): KeyValueStorage {
  return (current ??= pageStorage(() => globalThis.localStorage));
}

/**
 * The page session's storage (what lasts while the tab or the web view lives, across its
 * pages), or memory when the page has none.
 */
export function sessionStore(): KeyValueStorage {
  return (currentSession ??= pageStorage(() => globalThis.sessionStorage));
}

/** Replaces the page session's storage (tests); answers the one replaced. */
export function setSessionStore(next: KeyValueStorage | null): KeyValueStorage | null {
  const before = currentSession;
  currentSession = next;
  return before;
}

/** Replaces the shared storage (tests); answers the one replaced. */
export function setLocalStore(next: KeyValueStorage | null): KeyValueStorage | null {
  const before = current;
  current = next;
  return before;
}
