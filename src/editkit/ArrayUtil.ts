/**
 * `COM.Util.Array`: operations on plain lists. None of them fails on a value that is not a list;
 * elements match when they are identical (the same object, or the same plain value).
 */
function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export const ArrayUtil = {
  isArray(value: unknown): value is unknown[] {
    return isList(value);
  },

  contains(list: unknown, value: unknown): boolean {
    return isList(list) && list.indexOf(value) !== -1;
  },

  indexOf(list: unknown, value: unknown): number {
    return isList(list) ? list.indexOf(value) : -1;
  },

  /** Removes the first identical element, if any. */
  remove(list: unknown, value: unknown): void {
    if (!isList(list)) return;
    const i = list.indexOf(value);
    if (i !== -1) list.splice(i, 1);
  },

  copy<T>(list: T[] | unknown): T[] {
    return isList(list) ? (list.slice() as T[]) : [];
  },

  /** Inserts at `index` (past the end appends), or appends without one; no item, no change. */
  add<T>(list: T[] | unknown, item: T | null | undefined, index?: number | null): void {
    if (!isList(list) || item == null) return;
    if (index == null) list.push(item);
    else list.splice(index, 0, item);
  },

  /** Calls `fn` per element with the element and its position; the length is read once. */
  each<T, R = unknown>(list: T[] | unknown, fn: (this: R, item: T, index: number) => unknown, receiver?: R): void {
    if (!isList(list)) return;
    const n = list.length;
    for (let i = 0; i < n; i++) fn.call(receiver as R, list[i] as T, i);
  },
};
