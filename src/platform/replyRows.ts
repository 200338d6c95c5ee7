/**
 * The rows of one large array inside a JSON reply, read from the reply's bytes as they are
 * needed. The reply is parsed once with that array left empty. The rows are then parsed in
 * order, a few at a time, each piece of bytes decoded on its own.
 *
 * Why the pieces are the reply's own:
 * - JSON's structural characters are ASCII. Every byte of a multi-byte UTF-8 character is 0x80
 *   or above, so a byte search never lands inside a character, and the pieces cut at those bytes
 *   decode as the whole would.
 * - The array is found by walking the reply's structure from its start.
 * - Its end is a `]` after which the rest of the reply parses, with an empty array put in its
 *   place.
 * - A row ends where a piece of bytes starting at the row parses as one value. A piece cut short
 *   inside a row leaves a bracket or a string open and fails, so it is extended to the next
 *   possible end. A piece holding more than one row is no single value.
 * - The rows are read in order, each starting right after the last one and its comma, and the
 *   last one must end at the array's end.
 *
 * Only when every row is read (`complete`) is the whole proven to be the reply. A reply can be
 * valid JSON and still not be readable so: a later array at the same depth may end in a way
 * that was taken for this array's end. Either way the rows fail somewhere (`ReplyRowsFault`),
 * and the caller then reads the reply whole. That whole read tells a malformed reply as it
 * always did, or gives the reply to use in place of what was read in parts.
 *
 * A caller that asks for a reply so (`RowsReading`) gets, when it is read in parts, the reply with
 * the array left empty; that empty array carries its rows to come (`rowsToCome`), out of sight of
 * copies and walks, and the bytes for the whole read.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const NULL_FIRST = 0x6e;
const NULL_LAST = 0x6c;
/** The first bytes a row may have: of an array, an object or null. */
const ROW_FIRST = new Set([OPEN_ARRAY, OPEN_OBJECT, NULL_FIRST]);

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Rows that could not be read in parts: the reply is to be read whole. */
export class ReplyRowsFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyRowsFault';
  }
}

/** How far into a reply the array may start: a reply that puts it later is read whole. */
export const ARRAY_START_LIMIT = 1 << 20;
/** Possible ends of the array tried from the reply's end before giving up on reading it in parts. */
const END_TRIES = 8;

/** The index of the quote that closes the string whose opening quote is at `at`; -1: none. */
function stringEnd(bytes: Uint8Array, at: number): number {
  for (let q = bytes.indexOf(QUOTE, at + 1); q >= 0; q = bytes.indexOf(QUOTE, q + 1)) {
    let slashes = 0;
    for (let k = q - 1; k > at && bytes[k] === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return q;
  }
  return -1;
}

/**
 * The index of the `[` that opens the array at `path` (the keys from the top object down), found
 * by walking the reply's structure; -1 when it is not an array, not there, or not within `limit`.
 */
export function arrayStart(bytes: Uint8Array, path: readonly string[], decoder: TextDecoder, limit = ARRAY_START_LIMIT): number {
  // per open container: whether it is an object, and whether the keys down to it follow the path
  const objects: boolean[] = [];
  const onPath: boolean[] = [];
  let key: string | null = null;
  const end = Math.min(bytes.length, limit);
  for (let i = 0; i < end; i++) {
    const c = bytes[i];
    if (c === QUOTE) {
      const close = stringEnd(bytes, i);
      if (close < 0) return -1;
      let j = close + 1;
      while (j < bytes.length && isSpace(bytes[j])) j++;
      if (objects[objects.length - 1] === true && bytes[j] === COLON) {
        try {
          key = JSON.parse(decoder.decode(bytes.subarray(i, close + 1))) as string;
        } catch {
          return -1;
        }
        i = j;
      } else {
        i = close;
      }
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      const depth = objects.length;
      const follows = depth === 0 ? true : onPath[depth - 1] && objects[depth - 1] && depth <= path.length && key === path[depth - 1];
      if (follows && depth === path.length) return c === OPEN_ARRAY ? i : -1;
      objects.push(c === OPEN_OBJECT);
      onPath.push(follows);
      key = null;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      objects.pop();
      onPath.pop();
      if (objects.length === 0) return -1;
    } else if (c === COMMA) {
      key = null;
    }
  }
  return -1;
}

const nextNonSpace = (bytes: Uint8Array, from: number): number => {
  let i = from;
  while (i < bytes.length && isSpace(bytes[i])) i++;
  return i;
};

const lastNonSpace = (bytes: Uint8Array, from: number): number => {
  let i = from;
  while (i >= 0 && isSpace(bytes[i])) i--;
  return i;
};

export interface ReplyRows {
  /** The reply as parsed with the array empty. */
  readonly data: unknown;
  /** Rows read so far. */
  readonly read: number;
  /** Every row is read and the array ends where it was found to. */
  readonly complete: boolean;
  /**
   * Reads the next rows, at most `count`, in order. Throws `ReplyRowsFault` when a row cannot be
   * read; once it has thrown, it throws again.
   */
  next(count: number): unknown[];
}

/**
 * The reply in `bytes` with the array at `path` to be read row by row, or null when it cannot
 * be read so (no such array near the start, or no end of it after which the reply parses): the
 * caller reads the reply whole, as it would otherwise. The rows are arrays, objects or null.
 */
export function replyRows(bytes: Uint8Array, path: readonly string[], options: { decoder?: TextDecoder; after?: string } = {}): ReplyRows | null {
  const decoder = options.decoder ?? new TextDecoder();
  const start = arrayStart(bytes, path, decoder);
  if (start < 0) return null;
  const head = decoder.decode(bytes.subarray(0, start));
  const first = nextNonSpace(bytes, start + 1);
  if (first >= bytes.length) return null;
  // the array's end: from the reply's end backward, a `]` right after a row's last byte
  let end = -1;
  let data: unknown;
  if (bytes[first] === CLOSE_ARRAY) {
    end = first;
    data = parsedAround(head, decoder, bytes, end);
    if (data === undefined) return null;
  } else {
    // the text the service writes after the array, when given, names the likeliest end: tried first
    const hinted = options.after ? hintedEnd(bytes, start, options.after) : -1;
    if (hinted > 0) {
      data = parsedAround(head, decoder, bytes, hinted);
      if (data !== undefined) end = hinted;
    }
    let tries = 0;
    for (let at = end < 0 ? bytes.lastIndexOf(CLOSE_ARRAY) : -1; at > start && tries < END_TRIES; at = bytes.lastIndexOf(CLOSE_ARRAY, at - 1)) {
      if (at === hinted) continue;
      const before = bytes[lastNonSpace(bytes, at - 1)];
      if (before !== CLOSE_ARRAY && before !== CLOSE_OBJECT && before !== NULL_LAST) continue;
      tries++;
      data = parsedAround(head, decoder, bytes, at);
      if (data !== undefined) { end = at; break; }
    }
    if (end < 0) return null;
  }
  return new RowReader(bytes, decoder, data, first, end);
}

/** The last `]` after `start` that `after` follows, or -1. */
function hintedEnd(bytes: Uint8Array, start: number, after: string): number {
  const text = new TextEncoder().encode(after);
  if (text.length === 0) return -1;
  // searched by a byte rare in JSON (a capital letter, else a letter), not by its comma or quote
  let k = text.findIndex((c) => c >= 0x41 && c <= 0x5a);
  if (k < 0) k = text.findIndex((c) => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
  if (k < 0) k = 0;
  for (let at = bytes.lastIndexOf(text[k]); at - k > start; at = bytes.lastIndexOf(text[k], at - 1)) {
    const from = at - k;
    let i = 0;
    while (i < text.length && bytes[from + i] === text[i]) i++;
    if (i < text.length) continue;
    const close = lastNonSpace(bytes, from - 1);
    if (bytes[close] === CLOSE_ARRAY) return close;
  }
  return -1;
}

/** The reply parsed with `[]` in place of the bytes from the array's start to `end`; undefined when it does not parse. */
function parsedAround(head: string, decoder: TextDecoder, bytes: Uint8Array, end: number): unknown {
  try {
    return JSON.parse(`${head}[]${decoder.decode(bytes.subarray(end + 1))}`);
  } catch {
    return undefined;
  }
}

const NO_BYTES = new Uint8Array(0);

class RowReader implements ReplyRows {
  read = 0;
  private at: number;
  private fault: string | null = null;

  constructor(
    private bytes: Uint8Array,
    private readonly decoder: TextDecoder,
    readonly data: unknown,
    first: number,
    private readonly end: number,
  ) {
    this.at = first;
  }

  get complete(): boolean {
    return this.at >= this.end;
  }

  next(count: number): unknown[] {
    if (this.fault !== null) throw new ReplyRowsFault(this.fault);
    const rows: unknown[] = [];
    while (rows.length < count && !this.complete) {
      try {
        rows.push(this.row());
      } catch (e) {
        this.fault = e instanceof ReplyRowsFault ? e.message : String(e);
        throw new ReplyRowsFault(this.fault);
      }
    }
    // every row read: the reply's bytes are not needed here any more
    if (this.complete) this.bytes = NO_BYTES;
    return rows;
  }

  /**
   * The row at `at`: the shortest piece that parses, ending where the row's closing bracket is
   * followed by a comma and the next row's first byte, or by the array's end.
   */
  private row(): unknown {
    const { bytes, end } = this;
    const opener = bytes[this.at];
    const closer = opener === OPEN_ARRAY ? CLOSE_ARRAY : opener === OPEN_OBJECT ? CLOSE_OBJECT : opener === NULL_FIRST ? NULL_LAST : -1;
    if (closer < 0) throw new ReplyRowsFault(`row ${this.read}: no row at byte ${this.at}`);
    let from = this.at + 1;
    for (;;) {
      const found = bytes.indexOf(closer, from);
      const close = found < 0 || found >= end ? -1 : found;
      const after = close < 0 ? end : nextNonSpace(bytes, close + 1);
      const last = after >= end;
      if (last || (bytes[after] === COMMA && ROW_FIRST.has(bytes[nextNonSpace(bytes, after + 1)]))) {
        const row = this.parsed(this.at, last ? end : after);
        if (row !== undefined) {
          this.read++;
          this.at = last ? end : nextNonSpace(bytes, after + 1);
          return row;
        }
        if (last) throw new ReplyRowsFault(`row ${this.read}: not JSON`);
      }
      from = close + 1;
    }
  }

  private parsed(from: number, to: number): unknown {
    try {
      return JSON.parse(this.decoder.decode(this.bytes.subarray(from, to)));
    } catch {
      return undefined;
    }
  }
}

/** How a caller asks for the rows of one array of a reply to be read in parts. */
export interface RowsReading {
  /** The keys from the reply's top object down to the array. */
  path: readonly string[];
  /** The text the service writes right after the array, when it is known. */
  after?: string;
  /** Smaller replies are read whole. */
  minBytes: number;
}

/** The rows of an array of a reply still to be read, and the reply's whole read. */
export interface RowsToCome {
  readonly rows: ReplyRows;
  /** The reply read whole; throws what `JSON.parse` throws for a malformed one, or once `release`d. */
  readWhole(): unknown;
  /** The rows are proven the reply's own: its bytes, kept for the whole read, go. */
  release(): void;
}

const ROWS_TO_COME = 'rowsToCome';

/** The rows to come an array of a reply read in parts carries; undefined for any other value. */
export function rowsToCome(list: unknown): RowsToCome | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as { [ROWS_TO_COME]?: RowsToCome })[ROWS_TO_COME];
}

/**
 * The reply in `bytes` as asked: read in parts when it is large enough and can be (its array at
 * `reading.path` empty and carrying its rows), else undefined: the caller reads it whole.
 */
export function replyInParts(bytes: Uint8Array, decoder: TextDecoder, reading: RowsReading): unknown {
  if (bytes.length < reading.minBytes) return undefined;
  const rows = replyRows(bytes, reading.path, { decoder, after: reading.after });
  if (!rows) return undefined;
  let list: unknown = rows.data;
  for (const key of reading.path) list = (list as Record<string, unknown> | null | undefined)?.[key];
  if (!Array.isArray(list)) return undefined;
  let kept: Uint8Array | null = bytes;
  const carried: RowsToCome = {
    rows,
    readWhole: () => {
      if (!kept) throw new ReplyRowsFault('the reply was let go once its rows were proven');
      return JSON.parse(decoder.decode(kept)) as unknown;
    },
    release: () => { kept = null; },
  };
  Object.defineProperty(list, ROWS_TO_COME, { value: carried, enumerable: false, configurable: true });
  return rows.data;
}
