// its looks come with it: a page that loads it later gets them then
import './uikit.css';

/** A button revealed by swiping a row; `action` goes into its dataset. */
export interface SwipeButton {
  label: string;
  action: string;
  className?: string;
  onTap?: (row: SwipeOutRow, e: Event) => void;
}

export interface SwipeOutOptions {
  buttons?: SwipeButton[];
  tag?: string;
}

const rows = new WeakMap<Element, SwipeOutRow>();
/** The one row of each page that shows its buttons. */
const openRows = new WeakMap<Document, SwipeOutRow>();

/** A list row whose buttons on the right show when it is swiped to the left. */
export class SwipeOutRow {
  /** The row an element belongs to. */
  static of(el: Element | null | undefined): SwipeOutRow | undefined {
    const root = el?.closest?.('.ui-swipe-row');
    return root ? rows.get(root) : undefined;
  }

  readonly element: HTMLElement;
  /** Holds the row's own content; it slides over the buttons. */
  readonly handle: HTMLElement;
  readonly buttonBar: HTMLElement | null;
  private readonly buttons: SwipeButton[];
  private start: { x: number; y: number; base: number } | null = null;
  private swiping = false;
  private offset = 0;
  private swallowUntil = 0;

  constructor(doc: Document = document, opts: SwipeOutOptions = {}) {
    this.buttons = opts.buttons ?? [];
    const root = doc.createElement(opts.tag ?? 'li');
    root.className = 'ui-swipe-row';
    let bar: HTMLElement | null = null;
    if (this.buttons.length) {
      bar = doc.createElement('div');
      bar.className = 'ui-swipe-buttons';
      for (const b of this.buttons) {
        const btn = doc.createElement('button');
        btn.type = 'button';
        btn.className = `ui-swipe-button${b.className ? ` ${b.className}` : ''}`;
        btn.dataset.action = b.action;
        btn.textContent = b.label;
        bar.appendChild(btn);
      }
      root.appendChild(bar);
    }
    const handle = doc.createElement('div');
    handle.className = 'ui-swipe-handle';
    root.appendChild(handle);
    this.element = root;
    this.handle = handle;
    this.buttonBar = bar;
    rows.set(root, this);
    root.addEventListener('click', this.onClickCapture, true);
    root.addEventListener('click', this.onClick);
    if (bar) {
      handle.addEventListener('touchstart', this.onStart, { passive: true });
      handle.addEventListener('touchmove', this.onMove, { passive: false });
      handle.addEventListener('touchend', this.onEnd);
      handle.addEventListener('touchcancel', this.onEnd);
    }
  }

  get isOpen(): boolean {
    return this.element.classList.contains('ui-swipe-open');
  }

  open(): void {
    if (!this.buttonBar) return;
    this.closeOther();
    openRows.set(this.element.ownerDocument, this);
    this.element.classList.add('ui-swipe-open');
    this.slide(-this.barWidth());
  }

  close(): void {
    const doc = this.element.ownerDocument;
    if (openRows.get(doc) === this) openRows.delete(doc);
    this.element.classList.remove('ui-swipe-open');
    this.slide(0);
  }

  dispose(): void {
    this.close();
    const h = this.handle;
    h.removeEventListener('touchstart', this.onStart);
    h.removeEventListener('touchmove', this.onMove);
    h.removeEventListener('touchend', this.onEnd);
    h.removeEventListener('touchcancel', this.onEnd);
    this.element.removeEventListener('click', this.onClickCapture, true);
    this.element.removeEventListener('click', this.onClick);
    rows.delete(this.element);
  }

  /** Closes the row of this page that is open, when it is another. */
  private closeOther(): void {
    const open = openRows.get(this.element.ownerDocument);
    if (open && open !== this) open.close();
  }

  private barWidth(): number {
    return this.buttonBar?.offsetWidth ?? 0;
  }

  private slide(x: number, dragging = false): void {
    this.offset = x;
    this.handle.classList.toggle('ui-swipe-dragging', dragging);
    this.handle.style.transform = x ? `translateX(${x}px)` : '';
  }

  private readonly onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t || e.touches.length !== 1) { this.start = null; return; }
    this.closeOther();
    this.start = { x: t.clientX, y: t.clientY, base: this.offset };
    this.swiping = false;
  };

  private readonly onMove = (e: TouchEvent): void => {
    const s = this.start;
    const t = e.touches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (!this.swiping) {
      if (Math.abs(dy) > 8 && Math.abs(dy) >= Math.abs(dx)) { this.start = null; return; }
      if (Math.abs(dx) <= 8) return;
      this.swiping = true;
    }
    if (e.cancelable) e.preventDefault();
    this.slide(Math.max(-this.barWidth(), Math.min(0, s.base + dx)), true);
  };

  private readonly onEnd = (): void => {
    const s = this.start;
    this.start = null;
    if (!s) return;
    if (!this.swiping) return;
    this.swiping = false;
    // A swipe is no tap on the row: a click that a browser still sends right after is dropped.
    this.swallowUntil = Date.now() + 400;
    if (this.offset < -this.barWidth() / 2) this.open();
    else this.close();
  };

  private readonly onClickCapture = (e: Event): void => {
    const onButton = !!(e.target as Element | null)?.closest?.('.ui-swipe-button');
    if (onButton) return;
    const justSwiped = Date.now() < this.swallowUntil;
    if (justSwiped || this.isOpen) {
      // While open, a tap on the row only closes it.
      this.swallowUntil = 0;
      e.stopPropagation();
      e.preventDefault();
      if (this.isOpen) this.close();
    }
  };

  private readonly onClick = (e: Event): void => {
    const btn = (e.target as Element | null)?.closest?.('.ui-swipe-button') as HTMLElement | null;
    if (!btn || !this.buttonBar?.contains(btn)) return;
    const b = this.buttons.find((x) => x.action === btn.dataset.action);
    b?.onTap?.(this, e);
  };
}
