/**
 * The key table of the grid: while an edit is open only Enter and Tab move; Ctrl (or Cmd) with
 * C, X or V copies, cuts or pastes; arrows, Enter, Tab and the page keys move or scroll, Shift
 * with an arrow widens the selection.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import { GridConstants } from '../../constants';
import { GridEvent, newResult, allowedUnlessTrue } from '../../GridEvents';
import type { GridEditPart } from '../GridEditPart';

export interface KeyLike {
  keyCode?: number; which?: number; charCode?: number; shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean;
  e?: unknown;
}

const ARROWS: Record<number, number> = {
  37: GridConstants.ENTER_NEXT_LEFT, 38: GridConstants.ENTER_NEXT_UP, 39: GridConstants.ENTER_NEXT_RIGHT, 40: GridConstants.ENTER_NEXT_DOWN,
};

export function keyDown(part: GridEditPart, event: KeyLike): void {
  if (!part.isEnabled()) return;
  const payload = { origin: event, result: newResult() };
  part.fireEvent(GridEvent.KEY_DOWN_EVENT, payload);
  if (!allowedUnlessTrue(payload.result)) return;
  const raw = (event?.e ?? event) as KeyboardEvent | undefined;
  const code = event?.keyCode || (raw as KeyLike | undefined)?.which || event?.charCode || 0;
  const shift = !!(event?.shiftKey ?? raw?.shiftKey);
  const ctrl = !!(event?.ctrlKey ?? raw?.ctrlKey) || !!raw?.metaKey;
  const prevent = () => part.preventDefault(raw);
  if (part.isEditing()) {
    if (code === 13) { prevent(); part.performKeyEnter(shift); }
    else if (code === 9) { prevent(); part.performKeyTab(shift); }
    return;
  }
  if (ctrl) {
    if (code === 67) part.copy();
    else if (code === 88) part.cut();
    else if (code === 86) part.paste(part.state.currentCellCol, part.state.currentCellRow);
    return;
  }
  if (shift && code === 13) { prevent(); part.performKeyEnter(true); }
  else if (shift && code === 9) { prevent(); part.performKeyDirection(GridConstants.ENTER_NEXT_LEFT); }
  else if (shift && ARROWS[code]) part.performKeySelection(ARROWS[code]);
  else if (code === 13) { prevent(); part.performKeyEnter(false); }
  else if (code === 9) { prevent(); part.performKeyDirection(GridConstants.ENTER_NEXT_RIGHT); }
  else if (ARROWS[code]) part.performKeyDirection(ARROWS[code], false);
  else if (code === 33) part.pageUp(event);
  else if (code === 34) part.pageDown(event);
}

/** Copy, cut and emptying act on the selections through the grid model. */
export function copySelection(part: GridEditPart, cut: boolean): void {
  const sel = part.getSelections()[0];
  if (!sel) return;
  if (cut) part.gridModel().cut(new Rectangle(sel), part.getDefaultCopyWay());
  else part.gridModel().copy(new Rectangle(sel), part.getDefaultCopyWay());
}

/** Empties the selections; in edit mode also cells that are not editable. No key calls it. */
export function deleteSelections(part: GridEditPart): void {
  const mode = part.getEditMode();
  if (mode === GridConstants.EDIT_MODE_READ_ONLY) return;
  const force = mode === GridConstants.EDIT_MODE_EDIT;
  for (const sel of part.getSelections()) part.gridModel().clearText(new Rectangle(sel), GridConstants.CAUSE_DELETE, force);
}
