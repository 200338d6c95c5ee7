/**
 * Cell figures given back by the view once their cells are far from the drawn range. A figure
 * keeps no state of its own that the record does not hold, so a pooled one is initialised again
 * (two-phase `init`) and dressed anew by a creator; beyond the pool's limit figures are ended.
 */
import type { CellFigure } from './CellFigure';

export class FigurePool {
  private free = new Map<Function, CellFigure[]>();

  constructor(private readonly limit = 2000) {}

  release(figure: CellFigure): void {
    figure.dropControl();
    const kind = figure.constructor;
    const list = this.free.get(kind) ?? [];
    if (list.length >= this.limit) { figure.dispose(); return; }
    // children (tree decoration, image children) are made again by the creator
    for (const child of figure.getChildren().slice()) { figure.remove(child); child.dispose(); }
    list.push(figure);
    this.free.set(kind, list);
  }

  /** A pooled figure of exactly that class, initialised again; none when the pool has none. */
  take<T extends CellFigure>(kind: new () => T): T | undefined {
    const f = this.free.get(kind)?.pop() as T | undefined;
    if (f) f.init();
    return f;
  }

  size(): number {
    let n = 0;
    for (const list of this.free.values()) n += list.length;
    return n;
  }

  dispose(): void {
    for (const list of this.free.values()) for (const f of list) f.dispose();
    this.free.clear();
  }
}
