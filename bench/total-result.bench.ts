// The total-result page for 10,000 answers to 20 questions: the stand-in's summary of those
// answers handed to the real page model (blocks through the question renderers, charts through
// the charts port on Chart.js), timed from the reply to the last chart flushed to its canvas, in
// Chromium at 390 × 844 CSS px, DPR 3, the CPU 4× slower. Baseline in the same page: the same
// blocks and charts made with plain DOM calls and Chart.js directly. Medians of ROUNDS after two
// untimed ones.
import { median, phonePage, withPages } from './chromium.ts';
import { summaryItems } from '../service/resultStore.mjs';

const ANSWERS = Number(process.env.RESULT_ANSWERS ?? 10000);
const ROUNDS = Number(process.env.RESULT_ROUNDS ?? 9);
const KINDS = ['text', 'number', 'choice', 'bool', 'number', 'choice', 'text', 'bool', 'choice', 'number'] as const;
const FIELD = { text: 2, number: 3, choice: 2, bool: 4 } as const;

/** Twenty questions of mixed kinds; choices of 3 to 8 items, one title long. */
function questions() {
  return Array.from({ length: 20 }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const choices = kind === 'choice' ? Array.from({ length: 3 + (i % 6) }, (_, k) => {
      const t = k === 0 ? `选项${i}-${k}（一个很长的选项标题）` : `选项${i}-${k}`;
      return { code: t, title: t };
    }) : undefined;
    return { index: i + 1, title: `第${i + 1}题`, fieldType: FIELD[kind], lid: `l${i + 1}`, fieldId: `f${i + 1}`, kind, ...(choices ? { choices } : {}) };
  });
}

/** Seeded answers: every question answered by most. */
function answers(qs: ReturnType<typeof questions>, n: number) {
  let seed = 7;
  const next = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
  return Array.from({ length: n }, (_, i) => Object.fromEntries(qs.map((q) => {
    if (next() < 0.1) return [q.lid, ''];
    if (q.kind === 'number') return [q.lid, String(Math.floor(next() * 100))];
    if (q.kind === 'bool') return [q.lid, next() < 0.6 ? '1' : '0'];
    if (q.kind === 'choice') return [q.lid, q.choices![Math.floor(next() * q.choices!.length)].title];
    return [q.lid, `答${i}`];
  })));
}

export default async function run(): Promise<void> {
  const qs = questions();
  const rows = answers(qs, ANSWERS);
  const reply = { errorMsg: '', summaryResult: { FilledEntitys: [{ Key: 'e-1' }], DataRecordCount: rows.length, SummaryResultItems: summaryItems(qs, rows) } };
  const charts = reply.summaryResult.SummaryResultItems.filter((i: any) => i.EnumResult || i.FieldType === 4).length;
  await withPages(async (browser, origin) => {
    const page = await phonePage(browser, `${origin}/total-result.html`, { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 });
    const times = { page: [] as number[], plain: [] as number[] };
    for (let r = 0; r < ROUNDS + 2; r++) {
      // both in each round, the order turned, so they share what the machine does meanwhile
      const order = r % 2 === 0 ? (['page', 'plain'] as const) : (['plain', 'page'] as const);
      for (const which of order) {
        const t = await page.evaluate(([w, x]) => (window as any).totalResultBench[w](x), [which, reply] as const) as number;
        if (r >= 2) times[which].push(t);
      }
    }
    await page.context().close();
    const p = median(times.page);
    const b = median(times.plain);
    console.log(`the total-result page: ${ANSWERS.toLocaleString('en')} answers to ${qs.length} questions (${charts} charts), 390×844 CSS px, DPR 3, CPU 4× slower, medians of ${ROUNDS}`);
    console.log(`${'scene'.padEnd(34)}${'reply → last chart'.padStart(20)}${'÷ plain'.padStart(10)}`);
    console.log(`${'plain DOM + Chart.js (baseline)'.padEnd(34)}${`${b.toFixed(1)} ms`.padStart(20)}${'1.00×'.padStart(10)}`);
    console.log(`${'BM_TotalResultShow'.padEnd(34)}${`${p.toFixed(1)} ms`.padStart(20)}${`${(p / b).toFixed(2)}×`.padStart(10)}`);
  });
}
