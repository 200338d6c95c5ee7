/** What the account settings pages share: texts, the back control, the stored user record, the way out. */
import { pageContext, type PageContext } from '../frame/PageContext';
import { DisposableStore, listen } from '../platform/lifecycle';
import { CodeCountdown } from '../frame/account/CodeCountdown';
import { readUserDefine, type UserDefine } from '../frame/account/loginKeys';
import { appAddress, applyTexts, byId, isApp, ownWindow } from '../frame/account/pageKit';
import { SettingTexts as T, SettingWin } from './settingTexts';

export const GUARD_HOLD_MS = 1000;

export class SettingPage {
  declare entry: HTMLElement;
  /** The page's ports, calls bound to `store`. */
  declare ctx: PageContext;
  /** What the page owns; `onDestroy` disposes it. */
  declare store: DisposableStore;
  /** The stored user record as read when the page opened. */
  declare user: Partial<UserDefine>;

  construct(): void {
    this.store = new DisposableStore('store SettingPage');
    this.ctx ??= pageContext(this.store, 'SettingPage');
    this.user = {};
  }

  get doc(): Document { return this.entry.ownerDocument; }

  /** Form pages ask the window to shrink with the soft keyboard, so the header stays put. */
  get shrinksWithKeyboard(): boolean { return true; }

  onEntry(): void {
    applyTexts(this.doc, T);
    this.user = readUserDefine(this.ctx.storage);
    const back = this.doc.getElementById('backArrow');
    if (back) this.store.add(listen(back, 'click', () => ownWindow(this.ctx).close()));
    this.store.add(listen(this.doc, this.ctx.windows.readyEvt_Tablyn, () => {
      if (isApp(this.ctx) && this.shrinksWithKeyboard) {
        this.ctx.runtime!.webview.currentWebview().setStyle({ softinputMode: 'adjustResize' });
      }
      this.start();
    }, { once: true }));
  }

  /** The page's own start, once the frame is ready. */
  start(): void {}

  input(id: string): HTMLInputElement { return byId<HTMLInputElement>(this.doc, id); }

  /** Reads the stored record anew, changes it and writes it back. */
  updateStoredUser(patch: Partial<UserDefine>): void {
    const record = { ...readUserDefine(this.ctx.storage), ...patch };
    this.ctx.storage.setItem('currentUserDefine', JSON.stringify(record));
  }

  /** Opens the next settings page (pop-in, no waiting box). */
  openStep(id: string, gesture: 'hide' | 'none' = 'hide'): void {
    this.ctx.windows.openWindow({
      url: appAddress(id), id, styles: { popGesture: gesture }, show: { aniShow: 'pop-in' }, waiting: { autoShow: false },
    });
  }

  /** After a change: the "我的" tab to the front with the new values, then these windows and this one closed. */
  finish(close: string[] = []): void {
    const tab = this.ctx.windows.getWebviewById(SettingWin.tab);
    if (tab) {
      tab.show?.('none');
      this.ctx.windows.fire(tab, 'refresh');
    }
    for (const id of close) this.ctx.windows.getWebviewById(id)?.close('none');
    ownWindow(this.ctx).close();
  }

  onDestroy(): void {
    this.store.dispose();
  }
}

/** A page with a code button: its countdown, stopped when the page goes. */
export class CodePage extends SettingPage {
  declare countdown: CodeCountdown;

  override onEntry(): void {
    this.countdown = this.store.add(new CodeCountdown(byId<HTMLButtonElement>(this.doc, 'codeBtn'), this.ctx.timers));
    super.onEntry();
  }

  /** Back to the first label once the change is done. */
  resetCodeButton(): void {
    this.countdown.stop();
    const b = byId<HTMLButtonElement>(this.doc, 'codeBtn');
    b.disabled = false;
    b.textContent = T.getCode;
    b.value = T.getCode;
  }
}
