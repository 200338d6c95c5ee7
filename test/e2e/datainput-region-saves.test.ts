import { beforeEach, describe, expect, it } from 'vitest';
import { shellCalls, watchErrors } from './harness';
import { editText, openShownCellEditor, phoneSession, savedData, savesAnswered, tap } from './dataInputPage';
import { appRoad, browserRoad, openedDocument, retype, type Road, toastsAfter, type View } from './gridRoads';
import { SALES_REGION, salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { GATHER_LINKS, GATHER_REGIONS } from '../../service/fixtures/forms/gatherForms.mjs';

// What a save keeps of a region's records and of a form's cells, and what the form opened again
// from the home task list shows, in the emulated phone and in a phone browser: "删行" at a
// region's least empties the record as it says, and the region opened again holds its least;
// every cell of "设备汇总" a user types into is saved, and the page says so only when it is.
const SALES_TASK = '2024年度销售报表';
const WEEKLY_TASK = 'Weekly Report 周报';
const SALES = salesForm();
const WAIT = { timeout: 10_000 };
const KEPT = '该区域至少保留 2 条记录，所选记录已清空。';

const s = phoneSession();
beforeEach(() => { s.svc.requests.length = 0; });

/** What the page told in a dialog so far: the shell's alerts and confirms in app mode, the page's boxes in browser mode. */
async function dialogTexts(road: Road, view: View): Promise<string[]> {
  if (road.name === 'app mode') return (await shellCalls(s.page)).filter((c) => /alert|confirm/.test(c.call)).map((c) => String(c.args[0]));
  return view.locator('.tdlg-box').allTextContents();
}

describe.each([['app mode', appRoad], ['browser mode', browserRoad]] as const)('%s', (_name, roadOf) => {
  it('删行 at the region\'s least empties the record, as it says; the save and the reopened form keep the region at its least', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    const { view } = await road.open(SALES_TASK, '1002', '1002-1');
    // the second of the two sales, the region's least
    await openShownCellEditor(s.page, view, 2, 5);
    await view.locator('#grid-edit-wrapper').waitFor({ state: 'visible' });
    expect(await toastsAfter(road, () => tap(s.page, view, '#grid-delrow-btn'), (t) => t.length > 0)).toEqual([KEPT]);
    expect(await editText(s.page, view, SALES, 2, 5)).toBe('');
    await tap(s.page, view, '#grid-save-btn');
    const saved = () => savedData(s.svc, { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-1' });
    await expect.poll(() => saved()?.regions[SALES_REGION]?.deleted, WAIT).toEqual(['sales-2']);
    await savesAnswered(view);

    const again = await road.reopen(SALES_TASK, view);
    const doc = await openedDocument(again) as Awaited<ReturnType<typeof openedDocument>> & { options: { DataRegions: Record<string, { FloatDataCount: number }> } };
    // two records still, the second empty, the totals of the first alone below them
    expect(doc.options.DataRegions[SALES_REGION].FloatDataCount).toBe(2);
    expect([4, 5, 6].map((r) => [doc.cells[r][2]?.editText, doc.cells[r][3]?.editText]))
      .toEqual([['笔记本电脑', '2'], ['', ''], ['', '2']]);
    expect(await editText(s.page, again.view, SALES, 2, 5)).toBe('');
    expect(errors).toEqual([]);
  });

  it('设备汇总: what is typed into a record and into the fixed line is saved, said to be, and shown again', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    const { view } = await road.open(WEEKLY_TASK, '1004', '1004-4');
    await openShownCellEditor(s.page, view, 2, 2);
    await retype(view, '45');
    await openShownCellEditor(s.page, view, 3, 8);
    await retype(view, '已盘点');
    expect(await toastsAfter(road, () => tap(s.page, view, '#grid-save-btn'), (t) => t.includes('保存成功'))).toContain('保存成功');
    const saved = () => savedData(s.svc, { taskId: 1004, period: '202412', entityKey: 'e-1004', formId: '1004-4' });
    await expect.poll(() => saved()?.regions[GATHER_REGIONS.orders]?.records['o-1']?.DataLinks[GATHER_LINKS.orders.qty], WAIT).toBe('45');
    expect(saved()!.fixed[GATHER_LINKS.fixed.right]).toBe('已盘点');
    expect((await dialogTexts(road, view)).filter((t) => t.includes('数据链接'))).toEqual([]);
    await savesAnswered(view);

    const cells = (await openedDocument(await road.reopen(WEEKLY_TASK, view))).cells;
    expect([cells[2][2]?.editText, cells[8][3]?.editText, cells[3][2]?.editText]).toEqual(['45', '已盘点', '120']);
    expect(errors).toEqual([]);
  });
});
