/**
 * Attachment records (`FileRecord`) and the lists a Picture or Binary field or an attachment
 * cell holds as JSON text: reading such a text (`JSON.parse`, then the shape of every record),
 * the live records (a deleted one stays in the list with `FileState` 3), names made unique within
 * a list, and which picture addresses a page may load. No DOM.
 */
import { fileRecordList, type FileRecord } from '../../../contracts/fileRecord';
import { textOfValue as str } from '../../../jsvalues/jsValues';

export type { FileRecord };

export const DELETED_STATE = 3;


/** The number 3 and the text "3" both mean deleted. */
export const isDeleted = (f: FileRecord): boolean => str(f.FileState) === String(DELETED_STATE);

export const liveFiles = (files: readonly FileRecord[]): FileRecord[] => files.filter((f) => !isDeleted(f));

/** The address of a record: `FileURL`, else `FileURl`. */
export const fileAddress = (f: FileRecord): string => str(f.FileURL) || str(f.FileURl);

/**
 * The records of a list text, or null when the text is no list of records. An empty text is
 * the empty list. Nothing is evaluated: the text is read with `JSON.parse` only.
 */
export function parseFileList(value: unknown): FileRecord[] | null {
  if (Array.isArray(value)) return fileRecordList.problem(value, 'list') === null ? value as FileRecord[] : null;
  const t = str(value).trim();
  if (t === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(t);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && fileRecordList.problem(parsed, 'list') === null ? parsed as FileRecord[] : null;
}

/** The list a field holds, read leniently: a text that is not a list of records holds none. */
export const filesOf = (value: unknown): FileRecord[] => parseFileList(value) ?? [];

/**
 * `name` made unique within `taken` (deleted records count): "a.jpg" becomes "a (1).jpg" when
 * "a.jpg" is taken, the smallest free number first. Names compare as plain text.
 */
export function uniqueFileName(name: string, taken: readonly string[]): string {
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  const ext = dot < 0 ? '' : name.slice(dot);
  const used = new Set<number>();
  const head = `${base} (`;
  for (const t of taken) {
    if (t === name) { used.add(0); continue; }
    if (!t.startsWith(head) || !t.endsWith(`)${ext}`)) continue;
    const digits = t.slice(head.length, t.length - ext.length - 1);
    if (/^\d+$/.test(digits)) used.add(Number(digits));
  }
  let n = 0;
  while (used.has(n)) n += 1;
  return n === 0 ? name : `${base} (${n})${ext}`;
}

/** The names of a list, deleted records included. */
export const namesOf = (files: readonly FileRecord[]): string[] => files.map((f) => str(f.FileName));

/**
 * A picture or file address a page may load: `data:image/…`, `blob:`, or http(s) on the
 * service's origin (or the page's). Anything else (script addresses, other sites) is refused.
 */
export function acceptFileAddress(url: string, serviceBase: string, pageHref: string): boolean {
  const t = url.trim();
  if (t === '') return false;
  if (/^data:/i.test(t)) return /^data:image\//i.test(t);
  if (/^blob:/i.test(t)) return true;
  let parsed: URL;
  try {
    parsed = new URL(t, pageHref);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  let service: string;
  try { service = new URL(serviceBase, pageHref).origin; } catch { service = ''; }
  return parsed.origin === service || parsed.origin === new URL(pageHref).origin;
}

/** A new record from an upload reply: the description never missing. */
export function takenRecord(r: FileRecord, name: string): FileRecord {
  return { ...r, FileName: name, Description: r.Description ?? '' };
}
