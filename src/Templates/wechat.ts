/** The messenger's browser: its version and whether it is too old to pay. */

/** The version after "MicroMessenger/" in a user agent, or null when there is none. */
export function getWxVer(userAgent: string): string | null {
  const m = /MicroMessenger\/([\d.]+)/i.exec(userAgent);
  return m ? m[1] : null;
}

/** Payment needs version 5 or later; an agent without a version passes. */
export function wxTooOld(version: string | null): boolean {
  if (version === null) return false;
  const lead = Number.parseInt(version.split('.')[0], 10);
  return Number.isFinite(lead) && lead < 5;
}
