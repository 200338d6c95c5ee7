/**
 * The drawn lines for a scroll position, found on a size axis by binary search, and the range a
 * scroll position lies in. Apart from the part's scroll range: the first frame and the grid's
 * reads before the build find them with these before the later code, which holds the part, is here.
 */
import { DisplayScale } from '../../../drawkit/DisplayScale';
import type { GridModel } from '../../GridModel';
import type { SizeAxis } from '../../SizeAxis';

/** The largest scroll positions for a viewer of `width` × `height` CSS pixels. */
export function scrollRange(model: GridModel, width: number, height: number): { width: number; height: number } {
  return {
    width: model.getDataClientWidth() - DisplayScale.getSizeWidthPixelRatio(width),
    height: model.getDataClientHeight() - DisplayScale.getSizeWidthPixelRatio(height),
  };
}

/** First and last drawn line and the first one's hidden part, for a scroll position. */
export function drawnRange(pos: number, headerCount: number, count: number, body: number, lines: SizeAxis): [number, number, number] {
  const last = count - 1;
  if (pos <= 0) return [headerCount, lines.walk(headerCount, body, last).index, 0];
  const top = lines.walk(headerCount, pos, last);
  let start = top.index;
  let offset = (lines.size(start) ?? 0) - (top.sum - pos);
  if (top.sum === pos) {
    // the scroll stops on a row's bottom edge: the next visible row starts whole
    const next = lines.nextShown(start + 1);
    if (next <= last) { start = next; offset = 0; }
  }
  const end = lines.walk(start, body + offset, last);
  return [start, end.index, offset];
}
