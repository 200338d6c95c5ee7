/**
 * The rules of the card's field values: which editor a field gets, digit grouping, how a
 * typed value compares with the stored one, and the choice-list values ("titles|codes").
 * No DOM.
 */
import type { ChoicePickItem } from '../../../contracts/windowEvents';
import type { DataItem } from './billRecord';

export const PLACEHOLDER = '-- 请选择 --';
export const READONLY_MARK = '（自动生成）';

/** `FieldType` codes the card reads. */
export const FT = { general: 0, float: 1, string: 2, integer: 3, logic: 4, date: 5, dateTime: 6, decimal: 8, text: 16, picture: 17, binary: 18, time: 19 } as const;
const NUMBER_KINDS: ReadonlySet<number> = new Set([FT.float, FT.integer, FT.decimal]);
const TEXT_KINDS: ReadonlySet<number> = new Set([FT.general, FT.string, FT.text]);

export type EditorKind = 'text' | 'number' | 'area' | 'logic' | 'date' | 'files' | 'choiceRow' | 'inline';

export interface ChoiceEntry { Code: string; Title: string; Mnemonic: string; ParentCode: string }

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const isNumberKind = (t: number): boolean => NUMBER_KINDS.has(t);

/** The entries of a choice list: a plain list's strings get the codes "<text>enum<place>". */
export function choiceEntries(item: DataItem): ChoiceEntry[] {
  if (Array.isArray(item.EnumLst)) return item.EnumLst.map((t, i) => ({ Code: `${str(t)}enum${i}`, Title: str(t), Mnemonic: '', ParentCode: '' }));
  if (!Array.isArray(item.EnumItems)) return [];
  return item.EnumItems.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ Code: str(e.Code), Title: str(e.Title), Mnemonic: str(e.Mnemonic), ParentCode: str(e.ParentCode) }));
}

export const isPlainList = (item: DataItem): boolean => Array.isArray(item.EnumLst);
export const isChoiceField = (item: DataItem): boolean => Number(item.RefEnumId) > 0 && (Array.isArray(item.EnumItems) || Array.isArray(item.EnumLst));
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
