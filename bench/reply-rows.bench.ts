// The grid page's largest reply (the sales task opened at 10,002 records, about 7.4 MiB) read in
// Chromium at 4× slower CPU, whole (decoded once and parsed, as the page reads it) and in parts
// (`src/platform/replyRows.ts`): the reply parsed around its cell rows with the rows of a first
// batch (84: the fixed rows and 80 records), which is what a first frame would wait for, and then
// the rest ten rows at a time, with the longest of those pieces; then so again with the row
// attributes' lists read in parts too, as the page asks (80 records of each with the first batch).
// Timed from the bytes in hand.
// DevTools keeps no response bodies (`keepNoBodies`). Fresh context per reading, medians of
// ROWS_ROUNDS (default 5).
import { buildPages, keepNoBodies, launch, median, serveOut } from './chromium.ts';
import { salesReply, serveReply } from './standIn.ts';

const RECORDS = Number(process.env.ROWS_RECORDS ?? 10002);
const ROUNDS = Number(process.env.ROWS_ROUNDS ?? 5);

export default async function run(): Promise<void> {
  const browser = await launch();
  if (!browser) {
    console.log('skipped: no Chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  const body = await salesReply(RECORDS);
  await buildPages();
  const site = await serveOut();
  // the reply from a server of its own, with the page's origin allowed to read it
  const server = await serveReply(body);
  const url = `${server.origin}/reply`;
  try {
    const whole: number[] = [];
    const parts: Record<string, number>[] = [];
    const lists: Record<string, number>[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const way of ['whole', 'parts', 'lists'] as const) {
        const ctx = await browser.newContext();
        try {
          const page = await ctx.newPage();
          await keepNoBodies(page);
          await page.goto(`${site.origin}/reply-rows.html`);
          await page.waitForFunction(() => document.title === 'ready');
          const cdp = await ctx.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const t = await page.evaluate(([u, w]) => (window as any).replyRowsBench.run(u, w), [url, way] as const) as Record<string, number>;
          if (way === 'whole') whole.push(t.whole);
          else (way === 'parts' ? parts : lists).push(t);
        } finally {
          await ctx.close();
        }
      }
    }
    console.log(`the sales task's opening reply at ${RECORDS.toLocaleString('en')} records (${(body.length / 1048576).toFixed(1)} MiB), CPU 4× slower, medians of ${ROUNDS}`);
    console.log(`read whole (decoded, parsed)            ${median(whole).toFixed(0).padStart(6)} ms`);
    for (const [label, runs] of [['in parts', parts], ['lists too', lists]] as const) {
      const m = (k: string) => median(runs.map((p) => p[k]));
      console.log(`${label.padEnd(9)} around the rows                ${m('split').toFixed(0).padStart(6)} ms`);
      console.log(`${label.padEnd(9)} with the first 84 rows         ${m('firstRows').toFixed(0).padStart(6)} ms`);
      console.log(`${label.padEnd(9)} the other ${String(m('rows') - 84).padEnd(6)} rows, by ten ${m('rest').toFixed(0).padStart(6)} ms, longest piece ${m('longestPiece').toFixed(1)} ms`);
    }
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }
}
