/**
 * Text measuring on one hidden drawing surface shared by the whole page, and small figure helpers.
 * Measurements are kept per font and text; a measurement that is not kept sets its font first, so
 * callers that share the surface cannot disturb each other.
 */
import { Html5Graphics } from './Html5Graphics';
import { Dimension } from './Dimension';
import { DEFAULT_FONT, fontDescriptorText, isFontDescriptor, type Font } from './FontDescriptor';
import { createMeasuringContext } from '../platform/canvas2d/measuringSurface';

interface Metrics { width: number; height?: number }
interface HasParent { getParent(): HasParent | null | undefined }

/** Measurements by font text, then by text; dropped whole when they grow past the bound. */
const measured = new globalThis.Map<string, globalThis.Map<string, Metrics>>();
const MAX_MEASURED = 20_000;
let measuredCount = 0;

function forgetMeasurements(): void {
  measured.clear();
  measuredCount = 0;
}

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
    const f = font ?? DEFAULT_FONT;
    const key = isFontDescriptor(f) ? fontDescriptorText(f) : f;
    let byText = measured.get(key);
    const kept = byText?.get(text);
    if (kept) {
      FigureUtilities.font = f;
      FigureUtilities.text = text;
      FigureUtilities.metrics = kept;
      return kept;
    }
    FigureUtilities.setFont(f);
    FigureUtilities.setText(text);
    const m = FigureUtilities.getGraphics().measureText(text) as Metrics;
    FigureUtilities.metrics = m;
    if (measuredCount >= MAX_MEASURED) forgetMeasurements();
    if (!byText || measuredCount === 0) {
      byText = new globalThis.Map();
      measured.set(key, byText);
    }
    byText.set(text, m);
    measuredCount++;
    return m;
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
    forgetMeasurements();
    FigureUtilities.graphics = null;
    FigureUtilities.font = undefined;
    FigureUtilities.text = undefined;
    FigureUtilities.metrics = null;
  },
};
