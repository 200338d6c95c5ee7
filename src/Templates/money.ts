/**
 * Shop amounts. Everything is added and subtracted in whole cents so that 9.9 − 5 is 4.9 and
 * not 4.900000000000000355; yuan are only formed again for display.
 */

/** Whole cents of an amount in yuan (rounded to the nearest cent); not a number counts as 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : Number.parseFloat(String(yuan ?? ''));
  if (!Number.isFinite(n)) return 0;
  return Math.round(n * 100);
}

/** Yuan in their shortest decimal form: 9.9, 10, 0. */
export function shortYuan(cents: number): string {
  return String(cents / 100);
}

/** Yuan with two decimals: 20.00. */
export function yuan2(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** What is left to pay after a coupon, in cents: never below 0. */
export function afterCoupon(amount: unknown, discount: unknown): number {
  const rest = toCents(amount) - toCents(discount);
  return rest > 0 ? rest : 0;
}

/** Postage of an invoice sent by mail, in yuan. */
export const POSTAGE_YUAN = 20;

/** The quantity sheet's total in cents: count × price, plus postage while it is asked for. */
export function quantityTotal(count: number, price: unknown, needPost: boolean): number {
  return count * toCents(price) + (needPost ? POSTAGE_YUAN * 100 : 0);
}
