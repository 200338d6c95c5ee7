/**
 * The lean painter of plain cells: the drawn range's plain cells painted straight from their
 * looks, in batches. Backs are filled per colour, a row's run of equal backs (and runs of rows
 * that repeat it) in one rectangle; texts are filled per font, colour and alignment, clipped only
 * where their ink leaves their room (each text's ink bounded by its glyphs, or measured once
 * per style where that bound does not fit);
 * edges of one colour and width go into one path, a column's right edges and a row's bottom
 * edges joined into whole lines, and are stroked once.
 *
 * It puts the ink the cells' figures would put: every piece of a cell lies inside the cell
 * (edges on its inner side, the text in its room or clipped to it), so cells painted in batches
 * come out as cells painted one after the other, as long as a cell's edges that meet at a corner
 * share one opaque colour and width. A cell it cannot paint that way is refused (`add` answers
 * false) and keeps its figure's painting.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import { CellConstants } from '../constants';
import { TextHelper, drawsOneLine, type CellTextStyle, type LinePlace, type TextRect } from '../text/TextHelper';
import { fontOffsetOf } from '../text/fontOffsets';
import { maySeeThrough, type CellLook } from './cellLook';
import { JoinIndex } from './joinIndex';

const { BORDER_SOLID, BORDER_DASH, BORDER_BOLD, BORDER_DOUBLE } = CellConstants;

/** Bounds of what is kept between frames: past them the tables start again. */
const MAX_STYLES = 256;
const MAX_TEXTS = 20000;
const INK_FIELDS = 5;
const MEASURED = 4;

const NO_EDGE = 0;

/**
 * Where a glyph table keeps the widest of its characters (places below the first printable
 * character's): advance, reach left of the pen, reach right past the advance, ascent, descent
 * (none below 0), and the narrowest advance.
 */
const WIDEST = 0;
const REACH_LEFT = 1;
const OVERHANG = 2;
const ASCENT = 3;
const DESCENT = 4;
const NARROWEST = 5;

/** What a glyph bound is: none (the table cannot tell it), a lone character's exact box, or a looser bound. */
const NO_REACH = 0;
const EXACT_REACH = 1;
const LOOSE_REACH = 2;

/** What a line's place was found for (a text style and a cell size) and the place. */
interface TextPlace {
  scale: number; size: number; w: number; h: number;
  fontName: string | undefined; fontBold: boolean | undefined; fontItalic: boolean | undefined; fontColor: string | undefined;
  horzAlign: number | undefined; vertAlign: number | undefined; indent: number | undefined; indentPx: number | undefined;
  vertText: boolean | undefined;
  padLeft: number; padTop: number; padRight: number; padBottom: number; roomRight: number; roomBottom: number;
  /** Whether the lean road draws the style at all, and whether the cell leaves the line any room. */
  lean: boolean; room: boolean;
  /** The place: alignment, anchor and room about the cell's corner, font text and fill. */
  align: CanvasTextAlign; dx: number; dy: number; font: string; fill: string; rx: number; ry: number; rw: number; rh: number;
  /** The width a wrapped text is wrapped to (canvas pixels). */
  wrapRoom: number;
}

/**
 * What a cell's look comes to in the batches, about the cell's corner, for one size and hidden
 * part of the cell: its back, its line (anchor and visible room) and its edge segments. The grid
 * figure keeps one per drawn record while the record stays unchanged, so a frame that only moves
 * the cells puts them in the batches without reading their looks again.
 */
export interface LeanEntry {
  w: number; h: number; ox: number; oy: number;
  /** False when nothing of the cell shows (all of it under the titles). */
  shows: boolean;
  back: string; clear: boolean;
  /** The line ('' for none) in its font text, fill, alignment and size; its anchor and visible room. */
  text: string; font: string; fill: string; align: CanvasTextAlign; size: number;
  ax: number; ay: number; cx: number; cy: number; cw: number; ch: number;
  /** Edge segments (vertical flag, at, from, to), all of one colour and width. */
  edges: number[]; edgeColor: string; edgeWidth: number;
  /** The line's ink box as last found, while the painter's boxes are those of `boxesAt` (see `inkBoxes`). */
  box: number; boxesAt: number;
  /**
   * Its back's, text style's and edge style's places in the tables of the painter `idsOf` while
   * they are those of its `idsAt` (see `put`): an entry put again, or shared by many cells, is
   * not looked up again.
   */
  backId: number; comboId: number; lineId: number; idsOf: object | null; idsAt: number;
}

/**
 * An entry made for no cell yet: its width -1, which no cell has. Its box is whole numbers from
 * the start, not NaN: a field first given a fraction or NaN holds a boxed number, each read of it
 * in code not yet optimized making a new one, where a small integer is read as it is.
 */
export function blankEntry(): LeanEntry {
  return {
    w: -1, h: -1, ox: 0, oy: 0, shows: false, back: '', clear: false, text: '', font: '', fill: '', align: 'start', size: 0,
    ax: 0, ay: 0, cx: 0, cy: 0, cw: 0, ch: 0, edges: [], edgeColor: '', edgeWidth: 0, box: -1, boxesAt: -1,
    backId: -1, comboId: -1, lineId: -1, idsOf: null, idsAt: -1,
  };
}

/** A text that would be one line but for its style's wrapping. */
function wrapsOnly(t: string, f: CellTextStyle): boolean {
  return !!f.wrapLine && !f.vertText && !f.fitFontSize && !f.textShadow && !f.decoration && !t.includes('\\r\\n')
    && !(f.multiLine && t.includes('\n'));
}

/**
 * Whether a wrapped text comes out as itself on one line in a room `room` canvas pixels wide, as
 * the figure wraps it: the figure then draws that one line where a line of no wrapping goes,
 * clipped to its room, which the lean painter's clip where the ink leaves the room matches.
 */
function staysOneLine(t: string, f: CellTextStyle, room: number): boolean {
  const lines = TextHelper.wrapInCss([t], f, room);
  return lines.length === 1 && lines[0] === t;
}

export class LeanCellPainter {
  // ---- backs: per fill colour, rectangles x, y, w, h
  private readonly backIds = new Map<string, number>();
  private backFill: string[] = [];
  private backClear: boolean[] = [];
  private backRects: number[][] = [];
  private backLen: number[] = [];

  // ---- texts: one entry per text; its style combination and place
  private readonly comboIds = new Map<string, Map<string, Map<string, number>>>();
  private comboFont: string[] = [];
  private comboFill: string[] = [];
  private comboAlign: CanvasTextAlign[] = [];
  private comboSize: number[] = [];
  private textCount = 0;
  private readonly texts: string[] = [];
  private readonly textCombo: number[] = [];
  /** Anchor x, y and the clip rectangle x, y, w, h of each text. */
  private readonly textAt: number[] = [];
  /**
   * Each text's anchor x again, as the number handed to the surface: a list of any values (it
   * begins with one that is not a number), written only when the place differs from the last
   * frame's text at that place. An anchor mostly lies between pixels, and read from a list of
   * numbers it was a new boxed number for every text of every frame; a scroll by whole rows puts
   * the same places at the same turns, so the numbers kept serve again.
   */
  private readonly textX: unknown[] = [null];

  // ---- edges: per colour and width, segments (vertical flag, at, from, to)
  private readonly lineIds = new Map<string, Map<number, number>>();
  private lineColor: string[] = [];
  private lineWidth: number[] = [];
  private lineSegs: number[][] = [];
  /** Per style, each segment's place again as the number handed to the surface (see `textX`). */
  private linePlaces: unknown[][] = [];
  private lineLen: number[] = [];
  /** The back, the style combination and the edge style met last (-1: none since the tables began). */
  private lastBack = -1;
  private lastCombo = -1;
  private lastLine = -1;
  /** Per style, the last vertical line of each column and the last horizontal line, to join the next cell's edges to. */
  private readonly openColumns = new JoinIndex();
  private lastRow: number[] = [];
  /** Back runs by where they end, to join the run below to them. */
  private readonly openBacks = new JoinIndex();
  /** The last edge colour asked about and whether it lets the pixels beneath through. */
  private seeColor = '';
  /**
   * The line's place for the last cell's text style and size (`textPlace`): none at first, its
   * width 0 (a cell is placed only where some of it shows), its numbers whole (see `blankEntry`).
   */
  private readonly lastText: TextPlace = {
    scale: 0, size: 0, w: 0, h: 0, fontName: undefined, fontBold: undefined, fontItalic: undefined, fontColor: undefined,
    horzAlign: undefined, vertAlign: undefined, indent: undefined, indentPx: undefined, vertText: undefined,
    padLeft: 0, padTop: 0, padRight: 0, padBottom: 0, roomRight: 0, roomBottom: 0,
    lean: false, room: false, align: 'start', dx: 0, dy: 0, font: '', fill: '', rx: 0, ry: 0, rw: 0, rh: 0, wrapRoom: 0,
  };
  private seeThrough = false;

  /**
   * Advances and ink boxes of the printable ASCII characters by font, NaN until a text uses one;
   * its first places the widest of those met (`widestFit`).
   */
  private readonly glyphs = new Map<string, Float64Array | null>();
  /**
   * Each text's ink box about its anchor, once found, per style combination: the place of its
   * box in `inkBoxes`, or -1 when the surface tells none. A frame mostly repaints the texts of
   * the one before, so each is checked against its room with four comparisons. A text that keeps
   * no entry and fits its room by its glyph bound gets none (the bound is as quick to find again).
   */
  private comboInks: Map<string, number>[] = [];
  /** Per box: reach left of the anchor, right of it, above and below it, and 1 when measured (0: bounded by its glyphs). */
  private inkBoxes = new Float64Array(INK_FIELDS * 256);
  private inkCount = 0;
  /** Bumped whenever the boxes or the style combinations start again: an entry's box is then found anew. */
  private boxesAt = 0;
  /** Bumped whenever the backs, style combinations or edge styles start again: an entry's places in them are then found anew. */
  private idsAt = 0;
  /** Each text's entry when it is kept (its box is kept on it), else null. */
  private readonly textEntry: (LeanEntry | null)[] = [];
  /** The last glyph bound found (`glyphReach`): reach left of the anchor, right of it, above and below it. */
  private readonly reach = new Float64Array(4);

  // ---- scratch of one cell
  private readonly tr: TextRect = { x: 0, y: 0, right: 0, bottom: 0 };
  private readonly room = { x: 0, y: 0, width: 0, height: 0 };
  private readonly place: LinePlace = { align: 'start', x: 0, top: 0, pitch: 0, gap: 0 };
  /** The entry of a cell whose entry is not kept, and the cell's visible part about its corner. */
  private readonly scratch = blankEntry();
  private vx0 = 0; private vy0 = 0; private vx1 = 0; private vy1 = 0;
  /** Where the next edge segment of the cell being entered goes in its entry's list. */
  private edgeEnd = 0;
  private readonly clip = new Rectangle();

  /** A frame begins: nothing collected. */
  begin(): void {
    for (let i = 0; i < this.backLen.length; i++) this.backLen[i] = 0;
    for (let i = 0; i < this.lineLen.length; i++) this.lineLen[i] = 0;
    this.textCount = 0;
    this.openColumns.clear();
    for (let i = 0; i < this.lastRow.length; i++) this.lastRow[i] = -1;
    if (this.backIds.size > MAX_STYLES) {
      this.backIds.clear();
      this.backFill = []; this.backClear = []; this.backRects = []; this.backLen = [];
      this.lastBack = -1;
      this.idsAt++;
    }
    if (this.comboFont.length > MAX_STYLES) {
      this.comboIds.clear();
      this.comboFont = []; this.comboFill = []; this.comboAlign = []; this.comboSize = []; this.comboInks = [];
      this.boxesAt++;
      this.lastCombo = -1;
      this.idsAt++;
    }
    if (this.inkCount >= MAX_TEXTS) {
      for (const m of this.comboInks) m.clear();
      this.inkCount = 0;
      this.boxesAt++;
    }
    if (this.lineColor.length > MAX_STYLES) {
      this.lineIds.clear();
      this.lineColor = []; this.lineWidth = []; this.lineSegs = []; this.linePlaces = []; this.lineLen = [];
      this.lastRow = [];
      this.lastLine = -1;
      this.idsAt++;
    }
  }

  /**
   * A cell of `look` whose box is x, y, w, h, the part ox, oy of it at its corner hidden (under
   * the titles); false, with nothing taken, when its figure must paint it. What the look comes to
   * goes into `keep` when given (see `addKept`).
   */
  add(g: Html5Graphics, look: CellLook, x: number, y: number, w: number, h: number, ox: number, oy: number, keep?: LeanEntry): boolean {
    const e = keep ?? this.scratch;
    if (!this.enter(g, look, w, h, ox, oy, e)) return false;
    this.addKept(e, x, y);
    return true;
  }

  /**
   * A cell by an entry shared with cells whose looks differ from its own in their text only,
   * `text` drawn where the entry draws a line: the caller checked the text is one line in the
   * look's font, and shares an entry with no line only among cells without text. The entry keeps
   * no ink box (each text's is found by its text).
   */
  addShared(e: LeanEntry, x: number, y: number, text: string): void { this.addKept(e, x, y, text); }

  /** What the look comes to about the cell's corner, into `e`; false when the lean road cannot draw it. */
  private enter(g: Html5Graphics, look: CellLook, w: number, h: number, ox: number, oy: number, e: LeanEntry): boolean {
    e.shows = w > ox && h > oy;
    e.boxesAt = -1;
    e.idsOf = null;
    if (e.shows) {
      // the edges first: they are what may refuse the cell. They are written over the entry's
      // list in place and it is cut to them after: emptied, a list lets its store go, and the
      // next cell's edges would make a new one
      this.edgeEnd = 0;
      e.edgeColor = '';
      e.edgeWidth = 0;
      this.vx0 = ox; this.vy0 = oy; this.vx1 = w; this.vy1 = h;
      const drawn = this.edge(e, false, look.bottom, look.bottomColor, h, -1, 0, w)
        && this.edge(e, true, look.right, look.rightColor, w, -1, 0, h)
        && this.edge(e, true, look.left, look.leftColor || '#000', 0, 1, 0, h)
        && this.edge(e, false, look.up, look.upColor || '#000', 0, 1, 0, w);
      if (e.edges.length !== this.edgeEnd) e.edges.length = this.edgeEnd;
      if (!drawn) return false;
      if (e.edges.length) {
        if (e.edgeColor !== this.seeColor) { this.seeColor = e.edgeColor; this.seeThrough = maySeeThrough(e.edgeColor); }
        if (this.seeThrough) return false;
      }
      // the text: one line in one font, placed as the figure places it
      e.text = '';
      const text = look.text;
      if (text !== '') {
        const one = drawsOneLine(text, look.font);
        if (!one && !wrapsOnly(text, look.font)) return false;
        if (TextHelper.sc(g) !== 1) return false;
        const t = this.textPlace(g, look, w, h);
        if (!t.lean) return false;
        if (!one && t.room && !staysOneLine(text, look.font, t.wrapRoom)) return false;
        // a room wholly under the titles shows nothing of the line: its clip would hide all of it
        if (t.room && t.font !== '' && Math.min(t.rx + t.rw, w) > Math.max(t.rx, ox) && Math.min(t.ry + t.rh, h) > Math.max(t.ry, oy)) {
          e.text = text;
          e.align = t.align;
          e.size = t.size;
          e.font = t.font;
          e.fill = t.fill;
          e.ax = t.dx;
          e.ay = t.dy;
          // the room, and within it only the cell's visible part
          e.cx = Math.max(t.rx, ox);
          e.cy = Math.max(t.ry, oy);
          e.cw = Math.min(t.rx + t.rw, w) - e.cx;
          e.ch = Math.min(t.ry + t.rh, h) - e.cy;
        }
      }
      e.back = look.back;
      e.clear = look.clear;
    }
    e.w = w; e.h = h; e.ox = ox; e.oy = oy;
    return true;
  }

  /**
   * A cell by the entry its look came to (for a cell of its size and hidden part), its corner at
   * x, y: its back, line and edges; `shared`, a text drawn in place of the entry's (`addShared`).
   * The kept cells of a scroll's steps come here straight, not through a call more: in code not
   * yet optimized each call per cell is a good part of its cost.
   */
  addKept(e: LeanEntry, x: number, y: number, shared?: string): void {
    if (!e.shows) return;
    // the places are found in the order the tables would meet them, back first
    if (e.idsOf !== this || e.idsAt !== this.idsAt) {
      e.backId = this.backOf(e.back, e.clear);
      e.comboId = e.text !== '' ? this.comboOf(e.font, e.fill, e.align, e.size) : -1;
      e.lineId = e.edges.length ? this.lineOf(e.edgeColor, e.edgeWidth) : -1;
      e.idsOf = this; e.idsAt = this.idsAt;
    }
    // the back, written out (see above): a run goes on where the cell before in the row had the same back
    const backId = this.lastBack = e.backId;
    const r = this.backRects[backId];
    const n = this.backLen[backId];
    const bx = x + e.ox;
    const by = y + e.oy;
    const bw = e.w - e.ox;
    const bh = e.h - e.oy;
    if (n && r[n - 3] === by && r[n - 1] === bh && r[n - 4] + r[n - 2] === bx) r[n - 2] += bw;
    else {
      r[n] = bx; r[n + 1] = by; r[n + 2] = bw; r[n + 3] = bh;
      this.backLen[backId] = n + 4;
    }
    if (e.text !== '') {
      const i = this.textCount++;
      this.texts[i] = shared ?? e.text;
      this.textEntry[i] = e === this.scratch || shared !== undefined ? null : e;
      this.textCombo[i] = this.lastCombo = e.comboId;
      const at = this.textAt;
      const k = i * 6;
      const tx = x + e.ax;
      // compared as numbers only (a comparison that met another value boxes every number it meets)
      const was = this.textX[i];
      if (typeof was !== 'number' || was !== tx) this.textX[i] = tx;
      at[k] = tx; at[k + 1] = y + e.ay; at[k + 2] = x + e.cx; at[k + 3] = y + e.cy; at[k + 4] = e.cw; at[k + 5] = e.ch;
    }
    // each edge segment, written out too, joined to the line it goes on from: a row's bottoms, a
    // column's rights. A segment's places lie between pixels: made here from the cell's
    // whole-pixel corner, not handed to a call, where each would be a new boxed number
    const edges = e.edges;
    if (edges.length) {
      const id = this.lastLine = e.lineId;
      const segs = this.lineSegs[id];
      for (let i = 0; i < edges.length; i += 4) {
        const vertical = edges[i] === 1;
        const at = vertical ? x + edges[i + 1] : y + edges[i + 1];
        const from = vertical ? y + edges[i + 2] : x + edges[i + 2];
        const to = vertical ? y + edges[i + 3] : x + edges[i + 3];
        const m = this.lineLen[id];
        if (vertical) {
          const place = Math.round(at * 2);
          const j = this.openColumns.get(id, place, 0);
          if (j >= 0 && segs[j + 1] === at && segs[j + 3] === from) { segs[j + 3] = to; continue; }
          this.openColumns.set(id, place, 0, m);
        } else {
          const j = this.lastRow[id];
          if (j >= 0 && segs[j + 1] === at && segs[j + 3] === from) { segs[j + 3] = to; continue; }
          this.lastRow[id] = m;
        }
        segs[m] = vertical ? 1 : 0; segs[m + 1] = at; segs[m + 2] = from; segs[m + 3] = to;
        this.lineLen[id] = m + 4;
        const places = this.linePlaces[id];
        const was = places[m >> 2];
        if (typeof was !== 'number' || was !== at) places[m >> 2] = at;
      }
    }
  }

  /**
   * Where a cell of this look and size puts its line, about the cell's corner, as the figure
   * places it: found again only when the text's style or the cell's size differs from the last
   * cell's (the cells of a column or a row mostly share both).
   */
  private textPlace(g: Html5Graphics, look: CellLook, w: number, h: number): TextPlace {
    const t = this.lastText;
    const f = look.font;
    const scale = DisplayScale.getProportion();
    const size = DisplayScale.getSizeInCanvas(f.fontSize ?? 12);
    if (t.scale === scale && t.size === size && t.w === w && t.h === h && t.fontName === f.fontName && t.fontBold === f.fontBold
      && t.fontItalic === f.fontItalic && t.fontColor === f.fontColor && t.horzAlign === f.horzAlign && t.vertAlign === f.vertAlign
      && t.indent === f.indent && t.indentPx === f.indentPx && t.vertText === f.vertText && t.padLeft === look.padLeft
      && t.padTop === look.padTop && t.padRight === look.padRight && t.padBottom === look.padBottom
      && t.roomRight === look.roomRight && t.roomBottom === look.roomBottom) return t;
    t.scale = scale; t.size = size; t.w = w; t.h = h; t.fontName = f.fontName; t.fontBold = f.fontBold; t.fontItalic = f.fontItalic;
    t.fontColor = f.fontColor; t.horzAlign = f.horzAlign; t.vertAlign = f.vertAlign; t.indent = f.indent; t.indentPx = f.indentPx;
    t.vertText = f.vertText; t.padLeft = look.padLeft; t.padTop = look.padTop; t.padRight = look.padRight;
    t.padBottom = look.padBottom; t.roomRight = look.roomRight; t.roomBottom = look.roomBottom;
    t.lean = !(size < 12 && TextHelper.usesSmallFontScale());
    t.room = false;
    if (!t.lean) return t;
    const room = this.room;
    room.x = look.padLeft;
    room.y = look.padTop;
    room.width = w - look.roomRight - look.padLeft - look.padRight;
    room.height = h - look.roomBottom - look.padTop - look.padBottom;
    const tr = TextHelper.adjustTextRect(room, f, this.tr);
    if (!(tr.right - tr.x > 0 && tr.bottom - tr.y > 0)) return t;
    const p = TextHelper.placeLines(f, size, tr, TextHelper.LINE_FACTOR, 1, this.place);
    t.room = true;
    t.align = p.align;
    t.dx = p.x - 0.5;
    t.dy = Math.ceil(p.top + p.gap) - fontOffsetOf(f.fontName);
    t.font = TextHelper.fontText(f, size);
    t.fill = TextHelper.lineFill(g, f.fontColor);
    t.rx = room.x; t.ry = room.y; t.rw = room.width; t.rh = room.height;
    t.wrapRoom = tr.right - tr.x;
    return t;
  }

  /**
   * One edge of the cell at `at` (its outer side), its lines `inward` of it, from..to along it:
   * false when the lean road cannot draw it (dashed, another colour or width than the cell's
   * other edges, or cut by the hidden part).
   */
  private edge(
    e: LeanEntry, vertical: boolean, style: number, color: string, at: number, inward: number, from: number, to: number,
  ): boolean {
    if (style === NO_EDGE) return true;
    if (style === BORDER_DASH) return false;
    if (style !== BORDER_SOLID && style !== BORDER_BOLD && style !== BORDER_DOUBLE) return true;
    const w1 = style === BORDER_BOLD ? 2 : 1;
    if (e.edgeColor === '') { e.edgeColor = color; e.edgeWidth = w1; }
    else if (e.edgeColor !== color || e.edgeWidth !== w1) return false;
    const lo = vertical ? this.vx0 : this.vy0;
    const hi = vertical ? this.vx1 : this.vy1;
    const a = Math.max(from, vertical ? this.vy0 : this.vx0);
    const b = Math.min(to, vertical ? this.vy1 : this.vx1);
    const lines = style === BORDER_DOUBLE ? 2 : 1;
    for (let i = 0; i < lines; i++) {
      // solid lines lie half a pixel inside the edge, bold ones a pixel; a double's first line 2 further in
      const inset = style === BORDER_BOLD ? 1 : i === 0 && style === BORDER_DOUBLE ? 2.5 : 0.5;
      const pos = at + inward * inset;
      if (pos + w1 / 2 <= lo || pos - w1 / 2 >= hi) continue;
      if (pos - w1 / 2 < lo || pos + w1 / 2 > hi) return false;
      if (b > a) {
        const s = e.edges;
        const n = this.edgeEnd;
        s[n] = vertical ? 1 : 0; s[n + 1] = pos; s[n + 2] = a; s[n + 3] = b;
        this.edgeEnd = n + 4;
      }
    }
    return true;
  }

  /** Paints what was collected: backs, then texts, then edges. */
  flush(g: Html5Graphics): void {
    this.flushBacks(g);
    this.flushTexts(g);
    this.flushLines(g);
  }

  /** The back's place in the tables, made when first met. */
  private backOf(fill: string, clear: boolean): number {
    // cells side by side mostly share their back: the last one answers without the table
    const last = this.lastBack;
    let id = last >= 0 && this.backFill[last] === fill ? last : this.backIds.get(fill);
    if (id === undefined) {
      id = this.backFill.length;
      this.backIds.set(fill, id);
      this.backFill.push(fill);
      this.backClear.push(clear);
      this.backRects.push([]);
      this.backLen.push(0);
    }
    this.lastBack = id;
    return id;
  }

  private flushBacks(g: Html5Graphics): void {
    for (let id = 0; id < this.backFill.length; id++) {
      let n = this.backLen[id];
      if (!n) continue;
      const r = this.backRects[id];
      // a run that repeats one above it joins it
      const above = this.openBacks;
      above.clear();
      let m = 0;
      // whether the last run kept was joined since its end went into the table: the rows of a
      // column of one back mostly come one below the other, and join it without the table
      let stale = false;
      for (let i = 0; i < n; i += 4) {
        if (m && r[m - 4] === r[i] && r[m - 2] === r[i + 2] && r[m - 3] + r[m - 1] === r[i + 1]) {
          r[m - 1] += r[i + 3];
          stale = true;
          continue;
        }
        if (stale) {
          stale = false;
          above.set(Math.round(r[m - 4] * 2), Math.round(r[m - 2] * 2), Math.round((r[m - 3] + r[m - 1]) * 2), m - 4);
        }
        // a run found by where it ended is checked: one joined since ends lower (its old end is not taken away)
        const j = above.get(Math.round(r[i] * 2), Math.round(r[i + 2] * 2), Math.round(r[i + 1] * 2));
        if (j >= 0 && r[j] === r[i] && r[j + 2] === r[i + 2] && r[j + 1] + r[j + 3] === r[i + 1]) {
          r[j + 3] += r[i + 3];
          above.set(Math.round(r[j] * 2), Math.round(r[j + 2] * 2), Math.round((r[j + 1] + r[j + 3]) * 2), j);
          continue;
        }
        r[m] = r[i]; r[m + 1] = r[i + 1]; r[m + 2] = r[i + 2]; r[m + 3] = r[i + 3];
        above.set(Math.round(r[m] * 2), Math.round(r[m + 2] * 2), Math.round((r[m + 1] + r[m + 3]) * 2), m);
        m += 4;
      }
      n = m;
      if (this.backClear[id]) for (let i = 0; i < n; i += 4) g.clearRect(r[i], r[i + 1], r[i + 2], r[i + 3]);
      const fill = this.backFill[id];
      g.setFillStyle(fill === 'buttonface' ? '#F0F0F0' : fill);
      for (let i = 0; i < n; i += 4) g.fillRect(r[i], r[i + 1], r[i + 2], r[i + 3]);
    }
  }

  private comboOf(font: string, fill: string, align: CanvasTextAlign, size: number): number {
    // cells side by side mostly share their style: the last one answers without the tables
    const last = this.lastCombo;
    if (last >= 0 && this.comboFont[last] === font && this.comboFill[last] === fill && this.comboAlign[last] === align) return last;
    this.lastCombo = this.comboIdOf(font, fill, align, size);
    return this.lastCombo;
  }

  private comboIdOf(font: string, fill: string, align: CanvasTextAlign, size: number): number {
    let byFill = this.comboIds.get(font);
    if (!byFill) this.comboIds.set(font, byFill = new Map());
    let byAlign = byFill.get(fill);
    if (!byAlign) byFill.set(fill, byAlign = new Map());
    let id = byAlign.get(align);
    if (id === undefined) {
      id = this.comboFont.length;
      byAlign.set(align, id);
      this.comboFont.push(font);
      this.comboFill.push(fill);
      this.comboAlign.push(align);
      this.comboSize.push(size);
      this.comboInks.push(new Map());
    }
    return id;
  }

  private flushTexts(g: Html5Graphics): void {
    const n = this.textCount;
    if (!n) return;
    const at = this.textAt;
    const xs = this.textX;
    const top = g.getTextBaseline() === 'top';
    const surface = g.context;
    // one pass per style combination in use, in the order they came
    let next = 0;
    while (next < n) {
      const combo = this.textCombo[next];
      // once a text of the pass went through the graphics, the surface has the pass's font as the
      // graphics' `fillText` gives it (its measures and clipped texts keep it so): a text that fits
      // is filled on the surface itself
      let direct = false;
      let later = n;
      const font = this.comboFont[combo];
      const size = this.comboSize[combo];
      const inks = this.comboInks[combo];
      g.setFont(font);
      g.setFillStyle(this.comboFill[combo]);
      const align = this.comboAlign[combo];
      g.setTextAlign(align);
      // the font's glyph table as it stands (it fills as texts meet new characters)
      let glyphs = top ? this.glyphs.get(font) : undefined;
      for (let i = next; i < n; i++) {
        const c = this.textCombo[i];
        if (c !== combo) { if (c >= 0 && i < later) later = i; continue; }
        this.textCombo[i] = -1;
        const text = this.texts[i];
        const k = i * 6;
        const x = xs[i] as number; const y = at[k + 1];
        const rx = at[k + 2]; const ry = at[k + 3]; const rw = at[k + 4]; const rh = at[k + 5];
        const e = this.textEntry[i];
        // a text that keeps no entry is mostly new to the tables (every one of a first frame is):
        // where its glyphs bound it inside its room, no box is made and kept for it
        if (e === null && glyphs
          && (LeanCellPainter.widestFit(glyphs, text, size, align, at, k) || this.glyphsFit(glyphs, text, size, align, at, k))) {
          if (direct && surface) surface.fillText(text, x, y);
          else { g.fillText(text, x, y); direct = !Number.isNaN(x) && !Number.isNaN(y); }
          continue;
        }
        let box = e !== null && e.boxesAt === this.boxesAt ? e.box : inks.get(text);
        if (box === undefined) {
          box = (top ? this.glyphBox(g, font, size, align, text) : -1);
          if (box < 0) box = this.measuredBox(g, text);
          inks.set(text, box);
          if (top) glyphs = this.glyphs.get(font);
        }
        // `inside`, written out: the anchor lies between pixels, and handed to a call it would be
        // a new boxed number for every text of every frame in code not yet optimized
        const b = this.inkBoxes;
        let fits = box >= 0 && x - b[box] >= rx && x + b[box + 1] <= rx + rw && y - b[box + 2] >= ry && y + b[box + 3] <= ry + rh;
        if (box >= 0 && b[box + MEASURED] === 0 && !(top && fits)) {
          // the bound by its glyphs is loose (and holds for the top baseline only): the text's own measure may still fit
          box = this.measuredBox(g, text);
          inks.set(text, box);
          fits = box >= 0 && this.inside(box, x, y, rx, ry, rw, rh);
        }
        if (e !== null) { e.box = box; e.boxesAt = this.boxesAt; }
        if (fits) {
          if (direct && surface) surface.fillText(text, x, y);
          else { g.fillText(text, x, y); direct = !Number.isNaN(x) && !Number.isNaN(y); }
          continue;
        }
        g.pushState();
        try {
          const clip = this.clip;
          clip.x = rx; clip.y = ry; clip.width = rw; clip.height = rh;
          g.clipRect(clip);
          g.fillText(text, x, y);
        } finally {
          g.restoreState();
        }
      }
      next = later;
    }
  }

  /** Whether the ink box at `box` about the anchor x, y lies in the rectangle. */
  private inside(box: number, x: number, y: number, rx: number, ry: number, rw: number, rh: number): boolean {
    const b = this.inkBoxes;
    return x - b[box] >= rx && x + b[box + 1] <= rx + rw && y - b[box + 2] >= ry && y + b[box + 3] <= ry + rh;
  }

  /** A new box of ink, its place in `inkBoxes`. */
  private newBox(left: number, right: number, ascent: number, descent: number, measured: boolean): number {
    const at = this.boxPlace();
    const b = this.inkBoxes;
    b[at] = left; b[at + 1] = right; b[at + 2] = ascent; b[at + 3] = descent; b[at + MEASURED] = measured ? 1 : 0;
    return at;
  }

  /**
   * A new box of ink from the last glyph bound (`reach`), copied from array to array: its
   * fractions handed to a call would each be a new boxed number in code not yet optimized.
   */
  private reachBox(exact: boolean): number {
    const at = this.boxPlace();
    const b = this.inkBoxes;
    const r = this.reach;
    b[at] = r[0]; b[at + 1] = r[1]; b[at + 2] = r[2]; b[at + 3] = r[3]; b[at + MEASURED] = exact ? 1 : 0;
    return at;
  }

  /** The place of the next box in `inkBoxes`, the table grown when full. */
  private boxPlace(): number {
    const b = this.inkBoxes;
    const at = this.inkCount * INK_FIELDS;
    if (at + INK_FIELDS > b.length) {
      const grown = new Float64Array(b.length * 2);
      grown.set(b);
      this.inkBoxes = grown;
    }
    this.inkCount++;
    return at;
  }

  /**
   * A bound of a line of printable ASCII's ink, told without measuring the line: each
   * character's advance and ink box in the font are measured once (see `glyphReach`), the
   * characters the table lacks measured now. -1 for anything else (it is measured).
   */
  private glyphBox(g: Html5Graphics, font: string, size: number, align: CanvasTextAlign, text: string): number {
    const n = text.length;
    if (n > 64 || (align !== 'left' && align !== 'center' && align !== 'right')) return -1;
    let t = this.glyphs.get(font);
    if (t === undefined) {
      if (this.glyphs.size >= MAX_STYLES) this.glyphs.clear();
      t = new Float64Array(127 * 5).fill(NaN);
      // the widest reaches of the characters in the table (see `widestFit`): no character's code is below 32
      t.fill(0, 0, 5);
      t[NARROWEST] = Infinity;
      this.glyphs.set(font, t);
    }
    if (!t) return -1;
    // characters are measured left-aligned, the alignment set once for those the table lacks
    let measuring = false;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c < 32 || c > 126) {
        if (measuring) g.setTextAlign(align);
        return -1;
      }
      if (!Number.isNaN(t[c * 5])) continue;
      if (!measuring) { measuring = true; g.setTextAlign('left'); }
      if (!LeanCellPainter.measureGlyph(g, t, c)) {
        g.setTextAlign(align);
        this.glyphs.set(font, null);
        return -1;
      }
    }
    if (measuring) g.setTextAlign(align);
    const kind = this.glyphReach(t, text, size, align);
    return kind === NO_REACH ? -1 : this.reachBox(kind === EXACT_REACH);
  }

  /**
   * The bound of the text's ink about its anchor from the glyph table `t` as it stands, into
   * `reach`: the line's ink lies within its characters' boxes laid side by
   * side, each character allowed a tenth of the size of kerning and a twentieth beyond its own
   * box (a line of one character is bounded by its box alone, as exact as the line's measure, and
   * a left-aligned line's first character on the left by its own). NO_REACH when a character is
   * not printable ASCII or not in the table yet.
   */
  private glyphReach(t: Float64Array, text: string, size: number, align: CanvasTextAlign): number {
    const n = text.length;
    if (n > 64 || (align !== 'left' && align !== 'center' && align !== 'right')) return NO_REACH;
    const slop = 0.1 * size;
    const edge = 0.05 * size;
    let pen = 0;
    let left = 0;
    /** The left end of the characters after the first. */
    let rest = Infinity;
    let right = 0;
    let ascent = 0;
    let descent = 0;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c < 32 || c > 126) return NO_REACH;
      const k = c * 5;
      const advance = t[k];
      if (Number.isNaN(advance)) return NO_REACH;
      const l = pen - slop * i - t[k + 1];
      const r = pen + slop * i + t[k + 2];
      if (i === 0 || l < left) left = l;
      if (i > 0 && l < rest) rest = l;
      if (i === 0 || r > right) right = r;
      if (t[k + 3] > ascent) ascent = t[k + 3];
      if (t[k + 4] > descent) descent = t[k + 4];
      pen += advance;
    }
    // the anchor of a centred or right-aligned line lies at the middle or the end of its advance
    const shift = align === 'center' ? pen / 2 : align === 'right' ? pen : 0;
    const b = this.reach;
    if (n === 1) {
      const k = text.charCodeAt(0) * 5;
      b[0] = shift + t[k + 1]; b[1] = -shift + t[k + 2]; b[2] = t[k + 3]; b[3] = t[k + 4];
      return EXACT_REACH;
    }
    const spread = align === 'left' ? 0 : slop * n;
    // a left-aligned line's first character stands at the anchor, nothing before it: its left end
    // is its own box's, as exact as the line's measure (a row title at its cell's edge then fits)
    b[0] = align === 'left' ? Math.max(t[text.charCodeAt(0) * 5 + 1], edge - rest) : shift + spread - left + edge;
    b[1] = -shift + spread + right + edge; b[2] = ascent + edge; b[3] = descent + edge;
    return LOOSE_REACH;
  }

  /**
   * Whether the text's glyph bound (`glyphReach`) lies inside the room about the anchor x, y,
   * found with nothing measured or kept; false too when the table cannot bound it yet. The places
   * are read from the texts' table at `k` (anchor, then room): handed over as fractions, each
   * would be a new boxed number for every text of every frame where the call is not inlined.
   */
  private glyphsFit(t: Float64Array, text: string, size: number, align: CanvasTextAlign, at: readonly number[], k: number): boolean {
    if (this.glyphReach(t, text, size, align) === NO_REACH) return false;
    const b = this.reach;
    const x = at[k]; const y = at[k + 1]; const rx = at[k + 2]; const ry = at[k + 3]; const rw = at[k + 4]; const rh = at[k + 5];
    return x - b[0] >= rx && x + b[1] <= rx + rw && y - b[2] >= ry && y + b[3] <= ry + rh;
  }

  /**
   * Whether the text lies inside the room about the anchor x, y by a bound looser than its
   * glyph bound (`glyphReach`): each of its characters counted as the table's widest in advance,
   * reach and overhang (the narrowest in advance where that widens it), so only their being in
   * the table is asked of each. Where it fits, the glyph bound fits too (it is never the smaller,
   * by a margin beyond rounding), so a line is drawn alike whichever answers (places as for
   * `glyphsFit`); false when it cannot tell.
   */
  private static widestFit(t: Float64Array, text: string, size: number, align: CanvasTextAlign, at: readonly number[], k: number): boolean {
    const n = text.length;
    if (n > 64 || !(size >= 0)) return false;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c < 32 || c > 126 || Number.isNaN(t[c * 5])) return false;
    }
    const slop = 0.1 * size;
    const edge = 0.05 * size;
    const wide = t[WIDEST] * n;
    let left: number;
    let right: number;
    if (align === 'left') {
      // the first character stands at the anchor; a later one reaches back at most its kerning
      // and reach less the advances before it
      const back = slop - t[NARROWEST];
      left = t[REACH_LEFT] + (n === 1 ? 0 : Math.max(0, edge + (back <= 0 ? back : (n - 1) * back)));
      right = wide + slop * (n - 1) + t[OVERHANG] + edge;
    } else {
      const shift = align === 'center' ? wide / 2 : align === 'right' ? wide : NaN;
      const spread = slop * (2 * n - 1) + edge;
      left = shift + spread + t[REACH_LEFT];
      right = wide - shift + spread + t[OVERHANG];
    }
    const m = 1e-6;
    const x = at[k]; const y = at[k + 1]; const rx = at[k + 2]; const ry = at[k + 3]; const rw = at[k + 4]; const rh = at[k + 5];
    return x - left - m >= rx && x + right + m <= rx + rw && y - t[ASCENT] - edge - m >= ry && y + t[DESCENT] + edge + m <= ry + rh;
  }

  /**
   * Advance and ink box (left, right, ascent, descent) of one printable ASCII character in the
   * graphics' font (measured left-aligned), put into its table when first met (a table holds
   * only the characters its texts use); false when the surface does not tell.
   */
  private static measureGlyph(g: Html5Graphics, t: Float64Array, c: number): boolean {
    const m = g.measureText(String.fromCharCode(c));
    const advance = m.width;
    let left = m.actualBoundingBoxLeft; let right = m.actualBoundingBoxRight;
    let ascent = m.actualBoundingBoxAscent; let descent = m.actualBoundingBoxDescent;
    if (!Number.isFinite(advance) || !Number.isFinite(left) || !Number.isFinite(right) || !Number.isFinite(ascent)
      || !Number.isFinite(descent)) return false;
    // a space has no ink: it widens nothing
    if (c === 32) { left = 0; right = 0; ascent = 0; descent = 0; }
    const k = c * 5;
    t[k] = advance; t[k + 1] = left; t[k + 2] = right; t[k + 3] = ascent; t[k + 4] = descent;
    // a negative advance takes the widest bound away for good (NaN fits nothing)
    if (!(advance >= 0)) t[WIDEST] = NaN;
    else if (advance > t[WIDEST]) t[WIDEST] = advance;
    if (advance < t[NARROWEST]) t[NARROWEST] = advance;
    if (left > t[REACH_LEFT]) t[REACH_LEFT] = left;
    if (right - advance > t[OVERHANG]) t[OVERHANG] = right - advance;
    if (ascent > t[ASCENT]) t[ASCENT] = ascent;
    if (descent > t[DESCENT]) t[DESCENT] = descent;
    return true;
  }

  /** The text's ink box measured in the font and alignment the graphics has now; -1 when the surface tells none. */
  private measuredBox(g: Html5Graphics, text: string): number {
    const m = g.measureText(text);
    const l = m.actualBoundingBoxLeft; const r = m.actualBoundingBoxRight;
    const a = m.actualBoundingBoxAscent; const d = m.actualBoundingBoxDescent;
    const told = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
    return told(l) && told(r) && told(a) && told(d) ? this.newBox(l, r, a, d, true) : -1;
  }

  private lineOf(color: string, width: number): number {
    const last = this.lastLine;
    if (last >= 0 && this.lineColor[last] === color && this.lineWidth[last] === width) return last;
    this.lastLine = this.lineIdOf(color, width);
    return this.lastLine;
  }

  private lineIdOf(color: string, width: number): number {
    let byWidth = this.lineIds.get(color);
    if (!byWidth) this.lineIds.set(color, byWidth = new Map());
    let id = byWidth.get(width);
    if (id === undefined) {
      id = this.lineColor.length;
      byWidth.set(width, id);
      this.lineColor.push(color);
      this.lineWidth.push(width);
      this.lineSegs.push([]);
      this.linePlaces.push([null]);
      this.lineLen.push(0);
      this.lastRow.push(-1);
    }
    return id;
  }

  /**
   * Each line's segments, one path a colour and width. The path goes to the surface itself: the
   * graphics' own moveTo and lineTo only hand it on, two calls more a point in code not yet
   * optimized, and a path is no state the graphics keeps.
   */
  private flushLines(g: Html5Graphics): void {
    const surface = g.context;
    if (!surface) return;
    for (let id = 0; id < this.lineColor.length; id++) {
      const n = this.lineLen[id];
      if (!n) continue;
      const s = this.lineSegs[id];
      const places = this.linePlaces[id];
      g.beginPath();
      for (let i = 0; i < n; i += 4) {
        // the line's place as kept for the surface: a fraction (between pixels) read from the segments was boxed for each call
        const at = places[i >> 2] as number;
        if (s[i] === 1) { surface.moveTo(at, s[i + 2]); surface.lineTo(at, s[i + 3]); }
        else { surface.moveTo(s[i + 2], at); surface.lineTo(s[i + 3], at); }
      }
      g.setStrokeStyle(this.lineColor[id]);
      g.setLineWidth(this.lineWidth[id]);
      g.stroke();
    }
  }
}
