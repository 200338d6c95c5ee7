// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from './manualClock';
import { installTapGestures, type TapDetail } from './gestures';

interface Pt { x: number; y: number }

/**
 * Plain events given touch lists by hand. `touches` holds the fingers still down and `changed`
 * those the event is about, so a lift passes an empty first list.
 */
function touch(el: HTMLElement, type: string, touches: Pt[], changed: Pt[] = touches) {
  const e = new Event(type, { bubbles: true });
  const list = (ps: Pt[]) => ps.map((p) => ({ clientX: p.x, clientY: p.y }));
  Object.defineProperty(e, 'touches', { value: list(touches) });
  Object.defineProperty(e, 'changedTouches', { value: list(changed) });
  el.dispatchEvent(e);
}

/**
 * Shared by the tests and never set back, so they may rely only on time differences. Each setup()
 * has its own element and binding, hence no tap carried over from the test before.
 */
const clock = new ManualClock();
let bindings: Array<{ dispose(): void }> = [];
afterEach(() => { for (const b of bindings) b.dispose(); bindings = []; });

function setup() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const seen: Array<[string, number, number]> = [];
  for (const type of ['tap', 'doubletap']) {
    el.addEventListener(type, (e) => {
      const t = (e as CustomEvent<TapDetail>).detail.touches[0];
      seen.push([type, t.clientX, t.clientY]);
    });
  }
  bindings.push(installTapGestures(el, { clock }));
  // The move comes before the hold time passes, and the finger lifts where it moved to.
  const tap = (x: number, y: number, hold = 50, moveTo?: Pt) => {
    touch(el, 'touchstart', [{ x, y }]);
    if (moveTo) touch(el, 'touchmove', [moveTo]);
    clock.advance(hold);
    touch(el, 'touchend', [], [moveTo ?? { x, y }]);
  };
  return { el, seen, tap };
}

/** A page clock whose events carry the time they happened, apart from when handlers run. */
class StampedClock extends ManualClock {
  /**
   * Lets a test say when a touch happened, independently of how far the clock has been advanced.
   */
  eventTime(e: Event): number { return e.timeStamp; }
}

/**
 * The stamp is defined on the event object because a constructed event gets its own time, which
 * can't be passed in.
 */
function stamped(el: HTMLElement, type: string, at: number, p: Pt, lifted = false) {
  const e = new Event(type, { bubbles: true });
  const list = [{ clientX: p.x, clientY: p.y }];
  Object.defineProperty(e, 'timeStamp', { value: at });
  Object.defineProperty(e, 'touches', { value: lifted ? [] : list });
  Object.defineProperty(e, 'changedTouches', { value: list });
  el.dispatchEvent(e);
}

describe('tap gestures', () => {
  it.each([
    ['100 ms apart is a tap', 100, ['tap']],
    ['400 ms apart is no tap', 400, []],
  ])('a touch whose lift is handled 900 ms late: %s', (_n, apart, want) => {
    // The clock moves 900 ms in both cases, more than the 300 a tap may last. Only the stamps, 100
    // or 400 apart, can tell the two cases from each other.
    const c = new StampedClock(1000);
    const el = document.createElement('div');
    document.body.appendChild(el);
    const seen: string[] = [];
    el.addEventListener('tap', () => seen.push('tap'));
    bindings.push(installTapGestures(el, { clock: c }));
    stamped(el, 'touchstart', 1000, { x: 5, y: 5 });
    c.advance(900);
    stamped(el, 'touchend', 1000 + apart, { x: 5, y: 5 }, true);
    expect(seen).toEqual(want);
  });

  // The lifts are stamped 1050 and 1250, so 200 ms apart and within the 300 allowed, although the
  // clock moves 1000 between them.
  it('a double tap is timed by the touches too', () => {
    const c = new StampedClock(1000);
    const el = document.createElement('div');
    document.body.appendChild(el);
    const seen: string[] = [];
    for (const type of ['tap', 'doubletap']) {
      el.addEventListener(type, (e) => {
        const d = (e as CustomEvent<TapDetail>).detail;
        seen.push(`${type} ${d.time}${d.second ? ' second' : ''}`);
      });
    }
    bindings.push(installTapGestures(el, { clock: c }));
    stamped(el, 'touchstart', 1000, { x: 5, y: 5 });
    stamped(el, 'touchend', 1050, { x: 5, y: 5 }, true);
    c.advance(1000);
    stamped(el, 'touchstart', 1200, { x: 5, y: 5 });
    stamped(el, 'touchend', 1250, { x: 5, y: 5 }, true);
    // each tells when the finger lifted; the second tap says it is one, before its double tap
    expect(seen).toEqual(['tap 1050', 'tap 1250 second', 'doubletap 1250']);
  });

  // The lifts are 150 ms apart, the pause of 100 plus the second hold of 50, and about 2.2 pixels
  // from each other.
  it('fires a tap for a short, still touch, and a double tap for a second one close by', () => {
    const { seen, tap } = setup();
    tap(10, 20);
    clock.advance(100);
    tap(12, 21);
    expect(seen).toEqual([['tap', 10, 20], ['tap', 12, 21], ['doubletap', 12, 21]]);
  });

  // The press lasts 400 ms against a limit of 300; the moving finger goes 30 pixels against a
  // limit of 10.
  it.each([
    ['a long press', (t: ReturnType<typeof setup>['tap']) => t(10, 10, 400)],
    ['a touch that moves away', (t: ReturnType<typeof setup>['tap']) => t(10, 10, 50, { x: 40, y: 10 })],
  ])('fires nothing for %s', (_n, act) => {
    const { seen, tap } = setup();
    act(tap);
    expect(seen).toEqual([]);
  });

  // The first two taps lift 550 ms apart, over the limit of 300. The third follows in time, 50 ms
  // later, but 190 pixels away where 30 are allowed. The two-finger touch adds nothing, so three
  // plain taps remain.
  it('fires no double tap for taps far apart in time or place, nor for two fingers', () => {
    const { el, seen, tap } = setup();
    tap(10, 10);
    clock.advance(500);
    tap(10, 10);
    tap(200, 10);
    touch(el, 'touchstart', [{ x: 1, y: 1 }, { x: 50, y: 50 }]);
    touch(el, 'touchend', [], [{ x: 1, y: 1 }]);
    expect(seen.map((s) => s[0])).toEqual(['tap', 'tap', 'tap']);
  });

  it('stops listening once disposed', () => {
    const { seen, tap } = setup();
    // pop() takes the binding out of the list, so the disposal after each test doesn't meet it
    // again.
    bindings.pop()?.dispose();
    tap(10, 10);
    expect(seen).toEqual([]);
  });
});
