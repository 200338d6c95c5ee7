/*
 * Checks three helpers apart from any page: user-agent parsing, the array functions and the
 * debugger's locking. Browser records come from literal strings and the debugger writes to mock
 * consoles, so the results don't depend on where the tests run. The debugger tests feed a parsed
 * record into `createDebugger`, so they rely on the parser too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Util, parseBrowser } from './Util';
import { createDebugger } from './Debugger';

describe('browser record', () => {
  it.each([
    ['IE 11', 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
      { version: '11.0', ie: false, ff: true, wk: false, op: false }],
    ['Opera 12', 'Opera/9.80 (Windows NT 6.1; U; es-ES) Presto/2.9.181 Version/12.16',
      { version: '9.80', op: true, ie: false }],
    ['IE 9', 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)', { version: '9.0', ie: true }],
    ['Opera posing as MSIE', 'Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1) OPERA 8.50', { ie: false, op: true }],
    ['Chrome', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { wk: true, ff: false, ie: false }],
    ['no marker', 'curl', { version: undefined }],
  ])('%s', (_n, ua, expected) => {
    // Only the keys listed in a row are compared, so a flag left out of it is not checked. The
    // Opera 12 row expects 9.80, the number after the leading `Opera/`, not the later
    // `Version/12.16`.
    expect(parseBrowser(ua)).toMatchObject(expected);
  });
});

describe('Util.Array', () => {
  const A = Util.Array;
  it('adds at an index, at the end, and ignores an absent item', () => {
    const l = [1, 2];
    // The item comes before the index. Here the item is 0, which shows that a falsy value still
    // counts as present; only undefined and null are ignored.
    A.add(l, 0, 0);
    // Index 10 lies past the end of a three-element list, so 9 is appended without leaving a gap.
    A.add(l, 9, 10);
    A.add(l, 3);
    A.add(l, undefined);
    A.add(l, null);
    expect(l).toEqual([0, 1, 2, 9, 3]);
  });
  it('removes only the first equal element and reports a missing one', () => {
    const a = {};
    const l: unknown[] = [a, 'x', a];
    expect(A.removeItem(l, a)).toBe(a);
    // The second reference to `a` survives, and the list closes up around the removed slot.
    expect(l).toEqual(['x', a]);
    expect(A.removeItem(l, 'y')).toBeUndefined();
    expect(l).toHaveLength(2);
    A.remove(l, 0);
    expect(l).toEqual([a]);
  });
  it('answers containment, emptiness and positions', () => {
    expect(A.isEmpty(undefined)).toBe(true);
    expect(A.isEmpty([])).toBe(true);
    expect(A.indexOf([1, 2], 3)).toBe(-1);
    // The string '1' and the number 1 don't match, so containment must not convert types.
    expect(A.contains(['1'], 1 as unknown as string)).toBe(false);
    const d = [1];
    A.addAll(d, [2, 3]);
    expect(d).toEqual([1, 2, 3]);
  });
});

describe('Debugger', () => {
  const chrome = parseBrowser('AppleWebKit/537.36');
  it('logs until locked and again after unlock', () => {
    const c = { log: vi.fn(), error: vi.fn() };
    const d = createDebugger(chrome, c);
    const failure = new Error('x');
    d.log('a');
    d.error(failure);
    d.lock();
    d.log('b');
    d.error('b');
    d.unlock();
    d.log('c');
    // The calls made while locked are dropped, not held back: 'b' doesn't turn up after the
    // unlock.
    expect(c.log.mock.calls).toEqual([['a'], ['c']]);
    expect(c.error.mock.calls).toEqual([[failure]]);
  });
  it('starts silent in the old IE family', () => {
    const c = { log: vi.fn(), error: vi.fn() };
    const d = createDebugger(parseBrowser('Mozilla/4.0 (compatible; MSIE 8.0)'), c);
    d.log('a');
    d.error('a');
    expect(c.log).not.toHaveBeenCalled();
    expect(c.error).not.toHaveBeenCalled();
  });
  it('keeps a channel the console lacks silent', () => {
    // This console has no `log` function, so `log` must do nothing while `error` still gets
    // through.
    const c = { error: vi.fn() };
    const d = createDebugger(chrome, c);
    expect(() => d.log('a')).not.toThrow();
    d.error('e');
    expect(c.error).toHaveBeenCalledWith('e');
  });
  it('stays unlocked while the development switch is on', () => {
    const c = { log: vi.fn() };
    let on = true;
    // The switch is passed as a function, so its later change is seen: the first lock has no
    // effect while `on` is true, and the second one silences the log.
    const d = createDebugger(chrome, c, () => on);
    d.lock();
    d.log('kept');
    on = false;
    d.lock();
    d.log('dropped');
    expect(c.log.mock.calls).toEqual([['kept']]);
  });
});
