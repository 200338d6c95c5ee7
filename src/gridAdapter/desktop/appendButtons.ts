/**
 * The append buttons of a desktop grid: resting the pointer on the last row (or column) shows a
 * small button just past it, and a click appends one row (or column) at the end. A page may
 * refuse through "beforeAppendRow" / "beforeAppendCol" by setting `doAction` to false. The
 * buttons live in the grid's container and go with it.
 */
import { GridEvent as CanvasEvent } from '../../grid/GridEvents.ts';
import { Enum, GridEvent } from '../../gridHtml5/Enum.ts';
import type { GridModel } from '../../gridHtml5/GridModel.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import { listen } from '../../platform/lifecycle.ts';

/** What the buttons use of their owner, the grid adapter. */
export interface AppendOwner {
  designMode?: boolean;
  widgetConfig?: { Filter?: Record<string, string[]> } | undefined;
  getFormRegionKind(): unknown;
  insert(count?: number, index?: number, operationMode?: unknown): boolean;
  /** Runs `fn` once `insert` can run (its code comes after the page's first frame). */
  afterReady?(fn: () => void): void;
}

export interface AppendRecord { doAction: boolean }

type Axis = 'row' | 'col';

const AXIS = {
  row: {
    cls: 'rowInsertCtrl', event: GridEvent.beforeAppendRow, kind: Enum.FormRegionKind.ROW, mode: Enum.OperationMode.ROW,
    size: { width: 50, height: 6 },
  },
  col: {
    cls: 'colInsertCtrl', event: GridEvent.beforeAppendCol, kind: Enum.FormRegionKind.COL, mode: Enum.OperationMode.COL,
    size: { width: 6, height: 46 },
  },
} as const;

/** Half of the room past the button's edge (px). */
const EDGE = 10;
const NUDGE = 11;
const VIEWER_SPARE = 20;

export function buttonColour(owner: AppendOwner): string {
  return owner.widgetConfig?.Filter?.theme?.[0] === 'lightTheme' ? 'lightgray' : 'skyblue';
}

interface Button { outer: HTMLElement; inner: HTMLElement }
const buttons = new WeakMap<GridModel, Partial<Record<Axis, Button>>>();

/** The grid's button of that axis, if made. */
export function appendButtonOf(model: GridModel, axis: Axis): Button | undefined { return buttons.get(model)?.[axis]; }

function makeButton(owner: AppendOwner, model: GridModel, axis: Axis): Button | null {
  const container = model.gridData?.container;
  if (!container) return null;
  const doc = container.ownerDocument;
  const a = AXIS[axis];
  const outer = doc.createElement('div');
  outer.className = a.cls;
  outer.style.display = 'none';
  const inner = doc.createElement('div');
  inner.className = 'btnBack tb-button-icon-insertCtrl';
  const colour = buttonColour(owner);
  const s = inner.style;
  s.position = 'absolute';
  s.zIndex = '99';
  s.cursor = 'pointer';
  s.width = `${a.size.width}px`;
  s.height = `${a.size.height}px`;
  s.borderStyle = 'solid';
  s.borderWidth = '4px';
  // only the edge facing away from the grid shows
  s.borderColor = axis === 'row' ? `transparent transparent ${colour} transparent` : `transparent ${colour} transparent transparent`;
  outer.appendChild(inner);
  container.appendChild(outer);
  model.pending.add(listen(outer, 'click', (e: MouseEvent) => {
    e.stopPropagation();
    append(owner, model, axis);
  }));
  const made = { outer, inner };
  buttons.set(model, { ...buttons.get(model), [axis]: made });
  return made;
}

function lastVisible(count: number, hidden: (i: number) => boolean): number {
  let last = count - 1;
  while (last > 1 && hidden(last)) last--;
  return last;
}

function onMove(owner: AppendOwner, model: GridModel, axis: Axis, e: { x?: number; y?: number }): void {
  const grid = model.gridData;
  if (!grid || typeof e?.x !== 'number' || typeof e.y !== 'number') return;
  const at = grid.getCellByPoint(e.x, e.y);
  const cell = grid.getCell(at.col, at.row);
  const rec = cell?.getModel();
  if (!rec) return;
  const bounds = cell.getFigure()?.getBounds()?.getCopy();
  if (!bounds) return;
  const gm = grid.gridModel;
  const isRow = axis === 'row';
  const last = isRow
    ? lastVisible(grid.getRowCount(), (r) => !!gm?.isRowHidden(r))
    : lastVisible(grid.getColCount(), (c) => !!gm?.isColHidden(c));
  const edge = isRow ? at.row + (Number(cell.getRowSpan()) || 1) - 1 : at.col + (Number(cell.getColSpan()) || 1) - 1;
  const existing = appendButtonOf(model, axis);
  if (edge !== last) {
    if (existing) existing.outer.style.display = 'none';
    return;
  }
  if (isRow ? !(bounds.y < e.y) : !(bounds.x < e.x)) return;
  const button = existing ?? makeButton(owner, model, axis);
  if (!button) return;
  const viewer = grid.viewer?.getElement() as HTMLElement | undefined;
  let top: number;
  let left: number;
  if (isRow) {
    top = bounds.y + bounds.height - EDGE;
    left = grid.getWidth() > grid.getDataWidth() ? grid.getDataWidth() / 2 : grid.getWidth() / 2;
    top += (viewer?.clientHeight ?? 0) >= grid.getDataHeight() + VIEWER_SPARE ? NUDGE : -NUDGE;
    left += NUDGE;
    place(button, left - 25, top);
  } else {
    left = bounds.x + bounds.width - EDGE;
    top = grid.getHeight() > grid.getDataHeight() ? grid.getDataHeight() / 2 : grid.getHeight() / 2;
    left += (viewer?.clientWidth ?? 0) >= grid.getDataWidth() + VIEWER_SPARE ? NUDGE : -NUDGE;
    top += NUDGE;
    place(button, left, top - 23);
  }
}

function place(button: Button, left: number, top: number): void {
  button.inner.style.left = `${left}px`;
  button.inner.style.top = `${top}px`;
  button.outer.style.display = '';
}

/** Appends one row or column at the end unless a page refuses it or the form has no such records. */
export function append(owner: AppendOwner, model: GridModel, axis: Axis): boolean {
  const grid = model.gridData;
  if (!grid) return false;
  const a = AXIS[axis];
  const record: AppendRecord = { doAction: true };
  model.fireBusiness(a.event, record);
  if (!record.doAction || (owner.getFormRegionKind() !== a.kind && !owner.designMode)) return false;
  const current = grid.getCurrentCell();
  const append = (): void => {
    if (axis === 'row') {
      model._curColIndexCache = current.getCol() ?? -1;
      model._curRowIndexCache = grid.getRowCount();
      owner.insert(1, grid.getRowCount(), a.mode);
    } else {
      model._curRowIndexCache = current.getRow() ?? -1;
      model._curColIndexCache = grid.getColCount();
      owner.insert(1, grid.getColCount(), a.mode);
    }
  };
  if (owner.afterReady) owner.afterReady(append);
  else append();
  const button = appendButtonOf(model, axis);
  if (button) button.outer.style.display = 'none';
  return true;
}

const installed = new WeakMap<GridModel, Set<Axis>>();

function install(owner: AppendOwner, request: WidgetRequest, axis: Axis): void {
  const model = request?.gridModel as GridModel | undefined;
  const grid = model?.gridData;
  if (!model || !grid) return;
  // the bridge also calls extensions for each cell check: one listener per grid and axis
  const done = installed.get(model) ?? new Set<Axis>();
  if (done.has(axis)) return;
  done.add(axis);
  installed.set(model, done);
  grid.addListener(CanvasEvent.CELL_MOUSE_MOVE, (e?: unknown) => onMove(owner, model, axis, e as { x?: number; y?: number }));
}

export const appendButtonPlugins = {
  rowInsertCtrl(this: AppendOwner, request: WidgetRequest): void { install(this, request, 'row'); },
  colInsertCtrl(this: AppendOwner, request: WidgetRequest): void { install(this, request, 'col'); },
};
