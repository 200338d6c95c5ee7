/** Password recovery in two steps: the account proven by an SMS or mail code, then the new password. */
import { registerClass } from '../frame/Class';
import { IsEmail, IsPhoneNumber } from '../frame/utils/validation';
import { CHECKED_CODE_FIELD } from '../frame/account/checkedCode';
import { decodeReturnUrl, encodeReturnUrl, readReturnUrl, returnQuery } from './returnUrl';
import { PasswordStepPage, StepOnePage } from './StepPage';
import { PortalTexts as T, StatusBar } from './texts';
import {
  GUARD_HOLD_MS, PagePath, Win, browserAddress, byId, call, closeWindow, extra, isApp, onPress, openPage, ownWindow, setStatusBar,
} from '../frame/account/pageKit';
import * as accountCalls from '../contracts/services/account';

export type AccountKind = 'phone' | 'mail';

/** The mail flow of recovery, as the mail check names it. */
export const RECOVERY_MODE = 'ForgetPassword';

export class GetBackPsw extends StepOnePage {
  /** The kind of an account text; nothing (after saying why) for neither kind. */
  getUserType(text: string): AccountKind | undefined {
    if (!text) { this.ctx.toast(T.emptyAccount); return undefined; }
    if (IsPhoneNumber(text)) return 'phone';
    if (IsEmail(text)) return 'mail';
    this.ctx.toast(T.badAccount);
    return undefined;
  }

  override start(): void {
    super.start();
    const env = this.ctx;
    const doc = this.doc;
    const account = byId<HTMLInputElement>(doc, 'account');
    const code = byId<HTMLInputElement>(doc, 'code');
    const codeBtn = byId<HTMLButtonElement>(doc, 'codeBtn');
    const submit = byId(doc, 'submitBtn');
    let clickCheck = false;
    let suppressLeave = false;
    let closed = false;
    ownWindow(env).addEventListener?.('close', () => { closed = true; });

    // any: the duplicate check's reply, read by each step as it needs
    const duplicate = (text: string, then: (dup: any) => void): void =>
      call(env, accountCalls.CheckDuplicateMail, { mail: text }, (dup) => then(dup ?? {}), { login: true });

    account.addEventListener('focus', () => { suppressLeave = false; });
    account.addEventListener('blur', () => {
      if (suppressLeave || closed) return;
      account.value = account.value.trim();
      const kind = this.getUserType(account.value);
      if (!kind) return;
      duplicate(account.value, (dup) => {
        if (kind === 'phone') {
          if (dup.DuplicateMail === false || dup.NotActived === true) env.toast(T.phoneNotRegisteredOnLeave);
        } else if (dup.DuplicateMail === false) env.toast(T.mailNotRegistered);
        else if (dup.NotActived === true) env.toast(T.mailNotActivated);
      });
    });

    for (const el of [codeBtn, submit]) onPress(el, () => { suppressLeave = true; });

    codeBtn.addEventListener('click', () => {
      suppressLeave = true;
      if (codeBtn.disabled) return;
      const text = account.value.trim();
      const kind = this.getUserType(text);
      if (!kind) return;
      duplicate(text, (dup) => {
        if (kind === 'mail') {
          if (dup.DuplicateMail === false) { env.toast(T.mailNotRegistered); return; }
          if (dup.NotActived === true) { env.toast(T.mailNotActivated); return; }
          const mail = { Mail: text, title: T.recoveryMailTitle, contentNote: T.recoveryMailNote };
          call(env, accountCalls.SendMailVerifyCode, mail, (reply) => {
            if (reply === 'Success') { env.toast(T.mailCodeSent); this.onResend(); }
          }, { login: true });
          return;
        }
        if (dup.DuplicateMail === false || dup.NotActived === true) { env.toast(T.phoneNotRegistered); return; }
        call(env, accountCalls.SendPhoneCheckCode, { phoneNumber: text }, (reply) => {
          if (reply === 'Success') { env.toast(T.codeSent); this.onResend(); }
        }, { login: true });
      });
    });

    submit.addEventListener('click', () => {
      suppressLeave = true;
      const text = account.value.trim();
      const kind = this.getUserType(text);
      if (!kind) return;
      const given = code.value.trim();
      if (!given) { env.toast(T.emptyCode); return; }
      if (kind === 'mail') {
        call(env, accountCalls.CheckCaptchaInput, { input: given, mode: RECOVERY_MODE, suffix: 'Verify' }, (reply) => {
          if (!reply) { env.toast(T.badMailCode); return; }
          if (reply.massage === 'Success') {
            openPage(env, PagePath.recoverTwo, Win.recoverTwo, { extras: { account: text, [CHECKED_CODE_FIELD]: given } });
          }
        }, { login: true });
        return;
      }
      const returnUrl = isApp(env) ? '' : encodeReturnUrl(readReturnUrl(env.topSearch()));
      if (clickCheck) return;
      clickCheck = true;
      call(env, accountCalls.CheckPhoneCheckCode, { inputnum: text, inputcode: given }, (reply) => {
        if (reply === 'Success') {
          openPage(env, PagePath.recoverTwo, Win.recoverTwo, { extras: { account: text, returnUrl, [CHECKED_CODE_FIELD]: given } });
          env.timers.setTimeout(() => { clickCheck = false; }, GUARD_HOLD_MS);
          return;
        }
        env.toast(String(reply ?? ''));
        clickCheck = false;
      }, { login: true, onError: () => { clickCheck = false; } });
    });
  }
}
registerClass('GetBackPsw', GetBackPsw);

export class GetBackPsw2 extends PasswordStepPage {
  override onDoSetPsw(account: string): void {
    const env = this.ctx;
    const newPsw = byId<HTMLInputElement>(this.doc, 'newPassword').value.trim();
    call(env, accountCalls.RemoteSetPassword,
      { Account: account, newPsw, [CHECKED_CODE_FIELD]: String(extra(env, CHECKED_CODE_FIELD) ?? '') },
      (reply) => {
        if (reply?.message !== 'Success') { env.toast(T.passwordSetFailed); return; }
        env.toast(T.passwordSet);
        closeWindow(env, Win.recoverOne);
        if (isApp(env)) {
          setStatusBar(env, StatusBar.light);
          openPage(env, PagePath.login, Win.login);
          ownWindow(env).close();
          return;
        }
        env.navigate(browserAddress(PagePath.login) + returnQuery(decodeReturnUrl(String(extra(env, 'returnUrl') ?? ''))));
      }, { login: true });
  }
}
registerClass('GetBackPsw2', GetBackPsw2);
