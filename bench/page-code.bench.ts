// The code a page loads before its first paint: the product built for production, then for each
// page its entry script with every module it preloads and its style sheets (what the browser
// fetches before the page can draw; code loaded on use through `import()` is not counted),
// minified and gzip-compressed (level 9), beside the aim of 150 KiB for the data-input page.
import { buildForProduction } from './productionBuild.ts';
import { gzipSync } from 'node:zlib';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench', 'out-product');
const PAGES = ['tasks/datainput/index', 'tasks/taskportal/search', 'login'];
const AIM_KIB = 150;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);

export default async function run(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  await buildForProduction({ logLevel: 'warn', configFile: join(root, 'vite.config.ts'), build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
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
    if (page === PAGES[0]) console.log(`${''.padEnd(28)}aim ${AIM_KIB} KiB gzip: ${(gz / 1024 / AIM_KIB).toFixed(2)}× the aim`);
  }
  rmSync(OUT, { recursive: true, force: true });
}
