import { toElementList, type Elements } from './elements';

const cancel = (e: Event): void => e.preventDefault();

/** Stops text selection on each element by the first means it supports; returns the set. */
export function DisableSelection<S extends Elements>(set: S): S {
  for (const el of toElementList(set)) {
    const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
    if ('onselectstart' in el) el.addEventListener('selectstart', cancel);
    else if (style && 'userSelect' in style) style.userSelect = 'none';
    else el.addEventListener('mousedown', cancel);
  }
  return set;
}
