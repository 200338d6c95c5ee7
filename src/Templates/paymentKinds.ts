/** Payment kinds of the payment sheet and where a confirm of each leads. */
import { ShopTexts } from './texts';

export type PaymentKind = 'weixinzhifu' | 'zhifubao' | 'yinlianpay';
/** The operations of the `Payment` page model a kind hands over to. */
export type PaymentOperation = 'wxPay' | 'zfbPay' | 'unionPay';

const DISPATCH: Readonly<Record<PaymentKind, PaymentOperation>> = {
  weixinzhifu: 'wxPay',
  zhifubao: 'zfbPay',
  yinlianpay: 'unionPay',
};

export const PAYMENT_ROW_TEXT: Readonly<Record<PaymentKind, string>> = {
  weixinzhifu: ShopTexts.wechatPay,
  zhifubao: ShopTexts.alipay,
  yinlianpay: ShopTexts.unionPay,
};

/** The operation a kind text leads to; any other text leads nowhere. */
export function paymentOperation(kind: string): PaymentOperation | null {
  return Object.prototype.hasOwnProperty.call(DISPATCH, kind) ? DISPATCH[kind as PaymentKind] : null;
}

/**
 * The rows of the payment sheet, first one chosen at the start. Alipay cannot be paid inside
 * the messenger's browser, so it is listed only while that browser's payment bridge is absent.
 */
export function listedKinds(bridgePresent: boolean, inApp = false): PaymentKind[] {
  const kinds: PaymentKind[] = ['weixinzhifu'];
  if (!bridgePresent) kinds.push('zhifubao');
  if (inApp) kinds.push('yinlianpay');
  return kinds;
}

/** Height of the payment sheet in px. */
export function paySheetHeight(kinds: readonly PaymentKind[], inApp = false): number {
  if (inApp) return kinds.includes('zhifubao') ? 380 : 340;
  return kinds.length >= 2 ? 340 : 300;
}
