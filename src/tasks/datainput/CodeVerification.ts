/**
 * The share-code page (page "tasks/datainput/verifycode", browser mode): the password of the
 * share token in the page address, checked by the service; on success the browser goes on to
 * the data-input address the service answers, when that stays on this site.
 */
import { MvcModel, registerClass } from '../../frame';
import { listen } from '../../platform/lifecycle';
import { followQuery } from './inviteRules';
import { InviteTexts as T } from './inviteTexts';
import * as inviteCalls from '../../contracts/services/invite';

const VERIFY = inviteCalls.VerifyShareCode;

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
    const w = this.ctx.windows.currentWebview as { shareToken?: unknown };
    const shareId = String(w.shareToken ?? '');
    this.ctx.call(VERIFY, { shareId, code }, (reply) => {
      const result = reply.BoolResult ?? {};
      if (result.Result !== true) {
        this.ctx.toast(String(result.Message ?? ''));
        box.focus();
        return;
      }
      const address = followQuery('/DataInput', reply.QueryStr, this.doc.defaultView?.location.origin ?? '');
      if (address === null) { this.ctx.toast(T.badAddress); return; }
      this.ctx.navigate(address);
    });
  }
}
registerClass('CodeVerification', CodeVerification);
