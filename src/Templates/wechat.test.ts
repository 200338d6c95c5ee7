/*
 * Checks the version read from a user agent together with the verdict on it. The 10.1 row needs a
 * numeric comparison, since as text "10" sorts before "5".
 */
import { describe, expect, it } from 'vitest';
import { getWxVer, wxTooOld } from './wechat';

describe('messenger version', () => {
  it.each([
    ['Mozilla/5.0 MicroMessenger/4.5.255', '4.5.255', true],
    ['Mozilla/5.0 micromessenger/6.7.3(0x16070321) NetType/WIFI', '6.7.3', false],
    ['Mozilla/5.0 MicroMessenger/5.0', '5.0', false],
    ['Mozilla/5.0 MicroMessenger/10.1', '10.1', false],
    ['Mozilla/5.0 Chrome/120', null, false],
  ])('%s', (ua, ver, old) => {
    expect(getWxVer(ua)).toBe(ver);
    expect(wxTooOld(getWxVer(ua))).toBe(old);
  });
});
