/** The record of every runtime call, read by end-to-end tests. */
export interface RecordedCall {
  seq: number;
  time: number;
  /** The window id of the calling page; "shell" for the shell itself, "test" for a test. */
  from: string;
  call: string;
  args: unknown[];
}

const WINDOW_TAG = Symbol.for('tablyn.windowId');

/** A JSON-safe copy: functions become "[function]", window objects {window: id}. */
export function summarize(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object') return value;
  const tagged = (value as Record<symbol, unknown>)[WINDOW_TAG];
  if (typeof tagged === 'string') return { window: tagged };
  if (depth > 6) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => summarize(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = summarize(v, depth + 1);
  return out;
}

export { WINDOW_TAG };

export class CallRecord {
  private seq = 0;
  private readonly list: RecordedCall[] = [];
  constructor(private readonly now: () => number, private readonly limit = 20000) {}

  add(from: string, call: string, args: unknown[]): void {
    this.list.push({ seq: ++this.seq, time: this.now(), from, call, args: args.map((a) => summarize(a)) });
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
  }
  all(): RecordedCall[] { return this.list.map((c) => ({ ...c })); }
  clear(): void { this.list.length = 0; }
}
