/**
 * The policy of moved and extended selections: a dashed frame over the proposed rectangle while
 * the drag lasts (a new one each drag), and the selection command for the request.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import type { Command } from '../../../editkit/Command';
import type { Request } from '../../../editkit/Request';
import { SelectionChangeCommand } from '../../commands/SelectionChangeCommand';
import { CellFieldFigure } from '../GridSelectionManager';
import { GridRequestConstants } from '../GridViewerParts';
import type { GridRequest } from '../tools/gridRequests';
import { GridEditPolicy } from './GridEditPolicy';
import { SelectionBorder } from './SelectionBorder';

const { SELECTION_MOVE } = GridRequestConstants;

export class SelectionChangePolicy extends GridEditPolicy {
  declare selectionFeedBack: CellFieldFigure | null;

  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.selectionFeedBack = null;
  }

  /**
   * Dashed by the border's third argument; width 2 and '#0f0' apply when there is no colour
   * provider. No locator is set, so `showSourceFeedback` has to place the frame itself.
   */
  createSelectionChangeFeedBack(): CellFieldFigure {
    const colors = this.part().getColorProvider();
    const frame = new CellFieldFigure();
    frame.setOpaque(false);
    frame.setBorder(new SelectionBorder(colors?.getSelectionBorderWidth() ?? 2, colors?.getSelectionBorderColor() ?? '#0f0', true));
    return frame;
  }

  getSelectionChangeFeedBack(): CellFieldFigure {
    // Repeated requests of one drag move the same frame; once erasing has cleared the field, the
    // next drag builds another and so reads the border's width and colour anew.
    return (this.selectionFeedBack ??= this.createSelectionChangeFeedBack());
  }

  override showSourceFeedback(request: Request): void {
    const rect = (request as GridRequest).rect;
    if (request.getType() !== SELECTION_MOVE || !rect) return;
    const frame = this.getSelectionChangeFeedBack();
    // `getCellAreaBounds` returns the visible part and fills `inner` with the whole area. The
    // border draws along the inner bounds, so an edge scrolled out of view is clipped instead of
    // being drawn at the rim of the visible part.
    const inner = new Rectangle();
    frame.setBounds(this.part().getCellAreaBounds(rect, inner));
    frame.setInnerBounds(inner);
    this.addFeedback(frame);
  }

  override eraseSourceFeedback(request: Request): void {
    if (request.getType() !== SELECTION_MOVE) return;
    const frame = this.selectionFeedBack;
    // The frame may never have been shown, so it is removed only if it has a parent; the field is
    // cleared either way.
    if (frame?.getParent()) this.removeFeedback(frame);
    this.selectionFeedBack = null;
  }

  override getCommand(request: Request): Command | null | undefined {
    const r = request as GridRequest;
    // The selection as it stands when the command is asked for becomes the old one; with none
    // there is nothing to change from, and the answer is null.
    const before = this.part().getSelection();
    if (r.getType() !== SELECTION_MOVE || !r.rect || !before) return null;
    // Both rectangles are copied, so later changes to the part's selection or the request's `rect`
    // don't reach into the command.
    const c = new SelectionChangeCommand().setGridModel(this.part().gridModel())
      .setOldSelection(new Rectangle(before)).setNewSelection(new Rectangle(r.rect));
    c.setButton(r.button);
    return c;
  }
}
