/** Changing the password with the old one, setting one with an SMS code, and the nickname. */
import { registerClass } from '../frame/Class';
import { IsPhoneNumber } from '../frame/utils/validation';
import { CHECKED_CODE_FIELD } from '../frame/account/checkedCode';
import { confirmProblem, newPasswordProblem } from '../frame/account/passwordRule';
import { RELOGIN_HEADER, byId, call, onPress, ownWindow } from '../frame/account/pageKit';
import { CodePage, GUARD_HOLD_MS, SettingPage } from './SettingPage';
import { SettingTexts as T } from './settingTexts';
import * as accountCalls from '../contracts/services/account';

export const NAME_MAX = 20;

/** The new-password rule; with `old`, a password equal to it is refused too. "" passes. */
export function newPasswordRefusal(pw: string, old?: string): string {
  return newPasswordProblem(pw) || (old !== undefined && pw === old ? T.samePassword : '');
}

/**
 * Tests a field when it loses the focus, unless a tap on `button` came first; the field's own
 * focus lets the test run again.
 */
function testOnLeave(field: HTMLInputElement, button: HTMLElement, test: () => void, skip: () => boolean = () => false): void {
  let suppress = false;
  field.addEventListener('focus', () => { suppress = false; });
  onPress(button, () => { suppress = true; });
  field.addEventListener('blur', () => {
    if (suppress || skip()) return;
    field.value = field.value.trim();
    test();
  });
}

export class changePsw extends SettingPage {
  override start(): void {
    const oldPw = this.input('oldPassword');
    const pw = this.input('newPassword');
    const confirm = this.input('confirmPassword');
    const submit = byId(this.doc, 'submitBtn');
    const say = (problem: string | null): boolean => { if (problem) this.ctx.toast(problem); return !problem; };
    testOnLeave(pw, submit, () => say(newPasswordRefusal(pw.value, oldPw.value)));
    testOnLeave(confirm, submit, () => say(confirmProblem(pw.value, confirm.value)));
    submit.addEventListener('click', () => {
      const old = oldPw.value.trim();
      if (old === '') { this.ctx.toast(T.emptyOldPassword); return; }
      const next = pw.value.trim();
      if (!say(newPasswordRefusal(next, old)) || !say(confirmProblem(next, confirm.value.trim()))) return;
      call(this.ctx, accountCalls.CheckOldPassWord, { oldPw: old }, (checked) => {
        if (String(checked?.message ?? '') !== '') { this.ctx.toast(T.wrongOldPassword); return; }
        call(this.ctx, accountCalls.EditUserPassWord, { newPw: next, oldPw: old }, (reply) => {
          const message = String(reply?.message ?? '');
          if (message !== '') {
            this.ctx.toast(reply?.wrangType === 1 || reply?.wrangType === 2 ? message : T.passwordChangeFailed);
            return;
          }
          // Every other login of the account has ended: from now on calls carry this token.
          this.ctx.storage.setItem('currentUserToken', String(reply?.token ?? ''));
          oldPw.value = '';
          pw.value = '';
          confirm.value = '';
          this.ctx.toast(T.passwordChanged);
          ownWindow(this.ctx).close();
        });
      });
    });
  }
}
registerClass('changePsw', changePsw);

export class ChangePswByCheckCode extends CodePage {
  declare guard: boolean;
  declare closing: boolean;

  override start(): void {
    this.guard = false;
    this.closing = false;
    const phone = this.input('phone');
    // The bound number, not the login name, which is stale after a change of number.
    phone.value = typeof this.user.tel === 'string' ? this.user.tel : '';
    phone.readOnly = true;
    phone.disabled = true;
    const code = this.input('code');
    const pw = this.input('newPassword');
    const confirm = this.input('confirmPassword');
    const submit = byId(this.doc, 'submitBtn');
    ownWindow(this.ctx).addEventListener?.('close', () => { this.closing = true; });
    const say = (problem: string | null): boolean => { if (problem) this.ctx.toast(problem); return !problem; };
    const closing = (): boolean => this.closing;
    testOnLeave(pw, submit, () => say(newPasswordRefusal(pw.value)), closing);
    testOnLeave(confirm, submit, () => say(confirmProblem(pw.value, confirm.value)), closing);

    const number = (): string | null => {
      const n = phone.value.trim();
      if (n === '') { this.ctx.toast(T.emptyPhone); return null; }
      if (!IsPhoneNumber(n)) { this.ctx.toast(T.badPhoneBang); return null; }
      return n;
    };

    byId(this.doc, 'codeBtn').addEventListener('click', () => {
      const n = number();
      if (n === null) return;
      call(this.ctx, accountCalls.SendPhoneCheckCode, { phoneNumber: n }, (sent) => {
        if (sent === 'Success') { this.ctx.toast(T.codeSent); this.countdown.start(); }
      }, { login: true, headers: { ...RELOGIN_HEADER }, onError: () => this.ctx.windows.closeWaiting() });
    });

    submit.addEventListener('click', () => {
      const n = number();
      if (n === null) return;
      const given = code.value.trim();
      if (this.guard) return;
      this.guard = true;
      const release = (): void => { this.guard = false; };
      call(this.ctx, accountCalls.CheckPhoneCheckCode, { inputnum: n, inputcode: given }, (checked) => {
        if (checked !== 'Success') { this.ctx.toast(String(checked ?? '')); release(); return; }
        this.ctx.timers.setTimeout(release, GUARD_HOLD_MS);
        const next = pw.value.trim();
        if (!say(newPasswordRefusal(next)) || !say(confirmProblem(next, confirm.value.trim()))) return;
        call(this.ctx, accountCalls.RemoteSetPassword, { Account: n, newPsw: next, [CHECKED_CODE_FIELD]: given }, (reply) => {
          if (reply?.message === 'Success') {
            this.ctx.toast(T.passwordChanged);
            this.closing = true;
            ownWindow(this.ctx).close();
          } else {
            this.ctx.toast(T.passwordChangeFailed);
          }
        });
      }, { login: true, onError: release });
    });
  }
}
registerClass('ChangePswByCheckCode', ChangePswByCheckCode);

export class ResetFullName extends SettingPage {
  override get shrinksWithKeyboard(): boolean { return false; }

  override start(): void {
    const field = this.input('fullName');
    field.value = typeof this.user.fullName === 'string' ? this.user.fullName : '';
    byId(this.doc, 'saveBtn').addEventListener('click', () => {
      const name = field.value.trim();
      if (name === '') { this.ctx.toast(T.emptyName); return; }
      if (name.length > NAME_MAX) { this.ctx.toast(T.longName); return; }
      call(this.ctx, accountCalls.EditUserFullName, { newName: name }, (reply) => {
        const message = String(reply?.message ?? '');
        if (message !== 'Success') { this.ctx.toast(message); return; }
        this.ctx.toast(T.nameChanged);
        this.ctx.storage.setItem('currentUserDefine', JSON.stringify({ ...this.user, fullName: name }));
        this.finish();
      });
    });
  }
}
registerClass('ResetFullName', ResetFullName);

