/**
 * Drags of a desktop grid's selection turned into edits, as in a spreadsheet: the corner square
 * dragged outward fills the added cells (with a series where the selected cells form one, else
 * by repeating them), dragged inward clears the cells given up, and the frame dragged elsewhere
 * moves the contents there (copies them while Ctrl is held). Values go through the business
 * grid's value setter, so records are marked changed and the page hears one "valuechange".
 *
 * The canvas grid tells of a finished drag by its "selectionChange" with the old and the new
 * rectangle; after the listener it applies the new selection itself.
 */
import { GridConstants } from '../../grid/constants.ts';
import { GridEvent as CanvasEvent } from '../../grid/GridEvents.ts';
import type { CellRange } from '../../grid/GridDocument.ts';
import { readLeadingInteger } from '../../jsvalues/jsValues.ts';
import type { Cell } from '../../gridHtml5/Cell.ts';
import { asEditText, asShowText } from '../../gridHtml5/cellTexts.ts';
import { clearRects } from '../../gridHtml5/clearCells.ts';
import { CellKeys, DataType, EditMode, GridEvent } from '../../gridHtml5/Enum.ts';
import type { GridModel } from '../../gridHtml5/GridModel.ts';
import { recordKeyOf, type ChangeEntry, type ValueChangeArgs } from '../../gridHtml5/valueSetting.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import { DisposableStore, listen, toDisposable } from '../../platform/lifecycle.ts';
import { exceptRectangle, getIncreaseSeed, type CellRect, type Seeds } from './fillSeries.ts';

/** The detail of "crossSelectionChange", fired after every fill and clear. */
export interface CrossSelectionChange {
  oldSelection: CellRect;
  newSelection: CellRect;
  /** True for a fill, false for a clear. */
  enlarge: boolean;
  /** The cells filled or cleared; null when none were added or given up. */
  changedSelection: CellRect | null;
}

/** The business grid's clipboard, which a move goes through. */
interface Clipboard { copy(): void; paste(): void }

const same = (a: CellRect, b: CellRect): boolean => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const contains = (outer: CellRect, inner: CellRect): boolean => inner.x >= outer.x && inner.y >= outer.y
  && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
const copyOf = (r: CellRect): CellRect => ({ x: r.x, y: r.y, width: r.width, height: r.height });

/** A choice-list cell keeps the code empty and the title as show text. */
const isChoiceCell = (cell: Cell): boolean => readLeadingInteger(cell.getAttrByName(CellKeys.EnumID)) > 0;
const isAttachment = (cell: Cell): boolean => {
  const dt = String(cell.getAttrByName(CellKeys.DataType) ?? '');
  return dt === DataType.Files || dt === DataType.Images;
};

/** The drag edits of one loaded grid: the Ctrl state, the edit mode read at installation, the listeners. */
export class GridDrag {
  ctrl = false;
  readonly editMode: number | undefined;
  readonly store = new DisposableStore('store grid drag');

  constructor(readonly model: GridModel) {
    const grid = model.gridData!;
    this.editMode = grid.getEditMode();
    const box = grid.getEntry();
    const track = (e: KeyboardEvent | MouseEvent) => { this.ctrl = e.ctrlKey; };
    if (box) {
      this.store.add(listen(box, 'keydown', track));
      this.store.add(listen(box, 'keyup', track));
      // a Ctrl let go while the focus was elsewhere is seen at the next pointer event
      const doc = box.ownerDocument;
      for (const type of ['mousedown', 'mousemove'] as const) this.store.add(listen(doc, type, track, true));
    }
    const onDrag = (e?: unknown) => {
      const d = e as { oldSelection?: CellRange; newSelection?: CellRange } | undefined;
      if (d?.oldSelection && d.newSelection) this.selectionChanged(d.oldSelection, d.newSelection);
    };
    grid.addListener(CanvasEvent.SELECTION_CHANGE, onDrag);
    this.store.add(toDisposable(() => this.model.gridData?.removeListener(CanvasEvent.SELECTION_CHANGE, onDrag), 'grid drag listener'));
  }

  dispose(): void { this.store.dispose(); }

  /** A cell of the grid, or null where there is none. */
  cellAt(col: number, row: number): Cell | null {
    const grid = this.model.gridData;
    if (!grid || !grid.getCell(col, row).getModel()) return null;
    return this.model.businessCell(col, row);
  }

  /** A cell's value as series read it: the title of a choice-list cell, else the edit text. */
  valueOf(cell: Cell | null): string | null {
    if (!cell) return null;
    const text = String(cell.getAttrByName(CellKeys.EditMode) ?? '') === EditMode.Choice ? cell.getShowText() : cell.getEditText();
    return text ?? '';
  }

  /**
   * Calls action for each cell of the rectangle that may be written, rows top to bottom and
   * columns left to right, with its offsets from the rectangle's corner. Title cells and cells
   * covered by a merged area are never written: a value there would be hidden and still saved.
   */
  eachEditableCellInSelection(rect: CellRect | null | undefined, action: ((cell: Cell, dx: number, dy: number) => void) | undefined): void {
    if (!rect || !action) return;
    const anyCell = this.editMode === GridConstants.EDIT_MODE_EDIT;
    for (let r = Math.max(rect.y, 1); r < rect.y + rect.height; r++) {
      for (let c = Math.max(rect.x, 1); c < rect.x + rect.width; c++) {
        const cell = this.cellAt(c, r);
        if (!cell || cell.getMergedInfo()) continue;
        if (anyCell || cell.getCanEdit()) action(cell, c - rect.x, r - rect.y);
      }
    }
  }

  getIncreaseSeed(old: CellRect, next: CellRect): Seeds {
    return getIncreaseSeed(old, next, (c, r) => this.valueOf(this.cellAt(c, r)));
  }

  selectionChanged(oldSelection: CellRange, newSelection: CellRange): void {
    const old = copyOf(oldSelection);
    const next = copyOf(newSelection);
    if (same(old, next)) return;
    if (contains(next, old)) {
      const strip = exceptRectangle(next, old);
      const changes = this.fill(old, next, strip);
      this.notify(changes);
      this.cross(old, next, true, strip);
    } else if (contains(old, next)) {
      const strip = exceptRectangle(old, next);
      // the one clearing of the business grid: silent, unfiltered, reported once
      if (strip) clearRects(this.model, [strip], 'selectionChange');
      this.cross(old, next, false, strip);
    } else {
      this.move(old, next);
    }
  }

  private fill(old: CellRect, next: CellRect, strip: CellRect | null): ChangeEntry[] {
    const changes: ChangeEntry[] = [];
    if (!strip) return changes;
    const seeds = this.getIncreaseSeed(old, next);
    this.eachEditableCellInSelection(strip, (cell, dx, dy) => {
      const col = cell.getColIndex();
      const row = cell.getRowIndex();
      // the old selection's pattern repeats from the strip's corner, also upward and leftward
      const source = this.cellAt(old.x + (dx % old.width), old.y + (dy % old.height));
      let value: string = source ? source.getShowText() : '';
      const iter = seeds.direct === 'down' ? seeds.vector[dx] : seeds.direct === 'right' ? seeds.vector[dy] : undefined;
      if (iter) {
        // rows are filled in order: the neighbour is the last selected cell or one filled just now
        const before = seeds.direct === 'down' ? this.cellAt(col, row - 1) : this.cellAt(col - 1, row);
        value = iter.next(this.valueOf(before) ?? '');
      }
      const oldValue = cell.getEditText();
      const fKey = recordKeyOf(this.model, cell);
      const edit = isChoiceCell(cell) ? '' : value;
      if (this.model.setValue(cell, asEditText(edit), asShowText(value), true, false)) {
        changes.push({ row, col, oldValue, newValue: value, fKey });
      }
    });
    return changes;
  }

  /** Moves (or with Ctrl copies) the old rectangle's contents through the grid's clipboard. */
  private move(old: CellRect, next: CellRect): void {
    const grid = this.model.gridData;
    const clipboard = this.model.owner as Partial<Clipboard> | null;
    if (!grid || typeof clipboard?.copy !== 'function' || typeof clipboard.paste !== 'function') return;
    const ctrl = this.ctrl;
    const owner = clipboard as Clipboard;
    const run = (): void => {
      grid.select(old);
      owner.copy();
      if (!ctrl) clearRects(this.model, this.cutRects(old), 'cut');
      grid.select(next);
      grid.setCurrentCell(next.x, next.y);
      // the paste writes on a zero-delay timer and reports its own "valuechange"
      owner.paste();
    };
    // a drag is the grid's input, which comes once the clipboard's code is here
    run();
  }

  /**
   * The old rectangle less its attachment cells, as runs of one row: attachments do not travel
   * through the clipboard text, so clearing them would lose their files.
   */
  private cutRects(old: CellRect): CellRect[] {
    const out: CellRect[] = [];
    for (let r = old.y; r < old.y + old.height; r++) {
      let start = -1;
      for (let c = old.x; c <= old.x + old.width; c++) {
        const keep = c < old.x + old.width && !this.isAttachmentAt(c, r);
        if (keep && start < 0) start = c;
        if (!keep && start >= 0) { out.push({ x: start, y: r, width: c - start, height: 1 }); start = -1; }
      }
    }
    return out;
  }

  private isAttachmentAt(col: number, row: number): boolean {
    const cell = this.cellAt(col, row);
    return !!cell && isAttachment(cell);
  }

  private notify(changes: ChangeEntry[]): void {
    if (changes.length === 0) return;
    const args: ValueChangeArgs = { changeValues: changes, operationType: 'selectionChange' };
    this.model.fireBusiness(GridEvent.valuechange, args);
  }

  private cross(old: CellRect, next: CellRect, enlarge: boolean, strip: CellRect | null): void {
    const detail: CrossSelectionChange = { oldSelection: old, newSelection: next, enlarge, changedSelection: strip };
    this.model.fireBusiness(GridEvent.crossSelectionChange, detail);
  }
}

const drags = new WeakMap<GridModel, GridDrag>();

/** The drag edits of a grid, once installed. */
export function gridDragOf(model: GridModel): GridDrag | undefined { return drags.get(model); }

/** Installs the drag edits on the request's grid; the bridge also calls extensions per cell check, so once per grid. */
export function selectionChange(request: WidgetRequest): void {
  const model = request?.gridModel as GridModel | undefined;
  if (!model?.gridData || !model.pending || drags.has(model)) return;
  const drag = new GridDrag(model);
  drags.set(model, drag);
  model.pending.add(drag);
}

export const dragSelectionPlugins = { selectionChange };
