// Saved grid-form data, per task, period, entity and form, in the store under "formData":
//   { [formDataKey]: { fixed {lid: value}, regions {regionId: {records {key: {FloatOrder, DataLinks, added}}, deleted [keys]}},
//                      nextKey, LastUpdateTime } }
// `applySave` takes a save document (the client's `GridSaveData`) into that record and answers
// the reply's maps; `withSavedData` lays the saved data onto a form document as the service
// sends it (one row record per float region, cells for every record), so a load shows them.
import vocabulary from '../src/gridHtml5/gridVocabulary.json' with { type: 'json' };

export const FORM_DATA_KEY = 'formData';

const { cellKeys: K, DataType, RecordState } = vocabulary;
const SUM = '1';
const ROW_FLOAT_KIND = 3;
const ORDER_STEP = 1000;

const text = (v) => (v === undefined || v === null ? '' : String(v));
const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);
/** The entry of an own key, or undefined: keys such as "constructor" never reach the prototype. */
const ownEntry = (o, k) => (isRecord(o) && own(o, k) ? o[k] : undefined);
/** Sets an own key, "__proto__" included, without touching the prototype. */
const put = (o, k, v) => { Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true }); return v; };

/** The most text a cell value may hold, in UTF-8 bytes. */
export const CELL_VALUE_MAX_BYTES = 64 * 1024;
export const BAD_CELL_VALUE = '单元格的值只能是文本、数字、是否值或空值（附件单元格：附件记录的列表）。';
export const CELL_VALUE_TOO_LONG = '单元格的值超过了 64 KiB。';

const isScalar = (v) => v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
/** A file cell's value: a list of flat records whose fields are all scalars. */
const isFileList = (v) => Array.isArray(v) && v.every((item) => isRecord(item) && Object.values(item).every(isScalar));

/** Why a cell value cannot be stored, or null when it can. */
export function cellValueProblem(value) {
  if (value === undefined) return null;
  if (!isScalar(value) && !isFileList(value)) return BAD_CELL_VALUE;
  const size = typeof value === 'string' ? Buffer.byteLength(value) : isScalar(value) ? 0 : Buffer.byteLength(JSON.stringify(value));
  return size > CELL_VALUE_MAX_BYTES ? CELL_VALUE_TOO_LONG : null;
}

/** Every value a save document would store, for checking before anything is stored. */
function* documentValues(doc) {
  for (const region of Object.values(isRecord(doc.Fixed) ? doc.Fixed : {})) {
    if (!isRecord(region)) continue;
    for (const link of Object.values(region)) if (isRecord(link) && link.Modified === true) yield link.Value;
  }
  for (const list of Object.values(isRecord(doc.Fload) ? doc.Fload : {})) {
    if (!Array.isArray(list)) continue;
    for (const rec of list) {
      if (!isRecord(rec) || !isRecord(rec.DataLinks)) continue;
      for (const link of Object.values(rec.DataLinks)) if (isRecord(link) && own(link, 'Value')) yield link.Value;
    }
  }
}

/** Why a save document cannot be stored (a value of the wrong kind or too long), or null. */
export function saveDocumentProblem(doc) {
  for (const value of documentValues(doc)) {
    const problem = cellValueProblem(value);
    if (problem) return problem;
  }
  return null;
}

/** The one key of a form's data. */
export function formDataKey({ taskId, period, entityKey, formId }) {
  return JSON.stringify([text(taskId), text(period), text(entityKey), text(formId)]);
}

/** The saved data of a form, or null when nothing was saved for it. */
export function savedFormData(store, key) {
  const all = store.get(FORM_DATA_KEY) ?? {};
  return own(all, key) ? all[key] : null;
}

function values(dataLinks) {
  const out = {};
  if (!isRecord(dataLinks)) return out;
  for (const [lid, link] of Object.entries(dataLinks)) {
    if (isRecord(link) && own(link, 'Value')) put(out, lid, link.Value);
  }
  return out;
}

/**
 * Takes a save document into the form's saved data: fixed values marked modified, new records
 * under keys of the service, changed values of stored records, deletions. Answers the maps of
 * the reply: RowKeysMap (temporary key → saved key) and FloatOrdersMap (saved key → order).
 * The document is checked first (`saveDocumentProblem`) and worked on a copy that replaces the
 * stored record only at the end, so a save that fails part-way (or past `limits`) leaves nothing
 * of it behind.
 */
export function applySave(store, key, doc, now, limits) {
  const problem = saveDocumentProblem(doc);
  if (problem) throw new SaveRefused(problem);
  const all = store.get(FORM_DATA_KEY) ?? {};
  const stored = ownEntry(all, key);
  const saved = stored ? structuredClone(stored) : { fixed: {}, regions: {}, nextKey: 1, LastUpdateTime: null };
  if (!isRecord(saved.fixed)) saved.fixed = {};
  if (!isRecord(saved.regions)) saved.regions = {};
  const RowKeysMap = {};
  const FloatOrdersMap = {};
  const fixed = isRecord(doc.Fixed) ? doc.Fixed : {};
  for (const region of Object.values(fixed)) {
    if (!isRecord(region)) continue;
    for (const [lid, link] of Object.entries(region)) {
      if (isRecord(link) && link.Modified === true) put(saved.fixed, lid, link.Value);
    }
  }
  const fload = isRecord(doc.Fload) ? doc.Fload : {};
  for (const [regionId, list] of Object.entries(fload)) {
    if (!Array.isArray(list)) continue;
    const region = ownEntry(saved.regions, regionId) ?? put(saved.regions, regionId, { records: {}, deleted: [] });
    const records = region.records;
    // a loop, not a spread: a region of a hundred thousand records would overflow the stack
    let highest = 0;
    for (const r of Object.values(records)) highest = Math.max(highest, Number(r.FloatOrder) || 0);
    const addedBefore = addedCount(records);
    for (const rec of list) {
      if (!isRecord(rec)) continue;
      const recordKey = text(rec.Key);
      const order = Number(rec.FloatOrder);
      const state = Number(rec.State);
      const current = ownEntry(records, recordKey);
      if (state === 3) {
        if (current) delete records[recordKey];
        if (!current?.added && !region.deleted.includes(recordKey)) region.deleted.push(recordKey);
      } else if (state === 1) {
        const savedKey = `${regionId}-s${saved.nextKey++}`;
        const floatOrder = Number.isFinite(order) && rec.FloatOrder !== '' ? order : (highest += ORDER_STEP);
        put(records, savedKey, { FloatOrder: floatOrder, DataLinks: values(rec.DataLinks), added: true });
        put(RowKeysMap, recordKey, savedKey);
        put(FloatOrdersMap, savedKey, floatOrder);
      } else if (state === 2) {
        const changed = current ?? put(records, recordKey, { DataLinks: {}, added: false });
        for (const [lid, v] of Object.entries(values(rec.DataLinks))) put(changed.DataLinks, lid, v);
        if (Number.isFinite(order) && rec.FloatOrder !== '') changed.FloatOrder = order;
        if (changed.FloatOrder !== undefined) put(FloatOrdersMap, recordKey, changed.FloatOrder);
      }
    }
    const added = addedCount(records);
    if (added > addedBefore && added > limits.maxRegionRecords) throw new SaveRefused(tooManyRecords(regionId, limits.maxRegionRecords));
  }
  saved.LastUpdateTime = new Date(now).toISOString();
  saved.bytes = 0;
  saved.bytes = Buffer.byteLength(JSON.stringify(saved));
  const before = stored ? storedBytes(stored) : 0;
  if (saved.bytes > before && taskBytes(all, key) - before + saved.bytes > limits.maxTaskDataBytes) throw new SaveRefused(TASK_DATA_FULL);
  const next = { ...all };
  put(next, key, saved);
  store.set(FORM_DATA_KEY, next);
  return { RowKeysMap, FloatOrdersMap, LastUpdateTime: saved.LastUpdateTime };
}

// What saves may store (`limits`, from the settings `maxRegionRecords` and `maxTaskDataBytes`):
// the records they add to one region, and the bytes of one task's saved data over all its
// periods, entities and forms. A save past them is refused whole; one that shrinks the data is taken.
export const tooManyRecords = (regionId, max) => `区域 ${regionId} 新增的记录超过 ${max} 条，无法保存。`;
export const TASK_DATA_FULL = '任务的数据已达到存储上限，无法保存更多数据。';

const addedCount = (records) => {
  let n = 0;
  for (const r of Object.values(records)) if (r?.added) n++;
  return n;
};
const storedBytes = (saved) => (typeof saved.bytes === 'number' ? saved.bytes : Buffer.byteLength(JSON.stringify(saved)));

/** The bytes of the saved data of the task of `key`, every period, entity and form. */
function taskBytes(all, key) {
  const prefix = `${JSON.stringify([JSON.parse(key)[0]]).slice(0, -1)},`;
  let sum = 0;
  for (const [k, saved] of Object.entries(all)) {
    if (k.startsWith(prefix)) sum += storedBytes(saved);
  }
  return sum;
}

/** A save the service refuses for what it holds; its message goes to the user. */
export class SaveRefused extends Error {}

/** Writes one saved value into a cell as the service sends cells: choice items split into codes and titles. */
function setCellValue(cell, value) {
  const data = cell.clientData ?? {};
  if (Array.isArray(value)) {
    cell.editText = JSON.stringify(value);
    cell.showText = '';
    return;
  }
  const v = text(value);
  // the grid sends "code|title;" per choice, the card the pairs without the last ";"
  if (text(data[K.EnumID]) !== '' && /^[^;|]*\|[^;|]*(;[^;|]*\|[^;|]*)*;?$/.test(v)) {
    const items = v.split(';').filter((item) => item !== '').map((item) => item.split('|'));
    cell.editText = items.map(([code]) => code).join(';');
    cell.showText = items.map(([, title]) => title ?? '').join(';');
    return;
  }
  cell.editText = v;
  if (data[K.DataType] === undefined || data[K.DataType] === DataType.Text) cell.showText = v;
  // the client formats what the user may edit; a calculated number comes formatted
  else cell.showText = cell.editable === false ? shownNumber(v, data) : '';
}

/** Number formats by count of places, made once. */
const NUMBER_FORMATS = Object.freeze(Array.from({ length: 21 },
  (_, digits) => new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })));

/** A number as the service shows it: thousands grouped, a decimal's places fixed; any other text as it is. */
export function shownNumber(v, data) {
  const n = Number(v);
  if (v === '' || !Number.isFinite(n)) return v;
  const type = text(data[K.DataType]);
  if (type !== DataType.Decimal && type !== DataType.Integer) return v;
  const places = type === DataType.Integer ? 0 : Number.parseInt(text(data[K.Decimal]), 10);
  const digits = Number.isNaN(places) ? 2 : places;
  // a number format made once per count of places: toLocaleString makes one for every number,
  // which on a form of ten thousand records was most of the reply's time
  const format = NUMBER_FORMATS[digits];
  return format ? format.format(n) : n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

/** The line with the saved values of its linked cells: a copy of what they change, the line itself when they change nothing. */
function lineWithValues(line, links) {
  if (!Array.isArray(line)) return line;
  let out = line;
  line.forEach((cell, c) => {
    const lid = cell?.clientData?.[K.DataLinkId];
    if (lid === undefined || !own(links, lid)) return;
    if (out === line) out = [...line];
    const copy = { ...cell };
    setCellValue(copy, links[lid]);
    out[c] = copy;
  });
  return out;
}

/** The line with its cells placed in row `r`: a copy of the cells that were elsewhere, the line itself when none was. */
function lineAt(line, r) {
  if (!Array.isArray(line)) return line;
  let out = line;
  line.forEach((cell, c) => {
    if (!cell || cell.rowIndex === r) return;
    if (out === line) out = [...line];
    out[c] = { ...cell, rowIndex: r };
  });
  return out;
}

/** The least records a region holds: one above its default, or its most when that is fewer. */
function leastRecords(region) {
  const least = (Number(region.DefaultCount) || 0) + 1;
  const most = Number(region.MaxRecordCount);
  return most > 0 && most < least ? most : least;
}

/** An empty copy of a record's rows, for a record the service made. */
function emptyRows(rows) {
  return rows.map((line) => line.map((cell) => {
    const copy = structuredClone(cell);
    copy.editText = '';
    copy.showText = '';
    return copy;
  }));
}

/**
 * The keys of the records beneath each record of a region, from its relations (row index to the
 * row index of the total row above it, as the form document lays the records out).
 */
function childKeys(relations, records, top, span) {
  const keyAt = (row) => records[Math.floor((Number(row) - top) / span)]?.key;
  const out = new Map();
  for (const [row, parent] of Object.entries(isRecord(relations) ? relations : {})) {
    if (!(Number(parent) >= 0)) continue;
    const [child, total] = [keyAt(row), keyAt(parent)];
    if (child === undefined || total === undefined) continue;
    if (!out.has(total)) out.set(total, []);
    out.get(total).push(child);
  }
  return out;
}

/**
 * Total rows show the sums of the records beneath them, as the service works them out when it
 * sends the form: the client saves the records and leaves its total rows out. Sums are of the
 * cells whose gather type is a sum, in the places of the cell's number type.
 */
function sumTotalRows(kept, children) {
  const byKey = new Map(kept.map((r) => [r.key, r]));
  for (const rec of kept) {
    if (text(rec.attrs.state) !== RecordState.Total) continue;
    const below = (children.get(rec.key) ?? []).map((k) => byKey.get(k)).filter(Boolean);
    if (below.length === 0) continue;
    rec.rows = rec.rows.map((line, k) => (!Array.isArray(line) ? line : line.map((cell, c) => {
      const data = cell?.clientData ?? {};
      const type = text(data[K.DataType]);
      if (text(data[K.GatherType]) !== SUM || (type !== DataType.Integer && type !== DataType.Decimal)) return cell;
      const places = type === DataType.Integer ? 0 : Number.parseInt(text(data[K.Decimal]), 10) || 2;
      const scale = 10 ** places;
      let sum = 0;
      for (const child of below) {
        const n = Number(text(child.rows[k]?.[c]?.editText).trim());
        if (text(child.rows[k]?.[c]?.editText).trim() !== '' && Number.isFinite(n)) sum += Math.round(n * scale);
      }
      const editText = (sum / scale).toFixed(places);
      return { ...cell, editText, showText: cell.editable === false ? shownNumber(editText, data) : '' };
    })));
  }
}

/**
 * Puts the records' rows in place of `count` rows of `cells` at `top`, by a loop: a spread of
 * the rows as arguments overflows the stack past some hundred thousand.
 */
function replaceRows(cells, top, count, records) {
  const after = cells.slice(top + count);
  cells.length = top;
  for (const r of records) for (const line of r.rows) cells.push(line);
  for (const line of after) cells.push(line);
}

/**
 * The form document with the saved data laid onto it. The one given is never changed (the
 * stand-in keeps fixture documents frozen): the answer is a new document that shares every row,
 * cell and list the saved data leave as they were, and copies the rest. Records of a float
 * region come in float order; deleted ones are gone.
 */
export function withSavedData(formDoc, saved, sums = {}) {
  if (!saved) return formDoc;
  const options = { ...formDoc.options };
  const regions = isRecord(options.DataRegions) ? (options.DataRegions = { ...options.DataRegions }) : {};
  const rowsAttr = (options.DataRowsAttr = { ...(options.DataRowsAttr ?? {}) });
  const doc = { ...formDoc, cells: [...formDoc.cells], options };
  const floats = Object.entries(regions).filter(([, r]) => isRecord(r) && Number(r.RegionKind) !== 0)
    .sort(([, a], [, b]) => Number(a.RegionTop) - Number(b.RegionTop));
  const regionRows = new Set();
  let offset = 0;
  for (const [id, region] of floats) {
    const span = Number(region.RegionBottom) - Number(region.RegionTop) + 1;
    const count = Math.max(0, Number(region.FloatDataCount) || 0);
    const top = Number(region.RegionTop) + offset;
    const stored = ownEntry(saved.regions, id);
    if (Number(region.RegionKind) !== ROW_FLOAT_KIND || !stored) {
      for (let r = top; r < top + count * span; r++) regionRows.add(doc.cells[r]);
      offset += (count - 1) * span;
      continue;
    }
    const attrs = Array.isArray(rowsAttr[id]) ? rowsAttr[id] : [];
    const records = [];
    for (let i = 0; i < count; i++) {
      const a = isRecord(attrs[i]) ? attrs[i] : {};
      records.push({ key: text(a.fkey), attrs: a, order: Number(a.floatorder) || (i + 1) * ORDER_STEP, rows: doc.cells.slice(top + i * span, top + (i + 1) * span) });
    }
    const pattern = records[0]?.rows ?? (region.RegionTemplate ?? []).map((line, k) => line.map((c, col) => ({ ...c, colIndex: col, rowIndex: k })));
    const kept = records.filter((r) => !stored.deleted.includes(r.key));
    for (const rec of kept) {
      const change = ownEntry(stored.records, rec.key);
      if (!change) continue;
      rec.rows = rec.rows.map((line) => lineWithValues(line, change.DataLinks));
      if (change.FloatOrder !== undefined) rec.order = change.FloatOrder;
    }
    for (const [key, change] of Object.entries(stored.records)) {
      if (!change.added) continue;
      const rows = emptyRows(pattern).map((line) => lineWithValues(line, change.DataLinks));
      kept.push({ key, attrs: {}, order: change.FloatOrder, rows });
    }
    kept.sort((a, b) => a.order - b.order);
    // a region never comes with fewer than its least records: empty new ones make up the rest
    for (let n = kept.length; n < leastRecords(region); n++) {
      const order = (kept.at(-1)?.order ?? 0) + ORDER_STEP;
      kept.push({ key: `${id}-new-${n + 1}`, attrs: { state: RecordState.New }, order, rows: emptyRows(pattern) });
    }
    sumTotalRows(kept, childKeys(region.RecordRelations, records, top, span));
    replaceRows(doc.cells, top, count * span, kept);
    for (const rec of kept) for (const line of rec.rows) regionRows.add(line);
    // a total row stays one, a record made up to the least stays new; every other record is loaded now
    rowsAttr[id] = kept.map((r) => ({ ...r.attrs, fkey: r.key, floatorder: r.order,
      state: [RecordState.Total, RecordState.New].includes(text(r.attrs.state)) ? text(r.attrs.state) : RecordState.Loaded }));
    regions[id] = { ...region, FloatDataCount: kept.length };
    offset += (kept.length - 1) * span;
  }
  const fixed = { ...saved.fixed, ...sumsOfRecords(doc.cells, regionRows, sums) };
  doc.cells = doc.cells.map((line, r) => lineAt(regionRows.has(line) ? line : lineWithValues(line, fixed), r));
  doc.rowCount = doc.cells.length;
  return doc;
}

/**
 * The fixed cells a form's formulas sum from its records (`sums`: the summing link → the summed
 * link), worked out over every record the form now holds, as the service does when it sends the
 * form: what a client saved into them was its own reckoning, over what it held then.
 */
function sumsOfRecords(cells, regionRows, sums) {
  const out = {};
  const wanted = Object.entries(sums);
  if (wanted.length === 0) return out;
  const placesOf = new Map();
  for (const line of cells) {
    if (regionRows.has(line) || !Array.isArray(line)) continue;
    for (const cell of line) {
      const data = cell?.clientData ?? {};
      const lid = text(data[K.DataLinkId]);
      if (!own(sums, lid)) continue;
      placesOf.set(lid, text(data[K.DataType]) === DataType.Integer ? 0 : Number.parseInt(text(data[K.Decimal]), 10) || 2);
    }
  }
  const totals = new Map(wanted.map(([to]) => [to, 0]));
  for (const line of cells) {
    if (!regionRows.has(line) || !Array.isArray(line)) continue;
    for (const cell of line) {
      const lid = text(cell?.clientData?.[K.DataLinkId]);
      const value = text(cell?.editText).trim();
      const n = Number(value);
      if (value === '' || !Number.isFinite(n)) continue;
      for (const [to, from] of wanted) {
        if (from === lid) totals.set(to, totals.get(to) + Math.round(n * 10 ** (placesOf.get(to) ?? 2)));
      }
    }
  }
  for (const [to] of wanted) {
    const places = placesOf.get(to) ?? 2;
    put(out, to, (totals.get(to) / 10 ** places).toFixed(places));
  }
  return out;
}
