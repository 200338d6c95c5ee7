/**
 * What a reply read in parts (`replyRows.ts`, the reader, which comes with the first reply large
 * enough for it) hands its callers: the rows of an array still to be read, the reading a caller
 * asks for, and the fault that sends a caller to the whole read. Apart from the reader, so a
 * page carries it only once a reply is read so.
 */

/** Rows that could not be read in parts: the reply is to be read whole. */
export class ReplyRowsFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyRowsFault';
  }
}

export interface ReplyRows {
  /** The reply as parsed with the array empty. */
  readonly data: unknown;
  /** Rows read so far. */
  readonly read: number;
  /** Every row is read and the array ends where it was found to. */
  readonly complete: boolean;
  /** The rows of the lists read in parts as well, by key; null when none were asked for or found. */
  readonly lists: ReadonlyMap<string, ReplyRows> | null;
  /**
   * Reads the next rows, at most `count`, in order. Throws `ReplyRowsFault` when a row cannot be
   * read; once it has thrown, it throws again.
   */
  next(count: number): unknown[];
}

/** An object of lists of rows after the array, to be read in parts too. */
export interface ListsReading {
  /** The keys from the reply's top object down to the object of lists. */
  path: readonly string[];
  /** The text the service writes right after the object: its end is found by it. */
  after: string;
  /**
   * The path of an object before the lists whose keys are the only keys the lists have (the
   * regions): a `]` in a row that looks like a list's end is seldom followed by one of them.
   */
  keysOf?: readonly string[];
}

/** How a caller asks for the rows of one array of a reply to be read in parts. */
export interface RowsReading {
  /** The keys from the reply's top object down to the array. */
  path: readonly string[];
  /** The text the service writes right after the array, when it is known. */
  after?: string;
  /** An object of lists after the array, whose lists are read in parts too when they can be. */
  lists?: ListsReading;
  /** Smaller replies are read whole. */
  minBytes: number;
}

/** The rows of an array of a reply still to be read, and the reply's whole read. */
export interface RowsToCome {
  readonly rows: ReplyRows;
  /** The reply read whole; throws what `JSON.parse` throws for a malformed one, or once every array read in parts is `release`d. */
  readWhole(): unknown;
  /** These rows are proven the reply's own: its bytes, kept for the whole read, go once those of every array read in parts are. */
  release(): void;
}

const ROWS_TO_COME = 'rowsToCome';

/** The rows to come an array of a reply read in parts carries; undefined for any other value. */
export function rowsToCome(list: unknown): RowsToCome | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as { [ROWS_TO_COME]?: RowsToCome })[ROWS_TO_COME];
}

/** Hangs the rows to come on the empty array of a reply read in parts, out of sight of copies and walks. */
export function carryRows(list: unknown[], carried: RowsToCome): void {
  Object.defineProperty(list, ROWS_TO_COME, { value: carried, enumerable: false, configurable: true });
}
