// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handClock } from '../platform/timers';
import { ManualClock } from '../platform/manualClock';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Canvas } from './Canvas';
import { Figure } from './Figure';
import { Label } from './Label';
import { Debugger } from './Debugger';
import { Html5Graphics } from './Html5Graphics';
import { Rectangle } from './Rectangle';
import { Color } from './Color';
import { PositionConstants as PC } from './PositionConstants';
import { ToolTipHelper } from './ToolTipHelper';
import { ToolTipBorder } from './ToolTipBorder';
import { Html5EventDispatcher } from './Html5EventDispatcher';

/**
 * Checks where a tooltip appears, how it slides and fades, when it hides and how its callout is
 * painted. Time comes from a manual clock, so a slide advances only when a test calls `advance`,
 * and `pending` tells whether a timer is left. Canvases draw into recording contexts, which lets
 * the callout tests compare path calls with exact coordinates. Placement tests read the style of
 * the second canvas that the helper puts beside the served one. The hooks below install these
 * replacements before each test and undo them afterwards.
 */
let clock: ManualClock;
let giveBack: () => void;
let getContext: typeof HTMLCanvasElement.prototype.getContext;
beforeEach(() => {
  clock = new ManualClock();
  giveBack = handClock(document, clock);
  // The original has to be saved before the next line replaces it, as `afterEach` puts it back.
  getContext = HTMLCanvasElement.prototype.getContext;
  // Patching the prototype also covers the callout's canvas, which the helper creates later and a
  // test could not prepare by hand.
  HTMLCanvasElement.prototype.getContext = (() => recordingContext()) as never;
});
afterEach(() => {
  giveBack();
  HTMLCanvasElement.prototype.getContext = getContext;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A helper serving a 300 × 200 canvas inside a positioned box. */
function served() {
  const box = document.createElement('div');
  document.body.appendChild(box);
  const el = document.createElement('canvas');
  el.width = 300;
  el.height = 200;
  box.appendChild(el);
  const canvas = new Canvas(el, clock);
  const helper = new ToolTipHelper(canvas);
  // A function and not a value, because the callout does not exist until the first tip is shown.
  // The served canvas is at index 0, so index 1 is the callout or undefined.
  const callout = () => box.querySelectorAll('canvas')[1] as HTMLCanvasElement | undefined;
  return { box, el, canvas, helper, callout };
}

/**
 * Strips the unit from a style value: "55px" becomes 55.
 */
const px = (v: string) => Number.parseFloat(v);

describe('tooltip placement', () => {
  it('shows a text tip as a label "toolTip" below and right of the pointer, at least 80 wide', () => {
    const { helper, callout } = served();
    const source = new Figure('source');
    helper.displayToolTipNear(source, 'A', 10, 20);
    const c = callout()!;
    expect(helper.tip).toBeInstanceOf(Label);
    expect(helper.tip!.id).toBe('toolTip');
    expect(helper.tip!.getParent()).toBe(helper.panel);
    expect(c.width).toBe(80);
    // The callout starts 80 below the pointer, at 20 + 80 = 100, and this is read before the clock
    // has moved. The slide later takes it up to 55.
    expect([px(c.style.left), px(c.style.top)]).toEqual([10, 100]);
    // The arrow points back at the pointer: the callout lies below and to the right, so its arrow
    // sits at the west end of the north edge.
    expect([helper.directionX, helper.directionY]).toEqual([PC.WEST, PC.NORTH]);
    expect([c.style.visibility, c.style.zIndex, c.style.position]).toEqual(['visible', '99', 'absolute']);
  });

  it('goes left of the pointer near the right edge and above it near the bottom edge', () => {
    const { helper, callout } = served();
    const tip = new Figure('tip');
    tip.setPreferredSize(100, 30);
    helper.displayToolTipNear(new Figure('s'), tip, 250, 180);
    const c = callout()!;
    // The tip's 100 by 30 grows by the border's 20 on every side, giving 140 by 70.
    expect([c.width, c.height]).toEqual([140, 70]);
    // At x 250 a callout 140 wide would pass the canvas's right edge at 300, so it lies to the
    // left with an overlap of 10, at 120. Vertically it ends 50 above the pointer, at 180 - 70 -
    // 50 = 60, from where it slides down towards it.
    expect([px(c.style.left), px(c.style.top)]).toEqual([250 - 140 + 10, 180 - 70 - 50]);
    expect([helper.directionX, helper.directionY]).toEqual([PC.EAST, PC.SOUTH]);
  });

  // A figure has one parent, so showing it as a tip must also take it out of the old parent's
  // child list.
  it('moves a figure tip out of its former parent into the panel', () => {
    const { helper } = served();
    const parent = new Figure('parent');
    const tip = new Figure('tip');
    parent.add(tip);
    helper.displayToolTipNear(new Figure('s'), tip, 0, 0);
    expect(parent.getChildren()).toEqual([]);
    expect(tip.getParent()).toBe(helper.panel);
  });

  it('slides 45 pixels towards the pointer in nine 50 ms ticks and fades in', () => {
    const { helper, callout } = served();
    helper.displayToolTipNear(new Figure('s'), 'tip', 10, 20);
    const c = callout()!;
    clock.advance(50);
    // One tick moves 5 pixels, from 100 to 95, and adds 0.2 to the opacity.
    expect([px(c.style.top), Number(c.style.opacity)]).toEqual([95, 0.2]);
    // Eight more ticks make nine in all, or 45 pixels. The opacity is full after five of them and
    // must stay at 1.
    clock.advance(400);
    expect([px(c.style.top), Number(c.style.opacity)]).toEqual([55, 1]);
    // One further tick ends the timer without moving the callout.
    clock.advance(50);
    expect(clock.pending()).toBe(0);
    expect(px(c.style.top)).toBe(55);
  });

  it('shows nothing without a tip, and nothing new for the tip already shown', () => {
    const { helper, callout } = served();
    const source = new Figure('s');
    helper.displayToolTipNear(source, null, 0, 0);
    // A null tip must not even create the callout's canvas.
    expect(callout()).toBeUndefined();
    helper.displayToolTipNear(source, 'one', 0, 0);
    const first = helper.tip;
    const slides = clock.pending();
    helper.displayToolTipNear(source, 'two', 0, 0);
    expect(helper.tip).toBe(first);
    // An equal number of pending timers shows that the second call started no further slide. The
    // source decides here, not the text: "two" is ignored while the tip for the same figure is
    // showing.
    expect(clock.pending()).toBe(slides);
  });
});

describe('tooltip hiding', () => {
  it('hides when the hover source changes or goes, and shows again for the same source afterwards', () => {
    const { helper, callout } = served();
    const a = new Figure('a');
    const b = new Figure('b');
    helper.displayToolTipNear(a, 'A', 0, 0);
    // Hovering over the source whose tip is showing leaves it visible; only a different source or
    // null hides it.
    helper.updateToolTip(a);
    expect(helper.isShowing()).toBe(true);
    helper.updateToolTip(b);
    expect(helper.isShowing()).toBe(false);
    // Hiding keeps the canvas in the box and changes its visibility.
    expect(callout()!.style.visibility).toBe('hidden');
    helper.updateToolTip(a);
    helper.displayToolTipNear(a, 'A', 0, 0);
    expect(helper.isShowing()).toBe(true);
    helper.updateToolTip(null);
    expect(helper.isShowing()).toBe(false);
  });

  it('hides on a press on the served canvas', () => {
    const { helper, el } = served();
    const a = new Figure('a');
    helper.displayToolTipNear(a, 'A', 0, 0);
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 5, clientY: 5 }));
    expect(helper.isShowing()).toBe(false);
    // A press hides the tip without forgetting how to show it: the same source can bring it back
    // with no hover change in between.
    helper.displayToolTipNear(a, 'A', 0, 0);
    expect(helper.isShowing()).toBe(true);
  });

  it('a helper without a canvas logs once and never shows', () => {
    // The mock keeps the expected message out of the test output. The text checked below must
    // match the logged string letter for letter.
    const error = vi.spyOn(Debugger, 'error').mockImplementation(() => {});
    const helper = new ToolTipHelper(null);
    expect(error).toHaveBeenCalledWith('no control for toopTipHelper');
    helper.displayToolTipNear(new Figure('s'), 'A', 0, 0);
    expect(helper.isShowing()).toBe(false);
  });

  it('dispose removes the callout and stops its slide', () => {
    const { helper, box } = served();
    helper.displayToolTipNear(new Figure('s'), 'A', 0, 0);
    helper.dispose();
    // One canvas left means that the callout is gone and the served canvas is untouched.
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    // Disposal comes before the first tick, so a slide that was not cancelled would still be
    // pending.
    expect(clock.pending()).toBe(0);
  });

  it('is the helper a dispatcher makes, and is disposed with the served canvas', () => {
    const { canvas, box } = served();
    const d = new Html5EventDispatcher();
    d.setControl(canvas);
    const helper = d.getToolTipHelper();
    expect(helper).toBeInstanceOf(ToolTipHelper);
    helper.displayToolTipNear(new Figure('s'), 'A', 0, 0);
    // Only the canvas is disposed, so the callout's removal shows that the helper follows it
    // without a call of its own.
    canvas.dispose();
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
  });
});

describe('tooltip callout', () => {
  // Paints a border on a 100 by 60 figure and returns the recording context with an `order` list
  // added. The mocked colour, stroke and fill calls do not reach the context; they write their
  // names to `order`, while the path calls are recorded as usual.
  function paint(border: ToolTipBorder) {
    const ctx = recordingContext();
    const g = new Html5Graphics(ctx);
    const order: string[] = [];
    vi.spyOn(g, 'setStrokeColor').mockImplementation((c) => { order.push(`stroke colour ${c && [c.red, c.green, c.blue]}`); });
    vi.spyOn(g, 'setFillColor').mockImplementation((c) => { order.push(`fill colour ${c && [c.red, c.green, c.blue]}`); });
    vi.spyOn(g, 'stroke').mockImplementation(() => { order.push('stroke'); });
    vi.spyOn(g, 'fill').mockImplementation(() => { order.push('fill'); });
    const figure = new Figure('panel');
    figure.setBounds(new Rectangle(0, 0, 100, 60));
    border.paintBackground(figure, g, null as never);
    return Object.assign(ctx, { order });
  }

  // The expected points follow from the painted rectangle: half a pixel of inset and 10 of
  // cropping leave x 10.5 to 88.5 and y 10.5 to 48.5. On the west side the arrow runs through 10.5
  // + 34, + 19 and + 24, that is 44.5, 29.5 and 34.5. On the east side the same distances are
  // taken from 88.5. The tip stands out by 10, to y 58.5 or 0.5.
  it.each([
    [PC.WEST, PC.SOUTH, [[44.5, 48.5], [29.5, 58.5], [34.5, 48.5]]],
    [PC.EAST, PC.SOUTH, [[54.5, 48.5], [69.5, 58.5], [64.5, 48.5]]],
    [PC.WEST, PC.NORTH, [[44.5, 10.5], [29.5, 0.5], [34.5, 10.5]]],
    [PC.EAST, PC.NORTH, [[54.5, 10.5], [69.5, 0.5], [64.5, 10.5]]],
  ])('draws the arrow for side %s, edge %s', (dx, dy, expected) => {
    const border = new ToolTipBorder();
    border.setDirection(dx, dy);
    const lines = paint(border).calls.filter((c) => c.name === 'lineTo').map((c) => c.args as number[]);
    // The rounded corners are also recorded as `lineTo` calls, so the arrow has no fixed index.
    // The search looks for three neighbouring points that match in order, with a small tolerance
    // for floating-point error.
    const found = lines.findIndex((p, i) => i + 2 < lines.length
      && [p, lines[i + 1], lines[i + 2]].every((q, k) => Math.abs(q[0] - expected[k][0]) < 1e-9 && Math.abs(q[1] - expected[k][1]) < 1e-9));
    expect(found).toBeGreaterThan(-1);
  });

  it('draws no arrow before a direction is set, and strokes then fills in the default colours', () => {
    const ctx = paint(new ToolTipBorder());
    // Each of the four corners sweeps 90 degrees and yields 91 points, both ends included. An
    // arrow would add three more calls to these 364.
    expect(ctx.calls.filter((c) => c.name === 'lineTo')).toHaveLength(4 * 91);
    // The order matters because the fill comes last and covers the inner half of the stroke.
    expect(ctx.order).toEqual(['stroke colour 102,34,102', 'stroke', 'fill colour 255,200,0', 'fill']);
  });

  it('uses the colours it is given, and keeps 20 on every side', () => {
    const ctx = paint(new ToolTipBorder(new Color(1, 2, 3), new Color(4, 5, 6)));
    expect(ctx.order).toEqual(['stroke colour 1,2,3', 'stroke', 'fill colour 4,5,6', 'fill']);
    const i = new ToolTipBorder().getInsets(new Figure('f'));
    expect([i.top, i.left, i.bottom, i.right]).toEqual([20, 20, 20, 20]);
  });
});
