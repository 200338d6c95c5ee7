/**
 * The class mechanism of the editing framework, the grid and the grid adapters.
 *
 * Classes are native TypeScript classes derived from `ExtendObject` (or from a toolkit class),
 * built in two phases like the toolkit: the constructor only runs `init`, and the work lives in
 * `init` overrides that call `super.init(...)` first (ARCHITECTURE.md, "Classes and
 * construction"). A constructor declared for typing passes on every argument, extra ones
 * included (`constructor(a: A, ...rest: unknown[]) { super(a, ...rest); }`), so that a subclass
 * with more arguments still gets them in its `init`; `init` itself ends in `..._rest: unknown[]`
 * for the same reason, so that an override may take more arguments than its base.
 *
 * `extend(C, C, ops)` stacks a layer: a fresh operation table that falls through to the previous
 * one, so its operations replace the same-named ones for every instance made afterwards while
 * instances made before keep the table of their moment. A native class's `prototype` cannot be
 * reassigned, so the current table of a layered class is kept here and `ExtendObject`'s
 * constructor gives each new instance that table. Plain constructor functions get it assigned to
 * their `prototype`, as `new` expects.
 */
import { ERROR_ILLEGAL, FrameworkError } from './FrameworkError.ts';

// any: operations of every signature; `AnyClass` is a class of every constructor (unknown[] would refuse those that name theirs)
export type Operations = Record<string, any>;
type AnyClass = abstract new (...args: any[]) => any;

/** Newest layer of each layered class. */
const layers = new WeakMap<Function, object>();

/**
 * Copies every enumerable entry of `source`, inherited ones included, into `target`, except the
 * names for which `exceptions` holds a true value.
 */
export function override(target: Operations, source: Operations | null | undefined, exceptions?: Operations | null): void {
  if (source == null) return;
  for (const name in source) {
    if (exceptions && exceptions[name]) continue;
    if (name === '__proto__') {
      // a record parsed from JSON can hold this as a plain entry: copy it as one
      Object.defineProperty(target, name, { value: source[name], writable: true, enumerable: true, configurable: true });
    } else {
      target[name] = source[name];
    }
  }
}

/** A new plain record with a shallow copy of every entry of `record`. */
export function clone<T extends Operations>(record: T): T {
  const copy: Operations = {};
  override(copy, record);
  return copy as T;
}

/** The operation table that new instances of `cls` get: its newest layer, else its prototype. */
export function operationsOf(cls: Function): Operations {
  return (layers.get(cls) ?? cls.prototype) as Operations;
}

function hasWritablePrototype(cls: Function): boolean {
  return Object.getOwnPropertyDescriptor(cls, 'prototype')?.writable === true;
}

function isBelow(table: object, proto: object): boolean {
  return Object.prototype.isPrototypeOf.call(table, proto);
}

function freshTable(cls: Function, below: object): Operations {
  const table = Object.create(below) as Operations;
  Object.defineProperty(table, 'constructor', { value: cls, writable: true, enumerable: false, configurable: true });
  return table;
}

function setSuperclass(cls: Function, table: object): void {
  Object.defineProperty(cls, 'superclass', { value: table, writable: true, enumerable: false, configurable: true });
}

/**
 * Settles `cls` below `base`, or, with `base` equal to `cls`, adds a layer of operations to it.
 * `overrides` (inherited entries included) are copied into the class's table. Answers `cls`.
 *
 * A native class must already be declared with `extends` on `base`; a native class that takes
 * layers must derive from `ExtendObject`, whose constructor hands out the newest layer.
 */
export function extend<C extends AnyClass | Function>(
  cls: C,
  base: AnyClass | Function,
  // any: a plain function's instances are not known to the type system
  overrides?: (Operations & ThisType<C extends AnyClass ? InstanceType<C> : any>) | null,
): C {
  const writable = hasWritablePrototype(cls);
  if (base === cls) {
    if (!writable && !((cls as Function) === ExtendObject || cls.prototype instanceof ExtendObject)) {
      throw new FrameworkError(ERROR_ILLEGAL, 'a layered class must derive from ExtendObject');
    }
    const table = freshTable(cls, operationsOf(cls));
    override(table, overrides);
    layers.set(cls, table);
    if (writable) cls.prototype = table;
    setSuperclass(cls, table);
    return cls;
  }
  const below = operationsOf(base);
  if (writable) {
    cls.prototype = freshTable(cls, below);
    layers.delete(cls);
    if (Object.getPrototypeOf(cls) === Function.prototype) Object.setPrototypeOf(cls, base);
  } else if (!(isBelow(below, cls.prototype) || isBelow(base.prototype, cls.prototype))) {
    throw new FrameworkError(ERROR_ILLEGAL, 'a class can only be settled below the base it is declared on');
  }
  setSuperclass(cls, below);
  override(operationsOf(cls), overrides);
  return cls;
}

/**
 * Root of the framework's class tree (the plain record type of the class mechanism).
 * The constructor gives the instance its class's newest layer, then runs `init`.
 */
export class ExtendObject {
  constructor(...args: unknown[]) {
    const table = layers.get(new.target);
    if (table !== undefined && Object.getPrototypeOf(this) !== table) Object.setPrototypeOf(this, table);
    this.init(...args);
  }

  /** The root's initialisation does nothing. */
  init(..._args: unknown[]): void {
    // nothing
  }
}
