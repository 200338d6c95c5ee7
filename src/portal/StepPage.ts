/** What the two-step account pages (registration, recovery) share. */
import { DisposableStore, listen } from '../platform/lifecycle';
import { CodeCountdown } from './CodeCountdown';
import { portalEnv, type PortalEnv } from './env';
import { confirmProblem, newPasswordProblem } from './passwordRule';
import { PortalTexts as T, StatusBar } from './texts';
import { applyTexts, bindClearButtons, byId, highlightRow, isApp, onPress, onReady, ownWindow, setStatusBar } from './pageKit';

/** A page of the two-step flows: title bar with a back arrow, started on the ready event. */
export class StepPage {
  declare entry: HTMLElement;
  /** Handed in by tests; otherwise the one the page script installed. */
  declare env: PortalEnv;
  /** What the page owns; `onDestroy` disposes it. */
  declare store: DisposableStore;

  construct(): void {
    this.env ??= portalEnv();
    this.store = new DisposableStore('store StepPage');
    // Browser mode has no window to go back from.
    if (!isApp(this.env)) {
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
    this.store.add(onReady(this.env, this.doc, () => {
      // The window shrinks with the soft keyboard, so the buttons stay in reach.
      if (isApp(this.env)) this.env.runtime!.webview.currentWebview().setStyle({ softinputMode: 'adjustResize' });
      this.start();
    }));
  }

  /** The page's own start, once the frame is ready. */
  start(): void {}

  goBack(): void {
    setStatusBar(this.env, StatusBar.light);
    ownWindow(this.env).close();
  }

  onDestroy(): void {
    this.store.dispose();
  }
}

/** Step one: brand colour while shown; the back key turns it light before leaving. */
export class StepOnePage extends StepPage {
  declare countdown: CodeCountdown;

  override onEntry(): void {
    this.countdown = this.store.add(new CodeCountdown(byId<HTMLButtonElement>(this.doc, 'codeBtn'), this.env.timers));
    super.onEntry();
  }

  override start(): void {
    const rt = this.env.runtime;
    if (!rt) return;
    setStatusBar(this.env, StatusBar.brand);
    ownWindow(this.env).addEventListener?.('show', () => setStatusBar(this.env, StatusBar.brand));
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
    if (problem) this.env.toast(problem);
  }

  /** Tests the confirmation against a new password; an empty new password gives no verdict. */
  onCheckNewPswTwo(text: string): void {
    const confirm = byId<HTMLInputElement>(this.doc, 'confirmPassword').value;
    const problem = confirmProblem(text, confirm);
    if (problem === null) return;
    this._check = problem === '';
    if (problem) this.env.toast(problem);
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
    ownWindow(this.env).addEventListener?.('close', () => { closed = true; });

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
      if (this._check) this.onDoSetPsw(String((ownWindow(this.env) as Record<string, unknown>).account ?? ''));
    });
  }
}
