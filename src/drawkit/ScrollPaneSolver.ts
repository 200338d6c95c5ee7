/**
 * Decides which scroll bars a pane shows and how much room its viewport keeps. Both bars show
 * when the contents fit in neither direction once a bar has taken its share of the other one.
 */
import { Dimension } from './Dimension';
import { Insets } from './Insets';
import type { Rectangle } from './Rectangle';
import type { Viewport } from './Viewport';
import { freezeInDev } from './devFreeze';

/**
 * `insets` holds the strips taken by the bars: `right` is the vertical bar's width and `bottom`
 * the horizontal bar's height, each 0 when that bar is hidden. `viewportArea` is the client area
 * less these strips.
 */
export interface ScrollPaneSolution {
  showH: boolean;
  showV: boolean;
  viewportArea: Rectangle;
  insets: Insets;
}

const NEVER = 0;
const AUTOMATIC = 1;
const ALWAYS = 2;

function solve(clientArea: Rectangle, viewport: Viewport, hVisibility: number, vVisibility: number,
  vBarWidth: number, hBarHeight: number): ScrollPaneSolution {
  const insets = new Insets(0, 0, hBarHeight, vBarWidth);
  const available = clientArea.getSize();
  // The room left if every permitted bar were shown. A bar that is `NEVER` takes nothing, so that
  // direction keeps its full size.
  const guaranteed = new Dimension(
    Math.max(0, available.width - (vVisibility !== NEVER ? vBarWidth : 0)),
    Math.max(0, available.height - (hVisibility !== NEVER ? hBarHeight : 0)),
  );
  let wHint = guaranteed.width;
  let hHint = guaranteed.height;
  // The copy is needed because width or height may be overwritten below, and the viewport's own
  // object must not change with them.
  const preferred = viewport.getPreferredSize(wHint, hHint).getCopy();
  const vpInsets = viewport.getInsets();
  const minimum = new Dimension(vpInsets.getWidth(), vpInsets.getHeight());
  const contents = viewport.getContents();
  if (contents) {
    if (viewport.getContentsTracksHeight()) hHint = Math.max(0, hHint - vpInsets.getHeight());
    if (viewport.getContentsTracksWidth()) wHint = Math.max(0, wHint - vpInsets.getWidth());
    minimum.expand(contents.getMinimumSize(wHint, hHint));
  }
  // Contents that track the viewport in a direction adapt to its size there, so only their minimum
  // counts. Contents preferring 500 wide with a minimum of 50 need no horizontal bar in a width of
  // 100.
  if (viewport.getContentsTracksHeight()) preferred.height = minimum.height;
  if (viewport.getContentsTracksWidth()) preferred.width = minimum.width;

  const fits = available.width >= preferred.width && available.height >= preferred.height;
  // Take 100 by 100 available and 16-unit bars, so 84 by 84 is guaranteed. Contents of 90 by 90
  // fit and need no bar. At 90 by 120 the vertical bar leaves a width of 84, too little for 90, so
  // both are needed. At 80 by 120 the vertical bar is enough.
  const both = !fits && preferred.width > guaranteed.width && preferred.height > guaranteed.height;
  const vNeeded = both || preferred.height > available.height;
  const hNeeded = both || preferred.width > available.width;
  const showV = vVisibility !== NEVER && (vNeeded || vVisibility === ALWAYS);
  const showH = hVisibility !== NEVER && (hNeeded || hVisibility === ALWAYS);
  // The strip of a hidden bar goes back to the viewport before the area is cropped.
  if (!showV) insets.right = 0;
  if (!showH) insets.bottom = 0;
  const viewportArea = clientArea.getCropped(insets);
  viewport.setBounds(viewportArea);
  return { showH, showV, viewportArea, insets };
}

export const ScrollPaneSolver = freezeInDev({ NEVER, AUTOMATIC, ALWAYS, solve });
