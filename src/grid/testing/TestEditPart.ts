/**
 * Stand-ins for the grid's neighbours in headless tests: an edit part that keeps the fields the
 * model writes and records the calls it gets, and a widget that records the events it fires.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import { PropertyMap } from '../../editkit/PropertyMap';
import type { CellRange, CellRecord } from '../GridDocument';
import { GridEvent, GridEventHub, allowedUnlessTrue, newResult, type GridCause, type GridEventMap, type GridEventName } from '../GridEvents';
import type { GridModel } from '../GridModel';
import type { GridEditPartContract, GridHost, LayoutAreas } from '../viewContract';
import type { Timers } from '../../platform/timers';
import { DisposableStore } from '../../platform/lifecycle';
import { onUse, type OnUse } from '../../platform/onUse';
import type { LaterGrid } from '../laterGridCode';
import * as laterGrid from '../laterGrid';

export class TestGridHost implements GridHost {
  width = 390;
  height = 844;
  /** The clock the grid times by, as a page hands its own. */
  constructor(readonly clock?: Timers) {}
  /** The later code at hand, as a test's page has it. */
  readonly later: OnUse<LaterGrid> = onUse(new DisposableStore('test grid host'), () => Promise.resolve(laterGrid), 'grid code', laterGrid);
  readonly hub = new GridEventHub(this);
  /** Every firing as a plain record, for assertions across events. */
  readonly fired: { type: GridEventName; e?: Record<string, unknown> }[] = [];

  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void {
    this.fired.push({ type, e: e as Record<string, unknown> | undefined });
    this.hub.fireEvent(type, e);
  }

  getImageUrlById(id: string): string { return id; }
  firedTypes(): string[] { return this.fired.map((f) => f.type); }
}

export class TestEditPart implements GridEditPartContract {
  currentCellCol = -1;
  currentCellRow = -1;
  simpleEditMode = false;
  editing = false;
  areaWidths = [0, 0, 0];
  areaHeights = [0, 0, 0];
  drawHeaderRowCount = 0;
  drawHeaderColCount = 0;
  footerStartRow = 0;
  footerStartCol = 0;
  areaStr = '';
  areaCacheStr = '';
  scrollLeft = 0;
  scrollTop = 0;
  readonly calls: string[] = [];
  readonly viewer: { width: number; height: number };
  model: GridModel | null = null;
  editableCheck: (record: CellRecord | undefined) => boolean = (r) => !!r?.editable;
  /** Fire the vetoable current-cell events through the model, as the real part does. */
  currentCellEvents = false;
  selections: CellRange[] = [];
  selectionRows = new PropertyMap<number>();
  selectionCols = new PropertyMap<number>();

  constructor(width = 390, height = 844) {
    this.viewer = { width, height };
  }

  /** Attaches to the model as the real edit part does when it activates. */
  attach(model: GridModel): this {
    this.model = model;
    model.setEditPart(this);
    return this;
  }

  getViewer(): { width: number; height: number } { return this.viewer; }
  /** The fields the model reads are the test part's own. */
  get state(): this { return this; }
  setLayoutAreas(areas: LayoutAreas): void { Object.assign(this, areas); }
  renumberCurrentCell(col: number, row: number): void { this.currentCellCol = col; this.currentCellRow = row; }

  setCurrentCell(col: number, row: number, cause?: GridCause): boolean {
    this.calls.push(`setCurrentCell ${col} ${row}`);
    if (this.currentCellEvents) {
      const payload = { col, row, result: newResult(), cause: cause ?? {} };
      this.model?.fireEvent(GridEvent.CURRENT_CELL_CHANGING, payload);
      if (!allowedUnlessTrue(payload.result)) return false;
    }
    this.currentCellCol = col;
    this.currentCellRow = row;
    if (this.currentCellEvents) this.model?.fireEvent(GridEvent.CURRENT_CELL_CHANGED, { col, row, cause: cause ?? {} });
    return true;
  }

  canEdit(record: CellRecord | undefined): boolean { return this.editableCheck(record); }
  isEditing(): boolean { return this.editing; }
  commitEdit(cause?: number): void { this.calls.push(`commitEdit ${cause}`); this.editing = false; }
  tryCommitEdit(cause?: number): void { if (this.editing && !this.simpleEditMode) this.commitEdit(cause); }
  onEnabledChanged(enabled: boolean): void { this.calls.push(`onEnabledChanged ${enabled}`); }
  refreshCurrentFigureField(col: number, row: number): void { this.calls.push(`refreshCurrentFigureField ${col} ${row}`); }
  refreshVisuals_scroll(): void { this.calls.push('refreshVisuals_scroll'); }

  getFixedScrollLeft(): number { return this.scrollLeft; }
  getFixedScrollTop(): number { return this.scrollTop; }
  getScrollWidth(): number {
    return (this.model?.getDataClientWidth() ?? 0) - DisplayScale.getSizeWidthPixelRatio(this.viewer.width);
  }
  getScrollHeight(): number {
    return (this.model?.getDataClientHeight() ?? 0) - DisplayScale.getSizeWidthPixelRatio(this.viewer.height);
  }
  setScrollLeft(value: number): void { this.scrollLeft = value; }
  setScrollTop(value: number): void { this.scrollTop = value; }
  doScroll(noAction?: boolean): void { this.calls.push(`doScroll ${!!noAction}`); }
  dispose(): void { this.calls.push('dispose'); }

  // selections: kept as given, with the covered header rows and columns worked out again
  getSelections(): CellRange[] { return this.selections; }
  setSelections(list: CellRange[]): void {
    this.calls.push('setSelections');
    this.selections = list.map((r) => ({ ...r }));
    this.selectionRows.clear();
    this.selectionCols.clear();
    for (const r of this.selections) {
      for (let y = r.y; y < r.y + r.height; y++) this.selectionRows.put(y, y);
      for (let x = r.x; x < r.x + r.width; x++) this.selectionCols.put(x, x);
    }
  }
  setSelection(rect: CellRange): void {
    this.calls.push(`setSelection ${rect.x} ${rect.y} ${rect.width} ${rect.height}`);
    this.selections[Math.max(0, this.selections.length - 1)] = { ...rect };
  }
  showSelectionHandle(): void { this.calls.push('showSelectionHandle'); }
  getSelectionRows(): PropertyMap<number> { return this.selectionRows; }
  getSelectionCols(): PropertyMap<number> { return this.selectionCols; }
}
