/*
 * Checks how colours are read from numbers and texts, written back in three text forms, compared,
 * and held as shared constants. The parsing table fixes both what is accepted and what gives
 * undefined, so a change to the parser shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { ColorConstants } from './ColorConstants';

/**
 * Passes undefined through, so a refused input can be compared in the same table as a parsed one.
 */
const rgba = (c: Color | undefined) => (c ? [c.red, c.green, c.blue, c.alpha] : c);

describe('Color', () => {
  // The number 12632256 is 0xC0C0C0, hence 192 three times. A three-digit form doubles each digit,
  // so a becomes AA, 170. In '#11223344' the last pair is dropped and alpha stays 1. A fraction
  // such as 10.7 is cut to 10.
  it.each([
    ['nothing', null, undefined],
    ['an empty text', '', [0, 0, 0, 1]],
    ['a number', 12632256, [192, 192, 192, 1]],
    ['a numeric text', ' 0xFF00 ', [0, 255, 0, 1]],
    ['a six-digit form', '#FF0000', [255, 0, 0, 1]],
    ['a six-digit form in lower case inside text', 'color: #00ff7f;', [0, 255, 127, 1]],
    ['a three-digit form', '#fff', [255, 255, 255, 1]],
    ['a three-digit form, mixed case', '#0aF', [0, 170, 255, 1]],
    ['an eight-digit form', '#11223344', [17, 34, 51, 1]],
    ['opaque rgba', 'rgba(255,255,255,1)', [255, 255, 255, 1]],
    ['translucent rgba as the surface reports it', 'rgba(10, 20, 30, 0.25)', [10, 20, 30, 0.25]],
    ['rgba with fractions', 'rgba(10.7, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    ['rgb without alpha', 'rgb(255,255,255)', undefined],
    ['a colour name', 'red', undefined],
    ['an object', {}, undefined],
  ])('parses %s', (_n, input, expected) => {
    expect(rgba(Color.parse(input))).toEqual(expected);
  });

  it('gives not-a-number components for malformed fields', () => {
    const c = Color.parseCSS('#f');
    // The lone digit is read as red, 15, and nothing is left for green and blue.
    expect([c.red, Number.isNaN(c.green), Number.isNaN(c.blue)]).toEqual([15, true, true]);
    expect(Number.isNaN(Color.parseRGBA('rgba(x,1,2,1)').red)).toBe(true);
  });

  // The hex form pads each part to two digits, 15 giving 0F, and leaves alpha out.
  it.each([
    [new Color(0, 0, 0), '#000000', 'rgb(0,0,0)', 'rgba(0,0,0,1)'],
    [new Color(15, 16, 171, 0.5), '#0F10AB', 'rgb(15,16,171)', 'rgba(15,16,171,0.5)'],
    [new Color(255, 255, 255), '#FFFFFF', 'rgb(255,255,255)', 'rgba(255,255,255,1)'],
  ])('writes %o', (c, css, rgb, rgbaText) => {
    expect([c.toCSS(), c.toRGB(), c.toRGBA()]).toEqual([css, rgb, rgbaText]);
  });

  it('defaults missing parts, compares all four and never counts as opaque', () => {
    expect(rgba(new Color(null, 5))).toEqual([0, 5, 0, 1]);
    expect(new Color(1, 2, 3, 0.5).equals(new Color(1, 2, 3, 1))).toBe(false);
    expect(new Color(1, 2, 3).equals(new Color(1, 2, 3))).toBe(true);
    expect(new Color(1, 2, 3).equals('#010203')).toBe(false);
    expect(new Color(0, 0, 0, 1).isOpaque()).toBe(false);
  });

  it('holds the named colours, frozen in development', () => {
    expect(rgba(ColorConstants.orange)).toEqual([255, 196, 0, 1]);
    expect(rgba(ColorConstants.darkBlue)).toEqual([0, 0, 127, 1]);
    expect(Object.keys(ColorConstants)).toHaveLength(33);
    // Writing to a frozen object throws only in strict mode, which modules always run in.
    expect(() => { (ColorConstants.red as any).red = 0; }).toThrow();
  });
});
