/**
 * The card's field view: draws the fields of one record one under the other (a numbered title
 * line and an editor by the field's type and choice list), keeps the typed values on the screen
 * and reads them back into the record; choice rows go through the choice-list picker, whose
 * answer is written at once. Service and user text goes in as text only. The value rules are
 * `cardFieldRules.ts`.
 */
import type { ChoiceAnswerDetail, ChoicePickItem, ChoicePickRequest } from '../../../contracts/windowEvents';
import { appendAll } from '../../../jsvalues/lists';
import { listen, timeout, DisposableStore, type Disposable } from '../../../platform/lifecycle';
import type { Timers } from '../../../platform/timers';
import { fitHeight, followHeights } from '../../../platform/ui/autoHeight';
import { MyDtPicker } from '../../../platform/ui/MyPickers';
import type { DataItem, DataRecord } from './billRecord';
import {
  choiceEntries, choiceValue, chosenTitles, currentChoice, dateKind, dateStart, editorOf, FT, groupDigits, guestIds, isChoiceField, isEqual,
  isMulti, isNumberKind, isPlainList, itemCodes, linkedItems, mostSelectOf, pickedValue, PLACEHOLDER, READONLY_MARK, sameCodes, shownDate,
  toLogic, ungroup,
} from './cardFieldRules';
import { textOfValue as str } from '../../../jsvalues/jsValues';

export const CHOICE_READONLY = '单元格只读，不可编辑';
export const NO_CHOICES = '没有符合的选项！';
export const FREE_IN_LIST = '请输入枚举项外的其他值！';
export const FREE_SINGLE = '此单元格单选，输入的值禁止用“;”分隔！';
export const FREE_TOO_MANY = (n: number): string => `当前允许最多选择${n}个选项！`;
export const FREE_REPEATED = '输入的值与已选择的值相同，已自动过滤！';
/** The read-back's own wording, with the narrow "!". */
export const FREE_IN_LIST_AT_READ = '请输入枚举项外的其他值!';
export const DATE_READONLY = '只读项，不允许编辑！';
export const CLEAR_DATE = '清除';
/** The keyboard goes down first: the picker opens this much later when a box had the focus. */
const KEYBOARD_DOWN_MS = 300;

/** What the view needs of its page. */
export interface FieldPorts {
  record(): DataRecord | null;
  toast(text: string): void;
  /** Opens the choice-list picker with its request. */
  openChoice(eData: ChoicePickRequest): void;
  /** The page's clock, for the pickers' delays. */
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
}

export interface CardFieldView {
  /** Draws the record's fields into the container (none: empties it). */
  render(container: HTMLElement, record: DataRecord | null, readOnly: boolean, fillingGuide: string): void;
  /** Takes what is typed into the record: a changed field is marked, a stored record becomes changed. */
  readBack(container: HTMLElement, record: DataRecord, toast?: (text: string) => void): void;
  /** Marks a field as failed (the mark goes with the next drawing); the card scrolls to it (`locateField`). */
  mark(container: HTMLElement, id: string): void;
  /** The editors' handlers, bound once per page: they act on whatever card the container holds. */
  bind(container: HTMLElement, ports: FieldPorts): Disposable;
  /** The picker's answer written into its field. */
  applyChoice(container: HTMLElement, record: DataRecord, detail: ChoiceAnswerDetail): void;
  /** The item list's answer written into the field it names. */
  applyItems(container: HTMLElement, record: DataRecord, id: string, codes: string, titles: string): void;
  /** True while a free value the box refused stands: submit fails on it. */
  refused(container: HTMLElement): boolean;
  /** Submit told the refusal once: it counts no more. */
  clearRefusal(container: HTMLElement): void;
}

/**
 * A value the user picked rather than typed (a date, a time, a choice's answer), raised on the
 * card so its formulas and checks run as after typing; `answer` marks a picker's or list's answer.
 */
export const FIELD_PICKED = 'bf-picked';
export interface FieldPickedDetail { id: string; showText: string | null; editText: string | null; answer: boolean }

/** True from a tap that opens a choice row's picker until its answer. */
export const choicePickerOpen = (container: HTMLElement): boolean => container.dataset.enumOpen === '1';

function picked(at: Element, detail: FieldPickedDetail): void {
  at.dispatchEvent(new CustomEvent<FieldPickedDetail>(FIELD_PICKED, { bubbles: true, detail }));
}

const splitFree = (text: string): string[] => text.split(/[;；]/).filter((p) => p !== '');

function changed(record: DataRecord, item: DataItem): void {
  item.IsModified = true;
  if (record.State === 0) record.State = 2;
}

function block(container: HTMLElement, id: string): HTMLElement | null {
  for (const el of container.querySelectorAll<HTMLElement>('.bf-field')) if (el.dataset.block === id) return el;
  return null;
}

function editorIn(container: HTMLElement, id: string): HTMLElement | null {
  return block(container, id)?.querySelector<HTMLElement>('[data-field]') ?? null;
}

function titleLine(doc: Document, item: DataItem, n: number, readOnly: boolean): HTMLElement {
  const label = doc.createElement('label');
  label.className = 'bf-caption';
  label.htmlFor = `bf-field-${n}`;
  if (item.Nullable === false) {
    const star = doc.createElement('span');
    star.className = 'bf-required';
    star.textContent = '*';
    label.append(star);
  }
  // line breaks of a name show as line breaks: the style keeps them
  label.append(`${n}.${str(item.Name).replace(/\r\n?/g, '\n')}`);
  if (readOnly) {
    const mark = doc.createElement('span');
    mark.className = 'bf-readonly-mark';
    mark.textContent = READONLY_MARK;
    label.append(mark);
  }
  label.append('：');
  return label;
}

function boxFor(doc: Document, item: DataItem, n: number, kind: 'text' | 'number' | 'area', locked: boolean, shown: string): HTMLElement {
  const wrap = doc.createElement('div');
  wrap.className = 'bf-box-wrap';
  const box = doc.createElement(kind === 'area' ? 'textarea' : 'input') as HTMLInputElement | HTMLTextAreaElement;
  box.id = `bf-field-${n}`;
  box.dataset.field = item.ID;
  box.className = 'bf-box';
  if (box instanceof HTMLInputElement) {
    box.type = 'text';
    if (kind === 'number') {
      box.inputMode = Number(item.FieldType) === FT.integer ? 'numeric' : 'decimal';
      box.dataset.number = '1';
    }
  } else box.rows = 6;
  box.value = kind === 'number' ? groupDigits(shown) : shown;
  box.readOnly = locked;
  wrap.append(box);
  if (kind !== 'area' && item.IsReadOnly !== true) {
    const clear = doc.createElement('button');
    clear.type = 'button';
    clear.className = 'bf-clear';
    clear.setAttribute('aria-label', '清除');
    clear.hidden = true;
    wrap.append(clear);
  }
  return wrap;
}

function choiceRow(doc: Document, item: DataItem, n: number): HTMLElement {
  const row = doc.createElement('div');
  row.className = 'bf-choice';
  row.dataset.field = item.ID;
  row.dataset.multi = isMulti(item) ? '1' : '0';
  const text = doc.createElement('span');
  text.className = 'bf-choice-text';
  text.id = `bf-field-${n}`;
  text.tabIndex = 0;
  const titles = chosenTitles(item);
  text.textContent = titles.length ? titles.join(';') : PLACEHOLDER;
  const arrow = doc.createElement('span');
  arrow.className = 'bf-arrow';
  row.append(text, arrow);
  return row;
}

/** Radio buttons or check boxes, and for free values the box under "其他". */
function inlineList(doc: Document, item: DataItem, locked: boolean): HTMLElement {
  const entries = choiceEntries(item);
  const multi = isMulti(item);
  const list = doc.createElement('div');
  list.className = 'bf-inline';
  list.dataset.inline = item.ID;
  const chosen = new Set<number>();
  const codes = itemCodes(item.Value);
  if (isPlainList(item)) {
    for (const t of str(item.Value) === '' ? [] : str(item.Value).split(';')) {
      const at = entries.findIndex((e, i) => !chosen.has(i) && e.Title === t);
      if (at >= 0) chosen.add(at);
    }
  } else entries.forEach((e, i) => { if (codes.includes(e.Code)) chosen.add(i); });
  entries.forEach((e, i) => {
    const label = doc.createElement('label');
    label.className = 'bf-option';
    const input = doc.createElement('input');
    input.type = multi ? 'checkbox' : 'radio';
    input.name = `bf-opt-${item.ID}`;
    Object.assign(input.dataset, { code: e.Code, title: e.Title, mnemonic: e.Mnemonic });
    input.checked = chosen.has(i);
    input.disabled = locked;
    label.append(input, e.Title);
    list.append(label);
  });
  if (item.AllowUndDeineCode === true) {
    const known = new Set(entries.map((e) => (isPlainList(item) ? e.Title : e.Code)));
    const titles = chosenTitles(item);
    const keys = isPlainList(item) ? titles : codes;
    const free = keys.map((k, i) => (known.has(k) ? null : str(titles[i] ?? k))).filter((t): t is string => t !== null && t !== '');
    const caption = doc.createElement('span');
    caption.className = 'bf-other';
    caption.textContent = '其他';
    const box = doc.createElement('input');
    box.type = 'text';
    box.className = 'bf-box bf-free';
    box.dataset.free = item.ID;
    box.value = free.join(';');
    box.readOnly = locked;
    if (multi) box.placeholder = '输入多个选项时,请用分号隔开';
    list.append(caption, box);
  }
  return list;
}

function editor(doc: Document, item: DataItem, n: number, readOnly: boolean, rowIndex: number): HTMLElement {
  const kind = editorOf(item);
  const locked = readOnly || item.IsReadOnly === true || (kind !== 'choiceRow' && kind !== 'inline' && item.DynamicEnum === true);
  const shown = item.isOrderCell === true ? String(rowIndex || 1) : str(item.Title);
  switch (kind) {
    case 'text': case 'number': case 'area': return boxFor(doc, item, n, kind, locked, shown);
    case 'logic': {
      const sw = doc.createElement('input');
      sw.type = 'checkbox';
      sw.className = 'bf-switch';
      sw.setAttribute('role', 'switch');
      sw.id = `bf-field-${n}`;
      sw.dataset.field = item.ID;
      sw.checked = toLogic(item.Value);
      sw.disabled = locked;
      return sw;
    }
    case 'date': {
      const row = doc.createElement('div');
      row.className = 'bf-date';
      row.id = `bf-field-${n}`;
      row.dataset.field = item.ID;
      row.setAttribute('role', 'button');
      row.textContent = item.isOrderCell === true ? shown : shownDate(item, shown);
      return row;
    }
    case 'files': {
      const files = doc.createElement('div');
      files.className = 'bf-files';
      files.dataset.files = item.ID;
      return files;
    }
    case 'choiceRow': return choiceRow(doc, item, n);
    case 'inline': return inlineList(doc, item, locked);
  }
}

/** Types read back from their box; the rest are written when edited or keep their stored value. */
const READ_TYPES: ReadonlySet<number> = new Set([FT.general, FT.string, FT.float, FT.integer, FT.decimal, FT.text]);

/** The typed text of a text, number or switch field; null for fields written when edited. */
function typedText(el: HTMLElement | null, item: DataItem): string | null {
  if (!el) return null;
  const t = item.FieldType === undefined || item.FieldType === null ? FT.general : Number(item.FieldType);
  if (el instanceof HTMLInputElement && el.type === 'checkbox') return el.checked ? '1' : '0';
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !READ_TYPES.has(t)) return null;
  const text = el.value.trim();
  // numbers are kept without their grouping commas
  return isNumberKind(t) ? ungroup(text) : text;
}

function readInline(container: HTMLElement, record: DataRecord, item: DataItem, toast?: (t: string) => void): void {
  const list = container.querySelector<HTMLElement>(`.bf-inline[data-inline="${CSS.escape(item.ID)}"]`);
  if (!list) return;
  const freeBox = list.querySelector<HTMLInputElement>('input[data-free]');
  if (freeBox && freeBox.ownerDocument.activeElement === freeBox) {
    // still typing in the box: a value of the list keeps the field as it is
    const pieces = splitFree(freeBox.value.trim());
    const names = new Set(choiceEntries(item).map((e) => e.Title));
    if (pieces.some((p) => names.has(p))) { toast?.(FREE_IN_LIST_AT_READ); freeBox.focus(); return; }
    if (!isMulti(item) && pieces.length > 0) {
      list.querySelectorAll<HTMLInputElement>('input[data-code]').forEach((o) => { o.checked = false; });
    }
  }
  const chosen = [...list.querySelectorAll<HTMLInputElement>('input[data-code]')].filter((i) => i.checked);
  const free = freeBox ? splitFree(freeBox.value.trim()) : [];
  if (chosen.length === 0 && free.length === 0) {
    if (str(item.Value) !== '' || str(item.Title) !== '') { item.Value = ''; item.Title = ''; changed(record, item); }
    return;
  }
  const style = str(item.EnumShowStyle);
  const titles = chosen.map((o) => {
    const m = str(o.dataset.mnemonic) || str(o.dataset.title);
    if (style === '0') return m;
    if (style === '2') return `${m}|${str(o.dataset.title)}`;
    return str(o.dataset.title);
  });
  const values = chosen.map((o) => (isPlainList(item) ? str(o.dataset.title) : str(o.dataset.code)));
  if (!(!isMulti(item) && chosen.length > 0)) { appendAll(titles, free); appendAll(values, free); }
  const v = values.join(';');
  if (isPlainList(item) ? v === str(item.Value) : sameCodes(v, item.Value)) return;
  const stored = choiceValue(item, titles.join(';'), v);
  item.Value = stored;
  item.Title = stored;
  changed(record, item);
}

/** The free-value box of an inline list left: a refusal (a text) keeps the focus there; a note is only told. */
function checkFree(box: HTMLInputElement, item: DataItem): string | { note: string } | null {
  const parts = splitFree(box.value.trim());
  const names = new Set(choiceEntries(item).map((e) => e.Title));
  if (parts.some((p) => names.has(p))) return FREE_IN_LIST;
  if (!isMulti(item) && parts.length > 1) return FREE_SINGLE;
  const list = box.closest('.bf-inline');
  if (!isMulti(item)) {
    if (parts.length === 1) list?.querySelectorAll<HTMLInputElement>('input[data-code]').forEach((o) => { o.checked = false; });
    return null;
  }
  const ticked = [...(list?.querySelectorAll<HTMLInputElement>('input[data-code]') ?? [])].filter((o) => o.checked);
  const tickedTitles = new Set(ticked.map((o) => str(o.dataset.title)));
  const rest = parts.filter((p) => !tickedTitles.has(p));
  const most = mostSelectOf(item.MostSelect);
  if (most > 0 && ticked.length + rest.length > most) return FREE_TOO_MANY(most);
  if (rest.length < parts.length) {
    // a piece that repeats a ticked option goes, and the user is told
    box.value = rest.join(';');
    return { note: FREE_REPEATED };
  }
  return null;
}

/** The request the choice-list picker opens with, or the toast that refuses it. */
export function choiceRequest(item: DataItem, multi: boolean, record: DataRecord): ChoicePickRequest | string {
  if (item.IsReadOnly === true) return CHOICE_READONLY;
  const entries = choiceEntries(item);
  const arr = linkedItems(item, record);
  if (!arr || arr.length === 0) return NO_CHOICES;
  return {
    id: item.ID, name: str(item.Name), AllowUndDeineCode: item.AllowUndDeineCode === true, mostSelect: mostSelectOf(item.MostSelect),
    returnListenString: 'onItemSelected', selectType: multi ? '2' : '1', arr, ...currentChoice(item, entries),
    showStyle: item.EnumShowStyle,
  };
}

/** The guests of a field emptied, theirs too, each once; no formulas run for them. */
function clearGuests(container: HTMLElement, record: DataRecord, host: DataItem, seen: Set<string>): void {
  for (const id of guestIds(host)) {
    if (seen.has(id)) continue;
    const guest = record.DataItems.find((d) => d.ID === id);
    if (!guest) continue;
    seen.add(id);
    guest.Value = '';
    guest.Title = '';
    changed(record, guest);
    const text = container.querySelector<HTMLElement>(`.bf-choice[data-field="${CSS.escape(id)}"] .bf-choice-text`);
    if (text) text.textContent = PLACEHOLDER;
    clearGuests(container, record, guest, seen);
  }
}

/** A choice's titles shown in its title field; read-back takes them from there although it is read-only. */
function writeTitleTarget(container: HTMLElement, record: DataRecord, item: DataItem, titles: string): void {
  const targetId = str(item.EnumTitleLink);
  const target = targetId === '' ? undefined : record.DataItems.find((d) => d.ID === targetId);
  if (!target) return;
  target.isSetVallue = true;
  const box = editorIn(container, targetId);
  if (box instanceof HTMLInputElement && box.type === 'text') box.value = titles;
}

/**
 * A choice written into a field, its guests emptied and its row showing the titles; nothing for a
 * field not on the record, a read-only one, or the same codes again (a plain list stores titles,
 * so its built codes always count as new). The field written, or null.
 */
function updateItemValue(container: HTMLElement, record: DataRecord, id: string, codes: string, titles: string): DataItem | null {
  const item = record.DataItems.find((d) => d.ID === id);
  if (!item || item.IsReadOnly === true) return null;
  if (!isPlainList(item) && sameCodes(codes, item.Value) && (codes === '') === (str(item.Value) === '')) return null;
  const stored = choiceValue(item, titles, codes);
  item.Value = stored;
  item.Title = stored;
  changed(record, item);
  clearGuests(container, record, item, new Set([item.ID]));
  const text = container.querySelector<HTMLElement>(`.bf-choice[data-field="${CSS.escape(id)}"] .bf-choice-text`);
  if (text) text.textContent = titles === '' ? PLACEHOLDER : titles.replace(/；/g, ';');
  picked(container, { id: item.ID, showText: titles, editText: codes, answer: true });
  return item;
}

export const cardFields: CardFieldView = {
  render(container, record, readOnly, fillingGuide) {
    const doc = container.ownerDocument;
    if (!record || !Array.isArray(record.DataItems)) return;
    container.replaceChildren();
    if (fillingGuide) {
      const guide = doc.createElement('p');
      guide.className = 'bf-guide';
      guide.textContent = fillingGuide;
      container.append(guide);
    }
    let n = 0;
    for (const item of record.DataItems) {
      const hidden = item.IsHidden === true;
      if (!hidden) n += 1;
      const el = doc.createElement('div');
      el.className = 'bf-field';
      el.dataset.block = item.ID;
      el.hidden = hidden;
      const kind = editorOf(item);
      const markRo = item.IsReadOnly === true || (kind !== 'choiceRow' && kind !== 'inline' && item.DynamicEnum === true);
      el.append(titleLine(doc, item, hidden ? 0 : n, markRo), editor(doc, item, hidden ? 0 : n, readOnly, Number(record.RowIndex) || 0));
      container.append(el);
    }
    // text areas as high as their text, up to their greatest height
    for (const area of container.querySelectorAll<HTMLTextAreaElement>('textarea.bf-box')) fitHeight(area);
  },

  readBack(container, record, toast) {
    for (const item of record.DataItems) {
      if (item.IsReadOnly === true && item.isSetVallue !== true) continue;
      if (editorOf(item) === 'inline') { readInline(container, record, item, toast); continue; }
      if (editorOf(item) === 'choiceRow') continue;
      const el = editorIn(container, item.ID);
      // an untouched number box keeps the stored value however it is shown
      if (el?.dataset.number === '1' && el.dataset.touched !== '1') continue;
      const text = typedText(el, item);
      if (text === null) continue;
      if (isEqual(Number(item.FieldType), text, item.Value)) continue;
      item.Value = text;
      item.Title = Number(item.FieldType) === FT.logic ? (toLogic(text) ? '是' : '否') : text;
      changed(record, item);
    }
  },

  mark(container, id) {
    const el = block(container, id);
    if (!el) return;
    el.classList.add('bf-failed');
  },

  bind(container, ports) {
    const store = new DisposableStore('card fields');
    const later = (fn: () => void, ms: number): void => { store.add(timeout(fn, ms, ports.timers)); };
    store.add(followHeights(container, 'textarea.bf-box'));
    const pickers = new Set<MyDtPicker>();
    store.add({ dispose: () => { for (const p of pickers) p.dispose(); pickers.clear(); } });
    const numberBox = (t: EventTarget | null): HTMLInputElement | null =>
      (t instanceof HTMLInputElement && t.dataset.number === '1' ? t : null);
    const clearOf = (box: Element): HTMLElement | null => box.parentElement?.querySelector<HTMLElement>('.bf-clear') ?? null;
    store.add(listen(container, 'focusin', (e) => {
      const box = numberBox(e.target);
      if (box) box.value = ungroup(box.value);
      const t = e.target as HTMLInputElement;
      if (t?.classList?.contains('bf-box') && !t.readOnly) { const c = clearOf(t); if (c) c.hidden = t.value.trim() === ''; }
    }));
    store.add(listen(container, 'focusout', (e) => {
      const box = numberBox(e.target);
      if (box) box.value = groupDigits(box.value);
      const t = e.target as HTMLElement;
      if (t?.classList?.contains('bf-box')) {
        const c = clearOf(t);
        // the tap on the icon itself comes after the blur: leave it to the click
        if (c && (e as FocusEvent).relatedTarget !== c) c.hidden = true;
      }
      const free = t instanceof HTMLInputElement ? t.dataset.free : undefined;
      if (free !== undefined) {
        const item = ports.record()?.DataItems.find((d) => d.ID === free);
        const verdict = item ? checkFree(t as HTMLInputElement, item) : null;
        if (typeof verdict === 'string') {
          ports.toast(verdict);
          container.dataset.enumsError = '1';
          (t as HTMLInputElement).focus();
        } else {
          // a box that passes its check clears an earlier refusal
          delete container.dataset.enumsError;
          if (verdict) ports.toast(verdict.note);
        }
      }
    }));
    store.add(listen(container, 'input', (e) => {
      const t = e.target as HTMLInputElement;
      if (!t?.classList?.contains('bf-box')) return;
      t.dataset.touched = '1';
      const c = clearOf(t);
      if (c) c.hidden = t.value.trim() === '';
    }));
    store.add(listen(container, 'click', (e) => {
      const target = e.target as HTMLElement | null;
      const clear = target?.closest?.('.bf-clear') as HTMLElement | null;
      if (clear) {
        const box = clear.parentElement?.querySelector<HTMLInputElement>('.bf-box');
        if (box && !box.readOnly) {
          box.value = '';
          clear.hidden = true;
          box.dispatchEvent(new Event('input', { bubbles: true }));
        }
        return;
      }
      const option = target instanceof HTMLInputElement && target.type === 'radio' ? target : null;
      if (option) {
        // a tap on the chosen radio button unchooses it
        if (option.dataset.was === '1') {
          option.checked = false;
          option.dataset.was = '0';
          // unchosen by code: no change event of its own, yet the field is emptied like any change
          option.dispatchEvent(new Event('change', { bubbles: true }));
        } else {
          const radios = option.closest('.bf-inline')?.querySelectorAll<HTMLInputElement>('input[type="radio"]');
          radios?.forEach((o) => { o.dataset.was = o === option ? '1' : '0'; });
          const free = option.closest('.bf-inline')?.querySelector<HTMLInputElement>('input[data-free]');
          if (free) free.value = '';
        }
        return;
      }
      const dateRow = target?.closest?.('.bf-date') as HTMLElement | null;
      if (dateRow) { openDate(dateRow); return; }
      const row = target?.closest?.('.bf-choice') as HTMLElement | null;
      if (!row) return;
      const record = ports.record();
      const item = record?.DataItems.find((d) => d.ID === row.dataset.field);
      if (!record || !item || !isChoiceField(item)) return;
      const request = choiceRequest(item, row.dataset.multi === '1', record);
      if (typeof request === 'string') { ports.toast(request); return; }
      // the row's own blur as the picker opens checks nothing: the picker's answer is checked
      container.dataset.enumOpen = '1';
      (container.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
      ports.openChoice(request);
    }));
    store.add(listen(container, 'change', (e) => {
      const option = e.target instanceof HTMLInputElement && e.target.dataset.code !== undefined ? e.target : null;
      const list = option?.closest<HTMLElement>('.bf-inline');
      const record = ports.record();
      const item = record?.DataItems.find((d) => d.ID === list?.dataset.inline);
      if (!list || !record || !item) return;
      const checked = [...list.querySelectorAll<HTMLInputElement>('input[data-code]')].filter((o) => o.checked);
      const titles = checked.map((o) => str(o.dataset.title));
      writeTitleTarget(container, record, item, titles.join(';'));
    }));
    /** The date and time picker of a date row; what it picks is written at once. */
    const openDate = (row: HTMLElement): void => {
      const record = ports.record();
      const item = record?.DataItems.find((d) => d.ID === row.dataset.field);
      if (!record || !item) return;
      if (item.IsReadOnly === true) { ports.toast(DATE_READONLY); return; }
      const doc = container.ownerDocument;
      const shown = str(row.textContent);
      const active = doc.activeElement as HTMLElement | null;
      const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
      active?.blur?.();
      const open = (): void => {
        const start = dateStart(item, shown, new Date());
        const picker = new MyDtPicker({ type: dateKind(item), value: start, beginYear: 1900, endYear: 2099 }, doc);
        pickers.add(picker);
        const write = (value: string, title: string): void => {
          item.Value = value;
          item.Title = title;
          changed(record, item);
          row.textContent = title === '' ? PLACEHOLDER : title;
          picked(row, { id: item.ID, showText: title || null, editText: value || null, answer: false });
        };
        picker.show((result) => {
          const picked = result.text;
          // the same date picked again is no change, however its parts are joined
          if (picked.replace(/-/g, '/') === shown.replace(/-/g, '/')) return;
          const { value, title } = pickedValue(item, picked);
          write(value, title);
        });
        if (shown !== PLACEHOLDER) {
          picker.addHeaderButton(CLEAR_DATE, (button) => { write('', ''); button.remove(); picker.hide(); });
        }
      };
      if (typing) later(open, KEYBOARD_DOWN_MS); else open();
    };
    // a radio button remembers whether it was chosen before the tap
    store.add(listen(container, 'pointerdown', (e) => {
      const t = e.target as HTMLElement | null;
      const option = (t instanceof HTMLInputElement ? t : t?.closest?.('label')?.querySelector('input')) as HTMLInputElement | null;
      if (option?.type === 'radio') option.dataset.was = option.checked ? '1' : '0';
    }));
    return store;
  },

  refused(container) { return container.dataset.enumsError === '1'; },

  clearRefusal(container) { delete container.dataset.enumsError; },

  applyItems(container, record, id, codes, titles) { updateItemValue(container, record, id, codes, titles); },

  applyChoice(container, record, detail) {
    delete container.dataset.enumOpen;
    const id = str(detail?.eData?.id);
    const codes = str(detail.editText);
    const item = updateItemValue(container, record, id, codes, str(detail.showText));
    if (!item) return;
    // the titles of the list's own items go to the title field; free values do not
    const listed = new Map<string, ChoicePickItem>();
    for (const i of [...(detail.eData.arrCatch ?? []), ...(detail.eData.arr ?? [])]) listed.set(str(i.id), i);
    const picked = codes === '' ? [] : codes.split(';').map((c) => listed.get(c)).filter((i): i is ChoicePickItem => !!i);
    const named = picked.map((i) => str(i.name));
    writeTitleTarget(container, record, item, named.join(';'));
  },
};
