// End-to-end harness: one stand-in service and one Chromium per test file, phone viewport
// with touch. Each file gets its own service (port 0), so fault switches never cross files.
import { expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page, type Response } from 'playwright-core';
import { resolve } from 'node:path';
import { startService } from '../../service/server.mjs';
import { findChromium } from '../../scripts/ensure.mjs';

const root = resolve(import.meta.dirname, '../..');

export interface Service {
  origin: string;
  store: { data: Record<string, unknown>; get(k: string, d?: unknown): unknown; set(k: string, v: unknown): void };
  requests: Array<{ method: string; path: string; fields: any; files: Array<{ name: string; filename: string; type: string; size: number }>; headers: Record<string, string>; query: Record<string, string> }>;
  settings: Record<string, any>;
  /** Accounts, issued tokens and browser sessions (service/auth.mjs). */
  auth: import('../../service/auth.mjs').Auth;
  /** The codes "sent" and their send and wrong-try limits (service/codes.mjs). */
  codes: import('../../service/codes.mjs').CodeBook;
  /** The throttle of wrong passwords (service/passwordGuard.mjs). */
  passwords: import('../../service/passwordGuard.mjs').PasswordGuard;
  /** How many requests it is still handling. */
  inProgress(): number;
  close(): Promise<void>;
}

export async function startTestService(overrides: Record<string, unknown> = {}): Promise<Service> {
  return startService({
    port: 0,
    distDir: process.env.TABLYN_E2E_DIST ?? resolve(root, 'dist'),
    testPagesDir: process.env.TABLYN_E2E_DIST_TEST ?? resolve(root, 'dist-test'),
    testRoutes: true,
    ...overrides,
  });
}

/** Sets a fault on the next `times` replies of a service path. */
/** Clears every pending fault switch. */
export async function clearFaults(svc: Service): Promise<void> {
  await fetch(`${svc.origin}/__test__/faults/clear`, { method: 'POST' });
}

export async function setFault(svc: Service, path: string, fault: Record<string, unknown>, times = 1): Promise<void> {
  const r = await fetch(`${svc.origin}/__test__/fault`, { method: 'POST', body: JSON.stringify({ path, fault, times }) });
  if (!r.ok) throw new Error(`fault switch refused: ${r.status}`);
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--font-render-hinting=none'],
  });
}

export interface PhoneOptions { deviceScaleFactor?: number; width?: number; height?: number; userAgent?: string }

/** A phone-sized touch context. */
export async function phoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}

/** The tap recogniser's double-tap window and reach (`installTapGestures`), and a finger's pause between the taps of a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;
export const DOUBLE_TAP_REACH_PX = 30;
export const DOUBLE_TAP_PAUSE_MS = 60;

type Point = { x: number; y: number };

/** Where and when (the wall clock, which the browser stamps input by) each page was last tapped. */
const lastTaps = new WeakMap<Page, Point & { at: number }>();

/** A finger's own pace between its touches or gestures, on the test's clock: not a wait for the page. */
export const fingerPause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * A finger's taps at one point, `DOUBLE_TAP_PAUSE_MS` apart by the finger's own clock. Each touch
 * carries the time the finger made it and none waits for the page to take the one before: a busy
 * page takes them late, but by their time stamps, as a phone's page takes a user's. A touch sent
 * late (this process busy, or held by `late`, which each tap after the first waits for) keeps the
 * time it was due: a double tap stays one, however late its second tap reaches the page. A first
 * tap near the page's last one waits out the double-tap window first, so it counts on its own.
 * Answers once the page has handled every touch (the browser acknowledges a touch when its
 * handlers have run), so what the test does next meets the page the taps left.
 */
export async function fingerTaps(page: Page, x: number, y: number, times = 1, late?: () => Promise<void>): Promise<void> {
  const last = lastTaps.get(page);
  if (last && Math.hypot(last.x - x, last.y - y) <= DOUBLE_TAP_REACH_PX) {
    const wait = last.at + DOUBLE_TAP_WINDOW_MS + 20 - Date.now();
    if (wait > 0) await fingerPause(wait);
  }
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  const first = Date.now();
  for (let i = 0; i < times; i++) {
    const at = first + i * DOUBLE_TAP_PAUSE_MS;
    if (i > 0) {
      // not sent before its time: the browser takes a stamp in the future for now
      await fingerPause(Math.max(0, at - Date.now()));
      await late?.();
    }
    for (const type of ['touchStart', 'touchEnd'] as const) {
      sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x, y }] : [], timestamp: at / 1000 }));
    }
    lastTaps.set(page, { x, y, at });
  }
  await Promise.all(sent);
  await cdp.detach();
}

/** One tap that counts on its own (the next one near it waits out the double-tap window). */
export const tapAlone = (page: Page, x: number, y: number): Promise<void> => fingerTaps(page, x, y, 1);

/** Two taps a finger's pause apart: a double tap. */
export const doubleTap = (page: Page, x: number, y: number): Promise<void> => fingerTaps(page, x, y, 2);

/**
 * Text entered as on the phone's soft keyboard into the field that has the focus: what it shows
 * taken away one Backspace at a time, then the new text one key at a time, each key's events the
 * page's own. A whole text set in one event would hide a field that reacts to its first key.
 */
export async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.press('End');
  for (let left = [...await field.inputValue()].length; left > 0; left--) await field.press('Backspace');
  await field.pressSequentially(text, { delay: 10 });
}

/** A finger's tap on a text field, then its text typed anew key by key (`typeKeys`). */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  await field.tap();
  await typeKeys(field, text);
}

/**
 * A reply's JSON as the service sent it. Of a body the browser put in a blob as it came (a large
 * reply read in parts) DevTools keeps nothing: that request is asked again as the page asked it,
 * with the context's cookies (an opening, of which the stand-in answers the same document again).
 */
export async function sentJson(reply: Response): Promise<any> {
  let body = await reply.body().catch(() => null);
  if (!body?.length) {
    const asked = reply.request();
    const again = await reply.frame().page().request.fetch(asked.url(), {
      method: asked.method(), headers: asked.headers(), data: asked.postDataBuffer() ?? undefined,
    });
    body = await again.body();
  }
  return JSON.parse(body.toString('utf8'));
}

/**
 * Counts the replies to a service path that have reached the page (any of its frames), from now
 * on: a test waits for a reply to have arrived instead of guessing how long it takes.
 */
export function arrivedReplies(page: Page, path: string): () => number {
  let n = 0;
  page.on('requestfinished', (r) => { if (new URL(r.url()).pathname.includes(path)) n++; });
  return () => n;
}

/** The addresses (path and query) of the requests the page (any of its frames) starts from now on, in the order it starts them. */
export function startedRequests(page: Page): string[] {
  const started: string[] = [];
  page.on('request', (r) => { const u = new URL(r.url()); started.push(u.pathname + u.search); });
  return started;
}

/**
 * Answers the requests the page had started by now: a request of its own started after them is
 * seen after them, so whatever its handlers set going so far is in the list.
 */
export async function startedSoFar(frame: Page | Frame, started: string[]): Promise<string[]> {
  const mark = `/TablynMobile/__test__/blank.html?mark=${started.length}-${Math.random().toString(36).slice(2)}`;
  await frame.evaluate((m) => { void fetch(m).catch(() => {}); }, mark);
  await expect.poll(() => started.includes(mark)).toBe(true);
  return started.slice(0, started.indexOf(mark));
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  return errors;
}

// ---- the emulated phone (app mode) ---------------------------------------------------------

export interface ShellOptions {
  /** The launch window's address, e.g. "/TablynMobile/__test__/shell/probe.html" or "_www/index". */
  launch?: string;
  /** Keep the splash screen up until a page closes it (default: no splash screen). */
  splash?: boolean;
  appid?: string;
  version?: string;
  os?: 'Android' | 'iOS';
  /** Stored before the shell starts: the login keys and any other local storage values. */
  storage?: Record<string, string>;
}

/** Opens the shell and waits until the launch window's page has loaded. */
export async function openShell(page: Page, svc: Service, opts: ShellOptions = {}): Promise<void> {
  if (opts.storage) await setStorage(page, svc, opts.storage);
  const q = new URLSearchParams();
  if (opts.launch) q.set('launch', opts.launch);
  if (!opts.splash) q.set('splash', '0');
  if (opts.appid) q.set('appid', opts.appid);
  if (opts.version) q.set('version', opts.version);
  if (opts.os) q.set('os', opts.os);
  await page.goto(`${svc.origin}/?${q}`);
  await page.waitForFunction(() => {
    const s = (window as any).__tablynShell;
    return s && s.windows().length > 0 && s.windows()[0].loaded;
  });
}

/** Writes local storage of the service's origin (the shell and its pages share it). */
export async function setStorage(page: Page, svc: Service, values: Record<string, string>): Promise<void> {
  if (!page.url().startsWith(svc.origin)) await page.goto(`${svc.origin}/TablynMobile/__test__/blank.html`);
  await page.evaluate((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x); }, values);
}

/** Stores a login as the login pages do. */
export async function setStoredLogin(page: Page, svc: Service, login: { loginName?: string; token?: string; userId?: string } = {}): Promise<void> {
  await setStorage(page, svc, {
    currentUserLoginName: login.loginName ?? svc.settings.testAccount,
    currentUserToken: login.token ?? svc.settings.testToken,
    currentUserId: login.userId ?? svc.settings.testUserId,
  });
}

export interface ShellCall { seq: number; time: number; from: string; call: string; args: any[] }

/** The record of runtime calls, optionally only those named `call`. */
export async function shellCalls(page: Page, call?: string): Promise<ShellCall[]> {
  const all: ShellCall[] = await page.evaluate(() => (window as any).__tablynShell.calls());
  return call ? all.filter((c) => c.call === call) : all;
}

export interface ShellWindowInfo { id: string; url: string; visible: boolean; shown: boolean; loaded: boolean; parent: string | null; opener: string | null; children: string[]; order: number; styles: Record<string, unknown>; extras: Record<string, unknown> }

export async function shellWindows(page: Page): Promise<ShellWindowInfo[]> {
  return page.evaluate(() => (window as any).__tablynShell.windows());
}

/** Answers the oldest open confirm dialog by button index (0 for the first). */
export async function answerConfirm(page: Page, index: number): Promise<void> {
  await page.waitForFunction(() => (window as any).__tablynShell.openDialogs().some((d: any) => d.kind === 'confirm'));
  await page.evaluate((i) => (window as any).__tablynShell.answerConfirm(i), index);
}

/** Closes every alert the shell shows, oldest first. */
export async function closeAlerts(page: Page): Promise<void> {
  while (await page.evaluate(() => (window as any).__tablynShell.openDialogs().some((d: any) => d.kind === 'alert'))) {
    await page.evaluate(() => (window as any).__tablynShell.answerDialog(0, 'alert'));
  }
}

/** Answers the oldest open dialog of a kind ("confirm", "alert", "actionSheet") by button index. */
export async function answerDialog(page: Page, kind: 'confirm' | 'alert' | 'actionSheet', index = 0): Promise<void> {
  await page.waitForFunction((k) => (window as any).__tablynShell.openDialogs().some((d: any) => d.kind === k), kind);
  await page.evaluate(([k, i]) => (window as any).__tablynShell.answerDialog(i, k), [kind, index] as const);
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__tablynShell.pressBack());
}

/**
 * The frame of a window, once its page has loaded. A closed window of the same id may still slide
 * away in a frame of its own, older than the open window's: the open window's is the newest of the name.
 */
export async function shellFrame(page: Page, id: string): Promise<import('playwright-core').Frame> {
  await page.waitForFunction((wid) => (window as any).__tablynShell.windows().some((w: any) => w.id === wid && w.loaded), id);
  const frame = await (await page.locator(`iframe[name="tablyn-window:${id}"]`).last().elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame for window ${id}`);
  return frame;
}
