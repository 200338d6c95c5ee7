/*
 * Exercises a region of a form from its record to its save record: bounds, cell and link lookup,
 * links, tables and business keys, with the region's numbering setting tested beside it. Cases
 * that need a form or task call designer(), which puts a small in-memory task and form on a host
 * and hands back the regions by id. Actions on a region then show up in its live and deleted
 * lists, in the state flags, or in what the form recorded. Deleted stored items move to a Del list
 * and can be brought back, while client-made ones disappear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import { BusinessList } from './BusinessList';
import { Enum } from './Enum';
import { FieldObject, type FieldRecord } from './FieldObject';
import { FormulaObject, type FormulaRecord } from './FormulaObject';
import { FieldGroupObject } from './groups';
import type { OwnerForm, OwnerTask } from './modelTypes';
import { RegionExtension } from './RegionExtension';
import { NO_TABLE_GROUP, RegionObject, type RegionRecord } from './RegionObject';
import { designerHost } from './testing';

const RK = Enum.DataRegionKind;
const FV = Enum.FieldValueType;
const flags = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;

// A recording UI set by one case must not stay in place for the next.
afterEach(() => setNativeUI(null));

/** A task of two master key fields and one form ABC holding the given regions. */
function designer(opts: { regions?: RegionRecord[]; formulas?: FormulaRecord[]; withGroup?: boolean; rowExtensions?: Record<number, RegionExtension> } = {}) {
  const host = designerHost();
  const Regions = new BusinessList<RegionObject>();
  // FormID 3 matches the form below; a record can override it because it is spread last.
  for (const r of opts.regions ?? []) Regions.add(r.ID, new RegionObject({ FormID: 3, ...r }, host));
  const Formulas = new BusinessList<FormulaObject>();
  for (const f of opts.formulas ?? []) {
    const formula = new FormulaObject(f, host);
    Formulas.add(formula.ID, formula);
  }
  // Log of the formula ids the form was asked to delete, in call order.
  const deleted: unknown[] = [];
  const form: OwnerForm<RegionObject> & { deleted: unknown[] } = {
    ID: 3, Code: 'ABC', Regions, Formulas, deleted,
    deleteFormula: (id) => { deleted.push(id); Formulas.remove(id); },
    isExistTableCode: (code) => Regions.values().some((r) => r.isExistTableCode(code)),
    getRowExtension: (row) => opts.rowExtensions?.[row] ?? null,
    getFormRegionKind: () => Regions.values().find((r) => r.RegionKind !== RK.dr_Simple)?.RegionKind ?? RK.dr_Simple,
  };
  const MasterFields = new BusinessList<FieldObject>();
  // Ids 901 and 902 are what the key copies in a new table point back to through ReferField.
  MasterFields.add(901, new FieldObject({ ID: 901, Code: 'EntityKey', Title: '主体', Type: Enum.FieldType.ft_String, Size: 50, Nullable: false }));
  MasterFields.add(902, new FieldObject({ ID: 902, Code: 'SQ', Title: '时期', ValueType: FV.fv_PeriodValue }));
  const task: OwnerTask<RegionObject> = {
    TaskFileFix: 'T1', MasterFields,
    getFormByID: (id) => (String(id) === '3' ? form : null),
    __getFormByID: (id) => (String(id) === '3' ? form : null),
    getBizTableFieldGroup: () => (opts.withGroup === false ? null : new FieldGroupObject({ ID: 77, Title: '数据表分组' })),
    isExistFormByTitle: () => false,
    getDefaultFormulaScheme: () => ({ ID: 1 }),
    getNewOrder: () => 1,
  };
  // The regions and formulas were already given this host, so the task and form are put on it
  // rather than passed to them.
  Object.assign(host, { currentTask: task, currentForm: form });
  return { form, task, host, region: (id: string | number) => Regions.get(id)! };
}

/**
 * LinkExpression 0 reads as empty, so the link names no field unless extra says otherwise. The
 * unique code follows from the id: link 5 gets 'U5'.
 */
const link = (ID: number | string, PosX: number, PosY: number, extra: object = {}) => ({ ID, PosX, PosY, LinkExpression: 0, UniqueCode: `U${ID}`, ...extra });

describe('RegionObject reading and geometry', () => {
  it('reads a bare record as a clean fixed region at 0, 0, 0, 0', () => {
    const r = new RegionObject({ ID: 1 });
    expect(r.RegionKind).toEqual(RK.dr_Simple);
    expect(r.RegionLeft).toBe(0);
    expect(r.RegionRight).toBe(0);
    expect(r.RegionTop).toBe(0);
    expect(r.RegionBottom).toBe(0);
    expect(r.FormID).toBe(0);
    expect(r.Title).toBe('');
    expect(flags(r)).toBe('000');
    expect([r.RowsInFloatRegion, r.MultiLevelInfo.LevelInfo, r.RegionExtension.getString()]).toEqual([0, undefined, '{"OrderIndex":-1,"OrderType":0,"EntityNameIndex":-1}']);
    // The row count is cut to a whole number on reading: '3.5' gives 3.
    expect(new RegionObject({ ID: 1, RowsInFloatRegion: '3.5', MultiLevel: '1:[2]' })).toMatchObject({ RowsInFloatRegion: 3 });
  });

  it('takes bound changes through the setters', () => {
    const r = new RegionObject({ ID: 1, RegionTop: 4, RegionKind: RK.dr_Simple });
    // The text '4' equals the stored 4, so this is no change and the region stays clean.
    r.setRegionTop('4');
    expect(flags(r)).toBe('000');
    expect(r.setRowsInFloatRegion(2)).toBeNull();
    expect(r.setRegionLeft('')).toBeNull();
    // Bounds are read as whole numbers, so '7x' gives 7; the row count below keeps the text '2'
    // instead.
    r.setRegionBottom('7x');
    expect([r.RegionBottom, flags(r)]).toEqual([7, '010']);
    expect(r.setTitle('  ')).toBeNull();
    const list = new RegionObject({ ID: 2, RegionKind: RK.dr_RowList, RowsInFloatRegion: 1 });
    expect(list.setRowsInFloatRegion('2')).toBe(list);
    expect(list.RowsInFloatRegion).toBe('2');
  });

  // Bounds are left, right, top, bottom and count inclusively. Rows 1 to 3 and 3 to 5 meet in row
  // 3 and overlap, while 1 to 2 and 3 to 5 do not; both columns and rows have to meet.
  it.each([
    [[1, 4, 1, 3], [1, 4, 3, 5], true], [[1, 4, 1, 4], [1, 4, 3, 5], true], [[1, 4, 1, 2], [1, 4, 3, 5], false],
    [[1, 1, 1, 5], [2, 4, 1, 5], false], [[1, 2, 1, 5], [2, 4, 1, 5], true],
  ])('regions %j and %j overlap: %s', ([l1, r1, t1, b1], [l2, r2, t2, b2], expected) => {
    const a = new RegionObject({ ID: 1, RegionLeft: l1, RegionRight: r1, RegionTop: t1, RegionBottom: b1 });
    const b = new RegionObject({ ID: 2, RegionLeft: l2, RegionRight: r2, RegionTop: t2, RegionBottom: b2 });
    expect([a.isIntersected(b), b.isIntersected(a)]).toEqual([expected, expected]);
    expect(a.isIntersected({})).toBe(false);
  });

  it('finds cells, links and fields', () => {
    const r = new RegionObject({
      ID: 1, RegionLeft: 1, RegionRight: 3, RegionTop: '1', RegionBottom: 2,
      Links: [link(5, 1, 1, { LinkExpression: 21 }), link(6, 2, 1)],
      Tables: [{ ID: 8, Fields: [{ ID: 21, Code: 'A1' }] }],
    });
    expect([r.contains(3, 2), r.contains(4, 2), r.containsRow(1)]).toEqual([true, false, true]);
    expect(r.getLinkByPos(2, '1' as any)?.ID).toBe(6);
    expect(r.getLinksByRow(1).keys()).toEqual(['5', '6']);
    expect(r.getLinkByFieldId('21')?.ID).toBe(5);
    expect(r.getLinkByUniqueCode('U6')?.ID).toBe(6);
    expect(r.getFieldById(21)?.Code).toBe('A1');
    expect(String(r)).toBe('Top【1】Left【1】Right【3】Bottom【2】');
  });

  it('moves its links with its corner', () => {
    const r = new RegionObject({ ID: 1, RegionLeft: 1, RegionRight: 3, RegionTop: 1, RegionBottom: 2, Links: [link(5, 2, 2)] });
    // The arguments are left, right, top, bottom. Left goes from 1 to 2 and top from 1 to 3, so
    // the link at 2, 2 shifts by 1 and 2 to land at 3, 4.
    r._resetRegion(2, 4, 3, 4);
    expect([r.Links.get(5)!.PosX, r.Links.get(5)!.PosY, r.RegionLeft, r.RegionBottom]).toEqual([3, 4, 2, 4]);
  });
});

describe('RegionExtension', () => {
  // A value missing from a readable text stays undefined and drops out of getString, as
  // EntityNameIndex does in the first row. Texts that are empty, null or not JSON fall back to all
  // three defaults.
  it.each([
    ['{"OrderIndex":3,"OrderType":-1}', '{"OrderIndex":3,"OrderType":0}'],
    ['{"OrderIndex":3,"OrderType":"-1","EntityNameIndex":2}', '{"OrderIndex":3,"OrderType":0,"EntityNameIndex":2}'],
    ['', '{"OrderIndex":-1,"OrderType":0,"EntityNameIndex":-1}'],
    ['null', '{"OrderIndex":-1,"OrderType":0,"EntityNameIndex":-1}'],
    ['{not json', '{"OrderIndex":-1,"OrderType":0,"EntityNameIndex":-1}'],
    ['alert(1)', '{"OrderIndex":-1,"OrderType":0,"EntityNameIndex":-1}'],
  ])('reads %s', (text, expected) => {
    const ext = new RegionExtension(text);
    expect(ext.getString()).toBe(expected);
    expect(new RegionExtension(ext.toString()).getString()).toBe(expected);
  });

  it('marks itself through its setters', () => {
    const ext = new RegionExtension('');
    ext.setOrderIndex(-1);
    expect(ext.IsDirty).toBe(false);
    ext.setOrderIndex(2);
    expect([ext.OrderIndex, ext.IsDirty, ext.setOrderType(null)]).toEqual([2, true, null]);
  });
});

describe('RegionObject save record', () => {
  it('writes an unchanged stored region with its changed links, deleted links and every table', () => {
    const { region } = designer({
      regions: [{ ID: 1, RegionLeft: 1, RegionRight: 2, RegionTop: 1, RegionBottom: 2, Links: [link(5, 1, 1), link(6, 2, 1, { IsDirty: true }), link(7, 1, 2)], Tables: [{ ID: 8 }] }],
    });
    const r = region(1);
    expect(r.isDataChanged()).toBe(true);
    r.Links.get(6)!.markClean();
    expect(r.isDataChanged()).toBe(false);
    r.Links.get(6)!.IsDirty = true;
    r.deleteLinkByID(7);
    const copy = r.getCopyToSave();
    expect(Object.keys(copy)).toEqual(['ID', 'IsNew', 'IsDirty', 'IsDeleted', 'Links', 'Tables']);
    // Link 5 is unchanged and left out, 6 is dirty, and 7 comes from the deleted links as a bare
    // id and flag. Table 8 is written although nothing in it changed.
    expect(Object.keys(copy.Links as object)).toEqual(['6', '7']);
    expect((copy.Links as any)['7']).toEqual({ ID: '7', IsDeleted: true });
    expect(Object.keys(copy.Tables as object)).toEqual(['8']);
  });

  it('carries a changed numbering setting of its top row into its record', () => {
    // The setting belongs to row 2, the region's top row. Its own dirty mark is enough to make the
    // clean region save in full.
    const ext = new RegionExtension('');
    ext.setOrderIndex(2);
    const { region } = designer({ regions: [{ ID: 1, RegionKind: RK.dr_RowList, RegionTop: 2, RegionBottom: 2 }], rowExtensions: { 2: ext } });
    const copy = region(1).getCopyToSave();
    expect(copy).toMatchObject({ IsDirty: true, RegionKind: RK.dr_RowList, RegionTop: 2 });
  });

  it('deletes its stored links into DelLinks and drops the client-made ones', () => {
    const { region } = designer({ regions: [{ ID: 1, Links: [link(5, 1, 1), link('LinkObject-ABCDEFGHIJ', 2, 1)], Tables: [{ ID: 8 }, { ID: 'TableObject-X' }] }] });
    const r = region(1);
    r.markDeleted();
    // Only the numeric ids remain, since the other link and 'TableObject-X' were made on the
    // client and have nothing stored to delete.
    expect([r.Links.Count, r.DelLinks.keys(), r.Tables.Count, r.DelTables.keys(), flags(r)]).toEqual([0, ['5'], 0, ['8'], '001']);
    expect(Object.keys(r.getCopyToSave().Links as object)).toEqual(['5']);
  });
});

describe('RegionObject links and tables', () => {
  it('makes a row list table: the key copies, then the order field, under a free code', () => {
    const { region } = designer({
      regions: [
        { ID: 1, RegionKind: RK.dr_RowList, RegionLeft: 1, RegionRight: 3, RegionTop: 2, RegionBottom: 2 },
        { ID: 2, RegionKind: RK.dr_Simple, RegionTop: 1, RegionBottom: 3, Tables: [{ ID: 40, Code: 't1_abc_f2' }] },
      ],
    });
    const table = region(1).createTableObject()!;
    const fields = table.Fields.values();
    // T1 is the task's prefix and ABC the form's code. Region 2 already uses t1_abc_f2, and the
    // case of letters does not matter, so _1 is appended.
    expect(table.Code).toBe('T1_ABC_F2_1');
    // The two copies refer to master fields 901 and 902; the order field refers to none, so its
    // ReferField is 0.
    expect(fields.map((f) => [f.Code, f.ReferField, f.IsNew])).toEqual([['EntityKey', 901, true], ['SQ', 902, true], ['T1_ABC_F2_1_Order', 0, true]]);
    expect(table.BizKeyFieldsStr).toBe(fields.map((f) => f.ID).join(';'));
    expect(table.BizkeyFields.keys()).toEqual(table.Fields.keys());
    expect([table.PeriodFieldID, table.OwnerGroupID, flags(table), region(1).Tables.get(table.ID)]).toEqual([fields[1].ID, 77, '100', table]);
    expect(fields.every((f) => f.OwnerTableID === table.ID && /^FieldObject-/.test(String(f.ID)))).toBe(true);
  });

  it('makes a fixed table without the order field, and refuses without the data-table group', () => {
    const { region } = designer({ regions: [{ ID: 2, RegionKind: RK.dr_Simple }] });
    expect(region(2).createTableObject()!.Fields.values().map((f) => f.Code)).toEqual(['EntityKey', 'SQ']);
    const ui = new RecordingNativeUI();
    setNativeUI(ui);
    const none = designer({ regions: [{ ID: 2 }], withGroup: false });
    // Without the group the region makes no table and says so once through the native alert.
    expect(none.region(2).queryOrCreateTableObject()).toBeNull();
    expect(none.region(2).Tables.Count).toBe(0);
    expect(ui.calls).toEqual([{ op: 'alert', args: [NO_TABLE_GROUP, '系统提示', undefined] }]);
  });

  it('reuses a table below 450 fields and makes a second one at 450', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: 1000 + i, Code: `F${i}` }));
    // One field under the limit, so the table is still used; the field added below brings it to
    // 450.
    const { region } = designer({ regions: [{ ID: 2, Tables: [{ ID: 40, Code: 'T1_ABC', Fields: many(449) }] }] });
    expect(region(2).queryOrCreateTableObject()!.ID).toBe(40);
    region(2).Tables.get(40)!.Fields.add('x', new FieldObject({ ID: 'x' }));
    const second = region(2).queryOrCreateTableObject()!;
    expect([second.ID === 40, second.Code]).toEqual([false, 'T1_ABC_1']);
  });

  it('makes links with fresh unique codes', () => {
    const { region } = designer({ regions: [{ ID: 2 }] });
    const l = region(2).createLinkByPos(3, 1);
    expect(l).toMatchObject({ PosX: 3, PosY: 1, LinkExpression: '0', DataRegionID: 2, EnumExpression: '', EditMode: Enum.DataLinkEditMode.dl_None, IsNew: true });
    expect(l.UniqueCode).toMatch(/^[A-Z][A-Z0-9]{9}$/);
    expect(region(2).Links.get(l.ID)).toBe(l);
  });

  it('turns every mention of a deleted link into #REF! and deletes its check formulas', () => {
    const { region, form } = designer({
      regions: [{ ID: 2, Links: [link(5, 1, 1, { UniqueCode: 'AAAAAAAAAA', DataValidation: [{ ValidationType: 1, FormulaID: 61 }] })] }],
      formulas: [{ ID: 60, Expression: '[AAAAAAAAAA]+[AAAAAAAAAA]*[BBBBBBBBBB]' }, { ID: 61, Expression: '[AAAAAAAAAA]>0' }],
    });
    region(2).deleteLinkByID(5);
    // Both mentions of the deleted link change, while the code of another link is left as it was.
    expect(form.Formulas.get(60)!.Expression).toBe('#REF!+#REF!*[BBBBBBBBBB]');
    // Formula 61 goes because the link's own validation names it; formula 60 only mentions the
    // link and stays.
    expect(form.deleted).toEqual([61]);
    expect(region(2).DelLinks.get(5)!.IsDeleted).toBe(true);
    // Undoing puts the link back dirty, so it will be part of the next save.
    region(2).__unDeleteLinkByID(5);
    expect([region(2).Links.get(5)?.IsDirty, region(2).DelLinks.Count]).toEqual([true, 0]);
  });

  it('decides when a table may be deleted', () => {
    const key = { ID: 1, Code: 'EntityKey' };
    const table = (id: number, fields: FieldRecord[]) => ({ ID: id, BizKeyFieldsStr: '1', BizkeyFields: [key], Fields: [key, ...fields] });
    const { region } = designer({
      regions: [{
        ID: 2, Links: [link(5, 1, 1, { LinkExpression: 31 })],
        Tables: [
          table(40, []), table(41, [{ ID: 30, Code: 'F' }]), table(42, [{ ID: 30, Code: 'F' }, { ID: 32, Code: 'G' }]),
          table(43, [{ ID: 31, Code: 'F' }]), table(44, [{ ID: 31, Code: 'floatORDER', ValueType: FV.fv_InputOrder }]),
        ],
      }],
    });
    // 40 has only its key and 41 one more field that no link uses, so both may go. 42 has two such
    // fields and 43 has field 31, which link 5 uses, so both are refused. 44 passes although link
    // 5 uses its field, since that is an input-order field. No table 99 exists.
    expect([40, 41, 42, 43, 44, 99].map((id) => region(2).__checkTableCanDelete(id))).toEqual([true, true, false, false, true, false]);
    region(2).deleteTableByID(41);
    expect([region(2).Tables.containsKey(41), region(2).DelTables.get(41)?.IsDeleted]).toEqual([false, true]);
    region(2).__unDeleteTableByID(41);
    // Only the key field comes back live; field 30 stays among the deleted ones.
    expect([region(2).Tables.get(41)?.Fields.keys(), region(2).Tables.get(41)?.DelFields.keys()]).toEqual([['1'], ['30']]);
  });

  it('moves a field into another table, keeping its id, and deletes the emptied source', () => {
    const { region } = designer({
      regions: [{ ID: 2, Tables: [
        { ID: 'TableObject-S', IsNew: true, Fields: [{ ID: 'FieldObject-F', Code: 'A1', OwnerTableID: 'TableObject-S', IsNew: true }] },
        { ID: 'TableObject-T', IsNew: true, Fields: [{ ID: 'FieldObject-G', Code: 'A1', OwnerTableID: 'TableObject-T', IsNew: true }] },
      ] }],
    });
    const r = region(2);
    const [source, target] = r.Tables.values();
    const moved = r.__moveFieldToNewTableNDelete(source.Fields.get('FieldObject-F')!, source, target)!;
    // The id survives, so links naming the field still match it; the code clashes with A1 in the
    // target and becomes A1_1.
    expect([moved.ID, moved.OwnerTableID, moved.Code]).toEqual(['FieldObject-F', 'TableObject-T', 'A1_1']);
    // The source was new, so it disappears without an entry in DelTables.
    expect([r.Tables.keys(), r.DelTables.Count]).toEqual([['TableObject-T'], 0]);
    expect(r.__moveFieldToNewTableNDelete(moved, target, target)).toBeNull();
  });
});

describe('RegionObject business keys', () => {
  // A row list with table 40, keyed by EntityKey (1) and the order field (12). Link 5 at column 1,
  // row 2 is bound to field 31, which is not yet a key.
  const floatRegion = () => designer({
    regions: [{
      ID: 2, RegionKind: RK.dr_RowList, Links: [link(5, 1, 2, { LinkExpression: 31 })],
      Tables: [{
        ID: 40, Code: 'T1', BizKeyFieldsStr: '1;12', BizkeyFields: [{ ID: 1, Code: 'EntityKey' }, { ID: 12, Code: 'T1_Order' }],
        Fields: [{ ID: 1, Code: 'EntityKey', OwnerTableID: 40 }, { ID: 12, Code: 'T1_Order', ValueType: FV.fv_BizKeyOrder, OwnerTableID: 40 }, { ID: 31, Code: 'A2', OwnerTableID: 40 }],
      }],
    }],
  }).region(2);

  it('replaces the order key by a user key, and brings it back when only system keys remain', () => {
    const r = floatRegion();
    const table = r.Tables.get(40)!;
    expect(r.isPrimaryKeyByPos(1, 2)).toBe(false);
    r.setAsPrimaryKeyByPos(1, 2);
    // Field 31 takes the place of the order field: 12 moves to DelFields and the key text goes
    // from '1;12' to '1;31'.
    expect([r.isPrimaryKeyByPos(1, 2), table.BizKeyFieldsStr, table.DelFields.keys()]).toEqual([true, '1;31', ['12']]);
    r.removePrimaryKeyByPos(1, 2);
    // With 31 out of the key only EntityKey remains, so field 12 is taken back from DelFields
    // instead of being made again.
    expect([table.BizKeyFieldsStr, table.Fields.containsKey(12), table.DelFields.Count]).toEqual(['1;12', true, 0]);
  });

  it('makes the order field anew when it is gone', () => {
    const r = floatRegion();
    const table = r.Tables.get(40)!;
    r.setAsPrimaryKeyByPos(1, 2);
    // Emptying the list takes away the field that could be brought back, which forces a new one
    // with the same code and a fresh id.
    table.DelFields.clear();
    r.removePrimaryKeyByPos(1, 2);
    const order = table.getOrderField()!;
    expect([order.Code, order.IsNew, table.BizKeyFieldsStr]).toEqual(['T1_Order', true, `1;${order.ID}`]);
  });

  it('refuses a cell without a link', () => {
    // A cell without a link is an error here, not a plain false.
    expect(() => floatRegion().isPrimaryKeyByPos(9, 9)).toThrow('坐标X:9,Y:9不存在任何数据链接');
  });
});
