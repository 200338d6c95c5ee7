/**
 * The frame line of the grid's selection handles and drag feedback: solid or dashed (8 drawn,
 * 4 skipped), in a CSS colour, along the inner bounds of the figure that carries it. The inner
 * bounds may reach past the visible area; the figure's clip hides what lies there.
 */
import { LineBorder } from '../../../drawkit/LineBorder';
import { PointList } from '../../../drawkit/PointList';
import { Rectangle } from '../../../drawkit/Rectangle';
import { registerClass } from '../../../drawkit/ToolkitObject';
import type { BorderFigure } from '../../../drawkit/AbstractBorder';
import type { Html5Graphics } from '../../../drawkit/Html5Graphics';
import type { Insets } from '../../../drawkit/Insets';

/** A figure that keeps inner bounds beside its bounds. */
export interface InnerBoundsFigure extends BorderFigure {
  getInnerBounds(): Rectangle;
}

export class SelectionBorder extends LineBorder {
  /** A CSS colour text, or none for the stroke colour in force. */
  declare colorText: string | null;
  declare dash: boolean;

  constructor(...a: [width?: number | null, color?: string | null, dash?: boolean]) { super(...(a as [number])); }

  override init(width?: number | null, color?: unknown, dash?: unknown): void {
    super.init(width);
    this.colorText = typeof color === 'string' ? color : null;
    this.dash = dash === true;
  }

  getColorText(): string | null { return this.colorText; }
  setColorText(color: string | null): void { this.colorText = color; }
  isDash(): boolean { return this.dash; }
  setDash(dash: boolean): void { this.dash = dash; }

  override getPaintRectangle(figure: BorderFigure, insets?: Insets | null): Rectangle {
    const inner = (figure as Partial<InnerBoundsFigure>).getInnerBounds?.() ?? figure.getBounds();
    return new Rectangle(inner).crop(insets);
  }

  override paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    if (this.colorText) graphics.setStrokeStyle(this.colorText);
    graphics.beginPath();
    if (!this.dash) {
      super.paint(figure, graphics, insets);
      return;
    }
    const w = this.width;
    const r = this.getPaintRectangle(figure, insets);
    if (w % 2 === 1) r.resize(-1, -1);
    r.shrink(w / 2, w / 2);
    graphics.setLineWidth(w);
    const right = r.x + r.width;
    const bottom = r.y + r.height;
    graphics.dashedPolyline(new PointList([r.x, r.y, right, r.y, right, bottom, r.x, bottom, r.x, r.y]), 8, 4);
    graphics.stroke();
  }
}
registerClass('SelectionBorder', SelectionBorder);
