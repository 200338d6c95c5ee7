/**
 * Mouse button bits of the framework's modifier masks. They are not the button bits of the
 * toolkit's input events; the two tables do not mix.
 */
export interface MouseEventRecord {
  button?: number;
  buttonDown?: unknown;
}

const BUTTON1 = 1 << 19;
const BUTTON2 = 1 << 20;
const BUTTON3 = 1 << 21;
const BUTTON4 = 1 << 22;
const BUTTON5 = 1 << 23;

export const Mouse = {
  BUTTON1,
  BUTTON2,
  BUTTON3,
  BUTTON4,
  BUTTON5,
  BUTTON_ANY: BUTTON1 | BUTTON2 | BUTTON3 | BUTTON4 | BUTTON5,
  DOUBLE: 1 << 28,

  /** `BUTTON1` while the record says a button is down; canvas records carry no such flag, so 0. */
  getStatemark(event: MouseEventRecord): number {
    return event && event.buttonDown ? BUTTON1 : 0;
  },

  /** The record's button number (1 for the left button). */
  getMouseNumber(event: MouseEventRecord): number | undefined {
    return event?.button;
  },
} as const;
