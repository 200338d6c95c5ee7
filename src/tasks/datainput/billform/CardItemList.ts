/**
 * The card page's side list (window "itemlist"): 75 % of the width at the right edge, slid in
 * and out, with a shade over the card in app mode. Open or closed; a close hides the window a
 * moment after its slide, and an open in that moment keeps it shown. Browser mode opens the
 * page anew each time as a pop-up with the fields as its extras.
 */
import type { ShowItemListDetail } from '../../../contracts/windowEvents';
import type { PageContext } from '../../../frame/PageContext';
import type { WindowRecord } from '../../../frame/windowTypes';
import { timeout, type Disposable } from '../../../platform/lifecycle';
import { Backdrop } from '../../../platform/ui/Backdrop';
import { appPage } from '../../../pages';
import { BILL_FORM_PAGES as PAGES, BILL_FORM_WINDOWS as W } from './billFormTexts';

const SLIDE_MS = 150;
const HIDE_AFTER_MS = 300;
const STYLES = { right: '0', width: '75%' };

export class CardItemList {
  isOpen = false;
  private win: WindowRecord | null = null;
  private pendingHide: Disposable | null = null;
  private readonly shade: Backdrop;

  constructor(private readonly ctx: PageContext, doc: Document) {
    this.shade = new Backdrop(() => this.close(), doc);
  }

  /** Shows the list filled with the detail; nothing while it is open. */
  open(detail: ShowItemListDetail): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const w = this.ctx.windows;
    if (!this.ctx.isApp) {
      w.openWindow({ url: appPage(PAGES.itemList), id: W.itemList, extras: { ...detail }, styles: STYLES, shadeClose: true });
      return;
    }
    this.pendingHide?.dispose();
    this.pendingHide = null;
    this.win ??= w.getWebviewById(W.itemList) ?? w.preload({ url: appPage(PAGES.itemList), id: W.itemList, styles: STYLES });
    this.win.setStyle(STYLES);
    this.win.show('slide-in-right', SLIDE_MS);
    w.fire(this.win, 'onShowItemList', detail);
    this.shade.show();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    if (!this.ctx.isApp) {
      this.ctx.windows.getWebviewById(W.itemList)?.close();
      return;
    }
    this.shade.close();
    const win = this.win;
    if (!win) return;
    win.setStyle({ right: '-75%', transition: { duration: SLIDE_MS } } as never);
    this.pendingHide = this.ctx.store.add(timeout(() => {
      this.pendingHide = null;
      win.hide('none');
      win.setStyle(STYLES);
    }, HIDE_AFTER_MS, this.ctx.timers));
  }

  /** The card's back: an open list closes and the back stops; otherwise the list window goes with the card. */
  beforeBack(): boolean {
    if (this.isOpen) { this.close(); return false; }
    this.win?.close();
    this.win = null;
    return true;
  }

  dispose(): void {
    this.pendingHide?.dispose();
    this.shade.dispose();
    this.win?.close();
    this.win = null;
  }
}
