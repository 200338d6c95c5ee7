/**
 * The search box of the contact pages: hits by name or initials in the panel under the box, the
 * page's list giving way to them while they show, and a chosen hit opening the contact's detail.
 */
import type { PagePorts } from '../frame/PageContext';
import { SearchField } from '../platform/ui/SearchField';
import { searchContacts, type ContactHit, type ContactRecord, type InitialsCache } from './contactRules';
import { hitRow } from './contactRows';
import { openDetail } from './contactWindows';

export interface ContactSearchOptions {
  /** The records searched, read at each search. */
  contacts: () => readonly ContactRecord[] | null | undefined;
  cache: InitialsCache;
  /** Hit rows name the contact's group. */
  withGroup: boolean;
  /** Shows the page's list (true) or hides it under the hits (false). */
  showList: (on: boolean) => void;
  onSelect: (hit: ContactHit) => void;
  /** The hit panel's height at most, in pixels (0: no bound). */
  maxHeight: number;
}

export function contactSearch(input: HTMLInputElement, panel: HTMLElement, o: ContactSearchOptions): SearchField<ContactHit> {
  return new SearchField<ContactHit>(input, panel, {
    source: (text) => searchContacts(o.contacts(), text, o.cache),
    renderHit: (hit, row) => hitRow(row, hit.label, o.withGroup ? hit.group : null),
    onHits: (hits) => o.showList(hits.length === 0),
    onSelect: (hit) => o.onSelect(hit),
    onClose: () => o.showList(true),
    maxHeight: o.maxHeight || undefined,
  });
}

/** A chosen hit's detail page. */
export function openHitDetail(env: PagePorts, hit: ContactHit): void {
  openDetail(env, { name: hit.label, mail: hit.mail, group: hit.group, img: hit.img, tel: hit.tel });
}
