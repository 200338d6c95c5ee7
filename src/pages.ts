/**
 * The one table of pages. A window address names a page by its path without ".html":
 * "_www/tasks/taskportal/search" in app mode and "/TablynMobile/tasks/taskportal/search"
 * in browser mode both name `tasks/taskportal/search.html` of the build.
 * Add a page here and as `www/<path>.html`; the build takes its entries from this list.
 */
export const PAGE_PATHS: readonly string[] = [
  'portaltab-main',
  'induct-slide',
  'welcome-pages',
  'newcustomers',
  'tasks/portaltab-subpage-taskheader',
  'tasks/portaltab-subpage-tasklist',
  'tasks/taskportal/search',
  'tasks/datainput/index',
  'tasks/datainput/billform',
  'tasks/datainput/entity',
  'tasks/datainput/Invite',
  'tasks/datainput/verifycode',
  'tasks/datainput/parentselector',
  'tasks/datainput/enumTree',
  'tasks/datainput/itemlist',
  'tasks/datainput/filesManagement',
  'tasks/businessmodel/designbillform',
  'tasks/businessmodel/singlechoice',
  'tasks/businessmodel/billformresultheader',
  'tasks/businessmodel/billformtotalresult',
  'tasks/businessmodel/questionresultdetail',
  'tasks/businessmodel/numberfieldslist',
  'login',
  'portal/loginbyIdentityCode',
  'portal/Register-SendCode',
  'portal/Register-SetPwd',
  'portal/ForgetPassword-SendCode',
  'portal/ForgetPassword-ResetPsw',
  'mysetting/portaltab-subpage-mysetting',
  'mysetting/about',
  'mysetting/BindPhone',
  'mysetting/UpdatePhone',
  'mysetting/UpdatePhoneOld',
  'mysetting/ChangePhone',
  'mysetting/BindMail',
  'mysetting/UpdateMail',
  'mysetting/UpdateMailOld',
  'mysetting/ChangeMail',
  'mysetting/UnBindMailOld',
  'mysetting/changePsw',
  'mysetting/ChangePswByCheckCode',
  'mysetting/ResetFullName',
  'contacts/portaltab-subpage-contacts',
  'contacts/contacts-grouppage',
  'contacts/contacts-list-undergroup',
  'contacts/contact-detail',
  'Templates/TemplateDetail',
  'Templates/TemplateDetailApp',
  'Templates/TemplateComment',
  'Templates/TemplateBrief',
  'Templates/PaySuccess',
];

/** Where browser mode serves the pages. */
export const BROWSER_ROOT = '/TablynMobile/';
/** Prefix of app-mode addresses relative to the app's own page folder. */
export const APP_PREFIX = '_www/';

/**
 * The page path a window address names, or null when the address is not one of ours.
 * Accepts "_www/x", "/TablynMobile/x", "x" and "x.html", with or without a query.
 */
export function pagePathOf(address: string): string | null {
  let p = address.split('#')[0].split('?')[0];
  if (p.startsWith(APP_PREFIX)) p = p.slice(APP_PREFIX.length);
  else if (p.startsWith(BROWSER_ROOT)) p = p.slice(BROWSER_ROOT.length);
  else if (p.startsWith('/')) return null;
  if (p.endsWith('.html')) p = p.slice(0, -5);
  return PAGE_PATHS.includes(p) ? p : null;
}

/**
 * The app-mode address of one of the app's pages by its path: "_www/…" for a page of this
 * build's page table; a page that another part of the app brings later is named by its
 * browser-mode path, which the runtime resolves to the same file.
 */
export function appPage(path: string): string {
  return pagePathOf(`${APP_PREFIX}${path}`) === null ? `${BROWSER_ROOT}${path}` : `${APP_PREFIX}${path}`;
}

/** The build file of a page path. */
export function pageFile(path: string): string {
  return `${path}.html`;
}
