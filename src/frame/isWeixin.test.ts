/*
 * Checks the user agent test on sample strings, each passed in explicitly so that the result does
 * not depend on the navigator of the test run.
 */
import { describe, expect, it } from 'vitest';
import { isWeixin } from './isWeixin';

describe('isWeixin', () => {
  // The name alone is not enough: a slash and at least one digit or dot must follow it, in any
  // letter case.
  it.each([
    ['the WeChat browser on Android', 'Mozilla/5.0 (Linux; Android 13) Chrome/116 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64', true],
    ['the WeChat browser on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI', true],
    ['other letter case', 'micromessenger/7.0', true],
    ['QQ browser', 'Mozilla/5.0 (Linux; Android 13) MQQBrowser/13.4 Mobile Safari/537.36 QQ/8.9.80', false],
    ['MicroMessenger without a version', 'Mozilla/5.0 MicroMessenger', false],
    ['a plain phone browser', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0 Mobile Safari/537.36', false],
    ['nothing', '', false],
  ])('%s', (_what, ua, expected) => {
    expect(isWeixin(ua)).toBe(expected);
  });
});
