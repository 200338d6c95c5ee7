/*
 * Builds forms from a small hand-written record and checks both what FormObject answers and the
 * state it is left in. In that record the row list lies inside the fixed region, so one form
 * covers the cells that two regions claim. Tests that need titles, order numbers or save helpers
 * get a designer host from `withTask`, which must exist before the form because the form takes it
 * in its constructor. The undo tests build a host of their own, whose history arrays stay in the
 * test's hands so that removals from them can be seen. Results are compared mainly through list
 * keys and the three state flags.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import { Enum } from './Enum';
import { BAD_REGION_BOUNDS, FormObject, type FormRecord } from './FormObject';
import { RegionObject } from './RegionObject';
import { ItemChangedEventArgs } from './BusinessList';
import { type BMHost, HOST_MISSING, type UndoStep, type UndoUnit } from './host';
import { designerHost } from './testing';

const RK = Enum.DataRegionKind;
/**
 * Packs the three state flags into digits in the order new, dirty, deleted: "010" is a stored
 * object with edits, "110" a new one that is also dirty.
 */
const flags = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;

// The console spy and the recording UI are global, so both are taken down after each test;
// otherwise a later test would still write into them.
afterEach(() => {
  vi.restoreAllMocks();
  setNativeUI(null);
});

/** A task whose other forms carry these titles and whose spare orders are these. */
function withTask(opts: { titles?: Record<string, string>; orders?: number[] } = {}) {
  // A copy, because `getNewOrder` shifts numbers off it and would otherwise drain the caller's
  // array. With the default list the third draw gives undefined, which stands for a task that has
  // run out of orders.
  const orders = [...(opts.orders ?? [501, 502])];
  const task = {
    form: undefined as FormObject | undefined,
    // IDs are compared as text, so 3 and "3" find the same form. Until `own` has been called there
    // is no form to find.
    getFormByID: (id: unknown) => (task.form && String(task.form.ID) === String(id) ? task.form : undefined),
    __getFormByID: (id: unknown) => task.getFormByID(id),
    // Skips the asking form's own title, then compares without regard to case or full-width
    // letters. The full-width range lies 0xfee0 above ASCII, so "Ｏ" (0xff2f) becomes 0x4f, "O",
    // and "ＯＴＨＥＲ" clashes with "Other".
    isExistFormByTitle: (id: unknown, title: string) =>
      Object.entries(opts.titles ?? {}).some(([fid, t]) => fid !== String(id) && t.toUpperCase() === title.replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).toUpperCase()),
    getDefaultFormulaScheme: () => ({ ID: 9 }),
    getNewOrder: () => orders.shift(),
  };
  const host = designerHost({ task });
  // Closes the circle between host and form: the form needs the host to be built, and the task can
  // find the form only once it is handed over here.
  return Object.assign(host, { own: (f: FormObject) => { task.form = f; return f; } });
}

/** Form 3: a fixed region over cells 1..3 × 1..3 (id 10), a row list on row 2 (id 11). */
const record = (extra: Partial<FormRecord> = {}): FormRecord => ({
  ID: 3, Title: '表一', Code: 'ABC', TaskId: 1, FormType: Enum.FormType.ft_FloatForm,
  Regions: {
    11: { ID: 11, RegionKind: RK.dr_RowList, RegionLeft: 1, RegionRight: 3, RegionTop: 2, RegionBottom: 2, RegionExtension: '{"OrderIndex":1,"OrderType":2}',
      Links: [{ ID: 21, PosX: 1, PosY: 2, LinkExpression: 31, UniqueCode: 'AAAAAAAAAA' }], Tables: [{ ID: 41, Fields: [{ ID: 31, Code: 'A2' }] }] },
    10: { ID: 10, RegionKind: RK.dr_Simple, RegionLeft: 1, RegionRight: 3, RegionTop: 1, RegionBottom: 3,
      Links: [{ ID: 20, PosX: 1, PosY: 1, LinkExpression: 30, UniqueCode: 'BBBBBBBBBB' }], Tables: [{ ID: 40, Fields: [{ ID: 30, Code: 'A1' }] }] },
  },
  Formulas: { 50: { ID: 50, PosX: 1, PosY: 2, Expression: '[AAAAAAAAAA]=1' }, 51: { ID: 51, PosX: 3, PosY: 3, Expression: '[CCCCCCCCCC]' } },
  ...extra,
});

describe('FormObject reading and lookups', () => {
  // The record lists region 11 before region 10, but JavaScript walks integer-like object keys in
  // ascending order, so region 10 is read first. The row settings depend on that order.
  it('reads a record as sent, with lists in key order and one region setting per row', () => {
    const f = new FormObject(record());
    expect([flags(f), f.GlobalChanged, f.FormStyleChanged, f.NeedReAnalysis]).toEqual(['000', false, false, false]);
    expect([f.Regions.keys(), f.ReservedFloatRegion.keys(), f.Formulas.keys()]).toEqual([['10', '11'], ['11'], ['50', '51']]);
    // The reserve entry is a second object built from the same record, so edits to the live region
    // do not reach it.
    expect(f.ReservedFloatRegion.get(11)).not.toBe(f.Regions.get(11));
    // Row 2 is in both regions: the later region in key order (11) supplies its setting.
    expect(f.RowExtensions.keys()).toEqual(['1', '2', '3']);
    expect(f.getRowExtension(2)!.getString()).toBe('{"OrderIndex":1,"OrderType":2}');
    // Row 1 lies in region 10 alone, which has no numbering setting, hence -1. Row 9 is in no
    // region and has no entry at all.
    expect(f.getRowExtension(1)!.OrderIndex).toBe(-1);
    expect(f.getRowExtension(9)).toBeNull();
  });

  it('finds regions by cell, float regions first', () => {
    const f = new FormObject(record());
    // Cell (2, 2) lies in both regions and the row list wins; asking for the fixed region by name
    // of its kind still gives 10. Cell (2, 3) is one row below the list, so region 10 holds it.
    expect(f.getRegionByPos(2, 2)!.ID).toBe(11);
    expect(f.getFixedRegionByPos(2, 2)!.ID).toBe(10);
    expect(f.getRegionByPos(2, 3)!.ID).toBe(10);
    expect(f.getRegionByPos(9, 9)).toBeNull();
    // A row list is matched by its top row alone: column 99 is outside its bounds and still finds
    // it, and the row may come as text.
    expect(f.getFloatRegionByPos(99, '2' as any)!.ID).toBe(11);
    expect([f.getDefaultRegion()!.ID, f.getFormRegionKind(), f.getFloatRegionsCount()]).toEqual([10, RK.dr_RowList, 1]);
    expect(f.getRegionsByRow(2).keys()).toEqual(['10', '11']);
    expect(f.getSortedRegions().map((r) => r.ID)).toEqual([10, 11]);
  });

  it('finds links, fields, tables and formulas', () => {
    const f = new FormObject(record());
    // The field is reached through the link: cell (1, 1) has link 20, whose LinkExpression 30 is
    // the ID of field "A1".
    expect([f.getLinkByPos(1, 2)!.ID, f.getFieldByPos(1, 1)!.Code, f.getTableById(41)!.ID, f.getLinkByUniqueCode('BBBBBBBBBB')!.ID]).toEqual([21, 'A1', 41, 20]);
    expect(f.getFieldByPos(3, 3)).toBeNull();
    // The link of this cell has the code AAAAAAAAAA, so the leading "[AAAAAAAAAA]" is cut from the
    // text and "=1" is left. Cell (3, 3) has no link, so its text comes back whole.
    expect(f.getFormulaExpressByPos(1, 2)).toBe('=1');
    expect(f.getFormulaExpressByPos(3, 3)).toBe('[CCCCCCCCCC]');
    expect(f.getFormulaExpressByPos(2, 2)).toBe('');
    // A text that consists of the prefix and nothing more is returned uncut, not as an empty
    // string.
    f.Formulas.get(50)!.Expression = '[AAAAAAAAAA]';
    expect(f.getFormulaExpressByPos(1, 2)).toBe('[AAAAAAAAAA]');
    expect([f.isExistLink(), f.isExistTableCode(''), f.isFormInitializeReservedRows(), f.isBusySaving(), f.hasFormStyle()]).toEqual([true, false, true, false, false]);
    expect(String(f)).toBe('表单【表一】Code【ABC】');
  });
});

describe('FormObject business keys by cell', () => {
  it('hands the call to the region of the cell, float regions first', () => {
    const f = new FormObject(record());
    const floatTable = f.getRegionByID(11)!.Tables.get(41)!;
    // The record leaves the field's owner table unset, so the test fills it in before the key
    // calls.
    floatTable.Fields.get(31)!.OwnerTableID = 41;
    expect(f.isPrimaryKeyByPos(1, 2)).toBe(false);
    f.setAsPrimaryKeyByPos(1, 2);
    expect([f.isPrimaryKeyByPos(1, 2), floatTable.BizKeyFieldsStr]).toEqual([true, '31']);
    f.removePrimaryKeyByPos(1, 2);
    expect(f.isPrimaryKeyByPos(1, 2)).toBe(false);
    // Cell (1, 1) goes to the fixed region instead, whose link exists but whose field was not made
    // a key.
    expect(f.isPrimaryKeyByPos(1, 1)).toBe(false);
  });

  it.each([
    ['isPrimaryKeyByPos'], ['setAsPrimaryKeyByPos'], ['removePrimaryKeyByPos'],
  ] as const)('%s: a cell outside every region is an error, and a region cell without a link its own', (op) => {
    const f = new FormObject(record());
    // Cell (9, 9) fails in the form, before a region is asked. Cell (3, 3) lies in region 10, so
    // the form hands the call on and the region raises its own message about the missing link.
    expect(() => f[op](9, 9)).toThrow('坐标X:9,Y:9不存在任务数据区域');
    expect(() => f[op](3, 3)).toThrow('坐标X:3,Y:3不存在任何数据链接');
  });
});

describe('FormObject change tracking', () => {
  // The dirty flag of the record is kept but does not count by itself: GlobalChanged starts false,
  // and it takes a setter to raise it.
  it('reports no change for a form read dirty and touched by nothing', () => {
    const f = new FormObject(record({ IsDirty: true }));
    expect(f.isDataChanged()).toBe(false);
    f.setOrder(4);
    expect([f.isDataChanged(), f.GlobalChanged]).toEqual([true, true]);
  });

  it('counts edits of its regions, links, fields and formulas as changes', () => {
    // Each edit is made on an object below the form, with no setter of the form itself called, so
    // the answer has to come from asking the regions and formulas.
    const edits: Array<(f: FormObject) => void> = [
      (f) => f.Regions.get(10)!.setRegionBottom(4),
      (f) => f.getLinkById(20)!.setEditMode(Enum.DataLinkEditMode.dl_ReadOnly),
      (f) => f.getFieldById(30)!.setTitle('新'),
      (f) => f.Formulas.get(51)!.setExpression('[CCCCCCCCCC]+1'),
    ];
    for (const edit of edits) {
      // A fresh form for each edit, so that a change left by one cannot make the next one pass.
      const f = new FormObject(record());
      expect(f.isDataChanged()).toBe(false);
      edit(f);
      expect(f.isDataChanged()).toBe(true);
      f.markClean();
      expect(f.isDataChanged()).toBe(false);
    }
  });

  it('marks new, deleted and clean', () => {
    const fresh = new FormObject({ ID: 'FormObject-A', IsNew: true, IsDirty: true });
    fresh.markClean();
    // Cleaning a new form leaves it dirty, because it still has to be stored; a stored form would
    // end at "000".
    expect(flags(fresh)).toBe('110');
    fresh.markDeleted();
    expect(flags(fresh)).toBe('001');
    expect(flags(fresh.markNew())).toBe('100');
    const stored = new FormObject(record());
    stored.markDeleted();
    // Deleting the form retires its regions into DelRegions but leaves both formulas in the live
    // list.
    expect([flags(stored), stored.Regions.Count, stored.DelRegions.keys(), stored.Formulas.Count, stored.GlobalChanged]).toEqual(['001', 0, ['10', '11'], 2, true]);
  });
});

describe('FormObject setters', () => {
  it.each([
    ['  表二  ', '表二'], ['中'.repeat(50), '中'.repeat(50)], ['中'.repeat(51), null], ['  ', null], ['\u3000', null], ['other', null], ['ＯＴＨＥＲ', null], ['表一', '表一'],
  ])('setTitle(%j) stores %j', (title, stored) => {
    // Form 3 is the one under test, so its own title "表一" is accepted again, while "other" and its
    // full-width form clash with form 4. The length limit falls between 50 and 51 Chinese
    // characters, and the ideographic space counts as blank.
    const host = withTask({ titles: { 3: '表一', 4: 'Other' } });
    const f = new FormObject(record(), host);
    const result = f.setTitle(title);
    // A refusal shows in two ways: null instead of the form, and the old title still in place.
    expect(result).toBe(stored === null ? null : f);
    expect(f.Title).toBe(stored ?? '表一');
  });

  it('counts every fill guide and gather call as a change, and the style with the layout flag', () => {
    const host = withTask();
    const f = new FormObject(record({ FillingGuide: 'g', UnGather: false }), host);
    // The guide already reads "g". The call still counts as a change, since the setter does not
    // compare old and new text.
    f.setFillGuide('g');
    expect([f.GlobalChanged, f.IsDirty]).toEqual([true, true]);
    // The setter stores the opposite of its argument, so passing true leaves UnGather at false.
    f.setUnGather(true);
    expect(f.UnGather).toBe(false);
    const g = new FormObject(record({ BigDataChanged: false }), host);
    // False replaces false here, yet the style flag goes up, which is enough to make the form
    // count as changed.
    g.setBigDataChanged(false);
    expect([g.FormStyleChanged, g.isDataChanged()]).toEqual([true, true]);
    expect([g.setFormType('' as any), g.setOrder(null), g.setFillGuide(null)]).toEqual([null, null, null]);
    expect(g.setOrder('' as any)).toBeNull();
  });
});

describe('FormObject structure', () => {
  it('fits its one fixed region, and refuses bounds that cross', () => {
    const host = withTask();
    const f = new FormObject(record(), host);
    // The bounds equal those of region 10, so the same object comes back and no setter runs; the
    // flags "000" on the next line prove that.
    expect(f.createDefaultRegion(1, 1, 3, 3)).toBe(f.Regions.get(10));
    expect(flags(f.Regions.get(10)!)).toBe('000');
    // Different bounds resize region 10 in place. It turns dirty, and the count of 2 shows that no
    // second fixed region was made.
    f.createDefaultRegion(1, 1, 4, 5);
    expect([f.Regions.get(10)!.RegionRight, f.Regions.get(10)!.RegionBottom, flags(f.Regions.get(10)!), f.Regions.Count]).toEqual([4, 5, '010', 2]);
    const ui = new RecordingNativeUI();
    // The recorder has to be in place before the refused call, because the alert goes out during
    // it. Left 3 is beyond right 1, so the bounds cross.
    setNativeUI(ui);
    expect(f.createDefaultRegion(3, 1, 1, 3)).toBeNull();
    expect(ui.calls.map((c) => c.args[0])).toEqual([BAD_REGION_BOUNDS]);
    // Without any region there is nothing to fit, so a new one is made, with its title built from
    // the form's title.
    const empty = new FormObject({ ID: 'FormObject-A', Title: '新表', IsNew: true }, host);
    const made = empty.createDefaultRegion(1, 1, 2, 2)!;
    expect(made).toMatchObject({ RegionKind: RK.dr_Simple, IsNew: true, FormID: 'FormObject-A', Title: '新表默认固定区域', RegionRight: 2 });
  });

  it('makes formulas with the next order, and none when the orders ran out', () => {
    // A single order number: the first formula takes 501 for both Order and Code, and the second
    // call finds none left and gives null.
    const host = withTask({ orders: [501] });
    const f = new FormObject(record(), host);
    const formula = f.createFormulaObject(2, 3, '[X]>0', true)!;
    expect(formula).toMatchObject({ Order: 501, Code: 501, UseCheck: true, UseCalculate: false, AutoExecute: true, SchemeID: 9, FormID: 3, PosX: 2, PosY: 3, IsNew: true });
    // The new formula is handed back unfiled; adding it to the form is up to the caller.
    expect(f.Formulas.containsKey(formula.ID)).toBe(false);
    expect(f.createFormulaObject(2, 3, '[X]', false)).toBeNull();
  });

  it('deletes formulas: client-made ones leave no trace', () => {
    const f = new FormObject(record({ Formulas: [{ ID: 50, PosX: 1, PosY: 2 }, { ID: 'FormulaObject-A', PosX: 1, PosY: 2, IsNew: true }, { ID: 52, PosX: 2, PosY: 2 }] }));
    // A negative or empty ID is ignored. The cell then holds two formulas and both go, but only
    // the stored 50 is kept in DelFormulas; the client-made one has nothing to be deleted from
    // storage.
    f.deleteFormula(-1);
    f.deleteFormula('');
    f.deleteFormulaByPos(1, 2);
    expect([f.Formulas.keys(), f.DelFormulas.keys(), f.DelFormulas.get(50)!.IsDeleted]).toEqual([['52'], ['50'], true]);
  });

  it('deletes a stored region into DelRegions and moves nothing', () => {
    const f = new FormObject(record());
    f.deleteRegion(11);
    const gone = f.DelRegions.get(11)!;
    // The region has moved its link and table into its own deleted lists by the time links could
    // be handed over, so the fixed region still has link 20 alone.
    expect([f.Regions.keys(), gone.IsDeleted, gone.DelLinks.keys(), gone.DelTables.keys(), f.Regions.get(10)!.Links.keys()]).toEqual([['10'], true, ['21'], ['41'], ['20']]);
  });

  it('moves the links and fields of a client-made region into the fixed region', () => {
    const host = withTask();
    const f = new FormObject(record(), host);
    const region = f.Regions.get(11)!;
    // Turns the stored region into a client-made one by giving it a client ID and filing it again
    // under that ID; deletion chooses its path by the form of the ID.
    region.ID = 'RegionObject-A';
    f.Regions.remove(11);
    f.Regions.add(region.ID, region);
    region.Links.get(21)!.IsNew = true;
    f.deleteRegion('RegionObject-A');
    const fixed = f.Regions.get(10)!;
    // Region 11 starts at cell (1, 2), which region 10 encloses, so region 10 takes link 21. Being
    // client-made, the deleted region leaves nothing in DelRegions.
    expect([f.Regions.keys(), f.DelRegions.Count, fixed.Links.keys(), fixed.Links.get(21)!.DataRegionID]).toEqual([['10'], 0, ['20', '21'], 10]);
    // The field follows its link into table 40 of the fixed region, and its owner is changed from
    // table 41 to match.
    expect(fixed.Tables.get(40)!.Fields.get(31)!.OwnerTableID).toBe(40);
  });

  it('keeps a client-made region whose links have no fixed region to go to', () => {
    // The row list is the form's sole region, so no fixed region lies under its top-left cell.
    // Removing it would lose the link, and the call leaves everything as it was.
    const f = new FormObject(record({ Regions: [{ ID: 'RegionObject-A', RegionKind: RK.dr_RowList, RegionTop: 2, RegionBottom: 2, Links: [{ ID: 'LinkObject-A', PosX: 1, PosY: 2 }] }] }));
    f.deleteRegion('RegionObject-A');
    expect(f.Regions.get('RegionObject-A')!.Links.keys()).toEqual(['LinkObject-A']);
  });
});

describe('FormObject choice lists and visibility condition', () => {
  it('gives a cell a choice list and takes lists away', () => {
    const host = withTask();
    const f = new FormObject(record(), host);
    // The field sums its values before it gets a choice list; the check below expects the gather
    // type back at 0 once the list is set.
    f.getFieldById(30)!.setGatherType(Enum.FieldGatherType.fg_Sum);
    f.setEnum(12, 1, 1);
    const link = f.getLinkById(20)!;
    expect([link.EnumExpression, link.EditMode, link.EnumStyle, f.getFieldById(30)!.GatherType]).toEqual(['12', Enum.DataLinkEditMode.dl_DropDown, Enum.DataLinkEnumStyle.de_Title, 0]);
    // Taking the list away by its ID leaves the display mode at 1, whereas `removeEnum` on the
    // cell, tested further down, also puts the mode back to its default.
    link.setDisplayMode(1);
    f.removeEnumByEnumExpression(12);
    expect([link.EnumExpression, link.EditMode, link.DisplayMode]).toEqual(['', Enum.DataLinkEditMode.dl_Default, 1]);
    f.setEnum('12', 1, 1);
    f.removeEnum(1, 1);
    expect([link.EnumExpression, link.DisplayMode]).toEqual(['', Enum.DataLinkDisplayMode.dm_Default]);
  });

  it.each([
    ['0;a>0', 1, '1;a>0'], ['1', 'x>1', '1;x>1'], ['x>1', '0', '0;x>1'], ['x', 'y', 'y'], ['0;a;b', '1', '1;a'], ['', 'z', 'z'], [undefined, '1', '1'],
  ])('setActiveCondition on %j with %j gives %j', (current, value, expected) => {
    // Covers the forms the member can have: flag and condition, flag alone, condition alone, empty
    // and unset. A new flag replaces a flag, a new condition replaces a condition, and the other
    // half is kept.
    const f = new FormObject(record({ ActiveCondition: current }));
    f.setActiveCondition(value);
    expect(f.ActiveCondition).toBe(expected);
    expect(f.setActiveCondition(null)).toBeNull();
  });
});

describe('FormObject save copy', () => {
  // Builds n plain fields with running numbers: `many(1000, 2, id)` gives FieldObject-1000 and
  // FieldObject-1001.
  const many = (from: number, n: number, tableId: string) =>
    Array.from({ length: n }, (_, i) => ({ ID: `FieldObject-${from + i}`, Code: `F${from + i}`, OwnerTableID: tableId, IsNew: true }));
  // A table of n fields in all: one key field, named in both key members, and n - 1 plain ones.
  // The different starting numbers keep field IDs apart between tables.
  const table = (id: string, n: number, from: number) => ({ ID: id, IsNew: true, BizKeyFieldsStr: `FieldObject-K${id}`, Fields: [{ ID: `FieldObject-K${id}`, Code: 'EntityKey', OwnerTableID: id, IsNew: true }, ...many(from, n - 1, id)], BizkeyFields: [{ ID: `FieldObject-K${id}`, Code: 'EntityKey' }] });

  it('packs a new form\'s fields into fewer tables, row lists excepted', () => {
    const host = withTask();
    const f = new FormObject({
      ID: 'FormObject-N', IsNew: true, Code: 'N',
      Regions: [
        { ID: 'RegionObject-F', RegionKind: RK.dr_Simple, Tables: [table('TableObject-A', 450, 1000), table('TableObject-B', 300, 2000), table('TableObject-C', 200, 3000)] },
        { ID: 'RegionObject-R', RegionKind: RK.dr_RowList, RegionTop: 5, RegionBottom: 5, Tables: [table('TableObject-D', 3, 4000), table('TableObject-E', 3, 5000)] },
      ],
    }, host);
    f.reAssignFieldsIfFormIsNew();
    const fixed = f.Regions.get('RegionObject-F')!;
    // Table A is full at 450 and takes no part. B starts at 300 and takes 150 plain fields from C,
    // which keeps 200 - 150 = 50, its key field among them.
    expect(fixed.Tables.values().map((t) => t.getFieldsCount())).toEqual([450, 450, 50]);
    expect(f.Regions.get('RegionObject-R')!.Tables.values().map((t) => t.getFieldsCount())).toEqual([3, 3]);
    // This form is not new, so its two small tables stay apart although they would fit into one.
    const stored = new FormObject({ ID: 3, Regions: [{ ID: 1, Tables: [table('TableObject-X', 2, 1), table('TableObject-Y', 2, 10)] }] }, host);
    stored.reAssignFieldsIfFormIsNew();
    expect(stored.Regions.get(1)!.Tables.Count).toBe(2);
  });

  it('brings its kind up to date and writes settings only when flagged', () => {
    const host = withTask();
    // The record says fixed form but holds a row list. Bringing the kind up to date makes the form
    // dirty, which is why its settings are written; the style stays null because the status says
    // it was not loaded.
    const f = host.own(new FormObject(record({ FormType: Enum.FormType.ft_FixForm, FormStatus: Enum.FormStatus.fs_Uninitialize }), host));
    const copy = f.getCopyToSave();
    expect([copy.FormType, copy.IsDirty, copy.FormStyle]).toEqual([Enum.FormType.ft_FloatForm, true, null]);
    const clean = host.own(new FormObject(record(), host));
    const plain = clean.getCopyToSave();
    // A form without changes writes its identity and flags, then its two lists, and none of its
    // settings.
    expect(Object.keys(plain)).toEqual(['ID', 'IsNew', 'IsDeleted', 'IsDirty', 'OwnGroupId', 'Regions', 'Formulas']);
    expect(Object.keys(plain.Formulas as object)).toEqual(['50', '51']);
    // Region 11 is unchanged, and its copy carries an empty setting although row 2 has one.
    expect(Object.values(plain.Regions as object).map((r: any) => r.RegionExtension)).toEqual(['', '']);
  });

  it('reads a saved style the service sends back through the one reader, and saves it as it came', () => {
    const host = withTask();
    const saved = JSON.parse(readFileSync(new URL('./fixtures/gridTemplet-4x3.compressed.json', import.meta.url), 'utf8'));
    // Three things are needed for the style to reach the copy: a dirty form, a status beyond
    // uninitialized and a style. The clone keeps `saved` untouched for the comparison at the end.
    const f = host.own(new FormObject(record({ FormStyle: structuredClone(saved), IsDirty: true, FormStatus: Enum.FormStatus.fs_Uninitialize + 1 }), host));
    expect(f.FormStyle!.cells[1]![1]).toMatchObject({ selectable: true, editable: true, fontName: '宋体', clientData: { dt: '1' } });
    expect(JSON.parse(JSON.stringify(f.getCopyToSave().FormStyle))).toEqual(saved);
  });

  it('writes a float region\'s numbering setting, and a deleted region in the place of a live twin', () => {
    const host = withTask();
    const f = host.own(new FormObject(record(), host));
    // The region has to be changed itself; with an unchanged one the setting would be written as
    // an empty string.
    f.Regions.get(11)!.setRegionRight(4);
    // The new index is set on the row's setting, not on the region, which shows where the saved
    // text is taken from.
    f.getRowExtension(2)!.setOrderIndex(3);
    const regions = f.getCopyToSave().Regions as Record<string, any>;
    expect(regions['11'].RegionExtension).toBe('{"OrderIndex":3,"OrderType":2}');
    f.deleteRegion(11);
    // Puts a deleted region with ID 10 beside the live region 10. The copy is keyed by ID and the
    // deleted ones are added last, so the live entry is replaced, and deleted copies get no
    // numbering setting.
    f.DelRegions.add(10, new RegionObject({ ID: 10, IsDeleted: true }, host));
    const again = f.getCopyToSave().Regions as Record<string, any>;
    expect(Object.keys(again)).toEqual(['10', '11']);
    expect([again['10'].IsDeleted, 'RegionExtension' in again['10'], 'RegionExtension' in again['11']]).toEqual([true, false, false]);
  });

  it('folds deleted regions and formulas back for a save by replacement', () => {
    const host = withTask();
    const f = new FormObject(record(), host);
    f.deleteRegion(11);
    f.deleteFormula(50);
    f.beforeSave();
    // The row list is back in Regions, yet the form type is fixed: the kind is worked out while
    // the deleted region is still out of the list.
    expect([f.Regions.keys(), f.DelRegions.Count, f.Formulas.keys(), f.DelFormulas.Count, f.FormType]).toEqual([['10', '11'], 0, ['50', '51'], 0, Enum.FormType.ft_FixForm]);
  });
});

describe('FormObject undo history', () => {
  /** Form 3 with link 20 on choice list 12 and link 21 on list 13; the history holds `events`. */
  function history(opts: { current?: 'this' | 'other'; unit?: boolean; broken?: boolean; shown?: unknown; hostless?: boolean } = {}) {
    // The unit comes once the form and its links are set up, so the set-up is not in the history.
    const live: { unit?: UndoUnit } = {};
    const host: BMHost = {
      // The other form has the same ID 3 but is a different object, so this case shows that the
      // current form is recognised by identity.
      getCurrentForm: () => (opts.current === 'other' ? new FormObject(record(), host) : f),
      getUndoUnit: () => (opts.unit === false ? undefined : live.unit),
      getGrid: () => opts.shown,
    };
    const f = new FormObject(record(), opts.hostless ? undefined : host);
    const [l20, l21] = [f.getLinkById(20)!, f.getLinkById(21)!];
    l20.setEnumExpression('12');
    l21.setEnumExpression('13');
    const change = (link: unknown, name: string, from: unknown, to: unknown) => new ItemChangedEventArgs(link, name, from, to);
    // `to12` holds the number 12 while the links hold text, so IDs must be compared as text.
    // `unchangedLink` mentions list 12 too, but belongs to link 21, which now uses list 13 and is
    // not touched by the deletion.
    const events = {
      from12: change(l20, 'EnumExpression', '12', ''),
      to12: change(l20, 'EnumExpression', '', 12),
      other13: change(l20, 'EnumExpression', '13', '14'),
      style: change(l20, 'EnumStyle', 0, 1),
      unchangedLink: change(l21, 'EnumExpression', '12', '13'),
      gridEdit: { grid: 'old grid', cell: [1, 1] },
    };
    const undo: UndoStep[] = [{ events: [events.from12, events.style, events.gridEdit] }];
    // The same `gridEdit` object sits in both histories, so a grid written into it shows in each
    // of them.
    const redo: UndoStep[] = [{ events: [events.to12, events.other13, events.unchangedLink] }, { events: [events.gridEdit] }];
    const unit: UndoUnit = {
      isEnabled: () => false,
      getCurrentAction: () => undefined,
      // Hands out the real arrays, not copies, so entries removed by the form are missing from
      // what the test holds. With `broken` the failure comes after the links were changed.
      getUndoActions: () => { if (opts.broken) throw new Error('history unreadable'); return undo; },
      getRedoActions: () => redo,
    };
    live.unit = unit;
    // Finds each remaining event's name by identity, which gives readable lists to compare.
    const names = (steps: UndoStep[]) => steps.map((s) => s.events.map((e) => Object.entries(events).find(([, v]) => v === e)![0]));
    return { f, l20, l21, undo, redo, events, left: () => [names(undo), names(redo)] };
  }
  const untouched = [[['from12', 'style', 'gridEdit']], [['to12', 'other13', 'unchangedLink'], ['gridEdit']]];

  it.each([
    ['drops changes from or to the list on the changed links', {}, [[['style', 'gridEdit']], [['other13', 'unchangedLink'], ['gridEdit']]], null],
    ['leaves the history of another current form', { current: 'other' as const }, untouched, null],
    ['does nothing more without an undo unit', { unit: false }, untouched, null],
    ['writes a failing history to the console', { broken: true }, untouched, 'history unreadable'],
  ])('updateFieldLinkByDeleteEnum %s', (_name, opts, left, logged) => {
    // Keeps the expected error out of the test output and records it for the check on the logged
    // text.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = history(opts);
    h.f.updateFieldLinkByDeleteEnum(12);
    // Holds in all four cases: the links are cleared whether or not the history can be edited.
    expect([h.l20.EnumExpression, h.l20.EditMode, h.l21.EnumExpression]).toEqual(['', Enum.DataLinkEditMode.dl_Default, '13']);
    expect(h.left()).toEqual(left);
    expect(error.mock.calls.map((c) => c[0])).toEqual(logged ? [logged] : []);
  });

  it('updateFieldLinkByDeleteEnum keeps its link changes without a host', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = history({ hostless: true });
    h.f.updateFieldLinkByDeleteEnum('12');
    expect(h.l20.EnumExpression).toBe('');
    // Here the missing host ends as a console message, and the cleared link stays cleared.
    expect(String(error.mock.calls[0][0])).toContain(HOST_MISSING);
  });

  it.each([
    ['points grid edits at the current grid', {}, 'new grid', 'new grid'],
    ['leaves the history of another current form', { current: 'other' as const }, 'new grid', 'old grid'],
    ['does nothing without an undo unit', { unit: false }, 'new grid', 'old grid'],
    ['keeps the recorded grid while no grid is shown', {}, undefined, 'old grid'],
  ])('updateUndoActionsOnLoaded %s', (_name, opts, shown, expected) => {
    const h = history({ ...opts, shown });
    h.f.updateUndoActionsOnLoaded();
    // The recorded events are still the same objects; the grid inside them is exchanged in place,
    // and no step or event is dropped.
    expect([h.undo[0].events[2], h.redo[1].events[0]]).toEqual([h.events.gridEdit, h.events.gridEdit]);
    expect(h.events.gridEdit.grid).toBe(expected);
    expect(h.left()).toEqual(untouched);
  });

  it('updateUndoActionsOnLoaded needs the host', () => {
    // Unlike the deletion of a choice list, this call does not catch the missing host, so the
    // error reaches the caller.
    expect(() => new FormObject(record()).updateUndoActionsOnLoaded()).toThrow(HOST_MISSING);
  });
});
