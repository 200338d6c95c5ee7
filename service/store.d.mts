/**
 * Types for a keyed store that is loaded, changed in memory, then flushed.
 */
export class Store {
  constructor(file: string | null);
  data: Record<string, unknown>;
  load(): Promise<void>;
  get(key: string, fallback?: unknown): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
  reset(): void;
  flush(): Promise<void>;
}
