// node bench/form-trace-after.mjs trace.json...: for traces of the form-page bench (FORM_TRACE), the
// full collections after the first frame (its "form-first-frame" mark) and the page thread's tasks
// over 30 ms after it, each with its longest full and young collection, compositor commit, script
// and animation-frame callback (ms), and beneath it the functions its CPU samples spent most in,
// callees included (FORM_TRACE_TOP of them, 6 by default; "(program)" is the browser's own work,
// a commit's canvas copy among it). With FORM_TRACE_CATEGORIES=blink it also lists the canvas copies
// the commits made after the first frame (ms after it:duration; `*` a copy that made a new store,
// over NEW_STORE_MS, where a copy alone takes some 3-5 ms at 4×) and the canvas surfaces made after
// it. Not a bench: run.mjs loads only *.bench.ts.
import { readFileSync } from 'node:fs';
const TOP = Number(process.env.FORM_TRACE_TOP ?? 6);
const NEW_STORE_MS = 20;
for (const f of process.argv.slice(2)) {
  const t = JSON.parse(readFileSync(f, 'utf8'));
  const ev = t.traceEvents ?? t;
  const mark = ev.find((e) => e.name === 'form-first-frame');
  if (!mark) { console.log(f, 'no mark'); continue; }
  const th = ev.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const tasks = th.filter((e) => e.name === 'RunTask' && e.ts > mark.ts && e.dur > 30000).sort((a, b) => a.ts - b.ts);
  const majors = th.filter((e) => e.name === 'MajorGC' && e.ts > mark.ts);
  // the page thread's CPU samples, [time, node], and their call tree's nodes by profile and id
  const nodes = new Map();
  const samples = [];
  for (const p of ev.filter((e) => e.name === 'Profile' && e.pid === mark.pid && e.tid === mark.tid)) {
    let ts = p.args.data.startTime;
    for (const c of ev.filter((e) => e.name === 'ProfileChunk' && e.id === p.id && e.pid === p.pid)) {
      const d = c.args.data.cpuProfile ?? {};
      for (const n of d.nodes ?? []) {
        nodes.set(`${p.id}:${n.id}`, { frame: n.callFrame, parent: n.parent === undefined ? undefined : `${p.id}:${n.parent}` });
      }
      (d.samples ?? []).forEach((s, i) => { ts += c.args.data.timeDeltas[i]; samples.push([ts, `${p.id}:${s}`]); });
    }
  }
  samples.sort((a, b) => a[0] - b[0]);
  const label = (fr) => `${fr.functionName || '(anonymous)'} ${(fr.url ?? '').split('/').pop()}${fr.url ? `:${fr.lineNumber + 1}` : ''}`;
  console.log(`${f.split('/').pop()}: major GCs after ${majors.map((g) => `${((g.ts - mark.ts) / 1000).toFixed(0)}ms:${(g.dur / 1000).toFixed(1)}`).join(', ') || 'none'}`);
  // a CPU canvas's copies into the compositor's stores, and its surfaces (a canvas drawn first or resized)
  const after = (name) => th.filter((e) => e.name === name && e.ts > mark.ts).sort((a, b) => a.ts - b.ts)
    .map((e) => `+${((e.ts - mark.ts) / 1000).toFixed(0)}:${(e.dur / 1000).toFixed(1)}${e.dur > NEW_STORE_MS * 1000 ? '*' : ''}`);
  if (th.some((e) => e.name === 'Canvas2DResourceProvider::ProduceCanvasResource')) {
    console.log(`   canvas copies after: ${after('Canvas2DResourceProvider::ProduceCanvasResource').join(' ') || 'none'}; surfaces made after: ${after('Canvas2DResourceProvider::CreateSkSurface').join(' ') || 'none'}`);
  }
  for (const k of tasks) {
    const inside = th.filter((e) => e !== k && e.ts >= k.ts && e.ts + e.dur <= k.ts + k.dur);
    const part = (re) => inside.filter((e) => re.test(e.name)).reduce((s, e) => Math.max(s, e.dur), 0) / 1000;
    console.log(`   +${((k.ts - mark.ts) / 1000).toFixed(0).padStart(5)} ms ${(k.dur / 1000).toFixed(1).padStart(6)} ms  majorGC ${part(/^MajorGC$/).toFixed(1)} minorGC ${part(/^MinorGC$/).toFixed(1)} commit ${part(/^Commit$/).toFixed(1)} js ${part(/^(FunctionCall|v8.callFunction|EvaluateScript|v8.compile)$/).toFixed(1)} raf ${part(/^FireAnimationFrame$/).toFixed(1)}`);
    // each sample counts until the next one (at most 2 ms), for every function on its stack once
    const spent = new Map();
    const lo = samples.findIndex(([ts]) => ts >= k.ts);
    for (let i = lo; i >= 0 && i < samples.length && samples[i][0] <= k.ts + k.dur; i++) {
      const dt = i + 1 < samples.length ? Math.min(samples[i + 1][0] - samples[i][0], 2000) : 0;
      const seen = new Set();
      for (let n = nodes.get(samples[i][1]); n; n = nodes.get(n.parent)) {
        const l = label(n.frame);
        if (l.startsWith('(root)') || seen.has(l)) continue;
        seen.add(l);
        spent.set(l, (spent.get(l) ?? 0) + dt);
      }
    }
    // the deepest of the heaviest: a function whose time its callee has nearly all says less
    const top = [...spent].sort((a, b) => b[1] - a[1]).slice(0, TOP * 4).filter(([, v]) => v >= 1000);
    const shown = top.filter(([, v], i) => !top.slice(i + 1).some(([, w]) => w >= v * 0.95) || i === top.length - 1).slice(0, TOP);
    if (shown.length) console.log(`            ${shown.map(([l, v]) => `${l} ${(v / 1000).toFixed(1)}`).join(' · ')}`);
  }
}
