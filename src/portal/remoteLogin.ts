/**
 * What the two login pages share: the return address they pass on, the "注册" link's check, and
 * the service's own login with what follows a success (the login stored in app mode, the other
 * login page's window and this one closed, the browser sent on) or a refusal (its message).
 */
import type { PagePorts } from '../frame/PageContext';
import { storeLogin } from '../frame/account/loginKeys';
import { CHECKED_CODE_FIELD } from '../frame/account/checkedCode';
import {
  RELOGIN_HEADER, call, closeWindow, extra, firePreloadStart, isApp, ownWindow, setStatusBar,
} from '../frame/account/pageKit';
import { afterLoginTarget, readReturnUrl } from './returnUrl';
import { PortalTexts as T, StatusBar } from './texts';
import * as accountCalls from '../contracts/services/account';

/** The return address of the top page; always empty in app mode. */
export function returnAddress(env: PagePorts): string {
  return isApp(env) ? '' : readReturnUrl(env.topSearch());
}

/** Shows or hides the "注册" link by the service's answer for the return address. */
export function checkHasOrganization(env: PagePorts, link: HTMLElement, ret: string = returnAddress(env)): void {
  call(env, accountCalls.CheckHasOrganization, { returnUrl: ret }, (reply) => { link.hidden = Boolean(reply); });
}

/** How a login proves itself: a password, or a code the service has just accepted for the number. */
export type LoginProof = { password: string } | { checkedCode: string };

export interface AfterLogin {
  /** The other login page's window, closed on success. */
  otherWindow: string;
  /** Whether this page's window closes on success (asked then). */
  closesOwnWindow: () => boolean;
}

export function remoteLogin(env: PagePorts, loginName: string, proof: LoginProof, after: AfterLogin): void {
  const app = isApp(env);
  const verifyType = 'password' in proof ? 'password' : 'checkcode';
  const fields = 'password' in proof
    ? { sys_loginName: loginName, sys_password: proof.password, sys_VerifyType: verifyType, sys_retUrl: returnAddress(env) }
    : { sys_loginName: loginName, sys_VerifyType: verifyType, sys_retUrl: returnAddress(env), [CHECKED_CODE_FIELD]: proof.checkedCode };
  call(env, accountCalls.RemoteLogin, fields,
    (reply) => {
      if (reply?.success === true) {
        if (app) {
          storeLogin(env.storage, reply.userDefine ?? {}, loginName, verifyType);
          if (extra(env, 'needReload')) firePreloadStart(env);
        }
        closeWindow(env, after.otherWindow);
        if (after.closesOwnWindow()) ownWindow(env).close();
        if (!app) env.navigate(afterLoginTarget(reply.returnUrl));
        setStatusBar(env, StatusBar.brand);
        return;
      }
      env.windows.closeWaiting();
      env.toast(reply?.message ? String(reply.message) : T.badLogin);
    },
    { headers: RELOGIN_HEADER, login: true, onError: () => env.windows.closeWaiting() });
}
