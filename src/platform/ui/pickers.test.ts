// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handClock } from '../timers';
import { installTapGestures } from '../gestures';
import { ManualClock } from '../manualClock';
import { DtPicker, type DtPickerResult } from './DtPicker';
import { MyDtPicker, MyPopPicker } from './MyPickers';
import { PopPicker } from './PopPicker';

let clock: ManualClock;
let giveBack: () => void;
// The manual clock must be in place before a test builds a picker, so that time moves by
// clock.advance() and no test waits in real time. The returned function takes it off the document
// again.
beforeEach(() => { clock = new ManualClock(); giveBack = handClock(document, clock); });
afterEach(() => { giveBack(); document.body.innerHTML = ''; });

const column = (p: DtPicker, f: string) => p.element.querySelector(`select[data-field="${f}"]`) as HTMLSelectElement;
/**
 * The root is passed in because the date picker exposes its `element` and the list picker its
 * `panel`.
 */
const ok = (root: HTMLElement) => (root.querySelector('[data-role="ok"]') as HTMLElement).click();

describe('date and time picker', () => {
  // Each row gives the kind, the start value, the columns expected, the text shown and the date
  // parts returned. Parts the value lacks become 01 ('2016' gives 2016-01-01) and short ones are
  // padded ('2015-1-5' gives 2015-01-05).
  it.each([
    ['year', '2016', ['y'], '2016', '2016-01-01'],
    ['month', '2016-03', ['y', 'm'], '2016-03', '2016-03-01'],
    ['date', '2015-1-5', ['y', 'm', 'd'], '2015-01-05', '2015-01-05'],
    ['time', '12-12-20 08:05:03', ['h', 'i', 's'], '08:05:03', '12-12-20'],
    ['minutes', '12-12-20 08:05', ['h', 'i'], '08:05', '12-12-20'],
    ['dateminutes', '2015-01-05 08:05', ['y', 'm', 'd', 'h', 'i'], '2015-01-05 08:05', '2015-01-05'],
    ['datetime', '2015-01-05 08:05:03', ['y', 'm', 'd', 'h', 'i', 's'], '2015-01-05 08:05:03', '2015-01-05'],
  ])('%s kind from %j shows %j and gives %j', (type, value, fields, text, ymd) => {
    // For the time kinds the year 12 lies outside 1950 to 2050, but they have no year column and
    // must return it unchanged.
    const picker = new DtPicker({ type, value, beginYear: 1950, endYear: 2050 });
    expect(Array.from(picker.element.querySelectorAll('select')).map((s) => s.dataset.field)).toEqual(fields);
    let result: DtPickerResult | null = null;
    picker.show((r) => { result = r; });
    ok(picker.element);
    expect(result!.text).toBe(text);
    expect([result!.y.text, result!.m.text, result!.d.text].join('-')).toBe(ymd);
    // The callback returned nothing, which lets the picker close; an answer of false would keep it
    // open.
    expect(picker.shown).toBe(false);
  });

  it('keeps the year range and offers only the days of the chosen month', () => {
    // The limits are given as strings here and as numbers in the table above; both forms must
    // work.
    const picker = new DtPicker({ type: 'date', value: '2016-01-31', beginYear: '1950', endYear: '2050' });
    const years = column(picker, 'y');
    expect([years.options[0].value, years.options[years.options.length - 1].value]).toEqual(['1950', '2050']);
    column(picker, 'm').value = '2';
    // Setting a select's value in code fires no change event, so one is sent. 2016 is a leap year,
    // so day 31 of January has to fall back to 29 in February.
    column(picker, 'm').dispatchEvent(new Event('change', { bubbles: true }));
    expect(column(picker, 'd').value).toBe('29');
    expect(picker.getSelected().text).toBe('2016-02-29');
  });

  it('stays open when the callback answers false, closes on cancel without calling it', () => {
    const picker = new DtPicker({ type: 'date', value: '2016-01-01' });
    const seen: string[] = [];
    picker.show((r) => { seen.push(r.text); return false; });
    ok(picker.element);
    expect(picker.shown).toBe(true);
    (picker.element.querySelector('[data-role="cancel"]') as HTMLElement).click();
    // The single entry came from the OK tap; cancel closed the picker without adding another.
    expect([picker.shown, seen]).toEqual([false, ['2016-01-01']]);
  });

  it('puts an owner\'s button after the header\'s first element and runs it on a tap', () => {
    const picker = new DtPicker({ type: 'date' });
    const taps: string[] = [];
    // The third argument becomes the button's id, which the callback reads from the button it is
    // given. Tapping it must leave the picker open.
    const clear = picker.addHeaderButton('清除', (b) => taps.push(b.id), 'clear');
    picker.show(() => undefined);
    expect(picker.header.children[1]).toBe(clear);
    clear.click();
    expect([taps, picker.shown]).toEqual([['clear'], true]);
  });

  it.each([
    ['date', () => { const p = new DtPicker({ type: 'date' }); return { p, root: p.element }; }],
    ['list', () => { const p = new PopPicker(); p.setData([{ value: 'a', text: 'A' }]); return { p, root: p.panel }; }],
  ])('%s picker opened by a touch lets that touch\'s click pass, then answers again', (_kind, make) => {
    const { p, root } = make();
    const seen: unknown[] = [];
    const opener = document.createElement('div');
    document.body.appendChild(opener);
    // as browsers do, the page's current event is the touch being handled
    opener.addEventListener('touchend', (e) => {
      // The guard in touchClick.ts reads window.event when it is armed, so the test sets it by
      // hand around show(). It is cleared afterwards, or the second show() below would look opened
      // by a touch too; `configurable` allows that redefinition.
      Object.defineProperty(window, 'event', { value: e, configurable: true });
      p.show((r: unknown) => { seen.push(r); });
      Object.defineProperty(window, 'event', { value: undefined, configurable: true });
    });
    opener.dispatchEvent(new Event('touchend', { bubbles: true }));
    const shade = () => document.querySelector('.ui-backdrop') as HTMLElement;
    // This stands for the click made of the opening touch, so the picker must stay. The guard is
    // used up by that one click, and the OK tap right after it counts.
    shade().click();
    expect(p.shown).toBe(true);
    ok(root);
    expect([seen.length, p.shown]).toEqual([1, false]);
    p.show(() => undefined);
    shade().click();
    expect(p.shown).toBe(false);
  });
});

describe('a picker a tap opened, and the second tap of that double tap', () => {
  // A plain Event has no touch lists, so they are defined on it. On touchend `touches` is empty
  // because the finger has left, and the place is told by `changedTouches`.
  const touch = (target: EventTarget, type: string, at: { clientX: number; clientY: number } | null) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: type === 'touchend' || !at ? [] : [at] });
    Object.defineProperty(e, 'changedTouches', { value: at ? [at] : [] });
    target.dispatchEvent(e);
  };

  /**
   * The picker shown by a tap at (10, 10) on a cell, while the tap is handled or later (its code
   * came after the tap); then a finger on the shade `after` ms after the first lifted, at (x, y).
   */
  function secondTap(opened: 'during the tap' | 'later', after: number, x: number, y: number): boolean {
    const p = new DtPicker({ type: 'date' });
    const cell = document.createElement('div');
    document.body.appendChild(cell);
    // The gestures run on the same manual clock as the page, so the time of the first lift and
    // that of the second touch can be compared.
    const taps = installTapGestures(cell, { clock });
    if (opened === 'later') {
      touch(cell, 'touchstart', { clientX: 10, clientY: 10 });
      touch(cell, 'touchend', { clientX: 10, clientY: 10 });
      // The tap is over and no event is current, so the guard has to find it through the last tap
      // remembered for the document.
      p.show(() => undefined);
    } else {
      // The listener must be there before the touch is sent, because the tap event comes out of
      // that touch and show() has to run inside it.
      cell.addEventListener('tap', (e) => {
        Object.defineProperty(window, 'event', { value: e, configurable: true });
        p.show(() => undefined);
        Object.defineProperty(window, 'event', { value: undefined, configurable: true });
      });
      touch(cell, 'touchstart', { clientX: 10, clientY: 10 });
      touch(cell, 'touchend', { clientX: 10, clientY: 10 });
    }
    // The cell's gestures are taken off first, so the second touch meets the picker and its shade
    // alone.
    taps.dispose();
    clock.advance(after);
    const shade = document.querySelector('.ui-backdrop') as HTMLElement;
    touch(shade, 'touchstart', { clientX: x, clientY: y });
    touch(shade, 'touchend', null);
    // No click is sent after the touch, so the touch by itself decides whether the picker closed.
    return p.shown;
  }

  // From the first tap at (10, 10), the point (14, 12) is about 4.5 px away and (80, 10) is 70 px
  // away.
  it.each(['during the tap', 'later'] as const)('opened %s, it stays for the second tap and closes on a tap of its own', (opened) => {
    // soon and near: the same gesture
    expect(secondTap(opened, 60, 14, 12)).toBe(true);
    // The picker just tested is still open, and secondTap takes the first shade it finds in the
    // document, so the old one must go first.
    document.body.innerHTML = '';
    // after the double-tap window, or far from the first: a tap on the shade
    expect(secondTap(opened, 301, 10, 10)).toBe(false);
    document.body.innerHTML = '';
    expect(secondTap(opened, 60, 80, 10)).toBe(false);
  });
});

describe('pop-up list picker', () => {
  it('shows the items as text and gives the chosen one', () => {
    const picker = new PopPicker();
    picker.setData([{ value: 'a', text: '<i>A</i>' }, { value: 'b', text: 'B' }]);
    picker.setSelectedValue('b');
    expect(picker.panel.querySelector('i')).toBeNull();
    let chosen: unknown = null;
    picker.show((items) => { chosen = items; });
    ok(picker.panel);
    expect(chosen).toEqual([{ value: 'b', text: 'B' }]);
    // A value that is not in the list changes nothing: 'b' stays chosen.
    picker.setSelectedValue('none');
    expect(picker.getSelectedItems()).toEqual([{ value: 'b', text: 'B' }]);
  });
});

describe('pickers that serve one choice', () => {
  it('leave the page 300 ms after they close', () => {
    const date = new MyDtPicker({ type: 'date' });
    const list = new MyPopPicker();
    date.show(() => undefined);
    list.show(() => undefined);
    date.hide();
    list.hide();
    // The pair 299 and 1 pins the delay: both pickers are still in the page just before 300 ms,
    // and the body is empty, shades included, at 300.
    clock.advance(299);
    expect(document.querySelectorAll('.ui-dtpicker, .ui-poppicker')).toHaveLength(2);
    clock.advance(1);
    expect(document.body.children).toHaveLength(0);
    expect([date.disposed, list.disposed]).toEqual([true, true]);
    // Hiding a picker that is already disposed, and running whatever timers remain, must not
    // throw.
    date.hide();
    clock.runAll();
  });
});
