/**
 * A search field with a drop-down hit list. Each time the text changes (not in the middle of
 * an input-method composition) or the search key is pressed, the owner's `source` computes the
 * hits afresh; they are shown as they come, without filtering them again. The arrow keys move
 * the focus through the hits without touching the text; a tap, or the search key on a focused
 * hit, chooses it: the field takes the hit's `value` and the list closes.
 */
export interface SearchHit {
  label: string;
  /** What the field shows once the hit is chosen. */
  value?: string;
  [field: string]: unknown;
}

export interface SearchFieldOptions<H extends SearchHit> {
  source: (text: string) => H[];
  /** Fills one hit row; by default the label as text. */
  renderHit?: (hit: H, row: HTMLElement) => void;
  /** After every search, with its hits (none: the owner shows what the list covered). */
  onHits?: (hits: H[]) => void;
  onSelect?: (hit: H) => void;
  /** The list closed (a choice, an emptied field, Escape). */
  onClose?: () => void;
  /** Height of one hit row in pixels. */
  rowHeight?: number;
  /** The list never grows taller than this (it scrolls); none: no limit. */
  maxHeight?: number;
}

export class SearchField<H extends SearchHit = SearchHit> {
  readonly input: HTMLInputElement;
  readonly panel: HTMLElement;
  private readonly opts: SearchFieldOptions<H>;
  private hits: H[] = [];
  private active = -1;
  private composing = false;
  private open = false;
  private disposed = false;

  /** `panel` is the element that holds the hit list, placed by the owner. */
  constructor(input: HTMLInputElement, panel: HTMLElement, opts: SearchFieldOptions<H>) {
    this.input = input;
    this.panel = panel;
    this.opts = opts;
    input.setAttribute('autocomplete', 'off');
    if (!input.type || input.type === 'text') input.type = 'search';
    panel.classList.add('ui-search-hits');
    panel.setAttribute('role', 'listbox');
    this.closeList(false);
    input.addEventListener('input', this.onInput);
    input.addEventListener('compositionstart', this.onCompositionStart);
    input.addEventListener('compositionend', this.onCompositionEnd);
    input.addEventListener('keydown', this.onKey);
    panel.addEventListener('click', this.onTap);
    // Keeps the focus (and the soft keyboard) in the field while a hit is touched.
    panel.addEventListener('mousedown', this.keepFocus);
  }

  get isOpen(): boolean { return this.open; }
  get currentHits(): readonly H[] { return this.hits; }

  setMaxHeight(px: number | undefined): void {
    this.opts.maxHeight = px;
    this.layout();
  }

  /** Searches the field's text now. */
  search(): void {
    if (this.disposed) return;
    const text = this.input.value;
    let hits: H[] = [];
    if (text !== '') {
      try { hits = this.opts.source(text) ?? []; } catch (e) { console.error('search failed', e); hits = []; }
    }
    this.show(hits);
    this.opts.onHits?.(hits);
  }

  /** Closes the list; the owner hears it through `onClose`. */
  close(): void {
    this.closeList(true);
  }

  /** Takes the focus from the field, which closes the soft keyboard. */
  blur(): void {
    this.input.blur();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const input = this.input;
    input.removeEventListener('input', this.onInput);
    input.removeEventListener('compositionstart', this.onCompositionStart);
    input.removeEventListener('compositionend', this.onCompositionEnd);
    input.removeEventListener('keydown', this.onKey);
    this.panel.removeEventListener('click', this.onTap);
    this.panel.removeEventListener('mousedown', this.keepFocus);
    this.panel.replaceChildren();
  }

  private show(hits: H[]): void {
    this.hits = hits;
    this.active = -1;
    const doc = this.panel.ownerDocument;
    const rows = hits.map((hit, i) => {
      const row = doc.createElement('li');
      row.className = 'ui-search-hit';
      row.dataset.index = String(i);
      row.setAttribute('role', 'option');
      if (this.opts.renderHit) this.opts.renderHit(hit, row);
      else row.textContent = String(hit.label ?? '');
      return row;
    });
    this.panel.replaceChildren(...rows);
    this.open = hits.length > 0;
    this.panel.hidden = !this.open;
    this.layout();
  }

  private layout(): void {
    const n = this.open ? this.hits.length : 0;
    let h = n * (this.opts.rowHeight ?? 46);
    if (this.opts.maxHeight !== undefined && this.opts.maxHeight >= 0) h = Math.min(h, this.opts.maxHeight);
    this.panel.style.height = `${h}px`;
  }

  private closeList(tell: boolean): void {
    const was = this.open;
    this.hits = [];
    this.active = -1;
    this.open = false;
    this.panel.replaceChildren();
    this.panel.hidden = true;
    this.panel.style.height = '0px';
    if (tell && was) this.opts.onClose?.();
  }

  private choose(index: number): void {
    const hit = this.hits[index];
    if (!hit) return;
    this.opts.onSelect?.(hit);
    this.input.value = hit.value === undefined || hit.value === null ? '' : String(hit.value);
    this.closeList(true);
  }

  private setActive(index: number): void {
    const rows = Array.from(this.panel.children) as HTMLElement[];
    if (!rows.length) return;
    this.active = (index + rows.length) % rows.length;
    rows.forEach((r, i) => r.classList.toggle('ui-active', i === this.active));
    rows[this.active].scrollIntoView?.({ block: 'nearest' });
  }

  private readonly onInput = (): void => {
    if (this.composing) return;
    if (this.input.value === '') {
      this.closeList(true);
      this.opts.onHits?.([]);
      return;
    }
    this.search();
  };

  private readonly onCompositionStart = (): void => { this.composing = true; };
  private readonly onCompositionEnd = (): void => { this.composing = false; this.onInput(); };

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.isComposing || this.composing) return;
    switch (e.key) {
      case 'ArrowDown': if (this.open) { e.preventDefault(); this.setActive(this.active + 1); } break;
      case 'ArrowUp': if (this.open) { e.preventDefault(); this.setActive(this.active - 1); } break;
      case 'Enter':
        e.preventDefault();
        if (this.open && this.active >= 0) this.choose(this.active);
        else this.search();
        break;
      case 'Escape': if (this.open) { e.preventDefault(); this.close(); } break;
      default: break;
    }
  };

  private readonly onTap = (e: Event): void => {
    const row = (e.target as Element | null)?.closest?.('.ui-search-hit') as HTMLElement | null;
    if (!row || !this.panel.contains(row)) return;
    e.preventDefault();
    this.choose(Number(row.dataset.index));
  };

  private readonly keepFocus = (e: Event): void => { e.preventDefault(); };
}
