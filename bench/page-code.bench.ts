// The code a page loads before its first paint: the product built for production, then for each
// page its entry script with every module it preloads and its style sheets (what the browser
// fetches before the page can draw; code loaded on use through `import()` is not counted),
// minified and gzip-compressed (level 9), beside the aim of 150 KiB for the data-input page.
import { buildForProduction } from './productionBuild.ts';
import type { Plugin } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench', 'out-product');
const PAGES = ['tasks/datainput/index', 'tasks/taskportal/search', 'login'];
const AIM_KIB = 150;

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

export default async function run(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const chunks = new Map<string, Map<string, number>>();
  await buildForProduction({
    logLevel: 'warn',
    configFile: join(root, 'vite.config.ts'),
    plugins: [moduleSizes(chunks)],
    build: { outDir: OUT, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
  console.log(`${'page'.padEnd(28)}${'files'.padStart(6)}${'minified'.padStart(11)}${'gzip'.padStart(11)}   largest (gzip)`);
  for (const page of PAGES) {
    let html: string;
    try { html = readFileSync(join(OUT, `${page}.html`), 'utf8'); } catch { console.log(`${page.padEnd(28)} not built`); continue; }
    const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const files = [...new Set(refs)].map((ref) => resolve(dirname(join(OUT, page)), ref));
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
    const top = sizes.slice(0, 3).map(([n, z]) => `${n} ${(z / 1024).toFixed(0)}`).join(', ');
    console.log(`${page.padEnd(28)}${String(files.length).padStart(6)}${kib(raw)}${kib(gz)}   ${top}`);
    if (page === PAGES[0]) {
      console.log(`${''.padEnd(28)}aim ${AIM_KIB} KiB gzip: ${(gz / 1024 / AIM_KIB).toFixed(2)}× the aim`);
      printModules(files, chunks);
    }
  }
  rmSync(OUT, { recursive: true, force: true });
}
