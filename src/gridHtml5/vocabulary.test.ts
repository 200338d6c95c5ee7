/*
 * Pins the behaviour that grid documents and pages depend on: which values pass as numbers, the
 * exact strings behind event and attribute names, and the namespace object reached through
 * `globalThis`. The expected strings are written out as literals, so changing a value in the
 * vocabulary fails here even where the code using it still compiles. The checks share only the
 * imported objects, so the one that alters a cell works on a copy and the one that writes to a
 * code expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { BasicFun } from './BasicFun.ts';
import { defaultCell, Enum } from './Enum.ts';
import { RO } from './RO.ts';

describe('type checks', () => {
  // Each row holds a value and the expected answers of isNumber, isInt and isFloat. Spaces alone
  // pass as a number but as neither an integer nor a float, the empty text passes none of the
  // three, and '12.' is a float while '.5' is not.
  it.each([
    [0, true, true, true], ['0', true, true, true], ['', false, false, false], ['abc', false, false, false],
    [' 12 ', true, false, false], ['1e5', true, false, false], ['+12', true, true, true], ['-12', true, true, true],
    ['12.', true, false, true], ['12.5', true, false, true], ['.5', true, false, false], ['   ', true, false, false],
    [NaN, false, false, false], [1.5, true, false, true], [Infinity, true, false, false], ['0x10', false, false, false],
    [null, false, false, false], [undefined, false, false, false],
  ])('%j: isNumber %s, isInt %s, isFloat %s', (value, num, int, float) => {
    expect([BasicFun.isNumber(value), BasicFun.isInt(value), BasicFun.isFloat(value)]).toEqual([num, int, float]);
  });

  it.each([
    [undefined, true], [null, true], [0, true], ['', true], [false, true], [{}, true], [{ a: 1 }, false], ['x', false], [1, false],
  ])('isEmptyObject(%j) is %s', (value, expected) => {
    expect(BasicFun.isEmptyObject(value)).toBe(expected);
  });

  it('answers the other checks without failing on absent values', () => {
    expect(BasicFun.isArray(undefined)).toBe(false);
    expect(BasicFun.isArray([])).toBe(true);
    expect(BasicFun.isObject(null)).toBe(false);
    expect(BasicFun.isObject(new Date())).toBe(true);
    expect(BasicFun.isNullOrUndefined(undefined)).toBe(true);
    expect(BasicFun.isNullOrUndefined(0)).toBe(false);
    expect(BasicFun.alertNullGrid(undefined)).toBe(false);
    expect(BasicFun.alertNullGrid({})).toBe(true);
  });

  it('reports a wrong argument with the alert text and lets the caller go on', () => {
    const shown: string[] = [];
    expect(BasicFun.alertParamCheck('row', 'getCell', { alert: (t) => shown.push(t) })).toBeUndefined();
    expect(shown).toEqual(['getCell函数：参数row不合法！']);
  });
});

describe('vocabulary', () => {
  it('keeps the names exactly as the documents and the pages spell them', () => {
    expect(Enum.Event.AutoNORowChange).toBe('aotonorowchange');
    expect(Enum.Event.WorningFlag).toBe('worningflag');
    expect(Enum.Event.selectionChange).toBe('gridSelectionChange');
    expect(Enum.Event.cellDblClick).toBe('celldblclick');
    expect(Enum.ShowFormat).toBe('sf');
    expect(Enum.AttachmentUploadUrl).toBe('FileUploadUrl');
    expect(Enum.FloatRowKey).toBe('fkey');
    expect(Enum.extendAttrs).toBe('exA');
  });

  it('refuses a stray write to a code', () => {
    // Module code runs in strict mode, where a write to a read-only property throws instead of
    // being silently ignored.
    expect(() => { (Enum.Event as Record<string, string>).valuechange = 'x'; }).toThrow();
    expect(() => { (Enum.BorderStyle as Record<string, number>).SOLID = 3; }).toThrow();
  });

  it('gives every template cell its own copy of the default cell', () => {
    const a = defaultCell();
    const b = RO.DefaultCell;
    // `b` was taken before these writes, so a nested array or record shared by the two cells would
    // show the 9 or the `x` in it.
    a.padding[0] = 9;
    (a.clientData as Record<string, number>).x = 1;
    expect(b.padding).toEqual([0, 1, 0, 1]);
    expect(b.clientData).toEqual({});
    expect(b.fontColor).toBe('#0');
    expect(Object.keys(b).slice(0, 4)).toEqual(['showText', 'editText', 'selectable', 'editable']);
  });

  it('puts the namespace in the global table with its members', () => {
    const global = (globalThis as Record<string, any>).RO;
    expect(global).toBe(RO);
    expect(global.GetRegionSpan({ RegionTop: 4, RegionBottom: 4 })).toBe(1);
    // Both end rows count, so the texts '3' and '5' give 5 - 3 + 1 = 3.
    expect(global.GetRegionSpan({ RegionTop: '3', RegionBottom: '5' })).toBe(3);
    expect(global.Enum.gridBrushCursor).toMatch(/brush\.cur'\),auto$|^auto$/);
  });
});
