/**
 * Smaller operations of the business grid: cells by page point, by column, by selection and the
 * first editable one, the editor lock, the page's cursor, wheel steps, merged sections, row
 * attributes written (by cell or by position), the rows of row-floating regions, the Enter
 * directions and the cells by data link. The grid's methods of the same names hand them the grid
 * (or the cell).
 */
import type { Grid } from '../grid/Grid.ts';
import { countsAsFalse } from '../jsvalues/jsValues.ts';
import { GridConstants } from '../grid/constants.ts';
import { rowAt } from '../grid/rowRecords.ts';
import type { CellRange } from '../grid/GridDocument.ts';
import type { Cell } from './Cell.ts';
import { GRID_EDITOR_CLASS } from './editorClass.ts';
import { Enum } from './Enum.ts';
import type { DataRegion, DataRowAttrs } from './formDocument.ts';
import { FIND_BY_DATA_LINKS_DONE, rowKeyOf, type GridHtml5 } from './GridHtml5.ts';
import { isRowListRegion } from './regions.ts';
import { GetRegionSpan } from './widgetRegistry.ts';

const LOCK = 'lock';
const BRUSH = 'brush';

const isPosition = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v) && v >= 0;

/** The page's cursor as the model keeps it. */
type CursorState = { _customGridCursor?: string | null };

/** The business cell under a page point, or null. */
export function getCellByPosition(g: GridHtml5, clientX: number, clientY: number): Cell | null {
  const canvas = g.gridModel?.gridData;
  const entry = g.gridModel?.entry;
  if (!canvas || !entry) return null;
  const box = entry.getBoundingClientRect();
  const view = entry.ownerDocument?.defaultView;
  const left = box.left + (view?.scrollX ?? 0);
  const top = box.top + (view?.scrollY ?? 0);
  const at = canvas.getCellByPoint(clientX - left, clientY - top);
  if (at.col < 0 || at.row < 0) return null;
  return g.getCell(at.col, at.row);
}

/** One entry per row from the title row down, null where the row holds no record. */
export function getColCells(g: GridHtml5, colIndex: number): (Cell | null)[] {
  const out: (Cell | null)[] = [];
  const rows = g.getRowCount();
  for (let r = 0; r < rows; r++) out.push(g.getCell(colIndex, r));
  return out;
}

/** One business cell per position of every range, range by range, row by row. */
export function getSelectedCells(g: GridHtml5): Cell[] {
  const out: Cell[] = [];
  for (const r of g.gridModel?.gridData?.getSelections() ?? []) {
    for (let row = r.y; row < r.y + r.height; row++) {
      for (let col = r.x; col < r.x + r.width; col++) {
        const cell = g.getCell(col, row);
        if (cell) out.push(cell);
      }
    }
  }
  return out;
}

/** Column by column with `colFirst`; otherwise the cell found at load, row by row. */
export function getFirstEditableCell(g: GridHtml5, colFirst?: boolean): Cell | null {
  if (!colFirst) {
    const at = g.gridModel.rowFirstEditableCellInfo;
    return at ? g.getCell(at.col, at.row) : null;
  }
  const cols = g.getColCount();
  const rows = g.getRowCount();
  for (let col = 1; col < cols; col++) {
    for (let row = 1; row < rows; row++) {
      const cell = g.getCell(col, row);
      if (cell && (g.designMode || cell.isSelectable()) && cell.getCanEdit() && !cell.getMergedInfo()) return cell;
    }
  }
  return null;
}

export function focusGrid(g: GridHtml5): boolean {
  try {
    (g.gridModel.gridData as Grid).focus();
    return true;
  } catch (err) {
    console.error((err as Error)?.message ?? err);
    return false;
  }
}

export function isEditorLocked(g: GridHtml5): boolean {
  const area = g.gridModel?.entry?.querySelector?.(`.${GRID_EDITOR_CLASS}`);
  return area?.getAttribute(LOCK) === LOCK;
}

/** A locked editor keeps Enter for itself; locking while editing marks the editor open. */
export function lockEditor(g: GridHtml5, isLock: boolean): void {
  const area = g.gridModel.entry?.querySelector?.(`.${GRID_EDITOR_CLASS}`);
  if (!isLock) { area?.removeAttribute(LOCK); return; }
  area?.setAttribute(LOCK, LOCK);
  if (g.isEditing() && !g.gridModel.editorOpened) g.gridModel.editorOpened = true;
}

/** The page's cursor over the grid ("brush" for the brush cursor); none restores the default. */
export function setCustomGridCursor(g: GridHtml5, cursor?: string | null): void {
  const model = g.gridModel as typeof g.gridModel & CursorState;
  const shown = cursor === BRUSH ? Enum.gridBrushCursor : cursor;
  model._customGridCursor = shown ? cursor : null;
  const element = model.gridData?.viewer?.getGridCanvas()?.getElement();
  if (!element) return;
  for (const el of [element, ...element.querySelectorAll('canvas')]) (el as HTMLElement).style.cursor = shown || '';
}

export function getMergeSections(g: GridHtml5): CellRange[] {
  return (g.gridModel.document.mergeCells ?? []).map((m) => ({ x: m.col, y: m.row, width: m.width, height: m.height }));
}

/** The signed height of step rows from the top of the drawn range (upwards: the rows above it). */
export function getMouseWheelHeight(g: GridHtml5, step: number): number {
  const area = g.getDrawAreaInfo();
  if (!area || !step) return 0;
  const doc = g.gridModel.document;
  const size = (r: number) => Number(rowAt(doc, r)?.clientSize) || 0;
  let sum = 0;
  if (step > 0) {
    for (let r = area.startRow; r < Math.min(area.startRow + step, g.getRowCount()); r++) sum += size(r);
    return sum;
  }
  const end = Math.max(area.startRow - 1, 1);
  for (let r = Math.max(end + step + 1, 1); r <= end; r++) sum += size(r);
  return -sum;
}

/** The signed width of step columns ending at the last drawn one (leftwards: starting at the first). */
export function getMouseWheelWidth(g: GridHtml5, step: number): number {
  const area = g.getDrawAreaInfo();
  if (!area || !step) return 0;
  const cols = g.gridModel.document.cols;
  const size = (c: number) => Number(cols[c]?.clientSize) || 0;
  let sum = 0;
  if (step > 0) {
    for (let c = Math.max(area.endCol - step + 1, 1); c <= area.endCol; c++) sum += size(c);
    return sum;
  }
  for (let c = area.startCol; c < Math.min(area.startCol - step, g.getColCount()); c++) sum += size(c);
  return -sum;
}

export function setDataRowAttrByName(g: GridHtml5, name: string, value: unknown, colIndex?: number, rowIndex?: number): void {
  if (!g.gridModel.gridCanEdit()) return;
  const cell = isPosition(colIndex) && isPosition(rowIndex) ? g.getCell(colIndex, rowIndex) : g.getCurrentCell();
  cell?.setDataRowAttr(name, value);
}

/** The row's region (its "reg", read at column 1) and, when row-floating, its rows. */
function regionOf(g: GridHtml5, rowIndex: number): { id: string; region: DataRegion | undefined; rows: number } | null {
  const id = g.getCell(1, rowIndex)?.getDataRowAttr(Enum.RegId);
  if (id === undefined || id === null || id === '') return null;
  const region = g.getDataRegion(String(id));
  return { id: String(id), region, rows: region ? (Number(region.FloatDataCount) || 0) * GetRegionSpan(region) : 0 };
}

const rowFloating = (region: DataRegion | undefined): region is DataRegion => isRowListRegion(region);

export function getDataRowIndex(g: GridHtml5, rowIndex: number): number {
  const at = regionOf(g, rowIndex);
  if (!at || !rowFloating(at.region)) return rowIndex;
  const top = Number(at.region.RegionTop);
  return rowIndex >= top && rowIndex <= top + at.rows - 1 ? rowIndex - top : rowIndex;
}

export function getRowIndexInRegion(g: GridHtml5, regionId: string, dataRowIndex: number): number {
  const region = g.getDataRegion(regionId);
  if (!rowFloating(region)) return 0;
  const rows = (Number(region.FloatDataCount) || 0) * GetRegionSpan(region);
  return Number(region.RegionTop) + Math.min(dataRowIndex, rows);
}

export function isLastRow(g: GridHtml5, rowIndex: number): boolean {
  const at = regionOf(g, rowIndex);
  return !!at && rowFloating(at.region) && rowIndex === Number(at.region.RegionTop) + at.rows - 1;
}

export function getNextRowIndex(g: GridHtml5, rowIndex: number): number {
  const at = regionOf(g, rowIndex);
  return at ? getRowIndexInRegion(g, at.id, getDataRowIndex(g, rowIndex) + 1) : 0;
}

/** The Enter directions by their texts, as the grid codes them. */
export type EnterDirectionText = 'up' | 'left' | 'down' | 'right';
const ENTER_CODES: Record<string, number> = {
  up: GridConstants.ENTER_NEXT_UP, left: GridConstants.ENTER_NEXT_LEFT,
  down: GridConstants.ENTER_NEXT_DOWN, right: GridConstants.ENTER_NEXT_RIGHT,
};
const ENTER_TEXTS: EnterDirectionText[] = ['up', 'left', 'down', 'right'];

/** An unknown text leaves the direction as it is. */
export function setEnterDirection(g: GridHtml5, direction: string): void {
  const code = ENTER_CODES[direction];
  if (code !== undefined) g.gridModel?.gridData?.setEnterNext(code);
}

export function getEnterDirection(g: GridHtml5): EnterDirectionText {
  const code = g.gridModel?.gridData?.getEnterNext();
  return ENTER_TEXTS.find((t) => ENTER_CODES[t] === code) ?? 'right';
}

/** One step as the arrow keys move, down for any text but "up", "left" and "right". */
export function doKeyDirection(g: GridHtml5, direction: string, passReadonly?: boolean): void {
  g.gridModel?.gridData?.keyDirection(ENTER_CODES[direction] ?? GridConstants.ENTER_NEXT_DOWN, passReadonly);
}

/** The cell's row attribute (none: removed), written back to its row; only in an editable grid. */
export function setDataRowAttr(cell: Cell, name: string, value?: unknown): unknown {
  if (!cell.guarded()) return null;
  const model = cell.gridModel;
  const attrs = model.getDataRowAttrs(cell, cell.getRowIndex()) as DataRowAttrs | undefined;
  if (!attrs) return undefined;
  if (value === undefined || value === null) {
    if (!countsAsFalse(attrs[name])) delete attrs[name];
  } else {
    attrs[name] = value;
  }
  model.setDataRowAttrs(cell, cell.getRowIndex(), attrs);
  return undefined;
}

/** Cells by data-link id: those of rows without a key, and those of each record by its key. */
const FIND_BY_DATA_LINKS_ACTION = 'findByDataLinks';

/** The id itself (same kind), or the whole number of its leading digits, is in the list. */
function matchesId(lid: unknown, ids: readonly unknown[]): boolean {
  if (lid === undefined || lid === null) return false;
  if (ids.includes(lid)) return true;
  const whole = Number.parseInt(String(lid), 10);
  return !Number.isNaN(whole) && ids.includes(whole);
}

/** A cell of a keyed row passes only for no key asked or its own; a cell of a row without a key always. */
function passesKey(cell: Cell, fkey: unknown): boolean {
  const key = rowKeyOf(cell);
  return key === '' || fkey === undefined || fkey === null || key === fkey;
}

/**
 * The cells whose data-link id is one of `lids` (of the record with key `fkey`, cells of rows
 * without a key always passing), as `GridHtml5.findByDataLinks` tells.
 */
export function findByDataLinks(g: GridHtml5, lids: unknown[] | unknown, fkey?: unknown, col?: number, row?: number): Cell[] {
  const ids = Array.isArray(lids) ? lids : [lids];
  const defer = (c: number, r: number): Cell[] => {
    g.gridModel.addAsynAction(FIND_BY_DATA_LINKS_ACTION, [ids, fkey, c, r]);
    return [];
  };
  const remembered = new Map<unknown, { col: number; first: number; last: number; span: number }>();
  let templateMatches = 0;
  for (const region of Object.values(g.gridModel.dataRegions ?? {})) {
    if (!region || !Array.isArray(region.RegionTemplate)) continue;
    const span = GetRegionSpan(region);
    const first = Number(region.RegionTop);
    const last = first + (Number(region.FloatDataCount) || 0) * span - 1;
    for (const templateRow of region.RegionTemplate as ({ clientData?: Record<string, unknown> } | null)[][]) {
      (templateRow ?? []).forEach((cell, column) => {
        const lid = cell?.clientData?.[Enum.DataLinkId];
        if (cell?.clientData && matchesId(lid, ids)) {
          remembered.set(lid, { col: column, first, last, span });
          templateMatches += 1;
        }
      });
    }
  }
  const found: Cell[] = [];
  for (const [id, at] of [...remembered].sort((a, b) => Number(a[0]) - Number(b[0]))) {
    for (let r = at.first; r <= at.last; r++) {
      const cell = g.getCell(at.col, r);
      if (!cell) return defer(at.col, r);
      const lid = at.span > 1 ? cell.getAttrByName(Enum.DataLinkId) : id;
      if (matchesId(lid, ids) && passesKey(cell, fkey)) found.push(cell);
    }
  }
  if (templateMatches !== ids.length) {
    const rows = g.getRowCount();
    const cols = g.getColCount();
    for (let r = 1; r < rows; r++) {
      for (let c = 1; c < cols; c++) {
        const cell = g.getCell(c, r);
        if (!cell) return defer(c, r);
        const lid = cell.getAttrByName(Enum.DataLinkId);
        if (lid === null || remembered.has(lid)) continue;
        if (matchesId(lid, ids) && passesKey(cell, fkey)) found.push(cell);
      }
    }
  }
  if (col !== undefined && row !== undefined) g.notify(FIND_BY_DATA_LINKS_DONE, { data: found });
  return found;
}
