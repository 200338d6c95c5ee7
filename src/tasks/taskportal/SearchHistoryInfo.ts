import type { KeyValueStorage } from '../../platform/storage';

/** What the history needs of a task record; the rest of the record is kept as it came. */
export interface HistoryTask {
  title: string;
  [field: string]: unknown;
}

export type HistoryStorage = Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The user's recent search picks, newest first, kept in local storage under the user's key. */
export class SearchHistoryInfo<T extends HistoryTask = HistoryTask> {
  static readonly KEY_SUFFIX = '_TaskSearchHistory';
  readonly _storeKey: string;
  readonly _maxCount = 7;
  private _tasks: T[];
  private readonly storage: HistoryStorage;

  /** The key is fixed now, from `userId` or else the stored `currentUserId`. */
  constructor(storage: HistoryStorage, userId?: string | null) {
    this.storage = storage;
    const user = userId ?? storage.getItem('currentUserId') ?? '';
    this._storeKey = user + SearchHistoryInfo.KEY_SUFFIX;
    this._tasks = this.read();
  }

  /** Puts the task first; an older entry of the same title gives way; at most 7 are kept. */
  add(task: T): void {
    const list = [task, ...this._tasks];
    const dup = list.findIndex((t, i) => i > 0 && t.title === task.title);
    if (dup > 0) list.splice(dup, 1);
    this._tasks = list.slice(0, this._maxCount);
    try {
      this.storage.setItem(this._storeKey, JSON.stringify(this._tasks));
    } catch {
      // Storage full or refused: the history still holds for this window.
    }
  }

  /** The remembered tasks, newest first. */
  getAll(): T[] {
    return this._tasks.slice();
  }

  clear(): void {
    this._tasks = [];
    this.storage.removeItem(this._storeKey);
  }

  // Anything but a list of records (a damaged or foreign value) starts an empty history.
  private read(): T[] {
    const text = this.storage.getItem(this._storeKey);
    if (!text) return [];
    try {
      const data: unknown = JSON.parse(text);
      if (!Array.isArray(data)) return [];
      return data.filter((t): t is T => !!t && typeof t === 'object' && !Array.isArray(t)).slice(0, this._maxCount);
    } catch {
      return [];
    }
  }
}
