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

export type GridPayload = Record<string, unknown>;
export type GridListener = (this: unknown, payload?: any) => unknown;

interface ListenerPair {
  listener: GridListener;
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

  addListener(type: string, listener: GridListener, object?: unknown): void {
    const list = (this.listeners[type] ??= []);
    if (list.some((p) => p.listener === listener && p.object === object)) return;
    list.push({ listener, object });
  }

  /** Without `object`, removes `listener` under every receiver. */
  removeListener(type: string, listener: GridListener, object?: unknown): void {
    const list = this.listeners[type];
    if (!list) return;
    this.listeners[type] = list.filter((p) => p.listener !== listener || (object !== undefined && p.object !== object));
  }

  fireEvent(type: string, e?: GridPayload): void {
    const list = this.listeners[type];
    if (!list) return;
    if (e != null) e.grid = this.source;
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
