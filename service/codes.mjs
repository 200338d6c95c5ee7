// One-time codes the stand-in service "sends" by SMS or mail. Nothing leaves the machine: every
// message lands in `outbox`, which tests read through a test-only route.
//
// A code lives `codeTtlMs`; a new send for the same address replaces it. A check that passes
// marks it checked; the request the check unlocks (login by code, registration, setting a
// password) redeems it, and only a checked code is redeemed.
//
// Guessing is bounded per number or address, not per code, so sending again never buys more
// tries: a second send within `codeResendMs` and more than `codeSendsPerHour` sends an hour are
// refused, and `codeMaxAttempts` wrong tries (across codes) lock the checks of that address for
// `codeLockMs`.
import { randomBytes, randomInt } from 'node:crypto';
import { FailureCount } from './failureCount.mjs';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_RESEND_MS = 60 * 1000;
export const CODE_SENDS_PER_HOUR = 5;
export const CODE_LOCK_MS = 30 * 60 * 1000;

const HOUR_MS = 60 * 60 * 1000;

/** Outcomes of a check, with the words the client shows for them. */
export const CHECK_TEXT = {
  ok: 'Success',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请稍后再试',
};

/** Why a send was refused, with the words the client gets instead of "Success". */
export const SEND_TEXT = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  tooMany: '验证码发送次数过多，请稍后再试',
};

const OUTBOX_LIMIT = 500;
const TICKET_LIMIT = 10_000;
const ADDRESS_LIMIT = 10_000;

export class CodeBook {
  constructor(settings = {}) {
    this.now = typeof settings.now === 'function' ? settings.now : () => Date.now();
    this.ttlMs = Number(settings.codeTtlMs ?? CODE_TTL_MS);
    this.maxAttempts = Number(settings.codeMaxAttempts ?? CODE_MAX_ATTEMPTS);
    this.resendMs = Number(settings.codeResendMs ?? CODE_RESEND_MS);
    this.sendsPerHour = Number(settings.codeSendsPerHour ?? CODE_SENDS_PER_HOUR);
    this.lockMs = Number(settings.codeLockMs ?? CODE_LOCK_MS);
    this.entries = new Map(); // key -> { channel, mode, to, code, expires, checked }
    this.outbox = []; // { channel, mode, to, code, subject, text, time }, oldest first
    this.sends = new Map(); // channel + address -> send times of the last hour
    this.misses = new FailureCount(this.maxAttempts, this.lockMs, this.now); // by channel + address
    this.tickets = new Map(); // ticket -> { expires, modes: Map(mode -> address) }
    // Told of every message "sent" (npm start prints them, so a person can finish a flow).
    this.onSend = typeof settings.onCodeSent === 'function' ? settings.onCodeSent : null;
  }

  static key(channel, mode, to) { return `${channel}\u0000${mode ?? ''}\u0000${to}`; }

  static #address(channel, to) { return `${channel}\u0000${to}`; }

  /** Why a send to `to` would be refused now ("tooSoon", "tooMany"), or "". */
  sendRefusal(channel, to) {
    const time = this.now();
    const recent = (this.sends.get(CodeBook.#address(channel, to)) ?? []).filter((t) => time - t < HOUR_MS);
    if (recent.length && time - recent.at(-1) < this.resendMs) return 'tooSoon';
    if (recent.length >= this.sendsPerHour) return 'tooMany';
    return '';
  }

  /**
   * Makes a fresh code for `to`, "sends" it and answers it; `text` may be made from the code.
   * Answers null, sending nothing, when the send limits refuse it (see `sendRefusal`).
   */
  send(channel, to, { mode = '', subject = '', text } = {}) {
    if (this.sendRefusal(channel, to)) return null;
    const time = this.now();
    const address = CodeBook.#address(channel, to);
    this.sends.set(address, [...(this.sends.get(address) ?? []).filter((t) => time - t < HOUR_MS), time]);
    if (this.sends.size > ADDRESS_LIMIT) this.#forgetOld(time);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.entries.set(CodeBook.key(channel, mode, to), {
      channel, mode, to: String(to), code, expires: time + this.ttlMs, checked: false,
    });
    const message = { channel, mode, to: String(to), code, subject, text: typeof text === 'function' ? text(code) : (text ?? `验证码：${code}`), time };
    this.outbox.push(message);
    this.onSend?.({ ...message });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
    return code;
  }

  /** Whether wrong tries have locked the checks of an address. */
  locked(channel, to) { return this.misses.locked(CodeBook.#address(channel, to)); }

  /** Counts a wrong try against an address; answers "locked" when that reached the cap. */
  #miss(channel, to) {
    if (!this.misses.fail(CodeBook.#address(channel, to))) return 'wrong';
    for (const [key, e] of [...this.entries]) if (e.channel === channel && e.to === String(to)) this.entries.delete(key);
    return 'locked';
  }

  /** The live entry for an address; an expired one is dropped and answered as "expired". */
  #live(channel, mode, to) {
    if (this.locked(channel, to)) return { state: 'locked' };
    const key = CodeBook.key(channel, mode, to);
    const e = this.entries.get(key);
    if (!e) return { state: 'missing' };
    if (this.now() >= e.expires) { this.entries.delete(key); return { state: 'expired' }; }
    return { state: 'live', entry: e, key };
  }

  /** Checks a code for an address: "ok", "missing", "expired", "wrong" or "locked". */
  check(channel, mode, to, code) {
    const found = this.#live(channel, mode, to);
    if (found.state !== 'live') return found.state;
    if (String(code ?? '') !== found.entry.code) return this.#miss(channel, to);
    found.entry.checked = true;
    this.misses.clear(CodeBook.#address(channel, to));
    return 'ok';
  }

  /** Whether `code` is a checked, live code of the address; when `consume`, it is used up. */
  redeem(channel, mode, to, code, { consume = true } = {}) {
    const found = this.#live(channel, mode, to);
    if (found.state !== 'live') return false;
    const { entry, key } = found;
    if (String(code ?? '') !== entry.code) { this.#miss(channel, to); return false; }
    if (!entry.checked) return false;
    if (consume) this.entries.delete(key);
    return true;
  }

  /**
   * A check that arrives without its address (the mail check carries only the code and the
   * flow's mode) finds it through a ticket: the sender's client gets one with the send
   * (`bindTicket`), and the check names the address of that mode (`ticketAddress`).
   */
  bindTicket(ticket, mode, to) {
    const time = this.now();
    let t = ticket ? this.tickets.get(ticket) : undefined;
    if (!t || time >= t.expires) {
      this.#pruneTickets(time);
      ticket = randomBytes(18).toString('base64url');
      t = { expires: 0, modes: new Map() };
      this.tickets.set(ticket, t);
    }
    t.expires = time + this.ttlMs;
    t.modes.set(String(mode), String(to));
    return ticket;
  }

  /** The address a ticket's client asked a code of `mode` for, or null. */
  ticketAddress(ticket, mode) {
    const t = ticket ? this.tickets.get(ticket) : undefined;
    if (!t || this.now() >= t.expires) return null;
    return t.modes.get(String(mode)) ?? null;
  }

  /** Drops the send times that no longer limit anything. */
  #forgetOld(time) {
    for (const [k, times] of this.sends) if (time - times.at(-1) >= HOUR_MS) this.sends.delete(k);
  }

  #pruneTickets(time) {
    for (const [k, t] of this.tickets) if (time >= t.expires) this.tickets.delete(k);
    while (this.tickets.size > TICKET_LIMIT) this.tickets.delete(this.tickets.keys().next().value);
  }

  /** The messages sent to an address (all of them without one), oldest first. */
  sentTo(to) {
    return to === undefined || to === null ? [...this.outbox] : this.outbox.filter((m) => m.to === String(to));
  }

  reset() {
    this.entries.clear();
    this.outbox.length = 0;
    this.sends.clear();
    this.misses.reset();
    this.tickets.clear();
  }
}
