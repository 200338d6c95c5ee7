// Area DataInput, controller Home: the card page's record exchanges over a record form
// (QueryDataRecord, SaveDataRecord, GetAllRecords) and its entity query (QueryEntity). Records
// live in the grid page's saved form data (service/recordStore.mjs), so each page reads what the
// other stored. The task, period, entity and form come in the query.
import { findTask, reaches, sees, tasksOf } from '../taskStore.mjs';
import { taskForms } from '../fixtures/forms/gridPageForms.mjs';
import { allRecords, cardSpec, fieldProblem, pickRecord, storeRecord, writableFields } from '../recordStore.mjs';
import { findEntity, hasChildren, entityTree } from '../entityTree.mjs';
import { fillRefusal } from '../periodBook.mjs';
import { SaveRefused } from '../formDataStore.mjs';
import { uploadQuery } from '../uploadStore.mjs';

export const NO_RIGHT = '任务不存在或您没有填报权限';
export const NOT_A_RECORD_FORM = '表单不支持按卡片模式录入。';
export const BAD_RECORD = '提交的数据无法读取。';
export const NO_RECORD = '记录不存在或已被删除。';

const text = (v) => (v === undefined || v === null ? '' : String(v));
// the card's address (task, period, entity, form, share token) is read from the query alone, a
// record's own parameters from the body alone
const arg = (ctx, name) => text(ctx.query[name]);
const FINE = { Result: true, Message: '' };
const WRITABLE = { Result: false, Message: '' };
/** The read-only status of a form's records: a locked form's reason. */
export const readOnlyOf = (form) => (form.locked ? { Result: true, Message: form.locked } : WRITABLE);

/** The user's task and record form the request names, or the reply that refuses. */
function recordFormOf(ctx) {
  const user = ctx.user();
  if (!user) return { refusal: ctx.needLogin() };
  const task = findTask(tasksOf(ctx), arg(ctx, 'taskId') || arg(ctx, '_taskId_'));
  if (!task || !reaches(task, user.userId)) return { refusal: { BoolResult: { Result: false, Message: NO_RIGHT } } };
  const form = taskForms(task.id, ctx.store).find((f) => f.ID === arg(ctx, 'formId'));
  const card = form ? cardSpec(form) : null;
  if (!card || text(ctx.fields.dataRegId) !== card.region) {
    return { refusal: { BoolResult: { Result: false, Message: NOT_A_RECORD_FORM } } };
  }
  // records only under an entity and a period the task gives the user, as the grid page's data
  const refused = fillRefusal(ctx, task, user.userId, arg(ctx, 'period'), arg(ctx, 'entityKey'));
  if (refused) return { refusal: { BoolResult: { Result: false, Message: refused } } };
  const where = { taskId: task.id, period: arg(ctx, 'period'), entityKey: arg(ctx, 'entityKey') || `e-${task.id}`, formId: form.ID };
  return { task, form, card, where };
}

const uploadParams = (where) => uploadQuery(where);

function queryDataRecord(ctx) {
  const { form, where, refusal } = recordFormOf(ctx);
  if (refusal) return refusal;
  const f = ctx.fields;
  const record = pickRecord(allRecords(ctx.store, where, form), f.rowKeyData, f.curIndex, f.queryDirection, f.floatOrder);
  if (!record) return { ReadOnly: readOnlyOf(form), BoolResult: { Result: false, Message: '' } };
  return { ReadOnly: readOnlyOf(form), BoolResult: FINE, DataRecord: record, UploadParams: uploadParams(where) };
}

/** The values of a `jsonData` text by field, or null when it is not one object of texts. */
function valuesOf(jsonData) {
  let v;
  try { v = JSON.parse(text(jsonData)); } catch { return null; }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  return Object.values(v).every((x) => typeof x === 'string') ? v : null;
}

function saveDataRecord(ctx) {
  const { form, card, where, refusal } = recordFormOf(ctx);
  if (refusal) return refusal;
  // a locked form stores nothing, whatever is sent
  if (form.locked) return { BoolResult: { Result: false, Message: form.locked } };
  const f = ctx.fields;
  const state = Number(f.stateCode);
  const key = text(f.rowKeyData);
  const records = allRecords(ctx.store, where, form);
  const now = typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now();
  if (state === 3) {
    if (!records.some((r) => r.Key === key)) return { BoolResult: { Result: false, Message: NO_RECORD } };
    storeRecord(ctx.store, where, form, { state, key, floatOrder: f.floatOrder, values: {} }, now, ctx.settings);
    return { BoolResult: FINE, SyncNameError: '', NewEntityTitle: '' };
  }
  if ((state !== 1 && state !== 2) || (state === 2 && !records.some((r) => r.Key === key))) {
    return { BoolResult: { Result: false, Message: state === 2 ? NO_RECORD : BAD_RECORD } };
  }
  const values = valuesOf(f.jsonData);
  if (!values) return { BoolResult: { Result: false, Message: BAD_RECORD } };
  // only the form's own fields the card writes (a read-only or hidden one keeps what it holds);
  // the service's checks name the fields that fail, the first first
  const known = Object.fromEntries(writableFields(form, card).filter((fd) => Object.hasOwn(values, fd.ID)).map((fd) => [fd.ID, values[fd.ID]]));
  const before = records.find((r) => r.Key === key);
  const failed = card.fields
    .map((fd) => [fd, Object.hasOwn(known, fd.ID) ? known[fd.ID] : (before?.DataItems.find((d) => d.ID === fd.ID)?.Value ?? '')])
    .map(([fd, v]) => [fd.ID, fieldProblem(fd, v)]).filter(([, p]) => p !== null);
  if (failed.length) {
    return { BoolResult: { Result: false, Message: failed[0][1] }, ErrorInfo: { LinkIds: failed.map(([id]) => id) } };
  }
  let maps;
  try {
    maps = storeRecord(ctx.store, where, form, { state, key, floatOrder: f.floatOrder, values: known }, now, ctx.settings);
  } catch (e) {
    if (e instanceof SaveRefused) return { BoolResult: { Result: false, Message: e.message } };
    throw e;
  }
  const storedKey = state === 1 ? maps.RowKeysMap[key] : key;
  const current = allRecords(ctx.store, where, form).find((r) => r.Key === storedKey);
  return {
    BoolResult: FINE, EntityKey: where.entityKey, RowKeysMap: maps.RowKeysMap, FloatOrdersMap: maps.FloatOrdersMap,
    CurrentRecord: current ? { BoolResult: FINE, DataRecord: current, UploadParams: uploadParams(where) } : undefined,
    SyncNameError: '', NewEntityTitle: '',
  };
}

function getAllRecords(ctx) {
  const { form, where, refusal } = recordFormOf(ctx);
  if (refusal) return refusal;
  return { ReadOnly: readOnlyOf(form), BoolResult: FINE, DataRecords: allRecords(ctx.store, where, form) };
}

/** One entity of the task's tree by its key, or no record. */
function queryEntity(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const task = findTask(tasksOf(ctx), arg(ctx, 'taskId') || arg(ctx, '_taskId_'));
  if (!task || !sees(task, user.userId)) return null;
  const node = findEntity(ctx.store, task.id, arg(ctx, 'entityKey'));
  if (!node) return null;
  return { Key: node.id, Title: node.name ?? '', IsLeaf: !hasChildren(entityTree(ctx.store, task.id), node.id), ExtInfo: node.ExtInfo ?? null };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/QueryDataRecord': queryDataRecord,
  'DataInput/Home/SaveDataRecord': saveDataRecord,
  'DataInput/Home/GetAllRecords': getAllRecords,
  'DataInput/Home/QueryEntity': queryEntity,
};
