/**
 * The two address decorators. Each appends parameters that are set and not yet named in the
 * address; values are held decoded and encoded here, once.
 */
import { currentWebview } from './windowCalls';

/** Values that pages of other subsystems set from their own address (the data-input and result pages do). */
export const pageValues: { _taskId_?: unknown; _userId_?: unknown; shareToken?: unknown } = {};

/** Whether a value counts as set: a task id of 0 or not a number does not. */
function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0;
  return typeof v === 'string' || typeof v === 'boolean';
}

/** Appends each set pair whose name the address does not contain yet. */
export function appendParams(address: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  if (!address) return address;
  let out = String(address);
  const hashAt = out.indexOf('#');
  const hash = hashAt >= 0 ? out.slice(hashAt) : '';
  if (hashAt >= 0) out = out.slice(0, hashAt);
  for (const [name, value] of pairs) {
    if (!isSet(value) || out.includes(name) || hash.includes(name)) continue;
    out += `${out.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(value))}`;
  }
  return out + hash;
}

/** Adds `_taskId_`, `shareToken` and `InviteKey` of the page's window record. */
export function doUrl(address: string): string {
  const rec = currentWebview() as Record<string, unknown> | null;
  if (!rec) return address;
  return appendParams(address, [['_taskId_', rec.taskId], ['shareToken', rec.shareToken], ['InviteKey', rec.inviteKey]]);
}

/** Adds the page-level `_taskId_`, `_userId_` and `shareToken`. */
export function doPageUrl(address: string): string {
  return appendParams(address, [
    ['_taskId_', pageValues._taskId_], ['_userId_', pageValues._userId_], ['shareToken', pageValues.shareToken],
  ]);
}
