// The records of a record form as the card page reads them (`DataRecord`), read from the same
// saved form data the grid page loads (service/formDataStore.mjs) and written back through the
// same save, so a record stored on the card shows on the grid and the other way round.
import { applySave, formDataKey, savedFormData, withSavedData } from './formDataStore.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const ORDER_STEP = 1000;
/** The longest value a field keeps. */
export const MAX_VALUE_LENGTH = 2000;

const FIELD_OF_GRID_TYPE = { 1: 2, 3: 3, 2: 8, 15: 5, 5: 6, 13: 19, 4: 4, 6: 17, 11: 18 };

/**
 * What the card reads of a form: its own field table, or for another form that switches to
 * card mode (`billMode`), the fields of its first row-floating region, each named by the label
 * above its column. Null for a form the card cannot fill.
 */
export function cardSpec(form) {
  if (form.card) return form.card;
  if (form.billMode !== true) return null;
  const doc = form.document();
  const region = Object.values(doc.options?.DataRegions ?? {}).find((r) => Number(r.RegionKind) === 3);
  if (!region) return null;
  const top = Number(region.RegionTop);
  const fields = [];
  for (const line of region.RegionTemplate ?? []) {
    for (const c of line ?? []) {
      const lid = c?.clientData?.lid;
      if (lid === undefined || lid === '') continue;
      let name = '';
      for (let r = top - 1; r >= 1 && !name; r--) {
        const above = doc.cells[r]?.[c.colIndex];
        if (above && above.clientData?.lid === undefined) name = text(above.showText);
      }
      fields.push({
        ID: String(lid), Name: name || String(lid), FieldType: FIELD_OF_GRID_TYPE[Number(c.clientData.dt)] ?? 0, Nullable: true,
        ...(c.editable === false ? { IsReadOnly: true } : {}),
      });
    }
  }
  return { region: String(region.RegionId), fields };
}

/**
 * The fields of a card the user may write: those neither read-only nor hidden, and those the
 * card itself fills (the title field of a choice, a field a calculation of the form writes).
 * A value posted for any other is not the card's and is ignored.
 */
export function writableFields(form, card) {
  const filled = new Set();
  for (const f of card.fields) if (text(f.EnumTitleLink) !== '') filled.add(text(f.EnumTitleLink));
  for (const m of text(form.formulas).matchAll(/AddWriteDataLinkExpression\(\s*"?(\w+)/g)) filled.add(m[1]);
  return card.fields.filter((f) => (f.IsReadOnly !== true && f.IsHidden !== true) || filled.has(text(f.ID)));
}

/** The form's document with its saved data, and the region's records in float order. */
function documentOf(store, where, form) {
  const saved = savedFormData(store, formDataKey(where));
  return withSavedData(form.document(), saved);
}

/** The keys that describe a card field, sent with every record as the service sends them. */
const DESCRIPTION = [
  'ShowFormat', 'RefEnumId', 'EnumItems', 'EnumLst', 'MultiSelect', 'AllowUndDeineCode', 'MostSelect', 'EnumShowStyle', 'LinkageLevels',
  'HostLink', 'GuestLinks', 'EnumTitleLink', 'DynamicEnum', 'isOrderCell', 'isImgOnly',
];

/** One field of a record: its description and its value in the card's forms. */
function dataItem(f, cellValue = { edit: '', shown: '' }) {
  const item = {
    ID: f.ID, Name: f.Name, Value: '', Title: '', FieldType: f.FieldType, ShowFormat: '', IsReadOnly: f.IsReadOnly === true,
    IsHidden: f.IsHidden === true, Nullable: f.Nullable !== false, IsModified: false, RefEnumId: 0,
  };
  for (const k of DESCRIPTION) if (f[k] !== undefined) item[k] = structuredClone(f[k]);
  const { edit, shown } = cellValue;
  let v = edit;
  // a coded choice is "titles|codes"; a plain list keeps its titles; a switch is titled 是 or 否
  if (Number(f.RefEnumId) > 0 && Array.isArray(f.EnumItems) && edit !== '') v = `${shown || edit}|${edit}`;
  item.Value = v;
  item.Title = f.FieldType === 4 && v !== '' ? (v !== '0' ? '是' : '否') : v;
  return item;
}

/** Every record of the card region, each as the card reads it. */
export function allRecords(store, where, form) {
  const card = cardSpec(form);
  if (!card) return [];
  const doc = documentOf(store, where, form);
  const { region, fields } = card;
  const def = doc.options.DataRegions[region];
  const attrs = doc.options.DataRowsAttr[region] ?? [];
  const span = Number(def.RegionBottom) - Number(def.RegionTop) + 1;
  const count = attrs.length;
  return attrs.map((a, i) => {
    const rows = doc.cells.slice(Number(def.RegionTop) + i * span, Number(def.RegionTop) + (i + 1) * span);
    const values = {};
    for (const line of rows) for (const c of line ?? []) {
      const lid = c?.clientData?.lid;
      if (lid !== undefined) values[lid] = { edit: text(c.editText), shown: text(c.showText) };
    }
    return {
      RegId: region, Key: text(a.fkey), State: 0, FloatOrder: Number(a.floatorder) || 0, RowIndex: i + 1, DataCount: count, RegType: 3,
      SetAsFixed: false, FixedCount: 0, MaxCount: 0, AutoAppend: false,
      DataItems: fields.map((f) => dataItem(f, values[f.ID])),
    };
  });
}

/** An empty record of the region, for a region without records. */
export function emptyRecord(form) {
  const { region, fields } = cardSpec(form);
  return {
    RegId: region, Key: 'tmpkey', State: 1, FloatOrder: 0, RowIndex: 0, DataCount: 0, RegType: 3, SetAsFixed: false, FixedCount: 0,
    MaxCount: 0, AutoAppend: false,
    DataItems: fields.map((f) => dataItem(f)),
  };
}

/**
 * The record a query asks for: 0 the one with the key, -1 the one before it, 1 the one after
 * it, -2 the first, 2 the last. A key the region does not hold is placed by its float order (a
 * record just deleted) or its 1-based index (a new one). Null when there is no such record.
 */
export function pickRecord(records, key, index, direction, floatOrder = 0) {
  if (records.length === 0) return null;
  const at = records.findIndex((r) => r.Key === text(key));
  const order = Number(floatOrder) || 0;
  switch (Number(direction)) {
    case -2: return records[0];
    case 2: return records.at(-1);
    case 0: return at >= 0 ? records[at] : null;
    case 1:
      if (at >= 0) return records[at + 1] ?? null;
      // a record gone (just deleted) is placed by its float order, a new one by its index
      if (order > 0) return records.find((r) => r.FloatOrder > order) ?? null;
      return records[Math.max(0, Number(index) || 0)] ?? null;
    case -1:
      if (at >= 0) return records[at - 1] ?? null;
      if (order > 0) return records.findLast((r) => r.FloatOrder < order) ?? null;
      return records[Math.min(Math.max(0, Number(index) || 0) - 2, records.length - 1)] ?? null;
    default: return null;
  }
}

/** What a value of a field must be; a text of the refusal, or null. */
export function fieldProblem(field, value) {
  const v = text(value);
  if (v.length > MAX_VALUE_LENGTH) return `${field.Name}太长`;
  if (field.Nullable === false && v.trim() === '') return `${field.Name}不能为空`;
  if (v === '') return null;
  if (field.FieldType === 3 && !/^-?\d+$/.test(v)) return `${field.Name}须为整数`;
  if ((field.FieldType === 1 || field.FieldType === 8) && !Number.isFinite(Number(v))) return `${field.Name}须为数字`;
  return null;
}

/**
 * Stores one record change of the card (1 new, 2 changed, 3 deleted) through the form's save.
 * A new record goes after the last one. Answers the maps of the reply: the temporary key to the
 * stored one, and the old float order to the new one.
 */
export function storeRecord(store, where, form, { state, key, floatOrder, values }, now, limits) {
  const records = allRecords(store, where, form);
  let last = 0;
  for (const r of records) last = Math.max(last, r.FloatOrder);
  const order = state === 1 ? last + ORDER_STEP : Number(floatOrder) || 0;
  const DataLinks = Object.fromEntries(Object.entries(values ?? {}).map(([lid, v]) => [lid, { Value: v }]));
  const doc = { Fload: { [cardSpec(form).region]: [{ Key: text(key), State: state, FloatOrder: order, DataLinks }] } };
  const reply = applySave(store, formDataKey(where), doc, now, limits);
  return {
    RowKeysMap: reply.RowKeysMap,
    FloatOrdersMap: state === 1 ? { [text(floatOrder)]: order } : {},
  };
}
