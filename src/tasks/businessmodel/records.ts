// Reading the task document's records and writing save records: the shared value rules.

/** Absent or null. */
export const isMissing = (v: unknown): v is null | undefined => v === undefined || v === null;

/** Missing, false, 0, NaN or the empty text: what readers replace by a default. */
export const isEmptyLike = (v: unknown): boolean => !v;

/** The record's value, or the default when it counts as false. */
export function orDefault<T>(v: unknown, fallback: T): T {
  return (isEmptyLike(v) ? fallback : v) as T;
}

/** Missing or the empty text: the usual setter refusal. */
export const isMissingOrEmpty = (v: unknown): boolean => isMissing(v) || v === '';

/** Missing, or a text of white space only. */
export const isBlank = (v: unknown): boolean => isMissing(v) || String(v).trim() === '';

/** Whether the value reads as a number as a whole ("12", " 3 ", 4, true; not "1a"). */
export const readsAsNumber = (v: unknown): boolean => !isMissing(v) && !Number.isNaN(Number(v));

/** The whole number at the start of the value's text (12.7 and "12.7" give 12); NaN when none. */
export const leadingInteger = (v: unknown): number => parseInt(String(v), 10);

/** An id made on the client: a text that does not read as a number and holds its class word. */
export function isClientId(id: unknown, classWord: string): boolean {
  return typeof id === 'string' && Number.isNaN(Number(id)) && id.includes(classWord);
}

/** A record with `ID` and the three flags, and the other keys when a flag is exactly true. */
export function flaggedRecord(
  // any: the source is a record object of the business model (no index signature), read by member name
  source: { ID: unknown; IsNew: boolean; IsDirty: boolean; IsDeleted: boolean } & Record<string, any>,
  keys: readonly string[],
  always = false,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ID: source.ID, IsNew: source.IsNew, IsDirty: source.IsDirty, IsDeleted: source.IsDeleted };
  if (always || source.IsNew === true || source.IsDirty === true || source.IsDeleted === true) {
    for (const k of keys) if (source[k] !== undefined) out[k] = source[k];
  }
  return out;
}

/** The record of a deleted object in a save copy. */
export const deletedRecord = (id: unknown): { ID: unknown; IsDeleted: true } => ({ ID: id, IsDeleted: true });

/**
 * Deletion of every entry of a live list: client-made ones are dropped, stored ones marked
 * deleted and kept in the deleted list for the save; the live list ends empty.
 */
export function retireAll<T extends { ID: unknown; markDeleted(): unknown }>(
  live: { entries(): Array<[string, T]>; clear(): void },
  deleted: { add(key: string, value: T): void },
  classWord: string,
): void {
  for (const [k, item] of live.entries()) {
    if (isClientId(item.ID, classWord)) continue;
    item.markDeleted();
    deleted.add(k, item);
  }
  live.clear();
}
