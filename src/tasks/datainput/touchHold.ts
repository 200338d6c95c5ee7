/**
 * The grid's touches while the gestures' code (`gridTouch.ts`) is on its way: it comes after the
 * first frame. A touch before it is kept from the browser's own panning and held; on the code's
 * arrival the gestures are bound and the held touches carried out once, in the order they came.
 * A code that cannot come is told, the held touches are dropped, and the next touch asks again.
 * While touches are held the grid says it is busy ("aria-busy"): its content is still to move.
 */
import { DisposableStore, listen, type Disposable } from '../../platform/lifecycle';
import type { OnUse } from '../../platform/onUse';
import type { GridTouchOptions, HeldTouch } from './gridTouch';

export type TouchCode = typeof import('./gridTouch');

const TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** The gestures of one grid: bound at once when their code is here, else once it has come. */
export function holdGridTouch(o: GridTouchOptions, code: OnUse<TouchCode>, failed: () => void): Disposable {
  const here = code.loaded;
  if (here) return here.bindGridTouch(o);
  const store = new DisposableStore();
  const holding = store.add(new DisposableStore());
  /** The touches held while the code is asked for; null while it is not. */
  let held: HeldTouch[] | null = null;
  /** After a code that could not come, the rest of that gesture is let go: its next touch asks. */
  let dropping = false;
  const arrive = (m: TouchCode): void => {
    if (store.isDisposed) return;
    const touches = held ?? [];
    held = null;
    holding.dispose();
    o.element.removeAttribute('aria-busy');
    store.add(m.bindGridTouch(o, touches));
  };
  const take = (type: string, e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (held) { held.push({ type, event: e }); return; }
    if (dropping && type !== 'touchstart') return;
    dropping = false;
    held = [{ type, event: e }];
    o.element.setAttribute('aria-busy', 'true');
    code.use(arrive, () => {
      if (store.isDisposed) return;
      held = null;
      dropping = true;
      o.element.removeAttribute('aria-busy');
      failed();
    });
  };
  for (const type of TYPES) holding.add(listen(o.element, type, (e: Event) => take(type, e as TouchEvent), { passive: false }));
  return { dispose: () => store.dispose() };
}
