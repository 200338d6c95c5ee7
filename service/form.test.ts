/*
 * Pairs of form text and the object `decodeForm` must build: bracketed names nest, numeric ones
 * make arrays, and a `__proto__` name is dropped.
 */
import { describe, expect, it } from 'vitest';
import { decodeForm } from './form.mjs';

describe('decodeForm', () => {
  it.each([
    ['a=1&b=x+y', { a: '1', b: 'x y' }],
    ['a%5Bb%5D=1&a%5Bc%5D=2', { a: { b: '1', c: '2' } }],
    ['a[0][c]=2&a[1][c]=3', { a: [{ c: '2' }, { c: '3' }] }],
    ['k=%E4%B8%AD', { k: '中' }],
    ['__proto__[x]=1&ok=1', { ok: '1' }],
    ['', {}],
  ])('%s', (text, want) => {
    expect(decodeForm(text)).toEqual(want);
  });
});
