/**
 * The business layer's answers to the canvas grid's events: editors open through the editor
 * plug-ins instead of the grid's own input, tree rows load and show their children, the float
 * frame and the record numbers follow scrolling and resizing, Backspace, F2, Delete and Ctrl+A
 * get their business meaning, and the grid's events reach the page as business events on the
 * grid element. Grid listeners end with the canvas grid; page listeners and timers live in the
 * model's `pending`, one binding per element and event name.
 */
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { browser } from '../editkit/browser.ts';
import type { Cell as GridCell } from '../grid/Cell.ts';
import { GridConstants } from '../grid/constants.ts';
import type { CellRange } from '../grid/GridDocument.ts';
import { GridEvent as CanvasEvent, type GridEventOf, type GridKeyLike, type GridResult } from '../grid/GridEvents.ts';
import { looseEquals } from '../jsvalues/jsValues.ts';
import { listen, timeout, type Disposable } from '../platform/lifecycle.ts';
import { Cell } from './Cell.ts';
import { CellEditorTextArea } from './CellEditorTextArea.ts';
import { asShowText } from './cellTexts.ts';
import { CellKeys, Enum, GridEvent } from './Enum.ts';
import { anyRegionNumbersRecords } from './regions.ts';
import type { GridModel } from './GridModel.ts';
import { clearRects } from './clearCells.ts';
import { regionLastRow } from './recordStates.ts';
import { BRIDGE, GetRegionSpan, type WidgetRequest } from './widgetRegistry.ts';

/** Events fired on the canvas grid's box (no listener in this system). */
export const BOX_EVENT = { closeEditor: 'grid_closeEditor', backspaceEditor: 'grid_backspaceEditor' } as const;
/** Page events listened to. */
export const PAGE_EVENT = {
  layoutResize: 'layoutonresizeall', scrollBarResize: 'scrollBar_resize', enterNext: 'enterNext',
} as const;
export const LAYOUT_RESIZE_MS = 100;
const EDITOR_MAX_HEIGHT = 100;
const KEY = { backspace: 8, f2: 113, del: 46, a: 65 } as const;
const IM_POPUP = 4;

/** The behaviour of a cell-editor text area (shown, hidden, torn down). */
export interface EditorBehaviour { show(): unknown; hide(): void; destroy(): void }

/** Finds the cell-editor behaviour attached to an editor element. */
const editorBehaviourOf = (el: Element): EditorBehaviour | undefined => CellEditorTextArea.of(el as HTMLElement);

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

function fireOn(target: EventTarget | null | undefined, type: string, detail?: unknown): void {
  if (!target || typeof target.dispatchEvent !== 'function') return;
  const view = (target as Node).ownerDocument?.defaultView ?? globalThis;
  const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
  target.dispatchEvent(new Custom(type, { detail, bubbles: true }));
}

/** The refusal record of a payload; a firer that gave none gets one written into its payload. */
function resultOf(e: { result?: GridResult }): GridResult {
  e.result ??= {} as GridResult;
  return e.result;
}

function positionOf(cell: GridCell | undefined): { row: number; col: number } {
  return { row: cell?.getRow() ?? -1, col: cell?.getCol() ?? -1 };
}

function closeOpenEditor(model: GridModel): void {
  if (model.editorOpened) model.gridData?.closeActiveEditor();
}

// ---- record numbers -----------------------------------------------------------------------

function numberingOn(model: GridModel, needRecords: boolean): boolean {
  return anyRegionNumbersRecords(model.dataRegions, needRecords);
}

function refreshNumbers(model: GridModel): void {
  const area = model.gridData?.getDrawAreaInfo();
  if (area) model.filterAutoNoData({ rowIndex: area.startRow, rowCount: area.endRow - area.startRow + 1 });
}

// ---- editor road ----------------------------------------------------------------------------

function onEditorOpen(model: GridModel, e: GridEventOf<'editorOpen'>): void {
  const grid = model.gridData;
  const cell = e.cell as GridCell | undefined;
  if (!grid || !cell) return;
  const result = resultOf(e);
  if (!cell.isEditable()) {
    result.doit = 0;
    model.fireBusiness(GridEvent.tryEditReadOnlyCell);
    result.exit = true;
    return;
  }
  if (!grid.isEditing()) model.fireBusiness(GridEvent.gridBeginEditing);
  const business = new Cell(cell, model);
  const im = business.getAttrByName(CellKeys.EditMode);
  const cause = e.cause as { type?: number; value?: unknown } | undefined;
  const typed = !e.simpleType && cause?.type === GridConstants.CAUSE_KEY ? cause.value : null;
  const request: WidgetRequest = {
    type: (im ?? cell.getEditorId()) as WidgetRequest['type'], cell: business, gridModel: model,
    filter: { cellSize: cell.getShowSize(), editText: typed ?? null }, result: null,
  };
  const bridge = (model.widgetManager as Record<string, { execute(r: WidgetRequest): unknown } | undefined>)[BRIDGE.edit];
  bridge?.execute(request);
  if (e.simpleType) {
    model.editorOpened = false;
    model.simpleEditType = true;
    return;
  }
  const answer = Array.isArray(request.result) ? request.result[0] : request.result;
  if (answer && typeof (answer as Element).nodeType === 'number') {
    cell.setEditor(answer);
    result.doit = 0;
    result.add = 0;
    return;
  }
  // a plug-in that opened its own picker leaves no element: the grid's input stays closed, and
  // only a cell for which no editor was called is reported as not editable
  if (!bridge) model.fireBusiness(GridEvent.tryEditReadOnlyCell);
  result.exit = true;
}

/** Fits the text area to its content, between its "minHeight" and the larger of 100 and that. */
export function fitEditorHeight(el: HTMLElement): void {
  const min = Number(el.getAttribute('minHeight'));
  if (!(min > 0)) return;
  el.style.height = `${Math.min(Math.max(el.scrollHeight, min), Math.max(EDITOR_MAX_HEIGHT, min))}px`;
}

function onEditorShow(model: GridModel, e: GridEventOf<'editorShow'>): void {
  const cell = e.cell as GridCell | undefined;
  const editor = cell?.getEditor() as HTMLElement | null | undefined;
  if (cell && editor && cell.isEditable()) {
    model._editorKeyUp?.dispose();
    model._editorKeyUp = model.pending.add(listen(editor, 'keyup', () => fitEditorHeight(editor)));
    editorBehaviourOf(editor)?.show();
    model.fireBusiness(GridEvent.EditCell);
    fitEditorHeight(editor);
  }
  const result = resultOf(e);
  result.clearShow = 0;
  result.doit = 0;
}

function onEditorClose(model: GridModel, e: GridEventOf<'editorClose'>): void {
  const grid = model.gridData;
  const cell = e.cell as GridCell | undefined;
  const result = resultOf(e);
  const editor = cell?.getEditor() as HTMLElement | null | undefined;
  if (!grid || !cell || !editor) { result.doit = 0; return; }
  if (model.editorOpened) editorBehaviourOf(editor)?.hide();
  cell.setEditor(null);
  model._editorKeyUp?.dispose();
  model._editorKeyUp = undefined;
  for (const area of Array.from(model.entry?.querySelectorAll('textarea.gridEditor') ?? [])) {
    editorBehaviourOf(area)?.destroy();
    area.remove();
  }
  const fresh = model.getDefaultEditor?.() as HTMLElement | undefined;
  const figure = cell.getFigure() as { getBounds?(): { getCopy(): { x: number; y: number; height: number } }; getParent?(): { translateToAbsolute(r: unknown): void } | null } | undefined;
  const bounds = figure?.getBounds?.()?.getCopy();
  if (fresh && bounds) {
    figure?.getParent?.()?.translateToAbsolute(bounds);
    const ratio = DisplayScale.pixelRatio || 1;
    const h = browser.wk ? 7 : 0;
    fresh.style.top = `${bounds.y / ratio - 1 + bounds.height / ratio - h}px`;
    fresh.style.left = `${bounds.x / ratio - 1}px`;
  }
  grid.focus();
  const current = grid.getCurrentCell();
  const { col, row } = positionOf(current);
  if (col >= 0 && row >= 0) grid.select({ x: col, y: row, width: 1, height: 1 });
  result.doit = 0;
}

export function addEditorListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  const refuse = (e: { result?: GridResult }) => { resultOf(e).doit = 0; };
  model._editorOpenListener = (e) => onEditorOpen(model, e);
  model._editorShowListener = (e) => onEditorShow(model, e);
  model._editorCloseListener = (e) => onEditorClose(model, e);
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

// ---- tree rows ------------------------------------------------------------------------------

/** The record span of the region whose record rows hold the row; 0 when none does. */
function spanAt(model: GridModel, row: number): number {
  for (const region of Object.values(model.dataRegions ?? {})) {
    if (region && row >= Number(region.RegionTop) && row <= regionLastRow(region)) return GetRegionSpan(region);
  }
  return 0;
}

/** Expands a tree row: shows its direct children, or asks the page to load them. */
export function cellExpand(model: GridModel, cell: GridCell): number[] {
  const grid = model.gridData;
  if (!grid) return [];
  const start = cell.getRow() ?? -1;
  const shown: number[] = [];
  grid.beginUpdate();
  let released = false;
  try {
    grid.setCurrentCell(cell.getCol() ?? -1, start);
    const span = spanAt(model, start);
    const step = Math.max(span, 1);
    const depth = Number(cell.getDepth()) || 0;
    const fkey = new Cell(cell, model).getDataRowAttr(Enum.FloatRowKey);
    cell.setExpanded(true);
    const depthAt = (r: number) => grid.getCell(1, r).getDepth();
    let r = start + span;
    const first = depthAt(r);
    if (r >= grid.getRowCount() || !first || first <= depth) {
      grid.endUpdate();
      released = true;
      model.fireBusiness(GridEvent.gridAsynLoad, { begin: r, guid: model.guid, fkey });
      return [];
    }
    for (; r < grid.getRowCount() && (Number(depthAt(r)) || 0) >= depth + 1; r += step) {
      if (Number(depthAt(r)) === depth + 1) shown.push(r);
    }
    grid.setRowsVisible(shown, true);
    model.onFocusFloatRegion();
  } finally {
    if (!released) grid.endUpdate();
  }
  return shown;
}

function onCellCollapse(model: GridModel, e: GridEventOf<'cellCollapse'>): void {
  const grid = model.gridData;
  const cell = e.cell as GridCell | undefined;
  if (!grid || !cell) return;
  const start = cell.getRow() ?? -1;
  const refresh = numberingOn(model, true);
  grid.beginUpdate();
  try {
    grid.setCurrentCell(cell.getCol() ?? -1, start);
    const span = spanAt(model, start);
    const step = Math.max(span, 1);
    const depth = Number(cell.getDepth()) || 0;
    cell.setExpanded(false);
    const hidden: number[] = [];
    for (let r = start + span; r > start && r < grid.getRowCount() && (Number(grid.getCell(1, r).getDepth()) || 0) >= depth + 1; r += step) {
      const child = grid.getCell(1, r);
      if (child.getExpandable()) child.setExpanded(false);
      hidden.push(r);
    }
    grid.setRowsVisible(hidden, false);
    model.onFocusFloatRegion();
  } finally {
    grid.endUpdate();
  }
  model.fireBusiness(GridEvent.cellCollapse);
  if (refresh) refreshNumbers(model);
}

// ---- load, scroll and layout ----------------------------------------------------------------

export function addLoadListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  model._cellExpandListener = (e) => {
    const cell = e.cell as GridCell | undefined;
    if (cell) model.cellExpand(cell, grid);
    if (numberingOn(model, false)) refreshNumbers(model);
  };
  model._cellCollapseListener = (e) => onCellCollapse(model, e);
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

function pairs<K extends string>(keys: unknown, olds: unknown, news: unknown, name: K): ({ [P in K]: unknown } & { oldSize: unknown; newSize: unknown })[] {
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
    model.onFocusFloatRegion({ preventUpdate: true });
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

type KeyLike = Omit<GridKeyLike, 'e'> & { e?: KeyLike };

function onKeyDown(model: GridModel, e: GridEventOf<'KeyDownEvent'>): void {
  const grid = model.gridData;
  const origin = e.origin as KeyLike | undefined;
  if (!grid || !origin) return;
  const raw = origin.e ?? origin;
  const code = origin.keyCode || raw.keyCode || raw.which || 0;
  const prevent = () => raw.preventDefault?.();
  if (code === KEY.a && (origin.ctrlKey || raw.ctrlKey || origin.metaKey || raw.metaKey)) {
    prevent();
    grid.select({ x: 1, y: 1, width: grid.getColCount(), height: grid.getRowCount() });
    grid.focus();
    return;
  }
  if (code !== KEY.backspace && code !== KEY.f2 && code !== KEY.del) return;
  const current = grid.getCurrentCell();
  const { col, row } = positionOf(current);
  if (col < 0 || row < 0 || !current.getModel() || model.editorOpened) return;
  prevent();
  if (!model.gridCanEdit()) return;
  if (code === KEY.del) {
    const selections = grid.getSelections() as CellRange[];
    model.fireBusiness(GridEvent.onDeletePressed, { selections });
    clearRects(model, selections, 'delete');
    return;
  }
  const business = new Cell(current, model);
  if (looseEquals(business.getAttrByName(CellKeys.EditMode), IM_POPUP)) {
    const control = business.getControl() as Element | null | undefined;
    (control?.querySelector?.('td.imt4Btn') as HTMLElement | null | undefined)?.click();
    return;
  }
  grid.openEditor(col, row);
  if (code === KEY.backspace) {
    const area = model.entry?.querySelector('textarea.gridEditor') as HTMLTextAreaElement | null | undefined;
    if (area) area.value = '';
  }
  fireOn(model.getGridContainer(), BOX_EVENT.backspaceEditor, { cell: current, gridModel: model, action: 'dblclick' });
}

export function addKeyEventListener(model: GridModel): void {
  const grid = model.gridData;
  if (!grid) return;
  model._onKeyDownEvent = (e) => onKeyDown(model, e);
  grid.addListener(CanvasEvent.KEY_DOWN_EVENT, model._onKeyDownEvent);
}
