/** The code-login page: a mobile number and a one-time SMS code. */
import { pageContext, type PageContext } from '../frame/PageContext';
import { DisposableStore, listen } from '../platform/lifecycle';
import { registerClass } from '../frame/Class';
import { IsPhoneNumber } from '../frame/utils/validation';
import { CodeCountdown } from '../frame/account/CodeCountdown';
import { returnQuery } from './returnUrl';
import { PortalTexts as T, StatusBar } from './texts';
import { checkHasOrganization, remoteLogin, returnAddress } from './remoteLogin';
import {
  GUARD_HOLD_MS, PagePath, RELOGIN_HEADER, Win, applyTexts, bindClearButtons, bindDoubleBackToQuit, browserAddress, byId, call,
  extra, highlightRow, isApp, onPress, onReady, openPage, ownWindow, setStatusBar,
} from '../frame/account/pageKit';
import * as accountCalls from '../contracts/services/account';

/**
 * `onEntry` sets up the store, the context and the countdown; `start` binds the controls once the
 * ready event has come; `onDestroy` ends what the store holds.
 */
export class LoginByCkCode {
  declare entry: HTMLElement;
  /** The page's ports, calls bound to `store`. */
  declare ctx: PageContext;
  /**
   * Also tells whether a count is running: it disables the code button, and the click handler
   * tests `disabled`.
   */
  declare countdown: CodeCountdown;
  /** What the page owns, from `onEntry` on; `onDestroy` disposes it. */
  declare store: DisposableStore;

  construct(): void {}

  /** "" for a valid mobile number, else the message that says what is wrong. */
  onCheckPhone(text: string): string {
    if (!text) return T.emptyPhone;
    return IsPhoneNumber(text) ? '' : T.badPhone;
  }

  /**
   * Called only after the service accepted the send, so that a failed send does not lock the
   * button for a minute.
   */
  onResend(): void {
    this.countdown.start();
  }

  /** Signs in with a number whose code the service has just accepted. */
  doLogin(phone: string, code = ''): void {
    // The code goes along with the login as `checkedCode`. This window closes after every
    // successful login, whereas the password page first looks at its `firstLogin` extra.
    remoteLogin(this.ctx, phone, { checkedCode: code }, { otherWindow: Win.login, closesOwnWindow: () => true });
  }

  checkHasOrganization(ret: string = this.returnAddress()): void {
    checkHasOrganization(this.ctx, byId(this.doc, 'registerLink'), ret);
  }

  private get doc(): Document { return this.entry.ownerDocument; }

  private returnAddress(): string { return returnAddress(this.ctx); }

  onEntry(): void {
    // Has to come first: the context and the countdown are both tied to this store.
    this.store = new DisposableStore('store LoginByCkCode');
    // A context that is already set is kept.
    this.ctx ??= pageContext(this.store, 'LoginByCkCode');
    const doc = this.doc;
    applyTexts(doc, T);
    this.countdown = this.store.add(new CodeCountdown(byId<HTMLButtonElement>(doc, 'codeBtn'), this.ctx.timers));
    this.store.add(onReady(this.ctx, doc, () => this.start()));
  }

  private start(): void {
    const env = this.ctx;
    const doc = this.doc;
    const app = isApp(env);
    const phone = byId<HTMLInputElement>(doc, 'phone');
    const code = byId<HTMLInputElement>(doc, 'code');
    // True from the tap that starts a code check until the check fails, or until `GUARD_HOLD_MS`
    // after it passed.
    let clickCheck = false;
    // True while the number field is being left for a control that makes the message on leaving
    // pointless.
    let suppressLeave = false;

    if (app) {
      setStatusBar(env, StatusBar.light);
      env.runtime!.navigator.closeSplashscreen();
      byId(doc, 'registerLink').hidden = false;
    }
    env.windows.closeWaiting();

    // A valid number handed over by the login page fills the field unless it holds one already.
    const takeOver = (current: string, given: unknown): void => {
      const v = typeof given === 'string' ? given : '';
      // `onCheckPhone` answers a message, so a non-empty result means invalid. With "123" in the
      // field and "13800138000" given, the field is replaced; with "13900000000" in it, it stays.
      if (this.onCheckPhone(current) && v && !this.onCheckPhone(v)) phone.value = v;
    };
    ownWindow(env).addEventListener?.('show', () => {
      setStatusBar(env, StatusBar.light);
      takeOver(phone.value.trim(), extra(env, 'inputUserValue'));
    });
    // An event without a detail counts as one without a number.
    const onMsgLogin = (e: Event): void => takeOver(phone.value, ((e as CustomEvent).detail ?? {}).inputUserValue);
    this.store.add(listen(doc, 'msgLogin', onMsgLogin));

    bindClearButtons(doc);
    highlightRow(phone);
    highlightRow(code, code.closest('.row'));
    // A press counts for one leave only; without this reset the message would stay off for good.
    phone.addEventListener('focus', () => { suppressLeave = false; });
    phone.addEventListener('blur', () => {
      if (suppressLeave) return;
      const msg = this.onCheckPhone(phone.value.trim());
      if (msg) env.toast(msg);
    });

    const codeBtn = byId<HTMLButtonElement>(doc, 'codeBtn');
    // The press is what counts, because the blur comes before the click and would already have
    // shown its message.
    onPress(codeBtn, () => { suppressLeave = true; });
    codeBtn.addEventListener('click', () => {
      suppressLeave = true;
      if (codeBtn.disabled) return;
      const number = phone.value.trim();
      const msg = this.onCheckPhone(number);
      if (msg) { env.toast(msg); return; }
      // Only "Success" confirms the send and starts the countdown; any other reply leaves the
      // button usable.
      call(env, accountCalls.SendPhoneCheckCode, { phoneNumber: number }, (reply) => {
        if (reply === 'Success') { env.toast(T.codeSent); this.onResend(); }
      }, { headers: RELOGIN_HEADER, login: true, onError: () => env.windows.closeWaiting() });
    });

    byId(doc, 'loginBtn').addEventListener('click', () => {
      const number = phone.value.trim();
      const given = code.value.trim();
      // Tested before the number, so with both wrong only the message about the code appears.
      if (!given) { env.toast(T.emptyCode); return; }
      const msg = this.onCheckPhone(number);
      if (msg) { env.toast(msg); return; }
      // Stands after the field tests, so wrong input is still reported while a check is under way.
      if (clickCheck) return;
      clickCheck = true;
      call(env, accountCalls.CheckPhoneCheckCode, { inputnum: number, inputcode: given }, (reply) => {
        if (reply === 'Success') {
          this.doLogin(number, given);
          // The login is still running at this point. Freeing the button right away would let a
          // second tap check the same code again.
          env.timers.setTimeout(() => { clickCheck = false; }, GUARD_HOLD_MS);
          return;
        }
        // The service's reply is itself the message, for example "验证码错误"; null becomes an empty
        // text.
        env.toast(String(reply ?? ''));
        clickCheck = false;
      }, { login: true, onError: () => { clickCheck = false; } });
    });

    const go = (path: string, id: string): void => {
      // A browser has no windows to open, so the page moves on and carries the return address in
      // the query.
      if (!app) { env.navigate(browserAddress(path) + returnQuery(this.returnAddress())); return; }
      openPage(env, path, id);
    };
    const plain = byId(doc, 'plainLoginLink');
    const forgot = byId(doc, 'forgotLink');
    for (const el of [plain, forgot]) onPress(el, () => { suppressLeave = true; });
    plain.addEventListener('click', () => { suppressLeave = true; go(PagePath.login, Win.login); });
    forgot.addEventListener('click', () => { suppressLeave = true; go(PagePath.recoverOne, Win.recoverOne); });
    byId(doc, 'registerLink').addEventListener('click', () => go(PagePath.registerOne, Win.registerOne));

    this.store.add(bindDoubleBackToQuit(env));
    // In app mode the link is already visible; in a browser the service's answer decides.
    if (!app) this.checkHasOrganization();
  }

  onDestroy(): void {
    // The store is missing if the page is destroyed before `onEntry` ran.
    this.store?.dispose();
  }
}
registerClass('LoginByCkCode', LoginByCkCode);
