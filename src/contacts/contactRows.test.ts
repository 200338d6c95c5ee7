// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { avatar } from './contactRows';

describe('avatar', () => {
  it.each([
    ['https://img.example/a.png', true],
    ['/Content/head/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['', false],
  ])('%s shows a picture: %s', (img, shown) => {
    const box = avatar(document, '张三', img);
    // The path without a host passes only because it is resolved against the document's base
    // address, so that base must itself be http or https.
    expect(!!box.querySelector('img')).toBe(shown);
    expect(box.textContent).not.toBe('');
  });
});
