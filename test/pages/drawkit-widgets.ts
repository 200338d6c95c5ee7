// A button, a scroll bar and a figure with a tooltip on one lightweight system, and what they
// did, for the end-to-end test.
import { Canvas } from '../../src/drawkit/Canvas';
import { LightweightSystem } from '../../src/drawkit/LightweightSystem';
import { Figure } from '../../src/drawkit/Figure';
import { XYLayout } from '../../src/drawkit/XYLayout';
import { Rectangle } from '../../src/drawkit/Rectangle';
import { Color } from '../../src/drawkit/Color';
import { Button } from '../../src/drawkit/Button';
import { ScrollBar } from '../../src/drawkit/ScrollBar';
import { CheckBox } from '../../src/drawkit/CheckBox';
import type { ToolTipHelper } from '../../src/drawkit/ToolTipHelper';

const el = document.getElementById('c') as HTMLCanvasElement;
const lws = new LightweightSystem(new Canvas(el));
const contents = new Figure('contents');
contents.setLayoutManager(new XYLayout());
contents.setOpaque(true);
contents.setBackgroundColor(new Color(255, 255, 255));
lws.setContents(contents);

/**
 * Holds one time per action, of which the test sees only the count. `reset` empties this array in
 * place because the button's listener keeps pushing to it.
 */
const actions: number[] = [];
const button = new Button('ok', '确定');
button.addActionListener({ actionPerformed: () => { actions.push(performance.now()); } });
contents.add(button, new Rectangle(20, 20, 100, 30));

const bar = new ScrollBar('bar');
bar.getRangeModel().setAll(0, 100, 1000);
contents.add(bar, new Rectangle(300, 20, 18, 200));

const tipped = new Figure('tipped');
tipped.setOpaque(true);
tipped.setBackgroundColor(new Color(200, 220, 255));
tipped.setToolTip('这是提示');
contents.add(tipped, new Rectangle(20, 150, 120, 40));

/**
 * Looked up at each call because there may be no helper: `tooltip` then answers false for
 * `showing` and null for everything else.
 */
const helper = () => lws.getEventDispatcher().toolTipHelper as ToolTipHelper | null;
/**
 * Copies the bounds into a plain object of numbers, which crosses from the page to the test intact
 * and doesn't follow later moves of the figure.
 */
const rect = (f: Figure) => { const b = f.getBounds(); return { x: b.x, y: b.y, width: b.width, height: b.height }; };

Object.assign(window, {
  widgets: {
    actions: () => actions.length,
    armed: () => button.getModel().isArmed(),
    pressed: () => button.getModel().isPressed(),
    value: () => bar.getValue(),
    thumb: () => rect(bar.getThumb() as Figure),
    pageIncrement: () => bar.getPageIncrement(),
    // Updates at once instead of waiting for a scheduled update, so a `thumb` read straight
    // afterwards finds the new position.
    setValue: (v: number) => { bar.setValue(v); lws.performUpdate(); },
    // Styles are strings with units, so they are parsed into numbers: a left of "12.5px" reads as
    // 12.5. Without a control the answer is null, not 0, which keeps "no tooltip yet" apart from
    // one at the edge.
    tooltip: () => {
      const h = helper();
      const c = h?.control;
      return {
        showing: !!h && h.isShowing(),
        visibility: c?.style.visibility ?? null,
        opacity: c ? Number(c.style.opacity) : null,
        left: c ? Number.parseFloat(c.style.left) : null,
        top: c ? Number.parseFloat(c.style.top) : null,
        width: c?.width ?? null,
        text: (h?.tip as unknown as { getText?: () => string })?.getText?.() ?? null,
      };
    },
    // An image that hasn't loaded has a natural size of 0 × 0, so these pairs also tell whether
    // the pictures arrived.
    checkImages: () => [CheckBox.UNCHECKED, CheckBox.CHECKED].map((i) => {
      const img = i as unknown as HTMLImageElement;
      return [img.naturalWidth, img.naturalHeight];
    }),
    reset: () => { actions.length = 0; },
  },
});
// Comes before the title changes, so a test that waits for "ready" finds the figures laid out and
// can aim at them.
lws.performUpdate();
document.title = 'ready';
