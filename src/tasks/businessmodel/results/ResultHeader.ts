/**
 * The result header "billformresultheader" (`BM_ResultHeader`): the title bar over the
 * total-result page, which it makes at once its child window 48 px below its top (browser
 * mode: a frame). Its back button closes it, and the child with it; two taps on the title bar
 * scroll the result list to its top. The phone's back key does what the back button does: left
 * to the runtime, it would hide the header alone and leave the page under it for good. Browser
 * mode hides the back button.
 */
import { MvcModel, registerClass } from '../../../frame';
import { installTapGestures, DOUBLE_TAP } from '../../../platform/gestures';
import { listen } from '../../../platform/lifecycle';
import { appPage } from '../../../pages';
import { RESULT_PAGES, RESULT_WINDOWS as W } from './resultTexts';

export const HEADER_HEIGHT = '48px';

export class BM_ResultHeader extends MvcModel {
  private get doc(): Document { return this.entry?.ownerDocument ?? document; }

  override onEntry(): void {
    super.onEntry();
    const back = this.doc.getElementById('resultBack');
    const bar = this.doc.getElementById('resultHeaderBar');
    if (!this.ctx.isApp && back) back.style.display = 'none';
    const leave = (): void => this.ctx.windows.currentWebview.close();
    if (back) this.store.add(listen(back, 'click', leave));
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', leave));
    if (this.ctx.isApp && bar) {
      const taps = installTapGestures(bar);
      this.store.add(taps);
      this.store.add(listen(bar, DOUBLE_TAP, () => {
        const total = this.ctx.windows.getWebviewById(W.total);
        if (total) this.ctx.windows.fire(total, 'resultScrollTop');
      }));
    }
    this.ctx.onReady(() => {
      this.ctx.windows.init({
        subpages: [{ url: appPage(RESULT_PAGES.total), id: W.total, styles: { top: HEADER_HEIGHT, bottom: '0px' } }],
      });
    }, this.doc);
  }
}
registerClass('BM_ResultHeader', BM_ResultHeader);
