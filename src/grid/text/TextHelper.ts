/**
 * Lays out and draws the text of one cell: paragraphs at line feeds, word wrap (characters are
 * cut only inside a word wider than the cell), alignment, decorations, shadow, vertical text,
 * font fitting, and the small-font scale of surfaces that draw fonts below 12 px at 12.
 *
 * One measuring convention for wrapping: lines are made in CSS pixels, on the shared measuring
 * surface, at the cell's CSS font size and with the room taken back to CSS pixels. The painter
 * and `getWrapLines` (the business layer's row heights) call the same wrap, so they count the
 * same lines at every pixel ratio and zoom, and the small-font scale (which only changes how the
 * drawing is scaled) never moves a break.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { FigureUtilities } from '../../drawkit/FigureUtilities';
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import { browser } from '../../editkit/browser';
import { ALIGN, DECORATION } from '../constants';
import type { TextShadow } from '../GridDocument';
import { fontOffsetOf } from './fontOffsets';

export interface CellTextStyle {
  fontName?: string;
  fontSize?: number;
  fontSizeUnit?: number;
  fontBold?: boolean;
  fontItalic?: boolean;
  fontColor?: string;
  fontUnderLine?: boolean;
  decoration?: number;
  wrapLine?: boolean;
  multiLine?: boolean;
  indent?: number;
  indentPx?: number;
  horzAlign?: number;
  vertAlign?: number;
  vertText?: boolean;
  fitFontSize?: boolean;
  textShadow?: TextShadow | null;
  textStroke?: boolean;
}

/** The text rectangle: left, top, right, bottom in canvas pixels. */
export interface TextRect { x: number; y: number; right: number; bottom: number }

interface RectLike { x: number; y: number; width: number; height: number }

/** Width of a text in the font set on a graphics; replaceable for tests. */
export type TextMeasurer = (g: Html5Graphics, text: string) => number;

type ScaledGraphics = Html5Graphics & { scaleFactor?: number };

/** Distance of two text lines, in font sizes: the painter's and the fitting's (`cellTextMeasure.ts`). */
export const LINE_FACTOR = 1.25;
const INDENT_STEP = 14;
const WHITE = /[\t-\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
const OPENERS = '([{';
const CLOSERS = ')]}）';

let measurer: TextMeasurer = (g, text) => g.measureText(text).width;

/** Whether this surface draws fonts below 12 px at 12 (found once by measuring). */
let smallFontClamped: boolean | undefined;

function isWideCode(code: number): boolean { return code > 255; }

/**
 * Whether a line's ink, as the surface measures it, lies inside a rectangle: what decides
 * whether the line needs its clip. A surface that does not tell its ink answers no.
 */
function inkInside(g: Html5Graphics, line: string, x: number, y: number, r: RectLike): boolean {
  const m = g.measureText(line);
  const left = m.actualBoundingBoxLeft;
  const right = m.actualBoundingBoxRight;
  const ascent = m.actualBoundingBoxAscent;
  const descent = m.actualBoundingBoxDescent;
  if (![left, right, ascent, descent].every((v) => typeof v === 'number' && Number.isFinite(v))) return false;
  return x - left >= r.x && x + right <= r.x + r.width && y - ascent >= r.y && y + descent <= r.y + r.height;
}

/**
 * What a cell remembers of its last line: the line, its font and alignment, where it went and
 * the rectangle, and once measured whether its ink lies inside. A line seen the first time is
 * clipped unmeasured (measuring a line costs more than one clip, and most lines are painted
 * once); the same line painted again is measured once and then filled without a clip.
 */
export interface TextFitMemo {
  line: string; font: string; align: string; x: number; y: number;
  rx: number; ry: number; rw: number; rh: number; measured: boolean; inside: boolean;
}

/** Colours a surface was given and whether it took them; bounded. */
const takenColors = new Map<string, boolean>();
/** The rectangle and the list of the plain line being drawn (one at a time). */
const lineRect: TextRect = { x: 0, y: 0, right: 0, bottom: 0 };
const oneLine: string[] = [''];
/** Font texts by font name, then size and weight; bounded. */
const fontTexts = new Map<string, Map<number, string>>();

/** Where lines go in their rectangle (see `placeLines`). */
export interface LinePlace { align: CanvasTextAlign; x: number; top: number; pitch: number; gap: number }
const linePlace: LinePlace = { align: 'start', x: 0, top: 0, pitch: 0, gap: 0 };

/** One line in one font: no wrap, break, fit, decoration, shadow or vertical text. */
export function drawsOneLine(t: string, style: CellTextStyle): boolean {
  return !style.vertText && !style.wrapLine && !style.fitFontSize && !style.textShadow && !style.decoration
    && !t.includes('\\r\\n') && !(style.multiLine && t.includes('\n'));
}

export const TextHelper = {
  cellTextAlign: ALIGN,
  LINE_FACTOR,

  /** Tests: a measurer of their own; `undefined` brings back the surface's. */
  setMeasurer(m: TextMeasurer | undefined): void {
    measurer = m ?? ((g, text) => g.measureText(text).width);
  },

  /** Tests: whether the small-font scale applies; `undefined` measures the surface again. */
  setSmallFontClamped(value: boolean | undefined): void { smallFontClamped = value; },

  measure(g: Html5Graphics, text: string): number { return measurer(g, text); },

  /**
   * The small-font scale is for engines that draw canvas fonts below 12 px at 12 (WebKit with a
   * minimum font size). An engine that draws them at their size would be shrunk twice, so the
   * surface is asked once: a 6 px text that measures as wide as at 12 px is clamped.
   */
  usesSmallFontScale(): boolean {
    if (!browser.wk) return false;
    if (smallFontClamped === undefined) {
      const g = FigureUtilities.getGraphics();
      g.setFont('6px sans-serif');
      const small = g.measureText('mmmmmmmmmm').width;
      g.setFont('12px sans-serif');
      const big = g.measureText('mmmmmmmmmm').width;
      smallFontClamped = big > 0 && small > big * 0.75;
    }
    return smallFontClamped;
  },

  // ---- drawing ------------------------------------------------------------------------------

  drawText(g: Html5Graphics, text: string | null | undefined, style: CellTextStyle, rect: RectLike): void {
    if (text === undefined || text === null || text === '') return;
    const t = String(text).split('\\r\\n').join('\n');
    const size = DisplayScale.getSizeInCanvas(style.fontSize ?? 12);
    const tr = TextHelper.adjustTextRect(rect, style);
    if (tr.right - tr.x <= 0 || tr.bottom - tr.y <= 0) return;
    TextHelper.initFontStyle(g, style, size);
    TextHelper.setWkScale(g, size < 12 ? size / 12 : 1);
    if (style.vertText) TextHelper.drawVertText(g, t, style, size, tr, LINE_FACTOR);
    else TextHelper.drawHorizText(g, t, style, size, tr, LINE_FACTOR);
    TextHelper.unWkScale(g);
  },

  /**
   * The text in its rectangle, clipped to the rectangle only where it could reach out of it: a
   * single line whose ink lies inside is filled without a saved state and a clip, so the
   * graphics keeps its font from one cell to the next; anything else draws in a saved state
   * clipped to the rectangle.
   */
  drawTextClipped(g: Html5Graphics, text: string | null | undefined, style: CellTextStyle, rect: RectLike,
    memo?: TextFitMemo): void {
    if (text === undefined || text === null || text === '') return;
    const t = String(text);
    const size = DisplayScale.getSizeInCanvas(style.fontSize ?? 12);
    if (drawsOneLine(t, style) && !(size < 12 && TextHelper.usesSmallFontScale())) {
      // a plain line is drawn for every cell of every frame: its rectangle and list are kept
      const tr = TextHelper.adjustTextRect(rect, style, lineRect);
      if (tr.right - tr.x <= 0 || tr.bottom - tr.y <= 0) return;
      TextHelper.initLineStyle(g, style, size);
      oneLine[0] = t;
      TextHelper.drawLine(g, oneLine, style, size, tr, LINE_FACTOR, rect, memo);
      return;
    }
    g.pushState();
    try {
      g.clipRect(new Rectangle(rect.x, rect.y, rect.width, rect.height));
      TextHelper.drawText(g, text, style, rect);
    } finally {
      g.restoreState();
    }
  },

  adjustTextRect(rect: RectLike, style: CellTextStyle, out?: TextRect): TextRect {
    let x = Math.ceil(rect.x);
    const y0 = Math.ceil(rect.y);
    let right = Math.floor(rect.x + rect.width);
    const bottom = Math.floor(rect.y + rect.height);
    if (x === 0) { x = 1; right -= 1; }
    const cssIndent = (style.indentPx ?? 0) > 0 ? (style.indentPx as number)
      : (style.indent ?? 0) > 0 ? (style.indent as number) * INDENT_STEP : 0;
    const indent = DisplayScale.getSizeInCanvas(cssIndent);
    const tr = out ?? { x: 0, y: 0, right: 0, bottom: 0 };
    tr.x = style.vertText ? x : x + indent;
    tr.y = style.vertText ? y0 + indent : y0;
    tr.right = right;
    tr.bottom = bottom;
    return tr;
  },

  fontText(style: CellTextStyle, size: number): string {
    // a grid has a few fonts and paints each many times a frame: the text is made once
    const name = style.fontName ?? '';
    const key = size * 4 + (style.fontBold ? 2 : 0) + (style.fontItalic ? 1 : 0);
    let bySize = fontTexts.get(name);
    if (!bySize) {
      if (fontTexts.size >= 64) fontTexts.clear();
      fontTexts.set(name, bySize = new Map());
    }
    let text = bySize.get(key);
    if (text === undefined) {
      text = `${style.fontItalic ? 'italic ' : ''}${style.fontBold ? 'bold ' : ''}${size}px ${name}`;
      if (bySize.size >= 64) bySize.clear();
      bySize.set(key, text);
    }
    return text;
  },

  /** The font and fill of a plain line: the fill set once, black for a colour the surface refuses. */
  initLineStyle(g: Html5Graphics, style: CellTextStyle, size: number): void {
    g.setFont(TextHelper.fontText(style, size));
    g.setFillStyle(TextHelper.lineFill(g, style.fontColor));
  },

  /**
   * The fill of a plain line in a colour: the colour, or black where the surface refuses it
   * (asked once per colour, which may leave the surface's fill changed).
   */
  lineFill(g: Html5Graphics, color: string | null | undefined): string {
    if (!color) return '#000';
    let taken = takenColors.get(color);
    if (taken === undefined) {
      g.setFillStyle('#000');
      g.setFillStyle(color);
      // a black the surface took is black either way
      taken = String(g.getFillStyle()).toLowerCase() !== '#000000';
      if (takenColors.size >= 1024) takenColors.clear();
      takenColors.set(color, taken);
    }
    return taken ? color : '#000';
  },

  initFontStyle(g: Html5Graphics, style: CellTextStyle, size: number): void {
    g.beginPath();
    g.setFont(TextHelper.fontText(style, size));
    const sh = style.textShadow;
    if (sh) {
      g.setShadowOffsetX(sh.offsetX);
      g.setShadowOffsetY(sh.offsetY);
      g.setShadowBlur(sh.blur);
      g.setShadowColor(sh.color);
    }
    // black first: a surface ignores a colour it cannot read ("#0" of stored forms), and a cell
    // without a colour must not take the back colour set last
    g.setFillStyle('#000');
    g.setStrokeStyle('#000');
    if (style.fontColor) {
      g.setFillStyle(style.fontColor);
      g.setStrokeStyle(style.fontColor);
    }
  },

  setWkScale(g: ScaledGraphics, factor: number): void {
    if (!TextHelper.usesSmallFontScale() || !(factor < 1)) return;
    g.scale(1 / (g.scaleFactor || 1), 1 / (g.scaleFactor || 1));
    g.scale(factor, factor);
    g.scaleFactor = factor;
  },

  unWkScale(g: ScaledGraphics): void {
    if (!TextHelper.usesSmallFontScale()) return;
    const f = g.scaleFactor || 1;
    g.scale(1 / f, 1 / f);
    g.scaleFactor = 1;
  },

  /** The small-font scale in force (1 when none). */
  sc(g: ScaledGraphics): number {
    // the scale is read first: only a graphics that was scaled asks the font engine
    const f = g.scaleFactor;
    return f && f !== 1 && TextHelper.usesSmallFontScale() ? f : 1;
  },

  resetFontSize(g: Html5Graphics, size: number): void {
    g.setFont(g.getFont().replace(/\d+(?:\.\d+)?px/g, `${size}px`));
  },

  drawHorizText(g: Html5Graphics, text: string, style: CellTextStyle, size: number, tr: TextRect, F: number): void {
    const paragraphs = style.multiLine ? text.split('\n') : [text];
    const room = tr.right - tr.x;
    const lines = style.wrapLine ? TextHelper.wrapInCss(paragraphs, style, room) : paragraphs;
    let s = size;
    if (style.fitFontSize) {
      const height = tr.bottom - tr.y;
      let fit = Math.floor(height / (lines.length * F));
      if (!style.wrapLine) {
        let widest = 0;
        for (const line of lines) widest = Math.max(widest, TextHelper.measure(g, line) * TextHelper.sc(g));
        if (widest > room) fit = Math.min(fit, Math.floor(size * room / widest));
      }
      if (fit < size) {
        s = Math.max(6, fit);
        TextHelper.resetFontSize(g, s);
        TextHelper.setWkScale(g, s < 12 ? s / 12 : 1);
      }
    }
    TextHelper.drawLine(g, lines, style, s, tr, F);
  },

  /** The lines of the paragraphs for a room in canvas pixels, made in CSS pixels (see top). */
  wrapInCss(paragraphs: string[], style: CellTextStyle, room: number): string[] {
    const mg = FigureUtilities.getGraphics();
    mg.setFont(`${style.fontBold ? 'bold ' : ''}${style.fontSize ?? 12}px ${style.fontName ?? ''}`);
    return TextHelper.wrapHorizLine(mg, paragraphs, room / DisplayScale.getProportion());
  },

  /** With `clipTo`, a line whose ink reaches out of that rectangle is filled clipped to it. */
  /** Where `n` lines go in a text rectangle: the canvas alignment, the anchor's x and the first line's top. */
  placeLines(style: CellTextStyle, size: number, tr: TextRect, F: number, n: number, out: LinePlace): LinePlace {
    const pitch = size * F;
    const h = style.horzAlign;
    const centred = h === ALIGN.CENTER || h === ALIGN.EXTEND;
    out.align = h === ALIGN.FORE ? 'left' : h === ALIGN.BACK ? 'right' : centred ? 'center' : 'start';
    out.x = centred ? Math.ceil((tr.x + tr.right) / 2) : h === ALIGN.BACK ? tr.right : tr.x;
    const v = style.vertAlign;
    // text taller than its cell starts at the cell's top: centred or at the bottom it would begin above the cell
    const overflows = n * pitch > tr.bottom - tr.y;
    out.top = overflows ? tr.y : v === ALIGN.CENTER ? (tr.y + tr.bottom - n * pitch) / 2 : v === ALIGN.BACK ? tr.bottom - n * pitch : tr.y;
    out.pitch = pitch;
    out.gap = (pitch - size) / 2;
    return out;
  },

  drawLine(g: Html5Graphics, lines: string[], style: CellTextStyle, size: number, tr: TextRect, F: number, clipTo?: RectLike,
    memo?: TextFitMemo): void {
    const n = lines.length;
    const { align, x, top, pitch, gap } = TextHelper.placeLines(style, size, tr, F, n, linePlace);
    g.setTextAlign(align);
    const h = style.horzAlign;
    const centred = h === ALIGN.CENTER || h === ALIGN.EXTEND;
    const sc = TextHelper.sc(g);
    const f = fontOffsetOf(style.fontName);
    const deco = style.decoration ?? 0;
    for (let i = 0; i < n; i++) {
      const yi = Math.ceil(top + gap + i * pitch);
      const lx = (x - 0.5) / sc;
      const ly = (yi - f) / sc;
      if (clipTo) TextHelper.fillInside(g, lines[i], lx, ly, clipTo, align, memo);
      else g.fillText(lines[i], lx, ly);
      if (deco & (DECORATION.STRIKEOUT | DECORATION.UNDERLINE)) {
        const w = TextHelper.measure(g, lines[i]);
        const start = centred ? x - w / 2 : h === ALIGN.BACK ? x - w : x;
        if (deco & DECORATION.STRIKEOUT) TextHelper.drawStrikeOut(g, start, yi + size / 2, w);
        if (deco & DECORATION.UNDERLINE) TextHelper.drawUnderLine(g, start, yi + size, w, true);
      }
    }
  },

  /** A line filled as it is when its ink lies in the rectangle, else clipped to it. */
  fillInside(g: Html5Graphics, line: string, x: number, y: number, r: RectLike, align: string, memo?: TextFitMemo): void {
    const font = g.getFontText();
    let inside = false;
    if (memo && memo.line === line && memo.font === font && memo.align === align && memo.x === x && memo.y === y
      && memo.rx === r.x && memo.ry === r.y && memo.rw === r.width && memo.rh === r.height) {
      if (!memo.measured) { memo.inside = inkInside(g, line, x, y, r); memo.measured = true; }
      inside = memo.inside;
    } else if (memo) {
      memo.line = line; memo.font = font; memo.align = align; memo.x = x; memo.y = y;
      memo.rx = r.x; memo.ry = r.y; memo.rw = r.width; memo.rh = r.height; memo.measured = false; memo.inside = false;
    } else inside = inkInside(g, line, x, y, r);
    if (inside) {
      g.fillText(line, x, y);
      return;
    }
    g.pushState();
    try {
      g.clipRect(new Rectangle(r.x, r.y, r.width, r.height));
      g.fillText(line, x, y);
    } finally {
      g.restoreState();
    }
  },

  drawVertText(g: Html5Graphics, text: string, style: CellTextStyle, size: number, tr: TextRect, F: number): void {
    const h = tr.bottom - tr.y;
    const wd = tr.right - tr.x;
    let columns: string[];
    const wrapped = !!(style.multiLine && style.wrapLine);
    if (wrapped) {
      const per = Math.floor(h / (size * F));
      columns = [];
      for (const p of text.split('\n')) {
        if (per === 0) { for (const ch of p) columns.push(ch); continue; }
        for (let i = 0; i < p.length; i += per) columns.push(p.slice(i, i + per));
      }
    } else {
      columns = style.multiLine ? text.split('\n') : [text];
    }
    let s = size;
    if (style.fitFontSize && !wrapped) {
      let fit = size;
      if (style.multiLine) {
        for (const p of columns) if (p.length > 0) fit = Math.min(fit, Math.floor(h / (p.length * F)));
        fit = Math.min(fit, Math.floor(wd / (columns.length * F)));
      } else {
        fit = Math.min(fit, wd);
        if (text.length > 0) fit = Math.min(fit, Math.floor(h / (text.length * F)));
      }
      if (fit < size) {
        s = Math.max(6, fit);
        TextHelper.resetFontSize(g, s);
        TextHelper.setWkScale(g, s < 12 ? s / 12 : 1);
      }
    }
    TextHelper.drawVertLine(g, columns, style, s, tr, F);
  },

  drawVertLine(g: Html5Graphics, columns: string[], style: CellTextStyle, size: number, tr: TextRect, F: number): void {
    const p = Math.floor(size * F);
    const gap = (p - size) / 2;
    const m = columns.length;
    g.setTextAlign('start');
    const ha = style.horzAlign;
    const left = ha === ALIGN.CENTER || ha === ALIGN.EXTEND ? (tr.right + tr.x - m * p) / 2
      : ha === ALIGN.BACK ? tr.right - m * p : tr.x;
    const sc = TextHelper.sc(g);
    const deco = style.decoration ?? 0;
    const va = style.vertAlign;
    for (let i = 0; i < m; i++) {
      const col = columns[i];
      const k = col.length;
      const xi = Math.ceil(left + gap + i * p);
      const height = tr.bottom - tr.y;
      const y = k * p > height ? tr.y : va === ALIGN.CENTER ? (tr.bottom + tr.y - k * p) / 2 : va === ALIGN.BACK ? tr.bottom - k * p : tr.y;
      for (let j = 0; j < k; j++) {
        const yj = Math.ceil(y + gap + j * p);
        g.fillText(col[j], (xi - 0.5) / sc, (yj - 0.5) / sc);
        if (deco & DECORATION.STRIKEOUT) TextHelper.drawStrikeOut(g, xi, yj + Math.floor(size / 2), size);
      }
      if (deco & DECORATION.UNDERLINE) TextHelper.drawUnderLine(g, xi, y + gap, k * p, false);
    }
  },

  drawStrikeOut(g: Html5Graphics, x: number, y: number, width: number): void {
    TextHelper.drawUnderLine(g, x, y, width, true);
  },

  drawUnderLine(g: Html5Graphics, x: number, y: number, length: number, horizontal: boolean): void {
    const sc = TextHelper.sc(g);
    g.pushState();
    g.beginPath();
    const x1 = Math.floor(x + 0.5) - 0.5;
    const y1 = Math.floor(y + 0.5) - 0.5;
    const len = Math.floor(length);
    g.moveTo(x1 / sc, y1 / sc);
    if (horizontal) g.lineTo((x1 + len) / sc, y1 / sc);
    else g.lineTo(x1 / sc, (y1 + len) / sc);
    g.setStrokeStyle('black');
    g.setLineWidth(1);
    g.stroke();
    g.restoreState();
  },

  // ---- wrapping -----------------------------------------------------------------------------

  /** Lines of a text in a room, both CSS pixels, on `g` with its font set (the business layer's count). */
  getWrapLines(g: Html5Graphics, text: string, size: number, family: string, bold: boolean, room: number): number {
    g.beginPath();
    g.setFont(`${bold ? 'bold ' : ''}${size}px ${family}`);
    let n = 0;
    for (const p of String(text ?? '').split('\n')) {
      n += p === '' ? 1 : TextHelper.wrapHorizLine(g, [p], room).length;
    }
    return n;
  },

  wrapHorizLine(g: Html5Graphics, paragraphs: string[], room: number): string[] {
    const lines: string[] = [];
    for (const p of paragraphs) {
      if (p === '') lines.push('');
      else TextHelper.wrapByWord(g, lines, room, p);
    }
    return lines;
  },

  initTextByWord(text: string): string[] {
    const words: string[] = [];
    let word = text[0];
    for (let i = 1; i < text.length; i++) {
      const prev = text[i - 1];
      const ch = text[i];
      let joins: boolean;
      if (!isWideCode(prev.charCodeAt(0))) {
        joins = ch !== ' ' && prev !== ' ' && (!isWideCode(ch.charCodeAt(0)) || OPENERS.includes(prev));
      } else {
        joins = CLOSERS.includes(ch) || (prev === '（' && ch !== ' ');
      }
      if (joins) word += ch;
      else { words.push(word); word = ch; }
    }
    words.push(word);
    return words;
  },

  wrapByWord(g: Html5Graphics, lines: string[], room: number, paragraph: string): void {
    if (room <= 0) return;
    const words = TextHelper.initTextByWord(paragraph);
    if (TextHelper.measure(g, paragraph) <= room) {
      const t = TextHelper._trim(paragraph, false, true);
      if (t !== '') lines.push(t);
      return;
    }
    let pos = 0;
    let occupied = 0;
    while (pos < words.length) {
      if (occupied === 0 && pos > 0) {
        while (pos < words.length && words[pos] === ' ') pos++;
        if (pos >= words.length) break;
      }
      const n = TextHelper._adjustWordInLine(g, words, null, pos, 1, room, occupied);
      if (n === 0) {
        occupied = TextHelper._wrapByChar(lines, words[pos], occupied, g, room);
        pos += 1;
        continue;
      }
      const run = words.slice(pos, pos + n).join('');
      if (occupied > 0) {
        const joined = TextHelper._trim(lines.pop() + run, true, true);
        if (joined !== '') lines.push(joined);
        occupied = 0;
      } else if (pos === 0) {
        const t = TextHelper._trim(run, false, true);
        lines.push(t === '' ? run : t);
      } else {
        const t = TextHelper._trim(run, true, true);
        if (t !== '') lines.push(t);
      }
      pos += n;
    }
  },

  /** The longest run of whole words from `start` that fits in room less occupied (widths grow with the run). */
  _adjustWordInLine(g: Html5Graphics, words: string[], _guess: unknown, start: number, _count: number,
    room: number, occupied: number): number {
    const avail = room - occupied;
    let lo = 0;
    let hi = words.length - start;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (TextHelper.measure(g, words.slice(start, start + mid).join('')) <= avail) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  },

  _adjustCharInLine(g: Html5Graphics, word: string, _guess: unknown, start: number, _count: number,
    room: number, occupied: number): number {
    const avail = room - occupied;
    let lo = 0;
    let hi = word.length - start;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (TextHelper.measure(g, word.slice(start, start + mid)) <= avail) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  },

  _wrapByChar(lines: string[], word: string, occupied: number, g: Html5Graphics, room: number): number {
    let pos = 0;
    let last = '';
    while (pos < word.length) {
      const n = Math.max(1, TextHelper._adjustCharInLine(g, word, null, pos, 1, room, occupied));
      last = word.slice(pos, pos + n);
      lines.push(last);
      pos += n;
    }
    const lastWidth = TextHelper.measure(g, last);
    return room - lastWidth > TextHelper.measure(g, 'a') ? lastWidth : 0;
  },

  _trim(text: string, begin: boolean, end: boolean): string {
    let a = 0;
    let b = text.length;
    if (begin) while (a < b && WHITE.test(text[a])) a++;
    if (end) while (b > a && WHITE.test(text[b - 1])) b--;
    return text.slice(a, b);
  },

};
