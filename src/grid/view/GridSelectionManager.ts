/**
 * The selection of a grid: a list of cell rectangles, the last one being the selection that
 * handles, moves, copy and cut act on. New rectangles are fitted to the selection mode and to
 * merged areas; the title cells of selected rows and columns are marked; the frames that show
 * the selections and the current cell live on the selection feedback layer. Row and column
 * marks are counted, so of two overlapping selections removing one leaves the shared title
 * cells marked, in the maps as on the figures.
 */
import { Figure } from '../../drawkit/Figure';
import { Rectangle } from '../../drawkit/Rectangle';
import { registerClass } from '../../drawkit/ToolkitObject';
import { PropertyMap } from '../../editkit/PropertyMap';
import type { CellRange, CellRecord } from '../GridDocument';
import type { CellFigure } from '../figures/CellFigure';
import type { GridFigure } from '../figures/GridFigure';
import { GridEvent, type GridEventMap, type GridEventName } from '../GridEvents';
import { SelectionFigure } from '../figures/SelectionFigure';
import { SELECTION_FEEDBACK_LAYER } from './GridViewerParts';
import { adjustMergeCell, adjustSelection, performAdjust } from './selectionFit';

/** What the manager needs of its edit part. */
export interface SelectionHost {
  getCell(col: number, row: number): CellRecord | undefined;
  getRowCount(): number;
  getColCount(): number;
  getSelectionMode(): number | undefined;
  getColorProvider(): unknown;
  getLayer(key: unknown): Figure | null;
  getCellAreaBounds(rect: Rectangle, inner: Rectangle): Rectangle;
  showSelectionHandle(): void;
  eraseSelectionHandle(): void;
  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void;
  /** Keeps the typing receiver at the current-cell frame. */
  getEditCurrentMoveListener?(): { figureMoved(f: Figure): void };
  /** The grid figure, whose slots paint plain cells from their records. */
  readonly figure?: unknown;
}

/** Callers hand plain cell ranges; the manager keeps a Rectangle of its own for each. */
const ownRect = (r: CellRange): Rectangle => new Rectangle(r.x, r.y, r.width, r.height);

/** One frame over a rectangle of cells; placed by its locator at validation. */
export class CellFieldFigure extends Figure {
  declare field: Rectangle;
  declare innerBounds: Rectangle;
  declare locator: { relocate(f: CellFieldFigure): void } | null;
  declare editpart: unknown;
  declare single: boolean;
  declare focus: boolean;
  /**
   * Its line is drawn half a pixel inside its bounds (the current cell's frame): the bounds stay
   * whole pixels, since a fraction put in one Rectangle turns every Rectangle's fields into boxed
   * numbers and throws away the optimized code that reads them, the scroll's paint loop with it.
   */
  declare lineInside: boolean;

  override init(...rest: Parameters<Figure['init']>): void {
    super.init(...rest);
    this.setOpaque(true);
    this.field = new Rectangle();
    this.innerBounds = new Rectangle();
    this.locator = null;
    this.editpart = null;
    this.single = false;
    this.focus = false;
    this.lineInside = false;
  }

  setField(x: number, y: number, width: number, height: number): void { this.field.setBounds(new Rectangle(x, y, width, height)); }
  getField(): Rectangle { return this.field; }
  setInnerBounds(r: Rectangle): void { this.innerBounds.setBounds(r); }
  getInnerBounds(): Rectangle { return this.innerBounds; }
  setLocator(l: { relocate(f: CellFieldFigure): void } | null): void { this.locator = l; }
  getLocator() { return this.locator; }
  setOwner(o: unknown): void { this.editpart = o; }
  getOwner(): unknown { return this.editpart; }

  override validate(): void {
    if (!this.isValid()) this.locator?.relocate(this);
    super.validate();
  }
}
registerClass('CellFieldFigure', CellFieldFigure);

class CountMap {
  readonly map = new PropertyMap<number>();
  private counts = new Map<number, number>();
  add(i: number): void { this.counts.set(i, (this.counts.get(i) ?? 0) + 1); this.map.put(i, i); }
  remove(i: number): void {
    const n = (this.counts.get(i) ?? 0) - 1;
    if (n > 0) { this.counts.set(i, n); return; }
    this.counts.delete(i);
    this.map.remove(i);
  }
  has(i: number): boolean { return this.counts.has(i); }
  clear(): void { this.counts.clear(); this.map.clear(); }
}

export class GridSelectionManager {
  static readonly SELECTION_FEEDBACK_LAYER = SELECTION_FEEDBACK_LAYER;
  editPart: SelectionHost | null;
  selections: Rectangle[] = [];
  private cols = new CountMap();
  private rows = new CountMap();
  selectionFigure: SelectionFigure | null = null;
  currentFigure: CellFieldFigure | null = null;
  /**
   * Each selection's frame, by its rectangle: kept beside the rectangle, not on it, since a field
   * added to one rectangle changes the shape every rectangle has, and the optimized paint code
   * that counts on that shape is thrown away (the first tap did it to the scroll's paint loop).
   */
  private readonly frames = new WeakMap<Rectangle, CellFieldFigure>();

  constructor(editPart: SelectionHost) { this.editPart = editPart; }

  private host(): SelectionHost { return this.editPart as SelectionHost; }
  getHost(): SelectionHost | null { return this.editPart; }
  getLayer(): Figure | null { return this.editPart?.getLayer(SELECTION_FEEDBACK_LAYER) ?? null; }

  getSelectionFigure(): SelectionFigure {
    if (!this.selectionFigure) {
      const f = new SelectionFigure();
      f.colorProvider = this.host().getColorProvider() as never;
      this.getLayer()?.add(f);
      this.selectionFigure = f;
    }
    return this.selectionFigure;
  }

  getSelectionCols(): PropertyMap<number> { return this.cols.map; }
  getSelectionRows(): PropertyMap<number> { return this.rows.map; }
  hasSelectionInCol(col: number): boolean { return this.cols.has(col); }
  hasSelectionInRow(row: number): boolean { return this.rows.has(row); }
  getSelection(): Rectangle | null { return this.selections[this.selections.length - 1] ?? null; }
  getSelections(): Rectangle[] { return (this.selections ??= []); }

  // ---- fitting ------------------------------------------------------------------------------

  adjustSelection(rect: Rectangle): boolean { return adjustSelection(this.host(), rect); }
  performAdjust(rect: Rectangle, head: { col: number; row: number }): boolean { return performAdjust(this.host(), rect, head); }
  adjustMergeCell(rect: Rectangle, top: boolean, bottom: boolean, left: boolean, right: boolean): boolean {
    return adjustMergeCell(this.host(), rect, top, bottom, left, right);
  }

  // ---- marks and frames ---------------------------------------------------------------------

  private mark(rect: Rectangle, on: boolean): void {
    for (let c = rect.x; c < rect.x + rect.width; c++) {
      if (on) this.cols.add(c); else this.cols.remove(c);
      this.markTitle(c, 0, on, this.cols.has(c));
    }
    for (let r = rect.y; r < rect.y + rect.height; r++) {
      if (on) this.rows.add(r); else this.rows.remove(r);
      this.markTitle(0, r, on, this.rows.has(r));
    }
  }

  /**
   * A title cell shows its mark on its figure, if it has one. None is made for it: a cell painted
   * from its record is painted anew, and a figure made later reads the marks as it is made.
   */
  private markTitle(col: number, row: number, on: boolean, marked: boolean): void {
    const record = this.host().getCell(col, row);
    if (!record) return;
    // the record's own figure, not the one its slot's accessor would make on the read
    const own = Object.getOwnPropertyDescriptor(record, 'figure');
    const f = own && 'value' in own ? own.value as CellFigure | undefined : undefined;
    if (f) { f.setSelected(on); f.repaint(); return; }
    if (own?.get) (this.host().figure as GridFigure | null | undefined)?.markSlot(record, marked);
  }

  private showFrame(rect: Rectangle): void {
    const frame = new CellFieldFigure();
    frame.setOwner(this.editPart);
    frame.setField(rect.x, rect.y, rect.width, rect.height);
    const cell = this.host().getCell(rect.x, rect.y);
    frame.single = !!cell && (cell.colSpan ?? 1) === rect.width && (cell.rowSpan ?? 1) === rect.height;
    frame.setLocator({ relocate: (f) => this.placeSelection(f) });
    this.frames.set(rect, frame);
    this.getSelectionFigure().addSelection(frame);
    frame.invalidate();
    frame.revalidate();
  }

  private removeFrame(rect: Rectangle): void {
    const frame = this.frames.get(rect);
    if (frame) this.selectionFigure?.removeSelection(frame);
    this.frames.delete(rect);
  }

  private placeSelection(f: CellFieldFigure): void {
    const inner = new Rectangle();
    const b = this.host().getCellAreaBounds(f.getField(), inner);
    f.setBounds(new Rectangle(b.x + 1, b.y + 1, b.width - 3, b.height - 3));
    f.setInnerBounds(inner);
  }

  /**
   * The current cell's frame: its line runs half a pixel above and left of the area's whole-pixel
   * corner, its bounds the pixels that line covers (`lineInside`), a pixel past it on each side.
   */
  private placeCurrent(f: CellFieldFigure): void {
    const inner = new Rectangle();
    const b = this.host().getCellAreaBounds(f.getField(), inner);
    f.setBounds(new Rectangle(Math.trunc(b.x) - 1, Math.trunc(b.y) - 1, b.width + 1, b.height + 1));
    f.setInnerBounds(inner);
  }

  // ---- operations ---------------------------------------------------------------------------

  select(rect: CellRange, notAdjust?: boolean): void {
    const r = ownRect(rect);
    if (!notAdjust && !this.adjustSelection(r)) return;
    this.clearSelection();
    this.selections = [r];
    this.mark(r, true);
    this.showFrame(r);
    this.host().showSelectionHandle();
  }

  addSelection(rect: CellRange, notAdjust?: boolean): void {
    const r = ownRect(rect);
    if (!notAdjust && !this.adjustSelection(r)) return;
    this.host().eraseSelectionHandle();
    this.selections.push(r);
    this.mark(r, true);
    this.showFrame(r);
  }

  setSelection(rect: CellRange, notAdjust?: boolean): void {
    const r = ownRect(rect);
    if (!notAdjust && !this.adjustSelection(r)) return;
    const last = this.getSelection();
    if (!last) return;
    this.mark(last, false);
    this.removeFrame(last);
    this.selections[this.selections.length - 1] = r;
    this.mark(r, true);
    this.showFrame(r);
    if (this.selections.length === 1) this.host().showSelectionHandle();
  }

  setSelections(list: CellRange[] | null | undefined, notAdjust?: boolean): void {
    const given = list ? list.slice() : null;
    this.clearSelection();
    if (!given || given.length === 0) return;
    this.select(given[0], notAdjust);
    for (let i = 1; i < given.length; i++) this.addSelection(given[i], notAdjust);
  }

  clearSelection(): void {
    this.editPart?.eraseSelectionHandle();
    for (const s of this.selections) { this.mark(s, false); this.removeFrame(s); }
    this.selections = [];
  }

  setCurrentCell(col: number, row: number, width: number, height: number): void {
    const sf = this.getSelectionFigure();
    if (col < 0 || row < 0) {
      if (this.currentFigure) { sf.remove(this.currentFigure); sf.currentFigure = null; this.currentFigure = null; }
      return;
    }
    if (!this.currentFigure) {
      const f = new CellFieldFigure();
      f.setOwner(this.editPart);
      f.setLocator({ relocate: (x) => this.placeCurrent(x) });
      f.focus = true;
      f.lineInside = true;
      const mover = this.editPart?.getEditCurrentMoveListener?.();
      if (mover) f.addFigureListener(mover);
      sf.add(f);
      sf.currentFigure = f;
      this.currentFigure = f;
    }
    this.currentFigure.setField(col, row, width, height);
    this.currentFigure.invalidate();
    this.currentFigure.revalidate();
  }

  refreshCurrentFigureField(col: number, row: number): void {
    const f = this.currentFigure;
    if (!f || f.field.x !== col || f.field.y !== row) return;
    const r = this.host().getCell(col, row);
    f.setField(col, row, r?.colSpan ?? 1, r?.rowSpan ?? 1);
    f.invalidate();
    f.revalidate();
  }

  freshFeedbacksLocation(): void {
    for (const s of this.selections) { const f = this.frames.get(s); f?.invalidate(); f?.revalidate(); }
    this.currentFigure?.invalidate();
    this.currentFigure?.revalidate();
  }

  showSelectionHandle(): void { this.editPart?.showSelectionHandle(); }
  eraseSelectionHandle(): void { this.editPart?.eraseSelectionHandle(); }
  commitSelect(): void { this.editPart?.fireEvent(GridEvent.SELECTION, { isChanged: true }); }

  dispose(): void {
    this.cols.clear();
    this.rows.clear();
    this.editPart = null;
  }
}
