/**
 * The card record (`DataRecord`) and the rules that read it: what is sent as `jsonData`, whether
 * a record may be added, whether it holds changes, a new empty record, the key handed back to
 * the grid page, and the all-records cache. No DOM, no service calls.
 */
import type { DataRecordReply } from '../../../contracts/serviceMap';
import { RECORD_STATE } from './billFormTexts';

export interface DataItem {
  ID: string;
  Name?: string | null;
  Value?: string | null;
  Title?: string | null;
  FieldType?: number | null;
  ShowFormat?: string | null;
  IsReadOnly?: boolean | null;
  IsHidden?: boolean | null;
  Nullable?: boolean | null;
  IsModified?: boolean | null;
  RefEnumId?: number | null;
  EnumItems?: unknown[] | null;
  EnumLst?: string[] | null;
  EnumTitleLink?: string | null;
  /** Card only: a title-link field written by a choice; read-back takes its shown text. */
  isSetVallue?: boolean;
  [more: string]: unknown;
}

export interface DataRecord {
  RegId: string | number;
  Key: string;
  State: number;
  FloatOrder: number;
  RowIndex: number;
  DataCount: number;
  RegType?: number | null;
  SetAsFixed?: boolean | null;
  FixedCount?: number | null;
  MaxCount?: number | null;
  AutoAppend?: boolean | null;
  DataItems: DataItem[];
  [more: string]: unknown;
}

/** The key of a record started on the card and not stored yet. */
export const TEMP_KEY = 'tmpkey';

/** A record of the service as the card holds it: keys and ids as text, a copy it may change. */
export function toRecord(r: DataRecordReply): DataRecord {
  const copy = structuredClone(r) as unknown as DataRecord;
  copy.Key = String(r.Key);
  copy.DataItems = copy.DataItems.map((d) => ({ ...d, ID: String(d.ID) }));
  return copy;
}

/**
 * The record a start hands over (the grid page's extras or the form data), when it is one the
 * card can show; anything else is none, so the card asks the service instead.
 */
export function handedRecord(v: unknown): DataRecord | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Partial<DataRecord>;
  if (!Array.isArray(r.DataItems) || (typeof r.Key !== 'string' && typeof r.Key !== 'number')) return null;
  if (!r.DataItems.every((d) => d && typeof d === 'object' && (typeof d.ID === 'string' || typeof d.ID === 'number'))) return null;
  return toRecord(r as unknown as DataRecordReply);
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** The pairs "code|title" of a choice value "titles|codes" ("A;B|1;2" gives "1|A;2|B"). */
function choicePairs(item: DataItem): string {
  const value = String(item.Value ?? '');
  let titles: string[];
  let codes: string[];
  if (value.includes('|')) {
    const parts = value.split('|');
    titles = parts[0].split(';');
    codes = parts[1].split(';');
  } else {
    codes = value.split(';');
    titles = String(item.Title ?? '').split(';');
  }
  return codes.map((c, i) => `${c}|${titles[i] ?? ''}`).join(';');
}

/** The `jsonData` text of a record's fields: one member per field id, each a text. */
export function jsonDataOf(items: readonly DataItem[]): string {
  if (items.length === 0) return '';
  const out: Record<string, string> = {};
  for (const item of items) {
    if (isBlank(item.Value)) out[item.ID] = '';
    else if (Number(item.RefEnumId) > 0 && Array.isArray(item.EnumItems)) out[item.ID] = choicePairs(item);
    else out[item.ID] = String(item.Value);
  }
  return JSON.stringify(out);
}

/** A record may be added: below the fixed set when the region is fixed, below the most it holds. */
export function canAdd(r: DataRecord): boolean {
  const fixedOk = r.SetAsFixed !== true || r.DataCount < Number(r.FixedCount ?? 0);
  const max = Number(r.MaxCount ?? 0);
  return fixedOk && (max <= 0 || r.DataCount < max);
}

export const canDelete = (r: DataRecord): boolean => r.SetAsFixed !== true;

/** The record holds edits not yet stored. */
export const hasChanges = (r: DataRecord): boolean => r.DataItems.some((d) => d.IsModified === true);

/**
 * Whether a submit has anything to send: a stored record nothing; a new record only a field the
 * user left a value in, so an untouched one is never stored empty.
 */
export function isDataModified(r: DataRecord): boolean {
  if (r.State === RECORD_STATE.stored) return false;
  const isNew = r.State === RECORD_STATE.added;
  return r.DataItems.some((d) => d.IsModified === true && !(isNew && String(d.Value ?? '').trim() === ''));
}

/** Turns the record into a new empty one in place: the fields keep their descriptions. */
export function makeNew(r: DataRecord, readOnly: boolean): void {
  for (const d of r.DataItems) {
    d.Value = '';
    d.Title = '';
    d.IsModified = false;
    if (readOnly) d.IsReadOnly = true;
  }
  r.Key = TEMP_KEY;
  r.State = RECORD_STATE.added;
  r.FloatOrder = 0;
}

/** The grid keeps a detail row's entity piece out of its own keys: 45 characters from "ENTITYKEY" go. */
export function trimEntityKey(key: string): string {
  const at = key.indexOf('ENTITYKEY');
  return at < 0 ? key : key.slice(0, at) + key.slice(at + 45);
}

/**
 * The all-records cache of the region: null, or deep copies of the records. Each keeping step
 * matches by key; a cache that cannot be matched is dropped rather than repaired.
 */
export class RecordCache {
  records: DataRecord[] | null = null;

  /** Usable: filled with at least one record while the card holds one; an empty cache is dropped. */
  usable(current: DataRecord | null): boolean {
    if (this.records !== null && this.records.length === 0) this.records = null;
    return this.records !== null && current !== null;
  }

  fill(records: DataRecord[]): void {
    this.records = records.map((r) => structuredClone(r));
  }

  drop(): void {
    this.records = null;
  }

  /** The new record on the card joins the cache, while no cached record has its key. */
  insertTemp(r: DataRecord): void {
    if (!this.usable(r) || this.records!.some((c) => c.Key === r.Key)) return;
    this.records!.push(structuredClone(r));
  }

  /** After a new record was stored: it replaces the cache's last record when that was it. */
  insert(r: DataRecord, tempKey: string): void {
    if (!this.usable(r)) return;
    const last = this.records!.at(-1)!;
    if (last.Key === tempKey || last.Key === r.Key) this.records![this.records!.length - 1] = structuredClone(r);
    else this.drop();
  }

  /** After a stored record was saved: its last copy is replaced. */
  update(r: DataRecord): void {
    if (!this.usable(r)) return;
    for (let i = this.records!.length - 1; i >= 0; i--) {
      if (this.records![i].Key === r.Key) { this.records![i] = structuredClone(r); return; }
    }
    this.drop();
  }

  /** After a delete: its first copy goes. */
  remove(r: DataRecord): void {
    if (!this.usable(r)) return;
    const at = this.records!.findIndex((c) => c.Key === r.Key);
    if (at < 0) this.drop();
    else this.records!.splice(at, 1);
  }
}
