/**
 * The page's text editor as the page entry stacks it onto the grid adapter: the same two
 * operations, whose code (`mobileInputEditor.ts`) the page fetches after its first frame
 * (`DataInput.inputEditorCode`). Once it is here each runs at once, in the opening's own task; an
 * editor opened before it came opens on its arrival, in the order asked; a code that cannot come
 * is told and the next opening asks again.
 */
import { m } from '../../frame';
import type { GridAdapter } from '../../gridAdapter/GridAdapter';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry';
import type { DataInput } from './DataInput';
import { GRID_PAGE_TEXTS as P } from './gridPageTexts';

type Layer = typeof import('./mobileInputEditor')['mobileInputEditorLayer'];

function withEditor(run: (layer: Layer) => void): void {
  const page = m<DataInput>('DataInput');
  page?.inputEditorCode?.use((c) => run(c.mobileInputEditorLayer), () => page.toast(P.editorNotLoaded));
}

export const inputEditorOnUse = {
  mobileInputEditor(this: GridAdapter, data: WidgetRequest): void {
    withEditor((layer) => layer.mobileInputEditor.call(this, data));
  },

  _doInputEditor(this: GridAdapter, data: WidgetRequest): void {
    withEditor((layer) => layer._doInputEditor.call(this, data));
  },
};
