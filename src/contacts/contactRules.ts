/**
 * How the contact lists file people under letters and search them; shared by the contacts
 * tab, the group tree and the page of one group's contacts. No DOM, no service.
 */
import { INDEX_LETTERS } from '../platform/ui/IndexedList';
import { textOfValue as str } from '../jsvalues/jsValues';

/** One contact (or group) of the service's lists. */
export interface ContactRecord {
  /** 1 is a person. */
  Type?: number | null;
  UserName?: string | null;
  Id?: string | number | null;
  Mail?: string | null;
  GroupName?: string | null;
  Tel?: string | null;
  Img?: string | null;
}

/** A filed person. */
export interface IndexEntry {
  name: string;
  id: string;
  mail: string;
  groupName: string;
  tel: string;
  img: string;
  /** The initials strings of a name with Chinese characters; "" for any other name. */
  abbr: string[] | '';
}

/** A search hit. `value` is what the field keeps once the hit is chosen: nothing. */
export interface ContactHit {
  type: 1;
  id: string;
  label: string;
  value: '';
  group: string;
  mail: string;
  tel: string;
  img: string;
  [field: string]: unknown;
}

export type MakePinyin = (text: string) => string[];

const CHINESE = /[\u4e00-\u9fa5]/;
const LATIN = /[A-Za-z]/;

export const hasChinese = (text: string): boolean => CHINESE.test(text);


/** The letter of a name: its first pinyin initial or first character, upper case; "#" otherwise. */
export function letterOf(name: string, initials: string[] | ''): string {
  const first = (initials ? (initials[0] ?? '') : name).charAt(0).toUpperCase();
  return INDEX_LETTERS.includes(first) && first !== '#' ? first : '#';
}

export function entryOf(r: ContactRecord, makePinyin: MakePinyin): IndexEntry {
  const name = str(r.UserName);
  return {
    name, id: str(r.Id), mail: str(r.Mail), groupName: str(r.GroupName), tel: str(r.Tel), img: str(r.Img),
    abbr: hasChinese(name) ? makePinyin(name) : '',
  };
}

export type LetterMap = Map<string, IndexEntry[]>;

/**
 * Files records under their letters, in record order. `personsOnly`: only records of type 1.
 * Records without a name are left out.
 */
export function fileContacts(
  records: readonly ContactRecord[] | null | undefined, makePinyin: MakePinyin, personsOnly: boolean,
): LetterMap {
  const map: LetterMap = new Map(INDEX_LETTERS.map((l) => [l, []]));
  for (const r of Array.isArray(records) ? records : []) {
    if (!r || typeof r !== 'object') continue;
    if (personsOnly && r.Type !== 1) continue;
    if (str(r.UserName) === '') continue;
    const e = entryOf(r, makePinyin);
    map.get(letterOf(e.name, e.abbr))!.push(e);
  }
  return map;
}

/** A name or group name shortened for a row: past 8 characters (blanks around not counted), 7 and "...". */
export function dealNameLen(text: string): string {
  const t = str(text);
  return t.trim().length > 8 ? `${t.slice(0, 7)}...` : t;
}

/** The text over an avatar: a name shorter than 3 characters whole, else its last 2. */
export function avatarText(name: string): string {
  const n = str(name);
  return n.length < 3 ? n : n.slice(-2);
}

/** The term a search text stands for: lower case, cut before the last "@" of a mail address. */
export function searchTerm(text: string): string {
  const lower = str(text).toLowerCase();
  const at = lower.lastIndexOf('@');
  return at >= 0 ? lower.slice(0, at) : lower;
}

/** Initials of the names with Chinese characters, kept under name + ";" + mail across searches. */
export class InitialsCache {
  private readonly map = new Map<string, string[]>();
  private filled = false;
  constructor(private readonly makePinyin: MakePinyin) {}

  get ready(): boolean { return this.filled; }

  fill(records: readonly ContactRecord[]): void {
    if (this.filled) return;
    this.filled = true;
    for (const r of records) {
      const name = str(r?.UserName);
      if (hasChinese(name)) this.map.set(`${name};${str(r.Mail)}`, this.makePinyin(name));
    }
  }

  of(r: ContactRecord): string[] | undefined {
    return this.map.get(`${str(r.UserName)};${str(r.Mail)}`);
  }
}

export function hitOf(r: ContactRecord): ContactHit {
  return {
    type: 1, id: str(r.Id), label: str(r.UserName), value: '', group: str(r.GroupName),
    mail: str(r.Mail), tel: str(r.Tel), img: str(r.Img),
  };
}

/**
 * The hits of a search text over the records, in record order. A name matches when it begins
 * with the term (both lower case), or when the term holds a Latin letter and the first initials
 * string of the name holds the term in upper case: at its start for one letter, anywhere for more.
 * No records yet (null): no hits.
 */
export function searchContacts(records: readonly ContactRecord[] | null | undefined, text: string, cache: InitialsCache): ContactHit[] {
  if (!Array.isArray(records) || str(text) === '') return [];
  cache.fill(records);
  const term = searchTerm(text);
  const upper = term.toUpperCase();
  const byInitials = LATIN.test(term);
  const hits: ContactHit[] = [];
  for (const r of records) {
    if (!r || typeof r !== 'object') continue;
    const name = str(r.UserName);
    if (name === '') continue;
    let match = name.toLowerCase().startsWith(term);
    if (!match && byInitials) {
      const first = cache.of(r)?.[0];
      if (first) match = term.length === 1 ? first.startsWith(upper) : first.includes(upper);
    }
    if (match) hits.push(hitOf(r));
  }
  return hits;
}

/** The last record that `match` accepts, or null. */
export function lastMatch<T>(records: readonly T[] | null | undefined, match: (r: T) => boolean): T | null {
  if (!Array.isArray(records)) return null;
  for (let i = records.length - 1; i >= 0; i--) if (records[i] && match(records[i])) return records[i];
  return null;
}

/** The detail window's extras for a record (empty texts when there is none). */
export function detailExtras(
  r: ContactRecord | null, group?: string,
): { name: string; mail: string; group: string; img: string; tel: string } {
  return {
    name: str(r?.UserName), mail: str(r?.Mail), group: group ?? str(r?.GroupName), img: str(r?.Img), tel: str(r?.Tel),
  };
}
