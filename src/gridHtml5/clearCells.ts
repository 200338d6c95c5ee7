/**
 * Clearing the cells of rectangles (cut, the Delete key): each cell the pass may clear gets the
 * empty text silently and without the value filter, its check box unticked with it, and the
 * page hears one "valuechange" with every cell that changed, in row order.
 */
import type { CellRange } from '../grid/GridDocument.ts';
import { isAbsentOrEmpty } from '../jsvalues/jsValues.ts';
import { Cell } from './Cell.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import { isAttachment } from './copyRegion.ts';
import { GridEvent } from './Enum.ts';
import type { GridModel } from './GridModel.ts';
import { recordKeyOf, type ChangeEntry, type ValueChangeOperation } from './valueSetting.ts';

/** Clears the rectangles' cells; answers the change entries (already reported when there are any). */
export function clearRects(model: GridModel, rects: readonly CellRange[], operationType: ValueChangeOperation): ChangeEntry[] {
  const grid = model.gridData;
  const changes: ChangeEntry[] = [];
  if (!grid) return changes;
  for (const rect of rects) {
    for (let r = rect.y; r < rect.y + rect.height; r++) {
      for (let c = rect.x; c < rect.x + rect.width; c++) {
        const gridCell = grid.getCell(c, r);
        const rec = gridCell.getModel();
        if (!rec) continue;
        // a cut leaves cells without an edit text alone (a numeric 0 is a value, and is cleared)
        if (operationType === 'cut' && isAbsentOrEmpty(rec.editText)) continue;
        // nor attachment cells: a paste brings back only text, so their files would be lost
        if (operationType === 'cut' && isAttachment(rec)) continue;
        const cell = new Cell(gridCell, model);
        const oldValue = rec.editText ?? '';
        const oldTitle = cell.getShowText();
        const fKey = recordKeyOf(model, cell);
        if (!model.setValue(cell, asEditText(''), asShowText(''), true, true)) continue;
        if (gridCell.getCheckable()) gridCell.setChecked(false);
        changes.push({ row: r, col: c, oldValue, newValue: '', oldTitle, newTitle: '', fKey });
      }
    }
  }
  if (changes.length > 0) model.fireBusiness(GridEvent.valuechange, { changeValues: changes, operationType });
  return changes;
}
