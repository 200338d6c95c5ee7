/**
 * The contacts tab: the user's contacts in one alphabet-indexed list with a search field, and a
 * header switch to the group tree, which lives in a child window.
 */
import { MvcModel, registerClass } from '../frame';
import { PinyinInitials } from '../frame/utils/PinyinInitials';
import { INDEX_LETTERS, IndexedList } from '../platform/ui/IndexedList';
import { PullUpLoad } from '../platform/ui/PullUpLoad';
import { SearchField } from '../platform/ui/SearchField';
import { listen, timeout } from '../platform/lifecycle';
import {
  InitialsCache, dealNameLen, detailExtras, fileContacts, lastMatch, type ContactHit, type ContactRecord, type IndexEntry, type LetterMap,
} from './contactRules';
import { contactRow, divider } from './contactRows';
import { bodyHeightBelow, isIOS, onFirstShow, openDetail } from './contactWindows';
import { contactSearch, openHitDetail } from './contactSearch';
import { LetterPager } from './LetterPager';
import { ContactEvents, ContactTexts as T, ContactWin, webAddress } from './texts';
import * as contactsCalls from '../contracts/services/contacts';

/**
 * Once the tab is ready and first shown, one request fetches all contacts, files them by initial
 * letter, and a pager decides which letters become rows. Pull-ups and touches on the index bar
 * both end in the same delayed load, which asks the pager for the next letters. The unfiltered
 * reply is kept too, since row taps, the search and the group window all read it. Two events may
 * come in either order, the reply and the group window's announcement, so both call the same
 * guarded hand-over.
 */
export const CONTACTS_CALL = contactsCalls.UserAndGroupAutoComplete;
export const PRELOAD_GROUP_MS = 20;
/**
 * Delay before a pull-up or an index touch renders more letters, and the default for `later`.
 */
export const LOAD_DELAY_MS = 100;
/** Where the group window starts below the tab's header. */
export const GROUP_TOP = 48;

const byId = <E extends HTMLElement = HTMLElement>(doc: Document, id: string): E | null => doc.getElementById(id) as E | null;

/**
 * Fields are declared without initialisers and get their values in `construct`, which calls the
 * base class first. The pager and the letter map stay null until the reply, so code that can run
 * earlier checks for that.
 */
export class ContactListModel extends MvcModel {
  /**
   * The reply as received; null means no reply yet, while an empty array means a reply without
   * contacts.
   */
  declare allContactsAndGroups: ContactRecord[] | null;
  declare userAutoing: boolean;
  declare contactAlphMaps: LetterMap | null;
  /**
   * Position of a touched letter waiting for its load, with '' for none.
   */
  declare touchIndex: number | '';
  declare contactMaps: InitialsCache;
  declare aplh: string;
  declare pager: LetterPager | null;
  declare indexedList: IndexedList | null;
  /**
   * Stays null on iOS, where the first batch already holds every letter.
   */
  declare pullUp: PullUpLoad | null;
  declare search: SearchField<ContactHit> | null;
  declare listHeight: number;
  declare groupReady: boolean;

  override construct(): void {
    super.construct();
    this.allContactsAndGroups = null;
    this.userAutoing = false;
    this.contactAlphMaps = null;
    this.touchIndex = '';
    this.contactMaps = new InitialsCache((t) => this.makePinyin(t));
    this.aplh = '';
    this.pager = null;
    this.indexedList = null;
    this.pullUp = null;
    this.search = null;
    this.listHeight = 0;
    this.groupReady = false;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  get listArea(): HTMLElement { return this.entry as HTMLElement; }
  get list(): HTMLElement { return this.listArea.querySelector('ul') as HTMLElement; }
  /** Position of the next letter to load (1 "A" … 27 "#", 28 once "#" is loaded). */
  get curIndex(): number { return this.pager?.curIndex ?? 1; }

  /**
   * The group window's announcement is listened for at once, before this tab's own ready event, so
   * an early one is not lost. The pull-up has to exist before the contacts are requested, because
   * the reply handler may end it at once for an empty book.
   */
  override onEntry(): void {
    super.onEntry();
    this.touchIndex = '';
    const doc = this.doc;
    // The flag stays set, so a reply that comes later still triggers the hand-over, and a repeated
    // announcement sends the contacts again.
    const onGroupReady = (): void => { this.groupReady = true; this._sendContacts(); };
    this.store.add(listen(doc, ContactEvents.groupReady, onGroupReady));
    this.store.add(listen(doc, this.ctx.windows.readyEvt_Tablyn, () => {
      if (!isIOS(this.ctx)) {
        this.pullUp = new PullUpLoad(this.listArea, {
          onLoad: () => this.later(() => this._pullupRefresh()), texts: { loading: T.pullUpLoading },
        });
      }
      this._bindSwitch();
      onFirstShow(this.ctx, () => {
        this.ctx.windows.showWaiting(T.loading);
        this.onInitContactList();
        this._onContactTag();
        this._onIndexBarTag();
        this.onSearchTxtKeyDown();
        this.onPreLoadGroup();
      });
    }, { once: true }));
  }

  /**
   * Runs a step after a delay on the context's timers. The timer sits in the model's store, so
   * destroying the model cancels a pending load or preload.
   */
  private later(fn: () => void, ms = LOAD_DELAY_MS): void {
    this.store.add(timeout(fn, ms, this.ctx.timers));
  }

  makePinyin(text: string): string[] {
    return PinyinInitials(text);
  }

  dealNameLen(text: string): string {
    return dealNameLen(text);
  }

  onInitContactList(): void {
    const doc = this.doc;
    this.indexedList = new IndexedList(this.listArea, this.list, {
      emptyText: T.empty,
      onIndexTouch: (letter, position) => this._indexTouched(letter, position),
    });
    // The flag goes up before the request, so a second call while the first is in flight sends
    // nothing.
    if (this.userAutoing) return;
    this.userAutoing = true;
    this.ctx.call(CONTACTS_CALL, { onlyContact: true }, (reply) => {
      const records: ContactRecord[] = reply ?? [];
      this.allContactsAndGroups = records;
      // The pager counts people in this map and `_render` takes its rows from it, so both see the
      // same filing.
      this.contactAlphMaps = fileContacts(records, (t) => this.makePinyin(t), true);
      this.pager = new LetterPager(this.contactAlphMaps);
      const notice = byId(doc, 'noContacts');
      if (notice) notice.hidden = true;
      // With 5 people under A, 3 under B and 5 under C, the running total goes 5, 8, 13; it passes
      // 10 at C, so A to C are rendered and D is next.
      this._render(this.pager.first(isIOS(this.ctx)));
      // An empty book ends the pull-up at once. With records present it is left alone, even if the
      // first batch reached "#"; the next pull then reports the end.
      if (this.pager.finished && this.pullUp && records.length === 0) this.pullUp.endPullupToRefresh(true);
      if (notice) notice.hidden = records.length > 0;
      const address = byId(doc, 'webAddress');
      if (address) address.textContent = webAddress(this.ctx.baseUrl);
      const header = byId(doc, 'header');
      // Two heights are measured: the one below the header goes to the group window, and the one
      // that also leaves room for the search box sizes this list. The first must be set before
      // `_sendContacts` runs below.
      this.listHeight = bodyHeightBelow(doc, header);
      this.indexedList?.setHeight(bodyHeightBelow(doc, header, byId(doc, 'searchBox')));
      this.indexedList?.refresh();
      this.ctx.windows.closeWaiting();
      this._sendContacts();
    }, { onError: () => this.ctx.windows.closeWaiting() });
  }

  /** Hands the contacts to the group window once both the reply and its listener are there. */
  _sendContacts(): void {
    // Called from the reply and from the announcement; whichever comes first stops here, and the
    // second one sends.
    if (!this.allContactsAndGroups || !this.groupReady) return;
    const win = this.ctx.windows.getWebviewById(ContactWin.group);
    if (win) this.ctx.windows.fire(win, ContactEvents.transform, { allcontacts: this.allContactsAndGroups, listheight: this.listHeight });
  }

  /** Builds the dividers and rows of some letters off-screen and appends them in one step. */
  private _render(letters: string[]): void {
    // A load may yield no letters, for example when the next one has nobody; the list is then left
    // untouched.
    if (!letters.length || !this.contactAlphMaps) return;
    const frag = this.doc.createDocumentFragment();
    for (const letter of letters) {
      this.aplh = letter;
      this._loadContactsByAlphabet(letter, this.contactAlphMaps.get(letter) ?? [], frag);
    }
    this.list.appendChild(frag);
    this.indexedList?.refresh();
  }

  /**
   * A letter without people gets no divider either, so no heading stands alone.
   */
  _loadContactsByAlphabet(letter: string, entries: IndexEntry[], into: DocumentFragment): void {
    if (!entries.length) return;
    into.appendChild(divider(this.doc, letter));
    for (const e of entries) into.appendChild(contactRow(this.doc, e, { shorten: true, withGroup: true }));
  }

  _pullupRefresh(): void {
    const pager = this.pager;
    if (!pager) { this.pullUp?.endPullupToRefresh(false); return; }
    // The end is reported before this load moves the pager on. At position 27 `finished` is still
    // false, "#" is loaded and the position becomes 28; the following pull reports the end and
    // adds nothing.
    this.pullUp?.endPullupToRefresh(pager.finished);
    const touched = this.touchIndex === '' ? undefined : this.touchIndex;
    // Cleared before rendering, so the next plain pull-up moves on by one letter instead of
    // reusing the old target.
    this.touchIndex = '';
    this._render(pager.next(touched));
    // Positions start at 1 and the array at 0, so position 13 reads index 12, the letter M. A
    // touched letter without people is still passed on.
    if (touched !== undefined) this.indexedList?.scrollToGroup(INDEX_LETTERS[touched - 1]);
  }

  /**
   * Touches matter only for letters not loaded yet: if position 4 is next, a touch on 2 is
   * ignored, while 13 is stored and loads 4 to 13 after the delay.
   */
  private _indexTouched(_letter: string, position: number): void {
    if (isIOS(this.ctx) || !this.pager || !this.pager.ahead(position)) return;
    this.touchIndex = position;
    this.later(() => this._pullupRefresh());
  }

  /** The index bar's touches load letters ahead; the list binds them itself (not on iOS). */
  _onIndexBarTag(): void {
    // IndexedList reports every touched letter to _indexTouched.
  }

  /**
   * One listener on the list serves all rows, including those appended by later loads.
   */
  _onContactTag(): void {
    const onTap = (e: Event): void => {
      const row = (e.target as Element | null)?.closest?.('li') as HTMLElement | null;
      // Taps on dividers, on group entries and outside a contact row end here.
      if (!row || !this.list.contains(row) || row.dataset.group !== undefined || !row.classList.contains('ct-row')) return;
      const id = row.dataset.id ?? '';
      const group = row.dataset.groupName ?? '';
      // A person in two groups has two rows with the same id, so the group name must match as
      // well. Both sides are compared as strings, because dataset values are strings.
      const r = lastMatch(this.allContactsAndGroups,
        (c) => c.Type === 1 && String(c.Id ?? '') === id && String(c.GroupName ?? '') === group);
      openDetail(this.ctx, detailExtras(r));
    };
    this.store.add(listen(this.list, 'click', onTap));
  }

  onSearchTxtKeyDown(): void {
    const input = byId<HTMLInputElement>(this.doc, 'searchTxt');
    const panel = byId(this.doc, 'hitPanel');
    if (!input || !panel) return;
    // While hits are shown the pull-up is switched off together with the list.
    const showList = (on: boolean): void => {
      this.indexedList?.setVisible(on);
      this.pullUp?.setVisible(on);
    };
    this.search = contactSearch(input, panel, {
      // The contacts are passed as a function because the field is bound before the reply arrives;
      // a null result means there is nothing to search yet.
      contacts: () => this.allContactsAndGroups, cache: this.contactMaps, withGroup: true, showList,
      onSelect: (hit) => this.onSelect(hit), maxHeight: this.listArea.clientHeight,
    });
  }

  /** A chosen hit opens the contact's detail, as on the other contact pages. */
  onSelect(hit: ContactHit): void {
    this.search?.blur();
    openHitDetail(this.ctx, hit);
  }

  /**
   * Creates the group window ahead of the first switch to it. Without a runtime there are no child
   * windows and nothing happens.
   */
  onPreLoadGroup(): void {
    const rt = this.ctx.runtime;
    if (!rt) return;
    this.later(() => {
      const me = rt.webview.currentWebview();
      const group = rt.webview.preload({
        url: `${ContactWin.group}.html`, id: ContactWin.group, styles: { top: `${GROUP_TOP}px`, bottom: '0px' },
      });
      // Hidden on purpose, so that becoming a child does not show it.
      group.hide('none');
      me.append(group);
    }, PRELOAD_GROUP_MS);
  }

  private _bindSwitch(): void {
    const list = byId(this.doc, 'switchContacts');
    const group = byId(this.doc, 'switchGroups');
    const select = (showGroup: boolean): void => {
      list?.classList.toggle('active', !showGroup);
      group?.classList.toggle('active', showGroup);
      // Looked up on each tap, because the window is created after these handlers are bound.
      const win = this.ctx.windows.getWebviewById(ContactWin.group);
      if (showGroup) win?.show?.('none');
      else (win as { hide?: (a?: string) => void } | null)?.hide?.('none');
    };
    list?.addEventListener('click', () => select(false));
    group?.addEventListener('click', () => select(true));
  }

  /**
   * These three are not in the store and are disposed by hand. Each may still be null if the model
   * goes before the tab was ready or shown.
   */
  override onDestroy(): void {
    super.onDestroy();
    this.search?.dispose();
    this.pullUp?.dispose();
    this.indexedList?.dispose();
  }
}
registerClass('ContactListModel', ContactListModel);
