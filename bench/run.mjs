// Runs the benchmarks of this folder: every *.bench.ts (or the ones whose names contain the
// arguments), each loaded through Vite's module runner so TypeScript runs as it is. They print
// their figures and assert nothing.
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

for (const file of files) {
  console.log(`\n# ${file}`);
  const { module } = await runnerImport(join(dir, file), { configFile: false, logLevel: 'warn' });
  if (typeof module.default === 'function') await module.default();
}
