/** The template shop: details, comments, buying and paying. */
import { service } from '../serviceEntry';
import { bool, either, id, json, list, loose, nullable, num, optional, record, text, type Shape } from '../shape';

/** The shop's outcome record: a refusal carries its message, some a warning and a page to go to. */
const shopResult = record({ Result: optional(bool), Message: optional(json), InfoType: optional(text), RedirectUrl: optional(json) });
/**
 * Kept as bare members, not a record, so that `GetCommentsByTemplate` can spread them beside
 * `ImgUrl`. `GetTemplateDetails` nests the finished record under `TemplateComment` instead, with
 * `ImgUrl` outside it.
 */
const templateCommentMembers = {
  UserName: optional(text), CreatTime: optional(text), UserId: optional(json), CommentContent: optional(text),
};
const templateComment = record(templateCommentMembers);
/** An order made by either way of buying, or the note that the template is bought already. */
const shopOrder = loose(record({
  BoolResult: optional(shopResult), isBought: optional(record({ Result: optional(bool) })), orderId: optional(id),
  CouponDefine: optional(list(record({ CouponCode: text, EndDateTime: text, DisCount: id }))), BeforeMoney: optional(id),
}));
/** A payment start: the provider's data, or a refusal; a bare text is the refusal's message. */
/* @__NO_SIDE_EFFECTS__ */
function payReply<M extends Record<string, Shape<unknown>>>(members: M) {
  // For `WxNativePay`, called with `url`, this admits null, a bare text, or a record with
  // `BoolResult`, `url`, both or neither. The members are spread last, so one named `BoolResult`
  // would replace the shared outcome.
  return nullable(either(text, record({ BoolResult: optional(shopResult), ...members })));
}

/**
 * `Price` and `commentTotals` are read as `id`, not `num`, so a caller cannot count on a number
 * for sums or comparisons.
 */
export const GetTemplateDetails = service<{ templateId: string; templateState: string }>()('TemplateLib/Home/GetTemplateDetails',
  loose(record({
  BoolResult: optional(shopResult),
  templateDetails: optional(record({
    Id: optional(id), PosterIcon: optional(text), CreateUserId: optional(id), IsFree: optional(bool), ChargeType: optional(id),
    Price: optional(id), Title: optional(text), Summary: optional(text), IsHighQuality: optional(bool), Description: optional(text),
  })),
  templatePersonalInfo: optional(record({ IsBought: optional(bool) })),
  AppliedTaskId: optional(id),
  commentTotals: optional(id),
  topComments: optional(list(record({ TemplateComment: optional(templateComment), ImgUrl: optional(text) }))),
  similarRecommand: optional(list(record({ Id: optional(id), Title: optional(text), Price: optional(id), PosterIcon: optional(text) }))),
})));
/** True when signed in; otherwise the service asks for the login. */
export const CheckIsLogin = service()('TemplateLib/Home/CheckIsLogin', bool);
/**
 * `isApplied` and `taskDefine` are both optional and nothing ties one to the other; check each
 * before use.
 */
export const ApplyTemplate = service<{ templateId: string; templateState: string; isCheckApplied: boolean }>()(
  'TemplateLib/Home/ApplyTemplate', loose(record({
  BoolResult: optional(shopResult), isApplied: optional(bool), taskDefine: optional(record({ ID: optional(id), Title: optional(text) })),
})));
/**
 * Shares its reply with `PurchaseEntity`. Look at `isBought` before using `orderId`, which is
 * missing when no order was made.
 */
export const BuyTemplate = service<{ userId: string; templateId: string }>()('TemplateLib/Home/BuyTemplate', shopOrder);
export const PurchaseEntity = service<{ templateId: string; amount: string; receipt: string }>()(
  'TemplateLib/Home/PurchaseEntity', shopOrder);
/**
 * `LastMoney` is a `num`, but `Amount` is an `id`, as `BeforeMoney` is in the order reply.
 */
export const OrderDetail = service<{ orderId: string }>()('TemplateLib/Home/OrderDetail', loose(record({
  BoolResult: optional(shopResult),
  orderDetail: optional(record({ OrderId: optional(id), LastMoney: optional(num), ApplyObjectId: optional(id), Amount: optional(id) })),
})));
/**
 * A bare text or null: unlike its neighbours, this reply has no `BoolResult` to carry a refusal.
 */
export const GetBrief = service<{ templateId: string }>()('TemplateLib/Home/GetBrief', nullable(text));
/**
 * The page asked for goes out as the number `pageIndex`, but `curIndex` and `totalPages` come back
 * as `id`; convert them before comparing.
 */
export const GetCommentsByTemplate = service<{ templateId: string; pageIndex: number; perPageNum: number; getAll: boolean }>()(
  'TemplateLib/Home/GetCommentsByTemplate', loose(record({
    totalComments: optional(id), commentList: optional(list(record({ ...templateCommentMembers, ImgUrl: optional(text) }))),
    curIndex: optional(id), totalPages: optional(id),
  })));
export const WxNativePay = service<{ orderId: string; couponCode: string; payType: number }>()('TemplateLib/Payment/WxNativePay',
  payReply({ url: optional(text) }));
/**
 * Differs from `WxNativePay` in the member that holds the provider's data: `payOrderStr` here,
 * `url` there.
 */
export const ZhifubaoPay = service<{ orderId: string; couponCode: string; payType: number }>()('TemplateLib/Payment/ZhifubaoPay',
  payReply({ payOrderStr: optional(text) }));
/**
 * Declares no provider data and does not go through `payReply`, so a refusal is read from
 * `BoolResult`, not from a bare text. `payType` may also be a string here, which the other two
 * payments do not accept.
 */
export const ZeroPay = service<{ orderId: string; couponCode: string; payType: number | string }>()('TemplateLib/Payment/ZeroPay',
  loose(record({ BoolResult: optional(shopResult) })));
