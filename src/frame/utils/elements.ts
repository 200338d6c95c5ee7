/** One element or a list of them, as the page-level utilities take them. */
export type Elements = Element | ArrayLike<Element> | Iterable<Element>;

export function toElementList(set: Elements | null | undefined): Element[] {
  if (set == null) return [];
  if (typeof (set as Element).nodeType === 'number') return [set as Element];
  return Array.from(set as ArrayLike<Element>);
}
