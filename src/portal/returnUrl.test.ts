/*
 * Pins down how a return address is read from a query, handed between pages and finally followed.
 * The tables feed plain strings to the pure functions of returnUrl, so no page or environment is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { afterLoginTarget, decodeReturnUrl, encodeReturnUrl, readReturnUrl, returnQuery } from './returnUrl';

describe('the return address', () => {
  it.each([
    ['?returnUrl=%2FTablynMobile%2Fx%3Fa%3D1%26b%3D2', '/TablynMobile/x?a=1&b=2'],
    ['?a=1&ReturnURL=/p&b=2', '/p'],
    ['?returnUrl=%2Fq%3Fn%3D%E4%B8%AD', '/q?n=中'],
    ['?returnUrl=%2Fq%3Fn%3D%u4E2D', '/q?n=中'],
    ['?returnUrl=%2Fbad%E4', '/bad\u00e4'],
    ['?returnUrl=', ''],
    ['?returnUrl', ''],
    ['?other=1', ''],
    ['', ''],
  ])('%j reads as %j', (search, want) => {
    expect(readReturnUrl(search)).toBe(want);
  });

  it.each(['/TablynMobile/x?a=1&b=%26%25', '/q?n=中', 'https://x.example/'])('%j survives being handed from page to page', (ret) => {
    expect(readReturnUrl(returnQuery(ret))).toBe(ret);
    expect(decodeReturnUrl(encodeReturnUrl(ret))).toBe(ret);
  });

  it('adds no query without an address', () => {
    expect(returnQuery('')).toBe('');
    expect(encodeReturnUrl('')).toBe('');
  });

  // Non-strings and control characters must end at the home too, not only foreign hosts.
  it.each([
    ['/TablynMobile/x', '/TablynMobile/x'],
    ['/', '/'],
    ['//evil.example', '/MyAccount/Home'],
    ['/\\evil.example', '/MyAccount/Home'],
    ['/\t/evil.example', '/MyAccount/Home'],
    ['/\n/evil.example', '/MyAccount/Home'],
    ['http://evil.example/', '/MyAccount/Home'],
    ['javascript:alert(1)', '/MyAccount/Home'],
    ['', '/MyAccount/Home'],
    [null, '/MyAccount/Home'],
    [42, '/MyAccount/Home'],
  ])('after a login %j leads to %j', (ret, to) => {
    expect(afterLoginTarget(ret)).toBe(to);
  });
});
