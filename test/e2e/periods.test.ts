/*
 * Drives the period selector's test page through taps in a phone browser context, against a
 * service started for the run. One service and one browser serve both cases, while `open` replaces
 * the context and resets the service before each launch. Results are checked from two sides: what
 * the page recorded in `window.__periods`, and what the service logged or now holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, openShell, phoneContext, setStoredLogin, shellFrame, startTestService, type Service } from './harness';

const PAGE = '/TablynMobile/__test__/datainput/periods.html';

let svc: Service;
let browser: Browser;
let ctx: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
});
// The optional calls let teardown finish when `beforeAll` failed before setting all of them.
afterAll(async () => { await ctx?.close(); await browser?.close(); await svc?.close(); });

/**
 * The stored login has to be in place before the shell launches. `URLSearchParams` escapes the
 * values, so the `&` in `e 1&甲` does not split the query.
 */
async function open(query: Record<string, string>): Promise<Frame> {
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  await fetch(`${svc.origin}/__test__/reset`, { method: 'POST' });
  await setStoredLogin(page, svc);
  await openShell(page, svc, { launch: `${PAGE}?${new URLSearchParams(query)}` });
  return shellFrame(page, 'TABLYN');
}

/**
 * Returns a copy as of the call, so each step has to read it again.
 */
const seen = (f: Frame) => f.evaluate(() => (window as any).__periods);
const requests = (action: string) => svc.requests.filter((r) => r.path === `DataInput/Period/${action}`);

/**
 * `n` is the running total since the page loaded, not the number of new choices.
 */
async function waitChosen(f: Frame, n: number) {
  await f.waitForFunction((k) => (window as any).__periods.chosen.length >= k, n, { timeout: 15000 });
}

describe('period selector against the stand-in service', () => {
  it('picks a month, moves to the next filled period, takes a temporary period and creates it on save', async () => {
    const f = await open({ taskId: '1001', period: '202402', title: '2024年2月', kind: '4', entityKey: 'e 1&甲' });
    await f.waitForFunction(() => (window as any).__periods.switches.length > 0);
    const [list] = requests('GetPeriodList');
    expect(list.query).toEqual({ taskId: '1001', period: '202402', entityKey: 'e 1&甲', _taskId_: '1001' });
    // Going down from 202402 gives 202405: the arrows skip months that are not filled.
    expect((await seen(f)).switches[0]).toEqual({ show: true, up: '202401', down: '202405', canUp: true, canDown: true });

    await f.tap('#period_current');
    await f.selectOption('.ui-dtpicker select[data-field="m"]', '3');
    await f.tap('.ui-dtpicker [data-role="ok"]');
    await waitChosen(f, 1);
    expect((await seen(f)).chosen[0]).toEqual({ code: '202403', title: '2024年3月', isTemp: false });
    expect(await f.textContent('#period_cur_title')).toBe('2024年3月');
    // the closed picker leaves the page
    await f.waitForFunction(() => !document.querySelector('.ui-dtpicker'));

    await f.tap('#down');
    await waitChosen(f, 2);
    expect((await seen(f)).chosen[1]).toEqual({ code: '202405', title: '2024年5月', isTemp: false });

    // Nothing filled follows 202405, so the next calendar month is offered as a temporary period.
    // The whole `DateToPeriod` log is compared, which also shows that the two earlier choices sent
    // no such request.
    await f.tap('#down');
    await waitChosen(f, 3);
    expect((await seen(f)).chosen[2]).toEqual({ code: '202406', title: '2024年6月', isTemp: true });
    expect(requests('DateToPeriod').map((r) => [r.query, r.fields.dateTimeStr, r.fields.type])).toEqual([
      [{ taskId: '1001', _taskId_: '1001' }, '2024-06-01', '4'],
    ]);

    // Counted before the tap: read afterwards, the count could already include the save's entry
    // and the wait would never end.
    const before = (await seen(f)).switches.length;
    await f.tap('#save');
    await f.waitForFunction((n) => (window as any).__periods.switches.length > n, before);
    expect(requests('Add').map((r) => [r.fields.taskId, r.fields.type, r.fields.title, r.fields.dateTime])).toEqual([['1001', '4', '', '2024-06-01']]);
    const listed = await fetch(`${svc.origin}/__test__/state`).then((r) => r.json());
    // 202403 is listed although the only `Add` was for June, so it existed unfilled.
    expect(listed.periodBooks['1001'].periods.map((p: any) => p.Code)).toEqual(['202401', '202402', '202403', '202405', '202406']);
  });

  it('lists the periods of a season task as text in the pop-up list and asks for the filled ones with the share token', async () => {
    const f = await open({ taskId: '1003', period: '20242', title: '2024年第2季度', kind: '3', shareToken: 'a+b' });
    await f.waitForFunction(() => (window as any).__periods.switches.length > 0);
    await f.tap('#period_current');
    // the list is built by the choosing code, which comes with the first tap
    await f.waitForSelector('#period_list li');
    const rows = await f.$$eval('#period_list li', (lis) => lis.map((li) => [li.textContent, li.classList.contains('period-filled')]));
    expect(rows).toEqual([['2024年第1季度', true], ['2024年第2季度', false], ['2024年第3季度', true], ['2024年第4季度', false]]);
    await f.tap('#period_list li[data-code="20244"]');
    await waitChosen(f, 1);
    expect((await seen(f)).chosen[0]).toEqual({ code: '20244', title: '2024年第4季度', isTemp: false });
    await f.tap('#save');
    await f.waitForFunction(() => (window as any).__periods.switches.length > 1);
    // The first such request already carries 20244, so none went out for the opening period 20242.
    // An unescaped `+` in the token would have arrived as a space.
    const [filled] = requests('GetFilledPeriods');
    expect(filled.query).toEqual({ taskId: '1003', period: '20244', shareToken: 'a+b', _taskId_: '1003' });
  });
});
