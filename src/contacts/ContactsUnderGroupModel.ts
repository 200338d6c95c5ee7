/** The contacts of one group, alphabet-indexed, with a search over them. */
import { MvcModel, registerClass } from '../frame';
import { PinyinInitials } from '../frame/utils/PinyinInitials';
import { INDEX_LETTERS, IndexedList } from '../platform/ui/IndexedList';
import { SearchField } from '../platform/ui/SearchField';
import { listen } from '../platform/lifecycle';
import {
  InitialsCache, detailExtras, fileContacts, lastMatch, type ContactHit, type ContactRecord, type IndexEntry, type LetterMap,
} from './contactRules';
import { contactRow, divider } from './contactRows';
import { bodyHeightBelow, openDetail } from './contactWindows';
import { contactSearch, openHitDetail } from './contactSearch';
import { ContactTexts as T } from './texts';
import * as contactsCalls from '../contracts/services/contacts';
import { textOfValue } from '../jsvalues/jsValues';

/**
 * The window receives a tree node from its opener, turns the node's id into request fields and
 * shows the reply as one list. All letters are rendered in a single pass, without paging, from a
 * map that is filled when the reply arrives. The records themselves are kept for row taps and for
 * the search, which is bound before the request and reads them when needed. The list and its
 * measured height have to exist before the search is set up.
 */
export const MEMBERS_CALL = contactsCalls.LoadUserTable;

/** The request fields of a group node's id: "userId_groupId[_…]" or a plain group id. */
export function groupFields(id: unknown): { groupId: string; userId: string; mobileSort: true } {
  const text = textOfValue(id);
  const parts = text.split('_');
  // A plain id such as g3 becomes the group id with an empty user id, and a missing id gives two
  // empty strings.
  if (parts.length < 2) return { groupId: text, userId: '', mobileSort: true };
  // Parts after the second are dropped: u1_g2_x gives user u1 and group g2.
  return { userId: parts[0], groupId: parts[1], mobileSort: true };
}

export class ContactsUnderGroupModel extends MvcModel {
  /**
   * Null if the opener passed no object; title and request then go out with empty values.
   */
  declare treeNode: { id?: unknown; name?: unknown } | null;
  /**
   * Null until the reply; the search is bound earlier and has to cope with that.
   */
  declare ContactsUnderGroup: ContactRecord[] | null;
  declare contactAlphMaps: LetterMap | null;
  declare aplh: string;
  declare contactMaps: InitialsCache;
  declare listHeight: number;
  declare indexedList: IndexedList | null;
  declare search: SearchField<ContactHit> | null;

  override construct(): void {
    super.construct();
    this.treeNode = null;
    this.ContactsUnderGroup = null;
    this.contactAlphMaps = null;
    this.aplh = '';
    this.contactMaps = new InitialsCache((t) => this.makePinyin(t));
    this.listHeight = 0;
    this.indexedList = null;
    this.search = null;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  get listArea(): HTMLElement { return this.entry as HTMLElement; }
  get list(): HTMLElement { return this.listArea.querySelector('ul') as HTMLElement; }

  override onEntry(): void {
    super.onEntry();
    const doc = this.doc;
    // Measured first, because the search setup two lines below passes it on as the greatest height
    // of the hit panel.
    this.listHeight = bodyHeightBelow(doc, doc.getElementById('header'));
    this.indexedList = new IndexedList(this.listArea, this.list, { emptyText: T.empty });
    this.onSearchTxtKeyDown();
    const back = doc.getElementById('backArrow');
    if (back) this.store.add(listen(back, 'click', () => this.ctx.windows.currentWebview.close()));
    this.store.add(listen(doc, this.ctx.windows.readyEvt_Tablyn, () => {
      // The opener's extras appear as properties of the window object, so the node is read from
      // there once the window is ready.
      const node = (this.ctx.windows.currentWebview as Record<string, unknown>).treeNode;
      this.treeNode = node && typeof node === 'object' ? (node as { id?: unknown; name?: unknown }) : null;
      this._onPageLoad();
      this._onContactTag();
    }, { once: true }));
  }

  makePinyin(text: string): string[] {
    return PinyinInitials(text);
  }

  _onPageLoad(): void {
    const title = this.doc.getElementById('title');
    const name = this.treeNode?.name;
    // Set as text, so markup in a group name is shown literally and not interpreted.
    if (title) title.textContent = textOfValue(name);
    this.ctx.call(MEMBERS_CALL, groupFields(this.treeNode?.id), (reply) => {
      const records: ContactRecord[] = reply ?? [];
      this.ContactsUnderGroup = records;
      this.contactAlphMaps = fileContacts(records, (t) => this.makePinyin(t), false);
      const frag = this.doc.createDocumentFragment();
      // The order comes from the letter array, not from the map, so the dividers follow the index
      // bar.
      for (const letter of INDEX_LETTERS) {
        this.aplh = letter;
        const entries = this.contactAlphMaps.get(letter) ?? [];
        // Letters without members are left out together with their divider.
        if (!entries.length) continue;
        frag.appendChild(divider(this.doc, letter));
        for (const e of entries) this._loadContactsByAlphabet(e, frag);
      }
      // All rows enter the page in one step, before the height is set and the index list
      // refreshed, so that the refresh sees them.
      this.list.appendChild(frag);
      this.indexedList?.setHeight(bodyHeightBelow(this.doc, this.doc.getElementById('header'), this.doc.getElementById('searchBox')));
      this.indexedList?.refresh();
    });
  }

  /** Adds one row of the letter being rendered; rows keep the order of the reply. */
  _loadContactsByAlphabet(e: IndexEntry, into: DocumentFragment | HTMLElement): void {
    into.appendChild(contactRow(this.doc, e, { shorten: false, withGroup: false }));
  }

  /**
   * The listener sits on the list itself, so it can be bound before the reply has brought any
   * rows.
   */
  _onContactTag(): void {
    const onTap = (e: Event): void => {
      const row = (e.target as Element | null)?.closest?.('li.ct-row') as HTMLElement | null;
      // `closest` may climb past the list to an outer element, hence the check that the row lies
      // inside it.
      if (!row || !this.list.contains(row)) return;
      const id = row.dataset.id ?? '';
      // The id is enough here, unlike in the tab, where one person can appear under several
      // groups.
      const r = lastMatch(this.ContactsUnderGroup, (c) => String(c.Id ?? '') === id);
      // An empty or missing group name is replaced by the "no group" text; the same happens when
      // no record matches the row.
      openDetail(this.ctx, detailExtras(r, r && String(r.GroupName ?? '') !== '' ? String(r.GroupName) : T.noGroup));
    };
    this.store.add(listen(this.list, 'click', onTap));
  }

  onSearchTxtKeyDown(): void {
    const input = this.doc.getElementById('searchTxt') as HTMLInputElement | null;
    const panel = this.doc.getElementById('hitPanel');
    if (!input || !panel) return;
    // Hits are drawn without a group name, and picking one opens the detail through the hit, not
    // through the row lookup above, so the "no group" text is not filled in on that path.
    this.search = contactSearch(input, panel, {
      contacts: () => this.ContactsUnderGroup, cache: this.contactMaps, withGroup: false,
      // Hits and list share the same space, so the list is hidden while hits are shown.
      showList: (on) => this.indexedList?.setVisible(on), onSelect: (hit) => this.onSelect(hit), maxHeight: this.listHeight,
    });
  }

  onSelect(hit: ContactHit): void {
    this.search?.blur();
    openHitDetail(this.ctx, hit);
  }

  /**
   * The back-arrow, ready and tap listeners are held by the store; the search and the index list
   * are not, so they are released here.
   */
  override onDestroy(): void {
    super.onDestroy();
    this.search?.dispose();
    this.indexedList?.dispose();
  }
}
registerClass('ContactsUnderGroupModel', ContactsUnderGroupModel);
