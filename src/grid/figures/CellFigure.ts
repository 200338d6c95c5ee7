/**
 * The figure of one grid cell: its painted state (text and style, back, pattern, back image,
 * borders, padding, spans, selection marks), its children (tree decoration, image children) and,
 * for control and html cells, the page element laid over the canvas (the overlay).
 *
 * Painting: the grid figure hands each cell a graphics state of its own, clipped to the cell's
 * visible part; the cell paints back, back image, tints and borders in that state, and pushes a
 * state only for what needs one of its own: the text (its clip) and children it really has.
 * Setters store and never repaint: the caller repaints once after a batch.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Figure } from '../../drawkit/Figure';
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Insets } from '../../drawkit/Insets';
import { Point } from '../../drawkit/Point';
import { Rectangle } from '../../drawkit/Rectangle';
import { registerClass } from '../../drawkit/ToolkitObject';
import type { LoadListenerImage } from '../../drawkit/ImageResourceManager';
import { ALIGN, CellConstants, DECORATION } from '../constants';
import type { CellRecord, CellRange, GradientBackground, TextShadow } from '../GridDocument';
import type { GridColorProvider } from '../GridColorProvider';
import { TextHelper, type CellTextStyle, type TextFitMemo } from '../text/TextHelper';
import { paintCellBack } from '../paint/backPainter';
import * as borders from '../paint/borderPainter';
import { cleanCellMarkup, loadMarkupCleaner, px } from './cellMarkup';
import { paintBackImage } from './backImage';
import type { ImageFigure, ImageFigureOptions } from './ImageFigure';
import type { CheckBoxModel, TreeFigure } from './TreeFigure';
import { loadFigureKinds, type FigureKinds, type FigureKindsSource } from './cellKinds';
import { gridError } from '../gridLog';

const { Cell_MODE_NORMAL, Cell_MODE_TREE, Cell_MODE_CONTROL, Cell_MODE_HTML } = CellConstants;

/** What the cell tells its tree listener (the grid's edit part). */
export interface TreeListener {
  /**
   * Called with the cell's column first, then its row, and only when the figure has a record that
   * gives both.
   */
  onExpandClicked(col: number, row: number, event: unknown): void;
  onCheckStateChanged(col: number, row: number, checked: boolean, event: unknown): void;
}

/**
 * What a cell's figure and its children read of the grid model they draw: the merged borders
 * its neighbours' records, the check box and the pictures its edit part and editability.
 */
export type CellGridModel = borders.MergeChildProvider & CheckBoxModel;

/**
 * Both methods are optional, so an object may listen for resizes, for arrivals or for both; each
 * event has a listener list of its own.
 */
interface ControlListener {
  controlResized?(figure: CellFigure, width: number, height: number): void;
  controlArrived?(figure: CellFigure): void;
}

/** The tree a cell asked for while the figure kinds were on their way, as its setters left it. */
interface TreeAsked { expandable: boolean; checkable: boolean; image: unknown; depth: number }

/**
 * The fields are only declared, which emits no initialisers. That matters because init sets them
 * while the base constructor runs: real field definitions would put them back to undefined right
 * after super() returns.
 */
export class CellFigure extends Figure {
  static readonly DASH_LEN = borders.DASH_LEN;
  static readonly DASH_GAP_LEN = borders.DASH_GAP_LEN;
  static readonly DASH_Array = borders.DASH_Array;

  declare cellMode: number;
  declare text: string | null | undefined;
  declare font: CellTextStyle | null;
  /**
   * Text start before display scaling; paintText multiplies it by the display proportion. It is
   * used only while textLeftPx is null.
   */
  declare textLeft: number;
  /** Text start in canvas pixels, when the layout fixed it there (checkable tree cells). */
  declare textLeftPx: number | null;
  declare padding: Insets | null;
  declare rowSpan: number | undefined;
  declare colSpan: number | undefined;
  declare backStyle: number | undefined;
  declare backColor: string | null | undefined;
  declare foreColor: string | null | undefined;
  declare gradientBackground: GradientBackground | null | undefined;
  declare backImage: LoadListenerImage | null | undefined;
  declare backImageStyle: number | undefined;
  declare backImageHorizion: number | undefined;
  declare backImageVertical: number | undefined;
  declare backImageBounds: CellRange | null | undefined;
  declare borderStyle: number[] | null | undefined;
  declare borderColor: (string | null)[] | null | undefined;
  declare borderHidden: boolean;
  /**
   * A count, not a flag: the number of selections that cover the cell at the moment, never below
   * 0.
   */
  declare selected: number;
  declare isCurrent: boolean;
  declare colorProvider: GridColorProvider;
  /** Where the rarer kinds come from: the grid's later code, handed in by the creator; none: fetched on their own. */
  declare kindsSource: FigureKindsSource | null;
  declare tree: TreeFigure | null;
  declare imageFigure: ImageFigure | null;
  // what the cell asked for before the figure kinds came; made on their arrival
  declare treeAsked: TreeAsked | null;
  /**
   * One slot: a later picture asked for before the kinds arrive replaces the earlier one.
   */
  declare imageAsked: { name: string; options: ImageFigureOptions } | null;
  declare expanded: boolean | undefined;
  declare checked: boolean | undefined;
  declare control: HTMLElement | null | undefined;
  declare html: string | null | undefined;
  declare controlParent: HTMLElement | null;
  declare table: HTMLTableElement | null;
  declare td: HTMLTableCellElement | null;
  /**
   * Where the overlay belongs, in the root's coordinates. It is only noted here; the element
   * itself moves at the next paint.
   */
  declare controlLocation: { x: number; y: number } | null;
  declare model: CellRecord | null | undefined;
  /** The grid model, as its merged borders, its check box and its pictures read it. */
  declare mergeChildProvider: CellGridModel | null | undefined;
  declare treeListener: TreeListener | null | undefined;
  declare gridOffset: { x: number; y: number } | null | undefined;
  declare show: boolean;
  /** Fitted icons by source and target size (see the image children). */
  declare iconFits: Map<string, unknown> | null;
  /** Whether the last line painted needed its clip, kept while line, font and place stay. */
  declare textFit: TextFitMemo | null;
  /** The text's room of the last paint, one object for the figure's life. */
  declare textRoom: { x: number; y: number; width: number; height: number } | null;

  constructor(..._a: unknown[]) { super(); }

  override init(..._rest: unknown[]): void {
    super.init();
    this.setOpaque(true);
    // Font, text room and kinds source are set here and not in resetCell, because they survive
    // when the figure is dressed for another cell.
    this.font = null;
    this.textRoom = null;
    this.kindsSource = null;
    this.resetCell();
  }

  /**
   * The cell's own state back to a blank cell's, the font's object kept (a creator sets every
   * font key): how one figure is dressed for cell after cell to paint them, with nothing made.
   */
  resetCell(): void {
    // Clears references only: no child is removed from the figure, no overlay leaves the page and
    // no load listener is taken off the back image. The method therefore suits a figure that has
    // none of them.
    this.cellMode = Cell_MODE_NORMAL;
    this.text = undefined;
    this.textLeft = 0;
    this.textLeftPx = null;
    this.padding = null;
    this.rowSpan = undefined;
    this.colSpan = undefined;
    this.backStyle = undefined;
    this.backColor = undefined;
    this.foreColor = undefined;
    this.gradientBackground = undefined;
    this.backImage = undefined;
    this.backImageStyle = undefined;
    this.backImageHorizion = undefined;
    this.backImageVertical = undefined;
    this.backImageBounds = undefined;
    this.borderStyle = undefined;
    this.borderColor = undefined;
    this.borderHidden = false;
    this.selected = 0;
    this.isCurrent = false;
    this.tree = null;
    this.imageFigure = null;
    this.treeAsked = null;
    this.imageAsked = null;
    this.expanded = undefined;
    this.checked = undefined;
    this.control = undefined;
    this.html = undefined;
    this.controlParent = null;
    this.table = null;
    this.td = null;
    this.controlLocation = null;
    this.model = undefined;
    this.mergeChildProvider = undefined;
    this.treeListener = undefined;
    this.gridOffset = undefined;
    this.show = false;
    this.iconFits = null;
    // The memo describes the line of the cell painted before, so the next cell must measure anew.
    this.textFit = null;
  }

  // ---- toolkit overrides --------------------------------------------------------------------

  override containsPoint(a?: Point | number | null, y?: number): boolean {
    if (a === undefined || a === null) return false;
    const px0 = typeof a === 'number' ? a : a.x;
    const py0 = typeof a === 'number' ? (y as number) : a.y;
    const b = this.getBounds();
    const ox = this.gridOffset?.x ?? 0;
    const oy = this.gridOffset?.y ?? 0;
    // The offset narrows the area on the left and top only, and the edges count as inside. With x
    // 40, width 100 and an offset of 10, hits run from 50 to 140.
    return px0 >= b.x + ox && px0 <= b.x + b.width && py0 >= b.y + oy && py0 <= b.y + b.height;
  }

  override dispose(): void {
    // Has to come before controlParent is set to null below, since the element is found through it
    // and would otherwise stay on the page.
    this.dropControl();
    // The image may outlive the figure; left in its listener list, the figure would stay reachable
    // and be told of a load after its end.
    this.backImage?.removeLoadListener(this);
    super.dispose();
    this.model = null;
    this.backImage = null;
    this.controlParent = null;
    this.table = null;
    this.td = null;
    this.tree = null;
    this.imageFigure = null;
    // Kinds that arrive after this find nothing asked and leave the disposed figure alone.
    this.treeAsked = null;
    this.imageAsked = null;
    this.kindsSource = null;
    this.iconFits = null;
  }

  override setVisible(visible: boolean): void {
    super.setVisible(visible);
    // Only hiding is done at once. An overlay shown again stays hidden until the next paint, which
    // places it first.
    if (!visible) this.hideControl();
  }

  override setBounds(rect: Rectangle): void {
    // The figure's own rectangle, changed in place below. The caller's rectangle is only read, so
    // it may be used again for the next cell.
    const b = this.getBounds();
    const resize = rect.width !== b.width || rect.height !== b.height;
    const translate = rect.x !== b.x || rect.y !== b.y;
    if (translate) this.primTranslate(rect.x - b.x, rect.y - b.y);
    b.width = rect.width;
    b.height = rect.height;
    if (!resize && !translate) return;
    if (resize) {
      this.invalidate();
      if (this.isCustomize()) {
        const s = this.getControlSize(b.width, b.height);
        this.resizeControlParent(s.width, s.height);
        // Resize listeners hear of control cells only; an html cell's overlay is resized without
        // an event.
        if (this.isControl()) this.fireControlResize(s.width, s.height);
      }
    }
    // Fires for a change of size alone as well, not just for a move.
    this.fireFigureMoved();
    // Comes after the move, because the location is worked out from the new bounds.
    if (translate && this.isCustomize()) this.placeOverlay();
  }

  override layout(): void {
    // A control or html cell paints neither text nor children, so there is no text start to work
    // out.
    if (this.isCustomize()) return;
    let left = 0;
    // Reset first, so that a cell that is no longer a checkable tree cell falls back to textLeft.
    this.textLeftPx = null;
    if (this.cellMode === Cell_MODE_TREE && this.tree) {
      const b = this.getBounds();
      this.tree.setBounds(new Rectangle(0, 0, b.width, b.height));
      // Without a check box the text starts behind the tree's whole preferred width.
      if (!this.tree.isCheckable()) left = this.tree.getPreferredSize().width;
      else {
        // text begins at the check box's right edge, in canvas pixels as the tree lays it out
        this.tree.layout();
        const check = this.tree.check?.getBounds();
        if (check) this.textLeftPx = check.x + check.width;
      }
    }
    const image = this.imageFigure;
    if (image) {
      this.imageFigureLayout();
      const o = image.options?.bounds;
      // Only these placements put the picture beside the text and push the text along. A picture
      // 16 wide with a left margin of 2 adds 18 to whatever the tree took; other placements leave
      // the text where it is.
      if ((o?.horizontal === 1 || o?.horizontal === 2) && o?.vertical === 16) {
        left += image.getPreferredSize().width + (image.options?.margin?.left ?? 0);
      }
    }
    this.textLeft = left;
  }

  /**
   * Children hold positions relative to the figure's corner, which is why paint moves the origin
   * there before it paints them.
   */
  override useLocalCoordinates(): boolean { return true; }

  /**
   * Whether the cell paints inside its bounds and leaves nothing behind that the next cell
   * would see (no overlay, no children, no pattern or picture, no text shadow): the grid figure
   * then paints it in the graphics' own state, without a saved state and a clip of its own.
   */
  paintsPlain(): boolean {
    // A back style that is absent, 0 or 1 passes, other styles do not. A new paint step that
    // leaves graphics state behind needs a condition here too, or its state would reach the next
    // cell.
    return this.children.length === 0 && !this.isCustomize() && !this.backImage && this.isOpaque()
      && !(this.backStyle && this.backStyle !== 1) && !this.font?.textShadow;
  }

  /**
   * Goes from bottom to top: back, picture, text and tint, then the tree, then the image children.
   * The borders come last in both branches, so that nothing covers them.
   */
  override paint(g: Html5Graphics): void {
    const b = this.getBounds();
    if (this.isCustomize()) this.paintCustomized(g);
    else {
      this.paintFigure(g);
      if (this.tree) {
        // The tree paints in a state of its own, so that what it sets is gone before the image
        // children and borders are painted.
        g.pushState();
        g.translate(b.x, b.y);
        this.tree.paint(g);
        g.restoreState();
      }
      if (this.imageFigure) {
        g.pushState();
        g.translate(b.x, b.y);
        this.paintImageChildren(g);
        g.restoreState();
      }
    }
    if (!this.borderHidden) this.paintBorder(g);
  }

  /** A control or html cell: its overlay placed and shown, and only its back painted beneath. */
  paintCustomized(g: Html5Graphics): void {
    const b = this.getBounds();
    // Applies the location noted earlier by placeOverlay, and does so before the overlay is shown,
    // so it does not flash up at an old place.
    if (this.controlLocation) this.realLocateControl(this.controlLocation.x, this.controlLocation.y);
    const parent = this.getControlParent();
    if (parent) parent.style.visibility = 'visible';
    g.translate(b.x, b.y);
    this.paintBack(g);
    // Undoes the move by hand in place of a saved state, so that paintBorder, which moves the
    // origin itself, starts from where paint began.
    g.translate(-b.x, -b.y);
  }

  /** The children but the tree decoration (painted already), each clipped to its bounds. */
  paintImageChildren(g: Html5Graphics): void {
    for (const child of this.getChildren()) {
      if (child === this.tree || !child.isVisible()) continue;
      g.pushState();
      g.clipRect(child.getBounds());
      child.paint(g);
      g.restoreState();
    }
  }

  override paintFigure(g: Html5Graphics): void {
    // A figure that is not opaque skips its text and tints as well as its back; its children and
    // borders are still painted by paint.
    if (!this.isOpaque()) return;
    const b = this.getBounds();
    g.translate(b.x, b.y);
    this.paintBack(g);
    this.paintImage(g);
    if (this.text) this.paintText(g);
    // The tints go over the text, so the text shows through only if the colour is translucent.
    // Current wins over selected, and the two are never laid on each other.
    if (this.selected > 0 && !this.isCurrent) this.paintSelected(g);
    if (this.isCurrent) this.paintCurrent(g);
    g.translate(-b.x, -b.y);
  }

  /** Moves the origin to the figure's corner and leaves it there (the business layer relies on it). */
  override paintBorder(g: Html5Graphics): void {
    // Styles and colours are both needed; with either one absent the origin stays where it was.
    if (!this.borderStyle || !this.borderColor) return;
    const b = this.getBounds();
    g.translate(b.x, b.y);
    borders.paintCellBorders(g, this, b.width, b.height);
  }

  /**
   * Keeps the caller's object, and the style setters write into it later. Figures handed the same
   * object would change together.
   */
  override setFont(style: CellTextStyle | null): void { this.font = style; }
  /**
   * Makes the object on first use, so a setter or the text painting can rely on one even when no
   * font was given.
   */
  override getFont(): CellTextStyle { return (this.font ??= {}); }

  // ---- painting steps ----------------------------------------------------------------------

  paintBack(g: Html5Graphics): void {
    const b = this.getBounds();
    paintCellBack(g, this, b.width, b.height);
  }

  paintImage(g: Html5Graphics): void {
    const b = this.getBounds();
    paintBackImage(g, this, b.width, b.height);
  }

  paintText(g: Html5Graphics): void {
    const b = this.getBounds();
    // textLeftPx is in canvas pixels already and is taken as it is; textLeft is scaled first, so
    // 12 at a proportion of 1.5 starts at 18.
    const left = this.textLeftPx ?? Math.round(this.textLeft * DisplayScale.getProportion());
    let x = left;
    let y = 0;
    let w = b.width - left - this.getRightBorderWidth();
    let h = b.height - this.getBottomBorderWidth();
    const p = this.padding;
    // Padding moves the start and shrinks the room from both sides. With width 100, left 18, a
    // right border of 1 and padding 3 and 3, x is 21 and w is 100 - 18 - 1 - 6 = 75.
    if (p) { x += p.left; y += p.top; w -= p.left + p.right; h -= p.top + p.bottom; }
    // NaN equals no number, not even itself, so a fresh memo cannot be taken for a match with the
    // first line painted.
    this.textFit ??= { line: '', font: '', align: '', x: NaN, y: NaN, rx: NaN, ry: NaN, rw: NaN, rh: NaN, measured: false, inside: false };
    const room = (this.textRoom ??= { x: 0, y: 0, width: 0, height: 0 });
    room.x = x; room.y = y; room.width = w; room.height = h;
    TextHelper.drawTextClipped(g, this.text, this.getFont(), room, this.textFit);
  }

  paintSelected(g: Html5Graphics): void {
    const b = this.getBounds();
    // Covers the whole bounds, the border strips included; the borders are painted over it
    // afterwards.
    g.setFillStyle(this.colorProvider.getSelectionColor());
    g.fillRect(0, 0, b.width, b.height);
  }

  paintCurrent(g: Html5Graphics): void {
    const b = this.getBounds();
    g.setFillStyle(this.colorProvider.getCurrentCellColor());
    g.fillRect(0, 0, b.width, b.height);
  }

  // ---- providers and text ------------------------------------------------------------------

  setColorProvider(provider: GridColorProvider): void { this.colorProvider = provider; }
  getColorProvider(): GridColorProvider { return this.colorProvider; }
  setText(text: string | null | undefined): void { this.text = text; }
  getText(): string | null | undefined { return this.text; }

  /**
   * The shared path of the font setters: it writes one key into the font object and returns the
   * figure, so that calls can be chained. Nothing is repainted or laid out.
   */
  private style<K extends keyof CellTextStyle>(key: K, value: CellTextStyle[K]): this {
    this.getFont()[key] = value;
    return this;
  }

  setFontName(v: string | undefined): this { return this.style('fontName', v); }
  setFontSize(v: number | undefined): this { return this.style('fontSize', v); }
  setFontSizeUnit(v: number | undefined): this { return this.style('fontSizeUnit', v); }
  setFontBold(v: boolean | undefined): this { return this.style('fontBold', v); }
  setFontItalic(v: boolean | undefined): this { return this.style('fontItalic', v); }
  setMultiLine(v: boolean | undefined): this { return this.style('multiLine', v); }
  setWrapLine(v: boolean | undefined): this { return this.style('wrapLine', v); }
  setIndent(v: number | undefined): this { return this.style('indent', v); }
  setIndentPx(v: number | undefined): this { return this.style('indentPx', v); }
  setVertText(v: boolean | undefined): this { return this.style('vertText', v); }
  setFitFontSize(v: boolean | undefined): this { return this.style('fitFontSize', v); }
  setFontUnderLine(v: boolean | undefined): this { return this.style('fontUnderLine', v); }
  setTextShadow(v: TextShadow | null | undefined): this { return this.style('textShadow', v); }
  setTextStroke(v: boolean | undefined): this { return this.style('textStroke', v); }

  setFontColor(v: string | undefined): this {
    this.style('fontColor', v);
    // Reaches an overlay that exists already; for one made later, getControlParent takes the
    // colour from the font.
    this.syncCss('color', v);
    return this;
  }

  setDecoration(v: number | undefined): this {
    this.style('decoration', v);
    this.syncCss('decoration', v);
    return this;
  }

  setHorzAlign(align: number | undefined): this {
    // Both undefined and 0 become the default, and the default is what gets stored, so canvas text
    // and a table overlay are aligned by the same value.
    const v = align ? align : ALIGN.FORE;
    this.style('horzAlign', v);
    if (this.td) this.td.style.textAlign = ALIGN.getCssStr(v, false);
    return this;
  }

  setVertAlign(align: number | undefined): this {
    const v = align ? align : ALIGN.CENTER;
    this.style('vertAlign', v);
    if (this.td) this.td.style.verticalAlign = ALIGN.getCssStr(v, true);
    return this;
  }

  // ---- back ---------------------------------------------------------------------------------

  setBackColor(v: string | null | undefined): void { this.backColor = v; }
  getBackColor(): string | null | undefined { return this.backColor; }
  setForeColor(v: string | null | undefined): void { this.foreColor = v; }
  getForeColor(): string { return this.foreColor || '#fff'; }
  setBackStyle(v: number | undefined): void { this.backStyle = v; }
  getBackStyle(): number | undefined { return this.backStyle; }
  setGradientBackground(v: GradientBackground | null | undefined): void { this.gradientBackground = v; }
  getGradientBackgound(): GradientBackground | null | undefined { return this.gradientBackground; }
  calculateBackColor(): string | null | undefined {
    // An empty colour counts as none. Without a colour provider the result is undefined, not an
    // error.
    return this.backColor ? this.backColor : this.colorProvider?.getDefaultBackColor();
  }

  // back image
  setBackImage(image: LoadListenerImage | null | undefined): void {
    // The same image object again would only take the listener off and put it back, so nothing is
    // done.
    if (image === this.backImage) return;
    // The old image must let go of the figure first, or its late load would still cause a repaint
    // here.
    this.backImage?.removeLoadListener(this);
    this.backImage = image ?? null;
    image?.addLoadListener(this);
  }

  getBackImage(): LoadListenerImage | null | undefined { return this.backImage; }
  setBackImageStyle(v: number | undefined): void { this.backImageStyle = v; }
  getBackImageStyle(): number | undefined { return this.backImageStyle; }
  setBackImageHorizion(v: number | undefined): void { this.backImageHorizion = v; }
  getBackImageHorizion(): number | undefined { return this.backImageHorizion; }
  setBackImageVertical(v: number | undefined): void { this.backImageVertical = v; }
  getBackImageVertical(): number | undefined { return this.backImageVertical; }
  setBackImageBounds(v: CellRange | null | undefined): void { this.backImageBounds = v; }
  getBackImageBounds(): CellRange | null | undefined { return this.backImageBounds; }
  /**
   * Told by the back image, on which the figure registered itself. The load comes long after the
   * caller's batch was painted, so this method asks for a repaint itself, unlike the setters.
   */
  pictureLoaded(): void { this.repaint(); }

  // ---- borders -------------------------------------------------------------------------------

  setBorderStyle(v: number[] | null | undefined): void { this.borderStyle = v; }
  setBorderColor(v: (string | null)[] | null | undefined): void { this.borderColor = v; }
  getBorderStyle(): number[] | null | undefined { return this.borderStyle; }
  getBorderColor(): (string | null)[] | null | undefined { return this.borderColor; }
  setBorderHidden(v: boolean): void { this.borderHidden = v; }
  getBorderHidden(): boolean { return this.borderHidden; }
  /**
   * Entry 0 of the border styles is the right border and entry 1 the bottom one; without styles
   * both widths are 0.
   */
  getRightBorderWidth(): number { return this.borderStyle ? borders.getBorderWidth(this.borderStyle[0]) : 0; }
  getBottomBorderWidth(): number { return this.borderStyle ? borders.getBorderWidth(this.borderStyle[1]) : 0; }

  // ---- spans, selection, position ------------------------------------------------------------

  setRowSpan(v: number | undefined): void { this.rowSpan = v; }
  setColSpan(v: number | undefined): void { this.colSpan = v; }
  getRowSpan(): number | undefined { return this.rowSpan; }
  getColSpan(): number | undefined { return this.colSpan; }
  /**
   * An absent span counts as 1, so a cell without spans is no merge head.
   */
  isMergeHead(): boolean { return (this.rowSpan ?? 1) !== 1 || (this.colSpan ?? 1) !== 1; }

  setSelected(flag: boolean): this {
    // A cell covered by two selections goes to 2 and keeps its tint when one of them is lifted.
    // Unselecting at 0 stays at 0.
    this.selected = flag ? this.selected + 1 : Math.max(0, this.selected - 1);
    return this;
  }

  clearSelected(): void { this.selected = 0; }
  setCurrent(flag: boolean): this { this.isCurrent = flag; return this; }
  getRow(): number | undefined { return this.model?.rowIndex; }
  getCol(): number | undefined { return this.model?.colIndex; }
  /**
   * Undefined for a figure without a record, which includes a disposed one.
   */
  getColRow(): { row: number; col: number } | undefined {
    return this.model ? { row: this.model.rowIndex, col: this.model.colIndex } : undefined;
  }

  // ---- modes -------------------------------------------------------------------------------

  setCellMode(mode: number | undefined): void {
    // Read before the mode changes, since isCustomize answers for the mode in force at the time of
    // the call.
    const wasCustom = this.isCustomize();
    this.cellMode = mode as number;
    // Tree mode always starts with a bare tree of depth 0, even when the cell was in tree mode
    // before. Depth, expander, check box and image must therefore be set after the mode.
    if (mode === Cell_MODE_TREE) this.addTreeFigure(false, false, undefined, 0);
    else {
      // Withdraws a tree still waiting for its kinds, so that a late arrival does not decorate a
      // cell that has left tree mode.
      this.treeAsked = null;
      if (this.tree) {
        this.remove(this.tree);
        this.tree = null;
      }
    }
    // a control or html figure that becomes anything else leaves its overlay behind
    if (wasCustom && !this.isCustomize()) this.dropControl();
  }

  getCellMode(): number { return this.cellMode; }
  isControl(): boolean { return this.cellMode === Cell_MODE_CONTROL; }
  isHtml(): boolean { return this.cellMode === Cell_MODE_HTML; }
  isCustomize(): boolean { return this.isControl() || this.isHtml(); }

  // ---- overlay ------------------------------------------------------------------------------

  private holder(): HTMLElement | null { return this.td ?? this.controlParent; }

  /**
   * Makes the overlay on the first call and returns the same element from then on; without a
   * document, as outside a browser, the result is null. A new overlay starts hidden and with no
   * size: resizeControlParent gives it a size and paintCustomized shows it. It is not yet on the
   * page, which is appendControl's work.
   */
  getControlParent(zIndex?: number): HTMLElement | null {
    if (!this.controlParent) {
      if (typeof document === 'undefined') return null;
      const base = (el: HTMLElement): void => {
        const s = el.style;
        s.position = 'absolute';
        s.width = '0px';
        s.height = '0px';
        s.visibility = 'hidden';
        s.overflow = 'hidden';
        s.whiteSpace = 'nowrap';
        // an html cell's markup is painted inside its cell and nowhere else
        if (this.isHtml()) s.setProperty('contain', 'paint');
      };
      const p = this.padding;
      const pad = (el: HTMLElement): void => {
        // Padding becomes CSS for html cells only. A control cell has it added to its location
        // instead, so it counts once in either case.
        if (this.isHtml() && p) el.style.padding = `${px(p.top)} ${px(p.right)} ${px(p.bottom)} ${px(p.left)}`;
      };
      // The colour provider decides between a table and a plain div. The table form carries the
      // font's alignments on its cell, where vertical alignment takes effect.
      if (this.colorProvider?.isTableCell()) {
        const table = document.createElement('table');
        base(table);
        table.style.tableLayout = 'fixed';
        table.style.borderCollapse = 'collapse';
        const td = document.createElement('td');
        td.style.overflow = 'hidden';
        if (this.font) {
          td.style.verticalAlign = ALIGN.getCssStr(this.font.vertAlign, true);
          td.style.textAlign = ALIGN.getCssStr(this.font.horzAlign, false);
        }
        pad(td);
        // appendChild returns the element just added, so the row goes into the table and the cell
        // into the row.
        table.appendChild(document.createElement('tr')).appendChild(td);
        this.table = table;
        this.td = td;
        this.controlParent = table;
      } else {
        const div = document.createElement('div');
        base(div);
        pad(div);
        this.controlParent = div;
      }
      if (this.font) {
        // Tests for undefined and not for truth, so a decoration of 0 is passed on too.
        if (this.font.decoration !== undefined) this.syncCss('decoration', this.font.decoration);
        if (this.font.fontColor) this.syncCss('color', this.font.fontColor);
      }
    }
    // Also applies to an overlay that existed before. The value is cut to a whole number, 7.9 to
    // 7, and what is not a number becomes 0; without an argument the old index stays.
    if (zIndex !== undefined) this.controlParent.style.zIndex = String(Math.trunc(Number(zIndex) || 0));
    return this.controlParent;
  }

  syncCss(key: string, value: unknown): void {
    const el = this.controlParent;
    // No overlay yet is no loss: the value is in the font, and getControlParent applies it on
    // creation.
    if (!el) return;
    if (key === 'decoration') el.style.textDecoration = DECORATION.getCssStr(value);
    else if (key === 'color') el.style.color = typeof value === 'string' ? value : '';
  }

  /**
   * Swaps the element and updates the overlay's place and size, but does not put the new element
   * into the overlay; appendControl does that.
   */
  setControl(element: HTMLElement | null | undefined): void {
    const holder = this.holder();
    // removeChild throws for an element that is not a child, and the control may have been moved
    // elsewhere since, so its parent is checked first.
    if (holder && this.control && this.control.parentNode === holder) holder.removeChild(this.control);
    this.control = element;
    this.placeOverlay();
    const b = this.getBounds();
    const s = this.getControlSize(b.width, b.height);
    this.resizeControlParent(s.width, s.height);
    // Comes last, so that listeners see the new control and an overlay that has its size already.
    this.fireControlResize(s.width, s.height);
  }

  getControl(): HTMLElement | null | undefined { return this.control; }

  setHtml(html: string | null | undefined): void {
    const holder = this.holder();
    // Takes the old markup out at once. The new markup is not written here but by appendControl,
    // which cleans it first.
    if (holder && this.html) holder.replaceChildren();
    this.html = html;
    this.placeOverlay();
    const b = this.getBounds();
    const s = this.getControlSize(b.width, b.height);
    this.resizeControlParent(s.width, s.height);
  }

  getHtml(): string | null | undefined { return this.html; }

  /**
   * Puts the overlay on the page, for a control or html cell that has content. Calling it again
   * moves the same overlay to the given parent and updates its z-index.
   */
  appendControl(zIndex: number, parent: HTMLElement | null | undefined): void {
    if (!parent) return;
    if (this.isControl() && this.control) {
      const overlay = this.getControlParent(zIndex);
      if (!overlay) return;
      (this.td ?? overlay).appendChild(this.control);
      parent.appendChild(overlay);
      // Fired after the overlay was added to its parent, so a listener finds the control in its
      // final place.
      this.fireControlArrived();
    } else if (this.isHtml() && this.html) {
      const overlay = this.getControlParent(zIndex);
      if (!overlay) return;
      const holder = this.td ?? overlay;
      // Kept for the comparison below, since the cell may be given other markup during the wait.
      const html = this.html;
      const clean = cleanCellMarkup(html);
      // markup goes in only after cleaning: the first html cell waits for the cleaner
      if (clean !== null) holder.innerHTML = clean;
      else {
        loadMarkupCleaner().then(() => {
          // Drops a late result if the markup has changed or the figure was disposed, which sets
          // controlParent to null. Should cleaning still give null, the holder is emptied; the raw
          // markup is not used as a substitute.
          if (this.html === html && this.controlParent === overlay) holder.innerHTML = cleanCellMarkup(html) ?? '';
        }, (err: unknown) => gridError('html cell: the markup cleaner did not load', err));
      }
      // Does not wait for the cleaner: the overlay is placed and sized as usual and gets its
      // content later.
      parent.appendChild(overlay);
    }
  }

  /**
   * Only takes the element off the page. controlParent keeps it, so a later appendControl can put
   * the same overlay back.
   */
  dropControl(): void {
    const el = this.controlParent;
    if (el?.parentNode) el.parentNode.removeChild(el);
  }

  hideControl(): void {
    if (this.isCustomize() && this.controlParent) this.controlParent.style.visibility = 'hidden';
  }

  /**
   * The room left inside the right and bottom borders and the padding: 100 by 30 with borders of 1
   * and padding of 2 on all sides gives 95 by 25. The result is not clamped, so a width of 5 with
   * padding 3 and 3 gives -1.
   */
  getControlSize(width: number, height: number): { width: number; height: number } {
    const p = this.padding;
    return {
      width: width - this.getRightBorderWidth() - (p?.left ?? 0) - (p?.right ?? 0),
      height: height - this.getBottomBorderWidth() - (p?.top ?? 0) - (p?.bottom ?? 0),
    };
  }

  /** The figure's top-left in the root's coordinates. */
  private absoluteTopLeft(): Point {
    const b = this.getBounds();
    // A copy of the corner, because translateToAbsolute changes the point it is given and the
    // bounds must stay as they are.
    const pt = new Point(b.x, b.y);
    this.translateToAbsolute(pt);
    return pt;
  }

  /**
   * Notes the location without touching the element, so it can run before the overlay exists. It
   * has to run again when the bounds, the padding or the content change.
   */
  private placeOverlay(): void {
    const pt = this.absoluteTopLeft();
    if (this.isHtml()) this.locateControlWithOutPadding(pt.x, pt.y);
    else this.locateControl(pt.x, pt.y);
  }

  locateControl(x: number, y: number): void {
    this.controlLocation = { x: x + (this.padding?.left ?? 0), y: y + (this.padding?.top ?? 0) };
  }

  locateControlWithOutPadding(x: number, y: number): void { this.controlLocation = { x, y }; }
  getControlLocation(): { x: number; y: number } | null { return this.controlLocation; }

  realLocateControl(x: number, y: number): void {
    const el = this.getControlParent();
    if (!el) return;
    el.style.left = px(x);
    el.style.top = px(y);
  }

  resizeControlParent(width: number, height: number): void {
    // Creates the overlay if there is none, so setting a size on a control or html cell is enough
    // to bring it into being.
    const el = this.getControlParent();
    if (!el) return;
    el.style.width = px(width);
    el.style.height = px(height);
  }

  /**
   * Sizes the control element itself, whereas resizeControlParent sizes the overlay around it.
   */
  setControlSize(width: number, height: number): void {
    if (!this.control) return;
    this.control.style.width = px(width);
    this.control.style.height = px(height);
  }

  fireControlResize(width: number, height: number): void {
    // With no control there is nothing to resize, so setControl(null) passes here without an
    // event.
    if (!this.control) return;
    const it = this.getListeners('ControlResizeListener');
    while (it.hasNext()) (it.next() as ControlListener).controlResized?.(this, width, height);
  }

  fireControlArrived(): void {
    const it = this.getListeners('ControlArrivedListener');
    while (it.hasNext()) (it.next() as ControlListener).controlArrived?.(this);
  }

  setPadding(insets: Insets | null | undefined): void {
    const old = this.padding;
    // Equal values count as no change even in another Insets object, which spares the overlay a
    // new size and the listeners an event.
    if (insets === old || (insets && old && insets.equals(old))) return;
    this.padding = insets ?? null;
    const b = this.getBounds();
    if (this.isControl()) {
      // The padding is stored by now, which matters: both the location and the size are worked out
      // from it.
      this.placeOverlay();
      const s = this.getControlSize(b.width, b.height);
      this.resizeControlParent(s.width, s.height);
      this.fireControlResize(s.width, s.height);
    } else if (this.isHtml()) {
      const holder = this.td ?? this.getControlParent();
      const p = insets;
      if (holder) holder.style.padding = `${px(p?.top)} ${px(p?.right)} ${px(p?.bottom)} ${px(p?.left)}`;
      const s = this.getControlSize(b.width, b.height);
      this.resizeControlParent(s.width, s.height);
    } else {
      // The padding of a painted cell only changes the room paintText works out, so marking the
      // layout as out of date is enough.
      this.invalidate();
    }
  }

  getPadding(): Insets | null { return this.padding; }

  // ---- tree ---------------------------------------------------------------------------------

  /** The tree decoration; before the figure kinds are here, made on their arrival. */
  addTreeFigure(expandable: boolean, checkable: boolean, treeImage: unknown, depth: number): void {
    const kinds = this.kindsSource?.loaded;
    if (kinds) { this.treeAsked = null; this.setTree(this.createTreeFigure(kinds, expandable, checkable, treeImage, depth)); return; }
    // The old tree goes before the wait, so that the cell does not show its outdated state until
    // the kinds arrive.
    this.setTree(null);
    this.treeAsked = { expandable, checkable, image: treeImage, depth };
    this.askKinds();
  }

  /**
   * Both ways to a tree build it here, so this is the one place that calls the constructor.
   */
  createTreeFigure(kinds: FigureKinds, expandable: boolean, checkable: boolean, treeImage: unknown, depth: number): TreeFigure {
    return new kinds.TreeFigure(this, expandable, checkable, treeImage, depth);
  }

  /**
   * May be called more than once before the kinds arrive, once for a tree and once for a picture.
   * The first arrival handles both wishes and a second finds none. If loading fails, the error is
   * logged and the cell stays without them.
   */
  private askKinds(): void {
    const arrived = (kinds: FigureKinds) => this.kindsArrived(kinds);
    loadFigureKinds(this.kindsSource).then(arrived, (err: unknown) => gridError('the cell figure kinds did not load:', err));
  }

  /** What the cell asked for meanwhile, as it asks now; a figure ended or dressed otherwise since asks nothing. */
  private kindsArrived(kinds: FigureKinds): void {
    const tree = this.treeAsked;
    const image = this.imageAsked;
    // Both wishes are cleared before anything is built, so that each is carried out once.
    this.treeAsked = null;
    this.imageAsked = null;
    // The mode may have changed during the wait, or a tree may have been set directly; in either
    // case the wish is out of date.
    if (tree && this.cellMode === Cell_MODE_TREE && !this.tree) {
      const made = this.createTreeFigure(kinds, tree.expandable, tree.checkable, tree.image, tree.depth);
      this.setTree(made);
      // Expanded and checked are not part of treeAsked: the figure keeps them in fields of its
      // own, from which the new tree gets them now.
      made.setExpanded(!!this.expanded);
      made.setChecked(!!this.checked);
    }
    if (image) this.addImageFigure(image.name, image.options);
    // Without a wish the layout is untouched, and a second arrival costs no repaint.
    if (!tree && !image) return;
    // The kinds arrive outside any batch of the caller, and tree or picture move the text, so
    // layout and repaint are asked for here.
    this.revalidate();
    this.repaint();
  }

  setTree(tree: TreeFigure | null): void {
    if (this.tree) this.remove(this.tree);
    this.tree = tree;
    // Added at index 0, in front of children that are there already.
    if (tree) this.add(tree, null, 0);
  }

  getTree(): TreeFigure | null { return this.tree; }
  /**
   * The figure keeps the value itself, so it outlasts the wait for the kinds; the tree, if there
   * is one, is told at once.
   */
  setExpanded(flag: boolean | undefined): void { this.expanded = flag; this.tree?.setExpanded(!!flag); }
  isExpanded(): boolean { return !!this.expanded; }
  setChecked(flag: boolean | undefined): void { this.checked = flag; this.tree?.setChecked(!!flag); }
  isChecked(): boolean { return !!this.checked; }
  setDepth(depth: number | undefined): this {
    // Goes to the noted wish or to the tree, whichever exists. In a cell that is not in tree mode
    // there is neither, and the depth is dropped.
    if (this.treeAsked) this.treeAsked.depth = depth ?? 0;
    this.tree?.setDepth(depth ?? 0);
    return this;
  }
  setExpandable(flag: boolean | undefined): this {
    if (this.treeAsked) this.treeAsked.expandable = !!flag;
    this.tree?.setExpandable(!!flag);
    return this;
  }
  setCheckable(flag: boolean | undefined): this {
    if (this.treeAsked) this.treeAsked.checkable = !!flag;
    this.tree?.setCheckable(!!flag);
    return this;
  }
  setTreeImage(image: unknown): this { if (this.treeAsked) this.treeAsked.image = image; this.tree?.setTreeImage(image); return this; }

  onExpandClicked(event: unknown): void {
    const col = this.getCol();
    const row = this.getRow();
    // Compares with undefined because row 0 and column 0 are valid places and would fail a plain
    // truth test.
    if (this.treeListener && col !== undefined && row !== undefined) this.treeListener.onExpandClicked(col, row, event);
  }

  onCheckStateChanged(checked: boolean, event: unknown): void {
    // Stored before the listener is called, so that a listener asking isChecked gets the new
    // state. The tree is not told, as the change is reported from there.
    this.checked = checked;
    const col = this.getCol();
    const row = this.getRow();
    if (this.treeListener && col !== undefined && row !== undefined) this.treeListener.onCheckStateChanged(col, row, checked, event);
  }

  // ---- image children -----------------------------------------------------------------------

  addImageFigure(name: string, options: ImageFigureOptions): void {
    const value = options?.img?.value;
    const empty = value === '' || value === undefined || value === null;
    // An empty value also withdraws a picture that is still waiting for its kinds, which would
    // otherwise turn up later.
    if (empty) this.imageAsked = null;
    if (this.getChildren().length === 0 && empty) return;
    const found = this.getChildren().find((c) => (c as unknown as { name?: string }).name === 'examineImg');
    if (!found && empty) return;
    this.imageFigure = null;
    if (found) {
      this.remove(found);
      this.revalidate();
      // A removal ends here, and the parent is told to lay out again because no new child will
      // bring that about.
      if (empty) { this.getParent()?.revalidate(); return; }
    }
    const kinds = this.kindsSource?.loaded;
    if (!kinds) { this.imageAsked = { name, options }; this.askKinds(); return; }
    this.imageAsked = null;
    this.setImageFigure(new kinds.ImageFigure(this, name, options));
  }

  setImageFigure(child: ImageFigure): void {
    // addImageFigure has cleared the field before it comes here, so this removal serves a direct
    // call that replaces one picture by another.
    if (this.imageFigure) this.remove(this.imageFigure);
    this.imageFigure = child;
    this.add(child, null, 0);
  }

  imageFigureLayout(): void {
    for (const c of this.getChildren()) {
      const f = c as unknown as ImageFigure;
      // Recognised by its type name: ImageFigure is imported as a type only and its class is
      // loaded later, so there is no class here for instanceof.
      if (f.figureType === 'ImageFigure') f.layoutIn(this);
    }
  }
}
registerClass('CellFigure', CellFigure);
