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
const scratch = new Rectangle();

export class GridFigure extends Figure {
  static MAXROWHEIGHT = MAXROWHEIGHT;
  static MAXCOLWIDTH = MAXCOLWIDTH;
  static FIND_CELL_SEARCH = new TypeTreeSearch(CellFigure);

  declare controlParent: HTMLElement | null;
  declare zIndexCalculator: ZIndexCalculator | null;

  override init(...rest: any[]): void {
    super.init(...rest);
    this.setOpaque(true);
    this.controlParent = null;
    this.zIndexCalculator = null;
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

  /** Each visible child meeting the clip, in its own state, clipped to its visible part. */
  override paintChildren(g: Html5Graphics): void {
    const children = this.children;
    const n = children.length;
    g.getClip(clip);
    for (let i = 0; i < n; i++) {
      const child = children[i] as CellFigure;
      if (!child.isVisible()) continue;
      const b = child.getBounds();
      if (!b.intersects(clip)) continue;
      g.pushState();
      const o = child.gridOffset;
      scratch.setBounds(b);
      if (o) { scratch.x += o.x; scratch.y += o.y; scratch.width -= o.x; scratch.height -= o.y; }
      g.clipRect(scratch);
      try {
        child.paint(g);
      } finally {
        g.restoreState();
      }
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
