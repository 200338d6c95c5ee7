// Touch events for happy-dom tests: a plain Event carrying the touch lists the widgets read.
export function touch(
  target: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', x: number, y: number, fingers = 1,
): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = { clientX: x, clientY: y, pageX: x, pageY: y, target };
  const list = type === 'touchend' || type === 'touchcancel' ? [] : Array.from({ length: fingers }, () => t);
  Object.assign(e, { touches: list, changedTouches: [t] });
  target.dispatchEvent(e);
  return e;
}

/** A finger from (x, y) through each step to the last point, then lifted. */
export function swipe(target: Element, x: number, y: number, ...steps: Array<[number, number]>): void {
  touch(target, 'touchstart', x, y);
  let last: [number, number] = [x, y];
  for (const s of steps) {
    touch(target, 'touchmove', s[0], s[1]);
    last = s;
  }
  touch(target, 'touchend', last[0], last[1]);
}
