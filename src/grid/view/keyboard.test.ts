// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Grid } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { gridReady } from '../testing/gridReady';

useGridTestEnvironment();

/**
 * `over` edits the document before the grid is built from it, so hidden rows, merges and options
 * are in place from the start. The promise resolves once `gridReady` does, so each test awaits it
 * before sending keys.
 */
async function grid(over: (d: GridDocument) => void = () => {}): Promise<Grid> {
  const el = sizedHost(300, 200);
  const d = makeDocument({ rows: 8, cols: 6 });
  over(d);
  return await gridReady(new Grid(el, d));
}

/**
 * Calls the edit part's handler directly, with no DOM event, so a test can read the outcome on the
 * next line.
 */
const key = (g: Grid, keyCode: number, extra: Record<string, unknown> = {}) => g.editPart!.keyDown({ keyCode, ...extra });
/**
 * Column first, then row, the reverse of `d.cells[row][col]`.
 */
const at = (g: Grid) => [g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow];

describe('keyboard moves', () => {
  // Eight rows and six columns, with index 0 holding the titles, leave body columns 1 to 5 and
  // rows 1 to 7. Enter at [3, 7] therefore wraps to [4, 1], while [5, 7] has no next column to go
  // to.
  it.each([
    ['Enter moves down', 13, {}, [3, 3], [3, 4]],
    ['Shift+Enter moves up', 13, { shiftKey: true }, [3, 3], [3, 2]],
    ['Tab moves right', 9, {}, [3, 3], [4, 3]],
    ['Shift+Tab moves left', 9, { shiftKey: true }, [3, 3], [2, 3]],
    ['an arrow moves its way', 37, {}, [3, 3], [2, 3]],
    ['Enter on the last row goes to row 1 of the next column', 13, {}, [3, 7], [4, 1]],
    ['Shift+Enter on row 1 goes to the last row of the column to the left', 13, { shiftKey: true }, [3, 1], [2, 7]],
    ['Enter on the last row of the last column stays', 13, {}, [5, 7], [5, 7]],
  ])('%s', async (_n, code, extra, from, to) => {
    const g = await grid();
    g.setCurrentCell(from[0], from[1]);
    key(g, code, extra);
    expect(at(g)).toEqual(to);
    g.dispose();
  });

  it('skips unselectable cells and hidden rows; passReadOnly skips read-only cells for Enter, arrows stop on them', async () => {
    // Blocks column 4 of row 3, the whole of row 4, and column 3 of row 5. From [3, 3], Right
    // passes column 4 to reach 5; Enter passes rows 4 and 5 to reach 6; Down passes only the
    // hidden row and stops on 5.
    const g = await grid((d) => { d.cells[3]![4].selectable = false; d.rows[4].hidden = true; d.cells[5]![3].editable = false; d.options.passReadOnly = true; });
    g.setCurrentCell(3, 3);
    key(g, 39);
    expect(at(g)).toEqual([5, 3]);
    g.setCurrentCell(3, 3);
    key(g, 13);
    expect(at(g)).toEqual([3, 6]);
    g.setCurrentCell(3, 3);
    key(g, 40);
    expect(at(g)).toEqual([3, 5]);
    g.dispose();
  });

  it('down onto a merged area makes its head current and remembers the column for the next move', async () => {
    // The area covers columns 2 to 4 and rows 4 to 5. Down enters it from column 3 but lands on
    // its head [2, 4]; the next Down leaves below row 5, back in column 3.
    const g = await grid((d) => { d.mergeCells.push({ col: 2, row: 4, width: 3, height: 2 }); });
    g.setCurrentCell(3, 3);
    const selections: unknown[] = [];
    // Added after `setCurrentCell`, so only the two key moves are recorded.
    g.addListener('selection', (e: { isChanged: boolean }) => selections.push(e.isChanged));
    key(g, 40);
    expect(at(g)).toEqual([2, 4]);
    key(g, 40);
    expect(at(g)).toEqual([3, 6]);
    expect(selections).toEqual([true, true]);
    g.dispose();
  });

  it('a refused KeyDownEvent stops the key; a disabled grid drops it', async () => {
    const g = await grid();
    g.setCurrentCell(3, 3);
    const refuse = (e: { result: { doit: number } }) => { e.result.doit = 0; };
    g.addListener('KeyDownEvent', refuse);
    key(g, 13);
    expect(at(g)).toEqual([3, 3]);
    // Without this removal the refusal would still stop the key, and the disabled state would go
    // untested.
    g.removeListener('KeyDownEvent', refuse);
    g.setEnabled(false);
    key(g, 13);
    expect(at(g)).toEqual([3, 3]);
    g.dispose();
  });

  it('keyEnter moves down whatever enterNext says', async () => {
    const g = await grid((d) => { d.options.enterNext = 4; });
    g.setCurrentCell(2, 2);
    g.keyEnter();
    expect(at(g)).toEqual([2, 3]);
    g.dispose();
  });
});

describe('growing a selection with Shift and the arrows', () => {
  it('grows from the far corner, shrinks back, stops at the body edge, and leaves the current cell', async () => {
    const g = await grid();
    g.setCurrentCell(2, 2);
    g.select({ x: 2, y: 2, width: 1, height: 1 });
    key(g, 39, { shiftKey: true });
    key(g, 40, { shiftKey: true });
    expect(g.getSelection()).toEqual({ x: 2, y: 2, width: 2, height: 2 });
    key(g, 37, { shiftKey: true });
    expect(g.getSelection()).toEqual({ x: 2, y: 2, width: 1, height: 2 });
    key(g, 37, { shiftKey: true });
    // The first of these two presses takes the moving corner from column 2 to 1, past the current
    // cell; this one already meets the edge.
    key(g, 37, { shiftKey: true });
    expect(g.getSelection()).toEqual({ x: 1, y: 2, width: 2, height: 2 });
    key(g, 37, { shiftKey: true });
    expect(g.getSelection()).toEqual({ x: 1, y: 2, width: 2, height: 2 });
    expect(at(g)).toEqual([2, 2]);
    g.dispose();
  });
});
