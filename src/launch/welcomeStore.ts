/**
 * The welcome pictures kept in local storage by version: the base64 text of each JPEG picture
 * under a numbered key, with the count and the version beside them.
 */
import type { KeyValueStorage } from '../platform/storage';
import { KEYS } from './launchKeys';

type Store = Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WelcomeReply { version?: unknown; count?: unknown; imgData?: unknown }

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether a text is base64 of the standard alphabet, and nothing else, before it becomes a picture. */
export function isBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length % 4 === 0 && BASE64.test(text);
}

/** The pictures of a download reply, or null when it has none (empty, count 0, no list). */
export function picturesOf(reply: unknown): { version: unknown; pictures: string[] } | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as WelcomeReply;
  const count = Number(r.count);
  if (!Array.isArray(r.imgData) || !Number.isInteger(count) || count <= 0) return null;
  const pictures = r.imgData.slice(0, count).map((p) => (typeof p === 'string' ? p : ''));
  return pictures.length ? { version: r.version, pictures } : null;
}

/**
 * Stores a download: the pictures, then the count and the version. When storage refuses a
 * write (it is full), every key written goes back to what it held: the old version and its
 * pictures stay as they were. Answers whether it was stored.
 */
export function storeWelcome(store: Store, version: unknown, pictures: readonly string[]): boolean {
  const writes: Array<[string, string]> = pictures.map((p, i) => [`${KEYS.welcomePagePic}${i}`, p]);
  writes.push([KEYS.welcomePageCount, String(pictures.length)], [KEYS.welcomePageVersion, String(version)]);
  const before = writes.map(([k]) => [k, store.getItem(k)] as const);
  let done = 0;
  try {
    for (const [k, v] of writes) { store.setItem(k, v); done++; }
    return true;
  } catch {
    for (const [k, old] of before.slice(0, done)) {
      try {
        if (old === null) store.removeItem(k);
        else store.setItem(k, old);
      } catch { /* nothing more to do */ }
    }
    return false;
  }
}

/** The stored pictures for the stored count, or null when there are none or one is missing. */
export function storedPictures(store: Pick<KeyValueStorage, 'getItem'>): string[] | null {
  const count = Number.parseInt(store.getItem(KEYS.welcomePageCount) ?? '', 10);
  if (!Number.isFinite(count) || count <= 0) return null;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const p = store.getItem(`${KEYS.welcomePagePic}${i}`);
    if (p === null) return null;
    out.push(p);
  }
  return out;
}

/** The stored version as a number, or null when there is none it is the text "undefined" or no number. */
export function storedVersion(store: Pick<KeyValueStorage, 'getItem'>): number | null {
  const v = store.getItem(KEYS.welcomePageVersion);
  if (v === null || v === 'undefined') return null;
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : null;
}
