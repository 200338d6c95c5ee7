/**
 * Where a cell begins on the surface and how big it is (canvas pixels), from the model's axes and
 * the part's bands and drawn range, apart from the rest of the part's geometry.
 */
import { DisplayScale } from '../../../drawkit/DisplayScale';
import type { CellRecord } from '../../GridDocument';
import type { GridModel } from '../../GridModel';
import type { SizeAxis } from '../../SizeAxis';
import type { PartState } from './PartState';

function begin(i: number, headers: number, drawStart: number, footerStart: number, count: number, start: number, lines: SizeAxis): number {
  if (i >= count) return 0;
  if (i < headers) return lines.sum(0, i);
  if (i < drawStart) return start - lines.sum(i, drawStart);
  if (i < footerStart) return start + lines.sum(drawStart, i);
  return 0;
}

/** A column's left edge; `startX`: where the first drawn body column begins. */
export function colBegin(m: GridModel, st: PartState, startX: number, col: number): number {
  return begin(col, m.getColHeaderCount(), st.drawStartCol, st.footerStartCol, m.getColCount(), startX, m.colAxis());
}

/** A row's top edge; `startY`: where the first drawn body row begins. */
export function rowBegin(m: GridModel, st: PartState, startY: number, row: number): number {
  return begin(row, m.getRowHeaderCount(), st.drawStartRow, st.footerStartRow, m.getRowCount(), startY, m.rowAxis());
}

/** Size of a cell (a merge head over its visible span); `offset` gets the span's part above and left. */
export function cellSize(
  m: GridModel, record: CellRecord | undefined, col: number, row: number, offset?: { x: number; y: number },
): { width: number; height: number } {
  if (offset) { offset.x = 0; offset.y = 0; }
  if (!record) return { width: m.colAxis().size(col) ?? 0, height: m.rowAxis().size(row) ?? 0 };
  const axis = (span: number | undefined, from: number, at: number, lines: SizeAxis,
    own: () => number, setOffset: (v: number) => void): number => {
    if (!(span && span > 1)) return own();
    if (at >= from && at < from + span) setOffset(lines.sum(from, at));
    return lines.sum(from, from + span);
  };
  const rawRow = () => DisplayScale.getSizeInCanvas(m.getRow(row)?.clientSize ?? 0);
  const rawCol = () => DisplayScale.getSizeInCanvas(m.getCol(col)?.clientSize ?? 0);
  const height = axis(record.rowSpan, record.rowIndex, row, m.rowAxis(), rawRow, (v) => { if (offset) offset.y = v; });
  const width = axis(record.colSpan, record.colIndex, col, m.colAxis(), rawCol, (v) => { if (offset) offset.x = v; });
  return { width, height };
}
