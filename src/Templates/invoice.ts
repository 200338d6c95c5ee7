/** The invoice of a quantity purchase: the checks of its fields and the receipt record. */
import { IsPhoneNumber } from '../frame/utils/validation';
import { ShopTexts } from './texts';

/** The invoice fields by id, in the order of the panel and of the receipt record. */
export const INVOICE_FIELDS = ['ReceiptHead', 'TaxpayerId', 'ReceiveAddress', 'ReceiverName', 'ReceiverTel'] as const;
export type InvoiceField = (typeof INVOICE_FIELDS)[number];

export interface Receipt {
  ReceiptHead: string;
  TaxpayerId: string;
  ReceiveAddress: string;
  ReceiverName: string;
  ReceiverTel: string;
  NeedPost: boolean;
}

/**
 * Why one field fails, or "" when it passes. Blanks at the ends count for nothing, as in the
 * receipt sent: a company name of blanks alone is no company name.
 */
export function customValidation(type: InvoiceField, value: string, isNeedPost: boolean): string {
  const text = value.trim();
  const empty = text === '';
  switch (type) {
    case 'ReceiptHead': return empty ? ShopTexts.emptyReceiptHead : '';
    case 'TaxpayerId': return empty ? ShopTexts.emptyTaxpayerId : '';
    case 'ReceiveAddress': return empty && isNeedPost ? ShopTexts.emptyReceiveAddress : '';
    case 'ReceiverName': return empty && isNeedPost ? ShopTexts.emptyReceiverName : '';
    case 'ReceiverTel':
      if (!isNeedPost) return '';
      if (empty) return ShopTexts.emptyReceiverTel;
      return IsPhoneNumber(text) ? '' : ShopTexts.badReceiverTel;
  }
}

/**
 * Whether confirming the order checks the invoice: some text in the four text fields, or
 * postage asked for. A contact number alone asks for no invoice.
 */
export function invoiceRequested(values: Readonly<Record<InvoiceField, string>>, needPost: boolean): boolean {
  if (needPost) return true;
  return (['ReceiptHead', 'TaxpayerId', 'ReceiveAddress', 'ReceiverName'] as const).some((k) => values[k].trim() !== '');
}

/** Every failing field with its message, in panel order. */
export function invoiceProblems(values: Readonly<Record<InvoiceField, string>>, needPost: boolean): Array<[InvoiceField, string]> {
  const out: Array<[InvoiceField, string]> = [];
  for (const k of INVOICE_FIELDS) {
    const why = customValidation(k, values[k], needPost);
    if (why) out.push([k, why]);
  }
  return out;
}

/** The receipt record sent with the order, as JSON text with its keys in this order. */
export function receiptJson(values: Readonly<Record<InvoiceField, string>>, needPost: boolean): string {
  const r: Receipt = {
    ReceiptHead: values.ReceiptHead.trim(),
    TaxpayerId: values.TaxpayerId.trim(),
    ReceiveAddress: values.ReceiveAddress.trim(),
    ReceiverName: values.ReceiverName.trim(),
    ReceiverTel: values.ReceiverTel.trim(),
    NeedPost: needPost,
  };
  return JSON.stringify(r);
}
