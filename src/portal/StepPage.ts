/** What the two-step account pages (registration, recovery) share. */
import { pageContext, type PageContext } from '../frame/PageContext';
import { DisposableStore, listen } from '../platform/lifecycle';
import { CodeCountdown } from '../frame/account/CodeCountdown';
import { confirmProblem, newPasswordProblem } from '../frame/account/passwordRule';
import { PortalTexts as T, StatusBar } from './texts';
import {
  applyTexts, bindClearButtons, byId, highlightRow, isApp, onPress, onReady, ownWindow, setStatusBar,
} from '../frame/account/pageKit';

/** A page of the two-step flows: title bar with a back arrow, started on the ready event. */
export class StepPage {
  declare entry: HTMLElement;
  /** The page's ports, calls bound to `store`. */
  declare ctx: PageContext;
  /** What the page owns; `onDestroy` disposes it. */
  declare store: DisposableStore;

  construct(): void {
    this.store = new DisposableStore('store StepPage');
    this.ctx ??= pageContext(this.store, 'StepPage');
    // Browser mode has no window to go back from.
    if (!isApp(this.ctx)) {
      const back = this.entry.ownerDocument.getElementById('backArrow');
      if (back) back.hidden = true;
    }
  }

  get doc(): Document { return this.entry.ownerDocument; }

  onEntry(): void {
    applyTexts(this.doc, T);
    bindClearButtons(this.doc);
    for (const input of Array.from(this.doc.querySelectorAll<HTMLInputElement>('.row input'))) highlightRow(input);
    const back = this.doc.getElementById('backArrow');
    if (back) this.store.add(listen(back, 'click', () => this.goBack()));
    this.store.add(onReady(this.ctx, this.doc, () => {
      // The window shrinks with the soft keyboard, so the buttons stay in reach.
      if (isApp(this.ctx)) this.ctx.runtime!.webview.currentWebview().setStyle({ softinputMode: 'adjustResize' });
      this.start();
    }));
  }

  /** The page's own start, once the frame is ready. */
  start(): void {}

  goBack(): void {
    setStatusBar(this.ctx, StatusBar.light);
    ownWindow(this.ctx).close();
  }

  onDestroy(): void {
    this.store.dispose();
  }
}

/** Step one: brand colour while shown; the back key turns it light before leaving. */
export class StepOnePage extends StepPage {
  declare countdown: CodeCountdown;

  override onEntry(): void {
    this.countdown = this.store.add(new CodeCountdown(byId<HTMLButtonElement>(this.doc, 'codeBtn'), this.ctx.timers));
    super.onEntry();
  }

  override start(): void {
    const rt = this.ctx.runtime;
    if (!rt) return;
    setStatusBar(this.ctx, StatusBar.brand);
    ownWindow(this.ctx).addEventListener?.('show', () => setStatusBar(this.ctx, StatusBar.brand));
    const onBack = (): void => this.goBack();
    this.store.add(listen(rt.key, 'backbutton', onBack));
  }

  onResend(): void {
    this.countdown.start();
  }

}

/** Step two: the new password and its confirmation, each tested when its field is left. */
export class PasswordStepPage extends StepPage {
  /** The verdict of the last password test. */
  declare _check: boolean;

  /** Tests a new password; the verdict goes to `_check`, a refusal is shown. */
  onCheckNewPsw(text: string): void {
    const problem = newPasswordProblem(text);
    this._check = problem === '';
    if (problem) this.ctx.toast(problem);
  }

  /** Tests the confirmation against a new password; an empty new password gives no verdict. */
  onCheckNewPswTwo(text: string): void {
    const confirm = byId<HTMLInputElement>(this.doc, 'confirmPassword').value;
    const problem = confirmProblem(text, confirm);
    if (problem === null) return;
    this._check = problem === '';
    if (problem) this.ctx.toast(problem);
  }

  /** Sends the new password for the account; each flow says how. */
  onDoSetPsw(_account: string): void {}

  override start(): void {
    const doc = this.doc;
    const pw = byId<HTMLInputElement>(doc, 'newPassword');
    const confirm = byId<HTMLInputElement>(doc, 'confirmPassword');
    const submit = byId(doc, 'submitBtn');
    let suppressPw = false;
    let suppressConfirm = false;
    let closed = false;
    ownWindow(this.ctx).addEventListener?.('close', () => { closed = true; });

    pw.addEventListener('focus', () => { suppressPw = false; });
    confirm.addEventListener('focus', () => { suppressConfirm = false; });
    pw.addEventListener('blur', () => {
      if (suppressPw || closed) return;
      pw.value = pw.value.trim();
      this.onCheckNewPsw(pw.value);
    });
    confirm.addEventListener('blur', () => {
      if (suppressConfirm || closed) return;
      confirm.value = confirm.value.trim();
      this.onCheckNewPswTwo(pw.value);
    });
    onPress(submit, () => { suppressPw = true; suppressConfirm = true; });
    submit.addEventListener('click', () => {
      suppressPw = true;
      suppressConfirm = true;
      // Trimmed as the login page trims what it sends: a password with blanks around it
      // could be set but never typed back in.
      const text = pw.value.trim();
      this.onCheckNewPsw(text);
      if (!this._check) return;
      this.onCheckNewPswTwo(text);
      if (this._check) this.onDoSetPsw(String((ownWindow(this.ctx) as Record<string, unknown>).account ?? ''));
    });
  }
}
