/**
 * Browser mode: the new task the home list's "+" had the service make, handed to the designer
 * page it opens through the tab's session storage. The list asks for it before it goes: a page
 * that asks and is left by a back before the answer comes can never drop the task it made, as
 * nothing is left to read the answer. The designer takes it as it starts, as the task made for
 * its visit; one that no designer took is dropped by the list at its next "+".
 *
 * The tab also keeps which tasks were made for a designer's visit and not yet stored, by id: the
 * designer's history entries name their task, and every entry of a task, a reload or a return to
 * any of them, must agree whether leaving may delete it. A mark per entry could not: storing the
 * task clears only the entry the page is on.
 */
import type { KeyValueStorage } from '../platform/storage';

const KEY = 'tablynNewTask';

/** A task document as NewTask answers it, as far as the handing over needs to know. */
export interface MadeTask { TaskObj?: { ID?: unknown } | null }

export function handNewTask(storage: KeyValueStorage, userId: string, task: MadeTask): void {
  try {
    storage.setItem(KEY, JSON.stringify({ userId, task }));
  } catch { /* storage full or refused: the designer asks for its task itself */ }
}

/** The task handed over for this user, taken away: none when there is none, or it is another user's or unreadable. */
export function takeNewTask<T extends MadeTask>(storage: KeyValueStorage, userId: string): T | null {
  const raw = storage.getItem(KEY);
  if (raw === null || raw === undefined) return null;
  storage.removeItem(KEY);
  try {
    const held = JSON.parse(raw) as { userId?: unknown; task?: MadeTask } | null;
    const task = held?.task;
    if (held?.userId !== userId || !task || typeof task !== 'object' || !(Number(task.TaskObj?.ID) > 0)) return null;
    return task as T;
  } catch {
    return null;
  }
}

const MADE_KEY = 'tablynMadeTasks';

/** A task made for a designer's visit: still blank (never stored), or sent to be deleted. */
export type MadeMark = 'blank' | 'dropped';

function readMarks(storage: KeyValueStorage): Record<string, MadeMark> {
  try {
    const held = JSON.parse(storage.getItem(MADE_KEY) ?? '{}') as unknown;
    return held && typeof held === 'object' && !Array.isArray(held) ? held as Record<string, MadeMark> : {};
  } catch {
    return {};
  }
}

/** How the tab knows the task: none when it was not made here or has been stored since. */
export function madeTaskMark(storage: KeyValueStorage, taskId: number): MadeMark | undefined {
  const mark = readMarks(storage)[String(taskId)];
  return mark === 'blank' || mark === 'dropped' ? mark : undefined;
}

/** Notes the task's state; null once it is stored, so that no entry of it deletes it any more. */
export function markMadeTask(storage: KeyValueStorage, taskId: number, mark: MadeMark | null): void {
  const marks = readMarks(storage);
  if (mark === null) delete marks[String(taskId)];
  else marks[String(taskId)] = mark;
  try {
    if (Object.keys(marks).length) storage.setItem(MADE_KEY, JSON.stringify(marks));
    else storage.removeItem(MADE_KEY);
  } catch {
    // refused: no marks at all, so that a reload meets every task as stored and keeps it
    try { storage.removeItem(MADE_KEY); } catch { /* nothing is kept then either */ }
  }
}
