/**
 * What a painting figure was dressed from: the record's own keys and values as they were (a list
 * or a plain object copied one level deep, as the figure's setters read them). A figure kept
 * while its cell stays drawn paints the record as it was; a record written in place and then
 * repainted is dressed again when this no longer matches it, and only then.
 */
import type { CellRecord } from '../GridDocument';

/** Each key with its value. */
export type DressedFrom = unknown[];

const plain = (v: unknown): v is Record<string, unknown> => {
  if (!v || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === Array.prototype || proto === null;
};

const copyOf = (v: Record<string, unknown>): unknown => (Array.isArray(v) ? v.slice() : { ...v });

function sameLevel(now: Record<string, unknown>, was: unknown): boolean {
  if (!plain(was) || Array.isArray(now) !== Array.isArray(was)) return false;
  let n = 0;
  for (const key in now) {
    if (now[key] !== was[key] || !(key in was)) return false;
    n++;
  }
  for (const key in was) if (--n < 0 || !(key in now)) return false;
  return true;
}

export function dressedFrom(record: CellRecord): DressedFrom {
  const seen: unknown[] = [];
  const r = record as unknown as Record<string, unknown>;
  for (const key in r) {
    const v = r[key];
    seen.push(key, plain(v) ? copyOf(v) : v);
  }
  return seen;
}

/** Whether the record is as it was when `seen` was taken. */
export function stillAsDressed(record: CellRecord, seen: DressedFrom): boolean {
  const r = record as unknown as Record<string, unknown>;
  let i = 0;
  for (const key in r) {
    if (seen[i] !== key) return false;
    const v = r[key];
    const was = seen[i + 1];
    if (v !== was && !(plain(v) && sameLevel(v, was))) return false;
    i += 2;
  }
  return i === seen.length;
}
