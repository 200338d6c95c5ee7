/*
 * Checks how a form document with a floating region is expanded at load, first its rows and then
 * its row records. The tests build a small document and its region tables with `form`, let
 * `initDataRegions` change both in place, and read the rows back. The rows array may have gaps
 * that stand for a shared default, so sizes are read through `rowAt`, while
 * `Object.keys(doc.rows)` tells which rows have a record of their own. The tests of row records
 * call `initDataRowAttrs` afterwards, on rows already expanded.
 */
import { describe, expect, it } from 'vitest';
import type { DataRegion, FormDocument } from './formDocument.ts';
import { initDataRegions, initDataRowAttrs, type RegionTables } from './regionLoad.ts';
import { ownRow, rowAt } from '../grid/rowRecords.ts';

/** Every row as read: its record or the default. */
const rowsOf = (doc: FormDocument) => Array.from({ length: doc.rows.length }, (_, r) => rowAt(doc, r)!);

/** A document of `before` fixed rows, one two-row record of region 5 and two fixed rows after it. */
function form(records: number, before = 2): { doc: FormDocument; t: RegionTables } {
  const row = (size: number) => ({ size, clientSize: size });
  // The sizes all differ, so a row can be told by its size alone: 28 and 29 are the record's two
  // rows, 40 and 41 the fixed rows that must end up last.
  const rows = [row(0), ...Array.from({ length: before - 1 }, () => row(30)), row(28), row(29), row(40), row(41)];
  const region: DataRegion = { RegionId: '5', RegionKind: 3, RegionTop: before, RegionBottom: before + 1, FloatDataCount: records } as DataRegion;
  const doc = { rows, cols: [], cells: [], options: {} } as unknown as FormDocument;
  const t: RegionTables = { dataRegions: { 5: region }, rowList: [], extendData: {}, options: {}, _floatRegList: [], _insertDataCache: {} };
  return { doc, t };
}

describe('a float region expanded to its records at load', () => {
  it('repeats its record rows once per record and keeps the rows below after them, also for a hundred thousand records', () => {
    const small = form(3);
    initDataRegions(small.doc, small.t);
    // Three records of two rows fill rows 2 to 7, which pushes the fixed rows 40 and 41 from 4 and
    // 5 to 8 and 9.
    expect(rowsOf(small.doc).map((r) => r.size)).toEqual([0, 30, 28, 29, 28, 29, 28, 29, 40, 41]);
    // each copy is a row of its own, not the record's first row shared
    expect(ownRow(small.doc, 4)).not.toBe(small.doc.rows[2]);
    // The bounds still span the first record only. The rows of the other records follow from the
    // record count.
    expect(small.t.dataRegions?.['5']).toMatchObject({ RegionTop: 2, RegionBottom: 3 });

    const large = form(100_000);
    initDataRegions(large.doc, large.t);
    expect(large.doc.rows.length).toBe(2 + 200_000 + 2);
    expect(rowsOf(large.doc).slice(-3).map((r) => r.size)).toEqual([29, 40, 41]);
  });

  it('leaves out the repeats at the region\'s first row, whose record becomes the default', () => {
    const { doc, t } = form(100_000);
    initDataRegions(doc, t);
    expect(doc.rowDefault).toEqual({ size: 28, clientSize: 28 });
    expect(doc.rowCount).toBe(doc.rows.length);
    // the given rows and the first record keep theirs; of the repeats only the 29s, which differ
    const own = Object.keys(doc.rows).map(Number);
    // Object.keys skips the gaps of an array, so this lists just the rows that hold a record.
    expect(own.slice(0, 4)).toEqual([0, 1, 2, 3]);
    // Four rows come first, then the second row of each of the 99,999 repeats, then the two fixed
    // rows. The other 99,999 of the 200,004 rows are gaps.
    expect(own.length).toBe(4 + 99_999 + 2);
    expect(own.every((r) => rowAt(doc, r)!.size !== 28 || r === 2)).toBe(true);
    // a write makes that row's record and leaves every other repeat at the default
    ownRow(doc, 6)!.clientSize = 50;
    // Rows 4, 6 and 8 are the first rows of the second, third and fourth records, all at the
    // default until row 6 is written to.
    expect([rowAt(doc, 4)!.clientSize, rowAt(doc, 6)!.clientSize, rowAt(doc, 8)!.clientSize]).toEqual([28, 50, 28]);
  });

  it.each([
    ['one record: nothing repeated, no default', 1, undefined],
    ['no record: its rows removed, no default', 0, undefined],
  ])('%s', (_name, records, fallback) => {
    const { doc, t } = form(records);
    initDataRegions(doc, t);
    expect(doc.rowDefault).toBe(fallback);
    // As many keys as rows means that the array has no gaps.
    expect(Object.keys(doc.rows).length).toBe(doc.rows.length);
  });

  it('a tree mark on a repeat gives that row a record, the others stay at the default', () => {
    const { doc, t } = form(4);
    doc.options.extendData = { treeHidden_5: { 3: 2 } };
    initDataRegions(doc, t);
    // Records start at rows 2, 4, 6 and 8, so the hidden rows 4 and 5 are the second record, both
    // of its rows.
    expect(rowsOf(doc).map((r, i) => (r.hidden ? i : -1)).filter((i) => i >= 0)).toEqual([4, 5]);
    // A mark set on the shared default would have hidden rows 6 and 8 as well.
    expect(doc.rowDefault!.hidden).toBeUndefined();
    expect(doc.rows[6]).toBeUndefined();
  });
});

describe('row records of the records at load', () => {
  it('one per row: a keyed record\'s rows share its record, every other row gets its own plain one', () => {
    const { doc, t } = form(2);
    initDataRegions(doc, t);
    // The row records are expected to match the rows in number, so the cells get the same length;
    // map keeps it even where the rows array has a gap.
    doc.cells = doc.rows.map(() => []);
    doc.options.DataRowsAttr = { 5: [{ fkey: 'a', state: '' }, { floatorder: 2000 }] };
    initDataRowAttrs(doc, t);
    const list = t.rowList;
    expect(list.length).toBe(doc.rows.length);
    // An empty state is read as "0", and so is the missing one of the second record below.
    expect(list[2]).toEqual({ index: 2, fkey: 'a', state: '0', reg: '5' });
    expect(list[3]).toBe(list[2]);
    // The key table holds the very object of the list, so a state changed through the key shows on
    // both rows of the record.
    expect(t.extendData.a).toBe(list[2]);
    // a record without a key: each of its rows has a record of its own
    expect([list[4], list[5]]).toEqual([{ index: 4, floatorder: 2000, state: '0', reg: '5' }, { index: 5, floatorder: 2000, state: '0', reg: '5' }]);
    expect([list[0], list[1], list[6], list[7]]).toEqual([{ index: 0 }, { index: 1 }, { index: 6 }, { index: 7 }]);
    expect(doc.options.DataRowsAttr).toBeNull();
  });

  it('a field the service names "__proto__" stays a field of the row record, whose prototype is untouched', () => {
    const { doc, t } = form(2);
    initDataRegions(doc, t);
    doc.cells = doc.rows.map(() => []);
    // JSON.parse makes "__proto__" an ordinary own field, whereas an object literal would set the
    // prototype and the case would not arise.
    doc.options.DataRowsAttr = JSON.parse('{"5": [{"fkey": "a", "__proto__": {"polluted": true}}, {"__proto__": {"polluted": true}}]}');
    initDataRowAttrs(doc, t);
    // Row 2 belongs to the record with a key and row 4 to the one without, so both ways of making
    // a row record are covered.
    for (const row of [2, 4]) {
      const rec = t.rowList[row];
      expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
      expect(rec.polluted).toBeUndefined();
      expect(Object.keys(rec)).toContain('__proto__');
    }
  });
});
