/**
 * The cells of a grid by data-link id, each link's cells in position order (row, then column),
 * and by the key of their record, each record's links together. Built on first use from a scan of the grid; row insertions and
 * deletions are followed in place: deleted rows' cells leave at once, inserted rows are scanned
 * at the next lookup (their attributes are set after the rows are made). Any other change of the
 * grid's structure, seen through its version, builds the index again.
 */
import { appendAll } from '../jsvalues/lists';
export interface LinkIndexSource<C> {
  rowCount(): number;
  colCount(): number;
  cellAt(col: number, row: number): C | null;
  /** The cell's data-link id; absent (null, undefined) when it has none. */
  linkOf(cell: C): unknown;
  /** The key of the cell's record, '' for a row without a key. */
  keyOf(cell: C): string;
  rowOf(cell: C): number;
  colOf(cell: C): number;
  /** Whether the cell is still in the grid, where its position says. */
  holds(cell: C): boolean;
  /** Grows by one with each row insertion or deletion, and with every other change of structure. */
  version(): number;
}

interface Item<C> { cell: C; key: string }
interface Entry<C> { items: Item<C>[] }
/**
 * A record's cells: per link three slots, its id, its first cell and, when it has more than one
 * cell, all of them in position order (else null). A formula reads and writes several links of
 * one record in a row, and one lookup of the record finds them all together, where a map of
 * records per link would be a lookup, far apart, per link; a lone cell needs no list of its own.
 */
type RecordCells<C> = (string | C | C[] | null)[];

/** Where the link's slots start in the record, or -1. */
function slotOf<C>(record: RecordCells<C>, lid: string): number {
  for (let i = 0; i < record.length; i += 3) if (record[i] === lid) return i;
  return -1;
}

/** A list of the record's cells of the link, the caller's own. */
function cellsOf<C>(record: RecordCells<C> | undefined, lid: string): C[] | undefined {
  if (!record) return undefined;
  const i = slotOf(record, lid);
  if (i < 0) return undefined;
  const more = record[i + 2] as C[] | null;
  return more ? more.slice() : [record[i + 1] as C];
}

/**
 * The block goes in before item `at`, in place: a few rows put back among thousands move the
 * items after them, where slicing and joining copied every item of the link (and the list stays packed).
 */
function placeBlock<T>(items: T[], at: number, block: readonly T[]): void {
  const end = items.length;
  for (const item of block) items.push(item);
  if (at === end) return;
  // a loop, not copyWithin: the engine runs that one element at a time through its generic path
  const n = block.length;
  for (let i = end - 1; i >= at; i--) items[i + n] = items[i];
  for (let i = 0; i < n; i++) items[at + i] = block[i];
}

/**
 * The key of no record found last: the empty key, under which no cell is filed. A text, not
 * undefined: the key is compared with each one asked for, and code the engine compiled for
 * texts is dropped at a first comparison with another kind (on every new page's first lookup).
 */
const NO_KEY = '';

export class LinkIndex<C> {
  private entries: Map<string, Entry<C>> | null = null;
  /** By record key: the record's cells of each link (rows without a key are in no record). */
  private records = new Map<string, RecordCells<C>>();
  /** Rows inserted since the build and not scanned yet: ascending, disjoint [first, end) ranges. */
  private unscanned: [number, number][] = [];
  private builtAt = 0;
  /**
   * The record found last and its key: a formula reads and writes several links of one record
   * in a row, and a lookup in a map of thousands of records is a cache miss each time.
   */
  private lastKey = NO_KEY;
  private lastRecord: RecordCells<C> | undefined = undefined;

  /**
   * Link ids given as numbers, with their texts: a number's text is made anew once the engine's
   * few kept number texts are taken by other numbers, and a new text is hashed again.
   */
  private readonly linkTexts = new Map<number, string>();

  constructor(private readonly source: LinkIndexSource<C>) {}

  private textOf(id: unknown): string {
    if (typeof id === 'string') return id;
    if (typeof id !== 'number') return String(id);
    let text = this.linkTexts.get(id);
    if (text === undefined) this.linkTexts.set(id, (text = String(id)));
    return text;
  }

  drop(): void {
    this.entries = null;
    this.records = new Map();
    this.unscanned = [];
    this.forgetLast();
  }

  /** No record found last. */
  private forgetLast(): void {
    this.lastKey = NO_KEY;
    this.lastRecord = undefined;
  }

  /** The record of the key, or none. */
  private recordOf(key: string): RecordCells<C> | undefined {
    if (key === this.lastKey) return this.lastRecord;
    const record = this.records.get(key);
    this.lastKey = key;
    this.lastRecord = record;
    return record;
  }

  /**
   * The cells of the links in the order asked: of the record with key `fkey`, or all of them
   * (cells of rows without a key first, then the keyed ones record by record).
   */
  find(lids: readonly unknown[], fkey?: unknown): C[] {
    const entries = this.current();
    if (fkey !== undefined && fkey !== null) {
      const record = this.recordOf(typeof fkey === 'string' ? fkey : String(fkey));
      if (lids.length === 1) {
        // one link of one record, the lookup of every field a formula reads or writes
        return cellsOf(record, this.textOf(lids[0])) ?? [];
      }
      const out: C[] = [];
      for (const id of lids) {
        const list = cellsOf(record, this.textOf(id));
        if (list) for (const cell of list) out.push(cell);
      }
      return out;
    }
    const out: C[] = [];
    for (const id of lids) {
      const entry = entries.get(String(id));
      if (!entry) continue;
      const keyed = new Map<string, C[]>();
      for (const { cell, key } of entry.items) {
        if (key === '') out.push(cell);
        else {
          const list = keyed.get(key);
          if (list) list.push(cell);
          else keyed.set(key, [cell]);
        }
      }
      for (const list of keyed.values()) appendAll(out, list);
    }
    return out;
  }

  /** Every cell of the link in position order (row, then column), as the index keeps them. */
  inOrder(lid: unknown): C[] {
    const entry = this.current().get(String(lid));
    // a loop, not map: the engine's compiled map makes a list of another kind than its plain one,
    // and the code of every caller compiled for the one is dropped at the other
    const out: C[] = [];
    if (!entry) return out;
    const items = entry.items;
    for (let i = 0; i < items.length; i++) out.push(items[i].cell);
    return out;
  }

  /** `count` rows were inserted before row `at` (their cells are renumbered already). */
  rowsInserted(at: number, count: number): void {
    if (!this.follows()) return;
    const moved: [number, number][] = this.unscanned.map(([s, e]) => (s >= at ? [s + count, e + count] : e > at ? [s, e + count] : [s, e]));
    moved.push([at, at + count]);
    moved.sort((a, b) => a[0] - b[0]);
    this.unscanned = [];
    for (const range of moved) {
      const last = this.unscanned[this.unscanned.length - 1];
      if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
      else this.unscanned.push(range);
    }
  }

  /** `count` rows from row `at` on were deleted (the rows below are renumbered already). */
  rowsDeleted(at: number, count: number): void {
    if (!this.follows()) return;
    const end = at + count;
    const after = (r: number): number => (r < at ? r : Math.max(at, r - count));
    this.unscanned = this.unscanned.map(([s, e]): [number, number] => [after(s), after(e)]).filter(([s, e]) => e > s);
    for (const [lid, entry] of this.entries!) {
      // the deleted cells kept their old rows (from `at` on) and sit together before the cells that moved up
      const items = entry.items;
      const first = this.firstAtOrAfter(items, at, 0);
      let last = first;
      while (last < items.length && this.source.rowOf(items[last].cell) < end && !this.source.holds(items[last].cell)) last++;
      if (last === first) continue;
      for (const { cell, key } of items.splice(first, last - first)) if (key !== '') this.unfile(key, lid, cell);
      if (items.length === 0) this.entries!.delete(lid);
    }
  }

  /** Whether a change of rows can be followed; the index is dropped when it missed one. */
  private follows(): boolean {
    if (!this.entries) return false;
    const now = this.source.version();
    if (now !== this.builtAt + 1) {
      this.drop();
      return false;
    }
    this.builtAt = now;
    return true;
  }

  /**
   * Scans at most `rows` of the rows not indexed yet (building the index when there is none), so
   * that the first lookups after a load find it made; answers whether rows are left to scan.
   */
  prepare(rows: number): boolean {
    this.fresh();
    let left = Math.max(1, rows);
    while (left > 0 && this.unscanned.length > 0) {
      const [s, e] = this.unscanned[0];
      const end = Math.min(e, s + left);
      this.scan(s, end);
      left -= end - s;
      if (end >= e) this.unscanned.shift();
      else this.unscanned[0] = [end, e];
    }
    return this.unscanned.length > 0;
  }

  /** A new index, every row unscanned, when there is none or the grid's structure changed. */
  private fresh(): void {
    if (!this.entries || this.source.version() !== this.builtAt) {
      this.entries = new Map();
      this.records = new Map();
      this.forgetLast();
      this.unscanned = [[1, this.source.rowCount()]];
      this.builtAt = this.source.version();
    }
  }

  private current(): Map<string, Entry<C>> {
    this.fresh();
    const ranges = this.unscanned;
    if (ranges.length === 0) return this.entries!;
    this.unscanned = [];
    for (const [s, e] of ranges) this.scan(s, e);
    return this.entries!;
  }

  /** Rows [first, end) hold no indexed cell yet: each link's cells of them go in as one block. */
  private scan(first: number, end: number): void {
    const cols = this.source.colCount();
    const top = Math.max(first, 1);
    const last = Math.min(end, this.source.rowCount());
    const found = new Map<string, Item<C>[]>();
    for (let r = top; r < last; r++) {
      for (let c = 1; c < cols; c++) {
        const cell = this.source.cellAt(c, r);
        if (!cell) continue;
        const lid = this.source.linkOf(cell);
        if (lid === null || lid === undefined) continue;
        const block = found.get(String(lid));
        const item = { cell, key: this.source.keyOf(cell) };
        if (block) block.push(item);
        else found.set(String(lid), [item]);
      }
    }
    for (const [lid, block] of found) {
      let entry = this.entries!.get(lid);
      if (!entry) this.entries!.set(lid, (entry = { items: [] }));
      const items = entry.items;
      const at = this.firstAtOrAfter(items, top, 0);
      placeBlock(items, at, block);
      for (const { cell, key } of block) if (key !== '') this.fileUnderKey(key, lid, cell);
    }
  }

  private fileUnderKey(key: string, lid: string, cell: C): void {
    let record = this.records.get(key);
    if (!record) {
      this.records.set(key, (record = []));
      if (key === this.lastKey) this.forgetLast();
    }
    const slot = slotOf(record, lid);
    if (slot < 0) {
      record.push(lid, cell, null);
      return;
    }
    const list = (record[slot + 2] as C[] | null) ?? [record[slot + 1] as C];
    const row = this.source.rowOf(cell);
    const col = this.source.colOf(cell);
    let i = list.length;
    while (i > 0 && this.before(row, col, list[i - 1])) i--;
    list.splice(i, 0, cell);
    record[slot + 1] = list[0];
    record[slot + 2] = list;
  }

  /** The cell leaves its record's cells of the link; a record without cells leaves the index. */
  private unfile(key: string, lid: string, cell: C): void {
    const record = this.records.get(key);
    if (!record) return;
    const slot = slotOf(record, lid);
    if (slot < 0) return;
    const list = record[slot + 2] as C[] | null;
    if (!list) {
      if (record[slot + 1] === cell) record.splice(slot, 3);
    } else {
      const at = list.indexOf(cell);
      if (at >= 0) list.splice(at, 1);
      record[slot + 1] = list[0];
      if (list.length === 1) record[slot + 2] = null;
    }
    if (record.length === 0) {
      this.records.delete(key);
      if (key === this.lastKey) this.forgetLast();
    }
  }

  /** Whether the position (row, col) comes before the cell's. */
  private before(row: number, col: number, cell: C): boolean {
    const r = this.source.rowOf(cell);
    return row < r || (row === r && col < this.source.colOf(cell));
  }

  /** The first item at or after the position (row, col), by binary search. */
  private firstAtOrAfter(items: Item<C>[], row: number, col: number): number {
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.before(row, col, items[mid].cell) || this.at(row, col, items[mid].cell)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  private at(row: number, col: number, cell: C): boolean {
    return this.source.rowOf(cell) === row && this.source.colOf(cell) === col;
  }
}
