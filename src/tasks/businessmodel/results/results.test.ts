// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, pageModelsOf, type MvcModel } from '../../../frame';
import { testEnv, type TestEnv } from '../../../frame/testing/pageFixture';
import { loadPageMarkup, ready } from '../../../frame/testing/pageMarkup';
import { MemoryCharts, pieShares, setCharts } from '../../../platform/charts';
import { trackDisposables } from '../../../platform/lifecycle';
import type { SummaryResultItem } from '../../../contracts/serviceMap';
import './TotalResultShow';
import './DetailResultShow';
import './NumFieldList';
import type { BM_TotalResultShow } from './TotalResultShow';
import type { BM_DetailResultShow } from './DetailResultShow';
import type { ItemList } from './NumFieldList';
import { RESULT_READY_EVENT } from '../../../frame/resultHandoff';

/**
 * Calls are looked up by this exact address, so its period, entity and task have to agree with the
 * context object below and its pairs have to keep their order.
 */
const TOTAL = 'FillResult/LoadTotalResultData?period=202405&entityKey=e-1008&_taskId_=1008';
/**
 * The detail call has just the task in its address; the period, entity, question and chart kind
 * travel as fields, which the tests read from the call itself.
 */
const DETAIL = 'FillResult/LoadDetailResultData?_taskId_=1008';

/**
 * The page model of the running test. Tests that destroy it themselves empty this list, so that
 * the cleanup does not destroy the same model again.
 */
let models: MvcModel[] = [];
let drawn: MemoryCharts;
/**
 * The chart drawer that was set before the test, put back afterwards so that the memory one does
 * not stay behind for other code.
 */
let before: ReturnType<typeof setCharts>;
beforeEach(() => { drawn = new MemoryCharts(); before = setCharts(drawn); });
// Models go first, while the memory charts they drew on are still set; the earlier drawer and the
// spied functions come back after that.
afterEach(() => { for (const m of models) m.destroy(); models = []; setCharts(before); vi.restoreAllMocks(); });

/**
 * Opens a page the way the frame does and hands back its environment and model. The order matters:
 * the old page is destroyed before its markup is replaced, the environment and charts exist before
 * the engine builds the models, and the ready event comes last, when there is a model to hear it.
 * Calling it twice in one test therefore leaves the first page.
 */
function open<M extends MvcModel>(path: string, o: { app?: boolean; ownId?: string; extras?: Record<string, unknown>; search?: string } = {}): { env: TestEnv; model: M } {
  for (const m of models) m.destroy();
  loadPageMarkup(path);
  const env = testEnv({ app: o.app ?? true, ownId: o.ownId ?? 'page', extras: o.extras, search: o.search });
  // charts time their tooltips on the page's clock
  setCharts(drawn = new MemoryCharts(env.clock));
  engine(document.body);
  // The last model in the body is taken as the page's own, and it alone is destroyed by the
  // cleanup.
  models = (pageModelsOf(document.body) as MvcModel[]).slice(-1);
  ready(env.windows.readyEvt_Tablyn);
  return { env, model: models[0] as M };
}

/**
 * A question of field type 2 without answers, which a test overrides where it matters. The same
 * type is shown as a text question or, once an EnumResult is given, as a single choice.
 */
const item = (over: Partial<SummaryResultItem>): SummaryResultItem => ({ Index: 1, Title: '题目', FieldType: 2, DataLinkId: 'l1', FieldId: 'f1', RecordCount: 0, ...over });
/**
 * The status line takes its first number from the length of FilledEntitys, so empty objects will
 * do: the defaults give 2 units and 5 records.
 */
const summary = (items: SummaryResultItem[], filled = 2, records = 5) => ({ errorMsg: '', summaryResult: { FilledEntitys: Array(filled).fill({}), DataRecordCount: records, SummaryResultItems: items } });
const context = { taskId: '1008', taskType: '1', entityKey: 'e-1008', period: '202405', periodType: '4', periodCount: 5, formId: 'x' };
/**
 * In the app, the total page gets its context through this event and not from its address; each
 * showing starts a load of its own.
 */
const show = (detail: Record<string, unknown> = context) => document.dispatchEvent(new CustomEvent('datashow', { detail }));
const blocks = () => [...document.querySelectorAll<HTMLElement>('#resultList > .field')];
const text = (id: string) => document.getElementById(id)?.textContent;

/**
 * Opens the total page inside its header window, with the task list as the header's opener, and
 * gives it the context. The windows are linked before the event is sent because the page looks up
 * through its parent to the opener when it is shown. On return one load is waiting for its answer.
 */
function totalPage(periodType = '4') {
  const opened = open<BM_TotalResultShow>('tasks/businessmodel/billformtotalresult', { ownId: 'billformtotalresult' });
  const header = opened.env.rt!.openOther('billformresultheader');
  const list = opened.env.rt!.openOther('portaltab-subpage-tasklist');
  header.opener = () => list as never;
  opened.env.rt!.self.parent = () => header as never;
  show({ ...context, periodType });
  return opened;
}

describe('total-result page', () => {
  it('waits for its context, tells the opener of its header, then renders the status line and a block per question', () => {
    const opened = open<BM_TotalResultShow>('tasks/businessmodel/billformtotalresult', { ownId: 'billformtotalresult' });
    const { env } = opened;
    // Without a context there is no call, no status text and no data-input button, although the
    // ready event has already been sent.
    expect([env.calls.length, text('resultStatus'), document.getElementById('detailresultbtn')!.style.display]).toEqual([0, '', 'none']);
    const header = env.rt!.openOther('billformresultheader');
    const list = env.rt!.openOther('portaltab-subpage-tasklist');
    header.opener = () => list as never;
    env.rt!.self.parent = () => header as never;
    show();
    // The event goes two steps up: from the page to its parent, the header, and from there to the
    // header's opener, the list.
    expect(env.rt!.fired.filter((f) => f.name === RESULT_READY_EVENT).at(-1)).toEqual({ target: 'portaltab-subpage-tasklist', name: RESULT_READY_EVENT, detail: { hasContext: true } });
    env.answer(TOTAL, summary([
      item({ Index: 1, Title: '<b>姓名</b>', FieldType: 2, RecordCount: 3 }),
      item({ Index: 2, Title: '年龄', FieldType: 3, RecordCount: 12, Sum: 345, DataLinkId: 'l2' }),
      item({ Index: 3, Title: '年限', FieldType: 8, RecordCount: 2, Sum: 2.5, DataLinkId: 'l3' }),
      item({ Index: 4, Title: '附件', FieldType: 18, RecordCount: 1, FileCount: 4 }),
      item({ Index: 5, Title: '机型', FieldType: 2, RecordCount: 0, EnumResult: {} }),
    ]));
    expect(text('resultStatus')).toBe('2家单位已填报，共收到5条数据。');
    // The block type follows from the field type: 2 is singleText, 3 integer, 8 float and 18
    // attach. The fifth item is also of type 2, but having an EnumResult, even an empty one, makes
    // it a singleChoice.
    expect(blocks().map((b) => [b.id, b.getAttribute('fieldtype'), b.querySelector('.field-order')!.textContent, b.querySelector('.field-empty-star')!.textContent])).toEqual([
      ['question_1', 'singleText', '1、', ''], ['question_2', 'integer', '2、', ''], ['question_3', 'float', '3、', ''], ['question_4', 'attach', '4、', ''],
      ['question_5', 'singleChoice', '5、', ''],
    ]);
    // titles as text
    expect(blocks()[0].querySelector('.field-title-input')!.textContent).toBe('<b>姓名</b>');
    expect(blocks()[0].querySelector('b')).toBeNull();
    // The attachment question gets no detail button, and the choice question gets its own wording.
    expect(blocks().map((b) => [...b.querySelectorAll('.field-detail-btn')].map((x) => x.textContent))).toEqual([['详细数据'], ['详细数据'], ['详细数据'], [], ['分类统计']]);
    expect(opened.model._allNumDataFields).toEqual([{ dataLink: 'l2', title: '年龄' }, { dataLink: 'l3', title: '年限' }]);
    expect(document.getElementById('detailresultbtn')!.style.display).toBe('');
  });

  it.each([
    // the title row's width: 272 px hold 17 characters and 2 to spare, so the 19 of the line fit
    [272, 'line', '共收到12条数据;数据累计值：345。'],
    [271, 'box', '共收到12条数据;数据累计值：\n345。'],
  ])('a numeric total line in a title row %i px wide is one %s', (width, kind, shown) => {
    // The test DOM does no layout, so the width is supplied for every element. It has to be in
    // place before the answer, as the line is measured against it while the blocks are built.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const { env } = totalPage();
    env.answer(TOTAL, summary([item({ FieldType: 3, RecordCount: 12, Sum: 345 })]));
    const line = blocks()[0].querySelector<HTMLElement>('.field-value-item')!;
    // The two forms are read differently: a text area holds its text, line break included, in its
    // value, while a plain line has it as text content. At 271 pixels one whole character fewer
    // fits, which leaves room for 18 of the 19.
    expect(line instanceof HTMLTextAreaElement ? ['box', line.value] : ['line', line.textContent]).toEqual([kind, shown]);
  });

  // Field type 1 is a float here, so 2.5 is written 2.50, while the integer 7 stays 7. Period type
  // 6 is what makes the result daily and changes the button of both.
  it('floats show two decimals; a daily result names the numeric button "30天数据详情"', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
    const { env } = totalPage('6');
    env.answer(TOTAL, summary([item({ FieldType: 1, RecordCount: 2, Sum: 2.5 }), item({ Index: 2, FieldType: 3, RecordCount: 1, Sum: 7 })]));
    expect(blocks().map((b) => [b.querySelector('.field-value-item')!.textContent, b.querySelector('.field-title-item .field-detail-btn')!.textContent]))
      .toEqual([['共收到2条数据;数据累计值：2.50。', '30天数据详情'], ['共收到1条数据;数据累计值：7。', '30天数据详情']]);
  });

  it('charts: lying bars of the choices sized by their number, a pie of yes and no, none without answers', () => {
    const { env } = totalPage();
    // The first label has six characters and stays whole; the one with seven becomes its first
    // five and an ellipsis. Choices nobody picked keep a bar of 0, but items without any record
    // draw no chart, so four items give two charts.
    env.answer(TOTAL, summary([
      item({ Index: 1, RecordCount: 4, EnumResult: { 一二三四五六: 1, 一二三四五六七: 2, 10: 1, 2: 0, 乙: 0 } }),
      item({ Index: 2, FieldType: 4, RecordCount: 4, TrueCount: 3, FalseCount: 1 }),
      item({ Index: 3, RecordCount: 0, EnumResult: { 甲: 0 } }),
      item({ Index: 4, FieldType: 4, RecordCount: 0 }),
    ]));
    expect(drawn.drawn.map((d) => [d.area.id, d.area.style.height])).toEqual([['question_1_chart', '190px'], ['question_2_chart', '150px']]);
    // JavaScript lists whole-number keys in rising order before the other keys, which keep their
    // written order. That puts 2 and 10 ahead of the titles written before them, and the values
    // move along with their labels.
    const [bars, pie] = drawn.drawn.map((d) => d.content);
    // whole-number titles come first, as the reply's record orders them
    expect([bars.kind, bars.orientation, bars.labels, bars.values]).toEqual(['bar', 'horizontal', ['2', '10', '一二三四五六', '一二三四五…', '乙'], [0, 1, 1, 2, 0]]);
    // Three yes and one no out of four answers make 75 and 25 percent.
    expect([pie.labels, pie.values, pieShares(pie.values), pie.seriesName]).toEqual([['是', '否'], [3, 1], [75, 25], '统计结果']);
  });

  it('a bar\'s tooltip reads "loading…" and a second later the whole title', () => {
    const { env } = totalPage();
    const long = '这是一个非常非常长的选项标题，超过了十五个字符的宽度';
    env.answer(TOTAL, summary([item({ RecordCount: 2, EnumResult: { [long]: 2 } })]));
    const chart = drawn.drawn[0];
    // The same content is drawn once more on a loose element, because the test needs the handle
    // that draw returns to open the tooltip. It runs on the page's clock, so the second of waiting
    // is passed by hand.
    const handle = new MemoryCharts(env.clock).draw(document.createElement('div'), chart.content);
    handle.showTooltip(0);
    expect(handle.tooltipLines()).toEqual(['loading…']);
    env.clock.advance(1000);
    // The title has 26 characters and is broken after 15, leaving 11 for the second line; the
    // value follows on a line of its own.
    expect(handle.tooltipLines()).toEqual([long.slice(0, 15), long.slice(15), ': 2']);
  });

  it('a reply of an older load never replaces a newer one; a refusal keeps the page and closes the waiting box', () => {
    const { env } = totalPage();
    // totalPage has already started one load, so this showing makes a second with the same
    // address. Answering the second first and the first last proves that the order of asking
    // decides, not the order of arrival.
    show({ ...context });
    const [first, second] = env.callsTo(TOTAL);
    second.reply(summary([item({ Title: '新' })]));
    first.reply(summary([item({ Title: '旧' })]));
    expect(blocks().map((b) => b.querySelector('.field-title-input')!.textContent)).toEqual(['新']);
    // A third load, refused by the service: its message is shown as a toast and the block from the
    // last good reply stays.
    show();
    env.answer(TOTAL, { errorMsg: '不能看' });
    expect(env.toasts.at(-1)).toBe('不能看');
    expect(blocks()).toHaveLength(1);
  });

  it('a detail button opens the detail window with the block\'s question and the numeric questions', () => {
    const { env } = totalPage();
    env.answer(TOTAL, summary([item({ Index: 1, FieldType: 3, DataLinkId: 'l9', Title: '年龄', RecordCount: 1, Sum: 1 }), item({ Index: 2, EnumResult: { a: 1 }, RecordCount: 1, DataLinkId: 'c1' })]));
    (blocks()[1].querySelector('.field-detail-btn') as HTMLElement).click();
    const win = env.rt!.webview.getWebviewById('questionresultdetail') as unknown as Record<string, unknown>;
    // The context values are passed on unchanged, the data link and type come from the clicked
    // second block, and the list of numeric questions holds just the first one, since a choice is
    // not numeric.
    expect(win).toMatchObject({ taskId: '1008', period: '202405', entityKey: 'e-1008', periodType: '4', periodCount: 5, dataLink: 'c1', type: 'singleChoice',
      allNumDataLinks: [{ dataLink: 'l9', title: '年龄' }] });
  });

  it('browser mode takes its context from the address; the data-input button goes there', () => {
    // Outside the app no event is sent: the load starts from the address alone. The button later
    // passes on the same four values in the same order.
    const { env } = open<BM_TotalResultShow>('tasks/businessmodel/billformtotalresult', { app: false, search: '?_taskId_=1008&period=202405&entityKey=e-1008&taskType=1' });
    env.answer(TOTAL, summary([]));
    expect(text('resultStatus')).toBe('2家单位已填报，共收到5条数据。');
    document.getElementById('detailresultbtn')!.click();
    expect(env.navigations).toEqual(['/TablynMobile/tasks/datainput/index?_taskId_=1008&period=202405&entityKey=e-1008&taskType=1']);
  });

  it('opened and left twice, with a load in flight and charts drawn, leaves nothing live', () => {
    const live = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { env } = totalPage();
      env.answer(TOTAL, summary([item({ RecordCount: 1, EnumResult: { a: 1 } })]));
      // This showing is left unanswered on purpose, so the page is destroyed with a load in flight
      // as well as a drawn chart.
      show();
      for (const m of models) m.destroy();
      models = [];
      // Checked inside the loop, so a leftover of the first round is found before a second page
      // could hide it.
      expect(live.live()).toEqual([]);
    }
  });
});

/**
 * The detail page takes its context from the values set on its window, not from an event. The
 * overrides are spread last and so win over the defaults; the first numeric question, n1, is the
 * one asked for at the start.
 */
const detailExtras = (over: Record<string, unknown> = {}) => ({
  taskId: '1008', period: '202405', entityKey: 'e-1008', periodType: '4', periodCount: 5, dataLink: 'l1', type: 'integer',
  allNumDataLinks: [{ dataLink: 'n1', title: '年龄' }, { dataLink: 'n2', title: '满意度' }], ...over,
});
/**
 * Titles and results count from 1, so row i of the array reads 单位(i+1) with the value i+1 as text.
 * This lets a test tell from the cells which slice is on the page.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ DimTitle: `单位${i + 1}`, Result: String(i + 1) }));
const detailReply = (r: unknown[], FieldType = 3, FieldTitle = '年龄') => ({ errorMsg: '', Detailresult: { FieldTitle, FieldType, DetailResultItems: r } });
const cells = () => [...document.querySelectorAll('#detailBody tr')].map((tr) => [...tr.children].map((td) => td.textContent));
const heads = () => [...document.querySelectorAll('#detailHead th')].map((th) => th.textContent);

/**
 * Opening is enough to start the first load, as the context is already on the window; a test can
 * answer straight away.
 */
function detailPage(over: Record<string, unknown> = {}, app = true) {
  return open<BM_DetailResultShow>('tasks/businessmodel/questionresultdetail', { app, ownId: 'questionresultdetail', extras: detailExtras(over) });
}

describe('detail-result page', () => {
  // The rows sit on both sides of each limit: up to 10 stand upright, 11 to 20 lie in a taller
  // chart, and from 21 on there is no chart and the area is hidden. The page menu appears at the
  // same 21, one more than the default page size.
  it.each([
    [10, 'vertical', '250px'], [11, 'horizontal', '350px'], [20, 'horizontal', '350px'], [21, null, '250px'],
  ])('%i entity rows: bars %s in a chart %s high', (n, orientation, height) => {
    const { env } = detailPage();
    expect(env.callsTo(DETAIL)[0].fields).toEqual({ chartType: 'entityValue', period: '202405', entityKey: 'e-1008', linkId: 'l1', selectNumLinkId: 'n1' });
    env.answer(DETAIL, detailReply(rows(n)));
    const area = document.getElementById('detailChart')!;
    expect([drawn.drawn.at(-1)?.content.orientation ?? null, area.style.height, area.style.display]).toEqual([orientation, height, orientation ? '' : 'none']);
    expect(heads()).toEqual(['单位名称', '年龄填报值']);
    expect(document.getElementById('detailPageMenu')!.style.display).toBe(n > 20 ? '' : 'none');
  });

  it('pages through 45 rows: 20 a page, then 10 a page from the page-size choice', () => {
    const { env } = detailPage();
    env.answer(DETAIL, detailReply(rows(45)));
    // 45 rows at 20 a page round up to 3 pages. After the change to 10 a page they make 5.
    expect([cells().length, cells()[0], text('detailPageAt')]).toEqual([20, ['单位1', '1'], '第1/3页']);
    const [prev, next] = [...document.querySelectorAll<HTMLButtonElement>('#detailPager button')];
    expect([prev.textContent, prev.disabled, next.textContent, next.disabled]).toEqual(['上一页', true, '下一页', false]);
    document.getElementById('detailPageSize')!.click();
    (document.querySelector('.rd-size-menu [data-value="10"]') as HTMLElement).click();
    env.clock.advance(300);
    expect([cells().length, text('detailPageAt'), text('detailPageSizeLabel')]).toEqual([10, '第1/5页', '10条/页']);
    next.click();
    // The second page of ten covers indexes 10 to 19, which are the titles 单位11 to 单位20.
    expect(cells().map((c) => c[0])).toEqual(rows(20).slice(10).map((r) => r.DimTitle));
    // Three more steps lead from page 2 to page 5. Its slice would run from 40 to 50 but is cut at
    // the 45 rows, so five are left and the next button is disabled.
    for (let i = 0; i < 3; i++) next.click();
    expect([cells().map((c) => c[1]), text('detailPageAt'), next.disabled]).toEqual([['41', '42', '43', '44', '45'], '第5/5页', true]);
  });

  it('a choice question totals the chosen numeric question; the side list\'s choice loads again with it', () => {
    const { env } = detailPage({ type: 'singleChoice', dataLink: 'c1' });
    // The side list's window is opened with a delay, so the clock has to move before it can be
    // found.
    env.clock.advance(300);
    expect(env.rt!.webview.getWebviewById('numberfieldslist')).not.toBeNull();
    env.answer(DETAIL, detailReply([{ DimTitle: '是', Result: '12' }, { DimTitle: '否', Result: '' }], 3, '年龄'));
    // The blank result counts as 0 in the chart, while its table cell stays blank in the check
    // that follows.
    expect([heads(), drawn.drawn.at(-1)!.content.values, document.getElementById('switchField')!.style.display]).toEqual([['选项', '年龄汇总值'], [12, 0], '']);
    expect(cells()).toEqual([['是', '12'], ['否', '']]);
    document.getElementById('switchField')!.click();
    // The message carries the page's own window id as opener, which tells the list where to send
    // its answer.
    expect(env.rt!.fired.at(-1)).toEqual({ target: 'numberfieldslist', name: 'onShowItemList', detail: {
      allNumFields: [{ dataLink: 'n1', title: '年龄' }, { dataLink: 'n2', title: '满意度' }], selectedNumField: { dataLink: 'n1', title: '年龄' }, opener: 'questionresultdetail',
    } });
    expect(document.getElementById('detailShade')!.style.display).toBe('');
    document.dispatchEvent(new CustomEvent('onItemSelect', { detail: { selectdatalinkid: { dataLink: 'n2', title: '满意度' } } }));
    // The shade is gone as soon as the choice arrives, before the new load is answered. The
    // heading changes later, with the title in the reply.
    expect([env.callsTo(DETAIL).at(-1)!.fields.selectNumLinkId, document.getElementById('detailShade')!.style.display]).toEqual(['n2', 'none']);
    env.answer(DETAIL, detailReply([{ DimTitle: '是', Result: '4' }], 3, '满意度'));
    expect([heads(), drawn.drawn.at(-1)!.content.values]).toEqual([['选项', '满意度汇总值'], [4]]);
  });

  it('a choice summary reported as a text field is a table without chart; an older reply is dropped', () => {
    const { env } = detailPage({ type: 'singleChoice', dataLink: 'c1' });
    // Choosing before the first answer puts two loads in flight. The later one is answered first,
    // and the three numeric rows of the earlier one would have drawn a chart had they been
    // accepted.
    document.dispatchEvent(new CustomEvent('onItemSelect', { detail: { selectdatalinkid: { dataLink: 'n2', title: '满意度' } } }));
    const [first, second] = env.callsTo(DETAIL);
    second.reply(detailReply([{ DimTitle: '甲', Result: 'x' }], 2, '机型'));
    first.reply(detailReply(rows(3)));
    // With a text field in the reply the headings are those of entity rows, even though the
    // question is a choice.
    expect([cells(), heads(), document.getElementById('detailChart')!.style.display, drawn.drawn.length]).toEqual([[['甲', 'x']], ['单位名称', '机型填报值'], 'none', 0]);
  });

  it('numeric questions over days follow the periods on a line; no rows say so', () => {
    // An integer question with period type 6 and a count above 0 becomes periodValue. With the
    // count at 0, as in the second page below, the same question falls back to entityValue.
    const { env } = detailPage({ periodType: '6', periodCount: 3 });
    expect(env.callsTo(DETAIL)[0].fields.chartType).toBe('periodValue');
    env.answer(DETAIL, detailReply(rows(12).map((r, i) => ({ ...r, DimTitle: `第${i + 1}天` }))));
    const content = drawn.drawn.at(-1)!.content;
    // Twelve days are drawn with every second label.
    expect([content.kind, content.categoryAxis?.labelStep, content.categoryAxis?.name, heads()]).toEqual(['line', 2, ['时间'], ['时期', '年龄填报值']]);
    const again = detailPage({ periodType: '6', periodCount: 0 });
    expect(again.env.callsTo(DETAIL)[0].fields.chartType).toBe('entityValue');
    again.env.answer(DETAIL, detailReply([]));
    expect([again.env.toasts.at(-1), document.getElementById('detailChart')!.style.display]).toEqual(['没有查到数据~', 'none']);
  });

  it('the back key closes an open list first, then the page and the list', () => {
    const { env } = detailPage({ type: 'singleChoice' });
    env.clock.advance(300);
    env.answer(DETAIL, detailReply([{ DimTitle: '是', Result: '1' }]));
    document.getElementById('switchField')!.click();
    document.getElementById('detailBack')!.click();
    // The first press is used up by the open list: the shade goes and the window stays. The second
    // press finds no list open and closes the window.
    expect([env.rt!.self.closed, document.getElementById('detailShade')!.style.display]).toEqual([false, 'none']);
    document.getElementById('detailBack')!.click();
    expect(env.rt!.self.closed).toBe(true);
  });

  it('opened and left twice, a load in flight, leaves nothing live', () => {
    const live = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { env } = detailPage({ type: 'singleChoice' });
      env.clock.advance(300);
      env.answer(DETAIL, detailReply(rows(2)));
      // Opening the second page destroys the first, with its chart and side list, and its own load
      // stays unanswered until the loop destroys it.
      detailPage();
      for (const m of models) m.destroy();
      models = [];
      expect(live.live()).toEqual([]);
    }
  });
});

describe('numeric-field side list', () => {
  const listPage = () => open<ItemList>('tasks/businessmodel/numberfieldslist', { ownId: 'numberfieldslist' });
  // Each row as its link, title and mark. The link is read from a data attribute, so it is text
  // even where a number was given.
  const rowsShown = () => [...document.querySelectorAll<HTMLElement>('.nf-row')].map((r) => [r.dataset.link, r.querySelector('.nf-title')!.textContent, r.classList.contains('nf-selected')]);
  const fill = (detail: unknown) => document.dispatchEvent(new CustomEvent('onShowItemList', { detail }));

  it('marks the chosen question, the first without one; an empty list keeps the rows; a tap answers with the link as text, also again', () => {
    const { env } = listPage();
    // The opener's window has to exist for the list's answers to reach it and be recorded.
    env.rt!.openOther('questionresultdetail');
    fill({ allNumFields: [{ dataLink: 7, title: '<i>年龄</i>' }, { dataLink: 8, title: '满意度' }], selectedNumField: null, opener: 'questionresultdetail' });
    expect(rowsShown()).toEqual([['7', '<i>年龄</i>', true], ['8', '满意度', false]]);
    fill({ allNumFields: [], selectedNumField: null, opener: 'questionresultdetail' });
    expect(rowsShown()).toHaveLength(2);
    // The chosen link is the text 8 while the list has the number 8; the row is still marked, so
    // links are compared without regard to that difference.
    fill({ allNumFields: [{ dataLink: 7, title: '年龄' }, { dataLink: 8, title: '满意度' }], selectedNumField: { dataLink: '8', title: '满意度' }, opener: 'questionresultdetail' });
    expect(rowsShown().map((r) => r[2])).toEqual([false, true]);
    const row = document.querySelectorAll<HTMLElement>('.nf-row')[0];
    row.click();
    // A second tap on the same row is answered too, although nothing changes in the choice.
    row.click();
    const answers = env.rt!.fired.filter((f) => f.name === 'onItemSelect');
    expect(answers).toEqual([1, 2].map(() => ({ target: 'questionresultdetail', name: 'onItemSelect', detail: { selectdatalinkid: { dataLink: '7', title: '年龄' } } })));
    document.getElementById('listBack')!.click();
    expect(env.rt!.fired.at(-1)).toEqual({ target: 'questionresultdetail', name: 'onHideItemList', detail: {} });
  });

  it('opened, filled and left twice, leaves nothing live', () => {
    const live = trackDisposables();
    for (let i = 0; i < 2; i++) {
      listPage();
      fill({ allNumFields: [{ dataLink: 7, title: '年龄' }], selectedNumField: null, opener: 'questionresultdetail' });
      // Something must be live while the page is open; otherwise the empty list after leaving
      // would prove nothing.
      expect(live.live().length).toBeGreaterThan(0);
      for (const m of models) m.destroy();
      models = [];
      expect(live.live()).toEqual([]);
    }
  });
});
