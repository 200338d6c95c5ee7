/**
 * Types both starters loosely: overrides and the resolved service stay unchecked.
 */
export function startService(overrides?: Record<string, unknown>): Promise<any>;
export function runService(): Promise<any>;
