/*
 * Pins down the behaviour of a field: the defaults it takes from a sparse record, the values its
 * setters accept, adjust or refuse, and what copyFrom carries over. Most tests start from one
 * small stored record, make a single call, then compare the member and the state flags. A refused
 * value answers null and leaves the field as it was, and copying relies on the same refusals.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import { FieldObject } from './FieldObject';

/**
 * A loaded field with no flags set. The extra members come last, so a test can override the base
 * values.
 */
const stored = (extra: object = {}) => new FieldObject({ ID: 7, Title: 'Q', Code: 'A1', Size: 5, ...extra });
const flags = (f: FieldObject) => `${+f.IsNew}${+f.IsDirty}${+f.IsDeleted}`;

describe('FieldObject reading', () => {
  it('gives every default to a record holding only its id', () => {
    const f = new FieldObject({ ID: 3 });
    // Members are spread into a plain object with marking blanked, so only the listed members are
    // compared.
    expect({ ...f, marking: undefined }).toMatchObject({
      ID: 3, Type: Enum.FieldType.ft_General, ValueType: Enum.FieldValueType.fv_Default, GatherType: Enum.FieldGatherType.fg_None,
      Size: 0, FractionDigits: 0, Title: '', Code: '', Nullable: true, AllowMultSelect: false, AllowUndefinedCode: false,
      AllowNotLeafNodeRefer: false, ShowFormat: '', DefaultValue: null, OwnerTableID: 0, ReferField: 0,
      IsNew: false, IsDirty: false, IsDeleted: false,
    });
    // An unchanged field saves just its id and flags; the defaults are not written out.
    expect(f.getCopyToSave()).toEqual({ ID: 3, IsNew: false, IsDirty: false, IsDeleted: false });
  });

  // One enclosing pair of quotes is removed, and a lone quote reads as empty text. An unmatched
  // quote or quotes inside the text stay. The quoted empty text '""' gives '', whereas a bare
  // empty text, like a number or a boolean, gives null.
  it.each([
    ['"标题"', '标题'], ['"', ''], ['""', ''], ['"a', '"a'], ['a"b"', 'a"b"'], ['x', 'x'], [0, null], [12, null], [true, null],
    ['', null], [null, null],
  ])('reads the default value %j as %j', (value, expected) => {
    expect(new FieldObject({ ID: 1, DefaultValue: value }).DefaultValue).toBe(expected);
  });

  it('keeps a false Nullable, and a copy keeps the unquoted default', () => {
    expect(new FieldObject({ ID: 1, Nullable: false }).Nullable).toBe(false);
    expect(new FieldObject({ ID: 1, Nullable: null }).Nullable).toBe(true);
    // Reading '""x""' strips one pair and leaves '"x"'. Copying the live field must not strip
    // again, or the default would shrink to 'x'.
    const copy = new FieldObject(new FieldObject({ ID: 1, DefaultValue: '""x""', Title: 'T', IsNew: true }));
    expect([copy.DefaultValue, copy.Title, copy.IsNew]).toEqual(['"x"', 'T', true]);
  });
});

describe('FieldObject setters', () => {
  // Adjustments made before storing: titles are trimmed, sizes lose their fraction, and 0 is a
  // valid size. The code is trimmed before it is cut to 50; cutting first would count the leading
  // space and leave only 49 letters.
  it.each([
    ['setTitle', '  新题  ', 'Title', '新题'],
    ['setCode', ' ' + 'C'.repeat(60), 'Code', 'C'.repeat(50)],
    ['setSize', 12.7, 'Size', 12],
    ['setSize', '12.7', 'Size', 12],
    ['setSize', 0, 'Size', 0],
    ['setFractionDigits', '3.9', 'FractionDigits', 3],
    ['setOwnerTableID', 'TableObject-ABCDEFGHIJ', 'OwnerTableID', 'TableObject-ABCDEFGHIJ'],
    ['setReferField', '42', 'ReferField', '42'],
    ['setNullable', false, 'Nullable', false],
    ['setAllowMultSelect', false, 'AllowMultSelect', false],
    ['setShowFormat', null, 'ShowFormat', ''],
    ['setDefaultValue', 12, 'DefaultValue', '12'],
    ['setDefaultValue', true, 'DefaultValue', 'true'],
    ['setDefaultValue', '0', 'DefaultValue', '0'],
    ['setGatherType', '', 'GatherType', Enum.FieldGatherType.fg_None],
  ] as const)('%s(%j) stores %s %j', (setter, value, member, expected) => {
    // Starts several members away from the expected results, such as true where false is to be
    // stored, so a setter that did nothing would fail.
    const f = stored({ DefaultValue: 'd', GatherType: Enum.FieldGatherType.fg_Sum, ShowFormat: '@100', Nullable: true, AllowMultSelect: true });
    expect((f as any)[setter](value)).toBe(f);
    expect((f as any)[member]).toEqual(expected);
  });

  // The full-width space and the byte order mark count as blank. '1a' is refused whole instead of
  // being read as 1. A text id is refused as a refer field, although setOwnerTableID accepts one.
  it.each([
    ['setTitle', '  \u3000\ufeff'], ['setTitle', null], ['setCode', ''], ['setSize', ''], ['setSize', 'abc'],
    ['setFractionDigits', '1a'], ['setReferField', 'FieldObject-ABCDEFGHIJ'], ['setReferField', ''],
    ['setType', null], ['setNullable', ''], ['setOwnerTableID', undefined], ['setAllowUndefinedCode', ''],
  ] as const)('%s refuses %j', (setter, value) => {
    const f = stored();
    const before = JSON.stringify(f);
    expect((f as any)[setter](value)).toBeNull();
    // Comparing the serialised field before and after shows that a refusal changes neither a value
    // nor a flag.
    expect(JSON.stringify(f)).toBe(before);
  });

  // Equality is judged after adjustment: '5' matches the stored 5, ' A1 ' trims to the stored
  // code, and an empty default matches the null already there.
  it.each([
    ['setSize', '5'], ['setTitle', 'Q'], ['setCode', ' A1 '], ['setDefaultValue', ''],
  ] as const)('%s(%j) with an equal value marks nothing', (setter, value) => {
    const f = stored();
    (f as any)[setter](value);
    expect(flags(f)).toBe('000');
  });

  // The number 0 and false clear the default, while the text '0' and the value true are stored as
  // text.
  it.each([0, false, '  ', null])('setDefaultValue(%j) clears the default', (value) => {
    const f = stored({ DefaultValue: 'x' });
    f.setDefaultValue(value);
    expect(f.DefaultValue).toBeNull();
    expect(flags(f)).toBe('010');
  });

  it('make a stored field dirty with a full save record, and leave a new one new', () => {
    const f = stored();
    f.setTitle('新');
    expect(flags(f)).toBe('010');
    const copy = f.getCopyToSave();
    // Once dirty, the record holds every member listed here and not just the changed title. The
    // order of the names is part of the check.
    expect(Object.keys(copy)).toEqual([
      'ID', 'IsNew', 'IsDirty', 'IsDeleted', 'Type', 'ValueType', 'GatherType', 'Size', 'Title', 'Code', 'Nullable',
      'FractionDigits', 'ShowFormat', 'DefaultValue', 'OwnerTableID', 'ReferField', 'AllowMultSelect', 'AllowUndefinedCode',
      'AllowNotLeafNodeRefer',
    ]);
    expect(copy.DefaultValue).toBeNull();
    const fresh = new FieldObject({ ID: 'FieldObject-X', IsNew: true });
    fresh.setTitle('t');
    fresh.setType(Enum.FieldType.ft_Integer);
    // A new field stays new through any edits, so the dirty flag never joins it.
    expect(flags(fresh)).toBe('100');
  });
});

describe('FieldObject.copyFrom', () => {
  // The empty title is refused, so 'keep' survives. Identity, value type, AllowUndefinedCode and
  // the deleted flag stay those of the target. The default arrives as 'v' because the source
  // already dropped its quotes when it was read.
  it('takes settings through the setters, keeping what they refuse', () => {
    const target = stored({ Title: 'keep', ValueType: Enum.FieldValueType.fv_BizKeyOrder, AllowUndefinedCode: true });
    const source = new FieldObject({
      ID: 9, Title: '', Code: 'B2', Type: Enum.FieldType.ft_Integer, Size: 5, Nullable: false, DefaultValue: '"v"', ReferField: 4,
      ValueType: Enum.FieldValueType.fv_InputOrder, AllowUndefinedCode: false, IsDeleted: true,
    });
    target.copyFrom(source);
    expect(target).toMatchObject({
      ID: 7, Title: 'keep', Code: 'B2', Type: Enum.FieldType.ft_Integer, Nullable: false, DefaultValue: 'v', ReferField: 4,
      ValueType: Enum.FieldValueType.fv_BizKeyOrder, AllowUndefinedCode: true, IsDeleted: false, IsDirty: true,
    });
    const untouched = stored();
    // A plain record is not accepted as a source: even its valid title is ignored and no flag is
    // set.
    untouched.copyFrom({ Title: 'plain record' });
    expect(flags(untouched)).toBe('000');
    expect(untouched.Title).toBe('Q');
  });

  it('names itself', () => {
    // The record gives no type, so the general type applies and prints as its code, 0.
    expect(String(stored())).toBe('指标ID【7】Code【A1】类型【0】');
  });
});
