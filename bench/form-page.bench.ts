// The grid-form page through the real page: the product built for production and served by the
// stand-in service, whose sales form (task 1002, its formulas and checks) carries 2, 1,002 and
// 10,002 records; the emulated phone (390 × 844 CSS px, DPR 3, CPU 4× slower) opens the home
// task list and a finger taps the task. Timed from the tap to the end of the first presented
// frame that shows body text on the grid's canvas, and to the first that also shows the page's
// theme (from the form's reply on, after every animation frame of the form's page a task posted
// from its callback looks at the canvas); then taps on a cell at that themed frame, 1 s and 2 s
// after it, each timed to the frame that painted it; and the longest task of the page after the
// themed frame, until it has been quiet for two seconds. Fresh context per round, medians of ROUNDS.
// Playwright's DevTools sessions keep no response bodies (`keepNoBodies`): kept, each body is
// copied and a text one decoded once more on the page's thread as it ends, which a phone does not
// pay (some 200 ms at 4× for the 10,002-record reply). FORM_KEEP_BODIES=1 keeps them, as before;
// the output says which.
import { buildForProduction } from './productionBuild.ts';
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { launch, median } from './chromium.ts';
import { HEAP, KEEP_BODIES, MODES, NETWORK_AGENT_OFF, PHONE, TAPS_AFTER, TASKS_FROM_TRACE, round, type Mode, type Round } from './formPage.ts';
import { askSalesReply, startStandIn } from './standIn.ts';
import { loadSettings } from '../service/settings.mjs';

const RECORDS = (process.env.FORM_RECORDS ?? '2,1002,10002').split(',').map(Number);
const ROUNDS = Number(process.env.FORM_ROUNDS ?? 3);
// FORM_TRACE=dir writes a Chromium trace of each size's first round (CPU samples included) to
// dir/form-<records>.json, FORM_TRACE_CATEGORIES adds categories ("cc,blink" shows the compositor's
// commits); BENCH_MINIFY=0 keeps the code's names in it. A traced round runs slower.
const TRACE = process.env.FORM_TRACE;
// which round of each size is traced (FORM_TRACE_ROUND, from 1; "all": every round, to
// dir/form-<records>-<round>.json)
const TRACE_ALL = process.env.FORM_TRACE_ROUND === 'all';
const TRACE_ROUND = TRACE_ALL ? -1 : Number(process.env.FORM_TRACE_ROUND ?? 1) - 1;
const traced = (r: number) => TRACE_ALL || r === TRACE_ROUND;
const tracePath = (dir: string, mode: Mode, records: number, r: number, ext: string) =>
  join(dir, `form-${records}${mode === 'app' ? '' : `-${mode}`}${TRACE_ALL ? `-${r + 1}` : ''}.${ext}`);
const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', 'out-form-page');

// FORM_TREES=dir,dir: the product of each of these work trees (built from its own sources, served
// by this tree's stand-in), measured in the same run with their rounds interleaved, round by round
// and size by size, so that a load which comes and goes on a shared machine falls on every tree
// and size alike. Printed per tree, beside the ratio of the medians, the median of each round's
// own ratio to the 2-record round just before it ("paired").
const TREES = (process.env.FORM_TREES ?? '').split(',').filter(Boolean);
type Task = readonly [number, number, boolean?];
const longestOf = (tasks: readonly Task[] | undefined) => (tasks ?? []).reduce((m, [, ms]) => Math.max(m, ms), 0);
// a hand-off of the canvases to the compositor (no script, see `handOff`) is marked `h`, and told apart in a column of its own
const listed = (tasks: readonly Task[]) => tasks.map(([at, ms, h]) => `+${at.toFixed(0)}:${ms.toFixed(0)}${h ? 'h' : ''}`).join(' ') || 'none';
const notHandOffs = (tasks: readonly Task[] | undefined) => (tasks ?? []).filter(([, , h]) => !h);

export default async function run(): Promise<void> {
  const browser = await launch();
  if (!browser) return;
  const trees = (TREES.length > 0 ? TREES : [ROOT]).map((root, i) => ({
    root, name: basename(root), out: TREES.length > 1 ? `${OUT}-${i + 1}` : OUT,
  }));
  for (const t of trees) {
    rmSync(t.out, { recursive: true, force: true });
    await buildForProduction({ logLevel: 'warn', configFile: join(t.root, 'vite.config.ts'),
      build: { outDir: t.out, emptyOutDir: true, sourcemap: false, ...(process.env.BENCH_MINIFY === '0' ? { minify: false } : {}) } });
  }
  const services: { proc: { kill(signal: NodeJS.Signals): unknown } }[] = [];
  try {
    console.log(`the grid-form page of the sales task from the home list, ${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU 4× slower, medians of ${ROUNDS}, ` +
      `${KEEP_BODIES ? 'DevTools keeping the response bodies (FORM_KEEP_BODIES=1)' : 'DevTools keeping no response bodies'}` +
      `${NETWORK_AGENT_OFF ? ', its network domain off' : ', its network domain on (FORM_NETWORK_AGENT=1)'}` +
      `${trees.length > 1 ? `; trees ${trees.map((t) => t.name).join(', ')}, rounds interleaved` : ''}`);
    // a stand-in a tree and size; a fresh one builds the form's document on its first reply (at
    // 10,002 records some 400 ms before the first byte), which a running service has done long
    // before: asked once untimed, so the first round meets the service the later ones do
    const origins = new Map<string, string>();
    for (const t of trees) {
      for (const records of RECORDS) {
        const svc = await startStandIn(records, t.out);
        services.push(svc);
        await askSalesReply(svc.origin);
        origins.set(`${t.name}/${records}`, svc.origin);
      }
    }
    const rounds = new Map<string, Round[]>();
    for (let r = 0; r < ROUNDS; r++) {
      for (const records of RECORDS) for (const mode of MODES) {
        // the trees in an order turned by one each round: in a fixed order the second tree's
        // 10,002-record median came out 14 to 39 ms slower in four runs of two trees, whichever
        // tree it was (likely the page of the round before, still being torn down as the next
        // starts, more so after a large form: its large forms always followed the first's)
        for (const [i, t] of [...trees.entries()].map((_, k, all) => all[(k + r) % all.length])) {
          const key = `${mode}/${t.name}/${records}`;
          const at = (dir: string, ext: string) => (trees.length > 1 ? tracePath(dir, mode, records, r, ext).replace(/\.(\w+)$/, `-t${i + 1}.$1`)
            : tracePath(dir, mode, records, r, ext));
          const x = await round(browser, origins.get(`${t.name}/${records}`)!, loadSettings(), TRACE && traced(r) ? at(TRACE, 'json') : undefined,
            HEAP && traced(r) ? at(HEAP, 'heapprofile') : undefined, true, mode);
          rounds.set(key, [...(rounds.get(key) ?? []), x]);
        }
      }
    }
    const tree = (name: string) => (trees.length > 1 ? name.padEnd(16) : '');
    // each mode's figures beside its own 2-record form's
    for (const mode of MODES) {
      console.log(`\n${mode} mode`);
      const msOf = (v: number, w: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`).padStart(w);
      console.log(`${tree('tree')}${'records'.padStart(8)}${'text frame'.padStart(12)}${'themed first frame'.padStart(20)}${'÷ 2 records'.padStart(13)}${'paired ÷'.padStart(10)}` +
        `${'longest task after'.padStart(20)}${'long tasks'.padStart(12)}` +
        `${'reply asked'.padStart(13)}${'first byte'.padStart(12)}${'last byte'.padStart(11)}${TASKS_FROM_TRACE ? 'longest (trace)'.padStart(17) + 'long (trace)'.padStart(14) + 'longest, no hand-off'.padStart(22) : ''}`);
      for (const t of trees) {
        const base = rounds.get(`${mode}/${t.name}/${RECORDS[0]}`)!;
        for (const records of RECORDS) {
          const these = rounds.get(`${mode}/${t.name}/${records}`)!;
          if (these.some((x) => x.bodiesKept)) console.log(`DevTools kept the response bodies${KEEP_BODIES ? '' : ' (Playwright\'s sessions were out of reach)'}: the figures below include their copy and decoding`);
          const first = median(these.map((x) => x.first));
          const paired = median(these.map((x, r) => x.first / base[r].first));
          console.log(`${tree(t.name)}${records.toLocaleString('en').padStart(8)}${msOf(median(these.map((x) => x.text)), 12)}${msOf(first, 20)}${`${(first / median(base.map((x) => x.first))).toFixed(2)}×`.padStart(13)}` +
            `${`${paired.toFixed(2)}×`.padStart(10)}${msOf(median(these.map((x) => x.longest)), 20)}${String(median(these.map((x) => x.tasks))).padStart(12)}` +
            (['asked', 'firstByte', 'end'] as const).map((k, i) => msOf(median(these.map((x) => x.reply[k])), [13, 12, 11][i])).join('') +
            (TASKS_FROM_TRACE ? msOf(median(these.map((x) => longestOf(x.traced))), 17) + String(median(these.map((x) => x.traced?.length ?? 0))).padStart(14)
              + msOf(median(these.map((x) => longestOf(notHandOffs(x.traced)))), 22) : ''));
          if (process.env.FORM_EACH === '1') for (const x of these) console.log(`${tree('')}${''.padStart(8)}${msOf(x.text, 12)}${msOf(x.first, 20)}${''.padStart(23)}` +
            `${msOf(x.longest, 20)}${String(x.tasks).padStart(12)}${msOf(x.reply.asked, 13)}${msOf(x.reply.firstByte, 12)}${msOf(x.reply.end, 11)}` +
            `   taps: ${x.taps.map((p) => `+${p.at.toFixed(0)}:${Number.isNaN(p.painted) ? '-' : p.painted.toFixed(0)}`).join(' ')}   long: ${listed(x.each)}${x.traced ? `   trace: ${listed(x.traced)}` : ''}`);
        }
      }
      // each tap: from its touchstart to the end of the frame with the tapped cell changed, beside
      // the 2-record form's, and the longest task in that time
      console.log(`\ntaps after the themed first frame (touchstart → end of the frame with the tapped cell painted; longest task in that time)`);
      console.log(`${tree('tree')}${'records'.padStart(8)}${TAPS_AFTER.map((at) => `${`tap +${at / 1000} s`.padStart(12)}${'÷ 2 rec'.padStart(9)}${'longest'.padStart(10)}`).join('')}`);
      for (const t of trees) {
        const base = rounds.get(`${mode}/${t.name}/${RECORDS[0]}`)!;
        for (const records of RECORDS) {
          const these = rounds.get(`${mode}/${t.name}/${records}`)!;
          const of = (rs: Round[], i: number, k: 'painted' | 'longest') => median(rs.map((x) => x.taps[i]?.[k] ?? NaN).filter((v) => !Number.isNaN(v)));
          console.log(`${tree(t.name)}${records.toLocaleString('en').padStart(8)}${TAPS_AFTER.map((_, i) => `${msOf(of(these, i, 'painted'), 12)}` +
            `${`${(of(these, i, 'painted') / of(base, i, 'painted')).toFixed(2)}×`.padStart(9)}${msOf(of(these, i, 'longest'), 10)}`).join('')}`);
        }
      }
    }
  } finally {
    for (const svc of services) svc.proc.kill('SIGTERM');
    await browser.close();
    for (const t of trees) rmSync(t.out, { recursive: true, force: true });
  }
}
