/*
 * Checks the keyed list through its public methods: entries go in by add, and the tests compare
 * what keys, entries, find and JSON give back, together with Count. The recurring point is that
 * enumeration order is not insertion order, because whole-number keys come first. The second group
 * runs the undo variant against a recording host and compares the reported changes, then repeats
 * the basic operations with no host and with a host that has no undo unit.
 */
import { describe, expect, it } from 'vitest';
import { BusinessList, ListChangedEventArgs, NULL_KEY, UndoList } from './BusinessList';
import { recordingHost } from './testing';


describe('BusinessList', () => {
  // Keys are turned into text before sorting, so 10 and 2 come out as '2', '10', ahead of 'x'. The
  // largest key that sorts as a number is 4294967294; 4294967295 stays among the texts, as do
  // '01', '-1' and '1.5', in the order they were added.
  it.each([
    [['x', 10, 2], ['2', '10', 'x']],
    [['b', 'a', '3', 1], ['1', '3', 'b', 'a']],
    // Only canonical array-index texts sort as numbers.
    [['01', '-1', '1.5', '4294967295', '4294967294', 7], ['7', '4294967294', '01', '-1', '1.5', '4294967295']],
    [['FormObject-B', 'FormObject-A', 12, 3], ['3', '12', 'FormObject-B', 'FormObject-A']],
  ])('adding %j enumerates %j', (keys, order) => {
    const list = new BusinessList<string>();
    for (const k of keys) list.add(k, `v${k}`);
    expect(list.keys()).toEqual(order);
    // A plain object orders its own keys by the same rule, so the parsed copy shows that the
    // list's order survives a round trip through JSON.
    expect(Object.keys(JSON.parse(JSON.stringify(list)))).toEqual(order);
    expect(list.values()).toEqual(order.map((k) => `v${k}`));
  });

  it('keeps outside keys as plain keys', () => {
    const list = new BusinessList<object>('公式');
    const a = { id: 'a' };
    const b = { id: 'b' };
    // On an ordinary object this key would set the prototype instead of adding an entry. The Map
    // holds it as data, and toJSON writes into an object without a prototype, so the entry also
    // reaches the serialised text.
    list.add('__proto__', a);
    list.add('constructor', b);
    expect(list.get('__proto__')).toBe(a);
    expect(list.get('constructor')).toBe(b);
    // Nothing inherited may look like an entry: 'toString' exists on ordinary objects but was
    // never added here.
    expect(list.containsKey('toString')).toBe(false);
    expect(list.get('hasOwnProperty')).toBeUndefined();
    expect(JSON.stringify(list)).toBe('{"__proto__":{"id":"a"},"constructor":{"id":"b"}}');
    expect(list.Count).toBe(2);
  });

  it('serialises as its entries only', () => {
    const list = new BusinessList<{ ID: number }>('公式');
    list.add(1, { ID: 1 });
    list.add(2, { ID: 2 });
    // Name and Count are members of the list but must not appear beside the entries, which toJSON
    // ensures.
    expect(JSON.parse(JSON.stringify({ Formulas: list }))).toEqual({ Formulas: { 1: { ID: 1 }, 2: { ID: 2 } } });
  });

  it('replaces in place, re-adds a removed text key at the end, and counts', () => {
    const list = new BusinessList<string>();
    list.add('a', 'A');
    list.add('b', 'B');
    list.add(3, 'C');
    // Adding under an existing key swaps the value only: 'a' keeps its place before 'b' and the
    // count stays at 3.
    list.add('a', 'A2');
    expect(list.entries()).toEqual([['3', 'C'], ['a', 'A2'], ['b', 'B']]);
    expect(list.getCount()).toBe(3);
    list.remove('a');
    // Removing an absent key must not lower the count, so after both removals it is 2 and not 1.
    list.remove('nothing');
    expect(list.Count).toBe(2);
    list.add('a', 'A3');
    expect(list.keys()).toEqual(['3', 'b', 'a']);
    // A number key and its decimal text are one key.
    expect(list.get('3')).toBe('C');
    list.remove(3);
    expect(list.containsKey('3')).toBe(false);
    expect(list.Count).toBe(2);
    list.clear();
    expect(list.keys()).toEqual([]);
    expect(list.Count).toBe(0);
  });

  // The key is checked before anything is stored, so the throw leaves entries and count as they
  // were. Reading with such a key doesn't throw; it finds nothing.
  it.each([null, undefined])('refuses the key %s and stays unchanged', (key) => {
    const list = new BusinessList<string>();
    list.add('a', 'A');
    expect(() => list.add(key, 'B')).toThrow(NULL_KEY);
    expect(list.entries()).toEqual([['a', 'A']]);
    expect(list.Count).toBe(1);
    expect(list.get(key)).toBeUndefined();
    expect(list.containsKey(key)).toBe(false);
  });

  it('names itself in toString', () => {
    expect(String(new BusinessList())).toBe('集合，Count【0】');
    const list = new BusinessList('表单');
    list.add('x', 1);
    expect(list.toString()).toBe('表单，Count【1】');
    expect(new UndoList('区域').Name).toBe('区域');
  });

  it('finds the first entry in enumeration order', () => {
    const list = new BusinessList<{ c: string }>();
    // The text key is added first, yet 9 enumerates before it. Both values pass the test, so find
    // must return the one under 9.
    list.add('LinkObject-X', { c: 'A1' });
    list.add(9, { c: 'A1' });
    expect(list.find((v) => v.c === 'A1')).toBe(list.get(9));
    expect(list.find((v) => v.c === 'B1')).toBeUndefined();
  });
});

describe('UndoList', () => {
  // Replacing 'a' reports nothing, since the key is already present, but its removal reports the
  // current value 'A2' and not 'A'. The missing key leaves no record, and clear reports the one
  // entry left, 'B', which makes four records.
  it('reports additions of new keys, removals and clearing to the host\'s undo action', () => {
    const host = recordingHost();
    const list = new UndoList<string>('L', host);
    list.add('a', 'A');
    list.add('a', 'A2');
    list.add('b', 'B');
    list.remove('a');
    list.remove('missing');
    list.clear();
    expect(host.records.map(([kind, args]) => {
      const a = args as ListChangedEventArgs;
      return [kind, a.item, a.isAdded, a.list === list];
    })).toEqual([
      ['itemAdded', 'A', true, true],
      ['itemAdded', 'B', true, true],
      ['itemRemoved', 'A2', false, true],
      ['itemRemoved', 'B', false, true],
    ]);
    expect(list.Count).toBe(0);
  });

  it('works as a keyed list without a host or without an undo unit', () => {
    for (const host of [undefined, recordingHost({ undo: false })]) {
      const list = new UndoList<string>('L', host);
      list.add(2, 'x');
      list.add(1, 'y');
      list.remove(2);
      expect(list.entries()).toEqual([['1', 'y']]);
      list.clear();
      expect(list.Count).toBe(0);
    }
  });
});
