// Reading the grid page's largest reply in Chromium: the stand-in's answer to opening the sales
// task at 10,002 records (about 7.4 MiB of JSON), served as it is from a local server to a page
// whose CPU is 4× slower, and read in turn by XMLHttpRequest as text (the browser decodes each
// piece as it comes, then the page parses the text), XMLHttpRequest as bytes decoded once at the
// end (the page's road), XMLHttpRequest as JSON, and fetch with json(), with text() and with
// arrayBuffer() decoded once; then the bytes alone, in hand as a read in parts starts from them:
// XMLHttpRequest's at its end, those of its blob read once, fetch's blob read once (the page's
// road for a reply read in parts), fetch's arrayBuffer(), and fetch's stream copied into one
// buffer as it comes. Timed from the request to the first task after the
// parsed reply, so what the browser does on the page's thread after the last callback is counted
// too. A fresh context per reading, the ways in turn, medians of REPLY_ROUNDS (default 7).
import { launch, median } from './chromium.ts';
import { salesReply, serveReply } from './standIn.ts';

const RECORDS = Number(process.env.REPLY_RECORDS ?? 10002);
const ROUNDS = Number(process.env.REPLY_ROUNDS ?? 7);

// Each way answers the parsed reply; `window.readReply(way)` the time until the task after it.
const PAGE = `<!doctype html><title>reply</title><script>
const xhr = (type, read) => new Promise((ok, fail) => {
  const x = new XMLHttpRequest();
  x.open('POST', '/reply');
  if (type) x.responseType = type;
  x.onreadystatechange = () => { if (x.readyState === 4) { try { ok(read(x)); } catch (e) { fail(e); } } };
  x.send('a=1');
});
const post = () => fetch('/reply', { method: 'POST', body: 'a=1' });
const WAYS = {
  'XHR text, JSON.parse': () => xhr('', (x) => JSON.parse(x.responseText)),
  'XHR bytes, decoded once': () => xhr('arraybuffer', (x) => JSON.parse(new TextDecoder().decode(x.response))),
  'XHR as JSON': () => xhr('json', (x) => x.response),
  'fetch, json()': async () => (await post()).json(),
  'fetch, text(), JSON.parse': async () => JSON.parse(await (await post()).text()),
  'fetch, bytes decoded once': async () => JSON.parse(new TextDecoder().decode(await (await post()).arrayBuffer())),
  // the bytes alone, as a read in parts starts from them
  'XHR bytes, in hand': () => xhr('arraybuffer', (x) => new Uint8Array(x.response)),
  // the browser keeps the bytes out of the page while they come and the page copies them once;
  // a small reply pays two more hops for it (and a frame may come between them)
  'XHR blob, bytes in hand': () => new Promise((ok, fail) => {
    const x = new XMLHttpRequest();
    x.open('POST', '/reply');
    x.responseType = 'blob';
    x.onreadystatechange = () => { if (x.readyState === 4) x.response.arrayBuffer().then((b) => ok(new Uint8Array(b)), fail); };
    x.send('a=1');
  }),
  // a large body told by its headers goes to a blob, which the browser fills off the page's thread
  'fetch, blob, bytes in hand': async () => new Uint8Array(await (await (await post()).blob()).arrayBuffer()),
  'fetch, arrayBuffer() in hand': async () => new Uint8Array(await (await post()).arrayBuffer()),
  'fetch, read as it comes': async () => {
    const r = await post();
    const size = Number(r.headers.get('content-length'));
    const reader = r.body.getReader();
    let bytes = new Uint8Array(size > 0 ? size : 1 << 16);
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (at + value.length > bytes.length) { const grown = new Uint8Array(Math.max(bytes.length * 2, at + value.length)); grown.set(bytes.subarray(0, at)); bytes = grown; }
      bytes.set(value, at);
      at += value.length;
    }
    return bytes.subarray(0, at);
  },
};
const nextTask = () => new Promise((ok) => { const ch = new MessageChannel(); ch.port1.onmessage = () => ok(); ch.port2.postMessage(0); });
window.readReply = async (way) => {
  const t0 = performance.now();
  const data = await WAYS[way]();
  await nextTask();
  if (!data || typeof data !== 'object') throw new Error('no reply');
  return performance.now() - t0;
};
window.ways = Object.keys(WAYS);
</script>`;

export default async function run(): Promise<void> {
  const browser = await launch();
  if (!browser) {
    console.log('skipped: no Chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  const body = await salesReply(RECORDS);
  const server = await serveReply(body, PAGE);
  const origin = server.origin;
  try {
    const times = new Map<string, number[]>();
    // one fresh context per reading, so no reading meets another's heap
    const fresh = async <T>(use: (page: import('playwright-core').Page) => Promise<T>): Promise<T> => {
      const ctx = await browser.newContext();
      try {
        const page = await ctx.newPage();
        await page.goto(`${origin}/`);
        return await use(page);
      } finally {
        await ctx.close();
      }
    };
    const ways = await fresh((page) => page.evaluate(() => (window as any).ways as string[]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const way of ways) {
        const ms = await fresh(async (page) => {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          return page.evaluate((w) => (window as any).readReply(w) as Promise<number>, way);
        });
        times.set(way, [...(times.get(way) ?? []), ms]);
      }
    }
    console.log(`the sales task's opening reply at ${RECORDS.toLocaleString('en')} records (${(body.length / 1048576).toFixed(1)} MiB), CPU 4× slower, medians of ${ROUNDS}`);
    const base = median(times.get('XHR text, JSON.parse') ?? []);
    for (const [way, list] of times) {
      console.log(`${way.padEnd(28)}${`${median(list).toFixed(0)} ms`.padStart(10)}${`${(median(list) / base).toFixed(2)}×`.padStart(8)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
