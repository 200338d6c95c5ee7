/*
 * Runs both validators over tables of inputs paired with the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { IsEmail, IsPhoneNumber } from './validation';

describe('IsPhoneNumber and IsEmail', () => {
  // The second digit must be 3 to 9, so 120 fails; 10 or 12 digits fail, and a leading blank is
  // not trimmed.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567x', false],
    ['', false],
  ])('phone %j → %s', (text, ok) => {
    expect(IsPhoneNumber(text)).toBe(ok);
  });

  // Unlike phone numbers, mail addresses are trimmed first. `b..c.org` passes because a label may
  // hold dots inside, while `b.1cn` fails because the last label must start and end with a
  // non-digit.
  it.each([
    ['a@b.cn', true],
    ['Li.Ming+tag@Mail.Example.COM', true],
    ['  user@example.com  ', true],
    ['用户@例子.中国', true],
    ['"quoted name"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['a@b-c.d_e.org', true],
    ['a@b..c.org', true],
    ['mail me at a@b.cn please', false],
    ['a@bcn', false],
    ['a@.cn', false],
    ['a@b.1cn', false],
    ['a@b.cn1', false],
    ['a@-b.cn', false],
    ['a.@b.cn', false],
    ['.a@b.cn', false],
    ['a b@c.cn', false],
    ['@b.cn', false],
    ['a@b.', false],
    ['', false],
    // a long near-miss must be refused, not hang in backtracking
    ['a@' + 'a.'.repeat(5000) + '1', false],
  ])('mail %j → %s', (text, ok) => {
    expect(IsEmail(text)).toBe(ok);
  });
});
