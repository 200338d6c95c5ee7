/** Texts of the grid-form page, as the users see them, and the names its scripts share. */
import { BusMessage } from '../../contracts/windowEvents';
import * as dataInputCalls from '../../contracts/services/dataInput';

export const DATA_INPUT_TEXTS = {
  allSaved: '所有修改的数据都已保存！',
  saving: '正在保存数据……',
  saveFailed: '保存失败，修改的数据仍保留在表中，请稍后再试。',
  rowsUnread: '表单数据未能完整读取，无法保存，请重新打开表单。',
  restoreOffer: '有未保存的修改，是否恢复？',
  restore: '恢复',
  discard: '放弃',
  restored: '未保存的修改已恢复并保存。',
  autoSaved: '数据已自动保存。',
  reloadAfterSave: '保存成功，但数据已被其它用户修改，正重新加载……',
  checkError: '单元格存在数据校验错误，请修改后再保存。',
  unlinkedEdits: (n: number) => `有 ${n} 个修改的单元格没有数据链接，其内容未能保存，请联系表单的设计者。`,
  emptied: '操作成功！',
  systemTitle: '系统提示',
  promptTitle: '提示',
  multiSelection: '该操作暂不支持多选区。',
  recordsNotLoaded: '增删记录未能完成，请检查网络后再试。',
  layoutNotLoaded: '冻结窗格未能完成，请检查网络后再试。',
  emptyNotLoaded: '清空未能完成，请检查网络后再试。',
  totalRowInsert: '合计行不允许插入。',
  unfloatInsert: '非可插行（列）区域不允许插入。',
  totalRow: '该行数据为合计数据，不允许编辑。',
  formulaCell: '该单元格由公式计算得出，无需填写。',
  autoColumn: '该单元格由系统自动计算得出，无需填写。',
  readOnlyCell: '该单元格被设置为只读，不允许编辑。',
  numbersOnly: '该单元格只能填写数字。',
  wholeNumbersOnly: '该单元格只能填写整数。',
  gatheredColumn: '当前正根据该列进行汇总，不允许编辑。',
  gatheredRegion: '从下级自动汇总，不允许编辑。',
  loadingEntities: '小伙伴加载中……',
  loading: '正在加载数据...',
  noBillMode: '当前表单不支持按卡片模式录入。',
  saveChanges: '是否保存对表单的修改？',
  emptyConfirm: '清掉的数据将无法恢复，确定要执行吗？',
  emptyTitle: '清空全表',
  ok: '确定',
  cancel: '取消',
  save: '保存',
} as const;

/** Service actions of the grid-form page, under the base address. */
export const DATA_INPUT_ACTIONS = {
  init: dataInputCalls.Init_Mobile,
  load: dataInputCalls.LoadFormData,
  save: dataInputCalls.SaveFormData,
  empty: dataInputCalls.EmptyFormData,
  profile: dataInputCalls.SaveDataInputProfileInfo,
} as const;

/** Messages of the page bus. */
export const MSG_DataInput_DataStateChanged = BusMessage.dataStateChanged;
export const MSG_FormEditor_AfterDataSave = BusMessage.formEditorAfterDataSave;
export const MSG_FormEditor_AfterDataLoad = BusMessage.formEditorAfterDataLoad;

/** Window events the page answers or hands on. */
export const DATA_INPUT_EVENTS = {
  show: 'datainputshow',
  cellReadOnly: 'cellReadOnlyEvent',
  enumTreeSelected: 'msg_datainput_enumTreeselected',
  files: 'msg_datainput_files',
  filesDownload: 'msg_datainput_filesDownload',
  setExperTask: 'setExperTask',
} as const;

/** Back colour of cells the service refused in a save. */
export const REJECTED_CELL_COLOUR = '#FF7871';
/** The quiet save runs this long after the last load or save reply. */
export const AUTO_SAVE_MS = 300000;
/** Window ids the page reaches. */
export const DATA_INPUT_WINDOWS = { self: 'datainput', taskList: 'portaltab-subpage-tasklist', billForm: 'billform' } as const;
