/**
 * The card's field view: draws the fields of one record one under the other and reads the
 * typed values back into it. A plain one for now — a caption and a text box per field (a
 * number keyboard for the number kinds, a text area for long text); the full field rendering
 * and editing (choices, dates, pictures, checks) replace this module behind the same interface.
 * Service and user text goes in as text only.
 */
import type { DataItem, DataRecord } from './billRecord';

export interface CardFieldView {
  /** Draws the record's fields into the container (none: empties it). */
  render(container: HTMLElement, record: DataRecord | null, readOnly: boolean, fillingGuide: string): void;
  /** Takes what is typed into the record: a changed field is marked, a stored record becomes changed. */
  readBack(container: HTMLElement, record: DataRecord): void;
  /** Scrolls to a field and marks it as failed (the mark goes with the next drawing). */
  mark(container: HTMLElement, id: string): void;
}

/** The value kinds typed as numbers (`FieldType`): Float, Integer, Decimal. */
const NUMBER_KINDS = new Set([1, 3, 8]);
const LONG_TEXT = 16;

function fieldBox(container: HTMLElement, id: string): HTMLInputElement | HTMLTextAreaElement | null {
  for (const el of container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-field]')) {
    if (el.dataset.field === id) return el;
  }
  return null;
}

function caption(doc: Document, item: DataItem, n: number): HTMLElement {
  const label = doc.createElement('label');
  label.className = 'bf-caption';
  label.htmlFor = `bf-field-${n}`;
  // line breaks of a caption show as line breaks: the style keeps them
  label.textContent = String(item.Name ?? '');
  if (item.Nullable === false) {
    const star = doc.createElement('span');
    star.className = 'bf-required';
    star.textContent = '*';
    label.append(star);
  }
  return label;
}

export const plainFieldView: CardFieldView = {
  render(container, record, readOnly, fillingGuide) {
    const doc = container.ownerDocument;
    container.replaceChildren();
    if (!record) return;
    if (fillingGuide) {
      const guide = doc.createElement('p');
      guide.className = 'bf-guide';
      guide.textContent = fillingGuide;
      container.append(guide);
    }
    let n = 0;
    for (const item of record.DataItems) {
      if (item.IsHidden === true) continue;
      n += 1;
      const row = doc.createElement('div');
      row.className = 'bf-field';
      const long = Number(item.FieldType) === LONG_TEXT;
      const box = doc.createElement(long ? 'textarea' : 'input') as HTMLInputElement | HTMLTextAreaElement;
      box.id = `bf-field-${n}`;
      box.dataset.field = item.ID;
      box.className = 'bf-box';
      if (box instanceof HTMLInputElement) {
        box.type = 'text';
        if (NUMBER_KINDS.has(Number(item.FieldType))) box.inputMode = Number(item.FieldType) === 3 ? 'numeric' : 'decimal';
      } else {
        box.rows = 3;
      }
      box.value = String(item.Value ?? '');
      box.readOnly = readOnly || item.IsReadOnly === true || item.DynamicEnum === true;
      row.append(caption(doc, item, n), box);
      container.append(row);
    }
  },

  readBack(container, record) {
    for (const item of record.DataItems) {
      if (item.IsHidden === true) continue;
      const box = fieldBox(container, item.ID);
      if (!box || box.readOnly) continue;
      if (box.value === String(item.Value ?? '')) continue;
      item.Value = box.value;
      item.Title = box.value;
      item.IsModified = true;
      if (record.State === 0) record.State = 2;
    }
  },

  mark(container, id) {
    const box = fieldBox(container, id);
    if (!box) return;
    box.closest('.bf-field')?.classList.add('bf-failed');
    box.scrollIntoView({ block: 'center' });
    box.focus();
  },
};
