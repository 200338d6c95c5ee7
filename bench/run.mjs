// Runs the benchmarks of this folder: every *.bench.ts (or the ones whose names contain the
// arguments), each loaded through Vite's module runner so TypeScript runs as it is; a default
// export may be async (the browser benchmarks drive Chromium). They print their figures and
// assert nothing. A benchmark that fails is reported and the others still run.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const dir = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();
if (files.length === 0) console.log(`no benchmark matches ${filters.join(', ')}`);

let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const t0 = performance.now();
  try {
    const { module } = await runnerImport(join(dir, file), { configFile: false, logLevel: 'warn' });
    if (typeof module.default === 'function') await module.default();
  } catch (err) {
    failed++;
    console.error(`${file} failed:`, err);
  }
  console.log(`(${((performance.now() - t0) / 1000).toFixed(1)} s)`);
}
if (failed > 0) process.exitCode = 1;
