/**
 * Types the account rules for TypeScript callers. The phone, mail and path tests accept a value of
 * any type and answer false for a non-string.
 */
export function isPhone(text: unknown): boolean;
export function isMail(text: unknown): boolean;
export function passwordProblem(text: unknown): string;
export function isSameSitePath(text: unknown): boolean;
export function userDefine(acc: { userId: string; tel: string; mail: string; fullName: string }, token: string): { id: string; token: string; tel: string; mail: string; fullName: string };
export function fromBrowser(headers: Record<string, unknown> | undefined): boolean;
export const CHECKED_CODE_FIELD: string;
export const RECOVERY_MODE: string;
