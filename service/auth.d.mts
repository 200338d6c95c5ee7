/**
 * Declares accounts, expiring tokens and browser sessions joined by login name: `userOf` finds a
 * request's account through a token or the session cookie, and `endSession` also revokes the token
 * stored with that session.
 */
export const SESSION_COOKIE: string;
export const TOKEN_TTL_MS: number;
export interface Account { loginName: string; userId: string; tel: string; mail: string; fullName: string; activated: boolean }
export function parseCookies(header: string | undefined): Record<string, string>;
export class Auth {
  constructor(settings: Record<string, any>);
  accounts: Map<string, Account>;
  /**
   * Expiry is judged by this clock, and an entry is already dead when the time equals its
   * `expires`.
   */
  now: () => number;
  ttlMs: number;
  tokens: Map<string, { loginName: string; expires: number }>;
  sessions: Map<string, { loginName: string; token: string | null; expires: number }>;
  addAccount(a: { loginName: string; userId?: string; password?: string; tel?: string; mail?: string; fullName?: string; activated?: boolean }): Account;
  account(loginName: string): Account | null;
  findAccount(name: string): Account | null;
  setPassword(loginName: string, password: string): Promise<void>;
  checkPassword(name: string, password: string): Promise<Account | null>;
  issueToken(loginName: string): string;
  tokenOwner(token: string): Account | null;
  revokeToken(token: string): void;
  /**
   * `keep` spares a single token; the account's sessions all end, even one started with that
   * token.
   */
  revokeAllOf(loginName: string, keep?: string): void;
  userOf(fields: Record<string, any>, headers: Record<string, any>): Account | null;
  startSession(loginName: string, token?: string): string;
  endSession(headers: Record<string, any>): void;
}
