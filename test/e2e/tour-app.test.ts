// The page tour on the emulated phone (app mode); see tour.ts.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startTestService, type Service } from './harness';
import { TOUR_PAGES, expectClean, tourApp } from './tour';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

describe('page tour, app mode', () => {
  // One test per path, titled with it. tourApp opens and closes its own context, so pages share
  // only the browser and the service, and a failure leaves the later paths running.
  it.each(TOUR_PAGES)('%s', async (path) => { expectClean(await tourApp(browser, svc, path)); });
});
