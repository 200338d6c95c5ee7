/*
 * Exercises the emulated phone shell in a real browser, using a probe page that runs inside the
 * shell's windows. Every test begins with `fresh`, which replaces the module's context, page and
 * error list, so no window or recorded call carries over. Code strings go through `inWindow` into
 * a chosen window, where they use the runtime as a page would. Results are then checked from
 * outside, through the shell's window list, its call record and the boxes on the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  answerConfirm, launchBrowser, openShell, phoneContext, pressBack, shellCalls, shellFrame, shellWindows,
  startTestService, watchErrors, type Service,
} from './harness';

/**
 * The probe page leaves its runtime in `__rt` and the events it hears in `__got`; the tests read
 * both.
 */
const PROBE = '/TablynMobile/__test__/shell/probe.html';

let svc: Service;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
});
// The optional calls let the cleanup finish when `beforeAll` failed before one of the two was
// assigned. Closing the browser also ends the last context.
afterAll(async () => { await browser?.close(); await svc?.close(); });

/**
 * The previous context is closed on the next call rather than at the end of each test; on the
 * first call there is none yet.
 */
async function fresh(launch = `${PROBE}?id=launch`): Promise<void> {
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  errors = watchErrors(page);
  await openShell(page, svc, { launch });
}

/** Runs `code` in the frame of window `id` with its runtime as `rt`. */
async function inWindow<T>(id: string, code: string): Promise<T> {
  const f = await shellFrame(page, id);
  // Wrapping the code in a function lets it use `return`. Nothing from the test's scope is visible
  // inside, and the result must survive serialisation on its way back, so callers return plain
  // data and not window objects.
  return f.evaluate(`(() => { const rt = window.__rt, w = window; ${code}\n})()`) as Promise<T>;
}

describe('emulated phone shell', () => {
  it('gives the launch page its runtime and the ready event', async () => {
    await fresh();
    const [launch] = await shellWindows(page);
    expect(launch).toMatchObject({ id: 'TABLYN', shown: true, loaded: true, parent: null, opener: null });
    expect(launch.url).toBe(`${svc.origin}${PROBE}?id=launch`);
    const seen = await inWindow<any>('TABLYN', `return {
      has: !!rt, cur: rt.webview.currentWebview().id, launch: rt.webview.getLaunchWebview().id,
      got: w.__got.map((x) => x.type), appid: rt.runtime.appid, uuid: rt.device.uuid }`);
    expect(seen).toMatchObject({ has: true, cur: 'TABLYN', launch: 'TABLYN', got: ['tablynready'], appid: 'TABLYN' });
    expect(seen.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The same page opened directly is in browser mode.
    const direct = await ctx.newPage();
    await direct.goto(`${svc.origin}${PROBE}`);
    // Null and not undefined: the page itself sets `__rt` even when no shell has given it a
    // runtime.
    expect(await direct.evaluate(() => (window as any).__rt)).toBeNull();
    await direct.close();
    expect(errors).toEqual([]);
  });

  it('creates, shows, hides and closes a window with extras, events and the call record', async () => {
    await fresh();
    // The listeners are added in the same run of code that creates the window, so its `loaded`
    // event cannot come before them. The log is kept on the launch page, where it outlives the
    // closing of `sub`.
    await inWindow('TABLYN', `
      w.__ev = [];
      const win = rt.webview.create('probe?id=sub', 'sub', { top: '48px', bottom: '0px' }, { task: { id: 7 }, n: 2 });
      for (const n of ['loaded', 'show', 'hide', 'close']) win.addEventListener(n, (e) => w.__ev.push(n + ':' + e.target.id));
      win.addEventListener('loaded', () => win.show('slide-in-right', 50, () => w.__ev.push('showed')));`);
    await page.waitForFunction(() => (window as any).__tablynShell.windows().some((w: any) => w.id === 'sub' && w.shown));
    // Polled because the show callback may still be pending when the window already counts as
    // shown.
    await expect.poll(() => inWindow('TABLYN', 'return w.__ev')).toEqual(['loaded:sub', 'show:sub', 'showed']);
    const sub = await inWindow<any>('sub', `const me = rt.webview.currentWebview();
      return { task: me.task, n: me.n, opener: me.opener().id, url: me.getURL() }`);
    // The fourth argument of `create` turns up as properties of the window object, and the short
    // address `probe?id=sub` has been resolved to the full one, with `.html` before the query.
    expect(sub).toEqual({ task: { id: 7 }, n: 2, opener: 'TABLYN', url: `${svc.origin}/TablynMobile/__test__/shell/probe.html?id=sub` });
    const box = await page.locator('.win[data-window-id="sub"]').boundingBox();
    // The window's top of 48 counts from 20 pixels down the screen: it starts at 68 and is 776
    // high, which ends exactly at 844.
    expect(box).toMatchObject({ y: 20 + 48, height: 844 - 20 - 48 });

    // Fired events reach the target's document with a copy of the detail, before fire returns.
    const sync = await inWindow<any>('TABLYN', `const d = { a: [1, { b: 'x' }] };
      const target = [...Array(parent.frames.length).keys()].map((i) => parent.frames[i]).find((f) => f.name === 'tablyn-window:sub');
      const before = target.__got.length;
      rt.fire(rt.webview.getWebviewById('sub'), 'ping', d); d.a.length = 0;
      return target.__got.length - before`);
    // The count is taken again in the same synchronous run, so a difference of 1 means the event
    // was delivered before `fire` returned.
    expect(sync).toBe(1);
    // The sender emptied its array right after firing, yet the receiver still holds the full one,
    // so the copy reaches into nested values.
    expect(await inWindow('sub', `return w.__got.filter((x) => x.type === 'ping').map((x) => x.detail)`)).toEqual([{ a: [1, { b: 'x' }] }]);

    await inWindow('TABLYN', `rt.webview.hide('sub', 'none')`);
    expect((await shellWindows(page)).find((w) => w.id === 'sub')?.shown).toBe(false);
    expect(await page.locator('.win[data-window-id="sub"]').isHidden()).toBe(true);
    await inWindow('TABLYN', `rt.webview.close('sub', 'none')`);
    // Closing a window that is already hidden adds a `close` event but no second `hide`.
    expect(await inWindow('TABLYN', `return [w.__ev, rt.webview.getWebviewById('sub')]`)).toEqual([
      ['loaded:sub', 'show:sub', 'showed', 'hide:sub', 'close:sub'], null]);
    expect((await shellWindows(page)).map((w) => w.id)).toEqual(['TABLYN']);

    const calls = await shellCalls(page);
    const create = calls.find((c) => c.call === 'webview.create')!;
    expect(create).toMatchObject({ from: 'TABLYN', args: ['probe?id=sub', 'sub', { top: '48px', bottom: '0px' }, { task: { id: 7 }, n: 2 }] });
    // The record names a window argument by its id and also keeps the detail as it was when fired.
    expect(calls.filter((c) => c.call === 'fire')[0].args).toEqual([{ window: 'sub' }, 'ping', { a: [1, { b: 'x' }] }]);
    expect(errors).toEqual([]);
  });

  it('places child windows inside their parent and shows, hides and closes them with it', async () => {
    await fresh();
    // Neither `head` nor `list` is shown by a call of its own; they appear by being appended under
    // the visible launch page. `tab` is hidden before it is appended and must stay so.
    await inWindow('TABLYN', `
      const head = rt.webview.create('probe?id=head', 'head', { top: '0px', bottom: '50px' });
      const list = rt.webview.create('probe?id=list', 'list', { top: '48px', bottom: '0px' });
      const tab = rt.webview.create('probe?id=tab', 'tab', { top: '0px', bottom: '50px' });
      head.append(list); rt.webview.currentWebview().append(head);
      tab.hide(); rt.webview.currentWebview().append(tab);`);
    await shellFrame(page, 'list');
    const wins = Object.fromEntries((await shellWindows(page)).map((w) => [w.id, w]));
    expect(wins.head).toMatchObject({ parent: 'TABLYN', children: ['list'], shown: true });
    expect(wins.list).toMatchObject({ parent: 'head', shown: true });
    expect(wins.tab).toMatchObject({ parent: 'TABLYN', shown: false });
    const list = await page.locator('.win[data-window-id="list"]').boundingBox();
    // The child is laid out within its parent, so the 50 that `head` leaves free at the bottom is
    // taken off the list's height too: 844 - 20 - 50 - 48 = 726.
    expect(list).toMatchObject({ y: 20 + 48, height: 844 - 20 - 50 - 48 });

    await inWindow('TABLYN', `rt.webview.hide('head', 'none')`);
    // `visible` is the window's own state, while `shown` also depends on its parents; hiding
    // `head` changes only the second for `list`.
    expect((await shellWindows(page)).find((w) => w.id === 'list')).toMatchObject({ visible: true, shown: false });
    await inWindow('TABLYN', `rt.webview.close('head', 'none')`);
    expect((await shellWindows(page)).map((w) => w.id).sort()).toEqual(['TABLYN', 'tab']);
  });

  it('routes the back key to the top window that listens, else hides the top window', async () => {
    await fresh();
    await inWindow('TABLYN', `rt.webview.open('probe?back=1', 'b1', {}, 'none');`);
    await shellFrame(page, 'b1');
    // The probe registers for the back key from its own script, so the press has to wait until
    // that call is on record.
    await page.waitForFunction(() => (window as any).__tablynShell.calls().some((c: any) => c.call === 'key.addEventListener'));
    await inWindow('TABLYN', `rt.webview.open('probe', 'plain', {}, 'none');`);
    await shellFrame(page, 'plain');
    await pressBack(page);
    await expect.poll(async () => (await shellWindows(page)).find((w) => w.id === 'plain')?.shown).toBe(false);
    await pressBack(page);
    // Exactly one event for two presses: the first hid `plain`, which lay on top, and did not
    // reach `b1`.
    expect(await inWindow('b1', `return w.__got.filter((x) => x.type === 'backbutton').length`)).toBe(1);
    expect((await shellWindows(page)).find((w) => w.id === 'b1')?.shown).toBe(true);
  });

  it('dispatches pause and resume on every page, and lets a test answer a confirm', async () => {
    await fresh();
    await page.evaluate(() => { const s = (window as any).__tablynShell; s.pause(); s.resume(); });
    expect(await inWindow('TABLYN', `return w.__got.map((x) => x.type)`)).toEqual(['tablynready', 'pause', 'resume']);
    // The backslash is doubled so that the page's code receives the escape `\n`; a real line break
    // inside its quoted string would be a syntax error.
    await inWindow('TABLYN', `w.__answer = null;
      rt.nativeUI.confirm('第一行\\n<b>第二行</b>', (e) => { w.__answer = e.index; }, '新版本提示', ['立即更新', '取消'])`);
    const dlg = page.locator('[data-kind="confirm"]');
    await expect.poll(() => dlg.locator('p').textContent()).toBe('第一行\n<b>第二行</b>');
    expect(await dlg.locator('b').count()).toBe(0);
    await answerConfirm(page, 1);
    // The answer is the button's position counted from 0, so 1 stands for the second button, '取消'.
    expect(await inWindow('TABLYN', 'return w.__answer')).toBe(1);
    expect(await dlg.count()).toBe(0);
    const conf = (await shellCalls(page, 'nativeUI.confirm'))[0];
    expect(conf.args).toEqual(['第一行\n<b>第二行</b>', '新版本提示', ['立即更新', '取消']]);
  });

  it('refuses addresses off the origin or outside the pages', async () => {
    await fresh();
    const msgs: string[] = [];
    page.on('console', (m) => msgs.push(m.text()));
    const ids = await inWindow<string[]>('TABLYN', `
      rt.webview.create('https://example.com/x.html', 'far');
      rt.webview.create('/etc/passwd', 'root');
      rt.webview.create('_www/no-such-page', 'nopage');
      return rt.webview.all().map((x) => x.getURL())`);
    // A refused address still yields a window, but a blank one. `slice(1)` leaves out the launch
    // page, which comes first in the list.
    expect(ids.slice(1)).toEqual(['about:blank', 'about:blank', 'about:blank']);
    expect(msgs.filter((m) => m.includes('refused window address'))).toHaveLength(3);
  });
});
