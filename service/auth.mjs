// Who calls. App mode sends the form fields sys_loginName, sys_token and sys_VerifyType "token";
// browser mode sends no login fields and is known by the session cookie that a login sets.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'TablynSession';

function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

export function parseCookies(header) {
  const out = {};
  for (const part of String(header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const k = part.slice(0, at).trim();
    let v = part.slice(at + 1).trim();
    try { v = decodeURIComponent(v); } catch { /* keep as sent */ }
    out[k] = v;
  }
  return out;
}

/** Accounts, the tokens issued to them, and browser sessions. */
export class Auth {
  constructor(settings) {
    this.accounts = new Map(); // loginName -> { loginName, userId, password }
    this.tokens = new Map(); // token -> loginName
    this.sessions = new Map(); // session id -> loginName
    this.addAccount({ loginName: settings.testAccount, userId: settings.testUserId, password: settings.testPassword });
    this.tokens.set(String(settings.testToken), String(settings.testAccount));
  }

  addAccount(a) {
    const acc = { loginName: String(a.loginName), userId: String(a.userId ?? a.loginName), password: String(a.password ?? '') };
    this.accounts.set(acc.loginName, acc);
    return acc;
  }

  account(loginName) { return this.accounts.get(String(loginName)) ?? null; }

  checkPassword(loginName, password) {
    const acc = this.account(loginName);
    return acc && sameText(acc.password, password ?? '') ? acc : null;
  }

  issueToken(loginName) {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, String(loginName));
    return token;
  }

  /** The account of a request: by its login fields (app mode) or its session cookie. */
  userOf(fields, headers) {
    if (fields && fields.sys_VerifyType === 'token' && fields.sys_loginName && fields.sys_token) {
      const owner = [...this.tokens].find(([t]) => sameText(t, fields.sys_token))?.[1];
      if (owner !== undefined && owner === String(fields.sys_loginName)) return this.account(owner);
      return null;
    }
    const sid = parseCookies(headers?.cookie)[SESSION_COOKIE];
    const owner = sid ? this.sessions.get(sid) : undefined;
    return owner === undefined ? null : this.account(owner);
  }

  startSession(loginName) {
    const sid = randomBytes(24).toString('base64url');
    this.sessions.set(sid, String(loginName));
    return sid;
  }

  endSession(headers) {
    const sid = parseCookies(headers?.cookie)[SESSION_COOKIE];
    if (sid) this.sessions.delete(sid);
  }
}
