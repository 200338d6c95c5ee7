/**
 * The page lock under the shop's sheets: refuses touch drags on the page body and, where the
 * system allows it (not iOS, unless asked to), holds the page's scroll position. The release
 * undoes both. Fixing the body makes body and root fill the window without overflow.
 */
const BODY_CLASS = 'bodyscroll';

export class ScrollLock {
  private held: { x: number; y: number } | null = null;
  private blocking = false;

  private readonly onTouchMove = (e: Event): void => { e.preventDefault(); };
  private readonly onScroll = (): void => {
    if (this.held) this.win.scrollTo(this.held.x, this.held.y);
  };

  /** `holdScroll` false for iOS, whose page does not stay put by scrolling it back. */
  constructor(private readonly win: Window, private readonly holdScroll: boolean) {
    win.addEventListener('scroll', this.onScroll);
  }

  get locked(): boolean { return this.blocking; }

  /** The page lock. */
  lock(): void {
    if (this.holdScroll) this.held = { x: this.win.scrollX, y: this.win.scrollY };
    if (!this.blocking) {
      this.win.document.body.addEventListener('touchmove', this.onTouchMove, { passive: false });
      this.blocking = true;
    }
  }

  /** The page release. */
  release(): void {
    this.held = null;
    if (this.blocking) {
      this.win.document.body.removeEventListener('touchmove', this.onTouchMove);
      this.blocking = false;
    }
  }

  fixBody(): void {
    this.win.document.body.classList.add(BODY_CLASS);
    this.win.document.documentElement.classList.add(BODY_CLASS);
  }

  freeBody(): void {
    this.win.document.body.classList.remove(BODY_CLASS);
    this.win.document.documentElement.classList.remove(BODY_CLASS);
  }

  dispose(): void {
    this.release();
    this.freeBody();
    this.win.removeEventListener('scroll', this.onScroll);
  }
}
