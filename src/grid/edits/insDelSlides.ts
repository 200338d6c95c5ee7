/**
 * The optional slides after inserting or deleting rows and columns: the band's pixels are read
 * once from the centre canvas and moved on each animation frame, instead of painting the grid
 * on every frame. The update manager's `updating` flag is held while a slide runs, so no
 * repaint interferes. A view that offers no drawing surface gets no slide.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import type { TimerId, Timers } from '../../platform/timers';
import type { GridEditPartContract } from '../viewContract';
import type { GridModel } from '../GridModel';

export const SLIDE_MS = 1000;

interface PixelContext {
  getImageData(x: number, y: number, w: number, h: number): unknown;
  putImageData(data: unknown, x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

interface SlideUpdateManager {
  updating: boolean;
  performUpdate?(): void;
  graphicsSource?: { control?: { context?: PixelContext | null } | null; flushGraphics?(): void } | null;
}

/** What a slide reaches of the view, found by shape: the real edit part has it, test parts may. */
interface SlideView {
  getFigure?(): { getUpdateManager?(): SlideUpdateManager | null } | null;
  getRealRowBegin?(row: number): number;
  getRealColBegin?(col: number): number;
}

interface Band { x: number; y: number; width: number; height: number }

/** One running animation at a time; a new one or `cancel` ends the one before without completing it. */
export class Animator {
  private frame: TimerId | null = null;

  constructor(private readonly clock: Timers) {}

  begin(step: (progress: number) => void, duration: number, onComplete?: () => void): void {
    this.cancel();
    const clock = this.clock;
    const start = clock.now();
    const tick = (): void => {
      this.frame = null;
      const progress = Math.min((clock.now() - start) / duration, 1);
      step(progress);
      if (progress < 1) this.frame = clock.requestAnimationFrame(tick);
      else onComplete?.();
    };
    this.frame = clock.requestAnimationFrame(tick);
  }

  cancel(): void {
    if (this.frame !== null) this.clock.cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

const sum = (list: number[] | undefined): number => (list ?? []).reduce((a, b) => a + b, 0);

type Mover = (p: number, band: Band) => { x: number; y: number };

export interface SlideSizes {
  rowCanvasHeight(index: number, count: number): number;
  colCanvasWidth(index: number, count: number): number;
  onSizeChanged(): void;
}

export class InsDelSlides {
  constructor(private readonly animator: Animator, private readonly sizes: SlideSizes) {}

  private play(part: GridEditPartContract | null, band: Band | null, paintFirst: boolean, move: Mover, after?: () => void): void {
    const view = part as unknown as SlideView | null;
    const manager = view?.getFigure?.()?.getUpdateManager?.();
    const source = manager?.graphicsSource;
    const ctx = source?.control?.context;
    if (!manager || !ctx || !band || !(band.width > 0) || !(band.height > 0)) return;
    if (paintFirst) manager.performUpdate?.();
    manager.updating = true;
    const saved = ctx.getImageData(band.x, band.y, band.width, band.height);
    ctx.clearRect(band.x, band.y, band.width, band.height);
    source?.flushGraphics?.();
    this.animator.begin((p) => {
      ctx.clearRect(band.x, band.y, band.width, band.height);
      const at = move(p, band);
      ctx.putImageData(saved, at.x, at.y);
      source?.flushGraphics?.();
    }, SLIDE_MS, () => {
      manager.updating = false;
      after?.();
    });
  }

  private rowBand(part: GridEditPartContract | null, index: number, height: number): Band | null {
    const view = part as unknown as SlideView | null;
    if (!part || !view?.getRealRowBegin) return null;
    return { x: 0, y: view.getRealRowBegin(index), width: sum(part.state.areaWidths), height };
  }

  private colBand(part: GridEditPartContract | null, index: number, width: number): Band | null {
    const view = part as unknown as SlideView | null;
    if (!part || !view?.getRealColBegin) return null;
    return { x: view.getRealColBegin(index), y: 0, width, height: sum(part.state.areaHeights) };
  }

  insertRows(part: GridEditPartContract | null, index: number, count: number): void {
    this.play(part, this.rowBand(part, index, this.sizes.rowCanvasHeight(index, count)), true,
      (p, b) => ({ x: p * b.width - b.width, y: b.y }));
  }

  insertCols(part: GridEditPartContract | null, index: number, count: number): void {
    this.play(part, this.colBand(part, index, this.sizes.colCanvasWidth(index, count)), true,
      (p, b) => ({ x: b.x, y: p * b.height - b.height }));
  }

  /** `width`: the deleted columns' canvas width, measured before they went. */
  deleteCols(part: GridEditPartContract | null, index: number, width: number): void {
    this.play(part, this.colBand(part, index, width), false, (p, b) => ({ x: b.x, y: -p * b.height }),
      () => this.sizes.onSizeChanged());
  }

  deleteRows(part: GridEditPartContract | null, index: number, height: number): void {
    this.play(part, this.rowBand(part, index, height), false, (p, b) => ({ x: -p * b.width, y: b.y }),
      () => this.sizes.onSizeChanged());
  }
}

/** Canvas size of a run of rows or columns as drawn: hidden ones take no room. */
export function canvasRun(records: { clientSize: number; hidden?: boolean }[], index: number, count: number): number {
  let total = 0;
  for (let i = index; i < index + count && i < records.length; i++) {
    const r = records[i];
    if (r && !r.hidden) total += DisplayScale.getSizeInCanvas(r.clientSize);
  }
  return total;
}

/** The model's one animator, made on its first animation; it ends with the model. */
export function animatorOf(model: GridModel): Animator {
  return (model.animator ??= new Animator(model.clock()));
}

/** The model's slides, made on its first slide. */
export function slidesOf(model: GridModel): InsDelSlides {
  return (model.slides ??= new InsDelSlides(animatorOf(model), {
    rowCanvasHeight: (index, count) => model.rowAxis().sum(index, index + count),
    colCanvasWidth: (index, count) => model.colsCanvasWidth(index, count),
    onSizeChanged: () => model.onSizeChanged(),
  }));
}
