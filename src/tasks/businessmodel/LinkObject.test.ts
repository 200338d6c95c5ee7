/*
 * Checks a data link from reading its stored record, through its setters, to the record it writes
 * for saving. Cases build a link from a plain record, act on it, and compare members or its three
 * state flags as a short digit text. The later cases follow the validations a link owns: a changed
 * one makes a stored link dirty, and removing one, or deleting the link, takes it off the live
 * list. Links are made fresh inside each case, so nothing is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { NULL_KEY } from './BusinessList';
import { Enum } from './Enum';
import { LinkObject } from './LinkObject';

const DL = Enum.DataLinkEditMode;
/**
 * Digits stand for new, dirty, deleted in that order, so '010' is a stored link with changes and
 * '001' one marked deleted.
 */
const flags = (l: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+l.IsNew}${+l.IsDirty}${+l.IsDeleted}`;
/**
 * extra is spread last, so a case can override a default or add flags such as IsDirty. Type 1 here
 * and type 0 in the next helper give the two different keys under which validations are stored.
 */
const range = (FormulaID: number | string, extra = {}) => ({ ValidationType: 1, DataValidationType: 0, NumberOne: 1, NumberTwo: 9, FormulaID, ...extra });
const length = (FormulaID: number | string, extra = {}) => ({ ValidationType: 0, DataValidationType: 2, NumberOne: 3, FormulaID, ...extra });
/**
 * No flags are given, so the link starts as '000' unless extra sets one.
 */
const stored = (extra: object = {}) =>
  new LinkObject({ ID: 11, PosX: 2, PosY: 1, DataRegionID: 4, LinkExpression: 30, UniqueCode: 'ABCDEFGHIJ', ...extra });

describe('LinkObject reading', () => {
  it('gives every default to a record holding only its id', () => {
    const l = new LinkObject({ ID: 1 });
    expect(l).toMatchObject({
      Title: '', PosX: 0, PosY: 0, DataRegionID: 0, LinkExpression: '', EditMode: DL.dl_Default, EnumStyle: Enum.DataLinkEnumStyle.de_Code,
      EnumSourceType: Enum.EnumSourceType.st_Immutable, EnumExpression: '', DisplayMode: Enum.DataLinkDisplayMode.dm_Default,
      Order: undefined, IsHidden: undefined, UniqueCode: undefined,
    });
    expect(l.DataValidation.Count).toBe(0);
    // Defaults filled in by the constructor do not count as changes, so the save record stays at
    // id and flags.
    expect(l.getCopyToSave()).toEqual({ ID: 1, IsNew: false, IsDirty: false, IsDeleted: false });
  });

  // The defaults do not treat 0 and '' alike: EditMode keeps 0 but replaces '', EnumSourceType
  // keeps '', and EnumExpression and LinkExpression turn 0 into ''.
  it.each([
    [{ EditMode: 0 }, 'EditMode', DL.dl_None], [{ EditMode: '' }, 'EditMode', DL.dl_Default],
    [{ EnumSourceType: '' }, 'EnumSourceType', ''], [{ EnumExpression: 0 }, 'EnumExpression', ''],
    [{ PosX: '' }, 'PosX', 0], [{ LinkExpression: 0 }, 'LinkExpression', ''],
  ])('reads %j with %s as %j', (record, member, expected) => {
    expect((new LinkObject({ ID: 1, ...record }) as any)[member]).toBe(expected);
  });

  it('keys validations by type, a later one of a type replacing the earlier, null as a length check', () => {
    const l = new LinkObject({ ID: 1, DataValidation: { a: range(1), b: range(2), c: null } });
    // Entry b replaces a under key 1, and c, read as type 0, lands under key 0.
    expect(l.DataValidation.keys()).toEqual(['0', '1']);
    expect(l.getValidationByType(1)?.FormulaID).toBe(2);
    expect(l.getValidationByType('')).toBeUndefined();
    expect(new LinkObject({ ID: 1, DataValidation: [length(3)] }).getValidationByType('0')?.FormulaID).toBe(3);
    // An entry that is an object without ValidationType has no key to be stored under, so the
    // constructor throws.
    expect(() => new LinkObject({ ID: 1, DataValidation: [{ FormulaID: 4 }] })).toThrow(NULL_KEY);
  });
});

describe('LinkObject choice list and setters', () => {
  // Text is judged by its numeric reading: '0.0' and blanks read as 0, while 'Enum-X' reads as NaN
  // and so counts as a choice list.
  it.each([
    [0, false], ['', false], ['0', false], ['00', false], ['0.0', false], ['  ', false], ['12', true], [17, true], ['Enum-X', true],
  ])('hasEnumExpression of %j is %s', (value, expected) => {
    const l = new LinkObject({ ID: 1 });
    l.EnumExpression = value;
    expect(l.hasEnumExpression()).toBe(expected);
  });

  it('stores choice-list ids as texts and takes any source type', () => {
    const l = stored();
    l.setEnumExpression(17);
    expect([l.EnumExpression, l.hasEnumExpression()]).toEqual(['17', true]);
    l.setEnumExpression(null);
    expect(l.EnumExpression).toBe('');
    const s = stored();
    s.setEnumSourceType(null);
    expect([s.EnumSourceType, flags(s)]).toEqual([null, '010']);
  });

  // An expected null means refused: the setter answers null and the member keeps its value. '7'
  // stays a text because the setter checks that it reads as a number but does not convert it.
  it.each([
    ['setPosX', 'abc', null], ['setPosX', '', null], ['setPosX', 0, 0], ['setPosY', '7', '7'], ['setEditMode', 0, DL.dl_None],
    ['setEditMode', '', null], ['setTitle', ' \u3000', null], ['setTitle', ' 题 ', '题'], ['setDataRegionID', null, null],
  ] as const)('%s(%j) leaves %j', (setter, value, expected) => {
    const l = stored({ Title: 'x', EditMode: DL.dl_ReadOnly });
    const member = setter.slice(3);
    const before = (l as any)[member];
    const answer = (l as any)[setter](value);
    expect(answer).toBe(expected === null ? null : l);
    expect((l as any)[member]).toBe(expected === null ? before : expected);
  });

  it('answers itself from setIsHidden even when it refuses', () => {
    const l = stored();
    expect(l.setIsHidden('' as any)).toBe(l);
    expect(l.IsHidden).toBeUndefined();
    l.setIsHidden(false);
    expect([l.IsHidden, flags(l)]).toEqual([false, '010']);
  });
});

describe('LinkObject save record and deletion', () => {
  it('writes a clean link with clean validations as its id and flags', () => {
    const l = stored({ DataValidation: [range(1)] });
    expect(l.getCopyToSave()).toEqual({ ID: 11, IsNew: false, IsDirty: false, IsDeleted: false });
  });

  it('writes everything, and stays dirty, when a validation changed', () => {
    const l = stored({ DataValidation: [range(1, { IsDirty: true }), length(2)], Order: 3 });
    const copy = l.getCopyToSave();
    // IsHidden is absent because it is undefined, while the empty Title is still written.
    expect(Object.keys(copy)).toEqual([
      'ID', 'IsNew', 'IsDirty', 'IsDeleted', 'Title', 'Order', 'PosX', 'PosY', 'DataRegionID', 'LinkExpression', 'EditMode', 'EnumStyle',
      'UniqueCode', 'EnumSourceType', 'EnumExpression', 'DisplayMode', 'DataValidation',
    ]);
    expect(copy.IsDirty).toBe(true);
    expect(l.IsDirty).toBe(true);
    expect(copy.DataValidation).toEqual({
      0: { IsNew: false, IsDeleted: false, IsDirty: false, ID: 0, FormulaID: 2, ValidationType: 0, DataValidationType: 2, NumberOne: 3, NumberTwo: 0 },
      1: { IsNew: false, IsDeleted: false, IsDirty: true, ID: 1, FormulaID: 1, ValidationType: 1, DataValidationType: 0, NumberOne: 1, NumberTwo: 9 },
    });
    // A new link is not made dirty by its validations.
    const fresh = new LinkObject({ ID: 'LinkObject-A', IsNew: true, DataValidation: [range(1, { IsNew: true })] });
    expect(fresh.getCopyToSave()).toMatchObject({ IsNew: true, IsDirty: false, DataValidation: { 1: { IsNew: true } } });
  });

  it('drops a validation of a client formula and keeps a stored one as deleted', () => {
    // The range check hangs on a client-only formula id, so it vanishes; the length check hangs on
    // formula 8, so it is kept for the save.
    const l = stored({ DataValidation: [range('FormulaObject-ABCDEFGHIJ'), length(8)] });
    l.removeValidationByType(1);
    expect([l.DataValidation.keys(), l.DelDataValidation.keys(), flags(l)]).toEqual([['0'], [], '010']);
    l.removeValidationByType(0);
    l.removeValidationByType(5);
    expect([l.DataValidation.keys(), l.DelDataValidation.keys()]).toEqual([[], ['0']]);
    expect(l.DelDataValidation.get(0)?.IsDeleted).toBe(true);
  });

  it('deletes its validations with it and comes back dirty', () => {
    const l = stored({ IsDirty: true, DataValidation: [range(1), length(2)] });
    l.markDeleted();
    // Deleting clears the dirty flag, which is why '011' is not expected here.
    expect([flags(l), l.DataValidation.Count, l.DelDataValidation.keys()]).toEqual(['001', 0, ['0', '1']]);
    expect(l.DelDataValidation.values().every((v) => v.IsDeleted)).toBe(true);
    expect(l.getCopyToSave()).toMatchObject({ IsDeleted: true, DataValidation: {} });
    l.markUnDeleted();
    expect(flags(l)).toBe('010');
  });

  it('copies settings from another link only', () => {
    const target = stored({ EditMode: DL.dl_Default });
    const source = new LinkObject({ ID: 2, PosX: 5, PosY: 2, EditMode: DL.dl_DropDown, EnumExpression: 12, UniqueCode: 'ZZZZZZZZZZ', Title: '' });
    target.copyFrom(source);
    // ID and UniqueCode stay the target's own; 12 arrives as '12' because the copy goes through
    // setEnumExpression.
    expect(target).toMatchObject({ ID: 11, PosX: 5, PosY: 2, EditMode: DL.dl_DropDown, EnumExpression: '12', UniqueCode: 'ABCDEFGHIJ', IsDirty: true });
    const untouched = stored();
    untouched.copyFrom({ PosX: 9 });
    expect(untouched.PosX).toBe(2);
    expect(String(untouched)).toBe('链接ID【11】X【2】Y【1】指标ID【30】');
  });
});
