/**
 * Browser mode: the new task the home list's "+" had the service make, handed to the designer
 * page it opens through the tab's session storage. The list asks for it before it goes: a page
 * that asks and is left by a back before the answer comes can never drop the task it made, as
 * nothing is left to read the answer. The designer takes it as it starts, as the task made for
 * its visit; one that no designer took is dropped by the list at its next "+".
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
