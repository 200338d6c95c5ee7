/**
 * The resize policy: owns the resize handle (made once, when the edit part is activated, of the
 * kind the grid's `advancedResize` option says then), shows the two red lines of a column or row
 * resize — the far edge and the dragged one across the whole content — and answers the size
 * requests with the size commands.
 */
import { Color } from '../../../drawkit/Color';
import { Point } from '../../../drawkit/Point';
import { Polyline } from '../../../drawkit/Polyline';
import { LayerConstants } from '../../../editkit/LayerConstants';
import type { Command } from '../../../editkit/Command';
import type { Request } from '../../../editkit/Request';
import { ChangeColSizeCommand, ChangeRowSizeCommand } from '../../commands';
import { GridRequestConstants } from '../GridViewerParts';
import type { GridRequest } from '../tools/gridRequests';
import { GridEditPolicy } from './GridEditPolicy';
import { AdvancedResizeHandle, ResizeHandle } from './ResizeHandle';

const { CHANGE_COL_SIZE, CHANGE_ROW_SIZE } = GridRequestConstants;

/**
 * Feedback and command are independent: the lines are drawn from `begin`, `end` and `delta` of
 * each request, while the command takes only `colRow` and `delta`, so it can be asked for whether
 * or not a line was ever shown.
 */
export class GridPolicy extends GridEditPolicy {
  declare resizeHandle: ResizeHandle | null;
  declare beginLine: Polyline | null;
  declare endLine: Polyline | null;

  /**
   * `declare` emits no field, so these assignments give the three their starting null.
   */
  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.resizeHandle = null;
    this.beginLine = null;
    this.endLine = null;
  }

  addResizeHandle(): void {
    // Without a handle layer the optional call skips its argument too, so no handle is made.
    this.getLayer(LayerConstants.HANDLE_LAYER)?.add(this.createResizeHandle());
  }

  createResizeHandle(): ResizeHandle {
    if (!this.resizeHandle) {
      const part = this.part();
      // The option is read only while no handle is held; changing it later leaves the present
      // handle in place.
      this.resizeHandle = part.gridModel().isAdvancedResize() ? new AdvancedResizeHandle(part) : new ResizeHandle(part);
    }
    return this.resizeHandle;
  }

  private line(): Polyline {
    const l = new Polyline();
    l.setOutlineColor(new Color(255, 0, 0, 1));
    l.setLineWidth(1);
    return l;
  }

  /**
   * Both lines are made on first use and outlive the erasing, so the next resize moves the same
   * two figures.
   */
  getBeginLine(): Polyline { return (this.beginLine ??= this.line()); }
  getEndLine(): Polyline { return (this.endLine ??= this.line()); }

  /** Both lines on top of the feedback layer, from p1 to p2 and from p3 to p4. */
  updateLines(p1: Point, p2: Point, p3: Point, p4: Point): void {
    const begin = this.getBeginLine();
    const end = this.getEndLine();
    begin.setEndpoints(p1, p2);
    end.setEndpoints(p3, p4);
    this.addFeedback(begin);
    this.addFeedback(end);
  }

  private gridOrigin(): Point {
    // The translation changes the rectangle in place, so it works on a copy; on the figure's own
    // bounds it would shift the grid. It goes through the parent because the bounds are in the
    // parent's coordinates.
    const b = this.getHostFigure().getBounds().getCopy();
    this.getHostFigure().getParent()?.translateToAbsolute(b);
    return new Point(b.x, b.y);
  }

  showColSizeChangeFeedback(request: GridRequest): void {
    const y0 = this.gridOrigin().y;
    const h = this.part().getContentHeight();
    const begin = request.begin ?? 0;
    // Only the second line follows the drag: with begin 100, end 180 and delta 25 the lines stand
    // at x 100 and 205. With y0 30 and a content height of 400 both run from y 30 to 430.
    const end = (request.end ?? 0) + (request.delta ?? 0);
    this.updateLines(new Point(begin, y0), new Point(begin, y0 + h), new Point(end, y0), new Point(end, y0 + h));
  }

  showRowSizeChangeFeedback(request: GridRequest): void {
    const x0 = this.gridOrigin().x;
    const w = this.part().getContentWidth();
    const begin = request.begin ?? 0;
    // The same with the axes swapped: begin 40, end 60 and delta -15 give lines at y 40 and 45,
    // from the grid's left edge across the content width.
    const end = (request.end ?? 0) + (request.delta ?? 0);
    this.updateLines(new Point(x0, begin), new Point(x0 + w, begin), new Point(x0, end), new Point(x0 + w, end));
  }

  override showSourceFeedback(request: Request): void {
    if (request.getType() === CHANGE_COL_SIZE) this.showColSizeChangeFeedback(request as GridRequest);
    else if (request.getType() === CHANGE_ROW_SIZE) this.showRowSizeChangeFeedback(request as GridRequest);
  }

  override eraseSourceFeedback(request: Request): void {
    const type = request.getType();
    if (type !== CHANGE_COL_SIZE && type !== CHANGE_ROW_SIZE) return;
    // A line that was never made, or is already off the layer, is passed over, so erasing twice or
    // before any feedback does no harm.
    for (const l of [this.beginLine, this.endLine]) if (l?.getParent()) this.removeFeedback(l);
  }

  override getCommand(request: Request): Command | null | undefined {
    const r = request as GridRequest;
    const model = this.part().gridModel();
    if (r.getType() === CHANGE_COL_SIZE) {
      // `colRow` is a column index here and a row index in the branch below; a missing index or
      // delta counts as 0. Other request types get null.
      const c = new ChangeColSizeCommand().setGridModel(model).setCol(r.colRow ?? 0);
      c.setDelta(r.delta ?? 0);
      return c;
    }
    if (r.getType() === CHANGE_ROW_SIZE) {
      const c = new ChangeRowSizeCommand().setGridModel(model).setRow(r.colRow ?? 0);
      c.setDelta(r.delta ?? 0);
      return c;
    }
    return null;
  }
}
