/**
 * A small date-and-time picker for the desktop cell editors: attached to a text element, it
 * opens on a click of the element with a month of days (and, with a time part, a column of
 * times in steps of `step` minutes), writes the picked value into the element in its format
 * (tokens Y, m, d, H, i, s) and calls back with the element when it closes. The panel takes no
 * focus, so the element keeps it while the user picks.
 */
import { DisposableStore, listen, type Disposable } from '../../platform/lifecycle.ts';
import { clockOf } from '../../platform/timers.ts';
import { pageBox } from './placement.ts';

export interface PickerOptions {
  /** Only "ch" is offered. */
  lang: 'ch';
  format: string;
  timepicker: boolean;
  /** Minutes between the offered times. */
  step?: number;
  onClose?: (element: TextElement) => void;
}

export type TextElement = HTMLInputElement | HTMLTextAreaElement;

export const PICKER_CLASS = 'grid_dtPicker';
const WEEKDAYS_CH = ['日', '一', '二', '三', '四', '五', '六'];
const ESC = 27;

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A date written in a format of the tokens Y, m, d, H, i and s; other characters stay. */
export function formatDate(date: Date, format: string): string {
  const parts: Record<string, string> = {
    Y: String(date.getFullYear()), m: pad(date.getMonth() + 1), d: pad(date.getDate()),
    H: pad(date.getHours()), i: pad(date.getMinutes()), s: pad(date.getSeconds()),
  };
  return format.replace(/[YmdHis]/g, (t) => parts[t]!);
}

/** The date (and time) a text holds: year, month, day with "-", "/" or "." between; null for none. */
export function parseDate(text: string): Date | null {
  const m = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  // 2026-02-31 is no date
  return date.getMonth() === mo! - 1 && date.getDate() === d! ? date : null;
}

export class DateTimePicker implements Disposable {
  private readonly store = new DisposableStore('store date picker');
  /** What lives while the panel is open. */
  private openStore: DisposableStore | null = null;
  private panel: HTMLElement | null = null;
  private shownMonth = new Date(0);
  private picked: Date | null = null;
  private ended = false;

  constructor(readonly element: TextElement, readonly options: PickerOptions) {
    this.store.add(listen(element, 'click', () => this.open()));
    this.store.add(listen(element, 'keydown', (e: KeyboardEvent) => { if (e.keyCode === ESC && this.isOpen) this.close(); }));
  }

  get isOpen(): boolean { return this.panel !== null; }
  get panelElement(): HTMLElement | null { return this.panel; }

  open(): void {
    if (this.ended || this.panel) return;
    const doc = this.element.ownerDocument;
    this.picked = parseDate(this.element.value);
    const start = this.picked ?? new Date(clockOf(this.element).now());
    this.shownMonth = new Date(start.getFullYear(), start.getMonth(), 1);
    const panel = doc.createElement('div');
    panel.className = PICKER_CLASS;
    const s = panel.style;
    s.position = 'absolute';
    s.zIndex = '1001';
    s.display = 'flex';
    s.gap = '6px';
    s.background = '#fff';
    s.border = '1px solid #999';
    s.padding = '4px';
    s.font = '12px sans-serif';
    s.userSelect = 'none';
    this.panel = panel;
    const open = (this.openStore = this.store.add(new DisposableStore('store date picker panel')));
    // the element keeps the focus while the user picks
    open.add(listen(panel, 'mousedown', (e: MouseEvent) => e.preventDefault()));
    open.add(listen(doc, 'mousedown', (e: MouseEvent) => {
      const t = e.target as Node | null;
      if (t && (panel.contains(t) || t === this.element)) return;
      this.close();
    }));
    // one handler for the whole panel: its items are made anew at every turn of the month
    open.add(listen(panel, 'click', (e: MouseEvent) => this.onPanelClick(e)));
    this.render();
    doc.body.appendChild(panel);
    this.placeBelow();
  }

  private placeBelow(): void {
    const at = pageBox(this.element);
    this.panel!.style.left = `${at.x}px`;
    this.panel!.style.top = `${at.bottom}px`;
  }

  private render(): void {
    const panel = this.panel;
    if (!panel) return;
    const doc = panel.ownerDocument;
    panel.replaceChildren();
    const month = doc.createElement('div');
    const head = doc.createElement('div');
    head.style.display = 'flex';
    head.style.justifyContent = 'space-between';
    const step = (by: number, label: string, role: string): HTMLElement => {
      const b = doc.createElement('span');
      b.textContent = label;
      b.dataset.role = role;
      b.style.cursor = 'pointer';
      b.dataset.by = String(by);
      b.style.padding = '0 6px';
      return b;
    };
    const caption = doc.createElement('span');
    caption.dataset.role = 'month';
    caption.textContent = `${this.shownMonth.getFullYear()}年${this.shownMonth.getMonth() + 1}月`;
    head.append(step(-1, '‹', 'prev'), caption, step(1, '›', 'next'));
    const days = doc.createElement('div');
    days.style.display = 'grid';
    days.style.gridTemplateColumns = 'repeat(7, 24px)';
    days.style.textAlign = 'center';
    for (const w of WEEKDAYS_CH) {
      const c = doc.createElement('span');
      c.textContent = w;
      c.style.color = '#888';
      days.appendChild(c);
    }
    const first = this.shownMonth;
    const y = first.getFullYear();
    const m = first.getMonth();
    for (let i = 0; i < first.getDay(); i++) days.appendChild(doc.createElement('span'));
    const count = new Date(y, m + 1, 0).getDate();
    for (let d = 1; d <= count; d++) {
      const c = doc.createElement('span');
      c.textContent = String(d);
      c.dataset.date = `${y}-${pad(m + 1)}-${pad(d)}`;
      c.style.cursor = 'pointer';
      c.style.lineHeight = '22px';
      const p = this.picked;
      if (p && p.getFullYear() === y && p.getMonth() === m && p.getDate() === d) c.style.background = '#cde8ff';
      days.appendChild(c);
    }
    month.append(head, days);
    panel.appendChild(month);
    if (this.options.timepicker) panel.appendChild(this.timeColumn(doc));
  }

  private timeColumn(doc: Document): HTMLElement {
    const col = doc.createElement('div');
    col.style.maxHeight = '170px';
    col.style.overflowY = 'auto';
    col.style.paddingRight = '4px';
    const stepMinutes = Math.max(1, Math.floor(this.options.step ?? 60));
    for (let t = 0; t < 24 * 60; t += stepMinutes) {
      const h = Math.floor(t / 60);
      const mi = t % 60;
      const c = doc.createElement('div');
      c.textContent = `${pad(h)}:${pad(mi)}`;
      c.dataset.time = c.textContent;
      c.style.cursor = 'pointer';
      c.style.lineHeight = '20px';
      col.appendChild(c);
    }
    return col;
  }

  private onPanelClick(e: MouseEvent): void {
    const item = (e.target as HTMLElement | null)?.closest?.('[data-by],[data-date],[data-time]') as HTMLElement | null;
    if (!item) return;
    const { by, date, time } = item.dataset;
    if (by !== undefined) {
      this.shownMonth = new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + Number(by), 1);
      this.render();
    } else if (date !== undefined) {
      const [y, m, d] = date.split('-').map(Number);
      this.pickDay(y!, m! - 1, d!);
    } else if (time !== undefined) {
      const [h, mi] = time.split(':').map(Number);
      this.pickTime(h!, mi!);
    }
  }

  private pickDay(y: number, m: number, d: number): void {
    const p = this.picked;
    this.picked = new Date(y, m, d, p?.getHours() ?? 0, p?.getMinutes() ?? 0, 0);
    this.element.value = formatDate(this.picked, this.options.format);
    // with a time part the time is picked next
    if (this.options.timepicker) this.render();
    else this.close();
  }

  private pickTime(h: number, mi: number): void {
    const p = this.picked ?? new Date(clockOf(this.element).now());
    this.picked = new Date(p.getFullYear(), p.getMonth(), p.getDate(), h, mi, 0);
    this.element.value = formatDate(this.picked, this.options.format);
    this.close();
  }

  /** Closes the panel and tells the owner, once per opening. */
  close(): void {
    if (!this.panel) return;
    this.panel.remove();
    this.panel = null;
    if (this.openStore) this.store.delete(this.openStore);
    this.openStore = null;
    this.options.onClose?.(this.element);
  }

  /** Ends the picker without calling back. */
  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.panel?.remove();
    this.panel = null;
    this.store.dispose();
  }

  dispose(): void { this.destroy(); }
}
