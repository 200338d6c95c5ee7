/**
 * Declares the one-time code flow: `send` records a code, `check` marks it checked, and `redeem`
 * accepts it only after that; wrong codes in either count towards one lock per channel and
 * address.
 */
export const CODE_TTL_MS: number;
export const CODE_MAX_ATTEMPTS: number;
export const CODE_RESEND_MS: number;
export const CODE_SENDS_PER_HOUR: number;
export const CODE_LOCK_MS: number;
export type CheckState = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';
export const CHECK_TEXT: Record<CheckState, string>;
export const SEND_TEXT: Record<'tooSoon' | 'tooMany', string>;
export interface SentCode { channel: string; mode: string; to: string; code: string; subject: string; text: string; time: number }
export class CodeBook {
  constructor(settings?: Record<string, unknown>);
  ttlMs: number;
  maxAttempts: number;
  resendMs: number;
  sendsPerHour: number;
  lockMs: number;
  outbox: SentCode[];
  sendRefusal(channel: string, to: string): '' | 'tooSoon' | 'tooMany';
  send(channel: string, to: string, opts?: { mode?: string; subject?: string; text?: string | ((code: string) => string) }): string | null;
  locked(channel: string, to: string): boolean;
  check(channel: string, mode: string, to: string, code: string): CheckState;
  /**
   * With `consume` false the checked code stays redeemable until it expires, is replaced or is
   * dropped by a lock.
   */
  redeem(channel: string, mode: string, to: string, code: string, opts?: { consume?: boolean }): boolean;
  /**
   * Answers the same ticket while it lives, extending it, and otherwise a new one, so callers must
   * keep the returned value.
   */
  bindTicket(ticket: string | undefined, mode: string, to: string): string;
  ticketAddress(ticket: string | undefined, mode: string): string | null;
  sentTo(to?: string): SentCode[];
  reset(): void;
}
