/** Every text the result pages show. */
export const RESULT_TEXTS = {
  headerTitle: '结果查看',
  detailTitle: '详细结果分析',
  listTitle: '数值指标',
  back: '返回',
  loadingTotal: '正在加载中...',
  loadingDetail: '正在加载数据...',
  openingDetail: '正在努力加载数据……',
  openingDataInput: '正在加载数据……',
  periodLabel: '时期',
  noPeriods: '没有可以选择的时期。',
  filledPrefix: '家单位已填报，共收到',
  filledSuffix: '条数据。',
  dataInputButton: '详细结果',
  received: '共收到',
  receivedSuffix: '条数据。',
  sumPrefix: '条数据;数据累计值：',
  sumSuffix: '。',
  filesPrefix: '条数据; 附件总数：',
  filesSuffix: '。',
  detailButton: '详细数据',
  dailyDetailButton: '30天数据详情',
  choiceButton: '分类统计',
  pieSeries: '统计结果',
  yes: '是',
  no: '否',
  tooltipLoading: 'loading…',
  // detail page
  periodColumn: '时期',
  choiceColumn: '选项',
  entityColumn: '单位名称',
  gatheredSuffix: '汇总值',
  filledValueSuffix: '填报值',
  entityAxis: '单位',
  periodAxis: '时间',
  choiceAxis: '选项',
  switchField: '切换指标',
  noRows: '没有查到数据~',
  prevPage: '上一页',
  nextPage: '下一页',
  pageOf: ['第', '/', '页'],
  perPage: '条/页',
  answerCount: '答卷数',
  unknownType: '该题目的类型无法统计。',
} as const;

/** Page sizes of the detail table; the second is chosen at start. */
export const PAGE_SIZES = [10, 20, 50, 100, 200] as const;
/**
 * Written out apart from PAGE_SIZES, so a change to the order or values of that list has to be
 * matched here by hand for both to agree on the starting size. With 20, a table of 45 rows starts
 * as three pages: 20, 20 and 5 rows.
 */
export const DEFAULT_PAGE_SIZE = 20;

/** Window ids and page paths of the result windows. */
export const RESULT_WINDOWS = {
  header: 'billformresultheader',
  total: 'billformtotalresult',
  detail: 'questionresultdetail',
  list: 'numberfieldslist',
  dataInput: 'datainput',
} as const;
/**
 * Keyed with the same names as RESULT_WINDOWS, so one key gives both the id and the path of a
 * window. The last part of the path repeats the window id, except for dataInput, whose page is an
 * index under its own folder.
 */
export const RESULT_PAGES = {
  header: 'tasks/businessmodel/billformresultheader',
  total: 'tasks/businessmodel/billformtotalresult',
  detail: 'tasks/businessmodel/questionresultdetail',
  list: 'tasks/businessmodel/numberfieldslist',
  dataInput: 'tasks/datainput/index',
} as const;
