// Who calls. App mode sends the form fields sys_loginName, sys_token and sys_VerifyType "token";
// browser mode sends no login fields and is known by the session cookie that a login sets.
// Passwords are kept only as salted scrypt hashes, apart from the account records, so an
// account handed to a reply carries no secret. Tokens and sessions live `tokenTtlMs`; a session
// knows the token its login handed out, so ending the session ends that token too.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'TablynSession';

const KEY_LENGTH = 32;
export const TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;

function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

function hashAsync(password, salt) {
  return new Promise((ok, fail) => scrypt(String(password), salt, KEY_LENGTH, (e, key) => (e ? fail(e) : ok(key))));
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
  #secrets = new Map(); // loginName -> { salt, hash }
  // Hashed against when a name has no password, so that costs what a known name costs.
  #stand = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

  constructor(settings) {
    this.now = typeof settings.now === 'function' ? settings.now : () => Date.now();
    this.ttlMs = Number(settings.tokenTtlMs ?? TOKEN_TTL_MS);
    this.accounts = new Map(); // loginName -> { loginName, userId, tel, mail, fullName, activated }
    this.tokens = new Map(); // token -> { loginName, expires }
    this.sessions = new Map(); // session id -> { loginName, token, expires }
    this.addAccount({
      loginName: settings.testAccount, userId: settings.testUserId, password: settings.testPassword,
      tel: settings.testPhone ?? '', mail: settings.testMail ?? '', fullName: settings.testFullName ?? '',
    });
    this.tokens.set(String(settings.testToken), { loginName: String(settings.testAccount), expires: this.now() + this.ttlMs });
  }

  /** Adds (or replaces) an account; a password given here is hashed at once. */
  addAccount(a) {
    const acc = {
      loginName: String(a.loginName), userId: String(a.userId ?? a.loginName),
      tel: String(a.tel ?? ''), mail: String(a.mail ?? ''), fullName: String(a.fullName ?? ''),
      activated: a.activated !== false,
    };
    this.accounts.set(acc.loginName, acc);
    if (a.password !== undefined) {
      const salt = randomBytes(16);
      this.#secrets.set(acc.loginName, { salt, hash: scryptSync(String(a.password), salt, KEY_LENGTH) });
    }
    return acc;
  }

  /** Every account with its password hash, for the data file. */
  snapshot() {
    return [...this.accounts.values()].map((acc) => {
      const secret = this.#secrets.get(acc.loginName);
      return secret ? { ...acc, salt: secret.salt.toString('hex'), hash: secret.hash.toString('hex') } : { ...acc };
    });
  }

  /** Takes back accounts saved by `snapshot`; a saved account replaces one of the same name. */
  restore(list) {
    for (const saved of Array.isArray(list) ? list : []) {
      if (!saved || typeof saved.loginName !== 'string') continue;
      const { salt, hash, ...acc } = saved;
      this.addAccount(acc);
      if (typeof salt === 'string' && typeof hash === 'string') {
        this.#secrets.set(acc.loginName, { salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') });
      } else {
        this.#secrets.delete(acc.loginName);
      }
    }
  }

  account(loginName) { return this.accounts.get(String(loginName)) ?? null; }

  /** The account a user names by its login name, mobile number or mail address. */
  findAccount(name) {
    const text = String(name ?? '');
    if (!text) return null;
    const direct = this.account(text);
    if (direct) return direct;
    for (const acc of this.accounts.values()) {
      if (acc.tel === text || (acc.mail && acc.mail.toLowerCase() === text.toLowerCase())) return acc;
    }
    return null;
  }

  async setPassword(loginName, password) {
    const salt = randomBytes(16);
    this.#secrets.set(String(loginName), { salt, hash: await hashAsync(password, salt) });
  }

  /** The account when `password` is its password; any name of the account will do. */
  async checkPassword(name, password) {
    const acc = this.findAccount(name);
    const secret = (acc && this.#secrets.get(acc.loginName)) ?? null;
    const hash = await hashAsync(password ?? '', (secret ?? this.#stand).salt);
    return secret && timingSafeEqual(hash, secret.hash) ? acc : null;
  }

  issueToken(loginName) {
    const time = this.now();
    for (const [t, e] of this.tokens) if (time >= e.expires) this.tokens.delete(t);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { loginName: String(loginName), expires: time + this.ttlMs });
    return token;
  }

  /** The owner of a live token, or null. */
  tokenOwner(token) {
    if (!token) return null;
    const entry = [...this.tokens].find(([t]) => sameText(t, token))?.[1];
    return entry && this.now() < entry.expires ? this.account(entry.loginName) : null;
  }

  revokeToken(token) {
    for (const t of [...this.tokens.keys()]) if (sameText(t, token ?? '')) this.tokens.delete(t);
  }

  /** Ends every token and session of an account but the token `keep`. */
  revokeAllOf(loginName, keep) {
    for (const [t, e] of [...this.tokens]) if (e.loginName === loginName && t !== keep) this.tokens.delete(t);
    for (const [sid, e] of [...this.sessions]) if (e.loginName === loginName) this.sessions.delete(sid);
  }

  /** The account of a request: by its login fields (app mode) or its session cookie. */
  userOf(fields, headers) {
    if (fields && fields.sys_VerifyType === 'token' && fields.sys_loginName && fields.sys_token) {
      const owner = this.tokenOwner(fields.sys_token);
      // The login name sent may be any name of the account: a code login stores the number.
      return owner && this.findAccount(fields.sys_loginName) === owner ? owner : null;
    }
    const sid = parseCookies(headers?.cookie)[SESSION_COOKIE];
    const entry = sid ? this.sessions.get(sid) : undefined;
    return entry && this.now() < entry.expires ? this.account(entry.loginName) : null;
  }

  /** A browser session for the account; `token` is the token the same login handed out. */
  startSession(loginName, token) {
    const time = this.now();
    for (const [s, e] of this.sessions) if (time >= e.expires) this.sessions.delete(s);
    const sid = randomBytes(24).toString('base64url');
    this.sessions.set(sid, { loginName: String(loginName), token: token ?? null, expires: time + this.ttlMs });
    return sid;
  }

  /** Ends the request's session and the token its login handed out. */
  endSession(headers) {
    const sid = parseCookies(headers?.cookie)[SESSION_COOKIE];
    const entry = sid ? this.sessions.get(sid) : undefined;
    if (!entry) return;
    this.sessions.delete(sid);
    if (entry.token) this.revokeToken(entry.token);
  }
}
