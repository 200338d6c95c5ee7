// Area DataInput, controller Home: opening a task on the grid page (Init_Mobile), a form's data
// (LoadFormData), emptying it (EmptyFormData) and the user's last position in the task. A form
// loads as its fixture with the saved data laid onto it (service/formDataStore.mjs, where the
// save keeps them); the period book of the task comes from the fixture the period actions read.
import { readFileSync } from 'node:fs';
import { requestedTask, sharedEntities } from '../taskStore.mjs';
import { FORM_DATA_KEY, formDataKey, savedFormData, withSavedData } from '../formDataStore.mjs';
import { taskForms } from '../fixtures/forms/gridPageForms.mjs';
import { acceptInvite } from './DataInputInvite.mjs';
import { allRecords, cardSpec, emptyRecord } from '../recordStore.mjs';
import { readOnlyOf } from './DataInputRecords.mjs';
import { entityOfTask, fillRefusal } from '../periodBook.mjs';
import { findEntity } from '../entityTree.mjs';
import { uploadQuery } from '../uploadStore.mjs';
import { inviteConfig } from '../messengerSignature.mjs';

const PERIODS = JSON.parse(readFileSync(new URL('../fixtures/periods/periods.json', import.meta.url), 'utf8'));
const PROFILE_KEY = 'dataInputProfiles';
const text = (v) => (v === undefined || v === null ? '' : String(v));
// each parameter is read where the call's contract puts it: the page's address in the query, a
// call's own parameters in the body
const arg = (ctx, name) => text(ctx.query[name]);
const field = (ctx, name) => text(ctx.fields[name]);

function periodsOf(taskId) {
  const kind = PERIODS.tasks[text(taskId)] ?? PERIODS.defaultKind;
  return { kind, list: PERIODS.lists[kind] ?? [] };
}


/** The form of a task by id (the first form without one), or null. */
function formOfTask(ctx, taskId, formId) {
  const forms = taskForms(taskId, ctx.store);
  return text(formId) ? forms.find((f) => f.ID === text(formId)) ?? null : forms[0];
}

/** Saved data that empty the form: every linked value blank, the records kept empty. */
function emptiedData(doc, now) {
  const fixed = {};
  for (const row of doc.cells ?? []) for (const cell of row ?? []) {
    const lid = cell?.clientData?.lid;
    if (lid !== undefined && lid !== '') fixed[lid] = '';
  }
  const regions = {};
  for (const [id, attrs] of Object.entries(doc.options?.DataRowsAttr ?? {})) {
    const records = (Array.isArray(attrs) ? attrs : []).map((a) => [text(a?.fkey), { DataLinks: { ...fixed }, added: false }]);
    regions[id] = { records: Object.fromEntries(records), deleted: [] };
  }
  return { fixed, regions, nextKey: 1, LastUpdateTime: new Date(now).toISOString() };
}

/** A form's data as every grid-page reply carries it. */
function formDataReply(ctx, task, period, entityKey, form) {
  const saved = savedFormData(ctx.store, formDataKey({ taskId: task.id, period, entityKey, formId: form.ID }));
  // the form's document may be the stand-in's kept one: what this reply changes is copied
  const laid = withSavedData(ctx.formDocument(form), saved, form.sums);
  const lastUpdateTime = saved?.LastUpdateTime ?? '';
  const floats = Object.values(laid.options?.DataRegions ?? {}).filter((r) => r.RegionKind === 3);
  const card = cardSpec(form);
  const uploads = uploadQuery({ taskId: task.id, period, entityKey });
  // the grid page's attachment cells upload to the same folder
  const document = { ...laid, options: { ...laid.options, extendData: { UploadParams: uploads, ...laid.options?.extendData } } };
  return {
    BoolResult: { Result: true, Message: '' }, NoVisForms: false, ReadOnly: readOnlyOf(form),
    RegGatherTypes: Object.fromEntries(floats.map((r) => [r.RegionId, 0])), RegTotalItems: {}, LastUpdateTime: lastUpdateTime,
    BillMode: { CanSwitch: card !== null, AutoShow: false }, UploadParams: uploads,
    FillingGuide: card ? '请逐条填写，左右滑动翻看记录。' : '',
    // a record form carries its first record for the card; any other form only its count
    DataRecord: card
      ? allRecords(ctx.store, { taskId: task.id, period, entityKey, formId: form.ID }, form)[0] ?? emptyRecord(form)
      : { DataCount: floats.reduce((n, r) => n + (r.FloatDataCount ?? 0), 0) },
    FmlScripts: form.formulas, FormData: document,
  };
}

/** The entity the task opens on: the user's own unit, or for one who came by a share the shared entity asked for (else the first). */
function openingEntity(ctx, task, userId) {
  const shared = sharedEntities(task, userId);
  if (shared.length === 0) return entityOfTask(task);
  const key = shared.includes(arg(ctx, 'entityKey')) ? arg(ctx, 'entityKey') : shared[0];
  return { key, title: text(findEntity(ctx.store, task.id, key)?.name) };
}

function initMobile(ctx) {
  const { task, user, refusal } = requestedTask(ctx, { shared: true });
  if (refusal !== undefined) return refusal ?? { errorMsg: '任务不存在或您没有填报权限' };
  const { kind, list } = periodsOf(task.id);
  const profile = (ctx.store.get(PROFILE_KEY) ?? {})[`${user.userId}|${task.id}`] ?? {};
  const asked = arg(ctx, 'period') || text(profile.period);
  const period = list.find((p) => p.Code === asked) ?? list.at(-1) ?? { Code: '', Title: '' };
  const entity = openingEntity(ctx, task, user.userId);
  const form = formOfTask(ctx, task.id, arg(ctx, 'formId') || text(profile.formId)) ?? formOfTask(ctx, task.id, '');
  return {
    errorMsg: '', TaskTitle: task.title, ...templateUpdate(ctx, task), IsTaskOwner: task.creater === user.userId,
    SelectedEntityExtInfo: { StopState: false, LevelLockState: false, BeginTime: '2000-01-01', EndTime: '2100-01-01' },
    SelectedKey: entity.key, SelectedForm: form.ID, FormType: form.Type, FormTitle: form.Title,
    FormList: taskForms(task.id, ctx.store).map((f) => ({ ID: f.ID, Title: f.Title, Type: f.Type })),
    InitShareId: '', InitShareToken: '', IsLeafNode: true, IsTaskClosed: false,
    InviteConfig: inviteConfig(ctx, ctx.fields.pageUrl, typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now()), InviteAllowed: true,
    IsOverDue: false, UserShortageMsg: text(ctx.settings.namedInviteShortage), IsAnonymous: false, PeriodCount: list.length, PeriodCode: period.Code,
    PeriodTitle: period.Title, PeriodType: kind, IsTempPeriod: false, EntityTitle: entity.title,
    FormData: formDataReply(ctx, task, period.Code, entity.key, form), IsFiller: true, EntityFilledPeriods: [],
  };
}

function loadFormData(ctx) {
  const { task, user, refusal } = requestedTask(ctx, { shared: true });
  if (refusal !== undefined) return refusal ?? { BoolResult: { Result: false, Message: '任务不存在或您没有填报权限' } };
  const form = formOfTask(ctx, task.id, arg(ctx, 'formId'));
  if (!form) return { BoolResult: { Result: false, Message: '表单不存在' } };
  const refused = fillRefusal(ctx, task, user.userId, arg(ctx, 'period'), arg(ctx, 'entityKey'));
  if (refused) return { BoolResult: { Result: false, Message: refused } };
  return formDataReply(ctx, task, arg(ctx, 'period'), arg(ctx, 'entityKey') || entityOfTask(task).key, form);
}

function emptyFormData(ctx) {
  const { task, user, refusal } = requestedTask(ctx, { shared: true, where: 'fields' });
  if (refusal !== undefined) return refusal ?? { BoolResult: { Result: false, InfoType: 'error', Message: '任务不存在或您没有填报权限' } };
  const form = formOfTask(ctx, task.id, field(ctx, 'formId'));
  if (!form) return { BoolResult: { Result: false, InfoType: 'error', Message: '表单不存在' } };
  const period = field(ctx, 'period');
  const refused = fillRefusal(ctx, task, user.userId, period, field(ctx, 'entityKey'));
  if (refused) return { BoolResult: { Result: false, InfoType: 'error', Message: refused } };
  const entityKey = field(ctx, 'entityKey') || entityOfTask(task).key;
  const now = typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now();
  const all = { ...(ctx.store.get(FORM_DATA_KEY) ?? {}) };
  all[formDataKey({ taskId: task.id, period, entityKey, formId: form.ID })] = emptiedData(ctx.formDocument(form), now);
  ctx.store.set(FORM_DATA_KEY, all);
  return { BoolResult: { Result: true, InfoType: 'success', Message: '操作成功' }, FormData: formDataReply(ctx, task, period, entityKey, form) };
}

/** An entity change: the entity's forms, the form asked for (else the first) and its data. */
function loadForms(ctx) {
  const { task, user, refusal } = requestedTask(ctx, { shared: true });
  if (refusal !== undefined) return refusal ?? { BoolResult: { Result: false, Message: '任务不存在或您没有填报权限' } };
  // another member's entity or a period outside the book is refused as a form's data is
  const refused = fillRefusal(ctx, task, user.userId, arg(ctx, 'period'), arg(ctx, 'entityKey'));
  if (refused) return { BoolResult: { Result: false, Message: refused } };
  const form = formOfTask(ctx, task.id, arg(ctx, 'formId')) ?? formOfTask(ctx, task.id, '');
  const entityKey = arg(ctx, 'entityKey') || entityOfTask(task).key;
  return {
    ...formDataReply(ctx, task, arg(ctx, 'period'), entityKey, form),
    SelectedForm: form.ID, FormTitle: form.Title, FormList: taskForms(task.id, ctx.store).map((f) => ({ ID: f.ID, Title: f.Title, Type: f.Type })),
  };
}

/**
 * A newer template of a task, kept under its id: the notes of its changes, newest first. The
 * task's openings offer it until it is taken or its reminder stopped.
 */
export const TEMPLATE_UPDATES_KEY = 'templateUpdates';
function templateUpdate(ctx, task) {
  const notes = (ctx.store.get(TEMPLATE_UPDATES_KEY) ?? {})[task.id];
  return Array.isArray(notes) ? { NeedUpdateParam: true, ParamUpateInfo: notes } : { NeedUpdateParam: false, ParamUpateInfo: [] };
}

function paramUpdate(ctx) {
  const { task, refusal } = requestedTask(ctx, { where: 'fields' });
  if (refusal !== undefined) return refusal ?? { BoolResult: { Result: false, Message: '任务不存在或您没有填报权限' } };
  const all = { ...(ctx.store.get(TEMPLATE_UPDATES_KEY) ?? {}) };
  delete all[task.id];
  ctx.store.set(TEMPLATE_UPDATES_KEY, all);
  return { BoolResult: { Result: true, Message: '' } };
}

function saveProfile(ctx) {
  const { task, user, refusal } = requestedTask(ctx, { where: 'fields' });
  if (refusal !== undefined) return refusal ?? { Result: false };
  const all = { ...(ctx.store.get(PROFILE_KEY) ?? {}) };
  all[`${user.userId}|${task.id}`] = { period: field(ctx, 'period'), formId: field(ctx, 'formId'), entityKey: field(ctx, 'entityKey') };
  ctx.store.set(PROFILE_KEY, all);
  return { Result: true };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/Init_Mobile': initMobile,
  'DataInput/Home/LoadFormData': loadFormData,
  'DataInput/Home/EmptyFormData': emptyFormData,
  'DataInput/Home/SaveDataInputProfileInfo': saveProfile,
  'DataInput/Home/LoadForms': loadForms,
  'DataInput/ParamUpdate/UpdateParam': paramUpdate,
  'DataInput/ParamUpdate/StopReminderParamUpdate': paramUpdate,
};

/** The service's grid-page address opens the built page with the same query. */
export const pages = {
  DataInput: (ctx) => {
    // An invite's address: the visitor joins the task under the chosen parent and fills in their own entity.
    const query = { ...ctx.query };
    if (query.InviteKey) {
      const entityKey = acceptInvite(ctx);
      if (entityKey) { query.entityKey = entityKey; delete query.parentKey; }
    }
    const q = new URLSearchParams(query).toString();
    return { redirect: `/TablynMobile/tasks/datainput/index${q ? `?${q}` : ''}` };
  },
};
