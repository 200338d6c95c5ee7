import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/storage';
import { SearchHistoryInfo } from './SearchHistoryInfo';

const task = (id: number, title = `任务${id}`) => ({ id, title, titlePY: 'RW', creatorPY: '' });
const titles = (h: SearchHistoryInfo) => h.getAll().map((t) => t.title);

describe('SearchHistoryInfo', () => {
  it('keys by the stored user, keeps the newest first and survives a new window', () => {
    const store = new MemoryStorage({ currentUserId: 'u7' });
    const h = new SearchHistoryInfo(store);
    expect(h._storeKey).toBe('u7_TaskSearchHistory');
    h.add(task(1));
    h.add(task(2));
    expect(titles(h)).toEqual(['任务2', '任务1']);
    expect(JSON.parse(store.getItem('u7_TaskSearchHistory')!)[0]).toEqual(task(2));
    expect(titles(new SearchHistoryInfo(store))).toEqual(['任务2', '任务1']);
    // another user has a history of their own
    expect(new SearchHistoryInfo(store, 'u8').getAll()).toEqual([]);
  });

  it('holds 7: an eighth pushes the oldest out', () => {
    const h = new SearchHistoryInfo(new MemoryStorage(), 'u');
    for (let i = 1; i <= 8; i++) h.add(task(i));
    expect(titles(h)).toEqual(['任务8', '任务7', '任务6', '任务5', '任务4', '任务3', '任务2']);
  });

  it('one entry per title: the newer task takes the front, the older one goes', () => {
    const h = new SearchHistoryInfo(new MemoryStorage(), 'u');
    h.add(task(1, 'A'));
    h.add(task(2, 'B'));
    h.add(task(3, 'A'));
    expect(h.getAll().map((t) => [t.id, t.title])).toEqual([[3, 'A'], [2, 'B']]);
    h.add(task(3, 'A'));
    expect(titles(h)).toEqual(['A', 'B']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"title":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('stored text that is %s starts an empty history', (_n, text) => {
    const store = new MemoryStorage({ u_TaskSearchHistory: text });
    const h = new SearchHistoryInfo(store, 'u');
    expect(h.getAll()).toEqual([]);
    h.add(task(1));
    expect(titles(new SearchHistoryInfo(store, 'u'))).toEqual(['任务1']);
  });

  it('drops entries that are not records', () => {
    const store = new MemoryStorage({ u_TaskSearchHistory: JSON.stringify([null, 3, task(1), 'x']) });
    expect(titles(new SearchHistoryInfo(store, 'u'))).toEqual(['任务1']);
  });

  it('clear empties the list and the stored key; a full storage keeps the list in memory', () => {
    const store = new MemoryStorage();
    const h = new SearchHistoryInfo(store, 'u');
    h.add(task(1));
    h.clear();
    expect(h.getAll()).toEqual([]);
    expect(store.getItem('u_TaskSearchHistory')).toBeNull();

    const full = new MemoryStorage();
    full.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
    const h2 = new SearchHistoryInfo(full, 'u');
    h2.add(task(1));
    expect(titles(h2)).toEqual(['任务1']);
  });
});
