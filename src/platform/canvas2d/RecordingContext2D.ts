/**
 * A 2-D drawing context for unit tests: every call and every property set is logged in `calls`,
 * styles, transform and clips live on a save/restore stack as on a real surface, a font text the
 * surface could not read leaves the font unchanged, and `measureText` is deterministic: each
 * character is 0.6 × the font's pixel size wide.
 */

export interface RecordedCall { name: string; args: unknown[] }

/**
 * `stops` keeps the colour stops in the order they were added, not sorted by offset. They are
 * found here and not in the context's `calls`.
 */
export interface RecordingGradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

export interface RecordingPattern { kind: 'pattern'; image: unknown; repetition: string | null }

export interface RecordingImageData { width: number; height: number; data: Uint8ClampedArray }

type Matrix = [number, number, number, number, number, number];

/**
 * Everything one `save` must bring back. The current path is not part of it, so `restore` leaves
 * the path alone, as on a real canvas.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  transform: Matrix;
  clips: unknown[][];
}

/** Character width per pixel of font size. */
export const CHAR_WIDTH_RATIO = 0.6;

// style? variant? weight? size[/line-height] family
const FONT_STYLE = String.raw`(?:italic|oblique|normal|small-caps|bold|bolder|lighter|[1-9]00)\s+`;
/**
 * Group 1 takes the style words, group 2 the size, group 3 the unit; a line height is skipped.
 * "italic bold 10.5px/1.2 serif" gives "10.5" and "px". The blank and the non-blank text after the
 * size are required, which is why a font without a family does not match, and neither does a
 * keyword size such as "large serif".
 */
const FONT_RE = new RegExp(String.raw`^\s*((?:${FONT_STYLE})*)(\d+(?:\.\d+)?)(px|pt|em|rem|%)(?:\/\S+)?\s+(\S.*)$`, 'i');

/**
 * The keys `styles()` copies. A style added to `State` also needs an entry here, or comparisons
 * made through `styles()` will not notice it.
 */
const STYLE_PROPS = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin', 'miterLimit', 'globalAlpha',
  'globalCompositeOperation', 'shadowBlur', 'shadowColor', 'shadowOffsetX', 'shadowOffsetY', 'font',
  'textAlign', 'textBaseline'] as const;

/**
 * Builds a new object on each call, so contexts never share the `transform` or `clips` arrays.
 */
function initialState(): State {
  return {
    fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter',
    miterLimit: 10, globalAlpha: 1, globalCompositeOperation: 'source-over', shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0, shadowOffsetY: 0, font: '10px sans-serif',
    textAlign: 'start', textBaseline: 'alphabetic', transform: [1, 0, 0, 1, 0, 0], clips: [],
  };
}

/**
 * Computes m × (a, b, c, d, e, f), so the new step applies to a point before the existing matrix
 * does. With m = [1, 0, 0, 1, 10, 20] and a scale by 2 the result is [2, 0, 0, 2, 10, 20].
 * Swapping the factors would scale the offset as well. The result is a new array; m is left as it
 * was.
 */
function multiply(m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number): Matrix {
  return [
    m[0] * a + m[2] * b, m[1] * a + m[3] * b,
    m[0] * c + m[2] * d, m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4], m[1] * e + m[3] * f + m[5],
  ];
}

/** The pixel size of a CSS font shorthand, or undefined. */
export function fontPixelSize(font: string): number | undefined {
  const m = FONT_RE.exec(font);
  if (!m) return undefined;
  const n = Number(m[2]);
  // The pattern ignores case, so "12PX" gets this far and the unit has to be lowered before the
  // comparison.
  switch (m[3].toLowerCase()) {
    case 'px': return n;
    // 12pt is 16 px.
    case 'pt': return (n * 4) / 3;
    // em, rem and % are all taken against a fixed 16 px and not against a parent element: 1.5em
    // gives 24, and 150% gives 150 × 16 / 100 = 24.
    default: return n * 16 / (m[3] === '%' ? 100 : 1);
  }
}

export class RecordingContext2D {
  readonly calls: RecordedCall[] = [];
  readonly canvas: { width: number; height: number };
  /** The current path since the last `beginPath`, as recorded calls. */
  path: RecordedCall[] = [];
  /**
   * The live state, which is never itself on the stack; `save` pushes a copy and `restore`
   * replaces this object.
   */
  private state: State = initialState();
  private readonly stack: State[] = [];

  constructor(width = 300, height = 150) {
    this.canvas = { width, height };
  }

  // --- inspection ------------------------------------------------------------------------

  /** Depth of the saved-state stack. */
  get depth(): number { return this.stack.length; }
  /** The current transform matrix a, b, c, d, e, f. */
  get matrix(): Matrix { return [...this.state.transform] as Matrix; }
  /** Clip paths in effect, outermost first. */
  get clips(): unknown[][] { return this.state.clips.map((c) => [...c]); }
  /** Recorded calls with this name. */
  named(name: string): unknown[][] { return this.calls.filter((c) => c.name === name).map((c) => c.args); }
  /** Names of the recorded calls, in order. */
  names(): string[] { return this.calls.map((c) => c.name); }
  /**
   * Empties the same array, so a reference to `calls` taken earlier sees the change too. State,
   * saved states and the current path stay as they are.
   */
  reset(): void { this.calls.length = 0; }

  /**
   * Callers log before they act, so a refused or ineffective request still shows up in `calls`.
   */
  private log(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * For operations that extend the path: the log keeps them for good, while `path` keeps them only
   * until the next `beginPath`. Both entries hold the same `args` array.
   */
  private pathOp(name: string, args: unknown[]): void {
    this.log(name, args);
    this.path.push({ name, args });
  }

  // --- state -----------------------------------------------------------------------------

  save(): void {
    this.log('save', []);
    // The arrays are copied along with the fields, so the saved state shares neither with the live
    // one. Gradients and patterns used as styles are still shared by reference.
    this.stack.push({ ...this.state, transform: [...this.state.transform] as Matrix, clips: [...this.state.clips] });
  }

  restore(): void {
    this.log('restore', []);
    const s = this.stack.pop();
    // With nothing saved, `pop` gives undefined and the current state stays, as a real canvas
    // does; the call is logged all the same.
    if (s) this.state = s;
  }

  // --- transforms --------------------------------------------------------------------------

  scale(x: number, y: number): void {
    this.log('scale', [x, y]);
    this.state.transform = multiply(this.state.transform, x, 0, 0, y, 0, 0);
  }

  rotate(angle: number): void {
    this.log('rotate', [angle]);
    const c = Math.cos(angle), s = Math.sin(angle);
    // A quarter turn on the identity gives about [0, 1, -1, 0, 0, 0]: the x axis now points along
    // the old y axis.
    this.state.transform = multiply(this.state.transform, c, s, -s, c, 0, 0);
  }

  translate(x: number, y: number): void {
    this.log('translate', [x, y]);
    this.state.transform = multiply(this.state.transform, 1, 0, 0, 1, x, y);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.log('transform', [a, b, c, d, e, f]);
    this.state.transform = multiply(this.state.transform, a, b, c, d, e, f);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.log('setTransform', [a, b, c, d, e, f]);
    // Replaces the matrix instead of multiplying into it, so earlier scales and moves are dropped
    // until a `restore` brings them back.
    this.state.transform = [a, b, c, d, e, f];
  }

  // --- styles --------------------------------------------------------------------------------

  get fillStyle(): unknown { return this.state.fillStyle; }
  /**
   * Kept exactly as given: "#FF0000" reads back in capitals, and a gradient reads back as the same
   * object.
   */
  set fillStyle(v: unknown) { this.log('fillStyle=', [v]); this.state.fillStyle = v; }
  get strokeStyle(): unknown { return this.state.strokeStyle; }
  set strokeStyle(v: unknown) { this.log('strokeStyle=', [v]); this.state.strokeStyle = v; }
  get lineWidth(): number { return this.state.lineWidth; }
  /**
   * NaN fails the first test and Infinity the second; either way the old width stays while the log
   * shows the attempt.
   */
  set lineWidth(v: number) { this.log('lineWidth=', [v]); if (v > 0 && Number.isFinite(v)) this.state.lineWidth = v; }
  get lineCap(): string { return this.state.lineCap; }
  set lineCap(v: string) { this.log('lineCap=', [v]); if (['butt', 'round', 'square'].includes(v)) this.state.lineCap = v; }
  get lineJoin(): string { return this.state.lineJoin; }
  set lineJoin(v: string) { this.log('lineJoin=', [v]); if (['miter', 'round', 'bevel'].includes(v)) this.state.lineJoin = v; }
  get miterLimit(): number { return this.state.miterLimit; }
  set miterLimit(v: number) { this.log('miterLimit=', [v]); if (v > 0 && Number.isFinite(v)) this.state.miterLimit = v; }
  get globalAlpha(): number { return this.state.globalAlpha; }
  /**
   * Both ends count as valid, so 0 and 1 are stored; 1.5, -0.1 and NaN leave the old value.
   */
  set globalAlpha(v: number) { this.log('globalAlpha=', [v]); if (v >= 0 && v <= 1) this.state.globalAlpha = v; }
  get globalCompositeOperation(): string { return this.state.globalCompositeOperation; }
  set globalCompositeOperation(v: string) { this.log('globalCompositeOperation=', [v]); this.state.globalCompositeOperation = v; }
  get shadowBlur(): number { return this.state.shadowBlur; }
  set shadowBlur(v: number) { this.log('shadowBlur=', [v]); this.state.shadowBlur = v; }
  get shadowColor(): string { return this.state.shadowColor; }
  set shadowColor(v: string) { this.log('shadowColor=', [v]); this.state.shadowColor = v; }
  get shadowOffsetX(): number { return this.state.shadowOffsetX; }
  set shadowOffsetX(v: number) { this.log('shadowOffsetX=', [v]); this.state.shadowOffsetX = v; }
  get shadowOffsetY(): number { return this.state.shadowOffsetY; }
  set shadowOffsetY(v: number) { this.log('shadowOffsetY=', [v]); this.state.shadowOffsetY = v; }
  get font(): string { return this.state.font; }
  /** A text the surface cannot read (no size or no family) leaves the font as it was. */
  set font(v: string) { this.log('font=', [v]); if (typeof v === 'string' && FONT_RE.test(v)) this.state.font = v; }
  get textAlign(): string { return this.state.textAlign; }
  set textAlign(v: string) { this.log('textAlign=', [v]); this.state.textAlign = v; }
  get textBaseline(): string { return this.state.textBaseline; }
  set textBaseline(v: string) { this.log('textBaseline=', [v]); this.state.textBaseline = v; }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordingGradient {
    this.log('createLinearGradient', [x0, y0, x1, y1]);
    return gradient('linear', [x0, y0, x1, y1]);
  }

  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): RecordingGradient {
    this.log('createRadialGradient', [x0, y0, r0, x1, y1, r1]);
    return gradient('radial', [x0, y0, r0, x1, y1, r1]);
  }

  createPattern(image: unknown, repetition: string | null): RecordingPattern {
    this.log('createPattern', [image, repetition]);
    return { kind: 'pattern', image, repetition };
  }

  // --- rectangles and paths --------------------------------------------------------------

  clearRect(x: number, y: number, w: number, h: number): void { this.log('clearRect', [x, y, w, h]); }
  fillRect(x: number, y: number, w: number, h: number): void { this.log('fillRect', [x, y, w, h]); }
  strokeRect(x: number, y: number, w: number, h: number): void { this.log('strokeRect', [x, y, w, h]); }

  /**
   * Starts a new array instead of emptying the old one, so a `path` reference taken earlier keeps
   * its operations. The call itself goes only to the log.
   */
  beginPath(): void { this.log('beginPath', []); this.path = []; }
  closePath(): void { this.pathOp('closePath', []); }
  moveTo(x: number, y: number): void { this.pathOp('moveTo', [x, y]); }
  lineTo(x: number, y: number): void { this.pathOp('lineTo', [x, y]); }
  rect(x: number, y: number, w: number, h: number): void { this.pathOp('rect', [x, y, w, h]); }
  arc(...a: unknown[]): void { this.pathOp('arc', a); }
  arcTo(...a: unknown[]): void { this.pathOp('arcTo', a); }
  quadraticCurveTo(...a: unknown[]): void { this.pathOp('quadraticCurveTo', a); }
  bezierCurveTo(...a: unknown[]): void { this.pathOp('bezierCurveTo', a); }
  fill(): void { this.log('fill', []); }
  stroke(): void { this.log('stroke', []); }

  clip(): void {
    this.log('clip', []);
    // Flattens the path as it is now, so later path operations cannot change the clip: rect(0, 0,
    // 5, 5) becomes ['rect', 0, 0, 5, 5]. Clips are listed side by side, with no intersection
    // computed, and the path stays current afterwards.
    this.state.clips = [...this.state.clips, this.path.map((c) => [c.name, ...c.args])];
  }

  isPointInPath(x: number, y: number): boolean {
    this.log('isPointInPath', [x, y]);
    // No geometry is evaluated, so the answer is false for every point and path.
    return false;
  }

  // --- text ------------------------------------------------------------------------------

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // An absent `maxWidth` is left out, so an expected call lists three arguments and not a fourth
    // undefined one.
    this.log('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.log('strokeText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }

  measureText(text: string): { width: number } {
    this.log('measureText', [text]);
    // The setter admits only texts the same pattern reads, and the initial font matches it too, so
    // the 10 mainly satisfies the type.
    const size = fontPixelSize(this.state.font) ?? 10;
    // Length counts UTF-16 units, so an emoji made of a surrogate pair measures as two characters.
    return { width: String(text).length * size * CHAR_WIDTH_RATIO };
  }

  // --- images and pixels -----------------------------------------------------------------

  drawImage(...a: unknown[]): void { this.log('drawImage', a); }

  /**
   * Takes either a width and a height or an existing image data, of which only the size is used
   * and not the pixels. The result is all zero bytes, four to a pixel: 2 × 3 pixels give 24 bytes.
   */
  createImageData(a: number | RecordingImageData, h?: number): RecordingImageData {
    this.log('createImageData', h === undefined ? [a] : [a, h]);
    const w = typeof a === 'number' ? a : a.width;
    const hh = typeof a === 'number' ? (h as number) : a.height;
    return { width: w, height: hh, data: new Uint8ClampedArray(w * hh * 4) };
  }

  getImageData(sx: number, sy: number, sw: number, sh: number): RecordingImageData {
    this.log('getImageData', [sx, sy, sw, sh]);
    // Reads back transparent black whatever was drawn or put before; only the requested size
    // matters.
    return { width: sw, height: sh, data: new Uint8ClampedArray(sw * sh * 4) };
  }

  putImageData(...a: unknown[]): void { this.log('putImageData', a); }

  /** The current value of every style property, for comparing states. */
  styles(): Record<string, unknown> {
    // A new object on each call, so a result kept from before a change can be compared with one
    // taken after it. Transform and clips are not included; `matrix` and `clips` show those.
    const out: Record<string, unknown> = {};
    for (const k of STYLE_PROPS) out[k] = this.state[k];
    return out;
  }
}

function gradient(kind: 'linear' | 'radial', args: number[]): RecordingGradient {
  const g: RecordingGradient = {
    kind, args, stops: [],
    // Reaches the stops through `g` and not `this`, so the function also works when detached from
    // its object.
    addColorStop(offset, color) { g.stops.push([offset, color]); },
  };
  return g;
}

/** The recording context typed as the platform's, for code that takes a real one. */
export function recordingContext(width = 300, height = 150): RecordingContext2D & CanvasRenderingContext2D {
  // The cast through `unknown` turns off the compiler's check that the class covers the platform
  // interface: a member the class lacks still compiles and is undefined at run time.
  return new RecordingContext2D(width, height) as unknown as RecordingContext2D & CanvasRenderingContext2D;
}
