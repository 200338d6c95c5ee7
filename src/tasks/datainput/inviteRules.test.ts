/*
 * Checks the pure rules of inviting with plain values: telling browsers apart, naming a saved QR
 * code, addressing the share logo and following a service query. User agents, times, locations and
 * origins are passed in, so no test needs a page or a fixed clock. The tests share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { followQuery, isIOS, isQQ, isWeixin, QR_NAME_MAX, qrFileName, shareLogoAddress } from './inviteRules';

describe('invite rules', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0.38 NetType/WIFI', true, false, true],
    ['Mozilla/5.0 (Linux; Android 13) MQQBrowser/6.2 QQ/8.9.63.11390', false, true, false],
    ['Mozilla/5.0 (iPad) qq/8.9 micromessenger/7.0', true, true, true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 QQBrowser', false, false, false],
  ])('tells the browsers apart: %s', (ua, wx, qq, ios) => {
    expect([isWeixin(ua), isQQ(ua), isIOS(ua)]).toEqual([wx, qq, ios]);
  });

  it('names a saved QR code by titles and time, without leading zeros', () => {
    expect(qrFileName('任务', '2024年1月', '本单位', new Date(2024, 1, 3, 9, 5, 7))).toBe('任务_2024年1月_本单位_2024_2_3_9_5_7.png');
  });

  // Separators are replaced before dots collapse: `../../etc/passwd` becomes `.._.._etc_passwd`,
  // then `._._etc_passwd`, and finally loses its leading dot.
  it('keeps a saved QR code in the downloads folder whatever the titles say', () => {
    const name = qrFileName('../../etc/passwd', 'a\\b:c*?"<>|', 'x\u0000y\n..', new Date(2024, 0, 1, 0, 0, 0));
    // eslint-disable-next-line no-control-regex -- control characters are what must not be there
    expect(name).not.toMatch(/[\\/:*?"<>|\u0000-\u001f]|\.\./);
    expect(name.endsWith('_2024_1_1_0_0_0.png')).toBe(true);
    const long = qrFileName('长'.repeat(500), 'p', 'e', new Date(2024, 0, 1));
    // The cut is made at the front, so the time at the end survives; the 4 is ".png".
    expect(long.length).toBe(QR_NAME_MAX + 4);
    expect(long.endsWith('_2024_1_1_0_0_0.png')).toBe(true);
  });

  it('gives the share logo the page\'s own scheme, or the setting\'s where the page has none of the web', () => {
    expect(shareLogoAddress('/assets/logo.png', { protocol: 'https:', host: 'a.cn', href: 'https://a.cn/x/y' })).toBe('https://a.cn/assets/logo.png');
    expect(shareLogoAddress('./logo.png', { protocol: 'http:', host: '127.0.0.1:8', href: 'http://127.0.0.1:8/T/p.html' })).toBe('http://127.0.0.1:8/T/logo.png');
    // A `file:` page has no host, which leaves the third slash.
    expect(shareLogoAddress('/l.png', { protocol: 'file:', host: '', href: 'file:///www/p.html' })).toBe('https:///l.png');
  });

  // The fragment is dropped because only path and query are returned; a backslash or space rejects
  // the whole query.
  it.each([
    ['?taskId=1&InviteKey=k', '/DataInput?taskId=1&InviteKey=k'],
    ['taskId=1', null],
    ['//evil.example/x', null],
    ['?a=1#frag', '/DataInput?a=1'],
    ['?a=\\evil', null],
    [42, null],
    ['?a=1 b', null],
  ])('follows the service query %s only on this site', (q, want) => {
    expect(followQuery('/DataInput', q, 'http://127.0.0.1:8080')).toBe(want);
  });
});
