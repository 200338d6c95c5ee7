// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../frame/engine';
import { LoginByCkCode } from './LoginByCkCode';
import { testEnv, type TestEnv, type TestEnvOptions } from '../frame/testing/pageFixture';
import { el, fire, input, loadPageMarkup, ready, tap } from '../frame/testing/pageMarkup';

const PHONE = '13800138000';
/**
 * The app-mode login test expects the token under a storage key of its own and the other four
 * properties as JSON in `currentUserDefine`.
 */
const USER = { id: 'u-1', token: 't-1', tel: PHONE, mail: '', fullName: '' };

/**
 * Held outside the tests so that `afterEach` can destroy it: the page listens for `msgLogin` on
 * the document, which outlives a single test.
 */
let model: LoginByCkCode | null = null;
afterEach(() => { model?.onDestroy(); model = null; });

/**
 * The markup has to be in place before the engine runs, because the page looks its elements up by
 * id. The ready event comes last, since the field and button handlers are bound only then.
 */
function open(o: Partial<TestEnvOptions> = {}): TestEnv {
  loadPageMarkup('portal/loginbyIdentityCode');
  const env = testEnv({ app: true, ownId: 'portal/loginbyIdentityCode', ...o });
  engine(document.body);
  // Matters when one test opens the page twice: without it the first model's `msgLogin` listener
  // would still be on the document.
  model?.onDestroy();
  model = pageModelsOf(document.body).at(-1) as LoginByCkCode;
  ready(env.windows.readyEvt_Tablyn);
  return env;
}

/** Sends a code for the number and lets the service say "Success". */
function sendCode(env: TestEnv, number = PHONE): void {
  input('phone').value = number;
  tap('codeBtn');
  // The reply handler has run when this returns, so callers can test the toast and the countdown
  // straight away.
  env.answer('MyAccount/Account/SendPhoneCheckCode', 'Success');
}

describe('onCheckPhone', () => {
  // Besides the empty text, the refused rows are an unknown prefix (128), ten digits, twelve
  // digits, and a letter in the last of eleven places.
  it.each([
    ['', '手机号码不能为空！'],
    ['13800138000', ''],
    ['19912345678', ''],
    ['12800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380000', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
  ])('%j → %j', (text, msg) => {
    // A bare instance is enough, as the check uses neither the page element nor the store.
    expect(new LoginByCkCode().onCheckPhone(text)).toBe(msg);
  });
});

describe('the code button', () => {
  it('counts 59 down to 0 a second at a time, then offers "重新发送" again', () => {
    const env = open();
    const btn = el('codeBtn') as HTMLButtonElement;
    expect(btn.textContent).toBe('获取动态验证码');
    sendCode(env);
    expect(env.toasts).toEqual(['验证码发送成功']);
    const seen: Array<[string | null, boolean]> = [[btn.textContent, btn.disabled]];
    // From 59, one second gives 58, 57 more give 1, one more gives 0. The button is still disabled
    // at 0 and is freed a second later, so the whole wait is 60 seconds.
    for (const step of [1000, 57_000, 1000, 1000]) { env.clock.advance(step); seen.push([btn.textContent, btn.disabled]); }
    expect(seen).toEqual([
      ['59 秒后重新发送', true],
      ['58 秒后重新发送', true],
      ['1 秒后重新发送', true],
      ['0 秒后重新发送', true],
      ['重新发送', false],
    ]);
    expect(btn.value).toBe('重新发送');
    // Ten further seconds show that the count has really stopped and does not run below 0 or start
    // over.
    env.clock.advance(10_000);
    expect(btn.textContent).toBe('重新发送');
  });

  it('does nothing while counting, and counts again from 59 after a later send', () => {
    const env = open();
    sendCode(env);
    tap('codeBtn');
    expect(env.callsTo('MyAccount/Account/SendPhoneCheckCode')).toHaveLength(1);
    // The full wait: 59 seconds down to 0 and one more to enable the button. Any less and the tap
    // inside `sendCode` would be ignored.
    env.clock.advance(60_000);
    sendCode(env);
    expect(el('codeBtn').textContent).toBe('59 秒后重新发送');
  });

  // Only the exact text "Success" starts the countdown. Other replies, null and objects included,
  // pass without a toast, and the user can press again at once.
  it.each(['Fail', '', null, { message: 'x' }])('a send reply of %j shows nothing and leaves the button usable', (reply) => {
    const env = open();
    input('phone').value = PHONE;
    tap('codeBtn');
    const call = env.answer('MyAccount/Account/SendPhoneCheckCode', reply);
    expect(call.fields).toEqual({ phoneNumber: PHONE });
    expect(call.headers).toEqual({ tablynDoReLogin: 'true' });
    expect(call.isLoginAction).toBe(true);
    expect(env.toasts).toEqual([]);
    expect((el('codeBtn') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([['', '手机号码不能为空！'], ['123', '请输入正确的手机号']])('a number %j is refused with %j and nothing is sent', (number, msg) => {
    const env = open();
    input('phone').value = number;
    tap('codeBtn');
    expect(env.toasts).toEqual([msg]);
    expect(env.calls.filter((c) => c.path.includes('SendPhoneCheckCode'))).toEqual([]);
  });
});

describe('"登录"', () => {
  // Sets the values directly, with no blur event, so the toasts seen afterwards come from the
  // login button and not from leaving the number field.
  function tapLogin(env: TestEnv, number = PHONE, code = '123456'): void {
    void env;
    input('phone').value = number;
    input('code').value = code;
    tap('loginBtn');
  }

  it('checks the code, then logs in with the checked code; app mode stores the keys of a code login', () => {
    const env = open({ extras: { needReload: true } });
    // The password login window is opened beside this one so the test can see that a successful
    // code login closes both.
    const login = env.rt!.openOther('login');
    // The blanks around both values must be gone in the check and in the login that follows, which
    // reuses the same trimmed texts.
    tapLogin(env, ` ${PHONE} `, ' 123456 ');
    expect(env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success').fields).toEqual({ inputnum: PHONE, inputcode: '123456' });
    const call = env.answer('Account/RemoteLogin', { success: true, userDefine: USER });
    expect(call.fields).toEqual({ sys_loginName: PHONE, sys_VerifyType: 'checkcode', sys_retUrl: '', checkedCode: '123456' });
    expect(call.headers).toEqual({ tablynDoReLogin: 'true' });
    // Compares the whole storage, so a key too many fails as well as one missing.
    expect(Object.fromEntries(env.memory.keys().map((k) => [k, env.memory.getItem(k)]))).toEqual({
      currentUserId: 'u-1', currentUserLoginName: PHONE, currentUserToken: 't-1',
      currentUserDefine: JSON.stringify({ id: 'u-1', tel: PHONE, mail: '', fullName: '' }), LoginType: 'checkcode',
    });
    expect(env.rt!.fired).toEqual([{ target: 'launch', name: 'preloadStart', detail: { isFirst: true } }]);
    expect([login.closed, env.rt!.self.closed]).toEqual([true, true]);
  });

  // The hold begins with the first tap and ends 1000 ms after the check passed, whatever the login
  // itself answers.
  it('ignores taps while a check runs and for 1000 ms after it passed', () => {
    const env = open();
    tapLogin(env);
    tapLogin(env);
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    // A refused login does not release the button early: the tap right after it is still ignored,
    // and so is the one at 999 ms.
    env.answer('Account/RemoteLogin', { success: false, message: '验证码无效，请重新获取' });
    tapLogin(env);
    env.clock.advance(999);
    tapLogin(env);
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    env.clock.advance(1);
    tapLogin(env);
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(2);
    // One toast only, from the refused login. The ignored taps say nothing.
    expect(env.toasts).toEqual(['验证码无效，请重新获取']);
  });

  // The clock is not advanced in either case, so the second check can only go out if the handler
  // dropped the hold itself. A wrong code shows the service's text; a failed request shows nothing
  // here.
  it.each([
    ['a wrong code', (env: TestEnv) => env.answer('MyAccount/Account/CheckPhoneCheckCode', '验证码错误'), ['验证码错误']],
    ['a failed check', (env: TestEnv) => env.failNext('MyAccount/Account/CheckPhoneCheckCode'), []],
  ])('%s releases the button at once', (_, answer, shown) => {
    const env = open();
    tapLogin(env);
    answer(env);
    expect(env.toasts).toEqual(shown);
    tapLogin(env);
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(2);
    expect(env.callsTo('Account/RemoteLogin')).toHaveLength(0);
  });

  // The third row has a bad number and no code, and the message is about the code: that test comes
  // first. A code of blanks counts as empty.
  it.each([
    ['', '123456', '手机号码不能为空！'],
    ['1380013800', '123456', '请输入正确的手机号'],
    ['1380013800', '', '验证码不能为空！'],
    [PHONE, '   ', '验证码不能为空！'],
  ])('number %j with code %j: %s', (number, code, msg) => {
    const env = open();
    tapLogin(env, number, code);
    expect(env.toasts).toEqual([msg]);
    expect(env.calls.filter((c) => c.path !== 'Account/CheckHasOrganization')).toEqual([]);
  });

  it('a refused login closes the waiting box and says why, or the default words', () => {
    const env = open();
    tapLogin(env);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    // Without a `message` in the reply the default words are shown.
    env.answer('Account/RemoteLogin', { success: false });
    expect(env.toasts).toEqual(['用户名或者密码不对！']);
    expect(env.memory.keys()).toEqual([]);
    expect(env.rt!.self.closed).toBe(false);
  });

  it('browser mode stores nothing and follows a same-site reply address only', () => {
    const env = open({ app: false, search: '?returnUrl=%2FTablynMobile%2Fx' });
    tapLogin(env);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    // The address is sent decoded: `%2FTablynMobile%2Fx` in the query becomes `/TablynMobile/x`.
    expect(env.callsTo('Account/RemoteLogin')[0].fields.sys_retUrl).toBe('/TablynMobile/x');
    // A browser reads an address with two leading slashes as another host, so the page goes to its
    // home address instead.
    env.answer('Account/RemoteLogin', { success: true, userDefine: USER, returnUrl: '//evil.example/' });
    expect(env.memory.keys()).toEqual([]);
    expect(env.navigations).toEqual(['/MyAccount/Home']);
  });
});

describe('the number handed over by the login page', () => {
  // The handed number is taken only if it is valid and the field holds no valid one. So "123" is
  // replaced, "13900000000" stays, and a mail address never gets in.
  it.each([
    ['', PHONE, PHONE],
    ['', 'a@b.cn', ''],
    ['', '', ''],
    ['123', PHONE, PHONE],
    ['13900000000', PHONE, '13900000000'],
  ])('field %j and handed %j give %j, by msgLogin and on show', (field, given, want) => {
    open();
    input('phone').value = field;
    document.dispatchEvent(new CustomEvent('msgLogin', { detail: { inputUserValue: given } }));
    expect(input('phone').value).toBe(want);

    // Same row by the second route: a fresh page gets the number as a window extra, which is read
    // when the window is shown.
    const env = open({ extras: { inputUserValue: given } });
    input('phone').value = field;
    env.rt!.self.emit('show');
    expect(input('phone').value).toBe(want);
    expect(env.rt!.statusBar.at(-1)).toBe('#efeff4');
  });
});

describe('leaving the number field', () => {
  it('says what is wrong, except after the code button, "普通登录" or "忘记密码" was pressed', () => {
    const env = open();
    input('phone').value = '';
    fire('phone', 'blur');
    expect(env.toasts).toEqual(['手机号码不能为空！']);
    for (const id of ['codeBtn', 'plainLoginLink', 'forgotLink']) {
      // Focus clears the mark left by the press before, so each of the three elements has to set
      // it anew.
      fire('phone', 'focus');
      // In a browser the press comes before the blur it causes; the events are sent in that order
      // here.
      el(id).dispatchEvent(new Event('pointerdown'));
      fire('phone', 'blur');
    }
    expect(env.toasts).toEqual(['手机号码不能为空！']);
    fire('phone', 'focus');
    // "注册" sets no such mark, so leaving the empty field for it gives the message a second time.
    el('registerLink').dispatchEvent(new Event('pointerdown'));
    fire('phone', 'blur');
    expect(env.toasts).toEqual(['手机号码不能为空！', '手机号码不能为空！']);
  });

  it.each([
    ['plainLoginLink', 'login', '_www/login'],
    ['forgotLink', 'portal/ForgetPassword-SendCode', '_www/portal/ForgetPassword-SendCode'],
    ['registerLink', 'portal/Register-SendCode', '_www/portal/Register-SendCode'],
  ])('%s opens the window %s', (link, id, url) => {
    const env = open();
    tap(link);
    expect(env.rt!.wins.get(id)?.url).toBe(url);
  });
});
