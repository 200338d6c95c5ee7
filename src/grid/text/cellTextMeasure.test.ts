import { afterEach, describe, expect, it } from 'vitest';
import { calculateFontSize, calculateHeight, setPxPerPtForTests, wrapCellText, wrapLine } from './cellTextMeasure';
import { makeCell } from '../testing/documents';

const W = '字';
afterEach(() => setPxPerPtForTests(undefined));

describe('character-count wrap', () => {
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

describe('calculateHeight and font sizes', () => {
  it('20 narrow characters at 12 px in 100 px need two lines and 2 px more', () => {
    expect(calculateHeight({ ...makeCell(1, 1, 'a'.repeat(20)), wrapLine: true }, 100)).toBe(26);
    expect(calculateHeight(makeCell(1, 1, ''), 100)).toBe(0);
  });

  it('bold text gets no extra height', () => {
    const cell = { ...makeCell(1, 1, 'a'.repeat(20)), wrapLine: true, fontBold: true };
    expect(calculateHeight(cell, 100)).toBe(26);
  });

  it('9 points at 96 px per inch are 12 px; any unit but 1 is pixels', () => {
    setPxPerPtForTests(96);
    expect(calculateFontSize({ fontSize: 9, fontSizeUnit: 1 })).toBe(12);
    expect(calculateFontSize({ fontSize: 9, fontSizeUnit: 2 })).toBe(9);
  });
});
