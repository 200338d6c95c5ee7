/**
 * The two extensions of the phone grid: cell warnings (the page's failed checks kept in the
 * cell, flagged in its corner and shown as a toast whenever the cell becomes current) and, in
 * browser mode, the footer line under the grid's data. Messages are shown as plain text.
 */
import { framePorts } from '../../frame/PageContext.ts';
import { GridEvent as CanvasEvent, type GridEventSource } from '../../grid/GridEvents.ts';
import { getRuntime } from '../../platform/runtime.ts';
import { clockOf } from '../../platform/timers.ts';
import { Enum } from '../Enum.ts';
import type { WidgetRequest } from '../widgetRegistry.ts';
import { textOfValue as textOf } from '../../jsvalues/jsValues.ts';

export const WARNING_EVENT = Enum.Event.WorningFlag;
export const WARNING_TEXT = 'worningText';
export const CHECK_FLAG = Enum.cellErrorCheckType;
export const FOOTER_TEXT = '由Norvane Tablyn提供技术支持';
/** Where the footer stands before its first placement, below the container's top. */
export const FOOTER_FIRST_TOP = 231;
/** Room the footer keeps above the grid area's bottom. */
export const FOOTER_ABOVE_BOTTOM = 55;
/** A change of the shown height beyond this (the soft keyboard) hides the footer. */
export const FOOTER_RESIZE_LIMIT = 80;

interface FigureLike { repaint(): void; getBounds(): { y: number; height: number } }
interface CanvasCellLike { getModel(): { clientData?: Record<string, unknown> } | undefined; getFigure(): FigureLike | undefined }
interface BusinessCellLike {
  getAttrByName(name: string): unknown;
  setAttrByName(name: string, value?: unknown): unknown;
  cell: { getFigure(): FigureLike | undefined };
}

/** What the extensions use of the canvas grid and the business model. */
export interface WarningGrid extends Pick<GridEventSource, 'addListener'> {
  getCurrentCell(): CanvasCellLike;
  getCell(col: number, row: number): CanvasCellLike;
  getDrawAreaInfo(): { endRow: number; endCol: number } | undefined;
  isDisposed(): boolean;
  container: HTMLElement | null;
  viewer: { getGridCanvas(): { center: HTMLCanvasElement | null } } | null;
  /** Runs the function once the grid's build is complete, without hastening it. */
  afterBuild(fn: () => void): void;
  gridContentHeightOnInite?: number;
  initGridScal?: number;
}

export interface WarningModel {
  gridData?: WarningGrid;
  entry?: HTMLElement;
  businessCell(col: number, row: number): BusinessCellLike;
}

interface WarningDetail { col?: number; row?: number; worningText?: unknown }

/** The one "worningflag" handler of each host element: a grid loaded later takes it over. */
const warningHandlers = new WeakMap<EventTarget, EventListener>();


export function ilegalWarning(request: WidgetRequest): void {
  const model = request.gridModel as WarningModel;
  const grid = model?.gridData;
  const host = model?.entry;
  if (!grid || !host) return;

  grid.addListener(CanvasEvent.CURRENT_CELL_CHANGED, () => {
    const text = textOf(grid.getCurrentCell().getModel()?.clientData?.[WARNING_TEXT]);
    if (text !== '') framePorts.toast(text);
  });

  const previous = warningHandlers.get(host);
  if (previous) host.removeEventListener(WARNING_EVENT, previous);
  const handler: EventListener = (e) => {
    if (grid.isDisposed()) {
      host.removeEventListener(WARNING_EVENT, handler);
      warningHandlers.delete(host);
      return;
    }
    const detail = (e as CustomEvent<WarningDetail | null>).detail;
    if (!detail) return;
    const col = Number(detail.col);
    const row = Number(detail.row);
    if (!Number.isInteger(col) || !Number.isInteger(row) || !grid.getCell(col, row).getModel()) return;
    const cell = model.businessCell(col, row);
    const message = textOf(detail.worningText);
    if (message === '') {
      if (textOf(cell.getAttrByName(WARNING_TEXT)) === '') return;
      cell.setAttrByName(WARNING_TEXT, '');
      cell.setAttrByName(CHECK_FLAG, '');
    } else {
      cell.setAttrByName(WARNING_TEXT, message);
      cell.setAttrByName(CHECK_FLAG, '1');
    }
    cell.cell.getFigure()?.repaint();
  };
  host.addEventListener(WARNING_EVENT, handler);
  warningHandlers.set(host, handler);
}

/** The shown height of the content canvas in page pixels. */
function shownHeight(canvas: HTMLCanvasElement): number {
  return canvas.getBoundingClientRect().height || Number.parseFloat(canvas.style.height) || 0;
}

function buildFooter(doc: Document): HTMLElement {
  const outer = doc.createElement('div');
  outer.className = 'grid-webset-footer';
  outer.style.cssText = `position:absolute;left:0;width:100%;top:${FOOTER_FIRST_TOP}px`;
  const inner = doc.createElement('div');
  inner.style.cssText = 'width:226px;margin:0 auto';
  const link = doc.createElement('a');
  link.href = '#';
  link.style.cssText = 'display:block;text-decoration:none';
  const logo = doc.createElement('span');
  logo.className = 'grid-webset-logo';
  const text = doc.createElement('span');
  text.className = 'grid-webset-text';
  text.style.cssText = 'display:block;font-size:13px;color:#626262;text-align:center;line-height:50px';
  text.textContent = FOOTER_TEXT;
  link.append(logo, text);
  inner.appendChild(link);
  outer.appendChild(inner);
  return outer;
}

/**
 * The footer goes in once the grid is built: it stands under the drawn cells' figures and reads
 * the content canvas, which the viewer brings after the first frame. Asked for at once, the
 * viewer would be built before that frame (or, its code still on its way, not be there at all).
 */
export function logoInGridCtrl(request: WidgetRequest): void {
  if (getRuntime()) return;
  const grid = (request.gridModel as WarningModel)?.gridData;
  grid?.afterBuild(() => putFooter(grid));
}

function putFooter(grid: WarningGrid): void {
  const container = grid.container;
  const canvas = grid.viewer?.getGridCanvas().center;
  if (grid.isDisposed() || !container || !canvas) return;
  const footer = buildFooter(container.ownerDocument);
  container.appendChild(footer);
  const height = shownHeight(canvas);
  grid.gridContentHeightOnInite = height;
  grid.initGridScal = height > 0 ? canvas.height / height : 1;

  let pending = false;
  const place = (): void => {
    pending = false;
    if (grid.isDisposed()) return;
    const area = grid.getDrawAreaInfo();
    if (!area) return;
    let bottom: number | undefined;
    for (let col = 1; col <= area.endCol; col++) {
      const figure = grid.getCell(col, area.endRow).getFigure();
      if (!figure) continue;
      const b = figure.getBounds();
      bottom = b.y + b.height;
      break;
    }
    if (bottom === undefined) return;
    const now = shownHeight(canvas);
    if (Math.abs(now - (grid.gridContentHeightOnInite ?? now)) > FOOTER_RESIZE_LIMIT) {
      footer.style.display = 'none';
      return;
    }
    const dataEnd = bottom / (grid.initGridScal || 1);
    footer.style.top = `${Math.max(dataEnd, now - FOOTER_ABOVE_BOTTOM)}px`;
    footer.style.display = '';
  };
  const schedule = (): void => {
    if (pending) return;
    pending = true;
    clockOf(container).setTimeout(place, 0);
  };
  grid.addListener(CanvasEvent.SCROLLED, schedule);
  schedule();
}

export const cellWarningPlugins = { ilegalWarning, logoInGridCtrl };
