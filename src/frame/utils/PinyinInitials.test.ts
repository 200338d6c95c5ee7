import { describe, expect, it } from 'vitest';
import { firstPinyinInitials, PinyinInitials, pinyinTables, type PinyinTables } from './PinyinInitials';

// A small table for U+4E00 一 … U+4E0B 下: 丁 D/Z, 万 W/M, 上 S/X/Z have several readings, 下 none.
const tables: PinyinTables = {
  strChineseFirstPY: 'YDKQSXHWZSS_',
  oMultiDiff: { 0x4e01: 'DZ', 0x4e07: 'WM', 0x4e0a: 'SXZ' },
};

describe('PinyinInitials', () => {
  it.each([
    ['', ['']],
    ['abc 12!', ['abc 12!']],
    ['一', ['Y']],
    ['a一b', ['aYb']],
    ['丁', ['D', 'Z']],
    // earlier characters vary fastest: readings DZ, S, WM give DSW, ZSW, DSM, ZSM
    ['丁三万', ['DSW', 'ZSW', 'DSM', 'ZSM']],
    ['丁上', ['DS', 'ZS', 'DX', 'ZX', 'DZ', 'ZZ']],
    // a character without a reading in the table stands for itself
    ['一下', ['Y下']],
    // just outside the range on both sides
    ['\u4dff\u9fa6', ['\u4dff\u9fa6']],
  ])('%j → %j', (text, expected) => {
    expect(PinyinInitials(text, tables)).toEqual(expected);
  });

  it('caps the combinations, keeping the first ones in order', () => {
    // 3^6 = 729 combinations in full
    const text = '上'.repeat(6);
    const all = PinyinInitials(text, tables, 10_000);
    expect(all).toHaveLength(729);
    const capped = PinyinInitials(text, tables);
    expect(capped).toHaveLength(64);
    expect(capped).toEqual(all.slice(0, 64));
    expect(new Set(capped).size).toBe(64);
    expect(PinyinInitials('上'.repeat(40), tables)).toHaveLength(64);
  });

  it('firstPinyinInitials is the first combination', () => {
    for (const t of ['', 'x', '丁三万', '上上a丁', '一下']) {
      expect(firstPinyinInitials(t, tables)).toBe(PinyinInitials(t, tables)[0]);
    }
  });

  it('an empty initials text in a table leaves an empty list', () => {
    const broken: PinyinTables = { strChineseFirstPY: 'Y', oMultiDiff: { 0x4e00: '' } };
    expect(PinyinInitials('一', broken)).toEqual([]);
    expect(firstPinyinInitials('一', broken)).toBe('');
  });

  it('the shipped table covers the whole range and reads common titles', () => {
    const t = pinyinTables();
    expect(t.strChineseFirstPY).toHaveLength(0x9fa5 - 0x4e00 + 1);
    expect(t.strChineseFirstPY).toMatch(/^[A-Z_]+$/);
    for (const v of Object.values(t.oMultiDiff)) expect(v).toMatch(/^[A-Z]{2,}$/);
    expect(firstPinyinInitials('iPhone调查')).toBe('iPhoneDC');
    expect(firstPinyinInitials('满意度问卷')).toBe('MYDWJ');
    expect(PinyinInitials('行')).toEqual(expect.arrayContaining(['X', 'H']));
  });
});
