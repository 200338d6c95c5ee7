/**
 * Where a shop page may go on an address that came in a reply: a path of its own site, or the
 * payment page the port knows. Anything else (another site, "javascript:", "//host") is refused.
 */
import { paymentSettings } from '../platform/payment';

function resolve(address: string, origin: string): URL | null {
  try {
    return new URL(address, origin);
  } catch {
    return null;
  }
}

/** Whether the address stays on the page's own site. */
export function isSameSiteTarget(address: unknown, origin: string): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  const u = resolve(address, origin);
  return !!u && (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin;
}

/** Whether an address begins with a configured one, both taken as full addresses. */
export function beginsWithAddress(address: unknown, prefix: string, origin: string): boolean {
  if (typeof address !== 'string' || !prefix) return false;
  const u = resolve(address, origin);
  const p = resolve(prefix, origin);
  if (!u || !p || u.origin !== p.origin) return false;
  return (u.pathname + u.search).startsWith(p.pathname + p.search);
}

/** Whether a reply's address may be followed. */
export function isFollowableTarget(address: unknown, origin: string): boolean {
  return isSameSiteTarget(address, origin) || beginsWithAddress(address, paymentSettings.standInAddress, origin);
}
