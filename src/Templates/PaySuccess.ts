/**
 * The payment result: whether an order is paid, and the next step (install the template, or
 * back to its detail page). Whether it is paid comes from the order itself, never from the
 * page address, which anyone can write.
 */
import { MvcModel, registerClass } from '../frame';
import { doPageUrl } from '../frame/doUrl';
import { getUrlParamVal } from './templateText';
import { ShopTexts as T } from './texts';
import { shopDialogs } from './ui/shopDialogs';
import okPicture from './paySuccess.svg';
import errorPicture from './payError.svg';
import * as shopCalls from '../contracts/services/shop';

export class paySuccess extends MvcModel {
  declare orderId: string;
  declare curTemplateId: string;
  /** null until the order reply has come. */
  declare paid: boolean | null;

  override construct(): void {
    super.construct();
    this.orderId = '';
    this.curTemplateId = '';
    this.paid = null;
  }

  override onEntry(): void {
    super.onEntry();
    this.init();
  }

  init(): void {
    this.loadPayment();
    this.bindEvent();
  }

  el(id: string): HTMLElement | null {
    return document.getElementById(id);
  }

  loadPayment(): void {
    this.orderId = getUrlParamVal(this.ctx.topSearch(), 'orderId');
    this.ctx.call(shopCalls.OrderDetail, { orderId: this.orderId }, (reply) => {
      if (reply.BoolResult?.Result !== true) return;
      const d = reply.orderDetail ?? {};
      const paid = typeof d.LastMoney === 'number' && Number.isFinite(d.LastMoney);
      this.paid = paid;
      const img = this.el('pay_status_img') as HTMLImageElement | null;
      if (img) img.src = paid ? okPicture : errorPicture;
      const status = this.el('pay_status');
      if (status) status.textContent = paid ? T.paySuccess : T.payFailed;
      const amountLine = this.el('pay_money_line');
      if (paid) {
        const amount = this.el('pay_money');
        if (amount) amount.textContent = String(d.LastMoney);
      } else if (amountLine) {
        amountLine.replaceChildren();
      }
      const button = this.el('pay_action');
      if (button) button.textContent = paid ? T.installNow : T.backToDetail;
      this.curTemplateId = String(d.ApplyObjectId ?? '');
    });
  }

  bindEvent(): void {
    this.el('pay_action')?.addEventListener('click', () => this.onAction());
  }

  onAction(): void {
    // Before the order reply the button has no text and nothing to offer.
    if (this.paid === null) return;
    if (!this.paid) {
      this.ctx.navigateHere(`/TemplateLib/Home/TemplateDetail?templateId=${encodeURIComponent(this.curTemplateId)}`);
      return;
    }
    const close = shopDialogs(this.ctx).loading(0.6);
    this.ctx.call(shopCalls.ApplyTemplate, { templateId: this.curTemplateId, templateState: 'Pass', isCheckApplied: false }, (reply) => {
      const id = reply.taskDefine?.ID;
      if (reply.BoolResult?.Result === true && id !== undefined && id !== null && id !== '') {
        this.ctx.navigateHere(doPageUrl(`/DataInput?_taskId_=${encodeURIComponent(String(id))}`));
        return;
      }
      close();
      shopDialogs(this.ctx).alert(String(reply.BoolResult?.Message ?? ''));
    }, { onError: close });
  }
}
registerClass('paySuccess', paySuccess);
