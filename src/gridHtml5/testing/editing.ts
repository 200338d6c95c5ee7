/**
 * A business grid for editing tests: a sized host (so drawn cells have figures), editable cells,
 * the real value filter behind the filter bridge, and the business events recorded by name.
 */
import { GridConstants } from '../../grid/constants.ts';
import { gridReady } from '../../grid/testing/gridReady.ts';
import { Cell } from '../Cell.ts';
import { GridModel } from '../GridModel.ts';
import { formatData } from '../valueFilter.ts';
import type { WidgetManager, WidgetRequest } from '../widgetRegistry.ts';
import { makeForm, type FormShape } from './forms.ts';
import { handLaterGrid } from '../../grid/laterGridCode.ts';

export interface EditingGridOptions {
  editMode?: number;
  /** Extra bridges beside the value filter. */
  manager?: Record<string, unknown>;
  host?: HTMLElement;
  width?: number;
  height?: number;
  before?: (doc: ReturnType<typeof makeForm>) => void;
}

export const BUSINESS_EVENTS = [
  'valuechange', 'tryEditReadOnlyCell', 'gridBeginEditing', 'editCell', 'gridAsynLoad', 'cellCollapse', 'cellfocus', 'cellChanging',
  'celldblclick', 'onScrolled', 'gridSelectionChange', 'gridColResize', 'gridRowResize', 'cellMouseIn', 'cellMouseOut',
  'cellMouseClick', 'onDeletePressed', 'Event_ResetScrollBar', 'gridInitData',
];

export function filterManager(extra: Record<string, unknown> = {}): WidgetManager {
  return {
    GridEvent_doFilter: {
      execute: (r: WidgetRequest) => { if (r.type === 'formatData') r.result = [formatData(r)]; },
    },
    ...extra,
  } as unknown as WidgetManager;
}

export function editingGrid(shape: FormShape, options: EditingGridOptions = {}) {
  const doc = makeForm(shape);
  doc.options.editMode = options.editMode ?? GridConstants.EDIT_MODE_INPUT;
  for (const row of doc.cells) for (const c of row ?? []) if (c) c.editable = true;
  options.before?.(doc);
  const host = options.host ?? document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { value: options.width ?? 400, configurable: true });
  Object.defineProperty(host, 'clientHeight', { value: options.height ?? 300, configurable: true });
  if (!host.parentNode) document.body.appendChild(host);
  const model = new GridModel(host, doc, filterManager(options.manager), null, false);
  const events: { type: string; detail: any }[] = [];
  for (const type of BUSINESS_EVENTS) host.addEventListener(type, (e) => events.push({ type, detail: (e as CustomEvent).detail }));
  const cell = (col: number, row: number) => new Cell(model.gridData!.getCell(col, row), model);
  const record = (col: number, row: number) => doc.cells[row]![col];
  const of = (type: string) => events.filter((e) => e.type === type).map((e) => e.detail);
  return { doc, model, host, cell, record, events, of, grid: model.gridData! };
}

/**
 * The grid's later code, the form's editing code and region frame fetched as a page's first grid
 * fetches them, that grid waited for until ready: they stay on the page's document, so the grids a
 * test builds next are ready at once.
 */
export async function formCodeHere(): Promise<void> {
  const { model, host } = editingGrid({ cols: 2, blocks: [{ fixed: 1 }] });
  await Promise.all([model.later.load(), gridReady(model.gridData!)]);
  model.destroy();
  host.remove();
}

/** Hands back the later code the page keeps, so a grid made next waits for its fetch; the answer puts it back. */
export function withoutLaterCode(): () => void {
  return handLaterGrid(document, undefined);
}
