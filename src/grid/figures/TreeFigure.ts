/**
 * The tree decoration of a tree cell: indentation by depth, an expander slot (always reserved),
 * a check box and a tree image, left to right. Presses and taps on the expander and the check
 * box go to the host cell figure, which tells the grid's edit part.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Dimension } from '../../drawkit/Dimension';
import { Figure } from '../../drawkit/Figure';
import { Label } from '../../drawkit/Label';
import { Rectangle } from '../../drawkit/Rectangle';
import { XYLayout } from '../../drawkit/XYLayout';
import { registerClass } from '../../drawkit/ToolkitObject';
import { ImageResourceManager, type LoadListenerImage } from '../../drawkit/ImageResourceManager';
import { GridConstants } from '../constants';
import { EXPANDED_PICTURE, UNEXPANDED_PICTURE } from './pictures';
import { ThemeProvider } from './ThemeProvider';

/** What the decoration needs of its cell figure. */
export interface TreeHost {
  /**
   * State is read from the host when a child is built; later changes reach the children through
   * setExpanded and setSelected.
   */
  isExpanded(): boolean;
  isChecked(): boolean;
  onExpandClicked(event: unknown): void;
  onCheckStateChanged(checked: boolean, event: unknown): void;
  getCol(): number | undefined;
  getRow(): number | undefined;
  /**
   * Without this model a check box can't find its edit part: editable() answers false and onTap
   * returns before doing anything.
   */
  mergeChildProvider?: CheckBoxModel | null;
}

/** What a check box reads of the grid model its cell belongs to. */
export interface CheckBoxModel {
  data?: { options?: { editMode?: unknown } };
  getCellController?(col: number, row: number): { isEditable?(): boolean } | undefined;
  getCell?(col: number, row: number): unknown;
  getEditPart?(): CheckBoxPart | undefined;
}

/**
 * Every method is optional and called with `?.`, so a part lacking one skips that step. A part
 * without canEdit does not block an edit; only a canEdit that answers false does.
 */
interface CheckBoxPart {
  canEdit?(cell: unknown): boolean;
  select?(area: Rectangle): void;
  setCurrentCell?(col: number, row: number, cause: { type: unknown }): void;
  beginEdit?(col: number, row: number): void;
  fireEvent?(name: string, payload: unknown): void;
}

interface PressEvent { consume?(): void; e?: unknown; button?: number }

/**
 * Turns CSS pixels into canvas pixels. Preferred sizes stay in CSS pixels, so layout() has to pass
 * each of them through here before placing a child.
 */
const S = (v: number): number => DisplayScale.getSizeInCanvas(v);

function iconLabel(id: string, icon: LoadListenerImage | null): Label {
  const label = new Label(id);
  if (icon) label.setIcon(icon as never);
  return label;
}

/**
 * The expander holds no expanded flag of its own. A press or tap only reports to the host, and the
 * picture changes when setExpanded is called with the new state.
 */
export class ExpandFigure extends Figure {
  static get EXPANDED(): LoadListenerImage { return ImageResourceManager.getImage(EXPANDED_PICTURE); }
  static get UNEXPANDED(): LoadListenerImage { return ImageResourceManager.getImage(UNEXPANDED_PICTURE); }
  /**
   * `declare` emits no field, so nothing assigned while super() runs is reset to undefined
   * afterwards. A plain field declaration could wipe what init has set.
   */
  declare host: TreeHost | null;
  declare label: Label | null;

  /**
   * The cast only satisfies the base constructor's string parameter; the host itself is passed on
   * unchanged, and the setup is in init.
   */
  constructor(...a: [host: TreeHost]) { super(...(a as unknown as [string])); }

  /**
   * The order matters: label must be null before setExpanded, which takes that as the sign to
   * create it, and the layout manager is set before the label is added with its rectangle.
   */
  override init(host?: unknown): void {
    super.init();
    this.host = host as TreeHost;
    this.label = null;
    this.setLayoutManager(new XYLayout());
    this.setExpanded(this.host.isExpanded());
    this.addMouseListener({ mousePressed: (e: PressEvent) => this.host?.onExpandClicked(e) });
  }

  /**
   * The first call creates the label, later ones only swap its icon, so repeated calls never add a
   * second child.
   */
  setExpanded(flag: boolean): void {
    const icon = flag ? ExpandFigure.EXPANDED : ExpandFigure.UNEXPANDED;
    if (!this.label) {
      this.label = iconLabel('expand', icon);
      this.add(this.label, new Rectangle(0, 0, -1, -1));
    } else this.label.setIcon(icon as never);
  }

  /**
   * Taps take the same route as the mouse listener in init, so the host can't tell the two apart
   * except by the event it is given.
   */
  onTap(e: unknown): void { this.host?.onExpandClicked(e); }
  /**
   * The fixed 16 by 18 answers only while there is no label, which is before init has built it or
   * after dispose.
   */
  override getPreferredSize(): Dimension { return this.label ? this.label.getPreferredSize() : new Dimension(16, 18); }

  /**
   * With host null, a press or tap that still arrives does nothing, because both paths go through
   * `host?.`.
   */
  override dispose(): void {
    super.dispose();
    this.host = null;
    this.label = null;
  }
}
registerClass('ExpandFigure', ExpandFigure);

/**
 * Mouse and touch take different paths. A press flips the box at once and then tells the host; a
 * tap leaves the picture alone and fires `cellChecked` with the wanted state, so the box changes
 * only when setSelected is called later.
 */
export class CheckBox extends Figure {
  static get CHECKED_IMAGE(): LoadListenerImage { return ThemeProvider.CHECKED_IMAGE; }
  static get UNCHECKED_IMAGE(): LoadListenerImage { return ThemeProvider.UNCHECKED_IMAGE; }
  declare host: TreeHost | null;
  declare selected: boolean;
  declare checkedImage: LoadListenerImage;
  declare unCheckedImage: LoadListenerImage;
  declare label: Label | null;

  constructor(...a: [host: TreeHost]) { super(...(a as unknown as [string])); }

  override init(host?: unknown): void {
    super.init();
    this.host = host as TreeHost;
    this.label = null;
    // Must come before setSelected, which picks its icon from the two image fields filled here.
    this.initImage();
    this.setLayoutManager(new XYLayout());
    this.setSelected(this.host.isChecked());
    this.addMouseListener({ mousePressed: (e: PressEvent) => this.onPressed(e) });
  }

  /**
   * The theme's getters are optional and may yield nothing; either case falls back to the class's
   * own pictures. The result is kept per box, so a theme change shows only after this runs again
   * and setSelected renews the icon.
   */
  initImage(): void {
    this.checkedImage = ThemeProvider.getCheckedImage?.() ?? CheckBox.CHECKED_IMAGE;
    this.unCheckedImage = ThemeProvider.getUnCheckedImage?.() ?? CheckBox.UNCHECKED_IMAGE;
  }

  isSelected(): boolean { return this.selected; }

  setSelected(flag: boolean): void {
    this.selected = !!flag;
    const icon = this.selected ? this.checkedImage : this.unCheckedImage;
    if (!this.label) {
      this.label = iconLabel('chekbox', icon);
      this.add(this.label, new Rectangle(0, 0, -1, -1));
    } else this.label.setIcon(icon as never);
  }

  onClicked(): void { this.setSelected(!this.selected); }

  /**
   * Decides whether the box may change. An unknown model, column or row means no, and so does a
   * missing cell controller. Column and row are compared with undefined because 0 is a valid
   * position.
   */
  private editable(): boolean {
    const model = this.host?.mergeChildProvider;
    const col = this.host?.getCol();
    const row = this.host?.getRow();
    if (!model || col === undefined || row === undefined) return false;
    const mode = model.data?.options?.editMode;
    const cell = model.getCellController?.(col, row);
    // the view's edit check too: no check box of a control, html or read-only cell changes
    const part = model.getEditPart?.();
    // The edit part can only veto here. When it agrees, or has no canEdit, the grid mode and the
    // cell's own isEditable still decide.
    if (part?.canEdit && !part.canEdit(model.getCell?.(col, row))) return false;
    return mode !== GridConstants.EDIT_MODE_READ_ONLY && !!cell?.isEditable?.();
  }

  /**
   * The box flips before the host is told, so the host receives the new state: an unchecked box
   * reports true. A press on a locked box returns early and is not consumed, leaving it to other
   * listeners.
   */
  private onPressed(e: PressEvent): void {
    if (!this.editable()) return;
    this.onClicked();
    // The inner event is handed on when the press wraps one, otherwise the press itself.
    this.host?.onCheckStateChanged(this.selected, e?.e ?? e);
    e?.consume?.();
  }

  onTap(e: unknown): void {
    // Taken before the calls below, since selecting the cell or beginning the edit could run code
    // that changes the box. For an unchecked box it is true.
    const next = !this.selected;
    const model = this.host?.mergeChildProvider;
    const col = this.host?.getCol();
    const row = this.host?.getRow();
    const part = model?.getEditPart?.();
    if (!part || col === undefined || row === undefined) return;
    // Selecting and moving the current cell come before the editable check, so tapping a locked
    // check box still selects its cell.
    part.select?.(new Rectangle(col, row, 1, 1));
    part.setCurrentCell?.(col, row, { type: GridConstants.CAUSE_MOUSE });
    if (!this.editable()) return;
    // The edit is begun before the event is fired, so listeners of `cellChecked` run after
    // beginEdit has been called for this cell.
    part.beginEdit?.(col, row);
    part.fireEvent?.('cellChecked', { cell: model?.getCellController?.(col, row), checked: next, origin: e });
  }

  onDoubleTap(e: unknown): void { this.onTap(e); }
  override getPreferredSize(): Dimension { return this.label ? this.label.getPreferredSize() : new Dimension(13, 13); }

  override dispose(): void {
    super.dispose();
    this.host = null;
    this.label = null;
  }
}
registerClass('GridCheckBox', CheckBox);

/**
 * Places its up to three children itself instead of using a layout manager. getPreferredSize and
 * layout walk the same sequence of gaps, one in CSS and one in canvas pixels, so a change to the
 * spacing must be made in both.
 */
export class TreeFigure extends Figure {
  static readonly INDENTPERDEPTH = 10;
  static readonly GAP = 5;
  declare host: TreeHost | null;
  declare depth: number;
  declare expand: ExpandFigure | null;
  declare check: CheckBox | null;
  declare treeImage: Label | null;
  /**
   * Null means the size must be measured again; invalidate() is what clears it.
   */
  declare cachedSize: Dimension | null;

  constructor(...a: [host: TreeHost, expandable?: boolean, checkable?: boolean, treeImage?: unknown, depth?: number]) {
    super(...(a as unknown as [string]));
  }

  /**
   * The child fields are set to null before the setters run, because each setter looks at its
   * field to decide whether a child has to be made. A missing depth counts as 0.
   */
  override init(host?: unknown, expandable?: unknown, checkable?: unknown, treeImage?: unknown, depth?: unknown): void {
    super.init();
    this.host = host as TreeHost;
    this.depth = (depth as number) || 0;
    this.expand = null;
    this.check = null;
    this.treeImage = null;
    this.cachedSize = null;
    if (expandable) this.setExpandable(true);
    if (checkable) this.setCheckable(true);
    if (treeImage) this.setTreeImage(treeImage);
  }

  createExpandFigure(): ExpandFigure { return new ExpandFigure(this.host as TreeHost); }
  /**
   * The old expander is removed before the new one is added, so at most one is a child; null just
   * removes it. No constraint is given, since layout() works out the bounds.
   */
  setExpandFigure(f: ExpandFigure | null): void {
    if (this.expand) this.remove(this.expand);
    this.expand = f;
    if (f) this.add(f, null, 0);
  }

  createCheckFigure(): CheckBox {
    const c = new CheckBox(this.host as TreeHost);
    c.setSelected(!!this.host?.isChecked());
    return c;
  }

  setCheckFigure(f: CheckBox | null): void {
    if (this.check) this.remove(this.check);
    this.check = f;
    if (f) this.add(f);
  }

  createTreeImage(): Label { return new Label('treeImage'); }

  /**
   * Repeating the current flag keeps the existing expander with its state; only a real change
   * creates or removes one.
   */
  setExpandable(flag: boolean): void {
    if (flag && !this.expand) this.setExpandFigure(this.createExpandFigure());
    else if (!flag && this.expand) this.setExpandFigure(null);
    // The measured width depends on whether there is an expander, even for the check box alone, so
    // the cached size can't be kept.
    this.invalidate();
  }

  isExpandable(): boolean { return !!this.expand; }

  setCheckable(flag: boolean): void {
    if (flag && !this.check) this.setCheckFigure(this.createCheckFigure());
    else if (!flag && this.check) this.setCheckFigure(null);
    this.invalidate();
  }

  isCheckable(): boolean { return !!this.check; }
  /**
   * Does nothing without a check box. The state is not lost if the host holds it, because
   * createCheckFigure asks the host when the box is made.
   */
  setChecked(flag: boolean): void { this.check?.setSelected(flag); }
  setExpanded(flag: boolean): void { this.expand?.setExpanded(flag); }

  /**
   * Depth moves the children and widens the figure, so both the cached size and the drawn picture
   * are renewed.
   */
  setDepth(depth: number): void {
    this.depth = depth || 0;
    this.invalidate();
    this.repaint();
  }

  setTreeImage(image: unknown): void {
    if (!image) {
      if (this.treeImage) { this.remove(this.treeImage); this.treeImage = null; }
      return;
    }
    if (!this.treeImage) {
      this.treeImage = this.createTreeImage();
      this.add(this.treeImage);
    }
    // The label is reused for later images. Its icon is set before invalidate(), so the next
    // measurement sees the new picture's size.
    this.treeImage.setIcon(image as never);
    this.invalidate();
  }

  override invalidate(): void {
    // Cleared before the base class runs, so a size asked for during its work is measured afresh.
    this.cachedSize = null;
    super.invalidate();
  }

  /** CSS pixels. */
  override getPreferredSize(): Dimension {
    if (this.cachedSize) return this.cachedSize;
    const { GAP, INDENTPERDEPTH } = TreeFigure;
    // At depth 2 with an expander and a check box 13 wide: 5 + 20 = 25, the slot makes it 46, and
    // the box with its gap makes it 64.
    let w = GAP + INDENTPERDEPTH * this.depth;
    let h = 0;
    if (this.expand) h = Math.max(h, this.expand.getPreferredSize().height);
    // The slot is a fixed 16 plus a gap whether or not an expander exists, so a leaf's contents
    // line up with those of an expandable sibling.
    w += 16 + GAP;
    if (this.check) {
      const c = this.check.getPreferredSize();
      // Without an expander the box's width replaces the indentation and slot counted so far,
      // matching layout(), which then centres the box and ignores depth.
      w = this.expand ? w + c.width + GAP : c.width;
      h = Math.max(h, c.height);
    }
    if (this.treeImage) {
      const t = this.treeImage.getPreferredSize();
      w += t.width + GAP;
      h = Math.max(h, t.height);
    }
    this.cachedSize = new Dimension(w, h);
    return this.cachedSize;
  }

  /** Canvas pixels. */
  override layout(): void {
    const { GAP, INDENTPERDEPTH } = TreeFigure;
    // Only width and height are read from the bounds; the children's positions count from this
    // figure's own corner.
    const W = this.getBounds().width;
    const H = this.getBounds().height;
    // The indentation, slot and gap are converted separately and then added, so with a conversion
    // that rounds, x may differ slightly from converting their sum.
    let x = S(GAP + INDENTPERDEPTH * this.depth);
    if (this.expand) {
      const p = this.expand.getPreferredSize();
      const w = S(p.width);
      const h = S(p.height);
      this.expand.setBounds(new Rectangle(x, (H - h) / 2, w, h));
    }
    x += S(16) + S(GAP);
    if (this.check) {
      const p = this.check.getPreferredSize();
      const cw = S(p.width);
      const ch = S(p.height);
      // Rounded down to a whole pixel: a box 13 high in a figure 30 high starts at 8, not 8.5.
      const y = Math.floor((H - ch) / 2);
      if (this.expand) {
        this.check.setBounds(new Rectangle(x, y, cw, ch));
        x += cw + S(GAP);
      } else {
        // A check box without an expander is centred across the whole width: 13 wide in 60 gives
        // 23.5, rounded up to 24.
        x = Math.ceil((W - cw) / 2);
        this.check.setBounds(new Rectangle(x, y, cw, ch));
      }
    }
    if (this.treeImage) {
      const p = this.treeImage.getPreferredSize();
      const tw = S(p.width);
      const th = S(p.height);
      this.treeImage.setBounds(new Rectangle(x, (H - th) / 2, tw, th));
    }
  }

  /**
   * Afterwards setChecked and setExpanded do nothing, as they reach the children through fields
   * that are now null.
   */
  override dispose(): void {
    super.dispose();
    this.host = null;
    this.expand = null;
    this.check = null;
    this.treeImage = null;
  }
}
registerClass('TreeFigure', TreeFigure);
