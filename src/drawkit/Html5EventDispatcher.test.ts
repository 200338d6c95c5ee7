/*
 * Drives the dispatcher, focus traversal, cursors and the lightweight system through a canvas
 * operated by hand. The system registers its listeners on the fake canvas, whose send, key and
 * resize methods call them synchronously, so a test can check the outcome on the next line. The
 * shared scene holds two sibling figures with different cursors and a log to which listening
 * figures add their id, the event and its coordinates. Time comes from a manual clock, renewed for
 * every test. Some of the focus tests skip the canvas and call the dispatcher or the traversal
 * manager directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/manualClock';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Dimension } from './Dimension';
import { Point } from './Point';
import { LightweightSystem } from './LightweightSystem';
import { Html5EventDispatcher, type ToolTipHelperLike } from './Html5EventDispatcher';
import { FocusTraverseManager } from './FocusTraverseManager';
import { FocusEvent } from './FocusEvent';
import { MouseEvent, KeyEvent, InputEvent } from './InputEvent';
import { Cursor } from './Cursor';
import { PositionConstants as PC } from './PositionConstants';
import type {
  CanvasControl, ControlCanvasListener, DisposeCanvasListener, KeyCanvasListener, MouseCanvasListener,
} from './CanvasControl';

/**
 * Kept at module level because the fake canvas reads it through its getter. A new clock per test
 * drops whatever the previous test left scheduled.
 */
let clock: ManualClock;
beforeEach(() => { clock = new ManualClock(); });
// One test spies on the prototype of LightweightSystem, and that spy would otherwise reach into
// later tests.
afterEach(() => { vi.restoreAllMocks(); });

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);

/** A canvas control over a recording surface, driven by hand. */
class FakeCanvas implements CanvasControl {
  context = recordingContext(200, 100) as unknown as CanvasRenderingContext2D;
  /**
   * One list per kind of listener, in order of registration, so a test can fire one kind without
   * the others.
   */
  control: ControlCanvasListener[] = [];
  mouse: MouseCanvasListener[] = [];
  keys: KeyCanvasListener[] = [];
  disposers: DisposeCanvasListener[] = [];
  cursors: string[] = [];
  disposed = false;
  constructor(public w = 200, public h = 100) {}
  /** Its figures time by the test's clock, as a canvas's do by its page's. */
  get clock() { return clock; }
  /**
   * Unset by default, in which case the dispatcher uses its helper that shows nothing. A test that
   * wants a helper must assign this before the first hover.
   */
  createToolTipHelper?: () => ToolTipHelperLike;
  get2dContext() { return this.context; }
  addControllListener(l: ControlCanvasListener | null | undefined) { if (l) this.control.push(l); }
  addMouseListener(l: MouseCanvasListener | null | undefined) { if (l) this.mouse.push(l); }
  addKeyListener(l: KeyCanvasListener | null | undefined) { if (l) this.keys.push(l); }
  addDisposeListener(l: DisposeCanvasListener | null | undefined) { if (l) this.disposers.push(l); }
  getClientArea() { return R(0, 0, this.w, this.h); }
  getClipping() { return R(0, 0, this.w, this.h); }
  getSize() { return new Dimension(this.w, this.h); }
  getWidth() { return this.w; }
  getHeight() { return this.h; }
  open() { for (const l of this.control) l.controlResized(); }
  /**
   * The new size is stored before the listeners run, so a listener that asks for it gets the new
   * one.
   */
  resize(w: number, h: number) { this.w = w; this.h = h; for (const l of this.control) l.controlResized(); }
  /**
   * The listeners run before the flag changes, so one that asks isDisposed is still told false.
   */
  dispose() { for (const l of this.disposers) l.widgetDisposed(); this.disposed = true; }
  isDisposed() { return this.disposed; }
  /**
   * Keeps every write in order, which lets a test see repeated writes as well as the last cursor.
   */
  setCursor(c: string) { this.cursors.push(c); }
  getParent() { return null; }
  /**
   * Display and canvas coordinates are the same here, so the tooltip positions a test expects
   * equal the pointer positions it sent.
   */
  toDisplay(a: Point | number | null | undefined, b?: number) {
    if (a === undefined || a === null) return undefined;
    return typeof a === 'number' ? new Point(a, b as number) : a;
  }
  /** A mouse callback as the canvas makes it. */
  send(op: keyof MouseCanvasListener, x: number, y: number, button = 0) {
    // The source is this canvas, which the dispatcher asks first when it converts a position for
    // the tooltip.
    const rec = { x, y, localX: x, localY: y, button, stateMask: 0, getSource: () => this };
    // The optional call passes over operations a listener does not implement, and call keeps the
    // listener as this.
    for (const l of this.mouse) (l[op] as (e: unknown) => void)?.call(l, rec);
  }
  key(op: keyof KeyCanvasListener, keyCode: number) {
    for (const l of this.keys) (l[op] as (e: unknown) => void)?.call(l, { keyCode });
  }
}

/**
 * Figure a covers 10 to 49 and b covers 100 to 139 across, both 10 to 49 down. So (20, 20) hits a,
 * (110, 20) hits b, and (180, 90) hits neither.
 */
function scene() {
  const canvas = new FakeCanvas();
  const lws = new LightweightSystem(canvas);
  const contents = new Figure('contents');
  lws.setContents(contents);
  const log: string[] = [];
  // The press is logged before it is consumed. Consuming it is what makes the dispatcher capture
  // the figure, so the flag chooses between the two ways of following the pointer.
  const listen = (f: Figure, consumePress = false) => {
    const rec = (name: string) => (e: MouseEvent) => log.push(`${f.id}:${name}@${e.x},${e.y}`);
    f.addMouseListener({
      mousePressed: (e: MouseEvent) => { log.push(`${f.id}:pressed@${e.x},${e.y}`); if (consumePress) e.consume(); },
      mouseReleased: rec('released'),
    });
    f.addMouseMotionListener({
      mouseEntered: rec('entered'), mouseExited: rec('exited'), mouseDragged: rec('dragged'), mouseMoved: rec('moved'),
    });
  };
  const a = new Figure('a');
  const b = new Figure('b');
  contents.add(a);
  contents.add(b);
  lws.performUpdate();
  a.setBounds(R(10, 10, 40, 40));
  b.setBounds(R(100, 10, 40, 40));
  a.setCursor(Cursor.POINTER);
  b.setCursor(Cursor.MOVE);
  return { canvas, lws, contents, a, b, log, listen, d: lws.getEventDispatcher() };
}

describe('mouse dispatch', () => {
  it('captures the target of a consumed press until the release, in its own frame, then catches up', () => {
    const { canvas, a, b, log, listen } = scene();
    listen(a, true);
    listen(b);
    canvas.send('mouseMove', 20, 20);
    canvas.send('mouseDown', 20, 20, 1);
    // The pointer is over b, but the capture keeps a as target, so a gets the drag and b is not
    // entered.
    canvas.send('mouseMove', 110, 20, 1);
    // The cursor lookup is skipped during capture too, so the cursor of a stays.
    expect(canvas.cursors.at(-1)).toBe('pointer');
    // The release still goes to a. Only then does the capture end, and a second look at the same
    // position sends the exit to a, the enter to b, and sets the cursor of b.
    canvas.send('mouseUp', 110, 20, 1);
    expect(log).toEqual([
      'a:entered@20,20', 'a:moved@20,20', 'a:pressed@20,20', 'a:dragged@110,20', 'a:released@110,20', 'a:exited@110,20', 'b:entered@110,20',
    ]);
    expect(canvas.cursors.at(-1)).toBe('move');
  });

  it('follows the pointer without capture when no listener consumes the press', () => {
    const { canvas, a, b, log, listen, d } = scene();
    listen(a);
    listen(b);
    // No move came before, so the press itself first enters a.
    canvas.send('mouseDown', 20, 20, 1);
    // Nothing holds a here, so the same move leaves a, enters b and then counts as a drag on b,
    // although b never saw the press.
    canvas.send('mouseMove', 110, 20, 1);
    expect(log).toEqual(['a:entered@20,20', 'a:pressed@20,20', 'a:exited@110,20', 'b:entered@110,20', 'b:dragged@110,20']);
    expect([d.isCaptured(), canvas.cursors.at(-1)]).toEqual([false, 'move']);
  });

  // The button value is compared as a whole, so 3 is a plain move and not read as a mask that
  // contains 1.
  it.each([[0, 'moved'], [2, 'moved'], [4, 'moved'], [3, 'moved'], [1, 'dragged']])(
    'treats a move with button %s as %s', (button, kind) => {
      const { canvas, a, log, listen } = scene();
      listen(a);
      canvas.send('mouseMove', 20, 20, button);
      expect(log.at(-1)).toBe(`a:${kind}@20,20`);
    });

  it('gives entered and pressed the same event; a consumed enter skips the press and captures', () => {
    const { canvas, a, d } = scene();
    const seen: MouseEvent[] = [];
    // The dispatcher builds one event for the enter and uses it again for the press. Once consumed
    // here it does not reach the press listener, yet the dispatcher still finds it consumed and
    // captures.
    a.addMouseMotionListener({ mouseEntered: (e: MouseEvent) => { seen.push(e); e.consume(); } });
    a.addMouseListener({ mousePressed: (e: MouseEvent) => seen.push(e) });
    canvas.send('mouseDown', 20, 20, 1);
    expect(seen).toHaveLength(1);
    expect([d.isCaptured(), d.getMouseTarget()]).toEqual([true, a]);
  });

  it('converts coordinates into the frame of a target under local coordinates', () => {
    const { canvas, contents } = scene();
    class Local extends Figure { override useLocalCoordinates() { return true; } }
    const box = new Local('box');
    contents.add(box);
    // The box starts at (50, 50) and inner lies at (5, 5) within it, so inner covers 55 to 64 on
    // the canvas. The pointer at (60, 60) hits it and is reported as (10, 10).
    box.setBounds(R(50, 50, 100, 40));
    const inner = new Figure('inner');
    box.add(inner);
    inner.setBounds(R(5, 5, 10, 10));
    const at: number[][] = [];
    inner.addMouseListener({ mousePressed: (e: MouseEvent) => at.push([e.x, e.y]) });
    canvas.send('mouseDown', 60, 60, 1);
    expect(at).toEqual([[10, 10]]);
  });

  it('forgets a captured target that leaves the tree until the next release', () => {
    const { canvas, contents, a, b, log, listen, d } = scene();
    listen(a, true);
    listen(b);
    canvas.send('mouseDown', 20, 20, 1);
    // Removal clears the mouse target but leaves the capture on. The next move therefore finds a
    // capture without a target and reaches nobody, not even b under the pointer.
    contents.remove(a);
    canvas.send('mouseMove', 110, 20, 1);
    expect(log.at(-1)).toBe('a:pressed@20,20');
    // There is no target to hear this release, but it ends the capture, and the second lookup then
    // enters b.
    canvas.send('mouseUp', 110, 20, 1);
    expect([d.isCaptured(), log.at(-1)]).toEqual([false, 'b:entered@110,20']);
  });

  it('clears the target and the hover source on exit, and writes each cursor name once', () => {
    const { canvas, a, log, listen, d } = scene();
    listen(a);
    canvas.send('mouseMove', 20, 20);
    // The figure under the pointer is unchanged, so the cursor is not written again.
    canvas.send('mouseMove', 21, 20);
    // The exit goes straight to the current target without a lookup, so a point outside the canvas
    // does no harm.
    d.dispatchMouseExited({ x: 300, y: 300 });
    expect(log.at(-1)).toBe('a:exited@300,300');
    // Only the mouse target is cleared; the cursor target survives the exit.
    expect([d.getMouseTarget(), d.getCursorTarget()]).toEqual([null, a]);
    expect(canvas.cursors).toEqual(['default', 'pointer']);
  });
});

describe('hover and tooltips', () => {
  it('shows the nearest tooltip up the tree, and makes the helper even where there is none', () => {
    const { canvas, a, contents } = scene();
    const helper: ToolTipHelperLike = { updateToolTip: vi.fn(), displayToolTipNear: vi.fn(), dispose: vi.fn() };
    // the canvas brings the helper, as the toolkit's canvas brings its own
    canvas.createToolTipHelper = () => helper;
    // Has no tooltip of its own, so the search climbs one step and settles on a.
    const inner = new Figure('inner');
    a.add(inner);
    inner.setBounds(R(15, 15, 5, 5));
    a.setToolTip('outer tip');
    canvas.send('mouseHover', 16, 16);
    expect(helper.displayToolTipNear).toHaveBeenLastCalledWith(a, 'outer tip', 16, 16);
    // No figure up to the top has a tooltip here. The climb ends at the root, and the helper is
    // still called, with a null tip.
    canvas.send('mouseHover', 180, 90);
    expect(helper.displayToolTipNear).toHaveBeenLastCalledWith(contents.getParent(), null, 180, 90);
    // Disposing the canvas passes on to the helper through the listener the dispatcher added when
    // it took the control.
    canvas.dispose();
    expect(helper.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('keys and focus', () => {
  it('sends keys to the focus owner only: two presses and one release per stroke', () => {
    const { canvas, a, d } = scene();
    const heard: string[] = [];
    a.addKeyListener({
      keyPressed: (e: KeyEvent) => heard.push(`pressed ${e.keyCode}`),
      keyReleased: (e: KeyEvent) => heard.push(`released ${e.keyCode}`),
    });
    // Nobody owns the focus yet, so this key is dropped.
    canvas.key('keyDown', 65);
    expect(heard).toEqual([]);
    a.setRequestFocusEnabled(true);
    a.requestFocus();
    canvas.send('mouseMove', 20, 20);
    // Remembered to show that key events leave the current mouse event alone.
    const current = d.getCurrentEvent();
    // Key down and key pressed both arrive at the figure as a press, which gives the two presses
    // in the list.
    canvas.key('keyDown', 65);
    canvas.key('keyPressed', 65);
    canvas.key('keyReleased', 65);
    expect(heard).toEqual(['pressed 65', 'pressed 65', 'released 65']);
    expect(d.getCurrentEvent()).toBe(current);
  });

  it('tells the loser first and the gainer second, with one event, the new owner already in place', () => {
    const { a, b, d } = scene();
    const heard: string[] = [];
    const events: FocusEvent[] = [];
    for (const f of [a, b]) {
      f.addFocusListener({
        focusGained: (e: FocusEvent) => { events.push(e); heard.push(`${f.id} gained`); },
        focusLost: (e: FocusEvent) => { events.push(e); heard.push(`${f.id} lost, owner ${d.getFocusOwner()?.id}`); },
      });
    }
    d.setFocus(a);
    // Setting the present owner again returns early, so a hears of its gain only once.
    d.setFocus(a);
    d.setFocus(b);
    // The loser already reads b as owner, because the field changes before anyone is told.
    expect(heard).toEqual(['a gained', 'a lost, owner b', 'b gained']);
    // The first entry belongs to the focus of a; the next two are the loss and the gain of one
    // change and share its event.
    expect(events[1]).toBe(events[2]);
    expect([events[1].loser, events[1].gainer]).toEqual([a, b]);
  });

  it('gives the focus back after a loss, or to the first eligible figure once a figure left the tree', () => {
    const { contents, a, b, d } = scene();
    b.setFocusTraversable(true);
    d.setFocus(a);
    // The loss empties the owner, but the traversal manager still remembers a, and the gain takes
    // it from there.
    d.dispatchFocusLost();
    d.dispatchFocusGained();
    expect(d.getFocusOwner()).toBe(a);
    d.dispatchFocusLost();
    const gone = new Figure('gone');
    contents.add(gone);
    // Removing a figure that never had the focus also wipes that memory. The next gain then has to
    // search from the root, and b is the one made traversable.
    contents.remove(gone);
    d.dispatchFocusGained();
    expect(d.getFocusOwner()).toBe(b);
  });

  it('refuses a second live control and takes one after the first is disposed', () => {
    const d = new Html5EventDispatcher();
    const one = new FakeCanvas();
    d.setControl(one);
    // The same control again returns before the check for a live one.
    d.setControl(one);
    expect(() => d.setControl(new FakeCanvas()))
      .toThrow('Html5EventDispatcher--setControl--Can not set control again once it has been set');
    // Once the first canvas reports itself disposed, the check passes and another may take its
    // place.
    one.dispose();
    const two = new FakeCanvas();
    d.setControl(two);
    expect(d.control).toBe(two);
  });
});

describe('focus traversal', () => {
  // In pre-order the tree reads root, a, a1, a2, b, b1. All but the root are traversable at first.
  function tree() {
    const root = new Figure('root');
    const ids = ['a', 'a1', 'a2', 'b', 'b1'];
    const f = Object.fromEntries(ids.map((id) => [id, new Figure(id)])) as Record<string, Figure>;
    root.add(f.a); f.a.add(f.a1); f.a.add(f.a2); root.add(f.b); f.b.add(f.b1);
    for (const id of ids) f[id].setFocusTraversable(true);
    return { root, f, m: new FocusTraverseManager() };
  }

  it('walks pre-order without wrapping, and never answers inside a hidden container', () => {
    const { root, f, m } = tree();
    expect(m.getNextFocusableFigure(root, null)).toBe(f.a);
    // a2 is the last child of a, so the walk climbs out of a and takes its next sibling.
    expect(m.getNextFocusableFigure(root, f.a2)).toBe(f.b);
    expect(m.getNextFocusableFigure(root, f.b1)).toBeNull();
    // Hiding b takes b1 out of the walk as well, so nothing is left after a2.
    f.b.setVisible(false);
    expect(m.getNextFocusableFigure(root, f.a2)).toBeNull();
    // Going back from b lands on the last figure inside a, not on a itself. A hidden figure still
    // serves as a starting point.
    expect(m.getPreviousFocusableFigure(root, f.b)).toBe(f.a2);
    expect(m.getPreviousFocusableFigure(root, f.a)).toBeNull();
    // The root precedes a in the walk, but it is an answer only once it is traversable itself.
    root.setFocusTraversable(true);
    expect(m.getPreviousFocusableFigure(root, f.a)).toBe(root);
    expect(m.getNextFocusableFigure(new Figure('empty'), null)).toBeNull();
  });

  it('answers none after a figure without a parent', () => {
    const { root, m } = tree();
    // The root's children are traversable, yet a walk that starts at the root does not go down
    // into them.
    expect(m.getNextFocusableFigure(root, root)).toBeNull();
  });
});

describe('events and cursors', () => {
  // Mirroring swaps east and west and leaves north alone: east becomes w-resize and north-east
  // becomes nw-resize. East and west together, or no direction, give no cursor either way.
  it.each([
    [PC.EAST, true, 'w-resize'], [PC.NORTH_EAST, true, 'nw-resize'], [PC.NORTH, true, 'n-resize'],
    [PC.EAST_WEST, false, undefined], [PC.EAST_WEST, true, undefined], [0, true, undefined], [PC.SOUTH_WEST, false, 'sw-resize'],
  ])('the directional cursor of %s (mirrored %s) is %s', (dir, mirrored, name) => {
    expect(Cursor.getDirectionalCursor(dir, mirrored)).toBe(name);
  });

  it('makes key events from a page key event with its key code only, and consumes for good', () => {
    // Of the page's event only the key code is taken over; the other fields read undefined.
    const k = new KeyEvent(null, null, { keyCode: 13 } as never);
    expect([k.keyCode, k.character, k.getState(), k.e, k.isConsumed()]).toEqual([13, undefined, undefined, undefined, false]);
    k.consume();
    k.consume();
    expect(k.isConsumed()).toBe(true);
    expect(InputEvent.BUTTON_MASK).toBe(45613056);
  });
});

describe('lightweight system', () => {
  it('sets the root over the canvas, revalidates and repaints on resize before returning', () => {
    const { canvas, lws, contents } = scene();
    // Runs the work the scene left pending, so that after the reset the recording holds only what
    // the resize paints.
    clock.runAll();
    const ctx = canvas.context as unknown as ReturnType<typeof recordingContext>;
    ctx.reset();
    canvas.resize(300, 150);
    expect([lws.getRootFigure()?.getBounds().width, contents.getBounds().width]).toEqual([300, 300]);
    // The clock was not advanced after the resize, so this clearing happened inside the resize
    // call.
    expect(ctx.named('clearRect')).toEqual([[0, 0, 300, 150]]);
    // The same size again erases the surface too, so the whole root is painted again.
    ctx.reset();
    canvas.resize(300, 150);
    expect(ctx.named('clearRect')).toEqual([[0, 0, 300, 150]]);
  });

  it('hands later input to a dispatcher installed after the canvas', () => {
    const { canvas, lws } = scene();
    const mine = new Html5EventDispatcher();
    const pressed = vi.spyOn(mine, 'dispatchMousePressed');
    const old = lws.getEventDispatcher();
    const oldPressed = vi.spyOn(old, 'dispatchMousePressed');
    lws.setEventDispatcher(mine);
    // The canvas listeners were registered before this dispatcher existed, yet only it hears the
    // press, so they must ask for the current one at each input.
    canvas.send('mouseDown', 1, 1, 1);
    expect([pressed.mock.calls.length, oldPressed.mock.calls.length]).toEqual([1, 0]);
    expect(mine.getRoot()).toBe(lws.getRootFigure());
  });

  it('keeps only the second contents, and disposes its canvas, manager and root', () => {
    const { canvas, lws } = scene();
    const next = new Figure('next');
    lws.setContents(next);
    expect(lws.getRootFigure()?.getChildren()).toEqual([next]);
    const root = lws.getRootFigure() as Figure;
    const rootDispose = vi.spyOn(root, 'dispose');
    lws.dispose();
    // Nothing pending on the clock means no scheduled update outlives the system.
    expect([canvas.isDisposed(), rootDispose.mock.calls.length, clock.pending()]).toEqual([true, 1, 0]);
  });
});

describe('the dispatcher of a lightweight system', () => {
  it('is made when first asked for, over the system\'s canvas and root; one set beforehand is the one used', () => {
    // Placed on the prototype before the system is built, so that a call from inside the
    // constructor would be counted too.
    const made = vi.spyOn(LightweightSystem.prototype, 'setEventDispatcher');
    const canvas = new FakeCanvas();
    const lws = new LightweightSystem(canvas);
    expect(made).not.toHaveBeenCalled();
    const d = lws.getEventDispatcher();
    expect([d.control, d.root]).toEqual([canvas, lws.getRootFigure()]);
    expect(lws.getEventDispatcher()).toBe(d);
    const own = new Html5EventDispatcher();
    const other = new LightweightSystem();
    // Set while the system has no canvas yet. The later setControl passes the canvas on to this
    // dispatcher and makes no other.
    other.setEventDispatcher(own);
    other.setControl(new FakeCanvas());
    expect(other.getEventDispatcher()).toBe(own);
    expect(own.control).toBe(other.canvas);
  });
});
