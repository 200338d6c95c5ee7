/**
 * The share-code page (page "tasks/datainput/verifycode", browser mode): the password of the
 * share token in the page address, checked by the service; on success the browser goes on to
 * the data-input address the service answers, when that stays on this site. A visitor who is not
 * signed in is sent to the login page by the check itself and comes back to an empty box: the
 * password is never kept (in no storage, in no address), so the page notes only that a check was
 * on its way and, back from the login, says why the password is asked again.
 */
import { MvcModel, registerClass } from '../../frame';
import { listen } from '../../platform/lifecycle';
import { followQuery } from './inviteRules';
import { InviteTexts as T } from './inviteTexts';
import * as inviteCalls from '../../contracts/services/invite';

const VERIFY = inviteCalls.VerifyShareCode;
/** The share token of a check on its way, in the tab's session storage, until its answer comes. */
export const VERIFY_PENDING_KEY = 'shareCodeOnItsWay';

export class CodeVerification extends MvcModel {
  declare AccessCode: HTMLInputElement | null;

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }

  override onEntry(): void {
    super.onEntry();
    this.AccessCode = this.doc.getElementById('accessCode') as HTMLInputElement | null;
    const ok = this.doc.getElementById('verifyButton');
    if (ok) this.store.add(listen(ok, 'click', () => this._verifyCode()));
    const form = this.doc.getElementById('verifyForm');
    // The keyboard's own "go" sends the form: the same check, never a page load.
    if (form) this.store.add(listen(form, 'submit', (e: Event) => { e.preventDefault(); this._verifyCode(); }));
    this.ctx.onReady(() => this.afterLogin(), this.doc);
  }

  private get shareId(): string {
    return String((this.ctx.windows.currentWebview as { shareToken?: unknown }).shareToken ?? '');
  }

  /** A check of this share went to the login page and did not come back: say why the box is empty. */
  private afterLogin(): void {
    const pending = this.ctx.sessionStorage;
    if (pending.getItem(VERIFY_PENDING_KEY) !== this.shareId) return;
    pending.removeItem(VERIFY_PENDING_KEY);
    const note = this.doc.getElementById('verifyNote');
    if (note) {
      note.textContent = T.verifyAfterLogin;
      note.hidden = false;
    }
    this.AccessCode?.focus();
  }

  _verifyCode(): void {
    const box = this.AccessCode;
    if (!box) return;
    const code = box.value;
    if (code === '') {
      this.ctx.toast(T.verifyEmpty);
      box.focus();
      return;
    }
    const shareId = this.shareId;
    const pending = this.ctx.sessionStorage;
    pending.setItem(VERIFY_PENDING_KEY, shareId);
    this.ctx.call(VERIFY, { shareId, code }, (reply) => {
      pending.removeItem(VERIFY_PENDING_KEY);
      const note = this.doc.getElementById('verifyNote');
      if (note) note.hidden = true;
      const result = reply.BoolResult ?? {};
      if (result.Result !== true) {
        this.ctx.toast(String(result.Message ?? ''));
        box.focus();
        return;
      }
      const address = followQuery('/DataInput', reply.QueryStr, this.doc.defaultView?.location.origin ?? '');
      if (address === null) { this.ctx.toast(T.badAddress); return; }
      this.ctx.navigate(address);
    }, {
      // a lost login leaves for the login page and comes back here: the note stays for then
      onError: (response) => { if ((response as { status?: unknown } | null)?.status !== 401) pending.removeItem(VERIFY_PENDING_KEY); },
    });
  }
}
registerClass('CodeVerification', CodeVerification);
