/*
 * Exercises the splitting of level texts, the editing and counting of levels, and the 12-hour
 * clock text.
 */
import { describe, expect, it } from 'vitest';
import { format12H, MultiLevelObject } from './MultiLevelObject';

describe('MultiLevelObject', () => {
  // Pieces without exactly one colon are skipped, so '1[2]' and '3:[5]:x' leave no level and level
  // 1 comes from '1:[7]' alone. Trailing junk is cut: '5 ' and '6x' read as 5 and 6.
  it.each([
    ['1:[2;3]|2:[4]', [['1', [2, 3]], ['2', [4]]]],
    ['1：[2；3]|2：[4]', [['1', [2, 3]], ['2', [4]]]],
    ['1[2]|2:[4]|3:[5]:x|1:[7]', [['1', [7]], ['2', [4]]]],
    ['2:[4]|1:[5 ;6x]', [['1', [5, 6]], ['2', [4]]]],
  ])('parses %j', (text, levels) => {
    expect(new MultiLevelObject(text).LevelInfo?.entries()).toEqual(levels);
  });

  it('has no levels for an empty text, and reads nothing as code', () => {
    const empty = new MultiLevelObject('');
    expect(empty.LevelInfo).toBeUndefined();
    expect([empty.getLevelCount(), empty.getVirtualRowCount()]).toEqual([0, 1]);
    expect(empty.parse(null)).toBeNull();
    expect(new MultiLevelObject('1:[alert(1)]').LevelInfo?.get(1)).toEqual([NaN]);
  });

  it('adds, removes and counts levels', () => {
    const m = new MultiLevelObject('1:[2;3]|2:[4]');
    expect([m.getLevelCount(), m.getVirtualRowCount()]).toEqual([2, 4]);
    m.addLevel(1, 3);
    m.addLevel('x', 3);
    m.addLevel(3, 9);
    expect(m.LevelInfo?.entries()).toEqual([['1', [2, 3]], ['2', [4]], ['3', [9]]]);
    m.removeIndex(3);
    // The list holds the number 4, not the text '4', so nothing matches and level 2 keeps it.
    m.removeIndex('4');
    m.removeLevel(3);
    expect(m.LevelInfo?.entries()).toEqual([['1', [2]], ['2', [4]]]);
  });
});

describe('format12H', () => {
  it.each([[0, 5, '12:05 AM'], [13, 30, '1:30 PM'], [12, 0, '12:00 PM'], [11, 59, '11:59 AM']])('%i:%i is %s', (h, m, text) => {
    expect(format12H(new Date(2020, 0, 1, h, m))).toBe(text);
  });
});
