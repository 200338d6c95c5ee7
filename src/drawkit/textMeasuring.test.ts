/*
 * Checks text measurement and its caching against a recording canvas context. FigureUtilities
 * keeps one hidden graphics and remembers widths by font and text; TextUtilities builds on it for
 * heights and for the longest prefix that fits a width. Both hold static state, so each test
 * installs its own context and resets that state. The recording context answers 0.6 times the font
 * size per character, which explains the expected widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FigureUtilities } from './FigureUtilities';
import { TextUtilities } from './TextUtilities';
import { Dimension } from './Dimension';
import { Debugger } from './Debugger';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { setMeasuringContextFactory } from '../platform/canvas2d/measuringSurface';

let ctx: ReturnType<typeof recordingContext>;
beforeEach(() => {
  ctx = recordingContext(10, 10);
  // The factory is set before the reset, so the graphics made on next use takes this test's
  // context and no width from an earlier test survives.
  setMeasuringContextFactory(() => ctx);
  FigureUtilities.reset();
});
afterEach(() => { setMeasuringContextFactory(undefined); FigureUtilities.reset(); vi.restoreAllMocks(); });

const measured = () => ctx.named('measureText').map((a) => a[0]);

describe('FigureUtilities', () => {
  it('makes one hidden graphics on first use, in the default font', () => {
    const g = FigureUtilities.getGraphics();
    expect(FigureUtilities.getGraphics()).toBe(g);
    expect(FigureUtilities.font).toBe('12px sans-serif');
    expect(ctx.textBaseline).toBe('top');
  });

  // Five lookups need three measurements. The last one is answered from memory, so the font is not
  // set back to 10 pixels and the log ends with 20.
  it('measures a text once per font, and sets the surface font only when it changes', () => {
    const widths = [
      FigureUtilities.getTextWidth('abcd', '10px serif'),
      FigureUtilities.getTextWidth('abcd', '10px serif'),
      FigureUtilities.getTextWidth('ab', '10px serif'),
      FigureUtilities.getTextWidth('abcd', '20px serif'),
      FigureUtilities.getTextWidth('abcd', '10px serif'),
    ];
    expect(widths).toEqual([24, 24, 12, 48, 24]);
    expect(measured()).toEqual(['abcd', 'ab', 'abcd']);
    expect(ctx.named('font=')).toEqual([['12px sans-serif'], ['10px serif'], ['20px serif']]);
  });

  it('measures the same text in two fonts as two measurements', () => {
    const a = FigureUtilities.getTextWidth('abcd', '10px serif');
    const b = FigureUtilities.getTextWidth('abcd', { fontSize: 20 });
    expect([a, b]).toEqual([24, 48]);
    // Without a font the default of 12 pixels applies: 4 characters at 7.2 are 28.8, compared
    // loosely because of floating point.
    expect(FigureUtilities.getTextWidth('abcd')).toBeCloseTo(28.8);
    expect(measured()).toEqual(['abcd', 'abcd', 'abcd']);
  });

  it('fills a given result with the width and leaves the height unset', () => {
    const r = new Dimension(1, 1);
    expect(FigureUtilities.getTextExtents('ab', '10px serif', r)).toBe(r);
    expect(r.width).toBe(12);
    // The given object held 1 before, so the height is actively overwritten with undefined and not
    // just left as it was.
    expect(r.height).toBeUndefined();
  });

  it('finds the root of a parent chain', () => {
    const root = { getParent: () => null };
    const mid = { getParent: () => root };
    expect(FigureUtilities.getRoot({ getParent: () => mid })).toBe(root);
    expect(FigureUtilities.getRoot(root)).toBe(root);
  });
});

describe('TextUtilities', () => {
  const t = TextUtilities.INSTANCE;

  // The height is the font size, not something measured. It is read from fontSize or from a
  // lower-case px value, fractions included; other units give undefined.
  it.each([
    [undefined, 12], [{ fontSize: 16 }, 16], ['bold 14px serif', 14], ['10.5px serif', 10.5], ['1em serif', undefined],
    ['12PX serif', undefined],
  ])('gives the extents height of font %o as %s', (font, h) => {
    expect(t.getTextExtents('a', font as any).height).toBe(h);
    expect(t.getFontSize(font as any)).toBe(h);
  });

  // A prefix must be strictly narrower than the room: ten characters take 60, so a room of 60
  // holds nine and 60.1 holds ten. In the long case 50 characters take 300 of 301.
  it.each([
    ['the empty text', '', 100, 0],
    ['no room', 'abcdef', 0, 0],
    ['negative room', 'abcdef', -5, 0],
    ['a text narrower than the room', 'abc', 100, 3],
    ['an exact fit, which does not fit', 'abcdefghij', 60, 9],
    ['just over the exact fit', 'abcdefghij', 60.1, 10],
    ['a long text', 'x'.repeat(500), 301, 50],
  ])('fits %s', (_n, text, width, expected) => {
    // '10px sans-serif' measures 6 pixels per character
    expect(t.getLargestSubstringConfinedTo(text, '10px sans-serif', width)).toBe(expected);
  });

  it('measures no prefix of the empty text', () => {
    t.getLargestSubstringConfinedTo('', '10px sans-serif', 100);
    // The one measurement is the sample word used to estimate an average character width, which
    // guides the search.
    expect(measured()).toEqual(['text']);
  });

  it('steps one code unit at a time when the sample measures zero wide', () => {
    // A zero average would give the search a step of zero, so it has to advance by at least one.
    // At 5 per character, 4 take 20 and fit into 22, while 5 take 25.
    ctx.measureText = ((s: string) => ({ width: s === 'text' ? 0 : s.length * 5 })) as any;
    expect(t.getLargestSubstringConfinedTo('abcdefgh', '10px serif', 22)).toBe(4);
    // Measurements are kept per font and text: forget them for the next surface answer.
    FigureUtilities.reset();
    // Comparisons with NaN are false, so no prefix ever counts as fitting; the search must still
    // end, with 0.
    ctx.measureText = (() => ({ width: NaN })) as any;
    expect(t.getLargestSubstringConfinedTo('abc', '10px serif', 22)).toBe(0);
  });

  it('logs that ascent and descent are not provided', () => {
    const log = vi.spyOn(Debugger, 'log').mockImplementation(() => {});
    expect(t.getAscent()).toBeUndefined();
    expect(t.getDescent()).toBeUndefined();
    // One message for each of the two calls; the mock also keeps them out of the test output.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
