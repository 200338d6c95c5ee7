/**
 * The page's one display scale: logical sizes (CSS pixels) times the device pixel ratio and the
 * user zoom give canvas pixels. The pixel ratio is read once at load and never changes; the zoom
 * stays within 0.5 to 2. Nobody is told of a change: callers refresh what they show.
 */

/** The display's device pixel ratio over the 2-D context's backing store ratio; 1 where unreported. */
export function readPixelRatio(): number {
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;
  let backing = 1;
  try {
    const ctx = typeof document !== 'undefined'
      ? (document.createElement('canvas').getContext('2d') as unknown as Record<string, number> | null)
      : null;
    if (ctx) {
      backing = ctx.webkitBackingStorePixelRatio || ctx.mozBackingStorePixelRatio || ctx.msBackingStorePixelRatio
        || ctx.oBackingStorePixelRatio || ctx.backingStorePixelRatio || 1;
    }
  } catch {
    backing = 1;
  }
  return dpr / backing;
}

/** Nearest whole number, halves toward plus infinity (−2.5 gives −2). */
const round = (v: number): number => Math.floor(v + 0.5);

export class DisplayScaleState {
  pixelRatio: number;
  _showProportion: number;
  _tmpProportion: number;
  _oldTmpProportion: number;

  constructor(pixelRatio: number) {
    this.pixelRatio = pixelRatio;
    this._showProportion = 1;
    this._tmpProportion = -1;
    this._oldTmpProportion = -1;
    this.recompute();
  }

  private recompute(): void {
    this._oldTmpProportion = this._tmpProportion;
    this._tmpProportion = this.pixelRatio * this._showProportion;
  }

  getSizeInCanvas(size: number): number { return round(size * this._tmpProportion); }
  getOriginSize(size: number): number { return round(size / this._tmpProportion); }
  getSizeWidthPixelRatio(size: number): number { return round(size * this.pixelRatio); }
  getShowProportion(): number { return this._showProportion; }
  getProportion(): number { return this._tmpProportion; }
  getPrevProportion(): number { return this._oldTmpProportion; }

  setShowProportion(value: number): void {
    this._showProportion = Math.min(2, Math.max(0.5, value));
    this.recompute();
  }

  /** Tests only: the state right after load, with the given pixel ratio. */
  resetForTests(pixelRatio: number = readPixelRatio()): void {
    this.pixelRatio = pixelRatio;
    this._showProportion = 1;
    this._tmpProportion = -1;
    this._oldTmpProportion = -1;
    this.recompute();
  }
}

export const DisplayScale = new DisplayScaleState(readPixelRatio());
