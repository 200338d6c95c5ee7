/**
 * The click a browser makes up after a touch lands wherever the finger was, so a panel that a
 * tap opened would get the click of that same tap (and close at once). A picker shown while a
 * touch is being handled lets that one click pass unanswered; any new touch ends the guard.
 */
import { DOUBLE_TAP, TAP } from '../gestures';

/** Events that come of a touch: the touch's own and the tap gestures made of it. */
function fromTouch(e: Event | undefined): boolean {
  return !!e && (e.type.startsWith('touch') || e.type === TAP || e.type === DOUBLE_TAP);
}

export class TouchClickGuard {
  private armed = false;
  private doc: Document | null = null;

  /** Call when the panel opens. */
  arm(doc: Document): void {
    this.release();
    const current = (doc.defaultView as (Window & { event?: Event }) | null)?.event;
    if (!fromTouch(current)) return;
    this.armed = true;
    this.doc = doc;
    doc.addEventListener('touchstart', this.onTouch, true);
  }

  /** True (once) for the made-up click of the touch that opened the panel. */
  swallows(e: Event): boolean {
    if (!this.armed || e.type !== 'click') return false;
    this.release();
    return true;
  }

  release(): void {
    this.armed = false;
    this.doc?.removeEventListener('touchstart', this.onTouch, true);
    this.doc = null;
  }

  private readonly onTouch = (): void => { this.release(); };
}
