/*
 * Pins the rules for filling in a purchase invoice. One table feeds customValidation a field, a
 * text and the postage switch, and compares the message that comes back. The later cases start
 * from a blank set of values, change one or two, and check when an invoice counts as requested,
 * which fields then fail, and what JSON is sent.
 */
import { describe, expect, it } from 'vitest';
import { customValidation, invoiceProblems, invoiceRequested, receiptJson, type InvoiceField } from './invoice';

/**
 * Shared by the cases below, which spread it into a new object instead of changing it.
 */
const empty: Record<InvoiceField, string> = { ReceiptHead: '', TaxpayerId: '', ReceiveAddress: '', ReceiverName: '', ReceiverTel: '' };

describe('invoice field checks', () => {
  it.each<[InvoiceField, string, boolean, string]>([
    ['ReceiptHead', '', false, '公司名称不能为空.'],
    ['ReceiptHead', '   ', true, '公司名称不能为空.'],
    ['ReceiptHead', '某某公司', true, ''],
    ['TaxpayerId', '', false, '纳税人识别号不能为空.'],
    ['ReceiveAddress', '', false, ''],
    ['ReceiveAddress', '', true, '邮寄地址不能为空.'],
    ['ReceiverName', '', false, ''],
    ['ReceiverName', '', true, '联系人姓名不能为空.'],
    ['ReceiverTel', '', false, ''],
    ['ReceiverTel', 'abc', false, ''],
    ['ReceiverTel', '', true, '联系人手机号不能为空.'],
    ['ReceiverTel', '13800138000', true, ''],
    ['ReceiverTel', '18612345678', true, ''],
    ['ReceiverTel', '12012345678', true, '手机号格式有误，请重新输入.'],
    ['ReceiverTel', '1380013800', true, '手机号格式有误，请重新输入.'],
    ['ReceiverTel', ' 13800138000 ', true, ''],
  ])('%s %j with postage %s', (field, value, post, message) => {
    // An empty message means the field passes. Without postage even 'abc' passes as a phone
    // number, because that check is reached only when postage is on.
    expect(customValidation(field, value, post)).toBe(message);
  });

  it('asks for an invoice on text in the four text fields or on postage, not on a number alone', () => {
    expect(invoiceRequested(empty, false)).toBe(false);
    expect(invoiceRequested({ ...empty, ReceiverTel: '13800138000' }, false)).toBe(false);
    expect(invoiceRequested({ ...empty, ReceiverName: ' x ' }, false)).toBe(true);
    // Blanks are trimmed before the test, so three spaces request nothing, while ' x ' does.
    expect(invoiceRequested({ ...empty, ReceiverName: '   ' }, false)).toBe(false);
    expect(invoiceRequested(empty, true)).toBe(true);
  });

  it('with postage and nothing filled, every field fails in panel order', () => {
    // Postage makes the last three fields mandatory as well; the exact list also fixes their
    // order.
    expect(invoiceProblems(empty, true).map(([k]) => k)).toEqual(['ReceiptHead', 'TaxpayerId', 'ReceiveAddress', 'ReceiverName', 'ReceiverTel']);
  });

  it('without postage, a company name alone needs only the taxpayer number', () => {
    expect(invoiceProblems({ ...empty, ReceiptHead: '某某公司' }, false)).toEqual([['TaxpayerId', '纳税人识别号不能为空.']]);
  });

  it('sends trimmed texts and the postage switch, keys in order', () => {
    // The comparison is on the whole text, so reordering the keys of the record fails here.
    expect(receiptJson(empty, false)).toBe('{"ReceiptHead":"","TaxpayerId":"","ReceiveAddress":"","ReceiverName":"","ReceiverTel":"","NeedPost":false}');
    const r = JSON.parse(receiptJson({ ...empty, ReceiptHead: ' 某某公司 ', ReceiverTel: '13800138000 ' }, true));
    expect(r).toMatchObject({ ReceiptHead: '某某公司', ReceiverTel: '13800138000', NeedPost: true });
  });
});
