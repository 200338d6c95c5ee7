/**
 * The date and time picker: a panel at the foot of the window with one column (a select) per
 * field of its kind, "取消" and "确定" in its header. The header is open to the owner for an
 * extra button. Made hidden; `show(callback)` opens it and the callback gets the result.
 */
// its looks come with it: a page that loads it later gets them then
import './uikit.css';
import { Backdrop } from './Backdrop';
import { TouchClickGuard } from './touchClick';

export type DtPickerKind = 'year' | 'month' | 'date' | 'time' | 'minutes' | 'dateminutes' | 'datetime';

export interface DtPickerOptions {
  /**
   * A name that `FIELDS` does not hold, or none at all, gives a `datetime` picker.
   */
  type?: DtPickerKind | string;
  /** Preset: "yyyy[-M[-d]]", a blank and "h:m[:s]", or only the time; missing fields default. */
  value?: string;
  /**
   * 1900 when absent, as `endYear` is 2100. Both are widened where needed to take in the preset's
   * year, so the years offered can go beyond these limits.
   */
  beginYear?: number | string;
  endYear?: number | string;
  /** Where the panel lives; the document's body when absent. */
  parent?: HTMLElement;
}

export interface PickedPart {
  text: string;
  value: number;
}

export interface DtPickerResult {
  /** The value in the kind's form: yyyy, yyyy-MM, yyyy-MM-dd, HH:mm, HH:mm:ss, … */
  text: string;
  /**
   * The same string as `text`.
   */
  value: string;
  /**
   * `y` to `s` are filled for every kind; a field without a column carries its preset. A `month`
   * picker preset to "2024-05-20" answers `d.value` 20 beside the text "2024-05".
   */
  y: PickedPart;
  m: PickedPart;
  d: PickedPart;
  h: PickedPart;
  i: PickedPart;
  s: PickedPart;
}

/**
 * `m` is the month and `i` the minute.
 */
type Field = 'y' | 'm' | 'd' | 'h' | 'i' | 's';

/**
 * The order of the fields is the order in which the columns are laid out. `time` has seconds,
 * `minutes` stops before them.
 */
const FIELDS: Record<string, Field[]> = {
  year: ['y'], month: ['y', 'm'], date: ['y', 'm', 'd'], time: ['h', 'i', 's'], minutes: ['h', 'i'],
  dateminutes: ['y', 'm', 'd', 'h', 'i'], datetime: ['y', 'm', 'd', 'h', 'i', 's'],
};

const LABELS: Record<Field, string> = { y: '年', m: '月', d: '日', h: '时', i: '分', s: '秒' };

const two = (n: number) => String(n).padStart(2, '0');

/**
 * `month` counts from 1, while `Date` counts from 0, so day 0 of index `month` is the last day of
 * the month meant: (2024, 2) asks for the day before 1 March and gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Without a value the fields are the present date and time with seconds 0. With one, a missing
 * year is this year, and other missing fields are 1 (month, day) or 0: "2024-3" gives 1 March
 * 2024, 00:00:00.
 */
function presetOf(value: string | undefined, now: Date): Record<Field, number> {
  const p: Record<Field, number> = { y: now.getFullYear(), m: 1, d: 1, h: 0, i: 0, s: 0 };
  if (!value) {
    Object.assign(p, { m: now.getMonth() + 1, d: now.getDate(), h: now.getHours(), i: now.getMinutes() });
    return p;
  }
  // A first word with a colon is a time, so it is blanked here; otherwise the 8 of "8:30" would be
  // read as a year.
  const date = /(\d{1,4})(?:[-/](\d{1,2})(?:[-/](\d{1,2}))?)?/.exec(value.split(' ')[0].includes(':') ? '' : value.split(' ')[0]);
  if (date) {
    p.y = Number(date[1]);
    if (date[2]) p.m = Math.min(Math.max(Number(date[2]), 1), 12);
    // Held to 31 whatever the month; `limitDays` lowers it later, so "2024-02-31" ends up as the
    // 29th.
    if (date[3]) p.d = Math.min(Math.max(Number(date[3]), 1), 31);
  }
  const time = /(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(value);
  if (time) {
    p.h = Math.min(Number(time[1]), 23);
    p.i = Math.min(Number(time[2]), 59);
    p.s = time[3] ? Math.min(Number(time[3]), 59) : 0;
  }
  return p;
}

export class DtPicker {
  /** The picker's own element: header and columns. */
  readonly element: HTMLElement;
  readonly header: HTMLElement;
  readonly kind: DtPickerKind;
  protected readonly doc: Document;
  private readonly backdrop: Backdrop;
  private readonly columns = new Map<Field, HTMLSelectElement>();
  private readonly begin: number;
  private readonly end: number;
  /**
   * Stays set after `hide()`; the next `show()` replaces it.
   */
  private callback: ((result: DtPickerResult) => unknown) | null = null;
  private shownNow = false;
  private readonly touchClick = new TouchClickGuard();
  private readonly extraButtons = new Map<HTMLButtonElement, (button: HTMLButtonElement) => void>();

  constructor(options: DtPickerOptions = {}, doc: Document = document) {
    this.doc = doc;
    this.kind = (FIELDS[options.type ?? ''] ? options.type : 'datetime') as DtPickerKind;
    const preset = presetOf(options.value, new Date());
    const begin = Number(options.beginYear ?? 1900);
    const end = Number(options.endYear ?? 2100);
    // Since begin <= preset year <= end, the year column has at least one option and can select
    // the preset. With `beginYear` 2020 and a preset in 2015 the column starts at 2015; a limit
    // that is not a number becomes the preset's year.
    this.begin = Number.isFinite(begin) ? Math.min(begin, preset.y) : preset.y;
    this.end = Number.isFinite(end) ? Math.max(end, preset.y) : preset.y;
    // A tap on the mask closes without calling the callback. It goes through `this.hide()`, as
    // "取消" does, so that a subclass's override runs too.
    this.backdrop = new Backdrop((e) => { if (!this.touchClick.swallows(e)) this.hide(); }, doc);

    const el = doc.createElement('div');
    el.className = 'ui-dtpicker';
    el.dataset.type = this.kind;
    el.style.display = 'none';
    const header = doc.createElement('div');
    header.className = 'ui-dtpicker-header';
    header.append(this.button('取消', 'cancel'), this.button('确定', 'ok'));
    const body = doc.createElement('div');
    body.className = 'ui-dtpicker-body';
    for (const f of FIELDS[this.kind]) {
      const select = doc.createElement('select');
      select.className = 'ui-dtpicker-column';
      select.dataset.field = f;
      select.setAttribute('aria-label', LABELS[f]);
      this.columns.set(f, select);
      body.appendChild(select);
    }
    el.append(header, body);
    (options.parent ?? doc.body).appendChild(el);
    this.element = el;
    this.header = header;
    this.fill(preset);
    el.addEventListener('click', this.onClick);
    el.addEventListener('change', this.onChange);
  }

  get shown(): boolean {
    return this.shownNow;
  }

  /** Opens the picker; `callback` gets the result on "确定" (answering false keeps it open). */
  show(callback: (result: DtPickerResult) => unknown): void {
    this.callback = callback;
    this.backdrop.show();
    this.touchClick.arm(this.doc);
    this.element.style.display = '';
    this.shownNow = true;
  }

  /**
   * Does nothing when already hidden, so `dispose()` can call it at any time.
   */
  hide(): void {
    if (!this.shownNow) return;
    this.shownNow = false;
    this.touchClick.release();
    this.element.style.display = 'none';
    this.backdrop.close();
  }

  /**
   * Puts a button of the owner's into the header, right after its first element; `onTap` runs
   * on its taps (the made-up click of the touch that opened the picker excepted).
   */
  addHeaderButton(text: string, onTap: (button: HTMLButtonElement) => void, id?: string): HTMLButtonElement {
    const b = this.button(text, 'extra');
    if (id) b.id = id;
    this.extraButtons.set(b, onTap);
    // Index 1 is at first "确定", so the button lands between the two. A later one goes in front of
    // an earlier one: after adding A and then B the order is 取消, B, A, 确定.
    this.header.insertBefore(b, this.header.children[1] ?? null);
    return b;
  }

  /** The choice as it stands. */
  getSelected(): DtPickerResult {
    // Reads the column where the kind has one, else the fallback taken from the preset.
    const v = (f: Field, fallback: number) => (this.columns.has(f) ? Number(this.columns.get(f)!.value) : fallback);
    const preset = this.hiddenDefaults;
    const y = v('y', preset.y);
    const m = v('m', preset.m);
    const d = v('d', preset.d);
    const h = v('h', preset.h);
    const i = v('i', preset.i);
    const s = v('s', preset.s);
    const part = (n: number, width: number): PickedPart => ({ text: width === 4 ? String(n) : two(n), value: n });
    const date = [String(y), two(m), two(d)];
    const time = [two(h), two(i), two(s)];
    // Every form is built from the same parts and the kind picks one: 5 March 2024, 08:07:00 is
    // "2024-03-05 08:07" for `dateminutes` and "08:07" for `minutes`.
    const texts: Record<DtPickerKind, string> = {
      year: date[0], month: date.slice(0, 2).join('-'), date: date.join('-'), time: time.join(':'),
      minutes: time.slice(0, 2).join(':'), dateminutes: `${date.join('-')} ${time.slice(0, 2).join(':')}`,
      datetime: `${date.join('-')} ${time.join(':')}`,
    };
    const text = texts[this.kind];
    return { text, value: text, y: part(y, 4), m: part(m, 2), d: part(d, 2), h: part(h, 2), i: part(i, 2), s: part(s, 2) };
  }

  /**
   * Must bear a second run: in `MyDtPicker`, `hide()` schedules another `dispose()`, also when the
   * call came from here.
   */
  dispose(): void {
    this.hide();
    this.touchClick.release();
    this.extraButtons.clear();
    this.element.removeEventListener('click', this.onClick);
    this.element.removeEventListener('change', this.onChange);
    this.element.remove();
    this.backdrop.dispose();
    this.callback = null;
  }

  private hiddenDefaults: Record<Field, number> = { y: 0, m: 1, d: 1, h: 0, i: 0, s: 0 };

  private button(text: string, role: string): HTMLButtonElement {
    const b = this.doc.createElement('button');
    // Keeps the button from submitting a form that the panel may be placed in.
    b.type = 'button';
    b.className = `ui-dtpicker-btn ui-dtpicker-${role}`;
    // `onClick` tells the buttons apart by this mark.
    b.dataset.role = role;
    b.textContent = text;
    return b;
  }

  /**
   * Appends options without clearing old ones, so it is meant to run once, after the columns are
   * made.
   */
  private fill(preset: Record<Field, number>): void {
    this.hiddenDefaults = { ...preset };
    const range = (f: Field): [number, number] => {
      switch (f) {
        case 'y': return [this.begin, this.end];
        case 'm': return [1, 12];
        case 'd': return [1, 31];
        case 'h': return [0, 23];
        default: return [0, 59];
      }
    };
    for (const [f, select] of this.columns) {
      const [lo, hi] = range(f);
      for (let n = lo; n <= hi; n++) {
        const o = this.doc.createElement('option');
        o.value = String(n);
        o.textContent = f === 'y' ? `${n}${LABELS[f]}` : `${two(n)}${LABELS[f]}`;
        select.appendChild(o);
      }
      // The preset must be within the range offered, as a select given a value without an option
      // shows nothing selected.
      select.value = String(preset[f]);
    }
    // Setting a select's value from code fires no `change`, so the limit is applied by hand.
    this.limitDays();
  }

  /** The day column offers the days of the chosen month only. */
  private limitDays(): void {
    const day = this.columns.get('d');
    if (!day) return;
    const y = Number(this.columns.get('y')?.value ?? this.hiddenDefaults.y);
    const m = Number(this.columns.get('m')?.value ?? this.hiddenDefaults.m);
    const last = daysIn(y, m);
    // Days are disabled, not removed, so they come back with a longer month.
    for (const o of Array.from(day.options)) o.disabled = Number(o.value) > last;
    // Going from 31 January to February 2023 moves the day to 28; going on to March leaves it at
    // 28.
    if (Number(day.value) > last) day.value = String(last);
  }

  private readonly onChange = (): void => {
    this.limitDays();
  };

  /**
   * One listener on the panel serves all its buttons, added ones included; clicks in the columns
   * find no role and pass.
   */
  private readonly onClick = (e: Event): void => {
    if (this.touchClick.swallows(e)) return;
    const button = (e.target as HTMLElement | null)?.closest?.('[data-role]') as HTMLButtonElement | null | undefined;
    const role = button?.getAttribute('data-role');
    if (role === 'extra') this.extraButtons.get(button!)?.(button!);
    else if (role === 'cancel') this.hide();
    else if (role === 'ok') {
      // The callback runs while the picker is still open, and just a plain `false` keeps it so.
      // With no answer, or a promise, it closes; if the callback throws, `hide()` is not reached.
      const keepOpen = this.callback?.(this.getSelected()) === false;
      if (!keepOpen) this.hide();
    }
  };
}
