/*
 * Checks where a scroll bar places its parts, how its value reacts to buttons, paging and thumb
 * drags, and what it tells its listeners. Most cases build a bar with a given range through one
 * helper, already laid out, and read the part bounds back in the vertical frame, so that one set
 * of numbers serves both orientations. The case with a held button also needs the bar under a top
 * figure whose update manager uses a hand-driven clock, which is made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/manualClock';
import { ScrollBar } from './ScrollBar';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import { Figure } from './Figure';
import { Clickable } from './Clickable';
import { ArrowButton } from './ArrowButton';
import { Triangle } from './Triangle';
import { ColorConstants } from './ColorConstants';
import { PositionConstants as PC } from './PositionConstants';
import type { PropertyChangeEvent } from './PropertyChangeEvent';
import { UpdateManager } from './UpdateManager';

/**
 * The update manager made in onClock reads this variable when asked, so it sees the clock of the
 * running test.
 */
let clock: ManualClock;
beforeEach(() => { clock = new ManualClock(); });

/** Hangs `f` under a top figure whose update manager times by the test's clock, as a canvas's does. */
function onClock(f: Figure): void {
  const manager = new (class extends UpdateManager { override getClock(): ManualClock { return clock; } })();
  const top = new (class extends Figure { override getUpdateManager(): UpdateManager { return manager; } })('top');
  top.add(f);
}

/**
 * The layout does not round, so six decimals remove floating-point noise before the exact
 * comparison.
 */
const box = (f: Figure | null) => { const r = f!.getBounds(); return [r.x, r.y, r.width, r.height].map((v) => +v.toFixed(6)); };
/**
 * Exchanges x with y and width with height; applied twice it gives the original back.
 */
const swap = ([x, y, w, h]: number[]) => [y, x, h, w];

/** A laid-out bar of the given length along its direction, with the range (min, max, extent, value). */
function bar(length: number, range: [number, number, number, number], horizontal = false) {
  const b = new ScrollBar('sb');
  b.setHorizontal(horizontal);
  const [min, max, extent, value] = range;
  // setAll takes the extent before the maximum, unlike the tuple of this helper.
  b.getRangeModel().setAll(min, extent, max);
  // The value comes after the range, because the model limits a value to the range it holds at
  // that moment.
  b.setValue(value);
  // 18 across leaves 16 for the parts inside the one-pixel border.
  b.setBounds(horizontal ? new Rectangle(0, 0, length, 18) : new Rectangle(0, 0, 18, length));
  b.validate();
  return b;
}

/** The bounds of up, down, thumb, page-up and page-down, in the bar's vertical frame. */
function parts(b: ScrollBar) {
  const t = b.isHorizontal() ? swap : (r: number[]) => r;
  return [b.getButtonUp(), b.getButtonDown(), b.getThumb(), b.getPageUp(), b.getPageDown()].map((f) => t(box(f)));
}

describe('scroll bar layout', () => {
  it.each([false, true])('places the parts by the model (horizontal: %s)', (horizontal) => {
    const b = bar(200, [0, 1000, 100, 450], horizontal);
    // Inside the border the bar is 198 long. Two buttons of 16 leave a track of 166 from 17 to
    // 183. The thumb takes 166 * 100 / 1000 = 16.6 and starts at 17 + (166 - 16.6) * 450 / 900 =
    // 91.7.
    expect(parts(b)).toEqual([
      [1, 1, 16, 16], [1, 183, 16, 16], [1, 91.7, 16, 16.6], [1, 17, 16, 74.7], [1, 108.3, 16, 74.7],
    ]);
    expect(b.getThumb()!.isVisible()).toBe(true);
  });

  it('keeps the thumb at its minimum length for a small extent', () => {
    // In proportion the thumb would be 166 * 10 / 1000 = 1.66 long, less than its minimum size of
    // 6.
    expect(parts(bar(200, [0, 1000, 10, 0]))[2][3]).toBe(6);
  });

  it('disables itself, hides the thumb and halves the track when the range cannot scroll', () => {
    const b = bar(200, [0, 100, 100, 0]);
    expect([b.isEnabled(), b.getThumb()!.isVisible(), b.getButtonUp()!.isEnabled()]).toEqual([false, false, false]);
    // The track of 166 splits into halves of 83, the second one starting at 17 + 83 = 100.
    expect(parts(b).slice(3)).toEqual([[1, 17, 16, 83], [1, 100, 16, 83]]);
    // No validate follows: the enabled state and the thumb's visibility change with the model's
    // event, before any new layout.
    b.getRangeModel().setMaximum(1000);
    expect([b.isEnabled(), b.getThumb()!.isVisible()]).toEqual([true, true]);
  });

  it('gives a very short bar half-length buttons and an empty track', () => {
    const b = bar(20, [0, 1000, 100, 0]);
    const p = parts(b);
    // Only 18 remain inside the border, so each button gets 9 instead of 16 and nothing is left
    // between them. A track of 0 cannot hold a thumb of at least 6.
    expect([p[0][3], p[1][3]]).toEqual([9, 9]);
    expect(p[1][1] - (p[0][1] + p[0][3])).toBe(0);
    expect(b.getThumb()!.isVisible()).toBe(false);
  });

  it.each([
    [false, [18, 66]], [true, [66, 18]],
  ])('prefers 16 across and 64 along plus its border (horizontal: %s)', (horizontal, size) => {
    const b = new ScrollBar('sb');
    b.setHorizontal(horizontal);
    const d = b.getPreferredSize();
    expect([d.width, d.height]).toEqual(size);
  });

  it('turns its arrows with its orientation', () => {
    const b = new ScrollBar('sb');
    // Depends on the arrow being the first child of its button.
    const dir = (c: Clickable | null) => (c!.getChildren()[0] as Triangle).direction;
    expect([dir(b.getButtonUp()), dir(b.getButtonDown())]).toEqual([PC.NORTH, PC.SOUTH]);
    b.setHorizontal(true);
    expect([dir(b.getButtonUp()), dir(b.getButtonDown())]).toEqual([PC.WEST, PC.EAST]);
    expect(b.getButtonUp()).toBeInstanceOf(ArrowButton);
    expect(b.getButtonUp()!.id).toBe('sb-ArrowButton-up');
    // Both track areas come from the same factory method, so the lower one's id ends in pageup as
    // well.
    expect(b.getPageDown()!.id).toBe('sb-Clickable-pageup');
  });
});

describe('scroll bar values', () => {
  // The steps are the defaults of 10 and 50. The value stays between 0 and 1000 - 100 = 900, so
  // 880 + 50 ends at 900 and 20 - 50 at 0.
  it.each([
    ['stepDown', 450, 460], ['stepUp', 450, 440], ['pageDown', 450, 500], ['pageUp', 20, 0], ['pageDown', 880, 900],
  ] as const)('%s at %s gives %s', (op, from, to) => {
    const b = bar(200, [0, 1000, 100, from]);
    b[op]();
    expect(b.getValue()).toBe(to);
  });

  it('tells "value" for a change of any of the four numbers, with that number\'s old and new value', () => {
    const b = bar(200, [0, 1000, 100, 0]);
    const heard: unknown[][] = [];
    b.addPropertyChangeListener({ propertyChange: (e: PropertyChangeEvent) => { heard.push([e.getPropertyName(), e.getOldValue(), e.getNewValue()]); } });
    b.setExtent(200);
    // The repeated extent must stay unheard, because setExtent compares it with the model first.
    b.setExtent(200);
    b.setValue(30);
    expect(heard).toEqual([['value', 100, 200], ['value', 0, 30]]);
  });

  it('a held arrow button steps at the press and then repeatedly', () => {
    const b = bar(200, [0, 1000, 100, 450]);
    // Must come before the press, so that the repeat timing runs on the manual clock.
    onClock(b);
    const down = b.getButtonDown()!;
    down.getModel().setMouseOver(true);
    down.getModel().setArmed(true);
    down.getModel().setPressed(true);
    clock.advance(290);
    // Three steps of 10: one at the press and two repeats within the 290 milliseconds.
    expect(b.getValue()).toBe(480);
    down.getModel().setPressed(false);
    clock.advance(500);
    expect(b.getValue()).toBe(480);
  });

  it('a page area turns black while armed', () => {
    const b = bar(200, [0, 1000, 100, 450]);
    const area = b.getPageUp() as Clickable;
    area.getModel().setArmed(true);
    // toBe compares object identity, so the area has to hold the shared colour constant and not an
    // equal copy.
    expect(area.getLocalBackgroundColor()).toBe(ColorConstants.black);
    area.getModel().setArmed(false);
    expect(area.getLocalBackgroundColor()).toBe(ScrollBar.COLOR_TRACK);
  });
});

describe('thumb dragging', () => {
  // A minimal mouse event: the dragger gets nothing but a location.
  const at = (x: number, y: number) => ({ getLocation: () => new Point(x, y) });

  it.each([false, true])('moves the value in proportion to the drag along the bar (horizontal: %s)', (horizontal) => {
    const b = bar(200, [0, 1000, 100, 450], horizontal);
    const d = b.thumbDragger;
    const p = (along: number) => (horizontal ? at(along, 5) : at(5, along));
    d.mousePressed(p(100));
    // The distance the thumb can travel: the track of 166 less the thumb's 16.6.
    expect(d.dragRange).toBeCloseTo(149.4, 9);
    d.mouseDragged(p(130));
    // 30 pixels of the 149.4 stand for about 180.7 of the 900 value units, so the value becomes
    // about 630.7.
    expect(b.getValue()).toBeCloseTo(450 + (900 * 30) / 149.4, 9);
    d.mouseDragged(p(1000));
    // Far beyond the end of the track the value stops at maximum less extent.
    expect(b.getValue()).toBe(900);
    d.mouseReleased(p(1000));
    // After the release a further drag must have no effect.
    d.mouseDragged(p(100));
    expect(b.getValue()).toBe(900);
  });

  it('a drag across the bar changes nothing', () => {
    const b = bar(200, [0, 1000, 100, 450]);
    b.thumbDragger.mousePressed(at(5, 100));
    b.thumbDragger.mouseDragged(at(60, 100));
    expect(b.getValue()).toBe(450);
  });
});
