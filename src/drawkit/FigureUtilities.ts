/**
 * Text measuring on one hidden drawing surface shared by the whole page, and small figure helpers.
 * Every measurement sets its font first, so callers that share the surface cannot disturb each
 * other.
 */
import { Html5Graphics } from './Html5Graphics';
import { Dimension } from './Dimension';
import { DEFAULT_FONT, type Font } from './FontDescriptor';
import { createMeasuringContext } from '../platform/canvas2d/measuringSurface';

interface Metrics { width: number; height?: number }
interface HasParent { getParent(): HasParent | null | undefined }

export const FigureUtilities = {
  graphics: null as Html5Graphics | null,
  font: undefined as Font | undefined,
  text: undefined as string | undefined,
  metrics: null as Metrics | null,
  RGB_VALUE_MULTIPLIER: 0.6,
  ghostFillColor: '#1F1F1F',

  getGraphics(): Html5Graphics {
    if (!FigureUtilities.graphics) {
      FigureUtilities.graphics = new Html5Graphics(createMeasuringContext());
      FigureUtilities.font = FigureUtilities.graphics.getFont();
    }
    return FigureUtilities.graphics;
  },

  setFont(font?: Font | null): void {
    const f = font ?? DEFAULT_FONT;
    FigureUtilities.getGraphics().setFont(f);
    FigureUtilities.font = f;
    FigureUtilities.metrics = null;
  },

  setText(text: string): void {
    if (text === FigureUtilities.text) return;
    FigureUtilities.text = text;
    FigureUtilities.metrics = null;
  },

  getFontMetrics(text: string, font?: Font | null): Metrics {
    FigureUtilities.setFont(font);
    FigureUtilities.setText(text);
    if (!FigureUtilities.metrics) {
      FigureUtilities.metrics = FigureUtilities.getGraphics().measureText(FigureUtilities.text as string) as Metrics;
    }
    return FigureUtilities.metrics;
  },

  /** The surface reports no height, so `height` stays unset; callers fill in the font size. */
  getTextExtents(text: string, font?: Font | null, result?: Dimension | null): Dimension {
    const m = FigureUtilities.getFontMetrics(text, font);
    const d = result ?? new Dimension();
    d.width = m.width;
    d.height = m.height as number;
    return d;
  },

  getTextWidth(text: string, font?: Font | null): number {
    return FigureUtilities.getFontMetrics(text, font).width;
  },

  getRoot<F extends HasParent>(figure: F): F {
    let f: HasParent = figure;
    for (let p = f.getParent(); p; p = p.getParent()) f = p;
    return f as F;
  },

  darker(): void { /* not offered */ },
  lighter(): void { /* not offered */ },

  /** Fills in exclusive-or mode, which no shape offers; kept for its callers' sake. */
  makeGhostShape<S extends { setBackgroundColor?(c: string): void }>(shape: S): S {
    shape.setBackgroundColor?.(FigureUtilities.ghostFillColor);
    return shape;
  },

  /** Forgets the hidden surface (tests that install another one). */
  reset(): void {
    FigureUtilities.graphics = null;
    FigureUtilities.font = undefined;
    FigureUtilities.text = undefined;
    FigureUtilities.metrics = null;
  },
};
