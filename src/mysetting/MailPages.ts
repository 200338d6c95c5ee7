/** Binding a mail address, changing it in two steps, and unbinding it; each step proven by a mailed code. */
import { registerClass } from '../frame/Class';
import { IsEmail } from '../frame/utils/validation';
import { CHECKED_CODE_FIELD } from '../frame/account/checkedCode';
import { readUserDefine } from '../frame/account/loginKeys';
import { byId, call, onPress } from '../frame/account/pageKit';
import { mailIsBound, maskMail } from './mask';
import { CodePage, SettingPage } from './SettingPage';
import { MailMode, SettingTexts as T, SettingWin } from './settingTexts';
import { PLACEHOLDER_MAIL_DOMAIN } from './texts';
import * as accountCalls from '../contracts/services/account';

type Mode = (typeof MailMode)[keyof typeof MailMode];

/** Why an address cannot be used, or "". */
export function mailProblem(mail: string): string {
  if (mail === '') return T.emptyMail;
  if (!IsEmail(mail)) return T.badMail;
  return '';
}

/** The settings pages' mask: three leading characters. */
export const maskMailOnSettings = (mail: string): string => maskMail(mail, 3);

const storedMail = (p: SettingPage): string => (typeof p.user.mail === 'string' ? p.user.mail : '');
const ownMail = (p: SettingPage): string | null => {
  const m = storedMail(p);
  return mailIsBound(m, PLACEHOLDER_MAIL_DOMAIN) ? m : null;
};

/** Mails a code for a flow; "Success" starts the countdown. */
function sendMailCode(page: CodePage, mail: string, mode: Mode): void {
  call(page.ctx, accountCalls.SendMailVerifyCode, { Mail: mail, mode }, (sent) => {
    if (sent === 'Success') { page.ctx.toast(T.codeSent); page.countdown.start(); }
  });
}

/** Checks a mailed code; `ok` runs when it is right, else "验证码不正确". */
function checkMailCode(page: SettingPage, code: string, mode: Mode, ok: () => void): void {
  call(page.ctx, accountCalls.CheckCaptchaInput, { input: code, mode, suffix: 'Verify' }, (reply) => {
    if (reply && typeof reply === 'object' && reply.massage === 'Success') ok();
    else page.ctx.toast(T.wrongMailCode);
  });
}

/** `BindMail` and `ChangeMail`: a new address, its code, the binding. */
class MailBindPage extends CodePage {
  get mode(): Mode { return MailMode.bind; }
  get closesOnSuccess(): string[] { return []; }

  override start(): void {
    byId(this.doc, 'codeBtn').addEventListener('click', () => this.sendCode());
    byId(this.doc, 'confirmBtn').addEventListener('click', () => this.confirm());
  }

  /** Extra test of the code button, after the mail rule; "" passes. */
  refuse(_mail: string): string { return ''; }

  sendCode(): void {
    const mail = this.input('mail').value.trim();
    const problem = mailProblem(mail) || this.refuse(mail);
    if (problem) { this.ctx.toast(problem); return; }
    call(this.ctx, accountCalls.CheckDuplicateMail, { mail }, (dup) => {
      if (dup?.DuplicateMail !== true) { sendMailCode(this, mail, this.mode); return; }
      call(this.ctx, accountCalls.AllTaskAndContactIsNull, { userName: mail }, (empty) => {
        if (empty === false) { this.ctx.toast(T.mailTaken); return; }
        sendMailCode(this, mail, this.mode);
      });
    });
  }

  confirm(): void {
    const mail = this.input('mail').value.trim();
    const code = this.input('code').value.trim();
    if (code === '') { this.ctx.toast(T.emptyCode); return; }
    checkMailCode(this, code, this.mode, () => {
      call(this.ctx, accountCalls.BindMail, { mail, mode: this.mode, [CHECKED_CODE_FIELD]: code }, (bound) => {
        if (bound === 'Success') this.succeeded(mail);
        else if (bound === 'Fail') this.ctx.toast(T.bindFailed);
      });
    });
  }

  private succeeded(mail: string): void {
    this.resetCodeButton();
    this.updateStoredUser({ mail });
    this.ctx.toast(T.bound);
    this.input('mail').value = '';
    this.input('code').value = '';
    this.finish(this.closesOnSuccess);
  }
}

export class BindMail extends MailBindPage {
  override start(): void {
    super.start();
    const field = this.input('mail');
    let suppress = false;
    field.addEventListener('focus', () => { suppress = false; });
    for (const id of ['codeBtn', 'confirmBtn']) onPress(byId(this.doc, id), () => { suppress = true; });
    field.addEventListener('blur', () => {
      if (suppress) return;
      const problem = mailProblem(field.value.trim());
      if (problem) this.ctx.toast(problem);
    });
  }
}
registerClass('BindMail', BindMail);

export class ChangeMail extends MailBindPage {
  override get mode(): Mode { return MailMode.change; }
  override get closesOnSuccess(): string[] { return [SettingWin.updateMail, SettingWin.updateMailOld]; }
  override refuse(mail: string): string { return mail === storedMail(this) ? T.sameMail : ''; }
}
registerClass('ChangeMail', ChangeMail);

/** The mail page: the bound address, masked, with the change and unbind entries. */
export class UpdateMail extends SettingPage {
  override get shrinksWithKeyboard(): boolean { return false; }

  show(): void {
    this.user = readUserDefine(this.ctx.storage);
    const mail = ownMail(this);
    byId(this.doc, 'boundMail').textContent = mail === null ? T.unbound : maskMailOnSettings(mail);
  }

  override start(): void {
    this.show();
    (this.ctx.windows.currentWebview.addEventListener as ((n: string, l: () => void) => void) | undefined)?.('show', () => this.show());
    this.doc.addEventListener('refresh', () => this.show());
    byId(this.doc, 'changeRow').addEventListener('click', () => this.openStep(SettingWin.updateMailOld));
    byId(this.doc, 'unbindRow').addEventListener('click', () => this.openStep(SettingWin.unbindMailOld));
  }
}
registerClass('UpdateMail', UpdateMail);

/** `UpdateMailOld` and `UnBindMailOld`: a code to the bound address. */
class OldMailPage extends CodePage {
  get mode(): Mode { return MailMode.change; }

  override start(): void {
    const mail = ownMail(this);
    if (mail !== null) {
      const field = this.input('mail');
      field.value = maskMailOnSettings(mail);
      field.readOnly = true;
    }
    byId(this.doc, 'codeBtn').addEventListener('click', () => {
      const to = this.storedOrRefuse();
      if (to !== null) sendMailCode(this, to, this.mode);
    });
    byId(this.doc, 'verifyBtn').addEventListener('click', () => this.verify());
  }

  /** The stored address when it may get a code; null after saying why not. */
  storedOrRefuse(): string | null {
    const mail = storedMail(this);
    const problem = mailProblem(mail);
    if (problem) { this.ctx.toast(problem); return null; }
    return mail;
  }

  verify(): void {}
}

export class UpdateMailOld extends OldMailPage {
  override verify(): void {
    const code = this.input('code').value.trim();
    if (code === '') { this.ctx.toast(T.emptyCode); return; }
    checkMailCode(this, code, this.mode, () => this.openStep(SettingWin.changeMail, 'none'));
  }
}
registerClass('UpdateMailOld', UpdateMailOld);

export class UnBindMailOld extends OldMailPage {
  override get mode(): Mode { return MailMode.unbind; }

  private hasPhone(): boolean {
    if (typeof this.user.tel === 'string' && this.user.tel !== '') return true;
    this.ctx.toast(T.noPhoneNoUnbind);
    return false;
  }

  override storedOrRefuse(): string | null {
    return this.hasPhone() ? super.storedOrRefuse() : null;
  }

  override verify(): void {
    if (!this.hasPhone()) return;
    const code = this.input('code').value.trim();
    if (code === '') { this.ctx.toast(T.emptyCode); return; }
    checkMailCode(this, code, this.mode, () => {
      call(this.ctx, accountCalls.UnBindMail, { [CHECKED_CODE_FIELD]: code }, (reply) => {
        if (reply !== 'Success') { this.ctx.toast(T.unbindFailed); return; }
        this.resetCodeButton();
        this.updateStoredUser({ mail: '' });
        this.ctx.toast(T.unbound2);
        this.input('mail').value = '';
        this.input('code').value = '';
        this.finish([SettingWin.updateMail]);
      });
    });
  }
}
registerClass('UnBindMailOld', UnBindMailOld);
