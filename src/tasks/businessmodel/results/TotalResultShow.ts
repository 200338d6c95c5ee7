/**
 * The total-result page "billformtotalresult" (`BM_TotalResultShow`): what came in for a
 * phone-designed task under one period and entity, a status line and one block per question.
 * App mode: the context comes by "datashow" from the window that opened the result header
 * (the handoff of `frame/resultHandoff.ts`); browser mode: from the page address. Each load
 * carries a number: a reply of an older load never replaces a newer one's rendering.
 */
import type { DataShowDetail, NumFieldRef } from '../../../contracts/windowEvents';
import type { ReplyOf, SummaryResultItem } from '../../../contracts/serviceMap';
import { MvcModel, registerClass } from '../../../frame';
import { answerOpener } from '../../../frame/resultHandoff';
import { BROWSER_ROOT, appPage } from '../../../pages';
import { charts, type ChartContent } from '../../../platform/charts';
import { DisposableStore, listen, timeout } from '../../../platform/lifecycle';
import { PullRefresh } from '../../../platform/ui/PullRefresh';
import type { WebviewWindow } from '../../../platform/runtime';
import { FieldType2QuestionType, type QuestionType } from '../questionTypes';
import { QuestionCreator } from '../designer/questionCreators';
import { DETAIL_BUTTON, type ResultQuestionRecord } from './resultBlocks';
import { addressQuery, cutLabel, readResultContext, type ResultContext } from './resultRules';
import { RESULT_PAGES, RESULT_TEXTS as T, RESULT_WINDOWS as W } from './resultTexts';
import { ResultPeriodBar } from './resultPeriod';
import * as resultsCalls from '../../../contracts/services/results';
import { textOfValue as s } from '../../../jsvalues/jsValues';

export type SummaryReply = ReplyOf<'FillResult/LoadTotalResultData'>;
type Summary = NonNullable<NonNullable<SummaryReply>['summaryResult']>;

/** The question type of a summary item: a choice when it carries choice counts, else by its field type. */
export function itemQuestionType(item: SummaryResultItem): QuestionType | null {
  if (item.EnumResult && typeof item.EnumResult === 'object') return 'singleChoice';
  // A missing FieldType is looked up as 0. A number the table lacks gives null, and _renderData
  // then leaves the item out.
  return FieldType2QuestionType[Number(item.FieldType ?? 0)] ?? null;
}

/** The record the renderers draw a summary item from. */
export function resultQuestion(item: SummaryResultItem, type: QuestionType, periodType: string): ResultQuestionRecord {
  // The ID becomes the block's element id, and blockOf finds the block by it in the whole
  // document, so two items with the same Index would clash.
  const q: ResultQuestionRecord = { ID: `question_${item.Index}`, type, dataItem: item, billPeriod: periodType };
  if (type === 'singleChoice') {
    // Labels and values both come from this one array, so position i means the same choice in
    // each. With { A: 3, B: 'x' } the values are 3 and 0, since a count that is no number falls
    // back to 0. The label goes through cutLabel, while the value keeps the whole title, which the
    // chart uses for its tooltip.
    const counts = Object.entries((item.EnumResult ?? {}) as Record<string, unknown>);
    q.organizations = counts.map(([title]) => cutLabel(title));
    q.value = counts.map(([title, n]) => ({ value: Number(n) || 0, title }));
  }
  return q;
}

/**
 * Context is the single source for loading, for the detail page and for data input. Whoever
 * changes it must do so before calling _init, which reads it to start a load; the reply then goes
 * to _renderData, which rebuilds the list and the numeric-field array together.
 */
export class BM_TotalResultShow extends MvcModel {
  declare Context: ResultContext;
  /**
   * The integer and float questions of the last rendering, in the order of the summary; openDetail
   * hands them to the detail page.
   */
  declare _allNumDataFields: NumFieldRef[];
  /**
   * The number of the newest load, raised by one at the start of a request and compared when its
   * reply arrives.
   */
  declare private loads: number;
  /**
   * Owns the charts of the current rendering, so that the next one can dispose them without
   * touching the page's other resources.
   */
  declare private drawn: DisposableStore | null;
  declare private pull: PullRefresh | null;
  declare private periodBar: ResultPeriodBar;

  override construct(): void {
    super.construct();
    this.Context = { TaskId: '', TaskType: '', Period: '', PeriodType: '', PeriodCount: 0, EntityKey: '' };
    this._allNumDataFields = [];
    this.loads = 0;
    this.drawn = null;
    this.pull = null;
  }

  private get doc(): Document { return this.entry?.ownerDocument ?? document; }
  private el(id: string): HTMLElement | null { return this.doc.getElementById(id); }
  private get list(): HTMLElement { return this.el('resultList')!; }

  override onEntry(): void {
    super.onEntry();
    const scroller = this.el('resultScroll');
    if (scroller) {
      // A pull waits 1500 ms before the request goes out. The timer is put in the page's store
      // like the listeners, so it belongs to the page's lifetime.
      const pull = new PullRefresh(scroller, { onRefresh: () => this.store.add(timeout(() => this.refresh(), 1500, this.ctx.timers)) });
      this.pull = pull;
      this.store.add({ dispose: () => pull.dispose() });
    }
    this._bindEvent();
    // another period: its results, and the detail and data-input pages opened from here on it
    this.periodBar = this.store.add(new ResultPeriodBar(this.ctx, this.doc, (p) => {
      // A new object with just the period replaced; task, entity, period type and count stay as
      // they were.
      this.Context = { ...this.Context, Period: p.code };
      this._init();
    }));
    this.ctx.onReady(() => {
      const button = this.el('detailresultbtn');
      // The task id is read at the click, not when the listener is attached, because in app mode
      // Context is still empty at this point.
      if (button) this.store.add(listen(button, 'click', () => this._goToDatainput(this.Context.TaskId)));
      if (this.ctx.isApp) {
        this.store.add(listen(this.doc, 'datashow', (e: Event) => this.onDataShow((e as CustomEvent).detail as DataShowDetail | null)));
        this.store.add(listen(this.doc, 'resultScrollTop', () => scroller?.scrollTo({ top: 0, behavior: 'smooth' })));
        // Comes after the datashow listener is attached, so that a context sent in response finds
        // someone listening.
        answerOpener(this.ctx, false);
      } else {
        this.Context = readResultContext(this.ctx.topSearch());
        this.showPeriod();
        this._init();
      }
    }, this.doc);
  }

  private onDataShow(d: DataShowDetail | null): void {
    if (!d || typeof d !== 'object') return;
    // The values are turned into text here, and a count that is missing or not a number becomes 0,
    // so later code need not check them.
    this.Context = {
      TaskId: s(d.taskId), TaskType: s(d.taskType), EntityKey: s(d.entityKey), Period: s(d.period), PeriodType: s(d.periodType),
      PeriodCount: Number(d.periodCount) || 0,
    };
    // Reached only when the detail was an object; a datashow without one returns above and leaves
    // the page as it was.
    answerOpener(this.ctx, true);
    this.showPeriod(s(d.periodTitle));
    this._init();
  }

  private showPeriod(title = ''): void {
    const c = this.Context;
    this.periodBar.show(c.TaskId, c.EntityKey, c.Period, title);
  }

  _init(): void {
    this.ctx.windows.showWaiting(T.loadingTotal);
    const c = this.Context;
    this._loadResultData(c.TaskId, c.Period, c.EntityKey);
  }

  /** Posts the summary request; `settled` runs when it ends, whatever the outcome. */
  _loadResultData(taskId: string, period: string, entityKey: string, settled: () => void = () => this.ctx.windows.closeWaiting()): void {
    // If the user picks another period while load 1 is pending, the second request gets number 2.
    // Reply 1 then finds 1 !== 2 and is dropped, without closing the waiting sign that load 2
    // still needs.
    const mine = ++this.loads;
    const end = (): void => { if (mine === this.loads) settled(); };
    this.ctx.call(resultsCalls.LoadTotalResultData, {}, (reply) => {
      if (mine !== this.loads) return;
      // An error message leaves the earlier rendering in place. A reply with neither error nor
      // summary changes nothing either, but still ends the load.
      if (reply?.errorMsg) this.ctx.toast(reply.errorMsg);
      else if (reply?.summaryResult) this._renderData(reply.summaryResult);
      end();
    }, { params: { period, entityKey, _taskId_: taskId }, onError: end });
  }

  private refresh(): void {
    const c = this.Context;
    // Passes its own ending, so a refresh retracts the pull indicator instead of closing a waiting
    // sign it never opened.
    this._loadResultData(c.TaskId, c.Period, c.EntityKey, () => this.pull?.endPulldownToRefresh());
  }

  _renderData(summary: Summary): void {
    const status = this.el('resultStatus');
    // The old charts are disposed while their areas are still in the page; the list is emptied
    // after that.
    this.drawn?.dispose();
    const drawn = this.store.add(new DisposableStore('total result charts'));
    this.drawn = drawn;
    this.list.replaceChildren();
    const filled = summary.FilledEntitys?.length ?? 0;
    if (status) status.textContent = `${filled}${T.filledPrefix}${summary.DataRecordCount ?? 0}${T.filledSuffix}`;
    // Starts from empty, otherwise a refresh would list the same numeric questions twice.
    this._allNumDataFields = [];
    const draw = (area: HTMLElement, content: ChartContent): void => { drawn.add(charts().draw(area, content)); };
    for (const item of summary.SummaryResultItems ?? []) {
      const type = itemQuestionType(item);
      if (!type) continue;
      if (type === 'integer' || type === 'float') {
        // Recorded before drawing, so a numeric question stays selectable on the detail page even
        // if its block fails to render.
        this._allNumDataFields.push({ dataLink: item.DataLinkId, title: String(item.Title ?? '') });
      }
      const renderer = QuestionCreator[type];
      // Caught per question, so one failing renderer does not keep the following questions from
      // being drawn.
      try {
        renderer.renderTotalResult(this.list, resultQuestion(item, type, this.Context.PeriodType), draw);
      } catch (e) {
        console.error(`total result: question ${item.Index} of type ${type} has no result block`, e);
      }
    }
    const button = this.el('detailresultbtn');
    if (button) button.style.display = '';
  }

  /** One handler on the list for every detail button; the block is the button's grandparent. */
  _bindEvent(): void {
    // Listening on the list itself survives replaceChildren, so a new rendering needs no new
    // handlers.
    this.store.add(listen(this.list, 'click', (e: Event) => {
      const button = (e.target as Element | null)?.closest?.(`.${DETAIL_BUTTON}`);
      const block = button?.parentElement?.parentElement;
      if (!button || !block) return;
      // The fieldtype attribute holds the question type, such as 'float', as appendResultBlock
      // wrote it, not the numeric FieldType of the summary item.
      this.openDetail(block.getAttribute('datalink') ?? '', block.getAttribute('fieldtype') ?? '');
    }));
  }

  private openDetail(dataLink: string, type: string): void {
    const c = this.Context;
    this.ctx.windows.openWindow({
      url: appPage(RESULT_PAGES.detail), id: W.detail, waiting: { autoShow: true, title: T.openingDetail },
      extras: {
        taskId: c.TaskId, period: c.Period, entityKey: c.EntityKey, periodType: c.PeriodType, periodCount: c.PeriodCount, dataLink, type,
        allNumDataLinks: this._allNumDataFields.map((f) => ({ ...f })),
      },
    });
  }

  /** Opens the task in data input on the period and entity shown. */
  _goToDatainput(taskId: string): void {
    const c = this.Context;
    if (!this.ctx.isApp) {
      const query = addressQuery([['_taskId_', taskId], ['period', c.Period], ['entityKey', c.EntityKey], ['taskType', c.TaskType]]);
      this.ctx.navigate(`${BROWSER_ROOT}${RESULT_PAGES.dataInput}${query}`);
      return;
    }
    const w = this.ctx.windows;
    // An existing data-input window is reused and one is preloaded when none has this id. Either
    // way it learns its context from the event fired below, not from its address.
    const win = (w.getWebviewById(W.dataInput) as WebviewWindow | null)
      ?? w.preload({ url: appPage(RESULT_PAGES.dataInput), id: W.dataInput }) as unknown as WebviewWindow;
    win.hide('none');
    w.showWaiting(T.openingDataInput);
    w.fire(win, 'datainputshow', { taskId, period: c.Period, entityKey: c.EntityKey, taskType: c.TaskType });
  }

  override onDestroy(): void {
    this._allNumDataFields = [];
    super.onDestroy();
  }
}
registerClass('BM_TotalResultShow', BM_TotalResultShow);
