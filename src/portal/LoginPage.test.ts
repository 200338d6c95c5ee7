// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLoginPage, type LoginPage } from './LoginPage';
import { testEnv, type TestEnv, type TestEnvOptions } from '../frame/testing/pageFixture';
import { el, input, loadPageMarkup, ready, tap } from '../frame/testing/pageMarkup';
import { trackDisposables } from '../platform/lifecycle';

/**
 * `tel` and `mail` differ from the typed name "demo", so the tests can tell which of them ends up
 * as the stored login name.
 */
const USER = { id: 'u-7', token: 'tok-7', tel: '13800138000', mail: 'a@b.cn', fullName: '小明' };

/**
 * Kept here so that `afterEach` can dispose the page; its key listener sits on the document and
 * would otherwise answer the next test's Enter.
 */
let page: LoginPage | null = null;
afterEach(() => { page?.dispose(); page = null; });

/**
 * The page looks its elements up as soon as it is started, so the markup comes first. Its handlers
 * are bound only by the ready event, which is why that is sent before the test goes on.
 */
function open(o: Partial<TestEnvOptions> = {}): TestEnv {
  loadPageMarkup('login');
  const env = testEnv({ app: true, ownId: 'login', ...o });
  page = startLoginPage(env, document);
  ready(env.windows.readyEvt_Tablyn);
  return env;
}

function typeAndLogin(name: string, password: string, how: 'tap' | 'enter' = 'tap'): void {
  input('loginName').value = name;
  input('password').value = password;
  // The Enter key is sent to the document, where the page listens, and not to a field.
  if (how === 'tap') tap('loginBtn');
  else document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
}

describe('login page start', () => {
  it('app mode: light status bar, splash closed, "注册" shown, stored name filled in, password empty', () => {
    // Does the steps of `open` by hand, so that a password can be left in the field beforehand and
    // the page looked at before the ready event.
    loadPageMarkup('login');
    input('password').value = 'left over';
    const env = testEnv({ app: true, ownId: 'login', storage: { currentUserLoginName: 'demo' } });
    page = startLoginPage(env, document);
    expect(input('loginName').value).toBe(''); // nothing before the ready event
    ready(env.windows.readyEvt_Tablyn);
    expect(env.rt!.statusBar).toEqual(['#efeff4']);
    expect(env.rt!.splashClosed).toBe(1);
    expect(el('registerLink').hidden).toBe(false);
    expect(input('loginName').value).toBe('demo');
    expect(input('password').value).toBe('');
    expect(input('loginName').placeholder).toBe('请输入邮箱/手机号');
    expect(el('loginBtn').textContent).toBe('登录');
  });

  it('app mode with needReload: 300 ms later every window but this one and the launch window closes', () => {
    const env = open({ extras: { needReload: true } });
    const guide = env.rt!.openOther('guide');
    const tab = env.rt!.openOther('mysetting/portaltab-subpage-mysetting');
    // 299 ms and then 1 ms meet the 300 ms delay exactly: nothing may close before it, and
    // everything due must be closed at it.
    env.clock.advance(299);
    expect(guide.closed).toBe(false);
    env.clock.advance(1);
    expect([guide.closed, tab.closed]).toEqual([true, true]);
    // The launch window has to survive, since it is the one told to rebuild the tabs after login.
    expect(env.rt!.wins.has('launch') && env.rt!.wins.has('login')).toBe(true);
  });

  it('opened and left twice, with its reload timer waiting, leaves nothing live', () => {
    // Tracking has to begin before the page opens, or what the page creates would go unseen.
    const live = trackDisposables();
    for (let i = 0; i < 2; i++) {
      open({ extras: { needReload: true } });
      // Without this the empty list below would prove nothing, as it would also be empty if the
      // tracker recorded nothing.
      expect(live.live().length).toBeGreaterThan(0);
      // The clock has not moved, so the 300 ms timer is still waiting here and must be ended by
      // the dispose.
      page?.dispose();
      page = null;
      expect(live.live()).toEqual([]);
    }
  });

  it('app mode without needReload leaves the other windows alone', () => {
    const env = open();
    const other = env.rt!.openOther('x');
    // Well past the 300 ms after which the windows would have been closed.
    env.clock.advance(1000);
    expect(other.closed).toBe(false);
  });

  // The reply counts by its truth value: an empty text shows the link just as `false` does, while
  // an empty object hides it just as `true` does.
  it.each([[false, false], [true, true], ['', false], [{}, true]])(
    'browser mode: a CheckHasOrganization reply of %j leaves "注册" hidden: %s',
    (reply, hidden) => {
      const env = open({ app: false, search: '?returnUrl=%2FTablynMobile%2Fx' });
      // The link stays hidden until the answer is in, so it cannot flash up and vanish again.
      expect(el('registerLink').hidden).toBe(true);
      const call = env.answer('Account/CheckHasOrganization', reply);
      expect(call.fields).toEqual({ returnUrl: '/TablynMobile/x' });
      // Unlike the login itself, this call is not marked as a login action.
      expect(call.isLoginAction).toBe(false);
      expect(el('registerLink').hidden).toBe(hidden);
    },
  );
});

describe('password login', () => {
  it('sends the trimmed name and password as a login call with the re-login header', () => {
    const env = open();
    typeAndLogin('  demo ', ' pw-1 ');
    // The trimmed name is written back, so the field shows what was sent.
    expect(input('loginName').value).toBe('demo');
    const [call] = env.callsTo('Account/RemoteLogin');
    // The whole field set is compared: a password login carries no `checkedCode`.
    expect(call.fields).toEqual({ sys_loginName: 'demo', sys_password: 'pw-1', sys_VerifyType: 'password', sys_retUrl: '' });
    expect(call.headers).toEqual({ tablynDoReLogin: 'true' });
    expect(call.isLoginAction).toBe(true);
  });

  it('trims the name on the Enter key as on the button', () => {
    const env = open();
    typeAndLogin(' demo\t', 'pw-1', 'enter');
    expect(env.callsTo('Account/RemoteLogin')[0].fields.sys_loginName).toBe('demo');
    env.answer('Account/RemoteLogin', { success: true, userDefine: USER });
    // The stored name is the typed one after trimming, not the number or mail address from the
    // reply.
    expect(env.memory.getItem('currentUserLoginName')).toBe('demo');
  });

  // Blanks alone count as empty. Each row is submitted by button and by Enter, hence the same
  // message twice.
  it.each([
    ['', 'pw', '用户名不能为空！'],
    ['   ', 'pw', '用户名不能为空！'],
    ['demo', '', '密码不能为空！'],
    ['demo', '  ', '密码不能为空！'],
  ])('name %j and password %j: %s and nothing sent', (name, pw, msg) => {
    const env = open();
    typeAndLogin(name, pw);
    typeAndLogin(name, pw, 'enter');
    expect(env.toasts).toEqual([msg, msg]);
    expect(env.callsTo('Account/RemoteLogin')).toHaveLength(0);
  });

  it('app mode: stores the login keys, the token once, and closes the login and code-login windows', () => {
    const env = open();
    // Opened beforehand so the test can see that a password login also closes the other kind of
    // login window.
    const codeLogin = env.rt!.openOther('portal/loginbyIdentityCode');
    typeAndLogin('demo', 'pw-1');
    env.answer('Account/RemoteLogin', { success: true, userDefine: USER, returnUrl: '' });
    // `currentUserDefine` holds the user without the token, which is stored under
    // `currentUserToken` alone.
    expect(Object.fromEntries(env.memory.keys().map((k) => [k, env.memory.getItem(k)]))).toEqual({
      currentUserId: 'u-7',
      currentUserLoginName: 'demo',
      currentUserToken: 'tok-7',
      currentUserDefine: JSON.stringify({ id: 'u-7', tel: '13800138000', mail: 'a@b.cn', fullName: '小明' }),
      LoginType: 'password',
    });
    expect(codeLogin.closed).toBe(true);
    // With no `firstLogin` extra the page closes its own window too.
    expect(env.rt!.self.closed).toBe(true);
    // The light bar of the login page gives way to the brand colour of the app behind it.
    expect(env.rt!.statusBar.at(-1)).toBe('#00b6cc');
    expect(env.rt!.fired).toEqual([]); // no needReload: nothing to rebuild
    expect(env.navigations).toEqual([]);
  });

  it('app mode: needReload makes the launch window rebuild its tabs; firstLogin keeps the window open', () => {
    // The two extras act independently: `needReload` leads to the event for the launch window,
    // `firstLogin` only spares this page's own window. The code-login window closes all the same.
    const env = open({ extras: { needReload: true, firstLogin: true } });
    const codeLogin = env.rt!.openOther('portal/loginbyIdentityCode');
    typeAndLogin('demo', 'pw-1');
    env.answer('Account/RemoteLogin', { success: true, userDefine: USER });
    expect(env.rt!.fired).toEqual([{ target: 'launch', name: 'preloadStart', detail: { isFirst: true } }]);
    expect(codeLogin.closed).toBe(true);
    expect(env.rt!.self.closed).toBe(false);
  });

  // A missing message and an empty one both give the default words, and so does a reply that is no
  // object at all.
  it.each([
    [{ success: false, message: '用户名或密码错误' }, '用户名或密码错误'],
    [{ success: false, message: '' }, '用户名或者密码不对！'],
    [{ success: false }, '用户名或者密码不对！'],
    ['Fail', '用户名或者密码不对！'],
  ])('a refusal %j shows %j, closes the waiting box and keeps the fields', (reply, msg) => {
    const env = open();
    typeAndLogin('demo', 'bad-pw');
    env.answer('Account/RemoteLogin', reply);
    expect(env.toasts).toEqual([msg]);
    // One call comes from the page's start, so at least two are needed to show that the refusal
    // closed the box as well.
    expect(env.rt!.ui.calls.filter((c) => c.op === 'closeWaiting').length).toBeGreaterThanOrEqual(2);
    expect([input('loginName').value, input('password').value]).toEqual(['demo', 'bad-pw']);
    expect(env.memory.keys()).toEqual([]);
    expect(env.rt!.self.closed).toBe(false);
  });

  it('a failed request closes the waiting box and leaves the page as it was', () => {
    const env = open();
    typeAndLogin('demo', 'pw');
    // Counted after the request went out, so the one call more can only come from its failure.
    const before = env.rt!.ui.calls.filter((c) => c.op === 'closeWaiting').length;
    env.failNext('Account/RemoteLogin');
    expect(env.rt!.ui.calls.filter((c) => c.op === 'closeWaiting').length).toBe(before + 1);
    expect(env.memory.keys()).toEqual([]);
  });
});

describe('browser mode', () => {
  it('stores nothing and sends the return address read from the page address', () => {
    // The parameter name is matched without regard to case. The value mixes `%2F` escapes with the
    // older `%u4E2D` form, which `decodeURIComponent` refuses; both must be decoded, and `a` and
    // `b` must stay out of it.
    const env = open({ app: false, search: '?a=1&RETURNURL=%2FTablynMobile%2Ftasks%2Fx%3Fid%3D%u4E2D&b=2' });
    typeAndLogin('demo', 'pw');
    const call = env.callsTo('Account/RemoteLogin')[0];
    expect(call.fields.sys_retUrl).toBe('/TablynMobile/tasks/x?id=中');
    // The reply's address ends in `id=1` and the sent one in `id=中`, so the navigation shows which
    // of the two is followed.
    env.answer('Account/RemoteLogin', { success: true, userDefine: USER, returnUrl: '/TablynMobile/tasks/x?id=1' });
    expect(env.memory.keys()).toEqual([]);
    expect(env.navigations).toEqual(['/TablynMobile/tasks/x?id=1']);
  });

  // Only a path on the same site is followed. Browsers take `//` and `/\` at the start as the
  // beginning of a host name, so those rows go home just like the ones with a scheme.
  it.each([
    ['', '/MyAccount/Home'],
    [undefined, '/MyAccount/Home'],
    ['/TablynMobile/a', '/TablynMobile/a'],
    ['//evil.example/a', '/MyAccount/Home'],
    ['/\\evil.example/a', '/MyAccount/Home'],
    ['https://evil.example/', '/MyAccount/Home'],
    ['javascript:alert(1)', '/MyAccount/Home'],
  ])('a reply returnUrl of %j goes to %j', (returnUrl, to) => {
    const env = open({ app: false });
    typeAndLogin('demo', 'pw');
    env.answer('Account/RemoteLogin', { success: true, userDefine: USER, returnUrl });
    expect(env.navigations).toEqual([to]);
  });

  it.each([
    ['smsLink', '/TablynMobile/portal/loginbyIdentityCode'],
    ['forgotLink', '/TablynMobile/portal/ForgetPassword-SendCode'],
    ['registerLink', '/TablynMobile/portal/Register-SendCode'],
  ])('%s keeps the return address in the next address, and adds no query without one', (link, path) => {
    // The return address contains an `&` of its own, written `%26`. It must be encoded again in
    // the next address, or `b=中` would become a separate parameter there.
    const env = open({ app: false, search: '?returnUrl=%2FTablynMobile%2Ftasks%2Fx%3Fa%3D1%26b%3D%E4%B8%AD' });
    tap(link);
    // Loads fresh markup with an environment of its own, so the second tap is recorded in `bare`
    // only.
    const bare = open({ app: false });
    tap(link);
    expect(env.navigations).toEqual([`${path}?returnUrl=%2FTablynMobile%2Ftasks%2Fx%3Fa%3D1%26b%3D%E4%B8%AD`]);
    expect(bare.navigations).toEqual([path]);
  });
});

describe('app-mode links and the back key', () => {
  it('"短信登录" hands the login-name text over twice: as an extra and by msgLogin', () => {
    // `needReload` is passed on, because the login may now finish in the other window, which then
    // has to trigger the rebuild.
    const env = open({ extras: { needReload: true } });
    input('loginName').value = '13800138000';
    tap('smsLink');
    const win = env.rt!.wins.get('portal/loginbyIdentityCode')!;
    expect(win.url).toBe('_www/portal/loginbyIdentityCode');
    expect([win.needReload, win.inputUserValue]).toEqual([true, '13800138000']);
    // The code-login page reads the extra when it is shown and listens for the event as well, so
    // the number arrives by either route.
    expect(env.rt!.fired).toEqual([{ target: 'portal/loginbyIdentityCode', name: 'msgLogin', detail: { inputUserValue: '13800138000' } }]);
    expect(env.rt!.ui.calls.some((c) => c.op === 'showWaiting')).toBe(true);
    // The window is shown only once it has loaded.
    win.emit('loaded');
    expect(win.shows).toEqual(['pop-in']);
  });

  it.each([['forgotLink', 'portal/ForgetPassword-SendCode'], ['registerLink', 'portal/Register-SendCode']])(
    '%s opens %s with the pop-in animation and no waiting box', (link, id) => {
      const env = open();
      // Starting the page may have used the waiting box already, so the count before the tap is
      // what the later one is compared with.
      const waitingBefore = env.rt!.ui.calls.filter((c) => c.op === 'showWaiting').length;
      tap(link);
      const win = env.rt!.wins.get(id)!;
      win.emit('loaded');
      expect(win.shows).toEqual(['pop-in']);
      expect(env.rt!.ui.calls.filter((c) => c.op === 'showWaiting').length).toBe(waitingBefore);
    },
  );

  // The limit is exclusive: 1999 ms still quits, while at exactly 2000 ms the first press is
  // forgotten.
  it.each([
    [1999, 1],
    [2000, 0],
    [2500, 0],
  ])('a second back press %i ms after the first quits %i times', (gap, quits) => {
    const env = open();
    env.rt!.pressBack();
    expect(env.toasts).toEqual(['再按一次退出应用']);
    env.clock.advance(gap);
    env.rt!.pressBack();
    expect(env.rt!.quits).toBe(quits);
  });

  it('once the 2000 ms have passed, a press counts as a first press again', () => {
    const env = open();
    env.rt!.pressBack();
    // The second press comes 2100 ms after the first and so starts a new wait; the third follows
    // 500 ms later and quits. That makes two hints and one exit.
    env.clock.advance(2100);
    env.rt!.pressBack();
    env.clock.advance(500);
    env.rt!.pressBack();
    expect(env.rt!.quits).toBe(1);
    expect(env.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
  });
});

describe('field rows', () => {
  beforeEach(() => { open(); });
  it('highlights the focused row and clears a field with its button', () => {
    const row = input('loginName').closest('.row')!;
    input('loginName').dispatchEvent(new Event('focus'));
    expect(row.classList.contains('focused')).toBe(true);
    input('loginName').dispatchEvent(new Event('blur'));
    expect(row.classList.contains('focused')).toBe(false);
    input('password').value = 'x';
    // `data-clear` names the field that the button empties.
    (document.querySelector('[data-clear=password]') as HTMLElement).click();
    expect(input('password').value).toBe('');
  });
});
