// The grid-form page in the emulated phone and in a phone browser: getting there, the titles it
// shows, and its grid read from the canvas and touched where a form's cells lie.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { openShell, shellFrame, type Service } from './harness';

export const LAUNCH = '_www/portaltab-main';
export const LIST = 'portaltab-subpage-tasklist';
export const WINDOW = 'datainput';

export const loginStorage = (svc: Service): Record<string, string> => ({
  currentUserId: svc.settings.testUserId, currentUserLoginName: svc.settings.testAccount, currentUserToken: svc.settings.testToken,
});

export const taskRow = (title: string): string => `.tl-row:has(.tl-row-title:text-is("${title}"))`;

/** A finger's tap at the middle of the first element a selector finds. */
export async function tap(page: Page, frame: Frame | Page, selector: string): Promise<void> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const titles = (f: Frame | Page): Promise<(string | null)[]> => f.evaluate(() => ['period_cur_title', 'entity_cur_title', 'form_cur_title']
  .map((id) => document.getElementById(id)!.textContent));

/** The shell on the home tab of a logged-in user, once the task list shows its rows. */
export async function openHome(page: Page, svc: Service): Promise<Frame> {
  await openShell(page, svc, { launch: LAUNCH, storage: { firstUse: 'false', welcomePageVersion: '99', ...loginStorage(svc) } });
  const list = await shellFrame(page, LIST);
  await list.waitForSelector('.tl-row');
  return list;
}

/** Taps a task in the list and answers the page once its window shows and its grid is built. */
export async function openTask(page: Page, list: Frame, title: string): Promise<Frame> {
  await tap(page, list, taskRow(title));
  await page.waitForFunction((id) => (window as any).__tablynShell.windows().find((w: any) => w.id === id)?.visible, WINDOW);
  const form = await shellFrame(page, WINDOW);
  await form.waitForSelector('#gridform canvas');
  return form;
}

/** Browser mode: a password login in the context, then the service's address of the page with a query. */
export async function openByAddress(ctx: BrowserContext, page: Page, svc: Service, query: Record<string, string>): Promise<void> {
  const r = await ctx.request.post(`${svc.origin}/Account/RemoteLogin`, {
    form: { sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
    headers: { topUrl: `${svc.origin}/TablynMobile/login` },
  });
  if ((await r.json()).success !== true) throw new Error('the test login was refused');
  await page.goto(`${svc.origin}/DataInput?${new URLSearchParams(query)}`);
  await page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await page.waitForSelector('#gridform canvas');
}

// ---- the grid -------------------------------------------------------------------------------

interface Sizes { cols: { size: number }[]; rows: { size: number }[] }

/** A cell's box in CSS pixels inside the grid host, at zoom 1 and unscrolled, from its form document. */
export function cellBox(doc: Sizes, col: number, row: number): { x: number; y: number; width: number; height: number } {
  const sum = (list: { size: number }[], n: number) => list.slice(0, n).reduce((s, e) => s + e.size, 0);
  return { x: sum(doc.cols, col), y: sum(doc.rows, row), width: doc.cols[col].size, height: doc.rows[row].size };
}

/** Taps a cell of the grid (twice opens its editor). */
export async function tapCell(page: Page, frame: Frame | Page, doc: Sizes, col: number, row: number, times = 1): Promise<void> {
  const host = (await frame.locator('#gridform').boundingBox())!;
  const b = cellBox(doc, col, row);
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(host.x + b.x + b.width / 2, host.y + b.y + b.height / 2);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(350);
}

export interface CanvasLayout { boxes: { x: number; y: number; width: number; height: number }[]; host: { width: number; height: number } }

/** The nine canvases of the grid (rows of bands, top to bottom) in CSS pixels inside the host. */
export function canvasLayout(frame: Frame | Page): Promise<CanvasLayout> {
  return frame.evaluate(() => {
    const host = document.getElementById('gridform')!;
    const h = host.getBoundingClientRect();
    const boxes = [...host.querySelectorAll('canvas')].map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x - h.x, y: r.y - h.y, width: r.width, height: r.height };
    });
    return { boxes, host: { width: h.width, height: h.height } };
  });
}

export interface PaintedArea {
  /** The colour at the area's top-left pixel: red, green, blue, alpha. */
  corner: number[];
  /** Pixels dark enough to be text. */
  dark: number;
}

/** What the painted canvas of the grid shows in a box of CSS pixels inside the host. */
export function painted(frame: Frame | Page, box: { x: number; y: number; width: number; height: number }): Promise<PaintedArea> {
  return frame.evaluate((b) => {
    const canvases = document.getElementById('gridform')!.querySelectorAll('canvas');
    // the centre one of the three by three is the one painted
    const c = canvases[4] as HTMLCanvasElement;
    const r = window.devicePixelRatio;
    const data = c.getContext('2d')!.getImageData(Math.round(b.x * r), Math.round(b.y * r), Math.round(b.width * r), Math.round(b.height * r)).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200 && data[i] < 96 && data[i + 1] < 96 && data[i + 2] < 96) dark++;
    return { corner: [data[0], data[1], data[2], data[3]], dark };
  }, box);
}
