// The designer pages' fixed texts, set as text from the one table (labels, placeholders, names).
import { DESIGNER_TEXTS as T, GATHER_ENTRIES, TYPE_ENTRIES } from '../designer/designerTexts';

type Key = keyof typeof T;

export function applyDesignerTexts(doc: Document): void {
  for (const e of Array.from(doc.querySelectorAll<HTMLElement>('[data-text]'))) e.textContent = T[e.dataset.text as Key] ?? '';
  for (const e of Array.from(doc.querySelectorAll<HTMLElement>('[data-label]'))) e.setAttribute('aria-label', T[e.dataset.label as Key] ?? '');
  for (const e of Array.from(doc.querySelectorAll<HTMLInputElement>('[data-placeholder]'))) e.placeholder = T[e.dataset.placeholder as Key] ?? '';
}

/** The entries of the question type menu, each carrying its name as the attribute the menu reads. */
export function buildMenuEntries(doc: Document): void {
  const fill = (paneId: string, entries: ReadonlyArray<readonly [string, string]>, attr: string, mark: string): void => {
    const pane = doc.getElementById(paneId);
    if (!pane) return;
    for (const [name, label] of entries) {
      const e = doc.createElement('div');
      e.className = 'menu-entry';
      e.setAttribute('role', 'button');
      e.setAttribute(attr, name);
      e.setAttribute(mark, '');
      const icon = doc.createElement('span');
      icon.className = `menu-icon menu-icon-${name}`;
      const text = doc.createElement('span');
      text.className = 'menu-label';
      text.textContent = label;
      e.append(icon, text);
      pane.append(e);
    }
  };
  fill('menuTypes', TYPE_ENTRIES, 'type', 'data-question-type');
  fill('menuGathers', GATHER_ENTRIES, 'gatherType', 'data-gather-type');
}
