/** The rows of the contact lists, built with text only. */
import { avatarText, dealNameLen, type IndexEntry } from './contactRules';
import { ContactTexts as T } from './texts';

/** The avatar: the picture (when there is one) with the avatar text over it. */
export function avatar(doc: Document, name: string, img: string): HTMLElement {
  const box = doc.createElement('span');
  box.className = 'ct-avatar';
  if (isPictureAddress(img, doc)) {
    const pic = doc.createElement('img');
    pic.alt = '';
    pic.src = img;
    box.appendChild(pic);
  }
  const text = doc.createElement('span');
  text.className = 'ct-avatar-text';
  text.textContent = avatarText(name);
  box.appendChild(text);
  return box;
}

/** A picture address from the service is used only when it is a web address. */
function isPictureAddress(img: string, doc: Document): boolean {
  if (!img) return false;
  try {
    const u = new URL(img, doc.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function divider(doc: Document, letter: string): HTMLElement {
  const li = doc.createElement('li');
  li.className = 'ct-divider';
  li.dataset.group = letter;
  li.textContent = letter;
  return li;
}

export interface RowOptions {
  /** Names and group names shortened (the contacts tab). */
  shorten: boolean;
  /** The group name after the name. */
  withGroup: boolean;
}

export function contactRow(doc: Document, e: IndexEntry, o: RowOptions): HTMLElement {
  const li = doc.createElement('li');
  li.className = 'ct-row';
  li.dataset.id = e.id;
  li.dataset.groupName = e.groupName;
  const name = doc.createElement('span');
  name.className = 'ct-name';
  name.textContent = o.shorten ? dealNameLen(e.name) : e.name;
  li.append(avatar(doc, e.name, e.img), name);
  if (o.withGroup) {
    const group = doc.createElement('span');
    group.className = 'ct-group';
    group.textContent = e.groupName ? (o.shorten ? dealNameLen(e.groupName) : e.groupName) : '';
    li.appendChild(group);
  }
  return li;
}

/** A hit row: the name and, when asked, the group name or "未分组". */
export function hitRow(row: HTMLElement, label: string, group: string | null): void {
  const doc = row.ownerDocument;
  const name = doc.createElement('span');
  name.className = 'ct-name';
  name.textContent = label;
  row.appendChild(name);
  if (group !== null) {
    const g = doc.createElement('span');
    g.className = 'ct-group';
    g.textContent = group || T.noGroup;
    row.appendChild(g);
  }
}
