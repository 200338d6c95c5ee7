// Area Account: logins, registration, mail codes, passwords, logout.
import { randomBytes } from 'node:crypto';
import { parseCookies } from '../auth.mjs';
import { SEND_TEXT } from '../codes.mjs';
import {
  CHECKED_CODE_FIELD, RECOVERY_MODE, fromBrowser, isMail, isPhone, isSameSitePath, passwordProblem, userDefine,
} from '../accounts.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

const WORDS = {
  badLogin: '用户名或密码错误',
  notActivated: '账号尚未激活',
  notRegistered: '该手机号尚未注册',
  badPhone: '请输入正确的手机号',
  badMail: '邮箱格式不正确',
  codeNeeded: '验证码无效，请重新获取',
  taken: '该手机号已被注册',
  noAccount: '账号不存在',
  badVerifyType: '不支持的登录方式',
  tooManyTries: '密码错误次数过多，请稍后再试',
};

/** The cookie that ties a mail check to the address its client asked a code for. */
const MAIL_TICKET_COOKIE = 'TablynMailCheck';
const MAIL_SUBJECT = 'Tablyn 验证码';

/**
 * Signs the account in: a new token, and in browser mode a session cookie. Answers the token
 * the reply may carry: none in browser mode, whose page script never needs one (its calls go
 * with the HttpOnly session cookie), so a script injected into a page cannot take it away.
 */
function signIn(ctx, acc) {
  const token = ctx.auth.issueToken(acc.loginName);
  if (!fromBrowser(ctx.headers)) return token;
  ctx.startSession(acc.loginName, token);
  return '';
}

/** Mail look-ups one client may make in `MAIL_CHECK_WINDOW_MS`: enough for a person, too few to sweep a list. */
const MAIL_CHECKS = 20;
const MAIL_CHECK_WINDOW_MS = 10 * 60 * 1000;
const TOO_OFTEN = '操作过于频繁，请稍后再试';

async function remoteLogin(ctx) {
  const f = ctx.fields;
  const name = text(f.sys_loginName);
  const type = text(f.sys_VerifyType);
  let acc;
  if (type === 'password') {
    const tried = await ctx.passwords.check(name, text(f.sys_password), ctx.client);
    if (tried.locked) return { success: false, message: WORDS.tooManyTries };
    acc = tried.account;
    if (!acc) return { success: false, message: WORDS.badLogin };
  } else if (type === 'checkcode') {
    if (!isPhone(name)) return { success: false, message: WORDS.badPhone };
    // the code first: without one, a known and an unknown number get the same answer
    if (!ctx.codes.redeem('sms', '', name, f[CHECKED_CODE_FIELD])) return { success: false, message: WORDS.codeNeeded };
    acc = ctx.auth.findAccount(name);
    if (!acc || acc.tel !== name) return { success: false, message: WORDS.notRegistered };
  } else {
    return { success: false, message: WORDS.badVerifyType };
  }
  if (!acc.activated) return { success: false, message: WORDS.notActivated };
  const token = signIn(ctx, acc);
  const ret = text(f.sys_retUrl);
  return { success: true, message: '', userDefine: userDefine(acc, token), returnUrl: isSameSitePath(ret) ? ret : '' };
}

/**
 * The re-login of an expired login by the password of the account with `userId` (the page's
 * user). Throttled like every password login; an unknown id costs the same hash and never
 * stands for another name of an account.
 */
async function login(ctx) {
  const f = ctx.fields;
  const id = text(f.userId);
  const acc = id ? [...ctx.auth.accounts.values()].find((a) => a.userId === id) : undefined;
  const tried = await ctx.passwords.check(acc ? acc.loginName : `\u0000${id}`, text(f.pwd), ctx.client);
  if (tried.locked) return { Success: false, Message: WORDS.tooManyTries };
  if (!tried.account || !tried.account.activated) return { Success: false, Message: WORDS.badLogin };
  signIn(ctx, tried.account);
  return { Success: true, Message: '' };
}

async function remoteRegister(ctx) {
  const f = ctx.fields;
  const tel = text(f.Account);
  if (!isPhone(tel)) return { success: false, message: WORDS.badPhone };
  const problem = passwordProblem(f.newPsw);
  if (problem) return { success: false, message: problem };
  // Redeemed after the checks of what was typed, so a refusal there leaves the checked code
  // usable for another try; before the number is looked up, so only the holder of its code
  // hears that it is taken.
  if (!ctx.codes.redeem('sms', '', tel, f[CHECKED_CODE_FIELD])) return { success: false, message: WORDS.codeNeeded };
  const existing = ctx.auth.findAccount(tel);
  if (existing?.activated) return { success: false, message: WORDS.taken };
  const acc = existing
    ? Object.assign(existing, { activated: true })
    : ctx.auth.addAccount({ loginName: tel, userId: `u-${randomBytes(6).toString('hex')}`, tel, mail: '', fullName: '' });
  await ctx.auth.setPassword(acc.loginName, text(f.newPsw));
  const token = signIn(ctx, acc);
  return { success: true, message: '', userDefine: userDefine(acc, token) };
}

async function remoteSetPassword(ctx) {
  const f = ctx.fields;
  const name = text(f.Account);
  const problem = passwordProblem(f.newPsw);
  if (problem) return { message: problem };
  // Known or not, a name without its code gets the same answer; only the holder of the code
  // hears that no account has it.
  const proven = isPhone(name)
    ? ctx.codes.redeem('sms', '', name, f[CHECKED_CODE_FIELD])
    : ctx.codes.redeem('mail', RECOVERY_MODE, name.toLowerCase(), f[CHECKED_CODE_FIELD]);
  if (!proven) return { message: WORDS.codeNeeded };
  const acc = ctx.auth.findAccount(name);
  if (!acc || (isPhone(name) && acc.tel !== name)) return { message: WORDS.noAccount };
  await ctx.auth.setPassword(acc.loginName, text(f.newPsw));
  // Whoever held the old password is signed out; a caller of this account keeps its own token.
  const caller = ctx.user();
  ctx.auth.revokeAllOf(acc.loginName, caller === acc ? text(f.sys_token) : undefined);
  return { message: 'Success' };
}

/**
 * The look-up before a code is sent. Known or not, every address gets the same answer, one that
 * says nothing either way: the page goes on to send the code, and only the holder of the code
 * hears from the coded action (registering, recovering, binding) that the address is taken or
 * unknown. Still limited per client, as a sweep would look.
 */
function checkDuplicateMail(ctx) {
  if (ctx.tooOften('CheckDuplicateMail', ctx.client, MAIL_CHECKS, MAIL_CHECK_WINDOW_MS)) {
    return { __status: 429, type: 'text/plain; charset=utf-8', body: TOO_OFTEN };
  }
  /** @type {{ DuplicateMail?: boolean, NotActived?: boolean }} */
  const answer = {};
  return answer;
}

/**
 * Sends a mail code. The mail is the service's own text with the code; the caller's `title`
 * and `contentNote` are taken as sent and put in no mail, so this relays nothing of theirs.
 */
function sendMailVerifyCode(ctx) {
  const f = ctx.fields;
  const mail = text(f.Mail);
  if (!isMail(mail)) return WORDS.badMail;
  const to = mail.toLowerCase();
  const mode = text(f.mode) || RECOVERY_MODE;
  const refused = ctx.codes.sendRefusal('mail', to);
  if (refused) return SEND_TEXT[refused];
  const minutes = Math.round(ctx.codes.ttlMs / 60000);
  ctx.codes.send('mail', to, { mode, subject: MAIL_SUBJECT, text: (code) => `您的验证码是${code}，${minutes}分钟内有效。如果这不是您本人的操作，请忽略此邮件。` });
  const held = parseCookies(ctx.headers.cookie)[MAIL_TICKET_COOKIE];
  const ticket = ctx.codes.bindTicket(held, mode, to);
  if (ticket !== held) ctx.setCookie(MAIL_TICKET_COOKIE, ticket);
  return 'Success';
}

/**
 * The mail check: right answers { massage: "Success" }, anything else an empty reply. It carries
 * no address: the code is checked against the address this client last asked a code of the
 * flow for, and a wrong one counts against that address only.
 */
function checkCaptchaInput(ctx) {
  const f = ctx.fields;
  const mode = text(f.mode) || RECOVERY_MODE;
  const to = ctx.codes.ticketAddress(parseCookies(ctx.headers.cookie)[MAIL_TICKET_COOKIE], mode);
  if (!to) return null;
  return ctx.codes.check('mail', mode, to, text(f.input)) === 'ok' ? { massage: 'Success' } : null;
}

function remoteLogoff(ctx) {
  const f = ctx.fields;
  // A token that is already dead needs no logout: the answer is the same.
  if (ctx.user() && f.sys_token) ctx.auth.revokeToken(text(f.sys_token));
  ctx.endSession();
  return { success: true, message: '' };
}

/** Whether the organisation behind a return address leaves registration to others. */
function checkHasOrganization() {
  return false;
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'Account/RemoteLogin': remoteLogin,
  'Account/CheckHasOrganization': checkHasOrganization,
  'Account/RemoteRegister': remoteRegister,
  'Account/CheckDuplicateMail': checkDuplicateMail,
  'Account/SendMailVerifyCode': sendMailVerifyCode,
  'Account/CheckCaptchaInput': checkCaptchaInput,
  'Account/RemoteSetPassword': remoteSetPassword,
  'Account/RemoteLogoff': remoteLogoff,
  'Account/Login': login,
};
