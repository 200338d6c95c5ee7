// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/manualClock';
import { GridFormulaNotice, INPUT_BAR, INPUT_BOX, NOTICE_ABOVE_BAR, NOTICE_MS } from './gridFormulaNotice';
import { FakeCell } from './testing/fakeGrid';

const TEXT = '修改的单元格中存在运算单元格，已自动运算';

/**
 * Leaving out `barTop` gives a bar without a place on the page. Leaving out `cell` gives an
 * editable cell showing 12.50, while an explicit null stands for no current cell.
 */
function setup(opts: { barTop?: number; ua?: string; cell?: FakeCell | null } = {}) {
  document.body.innerHTML = `<div id="${INPUT_BAR}"><textarea id="${INPUT_BOX}"></textarea></div>`;
  const bar = document.getElementById(INPUT_BAR)!;
  if (opts.barTop !== undefined) {
    // the page's engine lays the bar out; here it says where it stands
    bar.getClientRects = () => [{}] as unknown as DOMRectList;
    bar.getBoundingClientRect = () => ({ top: opts.barTop }) as DOMRect;
  } else {
    // An empty rect list is what `recalculated` takes as no place, so it passes no top and the
    // text goes to `toast`.
    bar.getClientRects = () => [] as unknown as DOMRectList;
  }
  // The value outlasts the test, so each setup sets it again, and `configurable` is what allows
  // the property to be redefined.
  Object.defineProperty(window.navigator, 'userAgent', { value: opts.ua ?? 'Mozilla/5.0 (Linux; Android 13)', configurable: true });
  const clock = new ManualClock();
  const toasts: string[] = [];
  const cell = opts.cell === undefined ? Object.assign(new FakeCell(5, 3), { showText: '12.50' }) : opts.cell;
  const notice = new GridFormulaNotice({ document: () => document, timers: clock, toast: (t) => toasts.push(t), getCurrentCell: () => cell });
  const box = document.getElementById(INPUT_BOX) as HTMLTextAreaElement;
  return { notice, clock, toasts, box };
}

const shown = () => [...document.querySelectorAll('[role="status"]')] as HTMLElement[];

afterEach(() => { document.body.innerHTML = ''; });

describe('the recalculation notice', () => {
  it('stands 62 pixels above the input box bar and goes after its time', () => {
    const s = setup({ barTop: 500 });
    s.notice.recalculated(TEXT);
    // With the bar's top at 500 the notice stands at 500 - 62 = 438px.
    expect(shown().map((e) => [e.textContent, e.style.top])).toEqual([[TEXT, `${500 - NOTICE_ABOVE_BAR}px`]]);
    expect(s.toasts).toEqual([]);
    // The second notice removes the first together with its timer, so one element is left and a
    // single `NOTICE_MS` clears it.
    s.notice.toastAt('second', 300);
    expect(shown().map((e) => e.textContent)).toEqual(['second']);
    s.clock.advance(NOTICE_MS);
    expect(shown()).toEqual([]);
  });

  it('is the usual toast when the bar has no place on the page', () => {
    const s = setup();
    s.notice.recalculated(TEXT);
    expect([s.toasts, shown()]).toEqual([[TEXT], []]);
  });

  it('takes the text as text', () => {
    const s = setup({ barTop: 100 });
    s.notice.toastAt('<img src=x onerror=alert(1)>', 10);
    expect([shown()[0].textContent, document.querySelector('img')]).toEqual(['<img src=x onerror=alert(1)>', null]);
  });
});

describe('the input box after a recalculation', () => {
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 13)', '12.50'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', ' 12.50'],
  ])('shows the cell\'s new text with the caret at its end (%s)', (_name, ua, text) => {
    const s = setup({ barTop: 500, ua });
    s.box.value = '99';
    s.notice.recalculated(TEXT);
    // The refill waits on a zero-delay timer, so the old text stays until the clock is advanced,
    // even by 0.
    expect(s.box.value).toBe('99');
    s.clock.advance(0);
    expect(s.box.value).toBe(text);
    // Moving the caret to the start first shows that the 10 ms timer puts it at the end, not the
    // assignment of the value.
    s.box.setSelectionRange(0, 0);
    s.clock.advance(10);
    // The blank put before the text on iOS counts: the caret ends at 5 for Android and at 6 for
    // iPhone.
    expect([s.box.selectionStart, s.box.selectionEnd, document.activeElement]).toEqual([text.length, text.length, s.box]);
  });

  it('is left alone for a read-only or missing current cell', () => {
    for (const cell of [Object.assign(new FakeCell(5, 3), { showText: '1', canEdit: false }), null]) {
      const s = setup({ cell });
      s.box.value = '99';
      s.notice.resetTextObjVal();
      // 20 ms covers both the zero-delay refill and the 10 ms caret step.
      s.clock.advance(20);
      expect(s.box.value).toBe('99');
    }
  });

  it('places no caret beyond the text', () => {
    const s = setup();
    s.box.value = 'ab';
    s.box.setSelectionRange(0, 0);
    // Position 5 exceeds the length 2, so the method returns before it starts a timer.
    s.notice.setCursorPosition(s.box, 5);
    s.clock.advance(20);
    expect(s.box.selectionStart).toBe(0);
  });

  it('ends its timers with the page', () => {
    const s = setup({ barTop: 500 });
    s.notice.recalculated(TEXT);
    s.notice.dispose();
    // The clock has not moved, so two timers were waiting: the notice's end and the box's refill.
    expect([s.clock.pending(), shown()]).toEqual([0, []]);
  });
});
