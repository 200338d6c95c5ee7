/**
 * The payment form that a provider's markup holds, read as data: its target, its method and
 * its named fields. The markup is parsed into a detached document, where nothing runs, and
 * nothing of it reaches the page.
 */
import type { PaymentForm } from '../platform/payment';

export function readPaymentForm(markup: string, doc: Document = document): PaymentForm | null {
  const win = doc.defaultView;
  if (!win || typeof markup !== 'string' || markup === '') return null;
  const parsed = new win.DOMParser().parseFromString(markup, 'text/html');
  const form = parsed.querySelector('form');
  if (!form) return null;
  const fields: Array<[string, string]> = [];
  for (const el of Array.from(form.querySelectorAll('input, textarea, select'))) {
    const name = el.getAttribute('name');
    if (!name) continue;
    const value = el.tagName === 'TEXTAREA' ? (el.textContent ?? '')
      : el.tagName === 'SELECT'
        ? ((el as HTMLSelectElement).querySelector('option[selected]') ?? el.querySelector('option'))?.getAttribute('value') ?? ''
        : el.getAttribute('value') ?? '';
    fields.push([name, value]);
  }
  return { action: form.getAttribute('action') ?? '', method: (form.getAttribute('method') ?? 'get').toLowerCase(), fields };
}
