import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { standIns } from './testing/standIn.ts';
import { passwordProblem, isSameSitePath } from './accounts.mjs';

/**
 * The page directory can be a path that does not exist because the tests here call only actions
 * and the test address, not built pages.
 */
const { start, stop, tempDir } = standIns({ distDir: '/nonexistent' });

/**
 * Shared by the tests of this file and read through a closure, so `clock += n` moves a running
 * service forward at once. A test that starts two services has one time for both.
 */
let clock = 0;
/**
 * Starts a service at time 1,000,000. The overrides are spread last, so a test can change a limit
 * or lifetime but would also replace `now` or the whole `actions` table if it named them. The
 * added `Test/Home/Who` action returns the signed-in user, or goes through `needLogin`, which the
 * tests see as status 401.
 */
function service(overrides: Record<string, unknown> = {}) {
  clock = 1_000_000;
  return start({ now: () => clock, actions: { 'Test/Home/Who': (ctx: any) => ctx.user() ?? ctx.needLogin() }, ...overrides });
}

// The mail check finds its address by the cookie the send set, as a browser keeps it.
const mailCookie = new WeakMap<object, string>();

/**
 * Posts one form as a client without a cookie store, apart from the mail-check cookie kept for
 * this service. The given headers are spread last, so a test that passes its own `cookie` replaces
 * the mail cookie instead of adding to it. A 200 answer is parsed as JSON and anything else is
 * returned as text, which is why refusals such as 429 compare against a plain string.
 */
async function call(svc: any, path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const r = await fetch(`${svc.origin}/${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: mailCookie.get(svc) ?? '', ...headers },
  });
  const set = r.headers.get('set-cookie');
  // Keeps the name=value part before the first semicolon and drops the attributes, as a browser
  // does when it sends a cookie back. Session cookies are not kept here, so a test that wants a
  // browser session must pass its cookie along itself.
  if (set?.startsWith('TablynMailCheck=')) mailCookie.set(svc, set.split(';')[0]);
  return { status: r.status, body: r.status === 200 ? await r.json() : await r.text(), headers: r.headers };
}

/** The last code sent to an address, read the way end-to-end tests read it. */
async function lastCode(svc: any, to: string): Promise<string> {
  // Encoding matters for mail addresses, which contain `@`. The list is in sending order, so the
  // last entry is the newest; with nothing sent to the address the next line throws and the test
  // fails there.
  const sent = await (await fetch(`${svc.origin}/__test__/codes?to=${encodeURIComponent(to)}`)).json();
  return sent.at(-1).code;
}

const PHONE = '13800138000'; // the test account's number
/**
 * Has no account in a fresh service, so tests use it for unknown numbers and for new
 * registrations.
 */
const NEW_PHONE = '13911112222';

/**
 * Sends no `topUrl` header, so the answer carries a token and sets no cookie. `extra` comes last
 * and can replace the empty return address.
 */
const login = (svc: any, name: string, password: string, extra: Record<string, string> = {}) =>
  call(svc, 'Account/RemoteLogin', { sys_loginName: name, sys_password: password, sys_VerifyType: 'password', sys_retUrl: '', ...extra });
/**
 * Tells whether a token is still good: 200 with the user in the body, or 401.
 */
const who = (svc: any, name: string, token: string) =>
  call(svc, 'Test/Home/Who', { sys_loginName: name, sys_token: token, sys_VerifyType: 'token' });

/**
 * Takes a number through send, read and check, and returns a code that is ready to be used once.
 * It spends one of the number's sends, so a second call for the same number needs the clock moved
 * by a minute first.
 */
async function checkedCode(svc: any, phone: string): Promise<string> {
  expect((await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: phone })).body).toBe('Success');
  const code = await lastCode(svc, phone);
  expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: phone, inputcode: code })).body).toBe('Success');
  return code;
}

describe('password login and logout', () => {
  it('signs in by any name of the account and issues a token that logout ends', async () => {
    const svc = await service();
    for (const name of ['demo', PHONE, 'DEMO@example.com']) {
      const r = await login(svc, name, 'demo-pass-1');
      expect(r.body).toMatchObject({ success: true, userDefine: { id: 'u-demo', tel: PHONE, mail: 'demo@example.com', fullName: '演示用户' } });
      const token = r.body.userDefine.token;
      expect(token).toMatch(/^[\w-]{20,}$/);
      expect((await who(svc, name, token)).body.userId).toBe('u-demo');
    }
    const { body } = await login(svc, PHONE, 'demo-pass-1');
    const token = body.userDefine.token;
    expect((await call(svc, 'Account/RemoteLogoff', { sys_loginName: PHONE, sys_token: token, sys_VerifyType: 'token' })).body)
      .toEqual({ success: true, message: '' });
    expect((await who(svc, PHONE, token)).status).toBe(401);
    // Logging out of a dead login answers the same.
    expect((await call(svc, 'Account/RemoteLogoff', { sys_loginName: PHONE, sys_token: token, sys_VerifyType: 'token' })).body.success).toBe(true);
  });

  // An unknown name and a wrong password must give the same message, so the answer does not tell
  // which names exist. Blanks around a name are not trimmed away.
  it.each([
    ['wrong password', 'demo', 'demo-pass-2'],
    ['empty password', 'demo', ''],
    ['unknown name', 'nobody', 'demo-pass-1'],
    ['blank around the name', ' demo', 'demo-pass-1'],
  ])('refuses a %s with a message', async (_, name, password) => {
    const svc = await service();
    expect((await login(svc, name, password)).body).toEqual({ success: false, message: '用户名或密码错误' });
  });

  it('refuses an account that is not activated, whatever its password', async () => {
    const svc = await service();
    // The password given at login is the right one, so the refusal can only come from the
    // account's state.
    svc.auth.addAccount({ loginName: 'idle', password: 'idle-pass-1', activated: false });
    expect((await login(svc, 'idle', 'idle-pass-1')).body).toEqual({ success: false, message: '账号尚未激活' });
  });

  it('keeps no password in the clear', async () => {
    const svc = await service();
    // Searches both the accounts in memory and the data the store holds, because a password could
    // leak into either one.
    const everything = JSON.stringify([...svc.auth.accounts.values()]) + JSON.stringify(svc.store.data);
    expect(everything).not.toContain('demo-pass-1');
    expect(Object.keys(svc.auth.account('demo'))).not.toContain('password');
  });

  // Only a path on the same site comes back; the rest turn into an empty string, and the login
  // still succeeds. `//host` is an address on another host, and browsers read `/\` in the same way
  // as `//`.
  it.each([
    ['/TablynMobile/tasks/x?a=1', '/TablynMobile/tasks/x?a=1'],
    ['//evil.example/', ''],
    ['/\\evil.example/', ''],
    ['https://evil.example/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('hands back the return address %j as %j', async (ret, want) => {
    const svc = await service();
    expect((await login(svc, 'demo', 'demo-pass-1', { sys_retUrl: ret })).body.returnUrl).toBe(want);
  });

  // The `topUrl` header is what makes a login browser-mode: the same fields without it set no
  // cookie, as the first login here shows.
  it('gives a browser-mode login a session cookie and ends it at logout', async () => {
    const svc = await service();
    const r = await login(svc, 'demo', 'demo-pass-1');
    expect(r.headers.get('set-cookie')).toBeNull();
    const b = await call(svc, 'Account/RemoteLogin',
      { sys_loginName: 'demo', sys_password: 'demo-pass-1', sys_VerifyType: 'password', sys_retUrl: '' },
      { topUrl: 'http://127.0.0.1/TablynMobile/login' });
    const cookie = b.headers.get('set-cookie')!.split(';')[0];
    // the page script is handed no token: its calls go with the HttpOnly cookie
    expect(b.body.userDefine.token).toBe('');
    // The answer to the page held an empty token, so the test takes the session's token from the
    // service's memory. It works like any other until the logout below.
    const token = [...svc.auth.sessions.values()][0].token!;
    expect((await call(svc, 'Test/Home/Who', {}, { cookie })).body.loginName).toBe('demo');
    expect((await who(svc, 'demo', token)).status).toBe(200);
    // Logs out by the cookie alone, with no name or token in the form.
    await call(svc, 'Account/RemoteLogoff', {}, { cookie, topUrl: 'x' });
    expect((await call(svc, 'Test/Home/Who', {}, { cookie })).status).toBe(401);
    // The token that login handed out ends with the session.
    expect((await who(svc, 'demo', token)).status).toBe(401);
  });

  // Token and session are both issued at 1,000,000 with a lifetime of 60,000. At 1,059,999 both
  // still answer 200; at 1,060,000 both answer 401, so the end of the period is already outside
  // it. The calls made just before the end must not extend the lifetime.
  it('lets tokens and sessions expire after the set time', async () => {
    const svc = await service({ tokenTtlMs: 60_000 });
    const token = (await login(svc, 'demo', 'demo-pass-1')).body.userDefine.token;
    const b = await call(svc, 'Account/RemoteLogin',
      { sys_loginName: 'demo', sys_password: 'demo-pass-1', sys_VerifyType: 'password', sys_retUrl: '' }, { topUrl: 'x' });
    const cookie = b.headers.get('set-cookie')!.split(';')[0];
    clock += 59_999;
    expect([(await who(svc, 'demo', token)).status, (await call(svc, 'Test/Home/Who', {}, { cookie })).status]).toEqual([200, 200]);
    clock += 1;
    expect([(await who(svc, 'demo', token)).status, (await call(svc, 'Test/Home/Who', {}, { cookie })).status]).toEqual([401, 401]);
    // The ready-made token that works for `demo` under the default lifetime is refused by now as
    // well.
    expect((await who(svc, 'demo', 'test-token-0001')).status).toBe(401);
  });
});

describe('SMS codes', () => {
  it('sends a six-digit code readable by tests and checks it', async () => {
    const svc = await service();
    expect((await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: PHONE })).body).toBe('Success');
    const sent = await (await fetch(`${svc.origin}/__test__/codes`)).json();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ channel: 'sms', to: PHONE });
    expect(sent[0].code).toMatch(/^\d{6}$/);
    expect(sent[0].text).toContain(sent[0].code);
    // Picks a six-digit value that differs from the real code, which could itself be `000000`.
    const wrong = sent[0].code === '000000' ? '000001' : '000000';
    // The order shows that a wrong try does not use up the code, and that a code belongs to its
    // number: for a number that was sent nothing, the answer is to request one first.
    expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: PHONE, inputcode: wrong })).body).toBe('验证码错误');
    expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: NEW_PHONE, inputcode: sent[0].code })).body).toBe('请先获取验证码');
    expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: PHONE, inputcode: sent[0].code })).body).toBe('Success');
  });

  // Eleven digits are not enough, as a number starting with 128 is refused. The list of codes must
  // stay empty, so the refusal comes before anything is sent.
  it('refuses a number that is no mobile number', async () => {
    const svc = await service();
    expect((await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: '12800138000' })).body).toBe('请输入正确的手机号');
    expect(await (await fetch(`${svc.origin}/__test__/codes`)).json()).toEqual([]);
  });

  it('lets a code expire', async () => {
    const svc = await service();
    await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: PHONE });
    const code = await lastCode(svc, PHONE);
    // A code lives for less than five minutes: sent at 1,000,000, it is already expired at
    // 1,300,000.
    clock += 300_000;
    expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: PHONE, inputcode: code })).body).toBe('验证码已过期，请重新获取');
  });

  it('a new send replaces the code before it', async () => {
    const svc = await service();
    await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: PHONE });
    const first = await lastCode(svc, PHONE);
    // Without this minute the second send would be refused as too frequent, and no second code
    // would exist.
    clock += 60_000;
    await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: PHONE });
    const second = await lastCode(svc, PHONE);
    // Two sends can draw the same six digits. The old code would then be the valid one, so the
    // refusal is checked only when they differ.
    if (first !== second) {
      expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: PHONE, inputcode: first })).body).toBe('验证码错误');
    }
    expect((await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: PHONE, inputcode: second })).body).toBe('Success');
  });
});

describe('code limits per number and address', () => {
  const sms = (svc: any, to: string) => call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: to });
  const mail = (svc: any, to: string) => call(svc, 'Account/SendMailVerifyCode', { Mail: to, mode: 'AppBindMail' });

  // Traced from the first send: 0 s succeeds, a repeat at 0 s is too soon, 60, 120, 180 and 240 s
  // succeed and make five, and 300 s meets the hourly limit. The refused repeat does not count
  // towards the five, and only five codes are on record. The limit belongs to one address, so
  // another can be sent to at once.
  it.each([
    ['SMS', sms, PHONE, NEW_PHONE],
    ['mail', mail, 'a@example.cn', 'b@example.cn'],
  ])('%s: one send a minute, five an hour, to each address', async (_, sendTo, to, other) => {
    const svc = await service();
    const answers = [];
    answers.push((await sendTo(svc, to)).body);
    answers.push((await sendTo(svc, to)).body);
    for (let i = 0; i < 4; i++) { clock += 60_000; answers.push((await sendTo(svc, to)).body); }
    clock += 60_000;
    answers.push((await sendTo(svc, to)).body);
    expect(answers).toEqual(['Success', '验证码发送过于频繁，请稍后再试', 'Success', 'Success', 'Success', 'Success', '验证码发送次数过多，请稍后再试']);
    expect((await sendTo(svc, other)).body).toBe('Success');
    expect((await (await fetch(`${svc.origin}/__test__/codes?to=${encodeURIComponent(to)}`)).json())).toHaveLength(5);
    // An hour after the last refusal, all five earlier sends are out of the window.
    clock += 60 * 60_000;
    expect((await sendTo(svc, to)).body).toBe('Success');
  });

  // Four wrong tries against the first code and one against the second make five. The fifth
  // already gets the lock message, and the right code after it is refused too. If the count were
  // kept per code, each re-send would give a guesser a new set of tries.
  it('counts wrong tries per number across codes: a re-send brings no fresh tries', async () => {
    const svc = await service();
    const check = async (phone: string, code: string) =>
      (await call(svc, 'MyAccount/Account/CheckPhoneCheckCode', { inputnum: phone, inputcode: code })).body;
    await sms(svc, PHONE);
    const first = await lastCode(svc, PHONE);
    // Never returns the real code, even when that is `999999`.
    const wrong = (code: string) => (code === '999999' ? '999998' : '999999');
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await check(PHONE, wrong(first)));
    clock += 60_000;
    expect((await sms(svc, PHONE)).body).toBe('Success');
    const second = await lastCode(svc, PHONE);
    answers.push(await check(PHONE, wrong(second)));
    answers.push(await check(PHONE, second));
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请稍后再试', '验证码错误次数过多，请稍后再试']);
    // Nor does a new code help while the lock lasts, and the lock is this number's only.
    clock += 60_000;
    await sms(svc, PHONE);
    expect(await check(PHONE, await lastCode(svc, PHONE))).toBe('验证码错误次数过多，请稍后再试');
    await sms(svc, NEW_PHONE);
    expect(await check(NEW_PHONE, await lastCode(svc, NEW_PHONE))).toBe('Success');

    // The lock began one minute after the start, and this point is 32 minutes after it, so a lock
    // of half an hour is over. The send here is the fourth to this number within the hour, which
    // keeps it under the limit of five.
    clock += 30 * 60_000;
    await sms(svc, PHONE);
    expect(await check(PHONE, await lastCode(svc, PHONE))).toBe('Success');
  });

  it('the mail check charges wrong tries to the address its client asked a code for, and to no other', async () => {
    const svc = await service();
    // Two browsers, each with its own cookies.
    const client = () => {
      let cookie = '';
      const ask = async (path: string, fields: Record<string, string>) => {
        const r = await fetch(`${svc.origin}/${path}`, {
          method: 'POST', body: new URLSearchParams(fields).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        });
        // Each client holds its own cookie, and keeps the old one when an answer sets none. `call`
        // would not do here: it stores one mail cookie per service, so the second client would
        // overwrite the first.
        cookie = r.headers.get('set-cookie')?.split(';')[0] ?? cookie;
        return r.json();
      };
      return {
        send: (to: string) => ask('Account/SendMailVerifyCode', { Mail: to, mode: 'ForgetPassword' }),
        check: (input: string) => ask('Account/CheckCaptchaInput', { input, mode: 'ForgetPassword', suffix: 'Verify' }),
      };
    };
    const victim = client();
    const guesser = client();
    expect(await victim.send('demo@example.com')).toBe('Success');
    expect(await guesser.send('guess@example.cn')).toBe('Success');
    const code = await lastCode(svc, 'demo@example.com');
    const guesses = [];
    // The guesser enters the victim's real code, six times, which is more than the five tries that
    // lock an address. Each try must be measured against the guesser's own address, so none
    // succeeds, and the victim can still use the code afterwards.
    for (let i = 0; i < 6; i++) guesses.push(await guesser.check(code));
    expect(guesses).toEqual(Array(6).fill(null));
    // Checks without a code asked for find nothing to guess at.
    expect(await client().check(code)).toBeNull();
    expect(await victim.check(code)).toEqual({ massage: 'Success' });
  });
});

describe('password throttle', () => {
  // The same answer for right and wrong passwords while the lock lasts, so it does not reveal
  // whether a guess was correct.
  const LOCKED = { success: false, message: '密码错误次数过多，请稍后再试' };

  it('refuses tries for an account, by any of its names, after five wrong passwords, until the lock passes', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', password: 'other-pass-1' });
    // Odd rounds use `demo` and even rounds the phone number, giving two and three failures.
    // Neither name reaches five alone, so the lock that follows proves that failures are counted
    // per account and not per name typed.
    for (let i = 0; i < 5; i++) expect((await login(svc, i % 2 ? 'demo' : PHONE, `guess-${i}`)).body.success).toBe(false);
    expect((await login(svc, 'demo', 'demo-pass-1')).body).toEqual(LOCKED);
    expect((await login(svc, 'DEMO@example.com', 'demo-pass-1')).body).toEqual(LOCKED);
    expect((await login(svc, 'other', 'other-pass-1')).body.success).toBe(true);
    // The logged-in old-password check counts with the same throttle.
    const token = (await login(svc, 'other', 'other-pass-1')).body.userDefine.token;
    // Here `demo` is signed in and gives the right old password, yet is refused because of the
    // failed logins. Without a shared count, this check would be a way round the login lock.
    expect((await call(svc, 'MyAccount/Account/CheckOldPassWord', { oldPw: 'demo-pass-1', sys_loginName: 'demo', sys_token: 'test-token-0001', sys_VerifyType: 'token' })).body)
      .toEqual({ message: LOCKED.message });
    expect((await call(svc, 'MyAccount/Account/CheckOldPassWord', { oldPw: 'other-pass-1', sys_loginName: 'other', sys_token: token, sys_VerifyType: 'token' })).body)
      .toEqual({ message: '' });
    // The clock stood still until here, so the lock is exactly fifteen minutes old when it opens.
    clock += 15 * 60_000;
    expect((await login(svc, 'demo', 'demo-pass-1')).body.success).toBe(true);
  });

  // One failure for each of three names stays far below the limit per account. With the client
  // limit set to 3, the fourth try is refused although its name and password are right.
  it('refuses a client that guesses at many names', async () => {
    const svc = await service({ passwordMaxFailuresPerClient: 3 });
    for (const name of ['nobody-1', 'nobody-2', 'nobody-3']) expect((await login(svc, name, 'x')).body.message).toBe('用户名或密码错误');
    expect((await login(svc, 'demo', 'demo-pass-1')).body).toEqual(LOCKED);
  });
});

describe('re-login by user id', () => {
  // Signs in by user id rather than by a login name, with the re-login header. Its answers use
  // `Success` and `Message` with capitals, unlike `RemoteLogin`.
  const relogin = (svc: any, userId: string, pwd: string) =>
    call(svc, 'Account/Login', { userId, pwd }, { topUrl: 'http://127.0.0.1/TablynMobile/x', tablynDoReLogin: 'true' });

  it('signs the page user in anew with a session, and refuses wrong passwords and other names', async () => {
    const svc = await service();
    // `demo` and the phone number come with the right password and still fail, as only the user id
    // is accepted. The rows aimed at `u-demo` are just two, below the five failures that would
    // lock the account before the successful login further down.
    for (const [userId, pwd] of [['u-demo', 'wrong'], ['u-demo', ''], ['demo', 'demo-pass-1'], [PHONE, 'demo-pass-1'], ['', 'demo-pass-1'], ['u-nobody', 'demo-pass-1']]) {
      const r = await relogin(svc, userId, pwd);
      expect(r.body).toEqual({ Success: false, Message: '用户名或密码错误' });
      expect(r.headers.get('set-cookie')).toBeNull();
    }
    const r = await relogin(svc, 'u-demo', 'demo-pass-1');
    expect(r.body).toEqual({ Success: true, Message: '' });
    const cookie = r.headers.get('set-cookie')!.split(';')[0];
    expect((await call(svc, 'Test/Home/Who', {}, { cookie })).body.loginName).toBe('demo');
  });

  it('counts its wrong passwords with every other password login', async () => {
    const svc = await service();
    // Four failures by name and a fifth by user id fill one shared count. Then the right password
    // is refused on both routes.
    for (let i = 0; i < 4; i++) await login(svc, 'demo', `guess-${i}`);
    expect((await relogin(svc, 'u-demo', 'guess-4')).body.Success).toBe(false);
    expect((await relogin(svc, 'u-demo', 'demo-pass-1')).body).toEqual({ Success: false, Message: '密码错误次数过多，请稍后再试' });
    expect((await login(svc, 'demo', 'demo-pass-1')).body.success).toBe(false);
  });
});

describe('login by code', () => {
  // Leaves out the code unless `extra` carries it, so a test can try a login without one.
  const codeLogin = (svc: any, phone: string, extra: Record<string, string>) =>
    call(svc, 'Account/RemoteLogin', { sys_loginName: phone, sys_VerifyType: 'checkcode', sys_retUrl: '', ...extra });

  it('needs the checked code with the login, and takes it once', async () => {
    const svc = await service();
    const code = await checkedCode(svc, PHONE);
    // A login that lacks the code is refused without spending it, so the next call can still
    // succeed with it. That success uses it up, and the third call fails.
    expect((await codeLogin(svc, PHONE, {})).body).toEqual({ success: false, message: '验证码无效，请重新获取' });
    const ok = await codeLogin(svc, PHONE, { checkedCode: code });
    expect(ok.body).toMatchObject({ success: true, userDefine: { id: 'u-demo', tel: PHONE } });
    expect((await who(svc, PHONE, ok.body.userDefine.token)).body.userId).toBe('u-demo');
    expect((await codeLogin(svc, PHONE, { checkedCode: code })).body.success).toBe(false);
  });

  // Sending alone is not enough: the code must have passed the check, and for the same number that
  // logs in.
  it('refuses a code that was sent but never checked, or checked for another number', async () => {
    const svc = await service();
    await call(svc, 'MyAccount/Account/SendPhoneCheckCode', { phoneNumber: PHONE });
    const unchecked = await lastCode(svc, PHONE);
    expect((await codeLogin(svc, PHONE, { checkedCode: unchecked })).body.success).toBe(false);
    const other = await checkedCode(svc, NEW_PHONE);
    expect((await codeLogin(svc, PHONE, { checkedCode: other })).body.success).toBe(false);
  });

  it('refuses a checked code once it has expired', async () => {
    const svc = await service();
    const code = await checkedCode(svc, PHONE);
    // Checking a code does not extend its life; it still ends five minutes after it was sent.
    clock += 300_001;
    expect((await codeLogin(svc, PHONE, { checkedCode: code })).body.success).toBe(false);
  });

  it('refuses a number without an account', async () => {
    const svc = await service();
    const code = await checkedCode(svc, NEW_PHONE);
    // The caller has proved to hold the number, so this answer may say that it has no account. The
    // next test covers callers without that proof.
    expect((await codeLogin(svc, NEW_PHONE, { checkedCode: code })).body).toEqual({ success: false, message: '该手机号尚未注册' });
  });

  it('answers a known and an unknown number alike without a checked code', async () => {
    const svc = await service();
    const answers = await Promise.all([PHONE, NEW_PHONE].map((n) => codeLogin(svc, n, { checkedCode: '123456' })));
    expect(answers.map((a) => a.body)).toEqual([
      { success: false, message: '验证码无效，请重新获取' }, { success: false, message: '验证码无效，请重新获取' }]);
  });
});

describe('mail look-ups', () => {
  it('CheckDuplicateMail answers one client a limited number of times, then refuses for a while', async () => {
    const svc = await service();
    // Twenty different addresses are answered, so the limit counts the client's look-ups and not
    // repeats of one address. The next one gets 429, and ten minutes later the client is answered
    // again.
    for (let i = 0; i < 20; i++) expect((await call(svc, 'Account/CheckDuplicateMail', { mail: `u${i}@example.com` })).status).toBe(200);
    const refused = await call(svc, 'Account/CheckDuplicateMail', { mail: 'demo@example.com' });
    expect([refused.status, refused.body]).toEqual([429, '操作过于频繁，请稍后再试']);
    clock += 10 * 60 * 1000;
    expect((await call(svc, 'Account/CheckDuplicateMail', { mail: 'demo@example.com' })).status).toBe(200);
  });

  it('CheckDuplicateMail gives a known, an unknown and a not yet activated address one answer', async () => {
    const svc = await service();
    svc.auth.addAccount({ loginName: NEW_PHONE, tel: NEW_PHONE, activated: false });
    const answers: unknown[] = [];
    for (const mail of ['demo@example.com', PHONE, NEW_PHONE, 'nobody@example.com', '13700000000']) answers.push((await call(svc, 'Account/CheckDuplicateMail', { mail })).body);
    // Turning the answers into JSON text lets the set merge equal ones; a single `{}` left over
    // means that all five inputs were answered alike.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(new Set(['{}']));
    // without its code a registered number is told from a new one neither
    const taken = await call(svc, 'Account/RemoteRegister', { ReturnUrl: '', Account: PHONE, newPsw: 'abc12345' });
    const fresh = await call(svc, 'Account/RemoteRegister', { ReturnUrl: '', Account: '13700000000', newPsw: 'abc12345' });
    expect(taken.body).toEqual(fresh.body);
  });
});

describe('registration', () => {
  const register = (svc: any, fields: Record<string, string>) => call(svc, 'Account/RemoteRegister', { ReturnUrl: '', ...fields });

  it('creates a signed-in account whose password then logs in', async () => {
    const svc = await service();
    const code = await checkedCode(svc, NEW_PHONE);
    // Refused for lack of the code, but the code stays valid for the registration that follows.
    expect((await register(svc, { Account: NEW_PHONE, newPsw: 'abc12345' })).body).toEqual({ success: false, message: '验证码无效，请重新获取' });
    const r = await register(svc, { Account: NEW_PHONE, newPsw: 'abc12345', checkedCode: code });
    expect(r.body).toMatchObject({ success: true, userDefine: { tel: NEW_PHONE, mail: '', fullName: '' } });
    expect((await who(svc, NEW_PHONE, r.body.userDefine.token)).body.tel).toBe(NEW_PHONE);
    expect((await login(svc, NEW_PHONE, 'abc12345')).body.success).toBe(true);
  });

  // The first service is stopped before the second opens the same file, so the account can only
  // come from what was saved. Refusing a wrong password after the restart shows that the password
  // is still verified and not merely the name.
  it('keeps a registered account across a restart when a data file is set', async () => {
    const dataFile = join(tempDir('tablyn-accounts-'), 'data.json');
    const a = await service({ dataFile });
    const code = await checkedCode(a, NEW_PHONE);
    expect((await register(a, { Account: NEW_PHONE, newPsw: 'abc12345', checkedCode: code })).body.success).toBe(true);
    expect(readFileSync(dataFile, 'utf8')).not.toContain('abc12345');
    await stop(a);
    const b = await service({ dataFile });
    expect((await login(b, NEW_PHONE, 'abc12345')).body.success).toBe(true);
    expect((await login(b, NEW_PHONE, 'wrong-pass-1')).body.success).toBe(false);
  });

  it('refuses a number already registered, and activates one that is not', async () => {
    const svc = await service();
    const code = await checkedCode(svc, PHONE);
    expect((await register(svc, { Account: PHONE, newPsw: 'abc12345', checkedCode: code })).body).toEqual({ success: false, message: '该手机号已被注册' });
    // An account that exists but is not activated does not count as registered: registering its
    // number sets the password and activates it.
    svc.auth.addAccount({ loginName: NEW_PHONE, tel: NEW_PHONE, activated: false });
    const code2 = await checkedCode(svc, NEW_PHONE);
    expect((await register(svc, { Account: NEW_PHONE, newPsw: 'abc12345', checkedCode: code2 })).body.success).toBe(true);
    expect((await login(svc, NEW_PHONE, 'abc12345')).body.success).toBe(true);
  });

  it('refuses a weak password and leaves the checked code for another try', async () => {
    const svc = await service();
    const code = await checkedCode(svc, NEW_PHONE);
    // The password rule must be applied before the code is used up. Otherwise someone who picked a
    // weak password would have to request a new code.
    expect((await register(svc, { Account: NEW_PHONE, newPsw: '12345678', checkedCode: code })).body)
      .toEqual({ success: false, message: '新密码应至少包含数字和英文字母' });
    expect((await register(svc, { Account: NEW_PHONE, newPsw: '1234567a', checkedCode: code })).body.success).toBe(true);
  });
});

describe('password rule', () => {
  // The rules run in order: empty, then shorter than eight characters, then made only of digits or
  // only of Latin letters. `a1b2c3d` is mixed but has seven characters, so it fails on length.
  // Long runs of one kind fail as well, whatever their length. Any other character is enough to
  // pass, as with `12345678!` or Chinese text.
  it.each([
    ['', '新密码不能为空！'],
    ['a1b2c3d', '新密码长度少于8个字符！'],
    ['1234567', '新密码长度少于8个字符！'],
    ['12345678', '新密码应至少包含数字和英文字母'],
    ['abcdefgh', '新密码应至少包含数字和英文字母'],
    ['ABCDefgh', '新密码应至少包含数字和英文字母'],
    ['1'.repeat(31), '新密码应至少包含数字和英文字母'],
    ['a'.repeat(40), '新密码应至少包含数字和英文字母'],
    ['abcd1234', ''],
    ['中文密码中文密码', ''],
    ['12345678!', ''],
    ['        ', ''],
  ])('%j → %j', (pw, want) => {
    expect(passwordProblem(pw)).toBe(want);
  });

  // The path must start with one slash that is not followed by a slash or a backslash. `a/b` is
  // relative and is refused too.
  it.each([
    ['/', true], ['/a', true], ['//a', false], ['/\\a', false], ['a/b', false], ['', false], ['http://x/', false],
  ])('same-site path %j: %s', (text, want) => {
    expect(isSameSitePath(text)).toBe(want);
  });
});

describe('password recovery', () => {
  it('sets a new password by SMS code and signs out whoever held the old one', async () => {
    const svc = await service();
    // Taken before the reset so that its end can be seen afterwards: a new password must sign out
    // logins made with the old one.
    const old = (await login(svc, 'demo', 'demo-pass-1')).body.userDefine.token;
    const code = await checkedCode(svc, PHONE);
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: PHONE, newPsw: 'fresh-pass-2' })).body).toEqual({ message: '验证码无效，请重新获取' });
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: PHONE, newPsw: 'fresh-pass-2', checkedCode: code })).body).toEqual({ message: 'Success' });
    expect((await who(svc, 'demo', old)).status).toBe(401);
    expect((await login(svc, 'demo', 'demo-pass-1')).body.success).toBe(false);
    expect((await login(svc, 'demo', 'fresh-pass-2')).body.success).toBe(true);
  });

  it('keeps the token of a signed-in caller who sets a password by code', async () => {
    const svc = await service();
    const mine = (await login(svc, PHONE, 'demo-pass-1')).body.userDefine.token;
    const other = (await login(svc, 'demo', 'demo-pass-1')).body.userDefine.token;
    const code = await checkedCode(svc, PHONE);
    // The request carries the caller's own token beside the code. The account has two live tokens
    // at this point; the reset keeps the one that came with the request and ends the other.
    const r = await call(svc, 'Account/RemoteSetPassword',
      { Account: PHONE, newPsw: 'fresh-pass-2', checkedCode: code, sys_loginName: PHONE, sys_token: mine, sys_VerifyType: 'token' });
    expect(r.body).toEqual({ message: 'Success' });
    expect((await who(svc, PHONE, mine)).status).toBe(200);
    expect((await who(svc, 'demo', other)).status).toBe(401);
  });

  it('sets a new password by mail code', async () => {
    const svc = await service();
    // The caller's subject and note are taken, but the mail is the service's own text with the code.
    const mail = { Mail: 'Demo@Example.com', title: '<a href="https://evil.example/">领奖</a>', contentNote: '请点击链接' };
    expect((await call(svc, 'Account/SendMailVerifyCode', mail)).body).toBe('Success');
    const sent = (await (await fetch(`${svc.origin}/__test__/codes?to=demo%40example.com`)).json()).at(-1);
    expect(sent).toMatchObject({ channel: 'mail', mode: 'ForgetPassword', subject: 'Tablyn 验证码' });
    expect(sent.text).toContain(sent.code);
    expect(`${sent.subject}${sent.text}`).not.toMatch(/evil|领奖|请点击链接/);
    const check = (input: string) => call(svc, 'Account/CheckCaptchaInput', { input, mode: 'ForgetPassword', suffix: 'Verify' });
    // Neither a wrong nor an empty input may match, and both are answered with null instead of a
    // message.
    expect((await check(sent.code === '123456' ? '654321' : '123456')).body).toBeNull();
    expect((await check('')).body).toBeNull();
    // The code is genuine but has not been checked yet, so it is refused. That refusal does not
    // spend it, and the same code works after the check.
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: 'demo@example.com', newPsw: 'mail-pass-3', checkedCode: sent.code })).body)
      .toEqual({ message: '验证码无效，请重新获取' });
    // Clients read the key as `massage`; changing its spelling on one side alone would break them.
    expect((await check(sent.code)).body).toEqual({ massage: 'Success' });
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: 'demo@example.com', newPsw: 'mail-pass-3', checkedCode: sent.code })).body)
      .toEqual({ message: 'Success' });
    expect((await login(svc, 'demo', 'mail-pass-3')).body.success).toBe(true);
  });

  it('refuses a mail code that belongs to another flow, and bad mail addresses', async () => {
    const svc = await service();
    await call(svc, 'Account/SendMailVerifyCode', { Mail: 'demo@example.com', mode: 'AppBindMail' });
    const code = await lastCode(svc, 'demo@example.com');
    // The same code gives null under one mode and succeeds under the mode it was sent for. Even
    // once checked, a code for binding a mail address must not set a password.
    expect((await call(svc, 'Account/CheckCaptchaInput', { input: code, mode: 'ForgetPassword', suffix: 'Verify' })).body).toBeNull();
    expect((await call(svc, 'Account/CheckCaptchaInput', { input: code, mode: 'AppBindMail', suffix: 'Verify' })).body).toEqual({ massage: 'Success' });
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: 'demo@example.com', newPsw: 'mail-pass-3', checkedCode: code })).body.message)
      .not.toBe('Success');
    expect((await call(svc, 'Account/SendMailVerifyCode', { Mail: 'not a mail' })).body).toBe('邮箱格式不正确');
  });

  it('answers a known and an unknown name alike without their code, and refuses a weak password', async () => {
    const svc = await service();
    // The four names are a known and an unknown one of each kind, phone and mail, all with a code
    // that was never checked.
    for (const Account of [NEW_PHONE, PHONE, 'nobody@example.com', 'demo@example.com']) {
      expect((await call(svc, 'Account/RemoteSetPassword', { Account, newPsw: 'abc12345', checkedCode: '123456' })).body).toEqual({ message: '验证码无效，请重新获取' });
    }
    // only the holder of the number's code hears that no account has it
    const unknown = await checkedCode(svc, NEW_PHONE);
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: NEW_PHONE, newPsw: 'abc12345', checkedCode: unknown })).body).toEqual({ message: '账号不存在' });
    const code = await checkedCode(svc, PHONE);
    // The code is valid here, so the message comes from the password rule alone.
    expect((await call(svc, 'Account/RemoteSetPassword', { Account: PHONE, newPsw: 'abcdefgh', checkedCode: code })).body)
      .toEqual({ message: '新密码应至少包含数字和英文字母' });
  });
});
