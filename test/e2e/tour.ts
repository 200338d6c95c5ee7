// The page tour: every page of the page table opened at 390 × 844, DPR 3, with the context it
// needs, checked for what a person would see go wrong, and photographed for a person to look
// through (test-output/tour/<mode>/, not committed).
import { expect } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { PAGE_PATHS, pagePathOf } from '../../src/pages';
import { openShell, phoneContext, shellFrame, type Service } from './harness';
import { animationsEnded, nextFrame } from './waits';

export const SHOTS = resolve(import.meta.dirname, '../../test-output/tour');
const TEMPLATE = 'c9a6b9a46fc8495fa29a597df5c2828e';

/** What a page needs to show itself: the extras of its window, the query of its address. */
interface PageContext {
  /** App mode: the window id its openers use (default: the path). */
  id?: string;
  extras?: Record<string, unknown>;
  /** App mode: the page is the launch window. */
  launch?: boolean;
  query?: string;
  /** No stored login (the pages that lead in). */
  signedOut?: boolean;
  /** App mode: more local storage. */
  storage?: Record<string, string>;
}

const WELCOME: string[] = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../service/fixtures/welcome/pictures.json'), 'utf8')).images;

const CONTEXT: Record<string, PageContext> = {
  // The welcome pictures seen already: the launch page goes on to the home tabs.
  'portaltab-main': { launch: true, storage: { welcomePageVersion: '1' } },
  'induct-slide': { id: 'guide', signedOut: true },
  'welcome-pages': { id: 'induct-page', extras: { imgNum: WELCOME.length, imgBase64: WELCOME } },
  'tasks/portaltab-subpage-tasklist': { id: 'portaltab-subpage-tasklist' },
  'tasks/taskportal/search': { id: 'taskportal/search' },
  'tasks/datainput/index': { id: 'datainput', query: '_taskId_=1002&creater=demo&taskType=0' },
  'tasks/datainput/entity': {
    id: 'entity_select',
    extras: {
      isFromBill: false, userId: 'u-demo', taskId: '1001', period: '202401', formId: '1001-1', entityKey: 'e-1001',
      entityNodes: [
        { id: 'e-1001', pId: '', name: '本单位', shareToken: '' }, { id: 'r1', pId: 'e-1001', name: '华北分部', shareToken: '' },
        { id: 'c1', pId: 'r1', name: '北京分公司（一个很长很长的名字，长到一行放不下也不会把页面撑宽）', shareToken: '' },
        { id: 'x', pId: '', name: '合作单位', shareToken: 'st-1001' }, { id: 'x1', pId: 'x', name: '上海联络处', shareToken: 'st-1001' },
      ],
    },
  },
  'tasks/datainput/enumTree': {
    id: 'enumTree',
    extras: {
      eData: {
        arr: [
          { id: 'p', pId: '', name: '华北地区', mnemonic: 'HB', isParent: true }, { id: 'bj', pId: 'p', name: '北京', mnemonic: '', isParent: false },
          { id: 'sh', pId: '', name: '上海（一个很长很长的选项名字，长到一行放不下也不会把页面撑宽）', mnemonic: 'SH', isParent: false },
        ],
        curEText: 'sh;自定义', curSText: '上海;自定义', selectType: '2', mostSelect: 0, AllowUndDeineCode: true, showStyle: 1,
        returnListenString: 'msg_datainput_enumTreeselected', row: 2, col: 2,
      },
    },
  },
  // App mode: the list as the card page fills it; browser mode reads the same fields from its extras.
  'tasks/datainput/itemlist': {
    id: 'itemlist',
    extras: {
      id: '510', name: '班次', multiSelect: 'true', opener: 'billform', selected: ['2'],
      items: [{ Code: '1', Title: '早班' }, { Code: '2', Title: '中班' }, { Code: '3', Title: '夜班（一个很长很长的选项名字，长到一行放不下也不会把页面撑宽）' }],
    },
  },
  'tasks/datainput/filesManagement': {
    id: 'filesManagement',
    extras: {
      fileOptions: {
        row: 2, col: 3, imgOnly: false, editable: true, URL: '?Container=attachfiles-1001&Directory=202401/e-1001&_taskId_=1001',
        returnListenString: 'msg_datainput_files', downloadListenString: 'msg_datainput_filesDownload',
        fileData: [
          { FileGuid: 'g1', FileName: '一个名字很长很长的文件，长到一行放不下也不会把页面撑宽.pdf', FileURL: '/Phone/Gallery/IMG_0003.png', FileState: 0, ModifiedTime: '2026-01-02 10:00:00', Description: '备注' },
          { FileGuid: 'g2', FileName: 'old.pdf', FileState: 3 },
        ],
      },
    },
  },
  'tasks/datainput/Invite': { id: 'Invite', extras: { taskId: '1001', period: '202401', entityKey: 'e-1001', isOverDue: false, userShortageMsg: '' } },
  'tasks/datainput/verifycode': { query: '_taskId_=1001&shareToken=share-1001' },
  'tasks/datainput/parentselector': { query: '_taskId_=1001&InviteKey=none' },
  // App mode: the grid page's extras for the customer register's first row; browser mode: the address.
  'tasks/datainput/billform': {
    id: 'billform', query: '_taskId_=1008&taskType=1&creater=demo',
    extras: {
      taskId: 1008, taskType: '1', period: '202405', periodTitle: '2024年5月', periodType: '4', periodCount: 5, entityKey: 'e-1008',
      entityTitle: '本单位', formId: '1008-3', formTitle: '客户登记', formType: 1, billMode: { CanSwitch: true, AutoShow: false },
      dataRecord: { RegId: '1', Key: 'cust-1', State: 0, FloatOrder: 1000, RowIndex: 1, DataCount: 12, DataItems: [] },
      curRowKey: 'cust-1', curRowState: '0', isTappedEnter: true, readOnly: { Result: false, Message: '' }, fillingGuide: '',
    },
  },
  'tasks/businessmodel/designbillform': { id: 'designbillform' },
  'tasks/businessmodel/singlechoice': { id: 'singlechoice', extras: { targetType: 'singleChoice', question: {
    ID: 'question_1', index: 1, titleName: '满意度', type: 'singleChoice', choiceItems: [], allowEmpty: true, taskId: 7, gatherType: 'none',
    enumObject: { ID: 60, Title: '是否', EnumType: 1, EnumDataList: { 1: { Code: '1', Title: '满意', Order: 1 }, 2: { Code: '2', Title: '不满意', Order: 2 } } },
  } } },
  // The result pages of the questionnaire of task 1008 (app mode: the header's total page waits for its opener's context).
  'tasks/businessmodel/billformresultheader': { id: 'billformresultheader', query: '_taskId_=1008&period=202405&entityKey=e-1008&taskType=1' },
  'tasks/businessmodel/billformtotalresult': { id: 'billformtotalresult', query: '_taskId_=1008&period=202405&entityKey=e-1008&taskType=1' },
  'tasks/businessmodel/questionresultdetail': { id: 'questionresultdetail', extras: {
    taskId: '1008', period: '202405', entityKey: 'e-1008', periodType: '4', periodCount: 5, dataLink: '406', type: 'singleChoice',
    allNumDataLinks: [{ dataLink: '402', title: '年龄' }, { dataLink: '404', title: '满意度' }],
  } },
  'tasks/businessmodel/numberfieldslist': { id: 'numberfieldslist', extras: {
    allNumFields: [{ dataLink: '402', title: '年龄' }, { dataLink: '404', title: '满意度（一个很长很长的题目名字，长到一行放不下）' }],
    selectedNumField: { dataLink: '404', title: '满意度' },
  } },
  login: { id: 'login', signedOut: true },
  'portal/loginbyIdentityCode': { signedOut: true },
  'portal/Register-SendCode': { signedOut: true },
  'portal/Register-SetPwd': { id: 'Register-SetPwd', signedOut: true, extras: { phone: '13912345678', checkedCode: '123456' } },
  'portal/ForgetPassword-SendCode': { signedOut: true },
  'portal/ForgetPassword-ResetPsw': { id: 'ForgetPassword-ResetPsw', signedOut: true, extras: { account: '13800138000', checkedCode: '123456' } },
  'contacts/contacts-list-undergroup': { id: 'contacts-list-undergroup', extras: { treeNode: { id: 'g2', name: '市场部' } } },
  'contacts/contact-detail': { id: 'contact-detail', extras: { name: '李明', mail: 'liming@example.com', group: '销售部', img: '', tel: '13900001111' } },
  'contacts/contacts-grouppage': { id: 'contacts-grouppage' },
  'Templates/TemplateDetail': { query: `templateId=${TEMPLATE}` },
  'Templates/TemplateDetailApp': { query: `templateId=${TEMPLATE}` },
  'Templates/TemplateComment': { query: `templateId=${TEMPLATE}` },
  'Templates/TemplateBrief': { query: `templateId=${TEMPLATE}` },
  'Templates/PaySuccess': { query: 'orderId=none&PayStatus=0' },
};

export const TOUR_PAGES: readonly string[] = PAGE_PATHS;

export interface Findings {
  pageErrors: string[];
  failedFiles: string[];
  overflowing: string[];
  smallTargets: string[];
}

/** A request for one of the system's own files: a built page of the table, a script, a style, a picture, a font. */
function isOwnFile(svc: Service, url: string, type: string): boolean {
  if (!url.startsWith(svc.origin)) return false;
  const path = new URL(url).pathname;
  if (type === 'document') return pagePathOf(path) !== null;
  return ['script', 'stylesheet', 'image', 'font'].includes(type);
}

// Controls the tour measures, and the ones whose size the page's own rules fix otherwise.
const CONTROLS = 'button, a, input:not([type="hidden"]), select, textarea, [role="button"], [data-action], .tl-row-main, .ui-tab-item, .opens, .ct-row, .ui-tree-row, .ui-popover-item, .ui-search-hit, .ui-swipe-button';
const EXEMPT = [
  // The alphabet index is one strip the finger slides along, not a row of buttons.
  '.ui-indexed-list-letter',
  // The contacts search bar is 34 px high: the list and tree areas below are sized by it.
  '.ct-search input',
];

/** Runs in the page: text beyond the viewport and controls under 44 px. */
function inspect([controls, exempt]: [string, string[]]): { overflowing: string[]; smallTargets: string[] } {
  const vw = document.documentElement.clientWidth;
  const name = (el: Element): string => {
    const id = el.id ? `#${el.id}` : '';
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent ?? '').trim().slice(0, 20);
    return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  // Out of sight inside a box that clips it (a slide off to the side, a scrolled list).
  const clipped = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = e.getBoundingClientRect();
      if (r.left >= b.right || r.right <= b.left || r.top >= b.bottom || r.bottom <= b.top) return true;
    }
    return false;
  };
  // The part of a text that shows: its box cut by every box around it that clips.
  const visible = (r: DOMRect, from: Element): { left: number; right: number } | null => {
    let left = r.left;
    let right = r.right;
    for (let e: Element | null = from; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible') continue;
      const b = e.getBoundingClientRect();
      left = Math.max(left, b.left);
      right = Math.min(right, b.right);
    }
    return right > left ? { left, right } : null;
  };
  const overflowing: string[] = [];
  if (document.documentElement.scrollWidth > vw + 1) overflowing.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement) || clipped(n.parentElement)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    const v = r.width > 0 ? visible(r, n.parentElement) : null;
    if (v && (v.right > vw + 1 || v.left < -1)) overflowing.push(`${name(n.parentElement)} spans ${Math.round(v.left)}…${Math.round(v.right)} px`);
  }
  const smallTargets: string[] = [];
  for (const el of Array.from(document.querySelectorAll(controls))) {
    if (!shown(el) || clipped(el) || exempt.some((s) => el.matches(s))) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 43.5 || r.height < 43.5) smallTargets.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
  }
  return { overflowing, smallTargets };
}

async function look(target: Frame | Page): Promise<Pick<Findings, 'overflowing' | 'smallTargets'>> {
  return target.evaluate(inspect, [CONTROLS, EXEMPT] as [string, string[]]);
}

/** The tour's look at a page in the state a test brought it to (a panel open, a bar shown). */
export const lookAt = look;

interface Seen extends Pick<Findings, 'pageErrors' | 'failedFiles'> {
  /** Requests started and not yet answered or failed. */
  pending: number;
}

function watch(page: Page, svc: Service): Seen {
  const found: Seen = { pageErrors: [], failedFiles: [], pending: 0 };
  page.on('pageerror', (e) => found.pageErrors.push(String(e)));
  page.on('request', () => { found.pending++; });
  page.on('requestfinished', () => { found.pending--; });
  page.on('requestfailed', (r) => {
    found.pending--;
    // A load the page itself gave up (it went on elsewhere) is no fault of the file.
    const why = r.failure()?.errorText ?? '';
    if (!why.includes('ERR_ABORTED') && isOwnFile(svc, r.url(), r.resourceType())) found.failedFiles.push(`${r.url()} ${why}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && isOwnFile(svc, r.url(), r.request().resourceType())) found.failedFiles.push(`${r.url()} ${r.status()}`);
  });
  return found;
}

/** Pages animate in and ask the service at start: settled once nothing animates and no request is open, and still none a frame later. */
async function settle(page: Page, seen: Seen): Promise<void> {
  await page.waitForLoadState('load');
  const quiet = async () => {
    if (seen.pending > 0) return false;
    await animationsEnded(page);
    await nextFrame(page);
    return seen.pending === 0;
  };
  await expect.poll(quiet).toBe(true);
}

const fileName = (path: string) => `${path.replace(/\//g, '__')}.png`;

async function signIn(ctx: BrowserContext, svc: Service): Promise<void> {
  const r = await ctx.request.post(`${svc.origin}/Account/RemoteLogin`, {
    form: { sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
    headers: { topUrl: `${svc.origin}/TablynMobile/login` },
  });
  expect((await r.json()).success).toBe(true);
}

const LOGIN = (svc: Service) => ({
  currentUserLoginName: svc.settings.testAccount, currentUserToken: svc.settings.testToken, currentUserId: svc.settings.testUserId,
  currentUserDefine: JSON.stringify({ id: svc.settings.testUserId, tel: svc.settings.testPhone, mail: svc.settings.testMail, fullName: svc.settings.testFullName }),
  LoginType: 'password', firstUse: 'false',
});

/** Browser mode: the page opened at its address in a phone browser. */
export async function tourBrowser(browser: Browser, svc: Service, path: string): Promise<Findings> {
  const c = CONTEXT[path] ?? {};
  const ctx = await phoneContext(browser, { deviceScaleFactor: 3 });
  try {
    if (!c.signedOut) await signIn(ctx, svc);
    const page = await ctx.newPage();
    const seen = watch(page, svc);
    await page.goto(`${svc.origin}/TablynMobile/${path}${c.query ? `?${c.query}` : ''}`);
    await settle(page, seen);
    const found = await look(page);
    mkdirSync(resolve(SHOTS, 'browser'), { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, 'browser', fileName(path)) });
    return { pageErrors: [...seen.pageErrors], failedFiles: [...seen.failedFiles], ...found };
  } finally {
    await ctx.close();
  }
}

/** App mode: the page in a window of the emulated phone, with its extras and a stored login. */
export async function tourApp(browser: Browser, svc: Service, path: string): Promise<Findings> {
  const c = CONTEXT[path] ?? {};
  const ctx = await phoneContext(browser, { deviceScaleFactor: 3 });
  try {
    const page = await ctx.newPage();
    const seen = watch(page, svc);
    const storage = { ...(c.signedOut ? { firstUse: 'false' } : LOGIN(svc)), ...c.storage };
    const id = c.id ?? path;
    let frame: Frame;
    if (c.launch) {
      await openShell(page, svc, { launch: `_www/${path}`, storage });
      frame = await shellFrame(page, 'TABLYN');
    } else {
      await openShell(page, svc, { launch: '/TablynMobile/__test__/blank.html', storage });
      await page.evaluate(([url, wid, extras]) => {
        const rt = (window as any).__tablynShell.testRuntime();
        rt.webview.create(url, wid, {}, extras).show('none');
      }, [`_www/${path}${c.query ? `?${c.query}` : ''}`, id, c.extras ?? {}] as const);
      frame = await shellFrame(page, id);
    }
    await settle(page, seen);
    const found = await look(frame);
    mkdirSync(resolve(SHOTS, 'app'), { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, 'app', fileName(path)) });
    return { pageErrors: [...seen.pageErrors], failedFiles: [...seen.failedFiles], ...found };
  } finally {
    await ctx.close();
  }
}

export function expectClean(found: Findings): void {
  expect(found).toEqual({ pageErrors: [], failedFiles: [], overflowing: [], smallTargets: [] });
}
