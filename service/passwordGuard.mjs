// Password checks with a throttle: after `passwordMaxFailures` wrong passwords for a login name,
// or `passwordMaxFailuresPerClient` from one client address, further tries are refused
// unchecked until `passwordLockMs` has passed. Every path costs one hash (Auth.checkPassword
// hashes for unknown names too), so the answer time tells nothing about the name.
import { FailureCount } from './failureCount.mjs';

export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_MAX_FAILURES_PER_CLIENT = 20;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

export class PasswordGuard {
  constructor(auth, settings = {}) {
    const now = typeof settings.now === 'function' ? settings.now : () => Date.now();
    const lockMs = Number(settings.passwordLockMs ?? PASSWORD_LOCK_MS);
    this.auth = auth;
    this.byName = new FailureCount(Number(settings.passwordMaxFailures ?? PASSWORD_MAX_FAILURES), lockMs, now);
    this.byClient = new FailureCount(Number(settings.passwordMaxFailuresPerClient ?? PASSWORD_MAX_FAILURES_PER_CLIENT), lockMs, now);
  }

  /** One key per account whichever of its names is given; unknown names by their text. */
  #nameKey(name) {
    const acc = this.auth.findAccount(name);
    return acc ? `account:${acc.loginName}` : `name:${String(name ?? '').toLowerCase()}`;
  }

  /**
   * Checks a password sent from `client` (the caller's network address):
   * { account } when right, { account: null } when wrong, { locked: true } when refused unchecked.
   */
  async check(name, password, client) {
    const nameKey = this.#nameKey(name);
    const clientKey = String(client ?? '');
    if (this.byName.locked(nameKey) || this.byClient.locked(clientKey)) return { locked: true, account: null };
    const account = await this.auth.checkPassword(name, password);
    if (account) {
      this.byName.clear(nameKey);
      return { account };
    }
    this.byName.fail(nameKey);
    this.byClient.fail(clientKey);
    return { account: null };
  }

  reset() { this.byName.reset(); this.byClient.reset(); }
}
