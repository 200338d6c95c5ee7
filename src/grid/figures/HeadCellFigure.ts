/**
 * The figure of a header cell (row 0 or column 0): its missing back colour is the header
 * style's, a selected header shows the selection head colour instead of its back, column 0
 * draws a left edge and row 0 a top edge, automatic alignment is centred, its borders are always
 * drawn, and it paints no tree decoration, image child or current-cell mark.
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { registerClass } from '../../drawkit/ToolkitObject';
import { ALIGN } from '../constants';
import * as borders from '../paint/borderPainter';
import { CellFigure } from './CellFigure';

export class HeadCellFigure extends CellFigure {
  declare leftBorderStyle: number | undefined;
  declare leftBorderColor: string | undefined;
  declare upBorderStyle: number | undefined;
  declare upBorderColor: string | undefined;
  declare defaultBackColor: string | undefined;

  override resetCell(): void {
    super.resetCell();
    this.leftBorderStyle = 0;
    this.leftBorderColor = undefined;
    this.upBorderStyle = 0;
    this.upBorderColor = undefined;
    this.defaultBackColor = undefined;
  }

  override calculateBackColor(): string {
    return this.backColor || this.defaultBackColor || '#fff';
  }

  setDefaultBackColor(color: string | undefined): void { this.defaultBackColor = color; }
  setUpBorderStyle(v: number | undefined): void { this.upBorderStyle = v; }
  getUpBorderStyle(): number | undefined { return this.upBorderStyle; }
  setUpBorderColor(v: string | undefined): void { this.upBorderColor = v; }
  getUpBorderColor(): string | undefined { return this.upBorderColor; }
  setLeftBorderStyle(v: number | undefined): void { this.leftBorderStyle = v; }
  getLeftBorderStyle(): number | undefined { return this.leftBorderStyle; }
  setLeftBorderColor(v: string | undefined): void { this.leftBorderColor = v; }
  getLeftBorderColor(): string | undefined { return this.leftBorderColor; }

  override paintSelected(g: Html5Graphics): void {
    const b = this.getBounds();
    g.setFillStyle(this.colorProvider.getSelectionHeadColor());
    g.fillRect(0, 0, b.width, b.height);
  }

  override paint(g: Html5Graphics): void {
    if (this.isCustomize()) this.paintCustomized(g);
    else this.paintFigure(g);
    this.paintBorder(g);
  }

  override paintFigure(g: Html5Graphics): void {
    const b = this.getBounds();
    g.translate(b.x, b.y);
    if (this.selected > 0) this.paintSelected(g);
    else this.paintBack(g);
    this.paintImage(g);
    if (this.text) this.paintText(g);
    g.translate(-b.x, -b.y);
  }

  /** Body edges, then the outer left (column 0) and top (row 0) edges at the figure's corner. */
  override paintBorder(g: Html5Graphics): void {
    const b = this.getBounds();
    g.translate(b.x, b.y);
    if (this.borderStyle && this.borderColor) borders.paintCellBorders(g, this, b.width, b.height);
    if (this.getCol() === 0) this.paintLeftBorder(g);
    if (this.getRow() === 0) this.paintUpBorder(g);
  }

  paintLeftBorder(g: Html5Graphics): void {
    const b = this.getBounds();
    borders.paintHeaderEdge(g, true, this.leftBorderStyle, this.leftBorderColor, b.width, b.height);
  }

  paintUpBorder(g: Html5Graphics): void {
    const b = this.getBounds();
    borders.paintHeaderEdge(g, false, this.upBorderStyle, this.upBorderColor, b.width, b.height);
  }

  override setVertAlign(value: number | undefined): this {
    this.getFont().vertAlign = value === ALIGN.AUTO ? ALIGN.CENTER : value;
    return this;
  }

  override setHorzAlign(value: number | undefined): this {
    this.getFont().horzAlign = value === ALIGN.AUTO ? ALIGN.CENTER : value;
    return this;
  }
}
registerClass('HeadCellFigure', HeadCellFigure);
