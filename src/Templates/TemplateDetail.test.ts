// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openShopPage, type ShopPage } from './testing/shopHarness';
import type { TemplateDetail } from './TemplateDetail';
import { pageModels } from '../frame';

/**
 * Shared by the helpers below. Opening a page overwrites it, so a test that opens two must dispose
 * the first itself.
 */
let page: ShopPage;
afterEach(() => page?.dispose());

const T1 = 'tpl-1';

/**
 * The reply of a template that costs 9.9, is not bought and has no task yet. `over` replaces
 * fields inside `templateDetails`, `top` replaces keys of the reply itself; both are spread last
 * and therefore win.
 */
function details(over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    BoolResult: { Result: true, Message: '' },
    templateDetails: {
      PosterIcon: 'tb-taskcell-icon03', CreateUserId: 'u-author', IsFree: false, ChargeType: 0, Price: 9.9,
      Title: '月度销售汇总', Summary: '短的说明', IsHighQuality: false, Description: '<p>说明</p>', ...over,
    },
    templatePersonalInfo: { IsBought: false },
    AppliedTaskId: 0,
    commentTotals: 0,
    ...top,
  };
}

/**
 * Opens the page and answers its load at once; this page needs no `ready()` for that. Passing
 * `undefined` as the reply selects the default one, so a test can change the address alone.
 */
function open(reply: unknown = details(), query = `?templateId=${T1}&userId=u-me`, storage: Record<string, string> = {}, extra: Partial<Parameters<typeof openShopPage>[0]> = {}): ShopPage {
  page = openShopPage({ page: 'TemplateDetail', query, storage, ...extra });
  page.answer('GetTemplateDetails', reply);
  return page;
}

/**
 * A function and not a constant, because each opened page has its own button.
 */
const button = () => page.byId('btn_application_info') as HTMLButtonElement;
const model = () => pageModels.m<TemplateDetail>('TemplateDetail')!;

describe('filling the page', () => {
  it('asks for the template of the address and shows its texts as text', () => {
    // Price 0 with `IsFree` false separates two rules: the price label reads '免费' because of the
    // price, while the button still says '立即购买'.
    open(details({ Title: '<b>表</b>', IsHighQuality: true, Price: 0, IsFree: false }));
    // The address names no template state, and the load then asks for 'Pass'.
    expect(page.calls[0]).toMatchObject({ path: '/TemplateLib/Home/GetTemplateDetails', fields: { templateId: T1, templateState: 'Pass' } });
    expect(page.byId('template_title').textContent).toBe('<b>表</b>');
    expect(page.byId('template_price').textContent).toBe('免费');
    expect(page.byId('template_highQuality').textContent).toBe('精品');
    expect(button().textContent).toBe('立即购买');
    expect(page.byId('template_content').hidden).toBe(false);
    // With no comments and no similar templates in the reply, both sections and the footer stay
    // hidden.
    expect(page.byId('comment').hidden).toBe(true);
    expect(page.byId('similarRecommand').hidden).toBe(true);
    expect(page.byId('footer').hidden).toBe(true);
  });

  it('cuts a long summary into a link to the brief', () => {
    // 91 characters is one more than is shown: the text keeps 90 and gets '...', and the click
    // leads to the brief.
    open(details({ Summary: 'x'.repeat(91) }));
    const s = page.byId('template_summary');
    expect(s.textContent).toBe(`${'x'.repeat(90)}...`);
    page.click(s);
    expect(page.moves).toEqual([`/TemplateLib/Home/TemplateBrief?templateId=${T1}`]);
  });

  it('shows a description of addresses as pictures and drops "&nbsp;" from markup', () => {
    // Addresses joined by ';' become one picture each, in their order.
    open(details({ Description: 'https://a.example/1.png;https://a.example/2.png' }));
    expect([...page.byId('content').querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://a.example/1.png', 'https://a.example/2.png']);
    // `afterEach` sees only the last page, so the first one is ended here before the second opens.
    page.dispose();
    open(details({ Description: '<p>一</p><p>简介<span>a&nbsp;b</span></p>' }));
    // The entity is removed, not turned into a space: 'a&nbsp;b' reads 'ab'.
    expect(page.byId('content').textContent).toContain('简介ab');
  });

  // The two sides of the limit: the link is hidden at 3 and shown at 4. The total decides, as both
  // rows list the same two comments.
  it.each([
    [3, false],
    [4, true],
  ])('with %s comments "查看更多" shows: %s', (total, more) => {
    const top = [
      { TemplateComment: { UserName: '13800138000', CreatTime: '2017-06-01 12:30:00', CommentContent: '<i>好</i>' }, ImgUrl: 'https://a.example/u.png' },
      { TemplateComment: { UserName: '12800138000', CreatTime: '2017-06-02', CommentContent: 'b' }, ImgUrl: '' },
    ];
    open(details({}, { commentTotals: total, topComments: top }));
    expect(page.byId('total_comment').textContent).toBe(`评论(${total})`);
    // 13800138000 is recognised as a mobile number and becomes '1***0'; 12800138000 is not, and
    // stays whole.
    expect([...document.querySelectorAll('.tl-comment-name')].map((e) => e.textContent)).toEqual(['1***0', '12800138000']);
    expect([...document.querySelectorAll('.tl-comment-time')].map((e) => e.textContent)).toEqual(['2017-06-01', '2017-06-02']);
    expect(document.querySelector('.tl-comment-text')!.textContent).toBe('<i>好</i>');
    expect(page.byId('comment_show_more').hidden).toBe(!more);
    // A click sent by script reaches a hidden element too, so the move is expected in both rows.
    page.click('#comment_show_more');
    expect(page.moves).toEqual([`/TemplateLib/Home/TemplateComment?templateId=${T1}`]);
  });

  it('lists the first four similar templates as links and shows the footer', () => {
    // Six are offered and four are shown. The first has price 0 for the '免费' label, and the second
    // has a picture address in place of a class name.
    const similar = [1, 2, 3, 4, 5, 6].map((i) => ({ Id: `s${i}`, Title: `模板${i}`, Price: i === 1 ? 0 : i, PosterIcon: i === 2 ? 'https://a.example/p.png' : 'tb-taskcell-icon01' }));
    open(details({}, { similarRecommand: similar }));
    const items = [...document.querySelectorAll('.tl-similar')];
    expect(items.map((e) => e.querySelector('.tl-similar-title')!.textContent)).toEqual(['模板1', '模板2', '模板3', '模板4']);
    expect(items.map((e) => e.querySelector('.tl-similar-price')!.textContent)).toEqual(['免费', '￥2', '￥3', '￥4']);
    expect(items[1].querySelector('img')!.getAttribute('width')).toBe('134');
    expect(page.byId('footer').hidden).toBe(false);
    page.click(items[2]);
    expect(page.moves).toEqual(['/TemplateLib/Home/TemplateDetail?templateId=s3']);
  });

  it('a refused load shows the message and then leads to the templates', () => {
    // The page is not filled, so there is no main button, and the move waits until the message is
    // pressed away.
    open({ BoolResult: { Result: false, Message: '模板已下架' } });
    expect(page.dialogs.open('alert')[0].message).toBe('模板已下架');
    expect(document.getElementById('btn_application_info')).toBeNull();
    page.dialogs.open('alert')[0].press();
    expect(page.moves).toEqual(['/TemplateLib/MyTemplate']);
  });

  it('takes the viewer from the stored login before the address', () => {
    // The address says 'u-me' and the storage 'u-stored'. Only the stored user matches the
    // creator, and a creator gets '安装' although the template has a price.
    open(details({ CreateUserId: 'u-stored' }), `?templateId=${T1}&userId=u-me`, { currentUserId: 'u-stored' });
    expect(button().textContent).toBe('安装');
  });
});

describe('the main button', () => {
  it('enters the task already made', () => {
    // An `AppliedTaskId` other than 0 comes before installing: the press opens task 57 and does
    // not ask to install.
    open(details({ IsFree: true }, { AppliedTaskId: 57 }));
    expect(button().textContent).toBe('立即进入');
    page.click(button());
    expect(page.moves).toEqual(['/DataInput?_taskId_=57']);
  });

  it('installs at once the first time, opening the new task', () => {
    open(details({ IsFree: true }), `?templateId=${T1}&templateState=Draft`);
    page.click(button());
    // The press disables the button before the reply comes, which keeps a second tap from starting
    // another install.
    expect(button().disabled).toBe(true);
    // `answer` also returns the call it answered, so the sent fields can be checked afterwards.
    const c = page.answer('ApplyTemplate', { BoolResult: { Result: true }, isApplied: false, taskDefine: { ID: 1201 } });
    expect(c.fields).toEqual({ templateId: T1, templateState: 'Draft', isCheckApplied: true });
    expect(page.moves).toEqual(['/DataInput?_taskId_=1201']);
  });

  // `isApplied` true means nothing was installed yet: the service found an earlier install, and
  // the page has to ask the user.
  it('asks before installing again: "否" ends the press, "是" installs without the check', () => {
    open(details({ IsFree: true }));
    page.click(button());
    page.answer('ApplyTemplate', { BoolResult: { Result: true }, isApplied: true });
    const ask = page.dialogs.open('confirm')[0];
    expect(ask).toMatchObject({ message: '模板已经被安装，是否再次安装？', buttons: ['是', '否'] });
    // The loading box is already closed when the question appears, so the two are not shown
    // together.
    expect(page.dialogs.open('loading')).toEqual([]);
    // The number is the place in `buttons`: 0 is '是' and 1 is '否'.
    ask.press(1);
    expect(button().disabled).toBe(false);
    // The load and the first install request; '否' added no third.
    expect(page.calls).toHaveLength(2);

    page.click(button());
    page.answer('ApplyTemplate', { BoolResult: { Result: true }, isApplied: true });
    page.dialogs.open('confirm')[0].press(0);
    const again = page.answer('ApplyTemplate', { BoolResult: { Result: true }, taskDefine: { ID: 88 } });
    // `isCheckApplied` false is what lets the repeated install through. Unlike the load, which
    // falls back to 'Pass', the install sends an empty state when the address has none.
    expect(again.fields).toEqual({ templateId: T1, templateState: '', isCheckApplied: false });
    expect(page.moves).toEqual(['/DataInput?_taskId_=88']);
  });

  // Each row ends the request in its own way. The failed row expects `undefined`, which means that
  // the page raises no alert of its own.
  it.each([
    ['refused', (c: { answer(r: unknown): void; fail(): void }) => c.answer({ BoolResult: { Result: false, Message: '请先购买该模板' } }), '请先购买该模板'],
    ['failed', (c: { answer(r: unknown): void; fail(): void }) => c.fail(), undefined],
  ])('a %s install closes its box and gives the button back', (_name, end, message) => {
    open(details({ IsFree: true }));
    page.click(button());
    expect(page.dialogs.open('loading')).toHaveLength(1);
    end(page.pending('ApplyTemplate'));
    expect(page.dialogs.open('loading')).toEqual([]);
    expect(page.dialogs.last('alert')?.message).toBe(message);
    expect(button().disabled).toBe(false);
  });

  // The first request is left unanswered, so the press is still under way at the second tap.
  it('a second tap while a press is under way sends nothing', () => {
    open();
    page.click(button());
    page.click(button());
    expect(page.calls.filter((c) => c.path.endsWith('BuyTemplate'))).toHaveLength(1);
  });
});

describe('ordering once', () => {
  const buy = (): void => { page.click(button()); };

  it('sends the viewer and template and opens the payment sheet for the order', () => {
    open(undefined, `?templateId=${T1}&userId=u-me`);
    buy();
    // The buyer's id comes from the address here, as nothing is stored.
    const c = page.answer('BuyTemplate', { BoolResult: { Result: true }, orderId: 'o1', BeforeMoney: 9.9, CouponDefine: [] });
    expect(c.fields).toEqual({ userId: 'u-me', templateId: T1 });
    expect(page.byId('pay_amount').textContent).toBe('￥9.9');
    // Without a coupon two spaces stand before the amount; once a coupon is chosen there are none.
    // The expected texts below depend on this.
    expect(page.byId('pay_confirm').textContent).toBe('确认支付  ￥9.9');
    expect(page.byId('coupon_status').textContent).toBe('暂无可用');
    expect(model().couponDefine).toEqual([]);
  });

  it('an already-bought answer wins over a made order', () => {
    open();
    buy();
    // Both results are true and an order id is present, so the outcome depends on `isBought` being
    // looked at first.
    page.answer('BuyTemplate', { isBought: { Result: true }, BoolResult: { Result: true }, orderId: 'o1' });
    expect(page.dialogs.last('alert')?.message).toBe('您已在其他订单中完成购买，无需再次购买！');
    expect(document.getElementById('pay_confirm')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it('a refusal shows its message and gives the button back', () => {
    open();
    buy();
    page.answer('BuyTemplate', { BoolResult: { Result: false, Message: '库存不足' } });
    expect(page.dialogs.last('alert')?.message).toBe('库存不足');
    expect(button().disabled).toBe(false);
  });

  it('an order of the wrong shape opens no sheet, is logged by what is wrong and gives the button back', () => {
    // Catches the log entry for the check below and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    buy();
    // The code is a number where text is required. The whole reply is turned down because of it,
    // although the order itself was made.
    page.answer('BuyTemplate', { BoolResult: { Result: true }, orderId: 'o1', CouponDefine: [{ CouponCode: 7 }] });
    expect(document.getElementById('pay_confirm')).toBeNull();
    expect(button().disabled).toBe(false);
    // The entry names the service, the path to the bad value inside the reply, the value found and
    // the kind expected.
    expect(String(logged.mock.calls[0]?.[0])).toContain('TemplateLib/Home/BuyTemplate: the reply.CouponDefine[0].CouponCode is number 7, not text');
    logged.mockRestore();
  });

  // Only the first target is followed, and only there does the button stay disabled, since the
  // page is being left. For the other two the user stays and gets the button back.
  it.each([
    ['/TemplateLib/MyTemplate', ['/TemplateLib/MyTemplate'], true],
    ['https://evil.example/x', [], false],
    ['javascript:alert(1)', [], false],
  ])('a warning leads to %s only when it is on this site', (redirect, moves, stillDisabled) => {
    open();
    buy();
    page.answer('BuyTemplate', { BoolResult: { Result: false, InfoType: 'warning', Message: '已下架', RedirectUrl: redirect } });
    const w = page.dialogs.open('warning')[0];
    expect(w.message).toBe('已下架');
    // Showing the warning moves nothing; the target is followed on the press.
    expect(page.moves).toEqual([]);
    w.press();
    expect(page.moves).toEqual(moves);
    expect(button().disabled).toBe(stillDisabled);
  });
});

describe('the payment sheet', () => {
  // Chosen against an order of 9.9: 5 covers part of it, 10 covers more than all of it, and 100.5
  // is long enough to be written smaller.
  const coupons = [
    { CouponCode: 'C5', EndDateTime: '2099-12-31T23:59:59', DisCount: 5 },
    { CouponCode: 'C10', EndDateTime: '2099-01-01T00:00:00', DisCount: 10 },
    { CouponCode: 'C100.5', EndDateTime: '2099-01-01T00:00:00', DisCount: 100.5 },
  ];

  // Loads the page, presses the button and answers the order, which leaves the payment sheet open.
  // `money` is the amount the service names, and `opts` reaches the harness for settings such as
  // the bridge.
  function ordered(list = coupons, money: unknown = 9.9, opts: Partial<Parameters<typeof openShopPage>[0]> = {}): void {
    open(undefined, `?templateId=${T1}&userId=u-me`, {}, opts);
    page.click(button());
    page.answer('BuyTemplate', { BoolResult: { Result: true }, orderId: 'o1', BeforeMoney: money, CouponDefine: list });
  }
  // Opens the coupon list through its status line and clicks the row with this code. A code that
  // is not listed throws here.
  const pick = (code: string): void => {
    page.click('#coupon_status');
    page.click([...document.querySelectorAll('.tl-coupon')].find((r) => r.querySelector('.tl-coupon-code')!.textContent === code)!);
  };

  it('lists coupons with their end date and a discount sized by its length', () => {
    ordered();
    expect(page.byId('coupon_status').textContent).toBe('使用优惠码');
    page.click('#coupon_status');
    expect(page.byId('couponList').hidden).toBe(false);
    expect([...document.querySelectorAll('.tl-coupon-date')].map((e) => e.textContent)).toEqual(['有效期至2099-12-31', '有效期至2099-01-01', '有效期至2099-01-01']);
    // '5' and '10' are written at 36px, the five characters of '100.5' at 18px.
    expect([...document.querySelectorAll<HTMLElement>('.tl-coupon-money')].map((e) => e.style.fontSize)).toEqual(['36px', '36px', '18px']);
  });

  // In cents, 990 - 500 leaves 490, shown as ￥4.9. With 10 off, the result would be below zero and
  // is shown as ￥0.
  it('a coupon lowers the amount in cents; one that covers it is settled with ZeroPay and the chosen kind', () => {
    ordered();
    pick('C5');
    expect(page.byId('couponList').hidden).toBe(true);
    expect(page.byId('coupon_status').textContent).toBe('-￥5');
    expect(page.byId('pay_confirm').textContent).toBe('确认支付￥4.9');
    // The second choice replaces the first; the two discounts are not added.
    pick('C10');
    expect(page.byId('pay_confirm').textContent).toBe('确认支付￥0');
    page.click('.tl-pay-kind[payment="zhifubao"]');
    page.click('#pay_confirm');
    const c = page.answer('ZeroPay', { BoolResult: { Result: true } });
    // The zero payment carries the chosen kind by its name, while the WeChat request sends a
    // number.
    expect(c.fields).toEqual({ orderId: 'o1', couponCode: 'C10', payType: 'zhifubao' });
    expect(page.moves).toEqual(['/TemplateLib/Payment/PaymentSuccess?orderId=o1']);
  });

  // The refusal drops the coupon: the amount returns to 9.9, and the next confirm goes to the
  // normal payment with an empty code, so the count of ZeroPay calls stays at 1.
  it('a refused zero payment shows why and shows the order without the coupon again', () => {
    ordered();
    pick('C10');
    page.click('#pay_confirm');
    page.answer('ZeroPay', { BoolResult: { Result: false, Message: '优惠码已使用' } });
    expect(page.dialogs.last('alert')?.message).toBe('优惠码已使用');
    expect(page.byId('coupon_status').textContent).toBe('使用优惠码');
    expect(page.byId('pay_confirm').textContent).toBe('确认支付  ￥9.9');
    page.click('#pay_confirm');
    expect(page.calls.filter((c) => c.path.endsWith('ZeroPay'))).toHaveLength(1);
    expect(page.pending('WxNativePay').fields).toEqual({ orderId: 'o1', couponCode: '', payType: 9 });
  });

  it('a confirm with a partial coupon hands the order and code to the payment', () => {
    ordered();
    pick('C5');
    page.click('#pay_confirm');
    // `payType` 9 is what `wxPay` sends when the page has no messenger bridge; with one it would
    // send 2.
    expect(page.pending('WxNativePay').fields).toEqual({ orderId: 'o1', couponCode: 'C5', payType: 9 });
    // The model's flag is down after the confirm, yet the code still went out with the payment.
    expect(model().useCoupon).toBe(false);
  });

  // An amount of 0 alone does not lead to ZeroPay; without a coupon the confirm takes the ordinary
  // way.
  it('an order of 0 without a coupon goes to the payment kind', () => {
    ordered([], 0);
    page.click('#pay_confirm');
    expect(page.pending('WxNativePay').fields.couponCode).toBe('');
  });

  it('without coupons the list says so', () => {
    ordered([]);
    page.click('#coupon_status');
    expect(page.byId('couponList').textContent).toContain('没有可用优惠码');
  });

  it('closing by the shade gives the button back and clears the coupon choice', () => {
    ordered();
    pick('C5');
    // The shade counts as closing: the sheet is removed from the page and the purchase can be
    // started again.
    page.click('.tl-sheet-shade');
    expect(document.querySelector('.tl-sheet')).toBeNull();
    expect(button().disabled).toBe(false);
    expect(model().useCoupon).toBe(false);
  });

  // The first order's list is opened on purpose, so that rows kept from it would show up beside
  // 'NEW' in the second.
  it('the next order shows its own coupons', () => {
    ordered();
    page.click('#coupon_status');
    page.click('#coupon_back');
    page.click('.tl-sheet-close');
    page.click(button());
    page.answer('BuyTemplate', { BoolResult: { Result: true }, orderId: 'o2', BeforeMoney: 20, CouponDefine: [{ CouponCode: 'NEW', EndDateTime: '2099-01-01T00:00:00', DisCount: 1 }] });
    page.click('#coupon_status');
    expect([...document.querySelectorAll('.tl-coupon-code')].map((e) => e.textContent)).toEqual(['NEW']);
    // The confirm button carries the order's id, which must be that of the new order.
    expect(page.byId('pay_confirm').getAttribute('orderid')).toBe('o2');
  });

  it('inside the messenger browser it lists WeChat alone, 300 px high', () => {
    // Supplying a bridge is what makes the page count as inside the messenger. Its answer is a
    // cancel, but nothing is paid in this test.
    ordered(coupons, 9.9, { bridge: () => ({ err_msg: 'get_brand_wcpay_request:cancel' }) });
    expect([...document.querySelectorAll('.tl-pay-kind')].map((r) => r.getAttribute('payment'))).toEqual(['weixinzhifu']);
    expect((document.querySelector('.tl-sheet') as HTMLElement).style.height).toBe('300px');
  });

  it('a long title is written smaller', () => {
    // The title has 13 characters. The order's reply also comes without a coupon list, and the
    // sheet opens all the same.
    open(details({ Title: '一二三四五六七八九十一二三' }));
    page.click(button());
    page.answer('BuyTemplate', { BoolResult: { Result: true }, orderId: 'o1', BeforeMoney: 1 });
    expect((document.querySelector('.tl-pay-title') as HTMLElement).style.fontSize).toBe('15px');
  });
});

describe('ordering by count', () => {
  // `ChargeType` 1 makes the press ask for the login first; the quantity sheet opens on the answer
  // `true`.
  function sheet(price = 19.9): void {
    open(details({ ChargeType: 1, Price: price }));
    page.click(button());
    page.answer('CheckIsLogin', true);
  }
  const count = () => page.byId('cloud_count') as HTMLInputElement;
  const total = () => page.byId('cloud_total').textContent;
  const postage = () => page.byId('needPost').getAttribute('aria-checked');
  // Setting `value` fires no event, so the input event is sent by hand. No `beforeinput` comes
  // first, which means text like '3a' reaches the cleaning step as pasted text would.
  const type = (el: HTMLInputElement, v: string): void => { el.value = v; el.dispatchEvent(new Event('input')); };
  // Sends the blur event directly, so the field need not have had the focus.
  const leave = (el: HTMLElement): void => { el.dispatchEvent(new Event('blur')); };
  const field = (id: string) => page.byId(id) as HTMLInputElement;

  it('opens only once the login is confirmed', () => {
    open(details({ ChargeType: 1 }));
    page.click(button());
    // A plain `false` ends the press: the sheet stays hidden and the button is given back.
    page.answer('CheckIsLogin', false);
    expect(page.byId('cloudCalculate').hidden).toBe(true);
    expect(button().disabled).toBe(false);
  });

  it('keeps the count within its bounds and the total in step', () => {
    sheet();
    // The sheet starts at 10, and 10 × 19.9 gives the 199.00 below.
    expect(count().value).toBe('10');
    expect(total()).toBe('￥199.00');
    // Empty is allowed while typing and counts as 0; only leaving the field turns it into 1.
    type(count(), '');
    expect(total()).toBe('￥0.00');
    leave(count());
    expect(count().value).toBe('1');
    expect(total()).toBe('￥19.90');
    page.click('#cloud_minus');
    expect(count().value).toBe('1');
    // A count above the upper bound is lowered to 1000000 while typing, and plus does not go past
    // it.
    type(count(), '2000000');
    expect(count().value).toBe('1000000');
    page.click('#cloud_plus');
    expect(count().value).toBe('1000000');
    // The letter is dropped and 3 × 19.9 gives 59.70.
    type(count(), '3a');
    expect(count().value).toBe('3');
    expect(total()).toBe('￥59.70');
  });

  // The first tap adds 20 for postage. After the user switches it off, neither another tap nor
  // reopening the sheet switches it on again.
  it('the first tap into the invoice panel asks for postage once in the page\'s life', () => {
    sheet();
    page.click('.tl-invoice-head');
    expect(postage()).toBe('true');
    expect(total()).toBe('￥219.00');
    // This click also bubbles to the panel. Since the one automatic switching is used up, the
    // user's choice to turn postage off stands.
    page.click('#needPost');
    expect(total()).toBe('￥199.00');
    page.click('.tl-invoice-head');
    expect(postage()).toBe('false');
    page.click('#cloud_back');
    expect(button().disabled).toBe(false);
    expect(page.byId('cloudCalculate').hidden).toBe(true);
    page.click(button());
    page.answer('CheckIsLogin', true);
    page.click('.tl-invoice-head');
    expect(postage()).toBe('false');
  });

  it('with postage and nothing filled, every field toasts and nothing is sent', () => {
    sheet();
    // This is also the first tap into the panel, and postage still ends up on, which makes all
    // five fields required.
    page.click('#needPost');
    page.click('#cloud_confirm');
    // One toast per field, in the order of the fields; the check does not stop at the first
    // failure.
    expect(page.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => d.message)).toEqual([
      '公司名称不能为空.', '纳税人识别号不能为空.', '邮寄地址不能为空.', '联系人姓名不能为空.', '联系人手机号不能为空.',
    ]);
    expect(document.querySelectorAll('.tl-invoice-field.tl-error')).toHaveLength(5);
    expect(page.calls.some((c) => c.path.endsWith('PurchaseEntity'))).toBe(false);
  });

  // Without postage a company name requires the taxpayer number and nothing else, hence a single
  // message.
  it('a company name alone needs the taxpayer number; a field left empty is marked on leaving', () => {
    sheet();
    field('ReceiptHead').value = '某某公司';
    page.click('#cloud_confirm');
    expect(page.dialogs.shown.map((d) => d.message)).toEqual(['纳税人识别号不能为空.']);
    field('TaxpayerId').value = '9131';
    // Leaving the field checks it again and removes the mark that the refused confirm had set.
    leave(field('TaxpayerId'));
    expect(field('TaxpayerId').classList.contains('tl-error')).toBe(false);
    page.click('#cloud_confirm');
    // The receipt travels as one JSON text, so it is parsed before comparing. `NeedPost` is added
    // to the five field values.
    expect(JSON.parse(page.pending('PurchaseEntity').fields.receipt)).toMatchObject({ ReceiptHead: '某某公司', TaxpayerId: '9131', NeedPost: false });
  });

  // The amount is sent as the text '2', and the receipt keeps all its keys with empty values
  // instead of being left out.
  it('without invoice text and postage the order goes out with an empty receipt, once while under way', () => {
    sheet();
    type(count(), '2');
    page.click('#cloud_confirm');
    page.click('#cloud_confirm');
    const orders = page.calls.filter((c) => c.path.endsWith('PurchaseEntity'));
    expect(orders).toHaveLength(1);
    expect(orders[0].fields).toEqual({
      templateId: T1, amount: '2',
      receipt: '{"ReceiptHead":"","TaxpayerId":"","ReceiveAddress":"","ReceiverName":"","ReceiverTel":"","NeedPost":false}',
    });
    page.answer('PurchaseEntity', { BoolResult: { Result: false, Message: '数量过多' } });
    expect(page.dialogs.last('alert')?.message).toBe('数量过多');
    // The quantity sheet is still open after the refusal, so the main button stays disabled, while
    // the sheet's own confirm works again and sends a second order.
    expect(button().disabled).toBe(true);
    page.click('#cloud_confirm');
    expect(page.calls.filter((c) => c.path.endsWith('PurchaseEntity'))).toHaveLength(2);
  });

  // The quantity sheet is not closed by the order; the payment sheet, here with the order's 199,
  // comes on top of it.
  it('a made order opens the payment sheet above the quantity sheet', () => {
    sheet();
    page.click('#cloud_confirm');
    page.answer('PurchaseEntity', { BoolResult: { Result: true }, orderId: 'q1', BeforeMoney: 199, CouponDefine: [] });
    expect(page.byId('pay_amount').textContent).toBe('￥199');
    expect(page.byId('cloudCalculate').hidden).toBe(false);
  });
});

describe('the in-app page', () => {
  // Unlike `open`, this page sends its load only after `ready()`, and its address carries no
  // template or user.
  function openApp(reply: unknown = details(), storage: Record<string, string> = {}): void {
    page = openShopPage({ page: 'TemplateDetailApp', query: '', storage });
    expect(page.calls).toEqual([]);
    page.ready();
    page.answer('GetTemplateDetails', reply);
  }

  it('shows the default template, with the stored user for the creator test', () => {
    // The stored user is the creator and a task 9 exists, yet the label is '安装' and not '立即进入'.
    openApp(details({ CreateUserId: 'u-me' }, { AppliedTaskId: 9 }), { currentUserId: 'u-me' });
    expect(page.calls[0].path).toBe('/TemplateLib/Home/GetTemplateDetails');
    // With no template in the address, the page falls back to this fixed id.
    expect(page.calls[0].fields.templateId).toBe('c9a6b9a46fc8495fa29a597df5c2828e');
    expect(button().textContent).toBe('安装');
  });

  it('installs without a template state, then says so and closes the box', () => {
    openApp(details({ IsFree: true }));
    page.click(button());
    // The button is not disabled during an install here, unlike on the page opened by address.
    expect(button().disabled).toBe(false);
    const c = page.answer('ApplyTemplate', { BoolResult: { Result: true }, isApplied: false, taskDefine: { ID: 5 } });
    expect(c.fields).toMatchObject({ templateState: '', isCheckApplied: true });
    // The new task is not opened; the user stays and gets a toast.
    expect(page.moves).toEqual([]);
    expect(page.dialogs.open('loading')).toEqual([]);
    expect(page.dialogs.last('toast')?.message).toBe('安装成功');
  });

  it('pays with the order amount, lists UnionPay, and only says paying is coming', () => {
    // The template's price is 199 and the order says 150: the sheet must follow the order. A
    // coupon of 200 then covers it and leaves ￥0.
    openApp(details({ Price: 199 }));
    page.click(button());
    page.answer('BuyTemplate', { BoolResult: { Result: true }, orderId: 'o1', BeforeMoney: 150, CouponDefine: [{ CouponCode: 'C200', EndDateTime: '2099-01-01T00:00:00', DisCount: 200 }] });
    expect(page.byId('pay_amount').textContent).toBe('￥150');
    expect([...document.querySelectorAll('.tl-pay-kind')].map((r) => r.textContent)).toEqual(['微信支付', '支付宝支付', '银联支付']);
    page.click('#coupon_status');
    page.click('.tl-coupon');
    expect(page.byId('pay_confirm').textContent).toBe('确认支付￥0');
    // Taken before the confirm to prove that no request follows, not even ZeroPay for an amount of
    // 0. The sheet stays open.
    const before = page.calls.length;
    page.click('#pay_confirm');
    expect(page.dialogs.last('toast')?.message).toBe('正在研发中，敬请期待！');
    expect(page.calls.length).toBe(before);
    expect(document.querySelector('.tl-sheet')).not.toBeNull();
  });

  it('a warning is only shown, and similar templates and the summary lead nowhere', () => {
    // The summary is longer than 90 characters and a similar template is listed, so both would
    // lead somewhere on the other page.
    openApp(details({ Summary: 'y'.repeat(95) }, { similarRecommand: [{ Id: 's1', Title: 'a', Price: 1, PosterIcon: 'tb-taskcell-icon01' }] }));
    page.click('#template_summary');
    page.click('.tl-similar');
    expect(document.querySelector('.tl-similar a')).toBeNull();
    page.click(button());
    // The target is on this site and would be followed there; here the press only closes the
    // warning, and the button is given back.
    page.answer('BuyTemplate', { BoolResult: { Result: false, InfoType: 'warning', Message: '提示', RedirectUrl: '/TemplateLib/MyTemplate' } });
    page.dialogs.open('warning')[0].press();
    expect(page.moves).toEqual([]);
    expect(button().disabled).toBe(false);
  });
});
