/**
 * The viewer's elements made before the viewer: its element holding the control's element and
 * centre canvas, as the viewer and the canvas make them. The lean first frame paints on them and
 * the viewer takes them over, so this stays apart from the later code, which comes later.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';

export type Band = 0 | 1 | 2;

/** Stacking orders of the band canvases: frozen bands above the body, corner on top. */
const Z_INDEX = [[6, 4, 5], [3, 1, 2], [9, 7, 8]];

/** Stacking order of the canvas of a row band and a column band. */
export function bandIndex(rowBand: Band, colBand: Band): number { return Z_INDEX[rowBand][colBand]; }

/**
 * How long the update manager waits for an animation frame before it paints on a timer (a page
 * that shows no frames); the lean road waits as long before it builds without one.
 */
export const FRAME_WAIT = 100;

/**
 * Told on the centre canvas (bubbling to the grid's host) after each paint that put cells on it:
 * the first frame's and each cycle of the update manager that painted. Whoever reads what the
 * grid shows waits for it, not for pixels.
 */
export const GRID_PAINTED = 'gridpainted';

/** Tells a paint on a canvas (`GRID_PAINTED`); a stand-in context without a canvas tells nobody. */
export function tellPainted(canvas: HTMLCanvasElement | null | undefined): void {
  canvas?.dispatchEvent?.(new Event(GRID_PAINTED, { bubbles: true }));
}

/** The first frame's pixels are on the centre: it holds them from now on, and says so. */
export function leanPainted(s: CanvasSurface): void {
  s.painted = true;
  tellPainted(s.center);
}

/** The control's element and its centre canvas made before the control (the lean first frame's). */
export interface CanvasSurface {
  element: HTMLElement;
  center: HTMLCanvasElement;
  /** Whether the centre holds pixels already. */
  painted: boolean;
}

/** The viewer's element holding the control's element and centre canvas, made before the viewer. */
export interface ViewerSurface {
  element: HTMLElement;
  canvas: CanvasSurface;
}

/**
 * The control's element with its centre canvas only, as the control makes them; sized as
 * `sizeCanvasSurface` sizes them when a size is given (CSS pixels), each element's style
 * written once.
 */
export function canvasSurface(width = NaN, height = NaN): CanvasSurface {
  const sized = !Number.isNaN(width) && !Number.isNaN(height);
  const size = sized ? `;width:${width}px;height:${height}px` : '';
  const element = document.createElement('div');
  element.className = 'gridCanvas';
  element.style.cssText = `position:relative;outline:none${size}`;
  element.tabIndex = 0;
  const center = document.createElement('canvas');
  const r = DisplayScale.pixelRatio;
  center.width = sized ? Math.floor(width * r) : 0;
  center.height = sized ? Math.floor(height * r) : 0;
  center.style.cssText = `position:absolute;left:0px;top:0px${sized ? size : ';width:0px;height:0px'};z-index:${bandIndex(1, 1)}`;
  element.appendChild(center);
  return { element, center, painted: false };
}

/** The centre canvas sized as the control's `resize` sizes it (CSS pixels), with the element. */
export function sizeCanvasSurface(s: CanvasSurface, width: number, height: number): void {
  s.element.style.width = `${width}px`;
  s.element.style.height = `${height}px`;
  s.center.style.width = `${width}px`;
  s.center.style.height = `${height}px`;
  const r = DisplayScale.pixelRatio;
  s.center.width = Math.floor(width * r);
  s.center.height = Math.floor(height * r);
}

/**
 * The viewer's element as the viewer's `getElement` makes it, holding the control's element and
 * centre canvas; sized as `sizeViewerSurface` sizes them when a size is given (CSS pixels).
 */
export function viewerSurface(width = NaN, height = NaN): ViewerSurface {
  const element = document.createElement('div');
  element.className = 'viewer';
  const sized = !Number.isNaN(width) && !Number.isNaN(height);
  element.style.cssText = sized ? `position:fixed;width:${width}px;height:${height}px` : 'position:fixed';
  const canvas = canvasSurface(width, height);
  element.appendChild(canvas.element);
  return { element, canvas };
}

/** Sized as the viewer's `setSize` sizes it and its control (CSS pixels). */
export function sizeViewerSurface(s: ViewerSurface, width: number, height: number): void {
  s.element.style.width = `${width}px`;
  s.element.style.height = `${height}px`;
  sizeCanvasSurface(s.canvas, width, height);
}
