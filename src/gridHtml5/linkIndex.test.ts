/*
 * Checks the index of cells by data-link id and record key on small grids held in memory. The
 * index sees a grid only through the callbacks given to it, so each test decides what it reads.
 * The first grid never changes; the second can lose and gain rows, and each change follows a fixed
 * order: alter the rows, renumber the cells, raise the version, then tell the index. A lookup
 * comes before most changes, because only an index already built is followed in place.
 */
import { describe, expect, it } from 'vitest';
import { LinkIndex } from './linkIndex.ts';

interface C { row: number; col: number; lid: string; key: string }

/** Rows 1..3, each with cells of links 7 and 8; rows 1 and 3 are records "a" and "b", row 2 has no key. */
function index() {
  // Indexed by row number; entry 0 is a filler, since the cells start at row 1.
  const keys = ['', 'a', '', 'b'];
  const cells = new Map<string, C>();
  for (let row = 1; row < 4; row++) for (const [col, lid] of [[1, '7'], [2, '8']] as const) cells.set(`${col}_${row}`, { row, col, lid, key: keys[row] });
  // The counts include row 0 and column 0, which the scan skips: 4 and 3 mean rows 1 to 3 and
  // columns 1 to 2.
  return new LinkIndex<C>({
    rowCount: () => 4,
    colCount: () => 3,
    cellAt: (c, r) => cells.get(`${c}_${r}`) ?? null,
    linkOf: (c) => c.lid,
    keyOf: (c) => c.key,
    rowOf: (c) => c.row,
    colOf: (c) => c.col,
    holds: () => true,
    // A version that stays the same keeps the index from the first lookup until `drop`.
    version: () => 0,
  });
}

describe('the index by link', () => {
  it('finds a record\'s cells of one link, of several links in the order asked, and all of a link keyless first', () => {
    const ix = index();
    const at = (cs: C[]) => cs.map((c) => `${c.col}_${c.row}`);
    expect(at(ix.find([7], 'a'))).toEqual(['1_1']);
    // Ids may be texts or numbers, as both are compared as text; link 8 was asked for first, so
    // its cell leads.
    expect(at(ix.find(['8', 7], 'b'))).toEqual(['2_3', '1_3']);
    expect(at(ix.find([7], 'none'))).toEqual([]);
    expect(at(ix.find([9], 'a'))).toEqual([]);
    // Row 2 has no key, so its cell comes before those of rows 1 and 3.
    expect(at(ix.find([7]))).toEqual(['1_2', '1_1', '1_3']);
  });

  it('finds no record under the empty key, right after a record was found and after the index was dropped', () => {
    const ix = index();
    // Each step leaves another record remembered as found last. The empty key also stands for
    // "none remembered", so it must answer nothing in each of these states.
    for (const step of [() => ix.find([7], 'a'), () => ix.drop(), () => ix.find([7], '')]) {
      step();
      expect(ix.find([7], '')).toEqual([]);
      expect(ix.find([7], 'a')).toHaveLength(1);
      expect(ix.find([8], '')).toEqual([]);
    }
  });

  it('hands out lists of its own: a caller changing one changes no later answer', () => {
    const ix = index();
    ix.find([7], 'a').length = 0;
    ix.find([8]).push(ix.find([7], 'a')[0]);
    expect(ix.find([7], 'a')).toHaveLength(1);
    expect(ix.find([8])).toHaveLength(3);
  });
});

describe('a record over several rows', () => {
  /** Rows 1..4: record "a" on rows 1 and 2 (link 7 on both, 8 on row 1), "b" on rows 3 and 4 (7 on row 3, 8 on both). */
  function grid() {
    const rows: { key: string; lids: string[] }[] = [
      { key: '', lids: [] },
      { key: 'a', lids: ['7', '8'] },
      { key: 'a', lids: ['7', ''] },
      { key: 'b', lids: ['7', '8'] },
      { key: 'b', lids: ['', '8'] },
    ];
    let cells = rows.map((r, row) => r.lids.map((lid, i) => (lid ? { row, col: i + 1, lid, key: r.key } : null)));
    let version = 0;
    const ix = new LinkIndex<C>({
      rowCount: () => cells.length,
      colCount: () => 3,
      cellAt: (c, r) => cells[r]?.[c - 1] ?? null,
      linkOf: (c) => c.lid,
      keyOf: (c) => c.key,
      rowOf: (c) => c.row,
      colOf: (c) => c.col,
      // Compares identity: a deleted cell keeps its old row, where another cell or none now sits.
      holds: (c) => cells[c.row]?.[c.col - 1] === c,
      version: () => version,
    });
    const remove = (at: number, count: number) => {
      cells = [...cells.slice(0, at), ...cells.slice(at + count)];
      // Only the remaining cells are renumbered. The deleted ones keep their old rows, by which
      // `rowsDeleted` finds them.
      cells.forEach((r, row) => r.forEach((c) => { if (c) c.row = row; }));
      // Exactly one step, before the index is told; with any other difference it would drop
      // itself, and the test would only see a rebuild.
      version++;
      ix.rowsDeleted(at, count);
    };
    /** New rows before row `at`, of the record `key`, each with cells of links 7 and 8. */
    const insert = (at: number, key: string, count = 1) => {
      const added = Array.from({ length: count }, () => ['7', '8'].map((lid, i) => ({ row: 0, col: i + 1, lid, key })));
      cells = [...cells.slice(0, at), ...added, ...cells.slice(at)];
      cells.forEach((r, row) => r.forEach((c) => { if (c) c.row = row; }));
      version++;
      ix.rowsInserted(at, count);
    };
    return { ix, remove, insert };
  }
  const at = (cs: C[]) => cs.map((c) => `${c.lid}@${c.row}`);

  it.each<[string, [number, number] | null, Record<string, string[]>]>([
    ['finds each record\'s cells of a link in position order', null, { '7a': ['7@1', '7@2'], '8a': ['8@1'], '7b': ['7@3'], '8b': ['8@3', '8@4'] }],
    ['keeps the record\'s first cell when its later row goes', [2, 1], { '7a': ['7@1'], '8a': ['8@1'], '7b': ['7@2'], '8b': ['8@2', '8@3'] }],
    ['keeps the record\'s later cell when its first row goes', [1, 1], { '7a': ['7@1'], '8a': [], '7b': ['7@2'], '8b': ['8@2', '8@3'] }],
    ['forgets a link of a record whose cells of it all went', [3, 1], { '7a': ['7@1', '7@2'], '8a': ['8@1'], '7b': [], '8b': ['8@3'] }],
    ['forgets a record whose rows all went', [1, 2], { '7a': [], '8a': [], '7b': ['7@1'], '8b': ['8@1', '8@2'] }],
  ])('%s', (_name, deleted, expected) => {
    const { ix, remove } = grid();
    // Builds the index, so that the deletion is followed in place.
    ix.find([7], 'a');
    if (deleted) remove(...deleted);
    // A name such as '7a' is the link id followed by the record key: link 7 of record "a".
    const found = Object.fromEntries(Object.keys(expected).map((k) => [k, at(ix.find([Number(k[0])], k[1]))]));
    expect(found).toEqual(expected);
  });

  it.each<[string, (g: ReturnType<typeof grid>) => void, Record<string, string[]>]>([
    ['finds a record that came after a lookup found none', (g) => g.insert(5, 'c'), { '7c': ['7@5'], '8c': ['8@5'], '7b': ['7@3'] }],
    ['finds the new cells of a record whose rows went and came again', (g) => { g.remove(1, 2); g.insert(1, 'a'); },
      { '7a': ['7@1'], '8a': ['8@1'], '7b': ['7@2'] }],
    ['forgets a record whose rows went right after it was looked up', (g) => { g.ix.find([8], 'a'); g.remove(1, 2); }, { '7a': [], '8a': [] }],
  ])('%s', (_name, change, expected) => {
    const g = grid();
    // each record asked for once first, the last asked for is the one that changes
    for (const key of ['b', 'a', 'c']) g.ix.find([7], key);
    // The lookup of 'c' found nothing and is remembered. When the inserted row brings 'c', that
    // miss must be forgotten, or the record would stay unfound.
    change(g);
    const found = Object.fromEntries(Object.keys(expected).map((k) => [k, at(g.ix.find([Number(k[0])], k[1]))]));
    expect(found).toEqual(expected);
  });

  it('keeps a link\'s cells in position order with rows put in among them, and a deletion after finds them there', () => {
    const g = grid();
    g.ix.find([7], 'a');
    // Splits record "a": its second row moves from 2 to 4 and has no link 8, hence the gap at row
    // 4 below.
    g.insert(2, 'c', 2);
    expect(at(g.ix.inOrder(7))).toEqual(['7@1', '7@2', '7@3', '7@4', '7@5']);
    expect(at(g.ix.inOrder('8'))).toEqual(['8@1', '8@2', '8@3', '8@5', '8@6']);
    // Takes the first row of "a" and the first of "c", leaving "c" on row 1 and "a" on row 2.
    g.remove(1, 2);
    expect(at(g.ix.inOrder(7))).toEqual(['7@1', '7@2', '7@3']);
    expect(at(g.ix.find([8], 'c'))).toEqual(['8@1']);
    expect(at(g.ix.find([7], 'a'))).toEqual(['7@2']);
  });

  it('hands out a list of its own for a record with more than one cell of the link', () => {
    const { ix } = grid();
    ix.find([7], 'a').length = 0;
    expect(at(ix.find([7], 'a'))).toEqual(['7@1', '7@2']);
  });
});
