/**
 * The choice-list editor "singlechoice" (`BM_SingleChoiceModel`): the items of a single- or
 * multiple-choice question. It saves the list on the service at once, answers the designer
 * with "singleChoiceChange" and closes. Backing out sends and answers nothing, so every edit of
 * the visit, deleted rows included, is dropped.
 */
import { MvcModel, registerClass } from '../../../frame';
import { listen } from '../../../platform/lifecycle';
import { BusinessList } from '../BusinessList';
import { Enum } from '../Enum';
import { EnumNodeObject, EnumObject, type EnumRecord } from '../EnumObject';
import { FormHelper } from '../FormHelper';
import { isChoiceType, type QuestionType } from '../questionTypes';
import { sortedChoiceItems, type QuestionRecord } from './questionCreators';
import { DESIGNER_TEXTS as T } from './designerTexts';
import * as designerCalls from '../../../contracts/services/designer';

/**
 * Units are not characters: FormHelper counts a full-width character as two, so a title of 40 such
 * characters is cut to 35.
 */
export const ITEM_TITLE_UNITS = 70;
/**
 * The limit covers the joined item titles; the "..." appended after a cut comes on top of it.
 */
export const LIST_TITLE_UNITS = 47;

export class BM_SingleChoiceModel extends MvcModel {
  /**
   * `declare` emits no field, so each of these stays undefined until construct(), onEntry(),
   * _init() or a later step assigns it.
   */
  declare _question: QuestionRecord | null;
  declare targetType: QuestionType;
  declare enumObject: EnumObject | null;
  declare enumId: number | string | undefined;
  declare enumDataList: BusinessList<EnumNodeObject>;
  declare DeletedEnumNode: BusinessList<EnumNodeObject>;
  declare reservedEnumTitleCode: string[];
  declare formHelper: FormHelper;

  private get doc(): Document { return this.entry?.ownerDocument ?? document; }
  private el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }
  /**
   * Asserted rather than checked, unlike the buttons and the title box: the page markup has to
   * contain this container, or onEntry() has nothing to listen on.
   */
  private get rows(): HTMLElement { return this.el('choiceItems')!; }

  override construct(): void {
    super.construct();
    this._question = null;
    this.targetType = 'singleChoice';
    this.enumObject = null;
    this.enumId = undefined;
    this.enumDataList = new BusinessList<EnumNodeObject>();
  }

  override onEntry(): void {
    super.onEntry();
    this.reservedEnumTitleCode = ['|', ';'];
    this.formHelper = new FormHelper();
    // Holds the items whose rows were removed during this visit. They leave enumDataList, so
    // without this second list the save could not tell the service about them.
    this.DeletedEnumNode = new BusinessList<EnumNodeObject>();
    const ok = this.el('btn');
    if (ok) this.store.add(listen(ok, 'click', () => this.confirm()));
    const add = this.el('addChoiceItem');
    if (add) this.store.add(listen(add, 'click', () => this.onAddItem()));
    const back = this.el('choiceBack');
    if (back) this.store.add(listen(back, 'click', () => this.ctx.windows.currentWebview.close()));
    // One listener on the container serves rows that do not exist yet: _init() and the add button
    // create them later.
    this.store.add(listen(this.rows, 'click', (e: Event) => {
      const del = (e.target as Element).closest('.choice-item-delete');
      if (del) this.deleteRow(del.closest('.choice-item') as HTMLElement);
    }));
    // The question and the target type are properties of the window, read once it is ready.
    // targetType has to be set before _init(), because addChoiceItem() picks the round or square
    // mark from it.
    this.ctx.onReady(() => {
      const me = this.ctx.windows.currentWebview;
      this.targetType = me.targetType === 'multiChoice' ? 'multiChoice' : 'singleChoice';
      const title = this.el('choiceHeaderTitle');
      if (title) title.textContent = this.targetType === 'multiChoice' ? T.multiTitle : T.singleTitle;
      this._init(me.question as QuestionRecord | undefined);
    }, this.doc);
  }

  _init(question: QuestionRecord | undefined): void {
    // Without a question object nothing is drawn and _question stays null.
    if (!question || typeof question !== 'object') return;
    this._question = question;
    this.enumDataList = new BusinessList<EnumNodeObject>();
    if (question.enumObject) {
      this.enumObject = new EnumObject(question.enumObject as EnumRecord);
      this.enumDataList = this.enumObject.EnumDataList;
      this.enumId = this.enumObject.ID;
    }
    const title = this.el<HTMLInputElement>('choiceTitle');
    if (title) title.value = String(question.titleName ?? '');
    this.rows.replaceChildren();
    // Stored items are shown when the question already has a choice type and its list holds
    // something. Otherwise, as for a question that was plain text until now, four blank rows
    // numbered 1 to 4 appear.
    if (this.enumObject && this.enumDataList.Count > 0 && isChoiceType(question.type)) {
      for (const item of sortedChoiceItems(this.enumObject)) this.addChoiceItem(Number(item.Order), item.Title ?? '', item.Code ?? '');
    } else {
      for (let i = 1; i <= 4; i++) this.addChoiceItem(i);
    }
  }

  /** Appends a row; `text` goes in as the box's value, never as markup. */
  addChoiceItem(position: number, text = '', code = ''): HTMLElement {
    const doc = this.doc;
    const row = doc.createElement('div');
    row.className = 'choice-item';
    // The code ties the row to its item in enumDataList. An empty one marks a row that has no item
    // yet; _getModifiedEnumData() gives it a code later.
    row.setAttribute('enumCode', code);
    row.setAttribute('choiceIndex', String(position));
    const mark = doc.createElement('span');
    mark.className = `choice-mark ${this.targetType === 'multiChoice' ? 'choice-check' : 'choice-radio'}`;
    const box = doc.createElement('input');
    box.type = 'text';
    box.className = 'choice-item-text';
    box.placeholder = T.choicePlaceholder;
    box.value = text;
    const del = doc.createElement('button');
    // A button's default type is submit, which would send a surrounding form.
    del.type = 'button';
    del.className = 'choice-item-delete';
    del.setAttribute('aria-label', T.deleteItem);
    del.textContent = '×';
    row.append(mark, box, del);
    this.rows.append(row);
    return row;
  }

  private rowList(): HTMLElement[] {
    return Array.from(this.rows.querySelectorAll<HTMLElement>('.choice-item'));
  }

  private onAddItem(): void {
    const row = this.addChoiceItem(this.rowList().length + 1);
    row.querySelector('input')?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }

  /**
   * Takes a row off the page and, if it stands for an item, moves that item to DeletedEnumNode.
   * The rows behind it are renumbered first, while the row still has a place in the list: deleting
   * row 2 of 4 turns 3 and 4 into 2 and 3.
   */
  private deleteRow(row: HTMLElement | null): void {
    if (!row) return;
    const all = this.rowList();
    for (const later of all.slice(all.indexOf(row) + 1)) {
      later.setAttribute('choiceIndex', String(Number(later.getAttribute('choiceIndex')) - 1));
    }
    const code = row.getAttribute('enumCode') ?? '';
    // A row added in this visit and not yet sent has an empty code, so it goes without leaving
    // anything to report.
    const item = code ? this.enumDataList.get(code) : undefined;
    if (item) {
      item.markDeleted();
      this.enumDataList.remove(code);
      this.DeletedEnumNode.add(code, item);
    }
    row.remove();
  }

  private texts(): string[] {
    return this.rowList().map((r) => r.querySelector('input')?.value ?? '');
  }

  /**
   * A row's text as its item keeps it: without "|" and ";" (the separators of choice values),
   * trimmed, cut to 70 units. Blanks inside stay: "iPhone 15" is not "iPhone15".
   */
  private itemTitle(text: string): string {
    // The order matters: a reserved character may hide a blank at the edge, so stripping precedes
    // trimming, and the cut may end on a blank, hence the second trim. " 红|色 ;" loses "|" and ";",
    // then its outer blanks, and becomes "红色".
    let t = text;
    for (const reserved of this.reservedEnumTitleCode) t = this.formHelper.replaceAll(t, reserved, '');
    return this.formHelper.getStringByLength(t.trim(), ITEM_TITLE_UNITS).trimEnd();
  }

  /**
   * Checks the page and shows the first problem found; nothing is written to the question until
   * the checks pass. Repetition is tested before emptiness, so two blank rows are reported as
   * repeated and a single blank row as empty.
   */
  private confirm(): void {
    const title = this.el<HTMLInputElement>('choiceTitle')?.value ?? '';
    // rows are compared as their items would keep them: two rows kept alike could not be told apart
    const texts = this.texts().map((t) => this.itemTitle(t));
    let problem: string | null = null;
    if (title.trim() === '') problem = T.noTitle;
    else if (texts.length < 2) problem = T.tooFew;
    else if (new Set(texts).size !== texts.length) problem = T.repeated;
    else if (texts.some((t) => t === '')) problem = T.emptyItem;
    if (problem) {
      this.ctx.toast(problem);
      return;
    }
    this._question!.titleName = title;
    this.onConfirm();
  }

  /**
   * Carries the rows into their items and returns what the service must hear of, keyed by code. It
   * changes enumDataList and the rows as it goes. Order comes from the row's place on the page,
   * not from its choiceIndex.
   */
  _getModifiedEnumData(): BusinessList<EnumNodeObject> {
    const helper = this.formHelper;
    this.rowList().forEach((row, i) => {
      let code = row.getAttribute('enumCode') ?? '';
      if (!code) {
        code = helper.NewUniqueCode();
        // Written back to the row so that another confirm after a refused save finds the same item
        // instead of making a second one.
        row.setAttribute('enumCode', code);
      }
      const text = this.itemTitle(row.querySelector('input')?.value ?? '');
      let item = this.enumDataList.get(code);
      if (text === '') {
        item?.markDeleted();
        return;
      }
      if (!item) {
        item = new EnumNodeObject({ Code: code, ParentCode: '', Order: i + 1, IsNew: true });
        this.enumDataList.add(code, item);
      }
      // Both setters run for unchanged rows too. onConfirm() relies on such items staying clean,
      // since an empty result means there is nothing to save.
      item.setTitle(text);
      item.setOrder(i + 1);
    });
    const out = new BusinessList<EnumNodeObject>();
    for (const [code, item] of this.enumDataList) if (item.IsNew || item.IsDirty || item.IsDeleted) out.add(code, item);
    // Deleted items follow the remaining ones and are sent with their mark, as their absence alone
    // would tell the service nothing.
    for (const [code, item] of this.DeletedEnumNode) out.add(code, item.markDeleted());
    return out;
  }

  /**
   * Joins the titles of the items without a parent with full-width commas. Up to 47 units the text
   * is used whole; beyond that it is cut and gets "...".
   */
  _getEnumObjectDefaultTitle(items: BusinessList<EnumNodeObject>): string {
    const helper = this.formHelper;
    const joined = items.values().filter((n) => n.ParentCode === '').map((n) => n.Title).join('，');
    if (helper.getStringCodeLength(joined) <= LIST_TITLE_UNITS) return joined;
    return `${helper.getStringByLength(joined, LIST_TITLE_UNITS)}...`;
  }

  /**
   * After a save, `pairs` maps the codes sent to the codes the service gave. An item's key and its
   * Code change together, or a later lookup by code would miss it. Unknown, empty or non-string
   * codes are passed over, and null pairs rename nothing.
   */
  _setEnumNodeListClean(items: BusinessList<EnumNodeObject>, pairs: Record<string, string> | null | undefined): void {
    for (const [from, to] of Object.entries(pairs ?? {})) {
      const item = items.get(from);
      if (!item || typeof to !== 'string' || to === '') continue;
      items.remove(from);
      item.Code = to;
      items.add(to, item);
    }
    for (const item of items.values()) item.markClean();
  }

  private answer(): void {
    // The JSON round trip hands the opener a plain copy that shares no objects with this page. The
    // event is fired before the window closes.
    const opener = this.ctx.windows.currentWebview.opener();
    this.ctx.windows.fire(opener, 'singleChoiceChange', { question: JSON.parse(JSON.stringify(this._question)) });
    this.ctx.windows.currentWebview.close();
  }

  onConfirm(): void {
    const q = this._question!;
    const changes = this._getModifiedEnumData();
    // With the items unchanged there is nothing to save: a new type is answered directly,
    // otherwise the window closes without an answer. A changed question title alone does not count
    // as a change here.
    if (changes.Count === 0) {
      if (q.type !== this.targetType) {
        q.type = this.targetType;
        this.answer();
      } else {
        this.ctx.windows.currentWebview.close();
      }
      return;
    }
    let list = this.enumObject;
    // A list without an id is unknown to the service, so a new one is started; a stored list is
    // marked dirty instead.
    if (!list || !this.enumId) {
      list = new EnumObject({ IsNew: true, EnumType: Enum.EnumType.Tree });
      this.enumObject = list;
    } else {
      list.setEnumType(Enum.EnumType.Tree);
      list.markDirty();
    }
    if (!list.Title || String(list.Title).trim() === '') list.setTitle(this._getEnumObjectDefaultTitle(changes));
    // Built after the title is set, so that the copy contains it. A new list travels with an empty
    // EnumDataList, its items going in enumNodeDict; a stored one carries its remaining items in
    // both forms.
    const whole: EnumRecord = { ...list.toJSON(), EnumDataList: this.enumId ? this.enumDataList.toJSON() : {} } as EnumRecord;
    this.ctx.windows.showWaiting(T.savingList);
    this.ctx.call(designerCalls.SaveEnum, { enumObject: JSON.stringify(whole), enumNodeDict: JSON.stringify(changes) }, (reply) => {
      this.ctx.windows.closeWaiting();
      // Anything but an explicit `true` is a refusal: the message is shown and the window stays
      // open with its rows, ready for another try. The question gets its list, type and gatherType
      // after a successful reply.
      if (!reply || reply.success !== true) {
        this.ctx.toast(String(reply?.message ?? ''));
        return;
      }
      const saved = reply.data?.EnumObject;
      if (!saved || typeof saved !== 'object') {
        this.ctx.toast(String(reply.message ?? ''));
        return;
      }
      this._setEnumNodeListClean(this.enumDataList, reply.data?.NodeCodePair as Record<string, string> | undefined);
      const result = new EnumObject(saved as EnumRecord);
      // The list's own data comes from the reply, its items from this page, by now renamed to the
      // service's codes and marked clean.
      result.EnumDataList = this.enumDataList;
      q.enumObject = result;
      q.type = this.targetType;
      q.gatherType = 'none';
      this.answer();
    }, { params: { _taskId_: String(q.taskId) } });
  }
}
// Runs on import, so importing the module for its side effect is enough to make the class known by
// this name.
registerClass('BM_SingleChoiceModel', BM_SingleChoiceModel);
