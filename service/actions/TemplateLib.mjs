// Area TemplateLib: the template shop over fixture templates, orders, coupons and installs,
// with a stand-in payment page that shows an order and its amount and answers paid or
// cancelled as a provider's page would. Store keys: "templateOrders" (id -> order),
// "templateCouponsUsed" (login name -> codes), "templateInstalls" (login name -> template id ->
// task ids). Installed templates become tasks of the shared task store.
import { esc } from '../html.mjs';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { addTask, findTask, tasksOf } from '../taskStore.mjs';

/**
 * Resolved against this module, so the working directory of the process does not matter.
 */
const FIXTURE = new URL('../fixtures/templates/templates.json', import.meta.url);
/**
 * Read once while the module loads, so a missing or malformed fixture makes the import fail. All
 * requests share this object, which is why handlers that return template data take a filled copy
 * from templateOf.
 */
const SHOP = JSON.parse(readFileSync(FIXTURE, 'utf8'));

const ORDERS = 'templateOrders';
const USED = 'templateCouponsUsed';
const INSTALLS = 'templateInstalls';

/** Where the stand-in payment page lives; the client's payment port knows the same address. */
export const STAND_IN = '/TemplateLib/Payment/StandIn';
/** The page that tells how a payment went, in the built pages. */
export const RESULT_PAGE = '/TablynMobile/Templates/PaySuccess';
/**
 * Added once to an order whose receipt is to be posted, whatever the quantity: 2000 cents are 20
 * yuan.
 */
export const POSTAGE_CENTS = 2000;
/**
 * The limit is inclusive: purchaseEntity refuses only counts above it.
 */
export const MAX_COUNT = 1000000;

const WORDS = {
  noTemplate: '模板不存在或已下架',
  offShelf: '该模板已下架，请选择其他模板',
  freeNoBuy: '免费模板无需购买',
  ownNoBuy: '这是您自己创建的模板，无需购买',
  notBought: '请先购买该模板',
  notQuantity: '该模板不支持按数量购买',
  quantityOnly: '该模板需按数量购买',
  badCount: '购买数量不正确',
  badReceipt: '发票信息不完整',
  noOrder: '订单不存在',
  orderPaid: '订单已支付',
  badCoupon: '优惠码不可用',
  couponShort: '优惠码不足以抵扣订单金额',
};

const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * Form fields may arrive as text, so both true and "true" count; anything else, "1" included, is
 * no.
 */
const yes = (v) => v === true || v === 'true';
/**
 * Orders are reckoned in whole cents. The rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999. A value that is no number gives 0.
 */
const cents = (yuan) => Math.round(Number(yuan) * 100) || 0;
const yuan = (c) => c / 100;

/**
 * The host the client called wins; the configured host and port serve only when the request has no
 * host header.
 */
function originOf(ctx) {
  return `http://${ctx.headers?.host ?? `${ctx.settings.host}:${ctx.settings.port}`}`;
}

/** A fixture value with "$origin" and "$me" filled in. */
function fill(value, ctx) {
  // "$origin" is replaced anywhere inside a string, but "$me" only where it is the whole value,
  // since the quotes are part of the match. The user id goes back in with quotes, so it stays a
  // string. The round trip through JSON also yields a fresh copy of the fixture value.
  const json = JSON.stringify(value).replaceAll('$origin', originOf(ctx)).replaceAll('"$me"', JSON.stringify(String(ctx.settings.testUserId)));
  return JSON.parse(json);
}

function templateOf(ctx, id) {
  // The comparison is strict against text, so an Id in the fixture must be a string. Templates
  // taken off the shelf are found too; buyTemplate tests offShelf itself.
  const t = SHOP.templates.find((x) => x.Id === text(id));
  return t ? fill(t, ctx) : null;
}

function ordersOf(ctx) {
  return ctx.store.get(ORDERS, {});
}

/**
 * Serves for a new order and for a changed one: the entry under the same orderId is replaced and
 * the other orders are carried over.
 */
function saveOrder(ctx, order) {
  ctx.store.set(ORDERS, { ...ordersOf(ctx), [order.orderId]: order });
}

/** The order of an id when it is the user's own. */
function ownOrder(ctx, user, id) {
  // Someone else's order gives the same null as an unknown id, so the replies do not reveal that
  // it exists.
  const o = ordersOf(ctx)[text(id)];
  return o && o.loginName === user.loginName ? o : null;
}

/**
 * An open order does not count, only a paid one, whether it was bought singly or by quantity.
 */
function hasBought(ctx, user, templateId) {
  return Object.values(ordersOf(ctx)).some((o) => o.loginName === user.loginName && o.templateId === templateId && o.status === 'paid');
}

function usedCoupons(ctx, user) {
  return ctx.store.get(USED, {})[user.loginName] ?? [];
}

/** The coupons the user may still use on a template, in fixture order. */
function couponsFor(ctx, user, templateId) {
  // Expiry is compared as text, so EndDateTime has to be in ISO form for the order to match time.
  // A bare date such as "2030-01-01" sorts before "2030-01-01T00:00:00.000Z", so that coupon ends
  // as the day begins in UTC.
  const used = usedCoupons(ctx, user);
  const today = new Date().toISOString();
  return SHOP.coupons
    .filter((c) => c.templates.includes(templateId) && !used.includes(c.CouponCode) && c.EndDateTime > today)
    .map(({ CouponCode, EndDateTime, DisCount }) => ({ CouponCode, EndDateTime, DisCount }));
}

/** What is left to pay on an order with a coupon code ("" for none), or null for a code not usable. */
function toPay(ctx, user, order, code) {
  // No code means the full price. This differs from the null below, which callers must test with
  // === because 0 is a valid amount.
  if (!code) return order.beforeCents;
  const c = couponsFor(ctx, user, order.templateId).find((x) => x.CouponCode === code);
  if (!c) return null;
  // A coupon worth more than the order leaves 0 and no credit: 1000 cents less a coupon of 15 yuan
  // would be -500 and becomes 0.
  return Math.max(0, order.beforeCents - cents(c.DisCount));
}

/**
 * Records a payment: uses up the coupon, then saves the order as paid with LastMoney in yuan. It
 * checks nothing itself, so callers must first have an open order of the user and a non-null
 * result of toPay. Nothing awaits between that check and these writes; an await there would let
 * another request spend the same coupon.
 */
function settle(ctx, user, order, code, paidCents, payType) {
  if (code) {
    const all = ctx.store.get(USED, {});
    ctx.store.set(USED, { ...all, [user.loginName]: [...(all[user.loginName] ?? []), code] });
  }
  saveOrder(ctx, { ...order, status: 'paid', LastMoney: yuan(paidCents), couponCode: code, payType: text(payType), paidAt: Date.now() });
}

/**
 * The time in base 36 comes first and six random hex digits follow, which keep apart orders made
 * in the same millisecond. Ids are stored in upper case and looked up exactly as written.
 */
function newOrderId() {
  return `TO${Date.now().toString(36)}${randomBytes(3).toString('hex')}`.toUpperCase();
}

function installsOf(ctx, user) {
  return ctx.store.get(INSTALLS, {})[user.loginName] ?? {};
}

/** The newest task the user made from a template that still exists; 0 when none. */
function appliedTaskId(ctx, user, templateId) {
  // install appends ids, so the last is the newest. Walking backwards skips deleted tasks: with
  // [11, 12, 13] and 13 deleted the answer is 12.
  const ids = installsOf(ctx, user)[templateId] ?? [];
  const list = tasksOf(ctx);
  for (let i = ids.length - 1; i >= 0; i--) if (findTask(list, ids[i])) return ids[i];
  return 0;
}

/**
 * Needs a template from templateOf, where "$me" is already replaced; a raw fixture entry would not
 * match its creator.
 */
function mayInstall(ctx, user, t) {
  return t.IsFree === true || String(t.CreateUserId) === user.userId || hasBought(ctx, user, t.Id);
}

function install(ctx, user, t) {
  // The task is made first because its id goes into the install record below. A poster that is not
  // one of the icon names gives way to the default icon.
  const task = addTask(ctx, {
    title: t.Title, taskType: t.taskType ?? '0', creater: user.userId, createrName: user.fullName || user.loginName,
    isReleased: true, isExprience: false, imgUrl: t.PosterIcon.startsWith('tb-taskcell-icon') ? t.PosterIcon : 'tb-taskcell-icon01',
    visits: { [user.userId]: Date.now() }, fromTemplate: t.Id,
  });
  // The new id must go to the end of the list, as appliedTaskId takes the last one for the newest.
  // Other users' and other templates' entries are copied unchanged.
  const all = ctx.store.get(INSTALLS, {});
  const mine = all[user.loginName] ?? {};
  ctx.store.set(INSTALLS, { ...all, [user.loginName]: { ...mine, [t.Id]: [...(mine[t.Id] ?? []), task.id] } });
  return task;
}

/**
 * Extra fields of a success stand beside BoolResult, while those of a refusal go inside it, as
 * with the RedirectUrl that buyTemplate sends.
 */
const ok = (extra = {}) => ({ BoolResult: { Result: true, Message: '' }, ...extra });
const refuse = (Message, extra = {}) => ({ BoolResult: { Result: false, Message, ...extra } });

// ---- actions --------------------------------------------------------------------------------

function getTemplateDetails(ctx) {
  // No login is needed. A visitor gets AppliedTaskId 0 and a reply without templatePersonalInfo.
  const t = templateOf(ctx, ctx.fields.templateId);
  if (!t) return refuse(WORDS.noTemplate);
  const user = ctx.user();
  // Ids in the fixture's similar list that match no template are dropped.
  const similar = t.similar.map((id) => templateOf(ctx, id)).filter(Boolean)
    .map((s) => ({ Id: s.Id, Title: s.Title, Price: s.Price, PosterIcon: s.PosterIcon }));
  const reply = /** @type {Record<string, unknown>} */ (ok({
    templateDetails: {
      Id: t.Id, PosterIcon: t.PosterIcon, CreateUserId: t.CreateUserId, IsFree: t.IsFree, ChargeType: t.ChargeType,
      Price: t.Price, Title: t.Title, Summary: t.Summary, IsHighQuality: t.IsHighQuality, Description: t.Description,
    },
    AppliedTaskId: user ? appliedTaskId(ctx, user, t.Id) : 0,
    commentTotals: t.comments.length,
    topComments: t.comments.slice(0, 3).map(({ ImgUrl, ...c }) => ({ TemplateComment: c, ImgUrl })),
    similarRecommand: similar,
  }));
  if (user) reply.templatePersonalInfo = { IsBought: hasBought(ctx, user, t.Id) };
  return reply;
}

function getCommentsByTemplate(ctx) {
  const t = templateOf(ctx, ctx.fields.templateId);
  // An unknown template is answered as one without comments: an empty list and one page in total.
  const all = t ? t.comments : [];
  // Missing, unreadable or zero sizes fall back to 10 through the ||, and negative ones are raised
  // to 1.
  const per = Math.max(1, Number.parseInt(text(ctx.fields.perPageNum), 10) || 10);
  const index = Math.max(1, Number.parseInt(text(ctx.fields.pageIndex), 10) || 1);
  // With 23 comments at 10 a page there are 3 pages, and page 3 takes the slice from 20 to 30,
  // which holds the last three. A page past the end gives an empty list and keeps the index that
  // was asked for. With getAll the paging is ignored and reported as page 1 of 1.
  const totalPages = Math.max(1, Math.ceil(all.length / per));
  const commentList = yes(ctx.fields.getAll) ? all : all.slice((index - 1) * per, index * per);
  return { totalComments: all.length, commentList, curIndex: yes(ctx.fields.getAll) ? 1 : index, totalPages: yes(ctx.fields.getAll) ? 1 : totalPages };
}

/**
 * The reply is the bare text, without a BoolResult; an unknown template gives an empty one.
 */
function getBrief(ctx) {
  return templateOf(ctx, ctx.fields.templateId)?.Brief ?? '';
}

function checkIsLogin(ctx) {
  return ctx.user() ? true : ctx.needLogin();
}

function applyTemplate(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const t = templateOf(ctx, ctx.fields.templateId);
  if (!t) return refuse(WORDS.noTemplate);
  if (!mayInstall(ctx, user, t)) return refuse(WORDS.notBought);
  // With isCheckApplied set, an earlier install is reported and no task is made. Without it each
  // call installs another copy.
  if (yes(ctx.fields.isCheckApplied) && (installsOf(ctx, user)[t.Id] ?? []).length > 0) return ok({ isApplied: true });
  const task = install(ctx, user, t);
  return ok({ isApplied: false, taskDefine: { ID: task.id, Title: task.title } });
}

/** The order reply of both ways of buying. */
function orderReply(ctx, user, order) {
  // BeforeMoney is the price before any coupon. The coupons are only offered here; the choice
  // comes with the payment and is checked then.
  return ok({ orderId: order.orderId, CouponDefine: couponsFor(ctx, user, order.templateId), BeforeMoney: yuan(order.beforeCents) });
}

function buyTemplate(ctx) {
  // The buyer is the signed-in user; the page's `userId` field names nobody on its own.
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const t = templateOf(ctx, ctx.fields.templateId);
  if (!t) return refuse(WORDS.noTemplate);
  if (t.offShelf) return refuse(WORDS.offShelf, { InfoType: 'warning', RedirectUrl: '/TemplateLib/MyTemplate' });
  if (t.IsFree) return refuse(WORDS.freeNoBuy);
  if (String(t.CreateUserId) === user.userId) return refuse(WORDS.ownNoBuy);
  // Templates with ChargeType 1 go through purchaseEntity, which in turn refuses all others.
  if (t.ChargeType === 1) return refuse(WORDS.quantityOnly);
  // A template already paid for gives a success without an orderId, and no new order is stored.
  if (hasBought(ctx, user, t.Id)) return { isBought: { Result: true }, ...ok() };
  // The price is fixed in cents as the order is made; later payment steps work from beforeCents
  // and do not look at the template's price again.
  const order = {
    orderId: newOrderId(), templateId: t.Id, loginName: user.loginName, kind: 'single', amount: 1,
    beforeCents: cents(t.Price), status: 'open', LastMoney: null, createdAt: Date.now(),
  };
  saveOrder(ctx, order);
  return orderReply(ctx, user, order);
}

function purchaseEntity(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const t = templateOf(ctx, ctx.fields.templateId);
  if (!t) return refuse(WORDS.noTemplate);
  if (t.ChargeType !== 1) return refuse(WORDS.notQuantity);
  // Only plain digits count: "12" gives 12, while "1.5", "-3" and "1e3" give 0 and are refused on
  // the next line.
  const count = /^\d+$/.test(text(ctx.fields.amount)) ? Number(ctx.fields.amount) : 0;
  if (count < 1 || count > MAX_COUNT) return refuse(WORDS.badCount);
  let receipt;
  // A missing receipt is read as an empty object, meaning none is wanted. The text "null" parses
  // without error, so the next line has to catch it.
  try { receipt = JSON.parse(text(ctx.fields.receipt) || '{}'); } catch { return refuse(WORDS.badReceipt); }
  if (typeof receipt !== 'object' || receipt === null) return refuse(WORDS.badReceipt);
  // Only the JSON value true asks for posting; the string "true" does not.
  const needPost = receipt.NeedPost === true;
  // Filling in any of these fields counts as asking for a receipt, and then both head and taxpayer
  // id are required. Posting requires the address, the name and the telephone as well.
  const asked = needPost || ['ReceiptHead', 'TaxpayerId', 'ReceiveAddress', 'ReceiverName'].some((k) => text(receipt[k]).trim());
  if (asked && (!text(receipt.ReceiptHead).trim() || !text(receipt.TaxpayerId).trim())) return refuse(WORDS.badReceipt);
  if (needPost && ['ReceiveAddress', 'ReceiverName', 'ReceiverTel'].some((k) => !text(receipt[k]).trim())) return refuse(WORDS.badReceipt);
  // The unit price is rounded to cents before it is multiplied: 3 pieces at 12.50 yuan with
  // posting are 3 * 1250 + 2000 = 5750 cents.
  const order = {
    orderId: newOrderId(), templateId: t.Id, loginName: user.loginName, kind: 'quantity', amount: count, receipt,
    beforeCents: count * cents(t.Price) + (needPost ? POSTAGE_CENTS : 0), status: 'open', LastMoney: null, createdAt: Date.now(),
  };
  saveOrder(ctx, order);
  return orderReply(ctx, user, order);
}

function orderDetail(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const o = ownOrder(ctx, user, ctx.fields.orderId);
  if (!o) return refuse(WORDS.noOrder);
  // LastMoney is set only once the order is paid.
  return ok({ orderDetail: { OrderId: o.orderId, LastMoney: o.status === 'paid' ? o.LastMoney : null, ApplyObjectId: o.templateId, Amount: o.amount } });
}

/** The checks every payment start makes: the user's own open order and a usable coupon. */
function payable(ctx) {
  // Gives either a reply to send back as it is or the user, order, code and amount left. Callers
  // must look at reply first, as the other fields are absent when it is set.
  const user = ctx.user();
  if (!user) return { reply: ctx.needLogin() };
  const order = ownOrder(ctx, user, ctx.fields.orderId);
  if (!order) return { reply: refuse(WORDS.noOrder) };
  if (order.status === 'paid') return { reply: refuse(WORDS.orderPaid) };
  const code = text(ctx.fields.couponCode);
  const rest = toPay(ctx, user, order, code);
  if (rest === null) return { reply: refuse(WORDS.badCoupon) };
  return { user, order, code, rest };
}

function zeroPay(ctx) {
  const p = payable(ctx);
  if (p.reply) return p.reply;
  // Only a coupon that covers the whole amount settles an order without the payment page. An order
  // of 0 cents with no code is refused too.
  if (!p.code || p.rest !== 0) return refuse(WORDS.couponShort);
  settle(ctx, p.user, p.order, p.code, 0, ctx.fields.payType);
  return ok();
}

function standInAddress(orderId, code, payType) {
  return `${STAND_IN}?orderId=${encodeURIComponent(orderId)}&couponCode=${encodeURIComponent(code)}&payType=${encodeURIComponent(payType)}`;
}

/**
 * Starting a payment changes nothing in the store; the order stays open until standInAnswer
 * settles it. For payType "2" the url field holds a JSON record, otherwise the address of the
 * payment page.
 */
function wxNativePay(ctx) {
  const p = payable(ctx);
  if (p.reply) return p.reply;
  if (text(ctx.fields.payType) === '2') {
    // The parameter record the messenger's bridge takes; only the bridge reads it.
    const params = {
      appId: 'wx-stand-in', timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=${p.order.orderId}`, signType: 'MD5', paySign: randomBytes(16).toString('hex'),
    };
    return ok({ url: JSON.stringify(params) });
  }
  return ok({ url: standInAddress(p.order.orderId, p.code, '9') });
}


/**
 * The form posts the order id and the coupon in its body but carries payType in its address, so
 * the receiving action has to read both places. The values are escaped because they stand inside
 * attributes.
 */
function zhifubaoPay(ctx) {
  const p = payable(ctx);
  if (p.reply) return p.reply;
  // As the provider's library writes it: a form that a script of its own would send.
  const payOrderStr = `<form name="punchout_form" method="post" action="${STAND_IN}?payType=3">`
    + `<input type="hidden" name="orderId" value="${esc(p.order.orderId)}">`
    + `<input type="hidden" name="couponCode" value="${esc(p.code)}">`
    + '<input type="submit" value="立即支付" style="display:none"></form><script>document.forms[0].submit();</script>';
  return ok({ payOrderStr });
}

/**
 * Looked up by the text of payType, which works because object keys are strings; an unknown type
 * gets a general heading.
 */
const PROVIDER = { 9: '微信支付', 2: '微信支付', 3: '支付宝支付', 8: '银联支付' };

/** The stand-in payment page of an order: amount, and the two answers a provider's page gives. */
function standInPage(ctx, fields) {
  // The page can be opened by its address alone, so it looks up the order and reckons the amount
  // afresh. Without a login the order is falsy as well, and the visitor sees the page for a
  // missing order.
  const user = ctx.user();
  const order = user && ownOrder(ctx, user, fields.orderId);
  const head = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
    + '<title>支付</title><style>body{font:16px/1.6 sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px}'
    + '.amount{font-size:32px;color:#e64340;margin:12px 0}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:17px;border:0;border-radius:6px}'
    + '#pay-ok{background:#1aad19;color:#fff}#pay-cancel{background:#eee}</style></head><body>';
  if (!order) return { html: `${head}<h1>订单不存在</h1><p id="pay-error">${esc(WORDS.noOrder)}</p></body></html>` };
  const code = text(fields.couponCode);
  const rest = toPay(ctx, user, order, code);
  const t = templateOf(ctx, order.templateId);
  // The names are fixed words from this function; only the values come from outside, so only they
  // are escaped.
  const hidden = (n, v) => `<input type="hidden" name="${n}" value="${esc(v)}">`;
  const answer = (value, id, label) => `<form method="post" action="/TemplateLib/Payment/StandInAnswer">${hidden('orderId', order.orderId)}`
    + `${hidden('couponCode', code)}${hidden('payType', fields.payType)}${hidden('answer', value)}<button id="${id}" type="submit">${label}</button></form>`;
  // A paid order shows no button, an unusable coupon leaves only the way back, and otherwise both
  // answers are offered.
  const body = order.status === 'paid'
    ? `<p id="pay-error">${esc(WORDS.orderPaid)}</p>`
    : rest === null
      ? `<p id="pay-error">${esc(WORDS.badCoupon)}</p>${answer('cancelled', 'pay-cancel', '返回')}`
      : `${answer('paid', 'pay-ok', '确认付款')}${answer('cancelled', 'pay-cancel', '取消支付')}`;
  return {
    html: `${head}<h1>${esc(PROVIDER[text(fields.payType)] ?? '支付')}（演示收银台）</h1>`
      + `<p>订单号：<span id="pay-order">${esc(order.orderId)}</span></p><p>商品：<span id="pay-title">${esc(t?.Title ?? order.templateId)}</span></p>`
      + `<div class="amount">￥<span id="pay-amount">${rest === null ? '' : yuan(rest)}</span></div>${body}</body></html>`,
  };
}

function standInAnswer(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const order = ownOrder(ctx, user, ctx.fields.orderId);
  if (!order) return { __status: 404, type: 'text/plain; charset=utf-8', body: WORDS.noOrder };
  const code = text(ctx.fields.couponCode);
  // The status test keeps a form sent twice from settling again and listing the coupon a second
  // time. The amount is worked out anew from the order and the coupon, as the form carries none.
  // If the coupon has become unusable meanwhile, the order stays open.
  if (text(ctx.fields.answer) === 'paid' && order.status !== 'paid') {
    const rest = toPay(ctx, user, order, code);
    if (rest !== null) settle(ctx, user, order, code, rest, ctx.fields.payType);
  }
  // A cancelled payment keeps the order open; either way the provider returns to the service.
  ctx.res.setHeader('location', `/TemplateLib/Payment/PaymentSuccess?orderId=${encodeURIComponent(order.orderId)}`);
  // Status 303 makes the browser fetch the next page with GET after this POST.
  return { __status: 303, type: 'text/plain; charset=utf-8', body: '' };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'TemplateLib/Home/GetTemplateDetails': getTemplateDetails,
  'TemplateLib/Home/CheckIsLogin': checkIsLogin,
  'TemplateLib/Home/ApplyTemplate': applyTemplate,
  'TemplateLib/Home/GetCommentsByTemplate': getCommentsByTemplate,
  'TemplateLib/Home/GetBrief': getBrief,
  'TemplateLib/Home/BuyTemplate': buyTemplate,
  'TemplateLib/Home/PurchaseEntity': purchaseEntity,
  'TemplateLib/Home/OrderDetail': orderDetail,
  'TemplateLib/Payment/ZeroPay': zeroPay,
  'TemplateLib/Payment/WxNativePay': wxNativePay,
  'TemplateLib/Payment/ZhifubaoPay': zhifubaoPay,
  // The provider's form arrives here as a POST.
  'TemplateLib/Payment/StandIn': (ctx) => {
    // Body fields win over query fields of the same name.
    const r = standInPage(ctx, { ...ctx.query, ...ctx.fields });
    return { __status: 200, type: 'text/html; charset=utf-8', body: r.html };
  },
  'TemplateLib/Payment/StandInAnswer': standInAnswer,
};

// ---- pages ----------------------------------------------------------------------------------

const built = (page, query) => ({ redirect: `/TablynMobile/Templates/${page}${query}` });
/**
 * Passes the query on to the built page, with the question mark only when there is something to
 * pass.
 */
const keep = (ctx) => {
  const q = new URLSearchParams(ctx.query).toString();
  return q ? `?${q}` : '';
};

/** The fixtures' pictures (posters, descriptions, avatars), drawn by scripts/gen-home-images.mjs. */
const PICTURES = new URL('../fixtures/templates/pictures/', import.meta.url);

/** A picture of the fixtures by name; a name without one gets a plain tint of its own. */
function picture(ctx) {
  const name = text(ctx.query.name).slice(0, 40);
  // Lower-case letters and digits only, so a name cannot hold a dot or slash and lead out of the
  // pictures folder. The jpg is tried before the png; when neither can be read, the tint below is
  // the answer.
  if (/^[a-z0-9]+$/.test(name)) {
    for (const [ext, type] of [['jpg', 'image/jpeg'], ['png', 'image/png']]) {
      try { return { __status: 200, type, body: readFileSync(new URL(`${name}.${ext}`, PICTURES)) }; } catch { /* next kind */ }
    }
  }
  // The hue comes from the name alone, so a name keeps its colour: "ab" gives 97, then (97 * 31 +
  // 98) % 360 = 225. An empty name gives 0.
  let hue = 0;
  for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="336" viewBox="0 0 400 336">`
    + `<rect width="400" height="336" fill="hsl(${hue},55%,62%)"/></svg>`;
  return { __status: 200, type: 'image/svg+xml', body: svg };
}

/**
 * Titles are taken straight from the fixture without fill, so a placeholder in one would show as
 * it is.
 */
function myTemplates() {
  const items = SHOP.templates.filter((t) => !t.offShelf).map((t) => `<li><a href="/TemplateLib/Home/TemplateDetail?templateId=${encodeURIComponent(t.Id)}">${esc(t.Title)}</a></li>`).join('');
  return { html: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>模板库</title></head><body><h1>模板库</h1><ul id="templates">${items}</ul></body></html>` };
}

/**
 * PayStatus comes from the stored order and not from the address. An open order, one of another
 * user or a missing login gives "0".
 */
function paymentSuccess(ctx) {
  const user = ctx.user();
  const order = user && ownOrder(ctx, user, ctx.query.orderId);
  const status = order?.status === 'paid' ? '1' : '0';
  return built('PaySuccess', `?orderId=${encodeURIComponent(text(ctx.query.orderId))}&PayStatus=${status}`);
}

/**
 * StandIn appears here and among the actions: this entry reads the query alone, the action the
 * posted fields as well. UnionPay shows the same payment page.
 */
export const pages = {
  'TemplateLib/Home/TemplateDetail': (ctx) => built('TemplateDetail', keep(ctx)),
  'TemplateLib/Home/TemplateComment': (ctx) => built('TemplateComment', keep(ctx)),
  'TemplateLib/Home/TemplateBrief': (ctx) => built('TemplateBrief', keep(ctx)),
  'TemplateLib/Home/Picture': picture,
  'TemplateLib/MyTemplate': myTemplates,
  'TemplateLib/Payment/PaymentSuccess': paymentSuccess,
  'TemplateLib/Payment/UnionPay': (ctx) => standInPage(ctx, ctx.query),
  'TemplateLib/Payment/StandIn': (ctx) => standInPage(ctx, ctx.query),
};
