/**
 * One cell figure painted as the grid figure paints its children. Apart from the grid figure:
 * the first frame paints the cells the lean painter refuses with it, before the later code
 * (which holds the grid figure) is here.
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';
import { maySeeThrough } from '../paint/cellLook';
import type { CellFigure } from './CellFigure';

/** Whether the old pixels may show through the cell's back (hex colours answer without a pattern). */
function seeThrough(cell: CellFigure): boolean {
  if (!cell.isOpaque() || cell.gradientBackground) return true;
  const back = cell.calculateBackColor?.();
  return back ? maySeeThrough(back) : false;
}
const scratch = new Rectangle();
const origin = new Rectangle();

/**
 * A cell figure painted as the grid figure paints its children, `clip` the paint's clip: a whole
 * plain cell inside the clip in the graphics' state as it is (its origin put back after it), any
 * other clipped to its visible part in a state of its own. A fault goes to `fault`, the other
 * cells still painted.
 */
export function paintCellFigure(g: Html5Graphics, child: CellFigure, b: Rectangle, clip: Rectangle, fault: (err: unknown) => void): void {
  if (!child.gridOffset && clip.contains(b) && child.paintsPlain()) {
    paintPlain(g, child, b, fault);
    return;
  }
  g.pushState();
  const o = child.gridOffset;
  scratch.setBounds(b);
  if (o) { scratch.x += o.x; scratch.y += o.y; scratch.width -= o.x; scratch.height -= o.y; }
  g.clipRect(scratch);
  try {
    // a back that lets the old pixels through is cleared first: the canvas is not cleared under cells
    if (seeThrough(child)) g.clearRect(scratch.x, scratch.y, scratch.width, scratch.height);
    child.paint(g);
  } catch (err) {
    fault(err);
  } finally {
    g.restoreState();
  }
}

function paintPlain(g: Html5Graphics, child: CellFigure, b: Rectangle, fault: (err: unknown) => void): void {
  const at = g.getClip(origin);
  const x0 = at.x;
  const y0 = at.y;
  try {
    if (seeThrough(child)) g.clearRect(b.x, b.y, b.width, b.height);
    child.paint(g);
  } catch (err) {
    fault(err);
  } finally {
    // a cell's paint may leave the origin at its corner (its borders do)
    const now = g.getClip(origin);
    const dx = x0 - now.x;
    const dy = y0 - now.y;
    if (dx || dy) g.translate(-dx, -dy);
  }
}
