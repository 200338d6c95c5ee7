export const CODE_TTL_MS: number;
export const CODE_MAX_ATTEMPTS: number;
export const CHECK_TEXT: Record<'ok' | 'missing' | 'expired' | 'wrong' | 'locked', string>;
export interface SentCode { channel: string; mode: string; to: string; code: string; subject: string; text: string; time: number }
export class CodeBook {
  constructor(settings?: Record<string, unknown>);
  ttlMs: number;
  maxAttempts: number;
  outbox: SentCode[];
  send(channel: string, to: string, opts?: { mode?: string; subject?: string; text?: string | ((code: string) => string) }): string;
  check(channel: string, mode: string, to: string, code: string): 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';
  checkAnyOf(channel: string, mode: string, code: string): 'ok' | 'wrong';
  redeem(channel: string, mode: string, to: string, code: string, opts?: { consume?: boolean }): boolean;
  sentTo(to?: string): SentCode[];
  reset(): void;
}
