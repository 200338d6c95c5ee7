/**
 * Types the form decoder; values are unknown because they may be texts, records or lists.
 */
export function decodeForm(text: string): Record<string, unknown>;
