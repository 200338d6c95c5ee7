// A page for the frame's end-to-end tests, in both modes. It notes ready events, fired "ping"
// events and the outcome of service calls, and lets the test drive the window calls.
import { BaseUrl, doAction, registriesOf, windowCalls } from '../../../src/frame';
import { update } from '../../../src/frame/update';
import { httpSettings } from '../../../src/platform/http';

const q = new URLSearchParams(location.search);
// A missing or empty timeout keeps the setting as it is, while "0" is a non-empty string and so
// sets 0.
if (q.get('timeout')) httpSettings.timeout = Number(q.get('timeout'));
if (q.get('update') === '1') update();

interface CallOptions { waiting?: boolean; async?: boolean; login?: boolean }

const w = window as unknown as Record<string, unknown>;
const log: unknown[] = [];
const ready: unknown[] = [];
const got: number[] = [];
w.__log = log;
w.__ready = ready;
w.__got = got;
w.__wc = windowCalls;
w.__base = BaseUrl;
// The registries are looked up anew on each call, and the map keys are spread into arrays, so the
// result is a plain snapshot.
w.__registries = () => {
  const r = registriesOf(window);
  return { winIdMaps: [...r.winIdMaps.keys()], allIframeWins: [...r.allIframeWins.keys()], allWebviews: [...r.allWebviews.keys()], waiting: r.currentWaitingIndex };
};
w.__record = () => JSON.parse(JSON.stringify(windowCalls.currentWebview));

// The JSON round trip stores a copy, so later changes to the record don't alter the entry; without
// the {} fallback an undefined record would make JSON.parse throw.
document.addEventListener(windowCalls.readyEvt_Tablyn, () => ready.push(JSON.parse(JSON.stringify(windowCalls.currentWebview ?? {}))));
document.addEventListener('ping', (e) => {
  const detail = (e as CustomEvent).detail as { n?: unknown } | null;
  if (detail && typeof detail.n === 'number') got.push(detail.n);
});

w.__call = (action: string, fields: Record<string, unknown> = {}, opts: CallOptions = {}) => {
  if (opts.waiting) windowCalls.showWaiting('请稍候');
  // With ?? an explicit false for async or login is passed on, and only an omitted option becomes
  // null.
  doAction(`${BaseUrl}${action}`, fields, (reply) => log.push(['callback', reply]), opts.async ?? null,
    (_req, kind) => log.push(['onError', kind]), null, opts.login ?? null);
};
