// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../manualClock';
import { Animator, type AnimationOptions, type AnimationState } from './animate';
import { Popover } from './Popover';
import { fabmenu, type FabMenu, type FabOptions } from './fabmenu';
import type { PageSight } from '../sight';

/**
 * The button's side in pixels. attach gives it to the main button by hand, and the expected
 * positions subtract it.
 */
const BTN = 56;
let clock: ManualClock;
let host: HTMLElement;
let el: HTMLElement;

/**
 * Notes the target and options of each animate call and still passes it to the real Animator, so
 * order and delays can be checked without changing what the menu does.
 */
class RecordingAnimator extends Animator {
  calls: Array<{ el: HTMLElement; to: AnimationState; opts: AnimationOptions }> = [];
  override animate(target: HTMLElement, to: AnimationState, opts: AnimationOptions = {}) {
    this.calls.push({ el: target, to, opts });
    return super.animate(target, to, opts);
  }
}

/** The opacity animations elements are given (from, to, delay, duration) that are not cancelled. */
function recordAnimations(): { live(): Array<[unknown[], unknown, unknown]> } {
  // Records stay in the order they were made. Cancelling marks a record instead of removing it,
  // and live() filters on that mark.
  const made: Array<{ frames: Keyframe[]; opts: KeyframeAnimationOptions; cancelled: boolean }> = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((frames, opts) => {
    const rec = { frames: frames as Keyframe[], opts: opts as KeyframeAnimationOptions, cancelled: false };
    made.push(rec);
    return { cancel: () => { rec.cancelled = true; } } as unknown as Animation;
  });
  // An entry is the opacity frames, the delay and the duration. A negative delay starts the
  // animation part way in: -1000 with a duration of 2000 begins halfway.
  return { live: () => made.filter((m) => !m.cancelled).map((m) => [m.frames.map((f) => f.opacity), m.opts.delay, m.opts.duration]) };
}

beforeEach(() => {
  clock = new ManualClock(1000);
  document.body.innerHTML = '';
  host = document.createElement('div');
  el = document.createElement('div');
  el.className = 'fixed-action-btn';
  host.appendChild(el);
  document.body.appendChild(host);
  // The menu falls back to the window's size where its container or the given region has no width
  // or height, so these two numbers make the default region 390 by 844.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});
// Spies sit on shared objects such as window and HTMLElement.prototype; left in place, a mocked
// opacity would leak into the next test.
afterEach(() => { vi.restoreAllMocks(); });

function attach(opts: FabOptions, animator?: Animator): FabMenu {
  // The clock and animator count on the first call for an element. A second attach on the same
  // element gets the existing widget, which keeps the ones it was made with.
  const w = fabmenu(el, opts, { clock, animator: animator ?? new Animator(clock) });
  const main = el.querySelector<HTMLElement>('.btn-floating')!;
  // happy-dom does no layout, so the size is set by hand. It arrives after the widget has placed
  // itself once, so the position tests call initMovingRegion or setInitPosition before they
  // compare exact places.
  Object.defineProperty(main, 'offsetWidth', { configurable: true, value: BTN });
  Object.defineProperty(main, 'offsetHeight', { configurable: true, value: BTN });
  return w;
}

function touch(target: Element, type: string, x: number, y: number, fingers = 1): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = { clientX: x, clientY: y, pageX: x, pageY: y };
  // After a lift no finger is left in touches, so the menu has to find the lifted one in
  // changedTouches. Before that the list repeats one point, which is enough for counting fingers.
  const list = type === 'touchend' ? [] : Array.from({ length: fingers }, () => t);
  Object.assign(e, { touches: list, changedTouches: [t] });
  target.dispatchEvent(e);
  return e;
}

/** A finger down at (x, y), moved by (dx, dy), lifted after `ms`. */
function gesture(target: Element, { x = 300, y = 700, dx = 0, dy = 0, ms = 50, fingers = 1 } = {}): Event {
  touch(target, 'touchstart', x, y, fingers);
  // Without travel no touchmove is sent, so the still cases go straight from touchstart to
  // touchend.
  if (dx || dy) touch(target, 'touchmove', x + dx, y + dy, fingers);
  clock.advance(ms);
  return touch(target, 'touchend', x + dx, y + dy);
}

/**
 * The main button is inserted ahead of the list, so the first match is it and not the button of a
 * sub-item.
 */
const mainBtn = () => el.querySelector<HTMLElement>('.btn-floating')!;
const pos = () => [parseFloat(el.style.top), parseFloat(el.style.left)];

describe('fabmenu without sub-items', () => {
  // Both limits are exclusive: 4 px and 249 ms still pass, while 250 ms and 5 px, here the
  // diagonal of 3 and 4, do not.
  it.each([
    ['a short still touch', {}, 1],
    ['4 px of travel', { dx: 4 }, 1],
    ['5 px of travel', { dx: 3, dy: 4 }, 0],
    ['249 ms', { ms: 249 }, 1],
    ['250 ms', { ms: 250 }, 0],
    ['two fingers', { fingers: 2 }, 0],
  ])('tap rule: %s', (_n, g, taps) => {
    const onClick = vi.fn();
    attach({ Tabmenu: { dragFlag: false, onClick } });
    gesture(mainBtn(), g);
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  it.each([
    ['100 ms apart is a tap', 100, 1],
    ['400 ms apart is no tap', 400, 0],
  ])('a touch whose lift is handled late, by when the touches happened: %s', (_n, apart, taps) => {
    // This clock takes the event's own timeStamp as its time, so the 900 ms that pass before the
    // lift do not count. It must be in place before attach, since the widget keeps the clock it is
    // made with.
    clock = new (class extends ManualClock { eventTime(e: Event) { return e.timeStamp; } })(1000);
    const onClick = vi.fn();
    attach({ Tabmenu: { dragFlag: false, onClick } });
    const stamp = (e: Event, at: number) => Object.defineProperty(e, 'timeStamp', { value: at });
    // The listeners sit on the button itself, so they stamp the event before it bubbles up to the
    // widget's listeners on the element.
    mainBtn().addEventListener('touchstart', (e) => stamp(e, 1000), { capture: true });
    mainBtn().addEventListener('touchend', (e) => stamp(e, 1000 + apart), { capture: true });
    gesture(mainBtn(), { ms: 900 });
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  it('configuring again keeps one button, and one tap runs once', () => {
    const onClick = vi.fn();
    attach({ Tabmenu: { dragFlag: false, onClick } });
    // The second call finds the same widget: the button is restyled, not rebuilt, and the
    // listeners are not bound again. Doubled listeners would count the one tap twice.
    attach({ Tabmenu: { dragFlag: false, onClick } });
    expect(el.querySelectorAll('.btn-floating')).toHaveLength(1);
    expect(el.style.display).toBe('block');
    expect(mainBtn().className).toBe('btn-floating btn-large blue');
    expect(el.querySelector('.fab-icon.fab-icon-fixed')).not.toBeNull();
    gesture(mainBtn());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('fades after 2000 ms to 0.3 by one 3000 ms animation made at once, with no frame of its own; a tap and a touch make it solid again', () => {
    const frame = vi.spyOn(clock, 'requestAnimationFrame');
    // Has to come before attach, because configuring starts the fade at once.
    const a = recordAnimations();
    attach({ Tabmenu: { dragFlag: false, onClick: () => undefined } });
    expect([el.style.opacity, a.live()]).toEqual(['1', [[[1, 0.3], 2000, 3000]]]);
    // The fade ends at 2000 + 3000 = 5000 ms. Until then the inline opacity stays 1 and the
    // browser's animation makes the visible change; the last millisecond writes 0.3 and cancels
    // the animation.
    clock.advance(4999);
    expect(el.style.opacity).toBe('1');
    clock.advance(1);
    expect([el.style.opacity, a.live()]).toEqual(['0.3', []]);
    expect(frame).not.toHaveBeenCalled();
    touch(mainBtn(), 'touchstart', 300, 700);
    expect(el.style.opacity).toBe('1');
    clock.advance(10);
    touch(mainBtn(), 'touchend', 300, 700);
    expect(a.live()).toEqual([[[1, 0.3], 2000, 3000]]);
    clock.advance(5000);
    expect(el.style.opacity).toBe('0.3');
  });

  it('a touch in the middle of the fade stops it and makes it solid; the fade starts again on release', () => {
    const a = recordAnimations();
    attach({ Tabmenu: { dragFlag: false, onClick: () => undefined } });
    // This is 1500 ms into the 3000 ms of fading, halfway from 1 to 0.3, hence the 0.65 below.
    clock.advance(3500);
    // the animation's opacity of now, as the browser computes it halfway
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ opacity: '0.65' } as CSSStyleDeclaration);
    touch(mainBtn(), 'touchstart', 300, 700);
    expect([el.style.opacity, a.live()]).toEqual(['1', []]);
    touch(mainBtn(), 'touchend', 300, 700);
    expect(a.live()).toEqual([[[1, 0.3], 2000, 3000]]);
  });

  it('places itself 5 px in from the bottom right of its region', () => {
    const w = attach({ Tabmenu: { dragFlag: false } });
    // Three arguments are too few. The count is checked and not the values, so the next call may
    // pass a width of 0.
    expect(() => fabmenu(el, 'initMovingRegion', 0, 0, 390)).toThrow('参数错误！');
    // The width of 0 falls back to the window's 390, so left is 10 + 390 - 5 - 56 = 339 and top is
    // 48 + 600 - 5 - 56 = 587.
    w.initMovingRegion(10, 48, 0, 600);
    expect(pos()).toEqual([48 + 600 - 5 - BTN, 10 + 390 - 5 - BTN]);
    fabmenu(el, 'setInitPosition', 100, 20);
    expect(pos()).toEqual([100, 20]);
  });

  it('a drag stays 5 px inside the region and 5 px from the page edge, and is no tap', () => {
    const onClick = vi.fn();
    const w = attach({ Tabmenu: { onClick } });
    w.initMovingRegion(100, 50, 290, 600);
    const bottom = 50 + 600 - 5 - BTN;
    const right = 100 + 290 - 5 - BTN;
    expect(pos()).toEqual([bottom, right]);
    gesture(mainBtn(), { dx: -1000, dy: -1000 });
    // Top stops at the region's own edge, 50 + 5. Left stops 5 px from the page edge, although the
    // region begins at 100.
    expect(pos()).toEqual([55, 5]);
    gesture(mainBtn(), { dx: 5000, dy: 5000 });
    expect(pos()).toEqual([bottom, right]);
    // From 589 and 329 this lands on 549 and 299, within the limits, so the travel is applied
    // unchanged.
    gesture(mainBtn(), { dx: -30, dy: -40 });
    expect(pos()).toEqual([bottom - 40, right - 30]);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('a drag does not travel on to the page; with dragFlag false the button stays and taps work', () => {
    const seen = vi.fn();
    host.addEventListener('touchend', seen);
    const onClick = vi.fn();
    const w = attach({ Tabmenu: { dragFlag: false, onClick } });
    w.initMovingRegion(0, 0, 390, 844);
    const before = pos();
    // The travel is far over the tap limit, so this is no tap even though the button may not move,
    // and the widget stops the touchend before it reaches the host.
    gesture(mainBtn(), { dx: -100, dy: -100 });
    expect(pos()).toEqual(before);
    expect(seen).not.toHaveBeenCalled();
    gesture(mainBtn());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('taps on a main button that is not large are not recognised', () => {
    const onClick = vi.fn();
    // The given size replaces the default btn-large, and without that class a lift on the main
    // button ends before any tap is handled.
    attach({ Tabmenu: { size: 'btn-small', onClick } });
    gesture(mainBtn());
    expect(onClick).not.toHaveBeenCalled();
  });

  it('destroy removes the button and its listeners', () => {
    const onClick = vi.fn();
    const w = attach({ Tabmenu: { onClick } });
    // Kept from before destroy, because mainBtn() finds nothing afterwards.
    const btn = mainBtn();
    w.destroy();
    expect(el.children).toHaveLength(0);
    gesture(btn);
    el.click();
    expect(onClick).not.toHaveBeenCalled();
    expect(() => fabmenu(el, 'initFab')).toThrow();
  });
});

describe('fabmenu with sub-items', () => {
  // A function, so that tests do not share controls: setState writes the visible flag into these
  // very objects.
  const controls = () => [
    { id: 'fab-a', title: '保存', style: 'save', color: 'green', img: 'ico-save', visible: true },
    { id: 'fab-b', title: '邀请<b>', style: 'invite', color: 'red', img: 'ico-inv', visible: true },
    { id: 'fab-c', title: '卡片', style: 'card', color: 'blue', img: 'ico-card', visible: true },
  ];

  it('ignores taps without a main onClick', () => {
    attach({ Tabmenu: {}, SubTabItems: { controls: controls() } });
    gesture(mainBtn());
    expect(el.classList.contains('active')).toBe(false);
  });

  it('builds items as text and opens above-left in the lower right quarter, last item first', () => {
    const anim = new RecordingAnimator(clock);
    const onOpen = vi.fn();
    // A popover that is open beforehand shows that opening the menu closes it.
    const other = new Popover({ items: [{ label: 'x', value: '1' }] });
    other.show({ top: 0, left: 0 });
    const w = attach({ Tabmenu: { onClick: onOpen }, SubTabItems: { controls: controls() } }, anim);
    w.initMovingRegion(0, 0, 390, 844);
    expect(document.querySelector('#fab-b .btn-title')!.textContent).toBe('邀请<b>');
    expect(document.querySelector('#fab-b b')).toBeNull();
    expect(document.querySelector('#fab-b .fab-icon')!.className).toBe('fab-icon ico-inv invite');
    // Drops whatever the setup recorded, so the calls compared below come from the tap.
    anim.calls = [];
    gesture(mainBtn());
    expect(onOpen).not.toHaveBeenCalled();
    expect(w.isOpen).toBe(true);
    expect(other.shown).toBe(false);
    expect(document.querySelector('.ui-backdrop')).not.toBeNull();
    const list = el.querySelector('.btn-list')!;
    // The button stands at top 783 and left 329, past the region's halves of 422 and 195.
    expect([...list.classList]).toEqual(expect.arrayContaining(['top', 'left']));
    const order = anim.calls.map((c) => [c.el.closest('li')!.id, c.opts.delay, c.opts.duration]);
    // The delay is 4 + 5k, with k counted in opening order, which gives 4, 9 and 14.
    expect(order).toEqual([['fab-c', 4, 4], ['fab-b', 9, 4], ['fab-a', 14, 4]]);
    other.dispose();
  });

  it('opens below-right in the upper left quarter, first item first', () => {
    const anim = new RecordingAnimator(clock);
    const w = attach({ Tabmenu: { onClick: () => undefined }, SubTabItems: { controls: controls() } }, anim);
    w.initMovingRegion(0, 0, 390, 844);
    // Both values lie under the halves of 422 and 195, so the list takes the other two classes and
    // the items keep their own order.
    w.setInitPosition(100, 50);
    anim.calls = [];
    gesture(mainBtn(), { x: 70, y: 120 });
    const list = el.querySelector('.btn-list')!;
    expect([...list.classList]).toEqual(expect.arrayContaining(['bottom', 'right']));
    expect(anim.calls[0].el.closest('li')!.id).toBe('fab-a');
  });

  it('closes on a second tap, on the backdrop and on a drag; onClose only for the taps', () => {
    const onClose = vi.fn();
    const w = attach({ Tabmenu: { onClick: () => undefined }, SubTabItems: { controls: controls(), onClose } });
    w.initMovingRegion(0, 0, 390, 844);
    gesture(mainBtn());
    gesture(mainBtn());
    expect(w.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.ui-backdrop')).toBeNull();

    gesture(mainBtn());
    document.querySelector<HTMLElement>('.ui-backdrop')!.click();
    expect(w.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(2);

    gesture(mainBtn());
    // The touchmove already closes the menu, so the lift finds it closed and is no tap. That is
    // why the onClose count stays at 2.
    gesture(mainBtn(), { dx: -50, dy: -50 });
    expect(w.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.ui-backdrop')).toBeNull();
  });

  it('an item release runs onClick with the item, then closes the menu unless the page stopped it', () => {
    const picked: string[] = [];
    const onClose = vi.fn();
    const w = attach({
      Tabmenu: { onClick: () => undefined },
      SubTabItems: {
        controls: controls(),
        onClose,
        // Stopping the event at the item keeps it from the element's own touchend listener, which
        // would take it as a tap and close the menu.
        onClick: (e, item) => { picked.push(item.id); if (item.id === 'fab-b') e.stopPropagation(); },
      },
    });
    gesture(mainBtn());
    const e = gesture(document.querySelector('#fab-a .btn-floating')!);
    expect(e.defaultPrevented).toBe(true);
    expect(w.isOpen).toBe(false);
    gesture(mainBtn());
    gesture(document.querySelector('#fab-b .btn-floating')!);
    expect(w.isOpen).toBe(true);
    expect(picked).toEqual(['fab-a', 'fab-b']);
  });

  it('setState hides and shows an item and keeps its flag; getSubTabItems is the option itself', () => {
    const sub = { controls: controls() };
    const w = attach({ Tabmenu: { onClick: () => undefined }, SubTabItems: sub });
    w.setState('fab-b', false, true);
    expect(document.getElementById('fab-b')!.style.display).toBe('none');
    expect(w.getSubTabItems()).toBe(sub);
    expect(sub.controls[1].visible).toBe(false);
    fabmenu(el, 'setState', 'fab-b', true);
    expect(document.getElementById('fab-b')!.style.display).toBe('');
    expect(sub.controls[1].visible).toBe(true);
  });
});

describe('Animator.fade', () => {
  it.each([
    ['halfway: where the transition has it', 1500, '0.65', ['0.65', '']],
    ['waiting: as it was', 500, '0.65', ['1', '']],
    ['after its end: at its end', 4000, '0.3', ['0.3', '']],
  ])('stopped %s', (_n, after, computed, state) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const anim = new Animator(clock);
    anim.set(box, { opacity: 1 });
    const done = vi.fn();
    anim.fade(box, 0.3, { delay: 1000, duration: 2000, done });
    clock.advance(after);
    // The waiting case gets 0.65 as well and must still end at 1, which shows that the computed
    // value is not taken over during the delay.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ opacity: computed } as CSSStyleDeclaration);
    anim.stop(box);
    expect([box.style.opacity, box.style.transition]).toEqual(state);
    expect(anim.isAnimating(box)).toBe(false);
    // Goes well past the due end at 3000 ms, so a stopped fade that still called done would show
    // up. The case stopped at 4000 had finished before.
    clock.advance(5000);
    expect(done).toHaveBeenCalledTimes(after >= 3000 ? 1 : 0);
  });
});

describe('Animator on a page out of sight', () => {
  /** A page's sight the test turns; `watchers` counts the listeners still on it. */
  function sight(seen: boolean) {
    const fns = new Set<(s: boolean) => void>();
    let now = seen;
    const page: PageSight = { inSight: () => now, watch: (fn) => { fns.add(fn); return { dispose: () => { fns.delete(fn); } }; } };
    // Goes over a copy, so a watcher that disposes itself or adds another while being told does
    // not change this round.
    return { page, watchers: () => fns.size, set(v: boolean) { now = v; for (const fn of [...fns]) fn(v); } };
  }

  function fading(seen: boolean) {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const s = sight(seen);
    const anim = new Animator(clock, () => s.page);
    anim.set(box, { opacity: 1 });
    const done = vi.fn();
    const a = recordAnimations();
    // the opacity the browser computes while the animation runs
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ opacity: '0.825' } as CSSStyleDeclaration);
    anim.fade(box, 0.3, { delay: 1000, duration: 2000, done });
    return { box, anim, s, done, a };
  }

  // the fade is due at 1000 ms and runs 2000 ms; covered at 0 is covered before it was asked for
  it.each([
    ['covered from the start, seen halfway: the animation from where it would be', 0, 2000, '1', [[[1, 0.3], -1000, 2000]], 1000],
    ['covered from the start, seen after its end: at its end at once', 0, 4500, '1', [], 0],
    ['covered in its delay, seen still in it: the rest of the delay', 500, 800, '1', [[[1, 0.3], 200, 2000]], 2200],
    ['covered running, seen before its end: from where it would be', 1500, 2500, '0.825', [[[1, 0.3], -1500, 2000]], 500],
    ['covered running, seen after its end: at its end at once', 1500, 4500, '0.825', [], 0],
  ])('a fade on a page out of sight holds where it stands; %s', (_n, coveredAt, seenAt, held, after, left) => {
    // With coveredAt 0 the page is out of sight before the fade is asked for, and the set(false)
    // below only repeats that.
    const f = fading(coveredAt > 0);
    clock.advance(coveredAt);
    f.s.set(false);
    // Covered at 1500, the fade is 500 of its 2000 ms in: 1 - 0.7 × 0.25 = 0.825. Covered during
    // the delay, it is still at 1.
    expect([f.box.style.opacity, f.a.live()]).toEqual([held, []]);
    clock.advance(seenAt - coveredAt);
    expect(f.done).not.toHaveBeenCalled();
    f.s.set(true);
    // The new delay is 1000 - seenAt: 2000 gives -1000, 800 gives 200 and 2500 gives -1500. From
    // 3000 on there is nothing left to animate.
    expect(f.a.live()).toEqual(after);
    clock.advance(left);
    expect([f.box.style.opacity, f.a.live(), f.done.mock.calls.length, f.s.watchers(), f.anim.isAnimating(f.box)]).toEqual(['0.3', [], 1, 0, false]);
  });

  it('a stepped animation asks no frame while the page is out of sight and ends where it would have', () => {
    const box = document.createElement('div');
    const s = sight(true);
    const anim = new Animator(clock, () => s.page);
    anim.set(box, { opacity: 1 });
    const done = vi.fn();
    anim.animate(box, { opacity: 0 }, { duration: 100, done });
    s.set(false);
    clock.advance(16);
    expect([clock.pendingFrames(), box.style.opacity]).toEqual([0, '1']);
    clock.advance(34);
    s.set(true);
    // 16 + 34 = 50 of the 100 ms have passed, so the value jumps to half as soon as the page is
    // seen, without waiting for a frame.
    expect(box.style.opacity).toBe('0.5');
    clock.advance(100);
    expect([box.style.opacity, done.mock.calls.length, s.watchers(), anim.isAnimating(box)]).toEqual(['0', 1, 0, false]);
  });

  it('stopping a fade held on a covered page leaves the element as it was and the page unwatched', () => {
    const f = fading(false);
    clock.advance(2000);
    // Ends at the held 1 and not the mocked 0.825, since the fade was never running in sight. The
    // stop also ends the watch, so turning the page back revives nothing.
    f.anim.stop(f.box);
    f.s.set(true);
    clock.advance(5000);
    expect([f.box.style.opacity, f.a.live(), f.done.mock.calls.length, f.s.watchers()]).toEqual(['1', [], 0, 0]);
  });
});
