// The one test command: install what is missing, type-check, lint, build, run the unit and the
// end-to-end tests, and end with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { ensurePackages, ensureBrowser } from './ensure.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

ensurePackages();
process.env.CHROMIUM_PATH = ensureBrowser();

let passed = 0;
let failed = 0;
const step = (name, ok) => {
  if (ok) passed++; else { failed++; console.error(`\n✗ ${name} failed`); }
  return ok;
};

step('type check', run(bin('tsc'), ['--noEmit', '-p', '.']));
step('service contract check', run('node', [join(root, 'scripts/typecheck-service.mjs')]));
step('lint', run(bin('eslint'), ['.']));
const built = step('build', run(bin('vite'), ['build', '--logLevel', 'warn']))
  && step('test pages build', run(bin('vite'), ['build', '--logLevel', 'warn', '--config', 'test/pages/vite.config.ts']));

const report = join(root, '.vitest-report.json');
rmSync(report, { force: true });
const projects = built ? [] : ['--project', 'unit'];
const vitestArgs = ['run', ...projects, '--allowOnly=false', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
// Several checkouts on one machine take turns at the test run, two at a time, so that
// timing-sensitive tests are not starved by each other's browsers.
const haveFlock = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;
const BUSY = 75;
function runInTurn() {
  if (!haveFlock) return run(bin('vitest'), vitestArgs);
  for (;;) {
    for (const slot of [1, 2]) {
      const lock = join(tmpdir(), `tablyn-test-run-${slot}.lock`);
      const r = spawnSync('flock', ['-n', '-E', String(BUSY), lock, bin('vitest'), ...vitestArgs],
        { cwd: root, stdio: 'inherit', env: process.env });
      if (r.status !== BUSY) return r.status === 0;
    }
    spawnSync('sleep', ['2']);
  }
}
const vitestOk = runInTurn();
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A test file that failed to load counts as a failure even though it ran no test.
  // A file that failed outside its tests (a failed import or beforeAll) fails every test it
  // did not pass, or counts once when it ran none.
  for (const f of r.testResults ?? []) {
    if (f.status !== 'failed' || f.assertionResults.some((a) => a.status === 'failed')) continue;
    failed += Math.max(1, f.assertionResults.filter((a) => a.status !== 'passed').length);
  }
  // Unhandled errors and the like fail the run without failing a test.
  if (!vitestOk && r.numFailedTests === 0) { failed++; console.error('\n✗ the test runner reported errors outside the tests'); }
} catch {
  failed++;
  console.error('\n✗ the test runner wrote no report');
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
