/** Rules of the count field of the quantity sheet. */

export const START_COUNT = 10;
export const MAX_COUNT = 1000000;

/** The count a text stands for while typing: empty is 0. */
export function countOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** While typing: only digits are let in. */
export function isCountKey(ch: string): boolean {
  return ch.length === 1 && ch >= '0' && ch <= '9';
}

/** After a change of the text: a count above the highest becomes the highest. */
export function onCountInput(text: string): string {
  return countOf(text) > MAX_COUNT ? String(MAX_COUNT) : text;
}

/** On leaving the field: nothing or nought becomes 1; anything else stays as typed. */
export function onCountLeave(text: string): string {
  return text === '' || countOf(text) === 0 ? '1' : text;
}

/** The minus control: at 1 (or below) nothing changes. */
export function minusCount(text: string): string {
  const n = countOf(text);
  return n <= 1 ? text : String(n - 1);
}

/** The plus control: never above the highest count. */
export function plusCount(text: string): string {
  return String(Math.min(countOf(text) + 1, MAX_COUNT));
}
