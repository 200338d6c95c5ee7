/*
 * Checks that a page's models start in a fixed order and that an event stops at the listener that
 * ends it. The same page runs twice, once opened directly in a browser and once as the launch
 * window of the phone shell, and both runs must write the same log. Each test opens and closes its
 * own context on a shared service and browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser, openShell, phoneContext, shellFrame, shellWindows, startTestService, watchErrors, type Service } from './harness';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

/**
 * The phases do not interleave: all constructions come first, then all entries, then all loads.
 * The ping stops at OrderB, and as the whole list is compared, one more delivery would fail the
 * test.
 */
const EXPECTED = [
  'construct OrderA first',
  'construct OrderB',
  'construct Test.OrderC',
  'onEntry OrderA finds Test.OrderC',
  'onEntry OrderB',
  'onEntry Test.OrderC',
  'onLoaded OrderA',
  'onLoaded OrderB',
  'onLoaded Test.OrderC',
  'OrderA heard ping from Test.OrderC',
  'OrderB heard ping and ends it',
];

const ORDER_PAGE = '/TablynMobile/__test__/engine/order.html';

/**
 * `allTextContents` does not wait for anything, so callers first wait for the `data-started` mark;
 * earlier the list could be incomplete.
 */
async function logOf(page: Page | Frame): Promise<string[]> {
  return page.locator('#log li').allTextContents();
}

describe('page engine', () => {
  it('in browser mode: constructs, enters and loads the models in order, and a false listener ends delivery', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await page.goto(`${svc.origin}${ORDER_PAGE}`);
    await page.waitForSelector('body[data-started="true"]');
    expect(await page.getAttribute('body', 'data-mode')).toBe('browser');
    expect(await logOf(page)).toEqual(EXPECTED);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('in app mode: the same page as the launch window of the phone shell', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await openShell(page, svc, { launch: ORDER_PAGE });
    // The shell gives the launch window its id, so the id is read from the window list and then
    // used to find the frame.
    const [launch] = await shellWindows(page);
    const frame = await shellFrame(page, launch.id);
    await frame.waitForSelector('body[data-started="true"]');
    expect(await frame.getAttribute('body', 'data-mode')).toBe('app');
    expect(await logOf(frame)).toEqual(EXPECTED);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
