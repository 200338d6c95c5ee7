/**
 * Types the period actions and their date lookup.
 */
export const BOOKS_KEY: string;
/**
 * Null for impossible dates or kinds besides 1, 4, 6.
 */
export function periodOfDate(kind: string, dateText: string): { Code: string; Title: string; BeginTime: string; EndTime: string } | null;
export const actions: Record<string, (ctx: any) => unknown>;
