/**
 * What the part does with a tap on a cell and with its tree's expand and check clicks. Only the
 * tap router and the dispatcher, which come with the part's later code, call these, so they
 * come with it too.
 */
import type { Figure } from '../../../drawkit/Figure';
import { Rectangle } from '../../../drawkit/Rectangle';
import { GridConstants } from '../../constants';
import { GridEvent } from '../../GridEvents';
import type { GridEditPart } from '../GridEditPart';
import type { TapDetail } from '../../../platform/gestures';

export function expandClicked(part: GridEditPart, col: number, row: number, event: unknown): void {
  part.setCurrentCell(col, row, { type: GridConstants.CAUSE_MOUSE, value: (event as { button?: number })?.button });
  part.select(new Rectangle(col, row, 1, 1));
  const record = part.gridModel().getCell(col, row);
  part.fireEvent(record?.expanded ? GridEvent.CELL_COLLAPSE : GridEvent.CELL_EXPAND,
    { cell: part.gridModel().getCellController(col, row), origin: (event as { e?: unknown })?.e ?? event });
}

export function checkClicked(part: GridEditPart, col: number, row: number, checked: boolean, event: unknown): void {
  part.setCurrentCell(col, row, { type: GridConstants.CAUSE_MOUSE });
  part.select(new Rectangle(col, row, 1, 1));
  const record = part.gridModel().getCell(col, row);
  if (record) record.checked = checked;
  part.fireEvent(GridEvent.CELL_CHECKED, { cell: part.gridModel().getCellController(col, row), checked, origin: event });
}

/**
 * Taps: a title cell selects its row, column or everything; a body cell must be selectable.
 * What the tap changed is painted before the tap's task ends, ready for the next frame.
 * The second tap of a double tap (the gesture's record says so) opens no editor of its own: its
 * "doubletap" comes next and decides, so a double tap opens the editor once (its first tap may
 * have, when the grid was editing), not twice with the box filled again under the keys typed
 * after it.
 */
export function tapCell(part: GridEditPart, col: number, row: number, double: boolean, gesture?: unknown): void {
  const second = (gesture as { e?: CustomEvent<TapDetail> } | null | undefined)?.e?.detail?.second === true;
  try {
    tapSelect(part, col, row, double, second);
  } finally {
    const manager = (part.getFigure() as Figure | null)?.getUpdateManager() as { paintNow?(): void } | null | undefined;
    manager?.paintNow?.();
  }
}

function tapSelect(part: GridEditPart, col: number, row: number, double: boolean, second: boolean): void {
  const m = part.gridModel();
  const C = m.getColCount();
  const R = m.getRowCount();
  if (col === 0 && row === 0) {
    if (part.setCurrentCell(1, 1, {})) part.select(new Rectangle(1, 1, C - 1, R - 1));
    return;
  }
  if (col === 0) {
    if (part.setCurrentCell(1, row, {})) part.select(new Rectangle(1, row, C - 1, 1));
    return;
  }
  if (row === 0) {
    if (part.setCurrentCell(col, 1, {})) part.select(new Rectangle(col, 1, 1, R - 1));
    return;
  }
  if (m.getCell(col, row)?.selectable !== true) return;
  if (!part.setCurrentCell(col, row, {})) return;
  part.select(new Rectangle(col, row, 1, 1));
  const editing = part.isEditing();
  if (double ? !editing : editing && !second) part.beginEdit(col, row);
}
