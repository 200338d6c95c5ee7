// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { forgetFrameReadyForTests, onFrameReady, windowCalls } from './windowCalls';

/**
 * Reads the event name at each call, so it follows the window calls installed at that moment.
 */
const ready = (doc: Document) => doc.dispatchEvent(new CustomEvent(windowCalls.readyEvt_Tablyn, { detail: {} }));

describe('onFrameReady', () => {
  it('runs code that starts before the ready event once, when it comes', () => {
    // A separate document starts with no ready event recorded.
    const doc = document.implementation.createHTMLDocument('frame');
    const fn = vi.fn();
    onFrameReady(fn, doc);
    expect(fn).not.toHaveBeenCalled();
    ready(doc);
    ready(doc);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs code that starts after the ready event at once, also after a test forgot it', () => {
    // The page's document is watched from module load, so this event is remembered before any
    // callback registers.
    ready(document);
    const late = vi.fn();
    onFrameReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Drops the record, so the next registration waits and watches the document afresh.
    forgetFrameReadyForTests();
    const next = vi.fn();
    onFrameReady(next);
    expect(next).not.toHaveBeenCalled();
    ready(document);
    expect(next).toHaveBeenCalledTimes(1);
    const after = vi.fn();
    onFrameReady(after);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
