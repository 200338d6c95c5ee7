/*
 * Starts one service and one browser for the whole run, then checks two HTML entries by their
 * titles and the reply to an unmatched POST.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, type Service } from './harness';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
// Optional calls let the teardown run even when startup failed before either variable was set.
afterAll(async () => { await browser?.close(); await svc?.close(); });

describe('stand-in service', () => {
  it('serves the browser-mode entry and the app shell', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await page.goto(`${svc.origin}/TablynMobile/index.html`);
    expect(await page.title()).toBe('Tablyn');
    await page.goto(`${svc.origin}/`);
    expect(await page.title()).toContain('Tablyn');
    await ctx.close();
  });

  it('answers an unknown action with 404 and a clear body', async () => {
    // Sent from the test process, so no page or context is needed.
    const r = await fetch(`${svc.origin}/No/Such/Action`, { method: 'POST', body: 'a=1' });
    expect(r.status).toBe(404);
    expect(await r.text()).toContain('No/Such/Action');
  });
});
