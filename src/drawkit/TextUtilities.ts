/** Measures text for labels: extents, average character width, font size, the prefix that fits. */
import { Dimension } from './Dimension';
import { FigureUtilities } from './FigureUtilities';
import { Debugger } from './Debugger';
import { DEFAULT_FONT, isFontDescriptor, type Font } from './FontDescriptor';

export class TextUtilities {
  static INSTANCE: TextUtilities;

  /** Width of the text; height the font size whenever the measurement gives none. */
  getTextExtents(text: string, font?: Font | null): Dimension {
    const d = FigureUtilities.getTextExtents(text, font);
    if (d.height === undefined || d.height === null) d.height = this.getFontSize(font) as number;
    return d;
  }

  getAverageCharWidth(font?: Font | null): number {
    return this.getTextExtents('text', font).width / 4;
  }

  /** The first number directly followed by "px" in the font text, else the record's `fontSize`. */
  getFontSize(font?: Font | null): number | undefined {
    const f = font ?? DEFAULT_FONT;
    const text = isFontDescriptor(f) ? '' : String(f);
    const m = /(\d+(?:\.\d+)?)px/.exec(text);
    if (m) return parseFloat(m[1]);
    return isFontDescriptor(f) ? f.fontSize : undefined;
  }

  /**
   * The number of leading code units whose width is strictly below `availableWidth`: a bisection
   * whose probes are placed by the average character width. When that width is zero or not
   * finite the probe steps one code unit at a time instead of dividing by it.
   */
  getLargestSubstringConfinedTo(text: string, font: Font | null | undefined, availableWidth: number): number {
    const avg = this.getAverageCharWidth(font);
    const usable = avg > 0 && Number.isFinite(avg);
    let low = 0;
    let high = text.length + 1;
    let guess = 0;
    let guessWidth = 0;
    while (high - low > 1) {
      if (usable) guess += Math.floor((availableWidth - guessWidth) / avg);
      else guess += guessWidth < availableWidth ? 1 : -1;
      if (guess >= high) guess = high - 1;
      if (guess <= low) guess = low + 1;
      guessWidth = this.getTextExtents(text.substring(0, guess), font).width;
      if (guessWidth < availableWidth) low = guess;
      else high = guess;
    }
    return low;
  }

  getAscent(_font?: Font | null): undefined {
    Debugger.log('TextUtilities--getAscent--not provided');
    return undefined;
  }

  getDescent(_font?: Font | null): undefined {
    Debugger.log('TextUtilities--getDescent--not provided');
    return undefined;
  }
}
TextUtilities.INSTANCE = new TextUtilities();
