/** What a grid is made with beside its document, and the clipboard hooks it shares with its model. */
import type { Disposable } from '../platform/lifecycle';
import type { CellFigureFactoryLike } from './figures/CellFigureFactory';
import type { LaterEdits } from './edits/editsAtHand';
import type { GridScrollHelperLike } from './view/GridViewer';
import type { GridTools } from './view/GridEditDomain';
import type { ViewerCode } from './view/viewerCode';

export interface GridConfig {
  eventSource?: Record<string, EventTarget> | null;
  cellFigureFactory?: CellFigureFactoryLike | null;
  scrollHelper?: GridScrollHelperLike | null;
  /** The grid pans itself by touch and wheel (a page that pans the grid itself leaves it off). */
  touchScroll?: boolean;
  /** The tools at hand (a test's grid); else they are fetched after the first frame. */
  tools?: GridTools;
  /** The row, column and range edits at hand; else those the page has at hand, else fetched with the tools. */
  edits?: LaterEdits;
  /** Code of the grid's owner that its build waits for with the viewer's (its answers to the events input fires). */
  inputAlso?: () => Promise<unknown>;
  /**
   * Input is held for the build: the user waits on it. The owner's own later work stands aside
   * until the answer is ended, once that input is shown (or dropped with its document).
   */
  inputWaits?: () => Disposable;
  /** The viewer's code at hand; else what the page has at hand, else fetched as the grid is made. */
  viewer?: ViewerCode;
  /** How the viewer's code is fetched (a test holds it back). */
  loadViewer?: () => Promise<ViewerCode>;
}

export interface ShareManager {
  copyFunction?: unknown;
  copyObj?: unknown;
  pasteFunction?: unknown;
  pasteObj?: unknown;
  [key: string]: unknown;
}
