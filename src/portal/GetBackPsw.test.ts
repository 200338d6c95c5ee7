// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { engine, pageModelsOf } from '../frame/engine';
import { GetBackPsw } from './GetBackPsw';
import type { StepPage } from './StepPage';
import { testEnv, type TestEnv, type TestEnvOptions } from '../frame/testing/pageFixture';
import { el, fire, input, loadPageMarkup, ready, tap } from '../frame/testing/pageMarkup';

const PHONE = '13800138000';
const MAIL = 'demo@example.com';

let model: StepPage | null = null;
afterEach(() => { model?.onDestroy(); model = null; });

function open(path: string, ownId: string, o: Partial<TestEnvOptions> = {}): TestEnv {
  model?.onDestroy();
  loadPageMarkup(path);
  const env = testEnv({ app: true, ownId, ...o });
  engine(document.body);
  model = pageModelsOf(document.body).at(-1) as StepPage;
  ready(env.windows.readyEvt_Tablyn);
  return env;
}
const stepOne = (o: Partial<TestEnvOptions> = {}) => open('portal/ForgetPassword-SendCode', 'portal/ForgetPassword-SendCode', o);
const stepTwo = (extras: Record<string, unknown>, o: Partial<TestEnvOptions> = {}) =>
  open('portal/ForgetPassword-ResetPsw', 'ForgetPassword-ResetPsw', { extras, ...o });

describe('getUserType', () => {
  it.each([
    ['', undefined, '账号不能为空！'],
    [PHONE, 'phone', null],
    [MAIL, 'mail', null],
    ['13800138000@qq.com', 'mail', null],
    ['1380013800', undefined, '请输入正确的邮箱或者手机号'],
    ['demo', undefined, '请输入正确的邮箱或者手机号'],
  ])('%j is %j', (text, kind, msg) => {
    const env = testEnv({ app: true });
    const page = Object.assign(new GetBackPsw(), { ctx: env });
    expect(page.getUserType(text)).toBe(kind);
    expect(env.toasts).toEqual(msg ? [msg] : []);
  });
});

describe('recovery step one', () => {
  it.each([
    [PHONE, { DuplicateMail: false, NotActived: false }, '手机号尚未注册!'],
    [PHONE, { DuplicateMail: true, NotActived: true }, '手机号尚未注册!'],
    [MAIL, { DuplicateMail: false, NotActived: false }, '邮箱尚未注册!'],
    [MAIL, { DuplicateMail: true, NotActived: true }, '邮箱尚未激活，无法找回密码！'],
  ])('the code button for %j with %j says %j and sends no code', (account, dup, msg) => {
    const env = stepOne();
    input('account').value = account;
    tap('codeBtn');
    env.answer('Account/CheckDuplicateMail', dup);
    expect(env.toasts).toEqual([msg]);
    expect(env.calls.map((c) => c.path)).toEqual(['Account/CheckDuplicateMail']);
  });

  it('sends a registered mail address its recovery mail and counts down', () => {
    const env = stepOne();
    input('account').value = ` ${MAIL} `;
    tap('codeBtn');
    expect(input('account').value).toBe(` ${MAIL} `); // the field is not rewritten
    env.answer('Account/CheckDuplicateMail', { DuplicateMail: true, NotActived: false });
    const send = env.answer('Account/SendMailVerifyCode', 'Success');
    expect(send.fields).toEqual({
      Mail: MAIL, title: '密码找回',
      contentNote: '我们收到您提交的忘记密码申请，如果您没有操作过忘记密码请求，请忽略此邮件。以下是详细说明：',
    });
    expect(env.toasts).toEqual(['验证码已发送到您的邮箱，请注意查收']);
    expect(el('codeBtn').textContent).toBe('59 秒后重新发送');
  });

  it('leaving the account field trims it and reports an unregistered number', () => {
    const env = stepOne();
    input('account').value = ` ${PHONE} `;
    fire('account', 'blur');
    expect(input('account').value).toBe(PHONE);
    env.answer('Account/CheckDuplicateMail', { DuplicateMail: false, NotActived: false });
    expect(env.toasts).toEqual(['手机号尚未注册！']);
    // Not after a press on the code button, and not once the window is closing.
    fire('account', 'focus');
    el('codeBtn').dispatchEvent(new Event('pointerdown'));
    fire('account', 'blur');
    fire('account', 'focus');
    env.rt!.self.emit('close');
    fire('account', 'blur');
    expect(env.callsTo('Account/CheckDuplicateMail')).toHaveLength(1);
  });

  it('the mail way: an empty check reply is a wrong code; "Success" opens step two with the account and the code only', () => {
    const env = stepOne({ app: false, search: '?returnUrl=%2FTablynMobile%2Fx' });
    input('account').value = MAIL;
    input('code').value = '111111';
    tap('submitBtn');
    expect(env.answer('Account/CheckCaptchaInput', null).fields).toEqual({ input: '111111', mode: 'ForgetPassword', suffix: 'Verify' });
    expect(env.toasts).toEqual(['您输入的验证码有误']);
    tap('submitBtn');
    env.answer('Account/CheckCaptchaInput', { massage: 'other' });
    tap('submitBtn');
    env.answer('Account/CheckCaptchaInput', { massage: 'Success' });
    expect((env.windows as any).opened).toEqual([expect.objectContaining({
      url: '_www/portal/ForgetPassword-ResetPsw', id: 'ForgetPassword-ResetPsw', extras: { account: MAIL, checkedCode: '111111' },
    })]);
    expect(env.toasts).toEqual(['您输入的验证码有误']);
  });

  it('the SMS way is guarded and hands the return address on', () => {
    const env = stepOne({ app: false, search: '?returnUrl=%2FTablynMobile%2Fx' });
    input('account').value = PHONE;
    input('code').value = '222222';
    tap('submitBtn');
    tap('submitBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(1);
    env.answer('MyAccount/Account/CheckPhoneCheckCode', 'Success');
    expect((env.windows as any).opened[0].extras).toEqual({ account: PHONE, returnUrl: '%2FTablynMobile%2Fx', checkedCode: '222222' });
    env.clock.advance(1000);
    tap('submitBtn');
    env.failNext('MyAccount/Account/CheckPhoneCheckCode');
    tap('submitBtn');
    expect(env.callsTo('MyAccount/Account/CheckPhoneCheckCode')).toHaveLength(3);
  });

  it('an empty code is refused before anything is sent', () => {
    const env = stepOne();
    input('account').value = PHONE;
    input('code').value = ' ';
    tap('submitBtn');
    expect(env.toasts).toEqual(['验证码不能为空！']);
    expect(env.calls).toEqual([]);
  });
});

describe('recovery step two', () => {
  function reset(): void {
    input('newPassword').value = 'fresh123';
    input('confirmPassword').value = 'fresh123';
    tap('submitBtn');
  }

  it('app mode: sets the password with the checked code, closes both steps and opens the login window', () => {
    const env = stepTwo({ account: PHONE, returnUrl: '', checkedCode: '333333' });
    const first = env.rt!.openOther('portal/ForgetPassword-SendCode');
    reset();
    const call = env.answer('Account/RemoteSetPassword', { message: 'Success' });
    expect(call.fields).toEqual({ Account: PHONE, newPsw: 'fresh123', checkedCode: '333333' });
    expect(env.toasts).toEqual(['密码已经修改成功']);
    expect([first.closed, env.rt!.self.closed]).toEqual([true, true]);
    const login = env.rt!.wins.get('login')!;
    expect(login.url).toBe('_www/login');
    login.emit('loaded');
    expect(login.shows).toEqual(['pop-in']);
    expect(env.rt!.statusBar.at(-1)).toBe('#efeff4');
    expect(env.memory.keys()).toEqual([]);
  });

  it.each([
    ['%2FTablynMobile%2Fx%3Fa%3D1', '/TablynMobile/login?returnUrl=%2FTablynMobile%2Fx%3Fa%3D1'],
    ['', '/TablynMobile/login'],
    [undefined, '/TablynMobile/login'],
  ])('browser mode: the return address %j leads to %j', (returnUrl, to) => {
    const env = stepTwo({ account: PHONE, returnUrl, checkedCode: '1' }, { app: false });
    reset();
    env.answer('Account/RemoteSetPassword', { message: 'Success' });
    expect(env.navigations).toEqual([to]);
  });

  it.each([{ message: '验证码无效，请重新获取' }, 'Success', null])('a reply %j says "密码修改失败" and keeps the page', (reply) => {
    const env = stepTwo({ account: PHONE, checkedCode: '1' });
    reset();
    env.answer('Account/RemoteSetPassword', reply);
    expect(env.toasts).toEqual(['密码修改失败']);
    expect(env.rt!.self.closed).toBe(false);
  });

  it('a new password with blanks around it is set without them, as the login page will send it', () => {
    const env = stepTwo({ account: MAIL, checkedCode: '1' });
    input('newPassword').value = ' fresh123 ';
    input('confirmPassword').value = 'fresh123';
    el('submitBtn').dispatchEvent(new Event('pointerdown'));
    el('submitBtn').click();
    expect(env.callsTo('Account/RemoteSetPassword')[0].fields.newPsw).toBe('fresh123');
  });
});
