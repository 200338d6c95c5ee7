/**
 * A save whose reply never came may have been stored all the same, and the service's saves carry
 * no id to ask it by. So before the new records of such a save go again, the page reads back what
 * is stored: a new record counts as stored when a record that was not there before it went out
 * holds every value it was sent with. Both pages keep this one rule: the grid over a reloaded
 * form, the card over the region's records.
 */
import { textOfValue as text } from '../../jsvalues/jsValues';

/** Field or data-link id → the value sent (or stored). */
export type SentValues = Readonly<Record<string, unknown>>;

export interface StoredRecord {
  key: string;
  values: SentValues;
}

/**
 * The key of the stored record that holds what `sent` carried (every value it sent that is not
 * empty), the newest first; none among `taken` (records there before, or paired already), which
 * the answer joins, so two records sent alike pair with two stored ones. Null when none holds it.
 */
export function storedRecordOf(sent: SentValues, stored: readonly StoredRecord[], taken: Set<string>): string | null {
  const wanted = Object.entries(sent).map(([id, v]) => [id, text(v)] as const).filter(([, v]) => v !== '');
  if (wanted.length === 0) return null;
  for (let i = stored.length - 1; i >= 0; i--) {
    const r = stored[i];
    if (taken.has(r.key)) continue;
    if (wanted.every(([id, v]) => text(r.values[id]) === v)) {
      taken.add(r.key);
      return r.key;
    }
  }
  return null;
}
