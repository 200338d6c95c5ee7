/**
 * Moving the current cell by keys: one walk over the cells in a direction, the same for rows
 * and columns, forwards and backwards. The walk steps over merged areas (from their head), skips
 * cells that cannot be current and hidden lines, and wraps at the edges onto the next (previous)
 * line of the other axis, scrolling the view along.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import { GridConstants } from '../../constants';
import type { CellRecord } from '../../GridDocument';
import { GridEvent } from '../../GridEvents';
import type { GridModel } from '../../GridModel';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';

type Cursor = { col: number; row: number };

/** One direction of the grid as the walk needs it. */
interface Axis {
  /** The line index of a position on this axis. */
  readonly key: 'col' | 'row';
  count(m: GridModel): number;
  hidden(m: GridModel, i: number): boolean;
  span(rec: CellRecord | undefined): number;
  head(rec: CellRecord): number;
  toStart(part: GridEditPart): void;
  toEnd(part: GridEditPart): void;
}

const ROWS: Axis = {
  key: 'row',
  count: (m) => m.getRowCount(),
  hidden: (m, i) => m.isRowHidden(i),
  span: (rec) => rec?.rowSpan ?? 1,
  head: (rec) => rec.mergeInfo!.row,
  toStart: (part) => part.setScrollTop(0),
  toEnd: (part) => part.setScrollTop(part.getScrollHeight()),
};

const COLS: Axis = {
  key: 'col',
  count: (m) => m.getColCount(),
  hidden: (m, i) => m.isColHidden(i),
  span: (rec) => rec?.colSpan ?? 1,
  head: (rec) => rec.mergeInfo!.col,
  toStart: (part) => part.setScrollLeft(0),
  toEnd: (part) => part.setScrollLeft(part.getScrollWidth()),
};

/** The walk of each key direction: the axis it moves on and whether it moves forwards. */
const DIRECTIONS: Record<number, { along: Axis; across: Axis; forward: boolean }> = {
  [GridConstants.ENTER_NEXT_UP]: { along: ROWS, across: COLS, forward: false },
  [GridConstants.ENTER_NEXT_DOWN]: { along: ROWS, across: COLS, forward: true },
  [GridConstants.ENTER_NEXT_LEFT]: { along: COLS, across: ROWS, forward: false },
  [GridConstants.ENTER_NEXT_RIGHT]: { along: COLS, across: ROWS, forward: true },
};

export class Navigation {
  constructor(private readonly part: GridEditPart, private readonly st: PartState) {}

  goNext(direction: number, passReadOnly?: boolean): void {
    const part = this.part;
    const pass = passReadOnly ?? !!part.gridModel().isPassReadOnly();
    const next = part.calculateNext(direction, this.st.currentCellCol, this.st.currentCellRow, pass);
    if (!next) return;
    let { col, row } = next;
    let memory: Cursor | undefined;
    const rec = part.getCell(col, row);
    if (rec?.merged && rec.mergeInfo) { memory = { col, row }; col = rec.mergeInfo.col; row = rec.mergeInfo.row; }
    if (!part.setCurrentCell(col, row, { type: GridConstants.CAUSE_KEY }, memory)) return;
    part.select(new Rectangle(col, row, 1, 1));
    part.fireEvent(GridEvent.SELECTION, { isChanged: true });
  }

  /** The next acceptable cell in a direction, stepping over merges, wrapping at the edges. */
  calculateNext(direction: number | undefined, col: number, row: number, passReadOnly?: boolean): Cursor | undefined {
    const part = this.part;
    const m = part.gridModel();
    const dir = direction ?? m.getEnterNext();
    const way = dir === undefined ? undefined : DIRECTIONS[dir];
    if (!way) return undefined;
    const { along, across, forward } = way;
    const design = !!(m as unknown as { designMode?: boolean }).designMode;
    const bad = (rec: CellRecord | undefined, at: Cursor): boolean =>
      (!design && !rec?.selectable) || (!!passReadOnly && !rec?.editable) || along.hidden(m, at[along.key]);
    const headOf = (x: CellRecord | undefined) => (x?.merged && x.mergeInfo ? part.getCell(x.mergeInfo.col, x.mergeInfo.row) : x);
    const at: Cursor = { col, row };
    // a move that went through a covered cell goes on from that cell's line
    const mem = this.st.goNextMemery as Cursor | undefined;
    if (mem?.[across.key] !== undefined) at[across.key] = mem[across.key];
    const alongCount = along.count(m);
    const acrossCount = across.count(m);
    let rec = part.getCell(col, row);
    for (;;) {
      if (forward) {
        at[along.key] += along.span(rec);
        if (at[along.key] >= alongCount) {
          at[along.key] = 1;
          do at[across.key]++; while (at[across.key] < acrossCount && across.hidden(m, at[across.key]));
          if (at[across.key] >= acrossCount) return undefined;
          along.toStart(part);
          this.scrollAfterGo(across, true, at);
        }
        rec = headOf(part.getCell(at.col, at.row));
      } else {
        if (at[along.key] <= 1) {
          if (at[across.key] <= 1) return undefined;
          along.toEnd(part);
          at[along.key] = alongCount - 1;
          do at[across.key]--; while (at[across.key] > 1 && across.hidden(m, at[across.key]));
          this.scrollAfterGo(across, false, at);
        } else at[along.key] -= 1;
        rec = part.getCell(at.col, at.row);
        if (rec?.merged && rec.mergeInfo) { at[along.key] = along.head(rec); rec = headOf(rec); }
      }
      if (!bad(rec, at)) break;
    }
    this.scrollAfterGo(along, forward, at);
    return at;
  }

  /** After a step the line reached is brought into the drawn range of its axis. */
  private scrollAfterGo(axis: Axis, forward: boolean, at: Cursor): void {
    const part = this.part;
    if (axis === ROWS) {
      if (forward) part._scrollAfterGoDown(at.col, at.row);
      else part._scrollAfterGoUp(at.col, at.row);
    } else if (forward) part._scrollAfterGoRight(at.col, at.row);
    else part._scrollAfterGoLeft(at.col, at.row);
  }

  /**
   * One line scrolled into the drawn range: a line before it is scrolled back to by lines
   * (forwards: the view goes to the start), a line after it by lines forwards (backwards: the
   * view goes to the end). Footer lines are always drawn.
   */
  scrollAfter(vertical: boolean, forward: boolean, i: number): void {
    const part = this.part;
    const st = this.st;
    const m = part.gridModel();
    const headers = vertical ? m.getRowHeaderCount() : m.getColHeaderCount();
    const start = vertical ? st.drawStartRow : st.drawStartCol;
    const end = vertical ? st.drawEndRow : st.drawEndCol;
    const footer = vertical ? st.footerStartRow : st.footerStartCol;
    const byLines = (ahead: boolean, lines: number) => (vertical ? part.scrollVerti(ahead, lines) : part.scrollHoriz(ahead, lines));
    const before = i >= headers && i < start;
    const after = i > end && i < footer;
    if (forward) {
      if (after) byLines(true, i - end + 1);
      else if (before) (vertical ? ROWS : COLS).toStart(part);
    } else if (before) byLines(false, start - i);
    else if (after) (vertical ? ROWS : COLS).toEnd(part);
  }

  /** Grows or shrinks the last selection from its far corner, the current cell staying put. */
  performKeySelection(direction: number): void {
    const part = this.part;
    const sm = part.selectionManager;
    const sel = sm?.getSelection();
    if (!sm || !sel) return;
    const m = part.gridModel();
    const ax = this.st.currentCellCol;
    const ay = this.st.currentCellRow;
    const { x, y, width: w, height: h } = sel;
    const widened = (x0: number, y0: number, x1: number, y1: number): Rectangle => {
      const r = new Rectangle(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0) + 1, Math.abs(y1 - y0) + 1);
      sm.adjustMergeCell(r, true, true, true, true);
      return r;
    };
    let fx = x + w - 1;
    let fy = y + h - 1;
    if (!(ax === x && ay === y)) {
      const br = widened(ax, ay, x + w - 1, y + h - 1);
      const tr = widened(ax, y, x + w - 1, ay);
      const bl = widened(x, ay, ax, y + h - 1);
      const tl = widened(x, y, ax, ay);
      if (br.x === x && br.y === y) { /* bottom-right */ }
      else if (tr.x === x && tr.y === y && tr.height === h) { fy = y; }
      else if (bl.x === x && bl.y === y && bl.width === w) { fx = x; }
      else if (tl.x === x && tl.y === y && tl.width === w && tl.height === h) { fx = x; fy = y; }
    }
    const dx = direction === GridConstants.ENTER_NEXT_LEFT ? -1 : direction === GridConstants.ENTER_NEXT_RIGHT ? 1 : 0;
    const dy = direction === GridConstants.ENTER_NEXT_UP ? -1 : direction === GridConstants.ENTER_NEXT_DOWN ? 1 : 0;
    for (let i = 0; i < 1000; i++) {
      fx += dx;
      fy += dy;
      if (fx < 1 || fx >= m.getColCount() || fy < 1 || fy >= m.getRowCount()) return;
      sm.setSelection(widened(ax, ay, fx, fy), true);
      const now = sm.getSelection();
      if (!now || now.width !== w || now.height !== h) return;
    }
  }
}
