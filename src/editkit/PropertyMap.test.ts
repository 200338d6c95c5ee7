/*
 * Fixes the key order, key identity and walking rules that callers of the map can rely on. Several
 * expectations rest on how JavaScript orders the keys of a record, so replacing the storage with
 * another structure would break them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PropertyMap } from './PropertyMap.ts';

describe('PropertyMap', () => {
  it('walks whole-number keys first in numeric order, then the rest as first put', () => {
    const m = new PropertyMap();
    // 4294967294 is the largest key the language sorts as an array index. One more, a leading
    // zero, a sign or a fraction makes it ordinary text.
    for (const key of [10, 2, 'b', 'a', '01', '-1', '4294967294', '4294967295', '1.5', 0]) m.put(key, key);
    // Overwriting keeps b in its place; only the removal and new put further down move it to the
    // end.
    m.put('b', 'again');
    expect(m.getKeys()).toEqual(['0', '2', '10', '4294967294', 'b', 'a', '01', '-1', '4294967295', '1.5']);
    expect(m.getValues().slice(0, 5)).toEqual([0, 2, 10, '4294967294', 'again']);
    m.remove('b');
    m.put('b', 'new');
    expect(m.getKeys().slice(-2)).toEqual(['1.5', 'b']);
  });

  it('treats a number and its decimal text as one key', () => {
    const m = new PropertyMap();
    m.put(3, 'three');
    expect(m.get('3')).toBe('three');
    m.put('3', 'text');
    expect(m.get(3)).toBe('text');
    expect(m.getKeys()).toEqual(['3']);
  });

  it('knows a key whose value is none, and keeps any text a plain key', () => {
    const m = new PropertyMap();
    expect(m.isEmpty()).toBe(true);
    m.put('nothing', undefined);
    expect(m.isEmpty()).toBe(false);
    expect(m.hasKey('nothing')).toBe(true);
    expect(m.hasKey('missing')).toBe(false);
    expect(m.get('missing')).toBeUndefined();
    // A record with the usual prototype would report these names as present before they were put.
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      expect(m.hasKey(key)).toBe(false);
      m.put(key, key);
    }
    expect(m.get('__proto__')).toBe('__proto__');
    expect(m.getKeys()).toEqual(['nothing', '__proto__', 'constructor', 'toString', 'hasOwnProperty']);
    m.clear();
    expect(m.isEmpty()).toBe(true);
  });

  it('walks the keys taken at the start, reading each value at its turn', () => {
    const m = new PropertyMap<string>();
    m.put('a', 'A');
    m.put('b', 'B');
    m.put('c', 'C');
    const seen: Array<[string, string | undefined]> = [];
    const receiver = {};
    // A function expression is needed here, since an arrow function would ignore the receiver.
    m.each(function (this: unknown, value, key, map) {
      expect(this).toBe(receiver);
      expect(map).toBe(m);
      seen.push([key, value]);
      map.remove(key);
      if (key === 'a') {
        // The walk already holds a, b and c. So b is still visited but reads undefined, c shows
        // its new value, and d is never visited and is the one key left.
        map.remove('b');
        map.put('c', 'C2');
        map.put('d', 'D');
      }
    }, receiver);
    expect(seen).toEqual([['a', 'A'], ['b', undefined], ['c', 'C2']]);
    expect(m.getKeys()).toEqual(['d']);
  });

  it('filter answers the accepted values in order and calls nothing on an empty map', () => {
    const m = new PropertyMap<number>();
    const fn = vi.fn();
    expect(m.filter(fn)).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
    m.put('x', 5);
    m.put(1, 1);
    m.put(0, 4);
    // Keys run 0, 1, x, so the values tested are 4, 1 and 5, although 5 was put first.
    expect(m.filter((v) => v! > 2)).toEqual([4, 5]);
  });
});
