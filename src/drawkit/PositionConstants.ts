/**
 * Side, direction and alignment flags. Three families share bit values: alignments, compass
 * directions and orientations (`NORTH` = `LEFT` = 1, `HORIZONTAL` = `ALWAYS_LEFT` = 64, ...).
 */
import { freezeInDev } from './devFreeze';

export const PositionConstants = freezeInDev({
  NONE: 0,
  LEFT: 1,
  CENTER: 2,
  RIGHT: 4,
  LEFT_CENTER_RIGHT: 7,
  ALWAYS_LEFT: 64,
  ALWAYS_RIGHT: 128,
  TOP: 8,
  MIDDLE: 16,
  BOTTOM: 32,
  TOP_MIDDLE_BOTTOM: 56,
  NORTH: 1,
  SOUTH: 4,
  WEST: 8,
  EAST: 16,
  HORIZONTAL: 64,
  VERTICAL: 128,
  NORTH_EAST: 17,
  NORTH_WEST: 9,
  SOUTH_EAST: 20,
  SOUTH_WEST: 12,
  NORTH_SOUTH: 5,
  EAST_WEST: 24,
  NSEW: 29,
} as const);
