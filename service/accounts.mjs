// Rules the account actions share with the client's pages.

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isPhone(text) {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** A plain shape test of a mail address: one "@", no blanks, a dot in the domain. */
export function isMail(text) {
  return typeof text === 'string' && /^[^@\s]+@[^@\s.]+(\.[^@\s.]+)+$/.test(text);
}

/** Why a new password is refused, or "" when it is acceptable. */
export function passwordProblem(text) {
  const pw = String(text ?? '');
  if (pw === '') return '新密码不能为空！';
  if (pw.length < 8) return '新密码长度少于8个字符！';
  if (/^[0-9]+$/.test(pw) || /^[A-Za-z]+$/.test(pw)) return '新密码应至少包含数字和英文字母';
  return '';
}

/** A path on this site: begins with "/", and its second character is neither "/" nor "\". */
export function isSameSitePath(text) {
  // Browsers drop tabs and line breaks from addresses: "/\t/evil.example" leads off the site.
  return typeof text === 'string' && text.startsWith('/') && text[1] !== '/' && text[1] !== '\\'
    && !hasControlCharacter(text);
}

/** The user record the login replies carry. */
export function userDefine(acc, token) {
  return { id: acc.userId, token, tel: acc.tel, mail: acc.mail, fullName: acc.fullName };
}

/** Browser-mode calls carry the top page's address in this header. */
export function fromBrowser(headers) {
  return headers?.topurl !== undefined;
}

/**
 * The form field that carries the code a check accepted on the request it unlocks (login by
 * code, registration, setting a password); the client sends it under the same name.
 */
export const CHECKED_CODE_FIELD = 'checkedCode';

/** The mail flow a mail code belongs to when the send names none: password recovery. */
export const RECOVERY_MODE = 'ForgetPassword';

function hasControlCharacter(text) {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}
