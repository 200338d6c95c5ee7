// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { trackDisposables } from '../platform/lifecycle';
import { ManualClock } from '../platform/manualClock';
import { RESULT_LOOKUP_MS, RESULT_READY_EVENT, ResultHandoff, answerOpener } from './resultHandoff';

/** An opener's document and windows: the result window appears when `open` is set; firing is recorded. */
function opener() {
  const clock = new ManualClock();
  const doc = document.implementation.createHTMLDocument('opener');
  let win: { id: string } | null = null;
  const fired: Array<{ name: string; detail: unknown }> = [];
  let onShow: ((detail: unknown) => void) | null = null;
  const windows = {
    getWebviewById: (id: string) => (win && win.id === id ? win : null),
    fire: (_w: unknown, name: string, detail?: unknown) => { fired.push({ name, detail }); if (name === 'datashow') onShow?.(detail); },
    currentWebview: {} as never,
  };
  const handoff = new ResultHandoff({ windows: windows as never, timers: clock }, doc);
  const answer = (hasContext: boolean): void => { doc.dispatchEvent(new CustomEvent(RESULT_READY_EVENT, { detail: { hasContext } })); };
  return {
    clock, doc, fired, handoff, answer,
    open: () => { win = { id: 'billformtotalresult' }; },
    /** The page listens: every "datashow" it gets it acknowledges at once, as the event is synchronous. */
    listening: () => { onShow = () => answer(true); },
    shows: () => fired.filter((f) => f.name === 'datashow').length,
  };
}

const detail = { taskId: '1001', taskType: '1', period: '2024' };

describe('handing the result page its context', () => {
  afterEach(() => { document.body.replaceChildren(); });

  it('the page that says it listens gets the context at once, and the lookup ends', () => {
    const o = opener();
    o.handoff.start({ target: 'billformtotalresult', detail });
    o.open();
    o.listening();
    o.answer(false);
    expect([o.shows(), o.handoff.running]).toEqual([1, false]);
    o.clock.advance(RESULT_LOOKUP_MS * 5);
    expect(o.shows()).toBe(1);
  });

  it('the lookup fires every 2000 ms at a window that is there, until the page acknowledges', () => {
    const o = opener();
    o.handoff.start({ target: 'billformtotalresult', detail });
    o.clock.advance(RESULT_LOOKUP_MS - 1);
    o.open();
    expect(o.shows()).toBe(0);
    o.clock.advance(1);
    // the page was not listening yet: the context is lost and the lookup goes on
    expect([o.shows(), o.handoff.running]).toEqual([1, true]);
    o.listening();
    o.clock.advance(RESULT_LOOKUP_MS);
    expect([o.shows(), o.handoff.running]).toEqual([2, false]);
    expect(o.fired.find((f) => f.name === 'datashow')?.detail).toEqual(detail);
  });

  it('gives up after 30 looks, when its window closes, and when another handoff starts', () => {
    const o = opener();
    o.handoff.start({ target: 'billformtotalresult', detail });
    o.clock.advance(RESULT_LOOKUP_MS * 40);
    expect(o.handoff.running).toBe(false);

    const closers: Array<() => void> = [];
    const header = { addEventListener: (_n: string, fn: () => void) => { closers.push(fn); }, removeEventListener: () => {} } as never;
    o.handoff.start({ target: 'billformtotalresult', detail, closesWith: header });
    o.handoff.start({ target: 'billformtotalresult', detail: { ...detail, period: '2025' } });
    closers[0](); // the first handoff's window closing does not stop the second
    expect(o.handoff.running).toBe(true);
    o.open();
    o.listening();
    o.answer(false);
    expect(o.fired.filter((f) => f.name === 'datashow').map((f) => (f.detail as typeof detail).period)).toEqual(['2025']);

    o.handoff.start({ target: 'billformtotalresult', detail, closesWith: header });
    closers[1]();
    expect(o.handoff.running).toBe(false);
  });

  it('an answer after the handoff ended fires nothing, and ending it twice leaves nothing live', () => {
    const live = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const o = opener();
      o.handoff.start({ target: 'billformtotalresult', detail });
      o.open();
      o.handoff.dispose();
      o.handoff.dispose();
      o.answer(false);
      o.clock.advance(RESULT_LOOKUP_MS * 3);
      expect(o.shows()).toBe(0);
    }
    expect(live.live()).toEqual([]);
  });

  it('the result page answers the opener of the window it lives in', () => {
    const fired: Array<[unknown, string, unknown]> = [];
    const first = { id: 'datainput' };
    const header = { opener: () => first };
    const windows = { fire: (w: unknown, n: string, d: unknown) => fired.push([w, n, d]), currentWebview: { parent: () => header, opener: () => header } };
    answerOpener({ windows: windows as never }, false);
    expect(fired).toEqual([[first, RESULT_READY_EVENT, { hasContext: false }]]);
  });
});
