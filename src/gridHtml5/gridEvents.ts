/**
 * The business layer's answers to the canvas grid's events (those of the editor road and the
 * keys come later, with the business grid's editing code: `formEditing.ts`): editors open through the editor
 * plug-ins instead of the grid's own input, tree rows load and show their children, the float
 * frame and the record numbers follow scrolling and resizing, Backspace, F2, Delete and Ctrl+A
 * get their business meaning, and the grid's events reach the page as business events on the
 * grid element. Grid listeners end with the canvas grid; page listeners and timers live in the
 * model's `pending`, one binding per element and event name.
 */
import type { Cell as GridCell } from '../grid/Cell.ts';
import { GridEvent as CanvasEvent, type GridEventOf, type GridResult } from '../grid/GridEvents.ts';
import { listen, timeout, type Disposable } from '../platform/lifecycle.ts';
import { Cell } from './Cell.ts';
import { asShowText } from './cellTexts.ts';
import { GridEvent } from './Enum.ts';
import { anyRegionNumbersRecords } from './regions.ts';
import type { GridModel } from './GridModel.ts';

/** Events fired on the canvas grid's box (no listener in this system). */
export const BOX_EVENT = { closeEditor: 'grid_closeEditor', backspaceEditor: 'grid_backspaceEditor' } as const;
/** Page events listened to. */
export const PAGE_EVENT = {
  layoutResize: 'layoutonresizeall', scrollBarResize: 'scrollBar_resize', enterNext: 'enterNext',
} as const;
export const LAYOUT_RESIZE_MS = 100;


/** One binding per element and event name: a later grid on the same element replaces it. */
const pageBindings = new WeakMap<EventTarget, Map<string, Disposable>>();

function bindOnce(model: GridModel, target: EventTarget | null | undefined, type: string, fn: (e: Event) => void): void {
  if (!target) return;
  const byType = pageBindings.get(target) ?? new Map<string, Disposable>();
  pageBindings.set(target, byType);
  byType.get(type)?.dispose();
  const d = model.pending.add(listen(target as HTMLElement, type as 'click', fn));
  byType.set(type, d);
}

export function fireOn(target: EventTarget | null | undefined, type: string, detail?: unknown): void {
  if (!target || typeof target.dispatchEvent !== 'function') return;
  const view = (target as Node).ownerDocument?.defaultView ?? globalThis;
  const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
  target.dispatchEvent(new Custom(type, { detail, bubbles: true }));
}

/** The refusal record of a payload; a firer that gave none gets one written into its payload. */
export function resultOf(e: { result?: GridResult }): GridResult {
  e.result ??= {} as GridResult;
  return e.result;
}

export function positionOf(cell: GridCell | undefined): { row: number; col: number } {
  return { row: cell?.getRow() ?? -1, col: cell?.getCol() ?? -1 };
}

function closeOpenEditor(model: GridModel): void {
  if (model.editorOpened) model.gridData?.closeActiveEditor();
}

// ---- record numbers -----------------------------------------------------------------------

export function numberingOn(model: GridModel, needRecords: boolean): boolean {
  return anyRegionNumbersRecords(model.dataRegions, needRecords);
}

export function refreshNumbers(model: GridModel): void {
  const area = model.gridData?.getDrawAreaInfo();
  if (area) model.filterAutoNoData({ rowIndex: area.startRow, rowCount: area.endRow - area.startRow + 1 });
}

// ---- editor road ----------------------------------------------------------------------------

export function addEditorListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  const refuse = (e: { result?: GridResult }) => { resultOf(e).doit = 0; };
  // the session that fires these comes with the grid's later code, which waits for their bodies
  model._editorOpenListener = (e) => model.later.loaded?.onEditorOpen(model, e);
  model._editorShowListener = (e) => model.later.loaded?.onEditorShow(model, e);
  model._editorCloseListener = (e) => model.later.loaded?.onEditorClose(model, e);
  grid.addListener(CanvasEvent.EDITOR_OPEN, model._editorOpenListener);
  grid.addListener(CanvasEvent.EDITOR_LOCATE, refuse);
  grid.addListener(CanvasEvent.EDITOR_RESIZE, refuse);
  grid.addListener(CanvasEvent.EDITOR_SHOW, model._editorShowListener);
  grid.addListener(CanvasEvent.EDITOR_HIDE, refuse);
  grid.addListener(CanvasEvent.EDITOR_CLOSE, model._editorCloseListener);
  bindOnce(model, model.entry, PAGE_EVENT.enterNext, () => {
    closeOpenEditor(model);
    fireOn(model.getGridContainer(), BOX_EVENT.closeEditor);
    model.gridData?.keyEnter();
  });
}

// ---- load, scroll and layout ----------------------------------------------------------------

export function addLoadListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  // a tree row's tap reaches the grid through its later input, which waits for this code
  model._cellExpandListener = (e) => model.later.use((m) => m.onCellExpand(model, e));
  model._cellCollapseListener = (e) => model.later.use((m) => m.onCellCollapse(model, e));
  grid.addListener(CanvasEvent.CELL_EXPAND, model._cellExpandListener);
  grid.addListener(CanvasEvent.CELL_COLLAPSE, model._cellCollapseListener);
  grid.addListener(CanvasEvent.SCROLLED, () => {
    closeOpenEditor(model);
    model.onFocusFloatRegion();
    model.fireBusiness(GridEvent.onScrolled);
    if (numberingOn(model, false)) refreshNumbers(model);
  });
  const entry = model.entry;
  bindOnce(model, entry?.parentElement, PAGE_EVENT.layoutResize, () => {
    closeOpenEditor(model);
    model.pending.add(timeout(() => {
      const el = model.entry;
      if (!el || !model.gridData) return;
      const size = { width: el.clientWidth, height: el.clientHeight };
      model.fireBusiness(GridEvent.resetScrollBar, size);
      model.gridData.setSize(size.width, size.height);
      model.fireBusiness(GridEvent.gridInitData);
      model.onFocusFloatRegion();
    }, LAYOUT_RESIZE_MS, model.clock));
  });
  bindOnce(model, entry, PAGE_EVENT.scrollBarResize, (e) => {
    e.stopPropagation();
    model.gridData?.editPart?.freshScrollPlaceHolderSize();
  });
}

// ---- current cell, selection and the rest ---------------------------------------------------

function startCellFocus(model: GridModel): void {
  model.pending.add(timeout(() => model.fireBusiness(GridEvent.cellfocus), 0, model.clock));
}

function onSelection(model: GridModel, e: GridEventOf<'selection'>): void {
  const grid = model.gridData;
  if (!grid) return;
  const selections = grid.getSelections();
  let range: '' | 'row' | 'col' = '';
  if (selections.length === 1) {
    const sel = selections[0];
    const head = grid.getCell(sel.x, sel.y);
    const spans = head.getModel() ? [Number(head.getColSpan()) || 1, Number(head.getRowSpan()) || 1] : [1, 1];
    if (sel.width === spans[0] && sel.height === spans[1] && !e.isChanged) {
      if (model._curColIndexCache === sel.x && model._curRowIndexCache === sel.y && sel.x >= 0 && sel.y >= 0) {
        startCellFocus(model);
        model.onFocusFloatRegion();
        fireOn(model.getGridContainer(), BOX_EVENT.closeEditor);
        return;
      }
    } else if (sel.width === grid.getColCount() - 1) {
      range = 'row';
    } else if (sel.height === grid.getRowCount() - 1) {
      range = 'col';
    }
  }
  if (e.isChanged) model.fireBusiness(GridEvent.selectionChange, { selectedRange: range });
}

type SizePair<K extends string> = { [P in K]: unknown } & { oldSize: unknown; newSize: unknown };

function pairs<K extends string>(keys: unknown, olds: unknown, news: unknown, name: K): SizePair<K>[] {
  const list = (v: unknown) => (Array.isArray(v) ? v : [v]);
  const k = list(keys);
  const o = list(olds);
  const n = list(news);
  return k.map((key, i) => ({ [name]: key, oldSize: o[i], newSize: n[i] }) as never);
}

export function addOtherListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  grid.addListener(CanvasEvent.CURRENT_CELL_CHANGED, (p) => {
    if (p.col === -1 || p.row === -1) return;
    model._cellValueChanged = false;
    startCellFocus(model);
    fireOn(model.getGridContainer(), BOX_EVENT.closeEditor);
    // the region's frame in a task of its own: with the move's (a tap's, and its paint) one long task
    model.pending.add(timeout(() => model.onFocusFloatRegion({ preventUpdate: true }), 0, model.clock));
  });
  // the page's refusal lands in the grid's own record before the grid reads it
  grid.addListener(CanvasEvent.CURRENT_CELL_CHANGING, (e) => model.fireBusiness(GridEvent.CellChanging, e));
  grid.addListener(CanvasEvent.CELL_MOUSE_DOWN, () => {
    const sel = model.gridData?.getSelections() ?? [];
    if (sel.length === 1 && sel[0].width === 1 && sel[0].height === 1) {
      model._curColIndexCache = -1;
      model._curRowIndexCache = -1;
    }
  });
  grid.addListener(CanvasEvent.SELECTION, (e) => onSelection(model, e));
  grid.addListener(CanvasEvent.CELL_DOUBLE_CLICK, (e) => model.fireBusiness(GridEvent.cellDblClick, positionOf(e.cell)));
  grid.addListener(CanvasEvent.COL_RESIZE, (p) => {
    model.fireBusiness(GridEvent.gridColResize, { cols: pairs(p.col, p.oldSize, p.width, 'col'), autoSize: p.autoSize });
  });
  grid.addListener(CanvasEvent.ROW_RESIZE, (p) => {
    model.fireBusiness(GridEvent.gridRowResize, { rows: pairs(p.row, p.oldSize, p.height, 'row'), autoSize: p.autoSize });
  });
  grid.addListener(CanvasEvent.CUT, (p) => {
    if (model.gridCanEdit()) model.cut({ x: p.x, y: p.y, width: p.width, height: p.height });
  });
  grid.addListener(CanvasEvent.CELL_CHECKED, (p) => {
    if (p.cell) model.setValue(new Cell(p.cell, model), p.checked ? 1 : 0, asShowText(''), false, false, undefined, true);
  });
  for (const [canvas, business] of [
    [CanvasEvent.CELL_MOUSE_IN, GridEvent.cellMouseIn], [CanvasEvent.CELL_MOUSE_OUT, GridEvent.cellMouseOut],
    [CanvasEvent.CELL_MOUSE_CLICK, GridEvent.cellMouseClick],
  ] as const) {
    grid.addListener(canvas, (e) => model.fireBusiness(business, positionOf(e.cell)));
  }
}

// ---- keys -----------------------------------------------------------------------------------

export function addKeyEventListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  // keys reach the grid through its tools, which wait for the later code
  model._onKeyDownEvent = (e) => model.later.loaded?.onKeyDown(model, e);
  grid.addListener(CanvasEvent.KEY_DOWN_EVENT, model._onKeyDownEvent);
}
