/**
 * The 25 hatch patterns of cell backs: 8 × 8 two-colour tiles, one bit per canvas pixel (never
 * scaled), ink over the back fill. One repeating pattern is built per table and ink text and
 * kept for the page; building draws on one off-screen surface that every build reuses.
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';

/** Rows top to bottom, most significant bit leftmost; index = back style − 2. */
export const _styleDatas: readonly (readonly number[])[] = Object.freeze([
  [0xAA, 0x55, 0xAA, 0x55, 0xAA, 0x55, 0xAA, 0x55], // cbsDiagCrossLine
  [0xAA, 0x44, 0xAA, 0x00, 0xAA, 0x44, 0xAA, 0x00], // cbsDiagCrossBlock
  [0x22, 0x20, 0xD8, 0x20, 0x22, 0x02, 0x8D, 0x02], // cbsCruxBlock
  [0xAA, 0x00, 0xAA, 0x00, 0xAA, 0x00, 0xAA, 0x00], // cbsCrossDot
  [0x00, 0x44, 0x00, 0x11, 0x00, 0x44, 0x00, 0x11], // cbsDiagCrossDot
  [0x00, 0xFF, 0x00, 0xFF, 0x00, 0xFF, 0x00, 0xFF], // cbsHorzLine
  [0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55], // cbsVertLine
  [0x11, 0x22, 0x44, 0x88, 0x11, 0x22, 0x44, 0x88], // cbsBDiagLine
  [0x88, 0x44, 0x22, 0x11, 0x88, 0x44, 0x22, 0x11], // cbsFDiagLine
  [0x00, 0x00, 0xFF, 0x00, 0x00, 0x00, 0xFF, 0x00], // cbsHorzLineSparse
  [0x22, 0x22, 0x22, 0x22, 0x22, 0x22, 0x22, 0x22], // cbsVertLineSparse
  [0x00, 0x00, 0xAA, 0x00, 0x00, 0x00, 0xF0, 0x00], // cbsHorzDashDot
  [0x22, 0x02, 0x22, 0x02, 0x20, 0x00, 0x20, 0x00], // cbsVertDashDot
  [0xDF, 0xDF, 0xDF, 0x00, 0xFD, 0xFD, 0xFD, 0x00], // cbsWall
  [0x00, 0x49, 0x2A, 0x1C, 0x14, 0x14, 0x7F, 0x00], // cbsTrees
  [0x00, 0x00, 0x14, 0x2A, 0x2A, 0x08, 0x08, 0x00], // cbsGrass
  [0x00, 0x28, 0x44, 0x10, 0x44, 0x28, 0x00, 0x00], // cbsFlowers
  [0x00, 0x38, 0x44, 0x44, 0x44, 0x38, 0x00, 0x00], // cbsRounds
  [0x10, 0x28, 0x44, 0x82, 0x44, 0x28, 0x10, 0x00], // cbsLozenges
  [0x00, 0x42, 0x24, 0x00, 0x00, 0x24, 0x42, 0x00], // cbsDiagCrux
  [0x81, 0x42, 0x24, 0x00, 0x18, 0x24, 0x42, 0x00], // cbsHills
  [0xFF, 0xAA, 0xFF, 0xAA, 0xFF, 0xAA, 0xFF, 0xAA], // cbsGridLine
  [0x99, 0x66, 0x66, 0x99, 0x99, 0x66, 0x66, 0x99], // cbsDiagBlock
  [0xCC, 0x33, 0xCC, 0x33, 0xCC, 0x33, 0xCC, 0x33], // cbsHorzDiagBlock
  [0xAA, 0xAA, 0x55, 0x55, 0xAA, 0xAA, 0x55, 0x55], // cbsVertDiagBlock
].map((rows) => Object.freeze(rows)));

type SurfaceMaker = () => { canvas: { width: number; height: number }; ctx: CanvasRenderingContext2D } | null;

const pageSurface: SurfaceMaker = () => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
};

let makeSurface: SurfaceMaker = pageSurface;
let surface: ReturnType<SurfaceMaker> | undefined;

export const patternCreater = {
  createStylePattern(data: readonly number[] | undefined, color: string | undefined): CanvasPattern | undefined {
    if (!data) return undefined;
    if (surface === undefined || surface === null) surface = makeSurface();
    if (!surface) return undefined;
    const { canvas, ctx } = surface;
    canvas.width = 8;
    canvas.height = data.length;
    ctx.strokeStyle = color || '#fff';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let i = 0; i < data.length; i++) {
      for (let j = 0; j < 8; j++) {
        if (data[i % 8] & (0x80 >> (j % 8))) {
          ctx.moveTo(j, i + 0.5);
          ctx.lineTo(j + 1, i + 0.5);
        }
      }
    }
    ctx.stroke();
    return ctx.createPattern(canvas as unknown as CanvasImageSource, 'repeat') ?? undefined;
  },
};

export const BackStyleHelper = {
  patterns: null as Map<string, CanvasPattern> | null,

  getPatterns(style: number, color: string): CanvasPattern | undefined {
    BackStyleHelper.patterns ??= new Map();
    const key = `${style}_${color}`;
    if (!BackStyleHelper.patterns.has(key)) {
      const p = patternCreater.createStylePattern(_styleDatas[style], color);
      if (p) BackStyleHelper.patterns.set(key, p);
    }
    return BackStyleHelper.patterns.get(key);
  },

  drawBackStyle(g: Html5Graphics, x: number, y: number, width: number, height: number, style: number,
    backColor: string | CanvasGradient | null | undefined, foreColor: string | null | undefined): void {
    const back = backColor || '#fff';
    const ink = foreColor || '#fff';
    const pattern = BackStyleHelper.getPatterns(style, ink);
    g.setFillStyle(back);
    g.fillRect(x, y, width, height);
    if (pattern) {
      g.setFillStyle(pattern);
      g.fillRect(x, y, width, height);
    }
  },

  /** Tests: an off-screen surface of their own (`undefined` for the page's); empties the cache. */
  setSurfaceMakerForTests(make: SurfaceMaker | undefined): void {
    makeSurface = make ?? pageSurface;
    surface = undefined;
    BackStyleHelper.patterns = null;
  },
};
