/**
 * Paying an order by WeChat (inside or outside the messenger's browser), Alipay or UnionPay.
 * It asks the service for the provider's payment data and hands the page to the payment port;
 * it keeps no state. Other models reach it as `m('Payment')`.
 */
import { MvcModel, registerClass } from '../frame';
import { paymentSettings, type BridgeResult } from '../platform/payment';
import { targetsAddress, isFollowableTarget } from './navigation';
import { readPaymentForm } from './payOrderForm';
import { ShopTexts as T } from './texts';
import { shopDialogs } from './ui/shopDialogs';
import { getWxVer, wxTooOld } from './wechat';
import * as shopCalls from '../contracts/services/shop';

export const BRIDGE_OK = 'get_brand_wcpay_request:ok';
/** Shown when a payment reply leads somewhere the page may not go, or cannot be read. */
export const BAD_PAYMENT_DATA = '支付信息有误，请稍后再试';

export class Payment extends MvcModel {
  wxPay(orderId: string, couponCode: string): void {
    const bridge = this.ctx.payment.wechatBridge();
    if (!bridge) {
      this.ctx.call(shopCalls.WxNativePay, { orderId, couponCode, payType: 9 }, (reply) => {
        if (typeof reply === 'object' && reply?.BoolResult?.Result === true) this.openPaymentPage(reply.url);
        else this._showErrorMsg(reply);
      });
      return;
    }
    if (wxTooOld(this._getWxVer())) {
      shopDialogs(this.ctx).alert(T.upgradeWechat);
      return;
    }
    this.ctx.call(shopCalls.WxNativePay, { orderId, couponCode, payType: 2 }, (reply) => {
      if (typeof reply !== 'object' || reply?.BoolResult?.Result !== true) {
        this._showErrorMsg(reply);
        return;
      }
      let params: unknown;
      try {
        params = JSON.parse(String(reply.url));
      } catch {
        shopDialogs(this.ctx).alert(BAD_PAYMENT_DATA);
        return;
      }
      this._onBridgeReady(params, orderId);
    });
  }

  _onBridgeReady(paramObj: unknown, orderId: string): void {
    const bridge = this.ctx.payment.wechatBridge();
    if (!bridge) return;
    bridge.invoke('getBrandWCPayRequest', paramObj, (res: BridgeResult) => {
      console.log(res?.err_msg);
      // Cancelled or failed: the payment sheet stays as it is.
      if (res?.err_msg === BRIDGE_OK) this.ctx.navigateHere(`/TemplateLib/Payment/PaymentSuccess?orderId=${encodeURIComponent(orderId)}`);
    });
  }

  zfbPay(orderId: string, couponCode: string): void {
    this.ctx.call(shopCalls.ZhifubaoPay, { orderId, couponCode, payType: 3 }, (reply) => {
      if (typeof reply !== 'object' || reply?.BoolResult?.Result !== true) {
        this._showErrorMsg(reply);
        return;
      }
      const form = readPaymentForm(String(reply.payOrderStr ?? ''));
      if (!form || !targetsAddress(form.action, paymentSettings.alipayAddress, location.origin)) {
        shopDialogs(this.ctx).alert(T.payFormRefused);
        return;
      }
      this.ctx.payment.submitForm(form);
    });
  }

  unionPay(orderId: string, couponCode: string): void {
    this.ctx.payment.openPage(`/TemplateLib/Payment/UnionPay?orderId=${encodeURIComponent(orderId)}`
      + `&couponCode=${encodeURIComponent(couponCode ?? '')}&payType=8`);
  }

  _getWxVer(): string | null {
    return getWxVer(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }

  _showErrorMsg(result: unknown): void {
    const refusal = result as { BoolResult?: { Message?: unknown } } | null | undefined;
    const message = refusal?.BoolResult ? refusal.BoolResult.Message : result;
    // A refusal without a message shows an empty text, not the JSON of nothing.
    if (message === undefined || message === null) shopDialogs(this.ctx).alert('');
    else shopDialogs(this.ctx).alert(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** A payment page named by a reply: only this site's pages or the stand-in payment page. */
  private openPaymentPage(url: unknown): void {
    if (!isFollowableTarget(url, location.origin)) {
      shopDialogs(this.ctx).alert(T.payFormRefused);
      return;
    }
    this.ctx.payment.openPage(String(url));
  }
}
registerClass('Payment', Payment);
