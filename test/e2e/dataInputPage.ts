// The grid-form page in the emulated phone and in a phone browser: getting there, the titles it
// shows, and its grid read from the canvas and touched where a form's cells lie.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import {
  clearFaults, fingerPause, fingerTaps, launchBrowser, openShell, phoneContext, shellFrame, startTestService, typeKeys, type PhoneOptions,
  type Service,
} from './harness';
import { animationsEnded, framePainted, gridPainted, menuSettled, standsInSight, standsStill } from './waits';
import { formDataKey, savedFormData } from '../../service/formDataStore.mjs';

export const LAUNCH = '_www/portaltab-main';
export const LIST = 'portaltab-subpage-tasklist';
export const WINDOW = 'datainput';

/**
 * A canvas of the grid that is shown: the centre, once the first frame sized it. Not merely the
 * first canvas: the band canvases come before the centre and have no size until a band is drawn.
 */
export const GRID_SHOWN = '#gridform canvas >> visible=true';

export interface PhoneSession { svc: Service; ctx: BrowserContext; page: Page }

/**
 * One stand-in service (of the settings `service` gives) and one Chromium for the file; before each test the service is reset,
 * its faults cleared, and a fresh phone context and page opened.
 */
export function phoneSession(phone: PhoneOptions = {}, service: Record<string, unknown> = {}): PhoneSession {
  const s = {} as PhoneSession;
  let browser: Browser;
  beforeAll(async () => {
    s.svc = await startTestService(service);
    browser = await launchBrowser();
  });
  afterAll(async () => { await browser?.close(); await s.svc?.close(); });
  beforeEach(async () => {
    // the last test's page goes first: a save it sends on leaving must not land in this test's
    // store, nor in its request log
    await s.ctx?.close();
    await expect.poll(() => s.svc.inProgress(), { timeout: 10_000 }).toBe(0);
    await fetch(`${s.svc.origin}/__test__/reset`, { method: 'POST' });
    await clearFaults(s.svc);
    s.ctx = await phoneContext(browser, phone);
    s.page = await s.ctx.newPage();
  });
  return s;
}

export const loginStorage = (svc: Service): Record<string, string> => ({
  currentUserId: svc.settings.testUserId, currentUserLoginName: svc.settings.testAccount, currentUserToken: svc.settings.testToken,
});

export const taskRow = (title: string): string => `.tl-row:has(.tl-row-title:text-is("${title}"))`;

/** A finger's tap at the middle of the first element a selector finds. */
export async function tap(page: Page, frame: Frame | Page, selector: string): Promise<void> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  await fingerTaps(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** A tap on an element of a page that scrolls, once it is brought into sight and stands still there (`standsInSight`). */
export async function tapInSight(page: Page, frame: Frame | Page, selector: string): Promise<void> {
  await standsInSight(frame, selector);
  await tap(page, frame, selector);
}

/**
 * The grid page's floating button, then one item of its menu (`sub-fab-card`, `sub-fab-invite`…):
 * each tapped once it stands where a finger finds it.
 */
export async function tapGridMenuItem(page: Page, grid: Frame | Page, item: string): Promise<void> {
  await animationsEnded(page);
  await grid.locator('#grid-fab').waitFor({ state: 'visible' });
  await standsStill(grid, '#grid-fab .btn-large');
  await tap(page, grid, '#grid-fab .btn-large');
  await grid.locator(`#${item} .btn-floating`).waitFor({ state: 'visible' });
  await animationsEnded(grid, '#grid-fab', true);
  await menuSettled(grid, '#grid-fab');
  await tap(page, grid, `#${item} .btn-floating`);
}

export const titles = (f: Frame | Page): Promise<(string | null)[]> => f.evaluate(() => ['period_cur_title', 'entity_cur_title', 'form_cur_title']
  .map((id) => document.getElementById(id)!.textContent));

/** Opens the form list with the form button and taps a form's entry. */
export async function pickForm(page: Page, frame: Frame | Page, title: string): Promise<void> {
  await tap(page, frame, '#form_current');
  await frame.locator('#form_list').waitFor({ state: 'visible' });
  await tap(page, frame, `#form_list button:text-is("${title}")`);
}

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
  await form.waitForSelector(GRID_SHOWN);
  return form;
}

/** The page's back button, and the window gone from the screen once its closing animation has run. */
export async function closeTask(page: Page, form: Frame): Promise<void> {
  await form.locator('#back_index').waitFor({ state: 'visible' });
  await tap(page, form, '#back_index');
  await page.waitForFunction((id) => document.querySelector<HTMLIFrameElement>(`iframe[name="tablyn-window:${id}"]`)?.offsetParent === null, WINDOW);
}

/** The query of the service's address of the sales task (1002) on a period, as its links carry it. */
export const salesTaskQuery = (svc: Service, period: string): Record<string, string> => ({
  _taskId_: '1002', period, taskType: '0', creater: svc.settings.testUserId, IsExperTask: 'false', _userId_: svc.settings.testUserId,
});

/** Browser mode: a password login in the context, then the service's address of the page with a query. */
export async function openByAddress(ctx: BrowserContext, page: Page, svc: Service, query: Record<string, string>): Promise<void> {
  const r = await ctx.request.post(`${svc.origin}/Account/RemoteLogin`, {
    form: { sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
    headers: { topUrl: `${svc.origin}/TablynMobile/login` },
  });
  if ((await r.json()).success !== true) throw new Error('the test login was refused');
  await page.goto(`${svc.origin}/DataInput?${new URLSearchParams(query)}`);
  await page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await page.waitForSelector(GRID_SHOWN);
}

/** Runs in the page: its document's toasts are noted in `window.__toasts` from now on (once per document). */
function recordToasts(): void {
  const w = window as any;
  if (w.__toasts) return;
  const seen: string[] = [];
  w.__toasts = seen;
  new MutationObserver((list) => {
    for (const r of list) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('tn-toast')) seen.push(n.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

/** Browser mode: the page's toasts are noted as they come, from its next load on (read with `pageToasts`). */
export async function watchPageToasts(page: Page): Promise<void> {
  await page.addInitScript(recordToasts);
}

export const pageToasts = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).__toasts]);

/**
 * The toasts of the document the page shows now are noted from here on (read with `pageToasts`):
 * the shell's in app mode, where its windows' toasts show, the page's own in browser mode.
 */
export async function noteToasts(page: Page): Promise<void> {
  await page.evaluate(recordToasts);
}

/** What the stand-in keeps of a form's saved data. */
export interface SavedForm {
  fixed: Record<string, unknown>;
  regions: Record<string, { records: Record<string, { DataLinks: Record<string, unknown>; added: boolean; FloatOrder?: number }>; deleted: string[] }>;
}

// ---- the grid -------------------------------------------------------------------------------

type Size = { size: number };
interface Sizes {
  cols: Size[];
  rows: Size[];
  options?: { DataRegions?: Record<string, { RegionKind?: number; RegionTop?: number; RegionBottom?: number; FloatDataCount?: number }> };
}

/** The grid's rows of a form document as the service sends it: a floating region's rows once per record. */
function gridRows(doc: Sizes): Size[] {
  const floats = Object.values(doc.options?.DataRegions ?? {}).filter((g) => g.RegionKind === 3);
  const out: Size[] = [];
  for (let r = 0; r < doc.rows.length;) {
    const region = floats.find((g) => g.RegionTop === r);
    const span = region ? Number(region.RegionBottom) - r + 1 : 1;
    for (let n = 0; n < (region ? Number(region.FloatDataCount) : 1); n++) out.push(...doc.rows.slice(r, r + span));
    r += span;
  }
  return out;
}

/** A cell's box in CSS pixels inside the grid host, at zoom 1 and unscrolled, from its form document. */
export function cellBox(doc: Sizes, col: number, row: number): { x: number; y: number; width: number; height: number } {
  const rows = gridRows(doc);
  const sum = (list: Size[], n: number) => list.slice(0, n).reduce((s, e) => s + e.size, 0);
  return { x: sum(doc.cols, col), y: sum(rows, row), width: doc.cols[col].size, height: rows[row].size };
}

const BORDER = [212, 212, 212];

/**
 * The title cells' border lines along the title row (x) or the title column (y), in CSS pixels
 * inside the host: where each shown column or row ends.
 */
async function titleEdges(frame: Frame | Page, across: boolean): Promise<number[]> {
  await gridPainted(frame);
  return frame.evaluate(([horizontal, border]) => {
    // the centre canvas, the largest store (see `painted`)
    const c = [...document.getElementById('gridform')!.querySelectorAll('canvas')].reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    const r = window.devicePixelRatio;
    // a line through the title cells clear of their texts
    const d = horizontal ? c.getContext('2d')!.getImageData(0, Math.round(25 * r), c.width, 1).data
      : c.getContext('2d')!.getImageData(Math.round(3 * r), 0, 1, c.height).data;
    const edges: number[] = [];
    let inLine = false;
    for (let i = 0; i < d.length / 4; i++) {
      const on = d[i * 4] === border[0] && d[i * 4 + 1] === border[1] && d[i * 4 + 2] === border[2];
      if (on && !inLine) edges.push((i + 1) / r);
      inLine = on;
    }
    return edges;
  }, [across, BORDER] as const);
}

/** How far the grid is scrolled along one axis: the offset that puts the document's edges where the title cells show them. */
function offsetOf(sizes: Size[], edges: number[]): number {
  const ends: number[] = [];
  sizes.reduce((s, e) => { ends.push(s + e.size); return s + e.size; }, 0);
  const shown = edges.filter((e) => e > ends[0] + 0.75);
  if (shown.length === 0) return 0;
  for (let j = 1; j < ends.length; j++) {
    const o = ends[j] - shown[0];
    if (o < -0.75) continue;
    if (shown.length < 2 || (j + 1 < ends.length && Math.abs(ends[j + 1] - o - shown[1]) < 0.75)) return Math.max(0, o);
  }
  throw new Error(`the title cells' edges ${shown.join(', ')} fit no scrolling of the form`);
}

/** How far the grid is scrolled (CSS px at zoom 1), read from where its title cells show their edges. */
export async function gridOffset(frame: Frame | Page, doc: Sizes): Promise<{ x: number; y: number }> {
  return { x: offsetOf(doc.cols, await titleEdges(frame, true)), y: offsetOf(gridRows(doc), await titleEdges(frame, false)) };
}

/** Where the title row shows its column edges now, CSS px inside the host. */
export const columnEdges = (frame: Frame | Page): Promise<number[]> => titleEdges(frame, true);
/** Where the title column shows its row edges now, CSS px inside the host. */
export const rowEdges = (frame: Frame | Page): Promise<number[]> => titleEdges(frame, false);

/**
 * How many double taps the page's tap recogniser has told in this document, counted from the
 * first call on: the test sees whether two taps were taken as one double tap.
 */
export function doubleTapsTold(frame: Frame | Page): Promise<number> {
  return frame.evaluate(() => {
    const w = window as unknown as { __doubleTapsTold?: number };
    if (w.__doubleTapsTold === undefined) {
      w.__doubleTapsTold = 0;
      document.addEventListener('doubletap', () => { w.__doubleTapsTold = (w.__doubleTapsTold ?? 0) + 1; }, true);
    }
    return w.__doubleTapsTold;
  });
}

/** Taps a cell of the grid where it shows now, however far the grid is scrolled (twice opens its editor). */
export async function tapCell(page: Page, frame: Frame | Page, doc: Sizes, col: number, row: number, times = 1): Promise<void> {
  const host = (await frame.locator('#gridform').boundingBox())!;
  const ox = offsetOf(doc.cols, await titleEdges(frame, true));
  const oy = offsetOf(gridRows(doc), await titleEdges(frame, false));
  const b = cellBox(doc, col, row);
  // the part of the cell not under the frozen title column and row, nor past the host
  const left = Math.max(doc.cols[0].size, b.x - ox);
  const right = Math.min(host.width, b.x + b.width - ox);
  const top = Math.max(gridRows(doc)[0].size, b.y - oy);
  const bottom = Math.min(host.height, b.y + b.height - oy);
  if (right - left < 4 || bottom - top < 4) throw new Error(`cell ${col},${row} is not shown`);
  await fingerTaps(page, host.x + (left + right) / 2, host.y + (top + bottom) / 2, times);
}



/** Taps a cell twice, so that its editor (the page's input box) opens, and answers the box once it shows. */
export async function openCellEditor(page: Page, frame: Frame | Page, doc: Sizes, col: number, row: number): Promise<Locator> {
  const box = frame.locator('#gridinputer-text');
  await tapCell(page, frame, doc, col, row, 2);
  await box.waitFor({ state: 'visible' });
  return box;
}

/** Types a value into a cell through the page's input box key by key, as a user does (the double tap gave the box the focus). */
export async function editCell(page: Page, frame: Frame | Page, doc: Sizes, col: number, row: number, value: string): Promise<void> {
  const box = await openCellEditor(page, frame, doc, col, row);
  await typeKeys(box, value);
}

/** The edit text the page's input box shows for a cell. */
export async function editText(page: Page, frame: Frame | Page, doc: Sizes, col: number, row: number): Promise<string> {
  return (await openCellEditor(page, frame, doc, col, row)).inputValue();
}

/** Browser mode: the home list as its header page opens it, signed in by a session, once its rows show. */
export async function openBrowserHome(s: PhoneSession): Promise<Frame> {
  await watchPageToasts(s.page);
  const sid = s.svc.auth.startSession(s.svc.settings.testAccount);
  await s.ctx.addCookies([{ name: 'TablynSession', value: sid, url: s.svc.origin }]);
  await s.page.goto(`${s.svc.origin}/TablynMobile/tasks/portaltab-subpage-taskheader.html?userId=${s.svc.settings.testUserId}&isAnonymousUser=False`);
  const list = (await (await s.page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
  await list.waitForSelector('.tl-row');
  return list;
}

/** Browser mode: a task tapped in the home list, answered once the grid page it leads to shows its grid. */
export async function openBrowserTask(s: PhoneSession, list: Frame, title: string): Promise<Page> {
  await tap(s.page, list, taskRow(title));
  await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await s.page.waitForSelector(GRID_SHOWN);
  return s.page;
}

/** The data the stand-in keeps for a form, or null when none was saved. */
export function savedData(svc: Service, where: { taskId: string | number; period: string; entityKey: string; formId: string }): SavedForm | null {
  return savedFormData(svc.store, formDataKey(where)) as SavedForm | null;
}

/**
 * Waits until the page has the service's answer to every save it sent: it keeps a save as unsent
 * until then (the stand-in may have stored it well before), and a form left, reloaded or saved
 * again meanwhile meets that save still on its way (an offer to send it again, a grid not yet
 * editable).
 */
export async function savesAnswered(frame: Frame | Page): Promise<void> {
  await expect.poll(() => frame.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tablynUnsentSave:'))), { timeout: 15_000 }).toEqual([]);
}

/**
 * Waits until the form's data has come: a period, unit or form chosen shows its title at once and
 * its grid when the service answers, the waiting box covering the page until then (the shell's in
 * app mode, the page's dialog service's loading box in browser mode).
 */
export async function formDataShown(page: Page, form: Frame | Page): Promise<void> {
  const waiting = async (f: Frame | Page) => f.locator('[data-kind="waiting"], .tdlg-loading').count();
  await expect.poll(async () => (await waiting(page)) + (form === page ? 0 : await waiting(form)), { timeout: 15_000 }).toBe(0);
}

// ---- touch gestures through the browser's own touch input ----------------------------------

type XY = [number, number];

/**
 * One finger from `from` to `to` in page coordinates, in `steps` moves `pace` ms apart (the
 * finger's own speed), then lifted.
 */
export async function swipe(page: Page, from: XY, to: XY, o: { steps?: number; pace?: number } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = o.steps ?? 10;
  const at = (i: number): { x: number; y: number } => ({ x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    if (o.pace) await fingerPause(o.pace);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A quick flick of one finger from `from` to `to` in page coordinates, `ms` long by the finger's
 * own clock: its touches carry the times they happen at, so the release speed the page measures
 * is the finger's, however long the test's round trips to the browser take.
 */
export async function flick(page: Page, from: XY, to: XY, ms = 40): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const at = async (dt: number) => {
    // a touch is given once its time has come: the page takes a time in the future for now
    while (Date.now() < start + dt) await new Promise((r) => setTimeout(r, 2));
    return (start + dt) / 1000;
  };
  const point = (k: number) => ({ x: from[0] + (to[0] - from[0]) * k, y: from[1] + (to[1] - from[1]) * k });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)], timestamp: await at(0) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(0.5)], timestamp: await at(ms / 2) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(1)], timestamp: await at(ms) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: await at(ms) });
  await cdp.detach();
}

/** Two fingers on a horizontal line around `centre`, from `d0` apart to `d1` apart, then lifted. */
export async function pinch(page: Page, centre: XY, d0: number, d1: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [{ x: centre[0] - d / 2, y: centre[1], id: 1 }, { x: centre[0] + d / 2, y: centre[1], id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(d0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d0 + ((d1 - d0) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface CanvasLayout { boxes: { x: number; y: number; width: number; height: number }[]; host: { width: number; height: number } }

/** The grid's canvases in CSS pixels inside the host: the centre, and the band canvases once the build after the first frame made them. */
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
  /** Pixels of a strong blue, as the tick of a check box. */
  blue: number;
}

/** What the painted canvas of the grid shows in a box of CSS pixels inside the host, once it painted the form's data. */
export async function painted(frame: Frame | Page, box: { x: number; y: number; width: number; height: number }): Promise<PaintedArea> {
  await gridPainted(frame);
  return frame.evaluate((b) => {
    // the centre is the one painted, and the one with a store the size of the view: the band
    // canvases have none until a band is drawn, and come only with the build after the first frame
    const c = [...document.getElementById('gridform')!.querySelectorAll('canvas')].reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    const r = window.devicePixelRatio;
    const data = c.getContext('2d')!.getImageData(Math.round(b.x * r), Math.round(b.y * r), Math.round(b.width * r), Math.round(b.height * r)).data;
    let dark = 0;
    let blue = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] <= 200) continue;
      if (data[i] < 96 && data[i + 1] < 96 && data[i + 2] < 96) dark++;
      if (data[i + 2] > 150 && data[i] < 110 && data[i + 1] < 170) blue++;
    }
    return { corner: [data[0], data[1], data[2], data[3]], dark, blue };
  }, box);
}

// ---- the grid as shown, at whatever zoom the page chose -----------------------------------------

type Edges = { cols: number[]; rows: number[]; width: number; height: number };
type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the shown rows and columns end, in CSS pixels inside the host, read from the border lines
 * of the title column (rows) and of the title row (columns): entry k is the end of row or column k.
 * Read on an unscrolled grid, so that entry k is the document's row or column k; read once the
 * grid has painted a frame with the form's data (past `after` such frames: see `gridFrames`).
 */
export async function shownEdges(frame: Frame | Page, after = 0): Promise<Edges> {
  await gridPainted(frame, after);
  const edges = await readEdges(frame);
  if (!edges) throw new Error('the grid painted a frame with the form\'s data, and its title cells show no border line');
  return edges;
}

function readEdges(frame: Frame | Page): Promise<Edges | null> {
  return frame.evaluate((border) => {
    const c = [...document.getElementById('gridform')!.querySelectorAll('canvas')].reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    const r = window.devicePixelRatio;
    const ctx = c.getContext('2d')!;
    const lines = (d: Uint8ClampedArray) => {
      const out: number[] = [];
      let inLine = false;
      for (let i = 0; i < d.length / 4; i++) {
        const on = d[i * 4] === border[0] && d[i * 4 + 1] === border[1] && d[i * 4 + 2] === border[2];
        if (on && !inLine) out.push((i + 1) / r);
        inLine = on;
      }
      return out;
    };
    if (!c.width || !c.height) return null;
    const rows = lines(ctx.getImageData(Math.round(3 * r), 0, 1, c.height).data);
    if (rows.length === 0) return null;
    const cols = lines(ctx.getImageData(0, Math.round((rows[0] / 2) * r), c.width, 1).data);
    return { cols, rows, width: c.width / r, height: c.height / r };
  }, BORDER);
}

/**
 * A cell's box as the grid shows it, in CSS pixels inside the host (spanning `colSpan` columns),
 * once the grid has painted a frame with the form's data (past `after` such frames). A cell that
 * frame does not show is a failure: a test that needs it scrolls to it first.
 */
export async function shownCellBox(frame: Frame | Page, col: number, row: number, colSpan = 1, after = 0): Promise<Box> {
  const e = await shownEdges(frame, after);
  // a last column or row that runs past the grid's edge shows up to that edge
  const cols = [...e.cols, e.width];
  const rows = [...e.rows, e.height];
  if (col + colSpan - 1 >= cols.length || row >= rows.length || cols[col - 1] >= e.width - 4) {
    throw new Error(`cell ${col},${row} is not shown: the grid shows ${e.cols.length} columns and ${e.rows.length} rows`);
  }
  const x = cols[col - 1];
  const y = rows[row - 1];
  return { x, y, width: cols[Math.min(col + colSpan - 1, cols.length - 1)] - x, height: rows[row] - y };
}

/** A finger's tap on a cell where the grid shows it; a double tap opens its editor. */
export async function tapShownCell(page: Page, frame: Frame | Page, col: number, row: number, double = false): Promise<void> {
  const host = (await frame.locator('#gridform').boundingBox())!;
  const b = await shownCellBox(frame, col, row);
  await fingerTaps(page, host.x + b.x + b.width / 2, host.y + b.y + b.height / 2, double ? 2 : 1);
}

/**
 * A tap on a cell where the grid shows it, answered once the grid has carried it out, so that a
 * key pressed next reaches the grid. A tap while the grid's build waits for its code is held and
 * carried out with the build (the grid says "gridInputWaiting" from the first input it holds until
 * what it held is shown), touches before the gestures' code likewise ("aria-busy"). The browser
 * answers such a touch as soon as it is held, and a key pressed then goes where the focus was
 * before the tap, the page's body, which the grid does not hear. The grid's word is followed from
 * the first call in a document on.
 */
export async function tapShownCellForKeys(page: Page, frame: Frame | Page, col: number, row: number): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __tablynInputHeld?: boolean };
    if (w.__tablynInputHeld !== undefined) return;
    w.__tablynInputHeld = false;
    document.addEventListener('gridInputWaiting', (e) => { w.__tablynInputHeld = (e as CustomEvent<{ waiting: boolean }>).detail.waiting; }, true);
  });
  await tapShownCell(page, frame, col, row);
  await expect.poll(() => frame.evaluate(() => (window as unknown as { __tablynInputHeld: boolean }).__tablynInputHeld
    || document.querySelector('#gridform[aria-busy], #gridform [aria-busy]') !== null)).toBe(false);
}

/** A double tap on a cell where the grid shows it opens its editor, the page's input box: answered once it shows. */
export async function openShownCellEditor(page: Page, frame: Frame | Page, col: number, row: number): Promise<Locator> {
  const box = frame.locator('#gridinputer-text');
  await tapShownCell(page, frame, col, row, true);
  await expect.poll(() => box.isVisible()).toBe(true);
  return box;
}

/**
 * Types into the open input box key by key with the soft keyboard up (the window shorter, the
 * input box in place of the bottom bar): the box's text taken away key by key, the new one typed,
 * then the keyboard goes down.
 */
export async function typeWithKeyboardUp(page: Page, frame: Frame | Page, box: Locator, value: string): Promise<void> {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: size.height - 300 });
  await frame.locator('#form_ctrl').waitFor({ state: 'hidden' });
  await box.press('End');
  // one Backspace per character the box shows
  for (let i = [...await box.inputValue()].length; i > 0; i--) await page.keyboard.press('Backspace');
  await expect.poll(() => box.inputValue()).toBe('');
  await page.keyboard.type(value, { delay: 20 });
  await expect.poll(() => box.inputValue()).toBe(value);
  await page.setViewportSize(size);
  await frame.locator('#form_ctrl').waitFor({ state: 'visible' });
}

/** In the date picker the page shows, a date (year-month-day) picked and taken. */
export async function pickInDatePicker(frame: Frame | Page, ymd: string): Promise<void> {
  const picker = frame.locator('.ui-dtpicker:visible');
  await picker.waitFor();
  await animationsEnded(frame);
  const [y, m, d] = ymd.split('-');
  await picker.locator('select[data-field="y"]').selectOption(y);
  await picker.locator('select[data-field="m"]').selectOption(String(Number(m)));
  await picker.locator('select[data-field="d"]').selectOption(String(Number(d)));
  await picker.locator('[data-role="ok"]').tap();
  await expect.poll(() => frame.locator('.ui-dtpicker:visible').count()).toBe(0);
}

// ---- what the grid shows, as a picture ---------------------------------------------------------

/** A short fingerprint of what the grid's painted canvas shows, once it painted the form's data. */
export async function picture(frame: Frame | Page): Promise<number> {
  await gridPainted(frame);
  return frame.evaluate(() => {
    const c = [...document.getElementById('gridform')!.querySelectorAll('canvas')].reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let h = 2166136261;
    for (let i = 0; i < d.length; i += 28) h = Math.imul(h ^ d[i], 16777619);
    return h >>> 0;
  });
}

/**
 * Waits until the grid's picture is at rest and answers it: no glide goes on and no touch waits
 * for the gestures' code (the grid says so while either lasts, "aria-busy"), and a frame has
 * painted what the last scroll step asked for.
 */
export async function settled(frame: Frame | Page, timeout = 15_000): Promise<number> {
  await expect.poll(() => frame.locator('#gridform[aria-busy], #gridform [aria-busy]').count(), { timeout }).toBe(0);
  await framePainted(frame);
  await framePainted(frame);
  return picture(frame);
}
