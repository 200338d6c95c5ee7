// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Figure } from '../../../drawkit/Figure';
import { Point } from '../../../drawkit/Point';
import { Rectangle } from '../../../drawkit/Rectangle';
import { LayerConstants } from '../../../editkit/LayerConstants';
import { RecordingContext2D } from '../../../platform/canvas2d/RecordingContext2D';
import { Html5Graphics } from '../../../drawkit/Html5Graphics';
import { NO_INSETS } from '../../../drawkit/NoInsets';
import type { GridDocument } from '../../GridDocument';
import { mouseGrid } from '../tools/pointerFixture';
import { AdvancedResizeHandle } from './ResizeHandle';
import { SelectionBorder } from './SelectionBorder';
import { SelectionChangeHandle, SelectionHandle } from './SelectionHandle';
import { useGridTestEnvironment } from '../../testing/environment';

useGridTestEnvironment();

const resizable = (d: GridDocument) => { d.options.colResizeable = true; d.options.rowResizeable = true; };
type T = Awaited<ReturnType<typeof mouseGrid>>;
const handleAt = (t: T, x: number, y: number) => (t.grid.viewer as unknown as { findHandleAt(p: Point): Figure | null }).findHandleAt(new Point(x, y));
/**
 * Gives the cursor of the resize handle at a point. Null stands for no handle as well as for a
 * selection handle, which would otherwise pass for a resize zone with its own cursor.
 */
const zoneAt = (t: T, x: number, y: number) => {
  const h = handleAt(t, x, y);
  return h && !(h instanceof SelectionHandle) && !(h instanceof SelectionChangeHandle) ? h.getCursor() : null;
};

describe('resize zones', () => {
  it.each([
    // [name, options, cell, point inside the cell from its top-left (or from its bottom-right when negative), cursor]
    ['the left edge of a header cell resizes the column before', {}, [5, 0], [3, 10], 'e-resize'],
    ['the left edge of column 1 resizes nothing', {}, [1, 0], [3, 10], null],
    ['the left zone alone decides where it holds, even in a corner', {}, [0, 3], [3, 3], null],
    ['the top edge of a title-column cell resizes the row above', {}, [0, 3], [20, 2], 'n-resize'],
    ['the right edge of a data cell only with free column resizing', {}, [3, 3], [-2, 10], null],
    ['the right edge of a data cell with free column resizing', { colFreeResizeable: true }, [3, 3], [-2, 10], 'e-resize'],
    ['the right edge of a title-column cell never', { colFreeResizeable: true }, [0, 3], [-2, 10], null],
    ['the bottom edge of a title-row cell never', {}, [3, 0], [20, -2], null],
    ['nothing when neither resize option is on', { colResizeable: false, rowResizeable: false }, [3, 0], [-2, 10], null],
  ])('%s', async (_name, options, [c, r], [dx, dy], cursor) => {
    // The case's options are laid over the two resize options, so a case can switch these off
    // again, as the last one does.
    const t = await mouseGrid({}, (d) => { resizable(d); Object.assign(d.options, options); });
    const b = t.box(c, r);
    // A negative offset counts back from the far edge: -2 in a cell 50 wide is the point 48 from
    // its left.
    const x = dx < 0 ? b.x + b.width + dx : b.x + dx;
    const y = dy < 0 ? b.y + b.height + dy : b.y + dy;
    expect(zoneAt(t, x, y)).toBe(cursor);
    t.grid.dispose();
  });

  it('the advanced handle takes column edges only in rows whose record allows them, the title row included', async () => {
    // Only row 4 has the flag at first; the column option that is also on does not open the other
    // rows to the advanced handle.
    const t = await mouseGrid({}, (d) => { resizable(d); d.options.advancedResize = true; d.rows[4].colResizeable = true; });
    expect((t.part.getEditPolicies()[0] as unknown as { resizeHandle: unknown }).resizeHandle).toBeInstanceOf(AdvancedResizeHandle);
    // A point two pixels inside the right edge of column 3, in the given row.
    const at = (r: number) => { const b = t.box(3, r); return zoneAt(t, b.x + b.width - 2, b.y + 5); };
    expect([at(0), at(3), at(4)]).toEqual([null, null, 'e-resize']);
    // The record is changed on the live document and no refresh follows, so the handle has to read
    // the flag at each lookup; a value kept from when the grid was made would fail here.
    t.doc.rows[0].colResizeable = true;
    expect(at(0)).toBe('e-resize');
    t.grid.dispose();
  });
});

describe('selection handles', () => {
  // The border option is set before the case's own changes, so a case can turn it off. The
  // selection covers columns 2 to 4 and rows 2 to 5, and the flush lets the pending update place
  // the handles before they are read.
  const shown = async (over: (d: GridDocument) => void = () => {}) => {
    const t = await mouseGrid({}, (d) => { resizable(d); d.options.showSelectionBorder = true; over(d); });
    t.grid.select({ x: 2, y: 2, width: 3, height: 4 });
    t.flush();
    return t;
  };
  // The layer's first child is not one of the selection handles, so it is left out; the policy
  // adds its own after it, the frame first and then the corner square.
  const handles = (t: T) => t.part.getLayer(LayerConstants.HANDLE_LAYER)!.getChildren().slice(1);

  it('the frame band reaches from a pixel outside the area to twice its width inside; the corner square wins', async () => {
    const t = await shown();
    const area = t.box(2, 2);
    const y = area.y + 30;
    // The left side of the frame is sampled at -1 and 2 from the area's edge, both hits, and below
    // at 3, which is already free. The height of 30 keeps the points away from the corner square
    // at the bottom right.
    expect([handleAt(t, area.x - 1, y), handleAt(t, area.x + 2, y)].every((h) => h instanceof SelectionHandle)).toBe(true);
    // Null means no handle of any kind, so a press inside the selection reaches the cells and not
    // the frame.
    expect(handleAt(t, area.x + 3, y)).toBeNull();
    // The last cell of the selection: column 2 + 3 - 1 = 4 and row 2 + 4 - 1 = 5.
    const end = t.box(4, 5);
    // the corner square covers the frame's corner and the resize zones there
    expect(handleAt(t, end.x + end.width, end.y + end.height)).toBeInstanceOf(SelectionChangeHandle);
    expect([handleAt(t, area.x + 2, y)?.getCursor(), handleAt(t, end.x + end.width, end.y + end.height)?.getCursor()]).toEqual(['move', 'crosshair']);
    t.grid.dispose();
  });

  it.each([
    ['two selections show no handles', {}, true, []],
    ['without a selection border there are none', { showSelectionBorder: false }, false, []],
    ['with the corner square hidden only the band shows', { hideSelectionChangeable: true }, false, [SelectionHandle]],
    ['a single selection shows the band and the square', {}, false, [SelectionHandle, SelectionChangeHandle]],
  ])('%s', async (_name, options, second, kinds) => {
    const t = await shown((d) => Object.assign(d.options, options));
    // No flush follows, so the handles of the first selection have to leave the layer as part of
    // the call that adds the second.
    if (second) t.grid.addSelection(6, 8, 1, 1);
    // Compares the exact classes in layer order, so a surplus, missing or swapped handle fails as
    // well.
    expect(handles(t).map((h) => h.constructor)).toEqual(kinds);
    t.grid.dispose();
  });

  it('after a scroll the handles follow the selection', async () => {
    const t = await shown();
    // The frame's position as a plain number, which stays as it was when the figure is moved
    // later.
    const before = handles(t)[0].getBounds().y;
    t.grid.setScrollTop(20);
    t.flush();
    // Scrolling down by 20 moves the content up, so the frame must stand 20 higher. The handles
    // are fetched again, so the check holds whether they were moved or made anew.
    expect(handles(t)[0].getBounds().y).toBe(before - 20);
    t.grid.dispose();
  });
});

describe('the selection border', () => {
  it('strokes its figure\'s inner bounds, solid or dashed, half its width inside, an odd width a pixel smaller', () => {
    // Paints into a recording context and keeps only the calls that carry geometry, so colour and
    // line settings do not disturb the comparison.
    const paint = (border: SelectionBorder) => {
      const ctx = new RecordingContext2D();
      const g = new Html5Graphics(ctx as unknown as CanvasRenderingContext2D, new Rectangle(0, 0, 200, 200));
      // The outer and inner bounds differ in every number, so a border that took the outer ones
      // would show at once.
      const figure = { getBounds: () => new Rectangle(0, 0, 200, 200), getInnerBounds: () => new Rectangle(10, 20, 40, 30) };
      border.paint(figure, g, NO_INSETS);
      return ctx.calls.filter((c) => ['strokeRect', 'lineTo', 'moveTo'].includes(c.name));
    };
    // Width 2 is inset by half, 1 on each side: 10 + 1, 20 + 1, 40 - 2 and 30 - 2.
    expect(paint(new SelectionBorder(2, '#0f0')).map((c) => [c.name, ...c.args])).toEqual([['strokeRect', 11, 21, 38, 28]]);
    // Width 1 is inset by 0.5, which leaves 39 by 29, and the odd width takes one more pixel from
    // each: 38 by 28. The half-pixel start puts a one-pixel line on whole pixels.
    expect(paint(new SelectionBorder(1, '#f00')).map((c) => [c.name, ...c.args])).toEqual([['strokeRect', 10.5, 20.5, 38, 28]]);
    const dashed = paint(new SelectionBorder(2, '#0f0', true));
    expect(dashed[0]).toMatchObject({ name: 'moveTo', args: [11, 21] });
    // The first dash runs along the top edge from 11 to 19, so it is 8 long.
    expect(dashed[1]).toMatchObject({ name: 'lineTo', args: [19, 21] });
    // Guards against a border that stops after the first dash or side; the exact number of dashes
    // is left open.
    expect(dashed.length).toBeGreaterThan(10);
  });
});
