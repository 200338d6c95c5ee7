/** How lines are stroked: width, miter limit, caps, joins and colour. */
import { Color } from './Color';

export class LineAttributes {
  lineWidth: number;
  miterLimit: number;
  lineCap: string;
  lineJoin: string;
  lineColor: Color;

  constructor(width?: number | null, miterLimit?: number | null, cap?: string | null, join?: string | null,
    color?: Color | null) {
    // A width of 0, a negative one or NaN fails the test and becomes 1; the miter limit falls back
    // to 10 the same way.
    this.lineWidth = typeof width === 'number' && width > 0 ? width : 1;
    this.miterLimit = typeof miterLimit === 'number' && miterLimit > 0 ? miterLimit : 10;
    // Cap and join names are stored unchecked; only null or undefined brings the default.
    this.lineCap = cap ?? 'butt';
    this.lineJoin = join ?? 'miter';
    this.lineColor = color ?? new Color(0, 0, 0, 1);
  }
}
