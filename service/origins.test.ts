/*
 * Checks which host:port texts count as the service's own and how request headers are compared
 * with them, using plain objects and no running service.
 */
import { describe, expect, it } from 'vitest';
import { isOwnHost, isOwnRequest, ownHosts } from './origins.mjs';

describe('own hosts', () => {
  // An allowed host without a port gets port 80 and lower case, so `Tablyn.Example` becomes
  // `tablyn.example:80`, while `phone.lan:9000` keeps its port.
  it.each([
    [{ host: '127.0.0.1' }, ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080'], ['10.0.0.9:8080', '127.0.0.1:8081']],
    [{ host: 'tablyn.lan' }, ['tablyn.lan:8080'], ['localhost:8080']],
    [{ host: '127.0.0.1', allowedHosts: 'Tablyn.Example, phone.lan:9000' }, ['tablyn.example:80', 'phone.lan:9000', 'localhost:8080'], ['phone.lan:80']],
    [{ host: '0.0.0.0' }, ['127.0.0.1:8080', 'localhost:8080'], ['evil.example:8080']],
  ])('%o: %j are its own, %j are not', (settings, own, other) => {
    const hosts = ownHosts(settings, 8080);
    for (const h of own) expect(hosts.has(h)).toBe(true);
    for (const h of other) expect(hosts.has(h)).toBe(false);
  });

  it('compares origins with their default ports and Host headers in any case', () => {
    const hosts = ownHosts({ host: '127.0.0.1', allowedHosts: 'tablyn.example,secure.example:443' }, 8080);
    expect(isOwnRequest({ origin: 'http://tablyn.example' }, hosts)).toBe(true);
    expect(isOwnRequest({ origin: 'https://secure.example' }, hosts)).toBe(true);
    // The https origin becomes `tablyn.example:443`, but the setting without a port allowed only
    // port 80.
    expect(isOwnRequest({ origin: 'https://tablyn.example' }, hosts)).toBe(false);
    expect(isOwnRequest({ origin: 'file://' }, hosts)).toBe(false);
    expect(isOwnRequest({ referer: 'not an address' }, hosts)).toBe(false);
    expect(isOwnHost({ host: 'LOCALHOST:8080' }, hosts)).toBe(true);
    // A missing Host header is compared as `:80`, which names no host.
    expect(isOwnHost({}, hosts)).toBe(false);
  });
});
