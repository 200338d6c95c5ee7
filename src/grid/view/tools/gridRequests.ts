/**
 * The fields the grid's drag trackers put on their requests, by request type: a size change
 * (`CHANGE_COL_SIZE`, `CHANGE_ROW_SIZE`), a moved or extended selection (`SELECTION_MOVE`) and a
 * column exchange (`COL_EXCHANGE`). Positions and sizes are canvas pixels.
 */
import type { Rectangle } from '../../../drawkit/Rectangle';
import type { Request } from '../../../editkit/Request';

export type GridRequest = Request & {
  /** The column or row whose edge is dragged. */
  colRow?: number;
  /** Pointer distance since the press, capped at the size limit. */
  delta?: number;
  /** The column's (row's) two edges at the press; `end` is the dragged one. */
  begin?: number;
  end?: number;
  /** The proposed selection, in cells. */
  rect?: Rectangle;
  button?: number;
  source?: number;
  target?: number;
  deltaX?: number;
  deltaY?: number;
};

/** Flags of the grid's trackers, above those of the framework's tools (1, 4, 8, 16). */
export const FLAG_SELECT = 32;
export const FLAG_EXCHANGE_COL = 64;
export const FLAG_CHANGE_SIZE = 128;
