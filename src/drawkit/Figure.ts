/**
 * A rectangle in a tree of figures: the base of every visual element of the toolkit.
 *
 * A change never lays out or paints at once. Setters record their effect with `repaint`,
 * `erase` or `revalidate`, and the update manager of the tree validates and repaints later in one
 * pass, so any number of changes in one event handler cost one layout and one paint.
 *
 * Bounds are in the parent's client coordinates. A figure that uses local coordinates makes its
 * children's bounds relative to the top-left corner of its own client area.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Debugger } from './Debugger';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import { Insets } from './Insets';
import { NO_INSETS } from './NoInsets';
import { freezeInDev } from './devFreeze';
import { FigureConstants } from './FigureConstants';
import { EventListenerList, EMPTY_IERATOR, type ListenerIterator } from './EventListenerList';
import { PropertyChangeSupport, type PropertyChangeListener } from './PropertyChangeSupport';
import { AncestorHelper, type AncestorListener } from './AncestorHelper';
import { ExclusionSearch, IdentitySearch, type TreeSearch } from './TreeSearch';
import { LayoutNotifier } from './LayoutNotifier';
import { INERT_UPDATE_MANAGER, type UpdateManager } from './UpdateManager';
import type { LayoutListener, LayoutManager } from './LayoutManager';
import type { Border } from './AbstractBorder';
import type { Color } from './Color';
import type { Font } from './FontDescriptor';
import type { Html5Graphics } from './Html5Graphics';
import type { Timers } from '../platform/timers';

/** A geometry value that a coordinate conversion moves in place. */
export interface Translatable {
  performTranslate(dx: number, dy: number): unknown;
}

/** What a figure asks of the event dispatcher of its tree. */
export interface FigureEventDispatcher {
  getFocusOwner(): Figure | null;
  requestFocus(figure: Figure): void;
  requestRemoveFocus(figure: Figure): void;
  updateCursor(): void;
}

export interface FigureListener { figureMoved(figure: Figure): void }
export interface CoordinateListener { coordinateSystemChanged(figure: Figure): void }

/** An input event as the hooks see it. */
export interface ConsumableEvent {
  isConsumed(): boolean;
}

export type ToolTip = string | Figure | null;

const LABEL = 'Label';
const POINT_SEARCH = new ExclusionSearch(null);

// Scratch values of hit tests and painting; each is read right after it is filled.
const scratchPoint = new Point();
const scratchRect = new Rectangle();
const clipRect = new Rectangle();
const eraseRect = new Rectangle();

/**
 * Set by `paintChildren` right before a child's (not replaced) `paint` when it saved a state for
 * the child, which its restore undoes: the child's last step then needs no state of its own.
 */
let savedForChild = false;

/** Painting steps of subclasses that leave the graphics as they found it, so need no saved state. */
const stateKeepingSteps = new WeakSet<Function>();

/**
 * Declares a replaced painting step (one class's own `paintFigure`) as leaving the graphics as
 * it found it; a class deriving from it and replacing the step again is not covered.
 */
export function keepsGraphicsState(step: Function): void {
  stateKeepingSteps.add(step);
}

/** The figure whose `removeAll` is running: its `remove` leaves the list to the end of the walk. */
let removingAllOf: Figure | null = null;

function reportPaintFailure(figure: Figure, err: unknown): void {
  if (typeof console !== 'undefined') console.error(`${figure.toString()}: painting failed`, err);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

export class Figure extends ToolkitObject {
  static readonly FLAG_VALID = FigureConstants.FLAG_VALID;
  static readonly FLAG_OPAQUE = FigureConstants.FLAG_OPAQUE;
  static readonly FLAG_VISIBLE = FigureConstants.FLAG_VISIBLE;
  static readonly FLAG_FOCUSABLE = FigureConstants.FLAG_FOCUSABLE;
  static readonly FLAG_ENABLED = FigureConstants.FLAG_ENABLED;
  static readonly FLAG_FOCUS_TRAVERSABLE = FigureConstants.FLAG_FOCUS_TRAVERSABLE;
  static readonly FLAG_REALIZED = FigureConstants.FLAG_REALIZED;
  static readonly MAX_FLAG = FigureConstants.MAX_FLAG;
  static readonly NO_INSETS: Insets = NO_INSETS;
  static readonly MAX_DIMENSION: Dimension = freezeInDev(new Dimension(Number.MAX_VALUE, Number.MAX_VALUE));
  static readonly MIN_DIMENSION: Dimension = freezeInDev(new Dimension(5, 5));
  static readonly EMPTY_LIST: readonly Figure[] | null = null;

  declare id: string | undefined;
  declare flags: number;
  declare children: Figure[];
  declare parent: Figure | null;
  declare bounds: Rectangle;
  declare prefSize: Dimension | null;
  declare minSize: Dimension | null;
  declare maxSize: Dimension | null;
  declare bgColor: Color | null;
  declare fgColor: Color | null;
  declare font: Font | null;
  declare border: Border | null;
  declare layoutManager: LayoutManager | null;
  declare eventListeners: EventListenerList | null;
  declare propertyListeners: PropertyChangeSupport | null;
  declare ancestorHelper: AncestorHelper | null;
  declare toolTip: ToolTip;
  declare cursor: string | null;

  constructor(...a: [id?: string, ...rest: unknown[]]) { super(...a); }

  override init(id?: string, ..._rest: unknown[]): void {
    super.init();
    this.id = id;
    this.flags = Figure.FLAG_VISIBLE | Figure.FLAG_ENABLED;
    this.children = [];
    this.parent = null;
    this.bounds = new Rectangle(0, 0, 0, 0);
    this.prefSize = null;
    this.minSize = null;
    this.maxSize = null;
    this.bgColor = null;
    this.fgColor = null;
    this.font = null;
    this.border = null;
    this.layoutManager = null;
    // Made by the first listener: most figures never get one.
    this.eventListeners = null;
    this.propertyListeners = null;
    this.ancestorHelper = null;
    this.toolTip = null;
    this.cursor = null;
  }

  // --- child tree ------------------------------------------------------------------------

  /**
   * Takes the child from its previous parent (also from this one: re-adding moves it), inserts
   * it at the index or at the end (−1 or none), then revalidates, realizes and repaints.
   */
  add(child: Figure, constraint?: unknown, index?: number | null): void {
    if (!child) return;
    const at = index === undefined || index === null ? -1 : index;
    const count = this.children.length - (child.parent === this ? 1 : 0);
    if (!(at === -1 || (Number.isInteger(at) && at >= 0 && at <= count))) {
      throw `${this.id}=>Figure--add()--index ${at} out of range 0..${count}`;
    }
    if (child.parent) child.parent.remove(child);
    if (at === -1) this.children.push(child);
    else this.children.splice(at, 0, child);
    child.setParent(this);
    if (this.layoutManager && constraint !== undefined && constraint !== null) {
      this.layoutManager.setConstraint(child, constraint);
    }
    this.revalidate();
    if (this.getFlag(Figure.FLAG_REALIZED)) child.addNotify();
    child.repaint();
  }

  /** A figure that is not a child is logged and left alone, so its real parent's tree stays whole. */
  remove(child: Figure): void {
    if (!child) return;
    const bulk = removingAllOf === this;
    const list = this.children;
    let i = bulk || child.parent !== this ? -1 : list.indexOf(child);
    if (child.parent !== this || (!bulk && i === -1)) {
      Debugger.log(`${this.id}=>remove()--Figure is not a child`);
      return;
    }
    if (this.getFlag(Figure.FLAG_REALIZED)) child.removeNotify();
    this.layoutManager?.remove(child);
    child.erase();
    child.setParent(null);
    if (!bulk) {
      // The notices may have changed the list.
      if (list[i] !== child) i = list.indexOf(child);
      if (i !== -1) list.splice(i, 1);
    }
    this.revalidate();
  }

  /**
   * Removes the children first to last through `remove`, in one pass: the removed ones leave
   * the list together at the end instead of each shifting all the others.
   */
  removeAll(): void {
    const list = this.children;
    if (list.length === 0) return;
    const outer = removingAllOf;
    removingAllOf = this;
    try {
      // Children added while the walk runs are removed too.
      for (let i = 0; i < list.length; i++) {
        const child = list[i];
        if (child.parent === this) this.remove(child);
      }
    } finally {
      removingAllOf = outer;
      let n = 0;
      for (let i = 0; i < list.length; i++) if (list[i].parent === this) list[n++] = list[i];
      list.length = n;
    }
  }

  getChildren(): Figure[] { return this.children; }
  getParent(): Figure | null { return this.parent; }

  setParent(parent: Figure | null): void {
    const old = this.parent;
    this.parent = parent;
    this.firePropertyChange('parent', old, parent);
  }

  setChildrenEnabled(value: boolean): void {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].setEnabled(value);
  }

  setChildrenDirection(direction: number): void {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i] as unknown as { setDirection?: (d: number) => void };
      if (typeof c.setDirection === 'function') c.setDirection(direction);
    }
  }

  setChildrenOrientation(orientation: number): void {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i] as unknown as { setOrientation?: (o: number) => void };
      if (typeof c.setOrientation === 'function') c.setOrientation(orientation);
    }
  }

  // --- bounds and sizes ------------------------------------------------------------------

  getBounds(): Rectangle { return this.bounds; }

  setBounds(rect: Rectangle): void {
    const { x, y, width, height } = rect;
    const b = this.bounds;
    const resize = width !== b.width || height !== b.height;
    const translate = x !== b.x || y !== b.y;
    if ((resize || translate) && this.isVisible()) this.erase();
    if (translate) this.primTranslate(x - b.x, y - b.y);
    b.width = width;
    b.height = height;
    if (resize || translate) {
      if (resize) this.invalidate();
      this.fireFigureMoved();
      this.repaint();
    }
  }

  getLocation(): Point { return this.getBounds().getLocation(); }

  setLocation(p: Point): void {
    const b = this.getBounds();
    if (p.x === b.x && p.y === b.y) return;
    const r = new Rectangle(b);
    r.setLocation(p);
    this.setBounds(r);
  }

  getSize(): Dimension { return this.getBounds().getSize(); }

  setSize(a?: Dimension | number | null, h?: number): void {
    if (a === undefined || a === null) return;
    const w = typeof a === 'number' ? a : a.width;
    const hh = typeof a === 'number' ? (h as number) : a.height;
    const b = this.getBounds();
    if (b.width === w && b.height === hh) return;
    const r = new Rectangle(b);
    r.setSize(w, hh);
    this.setBounds(r);
  }

  translate(dx: number, dy: number): void {
    this.primTranslate(dx, dy);
    this.fireFigureMoved();
  }

  primTranslate(dx: number, dy: number): void {
    this.bounds.x += dx;
    this.bounds.y += dy;
    if (this.useLocalCoordinates()) {
      this.fireCoordinateSystemChanged();
      return;
    }
    for (const c of this.children) c.translate(dx, dy);
  }

  getInsets(): Insets {
    return this.border ? this.border.getInsets(this) : NO_INSETS;
  }

  getClientArea(rect?: Rectangle | null): Rectangle {
    const r = rect ?? new Rectangle();
    r.setBounds(this.getBounds());
    r.crop(this.getInsets());
    if (this.useLocalCoordinates()) r.setLocation(0, 0);
    return r;
  }

  intersects(rect: Rectangle): boolean {
    return this.getBounds().intersects(rect);
  }

  getPreferredSize(wHint?: number, hHint?: number): Dimension {
    if (wHint === undefined || hHint === undefined || wHint === null || hHint === null) { wHint = -1; hHint = -1; }
    if (this.prefSize) return this.prefSize;
    if (this.layoutManager) {
      const d = this.layoutManager.getPreferredSize(this, wHint, hHint);
      if (d) return d;
    }
    return this.getSize();
  }

  getMinimumSize(wHint?: number, hHint?: number): Dimension {
    if (wHint === undefined || hHint === undefined || wHint === null || hHint === null) { wHint = -1; hHint = -1; }
    if (this.minSize) return this.minSize;
    if (this.layoutManager) {
      const d = this.layoutManager.getMinimumSize(this, wHint, hHint);
      if (d) return d;
    }
    return this.getPreferredSize(wHint, hHint);
  }

  getMaximumSize(): Dimension {
    return this.maxSize ?? Figure.MAX_DIMENSION;
  }

  setPreferredSize(a?: Dimension | number | null, h?: number): void {
    if (a === undefined || a === null) return;
    const d = typeof a === 'number' ? new Dimension(a, h as number) : a;
    if (this.prefSize && this.prefSize.equals(d)) return;
    this.prefSize = d;
    this.revalidate();
  }

  setMinimumSize(d: Dimension | null): void {
    if (sameSize(this.minSize, d)) return;
    this.minSize = d ?? null;
    this.revalidate();
  }

  setMaximumSize(d: Dimension | null): void {
    if (sameSize(this.maxSize, d)) return;
    this.maxSize = d ?? null;
    this.revalidate();
  }

  // --- flags -----------------------------------------------------------------------------

  getFlag(bits: number): boolean { return (this.flags & bits) !== 0; }

  setFlag(bits: number, value: boolean): void {
    if (value) this.flags |= bits;
    else this.flags &= ~bits;
  }

  isVisible(): boolean { return this.getFlag(Figure.FLAG_VISIBLE); }
  isOpaque(): boolean { return this.getFlag(Figure.FLAG_OPAQUE); }
  isEnabled(): boolean { return this.getFlag(Figure.FLAG_ENABLED); }
  isValid(): boolean { return this.getFlag(Figure.FLAG_VALID); }

  setVisible(visible: boolean): void {
    const was = this.isVisible();
    if (was === !!visible) return;
    if (was) this.erase();
    this.setFlag(Figure.FLAG_VISIBLE, visible);
    if (visible) this.repaint();
    this.revalidate();
  }

  setOpaque(opaque: boolean): void { this.setFlag(Figure.FLAG_OPAQUE, opaque); }
  setValid(valid: boolean): void { this.setFlag(Figure.FLAG_VALID, valid); }

  setEnabled(value: boolean): void {
    if (this.isEnabled() === !!value) return;
    this.setFlag(Figure.FLAG_ENABLED, value);
  }

  isShowing(): boolean {
    return this.isVisible() && (this.parent === null || this.parent.isShowing());
  }

  // --- colours, font, border -------------------------------------------------------------

  getBackgroundColor(): Color | null {
    return this.bgColor ?? (this.parent ? this.parent.getBackgroundColor() : null);
  }

  getForegroundColor(): Color | null {
    return this.fgColor ?? (this.parent ? this.parent.getForegroundColor() : null);
  }

  getFont(): Font | null {
    return this.font ?? (this.parent ? this.parent.getFont() : null);
  }

  getLocalBackgroundColor(): Color | null { return this.bgColor; }
  getLocalForegroundColor(): Color | null { return this.fgColor; }
  getLocalFont(): Font | null { return this.font; }

  setBackgroundColor(color: Color | null): void {
    this.bgColor = color ?? null;
    this.repaint();
  }

  setForegroundColor(color: Color | null): void {
    if (this.fgColor && this.fgColor.equals(color)) return;
    this.fgColor = color ?? null;
    this.repaint();
  }

  setFont(font: Font | null): void {
    if (this.font === font) return;
    this.font = font ?? null;
    this.revalidate();
    this.repaint();
  }

  getBorder(): Border | null { return this.border; }

  setBorder(border: Border | null): void {
    this.border = border ?? null;
    this.revalidate();
    this.repaint();
  }

  // --- layout ----------------------------------------------------------------------------

  getLayoutManager(): LayoutManager | null {
    const m = this.layoutManager;
    return m instanceof LayoutNotifier ? m.realLayout : m;
  }

  setLayoutManager(manager: LayoutManager | null): void {
    if (this.layoutManager instanceof LayoutNotifier) this.layoutManager.realLayout = manager ?? null;
    else this.layoutManager = manager ?? null;
    this.revalidate();
  }

  setConstraint(child: Figure, constraint: unknown): void {
    if (child.parent !== this) Debugger.log(`${this.id}=>Figure--setConstraint()--Figure must be a child`);
    this.layoutManager?.setConstraint(child, constraint);
    this.revalidate();
  }

  layout(): void {
    this.layoutManager?.layout(this);
  }

  addLayoutListener(listener: LayoutListener): void {
    if (this.layoutManager instanceof LayoutNotifier) this.layoutManager.listeners.push(listener);
    else this.layoutManager = new LayoutNotifier(this, this.layoutManager, listener);
  }

  removeLayoutListener(listener: LayoutListener): void {
    const n = this.layoutManager;
    if (!(n instanceof LayoutNotifier)) return;
    const i = n.listeners.indexOf(listener);
    if (i !== -1) n.listeners.splice(i, 1);
    if (n.listeners.length === 0) this.layoutManager = n.realLayout;
  }

  // --- coordinates -----------------------------------------------------------------------

  useLocalCoordinates(): boolean { return false; }
  isCoordinateSystem(): boolean { return this.useLocalCoordinates(); }
  isMirrored(): boolean { return false; }

  /** From this figure's client coordinates to those of its bounds. */
  translateToParent(t: Translatable): void {
    if (!this.useLocalCoordinates()) return;
    const i = this.getInsets();
    t.performTranslate(this.bounds.x + i.left, this.bounds.y + i.top);
  }

  translateFromParent(t: Translatable): void {
    if (!this.useLocalCoordinates()) return;
    const i = this.getInsets();
    t.performTranslate(-(this.bounds.x + i.left), -(this.bounds.y + i.top));
  }

  /** From the coordinates of this figure's bounds to the root's. */
  translateToAbsolute(t: Translatable): void {
    const p = this.parent;
    if (!p) return;
    p.translateToParent(t);
    p.translateToAbsolute(t);
  }

  translateToRelative(t: Translatable): void {
    const p = this.parent;
    if (!p) return;
    p.translateToRelative(t);
    p.translateFromParent(t);
  }

  // --- validation ------------------------------------------------------------------------

  invalidate(): void {
    this.layoutManager?.invalidate();
    this.setValid(false);
  }

  invalidateTree(): void {
    this.invalidate();
    for (const c of this.children) c.invalidateTree();
  }

  /** Marks the path to the top invalid and queues only the top (or the first validation root). */
  revalidate(): void {
    this.invalidate();
    if (this.parent === null || this.isValidationRoot()) this.getUpdateManager().addInvalidFigure(this);
    else this.parent.revalidate();
  }

  isValidationRoot(): boolean { return false; }

  validate(): void {
    if (this.isValid()) return;
    this.setValid(true);
    this.layout();
    const c = this.children;
    for (let i = 0; i < c.length; i++) c[i].validate();
  }

  // --- painting --------------------------------------------------------------------------

  /**
   * The figure, its client area, then its border; the graphics is left as it was found. A state
   * is saved only around the steps that may change it (the figure's own colour and font, a step
   * a subclass replaced, a client area that moves or clips, a border), and the last of them
   * shares the state saved for the figure's own colour and font.
   */
  paint(graphics: Html5Graphics): void {
    const saved = savedForChild;
    savedForChild = false;
    const base = Figure.prototype;
    const fg = this.getLocalForegroundColor();
    const font = this.getLocalFont();
    const own = !!fg || !!font;
    const ownSaves = own && !saved;
    // A state saved for this figure covers its last step.
    const covered = own || saved;
    const border = this.border;
    const clientRuns = this.hasClientContent() || this.paintClientArea !== base.paintClientArea;
    const borderRuns = !!border || this.paintBorder !== base.paintBorder;
    const last = borderRuns ? 3 : clientRuns ? 2 : 1;
    if (own) {
      if (ownSaves) graphics.pushState();
      if (fg) {
        graphics.setFillColor(fg);
        graphics.setStrokeColor(fg);
      }
      if (font) graphics.setFont(font);
    }
    const step = this.paintFigure;
    const figureSaves = ((step !== base.paintFigure && !stateKeepingSteps.has(step)) || !!backgroundOf(border))
      && !(covered && last === 1);
    if (figureSaves) graphics.pushState();
    this.paintFigure(graphics);
    if (figureSaves) graphics.restoreState();
    if (clientRuns) {
      const moves = this.paintClientArea !== base.paintClientArea || this.useLocalCoordinates()
        || (!!border && !border.isOpaque());
      const clientSaves = moves && !(covered && last === 2);
      if (clientSaves) graphics.pushState();
      this.paintClientArea(graphics);
      if (clientSaves) graphics.restoreState();
    }
    if (borderRuns) {
      const borderSaves = !covered;
      if (borderSaves) graphics.pushState();
      this.paintBorder(graphics);
      if (borderSaves) graphics.restoreState();
    }
    if (ownSaves) graphics.restoreState();
  }

  paintFigure(graphics: Html5Graphics): void {
    const bg = this.getLocalBackgroundColor();
    if (this.isOpaque() && bg) graphics.fillRectangleInColor(bg, this.getBounds());
    backgroundOf(this.border)?.paintBackground(this, graphics, NO_INSETS);
  }

  /**
   * With local coordinates the children are clipped to the client area when the border is absent
   * or opaque; without, only when a border is present and not opaque.
   */
  /** Whether the client area has anything to paint: children, or what a subclass paints there. */
  hasClientContent(): boolean { return this.children.length > 0; }

  paintClientArea(graphics: Html5Graphics): void {
    if (!this.hasClientContent()) return;
    const optimizeClip = !this.border || this.border.isOpaque();
    if (this.useLocalCoordinates()) {
      const i = this.getInsets();
      graphics.translate(this.bounds.x + i.left, this.bounds.y + i.top);
      if (optimizeClip) graphics.clipRect(this.getClientArea(scratchRect));
      graphics.pushState();
      this.paintChildren(graphics);
      graphics.restoreState();
    } else if (optimizeClip) {
      this.paintChildren(graphics);
    } else {
      graphics.clipRect(this.getClientArea(scratchRect));
      graphics.pushState();
      this.paintChildren(graphics);
      graphics.restoreState();
    }
  }

  /**
   * A `Label` child is clipped to this figure's area rather than its own bounds: it paints at
   * the display scale and may reach beyond the size its logical bounds say.
   */
  /**
   * A child is clipped only where the clip reaches beyond it, and a state is saved only for
   * that clip or for a child whose `paint` is replaced. A child that fails is logged and left;
   * the graphics is brought back to where it was, and the next child paints.
   */
  paintChildren(graphics: Html5Graphics): void {
    const c = this.children;
    const base = Figure.prototype.paint;
    for (let i = 0; i < c.length; i++) {
      const child = c[i];
      if (!child.isVisible() || !child.intersects(graphics.getClip(clipRect))) continue;
      let to: Rectangle;
      if (child.isa === LABEL) {
        // This figure's bounds, in the coordinates its children's bounds are given in.
        to = scratchRect.setBounds(this.getBounds());
        this.translateFromParent(to);
      } else {
        to = child.getBounds();
      }
      const clips = !(clipRect.x >= to.x && clipRect.y >= to.y && clipRect.x + clipRect.width <= to.x + to.width
        && clipRect.y + clipRect.height <= to.y + to.height);
      const depth = graphics.stackPointer;
      const saves = clips || child.paint !== base;
      if (saves) graphics.pushState();
      try {
        if (clips) graphics.clipRect(to);
        savedForChild = saves && child.paint === base;
        child.paint(graphics);
      } catch (err) {
        savedForChild = false;
        reportPaintFailure(child, err);
      } finally {
        while (graphics.stackPointer > depth) graphics.restoreState();
      }
    }
  }

  paintBorder(graphics: Html5Graphics): void {
    this.border?.paint(this, graphics, NO_INSETS);
  }

  /**
   * No argument: the bounds; else a rectangle or x, y, width and height, in the coordinates of
   * the bounds. The dirty region is one unit larger on every side, so anti-aliased edges of the
   * old drawing are cleared too.
   */
  repaint(a?: Rectangle | number | null, b?: number, c?: number, d?: number): void {
    let x: number, y: number, w: number, h: number;
    if (a === undefined) {
      const r = this.getBounds();
      x = r.x; y = r.y; w = r.width; h = r.height;
    } else if (isNumber(a) && isNumber(b) && isNumber(c) && isNumber(d)) {
      x = a; y = b; w = c; h = d;
    } else if (Util.isInstanceOf(a, Rectangle)) {
      const r = a as Rectangle;
      x = r.x; y = r.y; w = r.width; h = r.height;
    } else {
      return;
    }
    if (!this.isVisible() || !(w > 0) || !(h > 0)) return;
    this.getUpdateManager().addDirtyRegion(this, x - 1, y - 1, w + 2, h + 2);
  }

  /** Repaints this figure's area on its parent. */
  erase(): void {
    if (!this.parent || !this.isVisible()) return;
    const r = eraseRect.setBounds(this.getBounds());
    this.parent.translateToParent(r);
    this.parent.repaint(r.x, r.y, r.width, r.height);
  }

  /** The clock this figure times by: its canvas's. */
  getClock(): Timers { return this.getUpdateManager().getClock(); }

  getUpdateManager(): UpdateManager {
    return this.parent ? this.parent.getUpdateManager() : INERT_UPDATE_MANAGER;
  }

  internalGetEventDispatcher(): FigureEventDispatcher | null {
    return this.parent ? this.parent.internalGetEventDispatcher() : null;
  }

  addNotify(): void {
    this.setFlag(Figure.FLAG_REALIZED, true);
    const c = this.children;
    for (let i = 0; i < c.length; i++) c[i].addNotify();
  }

  removeNotify(): void {
    const c = this.children;
    for (let i = 0; i < c.length; i++) c[i].removeNotify();
    this.internalGetEventDispatcher()?.requestRemoveFocus(this);
    this.setFlag(Figure.FLAG_REALIZED, false);
  }

  /** Ends the figure and its subtree; a caller removes a figure from its tree first. */
  dispose(): void {
    const c = this.children;
    for (let i = 0; i < c.length; i++) {
      const child = c[i];
      (c as Array<Figure | null>)[i] = null;
      child?.dispose();
    }
    this.children = [];
    const m = this.layoutManager as (LayoutManager & { dispose?: () => void }) | null;
    if (m && typeof m.dispose === 'function') m.dispose();
    this.layoutManager = null;
    this.ancestorHelper?.dispose();
    this.ancestorHelper = null;
    this.eventListeners = null;
    this.parent = null;
    this.minSize = null;
    this.maxSize = null;
    this.bgColor = null;
    this.border = null;
  }

  // --- hit testing -----------------------------------------------------------------------

  containsPoint(a?: Point | number | null, y?: number): boolean {
    if (a === undefined || a === null) return false;
    return typeof a === 'number' ? this.getBounds().contains(a, y as number) : this.getBounds().contains(a);
  }

  /** With x and y alone every figure may be answered; with a point, too (nothing is excluded). */
  findFigureAt(a?: Point | number | null, b?: number, search?: TreeSearch | null): Figure | null {
    if (a === undefined || a === null) return null;
    if (typeof a !== 'number') return this.findFigureAt(a.x, a.y, POINT_SEARCH);
    const s = search ?? IdentitySearch.INSTANCE;
    const x = a;
    const y = b as number;
    if (!this.containsPoint(x, y)) return null;
    if (s.prune(this)) return null;
    const child = this.findDescendantAtExcluding(x, y, s);
    if (child) return child;
    return s.accept(this) ? this : null;
  }

  findFigureAtExcluding(x: number, y: number, list: readonly Figure[] | null): Figure | null {
    return this.findFigureAt(x, y, new ExclusionSearch(list));
  }

  findDescendantAtExcluding(x: number, y: number, search: TreeSearch): Figure | null {
    scratchPoint.setLocation(x, y);
    this.translateFromParent(scratchPoint);
    const px = scratchPoint.x;
    const py = scratchPoint.y;
    if (!this.getClientArea(scratchRect).contains(px, py)) return null;
    const c = this.children;
    for (let i = c.length - 1; i >= 0; i--) {
      const child = c[i];
      if (!child.isVisible()) continue;
      const f = child.findFigureAt(px, py, search);
      if (f) return f;
    }
    return null;
  }

  /** The deepest visible, enabled figure under the point that has a mouse or motion listener. */
  findMouseEventTargetAt(x: number, y: number): Figure | null {
    if (!this.containsPoint(x, y)) return null;
    const f = this.findMouseEventTargetInDescendantsAt(x, y);
    if (f) return f;
    return this.isMouseEventTarget() ? this : null;
  }

  /** The topmost visible, enabled child under the point decides alone. */
  findMouseEventTargetInDescendantsAt(x: number, y: number): Figure | null {
    scratchPoint.setLocation(x, y);
    this.translateFromParent(scratchPoint);
    const px = scratchPoint.x;
    const py = scratchPoint.y;
    if (!this.getClientArea(scratchRect).contains(px, py)) return null;
    const c = this.children;
    for (let i = c.length - 1; i >= 0; i--) {
      const child = c[i];
      if (child.isVisible() && child.isEnabled() && child.containsPoint(px, py)) {
        return child.findMouseEventTargetAt(px, py);
      }
    }
    return null;
  }

  isMouseEventTarget(): boolean {
    const l = this.eventListeners;
    return !!l && (l.containsListener('MouseListener') || l.containsListener('MouseMotionListener'));
  }

  // --- focus -----------------------------------------------------------------------------

  isRequestFocusEnabled(): boolean { return this.getFlag(Figure.FLAG_FOCUSABLE); }

  setRequestFocusEnabled(value: boolean): void {
    if (this.isRequestFocusEnabled() === !!value) return;
    this.setFlag(Figure.FLAG_FOCUSABLE, value);
  }

  isFocusTraversable(): boolean { return this.getFlag(Figure.FLAG_FOCUS_TRAVERSABLE); }
  setFocusTraversable(value: boolean): void { this.setFlag(Figure.FLAG_FOCUS_TRAVERSABLE, value); }

  hasFocus(): boolean {
    const d = this.internalGetEventDispatcher();
    return !!d && d.getFocusOwner() === this;
  }

  requestFocus(): void {
    if (!this.isRequestFocusEnabled() || this.hasFocus()) return;
    this.internalGetEventDispatcher()?.requestFocus(this);
  }

  // --- listeners -------------------------------------------------------------------------

  addListener(kind: string, listener: unknown): void {
    (this.eventListeners ??= new EventListenerList()).addListener(kind, listener);
  }

  removeListener(kind: string, listener: unknown): void {
    this.eventListeners?.removeListener(kind, listener);
  }

  getListeners(kind: string): ListenerIterator {
    return this.eventListeners ? this.eventListeners.getListeners(kind) : EMPTY_IERATOR;
  }

  addMouseListener(l: unknown): void { this.addListener('MouseListener', l); }
  removeMouseListener(l: unknown): void { this.removeListener('MouseListener', l); }
  addMouseMotionListener(l: unknown): void { this.addListener('MouseMotionListener', l); }
  removeMouseMotionListener(l: unknown): void { this.removeListener('MouseMotionListener', l); }
  addKeyListener(l: unknown): void { this.addListener('KeyListener', l); }
  removeKeyListener(l: unknown): void { this.removeListener('KeyListener', l); }
  addFocusListener(l: unknown): void { this.addListener('FocusListener', l); }
  removeFocusListener(l: unknown): void { this.removeListener('FocusListener', l); }
  addFigureListener(l: unknown): void { this.addListener('FigureListener', l); }
  removeFigureListener(l: unknown): void { this.removeListener('FigureListener', l); }
  addCoordinateListener(l: unknown): void { this.addListener('CoordinateListener', l); }
  removeCoordinateListener(l: unknown): void { this.removeListener('CoordinateListener', l); }
  addFreeformListener(l: unknown): void { this.addListener('FreeformListener', l); }
  removeFreeformListener(l: unknown): void { this.removeListener('FreeformListener', l); }

  // --- input hooks: the dispatcher calls them on the target; events stay on it ----------------

  handleMousePressed(e: ConsumableEvent): void { this.tell('MouseListener', 'mousePressed', e, true); }
  handleMouseReleased(e: ConsumableEvent): void { this.tell('MouseListener', 'mouseReleased', e, true); }
  handleMouseClicked(e: ConsumableEvent): void { this.tell('MouseListener', 'mouseClicked', e, true); }
  handleMouseDoubleClicked(e: ConsumableEvent): void { this.tell('MouseListener', 'mouseDoubleClicked', e, true); }
  handleMouseMoved(e: ConsumableEvent): void { this.tell('MouseMotionListener', 'mouseMoved', e, true); }
  handleMouseDragged(e: ConsumableEvent): void { this.tell('MouseMotionListener', 'mouseDragged', e, true); }
  handleMouseEntered(e: ConsumableEvent): void { this.tell('MouseMotionListener', 'mouseEntered', e, true); }
  handleMouseExited(e: ConsumableEvent): void { this.tell('MouseMotionListener', 'mouseExited', e, true); }
  handleMouseHover(e: ConsumableEvent): void { this.tell('MouseMotionListener', 'mouseHover', e, true); }
  handleKeyPressed(e: ConsumableEvent): void { this.tell('KeyListener', 'keyPressed', e, true); }
  handleKeyReleased(e: ConsumableEvent): void { this.tell('KeyListener', 'keyReleased', e, true); }
  handleFocusGained(e: unknown): void { this.tell('FocusListener', 'focusGained', e, false); }
  handleFocusLost(e: unknown): void { this.tell('FocusListener', 'focusLost', e, false); }

  /** Listeners lacking the operation are skipped; a consumed event reaches no further listener. */
  private tell(kind: string, op: string, e: unknown, stopWhenConsumed: boolean): void {
    const it = this.getListeners(kind);
    while (it.hasNext()) {
      if (stopWhenConsumed && (e as ConsumableEvent).isConsumed()) return;
      const l = it.next() as Record<string, unknown>;
      const f = l[op];
      if (typeof f === 'function') f.call(l, e, this);
    }
  }

  // --- notices ---------------------------------------------------------------------------

  fireFigureMoved(): void {
    const it = this.getListeners('FigureListener');
    while (it.hasNext()) (it.next() as FigureListener).figureMoved(this);
  }

  fireCoordinateSystemChanged(): void {
    const it = this.getListeners('CoordinateListener');
    while (it.hasNext()) (it.next() as CoordinateListener).coordinateSystemChanged(this);
  }

  fireMoved(): void {
    this.fireFigureMoved();
    this.fireCoordinateSystemChanged();
  }

  addPropertyChangeListener(a: string | PropertyChangeListener, b?: PropertyChangeListener): void {
    (this.propertyListeners ??= new PropertyChangeSupport(this)).addPropertyChangeListener(a, b);
  }

  removePropertyChangeListener(a: string | PropertyChangeListener, b?: PropertyChangeListener): void {
    this.propertyListeners?.removePropertyChangeListener(a, b);
  }

  firePropertyChange(name: string, oldValue: unknown, newValue: unknown): void {
    this.propertyListeners?.firePropertyChange(name, oldValue, newValue);
  }

  addAncestorListener(listener: AncestorListener): void {
    (this.ancestorHelper ??= new AncestorHelper(this)).addAncestorListener(listener);
  }

  removeAncestorListener(listener: AncestorListener): void {
    const h = this.ancestorHelper;
    if (!h) return;
    h.removeAncestorListener(listener);
    if (h.isEmpty()) {
      h.dispose();
      this.ancestorHelper = null;
    }
  }

  // --- cursor and tooltip ----------------------------------------------------------------

  getCursor(): string | null {
    return this.cursor ?? (this.parent ? this.parent.getCursor() : null);
  }

  setCursor(cursor: string | null): void {
    if (this.cursor === cursor) return;
    this.cursor = cursor ?? null;
    this.internalGetEventDispatcher()?.updateCursor();
  }

  getToolTip(): ToolTip { return this.toolTip; }

  setToolTip(tip: ToolTip): void {
    if (this.toolTip === tip) return;
    this.toolTip = tip ?? null;
  }

  override toString(): string {
    return `${this.isa}(${this.id ?? ''})`;
  }
}
registerClass('Figure', Figure);

/** The border when it paints a background behind the children too. */
function backgroundOf(border: Border | null): (Border & { paintBackground: Function }) | null {
  const b = border as (Border & { paintBackground?: Function }) | null;
  return b && typeof b.paintBackground === 'function' && Util.isInstanceOf(b, 'AbstractBackground')
    ? (b as Border & { paintBackground: Function }) : null;
}

function sameSize(a: Dimension | null | undefined, b: Dimension | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.equals(b);
}

/** Zero insets that answer empty; registered for compatibility, nothing uses it. */
export class EmptyList extends Insets {
  constructor() { super(0, 0, 0, 0); }
  override isEmpty(): boolean { return true; }
}
registerClass('EmptyList', EmptyList);
