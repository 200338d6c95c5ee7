/** Pointer cursor names, written to the canvas element as they stand. */
import { freezeInDev } from './devFreeze';
import { PositionConstants } from './PositionConstants';

/**
 * Only the four sides and four corners have an entry; a lookup with another combination, such as
 * north together with south, gives undefined.
 */
const DIRECTIONAL: Record<number, string> = {
  [PositionConstants.NORTH]: 'n-resize',
  [PositionConstants.SOUTH]: 's-resize',
  [PositionConstants.EAST]: 'e-resize',
  [PositionConstants.WEST]: 'w-resize',
  [PositionConstants.SOUTH_EAST]: 'se-resize',
  [PositionConstants.SOUTH_WEST]: 'sw-resize',
  [PositionConstants.NORTH_EAST]: 'ne-resize',
  [PositionConstants.NORTH_WEST]: 'nw-resize',
};

export const Cursor = freezeInDev({
  POINTER: 'pointer',
  CROSS_HAIR: 'crosshair',
  TEXT: 'text',
  WAIT: 'wait',
  DEFAULT: 'default',
  HELP: 'help',
  E_RESIZE: 'e-resize',
  NE_RESIZE: 'ne-resize',
  N_RESIZE: 'n-resize',
  NW_RESIZE: 'nw-resize',
  W_RESIZE: 'w-resize',
  SW_RESIZE: 'sw-resize',
  S_RESIZE: 's-resize',
  SE_RESIZE: 'se-resize',
  AUTO: 'auto',
  DISABLE: 'no-drop',
  NO: '',
  MOVE: 'move',
  PROGRESS: 'progress',
  VERTICAL_TEXT: 'vertical-text',
  COL_RESIZE: 'col-resize',
  ROW_RESIZE: 'row-resize',

  /** The resize cursor of a direction; mirrored swaps east and west. None for other values. */
  getDirectionalCursor(direction: number, isMirrored?: boolean): string | undefined {
    let d = direction;
    // The exclusive or flips the east and west bits together, so SOUTH_EAST turns into SOUTH_WEST
    // and gives 'sw-resize'. The test before it spares plain NORTH and SOUTH, which would
    // otherwise gain both bits and match no entry.
    if (isMirrored && (d & PositionConstants.EAST_WEST) !== 0) d ^= PositionConstants.EAST_WEST;
    return DIRECTIONAL[d];
  },
});
