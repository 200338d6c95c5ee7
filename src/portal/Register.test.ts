// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../frame/engine';
import { newPasswordProblem, confirmProblem } from '../frame/account/passwordRule';
import type { StepPage } from './StepPage';
import './Register';
import { testEnv, type TestEnv, type TestEnvOptions } from '../frame/testing/pageFixture';
import { el, fire, input, loadPageMarkup, ready, tap } from '../frame/testing/pageMarkup';

const NUMBER = '13912345678';
/**
 * `tel` equals the typed number here; the test of the stored login name overrides it to tell the
 * two apart.
 */
const USER = { id: 'u-9', token: 't-9', tel: NUMBER, mail: '', fullName: '' };

let model: StepPage | null = null;
afterEach(() => { model?.onDestroy(); model = null; });

/**
 * Serves both steps, as the page model comes from whatever markup is loaded. The model before is
 * destroyed first, while its own elements are still in the document.
 */
function open(path: string, o: Partial<TestEnvOptions> = {}): TestEnv {
  model?.onDestroy();
  loadPageMarkup(path);
  // The window of step two is called `Register-SetPwd`, without the `portal/` that its path has.
  const env = testEnv({ app: true, ownId: path.endsWith('SetPwd') ? 'Register-SetPwd' : 'portal/Register-SendCode', ...o });
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as StepPage;
  ready(env.windows.readyEvt_Tablyn);
  return env;
}
const stepOne = (o: Partial<TestEnvOptions> = {}) => open('portal/Register-SendCode', o);
/**
 * The extras are the ones step one hands over. Extras passed in `o` replace the whole set, so a
 * test that changes one of them has to list all four.
 */
const stepTwo = (o: Partial<TestEnvOptions> = {}) =>
  open('portal/Register-SetPwd', { extras: { account: NUMBER, needReload: true, returnUrl: '', checkedCode: '654321' }, ...o });

describe('the password rule', () => {
  // Length comes first: "abc123" mixes letters and digits but is told it is too short. After that,
  // text of digits alone or letters alone is refused at any length, while "1234567." passes
  // without a letter.
  it.each([
    ['', '新密码不能为空！'],
    ['1234567', '新密码长度少于8个字符！'],
    ['abc123', '新密码长度少于8个字符！'],
    ['12345678', '新密码应至少包含数字和英文字母'],
    ['abcdEFGH', '新密码应至少包含数字和英文字母'],
    ['1'.repeat(31), '新密码应至少包含数字和英文字母'],
    ['x'.repeat(50), '新密码应至少包含数字和英文字母'],
    ['abcd1234', ''],
    ['1234567.', ''],
    ['密码密码密码密码', ''],
  ])('%j → %j', (pw, msg) => {
    expect(newPasswordProblem(pw)).toBe(msg);
  });

  // Null means there is no password to compare with yet, which is different from "" for a match. A
  // trailing blank makes the two texts differ.
  it.each([
    ['', 'x', null],
    ['abcd1234', 'abcd1234', ''],
    ['abcd1234', 'abcd1234 ', '两次输入的密码不一致!'],
    ['abcd1234', '', '两次输入的密码不一致!'],
  ])('confirming %j with %j → %j', (pw, confirm, want) => {
    expect(confirmProblem(pw, confirm)).toBe(want);
  });
});

describe('registration step one', () => {
  it('app mode: brand status bar at start and on show, light before the back key leaves', () => {
    const env = stepOne();
    expect(env.rt!.statusBar).toEqual(['#00b6cc']);
    expect(env.rt!.self.styles.softinputMode).toBe('adjustResize');
    env.rt!.self.emit('show');
    env.rt!.pressBack();
    // One entry each for the start, the show event and the back key. The light colour is set for
    // the page that comes into view when this one closes.
    expect(env.rt!.statusBar).toEqual(['#00b6cc', '#00b6cc', '#efeff4']);
    expect(env.rt!.self.closed).toBe(true);
  });

  it('browser mode hides the back arrow', () => {
    stepOne({ app: false });
    expect(el('backArrow').hidden).toBe(true);
  });

  // A number is refused only if it is registered and activated. One that was registered but never
  // activated may ask for a code again.
  it.each([
    [{ DuplicateMail: true, NotActived: false }, ['该手机号已被注册！'], 0],
    [{ DuplicateMail: true, NotActived: true }, ['验证码发送成功'], 1],
    [{ DuplicateMail: false, NotActived: false }, ['验证码发送成功'], 1],
  ])('a number whose duplicate test says %j: %j', (dup, shown, sends) => {
    const env = stepOne();
    input('phone').value = ` ${NUMBER} `;
    tap('codeBtn');
    expect(env.answer('Account/CheckDuplicateMail', dup).fields).toEqual({ mail: NUMBER });
    // A refused number causes no send, so there would be no call to answer.
    if (sends) env.answer('MyAccount/Account/SendPhoneCheckCode', 'Success');
    expect(env.toasts).toEqual(shown);
    expect(env.callsTo('MyAccount/Account/SendPhoneCheckCode')).toHaveLength(sends);
    // The label stays as it was unless the code was really sent.
    expect(el('codeBtn').textContent).toBe(sends ? '59 秒后重新发送' : '获取验证码');
  });

  it.each([['', '手机号不能为空！'], ['abc', '请输入正确手机号']])('number %j: %s, nothing sent', (number, msg) => {
    const env = stepOne();
    input('phone').value = number;
    tap('codeBtn');
    tap('nextBtn');
    expect(env.toasts).toEqual([msg, msg]);
    // Both buttons test the number before anything else, so not even the duplicate test goes out.
    expect(env.calls).toEqual([]);
  });

  it('"下一步" hands the number, the checked code and the return address to step two', () => {
    const env = stepOne({ app: false, search: '?returnUrl=%2FTablynMobile%2Fx%3Fa%3D1' });
    input('phone').value = NUMBER;
    input('code').value = ' 654321 ';
    tap('nextBtn');
    // This second tap falls into the running check and must not start another.
    tap('nextBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    const opened = (env.windows as any).opened;
    expect(opened).toEqual([expect.objectContaining({
      url: '_www/portal/Register-SetPwd', id: 'Register-SetPwd',
      extras: { account: NUMBER, needReload: true, returnUrl: '%2FTablynMobile%2Fx%3Fa%3D1', checkedCode: '654321' },
    })]);
    // The button is held for 1000 ms after a passed check, so a tap is accepted again from here
    // on.
    env.clock.advance(1000);
    tap('nextBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(2);
  });

  it('a wrong code is shown and "下一步" is usable again at once', () => {
    const env = stepOne();
    input('phone').value = NUMBER;
    input('code').value = '1';
    tap('nextBtn');
    env.answer('MyAccount/Account/CheckPhoneCheckCode', '验证码错误');
    // No time has passed since the wrong code, so the hold was dropped by the reply itself.
    tap('nextBtn');
    expect(env.toasts).toEqual(['验证码错误']);
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(2);
  });
});

describe('registration step two', () => {
  it('tests each field when it is left, with the trimmed text written back', () => {
    const env = stepTwo();
    input('newPassword').value = ' 12345678 ';
    fire('newPassword', 'blur');
    expect(input('newPassword').value).toBe('12345678');
    // Trimmed to "1234567" on leaving, which is then compared with "12345678" although that
    // password was itself refused, hence the second message.
    input('confirmPassword').value = '1234567 ';
    fire('confirmPassword', 'blur');
    expect(input('confirmPassword').value).toBe('1234567');
    expect(env.toasts).toEqual(['新密码应至少包含数字和英文字母', '两次输入的密码不一致!']);
  });

  it('"立即注册" straight from the confirmation field sees its trailing blank', () => {
    const env = stepTwo();
    input('newPassword').value = 'abcd1234';
    input('confirmPassword').value = 'abcd1234 ';
    // The press comes before the blur and keeps the field from being trimmed on leaving. The
    // submit therefore compares "abcd1234" with "abcd1234 " and refuses.
    el('submitBtn').dispatchEvent(new Event('pointerdown'));
    fire('confirmPassword', 'blur');
    el('submitBtn').click();
    expect(env.toasts).toEqual(['两次输入的密码不一致!']);
    expect(env.calls).toEqual([]);
  });

  it('refuses a plain password even after another was accepted', () => {
    const env = stepTwo();
    input('newPassword').value = 'abcd1234';
    input('confirmPassword').value = 'abcd1234';
    // Accepted and sent. The next submit has to run the rule afresh and not rely on this result.
    tap('submitBtn');
    input('newPassword').value = '87654321';
    input('confirmPassword').value = '87654321';
    tap('submitBtn');
    expect(env.toasts).toEqual(['新密码应至少包含数字和英文字母']);
    // The one call is the first submit's; the refused password sends nothing.
    expect(env.callsTo('Account/RemoteRegister')).toHaveLength(1);
  });

  it('app mode: registers with the checked code, stores the keys by the reply, rebuilds the app and closes the login windows', () => {
    const env = stepTwo();
    // `tasks/x` has nothing to do with logging in. It closes too, since the app is rebuilt for the
    // new user.
    const others = ['portal/Register-SendCode', 'login', 'portal/loginbyIdentityCode', 'tasks/x'].map((id) => env.rt!.openOther(id));
    // Blanks around the new password are removed before it is compared and sent.
    input('newPassword').value = ' abcd1234 ';
    input('confirmPassword').value = 'abcd1234';
    tap('submitBtn');
    const call = env.answer('Account/RemoteRegister', { success: true, userDefine: { ...USER, tel: '13912345678' } });
    expect(call.fields).toEqual({ Account: NUMBER, newPsw: 'abcd1234', ReturnUrl: '', checkedCode: '654321' });
    expect(call.isLoginAction).toBe(true);
    expect(env.toasts).toEqual(['注册成功']);
    expect(Object.fromEntries(env.memory.keys().map((k) => [k, env.memory.getItem(k)]))).toEqual({
      currentUserId: 'u-9', currentUserLoginName: NUMBER, currentUserToken: 't-9',
      currentUserDefine: JSON.stringify({ id: 'u-9', tel: NUMBER, mail: '', fullName: '' }), LoginType: 'password',
    });
    expect(others.map((w) => w.closed)).toEqual([true, true, true, true]);
    expect(env.rt!.fired).toEqual([{ target: 'launch', name: 'preloadStart', detail: { isFirst: true } }]);
    expect(env.rt!.self.closed).toBe(true);
    expect(env.rt!.statusBar.at(-1)).toBe('#00b6cc');
  });

  it('stores the reply\'s number, not the typed one', () => {
    const env = stepTwo();
    input('newPassword').value = 'abcd1234';
    input('confirmPassword').value = 'abcd1234';
    tap('submitBtn');
    // The service answers with another number than the one typed, and that is the one to be
    // stored.
    env.answer('Account/RemoteRegister', { success: true, userDefine: { ...USER, tel: '13700000000' } });
    expect(env.memory.getItem('currentUserLoginName')).toBe('13700000000');
  });

  // Only a path on this site is followed after decoding. The last value breaks off inside an
  // escape, which `decodeURIComponent` throws on; it leads home like the foreign addresses.
  it.each([
    ['%2FTablynMobile%2Fx%3Fa%3D1', '/TablynMobile/x?a=1'],
    ['', '/MyAccount/Home'],
    ['https%3A%2F%2Fevil.example%2F', '/MyAccount/Home'],
    ['%2F%2Fevil.example', '/MyAccount/Home'],
    ['%E0%A4%A', '/MyAccount/Home'],
  ])('browser mode: stores the keys too and goes to %j → %j', (returnUrl, to) => {
    const env = stepTwo({ app: false, extras: { account: NUMBER, needReload: true, returnUrl, checkedCode: '1' } });
    input('newPassword').value = 'abcd1234';
    input('confirmPassword').value = 'abcd1234';
    tap('submitBtn');
    env.answer('Account/RemoteRegister', { success: true, userDefine: USER });
    // Registration stores the login keys in a browser as well, whereas the login pages store
    // nothing there.
    expect(env.memory.getItem('currentUserToken')).toBe('t-9');
    expect(env.navigations).toEqual([to]);
  });

  it('a refusal says "注册失败" and keeps the page', () => {
    const env = stepTwo();
    input('newPassword').value = 'abcd1234';
    input('confirmPassword').value = 'abcd1234';
    tap('submitBtn');
    // The reply's own message is not shown here: the user sees "注册失败" whatever the reason.
    env.answer('Account/RemoteRegister', { success: false, message: '验证码无效，请重新获取' });
    expect(env.toasts).toEqual(['注册失败']);
    expect(env.memory.keys()).toEqual([]);
    expect(env.rt!.self.closed).toBe(false);
  });
});
