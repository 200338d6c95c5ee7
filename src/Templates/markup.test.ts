// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cleanRichText } from './richText';
import { readPaymentForm } from './payOrderForm';

/**
 * Puts the cleaned fragment in a div of its own, so that the result can be compared as text.
 */
function html(markup: string): string {
  const div = document.createElement('div');
  div.appendChild(cleanRichText(markup));
  return div.innerHTML;
}

describe('rich text', () => {
  // Pictures are checked in Chromium: this DOM would fetch them after the test ends.
  it('keeps paragraphs and web links', () => {
    // The rel attribute is not in the input: cleanRichText sets it on each link after cleaning.
    const out = html('<div><p>说明</p><p><b>粗</b><a href="https://x/">链接</a></p></div>');
    expect(out).toContain('<p><b>粗</b><a href="https://x/" rel="noopener noreferrer">链接</a></p>');
  });

  it.each([
    ['<p onclick="alert(1)">x</p>', 'onclick'],
    ['<script>alert(1)</script><p>x</p>', 'script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript'],
    ['<iframe src="https://x"></iframe>', 'iframe'],
    ['<p style="position:fixed">x</p>', 'style'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'data:'],
  ])('drops what could run or cover the page: %s', (markup, gone) => {
    // Looks only for the unwanted part; harmless text such as the x may stay.
    expect(html(markup)).not.toContain(gone);
  });
});

describe('payment form markup', () => {
  it('reads target, method and fields without running anything', () => {
    // The script in the markup below would turn this flag to true if it ran.
    (window as any).ran = false;
    const f = readPaymentForm(
      '<form name="punchout_form" method="POST" action="/TemplateLib/Payment/StandIn?payType=3">'
      + '<input type="hidden" name="orderId" value="o1"><input type="hidden" name="couponCode" value="">'
      + '<textarea name="biz">{"a":1}</textarea><input value="no name"></form>'
      + '<script>window.ran = true; document.forms[0].submit();</script>',
    );
    // The method comes back in lower case, the input without a name is skipped, and couponCode is
    // kept although its value is empty.
    expect(f).toEqual({
      action: '/TemplateLib/Payment/StandIn?payType=3', method: 'post',
      fields: [['orderId', 'o1'], ['couponCode', ''], ['biz', '{"a":1}']],
    });
    expect((window as any).ran).toBe(false);
    // The form lives only in the detached parsed document, so the page's own document still has
    // none.
    expect(document.forms.length).toBe(0);
  });

  it('answers nothing for markup without a form', () => {
    expect(readPaymentForm('<p>x</p>')).toBeNull();
    // Empty markup is answered before any parsing; the paragraph above is parsed and found to hold
    // no form.
    expect(readPaymentForm('')).toBeNull();
  });
});
