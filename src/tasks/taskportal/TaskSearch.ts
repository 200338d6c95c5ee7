/**
 * The task search window: finds a task among all of the user's tasks by title or creator, as
 * written or by pinyin initials, and keeps the tasks opened from it in a per-user history.
 * Preloaded hidden by the task list; hidden, never closed, when the user leaves it.
 */
import { MvcModel, registerClass } from '../../frame';
import { PinyinInitials, initialsOfChar, makePY, pinyinTables } from '../../frame/utils/PinyinInitials';
import { listen } from '../../platform/lifecycle';
import { TaskOpener } from './openTask';
import { SearchHistoryInfo } from './SearchHistoryInfo';
import { _checkIsMatched, _matchTasks, withPinyin } from './taskMatch';
import { buildSearchRow, rowDataOf } from './taskRows';
import type { TaskListItem } from './taskTypes';
import { TEXTS } from './texts';
import * as taskListCalls from '../../contracts/services/taskList';

export class TaskSearch extends MvcModel {
  /**
   * These fields are only declared, which emits no code: construct() gives the plain values and
   * onEntry() the elements. Code that runs before those steps finds undefined.
   */
  declare TaskList: TaskListItem[];
  /**
   * Keyed by the id as a string, because a tapped row gives its id as text and a Map does not
   * treat 7 and "7" as the same key.
   */
  declare Id2Task: Map<string, TaskListItem>;
  /**
   * Null until the page is ready, hence the optional calls on it.
   */
  declare HistoryTaskInfo: SearchHistoryInfo<TaskListItem> | null;
  declare _hanziFirstChar: string;
  declare _polyphonicWord: Readonly<Record<number, string>>;

  declare private opener: TaskOpener;
  declare private field: HTMLInputElement;
  declare private results: HTMLElement;
  declare private historyTitle: HTMLElement;
  declare private clearButton: HTMLElement;
  declare private started: boolean;

  override construct(): void {
    super.construct();
    this.TaskList = [];
    this.Id2Task = new Map();
    this.HistoryTaskInfo = null;
    const tables = pinyinTables();
    this._hanziFirstChar = tables.strChineseFirstPY;
    this._polyphonicWord = tables.oMultiDiff;
    this.started = false;
    // The page's store owns the opener, so a wait still running for another window stops when the
    // page ends.
    this.opener = this.store.add(new TaskOpener(this.ctx));
  }

  override onEntry(): void {
    super.onEntry();
    const doc = this.entry?.ownerDocument ?? document;
    const root = (this.entry as HTMLElement | undefined) ?? doc.body;
    // Looks inside the entry element first, then in the whole document, and creates the element
    // only when both lack it. Later code can therefore use the four elements without null checks.
    const find = <T extends HTMLElement>(sel: string, make: () => T): T =>
      root.querySelector<T>(sel) ?? doc.querySelector<T>(sel) ?? make();
    this.field = find<HTMLInputElement>('.ts-field', () => root.appendChild(doc.createElement('input')));
    this.historyTitle = find('.ts-history-title', () => root.appendChild(doc.createElement('div')));
    this.results = find('.ts-results', () => root.appendChild(doc.createElement('ul')));
    this.clearButton = find('.ts-clear', () => root.appendChild(doc.createElement('button')));
    this.field.placeholder = TEXTS.searchPlaceholder;
    this.historyTitle.textContent = TEXTS.historyTitle;
    this.clearButton.textContent = TEXTS.clearHistory;
    this.showHistoryParts(false);
    this.ctx.onReady(() => this.onReady(doc), doc);
  }

  private onDom(el: HTMLElement | Document, name: string, fn: (e: Event) => void): void {
    this.store.add(listen(el, name, fn));
  }

  private onReady(doc: Document): void {
    this.HistoryTaskInfo = new SearchHistoryInfo<TaskListItem>(this.ctx.storage);
    const rt = this.ctx.runtime;
    const me = rt?.webview.currentWebview();
    me?.setStyle({ softinputMode: 'adjustResize' });
    // A second run must not wire the search and tap handlers again: one tap would then open its
    // task twice.
    if (!this.started) {
      this.started = true;
      this._loadTasks();
      this._dealOnSearch();
      this._dealTapTaskEvent();
    }
    if (me) {
      // The window is hidden rather than closed, so field and rows survive from the last use. Each
      // show therefore resets them first and then focuses the emptied field. Without a runtime
      // there is no window and this reset is not wired.
      this.store.add(listen(me, 'show', () => {
        this._doInit();
        this.ctx.softKeyboard.raise(me);
        this.field.focus();
      }));
      this.store.add(listen(me, 'hide', () => (doc.activeElement as HTMLElement | null)?.blur?.()));
    }
    const back = (): void => me?.hide('auto');
    if (rt) this.store.add(listen(rt.key, 'backbutton', back));
    const arrow = doc.querySelector<HTMLElement>('.ts-back');
    if (arrow) this.onDom(arrow, 'click', back);
    // The rows are removed here directly, because _showResult leaves the list alone when it is
    // given no records.
    this.onDom(this.clearButton, 'click', () => {
      this.HistoryTaskInfo?.clear();
      this.results.replaceChildren();
      this.showHistoryParts(false);
    });
  }

  private showHistoryParts(shown: boolean): void {
    // An empty string drops the inline value, so the stylesheet decides the display again.
    this.historyTitle.style.display = shown ? '' : 'none';
    this.clearButton.style.display = shown ? '' : 'none';
  }

  /**
   * The answer of _showResult also decides on the history title and the clear button. An empty
   * history hides both and leaves the rows of the last search standing under the empty field.
   */
  _doInit(): void {
    this.field.value = '';
    this.showHistoryParts(this._showResult(this.HistoryTaskInfo?.getAll() ?? []));
  }

  /** Rows for the records; the list changes only when there is at least one. */
  _showResult(records: readonly TaskListItem[]): boolean {
    // What no records mean is left to the caller: search() empties the list or shows a notice,
    // _doInit() keeps the old rows.
    if (!records.length) return false;
    const doc = this.results.ownerDocument;
    this.results.replaceChildren(...records.map((t) => this._generateTaskHtml(t, doc)));
    return true;
  }

  _generateTaskHtml(task: TaskListItem, doc: Document = this.results.ownerDocument): HTMLElement {
    return buildSearchRow(doc, task);
  }

  /**
   * The history parts go first, since from here on the list holds results. For a keyword without a
   * match, such as "zzz", typing empties the list while Enter puts the notice there. A blank
   * keyword matches nothing too, so deleting the text does not bring the history back; the next
   * show does.
   */
  private search(enter: boolean): void {
    this.showHistoryParts(false);
    if (this._showResult(this._matchTasks(this.field.value))) return;
    if (!enter) {
      this.results.replaceChildren();
      return;
    }
    const li = this.results.ownerDocument.createElement('li');
    li.className = 'ts-none';
    li.textContent = TEXTS.noResult;
    this.results.replaceChildren(li);
  }

  _dealOnSearch(): void {
    this.onDom(this.field, 'input', () => this.search(false));
    // Enter in a single-line field changes no text and so fires no input event; it needs its own
    // handler. Either keyCode or key is enough to recognise it.
    this.onDom(this.field, 'keyup', (e) => {
      if ((e as KeyboardEvent).keyCode === 13 || (e as KeyboardEvent).key === 'Enter') this.search(true);
    });
  }

  _dealTapTaskEvent(): void {
    // One listener on the list serves all rows, so the rows can be replaced freely without wiring
    // each one. A tap that yields no row data is ignored.
    this.onDom(this.results, 'click', (e) => {
      const d = rowDataOf(e.target as Element | null);
      if (!d) return;
      const doc = this.results.ownerDocument;
      (doc.activeElement as HTMLElement | null)?.blur?.();
      // The flag is text here; a plain truth test would take "false" for released.
      if (d.released === 'true') this._goToDatainput(d.id, d.creater, d.taskType);
      else this._goToBusinessModel(d.id);
      // The history is written after the click handler has returned. Only a task in Id2Task is
      // added: a history row whose task was not in the reply still opens but keeps its place.
      this.ctx.timers.setTimeout(() => {
        const task = this.Id2Task.get(d.id);
        if (task) this.HistoryTaskInfo?.add(task);
      }, 0);
    });
  }

  _goToDatainput(taskId: string, creater: string, taskType: string): void {
    this.opener.showInDataInput({ taskId, creater, taskType });
  }

  _goToBusinessModel(taskId: string): void {
    this.opener.openDesigner(taskId);
  }

  _loadTasks(): void {
    this.ctx.call(taskListCalls.GetTaskListByGroupRemote, { tag: '0' }, (reply) => {
      if (!Array.isArray(reply) || !reply.length) return;
      // The pinyin texts are computed once on loading, so that each keystroke only has to compare.
      // An empty or malformed reply returns above and leaves the list as it was.
      this.TaskList = reply.filter((t) => t && typeof t === 'object').map((t) => withPinyin(t as TaskListItem));
      // When two records share an id, both stay searchable but the later one is what the history
      // gets.
      for (const t of this.TaskList) this.Id2Task.set(String(t.id), t);
    });
  }

  _matchTasks(keyword: string): TaskListItem[] {
    // The bare name is the function imported from taskMatch, not this method, which is reachable
    // only through "this"; so there is no recursion.
    return _matchTasks(this.TaskList, keyword);
  }

  _checkIsMatched(keyword: string, task: TaskListItem): boolean {
    return _checkIsMatched(keyword, task);
  }

  _toPinyin(text: string): string[] {
    return PinyinInitials(text);
  }

  _checkChar(ch: string): string {
    return initialsOfChar(ch);
  }

  /** The initials texts of a text's characters to their combinations. */
  _makePY(parts: readonly string[]): string[] {
    return makePY(parts);
  }
}
// Runs on import and ties the class to the name used in the entry attribute. A page must import
// this module before it calls engine().
registerClass('TaskSearch', TaskSearch);
