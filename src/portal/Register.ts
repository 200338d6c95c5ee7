/** Registration in two steps: the number proven by an SMS code, then the password. */
import { registerClass } from '../frame/Class';
import { IsPhoneNumber } from '../frame/utils/validation';
import { CHECKED_CODE_FIELD } from '../frame/account/checkedCode';
import { storeLogin } from '../frame/account/loginKeys';
import { afterLoginTarget, decodeReturnUrl, encodeReturnUrl, readReturnUrl } from './returnUrl';
import { PasswordStepPage, StepOnePage } from './StepPage';
import { PortalTexts as T, StatusBar } from './texts';
import {
  GUARD_HOLD_MS, PagePath, Win, byId, call, closeOtherWindows, closeWindow, extra, firePreloadStart, isApp, openPage,
  ownWindow, setStatusBar,
} from '../frame/account/pageKit';
import * as accountCalls from '../contracts/services/account';

/**
 * Carries the user from number to code to step two. "codeBtn" has the code sent and "nextBtn" has
 * it checked; the accepted code then travels with the number in the new window's extras, where
 * RegisterStepTwo reads it again.
 */
export class RegisterStepOne extends StepOnePage {
  /** "phone" for a mobile number; nothing (after saying why) for anything else. */
  getUserType(text: string): 'phone' | undefined {
    if (!text) { this.ctx.toast(T.regEmptyPhone); return undefined; }
    if (IsPhoneNumber(text)) return 'phone';
    this.ctx.toast(T.regBadPhone);
    return undefined;
  }

  override start(): void {
    super.start();
    const env = this.ctx;
    const doc = this.doc;
    const phone = byId<HTMLInputElement>(doc, 'phone');
    const code = byId<HTMLInputElement>(doc, 'code');
    const codeBtn = byId<HTMLButtonElement>(doc, 'codeBtn');
    let clickCheck = false;

    codeBtn.addEventListener('click', () => {
      if (codeBtn.disabled) return;
      const number = phone.value.trim();
      if (!this.getUserType(number)) return;
      // The SMS is requested only from inside this reply, so a number refused as taken never gets
      // one. The mobile number goes in the `mail` field.
      call(env, accountCalls.CheckDuplicateMail, { mail: number }, (dup) => {
        // Both tests are strict: a missing reply, or a duplicate whose NotActived is true or
        // absent, still goes on to the sending.
        if (dup?.DuplicateMail === true && dup?.NotActived === false) { env.toast(T.phoneTaken); return; }
        call(env, accountCalls.SendPhoneCheckCode, { phoneNumber: number }, (reply) => {
          if (reply === 'Success') { env.toast(T.codeSent); this.onResend(); }
        }, { login: true });
      }, { login: true });
    });

    byId(doc, 'nextBtn').addEventListener('click', () => {
      const number = phone.value.trim();
      if (!this.getUserType(number)) return;
      const given = code.value.trim();
      if (!given) { env.toast(T.emptyCode); return; }
      // The guard is set only after the local checks have passed, so an empty code never locks the
      // button, while a second click during a running check sends nothing.
      if (clickCheck) return;
      clickCheck = true;
      call(env, accountCalls.CheckPhoneCheckCode, { inputnum: number, inputcode: given }, (reply) => {
        if (reply === 'Success') {
          // Encoded exactly once here, because step two decodes it once: "/p?a=1" travels as
          // "%2Fp%3Fa%3D1".
          const returnUrl = isApp(env) ? '' : encodeReturnUrl(readReturnUrl(env.topSearch()));
          openPage(env, PagePath.registerTwo, Win.registerTwo,
            { extras: { account: number, needReload: true, returnUrl, [CHECKED_CODE_FIELD]: given } });
          // The guard stays up for a while after success, so a double click can't open step two
          // twice, and then drops for a user who comes back.
          env.timers.setTimeout(() => { clickCheck = false; }, GUARD_HOLD_MS);
          return;
        }
        env.toast(String(reply ?? ''));
        clickCheck = false;
      }, { login: true, onError: () => { clickCheck = false; } });
    });
  }
}
registerClass('RegisterStepOne', RegisterStepOne);

export class RegisterStepTwo extends PasswordStepPage {
  /**
   * Runs from the submit handler of PasswordStepPage once both password tests have passed; the
   * field is trimmed again, which gives the text that was tested.
   */
  override onDoSetPsw(account: string): void {
    const env = this.ctx;
    const app = isApp(env);
    const newPsw = byId<HTMLInputElement>(this.doc, 'newPassword').value.trim();
    call(env, accountCalls.RemoteRegister, {
      Account: account, newPsw, ReturnUrl: String(extra(env, 'returnUrl') ?? ''),
      [CHECKED_CODE_FIELD]: String(extra(env, CHECKED_CODE_FIELD) ?? ''),
    }, (reply) => {
      if (reply?.success !== true) { env.toast(T.registerFailed); return; }
      env.toast(T.registered);
      if (app) {
        closeWindow(env, Win.registerOne);
        setStatusBar(env, StatusBar.brand);
      }
      const user = reply.userDefine ?? {};
      // Stored in both modes, unlike remoteLogin, which stores only in app mode. A reply without
      // userDefine gives an empty user and an empty login name.
      storeLogin(env.storage, user, String(user.tel ?? ''), 'password');
      if (app && extra(env, 'needReload')) {
        closeOtherWindows(env);
        firePreloadStart(env);
      }
      closeWindow(env, Win.codeLogin);
      closeWindow(env, Win.login);
      if (app) { ownWindow(env).close(); return; }
      // Browser mode only. An empty, malformed or off-site address ends at HOME_ADDRESS.
      env.navigate(afterLoginTarget(decodeReturnUrl(String(extra(env, 'returnUrl') ?? ''))));
    }, { login: true });
  }
}
registerClass('RegisterStepTwo', RegisterStepTwo);
