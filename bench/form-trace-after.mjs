// node bench/form-trace-after.mjs trace.json...: for traces of the form-page bench (FORM_TRACE), the
// full collections after the first frame (its "form-first-frame" mark) and the page thread's tasks
// over 30 ms after it, each with its longest full and young collection, compositor commit, script
// and animation-frame callback (ms). Not a bench: run.mjs loads only *.bench.ts.
import { readFileSync } from 'node:fs';
for (const f of process.argv.slice(2)) {
  const t = JSON.parse(readFileSync(f, 'utf8'));
  const ev = t.traceEvents ?? t;
  const mark = ev.find((e) => e.name === 'form-first-frame');
  if (!mark) { console.log(f, 'no mark'); continue; }
  const th = ev.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const tasks = th.filter((e) => e.name === 'RunTask' && e.ts > mark.ts && e.dur > 30000).sort((a, b) => a.ts - b.ts);
  const majors = th.filter((e) => e.name === 'MajorGC' && e.ts > mark.ts);
  console.log(`${f.split('/').pop()}: major GCs after ${majors.map((g) => `${((g.ts - mark.ts) / 1000).toFixed(0)}ms:${(g.dur / 1000).toFixed(1)}`).join(', ') || 'none'}`);
  for (const k of tasks) {
    const inside = th.filter((e) => e !== k && e.ts >= k.ts && e.ts + e.dur <= k.ts + k.dur);
    const part = (re) => inside.filter((e) => re.test(e.name)).reduce((s, e) => Math.max(s, e.dur), 0) / 1000;
    console.log(`   +${((k.ts - mark.ts) / 1000).toFixed(0).padStart(5)} ms ${(k.dur / 1000).toFixed(1).padStart(6)} ms  majorGC ${part(/^MajorGC$/).toFixed(1)} minorGC ${part(/^MinorGC$/).toFixed(1)} commit ${part(/^Commit$/).toFixed(1)} js ${part(/^(FunctionCall|v8.callFunction|EvaluateScript|v8.compile)$/).toFixed(1)} raf ${part(/^FireAnimationFrame$/).toFixed(1)}`);
  }
}
