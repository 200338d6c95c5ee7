/**
 * An optional icon and an optional one-line text, placed side by side or one above the other and
 * aligned inside the bounds; a text that does not fit is cut and ends in "...".
 *
 * Everything the label computes (icon and text sizes, preferred and minimum size, the positions
 * inside it) is in logical units; only painting maps them to canvas pixels through the display
 * scale, so a painted label may reach beyond its bounds. Its parent therefore clips it to the
 * parent's area rather than to the label's own bounds.
 */
import { registerClass } from './ToolkitObject';
import { Figure, keepsGraphicsState } from './Figure';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import { PositionConstants as PC } from './PositionConstants';
import { TextUtilities } from './TextUtilities';
import { DisplayScale } from './DisplayScale';
import type { Html5Graphics } from './Html5Graphics';

/** A picture a label shows: normally one of the image cache, which reports its arrival. */
export interface LabelIcon {
  width: number;
  height: number;
  /** Set by the image cache once the picture's load has been reported. */
  loaded?: boolean;
  addLoadListener?(listener: unknown): void;
  removeLoadListener?(listener: unknown): void;
}

const isIcon = (v: unknown): v is LabelIcon =>
  typeof v === 'object' && v !== null && 'width' in v && 'height' in v;

/** The first "<number>px" of a font text, wherever it stands, whole or decimal. */
const FONT_SIZE = /(\d+(?:\.\d+)?)px/;

/** Font texts scaled to the display proportion they were scaled for. */
const scaledFonts = new globalThis.Map<string, string>();
let scaledFor = NaN;
const MAX_SCALED_FONTS = 256;

function scaledFont(font: string): string {
  const proportion = DisplayScale.getProportion();
  if (proportion !== scaledFor || scaledFonts.size >= MAX_SCALED_FONTS) {
    scaledFonts.clear();
    scaledFor = proportion;
  }
  let scaled = scaledFonts.get(font);
  if (scaled === undefined) {
    scaled = font.replace(FONT_SIZE, (_m, n: string) => `${DisplayScale.getSizeInCanvas(parseFloat(n))}px`);
    scaledFonts.set(font, scaled);
  }
  return scaled;
}

const area = new Rectangle();

export class Label extends Figure {
  static readonly ELLIPSIS = '...';

  declare text: string | undefined;
  declare icon: LabelIcon | null;
  declare iconSize: Dimension | null;
  declare textPlacement: number;
  declare textAlignment: number;
  declare iconAlignment: number;
  declare labelAlignment: number;
  declare iconTextGap: number;
  declare textSize: Dimension | null;
  declare subStringText: string | undefined;
  declare subStringTextSize: Dimension | null;
  declare textLocation: Point | null;
  declare iconLocation: Point | null;

  constructor(...a: [id?: string, first?: unknown, second?: unknown]) { super(...(a as [string])); }

  /** Each value that is a text becomes the text, each that is a picture the icon. */
  override init(id?: string, first?: unknown, second?: unknown): void {
    super.init(id);
    this.text = undefined;
    this.icon = null;
    this.iconSize = new Dimension(0, 0);
    this.textPlacement = PC.EAST;
    this.textAlignment = PC.CENTER;
    this.iconAlignment = PC.CENTER;
    this.labelAlignment = PC.CENTER;
    this.iconTextGap = 3;
    this.textSize = null;
    this.subStringText = undefined;
    this.subStringTextSize = null;
    this.textLocation = null;
    this.iconLocation = null;
    for (const v of [first, second]) {
      if (typeof v === 'string') this.setText(v);
      else if (isIcon(v)) this.setIcon(v);
    }
  }

  // --- queries ---------------------------------------------------------------------------

  getText(): string | undefined { return this.text; }
  getIcon(): LabelIcon | null { return this.icon; }
  getIconTextGap(): number { return this.iconTextGap; }
  getTruncationString(): string { return Label.ELLIPSIS; }
  getTextUtilities(): TextUtilities { return TextUtilities.INSTANCE; }

  getIconSize(): Dimension {
    if (this.iconSize) return this.iconSize;
    if (this.icon) {
      this.iconSize = new Dimension(this.icon.width, this.icon.height);
      return this.iconSize;
    }
    return new Dimension(0, 0);
  }

  getTextSize(): Dimension {
    return (this.textSize ??= this.calculateTextSize());
  }

  getSubStringTextSize(): Dimension {
    return (this.subStringTextSize ??= this.calculateSubStringTextSize());
  }

  isTextTruncated(): boolean {
    return this.getSubStringText() !== this.text;
  }

  private measure(text: string): Dimension {
    return this.getTextUtilities().getTextExtents(text, this.getFont());
  }

  calculateTextSize(): Dimension {
    return this.text ? new Dimension(this.measure(this.text)) : new Dimension(0, 0);
  }

  calculateSubStringTextSize(): Dimension {
    const s = this.getSubStringText();
    return s ? new Dimension(this.measure(s)) : new Dimension(0, 0);
  }

  /** The full text when it fits, else its longest start that fits with "..." after it. */
  getSubStringText(): string | undefined {
    if (this.subStringText !== undefined) return this.subStringText;
    const text = this.text;
    if (text === undefined) return undefined;
    const shrink = this.getPreferredSize().width - this.getSize().width;
    if (shrink <= 0) {
      this.subStringText = text;
      return text;
    }
    const dots = this.measure(Label.ELLIPSIS).width;
    const room = Math.max(this.getTextSize().width - shrink, dots);
    const n = this.getTextUtilities().getLargestSubstringConfinedTo(text, this.getFont(), room - dots);
    this.subStringText = text.substring(0, n) + Label.ELLIPSIS;
    return this.subStringText;
  }

  /** No picture, or the empty text: no gap. An absent text keeps it. */
  private gap(): number {
    return !this.icon || this.text === '' ? 0 : this.iconTextGap;
  }

  private sideBySide(): boolean {
    return this.textPlacement === PC.EAST || this.textPlacement === PC.WEST;
  }

  calculateLabelSize(textSize: Dimension): Dimension {
    const gap = this.gap();
    const icon = this.getIconSize();
    if (this.sideBySide()) {
      return new Dimension(icon.width + gap + textSize.width, Math.max(icon.height, textSize.height));
    }
    return new Dimension(Math.max(icon.width, textSize.width), icon.height + gap + textSize.height);
  }

  override getPreferredSize(wHint?: number, hHint?: number): Dimension {
    const w = wHint ?? -1;
    const h = hHint ?? -1;
    if (!this.prefSize) {
      const d = this.calculateLabelSize(this.getTextSize());
      const insets = this.getInsets();
      if (!insets.isEmpty()) d.expand(insets.getWidth(), insets.getHeight());
      const fromLayout = this.layoutManager ? this.layoutManager.getPreferredSize(this, w, h) : null;
      if (fromLayout) d.union(fromLayout);
      this.prefSize = d;
    }
    if (w >= 0 && w < this.prefSize.width) {
      const d = new Dimension(this.prefSize);
      d.width = Math.max(this.getMinimumSize(w, h).width, w);
      return d;
    }
    return this.prefSize;
  }

  /** The icon, the gap and at most the width of "..."; at least the font's height. */
  override getMinimumSize(wHint?: number, hHint?: number): Dimension {
    if (this.minSize) return this.minSize;
    const w = wHint ?? -1;
    const h = hHint ?? -1;
    const fromLayout = this.layoutManager ? this.layoutManager.getMinimumSize(this, w, h) : null;
    const min = fromLayout ? new Dimension(fromLayout) : new Dimension(0, 0);
    const dots = this.measure(Label.ELLIPSIS);
    const full = this.measure(this.text ?? '');
    const d = this.calculateLabelSize(Dimension.min(dots, full));
    const insets = this.getInsets();
    d.expand(insets.getWidth(), insets.getHeight());
    min.union(d);
    this.minSize = min;
    return min;
  }

  getIconLocation(): Point {
    if (!this.iconLocation) this.calculateLocations();
    return this.iconLocation as Point;
  }

  getTextLocation(): Point {
    if (!this.textLocation) this.calculateLocations();
    return this.textLocation as Point;
  }

  getIconBounds(): Rectangle {
    return new Rectangle(this.getBounds().getLocation().translate(this.getIconLocation()), this.getIconSize());
  }

  getTextBounds(): Rectangle {
    return new Rectangle(this.getBounds().getLocation().translate(this.getTextLocation()), this.getTextSize());
  }

  // --- layout inside the label -----------------------------------------------------------

  calculateLocations(): void {
    this.textLocation = new Point(0, 0);
    this.iconLocation = new Point(0, 0);
    this.calculatePlacement();
    this.calculateAlignment();
    const size = this.getSize();
    const pref = this.getPreferredSize();
    let dx = size.width - pref.width + (this.getTextSize().width - this.getSubStringTextSize().width);
    let dy = size.height - pref.height;
    switch (this.labelAlignment) {
      case PC.LEFT: dx = 0; dy = 0; break;
      case PC.RIGHT: dx = Math.floor(dx); dy = Math.floor(dy); break;
      case PC.TOP: dx = Math.floor(dx / 2); dy = 0; break;
      case PC.BOTTOM: dx = Math.floor(dx / 2); dy = Math.floor(dy); break;
      default: dx = Math.floor(dx / 2); dy = Math.floor(dy / 2);
    }
    if (this.sideBySide()) dy = 0;
    else if (this.textPlacement === PC.NORTH || this.textPlacement === PC.SOUTH) dx = 0;
    this.textLocation.translate(dx, dy);
    this.iconLocation.translate(dx, dy);
  }

  calculatePlacement(): void {
    const gap = this.gap();
    const insets = this.getInsets();
    const t = this.textLocation as Point;
    const i = this.iconLocation as Point;
    switch (this.textPlacement) {
      case PC.EAST:
        i.x = insets.left;
        t.x = insets.left + this.getIconSize().width + gap;
        break;
      case PC.WEST:
        t.x = insets.left;
        i.x = insets.left + this.getSubStringTextSize().width + gap;
        break;
      case PC.NORTH:
        t.y = insets.top;
        i.y = insets.top + this.getTextSize().height + gap;
        break;
      case PC.SOUTH:
        i.y = insets.top;
        t.y = insets.top + this.getIconSize().height + gap;
        break;
      default:
    }
  }

  calculateAlignment(): void {
    const t = this.textLocation as Point;
    const i = this.iconLocation as Point;
    if (this.sideBySide()) {
      t.y = this.alignOnHeight(t, this.getTextSize(), this.textAlignment);
      i.y = this.alignOnHeight(i, this.getIconSize(), this.iconAlignment);
    } else if (this.textPlacement === PC.NORTH || this.textPlacement === PC.SOUTH) {
      t.x = this.alignOnWidth(t, this.getSubStringTextSize(), this.textAlignment);
      i.x = this.alignOnWidth(i, this.getIconSize(), this.iconAlignment);
    }
  }

  alignOnHeight(_loc: Point, size: Dimension, alignment: number): number {
    const insets = this.getInsets();
    const height = this.getBounds().height;
    if (alignment === PC.TOP) return insets.top;
    if (alignment === PC.BOTTOM) return height - size.height - insets.bottom;
    return (height - size.height) / 2;
  }

  alignOnWidth(_loc: Point, size: Dimension, alignment: number): number {
    const insets = this.getInsets();
    const width = this.getBounds().width;
    if (alignment === PC.LEFT) return insets.left;
    if (alignment === PC.RIGHT) return width - size.width - insets.right;
    return (width - size.width) / 2;
  }

  clearLocations(): void {
    this.textLocation = null;
    this.iconLocation = null;
  }

  clearLocation(): void {
    this.clearLocations();
  }

  // --- setters ---------------------------------------------------------------------------

  setText(text: string | null | undefined): void {
    const t = text ?? '';
    if (this.text === t) return;
    this.text = t;
    this.revalidate();
    this.repaint();
  }

  setIcon(image: LabelIcon | null | undefined): void {
    const next = image ?? null;
    if (this.icon === next) return;
    this.icon?.removeLoadListener?.(this);
    this.icon = next;
    next?.addLoadListener?.(this);
    this.repaint();
    this.setIconDimension(next ? new Dimension(next.width, next.height) : new Dimension(0, 0));
  }

  setIconDimension(size: Dimension): void {
    if (this.iconSize && this.iconSize.equals(size)) return;
    this.iconSize = size;
    this.revalidate();
  }

  setIconTextGap(gap: number): void {
    if (this.iconTextGap === gap) return;
    this.iconTextGap = gap;
    this.repaint();
    this.revalidate();
  }

  setTextPlacement(where: number): void {
    if (this.textPlacement === where) return;
    this.textPlacement = where;
    this.revalidate();
    this.repaint();
  }

  /** Alignment does not change the preferred size: the locations are dropped, nothing revalidated. */
  setTextAlignment(align: number): void {
    if (this.textAlignment === align) return;
    this.textAlignment = align;
    this.clearLocations();
    this.repaint();
  }

  setIconAlignment(align: number): void {
    if (this.iconAlignment === align) return;
    this.iconAlignment = align;
    this.clearLocations();
    this.repaint();
  }

  setLabelAlignment(align: number): void {
    if (this.labelAlignment === align) return;
    this.labelAlignment = align;
    this.clearLocations();
    this.repaint();
  }

  /** The image cache's notice: the picture's size is known now. */
  pictureLoaded(): void {
    this.iconSize = null;
    this.revalidate();
    this.repaint();
  }

  override invalidate(): void {
    this.prefSize = null;
    this.minSize = null;
    this.clearLocations();
    this.textSize = null;
    this.subStringTextSize = null;
    this.subStringText = undefined;
    super.invalidate();
  }

  // --- damage ----------------------------------------------------------------------------

  /**
   * What painting covers: from the location, the bounds grown by the display proportion, with
   * room for glyphs that reach below the font size and for the pixel of a disabled copy. The
   * bounds alone would leave scaled pixels stale on the canvas.
   */
  getPaintedArea(into?: Rectangle): Rectangle {
    const r = this.getPaintedBounds(into);
    const pad = Math.ceil(r.height / 4) + 1;
    r.width += pad;
    r.height += pad;
    return r;
  }

  /** The box painting fills: the bounds from their location, at the display scale. */
  getPaintedBounds(into?: Rectangle): Rectangle {
    const b = this.getBounds();
    const r = into ?? new Rectangle();
    r.x = b.x;
    r.y = b.y;
    r.width = Math.max(b.width, DisplayScale.getSizeInCanvas(b.width));
    r.height = Math.max(b.height, DisplayScale.getSizeInCanvas(b.height));
    return r;
  }

  /** Culling goes by what is painted: the bounds' logical size would drop a label half in view. */
  override intersects(rect: Rectangle): boolean {
    return this.getPaintedArea(area).intersects(rect);
  }

  /** A tap anywhere on the painted label is on it, not only on its logical size. */
  override containsPoint(a?: Point | number | null, y?: number): boolean {
    if (a === undefined || a === null) return false;
    const r = this.getPaintedBounds(area);
    return typeof a === 'number' ? r.contains(a, y as number) : r.contains(a);
  }

  /**
   * Its whole painted area is damaged on the parent, since the update manager cuts a figure's
   * own region to its bounds. A given rectangle is the label's own, as for any figure.
   */
  override repaint(a?: Rectangle | number | null, b?: number, c?: number, d?: number): void {
    const p = this.getParent();
    if (a !== undefined || !p) {
      if (a === undefined) super.repaint();
      else super.repaint(a, b, c, d);
      return;
    }
    if (!this.isVisible()) return;
    this.damageOn(p);
  }

  override erase(): void {
    const p = this.getParent();
    if (!p || !this.isVisible()) return;
    this.damageOn(p);
  }

  private damageOn(parent: Figure): void {
    const r = this.getPaintedArea(area);
    parent.translateToParent(r);
    parent.repaint(r.x, r.y, r.width, r.height);
  }

  // --- painting --------------------------------------------------------------------------

  /**
   * Inner positions and sizes become canvas pixels through the display scale, and so does the
   * pixel size of the font, wherever it stands in the font text. A disabled label draws a copy
   * one pixel down and right first, scaled the same way.
   */
  override paintFigure(graphics: Html5Graphics): void {
    if (this.isOpaque()) super.paintFigure(graphics);
    const S = (v: number) => DisplayScale.getSizeInCanvas(v);
    const b = this.getBounds();
    graphics.translate(b.x, b.y);
    const icon = this.icon;
    // A picture may know its size before its load notice comes, while the label still lays it
    // out as 0 × 0: it is drawn once the notice has laid it out and damaged its area.
    if (icon && icon.loaded !== false) {
      const at = this.getIconLocation();
      graphics.drawImage(icon as unknown as CanvasImageSource, 0, 0, icon.width, icon.height,
        S(at.x), S(at.y), S(icon.width), S(icon.height));
    }
    const text = this.getSubStringText();
    if (text !== undefined && text !== '') {
      const scaled = scaledFont(graphics.getFontText());
      const at = this.getTextLocation();
      if (!this.isEnabled()) {
        graphics.translate(1, 1);
        graphics.fillText(text, S(at.x), S(at.y));
        graphics.translate(-1, -1);
      }
      // The graphics keeps its font: the next label in the same font sets nothing.
      graphics.fillTextInFont(text, S(at.x), S(at.y), scaled);
    }
    graphics.translate(-b.x, -b.y);
  }

  override dispose(): void {
    super.dispose();
    this.icon?.removeLoadListener?.(this);
    this.icon = null;
  }
}
keepsGraphicsState(Label.prototype.paintFigure);
registerClass('Label', Label);
