/*
 * Checks the two texts a validation derives from its codes and bounds, the check formula and the
 * readable sentence, and after them its record, setters and marks. Most cases build their object
 * through one helper that always fills FormulaID; missing and partial records go straight to the
 * constructor. Tests about announcements pass a recording host and compare the property names it
 * collected, in order, which also shows that flag changes are not among them.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import type { ModelHost } from './host';
import { recordingHost } from './testing';
import { ValidationObject } from './ValidationObject';

const VT = Enum.ValidationType;
const DVT = Enum.DataValidationType;
/**
 * No flag is given, so each object starts as a clean stored one and a later IsDirty of true can
 * only come from a setter.
 */
const v = (ValidationType: number, DataValidationType: number, NumberOne: number | string, NumberTwo: number | string = 0, host?: ModelHost) =>
  new ValidationObject({ ValidationType, DataValidationType, NumberOne, NumberTwo, FormulaID: 5 }, host);

describe('ValidationObject formula and sentence', () => {
  // The formula uses converted bounds while the sentence prints them as stored. A length of 7.9 is
  // cut to 7, and range bounds round to four decimals with halves going up, so 1.23455 gives
  // 1.2346 but -1.23455 gives -1.2345. Text is read up to its first unusable character, as in
  // '3x'.
  it.each([
    [VT.vt_LengthValidate, DVT.dvt_Between, 2, 10, 'AND(Len([C])>=2,Len([C])<=10)', '文本长度应该在 2 ~ 10 之间'],
    [VT.vt_LengthValidate, DVT.dvt_NotBetween, 2, 10, 'OR(Len([C])<2,Len([C])>=10)', '文本长度应该小于 2 或者大于等于 10'],
    [VT.vt_LengthValidate, DVT.dvt_EqualTo, 7.9, 0, 'Len([C])=7', '文本长度应该等于 7.9'],
    [VT.vt_LengthValidate, DVT.dvt_NotEqualTo, '3x', 0, 'Len([C])<>3', '文本长度应该不等于 3x'],
    [VT.vt_LengthValidate, DVT.dvt_GreaterThan, 1, 0, 'Len([C])>1', '文本长度应该大于 1'],
    [VT.vt_LengthValidate, DVT.dvt_LessThan, 1, 0, 'Len([C])<1', '文本长度应该小于 1'],
    [VT.vt_LengthValidate, DVT.dvt_GreaterThanOrEqualTo, 1, 0, 'Len([C])>=1', '文本长度应该大于等于 1'],
    [VT.vt_LengthValidate, DVT.dvt_LessThanOrEqualTo, 1, 0, 'Len([C])<=1', '文本长度应该小于等于 1'],
    [VT.vt_RangeValidate, DVT.dvt_Between, 1.23456, 100, 'AND(IsNumber([C]),[C]>=1.2346,[C]<=100)', '数值范围应该在 1.23456 ~ 100 之间'],
    [VT.vt_RangeValidate, DVT.dvt_NotBetween, -1.23455, '2e-7', 'AND(IsNumber([C]),OR([C]<-1.2345,[C]>=0))', '数值范围应该小于 -1.23455 或者大于等于 2e-7'],
    [VT.vt_RangeValidate, DVT.dvt_EqualTo, 0.00004, 0, '[C]=0', '数值应该等于 0.00004'],
    [VT.vt_RangeValidate, DVT.dvt_NotEqualTo, 1.23455, 0, '[C]<>1.2346', '数值应该不等于：1.23455'],
    [VT.vt_RangeValidate, DVT.dvt_GreaterThan, -0.00001, 0, '[C]>0', '数值应该大于：-0.00001'],
    [VT.vt_RangeValidate, DVT.dvt_LessThan, ' 2.5kg', 0, '[C]<2.5', '数值应该小于： 2.5kg'],
    [VT.vt_RangeValidate, DVT.dvt_GreaterThanOrEqualTo, 0.0001, 0, '[C]>=0.0001', '数值应该大于等于：0.0001'],
    [VT.vt_RangeValidate, DVT.dvt_LessThanOrEqualTo, -3, 0, '[C]<=-3', '数值应该小于等于：-3'],
  ])('type %i comparison %i with %j and %j', (vt, dvt, one, two, formula, sentence) => {
    const validation = v(vt, dvt, one, two);
    expect(validation.toFormulaString('C')).toBe(formula);
    expect(validation.toFormulaDescription()).toBe(sentence);
  });

  // The first two fail on a NaN bound, the last two because no template is chosen: '0' is text,
  // and type 3 has no table.
  it.each([
    ['a bound that is no number', v(VT.vt_LengthValidate, DVT.dvt_EqualTo, 'abc')],
    ['a second bound that is no number', v(VT.vt_RangeValidate, DVT.dvt_Between, 1, 'x')],
    ['a comparison code given as text', new ValidationObject({ ValidationType: 0, DataValidationType: '0' as any, NumberOne: 1 })],
    ['an unknown validation type', v(3, DVT.dvt_EqualTo, 1)],
  ])('gives no formula for %s', (_what, validation) => {
    expect(validation.toFormulaString('C')).toBe('');
  });

  it('reads a missing record as the empty length validation', () => {
    // Each of these takes the constructor's early return, so the flags keep the false values set
    // by the base.
    for (const record of [null, undefined, false, 0, '  ']) {
      const empty = new ValidationObject(record as any);
      expect(empty.toRecord()).toEqual({
        IsNew: false, IsDeleted: false, IsDirty: false, ID: 0, FormulaID: '', ValidationType: 0, DataValidationType: 0, NumberOne: '', NumberTwo: '',
      });
      expect(empty.toFormulaString('C')).toBe('');
      // The sentence is still produced with both bounds empty, although the formula is not.
      expect(empty.toFormulaDescription()).toBe('文本长度应该在  ~  之间');
    }
  });
});

describe('ValidationObject record and setters', () => {
  it('keys itself by its type and writes what is set, in order', () => {
    const r = new ValidationObject({ ID: 99, ValidationType: 1, IsDirty: true } as any);
    expect(r.ID).toBe(1);
    // FormulaID and DataValidationType were absent and stay out, whereas the absent bounds became
    // 0 and are written.
    expect(Object.keys(r.toRecord())).toEqual(['IsNew', 'IsDeleted', 'IsDirty', 'ID', 'ValidationType', 'NumberOne', 'NumberTwo']);
    expect(JSON.parse(String(r))).toEqual(r.toRecord());
    expect(r.getCopyToSave()).toBeUndefined();
  });

  it('compares bounds exactly and codes by value', () => {
    const r = v(VT.vt_RangeValidate, 4, 5);
    // '4' loosely equals the stored 4, so nothing changes; the bound '5' below is compared exactly
    // and replaces the number 5.
    r.setDataValidationType('4');
    expect([r.DataValidationType, r.IsDirty]).toEqual([4, false]);
    r.setNumberOne('5');
    expect([r.NumberOne, r.IsDirty]).toEqual(['5', true]);
    const n = v(VT.vt_RangeValidate, 4, 5);
    // Blank text becomes 0, which the bound already holds, so the object stays clean.
    n.setNumberTwo('  ');
    expect([n.NumberTwo, n.IsDirty]).toEqual([0, false]);
    n.setDataValidationType(0);
    expect(n.DataValidationType).toBe(DVT.dvt_Between);
  });

  it('moves its id with its type, announcing both', () => {
    const host = recordingHost();
    const r = v(VT.vt_LengthValidate, 0, 1, 0, host);
    r.setValidationType(1);
    expect([r.ValidationType, r.ID, r.IsDirty]).toEqual([1, 1, true]);
    expect(host.records.map(([, a]: any) => a.propertyName)).toEqual(['ValidationType', 'ID']);
  });

  it('marks directly, a new validation staying clean', () => {
    const host = recordingHost();
    const fresh = new ValidationObject({ ValidationType: 0, IsNew: true }, host);
    fresh.setFormulaID('FormulaObject-A');
    // A new object never turns dirty, so isDataChanged has to report it through IsNew.
    expect([fresh.IsNew, fresh.IsDirty, fresh.isDataChanged()]).toEqual([true, false, true]);
    fresh.markDeleted();
    expect([fresh.IsNew, fresh.IsDirty, fresh.IsDeleted]).toEqual([false, false, true]);
    // Neither the setter's dirty mark nor markDeleted adds a record; only the FormulaID change
    // does.
    expect(host.records.map(([, a]: any) => a.propertyName)).toEqual(['FormulaID']);
  });
});
