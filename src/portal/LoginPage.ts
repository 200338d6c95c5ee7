/**
 * The login page: login name and password. A plain page script: `startLoginPage` binds the
 * page and answers its two page-level operations.
 */
import { pageContext, type PagePorts } from '../frame/PageContext';
import { DisposableStore, listen, timeout } from '../platform/lifecycle';
import { returnQuery } from './returnUrl';
import { PortalTexts as T, StatusBar } from './texts';
import { checkHasOrganization, remoteLogin, returnAddress } from './remoteLogin';
import {
  PagePath, Win, applyTexts, bindClearButtons, bindDoubleBackToQuit, blurActive, browserAddress, byId,
  closeOtherWindows, extra, highlightRow, isApp, onReady, openPage, setStatusBar,
} from '../frame/account/pageKit';

/** How long after start a login window opened to replace the app's windows clears them. */
export const CLEAR_WINDOWS_MS = 300;

/**
 * After `dispose`, what the store holds is ended: the service calls, the key listener, the window
 * timer and the back-key binding.
 */
export interface LoginPage {
  doLogin(loginName: string, password: string): void;
  checkHasOrganization(returnUrl?: string): void;
  dispose(): void;
}

export function startLoginPage(ports: PagePorts, doc: Document = document): LoginPage {
  const store = new DisposableStore('store LoginPage');
  // The page's service calls end with its store.
  const env = pageContext(store, 'LoginPage', ports);
  applyTexts(doc, T);
  const name = byId<HTMLInputElement>(doc, 'loginName');
  const password = byId<HTMLInputElement>(doc, 'password');
  const registerLink = byId(doc, 'registerLink');
  const app = isApp(env);

  function doLogin(loginName: string, pw: string): void {
    // The extra is read when the login code asks, not when the request goes out. Only exactly
    // `true` keeps the window open; a missing extra lets it close.
    remoteLogin(env, loginName, { password: pw }, { otherWindow: Win.codeLogin, closesOwnWindow: () => extra(env, 'firstLogin') !== true });
  }

  /** "登录" and the Enter key alike: both fields trimmed, then the empty tests. */
  function submit(): void {
    // Writing the trimmed text back keeps the fields and the request the same. A name of blanks is
    // empty after this and is refused below.
    name.value = name.value.trim();
    password.value = password.value.trim();
    if (!name.value) { env.toast(T.emptyLoginName); return; }
    if (!password.value) { env.toast(T.emptyPassword); return; }
    doLogin(name.value, password.value);
  }

  // Answers the opened window, or null in a browser, where the page is left instead and there is
  // no window to send events to.
  function go(path: string, id: string, extras?: Record<string, unknown>, waiting = false): unknown {
    if (!app) { env.navigate(browserAddress(path) + returnQuery(returnAddress(env))); return null; }
    return openPage(env, path, id, { extras, waiting });
  }

  function start(): void {
    if (app) {
      setStatusBar(env, StatusBar.light);
      env.runtime!.navigator.closeSplashscreen();
      registerLink.hidden = false;
    }
    env.windows.closeWaiting();
    name.value = env.storage.getItem('currentUserLoginName') ?? '';
    // Clears whatever the field held before the page was ready.
    password.value = '';
    if (app) {
      // `needReload` is read when the timer fires. The store owns the timer, so a page left within
      // the 300 ms closes no windows.
      store.add(timeout(() => { if (extra(env, 'needReload')) closeOtherWindows(env); }, CLEAR_WINDOWS_MS, env.timers));
    } else {
      checkHasOrganization(env, registerLink);
    }

    bindClearButtons(doc);
    highlightRow(name);
    highlightRow(password);
    byId(doc, 'loginBtn').addEventListener('click', submit);
    // Bound to the document, so Enter works wherever the focus is. Without `preventDefault`, Enter
    // on the focused login button would click it too and submit twice.
    const onKey = (e: KeyboardEvent): void => { if (e.keyCode === 13 || e.key === 'Enter') { e.preventDefault(); submit(); } };
    store.add(listen(doc, 'keydown', onKey));

    byId(doc, 'smsLink').addEventListener('click', () => {
      const inputUserValue = name.value;
      const win = go(PagePath.codeLogin, Win.codeLogin, { needReload: extra(env, 'needReload'), inputUserValue }, true);
      // Sent in addition to the extra because the code-login window may have been open before this
      // tap; its page listens for `msgLogin`.
      if (win) env.windows.fire(win, 'msgLogin', { inputUserValue });
    });
    byId(doc, 'forgotLink').addEventListener('click', () => { blurActive(doc); go(PagePath.recoverOne, Win.recoverOne); });
    registerLink.addEventListener('click', () => { blurActive(doc); go(PagePath.registerOne, Win.registerOne); });
    store.add(bindDoubleBackToQuit(env));
  }

  // Nothing is bound or filled in before the ready event. The store holds the wait too, so it ends
  // if the page is disposed first.
  store.add(onReady(env, doc, start));
  return {
    doLogin,
    checkHasOrganization: (ret?: string) => checkHasOrganization(env, registerLink, ret),
    dispose: () => store.dispose(),
  };
}
