/**
 * The one container of the cell figures of a grid. Each rebuild of the drawn range marks every
 * child unshown, places the figures of the visible cells (moving each to the end of the child
 * list) and removes what was not placed, so the children are exactly the cells in view, in
 * placement order: title cells last, painting over body cells and hit first. Placing and
 * removing neither revalidate nor repaint: the view repaints the grid figure once per rebuild.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Figure } from '../../drawkit/Figure';
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import { TreeSearch } from '../../drawkit/TreeSearch';
import { registerClass } from '../../drawkit/ToolkitObject';
import { CellConstants } from '../constants';
import { MAXCOLWIDTH, MAXROWHEIGHT } from '../GridModel';
import { CellFigure } from './CellFigure';
import { gridError } from '../gridLog';

/** Accepts figures of a class or its subclasses. */
export class TypeTreeSearch extends TreeSearch {
  declare type: Function;
  constructor(...a: [type: Function]) { super(...(a as unknown as [])); }
  override init(type?: unknown): void {
    super.init();
    this.type = type as Function;
  }
  override accept(figure: unknown): boolean { return figure instanceof (this.type as new () => unknown); }
}
registerClass('TypeTreeSearch', TypeTreeSearch);

export interface ZIndexCalculator { getZIndex(col: number, row: number): number }

const clip = new Rectangle();

/** A colour with an alpha below 1 or "transparent" (a gradient or pattern counts too). */
const TRANSLUCENT = /transparent|rgba|hsla|^#(?:[0-9a-f]{4}|[0-9a-f]{8})$|\/|hwb|lab|lch|color\(/i;
/** Back colours already read, bounded: a cell's back is one of a few colours. */
const translucent = new Map<string, boolean>();
function seeThrough(cell: CellFigure): boolean {
  if (!cell.isOpaque() || cell.gradientBackground) return true;
  const back = cell.calculateBackColor?.();
  if (!back) return false;
  let see = translucent.get(back);
  if (see === undefined) {
    see = TRANSLUCENT.test(back);
    if (translucent.size >= 256) translucent.clear();
    translucent.set(back, see);
  }
  return see;
}
const scratch = new Rectangle();
const origin = new Rectangle();

export class GridFigure extends Figure {
  static MAXROWHEIGHT = MAXROWHEIGHT;
  static MAXCOLWIDTH = MAXCOLWIDTH;
  static FIND_CELL_SEARCH = new TypeTreeSearch(CellFigure);

  declare controlParent: HTMLElement | null;
  declare zIndexCalculator: ZIndexCalculator | null;
  /** Whether every drawn row has its figures (no row left blank while it loads). */
  declare complete: boolean;
  declare private paintFault: boolean;
  /** The new child order while a rebuild places the cells; null between rebuilds. */
  declare private placing: Figure[] | null;

  override init(...rest: any[]): void {
    super.init(...rest);
    this.setOpaque(true);
    this.controlParent = null;
    this.zIndexCalculator = null;
    this.complete = false;
    this.paintFault = false;
    this.placing = null;
  }

  /**
   * The part of the canvas the cells paint every pixel of: the bounds of the visible children
   * when the rows drawn are complete (a cell paints its whole back), else nothing. What lies
   * outside is cleared before a paint; what lies inside is not.
   */
  opaqueArea(out: Rectangle): Rectangle {
    out.x = 0; out.y = 0; out.width = 0; out.height = 0;
    if (!this.complete) return out;
    let x0 = Infinity; let y0 = Infinity; let x1 = -Infinity; let y1 = -Infinity;
    for (const c of this.children) {
      if (!c.isVisible()) continue;
      const b = c.getBounds();
      const o = (c as CellFigure).gridOffset;
      const bx = o ? b.x + o.x : b.x;
      const by = o ? b.y + o.y : b.y;
      if (bx < x0) x0 = bx;
      if (by < y0) y0 = by;
      if (b.x + b.width > x1) x1 = b.x + b.width;
      if (b.y + b.height > y1) y1 = b.y + b.height;
    }
    // the cells start at the canvas's corner: a gap before them is not covered
    if (x0 > 0 || y0 > 0 || x1 <= 0 || y1 <= 0) return out;
    out.width = x1;
    out.height = y1;
    return out;
  }

  override add(child: Figure, _constraint?: unknown, index?: number | null): void {
    const cell = child as CellFigure;
    cell.show = true;
    if (child.getParent()) child.getParent()!.remove(child);
    if (index === undefined || index === null) this.children.push(child);
    else this.children.splice(index, 0, child);
    child.setParent(this);
    if (this.getFlag(Figure.FLAG_REALIZED)) child.addNotify();
    const mode = cell.cellMode;
    if ((mode === CellConstants.Cell_MODE_CONTROL || mode === CellConstants.Cell_MODE_HTML) && this.controlParent) {
      cell.appendControl(this.getZindex(cell) as number, this.controlParent);
    }
  }

  override remove(child: Figure): void {
    (child as CellFigure).dropControl?.();
    if (child.getParent() !== this) return;
    if (this.getFlag(Figure.FLAG_REALIZED)) child.removeNotify();
    child.setParent(null);
    const i = this.children.indexOf(child);
    if (i !== -1) this.children.splice(i, 1);
  }

  /** A rebuild begins: every child counts as not placed until `place` puts it in the new order. */
  beginPlacement(): void {
    this.unshowAll();
    this.placing = [];
  }

  /**
   * The figure next in the new child order. A child that stays keeps its place in the tree
   * (no removal and notice per rebuild); one that enters is attached, its overlay put in the page.
   * Control and html cells go the whole road of `add`, so their overlays arrive as always.
   */
  place(child: CellFigure): void {
    const list = this.placing;
    if (!list) { this.add(child); return; }
    if (child.getParent() === this) {
      if (child.show) return;
      if (child.isCustomize()) {
        this.remove(child);
        this.attach(child);
      }
      child.show = true;
      list.push(child);
      return;
    }
    if (child.getParent()) child.getParent()!.remove(child);
    this.attach(child);
    child.show = true;
    list.push(child);
  }

  /** The rebuild ends: what was not placed leaves (into `removed`), the rest is the new order. */
  endPlacement(removed?: CellFigure[]): void {
    const list = this.placing;
    this.placing = null;
    if (!list) return;
    const realized = this.getFlag(Figure.FLAG_REALIZED);
    for (const c of this.children) {
      if ((c as CellFigure).show) continue;
      (c as CellFigure).dropControl?.();
      if (realized) c.removeNotify();
      c.setParent(null);
      removed?.push(c as CellFigure);
    }
    this.children = list;
  }

  private attach(child: CellFigure): void {
    child.setParent(this);
    if (this.getFlag(Figure.FLAG_REALIZED)) child.addNotify();
    const mode = child.cellMode;
    if ((mode === CellConstants.Cell_MODE_CONTROL || mode === CellConstants.Cell_MODE_HTML) && this.controlParent) {
      child.appendControl(this.getZindex(child) as number, this.controlParent);
    }
  }

  unshowAll(): void {
    for (const c of this.children) (c as CellFigure).show = false;
  }

  /** One pass: every child not placed in this rebuild leaves, and its overlay leaves the page. */
  removeUnShow(removed?: CellFigure[]): void {
    const kept: Figure[] = [];
    const realized = this.getFlag(Figure.FLAG_REALIZED);
    for (const c of this.children) {
      if ((c as CellFigure).show) { kept.push(c); continue; }
      (c as CellFigure).dropControl?.();
      if (realized) c.removeNotify();
      c.setParent(null);
      removed?.push(c as CellFigure);
    }
    this.children = kept;
  }

  getZindex(cell: CellFigure | null | undefined): number | undefined {
    if (!cell) return undefined;
    if (!this.zIndexCalculator) return 9;
    return this.zIndexCalculator.getZIndex(cell.getCol() as number, cell.getRow() as number);
  }

  setControlParent(element: HTMLElement | null): void { this.controlParent = element; }
  setZIndexCalculator(c: ZIndexCalculator | null): void { this.zIndexCalculator = c; }
  getZIndexCalculator(): ZIndexCalculator | null { return this.zIndexCalculator; }

  /**
   * Each visible child meeting the clip, clipped to its visible part in a state of its own; a
   * whole plain cell inside the clip paints in the graphics' state as it is (a saved state and
   * a clip per cell cost more than the cell), its origin put back after it.
   */
  override paintChildren(g: Html5Graphics): void {
    const children = this.children;
    const n = children.length;
    g.getClip(clip);
    for (let i = 0; i < n; i++) {
      const child = children[i] as CellFigure;
      if (!child.isVisible()) continue;
      const b = child.getBounds();
      if (!b.intersects(clip)) continue;
      if (!child.gridOffset && clip.contains(b) && child.paintsPlain()) {
        this.paintPlain(g, child, b);
        continue;
      }
      g.pushState();
      const o = child.gridOffset;
      scratch.setBounds(b);
      if (o) { scratch.x += o.x; scratch.y += o.y; scratch.width -= o.x; scratch.height -= o.y; }
      g.clipRect(scratch);
      try {
        // a back that lets the old pixels through is cleared first: the canvas is not cleared under cells
        if (seeThrough(child)) g.clearRect(scratch.x, scratch.y, scratch.width, scratch.height);
        child.paint(g);
      } catch (err) {
        // one cell's fault leaves the others painted; told once per grid figure
        if (!this.paintFault) { this.paintFault = true; gridError('a cell could not be painted', err); }
      } finally {
        g.restoreState();
      }
    }
  }

  private paintPlain(g: Html5Graphics, child: CellFigure, b: Rectangle): void {
    const at = g.getClip(origin);
    const x0 = at.x;
    const y0 = at.y;
    try {
      if (seeThrough(child)) g.clearRect(b.x, b.y, b.width, b.height);
      child.paint(g);
    } catch (err) {
      if (!this.paintFault) { this.paintFault = true; gridError('a cell could not be painted', err); }
    } finally {
      // a cell's paint may leave the origin at its corner (its borders do)
      const now = g.getClip(origin);
      const dx = x0 - now.x;
      const dy = y0 - now.y;
      if (dx || dy) g.translate(-dx, -dy);
    }
  }

  override layout(): void { /* the view places every child */ }

  /** The cell figure under a point in CSS pixels of the grid surface. */
  getCellFigureByLocation(x: number, y: number): CellFigure | null {
    const r = DisplayScale.pixelRatio;
    return this.findFigureAt(x * r, y * r, GridFigure.FIND_CELL_SEARCH) as CellFigure | null;
  }

  getColRow(x: number, y: number): { col: number; row: number } | null {
    const f = this.getCellFigureByLocation(x, y);
    const m = f?.model;
    return m ? { col: m.colIndex, row: m.rowIndex } : null;
  }
}
registerClass('GridFigure', GridFigure);
