import { describe, expect, it } from 'vitest';
import type { DataRegion, FormDocument } from './formDocument.ts';
import { initDataRegions, initDataRowAttrs, type RegionTables } from './regionLoad.ts';

/** A document of `before` fixed rows, one two-row record of region 5 and two fixed rows after it. */
function form(records: number, before = 2): { doc: FormDocument; t: RegionTables } {
  const row = (size: number) => ({ size, clientSize: size });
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
    expect(small.doc.rows.map((r) => r.size)).toEqual([0, 30, 28, 29, 28, 29, 28, 29, 40, 41]);
    // each copy is a row of its own, not the record's first row shared
    expect(small.doc.rows[4]).not.toBe(small.doc.rows[2]);
    expect(small.t.dataRegions?.['5']).toMatchObject({ RegionTop: 2, RegionBottom: 3 });

    const large = form(100_000);
    initDataRegions(large.doc, large.t);
    expect(large.doc.rows.length).toBe(2 + 200_000 + 2);
    expect(large.doc.rows.slice(-3).map((r) => r.size)).toEqual([29, 40, 41]);
  });
});

describe('row records of the records at load', () => {
  it('one per row: a keyed record\'s rows share its record, every other row gets its own plain one', () => {
    const { doc, t } = form(2);
    initDataRegions(doc, t);
    doc.cells = doc.rows.map(() => []);
    doc.options.DataRowsAttr = { 5: [{ fkey: 'a', state: '' }, { floatorder: 2000 }] };
    initDataRowAttrs(doc, t);
    const list = t.rowList;
    expect(list.length).toBe(doc.rows.length);
    expect(list[2]).toEqual({ index: 2, fkey: 'a', state: '0', reg: '5' });
    expect(list[3]).toBe(list[2]);
    expect(t.extendData.a).toBe(list[2]);
    // a record without a key: each of its rows has a record of its own
    expect([list[4], list[5]]).toEqual([{ index: 4, floatorder: 2000, state: '0', reg: '5' }, { index: 5, floatorder: 2000, state: '0', reg: '5' }]);
    expect([list[0], list[1], list[6], list[7]]).toEqual([{ index: 0 }, { index: 1 }, { index: 6 }, { index: 7 }]);
    expect(doc.options.DataRowsAttr).toBeNull();
  });
});
