// Wrong tries per key (a login name, a client address, a number or mail address): `limit` of
// them lock the key for `lockMs`. Tries older than `lockMs` are forgotten, so a user's slips
// over days never add up to a lock.

const KEY_LIMIT = 10_000;

export class FailureCount {
  constructor(limit, lockMs, now = () => Date.now()) {
    this.limit = limit;
    this.lockMs = lockMs;
    this.now = now;
    this.byKey = new Map(); // key -> { count, last, lockedUntil }, least recently failed first
  }

  locked(key) {
    const f = this.byKey.get(key);
    return Boolean(f && this.now() < f.lockedUntil);
  }

  /** Counts a wrong try; answers true when it locked the key. */
  fail(key) {
    const time = this.now();
    let f = this.byKey.get(key);
    if (!f || time - f.last >= this.lockMs) f = { count: 0, last: time, lockedUntil: 0 };
    f.count += 1;
    f.last = time;
    const locks = f.count >= this.limit;
    if (locks) { f.count = 0; f.lockedUntil = time + this.lockMs; }
    this.byKey.delete(key);
    this.byKey.set(key, f);
    if (this.byKey.size > KEY_LIMIT) this.#forgetOld(time);
    return locks;
  }

  clear(key) { this.byKey.delete(key); }

  reset() { this.byKey.clear(); }

  #forgetOld(time) {
    for (const [k, f] of this.byKey) if (time >= f.lockedUntil && time - f.last >= this.lockMs) this.byKey.delete(k);
  }
}
