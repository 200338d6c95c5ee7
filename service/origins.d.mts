/**
 * Types the header checks, which compare against the host:port set that `ownHosts` builds.
 */
export function ownHosts(settings: { host?: string; allowedHosts?: string }, port: number): Set<string>;
export function isOwnHost(headers: Record<string, unknown> | undefined, hosts: Set<string>): boolean;
export function isOwnRequest(headers: Record<string, unknown> | undefined, hosts: Set<string>): boolean;
