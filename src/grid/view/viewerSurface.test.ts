// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { sizeViewerSurface, viewerSurface, type ViewerSurface } from './viewerSurface';

// The pixel ratio is shared by all users of `DisplayScale`, so it goes back to 1 or a test's ratio
// of 3 would leak into the next.
afterEach(() => DisplayScale.resetForTests(1));

/** An element's style as its properties (in no order). */
function styleOf(e: HTMLElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < e.style.length; i++) out[e.style.item(i)] = e.style.getPropertyValue(e.style.item(i));
  return out;
}

/** What the viewer and its control take over from the elements. */
function shape(s: ViewerSurface) {
  // Elements are reduced to plain values so that two separate surfaces can be compared by content;
  // the canvas's width and height are added because they are not part of its style.
  const el = (e: HTMLElement) => ({ tag: e.tagName, className: e.className, style: styleOf(e), tabIndex: e.tabIndex, children: e.children.length });
  const c = s.canvas;
  return { viewer: el(s.element), control: el(c.element), center: { ...el(c.center), width: c.center.width, height: c.center.height },
    nested: s.element.firstChild === c.element && c.element.firstChild === c.center, painted: c.painted };
}

describe('the viewer\'s elements made at their size', () => {
  // The fractional size gives 201 × 66.5 device pixels at ratio 2, so both ways must treat the
  // half pixel alike; 0 × 0 must not pass for a size left out.
  it.each([
    [390, 844, 3],
    [100.5, 33.25, 2],
    [0, 0, 1],
  ])('%s × %s CSS px at pixel ratio %s: as made and then sized', (width, height, ratio) => {
    DisplayScale.resetForTests(ratio);
    const late = viewerSurface();
    sizeViewerSurface(late, width, height);
    expect(shape(viewerSurface(width, height))).toEqual(shape(late));
  });

  it('sized again later as any other', () => {
    DisplayScale.resetForTests(3);
    const s = viewerSurface(390, 844);
    // Anything left over from the first size, 390 × 844, would make the two shapes differ.
    sizeViewerSurface(s, 200, 100);
    const late = viewerSurface();
    sizeViewerSurface(late, 200, 100);
    expect(shape(s)).toEqual(shape(late));
  });
});
