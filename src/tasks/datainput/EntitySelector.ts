/**
 * The entity picker (page "tasks/datainput/entity", window "entity_select"): the opener's
 * entity list as trees with leaf counts, nodes opened and closed in place, a search by name or
 * pinyin initials, and the choice reported to the opener with `onEntitySelect`. Opened from the
 * card page, a choice first asks the service which form the entity shows (`QueryFormKeyPoint`)
 * and, where that changes the form or leaves card mode, the user. The engine is `entityTree.ts`.
 */
import { registerClass } from '../../frame';
import { narrowedReply } from '../../frame/typedCall';
import type { EntityNodeData, EntityPickerExtras, EntitySelectDetail } from '../../contracts/windowEvents';
import type { ReplyFor } from '../../contracts/serviceMap';
import { listen, timeout } from '../../platform/lifecycle';
import { FilterModel } from './FilterModel';
import { dataInputPath } from './dataInputAddress';
import {
  confirmedInfo, filterEntities, groupOf, initEntityTree, leafCount, NORMAL_KEY, rootList,
  type BillModeReply, type EntityForest, type TreeNode,
} from './entityTree';
import { EntityPickerTexts as T } from './entityPickerTexts';
import { textOfValue as str } from '../../jsvalues/jsValues';
import * as entitiesCalls from '../../contracts/services/entities';

/** The window id of the picker, and the grid page's, which a card choice for grid mode also tells. */
export const ENTITY_PICKER_WINDOW = 'entity_select';
export const ENTITY_PICKER_PAGE = 'tasks/datainput/entity';
const GRID_WINDOW = 'datainput';
const QUERY_FORM_KEY_POINT = entitiesCalls.QueryFormKeyPoint;

/**
 * What the picker knows of its opener, filled from the window's extras in `_start`. `ShareToken`
 * is not among the values read there and keeps its empty string; the token of a chosen entity
 * travels in the request's fields instead.
 */
export interface EntitySelectorContext {
  IsFromBill: boolean;
  UserId: string;
  TaskId: string;
  Period: string;
  FormId: string;
  EntityKey: string;
  EntityNodes: EntityNodeData[];
  ShareToken: string;
}

/** What a row carries: the node's key, its parent's, its group and its leaf count. */
export interface RowValues { key: string; pId: string; grp: string; count: number }


/**
 * Reads back what `_rowShell` wrote. A missing or unreadable count becomes 0, and a count of 0
 * makes the row a leaf.
 */
export function rowValues(row: HTMLElement): RowValues {
  return { key: str(row.dataset.key), pId: str(row.dataset.pid), grp: str(row.dataset.grp), count: Number(row.dataset.count) || 0 };
}

/**
 * The rows hold no node objects: a tapped row's group and key lead back to the node in `forest`.
 * Which nodes are open is kept in the document alone, as a nested `en-sub` item right after the
 * row. A tap runs through `_onRowTap`, which opens a node or passes the choice on by `_choose` and
 * `_afterClick` to one of the three `_goTo` methods; each of these answers and then closes the
 * window.
 */
export class EntitySelector extends FilterModel {
  /**
   * `declare` gives the type without creating a field at run time; the value is set in `construct`
   * and replaced in `_start`.
   */
  declare Context: EntitySelectorContext;
  declare forest: EntityForest;

  /**
   * Sets a complete empty context and an empty forest, so the other methods find valid values even
   * before `_start` has read the extras.
   */
  override construct(): void {
    super.construct();
    this.Context = { IsFromBill: false, UserId: '', TaskId: '', Period: '', FormId: '', EntityKey: '', EntityNodes: [], ShareToken: '' };
    this.forest = initEntityTree([]);
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  /**
   * Gives null when the markup lacks the element, so callers check before they use it.
   */
  protected el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }
  get list(): HTMLElement | null { return this.el('entityList'); }
  get hits(): HTMLElement | null { return this.el('entityHits'); }
  get searchBox(): HTMLInputElement | null { return this.el<HTMLInputElement>('entitySearch'); }
  get clearButton(): HTMLElement | null { return this.el('entityClear'); }

  override onEntry(): void {
    super.onEntry();
    // Turns off the webview's swipe back, which leaves the header's back and the back key as the
    // ways out without a choice.
    this.ctx.runtime?.webview.currentWebview().setStyle({ popGesture: 'none' });
    this.ctx.onReady(() => this._start(), this.doc);
  }

  /** Start-up: the context from the extras, the trees, the root list, the search box and the taps. */
  _start(): void {
    // The extras are properties of the window object and may be absent, hence `Partial`: each one
    // is converted, `isFromBill` counts just when it is exactly true, and anything but an array of
    // nodes becomes an empty list.
    const w = this.ctx.windows.currentWebview as Partial<EntityPickerExtras>;
    this.Context = {
      ...this.Context,
      IsFromBill: w.isFromBill === true, UserId: str(w.userId), TaskId: str(w.taskId), Period: str(w.period),
      FormId: str(w.formId), EntityKey: str(w.entityKey), EntityNodes: Array.isArray(w.entityNodes) ? w.entityNodes : [],
    };
    // The forest has to be built before the list, which is drawn from it.
    this._initEntityTree(this.Context.EntityNodes);
    this._loadEntityList();
    this._bindSearch();
    this._bindBack();
    this._bindRowTaps((row, part) => this._onRowTap(row, part));
    // Comes last, so the waiting display stays until the rows are there and can be tapped.
    this.ctx.windows.closeWaiting();
  }

  _initEntityTree(nodes: readonly EntityNodeData[] | null | undefined): void {
    this.forest = initEntityTree(nodes);
  }

  /** Without keys: the root list. With a group and a node key: opens or closes that node. */
  _loadEntityList(gId?: string, pKey?: string): void {
    const list = this.list;
    if (!list) return;
    if (gId === undefined || pKey === undefined) {
      const roots = rootList(this.forest);
      // Replaces everything in the list, so nodes opened earlier are closed again.
      list.replaceChildren(...roots.map((n) => this._row(n, 0)));
      const empty = this.el('entityEmpty');
      if (empty) empty.hidden = roots.length > 0;
      return;
    }
    // The key is looked up within its group, so both have to match. The row is found by comparing
    // data values and not by a selector built from the key, so characters in a key need no
    // escaping.
    const node = this.forest.grpMap.get(gId)?.nodeMap.get(pKey);
    const row = Array.from(list.querySelectorAll<HTMLElement>('li.en-row')).find((r) => r.dataset.key === pKey && r.dataset.grp === gId);
    if (!node || !row || node.children.length === 0) return;
    // An open node is recognised by the nested item directly after its row. Closing removes that
    // item with all below it, so on the next opening the children appear closed.
    const next = row.nextElementSibling as HTMLElement | null;
    if (next?.classList.contains('en-sub')) {
      next.remove();
      row.classList.remove('en-open');
      return;
    }
    // Children lie one level below their row: under a root (depth 0) they get depth 1, their own
    // children depth 2.
    const depth = Number(row.dataset.depth) || 0;
    const sub = this.doc.createElement('li');
    sub.className = 'en-sub';
    const ul = this.doc.createElement('ul');
    ul.className = 'en-list';
    ul.append(...node.children.map((c) => this._row(c, depth + 1)));
    sub.append(ul);
    // The nested list goes after the row as a sibling, not inside it. The check for an open node
    // above relies on this, and a tap on a child does not reach the parent's row through
    // `closest`.
    row.after(sub);
    row.classList.add('en-open');
  }

  /** A tree row: icon, name and, with leaves below, the count and an arrow. */
  _row(n: TreeNode, depth: number): HTMLElement {
    const count = leafCount(n);
    const li = this._rowShell(n, count);
    // The depth is stored twice: the data value is read again when the node is opened, the CSS
    // variable is there for the style sheet.
    li.dataset.depth = String(depth);
    li.style.setProperty('--en-depth', String(depth));
    const name = this.doc.createElement('span');
    name.className = 'en-name';
    name.textContent = n.name;
    li.append(name);
    // A leaf gets no right part, so a tap on its row always counts as one on the name.
    if (count > 0) {
      const right = this.doc.createElement('span');
      right.className = 'en-right';
      const c = this.doc.createElement('span');
      c.className = 'en-count';
      c.textContent = String(count);
      const arrow = this.doc.createElement('span');
      arrow.className = 'en-arrow';
      right.append(c, arrow);
      li.append(right);
    }
    return li;
  }

  /**
   * Shared by tree rows and search hits, so both carry the same data values and one tap handler
   * serves them.
   */
  private _rowShell(n: TreeNode, count: number): HTMLLIElement {
    const li = this.doc.createElement('li');
    li.className = 'en-row';
    // `rowValues` reads these same names, so a change here needs one there. Data values are
    // strings, hence the conversion of the count.
    Object.assign(li.dataset, { key: n.id, pid: n.pId, grp: groupOf(n), count: String(count) });
    const icon = this.doc.createElement('span');
    icon.className = count > 0 ? 'en-icon en-icon-group' : 'en-icon';
    li.append(icon);
    return li;
  }

  /** The search: hits replace the tree; no hit leaves things as they were. */
  _filterEntityList(keyWord: string): void {
    const hits = this.hits;
    const list = this.list;
    const clear = this.clearButton;
    if (!hits || !list) return;
    if (keyWord === '') {
      // The tree was hidden and not rebuilt, so nodes opened before the search are still open when
      // it returns.
      hits.hidden = true;
      hits.replaceChildren();
      list.hidden = false;
      if (clear) clear.hidden = true;
      return;
    }
    // Shown as soon as there is a search text, even if nothing is found, so the text can be
    // cleared.
    if (clear) clear.hidden = false;
    const found = filterEntities(this.forest, keyWord);
    hits.replaceChildren();
    // The old hits are gone by now, but neither list changes its visibility: a first search
    // without hits leaves the tree on screen, a later one leaves the hits area, now empty.
    if (found.length === 0) return;
    list.hidden = true;
    hits.hidden = false;
    hits.append(...found.map(({ node, label }) => {
      const li = this._rowShell(node, leafCount(node));
      // The mark tells `_onRowTap` that the top of a shared group is being tapped as a hit, where
      // it is chosen and not opened.
      li.classList.add('en-hit');
      const textBox = this.doc.createElement('span');
      textBox.className = 'en-name en-hit-text';
      const name = this.doc.createElement('span');
      name.className = 'en-hit-name';
      name.textContent = label;
      const path = this.doc.createElement('span');
      path.className = 'en-path';
      path.textContent = node.entityTreeUrl;
      textBox.append(name, path);
      li.append(textBox);
      return li;
    }));
  }

  private _bindSearch(): void {
    const box = this.searchBox;
    const clear = this.clearButton;
    if (!box) return;
    box.placeholder = T.searchPlaceholder;
    if (clear) clear.hidden = true;
    // Reads the box when it runs, not when it is bound, so the delayed run after a paste sees the
    // pasted text.
    const run = (): void => this._filterEntityList(box.value);
    this.store.add(listen(box, 'input', run));
    // A paste lands in the field after its event.
    this.store.add(listen(box, 'paste', () => { this.store.add(timeout(run, 0, this.ctx.timers)); }));
    // Leaving the box hides the button just when no text is left; with a text the hits remain and
    // the button is still needed.
    this.store.add(listen(box, 'blur', () => { if (box.value === '' && clear) clear.hidden = true; }));
    if (clear) this.store.add(listen(clear, 'click', () => this._leaveSearch()));
  }

  /** Back to the tree: the box emptied and left, the hits gone. */
  _leaveSearch(): void {
    const box = this.searchBox;
    if (box) { box.value = ''; box.blur(); }
    // Emptying the box from code fires no input event, so the tree has to be brought back
    // explicitly.
    this._filterEntityList('');
  }

  /**
   * A page without the hits element counts as not searching, because undefined is not false.
   */
  get searching(): boolean { return this.hits?.hidden === false; }

  /**
   * The header's back has two steps, first out of the search and then out of the window, while the
   * back key closes the window at once even during a search.
   */
  private _bindBack(): void {
    const close = (): void => this.ctx.windows.currentWebview.close();
    const back = this.el('entityBack');
    if (back) this.store.add(listen(back, 'click', () => { if (this.searching) this._leaveSearch(); else close(); }));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', close));
  }

  /** One delegated tap handler for the tree and the hits: which row, and whether its right part. */
  protected _bindRowTaps(onTap: (row: HTMLElement, part: 'name' | 'right') => void): void {
    // Listening on the whole entry means that rows added or replaced later need no listener of
    // their own.
    const area = this.entry as HTMLElement;
    this.store.add(listen(area, 'click', (e: Event) => {
      const target = e.target as Element | null;
      const row = target?.closest?.('li.en-row') as HTMLElement | null;
      // `closest` may climb past the entry, so the row found must also lie inside it.
      if (!row || !area.contains(row)) return;
      onTap(row, target?.closest?.('.en-right') ? 'right' : 'name');
    }));
  }

  _onRowTap(row: HTMLElement, part: 'name' | 'right'): void {
    const v = rowValues(row);
    const node = this.forest.grpMap.get(v.grp)?.nodeMap.get(v.key);
    if (!node) return;
    if (part === 'name') {
      // The top of a shared group (no parent, group other than the normal one) just opens by its
      // name. Every other row is chosen by its name, with or without leaves below.
      if (v.pId === '' && v.grp !== NORMAL_KEY && !row.classList.contains('en-hit')) this._loadEntityList(v.grp, v.key);
      else this._choose(node, v, v.count === 0);
      return;
    }
    if (v.count === 0) { this._choose(node, v, true); return; }
    // The tree must be on screen again before the node is opened in it.
    this._leaveSearch();
    this._loadEntityList(v.grp, v.key);
  }

  private _choose(node: TreeNode, v: RowValues, isLeaf: boolean): void {
    // Nodes outside a shared group lie under `NORMAL_KEY`, which is a key of the forest and no
    // token, so it is sent as an empty string; for the others the group key itself is the token.
    const shareToken = v.grp === NORMAL_KEY ? '' : v.grp;
    this._afterClick(node.id, node.name, isLeaf, shareToken, node.ExtInfo, v.pId);
  }

  /** A choice: at once for the grid page, through the service's form answer for the card page. */
  _afterClick(key: string, title: string, isLeaf: boolean, shareToken: string, extInfo: unknown, parentId: string): void {
    const entity = { entityKey: key, entityTitle: title, isLeaf, shareToken, extInfo };
    const c = this.Context;
    // The grid page needs no form answer, so the choice is reported without a request.
    if (!c.IsFromBill) { this._goToTableFromTable(entity); return; }
    // The card page already shows this entity: no request goes out and the answer carries no form.
    if (key === c.EntityKey) { this._goToBillFromBill(entity); return; }
    const path = `${this.ctx.baseUrl}${this._getPath(QUERY_FORM_KEY_POINT.path, true, false, true)}`;
    const fields = { shareToken, entityKey: key, isLeafNode: isLeaf, fromMobile: true };
    // Both fallback callbacks just close the waiting display. Nothing is answered, and the picker
    // stays open for another tap.
    this._action(path, fields, narrowedReply(QUERY_FORM_KEY_POINT, (reply) => this._onFormKeyPoint(reply, entity, parentId),
      () => this.ctx.windows.closeWaiting()), true, () => this.ctx.windows.closeWaiting());
  }

  private _onFormKeyPoint(reply: ReplyFor<typeof QUERY_FORM_KEY_POINT>, entity: EntityFields, parentId: string): void {
    // A reply with an error message ends here, before any answer, so the picker stays open.
    if (!reply || str(reply.ErrorMsg) !== '') return;
    const billMode = (reply.BillMode ?? null) as BillModeReply | null;
    if (billMode?.NoVisForms === true) { this.ctx.toast(T.noVisForms); return; }
    // An empty message means that nothing needs asking. With card mode allowed and the form
    // unchanged, `toBill` is true and the answer goes out at once; a form that cannot switch
    // brings a question and leads to grid mode.
    const { toBill, message } = this._getConfirmedInfo(entity.isLeaf, reply.SelectedForm, billMode);
    const answer = (): void => {
      if (toBill) {
        const form = { selectedFormId: str(reply.SelectedForm), selectedFormTitle: str(reply.FormTitle), parentEntityKey: parentId };
        this._goToBillFromBill(entity, form);
      } else this._goToTableFromBill(entity);
    };
    if (message === '') { answer(); return; }
    // Only button 0, yes, sends the answer. No, or a dialog that closes without an event, leaves
    // the picker as it is.
    this.ctx.windows.confirm(message, T.confirmTitle, [T.yes, T.no], (e) => { if (e?.index === 0) answer(); });
  }

  /**
   * Adds the opener's form, with which the entity's form is compared.
   */
  _getConfirmedInfo(isLeafNode: boolean, newFormId: unknown, billMode: BillModeReply | null) {
    return confirmedInfo(isLeafNode, newFormId, this.Context.FormId, billMode);
  }

  /** The address of a picker request: task, and as asked the period, the opener's entity and form. */
  _getPath(action: string, withPeriod: boolean, withEntity: boolean, withForm: boolean): string {
    const c = this.Context;
    // Values left undefined do not appear in the address. The form question asks for period and
    // form but not for the entity, since the opener's entity is not the one in question.
    return dataInputPath(action, {
      taskId: c.TaskId, period: withPeriod ? c.Period : undefined, entityKey: withEntity ? c.EntityKey : undefined,
      formId: withForm ? c.FormId : undefined, userId: c.UserId, shareToken: c.ShareToken,
    });
  }

  _action(...args: Parameters<FilterModel['action']>): void {
    this.action(...args);
  }

  private _opener(): unknown {
    return this.ctx.windows.currentWebview.opener();
  }

  private _answer(target: unknown, detail: EntitySelectDetail): void {
    this.ctx.windows.fire(target, 'onEntitySelect', detail);
  }

  _goToTableFromTable(entity: EntityFields): void {
    // The answer goes out before the window closes, because the opener is looked up through that
    // window; the other two `_goTo` methods keep the same order.
    this._answer(this._opener(), { isToBill: false, ...entity });
    this._close();
  }

  _goToBillFromBill(
    entity: EntityFields, form?: Pick<EntitySelectDetail, 'selectedFormId' | 'selectedFormTitle' | 'parentEntityKey'>,
  ): void {
    // Without `form` the three form fields are absent from the detail altogether, not present as
    // undefined.
    this._answer(this._opener(), { isToBill: true, ...entity, ...(form ?? {}) });
    this._close();
  }

  /**
   * Two windows are told: the opener that card mode ends, then the grid page, if it is open, that
   * the entity comes from the card page. Without a grid page just the opener hears of it.
   */
  _goToTableFromBill(entity: EntityFields): void {
    this._answer(this._opener(), { isToBill: false, ...entity });
    const grid = this.ctx.windows.getWebviewById(GRID_WINDOW);
    if (grid) this._answer(grid, { isToBill: true, ...entity });
    this._close();
  }

  private _close(): void {
    this.ctx.windows.currentWebview.close();
  }
}
// Importing the module registers the class under this name, which is why the test also imports it
// for its effect alone.
registerClass('EntitySelector', EntitySelector);

/**
 * The part of the answer that is the same for each target; `isToBill` is left out, so spreading it
 * after that flag cannot change the flag.
 */
type EntityFields = Pick<EntitySelectDetail, 'entityKey' | 'entityTitle' | 'isLeaf' | 'shareToken' | 'extInfo'>;
