// A figure tree on a live canvas for the end-to-end test: layers, labels with text and icon,
// shapes, a figure that captures the mouse and takes the keys, and cells behind the tap router.
// Canvas pixels are device pixels; figures are placed at logical sizes times the proportion.
import { Canvas } from '../../src/drawkit/Canvas';
import { Point } from '../../src/drawkit/Point';
import { Rectangle } from '../../src/drawkit/Rectangle';
import { Color } from '../../src/drawkit/Color';
import { ColorConstants as C } from '../../src/drawkit/ColorConstants';
import { Figure } from '../../src/drawkit/Figure';
import { Label } from '../../src/drawkit/Label';
import { Layer } from '../../src/drawkit/Layer';
import { LayeredPane } from '../../src/drawkit/LayeredPane';
import { Panel } from '../../src/drawkit/Panel';
import { XYLayout } from '../../src/drawkit/XYLayout';
import { LineBorder } from '../../src/drawkit/LineBorder';
import { RectangleFigure } from '../../src/drawkit/RectangleFigure';
import { RoundedRectangle } from '../../src/drawkit/RoundedRectangle';
import { Ellipse } from '../../src/drawkit/Ellipse';
import { Triangle } from '../../src/drawkit/Triangle';
import { Polyline } from '../../src/drawkit/Polyline';
import { PositionConstants as PC } from '../../src/drawkit/PositionConstants';
import { LightweightSystem } from '../../src/drawkit/LightweightSystem';
import { DisplayScale } from '../../src/drawkit/DisplayScale';
import { GridGestureEvent } from '../../src/drawkit/GridGestureEvent';
import { ImageResourceManager } from '../../src/drawkit/ImageResourceManager';
import type { MouseEvent as FigureMouseEvent, KeyEvent } from '../../src/drawkit/InputEvent';
import { installTapGestures, type TapDetail } from '../../src/platform/gestures';

const zoom = Number(new URLSearchParams(location.search).get('zoom') ?? '1');
DisplayScale.setShowProportion(zoom);
const ratio = DisplayScale.pixelRatio;
/** Logical units to canvas pixels. */
const S = (v: number) => DisplayScale.getSizeInCanvas(v);
const at = (x: number, y: number, w: number, h: number) => new Rectangle(S(x), S(y), S(w), S(h));

// The canvas grows with the zoom, so the whole scene stays on it.
const WIDTH = Math.round(240 * zoom);
const HEIGHT = Math.round(200 * zoom);
const el = document.getElementById('c') as HTMLCanvasElement;

/** Pointer positions in canvas pixels, as the figures are laid out. */
class CanvasPixels extends Canvas {
  override getEvLocation(e: globalThis.MouseEvent): Point {
    const p = super.getEvLocation(e);
    return new Point(p.x * ratio, p.y * ratio);
  }
}

function sizeElement(w: number, h: number): void {
  el.style.width = `${w}px`;
  el.style.height = `${h}px`;
}

/** A 12 × 12 two-colour picture, made here so that it is the same on every machine. */
function iconAddress(): string {
  const c = document.createElement('canvas');
  c.width = 12;
  c.height = 12;
  const x = c.getContext('2d') as CanvasRenderingContext2D;
  x.fillStyle = '#1e6fd9';
  x.fillRect(0, 0, 12, 12);
  x.fillStyle = '#ffd200';
  x.fillRect(3, 3, 6, 6);
  return c.toDataURL('image/png');
}

const log: string[] = [];
const taps: string[] = [];
let rootPaints = 0;

sizeElement(WIDTH, HEIGHT);
const canvas = new CanvasPixels(el);
canvas.resize(Math.round(WIDTH * ratio), Math.round(HEIGHT * ratio));
const lws = new LightweightSystem(canvas);
const root = lws.getRootFigure() as Figure;
const paint = root.paint.bind(root);
root.paint = (g) => { rootPaints++; paint(g); };
root.setBackgroundColor(C.white);

const pane = new LayeredPane('pane');
const primary = new Layer('primary');
primary.setLayoutManager(new XYLayout());
const feedback = new Layer('feedback');
feedback.setLayoutManager(new XYLayout());
pane.add(primary, 'Primary Layer');
pane.add(feedback, 'Feedback Layer');
lws.setContents(pane);

// A panel that captures the mouse and takes the keys.
const box = new Panel('box');
box.setBackgroundColor(new Color(230, 240, 255));
box.setBorder(new LineBorder(1, new Color(40, 80, 160)));
box.setLayoutManager(new XYLayout());
box.setRequestFocusEnabled(true);
primary.add(box, at(10, 10, 100, 50));
const boxLabel = new Label('boxLabel', 'Press me');
box.add(boxLabel, new Rectangle(S(10), S(10), -1, -1));
const record = (name: string) => (e: FigureMouseEvent) => log.push(`${name} ${Math.round(e.x)},${Math.round(e.y)}`);
box.addMouseListener({
  mousePressed: (e: FigureMouseEvent) => { record('pressed')(e); box.requestFocus(); e.consume(); },
  mouseReleased: record('released'),
});
box.addMouseMotionListener({ mouseDragged: record('dragged'), mouseExited: record('exited'), mouseEntered: record('entered') });
box.addKeyListener({
  keyPressed: (e: KeyEvent) => log.push(`key ${e.keyCode}`),
  keyReleased: (e: KeyEvent) => log.push(`keyup ${e.keyCode}`),
});
box.setCursor('pointer');

// Shapes.
const rect = new RectangleFigure('rect');
rect.setFillColor(new Color(255, 220, 220));
rect.setOutlineColor(C.red);
primary.add(rect, at(130, 10, 40, 30));
const rounded = new RoundedRectangle('rounded');
rounded.setFillColor(new Color(220, 255, 220));
rounded.setLineWidth(2);
primary.add(rounded, at(180, 10, 50, 30));
const ellipse = new Ellipse('ellipse');
ellipse.setFillColor(new Color(255, 200, 0));
primary.add(ellipse, at(130, 50, 40, 25));
const triangle = new Triangle('triangle');
triangle.setFillColor(new Color(120, 0, 160));
triangle.setDirection(PC.EAST);
primary.add(triangle, at(185, 48, 30, 30));

// Cells behind the tap router; the first holds an icon label.
const cells = new Figure('cells');
cells.setLayoutManager(new XYLayout());
primary.add(cells, at(10, 90, 220, 40));
class Cell extends Figure {
  declare col: number;
  getCol(): number { return this.col; }
  getRow(): number { return 0; }
}
const image = ImageResourceManager.getImage(iconAddress());
for (let col = 0; col < 2; col++) {
  const c = new Cell(`cell${col}`);
  c.col = col;
  c.setOpaque(true);
  c.setBackgroundColor(col === 0 ? new Color(250, 245, 230) : new Color(235, 250, 250));
  c.setBorder(new LineBorder(1, new Color(150, 150, 150)));
  c.setLayoutManager(new XYLayout());
  cells.add(c, new Rectangle(S(col * 110), 0, S(110), S(40)));
  if (col === 0) {
    const holder = Object.assign(new Figure('holder'), {
      onTap: () => taps.push('tap holder'),
      onDoubleTap: () => taps.push('doubletap holder'),
    });
    holder.setLayoutManager(new XYLayout());
    c.add(holder, new Rectangle(S(6), S(6), S(60), S(28)));
    holder.add(new Label('icon', image, 'Clip'), new Rectangle(0, 0, -1, -1));
  } else {
    // A figure holding a label is a holder itself: this one keeps the cell from being one.
    const textBox = new Figure('textBox');
    textBox.setLayoutManager(new XYLayout());
    c.add(textBox, new Rectangle(S(8), S(8), S(50), S(20)));
    textBox.add(new Label('cellText', 'Cell B'), new Rectangle(0, 0, -1, -1));
  }
}
const router = new GridGestureEvent({
  onTap: (_e, col, row) => taps.push(`tap cell ${col},${row}`),
  onDoubleTap: (_e, col, row) => taps.push(`doubletap cell ${col},${row}`),
}, cells);
// No figure on the way uses local coordinates, so the cells' bounds are canvas pixels.
const tapAt = (d: TapDetail) => {
  const r = el.getBoundingClientRect();
  const p = d.touches[0];
  return { localX: (p.clientX - r.left) * ratio, localY: (p.clientY - r.top) * ratio };
};
installTapGestures(el);
el.addEventListener('tap', (e) => router.tap(tapAt((e as CustomEvent<TapDetail>).detail)));
el.addEventListener('doubletap', (e) => router.doubletap(tapAt((e as CustomEvent<TapDetail>).detail)));

// A feedback line across the bottom, on the upper layer.
const line = new Polyline();
line.setOutlineColor(C.red);
line.setLineWidth(S(2));
feedback.add(line);
line.setEndpoints(new Point(S(10), S(150)), new Point(S(230), S(150)));

/** Where each label's text is painted, in canvas pixels, a little widened. */
function textAreas(): Array<{ x: number; y: number; w: number; h: number }> {
  const out: Array<{ x: number; y: number; w: number; h: number }> = [];
  const walk = (f: Figure) => {
    if (f instanceof Label && f.getText()) {
      const b = f.getBounds().getCopy();
      f.translateToAbsolute(b);
      const t = f.getTextLocation();
      const size = f.getTextSize();
      out.push({ x: b.x + S(t.x) - 3, y: b.y + S(t.y) - 3, w: S(size.width) + 8, h: S(size.height) + 6 });
    }
    for (const c of f.getChildren()) walk(c);
  };
  walk(root);
  return out;
}

function waitForIcon(): Promise<void> {
  if (image.loaded) return Promise.resolve();
  return new Promise((ok) => image.addLoadListener({ pictureLoaded: () => setTimeout(ok, 0) }));
}

Object.assign(window, {
  figuresPage: {
    log, taps, ratio, zoom,
    proportion: DisplayScale.getProportion(),
    rootPaints: () => rootPaints,
    textAreas,
    boundsOf: (id: string) => {
      const find = (f: Figure): Figure | null => (f.id === id ? f : f.getChildren().map(find).find(Boolean) ?? null);
      const f = find(root);
      if (!f) return null;
      const b = f.getBounds().getCopy();
      f.translateToAbsolute(b);
      return { x: b.x / ratio, y: b.y / ratio, w: b.width / ratio, h: b.height / ratio };
    },
    focusOwner: () => lws.getEventDispatcher().getFocusOwner()?.id ?? null,
    cursor: () => el.style.cursor,
    /** Resizes the canvas (CSS pixels) and reports what the resize did before it returned. */
    resize(w: number, h: number) {
      const before = rootPaints;
      sizeElement(w, h);
      canvas.resize(Math.round(w * ratio), Math.round(h * ratio));
      return { painted: rootPaints - before, root: [root.getBounds().width, root.getBounds().height], pane: [pane.getBounds().width, pane.getBounds().height], valid: pane.isValid() };
    },
  },
});

void waitForIcon().then(() => {
  lws.performUpdate();
  document.title = 'ready';
});
