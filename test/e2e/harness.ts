// End-to-end harness: one stand-in service and one Chromium per test file, phone viewport
// with touch. Each file gets its own service (port 0), so fault switches never cross files.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { startService } from '../../service/server.mjs';
import { findChromium } from '../../scripts/ensure.mjs';

const root = resolve(import.meta.dirname, '../..');

export interface Service {
  origin: string;
  store: { data: Record<string, unknown>; get(k: string, d?: unknown): unknown; set(k: string, v: unknown): void };
  requests: Array<{ method: string; path: string; fields: any; headers: Record<string, string>; query: Record<string, string> }>;
  settings: Record<string, any>;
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

export interface PhoneOptions { deviceScaleFactor?: number; width?: number; height?: number }

/** A phone-sized touch context. */
export async function phoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  return errors;
}
