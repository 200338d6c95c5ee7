/**
 * The full-screen picture preview of the touch kit: one group of pictures, paged by swiping
 * sideways (or the arrows), zoomed by a double tap, closed by a tap or the close button. It lies
 * above everything else of the page. Addresses are set as picture sources only.
 */
// its looks come with it: a page that loads it later gets them then
import './uikit.css';
import { eventTime, pageClock, type Timers } from '../timers';

export interface ImagePreviewOptions {
  /** Told when the preview closes. */
  onClose?: () => void;
}

const SWIPE_PX = 60;
const DOUBLE_TAP_MS = 300;

export class ImagePreview {
  readonly element: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly counter: HTMLElement;
  private addresses: string[] = [];
  private at = 0;
  private zoomed = false;
  private start: { x: number; y: number } | null = null;
  private lastTap: number | null = null;
  private closeTimer: number | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly opts: ImagePreviewOptions = {},
    private readonly clock: Timers = pageClock(doc),
  ) {
    const root = doc.createElement('div');
    root.className = 'ui-preview';
    root.hidden = true;
    root.setAttribute('role', 'dialog');
    const picture = doc.createElement('img');
    picture.className = 'ui-preview-picture';
    picture.alt = '';
    const counter = doc.createElement('span');
    counter.className = 'ui-preview-counter';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'ui-preview-close';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    root.append(picture, counter, close);
    root.addEventListener('touchstart', this.onTouchStart, { passive: true });
    root.addEventListener('touchend', this.onTouchEnd);
    root.addEventListener('click', this.onClick);
    doc.body.appendChild(root);
    this.element = root;
    this.picture = picture;
    this.counter = counter;
  }

  get shown(): boolean { return !this.element.hidden; }

  /** Shows picture `index` of the group. */
  open(addresses: readonly string[], index = 0): void {
    if (addresses.length === 0) return;
    this.addresses = [...addresses];
    this.element.hidden = false;
    this.go(Math.min(Math.max(0, index), this.addresses.length - 1));
  }

  close(): void {
    if (this.element.hidden) return;
    this.element.hidden = true;
    this.picture.removeAttribute('src');
    this.opts.onClose?.();
  }

  private go(i: number): void {
    this.at = (i + this.addresses.length) % this.addresses.length;
    this.zoomed = false;
    this.picture.classList.remove('ui-preview-zoomed');
    this.picture.src = this.addresses[this.at];
    this.counter.textContent = `${this.at + 1}/${this.addresses.length}`;
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    this.start = t ? { x: t.clientX, y: t.clientY } : null;
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    const from = this.start;
    const t = e.changedTouches[0];
    this.start = null;
    if (!from || !t || this.zoomed) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    e.preventDefault();
    this.go(this.at + (dx < 0 ? 1 : -1));
  };

  private readonly onClick = (e: MouseEvent): void => {
    if ((e.target as HTMLElement).closest('.ui-preview-close')) { this.close(); return; }
    const now = eventTime(this.clock, e);
    if (this.lastTap !== null && now - this.lastTap < DOUBLE_TAP_MS) {
      if (this.closeTimer !== null) this.clock.clearTimeout(this.closeTimer);
      this.closeTimer = null;
      this.lastTap = null;
      this.zoomed = !this.zoomed;
      this.picture.classList.toggle('ui-preview-zoomed', this.zoomed);
      return;
    }
    this.lastTap = now;
    // a single tap closes, unless a second one makes it a double tap
    if (this.closeTimer !== null) this.clock.clearTimeout(this.closeTimer);
    this.closeTimer = this.clock.setTimeout(() => { this.closeTimer = null; if (!this.zoomed) this.close(); }, DOUBLE_TAP_MS);
  };

  dispose(): void {
    if (this.closeTimer !== null) this.clock.clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.element.removeEventListener('touchstart', this.onTouchStart);
    this.element.removeEventListener('touchend', this.onTouchEnd);
    this.element.removeEventListener('click', this.onClick);
    this.element.remove();
  }
}
