/** What a grid is made with beside its document, and the clipboard hooks it shares with its model. */
import type { Disposable } from '../platform/lifecycle';
import type { CellFigureFactoryLike } from './figures/CellFigureFactory';
import type { LaterGrid } from './laterGridCode';
import type { GridScrollHelperLike } from './view/GridViewer';

export interface GridConfig {
  eventSource?: Record<string, EventTarget> | null;
  cellFigureFactory?: CellFigureFactoryLike | null;
  scrollHelper?: GridScrollHelperLike | null;
  /** The grid pans itself by touch and wheel (a page that pans the grid itself leaves it off). */
  touchScroll?: boolean;
  /**
   * Input is held for the build: the user waits on it. The owner's own later work stands aside
   * until the answer is ended, once that input is shown (or dropped with its document).
   */
  inputWaits?: () => Disposable;
  /** The grid's later code at hand (a test's grid); else what the page has at hand, else fetched after the first frame. */
  later?: LaterGrid;
  /** How the later code is fetched: the owner's load, which brings its own code with it (a test holds it back). */
  loadLater?: () => Promise<LaterGrid>;
}

export interface ShareManager {
  copyFunction?: unknown;
  copyObj?: unknown;
  pasteFunction?: unknown;
  pasteObj?: unknown;
  [key: string]: unknown;
}
