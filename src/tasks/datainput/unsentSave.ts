/**
 * The save that has not reached the service yet, kept in the page session's storage from the
 * moment it goes out until the service has stored it: a login that expired on the way (browser
 * mode leaves for the login page; app mode may have its login window dismissed), a cut
 * connection or a closed page lose nothing. The next load of the same form offers it again.
 * The grid page keeps its save document, the card page its record; each reads only its own.
 */
import type { KeyValueStorage } from '../../platform/storage';
import { textOfValue as text } from '../../jsvalues/jsValues';

/** The form a save belongs to. */
export interface SaveTarget {
  taskId: unknown;
  period: unknown;
  entityKey: unknown;
  formId: unknown;
  /** The card page's saves are kept apart from the grid page's of the same form. */
  page?: 'card';
}

/**
 * The new records of a save that went out and whose reply was not read: it may have been stored
 * (`storedAgain.ts`). Region (the card: its one region) → temporary key → the values as sent, and
 * region → the keys of the records the form held when it went out.
 */
export interface SaveInDoubt {
  records: Record<string, Record<string, Record<string, unknown>>>;
  before: Record<string, string[]>;
  /** The card, which does not hold every key: how many records the region held before. */
  counts?: Record<string, number>;
}

/** What is kept: the form and the save's fields as they went out. */
export interface UnsentSave extends SaveTarget {
  fields: Record<string, unknown>;
  doubt?: SaveInDoubt;
  /** The card page: its record as it was sent, to be shown again. */
  record?: unknown;
}

const PREFIX = 'tablynUnsentSave:';

/** The storage key of a form's unsent save. */
export function unsentSaveKey(t: SaveTarget): string {
  const form = [text(t.taskId), text(t.period), text(t.entityKey), text(t.formId)];
  return PREFIX + JSON.stringify(t.page === 'card' ? form.concat('card') : form);
}

/** Keeps a save as it goes out; a storage that refuses (full, blocked) leaves only the page's copy. */
export function keepUnsentSave(storage: KeyValueStorage, save: UnsentSave): void {
  try {
    storage.setItem(unsentSaveKey(save), JSON.stringify(save));
  } catch (e) {
    console.warn('data input: the unsent save could not be kept', e);
  }
}

/** The unsent save of a form, or null (none, or a record that cannot be read). */
export function unsentSave(storage: KeyValueStorage, t: SaveTarget): UnsentSave | null {
  let raw: string | null;
  try { raw = storage.getItem(unsentSaveKey(t)); } catch { return null; }
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as Partial<UnsentSave> | null;
    const whole = v && typeof v === 'object' && v.fields && typeof v.fields === 'object' && typeof v.fields.jsonData === 'string';
    if (whole) return v as UnsentSave;
  } catch { /* unreadable: dropped below */ }
  clearUnsentSave(storage, t);
  return null;
}

export function clearUnsentSave(storage: KeyValueStorage, t: SaveTarget): void {
  try { storage.removeItem(unsentSaveKey(t)); } catch { /* nothing kept */ }
}
