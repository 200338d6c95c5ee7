/**
 * The group tree of the contacts tab, in the tab's child window: the user's contact groups in
 * a tree view, with a search over the contacts that the tab hands over.
 */
import { MvcModel, registerClass } from '../frame';
import { MAX_PINYIN_COMBINATIONS, initialsOfChar } from '../frame/utils/PinyinInitials';
import { SearchField } from '../platform/ui/SearchField';
import { TreeView, type TreeNode, type TreeNodeData, type TreeNodeParts } from '../platform/ui/TreeView';
import { listen } from '../platform/lifecycle';
import { InitialsCache, detailExtras, lastMatch, type ContactHit, type ContactRecord } from './contactRules';
import { confirmThen, onFirstShow, openDetail, openFresh } from './contactWindows';
import { contactSearch, openHitDetail } from './contactSearch';
import { ContactEvents, ContactTexts as T, ContactWin } from './texts';
import * as contactsCalls from '../contracts/services/contacts';

/**
 * Two independent inputs meet here: the tree, requested on the first show, and the contact
 * records, pushed by the tab through an event. The tree supplies the nodes to display, while the
 * search and a person's detail read the records, so either works with whatever has arrived so far.
 * A node's mail address decides whether it is treated as a person or a group, both when it is
 * drawn and when it is tapped. The listener for the records must be in place before the tab is
 * told that this window is ready.
 */
export const TREE_SERVICE = contactsCalls.GetDataSourceTreeForContacts;
const TREE_QUERY = '/?onlyGroup=true';
export const TREE_PATH = `${TREE_SERVICE.path}${TREE_QUERY}`;
/** The search field's height above the tree. */
export const SEARCH_HEIGHT = 34;
export const TREE_INDENT = 17;

/** A node of the tree reply. */
export interface ContactTreeNode extends TreeNodeData {
  id: string;
  pId?: string | null;
  name: string;
  isParent?: boolean;
  ExtInfo?: { Mail?: string } | null;
  /**
   * Shown in brackets behind a group's name; a missing value is shown as 0.
   */
  descendantLeafCount?: number;
  selectedNode?: boolean;
}

/**
 * An empty result marks a group and any other a person. A missing or null `ExtInfo` or `Mail` also
 * gives the empty string.
 */
const mailOf = (n: { ExtInfo?: { Mail?: string } | null }): string => String(n.ExtInfo?.Mail ?? '');

export class ContactTreeModel extends MvcModel {
  /**
   * Undefined until the tab hands the contacts over.
   */
  declare allContacts: ContactRecord[] | undefined;
  /**
   * Height available below the tab's header, sent along with the contacts; undefined if it was not
   * sent as a number.
   */
  declare contactHeight: number | undefined;
  declare _dataUrl: string;
  declare _title: string;
  declare _treeData: ContactTreeNode[] | null;
  declare _contactsTree: TreeView | null;
  declare contactMaps: InitialsCache;
  declare listHeight: number;
  declare search: SearchField<ContactHit> | null;

  override construct(): void {
    super.construct();
    this.allContacts = undefined;
    this.contactHeight = undefined;
    this._treeData = null;
    this._contactsTree = null;
    this.contactMaps = new InitialsCache((t) => this.makePinyin(t));
    this.listHeight = 0;
    this.search = null;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  get treeArea(): HTMLElement { return this.entry as HTMLElement; }

  override onEntry(): void {
    super.onEntry();
    const doc = this.doc;
    this.store.add(listen(doc, this.ctx.windows.readyEvt_Tablyn, () => {
      const onContacts = (e: Event): void => {
        const d = ((e as CustomEvent).detail ?? {}) as { allcontacts?: unknown; listheight?: unknown };
        // Anything but an array becomes an empty list, so the search and the lookups can iterate
        // it.
        this.allContacts = Array.isArray(d.allcontacts) ? (d.allcontacts as ContactRecord[]) : [];
        this.contactMaps = new InitialsCache((t) => this.makePinyin(t));
        this.contactHeight = typeof d.listheight === 'number' ? d.listheight : undefined;
      };
      // Registered before the announcement below, because the tab may answer it straight away and
      // the contacts would otherwise be missed.
      this.store.add(listen(doc, ContactEvents.transform, onContacts));
      // The tab sends the contacts once it hears that the listener is in place.
      const me = this.ctx.windows.currentWebview as { opener?: () => unknown; parent?: () => unknown };
      // The tab is looked for as the parent, then as the opener, then by its window id, since this
      // window need not be attached to the tab yet.
      const tab = me.parent?.() ?? me.opener?.() ?? this.ctx.windows.getWebviewById(ContactWin.tab);
      if (tab) this.ctx.windows.fire(tab, ContactEvents.groupReady, {});
      onFirstShow(this.ctx, () => {
        this._dataUrl = this.ctx.baseUrl + TREE_PATH;
        this._title = T.contacts;
        this._treeData = null;
        this._contactsTree = null;
        // The tree area gets its height here, and the search setup that follows measures that
        // area, so the two calls keep this order.
        this.onInitContactsTree();
        this.onSearchTxtKeyDown();
      });
    }, { once: true }));
  }

  /** The initials strings of a text: each character's initial or initials, combined by `makePyResult`. */
  makePinyin(text: string): string[] {
    return this.makePyResult(Array.from({ length: text.length }, (_, i) => initialsOfChar(text[i])));
  }

  /** Every combination of the per-character alternatives, the first character's varying fastest. */
  makePyResult(parts: string[]): string[] {
    let total = 1;
    // The number of combinations is the product of the alternatives, capped after each factor so
    // that long texts cannot make it explode. A character without initials counts as one
    // alternative, which keeps the product from becoming 0.
    for (const p of parts) total = Math.min(MAX_PINYIN_COMBINATIONS, total * Math.max(1, p.length));
    const out: string[] = [];
    for (let n = 0; n < total; n++) {
      // The number n is read as digits, one per character with several alternatives, lowest digit
      // first. For AB, C, DE the total is 4: n = 1 picks B and then D, giving BCD; n = 2 picks A,
      // leaves 1 and picks E, giving ACE.
      let rest = n;
      let s = '';
      for (const p of parts) {
        // A part with one alternative or none is added as it is and uses up no digit.
        if (p.length <= 1) { s += p; continue; }
        s += p[rest % p.length];
        rest = Math.floor(rest / p.length);
      }
      out.push(s);
    }
    return out;
  }

  override jNoty(text: string): void {
    this.ctx.toast(text);
  }

  jConfirm(text: string, callback: (ok: boolean) => void): void {
    // There is one button with index 0, so the callback gets true for that button and false for
    // any other outcome.
    confirmThen(this.ctx, text, ['确定'], (i) => callback(i === 0));
  }

  onInitContactsTree(): void {
    // Clamped at 0, since a negative CSS height would be ignored. A height of 500 gives 466px; if
    // none has arrived, the area keeps the height from its styles.
    if (this.contactHeight !== undefined) this.treeArea.style.height = `${Math.max(0, this.contactHeight - SEARCH_HEIGHT)}px`;
    // Both the reply and the error path close the waiting indicator. The options add the
    // `onlyGroup` parameter to the address, while the request body stays empty.
    this.ctx.call(TREE_SERVICE, {}, (reply) => {
      this.ctx.windows.closeWaiting();
      // A non-empty message means failure: it leads to a notice built from the page's own title,
      // and no tree is made.
      if (String(reply?.message ?? '') !== '') {
        this.jNoty(`${this._title}${T.loadFailed}`);
        return;
      }
      const data = (reply?.treeData ?? []) as ContactTreeNode[];
      this._treeData = data;
      const build = (): void => {
        const ul = this.treeArea.querySelector('ul') as HTMLElement;
        this._contactsTree = new TreeView(ul, data, {
          indent: TREE_INDENT,
          onNodeCreated: (node, parts) => this._decorate(node as TreeNode & ContactTreeNode, parts),
          onClick: (node) => this.onLeafNodeTag(node as TreeNode & ContactTreeNode),
        });
      };
      // The notice for an empty book does not hold anything up: its answer is ignored and the tree
      // is built, empty, right after.
      if (data.length === 0) this.jConfirm(T.emptyBook, () => {});
      build();
    }, { query: '/', params: { onlyGroup: true }, onError: () => this.ctx.windows.closeWaiting() });
  }

  private _decorate(node: TreeNode & ContactTreeNode, parts: TreeNodeParts): void {
    const doc = this.doc;
    // Groups get a count and lose their icon; people keep the icon and lose the expander, as they
    // have nothing to unfold.
    if (!mailOf(node)) {
      const count = doc.createElement('span');
      count.className = 'ct-tree-count';
      count.title = T.total;
      count.textContent = `(${Number(node.descendantLeafCount ?? 0)})`;
      parts.name.after(count);
      parts.icon.hidden = true;
    } else {
      parts.expander.hidden = true;
    }
    const mark = doc.createElement('span');
    mark.className = 'ct-tree-selected';
    mark.hidden = node.selectedNode !== true;
    parts.row.appendChild(mark);
  }

  onLeafNodeTag(node: TreeNode & ContactTreeNode): void {
    // A tap on a node with children opens no window; the rest of the method deals with leaves.
    if (TreeView.isParentNode(node)) return;
    if (!mailOf(node)) {
      // The fields the tree view adds to a node are taken out, so the next window receives the
      // node as it came in the reply.
      const { children: _c, level: _l, tId: _t, parentTId: _p, open: _o, ...plain } = node;
      openFresh(this.ctx, ContactWin.underGroup, { treeNode: plain });
      return;
    }
    // A node carries an id but no group name, so the id alone decides. Before the hand-over
    // nothing matches, and the detail opens with empty fields.
    const r = lastMatch(this.allContacts, (c) => c.Type === 1 && String(c.Id ?? '') === String(node.id));
    openDetail(this.ctx, detailExtras(r));
  }

  onSearchTxtKeyDown(): void {
    const input = this.doc.getElementById('searchTxt') as HTMLInputElement | null;
    const panel = this.doc.getElementById('hitPanel');
    if (!input || !panel) return;
    // Measured while the tree is still visible; it limits the height of the hit panel that
    // replaces it.
    this.listHeight = this.treeArea.clientHeight;
    const showTree = (on: boolean): void => { this.treeArea.hidden = !on; };
    this.search = contactSearch(input, panel, {
      contacts: () => this.allContacts, cache: this.contactMaps, withGroup: true, showList: showTree,
      onSelect: (hit) => this.onSelect(hit), maxHeight: this.listHeight,
    });
  }

  onSelect(hit: ContactHit): void {
    this.search?.blur();
    openHitDetail(this.ctx, hit);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.search?.dispose();
    this._contactsTree?.dispose();
  }
}
registerClass('ContactTreeModel', ContactTreeModel);
