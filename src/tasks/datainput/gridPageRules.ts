/**
 * The grid page's pure rules its load uses: the scale that fits a form to the window, the focus
 * memory's record, the attachment address of another entity's row, the entity title shown. What
 * only an edit or a save asks is `cellInputRules.ts`, which comes with their code. No DOM, no
 * service.
 */
import type { KeyValueStorage } from '../../platform/storage';
import { withQuery } from './dataInputAddress';

/** What the scale reads of a grid document. */
export interface ScaledDocument {
  rowCount?: number;
  colCount?: number;
  cols?: Array<{ hidden?: unknown; clientSize?: number; size?: number } | null | undefined>;
}

/** The zoom (0.5 to 1) at which the form's visible columns fill the window's width. */
export function getShowProportion(value: unknown, _height: number, width: number): number {
  // the service's document, read only as far as it has the shape
  const doc = value && typeof value === 'object' ? value as ScaledDocument : null;
  if (!doc) return 1;
  let gridWidth = 0;
  const cols = Array.isArray(doc.cols) ? doc.cols : [];
  const count = Math.min(doc.colCount ?? cols.length, cols.length);
  for (let c = 0; c < count; c++) {
    const col = cols[c];
    if (!col || col.hidden) continue;
    gridWidth += Number(col.clientSize) || 0;
  }
  if ((doc.rowCount ?? 0) <= 10 || gridWidth <= 0) return 1;
  const scale = Math.min(100, Math.max(50, Math.floor((100 * width) / gridWidth + 0.5)));
  return scale / 100;
}

/** Focus memory: form id to the last focused cell, per user and task, in local storage. */
export function focusKey(userId: unknown, taskId: unknown): string {
  return `${String(userId)}_${String(taskId)}`;
}

type FocusBook = Record<string, { row: number; col: number }>;

function readBook(storage: KeyValueStorage, key: string): FocusBook {
  const text = storage.getItem(key);
  if (!text) return {};
  try {
    const v = JSON.parse(text) as unknown;
    // an entry that does not parse counts as empty and is overwritten by the next write
    return v && typeof v === 'object' && !Array.isArray(v) ? v as FocusBook : {};
  } catch {
    return {};
  }
}

export function rememberFocus(storage: KeyValueStorage, key: string, formId: unknown, row: number, col: number): void {
  const book = readBook(storage, key);
  book[String(formId)] = { row, col };
  storage.setItem(key, JSON.stringify(book));
}

/** The remembered cell of the form, when it lies inside a grid of that many rows and columns. */
export function recalledFocus(
  storage: KeyValueStorage, key: string, formId: unknown, rows: number, cols: number,
): { row: number; col: number } | null {
  const entry = readBook(storage, key)[String(formId)];
  if (!entry || typeof entry !== 'object') return null;
  const row = Number(entry.row);
  const col = Number(entry.col);
  if (!Number.isInteger(row) || !Number.isInteger(col) || row < 0 || col < 0 || row >= rows || col >= cols) return null;
  return { row, col };
}

/**
 * The attachment address of a row that shows another entity's data: that entity's key in place
 * of the page's, and the task parameter the attachment page needs.
 */
export function attachmentParams(
  urlParams: string, o: { rowKey: string; downloadArgs: unknown; entityKey: string; taskId: unknown },
): string {
  if (!urlParams) return urlParams;
  let rowEntity = o.entityKey;
  if (o.rowKey) {
    try {
      const v = JSON.parse(String(o.downloadArgs)) as unknown;
      const key = v && typeof v === 'object' ? (v as Record<string, unknown>).ENTITYKEY : undefined;
      if (key !== undefined && key !== null && key !== '') rowEntity = String(key);
    } catch { /* a temporary key: the page's entity */ }
  }
  let out = urlParams;
  if (o.entityKey && rowEntity !== o.entityKey && !out.includes(rowEntity) && out.includes(o.entityKey)) {
    out = out.replace(o.entityKey, () => rowEntity);
  }
  if (!out.includes('_taskId_')) out = withQuery(out, [['_taskId_', o.taskId]]);
  return out;
}

/** The entity title as the header shows it: six characters and "..." for a longer one. */
export function shownEntityTitle(title: string): string {
  return title.length > 6 ? `${title.slice(0, 6)}...` : title;
}

/** The QQ browser: its user agent names QQ and a version. */
export function isQQ(userAgent: string): boolean {
  return /qq\/[\d.]+/i.test(String(userAgent ?? ''));
}
