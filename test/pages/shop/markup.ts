// The shop's markup helpers, callable from a test in a real browser.
import { cleanRichText } from '../../../src/Templates/richText';
import { readPaymentForm } from '../../../src/Templates/payOrderForm';

Object.assign(window, {
  shopClean(markup: string): string {
    const div = document.createElement('div');
    div.appendChild(cleanRichText(markup));
    return div.innerHTML;
  },
  shopForm: (markup: string) => readPaymentForm(markup),
  shopReady: true,
});
