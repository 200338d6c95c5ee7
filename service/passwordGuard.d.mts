/*
 * Types the throttled password check; `account` is null for wrong and locked alike, and `locked`
 * tells them apart.
 */
import type { Account, Auth } from './auth.mjs';
export const PASSWORD_MAX_FAILURES: number;
export const PASSWORD_MAX_FAILURES_PER_CLIENT: number;
export const PASSWORD_LOCK_MS: number;
export class PasswordGuard {
  constructor(auth: Auth, settings?: Record<string, unknown>);
  check(name: string, password: string, client: string): Promise<{ account: Account | null; locked?: true }>;
  reset(): void;
}
