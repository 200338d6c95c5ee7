/**
 * Tree rows of a row-floating region: the child rows the service sends for an expanded row
 * (`asynLoadData`), and moving rows one tree level up or down (`upGradeTreeNode`,
 * `downGradeTreeNode`, `getGrade`). A load changes the business model only inside the
 * region-change bracket, with the grid's repaints held, so the new rows, their values, heights
 * and the region counts are drawn together.
 */
import { rowAt } from '../grid/rowRecords.ts';
import type { Cell as GridCell } from '../grid/Cell.ts';
import { GridConstants } from '../grid/constants.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import { copyCellStatic } from '../grid/edits/cellCopy.ts';
import { Cell } from './Cell.ts';
import { readList, readRecord, type DataRegion, type DataRowAttrs } from './formDocument.ts';
import { anyRegionNumbersRecords } from './regions.ts';
import type { GridModel } from './GridModel.ts';
import { numberTitles } from './recordInsertion.ts';
import { getCellHeight, MAX_ROW_HEIGHT } from './rowHeights.ts';
import { depthOf, getGrade } from './treeGrade.ts';
import { allRowAttrs, rowAttrs } from './rowAttrs.ts';

export { getGrade };

const TREE_MODE = 2;
/** Cell text room in a spanned width: the grid's padding on both sides. */
const TEXT_MARGIN = 4;

/** The rows the service sends for an expanded row (`ShowGatherDetail`), with the grid's guid and the record's key copied in by the page. */
export interface AsynFormData {
  guid?: string;
  /** The key of the expanded record: the rows go under it wherever it stands now. */
  fkey?: string | number | null;
  rowCount?: number;
  cells?: (Partial<CellRecord> | null)[][];
  options?: { DataRowsAttr?: Record<string, unknown> | string | null } | null;
  [key: string]: unknown;
}

/** A block of automatic numbering in a region. */
export interface NumberingBlock { index: number; count: number; countinit: number }

/** What the tree operations need of the business grid they belong to. */
export interface TreeHost {
  gridModel: GridModel & { rowRegList?: Record<string, NumberingBlock[]> };
  getCanEdit(): boolean;
}

// ---- loading child rows ------------------------------------------------------------------------

/** The last row of the record with that key, or -1 when no row has it any more. */
function lastRowOfRecord(model: GridModel, fkey: string): number {
  let last = -1;
  allRowAttrs(model).forEach((attrs, r) => { if (attrs && attrs.fkey !== undefined && String(attrs.fkey) === fkey) last = r; });
  return last;
}

const hasKey = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/**
 * Inserts the reply's rows under the expanded row, one tree level deeper. The reply is dropped
 * when it belongs to another grid, when the grid is read-only, when another region change runs,
 * and when its record is no longer in the grid; a dropped reply leaves the row collapsed again,
 * so the user can ask once more.
 */
export function asynLoadData(host: TreeHost, reply: AsynFormData | null | undefined, begin?: number,
  callback?: (...args: unknown[]) => void, callbackArgs?: unknown, receiver?: unknown): void {
  const model = host.gridModel;
  const grid = model.gridData;
  if (!grid || !reply || reply.guid !== model.guid) return;
  let i = typeof begin === 'number' && begin > 0 ? begin : 1;
  if (hasKey(reply.fkey)) {
    const last = lastRowOfRecord(model, String(reply.fkey));
    if (last < 0) return;
    i = last + 1;
  }
  const p = i - 1;
  const collapse = () => {
    const head = grid.getCell(1, p);
    if (head.getModel() && head.getExpandable()) head.setExpanded(false);
  };
  if (!host.getCanEdit()) { collapse(); return; }
  const reg = String(rowAttrs(model, p)?.reg ?? '');
  const region = model.dataRegions?.[reg];
  if (!region) { collapse(); return; }
  const n = Math.max((Number(reply.rowCount) || 1) - 1, 0);
  const depth = (Number(grid.getCell(1, p).getDepth()) || 0) + 1;
  const attrList = (readList(readRecord(reply.options?.DataRowsAttr)?.[reg]) ?? []) as (DataRowAttrs | null)[];
  if (model.beginModifyDataRegions()) { collapse(); return; }

  const rows = (reply.cells ?? []).slice(1, n + 1);
  for (const line of rows) {
    if (!line) continue;
    line[1] = { ...(line[1] ?? {}), cellMode: TREE_MODE, expandable: false, depth };
  }
  const formerCount = grid.getRowCount();
  let inserted = 0;
  grid.beginUpdate();
  try {
    model.updateGridSize(i, n, reg, false);
    if (n > 0) {
      insertChildRows(model, region, i, n, p);
      inserted = n;
      writeReplyCells(model, rows, i);
      setLoadedHeights(model, i, n, p);
    }
  } finally {
    model.endModifyDataRegions(reg, inserted);
    numberTitles(model, i);
    grid.endUpdate();
  }
  fileRowAttrs(model, i, n, reg, attrList);
  model.initExtTypeCell();
  shiftParentMaps(model, i, n, formerCount);
  const relations = region.RecordRelations as Record<string, unknown> | null | undefined;
  if (relations) for (let k = 0; k < n; k++) relations[i + k] = p;
  if (typeof callback === 'function') callback.apply(receiver, Array.isArray(callbackArgs) ? callbackArgs : []);
  moveNumberingBlocks(host.gridModel, reg, i, n);
  if (anyRegionNumbersRecords(model.dataRegions)) {
    model.filterAutoNoData({ rowIndex: i, rowCount: n, insertfalg: 0 });
  }
}

/** The rows styled from the template's first row (the expanded row where the template has none). */
function insertChildRows(model: GridModel, region: DataRegion, at: number, n: number, p: number): void {
  const grid = model.gridData!;
  const template = Array.isArray(region.RegionTemplate) && region.RegionTemplate.length > 0
    ? region.RegionTemplate[0] as (Partial<CellRecord> | null)[] : null;
  const copy = (cell: CellRecord) => {
    const t = cell.colIndex > 0 ? template?.[cell.colIndex] : null;
    return copyCellStatic((t ?? cell) as CellRecord, GridConstants.COPY_STYLE);
  };
  grid.insertRows(at, n, p, copy);
}

type Setter = (cell: GridCell, value: unknown) => void;
/** The reply's cell properties the load applies, each through the cell's own setter; the tree mode last, so the reply's mode holds. */
const APPLIED: [string, Setter][] = [
  ['backColor', (c, v) => c.setBackColor(v as string)],
  ['borderColor', (c, v) => {
    const l = v as unknown[];
    if (l[0] !== undefined) c.setRightBorderColor(l[0] as string);
    if (l[1] !== undefined) c.setBottomBorderColor(l[1] as string);
  }],
  ['border', (c, v) => {
    const l = v as unknown[];
    if (typeof l[0] === 'number') c.setRightBorderStyle(l[0]);
    if (typeof l[1] === 'number') c.setBottomBorderStyle(l[1]);
  }],
  ['title', (c, v) => c.setTitle(v as string)],
  ['selectable', (c, v) => c.setSelectable(!!v)],
  ['editable', (c, v) => c.setEditable(!!v)],
  ['checkable', (c, v) => c.setCheckable(!!v)],
  ['checked', (c, v) => c.setChecked(!!v)],
  ['fontName', (c, v) => c.setFontName(v as string)],
  ['fontSize', (c, v) => c.setFontSize(v as number)],
  ['fontBold', (c, v) => c.setFontBold(!!v)],
  ['fontItalic', (c, v) => c.setFontItalic(!!v)],
  ['fontColor', (c, v) => c.setFontColor(v as string)],
  ['wrapLine', (c, v) => c.setWrapLine(!!v)],
  ['fitFontSize', (c, v) => c.setFitFontSize(!!v)],
  ['clientData', (c, v) => { if (v && typeof v === 'object') Object.assign(c.getClientData() ?? {}, v); }],
  ['decoration', (c, v) => c.setDecoration(v as number)],
  ['depth', (c, v) => c.setDepth(Number(v) || 0)],
  ['expandable', (c, v) => c.setExpandable(!!v)],
  ['cellMode', (c, v) => c.setCellMode(Number(v))],
];

function writeReplyCells(model: GridModel, rows: (Partial<CellRecord> | null)[][], at: number): void {
  const grid = model.gridData!;
  rows.forEach((line, r) => {
    for (let c = 1; c < grid.getColCount(); c++) {
      const source = line?.[c];
      const controller = grid.getCell(c, at + r);
      if (!source || !controller.getModel()) continue;
      for (const [key, set] of APPLIED) {
        const value = (source as Record<string, unknown>)[key];
        if (value === undefined || value === null) continue;
        if ((key === 'border' || key === 'borderColor') && !Array.isArray(value)) continue;
        set(controller, value);
      }
      const cell = new Cell(controller, model);
      const out = model.filterData(cell, { editText: source.editText ?? '', showText: source.showText ?? '', asStored: true });
      const edit = out.editText !== undefined ? out.editText : source.editText ?? '';
      const show = out.showText !== undefined ? out.showText : source.showText ?? '';
      controller.setEditText(edit as string, true);
      controller.setShowText(show === null || show === undefined ? '' : String(show), true);
    }
  });
}

/** Each new row from the expanded row's designed height, raised by what its one-row cells need, at most 300. */
function setLoadedHeights(model: GridModel, at: number, n: number, p: number): void {
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const doc = model.document;
  const designed = Number(rowAt(doc, p)?.size) || 0;
  const rows: number[] = [];
  const heights: number[] = [];
  for (let r = at; r < at + n; r++) {
    let h = designed;
    for (let c = 1; c < grid.getColCount(); c++) {
      const rec = canvas.getCell(c, r);
      if (!rec || (Number(rec.rowSpan) || 1) !== 1) continue;
      let width = 0;
      for (let k = c; k < c + (Number(rec.colSpan) || 1); k++) width += Number(doc.cols[k]?.clientSize) || 0;
      h = Math.max(h, getCellHeight(model._graphics, rec, width - TEXT_MARGIN, model.designMode));
    }
    rows.push(r);
    heights.push(Math.min(h, MAX_ROW_HEIGHT));
  }
  grid.setRowsHeight(rows, heights, true);
}

/** The reply's row attributes over the fresh records; an entry without a state is a loaded record. */
function fileRowAttrs(model: GridModel, at: number, n: number, reg: string, list: (DataRowAttrs | null)[]): void {
  const rows = allRowAttrs(model);
  for (let k = 0; k < n; k++) {
    const attrs = rows[at + k] ?? (rows[at + k] = { index: -1, reg, state: 1 });
    const entry = list[k];
    if (entry && typeof entry === 'object') {
      Object.assign(attrs, entry);
      if (hasKey(entry.fkey)) model.extendData[String(entry.fkey)] = attrs;
      if (entry.state === undefined || entry.state === null) attrs.state = '0';
    }
    attrs.reg = reg;
  }
}

/**
 * After n rows went in at `at`, every parent map entry of a row from `at` on moves down with its
 * row, and parents from `at` on move likewise. All regions' maps are walked: the rows are
 * renumbered grid-wide, whichever region grew before.
 */
function shiftParentMaps(model: GridModel, at: number, n: number, formerCount: number): void {
  if (n === 0) return;
  for (const region of Object.values(model.dataRegions ?? {})) {
    const map = region?.RecordRelations as Record<string, unknown> | null | undefined;
    if (!map || typeof map !== 'object') continue;
    for (let r = formerCount - 1; r >= at; r--) {
      if (!Object.prototype.hasOwnProperty.call(map, r)) continue;
      const parent = Number(map[r]);
      delete map[r];
      map[r + n] = parent >= at ? parent + n : parent;
    }
  }
}

function moveNumberingBlocks(
  model: GridModel & { rowRegList?: Record<string, NumberingBlock[]> }, reg: string, at: number, n: number,
): void {
  const all = (model.rowRegList ??= {});
  const own = (all[reg] ??= []);
  const start = own.find((b) => b.index === at);
  if (start) {
    start.count = n;
    start.countinit = 0;
    for (const b of own) if (b.index > at) b.index += n;
  } else {
    for (const b of own) if (b.index > at) b.index += n;
    own.push({ index: at, count: n, countinit: 0 });
  }
  for (const [id, blocks] of Object.entries(all)) {
    if (id === reg || blocks.length === 0) continue;
    if (blocks[0].index > at) for (const b of blocks) b.index += n;
  }
  for (const blocks of Object.values(all)) blocks.sort((a, b) => a.index - b.index);
}

// ---- tree levels -------------------------------------------------------------------------------

type TreeGrid = NonNullable<GridModel['gridData']>;

/** The rows to move: the given list, else every row of every selection once, in order. */
function rowsToMove(model: GridModel, rows?: number[] | null): number[] {
  if (rows && rows.length > 0) return [...rows];
  const out: number[] = [];
  for (const s of model.gridData?.getSelections() ?? []) {
    for (let r = s.y; r < s.y + s.height; r++) if (!out.includes(r)) out.push(r);
  }
  return out;
}


function makeTreeCell(cell: GridCell, depth: number): void {
  cell.setCellMode(TREE_MODE);
  cell.setDepth(depth);
}

/** The rows under a moved row that follow it down or up a level, until a row of its former level or shallower. */
function walkSubtree(grid: TreeGrid, from: number, d: number, moved: Set<number>, step: -1 | 1,
  unsetIsZero: boolean): boolean {
  let follower = false;
  for (let r = from + 1; r < grid.getRowCount(); r++) {
    const cell = grid.getCell(1, r);
    if (moved.has(r) || !cell.getModel() || !cell.isEditable()) break;
    let dr = depthOf(cell);
    if (dr === undefined) {
      if (!unsetIsZero) break;
      dr = 0;
    }
    if (dr <= d) { follower = dr === d; break; }
    makeTreeCell(cell, dr + step);
    moved.add(r);
  }
  return follower;
}

/** Moves the rows one by one inside one grid update; a row whose step answers false ends the move. */
function moveRows(
  host: TreeHost, rows: number[] | null | undefined, step: (grid: TreeGrid, r: number, moved: Set<number>) => boolean,
): void {
  const model = host.gridModel;
  const grid = model.gridData;
  if (!grid || !host.getCanEdit()) return;
  const moved = new Set<number>();
  grid.beginUpdate();
  try {
    for (const r of rowsToMove(model, rows)) if (!step(grid, r, moved)) return;
  } finally {
    grid.endUpdate();
  }
}

export function upGradeTreeNode(host: TreeHost, rows?: number[] | null): void {
  moveRows(host, rows, (grid, r, moved) => {
    if (moved.has(r)) return true;
    const cell = grid.getCell(1, r);
    const d = cell.getModel() ? depthOf(cell) : undefined;
    if (!d) return false;
    const above = grid.getCell(1, r - 1);
    const aboveDepth = above.getModel() ? depthOf(above) : undefined;
    const loses = aboveDepth !== undefined && aboveDepth < d;
    const hadExpander = !!cell.getExpandable();
    makeTreeCell(cell, d - 1);
    moved.add(r);
    const follower = walkSubtree(grid, r, d, moved, -1, false);
    if (hadExpander || follower) cell.setExpandable(true).setExpanded(true);
    if (loses) above.setExpandable(false);
    return true;
  });
}

export function downGradeTreeNode(host: TreeHost, rows?: number[] | null): void {
  moveRows(host, rows, (grid, r, moved) => {
    if (moved.has(r) || r === 1) return false;
    const cell = grid.getCell(1, r);
    const above = grid.getCell(1, r - 1);
    if (!cell.getModel() || !above.getModel()) return false;
    const d = depthOf(cell) ?? 0;
    const u = depthOf(above) ?? 0;
    if (u < d || !above.isEditable()) return false;
    const hadExpander = !!cell.getExpandable();
    makeTreeCell(cell, d + 1);
    moved.add(r);
    walkSubtree(grid, r, d, moved, 1, true);
    if (hadExpander) cell.setExpandable(true);
    if (u === d) {
      if (depthOf(above) === undefined) makeTreeCell(above, 0);
      above.setExpandable(true).setExpanded(true);
    }
    return true;
  });
}

