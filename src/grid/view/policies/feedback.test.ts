// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Polyline } from '../../../drawkit/Polyline';
import { LayerConstants } from '../../../editkit/LayerConstants';
import type { GridDocument } from '../../GridDocument';
import { mouseGrid } from '../tools/pointerFixture';
import { FloatBorderFigure } from './FloatBorderFigure';
import { PixelsFigure } from './ColExchangePolicy';
import { useGridTestEnvironment } from '../../testing/environment';

// Called at module level, before the describe blocks, so that its setup is in place when the first
// grid is made.
useGridTestEnvironment();

type T = Awaited<ReturnType<typeof mouseGrid>>;
/**
 * Reads the layer anew on each call, so an empty result after a release shows that the feedback
 * figures were removed from the layer.
 */
const feedback = (t: T) => t.part.getLayer(LayerConstants.FEEDBACK_LAYER)!.getChildren();
/**
 * Flattens a line to [x1, y1, x2, y2], so an upright line reads [x, 0, x, height].
 */
const points = (l: unknown) => { const p = (l as Polyline).getPoints(); return [p.getFirstPoint().x, p.getFirstPoint().y, p.getLastPoint().x, p.getLastPoint().y]; };

describe('the red lines of a column resize', () => {
  it('mark the far edge and follow the dragged one, stopping at the maximum width; the release takes them away', async () => {
    const t = await mouseGrid({}, (d) => { d.options.colResizeable = true; });
    const b = t.box(3, 0);
    // Two pixels inside the right edge of column 3, where a press takes hold of the edge instead
    // of selecting the title.
    const x = b.x + b.width - 2;
    const h = t.part.getContentHeight();
    t.mouse.down(x, 5);
    t.mouse.move(x + 40, 5);
    // The dragged line moves by the pointer's travel and does not jump to the pointer: the press
    // is at b.x + 48 and the pointer now at b.x + 88, yet the line stands at b.x + 90, the old
    // edge plus 40.
    expect(feedback(t).map(points)).toEqual([[b.x, 0, b.x, h], [b.x + 50 + 40, 0, b.x + 50 + 40, h]]);
    t.mouse.move(x + 2000, 5);
    // 800 wide at the most: 750 more than the column's 50
    expect(feedback(t).map(points)).toEqual([[b.x, 0, b.x, h], [b.x + 50 + 750, 0, b.x + 50 + 750, h]]);
    t.mouse.up(x + 2000, 5);
    // The width written to the document is the capped one, in step with the line, although the
    // pointer travelled 2000 pixels.
    expect([feedback(t), t.doc.cols[3].clientSize]).toEqual([[], 800]);
    t.grid.dispose();
  });
});

describe('exchanging columns by their titles', () => {
  // Each cell's text names the column and row it began in, so a text found elsewhere shows where
  // it came from. The case's own changes run after the options are set and may override them.
  const exchangeable = async (over: (d: GridDocument) => void = () => {}) => {
    const t = await mouseGrid({ text: (c, r) => `${c},${r}` }, (d) => {
      Object.assign(d.options, { colExchangeable: true, selectionMode: 3, colSelectable: true });
      over(d);
    });
    t.listen('exchangeCols');
    return t;
  };
  const texts = (t: T, row: number) => t.doc.cells[row]!.map((c) => c.showText);

  it('shows the title following the pointer and frames on the source and the target; the release exchanges the cells', async () => {
    const t = await exchangeable();
    const [x, y] = t.centre(2, 0);
    const title = t.box(2, 0);
    t.mouse.down(x, y);
    t.mouse.move(...t.centre(3, 0));
    // The picture is looked up once and its bounds are read again after the next move, so the test
    // needs the same figure to be moved along, not replaced by a new one.
    const picture = feedback(t).find((f) => f instanceof PixelsFigure)!;
    // Pairs each frame's left edge with the column it stands for; the source comes first, then the
    // target.
    const frames = () => feedback(t).filter((f) => f instanceof FloatBorderFigure).map((f) => [f.getBounds().x, (f as FloatBorderFigure).getField().x]);
    expect([picture.getBounds().x, picture.getBounds().y]).toEqual([title.x + 50, title.y]);
    expect(frames()).toEqual([[t.box(2, 0).x, 2], [t.box(3, 0).x, 3]]);
    t.mouse.move(t.centre(4, 0)[0], y + 7);
    // The title keeps the offset at which it was gripped: two columns of 50 to the right and 7
    // down from the press.
    expect([picture.getBounds().x, picture.getBounds().y]).toEqual([title.x + 100, title.y + 7]);
    expect(frames()).toEqual([[t.box(2, 0).x, 2], [t.box(4, 0).x, 4]]);
    t.mouse.up(t.centre(4, 0)[0], y + 7);
    expect(feedback(t)).toEqual([]);
    expect(t.events).toMatchObject([{ type: 'exchangeCols', col1: 2, col2: 4 }]);
    // Row 3 is read, not the dragged title row, to show that the whole column takes part. Columns
    // 2 and 4 change places and 3 stays; a move would have given 1, 3, 4, 2.
    expect(texts(t, 3).slice(1, 5)).toEqual(['1,3', '4,3', '3,3', '2,3']);
    t.grid.dispose();
  });

  it('dropped on its own column the exchange still runs: the event is told and nothing moves', async () => {
    const t = await exchangeable();
    const [x, y] = t.centre(2, 0);
    // The pointer leaves the press point far enough to begin a drag but stays within column 2.
    t.mouse.drag([x, y], [[x + 10, y + 10], [x + 3, y]]);
    expect(t.events).toMatchObject([{ type: 'exchangeCols', col1: 2, col2: 2 }]);
    expect(texts(t, 3).slice(1, 5)).toEqual(['1,3', '2,3', '3,3', '4,3']);
    t.grid.dispose();
  });

  it.each([
    ['the source', 2],
    ['the target', 4],
  ])('is refused when a merged area meets %s column: nothing changes, nothing is told', async (_name, mergeCol) => {
    // The merged area is one column wide and covers rows 5 and 6, so even an area that lies wholly
    // inside the column, away from the dragged title, blocks the exchange.
    const t = await exchangeable((d) => { d.mergeCells.push({ col: mergeCol, row: 5, width: 1, height: 2 }); });
    // Taken once the grid is made, so that whatever the setup writes into the cells is on both
    // sides of the comparison.
    const before = JSON.stringify(t.doc.cells);
    t.mouse.drag(t.centre(2, 0), [t.centre(3, 0), t.centre(4, 0)]);
    expect([t.events, feedback(t)]).toEqual([[], []]);
    expect(JSON.stringify(t.doc.cells)).toBe(before);
    t.grid.dispose();
  });

  it('a listener\'s refusal leaves the grid as it was', async () => {
    const t = await exchangeable();
    // Setting doit to 0 in the event's result is how a listener refuses; the cells must then keep
    // their order.
    t.grid.addListener('exchangeCols', (e: { result: { doit: number } }) => { e.result.doit = 0; });
    t.mouse.drag(t.centre(2, 0), [t.centre(3, 0), t.centre(4, 0)]);
    expect(texts(t, 3).slice(1, 5)).toEqual(['1,3', '2,3', '3,3', '4,3']);
    t.grid.dispose();
  });
});
