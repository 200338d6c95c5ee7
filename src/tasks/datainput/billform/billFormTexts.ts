import * as cardCalls from '../../../contracts/services/card';
import * as dataInputCalls from '../../../contracts/services/dataInput';
import * as entitiesCalls from '../../../contracts/services/entities';
/** Texts of the card page as the users see them, and the names its scripts share. */
export const BILL_FORM_TEXTS = {
  loading: '数据加载中……',
  submitting: '正在提交数据……',
  deleting: '正在删除数据……',
  noNext: '后面没有数据了。',
  noPrevious: '前面没有数据了。',
  newRecord: '开始新增数据',
  deleted: '删除成功！',
  deleteAsk: '正在执行删除操作，是否继续？',
  opTitle: '操作提示',
  confirmTitle: '操作确认',
  saveFailedAsk: '提交失败，是否继续修改当前的数据？',
  yes: '是',
  no: '否',
  saved: '提交成功！',
  saveFailed: '提交失败',
  deleteFailed: '删除失败，请稍后再试',
  /** No reply read (cut off, unreadable, a login lost): the record stays on the card and is kept. */
  notSent: '提交失败，填写的数据仍保留，请稍后再试。',
  /** A refused submit: the failing field's name, then the service's reason. */
  submitRefused: (field: string | null, message: string): string => `提交失败：${field === null ? '' : `${field}，`}${message}`,
  fillIn: '请填写数据！',
  readOnly: '当前数据只读，不能提交。',
  noEntity: '小伙伴不存在！',
  loadingEntities: '小伙伴加载中……',
  gridPeriodAsk: '这期的数据由多人参与填写，系统将以表格形式展现，是否继续？',
  checkError: '单元格存在数据校验错误，请修改后再保存。',
  badRecord: '记录无法读取，已保持当前记录不变。',
  busy: '正在提交数据……',
  resultLoading: '正在加载数据...',
  choose: '-- 请选择 --',
  choiceLoading: '数据加载中……',
  submitFailed: '提交失败！',
} as const;

/** Where the browser-mode footer leads: settings of the deployment (unset, its link and button lead nowhere). */
export const CARD_FOOTER_SETTINGS = {
  website: (import.meta.env?.VITE_TABLYN_WEBSITE_URL as string | undefined) || '',
  officialAccount: (import.meta.env?.VITE_TABLYN_OFFICIAL_ACCOUNT_URL as string | undefined) || '',
};

/** Service actions of the card page, under the base address. */
export const BILL_FORM_ACTIONS = {
  init: dataInputCalls.Init_Mobile,
  query: cardCalls.QueryDataRecord,
  save: cardCalls.SaveDataRecord,
  all: cardCalls.GetAllRecords,
  entity: cardCalls.QueryEntity,
  entities: entitiesCalls.LoadEntityData,
} as const;

/** The reports the card fires at the grid page when it is left for grid mode. */
export const BILL_FORM_REPORTS = {
  period: 'onReloadPeriod',
  entity: 'onReloadEntity',
  data: 'onReloadData',
  focus: 'onReFocusCell',
} as const;

/** Window ids and pages the card reaches. */
export const BILL_FORM_WINDOWS = {
  self: 'billform',
  entityPicker: 'entity_select',
  choicePicker: 'enumTree',
  itemList: 'itemlist',
  resultHeader: 'billformresultheader',
  resultTotal: 'billformtotalresult',
} as const;

export const BILL_FORM_PAGES = {
  grid: 'tasks/datainput/index',
  entity: 'tasks/datainput/entity',
  choicePicker: 'tasks/datainput/enumTree',
  itemList: 'tasks/datainput/itemlist',
  resultHeader: 'tasks/businessmodel/billformresultheader',
} as const;

/** The card window closes this long after the grid page was shown again. */
export const CLOSE_AFTER_MS = 300;
/** The question of the record's state codes on the wire. */
export const RECORD_STATE = { stored: 0, added: 1, changed: 2, deleted: 3 } as const;
/** Query directions of a record read. */
export const DIRECTION = { byKey: 0, previous: -1, next: 1, first: -2, last: 2 } as const;
