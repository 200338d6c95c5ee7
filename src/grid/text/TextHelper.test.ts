/*
 * Pins down where text breaks into lines and where those lines land on the canvas. Widths come
 * from a fixed character measure set before each test, so break points and anchors can be worked
 * out by hand. Wrap cases call the line breaker directly, while drawing cases paint on a new
 * recording context and read back its calls. The measure, pixel ratio, small-font flag, font
 * offsets and browser flags outlive a single test, so a hook resets them after each one. One group
 * ties the two roads together by comparing lines drawn with lines counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { FigureUtilities } from '../../drawkit/FigureUtilities';
import { browser, useUserAgent } from '../../editkit/browser';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { ALIGN, DECORATION } from '../constants';
import { TextHelper, type CellTextStyle } from './TextHelper';
import { setFontOffsets } from './fontOffsets';

/** Narrow characters 1 unit, wide 2; "i" a third (a font where i is thin). */
const units = (_g: unknown, t: string): number => {
  let n = 0;
  // Code units above 255 count as wide, which takes in full-width brackets and the ideographic
  // space: "（测" is 4 units.
  for (const ch of t) n += ch === 'i' ? 1 / 3 : ch.charCodeAt(0) > 255 ? 2 : 1;
  return n;
};

/**
 * Copied while the file loads, before a test calls `useUserAgent`, so the hook below can write the
 * original flags back.
 */
const savedAgent = { ...browser };
beforeEach(() => { DisplayScale.resetForTests(1); TextHelper.setMeasurer(units); });
afterEach(() => {
  TextHelper.setMeasurer(undefined);
  TextHelper.setSmallFontClamped(undefined);
  setFontOffsets(undefined);
  Object.assign(browser, savedAgent);
  DisplayScale.resetForTests(1);
});

const wrap = (text: string, room: number): string[] =>
  TextHelper.wrapHorizLine(FigureUtilities.getGraphics(), text.split('\n'), room);

describe('word wrap', () => {
  // A line may fill its room exactly: "abcde fghij" is 5 + 1 + 5 = 11. Width decides, not length:
  // "aaa" with twelve "i" is 3 + 4 = 7 units and stays whole in 10. "括号（" would fit in 6, yet the
  // opening bracket moves on with the character after it. Blanks at a break are dropped, leading
  // ones kept.
  it.each([
    ['The quick brown fox jumps over the lazy dog', 10, ['The quick', 'brown fox', 'jumps over', 'the lazy', 'dog']],
    ['(中文)括号（测试）abc', 6, ['(中文)', '括号', '（测', '试）', 'abc']],
    ['中文，标点。', 4, ['中文', '，标', '点。']],
    ['abcdefghijklmnopqrstuv wxyz', 10, ['abcdefghij', 'klmnopqrst', 'uv wxyz']],
    ['x'.repeat(12) + '（' + 'y'.repeat(12), 10, ['x'.repeat(10), 'xx', '（' + 'y'.repeat(6), 'y'.repeat(6)]],
    ['a'.repeat(13) + 'i'.repeat(12), 10, ['a'.repeat(10), 'aaa' + 'i'.repeat(12)]],
    ['abcde fghij', 11, ['abcde fghij']],
    ['  ab cdefgh ijk', 8, ['  ab', 'cdefgh', 'ijk']],
    ['ab\u3000\t cdefghij', 6, ['ab', 'cdefgh', 'ij']],
    ['   ', 5, []],
    ['   ', 2, ['  ']],
    ['ab\n\ncd', 10, ['ab', '', 'cd']],
  ])('%j in %d units', (text, room, lines) => {
    expect(wrap(text, room)).toEqual(lines);
  });

  it('a room of 0 gives no lines; an empty paragraph still counts one', () => {
    expect(wrap('abc', 0)).toEqual([]);
    expect(TextHelper.getWrapLines(FigureUtilities.getGraphics(), '', 12, 'x', false, 10)).toBe(1);
  });

  it('getWrapLines counts the backslash pair as characters where drawing breaks the line', () => {
    const g = FigureUtilities.getGraphics();
    // The doubled backslashes put the characters \r\n in the text, not a line break, so this is
    // one line of 8 units; `drawText` makes two lines of the same text below.
    expect(TextHelper.getWrapLines(g, 'ab\\r\\ncd', 12, 'x', false, 100)).toBe(1);
  });
});

function draw(text: string, style: CellTextStyle, rect = { x: 0, y: 0, width: 100, height: 40 }) {
  const ctx = recordingContext(200, 200);
  const g = new Html5Graphics(ctx);
  // `style` is spread last, so a case can override the default font and size.
  TextHelper.drawText(g, text, { fontName: '宋体', fontSize: 12, ...style }, rect);
  return { ctx, g, texts: ctx.named('fillText') as [string, number, number][] };
}

describe('drawText', () => {
  // Anchors end up half a pixel lower: left 1 - 0.5 = 0.5, right 99 - 0.5 = 98.5, centre 50 - 0.5
  // = 49.5.
  it.each([
    ['left', { horzAlign: ALIGN.FORE, vertAlign: ALIGN.FORE }, 'left', 0.5],
    ['right', { horzAlign: ALIGN.BACK, vertAlign: ALIGN.FORE }, 'right', 98.5],
    ['centred', { horzAlign: ALIGN.CENTER, vertAlign: ALIGN.FORE }, 'center', 49.5],
    ['extend like centre', { horzAlign: ALIGN.EXTEND, vertAlign: ALIGN.FORE }, 'center', 49.5],
    ['sparse like the start', { horzAlign: ALIGN.SPARSE, vertAlign: ALIGN.FORE }, 'start', 0.5],
  ])('%s: anchor and alignment; a rectangle at x 0 starts at 1', (_n, style, align, x) => {
    const { ctx, texts } = draw('ab', style);
    expect((ctx as unknown as { textAlign: string }).textAlign).toBe(align);
    expect(texts[0][1]).toBe(x);
    // top: y 0 + gap (15 - 12) / 2 rounded up
    expect(texts[0][2]).toBe(2);
  });

  it('centres the block vertically and breaks at the backslash pair', () => {
    const { texts } = draw('ab\\r\\ncd', { multiLine: true, vertAlign: ALIGN.CENTER, horzAlign: ALIGN.FORE });
    expect(texts.map((t) => t[0])).toEqual(['ab', 'cd']);
    // (0 + 40 - 2 × 15) / 2 = 5; + gap 1.5; lines 15 apart
    expect(texts.map((t) => t[2])).toEqual([7, 22]);
  });

  // Centring 60 units of text in 40 would start it at (40 - 60) / 2 = -10, and bottom alignment at
  // -20; the start is held at 0 instead.
  it.each([ALIGN.CENTER, ALIGN.BACK])('lays text taller than its cell out from the cell\'s top, whatever its vertical alignment (%s)', (vertAlign) => {
    const { texts } = draw('a\\r\\nb\\r\\nc\\r\\nd', { multiLine: true, vertAlign, horzAlign: ALIGN.FORE });
    // four lines of 15 in a 40 high cell: from y 0 + gap 1.5, never above it
    expect(texts.map((t) => t[2])).toEqual([2, 17, 32, 47]);
  });

  it('indents by indentPx when positive, else by 14 px steps', () => {
    expect(draw('a', { indentPx: 5, indent: 2, horzAlign: ALIGN.FORE }).texts[0][1]).toBe(1 + 5 - 0.5);
    // A negative `indentPx` is ignored rather than subtracted, so two steps of 14 give 28.
    expect(draw('a', { indentPx: -5, indent: 2, horzAlign: ALIGN.FORE }).texts[0][1]).toBe(1 + 28 - 0.5);
  });

  it('decorations are black 1 px lines from the line start, the strike at half the size, the underline at the size', () => {
    const { ctx } = draw('abcd', { decoration: DECORATION.BOTH, horzAlign: ALIGN.CENTER, vertAlign: ALIGN.FORE, fontColor: 'red' });
    // width 4 units, anchor ceil(99 / 2) = 50 → start 48; line top 2
    expect(ctx.named('moveTo')).toEqual([[47.5, 7.5], [47.5, 13.5]]);
    // Each line ends 4 units after its start, 47.5 + 4 = 51.5. The strike lies at 2 + 12 / 2 - 0.5
    // = 7.5 and the underline at 2 + 12 - 0.5 = 13.5.
    expect(ctx.named('lineTo')).toEqual([[51.5, 7.5], [51.5, 13.5]]);
    expect(ctx.calls.filter((c) => c.name === 'strokeStyle=').map((c) => c.args[0])).toEqual(['#000', 'red', 'black', 'black']);
  });

  it('lifts a line by the font offset of its family and engine, but not its underline', () => {
    setFontOffsets(undefined, { wk: true });
    const song = draw('a', { horzAlign: ALIGN.FORE, vertAlign: ALIGN.FORE, decoration: DECORATION.UNDERLINE });
    const yahei = draw('a', { fontName: '微软雅黑', horzAlign: ALIGN.FORE, vertAlign: ALIGN.FORE, decoration: DECORATION.UNDERLINE });
    // Only the difference between the families is checked: the second text sits 4 higher, while
    // both underlines start at the same point.
    expect(song.texts[0][2] - yahei.texts[0][2]).toBe(4);
    expect(yahei.ctx.named('moveTo')).toEqual(song.ctx.named('moveTo'));
  });

  it('draws nothing for an empty text or a rectangle left empty by the indent', () => {
    // The one font recorded is not the 宋体 that `draw` passes, which shows that an empty text
    // returns before the cell's font is set.
    expect(draw('', {}).ctx.named('font=')).toEqual([['12px sans-serif']]);
    expect(draw('a', { indentPx: 200 }).texts).toEqual([]);
  });

  it('under the small-font scale positions are divided by the scale and the scale ends with the cell', () => {
    useUserAgent('AppleWebKit/605');
    TextHelper.setSmallFontClamped(true);
    const { g, texts } = draw('a', { fontSize: 10, horzAlign: ALIGN.FORE, vertAlign: ALIGN.FORE });
    const sc = 10 / 12;
    // 0.5 / (10 / 12) = 0.6, which the scale brings back to 0.5 on the canvas.
    expect(texts[0][1]).toBeCloseTo(0.5 / sc);
    expect((g as Html5Graphics & { scaleFactor?: number }).scaleFactor).toBe(1);
  });

  it('an engine that draws small fonts at their size gets no scale', () => {
    useUserAgent('AppleWebKit/605');
    // Agent and font size match the test above, so this flag alone accounts for the missing scale.
    TextHelper.setSmallFontClamped(false);
    const { ctx } = draw('a', { fontSize: 10 });
    expect(ctx.named('scale')).toEqual([]);
  });
});

describe('wrapped drawing counts what getWrapLines counts', () => {
  const texts = ['The quick brown fox jumps over the lazy dog', '中文，标点。中文中文', 'a\n\nbb cc dd ee ff', 'abcdefghijklmnopqrstuvwxyz  x'];
  it.each([1, 2, 3])('at pixel ratio %d', (ratio) => {
    DisplayScale.resetForTests(ratio);
    for (const text of texts) {
      const cssRoom = 11;
      // The extra 1 makes up for a rectangle at x 0 starting at 1: at ratio 2 the width is 23,
      // leaving 22 for text. The counter takes the unscaled room of 11. An empty paragraph has to
      // give a `fillText` call too, or the counts would part.
      const { texts: drawn } = draw(text, { multiLine: true, wrapLine: true, horzAlign: ALIGN.FORE },
        { x: 0, y: 0, width: cssRoom * ratio + 1, height: 1000 });
      expect(drawn.length).toBe(TextHelper.getWrapLines(FigureUtilities.getGraphics(), text, 12, '宋体', false, cssRoom));
    }
  });
});

describe('vertical text', () => {
  const style = { vertText: true, multiLine: true, horzAlign: ALIGN.FORE, vertAlign: ALIGN.FORE };
  it('first paragraph is the leftmost column; glyphs one pitch apart; underline down each column', () => {
    const { ctx, texts } = draw('ab\nc', { ...style, decoration: DECORATION.UNDERLINE });
    // pitch floor(12 × 1.25) = 15, gap 1.5: columns at ceil(1 + 1.5) = 3 and 18, glyphs at ceil(1.5) = 2 and 17, all less 0.5
    expect(texts).toEqual([['a', 2.5, 1.5], ['b', 2.5, 16.5], ['c', 17.5, 1.5]]);
    // Each underline starts where its column's first glyph is drawn, so "b" adds no start of its
    // own.
    expect(ctx.named('moveTo')).toEqual([[2.5, 1.5], [17.5, 1.5]]);
  });

  it('wrapped columns in a cell lower than one pitch put each character in its own column', () => {
    const { texts } = draw('abc', { ...style, wrapLine: true }, { x: 0, y: 0, width: 100, height: 10 });
    expect(texts.map((t) => t[0])).toEqual(['a', 'b', 'c']);
    // Three different x positions prove separate columns; the texts alone would look the same in a
    // single column.
    expect(new Set(texts.map((t) => t[1])).size).toBe(3);
  });

  it('fitting never goes below 6 px', () => {
    const { ctx } = draw('abcdefghij', { ...style, fitFontSize: true }, { x: 0, y: 0, width: 100, height: 20 });
    // Ten glyphs at 6 px need about 70 units of height and only 20 are there, so the limit
    // decides. The last font set is the one the text is drawn in.
    expect(ctx.calls.filter((c) => c.name === 'font=').map((c) => c.args[0]).pop()).toMatch(/^6px/);
  });
});
