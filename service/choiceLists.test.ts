/*
 * Asks the choice-list route over HTTP for a known and an unknown id, reading the list's flat
 * items as a tree through their `pId`.
 */
import { describe, expect, it } from 'vitest';
import { standIns } from './testing/standIn.ts';

const { start: service } = standIns();

describe('choice-list source of the stand-in', () => {
  it('answers a known list by the id in the address, and an empty list for any other id', async () => {
    const svc = await service();
    const ask = async (id: string) => (await fetch(`${svc.origin}/DataInput/Home/LoadEnum?x=1&enumId=${id}`, {
      method: 'POST', body: '', headers: { 'content-type': 'application/json' },
    })).json();
    const tree = await ask('102');
    expect(tree.EnumType).toBe(1);
    // Only direct children of "east" are kept, and their order counts in the comparison.
    expect(tree.DataSource.filter((i: { pId: string }) => i.pId === 'east').map((i: { name: string }) => i.name)).toEqual(['上海', '杭州']);
    expect(await ask('nope')).toEqual({ EnumType: 0, DataSource: [] });
  });
});
