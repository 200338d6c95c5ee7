/*
 * Exercises a graphical viewer, its selection tool and its event dispatcher by moving a real mouse
 * over a test page, then reading pixels, bounds, the command stack and an event log. The service
 * and the browser are shared, while each test gets its own context and page, so log and stack
 * start afresh. Figures are painted by a deferred update, which is why pixel checks go through
 * `painted` first. The dispatcher tests swap in a tool that logs what it receives, which shows who
 * owned a gesture.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';
import { framePainted } from './waits';

let svc: Service;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

// The function returned at the end is run by vitest after the test. It closes over this test's own
// `ctx`, so the right context is closed although `page` is a shared variable.
beforeEach(async () => {
  const ctx = await phoneContext(browser);
  page = await ctx.newPage();
  errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/editkit-viewer.html`);
  await page.waitForFunction(() => document.title === 'ready');
  return async () => { await ctx.close(); };
});

const call = <T>(name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as any).editkitViewer[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
const log = () => page.evaluate(() => (window as any).editkitViewer.log.slice() as string[]);
/** The update manager's pass due now has painted, and a frame shows it. */
const painted = async () => { await call('updated'); await framePainted(page); };

describe('graphical viewer in Chromium', () => {
  it('paints its parts\' figures in their layers', async () => {
    await painted();
    expect(await call('pixel', 20, 20)).toEqual([220, 0, 0, 255]);
    expect(await call('pixel', 200, 30)).toEqual([0, 0, 220, 255]);
    expect(await call('pixel', 185, 55)).toEqual([0, 160, 0, 255]);
    expect(await call('pixel', 75, 65)).toEqual([250, 200, 0, 255]);
    expect(await call('pixel', 5, 190)).toEqual([255, 255, 255, 255]);
    expect(errors).toEqual([]);
  });

  it('finds the part and the handle under a point', async () => {
    // The queries run together, but `Promise.all` keeps the order of the points, so results can be
    // compared by position. Where no part lies, the answer is the diagram, not null.
    expect(await Promise.all([[20, 20], [75, 65], [185, 55], [200, 100], [5, 190]].map(([x, y]) => call('partAt', x, y))))
      .toEqual(['a', 'a', 'b1', 'b', 'diagram']);
    // Unlike the part lookup, a point without a handle yields null, even when it lies on a part.
    expect(await Promise.all([[148, 60], [270, 60], [200, 100], [20, 20]].map(([x, y]) => call('handleAt', x, y))))
      .toEqual(['handle', 'handle', null, null]);
  });
});

describe('selection tool in Chromium', () => {
  it('runs the drag tracker of the part under a press and executes its command on the stack', async () => {
    await page.mouse.move(30, 30);
    await page.mouse.down();
    // A short first move of 4, 3, then one to 20, 30 from the press. The command must carry the
    // whole distance from the press, not the last step of 16, 27.
    await page.mouse.move(34, 33);
    await page.mouse.move(50, 60);
    await page.mouse.up();
    await painted();
    expect(await log()).toEqual(['tracker a activate', 'drag started', 'command a 20,30', 'tracker a deactivate']);
    // From 10, 10 the part moves by 20, 30 to 30, 40 and keeps its size of 100 × 80.
    expect(await call('bounds', 'a')).toEqual([30, 40, 100, 80]);
    expect(await call('stack')).toEqual(['move']);
    // The point 120, 110 lies inside the new bounds (30 to 130, 40 to 120) but outside the old
    // ones, and 20, 20 the other way round. Together they show that the old place was erased as
    // well.
    expect(await call('pixel', 120, 110)).toEqual([220, 0, 0, 255]);
    expect(await call('pixel', 20, 20)).toEqual([255, 255, 255, 255]);
    expect(await call('toolState')).toEqual({ state: 1, tracker: false, target: 'a' });
    expect(errors).toEqual([]);
  });

  it('moves nothing for a press and release on one spot', async () => {
    await page.mouse.click(30, 30);
    expect(await call('stack')).toEqual([]);
    expect(await log()).toEqual(['tracker a activate', 'tracker a deactivate']);
  });

  it('does nothing harmful for a press and drag on empty space', async () => {
    await page.mouse.move(20, 180);
    await page.mouse.down();
    await page.mouse.move(60, 150);
    await page.mouse.move(90, 120);
    await page.mouse.up();
    expect(await call('stack')).toEqual([]);
    expect(await call('bounds', 'a')).toEqual([10, 10, 100, 80]);
    // State 1 without a tracker is also what the tool reports after a completed drag, so the
    // gesture has ended fully here too.
    expect(await call('toolState')).toEqual({ state: 1, tracker: false, target: 'root' });
    expect(errors).toEqual([]);
  });

  it('drags the handle frame without failing and without a command', async () => {
    // This point is one of those the lookup test above finds a handle at.
    await page.mouse.move(148, 60);
    await page.mouse.down();
    await page.mouse.move(170, 80);
    await page.mouse.up();
    expect(await call('stack')).toEqual([]);
    expect(await call('toolState')).toMatchObject({ state: 1, tracker: false });
    expect(errors).toEqual([]);
  });
});

describe('domain event dispatcher in Chromium', () => {
  it('offers a press to the figures first; the figure that takes it keeps the gesture from the tool', async () => {
    await call('useTestTool');
    await call('reset');
    await page.mouse.move(75, 65);
    await page.mouse.down();
    await page.mouse.move(100, 150);
    await page.mouse.up();
    // Plain moves reach the test tool as well and are filtered out, leaving the order of the
    // button's events and the final mouse-up. That one reaches the tool since the release at 100,
    // 150 is off the button.
    const got = (await log()).filter((l) => !l.startsWith('tool mouseMove'));
    // the press starts afresh: the pointer enters the button once more before it is pressed
    expect(got).toEqual(['button entered', 'button entered', 'button pressed', 'button dragged', 'button released', 'button exited', 'tool mouseUp 100,150']);
  });

  it('hands a press no figure takes to the tool, which owns the gesture until the release', async () => {
    await call('useTestTool');
    // Moving before the reset keeps the approach out of the log, so its first entry is the press.
    await page.mouse.move(20, 20);
    await call('reset');
    await page.mouse.down();
    // This is the spot where the button took the press in the test above. No button entry may
    // appear now, as the tool holds the gesture.
    await page.mouse.move(75, 65);
    await page.mouse.move(80, 66);
    await page.mouse.up();
    await page.mouse.move(120, 150);
    expect(await log()).toEqual([
      'tool mouseDown 20,20', 'tool mouseDrag 75,65', 'tool mouseDrag 80,66', 'tool mouseUp 80,66', 'tool mouseMove 120,150',
    ]);
    expect(errors).toEqual([]);
  });
});
