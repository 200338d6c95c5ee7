/*
 * These tests pin how a storage table reads its record, tracks changes, names its fields, keeps
 * its business key and is deleted and restored. Each test builds its own tables, mostly through
 * `stored`, changes them by method calls and then reads the lists, flags and key text. One host is
 * shared by the whole module, so the ids it makes differ between runs, and the tests use fixed ids
 * or compare with the object returned. The live lists (`Fields`, `Views`) are checked against the
 * deleted ones (`DelFields`, `DelViews`), since most changes move objects between them.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import { freeCode } from './codes';
import { FieldObject } from './FieldObject';
import { FormHelper } from './FormHelper';
import { TableObject } from './TableObject';
import { designerHost } from './testing';

// The designer's host: its form helper makes the tables' new ids and codes.
const host = designerHost();

const FT = Enum.FieldType;
const FV = Enum.FieldValueType;
/**
 * Packs the three flags as digits in the order new, dirty, deleted, so '010' means dirty only and
 * '001' deleted only.
 */
const flags = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;
/**
 * `extra` is spread last, so a test can override any default, the owner id 5 included.
 */
const field = (ID: number | string, Code: string, extra: object = {}) => ({ ID, Code, Title: Code, OwnerTableID: 5, ...extra });

/** A stored table: key fields K1 (11), K2 (12), fields F1 (21), F2 (22). */
const stored = (extra: object = {}) =>
  new TableObject({
    ID: 5, Code: 'T1_ABC', Title: '表', BizKeyFieldsStr: '11;12',
    Fields: [field(11, 'EntityKey'), field(12, 'T1_Order', { ValueType: FV.fv_BizKeyOrder }), field(21, 'F1'), field(22, 'F2')],
    BizkeyFields: { a: field(11, 'EntityKey'), b: field(12, 'T1_Order') },
    ...extra,
  }, host);

describe('TableObject reading and saving', () => {
  it('gives the defaults to a bare record', () => {
    const t = new TableObject({ ID: 1 }, host);
    expect(t.Kind).toEqual(Enum.TableKind.tk_BizData);
    expect(t.OwnerGroupID).toBe(0);
    expect(t.PeriodFieldID).toBe(0);
    expect(t.BizKeyFieldsStr).toBe('');
    expect(t.Title).toBe('');
    expect(t.Code).toBe('');
  });

  it('reads key fields as objects of their own', () => {
    const t = stored();
    // The record gives field 11 twice, once under `Fields` and once under `BizkeyFields`, and the
    // constructor builds an object for each. Renaming the live one therefore leaves the key copy's
    // title alone.
    t.Fields.get(11)!.setTitle('新');
    expect(t.BizkeyFields.get(11)!.Title).toBe('EntityKey');
    // A live table is accepted as a record too: its lists are read by value and each field is
    // built again, so the copy shares no field object with its source.
    const copy = new TableObject(t, host);
    expect(copy.Fields.get(21)).not.toBe(t.Fields.get(21));
    expect(copy.Fields.keys()).toEqual(t.Fields.keys());
  });

  it('writes an unchanged table without payload or fields, and tells it is unchanged', () => {
    // `Order` is set here to show that it is left out of the copy, as is every payload member,
    // while no flag of the table is set.
    const t = stored({ Order: 2 });
    expect(t.getCopyToSave()).toEqual({
      ID: 5, IsNew: false, IsDirty: false, IsDeleted: false, OwnerGroupID: 0, Code: 'T1_ABC', PeriodFieldID: 0, BizKeyFieldsStr: '11;12', Fields: {},
    });
    expect(t.isDataChanged()).toBe(false);
  });

  it('deletes a stored field into DelFields and forgets a client-made one', () => {
    const t = stored();
    t.addField(new FieldObject({ ID: 'FieldObject-ABCDEFGHIJ', Code: 'F3', IsNew: true, DefaultValue: 'x' }));
    // Adding the field made the table dirty. Clearing that first means the `IsDirty` seen further
    // down comes from the deletions.
    t.markClean();
    t.delFieldById('FieldObject-ABCDEFGHIJ');
    expect([t.Fields.containsKey('FieldObject-ABCDEFGHIJ'), t.DelFields.Count]).toEqual([false, 0]);
    // Gives the field a default value so that the null expected after the deletion proves it was
    // cleared.
    t.Fields.get(21)!.DefaultValue = 'v';
    t.delFieldById(21);
    expect(t.DelFields.get(21)).toMatchObject({ IsDeleted: true, DefaultValue: null });
    const copy = t.getCopyToSave();
    expect(copy).toMatchObject({ IsDirty: true, Title: '表', Kind: Enum.TableKind.tk_BizData, Fields: { 21: { ID: '21', IsDeleted: true } } });
    // Fields 11, 12 and 22 carry no flag, so the deleted field is the one entry written.
    expect(Object.keys(copy.Fields as object)).toEqual(['21']);
    expect(t.isDataChanged()).toBe(true);
  });

  it('trims itself in place for a save by replacement', () => {
    const t = stored();
    t.Fields.get(22)!.setTitle('改');
    t.delFieldById(21);
    t.beforeSave();
    // Field 22 is put back before 21, as live entries precede deleted ones, yet the keys read back
    // in ascending id order.
    expect(t.Fields.keys()).toEqual(['21', '22']);
    expect(t.Fields.get(21)).toEqual({ ID: '21', IsDeleted: true });
    expect(t.DelFields.Count).toBe(0);
    expect(t.BizkeyFields).toBeUndefined();
  });
});

describe('TableObject field codes', () => {
  it('renames an added field clashing with a live or deleted code, and a restored one only against live codes', () => {
    // 'B2' will be held by a deleted field and 'B2_1' by a live one, so the first free code for
    // the added field is 'B2_2'.
    const t = stored({ Fields: [field(31, 'B2'), field(32, 'B2_1')] });
    t.delFieldById(31);
    const added = new FieldObject({ ID: 'FieldObject-A', Code: 'B2', IsNew: true });
    t.addField(added);
    expect(added.Code).toBe('B2_2');
    const u = stored({ Fields: [field(31, 'B2'), field(33, 'B2')] });
    u.delFieldById(31);
    u.delFieldById(33);
    // Field 33 also has the code 'B2' but is still deleted, and a restore looks at live codes
    // only, so 31 keeps its code.
    u.unDeleteFieldByID(31);
    expect(u.Fields.get(31)!.Code).toBe('B2');
    // This field clashes with 31 and becomes 'B2_1'. When 33 comes back, 'B2' and 'B2_1' are both
    // live, which leaves it 'B2_2'.
    u.addField(new FieldObject({ ID: 'FieldObject-B', Code: 'B2', IsNew: true }));
    u.unDeleteFieldByID(33);
    expect(u.Fields.get(33)!.Code).toBe('B2_2');
  });

  it('keeps a renamed code within 50 characters and ends when every candidate is taken', () => {
    const long = 'C'.repeat(50);
    const t = stored({ Fields: [field(31, long)] });
    const added = new FieldObject({ ID: 'FieldObject-A', Code: long, IsNew: true });
    t.addField(added);
    // The suffix '_1' takes two characters, so the stem is cut from 50 to 48 and the code stays at
    // 50.
    expect(added.Code).toBe(`${'C'.repeat(48)}_1`);
    // Past the bound of the series, a fresh random code.
    const helper = new FormHelper();
    // The predicate calls a code taken unless it is a letter followed by nine letters or digits.
    // 'X' and its numbered forms fail that, so the search has to end in a random code.
    expect(freeCode('X', (c) => !/^[A-Z][A-Z0-9]{9}$/.test(c), helper)).toMatch(/^[A-Z][A-Z0-9]{9}$/);
    expect(freeCode('X', (c) => c === 'X', helper)).toBe('X_1');
  });
});

describe('TableObject business key', () => {
  it('makes a float field a general key field and appends its id', () => {
    const t = stored({ Fields: [field(11, 'EntityKey'), field(21, 'F1', { Type: FT.ft_Float, Size: 2, FractionDigits: 2, Nullable: true })], BizKeyFieldsStr: '' });
    expect(t.addBizField(t.Fields.get(21)!)).toBe(true);
    // A float may not be a key field, so type, size, digits and gather type are all replaced;
    // `Nullable` turns false as for any new key field.
    expect(t.Fields.get(21)).toMatchObject({ Type: FT.ft_General, Size: 501, FractionDigits: 0, GatherType: Enum.FieldGatherType.fg_Count, Nullable: false });
    expect(t.BizKeyFieldsStr).toBe('21');
    expect(t.BizkeyFields.get(21)).toBe(t.Fields.get(21));
    // Adding a field that is already in the key succeeds without writing its id a second time.
    expect(t.addBizField(t.Fields.get(21)!)).toBe(true);
    expect(t.BizKeyFieldsStr).toBe('21');
    t.addBizField(t.Fields.get(11)!);
    expect(t.BizKeyFieldsStr).toBe('21;11');
    expect(t.addBizField(new FieldObject({ ID: 99 }))).toBe(false);
  });

  it('removes every mention of a key, and the last key leaves the text empty', () => {
    // Id 11 stands in the text twice; one removal must take out both, leaving '21'.
    const t = stored({ BizKeyFieldsStr: '11;21;11' });
    expect(t.removeBizFieldById(11)).toBe(true);
    expect(t.BizKeyFieldsStr).toBe('21');
    expect(t.removeBizFieldById(21)).toBe(true);
    expect(t.BizKeyFieldsStr).toBe('');
    // Field 21 is still live but no longer in the key, so nothing is removed. Id 999 on the next
    // line has no field at all.
    expect(t.removeBizFieldById(21)).toBe(false);
    expect(t.removeBizFieldById(999)).toBe(false);
  });

  // Case does not matter, and '_ORDER' counts anywhere in the code. Plain 'ORDER' has no
  // underscore and matches none of the names.
  it.each([
    ['entitykey', true], ['Code', true], ['FloatOrder', true], ['T1_Order', true], ['T1_ORDERX', true], ['ORDER', false],
  ])('counts a live field coded %s as a system key: %s', (code, expected) => {
    const t = new TableObject({ ID: 1, Fields: [field(1, code)] }, host);
    expect(t.isSystemBizField(1)).toBe(expected);
    expect(t.isSystemBizField(2)).toBe(false);
  });

  it('tells whether the whole key is system fields', () => {
    expect(stored().isAllSystemFields()).toBe(true);
    expect(stored({ BizKeyFieldsStr: '' }).isAllSystemFields()).toBe(false);
    expect(stored({ BizKeyFieldsStr: '11;21' }).isAllSystemFields()).toBe(false);
    const t = stored();
    t.delFieldById(12);
    // Deleting field 12 also took it out of the key, so its id is written back by hand. The key
    // then names a field that is not live, which does not count as a system field.
    t.setBizKeyFieldsStr('11;12');
    expect(t.isAllSystemFields()).toBe(false);
  });

  it('makes the order field of a float table from its code', () => {
    const t = new TableObject({ ID: 'TableObject-X', Code: 'T1', IsNew: true }, host);
    const order = t.createFloatOrderField();
    expect(order).toMatchObject({ Code: 'T1_Order', Title: '顺序号', Type: FT.ft_Integer, Size: 10, ValueType: FV.fv_BizKeyOrder, Nullable: false, OwnerTableID: 'TableObject-X', IsNew: true });
    expect([t.isBizField(order.ID), t.getOrderField()]).toEqual([false, order]);
    // The 18-letter table code is cut to its first 14 letters before '_Order' is added.
    expect(new TableObject({ ID: 1, Code: 'ABCDEFGHIJKLMNOPQR' }, host).createFloatOrderField().Code).toBe('ABCDEFGHIJKLMN_Order');
  });
});

describe('TableObject deletion', () => {
  it('comes back holding its key fields only, dirty', () => {
    // View 3 has a stored id and view 'ViewObject-A' a client-made one, so only view 3 reaches
    // `DelViews`.
    const t = stored({ Views: [{ ID: 3, IsDefault: true }, { ID: 'ViewObject-A' }] });
    t.markDeleted();
    expect([flags(t), t.Fields.Count, t.DelFields.keys(), t.DelViews.keys(), t.Views.Count]).toEqual(['001', 0, ['11', '12', '21', '22'], ['3'], 0]);
    expect(t.DelViews.get(3)!.IsDeleted).toBe(true);
    t.markUnDeleted();
    // The key text '11;12' survived the deletion and decides which fields return; 21 and 22 stay
    // behind as deleted.
    expect([flags(t), t.Fields.keys(), t.DelFields.keys()]).toEqual(['010', ['11', '12'], ['21', '22']]);
    expect(t.Fields.values().map(flags)).toEqual(['010', '010']);
    expect(t.DelFields.values().map(flags)).toEqual(['001', '001']);
  });

  it('copies code and order fields from another table', () => {
    const t = stored({ Fields: [field(12, 'T1_Order', { ValueType: FV.fv_BizKeyOrder, Size: 10 })] });
    // Both order fields must have a matching code and value type to be paired. The source's owner
    // id 8 must not end up on the target, which keeps owner 5.
    const source = new TableObject({ ID: 8, Code: 'S1', Fields: [field(40, 'S1_Order', { ValueType: FV.fv_BizKeyOrder, Size: 12, OwnerTableID: 8 })] }, host);
    t.copyFrom(source);
    expect(t.Code).toBe('S1');
    expect(t.Fields.get(12)).toMatchObject({ Code: 'S1_Order', Size: 12, OwnerTableID: 5 });
    // A plain object is ignored because it is not a `TableObject`, so the code remains 'S1'.
    t.copyFrom({ Code: 'no' });
    expect(String(t)).toBe('存储表ID【5】标题【表】Code【S1】');
  });
});
