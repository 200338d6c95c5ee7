/**
 * Event handlers that the frame puts on page elements, kept per element so that destroying an
 * element can take every one of them off again.
 */
const handlers = new WeakMap<Element, Set<{ type: string; fn: EventListener }>>();

/** Adds a handler; the answer takes it off again. */
export function bindElementEvent(el: Element, type: string, fn: EventListener): () => void {
  let set = handlers.get(el);
  if (!set) handlers.set(el, (set = new Set()));
  const rec = { type, fn };
  set.add(rec);
  el.addEventListener(type, fn);
  return () => {
    if (set.delete(rec)) el.removeEventListener(type, fn);
  };
}

/** Takes off every handler the frame put on the element. */
export function unbindElementEvents(el: Element): void {
  const set = handlers.get(el);
  if (!set) return;
  for (const { type, fn } of set) el.removeEventListener(type, fn);
  set.clear();
  handlers.delete(el);
}
