/*
 * Checks that the in-memory host reads and writes the right row by key after rows are appended,
 * inserted or removed. Each case builds its own host with rows a, b and c.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFormulaHost } from './MemoryFormulaHost.ts';

describe('the in-memory host finds rows by key', () => {
  const host = () => {
    const h = new MemoryFormulaHost();
    for (const k of ['a', 'b', 'c']) h.addRow(k, { 1: k.toUpperCase() });
    return h;
  };

  // Triples are key, own value, value of the row above: a has no row above it, and the removed b
  // gives undefined for both.
  it.each([
    ['after rows were appended', (h: MemoryFormulaHost) => h.addRow('d', { 1: 'D' }), [['d', 'D', 'C'], ['a', 'A', undefined]]],
    ['after rows were inserted', (h: MemoryFormulaHost) => h.insertRows(1, [{ fkey: 'x', values: { 1: 'X' } }]), [['b', 'B', 'X'], ['x', 'X', 'A'], ['c', 'C', 'B']]],
    ['after rows were removed', (h: MemoryFormulaHost) => h.removeRows(['b']), [['c', 'C', 'A'], ['b', undefined, undefined]]],
  ] as [string, (h: MemoryFormulaHost) => void, [string, string | undefined, string | undefined][]][])('%s', (_n, change, expected) => {
    const h = host();
    // This look-up indexes all three rows first, so the change meets a filled index.
    h.GetFieldData('c', 1, false, false);
    change(h);
    for (const [key, value, above] of expected) {
      expect([h.GetFieldData(key, 1, false, false), h.GetFieldData(key, 1, true, false)]).toEqual([value, above]);
    }
  });

  it('writes by key into the row that carries it', () => {
    // Putting z first moves b from index 1 to 2, where the write must land.
    const h = host().insertRows(0, [{ fkey: 'z', values: { 1: 'Z' } }]);
    h.SetFieldData('b', 1, 'b2', 2);
    expect(h.rows.map((r) => r.values.get('1'))).toEqual(['Z', 'A', 'b2', 'C']);
  });
});
