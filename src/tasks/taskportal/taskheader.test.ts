// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { queryParam } from './taskheader';

describe('header address parameters', () => {
  // Rows cover a name in another letter case, percent-encoded text and a trailing fragment. In the
  // xuserId row only a whole name counts, and an absent name gives undefined, not ''.
  it.each([
    ['?userId=u-1&isAnonymousUser=True', 'userId', 'u-1'],
    ['?USERID=u-2', 'userId', 'u-2'],
    ['?xuserId=bad&userid=u-3', 'userId', 'u-3'],
    ['?userId=%E5%BC%A0%20%26x', 'userId', '张 &x'],
    ['?isAnonymousUser=true#frag', 'isanonymoususer', 'true'],
    ['?other=1', 'userId', undefined],
    ['', 'userId', undefined],
  ])('%s: %s is %j', (search, name, value) => {
    expect(queryParam(search, name)).toBe(value);
  });
});
