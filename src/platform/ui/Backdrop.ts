/**
 * The shade behind an open menu: covers the window, and a tap on it tells its owner.
 * The mask is made on `show` and removed on `close`.
 */
// its looks come with it: a page that loads it later gets them then
import './uikit.css';
export class Backdrop {
  private readonly doc: Document;
  private readonly onTap: (e: Event) => void;
  private el: HTMLElement | null = null;

  /** `onTap` gets the event: a click or the end of a touch on the mask. */
  constructor(onTap: (e: Event) => void, doc: Document = document) {
    this.doc = doc;
    this.onTap = onTap;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  get shown(): boolean {
    return this.el !== null;
  }

  show(): void {
    if (this.el) return;
    const el = this.doc.createElement('div');
    el.className = 'ui-backdrop';
    el.addEventListener('click', this.handleTap);
    el.addEventListener('touchstart', this.swallow, { passive: false });
    el.addEventListener('touchend', this.handleTap);
    this.doc.body.appendChild(el);
    this.el = el;
  }

  close(): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    el.removeEventListener('click', this.handleTap);
    el.removeEventListener('touchstart', this.swallow);
    el.removeEventListener('touchend', this.handleTap);
    el.remove();
  }

  dispose(): void {
    this.close();
  }

  // The touch ends here, so no click reaches what lies under the mask.
  private readonly swallow = (e: Event): void => { e.preventDefault(); };

  private readonly handleTap = (e: Event): void => {
    e.preventDefault();
    e.stopPropagation();
    if (this.el) this.onTap(e);
  };
}
