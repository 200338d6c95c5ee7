import { describe, expect, it } from 'vitest';
import { LinkIndex } from './linkIndex.ts';

interface C { row: number; col: number; lid: string; key: string }

/** Rows 1..3, each with cells of links 7 and 8; rows 1 and 3 are records "a" and "b", row 2 has no key. */
function index() {
  const keys = ['', 'a', '', 'b'];
  const cells = new Map<string, C>();
  for (let row = 1; row < 4; row++) for (const [col, lid] of [[1, '7'], [2, '8']] as const) cells.set(`${col}_${row}`, { row, col, lid, key: keys[row] });
  return new LinkIndex<C>({
    rowCount: () => 4,
    colCount: () => 3,
    cellAt: (c, r) => cells.get(`${c}_${r}`) ?? null,
    linkOf: (c) => c.lid,
    keyOf: (c) => c.key,
    rowOf: (c) => c.row,
    colOf: (c) => c.col,
    holds: () => true,
    version: () => 0,
  });
}

describe('the index by link', () => {
  it('finds a record\'s cells of one link, of several links in the order asked, and all of a link keyless first', () => {
    const ix = index();
    const at = (cs: C[]) => cs.map((c) => `${c.col}_${c.row}`);
    expect(at(ix.find([7], 'a'))).toEqual(['1_1']);
    expect(at(ix.find(['8', 7], 'b'))).toEqual(['2_3', '1_3']);
    expect(at(ix.find([7], 'none'))).toEqual([]);
    expect(at(ix.find([9], 'a'))).toEqual([]);
    expect(at(ix.find([7]))).toEqual(['1_2', '1_1', '1_3']);
  });

  it('hands out lists of its own: a caller changing one changes no later answer', () => {
    const ix = index();
    ix.find([7], 'a').length = 0;
    ix.find([8]).push(ix.find([7], 'a')[0]);
    expect(ix.find([7], 'a')).toHaveLength(1);
    expect(ix.find([8])).toHaveLength(3);
  });
});
