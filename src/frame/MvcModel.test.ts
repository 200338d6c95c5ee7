// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from './Class';
import { engine } from './engine';
import { MvcModel, elementModel } from './MvcModel';
import { pageBus, sendMessage } from './MessageBus';
import { pageModels } from './ModelRegistry';
import { setHttp, type HttpClient } from '../platform/http';
import { MemoryHttp } from '../platform/memoryHttp';
import { listen, timeout, trackDisposables } from '../platform/lifecycle';
import { handClock } from '../platform/timers';
import { ManualClock } from '../platform/manualClock';
import './doAction';

declare module '../contracts/windowEvents' {
  interface BusMessageMap { msg_busy_ping: number }
}

// A model with what long-lived page models hold: bus listeners, a DOM listener, a timer and a
// service call still in flight when it ends.
const seen: string[] = [];
class Busy extends MvcModel {
  override onEntry(): void {
    this.on('msg_busy_ping', (_s, msg) => { seen.push(`ping ${msg}`); });
    this.store.add(listen(document, 'keydown', () => seen.push('key')));
    this.store.add(timeout(() => seen.push('timer'), 500, this.ctx.timers));
    this.action('/Area/Home/Slow', {}, (reply) => {
      seen.push(`reply ${JSON.stringify(reply)}`);
      (this.entry as HTMLElement).textContent = 'loaded';
    }, true, () => seen.push('failure'));
  }
  override onDestroy(): void { seen.push(`onDestroy, store disposed: ${this.store.isDisposed}`); }
}
registerClass('LifetimeBusy', Busy);

let clock: ManualClock;
let net: MemoryHttp;
const saved: { giveBackClock?: () => void; http?: HttpClient | null } = {};
beforeEach(() => {
  seen.length = 0;
  pageModels.clear();
  pageBus.clear();
  clock = new ManualClock();
  saved.giveBackClock = handClock(document, clock);
  // Replies come a turn of the clock later, as the network's would.
  net = new MemoryHttp(() => ({ json: { ok: true } }), () => clock);
  saved.http = setHttp(net);
});
const built: Busy[] = [];
afterEach(() => {
  for (const m of built.splice(0)) m.destroy();
  saved.giveBackClock?.();
  setHttp(saved.http ?? null);
  document.body.replaceChildren();
});

function build(): { model: Busy; el: HTMLElement } {
  document.body.innerHTML = '<div id="busy" entry="LifetimeBusy"></div>';
  const el = document.getElementById('busy')!;
  engine(document.body);
  const model = elementModel<Busy>(el)!;
  built.push(model);
  return { model, el };
}

describe('a page model\'s lifetime store', () => {
  it('holds everything the model made while it lives', () => {
    const { el } = build();
    sendMessage('msg_busy_ping', 1);
    document.dispatchEvent(new KeyboardEvent('keydown'));
    clock.advance(500);
    expect(seen).toEqual(['ping 1', 'key', 'reply {"ok":true}', 'timer']);
    expect(el.textContent).toBe('loaded');
  });

  it('is disposed by destroy before onDestroy runs, and ends the listeners and the timer', () => {
    const { model } = build();
    model.destroy();
    sendMessage('msg_busy_ping', 2);
    document.dispatchEvent(new KeyboardEvent('keydown'));
    clock.advance(1000);
    expect(seen).toEqual(['onDestroy, store disposed: true']);
    expect(pageBus.hasListeners('msg_busy_ping')).toBe(false);
  });

  it('drops a reply that arrives after the model was destroyed, and says so in development builds', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { model, el } = build();
    expect(net.requests).toHaveLength(1);
    model.destroy();
    clock.advance(0);
    expect(seen).toEqual(['onDestroy, store disposed: true']);
    expect(el.textContent).toBe('');
    expect(info.mock.calls.map((c) => c[0])).toEqual(['LifetimeBusy: the reply of /Area/Home/Slow after the end of its owner, dropped']);
    info.mockRestore();
  });

  it('drops a late failure as well, and sends nothing once the model has ended', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    net.handler = () => ({ fail: 'timeout' });
    const { model } = build();
    model.destroy();
    clock.advance(0);
    model.action('/Area/Home/Again', {}, () => seen.push('late call answered'));
    clock.advance(0);
    expect(seen).toEqual(['onDestroy, store disposed: true']);
    expect(net.requests.map((r) => r.url)).toEqual(['/Area/Home/Slow']);
    vi.restoreAllMocks();
  });

  it('built and destroyed twice, leaves nothing live', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const leaks = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { model } = build();
      expect(leaks.live()).toEqual(expect.arrayContaining(['store LifetimeBusy', 'bus msg_busy_ping', 'listen keydown', 'timeout 500', 'call /Area/Home/Slow']));
      model.destroy();
      expect(leaks.live()).toEqual([]);
    }
    clock.advance(1000);
    expect(leaks.live()).toEqual([]);
    vi.restoreAllMocks();
  });
});
