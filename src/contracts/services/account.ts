/** The account pages: login, registering, passwords, and binding a phone or a mail. */
import { service, type Fields } from '../serviceEntry';
import { bool, either, id, json, loose, nullable, num, optional, record, text } from '../shape';

/**
 * The one-member reply of three calls here: `RemoteSetPassword` wraps it in `loose`,
 * `CheckOldPassWord` and `EditUserFullName` in `nullable`. Since `message` is optional, a record
 * without it passes too.
 */
const message = record({ message: optional(text) });
/** The account requests' "Success" or the text of a refusal. */
const successText = text;
const userDefine = record({ id: optional(id), token: optional(text), tel: optional(text), mail: optional(text), fullName: optional(text) });
/**
 * Shared by `RemoteLogin` and `RemoteRegister`. Its members start in lower case, while `Login`
 * below answers with `Success` and `Message`, so code that reads one reply cannot read the other.
 */
const loginReply = record({
  success: optional(bool), message: optional(text), userDefine: optional(userDefine), returnUrl: optional(text),
});

/**
 * Only the login name and `sys_VerifyType` are required. The password and `checkedCode` are both
 * optional, so the compiler accepts a call with neither and the caller has to fill in the right
 * one.
 */
export const RemoteLogin = service<{
  sys_loginName: string; sys_password?: string; sys_VerifyType: string; sys_retUrl?: string; checkedCode?: string;
}>()(
  'Account/RemoteLogin', loose(loginReply));
export const CheckHasOrganization = service<{ returnUrl: string }>()('Account/CheckHasOrganization', json);
export const RemoteRegister = service<Fields>()('Account/RemoteRegister', loose(loginReply));
/**
 * Either flag may be missing from the reply, and the reply itself may be null, so a caller must
 * handle "no answer" apart from false.
 */
export const CheckDuplicateMail = service<{ mail: string }>()('Account/CheckDuplicateMail',
  nullable(record({ DuplicateMail: optional(bool), NotActived: optional(bool) })));
/**
 * The member is `Mail` with a capital here but `mail` in `CheckDuplicateMail` and `BindMail`; a
 * body built for one does not fit the other.
 */
export const SendMailVerifyCode = service<{ Mail: string; mode?: string; title?: string; contentNote?: string }>()(
  'Account/SendMailVerifyCode', successText);
export const CheckCaptchaInput = service<{ input: string; mode: string; suffix: string }>()('Account/CheckCaptchaInput',
  nullable(record({ massage: optional(text) })));
export const RemoteSetPassword = service<Fields>()('Account/RemoteSetPassword', loose(message));
export const RemoteLogoff = service()('Account/RemoteLogoff', nullable(record({ success: optional(bool), message: optional(text) })));
export const Login = service<{ userId: string; pwd: string }>()('Account/Login',
  nullable(record({ Success: optional(bool), Message: optional(text) })));
/**
 * The shape takes any text: "Success" and a refusal's words both pass it, so the caller has to
 * compare the text itself.
 */
export const SendPhoneCheckCode = service<{ phoneNumber: string }>()('MyAccount/Account/SendPhoneCheckCode', successText);
export const CheckPhoneCheckCode = service<{ inputnum: string; inputcode: string }>()('MyAccount/Account/CheckPhoneCheckCode',
  nullable(text));
export const VerifyPhoneNumber = service<{ phoneNumber: string }>()('MyAccount/Account/VerifyPhoneNumber', successText);
/**
 * The reply comes in two forms, a bare text or a record with `errmsg`; test which one it is before
 * comparing with "Success".
 */
export const BindPhone = service<{ phoneNumber: string; checkedCode: string }>()('MyAccount/Account/BindPhone',
  either(successText, record({ errmsg: optional(text) })));
export const AllTaskAndContactIsNull = service<{ userName: string }>()('MyAccount/Home/AllTaskAndContactIsNull', bool);
export const BindMail = service<{ mail: string; mode: string; checkedCode: string }>()('MyAccount/Account/BindMail', successText);
export const UnBindMail = service<{ checkedCode: string }>()('MyAccount/Account/UnBindMail', successText);
export const CheckOldPassWord = service<{ oldPw: string }>()('MyAccount/Account/CheckOldPassWord', nullable(message));
/**
 * Has its own record because `message` above has no place for `wrangType` and `token`.
 */
export const EditUserPassWord = service<{ newPw: string; oldPw: string }>()('MyAccount/Account/EditUserPassWord',
  nullable(record({ message: optional(text), wrangType: optional(num), token: optional(text) })));
export const EditUserFullName = service<{ newName: string }>()('MyAccount/Account/EditUserFullName', nullable(message));
