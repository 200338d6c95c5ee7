// A label in a scroll pane on a live canvas at the page's device pixel ratio, for the
// end-to-end test: it is scrolled until its logical bounds have left the view while the text it
// paints at the display scale still reaches into it.
import { Canvas } from '../../src/drawkit/Canvas';
import { LightweightSystem } from '../../src/drawkit/LightweightSystem';
import { ScrollPane } from '../../src/drawkit/ScrollPane';
import { Figure } from '../../src/drawkit/Figure';
import { Label } from '../../src/drawkit/Label';
import { Rectangle } from '../../src/drawkit/Rectangle';
import { ColorConstants as C } from '../../src/drawkit/ColorConstants';
import { DisplayScale } from '../../src/drawkit/DisplayScale';
import type { DeferredUpdateManager } from '../../src/drawkit/DeferredUpdateManager';

const WIDTH = 200;
const HEIGHT = 60;
const ratio = DisplayScale.pixelRatio;
const S = (v: number) => DisplayScale.getSizeInCanvas(v);

const el = document.getElementById('c') as HTMLCanvasElement;
el.style.width = `${WIDTH}px`;
el.style.height = `${HEIGHT}px`;
el.width = Math.round(WIDTH * ratio);
el.height = Math.round(HEIGHT * ratio);

const lws = new LightweightSystem(new Canvas(el));
const manager = lws.getUpdateManager() as DeferredUpdateManager;
(lws.getRootFigure() as Figure).setBackgroundColor(C.white);
const pane = new ScrollPane('pane');
pane.setScrollBarVisibility(ScrollPane.NEVER);
const contents = new Figure('contents');
contents.setPreferredSize(S(2000), S(HEIGHT));
contents.setFont('bold 20px sans-serif');
contents.setForegroundColor(C.black);
pane.setContents(contents);
lws.setContents(pane);
const label = new Label('label', 'MMMMMMMM');
contents.add(label);
// The label's location is in canvas pixels, its size logical: it paints about `ratio` times wider.
const at = S(300);
label.setBounds(new Rectangle(at, S(10), label.getPreferredSize().width, label.getPreferredSize().height));
manager.performUpdate();

/** Dark pixels in a rectangle of canvas pixels. */
function ink(x: number, y: number, w: number, h: number): number {
  const data = (el.getContext('2d') as CanvasRenderingContext2D).getImageData(x, y, w, h).data;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 384) n++;
  return n;
}

(window as unknown as { labelScroll: unknown }).labelScroll = {
  ratio,
  /**
   * Scrolls so that the view starts halfway along what the label paints (translating the
   * graphics or moving the contents) and answers where its bounds and its painting stand.
   */
  scrollHalfOut(translate: boolean) {
    pane.scrollHorizontalTo(0);
    pane.setUseGraphicsTranslate(translate);
    manager.performUpdate();
    const painted = label.getPaintedBounds().width;
    pane.scrollHorizontalTo(at + Math.round(painted / 2));
    manager.performUpdate();
    const seen = label.getBounds().getCopy();
    label.translateToAbsolute(seen);
    return {
      logicalRight: seen.x + seen.width,
      paintedRight: seen.x + painted,
      inkInView: ink(0, 0, Math.max(1, Math.round(painted / 2)), el.height),
      inkAll: ink(0, 0, el.width, el.height),
    };
  },
};
document.title = 'ready';
