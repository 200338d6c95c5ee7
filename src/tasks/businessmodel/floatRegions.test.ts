/*
 * Tests how a form's cells move between its fixed region and row lists as bands are set, shrunk,
 * overlapped and deleted. A cell's link and its field have to move together, so the tests check
 * positions and region IDs as well as whether the owning region can resolve the link's field. The
 * tests start from a freshly opened default form of three columns and two rows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import { REGION_CONFLICT } from './FormObject';
import { TaskObject, type TaskDocument } from './TaskObject';
import { designerHost } from './testing';

const RK = Enum.DataRegionKind;
const fixture = (name: string): TaskDocument => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));


/** The designer opening a new task: the default form, row 2 made a row list. */
function opened() {
  const host = designerHost();
  const task = new TaskObject(fixture('newTask.json'), host);
  host.currentTask = task;
  const form = task.addDefaultForm()!;
  host.getCurrentForm = () => form;
  return { task, form };
}

describe('float regions', () => {
  it('makes row 2 a row list holding the value cells, their fields copied into its own table', () => {
    const { form } = opened();
    // These IDs are read before the band is set, because afterwards the same positions resolve to
    // the copies in the list's table.
    const oldFields = [1, 2, 3].map((c) => form.getFieldByPos(c, 2)!.ID);
    const list = form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3)!;
    const fixed = form.getDefaultRegion()!;
    expect(list.RegionKind).toEqual(RK.dr_RowList);
    expect(list.RegionLeft).toBe(1);
    expect(list.RegionRight).toBe(3);
    expect(list.RegionTop).toBe(2);
    expect(list.RegionBottom).toBe(2);
    expect(list.Title).toBe('工作表1行浮动区域');
    // The fixed region keeps its full bounds even though row 2 now belongs to the list. The two
    // overlap there, so a lookup by position has to prefer the list.
    expect([fixed.RegionLeft, fixed.RegionTop, fixed.RegionRight, fixed.RegionBottom]).toEqual([1, 1, 3, 2]);
    expect(list.Links.values().map((l) => [l.PosX, l.PosY, l.DataRegionID])).toEqual([[1, 2, list.ID], [2, 2, list.ID], [3, 2, list.ID]]);
    const [table] = list.Tables.values();
    expect(table.Code).toBe(`T7_${form.Code}_F2`);
    // The order field's code takes at most 14 characters of the table code: T7_ABCDEFGHIJ_F2 would
    // give T7_ABCDEFGHIJ_ plus _Order.
    expect(table.Fields.values().map((f) => f.Code)).toEqual(['EntityKey', 'SQ', `T7_${form.Code}_F2`.slice(0, 14) + '_Order', 'A2', 'B2', 'C2']);
    const newFields = [1, 2, 3].map((c) => form.getFieldByPos(c, 2)!);
    expect(newFields.every((f) => f.OwnerTableID === table.ID && !oldFields.includes(f.ID))).toBe(true);
    expect(fixed.Tables.values()[0].Fields.values().map((f) => f.Code)).toEqual(['EntityKey', 'SQ', 'A1', 'B1', 'C1']);
    expect(form.getRegionByPos(2, 2)).toBe(list);
  });

  it('sets the same band again without a second region or moved link', () => {
    const { form } = opened();
    const list = form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3)!;
    const fieldIds = list.Links.values().map((l) => l.LinkExpression);
    expect(form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3)).toBe(list);
    // Unchanged link expressions show that the fields were not copied a second time.
    expect([form.getFloatRegionsCount(), list.Links.values().map((l) => l.LinkExpression)]).toEqual([1, fieldIds]);
    expect(() => form.setFloatRegionByPos(1, 1, 2, 1, false, 4, 3)).toThrow(REGION_CONFLICT);
  });

  it('gives the links of released rows back to the fixed region when a row list shrinks', () => {
    const { form } = opened();
    form.setFloatRegionByPos(1, 3, 1, 2, true, 4, 3);
    const list = form.getFloatRegionByRegionTop(1)!;
    expect(list.Links.Count).toBe(6);
    // The fourth argument is the number of rows: going from 2 to 1 leaves the list row 1 with
    // three links, and the three of row 2 return.
    form.setFloatRegionByPos(1, 3, 1, 1, true, 4, 3);
    const fixed = form.getDefaultRegion()!;
    expect([list.RegionBottom, list.Links.Count, fixed.Links.values().map((l) => l.PosY)]).toEqual([1, 3, [2, 2, 2]]);
    expect(fixed.Links.values().every((l) => fixed.getFieldById(l.LinkExpression))).toBe(true);
  });

  it('cuts an overlapped float region, and deletes one cut down to nothing', () => {
    const { form } = opened();
    form.setFloatRegionByPos(1, 3, 1, 2, true, 4, 3);
    const first = form.getFloatRegionByRegionTop(1)!;
    // The new band takes row 2 from a list covering rows 1 to 2, so the older list is cut to row 1
    // and each holds three links.
    const second = form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3)!;
    expect([first.RegionTop, first.RegionBottom, second.Links.Count, first.Links.Count]).toEqual([1, 1, 3, 3]);
    // Starting at 0 with three rows, this band covers rows 0 to 2, so nothing remains of the first
    // list and it leaves Regions.
    form.setFloatRegionByPos(1, 3, 0, 3, true, 4, 4);
    expect(form.Regions.get(first.ID)).toBeUndefined();
  });

  it('deletes a client-made float region, its links coming back to the fixed region', () => {
    const { form } = opened();
    const list = form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3)!;
    expect(form.deleteFloatRegionByPos(9, 9)).toBe(false);
    expect(form.deleteFloatRegionByPos(2, 2)).toBe(true);
    const fixed = form.getDefaultRegion()!;
    expect([form.Regions.get(list.ID), form.DelRegions.Count, fixed.Links.Count]).toEqual([undefined, 0, 6]);
    expect(fixed.Links.values().every((l) => l.DataRegionID === fixed.ID && fixed.getFieldById(l.LinkExpression))).toBe(true);
    // Arguments here run left, top, right, bottom, unlike setFloatRegionByPos, which takes left,
    // right, top and a row count. Row 2 can become a row list again after the deletion.
    expect(form.__checkSetFloatRegionAvailable(1, 2, 3, 2, RK.dr_RowList)).toBe(true);
  });
});
