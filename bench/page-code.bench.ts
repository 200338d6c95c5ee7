// The code a page loads before its first paint: the product built for production, then the
// data-input page opened on the real page (the sales task from the home list, served by the
// stand-in, at 2 and 10,002 records) and every script its frame fetched before its themed first
// frame, minified and gzip-compressed (level 9), beside the aim of 215 KiB; then, for each page,
// the files its HTML names (its entry script with every module it preloads and its style sheets):
// the data-input page fetches more than those before it draws, the chunks its entry imports
// at once included.
import { buildForProduction } from './productionBuild.ts';
import type { Plugin } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './chromium.ts';
import { round } from './formPage.ts';
import { askSalesReply, startStandIn } from './standIn.ts';
import { loadSettings } from '../service/settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench', 'out-product');
const PAGES = ['tasks/datainput/index', 'tasks/taskportal/search', 'login'];
// no larger than the 206.5 KiB the page fetched before its first frame on 2026-12-30 (212.4 in
// some rounds, by which scripts finish before the frame)
const AIM_KIB = 215;
const FETCH_RECORDS = [2, 10002];

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);
const TOP_MODULES = Number(process.env.PAGE_CODE_TOP ?? 25);

/** Each output chunk's modules with the length of their code as rendered (before minifying). */
function moduleSizes(into: Map<string, Map<string, number>>): Plugin {
  return {
    name: 'page-code-module-sizes',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const sizes = new Map<string, number>();
        for (const [id, m] of Object.entries(out.modules)) sizes.set(id, m.renderedLength);
        into.set(out.fileName, sizes);
      }
    },
  };
}

/** `src/grid/view/Painter.ts` → its path under the project; packages by name. */
function shortId(id: string): string {
  const clean = id.replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) return clean.slice(nm + 1).split('/').slice(0, 2).join('/');
  return clean.startsWith(root) ? clean.slice(root.length + 1) : clean;
}

/** The folder a module counts under: two levels below src, the package for node_modules. */
function groupOf(short: string): string {
  if (short.startsWith('node_modules/')) return short;
  const parts = short.split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || short;
}

function printModules(files: string[], chunks: Map<string, Map<string, number>>): void {
  const mods = new Map<string, number>();
  for (const f of files) {
    const sizes = chunks.get(f.slice(OUT.length + 1));
    if (!sizes) continue;
    for (const [id, n] of sizes) mods.set(shortId(id), (mods.get(shortId(id)) ?? 0) + n);
  }
  const total = [...mods.values()].reduce((a, b) => a + b, 0);
  if (total === 0) return;
  const groups = new Map<string, number>();
  for (const [id, n] of mods) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + n);
  const line = (name: string, n: number) => `${''.padEnd(4)}${name.padEnd(60)}${kib(n)}${`${((100 * n) / total).toFixed(1)} %`.padStart(8)}`;
  console.log(`${''.padEnd(4)}by folder (rendered code before minifying, ${(total / 1024).toFixed(1)} KiB in all)`);
  for (const [g, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP_MODULES)) console.log(line(g, n));
  console.log(`${''.padEnd(4)}largest modules`);
  for (const [m, n] of [...mods].sort((a, b) => b[1] - a[1]).slice(0, TOP_MODULES)) console.log(line(m, n));
}

/** Every .js file of the build by its file name (the chunks' names carry their hash). */
function scriptFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (e.isFile() && e.name.endsWith('.js')) files.set(e.name, join(e.parentPath, e.name));
  }
  return files;
}

/** Minified and gzip size of the files, with the three largest by gzip. */
function sizesOf(files: string[]): { raw: number; gz: number; top: string } {
  let raw = 0;
  let gz = 0;
  const sizes: [string, number][] = [];
  for (const f of files) {
    const body = readFileSync(f);
    const z = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += z;
    sizes.push([f.split('/').pop()!.replace(/-[\w-]{8}\./, '.'), z]);
  }
  sizes.sort((a, b) => b[1] - a[1]);
  return { raw, gz, top: sizes.slice(0, 3).map(([n, z]) => `${n} ${(z / 1024).toFixed(0)}`).join(', ') };
}

/**
 * The scripts the data-input page's frame fetched before its text frame and before its themed
 * first frame, one round a size, by "records/frame"; null without a Chromium.
 */
async function fetchedBeforeFirstFrame(): Promise<Map<string, string[]> | null> {
  const browser = await launch();
  if (!browser) return null;
  const byName = scriptFiles(OUT);
  const fetched = new Map<string, string[]>();
  try {
    for (const records of FETCH_RECORDS) {
      const svc = await startStandIn(records, OUT);
      try {
        await askSalesReply(svc.origin);
        const r = await round(browser, svc.origin, loadSettings(), undefined, undefined, false);
        for (const [frame, urls] of [['text frame', r.textScripts], ['themed frame', r.scripts]] as const) {
          const files = [...new Set(urls.map((u) => basename(new URL(u).pathname)))].map((n) => byName.get(n));
          if (files.some((f) => f === undefined)) throw new Error(`scripts not in the build: ${urls.join(', ')}`);
          fetched.set(`${records.toLocaleString('en')} rec., ${frame}`, files as string[]);
        }
      } finally {
        svc.proc.kill('SIGTERM');
      }
    }
  } finally {
    await browser.close();
  }
  return fetched;
}

export default async function run(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const chunks = new Map<string, Map<string, number>>();
  await buildForProduction({
    logLevel: 'warn',
    configFile: join(root, 'vite.config.ts'),
    plugins: [moduleSizes(chunks)],
    build: { outDir: OUT, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
  const row = (name: string, files: string[]) => {
    const { raw, gz, top } = sizesOf(files);
    console.log(`${name.padEnd(40)}${String(files.length).padStart(6)}${kib(raw)}${kib(gz)}   ${top}`);
    return gz;
  };
  console.log(`${'page'.padEnd(40)}${'files'.padStart(6)}${'minified'.padStart(11)}${'gzip'.padStart(11)}   largest (gzip)`);
  const fetched = await fetchedBeforeFirstFrame();
  let measured: string[] = [];
  if (!fetched) console.log('the data-input page not opened: no Chromium on PATH (set CHROMIUM_PATH)');
  if (fetched) console.log(`${PAGES[0]}: the scripts its frame fetched before its first frame with text, and before its themed one`);
  for (const [what, files] of fetched ?? []) {
    const gz = row(`  ${what}`, files);
    console.log(`${''.padEnd(40)}aim ${AIM_KIB} KiB gzip: ${(gz / 1024 / AIM_KIB).toFixed(2)}× the aim`);
    if (files.length > measured.length) measured = files;
  }
  console.log('named by the HTML (entry, its preloads, style sheets)');
  for (const page of PAGES) {
    let html: string;
    try { html = readFileSync(join(OUT, `${page}.html`), 'utf8'); } catch { console.log(`${page.padEnd(40)} not built`); continue; }
    const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const files = [...new Set(refs)].map((ref) => resolve(dirname(join(OUT, page)), ref));
    row(page, files);
    if (page === PAGES[0] && measured.length === 0) measured = files;
  }
  // the modules of the larger set fetched before the first frame (or the named one without a Chromium)
  printModules(measured, chunks);
  rmSync(OUT, { recursive: true, force: true });
}
