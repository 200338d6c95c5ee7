/** Every text the "我的" tab shows, in one table. */
export const MySettingTexts = {
  title: '我的',
  nickname: '昵称',
  phone: '手机号',
  mail: '邮箱',
  changePassword: '修改密码',
  templates: '模板库',
  version: '版本号',
  about: '关于',
  logout: '退出登录',
  unbound: '未绑定',
  loggedOut: '退出成功！',
  aboutUpdates: '版本更新',
  aboutFeatures: '功能介绍',
  aboutHelp: '帮助与反馈',
} as const;

/**
 * The placeholder mail domain: an account without a mail of its own holds an address on it.
 * A deployment setting (VITE_TABLYN_PLACEHOLDER_MAIL_DOMAIN).
 */
const buildSettings = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {};
export const PLACEHOLDER_MAIL_DOMAIN: string =
  String(buildSettings.VITE_TABLYN_PLACEHOLDER_MAIL_DOMAIN ?? '').trim() || 'tablyn.placeholder';
