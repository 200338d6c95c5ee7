// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { testEnv, type TestBrowserWindows, type TestEnv } from '../../frame/testing/pageFixture';
import { setMessengerPage, StandInMessengerPage, type MessengerCall } from '../../platform/messengerPage';
import { closeGridPage, openGridPage, type GridPage } from './testing/gridPage';

const INIT = 'DataInput/Home/Init_Mobile';
const GET_URL = 'DataInput/Invite/GetUrl';
const WX_ANDROID = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 MicroMessenger/8.0.38.2400 Mobile Safari/537.36';
const CONFIG = { appId: 'wx1', timestamp: '1700000000', nonceStr: 'n1', signature: 's1' };
const LINK = 'http://h/DataInput/Invite/Join?key=k1';

/**
 * `more` is spread last, so a test can replace any field of the reply, as the one that passes
 * `InviteConfig: null` does.
 */
const initReply = (more: Record<string, unknown> = {}) => ({
  errorMsg: '', IsTaskOwner: true, SelectedKey: 'E1', SelectedForm: 'F1', FormType: 1, FormTitle: '销售明细',
  FormList: [{ ID: 'F1', Title: '销售明细', Type: 1 }], InitShareId: '', IsLeafNode: true, PeriodCount: 3, PeriodCode: '2024',
  PeriodTitle: '2024年', PeriodType: '1', IsTempPeriod: false, EntityTitle: '华东区', InviteAllowed: true, InviteConfig: CONFIG,
  FormData: { BoolResult: { Result: true }, ReadOnly: { Result: false, Message: '' }, FormData: { rowCount: 4, colCount: 2, cols: [{ clientSize: 80 }, { clientSize: 80 }], options: { DataRegions: {} } } },
  ...more,
});

let page: GridPage | undefined;
let ua: PropertyDescriptor | undefined;
afterEach(() => {
  closeGridPage(page);
  page = undefined;
  setMessengerPage(null);
  if (ua) Object.defineProperty(window.navigator, 'userAgent', ua);
  ua = undefined;
});

/** The grid page opened in browser mode in a browser of `userAgent`. */
function browserPage(userAgent: string, reply = initReply()) {
  // Read before the override below. A `userAgent` inherited from the prototype has no own
  // descriptor, so its current value is wrapped in a configurable one that `afterEach` can define
  // again.
  ua = Object.getOwnPropertyDescriptor(window.navigator, 'userAgent') ?? { value: window.navigator.userAgent, configurable: true };
  Object.defineProperty(window.navigator, 'userAgent', { value: userAgent, configurable: true });
  const messenger = new StandInMessengerPage();
  // Set before the page opens, so the calls made while the opening is answered are recorded too.
  setMessengerPage(messenger);
  const env = testEnv({ app: false, extras: { taskId: '1002', userId: 'u1', period: '2024', creater: 'u1', taskType: '0' } });
  page = openGridPage(env, () => ({ rows: 4, cols: 2, kind: 'row', regions: {}, rowAttrs: {} }));
  // The reply is what starts the sharing: its `InviteAllowed` and `InviteConfig` are the page's
  // first word on whether invites can be made.
  page.answer(INIT, reply);
  return { env, p: page, messenger, windows: env.windows as unknown as TestBrowserWindows };
}

/** The link requests so far. */
const linkCalls = (env: TestEnv) => env.calls.filter((c) => c.path.startsWith(`${GET_URL}?`));
const ops = (calls: readonly MessengerCall[]) => calls.map((c) => c.op);

describe('the grid page\'s invites in a messenger browser', () => {
  it('configures the page interface and hides the share entries once the opening allows sharing; elsewhere touches nothing', () => {
    const { messenger } = browserPage(WX_ANDROID);
    // `PageSharing.start` processes the invite configuration first and hides the share entries
    // after it, so the hiding comes last.
    expect(ops(messenger.calls)).toEqual(['config', 'checkJsApi', 'hideAllNonBaseMenuItem']);
    expect(messenger.calls[0]).toMatchObject({ config: { ...CONFIG, debug: false } });
    // `page` holds one page at a time and `afterEach` closes just that one, so each earlier page
    // is closed here before the next replaces it.
    closeGridPage(page);
    const plain = browserPage('Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36');
    expect(plain.messenger.calls).toEqual([]);
    closeGridPage(page);
    // The messenger's user agent is not enough: with no configuration in the reply, the page
    // interface stays untouched.
    const unsigned = browserPage(WX_ANDROID, initReply({ InviteConfig: null }));
    expect(unsigned.messenger.calls).toEqual([]);
  });

  it('an invite item asks for the link and sets it as the share data before the guide shows', () => {
    const { env, p, messenger } = browserPage(WX_ANDROID);
    const guide = document.getElementById('shareit')!;
    expect(p.model._showInviteDlg(true)).toBe(true);
    const call = linkCalls(env)[0];
    // `E1` is the `SelectedKey` of the opening's reply, and `isAnonymity=true` is the argument
    // given to `_showInviteDlg`.
    expect(call.path).toBe(`${GET_URL}?taskId=1002&period=2024&parentEntityKey=E1&isAnonymity=true&isLongUrl=true`);
    // The request is still unanswered, so there is no link to share and the guide must not invite
    // the user to the menu yet.
    expect(guide.style.display).not.toBe('block');
    call.reply({ url: LINK, userName: '张三', taskName: '销售任务' });
    const shares = messenger.calls.filter((c) => c.op === 'share');
    // The `s.op === 'share'` test narrows the call's type so that `handler` and `record` can be
    // read. The reply's `taskName` becomes the title, and its `userName` opens the description.
    expect(shares.map((s) => s.op === 'share' && [s.handler, s.record.link, s.record.title, s.record.desc])).toEqual(
      ['onMenuShareAppMessage', 'onMenuShareTimeline', 'onMenuShareQQ', 'onMenuShareQZone'].map((h) => [h, LINK, '销售任务', '张三\r\n邀请您来填写数据！']));
    expect(guide.style.display).toBe('block');
    // a share from the menu hides the entries and the guide
    messenger.shareFromMenu('onMenuShareAppMessage');
    expect([ops(messenger.calls).at(-1), guide.style.display]).toEqual(['hideAllNonBaseMenuItem', 'none']);
  });

  it('the guide\'s tap hides it and the share entries, and a drag on it is stopped', () => {
    const { messenger } = browserPage(WX_ANDROID);
    const guide = document.getElementById('shareit')!;
    // Shown by hand, so the tap is tested without first asking for a link.
    guide.style.display = 'block';
    // The opening has already recorded its own calls; slicing from this count leaves those of the
    // tap.
    const before = messenger.calls.length;
    guide.click();
    expect([guide.style.display, ops(messenger.calls.slice(before))]).toEqual(['none', ['hideAllNonBaseMenuItem']]);
    // `cancelable` is needed: on an event without it `preventDefault` does nothing, and
    // `defaultPrevented` would stay false.
    const move = new Event('touchmove', { cancelable: true, bubbles: true });
    guide.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('makes the link for the card\'s entity and period, then tells the card to show its guide; the events are taken once', () => {
    const { env, p, messenger, windows } = browserPage(WX_ANDROID);
    // a second opening registers nothing again
    p.model._init();
    // This answer runs `start` again, which returns at its `registered` flag. Were the listeners
    // added twice, the single event below would make two link requests.
    p.answer(INIT, initReply());
    p.fire('inviteAndUpdateWxMenu', { entity: 'E2', period: '2023', anonymity: false });
    const asked = linkCalls(env);
    expect(asked.map((c) => c.path)).toEqual([`${GET_URL}?taskId=1002&period=2023&parentEntityKey=E2&isAnonymity=false&isLongUrl=true`]);
    // The card's entity and period replace the page's `E1` and `2024` as the event is handled,
    // before the link is answered.
    expect([p.model.Context.EntityKey, p.model.Context.Period]).toEqual(['E2', '2023']);
    expect(windows.fired.filter((f) => f.name === 'showWxShareGuide')).toEqual([]);
    asked[0].reply({ url: LINK, userName: '张三', taskName: '销售任务' });
    expect(windows.fired.filter((f) => f.name === 'showWxShareGuide')).toHaveLength(1);
    // One share record for each of the four menu handlers; a doubled listener would have set more.
    expect(messenger.calls.filter((c) => c.op === 'share')).toHaveLength(4);
    const before = messenger.calls.length;
    p.fire('hideWxShareMenus');
    expect(ops(messenger.calls.slice(before))).toEqual(['hideAllNonBaseMenuItem']);
    // a detail of another shape is dropped
    p.fire('inviteAndUpdateWxMenu', { entity: 'E3' });
    // The detail lacks `period` and `anonymity`, so `cardInvite` returns before asking; the one
    // request counted is that for `E2`.
    expect(linkCalls(env)).toHaveLength(1);
  });
});
