// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayScale, DisplayScaleState, readPixelRatio } from './DisplayScale';

// Runs after failed tests too, so neither a stubbed ratio nor a changed zoom on the shared
// instance reaches the next test.
afterEach(() => { DisplayScale.resetForTests(1); vi.unstubAllGlobals(); });

describe('display scale', () => {
  it('keeps the zoom within 0.5 to 2 and remembers the proportion before', () => {
    const s = new DisplayScaleState(2);
    // -1 means that nothing came before the first proportion.
    expect(s.getPrevProportion()).toBe(-1);
    s.setShowProportion(0.3);
    // 0.3 is raised to 0.5. The previous proportion is 2, the pixel ratio 2 times the starting
    // zoom 1.
    expect([s.getShowProportion(), s.getPrevProportion()]).toEqual([0.5, 2]);
    s.setShowProportion(5);
    // The repeated call matters: the first leaves 1 as the previous proportion, the second moves 4
    // there although the zoom stays the same.
    s.setShowProportion(5);
    expect([s.getShowProportion(), s.getProportion(), s.getPrevProportion()]).toEqual([2, 4, 4]);
  });

  // The rows pin the rounding of halves: 10.25 times 2 is 20.5 and gives 21, while -2.5 gives -2.
  // The last two differ only in the zoom, which getSizeWidthPixelRatio leaves out.
  it.each([
    [2, 1, 'getSizeInCanvas', 10.25, 21],
    [2, 1, 'getOriginSize', 21, 11],
    [2, 1, 'getSizeInCanvas', -1.25, -2],
    [1, 1, 'getSizeInCanvas', -2.5, -2],
    [1, 1, 'getSizeInCanvas', -2.6, -3],
    [3, 2, 'getSizeWidthPixelRatio', 10, 30],
    [3, 2, 'getSizeInCanvas', 10, 60],
  ] as const)('with pixel ratio %s and zoom %s, %s(%s) is %s', (ratio, zoom, op, v, expected) => {
    const s = new DisplayScaleState(ratio);
    s.setShowProportion(zoom);
    expect(s[op](v)).toBe(expected);
  });

  it('reads the device ratio over the backing store ratio, 1 where either is unreported', () => {
    vi.stubGlobal('devicePixelRatio', 1.5);
    expect(readPixelRatio()).toBe(1.5);
    // A ratio of 0 is falsy and so counts as unreported.
    vi.stubGlobal('devicePixelRatio', 0);
    expect(readPixelRatio()).toBe(1);
  });
});
