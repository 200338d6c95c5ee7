/**
 * The phone's soft keyboard, which the runtime raises through its native class bridge. This
 * machine has no such bridge: the browser stand-in lets the focused field bring the keyboard
 * up, and records the requests so tests can see them.
 */
export interface SoftKeyboard {
  /** Forces the keyboard up for a window (the page then focuses its field). */
  raise(win: unknown): void;
}

export class RecordingSoftKeyboard implements SoftKeyboard {
  readonly raised: unknown[] = [];
  raise(win: unknown): void { this.raised.push(win); }
}

let current: SoftKeyboard = new RecordingSoftKeyboard();

export function softKeyboard(): SoftKeyboard {
  return current;
}

/** Tests: replaces the keyboard; answers the one replaced. */
export function setSoftKeyboard(next: SoftKeyboard): SoftKeyboard {
  const before = current;
  current = next;
  return before;
}
