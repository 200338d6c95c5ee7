/*
 * Exercises the class registry end to end: look-up by dotted name, declaring and extending
 * classes, base calls through `_super`, building objects with `New`, and registering native
 * classes. Nothing here clears the registry, so a class declared in one test is still there in the
 * next; tests therefore take their names from `fresh`. Instances made with plain `new` skip
 * `construct`, while `New` runs it, and the tests choose between the two accordingly.
 */
import { describe, expect, it } from 'vitest';
import { Class, New, registerClass, findClass, type Constructor } from './Class';
import { MvcBase } from './MvcBase';

/**
 * Also read directly by the namespace refusal case, to rebuild the name `fresh` has just handed
 * out.
 */
let seq = 0;
/** A name no other test uses, since the registry is one per page (here: per test file). */
const fresh = (stem: string) => `${stem}${++seq}`;

describe('Class, look-up form', () => {
  const ns = fresh('Ns');
  // Declared while the suite is being collected, because the table below needs `Leaf` and `ns`
  // before any test runs. It also makes `ns` and `Inner` as namespace records.
  const Leaf = Class(`${ns}.Inner.Leaf`, { x: 1 });

  // Namespace records have no prototype and are asked for own members only, so `toString` and
  // `__proto__` find nothing. Names below a class come from a separate map, not from the
  // function's properties, which is why `.prototype` gives null.
  it.each([
    ['a dotted name of a class', `${ns}.Inner.Leaf`, Leaf],
    ['a namespace that exists but holds no such member', `${ns}.Inner.Nope`, null],
    ['a missing first part', 'NoSuchNamespace.Leaf', null],
    ['an empty name', '', null],
    ['an empty part', `${ns}..Leaf`, null],
    ['a name only the global scope has', 'window', null],
    ['a member every object inherits', 'toString', null],
    ['the prototype link', '__proto__', null],
    ['a built-in member of a class function', `${ns}.Inner.Leaf.prototype`, null],
  ])('%s', (_what, name, expected) => {
    expect(Class(name)).toBe(expected);
  });

  it('answers the namespace record, whose members are its classes', () => {
    const inner = Class(`${ns}.Inner`) as Record<string, unknown>;
    expect(inner.Leaf).toBe(Leaf);
  });

  // One argument always means look-up, so even a class passed alone comes back as it is and is not
  // declared anew.
  it.each([[42], [null], [undefined], [{ a: 1 }], [MvcBase]])('returns the non-text argument %p unchanged', (arg) => {
    expect(Class(arg)).toBe(arg);
  });
});

describe('Class, declaring form', () => {
  // The creation routine sets `ClassName` and nothing else; `kind` is read from the prototype and
  // is no own key.
  it('makes a class whose creation routine sets the full dotted name', () => {
    const name = fresh('App.pages.Form');
    const C = Class(name, { kind: 'form' });
    const obj = new C();
    expect(obj.ClassName).toBe(name);
    expect(obj.kind).toBe('form');
    expect(Object.keys(obj)).toEqual(['ClassName']);
  });

  it('gives a root class _super and an empty construct', () => {
    const C = Class(fresh('Root'), {
      who() { return this._super(); },
    });
    const obj = new C();
    expect(obj.who()).toBeNull();
    expect(obj.construct()).toBeUndefined();
  });

  // Deriving copies property descriptors, not values in depth, so both prototypes hold the same
  // array and record. Assigning `b.list` makes an own field on `b` and leaves the shared array
  // alone.
  it('shares record and list data values until an instance assigns its own', () => {
    const Base = Class(fresh('Shared'), { list: [] as number[], rec: { n: 0 } });
    const Derived = Class(fresh('SharedChild'), Base, {});
    const a = new Base();
    const b = new Derived();
    a.list.push(1);
    b.rec.n = 5;
    expect(Base.prototype.list).toEqual([1]);
    expect(b.list).toBe(a.list);
    expect(a.rec.n).toBe(5);
    b.list = [9];
    expect(a.list).toEqual([1]);
  });

  // `a` is overridden once, `b` twice with the last table winning, and `c` comes from the base.
  // The derived table is a copy, so changing its `c` does not reach `Base`.
  it('copies the base table: later tables override earlier ones and the base', () => {
    const Base = Class(fresh('Over'), { a: 'base', b: 'base', c: 'base' });
    const Derived = Class(fresh('OverChild'), Base, { a: 'one', b: 'one' }, { b: 'two' });
    const d = new Derived();
    expect([d.a, d.b, d.c]).toEqual(['one', 'two', 'base']);
    Derived.prototype.c = 'changed';
    expect(new Base().c).toBe('base');
  });

  it('does not run the base creation routine for a derived instance', () => {
    const baseName = fresh('Animal');
    const Base = Class(baseName, {});
    const Derived = Class(fresh('Dog'), Base, {});
    expect(new Derived().ClassName).not.toBe(baseName);
    expect(Class(baseName)).toBe(Base);
  });

  // The second call finds the name taken, keeps the prototype and adds `b`. The default empty
  // `construct` is filled in only when there is none, so the first one still runs.
  it('adds to a class already declared under the name, keeping what it has', () => {
    const name = fresh('Grow');
    const steps: string[] = [];
    const First = Class(name, { construct() { steps.push('construct'); }, a: 1 });
    const Again = Class(name, { b: 2 });
    expect(Again).toBe(First);
    const obj = New(First);
    expect([obj.a, obj.b]).toEqual([1, 2]);
    expect(steps).toEqual(['construct']);
  });

  it('takes a creation routine as the class', () => {
    const routine = function (this: { made: boolean }) { this.made = true; } as unknown as Constructor;
    const C = Class(routine, { x: 3 });
    expect(C).toBe(routine);
    const obj = New(C);
    expect([obj.made, obj.x]).toEqual([true, 3]);
  });

  // The namespace case works because `seq` has not moved since `fresh('Space')`: if that gave
  // `Space30`, declaring `Space30.X` made `Space30` a namespace, which cannot then become a class.
  it.each([
    ['a member table that is not a record', () => Class(fresh('Bad'), 'oops' as never)],
    ['a first argument that is neither name nor routine', () => Class(42 as never, {})],
    ['a name that holds a namespace', () => { Class(`${fresh('Space')}.X`, {}); return Class(`Space${seq}`, {}); }],
    ['an empty part in the name', () => Class('A..B', {})],
  ])('refuses %s', (_what, declare) => {
    expect(declare).toThrow();
  });
});

describe('_super', () => {
  // `this` is the `C` instance at each level, so the base cannot be worked out from it: `B` would
  // find itself again without end. Each wrapped operation instead pushes the base of its declaring
  // class, so `C` reaches `B`, and `B` reaches `A`.
  it('reaches each level of a chain from the operation, not from the instance', () => {
    const log: string[] = [];
    const A = Class(fresh('LvA'), {
      construct() { log.push('A'); },
      describe() { return 'A'; },
    });
    const B = Class(fresh('LvB'), A, {
      construct() { this._super().construct.call(this); log.push('B'); },
      describe() { return `B<${this._super().describe.call(this)}`; },
    });
    const C = Class(fresh('LvC'), B, {
      construct() { this._super().construct.call(this); log.push('C'); },
      describe() { return `C<${this._super().describe.call(this)}`; },
    });
    const c = New(C);
    expect(log).toEqual(['A', 'B', 'C']);
    expect(c.describe()).toBe('C<B<A');
  });

  // The error leaves through the wrapper of `B`'s `fail`, whose `finally` takes its base off the
  // stack again.
  it('is restored after a base operation throws', () => {
    const A = Class(fresh('ThrowA'), { fail() { throw new Error('base failed'); } });
    const B = Class(fresh('ThrowB'), A, {
      fail() { return this._super().fail.call(this); },
      where() { return this._super(); },
    });
    const b = new B();
    expect(() => b.fail()).toThrow('base failed');
    expect(b.where()).toBe(A.prototype);
  });

  // The new prototype is linked to `Native.prototype` rather than filled with copies, which is
  // what makes `instanceof` hold. Declaring on a base adds no `_super`, so here it comes down the
  // native chain.
  it('answers the native prototype for a class declared on a native base', () => {
    class Native extends MvcBase {
      greet(): string { return 'native'; }
    }
    registerClass(fresh('NativeBase'), Native);
    const D = Class(fresh('OnNative'), Native, {
      greet() { return `legacy+${this._super().greet.call(this)}`; },
    });
    const d = New(D);
    expect(d.greet()).toBe('legacy+native');
    expect(d).toBeInstanceOf(Native);
    expect(d).toBeInstanceOf(MvcBase);
  });

  // An operation is wrapped only if its source text mentions `_super`. Removing a listener needs
  // the very function that was added, so wrapping all of them would break that.
  it('keeps the identity of operations that never call it, so they can be removed as listeners', () => {
    const onMsg = () => undefined;
    const C = Class(fresh('Ident'), { onMsg });
    expect(C.prototype.onMsg).toBe(onMsg);
  });
});

describe('New', () => {
  // The override becomes an own field that hides the prototype's `size` of 1 by the time
  // `construct` reads it.
  it('copies the override record in before construct runs', () => {
    const seen: unknown[] = [];
    const C = Class(fresh('Opt'), { size: 1, construct() { seen.push(this.size); } });
    const obj = New(C, { size: 7 });
    expect(seen).toEqual([7]);
    expect(obj.size).toBe(7);
  });

  // The copy is shallow: `a` is separate, but `inner` is the same object in both.
  it('copies a plain record: the copy changes, the record does not', () => {
    const record = { a: 1, inner: { b: 2 } };
    const copy = New(record, { c: 3 });
    copy.a = 10;
    expect(record).toEqual({ a: 1, inner: { b: 2 } });
    expect(copy).toMatchObject({ a: 10, c: 3 });
    expect(copy.inner).toBe(record.inner);
  });

  // Plain assignment of this key would swap the object's prototype, and `polluted` would then be
  // readable through it. Defining the field avoids that.
  it('keeps a "__proto__" field of a parsed text an ordinary field', () => {
    const C = Class(fresh('Proto'), {});
    const obj = New(C, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(obj)).toBe(C.prototype);
    expect(obj.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A name is refused too: `New` does no look-up, so callers must resolve text to a class first.
  it.each([[null], [42], ['Name']])('refuses %p', (arg) => {
    expect(() => New(arg as never)).toThrow(TypeError);
  });
});

describe('registerClass', () => {
  // With a name such as `Kit.Widget40`, the second class goes under `Kit.Widget40s`, a namespace
  // beside the first class and not inside it. `Gadget` must report its own name although it
  // extends `Widget`, and `findClass` ignores surrounding spaces.
  it('makes a native class findable by its dotted name and gives instances that name', () => {
    class Widget extends MvcBase {}
    class Gadget extends Widget {}
    const name = fresh('Kit.Widget');
    registerClass(name, Widget);
    registerClass(`${name}s.Gadget`, Gadget);
    expect(findClass(` ${name} `)).toBe(Widget);
    expect(New(Widget).ClassName).toBe(name);
    expect(New(Gadget).ClassName).toBe(`${name}s.Gadget`);
  });

  it('accepts the same class twice and refuses another class under a taken name', () => {
    class One extends MvcBase {}
    class Two extends MvcBase {}
    const name = fresh('Taken');
    registerClass(name, One);
    expect(() => registerClass(name, One)).not.toThrow();
    expect(() => registerClass(name, Two)).toThrow(/already taken/);
  });

  // No test registers `MvcBase`, so its name has to be in place once the imports have loaded.
  it('finds the frame base classes by name', () => {
    expect(findClass('MvcBase')).toBe(MvcBase);
  });
});
