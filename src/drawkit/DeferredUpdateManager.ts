/**
 * The repaint engine of one canvas. Figures record dirty regions and invalid figures; one
 * zero-delay task on the timer port then validates the invalid figures, first in first out, and
 * paints the root once per merged damage rectangle, the last one first. However many requests
 * one turn of the event loop makes, they cost one such task.
 *
 * A failure never freezes the canvas: the cycle's flags and each rectangle's graphics are
 * released in `finally`, and the failure goes to the error console (also while the toolkit's
 * logger is locked), so the next request is served as usual.
 */
import { registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { UpdateManager, type GraphicsSource } from './UpdateManager';
import type { Html5Graphics } from './Html5Graphics';
import type { Timers, TimerId } from '../platform/timers';

/** What the manager needs of the figures it serves. */
export interface UpdatableFigure {
  getBounds(): Rectangle;
  getParent(): UpdatableFigure | null;
  translateToParent(t: Rectangle): void;
  validate(): void;
}

export interface RootPainter extends UpdatableFigure {
  paint(graphics: Html5Graphics): void;
  invalidateTree?(): void;
  repaint?(): void;
  dispose?(): void;
}

function reportFailure(err: unknown): void {
  if (typeof console !== 'undefined') console.error(err);
}

/** What a contribution looked like before it was merged, to test the others against. */
const probe = new Rectangle();

export class DeferredUpdateManager extends UpdateManager {
  /**
   * More damage rectangles than this are painted as their bounding box: past a few dozen,
   * comparing every new contribution with all of them costs more than painting the box.
   */
  static readonly MAX_DAMAGE_RECTANGLES = 32;

  /** One rectangle per figure, in the order the figures first became dirty. */
  declare dirtyRegions: globalThis.Map<UpdatableFigure, Rectangle>;
  declare invalidFigures: UpdatableFigure[];
  declare _waiting: Set<UpdatableFigure>;
  declare damage: Rectangle[];
  declare root: RootPainter | null;
  declare graphicsSource: GraphicsSource | null;
  declare updating: boolean;
  declare validating: boolean;
  declare disposed: boolean;
  declare updateTimeout: TimerId | null;
  /** The clock the pending task was set on. */
  declare _timers: Timers | null;
  /** The clock of the canvas it paints (`setClock`); the page's until one is handed. */
  declare clock: Timers | null;
  declare dirtyListener: (() => void) | null;

  override init(): void {
    super.init();
    this.dirtyRegions = new globalThis.Map();
    this.invalidFigures = [];
    this._waiting = new Set();
    this.damage = [];
    this.root ??= null;
    this.graphicsSource ??= null;
    this.updating = false;
    this.validating = false;
    this.disposed = false;
    this.updateTimeout ??= null;
    this._timers ??= null;
    this.clock ??= null;
    this.dirtyListener ??= null;
  }

  /** (figure, rectangle) or (figure, x, y, width, height), in the coordinates of the figure's bounds. */
  override addDirtyRegion(figure: unknown, a?: unknown, y?: number, w?: number, h?: number): void {
    if (this.disposed || figure === undefined || figure === null || a === undefined || a === null) return;
    let x: number, rx: number, rw: number, rh: number;
    if (typeof a === 'number') {
      if (typeof y !== 'number' || typeof w !== 'number' || typeof h !== 'number') return;
      x = a; rx = y; rw = w; rh = h;
    } else {
      const r = a as Rectangle;
      x = r.x; rx = r.y; rw = r.width; rh = r.height;
    }
    if (!(rw > 0) || !(rh > 0)) return;
    const f = figure as UpdatableFigure;
    const held = this.dirtyRegions.get(f);
    if (held) held.union(x, rx, rw, rh);
    else this.dirtyRegions.set(f, new Rectangle(x, rx, rw, rh));
    this.fireAddDirty();
    this.queueWork();
  }

  override addInvalidFigure(figure: unknown): void {
    if (this.disposed || figure === undefined || figure === null) return;
    const f = figure as UpdatableFigure;
    if (this._waiting.has(f)) return;
    this.queueWork();
    this._waiting.add(f);
    this.invalidFigures.push(f);
  }

  fireAddDirty(): void {
    this.dirtyListener?.();
  }

  setClock(clock: Timers | null): void { this.clock = clock; }
  override getClock(): Timers { return this.clock ?? super.getClock(); }

  /** At most one task is pending; it forgets its handle only after its cycle has returned. */
  queueWork(): void {
    if (this.disposed || this.updateTimeout !== null) return;
    const clock = (this._timers = this.getClock());
    this.updateTimeout = clock.setTimeout(() => {
      try {
        this.performUpdate();
      } finally {
        this.updateTimeout = null;
      }
    }, 0);
  }

  setDirtyListener(listener: (() => void) | null): void { this.dirtyListener = listener ?? null; }
  removeDirtyListener(): void { this.dirtyListener = null; }
  fireValidating(): void { /* a hook for derived managers */ }

  getGraphics(rect: Rectangle): Html5Graphics | null | undefined {
    return this.graphicsSource ? this.graphicsSource.getGraphics(rect) : undefined;
  }

  releaseGraphics(_graphics?: Html5Graphics | null): void {
    this.graphicsSource?.flushGraphics();
  }

  override setGraphicsSource(source: GraphicsSource | null): void { this.graphicsSource = source ?? null; }
  override setRoot(root: unknown): void { this.root = (root as RootPainter) ?? null; }

  /** Full repaint: the whole tree laid out again and the root's whole area painted, now. */
  paint(_canvas?: unknown): void {
    const r = this.root;
    if (r) {
      r.invalidateTree?.();
      r.validate();
      r.repaint?.();
    }
    this.performUpdate();
  }

  override performUpdate(): void {
    if (this.disposed || this.updating) return;
    try {
      this.performValidation();
      this.updating = true;
      this.repairDamage();
    } catch (err) {
      reportFailure(err);
    } finally {
      this.updating = false;
      this.validating = false;
    }
  }

  /**
   * Figures queued while others are validated join the same loop. A figure whose validation
   * fails is reported and the loop goes on with the next one.
   */
  performValidation(): void {
    if (this.invalidFigures.length === 0 || this.validating) return;
    this.validating = true;
    const list = this.invalidFigures;
    let next = 0;
    try {
      this.fireValidating();
      while (next < list.length) {
        const f = list[next++];
        this._waiting.delete(f);
        try {
          f.validate();
        } catch (err) {
          reportFailure(err);
        }
      }
    } finally {
      list.splice(0, next);
      this.validating = false;
    }
  }

  repairDamage(): void {
    if (this.dirtyRegions.size === 0) return;
    const damage = this.mergeDamage(this.damage, false);
    // Regions reported while painting wait for a later cycle.
    this.dirtyRegions = new globalThis.Map();
    try {
      for (let i = damage.length - 1; i >= 0; i--) this.paintRectangle(damage[i]);
    } finally {
      this.damage = [];
    }
  }

  /**
   * The dirty regions as damage rectangles in the root's coordinates, into `damage`: each clipped
   * by its figure and the figures above it, merged with those it overlaps. `keep`: the regions
   * held are left as they are (else each becomes its contribution, the map to be dropped).
   */
  protected mergeDamage(damage: Rectangle[], keep: boolean): Rectangle[] {
    const most = (this.constructor as typeof DeferredUpdateManager).MAX_DAMAGE_RECTANGLES;
    for (const [figure, region] of this.dirtyRegions) {
      const contribution = (keep ? region.getCopy() : region).intersect(figure.getBounds());
      for (let p = figure.getParent(); p && !contribution.isEmpty(); p = p.getParent()) {
        p.translateToParent(contribution);
        contribution.intersect(p.getBounds());
      }
      // Nothing of it shows: it would paint nothing, and every later one would be compared
      // with it (the first layout of a large tree dirties every figure).
      if (contribution.isEmpty()) continue;
      // One pass: only what overlaps the contribution as it came in is merged.
      probe.setBounds(contribution);
      let kept = 0;
      for (let i = 0; i < damage.length; i++) {
        const d = damage[i];
        if (d.intersects(probe)) contribution.union(d.x, d.y, d.width, d.height);
        else damage[kept++] = d;
      }
      damage.length = kept;
      damage.push(contribution);
      if (damage.length > most) {
        const box = damage[0];
        for (let i = 1; i < damage.length; i++) box.union(damage[i].x, damage[i].y, damage[i].width, damage[i].height);
        damage.length = 1;
      }
    }
    return damage;
  }

  private paintRectangle(rect: Rectangle): void {
    const root = this.root;
    if (!root) return;
    let g: Html5Graphics | null | undefined;
    try {
      g = this.getGraphics(rect);
      if (g) root.paint(g);
    } catch (err) {
      reportFailure(err);
    } finally {
      if (g) this.releaseGraphics(g);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.updateTimeout !== null) this._timers?.clearTimeout(this.updateTimeout);
    this.updateTimeout = null;
    this.invalidFigures = [];
    this._waiting.clear();
    this.dirtyRegions.clear();
    const root = this.root;
    this.root = null;
    if (root && typeof root.dispose === 'function') root.dispose();
    const source = this.graphicsSource;
    this.graphicsSource = null;
    if (source && typeof source.dispose === 'function') source.dispose();
  }
}
registerClass('DeferredUpdateManager', DeferredUpdateManager);
