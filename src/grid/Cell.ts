/**
 * `Cell` of `Grid`: the controller of one cell, pairing a cell record with the grid model. The
 * model makes one per record and keeps it on the record (run-time key `controller`). Every change
 * goes to the record first (the data the host saves), then to the drawn figure, which is
 * repainted; only the shown text and the stored value report their changes ("dataChange"). The
 * named codes of cells (`Cell_MODE_*`, `BORDER`, `ALIGN`, …) are its static members.
 *
 * The none cell stands for a position without a record: every operation does nothing, except
 * `getCol` and `getRow`, which tell the position asked for.
 */
import { ExtendObject } from '../editkit/extend';
import { emptyFunction } from '../editkit/needOverride';
import { Insets } from '../drawkit/Insets';
import type { Rectangle } from '../drawkit/Rectangle';
import type { CellRecord, RowRecord } from './GridDocument';
import type { GridEventSink } from './GridEvents';
import { getRuntimeKey, writableList } from './GridDocument';
import { CellConstants, GridConstants } from './constants';
import { getCellImage } from './figures/cellImages';

/** What a controller needs of its model; the grid model implements it. */
export interface CellModelLike {
  getCell(col: number, row: number): CellRecord | undefined;
  getRow?(row: number): RowRecord | undefined;
  /**
   * Without this method no cell counts as read-only.
   */
  getEditMode?(): number | undefined;
  fireEvent?: GridEventSink['fireEvent'];
  /**
   * Called after the record holds the new value.
   */
  freshEditable?(col: number, row: number, editable: boolean): void;
  setCellEditorId?(col: number, row: number, id: unknown): void;
  /**
   * Asked for `editable` when the cell has no value of its own.
   */
  getTemplateAttributeByCell?(cell: Cell, name: string): unknown;
  /**
   * Without a grid, or when it finds no address, the image id itself is used as the address.
   */
  grid?: { getImageUrlById(id: string): string } | null;
  /**
   * When true, every cell with this model answers that it is editable.
   */
  designMode?: boolean;
}

/**
 * What a controller reads and sets of its cell's drawn figure (kept on the record, run-time key
 * `figure`). The table setters below reach the figure by name, so a figure answers them too.
 */
interface ControlledFigure {
  repaint(): void;
  setText(text: string | null | undefined): void;
  setHtml(html: string): void;
  setControl(control: HTMLElement): void;
  setCellMode(mode: number): void;
  /**
   * A figure without this method, or without a parent, keeps its html or control unplaced.
   */
  getParent?(): OverlayParent | null;
  appendControl(zIndex: number | undefined, parent: HTMLElement | null | undefined): void;
  setTreeImage(image: unknown): void;
  setChecked(value: boolean): void;
  setExpanded(value: boolean): void;
  setExpandable(value: boolean): void;
  setCheckable(value: boolean): void;
  setDepth(depth: number): void;
  setBackImage(image: unknown): void;
  setBackImageHorizion(h: number): void;
  setBackImageVertical(v: number): void;
  /**
   * Compared with the colour to be shown, so that an equal one causes no repaint.
   */
  getBackColor(): string | null | undefined;
  setBackColor(color: string | null | undefined): void;
  getForeColor(): string | null | undefined;
  setForeColor(color: string | null | undefined): void;
  /**
   * May return the very array the record holds; `writeBorderSlot` relies on that identity to keep
   * the two on one list.
   */
  getBorderColor(): (string | null)[] | null | undefined;
  setBorderColor(list: (string | null)[]): void;
  getBorderStyle(): number[] | null | undefined;
  setBorderStyle(list: number[]): void;
  /**
   * `undefined` clears the padding.
   */
  setPadding(insets: Insets | undefined): void;
  getBounds(): Rectangle;
  translateToAbsolute(t: unknown): void;
  translateToRelative(t: unknown): void;
}

/** The figure a cell's overlay (html, control) is stacked in. */
interface OverlayParent {
  /**
   * Its presence marks a parent that stacks overlays; without it `appendControl` is not called.
   */
  getZindex?(cell: ControlledFigure): number | undefined;
  controlParent?: HTMLElement | null;
}

/** A table setter of the figure, found by name. */
type NamedSetter = ((value: unknown) => void) | undefined;

/** Absent and null alike; a number equals a text reading as the same number. */
export function sameValue(a: unknown, b: unknown): boolean {
  // NaN equals nothing here, not even itself, so setting NaN twice counts as two changes.
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  // One side must be a real number: 1 equals "1" and "1.0", but the texts "1" and "1.0" differ.
  // Empty texts are kept out because `Number('')` is 0, which would make an emptied cell equal to
  // one holding 0.
  if ((typeof a === 'number' || typeof b === 'number') && String(a) !== '' && String(b) !== '') return Number(a) === Number(b);
  return false;
}

const { Cell_MODE_NORMAL, Cell_MODE_TREE, Cell_MODE_CONTROL, Cell_MODE_HTML, BACK_IMAGE_STYLE_POSITION } = CellConstants;

/** A cell figure's border lists, as far as a writer of one slot needs them. */
export interface BorderLists {
  getBorderStyle?(): unknown[] | null | undefined; setBorderStyle?(v: unknown[]): void;
  getBorderColor?(): unknown[] | null | undefined; setBorderColor?(v: unknown[]): void;
}

/**
 * Writes slot `index` of a record's border styles or colours (`colors`) and of its figure's. The
 * record writes into its own list, or into a copy of a shared (frozen) one that it takes; a figure
 * drawing the record's list draws that copy, one drawing a shared list gets a copy of it. A slot
 * emptied (`value` undefined) of no list leaves no list; otherwise a missing list is made.
 * True when the figure's list was written.
 */
export function writeBorderSlot(
  rec: CellRecord, figure: BorderLists | null | undefined, colors: boolean, index: number, value: unknown,
): boolean {
  // Used for the record's list and, when the figure draws a different one, again for the figure's.
  // Clearing a slot of a missing list returns it as it is, so that no list is made just to hold
  // `undefined`.
  const write = (list: unknown[] | null | undefined): unknown[] | null | undefined => {
    if (!list && value === undefined) return list;
    const own = writableList(list);
    own[index] = value;
    return own;
  };
  // Kept from before the write, since the record's property may point to a new copy by the time
  // the figure's list is compared with it.
  const old: unknown[] | null | undefined = colors ? rec.borderColor : rec.border;
  const own = write(old);
  if (own && colors) rec.borderColor = own as (string | null)[];
  else if (own) rec.border = own as number[];
  // The record is already written; false only tells the caller that there is nothing to repaint.
  if (!figure) return false;
  const drawn = colors ? figure.getBorderColor?.() : figure.getBorderStyle?.();
  // If the figure drew the record's old list, it takes the record's new one, so both stay on one
  // array. Say both hold a frozen [-1, -1, 0, 0] and slot 0 becomes 4: the record takes the copy
  // [4, -1, 0, 0] and the figure is handed that same copy. If both lists were missing, the figure
  // gets one of its own, apart from the record's.
  const list = drawn && drawn === old ? own : write(drawn);
  if (!list) return false;
  // A list changed in place needs no setter call, but the result is still true, because the
  // drawing is out of date either way.
  if (list !== drawn) {
    if (colors) figure.setBorderColor?.(list);
    else figure.setBorderStyle?.(list);
  }
  return true;
}

/**
 * The figure a record has of its own, if any; none is made for a cell painted from its record
 * (whose `figure` key makes one when read).
 */
export function ownFigureOf(record: CellRecord | null | undefined): ControlledFigure | undefined {
  // The descriptor is inspected instead of reading `record.figure`, since a read would run the
  // accessor and make a figure. Only a data property has `value`, so an accessor gives
  // `undefined`.
  const own = record ? Object.getOwnPropertyDescriptor(record, 'figure') : undefined;
  return own && 'value' in own ? own.value as ControlledFigure | undefined : undefined;
}

// the getters and plain setters are added from the tables below; the interface of the same name types them
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CellController extends ExtendObject {
  /**
   * `declare` emits no field. A real field could be reset to `undefined` after the base
   * constructor returns, losing what `init` stored during it.
   */
  declare cell: CellRecord | undefined;
  declare gridModel: CellModelLike | undefined;

  constructor(cell?: CellRecord, gridModel?: CellModelLike, ...rest: unknown[]) { super(cell, gridModel, ...rest); }

  /**
   * Both may be missing, as for a none cell; getters then answer `undefined`.
   */
  override init(cell?: CellRecord, gridModel?: CellModelLike, ..._rest: unknown[]): void {
    super.init();
    this.cell = cell;
    this.gridModel = gridModel;
  }

  /**
   * Assumes a record: the cast only quiets the type check, so setters on a controller without one
   * throw. The getters use `this.cell?.` instead, and the none cell has its setters replaced.
   */
  private rec(): CellRecord { return this.cell as CellRecord; }
  getFigure(): ControlledFigure | undefined { return getRuntimeKey<ControlledFigure>(this.cell, 'figure'); }
  getModel(): CellRecord | undefined { return this.cell; }
  getCol(): number | undefined { return this.cell?.colIndex; }
  getRow(): number | undefined { return this.cell?.rowIndex; }

  /** Plain setters: record, figure, repaint, optionally stopping on an unchanged value. */
  private plain(key: string, value: unknown, figureSetter: string | null, stopWhenSame: boolean, repaint: boolean): boolean {
    const r = this.rec() as Record<string, unknown>;
    // Stops before anything is touched. The false result is what makes `setCellMode` return
    // `undefined`.
    if (stopWhenSame && sameValue(r[key], value)) return false;
    r[key] = value;
    const f = this.getFigure();
    // A figure lacking the named setter is skipped, though the record keeps the value and the
    // repaint still follows.
    if (f && figureSetter) (f as unknown as Record<string, NamedSetter>)[figureSetter]?.call(f, value);
    if (f && repaint) f.repaint();
    return true;
  }

  /**
   * Turns an image id into what the figure draws. No id gives `undefined`, which clears the
   * figure's image; the record keeps the id, not the image.
   */
  private imageOf(id: string | null | undefined): unknown {
    if (!id) return undefined;
    const url = this.gridModel?.grid?.getImageUrlById(id) ?? id;
    return getCellImage(url);
  }

  /**
   * Reports one cell in grid coordinates: for column 3, row 4 the rectangle is x 3, y 4, width 1,
   * height 1. Callers write the record first, so a listener reading the cell finds the new value.
   */
  private fireDataChange(): void {
    const r = this.rec();
    const rect = { x: r.colIndex, y: r.rowIndex, width: 1, height: 1 };
    this.gridModel?.fireEvent?.('dataChange', { rect, cause: GridConstants.CAUSE_CALL });
  }

  /**
   * Asked only by `setShowText` and `setEditText`; styles, modes and tree state can still be
   * changed by call in read-only mode.
   */
  private readOnly(): boolean { return this.gridModel?.getEditMode?.() === GridConstants.EDIT_MODE_READ_ONLY; }

  // ---- texts --------------------------------------------------------------------------------

  setShowText(showText: string | null | undefined, silence?: unknown): void {
    // The figure and the mode are handled before the unchanged check on purpose. `setHtml` blanks
    // the drawn text but leaves `showText` on the record, so setting that same text again must
    // still draw it and leave html mode, though no data change is reported.
    if (this.readOnly()) return;
    const f = this.getFigure();
    if (f) { f.setText(showText); f.repaint(); }
    if (this.rec().cellMode === Cell_MODE_HTML) this.setCellMode(Cell_MODE_NORMAL);
    if (sameValue(showText, this.rec().showText)) return;
    this.rec().showText = showText;
    // Only the literal `true` silences; other truthy values such as 1 still report.
    if (silence !== true) this.fireDataChange();
  }

  /**
   * Touches no figure, as the stored value is separate from the shown text. With 1 stored, setting
   * "1" stops here, so the record keeps the number and nothing is reported.
   */
  setEditText(editText: string | number | null | undefined, silence?: unknown): void {
    if (this.readOnly() || sameValue(editText, this.rec().editText)) return;
    this.rec().editText = editText;
    if (silence !== true) this.fireDataChange();
  }

  // ---- modes --------------------------------------------------------------------------------

  setCellMode(mode: number): this | undefined { return this.plain('cellMode', mode, 'setCellMode', true, false) ? this : undefined; }

  /**
   * Stacks the figure's html or control at the depth the parent gives for this cell. The callers
   * hand the content to the figure first.
   */
  private placeOverlay(f: ControlledFigure): void {
    const parent = f.getParent?.();
    if (parent && typeof parent.getZindex === 'function') f.appendControl(parent.getZindex(f), parent.controlParent);
  }

  /**
   * Neither the html nor the mode is reported as a data change. New html replaces the old even
   * when the cell is in html mode already, because only the mode step stops on an unchanged value.
   */
  setHtml(html: string): void {
    this.setCellMode(Cell_MODE_HTML);
    this.rec().html = html;
    const f = this.getFigure();
    if (!f) return;
    // Clears the drawn text only; `showText` stays on the record and can be set again later.
    f.setText('');
    f.setHtml(html);
    this.placeOverlay(f);
  }

  /**
   * Works like `setHtml`, but leaves the figure's text alone. The control element itself is kept
   * on the record.
   */
  setControl(control: HTMLElement): void {
    this.setCellMode(Cell_MODE_CONTROL);
    this.rec().control = control;
    const f = this.getFigure();
    if (!f) return;
    f.setControl(control);
    this.placeOverlay(f);
  }

  /**
   * Writes the mode directly instead of through `setCellMode`, which would stop on a record that
   * is already normal; this way the figure is told in any case.
   */
  reomveControl(): void {
    this.rec().control = null;
    this.rec().cellMode = Cell_MODE_NORMAL;
    this.getFigure()?.setCellMode(Cell_MODE_NORMAL);
  }

  /**
   * The counterpart of `reomveControl` for html: it empties the record's html and puts both record
   * and figure in normal mode.
   */
  romoveHtml(): void {
    (this.rec() as Record<string, unknown>).html = null;
    this.rec().cellMode = Cell_MODE_NORMAL;
    this.getFigure()?.setCellMode(Cell_MODE_NORMAL);
  }

  // ---- tree ---------------------------------------------------------------------------------

  private tree(): void { this.setCellMode(Cell_MODE_TREE); }

  /**
   * Like the other tree setters, it first turns the cell into a tree cell. A null image is stored
   * as `undefined`, and the figure gets the resolved image while the record keeps the id.
   */
  setTreeImage(image: string | null | undefined): void {
    this.tree();
    this.rec().treeImage = image ?? undefined;
    const f = this.getFigure();
    if (f) { f.setTreeImage(this.imageOf(image)); f.repaint(); }
  }

  /**
   * There is no unchanged check, so each call writes and repaints.
   */
  setChecked(value: boolean): void {
    this.tree();
    this.rec().checked = value;
    const f = this.getFigure();
    if (f) { f.setChecked(value); f.repaint(); }
  }

  setExpanded(value: boolean): this {
    this.tree();
    this.rec().expanded = value;
    const f = this.getFigure();
    if (f) { f.setExpanded(value); f.repaint(); }
    return this;
  }

  /**
   * Does not repaint by itself, unlike `setCheckable`.
   */
  setExpandable(value: boolean): this {
    this.tree();
    this.rec().expandable = value;
    this.getFigure()?.setExpandable(value);
    return this;
  }

  setCheckable(value: boolean): this {
    this.tree();
    this.rec().checkable = value;
    const f = this.getFigure();
    if (f) { f.setCheckable(value); f.repaint(); }
    return this;
  }

  /**
   * Becoming a tree cell comes before the depth check, so a cell that already holds depth 2 but is
   * in another mode still turns into a tree cell. The result is then `undefined`, so chain on it
   * only when the depth is known to change.
   */
  setDepth(depth: number): this | undefined {
    this.tree();
    if (sameValue(depth, this.rec().depth)) return undefined;
    this.rec().depth = depth;
    const f = this.getFigure();
    if (f) { f.setDepth(depth); f.repaint(); }
    return this;
  }

  /**
   * `setCheckable` comes last and repaints, which shows both changes.
   */
  setTreeStyle(expandable: boolean, checkable: boolean): void {
    this.setExpandable(expandable);
    this.setCheckable(checkable);
  }

  /**
   * Takes the cell out of tree mode altogether; depth, check state and the other tree values stay
   * on the record.
   */
  clearExpandable(): void {
    (this.rec() as Record<string, unknown>).expandable = null;
    this.rec().cellMode = Cell_MODE_NORMAL;
    this.getFigure()?.setCellMode(Cell_MODE_NORMAL);
  }

  /**
   * Gives the record's raw values, so a part not set is `undefined` rather than false.
   */
  getTreeStyle(): { expandable: unknown; checkable: unknown } {
    return { expandable: this.getExpandable(), checkable: this.getCheckable() };
  }

  // ---- images and colours -------------------------------------------------------------------

  setBackImage(image: string | null | undefined): void {
    // Compares ids, not loaded images. Null and `undefined` count as equal, so clearing a cell
    // without an image does nothing.
    if (sameValue(image, this.rec().backImage)) return;
    this.rec().backImage = image;
    const f = this.getFigure();
    if (f) { f.setBackImage(this.imageOf(image)); f.repaint(); }
  }

  /**
   * Unless `holdStyle` is truthy, the style becomes the position style, without which a caller
   * would have to set it separately. The two coordinates are then written and repainted even if
   * they are unchanged.
   */
  setBackImagePosition(h: number, v: number, holdStyle?: unknown): void {
    if (!holdStyle) this.setBackImageStyle(BACK_IMAGE_STYLE_POSITION);
    this.rec().backImageHorizion = h;
    this.rec().backImageVertical = v;
    const f = this.getFigure();
    if (f) { f.setBackImageHorizion(h); f.setBackImageVertical(v); f.repaint(); }
  }

  /**
   * The record keeps exactly what was given, while the figure may show something else: after
   * `setBackColor(null)` in a row coloured "#eee" the record holds null and the figure gets
   * "#eee".
   */
  setBackColor(color: string | null | undefined): void {
    this.rec().backColor = color;
    const shown = color ?? this.gridModel?.getRow?.(this.rec().rowIndex)?.color ?? undefined;
    const f = this.getFigure();
    // Compared with the figure's colour, not the record's, because a cleared cell may already be
    // showing its row's colour.
    if (f && !sameValue(shown, f.getBackColor())) { f.setBackColor(shown); f.repaint(); }
  }

  /**
   * Has no row fallback, and compares strictly: null and `undefined` count as different here and
   * cause a repaint.
   */
  setForeColor(color: string | null | undefined): void {
    this.rec().foreColor = color;
    const f = this.getFigure();
    if (f && color !== f.getForeColor()) { f.setForeColor(color); f.repaint(); }
  }

  // ---- borders ------------------------------------------------------------------------------

  _doSetBorderColor(index: number, color: string | null): void {
    const r = this.rec();
    // Without a list the call goes on, so that one is made. Null is a value like others and is
    // stored in the slot.
    if (r.borderColor && r.borderColor[index] === color) return;
    const f = this.getFigure();
    // The record is written either way; the repaint waits on the figure's list having been
    // written.
    if (writeBorderSlot(r, f, true, index, color)) f?.repaint();
  }

  _doSetBorderStyle(index: number, style: number): void {
    const r = this.rec();
    // Checked before anything is written, so a bad style leaves record and figure as they were. A
    // text such as "4" is refused too, not converted.
    if (typeof style !== 'number' || Number.isNaN(style)) {
      throw new Error(`set invalidate border style [${style}] for cell(${r.colIndex},${r.rowIndex}).`);
    }
    if (r.border && r.border[index] === style) return;
    const f = this.getFigure();
    if (writeBorderSlot(r, f, false, index, style)) f?.repaint();
  }

  /**
   * A missing record, list or slot gives `undefined`.
   */
  _doGetBorderColor(index: number): string | null | undefined { return this.cell?.borderColor?.[index]; }
  _doGetBorderStyle(index: number): number | undefined { return this.cell?.border?.[index]; }

  /**
   * Slots are the same in both lists: 0 right, 1 bottom, 2 diagonal, 3 inverse diagonal.
   * `setRightBorderStyle(4)` therefore writes `border[0]`.
   */
  setRightBorderColor(c: string | null): void { this._doSetBorderColor(0, c); }
  setBottomBorderColor(c: string | null): void { this._doSetBorderColor(1, c); }
  setDiagonalBorderColor(c: string | null): void { this._doSetBorderColor(2, c); }
  setInverseDiagonalBorderColor(c: string | null): void { this._doSetBorderColor(3, c); }
  setRightBorderStyle(s: number): void { this._doSetBorderStyle(0, s); }
  setBottomBorderStyle(s: number): void { this._doSetBorderStyle(1, s); }
  setDiagonalBorderStyle(s: number): void { this._doSetBorderStyle(2, s); }
  setInverseDiagonalBorderStyle(s: number): void { this._doSetBorderStyle(3, s); }
  getRightBorderColor() { return this._doGetBorderColor(0); }
  getBottomBorderColor() { return this._doGetBorderColor(1); }
  getDiagonalBorderColor() { return this._doGetBorderColor(2); }
  getInverseDiagonalBorderColor() { return this._doGetBorderColor(3); }
  getRightBorderStyle() { return this._doGetBorderStyle(0); }
  getBottomBorderStyle() { return this._doGetBorderStyle(1); }
  getDiagonalBorderStyle() { return this._doGetBorderStyle(2); }
  getInverseDiagonalBorderStyle() { return this._doGetBorderStyle(3); }
  // a cell's left and top edges are its neighbours' right and bottom edges
  setLeftBorderColor(_c?: unknown): void { /* nothing */ }
  setTopBorderColor(_c?: unknown): void { /* nothing */ }
  setLeftBorderStyle(_s?: unknown): void { /* nothing */ }
  setUpBorderStyle(_s?: unknown): void { /* nothing */ }
  /**
   * To find the left edge of the cell at (3, 4), ask the cell at (2, 4) for its right edge.
   */
  getLeftBorderColor(): undefined { return undefined; }
  getTopBorderColor(): undefined { return undefined; }
  getLeftBorderStyle(): undefined { return undefined; }
  getUpBorderStyle(): undefined { return undefined; }

  // ---- padding, editability, editors --------------------------------------------------------

  setPadding(top?: number, left?: number, bottom?: number, right?: number): void {
    const f = this.getFigure();
    // A missing first argument clears the padding, whatever the others hold.
    if (top === undefined) {
      this.rec().padding = null;
      if (f) { f.setPadding(undefined); f.repaint(); }
      return;
    }
    // The order is top, left, bottom, right, which is not the CSS order; the insets take it the
    // same way. Give all four, since a missing one is stored as `undefined`.
    this.rec().padding = [top, left as number, bottom as number, right as number];
    if (f) { f.setPadding(new Insets(top, left, bottom, right)); f.repaint(); }
  }

  /**
   * Returns the record's own array: changing it alters the record without telling the figure.
   */
  getPadding(): number[] | null | undefined { return this.cell?.padding; }

  /**
   * The record is written before the model is told, and an unchanged value tells it nothing. Null
   * and `undefined` count as equal here.
   */
  setEditable(editable: boolean): void {
    if (sameValue(editable, this.rec().editable)) return;
    this.rec().editable = editable;
    this.gridModel?.freshEditable?.(this.rec().colIndex, this.rec().rowIndex, editable);
  }

  /**
   * Design mode wins, then the cell's own value, then the template. Only null and `undefined` pass
   * on to the template, so an own `false` is final outside design mode.
   */
  isEditable(): boolean {
    if (this.gridModel?.designMode) return true;
    const own = this.cell?.editable;
    if (own !== undefined && own !== null) return own;
    return !!this.gridModel?.getTemplateAttributeByCell?.(this as unknown as Cell, 'editable');
  }

  /**
   * Leaves the writing to the model; this method touches neither record nor figure.
   */
  setEditorId(id: unknown): void { this.gridModel?.setCellEditorId?.(this.rec().colIndex, this.rec().rowIndex, id); }

  /**
   * The position is that of the merge's first cell, given only while the record is marked as
   * merged.
   */
  getMergedInfo(): { col: number; row: number } | undefined {
    return this.cell?.merged ? (this.cell.mergeInfo ?? undefined) : undefined;
  }

  /**
   * Kept out of the getter table because it has a default: a missing or empty colour reads as
   * "#fff". The record itself is not changed.
   */
  getForeColor(): string { return this.cell?.foreColor || '#fff'; }

  /**
   * The object is made at the first request and stored, so later callers get the same one and may
   * keep their own keys on it.
   */
  getClientData(): Record<string, unknown> | undefined {
    if (!this.cell) return undefined;
    return (this.cell.clientData ??= {});
  }

  /**
   * A new object each time, so changing it does not move the figure. Without a figure there is no
   * location.
   */
  getRelativeLocation(): { x: number; y: number } | undefined {
    const b = this.getFigure()?.getBounds();
    return b ? { x: b.x, y: b.y } : undefined;
  }

  getShowSize(): { width: number; height: number } | undefined {
    const b = this.getFigure()?.getBounds();
    return b ? { width: b.width, height: b.height } : undefined;
  }

  /**
   * Does nothing without a figure.
   */
  translateToAbsolute(t: unknown): void { this.getFigure()?.translateToAbsolute(t); }
  translateToRealative(t: unknown): void { this.getFigure()?.translateToRelative(t); }

  /** A controller without record or model for (col, row); made afresh every time. */
  static getNoneCell(col: number, row: number): CellController {
    const none = new Cell();
    // Walks up the prototype chain so that inherited operations and those added from the tables
    // are silenced too, stopping before the methods of plain objects.
    for (let p: object | null = Object.getPrototypeOf(none); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const name of Object.getOwnPropertyNames(p)) {
        // `constructor` is left alone, as are properties that are not functions.
        if (name === 'constructor' || typeof (p as Record<string, unknown>)[name] !== 'function') continue;
        if (Object.prototype.hasOwnProperty.call(none, name)) continue;
        // Set on this one object, not on the prototype, so other controllers keep working.
        (none as unknown as Record<string, unknown>)[name] = emptyFunction;
      }
    }
    // These replace the empty functions just placed, and answer from the arguments, as there is no
    // record to read.
    none.getCol = () => col;
    none.getRow = () => row;
    return none;
  }
}

/** Getter name → record key. */
const GETTERS: Record<string, string> = {
  getEditorId: 'editorId', getEditor: 'editor', getTitle: 'title', getShowText: 'showText', getEditText: 'editText',
  getHtml: 'html', getControl: 'control', getColSpan: 'colSpan', getRowSpan: 'rowSpan', isSelectable: 'selectable',
  getTreeImage: 'treeImage', isChecked: 'checked', isExpanded: 'expanded', getExpandable: 'expandable',
  getCheckable: 'checkable', getDepth: 'depth', getBackImage: 'backImage', getBackImageStyle: 'backImageStyle',
  getBackImageBounds: 'backImageBounds', getBackImageHorizon: 'backImageHorizion', getBackImageVectical: 'backImageVertical',
  getBackStyle: 'backStyle', getBackColor: 'backColor', getGradientBackground: 'gradientBackground',
  getFontName: 'fontName', getFontSize: 'fontSize', isFontBold: 'fontBold', isFontItalic: 'fontItalic',
  getFontColor: 'fontColor', getDecoration: 'decoration', getTextShadow: 'textShadow', isTextStroke: 'textStroke',
  isMultiLine: 'multiLine', isWrapLine: 'wrapLine', getIndent: 'indent', getIndentPx: 'indentPx',
  getHorzAlign: 'horzAlign', getVertAlign: 'vertAlign', isVertText: 'vertText', isFitFontSize: 'fitFontSize',
  getCellMode: 'cellMode',
};

/** Setter name → [record key, figure setter, stop when unchanged, repaint]. */
const PLAIN: Record<string, [string, string | null, boolean, boolean]> = {
  setBackImageStyle: ['backImageStyle', 'setBackImageStyle', true, true],
  setBackStyle: ['backStyle', 'setBackStyle', true, true],
  setFontName: ['fontName', 'setFontName', true, true],
  setFontSize: ['fontSize', 'setFontSize', true, true],
  setFontBold: ['fontBold', 'setFontBold', true, true],
  setFontItalic: ['fontItalic', 'setFontItalic', true, true],
  setDecoration: ['decoration', 'setDecoration', true, true],
  setFontColor: ['fontColor', 'setFontColor', true, true],
  setTextStroke: ['textStroke', 'setTextStroke', true, true],
  setMultiLine: ['multiLine', 'setMultiLine', true, true],
  setWrapLine: ['wrapLine', 'setWrapLine', true, true],
  setIndent: ['indent', 'setIndent', true, true],
  setIndentPx: ['indentPx', 'setIndentPx', true, true],
  setHorzAlign: ['horzAlign', 'setHorzAlign', true, true],
  setVertAlign: ['vertAlign', 'setVertAlign', true, true],
  setVertText: ['vertText', 'setVertText', true, true],
  setFitFontSize: ['fitFontSize', 'setFitFontSize', true, true],
  setTitle: ['title', 'setToolTip', false, false],
  setEditor: ['editor', null, false, false],
  setSelectable: ['selectable', null, false, false],
  setClientData: ['clientData', null, false, false],
};

/** Setters that build a record from their arguments. */
const COMPOSITE: Record<string, [string, string[]]> = {
  setBackImageBounds: ['backImageBounds', ['x', 'y', 'width', 'height']],
  setGradientBackground: ['gradientBackground', ['begin', 'end', 'direction']],
  setTextShadow: ['textShadow', ['offsetX', 'offsetY', 'blur', 'color']],
};

/**
 * The loops below run once, when the module loads. They assign onto the prototype, so a table
 * entry named like a method of the class would replace it; that is why getters with special
 * behaviour, such as `getForeColor` and `getClientData`, are not in the table.
 */
const proto = CellController.prototype as unknown as Record<string, unknown>;
for (const [name, key] of Object.entries(GETTERS)) {
  // Reads the record at each call and returns the raw value, with `undefined` for a missing
  // record.
  proto[name] = function (this: CellController) { return (this.cell as Record<string, unknown> | undefined)?.[key]; };
}
// `setFontSize(20)` becomes `plain('fontSize', 20, 'setFontSize', true, true)`: the record and the
// figure get 20 and the figure repaints, and a second identical call stops at the record. These
// setters return nothing, so they cannot be chained.
for (const [name, [key, setter, stop, repaint]] of Object.entries(PLAIN)) {
  proto[name] = function (this: CellController, value: unknown) {
    (this as unknown as { plain: Function }).plain(key, value, setter, stop, repaint);
  };
}
// The figure's setter has the same name as the controller's, so `name` serves for both. The
// unchanged check is off because a newly built object would not equal the stored one.
for (const [name, [key, fields]] of Object.entries(COMPOSITE)) {
  proto[name] = function (this: CellController, ...args: unknown[]) {
    // Pairs field names with arguments by position: `setGradientBackground('#fff', '#000', 1)`
    // gives begin "#fff", end "#000" and direction 1. A missing argument leaves its field
    // `undefined`.
    const value = Object.fromEntries(fields.map((f, i) => [f, args[i]]));
    (this as unknown as { plain: Function }).plain(key, value, name, false, true);
  };
}

/** The operations the tables above add. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CellController {
  /**
   * The compiler does not check these against the tables. A name listed here without a table entry
   * compiles but fails when called, so change both together.
   */
  getEditorId(): unknown; getEditor(): unknown; getTitle(): string | null | undefined; getShowText(): string | null | undefined;
  getEditText(): unknown; getHtml(): string | undefined; getControl(): unknown; getColSpan(): number | undefined;
  getRowSpan(): number | undefined; isSelectable(): boolean | undefined; getTreeImage(): string | undefined;
  isChecked(): boolean | undefined; isExpanded(): boolean | undefined; getExpandable(): boolean | undefined;
  getCheckable(): boolean | undefined; getDepth(): number | undefined; getBackImage(): string | null | undefined;
  getBackImageStyle(): number | undefined; getBackImageBounds(): unknown; getBackImageHorizon(): number | undefined;
  getBackImageVectical(): number | undefined; getBackStyle(): number | undefined; getBackColor(): string | null | undefined;
  getGradientBackground(): unknown; getFontName(): string | undefined; getFontSize(): number | undefined;
  isFontBold(): boolean | undefined; isFontItalic(): boolean | undefined; getFontColor(): string | undefined;
  getDecoration(): number | undefined; getTextShadow(): unknown; isTextStroke(): boolean | undefined;
  isMultiLine(): boolean | undefined; isWrapLine(): boolean | undefined; getIndent(): number | undefined;
  getIndentPx(): number | undefined; getHorzAlign(): number | undefined; getVertAlign(): number | undefined;
  isVertText(): boolean | undefined; isFitFontSize(): boolean | undefined; getCellMode(): number | undefined;
  setBackImageStyle(v: number): void; setBackStyle(v: number): void; setFontName(v: string): void; setFontSize(v: number): void;
  setFontBold(v: boolean): void; setFontItalic(v: boolean): void; setDecoration(v: number): void; setFontColor(v: string): void;
  setTextStroke(v: boolean): void; setMultiLine(v: boolean): void; setWrapLine(v: boolean): void; setIndent(v: number): void;
  setIndentPx(v: number): void; setHorzAlign(v: number): void; setVertAlign(v: number): void; setVertText(v: boolean): void;
  setFitFontSize(v: boolean): void; setTitle(v: string): void; setEditor(v: unknown): void; setSelectable(v: boolean): void;
  setClientData(v: Record<string, unknown>): void;
  setBackImageBounds(x: number, y: number, width: number, height: number): void;
  setGradientBackground(begin: string, end: string, direction: number): void;
  setTextShadow(offsetX: number, offsetY: number, blur: number, color: string): void;
}

/**
 * The constants are put on the class itself, which is also what `Object.assign` returns: `Cell`
 * and `CellController` are one class. `getNoneCell` can use the name because it runs only after
 * this line.
 */
export const Cell = Object.assign(CellController, CellConstants);
/**
 * Shares its name with the value above, so `Cell` works both as a class and as a type.
 */
export type Cell = CellController;
