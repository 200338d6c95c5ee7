/**
 * The class mechanism of pages and page companions.
 *
 * Two kinds of class live in one registry per page:
 * - classes declared with `Class(name, [base], table…)`: a creation routine that only sets
 *   `ClassName`, and a member table (its prototype) that a derived class receives as a shallow
 *   copy. Operations call their base's version through `this._super()`.
 * - the system's own native classes, registered with `registerClass(name, Ctor)`. They use
 *   `super`; `_super()` of a legacy class derived from one answers the native prototype.
 *
 * Names are resolved through this registry only, never through the global scope, so markup can
 * name nothing but a declared class.
 */

/** Anything `New` can build: a class with a no-argument creation routine. */
// any: the default for a class whose instances callers read by their own members
export type Constructor<T = any> = new () => T;

/** A member table: operations and initial data values. */
export type MemberTable = Record<string, unknown>;

type Holder = object;

/** Namespace records made by dotted names. */
const namespaces = new WeakSet<object>();
/** Children of classes that hold further names ("A.B" where A is a class). */
const classChildren = new WeakMap<object, Map<string, unknown>>();
/** Classes declared through `Class`; their prototype is a copied member table. */
const declared = new WeakSet<Function>();
/** Base recorded on each class (null for a root class). */
const bases = new WeakMap<Function, Function | null>();
/** Names of registered native classes, for `ClassName`. */
const nativeNames = new WeakMap<Function, string>();
/** Base recorded on each wrapped operation. */
const operationBase = new WeakMap<Function, Function | null>();

function makeNamespace(): Record<string, unknown> {
  const ns = Object.create(null) as Record<string, unknown>;
  namespaces.add(ns);
  return ns;
}

let root = makeNamespace();

function childOf(holder: unknown, part: string): unknown {
  if (holder === null || (typeof holder !== 'object' && typeof holder !== 'function')) return undefined;
  if (namespaces.has(holder as object)) {
    return Object.prototype.hasOwnProperty.call(holder, part) ? (holder as Record<string, unknown>)[part] : undefined;
  }
  return classChildren.get(holder as object)?.get(part);
}

function setChild(holder: Holder, part: string, value: unknown): void {
  if (namespaces.has(holder)) {
    Object.defineProperty(holder, part, { value, writable: true, enumerable: true, configurable: true });
    return;
  }
  let kids = classChildren.get(holder);
  if (!kids) classChildren.set(holder, (kids = new Map()));
  kids.set(part, value);
}

function splitName(name: string): string[] | null {
  const parts = name.split('.');
  return parts.every((p) => p.length > 0) ? parts : null;
}

/** The class or namespace record under a (dotted) name, or null when any part is missing. */
export function lookupName(name: string): unknown {
  const parts = splitName(name);
  if (!parts) return null;
  let cur: unknown = root;
  for (const part of parts) {
    cur = childOf(cur, part);
    if (cur === undefined) return null;
  }
  return cur;
}

/** The class under a (dotted) name, or null when the name holds no class. */
export function findClass(name: string): Constructor | null {
  const found = lookupName(name.trim());
  return typeof found === 'function' ? (found as Constructor) : null;
}

/**
 * Walks a dotted name from the registry's root, making missing namespaces; a missing last part
 * is made by `make`. An existing last part is returned unchanged.
 */
function place(name: string, make: () => unknown): unknown {
  const parts = splitName(name);
  if (!parts) throw new Error(`Class: "${name}" is not a class name`);
  let cur: unknown = root;
  for (let i = 0; i < parts.length; i++) {
    const last = i === parts.length - 1;
    let next = childOf(cur, parts[i]);
    if (next === undefined) {
      next = last ? make() : makeNamespace();
      setChild(cur as Holder, parts[i], next);
    } else if (!last && (next === null || (typeof next !== 'object' && typeof next !== 'function'))) {
      throw new Error(`Class: "${parts.slice(0, i + 1).join('.')}" holds a value, not a namespace`);
    }
    cur = next;
  }
  return cur;
}

/**
 * Registers one of the system's native classes under a (dotted) name, so that page markup and
 * the look-up form of `Class` find it. Registering the same class again is harmless.
 */
export function registerClass<C extends Function>(name: string, ctor: C): C {
  const found = place(name, () => ctor);
  if (found !== ctor) throw new Error(`registerClass: the name "${name}" is already taken`);
  nativeNames.set(ctor, name);
  return ctor;
}

/** The registered name of a native class (its own, not a base's), if any. */
export function classNameOf(ctor: Function): string | undefined {
  return nativeNames.get(ctor);
}

/** Drops every name of the registry. For tests only: declared classes stay usable. */
export function clearClassRegistry(): void {
  root = makeNamespace();
}

// --- calling the base -------------------------------------------------------------------

/** Bases of the declared operations that are running, innermost last. */
const running: Array<Function | null> = [];

function isClassLike(fn: Function): boolean {
  return declared.has(fn) || nativeNames.has(fn) || /^class\b/.test(Function.prototype.toString.call(fn));
}

/**
 * Gives an operation its record of the declaring class's base. Only operations that mention
 * `_super` need it; the others keep their identity, so they can be handed out as listeners.
 */
function recordBase(fn: Function, base: Function | null): Function {
  if (operationBase.has(fn) || isClassLike(fn)) return fn;
  if (!/\b_super\b/.test(Function.prototype.toString.call(fn))) return fn;
  const op = function (this: unknown, ...args: unknown[]): unknown {
    running.push(base);
    try {
      return fn.apply(this, args);
    } finally {
      running.pop();
    }
  };
  operationBase.set(op, base);
  return op;
}

/**
 * The member table of the base of the class that declared the calling operation, or null for
 * a root class (and outside any declared operation). Call the base's version on the instance:
 * `this._super().construct.call(this)`.
 */
// any: the base's members, each called with the arguments it names
export function _super(this: unknown): Record<string, any> | null {
  const base = running.length ? running[running.length - 1] : null;
  return base ? (base.prototype as MemberTable) : null;
}

/** Every member a derived class receives from `base`. */
function membersOf(base: Function): Array<[string, PropertyDescriptor]> {
  if (declared.has(base)) {
    return Object.keys(base.prototype).map((k) => [k, Object.getOwnPropertyDescriptor(base.prototype, k)!]);
  }
  // A native class: its operations along the prototype chain, nearest first.
  const seen = new Set<string>(['constructor']);
  const out: Array<[string, PropertyDescriptor]> = [];
  for (let p = base.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of Object.getOwnPropertyNames(p)) {
      if (seen.has(k)) continue;
      seen.add(k);
      out.push([k, Object.getOwnPropertyDescriptor(p, k)!]);
    }
  }
  return out;
}

function defineMember(table: object, key: string, value: unknown): void {
  Object.defineProperty(table, key, { value, writable: true, enumerable: true, configurable: true });
}

function emptyConstruct(): void {
  // the root-class initialiser does nothing
}

function declareClass(first: unknown, rest: unknown[]): Constructor {
  let cls: Function;
  let fresh = false;
  if (typeof first === 'string') {
    const name = first;
    fresh = lookupName(name) === null;
    const found = place(name, () => function (this: { ClassName?: string }) {
      this.ClassName = name;
    });
    if (typeof found !== 'function') throw new Error(`Class: "${name}" names a namespace, not a class`);
    cls = found;
  } else if (typeof first === 'function') {
    cls = first;
  } else {
    throw new TypeError('Class: the first argument must be a class name or a creation routine');
  }

  let base: Function | null = null;
  let tables = rest;
  if (typeof rest[0] === 'function') {
    base = rest[0] as Function;
    tables = rest.slice(1);
  }
  for (const t of tables) {
    if (t === null || typeof t !== 'object') throw new TypeError('Class: a member table must be a record');
  }

  if (fresh) {
    // A derived class's table sits on the native part of its base's chain, so native bases
    // (and `instanceof` tests against them) work; legacy members are copied below.
    const parent = base ? (declared.has(base) ? Object.getPrototypeOf(base.prototype) : base.prototype) : Object.prototype;
    cls.prototype = Object.create(parent);
    Object.defineProperty(cls.prototype, 'constructor', { value: cls, writable: true, enumerable: false, configurable: true });
  }
  const table = cls.prototype as MemberTable;

  if (base) {
    if (!(fresh && !declared.has(base))) {
      for (const [k, d] of membersOf(base)) Object.defineProperty(table, k, { ...d, enumerable: true });
    }
    bases.set(cls, base);
  } else {
    // Declaring again under a taken name adds to the class: what it has stays.
    if (!('_super' in table)) defineMember(table, '_super', _super);
    if (!('construct' in table)) defineMember(table, 'construct', emptyConstruct);
    if (!bases.has(cls)) bases.set(cls, null);
  }
  declared.add(cls);

  const ownBase = bases.get(cls) ?? null;
  for (const t of tables as MemberTable[]) {
    for (const k of Object.keys(t)) {
      const v = t[k];
      defineMember(table, k, typeof v === 'function' ? recordBase(v, ownBase) : v);
    }
  }
  return cls as Constructor;
}

/**
 * Look-up form `Class(name)`: the class or namespace record under a (dotted) name, null when a
 * part is missing; a non-text argument is returned unchanged.
 * Declaring form `Class(nameOrRoutine, [base], table, …)`: declares or extends the class.
 */
export function Class(name: unknown): unknown;
export function Class(
  nameOrRoutine: string | Function,
  // any: the members run on instances of the class being declared, not known here
  baseOrTable: Function | (MemberTable & ThisType<any>),
  ...tables: Array<MemberTable & ThisType<any>>
): Constructor;
export function Class(first: unknown, ...rest: unknown[]): unknown {
  if (rest.length === 0) return typeof first === 'string' ? lookupName(first) : first;
  return declareClass(first, rest);
}

/** The base recorded on a class (null for a root class, undefined for an unknown one). */
export function baseOf(cls: Function): Function | null | undefined {
  return bases.get(cls);
}

// --- creating objects -------------------------------------------------------------------

/** Copies own fields; defining them keeps a "__proto__" field from a parsed text harmless. */
export function copyFields(target: object, source: object): void {
  for (const k of Object.keys(source)) {
    Object.defineProperty(target, k, {
      value: (source as Record<string, unknown>)[k], writable: true, enumerable: true, configurable: true,
    });
  }
}

/**
 * A new instance of a class (a plain record gives a shallow copy), with the fields of
 * `override` copied in before its `construct` runs.
 */
export function New<T extends object>(cls: Constructor<T>, override?: object | null): T;
export function New<T extends object>(record: T, override?: object | null): T;
export function New(cls: unknown, override?: object | null): object {
  // any: the object being built gets the override's members one by one
  let obj: any;
  if (typeof cls === 'function') obj = new (cls as Constructor)();
  else if (cls !== null && typeof cls === 'object') {
    obj = {};
    copyFields(obj, cls);
  } else throw new TypeError('New: expects a class or a record');
  if (override) copyFields(obj, override);
  if (typeof obj.construct === 'function') obj.construct();
  return obj;
}
