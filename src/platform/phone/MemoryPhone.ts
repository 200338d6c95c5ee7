/**
 * The phone runtime without frames, for unit tests of app-mode code: pages are stand-ins with
 * their own document (an event target), loaded when the test says so.
 *
 *   const phone = createMemoryPhone();
 *   const { rt, win } = phone.load(phone.launchId);   // the launch page is loaded
 *   setRuntimeForTests(rt);                            // code under test sees app mode
 *   win.document.addEventListener('dataReady', …)      // what fire() delivers
 */
import { PhoneShell, type FrameHost, type HostedFrame } from './PhoneShell';
import { RecordingNativeUI } from '../nativeUI';
import { ManualClock } from '../manualClock';
import type { PhoneRuntime, WebviewStyles } from '../runtime';

export const MEMORY_ORIGIN = 'http://phone.test';

/** A page stand-in: its own document and the realm objects the shell uses. */
export class MemoryPage {
  document = new EventTarget() as unknown as Document;
  CustomEvent = CustomEvent;
  JSON = JSON;
  readonly got: Array<{ type: string; detail: unknown }> = [];
  /** Notes the named document events in `got`. */
  listen(...names: string[]): this {
    for (const n of names) this.document.addEventListener(n, (e) => this.got.push({ type: n, detail: (e as CustomEvent).detail }));
    return this;
  }
}

export class MemoryFrame implements HostedFrame {
  page = new MemoryPage();
  url = '';
  shown = false;
  z = 0;
  parent: MemoryFrame | null = null;
  styles: WebviewStyles = {};
  destroyed = false;
  constructor(readonly id: string, readonly onLoad: () => void) {}
  load(url: string): void { this.url = url; }
  contentWindow(): Window | null { return this.destroyed ? null : this.page as unknown as Window; }
  setStyles(s: WebviewStyles): void { this.styles = { ...s }; }
  setParent(p: HostedFrame | null): void { this.parent = p as MemoryFrame | null; }
  setZ(z: number): void { this.z = z; }
  setShown(shown: boolean): void { this.shown = shown; }
  destroy(): void { this.destroyed = true; }
  /** The page (re)loads: a new document (prepared by `before`), then the load event. */
  finishLoad(before?: (page: MemoryPage) => void): MemoryPage {
    this.page = new MemoryPage();
    before?.(this.page);
    this.onLoad();
    return this.page;
  }
}

export class MemoryHost implements FrameHost {
  readonly frames = new Map<string, MemoryFrame>();
  createFrame(id: string, onLoad: () => void): HostedFrame {
    const f = new MemoryFrame(id, onLoad);
    this.frames.set(id, f);
    return f;
  }
}

export interface MemoryPhone {
  shell: PhoneShell;
  host: MemoryHost;
  ui: RecordingNativeUI;
  clock: ManualClock;
  launchId: string;
  frame(id: string): MemoryFrame;
  /** Loads the page of window `id`; `before` may add document listeners first (the ready event). */
  load(id: string, before?: (page: MemoryPage) => void): { win: MemoryPage; rt: PhoneRuntime };
}

export function createMemoryPhone(
  opts: { launch?: string; appid?: string; version?: string; os?: 'Android' | 'iOS'; uuid?: string } = {},
): MemoryPhone {
  const host = new MemoryHost();
  const ui = new RecordingNativeUI();
  const clock = new ManualClock();
  const appid = opts.appid ?? 'TABLYN';
  const shell = new PhoneShell({
    host, ui, timers: clock, origin: MEMORY_ORIGIN, appid, version: opts.version ?? '1.0.0',
    os: opts.os ?? 'Android', uuid: opts.uuid ?? '00000000-0000-4000-8000-000000000000',
  });
  shell.start(opts.launch ?? '/TablynMobile/__test__/launch.html');
  const frame = (id: string): MemoryFrame => {
    const f = host.frames.get(id);
    if (!f) throw new Error(`no window ${id}`);
    return f;
  };
  return {
    shell, host, ui, clock, launchId: appid, frame,
    load(id, before) {
      const win = frame(id).finishLoad(before);
      return { win, rt: shell.runtimeFor(win as unknown as Window)! };
    },
  };
}
