/**
 * The bits of a figure's flag word. Tested with a bitwise and against zero, never by sign:
 * `FLAG_REALIZED` is the sign bit of the 32-bit word.
 */
import { freezeInDev } from './devFreeze';

export const FigureConstants = freezeInDev({
  FLAG_VALID: 1,
  FLAG_OPAQUE: 2,
  FLAG_VISIBLE: 4,
  FLAG_FOCUSABLE: 8,
  FLAG_ENABLED: 16,
  FLAG_FOCUS_TRAVERSABLE: 32,
  FLAG_REALIZED: 1 << 31,
  MAX_FLAG: 32,
} as const);
