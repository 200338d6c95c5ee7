/**
 * Copy and paste of the business grid through the phone's clipboard. The clipboard is reached
 * through the hidden text area "clipTextArea" in the grid's element: a copy writes the first
 * selection as tab-separated text into it and selects it, so that the system's copy takes it;
 * a paste selects it, lets the system's paste fill it, and reads it on a zero-delay timer.
 * Clipboard text is only ever handled as text (the area's `value`), never as markup.
 */
import type { Grid } from '../grid/Grid.ts';
import { GridConstants } from '../grid/constants.ts';
import type { CellRange, CellRecord, MergeRecord } from '../grid/GridDocument.ts';
import { copyCellStatic } from '../grid/edits/cellCopy.ts';
import { isAbsentOrEmpty } from '../jsvalues/jsValues.ts';
import { listen, timeout, type Disposable } from '../platform/lifecycle.ts';
import { Cell } from './Cell.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import { CellKeys, Enum, GridEvent } from './Enum.ts';
import type { DataRegion } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import { isRowFloating, regionLastRow } from './recordStates.ts';
import { MAX_ROW_HEIGHT } from './rowHeights.ts';
import { recordKeyOf, type ChangeEntry } from './valueSetting.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { copyAskOf, pasteAskOf, type PasteAsk } from './clipboardAsk.ts';
import { CopyRegion, emptyCopyRegion, isAttachment, replaceCopyRegion, replaceRecord, type CopyRegionRecord } from './copyRegion.ts';
import { rowAttrs } from './rowAttrs.ts';

export const CLIP_AREA_CLASS = 'clipTextArea';
/** The copy gives the focus back to the grid this long after it selected the text area. */
export const COPY_FOCUS_RETURN_MS = 200;
export const PART_LOST_DELAY_MS = 100;
export const MERGED_TARGET_ALERT = '不能粘贴到合并单元格！';

const ROW_SEPARATOR = '\r\n';
const TREE_MODE = 2;
const TOP_BORDER_COLOR = 'topCopyBorderColor';
const TOP_BORDER_STYLE = 'topCopyBorderStyle';
const LEFT_BORDER_COLOR = 'leftCopyBorderColor';
const LEFT_BORDER_STYLE = 'leftCopyBorderStyle';

export { CopyRegion, emptyCopyRegion, isAttachment, replaceCopyRegion, type CopyRegionRecord };

/** What copy and paste need of the business grid they belong to. */
export interface ClipboardHost {
  gridModel: GridModel;
  designMode: boolean;
  getCanEdit(): boolean;
  /** The page-wide copy region, replaced in place. */
  copyRegion: Partial<CopyRegionRecord>;
  insert?(count?: number, index?: number, operationMode?: unknown, simpleMode?: unknown, copyRowHeights?: unknown,
    depth?: number, isAuto?: boolean): unknown;
  mergeCells?(col: number, row: number, width: number, height: number): boolean;
}

/** The clipboard text as rows of fields. */
export interface ParsedClipboard {
  values: string[][];
  colCount: number;
  rowCount: number;
}

// ---- clipboard text ----------------------------------------------------------------------------

const BREAKS = /<br \/>|<br>|<BR>|<BR \/>/g;

/** One cell's field: its shown text with line breaks as line feeds, quoted when it holds one. */
export function clipboardField(text: string): string {
  const plain = text.replace(/&nbsp;/g, ' ').replace(BREAKS, '\n');
  if (plain === '') return ' ';
  return plain.includes('\n') ? `"${plain.replace(/"/g, '""')}"` : plain;
}

export function clipboardText(rows: readonly (readonly string[])[]): string {
  return rows.map((fields) => fields.join('\t')).join(ROW_SEPARATOR);
}

/** Line feeds inside quoted stretches become "<br>", the quotes that open and close them go. */
function unquote(text: string): string {
  let out = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' && text[i + 1] === '"') { out += '""'; i++; continue; }
    if (ch === '"') { quoted = !quoted; continue; }
    out += quoted && ch === '\n' ? '<br>' : ch;
  }
  return out.replace(/""/g, '"');
}

/** Reads clipboard text as the spreadsheet programs write it: rows by line feeds, fields by tabs, quoted multi-line fields. */
export function parseClipboardText(raw: string): ParsedClipboard {
  let text = raw.endsWith(ROW_SEPARATOR) ? raw.slice(0, -ROW_SEPARATOR.length) : raw;
  if (text.includes('"')) text = unquote(text);
  const lines = text.split('\n');
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const values = lines.map((line) => (line === '\r' ? [] : line.split('\t').map((field) => dropReturn(field.replace(/<br>/g, '\n')))));
  return { values, rowCount: values.length, colCount: values.reduce((m, row) => Math.max(m, row.length), 0) };
}

function dropReturn(field: string): string {
  return field.endsWith('\r') ? field.slice(0, -1) : field;
}

// ---- copy --------------------------------------------------------------------------------------

function clipArea(model: GridModel): HTMLTextAreaElement | null {
  return (model.entry?.querySelector?.(`.${CLIP_AREA_CLASS}`) as HTMLTextAreaElement | null) ?? null;
}

/**
 * Copies the first selection (the one `asked` about, when the copy was asked before this code
 * came): its text to the clipboard, its cell records and merges to the copy region. Read-only
 * grids copy too.
 */
export function copySelection(host: ClipboardHost, asked?: CellRange): void {
  const model = host.gridModel;
  const grid = model.gridData;
  const first = asked ?? copyAskOf(grid);
  if (!grid || !first) return;
  let width = first.width;
  const corner = grid.getCell(first.x + first.width - 1, first.y + first.height - 1).getModel();
  const extra = Number(corner?.clientData?.colspan);
  if (extra > 0) width += extra - 1;
  const canvas = grid.gridModel!;
  const fields: string[][] = [];
  const cellRows: (CellRecord | null)[][] = [];
  // with hidden cells ignored, the text leaves hidden rows and columns out; the copied records keep them
  const ignoreHidden = !!grid.isIgnoreHidden();
  for (let r = first.y; r < first.y + first.height; r++) {
    const line: string[] = [];
    const records: (CellRecord | null)[] = [];
    const rowShown = !(ignoreHidden && grid.isRowHidden(r));
    for (let c = first.x; c < first.x + width; c++) {
      const rec = canvas.getCell(c, r);
      const shown = rowShown && !(ignoreHidden && grid.isColHidden(c));
      if (!rec) { if (shown) line.push(' '); records.push(null); continue; }
      records.push(copiedRecord(grid, rec, c, r, c === first.x, r === first.y));
      if (shown) line.push(isAttachment(rec) ? '' : clipboardField(new Cell(grid.getCell(c, r), model).getShowText()));
    }
    if (rowShown) fields.push(line);
    cellRows.push(records);
  }
  const inside = (m: MergeRecord) => m.col >= first.x && m.row >= first.y
    && m.col + m.width <= first.x + first.width && m.row + m.height <= first.y + first.height;
  replaceRecord(host.copyRegion, {
    cellRows, merges: (model.document.mergeCells ?? []).filter(inside).map((m) => ({ ...m })),
    x: first.x, y: first.y, width: first.width, height: first.height,
  });
  const text = clipboardText(fields);
  const area = clipArea(model);
  if (text === '' || !area) return;
  area.value = text;
  area.focus();
  area.select();
  // the grid has the focus again once the system's copy has taken the text, or at once when the
  // user goes on first (a touch or a press on the page): the next key, a copy of the next cell
  // among them, goes to the grid, not to the area still holding the last copy
  const pending = model.pending;
  const hold: Disposable[] = [];
  const giveBack = (): void => {
    for (const d of hold.splice(0)) pending.delete(d);
    area.blur();
    model.gridData?.focus();
  };
  hold.push(pending.add(timeout(giveBack, COPY_FOCUS_RETURN_MS, model.clock)));
  hold.push(pending.add(listen(area.ownerDocument, 'pointerdown', giveBack, { capture: true, passive: true })));
}

/** The record with content and style, spans 1, its own attributes, and the borders it meets above and left. */
function copiedRecord(grid: Grid, rec: CellRecord, col: number, row: number, firstCol: boolean, firstRow: boolean): CellRecord {
  const out = copyCellStatic(rec, GridConstants.COPY_BOTH);
  const data: Record<string, unknown> = { ...(rec.clientData ?? {}) };
  if (firstRow) {
    const above = grid.getCell(col, row - 1);
    if (above.getModel()) {
      data[TOP_BORDER_COLOR] = above.getBottomBorderColor();
      data[TOP_BORDER_STYLE] = above.getBottomBorderStyle();
    }
  }
  if (firstCol) {
    const left = grid.getCell(col - 1, row);
    if (left.getModel()) {
      data[LEFT_BORDER_COLOR] = left.getRightBorderColor();
      data[LEFT_BORDER_STYLE] = left.getRightBorderStyle();
    }
  }
  out.clientData = data;
  return out;
}

// ---- paste -------------------------------------------------------------------------------------

interface OpenEditor {
  element: HTMLInputElement | HTMLTextAreaElement;
  text: string;
  start: number;
  end: number;
}

function openEditorOf(grid: Grid): OpenEditor | null {
  if (!grid.isEditing()) return null;
  const element = grid.getActiveEditor() as HTMLInputElement | HTMLTextAreaElement | null | undefined;
  if (!element || typeof element.value !== 'string') return null;
  const text = element.value;
  return { element, text, start: element.selectionStart ?? text.length, end: element.selectionEnd ?? text.length };
}

/**
 * Pastes the clipboard from the current cell. The text area is selected now so that the
 * system's paste lands in it; the work runs on a zero-delay timer, and without a system paste
 * it uses what the area holds (the last copied or pasted text).
 */
export function pasteClipboard(host: ClipboardHost, asked?: PasteAsk): void {
  const model = host.gridModel;
  const grid = model.gridData;
  if (!grid || !host.getCanEdit()) return;
  const editor = openEditorOf(grid);
  const { at, selection } = asked ?? pasteAskOf(grid);
  const area = clipArea(model);
  if (!area) return;
  area.focus();
  area.select();
  model.pending.add(timeout(() => {
    const raw = area.value;
    area.blur();
    if (raw !== '' && at && model.gridData) pasteText(host, raw, at, editor, selection);
    // an empty clipboard or a paste the page took over ends here too: the next key goes to the
    // grid again, not to the page's body, unless the page gave the focus to a field of its own
    const doc = area.ownerDocument;
    if (!doc.activeElement || doc.activeElement === doc.body) model.gridData?.focus();
  }, 0, model.clock));
}

/** The paste proper, once the text is known: the parse, the page's veto, the bounds, the values. */
export function pasteText(host: ClipboardHost, raw: string, at: { col: number; row: number }, editor?: OpenEditor | null,
  selection = host.gridModel.gridData!.getSelection()): void {
  const model = host.gridModel;
  const grid = model.gridData!;
  let parsed = parseClipboardText(raw);
  if (editor) {
    const inner = parseClipboardText(raw).values.map((f) => f.join('\t')).join('\n');
    const whole = editor.text.slice(0, editor.start) + inner + editor.text.slice(editor.end);
    const fields = whole.split('\t');
    parsed = { values: [fields], rowCount: 1, colCount: fields.length };
    // the editor commits its own text later: it gets what its cell receives
    editor.element.value = fields[0];
  }
  if (!firePasteVeto(model, raw)) return;

  let rows = parsed.values;
  let width = parsed.colCount;
  const heights = new Map<number, number>();
  const sel = selection;
  const limited = !!sel && sel.width > 1 && sel.height > 1;
  if (limited) {
    rows = rows.slice(0, sel.height);
    width = Math.min(width, sel.width);
  }
  if (host.designMode) {
    designPaste(host, parsed, rows, width, at);
    return;
  }
  const regId = String(rowAttrs(model, at.row)?.reg ?? '');
  const region = regId !== '' ? model.dataRegions?.[regId] : undefined;
  if (!limited && region && isRowFloating(region)) {
    width = Math.min(width, grid.getColCount() - at.col);
    rows = growRegion(host, region, rows, width, at, heights);
  } else if (!limited) {
    rows = rows.slice(0, Math.max(grid.getRowCount() - at.row, 0));
    width = Math.min(width, grid.getColCount() - at.col);
  }
  writeValues(model, rows, width, at, heights);
  if (heights.size > 0) grid.setRowsHeight([...heights.keys()], [...heights.values()], true);
  grid.focus();
}

/** "beforeOnPaste" with the raw text; a listener that takes the paste over cancels the event. */
function firePasteVeto(model: GridModel, text: string): boolean {
  const entry = model.entry;
  if (!entry) return true;
  const view = entry.ownerDocument?.defaultView as (Window & typeof globalThis) | null;
  const Custom = view?.CustomEvent ?? CustomEvent;
  return entry.dispatchEvent(new Custom(GridEvent.beforeOnPaste, { detail: { text }, bubbles: true, cancelable: true }));
}

/** The height a field needs in a cell, at most the grid's largest row. */
function neededHeight(model: GridModel, col: number, row: number, text: string): number {
  const rec = model.gridData?.gridModel?.getCell(col, row);
  if (!rec) return 0;
  return Math.min(model.getAutoRowHeight(model.businessCell(col, row), text), MAX_ROW_HEIGHT);
}

/**
 * Rows that run past the region's last record: records are added for them unless the page
 * denied it. Rows the region still cannot hold are dropped (they never overwrite the rows
 * after the region); dropping a row that holds text tells the page ("pasteDataPartLost").
 */
function growRegion(host: ClipboardHost, region: DataRegion, rows: string[][], width: number, at: { col: number; row: number },
  heights: Map<number, number>): string[][] {
  const model = host.gridModel;
  const grid = model.gridData!;
  const last = regionLastRow(region);
  const beyond = at.row + rows.length - last - 1;
  if (beyond > 0 && !(model as GridModel & { denyInsertByPaste?: boolean }).denyInsertByPaste && host.insert) {
    const span = GetRegionSpan(region);
    const records = span > 1 ? Math.ceil(beyond / span) : beyond;
    const firstBelow = last + 1 - at.row;
    // a new row is never lower than the region's own row: only text that needs more raises it
    const designed = Number(grid.gridModel?.getRow(Number(region.RegionTop))?.size) || 0;
    const rowHeights = rows.slice(firstBelow).map((fields) => {
      let h = 0;
      for (let c = 0; c < width; c++) h = Math.max(h, neededHeight(model, at.col + c, at.row, fields[c] ?? ''));
      return h > designed ? h : 0;
    });
    const lastHead = grid.getCell(1, last);
    const depth = Number(lastHead.getCellMode()) === TREE_MODE ? Number(lastHead.getDepth()) || 0 : undefined;
    host.insert(records, last + 1, Enum.OperationMode.ROW, true, rowHeights, depth);
    const added = regionLastRow(region) - last;
    rowHeights.slice(0, Math.max(added, 0)).forEach((h, i) => { if (h > 0) heights.set(last + 1 + i, h); });
  }
  const room = regionLastRow(region) - at.row + 1;
  if (rows.length <= room) return rows;
  const dropped = rows.slice(room);
  if (dropped.some((fields) => fields.slice(0, width).some((f) => f !== '' && f.trim() !== ''))) {
    model.pending.add(timeout(() => model.fireBusiness(GridEvent.pasteDataPartLost), PART_LOST_DELAY_MS, model.clock));
  }
  return rows.slice(0, room);
}

/** Writes the fields silently, one "valuechange" of operation "paste" for every cell that changed. */
function writeValues(model: GridModel, rows: string[][], width: number, at: { col: number; row: number },
  heights: Map<number, number>): void {
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const fullEdit = grid.getEditMode() === GridConstants.EDIT_MODE_EDIT;
  const changes: ChangeEntry[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = at.row + r;
    if (row >= grid.getRowCount()) break;
    const grown = heights.has(row);
    const current = Number(canvas.getRow(row)?.clientSize) || 0;
    let needed = current;
    for (let c = 0; c < width; c++) {
      const col = at.col + c;
      const rec = canvas.getCell(col, row);
      if (!rec) continue;
      const cell = new Cell(grid.getCell(col, row), model);
      if (!cell.getCanEdit() && !fullEdit) continue;
      if (isAttachment(rec)) continue;
      const text = dropReturn(rows[r][c] ?? '');
      if (!grown) needed = Math.max(needed, Math.min(model.getAutoRowHeight(cell, text), MAX_ROW_HEIGHT));
      const oldValue = rec.editText ?? '';
      const oldTitle = cell.getShowText();
      const fKey = recordKeyOf(model, cell);
      const choice = Number(cell.getAttrByName(CellKeys.EnumID)) > 0;
      if (!model.setValue(cell, asEditText(choice ? '' : text), asShowText(text), true, false, undefined, true)) continue;
      changes.push({ row, col, oldValue, newValue: rec.editText ?? '', oldTitle, newTitle: cell.getShowText(), fKey });
      model.isPasted = true;
    }
    if (!grown && needed !== current) heights.set(row, needed);
  }
  if (changes.length > 0) model.fireBusiness(GridEvent.valuechange, { changeValues: changes, operationType: 'paste' });
}

// ---- design mode -------------------------------------------------------------------------------

/** Grids built for designing forms: the room is made by inserting columns and rows; a block of the copied size pastes the copied cells. */
function designPaste(
  host: ClipboardHost, parsed: ParsedClipboard, rows: string[][], width: number, at: { col: number; row: number },
): void {
  const model = host.gridModel;
  const grid = model.gridData!;
  const moreCols = at.col + width - grid.getColCount();
  const moreRows = at.row + rows.length - grid.getRowCount();
  if (moreCols > 0) host.insert?.(moreCols, grid.getColCount(), Enum.OperationMode.COL, true);
  if (moreRows > 0) host.insert?.(moreRows, grid.getRowCount(), Enum.OperationMode.ROW, true);
  const copied = host.copyRegion;
  const heights = new Map<number, number>();
  if (copied.cellRows?.length && parsed.rowCount === copied.height && parsed.colCount === copied.width) {
    pasteCopiedCells(host, copied as CopyRegionRecord, { x: at.col, y: at.row, width: parsed.colCount, height: parsed.rowCount }, heights);
  } else {
    replaceRecord(host.copyRegion, null);
    writeValues(model, rows, width, at, heights);
  }
  if (heights.size > 0) grid.setRowsHeight([...heights.keys()], [...heights.values()], true);
  grid.focus();
}

function intersects(a: CellRange, m: MergeRecord): boolean {
  return a.x < m.col + m.width && m.col < a.x + a.width && a.y < m.row + m.height && m.row < a.y + a.height;
}

function pasteCopiedCells(host: ClipboardHost, copied: CopyRegionRecord, target: CellRange, heights: Map<number, number>): void {
  const model = host.gridModel;
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const rect = {
    ...target,
    width: Math.min(target.width, grid.getColCount() - target.x),
    height: Math.min(target.height, grid.getRowCount() - target.y),
  };
  if ((model.document.mergeCells ?? []).some((m) => intersects(rect, m))) {
    globalThis.alert?.(MERGED_TARGET_ALERT);
    return;
  }
  model.fireBusiness(GridEvent.beginChangeCell, { changeRegion: { ...rect }, copyRegion: copied, operationType: 'paste' });
  const changes: ChangeEntry[] = [];
  for (let r = 0; r < rect.height; r++) {
    const row = rect.y + r;
    let needed = 0;
    for (let c = 0; c < rect.width; c++) {
      const source = copied.cellRows[r]?.[c];
      const col = rect.x + c;
      const dest = canvas.getCell(col, row);
      if (!source || !dest) continue;
      const oldShow = String(dest.showText ?? '');
      const newShow = String(source.showText ?? '');
      changes.push({ row, col, oldValue: oldShow, newValue: newShow, oldTitle: oldShow, newTitle: newShow, fKey: null });
      canvas.pasteCell(source, dest, GridConstants.PASTE_BOTH);
      const data = source.clientData ?? {};
      if (c === 0) carryEdge(grid, col - 1, row, data[LEFT_BORDER_COLOR], data[LEFT_BORDER_STYLE], 0);
      if (r === 0) carryEdge(grid, col, row - 1, data[TOP_BORDER_COLOR], data[TOP_BORDER_STYLE], 1);
      needed = Math.max(needed, neededHeight(model, col, row, newShow));
    }
    if (needed > (Number(canvas.getRow(row)?.clientSize) || 0)) heights.set(row, needed);
  }
  for (const m of copied.merges) {
    const col = rect.x + (m.col - copied.x);
    const row = rect.y + (m.row - copied.y);
    if (col >= grid.getColCount() || row >= grid.getRowCount()) continue;
    host.mergeCells?.(col, row, Math.min(m.width, grid.getColCount() - col), Math.min(m.height, grid.getRowCount() - row));
  }
  model.fireBusiness(GridEvent.valuechange, { changeValues: changes, operationType: 'paste' });
}

/** The neighbour's edge (0 right, 1 bottom) takes the copied colour and a numeric style; its other edge stays. */
function carryEdge(grid: Grid, col: number, row: number, colour: unknown, style: unknown, side: 0 | 1): void {
  const cell = grid.getCell(col, row);
  if (!cell.getModel()) return;
  if (!isAbsentOrEmpty(colour)) cell._doSetBorderColor(side, String(colour));
  const numeric = typeof style === 'number' ? style : typeof style === 'string' && style.trim() !== '' ? Number(style) : Number.NaN;
  if (!Number.isNaN(numeric)) cell._doSetBorderStyle(side, numeric);
}
