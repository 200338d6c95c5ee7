/**
 * The re-login dialog: asks for the current user's password again once a login has expired,
 * then repeats the call and reloads the dialog that had failed. The password goes to the
 * service's own login address only, and to the master site only when one is set at an https
 * address; it is taken out of the field at every try and never written anywhere.
 */
import { http } from '../platform/http';
import { nativeUI } from '../platform/nativeUI';
import { BaseUrl } from './frameSettings';
import { doPageUrl, pageValues } from './doUrl';
import { doAction, failureAction, failureDlg } from './serviceCall';

export const RELOGIN_TEXTS = {
  title: '登录信息已过期，请输入密码重新登录',
  label: '密码',
  placeholder: '请输入当前用户密码',
  button: '登录',
  success: '登录成功',
  wrong: '密码输入有误，请重新输入',
  empty: '请输入密码',
} as const;

export const DIALOG_SIZE = { width: 365, height: 240 } as const;

/** The service's login action, from its site root. */
export const RELOGIN_PATH = '/Account/Login';
/** The master site's sign-in action, under `masterSiteUrl`. */
export const MASTER_SIGN_IN = 'Account/LoginBySSB';

function envText(name: string): string {
  const v = ((import.meta.env ?? {}) as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Page-level settings of the dialog. `masterSiteUrl` (build setting
 * VITE_TABLYN_MASTER_SITE_URL, empty by default): the master site that shares the login.
 */
export const reLoginSettings = { masterSiteUrl: envText('VITE_TABLYN_MASTER_SITE_URL') };

function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** The login address on the service's own origin. */
export function reLoginAddress(): string {
  return new URL(RELOGIN_PATH, new URL(BaseUrl, pageHref())).href;
}

/** The master site's sign-in address, or null unless `masterSiteUrl` is an https address. */
export function masterSignInAddress(): string | null {
  const given = String(reLoginSettings.masterSiteUrl ?? '').trim();
  if (!given) return null;
  try {
    const base = new URL(given);
    if (base.protocol !== 'https:' || base.username || base.password) return null;
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    return new URL(MASTER_SIGN_IN, base).href;
  } catch {
    return null;
  }
}

const CSS = `
.trl-shade{position:fixed;inset:0;background:rgba(0,0,0,.3);z-index:19891000}
.trl-box{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);box-sizing:border-box;max-width:100%;
  background:#fff;color:#333;font:15px/1.5 sans-serif;border-radius:6px;box-shadow:0 2px 12px rgba(0,0,0,.3);
  z-index:19891001;display:flex;flex-direction:column}
.trl-title{padding:12px 14px;font-weight:bold;border-bottom:1px solid #eee}
.trl-form{flex:1;display:flex;flex-direction:column;justify-content:center;gap:16px;padding:14px 20px}
.trl-row{display:flex;align-items:center;gap:10px}
.trl-row input{flex:1;min-width:0;padding:6px 8px;border:1px solid #ccc;border-radius:3px;font:inherit}
.trl-form button{align-self:center;min-width:120px;padding:7px 16px;border:0;border-radius:3px;background:#1e9fff;color:#fff;font:inherit}
.trl-form button:disabled{opacity:.6}
`;

interface Open {
  shade: HTMLElement;
  box: HTMLElement;
  input: HTMLInputElement;
  button: HTMLButtonElement;
}

let open: Open | null = null;

function ensureStyle(doc: Document): void {
  if (doc.getElementById('tablyn-relogin-style')) return;
  const style = doc.createElement('style');
  style.id = 'tablyn-relogin-style';
  style.textContent = CSS;
  doc.head.appendChild(style);
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function close(): void {
  open?.shade.remove();
  open?.box.remove();
  open = null;
}

function emptied<T extends object>(record: T): T {
  const copy = { ...record };
  for (const k of Object.keys(record)) delete (record as Record<string, unknown>)[k];
  return copy;
}

/** After a re-login: the remembered call again, its path decorated by page values, then the remembered dialog. */
function repeatRemembered(): void {
  const call = emptied(failureAction);
  const dlg = emptied(failureDlg);
  if (call.path) doAction(doPageUrl(call.path), call.data, call.callback, call.async, call.onError, call.headers, call.isLoginAction);
  dlg.reload?.();
}

function signInAtMasterSite(userId: string, pwd: string): void {
  const url = masterSignInAddress();
  if (url === null) return;
  // Fire and forget: the service's own login has succeeded already.
  http().send({ url, method: 'POST', fields: { userId, pwd }, responseType: 'text', credentials: true }, {});
}

function submit(o: Open): void {
  const pwd = o.input.value;
  o.input.value = '';
  if (pwd === '') {
    nativeUI().toast(RELOGIN_TEXTS.empty);
    return;
  }
  const userId = String(pageValues._userId_ ?? '');
  o.button.disabled = true;
  const settle = (): void => { o.button.disabled = false; };
  doAction(reLoginAddress(), { pwd, userId }, (reply) => {
    settle();
    if (reply !== null && typeof reply === 'object' && (reply as { Success?: unknown }).Success === true) {
      signInAtMasterSite(userId, pwd);
      nativeUI().toast(RELOGIN_TEXTS.success);
      if (open === o) close();
      repeatRemembered();
      return;
    }
    nativeUI().toast(RELOGIN_TEXTS.wrong);
  }, null, settle, { tablynDoReLogin: 'true' }, true);
}

/** Opens the re-login dialog (once: a second call leaves the open one). */
export function doReLogin(doc: Document = document): void {
  if (open) {
    open.input.focus();
    return;
  }
  ensureStyle(doc);
  const shade = el(doc, 'div', 'trl-shade');
  const box = el(doc, 'div', 'trl-box');
  box.setAttribute('role', 'dialog');
  box.style.width = `${DIALOG_SIZE.width}px`;
  box.style.height = `${DIALOG_SIZE.height}px`;
  box.append(el(doc, 'div', 'trl-title', RELOGIN_TEXTS.title));
  const form = el(doc, 'form', 'trl-form');
  const row = el(doc, 'label', 'trl-row');
  const input = el(doc, 'input', 'trl-pwd');
  input.type = 'password';
  input.name = 'pwd';
  input.autocomplete = 'current-password';
  input.placeholder = RELOGIN_TEXTS.placeholder;
  row.append(el(doc, 'span', 'trl-label', RELOGIN_TEXTS.label), input);
  const button = el(doc, 'button', 'trl-submit', RELOGIN_TEXTS.button);
  button.type = 'submit';
  form.append(row, button);
  box.append(form);
  const entry: Open = { shade, box, input, button };
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (!button.disabled) submit(entry);
  });
  doc.body.append(shade, box);
  open = entry;
  input.focus();
}

/** Tests: takes away a dialog left open. */
export function resetReLogin(): void {
  close();
}
