/**
 * The save that has not reached the service yet, kept in the page session's storage from the
 * moment it goes out until the service has stored it: a login that expired on the way (browser
 * mode leaves for the login page; app mode may have its login window dismissed), a cut
 * connection or a closed page lose nothing. The next load of the same form offers it again.
 */
import type { KeyValueStorage } from '../../platform/storage';
import { textOfValue as text } from '../../jsvalues/jsValues';

/** The form a save belongs to. */
export interface SaveTarget {
  taskId: unknown;
  period: unknown;
  entityKey: unknown;
  formId: unknown;
}

/** What is kept: the form and the save's fields as they went out. */
export interface UnsentSave extends SaveTarget {
  fields: Record<string, unknown>;
}

const PREFIX = 'tablynUnsentSave:';

/** The storage key of a form's unsent save. */
export function unsentSaveKey(t: SaveTarget): string {
  return PREFIX + JSON.stringify([text(t.taskId), text(t.period), text(t.entityKey), text(t.formId)]);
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
    if (v && typeof v === 'object' && v.fields && typeof v.fields === 'object' && typeof v.fields.jsonData === 'string') return v as UnsentSave;
  } catch { /* unreadable: dropped below */ }
  clearUnsentSave(storage, t);
  return null;
}

export function clearUnsentSave(storage: KeyValueStorage, t: SaveTarget): void {
  try { storage.removeItem(unsentSaveKey(t)); } catch { /* nothing kept */ }
}
