// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { onFrameReady, windowCalls } from './windowCalls';

/**
 * Sends the ready event to the given document only, so a test can fire it without touching the
 * page's own.
 */
const ready = (doc: Document) => doc.dispatchEvent(new CustomEvent(windowCalls.readyEvt_Tablyn, { detail: {} }));

describe('onFrameReady', () => {
  it('runs code that starts before the ready event once, when it comes', () => {
    // A fresh document has had no ready event yet, so the callback has to wait.
    const doc = document.implementation.createHTMLDocument('frame');
    const fn = vi.fn();
    onFrameReady(fn, doc);
    expect(fn).not.toHaveBeenCalled();
    ready(doc);
    ready(doc);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs code that starts after the ready event at once', async () => {
    // The page's own ready event comes on a zero-delay timer after the frame loads.
    await new Promise((r) => setTimeout(r, 10));
    const late = vi.fn();
    onFrameReady(late);
    // Checked with nothing awaited in between: the callback must run inside the onFrameReady call
    // itself.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
