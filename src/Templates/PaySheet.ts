/**
 * The payment sheet of one order: the amount, the coupon status and the payment kinds, with
 * the confirm control that holds the order id and the chosen kind. The coupon list is a
 * full-page view above it, rebuilt from the order's own coupons.
 */
import { afterCoupon, shortYuan, toCents } from './money';
import { PAYMENT_ROW_TEXT, type PaymentKind } from './paymentKinds';
import { couponDate, discountFontSize, sheetTitleFontSize } from './templateText';
import { ShopTexts as T } from './texts';
import { BottomSheet } from './ui/BottomSheet';

export interface Coupon { CouponCode: string; EndDateTime: string; DisCount: number | string }

export interface PaySheetOptions {
  title: string;
  orderId: string;
  /** The order amount in yuan. */
  amount: number;
  coupons: readonly Coupon[];
  kinds: readonly PaymentKind[];
  height: number;
  /** The full-page container the coupon list is drawn in. */
  couponContainer: HTMLElement;
  /** Closed by its shade or close control. */
  onClosed: () => void;
  onConfirm: (kind: string, orderId: string, couponCode: string) => void;
  /** A coupon was chosen: what is left to pay, in cents. */
  onCoupon: (restCents: number) => void;
  /** The coupon list opened: with rows, or empty. */
  onCouponList: (rows: number) => void;
  /** The coupon list's back control. */
  onCouponBack: () => void;
}

/** Height of one coupon row in px, for sizing the list. */
export const COUPON_ROW_PX = 90;
/** Room the coupon list's header takes from the window. */
export const COUPON_HEADER_PX = 65;

export class PaySheet {
  readonly sheet: BottomSheet;
  readonly status: HTMLElement;
  readonly confirm: HTMLButtonElement;
  readonly rows: HTMLElement[] = [];
  private couponRows: HTMLElement[] = [];
  private couponArea: HTMLElement | null = null;

  constructor(private readonly doc: Document, private readonly o: PaySheetOptions) {
    this.sheet = new BottomSheet(doc, {
      title: T.paySheetTitle, height: o.height, shade: 0.6, onClosed: () => { this.hideCoupons(); o.onClosed(); },
    });
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] => {
      const e = doc.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const title = el('div', 'tl-pay-title', o.title);
    title.style.fontSize = `${sheetTitleFontSize(o.title)}px`;
    const amount = el('div', 'tl-pay-amount', `${T.yuan}${shortYuan(toCents(o.amount))}`);
    amount.id = 'pay_amount';

    const couponRow = el('div', 'tl-pay-coupon');
    this.status = el('span', 'tl-coupon-status');
    this.status.id = 'coupon_status';
    couponRow.append(el('span', 'tl-coupon-label', T.couponRow), this.status);
    couponRow.addEventListener('click', () => this.openCoupons());

    const kinds = el('div', 'tl-pay-kinds');
    for (const kind of o.kinds) {
      const row = el('div', 'tl-pay-kind');
      row.setAttribute('payment', kind);
      row.append(el('span', 'tl-kind-text', PAYMENT_ROW_TEXT[kind]), el('span', 'tl-mark'));
      row.addEventListener('click', () => this.choose(kind));
      this.rows.push(row);
      kinds.append(row);
    }

    this.confirm = el('button', 'tl-pay-confirm');
    this.confirm.type = 'button';
    this.confirm.id = 'pay_confirm';
    this.confirm.setAttribute('orderid', o.orderId);
    this.confirm.addEventListener('click', () => {
      const attr = (from: HTMLElement, name: string) => from.getAttribute(name) ?? '';
      o.onConfirm(attr(this.confirm, 'payment'), attr(this.confirm, 'orderid'), attr(this.status, 'couponcode'));
    });
    this.sheet.body.append(title, amount, couponRow, kinds, this.confirm);
    this.showNoCoupon();
    if (o.kinds.length) this.choose(o.kinds[0]);
  }

  /** Marks a payment row and hands its kind to the confirm control. */
  choose(kind: string): void {
    for (const r of this.rows) r.classList.toggle('checked', r.getAttribute('payment') === kind);
    this.confirm.setAttribute('payment', kind);
  }

  /** The status and confirm control as they are before any coupon choice. */
  showNoCoupon(): void {
    const has = this.o.coupons.length > 0;
    this.status.textContent = has ? T.useCoupon : T.noCoupon;
    this.status.classList.toggle('tl-grey', !has);
    this.status.classList.remove('tl-red');
    this.status.setAttribute('couponcode', '');
    this.confirm.textContent = `${T.confirmPayOpen}${shortYuan(toCents(this.o.amount))}`;
    for (const r of this.couponRows) r.classList.remove('checked');
  }

  openCoupons(): void {
    const box = this.o.couponContainer;
    if (!this.couponArea) this.buildCoupons();
    box.hidden = false;
    this.o.onCouponList(this.couponRows.length);
  }

  hideCoupons(): void {
    this.o.couponContainer.hidden = true;
  }

  /** The room the coupon rows have, and whether they need more. */
  sizeCoupons(windowHeight: number): boolean {
    const room = windowHeight - COUPON_HEADER_PX;
    if (this.couponArea) this.couponArea.style.height = `${room}px`;
    return COUPON_ROW_PX * this.couponRows.length > room;
  }

  private buildCoupons(): void {
    const doc = this.doc;
    const box = this.o.couponContainer;
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] => {
      const e = doc.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const head = el('div', 'tl-bar');
    const back = el('button', 'tl-back', T.back);
    back.type = 'button';
    back.id = 'coupon_back';
    back.addEventListener('click', () => { this.hideCoupons(); this.o.onCouponBack(); });
    head.append(back, el('span', 'tl-bar-title', T.couponListTitle));
    const area = el('ul', 'tl-coupons');
    this.couponArea = area;
    this.couponRows = [];
    if (!this.o.coupons.length) {
      area.append(el('li', 'tl-coupon-empty', T.noCouponNotice));
    }
    for (const c of this.o.coupons) {
      const row = el('li', 'tl-coupon');
      const discount = String(c.DisCount ?? '');
      const money = el('span', 'tl-coupon-money', `${T.yuan}${discount}`);
      money.style.fontSize = `${discountFontSize(discount)}px`;
      const left = el('div', 'tl-coupon-info');
      left.append(
        el('div', 'tl-coupon-code', String(c.CouponCode ?? '')),
        el('div', 'tl-coupon-date', `${T.validUntil}${couponDate(c.EndDateTime)}`),
      );
      row.append(money, left, el('span', 'tl-mark'));
      row.addEventListener('click', () => this.pickCoupon(row, c));
      this.couponRows.push(row);
      area.append(row);
    }
    box.replaceChildren(head, area);
  }

  private pickCoupon(row: HTMLElement, c: Coupon): void {
    for (const r of this.couponRows) r.classList.toggle('checked', r === row);
    this.hideCoupons();
    const rest = afterCoupon(this.o.amount, c.DisCount);
    this.status.textContent = `${T.minusYuan}${String(c.DisCount ?? '')}`;
    this.status.classList.remove('tl-grey');
    this.status.classList.add('tl-red');
    this.status.setAttribute('couponcode', String(c.CouponCode ?? ''));
    this.confirm.textContent = `${T.confirmPayAfterCoupon}${shortYuan(rest)}`;
    this.o.onCoupon(rest);
  }

  /** Clears the row marks only; the status and confirm control keep what they show. */
  unmarkCoupons(): void {
    for (const r of this.couponRows) r.classList.remove('checked');
  }

  close(): void {
    this.hideCoupons();
    this.sheet.close();
  }
}
