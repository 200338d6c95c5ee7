// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ArrayUtil } from './ArrayUtil.ts';
import { browser, browserFlags, useUserAgent } from './browser.ts';
import { Common } from './Common.ts';
import { EventRegister } from './EventRegister.ts';

describe('ArrayUtil', () => {
  // The last value has a length and an element 0 but is no real array, so being array-like is not
  // enough. The operations treat these values as empty lists and ignore changes to them.
  it.each([undefined, null, 'abc', 3, { length: 1, 0: 'a' }])('never fails on the non-list %j', (value) => {
    expect(ArrayUtil.isArray(value)).toBe(false);
    expect(ArrayUtil.contains(value, 'a')).toBe(false);
    expect(ArrayUtil.indexOf(value, 'a')).toBe(-1);
    expect(ArrayUtil.copy(value)).toEqual([]);
    expect(() => ArrayUtil.remove(value, 'a')).not.toThrow();
    expect(() => ArrayUtil.add(value, 'a')).not.toThrow();
    // The callback throws, so passing proves that it was never called.
    expect(() => ArrayUtil.each(value, () => { throw new Error('called'); })).not.toThrow();
  });

  it.each([
    ['appends without an index', ['a', 'b'], 'x', undefined, ['a', 'b', 'x']],
    ['inserts at the front with 0', ['a', 'b'], 'x', 0, ['x', 'a', 'b']],
    ['inserts in the middle', ['a', 'b'], 'x', 1, ['a', 'x', 'b']],
    ['appends with an index past the end', ['a'], 'x', 9, ['a', 'x']],
    ['changes nothing without an item', ['a'], undefined, 0, ['a']],
  ])('add %s', (_name, list, item, index, expected) => {
    // Works on the given list itself. An index past the end, such as 9 in a list of one, appends
    // without leaving gaps, and an undefined item is not stored at all.
    ArrayUtil.add(list, item, index);
    expect(list).toEqual(expected);
  });

  it('matches by identity and removes only the first occurrence', () => {
    const o = { id: 1 };
    const list: unknown[] = [1, o, '1', o];
    // Same content but another object, so it does not match; likewise '1' is found at position 2
    // and not confused with the number 1 at position 0.
    expect(ArrayUtil.contains(list, { id: 1 })).toBe(false);
    expect(ArrayUtil.indexOf(list, o)).toBe(1);
    expect(ArrayUtil.indexOf(list, '1')).toBe(2);
    ArrayUtil.remove(list, o);
    expect(list).toEqual([1, '1', o]);
    const copy = ArrayUtil.copy(list);
    expect(copy).toEqual(list);
    // The copy must be a new array, so that changing it cannot alter the source.
    expect(copy).not.toBe(list);
  });

  it('each reads the length once and passes element, position and receiver', () => {
    const list = ['a', 'b'];
    const seen: string[] = [];
    const receiver = { tag: 'r' };
    // A plain function and not an arrow, because the receiver arrives as `this`. The element
    // pushed during the first visit is skipped: the length, 2, was read before the loop.
    ArrayUtil.each(list, function (this: typeof receiver, item, i) {
      seen.push(`${this.tag}:${item}${i}`);
      if (i === 0) list.push('late');
    }, receiver);
    expect(seen).toEqual(['r:a0', 'r:b1']);
  });
});

describe('Common.to26Str', () => {
  // Letters count from A = 1 to Z = 26 with no zero digit, so the rows sit at the carries: 52 =
  // 1·26 + 26 is AZ, 702 = 26·26 + 26 is ZZ, and 703 = 676 + 26 + 1 needs a third letter.
  it.each([
    [1, 'A'], [2, 'B'], [25, 'Y'], [26, 'Z'], [27, 'AA'], [52, 'AZ'], [53, 'BA'],
    [676, 'YZ'], [702, 'ZZ'], [703, 'AAA'], [18278, 'ZZZ'], [18279, 'AAAA'],
  ])('%i is %s', (n, letters) => {
    expect(Common.to26Str(n)).toBe(letters);
  });

  // Infinity matters most here: repeated division by 26 would never bring it down to zero.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('has no letters for %d', (n) => {
    expect(Common.to26Str(n)).toBe('');
  });
});

describe('browser flags', () => {
  const chrome = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36';
  const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0';
  const ie = 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)';
  const safari = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  const opera = 'Opera/9.80 (Windows NT 6.1; U; en) Presto/2.10.229 Version/11.62';

  // Rows list just the flags that matter, as `toMatchObject` ignores the others. The version need
  // not be the one a user knows: Safari gives its WebKit number 605.1.15 and Opera 9.80, not
  // 11.62. `ch` depends on case and stays false for 'Chrome'.
  it.each([
    ['Chrome', chrome, { version: '120.0.6099.43', wk: true, ff: false, ie: false, mz: false, sa: false, ch: false }],
    ['Firefox', firefox, { version: '121.0', wk: false, ff: true, ie: false, mz: true, sa: false, ch: false }],
    ['IE 8', ie, { version: '8.0', wk: false, ff: false, ie: true, mz: false, op: false }],
    ['Safari', safari, { version: '605.1.15', wk: true, sa: true, ff: false }],
    ['Opera', opera, { op: true, ie: false, version: '9.80' }],
    ['lower-case chrome', 'x chrome/1', { ch: true, version: '1' }],
    ['nothing', '', { version: undefined, wk: false, ie: false, ff: false, mz: false }],
  ])('%s', (_name, ua, expected) => {
    expect(browserFlags(ua)).toMatchObject(expected);
  });

  it('can be recomputed in place for a test, so readers holding the object see it', () => {
    // The same object that other modules import, not a copy, so the recomputed flags must become
    // visible through it.
    const held = browser;
    const before = { ...browser };
    try {
      useUserAgent(firefox);
      expect(held.ff).toBe(true);
      expect(held.wk).toBe(false);
    } finally {
      // Writes the old values back into the shared object even when an expectation fails, so later
      // tests do not run with the Firefox flags.
      Object.assign(browser, before);
    }
  });
});

describe('EventRegister', () => {
  it('registers for the bubbling phase, and falls back to the "on" form', () => {
    const el = document.createElement('div');
    const handler = vi.fn();
    EventRegister.addEvent(el, 'keydown', handler);
    el.dispatchEvent(new Event('keydown', { bubbles: true }));
    EventRegister.removeEvent(el, 'keydown', handler);
    // Sent again after the removal; a total of one call shows that the handler is really gone.
    el.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(1);

    // Has no `addEventListener`, which forces the older pair of methods, where the event name
    // takes an 'on' prefix.
    const legacy = { attachEvent: vi.fn(), detachEvent: vi.fn() };
    EventRegister.addEvent(legacy, 'input', handler);
    EventRegister.removeEvent(legacy, 'input', handler);
    expect(legacy.attachEvent).toHaveBeenCalledWith('oninput', handler);
    expect(legacy.detachEvent).toHaveBeenCalledWith('oninput', handler);
  });
});
