// One-time codes the stand-in service "sends" by SMS or mail. Nothing leaves the machine: every
// message lands in `outbox`, which tests read through a test-only route.
//
// A code lives `codeTtlMs` and allows `codeMaxAttempts` wrong tries; a new send for the same
// address replaces it. A check that passes marks it checked; the request the check unlocks
// (login by code, registration, setting a password) redeems it, and only a checked code is
// redeemed.
import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

/** Outcomes of a check, with the words the client shows for them. */
export const CHECK_TEXT = {
  ok: 'Success',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
};

const OUTBOX_LIMIT = 500;

export class CodeBook {
  constructor(settings = {}) {
    this.now = typeof settings.now === 'function' ? settings.now : () => Date.now();
    this.ttlMs = Number(settings.codeTtlMs ?? CODE_TTL_MS);
    this.maxAttempts = Number(settings.codeMaxAttempts ?? CODE_MAX_ATTEMPTS);
    this.entries = new Map(); // key -> { channel, mode, to, code, expires, attempts, checked }
    this.outbox = []; // { channel, mode, to, code, subject, text, time }, oldest first
  }

  static key(channel, mode, to) { return `${channel}\u0000${mode ?? ''}\u0000${to}`; }

  /** Makes a fresh code for `to`, "sends" it and answers it; `text` may be made from the code. */
  send(channel, to, { mode = '', subject = '', text } = {}) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const time = this.now();
    this.entries.set(CodeBook.key(channel, mode, to), {
      channel, mode, to: String(to), code, expires: time + this.ttlMs, attempts: 0, checked: false,
    });
    this.outbox.push({ channel, mode, to: String(to), code, subject, text: typeof text === 'function' ? text(code) : (text ?? `验证码：${code}`), time });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
    return code;
  }

  /** The live entry for an address; an expired one is dropped and answered as "expired". */
  #live(channel, mode, to) {
    const key = CodeBook.key(channel, mode, to);
    const e = this.entries.get(key);
    if (!e) return { state: 'missing' };
    if (this.now() >= e.expires) { this.entries.delete(key); return { state: 'expired' }; }
    return { state: 'live', entry: e, key };
  }

  #miss(key, e) {
    e.attempts += 1;
    if (e.attempts >= this.maxAttempts) { this.entries.delete(key); return 'locked'; }
    return 'wrong';
  }

  /** Checks a code for an address: "ok", "missing", "expired", "wrong" or "locked". */
  check(channel, mode, to, code) {
    const found = this.#live(channel, mode, to);
    if (found.state !== 'live') return found.state;
    const { entry, key } = found;
    if (String(code ?? '') !== entry.code) return this.#miss(key, entry);
    entry.checked = true;
    return 'ok';
  }

  /**
   * Checks a code that arrives without its address (the mail check carries only the code and
   * the flow's mode): it passes when a live code of that mode equals it. A wrong code counts
   * against every live code of the mode, so guessing stays bounded.
   */
  checkAnyOf(channel, mode, code) {
    const text = String(code ?? '');
    let hit = false;
    for (const [key, e] of [...this.entries]) {
      if (e.channel !== channel || e.mode !== mode) continue;
      if (this.now() >= e.expires) { this.entries.delete(key); continue; }
      if (text !== '' && e.code === text) { e.checked = true; hit = true; }
    }
    if (hit) return 'ok';
    for (const [key, e] of [...this.entries]) {
      if (e.channel === channel && e.mode === mode) this.#miss(key, e);
    }
    return 'wrong';
  }

  /** Whether `code` is a checked, live code of the address; when `consume`, it is used up. */
  redeem(channel, mode, to, code, { consume = true } = {}) {
    const found = this.#live(channel, mode, to);
    if (found.state !== 'live') return false;
    const { entry, key } = found;
    if (String(code ?? '') !== entry.code) { this.#miss(key, entry); return false; }
    if (!entry.checked) return false;
    if (consume) this.entries.delete(key);
    return true;
  }

  /** The messages sent to an address (all of them without one), oldest first. */
  sentTo(to) {
    return to === undefined || to === null ? [...this.outbox] : this.outbox.filter((m) => m.to === String(to));
  }

  reset() { this.entries.clear(); this.outbox.length = 0; }
}
