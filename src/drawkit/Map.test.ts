/*
 * Pins down the order, positions and live iteration of the toolkit `Map`, looking both at its
 * answers and at the flat `map` list behind them. Small cases fix single rules first. A long
 * repeatable run then compares the table with a plain list of pairs after each step, which catches
 * positions left stale by a removal.
 */
import { describe, expect, it } from 'vitest';
import { Map } from './Map';
import type { MapIterator } from './MapIterator';

/**
 * Uses the iterator up: it stands at the end afterwards, so each check needs a fresh one.
 */
const drain = (it: MapIterator) => { const out: unknown[] = []; while (it.hasNext()) out.push(it.next()); return out; };

describe('toolkit Map', () => {
  it('keeps the place of a key put again and appends a removed key put again', () => {
    const a = {}; const b = {}; const c = {};
    const m = new Map();
    m.put(a, 1); m.put(b, 2); m.put(c, 3);
    // Overwrites the value in place, so the order stays a, b, c; only the removal below lets a go
    // last.
    m.put(a, 10);
    expect(drain(m.keySetIterator())).toEqual([a, b, c]);
    expect(m.remove(a)).toBe(10);
    m.put(a, 11);
    expect(drain(m.keySetIterator())).toEqual([b, c, a]);
    expect(drain(m.valueSetIterator())).toEqual([2, 3, 11]);
    expect(m.size()).toBe(3);
    expect(m.length).toBe(3);
    expect(m.map).toEqual([b, 2, c, 3, a, 11]);
  });

  it('answers containsKey positions that follow removals', () => {
    const m = new Map<string, number>();
    m.put('x', 1); m.put('y', 2); m.put('z', 3);
    // Each entry takes two slots, so y is at 2. After x goes, y moves to 0 and z from 4 to 2.
    // Position 0 means found.
    expect([m.containsKey('x'), m.containsKey('y'), m.containsKey('w')]).toEqual([0, 2, -1]);
    m.remove('x');
    expect([m.containsKey('y'), m.containsKey('z'), m.containsKey('x')]).toEqual([0, 2, -1]);
    expect(m.get('z')).toBe(3);
  });

  it('reports missing keys without changing anything', () => {
    const m = new Map();
    m.put('a', 1);
    expect(m.remove('b')).toBe(false);
    expect(m.get('b')).toBeUndefined();
    expect(m.size()).toBe(1);
    expect(new Map().isEmpty()).toBe(true);
  });

  it('walks the live list: a key put during a walk is reached, past the end gives nothing', () => {
    const m = new Map();
    expect(m.keySetIterator().hasNext()).toBe(false);
    expect(m.valueSetIterator().hasNext()).toBe(false);
    m.put('a', 1);
    const keys = m.keySetIterator();
    expect(keys.next()).toBe('a');
    // After one key the index is 2 and the list holds 2 slots, so the walk looks finished. Putting
    // b makes it 4 slots long and the same iterator goes on.
    expect(keys.hasNext()).toBe(false);
    m.put('b', 2);
    expect(keys.hasNext()).toBe(true);
    expect(keys.next()).toBe('b');
    expect(keys.next()).toBeUndefined();
    const values = m.valueSetIterator();
    expect(drain(values)).toEqual([1, 2]);
  });

  it('keeps one entry per key under mixed use', () => {
    // A random sequence checked against a plain list kept by the rules.
    let seed = 7;
    // A fixed seed makes each run repeat the same sequence: the first step gives 1282168116, so
    // the first key is 0.
    const rnd = (n: number) => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    const m = new Map<number, number>();
    const ref: Array<[number, number]> = [];
    for (let step = 0; step < 500; step++) {
      // Twelve keys over 500 steps make overwrites, removals and returning keys frequent.
      const k = rnd(12);
      const i = ref.findIndex((e) => e[0] === k);
      if (rnd(3) === 0) {
        expect(m.remove(k)).toBe(i === -1 ? false : ref[i][1]);
        if (i !== -1) ref.splice(i, 1);
      } else {
        m.put(k, step);
        if (i === -1) ref.push([k, step]); else ref[i][1] = step;
      }
      expect(m.map).toEqual(ref.flat());
      // Looked up again, since the step may have added or removed the key; index 3 in the pairs is
      // position 6 in the flat list.
      const pos = ref.findIndex((e) => e[0] === k);
      expect(m.containsKey(k)).toBe(pos === -1 ? -1 : pos * 2);
    }
  });
});
