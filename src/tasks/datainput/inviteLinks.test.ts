// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { testEnv } from '../../frame/testing/pageFixture';
import { setMessengerPage, StandInMessengerPage } from '../../platform/messengerPage';
import { createInviteUrl, hideAllNonBaseMenuItem, MENU_FRIEND, MENU_QQ, processMobileInvite, type InvitingModel } from './inviteLinks';

/**
 * The user agent goes to `createInviteUrl` as its last argument, so no test has to change
 * `navigator`. Only the iPhone text matches `isIOS`, which decides whether the two QQ entries join
 * the menu.
 */
const WX_ANDROID = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.38';
const WX_IPHONE = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.38';
const QQ = 'Mozilla/5.0 (Linux; Android 13) QQ/8.9.63';
/**
 * `inviteConfigOf` needs a non-empty `appId` and `signature`; without either, neither the page
 * interface nor the QQ share is set up.
 */
const CONFIG = { appId: 'wx1', timestamp: '1700000000', nonceStr: 'n', signature: 's' };

/**
 * `guide` records the order of the share guide's calls. The space in `EntityKey` is deliberate: it
 * shows that the request encodes its parameters, as `e%201`.
 */
function model(config: unknown = CONFIG): InvitingModel & { guide: string[] } {
  const guide: string[] = [];
  return { guide, Context: { TaskId: '1001', Period: '202401', EntityKey: 'e 1', InviteConfig: config }, showShareit: () => guide.push('show'), hideShareit: () => guide.push('hide') };
}

/** The page's messenger interface, recording. */
function messenger(): StandInMessengerPage {
  // Must run before `createInviteUrl`, which reads `ports.messenger` once at its start and keeps
  // it for the reply.
  const page = new StandInMessengerPage();
  setMessengerPage(page);
  return page;
}
afterEach(() => { setMessengerPage(null); });

describe('invite links in the messenger browsers', () => {
  it('configures the page interface with the service\'s signature, and hides the menu once it is ready', () => {
    const page = new StandInMessengerPage();
    hideAllNonBaseMenuItem(page);
    expect(page.calls).toEqual([]);
    processMobileInvite(model(), page);
    expect(page.calls.map((c) => c.op)).toEqual(['config', 'hideAllNonBaseMenuItem', 'checkJsApi']);
    const quiet = new StandInMessengerPage();
    processMobileInvite(model(null), quiet);
    expect(quiet.calls).toEqual([]);
  });

  // Columns: user agent, anonymity, expected menu entries (null for no share record), and whether
  // the QQ share call is made.
  it.each([
    ['a real-name invite in WeChat on Android', WX_ANDROID, false, [MENU_FRIEND, 'menuItem:share:timeline'], false],
    ['an anonymous invite in WeChat on an iPhone', WX_IPHONE, true, [MENU_FRIEND, 'menuItem:share:timeline', MENU_QQ, 'menuItem:share:QZone'], false],
    ['an invite in the QQ browser', QQ, false, null, true],
  ])('%s', (_, ua, anonymous, menu, qq) => {
    const env = testEnv({ app: false });
    const page = messenger();
    const m = model();
    let called = 0;
    createInviteUrl(env, m, anonymous as boolean, () => { called += 1; }, ua as string);
    const [call] = env.calls;
    expect(call.path).toBe(`DataInput/Invite/GetUrl?taskId=1001&period=202401&parentEntityKey=e%201&isAnonymity=${anonymous}&isLongUrl=true`);
    env.answer(call.path, { url: 'http://h/j?key=1', userName: '张三', taskName: '任务' });
    const shares = page.calls.filter((c) => c.op === 'share');
    // One record for each entry of `SHARE_HANDLERS`, so adding a handler changes this 4.
    expect(shares.length).toBe(menu ? 4 : 0);
    if (menu) {
      expect(shares[0]).toMatchObject({ record: { title: '任务', desc: '张三\r\n邀请您来填写数据！', link: 'http://h/j?key=1' } });
      expect(page.calls.find((c) => c.op === 'showMenuItems')).toEqual({ op: 'showMenuItems', menuList: menu });
      // A cancel runs the same function as a success: the menu hides again, then `hideShareit`
      // adds "hide" after the "show" of the reply.
      page.shareFromMenu('onMenuShareTimeline', 'cancel');
      expect(m.guide).toEqual(['show', 'hide']);
    }
    expect(page.calls.some((c) => c.op === 'qqShare')).toBe(qq);
    expect([called, env.rt]).toEqual([1, null]);
  });

  // The last two links fail differently in `shareableLink`: `javascript:` parses but has the wrong
  // protocol, while the path alone makes `new URL` throw, as no base is given.
  it.each([
    ['a refusal', { BoolResult: { Result: false, Message: '小伙伴不存在' } }, '获取邀请链接失败：小伙伴不存在'],
    ['a reply without a link', { userName: '张三', taskName: '任务' }, '获取邀请链接失败，请稍后再试'],
    ['an empty link', { url: '', taskName: '任务' }, '获取邀请链接失败，请稍后再试'],
    ['a link to no web address', { url: 'javascript:alert(1)', taskName: '任务' }, '获取邀请链接失败，请稍后再试'],
    ['a link without its host', { url: '/DataInput/Invite/Join?key=1', taskName: '任务' }, '获取邀请链接失败，请稍后再试'],
  ])('registers nothing and says so after %s', (_, reply, told) => {
    const env = testEnv({ app: false });
    const page = messenger();
    const m = model();
    let called = 0;
    createInviteUrl(env, m, false, () => { called += 1; }, WX_ANDROID);
    env.answer(env.calls[0].path, reply);
    // Exactly one message, and neither callback nor guide: a failed link must stop before anything
    // is registered.
    expect([page.calls, m.guide, called, env.toasts]).toEqual([[], [], 0, [told]]);
    expect((env.windows as unknown as { waitingClosed: number }).waitingClosed).toBeGreaterThan(0);
  });
});
