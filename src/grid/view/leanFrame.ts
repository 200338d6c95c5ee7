/**
 * The grid's first frame without its viewer: the drawn range found on the model's axes as the
 * edit part finds it, and its cells painted as the grid figure paints its slots, in the same
 * order, on the centre canvas made for the viewer to take over: straight from their records by
 * the lean painter, a cell it refuses on a figure dressed from its record; merge heads then on
 * dressed figures, as the grid figure paints its children. Cells of one style (the compact
 * form's) share one look entry per size, so each such cell costs its text only. A document with
 * a cell that needs a figure of its own (a tree, an overlay, a picture) is declined
 * (`planLeanFrame` answers null): the grid is then built the usual way.
 */
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import {
  compactLookText, compactRowStyles, compactShowText, compactStyleOf, isRowLoaded, rowsOfOwnStyles, shownCell, unmadeCellOfRow,
  unmadeCompactRow,
} from '../compactCells';
import { GridConstants } from '../constants';
import type { CellRecord } from '../GridDocument';
import type { CellFigure } from '../figures/CellFigure';
import { paintCellFigure } from '../figures/paintCellFigure';
import { gridError } from '../gridLog';
import type { GridModel } from '../GridModel';
import type { LayoutAreas } from '../viewContract';
import { lookText } from '../figures/creators';
import { blankLook, type CellLook } from '../paint/cellLook';
import { LeanCellPainter, blankEntry, type LeanEntry } from '../paint/leanCells';
import { drawsOneLine, type CellTextStyle } from '../text/TextHelper';
import { drawnRange } from './part/drawnRange';
import { dressable, paintsFromRecord } from './dressable';
import { paintLeanSelection, titleMarked, type LeanMarks, type LeanOrigin } from './leanMarks';

export { leanMarks } from './leanMarks';

/** Numbers kept per placed cell: x, y, width, height, the hidden part x, y, and its column and row. */
const FIELDS = 8;
/**
 * Numbers kept per placed row: its first cell and count, the row, its top, and the row whose
 * cells it repeats (-1: its own).
 */
const ROW_FIELDS = 5;

/** The cells of the first frame in placement order, and the canvas size (canvas pixels). */
export interface LeanPlan {
  /** Null for a compact body cell whose record is not made yet (made when the paint needs it). */
  records: (CellRecord | null)[];
  /** By record: a compact cell's style record where its record is null (its look's key). */
  forms: (Readonly<CellRecord> | null)[];
  /** FIELDS numbers per record. */
  boxes: number[];
  /**
   * ROW_FIELDS numbers per placed row, in placement order. A compact row whose cells take the
   * styles, colour and sizes of a row before it whose cells were all planned from their styles
   * repeats that row's cells (only its top and texts its own): it keeps none of its own.
   */
  rows: number[];
  /** The merge heads drawn, in placement order, and FIELDS numbers each: their figure's bounds and hidden part. */
  heads: CellRecord[];
  headBoxes: number[];
  width: number;
  height: number;
  /** The viewer's size the plan was made for (CSS pixels). */
  viewWidth: number;
  viewHeight: number;
  origin: LeanOrigin;
}

/** The areas a part starts with, before its first layout. */
const NO_AREAS: Readonly<LayoutAreas> = Object.freeze({
  areaWidths: [0, 0, 0], areaHeights: [0, 0, 0], drawHeaderRowCount: 0, drawHeaderColCount: 0,
  footerStartRow: 0, footerStartCol: 0, areaStr: '', areaCacheStr: '',
});

/** The areas and the drawn rows and columns at the scroll origin, found as the edit part finds them. */
function originRange(model: GridModel, width: number, height: number) {
  model.freshDataWidth();
  model.freshDataHeight();
  const areas = model.layoutAreas({ width, height }, NO_AREAS);
  const [startRow, endRow, offsetY] = drawnRange(0, model.getRowHeaderCount(), model.getRowCount(), areas.areaHeights[1], model.rowAxis());
  const [startCol, endCol, offsetX] = drawnRange(0, model.getColHeaderCount(), model.getColCount(), areas.areaWidths[1], model.colAxis());
  return { areas, startRow, endRow, offsetY, startCol, endCol, offsetX };
}

/** The drawn range of a grid not scrolled yet, for a viewer of `width` × `height` CSS pixels: the part's before it is built. */
export function originDrawArea(
  model: GridModel, width: number, height: number,
): { startRow: number; startCol: number; endRow: number; endCol: number } {
  const { startRow, endRow, startCol, endCol } = originRange(model, width, height);
  return { startRow, startCol, endRow, endCol };
}

/**
 * The cells the first frame draws at the scroll origin for a viewer of `width` × `height` CSS
 * pixels, found as the model's layout and the part's placement find them; null when the lean
 * road cannot draw them (footers, lazy rows, rows not loaded, a cell that needs a figure of its own).
 */
export function planLeanFrame(model: GridModel, width: number, height: number, canvasWidth: number, canvasHeight: number): LeanPlan | null {
  const data = model.data;
  if (!data || (width <= 0 && height <= 0)) return null;
  if (data.options?.loadMode === GridConstants.LOAD_MODE_LAZY || data.rowFooterCount > 0 || data.colFooterCount > 0) return null;
  const factory = model.getCellFigureFactory() as { look?: unknown; dressed?: unknown; lookTextAt?: unknown } | null;
  if (typeof factory?.look !== 'function' || typeof factory.dressed !== 'function') return null;
  const titleTexts = typeof factory.lookTextAt === 'function';
  const { areas, startRow, endRow, offsetY, startCol, endCol, offsetX } = originRange(model, width, height);
  const rows = model.rowAxis();
  const cols = model.colAxis();
  const records: (CellRecord | null)[] = [];
  const forms: (Readonly<CellRecord> | null)[] = [];
  // the last style record found to paint from itself: the cells of a row mostly share it
  let okForm: Readonly<CellRecord> | undefined;
  const boxes: number[] = [];
  const heads: CellRecord[] = [];
  const headBoxes: number[] = [];
  const placedHeads = new Set<CellRecord>();
  const fullArea = data.options?.mergeCellShowMode !== GridConstants.MERGE_SHOW_MODE_CONTRACT;
  let ok = true;
  // the row being placed as a compact row with no records asks it (`unmadeCompactRow`), asked
  // again after a cell made a record
  let rowMade: readonly (CellRecord | undefined)[] | undefined;
  const placedRows: number[] = [];
  const ownStyles = rowsOfOwnStyles(data);
  // the last row placed whose cells were all planned from their styles, and what a row like it shares
  let like = -1;
  let likeStyles: number | undefined;
  let likeH = NaN;
  let likeFy = NaN;
  let likeColor: string | null | undefined;
  let fromStyles = true;
  // a cell painted from its record or its style record, skipped outside the canvas as the grid
  // figure skips a slot outside its paint's clip
  const place = (record: CellRecord | null, form: Readonly<CellRecord> | null, col: number, row: number,
    x: number, y: number, fx: number, fy: number, w: number, h: number): void => {
    const sx = x - fx;
    const sy = y - fy;
    if (sx >= canvasWidth || sy >= canvasHeight || sx + w <= 0 || sy + h <= 0) return;
    records.push(record);
    forms.push(form);
    boxes.push(sx, sy, w, h, fx, fy, col, row);
  };
  const cell = (col: number, row: number, x: number, y: number, fx: number, fy: number, w: number, h: number): void => {
    // a compact cell is planned from its style, its record left to the build after the frame (a
    // title's text is the one its factory tells: without a factory to tell it, it keeps its record)
    const form = rowMade && (titleTexts || (col > 0 && row > 0)) ? unmadeCellOfRow(data, rowMade, col, row) : undefined;
    if (form && form !== okForm && !Object.prototype.hasOwnProperty.call(form, 'figure') && paintsFromRecord(form)) okForm = form;
    if (form && form === okForm) { place(null, form, col, row, x, y, fx, fy, w, h); return; }
    fromStyles = false;
    const record = shownCell(data, col, row);
    rowMade = unmadeCompactRow(data, row);
    if (!record || Object.prototype.hasOwnProperty.call(record, 'figure')) { ok = false; return; }
    if (paintsFromRecord(record)) { place(record, null, col, row, x, y, fx, fy, w, h); return; }
    // a merge: its head's figure, placed where the part places it when it meets the merge first
    let head: CellRecord | undefined = record;
    let hx = fx;
    let hy = fy;
    if (record.merged) {
      const info = record.mergeInfo;
      head = info ? model.getCell(info.col, info.row) : undefined;
      rowMade = unmadeCompactRow(data, row);
      if (!head || head.merged || Object.prototype.hasOwnProperty.call(head, 'figure')) { ok = false; return; }
      if (fullArea) {
        hx += cols.sum(head.colIndex, col);
        hy += rows.sum(head.rowIndex, row);
      }
    } else if ((record.rowSpan ?? 1) === 1 && (record.colSpan ?? 1) === 1) { ok = false; return; }
    if (!dressable(head)) { ok = false; return; }
    if (placedHeads.has(head)) return;
    placedHeads.add(head);
    const bx = x - hx;
    const by = y - hy;
    const bw = cols.sum(head.colIndex, head.colIndex + (head.colSpan ?? 1));
    const bh = rows.sum(head.rowIndex, head.rowIndex + (head.rowSpan ?? 1));
    // as the grid figure skips a child whose bounds miss its paint's clip
    if (bx >= canvasWidth || by >= canvasHeight || bx + bw <= 0 || by + bh <= 0 ) return;
    heads.push(head);
    headBoxes.push(bx, by, bw, bh, hx, hy, head.colIndex, head.rowIndex);
  };
  // the order of the part's placement: the drawn rows, then the header rows; in each, the drawn
  // columns, then the header columns
  // the drawn columns' widths, the same for every row (null: hidden), then the header columns'
  const widths: (number | null)[] = [];
  for (let c = startCol; c <= endCol; c++) widths.push(cols.size(c));
  const headWidths: (number | null)[] = [];
  for (let c = 0; c < areas.drawHeaderColCount; c++) headWidths.push(cols.size(c));
  const placeRow = (row: number, y: number, fy: number): void => {
    const h = rows.size(row);
    if (h === null) return;
    if (!isRowLoaded(data, row)) { ok = false; return; }
    rowMade = unmadeCompactRow(data, row);
    const top = y - fy;
    const inside = top < canvasHeight && top + h > 0;
    // a compact row with no records whose cells take their column's styles alike (the title row apart)
    const styles = rowMade && rowMade.length === 0 && row > 0 ? compactRowStyles(data, row, ownStyles) : undefined;
    const color = styles === undefined ? undefined : model.getRow(row)?.color;
    if (like >= 0 && styles === likeStyles && styles !== undefined && h === likeH && fy === likeFy && color === likeColor) {
      // its cells are those of the row it is like, all inside the canvas or none
      if (inside) placedRows.push(placedRows[like * ROW_FIELDS], placedRows[like * ROW_FIELDS + 1], row, top, like);
      return;
    }
    const firstCell = records.length;
    fromStyles = true;
    let x = areas.areaWidths[0];
    if (endCol >= startCol) {
      const first = widths[0];
      if (first !== null) {
        cell(startCol, row, x, y, offsetX, fy, first, h);
        x += first - offsetX;
      }
      for (let c = startCol + 1; c <= endCol; c++) {
        const w = widths[c - startCol];
        if (w === null) continue;
        cell(c, row, x, y, 0, fy, w, h);
        x += w;
      }
    }
    x = 0;
    for (let c = 0; c < headWidths.length; c++) {
      const w = headWidths[c];
      if (w === null) continue;
      cell(c, row, x, y, 0, fy, w, h);
      x += w;
    }
    placedRows.push(firstCell, records.length - firstCell, row, top, -1);
    if (styles !== undefined && fromStyles && inside) {
      like = placedRows.length / ROW_FIELDS - 1;
      likeStyles = styles; likeH = h; likeFy = fy; likeColor = color;
    }
  };
  let y = areas.areaHeights[0];
  if (endRow >= startRow) {
    placeRow(startRow, y, offsetY);
    const h0 = rows.size(startRow);
    if (h0 !== null) y += h0 - offsetY;
    for (let r = startRow + 1; r <= endRow && ok; r++) {
      const h = rows.size(r);
      if (h === null) continue;
      placeRow(r, y, 0);
      y += h;
    }
  }
  y = 0;
  for (let r = 0; r < areas.drawHeaderRowCount && ok; r++) {
    const h = rows.size(r);
    if (h === null) continue;
    placeRow(r, y, 0);
    y += h;
  }
  if (!ok) return null;
  return {
    records, forms, boxes, rows: placedRows, heads, headBoxes,
    width: canvasWidth, height: canvasHeight, viewWidth: width, viewHeight: height,
    origin: {
      x0: areas.areaWidths[0], y0: areas.areaHeights[0], startCol, startRow, offsetX, offsetY,
      headerCols: areas.drawHeaderColCount, headerRows: areas.drawHeaderRowCount,
    },
  };
}

/** A look entry shared by the cells of one style, row colour and box, and the font its texts must fit. */
interface Shared { entry: LeanEntry; font: CellTextStyle; text: boolean }

/**
 * Paints the plan on the canvas's context as the grid figure's first paint puts it, in a
 * graphics opened as the viewer's graphics source opens one, given back whole at the end, with
 * `lean` (whose glyph and ink tables the grid figure may take over): a cell the lean painter
 * refuses on a figure dressed from its record, as the grid figure paints it. The plan must be
 * the model's as it stands (the grid plans again once anything reached its model); the texts
 * are read from the records now. False when the factory dresses no figure for a cell. `marks`: the
 * current cell and selections the page made before the build, shown as the built part shows them.
 */
export function paintLeanFrame(plan: LeanPlan, model: GridModel, ctx: CanvasRenderingContext2D, lean = new LeanCellPainter(),
  marks?: LeanMarks): boolean {
  const given = model.getCellFigureFactory() as LeanFactory | null;
  if (!given?.look || !given.dressed) return false;
  const factory = given as LeanFactory & Required<Pick<LeanFactory, 'look' | 'dressed'>>;
  const data = model.data;
  if (!data) return false;
  const whole = new Rectangle(0, 0, plan.width, plan.height);
  // one paint, whose texts set their fonts: the default font only if a text needs it
  const g = new Html5Graphics(ctx, whole, true);
  const heads: CellFigure[] = [];
  let faulted = false;
  const fault = (err: unknown) => { if (!faulted) { faulted = true; gridError('a cell could not be painted', err); } };
  try {
    g.pushState();
    g.clipRect(whole);
    g.scaleFactor = 1;
    const look = blankLook();
    // by style object (a compact cell planned without its record: its style record), then by the
    // row's colour, the box and whether the cell has text
    const shared = new Map<object, Map<string, Shared>>();
    // the cells of a row mostly share the key of the cell before: it answers without the key
    // made or the tables asked
    let lastStyle: object | undefined;
    let last: Shared | undefined;
    let lastColor = '';
    let lastW = NaN; let lastH = NaN; let lastOx = NaN; let lastOy = NaN;
    let lastText = false;
    let lastTitle = 0;
    let keyRow = -1;
    let rowColor = '';
    lean.begin();
    const { records, boxes, rows: placed } = plan;
    // by planned cell: the look entry it shared or made (a row that repeats it shares it alike)
    const sharedAt: (Shared | undefined)[] = [];
    // a cell, `i` its place in the plan (-1: a cell of a row that repeats another's); false when
    // the frame cannot be painted
    const paintCell = (i: number, planned: CellRecord | null, form: Readonly<CellRecord> | null, x: number, y: number, w: number, h: number,
      ox: number, oy: number, col: number, row: number): boolean => {
      let record = planned;
      // cells of one style differ in their texts only; a title cell's text is the one its factory
      // tells (from its place when it has none), and its look is a title's of its row or column
      const title = (col === 0 ? 1 : 0) | (row === 0 ? 2 : 0);
      // a marked title is tinted by its figure
      const marked = title !== 0 && titleMarked(marks, col, row);
      let text: string | undefined = record === null
        ? (title ? factory.lookTextAt?.(compactShowText(data, col, row), col, row) : compactLookText(data, col, row))
        : title ? factory.lookText?.(record) : lookText(record.showText);
      // a cell planned from its style record shares its look by that record
      const style = text === undefined ? undefined : form ?? compactStyleOf(data, col, row);
      let kept: Shared | undefined;
      let byStyle: Map<string, Shared> | undefined;
      let key = '';
      text ??= '';
      if (style && !marked) {
        if (row !== keyRow) { keyRow = row; rowColor = model.getRow(row)?.color ?? ''; }
        const hasText = text !== '';
        const same = style === lastStyle && rowColor === lastColor && w === lastW && h === lastH && ox === lastOx && oy === lastOy
          && hasText === lastText && title === lastTitle;
        if (same) {
          kept = last;
        } else {
          key = `${title}|${rowColor}|${w}|${h}|${ox}|${oy}|${hasText ? 1 : 0}`;
          byStyle = shared.get(style);
          if (!byStyle) shared.set(style, (byStyle = new Map()));
          kept = byStyle.get(key);
        }
        if (kept && (!kept.text || drawsOneLine(text, kept.font))) {
          lean.addShared(kept.entry, x, y, text);
          if (i >= 0) sharedAt[i] = kept;
          if (!same) {
            lastStyle = style; last = kept;
            lastColor = rowColor; lastW = w; lastH = h; lastOx = ox; lastOy = oy; lastText = hasText; lastTitle = title;
          }
          return true;
        }
      }
      // a style's first cell of its key: its entry is kept for the cells that share it
      const entry = byStyle && !kept ? blankEntry() : undefined;
      // a cell planned without its record: made now, as the build would make it
      if (record === null) {
        const made = shownCell(data, col, row);
        if (!made) return false;
        record = made;
      }
      if (marked || !factory.look(record, look) || !lean.add(g, look, x, y, w, h, ox, oy, entry)) {
        // as the grid figure paints a slot the lean painter refuses: at once, on a figure dressed from its record
        const fig = factory.dressed(record);
        if (!fig) return false;
        try {
          if (marked) fig.setSelected(true);
          fig.model = record;
          fig.mergeChildProvider = model as never;
          fig.layout();
          const b = fig.getBounds();
          b.x = x; b.y = y; b.width = w; b.height = h;
          fig.gridOffset = ox || oy ? { x: ox, y: oy } : null;
          paintCellFigure(g, fig, b, whole, fault);
          fig.gridOffset = null;
        } finally {
          fig.clearSelected();
          factory.undress?.(fig);
        }
        return true;
      }
      if (entry && byStyle) {
        const made = { entry, font: { ...look.font }, text: text !== '' };
        byStyle.set(key, made);
        if (i >= 0) sharedAt[i] = made;
        lastStyle = style; last = made;
        lastColor = rowColor; lastW = w; lastH = h; lastOx = ox; lastOy = oy; lastText = text !== ''; lastTitle = title;
      }
      return true;
    };
    for (let s = 0; s < placed.length; s += ROW_FIELDS) {
      const first = placed[s];
      const end = first + placed[s + 1];
      if (placed[s + 4] < 0) {
        for (let i = first; i < end; i++) {
          const k = i * FIELDS;
          if (!paintCell(i, records[i], plan.forms[i], boxes[k], boxes[k + 1], boxes[k + 2], boxes[k + 3], boxes[k + 4], boxes[k + 5],
            boxes[k + 6], boxes[k + 7])) return false;
        }
        continue;
      }
      // a row that repeats the cells of one before it: each shares that cell's look entry (the
      // key it would be found by is the same: style, colour, box and title alike) unless its
      // text asks another; no title row repeats, so a title cell is one of the title column
      const row = placed[s + 2];
      const y = placed[s + 3];
      for (let i = first; i < end; i++) {
        const k = i * FIELDS;
        const x = boxes[k];
        const col = boxes[k + 6];
        const kept = sharedAt[i];
        if (kept && !titleMarked(marks, col, row)) {
          const text = col === 0 ? factory.lookTextAt?.(compactShowText(data, col, row), col, row) : compactLookText(data, col, row);
          if (text !== undefined && (text !== '') === kept.text && (!kept.text || drawsOneLine(text, kept.font))) {
            lean.addShared(kept.entry, x, y, text);
            continue;
          }
        }
        if (!paintCell(-1, null, plan.forms[i], x, y, boxes[k + 2], boxes[k + 3], boxes[k + 4], boxes[k + 5], col, row)) return false;
      }
    }
    // the merge heads' figures, every one dressed before anything is painted
    for (let i = 0; i < plan.heads.length; i++) {
      const fig = factory.dressed(plan.heads[i]);
      if (!fig) return false;
      heads.push(fig);
    }
    lean.flush(g);
    paintHeads(g, plan, heads, model, whole, fault);
    if (marks) paintLeanSelection(g, model, plan.origin, marks, plan.width, plan.height);
    return true;
  } finally {
    for (const fig of heads) factory.undress?.(fig);
    g.dispose();
  }
}

interface LeanFactory {
  look?(record: CellRecord, out: CellLook): boolean;
  lookText?(record: CellRecord): string | undefined;
  lookTextAt?(showText: string | null, col: number, row: number): string | undefined;
  dressed?(record: CellRecord): CellFigure | null;
  undress?(figure: CellFigure): void;
}

/** The merge heads on their dressed figures, as the grid figure paints its children after its slots. */
function paintHeads(g: Html5Graphics, plan: LeanPlan, figures: CellFigure[], model: GridModel, clip: Rectangle,
  fault: (err: unknown) => void): void {
  for (let i = 0; i < figures.length; i++) {
    const fig = figures[i];
    const k = i * FIELDS;
    // what the part gives a figure it makes for a record
    fig.model = plan.heads[i];
    fig.mergeChildProvider = model as never;
    fig.setBounds(new Rectangle(plan.headBoxes[k], plan.headBoxes[k + 1], plan.headBoxes[k + 2], plan.headBoxes[k + 3]));
    const ox = plan.headBoxes[k + 4];
    const oy = plan.headBoxes[k + 5];
    fig.gridOffset = ox || oy ? { x: ox, y: oy } : null;
    if (!fig.isValid()) fig.validate();
    paintCellFigure(g, fig, fig.getBounds(), clip, fault);
    fig.gridOffset = null;
  }
}
