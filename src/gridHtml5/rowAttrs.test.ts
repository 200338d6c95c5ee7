/*
 * Checks that row attributes made row by row, in orders unlike the table's, equal those made for
 * all rows in one pass. The one-pass table is the expected result; the other starts as holes,
 * filled by single rows, ranges or a final walk. Values, shared objects and the record each key
 * names are compared apart, and later cases cover when the maker is let go and which region
 * layouts rule it out.
 */
import { describe, expect, it } from 'vitest';
import type { DataRowAttrs } from './formDocument.ts';
import {
  allRowAttrs, makeAllInOrder, makeRowAttrs, rowAttrs, rowAttrsPending, rowsMadeApart, setRowAttrsToMake, type RegionRecords, type RowAttrTables,
} from './rowAttrs.ts';

const tables = (): RowAttrTables => ({ rowList: [], extendData: {} });
const region = (id: string, begin: number, span: number, records: unknown[], count = records.length): RegionRecords =>
  ({ id, begin, span, count, record: (i) => records[i] });

/** The rows made all at once, in the regions' order. */
function whole(regions: RegionRecords[], rowCount: number): RowAttrTables {
  const t = tables();
  t.rowList = new Array<DataRowAttrs>(rowCount);
  makeAllInOrder(t, regions, rowCount);
  return t;
}

/** Which rows share one record, as the index of the first row holding it. */
const sharing = (list: DataRowAttrs[]) => list.map((rec) => list.indexOf(rec));
/** Each key's record, as the row holding it. */
const byKey = (t: RowAttrTables) => Object.fromEntries(Object.entries(t.extendData).map(([k, rec]) => [k, t.rowList.indexOf(rec)]));

describe('row attributes made on first use', () => {
  const cases: { name: string; rowCount: number; regions: RegionRecords[] }[] = [
    {
      name: 'keyed and unkeyed records of two rows, and a region of one-row records beside invalid ones',
      rowCount: 13,
      regions: [
        region('A', 2, 2, [{ fkey: 'a', state: '' }, { floatorder: 2000 }, { fkey: 'c', state: 1 }]),
        region('B', 9, 1, [{ fkey: 'x' }, null, [1, 2], 'text']),
      ],
    },
    {
      name: 'records past the grid\'s last row, and more records counted than arrived',
      rowCount: 7,
      regions: [region('A', 1, 2, [{ fkey: 'a' }, { fkey: 'b' }, { fkey: 'c' }, { fkey: 'd' }], 5)],
    },
    {
      name: 'a key two records share names the later one',
      rowCount: 6,
      regions: [region('A', 1, 1, [{ fkey: 'k', n: 1 }, { fkey: 'j' }, { fkey: 'k', n: 2 }]), region('B', 4, 1, [{ fkey: 'j', n: 3 }])],
    },
    {
      name: 'a key two regions share names the record of the region later in the table, whatever their rows',
      rowCount: 6,
      regions: [region('B', 4, 1, [{ fkey: 'j', n: 3 }]), region('A', 1, 1, [{ fkey: 'k' }, { fkey: 'j', n: 1 }])],
    },
  ];

  it.each(cases)('a far row first, then the rest in any order, gives what the whole read gives: $name', ({ rowCount, regions }) => {
    const expected = whole(regions, rowCount);
    const t = tables();
    // The regions must lie apart once cut to the grid, or every row would be made here and nothing
    // would be pending.
    setRowAttrsToMake(t, regions, rowCount);
    expect(rowAttrsPending(t)).toBe(true);
    expect(t.rowList.length).toBe(rowCount);
    // the last row of a keyed two-row record, before its head
    const far = rowCount - 2;
    expect(rowAttrs(t, far)).toEqual(expected.rowList[far]);
    // Some second rows come before their heads: with two-row records from row 1, asking for row 4
    // makes row 3 first and, if that is keyed, shares its record.
    for (let r = rowCount - 1; r >= 0; r -= 2) rowAttrs(t, r);
    // A row made out of bounds would lengthen the list and be taken off the count of rows left.
    expect(rowAttrs(t, rowCount)).toBeUndefined();
    expect(rowAttrs(t, -1)).toBeUndefined();
    // a look-up by key asks for every row first
    allRowAttrs(t);
    expect(rowAttrsPending(t)).toBe(false);
    expect(t.rowList).toEqual(expected.rowList);
    // Equal values do not prove shared objects: in the first case rows 2 and 3, keyed 'a', both
    // give 2, while unkeyed rows 4 and 5 give 4 and 5.
    expect(sharing(t.rowList)).toEqual(sharing(expected.rowList));
    // In the third case row 3 files 'k' before row 1 does, so 'k' names row 1 until the finish
    // files the keys again in table order and it names row 3.
    expect(byKey(t)).toEqual(byKey(expected));
  });

  it('makes a range of rows and nothing else, and lets the maker go once every row is made', () => {
    const regions = [region('A', 1, 1, Array.from({ length: 20 }, (_, i) => ({ fkey: `k${i}` })))];
    const t = tables();
    setRowAttrsToMake(t, regions, 22);
    makeRowAttrs(t, 0, 5);
    expect(Object.keys(t.rowList).map(Number)).toEqual([0, 1, 2, 3, 4]);
    // Row 0 lies in no region, so five rows file four keys.
    expect(Object.keys(t.extendData)).toEqual(['k0', 'k1', 'k2', 'k3']);
    makeRowAttrs(t, 5, 22);
    expect(rowAttrsPending(t)).toBe(false);
    expect(Object.keys(t.extendData)).toHaveLength(20);
    // the list keeps no trace of the maker in its walks or copies
    expect(Object.keys(t.rowList)).toHaveLength(22);
    expect([...t.rowList]).toEqual(whole(regions, 22).rowList);
  });

  it('a row written before it was made stays as written; every row made lets the maker go all the same', () => {
    const t = tables();
    setRowAttrsToMake(t, [region('A', 1, 1, [{ fkey: 'a' }, { fkey: 'b' }])], 4);
    t.rowList[2] = { index: 2, fkey: 'z' };
    // The direct write is not counted by the maker: three rows made leave its count at 1, so
    // `makeAll` has to finish it itself.
    expect(allRowAttrs(t)[2]).toEqual({ index: 2, fkey: 'z' });
    expect(rowAttrsPending(t)).toBe(false);
  });

  it('regions that share rows are made at once, each taking the fields an earlier one left', () => {
    const regions = [region('A', 1, 2, [{ fkey: 'a', x: 1 }, { y: 2 }]), region('B', 2, 1, [{ z: 3 }])];
    const t = tables();
    setRowAttrsToMake(t, regions, 6);
    expect(rowAttrsPending(t)).toBe(false);
    // Row 2 first holds A's keyed head; B's record is then laid over a copy of it, keeping `fkey`
    // and `x`, adding `z` and replacing the region id.
    expect(t.rowList[2]).toMatchObject({ fkey: 'a', x: 1, z: 3, reg: 'B', state: '0' });
    expect(t.rowList).toEqual(whole(regions, 6).rowList);
  });

  it.each([
    ['regions side by side', [region('A', 1, 2, [{}, {}]), region('B', 5, 1, [{}])], true],
    ['a region without records over another', [region('A', 1, 2, [{}, {}]), region('B', 2, 1, [], 0)], true],
    ['regions sharing a row', [region('A', 1, 2, [{}, {}]), region('B', 4, 1, [{}])], false],
    ['records of no rows', [region('A', 1, 0, [{}, {}])], false],
    ['a region whose rows are no number', [region('A', Number('x'), 1, [{}])], false],
  ] as [string, RegionRecords[], boolean][])('rows made one at a time only where each lies in one region: %s', (_name, regions, apart) => {
    // A's two records of two rows take rows 1 to 4, so B may begin at 5 but not at 4.
    expect(rowsMadeApart(regions, 10)).toBe(apart);
  });
});
