/**
 * The click a browser makes up after a touch lands wherever the finger was, so a panel that a
 * tap opened would get the click of that same tap (and close at once). A picker shown while a
 * touch is being handled lets that one click pass unanswered. The second tap of a double tap
 * whose first tap opened it (a cell's editor opens on the first tap when the grid already edits,
 * maybe once its code has come) passes too: by its time stamp and place it is the same gesture,
 * however late a busy page takes it. Any other new touch ends the guard.
 */
import { DOUBLE_TAP, DOUBLE_TAP_MS, DOUBLE_TAP_PX, lastTapOf, TAP, type TapDetail, type TapLift } from '../gestures';
import { clockOf, eventTime, madeBeforePage } from '../timers';

/** Events that come of a touch: the touch's own and the tap gestures made of it. */
function fromTouch(e: Event | undefined): boolean {
  return !!e && (e.type.startsWith('touch') || e.type === TAP || e.type === DOUBLE_TAP);
}

type Lift = TapLift;

/** Where and when the touch that is being handled lifted (a tap gesture carries its lift's time). */
function liftOf(e: Event, doc: Document): Lift | null {
  if (e.type === TAP) {
    const d = (e as CustomEvent<TapDetail>).detail;
    const p = d?.touches?.[0];
    return p ? { t: d.time ?? eventTime(clockOf(doc), e), x: p.clientX, y: p.clientY } : null;
  }
  const p = (e as TouchEvent).changedTouches?.[0];
  return e.type === 'touchend' && p ? { t: eventTime(clockOf(doc), e), x: p.clientX, y: p.clientY } : null;
}

export class TouchClickGuard {
  private armed = false;
  private doc: Document | null = null;
  /** The lift of the tap that opened the panel, while a second tap may still make it a double tap. */
  private opening: Lift | null = null;
  /** The second tap of that double tap is under way: its lift and click pass too. */
  private second = false;

  /** Call when the panel opens. */
  arm(doc: Document): void {
    this.release();
    const current = (doc.defaultView as (Window & { event?: Event }) | null)?.event;
    this.armed = !!current && fromTouch(current);
    // the tap that opened the panel, now or before its code came
    this.opening = current && this.armed ? (current.type === DOUBLE_TAP ? null : liftOf(current, doc)) : lastTapOf(doc) ?? null;
    if (!this.armed && !this.opening) return;
    this.doc = doc;
    doc.addEventListener('touchstart', this.onTouch, true);
  }

  /** True for the made-up click of the touch that opened the panel, and for the second tap of a double tap it began. */
  swallows(e: Event): boolean {
    if (this.second && e.type === 'touchend') return true;
    if (!this.armed || e.type !== 'click') return false;
    this.release();
    return true;
  }

  release(): void {
    this.armed = false;
    this.second = false;
    this.opening = null;
    this.doc?.removeEventListener('touchstart', this.onTouch, true);
    this.doc = null;
  }

  private readonly onTouch = (e: Event): void => {
    const o = this.opening;
    const t = (e as TouchEvent).touches?.[0];
    const doc = this.doc;
    if (o && t && doc && !this.second && (e as TouchEvent).touches.length === 1
      && eventTime(clockOf(doc), e) - o.t <= DOUBLE_TAP_MS && Math.hypot(t.clientX - o.x, t.clientY - o.y) <= DOUBLE_TAP_PX) {
      this.second = true;
      return;
    }
    this.release();
  };
}

/**
 * A page shown in a window over the page whose tap opened it (a picker in a frame of the page)
 * gets the second tap of that double tap at the same place: that touch and its click are the
 * opening gesture's, not a choice. So is any touch made before the guard's page showed what it
 * guards: a busy page takes touches late, and one made while the page below was on the screen
 * was aimed at that page. A finger may also have come down before the guard was there (on the
 * page below, or on this page while it still came) and lift once the rows show: its click then
 * lands on a row with no start the guard saw, and is no choice either. Answers whether the click
 * now being handled is of such a touch; the last tap is read from the frame's parent page, where
 * one is reachable.
 */
export class OpenerTapGuard {
  private opening: TapLift | null;
  /** When what the guard keeps was shown (its construction), on the page clock's line. */
  private readonly since: number;
  /** The touch under way began in the guard's sight: `second` tells whether it is such a touch. */
  private began = false;
  private second = false;
  /** A finger lifted here whose start the guard did not see. */
  private liftedUnseen = false;

  constructor(private readonly doc: Document) {
    this.opening = openerTap(doc) ?? null;
    this.since = clockOf(doc).now();
  }

  /** Call on every touchstart of the page (capture): a later or farther touch ends the guard. */
  touched(e: Event): void {
    const o = this.opening;
    const t = (e as TouchEvent).touches?.[0];
    this.opening = null;
    // stamped before this page began: when is unknown, but before it was shown
    const at = madeBeforePage(e) ? -Infinity : eventTime(clockOf(this.doc), e);
    const opener = !!o && !!t && (e as TouchEvent).touches.length === 1
      && at - o.t <= DOUBLE_TAP_MS && Math.hypot(t.clientX - o.x, t.clientY - o.y) <= DOUBLE_TAP_PX;
    this.began = true;
    this.second = opener || at < this.since;
    this.liftedUnseen = false;
  }

  /** Call on every touchend of the page (capture). */
  lifted(): void {
    if (!this.began) this.liftedUnseen = true;
  }

  /**
   * True for the click of such a touch (once). A click of a touch whose start the guard did not
   * see is known by its lift here or, when no touch of it reached this page, by the click's own
   * pointer; a mouse's click is a choice.
   */
  swallows(click: Event): boolean {
    const was = this.began ? this.second : this.liftedUnseen || madeOfTouch(click);
    this.began = false;
    this.second = false;
    this.liftedUnseen = false;
    return was;
  }
}

/** A click the browser made up of a touch (Chromium tells it by the click's pointer, or by its source). */
function madeOfTouch(click: Event): boolean {
  const c = click as Event & { pointerType?: string; sourceCapabilities?: { firesTouchEvents?: boolean } | null };
  return c.pointerType === 'touch' || c.sourceCapabilities?.firesTouchEvents === true;
}

function openerTap(doc: Document): TapLift | undefined {
  try {
    const own = doc.defaultView;
    const up = own?.parent;
    return up && up !== own ? lastTapOf(up.document) : undefined;
  } catch {
    return undefined; // a parent of another origin
  }
}
