/**
 * What the grid model needs of its neighbours: the widget that owns it (`GridHost`) and the
 * view's edit part (`GridEditPartContract`). The real edit part and the test edit part of
 * `testing/` both implement these, so the model is tested headless against the same contract.
 */
import type { PropertyMap } from '../editkit/PropertyMap';
import type { OnUse } from '../platform/onUse';
import type { Timers } from '../platform/timers';
import type { LaterGrid } from './laterGridCode';
import type { CellRange, CellRecord } from './GridDocument';
import type { GridCause, GridEventSink } from './GridEvents';

export interface GridHost extends GridEventSink {
  /** Image provider of the figure creators: an image id to its address. */
  getImageUrlById(id: string): string;
  /** The control size last applied, CSS pixels. */
  width: number;
  height: number;
  /** The clock of the page the grid is in. */
  readonly clock?: Timers;
  /** The later code, fetched after the first frame: the model's row, column and range edits, its figures' rarer kinds. */
  readonly later?: OnUse<LaterGrid>;
  /** Runs `fn` once the edit part is built: at once, or in order once the later code came. */
  whenBuilt?(fn: () => void): void;
  /** The edit part is still to be built, or made with calls held for it still to run. */
  readonly building?: boolean;
}

export interface GridViewerContract {
  /** CSS-pixel size last given. */
  width: number;
  height: number;
}

/** The band sizes the model's layout finds for the edit part (canvas pixels: header, body, footer). */
export interface LayoutAreas {
  areaWidths: number[];
  areaHeights: number[];
  drawHeaderRowCount: number;
  drawHeaderColCount: number;
  footerStartRow: number;
  footerStartCol: number;
  areaStr: string;
  areaCacheStr: string;
}

/** What the model reads of the edit part's state. */
export interface PartReads extends LayoutAreas {
  currentCellCol: number;
  currentCellRow: number;
  simpleEditMode: boolean;
}

export interface GridEditPartContract {
  /** The part's numbers and flags, read-only: they change through the part's operations. */
  readonly state: Readonly<PartReads>;
  /** The bands the model's layout found (`GridModel.layoutAreas`). */
  setLayoutAreas(areas: LayoutAreas): void;
  /** The current cell moved with its row or column by a structural edit: no event, no reveal. */
  renumberCurrentCell(col: number, row: number): void;

  getViewer(): GridViewerContract;
  setCurrentCell(col: number, row: number, cause?: GridCause, memory?: unknown, deferReveal?: boolean, noEvent?: boolean): boolean;
  canEdit(record: CellRecord | undefined): boolean;
  isEditing(): boolean;
  commitEdit(cause?: number): void;
  /** Commits an open full editor; nothing in simple edit mode. */
  tryCommitEdit(cause?: number): void;
  onEnabledChanged(enabled: boolean): void;
  refreshCurrentFigureField(col: number, row: number): void;
  refreshVisuals_scroll(): void;

  getFixedScrollLeft(): number;
  getFixedScrollTop(): number;
  getScrollWidth(): number;
  getScrollHeight(): number;
  setScrollLeft(value: number, noAction?: boolean): void;
  setScrollTop(value: number, noAction?: boolean): void;
  doScroll(noAction?: boolean): void;

  dispose?(): void;

  // selections: structural edits move them
  getSelections(): CellRange[];
  setSelections(list: CellRange[], notAdjust?: boolean): void;
  setSelection(rect: CellRange, notAdjust?: boolean): void;
  showSelectionHandle(): void;
  /** Highlighted header rows and columns: number keys with the numbers as values. */
  getSelectionRows(): PropertyMap<number> | undefined;
  getSelectionCols(): PropertyMap<number> | undefined;
}
