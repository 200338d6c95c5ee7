/**
 * The card's unsent record, kept the way the grid page keeps its unsent save (`unsentSave.ts`):
 * from the moment a save goes out until its reply is read, so that a login lost on the way
 * (browser mode leaves for the login page), a cut connection or a closed page lose nothing, and
 * the card's next start on the same form offers it again. A new record whose reply never came is
 * in doubt: before it goes again, the region's records are read back (`storedAgain.ts`).
 */
import type { KeyValueStorage } from '../../../platform/storage';
import { storedRecordOf } from '../storedAgain';
import { clearUnsentSave, keepUnsentSave, unsentSave, type SaveInDoubt, type SaveTarget } from '../unsentSave';
import { RECORD_STATE } from './billFormTexts';
import { handedRecord, jsonDataOf, type DataRecord } from './billRecord';

/** The form of the card's saves. */
export interface CardForm {
  TaskId: unknown;
  Period: unknown;
  EntityKey: unknown;
  FormId: unknown;
}

export const cardTarget = (c: CardForm): SaveTarget => ({
  taskId: c.TaskId, period: c.Period ?? '', entityKey: c.EntityKey ?? '', formId: c.FormId, page: 'card',
});

/** A record's fields as `jsonData` sends them, by field id. */
function sentValues(jsonData: string): Record<string, unknown> {
  try {
    const v = JSON.parse(jsonData) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : {};
  } catch {
    return {};
  }
}

/**
 * Keeps a save of the record as it goes out; a new record is in doubt until the reply is read,
 * `known` being the keys of the region's records the card holds (none there before may pair with
 * it), and the region's count of records before it.
 */
export function keepCardSave(
  storage: KeyValueStorage, target: SaveTarget, fields: Record<string, unknown>, record: DataRecord, known: string[],
): void {
  const region = String(record.RegId);
  const doubt: SaveInDoubt | undefined = record.State === RECORD_STATE.added
    ? {
      records: { [region]: { [record.Key]: sentValues(String(fields.jsonData ?? '')) } }, before: { [region]: known },
      // a new record is counted in already
      counts: { [region]: Math.max(0, Number(record.DataCount) - 1) },
    }
    : undefined;
  keepUnsentSave(storage, { ...target, fields, record: structuredClone(record), doubt });
}

/** The reply was read: a stored save is let go, a refused one kept without doubt (nothing was stored). */
export function cardSaveAnswered(storage: KeyValueStorage, target: SaveTarget, stored: boolean): void {
  if (stored) { clearUnsentSave(storage, target); return; }
  const kept = unsentSave(storage, target);
  if (kept) keepUnsentSave(storage, { ...kept, doubt: undefined });
}

/** The record the form's kept save holds, when it is one the card can show. */
export function keptCardRecord(storage: KeyValueStorage, target: SaveTarget): DataRecord | null {
  return handedRecord(unsentSave(storage, target)?.record);
}

/** The new record's doubt, when a save of it went out and its reply was not read. */
export function doubtOf(storage: KeyValueStorage, target: SaveTarget, record: DataRecord): SaveInDoubt | null {
  if (record.State !== RECORD_STATE.added) return null;
  const doubt = unsentSave(storage, target)?.doubt;
  return doubt?.records[String(record.RegId)]?.[record.Key] ? doubt : null;
}

/** The key of the region's record that the save in doubt stored, or null when none holds what it sent. */
export function storedKeyOf(doubt: SaveInDoubt, record: DataRecord, stored: readonly DataRecord[]): string | null {
  const region = String(record.RegId);
  const sent = doubt.records[region]?.[record.Key];
  // a region that holds no more records than before its save went stored none of it
  if (!sent || stored.length <= (doubt.counts?.[region] ?? -1)) return null;
  const records = stored.map((r) => ({ key: String(r.Key), values: sentValues(jsonDataOf(r.DataItems)) }));
  return storedRecordOf(sent, records, new Set(doubt.before[region] ?? []));
}
