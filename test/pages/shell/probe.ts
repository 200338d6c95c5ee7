// A page for shell tests: notes every runtime event it receives in window.__got.
import { getRuntime, PAUSE_EVENT, RESUME_EVENT, RUNTIME_READY_EVENT } from '../../../src/platform/runtime';

const got: Array<{ type: string; detail?: unknown }> = [];
const w = window as unknown as Record<string, unknown>;
w.__got = got;
// Read once at load and never refreshed here, so it may be empty; the ready handler below asks
// getRuntime() again.
w.__rt = getRuntime();
const q = new URLSearchParams(location.search);
for (const name of [RUNTIME_READY_EVENT, PAUSE_EVENT, RESUME_EVENT, 'ping']) {
  document.addEventListener(name, (e) => got.push({ type: name, detail: (e as CustomEvent).detail }));
}
// Registered after the loop's listeners, so the ready event is already in the list before
// "?back=1" adds the back button.
document.addEventListener(RUNTIME_READY_EVENT, () => {
  const rt = getRuntime();
  if (rt && q.get('back') === '1') rt.key.addEventListener('backbutton', () => got.push({ type: 'backbutton' }));
});
