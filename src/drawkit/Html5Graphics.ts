/**
 * The one drawing interface: wraps a 2-D surface, forwards most calls unchanged, and keeps its
 * own record of the clip rectangle and the scale on a state stack beside the surface's, so that
 * figures can ask what is being painted (`getClip`) without asking the surface. Adds arcs and
 * rounded rectangles from line segments, point-list paths, dashed lines and a dotted focus frame.
 * Text, image and pixel calls with a missing object or a coordinate that is not a number draw
 * nothing.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import type { PointList } from './PointList';
import { Color } from './Color';
import { freezeInDev } from './devFreeze';
import { type Font, DEFAULT_FONT, isFontDescriptor, fontDescriptorText } from './FontDescriptor';
import type { LineAttributes } from './LineAttributes';

type Ctx = CanvasRenderingContext2D;
interface Scale { x: number; y: number }

const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
/** A colour whose text the surface reads: every component a number. */
const isCssColor = (c: Color): boolean => isNum(c.red) && isNum(c.green) && isNum(c.blue) && isNum(c.alpha);
const RAD = Math.PI / 180;
const CAPS = ['butt', 'round', 'square'];
const JOINS = ['miter', 'round', 'bevel'];

// Saved clips and scales are records taken from these pools and given back on restore, so a
// save allocates nothing once the pools have grown to the deepest nesting.
const freeClips: Rectangle[] = [];
const freeScales: Scale[] = [];

/**
 * Font texts handed to a surface, with the text it answers for them, or null for one it refused.
 * A text that is not here is checked once.
 */
const readFonts = new globalThis.Map<string, string | null>();
const MAX_READ_FONTS = 512;
/** Two fonts every surface reads, to tell a refused font text from one naming the current font. */
const PROBE_FONTS = ['13px serif', '17px monospace'];

/**
 * A whole number as a small integer, other numbers as they are: for what goes into a Rectangle.
 * The tracked scale holds fractions (text drawn at the surface's pixels), so a product or
 * quotient of it is a boxed number even when whole, and -0 (a move along one axis only) is no
 * small integer either; one such number put in a Rectangle turns every Rectangle's fields into
 * boxed numbers and throws away the optimized code that reads them, the scroll's paint loop with it.
 */
function small(v: number): number {
  const i = v | 0;
  return i === v ? i : v;
}

export class Html5Graphics extends ToolkitObject {
  /** Dash lengths of the focus frame: 1 drawn, 2 skipped. */
  static readonly FOCUS_PATTERN: readonly number[] = freezeInDev([1, 2, 1, 2]);

  declare context: Ctx | null;
  declare currentClip: Rectangle;
  declare currentScale: Scale;
  declare stack: Rectangle[];
  declare scaleStack: Scale[];
  declare stackPointer: number;
  /**
   * The font text last set through `setFont` that the surface took, or a later default font the
   * surface has not been given yet; null when unknown.
   */
  declare fontText: string | null;
  /**
   * The font text the surface has, when known. It differs from `fontText` after
   * `fillTextInFont`; text operations put the surface back to `fontText` first.
   */
  declare surfaceFont: string | null;
  /**
   * The font of the last text when it was filled in a font of its own: a save gives the surface
   * that font first, so that the restore does not take it away from the next such text.
   */
  declare textFontHint: string | null;
  declare fontStack: Array<string | null>;
  /** The fill style the surface has, as last set through this graphics; null when unknown. */
  declare fillKept: Ctx['fillStyle'] | null;
  declare fillStack: Array<Ctx['fillStyle'] | null>;
  /**
   * The style texts and values last handed to the surface through this graphics (null or NaN
   * when unknown), so that handing the same again is skipped: the surface parses each colour
   * it is given. A text the surface refused is skipped the same way, which leaves it as it is.
   */
  declare fillSet: string | null;
  declare strokeSet: string | null;
  declare widthSet: number;
  declare alignSet: string | null;
  declare styleStack: Array<string | number | null>;
  /**
   * Kept here by the grid's text painter (1: none); the graphics itself never reads it. Set at
   * the opening like every field, as a number: a field added or changed in kind later gives
   * every graphics a second shape, and the paint code that met the first is thrown away.
   */
  declare scaleFactor: number;

  /**
   * `fontLater`: the default font reaches the surface with the first text that needs it, not at
   * the opening, for a graphics of one paint that sets fonts of its own (the surface parses every
   * font text it is given). A graphics kept for many paints sets it here: outside every saved
   * state, each restore gives it back for nothing.
   */
  constructor(...a: [context: Ctx, rect?: Rectangle | null, fontLater?: boolean]) { super(...a); }

  override init(context: Ctx, rect?: Rectangle | null, fontLater = false): void {
    super.init();
    this.context = context;
    this.stack = [];
    this.scaleStack = [];
    this.stackPointer = 0;
    this.currentScale = { x: 1, y: 1 };
    this.currentClip = new Rectangle();
    this.fontText = null;
    this.surfaceFont = null;
    this.textFontHint = null;
    this.fontStack = [];
    this.fillKept = context.fillStyle;
    this.fillStack = [];
    this.fillSet = null;
    this.strokeSet = null;
    this.widthSet = NaN;
    this.alignSet = null;
    this.styleStack = [];
    this.scaleFactor = 1;
    // Only dispose restores this first state.
    this.pushState();
    const r = rect ?? new Rectangle(0, 0, context.canvas.width, context.canvas.height);
    this.currentClip = new Rectangle(r);
    this.clipRect(r);
    context.textBaseline = 'top';
    if (fontLater) this.fontText = DEFAULT_FONT;
    else this.setFont(DEFAULT_FONT);
  }

  private get ctx(): Ctx {
    return this.context as Ctx;
  }

  // --- forwarded -------------------------------------------------------------------------

  setAntialias(_antialias: boolean): void { /* the surface always antialiases */ }
  rotate(angle: number): void { this.ctx.rotate(angle); }
  setTransform(m11: number, m12: number, m21: number, m22: number, dx: number, dy: number): void {
    this.ctx.setTransform(m11, m12, m21, m22, dx, dy);
  }
  transform(m11: number, m12: number, m21: number, m22: number, dx: number, dy: number): void {
    this.ctx.transform(m11, m12, m21, m22, dx, dy);
  }
  getGlobalAlpha(): number { return this.ctx.globalAlpha; }
  setGlobalAlpha(v: number): void { this.ctx.globalAlpha = v; }
  getGlobalCompositeOperation(): string { return this.ctx.globalCompositeOperation; }
  setGlobalCompositeOperation(v: GlobalCompositeOperation): void { this.ctx.globalCompositeOperation = v; }
  getFillStyle(): Ctx['fillStyle'] { return this.ctx.fillStyle; }
  setFillStyle(v: Ctx['fillStyle']): void {
    if (typeof v === 'string' && v === this.fillSet) return;
    this.fillSet = typeof v === 'string' ? v : null;
    this.ctx.fillStyle = v;
    // A text may be one the surface refuses; gradients and patterns it always takes.
    this.fillKept = typeof v === 'string' ? null : v;
  }
  getStrokeStyle(): Ctx['strokeStyle'] { return this.ctx.strokeStyle; }
  setStrokeStyle(v: Ctx['strokeStyle']): void {
    if (typeof v === 'string' && v === this.strokeSet) return;
    this.strokeSet = typeof v === 'string' ? v : null;
    this.ctx.strokeStyle = v;
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.ctx.createLinearGradient(x0, y0, x1, y1);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient {
    return this.ctx.createRadialGradient(x0, y0, r0, x1, y1, r1);
  }
  createPattern(image: CanvasImageSource, repetition: string | null): CanvasPattern | null {
    return this.ctx.createPattern(image, repetition);
  }
  getLineCap(): string { return this.ctx.lineCap; }
  setLineCap(v: CanvasLineCap): void { this.ctx.lineCap = v; }
  getLineJoin(): string { return this.ctx.lineJoin; }
  setLineJoin(v: CanvasLineJoin): void { this.ctx.lineJoin = v; }
  getLineWidth(): number { return this.ctx.lineWidth; }
  setLineWidth(v: number): void {
    if (v === this.widthSet) return;
    this.widthSet = v;
    this.ctx.lineWidth = v;
  }
  getMiterLimit(): number { return this.ctx.miterLimit; }
  setMiterLimit(v: number): void { this.ctx.miterLimit = v; }
  getShadowBlur(): number { return this.ctx.shadowBlur; }
  setShadowBlur(v: number): void { this.ctx.shadowBlur = v; }
  getShadowColor(): string { return this.ctx.shadowColor; }
  setShadowColor(v: string): void { this.ctx.shadowColor = v; }
  getShadowOffsetX(): number { return this.ctx.shadowOffsetX; }
  setShadowOffsetX(v: number): void { this.ctx.shadowOffsetX = v; }
  getShadowOffsetY(): number { return this.ctx.shadowOffsetY; }
  setShadowOffsetY(v: number): void { this.ctx.shadowOffsetY = v; }
  clearRect(x: number, y: number, w: number, h: number): void { this.ctx.clearRect(x, y, w, h); }
  fillRect(x: number, y: number, w: number, h: number): void { this.ctx.fillRect(x, y, w, h); }
  strokeRect(x: number, y: number, w: number, h: number): void { this.ctx.strokeRect(x, y, w, h); }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise?: boolean): void {
    this.ctx.arc(x, y, radius, startAngle, endAngle, anticlockwise);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void { this.ctx.arcTo(x1, y1, x2, y2, radius); }
  beginPath(): void { this.ctx.beginPath(); }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.ctx.bezierCurveTo(cp1x, cp1y, cp2x, cp2y, x, y);
  }
  closePath(): void { this.ctx.closePath(); }
  fill(): void { this.ctx.fill(); }
  lineTo(x: number, y: number): void { this.ctx.lineTo(x, y); }
  moveTo(x: number, y: number): void { this.ctx.moveTo(x, y); }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void { this.ctx.quadraticCurveTo(cpx, cpy, x, y); }
  rect(x: number, y: number, w: number, h: number): void { this.ctx.rect(x, y, w, h); }
  stroke(): void { this.ctx.stroke(); }
  isPointInPath(x: number, y: number): boolean { return this.ctx.isPointInPath(x, y); }
  /** The graphics' font, also while the surface still has the one of a `fillTextInFont`. */
  getFont(): string {
    const f = this.fontText;
    if (f === null || f === this.surfaceFont) return this.ctx.font;
    const read = readFonts.get(f);
    if (read) return read;
    // a font the surface has not read yet (a later default font): the surface tells its name for it
    this.putOnSurface(f);
    return this.ctx.font;
  }
  getTextAlign(): string { return this.ctx.textAlign; }
  setTextAlign(v: CanvasTextAlign): void {
    if (v === this.alignSet) return;
    this.alignSet = v;
    this.ctx.textAlign = v;
  }
  getTextBaseline(): string { return this.ctx.textBaseline; }
  setTextBaseline(v: CanvasTextBaseline): void { this.ctx.textBaseline = v; }
  measureText(text: string): TextMetrics {
    this.surfaceToFont();
    return this.ctx.measureText(text);
  }
  getImageData(sx: number, sy: number, sw: number, sh: number): ImageData { return this.ctx.getImageData(sx, sy, sw, sh); }

  // --- state and transforms --------------------------------------------------------------

  saveState(): void {
    const hint = this.textFontHint;
    if (hint !== null && hint !== this.surfaceFont) this.putOnSurface(hint);
    this.ctx.save();
    const c = this.currentClip;
    const clip = freeClips.pop() ?? new Rectangle();
    clip.x = c.x;
    clip.y = c.y;
    clip.width = c.width;
    clip.height = c.height;
    this.stack.push(clip);
    this.stackPointer++;
    const scale = freeScales.pop() ?? { x: 1, y: 1 };
    scale.x = this.currentScale.x;
    scale.y = this.currentScale.y;
    this.scaleStack.push(scale);
    this.fontStack.push(this.fontText, this.surfaceFont);
    this.fillStack.push(this.fillKept);
    this.styleStack.push(this.fillSet, this.strokeSet, this.widthSet, this.alignSet);
  }

  pushState(): void {
    this.saveState();
  }

  restoreState(): void {
    freeClips.push(this.currentClip);
    this.currentClip = this.stack.pop() as Rectangle;
    this.stackPointer--;
    freeScales.push(this.currentScale);
    this.currentScale = this.scaleStack.pop() as Scale;
    this.surfaceFont = this.fontStack.pop() ?? null;
    this.fontText = this.fontStack.pop() ?? null;
    this.fillKept = this.fillStack.pop() ?? null;
    const st = this.styleStack;
    this.alignSet = (st.pop() as string | null) ?? null;
    this.widthSet = (st.pop() as number | undefined) ?? NaN;
    this.strokeSet = (st.pop() as string | null) ?? null;
    this.fillSet = (st.pop() as string | null) ?? null;
    this.ctx.restore();
  }

  /** The tracked clip stays in surface pixels; factors 0 and 1 leave the tracked scale alone. */
  scale(x: number, y: number): void {
    this.ctx.scale(x, y);
    if (x !== 0 && x !== 1) this.currentScale.x *= x;
    if (y !== 0 && y !== 1) this.currentScale.y *= y;
  }

  translate(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    this.ctx.translate(dx, dy);
    const s = this.currentScale;
    this.currentClip.translate(small(-dx * s.x), small(-dy * s.y));
  }

  // --- colours and lines -----------------------------------------------------------------

  /** Stops at i / n for n colours, alpha dropped. */
  addColorsToGrad<G extends CanvasGradient>(grad: G, colors: Color[]): G {
    const n = colors.length;
    for (let i = 0; i < n; i++) grad.addColorStop(i / n, colors[i].toRGB());
    return grad;
  }

  /** Fills apply the colour's alpha. */
  setFillColor(color: Color | null | undefined): void {
    if (!color) return;
    this.fillSet = null;
    this.ctx.fillStyle = color.toRGBA();
    this.fillKept = isCssColor(color) ? color.toRGBA() : null;
  }

  /**
   * Fills the rectangle in the colour, the fill style afterwards as it was: set back when it is
   * known, which costs less than saving and restoring the whole state.
   */
  fillRectangleInColor(color: Color, rect: Rectangle): void {
    const ctx = this.ctx;
    const before = this.fillKept;
    if (before === null || !isCssColor(color)) {
      this.pushState();
      this.setFillColor(color);
      this.fillRectangle(rect);
      this.restoreState();
      return;
    }
    const text = color.toRGBA();
    this.fillSet = null;
    if (text !== before) ctx.fillStyle = text;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    if (text !== before) ctx.fillStyle = before;
  }

  getFillColor(): Color | undefined {
    return Color.parse(this.ctx.fillStyle);
  }

  /** Strokes set this way are always opaque. */
  setStrokeColor(color: Color | null | undefined): void {
    if (!color) return;
    this.strokeSet = null;
    this.ctx.strokeStyle = color.toCSS();
  }

  getStrokeColor(): Color {
    return Color.parseCSS(String(this.ctx.strokeStyle));
  }

  setLineAttributes(la: LineAttributes | null | undefined): void {
    if (!la) return;
    this.strokeSet = null;
    this.widthSet = NaN;
    if (CAPS.includes(la.lineCap)) this.ctx.lineCap = la.lineCap as CanvasLineCap;
    if (JOINS.includes(la.lineJoin)) this.ctx.lineJoin = la.lineJoin as CanvasLineJoin;
    if (la.lineWidth > 0) this.ctx.lineWidth = la.lineWidth;
    if (la.miterLimit > 0) this.ctx.miterLimit = la.miterLimit;
    this.setStrokeColor(la.lineColor);
  }

  // --- path shapes (the caller begins, closes, fills or strokes) -----------------------------

  /** Angles in degrees; 90 is at the top. */
  ellipse(x: number, y: number, horiRadius: number, vertRadius: number, startAngle: number, endAngle: number,
    anticlockwise?: boolean): void {
    this.ctx.moveTo(x + horiRadius * Math.cos(startAngle * RAD), y - vertRadius * Math.sin(startAngle * RAD));
    this.lineToEllipse(x, y, horiRadius, vertRadius, startAngle, endAngle, anticlockwise);
  }

  /** One line segment per degree from the start to the end angle, both included. */
  lineToEllipse(x: number, y: number, horiRadius: number, vertRadius: number, startAngle: number, endAngle: number,
    _anticlockwise?: boolean): void {
    for (let a = startAngle; a <= endAngle; a++) {
      this.ctx.lineTo(x + horiRadius * Math.cos(a * RAD), y - vertRadius * Math.sin(a * RAD));
    }
  }

  /** The half-pixel offsets are part of the look (the tooltip bubble uses the same corners). */
  roundRect(x: number, y: number, width: number, height: number, horiRadius: number, vertRadius: number): void {
    const h = horiRadius, v = vertRadius;
    this.ctx.moveTo(x + 0.5, y + v);
    this.lineToEllipse(x + h + 0.5, y + height - v, h, v - 0.5, 180, 270);
    this.lineToEllipse(x + width - h, y + height - v - 0.5, h, v - 0.5, 270, 360);
    this.lineToEllipse(x + width - h, y + v, h, v, 0, 90);
    this.lineToEllipse(x + h + 0.5, y + v, h, v, 90, 180);
  }

  polygon(pointList: PointList): void {
    const n = pointList.size;
    if (n === 0) return;
    const c = pointList.points;
    this.ctx.moveTo(c[0], c[1]);
    for (let i = 1; i < n; i++) this.ctx.lineTo(c[i * 2], c[i * 2 + 1]);
    this.ctx.lineTo(c[0], c[1]);
  }

  /** With `sharpen` each coordinate is truncated to a whole number and moved half a pixel on. */
  polyline(pointList: PointList, sharpen?: boolean): Point | undefined {
    const n = pointList.size;
    if (n === 0) return undefined;
    const c = pointList.points;
    const f = sharpen ? (v: number) => Math.trunc(v) + 0.5 : (v: number) => v;
    this.ctx.moveTo(f(c[0]), f(c[1]));
    for (let i = 1; i < n; i++) this.ctx.lineTo(f(c[i * 2]), f(c[i * 2 + 1]));
    return pointList.getFirstPoint();
  }

  /** Each segment starts its pattern afresh. */
  dashedPolyline(points: PointList, dashlen: number, gaplen: number, dashPattern?: readonly number[] | null): void {
    const c = points.points;
    for (let i = 1; i < points.size; i++) {
      this.dashedLine(c[i * 2 - 2], c[i * 2 - 1], c[i * 2], c[i * 2 + 1], dashlen, gaplen, dashPattern);
    }
  }

  /**
   * Pattern entries are used in turn, drawn and skipped alternately; a remainder below 0.1 pixel
   * is not drawn. Entries that are not positive numbers count as 0, and a pattern without a
   * positive entry draws the line solid, since stepping by it would never reach the end.
   */
  dashedLine(x: number, y: number, x2: number, y2: number, dashlen: number, gaplen: number,
    dashArray?: readonly number[] | null): void {
    const raw = dashArray ?? [dashlen, gaplen];
    const pattern = raw.map((v) => (typeof v === 'number' && v > 0 ? v : 0));
    const ctx = this.ctx;
    ctx.moveTo(x, y);
    if (!pattern.some((v) => v > 0)) {
      if (x !== x2 || y !== y2) ctx.lineTo(x2, y2);
      return;
    }
    const dx = x2 - x;
    const dy = y2 - y;
    const slope = dy / dx;
    let remaining = Math.sqrt(dx * dx + dy * dy);
    const sign = dx === 0 ? (y2 > y ? 1 : -1) : (x2 > x ? 1 : -1);
    let i = 0;
    let draw = true;
    let cx = x;
    let cy = y;
    while (remaining >= 0.1) {
      let step = pattern[i % pattern.length];
      if (step > remaining) step = remaining;
      if (dx === 0) {
        cy += step * sign;
      } else {
        const xs = Math.sqrt((step * step) / (1 + slope * slope));
        cx += xs * sign;
        cy += slope * xs * sign;
      }
      if (draw) ctx.lineTo(cx, cy);
      else ctx.moveTo(cx, cy);
      remaining -= step;
      draw = !draw;
      i++;
    }
  }

  /** A dotted outline half a pixel inside the rectangle, in the current stroke style. */
  drawFocus(x: number, y: number, width: number, height: number): void {
    this.ctx.beginPath();
    // the four edges as a dashed polyline draws them, each starting its pattern afresh
    const [left, top, right, bottom] = [x + 0.5, y + 0.5, x + width - 0.5, y + height - 0.5];
    const pattern = Html5Graphics.FOCUS_PATTERN;
    this.dashedLine(left, top, right, top, 4, 4, pattern);
    this.dashedLine(right, top, right, bottom, 4, 4, pattern);
    this.dashedLine(right, bottom, left, bottom, 4, 4, pattern);
    this.dashedLine(left, bottom, left, top, 4, 4, pattern);
    this.ctx.stroke();
  }

  // --- text ------------------------------------------------------------------------------

  /**
   * A font text the surface cannot read leaves the font as it was. Setting the font the surface
   * has already is skipped: the surface parses every font text it is given.
   */
  setFont(font: Font | null | undefined): void {
    if (font === undefined || font === null) return;
    const text = isFontDescriptor(font) ? fontDescriptorText(font) : font;
    if (text === this.fontText && text === this.surfaceFont) return;
    if (this.putOnSurface(text)) this.fontText = text;
  }

  /**
   * Fills the text in the given font, leaving the graphics' font as it is: the surface keeps
   * that font until the next text operation needs the graphics' own, so a run of texts in one
   * font (labels at the display scale) sets it once.
   */
  fillTextInFont(text: string | null | undefined, x: number, y: number, font: string): void {
    if (text === undefined || text === null || !isNum(x) || !isNum(y)) return;
    if (font !== this.surfaceFont) this.putOnSurface(font);
    this.textFontHint = font;
    this.ctx.fillText(text, x, y);
  }

  private surfaceToFont(): void {
    this.textFontHint = null;
    const f = this.fontText;
    if (f !== null && f !== this.surfaceFont) this.putOnSurface(f);
  }

  /** Gives the surface the font text; false when the surface refuses it (its font then stays). */
  private putOnSurface(text: string): boolean {
    if (text === this.surfaceFont) return true;
    const ctx = this.ctx;
    const known = readFonts.get(text);
    if (known === null) return false;
    if (known !== undefined) {
      ctx.font = text;
      this.surfaceFont = text;
      return true;
    }
    if (readFonts.size >= MAX_READ_FONTS) readFonts.clear();
    const before = ctx.font;
    ctx.font = text;
    let after = ctx.font;
    if (after === before) {
      // Refused, or the font the surface had in other words: a probe tells which.
      const probe = before === PROBE_FONTS[0] ? PROBE_FONTS[1] : PROBE_FONTS[0];
      ctx.font = probe;
      const probed = ctx.font;
      ctx.font = text;
      after = ctx.font;
      if (after === probed) {
        ctx.font = before;
        readFonts.set(text, null);
        return false;
      }
    }
    readFonts.set(text, after);
    this.surfaceFont = text;
    return true;
  }

  /**
   * The current font as a font text, without asking the surface when the font was set through
   * this graphics: the text as it was set, which names the same font as `getFont` answers.
   */
  getFontText(): string {
    return this.fontText ?? this.ctx.font;
  }

  fillText(text: string | null | undefined, x: number, y: number, maxWidth?: number): void {
    if (text === undefined || text === null || !isNum(x) || !isNum(y)) return;
    this.surfaceToFont();
    if (isNum(maxWidth)) this.ctx.fillText(text, x, y, maxWidth);
    else this.ctx.fillText(text, x, y);
  }

  strokeText(text: string | null | undefined, x: number, y: number, maxWidth?: number): void {
    if (text === undefined || text === null || !isNum(x) || !isNum(y)) return;
    this.surfaceToFont();
    if (isNum(maxWidth)) this.ctx.strokeText(text, x, y, maxWidth);
    else this.ctx.strokeText(text, x, y);
  }

  // --- images and pixels -----------------------------------------------------------------

  drawImage(image: CanvasImageSource | null | undefined, x1: number, y1: number, w1?: number, h1?: number,
    x2?: number, y2?: number, w2?: number, h2?: number): void {
    if (!image || !isNum(x1) || !isNum(y1)) return;
    if (!isNum(w1) || !isNum(h1)) this.ctx.drawImage(image, x1, y1);
    else if (!isNum(w2) || !isNum(h2)) this.ctx.drawImage(image, x1, y1, w1, h1);
    else this.ctx.drawImage(image, x1, y1, w1, h1, x2 as number, y2 as number, w2, h2);
  }

  createImageData(a?: number | ImageData | null, height?: number): ImageData | undefined {
    if (a === undefined || a === null) return undefined;
    if (height !== undefined && height !== null) return this.ctx.createImageData(a as number, height);
    return this.ctx.createImageData(a as ImageData);
  }

  putImageData(imagedata: ImageData | null | undefined, dx?: number, dy?: number, dirtyX?: number, dirtyY?: number,
    dirtyWidth?: number, dirtyHeight?: number): void {
    if (!imagedata) return;
    if (isNum(dx) && isNum(dy) && isNum(dirtyX) && isNum(dirtyY) && isNum(dirtyWidth) && isNum(dirtyHeight)) {
      this.ctx.putImageData(imagedata, dx, dy, dirtyX, dirtyY, dirtyWidth, dirtyHeight);
    } else if (isNum(dx) && isNum(dy)) {
      this.ctx.putImageData(imagedata, dx, dy);
    }
  }

  fillRectangle(x: number | Rectangle | null | undefined, y?: number, width?: number, height?: number): void {
    if (isNum(x) && isNum(y) && isNum(width) && isNum(height)) this.ctx.fillRect(x, y, width, height);
    else if (Util.isInstanceOf(x, Rectangle)) {
      const r = x as Rectangle;
      this.ctx.fillRect(r.x, r.y, r.width, r.height);
    }
  }

  // --- clipping --------------------------------------------------------------------------

  /** The surface's clip only shrinks until the next restore; any path in progress is dropped. */
  clipRect(rect: Rectangle): void {
    const s = this.currentScale;
    this.currentClip.intersect(small(rect.x * s.x), small(rect.y * s.y), small(rect.width * s.x), small(rect.height * s.y));
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.rect(rect.x, rect.y, rect.width, rect.height);
    ctx.closePath();
    ctx.clip();
  }

  clipPath(_path: unknown): void { /* nothing in the system clips to a path */ }

  /** Writes the clip, in the caller's current coordinates, into `rect` and returns it. */
  getClip(rect: Rectangle): Rectangle {
    const s = this.currentScale;
    const c = this.currentClip;
    rect.x = small(c.x / s.x);
    rect.y = small(c.y / s.y);
    rect.width = small(c.width / s.x);
    rect.height = small(c.height / s.y);
    return rect;
  }

  /** Restores every state it saved, the first one included, and lets the surface go. */
  dispose(): void {
    if (!this.context) return;
    while (this.stackPointer > 0) this.restoreState();
    this.context = null;
  }
}
registerClass('Html5Graphics', Html5Graphics);
