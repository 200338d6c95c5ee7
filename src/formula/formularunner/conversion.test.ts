/*
 * Pins down how stored values are read as typed values, turned back into text, and tidied after a
 * calculation. The strict reader and the text maker are tested on similar inputs because they
 * deliberately differ on partly numeric text. The remaining tables cover digit checks, thousands
 * separators and the text taken from a pending cell value.
 */
import { describe, expect, it } from 'vitest';
import { CheckNumberValid, formatGeneralNum, getStringByType, getValue, getValueByType, isNumber } from './conversion.ts';
import { ConstDataTypes as T } from './enums.ts';
import { makeNewValue } from './NewValue.ts';

describe('getValueByType', () => {
  // The columns are value, type, null flag, target type and expected result. The target type
  // matters only for General, so an Int asked for as String still gives the number 7. Numeric text
  // must first read as a number in full, and then its leading part is taken: 1e3 as Int gives 1,
  // and 0x1A as Float stops at the x and gives 0.
  it.each([
    ['Int 12.7', '12.7', T.Int, false, undefined, 12],
    ['Int -12.7', '-12.7', T.Int, false, undefined, -12],
    ['Int 1e3 keeps the digits before the exponent', '1e3', T.Int, false, undefined, 1],
    ['Int null-flagged reads 0 whatever its text', 'abc', T.Int, true, undefined, 0],
    ['Float 0x1A passes the whole reading, leads with 0', '0x1A', T.Float, false, undefined, 0],
    ['Float 1.50', '1.50', T.Float, false, undefined, 1.5],
    ['Float 0b11 passes the whole reading, leads with 0', '0b11', T.Float, false, undefined, 0],
    ['Float with a sign', '+1.5', T.Float, false, undefined, 1.5],
    ['Float from the point', '-.5', T.Float, false, undefined, -0.5],
    ['Float in blanks', ' 2.5 ', T.Float, false, undefined, 2.5],
    ['Float with an exponent', '9.5e-3', T.Float, false, undefined, 0.0095],
    ['Float of 17 digits', '3.8000000000000003', T.Float, false, undefined, 3.8000000000000003],
    ['Currency number value', 2.25, T.Currency, false, undefined, 2.25],
    ['General read as Float', '3.5', T.General, false, T.Float, 3.5],
    ['Int asked as text stays an Int reading', '7.9', T.Int, false, T.String, 7],
    ['Bool "1"', '1', T.Bool, false, undefined, true],
    ['Bool "0"', '0', T.Bool, false, undefined, false],
    ['Bool number 1', 1, T.Bool, false, undefined, true],
    ['Bool "true" has no truth value', 'true', T.Bool, false, undefined, undefined],
    ['Bool "" has no truth value', '', T.Bool, false, undefined, undefined],
    ['General "1" as Bool', '1', T.General, false, T.Bool, true],
    ['String of a number', 12.5, T.String, false, undefined, '12.5'],
    ['Date text', '2020/1/5', T.Date, false, undefined, '2020/1/5'],
    ['General without target is unchanged', 'x', T.General, false, undefined, 'x'],
  ])('%s', (_name, value, type, isNull, toType, expected) => {
    expect(getValueByType(value, type, isNull, toType)).toBe(expected);
  });

  // Each of these fails one of two steps. 1.5kg is rejected by the whole reading, while .5 passes
  // it but has no digits before the point to serve as an integer.
  it.each([
    ['Int ""', '', T.Int],
    ['Int .5', '.5', T.Int],
    ['Int blanks', '   ', T.Int],
    ['Int missing', undefined, T.Int],
    ['Float abc', 'abc', T.Float],
    ['Float 1.5kg fails the whole reading', '1.5kg', T.Float],
    ['Float blanks', '  ', T.Float],
    ['Float signed hex', '-0x1A', T.Float],
  ])('%s is not a number', (_name, value, type) => {
    expect(getValueByType(value, type, false)).toBeNaN();
  });

  it('hands other types back unchanged', () => {
    const rows = [[1]];
    // Identity is checked, not equality: the same array must come back, with the Float target
    // ignored because the type is not General.
    expect(getValueByType(rows, T.Object_Array, false, T.Float)).toBe(rows);
  });
});

describe('getStringByType', () => {
  // There is no whole-text check here, so 1.50kg gives 1.5 where getValueByType gives NaN.
  // Likewise a Bool text other than 1 becomes 0 instead of undefined.
  it.each([
    ['Float 1.50', '1.50', T.Float, '1.5'],
    ['Float 1.50kg', '1.50kg', T.Float, '1.5'],
    ['Float abc', 'abc', T.Float, ''],
    ['Int 12abc', '12abc', T.Int, '12'],
    ['Int 1.9', '1.9', T.Int, '1'],
    ['Int number 0 (a null result)', 0, T.Int, '0'],
    ['Int empty', '', T.Int, ''],
    ['Bool "1"', '1', T.Bool, '1'],
    ['Bool true text', 'true', T.Bool, '0'],
    ['Bool ""', '', T.Bool, ''],
    ['General', 'abc', T.General, 'abc'],
    ['Float big number', 1e21, T.Float, '1e+21'],
    ['Float small number', 1e-7, T.Float, '1e-7'],
  ])('%s', (_name, value, type, expected) => {
    expect(getStringByType(value, type)).toBe(expected);
  });
});

describe('isNumber and CheckNumberValid', () => {
  // Only the ASCII digits 0 to 9 count, so a sign or full-width digits make the answer false.
  it.each([
    ['123', true],
    ['', false],
    ['12a', false],
    ['-1', false],
    ['１２', false],
    [undefined, false],
  ])('isNumber(%s) is %s', (s, expected) => {
    expect(isNumber(s)).toBe(expected);
  });

  // The comma search starts at the second character, so ,123 passes through unchanged. In
  // 12,345,678.5 the integer part has 10 characters and commas are required at indexes 6 and 2; in
  // 12,34 index 1 holds a 2, so the result is undefined.
  it.each([
    ['1,234', '1234'],
    ['12,345,678.5', '12345678.5'],
    ['1234', '1234'],
    [',123', ',123'],
    ['12,34', undefined],
    ['1,2345', undefined],
    ['1,234.5,6', undefined],
    ['123', '123'],
  ])('CheckNumberValid(%s) is %s', (text, expected) => {
    expect(CheckNumberValid(text)).toBe(expected);
  });

  it('keeps an absent value absent', () => {
    expect(CheckNumberValid(undefined)).toBeUndefined();
  });
});

describe('getValue of the pending value', () => {
  // The third argument makes a value a choice only when it is numeric: with x, the edit text c1 is
  // returned even though codes were requested.
  it.each([
    ['plain cell', makeNewValue('12', '12.00'), false, '12'],
    ['plain cell with codes', makeNewValue('12', '12.00'), true, '12'],
    ['choice cell', makeNewValue('c1', 'Red', 3), false, 'Red'],
    ['choice cell with codes', makeNewValue('c1', 'Red', 3), true, 'Red|c1'],
    ['custom item with codes', makeNewValue('00000000000000000000000000000000', 'Other', 3), true, 'Other|Other'],
    ['custom item without codes', makeNewValue('00000000000000000000000000000000', 'Other', 3), false, 'Other'],
    ['choice id that is not a number', makeNewValue('c1', 'Red', 'x'), true, 'c1'],
  ])('%s', (_name, nv, getCode, expected) => {
    expect(getValue(nv, getCode)).toBe(expected);
  });

  it('measures the text that holds the value', () => {
    // Red;Blue has 8 characters and c1;c2 only 5, so a choice value is measured by its shown text.
    expect(makeNewValue('c1;c2', 'Red;Blue', 2).length).toBe(8);
    expect(makeNewValue('', 'x').length).toBe(0);
  });
});

describe('formatGeneralNum', () => {
  // More than nine characters after the point triggers rounding to nine places, halves away from
  // zero: 1.0000000005 becomes 1.000000001. Then 2.0000000001 goes through 2.000000000 to 2.
  // Exponent forms keep their final zeros, or 1.5e-10 would turn into 1.5e-1.
  it.each([
    ['0.30000000000000004', T.Float, '0.3'],
    ['2.0000000001', T.Float, '2'],
    ['-1.5000', T.Float, '-1.5'],
    ['1.5', T.Currency, '1.5'],
    ['7', T.Float, '7'],
    ['1.0000000005', T.Float, '1.000000001'],
    ['1.5e-10', T.Float, '1.5e-10'],
    ['2.5e+30', T.Float, '2.5e+30'],
  ])('tidies %s', (value, type, expected) => {
    expect(formatGeneralNum(value, value, type)).toEqual({ dataValue: expected, showText: expected });
  });

  it('leaves Int results, differing shown texts and non-numbers alone', () => {
    expect(formatGeneralNum('0.30000000000000004', '0.30000000000000004', T.Int)).toEqual({
      dataValue: '0.30000000000000004',
      showText: '0.30000000000000004',
    });
    // The texts 2.5 and 2.50 differ, so both inputs come back as they were, and dataValue stays a
    // number instead of becoming text.
    expect(formatGeneralNum(2.5, '2.50', T.Float)).toEqual({ dataValue: 2.5, showText: '2.50' });
    expect(formatGeneralNum('abc', 'abc', T.Float)).toEqual({ dataValue: 'abc', showText: 'abc' });
  });
});
