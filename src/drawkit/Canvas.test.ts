// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Canvas } from './Canvas';
import { LightweightSystem } from './LightweightSystem';
import { Figure } from './Figure';
import { Label } from './Label';
import { trackDisposables } from '../platform/lifecycle';
import { ManualClock } from '../platform/manualClock';
import { Debugger } from './Debugger';
import { Point } from './Point';
import type { Html5Event } from './Html5Event';

/**
 * Records calls as name, x, y and button in the order they arrive. The listener has all eight
 * operations because direct delivery calls the operation without checking that it exists. Tests
 * empty calls by setting its length to 0, since the closures keep pushing to this same array.
 */
function recorder() {
  const calls: Array<[string, number | undefined, number | undefined, number | undefined]> = [];
  const rec = (name: string) => (e: Html5Event) => { calls.push([name, e.x, e.y, e.button]); };
  const listener = {
    mouseDown: rec('mouseDown'), mouseMove: rec('mouseMove'), mouseUp: rec('mouseUp'),
    mouseDoubleClick: rec('mouseDoubleClick'), click: rec('click'), mouseHover: rec('mouseHover'),
    mouseExit: rec('mouseExit'), mouseWheel: rec('mouseWheel'),
  };
  return { calls, listener, names: () => calls.map((c) => c[0]) };
}

function setup() {
  const el = document.createElement('canvas');
  // Must be replaced before the canvas is built, because its init asks for the context at once.
  el.getContext = (() => ({})) as any;
  document.body.appendChild(el);
  const clock = new ManualClock();
  // With the manual clock, the click and hover delays pass only when a test calls advance.
  const canvas = new Canvas(el, clock);
  const r = recorder();
  canvas.addMouseListener(r.listener);
  // Dispatch is synchronous, so direct deliveries are already recorded when fire returns.
  const fire = (type: string, init: MouseEventInit = {}) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));
  return { el, canvas, clock, r, fire };
}

afterEach(() => { document.body.innerHTML = ''; vi.restoreAllMocks(); });

describe('Canvas input timing', () => {
  it('delivers a single click 250 ms late, after press and release at once', () => {
    const { clock, r, fire } = setup();
    fire('mousedown'); fire('mouseup'); fire('click');
    expect(r.names()).toEqual(['mouseDown', 'mouseUp']);
    // Checks both sides of the 250 ms limit. The release also starts a hover, but that is due at
    // 800 ms and plays no part here.
    clock.advance(249);
    expect(r.names()).toEqual(['mouseDown', 'mouseUp']);
    clock.advance(1);
    expect(r.names()).toEqual(['mouseDown', 'mouseUp', 'click']);
  });

  it('drops the clicks of a double click and delivers only the double click', () => {
    const { clock, r, fire } = setup();
    fire('mousedown'); fire('mouseup'); fire('click');
    clock.advance(100);
    // The first click is due at 250 and the second at 350; the double click at 100 cancels both.
    fire('mousedown'); fire('mouseup'); fire('click'); fire('dblclick');
    clock.advance(1000);
    // The second release, at 100, starts a hover due at 900, and the clock ends at 1100. That
    // hover is expected and filtered out as beside the point.
    expect(r.names().filter((n) => n !== 'mouseHover')).toEqual(['mouseDown', 'mouseUp', 'mouseDown', 'mouseUp', 'mouseDoubleClick']);
  });

  it('delivers a first click that came more than 250 ms before the double click', () => {
    const { clock, r, fire } = setup();
    fire('click');
    // The first click goes out at 250, before the double click at 300 can cancel it, so just the
    // second is dropped. No move or release is fired, so no hover shows up in the list.
    clock.advance(300);
    fire('click'); fire('dblclick');
    clock.advance(300);
    expect(r.names()).toEqual(['click', 'mouseDoubleClick']);
  });

  it('hovers 800 ms after the last move or release, not after a press or a leave', () => {
    const { clock, r, fire } = setup();
    fire('mousemove');
    // The move at 500 replaces the hover due at 800 with one due at 1300. The clock then stops at
    // 1299, where nothing may have fired, and at 1300, where it must.
    clock.advance(500);
    fire('mousemove');
    clock.advance(799);
    expect(r.names()).not.toContain('mouseHover');
    clock.advance(1);
    expect(r.names().filter((n) => n === 'mouseHover')).toHaveLength(1);
    // A hover fires once and does not repeat while the pointer rests.
    clock.advance(5000);
    expect(r.names().filter((n) => n === 'mouseHover')).toHaveLength(1);

    r.calls.length = 0;
    // Each wait of 1000 ms would be long enough for the hover begun by the move, so silence shows
    // that the press and the leave cancelled it.
    fire('mousemove'); clock.advance(400); fire('mousedown'); clock.advance(1000);
    fire('mousemove'); clock.advance(400); fire('mouseleave'); clock.advance(1000);
    expect(r.names()).not.toContain('mouseHover');

    // A key press halfway does not disturb the hover: 400 + 400 reaches the 800 ms counted from
    // the release.
    fire('mouseup'); clock.advance(400);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    clock.advance(400);
    expect(r.names()).toContain('mouseHover');
    expect(clock.pending()).toBe(0);
  });

  it('never calls mouseExit or mouseWheel', () => {
    const { r, fire } = setup();
    // Leaving just cancels a waiting hover, and the canvas listens for neither mouseout nor wheel,
    // so the recorder stays empty although it has both operations.
    fire('mouseleave'); fire('mouseout');
    fire('wheel');
    expect(r.calls).toEqual([]);
  });
});

describe('Canvas delivery', () => {
  it('skips listeners without click, and a failing click ends that delivery only', () => {
    const { canvas, clock, r, fire } = setup();
    const failure = new Error('boom');
    const failing = { mouseDown: () => {}, mouseUp: () => {}, mouseMove: () => {}, click: () => { throw failure; } };
    const after = recorder();
    // Delivery order is now: no click operation, recorder, failing, after. The first is skipped,
    // the recorder hears the click, the third throws, and the loop ends before the last. The empty
    // mouse operations are needed because the later mousedown is delivered without a check.
    canvas.mouseListeners.unshift({ mouseDown: () => {}, mouseUp: () => {}, mouseMove: () => {} });
    canvas.addMouseListener(failing);
    canvas.addMouseListener(after.listener);
    const logged = vi.spyOn(Debugger, 'error').mockImplementation(() => {});
    fire('click');
    clock.advance(250);
    expect(r.names()).toEqual(['click']);
    expect(after.names()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(failure);
    // The failure removed nobody: the next event still passes all four listeners and reaches the
    // last.
    fire('mousedown');
    expect(after.names()).toEqual(['mouseDown']);
  });

  it('lets a failure of a direct delivery through and stops the later listeners', () => {
    const { canvas } = setup();
    const later = vi.fn();
    // Takes out the recorder that setup added, leaving just the two listeners under test.
    canvas.mouseListeners.length = 0;
    canvas.addMouseListener({ mouseDown: () => { throw new Error('x'); } });
    canvas.addMouseListener({ mouseDown: later });
    // Calls the method itself, since an exception thrown inside a DOM listener is not passed on to
    // the code that dispatched the event.
    expect(() => canvas.mouseDown(new MouseEvent('mousedown'))).toThrow('x');
    expect(later).not.toHaveBeenCalled();
  });

  it('passes page-wide keys as the raw event to every live canvas', () => {
    const a = setup(); const b = setup();
    const seen: unknown[] = [];
    a.canvas.addKeyListener({ keyDown: (e) => seen.push(['a', e]), keyPressed: () => {}, keyReleased: () => {} });
    b.canvas.addKeyListener({ keyDown: (e) => seen.push(['b', e]), keyPressed: () => {}, keyReleased: (e) => seen.push(['b-up', e.key]) });
    const ev = new KeyboardEvent('keydown', { key: 'x', bubbles: true });
    // Sent to the body, outside both canvas elements, it bubbles to the document where the
    // canvases listen. They hear it in the order they were made, a before b.
    document.body.dispatchEvent(ev);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'y' }));
    expect(seen).toEqual([['a', ev], ['b', ev], ['b-up', 'y']]);
  });

  it('reports the left button on a release whatever was pressed', () => {
    const { r, fire } = setup();
    fire('mousedown', { button: 2 });
    fire('mouseup', { button: 2 });
    // Index 3 of a recorded call is the button. The release is fired with button 2, yet mouseUp
    // overwrites the parsed value.
    expect(r.calls.find((c) => c[0] === 'mouseUp')![3]).toBe(Canvas.BUTTON_LEFT);
  });

  it.each([[1, Canvas.BUTTON_LEFT], [2, Canvas.BUTTON_CENTER], [3, Canvas.BUTTON_RIGHT], [0, Canvas.BUTTON_NONE]])(
    'maps WebKit button number %s to %s', (which, code) => {
      const { canvas } = setup();
      // The browser record is read at each call, so replacing it after construction is enough to
      // choose the branch, whatever user agent the test environment has.
      canvas.browerVer = { version: undefined, ie: false, op: false, ff: false, wk: true };
      expect(canvas.getMouseButton({ which } as MouseEvent)).toBe(code);
    });

  it('takes IE 11 buttons from the mask of pressed buttons, since ff is tested first', () => {
    const { canvas } = setup();
    canvas.browerVer = { version: '11.0', ie: true, op: false, ff: true, wk: false };
    // The three fields hold different numbers, so the result shows which one was read: 2 can come
    // from buttons alone.
    expect(canvas.getMouseButton({ buttons: 2, button: 9, which: 3 } as MouseEvent)).toBe(2);
  });
});

describe('Canvas control', () => {
  it('with a lightweight system and figures over it leaves no live disposable once disposed, twice over', () => {
    // Tracking starts before the canvas exists, so that its store and timers are counted from the
    // beginning.
    const tracked = trackDisposables();
    // The second round begins with nothing live, so it also shows that a new canvas and system
    // work after an earlier pair was disposed.
    for (let i = 0; i < 2; i++) {
      const { canvas, clock, fire } = setup();
      const lws = new LightweightSystem(canvas);
      const contents = new Figure();
      for (const text of ['a', 'b']) contents.add(new Label(text));
      lws.setContents(contents);
      // Leaves a click and a hover waiting, so disposal has running timers to end. Disposing the
      // system must dispose its canvas too.
      fire('click'); fire('mousemove');
      expect(tracked.live()).toEqual(expect.arrayContaining(['store Canvas', 'timeout 250', 'timeout 800']));
      lws.dispose();
      expect(canvas.isDisposed()).toBe(true);
      expect(tracked.live()).toEqual([]);
      expect(clock.pending()).toBe(0);
    }
  });

  it('resizes, tells control listeners each time, and reports its area', () => {
    const { canvas, el } = setup();
    const resized = vi.fn();
    canvas.addControllListener({ controlResized: resized });
    canvas.addControllListener(null);
    canvas.resize(200, 100);
    // The same size again still notifies, because setting it clears the surface and the content
    // has to be drawn anew. The null listener added before is ignored; otherwise the loop would
    // fail on it.
    canvas.resize(200, 100);
    expect(resized).toHaveBeenCalledTimes(2);
    expect([el.width, el.height]).toEqual([200, 100]);
    const a = canvas.getClientArea();
    expect([a.x, a.y, a.width, a.height]).toEqual([0, 0, 200, 100]);
    expect(canvas.getSize()).toMatchObject({ width: 200, height: 100 });
    // Opening tells control listeners through the same call as a resize, hence the third.
    canvas.open();
    expect(resized).toHaveBeenCalledTimes(3);
    canvas.setCursor('move');
    expect(el.style.cursor).toBe('move');
    expect(canvas.getParent()).toBe(document.body);
  });

  it('answers toDisplay with the same point or a new one', () => {
    const { canvas } = setup();
    const p = new Point(1, 2);
    expect(canvas.toDisplay(p)).toBe(p);
    expect(canvas.toDisplay(3, 4)).toMatchObject({ x: 3, y: 4 });
    expect(canvas.toDisplay(null)).toBeUndefined();
  });

  it('after dispose delivers nothing, and a second dispose calls nobody', () => {
    const { canvas, clock, r, fire } = setup();
    const disposed = vi.fn();
    const keys = vi.fn();
    canvas.addDisposeListener({ widgetDisposed: disposed });
    canvas.addKeyListener({ keyDown: keys, keyPressed: keys, keyReleased: keys });
    // Both timers are now waiting. The move was also recorded at once, so the list is emptied
    // before disposal.
    fire('click'); fire('mousemove');
    r.calls.length = 0;
    canvas.dispose();
    // The first call cleared the element, and the second returns on seeing that, before it reaches
    // the dispose listeners.
    canvas.dispose();
    expect(canvas.isDisposed()).toBe(true);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
    fire('mousedown'); fire('click'); fire('mousemove');
    document.dispatchEvent(new KeyboardEvent('keydown'));
    // Longer than both delays, so a timer that survived disposal would show up here.
    clock.advance(2000);
    expect(r.calls).toEqual([]);
    expect(keys).not.toHaveBeenCalled();
  });
});
