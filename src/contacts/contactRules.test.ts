/*
 * Exercises filing, name shortening, search and letter paging as plain functions, without a DOM.
 * Small records built by `person` go through `fileContacts` with the real `PinyinInitials`, and
 * the resulting letter map is either read directly or handed to a `LetterPager`. Search tests
 * start from a fresh `InitialsCache`; one test reuses its cache across two searches to count the
 * computations. A pager keeps its position between calls, so the paging tests depend on the order
 * of their steps.
 */
import { describe, expect, it } from 'vitest';
import { PinyinInitials } from '../frame/utils/PinyinInitials';
import {
  avatarText, dealNameLen, fileContacts, InitialsCache, searchContacts, type ContactRecord,
} from './contactRules';
import { LetterPager } from './LetterPager';

/**
 * `extra` is spread last, so it overrides the defaults; without it `Id` equals the name, and type
 * 1 lets the record pass `personsOnly`.
 */
const person = (UserName: string, extra: Partial<ContactRecord> = {}): ContactRecord => ({ Type: 1, UserName, Id: UserName, Mail: '', GroupName: '', ...extra });
/**
 * The map has a key for each index letter even when nothing is filed there, so the letter is found
 * by its non-empty list; a dropped record gives undefined.
 */
const letterOfName = (name: string) => [...fileContacts([person(name)], PinyinInitials, true)].find(([, v]) => v.length)?.[0];

describe('filing people under letters', () => {
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['007特工', '#'],
    ['123', '#'],
    ['Émile', '#'],
    [' 张三', '#'],
    ['-x', '#'],
  ])('%j goes under %j', (name, letter) => {
    expect(letterOfName(name)).toBe(letter);
  });

  it('keeps record order within a letter, files only named persons on request, keeps the initials', () => {
    const records = [person('张三'), { ...person('周周'), Type: 2 }, person(''), person('赵六'), person('Zed')];
    const persons = fileContacts(records, PinyinInitials, true).get('Z')!;
    expect(persons.map((e) => e.name)).toEqual(['张三', '赵六', 'Zed']);
    expect(persons[0].abbr).toEqual(['ZS']);
    expect(persons[2].abbr).toBe('');
    // 周周 has type 2, so it appears only with `personsOnly` off, and then between its neighbours in
    // record order.
    expect(fileContacts(records, PinyinInitials, false).get('Z')!.map((e) => e.name)).toEqual(['张三', '周周', '赵六', 'Zed']);
    expect([...fileContacts(null, PinyinInitials, true).values()].every((v) => v.length === 0)).toBe(true);
  });
});

describe('row texts', () => {
  it.each([
    ['12345678', '12345678'],
    ['123456789', '1234567...'],
    ['  12345678  ', '  12345678  '],
    ['欧阳娜娜娜娜娜娜娜', '欧阳娜娜娜娜娜...'],
  ])('dealNameLen(%j) is %j', (name, shown) => {
    // Trimming only decides the length: the padded text has 12 characters but 8 once trimmed, so
    // it comes back whole, blanks included.
    expect(dealNameLen(name)).toBe(shown);
  });

  it.each([['张', '张'], ['张三', '张三'], ['孙悟空', '悟空'], ['欧阳娜娜', '娜娜']])('avatar text of %j is %j', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });
});

describe('search', () => {
  const records = [
    person('张三', { Mail: 'zs@x.cn', Id: 1 }),
    person('Alice', { Id: 2 }),
    person('alice', { Id: 3 }),
    person('', { Id: 4 }),
    person('李四', { Id: 5 }),
    { Type: 2, UserName: '市场部', Id: 'g2' },
  ];
  const names = (text: string, list: ContactRecord[] | null = records) =>
    searchContacts(list, text, new InitialsCache(PinyinInitials)).map((h) => h.label);

  it.each([
    ['zs', ['张三']],
    ['ZS', ['张三']],
    ['z', ['张三']],
    ['s', ['市场部']],
    ['张', ['张三']],
    ['三', []],
    ['ali', ['Alice', 'alice']],
    ['ALI', ['Alice', 'alice']],
    ['l', ['李四']],
    ['ls@anything.cn', ['李四']],
    ['@x', ['张三', 'Alice', 'alice', '李四', '市场部']],
    ['', []],
  ])('%j finds %j', (text, found) => {
    expect(names(text)).toEqual(found);
  });

  it('finds nothing before the records arrive; hits carry what the detail needs and an empty value', () => {
    expect(names('zs', null)).toEqual([]);
    const [hit] = searchContacts([person('张三', { Mail: 'a@b.cn', GroupName: '前端组', Tel: '1', Img: 'i', Id: 9 })], 'zs', new InitialsCache(PinyinInitials));
    expect(hit).toEqual({ type: 1, id: '9', label: '张三', value: '', group: '前端组', mail: 'a@b.cn', tel: '1', img: 'i' });
  });

  it('computes the initials once per name and mail', () => {
    let calls = 0;
    const cache = new InitialsCache((t) => { calls += 1; return PinyinInitials(t); });
    searchContacts(records, 'zs', cache);
    searchContacts(records, 'ls', cache);
    // The second search adds no calls, since `fill` does its work once per cache; names without
    // Chinese characters are never computed.
    expect(calls).toBe(3); // 张三, 李四, 市场部
  });
});

describe('letter paging', () => {
  const book = (counts: Record<string, number>) => {
    const list: ContactRecord[] = [];
    for (const [letter, n] of Object.entries(counts)) for (let i = 0; i < n; i++) list.push(person(letter === '#' ? `${i}号` : `${letter}${i}`));
    return new LetterPager(fileContacts(list, PinyinInitials, true));
  };

  it('starts with the letters up to the one past 10 people, then one position per load', () => {
    const p = book({ A: 4, B: 3, C: 5, E: 1, M: 2 });
    // A and B make 7 people and C brings 12, the first total past 10, so loading stops there.
    expect(p.first(false)).toEqual(['A', 'B', 'C']);
    expect(p.next()).toEqual([]); // D
    expect(p.next()).toEqual(['E']);
    expect(p.curIndex).toBe(6);
  });

  it('a touched letter ahead loads everything up to it; one behind loads nothing', () => {
    const p = book({ A: 4, B: 3, C: 5, E: 1, M: 2, Z: 1 });
    p.first(false);
    // Positions count A as 1, so 13 is M and 2 is B, already loaded.
    expect(p.ahead(13)).toBe(true);
    expect(p.next(13)).toEqual(['E', 'M']);
    expect(p.ahead(2)).toBe(false);
    expect(p.next(2)).toEqual([]); // as a plain pull-up: N
    expect(p.curIndex).toBe(15);
  });

  it('exactly 10 people before "#": everything at once, and the next load reports the end', () => {
    const p = book({ A: 5, K: 5, '#': 2 });
    // A total of exactly 10 is not past 10, so the start runs on through the empty letters to "#".
    expect(p.first(false)).toEqual(['A', 'K', '#']);
    expect(p.finished).toBe(true);
    expect(p.next()).toEqual([]);
    expect(p.next(27)).toEqual([]);
  });

  it('the load of "#" still offers more; the one after reports the end', () => {
    const p = book({ A: 11, '#': 1 });
    expect(p.first(false)).toEqual(['A']);
    // Position 26 is Z, which leaves only "#" to load.
    p.next(26);
    expect(p.finished).toBe(false);
    expect(p.next()).toEqual(['#']);
    expect(p.finished).toBe(true);
  });

  it('all letters at once when asked; an empty book never loads', () => {
    expect(book({ A: 11, Z: 1, '#': 1 }).first(true)).toEqual(['A', 'Z', '#']);
    const empty = book({});
    expect(empty.first(false)).toEqual([]);
    expect(empty.finished).toBe(true);
    expect(empty.ahead(5)).toBe(false);
    expect(empty.next(5)).toEqual([]);
  });
});
