/**
 * The "我的" tab: the account's nickname, masked phone and mail, the settings entries, the app
 * version and logout. A plain page script: `startMySettingTab` binds the page.
 */
import { type PagePorts } from '../frame/PageContext';
import { clearLogin, readUserDefine, type UserDefine } from '../frame/account/loginKeys';
import {
  PagePath as PortalPath, Win as PortalWin, applyTexts, byId, call, closeWindow, openPage, setStatusBar,
} from '../frame/account/pageKit';
import { StatusBar } from '../frame/account/texts';
import { mailIsBound, maskMail, maskPhone } from './mask';
import { MySettingTexts as T, PLACEHOLDER_MAIL_DOMAIN } from './texts';
import * as accountCalls from '../contracts/services/account';

/** Page paths (and window ids) of what the tab opens. */
export const SettingPages = {
  tab: 'mysetting/portaltab-subpage-mysetting',
  resetFullName: 'mysetting/ResetFullName',
  bindPhone: 'mysetting/BindPhone',
  updatePhone: 'mysetting/UpdatePhone',
  bindMail: 'mysetting/BindMail',
  updateMail: 'mysetting/UpdateMail',
  changePsw: 'mysetting/changePsw',
  changePswByCheckCode: 'mysetting/ChangePswByCheckCode',
  about: 'mysetting/about',
  templateDetail: 'Templates/TemplateDetailApp',
} as const;

export interface MySettingTab {
  setMyInfo(): void;
  logout(): void;
  /** The user record the entries decide on: the one the last `setMyInfo` read. */
  readonly user: Partial<UserDefine>;
}

export function startMySettingTab(env: PagePorts, doc: Document = document, placeholderDomain = PLACEHOLDER_MAIL_DOMAIN): MySettingTab {
  applyTexts(doc, T);
  let user: Partial<UserDefine> = {};

  function setMyInfo(): void {
    user = readUserDefine(env.storage);
    byId(doc, 'nicknameValue').textContent = typeof user.fullName === 'string' ? user.fullName : '';
    byId(doc, 'phoneValue').textContent = maskPhone(user.tel) ?? T.unbound;
    byId(doc, 'mailValue').textContent = mailIsBound(user.mail, placeholderDomain) ? maskMail(user.mail) : T.unbound;
  }

  /** Settings pages: pop-in, no waiting box; a swipe back hides them. */
  const openSetting = (path: string, gesture: 'hide' | undefined = 'hide'): void => {
    env.windows.openWindow({
      url: `_www/${path}`, id: path, styles: gesture ? { popGesture: gesture } : undefined,
      show: { aniShow: 'pop-in' }, waiting: { autoShow: false },
    });
  };

  function logout(): void {
    closeWindow(env, PortalWin.codeLogin);
    closeWindow(env, PortalWin.login);
    call(env, accountCalls.RemoteLogoff, {}, (reply) => {
      if (reply?.success === true) {
        clearLogin(env.storage);
        env.toast(T.loggedOut);
        openPage(env, PortalPath.login, PortalWin.login, { extras: { needReload: true }, noBackGesture: true });
      } else {
        env.toast(String(reply?.message ?? ''));
      }
      setStatusBar(env, StatusBar.light);
    }, { onError: () => setStatusBar(env, StatusBar.light) });
  }

  setMyInfo();

  const bind = (): void => {
    byId(doc, 'nicknameRow').addEventListener('click', () => openSetting(SettingPages.resetFullName));
    byId(doc, 'phoneRow').addEventListener('click', () =>
      openSetting(typeof user.tel === 'string' && user.tel !== '' ? SettingPages.updatePhone : SettingPages.bindPhone));
    byId(doc, 'mailRow').addEventListener('click', () =>
      openSetting(mailIsBound(user.mail, placeholderDomain) ? SettingPages.updateMail : SettingPages.bindMail));
    byId(doc, 'passwordRow').addEventListener('click', () => {
      const type = env.storage.getItem('LoginType');
      if (type === 'password') openSetting(SettingPages.changePsw);
      else if (type === 'checkcode') openSetting(SettingPages.changePswByCheckCode, undefined);
    });
    byId(doc, 'templatesRow').addEventListener('click', () => {
      // A new window every time.
      env.windows.openWindow({
        url: `_www/${SettingPages.templateDetail}`, id: `${SettingPages.templateDetail}#${env.timers.now()}`,
        show: { aniShow: 'pop-in' }, waiting: { autoShow: true },
      });
    });
    byId(doc, 'aboutRow').addEventListener('click', () => openSetting(SettingPages.about));
    byId(doc, 'logoutBtn').addEventListener('click', logout);
    byId(doc, 'versionValue').textContent = env.runtime?.runtime.version ?? '';
    env.windows.currentWebview.addEventListener?.('show', setMyInfo);
    doc.addEventListener('refresh', setMyInfo);
  };
  doc.addEventListener(env.windows.readyEvt_Tablyn, bind, { once: true });

  return { setMyInfo, logout, get user() { return user; } };
}
