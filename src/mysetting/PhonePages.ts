/** Binding a mobile number, and changing it in three steps. */
import { registerClass } from '../frame/Class';
import { IsPhoneNumber } from '../frame/utils/validation';
import { CHECKED_CODE_FIELD } from '../frame/account/checkedCode';
import { readUserDefine } from '../frame/account/loginKeys';
import { byId, call } from '../frame/account/pageKit';
import { maskPhone } from './mask';
import { CodePage, GUARD_HOLD_MS, SettingPage } from './SettingPage';
import { SettingTexts as T, SettingWin } from './settingTexts';
import * as accountCalls from '../contracts/services/account';

/** Why a number cannot be used, or "". */
export function phoneProblem(number: string): string {
  if (number === '') return T.emptyPhone;
  if (!IsPhoneNumber(number)) return T.badPhone;
  return '';
}

const storedTel = (p: SettingPage): string => (typeof p.user.tel === 'string' ? p.user.tel : '');

/** The code check and binding of a new number (`BindPhone`, `ChangePhone`). */
class PhoneBindPage extends CodePage {
  declare guard: boolean;
  /** `ChangePhone` tests the number against the bound one and asks the service again. */
  get isChange(): boolean { return false; }
  get closesOnSuccess(): string[] { return []; }

  override start(): void {
    this.guard = false;
    byId(this.doc, 'codeBtn').addEventListener('click', () => this.sendCode());
    byId(this.doc, 'confirmBtn').addEventListener('click', () => this.confirm());
  }

  private number(): string | null {
    const n = this.input('phone').value.trim();
    const problem = phoneProblem(n);
    if (problem) { this.ctx.toast(problem); return null; }
    return n;
  }

  sendCode(): void {
    const n = this.number();
    if (n === null) return;
    if (this.isChange && n === storedTel(this)) { this.ctx.toast(T.samePhone); return; }
    call(this.ctx, accountCalls.VerifyPhoneNumber, { phoneNumber: n }, (free) => {
      if (free !== 'Success') { this.ctx.toast(T.phoneTaken); return; }
      call(this.ctx, accountCalls.SendPhoneCheckCode, { phoneNumber: n }, (sent) => {
        if (sent === 'Success') { this.ctx.toast(T.codeSent); this.countdown.start(); }
      });
    });
  }

  confirm(): void {
    const n = this.number();
    if (n === null) return;
    const code = this.input('code').value.trim();
    if (code === '') { this.ctx.toast(T.emptyCode); return; }
    if (this.guard) return;
    this.guard = true;
    const release = (): void => { this.guard = false; };
    const releaseLater = (): void => { this.ctx.timers.setTimeout(release, GUARD_HOLD_MS); };
    call(this.ctx, accountCalls.CheckPhoneCheckCode, { inputnum: n, inputcode: code }, (checked) => {
      if (checked !== 'Success') { this.ctx.toast(String(checked ?? '')); release(); return; }
      const bind = (): void => {
        call(this.ctx, accountCalls.BindPhone, { phoneNumber: n, [CHECKED_CODE_FIELD]: code }, (bound) => {
          if (bound === 'Success') this.succeeded(n);
          else this.ctx.toast(String((typeof bound === 'object' ? bound?.errmsg : bound) ?? ''));
          releaseLater();
        }, { onError: release });
      };
      if (!this.isChange) { bind(); return; }
      call(this.ctx, accountCalls.VerifyPhoneNumber, { phoneNumber: n }, (free) => {
        if (free !== 'Success') { this.ctx.toast(T.phoneTaken); release(); return; }
        bind();
      }, { onError: release });
    }, { onError: release });
  }

  private succeeded(n: string): void {
    this.resetCodeButton();
    this.updateStoredUser({ tel: n });
    this.ctx.toast(T.bound);
    this.input('phone').value = '';
    this.input('code').value = '';
    this.finish(this.closesOnSuccess);
  }
}

export class BindPhone extends PhoneBindPage {}
registerClass('BindPhone', BindPhone);

export class ChangePhone extends PhoneBindPage {
  override get isChange(): boolean { return true; }
  override get closesOnSuccess(): string[] { return [SettingWin.updatePhone, SettingWin.updatePhoneOld]; }
}
registerClass('ChangePhone', ChangePhone);

/** Step one: the bound number, masked, and the way on. */
export class UpdatePhone extends SettingPage {
  override get shrinksWithKeyboard(): boolean { return false; }

  /** The record is read again on every show and refresh. */
  show(): void {
    this.user = readUserDefine(this.ctx.storage);
    byId(this.doc, 'boundPhone').textContent = maskPhone(this.user.tel) ?? '';
  }

  override start(): void {
    this.show();
    (this.ctx.windows.currentWebview.addEventListener as ((n: string, l: () => void) => void) | undefined)?.('show', () => this.show());
    this.doc.addEventListener('refresh', () => this.show());
    byId(this.doc, 'changeRow').addEventListener('click', () => this.openStep(SettingWin.updatePhoneOld));
  }
}
registerClass('UpdatePhone', UpdatePhone);

/** Step two: a code to the bound number proves the user still holds it. */
export class UpdatePhoneOld extends CodePage {
  declare guard: boolean;

  private stored(): string | null {
    const tel = storedTel(this);
    const problem = phoneProblem(tel);
    if (problem) { this.ctx.toast(problem); return null; }
    return tel;
  }

  override start(): void {
    this.guard = false;
    const field = this.input('phone');
    field.value = maskPhone(storedTel(this)) ?? '';
    field.readOnly = true;
    byId(this.doc, 'codeBtn').addEventListener('click', () => {
      const tel = this.stored();
      if (tel === null) return;
      call(this.ctx, accountCalls.SendPhoneCheckCode, { phoneNumber: tel }, (sent) => {
        if (sent === 'Success') { this.ctx.toast(T.codeSent); this.countdown.start(); }
      });
    });
    byId(this.doc, 'verifyBtn').addEventListener('click', () => {
      const tel = this.stored();
      if (tel === null) return;
      const code = this.input('code').value.trim();
      if (code === '') { this.ctx.toast(T.emptyCode); return; }
      if (this.guard) return;
      this.guard = true;
      const release = (): void => { this.guard = false; };
      call(this.ctx, accountCalls.CheckPhoneCheckCode, { inputnum: tel, inputcode: code }, (checked) => {
        if (checked === 'Success') {
          this.openStep(SettingWin.changePhone);
          this.ctx.timers.setTimeout(release, GUARD_HOLD_MS);
        } else {
          this.ctx.toast(String(checked ?? ''));
          release();
        }
      }, { onError: release });
    });
  }
}
registerClass('UpdatePhoneOld', UpdatePhoneOld);
