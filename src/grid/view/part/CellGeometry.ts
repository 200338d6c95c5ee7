/**
 * Where cells are on the surface (canvas pixels): a line's begin from the bands and the drawn
 * range, a cell's size over its merged span, the line under a point, the bounds of a cell area as
 * it shows in the bands. Every size is read from the model's axes (prefix sums), never summed
 * line by line.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import { DisplayScale } from '../../../drawkit/DisplayScale';
import type { CellRange, CellRecord } from '../../GridDocument';
import { getRuntimeKey } from '../../GridDocument';
import type { CellFigure } from '../../figures/CellFigure';
import type { SizeAxis } from '../../SizeAxis';
import { bandIndex } from '../viewerSurface';
import { cellSize, colBegin, rowBegin } from './cellPlace';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';

function hitAxis(
  p: number, areas: number[], headers: number, start: number, drawStart: number, drawEnd: number, lines: SizeAxis,
): number | undefined {
  if (p < areas[0]) return lines.lineAt(p, 0, 0, headers);
  if (p < areas[0] + areas[1]) return lines.lineAt(p, start, drawStart, drawEnd);
  return undefined;
}

/** The figure drawing a cell's record (a covered cell's merge head), if it has one. */
export function headFigure(part: GridEditPart, col: number, row: number): CellFigure | undefined {
  let record = part.getCell(col, row);
  if (record?.merged && record.mergeInfo) record = part.getCell(record.mergeInfo.col, record.mergeInfo.row);
  return record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
}

export class CellGeometry {
  constructor(private readonly part: GridEditPart, private readonly st: PartState) {}

  /** Size of a cell (a merge head over its visible span); `offset` gets the span's part above and left. */
  calculateCellSize(
    record: CellRecord | undefined, col: number, row: number, offset?: { x: number; y: number },
  ): { width: number; height: number } {
    return cellSize(this.part.gridModel(), record, col, row, offset);
  }

  colBegin(col: number): number { return colBegin(this.part.gridModel(), this.st, this.part.getStartX(), col); }
  rowBegin(row: number): number { return rowBegin(this.part.gridModel(), this.st, this.part.getStartY(), row); }

  cellBounds(col: number, row: number): Rectangle {
    const m = this.part.gridModel();
    const p = this.part;
    return new Rectangle(p.getRealColBegin(col), p.getRealRowBegin(row), m.colAxis().size(col) ?? 0, m.rowAxis().size(row) ?? 0);
  }

  /** The column-row crossing under a canvas point (a merge is not resolved); an unset axis is -1. */
  colRowAt(x: number, y: number): { col: number; row: number } {
    const m = this.part.gridModel();
    const st = this.st;
    const col = hitAxis(x, st.areaWidths, m.getColHeaderCount(), this.part.getStartX(), st.drawStartCol, st.drawEndCol, m.colAxis());
    const row = hitAxis(y, st.areaHeights, m.getRowHeaderCount(), this.part.getStartY(), st.drawStartRow, st.drawEndRow, m.rowAxis());
    return { col: col ?? -1, row: row ?? -1 };
  }

  /** Stacking order of an overlay over (col, row): its band's canvas plus 1. */
  zIndex(col: number, row: number): number {
    const m = this.part.gridModel();
    const band = (i: number, headers: number, count: number, footers: number): 0 | 1 | 2 =>
      (i < headers ? 0 : i >= count - footers ? 2 : 1);
    const rb = band(row, m.getRowHeaderCount(), m.getRowCount(), m.getRowFooterCount());
    const cb = band(col, m.getColHeaderCount(), m.getColCount(), m.getColFooterCount());
    return bandIndex(rb, cb) + 1;
  }

  cellAreaBounds(rect: Rectangle, inner: Rectangle): Rectangle {
    const s = this.part.getRealCellBounds(rect.x, rect.y);
    const e = this.part.getRealCellBounds(rect.x + rect.width - 1, rect.y + rect.height - 1);
    return this.areaBounds(rect, inner, s, e, false);
  }

  /** The same from the cells' figures as drawn (the end cell's merge head). */
  selectionBounds(area: CellRange, inner: Rectangle): Rectangle {
    const shown = (col: number, row: number): Rectangle => {
      const fig = headFigure(this.part, col, row);
      return fig?.getParent() ? fig.getBounds().getCopy() : this.part.getRealCellBounds(col, row);
    };
    const s = shown(area.x, area.y);
    const e = shown(area.x + area.width - 1, area.y + area.height - 1);
    return this.areaBounds(area, inner, s, e, true);
  }

  private areaBounds(rect: CellRange, inner: Rectangle, s: Rectangle, e: Rectangle, firstDrawnOff: boolean): Rectangle {
    const m = this.part.gridModel();
    const st = this.st;
    const [W0, W1] = st.areaWidths;
    const [H0, H1] = st.areaHeights;
    type Edge = (
      i: number, headers: number, drawStart: number, drawEnd: number, footerStart: number, at: number, B0: number, B1: number,
    ) => [number, number];
    const lead: Edge = (i, headers, drawStart, drawEnd, footerStart, at, B0, B1) => {
      if (i >= headers && (i < drawStart || (firstDrawnOff && i === drawStart))) return [B0 - 10, B0];
      if (i === drawStart) return [at, B0];
      if (i > drawEnd && i < footerStart) return [B0 + B1 - 10, B0 + B1];
      return [at, at];
    };
    const trail: Edge = (i, headers, drawStart, drawEnd, footerStart, at, B0, B1) => {
      if (i >= headers && i < drawStart) return [B0 + 10, B0];
      if (i > drawEnd && i < footerStart) return [B0 + B1 + 10, B0 + B1];
      return [at, Math.min(at, B0 + B1)];
    };
    const [il, ol] = lead(rect.x, m.getColHeaderCount(), st.drawStartCol, st.drawEndCol, st.footerStartCol, s.x, W0, W1);
    const [it, ot] = lead(rect.y, m.getRowHeaderCount(), st.drawStartRow, st.drawEndRow, st.footerStartRow, s.y, H0, H1);
    const ec = rect.x + rect.width - 1;
    const er = rect.y + rect.height - 1;
    const [ir, or] = trail(ec, m.getColHeaderCount(), st.drawStartCol, st.drawEndCol, st.footerStartCol, e.x + e.width, W0, W1);
    const [ib, ob] = trail(er, m.getRowHeaderCount(), st.drawStartRow, st.drawEndRow, st.footerStartRow, e.y + e.height, H0, H1);
    inner.setBounds(new Rectangle(il, it, ir - il, ib - it));
    return new Rectangle(ol, ot, or - ol, ob - ot);
  }

  /** CSS-pixel bounds of a cell: its figure's when drawn, else where it would be. */
  cellBoundsCss(col: number, row: number): { x: number; y: number; width: number; height: number } {
    const r = DisplayScale.pixelRatio;
    const record = this.part.getCell(col, row);
    const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
    const b = fig?.getParent() ? fig.getBounds() : this.part.getRealCellBounds(col, row);
    return { x: b.x / r, y: b.y / r, width: b.width / r, height: b.height / r };
  }
}
