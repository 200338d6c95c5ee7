/**
 * Root of the figure toolkit's class tree and its class registry.
 *
 * Construction is two-phase: the root constructor does nothing but run `init` with the
 * construction arguments, so `init` dispatches to the most derived class from the first moment.
 * Every `init` override runs `super.init(...)` first and then sets its own fields. Fields of
 * toolkit classes are declared with `declare` and set in `init`, never by class-field
 * initialisers: an initialiser would run after the base constructor and overwrite what `init`
 * set. See ARCHITECTURE.md, "Classes and construction".
 *
 * Class names come from the registry, never from `constructor.name` (minification renames it).
 * `registerClass` writes the name onto the class prototype, so an object of a class that some
 * other subsystem derives without registering answers the name of the nearest toolkit class.
 */

// any: a class of every constructor (unknown[] would refuse those that name their arguments)
export type ToolkitClass = abstract new (...args: any[]) => ToolkitObject;

interface Entry { name: string; parent: string | null; ctor: ToolkitClass }

const byName = new globalThis.Map<string, Entry>();
const byCtor = new WeakMap<object, Entry>();

export class ToolkitObject {
  /** The registered name of this object's class. */
  declare readonly isa: string;

  constructor(...args: unknown[]) {
    this.init(...args);
  }

  /** The root's initialisation does nothing. */
  init(..._args: unknown[]): void {
    // nothing
  }

  /** True when this object's class is `clazz` or descends from it in the registry. */
  isInstanceOf(clazz: ToolkitClass | string): boolean {
    // A registered class's registry descendants are exactly the objects of its native subclasses,
    // so a class test needs no walk up the names.
    if (typeof clazz !== 'string') return byCtor.has(clazz) && this instanceof clazz;
    let name: string | null = this.isa;
    const target = clazz;
    while (name !== null) {
      if (name === target) return true;
      name = byName.get(name)?.parent ?? null;
    }
    return false;
  }
}

/**
 * Declares a toolkit class under `name`. Its parent in the registry is the nearest registered
 * class up its prototype chain (`ToolkitObject` for a class that extends the root directly).
 */
export function registerClass<C extends ToolkitClass>(name: string, ctor: C): C {
  if (byName.has(name)) throw `ToolkitObject--registerClass--class name already taken: ${name}`;
  let parent: string | null = null;
  for (let p = Object.getPrototypeOf(ctor); p; p = Object.getPrototypeOf(p)) {
    const e = byCtor.get(p);
    if (e) { parent = e.name; break; }
  }
  if (parent === null && (ctor as unknown) !== ToolkitObject) {
    throw `ToolkitObject--registerClass--${name} does not derive from ToolkitObject`;
  }
  const entry: Entry = { name, parent, ctor };
  byName.set(name, entry);
  byCtor.set(ctor, entry);
  Object.defineProperty(ctor.prototype, 'isa', { value: name, writable: false, enumerable: false, configurable: false });
  return ctor;
}

/** The registered class of a name, for code that resolves classes by name. */
export function classForName(name: string): ToolkitClass | undefined {
  return byName.get(name)?.ctor;
}

/** The registered parent name of a class name; null for the root or an unknown name. */
export function parentNameOf(name: string): string | null {
  return byName.get(name)?.parent ?? null;
}

registerClass('ToolkitObject', ToolkitObject);
