/**
 * The grid's 44 named events and its listener table. Everything the grid reports reaches the
 * host through one hub owned by the widget; the model, the controllers and the view fire
 * through it and keep no listeners of their own.
 *
 * Delivery: listeners run in registration order; the payload gets `grid` first and is the same
 * record for every listener, so a refusal written into `result` is seen by later listeners and
 * by the firer. A listener that throws ends that delivery (logged); the firer carries on and
 * reads `result` as it was left.
 */
import type { Cell } from './Cell';
import type { CellRange, RowRun } from './GridDocument';
import { gridError } from './gridLog';

/** Constant name → event name, in the order of the grid's interface. */
export const GridEvent = Object.freeze({
  RELOAD: 'reload',
  EDIT_MODE_CHANGED: 'editModeChanged',
  DATA_CHANGE: 'dataChange',
  DATA_LOADED: 'dataLoaded',
  DATA_LOAD_EVENT: 'dataLoadEvent',
  SELECTION: 'selection',
  SELECTION_CHANGE: 'selectionChange',
  COL_RESIZE: 'colResize',
  ROW_RESIZE: 'rowResize',
  EXCHANGE_COLS: 'exchangeCols',
  DELETING_RECT: 'deletingRect',
  CUT: 'cut',
  COPY: 'copy',
  PASTE: 'paste',
  PASTED: 'pasted',
  PAGING: 'paging',
  SCROLLED: 'scrolled',
  GRID_CLICK: 'gridClick',
  GRID_DOUBLE_CLICK: 'griddbClick',
  CELL_MOUSE_IN: 'cellMouseIn',
  CELL_MOUSE_OUT: 'cellMouseOut',
  CELL_MOUSE_MOVE: 'cellMouseMove',
  CELL_MOUSE_CLICK: 'cellMouseClick',
  CELL_DOUBLE_CLICK: 'celldbClick',
  CONTROL_ARRIVED: 'controlArrived',
  CONTROL_RESIZE: 'controlResize',
  CURRENT_CELL_CHANGING: 'currentCellChanging',
  CURRENT_CELL_CHANGED: 'currentCellChanged',
  EDITOR_OPEN: 'editorOpen',
  EDITOR_LOCATE: 'editorLocate',
  EDITOR_RESIZE: 'editorResize',
  EDITOR_CLOSE: 'editorClose',
  EDITOR_HIDE: 'editorHide',
  EDITOR_SHOW: 'editorShow',
  CELL_COLLAPSE: 'cellCollapse',
  CELL_EXPAND: 'cellExpand',
  CELL_CHECKED: 'cellChecked',
  KEY_DOWN_EVENT: 'KeyDownEvent',
  KEY_PRESS_EVENT: 'KeyPressEvent',
  LAYOUT: 'layout',
  CELL_MOUSE_DOWN: 'cellMouseDown',
  CELL_MOUSE_UP: 'cellMouseUp',
  CELL_DRAG: 'cellDrag',
  CELL_DRAG_START: 'cellDragStart',
} as const);

export type GridEventName = (typeof GridEvent)[keyof typeof GridEvent];

/** The refusal record of refusable events; the firer sets `doit` to RESULT_TRUE (1). */
export interface GridResult {
  doit: number;
  add?: number;
  exit?: boolean;
  clearShow?: number;
  vdone?: boolean;
  [key: string]: unknown;
}

/** A cause record {type: a CAUSE code, value}; some events carry a bare CAUSE code instead. */
export interface GridCause {
  type?: number;
  value?: unknown;
  noFireChanging?: boolean;
  [key: string]: unknown;
}

/** A key as the grid's input hands it on: the key record, or the browser's event inside `e`. */
export interface GridKeyLike {
  keyCode?: number; which?: number; charCode?: number;
  shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean;
  e?: unknown;
  preventDefault?(): void;
}

/** A pointer place in CSS pixels; undefined when the input gave none. */
interface CssPoint { x?: number; y?: number }
interface AtCell { cell: Cell }
interface Refusable { result: GridResult }
/** A cell pointer event: the cell, where, and the browser's event. */
type CellPointer = AtCell & CssPoint & { origin?: unknown };
/** Sizes of one column or row, or of several in the same order. */
type OneOrMany = number | number[];

/** Event name → the payload its listeners receive (the hub adds `grid`). */
export interface GridEventMap {
  reload: Record<string, never>;
  editModeChanged: { col: number; row: number };
  dataChange: { rect: CellRange; cause?: GridCause | number };
  dataLoaded: { byRow: boolean; list: { begin: number; data: unknown[] }[] };
  dataLoadEvent: { byRow: boolean; list: RowRun[] };
  selection: { isChanged: boolean };
  selectionChange: Refusable & { oldSelection: CellRange; newSelection: CellRange };
  colResize: { col: OneOrMany; width: OneOrMany; oldSize: OneOrMany; autoSize?: boolean };
  rowResize: { row: OneOrMany; height: OneOrMany; oldSize: OneOrMany; autoSize?: boolean };
  exchangeCols: Refusable & { col1: number; col2: number };
  deletingRect: Refusable & { rect: CellRange; unMergeList: { col: number; row: number }[] };
  cut: CellRange;
  copy: Refusable & { col: number; row: number; width: number; height: number; style?: number };
  paste: Refusable & { col: number; row: number; cbText?: string };
  pasted: { rect: CellRange };
  paging: Refusable & { origin: unknown };
  /** Fired without a payload by the view. */
  scrolled: Record<string, never> | undefined;
  gridClick: CssPoint & { origin?: unknown };
  griddbClick: CssPoint & { origin?: unknown };
  cellMouseIn: AtCell & CssPoint;
  cellMouseOut: AtCell & CssPoint;
  cellMouseMove: AtCell & CssPoint;
  cellMouseClick: AtCell & CssPoint;
  celldbClick: CellPointer;
  controlArrived: AtCell;
  controlResize: AtCell & Refusable & { size: { width: number; height: number } };
  currentCellChanging: Refusable & { col: number; row: number; cause: GridCause };
  currentCellChanged: { col: number; row: number; cause: GridCause };
  /** `simpleType`: the owner edits (no editor element); `add`: the grid adds the editor to `editorParent`. */
  editorOpen: AtCell & Refusable & { cause: GridCause; simpleType?: boolean; zIndex?: number; editorParent?: HTMLElement | null };
  editorLocate: AtCell & Refusable & { location: { x: number; y: number } };
  editorResize: AtCell & Refusable & { size: { width: number; height: number } };
  editorClose: AtCell & Refusable & { cause?: number };
  editorHide: AtCell & Refusable & { cause?: number };
  editorShow: AtCell & Refusable & { cause?: GridCause | number };
  cellCollapse: AtCell & { origin?: unknown };
  cellExpand: AtCell & { origin?: unknown };
  cellChecked: AtCell & { checked: boolean; origin?: unknown };
  KeyDownEvent: Refusable & { origin: GridKeyLike };
  KeyPressEvent: Refusable & { origin: GridKeyLike };
  layout: Record<string, never>;
  cellMouseDown: CellPointer;
  cellMouseUp: CellPointer;
  cellDrag: CssPoint & { source: Cell; target: Cell; origin?: unknown };
  cellDragStart: CellPointer;
}

/** Every name of the table has its payload, and the map names nothing else. */
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const tableMatchesMap: Exact<GridEventName, keyof GridEventMap> = true;
void tableMatchesMap;

/** What a listener of `K` receives: the payload with the firing widget as `grid`. */
export type GridEventOf<K extends GridEventName> = undefined extends GridEventMap[K]
  ? (NonNullable<GridEventMap[K]> & { grid?: unknown }) | undefined
  : GridEventMap[K] & { grid?: unknown };
export type GridListener<K extends GridEventName = GridEventName> = (this: unknown, payload: GridEventOf<K>) => unknown;

/** Whatever grid events are listened to on: the widget and its hub. */
export interface GridEventSource {
  addListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void;
  removeListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void;
}

/** Whatever fires grid events: the widget, its model, the view, test parts. */
export interface GridEventSink {
  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void;
}

/** Listeners as stored: each is called only with the payload of the name it was added under. */
type StoredListener = (this: unknown, payload?: unknown) => unknown;

interface ListenerPair {
  listener: StoredListener;
  object: unknown;
}

/** A fresh `result` record that lets the step go ahead. */
export function newResult(extra?: Partial<GridResult>): GridResult {
  return { doit: 1, ...extra };
}

/** "unless RESULT_TRUE": the step goes ahead only when `doit` is exactly 1. */
export const allowedUnlessTrue = (result: GridResult | undefined): boolean => result?.doit === 1;
/** "on RESULT_FALSE": the step is skipped only when `doit` is exactly 0. */
export const allowedUnlessFalse = (result: GridResult | undefined): boolean => result?.doit !== 0;

export class GridEventHub {
  /** Event name → listener pairs in registration order. */
  listeners: Record<string, ListenerPair[]>;
  private readonly source: unknown;

  /** `source` is what every payload receives as `grid`. */
  constructor(source: unknown) {
    this.listeners = Object.create(null) as Record<string, ListenerPair[]>;
    this.source = source;
  }

  addListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void {
    const list = (this.listeners[type] ??= []);
    if (list.some((p) => p.listener === (listener as StoredListener) && p.object === object)) return;
    list.push({ listener: listener as StoredListener, object });
  }

  /** Without `object`, removes `listener` under every receiver. */
  removeListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void {
    const list = this.listeners[type];
    if (!list) return;
    this.listeners[type] = list.filter((p) => p.listener !== (listener as StoredListener) || (object !== undefined && p.object !== object));
  }

  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void {
    const list = this.listeners[type];
    if (!list) return;
    if (e != null) (e as { grid?: unknown }).grid = this.source;
    // listeners added during delivery wait for the next firing
    const pairs = list.slice();
    try {
      for (const p of pairs) {
        if (typeof p.listener !== 'function') continue;
        if (e === undefined) p.listener.call(p.object);
        else p.listener.call(p.object, e);
      }
    } catch (err) {
      gridError(`grid listener of "${type}" failed:`, err);
    }
  }

  dispose(): void {
    this.listeners = Object.create(null) as Record<string, ListenerPair[]>;
  }
}
