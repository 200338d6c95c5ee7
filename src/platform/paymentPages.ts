/** Leaving for a payment page: the browser's part of `BrowserPayment`, loaded with the first payment. */
import type { PaymentForm } from './payment';

export function openPage(win: Window, url: string): void {
  win.location.href = url;
}

/** Sends a payment form as a page navigation, its method and fields unchanged. */
export function submitForm(win: Window, form: PaymentForm): void {
  const doc = win.document;
  const el = doc.createElement('form');
  el.setAttribute('action', form.action);
  el.setAttribute('method', form.method);
  el.style.display = 'none';
  for (const [name, value] of form.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    el.appendChild(input);
  }
  doc.body.appendChild(el);
  el.submit();
}
