/*
 * Checks the per-tab marks of made tasks over an in-memory store, including a corrupt record and a
 * store that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage';
import { madeTaskMark, markMadeTask } from './newTaskHandoff';

describe('the marks of tasks made for a visit', () => {
  it('a stored task loses its mark, the others keep theirs; an unreadable record marks none', () => {
    const tab = new MemoryStorage();
    markMadeTask(tab, 41, 'blank');
    markMadeTask(tab, 42, 'blank');
    markMadeTask(tab, 42, 'dropped');
    markMadeTask(tab, 41, null);
    expect([madeTaskMark(tab, 41), madeTaskMark(tab, 42)]).toEqual([undefined, 'dropped']);
    tab.setItem('tablynMadeTasks', '{not json');
    expect(madeTaskMark(tab, 42)).toBeUndefined();
  });

  it('storage that refuses the clearing write drops every mark: no reload deletes a stored task', () => {
    const tab = new MemoryStorage();
    markMadeTask(tab, 7, 'blank');
    markMadeTask(tab, 8, 'blank');
    // Only writing fails; removal still works, and the fallback depends on that. Task 8 loses its
    // mark too, because the whole record is removed rather than left with 7 still marked blank.
    tab.setItem = () => { throw new Error('QuotaExceededError'); };
    markMadeTask(tab, 7, null);
    expect([madeTaskMark(tab, 7), madeTaskMark(tab, 8)]).toEqual([undefined, undefined]);
  });
});
