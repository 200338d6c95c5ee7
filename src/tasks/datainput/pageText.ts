/**
 * Text and list operations every script of the grid page may use. A trimming set is read as the
 * inside of a character class ("a-z" is a range); characters that would end or escape the class
 * are taken as themselves, so no set can change what the expression does.
 */
const classOf = (set: string): RegExp | null => {
  const inside = set.replace(/[\\\]^]/g, (c) => `\\${c}`);
  try {
    return new RegExp(`[${inside}]`);
  } catch {
    return null;
  }
};

function edge(text: string, set: string | undefined, where: 'start' | 'end' | 'both'): string {
  const s = String(text ?? '');
  if (set === undefined || set === '') {
    if (where === 'start') return s.replace(/^\s+/, '');
    if (where === 'end') return s.replace(/\s+$/, '');
    return s.trim();
  }
  const cls = classOf(set);
  const inSet = (ch: string): boolean => (cls ? cls.test(ch) : set.includes(ch));
  let a = 0;
  let b = s.length;
  if (where !== 'end') while (a < b && inSet(s[a])) a++;
  if (where !== 'start') while (b > a && inSet(s[b - 1])) b--;
  return s.slice(a, b);
}

export const trimLeft = (text: string, set?: string): string => edge(text, set, 'start');
export const trimRight = (text: string, set?: string): string => edge(text, set, 'end');
export const trim = (text: string, set?: string): string => edge(text, set, 'both');

/** True when an element is the item itself (same type and value). */
export const contains = <T>(list: readonly T[], item: T): boolean => list.some((e) => Object.is(e, item) || e === item);

/** Takes out the first element that is the item: a list holding it, or false when there is none. */
export function remove<T>(list: T[], item: T): T[] | false {
  const at = list.findIndex((e) => Object.is(e, item) || e === item);
  return at < 0 ? false : list.splice(at, 1);
}
