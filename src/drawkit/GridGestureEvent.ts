/**
 * Routes the taps of the grid canvas. A finger is wide and a cell's icons are small, so a tap
 * goes to the nearest figure holding a `Label` inside the cell under it, when one lies within
 * reach; otherwise to the host, with the cell's column and row.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

export interface GestureRecord { localX?: number; localY?: number }

/** Told of taps that no label holder takes. */
export interface TapHost {
  onTap?(e: GestureRecord, col: number, row: number): void;
  onDoubleTap?(e: GestureRecord, col: number, row: number): void;
}

/** A cell figure as the router sees it. */
export interface CellFigureLike extends Figure {
  getCol(): number;
  getRow(): number;
}

/** A container of cell figures that answers the router's search itself. */
export interface CellFinder { findCellFigureAt(x: number, y: number): CellFigureLike | null }

/** A figure with a direct `Label` child; it may react to taps itself. */
export type LabelHolder = Figure & {
  onTap?(e: GestureRecord): void;
  onDoubleTap?(e: GestureRecord): void;
};

/** A holder counts as near while its distance stays below this (about 15 pixels outside it). */
const REACH = 30;
const LABEL = 'Label';

export class GridGestureEvent extends ToolkitObject {
  declare host: TapHost;
  declare figures: Figure;

  constructor(...a: [host: TapHost, container: Figure]) { super(...a); }

  override init(host: TapHost, container: Figure): void {
    super.init();
    this.host = host;
    this.figures = container;
  }

  /**
   * The first cell whose bounds hold the point; right and bottom edges belong to the next cell.
   * A container that paints cells without a figure each finds (and makes) the figure itself.
   */
  findCellFigureAt(x: number, y: number): CellFigureLike | null {
    const own = (this.figures as Figure & Partial<CellFinder>).findCellFigureAt;
    if (own) return own.call(this.figures, x, y);
    for (const f of this.figures.getChildren()) {
      const b = f.getBounds();
      if (x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height) return f as CellFigureLike;
    }
    return null;
  }

  /** Depth first: holders found inside earlier children come before their ancestors. */
  findLabelFigures(list: LabelHolder[], figure: Figure): void {
    for (const child of figure.getChildren()) {
      if (child.isa === LABEL) {
        list.push(figure as LabelHolder);
        return;
      }
      this.findLabelFigures(list, child);
    }
  }

  /**
   * Distance 2 × (dx + dy) − 1, dx and dy how far the point lies outside the holder's spans;
   * the bottom span takes the row just below the bounds. Among equals the earlier holder wins.
   */
  findNearestLabelFigure(x: number, y: number, holders: LabelHolder[]): LabelHolder | null {
    let best = REACH;
    let chosen: LabelHolder | null = null;
    for (const h of holders) {
      const r = new Rectangle(h.getBounds());
      h.translateToAbsolute(r);
      const l = r.x;
      const rt = l + r.width - 1;
      const t = r.y;
      const b = t + r.height;
      const d = Math.abs(x - l) + Math.abs(x - rt) + Math.abs(y - t) + Math.abs(y - b) - r.width - r.height;
      if (d <= 0) return h;
      if (d < best) {
        best = d;
        chosen = h;
      }
    }
    return chosen;
  }

  tap(e: GestureRecord): void { this.route(e, false); }
  doubletap(e: GestureRecord): void { this.route(e, true); }

  private route(e: GestureRecord, double: boolean): void {
    const x = e.localX as number;
    const y = e.localY as number;
    const cell = this.findCellFigureAt(x, y);
    if (!cell) return;
    const holders: LabelHolder[] = [];
    this.findLabelFigures(holders, cell);
    const holder = this.findNearestLabelFigure(x, y, holders);
    if (holder) {
      // A holder that does not react ignores the gesture, and the host is not told either.
      if (double) holder.onDoubleTap?.(e);
      else holder.onTap?.(e);
    } else if (double) {
      this.host.onDoubleTap?.(e, cell.getCol(), cell.getRow());
    } else {
      this.host.onTap?.(e, cell.getCol(), cell.getRow());
    }
  }
}
registerClass('GridGestureEvent', GridGestureEvent);
