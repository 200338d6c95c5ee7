/*
 * Drives the business grid in a real browser page and checks both ends of a save: the document the
 * service received and the rows the grid shows afterwards. Helpers call functions on the page's
 * `saveRoad` object, and `received` parses the bodies out of the service's request log. Each test
 * resets the service before it opens the page, because the expected keys such as `5-s1` count from
 * a fresh start. The first test covers a save that goes through, the second one that is refused
 * twice and then sent again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFaults, setFault } from './harness';
import { closeGridPage, gridTestFile, openGridPage, type GridPage } from './gridHarness';

// The business grid's record operations and save road against the stand-in: the sales form of
// task 1002 (fixed rows 1–3, the sales region ("5") from row 4 with two records, totals below).
const FORM = { taskId: '1002', period: '2024', entityKey: 'e-1002', formId: '1002-1' };

const file = gridTestFile();

async function open(): Promise<GridPage> {
  const opened = await openGridPage(file, 'saveRoad');
  await load(opened.page);
  return opened;
}

/**
 * A function rather than a constant, so the service's settings are read when a test runs and not
 * while the module loads.
 */
const login = () => ({ name: file.svc.settings.testAccount, token: file.svc.settings.testToken });
const load = (page: Page) => page.evaluate(([l, f]) => (window as any).saveRoad.load(l, f), [login(), FORM] as const);
const save = (page: Page) => page.evaluate(([l, f]) => (window as any).saveRoad.save(l, f), [login(), FORM] as const);
/**
 * `page.evaluate` passes a single argument into the browser, so the operation's name and its
 * arguments travel together in one array.
 */
const call = (page: Page, op: string, ...args: unknown[]) => page.evaluate(([o, a]) => (window as any).saveRoad[o as string](...(a as unknown[])), [op, args] as const);
const received = () => file.svc.requests.filter((r) => r.path === 'DataInput/Home/SaveFormData').map((r) => JSON.parse(r.fields.jsonData));

describe('the save road against the stand-in', () => {
  it('sends exactly what changed, and a reload shows it under the service\'s keys', async () => {
    await fetch(`${file.svc.origin}/__test__/reset`, { method: 'POST' });
    const opened = await open();
    const { page } = opened;
    // The two new records land on rows 6 and 7, right after the region's records on rows 4 and 5.
    // The calls below give the column first, then the row.
    expect(await call(page, 'insert', 2, 6)).toBe(true);
    await call(page, 'set', 2, 6, '键盘');
    await call(page, 'set', 3, 6, '4');
    await call(page, 'set', 2, 7, '鼠标');
    await call(page, 'set', 3, 5, '5');
    await call(page, 'set', 2, 2, '总部');
    // `delete` takes no position and works on the selection, here `sales-1` on row 4. It comes
    // after the edits because it moves the rows below up by one, which would shift the row numbers
    // used above.
    await call(page, 'select', 2, 4);
    expect(await call(page, 'delete')).toBe(true);
    const reply = await save(page);
    const link = (Value: string, Modified = false) => ({ Value, Modified });
    const empty = link('');
    // The deleted record travels with empty DataLinks, while the edited and new ones carry every
    // column and flag just the cells that were set. Both new records give 2000 as InsertPos, the
    // FloatOrder of `sales-2`, the record they follow.
    expect(received()).toEqual([{
      Fload: { 5: [
        { Key: 'sales-1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 },
        { Key: 'sales-2', State: 2, FloatOrder: 2000, InsertPos: '', DataLinks: {
          101: link('2'), 102: link('显示器'), 103: link('5', true), 104: link('1300.00'), 105: link('3900.00') } },
        { Key: 'tmpkey_1', State: 1, FloatOrder: 3000, InsertPos: 2000, DataLinks: {
          101: empty, 102: link('键盘', true), 103: link('4', true), 104: empty, 105: empty } },
        { Key: 'tmpkey_2', State: 1, FloatOrder: 4000, InsertPos: 2000, DataLinks: {
          101: empty, 102: link('鼠标', true), 103: empty, 104: empty, 105: empty } },
      ] },
      RegionsTopRowKey: { 5: 'sales-2' }, Fixed: { fixed: { 203: link('总部', true) } }, IsPaste: false, TotalFloatRowCount: 4,
      LastUpdateTime: '',
    }]);
    expect(reply).toMatchObject({ BoolResult: { Result: true }, RowKeysMap: { tmpkey_1: '5-s1', tmpkey_2: '5-s2' } });
    const shown = [
      { key: 'sales-2', order: 2000, texts: ['2', '显示器', '5', '1300.00', '3900.00'] },
      { key: '5-s1', order: 3000, texts: ['', '键盘', '4', '', ''] },
      { key: '5-s2', order: 4000, texts: ['', '鼠标', '', '', ''] },
    ];
    // Read before any reload: the grid has already replaced its temporary keys using the reply's
    // RowKeysMap.
    expect(await call(page, 'rows', 4, 6)).toEqual(shown);
    // nothing is left to send
    expect(await call(page, 'document')).toEqual({ Fixed: { fixed: {} }, IsPaste: false, TotalFloatRowCount: 4 });

    await load(page);
    expect(await call(page, 'rows', 4, 6)).toEqual(shown);
    expect(await call(page, 'text', 2, 2)).toBe('总部');
    await closeGridPage(opened);
  });

  it('keeps every edit on the page when the service refuses the save, and sends them again', async () => {
    await fetch(`${file.svc.origin}/__test__/reset`, { method: 'POST' });
    const { page, errors } = await open();
    await call(page, 'insert', 1, 6);
    await call(page, 'set', 2, 6, '耳机');
    await call(page, 'set', 2, 2, '分部');
    const before = await call(page, 'document');
    for (const fault of [{ kind: 'systemError', message: '保存失败' }, { kind: 'status', status: 500 }]) {
      await setFault(file.svc, 'DataInput/Home/SaveFormData', fault);
      // A rejected save is swallowed here, since what matters is the state the page is left in,
      // compared on the next lines.
      await save(page).catch(() => null);
      expect(await call(page, 'document')).toEqual(before);
      expect(await call(page, 'rows', 6, 6)).toEqual([{ key: 'tmpkey_1', order: 3000, texts: ['', '耳机', '', '', ''] }]);
    }
    await clearFaults(file.svc);
    expect((await save(page)).BoolResult.Result).toBe(true);
    expect(received().at(-1)).toEqual({ ...before, LastUpdateTime: '' });
    await load(page);
    // The key is still the first one of a reset service, so the two refused attempts used up none.
    expect(await call(page, 'rows', 6, 6)).toEqual([{ key: '5-s1', order: 3000, texts: ['', '耳机', '', '', ''] }]);
    expect(await call(page, 'text', 2, 2)).toBe('分部');
    // the refused request is the only thing the page reports
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await page.context().close();
  });
});
