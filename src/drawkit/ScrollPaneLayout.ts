/** Lays out a scroll pane: the solver's viewport area, the bars beside it, and their page increments. */
import { registerClass } from './ToolkitObject';
import { AbstractHintLayout } from './AbstractHintLayout';
import { Rectangle } from './Rectangle';
import { ScrollPaneSolver } from './ScrollPaneSolver';
import type { Dimension } from './Dimension';
import type { Figure } from './Figure';
import type { ScrollPane } from './ScrollPane';
import type { ScrollBar } from './ScrollBar';

/** One page is the visible extent less one step, and never less than a step. */
function setPageIncrement(bar: ScrollBar): void {
  // With a step of 10 and an extent of 100 the page is 90, which keeps one step of the old view in
  // sight. With an extent of 15 the difference is 5, so the step of 10 wins and paging never moves
  // less than stepping.
  const step = bar.getStepIncrement();
  bar.setPageIncrement(Math.max(step, bar.getExtent() - step));
}

/**
 * The mode numbers are passed on from the pane to the solver unchanged, so the constants here, in
 * `ScrollPane` and in `ScrollPaneSolver` must keep the same values.
 */
export class ScrollPaneLayout extends AbstractHintLayout {
  static readonly NEVER = 0;
  static readonly AUTO = 1;
  static readonly ALWAYS = 2;

  override layout(container: Figure): void {
    const pane = container as ScrollPane;
    const viewport = pane.getViewport();
    const hBar = pane.getHorizontalScrollBar();
    const vBar = pane.getVerticalScrollBar();
    // `solve` also sets the viewport's bounds, so only the bars are left to place below.
    const result = ScrollPaneSolver.solve(pane.getClientArea(), viewport, pane.getHorizontalScrollBarVisibility(),
      pane.getVerticalScrollBarVisibility(), vBar.getPreferredSize().width, hBar.getPreferredSize().height);
    const area = result.viewportArea;
    // Each bar fills the strip the solver cut off beside the viewport. For a 200 by 100 client
    // area at the origin and 16-unit bars, the viewport gets 184 by 84, the vertical bar starts at
    // x 184 and the horizontal one at y 84; the 16 by 16 corner stays empty. A hidden bar keeps
    // its old bounds.
    if (result.showV) vBar.setBounds(new Rectangle(area.right(), area.y, result.insets.right, area.height));
    if (result.showH) hBar.setBounds(new Rectangle(area.x, area.bottom(), area.width, result.insets.bottom));
    vBar.setVisible(result.showV);
    hBar.setVisible(result.showH);
    // The page depends on the extent, so this waits until the viewport has its new size.
    setPageIncrement(vBar);
    setPageIncrement(hBar);
  }

  override calculatePreferredSize(container: Figure, wHint: number, hHint: number): Dimension {
    const pane = container as ScrollPane;
    const insets = pane.getInsets();
    const hBar = pane.getHorizontalScrollBar();
    const vBar = pane.getVerticalScrollBar();
    // An automatic bar is counted as if it were shown, so the preferred size has room for it
    // whether or not it appears.
    const reservedW = insets.getWidth()
      + (pane.getVerticalScrollBarVisibility() !== ScrollPaneLayout.NEVER ? vBar.getPreferredSize().width : 0);
    const reservedH = insets.getHeight()
      + (pane.getHorizontalScrollBarVisibility() !== ScrollPaneLayout.NEVER ? hBar.getPreferredSize().height : 0);
    // A negative hint means no limit and passes through. A real hint is clamped at 0, because 10
    // less 16 reserved would give -6 and read as no limit.
    const w = wHint > -1 ? Math.max(0, wHint - reservedW) : wHint;
    const h = hHint > -1 ? Math.max(0, hHint - reservedH) : hHint;
    return pane.getViewport().getPreferredSize(w, h).getExpanded(reservedW, reservedH);
  }

  override calculateMinimumSize(container: Figure, wHint: number, hHint: number): Dimension {
    const insets = container.getInsets();
    // The bars add nothing to the minimum, and the hints go to the viewport unreduced.
    return (container as ScrollPane).getViewport().getMinimumSize(wHint, hHint)
      .getExpanded(insets.getWidth(), insets.getHeight());
  }
}
registerClass('ScrollPaneLayout', ScrollPaneLayout);
