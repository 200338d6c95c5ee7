// Stand-ins for windows of later subsystems: each notes the window it lives in, the extras it
// was given and the window events it receives, in window.__home and in its page.
import { getRuntime, RUNTIME_READY_EVENT, type PhoneRuntime, type WebviewWindow } from '../../../src/platform/runtime';

export interface Received { name: string; detail: unknown }
export interface HomeRecord { page: string; id: string | null; url: string; extras: Record<string, unknown>; events: Received[] }

const MEMBERS = new Set(['id']);

function extrasOf(win: WebviewWindow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(win)) if (!MEMBERS.has(k) && typeof v !== 'function') out[k] = v;
  return out;
}

function line(text: string): void {
  const li = document.createElement('li');
  li.textContent = text;
  document.getElementById('log')?.appendChild(li);
}

/** Starts recording; `onEvent` runs after an event was noted. */
export function startRecorder(page: string, events: string[], onEvent?: (rt: PhoneRuntime, e: Received) => void): HomeRecord {
  const rec: HomeRecord = { page, id: null, url: location.href, extras: {}, events: [] };
  (window as unknown as Record<string, unknown>).__home = rec;
  const title = document.createElement('h1');
  title.textContent = page;
  document.body.prepend(title);
  for (const name of events) {
    document.addEventListener(name, (e) => {
      const got = { name, detail: (e as CustomEvent).detail };
      rec.events.push(got);
      line(`${name} ${JSON.stringify(got.detail)}`);
      const rt = getRuntime();
      if (rt) onEvent?.(rt, got);
    });
  }
  document.addEventListener(RUNTIME_READY_EVENT, () => {
    const rt = getRuntime();
    if (!rt) return;
    const me = rt.webview.currentWebview();
    rec.id = me.id;
    rec.extras = extrasOf(me);
    line(`window ${me.id} ${JSON.stringify(rec.extras)}`);
    document.body.dataset.ready = 'true';
  });
  return rec;
}
