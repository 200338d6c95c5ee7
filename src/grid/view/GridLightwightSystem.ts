/**
 * The grid's lightweight system: the toolkit's, with an update manager that a lock can hold
 * back (the grid's `beginUpdate`/`endUpdate`) and a graphics source over the centre canvas.
 */
import { DeferredUpdateManager, type UpdatableFigure } from '../../drawkit/DeferredUpdateManager';
import { Html5GraphicsSource } from '../../drawkit/Html5GraphicsSource';
import { LightweightSystemCore } from '../../drawkit/LightweightSystemCore';
import { registerClass } from '../../drawkit/ToolkitObject';
import type { CanvasControl } from '../../drawkit/CanvasControl';
import type { Figure } from '../../drawkit/Figure';
import type { GraphicsSource } from '../../drawkit/UpdateManager';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import { animationFrame, timeout, type Disposable } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import { FRAME_WAIT, tellPainted } from './viewerSurface';
import { gridError } from '../gridLog';

/** What the cell count asks of a figure. */
interface TreeFigure { parent?: TreeFigure | null; children?: TreeFigure[]; opaqueArea?: unknown }
const isGridFigure = (f: TreeFigure): boolean => typeof f.opaqueArea === 'function';

/** Whether a figure is the grid figure or lies in it. */
function inCells(figure: unknown): boolean {
  if (!figure || typeof figure !== 'object') return false;
  for (let f: TreeFigure | null | undefined = figure as TreeFigure; f; f = f.parent) if (isGridFigure(f)) return true;
  return false;
}

/** Whether a figure is the grid figure, lies in it, or holds it (a few layers up). */
function touchesCells(figure: unknown): boolean {
  if (!figure || typeof figure !== 'object') return false;
  if (inCells(figure)) return true;
  const holds = (f: TreeFigure, depth: number): boolean => {
    // the children as they are: the grid figure's `getChildren` would make a figure per drawn cell
    for (const c of f.children ?? []) if (isGridFigure(c) || (depth > 0 && holds(c, depth - 1))) return true;
    return false;
  };
  return holds(figure as TreeFigure, 3);
}

/** What the areas ask of a figure: its bounds, in its parent's coordinates (no cell figure has coordinates of its own). */
interface BoundedFigure extends TreeFigure { getBounds(): Rectangle }

/**
 * The part of the grid figure a dirty region (`a` … `h`, the figure's bounds when `a` is undefined)
 * of the grid figure or of one of its cells covers, in the grid figure's coordinates; null when none
 * tells the change: of what holds the grid figure, of a figure inside a cell, of the whole grid
 * figure (`a` null, or a region over all of it).
 */
function areaInGrid(figure: TreeFigure, a?: unknown, y?: number, w?: number, h?: number): Rectangle | null {
  const self = isGridFigure(figure);
  if (!self && !(figure.parent && isGridFigure(figure.parent))) return null;
  if (a === null) return null;
  const bounds = (figure as BoundedFigure).getBounds?.();
  if (!bounds) return null;
  const r = new Rectangle();
  if (a === undefined) r.setBounds(bounds);
  else if (typeof a === 'number') { r.x = a; r.y = y as number; r.width = w as number; r.height = h as number; }
  else r.setBounds(a as Rectangle);
  if (!(r.width >= 0) || !(r.height >= 0)) return null;
  const whole = r.x <= bounds.x && r.y <= bounds.y
    && r.x + r.width >= bounds.x + bounds.width && r.y + r.height >= bounds.y + bounds.height;
  return self && whole ? null : r;
}

/**
 * Whether a rectangle joins one held: it touches it, and the box round both is no larger than the
 * two (a cell beside a run of cells). A frame's lines meeting at a corner stay apart, the cells
 * inside them unpainted.
 */
function joins(held: Rectangle, r: Rectangle): boolean {
  if (!held.touches(r)) return false;
  const w = Math.max(held.x + held.width, r.x + r.width) - Math.min(held.x, r.x);
  const h = Math.max(held.y + held.height, r.y + r.height) - Math.min(held.y, r.y);
  return w * h <= held.width * held.height + r.width * r.height;
}

/** A figure's dirty rectangle held apart from the figure's own: painted as a part of it. */
class FigurePart implements UpdatableFigure {
  constructor(readonly figure: UpdatableFigure) {}
  getBounds(): Rectangle { return this.figure.getBounds(); }
  getParent(): UpdatableFigure | null { return this.figure.getParent(); }
  translateToParent(t: Rectangle): void { this.figure.translateToParent(t); }
  validate(): void {}
}

export class GridUpdateManager extends DeferredUpdateManager {
  /** Rectangles a cycle holds apart from their figures' own. */
  static readonly MAX_PARTS = 8;
  private static readonly probe = new Rectangle();
  /** How long a paint waits for an animation frame that does not come (a hidden page). */
  static readonly FRAME_WAIT = FRAME_WAIT;
  declare capture: boolean;
  /**
   * The grid paints in the next animation frame, as a hand-written canvas would: the browser
   * then rasters the canvas once, in that frame's commit. A paint from a task between frames
   * costs a flush of its own at the end of that task and then the frame's, and after a long
   * task (the grid's construction) the browser runs a frame before any timer, so a timer's
   * paint would wait for a second frame. The timer stays as the fallback of a page that shows
   * no frames: it paints what waits for a frame only when no frame came in all its wait. While
   * frames come it is armed again rather than set and cancelled for every frame.
   */
  declare private frame: Disposable | null;
  /**
   * Changes met by the cells that no area tells (`cellAreas`): dirty regions of what holds the
   * grid figure or lies deeper in a cell, invalidations of the grid figure, those of a move of
   * the drawn range (`asMove`) left out. The grid figure keeps its cells' looks while the count stays.
   */
  declare cellChanges: number;
  /**
   * The parts of the grid figure, in its coordinates, that changed since its paint last took them
   * (`takeCellAreas`): dirty regions of the grid figure and of its cells, a cell's invalidation.
   * Only the looks kept for the cells meeting them are read again. Past `MAX_AREAS` they are
   * dropped and counted as a change of every cell.
   */
  declare private cellAreas: Rectangle[];
  static readonly MAX_AREAS = 64;
  declare private moves: number;
  /** `inFrame` runs: what is due is painted by the frame. */
  declare private framed: number;
  declare private fallback: Disposable | null;
  /** Frames that came, so the fallback tells whether any came while it waited. */
  declare private frames: number;

  override init(): void {
    super.init();
    this.capture = false;
    this.buildHold = false;
    this.frame ??= null;
    this.fallback ??= null;
    this.frames ??= 0;
    this.cellChanges ??= 0;
    this.cellAreas ??= [];
    this.moves ??= 0;
    this.framed ??= 0;
    this.inCycle = false;
    this.paintedOn = null;
    this.parts = [];
    this.partsOf = null;
    this.aside = null;
  }

  /**
   * Runs `work` with `paintNow` left to the next frame: input replayed at the end of the build, whose
   * paint (the part's first) made a long task with it.
   */
  inFrame(work: () => void): void {
    this.framed++;
    try { work(); } finally { this.framed--; }
  }

  /** Runs a move of the drawn range over records that did not change: its repaints change no cell. */
  asMove<T>(work: () => T): T {
    this.moves++;
    try { return work(); } finally { this.moves--; }
  }

  override addDirtyRegion(figure: unknown, a?: unknown, y?: number, w?: number, h?: number): void {
    if (!this.moves && touchesCells(figure)) this.noteCellChange(figure, a, y, w, h);
    super.addDirtyRegion(this.regionOf(figure, a, y, w, h), a, y, w, h);
  }

  /** The areas noted since the last take, handed over once; null when there are none. */
  takeCellAreas(): Rectangle[] | null {
    const list = this.cellAreas;
    if (list.length === 0) return null;
    this.cellAreas = [];
    return list;
  }

  /** A change of the cells: as the part of the grid figure it lies in where one tells it, else counted for every cell. */
  private noteCellChange(figure: unknown, a?: unknown, y?: number, w?: number, h?: number): void {
    const area = areaInGrid(figure as TreeFigure, a, y, w, h);
    if (area === null) { this.cellChanges++; return; }
    if (area.isEmpty()) return;
    if (this.cellAreas.length >= GridUpdateManager.MAX_AREAS) {
      this.cellAreas = [];
      this.cellChanges++;
      return;
    }
    this.cellAreas.push(area);
  }

  /**
   * Where a figure's dirty rectangle is held: with the figure's own, or, lying apart from it, as
   * a rectangle of its own (a part of the figure). A selection moved marks two titles and two
   * cells apart from each other: held as one rectangle, the frame painted every cell between them.
   * A few parts at most; past them a rectangle joins the figure's own. A rectangle joins a held
   * one it touches only where the box round both covers little more than the two (`joins`).
   */
  private regionOf(figure: unknown, a?: unknown, y?: number, w?: number, h?: number): unknown {
    if (this.disposed || figure === undefined || figure === null || a === undefined || a === null) return figure;
    const held = this.dirtyRegions.get(figure as UpdatableFigure);
    if (!held) return figure;
    const r = GridUpdateManager.probe;
    if (typeof a === 'number') {
      r.x = a;
      r.y = y as number;
      r.width = w as number;
      r.height = h as number;
    } else r.setBounds(a as Rectangle);
    if (!(r.width > 0) || !(r.height > 0) || joins(held, r)) return figure;
    // the parts of the rectangles held now; a new set once the held ones are taken for a paint
    if (this.partsOf !== this.dirtyRegions) { this.partsOf = this.dirtyRegions; this.parts = []; }
    for (const p of this.parts) {
      const part = p.figure === figure ? this.dirtyRegions.get(p) : undefined;
      if (part && joins(part, r)) return p;
    }
    if (this.parts.length >= GridUpdateManager.MAX_PARTS) return figure;
    const part = new FigurePart(figure as UpdatableFigure);
    this.parts.push(part);
    return part;
  }

  /**
   * An invalid figure that holds the grid figure is not counted: a figure added or moved beside
   * the cells (a selection's frame) invalidates every figure up to the root, and its layout
   * changes the cells only by new bounds of the grid figure, which repaint it and are counted.
   */
  override addInvalidFigure(figure: unknown): void {
    if (!this.moves && inCells(figure)) this.noteCellChange(figure, isGridFigure(figure as TreeFigure) ? null : undefined);
    super.addInvalidFigure(figure);
  }

  /**
   * A cycle is validating: what its layout dirties or invalidates (a selection moved off its old
   * cells) is painted by the same cycle, so it asks for no frame of its own; one left asked for
   * ran a frame that found nothing to do, and a frame more before the page's next task.
   */
  declare private inCycle: boolean;
  /** The parts of the held dirty rectangles, and the map they are held in. */
  declare private parts: FigurePart[];
  declare private partsOf: Map<UpdatableFigure, Rectangle> | null;

  override queueWork(): void {
    if (this.capture || this.disposed) return;
    if (this.inCycle && !this.updating) return;
    const clock = this.getClock();
    this.frame ??= animationFrame(() => {
      this.frame = null;
      this.frames++;
      this.cycle();
    }, clock);
    this.fallback ??= this.armFallback(clock);
  }

  private armFallback(clock: Timers): Disposable {
    const seen = this.frames;
    return timeout(() => {
      this.fallback = null;
      if (!this.frame) return;
      if (this.frames !== seen) this.fallback = this.armFallback(clock);
      else this.performUpdate();
    }, GridUpdateManager.FRAME_WAIT, clock);
  }

  /** Paints what is pending now; the frame asked for it is let go. */
  override performUpdate(): void {
    const f = this.frame;
    this.frame = null;
    f?.dispose();
    this.cycle();
  }

  /**
   * Paints now what waits for a frame; nothing while locked, or when nothing waits. For input
   * that should show in the coming frame (a tap): painted from the frame, it was drawn only once
   * the frame began and held the frame's commit for as long as it drew.
   */
  paintNow(): void {
    if (this.capture || this.disposed || !this.frame || this.framed > 0) return;
    this.performUpdate();
  }

  private cycle(): void {
    // a cycle run from inside another (a paint that asks for one) is the outer one's
    if (this.inCycle) { super.performUpdate(); return; }
    this.inCycle = true;
    this.paintedOn = null;
    try { super.performUpdate(); } finally { this.inCycle = false; }
    const on = this.paintedOn;
    this.paintedOn = null;
    if (on) tellPainted(on);
  }

  /** The canvas the cycle going on painted on, if it painted: told once the cycle is over. */
  declare private paintedOn: HTMLCanvasElement | null;

  override getGraphics(rect: Rectangle): Html5Graphics | null | undefined {
    const g = super.getGraphics(rect);
    if (g) this.paintedOn = (g.context as Partial<CanvasRenderingContext2D> | null)?.canvas ?? null;
    return g;
  }

  private cancelQueued(): void {
    const f = this.frame;
    const t = this.fallback;
    this.frame = null;
    this.fallback = null;
    f?.dispose();
    t?.dispose();
  }

  override dispose(): void {
    this.cancelQueued();
    this.aside = null;
    super.dispose();
  }

  /**
   * The grid's build holds the paint until the part's first (`firstPartPaint`): the page's own
   * `endUpdate` meanwhile (among the calls held for the build, or on hearing it is ready) lets
   * nothing go. Let go, a frame painted the part with the held calls or input half done, its looks unread.
   */
  declare buildHold: boolean;

  /**
   * The part's first paint on a surface apart, a band a task, shown whole at once (`firstPartPaint`):
   * on the canvas, a frame between two bands showed a grid half painted. Everything asked for so
   * far is painted apart; what changes meanwhile is asked for again and painted as the surface is shown.
   * False when there is no surface apart to paint on (the paint goes on the canvas as ever).
   */
  beginApart(): boolean {
    const source = this.graphicsSource as GridGraphicsSource | null;
    if (this.disposed || !this.root || !source?.openApart?.()) return false;
    this.performValidation();
    this.dirtyRegions = new Map();
    return true;
  }

  /**
   * The part's first paint on the canvas itself, a band a task (`paintApart` with no surface
   * apart), for input waiting on it: no surface to make (some 25 ms at 4x) and no copy. What the
   * canvas shows meanwhile is the first frame, the same cells, above the bands painted so far.
   */
  beginBands(): boolean {
    const source = this.graphicsSource as GridGraphicsSource | null;
    if (this.disposed || !this.root || !source?.storeSize() || source.apartSize()) return false;
    this.performValidation();
    this.dirtyRegions = new Map();
    return true;
  }

  /**
   * Bands of the surface apart (or of the canvas, `beginBands`) from the top `y`, until `due` (one
   * at least); the next band's top (the height: only the copy is left), or -1 once all are painted
   * and shown (or, the canvas resized meanwhile, given up and the whole canvas asked for again).
   */
  paintApart(y: number, due: () => boolean): number {
    const source = this.graphicsSource as GridGraphicsSource | null;
    const root = this.root;
    if (!source || !root || this.disposed) return -1;
    const apart = source.isApart();
    const size = apart ? source.apartSize() : source.storeSize();
    if (!size) { this.repaintWhole(); return -1; }
    this.performValidation();
    const band = Math.ceil(size.height / GridUpdateManager.APART_BANDS);
    const rect = new Rectangle();
    for (let top = y; top < size.height; top += band) {
      rect.x = 0;
      rect.y = top;
      rect.width = size.width;
      rect.height = Math.min(band, size.height - top);
      let g: Html5Graphics | null | undefined;
      try {
        g = this.getGraphics(rect);
        if (g) root.paint(g);
      } catch (err) {
        gridError('grid paint failed:', err);
      } finally {
        if (g) this.releaseGraphics(g);
      }
      // the copy that shows the surface goes in a task of its own when the last band ends a slice
      if (due()) return Math.min(top + band, size.height);
    }
    const shown = apart ? source.closeApart(true) : source.control?.context?.canvas;
    if (shown) tellPainted(shown);
    return -1;
  }

  /** The canvas's whole area asked for again (a paint apart given up). */
  private repaintWhole(): void {
    const source = this.graphicsSource as GridGraphicsSource | null;
    source?.closeApart(false);
    const root = this.root as { repaint?: () => void } | null;
    root?.repaint?.();
  }

  /**
   * The build's own damage (its first layout marks every cell), set aside once the part's cells
   * are placed over a first frame that shows them: what the held calls and input change after it
   * is what differs from that frame (`paintHeld`). Put back by `putBack`.
   */
  declare private aside: Map<UpdatableFigure, Rectangle> | null;

  setAside(): void {
    if (this.disposed || this.aside) return;
    this.performValidation();
    this.aside = this.dirtyRegions;
    this.dirtyRegions = new Map();
  }

  /** The damage set aside joins what is dirty now. */
  putBack(): void {
    const aside = this.aside;
    this.aside = null;
    if (!aside || this.disposed) return;
    for (const [figure, r] of aside) {
      const held = this.dirtyRegions.get(figure);
      if (held) held.union(r.x, r.y, r.width, r.height);
      else this.dirtyRegions.set(figure, r);
    }
  }

  /**
   * What is dirty painted now on the canvas, the build's paint still held, when it covers at most
   * `share` of the root; false, nothing painted, when it covers more (its paint would be a long
   * task: it goes the held paint's road) or there is nothing to paint on.
   */
  paintHeld(share: number): boolean {
    const root = this.root;
    if (this.disposed || !root || this.updating || this.inCycle || this.isApartOpen()) return false;
    this.performValidation();
    const damage = this.mergeDamage([], true);
    const whole = root.getBounds();
    let area = 0;
    for (const r of damage) area += r.width * r.height;
    if (area > share * whole.width * whole.height) return false;
    this.cycle();
    return true;
  }

  private isApartOpen(): boolean { return !!(this.graphicsSource as GridGraphicsSource | null)?.isApart?.(); }

  /** Bands of a paint apart, a twelfth of the height each: each band walks the drawn figures again, 24 cost twice the paint. */
  static readonly APART_BANDS = 12;

  /** No paint until `unlock` and the next `queueWork`: one asked for already waits too. */
  lock(): void { this.capture = true; this.cancelQueued(); }
  unlock(): void { if (!this.buildHold) this.capture = false; }
}
registerClass('GridUpdateManager', GridUpdateManager);

/** What the source asks of the grid figure: where the cells cover every pixel. */
interface OpaqueRoot { opaqueArea(out: Rectangle): Rectangle }

/**
 * The toolkit's source over the centre canvas; its end ends the canvas too. Before a paint it
 * clears only the part of the damage the cells do not cover (the blank beyond the last row and
 * column, rows still loading): clearing under opaque cells is wasted work.
 *
 * One graphics serves every paint of the surface: opened once over the whole store (its first
 * state holds the default font and baseline), each paint clips it to its damage in a state of its
 * own and gives that state back at its end. A graphics made per paint would hand the surface the
 * default font every frame. A new backing store (which resets the surface) gets a new graphics,
 * and so does a paint that gave back more states than it saved.
 */
export class GridGraphicsSource extends Html5GraphicsSource {
  declare opaqueRoot: (() => OpaqueRoot | null) | null;
  /** The graphics kept over the whole store between paints, and the store's size it was opened on. */
  declare private kept: Html5Graphics | null;
  declare private keptWidth: number;
  declare private keptHeight: number;
  private static covered = new Rectangle();
  private static readonly whole = new Rectangle();
  private static readonly size = { width: 0, height: 0 };

  /** The surface the paints go to instead of the canvas, while one is open (`openApart`), with its graphics. */
  declare private apart: { canvas: HTMLCanvasElement; width: number; height: number; g: Html5Graphics } | null;

  override init(canvas?: CanvasControl | null): void {
    super.init(canvas);
    this.apart = null;
    this.kept = null;
    this.keptWidth = 0;
    this.keptHeight = 0;
  }

  /**
   * A surface of the canvas's store size, blank, that the paints go to until `closeApart`; false
   * when none can be made (the paints stay on the canvas).
   */
  openApart(): boolean {
    const c = this.control;
    const page = c?.getParent()?.ownerDocument;
    if (this.apart || !c?.context || !page) return !!this.apart;
    const canvas = page.createElement('canvas');
    // the page's language picks the fonts a family falls back on (a form's font a phone lacks): a
    // canvas outside the page had none, and drew its texts in the browser's default serif
    canvas.lang = c.getParent()?.closest('[lang]')?.getAttribute('lang') ?? page.documentElement.lang;
    canvas.width = c.getWidth();
    canvas.height = c.getHeight();
    const own = canvas.getContext('2d');
    if (!own) return false;
    const whole = new Rectangle(0, 0, canvas.width, canvas.height);
    this.apart = { canvas, width: canvas.width, height: canvas.height, g: new Html5Graphics(own, whole) };
    return true;
  }

  /** Whether a surface apart is open. */
  isApart(): boolean { return !!this.apart; }

  /** The canvas's store size; null without a canvas to paint on. */
  storeSize(): { width: number; height: number } | null {
    const c = this.control;
    return c?.context && c.getWidth() > 0 && c.getHeight() > 0 ? { width: c.getWidth(), height: c.getHeight() } : null;
  }

  /** The open surface's size, if the canvas's store still has it (null: none open, or the canvas resized). */
  apartSize(): { width: number; height: number } | null {
    const a = this.apart;
    const c = this.control;
    return a && c && c.getWidth() === a.width && c.getHeight() === a.height ? a : null;
  }

  /**
   * The surface apart closed; `show`: its pixels put on the canvas first, every one of them in one
   * copy (the canvas then shows the whole paint at once). The canvas shown on, if it was.
   */
  closeApart(show: boolean): HTMLCanvasElement | null {
    const a = this.apart;
    this.apart = null;
    if (!a) return null;
    a.g.dispose();
    const ctx = this.control?.context;
    const c = this.control;
    if (!show || !ctx || !c || c.getWidth() !== a.width || c.getHeight() !== a.height) { a.canvas.width = 0; return null; }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(a.canvas, 0, 0);
    ctx.restore();
    // its store let go now, not when the element is collected
    a.canvas.width = 0;
    return ctx.canvas;
  }

  override getGraphics(rect: Rectangle): Html5Graphics | undefined {
    const c = this.control;
    const ctx = c?.context;
    if (!c || !ctx) return undefined;
    const apart = this.apart;
    if (apart) {
      // blank until painted: nothing to clear; one graphics for every band
      const inUse = this.surfacePart(rect, apart);
      if (!inUse) return undefined;
      apart.g.pushState();
      apart.g.clipRect(inUse);
      apart.g.scaleFactor = 1;
      this.graphics = apart.g;
      return apart.g;
    }
    // the store's size without a new dimension each paint
    const size = GridGraphicsSource.size;
    size.width = c.getWidth();
    size.height = c.getHeight();
    const inUse = this.surfacePart(rect, size);
    if (!inUse) return undefined;
    // a store just sized is empty already: clearing it is wasted work
    const fresh = (c as { freshStore?: boolean }).freshStore === true;
    if (fresh) (c as { freshStore?: boolean }).freshStore = false;
    if (this.clearBeforePaint && !fresh) {
      const root = this.opaqueRoot?.() ?? null;
      const cov = root ? root.opaqueArea(GridGraphicsSource.covered) : null;
      const right = cov ? cov.x + cov.width : 0;
      const bottom = cov ? cov.y + cov.height : 0;
      if (!cov || cov.isEmpty() || inUse.x < cov.x || inUse.y < cov.y) ctx.clearRect(inUse.x, inUse.y, inUse.width, inUse.height);
      else {
        const x1 = inUse.x + inUse.width;
        const y1 = inUse.y + inUse.height;
        if (x1 > right) ctx.clearRect(Math.max(inUse.x, right), inUse.y, x1 - Math.max(inUse.x, right), inUse.height);
        if (y1 > bottom) ctx.clearRect(inUse.x, Math.max(inUse.y, bottom), Math.min(x1, right) - inUse.x, y1 - Math.max(inUse.y, bottom));
      }
    }
    let g = this.kept;
    if (!g || fresh || g.context !== ctx || this.keptWidth !== size.width || this.keptHeight !== size.height) {
      this.dropKept();
      const whole = GridGraphicsSource.whole;
      whole.x = 0; whole.y = 0; whole.width = size.width; whole.height = size.height;
      g = this.kept = new Html5Graphics(ctx, whole);
      this.keptWidth = size.width;
      this.keptHeight = size.height;
    }
    g.pushState();
    g.clipRect(inUse);
    // the text painter's scale is the paint's own, as on a graphics made for it
    g.scaleFactor = 1;
    this.graphics = g;
    return g;
  }

  /**
   * The paint's own states given back; the first one stays for the next paint. The font the
   * paint left on the surface stays on it too (the graphics' own font is still the first state's):
   * the surface parses every font it is given, and a paint mostly uses the fonts of the one before.
   */
  override flushGraphics(): void {
    const g = this.graphics;
    this.graphics = null;
    if (!g) return;
    if (g === this.apart?.g) { while (g.stackPointer > 1) g.restoreState(); return; }
    if (g !== this.kept || g.stackPointer < 2) { g.dispose(); if (g === this.kept) this.kept = null; return; }
    const font = g.surfaceFont;
    while (g.stackPointer > 1) g.restoreState();
    if (font !== null && font !== g.surfaceFont) {
      // the surface takes the font; the graphics' own stays, and the next text in it puts it back first
      const own = g.fontText;
      g.setFont(font);
      g.fontText = own;
    }
  }

  private dropKept(): void {
    const g = this.kept;
    this.kept = null;
    g?.dispose();
  }

  dispose(): void {
    this.closeApart(false);
    this.control?.dispose();
    this.graphics?.dispose();
    this.dropKept();
    this.control = null;
    this.graphics = null;
  }
}
registerClass('GridGraphicsSource', GridGraphicsSource);

export class GridLightwightSystem extends LightweightSystemCore {
  /**
   * Before the grid figure is in, a resize only lays the root out: painting the empty layers
   * then would make the canvas's backing store and have the next frame present a blank one,
   * and the grid's first paint follows at once anyway (queued by the new bounds and the
   * contents).
   */
  override controlResized(): void {
    if (this.gridFigure()) super.controlResized();
    else this.fitRootToCanvas();
  }

  /**
   * The figure of the cells: the contents are the root edit part's layers, and the grid
   * figure is a child of their primary layer (read through `children`: the grid figure's
   * `getChildren` would make a figure for every drawn cell).
   */
  gridFigure(): OpaqueRoot | null {
    const find = (f: Figure | null, depth: number): OpaqueRoot | null => {
      if (!f) return null;
      if (typeof (f as Partial<OpaqueRoot>).opaqueArea === 'function') return f as unknown as OpaqueRoot;
      if (depth === 0) return null;
      for (const c of f.children) {
        const found = find(c, depth - 1);
        if (found) return found;
      }
      return null;
    };
    return find(this.contents, 2);
  }

  override createUpdateManager(): DeferredUpdateManager { return new GridUpdateManager(); }
  override createGraphicsSource(canvas: CanvasControl): GraphicsSource {
    const source = new GridGraphicsSource(canvas);
    source.opaqueRoot = () => this.gridFigure();
    return source;
  }
}
registerClass('GridLightwightSystem', GridLightwightSystem);
