// What of the grid-form page's code before its first paint its load never runs: the product
// built for production without minifying (names kept, a source map per chunk), the sales task
// (2 records) opened from the home task list in the emulated phone as in `form-page`, and
// Chromium's precise coverage from the launch until PAGE_UNUSED_QUIET ms (3000 by default) after
// the first frame that shows the grid's text (a chunk the other pages share counts as run where any
// of them ran it). Printed per module of the entry script and its preloads:
// its code and what of it never ran (bytes as rendered, before minifying), largest first, then the
// largest functions that never ran (PAGE_UNUSED_TOP, 40 by default, sets how many of each);
// PAGE_UNUSED_MODULE=part of a path lists every such function of the matching modules. A function
// that never ran is what the first frame and the load's later work do not need: the candidates for
// the code that comes later.
import { buildForProduction } from './productionBuild.ts';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { launch } from './chromium.ts';
import { startStandIn } from './standIn.ts';
import { loadSettings } from '../service/settings.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', 'out-page-unused');
const PAGE = 'tasks/datainput/index';
const QUIET_MS = Number(process.env.PAGE_UNUSED_QUIET ?? 3000);
const TOP = Number(process.env.PAGE_UNUSED_TOP ?? 40);
const MODULE = process.env.PAGE_UNUSED_MODULE;

// Once the grid's canvas shows dark pixels in its upper half after a presented frame: its time.
const PROBE = `(() => {
  const w = window;
  w.__unusedBench = { first: 0 };
  const raf = w.requestAnimationFrame.bind(w);
  const drawn = () => {
    for (const c of document.querySelectorAll('#gridform canvas')) {
      if (!c.width || !c.height) continue;
      const ctx = c.getContext('2d');
      for (let k = 1; k <= 24; k++) {
        const d = ctx.getImageData(0, Math.floor((c.height / 2) * (k / 25)), c.width, 2).data;
        for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) return true;
      }
    }
    return false;
  };
  const look = () => raf(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { ch.port1.close(); if (drawn()) w.__unusedBench.first = performance.now(); else look(); };
    ch.port2.postMessage(0);
  });
  look();
})();`;

interface CoverageRange { startOffset: number; endOffset: number; count: number }
interface FunctionCoverage { functionName: string; ranges: CoverageRange[] }
interface ScriptCoverage { url: string; functions: FunctionCoverage[] }

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source of each generated line: that of its first mapped segment (the source map's VLQ). */
function lineSources(map: { sources: string[]; mappings: string }): (string | null)[] {
  const out: (string | null)[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first: number | null = null;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) { shift += 5; continue; }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    out.push(first === null ? (out.at(-1) ?? null) : map.sources[first]);
  }
  return out;
}

/** `../../src/grid/Grid.ts` → `src/grid/Grid.ts`; packages by name. */
function shortSource(s: string | null): string {
  if (!s) return '(no source)';
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) return s.slice(nm).split('/').slice(0, 2).join('/');
  return s.replace(/^(\.\.\/)+/, '').replace(/^.*?(?=src\/|www\/)/, '');
}

/** Which bytes of the script ran: the innermost range over each byte decides, as V8 nests them. */
function ranBytes(length: number, snapshots: ScriptCoverage[][], url: string): Uint8Array {
  const ran = new Uint8Array(length);
  for (const snap of snapshots) {
    for (const script of snap) {
      if (script.url !== url) continue;
      const counts = new Int32Array(length).fill(-1);
      const ranges = script.functions.flatMap((f) => f.ranges)
        .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      for (const r of ranges) counts.fill(r.count, r.startOffset, Math.min(r.endOffset, length));
      for (let i = 0; i < length; i++) if (counts[i] > 0) ran[i] = 1;
    }
  }
  return ran;
}

async function coverage(origin: string): Promise<ScriptCoverage[][]> {
  const browser = await launch();
  if (!browser) return [];
  const settings = loadSettings();
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await ctx.addInitScript(PROBE);
    const page = await ctx.newPage();
    await page.goto(`${origin}/TablynMobile/login.html`);
    await page.evaluate((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x); }, {
      firstUse: 'false', welcomePageVersion: '99', currentUserId: settings.testUserId, currentUserLoginName: settings.testAccount, currentUserToken: settings.testToken,
    });
    // from the launch on: the shell may make the grid page's window before the tap
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    await page.goto(`${origin}/?launch=_www/portaltab-main&splash=0`);
    await page.waitForFunction(() => (window as any).__tablynShell?.windows().some((w: any) => w.id === 'portaltab-subpage-tasklist' && w.loaded));
    const list = page.frame({ name: 'tablyn-window:portaltab-subpage-tasklist' }) as Frame;
    const row = list.locator('.tl-row:has(.tl-row-title:text-is("2024年度销售报表"))').first();
    await row.waitFor();
    const box = (await row.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => !!(window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.loaded, undefined, { timeout: 120000 });
    const form = page.frame({ name: 'tablyn-window:datainput' }) as Frame;
    await form.waitForFunction(() => (window as any).__unusedBench?.first > 0, undefined, { timeout: 120000, polling: 50 });
    // each take starts the counts anew: the two together are all that ran
    const first = (await cdp.send('Profiler.takePreciseCoverage')).result as ScriptCoverage[];
    await page.waitForTimeout(QUIET_MS);
    const later = (await cdp.send('Profiler.takePreciseCoverage')).result as ScriptCoverage[];
    return [first, later];
  } finally {
    await ctx.close();
    await browser.close();
  }
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);

export default async function run(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  await buildForProduction({ logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'),
    build: { outDir: OUT, emptyOutDir: true, sourcemap: true, minify: false, chunkSizeWarningLimit: 8192 } });
  const svc = await startStandIn(2, OUT);
  let snapshots: ScriptCoverage[][];
  try {
    snapshots = await coverage(svc.origin);
  } finally {
    svc.proc.kill('SIGTERM');
  }
  if (snapshots.length === 0) { rmSync(OUT, { recursive: true, force: true }); return; }
  const html = readFileSync(join(OUT, `${PAGE}.html`), 'utf8');
  const refs = [...new Set([...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]))];
  const modules = new Map<string, { code: number; unused: number }>();
  const functions: { module: string; name: string; size: number }[] = [];
  for (const ref of refs) {
    const file = resolve(dirname(join(OUT, PAGE)), ref);
    const code = readFileSync(file, 'utf8');
    const url = snapshots.flat().find((s) => s.url.endsWith(file.slice(OUT.length)))?.url;
    if (!url) continue;
    const ran = ranBytes(code.length, snapshots, url);
    // the bundler's own helpers (the module preload polyfill a page with two entries gets) have no
    // map: their code counts under the file's name
    const map = `${file}.map`;
    const sources = existsSync(map) ? lineSources(JSON.parse(readFileSync(map, 'utf8'))) : [];
    const own = `(${ref.split('/').at(-1)})`;
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const moduleAt = (offset: number): string => {
      let lo = 0;
      let hi = lineStarts.length - 1;
      while (lo < hi) { const mid = (lo + hi + 1) >> 1; if (lineStarts[mid] <= offset) lo = mid; else hi = mid - 1; }
      return sources.length > 0 ? shortSource(sources[lo] ?? null) : own;
    };
    for (let line = 0; line < lineStarts.length; line++) {
      const name = shortSource(sources[line] ?? null);
      const end = line + 1 < lineStarts.length ? lineStarts[line + 1] : code.length;
      const m = modules.get(name) ?? { code: 0, unused: 0 };
      modules.set(name, m);
      for (let i = lineStarts[line]; i < end; i++) { m.code++; if (!ran[i]) m.unused++; }
    }
    // the outermost functions none of whose code ran
    const never = snapshots[0].filter((s) => s.url === url).flatMap((s) => s.functions)
      .map((f) => ({ name: f.functionName || '(anonymous)', start: f.ranges[0].startOffset, end: f.ranges[0].endOffset }))
      .filter((f) => { for (let i = f.start; i < f.end; i++) if (ran[i]) return false; return true; })
      .sort((a, b) => a.start - b.start || b.end - a.end);
    let reach = -1;
    for (const f of never) {
      if (f.start < reach) continue;
      reach = f.end;
      functions.push({ module: moduleAt(f.start), name: f.name, size: f.end - f.start });
    }
  }
  let code = 0;
  let unused = 0;
  for (const m of modules.values()) { code += m.code; unused += m.unused; }
  console.log(`the grid-form page's code before its first paint, not minified: ${kib(code).trim()}, of which never run until ${QUIET_MS} ms after the first frame: ${kib(unused).trim()} (${((100 * unused) / code).toFixed(0)} %)`);
  const line = (name: string, a: string, b: string) => `${''.padEnd(4)}${name.padEnd(58)}${a}${b}`;
  if (MODULE) {
    for (const f of functions.filter((x) => x.module.includes(MODULE)).sort((a, b) => b.size - a.size)) console.log(line(`${f.module} ${f.name}`, kib(f.size), ''));
  } else {
    console.log(line('module', 'never run'.padStart(11), 'code'.padStart(11)));
    for (const [name, m] of [...modules].sort((a, b) => b[1].unused - a[1].unused).slice(0, TOP)) console.log(line(name, kib(m.unused), kib(m.code)));
    console.log(line('largest functions never run', '', ''));
    for (const f of [...functions].sort((a, b) => b.size - a.size).slice(0, TOP)) console.log(line(`${f.module} ${f.name}`, kib(f.size), ''));
  }
  rmSync(OUT, { recursive: true, force: true });
}
