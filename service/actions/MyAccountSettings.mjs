// Area MyAccount: the account settings of the logged-in user (phone, mail, password, nickname).
// Every action needs a login. A binding carries the code its check accepted (CHECKED_CODE_FIELD)
// and is refused unless that code was sent to the very number or address being bound.
import { CHECKED_CODE_FIELD, isMail, isPhone, passwordProblem } from '../accounts.mjs';
import { hasContacts } from '../contactBook.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

/** The mail flows whose codes may bind an address. */
const BIND_MODES = new Set(['AppBindMail', 'AppChangeMail']);
const UNBIND_MODE = 'AppUnBindMail';
const NAME_MAX = 20;

const WORDS = {
  badPhone: '请输入正确的手机号',
  phoneTaken: '该手机号已被其他账户绑定',
  codeNeeded: '验证码无效，请重新获取',
  oldPassword: '旧密码不正确',
  samePassword: '新密码与旧密码相同',
  emptyName: '昵称不能为空',
  longName: '昵称不能超过20个字符',
  tooManyTries: '密码错误次数过多，请稍后再试',
};

/** Whether an account owns tasks: the test account owns the demo tasks; tests name others. */
function hasTasks(ctx, acc) {
  const owners = ctx.store.get('taskOwners', [ctx.settings.testAccount]);
  return Array.isArray(owners) && owners.includes(acc.loginName);
}

/** Another account than `acc` that holds the number or address, or null. */
function otherHolder(ctx, acc, name) {
  const holder = ctx.auth.findAccount(name);
  return holder && holder !== acc ? holder : null;
}

function withUser(handler) {
  return (ctx) => {
    const acc = ctx.user();
    return acc ? handler(ctx, acc) : ctx.needLogin();
  };
}

function verifyPhoneNumber(ctx, acc) {
  const phone = text(ctx.fields.phoneNumber);
  return isPhone(phone) && !otherHolder(ctx, acc, phone) ? 'Success' : WORDS.phoneTaken;
}

function bindPhone(ctx, acc) {
  const phone = text(ctx.fields.phoneNumber);
  if (!isPhone(phone)) return { errmsg: WORDS.badPhone };
  if (otherHolder(ctx, acc, phone)) return { errmsg: WORDS.phoneTaken };
  if (!ctx.codes.redeem('sms', '', phone, ctx.fields[CHECKED_CODE_FIELD])) return { errmsg: WORDS.codeNeeded };
  acc.tel = phone;
  return 'Success';
}

/** True when the account that holds the address (if any) has no tasks and no contacts. */
function allTaskAndContactIsNull(ctx) {
  const holder = ctx.auth.findAccount(text(ctx.fields.userName));
  if (!holder) return true;
  return !hasTasks(ctx, holder) && !hasContacts(ctx, holder.userId);
}

function bindMail(ctx, acc) {
  const mail = text(ctx.fields.mail).trim();
  const mode = text(ctx.fields.mode);
  if (!isMail(mail) || !BIND_MODES.has(mode)) return 'Fail';
  const holder = otherHolder(ctx, acc, mail);
  // An address of an account that holds nothing may move; one that is a login name may not.
  if (holder && (hasTasks(ctx, holder) || hasContacts(ctx, holder.userId) || holder.loginName.toLowerCase() === mail.toLowerCase())) return 'Fail';
  if (!ctx.codes.redeem('mail', mode, mail.toLowerCase(), ctx.fields[CHECKED_CODE_FIELD])) return 'Fail';
  if (holder) holder.mail = '';
  acc.mail = mail;
  return 'Success';
}

function unBindMail(ctx, acc) {
  if (!acc.tel || !acc.mail) return 'Fail';
  if (!ctx.codes.redeem('mail', UNBIND_MODE, acc.mail.toLowerCase(), ctx.fields[CHECKED_CODE_FIELD])) return 'Fail';
  acc.mail = '';
  return 'Success';
}

/** The old password, checked under the throttle of wrong passwords: "" when right, else why not. */
async function oldPasswordProblem(ctx, acc) {
  const tried = await ctx.passwords.check(acc.loginName, text(ctx.fields.oldPw), ctx.client);
  return tried.locked ? WORDS.tooManyTries : tried.account ? '' : WORDS.oldPassword;
}

async function checkOldPassWord(ctx, acc) {
  return { message: await oldPasswordProblem(ctx, acc) };
}

/** A new password ends every other login of the account; the reply carries the caller's new token. */
async function editUserPassWord(ctx, acc) {
  const oldPw = text(ctx.fields.oldPw);
  const newPw = text(ctx.fields.newPw);
  const wrongOld = await oldPasswordProblem(ctx, acc);
  if (wrongOld) return { message: wrongOld, wrangType: 1, token: '' };
  const problem = passwordProblem(newPw) || (newPw === oldPw ? WORDS.samePassword : '');
  if (problem) return { message: problem, wrangType: 2, token: '' };
  await ctx.auth.setPassword(acc.loginName, newPw);
  ctx.auth.revokeAllOf(acc.loginName);
  return { message: '', wrangType: 0, token: ctx.auth.issueToken(acc.loginName) };
}

function editUserFullName(ctx, acc) {
  const name = text(ctx.fields.newName).trim();
  if (name === '') return { message: WORDS.emptyName };
  if (name.length > NAME_MAX) return { message: WORDS.longName };
  acc.fullName = name;
  return { message: 'Success' };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'MyAccount/Account/VerifyPhoneNumber': withUser(verifyPhoneNumber),
  'MyAccount/Account/BindPhone': withUser(bindPhone),
  'MyAccount/Home/AllTaskAndContactIsNull': withUser(allTaskAndContactIsNull),
  'MyAccount/Account/BindMail': withUser(bindMail),
  'MyAccount/Account/UnBindMail': withUser(unBindMail),
  'MyAccount/Account/CheckOldPassWord': withUser(checkOldPassWord),
  'MyAccount/Account/EditUserPassWord': withUser(editUserPassWord),
  'MyAccount/Account/EditUserFullName': withUser(editUserFullName),
};
