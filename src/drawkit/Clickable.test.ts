/*
 * Drives a clickable through its event handler with hand-made mouse, key and focus events and
 * checks the model's state, the refired actions and changes, and the repaints. Most tests start
 * from mounted, which places the figure under a small stand-alone tree whose top supplies the
 * update manager and the focus dispatcher. Repeat firing is timed by a manual clock that a test
 * advances itself, so nothing waits on real time. Painting is checked by spying on a graphics
 * object over a recording context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/manualClock';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure, type FigureEventDispatcher } from './Figure';
import { Clickable } from './Clickable';
import { ClickableEventHandler } from './ClickableEventHandler';
import { ButtonModel } from './ButtonModel';
import { ToggleModel } from './ToggleModel';
import { DefaultFiringBehavior } from './DefaultFiringBehavior';
import { ButtonBorder } from './ButtonBorder';
import { StackLayout } from './StackLayout';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import { Html5Graphics } from './Html5Graphics';
import { UpdateManager } from './UpdateManager';

/**
 * Replaced before each test, so timers left pending by one test cannot fire in the next.
 */
let clock: ManualClock;
beforeEach(() => { clock = new ManualClock(); });
afterEach(() => { vi.restoreAllMocks(); });

/** Counts repaints; its figures time by the test's clock, as a canvas's do by the page's. */
class Recorder extends UpdateManager {
  dirty = 0;
  override addDirtyRegion(): void { this.dirty++; }
  /**
   * Reads the variable when called, so a recorder hands out the clock of the test that is running.
   */
  override getClock(): ManualClock { return clock; }
}

/** A clickable at (10, 10, 40, 20) under a top figure with a focus-only dispatcher. */
function mounted(c: Clickable = new Clickable('c')) {
  // The manager, the focus owner and the two arrays belong to this one call. The listeners go on
  // last, so changes made during the setup are not in the arrays, but repaints from the setup are
  // counted; a test that counts repaints sets dirty back to 0 first.
  const manager = new Recorder();
  let owner: Figure | null = null;
  const dispatcher: FigureEventDispatcher = {
    // Just enough focus handling for hasFocus and requestFocus: the last figure to ask becomes the
    // owner, and a request to give the focus up changes nothing.
    getFocusOwner: () => owner,
    requestFocus: (f) => { owner = f; },
    requestRemoveFocus: () => {},
    updateCursor: () => {},
  };
  class Top extends Figure {
    override getUpdateManager() { return manager; }
    override internalGetEventDispatcher() { return dispatcher; }
  }
  const top = new Top('top');
  top.setBounds(new Rectangle(0, 0, 200, 200));
  top.add(c);
  c.setBounds(new Rectangle(10, 10, 40, 20));
  const actions: unknown[] = [];
  const changes: Array<string | undefined> = [];
  c.addActionListener({ actionPerformed: (e) => { actions.push(e.getSource()); } });
  // The check on the source runs inside the listener, so each recorded change also proves that the
  // event names the figure and not its model.
  c.addChangeListener({ handleStateChanged: (e) => { expect(e.getSource()).toBe(c); changes.push(e.getPropertyName()); } });
  return { c, top, manager, actions, changes, focusOwner: () => owner };
}

/** A mouse event as the dispatcher makes it, at a point in the frame of the figure's bounds. */
function mouse(source: Figure, x: number, y: number, button = 1) {
  // The methods reach the flag through this, so they must be called on the object and not detached
  // from it. The default button 1 is the one the handler accepts.
  return {
    button, consumed: false,
    getSource: () => source,
    getLocation: () => new Point(x, y),
    consume() { this.consumed = true; },
    isConsumed() { return this.consumed; },
  };
}
const key = (source: Figure, keyCode: number) => ({ keyCode, getSource: () => source, isConsumed: () => false });

describe('clickable construction and styles', () => {
  it('made with an id alone: no children, transparent, no border, a default button model, focusable', () => {
    const c = new Clickable('c');
    expect(c.getChildren()).toEqual([]);
    expect(c.isOpaque()).toBe(false);
    expect(c.getBorder()).toBeNull();
    expect(c.getModel().isa).toBe('ButtonModel');
    expect(c.getModel().firingBehavior).toBeInstanceOf(DefaultFiringBehavior);
    expect(c.isRequestFocusEnabled()).toBe(true);
    expect(c.isFocusTraversable()).toBe(true);
  });

  // The last three columns are opaque, bordered and toggle. The two styles are separate bits, 128
  // and 256, so both together are 384 and each part of setStyle answers to its own bit. An absent
  // style counts as 0.
  it.each([
    ['no style', undefined, false, false, false],
    ['the button style', Clickable.STYLE_BUTTON, true, true, false],
    ['the toggle style', Clickable.STYLE_TOGGLE, false, false, true],
    ['both', Clickable.STYLE_BUTTON | Clickable.STYLE_TOGGLE, true, true, true],
  ])('made with contents and %s', (_name, style, opaque, bordered, toggle) => {
    const contents = new Figure('contents');
    const c = new Clickable('c', contents, style);
    expect(c.getChildren()).toEqual([contents]);
    expect(c.getLayoutManager()).toBeInstanceOf(StackLayout);
    expect(c.isOpaque()).toBe(opaque);
    // Shares the expected value with isOpaque, because setStyle switches the button flag and the
    // opacity together.
    expect(c.isStyle(Clickable.STYLE_BUTTON)).toBe(opaque);
    expect(c.getBorder() instanceof ButtonBorder).toBe(bordered);
    expect(c.getModel() instanceof ToggleModel).toBe(toggle);
  });

  // Only the branch that sets the button style touches the border, so the same ButtonBorder object
  // must still be there afterwards.
  it('setStyle(0) makes a button transparent but keeps its border', () => {
    const c = new Clickable('c', new Figure('x'), Clickable.STYLE_BUTTON);
    const border = c.getBorder();
    c.setStyle(0);
    expect([c.isOpaque(), c.isStyle(Clickable.STYLE_BUTTON), c.getBorder()]).toEqual([false, false, border]);
  });

  // Each call of setStyle with the toggle bit makes a new model, so the selection held by the
  // first one is lost with it.
  it('applying the toggle style again leaves a fresh, unselected toggle model, and the old one is not heard', () => {
    const { c, changes } = mounted(new Clickable('c', new Figure('x'), Clickable.STYLE_TOGGLE));
    const first = c.getModel();
    c.setSelected(true);
    c.setStyle(Clickable.STYLE_TOGGLE);
    expect(c.getModel()).not.toBe(first);
    expect(c.getModel()).toBeInstanceOf(ToggleModel);
    expect(c.isSelected()).toBe(false);
    // Emptied so that only what the dropped model sends after this point could show up; its
    // observer was taken off in setModel, so nothing should.
    changes.length = 0;
    first.setMouseOver(true);
    expect(changes).toEqual([]);
  });

  // doClick goes straight to the figure's action listeners. The toggle's selection lives in the
  // model, which is never asked, so it stays false.
  it('doClick fires the figure\'s listeners without flipping a toggle', () => {
    const { c, actions } = mounted(new Clickable('c', new Figure('x'), Clickable.STYLE_TOGGLE));
    c.doClick();
    expect(actions).toEqual([c]);
    expect(c.isSelected()).toBe(false);
  });

  it('enabling passes to the model and the children', () => {
    const child = new Figure('x');
    const c = new Clickable('c', child);
    c.setEnabled(false);
    expect([c.isEnabled(), c.getModel().isEnabled(), child.isEnabled()]).toEqual([false, false, false]);
  });

  // Clickable makes no check of its own here; it hands the listener to addListener, and the error
  // comes from there.
  it('refuses an absent listener', () => {
    expect(() => new Clickable('c').addActionListener(null as never)).toThrow('EventListener-addListener-IllegalArgumentException');
  });
});

describe('clickable input', () => {
  // The point (20, 15) lies inside the box, which spans 10 to 50 across and 10 to 30 down. The
  // handler clears pressed while the model is still armed, and that is what makes the release
  // count as a click.
  it('arms on a left press, takes the focus, consumes the press and fires once at the release inside', () => {
    const { c, actions, focusOwner } = mounted();
    const h = c.eventHandler!;
    h.mouseEntered(mouse(c, 20, 15));
    const press = mouse(c, 20, 15);
    h.mousePressed(press);
    expect(press.consumed).toBe(true);
    expect([c.getModel().isArmed(), c.getModel().isPressed()]).toEqual([true, true]);
    expect(focusOwner()).toBe(c);
    const release = mouse(c, 20, 15);
    h.mouseReleased(release);
    expect(release.consumed).toBe(true);
    expect(actions).toEqual([c]);
  });

  it('ignores and does not consume a right-button press', () => {
    const { c } = mounted();
    const press = mouse(c, 20, 15, 2);
    c.eventHandler!.mousePressed(press);
    expect(press.consumed).toBe(false);
    // The state equals the enabled flag alone, which shows that no armed, pressed or mouse-over
    // bit was left behind.
    expect(c.getModel().state).toBe(ButtonModel.ENABLED_FLAG);
  });

  // While pressed, each drag sets armed and mouse-over from whether the point is in the box: (100,
  // 100) is outside, (30, 20) inside. The last drag leaves the model disarmed, so clearing pressed
  // at the release fires no action.
  it('disarms when dragged off, re-arms when dragged back, and fires nothing at a release outside', () => {
    const { c, actions } = mounted();
    const h = c.eventHandler!;
    h.mouseEntered(mouse(c, 20, 15));
    h.mousePressed(mouse(c, 20, 15));
    h.mouseDragged(mouse(c, 100, 100));
    expect([c.getModel().isArmed(), c.getModel().isMouseOver()]).toEqual([false, false]);
    h.mouseDragged(mouse(c, 30, 20));
    expect(c.getModel().isArmed()).toBe(true);
    h.mouseDragged(mouse(c, 100, 100));
    h.mouseReleased(mouse(c, 100, 100));
    expect(actions).toEqual([]);
    expect([c.getModel().isArmed(), c.getModel().isPressed()]).toEqual([false, false]);
  });

  // Entering makes the handler listen for moves of the figure, and the press is kept as its last
  // event. The move to (100, 100) replays that event at (20, 15), now outside the box, and disarms
  // the model.
  it('re-judges a held button that moves away under the pointer', () => {
    const { c } = mounted();
    const h = c.eventHandler!;
    h.mouseEntered(mouse(c, 20, 15));
    h.mousePressed(mouse(c, 20, 15));
    c.setBounds(new Rectangle(100, 100, 40, 20));
    expect(c.getModel().isArmed()).toBe(false);
    // Leaving takes the move listener off. The box then returns under (20, 15), yet the model
    // stays disarmed because the event is no longer replayed.
    h.mouseExited(mouse(c, 20, 15));
    c.setBounds(new Rectangle(10, 10, 40, 20));
    expect(c.getModel().isArmed()).toBe(false);
  });

  it('fires once for Enter pressed and released', () => {
    const { c, actions } = mounted();
    c.eventHandler!.keyPressed(key(c, 13));
    // Key 32 is pressed in between to show that the handler passes over anything but 13 and that
    // the single action comes from Enter.
    c.eventHandler!.keyPressed(key(c, 32));
    c.eventHandler!.keyReleased(key(c, 13));
    expect(actions).toEqual([c]);
  });

  it('losing the focus cancels a held press', () => {
    const { c, actions } = mounted();
    const h = c.eventHandler!;
    h.mousePressed(mouse(c, 20, 15));
    // focusLost disarms before it clears pressed. In the opposite order the lost focus would look
    // like a release inside and fire an action.
    h.focusLost({ loser: c, gainer: null });
    expect([c.getModel().isArmed(), c.getModel().isPressed()]).toEqual([false, false]);
    expect(actions).toEqual([]);
  });

  it('refires the model\'s state changes as its own and repaints, except mouse-over while rollover is off', () => {
    const { c, manager, changes } = mounted();
    // Drops the repaints counted while the tree was being set up.
    manager.dirty = 0;
    c.getModel().setMouseOver(true);
    expect(changes).toEqual(['mouseover']);
    expect(manager.dirty).toBe(0);
    c.getModel().setArmed(true);
    expect(manager.dirty).toBe(1);
    c.setRolloverEnabled(true);
    // Switching rollover on repaints by itself, so the count is cleared again before the
    // mouse-over change is judged.
    manager.dirty = 0;
    c.getModel().setMouseOver(false);
    expect(manager.dirty).toBe(1);
  });

  it('a replaced handler no longer hears the figure', () => {
    const { c } = mounted();
    const old = c.eventHandler!;
    c.setEventHandler(new ClickableEventHandler());
    // Within this test the name it is the listener iterator and hides the test function. Only the
    // mouse listeners are looked at, one of the five kinds a handler is registered under.
    const it = c.getListeners('MouseListener');
    const heard: unknown[] = [];
    while (it.hasNext()) heard.push(it.next());
    expect(heard).toEqual([c.eventHandler]);
    expect(heard).not.toContain(old);
  });
});

describe('clickable repeat', () => {
  // The firing method is chosen before the press so that this press already runs under the
  // repeating behaviour. The button is left held; it is up to the test to end it.
  function heldRepeat() {
    const m = mounted();
    m.c.setFiringMethod(Clickable.REPEAT_FIRING);
    m.c.eventHandler!.mouseEntered(mouse(m.c, 20, 15));
    m.c.eventHandler!.mousePressed(mouse(m.c, 20, 15));
    return m;
  }

  it('fires at the press and while held, through the figure', () => {
    const { actions } = heldRepeat();
    clock.advance(290);
    // One action at the press and two more from the clock by the time it has advanced 290.
    expect(actions).toHaveLength(3);
  });

  // The rows end the hold by different routes: removeNotify releases the press, setModel suspends
  // the old model's firing behaviour, and dispose suspends the current one. The first row notifies
  // the top figure before removing the child, so that the tree is realized.
  it.each([
    ['removed from a realized tree', (m: ReturnType<typeof heldRepeat>) => { m.top.addNotify(); m.top.remove(m.c); }],
    ['given another model', (m: ReturnType<typeof heldRepeat>) => { m.c.setModel(new ButtonModel()); }],
    ['disposed', (m: ReturnType<typeof heldRepeat>) => { m.top.remove(m.c); m.c.dispose(); }],
  ])('stops repeating once %s', (_name, end) => {
    const m = heldRepeat();
    end(m);
    // Counted after the hold has ended, so only actions fired later by the clock can break the
    // test.
    const before = m.actions.length;
    clock.advance(2000);
    expect(m.actions).toHaveLength(before);
    // No action alone could also mean a timer that still runs unheard; an empty clock shows that
    // it was really cancelled.
    expect(clock.pending()).toBe(0);
  });
});

describe('clickable painting', () => {
  // The spies record calls and still let them through. The contents are painted before the border,
  // on one graphics object, so a shift left over from the first step would reach the second.
  function paintParts(c: Clickable) {
    const g = new Html5Graphics(recordingContext());
    const focus = vi.spyOn(g, 'drawFocus');
    const translate = vi.spyOn(g, 'translate');
    c.paintClientArea(g);
    c.paintBorder(g);
    return { focus: focus.mock.calls, translate: translate.mock.calls };
  }

  // The figure is 40 by 20 at (10, 10). Plain gives 40 - 1 = 39 and 20 - 1 = 19. The button's
  // client area lies inside its border, which takes 2 pixels at the left and top and 3 at the
  // right and bottom: 40 - 5 = 35 and 20 - 5 = 15.
  it.each([
    ['a plain clickable: one pixel narrower and shorter', 0, [10, 10, 39, 19]],
    ['a button: the whole client area', Clickable.STYLE_BUTTON, [12, 12, 35, 15]],
  ])('the focus rectangle of %s', (_name, style, expected) => {
    const { c } = mounted(new Clickable('c', new Figure('x'), style));
    c.requestFocus();
    expect(paintParts(c).focus).toEqual([expected]);
  });

  it('sinks the contents of an armed button by one pixel, and not those of an armed plain clickable', () => {
    const button = mounted(new Clickable('b', new Figure('x'), Clickable.STYLE_BUTTON)).c;
    button.getModel().setArmed(true);
    // The second call undoes the first, so the two together leave the origin where it was.
    expect(paintParts(button).translate).toEqual([[1, 1], [-1, -1]]);
    const plain = mounted(new Clickable('p', new Figure('x'))).c;
    plain.getModel().setArmed(true);
    expect(paintParts(plain).translate).toEqual([]);
  });
});
