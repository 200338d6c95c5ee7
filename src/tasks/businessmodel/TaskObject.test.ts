/*
 * These tests drive a whole task: they read a task document, add forms with their question cells,
 * and change, reorder and delete what is there. `open` builds a task on a host of its own and
 * makes it the current one, after which calls on the task or its forms run through regions, links,
 * tables and fields. The document's list of spare orders is shared state: forms and formulas take
 * from its front, so expected order numbers depend on what was created before. Whether an object
 * has a stored or a client-made id decides if deleting it leaves a trace.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import { Enum } from './Enum';
import { NO_TABLE_GROUP } from './RegionObject';
import { TaskObject, type TaskDocument } from './TaskObject';
import { designerHost } from './testing';

/**
 * The path is resolved against this module, so the working directory does not matter. Each call
 * parses the file again, giving every test a document it may change.
 */
const fixture = (name: string): TaskDocument => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
const flags = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;

// The native UI is set for the whole module environment, so a recorder left in place by one test
// would also catch the calls of the next.
afterEach(() => {
  setNativeUI(null);
});

/** The designer's page: the task of the document as the host's current task. */
function open(doc: TaskDocument = fixture('newTask.json')) {
  const host = designerHost();
  const task = new TaskObject(doc, host);
  // The host has to know its task before forms are added, and the task needs the host to be built,
  // so the link back is set afterwards.
  host.currentTask = task;
  // A function and not a value, so that the form is looked up at the time of asking; a form added
  // later in a test is found too.
  host.getCurrentForm = () => task.Forms.values()[0];
  return { task, host };
}

describe('TaskObject reading', () => {
  it('reads the document, master fields being the very key fields of the master tables', () => {
    const { task } = open();
    expect([task.ID, task.Title, task.TaskFileFix, task.ActivedFormId, flags(task)]).toEqual([7, '满意度调查', 'T7', 0, '000']);
    expect(task.MasterFields.keys()).toEqual(['801', '802']);
    // `toBe` demands the same object: a change to a master field must show in the entity table's
    // key list without any copying.
    expect(task.MasterFields.get(801)).toBe(task.EntityTables.get(80)!.BizkeyFields.get(801));
    expect(task.getRootFormGroups().map((g) => g.ID)).toEqual([2, 3]);
    expect([task.getBizTableFieldGroup()!.ID, task.getDictionaryFieldGroup()!.ID, task.getEntityViewByID(81)!.TableID]).toEqual([91, 90, 80]);
    expect(task.getEnumNodesById(60)!.keys()).toEqual(['0', '1']);
    // The master view names table 99, which the document does not have. Reading must pass over it
    // and not fail.
    const missing = new TaskObject({ TaskObj: { ID: 1, MasterEntityViews: [{ ID: 5, TableID: 99 }] } });
    expect(missing.MasterFields.Count).toBe(0);
    expect(new TaskObject(undefined).Forms.Count).toBe(0);
  });
});

describe('two designer pages alive at once', () => {
  it('keep their own hosts: each task, and all it makes later, asks its own page', () => {
    const pages = [0, 1].map((i) => {
      // With no spare orders in the document, each task must ask its host for some, which makes it
      // visible whose host was asked.
      const page = open({ ...fixture('newTask.json'), Orders: [] });
      // Page 0 hands out orders from 900 and page 1 from 950, so an order number tells the page it
      // came from.
      page.host.generateNewOrders = (n) => Array.from({ length: n }, (_, k) => 900 + 50 * i + k);
      // The spy only records and still calls the real generator, so ids are made as usual.
      return { ...page, ids: vi.spyOn(page.host.helper, 'TABLYNGuid') };
    });
    const first = pages[0].task.addDefaultForm()!;
    // Page 1 exists already but has done nothing, so any id made there would mean the first task
    // had reached the wrong host.
    expect([pages[0].ids.mock.calls.length > 0, pages[1].ids.mock.calls.length]).toEqual([true, 0]);
    const second = pages[1].task.addDefaultForm()!;
    expect([first.Order, second.Order]).toEqual([900, 950]);
    // Which page each object of the form reaches (-1 for none).
    const hostsIn = (form: typeof first) => [...new Set([
      form, form.Regions, form.RowExtensions, ...form.RowExtensions.values(),
      ...form.Regions.values().flatMap((r) => [r, r.Links, r.Tables, ...r.Links.values(), ...r.Tables.values().flatMap((t) => [t, t.Fields, ...t.Fields.values()])]),
    ].map((o) => pages.findIndex((p) => p.host === o.host)))];
    // Each set must hold its own page's index alone. An index of -1 would reveal an object that
    // was built without either host.
    expect([hostsIn(first), hostsIn(second)]).toEqual([[0], [1]]);
  });
});

describe('a new task with its default form', () => {
  it('gets three questions: read-only titles in row 1, values in row 2, in one new storage table', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    // The order 105 is the first spare one of the document, and the form goes into group 3, the
    // later of the two root groups.
    expect(form).toMatchObject({ Title: '工作表1', Order: 105, FormStatus: Enum.FormStatus.fs_Queried, OwnGroupId: 3, FormType: Enum.FormType.ft_FixForm, IsNew: true });
    expect(form.Code).toMatch(/^[A-Z][A-Z0-9]{9}$/);
    expect(form.FormStyle!.options.enumDataBlobUrl).toBe('/blob/enum/7');
    const region = form.getDefaultRegion()!;
    expect([region.RegionLeft, region.RegionTop, region.RegionRight, region.RegionBottom, region.IsNew]).toEqual([1, 1, 3, 2, true]);
    const [table] = region.Tables.values();
    // The storage table's code joins the task's file prefix 'T7' and the form's random code, so
    // the expected value is computed from the form.
    expect(table.Code).toBe(`T7_${form.Code}`);
    // The two fields 'EntityKey' and 'SQ' come first; the six cells follow row by row, named by
    // column letter and row number.
    expect(table.Fields.values().map((f) => f.Code)).toEqual(['EntityKey', 'SQ', 'A1', 'B1', 'C1', 'A2', 'B2', 'C2']);
    // Positions are given as column, then row. The outer loop runs over rows, so the first three
    // pairs are the titles and the last three the values.
    const cells = [1, 2].flatMap((row) => [1, 2, 3].map((col) => [form.getLinkByPos(col, row)!, form.getFieldByPos(col, row)!] as const));
    expect(cells.map(([l, f]) => [l.EditMode, f.Title, f.DefaultValue, f.GatherType, f.Type, f.Size])).toEqual([
      ...[1, 2, 3].map(() => [Enum.DataLinkEditMode.dl_ReadOnly, '新建题目', '新建题目', 0, Enum.FieldType.ft_General, 501]),
      ...[1, 2, 3].map(() => [Enum.DataLinkEditMode.dl_Default, '新建题目', null, 0, Enum.FieldType.ft_General, 501]),
    ]);
    // A link finds its field through `LinkExpression`, which holds the field's id, and the field
    // in turn must name the one storage table as its owner.
    expect(cells.every(([l, f]) => l.LinkExpression === f.ID && f.OwnerTableID === table.ID)).toBe(true);
    expect(form.RowExtensions.keys()).toEqual(['1', '2']);
    // The form used up 105 and its cells and fields took none, which leaves three spare orders.
    expect(task.Orders).toEqual([106, 107, 108]);
  });

  it('takes the next free default title, and refuses taken or empty titles', () => {
    const { task } = open();
    task.addForm('工作表1', Enum.FormType.ft_FixForm);
    task.addForm('工作表2', Enum.FormType.ft_FixForm);
    expect(task.addDefaultForm()!.Title).toBe('工作表3');
    // The digit here is full-width. It still counts as the same title as '工作表1', so the form is
    // refused.
    expect(task.addForm('工作表１', Enum.FormType.ft_FixForm)).toBeNull();
    // Spaces and these symbols alone count as an empty title.
    expect(task.addForm(' <>？ ', Enum.FormType.ft_FixForm)).toBeNull();
    expect(task.addForm('', Enum.FormType.ft_FixForm)).toBeNull();
    expect(task.Forms.Count).toBe(3);
  });

  it('refuses a form when the orders run out or the task has no data-table group', () => {
    // Here the orders are empty and the host has not been given a generator of its own by the
    // test, so no order can be had and no form is made.
    const { task } = open({ ...fixture('newTask.json'), Orders: [] });
    expect(task.addDefaultForm()).toBeNull();
    const ui = new RecordingNativeUI();
    // Set before the task is opened so that the message shown on refusal is recorded and not
    // displayed.
    setNativeUI(ui);
    const noGroup = open({ ...fixture('newTask.json'), FieldGroups: [] }).task;
    expect(noGroup.addDefaultForm()).toBeNull();
    // A refused form must not remain in the list half made.
    expect(noGroup.Forms.Count).toBe(0);
    expect(ui.calls.map((c) => c.args[0])).toEqual([NO_TABLE_GROUP]);
  });
});

describe('questions of a form', () => {
  it('re-types, deletes and takes back a question cell', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    const link = form.getLinkByPos(2, 2)!;
    const field = form.getFieldByPos(2, 2)!;
    form.changeFieldType(link, field, Enum.FieldType.ft_Float, 2);
    expect([field.Type, field.Size, field.FractionDigits]).toEqual([Enum.FieldType.ft_Float, 0, 2]);
    // Gives the cell a choice list, so that the next two type changes show both outcomes: a string
    // cell keeps it as a drop-down, an integer cell loses it and returns to the default edit mode.
    link.setEnumExpression(60);
    form.changeFieldType(link, field, Enum.FieldType.ft_String, 501);
    expect([field.Size, link.EditMode, link.EnumStyle]).toEqual([501, Enum.DataLinkEditMode.dl_DropDown, Enum.DataLinkEnumStyle.de_Title]);
    form.changeFieldType(link, field, Enum.FieldType.ft_Integer, 0);
    expect([link.EnumExpression, link.EditMode]).toEqual(['', Enum.DataLinkEditMode.dl_Default]);
    expect(form.setAsFormStyleByPos(2, 2)).toBe(true);
    expect(form.getLinkByPos(2, 2)).toBeNull();
    // Link and field were client-made, so clearing the cell forgot them. Asking for the cell again
    // creates new ones with other ids.
    const [again, sameField] = form.setFieldByPos(Enum.FieldType.ft_General, 501, 2, 2, 4, 3)!;
    expect([again.ID === link.ID, sameField.ID === field.ID]).toEqual([false, false]);
  });

  it('takes back a stored deleted link with its field and table', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    const region = form.getDefaultRegion()!;
    const [table] = region.Tables.values();
    // As the service would return them: stored ids.
    const link = form.getLinkByPos(1, 2)!;
    const field = form.getFieldByPos(1, 2)!;
    // Lists are keyed by id, so the link must be taken out under its old id and added under the
    // new one. Changing `ID` alone would leave it filed under the old key. The field below is
    // handled the same way.
    region.Links.remove(link.ID);
    link.ID = 9001;
    link.IsNew = false;
    region.Links.add(9001, link);
    table.Fields.remove(field.ID);
    field.ID = 9002;
    field.IsNew = false;
    table.Fields.add(9002, field);
    // The link still points to the field's former id; without this the cell would no longer find
    // its field when it is cleared.
    link.LinkExpression = 9002;
    form.setAsFormStyleByPos(1, 2);
    // With stored ids, clearing the cell moves link and field into the deleted lists, in contrast
    // to the client-made ones in the test before.
    expect([region.DelLinks.keys(), table.DelFields.keys()]).toEqual([['9001'], ['9002']]);
    // The same position is filled again, so the deleted pair is restored with ids 9001 and 9002
    // and takes the new type and size.
    const [back, backField] = form.setFieldByPos(Enum.FieldType.ft_String, 50, 1, 2, 4, 3)!;
    expect(back).toEqual(link);
    expect(backField).toEqual(field);
    expect(back.IsDeleted).toBe(false);
    expect(backField.IsDeleted).toBe(false);
    expect(backField.Type).toEqual(Enum.FieldType.ft_String);
    expect(backField.Size).toBe(50);
  });

  it('sets, changes and removes a cell formula', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    const link = form.getLinkByPos(3, 2)!;
    // An equals sign with nothing after it is no formula, so none is created.
    form.setFormulaByPos('=', 3, 2, 4, 3, false);
    expect(form.Formulas.Count).toBe(0);
    form.setFormulaByPos('[A]+1', 3, 2, 4, 3, false);
    const [formula] = form.Formulas.values();
    // The stored expression starts with the cell's unique code in brackets, while reading by
    // position gives back only the part typed in. The order is 106 because the form itself took
    // 105.
    expect([formula.Expression, formula.UseCalculate, formula.Order, form.getFormulaExpressByPos(3, 2)]).toEqual([`[${link.UniqueCode}][A]+1`, true, 106, '[A]+1']);
    form.setFormulaByPos('[A]+2', 3, 2, 4, 3, false);
    expect(form.getFormulaExpressByPos(3, 2)).toBe('[A]+2');
    form.setFormulaByPos('', 3, 2, 4, 3, false);
    // The formula was new, so removing it leaves nothing among the deleted ones either.
    expect([form.Formulas.Count, form.DelFormulas.Count]).toEqual([0, 0]);
    expect(task.getDefaultFormulaScheme()).toBe(task.FormulaSchemes.values()[0]);
    // Emptying the array in place uses up the spare orders; a new formula needs one, so none is
    // created.
    task.Orders.length = 0;
    form.setFormulaByPos('[A]+3', 3, 2, 4, 3, false);
    expect(form.Formulas.Count).toBe(0);
  });

  it('keeps text sizes and fraction digits within their bounds', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    form.setFieldByPos(Enum.FieldType.ft_Decimal, 1, 1, 2, 4, 3);
    expect(form.decreaseDecimal(1, 2)!.FractionDigits).toBe(1);
    // Twelve steps up from 1 would reach 13, but the digits stop at 10.
    for (let i = 0; i < 12; i++) form.increaseDecimal(1, 2);
    expect(form.getFieldByPos(1, 2)!.FractionDigits).toBe(10);
    form.setFieldByPos(Enum.FieldType.ft_String, 499, 2, 2, 4, 3);
    // For a string cell the same call changes the size: 499 goes to 500, and the second call has
    // no further effect.
    form.increaseDecimal(2, 2);
    form.increaseDecimal(2, 2);
    expect(form.getFieldByPos(2, 2)!.Size).toBe(500);
    // There is no cell at this position, so the answer is null.
    expect(form.increaseDecimal(9, 9)).toBeNull();
  });
});

describe('TaskObject changes', () => {
  it('takes the choice references of a removed entity table off every form', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    form.setEnum(80, 1, 2);
    // The cell at column 1, row 2 draws its choices from table 80. Removing the table must clear
    // that reference and put the edit mode back, or the cell would point to a table that is gone.
    task.delEntityTableByID(80);
    expect([task.EntityTables.Count, form.getLinkByPos(1, 2)!.EnumExpression, form.getLinkByPos(1, 2)!.EditMode]).toEqual([0, '', Enum.DataLinkEditMode.dl_Default]);
  });

  it('sets title and period type', () => {
    const { task } = open();
    // 26 characters are refused outright and not cut.
    expect(task.setTitle('x'.repeat(26))).toBeNull();
    // 25 characters pass the length check; the '<' is then dropped, leaving the 24 others as the
    // title.
    task.setTitle(`${'题'.repeat(24)}<`);
    expect([task.Title, task.IsDirty]).toEqual(['题'.repeat(24), true]);
    const other = open().task;
    // Null is ignored and must not make the task dirty.
    other.setPeriodType(null);
    expect(other.IsDirty).toBe(false);
    other.setPeriodType(8);
    expect([other.PeriodType, other.IsDirty]).toEqual([8, true]);
  });

  it('hands out spare orders from the front, and none when they ran out', () => {
    const { task } = open({ ...fixture('newTask.json'), Orders: [105] });
    // The first call takes 105 from the task's own array, the second finds it empty and gives
    // undefined.
    expect([task.getNewOrder(), task.getNewOrder(), task.Orders]).toEqual([105, undefined, []]);
  });

  it('deletes forms and groups', () => {
    const { task } = open();
    const form = task.addDefaultForm()!;
    task.deleteFormByID(form.ID);
    // The form was client-made, so it leaves no entry in `DelForms`, yet the task itself counts as
    // changed.
    expect([task.Forms.Count, task.DelForms.Count, task.IsDirty]).toEqual([0, 0, true]);
    const stored = open({ ...fixture('newTask.json'), FormObjects: [{ ID: 40, Title: '旧', OwnGroupId: 3, Order: 1 }] }).task;
    stored.deleteFormByID(40);
    expect([stored.DelForms.keys(), stored.DelForms.get(40)!.IsDeleted]).toEqual([['40'], true]);
    const grouped = open({ ...fixture('newTask.json'), FormObjects: [{ ID: 40, Title: '旧', OwnGroupId: 3, Order: 1 }] }).task;
    grouped.deleteFormGroupByID(3);
    // The forms of a deleted group are not deleted with it: form 40 moves to group 2 and is marked
    // dirty so that the move gets saved.
    expect([grouped.DelFormGroups.get(3)!.IsDeleted, grouped.getFormByID(40)!.OwnGroupId, grouped.getFormByID(40)!.IsDirty]).toEqual([true, 2, true]);
    // Group 2 is the last one left and stays, so the call changes neither list.
    grouped.deleteFormGroupByID(2);
    expect([grouped.FormGroups.keys(), grouped.DelFormGroups.keys()]).toEqual([['2'], ['3']]);
  });

  it('exchanges orders, and lists the ids a drag reorders', () => {
    const forms = [{ ID: 41, Title: 'a', Order: 1, OwnGroupId: 2 }, { ID: 42, Title: 'b', Order: 2, OwnGroupId: 2 }, { ID: 43, Title: 'c', Order: 3, OwnGroupId: 2 }];
    const { task } = open({ ...fixture('newTask.json'), FormObjects: forms });
    // Form 43 is placed before 41 and the others move back by one. The call only returns the new
    // sequence; the forms keep their orders, as the backward case on the next line, starting again
    // from 41, 42, 43, shows.
    expect(task.exchangeFormsOrderByDragForward(41, 43)).toEqual([43, 41, 42]);
    expect(task.exchangeFormsOrderByDragBackward(41, 43)).toEqual([42, 43, 41]);
    expect(task.exchangeFormsOrderByDragForward(43, 41)).toEqual([41, 43]);
    // The orders 1, 2 and 3 that these forms already have are dealt out again in the sequence
    // given: 43 gets 1, 41 gets 2 and 42 gets 3.
    const given = task.exchangeFormOrders([43, 41, 42])!;
    // The entries read back in ascending id order, not in the sequence passed in.
    expect(given.entries()).toEqual([['41', 2], ['42', 3], ['43', 1]]);
    expect(task.getFormsInGroup(2).map((f) => f.ID)).toEqual([43, 41, 42]);
    expect(task.exchangeFormOrders([])).toBeNull();
  });
});
