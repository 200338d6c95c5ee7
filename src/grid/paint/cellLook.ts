/**
 * A plain cell's look as its figure would paint it, flattened for the lean painter: the back's
 * fill, one line of text in one font, and edges drawn as whole solid, bold or double lines. A
 * creator fills it from a record (`look`) or answers false when the cell needs its figure's own
 * painting (patterns, gradients, pictures, dashes, diagonals, wrapped or decorated text, marks).
 */
import type { CellTextStyle } from '../text/TextHelper';

export interface CellLook {
  /** The back's fill, and whether it lets the old pixels through (they are cleared first). */
  back: string;
  clear: boolean;
  /** The text drawn; '' for none. */
  text: string;
  /** The text's style (one object per look, its keys set by the creator). */
  font: CellTextStyle;
  /** Padding of the text room, canvas pixels. */
  padTop: number;
  padLeft: number;
  padBottom: number;
  padRight: number;
  /** What the right and bottom edges take from the text room. */
  roomRight: number;
  roomBottom: number;
  /** Edge styles (0 for none) and colours: right, bottom, and a title cell's left and top. */
  right: number;
  rightColor: string;
  bottom: number;
  bottomColor: string;
  left: number;
  leftColor: string;
  up: number;
  upColor: string;
}

export function blankLook(): CellLook {
  return {
    back: '#fff', clear: false, text: '', font: {},
    padTop: 0, padLeft: 0, padBottom: 0, padRight: 0, roomRight: 0, roomBottom: 0,
    right: 0, rightColor: '', bottom: 0, bottomColor: '', left: 0, leftColor: '', up: 0, upColor: '',
  };
}

/** A colour with an alpha below 1 or "transparent" (a gradient or pattern counts too). */
const TRANSLUCENT = /transparent|rgba|hsla|^#(?:[0-9a-f]{4}|[0-9a-f]{8})$|\/|hwb|lab|lch|color\(/i;

/**
 * Whether a colour may let what lies beneath show through. A #rgb or #rrggbb colour is opaque
 * and answered without the pattern: the first frame meets nearly only these, and the pattern's
 * first test compiles it.
 */
export function maySeeThrough(color: string): boolean {
  if ((color.length === 7 || color.length === 4) && color.charCodeAt(0) === 35 && isHex(color)) return false;
  return TRANSLUCENT.test(color);
}

/** Whether every character after the first is a hex digit. */
function isHex(s: string): boolean {
  for (let i = 1; i < s.length; i++) {
    const c = s.charCodeAt(i) | 32;
    if (!((c >= 48 && c <= 57) || (c >= 97 && c <= 102))) return false;
  }
  return true;
}
