/*
 * Walks the template shop through a phone browser and through the app shell, from the template
 * page over ordering and payment to the installed task, and checks how markup from the service is
 * handled. One service and one browser serve the whole file, while the shop tests open their own
 * contexts, so logins do not mix. Browser tests sign in with a cookie, and the app test starts
 * with a login name and token in the shell's storage. Screen texts are compared with the service's
 * request log or its replies, so a page that merely looks right does not pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openShell, phoneContext, shellFrame, startTestService, tapAndType, watchErrors, type Service } from './harness';

/**
 * Id of the paid template that several tests open. The app test opens its page without an id and
 * finds this same template, the page's default.
 */
const PAID = 'c9a6b9a46fc8495fa29a597df5c2828e';
/** The task's data input: the service's address, which forwards to the built page with the same query. */
const DATA_INPUT_ADDRESS = /\/(DataInput|TablynMobile\/tasks\/datainput\/index)\?_taskId_=\d+$/;

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
// Either variable is still undefined if the setup failed early, and the other must be closed all
// the same.
afterAll(async () => { await browser?.close(); await svc?.close(); });

/** A phone browser signed in to the service (browser mode: the session cookie). */
async function signedIn(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser);
  // Requests made through the context share its cookies, so this login also holds for pages opened
  // in it later.
  const r = await ctx.request.post(`${svc.origin}/Account/RemoteLogin`, {
    form: { sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
    headers: { topUrl: `${svc.origin}/TablynMobile/login` },
  });
  expect((await r.json()).success).toBe(true);
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

const detail = (page: Page, id: string) => page.goto(`${svc.origin}/TemplateLib/Home/TemplateDetail?templateId=${id}&userId=${svc.settings.testUserId}`);
const mainButton = (page: Page) => page.locator('#btn_application_info');
/**
 * `innerText` gives the text as displayed, with runs of spaces folded; where exact spacing counts,
 * the tests read `textContent`.
 */
const text = (page: Page, sel: string) => page.locator(sel).innerText();

/**
 * Asks the service itself, as the context's user, so an installed task is confirmed independently
 * of what the shop pages show.
 */
async function taskTitles(ctx: BrowserContext): Promise<Array<{ id: number; title: string }>> {
  const r = await ctx.request.post(`${svc.origin}/MyAccount/Home/GetTaskListByGroupRemote`, { form: { tag: '0', newVersion: 'true' }, headers: { topUrl: 'x' } });
  return r.json();
}

describe('template shop in a phone browser', () => {
  it('buys two with a coupon and an invoice, pays on the payment page, installs, and finds the task', async () => {
    const { ctx, page, errors } = await signedIn();
    await detail(page, 't-cloud');
    await expect.poll(() => mainButton(page).innerText()).toBe('立即购买');
    await mainButton(page).tap();
    await page.locator('#cloudCalculate').waitFor();
    expect(await text(page, '#cloud_total')).toBe('￥199.00');

    await tapAndType(page.locator('#cloud_count'), '2');
    // Two cost 39.80, which is 19.90 each; the opening total of 199.00 is the price of ten.
    expect(await text(page, '#cloud_total')).toBe('￥39.80');
    await page.tap('.tl-invoice-head');
    expect(await page.locator('#needPost').getAttribute('aria-checked')).toBe('true');
    // Opening the invoice part also switches on posting, which adds 20.00: 39.80 + 20.00 = 59.80.
    expect(await text(page, '#cloud_total')).toBe('￥59.80');
    await tapAndType(page.locator('#ReceiptHead'), '示例科技有限公司');
    await tapAndType(page.locator('#TaxpayerId'), '91310000MA1FL0000X');
    await tapAndType(page.locator('#ReceiveAddress'), '上海市浦东新区示例路1号');
    await tapAndType(page.locator('#ReceiverName'), '张三');
    // Too short for a phone number on purpose: the first confirm must mark the field and stay on
    // the form.
    await tapAndType(page.locator('#ReceiverTel'), '138001');
    await page.tap('#cloud_confirm');
    await expect.poll(() => page.locator('#ReceiverTel').getAttribute('class')).toContain('tl-error');
    await tapAndType(page.locator('#ReceiverTel'), '13800138000');
    await page.tap('#cloud_confirm');

    await page.locator('#pay_confirm').waitFor();
    expect(await text(page, '#pay_amount')).toBe('￥59.8');
    // Compared through `textContent` because the label holds two spaces before the amount, which
    // `innerText` would fold into one. After a coupon is chosen the label has none.
    expect(await page.locator('#pay_confirm').textContent()).toBe('确认支付  ￥59.8');
    await page.tap('.tl-pay-coupon');
    await page.locator('.tl-coupon').first().waitFor();
    expect(await page.locator('.tl-coupon-code').allInnerTexts()).toEqual(['YH-5-OFF', 'YH-FULL-200']);
    // Picked by its code, so the choice does not depend on the order of the list.
    await page.locator('.tl-coupon', { hasText: 'YH-5-OFF' }).tap();
    expect(await text(page, '#coupon_status')).toBe('-￥5');
    // 59.8 - 5 = 54.8, the sum that the payment page and the success page must show as well.
    expect(await page.locator('#pay_confirm').textContent()).toBe('确认支付￥54.8');

    await page.tap('#pay_confirm');
    await page.waitForURL(/\/TemplateLib\/Payment\/StandIn\?/);
    expect(await text(page, '#pay-amount')).toBe('54.8');
    await page.tap('#pay-ok');

    await page.waitForURL(/\/TablynMobile\/Templates\/PaySuccess\?/);
    // The page fills in the result after it has loaded, so the first text is polled; the two after
    // it are then read directly.
    await expect.poll(() => text(page, '#pay_status')).toBe('支付成功');
    expect(await text(page, '#pay_money_line')).toBe('￥54.8');
    expect(await text(page, '#pay_action')).toBe('立即安装');
    const purchase = svc.requests.find((q) => q.path === 'TemplateLib/Home/PurchaseEntity')!;
    // `amount` is the number of items bought, not the money.
    expect(purchase.fields.amount).toBe('2');
    // `find` returns the first purchase request, and that one already carries the corrected phone
    // number, so the rejected confirm sent no order. The receipt travels as a JSON string in a
    // form field, with NeedPost as a real boolean.
    expect(JSON.parse(purchase.fields.receipt)).toEqual({
      ReceiptHead: '示例科技有限公司', TaxpayerId: '91310000MA1FL0000X', ReceiveAddress: '上海市浦东新区示例路1号',
      ReceiverName: '张三', ReceiverTel: '13800138000', NeedPost: true,
    });

    await page.tap('#pay_action');
    await page.waitForURL(DATA_INPUT_ADDRESS);
    const taskId = Number(new URL(page.url()).searchParams.get('_taskId_'));
    // The id in the address is looked up in the service's own list, which ties the page that
    // opened to the template that was bought.
    expect((await taskTitles(ctx)).find((t) => t.id === taskId)?.title).toBe('门店巡检记录表（按数量购买）');
    // Messages that mention 404 are tolerated; anything else the page reported fails the test.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await ctx.close();
  });

  it('installs a free template directly, and offers its task afterwards', async () => {
    const { ctx, page } = await signedIn();
    await detail(page, 't-free');
    await expect.poll(() => mainButton(page).innerText()).toBe('安装');
    expect(await text(page, '#template_price')).toBe('免费');
    expect(await page.locator('#comment').isHidden()).toBe(true);
    expect(await page.locator('#similarRecommand').isHidden()).toBe(true);
    await mainButton(page).tap();
    // No order or payment page comes in between: a free template goes from the button straight to
    // its task.
    await page.waitForURL(DATA_INPUT_ADDRESS);
    const taskId = Number(new URL(page.url()).searchParams.get('_taskId_'));
    expect((await taskTitles(ctx)).some((t) => t.id === taskId && t.title === '员工信息登记表')).toBe(true);

    await detail(page, 't-free');
    await expect.poll(() => mainButton(page).innerText()).toBe('立即进入');
    await mainButton(page).tap();
    // The id must equal the one from the installation, so entering again opens the existing task
    // and does not install another. The predicate receives a URL object, which lets both the path
    // and the id be checked.
    await page.waitForURL((u) => DATA_INPUT_ADDRESS.test(u.href) && u.searchParams.get('_taskId_') === String(taskId));
    await ctx.close();
  });

  it('a cancelled payment shows the failure and keeps the order', async () => {
    const { ctx, page } = await signedIn();
    await detail(page, PAID);
    await expect.poll(() => mainButton(page).innerText()).toBe('立即购买');
    await mainButton(page).tap();
    await page.locator('#pay_confirm').waitFor();
    // A browser offers two ways to pay; the app test further down expects three.
    expect(await page.locator('.tl-pay-kind').allInnerTexts()).toEqual(['微信支付', '支付宝支付']);
    await page.locator('.tl-pay-kind[payment="zhifubao"]').tap();
    await page.tap('#pay_confirm');
    await page.waitForURL(/\/TemplateLib\/Payment\/StandIn/);
    expect(await text(page, '#pay-amount')).toBe('9.9');
    await page.tap('#pay-cancel');

    await page.waitForURL(/\/TablynMobile\/Templates\/PaySuccess\?/);
    await expect.poll(() => text(page, '#pay_status')).toBe('支付失败，请重试');
    expect(await text(page, '#pay_money_line')).toBe('');
    expect(await text(page, '#pay_action')).toBe('返回模板详情');
    const orderId = new URL(page.url()).searchParams.get('orderId')!;
    const order = await (await ctx.request.post(`${svc.origin}/TemplateLib/Home/OrderDetail`, { form: { orderId }, headers: { topUrl: 'x' } })).json();
    // Read from the service and not the page: the order exists and belongs to this template, and
    // its LastMoney is null since nothing was paid.
    expect(order).toMatchObject({ BoolResult: { Result: true }, orderDetail: { LastMoney: null, ApplyObjectId: PAID } });

    // The address cannot make an unpaid order look paid.
    await page.goto(page.url().replace('PayStatus=0', 'PayStatus=1'));
    await expect.poll(() => text(page, '#pay_status')).toBe('支付失败，请重试');
    await page.tap('#pay_action');
    // The pattern ends right after the id, so the way back carries the template and no other
    // parameter.
    await page.waitForURL(new RegExp(`/TemplateDetail\\?templateId=${PAID}$`));
    await expect.poll(() => mainButton(page).innerText()).toBe('立即购买');
    await ctx.close();
  });

  it('a visitor who is not signed in is sent to the login page and back', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await page.goto(`${svc.origin}/TemplateLib/Home/TemplateDetail?templateId=${PAID}`);
    // A visitor sees the same page and button as a signed-in user; the login is asked for on the
    // tap.
    await expect.poll(() => mainButton(page).innerText()).toBe('立即购买');
    await mainButton(page).tap();
    await page.waitForURL(/\/TablynMobile\/login\?returnUrl=/);
    // `searchParams.get` has already undone one layer of encoding. The second decoding covers a
    // return address that was encoded twice, and changes nothing in one without percent signs.
    expect(decodeURIComponent(new URL(page.url()).searchParams.get('returnUrl') ?? '')).toContain(`templateId=${PAID}`);
    await ctx.close();
  });

  it('shows rich text cleaned, service texts as text, and the comment and brief pages', async () => {
    const { ctx, page } = await signedIn();
    await detail(page, PAID);
    await expect.poll(() => mainButton(page).innerText()).toBe('立即购买');
    expect(await page.locator('#content img').count()).toBeGreaterThan(0);
    expect(await page.locator('#content p').count()).toBeGreaterThan(1);
    expect(await page.locator('#content script').count()).toBe(0);
    // A script in the description would have set this variable. Counting script elements alone
    // would miss one that ran and was then removed.
    expect(await page.evaluate(() => (window as any).__descRan)).toBeUndefined();
    const names = await page.locator('#t_comment_list .tl-comment-name').allInnerTexts();
    expect(names[0]).toBe('1***0');
    // The tags are part of the expected text: a comment is shown literally, unlike the
    // description, which is rendered as markup.
    expect(await page.locator('#t_comment_list .tl-comment-text').nth(1).innerText()).toBe('<b>公式</b>很全，省了不少事。');
    expect(await page.locator('.tl-similar').count()).toBe(4);
    // The summary is cut short and ends in dots; tapping it further down opens the page with the
    // full text.
    expect(await text(page, '#template_summary')).toMatch(/\.\.\.$/);

    await page.tap('#comment_show_more');
    await page.waitForURL(/\/Templates\/TemplateComment\?templateId=/);
    await expect.poll(() => text(page, '#comment_title')).toBe('全部评论 (5)');
    expect(await page.locator('.tl-comment').count()).toBe(5);
    expect((await page.locator('.tl-comment-name').allInnerTexts())[0]).toBe('1***0');

    // The tap on the comments left the template page, so it has to be opened again for the
    // summary.
    await detail(page, PAID);
    await page.locator('#template_summary.tl-link').tap();
    await page.waitForURL(/\/Templates\/TemplateBrief\?templateId=/);
    await page.locator('#brief_body h3').waitFor();
    expect(await page.locator('#brief_body img').count()).toBe(2);
    expect(await page.evaluate(() => (window as any).__briefRan)).toBeUndefined();
    await ctx.close();
  });
});

describe('template shop in the app', () => {
  it('shows the default template, places an order, and says paying is not there yet', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    // The stored name and token take the place of the browser tests' cookie; the last check of
    // this test confirms that requests are verified by token.
    await openShell(page, svc, {
      launch: '_www/Templates/TemplateDetailApp',
      storage: { currentUserLoginName: svc.settings.testAccount, currentUserToken: svc.settings.testToken, currentUserId: svc.settings.testUserId },
    });
    const frame = await shellFrame(page, 'TABLYN');
    await expect.poll(() => frame.locator('#btn_application_info').innerText()).toBe('立即购买');
    expect(await frame.locator('#template_title').innerText()).toBe('月度销售数据汇总表');
    await frame.tap('#btn_application_info');
    await frame.locator('#pay_confirm').waitFor();
    expect(await frame.locator('.tl-pay-kind').allInnerTexts()).toEqual(['微信支付', '支付宝支付', '银联支付']);
    expect(await frame.locator('.tl-sheet').evaluate((el) => (el as HTMLElement).style.height)).toBe('380px');
    // Marks the current end of the request log, so the check below looks only at what the tap on
    // the pay button caused.
    const before = svc.requests.length;
    await frame.tap('#pay_confirm');
    await expect.poll(() => page.evaluate(() => (window as any).__tablynShell.calls().filter((c: any) => c.call === 'nativeUI.toast').map((c: any) => c.args[0])))
      .toContain('正在研发中，敬请期待！');
    // Checked after the message has appeared, when the tap has been handled: the app told the user
    // and sent no payment request.
    expect(svc.requests.slice(before).filter((q) => q.path.startsWith('TemplateLib/Payment'))).toEqual([]);
    await frame.tap('.tl-sheet-close');
    // Closing the sheet must give the buy button back, or the user could not try again without
    // reopening the page.
    expect(await frame.locator('#btn_application_info').isEnabled()).toBe(true);

    // "查看更多" loads the service's comment page into the same window.
    await frame.tap('#comment_show_more');
    await expect.poll(() => frame.url()).toContain(`/TablynMobile/Templates/TemplateComment?templateId=${PAID}`);
    await expect.poll(() => frame.locator('#comment_title').innerText()).toBe('全部评论 (5)');
    // The latest of these calls is taken, since the template page may have asked for comments
    // before the comment page did.
    const call = svc.requests.filter((q) => q.path === 'TemplateLib/Home/GetCommentsByTemplate').at(-1)!;
    expect(call.fields.sys_VerifyType).toBe('token');
    await ctx.close();
  });
});

describe('markup from the service, in a real browser', () => {
  let page: Page;
  // One page serves this whole group, so a `window.ran` set by any earlier case would still be
  // there and fail the later checks.
  beforeAll(async () => {
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${svc.origin}/TablynMobile/__test__/shop/markup.html`);
    // The functions under test are put on `window` by the page's own script, so calls have to wait
    // for its ready flag.
    await page.waitForFunction(() => (window as any).shopReady === true);
  });
  const clean = (markup: string) => page.evaluate((m) => (window as any).shopClean(m), markup);

  // Allowed markup comes back unchanged but for one addition: the link gains a `rel` attribute.
  it('keeps paragraphs, web pictures and web links', async () => {
    expect(await clean('<p>说明</p><p><img src="https://x.example/a.png" alt="a"><a href="https://x.example/">链接</a></p>'))
      .toBe('<p>说明</p><p><img src="https://x.example/a.png" alt="a"><a href="https://x.example/" rel="noopener noreferrer">链接</a></p>');
  });

  it.each([
    ['<img src="https://x.example/a.png" onerror="window.ran=1">', 'onerror'],
    ['<p onclick="window.ran=1">x</p>', 'onclick'],
    ['<script>window.ran=1</script><p>x</p>', 'script'],
    ['<a href="javascript:window.ran=1">x</a>', 'javascript'],
    ['<iframe src="https://x.example/"></iframe>', 'iframe'],
    ['<p style="position:fixed;inset:0">x</p>', 'style'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'data:'],
    ['<svg><script>window.ran=1</script></svg>', 'svg'],
    ['<form action="https://x.example/"><input name="a"></form>', 'form'],
  ])('drops what could run or cover the page: %s', async (markup, gone) => {
    const out = await clean(markup);
    // A plain text search over the result, so it catches a forbidden tag name, attribute or
    // address scheme wherever it might remain.
    expect(out).not.toContain(gone);
    expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
  });

  it('reads a payment form as data without running its script', async () => {
    const form = await page.evaluate(() => (window as any).shopForm(
      '<form name="punchout_form" method="POST" action="/TemplateLib/Payment/StandIn?payType=3">'
      + '<input type="hidden" name="orderId" value="o1"><input type="hidden" name="couponCode" value="">'
      + '<textarea name="biz">{"a":1}</textarea><input value="no name"></form>'
      + '<script>window.ran = 1; document.forms[0].submit();</script><img src="x" onerror="window.ran = 1">',
    ));
    // Fields are kept as name and value pairs in the form's order. An empty value stays, an input
    // without a name is dropped, a textarea counts like an input, and the method comes back in
    // lower case.
    expect(form).toEqual({
      action: '/TemplateLib/Payment/StandIn?payType=3', method: 'post',
      fields: [['orderId', 'o1'], ['couponCode', ''], ['biz', '{"a":1}']],
    });
    // the same picture loaded in the page itself has reported its failure: a live copy of the
    // form's picture would have run its handler by then
    await page.evaluate(() => new Promise<void>((done) => {
      const img = new Image();
      // Either outcome ends the wait, so it cannot hang whatever the address returns.
      img.onerror = img.onload = () => done();
      img.src = 'x';
    }));
    expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
    // The form was read without ever becoming part of this document, so there is nothing here that
    // could be submitted.
    expect(await page.evaluate(() => document.forms.length)).toBe(0);
    // Markup without a form yields null, which callers must tell apart from a form with no fields.
    expect(await page.evaluate(() => (window as any).shopForm('<p>no form</p>'))).toBeNull();
  });
});
