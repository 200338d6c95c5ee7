// Keyed lists: every list of the model. Entries live in a Map, so outside keys ("__proto__",
// "constructor", service ids) are plain keys; the list enumerates and serialises its entries
// only, whole-number keys first in ascending order, the other keys in the order first added.
import { currentUndoAction, holdHost, type HostHolder, type ModelHost } from './host';

export type ListKey = string | number;

export const NULL_KEY = 'null key is not available.';

/** Keys that an object orders as array indexes: a whole number below 2^32 - 1, no sign or leading zero. */
function isIndexKey(key: string): boolean {
  if (!/^(0|[1-9]\d*)$/.test(key)) return false;
  return key.length < 10 || Number(key) < 4294967295;
}

/** A change of one member, handed to the host's undo action. */
export class ItemChangedEventArgs {
  constructor(
    readonly item: unknown,
    readonly propertyName: string,
    readonly oldValue: unknown,
    readonly newValue: unknown,
  ) {}
}

/** An entry added to (`isAdded` true) or removed from a list, handed to the host's undo action. */
export class ListChangedEventArgs {
  constructor(
    readonly list: unknown,
    readonly item: unknown,
    readonly isAdded: boolean,
  ) {}
}

/** Hook class for lists that watch their changes; nothing derives from it. */
export class UndoListBase {
  beforeItemAdd(_key: ListKey, _value: unknown): void {}
  onItemAdded(): void {}
  beforeItemRemove(_key: ListKey): void {}
  onItemRemoved(): void {}
}

// any: the default of lists made without an item type, whose readers take back what they stored
export class BusinessList<V = any> implements Iterable<[string, V]> {
  Name: string;
  Count = 0;
  private readonly map = new Map<string, V>();
  private order: string[] | null = null;

  constructor(listName?: string) {
    this.Name = listName ?? '集合';
  }

  add(key: ListKey | null | undefined, value: V): void {
    if (key === null || key === undefined) throw new Error(NULL_KEY);
    const k = String(key);
    if (!this.map.has(k)) {
      this.Count++;
      this.order = null;
    }
    this.map.set(k, value);
  }

  get(key: ListKey | null | undefined): V | undefined {
    if (key === null || key === undefined) return undefined;
    return this.map.get(String(key));
  }

  remove(key: ListKey | null | undefined): void {
    if (key === null || key === undefined) return;
    if (this.map.delete(String(key))) {
      this.Count--;
      this.order = null;
    }
  }

  getCount(): number {
    return this.Count;
  }

  clear(): void {
    for (const k of this.keys()) this.remove(k);
  }

  containsKey(key: ListKey | null | undefined): boolean {
    const v = this.get(key);
    return v !== null && v !== undefined;
  }

  toString(): string {
    return `${this.Name}，Count【${this.Count}】`;
  }

  /** The keys in enumeration order. */
  keys(): string[] {
    if (this.order === null) {
      const indexes: string[] = [];
      const texts: string[] = [];
      for (const k of this.map.keys()) (isIndexKey(k) ? indexes : texts).push(k);
      indexes.sort((a, b) => Number(a) - Number(b));
      this.order = [...indexes, ...texts];
    }
    return [...this.order];
  }

  values(): V[] {
    return this.keys().map((k) => this.map.get(k) as V);
  }

  entries(): Array<[string, V]> {
    return this.keys().map((k) => [k, this.map.get(k) as V]);
  }

  [Symbol.iterator](): Iterator<[string, V]> {
    return this.entries()[Symbol.iterator]();
  }

  forEach(fn: (value: V, key: string) => void): void {
    for (const [k, v] of this.entries()) fn(v, k);
  }

  /** The first entry, in enumeration order, that passes the test. */
  find(test: (value: V, key: string) => boolean): V | undefined {
    for (const [k, v] of this.entries()) if (test(v, k)) return v;
    return undefined;
  }

  /** The serialised form: one object whose members are the entries under their keys. */
  toJSON(): Record<string, V> {
    const out = Object.create(null) as Record<string, V>;
    for (const [k, v] of this.entries()) out[k] = v;
    return out;
  }
}

/** A keyed list that also reports its changes to the host's undo action. */
// any: as for `BusinessList`
export class UndoList<V = any> extends BusinessList<V> implements HostHolder {
  /** The host of the list's owner. */
  declare readonly host: ModelHost;

  constructor(listName?: string, host?: ModelHost) {
    super(listName);
    this.Name = listName as string;
    holdHost(this, host);
  }

  override add(key: ListKey | null | undefined, value: V): void {
    if (key !== null && key !== undefined && this.host && !this.containsKey(key)) {
      currentUndoAction(this.host)?.itemAdded?.(new ListChangedEventArgs(this, value, true));
    }
    super.add(key, value);
  }

  override remove(key: ListKey | null | undefined): void {
    const value = this.get(key);
    if (value !== undefined) {
      this.host?.getCurrentAction?.()?.itemRemoved?.(new ListChangedEventArgs(this, value, false));
    }
    super.remove(key);
  }

  override clear(): void {
    const action = this.host?.getCurrentAction?.();
    for (const k of this.keys()) {
      action?.itemRemoved?.(new ListChangedEventArgs(this, this.get(k), false));
      super.remove(k);
    }
  }
}
