/**
 * The emulated phone: entry of app.html. Settings come from the page's query:
 *   launch   the launch window's address (default "_www/portaltab-main", the app's launch page)
 *   appid, version, os ("Android" | "iOS"), splash ("0": no splash screen),
 *   statusbar (its height in px, "0": none)
 * Tests reach the shell as `window.__tablynShell` (see `ShellApi`).
 */
import { SHELL_GLOBAL, type PhoneRuntime } from '../runtime';
import { DomNativeUI } from '../domNativeUI';
import type { OpenDialog } from '../nativeUI';
import { browserTimers } from '../timers';
import { HOST_CSS, IframeHost } from './IframeHost';
import { PhoneShell } from './PhoneShell';
import type { RecordedCall } from './callRecord';

export const DEFAULT_APP_ID = 'TABLYN';
export const DEFAULT_VERSION = '1.0.0';
/**
 * The localStorage key of the device id; renaming it gives each browser a new id at its next
 * start.
 */
const DEVICE_KEY = '__tablyn_device_uuid';

export interface ShellApi {
  runtimeFor(win: Window): PhoneRuntime | null;
  calls(): RecordedCall[];
  clearCalls(): void;
  /** Answers the oldest open confirm dialog by button index; false when none is open. */
  answerConfirm(index: number): boolean;
  answerDialog(index: number, kind?: OpenDialog['kind']): boolean;
  openDialogs(): Array<{ kind: string; title: string; message: string; buttons: string[] }>;
  pressBack(): void;
  pause(): void;
  resume(): void;
  windows(): ReturnType<PhoneShell['describe']>;
  state(): ReturnType<PhoneShell['state']>;
  /** A runtime object for test code; its calls are recorded as from "test". */
  testRuntime(): PhoneRuntime;
}

/**
 * Returns the stored id if there is one, otherwise builds a random version 4 UUID and tries to
 * store it. Both storage accesses are guarded separately, because localStorage can throw when it
 * is blocked or full, and the shell must still start.
 */
function deviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_KEY);
    if (kept) return kept;
  } catch { /* no storage: a new id each start */ }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // The high four bits become the version, 4: 0xb7 turns into 0x47. The next line sets the top two
  // bits to the variant 10, so 0xff turns into 0xbf.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte (5 gives "05"); without it the string could fall short of 32
  // digits and the slices below would shift.
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  const id = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  try { localStorage.setItem(DEVICE_KEY, id); } catch { /* kept for this start only */ }
  return id;
}

const CSS = `
html,body{margin:0;height:100%;overflow:hidden;background:#000}
#phone{position:fixed;inset:0;display:flex;flex-direction:column}
#statusbar{flex:none;background:#000;transition:background .2s}
#phone.fullscreen #statusbar{display:none}
#screen{position:relative;flex:1;overflow:hidden;background:#fff}
#splash{position:fixed;inset:0;z-index:2147482000;display:flex;align-items:center;justify-content:center;
  background:#00b6cc;color:#fff;font:bold 28px sans-serif}
`;

/**
 * Builds the phone's DOM, wires host, dialogs and shell together, publishes the API and only then
 * opens the launch window. It appends to head and body, so both must exist when it is called.
 */
export function startShell(doc: Document = document): ShellApi {
  const q = new URLSearchParams(doc.defaultView?.location.search ?? '');
  // `||` rather than `??`, so an empty `launch=` also falls back to the default.
  const launch = q.get('launch') || '_www/portaltab-main';
  const style = doc.createElement('style');
  style.textContent = CSS + HOST_CSS;
  doc.head.appendChild(style);

  const phone = doc.createElement('div');
  phone.id = 'phone';
  const bar = doc.createElement('div');
  bar.id = 'statusbar';
  // A missing parameter gives 20; "abc", "-5" and an empty value all end as 0px.
  const barHeight = Number(q.get('statusbar') ?? 20);
  bar.style.height = `${Number.isFinite(barHeight) && barHeight > 0 ? barHeight : 0}px`;
  const screen = doc.createElement('div');
  screen.id = 'screen';
  phone.append(bar, screen);
  doc.body.appendChild(phone);

  let splash: HTMLElement | null = null;
  if (q.get('splash') !== '0') {
    splash = doc.createElement('div');
    splash.id = 'splash';
    splash.textContent = 'Tablyn';
    doc.body.appendChild(splash);
  }

  const host = new IframeHost(screen, browserTimers);
  const ui = new DomNativeUI(doc, () => browserTimers);
  // The match is exact: "ios" or any other value gives Android.
  const os = q.get('os') === 'iOS' ? 'iOS' : 'Android';
  const shell = new PhoneShell({
    host, ui, timers: browserTimers,
    origin: doc.defaultView!.location.origin,
    appid: q.get('appid') || DEFAULT_APP_ID,
    version: q.get('version') || DEFAULT_VERSION,
    os,
    uuid: deviceId(),
    // Clearing the variable makes a repeated call harmless, and `?.` covers a start with splash=0.
    onSplashClosed: () => { splash?.remove(); splash = null; },
    onStatusBar: (color) => { bar.style.background = color; },
    // The class hides the status bar through CSS, which lets #screen grow; it is toggled first so
    // that `layout()` runs against the new size.
    onFullscreen: (on) => { phone.classList.toggle('fullscreen', on); host.layout(); },
    onOpenURL: (url) => console.log(`[shell] openURL ${url}`),
  });

  const api: ShellApi = {
    runtimeFor: (win) => shell.runtimeFor(win),
    calls: () => shell.record.all(),
    clearCalls: () => shell.record.clear(),
    answerConfirm: (index) => shell.answerDialog(index, 'confirm'),
    answerDialog: (index, kind) => shell.answerDialog(index, kind),
    // Copies plain fields and the button list, so callers cannot change the open dialogs through
    // the result.
    openDialogs: () => ui.openDialogs().map((d) => ({ kind: d.kind, title: d.title, message: d.message, buttons: [...d.buttons] })),
    pressBack: () => shell.pressBack(),
    pause: () => shell.pause(),
    resume: () => shell.resume(),
    windows: () => shell.describe(),
    state: () => shell.state(),
    testRuntime: () => shell.testRuntime(),
  };
  // Set before `shell.start`, so the global is already there when the launch page's code runs.
  (doc.defaultView as unknown as Record<string, unknown>)[SHELL_GLOBAL] = api;
  // Becoming visible resumes the shell even if it was paused through the API.
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? shell.pause() : shell.resume()));
  shell.start(launch);
  return api;
}
