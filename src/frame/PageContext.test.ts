// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { framePorts, pageContext } from './PageContext';
import { testEnv } from './testing/pageFixture';
import { windowCalls } from './windowCalls';
import { DisposableStore } from '../platform/lifecycle';
import { CheckStorage } from '../contracts/services/taskList';
import { getRuntime } from '../platform/runtime';
import { localStore } from '../platform/storage';
import { pageClock } from '../platform/timers';

const ports = () => ({ timers: pageClock(), storage: localStore(), windows: windowCalls, runtime: getRuntime(), href: location.href });

describe('the page context', () => {
  const before = ports();

  it('reads each port when used, so the fixture\'s ports are what page code meets', () => {
    const env = testEnv({ app: true, ownId: 'me', search: '?a=1' });
    expect([framePorts.timers, framePorts.storage, framePorts.runtime, framePorts.isApp, framePorts.topSearch()])
      .toEqual([env.clock, env.memory, env.rt, true, '?a=1']);
    expect(framePorts.windows.currentWebview.id).toBe('me');
  });

  it('the fixture put every port back after the test before', () => {
    expect(ports()).toEqual(before);
  });

  it('a context\'s calls end with its store; the page\'s own calls do not', () => {
    const env = testEnv({ app: false });
    const store = new DisposableStore();
    const seen: string[] = [];
    pageContext(store).call(CheckStorage, {}, () => seen.push('model'));
    framePorts.call(CheckStorage, {}, () => seen.push('page'));
    store.dispose();
    for (const c of env.calls) c.reply({ Result: true });
    expect(seen).toEqual(['page']);
  });
});
