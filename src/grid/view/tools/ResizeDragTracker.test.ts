// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DisplayScale } from '../../../drawkit/DisplayScale';
import { Rectangle } from '../../../drawkit/Rectangle';
import type { GridDocument } from '../../GridDocument';
import { mouseGrid } from './pointerFixture';
import { useGridTestEnvironment } from '../../testing/environment';

useGridTestEnvironment();

/**
 * Both options live in the document, so this runs in the setup callback, before the grid is used.
 */
const resizable = (d: GridDocument) => { d.options.colResizeable = true; d.options.rowResizeable = true; };

describe('dragging a column or row edge', () => {
  it.each([
    ['a column widened by 50', 1, 100, 50, 150],
    ['a column widened past the maximum stops at 800', 1, 100, 900, 800],
    ['a column dragged past its far edge gets width 0', 1, 50, -60, 0],
    ['at pixel ratio 2 the drag is counted in canvas pixels', 2, 100, 50, 125],
  ])('%s', async (_name, ratio, width, by, expected) => {
    // Set before the grid is made, so it is built at this ratio. At ratio 2 a drag of 50 canvas
    // pixels is 25 CSS pixels, hence 100 becomes 125.
    DisplayScale.resetForTests(ratio);
    const t = await mouseGrid({}, (d) => { resizable(d); d.cols[3].clientSize = width; d.cols[3].size = width; });
    t.listen('colResize');
    const b = t.box(3, 0);
    // Two pixels inside the right edge, where the press takes hold of the column's own edge.
    const x = b.x + b.width - 2;
    const y = b.y + 5;
    // Two moves, yet the expectation below allows a single event: a resize is reported once per
    // drag, not per move.
    t.mouse.drag([x, y], [[x + by / 2, y], [x + by, y]]);
    expect(t.doc.cols[3].clientSize).toBe(expected);
    expect(t.events.map((e) => [e.type, e.col])).toEqual([['colResize', [3]]]);
    t.grid.dispose();
  });

  it('a row edge dragged in the title column changes the row height', async () => {
    const t = await mouseGrid({}, resizable);
    const b = t.box(0, 4);
    // From 1 pixel above the edge to 15 below it is a move of 16, so the expected 36 comes from a
    // row 20 high.
    t.mouse.drag([b.x + 10, b.y + b.height - 1], [[b.x + 10, b.y + b.height + 15]]);
    expect(t.doc.rows[4].clientSize).toBe(36);
    t.grid.dispose();
  });

  it('the left zone resizes the nearest visible column before; a merged cell\'s right zone its last column', async () => {
    const t = await mouseGrid({ merges: [{ col: 2, row: 3, width: 3, height: 1 }] }, (d) => {
      resizable(d);
      d.options.colFreeResizeable = true;
      d.cols[4].hidden = true;
    });
    // column 4 is hidden: the left edge of column 5 belongs to column 3
    const h = t.box(5, 0);
    t.mouse.drag([h.x + 2, h.y + 5], [[h.x + 22, h.y + 5]]);
    // Comparing all columns also shows that the hidden column 4 and the grabbed column 5 keep
    // their width.
    expect(t.doc.cols.map((c) => c.clientSize)).toEqual([50, 50, 50, 70, 50, 50, 50, 50]);
    t.doc.cols[4].hidden = false;
    // The column was unhidden directly in the document; scrolling away and back comes before the
    // merged cell is measured.
    t.grid.setScrollLeft(1);
    t.grid.setScrollLeft(0);
    const m = t.box(2, 3);
    // The merge covers columns 2 to 4, so its right edge is that of column 4: from -2 to +8 is 10
    // pixels, 50 to 60.
    t.mouse.drag([m.x + m.width - 2, m.y + 5], [[m.x + m.width + 8, m.y + 5]]);
    expect(t.doc.cols[4].clientSize).toBe(60);
    t.grid.dispose();
  });

  it('columns selected whole all take the new width in one event; otherwise only the dragged one', async () => {
    const whole = await mouseGrid({}, resizable);
    whole.listen('colResize');
    // Height 11 from row 1 covers every body row, which makes columns 2 to 4 selected whole.
    whole.part.select(new Rectangle(2, 1, 3, 11), true);
    const b = whole.box(3, 0);
    whole.mouse.drag([b.x + b.width - 2, b.y + 5], [[b.x + b.width + 18, b.y + 5]]);
    expect(whole.doc.cols.slice(2, 5).map((c) => c.clientSize)).toEqual([70, 70, 70]);
    expect(whole.events.length).toBe(1);
    whole.grid.dispose();
    const part = await mouseGrid({}, resizable);
    // Starting at row 2 leaves row 1 out, so no column is selected whole and only column 3
    // changes.
    part.part.select(new Rectangle(2, 2, 3, 10), true);
    const c = part.box(3, 0);
    part.mouse.drag([c.x + c.width - 2, c.y + 5], [[c.x + c.width + 18, c.y + 5]]);
    expect(part.doc.cols.slice(2, 5).map((col) => col.clientSize)).toEqual([50, 70, 50]);
    part.grid.dispose();
  });

  it('a press in a zone commits an open editor, also when no drag follows', async () => {
    const t = await mouseGrid({}, resizable);
    t.grid.setCurrentCell(2, 2);
    t.grid.openEditor(2, 2);
    (t.part.getActiveEditor() as HTMLInputElement).value = 'typed';
    t.part.getActiveEditor()!.setAttribute('lock', 'lock');
    const b = t.box(3, 0);
    t.mouse.down(b.x + b.width - 2, b.y + 5);
    // Released where it was pressed: the width stays 50, so the commit can only come from the
    // press or release itself.
    t.mouse.up(b.x + b.width - 2, b.y + 5);
    expect([t.part.isEditing(), t.doc.cells[2]![2].editText, t.doc.cols[3].clientSize]).toEqual([false, 'typed', 50]);
    t.grid.dispose();
  });
});
