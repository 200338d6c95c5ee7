/**
 * The rows of the task list and of the task search, built from DOM nodes and text only; what
 * a tap needs goes into the row's dataset.
 */
import { SwipeOutRow, type SwipeButton } from '../../platform/ui/SwipeOutRow';
import { PICTURE_FILES, flagText, type TaskListItem } from './taskTypes';
import { TEXTS } from './texts';
import { textOfValue as text } from '../../jsvalues/jsValues';

/** What a row carries besides what it shows. */
export interface RowData {
  id: string;
  taskType: string;
  creater: string;
  released: 'true' | 'false';
  exper: 'true' | 'false';
  inviteKey: string;
}


function setRowData(el: HTMLElement, task: TaskListItem): void {
  el.dataset.id = text(task.id);
  el.dataset.taskType = text(task.taskType);
  el.dataset.creater = text(task.creater);
  el.dataset.released = flagText(task.isReleased);
  el.dataset.exper = flagText(task.isExprience);
  el.dataset.inviteKey = text(task.anonyInviteKey);
}

/** The row data of a row, read from the element or any element inside it. */
export function rowDataOf(el: Element | null): RowData | null {
  const row = el?.closest?.('[data-id]') as HTMLElement | null;
  if (!row) return null;
  const d = row.dataset;
  return {
    id: d.id ?? '', taskType: d.taskType ?? '', creater: d.creater ?? '',
    released: d.released === 'true' ? 'true' : 'false', exper: d.exper === 'true' ? 'true' : 'false', inviteKey: d.inviteKey ?? '',
  };
}

function textLine(doc: Document, className: string, value: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = className;
  el.textContent = value;
  return el;
}

function body(doc: Document, task: TaskListItem): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'tl-row-body';
  box.append(
    textLine(doc, 'tl-row-title', text(task.title)),
    textLine(doc, 'tl-row-creator', `${TEXTS.creator}${text(task.createrName)}`),
  );
  return box;
}

function chevron(doc: Document): HTMLElement {
  const el = doc.createElement('span');
  el.className = 'tl-row-chevron';
  el.setAttribute('aria-hidden', 'true');
  return el;
}

export interface ListRowOptions {
  /** The picture file name ("pic03.png"). */
  picture: string;
  /** The task's creator is the current user. */
  own: boolean;
  onDelete?: (row: SwipeOutRow, data: RowData) => void;
  onModify?: (row: SwipeOutRow, data: RowData) => void;
}

/** A row of the task list: picture, title, creator, chevron; swipe-out buttons on own tasks. */
export function buildListRow(doc: Document, task: TaskListItem, o: ListRowOptions): SwipeOutRow {
  const buttons: SwipeButton[] = [];
  if (o.own) {
    buttons.push({ label: TEXTS.delete, action: 'delete', className: 'ui-btn-red', onTap: (r) => o.onDelete?.(r, rowDataOf(r.element)!) });
    if (text(task.taskType) !== '0') {
      buttons.push({
        label: TEXTS.modify, action: 'modify', className: 'ui-btn-grey', onTap: (r) => o.onModify?.(r, rowDataOf(r.element)!),
      });
    }
  }
  const row = new SwipeOutRow(doc, { buttons });
  row.element.classList.add('tl-row');
  setRowData(row.element, task);
  const img = doc.createElement('img');
  img.className = 'tl-row-pic';
  img.alt = '';
  img.src = PICTURE_FILES[o.picture] ?? '';
  img.dataset.picture = o.picture;
  const link = doc.createElement('a');
  link.className = 'tl-row-main';
  link.append(img, body(doc, task), chevron(doc));
  row.handle.appendChild(link);
  return row;
}

/** A row of the search results and of the history: title, creator, chevron. */
export function buildSearchRow(doc: Document, task: TaskListItem): HTMLElement {
  const li = doc.createElement('li');
  li.className = 'ts-row';
  setRowData(li, task);
  const link = doc.createElement('a');
  link.className = 'tl-row-main';
  link.append(body(doc, task), chevron(doc));
  li.appendChild(link);
  return li;
}
