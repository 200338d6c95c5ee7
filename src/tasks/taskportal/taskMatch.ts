/** The matching rules of the task search; pure, so the search page only wires them up. */
import { firstPinyinInitials, type PinyinTables } from '../../frame/utils/PinyinInitials';
import type { TaskListItem } from './taskTypes';
import { textOfValue as text } from '../../jsvalues/jsValues';


/** The task with its pinyin initials added, computed once at load. */
export function withPinyin(task: TaskListItem, tables?: PinyinTables): TaskListItem {
  task.titlePY = firstPinyinInitials(text(task.title), tables);
  task.creatorPY = firstPinyinInitials(text(task.createrName), tables);
  return task;
}

/** Whether a trimmed, upper-cased keyword is part of the title, the creator's name or their initials. */
export function _checkIsMatched(keyword: string, task: TaskListItem | null | undefined): boolean {
  if (!keyword || !task) return false;
  return [task.title, task.titlePY, task.createrName, task.creatorPY]
    .some((field) => text(field).toUpperCase().includes(keyword));
}

/** The tasks, in their order, that the keyword matches; blanks only match nothing. */
export function _matchTasks(tasks: readonly TaskListItem[], keyword: string): TaskListItem[] {
  if (!keyword) return [];
  const key = keyword.trim().toUpperCase();
  if (!key) return [];
  return tasks.filter((t) => _checkIsMatched(key, t));
}
