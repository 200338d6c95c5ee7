// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GridConstants } from '../constants';
import { Grid } from '../Grid';
import type { CellRecord, GridDocument, MergeRecord } from '../GridDocument';
import type { GridEditPart } from './GridEditPart';
import { makeDocument } from '../testing/documents';
import { useGridTestEnvironment } from '../testing/environment';
import { gridReady } from '../testing/gridReady';

useGridTestEnvironment();

const { ENTER_NEXT_UP: UP, ENTER_NEXT_LEFT: LEFT, ENTER_NEXT_DOWN: DOWN } = GridConstants;

// The key walk as it was written before it became one walk: a copy per direction, each with its
// own scrolling, kept here as the reference the walk must agree with.
function scrollLines(p: GridEditPart, vertical: boolean, forward: boolean, lines: number, counts?: (i: number) => boolean): void {
  // The two axes do not start alike: rows begin just outside the drawn range, columns on the drawn
  // edge column itself, so the callers' line counts differ to match.
  const m = p.gridModel();
  const axis = vertical ? m.rowAxis() : m.colAxis();
  const count = vertical ? m.getRowCount() : m.getColCount();
  const pos = vertical ? p.state.scrollTop : p.state.scrollLeft;
  let total = 0;
  let n = 0;
  let i = vertical ? (forward ? p.state.drawEndRow + 1 : p.state.drawStartRow - 1) : (forward ? p.state.drawEndCol : p.state.drawStartCol);
  while (n < lines) {
    if (forward && i >= count) { total = (vertical ? p.getScrollHeight() : p.getScrollWidth()) - pos; break; }
    if (!forward && i < 0) break;
    const s = axis.size(i);
    // A hidden line has a null size and adds no distance. Without `counts` it still uses up one of
    // `lines`; with `counts`, only the lines it accepts do.
    if (s !== null) total += forward ? s : -s;
    if (!counts || counts(i)) n++;
    i += forward ? 1 : -1;
  }
  if (vertical) p.setScrollTop(pos + total); else p.setScrollLeft(pos + total);
}

function referenceNext(p: GridEditPart, dir: number, col: number, row: number, passReadOnly: boolean): { col: number; row: number } | undefined {
  const m = p.gridModel();
  const C = m.getColCount();
  const R = m.getRowCount();
  const h = () => m.getRowHeaderCount();
  const w = () => m.getColHeaderCount();
  // With the drawn rows starting at 8, a target of row 6 scrolls back two lines, rows 7 and 6. A
  // target below the drawn rows comes from a wrap to the column's end, so it jumps to the bottom.
  const up = (r: number) => {
    if (r >= h() && r < p.state.drawStartRow) scrollLines(p, true, false, p.state.drawStartRow - r);
    else if (r > p.state.drawEndRow && r < p.state.footerStartRow) p.setScrollTop(p.getScrollHeight());
  };
  // One line more than the distance is scrolled: with row 10 drawn last, a target of row 12 sums
  // rows 11, 12 and 13.
  const down = (r: number) => {
    if (r > p.state.drawEndRow && r < p.state.footerStartRow) scrollLines(p, true, true, r - p.state.drawEndRow + 1);
    else if (r >= h() && r < p.state.drawStartRow) p.setScrollTop(0);
  };
  const colVisible = (c: number) => p.isColVisible(c);
  const left = (c: number) => {
    if (c >= w() && c < p.state.drawStartCol) scrollLines(p, false, false, p.state.drawStartCol - c, colVisible);
    else if (c > p.state.drawEndCol && c < p.state.footerStartCol) p.setScrollLeft(p.getScrollWidth());
  };
  const right = (c: number) => {
    if (c > p.state.drawEndCol && c <= p.state.footerStartCol) scrollLines(p, false, true, c - p.state.drawEndCol + 1, colVisible);
    else if (c >= w() && c < p.state.drawStartCol) p.setScrollLeft(0);
  };
  // The remembered column (vertical walks) or row (horizontal walks) replaces the starting one
  // only after `rec` is read, so the first step down or right uses the span of the cell passed in.
  const mem = p.state.goNextMemery as { col?: number; row?: number } | undefined;
  // A missing record counts as blocked. Only lines along the walk's own direction are tested for
  // being hidden; the wraps below skip hidden lines across it.
  const bad = (rec: CellRecord | undefined, c: number, r: number, vertical: boolean) =>
    !rec?.selectable || (passReadOnly && !rec?.editable) || (vertical ? m.isRowHidden(r) : m.isColHidden(c));
  const headOf = (x: CellRecord | undefined) => (x?.merged && x.mergeInfo ? p.getCell(x.mergeInfo.col, x.mergeInfo.row) : x);
  let c = col;
  let r = row;
  let rec = p.getCell(c, r);
  if (dir === UP || dir === DOWN) { if (mem?.col !== undefined) c = mem.col; }
  else if (mem?.row !== undefined) r = mem.row;
  // Each pass takes one step from where the last ended, until a cell is acceptable or the walk
  // runs off the grid. Wraps scroll at once, so a walk that ends in undefined may still have moved
  // the scroll position.
  for (;;) {
    if (dir === UP) {
      // Row 0 is never entered: from column 3, row 1 of a 10-row grid the walk goes to row 9 of
      // column 2, or of the nearest shown column before it.
      if (r <= 1) {
        if (c <= 1) return undefined;
        p.setScrollTop(p.getScrollHeight());
        r = R - 1;
        do c--; while (c > 1 && m.isColHidden(c));
        left(c);
      } else r -= 1;
      rec = p.getCell(c, r);
      // Only the row moves to the merge's head; the column stays, so the result can name a covered
      // cell in the head's row.
      if (rec?.merged && rec.mergeInfo) { r = rec.mergeInfo.row; rec = headOf(rec); }
    } else if (dir === LEFT) {
      if (c <= 1) {
        if (r <= 1) return undefined;
        p.setScrollLeft(p.getScrollWidth());
        c = C - 1;
        do r--; while (r > 1 && m.isRowHidden(r));
        up(r);
      } else c -= 1;
      rec = p.getCell(c, r);
      if (rec?.merged && rec.mergeInfo) { c = rec.mergeInfo.col; rec = headOf(rec); }
    } else if (dir === DOWN) {
      // Steps over the whole span: a blocked merge entered at row 3 with a rowSpan of 3 is left
      // for row 6.
      r += rec?.rowSpan ?? 1;
      if (r >= R) {
        r = 1;
        do c++; while (c < C && m.isColHidden(c));
        if (c >= C) return undefined;
        p.setScrollTop(0);
        right(c);
      }
      rec = headOf(p.getCell(c, r));
    } else {
      c += rec?.colSpan ?? 1;
      if (c >= C) {
        c = 1;
        do r++; while (r < R && m.isRowHidden(r));
        if (r >= R) return undefined;
        p.setScrollLeft(0);
        down(r);
      }
      rec = headOf(p.getCell(c, r));
    }
    if (!bad(rec, c, r, dir === UP || dir === DOWN)) break;
  }
  if (dir === UP) up(r); else if (dir === LEFT) left(c); else if (dir === DOWN) down(r); else right(c);
  return { col: c, row: r };
}

interface Shape {
  rows: number; cols: number; hiddenRows: number[]; hiddenCols: number[]; merges: MergeRecord[];
  blocked: [number, number, 'selectable' | 'editable'][]; passReadOnly: boolean;
}

async function build(s: Shape): Promise<Grid> {
  const el = document.createElement('div');
  // The test DOM does no layout, so the size the grid reads is defined on the element itself,
  // before the grid is built.
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  document.body.appendChild(el);
  const d: GridDocument = makeDocument({ rows: s.rows, cols: s.cols, merges: s.merges });
  for (const r of s.hiddenRows) if (r < s.rows) d.rows[r].hidden = true;
  for (const c of s.hiddenCols) if (c < s.cols) d.cols[c].hidden = true;
  for (const [c, r, flag] of s.blocked) if (c < s.cols && r < s.rows) d.cells[r]![c][flag] = false;
  d.options.passReadOnly = s.passReadOnly;
  return await gridReady(new Grid(el, d));
}

/** Merged areas in the body that do not overlap, from candidate corners and sizes. */
function disjoint(rows: number, cols: number, wanted: [number, number, number, number][]): MergeRecord[] {
  const taken = new Set<string>();
  const out: MergeRecord[] = [];
  for (const [c0, r0, w0, h0] of wanted) {
    const col = 1 + (c0 % (cols - 1));
    const row = 1 + (r0 % (rows - 1));
    const width = Math.min(w0, cols - col);
    const height = Math.min(h0, rows - row);
    if (width * height < 2) continue;
    const cells: string[] = [];
    for (let c = col; c < col + width; c++) for (let r = row; r < row + height; r++) cells.push(`${c},${r}`);
    // The earlier candidate keeps its cells; a later one that overlaps it is dropped whole.
    if (cells.some((k) => taken.has(k))) continue;
    for (const k of cells) taken.add(k);
    out.push({ col, row, width, height });
  }
  return out;
}

/**
 * The grid size is drawn first because the ranges of hidden lines, merges and blocked cells depend
 * on it. Index 0 is never hidden or blocked.
 */
const shape = fc.record({ rows: fc.integer({ min: 3, max: 30 }), cols: fc.integer({ min: 3, max: 10 }) }).chain(({ rows, cols }) => fc.record({
  rows: fc.constant(rows),
  cols: fc.constant(cols),
  hiddenRows: fc.array(fc.integer({ min: 1, max: rows - 1 }), { maxLength: 4 }),
  hiddenCols: fc.array(fc.integer({ min: 1, max: cols - 1 }), { maxLength: 2 }),
  merges: fc.array(fc.tuple(fc.nat(), fc.nat(), fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 4 })), { maxLength: 5 })
    .map((w) => disjoint(rows, cols, w)),
  blocked: fc.array(fc.tuple(fc.integer({ min: 1, max: cols - 1 }), fc.integer({ min: 1, max: rows - 1 }), fc.constantFrom('selectable' as const, 'editable' as const)), { maxLength: 8 }),
  passReadOnly: fc.boolean(),
}));

/**
 * Key code and Shift: Enter and Tab each without and with Shift, then the left, up, right and down
 * arrows.
 */
const keys: [number, boolean][] = [[13, false], [13, true], [9, false], [9, true], [37, false], [38, false], [39, false], [40, false]];

describe('the key walk', () => {
  it('moves the current cell and scrolls as the four per-direction walks did, over hidden lines, merges and blocked cells', async () => {
    await fc.assert(
      fc.asyncProperty(shape, fc.tuple(fc.nat(), fc.nat()), fc.array(fc.integer({ min: 0, max: keys.length - 1 }), { minLength: 1, maxLength: 30 }),
        async (s, [c0, r0], presses) => {
          const walked = await build(s);
          const reference = await build(s);
          const ref = reference.editPart!;
          // Replaced on this one part only, so both grids share the rest of the key handling and
          // differ just in how the next cell is found.
          ref.calculateNext = (dir, col, row, pass) => referenceNext(ref, dir ?? DOWN, col, row, !!pass);
          const state = (g: Grid) => {
            // Scroll offsets and the first drawn lines are compared too, so a walk that reaches
            // the right cell but scrolls differently fails.
            const p = g.editPart!;
            return [p.state.currentCellCol, p.state.currentCellRow, p.state.scrollTop, p.state.scrollLeft, p.state.drawStartRow, p.state.drawStartCol];
          };
          for (const g of [walked, reference]) g.setCurrentCell(1 + (c0 % (s.cols - 1)), 1 + (r0 % (s.rows - 1)));
          expect(state(walked)).toEqual(state(reference));
          for (const k of presses) {
            const [keyCode, shiftKey] = keys[k];
            for (const g of [walked, reference]) g.editPart!.keyDown({ keyCode, shiftKey: shiftKey || undefined });
            // Checked after each press, so the message names the first key at which the two grids
            // part.
            expect(state(walked), `key ${keyCode}${shiftKey ? ' with Shift' : ''}`).toEqual(state(reference));
          }
          walked.dispose();
          reference.dispose();
          document.body.replaceChildren();
        }),
      { numRuns: 150, seed: 20261229 },
    );
  });
});
