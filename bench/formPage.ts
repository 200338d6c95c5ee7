// The sales task opened on the real page, one round at a time, for the benchmarks that measure
// it (\`form-page\`, \`page-code\`): the product built for production and served by the stand-in;
// the emulated phone (390 × 844 CSS px, DPR 3, CPU 4× slower) opens the home task list and a
// finger taps the task. A probe in the form's frame finds the first frame with body text on the
// grid's canvas and the first themed one, times the taps on cells after it and records the long
// tasks and the scripts the frame fetched before it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { keepNoBodies, networkAgentOff } from './chromium.ts';

// FORM_HEAP=dir writes, for the traced round, a sampling allocation profile of the page from its
// first frame until it is quiet to dir/form-<records>.heapprofile: every object allocated, or with
// FORM_HEAP_LIVE=1 only those still alive at its end. A trace marks the first frame
// ("form-first-frame" in blink.user_timing).
export const HEAP = process.env.FORM_HEAP;
const HEAP_LIVE = process.env.FORM_HEAP_LIVE === '1';
// FORM_WATCH=ms: the page is watched at least that long after its first frame (else until it has
// been quiet for two seconds, which may end before the remaining work of a large form)
const WATCH = Number(process.env.FORM_WATCH ?? 0);
// FORM_TASKS=trace also reads the page thread's long tasks after the first frame from a trace of
// every round (the timeline's tasks only, unless the round is traced in full anyway). Chromium's
// long-task observer, the default figure's source, leaves out a frame in which no script ran: a
// frame with no animation-frame callback, its commit and a new canvas store included, is not seen
// at all, nor what the browser does after a task's own work (a desynchronized canvas's hand-over).
export const TASKS_FROM_TRACE = process.env.FORM_TASKS === 'trace';
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };
// the taps after the first frame (ms after it) and where each lands (CSS px of the phone's
// screen): the first column of the sales form's rows 4, 5 and 3 (the first two records and the
// column titles, there at every size), right of their texts, none of them editable
export const TAPS_AFTER = [0, 1000, 2000];
const TAP_POINTS = [{ x: 72, y: 178 }, { x: 72, y: 202 }, { x: 72, y: 154 }];
const FORM_FRAME = 'tablyn-window:datainput';
/**
 * The two ways the page is opened: app mode, the emulated phone's shell with the form in a frame
 * of its own; browser mode, the home list's header page in a phone browser, whose tap on the task
 * takes the top page to the grid page itself.
 */
export type Mode = 'app' | 'browser';
export const MODES = (process.env.FORM_MODES ?? 'app,browser').split(',').filter((m): m is Mode => m === 'app' || m === 'browser');
// the probe's test of its window: the form's frame in the shell, the grid page at the top in browser mode
const FORM_WINDOW: Record<Mode, string> = {
  app: `w.name === ${JSON.stringify(FORM_FRAME)}`,
  browser: "w === w.top && location.pathname.includes('/tasks/datainput/index')",
};
// from the top page: the form's window (app mode: found among the shell's frames, see `round`)
const FORM_FROM_TOP: Record<Mode, string> = { app: '(window.__formWindow && window.__formWindow())', browser: 'window' };

// In the form's frame: once the grid's canvas shows dark pixels in its upper half after a
// presented frame, the time (epoch ms) of that text frame; once it also shows the page's theme
// (the title band's colour and the column headers', a blue and a yellow of the upper half), the
// themed first frame's, and from then on every long task. Its frame loop starts
// as the form's reply is in, from the reply's first listener (a capturing one runs before the
// page's), so its callback still comes first in the frames after the reply. A loop from the
// frame's start, and one in every frame of the shell, asked for a frame at every vsync while the
// reply came in: work on the page's thread a phone does not do, which slowed the reading of a
// large reply (at 10,002 records some 60 of the 106 ms the thread was busy during its download).
// A tap (touchstart in the form's frame) reads the canvas's pixel under the finger and runs a
// frame loop until that pixel has changed: the time from the touchstart's own time to the end of
// that frame is the tap's time to painted.
const probe = (mode: Mode) => `(() => {
  const w = window;
  if (!(${FORM_WINDOW[mode]})) return;
  w.__formBench = { text: 0, first: 0, longest: 0, lastLong: 0, tasks: 0, each: [], taps: [], scripts: [], textScripts: [] };
  // the start of the probe's own task that found the frame: its reading of the canvas (with GPU
  // canvases a read-back from the GPU, some 60 ms at 4×) is the bench's, not the page's
  let ownStart = Infinity;
  const b = w.__formBench;
  const raf = w.requestAnimationFrame.bind(w);
  const now = () => performance.timeOrigin + performance.now();
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const end = performance.timeOrigin + e.startTime + e.duration;
        if (!b.first || end <= b.first || e.startTime <= ownStart) continue;
        b.tasks++;
        b.lastLong = now();
        if (e.duration > b.longest) b.longest = e.duration;
        b.each.push([performance.timeOrigin + e.startTime - b.first, e.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // 0: nothing yet, 1: body text, 2: body text and the theme's blue and yellow
  const drawn = () => {
    let text = false;
    let blue = false;
    let yellow = false;
    for (const c of document.querySelectorAll('#gridform canvas')) {
      if (!c.width || !c.height) continue;
      const ctx = c.getContext('2d');
      // stripes over the upper half, where the column headers, the title band and the first rows lie
      for (let k = 1; k <= 24; k++) {
        const y = Math.floor((c.height / 2) * (k / 25));
        const d = ctx.getImageData(0, y, c.width, 2).data;
        for (let i = 0; i < d.length; i += 4) {
          if (d[i + 3] === 0) continue;
          const r = d[i], g = d[i + 1], bl = d[i + 2];
          if (r < 100 && g < 100 && bl < 100) text = true;
          else if (bl > 200 && bl - r > 60) blue = true;
          else if (r > 200 && r - bl > 60) yellow = true;
        }
      }
    }
    return text ? (blue && yellow ? 2 : 1) : 0;
  };
  // the scripts the frame has fetched (their entries come as each one ends)
  const fetchedScripts = () => performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= performance.now()).map((e) => e.name);
  const look = () => raf(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      const start = performance.now();
      const seen = drawn();
      if (seen > 0 && !b.text) { b.text = now(); b.textScripts = fetchedScripts(); }
      if (seen === 2) {
        ownStart = start;
        b.first = now();
        b.scripts = fetchedScripts();
        performance.mark('form-first-frame');
        try { w.top.__formFirstFrame(); } catch {}
      } else look();
    };
    ch.port2.postMessage(0);
  });
  // the canvas's pixel under a point of the form's frame (CSS px)
  const pixelAt = (tx, ty) => {
    for (const c of document.querySelectorAll('#gridform canvas')) {
      const r = c.getBoundingClientRect();
      const x = tx - r.left, y = ty - r.top;
      if (!c.width || x < 0 || y < 0 || x >= r.width || y >= r.height) continue;
      return c.getContext('2d').getImageData(Math.floor(x * c.width / r.width), Math.floor(y * c.height / r.height), 1, 1).data.join(',');
    }
    return '';
  };
  document.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    // a touch the grid held for its code and sends again is the same tap, not another
    if (!t || !b.first || !e.isTrusted) return;
    const at = performance.timeOrigin + e.timeStamp;
    const before = pixelAt(t.clientX, t.clientY);
    const tap = { at: at - b.first, painted: NaN };
    b.taps.push(tap);
    let frames = 0;
    const watch = () => raf(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        if (pixelAt(t.clientX, t.clientY) !== before) tap.painted = now() - at;
        else if (++frames < 600) watch();
      };
      ch.port2.postMessage(0);
    });
    watch();
  }, { capture: true, passive: true });
  let looking = false;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (!looking && String(url).includes('/Init_Mobile')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4 || looking) return;
        looking = true;
        look();
      }, true);
    }
    return open.call(this, method, url, ...rest);
  };
  // a page that fetches the reply (a large one to a blob): its bytes are in once the body read
  // ends, the blob's own read of them for a blob, before the page's own continuation runs
  const fetched = w.fetch;
  const start = () => { if (!looking) { looking = true; look(); } };
  const inOnce = (p) => p.then((x) => { start(); return x; });
  w.fetch = function (input, init) {
    const reply = fetched.call(this, input, init);
    if (looking || !String((input && input.url) || input).includes('/Init_Mobile')) return reply;
    return reply.then((res) => {
      const bytes = res.arrayBuffer.bind(res);
      const blob = res.blob.bind(res);
      res.arrayBuffer = () => inOnce(bytes());
      res.blob = () => blob().then((b) => { const read = b.arrayBuffer.bind(b); b.arrayBuffer = () => inOnce(read()); return b; });
      return res;
    });
  };
})();`;

// The form's reply as the page's resource timing saw it (epoch ms): asked, first byte, last byte.
interface ReplyTiming { asked: number; firstByte: number; end: number }
// each: every long task after the first frame, [start after the frame, duration] (ms); traced:
// the same read from the trace (FORM_TASKS=trace), a third entry true for a hand-off (`handOff`)
// A tap after the first frame: when (ms after the frame), its time to painted (NaN: the tapped
// pixel never changed) and the longest task between its touchstart and that frame.
export interface Tap { at: number; painted: number; longest: number }
// text: the first frame with body text, unthemed or not; first: the themed one (ms after the tap
// on the task)
// scripts: those the form's frame fetched before its themed first frame, textScripts before its text frame
export interface Round { text: number; first: number; scripts: string[]; textScripts: string[]; longest: number; tasks: number; each: [number, number][]; taps: Tap[]; traced?: TracedTask[]; reply: ReplyTiming; bodiesKept: boolean }

/** A long task of a trace: [start after the first frame, duration] (ms), and whether it is a hand-off (`handOff`). */
export type TracedTask = [number, number, boolean?];

/**
 * Whether a task is the compositor's hand-off of the page's canvases, no script of the page's in
 * it: its commit most of it (with CPU canvases a copy of each canvas, or a new store of its size;
 * a phone's GPU canvases cost the page's thread nothing there, see `canvas-commit`).
 */
export const handOff = (commit: number, script: number, dur: number): boolean => commit >= 0.6 * dur && script < 0.1 * dur;

/**
 * The page thread's tasks over 50 ms that start after the first frame's mark (`TracedTask`): the
 * thread is the one the probe's mark is on (the form's frame shares it with the shell); the
 * probe's own task, which holds the mark, is not counted.
 */
function longTasksOfTrace(path: string): TracedTask[] {
  type Ev = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number };
  const ev = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: Ev[] }).traceEvents;
  const mark = ev.find((e) => e.name === 'form-first-frame');
  if (!mark) return [];
  const thread = ev.filter((e) => e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && e.dur !== undefined);
  const within = (task: Ev, name: RegExp) => thread.filter((e) => name.test(e.name) && e.ts >= task.ts && e.ts < task.ts + (task.dur as number))
    .reduce((sum, e) => sum + (e.dur as number), 0);
  return thread.filter((e) => e.name === 'RunTask' && (e.dur as number) > 50000 && e.ts > mark.ts)
    .sort((a, b) => a.ts - b.ts).map((e): TracedTask => {
      const dur = e.dur as number;
      return [(e.ts - mark.ts) / 1000, dur / 1000, handOff(within(e, /^Commit$/), within(e, /^(FunctionCall|EvaluateScript|v8\.compile)$/), dur)];
    });
}
export const KEEP_BODIES = process.env.FORM_KEEP_BODIES === '1';
// DevTools' network domain is off (`networkAgentOff`): no notice of each piece of a reply on the
// page's thread, which no phone pays. FORM_NETWORK_AGENT=1 keeps it on, as runs before did.
export const NETWORK_AGENT_OFF = process.env.FORM_NETWORK_AGENT !== '1';

type Settings = { testUserId: string; testAccount: string; testPassword: string; testToken: string };

/** App mode: the shell, signed in by its stored login, and its home list's frame once it loaded. */
async function appHome(page: Page, origin: string, settings: Settings): Promise<Frame> {
  await page.goto(`${origin}/TablynMobile/login.html`);
  await page.evaluate((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x); }, {
    firstUse: 'false', welcomePageVersion: '99', currentUserId: settings.testUserId, currentUserLoginName: settings.testAccount, currentUserToken: settings.testToken,
  });
  await page.goto(`${origin}/?launch=_www/portaltab-main&splash=0`);
  await page.waitForFunction(() => (window as any).__tablynShell?.windows().some((w: any) => w.id === 'portaltab-subpage-tasklist' && w.loaded));
  return page.frame({ name: 'tablyn-window:portaltab-subpage-tasklist' }) as Frame;
}

/** Browser mode: a password login in the context, then the home list's header page and its list's frame. */
async function browserHome(ctx: BrowserContext, page: Page, origin: string, settings: Settings): Promise<Frame> {
  const r = await ctx.request.post(`${origin}/Account/RemoteLogin`, {
    form: { sys_loginName: settings.testAccount, sys_password: settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
    headers: { topUrl: `${origin}/TablynMobile/login` },
  });
  if ((await r.json()).success !== true) throw new Error('the bench\'s login was refused');
  await page.goto(`${origin}/TablynMobile/tasks/portaltab-subpage-taskheader.html?userId=${settings.testUserId}&isAnonymousUser=False`);
  return (await (await page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
}

/**
 * One round: a fresh phone context opens the home task list, a finger taps the sales task, and
 * the page is watched until it is quiet (with `withTaps`, the cells tapped after the first frame).
 */
export async function round(browser: Browser, origin: string, settings: { testUserId: string; testAccount: string; testPassword: string; testToken: string }, trace?: string, heap?: string, withTaps = true,
  mode: Mode = 'app'): Promise<Round> {
  const ctx = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    // the probe tells its themed first frame at once, so the first tap goes without a poll's wait
    let seenFirst = (): void => {};
    const firstSeen = new Promise<void>((r) => { seenFirst = r; });
    await ctx.exposeBinding('__formFirstFrame', () => seenFirst());
    await ctx.addInitScript(probe(mode));
    const page = await ctx.newPage();
    const bodiesKept = KEEP_BODIES || !(await keepNoBodies(page));
    if (NETWORK_AGENT_OFF && !(await networkAgentOff(page))) throw new Error('DevTools\' network domain is out of reach: run with FORM_NETWORK_AGENT=1');
    const list = mode === 'app' ? await appHome(page, origin, settings) : await browserHome(ctx, page, origin, settings);
    const row = list.locator('.tl-row:has(.tl-row-title:text-is("2024年度销售报表"))').first();
    await row.waitFor();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const box = (await row.boundingBox())!;
    // the timeline's tasks alone for FORM_TASKS=trace in a round not traced in full
    const taskTrace = !trace && TASKS_FROM_TRACE ? join(tmpdir(), `form-tasks-${process.pid}.json`) : undefined;
    if (trace) {
      await browser.startTracing(page, { path: trace, screenshots: false, categories: [
        'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading',
        'disabled-by-default-v8.cpu_profiler', 'v8', 'disabled-by-default-v8.gc', 'toplevel',
        ...(process.env.FORM_TRACE_CATEGORIES ?? '').split(',').filter(Boolean)] });
    } else if (taskTrace) {
      await browser.startTracing(page, { path: taskTrace, screenshots: false, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    }
    // The form's frame is read from the top page, never evaluated in: Playwright's first
    // evaluation in a frame runs its own injected script there (some 50 ms at 4×), which the
    // frame's task observer took for the page's, after the first frame of a small form and
    // in the reply's wait of a large one.
    if (mode === 'app') await page.evaluate((name) => {
      const find = (w: Window): Window | null => {
        for (let i = 0; i < w.frames.length; i++) {
          const f = w.frames[i];
          try {
            if (f.name === name) return f;
            const inner = find(f);
            if (inner) return inner;
          } catch { /* a frame of another origin */ }
        }
        return null;
      };
      (window as any).__formWindow = () => find(window);
    }, FORM_FRAME);
    // Browser mode's form is the top page: read through DevTools' own evaluation, which runs no
    // injected script of Playwright's in it, as the app mode's shell is read
    const form = FORM_FROM_TOP[mode];
    const inForm = async <T>(expression: string): Promise<T> => {
      const r = await cdp.send('Runtime.evaluate', { expression: `(() => { const w = ${form}; return ${expression}; })()`, returnByValue: true });
      if (r.exceptionDetails) throw new Error(`the form's window: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
      return r.result.value as T;
    };
    // a check of the form's window every `every` ms until it holds (a page on its way answers false)
    const until = async (expression: string, every: number): Promise<void> => {
      const end = Date.now() + 120000;
      while (!(await inForm<boolean>(`!!(${expression})`).catch(() => false))) {
        if (Date.now() > end) throw new Error(`the form's window never held ${expression}`);
        await new Promise((r) => setTimeout(r, every));
      }
    };
    const tapAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    if (mode === 'app') await page.waitForFunction(() => !!(window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.loaded, undefined, { timeout: 120000 });
    await Promise.race([firstSeen, until('w && w.__formBench && w.__formBench.first > 0', 1000)]);
    if (heap) await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: !HEAP_LIVE, includeObjectsCollectedByMinorGC: !HEAP_LIVE });
    // a finger taps a cell at the first frame, 1 s and 2 s after it (page time)
    const first = await inForm<number>('w.__formBench.first');
    for (const [i, after] of (withTaps ? TAPS_AFTER : []).entries()) {
      const wait = first + after - (await inForm<number>('performance.timeOrigin + performance.now()'));
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await page.touchscreen.tap(TAP_POINTS[i].x, TAP_POINTS[i].y);
    }
    // every tap painted (or given up), quiet for two seconds after the last long task, and at
    // least FORM_WATCH ms after the frame
    await until(`((b, at) => b.taps.length >= ${withTaps ? TAPS_AFTER.length : 0}
      && b.taps.every((t) => !Number.isNaN(t.painted) || at - b.first - t.at > 10000)
      && at - Math.max(b.first, b.lastLong) > 2000 && at - b.first > ${WATCH})(w.__formBench, performance.timeOrigin + performance.now())`, 250);
    const b = await inForm<{
      text: number; first: number; longest: number; tasks: number; each: [number, number][]; taps: { at: number; painted: number }[]; scripts: string[]; textScripts: string[] }>('({ ...w.__formBench })');
    // a tap never painted comes back as null (NaN does not cross JSON): NaN again, as the figures read it
    const taps = b.taps.map((read) => ({ ...read, painted: read.painted ?? NaN })).map((t) => ({ ...t,
      longest: b.each.filter(([s, d]) => s < t.at + (Number.isNaN(t.painted) ? 10000 : t.painted) && s + d > t.at).reduce((m, [, d]) => Math.max(m, d), 0) }));
    const reply = await inForm<ReplyTiming>(`((perf) => {
      const e = perf.getEntriesByType('resource').find((x) => x.name.includes('/Init_Mobile'));
      const at = (t) => (t ? perf.timeOrigin + t : NaN);
      return { asked: at(e && e.requestStart), firstByte: at(e && e.responseStart), end: at(e && e.responseEnd) };
    })(w.performance)`);
    if (heap) writeFileSync(heap, JSON.stringify((await cdp.send('HeapProfiler.stopSampling')).profile));
    if (trace) {
      await browser.stopTracing();
      console.log(`trace: ${trace} (tap at ${tapAt.toFixed(0)}, first frame at ${b.first.toFixed(0)}, epoch ms)`);
    }
    let traced: TracedTask[] | undefined;
    if (taskTrace) {
      await browser.stopTracing();
      traced = longTasksOfTrace(taskTrace);
      rmSync(taskTrace, { force: true });
    } else if (trace && TASKS_FROM_TRACE) {
      traced = longTasksOfTrace(trace);
    }
    return { text: b.text - tapAt, first: b.first - tapAt, scripts: b.scripts, textScripts: b.textScripts, longest: b.longest, tasks: b.tasks, each: b.each, taps, traced, bodiesKept,
      reply: { asked: reply.asked - tapAt, firstByte: reply.firstByte - tapAt, end: reply.end - tapAt } };
  } finally {
    await ctx.close();
  }
}

