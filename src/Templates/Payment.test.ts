// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { pageModels } from '../frame';
import { openShopPage, type ShopPage } from './testing/shopHarness';
import type { Payment } from './Payment';

let page: ShopPage;
afterEach(() => page?.dispose());

const ANDROID = 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36';
const wechat = (v: string) => `Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36 MicroMessenger/${v} NetType/WIFI`;

function open(o: Partial<Parameters<typeof openShopPage>[0]> = {}): Payment {
  page = openShopPage({ page: 'TemplateDetail', query: '?templateId=t1', userAgent: ANDROID, ...o });
  return pageModels.m<Payment>('Payment')!;
}

describe('WeChat outside its browser', () => {
  it('asks for a payment page and opens it', () => {
    open().wxPay('o1', 'C5');
    const c = page.answer('WxNativePay', { BoolResult: { Result: true }, url: '/TemplateLib/Payment/StandIn?orderId=o1' });
    expect(c).toMatchObject({ path: '/TemplateLib/Payment/WxNativePay', fields: { orderId: 'o1', couponCode: 'C5', payType: 9 } });
    expect(page.pay.calls).toEqual([{ op: 'openPage', url: '/TemplateLib/Payment/StandIn?orderId=o1' }]);
  });

  it('does not follow a payment address off this site', () => {
    open().wxPay('o1', '');
    page.answer('WxNativePay', { BoolResult: { Result: true }, url: 'https://evil.example/pay' });
    expect(page.pay.calls).toEqual([]);
    expect(page.dialogs.last('alert')?.message).toBe('支付页面地址不正确，无法完成支付');
  });

  it.each([
    [{ BoolResult: { Result: false, Message: '订单已支付' } }, '订单已支付'],
    ['订单不存在', '订单不存在'],
    [{ url: '/x' }, '{"url":"/x"}'],
    [{ BoolResult: { Result: false } }, ''],
    [null, ''],
  ])('shows why a request was refused: %j', (reply, message) => {
    open().wxPay('o1', '');
    page.answer('WxNativePay', reply);
    expect(page.dialogs.last('alert')?.message).toBe(message);
    expect(page.pay.calls).toEqual([]);
  });
});

describe('WeChat inside its browser', () => {
  const ok = () => ({ err_msg: 'get_brand_wcpay_request:ok' });

  it('an old version is told to upgrade and nothing is sent', () => {
    open({ userAgent: wechat('4.5.255'), bridge: ok }).wxPay('o1', '');
    expect(page.dialogs.last('alert')?.message).toBe('请升级至微信5.0以上版本，再完成支付');
    expect(page.calls.filter((c) => c.path.endsWith('WxNativePay'))).toEqual([]);
  });

  it.each([
    ['get_brand_wcpay_request:ok', ['/TemplateLib/Payment/PaymentSuccess?orderId=o%201']],
    ['get_brand_wcpay_request:cancel', []],
    ['get_brand_wcpay_request:fail', []],
  ])('hands the parameters to the bridge; %s', (errMsg, moves) => {
    open({ userAgent: wechat('6.7.3'), bridge: () => ({ err_msg: errMsg }) }).wxPay('o 1', '');
    page.answer('WxNativePay', { BoolResult: { Result: true }, url: '{"appId":"wx1","package":"prepay_id=9"}' });
    expect(page.calls.find((c) => c.path.endsWith('WxNativePay'))!.fields.payType).toBe(2);
    expect(page.pay.calls).toEqual([{ op: 'bridge', name: 'getBrandWCPayRequest', params: { appId: 'wx1', package: 'prepay_id=9' } }]);
    expect(page.moves).toEqual(moves);
  });

  it('parameters that are no JSON are reported, not handed on', () => {
    open({ userAgent: wechat('7.0'), bridge: ok }).wxPay('o1', '');
    page.answer('WxNativePay', { BoolResult: { Result: true }, url: '<html>' });
    expect(page.pay.calls).toEqual([]);
    expect(page.dialogs.last('alert')?.message).toBe('支付信息有误，请稍后再试');
  });
});

describe('Alipay and UnionPay', () => {
  const form = (action: string) => `<form name="punchout_form" method="post" action="${action}"><input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"></form><script>document.forms[0].submit();</script>`;

  it('sends the payment form to the configured address as data, method and fields unchanged', () => {
    open().zfbPay('o1', 'C5');
    const c = page.answer('ZhifubaoPay', { BoolResult: { Result: true }, payOrderStr: form('/TemplateLib/Payment/StandIn?payType=3') });
    expect(c.fields).toEqual({ orderId: 'o1', couponCode: 'C5', payType: 3 });
    expect(page.pay.calls).toEqual([{ op: 'submitForm', form: { action: '/TemplateLib/Payment/StandIn?payType=3', method: 'post', fields: [['biz_content', '{"a":1}']] } }]);
    expect(document.forms.length).toBe(0);
  });

  it('does not send a form aimed anywhere else', () => {
    open().zfbPay('o1', '');
    page.answer('ZhifubaoPay', { BoolResult: { Result: true }, payOrderStr: form('https://evil.example/gateway.do') });
    expect(page.pay.calls).toEqual([]);
    expect(page.dialogs.last('alert')?.message).toBe('支付页面地址不正确，无法完成支付');
  });

  it('UnionPay goes to the service page with order, coupon and kind, the coupon empty when none', () => {
    open().unionPay('o&1', '');
    expect(page.calls).toHaveLength(1);
    expect(page.pay.calls).toEqual([{ op: 'openPage', url: '/TemplateLib/Payment/UnionPay?orderId=o%261&couponCode=&payType=8' }]);
  });
});
