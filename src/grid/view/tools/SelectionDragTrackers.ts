/**
 * The drags of the selection frame: the band moves the selection cell by cell keeping its size,
 * the corner square extends or shrinks it along the axis the pointer moved farther on. Each step
 * proposes a rectangle in a `SELECTION_MOVE` request (the edit part shows it dashed and answers
 * with a selection command); the release runs the last command. Cell contents do not move.
 *
 * The proposal stays inside the body cells: a pointer over no cell keeps the last target, a
 * move stops at the grid's edges and an extension at column and row 1 and the last ones.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import type { Figure } from '../../../drawkit/Figure';
import { GridConstants } from '../../constants';
import type { GridEditPart } from '../GridEditPart';
import { GridRequestConstants } from '../GridViewerParts';
import type { GridRequest } from './gridRequests';
import { GridPartTracker } from './GridPartTracker';

const clamp = (v: number, low: number, high: number): number => Math.max(low, Math.min(v, high));

export class SelectionDragTracker extends GridPartTracker {
  declare handle: Figure | null;
  declare sourceCol: number;
  declare sourceRow: number;
  declare targetCol: number;
  declare targetRow: number;
  declare button: number | undefined;

  constructor(editPart?: GridEditPart | null, handle?: Figure | null, ...rest: unknown[]) { super(editPart, handle, ...rest); }

  override init(editPart?: GridEditPart | null, handle?: Figure | null, ..._rest: unknown[]): void {
    super.init(editPart);
    this.handle = handle ?? null;
    this.sourceCol = -1;
    this.sourceRow = -1;
    this.targetCol = -1;
    this.targetRow = -1;
    this.button = undefined;
  }

  override handleButtonDown(button: number): boolean {
    const part = this.editPart;
    if (part) {
      if (part.isEditing() && !part.state.simpleEditMode) part.commitEdit(GridConstants.CAUSE_MOUSE);
      const { x, y } = this.getStartLocation();
      const { col, row } = part.getRealColRow(x, y);
      this.sourceCol = col;
      this.sourceRow = row;
      this.targetCol = col;
      this.targetRow = row;
      this.correctSource(part.getSelection());
    }
    this.button = button;
    return super.handleButtonDown(button);
  }

  /** The move starts from the selection's own edge cell. */
  correctSource(_selection: Rectangle | null): void { /* the extension takes the cell pressed */ }

  override handleDragInProgress(): boolean {
    const part = this.editPart;
    if (part && this.isInDragInProgress()) {
      const { x, y } = this.getLocation();
      const { col, row } = part.getRealColRow(x, y);
      if (col >= 0 && row >= 0) {
        this.targetCol = col;
        this.targetRow = row;
      }
    }
    return super.handleDragInProgress();
  }

  override handleButtonUp(button: number): boolean {
    this.button = undefined;
    return super.handleButtonUp(button);
  }

  /** The proposal for the current target, or none without a selection. */
  proposal(_selection: Rectangle): Rectangle | null { return null; }

  override updateSourceRequest(): void {
    const request = this.getSourceRequest() as GridRequest;
    request.setType(GridRequestConstants.SELECTION_MOVE);
    const selection = this.editPart?.getSelection();
    request.rect = selection ? this.proposal(new Rectangle(selection)) ?? undefined : undefined;
    request.button = this.button;
  }

  protected counts(): { cols: number; rows: number } {
    return { cols: this.editPart?.getColCount() ?? 0, rows: this.editPart?.getRowCount() ?? 0 };
  }
}

/** The band: the selection moved by the cells the pointer crossed, its size kept. */
export class SelectionBorderDragTracker extends SelectionDragTracker {
  override correctSource(s: Rectangle | null): void {
    if (!s) return;
    // the band reaches a pixel beyond the selection: a press there lies in the neighbouring cell
    if (s.x > this.sourceCol) this.sourceCol += 1;
    else if (s.x + s.width <= this.sourceCol) this.sourceCol -= 1;
    if (s.y > this.sourceRow) this.sourceRow += 1;
    else if (s.y + s.height <= this.sourceRow) this.sourceRow -= 1;
  }

  override proposal(s: Rectangle): Rectangle {
    const { cols, rows } = this.counts();
    const x = clamp(s.x + this.targetCol - this.sourceCol, 1, Math.max(1, cols - s.width));
    const y = clamp(s.y + this.targetRow - this.sourceRow, 1, Math.max(1, rows - s.height));
    return new Rectangle(x, y, s.width, s.height);
  }
}

/** The corner square: the far edge on the axis of the larger pointer move follows the target. */
export class SelectionChangeDragTracker extends SelectionDragTracker {
  override proposal(s: Rectangle): Rectangle {
    const { cols, rows } = this.counts();
    const now = this.getLocation();
    const start = this.getStartLocation();
    let c0 = s.x;
    let r0 = s.y;
    let c1 = s.x + s.width - 1;
    let r1 = s.y + s.height - 1;
    if (Math.abs(now.x - start.x) > Math.abs(now.y - start.y)) {
      const t = clamp(this.targetCol, 1, cols - 1);
      if (t > s.x) c1 = t;
      else c0 = t;
    } else {
      const t = clamp(this.targetRow, 1, rows - 1);
      if (t > s.y) r1 = t;
      else r0 = t;
    }
    return new Rectangle(c0, r0, c1 - c0 + 1, r1 - r0 + 1);
  }
}
