/*
 * Exercises formula and scheme models built from plain records: the defaults they fill in, how
 * setters move the three state flags, and what a saved copy contains. Cases start from a loaded
 * record, which has no flags set, or from one marked IsNew, because the two react differently to a
 * change. Setter names are looked up dynamically so that a table of cases can share one body.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import { FormulaObject, FormulaSchemeObject } from './FormulaObject';

/**
 * Packs the flags into three digits in the order new, dirty, deleted, so a loaded formula after an
 * edit reads 010. Unary plus turns an undefined flag into NaN, so 000 also proves that all three
 * are real booleans.
 */
const flags = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;

describe('FormulaObject', () => {
  it('reads a bare record with its defaults and writes it as its id and flags', () => {
    const f = new FormulaObject({ ID: 7 });
    expect(f).toMatchObject({
      Description: '', Order: '', Code: '', AdjustItems: '', FormulaLevelCode: '', CheckType: Enum.FormulaCheckKind.fc_None,
      SubmitCheckStrategy: Enum.SubmitCheckStrategy.Default, Expression: undefined, FormID: undefined, SchemeID: undefined,
      AutoExecute: false, UseCheck: false, UseBalance: false, UseCalculate: false, PosX: 0, PosY: 0,
    });
    expect(flags(f)).toBe('000');
    expect(f.getCopyToSave()).toEqual({ ID: 7, IsNew: false, IsDirty: false, IsDeleted: false });
  });

  it('writes every member once a flag is set', () => {
    const f = new FormulaObject({ ID: 'FormulaObject-ABCDEFGHIJ', IsNew: true, Expression: '[A]+1', FormID: 3, SchemeID: 1, UseCalculate: true, AutoExecute: true, PosX: 2, PosY: 1 });
    // Object.keys makes this check the key order too: ID and flags first, then the members in
    // SAVED_KEYS order.
    expect(Object.keys(f.getCopyToSave())).toEqual([
      'ID', 'IsNew', 'IsDirty', 'IsDeleted', 'Description', 'Order', 'Code', 'AdjustItems', 'CheckType', 'FormulaLevelCode',
      'SubmitCheckStrategy', 'Expression', 'FormID', 'SchemeID', 'AutoExecute', 'UseCheck', 'UseBalance', 'UseCalculate', 'PosX', 'PosY',
    ]);
    expect(String(f)).toBe('公式ID【FormulaObject-ABCDEFGHIJ】X【2】Y【1】表达式【[A]+1】');
    expect(f.isDataChanged()).toBe(true);
  });

  it.each([
    ['setOrder', 0, '000', ''], ['setCode', '  C7 ', '000', 'C7'], ['setUseCheck', false, '010', false],
    ['setExpression', null, '010', ''], ['setFormulaLevelCode', 0, '000', ''], ['setPosX', 3, '010', 3],
  ] as const)('%s(%j) on a loaded formula leaves flags %s and %j', (setter, value, expected, member) => {
    const f = new FormulaObject({ ID: 7, Code: 'C7', UseCheck: true, Expression: '[A]' });
    // An accepted call returns the same object even when nothing changed, as with '  C7 ', which
    // trims to the stored C7.
    expect((f as any)[setter](value)).toBe(f);
    expect(flags(f)).toBe(expected);
    expect((f as any)[setter.slice(3)]).toBe(member);
  });

  it.each(['setCode', 'setUseCheck', 'setPosX', 'setFormID', 'setSchemeID', 'setCheckType'])('%s refuses the empty text', (setter) => {
    const f = new FormulaObject({ ID: 7 });
    expect((f as any)[setter]('')).toBeNull();
    expect((f as any)[setter](null)).toBeNull();
    expect(flags(f)).toBe('000');
  });

  it('leaves a new formula new and clean through its setters', () => {
    const f = new FormulaObject({ ID: 'FormulaObject-X', IsNew: true });
    f.setPosX(3);
    // The value is stored, yet IsDirty stays false because the formula is already marked new.
    expect([f.PosX, flags(f)]).toEqual([3, '100']);
  });

  it('reads schemes with false flags', () => {
    const s = new FormulaSchemeObject({ ID: 1, Title: '默认', TaskID: 9 });
    expect(s).toMatchObject({ ID: 1, Title: '默认', TaskID: 9, Description: '', AutoExecute: false, IsNew: false, IsDirty: false, IsDeleted: false });
  });
});
