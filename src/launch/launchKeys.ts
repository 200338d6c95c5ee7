/** Storage keys and fixed values of the launch sequence. */
export const KEYS = {
  firstUse: 'firstUse',
  welcomePageVersion: 'welcomePageVersion',
  welcomePageCount: 'welcomePageCount',
  welcomePagePic: 'welcomePagePic',
  loginName: 'currentUserLoginName',
  token: 'currentUserToken',
} as const;

/** The usage of the welcome pictures at the service. */
export const WELCOME_USAGE = '欢迎页';
export const STATUS_BAR_COLOR = '#00b6cc';
export const VERSION_TIMEOUT = 60000;
export const DOWNLOAD_TIMEOUT = 15000;

export const WINDOWS = {
  guide: 'guide',
  welcome: 'induct-page',
  login: 'login',
  newcustomers: 'newcustomers',
} as const;

export const TEXTS = {
  tabs: ['首页', '联系人', '我的'],
  start: '立即体验',
  skip: '跳过',
  newcustomersLines: ['应用暂未开通手机注册新用户功能，请您到Web端进行注册。', 'Web端注册地址：', '手机端应用的注册功能会在近期为您开通,敬请期待。'],
  ok: '确定',
} as const;
