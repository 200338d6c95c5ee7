/*
 * Checks the change tracking that model objects inherit from UndoBase, using a small subclass with
 * two setters. The cases go from the three flags and the marks that move between them, through
 * setters that assign, mark and report, to the host that receives the reports. A recording host
 * keeps what it is told in order, so the tests can assert the sequence of changes as well as the
 * final state.
 */
import { describe, expect, it } from 'vitest';
import type { ItemChangedEventArgs } from './BusinessList';
import { hostService, HOST_MISSING, type ModelHost } from './host';
import { recordingHost } from './testing';
import { DirectMarks, flagsOf, sameValue, UndoBase, type ChangeFlags } from './UndoBase';

/**
 * The constructor assigns flags and values directly, not through the setters, so building an item
 * reports nothing and a test starts from exactly the flags it names.
 */
class Item extends UndoBase {
  Title: string | null | undefined;
  Order: number | string | undefined;
  constructor(flags: Partial<ChangeFlags> = {}, host?: ModelHost) {
    super(host);
    Object.assign(this, flags);
    this.Title = 'a';
    this.Order = 3;
  }
  setTitle(v: string | null): this | null {
    if (v === null || v.trim() === '') return null;
    return this.changeMember('Title', v);
  }
  setOrder(v: number | string): this {
    return this.changeMember('Order', v);
  }
}

/**
 * The same item with its marks sent through DirectMarks, as TaskObject does, so both routes can be
 * held to one table of results.
 */
class DirectItem extends Item {
  override markNew(): this { return DirectMarks.markNew(this); }
  override markDeleted(): this { return DirectMarks.markDeleted(this); }
  override markDirty(): this { return DirectMarks.markDirty(this); }
}

/**
 * Unary plus turns each boolean into 0 or 1: a new, clean, undeleted item reads "100".
 */
const flags = (o: ChangeFlags): string => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;

describe('marks', () => {
  // Flags as "new dirty deleted".
  it.each([
    ['markNew', '000', '100'], ['markNew', '011', '100'],
    ['markDeleted', '100', '001'], ['markDeleted', '010', '001'], ['markDeleted', '000', '001'],
    ['markDirty', '100', '100'], ['markDirty', '000', '010'], ['markDirty', '001', '011'],
    ['markClean', '111', '000'],
  ] as const)('%s on %s gives %s, direct and recorded alike', (mark, before, after) => {
    for (const C of [Item, DirectItem]) {
      // The reverse of the flags helper: "011" spreads into three characters and becomes false,
      // true, true.
      const [IsNew, IsDirty, IsDeleted] = [...before].map((c) => c === '1');
      const o = new C({ IsNew, IsDirty, IsDeleted });
      // Marks return the object itself, which lets TaskObject declare them as returning this.
      expect(o[mark]()).toBe(o);
      expect(flags(o)).toBe(after);
    }
  });

  // Restoring a deleted object makes it dirty unless it is new: "001" becomes "010" but "101"
  // becomes "100". An object that was not deleted stays as it was.
  it.each([
    ['001', '010'], ['011', '010'], ['101', '100'], ['000', '000'],
  ])('markUnDeleted on %s gives %s', (before, after) => {
    const [IsNew, IsDirty, IsDeleted] = [...before].map((c) => c === '1');
    const o = new Item({ IsNew, IsDirty, IsDeleted });
    o.markUnDeleted();
    expect(flags(o)).toBe(after);
  });

  it('records each changed flag in order, and a deletion dirties nothing on the way', () => {
    const host = recordingHost();
    const o = new Item({ IsNew: true }, host);
    o.markDeleted();
    const changes = host.records.map(([, a]) => {
      const c = a as ItemChangedEventArgs;
      return [c.propertyName, c.oldValue, c.newValue];
    });
    // Exactly two records: clearing IsNew and setting IsDeleted. A passing IsDirty change would
    // show up here as a third entry.
    expect(changes).toEqual([['IsNew', true, false], ['IsDeleted', false, true]]);
    expect(flags(o)).toBe('001');
  });

  it('reads absent flags as false', () => {
    expect(flagsOf({ IsNew: true })).toEqual({ IsNew: true, IsDirty: false, IsDeleted: false });
    expect(flagsOf(undefined)).toEqual({ IsNew: false, IsDirty: false, IsDeleted: false });
    // Only a real boolean counts, so the text "true" reads as false.
    expect(flagsOf({ IsDirty: 'true' })).toEqual({ IsNew: false, IsDirty: false, IsDeleted: false });
  });
});

describe('setters', () => {
  it('make a stored object dirty and leave a new one new', () => {
    const stored = new Item();
    expect(stored.setTitle('b')).toBe(stored);
    expect(flags(stored)).toBe('010');
    const fresh = new Item({ IsNew: true });
    fresh.setTitle('b');
    expect(fresh.Title).toBe('b');
    expect(flags(fresh)).toBe('100');
  });

  // Setting an equal value leaves the stored one in place: after setOrder('3') the order is still
  // the number 3, not the text.
  it.each([
    ['the same number', 3], ['its decimal text', '3'],
  ])('mark nothing for %s', (_what, value) => {
    const o = new Item();
    o.setOrder(value);
    expect(flags(o)).toBe('000');
    expect(o.Order).toBe(3);
  });

  // A refusal is told by null, where an accepted call returns the object, and it leaves both value
  // and flags alone.
  it('refuse without a change', () => {
    const o = new Item();
    expect(o.setTitle('  ')).toBeNull();
    expect(o.Title).toBe('a');
    expect(flags(o)).toBe('000');
  });

  it('hand the change to the host before assigning', () => {
    const host = recordingHost();
    const o = new Item({}, host);
    o.setTitle('b');
    const [first] = host.records.map(([kind, a]) => [kind, (a as ItemChangedEventArgs).propertyName, (a as ItemChangedEventArgs).oldValue]);
    expect(first).toEqual(['itemChanged', 'Title', 'a']);
    // The value change is reported before the dirty mark it causes, so a host replaying records
    // sees the cause first.
    expect(host.records.map(([, a]) => (a as ItemChangedEventArgs).propertyName)).toEqual(['Title', 'IsDirty']);
  });

  // Equality follows loose comparison, so '1.0' equals 1 and '' equals 0, while 0 differs from
  // null. NaN is the exception: it equals itself here, or setting NaN again would count as a
  // change. Objects compare by identity.
  it.each([
    [null, undefined, true], [0, null, false], [0, undefined, false], [10, '10', true], ['1.0', 1, true], ['', 0, true],
    [true, 1, true], ['a', 'a', true], ['a', 'b', false], [NaN, NaN, true], [{}, {}, false],
  ])('compare %j and %j as equal: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});

describe('host', () => {
  it('is optional for the hooks and required for its services', () => {
    expect(() => new Item().setTitle('b')).not.toThrow();
    // A missing host and a missing service fail with the same leading text; the second also names
    // the service.
    expect(() => hostService(undefined, 'formHelper')).toThrow(HOST_MISSING);
    const host = recordingHost();
    expect(() => hostService(host, 'formHelper')).toThrow(`${HOST_MISSING}: no service "formHelper"`);
    host.services.set('formHelper', 'FH');
    expect(hostService(host, 'formHelper')).toBe('FH');
  });

  // Two items with separate hosts show that reports go to the object's own host and not to a
  // shared one.
  it('is the one the object was made with, and no part of its record', () => {
    const [first, second] = [recordingHost(), recordingHost()];
    const [a, b] = [new Item({}, first), new Item({}, second)];
    a.setTitle('b');
    b.setOrder(4);
    const changed = (h: typeof first) => h.records.map(([, r]) => (r as ItemChangedEventArgs).propertyName);
    expect([changed(first), changed(second)]).toEqual([['Title', 'IsDirty'], ['Order', 'IsDirty']]);
    expect([a.host === first, b.host === second]).toEqual([true, true]);
    // Copies, save records and comparisons see the record only (the host refers back to the task).
    expect([Object.keys(a).includes('host'), 'host' in JSON.parse(JSON.stringify(a)), 'host' in { ...a }]).toEqual([false, false, false]);
    // The host must not affect equality either: an item made with one equals an item made without.
    expect(new Item({}, first)).toEqual(new Item());
  });
});
