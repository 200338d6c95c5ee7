/**
 * A shop page under test in a DOM: the page's own markup, the frame's in-memory ports of the
 * page fixture (a service that the test answers call by call, navigation, storage), and the
 * shop's recording dialogs and payment port.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { engine, pageModels } from '../../frame';
import { testEnv } from '../../frame/testing/pageFixture';
import { forgetFrameReadyForTests, windowCalls } from '../../frame/windowCalls';
import { RecordingPayment, setPayment, type BridgeResult } from '../../platform/payment';
import type { MemoryStorage } from '../../platform/storage';
import { provide } from '../../frame/pageProvisions';
import { RecordingDialogs, SHOP_DIALOGS } from '../ui/shopDialogs';
import { applyShopTexts } from '../pageTexts';
// The page models, registered by name as the page scripts do.
import '../TemplateDetail';
import '../Payment';
import '../TemplateComment';
import '../TemplateBrief';
import '../PaySuccess';

export interface Call {
  path: string;
  fields: Record<string, any>;
  answer(reply: unknown): void;
  fail(): void;
}

export interface ShopPage {
  calls: Call[];
  /** The oldest unanswered call to a path ending with `action`; fails the test when there is none. */
  pending(action: string): Call;
  /** Answers the oldest unanswered call to `action`. */
  answer(action: string, reply: unknown): Call;
  /** Every page move, in order. */
  moves: string[];
  dialogs: RecordingDialogs;
  pay: RecordingPayment;
  storage: MemoryStorage;
  byId(id: string): HTMLElement;
  click(el: Element | string): void;
  /** Fires the frame's ready event, which the comment, brief and in-app pages wait for. */
  ready(): void;
  dispose(): void;
}

export interface ShopPageOptions {
  /** The page file under www/Templates, without ".html". */
  page: string;
  /** The page address's query. */
  query?: string;
  storage?: Record<string, string>;
  /** A messenger bridge that answers each payment with this result. */
  bridge?: (name: string, params: unknown) => BridgeResult;
  userAgent?: string;
}

// A path, not a URL: the DOM under test replaces the URL class.
const root = join(import.meta.dirname, '../../../www/Templates');

export function openShopPage(o: ShopPageOptions): ShopPage {
  const html = readFileSync(join(root, `${o.page}.html`), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  // Pictures the page shows are never fetched: nothing answers here.
  (window as any).happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: w }: { window: any }) => new w.Response('', { status: 404 }),
  };
  (window as any).happyDOM.setURL(`http://127.0.0.1:8080/TablynMobile/Templates/${o.page}${o.query ?? ''}`);
  if (o.userAgent !== undefined) Object.defineProperty(navigator, 'userAgent', { value: o.userAgent, configurable: true });

  const env = testEnv({ app: false, storage: o.storage, search: o.query ?? '' });
  const calls: Call[] = [];
  const done = new Set<Call>();
  const callOf = (i: number): Call => {
    const rec = env.calls[i];
    const c: Call = {
      path: `/${rec.path}`, fields: rec.fields,
      answer: (reply) => { done.add(c); rec.reply(reply); },
      fail: () => { done.add(c); rec.fail(); },
    };
    return c;
  };
  // The fixture records every call; this page's view of them keeps the leading "/".
  const sync = (): Call[] => {
    for (let i = calls.length; i < env.calls.length; i++) calls.push(callOf(i));
    return calls;
  };
  const moves = env.navigations;
  const dialogs = new RecordingDialogs();
  const handed = provide(document, SHOP_DIALOGS, dialogs);
  const pay = new RecordingPayment(o.bridge ?? null);
  setPayment(pay);
  const storage = env.memory;

  applyShopTexts();
  forgetFrameReadyForTests();
  engine();

  const pending = (action: string): Call => {
    const c = sync().find((x) => !done.has(x) && x.path.endsWith(action));
    if (!c) throw new Error(`no pending call to ${action}; calls: ${calls.map((x) => x.path).join(', ')}`);
    return c;
  };
  return {
    get calls() { return sync(); },
    moves, dialogs, pay, storage, pending,
    answer: (action, reply) => { const c = pending(action); c.answer(reply); return c; },
    byId: (id) => {
      const el = document.getElementById(id);
      if (!el) throw new Error(`no element ${id}`);
      return el;
    },
    click: (el) => {
      const target = typeof el === 'string' ? document.querySelector(el) : el;
      if (!target) throw new Error(`nothing to click at ${String(el)}`);
      (target as HTMLElement).click();
    },
    ready: () => document.dispatchEvent(new Event(windowCalls.readyEvt_Tablyn)),
    dispose: () => {
      for (const name of pageModels.names()) pageModels.m<{ destroy?: () => void }>(name)?.destroy?.();
      pageModels.clear();
      document.querySelectorAll('.tl-sheet, .tl-sheet-shade').forEach((e) => e.remove());
      document.body.innerHTML = '';
      handed.dispose();
      setPayment(null);
    },
  };
}
