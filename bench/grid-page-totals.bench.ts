// The grid page's totals beside HyperFormula (`gridPageTotals.ts`), run as the product ships:
// the scenario and the page's code it uses are built for production into one bundle first. In
// the module runner every imported name is read through its module's getters, which the shipped
// page does not do and HyperFormula, loaded from its package as it is, does not pay either.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUILD_TARGET } from '../vite.config.ts';
import { buildForProduction } from './productionBuild.ts';

const OUT = join(import.meta.dirname, 'out', 'grid-page-totals');

export default async function run(): Promise<void> {
  await buildForProduction({
    configFile: false,
    logLevel: 'warn',
    // BENCH_MINIFY=0 keeps the names, for reading a profile
    build: {
      ssr: join(import.meta.dirname, 'gridPageTotals.ts'), outDir: OUT, emptyOutDir: true, target: BUILD_TARGET,
      minify: process.env.BENCH_MINIFY !== '0', rollupOptions: { output: { entryFileNames: 'scenario.mjs' } },
    },
  });
  // in a node of its own: the runner's modules are not the bundle's, and the build's garbage is not its
  const entry = pathToFileURL(join(OUT, 'scenario.mjs')).href;
  // the runner's own flags (`--cpu-prof`) reach the build, not the scenario: BENCH_NODE_FLAGS are the scenario's
  const flags = (process.env.BENCH_NODE_FLAGS ?? '').split(/\s+/).filter((f) => f !== '');
  const child = spawnSync(process.execPath, [...flags, '--input-type=module', '-e', `(await import(${JSON.stringify(entry)})).run()`],
    { stdio: 'inherit' });
  if (child.status !== 0) throw new Error(`the scenario ended with ${child.status ?? child.signal}`);
}
