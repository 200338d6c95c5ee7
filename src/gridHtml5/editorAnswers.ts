/**
 * The business answers to the grid's editor road and keys: editors open through the editor
 * plug-ins instead of the grid's own input, and Backspace, F2, Delete and Ctrl+A get their
 * business meaning. The grid fires these only from its later code, which brings this module with
 * what changes the form (`formEditing.ts`, `GridModel.later`, the code the grid's input waits for).
 */
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { browser } from '../editkit/browser.ts';
import type { Cell as GridCell } from '../grid/Cell.ts';
import { GridConstants } from '../grid/constants.ts';
import type { CellRange } from '../grid/GridDocument.ts';
import type { GridEventOf, GridKeyLike } from '../grid/GridEvents.ts';
import { looseEquals } from '../jsvalues/jsValues.ts';
import { listen } from '../platform/lifecycle.ts';
import { Cell } from './Cell.ts';
import { CellEditorTextArea, GRID_EDITOR_CLASS, gridHtml5Editor } from './CellEditorTextArea.ts';
import { clearRects } from './clearCells.ts';
import { CellKeys, GridEvent } from './Enum.ts';
import { BOX_EVENT, fireOn, positionOf, resultOf } from './gridEvents.ts';
import type { GridModel } from './GridModel.ts';
import { BRIDGE, type WidgetRequest } from './widgetRegistry.ts';

const EDITOR_MAX_HEIGHT = 100;
const KEY = { backspace: 8, f2: 113, del: 46, a: 65 } as const;
const IM_POPUP = 4;

/** The behaviour of a cell-editor text area (shown, hidden, torn down). */
export interface EditorBehaviour { show(): unknown; hide(): void; destroy(): void }

/** Finds the cell-editor behaviour attached to an editor element. */
const editorBehaviourOf = (el: Element): EditorBehaviour | undefined => CellEditorTextArea.of(el as HTMLElement);

export function onEditorOpen(model: GridModel, e: GridEventOf<'editorOpen'>): void {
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

/**
 * A fresh cell-editor text area behind the canvas (z-index -5 until shown), made a cell-editor
 * widget and set as the canvas grid's default editor; the grid places it.
 */
export function defaultEditorArea(model: GridModel): HTMLTextAreaElement {
  const area = (model.entry?.ownerDocument ?? document).createElement('textarea');
  area.className = GRID_EDITOR_CLASS;
  area.spellcheck = false;
  area.style.cssText = `position:absolute;top:0;left:0;width:0;height:${browser.wk ? 7 : 0}px;`
    + 'border:2px solid rgba(0,180,0,1);outline:none;margin:0;padding:0;resize:none;overflow:hidden;'
    + 'vertical-align:top;z-index:-5';
  gridHtml5Editor(area);
  model._editorArea = area;
  model.gridData?.setDefaultEditor(area);
  return area;
}

/** Ends the behaviour of an editor area the grid is removing. */
export function endEditorArea(area: HTMLElement): void {
  CellEditorTextArea.of(area)?.destroy();
}

/** Fits the text area to its content, between its "minHeight" and the larger of 100 and that. */
export function fitEditorHeight(el: HTMLElement): void {
  const min = Number(el.getAttribute('minHeight'));
  if (!(min > 0)) return;
  el.style.height = `${Math.min(Math.max(el.scrollHeight, min), Math.max(EDITOR_MAX_HEIGHT, min))}px`;
}

export function onEditorShow(model: GridModel, e: GridEventOf<'editorShow'>): void {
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

export function onEditorClose(model: GridModel, e: GridEventOf<'editorClose'>): void {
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
  type Placed = {
    getBounds?(): { getCopy(): { x: number; y: number; height: number } };
    getParent?(): { translateToAbsolute(r: unknown): void } | null;
  };
  const figure = cell.getFigure() as Placed | undefined;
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

type KeyLike = Omit<GridKeyLike, 'e'> & { e?: KeyLike };

export function onKeyDown(model: GridModel, e: GridEventOf<'KeyDownEvent'>): void {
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
