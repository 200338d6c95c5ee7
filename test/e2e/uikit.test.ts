/*
 * Drives a page of touch widgets with real touch input and checks what they did through the page's
 * own event log, the DOM and element positions. One service and one browser last for the whole
 * run, while every test gets a new context, page and CDP session, so the log starts afresh.
 * Gestures are built by line, sent by drag and aimed with centre; plain taps go through
 * Playwright's touchscreen. Positions are measured at the moment of use, so a test must let an
 * animation end before it aims at something that moved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';
import { animationsEnded, nextFrame } from './waits';

// The touch widgets on a phone viewport, driven by real touch input.
let svc: Service;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
let cdp: CDPSession;
let errors: string[];

beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });
beforeEach(async () => {
  // Closes the previous test's context; before the first test there is none, hence the optional
  // call. The last one goes when the browser closes.
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  // Attached before goto so that errors thrown while the page loads are caught too.
  errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/uikit/index.html`);
  // The widgets' log must exist before a test acts, since log() calls slice on it.
  await page.waitForFunction(() => Array.isArray((window as any).uikitLog));
  // A CDP session belongs to one page, so it has to be opened again for the new one.
  cdp = await ctx.newCDPSession(page);
});

/**
 * Nothing clears the log within a test, so expectations list everything since the page loaded, in
 * order.
 */
const log = (): Promise<string[]> => page.evaluate(() => (window as any).uikitLog.slice());

/** One finger along the points, a frame apart, then lifted. */
async function drag(points: Array<[number, number]>): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] });
  for (const [x, y] of rest) {
    // Without the wait, moves could arrive faster than the page draws and be merged, and the
    // widget would see a jump instead of a path.
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty point list for touchEnd: the finger is gone.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function line(from: [number, number], to: [number, number], steps = 8): Array<[number, number]> {
  // Gives steps + 1 points, both ends included. From x 350 to 120 in 8 steps, x falls by 28.75 a
  // step: 350, 321.25, and so on to 120.
  return Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ] as [number, number]);
}

async function centre(selector: string): Promise<[number, number]> {
  // Takes the first match. An element that isn't rendered has no box, and the next line then
  // throws.
  const box = (await page.locator(selector).first().boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('touch UI kit in Chromium', () => {
  it('tab bar: a tap makes the tab active', async () => {
    await page.touchscreen.tap(...(await centre('[data-tab="contacts"]')));
    expect(await log()).toEqual(['tab:home>contacts']);
    expect(await page.locator('[data-tab="contacts"]').getAttribute('class')).toContain('ui-active');
    expect(await page.locator('[data-tab="home"]').getAttribute('class')).not.toContain('ui-active');
  });

  it('pull-down from the top refreshes once, shows the refreshing text, then settles', async () => {
    await drag(line([200, 100], [200, 400]));
    expect(await log()).toEqual(['refresh']);
    expect(await page.locator('.ui-pull-indicator').textContent()).toBe('正在刷新...');
    await page.evaluate(() => (window as any).endRefresh());
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.ui-pull-indicator')!.style.height === '0px');
    // scrolled down, the same gesture scrolls the list instead
    await page.evaluate(() => { document.getElementById('list')!.scrollTop = 200; });
    await drag(line([200, 100], [200, 300]));
    expect(await log()).toEqual(['refresh']);
  });

  it('swipe-out: a left swipe reveals the buttons, delete removes the row, a tap on an open row closes it', async () => {
    const [, y0] = await centre('#row0 .ui-swipe-handle');
    // The 3 px of downward drift shows that a slightly slanted swipe still counts as horizontal.
    await drag(line([350, y0], [120, y0 + 3]));
    expect(await page.locator('#row0').getAttribute('class')).toContain('ui-swipe-open');
    // The delete button is measured next, so the row must have come to rest first.
    await animationsEnded(page, '#row0 .ui-swipe-handle');
    await page.touchscreen.tap(...(await centre('#row0 [data-action="delete"]')));
    expect(await page.locator('#row0').count()).toBe(0);

    const [, y2] = await centre('#row2 .ui-swipe-handle');
    await drag(line([350, y2], [120, y2]));
    await animationsEnded(page, '#row2 .ui-swipe-handle');
    await page.touchscreen.tap(100, y2);
    expect(await page.locator('#row2').getAttribute('class')).not.toContain('ui-swipe-open');
    await page.touchscreen.tap(...(await centre('#row3 .ui-swipe-handle')));
    // The tap that closed row 2 leaves no row:2 entry, while the tap on closed row 3 is logged as
    // a row tap.
    expect(await log()).toEqual(['delete:0', 'row:3']);
  });

  it('popover: an entry picks, a touch outside closes', async () => {
    await page.evaluate(() => (window as any).showPopover());
    await page.touchscreen.tap(...(await centre('.ui-popover-item:nth-child(2)')));
    await page.evaluate(() => (window as any).showPopover());
    await page.touchscreen.tap(20, 600);
    // Entries count from 0, so the second child logs pick:1. The hide entry carries its reason,
    // which tells the two closings apart.
    expect(await log()).toEqual(['pick:1', 'popover-hide:select', 'popover-hide:outside']);
    expect(await page.locator('.ui-popover').isVisible()).toBe(false);
  });

  it('slide view: swipes move one slide at a time and stop at the last', async () => {
    await page.evaluate(() => (window as any).showSlides());
    // Three swipes but two log entries: the index goes 0, 1, 2, and the third swipe finds no
    // further slide.
    for (let i = 0; i < 3; i++) {
      await drag(line([330, 400], [60, 405]));
      await animationsEnded(page, '.ui-slider-track');
    }
    expect(await log()).toEqual(['slide:1', 'slide:2']);
    expect(await page.evaluate(() => (window as any).slideView.index)).toBe(2);
    expect(await page.locator('.ui-slider-dot.ui-active').count()).toBe(1);
  });

  it('floating button: a tap runs onClick, a drag moves it within the region and is no tap', async () => {
    await page.evaluate(() => (window as any).mountFab(false));
    const box = (await page.locator('#fab .btn-floating').boundingBox())!;
    // The 56 px button sits 5 px from the right edge and 5 px above a 50 px strip at the bottom of
    // the 390 × 844 viewport: x = 329, y = 733.
    expect([Math.round(box.x), Math.round(box.y)]).toEqual([390 - 5 - 56, 844 - 50 - 5 - 56]);
    await page.touchscreen.tap(box.x + 28, box.y + 28);
    expect(await log()).toEqual(['fab']);
    // Aims beyond the top left corner, so the button must stop at the 5 px margin on both axes.
    await drag(line([box.x + 28, box.y + 28], [-50, -50], 10));
    const moved = (await page.locator('#fab .btn-floating').boundingBox())!;
    expect([Math.round(moved.x), Math.round(moved.y)]).toEqual([5, 5]);
    // Still a single entry: the drag that ended must not run onClick as well.
    expect(await log()).toEqual(['fab']);
  });

  it('floating button with a sub-menu: a tap opens it, an item runs and closes it', async () => {
    await page.evaluate(() => (window as any).mountFab(true));
    await page.touchscreen.tap(...(await centre('#fab > .btn-floating')));
    expect(await page.locator('#fab').getAttribute('class')).toContain('active');
    // the items fly in on the menu's own animation: tap one once it has arrived
    await page.waitForFunction(() => getComputedStyle(document.querySelector('#fab-save .btn-floating')!).opacity === '1');
    await page.touchscreen.tap(...(await centre('#fab-save .btn-floating')));
    expect(await log()).toEqual(['fab-item:fab-save', 'fab-close']);
    expect(await page.locator('#fab').getAttribute('class')).not.toContain('active');
    expect(await page.locator('.ui-backdrop').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
