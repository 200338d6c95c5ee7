/*
 * Exercises a fresh bus directly for order, scope, early stop, failures and removal, then the
 * page-wide bus through `MvcBase` objects. In the first suite `rec` builds listeners that log
 * "tag:scope id:sender:message" into `calls`, so one array shows who ran, in which order and on
 * which scope. The second suite goes through the shared `pageBus`, which has to be emptied before
 * each test or registrations would carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageBus, pageBus } from './MessageBus';
import { MvcBase } from './MvcBase';

declare module '../contracts/windowEvents' {
  interface BusMessageMap { msg_test_hello: { n: number } | undefined }
}

describe('MessageBus', () => {
  let bus: MessageBus;
  let calls: string[];
  // A plain function rather than an arrow, because the bus hands over the scope as `this`; without
  // a scope the id logs as "undefined".
  const rec = (tag: string, answer?: unknown) => function (this: unknown, sender: unknown, msg: unknown) {
    calls.push(`${tag}:${String((this as { id?: string } | undefined)?.id)}:${String(sender)}:${String(msg)}`);
    return answer;
  };
  beforeEach(() => { bus = new MessageBus(); calls = []; });

  it('calls listeners in registration order on their scope with (sender, msg), twice when added twice', () => {
    const one = rec('one');
    bus.addListener('t', one, { id: 's1' });
    bus.addListener('t', rec('two'));
    bus.addListener('t', one, { id: 's1' });
    bus.sendMessage('t', 'hello', 'me');
    expect(calls).toEqual(['one:s1:me:hello', 'two:undefined:me:hello', 'one:s1:me:hello']);
  });

  // Delivery stops on `=== false` alone, so the falsy 0, null and '' go on, and so does the text
  // 'false'.
  it.each([
    [false, false],
    [0, true], [null, true], [undefined, true], ['', true], ['false', true], [true, true],
  ])('a listener answering %p lets delivery go on: %p', (answer, goesOn) => {
    bus.addListener('t', rec('first', answer));
    bus.addListener('t', rec('second'));
    expect(bus.sendMessage('t')).toBeUndefined();
    expect(calls).toHaveLength(goesOn ? 2 : 1);
  });

  it('lets a failing listener reach the sender and ends that delivery', () => {
    bus.addListener('t', () => { throw new Error('listener failed'); });
    bus.addListener('t', rec('after'));
    expect(() => bus.sendMessage('t')).toThrow('listener failed');
    // The throw leaves the bus's loop, so the second listener is never reached.
    expect(calls).toEqual([]);
  });

  it('delivers a message sent from a listener completely before going on', () => {
    bus.addListener('outer', () => { calls.push('outer start'); bus.sendMessage('inner'); calls.push('outer end'); });
    bus.addListener('inner', () => { calls.push('inner'); });
    bus.sendMessage('outer');
    expect(calls).toEqual(['outer start', 'inner', 'outer end']);
  });

  it('ignores a type without listeners', () => {
    expect(() => bus.sendMessage('nobody', 1, 2)).not.toThrow();
  });

  describe('removeListener', () => {
    // Built once for all rows, yet they log into each test's new array: `rec` reads the variable
    // `calls` when called, not when built.
    const f = rec('f');
    const g = rec('g');
    const a = { id: 'a' };
    const b = { id: 'b' };
    beforeEach(() => {
      bus.addListener('t', f, a);
      bus.addListener('t', f, b);
      bus.addListener('t', g, a);
      bus.addListener('t', f, a);
    });

    // `f` is registered twice on `a`, so removing `f` with scope `a` must drop the first and last
    // entries and leave f:b, g:a.
    it.each([
      ['without a function: every listener, whatever its scope', undefined, undefined, []],
      ['with a function: every registration of it', f, undefined, ['g:a']],
      ['with a function and a scope: only that scope', f, a, ['f:b', 'g:a']],
      ['with a function never added: nothing', rec('other'), undefined, ['f:a', 'f:b', 'g:a', 'f:a']],
    ])('%s', (_what, fnc, scope, left) => {
      bus.removeListener('t', fnc, scope);
      bus.sendMessage('t');
      // Keeps tag and scope id only: "f:b:undefined:undefined" becomes "f:b".
      expect(calls.map((c) => c.split(':').slice(0, 2).join(':'))).toEqual(left);
      expect(bus.hasListeners('t')).toBe(left.length > 0);
    });
  });

  // `as never` gets the text past the type check, so the run-time check is what answers.
  it('refuses a listener that is not a function', () => {
    expect(() => bus.addListener('t', 'oops' as never)).toThrow(/not a function/);
  });
});

describe('bus operations of MvcBase', () => {
  beforeEach(() => pageBus.clear());

  it('sends with the object as sender and listens with it as scope', () => {
    const a = new MvcBase();
    const b = new MvcBase();
    const seen: unknown[] = [];
    function onHello(this: unknown, sender: unknown, msg: unknown) { seen.push([this, sender, msg]); }
    a.addListener('msg_test_hello', onHello);
    b.addListener('msg_test_hello', onHello);
    b.sendMessage('msg_test_hello', { n: 1 });
    expect(seen).toEqual([[a, b, { n: 1 }], [b, b, { n: 1 }]]);

    // Emptied in place, since `onHello` keeps pushing into this same array.
    seen.length = 0;
    // `MvcBase` passes `a` as the scope, so `b`'s registration of the same function survives.
    a.removeListener('msg_test_hello', onHello);
    b.sendMessage('msg_test_hello');
    expect(seen.map((s) => (s as unknown[])[0])).toEqual([b]);

    // Without a function the scope is ignored, so `a` removes `b`'s listener too.
    a.removeListener('msg_test_hello');
    expect(pageBus.hasListeners('msg_test_hello')).toBe(false);
  });
});
