export const SESSION_COOKIE: string;
export interface Account { loginName: string; userId: string; password: string }
export function parseCookies(header: string | undefined): Record<string, string>;
export class Auth {
  constructor(settings: Record<string, any>);
  addAccount(a: { loginName: string; userId?: string; password?: string }): Account;
  account(loginName: string): Account | null;
  checkPassword(loginName: string, password: string): Account | null;
  issueToken(loginName: string): string;
  userOf(fields: Record<string, any>, headers: Record<string, any>): Account | null;
  startSession(loginName: string): string;
  endSession(headers: Record<string, any>): void;
}
