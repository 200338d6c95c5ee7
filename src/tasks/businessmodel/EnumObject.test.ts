/*
 * Checks how choice lists and their items are read from records, changed through setters and
 * written back as JSON. The tests build objects from loose records, call setters or marks, then
 * compare the three state flags and the serialised text. Loaded objects start with all flags off,
 * while those read with IsNew stay new when changed, so the two kinds are tried separately.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum';
import { EnumNodeObject, EnumObject } from './EnumObject';

/**
 * Packs the state into three digits in the order new, dirty, deleted: '010' is a changed stored
 * object, '100' a new one.
 */
const flags = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => `${+o.IsNew}${+o.IsDirty}${+o.IsDeleted}`;

describe('EnumNodeObject', () => {
  // Falsy orders, 0 and the empty text among them, become -1. The others are cut to their leading
  // whole number: 3.9 gives 3, '-4' stays negative, and ' 7x' gives 7 because parsing skips the
  // space and stops at the letter.
  it.each([
    ['3', 3], [3.9, 3], ['2.5', 2], ['-4', -4], [' 7x', 7], [0, -1], [undefined, -1], ['', -1],
  ])('reads the order %j as %j', (order, expected) => {
    expect(new EnumNodeObject({ Order: order as any }).Order).toBe(expected);
  });

  it('reads no record as an empty item and writes a non-number order as null', () => {
    const n = new EnumNodeObject();
    expect(n).toMatchObject({ Code: '', ParentCode: '', Title: '', Mnemonic: '', Order: -1 });
    expect(flags(n)).toBe('000');
    // The order 'x' parses to NaN, which JSON can only write as null.
    expect(JSON.parse(JSON.stringify(new EnumNodeObject({ Code: 'a', Order: 'x' })))).toEqual({
      IsNew: false, IsDeleted: false, IsDirty: false, Code: 'a', ParentCode: '', Title: '', Order: null, Mnemonic: '',
    });
  });

  it('changes through its setters as a new or a loaded item', () => {
    const fresh = new EnumNodeObject({ Code: 'A', IsNew: true });
    // Changing a new item leaves it merely new, without the dirty flag; marking it deleted then
    // drops the new flag as well.
    fresh.setTitle('是');
    fresh.setOrder(1);
    expect(flags(fresh)).toBe('100');
    fresh.markDeleted();
    expect(flags(fresh)).toBe('001');
    const loaded = new EnumNodeObject({ Code: 'A', Title: 'x', Order: 2 });
    loaded.setOrder('2');
    // An item accepts a title of spaces and keeps it untrimmed; only missing or empty text is
    // refused. The title of a whole list is treated more strictly.
    loaded.setTitle('   ');
    expect(flags(loaded)).toBe('010');
    expect(loaded.Title).toBe('   ');
    expect(loaded.setCode('')).toBeNull();
    expect(loaded.setParentCode(null).ParentCode).toBe('');
  });
});

describe('EnumObject', () => {
  // The second 'M' replaces the value but keeps the first position, and the item without a code
  // lands under the empty key, so four records give three entries. 'X' is ignored because
  // EnumNodeObjects is present. In the keyed form the outer key 'k' is dropped in favour of the
  // item's own code.
  it('reads items from EnumNodeObjects before EnumDataList, keyed by code, a later code replacing', () => {
    const list = new EnumObject({
      ID: 5, Title: '性别', EnumType: 1,
      EnumNodeObjects: [{ Code: 'M', Title: '男' }, { Code: 'F', Title: '女' }, { Code: 'M', Title: '男2' }, { Title: '无码' }],
      EnumDataList: [{ Code: 'X' }],
    });
    expect(list.EnumDataList.keys()).toEqual(['M', 'F', '']);
    expect(list.EnumDataList.get('M')?.Title).toBe('男2');
    expect(list.EnumDataList.Count).toBe(3);
    expect(new EnumObject({ EnumDataList: { k: { Code: 'X' } } }).EnumDataList.keys()).toEqual(['X']);
  });

  it('copies a live list with new items', () => {
    const list = new EnumObject({ ID: 5, EnumNodeObjects: [{ Code: 'A' }] });
    const copy = new EnumObject(list);
    // The copy must own separate items, or a change to one list would show in the other.
    expect(copy.EnumDataList.get('A')).not.toBe(list.EnumDataList.get('A'));
    expect(copy.EnumDataList.keys()).toEqual(['A']);
  });

  it('serialises its own members in wire order, the items by code', () => {
    const list = new EnumObject({ IsNew: true, Title: 'T', EnumNodeObjects: [{ Code: '1', Title: 'a', Order: 1 }] });
    list.setEnumType(Enum.EnumType.Tree);
    // The whole text is compared because member order counts too. ID has no value and is left out,
    // while the empty Order and TableName are kept.
    expect(JSON.stringify(list)).toBe(
      '{"IsNew":true,"IsDeleted":false,"IsDirty":false,"Title":"T","Order":"","TableName":"","EnumType":1,' +
        '"EnumDataList":{"1":{"IsNew":false,"IsDeleted":false,"IsDirty":false,"Code":"1","ParentCode":"","Title":"a","Order":1,"Mnemonic":""}}}',
    );
  });

  // Length is measured after trimming, so 50 characters with spaces around them pass and 51 fail.
  // A refusal answers null and leaves the old title.
  it.each([
    ['x'.repeat(51), null, 'old'], [`  ${'x'.repeat(50)} `, 'list', 'x'.repeat(50)], [' \t ', null, 'old'], [null, null, 'old'],
  ])('setTitle(%j) answers %s and keeps %j', (title, answer, kept) => {
    const list = new EnumObject({ ID: 5, Title: 'old' });
    const result = list.setTitle(title);
    expect(result).toBe(answer === null ? null : list);
    expect(list.Title).toBe(kept);
  });

  it('marks, cleans and tells whether it changed', () => {
    const list = new EnumObject({ ID: 5 });
    list.markDeleted();
    // Deletion alone doesn't count as changed data; only the new and dirty flags do.
    expect([flags(list), list.isDataChanged()]).toEqual(['001', false]);
    expect(list.setEnumType(null)).toBeNull();
    list.markDirty();
    expect(list.isDataChanged()).toBe(true);
    expect(flags(list.markClean())).toBe('000');
  });
});
