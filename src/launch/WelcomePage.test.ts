// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPhone, type MemoryPhone } from '../platform/phone/MemoryPhone';
import { setRuntimeForTests, type PhoneRuntime } from '../platform/runtime';
import { MemoryStorage, setLocalStore, type KeyValueStorage } from '../platform/storage';
import { handClock } from '../platform/timers';
import { WelcomePage } from './WelcomePage';
import { framePorts } from '../frame/PageContext';

/**
 * Opens WelcomePage in the in-memory phone as a second window beside the launch window and checks
 * its slides and where it goes on to. The launch window only records the 'preloadStart' events it
 * receives, so the hand-over is tested without LaunchPage. Tests that need a login store the token
 * before the page goes on. Time moves only when a test advances the clock.
 */
let phone: MemoryPhone;
let rt: PhoneRuntime;
let store: MemoryStorage;
const saved: { store?: KeyValueStorage | null; giveBackClock?: () => void } = {};
let launchGot: Array<{ type: string; detail: unknown }>;
let launchRt: PhoneRuntime;

beforeEach(() => {
  phone = createMemoryPhone({ launch: '_www/portaltab-main' });
  const launch = phone.load(phone.launchId, (p) => p.listen('preloadStart'));
  launchGot = launch.win.got;
  launchRt = launch.rt;
  saved.giveBackClock = handClock(document, phone.clock);
  store = new MemoryStorage();
  saved.store = setLocalStore(store);
  document.body.replaceChildren();
});
afterEach(() => {
  setRuntimeForTests(undefined);
  setLocalStore(saved.store ?? null);
  saved.giveBackClock?.();
});

/**
 * Creates the window from the launch side with the same extras that LaunchPage hands over. The
 * runtime is then switched to the new window before WelcomePage is built, because its constructor
 * already registers the back key there.
 */
function open(pictures: unknown[]): WelcomePage {
  launchRt.webview.create('_www/welcome-pages', 'induct-page', {}, { imgNum: pictures.length, imgBase64: pictures });
  rt = phone.load('induct-page', (p) => { p.document = document; }).rt;
  setRuntimeForTests(rt);
  const page = new WelcomePage(framePorts, document);
  page.start();
  return page;
}

describe('welcome pictures', () => {
  it('one slide per picture, "跳过" on all but the last; only base64 text becomes a picture', () => {
    // The middle text is 20 characters long and so passes the length check, but its quotes and
    // spaces are outside the alphabet. It keeps its slide without a picture address, which is why
    // two "跳过" links remain.
    open(['QUJD', 'x" onerror="alert(1)', 'REVGRw==']);
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.lp-slide img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['data:image/jpeg;base64,QUJD', null, 'data:image/jpeg;base64,REVGRw==']);
    expect([...document.querySelectorAll('.lp-skip')]).toHaveLength(2);
    // Accepts the last slide either as a direct last child or inside a slider item.
    expect(document.querySelector('.lp-slide:last-child .lp-start, .ui-slider-item:last-child .lp-start')?.textContent).toBe('立即体验');
  });

  it('one picture: "立即体验" and no "跳过"', () => {
    open(['QUJD']);
    expect(document.querySelectorAll('.lp-skip')).toHaveLength(0);
    expect(document.querySelectorAll('.lp-start')).toHaveLength(1);
  });

  it('with a stored token goes on by "preloadStart"; the window closes 3000 ms later', () => {
    store.setItem('currentUserToken', 't');
    open(['QUJD', 'REVG']);
    (document.querySelector('.lp-skip') as HTMLElement).click();
    expect(launchGot).toEqual([{ type: 'preloadStart', detail: { isFirst: false } }]);
    // One millisecond short of CLOSE_AFTER the window must still be there; the next one closes it.
    phone.clock.advance(2999);
    expect(rt.webview.getWebviewById('induct-page')).not.toBeNull();
    phone.clock.advance(1);
    expect(rt.webview.getWebviewById('induct-page')).toBeNull();
  });

  it('without a token the login page comes, asked to reload the tabs', () => {
    open(['QUJD']);
    (document.querySelector('.lp-start') as HTMLElement).click();
    const login = rt.webview.getWebviewById('login')!;
    expect(login.needReload).toBe(true);
    expect(login.isVisible()).toBe(true);
    // Without a token the launch window is not told to preload.
    expect(launchGot).toEqual([]);
  });

  it('no pictures at all: goes on at once', () => {
    store.setItem('currentUserToken', 't');
    // The count is 0, so start() itself goes on without a click.
    open([]);
    expect(launchGot).toHaveLength(1);
  });
});
