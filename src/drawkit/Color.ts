/**
 * A colour value: red, green, blue 0-255 and alpha 0-1. Treated as immutable and shared by
 * reference. Writes itself as "#RRGGBB", "rgb(r,g,b)" or "rgba(r,g,b,a)" and reads those forms
 * (and plain numbers) back.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';

export class Color extends ToolkitObject {
  declare red: number;
  declare green: number;
  declare blue: number;
  declare alpha: number;
  // Made once: a colour never changes after construction, and painting asks for them all the time.
  declare cssText: string;
  declare rgbaText: string;

  constructor(...a: [red?: number | null, green?: number | null, blue?: number | null, alpha?: number | null]) { super(...a); }

  override init(red?: number | null, green?: number | null, blue?: number | null, alpha?: number | null): void {
    super.init();
    this.red = red ?? 0;
    this.green = green ?? 0;
    this.blue = blue ?? 0;
    this.alpha = alpha ?? 1;
    this.cssText = ('#' + this.toHexaString(this.red) + this.toHexaString(this.green) + this.toHexaString(this.blue)).toUpperCase();
    this.rgbaText = `rgba(${this.red},${this.green},${this.blue},${this.alpha})`;
  }

  /** Colours never count as opaque, whatever their alpha. */
  isOpaque(): boolean {
    return false;
  }

  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!Util.isInstanceOf(o, Color)) return false;
    const c = o as Color;
    return c.red === this.red && c.green === this.green && c.blue === this.blue && c.alpha === this.alpha;
  }

  toCSS(): string {
    return this.cssText;
  }

  toRGB(): string {
    return `rgb(${this.red},${this.green},${this.blue})`;
  }

  toRGBA(): string {
    return this.rgbaText;
  }

  toHexaString(n: number): string {
    const s = n.toString(16);
    return n <= 15 ? '0' + s : s;
  }

  /** A colour from a number, a numeric text, an "rgba(" text or a "#" text; nothing otherwise. */
  static parse(style: unknown): Color | undefined {
    if (style === undefined || style === null) return undefined;
    if (typeof style === 'number') return Color.parseNumber(style);
    if (typeof style !== 'string') return undefined;
    const n = Number(style);
    if (!Number.isNaN(n)) return Color.parseNumber(n);
    if (style.includes('rgba')) return Color.parseRGBA(style);
    if (style.includes('#')) return Color.parseCSS(style);
    return undefined;
  }

  /** Two hexadecimal digits per component after the first "#"; "#rgb" is expanded first. */
  static parseCSS(text: string): Color {
    const s = String(text);
    const start = s.indexOf('#') + 1;
    let digits = s.slice(start);
    const run = /^[0-9a-f]*/i.exec(digits)![0];
    if (run.length === 3) digits = run[0] + run[0] + run[1] + run[1] + run[2] + run[2] + digits.slice(3);
    return new Color(parseInt(digits.slice(0, 2), 16), parseInt(digits.slice(2, 4), 16), parseInt(digits.slice(4, 6), 16), 1);
  }

  /** Reads "rgba(r, g, b, a)" with or without blanks after the commas. */
  static parseRGBA(text: string): Color {
    const s = String(text);
    const open = s.indexOf('rgba(');
    let from = open === -1 ? 0 : open + 5;
    const field = (end: number) => {
      const v = end === -1 ? '' : s.slice(from, end);
      from = end === -1 ? s.length : end + 1;
      return v;
    };
    const r = field(s.indexOf(',', from));
    const g = field(s.indexOf(',', from));
    const b = field(s.indexOf(',', from));
    const close = s.indexOf(')');
    const a = close >= from ? s.slice(from, close) : '';
    return new Color(parseInt(r, 10), parseInt(g, 10), parseInt(b, 10), parseFloat(a));
  }

  /** 0xRRGGBB split into its components; nothing is masked. */
  static parseNumber(n: number): Color {
    const v = n < 0 ? n >>> 0 : n;
    const red = Math.floor(v / 65536);
    const rest = v - red * 65536;
    const green = Math.floor(rest / 256);
    const blue = rest - green * 256;
    return new Color(red, green, blue, 1);
  }
}
registerClass('Color', Color);
