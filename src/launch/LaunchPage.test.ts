// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPhone, type MemoryPhone } from '../platform/phone/MemoryPhone';
import { setHttp, type HttpClient } from '../platform/http';
import { MemoryHttp } from '../platform/memoryHttp';
import { setRuntimeForTests, type PhoneRuntime } from '../platform/runtime';
import { MemoryStorage, setLocalStore, type KeyValueStorage } from '../platform/storage';
import { handClock } from '../platform/timers';
import { LaunchPage } from './LaunchPage';
import { framePorts } from '../frame/PageContext';
import { storeWelcome } from './welcomeStore';

/**
 * Runs LaunchPage against an in-memory phone, HTTP client and store, all moved on by one
 * hand-driven clock. A test first fills `replies`, then calls start(), which seeds the store,
 * builds the page and runs the clock until the requests are answered. The outcome is read from the
 * windows that exist, their styles and the stored keys. The shared runtime, client, store and
 * clock are replaced before each test and given back after it.
 */
let phone: MemoryPhone;
let rt: PhoneRuntime;
let store: MemoryStorage;
let replies: Record<string, unknown>;
let http: MemoryHttp;
const saved: { http?: HttpClient | null; store?: KeyValueStorage | null; giveBackClock?: () => void } = {};

beforeEach(() => {
  phone = createMemoryPhone({ launch: '_www/portaltab-main' });
  // The launch window uses the test's own document, so an event fired at that window reaches the
  // listeners LaunchPage puts on `document`.
  rt = phone.load(phone.launchId, (p) => { p.document = document; }).rt;
  setRuntimeForTests(rt);
  saved.giveBackClock = handClock(document, phone.clock);
  store = new MemoryStorage();
  saved.store = setLocalStore(store);
  replies = {};
  // Replies are looked up by the last two parts of the address, such as
  // 'AppImageManage/QueryLatestImageVersion'. A path without an entry answers with null and 'fail'
  // takes the error callback; in LaunchPage both arrive as a null reply.
  http = new MemoryHttp((r) => {
    const path = r.url.replace(/^.*?\/(AppImageManage\/\w+)$/, '$1');
    const reply = replies[path];
    return reply === 'fail' ? { fail: 'network' } : { json: reply ?? null };
  }, () => phone.clock);
  saved.http = setHttp(http);
  document.body.replaceChildren();
});
afterEach(() => {
  setRuntimeForTests(undefined);
  setHttp(saved.http ?? null);
  setLocalStore(saved.store ?? null);
  saved.giveBackClock?.();
});

const ids = () => rt.webview.all().map((w) => w.id);
const PIC = ['/9j/AAAA', '/9j/BBBB'];

/**
 * The values must be stored before page.start(), which reads them at once. Running the clock to
 * the end lets the version request, and a download that follows it, finish before the test looks
 * at the windows.
 */
function start(values: Record<string, string>): LaunchPage {
  for (const [k, v] of Object.entries(values)) store.setItem(k, v);
  const page = new LaunchPage(framePorts, document);
  page.start();
  phone.clock.runAll();
  return page;
}

describe('start decision', () => {
  // Each row holds a name, the stored values and the one start window expected. The service
  // answers version 3: a stored 5 is newer and leads home, a stored 2 leads to a download, and a
  // stored 3 depends on whether all the counted pictures are there.
  it.each([
    ['first use', {}, ['guide']],
    ['first use "true"', { firstUse: 'true' }, ['guide']],
    ['no stored version', { firstUse: 'false' }, ['induct-page']],
    ['stored version "undefined"', { firstUse: 'false', welcomePageVersion: 'undefined' }, ['induct-page']],
    ['service older than stored', { firstUse: 'false', welcomePageVersion: '5' }, ['tasks/portaltab-subpage-taskheader']],
    ['service newer than stored', { firstUse: 'false', welcomePageVersion: '2' }, ['induct-page']],
    ['equal, pictures stored', { firstUse: 'false', welcomePageVersion: '3', welcomePageCount: '1', welcomePagePic0: 'QUJD' }, ['induct-page']],
    ['equal, a stored picture missing', { firstUse: 'false', welcomePageVersion: '3', welcomePageCount: '2', welcomePagePic0: 'QUJD' }, ['tasks/portaltab-subpage-taskheader']],
    ['equal, count 0', { firstUse: 'false', welcomePageVersion: '3', welcomePageCount: '0' }, ['tasks/portaltab-subpage-taskheader']],
  ])('%s', (_name, values, want) => {
    replies['AppImageManage/QueryLatestImageVersion'] = { version: 3 };
    replies['AppImageManage/DownLoadImagesBase64'] = { version: 3, count: 2, imgData: PIC };
    start(values);
    for (const id of want) expect(ids()).toContain(id);
    // The filter drops helper windows such as the task list, then checks that neither of the other
    // two start windows was opened as well.
    expect(ids().filter((id) => ['guide', 'induct-page', 'tasks/portaltab-subpage-taskheader'].includes(id))).toEqual(want);
  });

  it('the stored pictures go to the welcome window as extras without a download', () => {
    replies['AppImageManage/QueryLatestImageVersion'] = { version: 3 };
    // Version 3 equals the service's answer and both counted pictures are present, so
    // storedPictures() supplies the extras.
    start({ firstUse: 'false', welcomePageVersion: '3', welcomePageCount: '2', welcomePagePic0: 'QUJD', welcomePagePic1: 'REVG' });
    const win = rt.webview.getWebviewById('induct-page')!;
    expect([win.imgNum, win.imgBase64]).toEqual([2, ['QUJD', 'REVG']]);
    expect(http.requests.map((r) => r.url)).not.toContainEqual(expect.stringContaining('DownLoadImagesBase64'));
  });

  // With no stored version start() goes straight to the download, so no version reply is set. The
  // null and failed replies reach picturesOf() as null, the count of 0 fails its range check and
  // the missing list fails its array check.
  it.each([
    ['an empty reply', null],
    ['a count of 0', { version: 4, count: 0, imgData: [] }],
    ['no picture list', { version: 4, count: 2 }],
    ['a failed request', 'fail'],
  ])('a download with %s stores nothing and goes on to the home tab', (_n, reply) => {
    replies['AppImageManage/DownLoadImagesBase64'] = reply;
    start({ firstUse: 'false' });
    expect(ids()).toContain('tasks/portaltab-subpage-taskheader');
    expect(ids()).not.toContain('induct-page');
    // With the version still absent, the next start tries the download again.
    expect(store.getItem('welcomePageVersion')).toBeNull();
  });

  it('a download stores version, count and pictures at once', () => {
    replies['AppImageManage/DownLoadImagesBase64'] = { version: 4, count: 2, imgData: PIC };
    start({ firstUse: 'false' });
    expect([store.getItem('welcomePageVersion'), store.getItem('welcomePageCount'), store.getItem('welcomePagePic0'), store.getItem('welcomePagePic1')])
      .toEqual(['4', '2', ...PIC]);
  });
});

describe('storing welcome pictures', () => {
  it('a full storage keeps the old version and its pictures whole', () => {
    const full = new MemoryStorage({ welcomePageVersion: '1', welcomePageCount: '1', welcomePagePic0: 'OLD' });
    let writes = 0;
    const setItem = full.setItem.bind(full);
    // The writes run in the order picture 0, picture 1, count, version. The second one throws, so
    // only picture 0 has to go back to 'OLD'; that restoring write is the third and passes,
    // because only number 2 fails.
    full.setItem = (k, v) => { if (++writes === 2) throw new DOMException('full', 'QuotaExceededError'); setItem(k, v); };
    expect(storeWelcome(full, 2, ['NEW0', 'NEW1'])).toBe(false);
    expect([full.getItem('welcomePageVersion'), full.getItem('welcomePageCount'), full.getItem('welcomePagePic0'), full.getItem('welcomePagePic1')])
      .toEqual(['1', '1', 'OLD', null]);
  });

  it('the pictures still show when they cannot be stored', () => {
    const setItem = store.setItem.bind(store);
    // Only the picture keys are refused, so start() can still seed firstUse.
    store.setItem = (k, v) => { if (k.startsWith('welcomePage')) throw new DOMException('full', 'QuotaExceededError'); setItem(k, v); };
    replies['AppImageManage/DownLoadImagesBase64'] = { version: 4, count: 2, imgData: PIC };
    start({ firstUse: 'false' });
    // The window has the pictures because they come from the reply and not from the store.
    expect(rt.webview.getWebviewById('induct-page')?.imgBase64).toEqual(PIC);
    expect(store.getItem('welcomePageVersion')).toBeNull();
  });
});

describe('preload', () => {
  it('makes the list a child of the header and the header of the launch window; repeated runs and "dataReady" make no second window', () => {
    replies['AppImageManage/QueryLatestImageVersion'] = { version: 1 };
    // Version 1 is older than the stored 9, so start() already runs preload(false); the two calls
    // below make it three runs.
    const page = start({ firstUse: 'false', welcomePageVersion: '9' });
    page.preload(true);
    page.preload(true);
    const header = rt.webview.getWebviewById('tasks/portaltab-subpage-taskheader')!;
    expect(header.children().map((w) => w.id)).toEqual(['portaltab-subpage-tasklist']);
    expect(header.parent()?.id).toBe(phone.launchId);
    // The first event makes the two remaining tab windows, and the second finds them by id.
    for (let i = 0; i < 2; i++) rt.fire(rt.webview.currentWebview(), 'dataReady');
    // The order is that of creation: the list before its header, then the third tab before the
    // second, as the dataReady listener goes through them.
    expect(ids().filter((id) => id.includes('portaltab-subpage'))).toEqual([
      'portaltab-subpage-tasklist', 'tasks/portaltab-subpage-taskheader', 'mysetting/portaltab-subpage-mysetting', 'contacts/portaltab-subpage-contacts',
    ]);
    expect(rt.webview.getWebviewById('contacts/portaltab-subpage-contacts')!.isVisible()).toBe(false);
  });

  it('switching tabs shows the tapped tab\'s window and hides the one before', () => {
    replies['AppImageManage/QueryLatestImageVersion'] = { version: 1 };
    const page = start({ firstUse: 'false', welcomePageVersion: '9' });
    // Makes the contacts window beforehand, so switchTab() only has to show it.
    rt.fire(rt.webview.currentWebview(), 'dataReady');
    const win = (id: string) => rt.webview.getWebviewById(id)!;
    page.switchTab('contacts/portaltab-subpage-contacts');
    expect([win('contacts/portaltab-subpage-contacts').isVisible(), win('tasks/portaltab-subpage-taskheader').isVisible()]).toEqual([true, false]);
    expect(page.activeTab).toBe('contacts/portaltab-subpage-contacts');
    // Another preload goes back to the home tab, whichever tab was active.
    page.preload(false);
    expect(page.activeTab).toBe('tasks/portaltab-subpage-taskheader');
    expect([win('contacts/portaltab-subpage-contacts').isVisible(), win('tasks/portaltab-subpage-taskheader').isVisible()]).toEqual([false, true]);
  });

  it('a soft keyboard on the contacts tab lifts the contacts window to the bottom; other tabs and width changes leave it', () => {
    // The sizes are overridden on the window, followed by the resize event LaunchPage listens for.
    // They are configurable so that the last line of the test can delete them.
    const size = (width: number, height: number): void => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    // Has to come before start(), because the first preload records 360 x 640 as the size that
    // later ones are compared with.
    size(360, 640);
    replies['AppImageManage/QueryLatestImageVersion'] = { version: 1 };
    const page = start({ firstUse: 'false', welcomePageVersion: '9' });
    rt.fire(rt.webview.currentWebview(), 'dataReady');
    const bottom = () => phone.frame('contacts/portaltab-subpage-contacts').styles.bottom;
    // The home tab is active, so the handler leaves the contacts window at its 50px.
    size(360, 400);
    expect(bottom()).toBe('50px');
    page.switchTab('contacts/portaltab-subpage-contacts');
    // Now the contacts tab is active and 400 is less than 640, so the bottom becomes 0px; back at
    // 640 it returns to 50px.
    size(360, 400);
    expect(bottom()).toBe('0px');
    size(360, 640);
    expect(bottom()).toBe('50px');
    // The height of 300 is lower too, but the width of 640 differs from the recorded 360, so
    // nothing changes.
    size(640, 300);
    expect(bottom()).toBe('50px');
    for (const k of ['innerWidth', 'innerHeight']) Reflect.deleteProperty(window, k);
  });
});
