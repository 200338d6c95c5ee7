/**
 * What a reply read in parts (`replyRows.ts`, the reader, which comes with the first reply large
 * enough for it) gives beside its data, whose arrays read so are left empty: the rows of each
 * such array as a typed source, read in order as they are reached, and the reply's whole read.
 * Types only, so a page carries the reader only once a reply is read so.
 */

/** The rows of one array of a reply, read in order as a reader reaches them. */
export interface RowSource {
  /** Rows read so far. */
  readonly read: number;
  /**
   * Row `index` (from 0), the rows up to it read first when they are not yet (`Infinity`: every
   * row); undefined past the last row, or at and past a row that could not be read.
   */
  row(index: number): unknown;
  /** Every row is read, up to the array's end. */
  readonly done: boolean;
  /** Why a row could not be read, once one could not (no more are read then: the reply is to be read whole); else null. */
  readonly failed: string | null;
  /** The rows are proven the reply's own: its bytes, kept for the whole read, go once those of every source of the reply are. */
  release(): void;
}

/** The rows of a reply read in parts, and its whole read. */
export interface ReplyParts {
  /** The rows of the array asked for (`RowsReading.path`). */
  readonly rows: RowSource;
  /** The rows of the lists read in parts too (`RowsReading.lists`), by key; empty when none were. */
  readonly lists: ReadonlyMap<string, RowSource>;
  /** The reply read whole; throws what `JSON.parse` throws for a malformed one, or once every source is released. */
  readWhole(): unknown;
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
