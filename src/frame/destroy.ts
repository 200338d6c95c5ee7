import { elementsOf, type ElementSet } from './engine';
import { unbindElementEvents } from './elementEvents';

/**
 * Element form: destroys the models of the elements below each element of the set (innermost
 * elements first, in document order), then the element's own, then takes off its handlers and
 * takes it out of the page. With `indestroy` it only raises "destroy" on the elements.
 */
export function destroyElements(set: ElementSet, indestroy = false): void {
  for (const el of elementsOf(set)) {
    if (!indestroy) {
      for (const inner of Array.from(el.querySelectorAll('[entry]'))) destroyElements(inner, true);
    }
    el.dispatchEvent(new CustomEvent('destroy', { bubbles: true }));
    if (!indestroy) {
      unbindElementEvents(el);
      for (const inner of Array.from(el.querySelectorAll('*'))) unbindElementEvents(inner);
      el.remove();
    }
  }
}

/**
 * Record form: removes every member of the record, and of every record or list it holds,
 * each member detached before its own members are removed. Page elements are detached, not
 * emptied. Cycles end, since every step removes a member.
 */
export function destroyObject(record: object): void {
  const pending: object[] = [record];
  while (pending.length) {
    const obj = pending.pop()!;
    const keys = Object.keys(obj);
    const inner: object[] = [];
    for (const k of keys) {
      const v = (obj as Record<string, unknown>)[k];
      delete (obj as Record<string, unknown>)[k];
      if (v !== null && typeof v === 'object' && !isNode(v)) inner.push(v);
    }
    if (Array.isArray(obj)) obj.length = 0;
    // Depth first, in member order.
    for (let i = inner.length - 1; i >= 0; i--) pending.push(inner[i]);
  }
}

function isNode(v: object): boolean {
  return typeof (v as Node).nodeType === 'number' && typeof (v as Node).nodeName === 'string';
}

function isElementSet(x: unknown): x is ElementSet {
  if (x === null || typeof x !== 'object') return false;
  if ((x as Node).nodeType === 1) return true;
  if (typeof (x as ArrayLike<unknown>).length !== 'number') return false;
  const items = Array.from(x as ArrayLike<unknown>);
  return items.length > 0 && items.every((i) => i !== null && typeof i === 'object' && (i as Node).nodeType === 1);
}

/** `destroy(elements, indestroy?)` for page elements, `destroy(record)` for anything else. */
export function destroy(target: ElementSet | object, indestroy = false): void {
  if (isElementSet(target)) destroyElements(target, indestroy);
  else destroyObject(target);
}
