/*
 * Checks the small text rules of the shop pages one by one: reading a key from a query, then
 * shortening, masking and labelling values for display. Missing values are included where a rule
 * has to turn them into an empty text.
 */
import { describe, expect, it } from 'vitest';
import { couponDate, cutSummary, dealTime, discountFontSize, getUrlParamVal, hideUserName, isAddress, priceText } from './templateText';

describe('address keys', () => {
  it.each([
    ['?templateId=abc&userId=u1', 'templateId', 'abc'],
    ['?TEMPLATEID=abc', 'templateId', 'abc'],
    ['templateid=%E6%A8%A1%E6%9D%BF', 'templateId', '模板'],
    ['?a=1', 'templateState', ''],
    ['?templateState', 'templateState', ''],
    ['?x=%E0%A4%A', 'x', '%E0%A4%A'],
    ['?mytemplateId=1&templateId=2', 'templateId', '2'],
  ])('%s: %s is %j', (q, key, value) => {
    // The whole name must match, so mytemplateId is passed over. The value %E0%A4%A is a broken
    // escape that cannot be decoded, so it comes back raw.
    expect(getUrlParamVal(q, key)).toBe(value);
  });
});

describe('page texts', () => {
  it('cuts a summary only beyond 90 code units', () => {
    const s90 = 'x'.repeat(90);
    expect(cutSummary(s90)).toEqual({ text: s90, cut: false });
    // 91 characters are one too many: the first 90 stay and the dots are added after them.
    expect(cutSummary(`${s90}y`)).toEqual({ text: `${s90}...`, cut: true });
    expect(cutSummary(undefined)).toEqual({ text: '', cut: false });
  });

  it.each([
    [false, 0, '免费'],
    [true, 99, '免费'],
    [false, 9.9, '￥9.9'],
    [false, '10.00', '￥10.00'],
  ])('price free=%s %s reads %s', (free, price, text) => {
    expect(priceText(free, price)).toBe(text);
  });

  it.each([
    ['13800138000', '1***0'],
    ['12800138000', '12800138000'],
    ['1380013800', '1380013800'],
    ['alice', 'alice'],
    [undefined, ''],
  ])('user name %j shows as %j', (name, shown) => {
    // Only text that passes as a mobile number is masked; 12800138000 does not and shows whole.
    expect(hideUserName(name)).toBe(shown);
  });

  it('takes the date part of times', () => {
    expect(dealTime('2017-06-01 12:30:00')).toBe('2017-06-01');
    expect(dealTime('2017-06-01')).toBe('2017-06-01');
    expect(dealTime('')).toBe('');
    expect(couponDate('2025-12-31T23:59:59')).toBe('2025-12-31');
  });

  it('tells addresses from cover names', () => {
    expect(isAddress('https://x/y.png')).toBe(true);
    expect(isAddress('tb-taskcell-icon03')).toBe(false);
    expect(isAddress('javascript:alert(1)')).toBe(false);
  });

  it.each([['5', 36], ['20.5', 28], ['100.5', 18], ['99', 36]])('discount %s at %s px', (t, px) => {
    // Length decides, not value: '20.5' has four characters and gets 28, '100.5' has five and gets
    // 18.
    expect(discountFontSize(t)).toBe(px);
  });
});
