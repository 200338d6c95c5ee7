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
 * An object later in the reply whose values are all arrays of rows (the lists of one record per
 * region) may be read in parts too (`RowsReading.lists`). The object is found by walking on from
 * the array's end, and its end by the text the service writes after it. Each list ends at a `]`
 * that a row's last byte comes before and the object's end, or a comma and the next key with its
 * `[`, comes after; the keys may be bound to those of an object the walk passed (the regions).
 * The reply is then parsed with every list left empty as well. A `]` inside a row could still
 * look so and be taken for a list's end; its rows then fail, as for the array.
 *
 * A caller that asks for a reply so (`RowsReading`) gets, when it is read in parts, the reply with
 * the arrays left empty and beside it their rows (`ReplyParts`: a `RowSource` for each array) and
 * the bytes for the whole read, kept until the rows of every one are proven.
 */
import type { ListsReading, ReplyParts, RowSource, RowsReading } from './rowSource';
import { appendAll } from '../jsvalues/lists';

/** Rows that could not be read in parts: the reply is to be read whole. */
export class ReplyRowsFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyRowsFault';
  }
}

/** The rows of one array of a reply, read from its bytes in order. */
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
  /** As `next`, each row put at the end of `rows`: those read before one that cannot be stay there. */
  readInto(rows: unknown[], count: number): void;
}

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
 * A walk of the reply's structure from its start: the containers open where it stands, with the
 * key each was entered by. It may stop at a container and go on after its end.
 */
class StructureWalk {
  private readonly objects: boolean[] = [];
  private readonly keys: (string | null)[] = [];
  private key: string | null = null;

  /** `keysOf`: the path of an object whose keys the walk keeps as it passes them (`seen`). */
  constructor(private readonly bytes: Uint8Array, private readonly decoder: TextDecoder, private readonly keysOf?: readonly string[],
    readonly seen = new Set<string>()) {}

  /** A walk standing where this one stands. */
  copy(): StructureWalk {
    const w = new StructureWalk(this.bytes, this.decoder, this.keysOf, new Set(this.seen));
    appendAll(w.objects, this.objects);
    appendAll(w.keys, this.keys);
    return w;
  }

  /** Whether the innermost open container is the object at `keysOf`. */
  private inKeysOf(): boolean {
    const path = this.keysOf;
    const depth = this.objects.length;
    if (!path || depth !== path.length + 1) return false;
    for (let d = 0; d < depth; d++) if (!this.objects[d] || (d > 0 && this.keys[d] !== path[d - 1])) return false;
    return true;
  }

  /** Whether a container that opens now lies at `path`. */
  private atPath(path: readonly string[]): boolean {
    const depth = this.objects.length;
    if (depth !== path.length) return false;
    for (let d = 0; d < depth; d++) if (!this.objects[d] || (d > 0 && this.keys[d] !== path[d - 1])) return false;
    return depth === 0 || this.key === path[depth - 1];
  }

  /**
   * The index of the `opener` that opens the container at `path`, walking from `from` to before
   * `limit`; -1 when the container there is of another kind, or none comes. The walk stands
   * outside it: to go on after it, walk again from its end.
   */
  find(from: number, path: readonly string[], opener: number, limit: number): number {
    const { bytes, objects, keys } = this;
    const end = Math.min(bytes.length, limit);
    // keys deeper than the path and the object whose keys are kept are never compared, and not
    // decoded: the browser keeps each text it decodes until the next full collection, and the row
    // records before the cells hold tens of thousands of keys (a malformed one is still found by
    // the parse of the reply around the rows)
    const deepest = Math.max(path.length, this.keysOf ? this.keysOf.length + 1 : 0);
    for (let i = from; i < end; i++) {
      const c = bytes[i];
      if (c === QUOTE) {
        const close = stringEnd(bytes, i);
        if (close < 0) return -1;
        const j = nextNonSpace(bytes, close + 1);
        if (objects[objects.length - 1] === true && bytes[j] === COLON) {
          if (objects.length > deepest) {
            this.key = null;
            i = j;
            continue;
          }
          try {
            this.key = JSON.parse(this.decoder.decode(bytes.subarray(i, close + 1))) as string;
          } catch {
            return -1;
          }
          if (this.keysOf && this.inKeysOf()) this.seen.add(this.key);
          i = j;
        } else {
          i = close;
        }
      } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        if (this.atPath(path)) {
          this.key = null;
          return c === opener ? i : -1;
        }
        objects.push(c === OPEN_OBJECT);
        keys.push(this.key);
        this.key = null;
      } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        objects.pop();
        keys.pop();
        if (objects.length === 0) return -1;
      } else if (c === COMMA) {
        this.key = null;
      }
    }
    return -1;
  }
}

/**
 * The index of the `[` that opens the array at `path` (the keys from the top object down), found
 * by walking the reply's structure; -1 when it is not an array, not there, or not within `limit`.
 */
export function arrayStart(bytes: Uint8Array, path: readonly string[], decoder: TextDecoder, limit = ARRAY_START_LIMIT): number {
  return new StructureWalk(bytes, decoder).find(0, path, OPEN_ARRAY, limit);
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

/** A list's brackets: the `[` and the `]`. */
type Span = readonly [open: number, close: number];

/**
 * The reply in `bytes` with the array at `path` to be read row by row, or null when it cannot
 * be read so (no such array near the start, or no end of it after which the reply parses): the
 * caller reads the reply whole, as it would otherwise. The rows are arrays, objects or null.
 * With `lists`, the lists of that object are read row by row too, when they can be.
 */
export function replyRows(bytes: Uint8Array, path: readonly string[],
  options: { decoder?: TextDecoder; after?: string; lists?: ListsReading; batchBytes?: number } = {}): ReplyRows | null {
  const decoder = options.decoder ?? new TextDecoder();
  const batch = options.batchBytes ?? BATCH_BYTES;
  const walk = new StructureWalk(bytes, decoder, options.lists?.keysOf);
  const start = walk.find(0, path, OPEN_ARRAY, ARRAY_START_LIMIT);
  if (start < 0) return null;
  const first = nextNonSpace(bytes, start + 1);
  if (first >= bytes.length) return null;
  const head = decoder.decode(bytes.subarray(0, start + 1));
  for (const end of ends(bytes, start, first, options.after)) {
    const lists = options.lists ? listsAfter(walk, bytes, decoder, head, path, start, end, options.lists) : null;
    if (lists) {
      const reader = new RowReader(bytes, decoder, lists.data, first, end, batch);
      const byKey = new Map<string, ReplyRows>();
      for (const [key, [open, close]] of lists.spans) {
        byKey.set(key, new RowReader(bytes, decoder, lists.data, nextNonSpace(bytes, open + 1), close, batch));
      }
      reader.lists = byKey;
      return reader;
    }
    const data = parsedWithout(head, decoder, bytes, [[start, end]], [path]);
    if (data !== undefined) return new RowReader(bytes, decoder, data, first, end, batch);
  }
  return null;
}

/**
 * The likely ends of the array opened at `open` (its first inner byte at `first`): the one the
 * text after it names, then from the reply's end backward those a row's last byte comes before,
 * `END_TRIES` of them at most.
 */
function* ends(bytes: Uint8Array, open: number, first: number, after?: string): Generator<number> {
  if (bytes[first] === CLOSE_ARRAY) {
    yield first;
    return;
  }
  const hinted = after ? hintedEnd(bytes, open, CLOSE_ARRAY, after) : -1;
  if (hinted > 0) yield hinted;
  let tries = 0;
  for (let at = bytes.lastIndexOf(CLOSE_ARRAY); at > open && tries < END_TRIES; at = bytes.lastIndexOf(CLOSE_ARRAY, at - 1)) {
    if (at === hinted) continue;
    const before = bytes[lastNonSpace(bytes, at - 1)];
    if (before !== CLOSE_ARRAY && before !== CLOSE_OBJECT && before !== NULL_LAST) continue;
    tries++;
    yield at;
  }
}

/**
 * The object of lists after the array that ends at `end`, with the reply parsed with the array
 * and every list empty; null when there is none such, or the reply does not parse so.
 */
function listsAfter(walk: StructureWalk, bytes: Uint8Array, decoder: TextDecoder, head: string, path: readonly string[], start: number,
  end: number, reading: ListsReading): { data: unknown; spans: Map<string, Span> } | null {
  const after = walk.copy();
  const open = after.find(end + 1, reading.path, OPEN_OBJECT, end + 1 + ARRAY_START_LIMIT);
  if (open < 0) return null;
  const keys = reading.keysOf ? after.seen : null;
  // its end only as the text after it names: an end guessed from the reply's end could hold a
  // later object, whose lists the reply parsed so would lose
  const first = nextNonSpace(bytes, open + 1);
  const close = bytes[first] === CLOSE_OBJECT ? first : hintedEnd(bytes, open, CLOSE_OBJECT, reading.after);
  const spans = close > open ? listsIn(bytes, open, close, decoder, keys) : null;
  if (!spans) return null;
  const data = parsedWithout(head, decoder, bytes, [[start, end], ...spans.values()],
    [path, ...[...spans.keys()].map((key) => [...reading.path, key])]);
  return data === undefined ? null : { data, spans };
}

/**
 * The lists of the object from `open` to `close`, by key; null when a value is no list, a key
 * repeats or is not one of `keys` (when given), or a list's end is not found.
 */
function listsIn(
  bytes: Uint8Array, open: number, close: number, decoder: TextDecoder, keys: ReadonlySet<string> | null,
): Map<string, Span> | null {
  const spans = new Map<string, Span>();
  let i = nextNonSpace(bytes, open + 1);
  if (i === close) return spans;
  for (;;) {
    const key = keyAt(bytes, i, close, decoder);
    if (!key || spans.has(key.key) || (keys && !keys.has(key.key))) return null;
    const listOpen = nextNonSpace(bytes, key.colon + 1);
    if (bytes[listOpen] !== OPEN_ARRAY) return null;
    const listClose = listEnd(bytes, listOpen, close, decoder, keys);
    if (listClose < 0) return null;
    spans.set(key.key, [listOpen, listClose]);
    const after = nextNonSpace(bytes, listClose + 1);
    if (after === close) return spans;
    if (bytes[after] !== COMMA) return null;
    i = nextNonSpace(bytes, after + 1);
  }
}

/** The key whose quote is at `at`, and the colon after it; null when there is none before `limit`. */
function keyAt(bytes: Uint8Array, at: number, limit: number, decoder: TextDecoder): { key: string; colon: number } | null {
  if (bytes[at] !== QUOTE) return null;
  const q = stringEnd(bytes, at);
  if (q < 0 || q >= limit) return null;
  const colon = nextNonSpace(bytes, q + 1);
  if (bytes[colon] !== COLON) return null;
  try {
    const key: unknown = JSON.parse(decoder.decode(bytes.subarray(at, q + 1)));
    return typeof key === 'string' ? { key, colon } : null;
  } catch {
    return null;
  }
}

/**
 * The `]` of the list opened at `open` inside an object that ends at `close`: the first a row's
 * last byte comes before and the object's end, or a comma and a key (one of `keys`, when given)
 * with its `[`, comes after.
 */
function listEnd(bytes: Uint8Array, open: number, close: number, decoder: TextDecoder, keys: ReadonlySet<string> | null): number {
  const first = nextNonSpace(bytes, open + 1);
  if (bytes[first] === CLOSE_ARRAY) return first;
  for (let at = bytes.indexOf(CLOSE_ARRAY, first); at >= 0 && at < close; at = bytes.indexOf(CLOSE_ARRAY, at + 1)) {
    const before = bytes[lastNonSpace(bytes, at - 1)];
    if (before !== CLOSE_ARRAY && before !== CLOSE_OBJECT && before !== NULL_LAST) continue;
    const after = nextNonSpace(bytes, at + 1);
    if (after === close) return at;
    if (bytes[after] !== COMMA) continue;
    const key = keyAt(bytes, nextNonSpace(bytes, after + 1), close, decoder);
    if (key && (!keys || keys.has(key.key)) && bytes[nextNonSpace(bytes, key.colon + 1)] === OPEN_ARRAY) return at;
  }
  return -1;
}

/** The last `closer` after `start` that `after` follows, or -1. */
function hintedEnd(bytes: Uint8Array, start: number, closer: number, after: string): number {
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
    if (bytes[close] === closer && close > start) return close;
  }
  return -1;
}

/** What stands in a span while the reply is parsed around it: no row of a reply is such a record. */
const MARK_KEY = '\u0000rows to come';
const MARK = JSON.stringify({ [MARK_KEY]: 0 });
const isMark = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 1
  && Object.prototype.hasOwnProperty.call(v, MARK_KEY);

/**
 * The reply parsed with the inside of each span (in order, the first's `[` ending `head`) left
 * out; undefined when it does not parse, or when the value at a span's path (`paths`, one per
 * span) is not the list read in parts: a key on the way repeats, and JSON keeps another value.
 */
function parsedWithout(head: string, decoder: TextDecoder, bytes: Uint8Array, spans: readonly Span[],
  paths: readonly (readonly string[])[]): unknown {
  let text = head;
  for (let k = 0; k < spans.length; k++) {
    const to = k + 1 < spans.length ? spans[k + 1][0] + 1 : bytes.length;
    // each list holds a mark while the reply is parsed, so that one a later key of the same name
    // replaced is told from the one read in parts
    text += MARK + decoder.decode(bytes.subarray(spans[k][1], to));
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  for (const path of paths) {
    const list = valueAt(data, path);
    if (!Array.isArray(list) || list.length !== 1 || !isMark(list[0])) return undefined;
    list.length = 0;
  }
  return data;
}

const NO_BYTES = new Uint8Array(0);

/**
 * Bytes of rows decoded and parsed at once. The browser keeps a weak handle on every text it
 * decodes until the next full collection, which then clears them in its pause: a decoding a row
 * (20,000 of them for a large form's cells and row attributes) made that pause some 10 ms longer
 * on a fast machine, 40 ms on a slow phone. A batch of some forty rows is one decoding.
 */
export const BATCH_BYTES = 32 * 1024;
/** The least a batch of the first read is given. */
const FIRST_BATCH_BYTES = 1024;

const isRow = (v: unknown): boolean => v === null || typeof v === 'object';

class RowReader implements ReplyRows {
  read = 0;
  lists: ReadonlyMap<string, ReplyRows> | null = null;
  private at: number;
  private fault: string | null = null;
  /** Rows parsed with a batch and not handed out yet, from `readyAt` on. */
  private ready: unknown[] = [];
  private readyAt = 0;
  /** Rows found so far (handed out or ready): the index a fault names. */
  private found = 0;
  /** A batch that ended here did not parse: rows before it are read one at a time. */
  private singlyTo = -1;
  /** Where the rows start; the first read sizes its batches by the bytes a row took so far. */
  private readonly start: number;
  /** The first read, which a first frame waits for, is under way or still to come. */
  private firstRead = true;

  constructor(
    private bytes: Uint8Array,
    private readonly decoder: TextDecoder,
    readonly data: unknown,
    first: number,
    private readonly end: number,
    private readonly batchBytes: number,
  ) {
    this.at = first;
    this.start = first;
  }

  get complete(): boolean {
    return this.at >= this.end && this.readyAt >= this.ready.length;
  }

  next(count: number): unknown[] {
    const rows: unknown[] = [];
    this.readInto(rows, count);
    return rows;
  }

  readInto(rows: unknown[], count: number): void {
    if (this.fault !== null) throw new ReplyRowsFault(this.fault);
    let taken = 0;
    const take = (row: unknown): void => {
      rows.push(row);
      taken++;
      this.read++;
    };
    while (taken < count && !this.complete) {
      if (this.readyAt < this.ready.length) {
        take(this.ready[this.readyAt++]);
        continue;
      }
      try {
        // the first read, which a first frame waits for, parses about as many rows as it asks,
        // not whole batches (the first read of a form's list of row attributes parsed some 650
        // records for the 40 it asked): its first row read alone, then batches sized by the
        // bytes a row took so far
        if (this.found === 0) {
          take(this.row());
          continue;
        }
        const batch = this.batch(this.firstRead
          ? Math.max(FIRST_BATCH_BYTES, ((count - taken) * (this.at - this.start) / this.found) * 1.25) : this.batchBytes);
        if (batch) {
          this.ready = batch;
          this.readyAt = 0;
          continue;
        }
        take(this.row());
      } catch (e) {
        this.fault = e instanceof ReplyRowsFault ? e.message : String(e);
        throw new ReplyRowsFault(this.fault);
      }
    }
    this.firstRead = false;
    // every row parsed: the reply's bytes are not needed here any more
    if (this.at >= this.end) this.bytes = NO_BYTES;
  }

  /**
   * How the first row from `at` that is not null starts: its `[` or `{`, and the `[` or `{` that
   * opens its first value (-1: none such); -1 and -1 when no row is found in the next bytes.
   */
  private firstShape(): [opener: number, inner: number] {
    const { bytes } = this;
    let i = this.at;
    for (let rows = 0; rows < 64 && bytes[i] === NULL_FIRST; rows++) {
      const after = nextNonSpace(bytes, i + 4);
      if (bytes[after] !== COMMA) return [-1, -1];
      i = nextNonSpace(bytes, after + 1);
    }
    const opener = bytes[i];
    if (opener !== OPEN_ARRAY && opener !== OPEN_OBJECT) return [-1, -1];
    const first = bytes[nextNonSpace(bytes, i + 1)];
    return [opener, opener === OPEN_ARRAY && (first === OPEN_ARRAY || first === OPEN_OBJECT) ? first : -1];
  }

  /**
   * The rows from `at` up to the last possible row end within `batchBytes` (or the array's end),
   * parsed as one list; null when that is no list of rows, and the rows are read one at a time.
   * JSON's grammar reads the same from the same start, so a piece that parses as a list of values
   * holds the rows the reader would find one by one; a cut that fell inside a string fails.
   *
   * The cut is looked for where a row like the first one starts, after the end of a row (or
   * null): rows that are lists of records hold a `},{` between every two records, and a cut there
   * (most cuts, as a plain search finds one first) left a row open, failed, and had nearly every
   * cell row read one at a time. Rows of no such cut are cut at any row end.
   */
  private batch(most: number): unknown[] | null {
    const { bytes, end, at } = this;
    if (at < this.singlyTo) return null;
    let stop = end;
    let next = end;
    const room = Math.min(Math.ceil(most), this.batchBytes);
    if (at + room < end) {
      const [opener, inner] = this.firstShape();
      const closer = opener === OPEN_ARRAY ? CLOSE_ARRAY : CLOSE_OBJECT;
      const likeFirst = (i: number): boolean => bytes[i] === opener && (inner < 0 || bytes[nextNonSpace(bytes, i + 1)] === inner);
      const limit = bytes.lastIndexOf(COMMA, at + room);
      let comma = -1;
      if (opener >= 0) {
        for (let c = limit; c > at; c = bytes.lastIndexOf(COMMA, c - 1)) {
          const before = bytes[lastNonSpace(bytes, c - 1)];
          const after = nextNonSpace(bytes, c + 1);
          if ((before === closer || before === NULL_LAST) && (likeFirst(after) || bytes[after] === NULL_FIRST)) { comma = c; break; }
        }
      }
      if (comma < 0) {
        for (comma = limit; comma > at; comma = bytes.lastIndexOf(COMMA, comma - 1)) {
          const before = bytes[lastNonSpace(bytes, comma - 1)];
          const closesRow = before === CLOSE_ARRAY || before === CLOSE_OBJECT || before === NULL_LAST;
          if (closesRow && ROW_FIRST.has(bytes[nextNonSpace(bytes, comma + 1)])) break;
        }
      }
      if (comma <= at) return null;
      stop = comma;
      next = nextNonSpace(bytes, comma + 1);
    }
    let rows: unknown;
    try {
      rows = JSON.parse(`[${this.decoder.decode(bytes.subarray(at, stop))}]`);
    } catch {
      rows = undefined;
    }
    // a value that is no row fails where the rows read one at a time do
    if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isRow)) {
      this.singlyTo = stop;
      return null;
    }
    this.at = next;
    this.found += rows.length;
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
    if (closer < 0) throw new ReplyRowsFault(`row ${this.found}: no row at byte ${this.at}`);
    let from = this.at + 1;
    for (;;) {
      const found = bytes.indexOf(closer, from);
      const close = found < 0 || found >= end ? -1 : found;
      const after = close < 0 ? end : nextNonSpace(bytes, close + 1);
      const last = after >= end;
      if (last || (bytes[after] === COMMA && ROW_FIRST.has(bytes[nextNonSpace(bytes, after + 1)]))) {
        const row = this.parsed(this.at, last ? end : after);
        if (row !== undefined) {
          this.found++;
          this.at = last ? end : nextNonSpace(bytes, after + 1);
          return row;
        }
        if (last) throw new ReplyRowsFault(`row ${this.found}: not JSON`);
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

/** The value at `path`, each step an own field (a key "__proto__" is a field, not the prototype). */
function valueAt(data: unknown, path: readonly string[]): unknown {
  let v = data;
  for (const key of path) {
    if (v === null || typeof v !== 'object' || !Object.prototype.hasOwnProperty.call(v, key)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

/**
 * The rows of one array read in parts as a source: every row read is kept, for its reader to
 * reach by index; a row that cannot be read ends the reading, the rows before it kept.
 */
class SourceOfRows implements RowSource {
  failed: string | null = null;
  private readonly rows: unknown[] = [];

  constructor(private readonly reader: ReplyRows, readonly release: () => void) {}

  get read(): number {
    return this.rows.length;
  }

  get done(): boolean {
    return this.failed === null && this.reader.complete;
  }

  row(index: number): unknown {
    const rows = this.rows;
    if (index >= rows.length && this.failed === null && !this.reader.complete) {
      try {
        this.reader.readInto(rows, index + 1 - rows.length);
      } catch (e) {
        this.failed = e instanceof ReplyRowsFault ? e.message : String(e);
      }
    }
    return rows[index];
  }
}

/** A reply read in parts: its data, with the arrays read so left empty, and their rows. */
export interface InParts {
  data: unknown;
  parts: ReplyParts;
}

/**
 * The reply in `bytes` as asked: read in parts when it is large enough and can be (its array at
 * `reading.path`, and the lists asked for when they can be read so, left empty, their rows given
 * beside the data), else undefined: the caller reads it whole.
 */
export function replyInParts(bytes: Uint8Array, decoder: TextDecoder, reading: RowsReading): InParts | undefined {
  if (bytes.length < reading.minBytes) return undefined;
  const rows = replyRows(bytes, reading.path, { decoder, after: reading.after, lists: reading.lists });
  if (!rows) return undefined;
  if (!Array.isArray(valueAt(rows.data, reading.path))) return undefined;
  const listed: [string, ReplyRows][] = [];
  if (rows.lists && reading.lists) {
    for (const [key, listRows] of rows.lists) {
      if (!Array.isArray(valueAt(rows.data, [...reading.lists.path, key]))) return undefined;
      listed.push([key, listRows]);
    }
  }
  let kept: Uint8Array | null = bytes;
  const unproven = new Set<ReplyRows>([rows, ...listed.map(([, r]) => r)]);
  const sourceOf = (r: ReplyRows): RowSource => new SourceOfRows(r, () => {
    unproven.delete(r);
    if (unproven.size === 0) kept = null;
  });
  const parts: ReplyParts = {
    rows: sourceOf(rows),
    lists: new Map(listed.map(([key, r]) => [key, sourceOf(r)])),
    readWhole: () => {
      if (!kept) throw new ReplyRowsFault('the reply was let go once its rows were proven');
      return JSON.parse(decoder.decode(kept)) as unknown;
    },
  };
  return { data: rows.data, parts };
}
