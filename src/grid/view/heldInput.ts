/**
 * Input on the grid's host while its build waits for the viewer's code. No canvas listener is
 * there yet to hear it, so each event is stopped where the host first hears it (capture, before
 * the page's own listeners) and kept; once the build is done, copies go to the targets the
 * originals had, in order, and everything under the host hears them as it would have, late.
 * A target gone from the page by then gets nothing.
 */
import { toDisposable, type Disposable } from '../../platform/lifecycle';
import { gridError } from '../gridLog';

/** Input on the host that completes a waiting build first. */
// (a press's pointer event comes before its touch and mouse events, the wheel before the older wheel events)
const FIRST_INPUT = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'wheel', 'focusin'];

/** `fn` for each first input on `host`, in capture (before the page's listeners and the grid's own). */
export function onFirstInput(host: EventTarget, fn: (e: Event) => void, passive: boolean): Disposable {
  const options = { capture: true, passive };
  for (const type of FIRST_INPUT) host.addEventListener(type, fn, options);
  return toDisposable(() => { for (const type of FIRST_INPUT) host.removeEventListener(type, fn, options); }, 'grid first input');
}

/** Everything a press, a drag, a key or a wheel turn is made of. */
const HELD = [
  'pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'touchcancel',
  'mousedown', 'mousemove', 'mouseup', 'click', 'dblclick', 'contextmenu', 'keydown', 'keyup', 'wheel',
];

/** The held events of one host. */
export class HeldInput {
  private events: Event[] = [];
  private host: EventTarget | null;
  /** The copy being sent (`releaseOne`): it, and what its listeners send, go on, not into the hold again. */
  private sending: Event | null = null;
  private readonly keep = (e: Event): void => this.hold(e);

  constructor(host: EventTarget) {
    this.host = host;
    // not passive: a held press must not scroll the page or become a click meanwhile
    for (const type of HELD) host.addEventListener(type, this.keep, { capture: true, passive: false });
  }

  /** Keeps `e` (the one that started the hold too: a listener added while it runs does not hear it). */
  hold(e: Event): void {
    if (!this.host || this.sending || !HELD.includes(e.type) || this.events.includes(e)) return;
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
    this.events.push(e);
  }

  /** The host's listeners off; what was held is dropped. */
  dispose(): void {
    const host = this.host;
    this.host = null;
    this.events = [];
    if (host) for (const type of HELD) host.removeEventListener(type, this.keep, { capture: true });
  }

  /** The listeners off, then copies of the held events sent in order. */
  release(): void {
    const events = this.events;
    this.dispose();
    for (const e of events) send(e);
  }

  /**
   * A copy of the first held input sent, the host still held: what comes meanwhile waits behind
   * the rest, each input in a task of its own as the browser gives them (a pointer event with the
   * touch or mouse event it came with: in a task each, a held tap waited two tasks more, each one
   * behind whatever else the page had queued). False once none is left.
   */
  releaseOne(): boolean {
    const e = this.events.shift();
    if (!e || !this.host) return false;
    const together = [e];
    while (this.events.length > 0 && cameWith(together[together.length - 1], this.events[0])) together.push(this.events.shift() as Event);
    for (const one of together) {
      if (!this.host) break;
      try { send(one, (copy) => { this.sending = copy; }); } finally { this.sending = null; }
    }
    return this.events.length > 0;
  }
}

/** `next` is the touch or mouse event the browser sent with pointer event `e`, in its task: they share its stamp. */
function cameWith(e: Event, next: Event): boolean {
  return e.type.startsWith('pointer') && !next.type.startsWith('pointer') && next.timeStamp === e.timeStamp;
}

/** A copy of `e` to the target it had, if that is still on the page (`sending`: told of the copy first). */
function send(e: Event, sending?: (copy: Event) => void): void {
  const target = e.target as Node | null;
  if (!target?.isConnected) return;
  try {
    const copy = copyOf(e);
    // at the time the original happened: the speed of a swipe or the pace of a double tap is kept
    Object.defineProperty(copy, 'timeStamp', { value: e.timeStamp });
    sending?.(copy);
    target.dispatchEvent(copy);
  } catch (err) {
    gridError('grid input held for its viewer failed:', err);
  }
}

/** A fresh event of the same kind and fields (an event sent once cannot be sent again). */
function copyOf(e: Event): Event {
  if (typeof TouchEvent !== 'undefined' && e instanceof TouchEvent) {
    return new TouchEvent(e.type, {
      bubbles: e.bubbles, cancelable: e.cancelable, composed: e.composed,
      touches: [...e.touches], targetTouches: [...e.targetTouches], changedTouches: [...e.changedTouches],
      ctrlKey: e.ctrlKey, shiftKey: e.shiftKey, altKey: e.altKey, metaKey: e.metaKey,
    });
  }
  // the event itself is read as the init record: each field of its kind by name
  const Kind = e.constructor as new (type: string, init?: object) => Event;
  return new Kind(e.type, e);
}
