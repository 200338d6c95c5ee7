/**
 * What the grid's reads answer while calls wait for its viewer's code (`Grid.whenBuilt`): a
 * stand-in for the edit part, made fresh over the model as it is now, laid out as the built part
 * is and given the held calls' effects in order, through the part's own scroll position,
 * current cell and cell placing and the selection manager's fitting. So a page that sets the current cell, a
 * scroll position or a selection and reads it back before the build gets what the build will
 * leave. Not foreseen: what only the later code decides (an editor opened, a walk by keys) and a
 * listener that refuses the change when the held call runs.
 */
import { DisposableStore } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import { hasCompactRows } from '../compactCells';
import { GridConstants } from '../constants';
import type { CellRange, CellRecord } from '../GridDocument';
import type { GridModel } from '../GridModel';
import type { GridEditPart } from './GridEditPart';
import { cellSize, colBegin, rowBegin } from './part/cellPlace';
import { CurrentCell } from './part/CurrentCell';
import { newPartState, type PartState } from './part/PartState';
import { ScrollPosition } from './part/scrollPosition';
import { adjustSelection, type FitHost } from './selectionFit';

/** What a held call will do to the part, played on the stand-in. */
export type HeldEffect = (view: HeldView) => void;

export class HeldView implements FitHost {
  readonly st: PartState;
  selections: CellRange[] = [];
  /** No figures and no selection frames: the modules take the paths of a part with none drawn. */
  readonly figure = null;
  readonly selectionManager = null;
  private readonly viewer: { width: number; height: number };
  private readonly scroll: ScrollPosition;
  private readonly current: CurrentCell;

  constructor(readonly model: GridModel, width: number, height: number, private readonly store: DisposableStore, readonly clock: Timers) {
    this.viewer = { width, height };
    const st = (this.st = newPartState());
    // the modules are written for the part; the stand-in answers what they ask of it
    const part = this as unknown as GridEditPart;
    this.scroll = new ScrollPosition(part, st);
    this.current = new CurrentCell(part, st, store);
    // as a part is made: its areas for the viewer's size, the range drawn at the origin
    Object.assign(st, model.layoutAreas(this.viewer, st));
    this.scroll.doScroll(true);
  }

  // ---- what the modules ask of the part -----------------------------------------------------
  gridModel(): GridModel { return this.model; }
  getViewer(): { width: number; height: number } { return this.viewer; }
  getCell(col: number, row: number): CellRecord | undefined { return this.model.getCell(col, row); }
  getRowCount(): number { return this.model.getRowCount(); }
  getColCount(): number { return this.model.getColCount(); }
  getSelectionMode(): number | undefined { return this.model.data?.options?.selectionMode; }
  getScrollHeight(): number { return this.scroll.scrollHeight(); }
  getScrollWidth(): number { return this.scroll.scrollWidth(); }
  getStartY(): number { return this.st.areaHeights[0] - this.st.offsetY; }
  getStartX(): number { return this.st.areaWidths[0] - this.st.offsetX; }
  getRealColBegin(col: number): number { return colBegin(this.model, this.st, this.getStartX(), col); }
  getRealRowBegin(row: number): number { return rowBegin(this.model, this.st, this.getStartY(), row); }
  calculateCellSize(record: CellRecord | undefined, _layout: unknown, col: number, row: number): { width: number; height: number } {
    return cellSize(this.model, record, col, row);
  }
  isColVisible(col: number): boolean { return this.model.isColVisible(col); }
  doScroll(noAction?: boolean): void { this.scroll.doScroll(noAction); }
  reval(col: number, row: number): void { this.current.reval(col, row); }
  performSetCurrentCell(col: number, row: number): void { this.current.performSetCurrentCell(col, row); }
  getLazyReval(): () => void { return this.current.lazyReval(); }
  // the held call fires the events, commits and focuses when it runs
  fireEvent(): void { /* heard when the held call runs */ }
  refreshVisuals_scroll(): void { /* nothing drawn */ }
  commitEdit(): void { /* no editor before the build */ }
  clearInputCache(): void { /* no typing receiver before the build */ }
  clearCurrentCell(): void { /* a hook */ }
  focus(): void { /* focused when the held call runs */ }

  // ---- the held calls' effects --------------------------------------------------------------
  setScrollTop(value: number, noAction?: boolean): void { this.scroll.setScrollTop(value, noAction); }
  setScrollLeft(value: number, noAction?: boolean): void { this.scroll.setScrollLeft(value, noAction); }

  /** The grid's load mode other than normal, where what asks for cells not loaded yet waits for them. */
  private waitsForRows(): boolean { return this.model.data?.options?.loadMode !== GridConstants.LOAD_MODE_NORMAL; }

  /** As the part moves it; `byLoad`: as the grid asks it, a cell whose row is not loaded yet waiting for it (nothing moves now). */
  setCurrentCell(col: number, row: number, noEvent?: boolean, byLoad?: boolean): void {
    if (byLoad && this.waitsForRows() && col >= 0 && row >= 0 && !this.model.getCell(col, row)) return;
    this.current.setCurrentCell(col, row, {}, undefined, false, noEvent);
  }

  select(rect: CellRange, notAdjust?: boolean): void {
    const r = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    if (!notAdjust && !adjustSelection(this, r)) return;
    this.selections = [r];
  }

  addSelection(rect: CellRange, notAdjust?: boolean): void {
    const r = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    if (!notAdjust && !adjustSelection(this, r)) return;
    this.selections.push(r);
  }

  /** `byLoad`: as the grid asks it, ranges asked for before any row came waiting for them. */
  setSelections(list: CellRange[], notAdjust?: boolean, byLoad?: boolean): void {
    const data = this.model.data;
    if (byLoad && list.length > 0 && this.waitsForRows() && !(data && (hasCompactRows(data) || data.cells?.some((r) => r)))) return;
    this.selections = [];
    if (list.length === 0) return;
    this.select(list[0], notAdjust);
    for (let i = 1; i < list.length; i++) this.addSelection(list[i], notAdjust);
  }

  clearSelection(): void { this.selections = []; }
  setVisible(flag: boolean): void { this.st.visible = flag; }
  setEditing(flag: boolean): void { this.st.editing = flag; if (!flag) this.st.simpleEditMode = false; }
}

/** The stand-in for a model and viewer size with `effects` played on it, in order. */
export function heldView(model: GridModel, width: number, height: number, clock: Timers, effects: readonly HeldEffect[]): HeldView {
  // a reveal is never deferred here: nothing is left in the store after the play
  const store = new DisposableStore('store Grid held view');
  try {
    const view = new HeldView(model, width, height, store, clock);
    for (const effect of effects) effect(view);
    return view;
  } finally {
    store.dispose();
  }
}
