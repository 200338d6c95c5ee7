export function startService(overrides?: Record<string, unknown>): Promise<any>;
