/*
 * Checks how inserting and deleting grid columns and rows moves what a form holds: region bounds,
 * links, fields, formulas and row settings. The first group edits a whole form built from a task
 * fixture, so regions, links and fields are seen moving together. The second calls single regions
 * directly to fix the edge rules of each region kind, and the third uses a bare form with only
 * formulas and row settings. Positions are given column first, and grid columns and rows count
 * from 1.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import { FormObject } from './FormObject';
import { RegionExtension } from './RegionExtension';
import { RegionObject } from './RegionObject';
import { TaskObject, type TaskDocument } from './TaskObject';
import { designerHost } from './testing';

const RK = Enum.DataRegionKind;
const fixture = (name: string): TaskDocument => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
/**
 * Left, right, top, bottom: [1, 4, 2, 2] spans columns 1 to 4 of row 2 alone.
 */
const bounds = (r: RegionObject) => [r.RegionLeft, r.RegionRight, r.RegionTop, r.RegionBottom];


/** A new record form as the designer opens it: questions in columns 1 to 3, row 2 a row list. */
function recordForm() {
  // Follows the order of BM_MainFrameModel: the host knows the task before the default form is
  // made, and the form before the row list is placed. With 4 grid columns and 3 rows the list
  // covers columns 1 to 3.
  const host = designerHost();
  const task = new TaskObject(fixture('newTask.json'), host);
  host.currentTask = task;
  const form = task.addDefaultForm()!;
  host.getCurrentForm = () => form;
  const list = form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3)!;
  return { task, form, fixed: form.getDefaultRegion()!, list };
}

describe('a question column inserted and deleted', () => {
  it('insertCol 2 widens both regions and frees the cells of column 2', () => {
    const { form, fixed, list } = recordForm();
    form.insertCol(2);
    // Column 2 lies inside both regions, so each right edge goes from 3 to 4, and the old columns
    // 2 and 3 become 3 and 4.
    expect([bounds(fixed), bounds(list)]).toEqual([[1, 4, 1, 2], [1, 4, 2, 2]]);
    expect([form.getLinkByPos(2, 1), form.getLinkByPos(2, 2)]).toEqual([null, null]);
    expect([form.getLinkByPos(3, 1)!.PosX, form.getLinkByPos(4, 2)!.PosX]).toEqual([3, 4]);
    expect([form.BigDataChanged, form.NeedReAnalysis, form.FormStyleChanged]).toEqual([true, true, true]);
    const [, title] = form.setFieldByPos(Enum.FieldType.ft_General, 501, 2, 1, 5, 3)!;
    const [valueLink] = form.setFieldByPos(Enum.FieldType.ft_General, 501, 2, 2, 5, 3)!;
    // Both regions span row 2, yet the new value cell belongs to the row list.
    expect([title.Code, valueLink.DataRegionID]).toEqual(['B1_1', list.ID]);
  });

  // This is a question added at the end. Column 4 is one past both right edges: the row list grows
  // to take it, the fixed region does not, and existing cells stay put.
  it('insertCol 4, right of the fixed region, widens only the row list', () => {
    const { form, fixed, list } = recordForm();
    form.insertCol(4);
    expect([bounds(fixed), bounds(list), form.getLinkByPos(3, 2)!.PosX]).toEqual([[1, 3, 1, 2], [1, 4, 2, 2], 3]);
  });

  it('deleteCol 2 deletes the question\'s links and fields and moves the rest left', () => {
    const { form, fixed, list } = recordForm();
    // Taken before the deletion, because afterwards the same positions hold other cells or none.
    const right = form.getLinkByPos(3, 2)!;
    const fields = [form.getFieldByPos(2, 1)!, form.getFieldByPos(2, 2)!];
    form.deleteCol(2);
    expect([bounds(fixed), bounds(list), right.PosX]).toEqual([[1, 2, 1, 2], [1, 2, 2, 2], 2]);
    // Three questions less one leave two title links in the fixed region and two value links in
    // the list.
    expect([fixed.Links.Count, list.Links.Count]).toEqual([2, 2]);
    expect(fields.map((f) => form.getFieldById(f.ID))).toEqual([null, null]);
  });

  it('deletes a region left without a column, and a table left with its keys only', () => {
    const { form, list } = recordForm();
    // Deleted from the right, so the remaining columns keep their numbers between calls.
    form.deleteCol(3);
    form.deleteCol(2);
    expect(list.Tables.values().map((t) => t.getFieldsCount())).toEqual([4]);
    form.deleteCol(1);
    expect([form.Regions.Count, form.DelRegions.Count]).toEqual([0, 0]);
  });

  it('changes nothing for a negative index', () => {
    const { form } = recordForm();
    form.markClean();
    form.insertCol(-1);
    form.deleteRow(-1);
    // isDataChanged is true here even after markClean, so BigDataChanged is the check that shows
    // the negative calls did nothing.
    expect([form.BigDataChanged, form.isDataChanged()]).toEqual([false, true]);
  });
});

describe('region bounds', () => {
  const region = (RegionKind: number, RegionLeft: number, RegionRight: number, RegionTop: number, RegionBottom: number) =>
    new RegionObject({ ID: 1, RegionKind, RegionLeft, RegionRight, RegionTop, RegionBottom });

  // An insertion left of a region moves it whole. At the left edge the kinds differ: a simple
  // region widens, [5, 5] to [5, 6], while a column list moves, [2, 5] to [3, 6]. One past its
  // right edge, at 6, a column list stays as it is.
  it.each([
    [RK.dr_Simple, [5, 5], 'insertCol', 2, [6, 6]], [RK.dr_Simple, [5, 5], 'insertCol', 5, [5, 6]], [RK.dr_Simple, [5, 5], 'deleteCol', 2, [4, 4]],
    [RK.dr_ColList, [2, 5], 'deleteCol', 3, [2, 4]], [RK.dr_ColList, [2, 5], 'deleteCol', 1, [1, 4]], [RK.dr_ColList, [2, 5], 'insertCol', 2, [3, 6]],
    [RK.dr_ColList, [2, 5], 'insertCol', 3, [2, 6]], [RK.dr_ColList, [2, 5], 'insertCol', 6, [2, 5]],
  ] as const)('kind %i over columns %j: %s %i gives %j', (kind, [l, r], op, c, expected) => {
    const reg = region(kind, l, r, 1, 1);
    if (op === 'insertCol') reg.insertCol(c);
    else expect(reg.shrinkForDeletedCol(c)).toBe(false);
    expect([reg.RegionLeft, reg.RegionRight]).toEqual(expected);
  });

  // A row list moves when a row is inserted at its top, and it also grows for one directly below
  // it: 7 turns [4, 6] into [4, 7], while 8 changes nothing. A simple region does the opposite at
  // both places, widening at 4 and ignoring 7.
  it.each([
    [RK.dr_RowList, [4, 6], 'insertRow', 4, [5, 7]], [RK.dr_RowList, [4, 6], 'insertRow', 5, [4, 7]], [RK.dr_RowList, [4, 6], 'insertRow', 7, [4, 7]],
    [RK.dr_RowList, [4, 6], 'insertRow', 8, [4, 6]], [RK.dr_Simple, [4, 6], 'insertRow', 4, [4, 7]], [RK.dr_Simple, [4, 6], 'insertRow', 7, [4, 6]],
    [RK.dr_RowList, [4, 6], 'deleteRow', 5, [4, 5]], [RK.dr_RowList, [4, 6], 'deleteRow', 2, [3, 5]],
  ] as const)('kind %i over rows %j: %s %i gives %j', (kind, [t, b], op, r, expected) => {
    const reg = region(kind, 1, 3, t, b);
    if (op === 'insertRow') reg.insertRow(r);
    else expect(reg.shrinkForDeletedRow(r)).toBe(false);
    expect([reg.RegionTop, reg.RegionBottom]).toEqual(expected);
  });

  it('tells which regions must go', () => {
    expect(region(RK.dr_Simple, 5, 5, 1, 1).shrinkForDeletedCol(5)).toBe(true);
    expect(region(RK.dr_ColList, 2, 2, 1, 1).shrinkForDeletedCol(2)).toBe(true);
    expect(region(RK.dr_RowList, 1, 1, 4, 4).shrinkForDeletedRow(4)).toBe(true);
    // Three rows remain, but the only column is gone, so the row list must go too.
    expect(region(RK.dr_RowList, 1, 1, 4, 6).shrinkForDeletedCol(1)).toBe(true);
  });
});

describe('formulas and row settings follow the grid', () => {
  const form = () => {
    designerHost();
    // The second formula sits in row 0, outside the grid's rows, to show that it is treated
    // differently from a formula in a cell.
    const f = new FormObject({ ID: 3, Formulas: [{ ID: 50, PosX: 3, PosY: 5 }, { ID: 51, PosX: 3, PosY: 0 }] });
    f.RowExtensions.add(2, new RegionExtension('{"OrderIndex":3,"OrderType":0,"EntityNameIndex":-1}'));
    f.RowExtensions.add(3, new RegionExtension('{"OrderIndex":1,"OrderType":0,"EntityNameIndex":3}'));
    return f;
  };
  const at = (f: FormObject, id: number) => { const x = f.Formulas.get(id); return x ? [x.PosX, x.PosY] : null; };

  // Formula 50 goes with its column or its row. Formula 51 survives even the deletion of its own
  // column 3, yet still shifts left when column 2 goes.
  it.each([
    ['deleteCol', 3, [null, [3, 0]]], ['deleteCol', 2, [[2, 5], [2, 0]]], ['deleteRow', 5, [null, [3, 0]]], ['insertRow', 5, [[3, 6], [3, 0]]],
  ] as const)('%s %i moves or deletes the formulas', (op, i, expected) => {
    const f = form();
    f[op](i);
    expect([at(f, 50), at(f, 51)]).toEqual(expected);
  });

  it('moves column indexes of the row settings and the settings with their rows', () => {
    const f = form();
    f.insertCol(2);
    expect(f.getRowExtension(2)!.OrderIndex).toBe(4);
    f.deleteCol(4);
    // OrderIndex 3 became 4 with the insertion, as did the EntityNameIndex of row 3, so deleting
    // column 4 resets both to -1. The OrderIndex of 1 lies left of both edits and stays.
    expect([f.getRowExtension(2)!.OrderIndex, f.getRowExtension(3)!.OrderIndex, f.getRowExtension(3)!.EntityNameIndex]).toEqual([-1, 1, -1]);
    const g = form();
    const [two, three] = [g.getRowExtension(2), g.getRowExtension(3)];
    g.insertRow(2);
    // The settings move down with their rows, and the inserted row 2 gets settings of its own with
    // no order column. Deleting that row restores the former numbering.
    expect([g.RowExtensions.keys(), g.getRowExtension(3), g.getRowExtension(4), g.getRowExtension(2)!.OrderIndex]).toEqual([['2', '3', '4'], two, three, -1]);
    g.deleteRow(2);
    expect([g.getRowExtension(2), g.getRowExtension(3), g.RowExtensions.Count]).toEqual([two, three, 2]);
  });

  it('hides links whose column or row is not visible', () => {
    const { form: f } = recordForm();
    // Row 2 is absent from the second map, which hides its cell although column 1 is visible.
    f.setLinkVisibility({ 1: true, 2: true, 3: true }, { 1: true });
    expect([f.getLinkByPos(1, 1)!.IsHidden, f.getLinkByPos(1, 2)!.IsHidden]).toEqual([false, true]);
  });
});
