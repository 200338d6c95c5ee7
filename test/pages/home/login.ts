// In place of the login window. The test logs in with window.__testLogin(keys): the page stores
// the login keys as the login pages do and, opened with `needReload`, closes every other window
// but the launch window and fires "preloadStart" at it; opened with `firstLogin` it stays open.
import { getRuntime, RUNTIME_READY_EVENT } from '../../../src/platform/runtime';
import { startRecorder } from './recorder';

interface Keys { userId: string; loginName: string; token: string; fullName?: string }

const rec = startRecorder('login', []);
// The login page closes the waiting box the guide left up.
document.addEventListener(RUNTIME_READY_EVENT, () => getRuntime()?.nativeUI.closeWaiting());

(window as unknown as Record<string, unknown>).__testLogin = (k: Keys): void => {
  localStorage.setItem('currentUserId', k.userId);
  localStorage.setItem('currentUserLoginName', k.loginName);
  localStorage.setItem('currentUserToken', k.token);
  localStorage.setItem('currentUserDefine', JSON.stringify({ id: k.userId, token: k.token, tel: '', mail: '', fullName: k.fullName ?? '' }));
  localStorage.setItem('LoginType', 'password');
  const rt = getRuntime();
  if (!rt) return;
  const me = rt.webview.currentWebview();
  const launch = rt.webview.getLaunchWebview();
  rt.navigator.closeSplashscreen();
  if (rec.extras.needReload === true) {
    for (const w of rt.webview.all()) if (w.id !== launch.id && w.id !== me.id && w.parent() === null) w.close('none');
    rt.fire(launch, 'preloadStart', { isFirst: true });
  }
  if (rec.extras.firstLogin !== true) me.close('none');
};
