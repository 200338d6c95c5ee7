/*
 * Checks shop amounts from raw yuan, as number or text, through whole cents to the text displayed.
 */
import { describe, expect, it } from 'vitest';
import { afterCoupon, quantityTotal, shortYuan, toCents, yuan2 } from './money';

describe('amounts in cents', () => {
  it.each([
    [9.9, 5, '4.9'],
    [9.9, 10, '0'],
    [199, 200, '0'],
    [0.3, 0.1, '0.2'],
    [10, 0.01, '9.99'],
    [100.1, 0.1, '100'],
    [5, 5, '0'],
    ['12.5', '2.25', '10.25'],
  ])('%s less a coupon of %s leaves %s', (amount, discount, shown) => {
    // 9.9 less 5 is 990 - 500 = 490 cents, shown as 4.9; a coupon larger than the amount leaves 0.
    expect(shortYuan(afterCoupon(amount, discount))).toBe(shown);
  });

  it('reads missing and unreadable amounts as nothing', () => {
    expect(toCents(undefined)).toBe(0);
    expect(toCents('abc')).toBe(0);
    expect(toCents(19.99)).toBe(1999);
    expect(afterCoupon(undefined, 3)).toBe(0);
  });

  it.each([
    [10, 19.9, false, '199.00'],
    [3, 0.1, false, '0.30'],
    [1, 19.9, true, '39.90'],
    [0, 5, true, '20.00'],
    [1000000, 199.99, true, '199990020.00'],
  ])('quantity %s at %s with postage %s totals %s', (count, price, post, shown) => {
    // One piece at 19.9 with postage is 1990 + 2000 = 3990 cents, shown as 39.90.
    expect(yuan2(quantityTotal(count, price, post))).toBe(shown);
  });

  it('writes negative and whole amounts with two decimals', () => {
    expect(yuan2(-2000)).toBe('-20.00');
    expect(yuan2(5)).toBe('0.05');
  });
});
