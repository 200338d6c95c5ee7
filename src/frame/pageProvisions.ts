/**
 * What a page's entry script hands the models of its page before the engine starts them (how
 * the grid page makes its grid, the shop's dialogs…), each under a typed key. They are kept on
 * the page's document, so two pages in one realm (a test's pages, frames sharing the code) keep
 * their own, and a page that provides nothing gets the model's default.
 */
import { toDisposable, type Disposable } from '../platform/lifecycle';

/** A typed key of one provision; `name` is for messages. */
export interface Provision<T> {
  readonly name: string;
  /** Never set: carries the value's type. */
  readonly valueType?: (value: T) => T;
}

export function provision<T>(name: string): Provision<T> {
  return Object.freeze({ name });
}

const TABLE = Symbol.for('tablyn.pageProvisions');

type Table = Map<object, unknown>;

function tableOf(doc: Document, make: boolean): Table | undefined {
  const holder = doc as unknown as { [TABLE]?: Table };
  if (!holder[TABLE] && make) Object.defineProperty(holder, TABLE, { value: new Map(), configurable: true });
  return holder[TABLE];
}

/**
 * Hands `value` to the models of the page of `doc`, replacing what was handed before. The
 * answer takes it back (only while it is still the one handed).
 */
export function provide<T>(doc: Document, key: Provision<T>, value: T): Disposable {
  const table = tableOf(doc, true)!;
  table.set(key, value);
  return toDisposable(() => {
    if (table.get(key) === value) table.delete(key);
  }, `provision ${key.name}`);
}

/** What the page of `doc` was handed under `key`, or none. */
export function provided<T>(doc: Document, key: Provision<T>): T | undefined {
  return tableOf(doc, false)?.get(key) as T | undefined;
}
