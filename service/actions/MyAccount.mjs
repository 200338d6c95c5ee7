// Area MyAccount: SMS codes.
import { CHECK_TEXT, SEND_TEXT } from '../codes.mjs';
import { isPhone } from '../accounts.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

/**
 * A malformed number stops here, before sendRefusal is asked or a code is made. A refusal is a key
 * that SEND_TEXT turns into the sentence for the page.
 */
function sendPhoneCheckCode(ctx) {
  const phone = text(ctx.fields.phoneNumber);
  if (!isPhone(phone)) return '请输入正确的手机号';
  const refused = ctx.codes.sendRefusal('sms', phone);
  if (refused) return SEND_TEXT[refused];
  // The message names whole minutes: a ttlMs of 300000 reads as 5.
  const minutes = Math.round(ctx.codes.ttlMs / 60000);
  ctx.codes.send('sms', phone, { text: (code) => `【Tablyn】您的验证码是${code}，${minutes}分钟内有效。` });
  return 'Success';
}

/**
 * The result of the check is a key into CHECK_TEXT, whose value is the reply.
 */
function checkPhoneCheckCode(ctx) {
  const f = ctx.fields;
  return CHECK_TEXT[ctx.codes.check('sms', '', text(f.inputnum), text(f.inputcode))];
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'MyAccount/Account/SendPhoneCheckCode': sendPhoneCheckCode,
  'MyAccount/Account/CheckPhoneCheckCode': checkPhoneCheckCode,
};
