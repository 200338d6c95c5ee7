/*
 * Checks the card's record rules on plain objects, with no DOM or service. The table cases feed
 * one input each to the jsonData text, the add rule and the key trimming. The last two blocks
 * check that a handed-over record is copied, and walk one cache through a sequence in which each
 * step depends on the records the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { RecordCache, canAdd, handedRecord, jsonDataOf, trimEntityKey, type DataItem, type DataRecord } from './billRecord';

const rec = (over: Partial<DataRecord> = {}): DataRecord => ({
  RegId: '1', Key: 'k', State: 0, FloatOrder: 1000, RowIndex: 1, DataCount: 1, DataItems: [], ...over,
});

describe('jsonData', () => {
  // Stored choices put titles first, the sent text puts codes first: "A;B|1;2" splits at the bar
  // and pairs by place into "1|A;2|B". A plain list has no EnumItems, so its value goes out
  // unpaired.
  it.each<[string, DataItem[], string]>([
    ['a choice as pairs of code and title', [{ ID: '5', RefEnumId: 3, EnumItems: [], Value: 'A;B|1;2' }], '{"5":"1|A;2|B"}'],
    ['a choice without a bar takes its titles from Title', [{ ID: '5', RefEnumId: 3, EnumItems: [], Value: '1;2', Title: 'A;B' }], '{"5":"1|A;2|B"}'],
    ['an empty choice and a missing value as empty texts', [{ ID: '5', RefEnumId: 3, EnumItems: [], Value: '' }, { ID: '6' }], '{"5":"","6":""}'],
    ['a plain-text list and a logic field as they are', [{ ID: '7', RefEnumId: 3, EnumLst: ['x'], Value: 'x;y' }, { ID: '8', FieldType: 4, Value: '1' }],
      '{"7":"x;y","8":"1"}'],
    ['a record without fields', [], ''],
  ])('%s', (_n, items, json) => expect(jsonDataOf(items)).toBe(json));
});

describe('the add rule', () => {
  // Both limits must allow the record. MaxCount 0 or missing sets no limit, so the fixed cases
  // rest on FixedCount alone: 1 < 2 allows, 2 < 2 does not.
  it.each<[string, Partial<DataRecord>, boolean]>([
    ['no limit', { DataCount: 40, MaxCount: 0 }, true],
    ['below the most', { DataCount: 2, MaxCount: 3 }, true],
    ['at the most', { DataCount: 3, MaxCount: 3 }, false],
    ['a fixed set, full', { SetAsFixed: true, DataCount: 2, FixedCount: 2 }, false],
    ['a fixed set below its size', { SetAsFixed: true, DataCount: 1, FixedCount: 2 }, true],
  ])('%s', (_n, r, allowed) => expect(canAdd(rec(r))).toBe(allowed));
});

describe('the key handed back to the grid page', () => {
  // The piece starts at 2, so the key resumes at 2 + 45 = 47, where "cd" stands; the 14-character
  // key has nothing left there.
  it.each([
    ['a key without the piece', 'r-12', 'r-12'],
    ['45 characters from "ENTITYKEY" go', `ab${'ENTITYKEY'.padEnd(45, '0')}cd`, 'abcd'],
    ['a shorter piece goes to the end', 'abENTITYKEY123', 'ab'],
  ])('%s', (_n, key, trimmed) => expect(trimEntityKey(key)).toBe(trimmed));
});

describe('the records handed over', () => {
  it('a record with fields is taken as a copy, keys as text; anything else is none', () => {
    const given = { RegId: 1, Key: 7, State: 0, FloatOrder: 0, RowIndex: 1, DataCount: 1, DataItems: [{ ID: 301, Value: 'a' }] };
    const r = handedRecord(given)!;
    expect([r.Key, r.DataItems[0].ID]).toEqual(['7', '301']);
    r.DataItems[0].Value = 'b';
    expect(given.DataItems[0].Value).toBe('a');
    for (const bad of [null, 'x', { DataCount: 3 }, { Key: 'k', DataItems: [null] }]) expect(handedRecord(bad)).toBeNull();
  });
});

describe('the all-records cache', () => {
  it('keeps saves, new records and deletes by key, and drops what it cannot match', () => {
    const c = new RecordCache();
    c.fill([rec({ Key: 'a' }), rec({ Key: 'b' })]);
    c.insertTemp(rec({ Key: 'tmpkey', State: 1 }));
    // Ignored, because a cached record already has this key.
    c.insertTemp(rec({ Key: 'tmpkey', State: 1 }));
    expect(c.records!.map((r) => r.Key)).toEqual(['a', 'b', 'tmpkey']);
    // Replaces the last record, as that one still carries the temporary key.
    c.insert(rec({ Key: 's1' }), 'tmpkey');
    c.update(rec({ Key: 'a', FloatOrder: 5 }));
    c.remove(rec({ Key: 'b' }));
    expect(c.records!.map((r) => [r.Key, r.FloatOrder])).toEqual([['a', 5], ['s1', 1000]]);
    // No cached key matches, so the whole cache is dropped.
    c.update(rec({ Key: 'gone' }));
    expect(c.records).toBeNull();
    c.fill([]);
    expect(c.usable(rec())).toBe(false);
    expect(c.records).toBeNull();
  });
});
