/** The contract between a canvas and the lightweight system, its dispatcher and graphics source. */
import type { Rectangle } from './Rectangle';
import type { Dimension } from './Dimension';
import type { Point } from './Point';
import type { Html5Event } from './Html5Event';
import type { ToolTipHelperLike } from './Html5EventDispatcher';
import type { Timers } from '../platform/timers';

export interface MouseCanvasListener {
  mouseDown?(e: Html5Event): void;
  mouseMove?(e: Html5Event): void;
  mouseUp?(e: Html5Event): void;
  mouseDoubleClick?(e: Html5Event): void;
  click?(e: Html5Event): void;
  mouseHover?(e: Html5Event): void;
  /** Part of the protocol; the toolkit canvas never calls it (the grid's canvas does). */
  mouseExit?(e: Html5Event): void;
  mouseWheel?(e: Html5Event): void;
}

export interface KeyCanvasListener {
  keyDown?(e: KeyboardEvent): void;
  keyPressed?(e: KeyboardEvent): void;
  keyReleased?(e: KeyboardEvent): void;
}

export interface ControlCanvasListener { controlResized(): void }
export interface DisposeCanvasListener { widgetDisposed(): void }

/** The listener kinds a canvas calls, together. */
export type CanvasListener = MouseCanvasListener & KeyCanvasListener;

export interface CanvasControl {
  /** The clock of the page the canvas is in; its figures time by it. */
  readonly clock?: Timers;
  context: CanvasRenderingContext2D | null;
  get2dContext(): CanvasRenderingContext2D | null;
  addControllListener(l: ControlCanvasListener | null | undefined): void;
  addMouseListener(l: MouseCanvasListener | null | undefined): void;
  addKeyListener(l: KeyCanvasListener | null | undefined): void;
  addDisposeListener(l: DisposeCanvasListener | null | undefined): void;
  /** Takes out the first registration of the listener; a viewer that lets go of its control needs it. */
  removeDisposeListener?(l: DisposeCanvasListener | null | undefined): void;
  getClientArea(): Rectangle;
  getClipping(): Rectangle;
  getSize(): Dimension;
  getWidth(): number;
  getHeight(): number;
  open(): void;
  resize(w: number, h: number): void;
  dispose(): void;
  isDisposed(): boolean;
  setCursor(cursor: string): void;
  getParent(): HTMLElement | null;
  toDisplay(a: Point | number | null | undefined, b?: number): Point | undefined;
  /** The tooltip helper a dispatcher over this canvas uses by default (the toolkit's canvas makes its own). */
  createToolTipHelper?(): ToolTipHelperLike;
}
