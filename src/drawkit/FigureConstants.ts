/**
 * The bits of a figure's flag word, tested with a bitwise and against zero. Every bit lies below
 * 2^30, so a word of them stays a small integer for the engine: a bit above (the sign bit) makes
 * the word a boxed number in every figure, each read of it boxing again until its reader is optimized.
 */
import { freezeInDev } from './devFreeze';

export const FigureConstants = freezeInDev({
  FLAG_VALID: 1,
  FLAG_OPAQUE: 2,
  FLAG_VISIBLE: 4,
  FLAG_FOCUSABLE: 8,
  FLAG_ENABLED: 16,
  FLAG_FOCUS_TRAVERSABLE: 32,
  FLAG_REALIZED: 1 << 29,
  MAX_FLAG: 32,
} as const);
