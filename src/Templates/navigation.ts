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

/**
 * Whether an address names a configured one: the same origin and the whole same path (a longer
 * path such as ".../StandInAnswer" is another target), with every query value the configured
 * address carries; its own query may add more.
 */
export function targetsAddress(address: unknown, target: string, origin: string): boolean {
  if (typeof address !== 'string' || !target) return false;
  const u = resolve(address, origin);
  const t = resolve(target, origin);
  if (!u || !t || u.origin !== t.origin || u.pathname !== t.pathname) return false;
  return [...t.searchParams].every(([k, v]) => u.searchParams.getAll(k).includes(v));
}

/** Whether a reply's address may be followed. */
export function isFollowableTarget(address: unknown, origin: string): boolean {
  return isSameSiteTarget(address, origin) || targetsAddress(address, paymentSettings.standInAddress, origin);
}
