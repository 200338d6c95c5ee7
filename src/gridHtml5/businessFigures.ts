/**
 * The business cell figures: every data cell of a form is drawn by `BusinessCellFigure`, the
 * grid's cell figure plus a corner triangle for values that do not fit or failed a check, the
 * float-region outline and the lines that stand for bold borders of the title cells above and
 * to the left. Title cells keep the grid's header figures.
 */
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import type { Html5Graphics } from '../drawkit/Html5Graphics.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import type { GridColorProvider } from '../grid/GridColorProvider.ts';
import { CellFigure } from '../grid/figures/CellFigure.ts';
import { CellFigureFactory, type ImageProvider, type RowsProvider } from '../grid/figures/CellFigureFactory.ts';
import { HeadFigureCreator, NormalFigureCreator } from '../grid/figures/creators.ts';
import { paintCellBack } from '../grid/paint/backPainter.ts';
import type { CellLook } from '../grid/paint/cellLook.ts';
import {
  paintBottomBorder, paintBottomMergedBorder, paintDiagonal, paintRightBorder, paintRightMergedBorder,
} from '../grid/paint/borderPainter.ts';
import { countsAsFalse } from '../jsvalues/jsValues.ts';
import { CellKeys, Enum, OtherCellKeys } from './Enum.ts';

/** Shared by the factory, its creator and every business figure. */
export interface BusinessFigureOptions {
  userBorderColor?: string | null;
  userBorderWidth?: number | null;
}

export const FLOAT_BORDER_DEFAULT = '#61b5f1';
/** The corner mark's side in CSS pixels, with the zoom, and never below what a finger's user sees on a phone. */
const TRIANGLE = 10;
const TRIANGLE_AT_LEAST = 8;

function triangleSize(): number {
  return Math.max(DisplayScale.getSizeInCanvas(TRIANGLE), DisplayScale.getSizeWidthPixelRatio(TRIANGLE_AT_LEAST));
}

/** The float region's frame line: bold past a width of 1, in the page's colour or the default. */
function floatBorderOf(options: BusinessFigureOptions | null | undefined): { style: number; color: string } {
  const o = options ?? {};
  const color = o.userBorderColor ? o.userBorderColor : FLOAT_BORDER_DEFAULT;
  const width = Number(o.userBorderWidth) || 1;
  return { style: width > 1 ? Enum.BorderStyle.BOLD : Enum.BorderStyle.SOLID, color };
}

function marks(figure: CellFigure): Record<string, unknown> | null {
  const data = figure.model?.clientData;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
}

function triangle(g: Html5Graphics, color: string): void {
  const side = triangleSize();
  g.pushState();
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(side, 0);
  g.lineTo(0, side);
  g.closePath();
  g.setFillStyle(color);
  g.fill();
  g.restoreState();
}

function markLine(g: Html5Graphics, color: unknown, x2: number, y2: number): void {
  g.pushState();
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(x2, y2);
  g.setStrokeStyle(typeof color === 'string' && color !== '' ? color : 'black');
  g.setLineWidth(1);
  g.stroke();
  g.restoreState();
}

export class BusinessCellFigure extends CellFigure {
  declare options: BusinessFigureOptions | null;

  /** The float-region outline's style and colour. */
  private floatBorder(): { style: number; color: string } { return floatBorderOf(this.options); }

  /** The marked top and left lines lie on the cell's edge, half outside: those cells keep their clip. */
  override paintsPlain(): boolean {
    const data = marks(this);
    return super.paintsPlain() && !data?.[OtherCellKeys.userUpBorder] && !data?.[OtherCellKeys.userLeftBorder];
  }

  override paintBack(g: Html5Graphics): void {
    const b = this.getBounds();
    paintCellBack(g, this, b.width, b.height);
    const data = marks(this);
    if (!data) return;
    if (!countsAsFalse(data[CellKeys.cellDataErrorFlag])) triangle(g, 'red');
    const check = data[CellKeys.cellErrorCheckType];
    if (!countsAsFalse(check)) triangle(g, String(check) === '1' ? 'red' : 'green');
  }

  override paintBorder(g: Html5Graphics): void {
    if (!this.borderStyle || !this.borderColor) return;
    const b = this.getBounds();
    const w = b.width;
    const h = b.height;
    const float = this.floatBorder();
    g.translate(b.x, b.y);
    const p = this.colorProvider;
    const slot = (i: number) => {
      const raw = this.borderStyle?.[i];
      const color = this.borderColor?.[i] || p.getDefaultBorderColor();
      return { style: raw === Enum.BorderStyle.AUTO ? p.getDefaultBorderStyle() : raw, color };
    };
    const data = marks(this);
    const mergedHead = p.isShowMergeChildBorder() && this.isMergeHead();
    if (!data?.[OtherCellKeys.userBottomBorder]) {
      const s = slot(1);
      if (mergedHead) paintBottomMergedBorder(g, this, w, h);
      else if (s.style !== undefined) paintBottomBorder(g, s.style, s.color, 0, 0, w, h);
    }
    if (!data?.[OtherCellKeys.userRightBorder]) {
      const s = slot(0);
      if (mergedHead) paintRightMergedBorder(g, this, w, h);
      else if (s.style !== undefined) paintRightBorder(g, s.style, s.color, 0, 0, w, h);
    }
    if (data) {
      if (data[OtherCellKeys.userUpBorder]) markLine(g, data[OtherCellKeys.topbordercolor], w, 0);
      if (data[OtherCellKeys.userLeftBorder]) markLine(g, data[OtherCellKeys.leftbordercolor], 0, h);
      if (data[OtherCellKeys.userBottomBorder]) paintBottomBorder(g, float.style, float.color, 0, 0, w, h);
      if (data[OtherCellKeys.userRightBorder]) paintRightBorder(g, float.style, float.color, 0, 0, w, h);
    }
    for (const i of [2, 3]) {
      const s = slot(i);
      if (typeof s.style !== 'number' || s.style === Enum.BorderStyle.NONE) continue;
      g.pushState();
      paintDiagonal(g, i === 3, s.style, s.color, w, h);
      g.restoreState();
    }
  }

  override dispose(): void {
    super.dispose();
    this.options = null;
  }
}

export class BusinessCellFigureCreator extends NormalFigureCreator {
  options: BusinessFigureOptions;

  constructor(colorProvider: GridColorProvider | null, imageProvider: ImageProvider | null, rowsProvider: RowsProvider | null,
    options: BusinessFigureOptions) {
    super(colorProvider, imageProvider, rowsProvider);
    this.options = options;
  }

  override createFigure(_record?: CellRecord | null): CellFigure {
    const figure = this.pool?.take(BusinessCellFigure) ?? new BusinessCellFigure();
    figure.options = this.options;
    return figure;
  }

  protected override prepareFigure(figure: CellFigure): void { (figure as BusinessCellFigure).options = this.options; }

  /**
   * A cell with a corner mark or a marked top or left line keeps its figure's painting. The float
   * region's frame is the look's own bottom or right edge in the frame's style and colour, as the
   * figure draws it in place of the cell's own: the frame's cells are painted as plainly as the rest.
   */
  override look(record: CellRecord, out: CellLook): boolean {
    const data = record.clientData as Record<string, unknown> | null | undefined;
    const marked = !!data && typeof data === 'object';
    if (marked && (
      !countsAsFalse(data[CellKeys.cellDataErrorFlag]) || !countsAsFalse(data[CellKeys.cellErrorCheckType])
      || data[OtherCellKeys.userUpBorder] || data[OtherCellKeys.userLeftBorder])) return false;
    if (!super.look(record, out)) return false;
    const bottom = marked && !!data[OtherCellKeys.userBottomBorder];
    const right = marked && !!data[OtherCellKeys.userRightBorder];
    if (!bottom && !right) return true;
    const float = floatBorderOf(this.options);
    if (bottom) { out.bottom = float.style; out.bottomColor = float.color; }
    if (right) { out.right = float.style; out.rightColor = float.color; }
    return true;
  }
}

/** The business grid's figure factory: business figures for data cells, header figures for titles. */
export function createBusinessFigureFactory(options: BusinessFigureOptions): CellFigureFactory {
  return new CellFigureFactory(
    (colors, images, rows) => new BusinessCellFigureCreator(colors, images, rows, options),
    (colors, images, headStyle) => new HeadFigureCreator(colors, images, headStyle),
  );
}
