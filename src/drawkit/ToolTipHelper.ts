/**
 * Shows the tooltip of the figure under the pointer in a callout on a small canvas of its own,
 * laid over the page beside the canvas it serves. The callout slides towards the pointer and
 * fades in; a press on the served canvas hides it.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Debugger } from './Debugger';
import { Canvas } from './Canvas';
import { Figure } from './Figure';
import { Label } from './Label';
import { Rectangle } from './Rectangle';
import { XYLayout } from './XYLayout';
import { LightweightSystem } from './LightweightSystem';
import { PositionConstants as PC } from './PositionConstants';
import { ToolTipBorder } from './ToolTipBorder';
import { clockOf, type TimerId, type Timers } from '../platform/timers';
import type { CanvasControl } from './CanvasControl';
import type { ToolTip } from './Figure';

export class ToolTipHelper extends ToolkitObject {
  static readonly SHADOW_X = 4;
  static readonly SHADOW_Y = 4;
  static readonly ANIMATION = 50;

  declare originCanvas: CanvasControl | null;
  declare control: HTMLCanvasElement | null;
  declare lightweightSystem: LightweightSystem | null;
  declare panel: Figure | null;
  declare tip: Figure | null;
  declare currentTipSource: Figure | null;
  declare tipShowing: boolean;
  declare directionX: number;
  declare directionY: number;
  declare originTop: number;
  /** Slides still running, each with the port it runs on, so `dispose` can stop them. */
  declare slides: Array<{ id: TimerId; port: Timers }>;
  declare disposed: boolean;

  constructor(...a: [control?: CanvasControl | null]) { super(...a); }

  override init(control?: CanvasControl | null): void {
    super.init();
    this.originCanvas = control ?? null;
    this.control = null;
    this.lightweightSystem = null;
    this.panel = null;
    this.tip = null;
    this.currentTipSource = null;
    this.tipShowing = false;
    this.directionX = PC.WEST;
    this.directionY = PC.NORTH;
    this.originTop = 0;
    this.slides = [];
    this.disposed = false;
    if (!control) Debugger.error('no control for toopTipHelper');
  }

  isShowing(): boolean { return this.tipShowing; }

  /** The callout's canvas on the served canvas's parent element; false where there is none. */
  createControl(): boolean {
    const origin = this.originCanvas;
    const parent = origin && typeof origin.getParent === 'function' ? origin.getParent() : null;
    if (!parent) return false;
    const el = parent.ownerDocument.createElement('canvas');
    el.style.position = 'absolute';
    el.style.visibility = 'hidden';
    el.style.zIndex = '99';
    el.style.opacity = '0';
    // The callout must not take the pointer from the canvas beneath it.
    el.style.pointerEvents = 'none';
    this.control = el;
    this.lightweightSystem = new LightweightSystem(new Canvas(el));
    const panel = new Figure('panel');
    panel.setBorder(new ToolTipBorder());
    panel.setLayoutManager(new XYLayout());
    this.panel = panel;
    this.lightweightSystem.setContents(panel);
    parent.appendChild(el);
    // The canvas calls every operation of a mouse listener, so all are given.
    const ignore = (): void => {};
    this.originCanvas?.addMouseListener({
      mouseDown: () => { if (this.tipShowing) this.hide(); },
      mouseMove: ignore, mouseUp: ignore, mouseDoubleClick: ignore, click: ignore, mouseHover: ignore,
      mouseExit: ignore, mouseWheel: ignore,
    });
    return true;
  }

  /** Shows `tip` (a text or a figure) for `source` near the canvas point (x, y). */
  displayToolTipNear(source: Figure | null, tip: ToolTip | undefined, x = 0, y = 0): void {
    if (tip === undefined || tip === null || tip === '' || source === this.currentTipSource) return;
    if (this.disposed || !this.originCanvas) return;
    if (!this.control && !this.createControl()) return;
    const figure = typeof tip === 'string' ? new Label('toolTip', tip) : tip;
    const panel = this.panel as Figure;
    if (this.tip && this.tip.getParent() === panel) panel.remove(this.tip);
    panel.add(figure, new Rectangle(0, 0, -1, -1));

    const size = panel.getPreferredSize(-1, -1);
    let width = size.width;
    const height = size.height;
    const origin = this.originCanvas;
    if (x + width > Math.trunc(origin.getWidth())) {
      x = x - width + ToolTipBorder.WEIGHT / 2;
      this.directionX = PC.EAST;
    } else {
      this.directionX = PC.WEST;
    }
    if (y + height > Math.trunc(origin.getHeight())) {
      y = y - height - ToolTipHelper.ANIMATION;
      this.directionY = PC.SOUTH;
    } else {
      this.directionY = PC.NORTH;
      y = y + 26 + ToolTipHelper.SHADOW_Y + ToolTipHelper.ANIMATION;
    }
    width = Math.max(width, ToolTipBorder.WEIGHT * 4);
    (panel.getBorder() as ToolTipBorder).setDirection(this.directionX, this.directionY);
    panel.repaint();

    this.originTop = y;
    this.resizeToolTip(x, y, width, height);
    this.tip = figure;
    this.currentTipSource = source;
    this.show();
  }

  resizeToolTip(x: number, y: number, width: number, height: number): void {
    const el = this.control;
    if (!el) return;
    el.style.left = `${x}px`;
    el.style.top = `${y}px`;
    if (el.width !== width || el.height !== height) {
      el.width = width;
      el.height = height;
    }
    this.lightweightSystem?.controlResized();
  }

  /** Nine 50 ms ticks slide the callout 45 pixels towards the pointer while it fades in. */
  show(): void {
    const el = this.control;
    if (!el) return;
    el.style.visibility = 'visible';
    this.tipShowing = true;
    const port = clockOf(el);
    let d = ToolTipHelper.ANIMATION / 10;
    const slide = { id: 0 as TimerId, port };
    slide.id = port.setInterval(() => {
      if (d >= ToolTipHelper.ANIMATION) {
        port.clearInterval(slide.id);
        this.slides = this.slides.filter((s) => s !== slide);
        return;
      }
      el.style.top = `${this.directionY === PC.NORTH ? this.originTop - d : this.originTop + d}px`;
      d += ToolTipHelper.ANIMATION / 10;
      el.style.opacity = String(d / ToolTipHelper.ANIMATION);
    }, ToolTipHelper.ANIMATION);
    this.slides.push(slide);
  }

  /** Forgets the tip source too, so the next hover over the same figure shows its tip again. */
  hide(): void {
    const el = this.control;
    if (el) {
      el.style.visibility = 'hidden';
      el.style.opacity = '0';
    }
    this.tipShowing = false;
    this.currentTipSource = null;
  }

  /** Told whenever the figure whose tip belongs to the pointer changes. */
  updateToolTip(source: Figure | null, _tip?: ToolTip, _x?: number, _y?: number): void {
    if (!source && this.tipShowing) this.hide();
    if (this.tipShowing && source !== this.currentTipSource) this.hide();
    else if (!this.tipShowing && source !== this.currentTipSource) this.currentTipSource = null;
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.slides) s.port.clearInterval(s.id);
    this.slides = [];
    this.control?.remove();
    this.control = null;
    this.lightweightSystem?.dispose();
    this.lightweightSystem = null;
    this.panel = null;
    this.tip = null;
    this.currentTipSource = null;
    this.tipShowing = false;
  }
}
registerClass('ToolTipHelper', ToolTipHelper);
