/*
 * Pins the numeric codes to the words and bit sums the rest of the grid reads from them, and
 * checks the placeholder cell for a position.
 */
import { describe, expect, it } from 'vitest';
import { ALIGN, BORDER, DECORATION, GridConstants } from './constants';
import { Cell } from './Cell';

describe('grid codes', () => {
  it('copy and paste ways combine as bits; the border table paints as it reads', () => {
    expect(GridConstants.COPY_BOTH).toBe(GridConstants.COPY_CONTENT | GridConstants.COPY_STYLE);
    expect(GridConstants.PASTE_BOTH).toBe(GridConstants.PASTE_TEXT | GridConstants.PASTE_STYLE);
    expect(Cell.BORDER).toBe(BORDER);
    // The two 8s are separate literals, so only this comparison ties them together.
    expect(Cell.BORDER.DOUBLE).toBe(Cell.BORDER_DOUBLE);
  });

  it.each([
    [0, 'none'], [1, 'underline'], [2, 'line-through'], [3, 'underline line-through'], [4, ''], [undefined, ''],
  ])('decoration %s is "%s"', (code, css) => {
    expect(DECORATION.getCssStr(code)).toBe(css);
  });

  // AUTO (0) and EXTEND (5) are real codes with no entry in the word table, so they take the same
  // "start" as undefined.
  it.each([
    [1, false, 'left'], [1, true, 'top'], [2, false, 'right'], [2, true, 'bottom'],
    [3, false, 'center'], [3, true, 'middle'], [0, false, 'start'], [5, true, 'start'], [undefined, false, 'start'],
  ])('alignment %s (vertical %s) is "%s"', (code, vertical, css) => {
    expect(ALIGN.getCssStr(code, vertical)).toBe(css);
  });
});

describe('the none cell', () => {
  it('tells its position and does nothing else', () => {
    const none = Cell.getNoneCell(3, 9);
    expect([none.getCol(), none.getRow(), none.getModel()]).toEqual([3, 9, undefined]);
    // `toBe` compares identity: asking twice for one position must give two objects, not a shared
    // one.
    expect(Cell.getNoneCell(3, 9)).not.toBe(none);
  });
});
