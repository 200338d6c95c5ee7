/**
 * The designer page "designbillform": a questionnaire on the phone, one question per grid column
 * of the task's first form. Its page model `BM_MainFrameModel` loads or creates the task, keeps
 * the business model in step with every edit, hosts the model (its services, current task and
 * form), and saves and publishes the task. Row 1 of column i holds question i's read-only title
 * cell, row 2 its value cell inside the row-list region; the list's order is the column order.
 * Edits live in the business model until a save; leaving with edits not yet published asks
 * whether to save them, and a task the "+" made that was never stored leaves with the page.
 */
import { MvcModel, registerClass } from '../../../frame';
import { provide } from '../../../frame/pageProvisions';
import { SHAPE_FAILURE } from '../../../frame/typedCall';
import { addressParam } from '../../../frame/parseUrl';
import { openDlg } from '../../../frame/dialogs';
import { listen } from '../../../platform/lifecycle';
import { HistoryGuard } from '../../../frame/historyGuard';
import { followHeights } from '../../../platform/ui/autoHeight';
import { appPage } from '../../../pages';
import type { ReplyOf } from '../../../contracts/serviceMap';
import type { WindowRecord } from '../../../frame/windowTypes';
import { Enum } from '../Enum';
import { EnumObject, type EnumRecord } from '../EnumObject';
import type { FieldObject } from '../FieldObject';
import { FormHelper } from '../FormHelper';
import { FormObject, type FormRecord } from '../FormObject';
import { BM_ServiceName_FormHelper, type BMHost } from '../host';
import type { LinkObject } from '../LinkObject';
import { TaskObject, type TaskDocument } from '../TaskObject';
import {
  FieldGatherType2QuestionGatherType, QuestionGatherType2FieldGatherType, QuestionType2FieldSize, QuestionType2FieldType, isChoiceType,
  storedQuestionType,
} from '../questionTypes';
import { choiceItemsOf, QUESTION_ID_PREFIX, QuestionCreator, type QuestionRecord } from './questionCreators';
import { DESIGNER_TEXTS as T } from './designerTexts';
import { DESIGNER, QUESTION_MENU, type ListDeletions, type QuestionMenu } from './designerParts';
import * as designerCalls from '../../../contracts/services/designer';
import { madeTaskMark, markMadeTask, takeNewTask, type MadeMark } from '../../../frame/newTaskHandoff';
import { DelTaskByIds } from '../../../contracts/services/taskList';

export const SERVICE_TAKEN = '不可以添加多次';
/** The period kind a task without one is published with: custom periods. */
export const CUSTOM_PERIODS = 8;
export const TASK_NAME_MAX = 25;
const DATA_INPUT = { id: 'datainput', page: 'tasks/datainput/index' } as const;
const CARD_WINDOW = 'billform';

/** Names of the question list's events (a `CustomEvent` with its payload as `detail`). */
export const LIST_EVENTS = {
  toolbarShow: 'toolbarshow', fieldChange: 'fieldchange', newFieldAdd: 'newfieldadd', fieldDelete: 'fielddelete',
} as const;

/** The `detail` each event of the question list carries: the question, or the deleted question's column. */
interface ListEventDetails {
  toolbarshow: QuestionRecord;
  fieldchange: QuestionRecord;
  newfieldadd: QuestionRecord;
  fielddelete: number;
}

const FT = Enum.FieldType;
const FG = Enum.FieldGatherType;
const DL = Enum.DataLinkEditMode;

export class BM_MainFrameModel extends MvcModel implements BMHost, ListDeletions {
  declare _taskObject: TaskObject | null;
  declare _activedFormObject: FormObject | null;
  declare _formHelper: FormHelper | null;
  declare _taskId: number;
  declare _userId: string;
  declare _globalChanged: boolean;
  /** The question type menu of this page, handed over by the page when it starts. */
  declare _toolbar: QuestionMenu | undefined;
  declare private services: Map<string, unknown>;
  /** Choice lists of deleted or retyped questions, deleted on the service with the next save. */
  declare private deletedLists: Map<string, EnumObject>;
  /** NewTask made the task for this visit. */
  declare private madeHere: boolean;
  /** A save or a publish of this visit stored the design. */
  declare private keptHere: boolean;
  /** The user changed the design since it was last published (or opened). */
  declare private unpublished: boolean;
  /** Leaving has begun: back does nothing more. */
  declare private leaving: boolean;
  /** The question whether to save is open. */
  declare private asking: boolean;
  /** Browser mode: the page's own history entry, which the browser's back takes first. */
  declare private guard: HistoryGuard | undefined;
  /** The task made for this visit was sent to be deleted. */
  declare private dropped: boolean;
  /** The service is making the new task of this visit. */
  declare private making: boolean;
  /** Back came while the task was being made: the page leaves, the task with it, once its id is known. */
  declare private backWhileMaking: boolean;

  override construct(): void {
    super.construct();
    this._taskObject = null;
    this._activedFormObject = null;
    this._formHelper = null;
    this._taskId = 0;
    this._userId = '';
    this._globalChanged = false;
    this.services = new Map();
    this.deletedLists = new Map();
    this.madeHere = false;
    this.keptHere = false;
    this.unpublished = false;
    this.leaving = false;
    this.asking = false;
    this.guard = undefined;
    this.dropped = false;
    this.making = false;
    this.backWhileMaking = false;
    this.store.add(provide(this.doc, DESIGNER, this));
  }

  private get doc(): Document { return this.entry?.ownerDocument ?? document; }
  private el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }
  get list(): HTMLElement { return this.el('questionList')!; }

  override onEntry(): void {
    super.onEntry();
    this._toolbar = this.ctx.provided(QUESTION_MENU, this.doc);
    this.ctx.onReady(() => this.start(), this.doc);
  }

  // The service container.

  addService(name: string, instance: unknown): void {
    if (this.services.has(name)) throw new Error(`${name}${SERVICE_TAKEN}`);
    this.services.set(name, instance);
  }

  removeService(name: string): void {
    const s = this.services.get(name) as { dispose?: () => void } | undefined;
    s?.dispose?.();
    this.services.delete(name);
  }

  getService(name: string): unknown { return this.services.get(name); }

  // What the business model asks of its host.

  getCurrentTask(): TaskObject | null { return this._taskObject; }
  getCurrentForm(): FormObject | null { return this._activedFormObject; }
  getUndoUnit(): undefined { return undefined; }
  getCurrentAction(): undefined { return undefined; }
  isTaskEditable(): boolean { return true; }

  private start(): void {
    this._formHelper = new FormHelper(this);
    this.addService(BM_ServiceName_FormHelper, this._formHelper);
    const me = this.ctx.windows.currentWebview;
    if (this.ctx.isApp) {
      this._taskId = Number(me._taskId) || 0;
      // the card page of an earlier visit goes whenever the designer comes to the front
      const onShow = (): void => { this.ctx.windows.getWebviewById(CARD_WINDOW)?.close('none'); };
      me.addEventListener('show', onShow);
      const shown = me as { removeEventListener?(n: string, f: unknown): void };
      this.store.add({ dispose: () => shown.removeEventListener?.('show', onShow) });
    } else {
      // read here, not from the window record: a new task's address has "_userId_" but no "_taskId_",
      // and the record takes nothing from an address without one
      let search = '';
      try { search = this.ctx.topSearch(); } catch { /* framed by another site */ }
      this._taskId = Number(addressParam(search, '_taskId_')) || 0;
      this._userId = addressParam(search, '_userId_') ?? '';
      // an entry of a task made for a visit (a reload, a return): still blank, it goes when left as
      // then; gone already, this is a new visit with a new task
      const mark = this._taskId ? madeTaskMark(this.ctx.sessionStorage, this._taskId) : undefined;
      if (mark === 'dropped') this._taskId = 0;
      this.madeHere = mark === 'blank';
      const back = this.el('designBack');
      if (back) back.style.display = 'none';
    }
    const back = this.el('designBack');
    if (back) this.store.add(listen(back, 'click', () => this.onBack()));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.onBack()));
    if (!this.ctx.isApp) this.guardHistory();
    const publish = this.el('publish');
    if (publish) this.store.add(listen(publish, 'click', () => this.publish()));
    const add = this.el('newQuestion');
    if (add) this.store.add(listen(add, 'click', () => this.appendQuestion()));
    this.bindList();
    this.fieldTypeSelectMenuHide();
    // last: a task handed over is drawn at once, into the list bound by now
    this.loadTask();
  }

  // Loading.

  loadTask(): void {
    this.ctx.windows.showWaiting(T.loading);
    if (!this._taskId) this.madeHere = true;
    const done = (doc: ReplyOf<'BusinessModel/Home/LoadTask'>): void => {
      this.ctx.windows.closeWaiting();
      this.making = false;
      if (this.backWhileMaking) {
        this._taskId = 'TaskObj' in doc ? Number((doc as TaskDocument).TaskObj?.ID) || 0 : 0;
        return this.discardAndLeave();
      }
      if (!('TaskObj' in doc)) return this.cannotDesign(String(doc.BoolResult.Message ?? '') || T.noTask);
      this.onTaskLoaded(doc as TaskDocument);
    };
    const onError = (_reply: unknown, kind: unknown): void => {
      this.making = false;
      if (this.backWhileMaking) this.leave();
      else if (kind === SHAPE_FAILURE) this.cannotDesign(T.noTask);
    };
    // a browser's designer opened by the list's "+" has its task in hand: no answer for a back to lose
    type Made = ReplyOf<'BusinessModel/Home/NewTask'>;
    const handed = this._taskId || this.ctx.isApp ? null : takeNewTask<Made>(this.ctx.sessionStorage, this._userId);
    if (handed) {
      done(handed);
    } else if (this._taskId) {
      this.ctx.call(designerCalls.LoadTask, {}, done, { params: { sourceTaskType: 1, _taskId_: this._taskId }, onError });
    } else {
      this.making = true;
      this.ctx.call(designerCalls.NewTask, {}, done, { params: { sourceTaskType: 1 }, onError });
    }
  }

  /** Nothing to design: the reason, then back to where the user came from. */
  private cannotDesign(reason: string): void {
    this.ctx.windows.confirm(reason, T.noticeTitle, [T.ok], () => this.leave());
  }

  private onTaskLoaded(doc: TaskDocument): void {
    // The model's objects reach this page through the task, which hands it to what it makes.
    const task = new TaskObject(doc, this);
    this._taskObject = task;
    this._taskId = Number(task.ID) || 0;
    if (!this.ctx.isApp) this.nameTaskInHistory();
    let made: FormObject | null = null;
    if (task.Forms.Count === 0) {
      made = task.addDefaultForm();
      // no spare form orders, or no "数据表分组" field group to keep the answers in
      if (!made) {
        this.ctx.toast(T.noDefaultForm);
        return;
      }
    }
    const form = task.Forms.values()[0];
    this._activedFormObject = form;
    form.setTitle(task.Title);
    if (made) {
      const style = made.FormStyle!;
      made.setFloatRegionByPos(1, style.colCount - 1, 2, 1, true, style.colCount, style.rowCount);
    }
    if (!form.getDefaultRegion()) {
      this.ctx.toast(T.notQuestionnaire);
      return;
    }
    this.draw();
  }

  private draw(): void {
    const task = this._taskObject!;
    const form = this._activedFormObject!;
    const name = this.el<HTMLTextAreaElement>('billformtitle');
    const guide = this.el<HTMLTextAreaElement>('fillguide');
    const title = String(task.Title ?? '');
    if (name) name.value = title.slice(0, 4) === T.newTaskPrefix ? '' : title;
    if (guide) guide.value = String(form.FillingGuide ?? '');
    this.list.replaceChildren();
    for (const region of form.Regions.values()) {
      for (let col = Number(region.RegionLeft); col <= Number(region.RegionRight); col++) {
        const link = region.getLinkByPos(col, 2);
        const field = link ? region.getFieldById(link.LinkExpression) : null;
        if (!link || !field) continue;
        const q = this.recordOf(link, field);
        QuestionCreator[q.type].render(task, this.list, q);
      }
    }
    for (const id of ['newQuestion', 'publish']) {
      const e = this.el(id);
      if (e) e.style.display = '';
    }
  }

  // Question records.

  private recordOf(link: LinkObject, field: FieldObject): QuestionRecord {
    const type = storedQuestionType(link.EditMode, field.Type, field.AllowMultSelect);
    const choices = isChoiceType(type) && link.hasEnumExpression();
    const list = choices ? this._taskObject?.getEnumObjectById(link.EnumExpression as number) : undefined;
    const index = Number(link.PosX);
    return {
      ID: `${QUESTION_ID_PREFIX}${index}`, index, titleName: String(field.Title ?? ''), type, choiceItems: list ? choiceItemsOf(list) : [],
      allowEmpty: field.Nullable !== false, taskId: this._taskId,
      gatherType: FieldGatherType2QuestionGatherType[Number(field.GatherType) || 0] ?? 'none', ...(list ? { enumObject: list } : {}),
    };
  }

  /** The question whose value cell is at (column, 2), built afresh; nothing when there is none. */
  getQuestionByIndex(col: number): QuestionRecord | undefined {
    const form = this._activedFormObject;
    const link = form?.getLinkByPos(col, 2);
    const field = link ? form!.getFieldById(link.LinkExpression) : null;
    return link && field ? this.recordOf(link, field) : undefined;
  }

  private newRecord(index: number): QuestionRecord {
    return {
      ID: `${QUESTION_ID_PREFIX}${index}`, index, titleName: T.newTitle, type: 'singleText', choiceItems: [], allowEmpty: true,
      taskId: this._taskId, gatherType: FieldGatherType2QuestionGatherType[FG.fg_None],
    };
  }

  // The question list.

  private bindList(): void {
    const list = this.list;
    const on = <K extends keyof ListEventDetails>(type: K, fn: (detail: ListEventDetails[K]) => void): void => {
      this.store.add(listen(list, type, (e: Event) => fn((e as CustomEvent<ListEventDetails[K]>).detail)));
    };
    on(LIST_EVENTS.toolbarShow, (q) => this._toolbar?.show(this._taskObject, list, q));
    on(LIST_EVENTS.fieldChange, (q) => this._modifyQuestion(q));
    on(LIST_EVENTS.newFieldAdd, (q) => this._addQuestion(q));
    on(LIST_EVENTS.fieldDelete, (col) => this._deleteQuestion(Number(col)));
    this.store.add(followHeights(list, '.field-title-input'));
    this.store.add(followHeights(this.el('titleArea') ?? list, 'textarea'));
    this.store.add(listen(list, 'click', (e: Event) => this.onListTap(e)));
    this.store.add(listen(list, 'input', (e: Event) => {
      const box = e.target as HTMLElement;
      if (box.classList?.contains('field-title-input')) this.onTitleTyped(box as HTMLTextAreaElement);
    }));
    const hideOnFocus = (e: Event): void => {
      const t = e.target as HTMLInputElement;
      if ((t.tagName === 'INPUT' || t.tagName === 'TEXTAREA') && !t.readOnly) this.fieldTypeSelectMenuHide();
    };
    this.store.add(listen(list, 'focusin', hideOnFocus));
    const area = this.el('titleArea');
    if (area) this.store.add(listen(area, 'focusin', hideOnFocus));
    const name = this.el('billformtitle');
    if (name) this.store.add(listen(name, 'input', () => { this._globalChanged = true; this.unpublished = true; }));
    const guide = this.el<HTMLTextAreaElement>('fillguide');
    if (guide) {
      this.store.add(listen(guide, 'input', () => {
        this._activedFormObject?.setFillGuide(guide.value);
        this.unpublished = true;
      }));
    }
  }

  private onListTap(e: Event): void {
    const t = e.target as HTMLElement;
    const block = t.closest('.field') as HTMLElement | null;
    if (!block || !this.list.contains(block)) return;
    if (t.closest('button.question-after-add[type="button"]')) this.insertAfter(block);
    else if (t.closest('button.question-delete[type="button"]')) this.deleteBlock(block);
    else if (t.closest('.field-empty-star')) this.toggleRequired(t.closest('.field-empty-star') as HTMLElement);
    else {
      const value = t.closest('.field-value-item');
      if (!value) return;
      for (const b of Array.from(this.list.querySelectorAll('.field-type-edit'))) b.classList.remove('field-type-edit');
      block.classList.add('field-type-edit');
      const index = Number(value.previousElementSibling?.getAttribute('questionIndex'));
      const q = this.getQuestionByIndex(index);
      if (q) this.list.dispatchEvent(new CustomEvent(LIST_EVENTS.toolbarShow, { detail: q }));
    }
  }

  private indexOfRow(row: Element | null): number {
    return Number(row?.getAttribute('questionIndex'));
  }

  private onTitleTyped(box: HTMLTextAreaElement): void {
    const q = this.getQuestionByIndex(this.indexOfRow(box.parentElement));
    if (!q) return;
    q.titleName = box.value === '' ? T.newTitle : box.value;
    this._modifyQuestion(q);
  }

  private toggleRequired(star: HTMLElement): void {
    const q = this.getQuestionByIndex(this.indexOfRow(star.parentElement));
    if (!q) return;
    const required = !star.classList.contains('field-empty-forbid');
    star.classList.toggle('field-empty-forbid', required);
    q.allowEmpty = !required;
    this._modifyQuestion(q);
  }

  private renumber(block: Element, index: number): void {
    block.id = `${QUESTION_ID_PREFIX}${index}`;
    const row = block.querySelector('.field-title-item');
    row?.setAttribute('questionIndex', String(index));
    const order = row?.querySelector('.field-order');
    if (order) order.textContent = `${index}.`;
  }

  private blocks(): HTMLElement[] {
    return Array.from(this.list.children).filter((c) => c.classList.contains('field')) as HTMLElement[];
  }

  private appendQuestion(): void {
    this.fieldTypeSelectMenuHide();
    const q = this.newRecord(this.blocks().length + 1);
    QuestionCreator.singleText.render(this._taskObject, this.list, q);
    this._addQuestion(q);
    this.scrollToTop(this.doc.getElementById(q.ID));
  }

  private insertAfter(block: HTMLElement): void {
    this.fieldTypeSelectMenuHide();
    const all = this.blocks();
    const at = all.indexOf(block);
    const index = this.indexOfRow(block.querySelector('.field-title-item'));
    for (const later of all.slice(at + 1)) this.renumber(later, this.indexOfRow(later.querySelector('.field-title-item')) + 1);
    const q = this.newRecord(index + 1);
    const fresh = this.doc.createElement('div');
    fresh.className = 'field';
    fresh.id = q.ID;
    fresh.append(QuestionCreator.singleText.getRenderHtml(this._taskObject, this.list, q));
    block.after(fresh);
    this.scrollToTop(block);
    this._addQuestion(q);
  }

  private deleteBlock(block: HTMLElement): void {
    this.fieldTypeSelectMenuHide();
    const all = this.blocks();
    if (all.length <= 1) {
      this.ctx.toast(T.keepOne);
      return;
    }
    const index = this.indexOfRow(block.querySelector('.field-title-item'));
    for (const later of all.slice(all.indexOf(block) + 1)) {
      this.renumber(later, this.indexOfRow(later.querySelector('.field-title-item')) - 1);
    }
    block.remove();
    const q = this.getQuestionByIndex(index);
    this._deleteQuestion(index);
    if (q?.enumObject) this._toolbar?.deleteEnumObject(q.enumObject as EnumObject);
  }

  private scrollToTop(target: Element | null): void {
    (target as HTMLElement | null)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  // The model side of the edits.

  private columnCount(): number {
    const fixed = this._activedFormObject?.getDefaultRegion();
    return fixed ? Number(fixed.RegionRight) - Number(fixed.RegionLeft) + 2 : 0;
  }

  /** A new grid style of that size; it keeps the task's choice-data address, as a new form's has it. */
  private freshStyle(cols: number, rows: number): NonNullable<FormObject['FormStyle']> {
    const style = this._formHelper!.getGridTemplet(cols, rows);
    const blob = this._taskObject?.EnumDataBlobUrl;
    if (blob) style.options.enumDataBlobUrl = blob;
    return style;
  }

  _addQuestion(q: QuestionRecord): void {
    const form = this._activedFormObject;
    const helper = this._formHelper;
    if (!form || !helper) return;
    this.unpublished = true;
    const c = this.columnCount();
    form.FormStyle = this.freshStyle(c + 1, 3);
    form.insertCol(q.index);
    const title = form.setFieldByPos(FT.ft_General, helper.getGeneralTypeSize(), q.index, 1, c + 1, 3);
    if (title) {
      const [link, field] = title;
      field.setGatherType(FG.fg_None);
      field.setTitle(q.titleName);
      field.setDefaultValue(q.titleName);
      link.setEditMode(DL.dl_ReadOnly);
    }
    const value = form.setFieldByPos(FT.ft_General, helper.getGeneralTypeSize(), q.index, 2, c + 1, 3);
    if (value) {
      const [, field] = value;
      field.setGatherType(QuestionGatherType2FieldGatherType[q.gatherType]);
      field.setTitle(q.titleName);
      field.setNullable(q.allowEmpty);
    }
  }

  _modifyQuestion(q: QuestionRecord): void {
    const form = this._activedFormObject;
    const task = this._taskObject;
    if (!form || !task) return;
    this.unpublished = true;
    const titleLink = form.getLinkByPos(q.index, 1);
    const titleField = titleLink ? form.getFieldById(titleLink.LinkExpression) : null;
    if (titleField) {
      titleField.setTitle(q.titleName);
      titleField.setDefaultValue(q.titleName);
    }
    const link = form.getLinkByPos(q.index, 2);
    const field = link ? form.getFieldById(link.LinkExpression) : null;
    if (link && field) {
      form.changeFieldType(link, field, QuestionType2FieldType[q.type], QuestionType2FieldSize[q.type]);
      field.setTitle(q.titleName);
      field.setNullable(q.allowEmpty);
      field.setAllowMultSelect(q.type === 'multiChoice');
      field.setGatherType(QuestionGatherType2FieldGatherType[q.gatherType]);
      const list = q.enumObject;
      if (list && list.ID !== undefined && list.ID !== null) {
        if (isChoiceType(q.type)) {
          link.setEditMode(DL.dl_DropDown);
          link.setEnumStyle(Enum.DataLinkEnumStyle.de_Title);
          link.setEnumExpression(list.ID);
          task.updateEnumObject(list as EnumRecord);
          this.deletedLists.delete(String(list.ID));
        } else {
          link.setEditMode(DL.dl_Default);
          link.setEnumExpression(null);
          task.deleteEnumObjectById(list.ID);
        }
      }
    }
    task.markDirty();
    form.markDirty();
  }

  _deleteQuestion(col: number): void {
    const form = this._activedFormObject;
    const helper = this._formHelper;
    if (!form || !helper) return;
    this.unpublished = true;
    const c = this.columnCount();
    form.FormStyle = this.freshStyle(c - 1, 3);
    form.deleteCol(col);
    this._taskObject?.markDirty();
  }

  /** A choice list that goes with the next save (the type menu hands it here). */
  queueListDeletion(list: EnumObject | EnumRecord): void {
    const live = list instanceof EnumObject ? list : new EnumObject(list, this);
    if (live.ID === undefined || live.ID === null || live.ID === 0) return;
    live.markDeleted();
    this.deletedLists.set(String(live.ID), live);
  }

  // The question type menu.

  fieldTypeSelectMenuShow(): void {
    const q = this._toolbar?.Context?.question;
    if (q) this._toolbar?.show(this._taskObject, this.list, q);
  }

  fieldTypeSelectMenuHide(): void {
    this._toolbar?.hide();
  }

  // Saving and publishing.

  private publish(): void {
    const task = this._taskObject;
    if (!task) return;
    // one save at a time: a tap while one is out is refused
    if (task.isBusySaving()) {
      this.ctx.toast(T.busySaving);
      return;
    }
    this.ctx.windows.showWaiting(T.publishing);
    this._saveAndPublish();
  }

  private stop(message?: string): void {
    this.ctx.windows.closeWaiting();
    if (message !== undefined) this.ctx.toast(message);
  }

  _saveAndPublish(): void {
    this.saveDesign(() => this.sendListDeletions(() => this._doPublish()));
  }

  /**
   * Validates an edited name and saves the task when anything changed, then `next`; a refusal
   * or a failure is told, the waiting box closes, and nothing goes on.
   */
  private saveDesign(next: () => void): void {
    const task = this._taskObject!;
    const form = this._activedFormObject!;
    if (this._globalChanged) {
      const name = this.el<HTMLTextAreaElement>('billformtitle')?.value ?? '';
      if (name === '') return this.stop(T.nameEmpty);
      if (name.length > TASK_NAME_MAX) return this.stop(T.nameTooLong);
      task.setTitle(name);
      form.setTitle(name);
    }
    // the first publish carries the period kind with its save
    if (Number(task.PeriodType ?? 0) === 0) task.setPeriodType(CUSTOM_PERIODS);
    if (!task.isDataChanged(true)) return next();
    const style = form.FormStyle;
    const cols = style?.colCount ?? this.columnCount();
    form.FormStyle = this.freshStyle(cols, style?.rowCount ?? 3);
    const taskObj = JSON.stringify(task.getCopyToSave());
    const formerId = form.ID;
    form.FormStatus = Enum.FormStatus.fs_Saving;
    // A failed save hands the form back, so that the next tap can save again: the form itself,
    // which a reply may have filed under another id meanwhile.
    const release = (): void => {
      if (form.FormStatus === Enum.FormStatus.fs_Saving) form.FormStatus = Enum.FormStatus.fs_Initialized;
    };
    this.ctx.call(designerCalls.SaveTask, { taskObj, activedFormId: String(formerId), timelog: '' }, (reply) => {
      const br = reply?.BoolResult;
      if (!reply) {
        release();
        return this.stop();
      }
      if (br && br.Result === false) {
        release();
        return this.stop(String(br.Message ?? ''));
      }
      const saved = reply.Data?.ActivedFormObject as FormRecord | null | undefined;
      if (!br || !saved || typeof saved !== 'object') {
        release();
        return this.stop(`${T.saveFailed}${String((br ? reply.Message : reply.Data?.innerMSG) ?? '')}`);
      }
      const mapper = reply.Data?.SavedIDMapper;
      if (mapper && typeof mapper === 'object') {
        for (const [oldId, newId] of Object.entries(mapper as Record<string, number>)) task.updateFormID(oldId, newId);
      }
      if (saved.ID === undefined || saved.ID === null) {
        release();
        return this.stop(`${T.saveFailed}${String(reply.Message ?? '')}`);
      }
      if (String(saved.ID) !== String(formerId)) task.Forms.remove(formerId);
      task.afterSaved();
      const fresh = new FormObject(saved, this);
      task.addFormObject(fresh);
      this._activedFormObject = fresh;
      this._globalChanged = false;
      this.stored();
      next();
    }, { params: { _taskId_: this._taskId }, onError: release });
  }

  /**
   * The choice lists deleted since the last save, one after the other, then `next`. A list leaves
   * the queue once the service answered for it (a refusal is told, not sent again); one whose
   * request failed stays and goes with the next save.
   */
  private sendListDeletions(next: () => void): void {
    const [first] = this.deletedLists.values();
    if (!first) return next();
    const key = String(first.ID);
    this.ctx.call(designerCalls.SaveEnum, { enumObject: JSON.stringify(first), enumNodeDict: null }, (reply) => {
      this.deletedLists.delete(key);
      if (reply && reply.success === false) this.ctx.toast(String(reply.data?.innerMSG ?? ''));
      this.sendListDeletions(next);
    }, { params: { _taskId_: this._taskId }, onError: () => this.ctx.windows.closeWaiting() });
  }

  _doPublish(): void {
    const task = this._taskObject!;
    this.ctx.call(designerCalls.PublishByTask, { formId: 0 }, (reply) => {
      if (!reply) return this.stop();
      if (reply.BoolResult && reply.BoolResult.Result === false) return this.stop(String(reply.BoolResult.Message ?? ''));
      const state = reply.state;
      if (!state || state.IsFinished !== true) return this.stop(T.publishUnfinished);
      if (state.ErrorMessage) {
        openDlg({ dom: `${T.publishFailed}${state.ErrorMessage}` });
        return this.stop();
      }
      const noPeriod = task.DefaultPeriod === undefined || task.DefaultPeriod === null || task.DefaultPeriod === '';
      if (noPeriod) task.DefaultPeriod = reply.periodCode;
      if (reply.runtimeTaskCount !== undefined && reply.runtimeTaskCount !== null) task.RuntimeTaskCount = reply.runtimeTaskCount;
      this.stored();
      this.unpublished = false;
      this.ctx.windows.closeWaiting();
      this._openDatainput();
    }, { params: { _taskId_: this._taskId } });
  }

  // Leaving.

  /** Back (the header's arrow, the phone's key, a browser's back): edits not yet published ask first. */
  private onBack(): void {
    if (this.leaving || this.asking) return;
    if (this.making) {
      this.backWhileMaking = true;
      return;
    }
    if (!this._taskObject || !this.unpublished) return this.discardAndLeave();
    this.asking = true;
    this.ctx.windows.confirm(T.leaveAsk, T.noticeTitle, [T.leaveSave, T.leaveDiscard, T.leaveStay], (e) => {
      this.asking = false;
      if (e.index === 0) this.saveAndLeave();
      else if (e.index === 1) this.discardAndLeave();
    });
  }

  private saveAndLeave(): void {
    if (this._taskObject?.isBusySaving()) {
      this.ctx.toast(T.busySaving);
      return;
    }
    this.ctx.windows.showWaiting(T.savingDesign);
    this.saveDesign(() => this.sendListDeletions(() => {
      this.ctx.windows.closeWaiting();
      this.leave();
    }));
  }

  /** Leaves without saving; a task made for this visit and never stored goes too, so that no blank task stays in the list. */
  private discardAndLeave(): void {
    if (!this.madeHere || this.keptHere || !this._taskId) return this.leave();
    this.leaving = true;
    this.guard?.hold();
    this.dropped = true;
    this.markTask('dropped');
    const gone = (): void => this.leave();
    this.ctx.call(DelTaskByIds, { ids: String(this._taskId) }, gone, { onError: gone });
  }

  /** The window closes; in a browser the page goes back past its own history entry. */
  private leave(): void {
    this.leaving = true;
    if (this.ctx.isApp) {
      this.ctx.windows.currentWebview.close();
      return;
    }
    this.guard?.leavePage();
  }

  /**
   * Browser mode: an entry of the page's own in the history, so that the browser's back reaches
   * the page first. Loaded again on it (back from the page published to, a reload), the entry
   * before is the page's too, and the browser's back to it comes here as on the first visit.
   */
  private guardHistory(): void {
    const win = this.doc.defaultView;
    if (!win) return;
    this.guard = this.store.add(new HistoryGuard({ win, doc: this.doc, key: 'designer', value: true, back: () => this.onBack() }));
    this.store.add(listen(win, 'pagehide', () => this.dropAsPageGoes()));
    // come back to from the browser's cache after its task went: a new visit, a new task
    this.store.add(listen(win, 'pageshow', (e: Event) => {
      if ((e as PageTransitionEvent).persisted && this.dropped) win.location.reload();
    }));
  }

  /**
   * Browser mode, the task known: the page's history entry names it, so that a return to the
   * entry (back from the grid page published to, a reload) opens this task, not a new one. A task
   * made for this visit is noted as blank until it is stored: leaving deletes it only then.
   */
  private nameTaskInHistory(): void {
    const win = this.doc.defaultView;
    if (!win || !this._taskId) return;
    if (this.madeHere && !this.keptHere && !this.dropped) this.markTask('blank');
    const { pathname, search, hash } = win.location;
    const rest = search.replace(/^\?/, '').split('&').filter((p) => p !== '' && p.split('=')[0].toLowerCase() !== '_taskid_');
    const query = [...rest, `_taskId_=${this._taskId}`].join('&');
    try {
      win.history.replaceState(win.history.state, '', `${pathname}?${query}${hash}`);
    } catch { /* refused: a return to the entry makes a new task, as before */ }
  }

  /** The design is stored: from now on no entry of this task deletes it, whether reloaded or returned to. */
  private stored(): void {
    this.keptHere = true;
    if (!this.ctx.isApp && this._taskId) markMadeTask(this.ctx.sessionStorage, this._taskId, null);
  }

  private markTask(mark: MadeMark): void {
    if (!this.ctx.isApp && this._taskId) markMadeTask(this.ctx.sessionStorage, this._taskId, mark);
  }

  /**
   * Browser mode: the page goes by a way it cannot hold (the browser's back before any touch,
   * which skips the page's own entry; a closed tab): a task made for this visit and never stored
   * goes too, by a call that outlives the page.
   */
  private dropAsPageGoes(): void {
    if (!this.madeHere || this.keptHere || !this._taskId || this.dropped) return;
    this.dropped = true;
    this.markTask('dropped');
    this.ctx.call(DelTaskByIds, { ids: String(this._taskId) }, () => {}, { keepalive: true });
  }

  _openDatainput(): void {
    const taskId = String(this._taskId);
    if (!this.ctx.isApp) {
      const user = this._userId;
      let address = `${this.ctx.baseUrl}DataInput?_taskId_=${encodeURIComponent(taskId)}`;
      if (user !== '' && user !== 'undefined') {
        const u = encodeURIComponent(user);
        address += `&_userId_=${u}&taskType=1&creater=${u}`;
      }
      this.ctx.navigate(address);
      return;
    }
    const creater = this.ctx.storage.getItem('currentUserId') ?? '';
    const existing = this.ctx.windows.getWebviewById(DATA_INPUT.id);
    existing?.hide('none');
    const win = (this.ctx.windows.openWindow({
      url: appPage(DATA_INPUT.page), id: DATA_INPUT.id, waiting: { autoShow: true, title: T.published },
    }) as WindowRecord | undefined) ?? existing;
    win?.hide('none');
    this.ctx.windows.showWaiting(T.published);
    const go = (): void => this.ctx.windows.fire(win, 'datainputshow', { taskId, period: '', creater, taskType: '1' });
    // a window made just now gets the event once its page is there
    if (win && win !== existing) win.addEventListener('loaded', go);
    else go();
  }
}
registerClass('BM_MainFrameModel', BM_MainFrameModel);
