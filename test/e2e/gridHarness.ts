// The grid's Chromium tests drive the grid test pages (test/pages/grid/): each page names itself
// in a global of its own, says "ready" in its title once its grid is up, and answers the test's
// questions through that global.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  fingerTaps, launchBrowser, phoneContext, startTestService, watchErrors,
  type PhoneOptions, type Service,
} from './harness';
import { comparePictures, referencePicture } from './pictures';

export interface GridTestFile { readonly svc: Service; readonly browser: Browser }

/** The file's stand-in service and Chromium, started before its first test and closed after its last. */
export function gridTestFile(): GridTestFile {
  const file = {} as { svc: Service; browser: Browser };
  beforeAll(async () => { file.svc = await startTestService(); file.browser = await launchBrowser(); });
  afterAll(async () => { await file.browser?.close(); await file.svc?.close(); });
  return file;
}

export interface GridPage { page: Page; errors: string[] }

export interface GridPageOptions extends PhoneOptions {
  /** The address's query, "?" included. */
  query?: string;
  /** A plain desktop window of this size (no touch) in place of the phone. */
  desktop?: { width: number; height: number };
}

/** Opens a grid test page ("widget" for …/grid/widget.html) in a context of its own, once its grid is ready. */
export async function openGridPage(file: GridTestFile, name: string, opts: GridPageOptions = {}): Promise<GridPage> {
  const ctx = opts.desktop
    ? await file.browser.newContext({ viewport: opts.desktop, deviceScaleFactor: opts.deviceScaleFactor })
    : await phoneContext(file.browser, opts);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${file.svc.origin}/TablynMobile/__test__/grid/${name}.html${opts.query ?? ''}`);
  await page.waitForFunction(() => document.title === 'ready');
  return { page, errors };
}

/** Closes the page's context, once the page showed no error. */
export async function closeGridPage({ page, errors }: GridPage): Promise<void> {
  expect(errors).toEqual([]);
  await page.context().close();
}

/** Runs a function of the page's global in the page: `pageApi("gridWidget")(page, (p) => p.state())`. */
export function pageApi(global: string) {
  return <T>(page: Page, fn: (p: any) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.${global})`) as Promise<T>;
}

/** Waits until the grid of the page's global has painted all it was asked to (its `painted()`). */
export const untilPainted = (page: Page, global: string) =>
  page.waitForFunction((g) => (window as any)[g].painted() === true, global);

/**
 * Waits until no timer of the page's timer port is pending (the page counts them with its
 * `liveCounts`): whatever the page set going has run, or was dropped.
 */
export const untilTimersRan = (page: Page, global: string) =>
  page.waitForFunction((g) => (window as any)[g].liveCounts.timers() === 0, global);

export type Box = { x: number; y: number; width: number; height: number };
export const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2] as const;

/** A cell's box in page pixels, as the page's `cellBox` reports it. */
export const cellBox = (page: Page, global: string, c: number, r: number) =>
  page.evaluate(([g, cc, rr]) => (window as any)[g].cellBox(cc, rr), [global, c, r] as const) as Promise<Box>;

/** Taps a point of the page `times` times a finger's pause apart (two taps open a cell's editor, as on the phone). */
export const tapPoint = (page: Page, at: { x: number; y: number }, times = 1): Promise<void> => fingerTaps(page, at.x, at.y, times);

/**
 * The grid's screenshot against its committed picture. Text differs by font only: the tolerance
 * keeps lines and fills exact.
 */
export async function expectGridPicture(page: Page, name: string): Promise<void> {
  const png = await page.locator('.gridHtml5').screenshot({ animations: 'disabled' });
  const ref = referencePicture(name, png);
  expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
  const r = await comparePictures(page, png, ref as Buffer, { tolerance: 40 });
  expect([r.width, r.height]).toEqual([r.refWidth, r.refHeight]);
  expect(r.differing / r.compared).toBeLessThan(0.01);
}
