/*
 * Checks borders stroke by stroke: a case paints on a recording context, `strokes` turns the
 * recorded calls into paths with colour and width, and these are compared exactly. Coordinates are
 * local to the cell, and border entries run right, bottom, then the diagonals. `cell` supplies a
 * plain unmerged cell that a case can override, as the merged one does with its own records.
 */
import { describe, expect, it } from 'vitest';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { GridColorProvider } from '../GridColorProvider';
import type { GridOptions } from '../GridDocument';
import { getBorderWidth, paintCellBorders, paintHeaderEdge, type BorderedCell } from './borderPainter';

function surface() {
  const ctx = recordingContext(200, 200);
  ctx.reset();
  return { ctx, g: new Html5Graphics(ctx) };
}

/** Each stroke with its path, colour and width. */
function strokes(ctx: ReturnType<typeof recordingContext>) {
  // Colour and width carry over from one stroke to the next, as canvas state does, while
  // `beginPath` starts a fresh array so that strokes already collected keep theirs.
  const out: { path: unknown[][]; color: unknown; width: unknown }[] = [];
  let path: unknown[][] = [];
  let color: unknown;
  let width: unknown;
  for (const c of ctx.calls) {
    if (c.name === 'beginPath') path = [];
    else if (c.name === 'moveTo' || c.name === 'lineTo') path.push([c.name[0], ...c.args]);
    else if (c.name === 'strokeStyle=') color = c.args[0];
    else if (c.name === 'lineWidth=') width = c.args[0];
    else if (c.name === 'stroke') out.push({ path, color, width });
  }
  return out;
}

function cell(border: number[] | null, colors: (string | null)[] | null, options: GridOptions = {}, extra: Partial<BorderedCell> = {}): BorderedCell {
  return {
    borderStyle: border, borderColor: colors, colorProvider: new GridColorProvider(options),
    // `extra` is spread last, so a case can replace any of these defaults.
    getRowSpan: () => 1, getColSpan: () => 1, getCol: () => 1, getRow: () => 1, isMergeHead: () => false, ...extra,
  };
}

describe('right and bottom edges of a 100 × 20 cell', () => {
  // Each edge ends exactly at x = 100. A line of width 1 at 99.5 fills 99 to 100; the bold one,
  // width 2 at 99, fills 98 to 100; the double one leaves 98 to 99 free between its lines.
  it.each([
    ['solid', 1, [['m', 99.5, 0], ['l', 99.5, 20]], 1],
    ['bold', 4, [['m', 99, 0], ['l', 99, 20]], 2],
    ['double', 8, [['m', 97.5, 0], ['l', 97.5, 20], ['m', 99.5, 0], ['l', 99.5, 20]], 1],
  ])('%s right edge', (_n, style, path, width) => {
    const { ctx, g } = surface();
    paintCellBorders(g, cell([style, 0], ['#123', null]), 100, 20);
    expect(strokes(ctx)).toEqual([{ path, color: '#123', width }]);
  });

  it('a dashed bottom edge on 13 pixels: dashes of 4, gaps of 2, the last cut at the end', () => {
    const { ctx, g } = surface();
    paintCellBorders(g, cell([0, 2], ['', '']), 13, 20);
    // Steps of 6 start dashes at 0, 6 and 12; the last would end at 16 and is cut to 13.
    expect(strokes(ctx)[0].path).toEqual([['m', 0, 19.5], ['l', 4, 19.5], ['m', 6, 19.5], ['l', 10, 19.5], ['m', 12, 19.5], ['l', 13, 19.5]]);
  });

  // Entry -1 is the right edge, drawn second. It has a null colour and the diagonals have no
  // colour entry at all, yet all three come out as `#000`.
  it('an automatic entry takes the default style and colour; order is bottom, right, diagonals', () => {
    const { ctx, g } = surface();
    paintCellBorders(g, cell([-1, 1, 1, 1], [null, 'red']), 10, 10);
    const s = strokes(ctx);
    expect(s.map((x) => x.color)).toEqual(['red', '#000', '#000', '#000']);
    expect(s[2].path).toEqual([['m', 10, 0], ['l', 0, 10]]);
    expect(s[3].path).toEqual([['m', 0, 0], ['l', 10, 10]]);
  });

  it('draws nothing without a colour array, and nothing for dotted or unknown styles', () => {
    // Each pair isolates one reason: solid styles with no colours, then colours with styles 16 and
    // 3.
    for (const [border, colors] of [[[1, 1, 1, 1], null], [[16, 3], ['#000', '#000']]] as const) {
      const { ctx, g } = surface();
      paintCellBorders(g, cell(border as unknown as number[], colors as (string | null)[] | null), 10, 10);
      expect(strokes(ctx)).toEqual([]);
    }
  });

  // Each diagonal is one stroke of two lines, with ends moved 2 pixels from the corners: (8, 0) to
  // (0, 8) and (10, 2) to (2, 10).
  it('double diagonals are two lines two pixels in', () => {
    const { ctx, g } = surface();
    paintCellBorders(g, cell([0, 0, 8, 8], ['', '', '', '']), 10, 10);
    expect(strokes(ctx).map((s) => s.path)).toEqual([
      [['m', 8, 0], ['l', 0, 8], ['m', 10, 2], ['l', 2, 10]],
      [['m', 0, 2], ['l', 8, 10], ['m', 2, 0], ['l', 10, 8]],
    ]);
  });
});

describe('getBorderWidth', () => {
  // These are not the stroke widths seen above: style 4 answers 3 but strokes with 2, and style 8
  // answers 1 although its two lines span 3 pixels.
  it.each([[-1, 1], [4, 3], [6, 3], [8, 1], [16, 1], [undefined, 1], [0, 0]])('%s takes %d', (style, width) => {
    expect(getBorderWidth(style)).toBe(width);
  });
});

describe('merged edges piece by piece', () => {
  it('skips a hidden row without moving, leaves out a piece whose entry is 0', () => {
    DisplayScale.resetForTests(1);
    // Keys are column, then row; each record has its own colour letter, so a stroke shows which
    // record it came from.
    const records: Record<string, { border?: number[]; borderColor?: string[] }> = {
      '1,1': { border: [1, 1], borderColor: ['a', 'a'] }, '1,2': { border: [1, 1], borderColor: ['b', 'b'] },
      '1,3': { border: [1, 1], borderColor: ['c', 'c'] }, '1,4': { border: [0, 1], borderColor: ['d', 'd'] },
    };
    const rows = [null, { clientSize: 20 }, { clientSize: 30, hidden: true }, { clientSize: 25 }, { clientSize: 10 }];
    const provider = {
      getCell: (c: number, r: number) => records[`${c},${r}`] as never,
      getRow: (r: number) => rows[r] as never,
      getCol: () => ({ size: 50, clientSize: 50 }) as never,
    };
    const { ctx, g } = surface();
    // Visible heights are 20, 25 and 10, hence 55. Row 1 gives 0 to 20, hidden row 2 nothing, row
    // 3 gives 20 to 45, and row 4 has entry 0. The head's own colour `x` is not drawn.
    paintCellBorders(g, cell([1, 0], ['x', 'x'], { showMergeChildBorder: true },
      { mergeChildProvider: provider, getRowSpan: () => 4, isMergeHead: () => true }), 50, 55);
    expect(strokes(ctx).map((s) => [s.color, s.path])).toEqual([
      ['a', [['m', 0, 54.5], ['l', 50, 54.5]]],
      ['a', [['m', 49.5, 0], ['l', 49.5, 20]]],
      ['c', [['m', 49.5, 20], ['l', 49.5, 45]]],
    ]);
  });
});

describe('header outer edges', () => {
  // Mirrors the right edge: style 1 sits at 0.5, and style 4 at 1 with width 2 fills 0 to 2. A
  // missing colour becomes `#000`.
  it.each([
    [1, 'red', [['m', 0.5, 0], ['l', 0.5, 20]], 'red', 1],
    [4, undefined, [['m', 1, 0], ['l', 1, 20]], '#000', 2],
  ])('left edge of style %d', (style, color, path, drawn, width) => {
    const { ctx, g } = surface();
    paintHeaderEdge(g, true, style, color, 100, 20);
    expect(strokes(ctx)).toEqual([{ path, color: drawn, width }]);
  });

  // Unlike a cell's own edge, where -1 falls back to the default style, here it draws nothing even
  // with a colour given.
  it('an automatic style draws no outer edge', () => {
    const { ctx, g } = surface();
    paintHeaderEdge(g, false, -1, 'red', 100, 20);
    expect(strokes(ctx)).toEqual([]);
  });
});
