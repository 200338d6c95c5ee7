/**
 * The rules of the card's field values: which editor a field gets, digit grouping, how a
 * typed value compares with the stored one, and the choice-list values ("titles|codes").
 * No DOM.
 */
import type { ChoicePickItem } from '../../../contracts/windowEvents';
import { appendAll, greatest, least } from '../../../jsvalues/lists';
import type { ValueKind } from '../checkRules';
import type { DataItem } from './billRecord';
import { textOfValue as str } from '../../../jsvalues/jsValues';

export const PLACEHOLDER = '-- 请选择 --';
export const READONLY_MARK = '（自动生成）';

/** `FieldType` codes the card reads. */
export const FT = {
  general: 0, float: 1, string: 2, integer: 3, logic: 4, date: 5, dateTime: 6, decimal: 8, text: 16, picture: 17, binary: 18, time: 19,
} as const;
const NUMBER_KINDS: ReadonlySet<number> = new Set([FT.float, FT.integer, FT.decimal]);
const TEXT_KINDS: ReadonlySet<number> = new Set([FT.general, FT.string, FT.text]);

export type EditorKind = 'text' | 'number' | 'area' | 'logic' | 'date' | 'files' | 'choiceRow' | 'inline';

export interface ChoiceEntry { Code: string; Title: string; Mnemonic: string; ParentCode: string }


export const isNumberKind = (t: number): boolean => NUMBER_KINDS.has(t);

/** A field's type as the checks read it; a long text is none of the kinds a check names. */
export function valueKindOfField(fieldType: number): ValueKind {
  if (fieldType === FT.general) return 'general';
  if (fieldType === FT.string) return 'string';
  return isNumberKind(fieldType) ? 'number' : 'other';
}

/** The entries of a choice list: a plain list's strings get the codes "<text>enum<place>". */
export function choiceEntries(item: DataItem): ChoiceEntry[] {
  if (Array.isArray(item.EnumLst)) {
    return item.EnumLst.map((t, i) => ({ Code: `${str(t)}enum${i}`, Title: str(t), Mnemonic: '', ParentCode: '' }));
  }
  if (!Array.isArray(item.EnumItems)) return [];
  return item.EnumItems.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ Code: str(e.Code), Title: str(e.Title), Mnemonic: str(e.Mnemonic), ParentCode: str(e.ParentCode) }));
}

export const isPlainList = (item: DataItem): boolean => Array.isArray(item.EnumLst);
export const isChoiceField = (item: DataItem): boolean =>
  Number(item.RefEnumId) > 0 && (Array.isArray(item.EnumItems) || Array.isArray(item.EnumLst));
/** A missing `MultiSelect` is single choice. */
export const isMulti = (item: DataItem): boolean => item.MultiSelect === true;

export function editorOf(item: DataItem): EditorKind {
  if (isChoiceField(item)) {
    const entries = choiceEntries(item);
    const inline = entries.length >= 1 && entries.length <= 5 && item.IsReadOnly !== true
      && str(item.LinkageLevels) === '' && entries.every((e) => e.ParentCode === '');
    return inline ? 'inline' : 'choiceRow';
  }
  const t = Number(item.FieldType);
  if (NUMBER_KINDS.has(t)) return 'number';
  if (t === FT.logic) return 'logic';
  if (t === FT.date || t === FT.dateTime || t === FT.time) return 'date';
  if (t === FT.text) return 'area';
  if (t === FT.picture || t === FT.binary) return 'files';
  return 'text';
}

/** Commas in every run of digits before the first "."; the rest is left as it is. */
export function groupDigits(text: string): string {
  const dot = text.indexOf('.');
  const head = dot < 0 ? text : text.slice(0, dot);
  const tail = dot < 0 ? '' : text.slice(dot);
  return head.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ',')) + tail;
}

export const ungroup = (text: string): string => text.replace(/,/g, '');

export const toLogic = (v: unknown): boolean => { const t = str(v); return t !== '' && t !== '0'; };

const EPS = 2.2204460492503131e-16;
/** Numbers: an empty value reads as 0; texts that are no number equal only themselves. */
export function isFloatEqual(a: unknown, b: unknown): boolean {
  const num = (v: unknown): number => (str(v).trim() === '' ? 0 : Number(str(v)));
  const x = num(a);
  const y = num(b);
  const d = Math.abs(x - y);
  if (d <= EPS || d <= EPS * Math.min(Math.abs(x), Math.abs(y))) return true;
  return str(a) === str(b);
}

/** The codes of a choice value: what follows its last "|", split at ";". */
export function itemCodes(value: unknown): string[] {
  const v = str(value);
  if (v === '') return [];
  return v.slice(v.lastIndexOf('|') + 1).split(';');
}

/** The titles of a choice value: what comes before its first "|", split at ";". */
export function itemTexts(value: unknown): string[] {
  const v = str(value);
  if (v === '') return [];
  const bar = v.indexOf('|');
  return (bar < 0 ? v : v.slice(0, bar)).split(';');
}

/** Choice values compare as sets of codes (order and repeats do not count). */
export function sameCodes(a: unknown, b: unknown): boolean {
  const x = new Set(itemCodes(a).filter((c) => c !== ''));
  const y = new Set(itemCodes(b).filter((c) => c !== ''));
  return x.size === y.size && [...x].every((c) => y.has(c));
}

/**
 * Whether a typed value equals the stored one: both blank; numbers by value (an empty value is 0);
 * switches by on/off; text as exact trimmed text.
 */
export function isEqual(type: number, a: unknown, b: unknown): boolean {
  const blank = (v: unknown): boolean => str(v).trim() === '';
  if (blank(a) && blank(b)) return true;
  if (NUMBER_KINDS.has(type)) return isFloatEqual(ungroup(str(a).trim()), ungroup(str(b).trim()));
  if (type === FT.logic) return toLogic(a) === toLogic(b);
  if (TEXT_KINDS.has(type)) return str(a).trim() === str(b).trim();
  return str(a).trim() === str(b).trim();
}

/** The chosen titles of a choice field, as drawn. */
export function chosenTitles(item: DataItem): string[] {
  const title = str(item.Title);
  if (title === '') return [];
  return str(item.Value) === title ? itemTexts(title) : title.split(';');
}

/** The stored form of a choice: titles only for a plain list, else "titles|codes"; empty when either is. */
export function choiceValue(item: DataItem, titles: string, codes: string): string {
  if (titles === '' || codes === '') return '';
  return isPlainList(item) ? titles : `${titles}|${codes}`;
}

/** The picker items of a field's entries: a parent is an entry some other entry hangs under. */
export function pickItems(entries: readonly ChoiceEntry[]): ChoicePickItem[] {
  const parents = new Set(entries.map((e) => e.ParentCode).filter((p) => p !== ''));
  return entries.map((e) => ({ id: e.Code, name: e.Title, mnemonic: e.Mnemonic, pId: e.ParentCode, isParent: parents.has(e.Code) }));
}

/** The current choice handed to the picker: codes and titles paired by place. */
export function currentChoice(item: DataItem, entries: readonly ChoiceEntry[]): { curEText: string; curSText: string } {
  if (isPlainList(item)) {
    const used = new Set<number>();
    const codes: string[] = [];
    const titles: string[] = [];
    for (const t of itemTexts(item.Value)) {
      const at = entries.findIndex((e, i) => !used.has(i) && e.Title === t);
      if (at >= 0) { used.add(at); codes.push(entries[at].Code); titles.push(t); } else { codes.push(t); titles.push(t); }
    }
    return { curEText: codes.join(';'), curSText: titles.join(';') };
  }
  return { curEText: itemCodes(item.Value).join(';'), curSText: itemTexts(item.Title).join(';') };
}

/** 0 or -1: no limit. */
export function mostSelectOf(v: unknown): number {
  const n = Number.parseInt(str(v), 10);
  return Number.isNaN(n) || n <= 0 ? 0 : n;
}

// ---- date and time rows

/** Date-time formats shown without seconds ("@400" to "@415"), and time formats shown so. */
const DATETIME_NO_SECONDS: ReadonlySet<string> = new Set(Array.from({ length: 16 }, (_, i) => `@${400 + i}`));
const TIME_NO_SECONDS: ReadonlySet<string> = new Set(['@502', '@503', '@504', '@505', '@508', '@510', '@511']);

/** Whether a date-time or time field is shown without its seconds. */
export function withoutSeconds(item: DataItem): boolean {
  const f = str(item.ShowFormat);
  const t = Number(item.FieldType);
  return t === FT.dateTime ? DATETIME_NO_SECONDS.has(f) : t === FT.time ? TIME_NO_SECONDS.has(f) : false;
}

/** The picker kind of a date row. */
export function dateKind(item: DataItem): 'date' | 'datetime' | 'dateminutes' | 'time' | 'minutes' {
  const t = Number(item.FieldType);
  if (t === FT.dateTime) return withoutSeconds(item) ? 'dateminutes' : 'datetime';
  if (t === FT.time) return withoutSeconds(item) ? 'minutes' : 'time';
  return 'date';
}

/** What a date row shows: a stored value with seconds is cut where the format has none. */
export function shownDate(item: DataItem, title: string): string {
  if (title === '') return PLACEHOLDER;
  if (withoutSeconds(item)) {
    if (Number(item.FieldType) === FT.dateTime && title.length === 19) return title.slice(0, 16);
    if (Number(item.FieldType) === FT.time && title.length === 8) return title.slice(0, 5);
  }
  return title;
}

const two = (n: number): string => String(n).padStart(2, '0');
const ymd = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const hms = (d: Date, seconds: boolean): string => [d.getHours(), d.getMinutes(), ...(seconds ? [d.getSeconds()] : [])].map(two).join(':');
const TIME_SHAPE = /^([01]?\d|2[0-3]):([0-5]?\d)(?::([0-5]?\d))?$/;

/** The picker's start value for a row showing `shown`; '' lets the picker start on now. */
export function dateStart(item: DataItem, shown: string, now: Date): string {
  const t = Number(item.FieldType);
  const seconds = !withoutSeconds(item);
  const placeholder = shown === PLACEHOLDER || shown.trim() === '';
  if (t === FT.time) {
    const m = TIME_SHAPE.exec(shown.trim());
    if (placeholder || item.isErrorValue === true || !m) return `${ymd(now)} ${hms(now, seconds)}`;
    const parts = [m[1], m[2], ...(seconds ? [m[3] ?? '0'] : [])].map((p) => two(Number(p)));
    return `12-12-12 ${parts.join(':')}`;
  }
  if (placeholder || item.isErrorValue === true) return t === FT.dateTime ? `${ymd(now)} ${hms(now, seconds)}` : ymd(now);
  const read = new Date(shown.replace(/-/g, '/'));
  if (Number.isNaN(read.getTime())) return t === FT.dateTime ? `${ymd(now)} ${hms(now, seconds)}` : ymd(now);
  return t === FT.dateTime ? `${ymd(read)} ${hms(read, seconds)}` : ymd(read);
}

/** A picked text as stored: "/" between the date parts, ":00" after a time shown without seconds. */
export function pickedValue(item: DataItem, picked: string): { value: string; title: string } {
  const title = picked.replace(/-/g, '/');
  const addSeconds = Number(item.FieldType) === FT.time && withoutSeconds(item) && title.split(':').length === 2;
  return { value: addSeconds ? `${title}:00` : title, title };
}

// ---- choice rows: the picker's list, cut to the linkage levels and the host's choice

/** The picker's list for a choice row, or the refusal when a host leaves nothing. */
export function linkedItems(item: DataItem, record: { DataItems: readonly DataItem[] }): ChoicePickItem[] | null {
  const all = pickItems(choiceEntries(item));
  const level = new Map<string, number>();
  const byParent = new Map<string, ChoicePickItem[]>();
  for (const i of all) byParent.set(i.pId, [...(byParent.get(i.pId) ?? []), i]);
  const walk = (pId: string, depth: number): void => {
    for (const i of byParent.get(pId) ?? []) {
      if (level.has(i.id)) continue;
      level.set(i.id, depth);
      walk(i.id, depth + 1);
    }
  };
  walk('', 1);
  const levels = str(item.LinkageLevels).split(';').filter((l) => l.trim() !== '').map(Number).filter((n) => !Number.isNaN(n));
  const shown: ChoicePickItem[] = [];
  for (const l of levels) for (const i of all) if (level.get(i.id) === l && !shown.includes(i)) shown.push(i);
  const hostItem = str(item.HostLink) === '' ? undefined : record.DataItems.find((d) => d.ID === str(item.HostLink));
  let list = shown;
  if (hostItem) {
    const codes: string[] = [];
    for (const piece of str(hostItem.Value).split(';')) {
      const p = piece.includes('|') ? piece.slice(piece.indexOf('|') + 1) : piece;
      const named = all.find((i) => i.id === p) ?? all.find((i) => i.name === p);
      if (named && !codes.includes(named.id)) codes.push(named.id);
    }
    list = [];
    for (const code of codes) {
      for (const i of shown.filter((s) => s.pId === code)) {
        list.push(i);
        appendAll(list, shown.filter((s) => s.pId === i.id));
      }
    }
    if (list.length === 0) return null;
  }
  // no linkage levels: the whole list as it is
  if (list.length === 0) return all;
  const lo = least(levels);
  const hi = greatest(levels);
  return list.map((i) => ({
    ...i, level: level.get(i.id), ...(level.get(i.id) === lo ? { pId: '' } : {}), ...(level.get(i.id) === hi ? { isParent: false } : {}),
  }));
}

/** The guests of a field ("a;b;"): their ids. */
export const guestIds = (item: DataItem): string[] => str(item.GuestLinks).replace(/;$/, '').split(';').filter((g) => g !== '');
