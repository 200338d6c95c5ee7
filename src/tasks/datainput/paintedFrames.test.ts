// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DisposableStore } from '../../platform/lifecycle';
import { GRID_PAINTED } from '../../gridHtml5/pageGrid';
import { countPaintedFrames } from './paintedFrames';

/** A host with a canvas inside, as the grid puts its centre; a paint is told on the canvas and bubbles. */
function hostWithCanvas() {
  const host = document.createElement('div');
  const canvas = host.appendChild(document.createElement('canvas'));
  document.body.appendChild(host);
  const store = new DisposableStore();
  const frames = countPaintedFrames(host, store);
  // The listener sits on the host, so a paint told on the canvas reaches it by bubbling alone.
  const paint = () => canvas.dispatchEvent(new Event(GRID_PAINTED, { bubbles: true }));
  return { host, store, frames, paint, told: () => host.getAttribute('data-painted') };
}

describe('the frames the grid painted with the form data, told on its host', () => {
  it('counts each paint; a new grid starts again from none told', () => {
    const h = hostWithCanvas();
    // Before the first paint the attribute is absent, not "0".
    expect(h.told()).toBe(null);
    h.paint();
    h.paint();
    expect(h.told()).toBe('2');
    // Sets the count to zero as well as removing the attribute, so the next paint tells 1 and not
    // 3.
    h.frames.restart();
    expect(h.told()).toBe(null);
    h.paint();
    expect(h.told()).toBe('1');
  });

  it('a paint while the host is hidden is told once it shows, not before', () => {
    const h = hostWithCanvas();
    h.host.style.visibility = 'hidden';
    h.paint();
    expect(h.told()).toBe(null);
    h.host.style.visibility = '';
    // No new paint is needed: the hidden one was counted, and `shown` writes that count now that
    // the host is visible.
    h.frames.shown();
    expect(h.told()).toBe('1');
  });

  it('a page gone hears no more paints', () => {
    const h = hostWithCanvas();
    // The store owns the listener, so disposing it stops the counting.
    h.store.dispose();
    h.paint();
    expect(h.told()).toBe(null);
  });
});
