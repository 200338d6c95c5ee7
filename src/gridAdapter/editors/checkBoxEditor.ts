/** The check-box editor: a tap turns the tick over at once (no picker, nothing to load). */
import type { Cell as BusinessCell } from '../../gridHtml5/Cell.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';

export function mobileCheckBoxEditor(request: WidgetRequest): void {
  const cell = request.cell as BusinessCell | undefined;
  if (!cell) return;
  // the drawn tick where the figure draws one (a tree-mode cell), else the record's state
  const figure = cell.cell.getFigure() as { isChecked?: () => boolean; getTree?: () => unknown } | undefined;
  const ticked = figure?.getTree?.() && figure.isChecked ? figure.isChecked() : !!cell.cell.getModel()?.checked;
  cell.setValue(!ticked, !ticked);
}
