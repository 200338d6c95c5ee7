/**
 * The question type menu of the designer page (`BM_ToolBarModel`, on the panel
 * "question-type-menu"): a question's type and gather type. A plain type applies at once; a
 * choice type goes through the choice-list editor window, whose answer ("singleChoiceChange")
 * comes back here. A choice list a question gives up is handed to the designer, which deletes
 * it on the service with the next save.
 */
import { MvcModel, registerClass } from '../../../frame';
import { provide } from '../../../frame/pageProvisions';
import { listen } from '../../../platform/lifecycle';
import { appPage } from '../../../pages';
import { EnumObject, type EnumRecord } from '../EnumObject';
import type { TaskObject } from '../TaskObject';
import { defaultGatherName, gatherUsable, isChoiceType, type GatherName, type QuestionType } from '../questionTypes';
import { QuestionCreator, type QuestionRecord } from './questionCreators';
import { DESIGNER_TEXTS as T } from './designerTexts';
import { LIST_EVENTS } from './DesignBillForm';
import { DESIGNER, QUESTION_MENU, type QuestionMenu } from './designerParts';

export const CHOICE_EDITOR = { id: 'singlechoice', page: 'tasks/businessmodel/singlechoice' } as const;
const ACTIVE = 'question-active';
const DISABLED = 'question-disabled';

export interface MenuContext {
  question?: QuestionRecord;
  taskObj?: TaskObject | null;
  container?: HTMLElement;
}

export class BM_ToolBarModel extends MvcModel implements QuestionMenu {
  declare Context: MenuContext;

  override construct(): void {
    super.construct();
    this.Context = {};
    this.store.add(provide(this.doc, QUESTION_MENU, this));
  }

  private get panel(): HTMLElement { return this.entry as HTMLElement; }
  private get doc(): Document { return this.panel.ownerDocument; }
  private typeEntries(): HTMLElement[] { return Array.from(this.panel.querySelectorAll<HTMLElement>('[data-question-type]')); }
  private gatherEntries(): HTMLElement[] { return Array.from(this.panel.querySelectorAll<HTMLElement>('[data-gather-type]')); }

  override onEntry(): void {
    super.onEntry();
    this.hide();
    const close = this.panel.querySelector('.menu-close');
    if (close) this.store.add(listen(close as HTMLElement, 'click', () => this.close()));
    for (const e of this.typeEntries()) {
      this.store.add(listen(e, 'click', () => {
        this.mark(this.typeEntries(), e);
        this._switchType(e.getAttribute('type') as QuestionType);
      }));
    }
    for (const e of this.gatherEntries()) {
      this.store.add(listen(e, 'click', () => {
        if (e.classList.contains(DISABLED)) {
          this.ctx.toast(T.gatherUnusable);
          return;
        }
        this._switchGatherType(e.getAttribute('gatherType') as GatherName);
        this.mark(this.gatherEntries(), e);
      }));
    }
    for (const tab of Array.from(this.panel.querySelectorAll<HTMLElement>('[data-menu-tab]'))) {
      this.store.add(listen(tab, 'click', () => this.showTab(Number(tab.dataset.menuTab))));
    }
    this.ctx.onReady(() => {
      this.store.add(listen(this.doc, 'singleChoiceChange', (e: Event) => {
        const q = (e as CustomEvent).detail?.question as QuestionRecord | undefined;
        if (q && typeof q === 'object' && typeof q.ID === 'string') this.onChoiceAnswer(q);
      }));
    }, this.doc);
  }

  private showTab(n: number): void {
    const panes = this.panel.querySelector<HTMLElement>('.menu-panes');
    if (panes) panes.style.transform = `translateX(${-100 * n}%)`;
    for (const tab of Array.from(this.panel.querySelectorAll<HTMLElement>('[data-menu-tab]'))) {
      tab.classList.toggle('menu-tab-active', Number(tab.dataset.menuTab) === n);
    }
  }

  private mark(entries: HTMLElement[], active: HTMLElement): void {
    for (const e of entries) e.classList.toggle(ACTIVE, e === active);
  }

  show(task: TaskObject | null | undefined, list: HTMLElement, q: QuestionRecord): void {
    this._initMenu(q);
    this.panel.style.display = '';
    this.Context = { question: q, taskObj: task, container: list };
  }

  hide(): void {
    this.panel.style.display = 'none';
  }

  /** The close button: the panel goes, and so does the highlight of the question. */
  private close(): void {
    this.hide();
    const list = this.Context.container ?? this.doc;
    for (const b of Array.from(list.querySelectorAll('.field-type-edit'))) b.classList.remove('field-type-edit');
  }

  _initMenu(q: QuestionRecord): void {
    const type = this.typeEntries().find((e) => e.getAttribute('type') === q.type);
    if (type) this.mark(this.typeEntries(), type);
    const gather = this.gatherEntries().find((e) => e.getAttribute('gatherType') === q.gatherType);
    if (gather) this.mark(this.gatherEntries(), gather);
    for (const e of this.gatherEntries()) e.classList.toggle(DISABLED, !gatherUsable(q.type, e.getAttribute('gatherType') ?? ''));
  }

  _switchType(type: QuestionType): void {
    const q = this.Context.question;
    if (!q) return;
    if (isChoiceType(type)) {
      this.openChoiceEditor(q, type);
      return;
    }
    if (q.type === type) {
      this.ctx.toast(T.sameType);
      return;
    }
    if (isChoiceType(q.type) && q.enumObject) this.deleteEnumObject(q.enumObject);
    q.type = type;
    q.gatherType = defaultGatherName(type);
    QuestionCreator[type].reRender(this.Context.taskObj, this.Context.container ?? this.doc, q);
    this.sendChange(q);
    this._initMenu(q);
  }

  _switchGatherType(gather: GatherName): void {
    const q = this.Context.question;
    if (!q) return;
    if (q.gatherType === gather) {
      this.ctx.toast(T.sameType);
      return;
    }
    q.gatherType = gather;
    this.sendChange(q);
  }

  private sendChange(q: QuestionRecord): void {
    const list = this.Context.container ?? this.doc.getElementById('questionList');
    list?.dispatchEvent(new CustomEvent(LIST_EVENTS.fieldChange, { detail: q }));
  }

  private openChoiceEditor(q: QuestionRecord, targetType: QuestionType): void {
    // The record crosses windows as plain data in both modes; a list given up before is not offered again.
    const plain = JSON.parse(JSON.stringify(q)) as QuestionRecord;
    if ((plain.enumObject as EnumRecord | undefined)?.IsDeleted === true) delete plain.enumObject;
    this.ctx.windows.getWebviewById(CHOICE_EDITOR.id)?.close('none');
    this.ctx.windows.openWindow({
      url: appPage(CHOICE_EDITOR.page), id: CHOICE_EDITOR.id, waiting: { autoShow: true, title: T.editorLoading },
      extras: { question: plain, targetType },
    });
  }

  /** The editor's answer: the question redrawn with its list, then written into the form. */
  private onChoiceAnswer(q: QuestionRecord): void {
    if (!isChoiceType(q.type)) return;
    if (q.enumObject) q.enumObject = new EnumObject(q.enumObject as EnumRecord, this.Context.taskObj?.host);
    QuestionCreator[q.type].reRender(this.Context.taskObj, this.doc, q);
    this.sendChange(q);
    this._initMenu(q);
    // later taps of the still open menu start from the answered question
    if (this.Context.question?.ID === q.ID) this.Context.question = q;
  }

  /** Marks a choice list deleted; the designer deletes it on the service with its next save. */
  deleteEnumObject(list: EnumObject | EnumRecord | null | undefined): void {
    if (!list) return;
    if (list instanceof EnumObject) list.markDeleted();
    else list.IsDeleted = true;
    this.ctx.provided(DESIGNER, this.doc)?.queueListDeletion(list);
  }
}
registerClass('BM_ToolBarModel', BM_ToolBarModel);
