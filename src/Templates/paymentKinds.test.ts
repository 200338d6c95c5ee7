/*
 * Checks where each payment kind leads, and which rows the sheet lists at what height.
 */
import { describe, expect, it } from 'vitest';
import { listedKinds, paySheetHeight, paymentOperation } from './paymentKinds';

describe('payment kinds', () => {
  it.each([
    ['weixinzhifu', 'wxPay'],
    ['zhifubao', 'zfbPay'],
    ['yinlianpay', 'unionPay'],
    ['', null],
    ['toString', null],
    ['WEIXINZHIFU', null],
  ])('%j leads to %s', (kind, op) => {
    // 'toString' gives null because only the table's own keys count, not inherited ones; case
    // matters too.
    expect(paymentOperation(kind)).toBe(op);
  });

  it.each([
    [false, false, ['weixinzhifu', 'zhifubao'], 340],
    [true, false, ['weixinzhifu'], 300],
    [false, true, ['weixinzhifu', 'zhifubao', 'yinlianpay'], 380],
    [true, true, ['weixinzhifu', 'yinlianpay'], 340],
  ])('bridge %s, in app %s: rows %j, %s px', (bridge, inApp, kinds, height) => {
    const listed = listedKinds(bridge, inApp);
    expect(listed).toEqual(kinds);
    // The height is computed from the list just returned, so both must agree on the in-app flag.
    expect(paySheetHeight(listed, inApp)).toBe(height);
  });
});
