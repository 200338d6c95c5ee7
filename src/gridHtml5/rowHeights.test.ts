/*
 * Checks how high a cell's text makes its row, from a single cell up to batches of rows.
 * `textCell` builds a record that demands height by default, and the real word wrapping measures
 * it at one pixel per character, so the expected numbers can be worked out by hand.
 * `initRowHeights` is checked through the records it writes into, `remainingRowDemands` through
 * the list it returns. The last group measures no text: it counts the rows that fill a view.
 */
import { describe, expect, it } from 'vitest';
import { FigureUtilities } from '../drawkit/FigureUtilities.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import { getCellHeight, initRowHeights, makesDemand, remainingRowDemands, rowsInFirstView } from './rowHeights.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// one pixel per character, so a room of w pixels holds w characters
useGridTestEnvironment();

const g = () => FigureUtilities.getGraphics();

/**
 * The defaults pass `makesDemand`: type '1' counts as text, wrapping is on and the text is not
 * empty. `fields` is spread last and replaces whole fields, so an overriding `clientData` or
 * `border` is not merged with the default.
 */
function textCell(fields: Partial<CellRecord> = {}): CellRecord {
  return {
    colIndex: 1, rowIndex: 1, showText: 'aaaa bbbb cccc', fontSize: 14, fontName: 'x', wrapLine: true, multiLine: false,
    border: [1, 1, 0, 0], clientData: { dt: '1' }, ...fields,
  };
}

// At size 14 a wrapped line takes ceil(17.5) = 18 px, so a width of 7 leaves 4 characters, 3 lines
// and 3 × 18 + 1 = 55. Unwrapped lines are rounded only as a sum: 2 × 17.5 + 1 = 36. The indent
// row leaves 35 − 3 − 28 = 4 and the tree row 57 − 3 − 50 = 4, so both need two lines, 37.
describe('cell height at load', () => {
  // room for "aaaa" per line: 4 characters plus 3 px padding and border, so 7 px of width
  it.each<[string, Partial<CellRecord>, number, number]>([
    ['wrapped into 3 lines, solid bottom border', {}, 7, 55],
    ['a bold bottom border takes 2 px', { border: [1, 4, 0, 0] }, 7, 56],
    // a room of 3 breaks the words themselves: 6 lines
    ['a bold right border narrows the room by one more pixel', { border: [4, 1, 0, 0] }, 7, 6 * 18 + 1],
    ['not wrapped, 2 lines', { wrapLine: false, multiLine: true, showText: 'ab\ncd' }, 7, 36],
    ['vertical, 4 characters at 12', { vertText: true, wrapLine: false, multiLine: true, fontSize: 12, showText: 'abcd' }, 7, 61],
    ['vertical and wrapped', { vertText: true, wrapLine: true, multiLine: false }, 7, 24],
    ['indent level 2 takes 28 px', { indent: 2, showText: 'aaaa bbbb' }, 35, 37],
    ['a pixel indent does not count at load', { indentPx: -10, showText: 'aaaa bbbb' }, 12, 19],
    ['a tree cell of depth 1 loses 50 px', { cellMode: 2, depth: 1, showText: 'aaaa bbbb' }, 57, 37],
    ['the font size is rounded', { fontSize: 13.6 }, 7, 55],
  ])('%s', (_name, fields, width, height) => {
    expect(getCellHeight(g(), textCell(fields), width, false)).toBe(height);
  });

  it.each<[string, Partial<CellRecord>]>([
    ['covered by a merge', { mergeInfo: { col: 1, row: 0 } }],
    ['fitted to the cell', { fitFontSize: true }],
    ['a number cell', { clientData: { dt: '2' } }],
    ['no data type', { clientData: {} }],
    ['vertical, wrapped and multi-line', { vertText: true, wrapLine: true, multiLine: true }],
    ['nothing of the three', { vertText: false, wrapLine: false, multiLine: false }],
    ['empty text', { showText: '' }],
  ])('no demand: %s', (_name, fields) => {
    // The same width gives the default text 55 px in the table above, so a 0 here comes from
    // `makesDemand` refusing the cell, not from the room.
    expect(getCellHeight(g(), textCell(fields), 7, false)).toBe(0);
  });

  it('takes general cells loosely and number cells only in design mode', () => {
    // Loose equality matches '0' and '' with 0; a strict comparison would stop such cells from
    // growing their rows.
    for (const dt of [0, '0', 1, '']) expect(makesDemand({ merged: false, dataType: dt, wrap: true, text: 'a' }, false)).toBe(true);
    expect(makesDemand({ merged: false, dataType: '2', wrap: true, text: 'a' }, true)).toBe(true);
  });
});

describe('row heights of the load', () => {
  // Column 0 is never measured: both batch functions start their cell loop at column 1.
  const cols = [{ size: 0, clientSize: 0 }, { size: 7, clientSize: 7 }, { size: 7, clientSize: 7 }];

  it('first batch: only rows below the batch, tall rows unlimited, spans passed over in fixed rows', () => {
    const tall = 'x\n'.repeat(29) + 'x'; // 30 lines of 18 px
    // Row 1 needs 30 × 17.5 + 1 = 526, above `MAX_ROW_HEIGHT`. Row 2 is fixed, so its spanning and
    // merged cells are skipped. Row 3 is not, and its spanning cell is measured at column 1's own
    // 7 px, giving 55. Rows 0 and 4 lie outside the batch and keep 20.
    const cells = [
      [textCell(), textCell(), textCell()],
      [textCell(), textCell({ wrapLine: false, multiLine: true, showText: tall }), textCell({ showText: '' })],
      [textCell(), textCell({ colSpan: 2 }), textCell({ merged: true })],
      [textCell(), textCell({ colSpan: 2 }), textCell({ showText: '' })],
      [textCell(), textCell(), textCell()],
    ];
    const rows = cells.map(() => ({ size: 20, clientSize: 20 }));
    initRowHeights(g(), cells, cols, rows, { isFixedRow: (r) => r !== 3 }, false, 4);
    expect(rows.map((r) => r.clientSize)).toEqual([20, 526, 20, 55, 20]);
  });

  it('remaining rows: spanned widths less 4, only rows that must grow', () => {
    const cells = [
      [textCell(), textCell({ colSpan: 2 }), textCell({ showText: '' })],
      [textCell(), textCell({ showText: 'a' }), textCell({ showText: '' })],
    ];
    // One line needs 18 + 1 = 19, so row 1 is already high enough at 20 and must not be listed.
    const rows = [{ size: 20, clientSize: 20 }, { size: 20, clientSize: 20 }];
    // 14 px less 4 and 3 of padding leave 7: three lines
    expect(remainingRowDemands(g(), cells, cols, rows, false, 0)).toEqual({ rows: [0], heights: [55] });
  });
});

describe('the rows the first view can show', () => {
  const rows = (...sizes: (number | 'hidden')[]) => sizes.map((s) => (s === 'hidden' ? { size: 20, clientSize: 20, hidden: true } : { size: s, clientSize: s }));
  it.each([
    ['rows of 20 px fill 100 px with five, the margin after them', rows(...Array(20).fill(20)), 0, 100, 1, 2, 7],
    ['a zoom of one half shows twice as many', rows(...Array(20).fill(20)), 0, 100, 0.5, 2, 12],
    ['hidden rows take no height', rows(20, 'hidden', 'hidden', 20, 20, 20, 20, 20, 20, 20), 0, 100, 1, 0, 7],
    ['frozen rows count whatever their height, and their height fills the view', rows(0, 0, 50, 20, 20, 20, 20, 20), 3, 80, 1, 0, 5],
    ['never more than the rows there are', rows(20, 20, 20), 0, 1000, 1, 8, 3],
  ] as const)('%s', (_name, list, frozen, height, zoom, margin, count) => {
    // In the frozen case the first three rows count at once and give 50 px; two more of 20 pass
    // the 80, so the count is 5.
    expect(rowsInFirstView([...list], frozen, height, zoom, margin)).toBe(count);
  });

  it('reads the rows left out at the document\'s default', () => {
    const doc = { rows: [{ size: 30, clientSize: 30 }], rowCount: 50, rowDefault: { size: 10, clientSize: 10 } };
    // Row 0 gives 30 and seven default rows 10 each, which makes 100 after 8 rows although the
    // list holds one record.
    expect(rowsInFirstView(doc, 1, 100, 1, 0)).toBe(8);
  });
});
