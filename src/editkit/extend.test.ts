/*
 * Pins down the class mechanism: stacking layers of operations on a class, settling a class below
 * a base, and the copying helpers both rest on. Native classes and plain constructor functions are
 * tested separately, because a native class's prototype cannot be reassigned and its instances get
 * their table from the ExtendObject constructor instead. Classes are declared inside the blocks
 * that use them, since extend changes a class permanently and a layer would leak into other tests.
 */
import { describe, expect, it } from 'vitest';
import { clone, extend, ExtendObject, operationsOf, override } from './extend.ts';
import { FrameworkError } from './FrameworkError.ts';
import { emptyFunction, needOverride } from './needOverride.ts';

describe('layers', () => {
  class Adapter extends ExtendObject {
    declare log: string[];
    override init(): void {
      super.init();
      this.log = ['init'];
    }
    name(): string { return 'base'; }
    size(): number { return 1; }
    // added by a layer
    declare extra?: () => string;
  }

  it('replace an operation for instances made afterwards only, and keep the others', () => {
    // Made while Adapter has no layer, so it stays on Adapter.prototype whatever is stacked later.
    const before = new Adapter();
    extend(Adapter, Adapter, { name() { return 'layer1'; }, extra() { return 'x'; } });
    const afterOne = new Adapter();
    // This table falls through to the first layer, which is why afterTwo still finds extra there,
    // and size further down on the prototype.
    extend(Adapter, Adapter, { name() { return 'layer2'; } });
    const afterTwo = new Adapter();

    expect([before.name(), afterOne.name(), afterTwo.name()]).toEqual(['base', 'layer1', 'layer2']);
    expect([before.size(), afterOne.size(), afterTwo.size()]).toEqual([1, 1, 1]);
    expect(before.extra).toBeUndefined();
    expect(afterTwo.extra!()).toBe('x');
    expect(afterTwo.log).toEqual(['init']);
    expect(afterTwo).toBeInstanceOf(Adapter);
    // For a layer, superclass is the new table itself, not the one beneath it.
    expect((Adapter as any).superclass).toBe(Object.getPrototypeOf(afterTwo));
    expect((Adapter as any).superclass.constructor).toBe(Adapter);
  });

  it('reach the most recent init through the layer', () => {
    class Part extends ExtendObject {
      declare state: string;
      override init(): void { this.state = 'plain'; }
    }
    // Works because the constructor switches the instance to the newest table before it calls
    // init. The layer's init replaces the class's own, so 'plain' is never assigned.
    extend(Part, Part, { init(this: Part) { this.state = 'layered'; } });
    expect(new Part().state).toBe('layered');
  });

  it('need a native class to derive from ExtendObject', () => {
    class Loose { op(): number { return 1; } }
    // Loose has a fixed prototype and a constructor that knows nothing of layers, so its instances
    // could never receive the new table; extend refuses instead.
    expect(() => extend(Loose, Loose, { op: () => 2 })).toThrow(FrameworkError);
  });

  it('work on plain constructor functions through their prototype', () => {
    const Fn = function (this: any) { this.made = true; } as unknown as { new (): any; prototype: any };
    Fn.prototype.op = () => 'old';
    // A function's prototype is writable, so the new table is assigned to it and `new` picks it up
    // directly.
    extend(Fn, Fn, { op: () => 'new' });
    expect(new Fn().op()).toBe('new');
    expect(operationsOf(Fn)).toBe(Fn.prototype);
  });
});

describe('extend with a base', () => {
  it('lets a plain constructor fall through to the base table and call the base constructor', () => {
    const Base = function (this: any, v: number) { this.v = v; } as any;
    Base.prototype.kind = () => 'base';
    Base.prototype.twice = function (this: any) { return this.v * 2; };
    // superclass is looked up when the constructor runs, after extend has set it. With v = 1 the
    // base receives 2, so twice() gives 4.
    const Sub = function (this: any, v: number) { Sub.superclass.constructor.call(this, v + 1); } as any;
    // An entry on the mixin's own prototype, there to show that inherited enumerable entries are
    // copied too.
    const mixin = Object.create({ inherited: () => 'from proto' });
    mixin.kind = function (this: any) { return 'sub<' + Sub.superclass.kind.call(this) + '>'; };
    extend(Sub, Base, mixin);

    const s = new Sub(1);
    expect(s.v).toBe(2);
    expect(s.twice()).toBe(4);
    expect(s.kind()).toBe('sub<base>');
    expect(s.inherited()).toBe('from proto');
    expect(s).toBeInstanceOf(Base);
    expect(Sub.superclass).toBe(Base.prototype);
    // extend gives Sub a fresh prototype, so constructor has to be put back on it; otherwise the
    // lookup would fall through to Base.
    expect(Sub.prototype.constructor).toBe(Sub);
  });

  it('records the base of a native class declared on it and copies the overrides', () => {
    class B extends ExtendObject { op(): string { return 'b'; } }
    class C extends B {
      declare more: () => string;
    }
    // The overrides land on C's own table, which leaves instances of B without them.
    extend(C, B, { more: () => 'more' });
    expect((C as any).superclass).toBe(B.prototype);
    expect(new C().more()).toBe('more');
    expect(new B()).not.toHaveProperty('more');
  });

  it('refuses a native class that is not declared on the base', () => {
    class A extends ExtendObject {}
    class B extends ExtendObject {}
    // A and B are siblings, so B's table is not on A's prototype chain.
    expect(() => extend(A, B)).toThrow(expect.objectContaining({ type: '非法操作' }));
  });
});

describe('override and clone', () => {
  it('copies inherited entries and skips the names marked true', () => {
    const source = Object.assign(Object.create({ up: 1 }), { a: 1, b: 2, c: 3 });
    const target: Record<string, unknown> = { b: 'kept' };
    // An exception counts by its value, not its presence: b is skipped, while c is marked false
    // and still copied.
    override(target, source, { b: true, c: false });
    expect(target).toEqual({ up: 1, a: 1, b: 'kept', c: 3 });
  });

  it('clones shallowly, and keeps a parsed "__proto__" entry as plain data', () => {
    const inner = { x: 1 };
    // JSON.parse makes "__proto__" an own entry, whereas an object literal would set the
    // prototype. Copying it by plain assignment would change the copy's prototype, and polluted
    // would then read as true.
    const record = JSON.parse('{"__proto__": {"polluted": true}, "inner": 0}');
    record.inner = inner;
    const copy = clone(record);
    expect(copy.inner).toBe(inner);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
    expect((copy as any).polluted).toBeUndefined();
  });

  it('does nothing with no source', () => {
    const target = { a: 1 };
    override(target, null);
    expect(target).toEqual({ a: 1 });
  });
});

describe('interface bodies', () => {
  it('needOverride fails with its text; emptyFunction answers nothing', () => {
    class Policy extends ExtendObject {
      getCommand(): unknown { return needOverride(); }
    }
    expect(() => new Policy().getCommand()).toThrow('方法需要被重写');
    expect(emptyFunction(1, 2)).toBeUndefined();
  });
});
