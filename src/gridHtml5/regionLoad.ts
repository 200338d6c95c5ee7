/**
 * The rework of a form document's data regions at load: the row list grows to the records of
 * every float region, region templates are completed, hidden tree rows are marked, the row
 * attributes of the records are filed by row and by key, and trailing new records get orders.
 */
import { looseEquals } from '../jsvalues/jsValues.ts';
import { defaultCell, Enum } from './Enum.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { isFloatingRegion, isRowListRegion } from './regions.ts';
import { readList, readRecord, type DataRegion, type DataRowAttrs, type FormDocument, type RowRecord } from './formDocument.ts';
import { ownRow, rowLineCount } from '../grid/rowRecords.ts';
import { makeRowAttrs, rowAttrs, setRowAttrsToMake, type RegionRecords } from './rowAttrs.ts';
import type { RowSource } from '../platform/rowSource.ts';

export interface FloatRegionEntry {
  id: string;
  index: number;
}

/** What the region steps read and fill on the business model. */
export interface RegionTables {
  dataRegions: Record<string, DataRegion> | null | undefined;
  rowList: DataRowAttrs[];
  extendData: Record<string, DataRowAttrs>;
  options: Record<string, unknown>;
  _floatRegList: FloatRegionEntry[];
  _insertDataCache: Record<string, Record<string, number>>;
}

const NEW_STATE = 1;
const ORDER_STEP = 1000;

function regionsOf(t: RegionTables): [string, DataRegion][] {
  const table = t.dataRegions;
  if (!table || typeof table !== 'object') return [];
  return Object.entries(table).filter(([, r]) => r && typeof r === 'object');
}

function isFloat(region: DataRegion): boolean {
  return isFloatingRegion(region);
}

/**
 * Expands every float region to its records. The cells arrive with the rows of every record,
 * the row list with one record per region: each region's record rows are repeated (records − 1)
 * times right after its first record, or removed when it holds no record, so rows and cell rows
 * stay aligned. The repeats of the region with most of them are left out as the document's
 * `rowDefault`: a form of many records keeps a row record only for rows that differ from it or
 * get something written (`getRowRecord`). Read rows through `rowAt`.
 */
export function initDataRegions(doc: FormDocument, t: RegionTables): void {
  const floats = regionsOf(t).filter(([, r]) => isFloat(r)).map(([id, r]) => ({ id, index: Number(r.RegionTop) }));
  floats.sort((a, b) => a.index - b.index); // stable: equal tops keep the table's order
  t._floatRegList = floats;
  t.options.FormRegionKind = floats.length > 0 ? Enum.FormRegionKind.ROW : Enum.FormRegionKind.Fixed;

  const table = t.dataRegions as Record<string, DataRegion>;
  const fallback = doc.rowDefault ?? defaultOfRepeats(doc, floats.map((f) => table[f.id]));
  const source = doc.rows;
  // built afresh with holes where a repeat is at the default: handed to splice as arguments, the
  // copies of a hundred thousand records overflowed the stack
  const out: RowRecord[] = [];
  let read = 0;
  const keep = (row: RowRecord | undefined) => { if (row) out[out.length] = row; else out.length += 1; };
  const hiddenTables = readRecord(doc.options.extendData) ?? {};
  let offset = 0;
  for (const entry of floats) {
    const region = table[entry.id];
    const span = GetRegionSpan(region);
    const count = Math.max(0, Math.floor(Number(region.FloatDataCount) || 0));
    const top = Number(region.RegionTop);
    if (span > 0 && top >= read) {
      while (read < top && read < source.length) keep(source[read++]);
      if (count === 0) {
        read += span;
      } else {
        const first = source.slice(top, top + span);
        for (let k = 0; k < span; k++) keep(source[read++]);
        const repeats = first.map((row) => (row ? { ...row } : { size: 0, clientSize: 0 }));
        const atDefault = repeats.map((row) => !!fallback && sameRow(row, fallback));
        // the repeats all at the default are one run of holes, made at once
        if (atDefault.every(Boolean)) out.length += (count - 1) * span;
        else for (let k = 0; k < (count - 1) * span; k++) {
          const j = k % span;
          keep(atDefault[j] ? undefined : { ...repeats[j] });
        }
      }
    }
    region.RegionTop = Number(region.RegionTop) + offset;
    region.RegionBottom = Number(region.RegionBottom) + offset;
    offset += (count - 1) * span;
    initRegTemplate(region);
  }
  while (read < source.length) keep(source[read++]);
  doc.rows = out;
  if (fallback && out.length > 0) {
    doc.rowDefault = fallback;
    doc.rowCount = Math.max(Number(doc.rowCount) || 0, out.length);
  }
  for (const entry of floats) hideTreeRows(doc, hiddenTables[`treeHidden_${table[entry.id].RegionId}`]);
}

/** The first row of the region repeated most, when some region is repeated at all. */
function defaultOfRepeats(doc: FormDocument, regions: DataRegion[]): RowRecord | null {
  let best: DataRegion | null = null;
  let most = 0;
  for (const region of regions) {
    const repeats = (Math.floor(Number(region.FloatDataCount) || 0) - 1) * GetRegionSpan(region);
    if (repeats > most) { most = repeats; best = region; }
  }
  const row = best ? doc.rows[Number(best.RegionTop)] : undefined;
  return row ? { ...row } : null;
}

function sameRow(a: RowRecord, b: Readonly<RowRecord>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (a as unknown as Record<string, unknown>)[k] === (b as unknown as Record<string, unknown>)[k]);
}

/** Completes template cells with the default cell and marks the cells each span covers. */
export function initRegTemplate(region: DataRegion): void {
  const template = region.RegionTemplate;
  if (!Array.isArray(template)) return;
  for (const row of template) {
    if (!Array.isArray(row)) continue;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (cell && typeof cell === 'object') row[c] = { ...defaultCell(), ...cell };
    }
  }
  for (let i = 0; i < template.length; i++) {
    const row = template[i];
    if (!Array.isArray(row)) continue;
    for (let j = 1; j < row.length; j++) {
      const head = row[j];
      if (!head) continue;
      const cs = Number(head.colSpan) || 1;
      const rs = Number(head.rowSpan) || 1;
      if (cs <= 1 && rs <= 1) continue;
      for (let r = i; r < i + rs; r++) {
        for (let c = j; c < j + cs; c++) {
          if (r === i && c === j) continue;
          const covered = template[r]?.[c];
          if (!covered) continue;
          covered.merged = true;
          covered.mergeInfo = { col: j, row: i };
        }
      }
    }
  }
}

/** Marks the rows a collapsed tree row hides: {row: count} by text row index. */
function hideTreeRows(doc: FormDocument, value: unknown): void {
  const table = readRecord(value);
  if (!table) return;
  for (const [rowText, countValue] of Object.entries(table)) {
    const row = Number(rowText);
    const count = Number(countValue);
    if (!Number.isInteger(row) || !Number.isFinite(count) || count <= 0) continue;
    const last = Math.min(row + count, rowLineCount(doc) - 1);
    for (let r = row + 1; r <= last; r++) {
      const record = r > 0 ? ownRow(doc, r) : undefined;
      if (record) record.hidden = true;
    }
  }
}

/**
 * Record `i` of a region's records of a reply read in parts, read in order as they are reached.
 * A record that cannot be read ends the reading: those from it on stay missing (the rows get no
 * attributes of theirs) and `unreadable` is told, once.
 */
function arrivingRecords(source: RowSource, unreadable: (reason: string) => void): (i: number) => unknown {
  let told = false;
  return (i) => {
    const record = source.row(i);
    if (source.failed !== null) {
      if (!told) unreadable(source.failed);
      told = true;
    } else if (source.done) {
      // proven the reply's own: its bytes may go
      source.release();
    }
    return record;
  };
}

/**
 * Files the arriving row attributes by grid row and by record key, then drops them from the
 * document. Those of rows `0` to `first` (excluded) are made now, the rest on first use
 * (`rowAttrs`, `allRowAttrs`). A region's records that come in parts (a large reply) are read as
 * its rows are made; `unreadable` is told when they cannot be.
 */
export function initDataRowAttrs(
  doc: FormDocument, t: RegionTables, first = Infinity, unreadable: (reason: string) => void = () => {},
): void {
  const rowCount = rowLineCount(doc);
  const arriving = readRecord(doc.options.DataRowsAttr) ?? {};
  const inParts = doc.rowsInParts?.lists;
  const regions = t.dataRegions ?? {};
  const sources: RegionRecords[] = [];
  for (const [id, listValue] of Object.entries(arriving)) {
    const region = Object.prototype.hasOwnProperty.call(regions, id) ? regions[id] : undefined;
    const records = readList(listValue);
    if (!records) continue;
    const source = inParts?.get(id);
    const record = source ? arrivingRecords(source, unreadable) : (i: number) => records[i];
    // a list of no region is read through now all the same: the reply is proven only by every row
    if (!region) {
      if (source) record(Infinity);
      continue;
    }
    const begin = isRowListRegion(region) ? Number(region.RegionTop) : 0;
    const count = Math.max(0, Math.floor(Number(region.FloatDataCount) || 0));
    const readAll = source ? () => { record(Infinity); } : undefined;
    sources.push({ id, begin, span: GetRegionSpan(region), count, record, readAll });
  }
  setRowAttrsToMake(t, sources, rowCount);
  makeRowAttrs(t, 0, first);
  doc.options.DataRowsAttr = null;
}

/** Gives float orders to the trailing new records of row float regions that hold one record above their default. */
export function initOrder(t: RegionTables): void {
  for (const [, region] of regionsOf(t)) {
    if (!isRowListRegion(region)) continue;
    const count = Number(region.FloatDataCount);
    if (count !== Number(region.DefaultCount) + 1) continue;
    const span = GetRegionSpan(region);
    const top = Number(region.RegionTop);
    const end = top + count * span - 1;
    let s = -1;
    for (let r = top; r <= end; r++) {
      // most rows are loaded ones ('0', which is never new): the loose comparison only for the rest
      const state = rowAttrs(t, r)?.state;
      if (state !== '0' && looseEquals(state, NEW_STATE)) { s = r; break; }
    }
    if (s < 0) continue;
    const above = rowAttrs(t, s - 1)?.floatorder;
    const position = s === top ? 0 : Number(above) || 0;
    const cache: Record<string, number> = {};
    t._insertDataCache[String(position)] = cache;
    for (let r = s; r <= end; r++) {
      const attrs = rowAttrs(t, r);
      if (!attrs) continue;
      const order = position + ORDER_STEP * (Math.floor((r - s) / span) + 1);
      attrs.insertpos = position;
      attrs.floatorder = order;
      if (attrs.fkey !== undefined && attrs.fkey !== null && attrs.fkey !== '') cache[String(attrs.fkey)] = order;
    }
  }
}
