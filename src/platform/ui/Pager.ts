/**
 * The page-switching control of a long table: a previous and a next button, always shown, the
 * one that cannot move inert. It holds no rows: the owner shows a page when told. Numbered page
 * links are not offered.
 */
import type { Disposable } from '../lifecycle';

export interface PagerOptions {
  prevText: string;
  nextText: string;
  /** Rows a page. */
  itemsPerPage: number;
  /** Told the page index (from 0) to show; at the start and after every move. */
  callback: (pageIndex: number) => void;
}

export class Pager implements Disposable {
  private readonly prev: HTMLButtonElement;
  private readonly next: HTMLButtonElement;
  private opts: PagerOptions | null = null;
  private count = 0;
  private page = 0;

  constructor(private readonly host: HTMLElement) {
    const doc = host.ownerDocument;
    const button = (cls: string): HTMLButtonElement => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = `ui-pager-btn ${cls}`;
      return b;
    };
    this.prev = button('ui-pager-prev');
    this.next = button('ui-pager-next');
    this.prev.addEventListener('click', this.onPrev);
    this.next.addEventListener('click', this.onNext);
    host.classList.add('ui-pager');
    host.replaceChildren(this.prev, this.next);
  }

  /** Starts over on the first page of `count` rows. */
  start(count: number, opts: PagerOptions): void {
    this.opts = opts;
    this.count = Math.max(0, count);
    this.prev.textContent = opts.prevText;
    this.next.textContent = opts.nextText;
    this.go(0);
  }

  get pageIndex(): number { return this.page; }

  get pageCount(): number {
    const size = Math.max(1, this.opts?.itemsPerPage ?? 1);
    return Math.max(1, Math.ceil(this.count / size));
  }

  private go(page: number): void {
    if (!this.opts) return;
    this.page = Math.min(Math.max(0, page), this.pageCount - 1);
    this.prev.disabled = this.page === 0;
    this.next.disabled = this.page >= this.pageCount - 1;
    this.opts.callback(this.page);
  }

  private readonly onPrev = (e: Event): void => {
    e.preventDefault();
    if (this.page > 0) this.go(this.page - 1);
  };

  private readonly onNext = (e: Event): void => {
    e.preventDefault();
    if (this.page < this.pageCount - 1) this.go(this.page + 1);
  };

  dispose(): void {
    this.prev.removeEventListener('click', this.onPrev);
    this.next.removeEventListener('click', this.onNext);
    this.host.replaceChildren();
    this.opts = null;
  }
}
