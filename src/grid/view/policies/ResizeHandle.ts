/**
 * The invisible handle whose hot zones lie along the cell edges: 5 canvas pixels inside each
 * edge of the cell figure under the pointer. The first zone that holds (left, top, right, bottom)
 * decides alone; where the grid allows resizing there, the handle takes the pointer and shows the
 * column or row resize cursor. `ResizeHandle` reads the grid's free and header options,
 * `AdvancedResizeHandle` the flags of the row and column records.
 */
import { registerClass } from '../../../drawkit/ToolkitObject';
import type { Point } from '../../../drawkit/Point';
import { AbstractHandle } from '../../../editkit/AbstractHandle';
import { MoveHandleLocator } from '../../../editkit/MoveHandleLocator';
import type { DragTracker } from '../../../editkit/EditPart';
import type { GridModel } from '../../GridModel';
import type { GridEditPart } from '../GridEditPart';
import { absoluteBounds, cellFigureAt, resizeSideAt, resizesColumn, type ResizeSide } from '../tools/pointer';

export class ResizeHandle extends AbstractHandle {
  constructor(owner?: GridEditPart | null) { super(owner as never); }

  override init(owner?: unknown, ..._rest: unknown[]): void {
    super.init(owner, new MoveHandleLocator(), null);
  }

  part(): GridEditPart { return this.getOwner() as unknown as GridEditPart; }

  /** Whether the grid allows the zone on that side of cell (c, r). */
  allows(model: GridModel, side: ResizeSide, c: number, r: number): boolean {
    switch (side) {
      case 'left':
        return !!model.isColResizeable() && (r === 0 || !!model.isColFreeResizeable()) && (c > 1 || model.isColHeaderResizeable());
      case 'top':
        return !!model.isRowResizeable() && (c === 0 || !!model.isRowFreeResizeable()) && (r > 1 || model.isRowHeaderResizeable());
      case 'right':
        return !!model.isColResizeable() && (r === 0 || !!model.isColFreeResizeable()) && (c > 0 || model.isColHeaderResizeable());
      default: return !!model.isRowResizeable() && (c === 0 || !!model.isRowFreeResizeable()) && (r > 0 || model.isRowHeaderResizeable());
    }
  }

  /** A point in canvas pixels; the cursor follows the zone found, as a side effect. */
  override containsPoint(a?: Point | number | null, b?: number): boolean {
    if (a === undefined || a === null) return false;
    const x = typeof a === 'number' ? a : a.x;
    const y = typeof a === 'number' ? (b as number) : a.y;
    if (x === undefined || y === undefined) return false;
    const part = this.part();
    const model = part.gridModel();
    if (!model.isColResizeable() && !model.isRowResizeable()) return false;
    const figure = cellFigureAt(part, x, y);
    const c = figure?.getCol();
    const r = figure?.getRow();
    if (!figure || c === undefined || r === undefined) return false;
    const side = resizeSideAt(absoluteBounds(figure), x, y);
    if (!side || !this.allows(model, side, c, r)) return false;
    this.setCursor(resizesColumn(side) ? 'e-resize' : 'n-resize');
    return true;
  }

  /** None until the grid's tools are there; only they ask for it. */
  override createDragTracker(): DragTracker | null {
    const tools = this.part().tools();
    return tools ? new tools.ResizeDragTracker(this.part()) as unknown as DragTracker : null;
  }
}
registerClass('ResizeHandle', ResizeHandle);

/** Zones allowed by the row record's column flag and the column record's row flag. */
export class AdvancedResizeHandle extends ResizeHandle {
  override allows(model: GridModel, side: ResizeSide, c: number, r: number): boolean {
    switch (side) {
      case 'left': return !!model.isColResizeable() && model.getRow(r)?.colResizeable === true && c > 1;
      case 'top': return !!model.isRowResizeable() && model.getCol(c)?.rowResizeable === true && r > 1;
      case 'right': return !!model.isColResizeable() && model.getRow(r)?.colResizeable === true && c > 0;
      default: return !!model.isRowResizeable() && model.getCol(c)?.rowResizeable === true && r > 0;
    }
  }
}
registerClass('AdvancedResizeHandle', AdvancedResizeHandle);
