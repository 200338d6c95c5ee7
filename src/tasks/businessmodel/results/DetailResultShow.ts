/**
 * The detail-result page "questionresultdetail" (`BM_DetailResultShow`): one question's values
 * per entity, per period or per choice (the total of a chosen numeric question), as a chart
 * where the kind allows and a two-column table shown a page at a time. The numeric question is
 * chosen in the side list "numberfieldslist": in app mode a window preloaded at the right edge
 * that slides in and out, in browser mode a pop-up. Loads carry a number: the reply of an older
 * load never replaces a newer one's.
 */
import type { NumFieldListDetail, NumFieldRef } from '../../../contracts/windowEvents';
import type { ReplyOf } from '../../../contracts/serviceMap';
import { MvcModel, registerClass } from '../../../frame';
import { appPage } from '../../../pages';
import { charts, type ChartHandle, type ChartContent } from '../../../platform/charts';
import { listen, timeout, type Disposable } from '../../../platform/lifecycle';
import { Pager } from '../../../platform/ui/Pager';
import { Popover } from '../../../platform/ui/Popover';
import type { WebviewWindow } from '../../../platform/runtime';
import { FieldType2QuestionType } from '../questionTypes';
import {
  chartKindOf, chartValue, cutLabel, pageCount, pageSlice, splitLines, splitStr, type ChartKind, type ResultContext,
} from './resultRules';
import { DEFAULT_PAGE_SIZE, PAGE_SIZES, RESULT_PAGES, RESULT_TEXTS as T, RESULT_WINDOWS as W } from './resultTexts';
import * as resultsCalls from '../../../contracts/services/results';
import { textOfValue as s } from '../../../jsvalues/jsValues';

type DetailReply = ReplyOf<'FillResult/LoadDetailResultData'>;
export type DetailRow = { DimTitle?: string | null; Result?: string | number | null };

/**
 * Wait after the page is ready before the side list's window is made, in app mode only.
 */
export const LIST_PRELOAD_MS = 300;
/**
 * Length of the list's slide, the same for in and out.
 */
export const LIST_SLIDE_MS = 150;
/**
 * Wait between picking a page size and redrawing the table; the waiting sign is up meanwhile.
 */
export const PAGE_SIZE_DELAY_MS = 300;


/** The numeric questions handed over, each a {dataLink, title} with a link. */
function numFields(v: unknown): NumFieldRef[] {
  // Anything but an array gives an empty list. Entries without a link are dropped, since the link
  // is what a load sends to name the chosen question.
  if (!Array.isArray(v)) return [];
  return v.filter((f): f is NumFieldRef => !!f && typeof f === 'object' && s((f as NumFieldRef).dataLink) !== '')
    .map((f) => ({ dataLink: f.dataLink, title: s(f.title) }));
}

/**
 * Control runs from onEntry to _init, which reads what the opener handed over, then to _loadData,
 * _renderData and _renderDataForm; the pager then fills the table body through
 * _pageselectCallback. A question chosen in the side list enters again at _loadData through
 * _refresh.
 */
export class BM_DetailResultShow extends MvcModel {
  /**
   * `declare` fields emit no code, so each gets its first value in construct(); a field added here
   * needs a line there too.
   */
  declare Context: ResultContext;
  declare _dataLink: string;
  declare _questionType: string;
  declare _CanSelectNumField: NumFieldRef[];
  declare _selectedNumField: NumFieldRef | null;
  declare _chartType: ChartKind;
  declare _questionTitle: string;
  /**
   * The rows behind the table, already turned to text; the pager callback slices them.
   */
  declare private rows: DetailRow[];
  /**
   * Number of the newest load; a reply compares its own number with this one.
   */
  declare private loads: number;
  declare private chart: ChartHandle | null;
  declare private pager: Pager | null;
  declare private pageSize: number;
  /**
   * Kept for app mode only: showList sets it and closeList clears it. In browser mode it stays
   * false.
   */
  declare private listOpen: boolean;
  declare private listWin: WebviewWindow | null;
  declare private sizeMenu: Popover | null;
  /**
   * The listeners _bindEvent replaces on each run, kept apart from those onEntry adds once.
   */
  declare private handlers: Disposable[];

  override construct(): void {
    super.construct();
    this.Context = { TaskId: '', TaskType: '', Period: '', PeriodType: '', PeriodCount: 0, EntityKey: '' };
    this._dataLink = '';
    this._questionType = 'none';
    this._CanSelectNumField = [];
    this._selectedNumField = null;
    this._chartType = 'none';
    this._questionTitle = '';
    this.rows = [];
    this.loads = 0;
    this.chart = null;
    this.pager = null;
    this.pageSize = DEFAULT_PAGE_SIZE;
    this.listOpen = false;
    this.listWin = null;
    this.sizeMenu = null;
    this.handlers = [];
  }

  private get doc(): Document { return this.entry?.ownerDocument ?? document; }
  private el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }

  override onEntry(): void {
    super.onEntry();
    const back = this.el('detailBack');
    if (back) this.store.add(listen(back, 'click', () => this.goBack()));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.goBack()));
    const shade = this.el('detailShade');
    if (shade) this.store.add(listen(shade, 'click', () => this.closeList()));
    const pagerHost = this.el('detailPager');
    if (pagerHost) {
      const pager = new Pager(pagerHost);
      this.pager = pager;
      this.store.add(pager);
    }
    // Despite its name, `selectdatalinkid` is read as an object with `dataLink` and `title`. A
    // choice without a link loads nothing, but the list closes either way.
    this.store.add(listen(this.doc, 'onItemSelect', (e: Event) => {
      const chosen = (e as CustomEvent).detail?.selectdatalinkid as NumFieldRef | undefined;
      if (chosen && typeof chosen === 'object' && s(chosen.dataLink) !== '') {
        this._refresh({ dataLink: s(chosen.dataLink), title: s(chosen.title) });
      }
      this.closeList();
    }));
    this.store.add(listen(this.doc, 'onHideItemList', () => this.closeList()));
    // The chart and the size menu are made later and the chart is replaced on each render, so this
    // disposer looks up the current ones when it runs.
    this.store.add({ dispose: () => { this.chart?.dispose(); this.chart = null; this.sizeMenu?.dispose?.(); } });
    this.ctx.onReady(() => {
      this._init();
      this._bindEvent();
      if (this.ctx.isApp) this.store.add(timeout(() => this.preloadList(), LIST_PRELOAD_MS, this.ctx.timers));
    }, this.doc);
  }

  _init(): void {
    // The opener's values are read as plain properties of this page's own window, so each is
    // turned to text or a number before use.
    const me = this.ctx.windows.currentWebview as unknown as Record<string, unknown>;
    this.Context = {
      TaskId: s(me.taskId), TaskType: s(me.taskType), Period: s(me.period), EntityKey: s(me.entityKey), PeriodType: s(me.periodType),
      PeriodCount: Number(me.periodCount) || 0,
    };
    this._dataLink = s(me.dataLink);
    this._questionType = s(me.type) || 'none';
    this._CanSelectNumField = numFields(me.allNumDataLinks);
    // The first numeric question is the starting choice; with none it stays null and the load
    // sends 0 as its link.
    this._selectedNumField = this._CanSelectNumField[0] ?? null;
    // Uses the period type and count, so Context must be filled before this line.
    this._chartType = chartKindOf(this._questionType, this.Context.PeriodType, this.Context.PeriodCount);
    this._loadData();
  }

  _loadData(): void {
    // If load 2 starts while load 1 is under way, `loads` is 2; the reply to load 1 still holds 1
    // and is dropped.
    const mine = ++this.loads;
    const c = this.Context;
    this.ctx.windows.showWaiting(T.loadingDetail);
    // Only the newest load may take the waiting sign down; an older one ending, even by an error,
    // leaves it up for the load still running.
    const end = (): void => { if (mine === this.loads) this.ctx.windows.closeWaiting(); };
    this.ctx.call(resultsCalls.LoadDetailResultData, {
      chartType: this._chartType, period: c.Period, entityKey: c.EntityKey, linkId: this._dataLink,
      selectNumLinkId: this._selectedNumField ? this._selectedNumField.dataLink : 0,
    }, (reply: DetailReply) => {
      if (mine !== this.loads) return;
      // A service error is shown as a toast and the chart and table stay as they were.
      if (reply?.errorMsg) {
        this.ctx.toast(reply.errorMsg);
      } else if (reply?.Detailresult) {
        const d = reply.Detailresult;
        this._questionTitle = s(d.FieldTitle);
        const type = d.FieldType ? FieldType2QuestionType[Number(d.FieldType)] : undefined;
        // A reply naming a field type other than integer or float turns the chart off. This must
        // come before _renderData, which picks the column titles and the chart from the kind; a
        // reply without a field type keeps the kind.
        if (d.FieldType && type !== 'integer' && type !== 'float') this._chartType = 'none';
        this._renderData(d.DetailResultItems ?? []);
      }
      end();
    }, { params: { _taskId_: String(c.TaskId ?? '') }, onError: end });
  }

  /** The column titles by chart kind. */
  private columns(): [string, string] {
    const kind = this._chartType;
    const first = kind === 'periodValue' ? T.periodColumn : kind === 'EnumGatherValue' ? T.choiceColumn : T.entityColumn;
    // A gathered choice result shows totals of the chosen numeric question, so its column carries
    // that question's title; other kinds use the title of the question itself.
    const name = this._selectedNumField && kind === 'EnumGatherValue' ? this._selectedNumField.title : this._questionTitle;
    return [first, `${name}${kind === 'EnumGatherValue' ? T.gatheredSuffix : T.filledValueSuffix}`];
  }

  _renderData(rows: DetailRow[]): void {
    const [first, second] = this.columns();
    const menu = this.el('switchField');
    // The button starts hidden on each render and comes back only when a choice chart is drawn.
    if (menu) menu.style.display = 'none';
    const area = this.el('detailChart');
    // The old chart goes before the same area is drawn again; the null keeps the page's disposer
    // from disposing it a second time.
    this.chart?.dispose();
    this.chart = null;
    if (area) {
      area.style.height = '250px';
      area.style.display = this._chartType === 'none' || rows.length === 0 ? 'none' : '';
    }
    if (area && this._chartType !== 'none' && rows.length > 0) {
      // Labels, values and tips run in parallel: the same index stands for the same row in all
      // three.
      const labels = rows.map((r) => cutLabel(s(r.DimTitle)));
      const values = rows.map((r) => chartValue(r.Result));
      const tips = rows.map((r) => splitLines(s(r.DimTitle)));
      const kind = this._chartType;
      if (kind === 'entityValue') {
        const draw = (lying: 'vertical' | 'horizontal') =>
          this._renderChartByOptions(area, 'bar', this._questionTitle, T.entityAxis, this._questionTitle, labels, values, lying, tips);
        // Bars depend on the row count: 10 rows stand upright at 250px, 11 to 20 lie sideways at
        // 350px, and from 21 on the area is hidden and only the table remains.
        if (rows.length <= 10) draw('vertical');
        else if (rows.length <= 20) {
          area.style.height = '350px';
          draw('horizontal');
        } else area.style.display = 'none';
      } else if (kind === 'periodValue') {
        this._renderChartByOptions(area, 'line', this._questionTitle, T.periodAxis, this._questionTitle, labels, values, 'vertical', tips);
      } else if (kind === 'EnumGatherValue') {
        if (menu) menu.style.display = '';
        this._renderChartByOptions(area, 'bar', this._questionTitle, T.choiceAxis, this._questionTitle, labels, values, 'vertical', tips);
        // Binding again is harmless here, because _bindEvent first removes the listeners of its
        // last run.
        this._bindEvent();
      }
    }
    // Runs for every kind, so a question without a chart still gets its table.
    this._renderDataForm(rows, first, second);
    this.ctx.windows.closeWaiting();
  }

  _renderChartByOptions(area: HTMLElement | null, type: 'bar' | 'line' | 'pie', title: string, categoryName: string, valueName: string,
    labels: string[] | null, values: number[] | null, orientation: 'vertical' | 'horizontal', tooltips?: string[][]): void {
    // An empty title also means no chart, as does the pie type; `chart` then stays null after
    // _renderData cleared it.
    if (!area || !type || !title || !labels || !values || type === 'pie') return;
    const lying = orientation === 'horizontal';
    // Line charts thin out their labels: 9 points give step 1, 15 give step 2 and 20 give step 4.
    // Bars label each category.
    const step = type === 'line' ? (labels.length < 10 ? 1 : labels.length < 20 ? 2 : 4) : 1;
    // Upright charts tilt their category labels by 30 degrees and lying ones keep them level. The
    // value axis starts at zero for bars but not for lines.
    const content: ChartContent = {
      kind: type, orientation, labels, values, tooltips,
      categoryAxis: {
        name: splitStr(categoryName, 6, '\n', 2).split('\n').filter((l) => l !== ''), labelStep: step, rotate: lying ? 0 : 30,
      },
      valueAxis: { name: splitStr(valueName, 6, '\n', 2).split('\n').filter((l) => l !== ''), beginAtZero: type !== 'line' },
      margins: { left: 60, top: 40, right: 60, bottom: 60 }, lineBarSwitch: true, pendingTooltip: T.tooltipLoading, tooltipDelay: 1000,
    };
    this.chart = charts().draw(area, content);
  }

  _renderDataForm(rows: DetailRow[], first: string, second: string): void {
    const head = this.el('detailHead');
    // The head is replaced before the check for rows, so the column titles are right even when the
    // reply is empty.
    if (head) {
      const tr = this.doc.createElement('tr');
      for (const t of [first, second]) {
        const th = this.doc.createElement('th');
        th.textContent = t;
        tr.append(th);
      }
      head.replaceChildren(tr);
    }
    if (rows.length === 0) {
      this.ctx.toast(T.noRows);
      this.ctx.windows.closeWaiting();
      return;
    }
    // Must be set before startPager, which takes the item count from it and whose callback slices
    // it.
    this.rows = rows.map((r) => ({ DimTitle: s(r.DimTitle), Result: s(r.Result) }));
    this.startPager();
    const menu = this.el('detailPageMenu');
    // The page-size choice is offered only from 21 rows on.
    if (menu) menu.style.display = rows.length > 20 ? '' : 'none';
  }

  private startPager(): void {
    // Used for new rows and for a new page size alike; the size is read at the start, so a change
    // needs another start.
    this.pager?.start(this.rows.length, {
      prevText: T.prevPage, nextText: T.nextPage, itemsPerPage: this.pageSize, callback: (i) => this._pageselectCallback(i),
    });
  }

  _pageselectCallback(pageIndex: number): void {
    const body = this.el('detailBody');
    if (body) {
      // The whole body is swapped at once, so no rows of the previous page remain. Cells are
      // filled through `textContent`, so markup in an answer shows as plain characters.
      body.replaceChildren(...pageSlice(this.rows, pageIndex, this.pageSize).map((r) => {
        const tr = this.doc.createElement('tr');
        for (const v of [r.DimTitle, r.Result]) {
          const td = this.doc.createElement('td');
          td.textContent = s(v);
          tr.append(td);
        }
        return tr;
      }));
    }
    const at = this.el('detailPageAt');
    if (at) {
      const [pre, mid, post] = T.pageOf;
      const num = this.doc.createElement('em');
      // The pager counts from 0 and the reader from 1: index 0 is shown as page 1.
      num.textContent = String(pageIndex + 1);
      at.replaceChildren(pre, num, `${mid}${pageCount(this.rows.length, this.pageSize)}${post}`);
    }
  }

  /** A numeric question chosen in the side list: load again with it. */
  _refresh(field: NumFieldRef): void {
    // Set before the load, because _loadData reads the link for its request straight away.
    this._selectedNumField = field;
    this._loadData();
    this._bindEvent();
  }

  /** The "切换指标" button and the page-size choices, each installed once. */
  _bindEvent(): void {
    // Without this step each run would add another click listener, and one tap would open the list
    // several times.
    for (const h of this.handlers) h.dispose();
    this.handlers = [];
    // Each listener is held twice: by `handlers` for the next run, and by the page's store for the
    // end of the page.
    const add = (d: Disposable): void => { this.handlers.push(this.store.add(d)); };
    const menu = this.el('switchField');
    if (menu) add(listen(menu, 'click', () => this.showList()));
    const sizeLink = this.el('detailPageSize');
    if (sizeLink) add(listen(sizeLink, 'click', () => this.openSizeMenu(sizeLink)));
  }

  private openSizeMenu(anchor: HTMLElement): void {
    // Made on first use and shown again afterwards.
    if (!this.sizeMenu) {
      this.sizeMenu = new Popover({
        className: 'rd-size-menu',
        items: PAGE_SIZES.map((n) => ({ label: `${n}${T.perPage}`, value: String(n) })),
        onSelect: (item, pop) => {
          pop.hide('select');
          this.ctx.windows.showWaiting();
          // choosePageSize takes down the waiting sign put up just above, so the two belong
          // together.
          this.store.add(timeout(() => this.choosePageSize(Number(item.value)), PAGE_SIZE_DELAY_MS, this.ctx.timers));
        },
      }, this.doc);
    }
    const r = anchor.getBoundingClientRect();
    const view = this.doc.defaultView;
    // The rectangle is relative to the visible area, so the scroll offset is added: a bottom of
    // 400 with 250 scrolled gives 650. The left edge stays at least 8 from the side.
    this.sizeMenu.show({ top: r.bottom + (view?.scrollY ?? 0), left: Math.max(8, r.left) });
    // Marked anew at each opening, since the menu is reused and the page size may have changed
    // since.
    for (const e of Array.from(this.sizeMenu.element.querySelectorAll<HTMLElement>('[data-value]'))) {
      e.setAttribute('role', 'radio');
      e.setAttribute('aria-checked', String(Number(e.dataset.value) === this.pageSize));
    }
  }

  private choosePageSize(size: number): void {
    // A value outside PAGE_SIZES, NaN included, falls back to the default size.
    this.pageSize = PAGE_SIZES.includes(size as (typeof PAGE_SIZES)[number]) ? size : DEFAULT_PAGE_SIZE;
    const label = this.el('detailPageSizeLabel');
    if (label) label.textContent = `${this.pageSize}${T.perPage}`;
    this.startPager();
    this.ctx.windows.closeWaiting();
  }

  // --- the side list ---

  private preloadList(): WebviewWindow {
    // Both the timer and an early tap come here; whichever is first makes the window and the other
    // gets the same one.
    if (this.listWin) return this.listWin;
    // the list starts from its extras: a fill fired before its page listens is not lost
    this.listWin = this.ctx.windows.preload({
      url: appPage(RESULT_PAGES.list), id: W.list,
      styles: { left: '25%', width: '75%', top: '0px', bottom: '0px' }, extras: this.listExtras(),
    }) as unknown as WebviewWindow;
    // Preloaded but out of sight; `listOpen` stays false until showList slides it in.
    this.listWin.hide?.('none');
    return this.listWin;
  }

  private listDetail(): NumFieldListDetail {
    // The entries are copied one by one, so changing them in the detail does not touch the page's
    // own list.
    return { allNumFields: this._CanSelectNumField.map((f) => ({ ...f })), selectedNumField: this._selectedNumField, opener: W.detail };
  }

  /** As extras: a window's own `opener` cannot be one, and the list answers the detail page by default. */
  private listExtras(): Omit<NumFieldListDetail, 'opener'> {
    const { allNumFields, selectedNumField } = this.listDetail();
    return { allNumFields, selectedNumField };
  }

  private showList(): void {
    // In browser mode the pop-up is opened with the current choice in its extras, so no event has
    // to follow.
    if (!this.ctx.isApp) {
      this.ctx.windows.openWindow({
        url: appPage(RESULT_PAGES.list), id: W.list,
        styles: { width: '75%', left: '25%' }, shadeClose: true, extras: { ...this.listExtras() },
      });
      return;
    }
    // a tap before the list was preloaded makes it now
    const win = this.preloadList();
    // Sent even when the list is already open: the extras date from the preload, and the selected
    // question may have changed since.
    this.ctx.windows.fire(win, 'onShowItemList', this.listDetail());
    if (this.listOpen) return;
    win.show('slide-in-right', LIST_SLIDE_MS);
    const shade = this.el('detailShade');
    if (shade) shade.style.display = '';
    this.listOpen = true;
  }

  private closeList(): void {
    // The pop-up is looked up by its id, as browser mode keeps no reference to it; when it is not
    // there, nothing happens.
    if (!this.ctx.isApp) {
      (this.ctx.windows.getWebviewById(W.list) as { close?(): void } | null)?.close?.();
      return;
    }
    // Choosing, hiding and tapping the shade all end here, so a second call must do nothing.
    if (!this.listOpen) return;
    const win = this.listWin;
    win?.hide('slide-out-right', LIST_SLIDE_MS);
    this.listOpen = false;
    const shade = this.el('detailShade');
    if (shade) shade.style.display = 'none';
  }

  private goBack(): void {
    // With the list open, going back only closes the list; the next time leaves the page.
    if (this.ctx.isApp && this.listOpen) {
      this.closeList();
      return;
    }
    // The preloaded list is a window of its own and is closed before the page, hidden or not. When
    // this page holds none, it is looked up by its id.
    if (this.ctx.isApp) (this.listWin ?? this.ctx.windows.getWebviewById(W.list) as unknown as WebviewWindow | null)?.close?.('none');
    this.ctx.windows.currentWebview.close();
  }
}
registerClass('BM_DetailResultShow', BM_DetailResultShow);
