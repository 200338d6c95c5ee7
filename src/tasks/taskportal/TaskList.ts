/**
 * The home task list: one group of the user's tasks, pull-down refresh, swipe-out delete and
 * modify, the group menu, the create button, and the openings of a task (data input, results,
 * designer). Talks to the header window only by window events.
 */
import { MvcModel, registerClass } from '../../frame';
import type { WebviewWindow } from '../../platform/runtime';
import { listen, timeout } from '../../platform/lifecycle';
import { Popover } from '../../platform/ui/Popover';
import { PullRefresh } from '../../platform/ui/PullRefresh';
import type { SwipeOutRow } from '../../platform/ui/SwipeOutRow';
import { fabmenu } from '../../platform/ui/fabmenu';
import { appPage } from '../../pages';
import { PAGE, WINDOW, browserDataInputAddress, browserDesignerAddress, browserNewTaskAddress } from './homeAddresses';
import { TaskOpener } from './openTask';
import { ResultHandoff } from '../../frame/resultHandoff';
import { buildListRow, rowDataOf, type RowData } from './taskRows';
import { TASK_GROUPS, TaskType, isAnonymousFlag, rowPicture, type TaskListItem } from './taskTypes';
import { TEXTS } from './texts';
import * as taskListCalls from '../../contracts/services/taskList';
import { NewTask } from '../../contracts/services/designer';
import { handNewTask, takeNewTask } from '../../frame/newTaskHandoff';

export const MENU_WIDTH = 150;
export const MENU_HEIGHT = 225;

function listOf(reply: unknown): TaskListItem[] {
  return Array.isArray(reply) ? reply.filter((t) => t && typeof t === 'object') as TaskListItem[] : [];
}

function detailOf(e: Event): Record<string, unknown> {
  const d = (e as CustomEvent).detail;
  return d && typeof d === 'object' ? d as Record<string, unknown> : {};
}

export class TaskList extends MvcModel {
  declare currentGroup: string;
  declare _isRefreshing: boolean;
  declare _searchView: WebviewWindow | null;
  declare _searchViewReady: boolean;
  declare _datainputView: WebviewWindow | null;
  declare flag: boolean | undefined;
  declare _userId: string | undefined;
  declare _isAnonymousUser: string;
  declare _showExperienceTask: unknown;

  declare private scroller: HTMLElement;
  declare private list: HTMLElement;
  declare private fabPlace: HTMLElement;
  declare private pull: PullRefresh | null;
  declare private popover: Popover | null;
  declare private rows: SwipeOutRow[];
  declare private loadSeq: number;
  declare private fabBuilt: boolean;
  declare private lookup: ResultHandoff;
  declare private opener: TaskOpener;
  /** Browser mode: the "+" has the service make a task now. */
  declare private makingTask: boolean;

  override construct(): void {
    super.construct();
    this._isRefreshing = false;
    this._searchView = null;
    this._searchViewReady = false;
    this._datainputView = null;
    this._isAnonymousUser = 'False';
    this.rows = [];
    this.loadSeq = 0;
    this.fabBuilt = false;
    this.makingTask = false;
    this.lookup = this.store.add(new ResultHandoff(this.ctx, this.entry?.ownerDocument ?? document));
    this.opener = this.store.add(new TaskOpener(this.ctx));
    this.pull = null;
    this.popover = null;
  }

  override onEntry(): void {
    this._showExperienceTask = false;
    this.currentGroup = this.ctx.isApp ? TaskType.RecentVisit : TaskType.All;
    super.onEntry();
    const doc = (this.entry?.ownerDocument ?? document);
    this.scroller = (this.entry as HTMLElement | undefined) ?? doc.body;
    this.list = this.scroller.querySelector<HTMLElement>('.tl-list') ?? this.scroller.appendChild(doc.createElement('ul'));
    this.list.classList.add('tl-list');
    this.fabPlace = doc.getElementById('fab-place') ?? doc.body.appendChild(doc.createElement('div'));
    this.pull = new PullRefresh(this.scroller, { onRefresh: () => this._refresh() });
    this.ctx.onReady(() => this._onReady(), doc);
  }

  override onDestroy(): void {
    super.onDestroy();
    for (const r of this.rows.splice(0)) r.dispose();
    this.pull?.dispose();
    this.popover?.dispose();
    try { fabmenu(this.fabPlace, 'destroy'); } catch { /* never built */ }
  }

  /** True in browser mode when the window's `isAnonymousUser` is "true" in any case. */
  _isAnonyLoginUser(): boolean {
    return !this.ctx.isApp && isAnonymousFlag(this.ctx.windows.currentWebview?.isAnonymousUser);
  }

  private _onReady(): void {
    this.currentGroup = this._isAnonyLoginUser() ? TaskType.All : TaskType.RecentVisit;
    const me = this.ctx.windows.currentWebview;
    const userId = me?.userId;
    const anonymous = me?.isAnonymousUser;
    if (userId !== undefined && userId !== null) this._userId = String(userId);
    if (anonymous !== undefined && anonymous !== null) this._isAnonymousUser = String(anonymous);
    if (this.ctx.isApp) this._initBeforeAction();
    this._loadTasks(this.currentGroup, true);
    this._dealTapTaskEvent();
    this._dealTapTaskGroupEvent();
    this._dealHideTaskGroupEvent();
    this.listen('popover', (e) => {
      if (detailOf(e).show === true) this.showMenu();
      else this.popover?.hide('api');
    });
    this.listen('hideparent', () => this.popover?.hide('api'));
    this.listen('onSearch', () => this.openSearch());
    this.listen('setExperTask', (e) => { this._showExperienceTask = detailOf(e).IsExperied; });
  }

  private listen(name: string, fn: (e: Event) => void): void {
    this.store.add(listen(this.scroller.ownerDocument, name, fn));
  }

  private later(fn: () => void): void {
    this.store.add(timeout(fn, 0, this.ctx.timers));
  }

  private closeSplash(): void {
    this.ctx.runtime?.navigator.closeSplashscreen();
  }

  private currentUser(): string {
    return this.ctx.isApp ? this.ctx.storage.getItem('currentUserId') ?? '' : this._userId ?? '';
  }

  /** App mode: the hidden data-input window, then "dataReady" at the launch window. */
  _initBeforeAction(): void {
    this.later(() => {
      this._datainputView = this.opener.preloadDataInput();
      const rt = this.ctx.runtime;
      if (rt) this.ctx.windows.fire(rt.webview.getLaunchWebview(), 'dataReady');
    });
  }

  _loadTasks(tag: string, first: boolean): void {
    const seq = ++this.loadSeq;
    this.ctx.call(taskListCalls.GetTaskListByGroupRemote, { tag, newVersion: true }, (reply) => {
      if (first) this._initFabButton();
      this._initFabmenu();
      // Only the reply for the group chosen last is shown.
      if (seq === this.loadSeq) {
        const tasks = listOf(reply);
        this.showRows(tasks);
        if (tasks.length) {
          this.scroller.scrollTo?.(0, 0);
          this._initAfterTaskShow();
        } else {
          this.pull?.endPulldownToRefresh();
        }
      }
      this.ctx.windows.closeWaiting();
      this.closeSplash();
    }, { onError: () => {
      this.hideFab();
      this.ctx.windows.closeWaiting();
      this.closeSplash();
    } });
  }

  private _refresh(): void {
    this._isRefreshing = true;
    const seq = ++this.loadSeq;
    this.ctx.call(taskListCalls.GetTaskListByGroupRemote, { tag: this.currentGroup, newVersion: true }, (reply) => {
      this._isRefreshing = false;
      // Also after a failed load hid it: a refresh that gets through brings the button back.
      if (!this.fabBuilt || this.fabPlace.style.display === 'none') this._initFabmenu();
      if (seq === this.loadSeq) this.showRows(listOf(reply));
      this.pull?.endPulldownToRefresh();
    }, { onError: () => {
      this.hideFab();
      this._isRefreshing = false;
      this.pull?.endPulldownToRefresh();
    } });
  }

  private showRows(tasks: TaskListItem[]): void {
    for (const r of this.rows.splice(0)) r.dispose();
    this.rows = tasks.map((t) => this._generateTaskHtml(t));
    this.list.style.display = '';
    this.list.replaceChildren(...this.rows.map((r) => r.element));
  }

  /** First load: the place of the create button shows when the user has created no task. */
  _initFabButton(): void {
    this.ctx.call(taskListCalls.GetTaskListByGroupRemote, { tag: TaskType.Create, newVersion: true }, (reply) => {
      if (listOf(reply).length === 0 && !this._isAnonyLoginUser()) this.fabPlace.style.display = 'block';
    });
  }

  _initFabmenu(): void {
    if (this._isAnonyLoginUser()) return;
    const place = this.fabPlace;
    fabmenu(place, {
      Tabmenu: {
        id: 'fab-menu', size: 'btn-large', img: 'fab-icon-fixed', bgdcolor: 'blue', dragFlag: false, onClick: () => this.onFabMenuTapped(),
      },
    });
    const win = place.ownerDocument.defaultView;
    const width = win?.innerWidth ?? 0;
    const height = win?.innerHeight ?? 0;
    const header = 0; // the list page has no header bar of its own
    fabmenu(place, 'initMovingRegion', 0, header, width, height - header);
    const button = place.querySelector<HTMLElement>('.btn-floating')?.offsetWidth || 56;
    fabmenu(place, 'setInitPosition', height - header - button - 10, width - button - 5);
    this.fabBuilt = true;
  }

  private hideFab(): void {
    this.fabPlace.style.display = 'none';
  }

  /** Once per window, after the first group with tasks: the hidden search window. */
  _initAfterTaskShow(): void {
    if (this.flag) return;
    this.flag = true;
    this.later(() => {
      const win = this.ctx.windows.preload({ url: appPage(PAGE.search), id: WINDOW.search }) as WebviewWindow;
      this._searchView = win;
      win.hide('none');
      win.addEventListener('loaded', () => { this._searchViewReady = true; });
    });
  }

  _generateTaskHtml(task: TaskListItem): SwipeOutRow {
    return buildListRow(this.scroller.ownerDocument, task, {
      picture: rowPicture(task.imgUrl),
      own: String(task.creater ?? '') === this.currentUser() && this.currentUser() !== '',
      onDelete: (row, data) => this.askDelete(row, data),
      onModify: (row, data) => {
        this._modifySurveyTask(data.id);
        this.later(() => row.close());
      },
    });
  }

  _dealTapTaskEvent(): void {
    const onTap = (e: Event): void => {
      const target = e.target as Element | null;
      if (!target || target.closest('.ui-swipe-button')) return;
      const row = target.closest('.tl-row');
      if (!row) return;
      if (this._isRefreshing) {
        this.ctx.toast(TEXTS.refreshingWait);
        return;
      }
      this.openRow(rowDataOf(row)!);
    };
    this.store.add(listen(this.list, 'click', onTap));
  }

  private openRow(d: RowData): void {
    if (d.released !== 'true') {
      this._modifySurveyTask(d.id);
    } else if (d.taskType === '1' && this.ctx.isApp) {
      this.ctx.windows.showWaiting(TEXTS.loading);
      this._goToTotalResult(d.id, d.creater, d.taskType);
    } else {
      this._goToDatainput(d.id, d.creater, d.taskType, d.exper, d.inviteKey);
    }
  }

  _goToDatainput(taskId: string, creater: string, taskType: string, exper?: string, inviteKey?: string): void {
    if (!this.ctx.isApp) {
      this.ctx.navigate(browserDataInputAddress({ taskId, creater, taskType, exper, inviteKey }, isAnonymousFlag(this._isAnonymousUser)));
      return;
    }
    this.opener.showInDataInput({ taskId, creater, taskType, ...(exper === undefined ? {} : { IsExperTask: exper === 'true' }) });
  }

  /** App mode, released phone-designed tasks: the results, or data input on a leaf entity. */
  _goToTotalResult(taskId: string, creater: string, taskType: string): void {
    this.ctx.call(taskListCalls.Init_PeriodAndEntity, { taskId }, (reply) => {
      if (!reply || typeof reply !== 'object') {
        this.ctx.windows.closeWaiting();
        return;
      }
      if (reply.errorMsg) {
        this.ctx.toast(String(reply.errorMsg));
        this.ctx.windows.closeWaiting();
        return;
      }
      if (reply.IsLeafNode === true) {
        this._goToDatainput(taskId, creater, taskType);
        return;
      }
      const context = {
        taskId, taskType, selectedEntityExtInfo: reply.SelectedEntityExtInfo, entityKey: reply.SelectedKey, formId: reply.SelectedForm,
        shareToken: reply.InitShareId, isLeafNode: reply.IsLeafNode, periodCount: reply.PeriodCount, period: reply.PeriodCode,
        periodTitle: reply.PeriodTitle, periodType: reply.PeriodType, isTempPeriod: reply.IsTempPeriod,
      };
      (this.ctx.windows.getWebviewById(WINDOW.resultHeader) as WebviewWindow | null)?.close('none');
      const header = this.ctx.windows.openWindow({
        url: appPage(PAGE.resultHeader), id: WINDOW.resultHeader, waiting: { autoShow: true, title: TEXTS.loadingResult },
      }) as WebviewWindow | undefined;
      this.opener.waitForAnswer(header, 'loaded');
      this.lookup.start({ target: WINDOW.totalResult, detail: context, closesWith: header });
    }, { params: { _taskId_: taskId } });
  }

  _modifySurveyTask(taskId: string): void {
    if (!this.ctx.isApp) this.ctx.navigate(browserDesignerAddress(taskId, this._userId));
    else this.opener.openDesigner(taskId);
  }

  private askDelete(row: SwipeOutRow, d: RowData): void {
    this.ctx.windows.confirm(TEXTS.deleteConfirm, TEXTS.deleteTitle, [...TEXTS.deleteButtons], (e) => {
      if (e?.index === 0) {
        this.ctx.windows.showWaiting(TEXTS.deleting);
        this._deleteSurveyTask(d.id, row);
      } else {
        this.later(() => row.close());
      }
    });
  }

  _deleteSurveyTask(taskId: string, row: SwipeOutRow): void {
    this.ctx.call(taskListCalls.DelTaskByIds, { ids: taskId }, (reply) => {
      const message = reply && typeof reply === 'object' ? reply.message : undefined;
      const notDel = reply && typeof reply === 'object' && Array.isArray(reply.notDel) ? reply.notDel : [];
      if (message) this.ctx.toast(String(message));
      else if (notDel.length) this.ctx.toast(`${notDel.join(';')}${TEXTS.noDeleteRight}`);
      else this.removeRow(row);
      this.ctx.windows.closeWaiting();
    });
  }

  private removeRow(row: SwipeOutRow): void {
    const at = this.rows.indexOf(row);
    if (at >= 0) this.rows.splice(at, 1);
    row.dispose();
    row.element.remove();
  }

  /** The create flow of the floating button. */
  onFabMenuTapped(): void {
    this.ctx.call(taskListCalls.CheckStorage, {}, (reply) => {
      if (reply && typeof reply === 'object' && reply.Result === false) {
        this.ctx.toast(String(reply.Message ?? ''));
        return;
      }
      if (this.ctx.isApp) {
        this.opener.openDesigner();
        return;
      }
      this.makeTaskToDesign();
    });
  }

  /**
   * A browser's "+": the task is made here and handed to the designer (`frame/newTaskHandoff`),
   * so that no back can leave the designer before it knows its task; the waiting box is up
   * meanwhile, and a tap then makes no second one. The task an earlier visit never took goes.
   */
  private makeTaskToDesign(): void {
    if (this.makingTask) return;
    const user = this.ctx.windows.currentWebview?.userId;
    const userId = String(user ?? '');
    const untaken = takeNewTask(this.ctx.sessionStorage, userId);
    if (untaken) this.ctx.call(taskListCalls.DelTaskByIds, { ids: String(untaken.TaskObj?.ID) }, () => {}, { onError: () => {} });
    this.makingTask = true;
    this.ctx.windows.showWaiting(TEXTS.loading);
    const end = (): void => {
      this.makingTask = false;
      this.ctx.windows.closeWaiting();
    };
    this.ctx.call(NewTask, {}, (task) => {
      end();
      handNewTask(this.ctx.sessionStorage, userId, task);
      this.ctx.navigate(browserNewTaskAddress(user));
    }, { params: { sourceTaskType: 1 }, onError: end });
  }

  _dealTapTaskGroupEvent(): void {
    this.popover = new Popover({
      width: MENU_WIDTH, height: MENU_HEIGHT, className: 'tl-group-menu', items: TASK_GROUPS.map((g) => ({ ...g })),
      onSelect: (item) => {
        this.ctx.windows.fire(this.ctx.windows.getWebviewById(WINDOW.header), 'titlechange', { title: item.label });
        this.popover?.hide('select');
        this._loadTasks(item.value, false);
        this.currentGroup = item.value;
      },
      onHide: () => this.onMenuHidden?.(),
    }, this.scroller.ownerDocument);
  }

  declare private onMenuHidden: (() => void) | undefined;

  /** Whenever the group menu closes, the header's arrow turns back. */
  _dealHideTaskGroupEvent(): void {
    this.onMenuHidden = () => this.ctx.windows.fire(this.ctx.windows.getWebviewById(WINDOW.header), 'hidePopover');
  }

  private showMenu(): void {
    const win = this.scroller.ownerDocument.defaultView;
    const width = this.scroller.clientWidth || win?.innerWidth || 0;
    this.popover?.show({ top: win?.scrollY ?? 0, left: (width - MENU_WIDTH) / 2 });
  }

  private openSearch(): void {
    this.popover?.hide('api');
    if (!this._searchViewReady) return;
    this.ctx.windows.openWindow({
      url: appPage(PAGE.search), id: WINDOW.search,
      styles: { popGesture: 'hide' }, show: { aniShow: 'pop-in' }, waiting: { autoShow: false },
    });
  }
}
registerClass('TaskList', TaskList);
