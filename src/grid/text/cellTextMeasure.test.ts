/*
 * Checks how many lines a cell's text takes and the height, width and pixel font size that follow.
 * The wrap cases pass a character budget or a pixel width and compare lines or counts; the size
 * cases build on those counts. Points are converted with a pixels-per-inch override held outside
 * the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FigureUtilities } from '../../drawkit/FigureUtilities';
import { calculateFontSize, calculateHeight, calculateWidth, getTempWrapLines, setPxPerPtForTests, wrapCellText,
  wrapLine } from './cellTextMeasure';
import { makeCell } from '../testing/documents';

const W = '字';
afterEach(() => setPxPerPtForTests(undefined));

describe('character-count wrap', () => {
  // A narrow character takes one unit and a wide one two. An `a` plus seven wide characters is 15
  // units; an eighth would make 17 and overrun 16, so it starts the next line.
  it.each([
    ['20 narrow in 16 units', 'a'.repeat(20), 16, false, ['a'.repeat(16), 'aaaa']],
    ['ten wide in 16 units', W.repeat(10), 16, false, [W.repeat(8), W.repeat(2)]],
    ['a wide character does not overrun a line that has text', 'a' + W.repeat(10), 16, false, ['a' + W.repeat(7), W.repeat(3)]],
    ['left over after the budgeted lines', `a${W}b`, 2, false, ['a', W, 'b']],
    ['equal lines when centred', 'a'.repeat(9), 8, true, ['aaaa', 'aaaaa']],
    ['full lines otherwise', 'a'.repeat(9), 8, false, ['a'.repeat(8), 'a']],
  ])('%s', (_n, text, perLine, equal, lines) => {
    const out: string[] = [];
    wrapLine(text, perLine, out, equal);
    expect(out).toEqual(lines);
  });

  // With multi-line on, CR and LF each end a line, so `ab\r\ncd` counts three, the middle one
  // empty.
  it.each([
    ['a short line and two line feeds', 'ab\n\n', true, true, 3],
    ['one line feed', 'ab\n', true, true, 2],
    ['CR LF between two words', 'ab\r\ncd', true, true, 3],
    ['line feeds without multi-line count as characters', 'a'.repeat(10) + '\n' + 'a'.repeat(10), false, true, 2],
    ['without wrap either, one line', 'a'.repeat(40) + '\n', false, false, 1],
  ])('%s: %d lines', (_n, text, multi, wrap, n) => {
    expect(wrapCellText(text, 12, 100, null, false, multi, wrap)).toBe(n);
  });
});

describe('calculateHeight, calculateWidth and font sizes', () => {
  // Two lines at 13 px give 2 * 16.25 + 2 = 34.5, rounded up to 35. Empty or null text gives 0,
  // without the extra 2.
  it.each([
    // lines 1.25 font sizes apart, as drawn, plus 2
    ['20 narrow characters at 12 px in 100 px: 2 lines', { showText: 'a'.repeat(20), wrapLine: true }, 100, 32],
    ['bold text gets no extra height', { showText: 'a'.repeat(20), wrapLine: true, fontBold: true }, 100, 32],
    ['13 px lines round up to whole pixels', { showText: 'a'.repeat(20), wrapLine: true, fontSize: 13 }, 100, 35],
    ['one line without wrapping', { showText: 'a'.repeat(40) }, 100, 17],
    ['9 pt at 96 px per inch count as 12 px', { showText: 'a', fontSize: 9, fontSizeUnit: 1 }, 100, 17],
    ['CR LF with multi-line makes an empty paragraph between', { showText: 'ab\r\ncd', multiLine: true, wrapLine: true }, 100, 47],
    ['no text', { showText: '' }, 100, 0],
    ['absent text', { showText: null }, 100, 0],
  ])('%s', (_n, keys, width, height) => {
    setPxPerPtForTests(96);
    expect(calculateHeight({ ...makeCell(1, 1), ...keys }, width)).toBe(height);
  });

  it('the width of a two-line text measures both lines side by side, in the plain font', () => {
    const seen: string[] = [];
    const spy = vi.spyOn(FigureUtilities, 'getFontMetrics').mockImplementation((text: string, font: unknown) => {
      seen.push(`${font}|${text}`);
      return { width: 10 * text.length } as ReturnType<typeof FigureUtilities.getFontMetrics>;
    });
    try {
      const cell = { ...makeCell(1, 1, 'ab\ncd'), fontName: 'Arial', fontBold: true, fontItalic: true };
      // Five characters, the line feed included, at the mocked 10 px each make 50, plus 2.
      expect(calculateWidth(cell, 99)).toBe(52);
      expect(seen).toEqual(['12px Arial|ab\ncd']);
      expect(calculateWidth(makeCell(1, 1, ''))).toBe(0);
    } finally {
      // Restored even when an expectation throws, or later tests would measure with the mock.
      spy.mockRestore();
    }
  });

  it('9 points at 96 px per inch are 12 px; any unit but 1 is pixels', () => {
    setPxPerPtForTests(96);
    // 9 * 96 / 72 = 12.
    expect(calculateFontSize({ fontSize: 9, fontSizeUnit: 1 })).toBe(12);
    expect(calculateFontSize({ fontSize: 9, fontSizeUnit: 2 })).toBe(9);
  });

  it('the older path counts each line-feed paragraph as multi-line wrapped text', () => {
    expect(getTempWrapLines(null, `${'a'.repeat(20)}\nb`, 12, 'x', false, 100)).toBe(3);
    // Empty text still counts as one line here, while `calculateHeight` gives it no height.
    expect(getTempWrapLines(null, '', 12, 'x', false, 100)).toBe(1);
  });
});
