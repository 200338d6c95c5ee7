/**
 * Where the lean painter's runs and lines end, by place, for joining the next one to them: three
 * whole or half pixel places a key, each given as a count of half pixels (a small integer, which a
 * call takes as it is: a fraction handed to a call not inlined is a new boxed number), an index a
 * key. Emptied every frame and filled again, it keeps its tables: a `Map` emptied so made a new
 * table each time and grew it again, and its keys, too large for a small integer, were each a new
 * boxed number, all of it garbage of every frame of a scroll.
 */
export class JoinIndex {
  private size = 0;
  /** The fill the entries belong to: one stamped with an older one is empty. */
  private fill = 1;
  private stamps = new Int32Array(256);
  private keyA = new Int32Array(256);
  private keyB = new Int32Array(256);
  private keyC = new Int32Array(256);
  private values = new Int32Array(256);

  /** Empties the index, its tables kept. */
  clear(): void {
    this.size = 0;
    if (++this.fill === 0x7fffffff) { this.stamps.fill(0); this.fill = 1; }
  }

  /** The index kept for the places a, b, c (in half pixels), -1 for none. */
  get(ka: number, kb: number, kc: number): number {
    const mask = this.stamps.length - 1;
    for (let i = JoinIndex.hash(ka, kb, kc) & mask; ; i = (i + 1) & mask) {
      if (this.stamps[i] !== this.fill) return -1;
      if (this.keyA[i] === ka && this.keyB[i] === kb && this.keyC[i] === kc) return this.values[i];
    }
  }

  /** Keeps `value` (0 or more) for the places a, b, c (in half pixels), in place of what was kept for them. */
  set(ka: number, kb: number, kc: number, value: number): void {
    if ((this.size + 1) * 2 > this.stamps.length) this.grow();
    this.put(ka, kb, kc, value);
  }

  private put(ka: number, kb: number, kc: number, value: number): void {
    const mask = this.stamps.length - 1;
    let i = JoinIndex.hash(ka, kb, kc) & mask;
    for (; this.stamps[i] === this.fill; i = (i + 1) & mask) {
      if (this.keyA[i] === ka && this.keyB[i] === kb && this.keyC[i] === kc) { this.values[i] = value; return; }
    }
    this.stamps[i] = this.fill;
    this.keyA[i] = ka; this.keyB[i] = kb; this.keyC[i] = kc;
    this.values[i] = value;
    this.size++;
  }

  private grow(): void {
    const { stamps, keyA, keyB, keyC, values, fill } = this;
    const n = stamps.length * 2;
    this.stamps = new Int32Array(n); this.keyA = new Int32Array(n); this.keyB = new Int32Array(n);
    this.keyC = new Int32Array(n); this.values = new Int32Array(n);
    this.fill = 1;
    this.size = 0;
    for (let i = 0; i < stamps.length; i++) if (stamps[i] === fill) this.put(keyA[i], keyB[i], keyC[i], values[i]);
  }

  private static hash(a: number, b: number, c: number): number {
    const h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d);
    return (h ^ (h >>> 15)) >>> 0;
  }
}
