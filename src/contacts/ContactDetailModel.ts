/**
 * One contact: avatar, name, mail, phone and group, with a menu per row to call, write an SMS
 * or a mail, or copy the value. Nothing goes to the service.
 */
import { MvcModel, registerClass } from '../frame';
import { clipboardBridge, PAGE_CLIPBOARD, type NativeClipboard } from '../frame/utils/nativeClipboard';
import { dialableNumber, messaging } from '../platform/messaging';
import { Backdrop } from '../platform/ui/Backdrop';
import { listen, toDisposable } from '../platform/lifecycle';
import type { TimerId } from '../platform/timers';
import { avatar } from './contactRows';
import { confirmThen } from './contactWindows';
import { ContactTexts as T } from './texts';
import { textOfValue as str } from '../jsvalues/jsValues';

/**
 * How long a finger must rest on a row before its menu opens without waiting for the release.
 */
export const LONG_TAP_MS = 500;
/**
 * Straight-line distance a finger may drift and still be pressing. A move of 6 across and 8 down
 * measures exactly 10 and keeps the press; 6 and 9 measure about 10.8 and cancel it.
 */
const MOVE_SLOP = 10;

export interface ContactInfo { Name: string; Mail: string; Group: string; Img: string; Tel: string }

/** Row types of the menu. */
export const RowType = { phone: 0, mail: 1, group: 2 } as const;
type RowKind = (typeof RowType)[keyof typeof RowType];

/** Which menu items each row type offers. */
const ITEMS: Record<RowKind, readonly string[]> = {
  0: ['call', 'sms', 'copy'],
  1: ['mail', 'copy'],
  2: ['copy'],
};


export class ContactDetailModel extends MvcModel {
  declare ContactInfo: ContactInfo;
  declare menuValue: string;
  /**
   * Null until the ready event has been handled, so code that can run earlier reaches it through
   * `?.`.
   */
  declare shade: Backdrop | null;
  /**
   * Set only while a touch is waiting to become a long tap. The rows share it, so a touch on one
   * row cancels a wait begun on another.
   */
  declare pressTimer: TimerId | null;

  override construct(): void {
    super.construct();
    this.ContactInfo = { Name: '', Mail: '', Group: '', Img: '', Tel: '' };
    this.menuValue = '';
    this.shade = null;
    this.pressTimer = null;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  private clip: NativeClipboard | null = null;
  /** The page's clipboard, fetched on the first copy. */
  private get clipboard(): NativeClipboard {
    return (this.clip ??= clipboardBridge(this.ctx.provided(PAGE_CLIPBOARD, this.doc)));
  }

  private el(id: string): HTMLElement | null { return this.doc.getElementById(id); }
  get menu(): HTMLElement | null { return this.el('actionMenu'); }

  /**
   * The back arrow works at once, but the contact waits for the ready event, because its values
   * are read from properties of the current webview. Painting comes before binding, and `once`
   * keeps a repeated event from binding the rows a second time.
   */
  override onEntry(): void {
    super.onEntry();
    const back = this.el('backArrow');
    const onBack = (): void => this.ctx.windows.currentWebview.close();
    if (back) this.store.add(listen(back, 'click', onBack));
    this.store.add(listen(this.doc, this.ctx.windows.readyEvt_Tablyn, () => {
      const w = this.ctx.windows.currentWebview as Record<string, unknown>;
      this.ContactInfo = { Name: str(w.name), Mail: str(w.mail), Group: str(w.group), Img: str(w.img), Tel: str(w.tel) };
      this._onPageLoad();
      this._bindEvent();
    }, { once: true }));
  }

  _onPageLoad(): void {
    const c = this.ContactInfo;
    const box = this.el('avatarBox');
    box?.replaceChildren(avatar(this.doc, c.Name, c.Img));
    const set = (id: string, text: string): void => { const e = this.el(id); if (e) e.textContent = text; };
    set('contactName', c.Name);
    set('mailValue', c.Mail);
    set('phoneValue', c.Tel);
    set('groupValue', c.Group);
  }

  _bindEvent(): void {
    this.shade = new Backdrop(() => this._closeDlg(), this.doc);
    this._bindRow('phoneRow', () => this._tapPhoneNum());
    this._bindRow('mailRow', () => this._tapMail());
    this._bindRow('groupRow', () => this._tapGroup());
    const menu = this.menu;
    if (!menu) return;
    const onItem = (e: Event): void => {
      // One listener serves the whole menu. closest() finds the item from whatever inner element
      // was hit, but it can climb past the menu, hence the contains() check.
      const item = (e.target as Element | null)?.closest?.('[data-action]') as HTMLElement | null;
      if (!item || !menu.contains(item)) return;
      e.preventDefault();
      this._runItem(item.dataset.action ?? '');
    };
    this.store.add(listen(menu, 'click', onItem));
  }

  /** A row answers a tap and a long tap alike. */
  private _bindRow(id: string, open: () => void): void {
    const row = this.el(id);
    if (!row) return;
    let start: { x: number; y: number } | null = null;
    const cancel = (): void => {
      if (this.pressTimer !== null) this.ctx.timers.clearTimeout(this.pressTimer);
      this.pressTimer = null;
      start = null;
    };
    const onStart = (e: TouchEvent): void => {
      // A further touchstart restarts the wait, so there is never more than one timer running.
      cancel();
      const t = e.touches[0];
      if (!t) return;
      start = { x: t.clientX, y: t.clientY };
      // The id is cleared before opening, so a later cancel() does not try to clear a timer that
      // has already fired.
      this.pressTimer = this.ctx.timers.setTimeout(() => { this.pressTimer = null; open(); }, LONG_TAP_MS);
    };
    const onMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > MOVE_SLOP) cancel();
    };
    // A short tap ends here: released after 120 ms, its click stops the timer with 380 ms left and
    // opens the menu straight away. Without the cancel, the timer would open it again later.
    const onClick = (): void => { cancel(); open(); };
    this.store.add(listen(row, 'touchstart', onStart, { passive: true }));
    this.store.add(listen(row, 'touchmove', onMove, { passive: true }));
    this.store.add(listen(row, 'touchcancel', cancel));
    this.store.add(listen(row, 'click', onClick));
    // A long tap's own release must not count as a second tap on what the menu covers.
    this.store.add(listen(row, 'contextmenu', (e) => e.preventDefault()));
    // Ties a pending press to the model's store, so disposing of the store also stops the timer
    // from opening a menu.
    this.store.add(toDisposable(cancel, 'long tap'));
  }

  /**
   * Takes the value from the text on screen, not from ContactInfo. A row with no text opens
   * nothing, which keeps the menu actions from running on an empty value.
   */
  private _openFor(valueId: string, type: RowKind): void {
    const value = str(this.el(valueId)?.textContent);
    if (value === '') return;
    this.menuValue = value;
    this._initTapMenuItemVisible(type);
    this._openDlg();
  }

  _tapPhoneNum(): void { this._openFor('phoneValue', RowType.phone); }
  _tapMail(): void { this._openFor('mailValue', RowType.mail); }
  _tapGroup(): void { this._openFor('groupValue', RowType.group); }

  /**
   * Hides the items the row type does not offer. For a mail row, "mail" and "copy" stay while
   * "call" and "sms" are hidden. It runs before the menu is shown, so the previous row's items do
   * not appear.
   */
  _initTapMenuItemVisible(type: RowKind): void {
    const shown = ITEMS[type] ?? [];
    for (const item of Array.from(this.menu?.querySelectorAll<HTMLElement>('[data-action]') ?? [])) {
      item.hidden = !shown.includes(item.dataset.action ?? '');
    }
  }

  _openDlg(): void {
    this.shade?.show();
    if (this.menu) this.menu.hidden = false;
  }

  _closeDlg(): void {
    if (this.menu) this.menu.hidden = true;
    this.shade?.close();
  }

  /**
   * The menu and shade close first, so a question or toast from the action comes up with them
   * gone. An unknown action just closes the menu.
   */
  private _runItem(action: string): void {
    const value = this.menuValue;
    this._closeDlg();
    switch (action) {
      case 'call': this.dial(value); break;
      case 'sms': this.sendSms(value); break;
      case 'mail': this.sendMail(value); break;
      case 'copy': this.copyToClip(value); break;
      default: break;
    }
  }

  /** Calls the number's digits (and leading "+") once the user confirms. */
  dial(tel: string): void {
    const number = dialableNumber(tel);
    if (!number) { this.ctx.toast(T.badNumber); return; }
    // The index follows the order of the button list: 0 is dial and 1 is cancel, so reordering the
    // buttons means changing the test below.
    confirmThen(this.ctx, `${T.dialConfirm} ${number}？`, [T.dialConfirm, T.cancel], (index) => {
      if (index === 0) messaging().dial(number);
    });
  }

  /**
   * A falsy answer from composeSms is reported to the user as a bad number.
   */
  sendSms(tel: string): void {
    if (!messaging().composeSms({ to: [tel], body: '' })) this.ctx.toast(T.badNumber);
  }

  sendMail(mail: string): void {
    messaging().composeMail({ to: [mail], cc: [], bcc: [], subject: '', body: '' });
  }

  copyToClip(text: string): void {
    this.clipboard.setData(text);
    this.ctx.toast(T.copied);
  }

  override onDestroy(): void {
    super.onDestroy();
    // The shade is missing if the model is destroyed before the ready event.
    this.shade?.dispose();
  }
}
registerClass('ContactDetailModel', ContactDetailModel);
