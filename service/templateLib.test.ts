/*
 * Exercises the template shop over HTTP: template details, orders, payment, installation and page
 * forwards. Each test starts its own service through `service()`, because orders, spent coupons
 * and installed tasks stay in that service and would change what a later test sees. Requests go
 * out in two ways: `call` posts a form signed with login fields, while `get` and the cookie from
 * `session` act as a browser does. The expected prices, coupons and template ids come from the
 * service's fixtures, so changing those means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { standIns } from './testing/standIn.ts';

/**
 * Must run at the top level, since `standIns` registers the `afterEach` that closes the services.
 * The folder given here replaces the default one, so no built pages are served and forwards are
 * checked by their address alone.
 */
const { start } = standIns({ distDir: '/nonexistent' });

const PAID = 'c9a6b9a46fc8495fa29a597df5c2828e'; // 9.9, single purchase, both coupons
const CLOUD = 't-cloud'; // 19.9 a piece, bought in quantities

/**
 * Adds a second account beside the demo one, so tests can check that one user's orders and tasks
 * stay out of the other's reach. `other` depends on this account, so use it only with a service
 * started here.
 */
async function service() {
  const svc = await start();
  svc.auth.addAccount({ loginName: 'other', userId: 'u-other', password: 'other-pass-1' });
  return svc;
}

interface Who { loginName: string; token: string }
const demo = (svc: any): Who => ({ loginName: svc.settings.testAccount, token: svc.settings.testToken });
const other = (svc: any): Who => ({ loginName: 'other', token: svc.auth.issueToken('other') });

/**
 * Leaving `who` out, or passing undefined, signs the call as the demo account; only null sends it
 * unsigned. The login fields are set after the caller's own, so they win on a clash. Values travel
 * as text, so true arrives as "true". A reply that is not JSON comes back as text, which lets
 * refusals such as a 401 be read without a parse error.
 */
async function call(svc: any, path: string, fields: Record<string, string | boolean | number> = {}, who: Who | null = demo(svc)) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  if (who) { body.set('sys_loginName', who.loginName); body.set('sys_token', who.token); body.set('sys_VerifyType', 'token'); }
  const r = await fetch(`${svc.origin}/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' }, redirect: 'manual' });
  const type = r.headers.get('content-type') ?? '';
  return { status: r.status, location: r.headers.get('location'), body: type.includes('json') ? await r.json() : await r.text() };
}

/**
 * Takes a path with its leading slash, unlike `call`, and signs nothing: the viewer is anonymous
 * unless a cookie is passed in `headers`. Redirects are not followed, so a test can read the
 * status and the target.
 */
async function get(svc: any, path: string, headers: Record<string, string> = {}) {
  const r = await fetch(`${svc.origin}${path}`, { redirect: 'manual', headers });
  return { status: r.status, location: r.headers.get('location'), body: await r.text() };
}

/** A browser session of the demo account, as a cookie header. */
async function session(svc: any): Promise<string> {
  const r = await fetch(`${svc.origin}/Account/RemoteLogin`, {
    method: 'POST',
    body: new URLSearchParams({ sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' }),
    headers: { 'content-type': 'application/x-www-form-urlencoded', topUrl: `${svc.origin}/TablynMobile/login` },
  });
  // Keeps only the name=value part before the first semicolon, because the cookie's attributes do
  // not belong in a request's cookie header.
  return String(r.headers.get('set-cookie')).split(';')[0];
}

/**
 * Hands `who` on unchanged, so leaving it out still means the demo account and null still means
 * nobody.
 */
const details = (svc: any, id: string, who?: Who | null) => call(svc, 'TemplateLib/Home/GetTemplateDetails', { templateId: id, templateState: 'Pass' }, who);

describe('template details', () => {
  it('answers the template with addresses on this site, top comments and similar templates', async () => {
    const svc = await service();
    const { body } = await details(svc, PAID);
    expect(body.BoolResult.Result).toBe(true);
    expect(body.templateDetails).toMatchObject({ Price: 9.9, IsFree: false, ChargeType: 0, CreateUserId: 'u-author' });
    // The port is chosen at each start, so the expected address is built from `svc.origin`; a
    // fixed host in the reply would fail here.
    expect(body.templateDetails.PosterIcon).toBe(`${svc.origin}/TemplateLib/Home/Picture?name=poster1`);
    expect(body.commentTotals).toBe(5);
    // Three of the five comments come with the details; the full list has its own call, tested
    // below.
    expect(body.topComments).toHaveLength(3);
    expect(body.topComments[0]).toMatchObject({ TemplateComment: { UserName: '13800138000', CreatTime: '2017-06-01 12:30:00' } });
    // The order counts, and the template being viewed is not in its own list of similar ones.
    expect(body.similarRecommand.map((s: any) => s.Id)).toEqual(['t-free', CLOUD, 't-zero', 't-own', 't-offshelf', 't-images']);
    expect(body.templatePersonalInfo).toEqual({ IsBought: false });
    // 0 stands for "not installed yet"; the installing tests see it turn into a task id.
    expect(body.AppliedTaskId).toBe(0);
  });

  it('refuses an unknown template and leaves out what belongs to a viewer nobody signed in as', async () => {
    const svc = await service();
    expect((await details(svc, 'nope')).body.BoolResult).toEqual({ Result: false, Message: '模板不存在或已下架' });
    const anon = (await details(svc, PAID, null)).body;
    expect(anon.templatePersonalInfo).toBeUndefined();
    // This template belongs to the demo account, which is why buying it is refused and installing
    // it needs no purchase in the tests below.
    expect((await details(svc, 't-own')).body.templateDetails.CreateUserId).toBe(svc.settings.testUserId);
  });

  it('lists all comments at once when asked, and answers the brief as one text', async () => {
    const svc = await service();
    // `getAll` wins over the paging fields: the page size of 2 is sent as well, yet all five
    // comments come back.
    const all = (await call(svc, 'TemplateLib/Home/GetCommentsByTemplate', { templateId: PAID, pageIndex: 1, perPageNum: 2, getAll: true })).body;
    expect(all.totalComments).toBe(5);
    expect(all.commentList).toHaveLength(5);
    expect(all.commentList[0].ImgUrl).toContain('/TemplateLib/Home/Picture');
    // Five comments at two a page make three pages; page 3 skips the first four and holds the one
    // left.
    const page = (await call(svc, 'TemplateLib/Home/GetCommentsByTemplate', { templateId: PAID, pageIndex: 3, perPageNum: 2, getAll: false })).body;
    expect(page).toMatchObject({ curIndex: 3, totalPages: 3 });
    expect(page.commentList).toHaveLength(1);
    expect((await call(svc, 'TemplateLib/Home/GetCommentsByTemplate', { templateId: 't-free', getAll: true })).body.totalComments).toBe(0);
    expect(typeof (await call(svc, 'TemplateLib/Home/GetBrief', { templateId: PAID })).body).toBe('string');
  });
});

describe('buying', () => {
  it('needs a login for everything that belongs to a user', async () => {
    const svc = await service();
    for (const path of ['CheckIsLogin', 'BuyTemplate', 'PurchaseEntity', 'ApplyTemplate', 'OrderDetail']) {
      expect((await call(svc, `TemplateLib/Home/${path}`, { templateId: PAID }, null)).status).toBe(401);
    }
    expect((await call(svc, 'TemplateLib/Home/CheckIsLogin')).body).toBe(true);
  });

  // Compared with `toEqual`, so the first two refusals must carry no `InfoType` or `RedirectUrl`;
  // only the template taken off the shelf sends the client elsewhere.
  it.each([
    ['t-free', { Result: false, Message: '免费模板无需购买' }],
    ['t-own', { Result: false, Message: '这是您自己创建的模板，无需购买' }],
    ['t-offshelf', { Result: false, Message: '该模板已下架，请选择其他模板', InfoType: 'warning', RedirectUrl: '/TemplateLib/MyTemplate' }],
  ])('refuses a single purchase of %s', async (id, result) => {
    const svc = await service();
    // The `userId` sent is not the demo account's, yet `t-own` is still refused as the buyer's own
    // template: the signed-in account decides.
    expect((await call(svc, 'TemplateLib/Home/BuyTemplate', { templateId: id, userId: 'u-author' })).body.BoolResult).toEqual(result);
  });

  it('orders for the signed-in user whatever `userId` says, with the coupons still valid', async () => {
    const svc = await service();
    const r = (await call(svc, 'TemplateLib/Home/BuyTemplate', { templateId: PAID, userId: 'u-other' })).body;
    expect(r.BoolResult.Result).toBe(true);
    expect(r.BeforeMoney).toBe(9.9);
    expect(r.CouponDefine.map((c: any) => c.CouponCode)).toEqual(['YH-5-OFF', 'YH-FULL-200']);
    expect((await call(svc, 'TemplateLib/Home/OrderDetail', { orderId: r.orderId })).body.BoolResult.Result).toBe(true);
    // Another user's order gets the answer "the order does not exist", so the reply does not
    // reveal that the id is in use.
    expect((await call(svc, 'TemplateLib/Home/OrderDetail', { orderId: r.orderId }, other(svc))).body.BoolResult).toEqual({ Result: false, Message: '订单不存在' });
  });

  it('prices a quantity order in cents with postage, and checks count and receipt', async () => {
    const svc = await service();
    // A complete receipt with nothing filled in and no posting, which is accepted; each case
    // overrides only the fields it is about.
    const receipt = (o: Record<string, unknown>) => JSON.stringify({ ReceiptHead: '', TaxpayerId: '', ReceiveAddress: '', ReceiverName: '', ReceiverTel: '', NeedPost: false, ...o });
    const buy = (amount: string, r: string) => call(svc, 'TemplateLib/Home/PurchaseEntity', { templateId: CLOUD, amount, receipt: r });
    // Three at 19.9 must be exactly 59.7. Plain floating-point multiplication gives
    // 59.699999999999996, which `toBe` would reject, hence the sum in cents.
    expect((await buy('3', receipt({}))).body.BeforeMoney).toBe(59.7);
    const posted = receipt({ ReceiptHead: '某公司', TaxpayerId: '9131', ReceiveAddress: '上海', ReceiverName: '张三', ReceiverTel: '13800138000', NeedPost: true });
    // Two at 19.9 are 39.8, and posting the invoice adds 20, making 59.8.
    expect((await buy('2', posted)).body.BeforeMoney).toBe(59.8);
    // Zero, a negative, a fraction, one above a million and a non-number all get the same refusal.
    for (const bad of ['0', '-1', '1.5', '1000001', 'x']) expect((await buy(bad, receipt({}))).body.BoolResult.Message).toBe('购买数量不正确');
    // With posting asked for, the address, receiver and telephone may not stay empty, even though
    // the heading and taxpayer number are given.
    expect((await buy('1', receipt({ NeedPost: true, ReceiptHead: '某公司', TaxpayerId: '1' }))).body.BoolResult.Message).toBe('发票信息不完整');
    // A receipt that is not valid JSON is answered as an incomplete one, not as a failed request.
    expect((await buy('1', '{broken')).body.BoolResult.Message).toBe('发票信息不完整');
    // A single-purchase template cannot be ordered by quantity; the reverse, `BuyTemplate` on a
    // quantity template, is refused in the first payment test.
    expect((await call(svc, 'TemplateLib/Home/PurchaseEntity', { templateId: PAID, amount: '1', receipt: receipt({}) })).body.BoolResult.Result).toBe(false);
  });
});

describe('paying', () => {
  async function order(svc: any) {
    return (await call(svc, 'TemplateLib/Home/BuyTemplate', { templateId: PAID })).body;
  }

  it('settles a coupon that covers the amount without a payment page, once', async () => {
    const svc = await service();
    const o = await order(svc);
    // The coupon takes 5 off 9.9, so 4.9 is still owed and the order cannot be settled without
    // paying. The refusal leaves the order open for the next call.
    expect((await call(svc, 'TemplateLib/Payment/ZeroPay', { orderId: o.orderId, couponCode: 'YH-5-OFF', payType: 'weixinzhifu' })).body.BoolResult)
      .toEqual({ Result: false, Message: '优惠码不足以抵扣订单金额' });
    expect((await call(svc, 'TemplateLib/Payment/ZeroPay', { orderId: o.orderId, couponCode: 'YH-FULL-200', payType: 'weixinzhifu' })).body.BoolResult.Result).toBe(true);
    expect((await call(svc, 'TemplateLib/Home/OrderDetail', { orderId: o.orderId })).body.orderDetail).toMatchObject({ LastMoney: 0, ApplyObjectId: PAID });
    const again = await call(svc, 'TemplateLib/Home/BuyTemplate', { templateId: PAID });
    // Once the order is settled, buying again answers that the template is already bought.
    expect(again.body.isBought).toEqual({ Result: true });
    expect((await call(svc, 'TemplateLib/Home/BuyTemplate', { templateId: CLOUD })).body.BoolResult.Result).toBe(false);
    const cloud = (await call(svc, 'TemplateLib/Home/PurchaseEntity', { templateId: CLOUD, amount: '1', receipt: '' })).body;
    // `YH-FULL-200` settled the order above and is no longer offered. `YH-5-OFF` was only tried
    // and refused, so it still is.
    expect(cloud.CouponDefine.map((c: any) => c.CouponCode)).toEqual(['YH-5-OFF']);
  });

  it('leads each payment kind to the stand-in page, and refuses a coupon the user may not use', async () => {
    const svc = await service();
    const o = await order(svc);
    const wx = (await call(svc, 'TemplateLib/Payment/WxNativePay', { orderId: o.orderId, couponCode: 'YH-5-OFF', payType: 9 })).body;
    expect(wx.url).toBe(`/TemplateLib/Payment/StandIn?orderId=${o.orderId}&couponCode=YH-5-OFF&payType=9`);
    // Payment kind 2 puts JSON text in the same `url` field that held a page address for kind 9,
    // so a caller must know the kind before using it.
    const bridge = (await call(svc, 'TemplateLib/Payment/WxNativePay', { orderId: o.orderId, couponCode: '', payType: 2 })).body;
    expect(JSON.parse(bridge.url)).toMatchObject({ package: `prepay_id=${o.orderId}` });
    const ali = (await call(svc, 'TemplateLib/Payment/ZhifubaoPay', { orderId: o.orderId, couponCode: '', payType: 3 })).body;
    // This kind answers an HTML form to submit instead of an address, with the order id as a form
    // field.
    expect(ali.payOrderStr).toContain('action="/TemplateLib/Payment/StandIn?payType=3"');
    expect(ali.payOrderStr).toContain(`name="orderId" value="${o.orderId}"`);
    for (const code of ['YH-OLD-1', 'NOPE']) {
      expect((await call(svc, 'TemplateLib/Payment/WxNativePay', { orderId: o.orderId, couponCode: code, payType: 9 })).body.BoolResult.Message).toBe('优惠码不可用');
    }
    // The order is looked up for the signed-in user, so the other account cannot start a payment
    // for it.
    expect((await call(svc, 'TemplateLib/Payment/WxNativePay', { orderId: o.orderId, couponCode: '', payType: 9 }, other(svc))).body.BoolResult.Message).toBe('订单不存在');
  });

  it('stand-in page: shows the amount after the coupon; cancel keeps the order open, pay settles it', async () => {
    const svc = await service();
    const cookie = await session(svc);
    // Sent without `call`, which would add login fields: here the cookie alone says who orders, as
    // it does for the payment pages that follow.
    const o = (await (await fetch(`${svc.origin}/TemplateLib/Home/BuyTemplate`, {
      method: 'POST', body: new URLSearchParams({ templateId: PAID }), headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, topUrl: 'x' },
    })).json());
    const page = await get(svc, `/TemplateLib/Payment/StandIn?orderId=${o.orderId}&couponCode=YH-5-OFF&payType=9`, { cookie });
    // 9.9 less the coupon's 5 leaves 4.9.
    expect(page.body).toContain('<span id="pay-amount">4.9</span>');
    // Without the cookie the same order is reported as not existing.
    expect((await get(svc, `/TemplateLib/Payment/StandIn?orderId=${o.orderId}&payType=9`)).body).toContain('订单不存在');

    // Redirects are left unfollowed so that the 303 and its target can be checked.
    const answer = (a: string) => fetch(`${svc.origin}/TemplateLib/Payment/StandInAnswer`, {
      method: 'POST', redirect: 'manual',
      body: new URLSearchParams({ orderId: o.orderId, couponCode: 'YH-5-OFF', payType: '9', answer: a }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    });
    const cancelled = await answer('cancelled');
    expect(cancelled.status).toBe(303);
    expect(cancelled.headers.get('location')).toBe(`/TemplateLib/Payment/PaymentSuccess?orderId=${o.orderId}`);
    expect((await get(svc, `/TemplateLib/Payment/PaymentSuccess?orderId=${o.orderId}`, { cookie })).location)
      .toBe(`/TablynMobile/Templates/PaySuccess?orderId=${o.orderId}&PayStatus=0`);
    // Pays the very order that was just cancelled; `PayStatus` going from 0 to 1 shows that
    // cancelling did not close it.
    await answer('paid');
    expect((await get(svc, `/TemplateLib/Payment/PaymentSuccess?orderId=${o.orderId}`, { cookie })).location)
      .toBe(`/TablynMobile/Templates/PaySuccess?orderId=${o.orderId}&PayStatus=1`);
    // The amount recorded is the one after the coupon. The order is readable here because the
    // token and the cookie belong to the same account.
    expect((await call(svc, 'TemplateLib/Home/OrderDetail', { orderId: o.orderId })).body.orderDetail.LastMoney).toBe(4.9);
  });
});

describe('installing', () => {
  const apply = (svc: any, id: string, check: boolean, who?: Who) => call(svc, 'TemplateLib/Home/ApplyTemplate', { templateId: id, templateState: '', isCheckApplied: check }, who);
  // Tag "0" is the group of all tasks the user sees, as creator or member.
  const taskList = async (svc: any, who?: Who) => (await call(svc, 'MyAccount/Home/GetTaskListByGroupRemote', { tag: '0' }, who)).body;

  it('makes a task in the task list, asks before a second one, and shows it as the applied task', async () => {
    const svc = await service();
    const first = (await apply(svc, 't-free', true)).body;
    expect(first).toMatchObject({ BoolResult: { Result: true }, isApplied: false });
    const id = first.taskDefine.ID;
    expect((await taskList(svc)).find((t: any) => t.id === id)).toMatchObject({ title: '员工信息登记表', creater: svc.settings.testUserId, taskType: '1' });
    // Tag "3" lists only visited tasks, latest visit first, so finding the new task in front shows
    // that installing counts as a visit.
    expect((await call(svc, 'MyAccount/Home/GetTaskListByGroupRemote', { tag: '3' })).body[0].id).toBe(id);
    expect((await details(svc, 't-free')).body.AppliedTaskId).toBe(id);

    // With the check on and a task already made, the reply only reports that; the exact comparison
    // proves that no `taskDefine` comes along. Sending the check as false, as below, makes the
    // second task.
    expect((await apply(svc, 't-free', true)).body).toEqual({ BoolResult: { Result: true, Message: '' }, isApplied: true });
    const second = (await apply(svc, 't-free', false)).body.taskDefine.ID;
    expect(second).not.toBe(id);
    // With several tasks from one template, the latest one is shown as applied.
    expect((await details(svc, 't-free')).body.AppliedTaskId).toBe(second);
    expect((await taskList(svc, other(svc))).some((t: any) => t.id === id)).toBe(false);
  });

  it('installs a priced template only once it is bought or for its creator', async () => {
    const svc = await service();
    expect((await apply(svc, PAID, true)).body.BoolResult).toEqual({ Result: false, Message: '请先购买该模板' });
    expect((await apply(svc, 't-own', true)).body.BoolResult.Result).toBe(true);
    expect((await apply(svc, 'nope', true)).body.BoolResult.Result).toBe(false);
  });
});

describe('pages', () => {
  // The query is carried over but written anew: "a%20b" arrives as "a+b", the same value in form
  // encoding. An address without a query gets no trailing question mark.
  it.each([
    ['/TemplateLib/Home/TemplateDetail?templateId=a%20b&userId=u1', '/TablynMobile/Templates/TemplateDetail?templateId=a+b&userId=u1'],
    ['/TemplateLib/Home/TemplateComment?templateId=x', '/TablynMobile/Templates/TemplateComment?templateId=x'],
    ['/TemplateLib/Home/TemplateBrief', '/TablynMobile/Templates/TemplateBrief'],
  ])('%s forwards to the built page', async (from, to) => {
    const svc = await service();
    expect(await get(svc, from)).toMatchObject({ status: 302, location: to });
  });

  // The last two names match no fixture picture, one of them because it contains a path; both
  // still get an SVG drawing instead of an error.
  it.each([['poster1', 'image/jpeg'], ['avatar3', 'image/png'], ['../templates', 'image/svg+xml'], ['nosuch', 'image/svg+xml']])(
    'the fixture picture %s is a picture (%s), never its name', async (name, type) => {
      const svc = await service();
      const r = await fetch(`${svc.origin}/TemplateLib/Home/Picture?name=${encodeURIComponent(name)}`);
      expect(r.headers.get('content-type')).toBe(type);
      // Searches the raw bytes, so the check works for binary pictures and SVG text alike.
      expect(Buffer.from(await r.arrayBuffer()).includes(name)).toBe(false);
    });

  it('writes service texts into its own pages as text', async () => {
    const svc = await service();
    // The name decodes to a script tag. The drawing may not contain even the word, so an escaped
    // copy of the name would fail too.
    const pic = await get(svc, '/TemplateLib/Home/Picture?name=%3Cscript%3E');
    expect(pic.body).toMatch(/^<svg /);
    expect(pic.body).not.toContain('script');
    expect((await get(svc, '/TemplateLib/MyTemplate')).body).toContain('href="/TemplateLib/Home/TemplateDetail?templateId=t-free"');
  });
});
