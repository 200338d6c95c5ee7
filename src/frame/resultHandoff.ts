/**
 * How a result page gets its context ("datashow") from the window that opened it, in app mode.
 * The result page answers "resultPageReady" to its opener: {hasContext: false} once it listens
 * (the opener then fires "datashow" at it), {hasContext: true} after each "datashow" it took.
 * The opener also looks the page up every 2000 ms and fires "datashow" at it when found: a page
 * that was not listening yet misses it and asks again. Any answer ends the lookup, and so does
 * giving up after 30 looks or the closing of the window the result pages live in.
 */
import type { DataShowDetail } from '../contracts/windowEvents';
import { DisposableStore, interval, listen, type Disposable } from '../platform/lifecycle';
import type { Timers } from '../platform/timers';
import type { WebviewWindow } from '../platform/runtime';
import type { WindowCalls } from './windowCalls';

export const RESULT_LOOKUP_MS = 2000;
export const RESULT_LOOKUP_TRIES = 30;
export const RESULT_READY_EVENT = 'resultPageReady';

export interface HandoffPorts {
  readonly windows: Pick<WindowCalls, 'fire' | 'getWebviewById' | 'currentWebview'>;
  readonly timers: Timers;
}

export interface HandoffOptions {
  /** The id of the result page's window. */
  target: string;
  /** The context handed over. */
  detail: DataShowDetail;
  /** The window the result pages live in: its closing ends the lookup. */
  closesWith?: Pick<WebviewWindow, 'addEventListener' | 'removeEventListener'> | null;
}

/** The opener's side: one handoff at a time; starting another ends the one before. */
export class ResultHandoff implements Disposable {
  private current: DisposableStore | null = null;

  constructor(private readonly ports: HandoffPorts, private readonly doc: Document) {}

  get running(): boolean {
    return this.current !== null;
  }

  start(o: HandoffOptions): void {
    this.stop();
    const run = new DisposableStore('result handoff');
    this.current = run;
    const deliver = (): void => {
      const win = this.ports.windows.getWebviewById(o.target);
      if (win) this.ports.windows.fire(win, 'datashow', o.detail);
    };
    run.add(listen(this.doc, RESULT_READY_EVENT, (e: Event) => {
      const answer = (e as CustomEvent).detail as { hasContext?: unknown } | null;
      this.stop();
      if (answer?.hasContext !== true) deliver();
    }));
    let looks = 0;
    run.add(interval(() => {
      looks += 1;
      if (looks >= RESULT_LOOKUP_TRIES) this.stop();
      deliver();
    }, RESULT_LOOKUP_MS, this.ports.timers));
    const closing = o.closesWith;
    if (closing) {
      const onClose = (): void => { if (this.current === run) this.stop(); };
      closing.addEventListener('close', onClose);
      run.add({ dispose: () => closing.removeEventListener('close', onClose) });
    }
  }

  stop(): void {
    const run = this.current;
    this.current = null;
    run?.dispose();
  }

  dispose(): void {
    this.stop();
  }
}

/**
 * The result page's side: tells the opener of the window it lives in (its parent's opener, or
 * its own) that it listens, or that it took a context.
 */
export function answerOpener(ports: Pick<HandoffPorts, 'windows'>, hasContext: boolean): void {
  const me = ports.windows.currentWebview as unknown as Partial<WebviewWindow>;
  const home = me.parent?.() ?? me;
  const opener = home.opener?.() ?? null;
  if (opener) ports.windows.fire(opener, RESULT_READY_EVENT, { hasContext });
}
