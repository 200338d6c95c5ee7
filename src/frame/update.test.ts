// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttp } from '../platform/http';
import { MemoryHttp, type MemoryReply } from '../platform/memoryHttp';
import { setRuntimeForTests } from '../platform/runtime';
import { handClock } from '../platform/timers';
import { ManualClock } from '../platform/manualClock';
import { dialogServiceOf } from '../platform/ui/dialog/DialogService';
import './doAction';
import { BaseUrl, loadFrameSettings } from './frameSettings';
import { FakeRuntime } from './testing/FakeRuntime';
import { frameCodeHere } from './testing/frameCode';
import { downloadAddress, update, UPDATE_TEXTS } from './update';
import { installWindowCalls } from './windowCalls';

let rt: FakeRuntime;
let net: MemoryHttp;
let clock: ManualClock;
let giveBack: () => void;

// a failure is told by the code the page fetches after its first frame
beforeEach(() => frameCodeHere());
// Clock, runtime and dialogs are shared by the whole test document, so each test starts by
// replacing the first two and closing any dialogs a previous test left open; several tests expect
// an empty dialog list.
beforeEach(() => {
  clock = new ManualClock();
  giveBack = handClock(document, clock);
  rt = new FakeRuntime('TABLYN', '1.0.0', 'install-7');
  setRuntimeForTests(rt as never);
  loadFrameSettings();
  installWindowCalls();
  dialogServiceOf(window).closeAll();
});
// Undoes the setup, so that no fake network, clock or runtime stays in place. `undefined` drops
// the test runtime, whereas the `null` used in the last test stands for browser mode.
afterEach(() => { setHttp(null); giveBack(); setRuntimeForTests(undefined); });

/**
 * Call this before `check`: it installs the network that answers every request with the same
 * reply, and sets `net`, whose `requests` the tests read.
 */
function replyWith(reply: MemoryReply): void {
  net = new MemoryHttp(() => reply);
  setHttp(net);
}

/**
 * `update` has to come first, since it only adds a listener for the ready event. The event is sent
 * twice to prove that the listener is dropped after the first, and `runAll` then runs the
 * scheduled work without real waiting.
 */
function check(): void {
  update(document);
  document.dispatchEvent(new CustomEvent(rt.events.ready));
  document.dispatchEvent(new CustomEvent(rt.events.ready));
  clock.runAll();
}

describe('download address', () => {
  // The null rows cover other schemes, also behind leading blanks because the text is trimmed
  // first, and two leading slashes or backslashes, which would name another host. The http test
  // ignores case but returns the text unchanged.
  it.each([
    ['https://dl.example/app.apk', 'https://dl.example/app.apk'],
    ['HTTP://dl.example/a', 'HTTP://dl.example/a'],
    ['download/app.apk', 'BASE/download/app.apk'],
    ['javascript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//evil.example/app.apk', null],
    ['\\\\evil.example/app.apk', null],
    ['data:text/html,x', null],
    ['', null],
    [undefined, null],
  ])('%s opens %s', (url, to) => {
    // BASE/ in the table is a marker for `BaseUrl`, so 'BASE/download/app.apk' expects `BaseUrl`
    // followed by 'download/app.apk'.
    expect(downloadAddress(url)).toBe(to === null ? null : to.replace('BASE/', BaseUrl));
  });
});

describe('update check', () => {
  it('asks once, as a login action, with the app id, version and installation id', () => {
    replyWith({ json: { success: false } });
    // The box is opened beforehand because `offer` returns on an unsuccessful reply before it
    // reaches `closeWaiting`; it must therefore still be showing at the end.
    rt.ui.showWaiting();
    check();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ url: `${BaseUrl}Home/Update`, fields: { appid: 'TABLYN', version: '1.0.0', imei: 'install-7' } });
    // A login action goes out without the stored login, so no token field may appear.
    expect(net.requests[0].fields).not.toHaveProperty('sys_token');
    expect(dialogServiceOf(window).openDialogs()).toEqual([]);
    expect(rt.ui.waitingShown).toBe(true);
  });

  // Button 0 is the update button and opens the address; button 1 cancels and opens nothing. Both
  // close the dialog.
  it.each([
    [0, ['https://dl.example/v2.apk']],
    [1, []],
  ])('offers a newer version; button %i opens %j', (button, opened) => {
    // The message holds line breaks and a tag on purpose: it must arrive unchanged and be shown as
    // text.
    replyWith({ json: { success: true, message: '1. 更快\n2. 更稳\n3. <b>新</b>', url: 'https://dl.example/v2.apk' } });
    rt.ui.showWaiting();
    check();
    expect(rt.ui.waitingShown).toBe(false);
    const dialogs = dialogServiceOf(window);
    const [d] = dialogs.openDialogs();
    expect(d).toMatchObject({ kind: 'confirm', title: UPDATE_TEXTS.title, message: '1. 更快\n2. 更稳\n3. <b>新</b>', buttons: [UPDATE_TEXTS.update, UPDATE_TEXTS.cancel] });
    const box = dialogs.elementsOf(d.index).find((e) => e.classList.contains('tdlg-box'))!;
    expect(box.style.width).toBe('280px');
    // One selector checks two things: no `b` element was made from the message, and `closeBtn:
    // false` left out the close button.
    expect(box.querySelector('b, .tdlg-close')).toBeNull();
    dialogs.press(d.index, button);
    expect(rt.opened).toEqual(opened);
    expect(dialogs.openDialogs()).toEqual([]);
  });

  // `downloadAddress` gives null here, so `offer` warns and returns before building a dialog. The
  // warning is expected, hence the silenced console, restored in `finally` even if `check` throws.
  it('offers nothing for an address that is not http(s)', () => {
    replyWith({ json: { success: true, message: 'x', url: 'javascript:alert(1)' } });
    const warn = console.warn;
    console.warn = () => {};
    try { check(); } finally { console.warn = warn; }
    expect(dialogServiceOf(window).openDialogs()).toEqual([]);
    expect(rt.opened).toEqual([]);
  });

  // The check passes no error callback, so the failure is told by the standard alert. An empty
  // `rt.created` shows that the 401 led to no new window.
  it('shows the failure alert of a 401 and no login window', () => {
    replyWith({ status: 401, body: 'Login required' });
    const warn = console.warn;
    console.warn = () => {};
    try { check(); } finally { console.warn = warn; }
    expect(rt.ui.openDialogs().map((d) => d.message)).toEqual(['type:error status:401 readyState:4 Login required']);
    expect(rt.created).toEqual([]);
  });

  // Without a runtime `update` returns before adding its listener, so neither ready event may
  // cause a request. The reply would be a valid offer, so silence cannot be put down to the
  // answer.
  it('never runs in browser mode', () => {
    setRuntimeForTests(null);
    replyWith({ json: { success: true, url: 'https://dl.example/' } });
    update(document);
    document.dispatchEvent(new CustomEvent('tablynready'));
    document.dispatchEvent(new CustomEvent('tablyncommonready'));
    clock.runAll();
    expect(net.requests).toEqual([]);
  });
});
