/**
 * Lists joined and spliced by loops. A list spread as a call's arguments (`push(...rows)`,
 * `splice(at, n, ...rows)`, `Math.max(...values)`) puts every item on the stack, which overflows
 * past some hundred thousand items: a form of that many records would fail to load or save.
 */

/** Appends the items to the list, in order; answers the list. */
export function appendAll<T>(list: T[], items: Iterable<T>): T[] {
  for (const item of items) list.push(item);
  return list;
}

/** Puts the items into the list at `at` in place of `remove` items (none by default), in order; answers the list. */
export function insertAll<T>(list: T[], at: number, items: readonly T[], remove = 0): T[] {
  const start = Math.min(Math.max(0, at), list.length);
  const end = Math.min(list.length, start + Math.max(0, remove));
  const shift = items.length - (end - start);
  // the items after move as splice moves them: a hole stays a hole (a grid's rows may have them)
  const move = (from: number): void => {
    if (from in list) list[from + shift] = list[from];
    else delete list[from + shift];
  };
  if (shift > 0) {
    const oldLength = list.length;
    list.length = oldLength + shift;
    for (let i = oldLength - 1; i >= end; i--) move(i);
  } else if (shift < 0) {
    for (let i = end; i < list.length; i++) move(i);
    list.length += shift;
  }
  for (let i = 0; i < items.length; i++) list[start + i] = items[i];
  return list;
}

/** The greatest of the numbers, `none` for none. */
export function greatest(values: Iterable<number>, none = -Infinity): number {
  let most = none;
  let any = false;
  for (const v of values) { most = any ? Math.max(most, v) : v; any = true; }
  return any ? most : none;
}

/** The least of the numbers, `none` for none. */
export function least(values: Iterable<number>, none = Infinity): number {
  let most = none;
  let any = false;
  for (const v of values) { most = any ? Math.min(most, v) : v; any = true; }
  return any ? most : none;
}
