/**
 * The one container of the cell figures of a grid. Each rebuild of the drawn range marks every
 * child unshown, places the figures of the visible cells (moving each to the end of the child
 * list) and removes what was not placed, so the children are exactly the cells in view that
 * have figures, in placement order: title cells last, painting over body cells and hit first.
 * Placing and removing neither revalidate nor repaint: the view repaints the grid figure once
 * per rebuild.
 *
 * A plain cell may be placed as a slot instead (its record and where its figure would stand):
 * it is painted from its record on a figure the factory dresses for one cell after another, and
 * gets a figure of its own only when something needs one (a hit, a walk of the children).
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
import { cellRuns, type CellBox } from './cellRuns';
import { gridError } from '../gridLog';
import type { CellRecord } from '../GridDocument';
import { blankLook, type CellLook } from '../paint/cellLook';
import { paintCellFigure } from './paintCellFigure';
import { LeanCellPainter, blankEntry, type LeanEntry } from '../paint/leanCells';
import { TextHelper, drawsOneLine, type CellTextStyle } from '../text/TextHelper';

/** What the view gives the grid figure for the cells it places as slots. */
export interface CellSlotSource {
  /** The record's cell dressed on a figure kept for painting only; null when it cannot be. */
  dressed(record: CellRecord): CellFigure | null;
  /** A painting figure no longer needed (its cell left the drawn range). */
  undress(figure: CellFigure): void;
  /** Whether a painting figure still paints the record as it is: false once the record was written in place. */
  stillDressed?(figure: CellFigure, record: CellRecord): boolean;
  /** The record's own figure, made when an operation needs one. */
  figureFor(record: CellRecord): CellFigure | null;
  /** The record's cell as a flat look for the lean painter; false when its figure must paint it. */
  look?(record: CellRecord, out: CellLook): boolean;
  /** Whether a title cell is marked by a selection (its look is then its figure's, read every paint). */
  marked?(record: CellRecord): boolean;
  /**
   * What the record's look is made of but its text (undefined: the record alone tells): records
   * of one such key, in cells of one box, differ in their looks' texts only, `sharedText`.
   */
  sharedLook?(record: CellRecord): object | undefined;
  sharedText?(record: CellRecord): string;
}

/**
 * What a drawn record is painted by, kept while it stays in the drawn range: its record, its
 * painting figure (once dressed), its look's entry in the lean batches or that the lean painter
 * refused it, as found in the look round `keptAt` (-1: none), and the rebuild that last placed it.
 */
interface Painter {
  record: CellRecord | null; figure: CellFigure | null; entry: LeanEntry | null; refused: boolean; keptAt: number; round: number;
}

/** A cell placed without a figure: its record and the box its figure would have. */
class CellSlot {
  record: CellRecord | null = null;
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** The part hidden under the titles (the figure's `gridOffset`). */
  readonly offset = { x: 0, y: 0 };
  /** How many figures were placed before it (its rank among the children). */
  before = 0;
  painter: Painter | null = null;
  /** Its figure, once one was made. */
  figure: CellFigure | null = null;

  visibleContains(px: number, py: number): boolean {
    return px >= this.x + this.offset.x && px <= this.x + this.width && py >= this.y + this.offset.y && py <= this.y + this.height;
  }
}

/**
 * What the tap router finds on a slot: its cell's column and row, and no children. A slot's cell
 * holds no label (no tree, control or picture), so the router tells the tap to the host; a
 * figure made for the search was kept, and painted through it from then on.
 */
export class SlotCell {
  constructor(private readonly record: CellRecord) {}
  getCol(): number { return this.record.colIndex; }
  getRow(): number { return this.record.rowIndex; }
  getChildren(): Figure[] { return []; }
}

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

/** What the grid figure asks of its update manager to paint a part of it. */
interface UpdateManagerLike { addDirtyRegion(figure: unknown, x: number, y: number, w: number, h: number): void }

/** What the grid figure reads of its update manager's count of the cells' changes (`GridUpdateManager`). */
interface CellChangeCount { cellChanges?: unknown; takeCellAreas?(): Rectangle[] | null }

const clip = new Rectangle();
/** What a list of painters holds past its count: nothing kept alive. */
const NO_PAINTER: Painter = Object.freeze({ record: null, figure: null, entry: null, refused: true, keptAt: -1, round: -1 }) as Painter;

/**
 * A look shared by records of one key, as it came to in a cell of one box; whether it had a text,
 * and its font's keys that tell whether a text is one line.
 */
interface SharedLook { entry: LeanEntry; text: boolean; font: CellTextStyle }

/** Shared looks kept: keys, and boxes a key. */
const MAX_SHARED = 64;

/** `to` made what `from` is, its ink box left to be found. */
function copyEntry(from: LeanEntry, to: LeanEntry): void {
  to.w = from.w; to.h = from.h; to.ox = from.ox; to.oy = from.oy; to.shows = from.shows;
  to.back = from.back; to.clear = from.clear;
  to.text = from.text; to.font = from.font; to.fill = from.fill; to.align = from.align; to.size = from.size;
  to.ax = from.ax; to.ay = from.ay; to.cx = from.cx; to.cy = from.cy; to.cw = from.cw; to.ch = from.ch;
  const edges = to.edges;
  const n = from.edges.length;
  for (let i = 0; i < n; i++) edges[i] = from.edges[i];
  if (edges.length !== n) edges.length = n;
  to.edgeColor = from.edgeColor; to.edgeWidth = from.edgeWidth;
  to.box = -1; to.boxesAt = -1;
  // its back and styles are the copied one's: so are their places in the painter's tables
  to.backId = from.backId; to.comboId = from.comboId; to.lineId = from.lineId; to.idsOf = from.idsOf; to.idsAt = from.idsAt;
}

/** Whether a box's edges all lie between pixels. */
const wholePixels = (x0: number, y0: number, x1: number, y1: number): boolean =>
  Math.floor(x0) === x0 && Math.floor(y0) === y0 && Math.floor(x1) === x1 && Math.floor(y1) === y1;

export class GridFigure extends Figure {
  static readonly MAXROWHEIGHT = MAXROWHEIGHT;
  static readonly MAXCOLWIDTH = MAXCOLWIDTH;
  static readonly FIND_CELL_SEARCH = new TypeTreeSearch(CellFigure);

  declare controlParent: HTMLElement | null;
  declare zIndexCalculator: ZIndexCalculator | null;
  /** Whether every drawn row has its figures (no row left blank while it loads). */
  declare complete: boolean;
  declare private paintFault: boolean;
  /** The new child order while a rebuild places the cells; null between rebuilds. */
  declare private placing: Figure[] | null;
  declare slotSource: CellSlotSource | null;
  /** The slots of the drawn range (the first `slotCount`), kept for the next rebuild beyond. */
  declare private slots: CellSlot[];
  declare private slotCount: number;
  /**
   * While a rebuild runs, the slots of the rebuild before (the first `priorCount`): a row that
   * stays in the drawn range takes its slots over (`keepSlots`). Between rebuilds, spare slots
   * that hold no record.
   */
  declare private prior: CellSlot[];
  declare private priorCount: number;
  /**
   * Each slot record's painting figure, dressed when its cell enters the drawn range and kept
   * while it stays (a record changes through its own figure, which then takes the slot's place).
   */
  declare private painters: Map<CellRecord, Painter>;
  /**
   * The painters of `painters` as a list, once each (the first `heldCount`): those of this
   * rebuild and those made in paints after it. `before` holds the ones of the rebuild before
   * while a rebuild runs; the ones it did not place again go at its end. A rebuild's end walks a
   * list, not the map: a walk of the map makes an entry for each painter, in every frame.
   */
  declare private held: Painter[];
  declare private heldCount: number;
  declare private before: Painter[];
  declare private beforeCount: number;
  /** Painters of records gone from the drawn range, with their entries, taken again for records that enter. */
  declare private freePainters: Painter[];
  declare private round: number;
  /** Paints the slots whose cells have a flat look, in batches; and the look read for each. */
  declare private lean: LeanCellPainter;
  declare private look: CellLook;
  /**
   * Whether the looks of drawn records are kept between paints. Those of the cells in a part of
   * the grid figure repainted or of a cell changed (the update manager's areas) are read again,
   * every one after a change the manager counts for all cells (`cellChanges`: of the whole grid
   * figure, of what holds it) and after a change of the display scale; none after a scroll's. A
   * record drawn as a slot changes through its figure, which then paints it, with a repaint of
   * its cell, or with `repaintSlots`.
   */
  declare keepLooks: boolean;
  /** The look round (bumped whenever the kept looks may be stale) and what it was found for. */
  declare private lookRound: number;
  declare private roundChanges: number;
  declare private roundScale: number;
  /**
   * By shared look (`sharedLook`), what looks of it read whole in this look round came to, one a
   * box and whether the look had a text: a record of the key in a cell of such a box takes a copy
   * with its own text, its look not read (the cells of a compact style that enter the view
   * mostly share a few boxes).
   */
  declare private shared: Map<object, SharedLook[]>;
  declare private sharedRound: number;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.setOpaque(true);
    this.controlParent = null;
    this.zIndexCalculator = null;
    this.complete = false;
    this.paintFault = false;
    this.placing = null;
    this.slotSource = null;
    this.slots = [];
    this.slotCount = 0;
    this.prior = [];
    this.priorCount = 0;
    this.painters = new Map();
    this.held = [];
    this.heldCount = 0;
    this.before = [];
    this.beforeCount = 0;
    this.freePainters = [];
    this.round = 0;
    this.lean = new LeanCellPainter();
    this.look = blankLook();
    this.keepLooks = true;
    this.lookRound = 0;
    this.roundChanges = NaN;
    this.roundScale = NaN;
    this.shared = new Map();
    this.sharedRound = -1;
  }

  /**
   * The part of the canvas the cells paint every pixel of: the bounds of the visible children
   * when the rows drawn are complete (a cell paints its whole back) and every cell's edges lie
   * on whole pixels, else nothing. What lies outside is cleared before a paint; what lies inside
   * is not. A back that ends inside a pixel covers only part of it, and so does its neighbour's:
   * such a pixel would keep some of the last frame (a moved selection frame shows through).
   */
  opaqueArea(out: Rectangle): Rectangle {
    out.x = 0; out.y = 0; out.width = 0; out.height = 0;
    if (!this.complete) return out;
    let x0 = Infinity; let y0 = Infinity; let x1 = -Infinity; let y1 = -Infinity;
    // indexed walks here and in the rebuild: each runs once a frame, often before the engine
    // optimizes it, and a for-of there makes an iterator and a result per child
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!c.isVisible()) continue;
      const b = c.getBounds();
      const o = (c as CellFigure).gridOffset;
      const bx = o ? b.x + o.x : b.x;
      const by = o ? b.y + o.y : b.y;
      if (!wholePixels(bx, by, b.x + b.width, b.y + b.height)) return out;
      if (bx < x0) x0 = bx;
      if (by < y0) y0 = by;
      if (b.x + b.width > x1) x1 = b.x + b.width;
      if (b.y + b.height > y1) y1 = b.y + b.height;
    }
    for (let i = 0; i < this.slotCount; i++) {
      const s = this.slots[i];
      if (s.figure) continue;
      const bx = s.x + s.offset.x;
      const by = s.y + s.offset.y;
      if (!wholePixels(bx, by, s.x + s.width, s.y + s.height)) return out;
      if (bx < x0) x0 = bx;
      if (by < y0) y0 = by;
      if (s.x + s.width > x1) x1 = s.x + s.width;
      if (s.y + s.height > y1) y1 = s.y + s.height;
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

  /**
   * Takes over a lean painter that painted this grid's cells before the figure was made (the
   * first frame's): the glyph and ink boxes it found hold for the same fonts and texts.
   */
  takePainter(painter: LeanCellPainter): void { this.lean = painter; }

  /** A rebuild begins: every child counts as not placed until `place` puts it in the new order. */
  beginPlacement(): void {
    // areas told before the rebuild meet the cells where they stand now: their looks go first
    const areas = (this.getUpdateManager() as CellChangeCount | null)?.takeCellAreas?.() ?? null;
    if (areas) { this.dropLooksMeeting(areas, this.slots, this.slotCount); this.dropLooksMeeting(areas, this.prior, this.priorCount); }
    this.unshowAll();
    if (!this.placing) {
      const spare = this.prior;
      this.prior = this.slots;
      this.priorCount = this.slotCount;
      this.slots = spare;
    } else this.letPriorGo();
    this.placing = [];
    this.slotCount = 0;
    this.round++;
    if (this.beforeCount === 0) {
      const list = this.before;
      this.before = this.held;
      this.beforeCount = this.heldCount;
      this.held = list;
      this.heldCount = 0;
      return;
    }
    // begun inside a rebuild (whose end this one's is): what that one placed counts as before too
    const before = this.before;
    let n = this.beforeCount;
    for (let i = 0; i < this.heldCount; i++) { before[n++] = this.held[i]; this.held[i] = NO_PAINTER; }
    this.beforeCount = n;
    this.heldCount = 0;
  }

  /** A plain cell placed without a figure, in the new order; its figure is made when asked. */
  placeSlot(record: CellRecord, x: number, y: number, width: number, height: number, ox: number, oy: number): void {
    let s = this.slots[this.slotCount];
    if (!s) this.slots.push(s = new CellSlot());
    this.slotCount++;
    s.record = record;
    s.x = x; s.y = y; s.width = width; s.height = height;
    s.offset.x = ox; s.offset.y = oy;
    s.before = this.placing ? this.placing.length : this.children.length;
    s.figure = null;
    const painter = this.painters.get(record) ?? null;
    if (painter && painter.round !== this.round) { painter.round = this.round; this.hold(painter); }
    s.painter = painter;
  }

  /**
   * The `count` slots of the rebuild before from its `from`th, placed again as they were but
   * for their top: a row of the drawn range before that stays in it (a scroll), at `y` with
   * `oy` of it under the titles, its cells and columns as they were. None is placed, and false
   * comes back, unless all of them are plain slots of the record's row `row` `height` high, as
   * `placeSlot` would place them. No record is looked up: each keeps its slot and painter.
   */
  keepSlots(from: number, count: number, row: number, height: number, y: number, oy: number): boolean {
    const prior = this.prior;
    if (from < 0 || count <= 0 || from + count > this.priorCount) return false;
    for (let i = from; i < from + count; i++) {
      const s = prior[i];
      const record = s.record;
      if (!record || s.figure || record.rowIndex !== row || s.height !== height) return false;
      const painter = s.painter;
      // the painter a placement would find for the record
      if (painter ? painter.record !== record : this.painters.has(record)) return false;
    }
    const before = this.placing ? this.placing.length : this.children.length;
    const slots = this.slots;
    for (let i = from; i < from + count; i++) {
      const s = prior[i];
      const k = this.slotCount++;
      // the slot it stood in goes to the rebuild before's list, which lets its records go
      prior[i] = slots[k] ?? new CellSlot();
      slots[k] = s;
      s.y = y - oy;
      s.offset.y = oy;
      s.before = before;
      const painter = s.painter;
      if (painter && painter.round !== this.round) { painter.round = this.round; this.hold(painter); }
    }
    return true;
  }

  /** Whether a record is placed as a slot that has no figure yet. */
  hasSlot(record: CellRecord): boolean { return this.slotOf(record) !== null; }

  /**
   * A slot's cell painted anew, as its title mark changed, without a figure made for it (the one
   * it may be dressed on is marked as its own would be). False when the record has no slot.
   */
  markSlot(record: CellRecord, marked: boolean): boolean {
    const s = this.slotOf(record);
    if (!s) return false;
    const dressed = this.painters.get(record)?.figure;
    if (dressed) { dressed.clearSelected(); if (marked) dressed.setSelected(true); }
    // no record changed: the kept looks stay. A marked title's look is never kept (read in each
    // paint) and one is kept only while unmarked, so the look kept from before the mark is its look again
    const manager = this.getUpdateManager() as { asMove?: <T>(work: () => T) => T } | null;
    if (manager?.asMove) manager.asMove(() => this.repaint(s.x, s.y, s.width, s.height));
    else this.repaint(s.x, s.y, s.width, s.height);
    return true;
  }

  private slotOf(record: CellRecord): CellSlot | null {
    for (let i = 0; i < this.slotCount; i++) {
      const s = this.slots[i];
      if (s.record === record && !s.figure) return s;
    }
    return null;
  }

  /** The figure of a slot's cell, made now and put where the slot stood; null when none can be. */
  materialize(record: CellRecord): CellFigure | null {
    const s = this.slotOf(record);
    return s ? this.figureOfSlot(s) : null;
  }

  private figureOfSlot(s: CellSlot): CellFigure | null {
    const record = s.record;
    if (!record) return null;
    const fig = this.slotSource?.figureFor(record) ?? null;
    if (!fig) return null;
    s.figure = fig;
    // the record may change through its figure now: its look is read again once the slot paints it
    const kept = this.painters.get(record);
    if (kept) kept.keptAt = -1;
    if (fig.getParent() === this && fig.show) return fig;
    const b = fig.getBounds();
    if (b.x !== s.x || b.y !== s.y || b.width !== s.width || b.height !== s.height) {
      fig.setBounds(new Rectangle(s.x, s.y, s.width, s.height));
    }
    fig.gridOffset = s.offset.x || s.offset.y ? { x: s.offset.x, y: s.offset.y } : null;
    if (!fig.isValid()) fig.validate();
    if (fig.getParent() !== this) {
      if (fig.getParent()) fig.getParent()!.remove(fig);
      this.attach(fig);
    }
    fig.show = true;
    (this.placing ?? this.children).push(fig);
    return fig;
  }

  /** Every slot of the drawn range given its figure: for callers that walk the children. */
  override getChildren(): Figure[] {
    for (let i = 0; i < this.slotCount; i++) {
      const s = this.slots[i];
      if (!s.figure) this.figureOfSlot(s);
    }
    return this.children;
  }

  /** The figures alive on the surface, without making any. */
  figureCount(): number { return this.children.length; }

  /** The cells placed as slots that have no figure (painted from their records). */
  slotCellCount(): number {
    let n = 0;
    for (let i = 0; i < this.slotCount; i++) if (!this.slots[i].figure) n++;
    return n;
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
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if ((c as CellFigure).show) continue;
      (c as CellFigure).dropControl?.();
      if (realized) c.removeNotify();
      c.setParent(null);
      removed?.push(c as CellFigure);
    }
    this.children = list;
    // slots beyond the drawn range let their records go, those of the rebuild before too; painters of cells gone from it too
    for (let i = this.slotCount; i < this.slots.length && this.slots[i].record; i++) {
      this.slots[i].record = null;
      this.slots[i].painter = null;
    }
    this.letPriorGo();
    const before = this.before;
    const n = this.beforeCount;
    this.beforeCount = 0;
    for (let i = 0; i < n; i++) {
      const painter = before[i];
      before[i] = NO_PAINTER;
      // placed again, or let go already (a list taken over from a rebuild inside may hold it twice)
      if (painter.round === this.round || painter.record === null) continue;
      const record = painter.record;
      if (record && this.painters.get(record) === painter) this.painters.delete(record);
      painter.record = null;
      if (painter.figure) this.slotSource?.undress(painter.figure);
      else if (this.freePainters.length < 1024) this.freePainters.push(painter);
    }
  }

  /**
   * The slots of the rebuild before hold no record from here on. A rebuild begun inside another
   * takes none over: the rows the outer one placed are not the ones they stand for.
   */
  private letPriorGo(): void {
    const prior = this.prior;
    for (let i = 0; i < this.priorCount; i++) {
      prior[i].record = null;
      prior[i].painter = null;
      prior[i].figure = null;
    }
    this.priorCount = 0;
  }

  /** The slots this rebuild placed so far. */
  placedSlotCount(): number { return this.slotCount; }

  private hold(painter: Painter): void { this.held[this.heldCount++] = painter; }

  private attach(child: CellFigure): void {
    child.setParent(this);
    if (this.getFlag(Figure.FLAG_REALIZED)) child.addNotify();
    const mode = child.cellMode;
    if ((mode === CellConstants.Cell_MODE_CONTROL || mode === CellConstants.Cell_MODE_HTML) && this.controlParent) {
      child.appendControl(this.getZindex(child) as number, this.controlParent);
    }
  }

  unshowAll(): void {
    const children = this.children;
    for (let i = 0; i < children.length; i++) (children[i] as CellFigure).show = false;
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
    g.getClip(clip);
    // slots first: a body slot's part under the titles is painted over by them, as its clip would hide it
    if (this.slotCount) this.paintSlots(g);
    const children = this.children;
    const n = children.length;
    for (let i = 0; i < n; i++) {
      const child = children[i] as CellFigure;
      if (!child.isVisible()) continue;
      const b = child.getBounds();
      if (!b.intersects(clip)) continue;
      this.paintCell(g, child, b);
    }
  }

  /** Slots are painted with the children. */
  override hasClientContent(): boolean { return this.children.length > 0 || this.slotCount > 0; }

  private paintCell(g: Html5Graphics, child: CellFigure, b: Rectangle): void { paintCellFigure(g, child, b, clip, this.onFault); }

  private fault(err: unknown): void {
    if (!this.paintFault) { this.paintFault = true; gridError('a cell could not be painted', err); }
  }

  private readonly onFault = (err: unknown): void => this.fault(err);

  /**
   * Each slot meeting the clip: one with a flat look by the lean painter (in batches, after the
   * loop), any other by the figure the factory dresses for its record. A record's look, once
   * read, is kept for the paints after while the look round stays (`keepLooks`).
   */
  private paintSlots(g: Html5Graphics): void {
    const source = this.slotSource;
    if (!source) return;
    const lean = this.lean;
    const look = this.look;
    const looks = typeof source.look === 'function';
    const round = looks ? this.lookRoundOf(g) : -1;
    lean.begin();
    for (let i = 0; i < this.slotCount; i++) {
      const s = this.slots[i];
      const record = s.record;
      if (s.figure || !record) continue;
      if (s.x >= clip.x + clip.width || s.y >= clip.y + clip.height || s.x + s.width <= clip.x || s.y + s.height <= clip.y) continue;
      let painter = s.painter;
      // found in this look round for a cell of this box: its record is as it was
      let kept = false;
      if (looks) {
        try {
          const keeps = round >= 0 && !source.marked?.(record);
          const entry = painter?.entry;
          if (keeps && painter && entry && painter.keptAt === round && entry.w === s.width && entry.h === s.height
            && entry.ox === s.offset.x && entry.oy === s.offset.y) {
            // in the batches, or to its figure
            if (!painter.refused) { lean.addKept(entry, s.x, s.y); continue; }
            kept = true;
          } else if (keeps) {
            painter = this.readLook(g, s, record, painter, round);
            if (!painter.refused) continue;
          } else if (source.look!(record, look) && lean.add(g, look, s.x, s.y, s.width, s.height, s.offset.x, s.offset.y)) continue;
        } catch (err) {
          this.fault(err);
          continue;
        }
      }
      if (painter && !kept) this.dropStale(painter, record);
      if (!painter?.figure) {
        let fig: CellFigure | null;
        try {
          fig = source.dressed(record);
        } catch (err) {
          this.fault(err);
          continue;
        }
        if (!fig) continue;
        fig.layout();
        if (painter) painter.figure = fig;
        else painter = this.painterOf(s, record, fig);
      }
      const fig = painter.figure!;
      const b = fig.getBounds();
      b.x = s.x; b.y = s.y; b.width = s.width; b.height = s.height;
      fig.gridOffset = s.offset.x || s.offset.y ? s.offset : null;
      this.paintCell(g, fig, b);
    }
    try {
      lean.flush(g);
    } catch (err) {
      this.fault(err);
    }
  }

  /** The slot's look read and put in the batches, kept on its record's painter for the look round. */
  private readLook(g: Html5Graphics, s: CellSlot, record: CellRecord, painter: Painter | null, round: number): Painter {
    const p = painter ?? this.painterOf(s, record, null);
    const e = p.entry ??= blankEntry();
    const source = this.slotSource!;
    const key = source.sharedText ? source.sharedLook?.(record) : undefined;
    if (key !== undefined && this.sharedEntry(key, s, record, round, e)) {
      p.keptAt = round;
      p.refused = false;
      this.lean.addKept(e, s.x, s.y);
      this.undressPainter(p);
      return p;
    }
    const look = this.look;
    const taken = source.look!(record, look) && this.lean.add(g, look, s.x, s.y, s.width, s.height, s.offset.x, s.offset.y, e);
    p.keptAt = round;
    p.refused = !taken;
    e.w = s.width; e.h = s.height; e.ox = s.offset.x; e.oy = s.offset.y;
    if (taken && key !== undefined) this.shareLook(key, look, e, round);
    // a figure it was dressed on paints it no more
    if (taken) this.undressPainter(p);
    return p;
  }

  /** The painter's figure given back; it is dressed again if its cell needs one. */
  private undressPainter(painter: Painter): void {
    const fig = painter.figure;
    if (!fig) return;
    painter.figure = null;
    this.slotSource?.undress(fig);
  }

  /**
   * The painter's figure given back when it paints its record as it was: a record written in
   * place and then repainted (its look read again) is dressed anew, one as it was is not.
   */
  private dropStale(painter: Painter, record: CellRecord): void {
    const fig = painter.figure;
    if (fig && this.slotSource?.stillDressed?.(fig, record) === false) this.undressPainter(painter);
  }

  /**
   * Into `e`, the entry a record of the shared look `key` in the slot's box comes to: a copy of
   * one of the key's for that box given the record's text. False when there is none to copy, or
   * the text is drawn otherwise than as one line in the look's font.
   */
  private sharedEntry(key: object, s: CellSlot, record: CellRecord, round: number, e: LeanEntry): boolean {
    if (round !== this.sharedRound) return false;
    const list = this.shared.get(key);
    if (!list) return false;
    const text = this.slotSource!.sharedText!(record);
    const hasText = text !== '';
    for (let i = 0; i < list.length; i++) {
      const one = list[i];
      const from = one.entry;
      if (one.text !== hasText || from.w !== s.width || from.h !== s.height || from.ox !== s.offset.x || from.oy !== s.offset.y) continue;
      if (hasText && !drawsOneLine(text, one.font)) return false;
      copyEntry(from, e);
      // the line where the look's line is drawn; none where it is not (no room, or all of it hidden)
      if (e.text !== '') e.text = text;
      return true;
    }
    return false;
  }

  /** What a look of the shared look `key` came to, kept for the key's records in cells of its box. */
  private shareLook(key: object, look: CellLook, e: LeanEntry, round: number): void {
    if (round !== this.sharedRound || this.shared.size >= MAX_SHARED) { this.shared.clear(); this.sharedRound = round; }
    let list = this.shared.get(key);
    if (!list) this.shared.set(key, list = []);
    const hasText = look.text !== '';
    for (let i = 0; i < list.length; i++) {
      const from = list[i].entry;
      if (list[i].text === hasText && from.w === e.w && from.h === e.h && from.ox === e.ox && from.oy === e.oy) return;
    }
    if (list.length >= MAX_SHARED) return;
    const f = look.font;
    const font: CellTextStyle = {
      vertText: f.vertText, wrapLine: f.wrapLine, fitFontSize: f.fitFontSize, textShadow: f.textShadow, decoration: f.decoration,
      multiLine: f.multiLine,
    };
    const entry = blankEntry();
    copyEntry(e, entry);
    list.push({ entry, text: hasText, font });
  }

  /**
   * The drawn range's looks read now for the next paint, in a task of their own, and the figures
   * of the cells the lean painter refuses dressed: a paint over records met for the first time
   * (the first after the build) reads every drawn cell's look, about half its work. They are kept
   * as a paint keeps them, for as long as the cells meet no change; a paint on a scaled graphics
   * reads its own. `g`: a graphics on a surface of its own (its fill is asked about colours).
   * From slot `from` on, until `due` says the slice's time is up: the slot to go on from, -1 when
   * all are read (looks read in a slice before a change are read again by the paint).
   */
  readLooks(g: Html5Graphics, from = 0, due?: () => boolean): number {
    const source = this.slotSource;
    if (!source || typeof source.look !== 'function') return -1;
    const round = this.lookRoundOf(g);
    if (round < 0) return -1;
    this.lean.begin();
    let i = from;
    for (; i < this.slotCount; i++) {
      if (due && i > from && (i - from) % 4 === 0 && due()) break;
      const s = this.slots[i];
      const record = s.record;
      if (s.figure || !record || source.marked?.(record)) continue;
      try {
        const painter = this.readLook(g, s, record, s.painter, round);
        if (painter.refused) this.dropStale(painter, record);
        if (painter.refused && !painter.figure) {
          const fig = source.dressed(record);
          if (fig) { fig.layout(); painter.figure = fig; }
        }
      } catch {
        // read again by the paint, which tells the fault
        if (s.painter) s.painter.keptAt = -1;
      }
    }
    // what went into the batches is the paint's to collect again
    this.lean.begin();
    return i < this.slotCount ? i : -1;
  }

  /** The record's painter, made now for its slot. */
  private painterOf(s: CellSlot, record: CellRecord, figure: CellFigure | null): Painter {
    let painter = this.freePainters.pop();
    if (painter) {
      painter.record = record;
      painter.figure = figure;
      painter.refused = false;
      painter.keptAt = -1;
      painter.round = this.round;
    }
    else painter = { record, figure, entry: null, refused: false, keptAt: -1, round: this.round };
    s.painter = painter;
    this.painters.set(record, painter);
    this.hold(painter);
    return painter;
  }

  /**
   * The look round of this paint, a new one when the cells met a change since the last (or the
   * display scale is another); -1 when looks are not kept in this paint.
   */
  private lookRoundOf(g: Html5Graphics): number {
    const manager = this.getUpdateManager() as CellChangeCount | null;
    // taken in every paint: areas are told for the looks kept when they came
    const areas = manager?.takeCellAreas?.() ?? null;
    const changes = manager?.cellChanges;
    if (!this.keepLooks || typeof changes !== 'number' || TextHelper.sc(g) !== 1) {
      this.roundChanges = NaN;
      return -1;
    }
    const scale = DisplayScale.getProportion();
    if (changes !== this.roundChanges || scale !== this.roundScale) {
      this.lookRound++;
      this.roundChanges = changes;
      this.roundScale = scale;
    } else if (areas) this.dropLooksMeeting(areas, this.slots, this.slotCount);
    return this.lookRound;
  }

  /** The looks kept for the slots meeting any of the areas are read again; the others stay. */
  private dropLooksMeeting(areas: Rectangle[], slots: CellSlot[], count: number): void {
    for (let i = 0; i < count; i++) {
      const s = slots[i];
      const painter = s.painter;
      if (!painter || painter.keptAt < 0) continue;
      for (let k = 0; k < areas.length; k++) {
        const a = areas[k];
        if (s.x < a.x + a.width && s.y < a.y + a.height && s.x + s.width > a.x && s.y + s.height > a.y) { painter.keptAt = -1; break; }
      }
    }
  }

  /**
   * Slots' records written in place (a mark of the page's), their cells painted anew without a
   * figure made for any: their kept looks and the figures they were dressed on (dressed from the
   * records as they were) go. The cells are painted as the runs they make (`cellRuns`), exactly
   * their boxes: no cell beside them is painted or read again. What comes back are the records
   * that have no slot.
   */
  repaintSlots(records: ReadonlySet<CellRecord>): CellRecord[] {
    const boxes: CellBox[] = [];
    const found = new Set<CellRecord>();
    for (let i = 0; i < this.slotCount; i++) {
      const s = this.slots[i];
      const record = s.record;
      if (s.figure || !record || !records.has(record)) continue;
      found.add(record);
      boxes.push(s);
      const painter = this.painters.get(record);
      if (!painter) continue;
      painter.keptAt = -1;
      const fig = painter.figure;
      painter.figure = null;
      if (fig) this.slotSource?.undress(fig);
    }
    const manager = this.getUpdateManager() as (UpdateManagerLike & { asMove?: <T>(work: () => T) => T }) | null;
    if (manager && boxes.length) {
      // their looks went here: the repaints tell no change of other cells
      const paint = () => { for (const r of cellRuns(boxes)) manager.addDirtyRegion(this, r.x, r.y, r.width, r.height); };
      if (manager.asMove) manager.asMove(paint); else paint();
    }
    const missing: CellRecord[] = [];
    for (const record of records) if (!found.has(record)) missing.push(record);
    return missing;
  }

  override findDescendantAtExcluding(x: number, y: number, search: TreeSearch): Figure | null {
    this.materializeAt(x, y);
    return super.findDescendantAtExcluding(x, y, search);
  }

  override findMouseEventTargetInDescendantsAt(x: number, y: number): Figure | null {
    this.materializeAt(x, y);
    return super.findMouseEventTargetInDescendantsAt(x, y);
  }

  /** A hit on a slot's visible part gives its cell a figure first, so that the search finds it. */
  private materializeAt(x: number, y: number): void {
    for (let i = this.slotCount - 1; i >= 0; i--) {
      const s = this.slots[i];
      if (!s.figure && s.record && s.visibleContains(x, y)) { this.figureOfSlot(s); return; }
    }
  }

  /** The tap router's search: the first cell, in placement order, whose bounds hold the point; a slot's makes no figure. */
  findCellFigureAt(x: number, y: number): CellFigure | SlotCell | null {
    const inside = (bx: number, by: number, w: number, h: number) => x >= bx && x < bx + w && y >= by && y < by + h;
    let k = -1;
    for (let i = 0; i < this.children.length; i++) {
      const b = this.children[i].getBounds();
      if (inside(b.x, b.y, b.width, b.height)) { k = i; break; }
    }
    for (let i = 0; i < this.slotCount; i++) {
      const s = this.slots[i];
      if (s.figure || !s.record || !inside(s.x, s.y, s.width, s.height)) continue;
      if (k !== -1 && k < s.before) break;
      return new SlotCell(s.record);
    }
    return k === -1 ? null : this.children[k] as CellFigure;
  }

  override dispose(): void {
    this.slots = [];
    this.slotCount = 0;
    this.prior = [];
    this.priorCount = 0;
    for (const painter of this.painters.values()) if (painter.figure) this.slotSource?.undress(painter.figure);
    this.painters.clear();
    this.held = [];
    this.heldCount = 0;
    this.before = [];
    this.beforeCount = 0;
    this.freePainters = [];
    this.slotSource = null;
    super.dispose();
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
