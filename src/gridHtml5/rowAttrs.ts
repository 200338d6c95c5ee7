/**
 * The row attributes of a form (`rowList`, one record per grid row, the heads also filed by
 * record key in `extendData`), made on first use: a form of many records makes those of the rows
 * the first frame needs with the load and the rest after it, in the remaining pass. A row not
 * made yet is a hole of the list, so every road to a row's attributes goes through `rowAttrs`,
 * and a road that walks, renumbers or writes rows, or finds a record by its key, asks for
 * `allRowAttrs` first: nothing meets a hole.
 */
import { Enum } from './Enum.ts';
import type { DataRowAttrs } from './formDocument.ts';

export interface RowAttrTables {
  rowList: DataRowAttrs[];
  extendData: Record<string, DataRowAttrs>;
}

/** The arriving attributes of one region's records, in the table's order. */
export interface RegionRecords {
  id: string;
  /** The grid row of the first record's first row. */
  begin: number;
  /** Rows per record. */
  span: number;
  count: number;
  /** The arriving attributes of record `i` (read up to it first, for records of a reply read in parts). */
  record(i: number): unknown;
  /** Records of a reply read in parts: every one read, past `count` too, so that the list's end proves the reply. */
  readAll?(): void;
}

const MAKER = 'attrsToMake';

/** Copies the own fields of `from` onto `to` as a spread would: a field named "__proto__" stays a field. */
function copyFields(to: object, from: object): void {
  // the engine's own copy, a third faster on a load of many records; it would set the prototype
  // for a field "__proto__", which only the loop below keeps a field
  if (!Object.prototype.hasOwnProperty.call(from, '__proto__')) {
    Object.assign(to, from);
    return;
  }
  const out = to as Record<string, unknown>;
  const source = from as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (key === '__proto__') Object.defineProperty(out, key, { value: source[key], enumerable: true, writable: true, configurable: true });
    else out[key] = source[key];
  }
}

const isKey = (key: unknown): boolean => key !== undefined && key !== null && key !== '';

function recordOf(value: unknown): DataRowAttrs | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? value as DataRowAttrs : null;
}

/** The attributes of row `r` from a record's arriving ones, over what the row had (`before`). */
function made(r: number, attrs: DataRowAttrs, id: string, before: DataRowAttrs | undefined): DataRowAttrs {
  // field by field: a spread with a computed key takes a slow road, some 40 ms for 10,000 records on a phone
  const rec = { index: r } as DataRowAttrs;
  if (before) copyFields(rec, before);
  copyFields(rec, attrs);
  rec[Enum.RegId] = id;
  if (rec.state === undefined || rec.state === null || rec.state === '') rec.state = '0';
  return rec;
}

/**
 * Every row's attributes at once, region by region in the table's order: a later region's record
 * on a row takes the fields of what an earlier one left there. The road of regions that share
 * rows, and the result the rows made one at a time must equal.
 */
export function makeAllInOrder(t: RowAttrTables, regions: RegionRecords[], rowCount: number): void {
  const list = t.rowList;
  for (const { id, begin, span, count, record, readAll } of regions) {
    readAll?.();
    for (let i = 0; i < count; i++) {
      const attrs = recordOf(record(i));
      if (!attrs) continue;
      const first = begin + i * span;
      if (first < 0 || first >= rowCount) continue;
      const head = made(first, attrs, id, list[first]);
      list[first] = head;
      const key = head.fkey;
      const keyed = isKey(key);
      if (keyed) t.extendData[String(key)] = head;
      for (let r = first + 1; r < first + span && r < rowCount; r++) {
        list[r] = keyed ? head : made(r, attrs, id, list[r]);
      }
    }
  }
  for (let r = 0; r < rowCount; r++) list[r] ??= { index: r };
}

/**
 * Whether each row lies in one region's records at most, with whole rows per record: then a
 * row's attributes depend on its own record only and can be made one at a time.
 */
export function rowsMadeApart(regions: RegionRecords[], rowCount: number): boolean {
  const spans: [number, number][] = [];
  for (const { begin, span, count } of regions) {
    if (count === 0) continue;
    if (!Number.isInteger(begin) || !Number.isInteger(span) || span < 1) return false;
    const from = Math.max(begin, 0);
    const to = Math.min(begin + count * span, rowCount);
    if (from < to) spans.push([from, to]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  for (let k = 1; k < spans.length; k++) if (spans[k][0] < spans[k - 1][1]) return false;
  return true;
}

/** The rows' attributes still to be made, kept on the list, out of sight of its copies and walks. */
class RowAttrMaker {
  private left: number;
  /**
   * Two records made so far file one key: the later in the table's order must name it, which the
   * order rows are made in (nearest the view first) does not keep.
   */
  private keyShared = false;
  /** What waits for every row made (`whenAllRowAttrs`). */
  private readonly waiting: (() => void)[] = [];
  /** Regions by their first row, each row in one at most. */
  private readonly regions: RegionRecords[];

  constructor(private readonly t: RowAttrTables, private readonly list: DataRowAttrs[], private readonly inOrder: RegionRecords[],
    private readonly rowCount: number) {
    this.regions = inOrder.filter((g) => g.count > 0).sort((a, b) => a.begin - b.begin);
    this.left = rowCount;
  }

  private regionAt(r: number): RegionRecords | undefined {
    const regions = this.regions;
    let lo = 0;
    let hi = regions.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const g = regions[mid];
      if (r < g.begin) hi = mid - 1;
      else if (r >= g.begin + g.count * g.span) lo = mid + 1;
      else return g;
    }
    return undefined;
  }

  /** The attributes of row `r`, made now. */
  make(r: number): DataRowAttrs {
    const list = this.list;
    const g = this.regionAt(r);
    let out: DataRowAttrs | undefined;
    if (g) {
      const i = Math.floor((r - g.begin) / g.span);
      const attrs = recordOf(g.record(i));
      const first = g.begin + i * g.span;
      if (attrs && first >= 0) {
        if (r === first) {
          out = made(r, attrs, g.id, undefined);
          if (isKey(out.fkey)) this.file(out);
        } else {
          // the rows of a keyed record share its head
          const head = list[first] ?? this.make(first);
          out = isKey(head.fkey) ? head : made(r, attrs, g.id, undefined);
        }
      }
    }
    out ??= { index: r };
    list[r] = out;
    if (--this.left === 0) this.finish();
    return out;
  }

  private file(head: DataRowAttrs): void {
    const key = String(head.fkey);
    const had = this.t.extendData[key];
    if (had && had !== head && typeof had.index === 'number' && this.list[had.index] === had) this.keyShared = true;
    this.t.extendData[key] = head;
  }

  /** Rows `from` to `to` (excluded) made. */
  makeRows(from: number, to: number): void {
    const list = this.list;
    const end = Math.min(to, this.rowCount);
    for (let r = Math.max(from, 0); r < end; r++) if (list[r] === undefined) this.make(r);
  }

  /** Every record read that is still to be read from a reply in parts; the rows are made on first use still. */
  readAll(): void {
    for (const g of this.inOrder) g.readAll?.();
  }

  whenDone(fn: () => void): void { this.waiting.push(fn); }

  /** Every row made, and the maker let go. */
  makeAll(): void {
    this.makeRows(0, this.rowCount);
    if (this.left > 0) this.finish();
  }

  private finish(): void {
    this.left = 0;
    delete (this.list as unknown as Record<string, unknown>)[MAKER];
    for (const g of this.inOrder) g.readAll?.();
    // a key two records share names the later one in the table's order, as a load in order files
    // them; each key filed once is filed right already (a walk of every record here was one task of
    // some 20 ms at 10,002 records on a phone)
    if (this.keyShared) this.fileInOrder();
    for (const fn of this.waiting.splice(0)) fn();
  }

  private fileInOrder(): void {
    const t = this.t;
    for (const { begin, span, count, record } of this.inOrder) {
      for (let i = 0; i < count; i++) {
        const first = begin + i * span;
        if (first < 0 || first >= this.rowCount || !recordOf(record(i))) continue;
        const head = this.list[first];
        if (head && isKey(head.fkey)) t.extendData[String(head.fkey)] = head;
      }
    }
  }
}

function makerOf(list: DataRowAttrs[] | null | undefined): RowAttrMaker | undefined {
  return (list as unknown as Record<string, RowAttrMaker | undefined> | null | undefined)?.[MAKER];
}

/**
 * A row list of `rowCount` holes whose rows are made on first use from the regions' records,
 * when each row lies in one region at most; else every row is made now.
 */
export function setRowAttrsToMake(t: RowAttrTables, regions: RegionRecords[], rowCount: number): void {
  const list = new Array<DataRowAttrs>(rowCount);
  t.rowList = list;
  if (rowCount === 0) return;
  if (!rowsMadeApart(regions, rowCount)) {
    makeAllInOrder(t, regions, rowCount);
    return;
  }
  Object.defineProperty(list, MAKER, {
    value: new RowAttrMaker(t, list, regions, rowCount), writable: false, enumerable: false, configurable: true,
  });
}

/** The attributes of a row, made on first use; undefined for a row the grid does not have. */
export function rowAttrs(t: Pick<RowAttrTables, 'rowList'>, row: number): DataRowAttrs | undefined {
  const list = t.rowList;
  const have = list[row];
  if (have !== undefined) return have;
  const maker = makerOf(list);
  return maker && Number.isInteger(row) && row >= 0 && row < list.length ? maker.make(row) : undefined;
}

/** The attributes of rows `from` to `to` (excluded) made now. */
export function makeRowAttrs(t: Pick<RowAttrTables, 'rowList'>, from: number, to: number): void {
  makerOf(t.rowList)?.makeRows(from, to);
}

/** Whether some rows have no attributes made yet. */
export function rowAttrsPending(t: Pick<RowAttrTables, 'rowList'>): boolean {
  return !!makerOf(t.rowList);
}

/**
 * Every record still to come from a reply read in parts read now (the rows' attributes are still
 * made on first use): a fault in them is found before an input, as for the cell rows.
 */
export function readAllRecords(t: Pick<RowAttrTables, 'rowList'>): void {
  makerOf(t.rowList)?.readAll();
}

/**
 * Runs `fn` once every row's attributes are made: at once when they are, else as the last one is
 * (the remaining pass's end, or the first road that asks for them all).
 */
export function whenAllRowAttrs(t: Pick<RowAttrTables, 'rowList'>, fn: () => void): void {
  const maker = makerOf(t.rowList);
  if (maker) maker.whenDone(fn);
  else fn();
}

/** Every row's attributes made: before a walk over the rows, a renumbering, a write or a look-up by key. */
export function allRowAttrs(t: Pick<RowAttrTables, 'rowList'>): DataRowAttrs[] {
  makerOf(t.rowList)?.makeAll();
  return t.rowList;
}
