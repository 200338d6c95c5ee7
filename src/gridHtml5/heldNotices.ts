/**
 * Notices of formula writes held for a batch. While the page's formulas write many cells as one
 * batch (a paste), each write's "valuechange" (`customEventData` true, no operation) is kept
 * instead of fired, and what is kept goes out as one notice when the page asks, in the order
 * written. Everything else a write does (the store, the record's state, the modified mark, the
 * value-changed flag) happens at the write, as ever: only the notice comes later.
 */
import { BusinessEvent } from './businessEvents.ts';
import type { ChangeEntry, ValueChangeArgs } from './valueSetting.ts';

/** Whether the notice was kept: a formula write's "valuechange" while notices are held (`held` not null). */
export function keepsNotice(held: ChangeEntry[] | null, type: string, detail: unknown): boolean {
  if (held === null || type !== BusinessEvent.valuechange) return false;
  const args = detail as Partial<ValueChangeArgs> | null | undefined;
  if (!args || args.customEventData !== true || args.operationType !== undefined || !Array.isArray(args.changeValues)) return false;
  for (const entry of args.changeValues) held.push(entry);
  return true;
}

/** The one notice of the kept entries: a formula write's, as each of them was. */
export function heldNotice(kept: ChangeEntry[]): ValueChangeArgs {
  return { changeValues: kept, customEventData: true };
}
