// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { ScrollLock } from './ScrollLock';

// Body and root outlive a test, and a sheet or a fixed body leaves marks on both, so markup and
// classes are wiped. Restoring the mocks takes the spy off scrollTo, so each test counts its calls
// from zero.
afterEach(() => { vi.restoreAllMocks(); document.body.innerHTML = ''; document.body.className = ''; document.documentElement.className = ''; });

/**
 * The event has to be cancelable: otherwise preventDefault() has no effect and defaultPrevented
 * stays false even under a lock. Dispatch is synchronous, so the returned event already carries
 * the outcome.
 */
const touchMove = (): Event => {
  const e = new Event('touchmove', { cancelable: true, bubbles: true });
  document.body.dispatchEvent(e);
  return e;
};

describe('page lock', () => {
  it('refuses drags and holds the scroll position until released', () => {
    const lock = new ScrollLock(window, true);
    const scrollTo = vi.spyOn(window, 'scrollTo');
    lock.lock();
    // Locking twice must still be undone by the single release below.
    lock.lock();
    expect(touchMove().defaultPrevented).toBe(true);
    window.dispatchEvent(new Event('scroll'));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    lock.release();
    expect(touchMove().defaultPrevented).toBe(false);
    window.dispatchEvent(new Event('scroll'));
    // The count stays at 1 because release() drops the held position; the scroll listener itself
    // stays on until dispose().
    expect(scrollTo).toHaveBeenCalledTimes(1);
    lock.dispose();
  });

  it('on iOS refuses drags without scrolling the page back', () => {
    const lock = new ScrollLock(window, false);
    const scrollTo = vi.spyOn(window, 'scrollTo');
    lock.lock();
    window.dispatchEvent(new Event('scroll'));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(touchMove().defaultPrevented).toBe(true);
    // No release() comes first: dispose() has to lift the drag refusal by itself.
    lock.dispose();
    expect(touchMove().defaultPrevented).toBe(false);
  });

  it('fixes and frees body and root together', () => {
    const lock = new ScrollLock(window, true);
    lock.fixBody();
    expect([document.body.classList.contains('bodyscroll'), document.documentElement.classList.contains('bodyscroll')]).toEqual([true, true]);
    lock.dispose();
    expect(document.body.classList.contains('bodyscroll') || document.documentElement.classList.contains('bodyscroll')).toBe(false);
  });
});

describe('bottom sheet', () => {
  it('reports one close by the user, and none when its owner closes it', () => {
    const closed = vi.fn();
    const a = new BottomSheet(document, { title: '<b>支付</b>', height: 340, shade: 0.6, onClosed: closed });
    expect(document.querySelector('.tl-sheet-title')!.textContent).toBe('<b>支付</b>');
    (document.querySelector('.tl-sheet-shade') as HTMLElement).click();
    // The shade's click has already removed the sheet, but the detached button still runs its
    // listener. The sheet's open flag is what keeps onClosed at one call.
    a.closeControl.click();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.tl-sheet')).toBeNull();

    const b = new BottomSheet(document, { title: 't', height: 300, shade: 0.6, onClosed: closed });
    b.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(b.isOpen).toBe(false);
  });
});
