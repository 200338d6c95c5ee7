/*
 * Checks how raw region settings are read: the kind, the record-number column, the automatic
 * columns and the rows of the last record. Regions are bare literals with just the members a rule
 * reads, so no document or grid is built. Numbers, texts and missing values go through the same
 * functions, which answer false, 0 or an empty list when a setting is absent or damaged.
 */
import { describe, expect, it } from 'vitest';
import {
  anyRegionNumbersRecords, autoColumns, isFixedRegion, isFloatingRegion, isInLastRecord, isRowListRegion, numbersRecords,
  recordNumberColumn, RegionKind,
} from './regions';

describe('region kinds', () => {
  // kind as a document may carry it: floating means "holds records", row list "records one under another"
  const cases: [string, unknown, { fixed: boolean; floating: boolean; rowList: boolean }][] = [
    ['fixed', RegionKind.fixed, { fixed: true, floating: false, rowList: false }],
    ['fixed as text', '0', { fixed: true, floating: false, rowList: false }],
    ['scroll', RegionKind.scroll, { fixed: false, floating: true, rowList: false }],
    ['column list', RegionKind.colList, { fixed: false, floating: true, rowList: false }],
    ['row list', RegionKind.rowList, { fixed: false, floating: true, rowList: true }],
    ['row list as text', '3', { fixed: false, floating: true, rowList: true }],
    ['no kind', undefined, { fixed: false, floating: true, rowList: false }],
  ];
  it.each(cases)('%s', (_name, kind, want) => {
    const region = { RegionKind: kind };
    // All three answers are compared together, so a kind that slips into a second group fails too.
    // A missing kind becomes NaN, equal to neither 0 nor 3, yet still counts as floating.
    expect({ fixed: isFixedRegion(region), floating: isFloatingRegion(region), rowList: isRowListRegion(region) }).toEqual(want);
  });

  it('no region is none of them', () => {
    for (const region of [null, undefined]) {
      expect(isFixedRegion(region)).toBe(false);
      expect(isFloatingRegion(region)).toBe(false);
      expect(isRowListRegion(region)).toBe(false);
    }
  });
});

describe('the record-number column', () => {
  // Every unusable setting ends in 0 without a throw: -1 fails the above-zero test and "x" becomes
  // NaN.
  const cases: [string, unknown, number][] = [
    ['a JSON text', '{"OrderIndex":2}', 2],
    ['a number as text', '{"OrderIndex":"4"}', 4],
    ['a record', { OrderIndex: 3 }, 3],
    ['none set', '{"OrderIndex":-1}', 0],
    ['zero', '{"OrderIndex":0}', 0],
    ['not a number', '{"OrderIndex":"x"}', 0],
    ['broken JSON', '{"OrderIndex":', 0],
    ['JSON of a list', '[2]', 0],
    ['JSON null', 'null', 0],
    ['empty', '', 0],
    ['absent', undefined, 0],
  ];
  it.each(cases)('%s', (_name, ext, col) => {
    expect(recordNumberColumn({ RegionExtension: ext })).toBe(col);
  });

  it('a region numbers its records with the column; with records asked for, only while it holds some', () => {
    const numbered = { RegionExtension: '{"OrderIndex":1}', FloatDataCount: 0 };
    expect([numbersRecords(numbered), numbersRecords(numbered, true)]).toEqual([true, false]);
    expect(numbersRecords({ ...numbered, FloatDataCount: 2 }, true)).toBe(true);
    expect(numbersRecords({ RegionExtension: '{oops' })).toBe(false);
    expect(anyRegionNumbersRecords({ 1: { RegionKind: 0 }, 3: numbered })).toBe(true);
    // The null entry is passed over, and region 3 has a column but no records, so none qualifies.
    expect(anyRegionNumbersRecords({ 1: null, 3: numbered }, true)).toBe(false);
    expect(anyRegionNumbersRecords(null)).toBe(false);
  });
});

describe('regions', () => {
  it('automatic columns come from the extension; a broken one gives none', () => {
    expect(autoColumns({ RegionExtension: '{"OrderIndex":1,"EntityNameIndex":3}' })).toEqual([1, 3]);
    // A column of 0 is dropped rather than kept as a placeholder, so a position in the result does
    // not tell which setting it came from.
    expect(autoColumns({ RegionExtension: '{"OrderIndex":0,"EntityNameIndex":2}' })).toEqual([2]);
    expect(autoColumns({ RegionExtension: '{oops' })).toEqual([]);
    expect(autoColumns({ RegionExtension: '' })).toEqual([]);
    expect(autoColumns(null)).toEqual([]);
  });

  it('the last record of a region of two-row records starting at row 5', () => {
    const region = { RegionTop: 5, RegionBottom: 6, FloatDataCount: 3 };
    // Three records of two rows fill rows 5 to 10. Row 9 starts its record at 5 + 2·floor(4 / 2) =
    // 9, which ends on row 10, the last one; row 11 would start a fourth record.
    expect([4, 5, 6, 7, 8, 9, 10, 11].map((r) => isInLastRecord(region, r))).toEqual([false, false, false, false, false, true, true, false]);
    expect(isInLastRecord({ RegionTop: 5, RegionBottom: 5, FloatDataCount: 0 }, 5)).toBe(false);
  });
});
