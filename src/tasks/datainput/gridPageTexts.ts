/** Texts, windows and floating-menu items of what surrounds the grid on the grid-form page. */
import type { FabControl } from '../../platform/ui/fabmenu';

/**
 * `as const` keeps each text as a literal, read-only type, but only for the type checker: the
 * object is not frozen at run time. `updateFailed` and `stopReminderFailed` end in a colon, so
 * they read as the start of a message.
 */
export const GRID_PAGE_TEXTS = {
  noForm: '无工作表',
  loadingData: '数据加载中……',
  loadingEntities: '小伙伴加载中……',
  loadingDesigner: '正在努力加载数据……',
  updateTitle: '新版本',
  updateNow: '立即更新',
  ignore: '忽略',
  noUpdateNotes: '这家伙太懒啦，啥都没写',
  updated: '更新模板成功，正在跳转...',
  updateFailed: '更新模板失败：',
  stopReminderFailed: '关闭参数更新提醒失败：',
  anonymousTask: '此任务为匿名填报任务，不能使用此功能！',
  sharedTask: '此任务为共享任务，不能使用此功能！',
  stopped: '已终止填报，不能使用此功能！',
  levelLocked: '已锁定级次，不能使用此功能！',
  closed: '表格已经关闭，不能使用此功能！',
  overDue: '您的账户已过期，不能邀请!',
  windowsNotLoaded: '页面未能打开，请检查网络后再试。',
  handlersNotLoaded: '操作未能完成，请检查网络后再试。',
  editorNotLoaded: '编辑未能打开，请检查网络后再试。',
  saveFirst: '是否保存对表单的修改？',
  systemTitle: '系统提示',
  save: '保存',
  cancel: '取消',
} as const;

/** Windows the grid page opens, and the pages they hold. */
export const GRID_PAGE_WINDOWS = {
  billForm: { id: 'billform', page: 'tasks/datainput/billform' },
  entity: { id: 'entity_select', page: 'tasks/datainput/entity' },
  files: { id: 'filesManagement', page: 'tasks/datainput/filesManagement' },
  invite: { id: 'Invite', page: 'tasks/datainput/Invite' },
  designer: { id: 'designbillform', page: 'tasks/businessmodel/designbillform' },
} as const;

/**
 * All five parameters are strings, so the type checker won't notice two of them swapped. `style`
 * may hold several class names parted by spaces, and `color` is either a name or a hex value. Each
 * call makes a new object, so the card item of the app list and that of the browser list share an
 * id but no state; a change to `visible` on one leaves the other alone. The lists below call this
 * while the module loads, so it has to be declared before them.
 */
const item = (id: string, title: string, style: string, color: string, img: string): FabControl =>
  ({ id, title, style, color, img, visible: true });

/** The floating menu's items, in the order each mode shows them. */
export const FAB_ITEMS = {
  app: [
    item('sub-fab-card', '卡片模式', 'fab-card', 'red', 'fab-icon-card'),
    item('sub-fab-invite', '邀请', 'fab-invite', 'purple', 'fab-icon-invite'),
    item('sub-fab-designform', '修改', 'fab-design', 'green', 'fab-icon-modify'),
    item('sub-fab-result', '查看结果', 'fab-result', 'deepgreen', 'fab-icon-result'),
  ],
  browser: [
    item('sub-fab-card', '卡片模式', 'fab-card', 'red', 'fab-icon-card'),
    item('sub-fab-anony-invite', '匿名邀请', 'fab-invite fab-invite-anony', 'green', 'fab-icon-invite-anony'),
    item('sub-fab-autony-invite', '实名邀请', 'fab-invite', 'purple', 'fab-icon-invite'),
    item('sub-fab-designform', '修改', 'fab-design', 'green', 'fab-icon-modify'),
    item('sub-fab-result', '查看结果', 'fab-result', 'deepgreen', 'fab-icon-result'),
    item('sub-fab-mytb', '我的Tablyn', 'fab-result', '#8a6de9', 'fab-icon-mytb'),
  ],
};
