/**
 * The column exchange policy: while a column header is dragged, a picture of that header cell
 * follows the pointer and two frames mark the header cells of the source and the target column;
 * the request is answered with the exchange command. Columns that meet a merged area are never
 * exchanged: their cells would leave the area's marks behind.
 */
import { Figure } from '../../../drawkit/Figure';
import { Point } from '../../../drawkit/Point';
import { Rectangle } from '../../../drawkit/Rectangle';
import { registerClass } from '../../../drawkit/ToolkitObject';
import type { Html5Graphics } from '../../../drawkit/Html5Graphics';
import type { Command } from '../../../editkit/Command';
import type { Request } from '../../../editkit/Request';
import { ColExchangeCommand } from '../../commands';
import { getRuntimeKey } from '../../GridDocument';
import type { CellFigure } from '../../figures/CellFigure';
import { GridRequestConstants } from '../GridViewerParts';
import type { GridRequest } from '../tools/gridRequests';
import { absoluteBounds } from '../tools/pointer';
import { CellFieldLocator, FloatBorderFigure } from './FloatBorderFigure';
import { GridEditPolicy } from './GridEditPolicy';
import { SelectionBorder } from './SelectionBorder';

const { COL_EXCHANGE } = GridRequestConstants;

/** Copied pixels written as they are, 5 pixels inside its top-left corner. */
export class PixelsFigure extends Figure {
  declare pixels: ImageData | null;

  override init(...rest: Parameters<Figure['init']>): void {
    super.init(...rest);
    this.pixels = null;
  }

  override paintFigure(graphics: Html5Graphics): void {
    const ctx = (graphics as unknown as { context?: CanvasRenderingContext2D }).context;
    const b = this.getBounds().getCopy();
    this.getParent()?.translateToAbsolute(b);
    // unscaled and unclipped: the picture shows the header as it was drawn
    if (this.pixels && ctx) ctx.putImageData(this.pixels, b.x + 5, b.y + 5);
  }
}
registerClass('PixelsFigure', PixelsFigure);

export class ColExchangePolicy extends GridEditPolicy {
  declare changeColFeedBack: PixelsFigure | null;
  declare sourceFeedBack: FloatBorderFigure | null;
  declare targetFeedBack: FloatBorderFigure | null;
  declare startX: number;
  declare startY: number;

  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.changeColFeedBack = null;
    this.sourceFeedBack = null;
    this.targetFeedBack = null;
    this.startX = 0;
    this.startY = 0;
  }

  /** The picture of the column's header cell, taken on first use in a drag. */
  getColExchangeFeedBack(col: number): PixelsFigure | null {
    return (this.changeColFeedBack ??= this.createColFeedBack(col));
  }

  createColFeedBack(col: number): PixelsFigure | null {
    const part = this.part();
    const record = part.getCell(col, 0);
    const header = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
    if (!header) return null;
    const b = absoluteBounds(header);
    this.startX = b.x;
    this.startY = b.y;
    const picture = new PixelsFigure();
    picture.setBounds(new Rectangle(0, 0, b.width + 10, b.height + 10));
    const ctx = part.getCanvas()?.context;
    if (ctx && b.width > 0 && b.height > 0) {
      try {
        picture.pixels = ctx.getImageData(b.x, b.y, b.width, b.height);
      } catch {
        picture.pixels = null;
      }
    }
    return picture;
  }

  private frame(col: number): FloatBorderFigure {
    const part = this.part();
    const colors = part.getColorProvider();
    const f = new FloatBorderFigure();
    f.setOwner(part);
    f.setBorder(new SelectionBorder(colors?.getSelectionBorderWidth() ?? 2, colors?.getSelectionBorderColor() ?? '#0f0'));
    f.setLocator(new CellFieldLocator(part));
    f.setField(col, 0, 1, 1);
    this.addFeedback(f);
    return f;
  }

  private moveFrame(f: FloatBorderFigure, col: number): void {
    f.setField(col, 0, 1, 1);
    f.invalidate();
    f.revalidate();
  }

  showColExchangeFeedBack(request: GridRequest): void {
    const source = request.source ?? 0;
    const target = request.target ?? 0;
    const picture = this.getColExchangeFeedBack(source);
    if (picture) {
      picture.setLocation(new Point(this.startX + (request.deltaX ?? 0), this.startY + (request.deltaY ?? 0)));
      this.addFeedback(picture);
    }
    if (this.sourceFeedBack) this.moveFrame(this.sourceFeedBack, source);
    else this.sourceFeedBack = this.frame(source);
    if (this.targetFeedBack) this.moveFrame(this.targetFeedBack, target);
    else this.targetFeedBack = this.frame(target);
  }

  override showSourceFeedback(request: Request): void {
    if (request.getType() === COL_EXCHANGE) this.showColExchangeFeedBack(request as GridRequest);
  }

  override eraseSourceFeedback(request: Request): void {
    if (request.getType() !== COL_EXCHANGE) return;
    for (const f of [this.changeColFeedBack, this.sourceFeedBack, this.targetFeedBack]) if (f?.getParent()) this.removeFeedback(f);
    this.changeColFeedBack = null;
    this.sourceFeedBack = null;
    this.targetFeedBack = null;
  }

  /** Whether a merged area covers any cell of the column. */
  meetsMerge(col: number): boolean {
    return (this.part().gridModel().data?.mergeCells ?? []).some((a) => col >= a.col && col < a.col + a.width);
  }

  override getCommand(request: Request): Command | null | undefined {
    const r = request as GridRequest;
    if (r.getType() !== COL_EXCHANGE || r.source === undefined || r.target === undefined) return null;
    if (this.meetsMerge(r.source) || this.meetsMerge(r.target)) return null;
    return new ColExchangeCommand().setGridModel(this.part().gridModel()).setSource(r.source).setTarget(r.target);
  }
}
