// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../frame/engine';
import { testEnv, type TestEnv, type TestEnvOptions } from '../frame/testing/pageFixture';
import { el, fire, input, loadPageMarkup, ready, tap } from '../frame/testing/pageMarkup';
import './PhonePages';
import './MailPages';
import './PasswordPages';
import { maskMailOnSettings } from './MailPages';
import type { SettingPage } from './SettingPage';

/**
 * The mask keeps the first three characters and those from index 9 on, so this number shows as
 * 138******00 and NEW_TEL as 139******22.
 */
const TEL = '13800138000';
const NEW_TEL = '13911112222';
const USER = { id: 'u-1', tel: TEL, mail: 'abcdef@example.com', fullName: '小明' };
/**
 * `finish` looks this window up by id to show and refresh it, so `open` must register the tab
 * under the same id the pages use.
 */
const TAB = 'mysetting/portaltab-subpage-mysetting';

/**
 * Kept outside the tests so that `afterEach` can dispose the page's store. The page listens on the
 * document, which outlives a single test, so a page left alive could still react to the next
 * test's events.
 */
let model: SettingPage | null = null;
afterEach(() => { model?.onDestroy(); model = null; });

/**
 * Starts one settings page the way the app does: markup, environment, tab window, engine, then the
 * ready event. `user` replaces the whole USER record, while entries of `storage` are spread last
 * and override single keys such as LoginType. Both are taken out of `rest`, so they don't reach
 * `testEnv` in their raw form.
 */
function open(name: string, o: Partial<TestEnvOptions> & { user?: Record<string, unknown> } = {}): TestEnv {
  model?.onDestroy();
  loadPageMarkup(`mysetting/${name}`);
  const { user, storage, ...rest } = o;
  const env = testEnv({
    app: true, ownId: `mysetting/${name}`, ...rest,
    storage: { currentUserLoginName: 'old-name', currentUserToken: 'tok', currentUserDefine: JSON.stringify(user ?? USER), LoginType: 'password', ...storage },
  });
  // Without an open tab `finish` would skip both the show and the refresh, and `refreshedTab`
  // would have nothing to find.
  env.rt!.openOther(TAB);
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as SettingPage;
  // Has to follow `engine`: `onEntry` registers a one-time listener for this event, and `start`
  // runs only from that listener.
  ready(env.windows.readyEvt_Tablyn);
  return env;
}

const stored = (env: TestEnv) => JSON.parse(env.storage.getItem('currentUserDefine') ?? '{}');
const paths = (env: TestEnv) => env.calls.map((c) => c.path);
/**
 * An id that was never opened also counts as closed, so a test must open a window before its
 * closing proves anything.
 */
const closed = (env: TestEnv, id: string) => !env.rt!.wins.has(id);
const refreshedTab = (env: TestEnv) => env.rt!.fired.some((f) => f.target === TAB && f.name === 'refresh');

describe('phone binding', () => {
  it('trims the number, refuses a taken one, then sends the code and counts down', () => {
    const env = open('BindPhone', { user: { ...USER, tel: '' } });
    input('phone').value = '';
    tap('codeBtn');
    // Ten digits, one short of a full number: it passes the empty test and fails the format test.
    input('phone').value = '1380013800';
    tap('codeBtn');
    expect(env.toasts).toEqual(['手机号码不能为空！', '请输入正确的手机号']);
    input('phone').value = `  ${NEW_TEL} `;
    tap('codeBtn');
    // The field holds two leading spaces and a trailing one, yet the request carries the bare
    // number.
    expect(env.answer('MyAccount/Account/VerifyPhoneNumber', 'taken').fields).toEqual({ phoneNumber: NEW_TEL });
    expect(env.toasts.at(-1)).toBe('该手机号已被其他账户绑定，请先解绑或更换手机号！');
    tap('codeBtn');
    env.answer('MyAccount/Account/VerifyPhoneNumber', 'Success');
    env.answer('MyAccount/Account/SendPhoneCheckCode', 'Success');
    // The clock has not moved, so the label reads 59 as soon as the send succeeds.
    expect(el('codeBtn').textContent).toBe('59 秒后重新发送');
  });

  it('binds with the checked code once, stores the number, refreshes the tab and closes', () => {
    const env = open('BindPhone', { user: { ...USER, tel: '' } });
    input('phone').value = NEW_TEL;
    tap('confirmBtn');
    // With a number but no code, confirm stops at the toast; the count of one check further down
    // shows that this tap sent nothing.
    expect(env.toasts).toEqual(['验证码不能为空！']);
    input('code').value = ' 123456 ';
    tap('confirmBtn');
    tap('confirmBtn'); // while the check runs: nothing
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    expect(env.answer('MyAccount/Account/BindPhone', 'Success').fields).toEqual({ phoneNumber: NEW_TEL, checkedCode: '123456' });
    expect(stored(env).tel).toBe(NEW_TEL);
    // Binding changes `tel` in the stored record only; the stored login name stays as it was.
    expect(env.storage.getItem('currentUserLoginName')).toBe('old-name');
    expect(env.toasts.at(-1)).toBe('绑定成功');
    expect(refreshedTab(env)).toBe(true);
    expect(closed(env, 'mysetting/BindPhone')).toBe(true);
  });

  it('a wrong code is shown and frees the button at once; a refused binding shows errmsg', () => {
    const env = open('BindPhone', { user: { ...USER, tel: '' } });
    input('phone').value = NEW_TEL;
    input('code').value = '1';
    tap('confirmBtn');
    env.answer('MyAccount/Account/CheckPhoneCheckCode', '验证码错误');
    // No clock advance is needed before this tap, because a wrong code releases the button
    // immediately.
    tap('confirmBtn');
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    env.answer('MyAccount/Account/BindPhone', { errmsg: '不行' });
    expect(env.toasts).toEqual(['验证码错误', '不行']);
    tap('confirmBtn');
    // The tap just before is swallowed: a refused binding keeps the button held, so the count
    // stays at two until the clock has moved 1000 ms, the length of GUARD_HOLD_MS.
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(2);
    env.clock.advance(1000);
    tap('confirmBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(3);
    // a check that fails without a reply frees the button too
    env.failNext('MyAccount/Account/CheckPhoneCheckCode');
    tap('confirmBtn');
    // The fourth check can go out only because the failed third one released the button, again
    // without moving the clock.
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(4);
  });

  it('the change refuses the bound number at the code button only, asks again at confirm, and closes the chain', () => {
    const env = open('ChangePhone');
    // Opens the two earlier steps of the chain so that their closing can be observed. `finish`
    // closes the listed ids first and its own window last.
    env.rt!.openOther('mysetting/UpdatePhone');
    env.rt!.openOther('mysetting/UpdatePhoneOld');
    input('phone').value = TEL;
    tap('codeBtn');
    expect(env.toasts).toEqual(['与旧手机号相同，无需更改']);
    // The comparison with the bound number is local, so neither the taken test nor the code
    // request is sent.
    expect(env.calls).toEqual([]);
    input('phone').value = NEW_TEL;
    input('code').value = '222222';
    tap('confirmBtn');
    // Confirm runs three requests in a row: the code check, the taken test, then the binding. Each
    // one waits for the success of the one before.
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    env.answer('MyAccount/Account/VerifyPhoneNumber', 'taken');
    expect(env.toasts.at(-1)).toBe('该手机号已被其他账户绑定，请先解绑或更换手机号！');
    // Accepted without a clock advance, so a taken number frees the button at once, unlike a
    // refused binding.
    tap('confirmBtn');
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    env.answer('MyAccount/Account/VerifyPhoneNumber', 'Success');
    env.answer('MyAccount/Account/BindPhone', 'Success');
    expect(['mysetting/UpdatePhone', 'mysetting/UpdatePhoneOld', 'mysetting/ChangePhone'].map((id) => closed(env, id))).toEqual([true, true, true]);
  });

  it('the old-number step shows the number masked but sends the code to the stored one', () => {
    const env = open('UpdatePhoneOld');
    expect(input('phone').value).toBe('138******00');
    expect(input('phone').readOnly).toBe(true);
    tap('codeBtn');
    // The field's value is the masked text, so the number has to come from the stored user record;
    // reading the input would send 138******00.
    expect(env.callsTo('MyAccount/Account/SendPhoneCheckCode')[0].fields).toEqual({ phoneNumber: TEL });
    input('code').value = '5';
    tap('verifyBtn');
    // Ignored while the first check is still unanswered, which keeps the count at one.
    tap('verifyBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    expect(env.rt!.wins.has('mysetting/ChangePhone')).toBe(true);
  });

  it('the first step shows the stored number again on show', () => {
    const env = open('UpdatePhone');
    expect(el('boundPhone').textContent).toBe('138******00');
    env.storage.setItem('currentUserDefine', JSON.stringify({ ...USER, tel: NEW_TEL }));
    // `user` is read once, when the page opens. This page stays open behind the later steps, so it
    // has to read the record again on each show to pick up a changed number.
    env.rt!.self.emit('show');
    expect(el('boundPhone').textContent).toBe('139******22');
    tap('changeRow');
    expect(env.rt!.wins.has('mysetting/UpdatePhoneOld')).toBe(true);
  });
});

describe('mail binding', () => {
  // A free address gets its code without a second question, hence the null. A taken one leads to a
  // question about the account holding it: if that account is empty the code is still sent,
  // otherwise the address is refused.
  it.each([
    [{ DuplicateMail: false }, null, true],
    [{ DuplicateMail: true }, true, true],
    [{ DuplicateMail: true }, false, false],
  ])('taken test %j, account empty %j: code sent %j', (dup, empty, sent) => {
    const env = open('BindMail', { user: { ...USER, mail: '' } });
    input('mail').value = ' new@example.cn ';
    tap('codeBtn');
    expect(env.answer('Account/CheckDuplicateMail', dup).fields).toEqual({ mail: 'new@example.cn' });
    if (empty !== null) expect(env.answer('MyAccount/Home/AllTaskAndContactIsNull', empty).fields).toEqual({ userName: 'new@example.cn' });
    // Comparing the whole list also proves that the code is sent at most once, and not at all in
    // the refused case.
    expect(env.callsTo('Account/SendMailVerifyCode').map((c) => c.fields)).toEqual(sent ? [{ Mail: 'new@example.cn', mode: 'AppBindMail' }] : []);
    if (!sent) expect(env.toasts).toEqual(['该邮箱已被其他账户绑定，请先解绑或更换邮箱！']);
  });

  it('tests the field on leaving it, but not right after a button', () => {
    const env = open('BindMail', { user: { ...USER, mail: '' } });
    input('mail').value = 'nope';
    fire('mail', 'blur');
    expect(env.toasts).toEqual(['请输入正确的邮箱']);
    // Pressing a button moves the focus out of the field, so the blur arrives between pointerdown
    // and click. The page skips its field test then, or the user would get a second message
    // besides the button's own.
    el('codeBtn').dispatchEvent(new Event('pointerdown'));
    fire('mail', 'blur');
    expect(env.toasts).toEqual(['请输入正确的邮箱']);
  });

  it('binds the address in the field with its mode and checked code; "Fail" says so', () => {
    const env = open('BindMail', { user: { ...USER, mail: '' } });
    input('mail').value = 'edited@example.cn';
    input('code').value = '777777';
    tap('confirmBtn');
    // The reply's key really is spelled `massage`; a stub using `message` would not match what the
    // page is given here.
    expect(env.answer('Account/CheckCaptchaInput', { massage: 'Success' }).fields).toEqual({ input: '777777', mode: 'AppBindMail', suffix: 'Verify' });
    expect(env.answer('MyAccount/Account/BindMail', 'Fail').fields).toEqual({ mail: 'edited@example.cn', mode: 'AppBindMail', checkedCode: '777777' });
    expect(env.toasts).toEqual(['绑定失败']);
    // Works straight after "Fail" with no clock advance, so a failed mail binding does not hold
    // the button.
    tap('confirmBtn');
    // A null reply counts as a wrong code, not as a success or a crash.
    env.answer('Account/CheckCaptchaInput', null);
    expect(env.toasts.at(-1)).toBe('验证码不正确');
    tap('confirmBtn');
    env.answer('Account/CheckCaptchaInput', { massage: 'Success' });
    env.answer('MyAccount/Account/BindMail', 'Success');
    expect(stored(env).mail).toBe('edited@example.cn');
    expect(refreshedTab(env)).toBe(true);
  });

  it('the change refuses the bound address exactly as stored, and closes the chain', () => {
    const env = open('ChangeMail');
    env.rt!.openOther('mysetting/UpdateMail');
    env.rt!.openOther('mysetting/UpdateMailOld');
    input('mail').value = USER.mail;
    tap('codeBtn');
    expect(env.toasts).toEqual(['与旧邮箱相同，无需更换']);
    // Differs from the stored address by case alone. The comparison is exact, so this passes as a
    // new address and goes on to the duplicate test.
    input('mail').value = 'ABCDEF@example.com';
    tap('codeBtn');
    expect(env.callsTo('Account/CheckDuplicateMail')).toHaveLength(1);
    input('code').value = '1';
    // The duplicate test is still unanswered at this point; confirm does not wait for it and takes
    // its own path through the code check and the binding.
    tap('confirmBtn');
    env.answer('Account/CheckCaptchaInput', { massage: 'Success' });
    env.answer('MyAccount/Account/BindMail', 'Success');
    expect(['mysetting/UpdateMail', 'mysetting/UpdateMailOld', 'mysetting/ChangeMail'].map((id) => closed(env, id))).toEqual([true, true, true]);
  });

  it('without a bound phone the unbinding stops at both buttons before any request', () => {
    const env = open('UnBindMailOld', { user: { ...USER, tel: '' } });
    // The code is filled in so that the second button stops because of the missing phone, not
    // because of an empty code.
    input('code').value = '1';
    tap('codeBtn');
    tap('verifyBtn');
    expect(env.toasts).toEqual(['您还未绑定手机号，无法解绑邮箱', '您还未绑定手机号，无法解绑邮箱']);
    expect(env.calls).toEqual([]);
  });

  it('unbinds with the checked unbinding code, empties the stored mail and closes the mail page', () => {
    const env = open('UnBindMailOld');
    env.rt!.openOther('mysetting/UpdateMail');
    expect(input('mail').value).toBe('abc******f@example.com');
    tap('codeBtn');
    // The field shows the masked address, but the request carries the full stored one, with the
    // unbinding mode instead of the binding mode.
    expect(env.answer('Account/SendMailVerifyCode', 'Success').fields).toEqual({ Mail: USER.mail, mode: 'AppUnBindMail' });
    input('code').value = '9';
    tap('verifyBtn');
    env.answer('Account/CheckCaptchaInput', { massage: 'Success' });
    expect(env.answer('MyAccount/Account/UnBindMail', 'Success').fields).toEqual({ checkedCode: '9' });
    // The key stays in the record with an empty string, which `mailIsBound` treats the same as a
    // missing address.
    expect(stored(env).mail).toBe('');
    expect(env.toasts.at(-1)).toBe('解绑成功');
    expect(closed(env, 'mysetting/UpdateMail') && closed(env, 'mysetting/UnBindMailOld')).toBe(true);
  });

  it.each([
    ['abcdef@example.com', 'abc******f@example.com'],
    ['abcd@example.com', 'abc******d@example.com'],
    ['abc@example.com', 'abc******@example.com'],
    ['a@b.cn', 'a******@b.cn'],
    ['nomail', 'nom******'],
  ])('masks %j as %j', (mail, shown) => {
    expect(maskMailOnSettings(mail)).toBe(shown);
  });
});

describe('password and nickname', () => {
  // The rows follow the order of the tests: old password empty, new one empty, length ("abc1234"
  // has 7), digits and letters both present, and last equality with the old one, compared after
  // trimming.
  it.each([
    ['', 'abcd1234', '旧密码不能为空！'],
    ['old-pass-1', '', '新密码不能为空！'],
    ['old-pass-1', 'abc1234', '新密码长度少于8个字符！'],
    ['old-pass-1', 'abcdefgh', '新密码应至少包含数字和英文字母'],
    ['old-pass-1', '12345678', '新密码应至少包含数字和英文字母'],
    ['old-pass-1', ' old-pass-1 ', '新密码与旧密码相同，无需修改！'],
  ])('changePsw refuses old %j new %j before any request: %j', (old, pw, message) => {
    const env = open('changePsw');
    input('oldPassword').value = old;
    input('newPassword').value = pw;
    // The repeated password always matches here, so a mismatch can't be the cause of a refusal.
    input('confirmPassword').value = pw;
    tap('submitBtn');
    expect(env.toasts).toEqual([message]);
    expect(env.calls).toEqual([]);
  });

  it('changePsw sends the trimmed password and keeps the new token', () => {
    const env = open('changePsw');
    input('oldPassword').value = 'old-pass-1';
    input('newPassword').value = ' new-pass-2 ';
    // Typed without the spaces of the new password and still accepted, so the two are compared
    // after trimming.
    input('confirmPassword').value = 'new-pass-2';
    tap('submitBtn');
    env.answer('MyAccount/Account/CheckOldPassWord', { message: '' });
    expect(env.answer('MyAccount/Account/EditUserPassWord', { message: '', wrangType: 0, token: 'tok-2' }).fields)
      .toEqual({ newPw: 'new-pass-2', oldPw: 'old-pass-1' });
    // The edit reply brings a new token, which must replace the stored "tok"; later requests would
    // otherwise keep using the old one.
    expect(env.storage.getItem('currentUserToken')).toBe('tok-2');
    expect([input('oldPassword').value, input('newPassword').value]).toEqual(['', '']);
    expect(env.toasts).toEqual(['修改密码成功']);
    expect(closed(env, 'mysetting/changePsw')).toBe(true);
  });

  // A null edit means the chain ends at the old-password check, whose message is shown with "！"
  // added. Of the edit replies, type 2 shows the server's own text, while type 9 is replaced by
  // the general failure text.
  it.each([
    [{ message: '旧密码不正确' }, null, '旧密码不正确！'],
    [{ message: '' }, { message: '太弱', wrangType: 2 }, '太弱'],
    [{ message: '' }, { message: '内部', wrangType: 9 }, '修改密码失败'],
  ])('changePsw refusals: %j then %j show %j', (check, edit, shown) => {
    const env = open('changePsw');
    input('oldPassword').value = 'old-pass-1';
    input('newPassword').value = 'new-pass-2';
    input('confirmPassword').value = 'new-pass-2';
    tap('submitBtn');
    env.answer('MyAccount/Account/CheckOldPassWord', check);
    if (edit) env.answer('MyAccount/Account/EditUserPassWord', edit);
    expect(env.toasts).toEqual([shown]);
    expect(env.storage.getItem('currentUserToken')).toBe('tok');
  });

  it('setting a password by code uses the bound number, guards the button, and checks the password after the code', () => {
    const env = open('ChangePswByCheckCode', { user: { ...USER, tel: NEW_TEL }, storage: { LoginType: 'checkcode' } });
    expect(input('phone').value).toBe(NEW_TEL);
    expect(input('phone').disabled).toBe(true);
    tap('codeBtn');
    const send = env.answer('MyAccount/Account/SendPhoneCheckCode', 'Success');
    expect(send).toMatchObject({ fields: { phoneNumber: NEW_TEL }, isLoginAction: true, headers: { tablynDoReLogin: 'true' } });
    input('code').value = '123456';
    input('newPassword').value = 'short1';
    input('confirmPassword').value = 'short1';
    tap('submitBtn');
    tap('submitBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    expect(env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success').isLoginAction).toBe(true);
    // The password is tested only after the code check succeeds, so a short one still costs one
    // check request but never reaches RemoteSetPassword.
    expect(env.toasts.at(-1)).toBe('新密码长度少于8个字符！');
    expect(env.callsTo('Account/RemoteSetPassword')).toEqual([]);
    env.clock.advance(1000);
    input('newPassword').value = 'long-pass-3';
    input('confirmPassword').value = 'long-pass-3';
    tap('submitBtn');
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    expect(env.answer('Account/RemoteSetPassword', { message: 'Success' }).fields)
      .toEqual({ Account: NEW_TEL, newPsw: 'long-pass-3', checkedCode: '123456' });
    expect(env.toasts.at(-1)).toBe('修改密码成功');
    expect(env.storage.getItem('LoginType')).toBe('checkcode');
  });

  // Twenty characters is the longest name accepted; the refusal table below starts at 21. The
  // limit applies to a name whose outer spaces are dropped.
  it.each([
    ['  新名字  ', '新名字'],
    ['一'.repeat(20), '一'.repeat(20)],
  ])('the nickname %j is saved as %j, stored, and the tab refreshed', (typed, saved) => {
    const env = open('ResetFullName');
    expect(input('fullName').value).toBe('小明');
    input('fullName').value = typed;
    tap('saveBtn');
    expect(env.answer('MyAccount/Account/EditUserFullName', { message: 'Success' }).fields).toEqual({ newName: saved });
    // Compares the whole record: changing the name must leave id, phone and mail intact, which
    // `updateStoredUser` ensures by spreading the patch over a fresh read.
    expect(stored(env)).toEqual({ ...USER, fullName: saved });
    expect(env.toasts).toEqual(['修改成功']);
    expect(refreshedTab(env)).toBe(true);
    expect(env.rt!.wins.get(TAB)!.shows.length).toBe(1);
    expect(closed(env, 'mysetting/ResetFullName')).toBe(true);
  });

  // Three spaces trim down to nothing and are refused as an empty name.
  it.each([
    ['一'.repeat(21), '昵称不能超过20个字符'],
    ['   ', '昵称不能为空'],
  ])('the nickname %j is refused before any request', (typed, message) => {
    const env = open('ResetFullName');
    input('fullName').value = typed;
    tap('saveBtn');
    expect(env.toasts).toEqual([message]);
    expect(paths(env)).toEqual([]);
  });
});
