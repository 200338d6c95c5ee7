/** Every text the contact pages show, in one table. */
export const ContactTexts = {
  contacts: '联系人',
  groups: '分    组',
  searchPlaceholder: '搜索联系人',
  loading: '正在拼命加载...',
  pullUpLoading: '正在加载...',
  empty: '没有数据',
  noContactsOne: '添加联系人功能近期上线，敬请期待！',
  noContactsTwo: '您可以登录NorvaneTablyn官网体验',
  noGroup: '未分组',
  total: '总数',
  loadFailed: '数据加载失败！',
  emptyBook: '目前通讯录为空!',
  detailTitle: '详细信息',
  mail: '邮箱',
  phone: '手机',
  group: '分组',
  call: '拨打电话',
  sms: '发送短信',
  sendMail: '发送邮件',
  copy: '复制',
  copied: '已复制',
  cancel: '取消',
  dialConfirm: '拨打',
  badNumber: '号码无效',
} as const;

/** Window ids (and page paths below contacts/) of the contact pages. */
export const ContactWin = {
  tab: 'contacts/portaltab-subpage-contacts',
  group: 'contacts-grouppage',
  underGroup: 'contacts-list-undergroup',
  detail: 'contact-detail',
} as const;

/** Window events between the contacts tab and its group window. */
export const ContactEvents = {
  /** Tab → group window: {allcontacts, listheight}. */
  transform: 'transform-contacts',
  /** Group window → tab: its listener is in place; the tab answers with `transform`. */
  groupReady: 'contacts-group-ready',
} as const;

/** The service's web address in the notice shown without contacts (VITE_TABLYN_WEB_ADDRESS). */
export function webAddress(baseUrl: string): string {
  const given = String(((import.meta as unknown as { env?: Record<string, unknown> }).env ?? {}).VITE_TABLYN_WEB_ADDRESS ?? '').trim();
  if (given) return given;
  try { return new URL(baseUrl, typeof location === 'undefined' ? 'http://localhost/' : location.href).origin; } catch { return ''; }
}
