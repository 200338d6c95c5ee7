/*
 * Checks who receives an input event: the figures under the pointer, the edit domain, or both.
 * `setUp` lets two figures, a stub domain and a stub control record into arrays, and the tests
 * compare those records after a few dispatched events. What decides the route is whether a figure
 * consumes the press: if it does, the figure holds the gesture, otherwise the domain does until
 * the release. The last tests cover cursors, a dispatcher without a domain, focus and native
 * drags.
 */
import { describe, expect, it } from 'vitest';
import { Figure } from '../drawkit/Figure';
import { Rectangle } from '../drawkit/Rectangle';
import { DomainEventDispatcher } from './DomainEventDispatcher.ts';
import type { EditDomain } from './EditDomain.ts';

const DOMAIN_OPS = [
  'mouseDown', 'mouseDrag', 'mouseMove', 'mouseUp', 'mouseClick', 'mouseDoubleClick', 'mouseHover',
  'mouseWheelScrolled', 'viewerEntered', 'keyDown', 'keyPressed', 'keyUp', 'focusGained', 'focusLost',
  'nativeDragStarted', 'nativeDragFinished',
];

/**
 * A root 200 × 100 with a "grabber" at (10, 10, 50, 50) that consumes presses and releases, and a
 * "passive" figure at (100, 10, 50, 50) whose listener consumes nothing.
 */
function setUp(withDomain = true) {
  const log: string[] = [];
  // Each operation logs the x position of a mouse event, else the key code, else nothing, so an
  // empty focus event shows up as "domain.focusGained()".
  const domain = Object.fromEntries(DOMAIN_OPS.map((op) => [op, (e: any) => log.push(`domain.${op}(${e?.x ?? e?.keyCode ?? ''})`)]));
  const root = new Figure('root');
  root.setBounds(new Rectangle(0, 0, 200, 100));
  const grabber = new Figure('grabber');
  const passive = new Figure('passive');
  root.add(grabber);
  root.add(passive);
  grabber.setBounds(new Rectangle(10, 10, 50, 50));
  passive.setBounds(new Rectangle(100, 10, 50, 50));
  // `passive` gets no cursor of its own, which is why leaving the grabber can lead back to the
  // default one.
  grabber.setCursor('pointer');
  const listen = (f: Figure, consume: boolean) => {
    const note = (name: string) => (e: any) => { log.push(`${f.id}.${name}`); if (consume) e.consume(); };
    f.addMouseListener({ mousePressed: note('pressed'), mouseReleased: note('released') });
    f.addMouseMotionListener({
      mouseDragged: note('dragged'), mouseMoved: note('moved'),
      // Entering and leaving are logged but not consumed, even for the grabber.
      mouseEntered: (e: any) => log.push(`${f.id}.entered(${e.x})`), mouseExited: () => log.push(`${f.id}.exited`),
    });
  };
  listen(grabber, true);
  listen(passive, false);
  const cursors: string[] = [];
  // Records each cursor actually applied, so the tests can see when a repeated one is left out.
  const control = { setCursor: (c: string) => cursors.push(c), isDisposed: () => false, addDisposeListener() {}, toDisplay: (x: number, y: number) => ({ x, y }) };
  const viewer = { name: 'viewer' };
  const d = new DomainEventDispatcher(withDomain ? (domain as unknown as EditDomain) : null, viewer as any);
  d.setRoot(root);
  d.setControl(control as any);
  return { d, log, root, grabber, passive, cursors };
}

/**
 * The button also matters for moves: in these tests a move with button 1 reaches the domain as a
 * drag, one with 0 as a plain move.
 */
const at = (x: number, y: number, button = 0) => ({ x, y, button });

describe('domain event dispatcher', () => {
  it('keeps a press that a figure consumes, and its moves, from the domain; the release reaches both', () => {
    const { d, log } = setUp();
    d.dispatchMousePressed(at(20, 20, 1));
    d.dispatchMouseMoved(at(120, 20, 1));
    d.dispatchMouseReleased(at(120, 20, 1));
    // The drag goes to the grabber although x = 120 lies over `passive`. Only after the release
    // does the pointer target change, giving the exit and the entry, and the domain sees nothing
    // but the final `mouseUp`.
    expect(log).toEqual([
      'grabber.entered(20)', 'grabber.pressed', 'grabber.dragged', 'grabber.released',
      'grabber.exited', 'passive.entered(120)', 'domain.mouseUp(120)',
    ]);
  });

  it('hands a press no figure takes to the domain, which then owns the gesture until the release', () => {
    const { d, log } = setUp();
    d.dispatchMousePressed(at(120, 20, 1));
    d.dispatchMouseMoved(at(20, 20, 1));
    d.dispatchMouseMoved(at(25, 20, 0));
    d.dispatchKeyDown({ keyCode: 65 } as any);
    d.dispatchMouseReleased(at(25, 20, 1));
    // After the unconsumed press the figures get nothing more: the grabber logs no entry at x =
    // 20, and `passive` gets no release.
    expect(log).toEqual([
      'passive.entered(120)', 'passive.pressed', 'domain.mouseDown(120)',
      'domain.mouseDrag(20)', 'domain.mouseMove(25)', 'domain.keyDown(65)', 'domain.mouseUp(25)',
    ]);
    expect(d.editorCaptured).toBe(false);
    // The cursor target has followed the pointer to the grabber even though no entry was logged
    // for it.
    expect(d.getCursorTarget()?.id).toBe('grabber');
  });

  it('starts a press cleanly when the release of the last gesture never came', () => {
    const { d, log } = setUp();
    // This point lies outside both figures, so nothing consumes the press and the domain takes the
    // gesture, which is then left open.
    d.dispatchMousePressed(at(180, 80, 1));
    log.length = 0;
    d.dispatchMousePressed(at(20, 20, 1));
    // The second press reaches the grabber and not the domain, so the open gesture no longer
    // counts.
    expect(log).toEqual(['grabber.entered(20)', 'grabber.pressed']);
    expect(d.isCaptured()).toBe(true);
  });

  it('ignores a mouse exit entirely', () => {
    const { d, log } = setUp();
    d.dispatchMouseMoved(at(20, 20));
    log.length = 0;
    d.dispatchMouseExited(at(300, 300));
    expect(log).toEqual([]);
    // The target stays the grabber and no exit is logged, although (300, 300) is outside the root.
    expect(d.getMouseTarget()?.id).toBe('grabber');
  });

  it('lets a tool cursor win over the figures until it is cleared, applying a repeated one once', () => {
    const { d, cursors } = setUp();
    d.dispatchMouseMoved(at(20, 20));
    expect(cursors).toEqual(['pointer']);
    d.setOverrideCursor('move');
    d.setOverrideCursor('move');
    d.dispatchMouseMoved(at(120, 20));
    expect(cursors).toEqual(['pointer', 'move']);
    d.setOverrideCursor(null);
    // Clearing the override shows the cursor for the place the pointer has reached meanwhile:
    // `passive`, hence the default and not the grabber's pointer.
    expect(cursors).toEqual(['pointer', 'move', 'default']);
  });

  it('offers input to the figures and goes no further without a domain', () => {
    const { d, log } = setUp(false);
    d.dispatchMousePressed(at(120, 20, 1));
    d.dispatchMouseReleased(at(120, 20, 1));
    d.dispatchFocusGained({});
    // Here `passive` does get the release, since there is no domain to take over the gesture after
    // its unconsumed press.
    expect(log).toEqual(['passive.entered(120)', 'passive.pressed', 'passive.released']);
  });

  it('always hands focus changes to the domain, ending the routing on a loss', () => {
    const { d, log } = setUp();
    d.setRouteEventsToEditor(true);
    d.dispatchFocusGained({});
    d.dispatchFocusLost({});
    expect(log).toEqual(['domain.focusGained()', 'domain.focusLost()']);
    // The routing was switched on by hand above, so it is the focus loss that ended it.
    expect(d.editorCaptured).toBe(false);
  });

  it('routes to the domain after a capture of none, and stops on a native drag start', () => {
    const { d, log } = setUp();
    d.setCapture(null);
    // Capturing none leaves no figure holding the mouse but turns on routing to the domain, so the
    // next move skips the grabber under it.
    expect([d.isCaptured(), d.editorCaptured]).toEqual([false, true]);
    d.dispatchMouseMoved(at(20, 20, 1));
    d.dispatchNativeDragStarted({}, null);
    expect(d.editorCaptured).toBe(false);
    expect(log).toEqual(['domain.mouseDrag(20)', 'domain.nativeDragStarted()']);
  });
});
