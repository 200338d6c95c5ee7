// Which requests come from the service's own pages. The service's own hosts are the address it
// listens on (all loopback names when that is a loopback address; every address of the machine
// when it listens on all of them) and the hosts of the setting `allowedHosts`.
// A request that changes state must carry the service's own Origin, or, without one, its own
// Referer; one carrying neither comes from no browser page and passes. Test routes also refuse
// a Host header that names another host, so a page on a name that resolves here cannot reach
// them.
import { networkInterfaces } from 'node:os';

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD = new Set(['0.0.0.0', '::', '']);

const hostText = (address) => (address.includes(':') && !address.startsWith('[') ? `[${address}]` : address);

function machineAddresses() {
  return Object.values(networkInterfaces()).flat().filter(Boolean).map((i) => hostText(i.address));
}

/** The host:port texts (lower case) under which clients reach the service. */
export function ownHosts(settings, port) {
  const host = String(settings.host ?? '').toLowerCase();
  const names = WILDCARD.has(host) ? [...LOOPBACK, ...machineAddresses()]
    : LOOPBACK.includes(hostText(host)) ? LOOPBACK : [hostText(host)];
  const hosts = new Set(names.map((n) => `${n.toLowerCase()}:${port}`));
  for (const h of String(settings.allowedHosts ?? '').split(',').map((x) => x.trim().toLowerCase()).filter(Boolean)) {
    hosts.add(h.includes(':') && !h.endsWith(']') ? h : `${h}:80`);
  }
  return hosts;
}

function originHost(text) {
  try {
    const u = new URL(String(text));
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return `${u.hostname.toLowerCase()}:${u.port || (u.protocol === 'https:' ? '443' : '80')}`;
  } catch {
    return null;
  }
}

/** Whether the Host header names one of the service's own hosts. */
export function isOwnHost(headers, hosts) {
  const h = String(headers?.host ?? '').toLowerCase();
  return hosts.has(h.includes(':') && !h.endsWith(']') ? h : `${h}:80`);
}

/** Whether a request came from a page of the service (or from no page at all). */
export function isOwnRequest(headers, hosts) {
  const origin = headers?.origin;
  if (origin !== undefined) return hosts.has(originHost(origin) ?? '');
  const referer = headers?.referer;
  if (referer !== undefined) return hosts.has(originHost(referer) ?? '');
  return true;
}
