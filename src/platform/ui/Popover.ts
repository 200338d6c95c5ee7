// its looks come with it: a page that loads it later gets them then
import './uikit.css';

/** One entry of a popover menu; `value` goes into the entry's dataset. */
export interface PopoverItem {
  label: string;
  value: string;
}

export type PopoverHideReason = 'outside' | 'select' | 'api' | 'others';

export interface PopoverOptions {
  width?: number;
  height?: number;
  className?: string;
  /** Menu entries, shown as a list; a tap on one calls `onSelect`. */
  items?: PopoverItem[];
  onSelect?: (item: PopoverItem, popover: Popover) => void;
  /** A touch that starts outside the panel hides it (default true). */
  closeOnOutsideTouch?: boolean;
  /** Told every time the panel hides, whatever the cause. */
  onHide?: (reason: PopoverHideReason) => void;
  /** Where the panel lives; the document's body when absent. */
  parent?: HTMLElement;
}

/** The popovers shown on each page. */
const shownOn = new WeakMap<Document, Set<Popover>>();

function openOn(doc: Document): Set<Popover> {
  let open = shownOn.get(doc);
  if (!open) shownOn.set(doc, (open = new Set()));
  return open;
}

/** Hides every popover shown on the page (a floating menu opening, for one). */
export function closeOpenPopovers(doc: Document = document): void {
  for (const p of [...openOn(doc)]) p.hide('others');
}

/** A panel floating over the page, placed by its owner. */
export class Popover {
  readonly element: HTMLElement;
  private readonly opts: PopoverOptions;
  private readonly doc: Document;
  private readonly parent: HTMLElement;
  private disposed = false;

  constructor(opts: PopoverOptions = {}, doc: Document = document) {
    this.opts = opts;
    this.doc = doc;
    this.parent = opts.parent ?? doc.body;
    const el = doc.createElement('div');
    el.className = `ui-popover${opts.className ? ` ${opts.className}` : ''}`;
    el.style.display = 'none';
    el.style.position = 'absolute';
    if (opts.width !== undefined) el.style.width = `${opts.width}px`;
    if (opts.height !== undefined) el.style.height = `${opts.height}px`;
    if (opts.items) el.appendChild(this.buildList(opts.items));
    el.addEventListener('click', this.onClick);
    this.parent.appendChild(el);
    this.element = el;
  }

  get shown(): boolean {
    return openOn(this.doc).has(this);
  }

  show(at: { top: number; left: number }): void {
    if (this.disposed) return;
    this.element.style.top = `${at.top}px`;
    this.element.style.left = `${at.left}px`;
    this.element.style.display = '';
    const open = openOn(this.doc);
    if (open.has(this)) return;
    open.add(this);
    if (this.opts.closeOnOutsideTouch !== false) {
      this.doc.addEventListener('touchstart', this.onOutside, true);
      this.doc.addEventListener('mousedown', this.onOutside, true);
    }
  }

  hide(reason: PopoverHideReason = 'api'): void {
    const open = openOn(this.doc);
    if (!open.has(this)) return;
    open.delete(this);
    this.element.style.display = 'none';
    this.doc.removeEventListener('touchstart', this.onOutside, true);
    this.doc.removeEventListener('mousedown', this.onOutside, true);
    this.opts.onHide?.(reason);
  }

  dispose(): void {
    if (this.disposed) return;
    this.hide('api');
    this.disposed = true;
    this.doc.removeEventListener('click', this.swallowClick, true);
    this.element.removeEventListener('click', this.onClick);
    this.element.remove();
  }

  private buildList(items: PopoverItem[]): HTMLElement {
    const ul = this.doc.createElement('ul');
    ul.className = 'ui-popover-list';
    for (const item of items) {
      const li = this.doc.createElement('li');
      li.className = 'ui-popover-item';
      li.textContent = item.label;
      li.dataset.value = item.value;
      ul.appendChild(li);
    }
    return ul;
  }

  private readonly onOutside = (e: Event): void => {
    const t = e.target as Node | null;
    if (t && this.element.contains(t)) return;
    this.hide('outside');
    // The touch that closes the panel opens nothing beneath it.
    this.swallowUntil = Date.now() + 600;
    this.doc.addEventListener('click', this.swallowClick, true);
  };

  private swallowUntil = 0;

  private readonly swallowClick = (e: Event): void => {
    this.doc.removeEventListener('click', this.swallowClick, true);
    if (Date.now() > this.swallowUntil) return;
    e.stopPropagation();
    e.preventDefault();
  };

  private readonly onClick = (e: Event): void => {
    const li = (e.target as Element | null)?.closest?.('.ui-popover-item') as HTMLElement | null;
    if (!li || !this.element.contains(li) || !this.opts.items) return;
    const item = this.opts.items.find((i) => i.value === li.dataset.value && i.label === li.textContent);
    if (!item) return;
    this.opts.onSelect?.(item, this);
  };
}
