/**
 * How many frames the grid has painted with the form's data, told on its host as `data-painted`:
 * what reads the grid as shown (a page test's look at its canvas) waits for it, not for pixels.
 * The count starts again with each grid the page makes, which is made only with a form's data;
 * while the host is hidden (the drawn cells' code still coming) its paints are counted but told
 * only once it shows.
 */
import { GRID_PAINTED } from '../../gridHtml5/pageGrid';
import { listen, type DisposableStore } from '../../platform/lifecycle';

export const PAINTED_ATTRIBUTE = 'data-painted';

export interface PaintedFrames {
  /** A new grid comes: nothing it shows is painted yet. */
  restart(): void;
  /** The host shows: the frames painted meanwhile are told now. */
  shown(): void;
}

export function countPaintedFrames(host: HTMLElement, store: DisposableStore): PaintedFrames {
  let frames = 0;
  const tell = (): void => {
    if (frames > 0 && host.style.visibility !== 'hidden') host.setAttribute(PAINTED_ATTRIBUTE, String(frames));
  };
  store.add(listen(host, GRID_PAINTED, () => { frames++; tell(); }));
  return {
    restart: () => { frames = 0; host.removeAttribute(PAINTED_ATTRIBUTE); },
    shown: tell,
  };
}
