// Area BusinessModel: the designer's task documents. A task is kept whole in the store under
// "businessTasks"; a save merges the changed part the client sends and gives every object made
// on the client a number. Codes come from the client's own table of enumeration codes.
// A task belongs to the user whose NewTask made it ("businessTaskOwners" {taskId: userId}):
// to anyone else it does not exist. The seeded record-form tasks of the home list get their
// document on their maker's first LoadTask. NewTask also puts the task, not yet released, into the
// home list; PublishByTask releases it and keeps its questions (service/designedForms.mjs).
import { readFileSync } from 'node:fs';
import { EnumType, FieldType, FieldValueType, FormStatus, TableKind } from '../../src/contracts/businessModelEnums.mjs';
import { findTask, saveTasks, tasksOf as homeTasksOf } from '../taskStore.mjs';
import { publishedRecord, putPublished, sourceKeyFor } from '../designedForms.mjs';

export const TASKS_KEY = 'businessTasks';
export const SCHEME_UNKNOWN = '公式方案不存在：';
export const NO_TASK = '任务不存在';
/** LoadTask's refusal of a task the caller may not design (someone else's, or none). */
export const CANNOT_DESIGN = '这个任务不存在，或不是您创建的，无法修改它的设计。';

const CLIENT_ID = /(?:FormObject|FormGroupObject|RegionObject|TableObject|FieldObject|LinkObject|FormulaObject|FormulaSchemeObject)-[A-Z0-9]{10}/g;
const COLLECTIONS = ['Regions', 'Links', 'Tables', 'Fields', 'Formulas', 'DataValidation'];

export const OWNERS_KEY = 'businessTaskOwners';
export const NOTHING_TO_PUBLISH = '任务中没有可发布的表单';
export const BAD_LIST = '选项数据无法读取';

const tasksOf = (ctx) => ctx.store.get(TASKS_KEY, {});

/** The stored document of a task the user made, or null (unknown ids and others' tasks alike). */
export function ownTask(ctx, user, taskId) {
  const id = String(taskId ?? '');
  const tasks = tasksOf(ctx);
  const owners = ctx.store.get(OWNERS_KEY, {});
  if (!Object.hasOwn(tasks, id) || !Object.hasOwn(owners, id) || owners[id] !== user.userId) return null;
  return tasks[id];
}

/** Stores a task's document (its owner stays who made it). */
export function putTask(ctx, taskId, doc) {
  ctx.store.set(TASKS_KEY, { ...tasksOf(ctx), [String(taskId)]: doc });
}

const noTask = () => ({ BoolResult: { Result: false, Message: NO_TASK }, Data: null });

/**
 * Gives every id made on the client its number, in one pass over the text: a quoted id used as
 * a key stays a (quoted) key, anywhere else it becomes the number.
 */
export function renumber(text, next) {
  const mapper = {};
  for (const [id] of text.matchAll(CLIENT_ID)) if (!Object.hasOwn(mapper, id)) mapper[id] = next++;
  const quoted = new RegExp(`"(${CLIENT_ID.source})"(:?)`, 'g');
  const out = text.replace(quoted, (_, id, colon) => (colon ? `"${mapper[id]}":` : String(mapper[id])));
  return { text: out, mapper, next };
}

/** The task id a designer call names: in the query, as the client sends it, or as a field. */
const taskIdOf = (ctx) => ctx.query._taskId_;

/** A new task as "NewTask" answers it: one entity table with its two key fields, no forms. */
export function newTaskDocument(id, title) {
  const key = (ID, Code, Title, extra) => ({ ID, Code, Title, Type: FieldType.ft_String, Size: 50, Nullable: false, OwnerTableID: 80, ...extra });
  const keys = [key(801, 'EntityKey', '主体'), key(802, 'SQ', '时期', { Size: 20, ValueType: FieldValueType.fv_PeriodValue })];
  return {
    TaskObj: { ID: id, Title: title, PeriodType: 0, TaskFileFix: `T${id}`, MasterEntityViews: [{ ID: 81, Title: '主体', TableID: 80, IsDefault: true }] },
    EnumDataBlobUrl: `/blob/enum/${id}`,
    ActivedFormId: null,
    RuntimeTaskCount: 0,
    EntityTables: [{ ID: 80, Code: 'ENTITY', Title: '主体表', Kind: TableKind.tk_BizData, BizKeyFieldsStr: '801;802', Fields: keys, BizkeyFields: keys, Views: [{ ID: 81, TableID: 80, IsDefault: true }] }],
    Orders: Array.from({ length: 40 }, (_, i) => 100 + i),
    FormObjects: {},
    FormGroups: { 3: { ID: 3, TaskId: id, ParentGroupID: 0, Order: 1, Title: '默认分组' } },
    FieldGroups: [{ ID: 90, Title: '字典分组' }, { ID: 91, Title: '数据表分组' }],
    FormulaSchemes: { 1: { ID: 1, TaskID: id, Title: '默认方案', Description: '' } },
    EnumObjects: [{ ID: 60, Title: '是否', EnumType: EnumType.Tree, EnumNodeObjects: [{ Code: '1', Title: '是', Order: 1 }, { Code: '0', Title: '否', Order: 2 }] }],
  };
}

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/** Designer documents nest a few levels; far deeper ones are refused before they reach the store. */
const MAX_DEPTH = 64;
function deeperThan(v, max) {
  if (v === null || typeof v !== 'object') return false;
  if (max === 0) return true;
  return Object.values(v).some((x) => deeperThan(x, max - 1));
}
const FLAGS = new Set(['ID', 'IsNew', 'IsDirty', 'IsDeleted']);

/** Merges a save record into what is stored: deleted entries go, flagged ones are written over. */
function merge(stored, incoming) {
  const out = { ...stored };
  const flagged = incoming.IsNew === true || incoming.IsDirty === true || incoming.IsDeleted === true;
  for (const [k, v] of Object.entries(incoming)) {
    if (COLLECTIONS.includes(k) && isObject(v)) {
      const list = { ...(isObject(stored[k]) ? stored[k] : {}) };
      for (const [id, rec] of Object.entries(v)) {
        if (!isObject(rec)) continue;
        if (rec.IsDeleted === true) delete list[id];
        else list[id] = merge(Object.hasOwn(list, id) ? list[id] : {}, rec);
      }
      out[k] = list;
    } else if (flagged || FLAGS.has(k)) {
      out[k] = v;
    }
  }
  out.IsNew = false;
  out.IsDirty = false;
  out.IsDeleted = false;
  return out;
}

function save(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  let copy;
  try {
    copy = JSON.parse(String(ctx.fields.taskObj ?? ''));
  } catch {
    copy = null;
  }
  if (!isObject(copy) || !isObject(copy.TaskObj) || deeperThan(copy, MAX_DEPTH)) return { BoolResult: { Result: false, Message: '任务数据无法读取' }, Data: null };
  const taskId = copy.TaskObj.ID;
  // Only NewTask makes a task: an id nobody made, or that another user made, is refused alike.
  const doc = ownTask(ctx, user, taskId);
  if (!doc) return noTask();
  const formList = Array.isArray(copy.FormObjects) ? copy.FormObjects.filter(isObject) : [];
  // Formulas name a scheme of the task; one made on the client is never sent, so it is unknown here.
  for (const form of formList) {
    for (const formula of Object.values(isObject(form.Formulas) ? form.Formulas : {})) {
      if (!isObject(formula) || formula.IsDeleted || formula.SchemeID === undefined) continue;
      if (!Object.hasOwn(doc.FormulaSchemes ?? {}, String(formula.SchemeID))) {
        return { BoolResult: { Result: false, Message: `${SCHEME_UNKNOWN}${formula.SchemeID}` }, Data: null };
      }
    }
  }
  const numbered = renumber(String(ctx.fields.taskObj), Number(ctx.store.get('businessNextId', 1000)));
  const mapper = numbered.mapper;
  ctx.store.set('businessNextId', numbered.next);
  copy = JSON.parse(numbered.text);
  const forms = { ...(isObject(doc.FormObjects) ? doc.FormObjects : {}) };
  for (const form of (Array.isArray(copy.FormObjects) ? copy.FormObjects.filter(isObject) : [])) {
    if (form.IsDeleted === true) delete forms[form.ID];
    // a form still new is sent whole: it replaces what an earlier save of it stored
    else forms[form.ID] = { ...merge(Object.hasOwn(forms, form.ID) && form.IsNew !== true ? forms[form.ID] : {}, form), FormStatus: FormStatus.fs_Initialized };
  }
  const groups = { ...(doc.FormGroups ?? {}) };
  for (const [id, group] of Object.entries(isObject(copy.FormGroups) ? copy.FormGroups : {})) {
    if (!isObject(group)) continue;
    if (group.IsDeleted === true) delete groups[id];
    else groups[id] = merge(Object.hasOwn(groups, id) ? groups[id] : {}, group);
  }
  const saved = { ...doc, TaskObj: { ...doc.TaskObj, Title: copy.TaskObj.Title, PeriodType: copy.TaskObj.PeriodType }, FormObjects: forms, FormGroups: groups };
  putTask(ctx, taskId, saved);
  // the home list shows the task by its title: a saved name is listed before any publishing
  const home = homeTasksOf(ctx);
  const row = findTask(home, taskId);
  if (row && typeof saved.TaskObj.Title === 'string' && saved.TaskObj.Title !== '' && row.title !== saved.TaskObj.Title) {
    row.title = saved.TaskObj.Title;
    saveTasks(ctx, home);
  }
  const active = String(ctx.fields.activedFormId ?? '');
  const activeId = Object.hasOwn(mapper, active) ? mapper[active] : active;
  return { BoolResult: { Result: true, Message: '' }, Data: { ActivedFormObject: Object.hasOwn(forms, activeId) ? forms[activeId] : null, SavedIDMapper: mapper, innerMSG: '' }, Message: '' };
}

/**
 * A task the home list holds for the user to design (one they made, of the record-form kind)
 * that has no document here yet: the seeded tasks. Its document is made now, as NewTask makes
 * one, and kept; null for any other task.
 */
function seededDesign(ctx, user, taskId) {
  const row = findTask(homeTasksOf(ctx), taskId);
  if (!row || String(row.creater) !== user.userId || String(row.taskType) !== '1' || Object.hasOwn(tasksOf(ctx), String(row.id))) return null;
  const doc = newTaskDocument(Number(row.id), String(row.title ?? ''));
  putTask(ctx, row.id, doc);
  ctx.store.set(OWNERS_KEY, { ...ctx.store.get(OWNERS_KEY, {}), [String(row.id)]: user.userId });
  return doc;
}

function load(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const id = taskIdOf(ctx);
  return ownTask(ctx, user, id) ?? seededDesign(ctx, user, id) ?? { BoolResult: { Result: false, Message: CANNOT_DESIGN } };
}

function create(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const home = homeTasksOf(ctx);
  // one id for the designer's task and its row in the home list
  let id = Number(ctx.store.get('businessNextTask', 7));
  while (findTask(home, id)) id++;
  ctx.store.set('businessNextTask', id + 1);
  const doc = newTaskDocument(id, String(ctx.fields.taskTitle ?? '新建表单'));
  putTask(ctx, id, doc);
  ctx.store.set(OWNERS_KEY, { ...ctx.store.get(OWNERS_KEY, {}), [String(id)]: user.userId });
  // made just now: the maker's most recent task
  const lastVisit = home.reduce((m, t) => Math.max(m, Number(t.visits?.[user.userId]) || 0), 0);
  home.unshift({
    id, title: doc.TaskObj.Title, taskType: '1', creater: user.userId, createrName: String(user.fullName ?? user.loginName ?? ''),
    isReleased: false, isExprience: false, members: [], visits: { [user.userId]: lastVisit + 1 }, collectedBy: [], hiddenBy: [],
  });
  saveTasks(ctx, home);
  return doc;
}

/** The first period of the default book: what data input opens a newly published task on. */
const PERIODS = JSON.parse(readFileSync(new URL('../fixtures/periods/periods.json', import.meta.url), 'utf8'));
const defaultPeriodCode = () => PERIODS.lists[PERIODS.defaultKind]?.at(-1)?.Code ?? '';

function publish(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const taskId = taskIdOf(ctx);
  const doc = ownTask(ctx, user, taskId);
  if (!doc) return { BoolResult: { Result: false, Message: NO_TASK } };
  const record = publishedRecord(doc);
  if (record.forms.length === 0) return { BoolResult: { Result: false, Message: NOTHING_TO_PUBLISH } };
  putPublished(ctx.store, taskId, { ...record, sourceKey: sourceKeyFor(ctx.store, taskId) });
  const periodCode = doc.DefaultPeriod ?? defaultPeriodCode();
  putTask(ctx, taskId, { ...doc, HasPublished: true, DefaultPeriod: periodCode, RuntimeTaskCount: 1 });
  const home = homeTasksOf(ctx);
  const row = findTask(home, taskId);
  if (row) Object.assign(row, { title: record.Title, isReleased: true });
  saveTasks(ctx, home);
  return { BoolResult: { Result: true, Message: '' }, state: { IsFinished: true, ErrorMessage: '' }, periodCode, runtimeTaskCount: 1 };
}

const MAX_ITEMS = 500;
const MAX_TITLE = 200;
const plainText = (v) => (typeof v === 'string' || typeof v === 'number') && String(v).length <= MAX_TITLE;

/** An item record of a save, or null when it is not one the list can keep. */
function itemOf(raw) {
  if (!isObject(raw) || !plainText(raw.Code) || String(raw.Code) === '' || (raw.Title !== undefined && !plainText(raw.Title))) return null;
  return {
    Code: String(raw.Code), ParentCode: '', Title: String(raw.Title ?? ''), Order: Number.isFinite(Number(raw.Order)) ? Number(raw.Order) : -1,
    Mnemonic: plainText(raw.Mnemonic) ? String(raw.Mnemonic) : '', IsNew: false, IsDirty: false, IsDeleted: false,
  };
}

const parsed = (v) => {
  if (v === undefined || v === null || v === '' || v === 'null') return null;
  try { return JSON.parse(String(v)); } catch { return undefined; }
};

/**
 * Saves a choice list of the caller's task: the list whole, with the items the client made,
 * changed or deleted. A list marked deleted leaves the task; a new one gets its number.
 */
function saveEnum(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const taskId = taskIdOf(ctx);
  const doc = ownTask(ctx, user, taskId);
  if (!doc) return { success: false, message: NO_TASK, data: { EnumObject: null, NodeCodePair: {}, innerMSG: NO_TASK } };
  const list = parsed(ctx.fields.enumObject);
  const changes = parsed(ctx.fields.enumNodeDict);
  const refuse = () => ({ success: false, message: BAD_LIST, data: { EnumObject: null, NodeCodePair: {}, innerMSG: BAD_LIST } });
  if (!isObject(list) || (changes !== null && !isObject(changes))) return refuse();
  const lists = Array.isArray(doc.EnumObjects) ? doc.EnumObjects : Object.values(isObject(doc.EnumObjects) ? doc.EnumObjects : {});
  const at = lists.findIndex((l) => l.ID !== undefined && String(l.ID) === String(list.ID));
  if (list.IsDeleted === true) {
    if (at >= 0) putTask(ctx, taskId, { ...doc, EnumObjects: lists.filter((_, i) => i !== at) });
    return { success: true, message: '', data: { EnumObject: null, NodeCodePair: {}, innerMSG: '' } };
  }
  if (at < 0 && list.IsNew !== true) return refuse();
  const items = new Map();
  const start = at >= 0 ? lists[at].EnumDataList ?? lists[at].EnumNodeObjects : list.EnumDataList;
  for (const raw of Array.isArray(start) ? start : Object.values(isObject(start) ? start : {})) {
    const item = itemOf(raw);
    if (item) items.set(item.Code, item);
  }
  for (const raw of Object.values(changes ?? {})) {
    const item = itemOf(raw);
    if (!item) return refuse();
    if (raw.IsDeleted === true) items.delete(item.Code);
    else items.set(item.Code, item);
  }
  if (items.size > MAX_ITEMS || (list.Title !== undefined && !plainText(list.Title))) return refuse();
  const id = at >= 0 ? lists[at].ID : Number(ctx.store.get('businessNextId', 1000));
  if (at < 0) ctx.store.set('businessNextId', id + 1);
  const saved = {
    ID: id, Title: String(list.Title ?? ''), Order: list.Order ?? '', TableName: String(list.TableName ?? ''), EnumType: EnumType.Tree,
    IsNew: false, IsDirty: false, IsDeleted: false, EnumDataList: Object.fromEntries(items),
  };
  const next = at >= 0 ? lists.map((l, i) => (i === at ? saved : l)) : [...lists, saved];
  putTask(ctx, taskId, { ...doc, EnumObjects: next });
  return { success: true, message: '', data: { EnumObject: saved, NodeCodePair: {}, innerMSG: '' } };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'BusinessModel/Home/NewTask': create,
  'BusinessModel/Home/LoadTask': load,
  'BusinessModel/TaskService/SaveTask': save,
  'BusinessModel/InstanceService/PublishByTask': publish,
  'BusinessModel/EnumDataService/SaveEnum': saveEnum,
};
