/*
 * Builds a four-class chain under the root and checks construction order, names and class tests
 * against it. Constructing an object runs the most derived `init`, which climbs to the root before
 * each level adds its own entry, so the `log` array records the real order. The registrations run
 * at module load, before any test, and fill one registry that all the tests here share.
 */
import { describe, expect, it } from 'vitest';
import { ToolkitObject, registerClass, parentNameOf } from './ToolkitObject';
import { Util } from './Util';

class Base extends ToolkitObject {
  declare log: string[];
  declare baseField: string;
  override init(...args: any[]): void {
    super.init(...args);
    // The list is extended, not reset, so a second run of this `init` would leave 'Base' in it
    // twice and fail the order test.
    this.log = [...(this.log ?? []), 'Base'];
    // Called while `Lowest.init` is still waiting on its super call, so an override of `describe`
    // runs before its own class has set any field.
    this.baseField = this.describe();
  }
  describe(): string { return 'base'; }
}
registerClass('TestBase', Base);

class Middle extends Base {
  declare middleField: number;
  override init(...args: any[]): void {
    super.init(...args);
    this.log.push('Middle');
    // Gives 1 for a `Lowest`, whose `describe` answers 'lowest', and 0 for a plain `Middle`, which
    // proves that base fields are ready here.
    this.middleField = this.baseField === 'lowest' ? 1 : 0;
  }
}
registerClass('TestMiddle', Middle);

class Lowest extends Middle {
  declare args: unknown[];
  override init(...args: any[]): void {
    super.init(...args);
    this.log.push('Lowest');
    this.args = args;
  }
  override describe(): string { return 'lowest'; }
}
registerClass('TestLowest', Lowest);

// Derived by another subsystem without registering.
class Derived extends Middle {}

describe('toolkit class registry', () => {
  it('runs each init of a three-level chain once, base first, with overrides reached from the base', () => {
    const o = new Lowest(1, 'a');
    expect(o.log).toEqual(['Base', 'Middle', 'Lowest']);
    expect(o.baseField).toBe('lowest');
    expect(o.middleField).toBe(1);
    expect(o.args).toEqual([1, 'a']);
  });

  it('answers registered names and tests the chain by name', () => {
    const o = new Lowest();
    expect(o.isa).toBe('TestLowest');
    expect(o.isInstanceOf(Middle)).toBe(true);
    expect(o.isInstanceOf(ToolkitObject)).toBe(true);
    expect(o.isInstanceOf('TestBase')).toBe(true);
    expect(new Middle().isInstanceOf(Lowest)).toBe(false);
    expect(parentNameOf('TestLowest')).toBe('TestMiddle');
    expect(parentNameOf('TestBase')).toBe('ToolkitObject');
  });

  it('gives an unregistered derived class the name of its toolkit ancestor', () => {
    const d = new Derived();
    expect(d.isa).toBe('TestMiddle');
    expect(d.isInstanceOf(Lowest)).toBe(false);
    expect(d.isInstanceOf(Base)).toBe(true);
  });

  it('refuses a taken name and a class outside the tree', () => {
    // This class does derive from the root, so the taken name alone can cause the throw; the next
    // one has a free name but no registered ancestor.
    expect(() => registerClass('TestBase', class extends ToolkitObject {})).toThrow();
    expect(() => registerClass('Stray', class {} as any)).toThrow();
  });

  it('Util.isInstanceOf is false for values without the class test', () => {
    expect(Util.isInstanceOf(3, Base)).toBe(false);
    expect(Util.isInstanceOf('TestBase', Base)).toBe(false);
    // A matching `isa` string is not enough: a plain object has no `isInstanceOf` method to ask.
    expect(Util.isInstanceOf({ isa: 'TestBase' }, Base)).toBe(false);
    expect(Util.isInstanceOf(new Lowest(), Base)).toBe(true);
  });
});
