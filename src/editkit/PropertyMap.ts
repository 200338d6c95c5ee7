/**
 * `COM.engine.PropertyMap`: a text-keyed map. A number key stands for its decimal text.
 * Iteration order is that of a plain record: whole-number keys in canonical form first, in
 * increasing order, then the other keys in order of first insertion. Walks take the key list
 * first, so entries may be removed or replaced while walking.
 */
import { ExtendObject } from './extend.ts';

export type PropertyKey = string | number;

// any: the default of maps made without a value type, whose readers take back what they stored
export class PropertyMap<V = any> extends ExtendObject {
  // a record without a prototype: every text, "__proto__" included, is a plain key
  declare private entries: Record<string, V>;

  override init(..._rest: unknown[]): void {
    super.init();
    this.entries = Object.create(null) as Record<string, V>;
  }

  isEmpty(): boolean {
    for (const _key in this.entries) return false;
    return true;
  }

  hasKey(key: PropertyKey): boolean {
    return String(key) in this.entries;
  }

  put(key: PropertyKey, value: V): void {
    this.entries[String(key)] = value;
  }

  get(key: PropertyKey): V | undefined {
    return this.entries[String(key)];
  }

  getKeys(): string[] {
    return Object.keys(this.entries);
  }

  getValues(): V[] {
    return Object.values(this.entries);
  }

  remove(key: PropertyKey): void {
    delete this.entries[String(key)];
  }

  clear(): void {
    this.entries = Object.create(null) as Record<string, V>;
  }

  /** Calls `fn` once per key with the key's value at that moment, the key and the map. */
  each<R = unknown>(fn: (this: R, value: V | undefined, key: string, map: this) => unknown, receiver?: R): void {
    for (const key of this.getKeys()) fn.call(receiver as R, this.get(key), key, this);
  }

  /** The values, in iteration order, for which `fn` answers true. */
  filter<R = unknown>(fn: (this: R, value: V | undefined, key: string, map: this) => unknown, receiver?: R): (V | undefined)[] {
    const out: (V | undefined)[] = [];
    for (const key of this.getKeys()) {
      const value = this.get(key);
      if (fn.call(receiver as R, value, key, this)) out.push(value);
    }
    return out;
  }
}
