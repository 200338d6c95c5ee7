/**
 * A business grid over a small form with the given plug-ins registered as an adapter's, in a
 * sized host so that the drawn cells have figures. For the plug-in tests of both layers.
 */
import type { CellRecord } from '../../../grid/GridDocument.ts';
import { Cell } from '../../Cell.ts';
import { GridModel } from '../../GridModel.ts';
import type { FormDocument } from '../../formDocument.ts';
import { makeForm, type FormShape } from '../../testing/forms.ts';
import { widgetReg, type PluginHost, type WidgetConfig, type WidgetManager } from '../../widgetRegistry.ts';

export interface PluginGridOptions {
  /** The plug-in names by role and group; only the groups named here are called. */
  config?: Partial<WidgetConfig>;
  width?: number;
  height?: number;
  /** The host element; a new sized one by default. */
  host?: HTMLElement;
  /** Changes the document before it is loaded. */
  prepare?: (doc: FormDocument) => void;
  /** Leaves the grid's build to its own time after the first frame, as a page's; it is completed at once by default. */
  lean?: boolean;
}

export function pluginGrid<P extends PluginHost>(shape: FormShape | FormDocument, plugins: P, options: PluginGridOptions = {}) {
  const doc = 'blocks' in shape ? makeForm(shape as FormShape) : shape as FormDocument;
  options.prepare?.(doc);
  const host = options.host ?? document.createElement('div');
  if (!options.host) {
    Object.defineProperty(host, 'clientWidth', { value: options.width ?? 400, configurable: true });
    Object.defineProperty(host, 'clientHeight', { value: options.height ?? 300, configurable: true });
    document.body.appendChild(host);
  }
  // tests hang what their plug-ins call on the adapter beside them
  const adapter = { ...plugins } as P & Record<string, unknown>;
  const c = options.config ?? {};
  widgetReg(adapter, { Editor: c.Editor ?? {}, Filter: c.Filter ?? {}, ExtFunction: c.ExtFunction ?? [] });
  const model = new GridModel(host, doc, adapter.widgetManager as WidgetManager, null, false);
  // the drawn cells' figures come with the viewer, built at once here (its code is at hand)
  if (!options.lean) void model.gridData?.editPart;
  const heard: Record<string, unknown[]> = {};
  const hear = (type: string): unknown[] => {
    if (!heard[type]) {
      heard[type] = [];
      host.addEventListener(type, (e) => heard[type].push((e as CustomEvent).detail));
    }
    return heard[type];
  };
  return {
    doc, host, model, adapter, hear,
    grid: model.gridData!,
    cell: (col: number, row: number) => new Cell(model.gridData!.getCell(col, row), model),
    record: (col: number, row: number): CellRecord => doc.cells[row]![col]!,
    shown: (col: number, rows: number[]) => rows.map((r) => doc.cells[r]![col]!.showText),
  };
}
