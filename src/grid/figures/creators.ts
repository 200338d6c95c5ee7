/**
 * Cell figure creators: a cell record becomes a ready figure, every style key copied through the
 * figure's setters in a fixed order (spans and mode, the mode's keys, alignment, font and text,
 * back, borders, padding, tool tip, image child). Body cells go to `NormalFigureCreator`, the
 * title row and column to `HeadFigureCreator`, which lays the header style under each record
 * and supplies row numbers and column letters.
 */
import { Insets } from '../../drawkit/Insets';
import { Common } from '../../editkit/Common';
import { ALIGN, CellConstants } from '../constants';
import type { CellRecord } from '../GridDocument';
import type { GridColorProvider } from '../GridColorProvider';
import { CellFigure } from './CellFigure';
import { HeadCellFigure } from './HeadCellFigure';
import { getCellImage } from './cellImages';
import { maySeeThrough, type CellLook } from '../paint/cellLook';
import { getBorderWidth } from '../paint/borderPainter';
import type { ImageFigureOptions } from './ImageFigure';
import type { FigureCreatorLike, ImageProvider, RowsProvider } from './CellFigureFactory';
import type { FigurePool } from './FigurePool';

const { Cell_MODE_TREE, Cell_MODE_CONTROL, Cell_MODE_HTML, BORDER_AUTO, BORDER_SOLID, BORDER_DASH, BORDER_BOLD,
  BORDER_DOUBLE } = CellConstants;

/** An edge style that puts ink (what the edge painters draw). */
function inks(style: unknown): boolean {
  return style === BORDER_SOLID || style === BORDER_DASH || style === BORDER_BOLD || style === BORDER_DOUBLE;
}

type Style = Partial<CellRecord>;

/** An edge's style as its figure draws it: the automatic one is the grid's default. */
const edgeStyle = (style: unknown, colors: GridColorProvider): unknown => (style === BORDER_AUTO ? colors.getDefaultBorderStyle() : style);

const NO_STYLE: Style = Object.freeze({});


export class AbstractCellFigureCreator implements FigureCreatorLike {
  colorProvider: GridColorProvider | null;
  imageProvider: ImageProvider | null;
  /** Figures given back by the view, taken again before new ones are made. */
  pool: FigurePool | null = null;

  constructor(colorProvider: GridColorProvider | null, imageProvider: ImageProvider | null) {
    this.colorProvider = colorProvider;
    this.imageProvider = imageProvider;
  }

  create(record?: CellRecord | null): CellFigure {
    const figure = this.createFigure(record);
    this.putStyleIntoFigure(this.getStyle(record), figure);
    return figure;
  }

  /** Painting figures given back, dressed again for the next cells that enter the view. */
  private painters: CellFigure[] = [];
  private readonly dressedHere = new WeakSet<CellFigure>();

  /**
   * The record's cell dressed as `create` would make it, on a figure for painting only (never
   * placed in the tree, no listeners): the view keeps it while the cell is drawn, then gives it back.
   */
  dressed(record: CellRecord): CellFigure { return this.dress(record, this.getStyle(record)); }

  protected dress(record: CellRecord, style: Style | null | undefined): CellFigure {
    let figure = this.painters.pop();
    if (!figure) {
      figure = this.createFigure(record);
      this.dressedHere.add(figure);
    } else {
      figure.resetCell();
      this.prepareFigure(figure, record);
    }
    this.putStyleIntoFigure(style, figure);
    return figure;
  }

  /** Whether a painting figure came from this creator. */
  dresses(figure: CellFigure): boolean { return this.dressedHere.has(figure); }

  undress(figure: CellFigure): void {
    if (this.painters.length >= 2000) { figure.dispose(); return; }
    figure.model = null;
    this.painters.push(figure);
  }

  dispose(): void {
    for (const f of this.painters) f.dispose();
    this.painters = [];
  }

  /** What a kind of figure takes from its record before the style (a fresh figure has it from `createFigure`). */
  protected prepareFigure(_figure: CellFigure, _record: CellRecord): void { /* the plain cell takes nothing */ }

  /** The picture of an image id, through the image provider; none for a refused address. */
  protected image(id: string | null | undefined): ReturnType<typeof getCellImage> {
    if (!id) return undefined;
    return getCellImage(this.imageProvider ? this.imageProvider.getImageUrlById(id) : id);
  }

  putStyleIntoFigure(style: Style | null | undefined, figure: CellFigure): void {
    figure.setColorProvider(this.colorProvider as GridColorProvider);
    figure.kindsSource = this.imageProvider?.later ?? null;
    if (!style) return;
    figure.setRowSpan(style.rowSpan);
    figure.setColSpan(style.colSpan);
    figure.setCellMode(style.cellMode);
    switch (style.cellMode) {
      case Cell_MODE_CONTROL: this.putControl(style, figure); break;
      case Cell_MODE_HTML: this.putHtml(style, figure); break;
      case Cell_MODE_TREE: this.putTree(style, figure); this.putNormal(style, figure); break;
      default: this.putNormal(style, figure);
    }
    this.putAlways(style, figure);
    const cd = style.clientData;
    if (cd && cd.examineName !== undefined && cd.examineName !== null && cd.examineOptions) {
      figure.addImageFigure(cd.examineName as string, cd.examineOptions as ImageFigureOptions);
    }
  }

  putControl(style: Style, figure: CellFigure): void {
    if (style.control) figure.setControl(style.control as HTMLElement);
  }

  putHtml(style: Style, figure: CellFigure): void {
    if (style.html) figure.setHtml(style.html);
  }

  putTree(style: Style, figure: CellFigure): void {
    figure.setExpandable(style.expandable);
    figure.setCheckable(style.checkable);
    figure.setDepth(style.depth || 0);
    if (style.expandable) figure.setExpanded(style.expanded);
    if (style.checkable) {
      figure.setChecked(style.checked ?? (style.editText === '1' || style.editText === 1));
    }
    if (style.treeImage) figure.setTreeImage(this.image(style.treeImage));
  }

  putNormal(style: Style, figure: CellFigure): void {
    figure.setBackImageStyle(style.backImageStyle);
    figure.setBackImageHorizion(style.backImageHorizion);
    figure.setBackImageVertical(style.backImageVertical);
    if (style.backImage) {
      figure.setBackImage(this.image(style.backImage));
      const r = style.backImageBounds;
      if (r) figure.setBackImageBounds({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    figure.setText(style.showText);
  }

  putAlways(style: Style, figure: CellFigure): void {
    figure.setHorzAlign(style.horzAlign);
    figure.setVertAlign(style.vertAlign);
    figure.setFontName(style.fontName);
    figure.setFontSize(style.fontSize);
    figure.setFontColor(style.fontColor);
    figure.setFontBold(style.fontBold);
    figure.setFontItalic(style.fontItalic);
    figure.setWrapLine(style.wrapLine);
    figure.setIndent(style.indent);
    figure.setIndentPx(style.indentPx);
    figure.setVertText(style.vertText);
    figure.setFitFontSize(style.fitFontSize);
    figure.setMultiLine(style.multiLine);
    figure.setTextShadow(style.textShadow);
    figure.setTextStroke(style.textStroke);
    figure.setFontSizeUnit(style.fontSizeUnit);
    figure.setDecoration(style.decoration);
    figure.setForeColor(style.foreColor);
    this.putBack(style, figure);
    figure.setBorderStyle(style.border);
    figure.setBorderColor(style.borderColor);
    const p = style.padding;
    if (p) figure.setPadding(new Insets(p[0], p[1], p[2], p[3]));
    if (style.title) figure.setToolTip(String(style.title));
  }

  putBack(style: Style, figure: CellFigure): void {
    if (style.backStyle) figure.setBackStyle(style.backStyle);
    if (typeof style.backColor === 'string' && style.backColor !== '') figure.setBackColor(style.backColor);
    if (style.gradientBackground) figure.setGradientBackground(style.gradientBackground);
  }

  /**
   * The record's cell as the lean painter paints it, the look its figure would paint (see
   * `putStyleIntoFigure`); false when only its figure can paint it.
   */
  look(record: CellRecord, out: CellLook): boolean { return this.lookOf(this.getStyle(record), out); }

  /** The last back colour a look was read with and whether it lets the pixels beneath through. */
  private seenBack: string | null | undefined = undefined;
  private seenThrough = false;

  protected lookOf(style: Style | null | undefined, out: CellLook): boolean {
    const colors = this.colorProvider;
    if (!style || !colors) return false;
    const mode = style.cellMode;
    if (mode === Cell_MODE_TREE || mode === Cell_MODE_CONTROL || mode === Cell_MODE_HTML) return false;
    const spans = (style.rowSpan ?? 1) !== 1 || (style.colSpan ?? 1) !== 1;
    if (spans || style.backImage || style.gradientBackground || style.textShadow) return false;
    const cd = style.clientData;
    if (cd && cd.examineName !== undefined && cd.examineName !== null && cd.examineOptions) return false;
    // the back: a fill, no pattern
    const backStyle = this.backStyleOf(style);
    if (backStyle && backStyle !== 1) return false;
    const back = this.backColorOf(style);
    out.back = back || '#fff';
    if (back !== this.seenBack) { this.seenBack = back; this.seenThrough = !!back && maySeeThrough(back); }
    out.clear = this.seenThrough;
    // the text, in the keys and values the figure's setters store
    out.text = lookText(style.showText);
    const f = out.font;
    f.horzAlign = this.horzAlignOf(style.horzAlign);
    f.vertAlign = this.vertAlignOf(style.vertAlign);
    f.fontName = style.fontName; f.fontSize = style.fontSize; f.fontColor = style.fontColor;
    f.fontBold = style.fontBold; f.fontItalic = style.fontItalic; f.wrapLine = style.wrapLine;
    f.indent = style.indent; f.indentPx = style.indentPx; f.vertText = style.vertText;
    f.fitFontSize = style.fitFontSize; f.multiLine = style.multiLine; f.textShadow = style.textShadow;
    f.textStroke = style.textStroke; f.fontSizeUnit = style.fontSizeUnit; f.decoration = style.decoration;
    const p = style.padding;
    if (!p || p[0] === undefined || p[0] === null) { out.padTop = out.padLeft = out.padBottom = out.padRight = 0; }
    else if (p[1] === undefined || p[2] === undefined || p[3] === undefined) {
      out.padTop = out.padLeft = out.padBottom = out.padRight = p[0];
    }
    else { out.padTop = p[0]; out.padLeft = p[1]; out.padBottom = p[2]; out.padRight = p[3]; }
    // the edges: right and bottom, no diagonal
    const border = style.border;
    const borderColor = style.borderColor;
    out.roomRight = border ? getBorderWidth(border[0]) : 0;
    out.roomBottom = border ? getBorderWidth(border[1]) : 0;
    out.right = 0; out.bottom = 0; out.left = 0; out.up = 0;
    if (border && borderColor) {
      if (inks(edgeStyle(border[2], colors)) || inks(edgeStyle(border[3], colors))) return false;
      const right = edgeStyle(border[0], colors);
      const bottom = edgeStyle(border[1], colors);
      if (inks(right)) { out.right = right as number; out.rightColor = borderColor[0] || colors.getDefaultBorderColor(); }
      if (inks(bottom)) { out.bottom = bottom as number; out.bottomColor = borderColor[1] || colors.getDefaultBorderColor(); }
    }
    return true;
  }

  /** The back style the figure ends with. */
  protected backStyleOf(style: Style): number | undefined { return style.backStyle || undefined; }

  /** The colour the figure's back is filled with before the white of no colour. */
  protected backColorOf(style: Style): string | null | undefined {
    const own = typeof style.backColor === 'string' && style.backColor !== '' ? style.backColor : undefined;
    return own || this.colorProvider?.getDefaultBackColor();
  }

  protected horzAlignOf(v: number | undefined): number | undefined { return v ? v : ALIGN.FORE; }
  protected vertAlignOf(v: number | undefined): number | undefined { return v ? v : ALIGN.CENTER; }

  /** Each creator makes its own kind of figure. */
  createFigure(_record?: CellRecord | null): CellFigure { throw new Error('method need implements.'); }

  getStyle(record?: CellRecord | null, _into?: Style): Style | null | undefined { return record; }
}

/** The text a look draws for a cell's shown text. */
export function lookText(show: unknown): string { return show ? String(show) : ''; }

export class NormalFigureCreator extends AbstractCellFigureCreator {
  rowProvider: RowsProvider | null;

  constructor(colorProvider: GridColorProvider | null, imageProvider: ImageProvider | null, rowProvider: RowsProvider | null) {
    super(colorProvider, imageProvider);
    this.rowProvider = rowProvider;
  }

  override createFigure(_record?: CellRecord | null): CellFigure { return this.pool?.take(CellFigure) ?? new CellFigure(); }

  private rowColor(style: Style): string | undefined {
    const row = style.rowIndex === undefined ? undefined : this.rowProvider?.getRow(style.rowIndex);
    return row?.color || undefined;
  }

  protected override backStyleOf(style: Style): number | undefined {
    return style.backStyle || (this.rowColor(style) ? 1 : undefined);
  }

  protected override backColorOf(style: Style): string | null | undefined {
    const own = typeof style.backColor === 'string' && style.backColor !== '' ? style.backColor : this.rowColor(style);
    return own || this.colorProvider?.getDefaultBackColor();
  }

  override putBack(style: Style, figure: CellFigure): void {
    const row = style.rowIndex === undefined ? undefined : this.rowProvider?.getRow(style.rowIndex);
    if (row?.color) {
      figure.setBackColor(row.color);
      figure.setBackStyle(1);
    }
    super.putBack(style, figure);
  }
}

export class HeadFigureCreator extends AbstractCellFigureCreator {
  headStyle: Style | null | undefined;

  constructor(colorProvider: GridColorProvider | null, imageProvider: ImageProvider | null, headStyle: Style | null | undefined) {
    super(colorProvider, imageProvider);
    this.headStyle = headStyle;
  }

  override getStyle(record?: CellRecord | null, into?: Style): Style | null | undefined {
    if (!record) return record;
    const style: Style = into ?? {};
    if (this.headStyle) Object.assign(style, this.headStyle);
    for (const key in record) {
      const v = record[key];
      if (v !== undefined && v !== null) style[key] = v;
    }
    if (style.showText === undefined || style.showText === null) {
      if (record.colIndex === 0 && record.rowIndex !== 0) style.showText = String(record.rowIndex);
      else if (record.rowIndex === 0 && record.colIndex !== 0) style.showText = Common.to26Str(record.colIndex);
    }
    return style;
  }

  /** The style a title cell is dressed with for painting, made in one object kept for it. */
  private dressStyle: Style = {};

  override dressed(record: CellRecord): CellFigure {
    const style = this.dressStyle;
    for (const key in style) style[key] = undefined;
    return this.dress(record, this.getStyle(record, style));
  }

  /** The style a title cell's look is read from, made in one object kept for it. */
  private lookStyle: Style = {};

  /**
   * The style `getStyle` merges, of the keys a look reads only (`lookOf` and the back colour and
   * style it asks for): a title record carries every key of its cell's style, and its look is
   * read for every title cell of every frame. A key a look comes to read is copied here too.
   */
  private lookStyleOf(record: CellRecord): Style {
    const s = this.lookStyle;
    const r = record as Style;
    const h: Style = this.headStyle ?? NO_STYLE;
    s.cellMode = r.cellMode ?? h.cellMode; s.rowSpan = r.rowSpan ?? h.rowSpan; s.colSpan = r.colSpan ?? h.colSpan;
    s.backImage = r.backImage ?? h.backImage;
    s.gradientBackground = r.gradientBackground ?? h.gradientBackground;
    s.textShadow = r.textShadow ?? h.textShadow;
    s.clientData = r.clientData ?? h.clientData; s.backStyle = r.backStyle ?? h.backStyle; s.backColor = r.backColor ?? h.backColor;
    s.showText = r.showText ?? h.showText; s.horzAlign = r.horzAlign ?? h.horzAlign; s.vertAlign = r.vertAlign ?? h.vertAlign;
    s.fontName = r.fontName ?? h.fontName; s.fontSize = r.fontSize ?? h.fontSize; s.fontColor = r.fontColor ?? h.fontColor;
    s.fontBold = r.fontBold ?? h.fontBold; s.fontItalic = r.fontItalic ?? h.fontItalic; s.wrapLine = r.wrapLine ?? h.wrapLine;
    s.indent = r.indent ?? h.indent; s.indentPx = r.indentPx ?? h.indentPx; s.vertText = r.vertText ?? h.vertText;
    s.fitFontSize = r.fitFontSize ?? h.fitFontSize; s.multiLine = r.multiLine ?? h.multiLine; s.textStroke = r.textStroke ?? h.textStroke;
    s.fontSizeUnit = r.fontSizeUnit ?? h.fontSizeUnit; s.decoration = r.decoration ?? h.decoration; s.padding = r.padding ?? h.padding;
    s.border = r.border ?? h.border; s.borderColor = r.borderColor ?? h.borderColor; s.rowIndex = r.rowIndex ?? h.rowIndex;
    s.colIndex = r.colIndex ?? h.colIndex;
    if (s.showText === undefined || s.showText === null) {
      if (record.colIndex === 0 && record.rowIndex !== 0) s.showText = String(record.rowIndex);
      else if (record.rowIndex === 0 && record.colIndex !== 0) s.showText = Common.to26Str(record.colIndex);
    }
    return s;
  }

  /** The text the record's look draws (`look`'s `text`), without reading the rest of its style. */
  lookText(record: CellRecord): string {
    return this.lookTextAt(record.showText, record.colIndex, record.rowIndex);
  }

  /** `lookText` of a cell without its record: its shown text and place, as its record has them. */
  lookTextAt(showText: string | null | undefined, col: number, row: number): string {
    const show = showText ?? this.headStyle?.showText;
    if (show !== undefined && show !== null) return lookText(show);
    if (col === 0 && row !== 0) return String(row);
    if (row === 0 && col !== 0) return Common.to26Str(col);
    return '';
  }

  override look(record: CellRecord, out: CellLook): boolean {
    if (!this.lookOf(this.lookStyleOf(record), out)) return false;
    // the outer edges come from the record itself, as the figure takes them
    if (record.colIndex === 0 && inks(record.leftBorderStyle)) {
      out.left = record.leftBorderStyle as number;
      out.leftColor = record.leftBorderColor || '';
    }
    if (record.rowIndex === 0 && inks(record.upBorderStyle)) {
      out.up = record.upBorderStyle as number;
      out.upColor = record.upBorderColor || '';
    }
    return true;
  }

  protected override backColorOf(style: Style): string {
    const own = typeof style.backColor === 'string' && style.backColor !== '' ? style.backColor : undefined;
    return own || (this.headStyle?.backColor ?? undefined) || '#fff';
  }

  protected override horzAlignOf(v: number | undefined): number | undefined { return v === ALIGN.AUTO ? ALIGN.CENTER : v; }
  protected override vertAlignOf(v: number | undefined): number | undefined { return v === ALIGN.AUTO ? ALIGN.CENTER : v; }

  override createFigure(record?: CellRecord | null): HeadCellFigure {
    const figure = this.pool?.take(HeadCellFigure) ?? new HeadCellFigure();
    if (record) this.prepareFigure(figure, record);
    else if (this.headStyle) figure.setDefaultBackColor(this.headStyle.backColor ?? undefined);
    return figure;
  }

  protected override prepareFigure(f: CellFigure, record: CellRecord): void {
    const figure = f as HeadCellFigure;
    if (record.rowIndex === 0) {
      figure.setUpBorderStyle(record.upBorderStyle);
      figure.setUpBorderColor(record.upBorderColor);
    }
    if (record.colIndex === 0) {
      figure.setLeftBorderStyle(record.leftBorderStyle);
      figure.setLeftBorderColor(record.leftBorderColor);
    }
    if (this.headStyle) figure.setDefaultBackColor(this.headStyle.backColor ?? undefined);
  }
}
