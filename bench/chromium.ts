// What the browser benchmarks share: the pages of bench/pages built for production, served from
// bench/out, and a phone-sized Chromium page whose CPU the DevTools protocol throttles.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { buildForProduction } from './productionBuild.ts';
import { compileHints } from '../scripts/compileHints.ts';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure.mjs';

const here = import.meta.dirname;
export const PAGES_DIR = resolve(here, 'pages');
export const OUT_DIR = resolve(here, 'out');

/** Builds every page of bench/pages into bench/out, minified as the product is. */
export async function buildPages(): Promise<void> {
  const input = Object.fromEntries(readdirSync(PAGES_DIR).filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), join(PAGES_DIR, f)]));
  await buildForProduction({
    configFile: false,
    root: PAGES_DIR,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    // as the product's build: the grid's chunk is compiled as it loads
    plugins: [compileHints()],
    // BENCH_MINIFY=0 keeps the names, for reading a profile
    build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2020', rollupOptions: { input }, minify: process.env.BENCH_MINIFY !== '0' },
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface StaticSite { origin: string; close(): Promise<void> }

/** Serves bench/out on a free port of this machine. */
export async function serveOut(): Promise<StaticSite> {
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    const file = resolve(OUT_DIR, path);
    if (!file.startsWith(OUT_DIR)) { res.writeHead(403).end(); return; }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

/**
 * No GPU by default: canvases are then the CPU's, and every frame that updates the page hands
 * each one to the compositor as a copy in shared memory (the first few copies of a canvas
 * allocate theirs: some 50 ms at 4× for a phone-sized canvas at DPR 3, see `canvas-commit`). A
 * phone's canvases are the GPU's. BENCH_GPU=1 gives the page a GPU canvas, in software
 * (SwiftShader, off the page's thread), which has none of those copies.
 */
function gpuArgs(gpu: boolean): string[] {
  return gpu ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu'];
}

/**
 * Chromium from PATH (or CHROMIUM_PATH), as the end-to-end tests find it; null when missing.
 * BENCH_CHROMIUM_ARGS adds switches, `;` between them: the engine's own log of what it optimizes
 * and gives up is `--no-sandbox;--js-flags=--log-deopt --log-code --logfile=/tmp/v8-%p.log`.
 */
export async function launch(gpu = process.env.BENCH_GPU === '1'): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...gpuArgs(gpu), '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--font-render-hinting=none', ...(process.env.BENCH_CHROMIUM_ARGS?.split(';').filter(Boolean) ?? [])],
  });
}

export interface PhonePage { width: number; height: number; deviceScaleFactor: number; cpuThrottling: number }

/** A fresh touch context and page, the CPU slowed down by the given factor. */
export async function phonePage(browser: Browser, url: string, opts: PhonePage): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: opts.width, height: opts.height },
    deviceScaleFactor: opts.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottling });
  return page;
}

export function percentile(values: number[], p: number): number {
  const s = values.slice().sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i];
}

export const median = (values: number[]): number => percentile(values, 50);

/**
 * Runs `body` with Chromium and the built pages served: the common frame of the browser
 * benchmarks. Without a Chromium it says so and runs nothing; browser and server end either way.
 */
export async function withPages(body: (browser: Browser, origin: string) => Promise<void>): Promise<void> {
  const browser = await launch();
  if (!browser) {
    console.log('skipped: no Chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  await buildPages();
  const site = await serveOut();
  try {
    await body(browser, site.origin);
  } finally {
    await browser.close();
    await site.close();
  }
}

type Session = { send(method: string, params: object): Promise<unknown> };

/** The DevTools sessions Playwright holds on `page`, through its in-process handle (no public interface); null when out of reach. */
function ownSessions(page: Page): Session[] | null {
  const own = page as unknown as { _connection?: { toImpl?(x: unknown): { delegate?: { _sessions?: Map<unknown, { _client?: Session }> } } } };
  const sessions = own._connection?.toImpl?.(page)?.delegate?._sessions;
  if (!sessions || sessions.size === 0) return null;
  const clients = [...sessions.values()].map((s) => s._client);
  return clients.every((c) => c !== undefined) ? (clients as Session[]) : null;
}

/**
 * Makes the DevTools sessions Playwright holds on `page` keep no response bodies. Each session
 * with the network domain on keeps a copy of every body and decodes a text one as it ends, on
 * the page's thread: some 200 ms at 4× for a reply of 7.5 MiB, which no phone pays. Enabling the
 * domain again with empty buffers keeps its events (Playwright's requests, responses and timings
 * still work) and drops the copies; `response.body()` then has nothing to give. False when the
 * sessions are out of reach, and the bodies are kept as before.
 */
export async function keepNoBodies(page: Page): Promise<boolean> {
  const sessions = ownSessions(page);
  if (!sessions) return false;
  for (const s of sessions) await s.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  return true;
}

/**
 * Turns the network domain of Playwright's sessions on `page` off. Even keeping no bodies, the
 * domain tells each piece of a reply as it comes, on the page's thread: some 10 ms at 4× for a
 * reply of 7.5 MiB in 1 MiB pieces, which no phone pays. Playwright then has no requests or
 * responses to give (`page.goto` answers null); the page's own resource timing still has them.
 * False when the sessions are out of reach.
 */
export async function networkAgentOff(page: Page): Promise<boolean> {
  const sessions = ownSessions(page);
  if (!sessions) return false;
  for (const s of sessions) await s.send('Network.disable', {});
  return true;
}
