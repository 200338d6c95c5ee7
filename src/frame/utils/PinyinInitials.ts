import { POLYPHONE_ENTRIES, strChineseFirstPY } from './pinyinTable';

// Pinyin initials of a text, for searches and alphabet indexes.

const FIRST_CODE = 0x4e00;
const LAST_CODE = 0x9fa5;
const NO_READING = '_';

/** The most combinations `PinyinInitials` answers; the first readings come first. */
export const MAX_PINYIN_COMBINATIONS = 64;

export interface PinyinTables {
  /** One letter per code from U+4E00 to U+9FA5 (index = code − 0x4E00). */
  strChineseFirstPY: string;
  /** Code of a character with several readings → its initials, one letter each, first reading first. */
  oMultiDiff: Readonly<Record<number, string>>;
}

let shipped: PinyinTables | undefined;

/** The tables generated from the pinyin package (parsed on first use). */
export function pinyinTables(): PinyinTables {
  if (!shipped) {
    const oMultiDiff: Record<number, string> = {};
    for (const entry of POLYPHONE_ENTRIES.split(' ')) {
      if (entry.length > 1) oMultiDiff[entry.charCodeAt(0)] = entry.slice(1);
    }
    shipped = { strChineseFirstPY, oMultiDiff };
  }
  return shipped;
}

/** The initial or initials of one character; other characters stand for themselves. */
export function initialsOfChar(ch: string, tables: PinyinTables = pinyinTables()): string {
  const code = ch.charCodeAt(0);
  if (!(code >= FIRST_CODE && code <= LAST_CODE)) return ch;
  const multi = tables.oMultiDiff[code];
  if (multi !== undefined) return multi;
  const letter = tables.strChineseFirstPY.charAt(code - FIRST_CODE);
  return letter && letter !== NO_READING ? letter : ch;
}

/**
 * Every combination of the initials of the text's characters (UTF-16 units), the earlier
 * characters' readings varying fastest, so the first text takes every first reading. The list
 * is cut after `cap` texts: the product of readings grows fast on long titles.
 */
export function PinyinInitials(text: string, tables: PinyinTables = pinyinTables(), cap = MAX_PINYIN_COMBINATIONS): string[] {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i++) parts.push(initialsOfChar(text[i], tables));
  return makePY(parts, cap);
}

/** The combination step: one initials text per character to every combination, capped as above. */
export function makePY(parts: readonly string[], cap = MAX_PINYIN_COMBINATIONS): string[] {
  if (parts.some((p) => p === '')) return [];
  let total = 1;
  for (const p of parts) {
    total *= p.length;
    if (total >= cap) { total = cap; break; }
  }
  const count = Math.min(total, cap);
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    let rest = n;
    let s = '';
    for (const p of parts) {
      if (p.length === 1) { s += p; continue; }
      s += p[rest % p.length];
      rest = Math.floor(rest / p.length);
    }
    out.push(s);
  }
  return out;
}

/** The first text of `PinyinInitials`, computed directly; "" for an empty text. */
export function firstPinyinInitials(text: string, tables: PinyinTables = pinyinTables()): string {
  let s = '';
  for (let i = 0; i < text.length; i++) {
    const p = initialsOfChar(text[i], tables);
    if (p === '') return '';
    s += p[0];
  }
  return s;
}
